// Chart options of the smart-site pages, as plain builders: data in, a complete option out
// for ChartBox to draw. Nothing here touches the page or the chart library.
//
//   ring.value = setHuan(item3.list)                       // the home's ring, tooltip at the top left
//   ring.value = setHuan(item3.list, { fixedTooltip: false })   // the statistics page's copy
//   bar.value = setTiao(['45.00'], '#2B99EE')              // rounded bar over a grey track
//   bar.value = setTiaoGradient(['62'])                     // the older home's variant
//
// The monitoring pages' options are here too: the PM2.5 dial, ring gauges (a value against
// a total), the crane's full-circle dial, a measure's line over the day, the dust history,
// the education bars, the members' age line and the training ring.
//
// Service texts (slice and trade names) go into tooltip HTML escaped.
import { SLIDER, SLIDER_ROOM, type ChartOption } from '@/core/kit/charts'
import { asText, escapeHtml } from '@/core/kit/utils'

export type { ChartOption }


interface ItemParams { seriesName?: string; name?: string; value?: unknown; percent?: number }

/** "series<br/>name: value (share%)", escaped */
function itemTip(withSeries: boolean) {
  return (p: ItemParams | ItemParams[]): string => {
    const x = Array.isArray(p) ? p[0] : p
    if (!x) return ''
    const head = withSeries ? escapeHtml(x.seriesName) + '<br/>' : ''
    return `${head}${escapeHtml(x.name)}: ${escapeHtml(x.value)} (${x.percent ?? 0}%)`
  }
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface Slice { name: unknown; value: unknown }

/**
 * The ring of the project progress: one ring series "项目进度" (40 % to 70 %), slices in
 * order from 10° right of twelve o'clock clockwise, names outside in grey with label lines;
 * a tapped slice is shadowed and its tooltip shows series, name, value and share.
 */
export function setHuan(list: readonly Slice[], opts: { fixedTooltip?: boolean } = {}): ChartOption {
  const fixed = opts.fixedTooltip ?? true
  return {
    tooltip: {
      trigger: 'item',
      formatter: itemTip(true),
      ...(fixed ? { position: ['10%', '10%'] } : {}),
    },
    series: [{
      name: '项目进度',
      type: 'pie',
      radius: ['40%', '70%'],
      startAngle: 80,
      clockwise: true,
      avoidLabelOverlap: false,
      label: { show: true, position: 'outside', color: '#A2A2A2', fontSize: 10 },
      labelLine: { show: true, lineStyle: { color: '#A2A2A2' } },
      emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
      data: list.map(s => ({ name: asText(s.name), value: num(s.value) })),
    }],
  }
}

interface BarLook { width: number; labelColor: string; labelSize: number; color: unknown }

/** the share below which a bar is too short for its label inside it */
const SHORT_BAR = 25

function roundedBar(values: readonly unknown[], look: BarLook): ChartOption {
  const text = asText(values[0])
  const v = text.trim() === '' ? NaN : Number(text)
  const valid = Number.isFinite(v)
  return {
    animation: false,
    tooltip: { show: false },
    legend: { show: false },
    grid: { left: 0, top: 0, right: 0, bottom: '8%' },
    xAxis: { type: 'value', show: false, min: 0, max: valid && v > 100 ? v : 100 },
    yAxis: {
      type: 'category',
      data: [''],
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: '#fff' },
    },
    series: [
      {
        type: 'bar', name: 'track', data: [100], barWidth: look.width, barGap: '-100%', silent: true, z: 1,
        itemStyle: { color: '#E2E2E2', borderRadius: 7 },
      },
      {
        type: 'bar', name: 'value', data: valid ? [v] : [], barWidth: look.width, barGap: '-100%', silent: true, z: 2,
        itemStyle: { color: look.color, borderRadius: 7 },
        // a bar too short to hold its label (0 %, a few per cent) carries it just past its
        // end, where it is read on the track, instead of cut at the area's left edge
        label: valid && v < SHORT_BAR
          ? { show: true, position: 'right', distance: 4, color: look.labelColor === '#fff' ? '#646566' : look.labelColor, fontSize: look.labelSize, formatter: `${text}%` }
          : { show: valid, position: 'inside', color: look.labelColor, fontSize: look.labelSize, formatter: `${text}%` },
      },
    ],
  }
}

