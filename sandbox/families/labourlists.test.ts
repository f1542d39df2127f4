// The labour lists' services against the demo seed: scope by company or region, the
// filters narrowing it, the sex coding each action answers, and the month's day records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../index'
import { jsonPost } from '../testing'
import { inIndustry } from './shared'

/**
 * One sandbox is shared by the tests here: it is assigned in beforeAll, reset before each test and
 * closed at the end. Nothing may read it while the describe blocks are being collected, because it
 * is still undefined then.
 */
let sb: Awaited<ReturnType<typeof createSandbox>>
/**
 * Months count from 0, so this is 15 May 2024 at 10:00 local time. The '2024-05' requests, the 31
 * day records and the missing exit at index 14 all depend on it.
 */
const TODAY = new Date(2024, 4, 15, 10)
beforeAll(async () => { sb = await createSandbox({ port: 0, today: TODAY }) })
afterAll(async () => { await sb.close() })
beforeEach(() => sb.reset())

/**
 * Logs in and returns the parsed user with a post function bound to that session. The user's own
 * company and region become the defaults of each request, so a test that names neither asks within
 * the account's own scope.
 */
function as(account: string) {
  const { session } = sb.login(account)
  const user = JSON.parse(session.$nmguser)
  const base = { comid: user.comid, provinceid: user.provinceid, industypeid: '', projectcode: '', mainsubtype: user.mainsubtype }
  // The body is spread last, so a test replaces a default by naming it: { comid: '' } drops the
  // user's company. Gateway paths carry the access token, the other paths the plain one.
  const post = (path: string, body: Record<string, unknown>) =>
    jsonPost(sb.url, path, { ...base, ...body }, { Authorization: path.startsWith('/gateway') ? session.$access_token : session.$token }).then(r => r.json)
  return { user, post }
}

describe('a worker\'s account', () => {
  // the people's lists and tables a type-3 account reads: its team leader reads the team
  it('reads its own roster entry, attendance, payroll and details, not its colleagues\'', async () => {
    const worker = as('worker')
    // The leader is the control: the same requests must show several people to this account, or
    // the worker's narrow answer would prove nothing.
    const team = as('team')
    const iden = worker.user.iden
    const asks: [string, Record<string, unknown>][] = [
      ['/labour/api/ProjectWorker/QueryWorkersByCon', { haslongworker: '0', teamsysno: '1001' }],
      ['/labour/api/WorkerAtt/GetCheckData', { checkdate: '2024-05', teamsysno: '1001' }],
      ['/labour/api/Nmg/Search', { table: 'v_worker', comid: '', teamsysno: '1001' }],
      ['/labour/api/Nmg/Search', { table: 'V_WORKER', comid: '', IDCARDNUMBER: team.user.iden }],
      ['/labour/api/Nmg/Search', { table: 'WORKERATT', comid: '', teamsysno: '1001', pageindex: 1, pagesize: 5000 }],
      ['/labour/api/Nmg/Search', { table: 'payroll', comid: '', teamsysno: '1001' }],
    ]
    for (const [path, body] of asks) {
      const theirs = await team.post(path, body)
      const mine = await worker.post(path, body)
      expect(mine.success, path).toBe(true)
      // The request naming the leader's ID number is left out, since one person is all it asks
      // for. Its upper-case key also checks that ownRowsOnly drops the caller's filter whatever
      // its case before putting in the worker's own number.
      if (!body.IDCARDNUMBER) expect(new Set(theirs.rows.map((r: any) => r.idcardnumber)).size, path).toBeGreaterThan(1)
      // This has to hold as well as the next check, because every() is true for an empty list.
      expect(mine.rows.length, path + JSON.stringify(body)).toBeGreaterThan(0)
      expect(mine.rows.every((r: any) => r.idcardnumber === iden), path).toBe(true)
    }
    // The details are filtered by roster guid, not by ID number, so the expected guids are
    // gathered from WORKER as ownRowsOnly does it.
    const entries = sb.store.labour.rowsOf('WORKER').filter(w => w.idcardnumber === iden).map(w => w.guid)
    const details = await worker.post('/labour/api/Nmg/Search', { table: 'WORKERDETAIL', comid: '' })
    expect(details.rows.length).toBeGreaterThan(0)
    expect(details.rows.every((r: any) => entries.includes(r.guid))).toBe(true)
    expect((await team.post('/labour/api/Nmg/Search', { table: 'WORKERDETAIL', comid: '' })).rows.length).toBeGreaterThan(details.rows.length)
  })
})

