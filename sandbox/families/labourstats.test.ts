// The labour statistics, the older charts and the lists of the staff, the records and the
// company blacklist against the demo seed.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../index'
import { jsonPost } from '../testing'

/**
 * The tests share this sandbox, and the reset before each one keeps the blacklist entry saved by
 * the last test from counting elsewhere.
 */
let sb: Awaited<ReturnType<typeof createSandbox>>
/**
 * Month 4 is May, so the current month is 2024-05 and the 14th, asked for below, is yesterday.
 */
const TODAY = new Date(2024, 4, 15, 10)
beforeAll(async () => { sb = await createSandbox({ port: 0, today: TODAY }) })
afterAll(async () => { await sb.close() })
beforeEach(() => sb.reset())

/**
 * Logs in and returns the user with a post function that sends the session's token. The account's
 * company and region are the defaults, and project and team start empty, so a request covers the
 * whole scope until its body names something narrower.
 */
function as(account: string) {
  const { session } = sb.login(account)
  const user = JSON.parse(session.$nmguser)
  const base = { comid: user.comid, provinceid: user.provinceid, industypeid: '', projectcode: '', teamsysno: '' }
  const post = (path: string, body: Record<string, unknown>) =>
    jsonPost(sb.url, path, { ...base, ...body }, { Authorization: session.$token }).then(r => r.json)
  return { user, post }
}
const sum = (rows: { value: number }[]) => rows.reduce((a, r) => a + r.value, 0)

describe('statistics', () => {
  it('the attendance of a day and of its month come in one record that agrees with itself', async () => {
    const { post } = as('admin')
    const r = await post('/labour/api/Query/QueryCheckDataByDate', { checkdate: '2024-05-14' })
    expect(r.success).toBe(true)
    const day = r.rows
    // The rows field holds a single record here, not a list, and the checks below read its fields
    // directly.
    expect(Array.isArray(day)).toBe(false)
    expect(day.allcount).toBeGreaterThan(10)
    expect(day.checkcount + day.nocheckcount).toBe(day.allcount)
    // The rate is a text with two decimals: 37 present of 48 would be "77.08%".
    expect(day.checkrate).toBe(`${(day.checkcount * 100 / day.allcount).toFixed(2)}%`)
    expect(day.datalist.map((s: any) => s.value)).toEqual([day.checkcount, day.nocheckcount])
    expect(day.listx).toHaveLength(31)
    // The month's series starts at the 1st, so index 13 is the 14th and must repeat the day's own
    // count.
    expect(day.listy[13]).toBe(day.checkcount)
    // a project narrows the count
    const one = await post('/labour/api/Query/QueryCheckDataByDate', { checkdate: '2024-05-14', projectcode: '150100202301001' })
    expect(one.rows.allcount).toBeLessThan(day.allcount)
  })

  it('the worker splits count the same workers; the work types come largest first, inside a record', async () => {
    const { post } = as('admin')
    const sex = (await post('/labour/api/Query/QueryWorksSex', {})).rows
    const politics = (await post('/labour/api/Query/QueryWorksPoliticstype', {})).rows
    const age = (await post('/labour/api/Query/QueryWorksAge', {})).rows
    // This answer wraps its list in a record under data, while the other splits return the list
    // itself.
    const types = (await post('/labour/api/Query/QueryWorksTypeNum', {})).rows
    const pie = (await post('/labour/api/Query/GetWorktypeUser', {})).rows
    expect(sex.map((s: any) => s.name)).toEqual(['男', '女'])
    const n = sum(sex)
    expect(n).toBeGreaterThan(10)
    // Each split must put a worker in exactly one group; one left out or counted twice would make
    // its sum differ from the split by sex.
    for (const list of [politics, age, types.data, pie]) expect(sum(list)).toBe(n)
    const values = types.data.map((t: any) => t.value)
    // The values are copied before sorting, since sort changes the array in place and the
    // comparison would then always hold.
    expect(values).toEqual([...values].sort((a: number, b: number) => b - a))
  })

  it('wages by unit: the own unit as 本级 (no workers of its own), the units below, their projects', async () => {
    const { post } = as('admin')
    const top = await post('/labour/api/Query/QueryPayRollData', { startdate: '2024-04', enddate: '2024-05', orgid: '', isback: 1, stype: '' })
    expect(top.rows[0]).toMatchObject({ orgname: '内蒙古北辰建设集团有限公司本级', totalcount: 0, totalsummoney: 0 })
    // The first unit with workers is used, because the own level at index 0 has none and would
    // leave nothing to compare.
    const busy = top.rows.find((r: any) => r.totalcount > 0)
    expect(busy.paycount).toBeLessThanOrEqual(busy.totalcount)
    expect(busy.sumactualmoney).toBeLessThanOrEqual(busy.totalsummoney)
    // Sending the unit's orgid with stype 'P' lists its projects, whose head counts must add up to
    // the unit's.
    const projects = await post('/labour/api/Query/QueryPayRollData', { startdate: '2024-04', enddate: '2024-05', orgid: busy.orgid, isback: 1, stype: 'P' })
    expect(projects.rows.reduce((a: number, r: any) => a + r.totalcount, 0)).toBe(busy.totalcount)
  })

  it('abnormal wages come a page at a time and are paid short or under the lowest daily wage', async () => {
    const { post } = as('admin')
    const r = await post('/labour/api/Query/QueryAbnormalPayData', { paymonth: '2024-05', pageindex: 1, pagesize: 2 })
    // The total counts all matching lines, the rows only the requested page, so more than two
    // matches still give two rows.
    expect(r.total).toBeGreaterThan(2)
    expect(r.rows).toHaveLength(2)
    expect(r.rows.every((x: any) => ['已发放', '少发'].includes(x.paystatusname) && x.actualmoney > 0)).toBe(true)
  })
})

