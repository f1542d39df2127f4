// The chart kit's fitting of an option to its area: pies of zeros and legend names.
import { describe, expect, it } from 'vitest'
import { EMPTY_RING, fitChart, legendTextWidth, type ChartOption } from './charts'

type Obj = Record<string, any>
const seriesOf = (o: ChartOption) => (o as Obj).series as Obj[]
// a ring as the training chart draws it, and a paged legend of long series names as the
// wage-payment chart draws it
const trainingRing = (data: unknown[]): ChartOption => ({
  tooltip: { trigger: 'item' },
  series: [{ name: '安全教育情况', type: 'pie', radius: ['40%', '80%'], startAngle: 60, label: { show: true, position: 'outside' }, data }],
})
const lines = (names: string[]): ChartOption => ({
  tooltip: { trigger: 'axis' },
  legend: { type: 'scroll', orient: 'horizontal', icon: 'circle', data: names, top: 0 },
  xAxis: { type: 'category', data: ['1月'] }, yAxis: { type: 'value' },
  series: names.map(name => ({ type: 'line', name, data: [1] })),
})

describe('a pie or ring of zeros', () => {
  it.each([
    ['numbers', [{ name: '已培训', value: 0 }, { name: '未培训', value: 0 }]],
    ['texts', [{ name: '已培训', value: '0' }, { name: '未培训', value: '' }]],
    ['missing values', [{ name: '已培训' }, { name: '未培训', value: null }]],
  ] as [string, unknown[]][])('with %s draws an empty grey ring of its size, no slice, its labels and names kept', (_, rows) => {
    const option = trainingRing(rows)
    const fitted = fitChart(option, 375)
    const [ring, pie] = seriesOf(fitted)
    expect(seriesOf(fitted)).toHaveLength(2)
    // the grey ring: where the ring is, as wide, answering nothing, saying nothing
    expect(ring).toMatchObject({ type: 'pie', radius: ['40%', '80%'], silent: true, label: { show: false }, tooltip: { show: false } })
    expect(ring.data).toEqual([{ value: 1, name: '', itemStyle: { color: EMPTY_RING } }])
    // the ring itself draws no equal slices, its labels and slices stay
    const own = seriesOf(option)[0]
    expect(pie).toEqual({ ...own, stillShowZeroSum: false, avoidLabelOverlap: true })
    expect(pie.label.show).toBe(true)
    // the builder's option is left as it was
    expect(seriesOf(option)).toHaveLength(1)
    expect(own.stillShowZeroSum).toBeUndefined()
  })

  it('a legend that names no entries keeps the names of the slices, not the grey ring\'s', () => {
    const fitted = fitChart({ legend: { bottom: 0 }, series: [{ type: 'pie', radius: '45%', center: ['50%', '40%'], data: [{ name: '男', value: 0 }, { name: '女', value: 0 }] }] }, 375) as Obj
    expect(fitted.legend.data).toEqual(['男', '女'])
    expect(fitted.series[0]).toMatchObject({ radius: '45%', center: ['50%', '40%'] })
    // with its own list, the legend lists what it listed
    const listed = { legend: { data: ['党员'] }, series: [{ type: 'pie', data: [{ name: '党员', value: 0 }, { name: '群众', value: 0 }] }] }
    expect((fitChart(listed, 375) as Obj).legend.data).toEqual(['党员'])
  })

  it.each([
    ['a slice with a share', { series: [{ type: 'pie', data: [{ name: 'a', value: 0 }, { name: 'b', value: 2 }] }] }],
    ['no slices (the library draws its own empty circle)', { series: [{ type: 'pie', data: [] }] }],
    ['bars of zeros', { series: [{ type: 'bar', data: [0, 0] }] }],
    ['a gauge at zero', { series: [{ type: 'gauge', data: [{ value: 0 }] }] }],
  ])('%s is drawn as it is', (_, option) => {
    expect(fitChart(option, 375)).toBe(option)
  })
})

describe('legend names', () => {
  it.each([
    // area width, legend: the widest name drawn
    [375, { type: 'scroll', top: 0 }, 375 - 10 - 80 - 25 - 5],
    [375, { bottom: 0, left: 'center', itemWidth: 40 }, 375 - 10 - 40 - 5],
    [375, { right: 0, width: '35%', orient: 'horizontal' }, Math.floor(375 * 0.35) - 10 - 25 - 5],
    [300, { orient: 'vertical', right: 10, top: 'middle' }, 300 - 10 - 10 - 25 - 5],
    [300, { left: 20, right: 20, padding: [5, 0] }, 300 - 40 - 25 - 5],
  ])('in an area %i px wide, %o names are at most %i px', (width, legend, max) => {
    expect(legendTextWidth(legend, width)).toBe(max)
  })

  it('a name that does not fit ends in "…" and shows whole, as text, in its tooltip', () => {
    const long = '某某建设工程有限公司第三项目部<b>'
    const option = lines([long])
    const fitted = fitChart(option, 375) as Obj
    expect(fitted.legend).toMatchObject({
      type: 'scroll', data: [long],
      textStyle: { width: legendTextWidth((option as Obj).legend, 375), overflow: 'truncate', ellipsis: '…' },
      tooltip: { show: true, confine: true },
    })
    expect(fitted.legend.tooltip.formatter({ name: long })).toBe('某某建设工程有限公司第三项目部&lt;b&gt;')
    // the chart's own tooltip stays
    expect(fitted.tooltip).toBe((option as Obj).tooltip)
  })

  it('a chart without a tooltip gets one that shows only the legend\'s; a hidden legend is left alone', () => {
    const fitted = fitChart({ legend: { data: ['进场'] }, series: [{ type: 'bar', name: '进场', data: [1] }] }, 375) as Obj
    expect(fitted.legend.textStyle.overflow).toBe('truncate')
    expect(fitted.tooltip).toEqual({ trigger: 'none' })
    const hidden = { legend: { show: false }, series: [{ type: 'bar', data: [1] }] }
    expect(fitChart(hidden, 375)).toBe(hidden)
  })
})
