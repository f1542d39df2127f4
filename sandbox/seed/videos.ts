// The projects' recorded videos in the Object storage: one short WebM (VP8) per demo
// project, committed under seed/videos/ (made by scripts/make-videos.ts) and answered at
// the bucket address + "video/<projectcode>.webm". A project registered later has none.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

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

/** a seeded object of the bucket by its key, or undefined */
export function seededObject(key: string): { data: Buffer; mimetype: string; filename: string } | undefined {
  const m = /^video\/([0-9A-Za-z]+)\.webm$/.exec(key)
  const data = m ? file(m[1]) : null
  return data ? { data, mimetype: 'video/webm', filename: `${m![1]}.webm` } : undefined
}
