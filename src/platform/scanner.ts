// QR scanner: the camera behind a scanner view, and decoding from a picture.
//
// - On the phone the ML Kit barcode plugin draws the camera behind the web view; the page
//   above it is made transparent while a scan runs (see ScannerView.vue).
// - In the browser the camera stream plays in a <video> and its frames go to jsQR (Linux
//   Chromium has no BarcodeDetector).
// - A picture from the gallery is decoded with jsQR on both.
// - Tests (and the journeys) hand decoded codes to the running scanner with `injectScan`.
//
// Codes reach the caller as { type, text, file }: the code's type ("QR_CODE"), its text
// exactly as decoded, and the picture it came from when there is one.
import { Capacitor } from '@capacitor/core'

export interface ScanCode {
  /** the code's type, "QR_CODE" for a QR code */
  type: string
  /** the decoded text, as decoded */
  text: string
  /** the picture the code was read from (a gallery pick), else null */
  file: Blob | null
}

export type CodeListener = (code: ScanCode) => void

export type ScannerState = 'starting' | 'running' | 'unavailable'

export interface ScannerSession {
  /** 'running' once the camera view shows; 'unavailable' when there is no camera */
  readonly state: ScannerState
  /** why the camera could not start ('denied', 'nocamera', 'error') */
  readonly reason: string
  /** the camera has a torch this session can switch (known once running) */
  readonly torch: boolean
  /** switches the torch on or off; false when there is none */
  toggleTorch(): Promise<boolean>
  stop(): Promise<void>
}

export const QR_CODE = 'QR_CODE'

/** every line feed (U+000A) out of a decoded text; carriage returns and blanks stay */
export function stripLineFeeds(text: string): string {
  return String(text ?? '').split('\n').join('')
}

// ---- receivers: the test hook delivers to the newest live session ---------------------
interface Receiver { id: number; deliver: CodeListener }
const receivers: Receiver[] = []
let receiverSeq = 0

function addReceiver(deliver: CodeListener): () => void {
  const r = { id: ++receiverSeq, deliver }
  receivers.push(r)
  return () => {
    const i = receivers.indexOf(r)
    if (i >= 0) receivers.splice(i, 1)
  }
}

/**
 * Test hook: hands a decoded code to the newest running scanner, as the camera would.
 * Returns false when no scanner is running.
 */
export function injectScan(text: string, type: string = QR_CODE, file: Blob | null = null): boolean {
  const r = receivers[receivers.length - 1]
  if (!r) return false
  r.deliver({ type, text, file })
  return true
}

/** how many scanners are running (tests) */
export function runningScanners(): number {
  return receivers.length
}

// ---- camera ---------------------------------------------------------------------------
export interface StartOptions {
  /** the browser's camera preview plays here */
  video?: HTMLVideoElement | null
  /** called with the new state when the camera view runs or cannot run */
  onState?: (state: ScannerState, reason: string) => void
}

/**
 * Starts the camera and calls `onCode` for every code it sees (the caller filters
 * repeats). The session also receives codes from `injectScan` until it stops.
 */
export function startScanner(onCode: CodeListener, opts: StartOptions = {}): ScannerSession {
  let stopped = false
  let stopCamera: () => Promise<void> = async () => {}
  let torch: Torch | undefined
  const removeReceiver = addReceiver(code => { if (!stopped) onCode(code) })
  const session = {
    state: 'starting' as ScannerState,
    reason: '',
    torch: false,
    async toggleTorch() {
      if (stopped || !torch) return false
      try { await torch.toggle(); return true } catch { return false }
    },
    async stop() {
      if (stopped) return
      stopped = true
      removeReceiver()
      await stopCamera().catch(() => {})
    },
  }
  const setState = (s: ScannerState, reason = '') => {
    if (stopped) return
    session.state = s
    session.reason = reason
    opts.onState?.(s, reason)
  }

  const start = Capacitor.isNativePlatform() ? startNative : startBrowser
  start(code => { if (!stopped) onCode(code) }, opts.video ?? null, () => stopped)
    .then(res => {
      stopCamera = res.stop
      if (stopped) { void res.stop(); return }
      torch = res.torch
      session.torch = !!torch
      setState(res.state, res.reason)
    })
    .catch(e => setState('unavailable', e instanceof Error ? e.message : 'error'))
  return session
}

interface Torch { toggle(): Promise<void> }
interface CameraStart { state: ScannerState; reason: string; stop: () => Promise<void>; torch?: Torch }

