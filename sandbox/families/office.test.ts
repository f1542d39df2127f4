/*
 * Exercises the office actions of the Labour API over HTTP against one running sandbox, using the
 * sandbox's own store as the source of expected values. A typical test signs in through
 * `sb.login`, posts with the returned token through the `labour` helper, then compares the reply
 * with rows read directly from `sb.store`. The picture tests go the other way: they collect
 * addresses from the store or a reply and fetch each one as a page would. Since all tests share
 * `sb`, the reset before each one has to come ahead of its logins and writes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../index'
import { jsonPost } from '../testing'
import { MEETING_ARTICLE, FORMATTED_ARTICLE } from '../seed/office'

let sb: Awaited<ReturnType<typeof createSandbox>>
beforeAll(async () => { sb = await createSandbox({ port: 0 }) })
afterAll(async () => { await sb.close() })
beforeEach(() => { sb.reset() })

/**
 * Hands back the parsed body and drops the HTTP status, so refusals are recognised by `success:
 * false`. The token goes into Authorization bare, with no type word in front.
 */
const labour = async (action: string, body: Record<string, unknown>, token: string) =>
  (await jsonPost(sb.url, `/labour/api/${action}`, body, { Authorization: token })).json

describe('account book', () => {
  it('answers the caller\'s own entries of the range with the range\'s sums on every row', async () => {
    const { token, user } = sb.login('worker')
    const d = new Date()
    // Built from local date parts because `toISOString` gives the UTC day, which can differ around
    // midnight. The zero padding matters too: the action compares days as text.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // The range and page size are wide enough to bring back the caller's whole book in one page,
    // which the length check below relies on.
    const r = await labour('BookKeep/QueryBookkeepData', { starttime: '2000-01-01', endtime: '2100-12-31', pageindex: 1, pagesize: 10000 }, token)
    const mine = sb.store.labour.find('BOOKKEEPING', { createuser: user.guid })
    expect(r.rows).toHaveLength(mine.length)
    // Adds in whole cents, as the action does, to keep floating-point error out: 0.1 and 0.2
    // become 10 + 20 = 30, giving "0.30".
    const sum = (t: string) => (mine.filter(m => m.moneytype === t).reduce((s, m) => s + Math.round(Number(m.money) * 100), 0) / 100).toFixed(2)
    expect(r.rows[0]).toMatchObject({ suminmoney: sum('0'), sumoutmoney: sum('1') })
    expect(r.rows.every((x: { usetypename: unknown }) => typeof x.usetypename === 'string')).toBe(true)
    // Paging values arrive as strings here. One row with a total of at least 2 shows that the
    // total counts matches before paging, so the seed must hold two type "1" entries for today.
    const day = await labour('BookKeep/QueryBookkeepData', { starttime: today, endtime: today, moneytype: '1', pageindex: '1', pagesize: '1' }, token)
    expect(day.rows).toHaveLength(1)
    expect(day.total).toBeGreaterThanOrEqual(2)
  })
})

describe('table store', () => {
  it('matches a comma list in NEWSINFO\'s type and guid as any member, never a part of an id', async () => {
    const { token } = sb.login('worker')
    const both = await labour('Nmg/Search', { table: 'NEWSINFO', para: 'GUID,TITLE', type: '4,1' }, token)
    // The reply was asked for GUID and TITLE alone, so each row's type is looked up in the store
    // by guid.
    const types = new Set(sb.store.labour.rowsOf('NEWSINFO').filter(n => both.rows.some((r: { guid: string }) => r.guid === n.guid)).map(n => String(n.type)))
    expect([...types].sort()).toEqual(['1', '4'])
    const two = await labour('Nmg/Search', { table: 'NEWSINFO', para: 'GUID', guid: `${MEETING_ARTICLE},${FORMATTED_ARTICLE}` }, token)
    expect(two.rows.map((r: { guid: string }) => r.guid).sort()).toEqual([FORMATTED_ARTICLE, MEETING_ARTICLE].sort())
    const none = await labour('Nmg/Search', { table: 'NEWSINFO', guid: 'NEWS' }, token)
    expect(none.rows).toHaveLength(0)
  })

  it('deletes by guids', async () => {
    const { token } = sb.login('sub1')
    const [a, b] = sb.store.labour.rowsOf('INVOICEHELPER')
    expect((await labour('Nmg/Del', { table: 'INVOICEHELPER', guids: `${a.guid},${b.guid}` }, token)).success).toBe(true)
    // The array matches either guid, so a single surviving row would fail this.
    expect(sb.store.labour.find('INVOICEHELPER', { guid: [a.guid, b.guid] })).toHaveLength(0)
  })
})

