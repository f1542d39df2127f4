// Chart options of the smart-site pages, as plain builders: data in, a complete option out
// for ChartBox to draw. Nothing here touches the page or the chart library.
//
//   ring.value = setHuan(item3.list)                       // the home's ring, tooltip at the top left
//   ring.value = setHuan(item3.list, { fixedTooltip: false })   // the statistics page's copy
//   bar.value = setTiao(['45.00'], '#2B99EE')              // rounded bar over a grey track
//   bar.value = setTiaoGradient(['62'])                     // the older home's variant
//
// Service texts (slice and trade names) go into tooltip HTML escaped.
import type { EChartsCoreOption } from 'echarts/core'
import { asText } from './utils'

export type ChartOption = EChartsCoreOption

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** a text made safe for tooltip HTML */
export function esc(v: unknown): string {
  return asText(v).replace(/[&<>"']/g, c => ESC[c])
}

interface ItemParams { seriesName?: string; name?: string; value?: unknown; percent?: number }

/** "series<br/>name: value (share%)", escaped */
function itemTip(withSeries: boolean) {
  return (p: ItemParams | ItemParams[]): string => {
    const x = Array.isArray(p) ? p[0] : p
    if (!x) return ''
    const head = withSeries ? esc(x.seriesName) + '<br/>' : ''
    return `${head}${esc(x.name)}: ${esc(x.value)} (${x.percent ?? 0}%)`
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
        label: { show: valid, position: 'inside', color: look.labelColor, fontSize: look.labelSize, formatter: `${text}%` },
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
    grid: { left: '3%', right: '4%', bottom: '3%', top: 30, containLabel: true },
    dataZoom: [{ type: 'slider', start: 1, end: 35, height: 16, bottom: 0 }],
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
