// The app's source files, for tests that check how modules import one another.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** every .ts and .vue file under `dir` but tests, skipping folders of the names given */
export function sourceFiles(dir = 'src', skip: string[] = []): string[] {
  const files: string[] = []
  const walk = (d: string) => {
    for (const f of readdirSync(d)) {
      const p = join(d, f)
      if (statSync(p).isDirectory()) { if (!skip.includes(f)) walk(p) } else if (/\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f)) files.push(p)
    }
  }
  walk(dir)
  return files
}

/** the files whose text matches */
export function filesMatching(files: string[], pattern: RegExp): string[] {
  return files.filter(f => pattern.test(readFileSync(f, 'utf8')))
}
