// The dashboards' option builders: the option objects for given payloads, not pixels.
import { describe, expect, it } from 'vitest'
import * as b from '@/core/dashboard/dashboardCharts'
import type { ChartOption } from '@/core/dashboard/dashboardCharts'

/**
 * One loose signature covers the axis label, legend and tooltip formatters, which the tests call
 * directly with hand-made arguments instead of rendering a chart.
 */
type Fn = (...args: unknown[]) => string
/**
 * Nearly everything is optional because builders write a key only when a block needs it:
 * `boundaryGap`, for instance, is present only as false.
 */
interface Axis { name?: string; data?: string[]; boundaryGap?: boolean; splitLine?: { show?: boolean; lineStyle?: { type?: string } }; axisLabel?: { formatter?: Fn }; axisTick?: { show?: boolean }; minInterval?: number; min?: number; position?: string }
/**
 * `data` stays unknown because bars and lines carry the reply's raw values, while a pie carries
 * slice objects.
 */
interface SeriesOpt { type: string; name: string; data: unknown[]; barMaxWidth?: number; barGap?: string; yAxisIndex?: number; itemStyle?: { color?: string }; radius?: string; center?: string[]; label?: { formatter?: string; fontSize?: number }; areaStyle?: { color?: typeof b.ABNORMAL_GRADIENT }; emphasis?: unknown }
/**
 * A view of just the option parts these tests read. `yAxis` has two shapes: blocks with a second
 * scale return a list, the others a single axis.
 */
interface Opt {
  xAxis: Axis; yAxis: Axis | Axis[]; series: SeriesOpt[]
  legend?: { data?: string[]; left?: string; right?: number; orient?: string; icon?: string; type?: string; formatter?: Fn }
  tooltip: { trigger: string; axisPointer?: { type: string }; formatter?: Fn }
  dataZoom?: { type: string; start: number; end: number; height: number; left?: string }[]
}
/**
 * Stops a test at the null itself, before a property access can fail with a less telling error.
 * The cast through unknown checks nothing, so a key missing from an option reads as undefined
 * here.
 */
const o = (x: ChartOption | null): Opt => { expect(x).not.toBeNull(); return x as unknown as Opt }
/**
 * Lets a test address the left axis as `[0]` whichever of the two shapes the builder returned.
 */
const yAxes = (x: Opt): Axis[] => (Array.isArray(x.yAxis) ? x.yAxis : [x.yAxis])

/**
 * Three series satisfy the highest minimum in the module, and the nine distinct values reveal a
 * swapped or shifted series. The category names have 6, 8 and 2 characters, so both sides of the
 * five-character limit occur.
 */
const series3 = {
  xData: ['北辰建设集团', '恒信劳务有限公司', '鑫源'],
  yData: [{ name: 'A', data: [1, 2, 3] }, { name: 'B', data: [4, 5, 6] }, { name: 'C', data: [7, 8, 9] }],
}
/**
 * Exactly the two series that the level-1 people-and-amount chart requires.
 */
const series2 = { xData: ['2020-01', '2020-02'], yData: [{ name: '发放人数', data: [3, 4] }, { name: '发放金额', data: [1.5, 2] }] }

describe('label shortening', () => {
  it.each([
    ['12345', 5, '12345'],
    ['123456', 5, '12345...'],
    ['恒信劳务有', 5, '恒信劳务有'],
    ['恒信劳务有限公司', 5, '恒信劳务有...'],
    ['签订合同人员', 6, '签订合同人员'],
    ['签订合同人员数', 6, '签订合同人员...'],
    ['', 5, ''],
    [null, 5, ''],
  ])('%s at %d → %s', (label, n, shown) => {
    // The limit itself is still whole: five characters at 5 stay, a sixth brings the cut. The dots
    // come on top of n, so '123456' becomes eight characters long. Null has to give an empty
    // label, not the word "null".
    expect(b.shorten(label, n)).toBe(shown)
  })
})

