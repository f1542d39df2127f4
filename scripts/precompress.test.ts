// @vitest-environment node
// npm start's compressed files: written beside the built ones, and chosen by the file
// server by what the browser accepts.
import { mkdtempSync, mkdirSync, readdirSync, rmSync, utimesSync, writeFileSync, statSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../sandbox/index'
import { precompress } from './precompress'

const dir = mkdtempSync(path.join(tmpdir(), 'precompress-'))
/**
 * Long enough to pass MIN_BYTES and repetitive enough to shrink below a third. The character 行
 * takes three bytes in UTF-8, so a wrongly decoded body would show up too.
 */
const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "行${i}" }`).join(', ') + ']\n'
const page = `<!doctype html><html><head><script type="module" src="/assets/index.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`
let sb: Awaited<ReturnType<typeof createSandbox>>

// The order matters: the files must exist before precompress walks the folder, and the server
// starts once their compressed forms are there.
beforeAll(async () => {
  mkdirSync(path.join(dir, 'assets'))
  writeFileSync(path.join(dir, 'index.html'), page)
  writeFileSync(path.join(dir, 'assets', 'index.js'), script)
  // Twelve bytes, far below MIN_BYTES, so its size keeps it plain although .css is a text
  // extension.
  writeFileSync(path.join(dir, 'assets', 'tiny.css'), 'a{color:red}')
  // Over the size limit and easy to compress, so only its extension keeps it plain.
  writeFileSync(path.join(dir, 'assets', 'photo.png'), Buffer.alloc(4096, 7))
  precompress(dir)
  sb = await createSandbox({ staticDir: dir, preCompressed: true })
})
afterAll(async () => {
  // The optional call covers a setup that failed before the server was assigned.
  await sb?.close()
  rmSync(dir, { recursive: true, force: true })
})

/** a GET that sends exactly the Accept-Encoding given and keeps the body as it came */
function get(p: string, accept?: string): Promise<{ status: number; encoding?: string; vary?: string; body: Buffer }> {
  // Node's plain request adds no Accept-Encoding of its own and does not decompress the answer, so
  // the tests see the bytes as sent.
  return new Promise((resolve, reject) => {
    const req = request(sb.url + p, { headers: accept === undefined ? {} : { 'accept-encoding': accept } }, res => {
      const parts: Buffer[] = []
      res.on('data', c => parts.push(c))
      res.on('end', () => resolve({
        status: res.statusCode ?? 0, encoding: res.headers['content-encoding'], vary: res.headers.vary as string | undefined, body: Buffer.concat(parts),
      }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('compressed files', () => {
  it('writes brotli and gzip beside the text files, and leaves small files and pictures plain', () => {
    expect(readdirSync(path.join(dir, 'assets')).sort()).toEqual(['index.js', 'index.js.br', 'index.js.gz', 'photo.png', 'tiny.css'])
    expect(readdirSync(dir)).toContain('index.html.br')
  })

  it('writes nothing again while the compressed files are newer, and again once the file changes', () => {
    expect(precompress(dir)).toEqual([])
    const js = path.join(dir, 'assets', 'index.js')
    // utimesSync takes seconds while mtimeMs is in milliseconds, hence the division. A minute
    // ahead makes the script newer than both its compressed forms, so both are written again;
    // index.html is untouched and stays out of the list.
    const later = statSync(js).mtimeMs / 1000 + 60
    utimesSync(js, later, later)
    expect(precompress(dir).map(f => path.basename(f)).sort()).toEqual(['index.js.br', 'index.js.gz'])
  })

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j with the %s form of the same file', async (accept, encoding) => {
    for (const [p, plain] of [['/assets/index.js', script], ['/', page]] as const) {
      const r = await get(p, accept)
      // Vary is expected on the plain answers as well, since a cache must keep the forms apart
      // whichever one it stores first.
      expect([r.status, r.encoding, r.vary]).toEqual([200, encoding, expect.stringContaining('Accept-Encoding')])
      const body = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body
      expect(body.toString('utf8')).toBe(plain)
      // Compared in bytes, as the script's string length would count each 行 once instead of three
      // times.
      if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(plain) / 3)
    }
  })

  it('answers a file without a compressed form plain, whatever the browser accepts', async () => {
    const r = await get('/assets/tiny.css', 'br, gzip')
    expect([r.status, r.encoding, r.body.toString()]).toEqual([200, undefined, 'a{color:red}'])
  })
})
