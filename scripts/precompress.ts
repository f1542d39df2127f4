// The built app's text files compressed beside themselves (name.br, name.gz), as a web
// deployment serves them: `npm start` runs this over dist/ and the sandbox's file server
// answers a browser that accepts brotli or gzip with the smaller file. A file whose
// compressed forms are newer than itself is left as it is; small files and pictures
// that are compressed already (PNG, JPEG, video) stay plain.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt', '.xml', '.wasm', '.map', '.ttf', '.otf'])
/** below this a compressed answer saves too little to matter */
export const MIN_BYTES = 1024

function filesOf(dir: string): string[] {
  const out: string[] = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) out.push(...filesOf(p))
    else if (e.isFile()) out.push(p)
  }
  return out
}

const newer = (file: string, than: number) => {
  try { return statSync(file).mtimeMs >= than } catch { return false }
}

/** writes the .br and .gz of every text file of `dir` that needs them; the files written */
export function precompress(dir: string): string[] {
  const written: string[] = []
  for (const file of filesOf(dir)) {
    if (!TEXT.has(path.extname(file).toLowerCase())) continue
    const st = statSync(file)
    if (st.size < MIN_BYTES) continue
    if (newer(file + '.br', st.mtimeMs) && newer(file + '.gz', st.mtimeMs)) continue
    const data = readFileSync(file)
    const br = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 10, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    const gz = gzipSync(data, { level: 9 })
    // a compressed form that is no smaller is not worth a second file
    if (br.length < data.length) { writeFileSync(file + '.br', br); written.push(file + '.br') }
    if (gz.length < data.length) { writeFileSync(file + '.gz', gz); written.push(file + '.gz') }
  }
  return written
}
