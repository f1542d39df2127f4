// npm start speaks first: the build in one line, then the address and the demo accounts
// within the first 40 lines; the whole file list only when asked.
// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { summaryLine, totalsOf } from './buildLog'

const ROOT = resolve(__dirname, '..')
/**
 * Matches a row of Vite's own file listing, such as "dist/assets/a.js  12.34 kB". The one-line
 * summary starts with a tick, so it is never counted as a file row.
 */
const FILE_ROW = /^dist\/\S+\s+[\d.]+ kB/

/** runs `npm start` on a free port until it says how to stop it; its output lines */
function npmStart(args: string[] = [], env: Record<string, string> = {}): Promise<string[]> {
  // PORT 0 passes the range check in serve.ts, so runs don't collide on a fixed port. The caller's
  // env is spread last and can put back DEBUG, which the filter on the shell's variables has just
  // removed.
  return new Promise((done, fail) => {
    // as from a shell: not in the test runner's mode
    const shell = Object.fromEntries(Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV' && k !== 'DEBUG' && !k.startsWith('VITEST')))
    const p = spawn('npm', ['start', ...(args.length ? ['--', ...args] : [])], {
      cwd: ROOT, env: { ...shell, PORT: '0', ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    // The child is spawned detached and so leads its own process group. The negative pid signals
    // that whole group, npm and the server under it; killing only npm could leave the server
    // running.
    const stop = () => { try { process.kill(-p.pid!, 'SIGTERM') } catch { /* gone already */ } }
    // Fires 10 s before the tests' own 120 s limit, so a hang is reported with the last 2000
    // characters of output instead of a bare timeout.
    const timer = setTimeout(() => { stop(); fail(new Error(`npm start did not come up:\n${out.slice(-2000)}`)) }, 110_000)
    // Searches all the output so far, not just the new chunk, because the closing phrase may
    // arrive split over two chunks.
    const read = (b: Buffer) => {
      out += b.toString()
      if (!out.includes('Ctrl+C stops it.')) return
      clearTimeout(timer)
      stop()
      done(out.split('\n'))
    }
    p.stdout.on('data', read)
    p.stderr.on('data', read)
    // After a successful start the exit is the result of stop(), so it only counts as a failure if
    // the closing phrase was never printed.
    p.on('exit', code => { clearTimeout(timer); if (!out.includes('Ctrl+C stops it.')) fail(new Error(`npm start ended (${code}):\n${out.slice(-2000)}`)) })
  })
}

describe('npm start', () => {
  it('says the build in one line, then the address and the whole accounts table within the first 40 lines', async () => {
    const lines = await npmStart()
    const at = (re: RegExp) => lines.findIndex(l => re.test(l))
    expect(lines.filter(l => FILE_ROW.test(l))).toEqual([])
    expect(lines.filter(l => /^✓ built in [\d.]+ s: \d+ files in dist\/, [\d.]+ (kB|MB) \(npm start -- --files lists them\)$/.test(l))).toHaveLength(1)
    const address = at(/^Tolvane is running at http:\/\/127\.0\.0\.1:\d+\//)
    const lastAccount = at(/^\| exam \| demo123 \|/)
    // findIndex gives -1 for a line that is missing, so this bound also fails when no address was
    // printed.
    expect(address).toBeGreaterThan(0)
    expect(address).toBeLessThan(40)
    expect(lastAccount).toBeGreaterThan(address)
    expect(lastAccount).toBeLessThan(40)
  }, 120_000)

  it.each([
    ['the flag', ['--files'], {}],
    ['DEBUG', [], { DEBUG: '1' }],
  ])('lists every file with its size when asked by %s', async (_, args, env) => {
    const lines = await npmStart(args, env)
    expect(lines.filter(l => FILE_ROW.test(l)).length).toBeGreaterThan(100)
    expect(lines.some(l => l.startsWith('Tolvane is running at'))).toBe(true)
  }, 120_000)

  it('adds up the written files, text and binary', () => {
    const totals = totalsOf({
      'index.html': { type: 'asset', source: '<p>字</p>' },
      'assets/a.js': { type: 'chunk', code: 'x'.repeat(1500) },
      'img/p.png': { type: 'asset', source: new Uint8Array(2_000_000) },
    })
    // The HTML counts 10 bytes, not 8 characters: 3 for the opening tag, 3 for the one Chinese
    // character in UTF-8 and 4 for the closing tag. The sum, 2,001,510 bytes, is shown as 2.0 MB
    // below.
    expect(totals).toEqual({ files: 3, bytes: 10 + 1500 + 2_000_000 })
    expect(summaryLine(totals, 2345, 'dist/', 'hint')).toBe('✓ built in 2.3 s: 3 files in dist/, 2.0 MB (hint)')
    expect(summaryLine({ files: 1, bytes: 560 }, 80, 'dist/')).toBe('✓ built in 0.1 s: 1 file in dist/, 0.6 kB')
  })
})
