// The Project-board drill-down lists over the demo seed: every list of sub1 pages past
// ten rows and some tabs hold fewer; the filters narrow the rows; totals agree with the
// rows; contracts have two or three pictures or none.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../index'

/**
 * Unwrapping the promise keeps this type in step with whatever createSandbox resolves to.
 */
type Sandbox = Awaited<ReturnType<typeof createSandbox>>
let sb: Sandbox
let token = ''
beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests must be built from sb.url and not from a
  // fixed address.
  sb = await createSandbox({ port: 0 })
  // Login needs the running sandbox, so this must come after the assignment above.
  token = (sb.login('sub1') as { session: Record<string, string> }).session.$access_token
})
afterAll(async () => { await sb.close() })

/**
 * The default for auth is read at call time, so it picks up the token that beforeAll stores after
 * this helper is defined. Bodies are form-encoded, which is why numbers are passed as strings.
 */
const post = async (path: string, body: Record<string, string>, auth = token): Promise<any> => {
  const r = await fetch(sb.url + path, { method: 'POST', headers: { Authorization: auth, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body) })
  return r.json()
}
/**
 * The caller's fields are spread last and so override the paging defaults. 100 is also the page
 * maximum the lists pass to pageOf.
 */
const board = (action: string, body: Record<string, string>) => post('/board/projectBoard-server/workerThrough/' + action, { pageNo: '1', pageSize: '100', ...body })
/**
 * People, attendance and project lists answer with data.list, wage lists and unit amounts with
 * data.pageInfo.list. A refusal has null data and would throw here, so refusals are tested on the
 * raw reply.
 */
const pageRows = (r: any): any[] => r.data.list ?? r.data.pageInfo.list
/** every row of a list, page by page */
async function everyRow(action: string, body: Record<string, string>): Promise<any[]> {
  const out: any[] = []
  // Pages are numbered from 1, and the page number set here wins over one in the body.
  for (let no = 1; ; no++) {
    const rows = pageRows(await board(action, { ...body, pageNo: String(no) }))
    out.push(...rows)
    // A page short of 100 rows is the last one: 250 rows take three requests, and exactly 200 need
    // a third, empty page to stop. A smaller pageSize in the body would end the loop after the
    // first page.
    if (rows.length < 100) return out
  }
}
/**
 * getMonth counts from 0, hence the 1 added. The padding gives "2025-03", the form in which the
 * wage filters compare months as text.
 */
