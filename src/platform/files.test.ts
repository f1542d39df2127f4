/*
 * Runs the file helpers on their browser path: how a name is taken from an address and numbered,
 * what a download reports and keeps, and whether opening a file previews it, saves it or refuses
 * it. Fetch, the link's click and window.open are replaced where a test would reach them, so
 * nothing is loaded or saved for real. Outcomes are read from the returned values, fileLog and
 * previewLog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDownloadTask, fileLog, freeName, nameFromUrl, openFile, setFileProvider, type DownloadedFile } from './files'
import { previewLog } from './preview'

// The logs are emptied in place, because the code goes on pushing to these same arrays.
afterEach(() => { vi.unstubAllGlobals(); vi.restoreAllMocks(); setFileProvider(null); fileLog.length = 0; previewLog.length = 0 })

describe('file names and types', () => {
  // The last segment is decoded and then cut at slashes again, so ..%2F..%2Fetc%2Fpasswd turns
  // into ../../etc/passwd and only passwd stays.
  it.each([
    ['http://h/oss/doc/safety-handbook.pdf?x=1', 'safety-handbook.pdf'],
    ['http://h/oss/doc/%E5%AE%89%E5%85%A8.pdf', '安全.pdf'],
    ['http://h/oss/doc/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['http://h/oss/doc/', 'file'],
    ['http://h/a b<c>.doc', 'a_b_c_.doc'],
  ])('%s is kept as %s', (url, name) => expect(nameFromUrl(url)).toBe(name))

  it('numbers a name that is taken', async () => {
    const taken = new Set(['a.pdf', 'a(1).pdf', 'plan'])
    expect(await freeName('a.pdf', n => taken.has(n))).toBe('a(2).pdf')
    // Without a dot there is no extension, so the number goes at the end.
    expect(await freeName('plan', n => taken.has(n))).toBe('plan(1)')
    expect(await freeName('b.pdf', n => taken.has(n))).toBe('b.pdf')
  })
})

describe('download tasks', () => {
  it('keeps nothing for an answer that is no 200', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })))
    const states: string[] = []
    expect(await createDownloadTask('http://h/oss/doc/x.pdf', s => states.push(s)).start()).toBeNull()
    // The connected state is reported before the status is looked at, so a 404 passes through it
    // and fails without receiving.
    expect(states).toEqual(['started', 'connected', 'failed'])
    expect(fileLog).toEqual([])
  })

  it('fetches without credentials, keeps the file under a free name and opens a document only', async () => {
    const fetch = vi.fn(async () => new Response('%PDF-1.4', { status: 200, headers: { 'content-type': 'application/pdf' } }))
    vi.stubGlobal('fetch', fetch)
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const first = await createDownloadTask('http://h/oss/doc/hand.pdf').start()
    const second = await createDownloadTask('http://h/oss/doc/hand.pdf').start()
    expect(fetch.mock.calls[0]).toEqual(['http://h/oss/doc/hand.pdf', { credentials: 'omit' }])
    // The second name is numbered because files.ts remembers the first for as long as the module
    // lives. afterEach does not clear that memory, so a later test here that downloads hand.pdf
    // again would get a higher number.
    expect([first?.name, second?.name]).toEqual(['hand.pdf', 'hand(1).pdf'])
    expect(await openFile(first!)).toBe(true)
    expect(await openFile({ ...first!, name: 'a.dwgx', mimetype: 'application/octet-stream' })).toBe(false)
    expect(fileLog.map(f => f.action)).toEqual(['downloaded', 'downloaded', 'opened', 'unopenable'])
  })
})

describe('opening a file in the browser', () => {
  const file = (name: string, mimetype: string, body = 'x'): DownloadedFile =>
    ({ name, mimetype, path: 'blob:local/1', blob: new Blob([body], { type: mimetype }) })
  /** what the browser was asked to do: saves (name and type), new tabs, previews */
  function watch() {
    const saved: { name: string; type: string }[] = []
    const blobs = new Map<string, Blob>()
    // Keeps each blob under its made-up address, so that the click below can find the type of what
    // was saved through the link's href.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(b => { const u = `blob:t/${blobs.size}`; blobs.set(u, b as Blob); return u })
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, type: blobs.get(this.href)?.type ?? '?' })
    })
    const tabs = vi.fn(() => null)
    vi.stubGlobal('open', tabs)
    return { saved, tabs, blobs }
  }

  it('shows a raster picture in the preview, as its own type', async () => {
    const w = watch()
    expect(await openFile(file('site.jpg', 'image/jpeg'))).toBe(true)
    expect(previewLog).toHaveLength(1)
    expect(w.blobs.get(previewLog[0].images[0])?.type).toBe('image/jpeg')
    expect(w.saved).toEqual([])
    expect(w.tabs).not.toHaveBeenCalled()
  })

  it('saves a document instead of showing it in a tab', async () => {
    const w = watch()
    expect(await openFile(file('手册.pdf', 'application/pdf'))).toBe(true)
    expect(w.saved).toEqual([{ name: '手册.pdf', type: 'application/pdf' }])
    expect(w.tabs).not.toHaveBeenCalled()
    expect(previewLog).toEqual([])
  })

  // In the third case the svg extension decides before the claimed image/png is looked at.
  it.each([
    ['an SVG with script', 'x.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
    ['a page of markup', 'x.html', 'text/html', '<script>alert(1)</script>'],
    ['an SVG that claims to be a PNG', 'x.svg', 'image/png', '<svg onload="alert(1)"/>'],
    ['an unknown type', 'x.dwg', 'application/octet-stream', 'AC1018'],
  ])('never opens %s: it is only saved as a plain file', async (_case, name, type, body) => {
    const w = watch()
    const opener = vi.fn(async () => true)
    expect(await openFile(file(name, type, body))).toBe(false)
    expect(w.saved).toEqual([{ name, type: 'application/octet-stream' }])
    expect(w.tabs).not.toHaveBeenCalled()
    expect(previewLog).toEqual([])
    // Compared before the second opening, which logs an entry of its own.
    expect(fileLog).toEqual([{ action: 'unopenable', name }])
    // nor does it reach the system's viewer
    setFileProvider({ open: opener })
    // The file rule refuses before the provider is asked, so even an opener that would answer true
    // changes nothing.
    expect(await openFile(file(name, type, body))).toBe(false)
    expect(opener).not.toHaveBeenCalled()
  })
})
