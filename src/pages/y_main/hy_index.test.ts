// The older labour home: totals, the year of entries and exits, abnormal wages.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { getNowFormatMonth, getNowFormatYear } from '@/core/kit/dates'

/**
 * Replaced by open in each test and stopped after it, so requests and toasts never carry over
 * between tests.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The user goes into the session store after the app starts and before the page opens, so it is
 * there when the page sends its first requests.
 */
async function open(replies: ScriptedReply[]) {
  t = await startApp({ sandbox: false, replies })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1' }))
  return t.open('y_main/hy_index')
}
/**
 * Gives the bodies in the order they were sent, so index 0 is the request made on opening.
 */
const sent = (path: string) => t.calls.filter(c => c.url.includes(path)).map(c => c.body)

describe('older labour home', () => {
  it('fills the four totals from their replies and asks the current year and month', async () => {
    const w = await open([
      { match: 'Nmg/Search', json: { success: true, rows: [], total: 30 } },
      { match: 'QuerySumData', json: { success: true, rows: [{ procount: 15, lwcount: 572, actualmoney: 81234.5 }] } },
      { match: 'QueryAbnormalPayData', json: { success: true, rows: [{ workername: '赵六', paymonth: '2026-11' }] } },
    ])
    // The 30 comes from the reply's total, as its rows are empty; the other three come from the
    // single row of QuerySumData.
    expect(t.els(w, '.hy-total b').map(e => e.textContent)).toEqual(['30', '15', '572', '81234.5'])
    expect(sent('Nmg/Search')[0]).toMatchObject({ table: 'SUBCONTRACTOR', para: 'guid' })
    expect(sent('QueryWorkInoutDataByMonth')[0].year).toBe(getNowFormatYear())
    expect(sent('GetWorktypeUser')[0].showcount).toBe(8)
    expect(sent('QueryAbnormalPayData')[0]).toMatchObject({ pageindex: 1, pagesize: 10, paymonth: getNowFormatMonth() })
    expect(t.els(w, '.hy-abnormal li').map(e => e.textContent)).toEqual(['赵六 2026-11'])
    expect(t.text(w)).toContain(`进退场人数 ${getNowFormatYear()}`)
  })

  it('choosing a year, the one shown included, asks its entries and exits again', async () => {
    const w = await open([])
    await t.tap(w, '.hy-year')
    // Confirms without moving the wheel, so the same year is chosen again and must still send a
    // request.
    await t.tap(w, '.van-picker__confirm')
    t.els(w, '.hy-year')[0].click()
    await nextTick()
    await t.pick(w, 49)
    const y = Number(getNowFormatYear())
    // The comparison is strict about types: the opening request carries the year as text, the
    // picker's as numbers. In 2026 that gives '2026', 2026, 2025.
    expect(sent('QueryWorkInoutDataByMonth').map(b => b.year)).toEqual([String(y), y, y - 1])
    expect(t.el(w, '.hy-year').textContent).toBe(String(y - 1))
  })

  it.each([
    ['refused', { success: false, rows: [] }, ['加载数据失败']],
    ['empty', { success: true, rows: [] }, []],
  ])('a %s abnormal-wage reply leaves the list empty', async (_, json, toasts) => {
    // The totals are refused in both rows, yet the empty row expects no toast. So 加载数据失败 belongs
    // to the wage list alone, and refused totals quietly stay at 0.
    const w = await open([{ match: 'QueryAbnormalPayData', json }, { match: 'QuerySumData', json: { success: false } }])
    expect(t.els(w, '.hy-abnormal li')).toEqual([])
    expect(t.toasts()).toEqual(toasts)
    expect(t.els(w, '.hy-total b').map(e => e.textContent)).toEqual(['0', '0', '0', '0'])
  })
})
