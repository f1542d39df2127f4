// @vitest-environment node
// The wage flow's Labour API actions over the demo seed.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { jsonPost } from '../testing'

/**
 * One sandbox serves the whole file and is closed at the end, so the tests share its store and
 * rely on the reset before each of them.
 */
let sb: Sandbox
let token: string
beforeAll(async () => {
  // Months count from zero here, so this is 20 May 2024: the literal 2024-04 and 2024-05 below are
  // the month before that day and its own month.
  sb = await createSandbox({ today: new Date(2024, 4, 20) })
  token = sb.login('admin').token
})
afterAll(async () => { await sb.close() })
// The save tests write payroll lines, which must not reach the next test. The token is taken once
// only, so it has to stay valid across resets.
beforeEach(() => sb.reset())

/**
 * Gives the reply's JSON body only, so refusals are judged by its success field and not by the
 * HTTP status.
 */
const post = (action: string, json: unknown) => jsonPost(sb.url, `/labour/api/${action}`, json, { Authorization: token }).then(r => r.json)

const team = (no: string) => sb.store.labour.find('v_worker', { teamsysno: no })

describe('WorkerAtt/GetCheckDataForAPP', () => {
  it('lists the ticked workers with attendance in the month, in the order asked, with their days', async () => {
    const [a, b] = team('1001')
    // The list splits into four pieces: b, "nobody", a and an empty one after the last comma. The
    // empty piece is dropped and "nobody" has no days, which leaves two rows in the order b, a.
    const r = await post('WorkerAtt/GetCheckDataForAPP', { guids: `${b.pguid},nobody,${a.pguid},`, paymonth: '2024-04' })
    expect(r.success).toBe(true)
    expect(r.total).toBe(2)
    expect(r.rows.map((x: any) => x.guid)).toEqual([b.pguid, a.pguid])
    expect(r.rows[0].workername).toBe(b.workername)
    // A set, because a worker can have several attendance rows on one day and the action counts
    // days.
    const days = new Set(sb.store.labour.find('WORKERATT', { userid: a.pguid }).map(x => x.checkdate).filter(d => d.startsWith('2024-04')))
    expect(r.rows[1].checkdays).toBe(days.size)
    // Keeps the equality above from being met by a nearly empty month.
    expect(days.size).toBeGreaterThan(15)
  })

  it('answers nobody for a month without attendance, and refuses a request without a month', async () => {
    const [a] = team('1001')
    expect((await post('WorkerAtt/GetCheckDataForAPP', { guids: `${a.pguid},`, paymonth: '2023-01' })).rows).toEqual([])
    // Without paymonth the text fails the YYYY-MM pattern, which is a refusal, whereas a
    // well-formed month with no attendance succeeds with no rows.
    expect((await post('WorkerAtt/GetCheckDataForAPP', { guids: `${a.pguid},` })).success).toBe(false)
  })
})