/**
 * A rounded progress bar of one percentage over a grey track of 100 (the axis reaches
 * further for a value above 100); a value that is no number draws the track alone.
 */
export function setTiao(values: readonly unknown[], color: string): ChartOption {
  return roundedBar(values, { width: 12, labelColor: '#fff', labelSize: 10, color })
}

/** the older home's bar: 15 px, a black label of 16 px, a blue gradient from left to right */
export function setTiaoGradient(values: readonly unknown[]): ChartOption {
  return roundedBar(values, {
    width: 15,
    labelColor: '#000',
    labelSize: 16,
    color: { type: 'linear', x: 0, y: 0, x2: 1, y2: 0, colorStops: [{ offset: 0, color: '#4AB0FA' }, { offset: 1, color: '#7ED4FC' }] },
  })
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(asText) : [])
const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map(num) : [])

/** the inspection states as a ring with a vertical legend and the sum of the counts in its centre */
export function stateRing(counts: { dclcount: unknown; clzcount: unknown; yclcount: unknown; ywccount: unknown }): ChartOption {
  const data = [
    { name: '待处理', value: num(counts.dclcount) },
    { name: '处理中', value: num(counts.clzcount) },
    { name: '待审核', value: num(counts.yclcount) },
    { name: '已完成', value: num(counts.ywccount) },
  ]
  const sum = data.reduce((a, d) => a + d.value, 0)
  return {
    title: { text: `共${sum}项`, left: '35%', top: 'middle', textAlign: 'center', textStyle: { fontSize: 14, fontWeight: 'normal' } },
    tooltip: { trigger: 'item', formatter: itemTip(true) },
    legend: { orient: 'vertical', right: 10, top: 'middle', data: data.map(d => d.name) },
    series: [{
      name: '数量', type: 'pie', radius: ['50%', '70%'], center: ['35%', '50%'],
      label: { show: false }, labelLine: { show: false }, data,
    }],
  }
}

/** checks per day as a line with a slider over the categories, first showing 1 % to 35 % */
export function checksLine(xlist: unknown, ylist: unknown): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    legend: { data: ['检查次数'], right: 10 },
    grid: { left: '3%', right: '4%', bottom: SLIDER_ROOM, top: 30, containLabel: true },
    dataZoom: [{ type: 'slider', start: 1, end: 35, ...SLIDER }],
    xAxis: { type: 'category', data: texts(xlist) },
    yAxis: { type: 'value' },
    series: [{ name: '检查次数', type: 'line', data: numbers(ylist) }],
  }
}

/** entries and exits of the last seven days */
export function inOutWeek(xlist: unknown, yinlist: unknown, youtlist: unknown): ChartOption {
  return {
    title: { text: '进退场人数(近七日)', textStyle: { fontSize: 14, fontWeight: 'normal' } },
    tooltip: { trigger: 'axis' },
    legend: { data: ['进场', '退场'], right: 0 },
    grid: { left: 35, right: 10, top: 30, bottom: 25 },
    xAxis: { type: 'category', data: texts(xlist) },
    yAxis: { type: 'value', splitArea: { show: true } },
    series: [
      { name: '进场', type: 'line', data: numbers(yinlist) },
      { name: '退场', type: 'line', data: numbers(youtlist) },
    ],
  }
}

/** entries and exits by month, with a data view the user may edit and a line/bar switch */
export function inOutYear(xlist: unknown, yinlist: unknown, youtlist: unknown): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    legend: { data: ['进场', '退场'], top: 0 },
    toolbox: { right: 10, top: 0, feature: { dataView: { show: true, readOnly: false }, magicType: { show: true, type: ['line', 'bar'] } } },
    grid: { left: 40, right: 16, top: 36, bottom: 28 },
    xAxis: { type: 'category', data: texts(xlist) },
    yAxis: { type: 'value', splitArea: { show: true } },
    series: [
      { name: '进场', type: 'line', data: numbers(yinlist) },
      { name: '退场', type: 'line', data: numbers(youtlist) },
    ],
  }
}

