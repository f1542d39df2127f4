// The chart kit's fitting of an option to its area: pies of zeros and legend names.
import { describe, expect, it } from 'vitest'
import { EMPTY_RING, fitChart, textWidth, type ChartOption } from './charts'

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
    // the ring itself draws no equal slices; its labels, all at one angle, are spread apart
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
  // the renderer lays a legend item out as its marker, 5 px, then the name's box; a round
  // marker is a 14 px disc in the middle of the 25 px marker width
  it.each([
    // area width, legend: the widest a name is drawn
    [375, { bottom: 0, left: 'center' }, 335], // 375 − 10 padding − 25 marker − 5
    [375, { bottom: 0, left: 'center', itemWidth: 40 }, 320],
    [375, { right: 0, width: '35%', orient: 'horizontal' }, 91], // 131 px of legend
    [300, { orient: 'vertical', right: 10, top: 'middle' }, 250],
    [300, { left: 20, right: 20, padding: [5, 0] }, 230],
    [60, { bottom: 0 }, 24], // never narrower than two characters
  ])('in an area %i px wide, %o draws a name at most %i px wide, ending in "…"', (width, legend, max) => {
    const fitted = fitChart({ legend, series: [{ type: 'bar', name: 'a', data: [1] }] }, width) as Obj
    expect(fitted.legend.textStyle).toMatchObject({ width: max, overflow: 'truncate', ellipsis: '…' })
  })

  it.each([
    ['呼和浩特市', 12, 60],
    ['ABC', 10, 18],
    ['第3项目部', 12, 56],
  ])('the name %s in %i px is taken as %i px wide', (text, size, w) => {
    expect(textWidth(text, size)).toBe(w)
  })

  it('a name that does not fit ends in "…" and shows whole, as text, in its tooltip', () => {
    const long = '某某建设工程有限公司第三项目部<b>'
    const option = lines([long, '乙'])
    const fitted = fitChart(option, 375) as Obj
    expect(fitted.legend).toMatchObject({ type: 'scroll', data: [long, '乙'], textStyle: { overflow: 'truncate', ellipsis: '…' }, tooltip: { show: true, confine: true } })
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

describe('a paged legend', () => {
  // The renderer's page, measured on the dashboard's 343 px card: the legend's 333 px less its
  // arrows and page number (55.3 px) and the gap before them (the legend's item gap).
  const pageOf = (gap: number) => 333 - 55.3 - gap
  /** the boxes of the names as the renderer lays them out, from the fitted legend */
  const boxes = (legend: Obj, count: number) => {
    const inset = legend.icon === 'circle' ? (25 - 14) / 2 : 0
    const box = 25 - inset + 5 + legend.textStyle.width
    return Array.from({ length: count }, (_, i) => ({ left: i * (box + legend.itemGap), right: i * (box + legend.itemGap) + box }))
  }
  const companies = ['内蒙古北辰建设集团有限公司', '呼和浩特市恒信劳务有限公司', '包头市鑫源建筑劳务有限公司', '鄂尔多斯市东胜区宏达劳务有限公司', '乌海市海勃湾劳务公司']

  it.each([
    ['long company names', companies],
    ['short names', ['木工一班', '钢筋班', '瓦工班', '架子工班', '水电班', '油漆班', '测量班', '机械班', '普工班', '焊工班', '混凝土班', '防水班']],
    ['one very long name among short ones', ['甲', '乙', '某某建设工程有限公司第三项目部劳务分包木工作业一班组'.repeat(2), '丁']],
  ])('with %s, a page holds whole names only: none is cut by the page\'s edge, though the pager be a few px wider or narrower', (_, names) => {
    const legend = (fitChart(lines(names), 343) as Obj).legend
    // each name's box has one width however short the name, drawn see-through
    expect(legend.textStyle).toMatchObject({ overflow: 'truncate', ellipsis: '…', backgroundColor: 'transparent' })
    expect(legend.textStyle.width).toBeGreaterThanOrEqual(24)
    const items = boxes(legend, names.length)
    for (const slack of [-4, 0, 4]) {
      const edge = pageOf(legend.itemGap) + slack
      // the first page: the names before the edge end before it, the next starts past it
      const cut = items.filter(b => b.left < edge && b.right > edge)
      expect(cut, `page edge at ${edge}`).toEqual([])
      expect(items[0].right).toBeLessThanOrEqual(edge)
    }
  })

  it('the dashboard\'s company names: one to a page, each drawn whole in its box', () => {
    const legend = (fitChart(lines(companies), 343) as Obj).legend
    // 257.7 px of page: a disc, 5 px and 222 px of name end at 246.5 px, the next item starts
    // at 266.5 px, past the page
    expect(legend.textStyle.width).toBe(222)
    expect(legend.itemGap).toBe(20)
    expect(textWidth(companies[0])).toBeLessThanOrEqual(205)
  })

  it('names that fit on one page are drawn as they are, each in its own width', () => {
    const legend = (fitChart(lines(['进场', '离场']), 343) as Obj).legend
    expect(legend.textStyle).toMatchObject({ width: 333 - 80 - 30, overflow: 'truncate' })
    expect(legend.textStyle.backgroundColor).toBeUndefined()
    expect(legend.itemGap).toBeUndefined()
  })
})

describe('a pie with its labels outside', () => {
  const pie = (extra: Obj = {}, label: Obj = {}): ChartOption => ({
    legend: { orient: 'horizontal', left: 'left', data: ['重大风险', '较大风险', '一般风险', '低风险'], ...extra },
    series: [{ type: 'pie', radius: '55%', center: ['50%', '60%'], label, data: [{ name: '重大风险', value: 3 }, { name: '较大风险', value: 1 }, { name: '一般风险', value: 2 }, { name: '低风险', value: 3 }] }],
  })

  it.each([
    // legend placement, the pie's box: where it stops short of the legend
    ['placed nowhere (the renderer puts it 15 px above the bottom)', {}, { bottom: 45 }],
    ['at the bottom edge', { bottom: 0 }, { bottom: 30 }],
    ['at the top', { top: 0 }, { top: 30 }],
    ['10 px from the top', { top: 10 }, { top: 40 }],
  ])('keeps clear of a legend %s', (_, place, box) => {
    const s = ((fitChart(pie(place), 343) as Obj).series as Obj[])[0]
    expect(s).toMatchObject(box)
    expect(s.top === undefined || s.bottom === undefined).toBe(true)
  })

  it('a legend in a column beside it, a pie placed by its builder or one without outside labels is left where it is', () => {
    expect(((fitChart(pie({ orient: 'vertical', top: 'middle', right: 0 }), 343) as Obj).series as Obj[])[0]).not.toHaveProperty('bottom')
    const placed = pie({ bottom: 0 }) as Obj
    placed.series[0].bottom = '20%'
    expect(((fitChart(placed, 343) as Obj).series as Obj[])[0].bottom).toBe('20%')
    expect(((fitChart(pie({ bottom: 0 }, { show: false }), 343) as Obj).series as Obj[])[0]).not.toHaveProperty('bottom')
    expect(((fitChart(pie({ bottom: 0 }, { position: 'inside' }), 343) as Obj).series as Obj[])[0]).not.toHaveProperty('bottom')
  })

  it('with the area\'s height known, a pie too big for its labels above and below is made smaller', () => {
    // 343 × 200, legend at the bottom edge: a box 170 px high, centred at 60 % (102 px from its
    // top, 68 px from its bottom); the labels reach 27 px past the pie: a radius of 41 px
    const big = pie({ bottom: 0 }) as Obj
    big.series[0].radius = '90%'
    const s = ((fitChart(big, 343, 200) as Obj).series as Obj[])[0]
    expect(s.radius).toBe(41)
    // a ring keeps its proportions
    big.series[0].radius = ['45%', '90%']
    expect(((fitChart(big, 343, 200) as Obj).series as Obj[])[0].radius).toEqual([21, 41])
    // one that fits keeps its radius
    expect(((fitChart(pie({ bottom: 0 }), 343, 300) as Obj).series as Obj[])[0].radius).toBe('55%')
  })
})

describe('a pie with its labels outside and a legend in a column beside it', () => {
  // the single company's 项目状态 pie: names as labels, the legend at the right, halfway down
  const statePie = (names: string[]): ChartOption => ({
    tooltip: { trigger: 'item' },
    legend: { data: names, orient: 'vertical', right: 0, top: 'middle' },
    series: [{ type: 'pie', radius: '35%', center: ['40%', '50%'], label: { formatter: '{b}' }, data: names.map((name, i) => ({ name, value: i + 1 })) }],
  })
  const long = (state: string) => state + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.repeat(8)
  // 343 × 300: the pie's centre 137 px across, its edge 190 px; a label starts 34 px past it
  // (and the renderer may move it some 20 px further when it moves labels apart)
  const drawn = (names: string[]) => {
    const o = fitChart(statePie(names), 343, 300) as Obj
    const legend = o.legend as Obj, label = seriesOf(o)[0].label as Obj
    // the legend's left edge: its padding, marker and gap (40 px) and its widest name as drawn
    const legendLeft = 343 - 40 - Math.min(legend.textStyle.width, Math.max(...names.map(n => textWidth(n))))
    return { legendText: legend.textStyle.width, label: label.width, labelEnd: 137.2 + 52.5 + 34 + label.width, legendLeft }
  }

  it('long names: the legend keeps to its side and the labels end in "…" before it', () => {
    const d = drawn(['筹备', '立项', '在建', '停工', '竣工'].map(long))
    expect(d).toMatchObject({ legendText: 40, label: 28 })
    expect(d.labelEnd).toBeLessThanOrEqual(d.legendLeft)
    const o = fitChart(statePie([long('在建')]), 343, 300) as Obj
    expect(seriesOf(o)[0].label).toMatchObject({ formatter: '{b}', overflow: 'truncate', ellipsis: '…' })
  })

  it('short names are drawn whole, legend and labels alike', () => {
    const names = ['筹备', '立项', '在建', '停工', '竣工']
    const d = drawn(names)
    expect(d.legendText).toBeGreaterThanOrEqual(textWidth('在建'))
    expect(d.label).toBeGreaterThanOrEqual(textWidth('在建'))
    expect(d.labelEnd).toBeLessThanOrEqual(d.legendLeft)
  })
})

describe('a legend whose names take several rows', () => {
  const bars = (names: string[], grid: Obj = { left: 10, right: 20, top: 50, bottom: 10, containLabel: true }): ChartOption => ({
    legend: { data: names, left: 'left', top: 0 }, grid,
    xAxis: { type: 'category', data: ['甲'] }, yAxis: { type: 'value', name: '（个数）' },
    series: names.map(name => ({ type: 'bar', name, data: [1] })),
  })

  it('pushes the grid down by the rows it adds, so it covers neither the axis name nor the plot', () => {
    // three names each as wide as the area: three rows of 14 px, 8 px apart
    const long = ['立项', '在建', '竣工'].map(n => n + '某某建设工程有限公司第三项目部'.repeat(2))
    expect((fitChart(bars(long), 375) as Obj).grid).toEqual({ left: 10, right: 20, top: 94, bottom: 10, containLabel: true })
  })

  it.each([
    ['names on one row', bars(['立项', '在建', '竣工'])],
    ['a grid placed by a share of the area', bars(['立项', '在建', '竣工'].map(n => n + '某某建设工程有限公司'.repeat(4)), { top: '20%' })],
  ])('leaves the grid as it is with %s', (_, option) => {
    expect((fitChart(option, 375) as Obj).grid).toBe((option as Obj).grid)
  })
})