describe('scope and filters', () => {
  // The wanted industry may be a section letter, a code prefix or empty. '47' takes 4790, '479'
  // does not take 4710, and an empty text takes any code.
  it.each([
    ['4790', 'E', true], ['4790', '47', true], ['4710', '479', false], ['5010', 'E', true], ['5110', 'E', false], ['4790', '', true],
  ])('industry %s in %s: %s', (code, want, is) => expect(inIndustry(code, want)).toBe(is))

  it('the administrator\'s attendance list holds more than ten workers this month and each filter narrows it', async () => {
    const { post } = as('admin')
    const all = await post('/labour/api/WorkerAtt/GetCheckData', { checkdate: '2024-05', teamsysno: '' })
    expect(all.success).toBe(true)
    expect(all.total).toBeGreaterThan(10)
    const project = await post('/labour/api/WorkerAtt/GetCheckData', { checkdate: '2024-05', projectcode: '150100202301001' })
    const team = await post('/labour/api/WorkerAtt/GetCheckData', { checkdate: '2024-05', projectcode: '150100202301001', teamsysno: '1001' })
    expect(all.total).toBeGreaterThan(project.total)
    expect(project.total).toBeGreaterThan(team.total)
    expect(team.rows.every((r: any) => r.teamname === '木工一班')).toBe(true)
    // days are the distinct days of the month with an entry or exit
    const w = team.rows[0]
    // An entry and an exit on one date are two WORKERATT rows but one day, hence the set. The
    // answer's userid is the worker's pguid, which is what WORKERATT stores as userid.
    const days = new Set(sb.store.labour.find('WORKERATT', { userid: w.userid }).map(a => a.checkdate).filter(d => d.startsWith('2024-05')))
    expect(w.days).toBe(days.size)
    // The keyword is looked for anywhere in the name or the ID number, so the last six characters
    // are enough; they must belong to one worker only.
    const byName = await post('/labour/api/WorkerAtt/GetCheckData', { checkdate: '2024-05', data: w.idcardnumber.slice(-6) })
    expect(byName.rows.map((r: any) => r.userid)).toEqual([w.userid])
  })

  it('a team leader\'s lists stay within the team\'s project and unit, whatever the request names', async () => {
    const { user, post } = as('team')
    const team = sb.store.labour.findOne('TEAMMASTER', { teamsysno: user.teamsysno })!
    // The large page size matters because every() sees just the returned rows, while total counts
    // the whole list.
    const roster = await post('/labour/api/ProjectWorker/QueryWorkersByCon', { haslongworker: '', pagesize: 1000 })
    expect(roster.total).toBeGreaterThan(0)
    expect(roster.rows.every((r: any) => r.projectcode === team.projectcode && r.prosubcomid === team.mainsubid)).toBe(true)
    // Blanking company and region would widen an ordinary request, yet the rows must still belong
    // to the team's project.
    const elsewhere = await post('/labour/api/ProjectWorker/QueryWorkersByCon', { comid: '', provinceid: '' })
    expect(elsewhere.rows.every((r: any) => r.projectcode === team.projectcode)).toBe(true)
  })

  it('a region-wide user starts on the companies of the own region; a county, a company, a project and a team narrow it', async () => {
    const { post } = as('region')
    const taking = (projects: string[]) => new Set(sb.store.labour.rowsOf('PROJECTSUB').filter(u => projects.includes(u.projectcode)).map(u => u.comid))
    // Division codes nest by prefix: 1501 covers the city 150100 and its county 150102.
    const inCity = sb.store.system.rowsOf('PROJECT').filter(p => String(p.provinceid).startsWith('1501'))
    const companies = await post('/labour/api/Subcontractor/QueryCompanys', {})
    const guids: string[] = companies.rows.map((c: any) => c.guid)
    expect(guids.length).toBeGreaterThan(10)
    const expected = taking(inCity.map(p => p.projectcode))
    // A project brings in its own company besides the units taking part. Sets are compared, so the
    // order of the answer plays no part.
    for (const p of inCity) expected.add(p.comid)
    expect(new Set(guids)).toEqual(expected)
    // Taking the county from an existing project ensures that at least one site lies in it.
    const county = inCity[0].provinceid
    const inCounty = await post('/labour/api/Subcontractor/QueryCompanys', { comid: '', provinceid: county })
    expect(inCounty.rows.length).toBeLessThan(guids.length)
    expect(inCounty.rows.every((c: any) => guids.includes(c.guid))).toBe(true)

    const roster = (f: Record<string, unknown>) => post('/labour/api/ProjectWorker/QueryWorkersByCon', { haslongworker: '0', table: 'v_worker', pagesize: 1000, ...f })
    const all = await roster({})
    const countyRows = await roster({ comid: '', provinceid: county })
    // Each further filter value comes from a row of an earlier answer, so the narrower lists have
    // something to find.
    const unit = countyRows.rows[0].prosubcomid
    const company = await roster({ comid: unit, provinceid: county })
    const project = await roster({ comid: unit, projectcode: company.rows[0].projectcode })
    const team = await roster({ comid: unit, projectcode: company.rows[0].projectcode, teamsysno: company.rows[0].teamsysno })
    const sizes = [all, countyRows, company, project, team].map(r => r.total)
    // The totals may stay equal from step to step but never grow: 40, 12, 12, 5, 5 would pass. The
    // copy is needed because sort works in place and would otherwise reorder the list it is
    // compared with.
    expect(sizes).toEqual([...sizes].sort((x, y) => y - x))
    expect(sizes[0]).toBeGreaterThan(sizes[1])
    expect(team.total).toBeGreaterThan(0)
    expect(company.rows.every((r: any) => r.prosubcomid === unit || r.comid === unit)).toBe(true)

    const projects = await post('/system/api/Project/QueryProject', { comid: unit })
    expect(projects.rows.map((p: any) => p.projectcode)).toContain(company.rows[0].projectcode)
    const teams = await post('/labour/api/TeamMaster/QueryTeams', { comid: unit, projectcode: company.rows[0].projectcode, table: 'v_TEAMMASTER' })
    expect(teams.rows.map((t: any) => t.teamsysno)).toContain(company.rows[0].teamsysno)
    // the projects of a region without a company: those whose site lies in it
    const regionProjects = await post('/system/api/Project/QueryProject', { comid: '', provinceid: county })
    expect(regionProjects.rows.every((p: any) => p.provinceid === county)).toBe(true)
    expect(regionProjects.rows.length).toBeGreaterThan(0)
  })
})