/** the trades as a pie (40 %, centred at half the width and 30 % of the height), legend at the bottom */
export function tradePie(rows: readonly { name?: unknown; value?: unknown }[]): ChartOption {
  const data = rows.map(r => ({ name: asText(r.name), value: num(r.value) }))
  return {
    tooltip: { trigger: 'item', formatter: itemTip(false) },
    legend: { bottom: 0, left: 'center', data: data.map(d => d.name) },
    series: [{ type: 'pie', radius: '40%', center: ['50%', '30%'], data }],
  }
}

/**
 * The earlier layout's ring gauge: filled to the share used, the share and "%" in the
 * middle, "剩余N天" under it, over a pulsing light-blue circle that carries no data.
 */
export function progressGauge(percent: unknown, remainingDays: unknown): ChartOption {
  const p = Number(percent)
  const value = Number.isFinite(p) ? p : 0
  const rem = Number(remainingDays)
  return {
    xAxis: { show: false, min: -1, max: 1 },
    yAxis: { show: false, min: -1, max: 1 },
    grid: { left: 0, right: 0, top: 0, bottom: 0 },
    series: [
      {
        type: 'effectScatter', silent: true, data: [[0, 0]], symbolSize: 105, z: 1,
        rippleEffect: { period: 4, scale: 1.8, brushType: 'fill' },
        itemStyle: { color: 'rgba(44, 148, 224, 0.15)' },
      },
      {
        type: 'gauge', z: 2, startAngle: 90, endAngle: -270, min: 0, max: 100, radius: 65,
        pointer: { show: false },
        progress: { show: true, width: 3, itemStyle: { color: '#2C94E0' } },
        axisLine: { lineStyle: { width: 3, color: [[1, '#E2E2E2']] } },
        splitLine: { show: false }, axisTick: { show: false }, axisLabel: { show: false },
        title: { offsetCenter: [0, '30%'], fontSize: 12 },
        detail: { offsetCenter: [0, '-10%'], fontSize: 18, formatter: '{value}%', color: '#2C94E0' },
        data: [{ value, name: `剩余${Number.isFinite(rem) ? Math.trunc(rem) : 0}天` }],
      },
    ],
  }
}

/** the mock-up's demonstration chart: a smooth line over the weekdays */
export function demoLine(): ChartOption {
  return {
    xAxis: { type: 'category', data: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] },
    yAxis: { type: 'value' },
    series: [{ type: 'line', smooth: true, data: [820, 932, 901, 934, 1290, 1330, 1320] }],
  }
}

// ---- the monitoring pages ---------------------------------------------------------------

/** a reading as a number: the empty text and anything that is no number count 0 */
const reading = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(asText(v).trim() === '' ? NaN : v)
  return Number.isFinite(n) ? n : 0
}

/** the PM2.5 dial: 0 to 600 without scale numbers, ticks, split lines, a pointer and the value under it */
export function pm25Dial(value: unknown): ChartOption {
  return {
    series: [{
      name: 'PM2.5', type: 'gauge', min: 0, max: 600, radius: '90%',
      axisLabel: { show: false }, axisTick: { show: true }, splitLine: { show: true }, pointer: { show: true },
      axisLine: { lineStyle: { width: 8, color: [[50 / 600, '#37a354'], [150 / 600, '#e0c341'], [350 / 600, '#f08c2e'], [1, '#d9342b']] } },
      title: { show: false },
      detail: { offsetCenter: [0, '65%'], fontSize: 16, formatter: '{value}' },
      data: [{ value: reading(value), name: 'PM2.5' }],
    }],
  }
}

export interface GaugeSpec { label: string; value: unknown; total: unknown; unit: string }

