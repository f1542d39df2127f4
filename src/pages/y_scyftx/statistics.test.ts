// The dual-prevention statistics: chart 1 follows the period selector, and each reply draws
// its chart as it arrives, a late one included.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { charts } from '../../../tests/fakeCharts'
import type { AppWindow } from '@/platform/windows'

vi.mock('@/platform/charts', () => import('../../../tests/fakeCharts'))

let t: TestApp
beforeEach(() => { charts.reset() })
afterEach(async () => { await t?.stop() })

const bars = (x: string) => ({ Xdata: [x], Ydata: [1] })
/** the first category of each drawing of chart 1, in order */
const drawn = () => charts.draws('chart1').map(o => {
  const a = (o as { xAxis: { data: string[] } | { data: string[] }[] }).xAxis
  return (Array.isArray(a) ? a[0] : a).data[0]
})

describe('the statistics charts', () => {
  it('each period change asks again, and a reply that comes late still draws chart 1 when it arrives', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'queryScreeningRecord', json: bars('七天') }] })
    const w = await t.open('y_scyftx/statistics', { id: 'statistics' })
    await t.waitFor(() => drawn().length === 1)
    // a choice sends at once; nothing waits for its reply
    const choose = (win: AppWindow, v: string) => {
      const select = t.el<HTMLSelectElement>(win, '.st-period')
      select.value = v
      select.dispatchEvent(new Event('change'))
    }
    // 近半年 answers late, 近七天 chosen after it at once
    t.replies.unshift({ match: 'queryScreeningRecord', json: bars('半年'), delay: 600 })
    choose(w, '1')
    t.replies.unshift({ match: 'queryScreeningRecord', json: bars('七天又') })
    choose(w, '0')
    await t.waitFor(() => drawn().length === 3, 4000)
    expect(t.calls.filter(c => c.url.includes('queryScreeningRecord')).map(c => String(c.body.type))).toEqual(['0', '1', '0'])
    expect(drawn()).toEqual(['七天', '七天又', '半年'])
  })
})
