// @vitest-environment node
// The demo's records of things done are dated at or before the moment it is built for,
// on the users' clock, whatever the hour and the host's zone; plans and deadlines may lie ahead.
import { execFile } from 'node:child_process'
import path from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { buildSeed } from './seed'
import { recordsAfter, stampIn } from './seedCheck'

/**
 * The promisified execFile resolves to an object with stdout and stderr, and rejects when the
 * child exits with an error, so a script that throws fails its test.
 */
const run = promisify(execFile)
const here = path.dirname(new URL(import.meta.url).pathname)
const tsx = path.resolve(here, '../node_modules/.bin/tsx')

describe('dates of the demo seed', () => {
  it.each([
    ['a minute past midnight', '2027-01-02T00:01:00+08:00'],
    ['a minute before midnight', '2027-01-02T23:59:00+08:00'],
    ['the first minute of a year', '2025-01-01T00:01:00+08:00'],
    ['the second of a month, early', '2027-02-02T06:30:00+08:00'],
    ['mid-morning', '2024-07-15T10:00:00+08:00'],
  ])('no record of something done lies after now at %s', (_, at) => {
    // Each time in the table carries the offset +08:00, so it names the same instant on a host in
    // another zone. The list is compared with an empty one so that a failure prints the offending
    // columns and values.
    const now = new Date(at)
    expect(recordsAfter(buildSeed({ today: now }), now)).toEqual([])
  })

  it('keeps this month\'s bill and the screenings of the plans before the seed day', () => {
    // on the clock the seed is built by (the sandbox's zone)
    const now = new Date(2027, 0, 2, 9)
    const seed = buildSeed({ today: now })
    const bills = seed.databases.labour.rows!.BILLINFO.filter(b => b.paymonth === '2027-01')
    expect(bills.length).toBeGreaterThan(0)
    // The set folds the bills to their distinct request dates, so one bill with another date
    // breaks the equality.
    expect(new Set(bills.map(b => b.requestdate))).toEqual(new Set(['2027-01-02']))
    const screened = seed.databases.gateway.rows!.PM_RECORD.map(r => String(r.investigationTime)).sort()
    // Year-first text sorts in time order, so the last entry is the newest. A screening at
    // "2027-01-02 08:00" would already fail, because a longer text sorts after its own prefix.
    expect(screened.at(-1)! < '2027-01-02').toBe(true)
  })

  it('builds no check-in of today before its time', () => {
    // on the clock the seed is built by (the sandbox's zone)
    const early = buildSeed({ today: new Date(2027, 0, 4, 7) })
    const later = buildSeed({ today: new Date(2027, 0, 4, 9) })
    const today = (s: typeof early) => s.databases.labour.rows!.WORKERATT.filter(a => a.checkdate === '2027-01-04')
    // The two seeds differ only in the hour, 07:00 against 09:00 of the same day. The second count
    // shows that the empty list at 07:00 is not caused by a wrong date filter.
    expect(today(early)).toEqual([])
    expect(today(later).length).toBeGreaterThan(100)
  })

  it('holds on a host that keeps UTC', async () => {
    const script = `
      import { useSandboxZone } from ${JSON.stringify(path.join(here, 'zone.ts'))}
      import { buildSeed } from ${JSON.stringify(path.join(here, 'seed/index.ts'))}
      import { recordsAfter } from ${JSON.stringify(path.join(here, 'seedCheck.ts'))}
      useSandboxZone()
      const out = {}
      for (const at of ['2027-01-01T16:01:00Z', '2027-01-02T15:59:00Z']) out[at] = recordsAfter(buildSeed({ today: new Date(at) }), new Date(at))
      console.log(JSON.stringify(out))
    `
    // TZ has to be set in the child's environment before it starts. Both instants fall on 2
    // January at +08:00: 16:01Z is 00:01 and 15:59Z is 23:59.
    const { stdout } = await run(tsx, ['--eval', script], { env: { ...process.env, TZ: 'UTC', SANDBOX_ZONE: '' }, cwd: path.resolve(here, '..') })
    // Only the last line of the output is parsed, so anything printed before the result does no
    // harm.
    expect(JSON.parse(stdout.trim().split('\n').at(-1)!)).toEqual({ '2027-01-01T16:01:00Z': [], '2027-01-02T15:59:00Z': [] })
  }, 60000)

  it('reads an instant on the users\' clock', () => {
    expect(stampIn('Asia/Shanghai', new Date('2027-01-01T16:01:00Z'))).toBe('2027-01-02 00:01:00')
  })
})
