// The smart-site chart options as data: ring, rounded bars, and the older homes' charts.
import { describe, expect, it } from 'vitest'
import { checksLine, inOutWeek, inOutYear, progressGauge, setHuan, setTiao, setTiaoGradient, stateRing, tradePie, craneDial, gaugeFill, measureLine, ringGauge, sampleRing, trainingRing, type ChartOption } from '@/core/site/siteCharts'
import { escapeHtml } from '@/core/kit/utils'

type Any = Record<string, any>
/**
 * Callers depend on the order of this array: for the bar builders the grey track is index 0 and
 * the value bar index 1.
 */
const series = (o: unknown) => (o as Any).series as Any[]

describe('setHuan', () => {
  const list = [{ name: '剩余工期：100天', value: 100 }, { name: '当前工期：300天', value: 300 }]
  it('one ring of the slices in order from 10° right of twelve o\'clock, names outside in grey', () => {
    const [s] = series(setHuan(list))
    // Pie angles run counter-clockwise from three o'clock, so twelve o'clock is 90 and a start of
    // 80 lies 10° clockwise past it.
    expect(s).toMatchObject({ name: '项目进度', type: 'pie', radius: ['40%', '70%'], startAngle: 80, clockwise: true, avoidLabelOverlap: false })
    expect(s.label).toMatchObject({ color: '#A2A2A2', fontSize: 10 })
    expect(s.data).toEqual([{ name: '剩余工期：100天', value: 100 }, { name: '当前工期：300天', value: 300 }])
  })

  it('the home fixes the tooltip at the top left; the statistics copy leaves it to the renderer', () => {
    expect((setHuan(list) as Any).tooltip.position).toEqual(['10%', '10%'])
    expect((setHuan(list, { fixedTooltip: false }) as Any).tooltip.position).toBeUndefined()
  })

  it('the tooltip shows series, slice, value and share, with service texts escaped', () => {
    const f = (setHuan(list) as Any).tooltip.formatter
    // The name is escaped but the `<br/>` between the parts must stay markup, since the tooltip is
    // rendered as HTML.
    expect(f({ seriesName: '项目进度', name: '<b>x</b>', value: 3, percent: 25 })).toBe('项目进度<br/>&lt;b&gt;x&lt;/b&gt;: 3 (25%)')
    expect(escapeHtml('"a" & \'b\'')).toBe('&quot;a&quot; &amp; &#39;b&#39;')
  })
})

describe('setTiao', () => {
  const [track, value] = series(setTiao(['45.00'], '#2B99EE'))
  it('a value bar over a grey track of 100, both 12 px with rounded ends, white label', () => {
    // A gap of -100% lays the second bar exactly over the first instead of beside it, which is
    // what makes the track a background.
    expect(track).toMatchObject({ data: [100], barWidth: 12, barGap: '-100%', itemStyle: { color: '#E2E2E2', borderRadius: 7 } })
    expect(value).toMatchObject({ data: [45], barWidth: 12, itemStyle: { color: '#2B99EE', borderRadius: 7 } })
    // The bar is drawn from the number 45, while the label keeps the service's own text, so the
    // two decimals survive.
    expect(value.label).toMatchObject({ show: true, color: '#fff', fontSize: 10, formatter: '45.00%' })
    expect((setTiao(['45.00'], '#000') as Any).xAxis).toMatchObject({ show: false, min: 0, max: 100 })
  })

  // The label moves outside below 25, so 0 and 8 sit to the right and 45 stays inside. White would
  // hardly show on the light track, hence the grey for the moved label.
  it.each([
    // value, bar: where its label stands and in what colour
    ['0.00', '#2B99EE', { position: 'right', color: '#646566' }],
    ['8', '#2B99EE', { position: 'right', color: '#646566' }],
    ['45.00', '#2B99EE', { position: 'inside', color: '#fff' }],
  ])('a bar of %s %% carries its label inside it when it can hold it, else past its end, read on the track', (v, color, where) => {
    const [, bar] = series(setTiao([v], color))
    expect(bar.label).toMatchObject({ show: true, formatter: `${v}%`, ...where })
  })

  it('the older home\'s black label stays black beside its short bar', () => {
    // Only a white label is swapped for grey when it moves outside; any other colour is passed
    // through unchanged.
    expect(series(setTiaoGradient(['0']))[1].label).toMatchObject({ position: 'right', color: '#000', formatter: '0%' })
  })

  it('a value above 100 stretches the axis, so the track covers less than the width', () => {
    // The track's data stays 100 while the axis ends at 120, so it covers about 83 % of the width.
    expect((setTiao(['120.00'], '#f00') as Any).xAxis.max).toBe(120)
  })

  // The empty text needs its own check in the builder, because Number('') is 0 and would otherwise
  // draw a "%" label beside an empty bar.
  it.each([['NaN'], [''], [undefined]])('a value %j that is no number draws the track alone', v => {
    const [, bar] = series(setTiao([v], '#f00'))
    expect(bar.data).toEqual([])
    expect(bar.label.show).toBe(false)
  })

  it('the older home\'s variant: 15 px, black label of 16 px, a left-to-right blue gradient', () => {
    const [t, b] = series(setTiaoGradient(['62']))
    expect(t.barWidth).toBe(15)
    expect(b.label).toMatchObject({ color: '#000', fontSize: 16, formatter: '62%' })
    expect(b.itemStyle.color).toMatchObject({ type: 'linear', x: 0, x2: 1, colorStops: [{ offset: 0, color: '#4AB0FA' }, { offset: 1, color: '#7ED4FC' }] })
  })
})

