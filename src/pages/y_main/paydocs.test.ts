// The wage request bills and bank receipts: request fields on the list controller, cards
// through their display filters, keyword and date filters.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { storeUser } from '../../../tests/formTesting'
import { config } from '@/core/kit/config'
import { getNowFormatDate } from '@/core/kit/dates'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Takes an element and not a selector, and waits until the work set off by the click is done, so
 * the next line can check the result.
 */
const tap = async (e: Element) => { (e as HTMLElement).click(); await t.settle() }
/**
 * Gives the texts of each card's direct children in page order. For a bill, position 3 is the
 * amount and position 5 the state.
 */
const cards = (w: AppWindow) => t.els(w, '.paydoc-card').map(c => [...c.children].map(e => e.textContent))

describe('request bills (y_main/request)', () => {
  it('sends BILLINFO with the tab before "*" to the full address of PayRoll/QueryBill; filters stay absent until set', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'PayRoll/QueryBill', json: { success: true, rows: [] } }] })
    storeUser({ comid: 'C9' })
    await t.open('y_main/request', { id: 'request' })
    // Opening the page must send exactly one request; a second one from setting up the filters
    // would fail here.
    expect(t.calls).toHaveLength(1)
    expect(t.calls[0].url).toBe(config.murl + 'PayRoll/QueryBill')
    const body = t.calls[0].body
    // The whole body is compared, so a name, startdate or enddate carrying a value would fail. The
    // para value starts with a real tab character, not a backslash and a t.
    expect(body).toEqual({ table: 'BILLINFO', para: '\t*', comid: 'C9', pageindex: 1, pagesize: 10, encry: 'ENCRY-TEST' })
  })

  it('shows each bill through its display filters', async () => {
    // The four rows vary the type as well as the value: amounts come as number, text, empty text
    // and zero, and states as number, text or not at all.
    t = await startApp({
      sandbox: false,
      replies: [{
        match: 'PayRoll/QueryBill',
        json: {
          success: true,
          rows: [
            { name: '五月请款单', bankname: '建设银行', personnum: 8, requestmoney: 1234567.5, requestdate: '2024-05-25', donestate: 1, opperson: '王建国' },
            { name: '六月请款单', bankname: '工商银行', personnum: 3, requestmoney: '0.00', requestdate: '2024-06-25', donestate: '2', opperson: '李' },
            { name: '七月请款单', requestmoney: '', personnum: 0 },
            { name: '八月请款单', requestmoney: 0, donestate: '1' },
          ],
        },
      }],
    })
    storeUser({})
    const w = await t.open('y_main/request', { id: 'request' })
    expect(cards(w)[0]).toEqual([
      '五月请款单', '银行名称：建设银行', '请款人数：8', '请款金额：1,234,567.5 元', '请款日期：2024-05-25', '完成状态：已完成', '操作人:王建国',
    ])
    // A number is grouped by thousands without padding its decimals, the text '0.00' keeps both
    // zeros, and empty text and 0 both give 0. The state is done for 1 and for '1'; '2' and a
    // missing state count as not done.
    expect(cards(w).map(c => [c[3], c[5]])).toEqual([
      ['请款金额：1,234,567.5 元', '完成状态：已完成'],
      ['请款金额：0.00 元', '完成状态：未完成'],
      ['请款金额：0 元', '完成状态：未完成'],
      ['请款金额：0 元', '完成状态：已完成'],
    ])
    // a card does nothing when tapped
    await tap(t.els(w, '.paydoc-card')[0])
    expect(t.windows()).toHaveLength(1)
    // a short first page ends the list
    expect(t.text(w)).toContain('已显示全部内容')
  })

  it('filters by keyword and dates against the sandbox; a cancelled start date is sent empty and shows its label again', async () => {
    t = await startApp()
    await t.signIn('admin')
    const w = await t.open('y_main/request', { id: 'request' })
    // the service lists them newest first: the first page is ten of more
    const bills = [...t.sandbox!.store.labour.find('BILLINFO', { comid: 'C0001' })].sort((a, b) => (a.requestdate < b.requestdate ? 1 : a.requestdate > b.requestdate ? -1 : 0))
    // With ten bills or fewer the comparison below would also pass if the page size were ignored.
    expect(bills.length).toBeGreaterThan(10)
    expect(t.els(w, '.paydoc-title').map(e => e.textContent)).toEqual(bills.slice(0, 10).map(b => b.name))
    // A function, so that each check reads the requests sent so far; at(-1) then gives the newest.
    const sent = () => t.sent('PayRoll/QueryBill')
    const box = t.el<HTMLInputElement>(w, '.keyword-box input')
    box.value = '综合管廊'
    // Setting the value from a script fires no input event, so the page would not notice the
    // keyword without this.
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await t.settle()
    expect(sent().at(-1)!.body.name).toBe('综合管廊')
    expect(t.els(w, '.paydoc-title').map(e => e.textContent)).toEqual(bills.filter(b => b.name.includes('综合管廊')).map(b => b.name))

    await tap(t.el(w, '#startdate'))
    // The picker is confirmed without being moved, so the date sent is the one it opens on, which
    // is today.
    await tap(t.el(w, '.van-picker__confirm'))
    expect(sent().at(-1)!.body.startdate).toBe(getNowFormatDate())
    expect(t.el(w, '#startdate').textContent).toBe(getNowFormatDate())
    await tap(t.el(w, '#startdate'))
    await tap(t.el(w, '.van-picker__cancel'))
    const last = sent().at(-1)!.body
    // After a cancel the key stays in the request with empty text. The end date was never touched,
    // so its key is missing altogether, which is why the next check uses `in`.
    expect(last.startdate).toBe('')
    expect('enddate' in last).toBe(false)
    expect(t.el(w, '#startdate').textContent).toBe('开始日期')
  })

  it('a refused reply toasts 加载数据失败 and keeps the list', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'PayRoll/QueryBill', json: { success: false, msg: 'x' } }] })
    storeUser({})
    const w = await t.open('y_main/request', { id: 'request' })
    // The toast is the page's fixed text; the msg 'x' from the reply is not shown.
    expect(t.toasts()).toEqual(['加载数据失败'])
    expect(t.els(w, '.paydoc-card')).toHaveLength(0)
  })
})

