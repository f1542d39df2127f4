// A finger dragged across an element, as the pages' swipe handlers read it: pressed at
// (100, 300) and lifted dx to the right and dy down from there.
export function drag(el: Element, dx: number, dy = 0): void {
  const at = (type: string, x: number, y: number, key: 'touches' | 'changedTouches') => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, key, { value: [{ clientX: x, clientY: y }] })
    el.dispatchEvent(e)
  }
  at('touchstart', 100, 300, 'touches')
  at('touchend', 100 + dx, 300 + dy, 'changedTouches')
}
