/*
 * Drives the scan page and the record page in a started app with canned replies, and checks the
 * card-number mask as a plain function. An injected code leads to one search request, and the
 * first row of its reply becomes the parameters of the record window; the tests follow that path
 * through the recorded requests, open windows and toasts. The page tests share the variable t,
 * which start fills and the hook stops after each test, so the app has to be started before a
 * window or a stored user is touched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { pageApi, type AppWindow } from '@/platform/windows'
import { injectScan } from '@/platform/scanner'
import { maskBankCard } from '@/core/kit/mask'

/**
 * The team number T07 is what the search must send as teamsysno; a user without team and company
 * makes the page skip the request.
 */
const LEADER = { guid: 'U-LEAD', comid: 'C01', type: '2', teamsysno: 'T07' }
/**
 * Codes come as numbers (cardtype 3) and as strings (gender '1'). Some have no label:
 * workeraccommodationtype '9', isjoined null and hasbadmedicalhistory '0' each show as a blank.
 */
const ROW = {
  pguid: 'W-001', workername: '张三', companyname: '滇中建工', projectname: '昆明站改造', teamname: '钢筋班',
  organizationcode: '91530100MA6K', projectcode: 'P01', worktypename: '钢筋工', cardtype: 3, hascontract: '1',
  workeraccommodationtype: '9', hasbuyinsurance: 0, gender: '1', nation: '汉', idcardnumber: '53010219900101123X',
  politicstype: '3', isjoined: null, cultureleveltype: 8, hasbadmedicalhistory: '0', payrollbankcardnumber: '6222 0212 3456 7890',
  payrollbankname: '农业银行',
}

let t: TestApp
// The hook also runs after the mask cases, which start no app: t is then undefined or an app
// already stopped, so stop has to bear a second call.
afterEach(async () => { await t?.stop() })

async function start(replies: { match: string; json: unknown }[]) {
  t = await startApp({ sandbox: false, replies })
  sessionStore.setItem('$nmguser', JSON.stringify(LEADER))
  await t.open('y_main/m_index_stub', { id: 'base' })
}

/**
 * The text is returned untrimmed, because '' (an empty value) and ' ' (a code without a label) are
 * different results here.
 */
function line(w: AppWindow, field: string): string {
  return t.el(w, `[data-field="${field}"] .value`).textContent ?? ''
}

describe('worker lookup scan', () => {
  it('finds the scanned worker in the team and opens the record with the row', async () => {
    await start([{ match: 'Nmg/Search', json: { success: true, rows: [ROW, { pguid: 'other' }] } }])
    const scan = await t.open('y_main/worker_scan', { id: 'worker_scan' })
    // The scanned text holds a line break, and the request must carry it without one: 'W-0\n01' is
    // searched as W-001.
    injectScan('W-0\n01')
    await t.settle()
    expect(t.sent('Nmg/Search').map(c => c.body)).toEqual([
      expect.objectContaining({ table: 'v_worker', pguid: 'W-001', teamsysno: 'T07' }),
    ])
    expect(t.sent('Nmg/Search')[0].body.para).toBeUndefined()
    const rec = await t.waitFor(() => t.window('worker_scaninfo'))
    // The reply has two rows; the record gets the first one whole and unchanged.
    expect(rec.params).toEqual(ROW)
    expect(rec.opener).toBe(scan)
  })

  it.each([
    ['no rows', { success: true, rows: [] }],
    ['no rows at all', { success: true }],
  ])('answered with %s: the record opens with every value empty and every coded value a blank', async (_n, json) => {
    await start([{ match: 'Nmg/Search', json }])
    await t.open('y_main/worker_scan', { id: 'worker_scan' })
    injectScan('W-404')
    await t.settle()
    // Finding nobody is no error: there is no toast, and the record window opens with {} whether
    // rows is empty or absent.
    expect(t.toasts()).toEqual([])
    const rec = await t.waitFor(() => t.window('worker_scaninfo'))
    expect(rec.params).toEqual({})
    await t.settle()
    expect(line(rec, 'workername')).toBe('')
    expect(line(rec, 'cardtype')).toBe(' ')
  })

  it('a user with neither a team nor a company looks up nobody: the empty record opens', async () => {
    await start([])
    // Replaces the user stored by start, before the page opens; neither teamsysno nor comid is
    // left to search by.
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U-X', type: '2' }))
    await t.open('y_main/worker_scan', { id: 'worker_scan' })
    injectScan('W-001')
    await t.settle()
    expect(t.sent('Nmg/Search')).toHaveLength(0)
    expect(t.toasts()).toEqual([])
    expect((await t.waitFor(() => t.window('worker_scaninfo'))).params).toEqual({})
  })

  it.each([
    ['a failure', { success: false, rows: [], msg: 'err' }, '加载数据失败'],
  ])('answered with %s: toast, the scanner stays, nothing opens', async (_n, json, message) => {
    await start([{ match: 'Nmg/Search', json }])
    const scan = await t.open('y_main/worker_scan', { id: 'worker_scan' })
    injectScan('W-404')
    await t.settle()
    // The toast is the page's own text; the reply's msg 'err' is not shown.
    expect(t.toasts()).toEqual([message])
    expect(t.window('worker_scaninfo')).toBeUndefined()
    expect(scan.closed).toBe(false)
    // the camera keeps seeing the same code: it is looked up once, another code at once
    injectScan('W-404')
    await t.settle()
    expect(t.sent('Nmg/Search')).toHaveLength(1)
    injectScan('W-405')
    await t.settle()
    expect(t.sent('Nmg/Search').map(c => c.body.pguid)).toEqual(['W-404', 'W-405'])
  })
})