describe('the older charts step through the unit tree', () => {
  // Each chart names its main series differently, so the second column tells which key of the
  // answer to read.
  it.each([
    ['Query/QueryCheckDataChart', 'checkcount'],
    ['Query/QueryComDataChart', 'sumactualmoney'],
    ['Query/QuerySubCompanyChart', 'projectcount'],
    ['Query/QueryPayRollDataChart', 'totalcount'],
    ['Query/QueryProWorkersChart', 'totalcount'],
  ])('%s: a step down lists the unit\'s own level, back goes up again', async (action, source) => {
    const { post } = as('admin')
    const top = (await post(`/labour/api/${action}`, { stype: '', isback: 1, yearmonth: '2024-05', startdate: '2024-05', enddate: '2024-05' })).rows
    expect(top.name[0]).toBe('内蒙古北辰建设集团有限公司本级')
    // Names and series run in parallel: one index means the same unit in both.
    expect(top[source]).toHaveLength(top.name.length)
    // Index 0 is the unit's own level, so index 1 is the first unit below it.
    const unit = top[source][1]
    expect(unit).toMatchObject({ comid: expect.any(String), departid: unit.comid, stype: 'C' })
    // The point's comid and departid go back as comid and orgid, and isback 1 steps down. The
    // level reached must open with that unit's own row.
    const down = (await post(`/labour/api/${action}`, { comid: unit.comid, orgid: unit.departid, stype: 'C', isback: 1 })).rows
    expect(down.name[0]).toBe(`${top.name[1]}本级`)
    const first = down[source][0]
    // The same kind of request with isback 0 goes up from the own-level point, and must give the
    // names of the starting level in the same order.
    const back = (await post(`/labour/api/${action}`, { comid: first.comid, orgid: first.departid, stype: 'C', isback: 0 })).rows
    expect(back.name).toEqual(top.name)
  })

  it('the unit statistics hold the same levels as cards', async () => {
    const { post } = as('admin')
    const top = (await post('/labour/api/Query/QuerySubCompanyData', { isback: 1 })).rows
    expect(top[0].orgname).toMatch(/本级$/)
    expect(top.length).toBeGreaterThan(2)
    // The own level is skipped, so the workers and staff must be found at a unit below it.
    expect(top.slice(1).some((r: any) => r.workercount > 0 && r.employeecount > 0)).toBe(true)
  })
})

describe('lists', () => {
  it('staff, records and the company blacklist give the administrator more than one page', async () => {
    const { post } = as('admin')
    for (const table of ['v_employee', 'v_workerblacklist', 'v_workerbadrecords', 'v_workergoodrecords']) {
      const r = await post('/labour/api/Nmg/Search', { table, para: '*', pageindex: 1, pagesize: 10 })
      // The table name is compared along with the result so that a failure shows which table fell
      // short.
      expect([table, r.total > 10]).toEqual([table, true])
    }
    const black = await post('/blacklist/api/Subcontractor/QueryBlackCompany', { table: 'v_subcontractorblacklist', para: '*', comtype: '1', pageindex: 1, pagesize: 10 })
    expect(black.total).toBeGreaterThan(10)
    expect(black.rows.every((b: any) => b.comid === 'C0001' && b.companyname)).toBe(true)
    // The older list takes the company as departid and the type as a number, where the request
    // above sends a text.
    const older = await post('/labour/api/Subcontractor/GetCompanys', { departid: 'C0001', comtype: 1, pageindex: 1, pagesize: 10 })
    expect(older.total).toBeGreaterThan(10)
  })

  it('a saved company blacklist entry is listed first, found by a part of its name', async () => {
    const { user, post } = as('admin')
    const unit = sb.store.system.findOne('COMPANY', { guid: 'C0002' })!
    const project = sb.store.system.findOne('PROJECT', { projectcode: '150100202301001' })!
    // The entry is saved with codes only. The company and project names expected below therefore
    // have to be looked up through organizationcode and projectcode.
    const saved = await post('/labour/api/Nmg/Save', {
      table: 'SUBCONTRACTORBLACKLIST', organizationcode: unit.organizationcode, projectcode: project.projectcode,
      contractororgcode: project.contractororgcode, blackreason: '测试原因', note: '', opuser: user.name,
    })
    expect(saved.success).toBe(true)
    // Four characters from inside the name are sent, so the search must match a part and not just
    // the beginning.
    const found = await post('/blacklist/api/Subcontractor/QueryBlackCompany', { companyname: String(unit.companyname).slice(3, 7), pageindex: 1, pagesize: 10 })
    // The saved entry has to be at index 0, ahead of any seeded entries that match the same part
    // of the name.
    expect(found.rows[0]).toMatchObject({ companyname: unit.companyname, projectname: project.projectname, blackreason: '测试原因' })
  })
})
