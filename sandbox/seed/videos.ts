// The projects' recorded videos in the Object storage: one short WebM (VP8) per demo
// project, committed under seed/videos/ (made by scripts/make-videos.ts) and answered at
// the bucket address + "video/<projectcode>.webm". A project registered later has none.
// Also the education videos under "video/edu/" (seed/videos/edu/, made by
// scripts/make-edu-videos.ts), the demo cameras' live HLS streams under "live/<camera>/"
// (a recorded loop in seed/streams/, made by scripts/make-streams.ts, played as a live
// stream without end by ./liveLoop), the education documents under "doc/" and the news banner's
// pictures under "images/".
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DOCUMENT_KEYS, handbookPdf } from './monitoring'
import { carouselPicture } from './banners'
import { livePlaylist, loopSegment, readLoop, type Loop } from './liveLoop'
import { EDU_VIDEOS } from './eduVideos'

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
const loops = new Map<string, Loop | null>()
/** the live streams began when the sandbox's code was loaded: their segments count from there */
const STREAMS_BEGAN = Date.now()

/** a camera's recorded loop, read once, or null when the camera has none */
function loopOf(camera: string): Loop | null {
  if (!loops.has(camera)) {
    const init = join(STREAMS, camera, 'init.mp4')
    const media = join(STREAMS, camera, 'loop.m4s')
    loops.set(camera, existsSync(init) && existsSync(media) ? readLoop(readFileSync(init), readFileSync(media)) : null)
  }
  return loops.get(camera) ?? null
}

/** the object key of a demo camera's live playlist ("live/cam1/index.m3u8"), or null */
export function streamKeyOf(camera: string): string | null {
  return /^cam\d+$/.test(camera) && loopOf(camera) ? `live/${camera}/index.m3u8` : null
}

/** a camera's live object: the playlist of the moment `now`, the initialisation part or segment k */
export function liveObject(key: string, now = Date.now()): { data: Buffer; mimetype: string; filename: string } | undefined {
  const live = /^live\/(cam\d+)\/(?:(index\.m3u8)|(init\.mp4)|seg(\d{1,12})\.m4s)$/.exec(key)
  const loop = live ? loopOf(live[1]) : null
  if (!live || !loop) return undefined
  const filename = key.split('/').pop()!
  if (live[2]) return { data: Buffer.from(livePlaylist(loop, now, STREAMS_BEGAN)), mimetype: 'application/vnd.apple.mpegurl', filename }
  if (live[3]) return { data: loop.init, mimetype: 'video/mp4', filename }
  return { data: loopSegment(loop, Number(live[4])), mimetype: 'video/iso.segment', filename }
}

const EDU = join(DIR, 'edu')
const eduFiles = new Map<string, Buffer | null>()

/** the object keys of the education videos that are there, with their titles */
export function eduVideos(): { title: string; key: string }[] {
  return EDU_VIDEOS.filter(v => eduFile(v.file)).map(v => ({ title: v.title, key: `${PREFIX}edu/${v.file}` }))
}

function eduFile(name: string): Buffer | null {
  if (!EDU_VIDEOS.some(v => v.file === name)) return null
  if (!eduFiles.has(name)) eduFiles.set(name, existsSync(join(EDU, name)) ? readFileSync(join(EDU, name)) : null)
  return eduFiles.get(name) ?? null
}

/** a seeded object of the bucket by its key, or undefined */
export function seededObject(key: string): { data: Buffer; mimetype: string; filename: string } | undefined {
  if (key.startsWith('live/')) return liveObject(key)
  const edu = /^video\/edu\/([a-z0-9-]+\.webm)$/.exec(key)
  if (edu) {
    const data = eduFile(edu[1])
    return data ? { data, mimetype: 'video/webm', filename: edu[1] } : undefined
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