describe('PayRoll/SavePayRollData', () => {
  // A request that passes the checks for a known worker; extra is spread last, so it replaces
  // whole fields, data included.
  const record = (userid: string, amount: string, extra: Record<string, unknown> = {}) => ({
    projectcode: '150100202301001', teamsysno: '1001', paymonth: '2024-05', paystatus: '1',
    data: [{ userid, workername: 'x', totalpayamount: amount, actualamount: amount }], ...extra,
  })

  it('keeps one line per worker, project and month: a second save changes it', async () => {
    const [a] = team('1001')
    // The seed may already hold a May line for this worker. With none before, the first save
    // inserts one and the count is 1; otherwise the count must stay as it was.
    const before = sb.store.labour.find('PAYROLL', { userid: a.pguid, paymonth: '2024-05' }).length
    expect((await post('PayRoll/SavePayRollData', record(a.pguid, '300.5'))).success).toBe(true)
    expect((await post('PayRoll/SavePayRollData', record(a.pguid, '0'))).success).toBe(true)
    const rows = sb.store.labour.find('PAYROLL', { userid: a.pguid, paymonth: '2024-05' })
    expect(rows).toHaveLength(Math.max(before, 1))
    // The amount arrives as the text '0' and is stored as a number; zero is a valid amount, not a
    // missing one.
    expect(rows[0].actualamount).toBe(0)
    // The request carries no idcardnumber: the action copies it from the worker's own row.
    expect(rows[0].idcardnumber).toBe(a.idcardnumber)
  })

  it.each([
    ['a bad amount', { data: [{ userid: 'U', totalpayamount: '1.234', actualamount: '1.234' }] }],
    ['two lines', { data: [{ userid: 'U', totalpayamount: '1', actualamount: '1' }, { userid: 'U', totalpayamount: '1', actualamount: '1' }] }],
    ['a bad month', { paymonth: '2024-5' }],
    ['no team', { teamsysno: '' }],
  ])('refuses %s', async (_what, extra) => {
    const [a] = team('1001')
    // The handler checks team, month, line count and amount before it looks the person up, so the
    // made-up id 'U' in the data cases is never searched for.
    const r = await post('PayRoll/SavePayRollData', { ...record(a.pguid, '1'), ...extra })
    expect(r.success).toBe(false)
  })

  it('refuses an unknown person', async () => {
    expect((await post('PayRoll/SavePayRollData', record('nobody', '1'))).success).toBe(false)
  })
})

describe('PayRoll/QueryBill and PayRoll/QueryBankReceipt', () => {
  it('pages the company\'s bills, newest first, by keyword and by date bounds', async () => {
    const bills = sb.store.labour.find('BILLINFO', { comid: 'C0001' })
    const all = await post('PayRoll/QueryBill', { table: 'BILLINFO', para: '\t*', comid: 'C0001', pageindex: 1, pagesize: 10 })
    expect(all.success).toBe(true)
    // one bill a project and month with paid lines: more than a page of them
    expect(all.total).toBe(bills.length)
    expect(all.total).toBeGreaterThan(10)
    expect(all.rows).toHaveLength(10)
    // The dates are text whose alphabetical order is also their time order, so a sorted and
    // reversed copy is the newest-first order expected.
    expect(all.rows.map((r: any) => r.requestdate)).toEqual([...all.rows.map((r: any) => r.requestdate)].sort().reverse())
    const april = await post('PayRoll/QueryBill', { comid: 'C0001', startdate: '2024-04-01', enddate: '2024-04-30', name: '' })
    // The query bounds requestdate while this count goes by paymonth, so the two agree only while
    // the seed dates April's bills within April.
    expect(april.total).toBe(bills.filter(b => b.paymonth === '2024-04').length)
    expect(new Set(april.rows.map((r: any) => r.paymonth))).toEqual(new Set(['2024-04']))
    const kw = await post('PayRoll/QueryBill', { comid: 'C0001', name: '综合管廊' })
    expect(kw.rows.every((r: any) => r.name.includes('综合管廊'))).toBe(true)
    expect(kw.total).toBe(bills.filter(b => b.name.includes('综合管廊')).length)
    expect(kw.total).toBeLessThan(bills.length)
    const sub = await post('PayRoll/QueryBill', { comid: 'C0002' })
    expect(sub.total).toBeGreaterThan(0)
    expect(sub.rows.every((r: any) => r.comid === 'C0002')).toBe(true)
  })

  it('lists the receipts of completed bills', async () => {
    const r = await post('PayRoll/QueryBankReceipt', { comid: 'C0001', pageindex: 1, pagesize: 2 })
    const done = sb.store.labour.find('BILLINFO', { comid: 'C0001', donestate: '1' })
    // Ties the two tables together: the company has as many receipts as bills with donestate '1'.
    expect(r.total).toBe(done.length)
    expect(r.total).toBeGreaterThan(10)
    expect(r.rows).toHaveLength(2)
    expect(r.rows[0]).toMatchObject({ sendstate: 1, billname: expect.stringContaining('请款单') })
    expect((await post('PayRoll/QueryBankReceipt', {})).success).toBe(false)
  })
})