const month = () => { const d = new Date(); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}` }
/**
 * As this_unit, the company is taken alone; units below it are added just for superior_guid.
 */
const U = { this_unit: 'C0002' }

describe('sub1 lists', () => {
  it('every list and tab holds more than ten rows, and some tabs fewer', async () => {
    // One page of up to 100 rows is enough to prove "more than ten", so the single-month lists are
    // not read to their end.
    const sizes = {
      people: (await everyRow('queryInExitPersonByParam', U)).length,
      onSite: (await everyRow('queryInExitPersonByParam', { ...U, in_exit: '0' })).length,
      paidRange: (await everyRow('queryPersonWageDetailByParam', { ...U, gzd_state: '1' })).length,
      requested: pageRows(await board('queryPersonWageDetailByParam', { ...U, gzd_state: '0', month: month() })).length,
      paid: pageRows(await board('queryPersonWageDetailByParam', { ...U, gzd_state: '1', month: month() })).length,
      attendance: pageRows(await board('queryAttendanceByParam', { ...U, attendance_state: '0', month: month() })).length,
      projects: (await everyRow('queryProjectByParam', { ...U, com_guid: '' })).length,
    }
    // The name passed as second argument tells in a failure message which list was too short.
    for (const [name, n] of Object.entries(sizes)) expect(n, name).toBeGreaterThan(10)
    // the unit amounts of a month: fewer than ten rows on a tab
    const units = pageRows(await board('queryProjectMoneyByParam', { superior_guid: 'C0002', gzd_state: '1', month: month() })).length
    // The lower bound matters: an empty list would pass the check for fewer than ten as well.
    expect(units).toBeGreaterThan(0)
    expect(units).toBeLessThan(10)
  })

  it('pages by pageNo and pageSize without repeating rows', async () => {
    const all = (await everyRow('queryInExitPersonByParam', U)).map(r => r.idCardNumber)
    const p1 = pageRows(await board('queryInExitPersonByParam', { ...U, pageSize: '10' })).map(r => r.idCardNumber)
    const p2 = pageRows(await board('queryInExitPersonByParam', { ...U, pageSize: '10', pageNo: '2' })).map(r => r.idCardNumber)
    // Comparing in order proves more than the absence of repeats: page 2 must start at the
    // eleventh row, and the order must stay the same from one request to the next.
    expect([...p1, ...p2]).toEqual(all.slice(0, 20))
  })

  // A case holds the action, the filter to add to the unit's scope, and a condition that the rows
  // returned must meet. The filter also appears in the test's title through %j.
  it.each([
    ['queryInExitPersonByParam', { in_exit: '1' }, (r: any) => r.zctc === '退场'],
    ['queryInExitPersonByParam', { userType: '1' }, (r: any) => r.userType === '临时工'],
    ['queryInExitPersonByParam', { contract_state: '0' }, (r: any) => r.contractId === ''],
    ['queryInExitPersonByParam', { nameOrCardNumber: '曾' }, (r: any) => r.workerName.includes('曾')],
    ['queryPersonWageDetailByParam', { gzd_state: '0', pay_state: '0' }, (r: any) => r.ffzt === '未发放'],
    ['queryPersonWageDetailByParam', { gzd_state: '1', startDate: month(), endDate: month() }, (r: any) => r.month === month() && r.ffzt === '已发放'],
    ['queryAttendanceByParam', { attendance_state: '1', month: month() }, (r: any) => r.attendanceDays > 0],
    ['queryProjectByParam', { project_state: '完工' }, (r: any) => r.projectStatusName === '完工'],
    ['queryProjectByParam', { project_name: '呼和浩特' }, (r: any) => r.projectName.includes('呼和浩特')],
  ] as [string, Record<string, string>, (r: any) => boolean][])('%s narrowed by %j', async (action, filter, holds) => {
    // The unfiltered list is the baseline that shows whether the filter had any effect.
    const all = await everyRow(action, U)
    const some = await everyRow(action, { ...U, ...filter })
    // Without this check an empty result would pass, since every() is true for an empty array.
    expect(some.length).toBeGreaterThan(0)
    // Strictly fewer rows, so a filter that the server ignored would fail here.
    expect(some.length).toBeLessThan(all.length)
    expect(some.every(holds)).toBe(true)
  })

  it('a project narrows to its own rows; an ID number finds its worker', async () => {
    // People rows carry a project's name but not its guid, so the guid comes from the picker's
    // list, matched by name.
    const projects = (await board('queryProjectByCompany', { com_guid: 'C0002' })).data
    const people = await everyRow('queryInExitPersonByParam', U)
    const first = projects.find((p: any) => p.projectName === people[0].projectName)
    const some = await everyRow('queryInExitPersonByParam', { ...U, project_guid: first.guid })
    expect(some.length).toBeLessThan(people.length)
    expect(some.every(r => r.projectName === first.projectName)).toBe(true)
    // The keyword is searched as a substring of the ID number, so its last eight characters are
    // enough. Others may match too, hence toContain and not an exact list.
    const byId = pageRows(await board('queryInExitPersonByParam', { ...U, nameOrCardNumber: people[3].idCardNumber.slice(-8) }))
    expect(byId.map(r => r.workerName)).toContain(people[3].workerName)
  })

  it('totals count the rows and sum their amounts to the cent', async () => {
    // State 1 keeps the paid lines, 2 the unpaid ones, and 0 filters neither out.
    for (const gzd_state of ['0', '1', '2']) {
      // This reply holds one page of rows, but its totals are taken before paging, so they must
      // match the rows collected from all pages.
      const r = await board('queryPersonWageDetailByParam', { ...U, gzd_state })
      const rows = await everyRow('queryPersonWageDetailByParam', { ...U, gzd_state })
      expect(r.data.totalInfo.total).toBe(rows.length)
      // Both sides are compared as whole cents, because adding decimal amounts would drift: 0.1 +
      // 0.2 is not exactly 0.3.
      expect(Math.round(r.data.totalInfo.ffMoney * 100)).toBe(rows.reduce((s, x) => s + Math.round(x.qkje * 100), 0))
      const units = await board('queryProjectMoneyByParam', { superior_guid: 'C0002', gzd_state })
      // The unit amounts group the same wage lines, and their total counts the lines inside the
      // groups, not the groups. With superior_guid the units below C0002 are covered too, so
      // equality also means they add no lines of their own.
      expect(units.data.totalInfo).toEqual(r.data.totalInfo)
    }
  })

  it('a list without a scope is refused; the Gateway token is required', async () => {
    // The helper still sends pageNo and pageSize, so what is missing is just the scope. The
    // refusal arrives as a JSON body with state false.
    expect((await board('queryInExitPersonByParam', {})).state).toBe(false)
    // A bare fetch is used because the post helper sends an Authorization header. Here the answer
    // is an HTTP status, not a body with state false.
    const r = await fetch(sb.url + '/board/projectBoard-server/workerThrough/queryInExitPersonByParam', { method: 'POST', body: new URLSearchParams(U) })
    expect(r.status).toBe(401)
  })
})

describe('contract pictures and receipts', () => {
  it('signed contracts have two or three pictures, served as images; others none', async () => {
    const people = await everyRow('queryInExitPersonByParam', U)
    // The set gathers which picture counts occur at all, not how often.
    const counts = new Set<number>()
    for (const p of people) {
      // Workers without a contract send an empty from_id here and should get an empty list, which
      // supplies the 0.
      const r = await post('/gateway/gatewy-server/general-server/noToken/queryLjUrlByFromId', { from_id: p.contractId })
      counts.add(r.data.length)
    }
    expect([...counts].sort()).toEqual([0, 2, 3])
    const signed = people.find(p => p.contractId)
    const pics = (await post('/gateway/gatewy-server/general-server/noToken/queryLjUrlByFromId', { from_id: signed.contractId })).data
    // The picture is fetched without a token, as an img element would do it, so its route has to
    // answer without one.
    const img = await fetch(pics[0].fileurl)
    expect(img.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('a paid entry\'s receipt carries its bill and bank receipt', async () => {
    const lines = await everyRow('queryPersonWageDetailByParam', { ...U, gzd_state: '1' })
    // A wage line with no bill has an empty receiptId, so such lines are passed over along with
    // those of the current month.
    const old = lines.find(l => l.month !== month() && l.receiptId)
    const r = await post('/board/projectBoard-server/workerThrough/queryReceiptById', { receiptId: old.receiptId })
    // For a line with a bill, qkdmc is that bill's name, so the two replies must agree on it.
    expect(r.data).toMatchObject({ billName: old.qkdmc, sendState: '已发放', completeState: '已完成' })
    expect(r.data.receiptMoney).toBe(r.data.billMoney)
    // An unknown receipt is refused, not answered with blank fields.
    expect((await post('/board/projectBoard-server/workerThrough/queryReceiptById', { receiptId: 'nope' })).state).toBe(false)
  })
})

describe('the level-0 lists of admin and the level-1 extras', () => {
  let adminToken = ''
  // The outer beforeAll runs before this one, so the sandbox is already up.
  beforeAll(() => { adminToken = (sb.login('admin') as { session: Record<string, string> }).session.$access_token })
  const asAdmin = (action: string, body: Record<string, string>) => post('/board/projectBoard-server/workerThrough/' + action, { pageNo: '1', pageSize: '100', ...body }, adminToken)
  const A = { com_guid: 'C0001' }
  // The day is set to 1 before the month is moved. On 31 March, going back a month first would ask
  // for 31 February and roll forward into March again. In January the date moves to December of
  // the year before.
  const lastMonth = () => { const d = new Date(); d.setDate(1); d.setMonth(d.getMonth() - 1); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}` }

  it('every page\'s default filters reach a second page', async () => {
    // Fields sent as empty strings must leave their filters unset; the empty com_guid beside
    // superior_guid must not replace the scope.
    const sizes = {
      people: pageRows(await asAdmin('queryInExitPersonByParam', { ...A, in_exit: '0', project_guid: '', nameOrCardNumber: '' })).length,
      projects: pageRows(await asAdmin('queryProjectByParam', { superior_guid: 'C0001', com_guid: '', project_state: '', project_name: '' })).length,
      units: pageRows(await asAdmin('queryProjectMoneyByParam', { superior_guid: 'C0001', project_guid: '', month: lastMonth(), gzd_state: '0' })).length,
      wages: pageRows(await asAdmin('queryPersonWageDetailByParam', { ...A, project_guid: '', month: month(), gzd_state: '0' })).length,
      paidPeople: pageRows(await asAdmin('queryPersonWageDetailByParam', { ...A, project_guid: '', month: month(), gzd_state: '1' })).length,
      unpaidPeople: pageRows(await asAdmin('queryPersonWageDetailByParam', { ...A, project_guid: '', month: month(), gzd_state: '2' })).length,
      range: pageRows(await asAdmin('queryPersonWageDetailByParam', { ...A, gzd_state: '1', startDate: lastMonth(), endDate: month() })).length,
      abnormal: pageRows(await asAdmin('queryPersonAbnormalWagesByParam', { ...A, month: lastMonth(), project_guid: '', nameOrCardNumber: '' })).length,
    }
    for (const [name, n] of Object.entries(sizes)) expect(n, name).toBeGreaterThan(10)
  })

  it('abnormal lines: paid short or under the lowest daily wage, some without a wage period; totals agree', async () => {
    const r = await asAdmin('queryPersonAbnormalWagesByParam', { ...A, month: lastMonth() })
    const rows = r.data.pageInfo.list
    expect(rows.some((x: any) => x.gzqj === '')).toBe(true)
    expect(rows.some((x: any) => x.gzqj === lastMonth())).toBe(true)
    // A line without a wage period counts by its attendance month, the same fallback the server
    // filters by.
    expect(rows.every((x: any) => (x.gzqj || x.kqyf) === lastMonth())).toBe(true)
    // The comparison with a single page works while the month has at most 100 abnormal lines.
    expect(r.data.totalInfo.total).toBe(rows.length)
    expect(Math.round(r.data.totalInfo.ffMoney * 100)).toBe(rows.reduce((s: number, x: any) => s + Math.round(x.realHairAmount * 100), 0))
    const project = rows[0].projectName
    const projects = (await asAdmin('queryProjectByCompany', { com_guid: '0' })).data
    // The rows name their project without its guid, so the filter value is looked up in the
    // picker's list.
    const narrowed = await asAdmin('queryPersonAbnormalWagesByParam', { ...A, month: lastMonth(), project_guid: projects.find((p: any) => p.projectName === project).guid })
    expect(narrowed.data.pageInfo.list.length).toBeGreaterThan(0)
    expect(narrowed.data.pageInfo.list.every((x: any) => x.projectName === project)).toBe(true)
  })

  it('com_guid 0 offers every project of the caller\'s group; a unit only its own', async () => {
    const group = (await asAdmin('queryProjectByCompany', { com_guid: '0' })).data
    const units = (await asAdmin('queryChildCompanyByParam', { com_guid: 'C0001' })).data
    // The child list starts with the company itself and goes down level by level, so its last
    // entry is one of the lowest units.
    const unit = (await asAdmin('queryProjectByCompany', { com_guid: units[units.length - 1].guid })).data
    const region = (await post('/board/projectBoard-server/workerThrough/queryProjectByCompany', { com_guid: '0' }, (sb.login('region') as { session: Record<string, string> }).session.$access_token)).data
    expect(unit.length).toBeLessThan(group.length)
    // Being shorter is not enough; the unit's projects must also be a subset of the group's.
    expect(unit.every((p: any) => group.some((g: any) => g.guid === p.guid))).toBe(true)
    expect(region.length).toBeGreaterThan(0)
    expect(region.length).toBeLessThanOrEqual(group.length)
  })

  it('a level-1 paid month carries its four growth rates; level 0 none', async () => {
    const l1 = await board('queryPersonWageDetailByParam', { ...U, gzd_state: '1', month: lastMonth() })
    // A rate is either a signed percentage with two decimals or "--" when there is no base. The
    // year-on-year rates are expected as "--", which requires that nothing was paid in the same
    // month a year earlier.
    expect(l1.data).toMatchObject({ jehb: expect.stringMatching(/^-?\d+\.\d{2}%$|^--$/), jetb: '--', rshb: expect.any(String), rstb: '--' })
    const l0 = await asAdmin('queryPersonWageDetailByParam', { ...A, gzd_state: '1', month: lastMonth() })
    // The key itself must be absent. The rates are attached just when this_unit is sent, and admin
    // asks by com_guid.
    expect('jehb' in l0.data).toBe(false)
    // the wage lines name the amount paid
    expect(l0.data.pageInfo.list[0].totalPayAmount).toBe(l0.data.pageInfo.list[0].qkje)
  })

  it('a chosen unit beside the superior lists that unit alone; the five states and others are all there', async () => {
    const all = await everyRow('queryProjectByParam', { superior_guid: 'C0001', com_guid: '' })
    // com_guid takes precedence over superior_guid, so the units below C0001 drop out.
    const one = await everyRow('queryProjectByParam', { superior_guid: 'C0001', com_guid: 'C0002' })
    expect(one.length).toBeGreaterThan(0)
    expect(one.length).toBeLessThan(all.length)
    const states = new Set(all.map(p => p.projectStatusName))
    // The state is passed as the message, so a failure names the one that is missing.
    for (const s of ['筹备', '立项', '在建', '完工', '停工']) expect(states.has(s), s).toBe(true)
  })
})