/** the fill of a ring gauge: the value's share of the total, 0 to 100 (the value itself without a total) */
export function gaugeFill(value: unknown, total: unknown): number {
  const v = reading(value)
  const t = reading(total)
  const share = t > 0 ? (v / t) * 100 : v
  return Math.max(0, Math.min(100, Math.round(share * 10) / 10))
}

/** a ring gauge: filled to the value's share of its total, the value and unit in the middle, the label below */
export function ringGauge(g: GaugeSpec, color = '#1989fa'): ChartOption {
  const shown = asText(g.value) === '' ? '0' : asText(g.value)
  return {
    series: [{
      type: 'gauge', startAngle: 90, endAngle: -270, min: 0, max: 100, radius: '85%',
      pointer: { show: false },
      progress: { show: true, roundCap: true, width: 6, itemStyle: { color } },
      axisLine: { lineStyle: { width: 6, color: [[1, '#E8EDF3']] } },
      splitLine: { show: false }, axisTick: { show: false }, axisLabel: { show: false },
      title: { offsetCenter: [0, '40%'], fontSize: 11, color: '#666' },
      detail: { offsetCenter: [0, '-8%'], fontSize: 12, color: '#333', formatter: () => `${shown}${g.unit}` },
      data: [{ value: gaugeFill(g.value, g.total), name: g.label }],
    }],
  }
}

/** the sample page's ring: the filled arc's colour steps with the share */
export function sampleRing(value: number, scale: number): ChartOption {
  const f = value / scale
  const color = f < 0.1 ? '#FFFFB8' : f < 0.2 ? '#EBEB0B' : f < 0.3 ? '#E6DD2C' : f < 0.4 ? '#FFD62A' : f < 0.6 ? '#F09B17' : '#814D00'
  return {
    title: { text: '环形进度图', left: 'center', top: 4, textStyle: { fontSize: 14 } },
    series: [{
      type: 'pie', radius: ['50%', '65%'], silent: true, label: { show: true, position: 'center', formatter: `${value}\nug/m³`, fontSize: 16 },
      data: [{ value, itemStyle: { color } }, { value: Math.max(0, scale - value), itemStyle: { color: '#F0F0F0' }, label: { show: false } }],
    }],
  }
}

/**
 * The crane's full-circle dial: 0 to 360 in eight sectors of 45 with five minor ticks each,
 * a needle as long as the radius and the value under the centre; `scale` adds the numbers
 * 0, 90, 180 and 270, `needle` the needle's length.
 */
export function craneDial(value: unknown, opts: { name?: string; scale?: boolean; needle?: string } = {}): ChartOption {
  return {
    series: [{
      name: opts.name ?? '', type: 'gauge', startAngle: 90, endAngle: -270, min: 0, max: 360, splitNumber: 8, radius: '85%', clockwise: true,
      axisLine: { lineStyle: { width: 2, color: [[1, '#5c9bd6']] } },
      // with its scale shown, the marks are short and the figures close to the rim, clear of
      // the name above the centre and the reading below it
      axisTick: { splitNumber: 5, length: opts.scale ? 3 : 4 }, splitLine: { length: opts.scale ? 5 : 8 },
      axisLabel: opts.scale ? { show: true, distance: 1, fontSize: 9, formatter: (v: number) => ([0, 90, 180, 270].includes(v) ? String(v) : '') } : { show: false },
      pointer: { length: opts.needle ?? '100%', width: 3 },
      title: { show: !!opts.name, offsetCenter: [0, '-30%'], fontSize: 10 },
      detail: { offsetCenter: [0, opts.scale ? '28%' : '40%'], fontSize: 12, formatter: '{value}' },
      data: [{ value: reading(value), name: opts.name ?? '' }],
    }],
  }
}

