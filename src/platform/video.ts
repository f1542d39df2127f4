// Our layer over the video player: a recorded video file or a live HLS stream played in the
// page's own video element with the element's controls. A source is set (or taken away)
// after the player exists, so a page can show its poster first and give the address once it
// has it. A live stream plays natively where the engine knows HLS, else through hls.js,
// which is loaded the first time a stream is played; switching the source or releasing the
// element tears the old stream down.
//
//   setVideoSource(el, url)                 // plays the file at url when the user taps play
//   setVideoSource(el, url, { play: true }) // and starts it at once
//   setVideoSource(el, null)                // back to the poster alone
//   releaseVideo(el)                        // the player goes away (window closed)
import { log, errorText } from './log'

export interface SourceOptions {
  /** start playing as soon as the source is set */
  play?: boolean
}

interface StreamHandle { destroy(): void }

const streams = new WeakMap<HTMLVideoElement, StreamHandle>()
/** the source each element was last asked for: a late stream set-up for an older one is dropped */
const wanted = new WeakMap<HTMLVideoElement, string | null>()

/** a live-stream address (an HLS playlist) */
export function isStream(url: string): boolean {
  return /\.m3u8(\?|#|$)/i.test(url)
}

function nativeHls(el: HTMLVideoElement): boolean {
  try {
    return el.canPlayType('application/vnd.apple.mpegurl') !== ''
  } catch {
    return false
  }
}

function startPlaying(el: HTMLVideoElement): void {
  try {
    const p = el.play() as Promise<void> | undefined
    // a refused autoplay is the user's to start with the controls
    p?.catch?.(() => {})
  } catch { /* engines without media playback */ }
}

function dropStream(el: HTMLVideoElement): void {
  const old = streams.get(el)
  if (old) {
    streams.delete(el)
    try { old.destroy() } catch { /* already gone */ }
  }
}

function setPlain(el: HTMLVideoElement, src: string | null): void {
  if (!src) el.removeAttribute('src')
  else el.setAttribute('src', src)
  // the element reads a changed source only when asked to load again
  try { el.load() } catch { /* happy-dom and old engines have no media loading */ }
}

async function attachStream(el: HTMLVideoElement, src: string, play: boolean): Promise<void> {
  let Hls
  try {
    Hls = (await import('hls.js')).default
  } catch (e) {
    log.info('stream player not available', errorText(e))
    return
  }
  // another source was asked for while the player loaded
  if (wanted.get(el) !== src) return
  if (!Hls.isSupported()) {
    setPlain(el, src)
    if (play) startPlaying(el)
    return
  }
  const hls = new Hls()
  streams.set(el, hls)
  hls.attachMedia(el)
  hls.loadSource(src)
  if (play) hls.on(Hls.Events.MANIFEST_PARSED, () => { if (streams.get(el) === hls) startPlaying(el) })
}

export function setVideoSource(el: HTMLVideoElement, src: string | null, opts: SourceOptions = {}): void {
  const url = src || null
  const same = wanted.has(el) ? wanted.get(el) === url : el.getAttribute('src') === url
  if (same) {
    // the same address again: play it again when asked, keep its position otherwise
    if (url && opts.play) startPlaying(el)
    return
  }
  wanted.set(el, url)
  dropStream(el)
  if (!url || !isStream(url) || nativeHls(el)) {
    setPlain(el, url)
    if (url && opts.play) startPlaying(el)
    return
  }
  el.removeAttribute('src')
  void attachStream(el, url, !!opts.play)
}

/** the element's player goes away: its stream is torn down */
export function releaseVideo(el: HTMLVideoElement): void {
  wanted.delete(el)
  dropStream(el)
  try { el.pause() } catch { /* no media playback */ }
  el.removeAttribute('src')
}