describe('bar and line blocks of both levels', () => {
  // [builder, unit, shortened, zoom end, bar width (null: the renderer's), side by side]
  const bars: [string, (d: unknown) => ChartOption | null, string, boolean, number | null, number | null, boolean][] = [
    ['项目状态统计', b.buildProjectState0, '（个数）', true, 50, 20, true],
    ['农民工统计', b.buildIntoExit0, '（人数）', true, 50, 20, false],
    ['工资发放情况 (0)', b.buildHalfYearSalary0, '（万元）', false, 20, 20, true],
    ['单位金额统计', b.buildSalaryPayment0, '（万元）', true, 50, 20, true],
    ['工资发放情况 (1)', b.buildHalfYearSalary1, '（万元）', false, 30, null, true],
    ['项目金额统计', b.buildProjectMoney1, '（万元）', true, 50, 20, true],
  ]
  // All rows share one payload, so a difference between two blocks can come only from the settings
  // its builder passes on.
  it.each(bars)('%s: every series as bars, its axis, labels, zoom and widths', (_t, build, unit, shortened, end, width, side) => {
    const x = o(build(series3))
    expect(x.xAxis.data).toEqual(series3.xData)
    // Names and values must arrive unchanged and in reply order; these blocks neither rename nor
    // pick series.
    expect(x.series.map(s => [s.type, s.name, s.data])).toEqual(series3.yData.map(s => ['bar', s.name, s.data]))
    expect(x.legend?.data).toEqual(['A', 'B', 'C'])
    expect(yAxes(x)[0]).toMatchObject({ name: unit, splitLine: { show: true, lineStyle: { type: 'dashed' } } })
    // Blocks that don't shorten have no formatter at all, so the fallback supplies the whole label
    // for them. A shortening block that lost its formatter would also fall back to the whole
    // label, and then fail against the cut one.
    expect(x.xAxis.axisLabel?.formatter?.('恒信劳务有限公司') ?? '恒信劳务有限公司').toBe(shortened ? '恒信劳务有...' : '恒信劳务有限公司')
    expect(x.dataZoom?.[0]).toMatchObject({ type: 'slider', start: 0, end, height: 20 })
    // the slider's handles stay inside the area, and the slider under the axis labels
    const slider = x.dataZoom![0] as unknown as { bottom: number; height: number }
    const grid = (x as unknown as { grid: { bottom: number } }).grid
    expect(slider.bottom).toBeGreaterThan(0)
    // Both `bottom` values are distances from the lower edge of the drawing, so `bottom + height`
    // is the slider's top edge. The plot area has to begin above it.
    expect(grid.bottom).toBeGreaterThan(slider.bottom + slider.height)
    for (const s of x.series) {
      // Null in the table means the builder leaves the key out, which reads as undefined; `toBe`
      // would not accept null for it.
      expect(s.barMaxWidth).toBe(width ?? undefined)
      expect(s.barGap).toBe(side ? '0%' : undefined)
    }
    expect(x.tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'shadow' } })
  })

  it('the level-0 wage block starts its slider 9 % in; the level-1 one hides the category ticks', () => {
    // `zoom` writes `left` after spreading the shared slider settings, so a block's own offset
    // wins over them.
    expect(o(b.buildHalfYearSalary0(series3)).dataZoom?.[0].left).toBe('9%')
    expect(o(b.buildHalfYearSalary1(series3)).xAxis.axisTick).toEqual({ show: false })
  })

  it('项目状态统计 centres a round-marker legend and counts in whole steps', () => {
    const x = o(b.buildProjectState0(series3))
    // The block's legend settings are spread last, which is how 'center' replaces the usual
    // 'left'.
    expect(x.legend).toMatchObject({ left: 'center', icon: 'circle' })
    // This builder swaps the axis made by `barsOf` for one with a minimum interval. Without it,
    // small counts could get fractional ticks such as 0.5.
    expect(yAxes(x)[0].minInterval).toBe(1)
  })

  it('发放金额统计 draws lines edge to edge with a scrolling legend and no zoom', () => {
    const x = o(b.buildNetAmount0(series3))
    expect(x.series.every(s => s.type === 'line')).toBe(true)
    expect(x.xAxis).toMatchObject({ boundaryGap: false, splitLine: { show: true, lineStyle: { type: 'dashed' } } })
    expect(x.legend).toMatchObject({ type: 'scroll', icon: 'circle', data: ['A', 'B', 'C'] })
    expect(x.dataZoom).toBeUndefined()
    expect(x.xAxis.axisLabel?.formatter).toBeUndefined()
  })

  it('an empty yData still draws the axes, with no series', () => {
    // With no minimum given, zero series pass `readSeries`, so an empty list gives an option while
    // a missing one gives null.
    const x = o(b.buildSalaryPayment0({ xData: [], yData: [] }))
    expect(x.series).toEqual([])
    expect(x.xAxis.data).toEqual([])
  })

  it.each([
    ['no data', undefined], ['null', null], ['a number', 3], ['no yData', { xData: ['a'] }], ['yData not a list', { xData: ['a'], yData: 'x' }],
  ])('a reply with %s leaves the block as it was (null)', (_t, data) => {
    // The two pie builders are left out on purpose: they accept a record without `yData` and are
    // tested on their own below.
    for (const build of [b.buildProjectState0, b.buildIntoExit0, b.buildHalfYearSalary0, b.buildSalaryPayment0, b.buildNetAmount0,
      b.buildHalfYearSalary1, b.buildProjectMoney1, b.buildIssuePeople0, b.buildPersonnel1, b.buildAttendance1, b.buildIssueNumberOrMoney1,
      b.buildAbnormal0, b.buildAbnormal1]) {
      expect(build(data)).toBeNull()
    }
  })

  it('takes the categories also as Xdata', () => {
    // `xData` is read first, and `Xdata` counts only when the former is null or undefined.
    expect(o(b.buildIntoExit0({ Xdata: ['x', 'y'], yData: [] })).xAxis.data).toEqual(['x', 'y'])
  })
})

