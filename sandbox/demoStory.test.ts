// @vitest-environment node
// The demo tells one story, asked as the app asks it: a chart and the list behind it count
// the same, a project's readings are one set of values graded as their pollutants give, a
// hidden danger fits what was screened, trades and people are named once, messages come
// newest first, and each demo account finds rows in the sections its role opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './index'
import { formPost, jsonPost } from './testing'
import { HAZARDS_OF } from './seed/hazard'
import { iaqi } from './families/monitoring'
import { temperatureAt } from './seed/weather'
import { pm25Level } from '../src/core/site/monitoring'
import { dayOf, monthOf } from './zone'

let sb: Sandbox
/**
 * Month indexes count from 0, so this is 12 January 2027, 15:30 local time. The winter date
 * matters: the weather test below looks for January rows.
 */
const NOW = new Date(2027, 0, 12, 15, 30)
beforeAll(async () => { sb = await createSandbox({ today: NOW }) })
afterAll(async () => { await sb.close() })

/**
 * This helper and the ones below log in on each call and read sb at that moment, so they work only
 * after beforeAll has set it. The it.each tables are built earlier and can therefore hold account
 * names, but no tokens or guids.
 */
const user = (who: string) => sb.login(who).user as Record<string, string>
const userToken = (who: string) => sb.login(who).session.$token
const gatewayToken = (who: string) => sb.login(who).session.$access_token
const GW = '/gateway/gatewy-server/'
/**
 * formPost already resolves to the parsed reply, so callers read chart.data directly; jsonPost
 * resolves to an object whose json property holds it, which is why hazard and smart unwrap it.
 */
const board = (who: string, action: string, fields: Record<string, unknown>) => formPost(sb.url, '/board/projectBoard-server/' + action, fields, { Authorization: gatewayToken(who) })
const hazard = (who: string, action: string, body: Record<string, unknown>) => jsonPost(sb.url, GW + 'wisdomsite-server/' + action, body, { Authorization: gatewayToken(who) }).then(r => r.json)
const smart = (who: string, action: string, body: Record<string, unknown>) => jsonPost(sb.url, '/smartsite/api/' + action, body, { Authorization: userToken(who) }).then(r => r.json)
const month = monthOf(NOW)
/**
 * December 2026, so the chart's range crosses a year boundary, where comparing bare month numbers
 * would put 12 after 1.
 */
const lastMonth = monthOf(new Date(2026, 11, 1))

