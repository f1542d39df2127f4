// What every chart builder shares: the option type the chart box draws, and the figures
// read from service values (text numbers count, anything else counts 0).
import type { EChartsCoreOption } from 'echarts/core'
import { escapeHtml } from './utils'

export type ChartOption = EChartsCoreOption

/** the slider sits above the area's bottom edge: its handles reach beyond its bar */
export const SLIDER = { height: 20, bottom: 8 }
/** the grid's bottom when a slider sits under the axis labels */
export const SLIDER_ROOM = SLIDER.height + SLIDER.bottom + 14

/** a number for a total: text numbers count, anything that is no number counts 0 */
export function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** a slice's share of the sum in percent with two decimals; 0 when the sum is 0 */
export function share(value: unknown, values: readonly unknown[]): string {
  const sum = values.reduce<number>((a, v) => a + toNumber(v), 0)
  if (sum === 0) return '0.00'
  return ((toNumber(value) / sum) * 100).toFixed(2)
}

// ---- the option as a chart area of a given width draws it ----------------------------
// Every chart box passes its option through fitChart before drawing, so that each builder
// need not think of these:
// - a pie or ring whose values are all zero (or none) would be drawn in equal slices, as
//   if each had a share: it is drawn as an empty grey ring (a grey disc for a pie) of the
//   same size, its slices, labels and legend names kept;
// - a legend name wider than the legend's room ends in "…", and a tap on it shows it whole.

/** the grey of a pie or ring with nothing to share */
export const EMPTY_RING = '#e5e5e5'

type Obj = Record<string, unknown>
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v)
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined ? [] : [v])

/** a pie's slice value: a number, or the `value` of a slice record */
const sliceValue = (d: unknown): number => toNumber(isObj(d) ? d.value : d)

/** a pie series with slices whose values sum to nothing */
function emptyPie(s: unknown): s is Obj {
  if (!isObj(s) || s.type !== 'pie') return false
  const data = listOf(s.data)
  return data.length > 0 && data.every(d => sliceValue(d) === 0)
}

/** the names a legend without its own list takes: the pie slices' and the other series' */
function legendNames(series: unknown[]): string[] {
  const out: string[] = []
  for (const s of series) {
    if (!isObj(s)) continue
    if (s.type === 'pie') for (const d of listOf(s.data)) { if (isObj(d) && d.name != null) out.push(String(d.name)) }
    else if (s.name != null) out.push(String(s.name))
  }
  return [...new Set(out)]
}

/** a length of the option (a number, or a share of the area like "35%") in pixels, NaN when it is neither */
function pixels(v: unknown, whole: number): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^-?\d+(\.\d+)?%$/.test(v.trim())) return (parseFloat(v) / 100) * whole
  if (typeof v === 'string' && /^-?\d+(\.\d+)?(px)?$/.test(v.trim())) return parseFloat(v)
  return NaN
}

/** the space of a legend's padding on its left and right */
function sidePadding(p: unknown): number {
  if (typeof p === 'number') return 2 * p
  if (Array.isArray(p)) {
    const [t = 5, r = t, , l = r] = p.map(Number)
    return r + l
  }
  return 10
}

/** the legend name's tooltip: as wide as the area at most, the name wrapped in it */
const LEGEND_TIP_CSS = 'max-width: 90%; white-space: normal; overflow-wrap: anywhere;'
/** the room of the paged legend's arrows and its page number */
const PAGER = 80
/** the gap between a legend marker and its name */
const MARKER_GAP = 5

/** the widest a name of this legend may be drawn in an area `width` wide */
export function legendTextWidth(legend: Obj, width: number): number {
  const offset = (k: string) => { const n = pixels(legend[k], width); return Number.isFinite(n) ? Math.max(0, n) : 0 }
  const own = pixels(legend.width, width)
  const room = Number.isFinite(own) ? own : width - offset('left') - offset('right')
  const pager = legend.type === 'scroll' ? PAGER : 0
  const marker = typeof legend.itemWidth === 'number' ? legend.itemWidth : 25
  return Math.max(24, Math.floor(room - sidePadding(legend.padding) - pager - marker - MARKER_GAP))
}

function fitLegend(legend: unknown, width: number, names: (() => string[]) | null): unknown {
  if (!isObj(legend) || legend.show === false) return legend
  const textStyle = isObj(legend.textStyle) ? legend.textStyle : {}
  const out: Obj = {
    ...legend,
    textStyle: { ...textStyle, width: legendTextWidth(legend, width), overflow: 'truncate', ellipsis: '…' },
    // the name whole (set as text: a service's name is no markup)
    tooltip: {
      show: true, formatter: (p: { name?: unknown }) => escapeHtml(p.name),
      // a name longer than the area wraps inside it
      confine: true, extraCssText: LEGEND_TIP_CSS,
      ...(isObj(legend.tooltip) ? legend.tooltip : {}),
    },
  }
  if (out.data === undefined && names) out.data = names()
  return out
}

/** the grey ring drawn under a pie of zeros, of its size and place, answering nothing */
function greyRing(s: Obj): Obj {
  const ring: Obj = {
    type: 'pie', silent: true, animation: false, z: 0, tooltip: { show: false }, legendHoverLink: false,
    label: { show: false }, labelLine: { show: false }, emphasis: { disabled: true },
    data: [{ value: 1, name: '', itemStyle: { color: EMPTY_RING } }],
  }
  for (const k of ['radius', 'center', 'left', 'right', 'top', 'bottom', 'width', 'height']) if (s[k] !== undefined) ring[k] = s[k]
  return ring
}

/**
 * The option as a chart area `width` pixels wide draws it (see above). The option itself
 * is left as it is; one that needs nothing of this is returned as it is.
 */
export function fitChart(option: ChartOption, width: number): ChartOption {
  const o = option as Obj
  const series = listOf(o.series)
  const empties = series.filter(emptyPie)
  const legends = listOf(o.legend).filter(l => isObj(l) && l.show !== false)
  if (!empties.length && !legends.length) return option
  const out: Obj = { ...o }
  // the grey rings go first, under their pies; a zero pie draws no slice of its own
  const drawn = series.flatMap(s => (emptyPie(s) ? [greyRing(s), { ...s, stillShowZeroSum: false }] : [s]))
  if (empties.length) out.series = drawn
  if (legends.length) {
    // a legend that lists no names of its own lists those of the option's series: it
    // would take the grey rings' too
    const names = empties.length ? () => legendNames(series) : null
    out.legend = Array.isArray(o.legend) ? o.legend.map(l => fitLegend(l, width, names)) : fitLegend(o.legend, width, names)
    // a legend's tooltip needs the tooltip of the chart; a chart that has none shows no other
    if (o.tooltip === undefined) out.tooltip = { trigger: 'none' }
  }
  return out as ChartOption
}