describe('blocks that name their series themselves', () => {
  it('发放人数统计 (0): 未发人数 orange from the first series, 已发人数 blue from the second; the legend keeps the reply\'s names', () => {
    // The second series is called "paid" so that its reply name differs from the drawn one. This
    // shows that values are picked by position and drawn names are fixed.
    const x = o(b.buildIssuePeople0({ xData: ['a', 'b'], yData: [{ name: '未发人数', data: [1, 2] }, { name: 'paid', data: [3, 4] }] }))
    expect(x.series.map(s => [s.name, s.data, s.itemStyle?.color, s.barGap])).toEqual([
      ['未发人数', [1, 2], '#FF8000', undefined],
      ['已发人数', [3, 4], '#3f7dff', undefined],
    ])
    // an entry shows only where it names a drawn series: "paid" names none
    expect(x.legend?.data).toEqual(['未发人数', 'paid'])
    expect(x.dataZoom?.[0].end).toBe(50)
  })

  it.each([
    ['发放人数统计 (0)', b.buildIssuePeople0, 2],
    ['人员情况', b.buildPersonnel1, 3],
    ['考勤情况', b.buildAttendance1, 3],
    ['发放人数统计 (1)', b.buildIssueNumberOrMoney1, 2],
  ] as const)('%s needs %d series: one fewer leaves the block as it was', (_t, build, n) => {
    // The first call sits exactly on the minimum, the second one below it. For n = 3, A, B and C
    // give an option, while B and C alone give null.
    const yData = series3.yData.slice(0, n)
    expect(build({ xData: series3.xData, yData })).not.toBeNull()
    expect(build({ xData: series3.xData, yData: yData.slice(1) })).toBeNull()
  })

  it('人员情况: three 20 px bars side by side by position, legend names cut at six, tooltip lines "name: value"', () => {
    const x = o(b.buildPersonnel1({ xData: ['项目一二三四五六'], yData: [{ name: '人员总数', data: [9] }, { name: '签订合同人员数', data: [7] }, { name: '社保人员', data: [5] }] }))
    // The drawn names come from a fixed list and differ from the reply's names, so each value is
    // matched by index alone.
    expect(x.series.map(s => [s.name, s.data, s.barMaxWidth, s.barGap])).toEqual([
      ['人员总数量', [9], 20, '0%'], ['签订合同人员数量', [7], 20, '0%'], ['社保人员数量', [5], 20, '0%'],
    ])
    expect(x.legend?.formatter?.('签订合同人员数')).toBe('签订合同人员...')
    expect(x.legend?.formatter?.('签订合同人员')).toBe('签订合同人员')
    expect(yAxes(x)[0].name).toBe('(人数)')
    expect(x.xAxis.axisLabel?.formatter?.('项目一二三四五六')).toBe('项目一二三...')
    expect(x.dataZoom?.[0].end).toBe(80)
    // a series hidden by the legend is not among the tooltip's params: only the shown ones are listed
    const tip = x.tooltip.formatter!([
      { axisValueLabel: '项目一', marker: '<i></i>', seriesName: '人员总数量', value: 9, seriesIndex: 0 },
      { axisValueLabel: '项目一', marker: '<i></i>', seriesName: '社保人员数量', value: 5, seriesIndex: 2 },
    ])
    // The heading is taken from the first entry. Markers go in as markup so that they still draw,
    // whereas names and values pass through escaping.
    expect(tip).toBe('项目一<br/><i></i>人员总数量: 9<br/><i></i>社保人员数量: 5')
  })

  it('考勤情况: two bars on the left axis, the rate line on a right axis from 0; "%" only after the rate', () => {
    const x = o(b.buildAttendance1({ xData: ['北辰·御景苑住宅小区二期'], yData: [{ name: 'a', data: [10] }, { name: 'b', data: [8] }, { name: 'c', data: [80] }] }))
    // The bars set no `yAxisIndex`, which means the first axis; hence the fallback to 0. Their
    // width is undefined because the builder passes null.
    expect(x.series.map(s => [s.type, s.name, s.yAxisIndex ?? 0, s.barMaxWidth])).toEqual([
      ['bar', '总人数统计', 0, undefined], ['bar', '出勤人数', 0, undefined], ['line', '考勤率', 1, undefined],
    ])
    // The right axis hides its grid lines, so the dashed ones belong to the people scale only.
    expect(yAxes(x)).toMatchObject([{ name: '(人数)' }, { name: '考勤率（%）', min: 0, position: 'right', splitLine: { show: false } }])
    expect(x.dataZoom).toBeUndefined()
    expect(x.xAxis.axisLabel?.formatter).toBeUndefined()
    // Builds one tooltip entry; `seriesIndex` is the series' place in the option, not in the list
    // of shown entries.
    const p = (seriesIndex: number, seriesName: string, value: number) => ({ axisValueLabel: 'P', marker: '*', seriesName, value, seriesIndex })
    expect(x.tooltip.formatter!([p(0, '总人数统计', 10), p(1, '出勤人数', 8), p(2, '考勤率', 80)]))
      .toBe('P<br/>*总人数统计 : 10<br/>*出勤人数 : 8<br/>*考勤率 : 80%')
    // with 总人数统计 hidden by the legend the rate still carries the sign, and nothing else does
    expect(x.tooltip.formatter!([p(1, '出勤人数', 8), p(2, '考勤率', 80)])).toBe('P<br/>*出勤人数 : 8<br/>*考勤率 : 80%')
  })

  it('发放人数统计 (1): two lines named by the reply on a left and a right axis, marked by a vertical line', () => {
    const x = o(b.buildIssueNumberOrMoney1(series2))
    expect(x.series.map(s => [s.type, s.name, s.yAxisIndex])).toEqual([['line', '发放人数', 0], ['line', '发放金额', 1]])
    expect(yAxes(x)).toMatchObject([
      { name: '（人数）', splitLine: { show: true, lineStyle: { type: 'dashed' } } },
      { name: '（万元）', position: 'right', splitLine: { show: false } },
    ])
    expect(x.xAxis).toMatchObject({ boundaryGap: false, splitLine: { show: true } })
    expect(x.tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'line' } })
    expect(x.tooltip.formatter!([{ axisValueLabel: '2020-01', marker: '', seriesName: '发放金额', value: 1.5, seriesIndex: 1 }])).toBe('2020-01<br/>发放金额: 1.5')
  })

  it('service texts in a tooltip are shown as text, never as markup', () => {
    const x = o(b.buildPersonnel1({ xData: ['<img src=x onerror=alert(1)>'], yData: series3.yData }))
    // The formatter reads only its parameters, so the hostile texts must be passed here as well as
    // in the payload.
    const tip = x.tooltip.formatter!([{ axisValueLabel: '<img src=x onerror=alert(1)>', marker: '', seriesName: '<b>x</b>', value: 1 }])
    expect(tip).not.toContain('<img')
    expect(tip).not.toContain('<b>')
    // Proves the text is still displayed in escaped form; the two checks above would also pass if
    // it were simply dropped.
    expect(tip).toContain('&lt;img')
  })
})

