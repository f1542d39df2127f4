// After the next frame: the moment the screen just drawn is on show. Work that need not be
// in that frame (a page's requests, a hidden window's page) waits for it.

/** where no frame comes (a page in the background), the wait ends after this long */
const FRAME_WAIT_MS = 100

/** runs `fn` once, right after the next frame is on screen, or after a moment without one */
export function afterNextFrame(fn: () => void): void {
  let done = false
  const go = () => {
    if (done) return
    done = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0))
  setTimeout(go, FRAME_WAIT_MS)
}