async function startNative(onCode: CodeListener, _video: HTMLVideoElement | null, isStopped: () => boolean): Promise<CameraStart> {
  const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning')
  let perm = await BarcodeScanner.checkPermissions()
  if (perm.camera !== 'granted' && perm.camera !== 'limited') perm = await BarcodeScanner.requestPermissions()
  if (perm.camera !== 'granted' && perm.camera !== 'limited') return { state: 'unavailable', reason: 'denied', stop: async () => {} }
  if (isStopped()) return { state: 'unavailable', reason: 'stopped', stop: async () => {} }
  const listener = await BarcodeScanner.addListener('barcodesScanned', ev => {
    for (const b of ev.barcodes ?? []) {
      if (typeof b.rawValue === 'string') onCode({ type: String(b.format ?? QR_CODE), text: b.rawValue, file: null })
    }
  })
  // the camera draws behind the web view: the scanner view clears the page's backgrounds
  document.documentElement.classList.add('scanner-active')
  try {
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] })
  } catch (e) {
    document.documentElement.classList.remove('scanner-active')
    await listener.remove()
    return { state: 'unavailable', reason: e instanceof Error ? e.message : 'error', stop: async () => {} }
  }
  const lamp = await BarcodeScanner.isTorchAvailable().then(r => r.available, () => false)
  return {
    state: 'running',
    reason: '',
    torch: lamp ? { toggle: () => BarcodeScanner.toggleTorch() } : undefined,
    async stop() {
      document.documentElement.classList.remove('scanner-active')
      await listener.remove().catch(() => {})
      await BarcodeScanner.stopScan().catch(() => {})
    },
  }
}

/** ms between two frames handed to the decoder */
const FRAME_GAP = 120

async function startBrowser(onCode: CodeListener, video: HTMLVideoElement | null, isStopped: () => boolean): Promise<CameraStart> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!video || !media?.getUserMedia) return { state: 'unavailable', reason: 'nocamera', stop: async () => {} }
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    const name = (e as { name?: string })?.name
    return { state: 'unavailable', reason: name === 'NotAllowedError' ? 'denied' : 'nocamera', stop: async () => {} }
  }
  const release = () => { for (const t of stream.getTracks()) t.stop() }
  if (isStopped()) { release(); return { state: 'unavailable', reason: 'stopped', stop: async () => {} } }
  video.srcObject = stream
  video.muted = true
  video.setAttribute('playsinline', 'true')
  try { await video.play() } catch { /* autoplay of a muted stream may still start by itself */ }
  const jsQR = (await import('jsqr')).default
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  let timer: ReturnType<typeof setTimeout> | null = null
  let running = true
  const tick = () => {
    if (!running) return
    if (ctx && video.readyState >= 2 && video.videoWidth > 0) {
      const { width, height } = fitWithin(video.videoWidth, video.videoHeight, 800)
      canvas.width = width
      canvas.height = height
      ctx.drawImage(video, 0, 0, width, height)
      const img = ctx.getImageData(0, 0, width, height)
      const found = jsQR(img.data, width, height, { inversionAttempts: 'dontInvert' })
      if (found && found.data !== '') onCode({ type: QR_CODE, text: found.data, file: null })
    }
    timer = setTimeout(tick, FRAME_GAP)
  }
  tick()
  // a browser camera with a torch says so in its capabilities
  const track = stream.getVideoTracks()[0]
  const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean }
  let lit = false
  return {
    state: 'running',
    reason: '',
    torch: caps.torch ? {
      async toggle() {
        lit = !lit
        await track.applyConstraints({ advanced: [{ torch: lit } as MediaTrackConstraintSet] })
      },
    } : undefined,
    async stop() {
      running = false
      if (timer) clearTimeout(timer)
      release()
      video.srcObject = null
    },
  }
}

function fitWithin(w: number, h: number, max: number): { width: number; height: number } {
  const s = Math.min(1, max / Math.max(w, h))
  return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)) }
}

// ---- pictures -------------------------------------------------------------------------
/** decodes a QR code from RGBA pixels; null when none is found */
export async function decodeImageData(data: Uint8ClampedArray, width: number, height: number): Promise<string | null> {
  const jsQR = (await import('jsqr')).default
  const found = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  return found ? found.data : null
}

async function loadImage(file: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    try { return await createImageBitmap(file) } catch { /* fall back to an <img> */ }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('not a picture'))
      img.src = url
    })
    return Object.assign(img, { width: img.naturalWidth, height: img.naturalHeight })
  } finally {
    URL.revokeObjectURL(url)
  }
}

/**
 * Reads the QR code in a picture (a gallery pick). Large photos are tried scaled down
 * first, then at a larger size. Resolves the decoded text, or null when the picture holds
 * no readable code or is no picture.
 */
export async function decodePicture(file: Blob): Promise<string | null> {
  let img: CanvasImageSource & { width: number; height: number }
  try { img = await loadImage(file) } catch { return null }
  if (!img.width || !img.height) return null
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  const sizes = [1024, 2048].filter((m, i) => i === 0 || Math.max(img.width, img.height) > 1024 && m > 1024)
  for (const max of sizes) {
    const { width, height } = fitWithin(img.width, img.height, max)
    canvas.width = width
    canvas.height = height
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(img, 0, 0, width, height)
    const text = await decodeImageData(ctx.getImageData(0, 0, width, height).data, width, height)
    if (text !== null) return text
  }
  return null
}

/** the picker of a gallery picture: a hidden file input the caller keeps in its view */
export function pickPicture(input: HTMLInputElement): Promise<File | null> {
  return new Promise(resolve => {
    input.value = ''
    const done = () => {
      input.removeEventListener('change', done)
      input.removeEventListener('cancel', done)
      resolve(input.files && input.files[0] ? input.files[0] : null)
    }
    input.addEventListener('change', done)
    input.addEventListener('cancel', done)
    input.click()
  })
}
