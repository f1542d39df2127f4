// A long press on an element: held 600 ms without the finger leaving, or the browser's own
// context menu (a long press with a mouse). A tap that ended a long press is swallowed.
//   <div v-bind="longPress(() => remove(c))" @click="tapped(() => open(c))">
const LONG_PRESS_MS = 600

export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pressed = false
  const end = () => { if (timer) clearTimeout(timer); timer = undefined }
  function longPress(fn: () => void) {
    return {
      onTouchstart: () => { end(); pressed = false; timer = setTimeout(() => { pressed = true; timer = undefined; fn() }, LONG_PRESS_MS) },
      onTouchend: end,
      onTouchmove: end,
      onContextmenu: (e: Event) => { e.preventDefault(); end(); fn() },
    }
  }
  function tapped(fn: () => void) {
    if (pressed) { pressed = false; return }
    fn()
  }
  return { longPress, tapped }
}
