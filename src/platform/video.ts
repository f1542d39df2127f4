// Our layer over the video player: a recorded video file played in the page's own video
// element with the element's controls. A source is set (or taken away) after the player
// exists, so a page can show its poster first and give the address once it has it.
//
//   setVideoSource(el, url)     // plays the file at url when the user taps play
//   setVideoSource(el, null)    // back to the poster alone
export function setVideoSource(el: HTMLVideoElement, src: string | null): void {
  const now = el.getAttribute('src')
  if ((src ?? null) === now) return
  if (!src) {
    el.removeAttribute('src')
  } else {
    el.setAttribute('src', src)
  }
  // the element reads a changed source only when asked to load again
  try { el.load() } catch { /* happy-dom and old engines have no media loading */ }
}
