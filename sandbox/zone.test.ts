// The sandbox keeps its days in its zone setting whatever the host's: a host far west
// of UTC still gets the Shanghai day's attendance and environment readings.
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'
import { dayIn, sandboxZone } from './zone'

const run = promisify(execFile)
const here = path.dirname(new URL(import.meta.url).pathname)
const tsx = path.resolve(here, '../node_modules/.bin/tsx')
const work = mkdtempSync(path.join(tmpdir(), 'sandbox-zone-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

// the moment the check runs at: 10:15 in Shanghai on 2 January, still 1 January on a host
// twelve hours west of UTC (a fixed moment, so the check holds at every hour of the day)
const AT = '2027-01-02T02:15:00Z'

// runs in a process of its own, whose host zone the test chooses, with its clock stopped at AT
const CHECK = `
const fixed = Date.parse(${JSON.stringify(AT)})
const RealDate = Date
class FixedDate extends RealDate {
  constructor(...args) { if (args.length) super(...args); else super(fixed) }
  static now() { return fixed }
}
globalThis.Date = FixedDate
const { createSandbox, dayIn } = await import(${JSON.stringify(path.join(here, 'index.ts'))})
const { jsonPost } = await import(${JSON.stringify(path.join(here, 'testing.ts'))})
const sb = await createSandbox()
const day = dayIn('Asia/Shanghai')
const auth = { Authorization: sb.login('admin').session.$token }
const att = await jsonPost(sb.url, '/labour/api/Query/QueryCheckDataByDate', { checkdate: day }, auth)
const project = sb.store.smartsite.rowsOf('PROJECTDUSTEQUIPMENT')[0].projectid
const sites = await jsonPost(sb.url, '/smartsite/api/Environment/loginGetSite', { projectid: project }, auth)
const site = JSON.parse(sites.json.msg).data[0].site_id
const env = await jsonPost(sb.url, '/smartsite/api/Environment/getRealDataBySite', { siteId: site, startTime: day + ' 00:00:00', endTime: day + ' 23:59:59' }, auth)
const readings = JSON.parse(env.json.msg).data
console.log(JSON.stringify({
  day, hostDay: new RealDate(fixed).toLocaleDateString('en-CA', { timeZone: process.env.HOST_ZONE }),
  seedDay: sb.seed.today, present: att.json.rows.checkcount,
  readings: readings.length, firstReading: readings[0]?.time, lastReading: readings.at(-1)?.time,
}))
await sb.close()
`

async function checkUnder(hostZone: string, env: Record<string, string> = {}) {
  const file = path.join(work, 'check.mts')
  writeFileSync(file, CHECK)
  const { stdout } = await run(tsx, [file], { env: { ...process.env, TZ: hostZone, HOST_ZONE: hostZone, SANDBOX_ZONE: '', ...env }, cwd: path.resolve(here, '..') })
  return JSON.parse(stdout.trim().split('\n').at(-1)!)
}

describe('the sandbox zone', () => {
  it('builds and answers the Shanghai day on a host twelve hours west of UTC', async () => {
    const r = await checkUnder('Etc/GMT+12')
    // the host is still on the day before
    expect([r.hostDay, r.day, r.seedDay]).toEqual(['2027-01-01', '2027-01-02', '2027-01-02'])
    // the day's check-ins run from half past seven: at 10:15 everyone present has one
    expect(r.present).toBeGreaterThan(0)
    // the readings run every half hour from the Shanghai midnight up to 10:00
    expect([r.readings, r.firstReading, r.lastReading]).toEqual([21, '20270102000000', '20270102100000'])
  }, 60000)

  it.each([
    [undefined, 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
    ['Europe/Berlin', 'Europe/Berlin'],
  ])('SANDBOX_ZONE %j is the zone %s', (asked, zone) => {
    expect(sandboxZone({ SANDBOX_ZONE: asked })).toBe(zone)
  })

  it('refuses a setting that names no zone', () => {
    expect(() => sandboxZone({ SANDBOX_ZONE: 'Mars/Olympus' })).toThrow(/Mars\/Olympus/)
  })

  it('tells the day of an instant in a zone', () => {
    const at = new Date('2027-01-01T17:30:00Z')
    expect([dayIn('Asia/Shanghai', at), dayIn('Etc/GMT+12', at)]).toEqual(['2027-01-02', '2027-01-01'])
  })
})
