/*
 * Pins down what callers of `request` can rely on: in the failures played here it still resolves,
 * and the trouble shows in `ok`, `status` and `error` instead of an exception. A stub given to
 * `setTransport` takes the network's place and answers, fails, hangs or records what it is asked
 * to send. The later groups are about timing, so most of their tests fake the clock, some checking
 * a limit one millisecond before it and again when it is reached.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { request, setTransport, encodeForm, holdRequestsForFrame } from './http'

afterEach(() => { setTransport(null); vi.useRealTimers() })

/**
 * Builds a new Response at each call, since a Response's body can be read only once.
 */
function reply(status: number, body: string, type = 'application/json') {
  return async () => new Response(body, { status, headers: { 'content-type': type } })
}

describe('http', () => {
  // `ok` follows the status alone, while `isJson` needs a body that really parses: the third row
  // declares JSON but is broken, so it is ok without being JSON, and the fourth is a failure whose
  // JSON can still be read.
  it.each([
    [200, '{"success":true}', 'application/json; charset=utf-8', true, true],
    [200, 'plain words', 'text/plain', true, false],
    [200, '{not json', 'application/json', true, false],
    [500, '{"msg":"boom"}', 'application/json', false, true],
    [404, 'missing', 'text/html', false, false],
  ])('status %i with %s → ok %s, json %s', async (status, body, type, ok, isJson) => {
    setTransport(reply(status, body, type))
    const r = await request({ url: 'http://x/a', body: { kind: 'json', data: {} } })
    expect(r.ok).toBe(ok)
    expect(r.isJson).toBe(isJson)
    expect(r.status).toBe(status)
    expect(r.text).toBe(body)
  })

  it('sends absent form fields not at all and empty fields empty', () => {
    // Only undefined and null drop a field; 0 is falsy but is still sent. The Chinese character
    // becomes its three UTF-8 bytes, percent-encoded.
    expect(encodeForm({ a: '', b: undefined, c: null, d: 0, e: '名' })).toBe('a=&d=0&e=%E5%90%8D')
  })

  it('times out without throwing', async () => {
    // Settles only on the abort signal, rejecting with an AbortError as `fetch` does. That
    // rejection has to come back as `timeout`, not as the `network` of a failed connection.
    setTransport((_url, init) => new Promise((_r, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    const r = await request({ url: 'http://x/slow', timeout: 30 })
    expect(r).toMatchObject({ ok: false, status: 0, error: 'timeout' })
  })

  it('reports a network failure without throwing', async () => {
    // `fetch` rejects with a TypeError when it gets no reply at all; the status is then 0.
    setTransport(async () => { throw new TypeError('Failed to fetch') })
    const r = await request({ url: 'http://x/down' })
    expect(r).toMatchObject({ ok: false, status: 0, error: 'network' })
  })

  it('builds JSON, form and multipart bodies with their content types', async () => {
    const seen: RequestInit[] = []
    setTransport(async (_u, init) => { seen.push(init); return new Response('{}', { headers: { 'content-type': 'application/json' } }) })
    await request({ url: 'http://x', body: { kind: 'json', data: { a: 1 } } })
    await request({ url: 'http://x', body: { kind: 'form', data: { a: 1 } } })
    await request({ url: 'http://x', method: 'PUT', body: { kind: 'multipart', data: { a: 1 }, files: [{ name: 'file', blob: new Blob(['x']), filename: 'a.jpg' }] } })
    expect((seen[0].headers as any)['Content-Type']).toBe('application/json')
    expect(seen[0].body).toBe('{"a":1}')
    expect((seen[1].headers as any)['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    expect(seen[2].method).toBe('PUT')
    // No content type is checked for this body: the platform adds the multipart one itself, with
    // the boundary that separates the parts.
    expect(seen[2].body).toBeInstanceOf(FormData)
    expect((seen[2].body as FormData).get('a')).toBe('1')
  })
})

describe('time-outs on a transport that ignores the abort signal (the phone\'s native HTTP)', () => {
  // The second case has its headers at once, but its stream neither delivers nor closes, so the
  // limit must also cover the reading of the body.
  it.each([
    ['the reply never comes', () => new Promise<Response>(() => {})],
    ['the headers come, the body never ends', async () => new Response(new ReadableStream({ start() {} }), { status: 200 })],
  ])('%s: the request ends as a time-out', async (_what, hang) => {
    vi.useFakeTimers()
    let aborted = false
    // Notes the abort but leaves the hanging promise alone, so only the request's own timer can
    // end it.
    setTransport((_u, init) => { init.signal?.addEventListener('abort', () => { aborted = true }); return hang() })
    const p = request({ url: 'http://x/slow', timeout: 10000 })
    await vi.advanceTimersByTimeAsync(9999)
    let settled = false
    void p.then(() => { settled = true })
    // Gives the callback above a turn to run; without it `settled` could be false merely because
    // the callback had not run yet.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toMatchObject({ ok: false, status: 0, error: 'timeout' })
    // the browser still gets the abort
    expect(aborted).toBe(true)
  })

  it('a reply that comes after the time-out changes nothing and raises nothing', async () => {
    vi.useFakeTimers()
    let late!: (r: Response) => void
    setTransport(() => new Promise<Response>(r => { late = r }))
    const p = request({ url: 'http://x/slow', timeout: 50 })
    await vi.advanceTimersByTimeAsync(50)
    expect(await p).toMatchObject({ error: 'timeout' })
    // The request has already settled, so this reply has no one to go to. Nothing is asserted
    // after it: the short wait below gives a stray rejection time to surface, which vitest reports
    // as an error.
    late(new Response('{}', { headers: { 'content-type': 'application/json' } }))
    await vi.advanceTimersByTimeAsync(10)
  })
})

describe('requests asked for while a window is drawn', () => {
  function recording() {
    const sent: string[] = []
    setTransport(async url => { sent.push(url); return new Response('{}', { status: 200 }) })
    return sent
  }

  it('leave once the next frame is on screen, in the order asked, and come back as usual', async () => {
    const sent = recording()
    holdRequestsForFrame()
    const replies = [request({ url: 'http://x/1' }), request({ url: 'http://x/2' })]
    await Promise.resolve()
    expect(sent).toEqual([])
    // The same steps as `afterNextFrame`: a frame, then a timer turn, by which the frame has been
    // drawn.
    await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)))
    await vi.waitFor(() => expect(sent).toEqual(['http://x/1', 'http://x/2']))
    expect((await Promise.all(replies)).map(r => r.ok)).toEqual([true, true])
    // the hold ends with that frame: a later request goes at once
    await request({ url: 'http://x/3' })
    expect(sent).toEqual(['http://x/1', 'http://x/2', 'http://x/3'])
  })

  it('leave after a moment where no frame comes (a page in the background)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Accepts the callback and never calls it, as in a hidden page, so only the timed wait can
    // release the requests.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    try {
      const sent = recording()
      holdRequestsForFrame()
      const late = request({ url: 'http://x/held' })
      // a time-out counts from the asking: this one ends before the hold does, unsent
      const short = request({ url: 'http://x/short', timeout: 30 })
      await vi.advanceTimersByTimeAsync(30)
      expect(await short).toMatchObject({ ok: false, error: 'timeout' })
      // 30 + 69 = 99 ms, one short of the 100 ms wait for a frame; the next millisecond releases
      // the held request.
      await vi.advanceTimersByTimeAsync(69)
      expect(sent).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect((await late).ok).toBe(true)
      // The timed-out request is missing here too: the end of the hold did not send it late.
      expect(sent).toEqual(['http://x/held'])
    } finally {
      // The shared clean-up does not restore globals, so this must happen even when an expectation
      // fails, or later tests would get no frames.
      vi.unstubAllGlobals()
    }
  })
})
