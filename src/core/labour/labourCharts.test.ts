// The labour statistics' figures and chart options: the wage cards' texts, ratios and
// pies, the work-type bars, and the options' shape where a fault would show on screen.
import { describe, expect, it } from 'vitest'
import { ageBars, amountDiff, lowerWageCard, olderBars, ratio, sexPie, wageCard, workTypeBars, workTypePie } from '@/core/labour/labourCharts'

/**
 * Reads the raw slice values of the first series, so a pie is checked by its numbers alone, in
 * drawing order.
 */
const slices = (o: any) => o.series[0].data.map((d: any) => d.value)

describe('wage cards', () => {
  it('counts, ratios with two decimals and the pies of a row', () => {
    // The three sections come back in a fixed order: attendance, head count, money. Here 6 of 8
    // attended, so the ratio is 6 * 100 / 8 = 75.00 and the slices are 6 and the remaining 2.
    const [att, count, money] = wageCard({ orgname: '甲', totalcount: 8, checkcount: 6, paycount: 5, totalsummoney: 2000, sumactualmoney: 1000 })
    expect([att.heading, ...att.lines, att.ratio]).toEqual(['甲', '农民工总人数：8', '考勤总人数：6', '考勤比例：75.00%'])
    expect(slices(att.pie)).toEqual([6, 2])
    expect([count.heading, ...count.lines, count.ratio]).toEqual(['发放人数：8', '支付人数：5', '未支付人数：3', '支付比例：62.50%'])
    expect(slices(count.pie)).toEqual([5, 3])
    expect([money.heading, ...money.lines, money.ratio]).toEqual(['应付金额：2,000元', '已付金额：1,000元', '未付金额：1,000元', '付款比例：50.00%'])
    expect(slices(money.pie)).toEqual([1000, 1000])
  })

  it('a zero total shows 0.00% and draws an empty pie; empty amounts show 0', () => {
    // An empty paid amount must read as 0 in the texts, and a total of 0 must not reach the
    // division, which would put NaN in the ratio.
    const sections = wageCard({ orgname: '本级', totalcount: 0, checkcount: 0, paycount: 0, totalsummoney: 0, sumactualmoney: '' })
    expect(sections.map(s => s.ratio)).toEqual(['考勤比例：0.00%', '支付比例：0.00%', '付款比例：0.00%'])
    // Maps over the sections so that each pie is required to have exactly one series, still
    // present but without slices.
    expect(sections.map(s => s.pie.series)).toEqual(sections.map(() => [expect.objectContaining({ data: [] })]))
    expect([sections[2].heading, ...sections[2].lines]).toEqual(['应付金额：0元', '已付金额：0元', '未付金额：0元'])
  })

  // In plain floating point 0.3 - 0.1 gives 0.19999999999999998; in cents it is 30 - 10 = 20,
  // hence 0.2. Text that is no number counts as 0, and a negative result is kept, so 'x' and 5
  // give -5. toBe allows no tolerance.
  it.each([
    [0.3, 0.1, 0.2], ['1234.56', '1000.01', 234.55], [100, '', 100], ['x', 5, -5], [19.99, 19.99, 0],
  ])('the unpaid amount of %j and %j is %j, worked in cents', (a, b, out) => expect(amountDiff(a, b)).toBe(out))

  it('the grouped format shows the service\'s digits: no rounding, no zeros added', () => {
    const money = wageCard({ totalsummoney: 123456.5, sumactualmoney: '1000.25' })[2]
    expect(money.heading).toBe('应付金额：123,456.5元')
    expect(money.lines).toEqual(['已付金额：1,000.25元', '未付金额：122,456.25元'])
    expect(ratio(1, 3)).toBe('33.33')
  })

  it('the lower levels: unpaid against the attendance, amounts in 万 without separators, ratios with every decimal', () => {
    const [count, money] = lowerWageCard({ totalcount: 3, checkcount: 6, paycount: 2, totalsummoney: 3000, sumactualmoney: 1000 })
    // The expected ratio is written as a division because the unrounded text must match digit for
    // digit: the code also computes 2 * 100 / 3.
    expect([count.heading, ...count.lines, count.ratio]).toEqual(['发放人数：2', '支付人数：2', '未支付人数：4', `支付比例：${200 / 3}%`])
    expect(slices(count.pie)).toEqual([2, 4])
    expect([money.heading, ...money.lines, money.ratio]).toEqual(['应付金额：3000', '已付金额：1000万', '未付金额：2000万', `付款比例：${100000 / 3000}%`])
  })
})

