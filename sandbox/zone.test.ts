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

// runs in a process of its own, whose host zone the test chooses
const CHECK = `
import { createSandbox, dayIn } from ${JSON.stringify(path.join(here, 'index.ts'))}
import { jsonPost } from ${JSON.stringify(path.join(here, 'testing.ts'))}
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
  day, seedDay: sb.seed.today, present: att.json.rows.checkcount,
  readings: readings.length, firstReading: readings[0]?.time, lastReading: readings.at(-1)?.time,
  hourThere: new Intl.DateTimeFormat('en', { timeZone: 'Asia/Shanghai', hour: 'numeric', hourCycle: 'h23' }).format(new Date()),
}))
await sb.close()
`

async function checkUnder(hostZone: string, env: Record<string, string> = {}) {
  const file = path.join(work, 'check.mts')
  writeFileSync(file, CHECK)
  const { stdout } = await run(tsx, [file], { env: { ...process.env, TZ: hostZone, SANDBOX_ZONE: '', ...env }, cwd: path.resolve(here, '..') })
  return JSON.parse(stdout.trim().split('\n').at(-1)!)
}

describe('the sandbox zone', () => {
  it('builds and answers the Shanghai day on a host twelve hours west of UTC', async () => {
    const r = await checkUnder('Etc/GMT+12')
    expect(r.seedDay).toBe(r.day)
    // the day's check-ins run from half past seven: by eight everyone present has one
    if (Number(r.hourThere) >= 8) expect(r.present).toBeGreaterThan(0)
    // the readings run from the Shanghai midnight up to the Shanghai hour of now
    expect(r.readings).toBeGreaterThan(0)
    expect(r.firstReading).toBe(`${r.day.replaceAll('-', '')}000000`)
    expect(Number(r.lastReading.slice(8, 10))).toBe(Number(r.hourThere))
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