describe('claims', () => {
  // Defaults that pass the type, amount and description checks; each call supplies the company and
  // approvers, and may override the rest.
  const claim = (fields: Record<string, unknown>) => ({ expensetype: '话费', expenseamount: '50', expensedesc: '话费', copyperson: '', ...fields })

  it('files a claim for the company\'s own people only, and lets only an approver decide', async () => {
    const sub1 = sb.login('sub1')
    const team = sb.login('team')
    const admin = sb.login('admin')
    // The company is the caller's own, so the refusal comes from the approver, who is not among
    // that company's accounts.
    expect((await labour('ExpenseAccount/SaveExpenseAccount', claim({ comid: sub1.user.comid, approvalusers: admin.user.guid }), sub1.token)).success).toBe(false)
    const saved = await labour('ExpenseAccount/SaveExpenseAccount', claim({ comid: sub1.user.comid, approvalusers: team.user.guid }), sub1.token)
    expect(saved.success).toBe(true)
    const id = saved.rows[0].guid
    expect((await labour('ExpenseAccount/AuditExpenseAccount', { expenseid: id, state: '1', opinion: '' }, sub1.token)).success).toBe(false)
    expect((await labour('ExpenseAccount/AuditExpenseAccount', { expenseid: id, state: '1', opinion: '同意' }, team.token)).success).toBe(true)
    const history = await labour('ExpenseAccount/QueryApprovalDetails', { expenseid: id }, sub1.token)
    // Matching an array also fixes its length, so the submitter's refused attempt above must have
    // left no approval row.
    expect(history.rows).toMatchObject([{ approvalusername: team.user.name, statename: '通过', opinion: '同意' }])
  })
})

describe('the demo pictures', () => {
  // what the pages build: the picture prefix (System API root) + pic, the Labour API + logo,
  // the carousel host + images/banN.png, and the pictures an article's markup names
  const get = async (address: string) => {
    // Sends no Authorization header; relative addresses are resolved against the sandbox.
    const r = await fetch(address.startsWith('http') ? address : sb.url + address)
    return [r.status, r.headers.get('content-type')?.split(';')[0]]
  }

  it('serves every news picture, logo and banner the seed names, without credentials', async () => {
    const news = sb.store.labour.rowsOf('NEWSINFO')
    const pics = [...new Set(news.map(n => String(n.pic ?? '')).filter(Boolean))]
    expect(pics.length).toBeGreaterThan(3)
    for (const pic of pics) expect(await get(`/system${pic}`), pic).toEqual([200, 'image/png'])
    const { token } = sb.login('worker')
    const recruits = await labour('Recruit/QueryRecruitInfo', { pageindex: 1, pagesize: 100 }, token)
    const logos = [...new Set(recruits.rows.map((r: { logo: string }) => r.logo).filter(Boolean))] as string[]
    expect(logos.length).toBeGreaterThan(0)
    for (const logo of logos) {
      // The same logo path has to work under both prefixes, as pages may build either address.
      expect(await get(`/labour/api${logo}`), logo).toEqual([200, 'image/png'])
      expect(await get(`/system${logo}`), logo).toEqual([200, 'image/png'])
    }
    for (const n of [1, 2, 3]) expect(await get(`/oss/images/ban${n}.png`)).toEqual([200, 'image/png'])
    // An unknown key gets the bucket's JSON error, which tells a missing banner from a served one.
    expect(await get('/oss/images/ban4.png')).toEqual([404, 'application/json'])
  })

  it("serves the pictures in the articles' markup at the app's own origin", async () => {
    const article = sb.store.labour.findOne('NEWSINFO', { guid: FORMATTED_ARTICLE })!
    const sources = [...String(article.content).matchAll(/<img [^>]*src="([^"]+)"/g)].map(m => m[1])
    expect(sources.length).toBeGreaterThan(0)
    for (const src of sources) {
      expect(src.startsWith('/')).toBe(true)
      expect(await get(src), src).toEqual([200, 'image/png'])
    }
  })
})
