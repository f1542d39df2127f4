// The Project-board charts and counters: computed from the store, agreeing with one another,
// scoped by unit, and with something to draw for every demo account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../index'
import { monthsBetween, scopeOf, toWan, onSite, isPaid } from './boardFigures'

type Sandbox = Awaited<ReturnType<typeof createSandbox>>
let sb: Sandbox
// Month index 4 is May, so the demo's day is 15 May 2024 and the ranges below cover that month and
// the one before. Port 0 lets the system pick a free port, which is why requests are built from
// `sb.url`.
beforeAll(async () => { sb = await createSandbox({ port: 0, today: new Date(2024, 4, 15, 10) }) })
afterAll(async () => { await sb.close() })

const user = (account: string) => JSON.parse(sb.login(account).session.$nmguser) as { comid: string }
interface Reply { state: boolean; data: any; msg: string }
/**
 * Logs in for a fresh token and posts the body form-encoded. Refusals also have to come back as
 * HTTP 200, with `state: false` in the body, so a test for a refusal can use this helper too.
 */
async function ask(account: string, path: string, body: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${sb.url}/board/projectBoard-server/${path}`, {
    method: 'POST',
    headers: { Authorization: sb.login(account).session.$access_token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })
  expect(res.status).toBe(200)
  return res.json() as Promise<Reply>
}
/**
 * Rounds to two decimals so that float noise such as 0.1 + 0.2 = 0.30000000000000004 can't break
 * an exact comparison.
 */
const sumOf = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100

describe('board charts and counters', () => {
  const range = { startDate: '2024-04', endDate: '2024-05' }

  it('the counters count the on-site workers and the paid and owed amounts of the range, in 万元', async () => {
    const { comid } = user('sub1')
    const r = await ask('sub1', 'migrantWorker/queryPresenceNumberOrMoney', { this_unit: comid, project_guid: '', ...range })
    const s = scopeOf(sb.store, { unit: comid, tree: false })
    expect(r.state).toBe(true)
    expect(r.data.zcrs).toBe(s.workers.filter(onSite).length)
    // Picks the months by hand rather than through `payrollInMonths`, so the month filter behind
    // the counter is checked against something independent of it.
    const lines = s.payroll.filter(p => ['2024-04', '2024-05'].includes(p.paymonth))
    expect(r.data.ffje).toBe(toWan(lines.filter(isPaid).reduce((a, p) => a + Number(p.actualamount), 0)))
    // Without these two, an empty payroll would satisfy the equality above as 0 = 0.
    expect(r.data.ffje).toBeGreaterThan(0)
    expect(r.data.wfje).toBeGreaterThan(0)
  })

  it('the figures of one month agree across the blocks: units add up to the month, paid and unpaid people to the payroll', async () => {
    const { comid } = user('admin')
    const month = await ask('admin', 'migrantWorker/queryHalfYearSalary', { com_guid: comid, startDate: '2024-04', endDate: '2024-04' })
    const units = await ask('admin', 'migrantWorker/querySalaryPayment', { com_guid: comid, month: '2024-04' })
    expect(month.data.xData).toEqual(['2024-04'])
    // Series 0 to 2 are 应发, 已发 and 未发 in both blocks. Units are rounded one by one: three units of
    // 40 yuan each show 0, while their month of 120 yuan shows 0.01. Precision 1 accepts a
    // difference below 0.05.
    for (let i = 0; i < 3; i++) expect(sumOf(units.data.yData[i].data)).toBeCloseTo(month.data.yData[i].data[0], 1)
    const people = await ask('admin', 'migrantWorker/queryIssuePeopleNumber', { com_guid: comid, month: '2024-04' })
    expect(people.data.yData.map((s: { name: string }) => s.name)).toEqual(['未发人数', '已发人数'])
    const lines = scopeOf(sb.store, { unit: comid, tree: true }).payroll.filter(p => p.paymonth === '2024-04')
    // Someone with several paid lines in the month counts once. The per-unit counts can be added
    // because `unitOfWorker` places each person in a single unit.
    expect(sumOf(people.data.yData[1].data)).toBe(new Set(lines.filter(isPaid).map(p => p.userid)).size)
    // the paid amounts per unit and month are the 已发 of the unit block
    const net = await ask('admin', 'migrantWorker/queryNetAmountProportion', { com_guid: comid, startDate: '2024-04', endDate: '2024-04' })
    // Exact equality holds here, unlike above, because both blocks round the same per-unit sums
    // and list the units in the same order.
    expect(net.data.yData.map((s: { data: number[] }) => s.data[0])).toEqual(units.data.yData[1].data)
  })

  it('com_guid covers the units below a company; this_unit the company alone; a supervision office its region', async () => {
    const gc = user('admin').comid
    const sub = user('sub1').comid
    const below = await ask('admin', 'migrantWorker/queryIntoExitStatistical', { com_guid: gc })
    expect(below.data.xData.length).toBeGreaterThan(1)
    const alone = await ask('sub1', 'migrantWorker/queryPresenceNumberOrMoney', { this_unit: sub, ...range })
    const tree = await ask('sub1', 'migrantWorker/queryPresenceNumberOrMoney', { com_guid: gc, ...range })
    // `zcrs` doesn't depend on the range, so the difference comes from the unit and the field it
    // is sent in.
    expect(alone.data.zcrs).toBeLessThan(tree.data.zcrs)
    const office = await ask('region', 'migrantWorker/queryIntoExitStatistical', { com_guid: user('region').comid })
    expect(office.data.xData.length).toBeGreaterThan(0)
  })

  it('a project narrows the scope to that project', async () => {
    const { comid } = user('sub1')
    const projects = (await ask('sub1', 'workerThrough/queryProjectByCompany', { com_guid: comid })).data as { guid: string; projectName: string }[]
    // With a single project, choosing the first one would narrow nothing.
    expect(projects.length).toBeGreaterThan(1)
    const all = await ask('sub1', 'migrantWorker/queryPersonAttendance', { this_unit: comid, project_guid: '' })
    // Also fixes the order, which the last check relies on when it takes index 0 as `projects[0]`.
    expect(all.data.xData).toEqual(projects.map(p => p.projectName))
    // The project guid both narrows the scope and switches the categories from projects to teams.
    const one = await ask('sub1', 'migrantWorker/queryPersonAttendance', { this_unit: comid, project_guid: projects[0].guid })
    // by team within the project: the teams add up to the project
    expect(sumOf(one.data.yData[0].data)).toBe(all.data.yData[0].data[0])
  })

  // Either range makes `monthsBetween` return no months: the first has start after end, the second
  // fails the YYYY-MM pattern.
  it.each([
    ['a reversed range', { startDate: '2024-05', endDate: '2024-04' }],
    ['an unreadable range', { startDate: 'x', endDate: '' }],
  ])('%s gives no categories', async (_t, r) => {
    const res = await ask('admin', 'migrantWorker/queryAbnormalWagesNumber', { com_guid: user('admin').comid, ...r })
    // `yData` is empty too because this chart answers one plain number per month; a chart with
    // named series would keep them, with empty data.
    expect(res.data).toEqual({ xData: [], yData: [] })
  })

  it('a request without its unit is refused in the board envelope', async () => {
    expect(await ask('admin', 'migrantWorker/queryPersonnelSituation', {})).toMatchObject({ state: false, data: null })
    expect(await ask('admin', 'workerThrough/queryProjectByCompany', { com_guid: '' })).toMatchObject({ state: false })
  })

  it('counts months calendar-wise, across a year', () => {
    // Months are counted as year * 12 + month - 1, so these run from 24286 to 24289 and the year's
    // end needs no special case.
    expect(monthsBetween('2023-11', '2024-02')).toEqual(['2023-11', '2023-12', '2024-01', '2024-02'])
    expect(monthsBetween('2024-02', '2024-02')).toEqual(['2024-02'])
  })
})

describe('the demo accounts have something in every block', () => {
  const range = { startDate: '2024-04', endDate: '2024-05' }
  // A function of the company guid, since the `it.each` table is built before `beforeAll` has
  // started the sandbox.
  const level0 = (com: string): [string, Record<string, string>][] => [
    ['queryCompanyProjectNumber', { com_guid: com, project_guid: '', ...range }],
    ['queryProjectState', { com_guid: com, project_guid: '', ...range }],
    ['queryIntoExitStatistical', { com_guid: com }],
    ['queryHalfYearSalary', { com_guid: com, ...range }],
    ['querySalaryPayment', { com_guid: com, month: '2024-05' }],
    ['queryIssuePeopleNumber', { com_guid: com, month: '2024-05' }],
    ['queryNetAmountProportion', { com_guid: com, ...range }],
    ['queryAbnormalWagesNumber', { com_guid: com, ...range }],
  ]
  const level1 = (com: string): [string, Record<string, string>][] => [
    ['queryProjectStateNumber', { this_unit: com, project_guid: '', ...range }],
    ['queryPersonnelSituation', { this_unit: com }],
    ['queryPersonAttendance', { this_unit: com, project_guid: '' }],
    ['queryHalfYearSalary', { com_guid: com, ...range }],
    ['queryProjectMoneyStatistical', { this_unit: com, month: '2024-05' }],
    ['queryIssueNumberOrMoney', { this_unit: com, project_guid: '' }],
    ['queryAbnormalWagesNumber', { com_guid: com, ...range }],
  ]
  // Reduces three answer shapes to a flat list: pies (`Xdata` with name and value pairs), plain
  // numbers per month, and named series.
  const numbers = (data: any): number[] => (data.Xdata
    ? data.yData.map((s: { value: number }) => s.value)
    : data.yData.flatMap((s: number | { data: number[] }) => (typeof s === 'number' ? [s] : s.data)))

  it.each([['admin', level0], ['region', level0], ['sub1', level1], ['team', level1]] as const)('%s', async (account, blocks) => {
    for (const [action, body] of blocks(user(account).comid)) {
      const r = await ask(account, `migrantWorker/${action}`, body)
      const cats = r.data.xData ?? r.data.Xdata
      // For the charts by month this needs a range of at least two months.
      expect(cats.length, `${account} ${action} categories`).toBeGreaterThan(1)
      // One positive value anywhere in the block is enough; single series or categories may be all
      // zero.
      expect(numbers(r.data).some(n => n > 0), `${account} ${action} values`).toBe(true)
    }
  })
})
