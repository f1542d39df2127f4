import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../index'
import { jsonPost } from '../testing'
import { MARKUP_ARTICLE, FORMATTED_ARTICLE } from '../seed/office'

let sb: Awaited<ReturnType<typeof createSandbox>>
beforeAll(async () => { sb = await createSandbox({ port: 0 }) })
afterAll(async () => { await sb.close() })
beforeEach(() => { sb.reset() })

const labour = async (action: string, body: Record<string, unknown>, token: string) =>
  (await jsonPost(sb.url, `/labour/api/${action}`, body, { Authorization: token })).json

describe('account book', () => {
  it('answers the caller\'s own entries of the range with the range\'s sums on every row', async () => {
    const { token, user } = sb.login('worker')
    const d = new Date()
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const r = await labour('BookKeep/QueryBookkeepData', { starttime: '2000-01-01', endtime: '2100-12-31', pageindex: 1, pagesize: 10000 }, token)
    const mine = sb.store.labour.find('BOOKKEEPING', { createuser: user.guid })
    expect(r.rows).toHaveLength(mine.length)
    const sum = (t: string) => (mine.filter(m => m.moneytype === t).reduce((s, m) => s + Math.round(Number(m.money) * 100), 0) / 100).toFixed(2)
    expect(r.rows[0]).toMatchObject({ suminmoney: sum('0'), sumoutmoney: sum('1') })
    expect(r.rows.every((x: { usetypename: unknown }) => typeof x.usetypename === 'string')).toBe(true)
    const day = await labour('BookKeep/QueryBookkeepData', { starttime: today, endtime: today, moneytype: '1', pageindex: '1', pagesize: '1' }, token)
    expect(day.rows).toHaveLength(1)
    expect(day.total).toBeGreaterThanOrEqual(2)
  })
})

describe('table store', () => {
  it('matches a comma list in NEWSINFO\'s type and guid as any member, never a part of an id', async () => {
    const { token } = sb.login('worker')
    const both = await labour('Nmg/Search', { table: 'NEWSINFO', para: 'GUID,TITLE', type: '4,1' }, token)
    const types = new Set(sb.store.labour.rowsOf('NEWSINFO').filter(n => both.rows.some((r: { guid: string }) => r.guid === n.guid)).map(n => String(n.type)))
    expect([...types].sort()).toEqual(['1', '4'])
    const two = await labour('Nmg/Search', { table: 'NEWSINFO', para: 'GUID', guid: `${MARKUP_ARTICLE},${FORMATTED_ARTICLE}` }, token)
    expect(two.rows.map((r: { guid: string }) => r.guid).sort()).toEqual([FORMATTED_ARTICLE, MARKUP_ARTICLE].sort())
    const none = await labour('Nmg/Search', { table: 'NEWSINFO', guid: 'NEWS' }, token)
    expect(none.rows).toHaveLength(0)
  })

  it('deletes by guids', async () => {
    const { token } = sb.login('sub1')
    const [a, b] = sb.store.labour.rowsOf('INVOICEHELPER')
    expect((await labour('Nmg/Del', { table: 'INVOICEHELPER', guids: `${a.guid},${b.guid}` }, token)).success).toBe(true)
    expect(sb.store.labour.find('INVOICEHELPER', { guid: [a.guid, b.guid] })).toHaveLength(0)
  })
})

describe('claims', () => {
  const claim = (fields: Record<string, unknown>) => ({ expensetype: '话费', expenseamount: '50', expensedesc: '话费', copyperson: '', ...fields })

  it('files a claim for the company\'s own people only, and lets only an approver decide', async () => {
    const sub1 = sb.login('sub1')
    const team = sb.login('team')
    const admin = sb.login('admin')
    expect((await labour('ExpenseAccount/SaveExpenseAccount', claim({ comid: sub1.user.comid, approvalusers: admin.user.guid }), sub1.token)).success).toBe(false)
    const saved = await labour('ExpenseAccount/SaveExpenseAccount', claim({ comid: sub1.user.comid, approvalusers: team.user.guid }), sub1.token)
    expect(saved.success).toBe(true)
    const id = saved.rows[0].guid
    expect((await labour('ExpenseAccount/AuditExpenseAccount', { expenseid: id, state: '1', opinion: '' }, sub1.token)).success).toBe(false)
    expect((await labour('ExpenseAccount/AuditExpenseAccount', { expenseid: id, state: '1', opinion: '同意' }, team.token)).success).toBe(true)
    const history = await labour('ExpenseAccount/QueryApprovalDetails', { expenseid: id }, sub1.token)
    expect(history.rows).toMatchObject([{ approvalusername: team.user.name, statename: '通过', opinion: '同意' }])
  })
})