/** one measure over the day: values above the points, the area filled, an axis tooltip with a cross-hair */
export function measureLine(title: string, labels: readonly string[], values: readonly unknown[]): ChartOption {
  return {
    title: { text: title, left: 'center', top: 0, textStyle: { fontSize: 13 } },
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' } },
    grid: { left: 40, right: 16, top: 36, bottom: 28 },
    xAxis: { type: 'category', boundaryGap: false, data: [...labels] },
    yAxis: { type: 'value' },
    series: [{ name: title, type: 'line', label: { show: true, position: 'top', fontSize: 9 }, areaStyle: { opacity: 0.3 }, data: values.map(reading) }],
  }
}

/** the dust history: Pm2.5, Pm10 and 噪音 over the readings' times, no title */
export function dustHistory(readings: readonly Record<string, unknown>[]): ChartOption {
  const times = readings.map(r => asText(r.Time))
  return {
    tooltip: { trigger: 'axis' },
    legend: { data: ['Pm2.5', 'Pm10', '噪音'], top: 0 },
    grid: { left: 40, right: 16, top: 30, bottom: 28 },
    xAxis: { type: 'category', boundaryGap: false, data: times },
    yAxis: { type: 'value' },
    series: [
      { name: 'Pm2.5', type: 'line', data: readings.map(r => reading(r.Pm2_5)) },
      { name: 'Pm10', type: 'line', data: readings.map(r => reading(r.Pm10)) },
      { name: '噪音', type: 'line', data: readings.map(r => reading(r.Noise)) },
    ],
  }
}

const LEVEL_COLOURS = ['#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de', '#3ba272', '#fc8452', '#9a60b4', '#ea7ccc', '#999999']

/** `setXueLi`: the education counts as horizontal bars of 12 px, each level in its own colour, the value at the bar's end */
export function setXueLi(levels: readonly string[], counts: readonly number[]): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: 50, right: 30, top: 10, bottom: 24 },
    xAxis: { type: 'value', minInterval: 1 },
    yAxis: { type: 'category', data: [...levels] },
    series: [{
      name: '人数', type: 'bar', barWidth: 12, label: { show: true, position: 'right' },
      data: counts.map((value, i) => ({ value, itemStyle: { color: LEVEL_COLOURS[i % LEVEL_COLOURS.length] } })),
    }],
  }
}

/** `setAge`: the members' age bands as a filled line from the axis edge, values above the points */
export function setAge(bands: readonly string[], counts: readonly number[]): ChartOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' } },
    grid: { left: 36, right: 16, top: 24, bottom: 28 },
    xAxis: { type: 'category', boundaryGap: false, data: [...bands] },
    yAxis: { type: 'value', minInterval: 1 },
    series: [{ name: '人数', type: 'line', areaStyle: { opacity: 0.3 }, label: { show: true, position: 'top' }, data: [...counts] }],
  }
}

/** the training ring: 40 % to 80 %, from 60°, names outside in grey 10 px, tooltip "series<br/>name: value (share%)" */
export function trainingRing(rows: readonly { name: unknown; value: unknown }[]): ChartOption {
  return {
    tooltip: {
      trigger: 'item',
      formatter: (p: { seriesName?: string; name?: string; value?: unknown; percent?: number }) =>
        `${escapeHtml(p.seriesName)}<br/>${escapeHtml(p.name)}: ${escapeHtml(p.value)} (${p.percent ?? 0}%)`,
    },
    series: [{
      name: '安全教育情况', type: 'pie', radius: ['40%', '80%'], startAngle: 60,
      label: { show: true, position: 'outside', color: '#999', fontSize: 10 }, labelLine: { show: true, lineStyle: { color: '#999' } },
      data: rows.map(r => ({ name: asText(r.name), value: reading(r.value) })),
    }],
  }
}

/** the crane page's fixed ring: 安全运行 100 with its value in the middle, 报警 0 */
export function safeRunRing(): ChartOption {
  return {
    series: [{
      type: 'pie', radius: ['55%', '75%'], silent: true, label: { show: false },
      data: [
        { name: '安全运行', value: 100, itemStyle: { color: '#07c160' }, label: { show: true, position: 'center', formatter: '100', fontSize: 12 } },
        { name: '报警', value: 0, itemStyle: { color: '#ee0a24' } },
      ],
    }],
  }
}
