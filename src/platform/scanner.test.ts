/*
 * Checks the scanner module without a real camera: pixels drawn from a generated QR code go to the
 * picture decoder, and injected codes go to live sessions. The receiver list lives at module level
 * and is shared by the tests, so a session left running would change the counts and deliveries
 * seen by the next one. Camera start-up settles in promises, which is why the state checks wait
 * briefly first.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { decodeImageData, injectScan, runningScanners, startScanner, stripLineFeeds, type ScanCode } from './scanner'

/** RGBA pixels of a QR code of `text`: black modules on white, with a quiet zone */
function qrPixels(text: string, scale = 4, margin = 4, invert = false) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const size = (n + margin * 2) * scale
  const data = new Uint8ClampedArray(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // With scale 4 and margin 4, x = 0 to 15 gives negative columns (the quiet zone) and x = 16
      // gives column 0.
      const mx = Math.floor(x / scale) - margin
      const my = Math.floor(y / scale) - margin
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx) === 1
      // Inverting flips the quiet zone as well: modules turn white (255) and everything around
      // them black (0).
      const v = dark !== invert ? 0 : 255
      const i = (y * size + x) * 4
      data[i] = data[i + 1] = data[i + 2] = v
      data[i + 3] = 255
    }
  }
  return { data, width: size, height: size }
}

describe('decoded text', () => {
  it.each([
    ['abc\ndef', 'abcdef'],
    ['\nid-1\n\n', 'id-1'],
    ['id\r\n2', 'id\r2'],
    ['  id 3\t', '  id 3\t'],
    ['', ''],
  ])('%j keeps everything but line feeds: %j', (input, out) => {
    expect(stripLineFeeds(input)).toBe(out)
  })
})

describe('decoding a picture', () => {
  it('reads the text of a QR code, line feeds and all', async () => {
    const p = qrPixels('https://b.example/x?iccid=89860%2F01&a=1\nZ')
    expect(await decodeImageData(p.data, p.width, p.height)).toBe('https://b.example/x?iccid=89860%2F01&a=1\nZ')
  })
  it('reads a light-on-dark code too', async () => {
    // Readable only because decodeImageData asks jsQR to attempt both polarities; the live camera
    // loop does not.
    const p = qrPixels('W-0001', 4, 4, true)
    expect(await decodeImageData(p.data, p.width, p.height)).toBe('W-0001')
  })
  it('gives null for a picture without a code', async () => {
    const data = new Uint8ClampedArray(64 * 64 * 4).fill(255)
    expect(await decodeImageData(data, 64, 64)).toBeNull()
  })
})

describe('test hook', () => {
  it('hands codes to the newest running scanner only, and to none once stopped', async () => {
    expect(injectScan('nobody')).toBe(false)
    const a: ScanCode[] = []
    const b: ScanCode[] = []
    // The receiver is registered synchronously, before the camera outcome is known, so both
    // sessions count at once even though neither has a video element.
    const sa = startScanner(c => a.push(c))
    const sb = startScanner(c => b.push(c))
    expect(runningScanners()).toBe(2)
    expect(injectScan('one\n')).toBe(true)
    expect(b).toEqual([{ type: 'QR_CODE', text: 'one\n', file: null }])
    expect(a).toEqual([])
    await sb.stop()
    injectScan('two')
    expect(a.map(c => c.text)).toEqual(['two'])
    await sa.stop()
    expect(injectScan('three')).toBe(false)
    expect(runningScanners()).toBe(0)
  })
  it('reports a browser without a camera as unavailable', async () => {
    const states: string[] = []
    const s = startScanner(() => {}, { onState: st => states.push(st) })
    await new Promise(r => setTimeout(r, 20))
    expect(s.state).toBe('unavailable')
    expect(states).toEqual(['unavailable'])
    // An unavailable session still holds its receiver until it is stopped.
    await s.stop()
  })
})

describe('the torch', () => {
  it('is offered when the browser camera says it has one, and switched on and off through the track', async () => {
    const applied: unknown[] = []
    // One fake track serves both the torch switching and the release on stop, and records each
    // constraint it is given.
    const track = { stop() {}, getCapabilities: () => ({ torch: true }), applyConstraints: async (c: unknown) => { applied.push(c) } }
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] }
    const media = { getUserMedia: async () => stream }
    Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true })
    // a video element that takes any stream and never has a frame to decode
    const video = { srcObject: null, muted: false, readyState: 0, videoWidth: 0, setAttribute() {}, play: async () => {} } as unknown as HTMLVideoElement
    try {
      const states: string[] = []
      const s = startScanner(() => {}, { video, onState: st => states.push(st) })
      // The torch is known only after start-up resolves, so this early call returns false and
      // applies nothing.
      expect(await s.toggleTorch()).toBe(false)
      await new Promise(r => setTimeout(r, 50))
      expect(states).toEqual(['running'])
      expect(s.torch).toBe(true)
      expect(await s.toggleTorch()).toBe(true)
      // True means the switch succeeded, not that the light is on: this second call turns it off.
      expect(await s.toggleTorch()).toBe(true)
      expect(applied).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }])
      await s.stop()
      expect(await s.toggleTorch()).toBe(false)
    } finally {
      // Puts the missing camera back even when an assertion fails, since navigator is shared;
      // configurable above is what allows redefining it.
      Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    }
  })
})