describe('worker record', () => {
  it('shows both segments with coded values, a blank for unknown codes and masked numbers', async () => {
    await start([])
    const w = await t.open('y_main/worker_scaninfo', { id: 'worker_scaninfo', params: ROW })
    expect(t.text(w)).toContain('用工信息')
    const expected: [string, string][] = [
      ['workername', '张三'], ['cardtype', '临时卡'], ['hascontract', '有'], ['workeraccommodationtype', ' '],
      ['hasbuyinsurance', '无'], ['exittime', ''],
    ]
    for (const [f, v] of expected) expect(line(w, f), f).toBe(v)
    t.els(w, '.van-tab')[1].click()
    await t.settle()
    // The bank card loses its spaces before masking, and the ID number keeps its first three and
    // last three characters.
    const personal: [string, string][] = [
      ['gender', '女'], ['idcardnumber', '530*********23X'], ['politicstype', '群众'], ['isjoined', ' '],
      ['cultureleveltype', '文盲'], ['hasbadmedicalhistory', ' '], ['payrollbankcardnumber', '6222********7890'],
      ['payrollbankname', '农业银行'], ['birthday', ''],
    ]
    for (const [f, v] of personal) expect(line(w, f), f).toBe(v)
  })

  it('an empty record shows every value empty and every coded value a blank; back tells the opener', async () => {
    await start([])
    const base = t.window('base')!
    const refreshes: unknown[] = []
    // The listener has to be in place before the record window closes, since the refresh is
    // counted from that one event.
    pageApi(base).on('refresh', d => refreshes.push(d))
    const w = await t.open('y_main/worker_scaninfo', { id: 'worker_scaninfo', params: {}, opener: base })
    expect(line(w, 'workername')).toBe('')
    expect(line(w, 'cardtype')).toBe(' ')
    t.el(w, '.van-nav-bar__left').click()
    await t.settle()
    expect(w.closed).toBe(true)
    expect(refreshes).toHaveLength(1)
  })
})

describe('bank-card mask', () => {
  // Spaces are dropped, then the first four and last four digits stay. 19 digits give 4 + 11 stars
  // + 4, while 8 digits leave nothing between to hide. A shorter number, or one with a dash or a
  // letter, comes back as it was.
  it.each([
    [undefined, ''],
    ['', ''],
    ['6222021234567890', '6222********7890'],
    ['6222 0212 3456 7890 123', '6222***********0123'],
    ['12345678', '12345678'],
    ['1234567', '1234567'],
    ['6222-0212-3456', '6222-0212-3456'],
    ['62220A1234567890', '62220A1234567890'],
  ])('%j shows as %j', (v, shown) => {
    expect(maskBankCard(v as string | undefined)).toBe(shown)
  })
})