describe('bank receipts (y_main/receipt)', () => {
  it('sends the company and the keyword receiptname to the full address of PayRoll/QueryBankReceipt', async () => {
    t = await startApp()
    await t.signIn('admin')
    const w = await t.open('y_main/receipt', { id: 'receipt' })
    const first = t.sent('PayRoll/QueryBankReceipt')[0]
    expect(first.url).toBe('/labour/api/PayRoll/QueryBankReceipt')
    // Unlike the bills, this request has no table or para. The check value is only tested for
    // being text.
    expect(first.body).toEqual({ comid: 'C0001', pageindex: 1, pagesize: 10, encry: expect.any(String) })
    expect(t.el(w, '.keyword-box input').getAttribute('placeholder')).toBe('回执单名称')
    const receipts = t.sandbox!.store.labour.find('BANKRECEIPT', { comid: 'C0001' })
    expect(receipts.length).toBeGreaterThan(10)
    expect(t.els(w, '.paydoc-card')).toHaveLength(10)
    const box = t.el<HTMLInputElement>(w, '.keyword-box input')
    box.value = '不存在'
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await t.settle()
    // The keyword goes out as receiptname here, whereas the bills send it as name.
    expect(t.sent('PayRoll/QueryBankReceipt').at(-1)!.body.receiptname).toBe('不存在')
    expect(t.els(w, '.paydoc-card')).toHaveLength(0)
  })

  it('shows each receipt through its display filters', async () => {
    t = await startApp({
      sandbox: false,
      replies: [{
        match: 'PayRoll/QueryBankReceipt',
        json: {
          success: true,
          rows: [
            { receiptname: '五月回执单', billname: '五月请款单', bankname: '建设银行', requestmoney: '98765.43', requestdate: '2024-05-28', companyname: '恒信劳务', sendstate: '1', sendtype: 1 },
            { receiptname: '六月回执单', requestmoney: -1234, sendstate: 0, sendtype: 0 },
          ],
        },
      }],
    })
    storeUser({})
    const w = await t.open('y_main/receipt', { id: 'receipt' })
    // Missing fields leave their label with nothing after it. Text amounts are grouped like
    // numbers, and -1234 keeps its sign as -1,234. sendstate '1' means done and 0 not done;
    // sendtype 1 is 银行代发 and 0 is 现金发放.
    expect(cards(w)).toEqual([
      ['五月回执单', '所属请款单：五月请款单', '银行名称：建设银行', '回执金额：98,765.43 元', '回执日期：2024-05-28', '公司：恒信劳务', '发放状态：已完成', '发放类型：银行代发'],
      ['六月回执单', '所属请款单：', '银行名称：', '回执金额：-1,234 元', '回执日期：', '公司：', '发放状态：未完成', '发放类型：现金发放'],
    ])
  })
})

// Only type 2 together with mainsubtype 1 is refused. The other rows change one of the two values
// and must open, so a check on either value alone would fail.
describe('opened directly', () => {
  // the query tab hides both lists from a subcontractor's users, the older homes refuse
  // team users: only a team user of a subcontractor has no tile that opens them
  it.each<[string, string, string, boolean]>([
    ['y_main/request', '2', '1', false],
    ['y_main/receipt', '2', '1', false],
    ['y_main/request', '2', '0', true],
    ['y_main/receipt', '1', '1', true],
    ['y_main/request', '3', '1', true],
  ])('%s for type %s, mainsubtype %s: opens %s', async (path, type, mainsubtype, opens) => {
    // The match is the shared start of both addresses, so one reply serves bills and receipts
    // alike.
    t = await startApp({ sandbox: false, replies: [{ match: 'PayRoll/', json: { success: true, rows: [] } }] })
    storeUser({ type, mainsubtype })
    // The prefix y_main/ has 7 characters, so slice(7) turns y_main/request into the window id
    // request.
    const w = await t.open(path, { id: path.slice(7), waiting: '正在加载...' })
    await t.settle()
    if (opens) {
      // One request and no toast show that the page really went on to load its list and did not
      // merely stay open.
      expect([w.closed, t.toasts(), t.calls.length]).toEqual([false, [], 1])
    } else {
      expect(t.toasts()).toEqual(['非管理员不可操作'])
      expect(w.closed).toBe(true)
      expect(t.windows()).toHaveLength(0)
      // The refusal comes before any request, so no bill or receipt data is asked for on behalf of
      // this user.
      expect(t.calls).toHaveLength(0)
    }
  })
})
