// Chart options of the dual-prevention statistics, as plain builders over the Gateway's
// bare statistics reply {Xdata, Ydata}: a bar chart of one series (optionally with a zoom
// window over the first 30% of the categories) and a pie chart whose zero slices are drawn
// as no value, their names kept in the legend. Service texts go into tooltips escaped.
import { SLIDER, SLIDER_ROOM, type ChartOption } from '@/core/kit/charts'
import { asText, escapeHtml as esc } from '@/core/kit/utils'

export interface StatReply { Xdata?: unknown; Ydata?: unknown }

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

interface AxisParams { name?: string; seriesName?: string; value?: unknown }
interface ItemParams { seriesName?: string; name?: string; value?: unknown; percent?: number }

/** one bar series over Xdata; with `zoom`, the first 30% shown and a slider under the plot */
export function statBar(reply: StatReply | null | undefined, series: string, opts: { zoom?: boolean } = {}): ChartOption {
  const x = list(reply?.Xdata).map(asText)
  const y = list(reply?.Ydata).map(v => (typeof v === 'number' ? v : Number(asText(v)) || 0))
  return {
    color: ['#3398DB'],
    tooltip: {
      trigger: 'axis', axisPointer: { type: 'shadow' },
      formatter: (p: AxisParams | AxisParams[]) => {
        const a = Array.isArray(p) ? p[0] : p
        return a ? `${esc(a.name)}<br/>${esc(a.seriesName)}: ${esc(a.value)}` : ''
      },
    },
    grid: { left: '3%', right: '4%', bottom: opts.zoom ? SLIDER_ROOM : '3%', containLabel: true },
    xAxis: [{ type: 'category', data: x, axisTick: { alignWithLabel: true } }],
    yAxis: [{ type: 'value', min: 0 }],
    dataZoom: opts.zoom ? [{ type: 'inside', start: 0, end: 30 }, { type: 'slider', start: 0, end: 30, ...SLIDER }] : [],
    series: [{ name: series, type: 'bar', barWidth: '60%', data: y }],
  }
}

/** one pie series; a value of 0 is no value (no slice, no label), the legend keeps every name */
export function statPie(reply: StatReply | null | undefined, series: string, opts: { legend: 'horizontal' | 'vertical'; colors?: string[] }): ChartOption | null {
  if (!Array.isArray(reply?.Ydata)) return null
  const data = list(reply!.Ydata).map(e => {
    const r = (e ?? {}) as { name?: unknown; value?: unknown }
    const v = Number(r.value)
    return { name: asText(r.name), value: r.value === 0 || r.value === '0' || v === 0 ? undefined : r.value }
  })
  const option: ChartOption = {
    tooltip: {
      trigger: 'item',
      formatter: (p: ItemParams) => `${esc(p.seriesName)}<br/>${esc(p.name)}: ${esc(p.value)} (${p.percent ?? 0}%)`,
    },
    legend: { orient: opts.legend, left: 'left', data: list(reply!.Xdata).map(asText) },
    series: [{
      name: series, type: 'pie', radius: '55%', center: ['50%', '60%'], data,
      emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
    }],
  }
  if (opts.colors) option.color = opts.colors
  return option
}

/** the older statistics' pie: slices from upper-case NAME and VALUE as they come (0 stays 0) */
export function olderPie(reply: StatReply | null | undefined): ChartOption | null {
  if (!Array.isArray(reply?.Ydata)) return null
  const data = list(reply!.Ydata).map(e => {
    const r = (e ?? {}) as { NAME?: unknown; VALUE?: unknown }
    return { name: r.NAME === undefined ? undefined : asText(r.NAME), value: r.VALUE }
  })
  return {
    tooltip: { trigger: 'item', formatter: (p: ItemParams) => `${esc(p.seriesName)}<br/>${esc(p.name)}: ${esc(p.value)} (${p.percent ?? 0}%)` },
    legend: { orient: 'vertical', left: 'left', data: list(reply!.Xdata).map(asText) },
    series: [{
      name: '访问来源', type: 'pie', radius: '55%', center: ['50%', '60%'], data,
      emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
    }],
  }
}

/** a value floored to two decimals, the integer part grouped by three with commas */
export function formatNumber(v: unknown): string {
  const n = Math.floor(Number(v) * 100) / 100
  if (!Number.isFinite(n)) return ''
  const [int, dec] = n.toFixed(2).split('.')
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return dec === '00' ? grouped : `${grouped}.${dec.replace(/0$/, '')}`
}

const PALETTE = ['#1890FF', '#2FC25B', '#FACC14', '#223273', '#8543E0', '#13C2C2', '#3436C7', '#F04864']

/** the dated bars of the older page: one bar per date, labelled MM-DD, each in its own colour */
export function datedBars(reply: StatReply | null | undefined): ChartOption | null {
  if (!Array.isArray(reply?.Xdata)) return null
  const x = list(reply!.Xdata).map(d => { const m = /\d{4}-(\d{2})-(\d{2})/.exec(asText(d)); return m ? `${m[1]}-${m[2]}` : asText(d) })
  const y = list(reply!.Ydata).map((v, i) => ({ value: Number(v) || 0, itemStyle: { color: PALETTE[i % PALETTE.length] } }))
  return { grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true }, xAxis: { type: 'category', data: x }, yAxis: { type: 'value' }, series: [{ type: 'bar', data: y }] }
}

/** the scrolling bars of the older page: three categories at a time, value axis at the right */
export function scrollingBars(reply: StatReply | null | undefined): ChartOption | null {
  if (!Array.isArray(reply?.Xdata)) return null
  const x = list(reply!.Xdata).map(asText)
  const y = list(reply!.Ydata).map(v => Number(v) || 0)
  return {
    grid: { left: '3%', right: '12%', bottom: 40, containLabel: true },
    xAxis: { type: 'category', data: x, axisTick: { length: 4 }, axisLabel: { color: '#cacaca' } },
    yAxis: { type: 'value', position: 'right', splitLine: { lineStyle: { color: '#d1d1d1' } }, axisLabel: { color: '#cacaca', formatter: (v: number) => formatNumber(v) } },
    dataZoom: [
      { type: 'inside', startValue: 0, endValue: Math.min(2, Math.max(0, x.length - 1)), zoomLock: true },
      { type: 'slider', startValue: 0, endValue: Math.min(2, Math.max(0, x.length - 1)), height: 8, bottom: 10, fillerColor: '#808080', backgroundColor: '#e8e8e8', showDetail: false, brushSelect: false, zoomLock: true },
    ],
    series: [{ type: 'bar', data: y, itemStyle: { borderRadius: [2, 2, 0, 0] } }],
  }
}
