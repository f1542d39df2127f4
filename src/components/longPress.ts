// The long press of the forms' thumbnails, file names and person chips: held for 600 ms
// (or the `delayMs` given) without moving away, or the browser's own context menu (a long
// press with a mouse). A tap that ended a long press does nothing.
//
//   const press = useLongPress()
//   <div @click="press.tapped(open)" @touchstart.passive="press.start(remove)" @touchend="press.end"
//        @touchmove.passive="press.end" @touchcancel="press.end" @contextmenu="press.context($event, remove)">
// or, binding the handlers at once:
//   <div v-bind="press.longPress(() => remove(c))" @click="press.tapped(() => open(c))">
// A press still held when the component goes (its window closing) fires nothing.
import { getCurrentScope, onScopeDispose } from 'vue'

export const LONG_PRESS_MS = 600

export function useLongPress(delayMs = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pressed = false
  const end = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) onScopeDispose(end)
  function start(fn: () => void) {
    end()
    pressed = false
    timer = setTimeout(() => { pressed = true; timer = undefined; fn() }, delayMs)
  }
  /** a press that may not be a long one: stops one being held and lets the next tap through */
  function refuse() {
    end()
    pressed = false
  }
  function context(e: Event, fn: () => void) {
    e.preventDefault()
    end()
    fn()
  }
  return {
    start,
    end,
    refuse,
    tapped(fn: () => void) {
      if (pressed) { pressed = false; return }
      fn()
    },
    context,
    longPress(fn: () => void) {
      return {
        onTouchstart: () => start(fn),
        onTouchend: end,
        onTouchmove: end,
        onTouchcancel: end,
        onContextmenu: (e: Event) => context(e, fn),
      }
    },
  }
}
