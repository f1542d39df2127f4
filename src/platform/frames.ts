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

/**
 * Runs `fn` once at the engine's next idle moment, or after `timeoutMs` at the latest; where
 * the engine gives no idle moments, at the next turn. Unlike `whenIdle` it waits for no frame
 * and for no other work. The returned function withdraws it (a call once it has run does
 * nothing).
 */
export function onIdle(fn: () => void, timeoutMs: number): () => void {
  let withdrawn = false
  const go = () => { if (!withdrawn) fn() }
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(go, { timeout: timeoutMs })
    return () => {
      withdrawn = true
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(id)
    }
  }
  const timer = setTimeout(go, 0)
  return () => {
    withdrawn = true
    clearTimeout(timer)
  }
}

/** the longest an idle piece of work waits for an idle moment */
const IDLE_WAIT_MS = 1000
const idleQueue: (() => void)[] = []
let idleAsked = false

function nextIdlePiece() {
  onIdle(() => {
    const fn = idleQueue.shift()
    try { fn?.() } finally {
      if (idleQueue.length) nextIdlePiece()
      else idleAsked = false
    }
  }, IDLE_WAIT_MS)
}

/** whether idle pieces of work (`whenIdle`) still wait their turn */
export function idleWorkWaiting(): boolean {
  return idleQueue.length > 0
}

/**
 * Runs `fn` after the next frame, at an idle moment, one piece of work per idle moment in
 * the order asked, so that hidden work neither delays the screen just built nor blocks a
 * tap for long. The returned function withdraws it.
 */
export function whenIdle(fn: () => void): () => void {
  const piece = () => fn()
  idleQueue.push(piece)
  if (!idleAsked) {
    idleAsked = true
    afterNextFrame(nextIdlePiece)
  }
  // a piece withdrawn leaves the queue: its moment passes to the next piece
  return () => {
    const at = idleQueue.indexOf(piece)
    if (at >= 0) idleQueue.splice(at, 1)
  }
}