describe('abnormal wages', () => {
  it.each([
    [b.buildAbnormal0, [3, 0, 5], '(人数)     异常工资总人次：8'],
    [b.buildAbnormal1, [3, 0, 5], '(人数)      异常工资总人次：8'],
    [b.buildAbnormal0, [], '(人数)     异常工资总人次：0'],
    // text values are added as numbers, never glued together; what is no number counts 0
    [b.buildAbnormal0, ['3', '4', 'x', null], '(人数)     异常工资总人次：7'],
  ] as const)('%#: the axis name carries the total', (build, values, name) => {
    // One category is made per value (m0, m1 and so on), so the empty row has neither categories
    // nor values.
    const x = o(build({ xData: values.map((_, i) => `m${i}`), yData: values }))
    // The match is exact, including the run of blanks, which is five at level 0 and six at level
    // 1.
    expect(yAxes(x)[0].name).toBe(name)
    expect(x.series).toHaveLength(1)
    // Only the total converts values to numbers; the series keeps the reply's list as it came,
    // texts and null included.
    expect(x.series[0]).toMatchObject({ type: 'line', name: '异常工资', data: values })
    expect(x.legend).toBeUndefined()
  })

  it('fills the line and the area with the red gradient, 70 % to 18 % opaque, edge to edge', () => {
    const x = o(b.buildAbnormal0({ xData: ['a'], yData: [1] }))
    expect(x.series[0].areaStyle?.color?.colorStops.map(s => s.color)).toEqual(['rgba(255, 0, 0, 0.7)', 'rgba(255, 0, 0, 0.18)'])
    // The direction runs from (0, 0) to (0, 1), straight down, so the first, more opaque stop lies
    // at the top.
    expect(x.series[0].areaStyle?.color).toMatchObject({ x: 0, y: 0, x2: 0, y2: 1 })
    expect(x.xAxis).toMatchObject({ boundaryGap: false, splitLine: { show: true, lineStyle: { type: 'dashed' } } })
  })
})

