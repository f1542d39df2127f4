// The build's log in short, for `npm start`: instead of Vite's progress lines and its row per
// written file (about 800 of them), one line with the number of files written and their
// size. The build runs at log level "warn", so its warnings and errors still show.
import type { Plugin } from 'vite'

export interface BuildTotals { files: number; bytes: number }

const size = (bytes: number) => (bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${(bytes / 1e3).toFixed(1)} kB`)

/** the closing line of a build, e.g. "✓ built in 2.1 s: 812 files in dist/, 11.8 MB" */
export function summaryLine(t: BuildTotals, ms: number, outDir: string, hint = ''): string {
  return `✓ built in ${(ms / 1000).toFixed(1)} s: ${t.files} ${t.files === 1 ? 'file' : 'files'} in ${outDir}, ${size(t.bytes)}${hint ? ` (${hint})` : ''}`
}

interface Written { type: 'chunk' | 'asset'; code?: string; source?: string | Uint8Array }

/** the number and size of the files of a written bundle */
export function totalsOf(bundle: Record<string, Written>): BuildTotals {
  let files = 0
  let bytes = 0
  for (const f of Object.values(bundle)) {
    files++
    const body = f.type === 'chunk' ? f.code ?? '' : f.source ?? ''
    bytes += typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength
  }
  return { files, bytes }
}

/** a build plugin that adds up what the build writes and hands the totals over at the end */
export function buildTotals(done: (t: BuildTotals) => void): Plugin {
  const t: BuildTotals = { files: 0, bytes: 0 }
  return {
    name: 'tolvane:build-totals',
    apply: 'build',
    writeBundle(_options, bundle) {
      const more = totalsOf(bundle as Record<string, Written>)
      t.files += more.files
      t.bytes += more.bytes
    },
    closeBundle() { done({ ...t }) },
  }
}
