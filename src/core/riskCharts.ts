// Chart options of the dual-prevention statistics, as plain builders over the Gateway's
// bare statistics reply {Xdata, Ydata}: a bar chart of one series (optionally with a zoom
// window over the first 30% of the categories) and a pie chart whose zero slices are drawn
// as no value, their names kept in the legend. Service texts go into tooltips escaped.
import type { ChartOption } from './siteCharts'
import { esc } from './siteCharts'
import { asText } from './utils'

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
    grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
    xAxis: [{ type: 'category', data: x, axisTick: { alignWithLabel: true } }],
    yAxis: [{ type: 'value', min: 0 }],
    dataZoom: opts.zoom ? [{ type: 'slider', start: 0, end: 30 }] : [],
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