describe('figures that agree', () => {
  it.each([
    // level 0 asks the list by com_guid; level 1 by this_unit, its chart by com_guid
    ['admin', 'com_guid'],
    ['sub1', 'this_unit'],
  ])('the abnormal-wage chart of %s counts the people its list shows, month by month', async (who, listField) => {
    const com = user(who).comid
    const chart = await board(who, 'migrantWorker/queryAbnormalWagesNumber', { com_guid: com, startDate: lastMonth, endDate: month })
    // The exact order matters, because yData is read below by the position of the month in xData.
    expect(chart.data.xData).toEqual([lastMonth, month])
    for (const [i, m] of chart.data.xData.entries()) {
      // The request asks for one page of 10 people, so the check uses the reply's total and not
      // the length of the page.
      const list = await board(who, 'workerThrough/queryPersonAbnormalWagesByParam', { [listField]: com, pageNo: 1, pageSize: 10, month: m, project_guid: '', nameOrCardNumber: '' })
      expect(list.data.totalInfo.total, `${who} ${m}`).toBe(chart.data.yData[i])
    }
    // Index 1 is the current month. Without a count above 0 here, a chart and lists that were all
    // empty would agree and pass.
    expect(chart.data.yData[1]).toBeGreaterThan(0)
  })

  it.each([
    ['HJ 633: PM2.5 at a breakpoint', 'pm25', 35, 50],
    ['HJ 633: PM2.5 between breakpoints, rounded up', 'pm25', 52, 72],
    ['HJ 633: PM2.5 at 75', 'pm25', 75, 100],
    ['HJ 633: PM10 105 is fair, not good', 'pm10', 105, 78],
    ['HJ 633: PM10 at 150', 'pm10', 150, 100],
  ] as const)('%s', (_, kind, c, index) => {
    // Between breakpoints the index is interpolated and rounded up. PM2.5 52 lies between 35
    // (index 50) and 75 (index 100): 50 + 17 × 50 / 40 = 71.25 gives 72. PM10 105 lies between 50
    // (index 50) and 150 (index 100): 50 + 55 × 50 / 100 = 77.5 gives 78.
    expect(iaqi(kind, c)).toBe(index)
  })

  // Upper bounds are inclusive, so 100 is still 良 and 101 is 轻度污染. Everything above 150 shares one
  // word, 更差.
  const grade = (aqi: number) => (aqi <= 50 ? '优' : aqi <= 100 ? '良' : aqi <= 150 ? '轻度污染' : '更差')
  it.each(['admin', 'region'])('最新报警 and 环境分析 of %s read one set of values, graded as their pollutants give', async who => {
    const u = user(who)
    // Admin takes the first monitor; the region account takes the first whose project shares the
    // leading four characters of its own provinceid, so the monitor lies in that account's area.
    const device = sb.store.smartsite.rowsOf('PROJECTDUSTEQUIPMENT').find(d => {
      const p = sb.store.system.findOne('PROJECT', { guid: d.projectid })!
      return who === 'admin' || String(p.provinceid).startsWith(String(u.provinceid).slice(0, 4))
    })!
    expect(device).toBeDefined()
    // 最新报警: the monitor of the project, its reading now and the day's alarms
    const found = await smart(who, 'Common/Search', { table: 'PROJECTDUSTEQUIPMENT', comid: u.comid, projectid: device.projectid })
    expect(found.total).toBeGreaterThan(0)
    const dustid = found.rows[0].guid
    const now = (await smart(who, 'Hardware/FindDustData', { dustid, type: 'now', projectid: device.projectid })).rows.Data[0]
    // 环境分析: the first site of the project, today's readings
    const sites = JSON.parse((await smart(who, 'Environment/loginGetSite', { comid: u.comid, projectid: device.projectid })).msg).data
    const today = dayOf()
    const env = JSON.parse((await smart(who, 'Environment/getRealDataBySite', { siteId: sites[0].site_id, startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` })).msg).data
    // the reading of the same half-hour (the newest, unless a half-hour began between the requests)
    const same = env.find((r: any) => r.time === String(now.Time).replace(/\D/g, ''))
    expect([same['pM25-Avg'], same['pM10-Avg']]).toEqual([now.Pm2_5, now.Pm10])
    // The level comes from PM2.5 alone, the expected word from the worse of both pollutants, so
    // PM10 may not land in a worse band. PM2.5 35 with PM10 105 would give max(50, 78) = 78, 良,
    // while 50 alone is 优.
    for (const r of env) expect(pm25Level(r['pM25-Avg']), JSON.stringify(r)).toContain(grade(Math.max(iaqi('pm25', r['pM25-Avg']), iaqi('pm10', r['pM10-Avg']))))
    // a whole day of the monitor has readings above its thresholds (the alarms)
    const yesterday = dayOf(new Date(Date.now() - 86400000))
    const day = (await smart(who, 'Hardware/FindDustData', { dustid, type: 'history', starttime: `${yesterday} 00:00:00`, endtime: `${yesterday} 23:59:59` })).rows.Data
    // One reading for each half-hour: 24 × 2 = 48.
    expect(day).toHaveLength(48)
    expect(day.filter((r: any) => r.Pm2_5 > Number(device.normalpm25) || r.Pm10 > Number(device.normalpm10)).length).toBeGreaterThan(0)
    // The reported index is that of the worse pollutant: PM2.5 52 and PM10 105 give max(72, 78) =
    // 78.
    for (const r of day) expect(r.Aqi).toBe(Math.max(iaqi('pm25', r.Pm2_5), iaqi('pm10', r.Pm10)))
  })

  it('gives each hidden danger one that fits its equipment or activity', () => {
    const records = sb.store.gateway.rowsOf('HD_RECORD').filter(r => String(r.hazard_state) === '0')
    // Keeps the loop below from passing on an empty or very short list.
    expect(records.length).toBeGreaterThan(100)
    // A name without an entry in HAZARDS_OF fails as well, since there is then no list to contain
    // the content.
    for (const r of records) expect(HAZARDS_OF[String(r.other_name)], `${r.other_name}: ${r.hazard_content}`).toContain(r.hazard_content)
  })

  it('keeps the weather of the season: January logs well below freezing, readings moving a little from one to the next', () => {
    // The two characters from index 5 are the month: 2027-01-12 gives 01. The year is not looked
    // at.
    const jan = (d: unknown) => String(d).slice(5, 7) === '01'
    // Logs with an empty temperature are left out, because Number('') is 0 and would be compared
    // as a real 0 ℃.
    const logs = sb.store.gateway.rowsOf('SGRZ_LOG').filter(l => jan(l.date) && l.maximum_temperature !== '')
    const built = sb.store.labour.rowsOf('CONTRUCTIONLOG').filter(l => jan(l.contructiondate))
    expect(logs.length).toBeGreaterThan(0)
    expect(built.length).toBeGreaterThan(0)
    for (const l of logs) {
      expect(Number(l.maximum_temperature), String(l.date)).toBeLessThanOrEqual(2)
      expect(Number(l.minimum_temperature)).toBeLessThan(Number(l.maximum_temperature))
      // Both halves of the day are joined, so rain (雨) in either one fails.
      expect(String(l.weather_morning) + String(l.weather_afternoon)).not.toContain('雨')
    }
    // The low must be negative while the high may have either sign: -15~-3℃ and -8~1℃ match, 2~8℃
    // does not.
    for (const l of built) expect(String(l.temperature)).toMatch(/^-\d+~-?\d+℃$/)
    // The second argument stays at 0.5 so that only the time differs between the readings compared
    // below.
    const at = (h: number, m = 0) => temperatureAt(new Date(2027, 0, 12, h, m), 0.5)
    expect(at(5)).toBeLessThan(-15)
    expect(at(15)).toBeGreaterThan(at(5))
    // Compares two moments five minutes apart in each of the 24 hours; a step of a full degree or
    // more fails.
    for (let h = 0; h < 24; h++) expect(Math.abs(at(h, 5) - at(h, 0)), `${h}:05`).toBeLessThan(1)
    // Month 6 is July, which shows that the same function follows the season and is not simply
    // cold.
    expect(temperatureAt(new Date(2027, 6, 12, 15), 0.5)).toBeGreaterThan(25)
  })

  it('names the trades in 人员定位, as the roster does', async () => {
    const project = sb.store.system.rowsOf('PROJECT')[0]
    const r = await formPost(sb.url, GW + 'rydw-server/queryPersonMessageAll', { project_id: project.guid }, { Authorization: gatewayToken('admin') })
    const names = new Set(sb.store.labour.rowsOf('v_worker').map(w => w.worktypename))
    expect(r.rows.length).toBeGreaterThan(0)
    for (const p of r.rows) expect(names.has(p.work_name), p.work_name).toBe(true)
  })

  it.each(['C0001', 'C0002', 'C0003'])('lists each person of %s once in the people pickers', async comid => {
    const r = await jsonPost(sb.url, '/system/api/SysUser/GetUsers', { comid }, { Authorization: userToken('admin') })
    const names = r.json.rows.map((u: any) => u.name)
    // A Set keeps the first of each name in order, so the lists are equal only when no name
    // repeats, and a failure shows the doubled one.
    expect(names).toEqual([...new Set(names)])
    const roster = sb.store.labour.rowsOf('WORKER').filter(w => w.prosubcomid === comid).map(w => w.workername)
    expect(roster).toEqual([...new Set(roster)])
  })

  it.each(['team', 'sub1', 'worker', 'admin'])('shows the messages of %s newest first', async who => {
    const u = user(who)
    const r = await hazard(who, 'hiddenPerils/queryBacklogMessage', { com_guid: u.comid, project_guid: '', user_guid: u.guid, search: '' })
    const times = r.data.map((m: any) => String(m.operator_time))
    expect(times.length).toBeGreaterThan(0)
    // sort works in place, hence the copy. Messages with the same time may stand in either order.
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('every role\'s sections have rows', () => {
  it.each(['sub1', 'admin'])('安全教育情况 of %s counts trained and untrained people', async who => {
    const r = await smart(who, 'User/QuerySafeEduChart', { comid: user(who).comid })
    // The two values are taken by position, trained first, so the order of the reply's rows
    // matters.
    const [trained, untrained] = r.rows.map((x: any) => x.value)
    expect(trained).toBeGreaterThan(0)
    expect(untrained).toBeGreaterThan(0)
  })

  it.each(['admin', 'team', 'sub1', 'worker'])('待办工作 of %s has a first page', async who => {
    const r = await formPost(sb.url, GW + 'wisdomsite-server/dayWorkController/selectAgencyWork', { userId: user(who).guid, pageNo: 1, pageSize: 6 }, { Authorization: gatewayToken(who) })
    expect(r.list.length).toBeGreaterThan(0)
  })

  // the to-do tiles each role opens, and the fields their lists add to every query
  const TODOS: [string, string, (guid: string) => Record<string, unknown>][] = [
    ['admin', '待整改', g => ({ modify_state_more: '1,2', modify_user: g })],
    ['admin', '待验收', g => ({ modify_state: 3, screening_user: g })],
    ['admin', '待评估', g => ({ modify_state: 6, charge_user: g })],
    ['worker', '待整改', g => ({ modify_state_more: '1,2', modify_user: g })],
    ['team', '待验收', g => ({ modify_state: 3, screening_user: g })],
    ['sub1', '待验收', g => ({ modify_state: 3, screening_user: g })],
    ['sub1', '待评估', g => ({ modify_state: 6, charge_user: g })],
  ]
  it.each(TODOS)('%s\'s %s has rows in each tab and kind, the default one first', async (who, _, fixed) => {
    const u = user(who)
    const counts: number[] = []
    for (const [data_category, hazard_level] of [[1, 0], [1, 1], [2, 0], [2, 1]]) {
      // fixed adds the tile's own state and person: for the worker's 待整改 that is modify_state_more
      // '1,2' with the worker's guid as modify_user.
      const r = await hazard(who, 'hiddenPerils/queryRecordByParam', { com_guid: u.comid, project_guid: '', pageNo: 1, pageSize: 10, data_category, hazard_level, ...fixed(u.guid) })
      counts.push(r.data.list.length)
    }
    // The message lists the four counts in request order: 3/0/2/1 would mean that data_category 1
    // with hazard_level 1 is empty.
    expect(counts.every(n => n > 0), counts.join('/')).toBe(true)
    // the tile's count is what the tabs hold
    const n = await hazard(who, 'hiddenPerils/queryBacklogWorkNumber', { com_guid: u.comid, project_guid: '', user_guid: u.guid })
    expect(Object.values(n.data).some(v => Number(v) > 0)).toBe(true)
  })

  // 安全管理 and 质量管理: the lists each role works in, with the fields the pages send
  type Ask = (guid: string, comid: string) => [string, Record<string, unknown>]
  // Returns an Ask with the task type already bound, so 安全巡检 (0) and 质量检查 (1) differ in that field
  // alone.
  const tasks = (tasktype: number): Ask => (g, c) => ['Task/GetTaskData', { checkormanagerid: g, comid: c, tasktype }]
  // Each entry turns the account's guid and company into an action and its filter fields. The keys
  // are also the names listed per role below, so renaming one means changing both places.
  const SECTIONS: Record<string, Ask> = {
    '安全巡检 全部': tasks(0),
    '安全巡检 待整改': g => ['InspRecord/GetRecord', { rectifypersonid: g, dealstate: '0,1' }],
    '安全巡检 待复核': g => ['InspRecord/GetRecord', { reviewpersonid: g, dealstate: '2' }],
    '质量检查 全部': tasks(1),
    '危险作业 全部': (_, c) => ['Task/GetTaskData', { comid: c, tasktype: 2 }],
    '危险作业 我申请的': (g, c) => ['DangerWork/GetDangerWorkData', { submitpersonid: g, table: 'V_SYS_ROLES', comid: c }],
    '危险作业 待我检查的': (g, c) => ['DangerWork/GetDangerWorkData', { state: '0', checkpersonid: g, table: 'V_SYS_ROLES', comid: c }],
    '设备验收 我录入的': (g, c) => ['Equipment/GetEquipmentData', { comid: c, applicant: g }],
    '设备验收 待我审核的': (g, c) => ['Equipment/GetEquipmentData', { comid: c, checkpersonid: g, state: '0' }],
    '质量验收 我申请的': (g, c) => ['QualityAcceptance/GetQualityAcceptanceData', { comid: c, applypersonid: g }],
    '质量验收 待我验收的': (g, c) => ['QualityAcceptance/GetQualityAcceptanceData', { comid: c, checkpersonid: g, state: '0' }],
    '危险源 全部': (_, c) => ['HazardTask/GetHazardTaskData', { comid: c }],
    '危险源 待我检查': (g, c) => ['HazardTask/GetHazardTaskData', { comid: c, submitpersonid: g, state: 0 }],
  }
  it.each([
    ['admin', ['安全巡检 全部', '安全巡检 待整改', '安全巡检 待复核', '质量检查 全部', '危险作业 全部', '危险作业 待我检查的', '设备验收 我录入的', '质量验收 我申请的', '危险源 全部']],
    ['sub1', ['安全巡检 全部', '质量检查 全部', '危险作业 全部', '危险作业 我申请的', '设备验收 我录入的', '质量验收 我申请的', '危险源 全部']],
    ['team', ['安全巡检 全部', '安全巡检 待整改', '危险作业 待我检查的', '设备验收 待我审核的', '质量验收 待我验收的', '危险源 待我检查']],
    ['worker', ['安全巡检 全部', '安全巡检 待复核', '质量检查 全部', '设备验收 待我审核的', '质量验收 待我验收的']],
  ])('安全管理 and 质量管理 of %s show rows in the lists of its role', async (who, names) => {
    const u = user(who)
    // Empty lists are collected, not asserted one at a time, so a failure names all of them at
    // once.
    const empty: string[] = []
    for (const name of names) {
      // A name missing from SECTIONS throws here, before any request is sent.
      const [action, fields] = SECTIONS[name](u.guid, u.comid)
      const r = await formPost(sb.url, '/safety/api/' + action, { ...fields, pageindex: 1, pagesize: 10 }, { Authorization: userToken(who) })
      // A reply without rows counts as empty too: undefined > 0 is false, and the negation catches
      // it.
      if (!(r.rows?.length > 0)) empty.push(name)
    }
    expect(empty).toEqual([])
  })
})
