// The long press of the forms' thumbnails, file names and person chips: held for 600 ms
// without moving away, or the browser's own context menu. A tap that ended a long press
// does nothing.
//
//   const press = useLongPress()
//   <div @click="press.tapped(open)" @touchstart.passive="press.start(remove)" @touchend="press.end"
//        @touchmove.passive="press.end" @touchcancel="press.end" @contextmenu="press.context($event, remove)">
export const LONG_PRESS_MS = 600

export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pressed = false
  const end = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  return {
    start(fn: () => void) {
      end()
      pressed = false
      timer = setTimeout(() => { pressed = true; timer = undefined; fn() }, LONG_PRESS_MS)
    },
    end,
    tapped(fn: () => void) {
      if (pressed) { pressed = false; return }
      fn()
    },
    context(e: Event, fn: () => void) {
      e.preventDefault()
      end()
      fn()
    },
  }
}