describe('project pies', () => {
  // The values add up to 4, which makes the shares exact, and the first name has six characters,
  // one more than the level-0 legend shows.
  const pie = { Xdata: ['房屋建筑工程', '市政', '公路'], yData: [{ name: '房屋建筑工程', value: 1 }, { name: '市政', value: 1 }, { name: '公路', value: 2 }] }

  it('level 0: radius 35 % at 30 % of the width, value labels at 14 px, a right-hand legend of Xdata cut at five', () => {
    const x = o(b.buildProjectPie0(pie))
    expect(x.series[0]).toMatchObject({ type: 'pie', name: '项目统计', radius: '35%', center: ['30%', '50%'], label: { formatter: '{c}', fontSize: 14 } })
    // `readPie` builds new slice objects with text names and numeric values, so equality is by
    // content.
    expect(x.series[0].data).toEqual(pie.yData)
    expect(x.legend).toMatchObject({ data: pie.Xdata, orient: 'horizontal', right: 0 })
    expect(x.legend?.formatter?.('房屋建筑工程')).toBe('房屋建筑工...')
    expect(x.legend?.formatter?.('房屋建筑工')).toBe('房屋建筑工')
  })

  it('level 1: at 40 %, name labels, a vertical legend of whole names', () => {
    const x = o(b.buildProjectPie1(pie))
    // `{b}` stands for the slice's name, where level 0 uses `{c}` for its value.
    expect(x.series[0]).toMatchObject({ name: '项目统计', radius: '35%', center: ['40%', '50%'], label: { formatter: '{b}' } })
    expect(x.legend).toMatchObject({ data: pie.Xdata, orient: 'vertical', right: 0 })
    expect(x.legend?.formatter).toBeUndefined()
  })

  it.each([b.buildProjectPie0, b.buildProjectPie1])('slices 1, 1 and 2 show the shares 25, 25 and 50; all-zero slices show 0, never NaN', build => {
    const x = o(build(pie))
    // The formatter keeps the slice values from when the option was built, so a single slice is
    // enough to work out its share: 1 of 4 is 25.00.
    expect(pie.yData.map(s => x.tooltip.formatter!(s))).toEqual([
      '项目统计<br/>房屋建筑工程 : 1 (25.00%)', '项目统计<br/>市政 : 1 (25.00%)', '项目统计<br/>公路 : 2 (50.00%)',
    ])
    const zero = o(build({ Xdata: ['a', 'b'], yData: [{ name: 'a', value: 0 }, { name: 'b', value: 0 }] }))
    // The total here is 0, and a plain 0 / 0 would print NaN.
    expect(zero.tooltip.formatter!({ name: 'a', value: 0 })).toBe('项目统计<br/>a : 0 (0.00%)')
    expect(x.tooltip.trigger).toBe('item')
  })

  it.each([b.buildProjectPie0, b.buildProjectPie1])('a pie without yData draws no slices; without data it stays as it was', build => {
    // Unlike the series reader, `readPie` takes a missing `yData` as an empty list; only a payload
    // that is no record gives null.
    expect(o(build({ Xdata: ['a'] })).series[0].data).toEqual([])
    expect(build(undefined)).toBeNull()
  })
})
