// @vitest-environment node
// The site-monitoring services over the demo seed: the environment's nested replies,
// readings above the thresholds, the cranes, the live streams, positioning, party
// documents in two pages and the education files.
import { describe, expect, it } from 'vitest'
import { sb, token, gw } from '../adminSession'
import { jsonPost } from '../testing'


/**
 * Resolves to the parsed JSON body, so the tests never see the HTTP status. These calls carry the
 * user's `token`, while `form` below sends `gw`.
 */
const post = (path: string, json: unknown) => jsonPost(sb.url, path, json, { Authorization: token }).then(r => r.json as any)
const form = async (path: string, fields: Record<string, string>) => {
  const res = await fetch(sb.url + '/gateway/gatewy-server/' + path, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', Authorization: gw }, body: new URLSearchParams(fields),
  })
  return res.json() as Promise<any>
}
/**
 * Read at call time from the live store. This project must have a dust device and tower monitors,
 * or the site, crane and camera replies come back empty.
 */
const first = () => sb.store.system.rowsOf('PROJECT')[0]
/**
 * Built from local date parts because the service formats its slots in local time too; a UTC date
 * could name another day near midnight.
 */
const today = () => { const d = new Date(); return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}` }

describe('environment and dust', () => {
  it('answers the site list and the day readings as JSON text inside msg, every half hour', async () => {
    const sites = await post('/smartsite/api/Environment/loginGetSite', { comid: 'C0001', projectid: first().guid })
    // `msg` is itself JSON text, so it needs a second parse after the body's own.
    const list = JSON.parse(sites.msg).data
    expect(list.length).toBeGreaterThan(0)
    // The service adds one second to `endTime` and treats it as exclusive, so 23:59:59 covers the
    // whole day; slots later than now are dropped.
    const r = await post('/smartsite/api/Environment/getRealDataBySite', { siteId: list[0].site_id, startTime: `${today()}000000`, endTime: `${today()}235959` })
    const readings = JSON.parse(r.msg).data
    expect(readings[0].time).toBe(`${today()}000000`)
    // Both ends of the elapsed day count: at 10:10, 610 minutes hold 20 whole half-hours, plus the
    // one at 00:00, giving 21.
    expect(readings.length).toBe(Math.floor((Date.now() - new Date().setHours(0, 0, 0, 0)) / 1800000) + 1)
    const last = sb.store.system.rowsOf('PROJECT').at(-1)!
    expect(JSON.parse((await post('/smartsite/api/Environment/loginGetSite', { projectid: last.guid })).msg).data).toEqual([])
  })

  it('gives a day of dust readings of which some lie above each threshold, and the current one', async () => {
    const dev = (await post('/smartsite/api/Common/Search', { table: 'PROJECTDUSTEQUIPMENT', comid: 'C0001', projectid: first().guid })).rows[0]
    // Yesterday is a finished day, so the cut at the present moment can't shorten it and 24 hours
    // give 48 slots.
    const day = new Date(); day.setDate(day.getDate() - 1); day.setHours(0, 0, 0, 0)
    const end = new Date(day); end.setDate(end.getDate() + 1)
    const h = await post('/smartsite/api/Hardware/FindDustData', { dustid: dev.guid, type: 'history', starttime: day.toISOString(), endtime: end.toISOString() })
    // `Result` is 0 on success; an unknown device or unreadable time gives 1 with empty `Data`.
    expect(h.rows.Result).toBe(0)
    expect(h.rows.Data).toHaveLength(48)
    // Readings are hashed from site and half-hour. Roughly a third of the slots draw PM10 from 55
    // to 145 and PM2.5 from 52 to 74; the rest stay at or below 50 and 34.
    expect(h.rows.Data.some((d: any) => d.Pm10 > Number(dev.normalpm10))).toBe(true)
    expect(h.rows.Data.some((d: any) => d.Pm2_5 > Number(dev.normalpm25))).toBe(true)
    const now = await post('/smartsite/api/Hardware/FindDustData', { dustid: dev.guid, type: 'now' })
    expect(now.rows.Data).toHaveLength(1)
  })
})

describe('cranes and cameras', () => {
  it('lists three cranes of the watched model among others, a bare crane record and a frame that changes per call', async () => {
    const eq = await post('/smartsite/api/Equipment/GetEquipmentData', { comid: 'C0001', projectid: first().guid })
    const cranes = eq.rows.filter((r: any) => r.model === '塔吊设备1型')
    expect(cranes).toHaveLength(3)
    // The three towers come with one hoist of another model, making four rows.
    expect(eq.rows.length).toBeGreaterThan(3)
    const info = await form('smart-server/equipment/queryInfoByParams', { listDeviceId: cranes[1].code })
    // An unrecognised id gets `{}`, which would pass this check as well; the lifting weight below
    // is what shows a crane was found.
    expect(info.success).toBeUndefined()
    expect(info.maximum_lifting_weight).toBeGreaterThan(0)
    const hw = (await post('/smartsite/api/Hardware/FindHardList', { comid: 'C0001', projectid: first().guid })).rows[0]
    const frame = () => post('/smartsite/api/Hardware/FindTowerData', { projectcode: hw.projectcode, hardid: hw.hardid, comid: 'C0001' }).then(r => r.rows[0])
    // The service counts calls per `hardid` and hashes the count into the values, so two
    // successive requests differ.
    expect(await frame()).not.toEqual(await frame())
  })

  it('gives two cameras on a playable HLS stream', async () => {
    const list = await form('smart-server/video/queryVideoMonitorLiveAddress', { project_guid: first().guid })
    expect(list).toHaveLength(2)
    const playlist = await fetch(list[0].liveAddress)
    expect(playlist.headers.get('content-type')).toContain('mpegurl')
    const text = await playlist.text()
    expect(text).toContain('#EXT-X-MAP:URI="init.mp4"')
    // Resolving against the playlist's address replaces its file name, so the segment is fetched
    // from the same folder.
    const seg = await fetch(new URL('seg0.m4s', list[0].liveAddress))
    // An MP4 box starts with a four-byte size followed by its four-letter type, hence bytes 4 to
    // 8.
    expect(Buffer.from(await seg.arrayBuffer()).subarray(4, 8).toString()).toBe('moof')
  })
})

describe('positioning', () => {
  it('lists facilities with people and a multi-point track, and keeps a registered person', async () => {
    const fac = (await form('rydw-server/queryFacilityMessageAll', { project_id: first().guid })).rows
    expect(fac).toHaveLength(4)
    const people = await form('rydw-server/queryRealTimeLocateUserByFacilityId', { facility_id: fac[0].id })
    expect(people.length).toBeGreaterThan(0)
    const track = await form('rydw-server/queryRealTimeTrajectoryUserById', { user_id: people[0].user_id })
    expect(track.length).toBeGreaterThan(2)
    // Taken as a baseline because registered people stay in the store and are appended to the
    // project's roster.
    const before = (await form('rydw-server/queryPersonMessageAll', { project_id: first().guid })).rows.length
    // `com_id` is required: without it the service answers code 500 and inserts nothing.
    await form('rydw-server/changePersonMessage', { com_id: 'RYDW01', name: '新人员', state: '0' })
    expect((await form('rydw-server/queryPersonMessageAll', { project_id: first().guid })).rows.length).toBe(before + 1)
  })
})

describe('party building and education', () => {
  it('pages the first party tab into a second page', async () => {
    const page = (pageindex: number) => post('/smartsite/api/Common/Search', { table: 'SMARTSITEFILE', comid: 'C0001', tasktype: 2, type: 1, module: 2, partytype: 0, pageindex, pagesize: 10 })
    const [a, b] = [await page(1), await page(2)]
    expect(a.rows).toHaveLength(10)
    expect(b.rows).toHaveLength(3)
    // `total` counts every match, not the page: 13 leaves 3 after a first page of 10.
    expect(a.total).toBe(13)
  })

  it('serves a PDF and a file of an unknown type', async () => {
    const docs = (await post('/smartsite/api/Smart/QuerySafeEduData', { type: 2, comid: 'C0001' })).rows
    const pdf = await fetch(`${sb.url}/oss/${docs[0].url}`)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF')).toBe(true)
    expect(docs.some((d: any) => /\.dwgx$/.test(d.url))).toBe(true)
    const edu = (await post('/smartsite/api/User/QuerySafeEduChart', { comid: 'C0001' })).rows
    // Only the names and their order are fixed; the values depend on a hash of each worker's guid.
    expect(edu.map((r: any) => r.name)).toEqual(['已培训', '未培训'])
  })
})