describe('the older homes\' charts', () => {
  it('the state ring adds the counts as numbers in its centre', () => {
    const o = stateRing({ dclcount: '1', clzcount: '2', yclcount: '3', ywccount: '4' }) as Any
    // The counts arrive as texts; adding them before conversion would join them into "01234"
    // instead of 10.
    expect(o.title.text).toBe('共10项')
    expect(series(o)[0]).toMatchObject({ name: '数量', radius: ['50%', '70%'] })
    expect(series(o)[0].data.map((d: Any) => d.name)).toEqual(['待处理', '处理中', '待审核', '已完成'])
    expect(o.legend.orient).toBe('vertical')
  })

  it('lines: checks with a slider from 1 % to 35 %, the week and the year of entries and exits', () => {
    expect((checksLine(['a'], [1]) as Any).dataZoom[0]).toMatchObject({ type: 'slider', start: 1, end: 35 })
    expect((inOutWeek(['a'], [1], [2]) as Any).grid).toEqual({ left: 35, right: 10, top: 30, bottom: 25 })
    const year = inOutYear(['1月'], ['3'], [null]) as Any
    expect(year.toolbox.feature).toEqual({ dataView: { show: true, readOnly: false }, magicType: { show: true, type: ['line', 'bar'] } })
    // A null month counts as 0, so the line drops to the axis there rather than showing a gap.
    expect(series(year).map(s => [s.name, s.data])).toEqual([['进场', [3]], ['退场', [0]]])
  })

  it('the trade pie and the ring gauge', () => {
    expect(series(tradePie([{ name: '木工', value: 5 }]))[0]).toMatchObject({ radius: '40%', center: ['50%', '30%'], data: [{ name: '木工', value: 5 }] })
    // The pulsing circle comes first in the series, so the gauge is looked up by its type. The
    // days are truncated, not rounded: 14.7 gives 14.
    const g = series(progressGauge('62', 14.7)).find(s => s.type === 'gauge')!
    expect(g.data).toEqual([{ value: 62, name: '剩余14天' }])
    expect(g.progress.itemStyle.color).toBe('#2C94E0')
  })
})

describe('monitoring options', () => {
  // Shadows the outer helper: here it returns the first series itself, not the array.
  const series = (o: ChartOption) => (o.series as Record<string, any>[])[0]

  // 9 of 8 would be 112.5 and is capped at 100. An empty total reads as 0, and without a positive
  // total the value itself becomes the fill, so 40 stays 40.
  it.each([
    [2, 8, 25], [8, 8, 100], [9, 8, 100], [40, '', 40], ['', 100, 0], ['x', 100, 0],
  ])('a gauge of %j against %j is filled to %j', (value, total, fill) => expect(gaugeFill(value, total)).toBe(fill))

  it('a ring gauge writes its value with the unit and carries its label', () => {
    const s = series(ringGauge({ label: '重量', value: '2.5', total: 8, unit: 't' }))
    // 2.5 / 8 is 31.25 %, rounded to one decimal as 31.3. The arc uses this share, while the text
    // in the middle shows the reading itself.
    expect(s.data).toEqual([{ value: 31.3, name: '重量' }])
    expect(s.detail.formatter()).toBe('2.5t')
  })

  // The shares are 0.08, 0.12, 0.912 and 0.5. Each upper bound is exclusive, so exactly 0.1
  // already takes the second colour.
  it.each([[40, '#FFFFB8'], [60, '#EBEB0B'], [456, '#814D00'], [250, '#F09B17']])('the sample ring of %i of 500 is %s', (v, colour) => {
    expect(series(sampleRing(v, 500)).data[0].itemStyle.color).toBe(colour)
  })

  it('the crane dial runs 0 to 360 in eight sectors; the earlier screens number four of them', () => {
    const plain = series(craneDial('15.5'))
    expect([plain.min, plain.max, plain.splitNumber, plain.axisTick.splitNumber, plain.axisLabel.show]).toEqual([0, 360, 8, 5, false])
    expect(plain.data[0].value).toBe(15.5)
    const scaled = series(craneDial(290.3, { name: '回转', scale: true, needle: '80%' }))
    // The gauge asks for a label at every 45°; the formatter blanks those not listed, including
    // 360, which would fall on top of 0.
    expect([0, 45, 90, 180, 270].map(scaled.axisLabel.formatter)).toEqual(['0', '', '90', '180', '270'])
    expect(scaled.pointer.length).toBe('80%')
  })

  it('a measure line keeps its labels and reads unreadable values as 0', () => {
    const o = measureLine('噪声(dB)', ['08：00', '08：30'], ['55', 'x'])
    expect((o.xAxis as { data: string[] }).data).toEqual(['08：00', '08：30'])
    // An unreadable value becomes 0 instead of being dropped, so each point stays under its own
    // time label.
    expect(series(o)).toMatchObject({ name: '噪声(dB)', data: [55, 0], areaStyle: expect.anything() })
  })

  it('the training tooltip writes service names as text', () => {
    // This builder has its own formatter, separate from the one the other rings share, so its
    // escaping needs its own test.
    const tip = (trainingRing([{ name: '<b>x</b>', value: 1 }]).tooltip as { formatter: (p: unknown) => string }).formatter
    expect(tip({ seriesName: '安全教育情况', name: '<b>x</b>', value: 1, percent: 100 })).toBe('安全教育情况<br/>&lt;b&gt;x&lt;/b&gt;: 1 (100%)')
  })
})
