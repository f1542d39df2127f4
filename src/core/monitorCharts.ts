// Chart options of the site-monitoring pages, as plain builders for ChartBox: the PM2.5
// dial, ring gauges (value against a total), the crane's full-circle dial, a measure's
// line over the day with its area filled, the dust history lines, the education bars, the
// members' age line and the training ring. Service texts go into tooltip HTML escaped.
import { asText } from './utils'
import { esc, type ChartOption } from './siteCharts'

const num = (v: unknown): number => {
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
      data: [{ value: num(value), name: 'PM2.5' }],
    }],
  }
}

export interface GaugeSpec { label: string; value: unknown; total: unknown; unit: string }

/** the fill of a ring gauge: the value's share of the total, 0 to 100 (the value itself without a total) */
export function gaugeFill(value: unknown, total: unknown): number {
  const v = num(value)
  const t = num(total)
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
      axisTick: { splitNumber: 5, length: 4 }, splitLine: { length: 8 },
      axisLabel: opts.scale ? { show: true, distance: 4, fontSize: 9, formatter: (v: number) => ([0, 90, 180, 270].includes(v) ? String(v) : '') } : { show: false },
      pointer: { length: opts.needle ?? '100%', width: 3 },
      title: { show: !!opts.name, offsetCenter: [0, '-30%'], fontSize: 10 },
      detail: { offsetCenter: [0, '40%'], fontSize: 12, formatter: '{value}' },
      data: [{ value: num(value), name: opts.name ?? '' }],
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
    series: [{ name: title, type: 'line', label: { show: true, position: 'top', fontSize: 9 }, areaStyle: { opacity: 0.3 }, data: values.map(num) }],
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
      { name: 'Pm2.5', type: 'line', data: readings.map(r => num(r.Pm2_5)) },
      { name: 'Pm10', type: 'line', data: readings.map(r => num(r.Pm10)) },
      { name: '噪音', type: 'line', data: readings.map(r => num(r.Noise)) },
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
        `${esc(p.seriesName)}<br/>${esc(p.name)}: ${esc(p.value)} (${p.percent ?? 0}%)`,
    },
    series: [{
      name: '安全教育情况', type: 'pie', radius: ['40%', '80%'], startAngle: 60,
      label: { show: true, position: 'outside', color: '#999', fontSize: 10 }, labelLine: { show: true, lineStyle: { color: '#999' } },
      data: rows.map(r => ({ name: asText(r.name), value: num(r.value) })),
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
