// The browser path of the uploader (XMLHttpRequest, for its upload progress), with a fake
// XMLHttpRequest that never reports a time-out of its own, like the phone's bridge.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { upload } from './uploader'
import { inflightCount } from './http'

/**
 * Records what the uploader sets and sends, and fires no event by itself: a test plays the server
 * by calling answer or a handler directly.
 */
class FakeXhr {
  /**
   * The uploader creates the request internally, so the newest instance is kept here for the tests
   * to reach.
   */
  static last: FakeXhr
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  status = 0
  statusText = ''
  responseText = ''
  headers: Record<string, string> = {}
  sent: FormData | null = null
  method = ''
  url = ''
  aborted = false
  constructor() { FakeXhr.last = this }
  open(method: string, url: string) { this.method = method; this.url = url }
  setRequestHeader(k: string, v: string) { this.headers[k] = v }
  /**
   * The JSON type is what makes the uploader parse the reply; other headers, such as the date,
   * read as null.
   */
  getResponseHeader(k: string) { return k.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null }
  send(body: FormData) { this.sent = body }
  /**
   * Sets a flag without calling onabort, so a time-out result can come only from the uploader's
   * own timer.
   */
  abort() { this.aborted = true }
  answer(status: number, text: string) { this.status = status; this.responseText = text; this.onload?.() }
}

// Restores the real XMLHttpRequest and clock, so neither stub reaches the next test.
afterEach(() => { vi.unstubAllGlobals(); vi.useRealTimers() })

const files = [{ name: 'img0', blob: new Blob(['a']), filename: 'a.jpg' }, { name: 'img1', blob: new Blob(['bb']), filename: 'b.jpg' }]

describe('uploads in the browser', () => {
  it('sends fields then files with the headers (never a content type: the browser writes the boundary), reports progress, reads the reply', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const seen: number[] = []
    const p = upload({
      url: 'http://up/x', files, fields: { encry: 'E', gone: undefined },
      headers: { Accept: 'application/json; charset=utf-8', Authorization: 'Bearer U', 'Content-Type': 'multipart/form-data' },
      onProgress: e => seen.push(e.percent),
    })
    // Available without awaiting, because upload runs synchronously up to creating and sending the
    // request.
    const x = FakeXhr.last
    expect(inflightCount()).toBe(1)
    expect([x.method, x.url]).toEqual(['POST', 'http://up/x'])
    expect(x.headers).toEqual({ Accept: 'application/json; charset=utf-8', Authorization: 'Bearer U' })
    expect([...x.sent!.keys()]).toEqual(['encry', 'img0', 'img1'])
    x.upload.onprogress?.({ loaded: 50, total: 200, lengthComputable: true })
    x.upload.onprogress?.({ loaded: 200, total: 200, lengthComputable: true })
    x.answer(200, '{"success":true}')
    expect(await p).toMatchObject({ ok: true, status: 200, isJson: true, json: { success: true } })
    // 0 is reported before sending, 25 is 50 of 200 bytes, the first 100 is the last progress
    // event and the second comes from the 2xx reply.
    expect(seen).toEqual([0, 25, 100, 100])
    expect(inflightCount()).toBe(0)
  })

  it('gives up at its time-out although the request reports nothing, and aborts it', async () => {
    // Must come before the upload starts, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const p = upload({ url: 'http://up/x', files, timeout: 1000 })
    // The async form also lets pending promise callbacks run while the clock moves to exactly the
    // time-out.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await p).toMatchObject({ ok: false, status: 0, error: 'timeout' })
    expect(FakeXhr.last.aborted).toBe(true)
    // a late answer changes nothing
    FakeXhr.last.answer(200, '{}')
    // The first outcome settles the request and later ones are ignored, so it has left the
    // in-flight count and stays out.
    expect(inflightCount()).toBe(0)
  })

  it('a network failure comes back as a result, not an exception', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const p = upload({ url: 'http://up/x', files })
    // Settling this way also clears the default ten-minute timer, which runs on the real clock
    // here.
    FakeXhr.last.onerror?.()
    expect(await p).toMatchObject({ ok: false, status: 0, error: 'network' })
  })
})
