import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOCUMENTS_AND_MEDIA, createDownloadTask, fileLog, freeName, nameFromUrl, openFile, typeOf } from './files'

afterEach(() => { vi.unstubAllGlobals(); fileLog.length = 0 })

describe('file names and types', () => {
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
    expect(await freeName('plan', n => taken.has(n))).toBe('plan(1)')
    expect(await freeName('b.pdf', n => taken.has(n))).toBe('b.pdf')
  })

  it.each([
    ['a.pdf', 'application/octet-stream', 'application/pdf', true],
    ['a.dwgx', 'application/octet-stream', 'application/octet-stream', false],
    ['clip', 'video/webm', 'video/webm', true],
    ['p.PNG', '', 'image/png', true],
  ])('%s with %j is %s', (name, given, type, open) => {
    expect(typeOf(name, given)).toBe(type)
    expect(DOCUMENTS_AND_MEDIA.test(type)).toBe(open)
  })
})

describe('download tasks', () => {
  it('keeps nothing for an answer that is no 200', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })))
    const states: string[] = []
    expect(await createDownloadTask('http://h/oss/doc/x.pdf', s => states.push(s)).start()).toBeNull()
    expect(states).toEqual(['started', 'connected', 'failed'])
    expect(fileLog).toEqual([])
  })

  it('fetches without credentials, keeps the file under a free name and opens a document only', async () => {
    const fetch = vi.fn(async () => new Response('%PDF-1.4', { status: 200, headers: { 'content-type': 'application/pdf' } }))
    vi.stubGlobal('fetch', fetch)
    const opened = vi.fn(() => null)
    vi.stubGlobal('open', opened)
    const first = await createDownloadTask('http://h/oss/doc/hand.pdf').start()
    const second = await createDownloadTask('http://h/oss/doc/hand.pdf').start()
    expect(fetch.mock.calls[0]).toEqual(['http://h/oss/doc/hand.pdf', { credentials: 'omit' }])
    expect([first?.name, second?.name]).toEqual(['hand.pdf', 'hand(1).pdf'])
    expect(await openFile(first!)).toBe(true)
    expect(await openFile({ ...first!, name: 'a.dwgx', mimetype: 'application/octet-stream' })).toBe(false)
    expect(fileLog.map(f => f.action)).toEqual(['downloaded', 'downloaded', 'opened', 'unopenable'])
  })
})
