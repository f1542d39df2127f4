/*
 * Checks the path from a scanned code to a worker's payroll lines. A code injected into the
 * scanner window opens a second window with the code as its guid, which asks the scripted service
 * for the lines and shows each as a card. Going back from there sends the scanner a refresh and
 * leaves it open. The last cases open the list directly, to see a failed and an empty reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { injectScan } from '@/platform/scanner'
import { pageApi } from '@/platform/windows'

/**
 * Amounts come as numbers and as strings, and are shown as they arrive: 5000.00 keeps its
 * decimals.
 */
const LINES = [
  { workername: '张三', gender: '1', nation: '汉', idcardnumber: '53010219900101123X', totalpayamount: 5200, actualamount: '5000.00', paymonth: '2024-02' },
  { workername: '张三', gender: '2', nation: '彝', idcardnumber: '', totalpayamount: '4800', actualamount: 4800, paymonth: '2024-01' },
]

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The user is stored before any page opens, and a base window lies beneath the ones under test.
 */
async function start(json: unknown) {
  t = await startApp({ sandbox: false, replies: [{ match: 'PayRoll/GetPayRollDetailByUser', json }] })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U', comid: 'C01', teamsysno: 'T07' }))
  await t.open('y_main/m_index_stub', { id: 'base' })
}

describe('wage lookup', () => {
  it('a scanned code lists the worker\'s payroll lines in reply order', async () => {
    await start({ success: true, rows: LINES })
    const scan = await t.open('y_main/wage_scan', { id: 'wage_scan' })
    // The newline at the end of the scan is stripped: both the guid and the request carry W-001
    // alone.
    injectScan('W-001\n')
    await t.settle()
    const w = await t.waitFor(() => t.window('wage_scaninfo'))
    await t.settle()
    expect(w.params).toEqual({ guid: 'W-001' })
    expect(w.opener).toBe(scan)
    expect(t.sent('PayRoll/GetPayRollDetailByUser').map(c => c.body.userid)).toEqual(['W-001'])
    // Joins the texts of a card's children with a bar and drops white space, so layout does not
    // matter. The id number keeps its first and last three characters, and an empty one stays
    // empty.
    const cards = t.els(w, '.card').map(c => [...c.children].map(e => e.textContent?.replace(/\s+/g, '')).join('|'))
    expect(cards).toEqual([
      '张三男汉|身份证号：530*********23X|应发：5200实发：5000.00|发放日期：2024-02',
      '张三女彝|身份证号：|应发：4800实发：4800|发放日期：2024-01',
    ])
  })

  it('going back tells the scanner and closes the list; the scanner stays', async () => {
    await start({ success: true, rows: LINES })
    const scan = await t.open('y_main/wage_scan', { id: 'wage_scan' })
    const refreshes: unknown[] = []
    // Subscribed before going back, as the refresh is sent during that step.
    pageApi(scan).on('refresh', d => refreshes.push(d))
    injectScan('W-001')
    await t.settle()
    const w = await t.waitFor(() => t.window('wage_scaninfo'))
    await t.settle()
    t.el(w, '.van-nav-bar__left').click()
    await t.settle()
    expect(w.closed).toBe(true)
    expect(refreshes).toHaveLength(1)
    expect(scan.closed).toBe(false)
  })

  // Both replies have no rows, so success alone decides whether a toast appears.
  it.each([
    ['a failure toasts', { success: false, rows: [] }, ['加载数据失败']],
    ['no rows shows nothing', { success: true, rows: [] }, []],
  ])('%s and leaves the list empty', async (_n, json, toasts) => {
    await start(json)
    const w = await t.open('y_main/wage_scaninfo', { id: 'wage_scaninfo', params: { guid: 'W-9' } })
    expect(t.els(w, '.card')).toHaveLength(0)
    expect(t.toasts()).toEqual(toasts)
  })
})