describe('rows', () => {
  it('attendance and payroll rows code the sex "1"/"2", roster rows "0"/"1", with the detail fields', async () => {
    const { post } = as('admin')
    // The stored "1" must come back as "2" from the attendance list, through sex12, and unchanged
    // from the roster.
    const worker = sb.store.labour.find('WORKER', { gender: '1' })[0]
    // An empty month takes attendance of any date, so the worker need not have come in May.
    const att = await post('/labour/api/WorkerAtt/GetCheckData', { checkdate: '', data: worker.idcardnumber })
    expect(att.rows[0].gender).toBe('2')
    const roster = await post('/labour/api/ProjectWorker/QueryWorkersByCon', { haslongworker: worker.haslongworker, workername: worker.workername })
    expect(roster.rows[0]).toMatchObject({ gender: '1', workername: worker.workername })
    for (const f of ['cardtype', 'hascontract', 'politicstype', 'cultureleveltype', 'payrollbankcardnumber', 'urgentcontractname', 'entrytime']) {
      // A blank value passes here; only a field absent from the JSON answer fails.
      expect(roster.rows[0][f], f).not.toBeUndefined()
    }
    const temp = await post('/labour/api/ProjectWorker/QueryWorkersByCon', { haslongworker: '1', pagesize: 100 })
    expect(temp.rows.every((r: any) => r.haslongworker === '1' && r.cardtype === '3')).toBe(true)
  })

  it('payroll lines carry the month\'s amounts, the running totals and the payment state', async () => {
    const { post } = as('admin')
    const may = await post('/labour/api/PayRoll/GetPayRollData', { paymonth: '2024-05', pagesize: 100 })
    expect(may.total).toBeGreaterThan(10)
    // An unpaid line is preferred, with the first line as fallback when May has none.
    const line = may.rows.find((r: any) => r.paystatusname === '未发放') ?? may.rows[0]
    const person = sb.store.labour.find('PAYROLL', { idcardnumber: line.idcardnumber })
    // The service adds up the worker's lines up to the line's month, while this sums all of them,
    // so May must be the last month in the seed. April 5000 and May 5200 would give 10200.
    expect(line.paytotalamount).toBe(person.reduce((s, p) => s + Number(p.totalpayamount), 0))
    expect(line.totalpayamount).toBe(person.find(p => p.paymonth === '2024-05')!.totalpayamount)
    expect(['已发放', '未发放']).toContain(line.paystatusname)
    expect(line.gender).toMatch(/^[12]$/)
    // Page 2 of ten rows is indexes 10 to 19 of the long page, which holds only if both requests
    // list the rows in the same order.
    const page2 = await post('/labour/api/PayRoll/GetPayRollData', { paymonth: '2024-05', pageindex: 2, pagesize: 10 })
    expect(page2.rows.map((r: any) => r.idcardnumber)).toEqual(may.rows.slice(10, 20).map((r: any) => r.idcardnumber))
  })

  it('a worker\'s records of a month: one per day, 2 with an entry and an exit, 1 with one of them, 0 with neither', async () => {
    const { post } = as('admin')
    const w = sb.store.labour.find('WORKER', { teamsysno: '1001' })[1]
    const r = await post('/gateway/gatewy-server/smart-server/realName/queryRailwayAttendanceRecordsByParams', { userid: w.pguid, checkdate: '2024-05' })
    expect(r.state).toBe(true)
    // May has 31 days, and the days after today get a record too, with state 0.
    expect(r.rows).toHaveLength(31)
    const mine = sb.store.labour.find('WORKERATT', { userid: w.pguid })
    r.rows.forEach((d: any, i: number) => {
      const day = `2024-05-${String(i + 1).padStart(2, '0')}`
      // Distinct check types are counted, not rows: two entries without an exit give 1, an entry
      // and an exit give 2.
      const n = new Set(mine.filter(a => a.checkdate === day).map(a => a.checktype)).size
      expect(d.state, day).toBe(n)
    })
    // today's exit is still to come
    expect(r.rows[14]).toMatchObject({ state: 1, outtime: '' })
    // Index 14 is the 15th, today. The time is cut from characters 11 to 18 of checktime, so
    // "2024-05-15 07:42:10" would give "07:42:10".
    expect(r.rows[14].intime).toMatch(/^07:\d\d:\d\d$/)
    // The gateway action needs a month, unlike the attendance list, where an empty one means all
    // months; it reports failure in state, not success.
    const bad = await post('/gateway/gatewy-server/smart-server/realName/queryRailwayAttendanceRecordsByParams', { userid: w.pguid, checkdate: '' })
    expect(bad.state).toBe(false)
  })
})
