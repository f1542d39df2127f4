// The projects' recorded videos in the Object storage: one short WebM (VP8) per demo
// project, committed under seed/videos/ (made by scripts/make-videos.ts) and answered at
// the bucket address + "video/<projectcode>.webm". A project registered later has none.
// Also the demo cameras' live HLS streams under "live/<camera>/" (seed/streams/, made by
// scripts/make-streams.ts), the education documents under "doc/" and the news banner's
// pictures under "images/".
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DOCUMENT_KEYS, handbookPdf } from './monitoring'
import { carouselPicture } from './banners'

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'videos')
const PREFIX = 'video/'
const cache = new Map<string, Buffer | null>()

function file(code: string): Buffer | null {
  if (!/^[0-9A-Za-z]+$/.test(code)) return null
  if (!cache.has(code)) {
    const p = join(DIR, `${code}.webm`)
    cache.set(code, existsSync(p) ? readFileSync(p) : null)
  }
  return cache.get(code) ?? null
}

/** the object key of a project's video, or null when the project has none */
export function videoKeyOf(projectcode: string): string | null {
  return file(projectcode) ? `${PREFIX}${projectcode}.webm` : null
}

const STREAMS = join(dirname(fileURLToPath(import.meta.url)), 'streams')
const STREAM_TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', mp4: 'video/mp4', m4s: 'video/iso.segment' }

/** the object key of a demo camera's live playlist ("live/cam1/index.m3u8"), or null */
export function streamKeyOf(camera: string): string | null {
  return /^cam\d+$/.test(camera) && existsSync(join(STREAMS, camera, 'index.m3u8')) ? `live/${camera}/index.m3u8` : null
}

/** a seeded object of the bucket by its key, or undefined */
export function seededObject(key: string): { data: Buffer; mimetype: string; filename: string } | undefined {
  const live = /^live\/(cam\d+)\/(index\.m3u8|init\.mp4|seg\d+\.m4s)$/.exec(key)
  if (live) {
    const p = join(STREAMS, live[1], live[2])
    if (!existsSync(p)) return undefined
    return { data: readFileSync(p), mimetype: STREAM_TYPES[live[2].split('.').pop()!], filename: live[2] }
  }
  const carousel = /^images\/(ban\d\.png)$/.exec(key)
  const banner = carousel ? carouselPicture(carousel[1]) : null
  if (banner) return { data: banner, mimetype: 'image/png', filename: carousel![1] }
  if (key === DOCUMENT_KEYS.pdf) return { data: handbookPdf(), mimetype: 'application/pdf', filename: 'safety-handbook.pdf' }
  if (key === DOCUMENT_KEYS.odd) return { data: Buffer.from('not a drawing any viewer opens'), mimetype: 'application/octet-stream', filename: 'site-plan.dwgx' }
  const m = /^video\/([0-9A-Za-z]+)\.webm$/.exec(key)
  const data = m ? file(m[1]) : null
  return data ? { data, mimetype: 'video/webm', filename: `${m![1]}.webm` } : undefined
}