describe('work-type bars', () => {
  it.each([
    ['the first fills its area', [40, 10, 20], 40, [100, 25, 50]],
    ['one larger than the first is capped at the area', [10, 30], 10, [100, 100]],
    ['a reference of 0 draws no bars', [0, 3], 0, [0, 0]],
  ])('%s', (_, values, reference, widths) => {
    const list = values.map((value, i) => ({ name: `工种${i}`, value }))
    // Widths are value * 100 / reference: 10 against 40 gives 25, while 30 against 10 would give
    // 300 and is cut to 100. A reference of 0 skips the division, since 3 / 0 is Infinity and
    // would be capped to a full bar.
    expect(workTypeBars(list, reference).map(b => b.width)).toEqual(widths)
  })
})

describe('chart options', () => {
  it('pies keep the reply order; the tooltip shows name : value (share%) with the name escaped', () => {
    const o: any = sexPie([{ name: '男', value: 3 }, { name: '<b>女</b>', value: 1 }])
    expect(o.series[0]).toMatchObject({ radius: '45%', center: ['50%', '40%'] })
    // The legend keeps the raw name because the chart library matches legend entries to slices by
    // name; escaping belongs only to the tooltip's HTML.
    expect(o.legend.data).toEqual(['男', '<b>女</b>'])
    expect(o.tooltip.formatter({ name: '<b>女</b>', value: 1 })).toBe('&lt;b&gt;女&lt;/b&gt; : 1 (25.00%)')
    expect((workTypePie([]) as any).tooltip.position).toEqual(['30%', '50%'])
    // A reply that is not an array gives an empty pie instead of throwing.
    expect((workTypePie(null) as any).series[0].data).toEqual([])
  })

  it('age bars: one series 人数 over the group names', () => {
    // One value is text on purpose: entries turns it into a number before it reaches the series.
    const o: any = ageBars([{ name: '18-30岁', value: '7' }, { name: '31-40岁', value: 9 }])
    expect(o.xAxis.data).toEqual(['18-30岁', '31-40岁'])
    expect(o.series).toEqual([expect.objectContaining({ type: 'bar', name: '人数', data: [7, 9] })])
    expect(o.yAxis).toMatchObject({ name: '人数', splitArea: { show: true } })
  })

  it('older bars: tappable labels broken every 4 characters, one series per array, missing arrays empty', () => {
    const o: any = olderBars({ name: ['内蒙古北辰建设集团本级', '乙'], checkcount: [{ value: 3 }, { value: 0 }] },
      [{ name: '上报考勤人数', key: 'checkcount' }, { name: '其他', key: 'missing' }])
    expect(o.xAxis).toMatchObject({ data: ['内蒙古北辰建设集团本级', '乙'], triggerEvent: true })
    expect(o.xAxis.axisLabel.formatter('内蒙古北辰建设集团本级')).toBe('内蒙古北\n辰建设集\n团本级')
    // a longer name keeps three lines, the last ending in "…", where it would have pushed the bars off the chart
    expect(o.xAxis.axisLabel.formatter('呼和浩特市恒信劳务有限公司第三项目部')).toBe('呼和浩特\n市恒信劳\n务有限…')
    // Exactly 12 characters still fit, so nothing is cut; from 13 on, the first 11 are kept and
    // "…" takes the twelfth place.
    expect(o.xAxis.axisLabel.formatter('内蒙古北辰建设集团本级公')).toBe('内蒙古北\n辰建设集\n团本级公')
    // A key absent from the reply keeps its named series with no data, so series and legend stay
    // in step.
    expect(o.series.map((s: any) => [s.name, s.data.length])).toEqual([['上报考勤人数', 2], ['其他', 0]])
  })
})
