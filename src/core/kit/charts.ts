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
// - a legend name wider than the legend's room ends in "…", and a tap on it shows it whole;
// - a paged legend's page holds whole names only: every name gets the same box, as many to
//   a page as fit, so that no name is cut by the page's edge in the middle of a glyph;
// - a pie whose labels stand outside it keeps clear of a legend above or below it, and
//   (with the area's height known) its labels stay inside the area; the labels of a pie of
//   zeros, all at one angle, are spread apart;
// - a legend at the top or bottom whose names take several rows pushes the grid away by the
//   rows it adds, so that it covers neither the axis names nor the plot;
// - a column legend halfway down at a side of a pie with outside labels takes at most about
//   a third of the area's width and leaves the labels a few characters' room; the labels end
//   in "…" within the room between the pie and the legend (and the other edge), so that
//   neither is drawn over the other.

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

/** the width a legend lays its items out in: its own width, else the area's less its offsets at the sides */
function legendWidth(legend: Obj, width: number): number {
  const offset = (k: string) => { const n = pixels(legend[k], width); return Number.isFinite(n) ? Math.max(0, n) : 0 }
  const own = pixels(legend.width, width)
  return Number.isFinite(own) ? own : width - offset('left') - offset('right')
}

/** the widest a name of this legend may be drawn in an area `width` wide */
export function legendTextWidth(legend: Obj, width: number): number {
  const room = legendWidth(legend, width)
  const pager = legend.type === 'scroll' ? PAGER : 0
  const marker = typeof legend.itemWidth === 'number' ? legend.itemWidth : 25
  return Math.max(24, Math.floor(room - sidePadding(legend.padding) - pager - marker - MARKER_GAP))
}

/** the width of a text as the chart draws it, near enough: a Chinese (full-width) character is its font size, others about 0.6 of it */
export function textWidth(text: string, fontSize = 12): number {
  let w = 0
  for (const ch of text) w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) || ch.codePointAt(0)! > 0xffff ? fontSize : fontSize * 0.6
  return Math.ceil(w)
}

/** the names a legend lists: its own, else those of the series */
function namesOf(legend: Obj, series: unknown[]): string[] {
  if (Array.isArray(legend.data)) return legend.data.map(d => String(isObj(d) ? d.name ?? '' : d ?? ''))
  return legendNames(series)
}

/** the drawn width of a paged legend's arrows and page number (laid out for "xx/xx" whatever the count) */
const PAGER_DRAWN = 56

/** where a legend item's box starts: a round or other shaped marker is a square of the item's height in the middle of its width */
function markerInset(legend: Obj): number {
  const w = typeof legend.itemWidth === 'number' ? legend.itemWidth : 25
  const h = typeof legend.itemHeight === 'number' ? legend.itemHeight : 14
  const icon = typeof legend.icon === 'string' ? legend.icon : ''
  return icon && icon !== 'rect' && icon !== 'roundRect' ? Math.max(0, (w - Math.min(w, h)) / 2) : 0
}

/**
 * A paged horizontal legend's names, each in a box of one width: as many boxes to a page as
 * fit beside the arrows, the last of a page ending half a gap short of the page's edge and
 * the next one starting half a gap past it, so a slightly wider or narrower pager still
 * cuts no name. Null when every name fits on one page as it is (no pager is drawn).
 */
export function pagedSlots(legend: Obj, width: number, names: readonly string[]): { textWidth: number; itemGap: number } | null {
  if (legend.type !== 'scroll' || legend.orient === 'vertical' || !names.length) return null
  const room = legendWidth(legend, width) - sidePadding(legend.padding)
  const gap = typeof legend.itemGap === 'number' ? legend.itemGap : 20
  const marker = (typeof legend.itemWidth === 'number' ? legend.itemWidth : 25) - markerInset(legend) + MARKER_GAP
  const fontSize = isObj(legend.textStyle) && typeof legend.textStyle.fontSize === 'number' ? legend.textStyle.fontSize : 12
  const wants = names.map(n => textWidth(n, fontSize))
  if (wants.reduce((a, w) => a + marker + w, 0) + gap * (names.length - 1) <= room) return null
  const widest = Math.max(...wants)
  let best: number | null = null
  const page = room - PAGER_DRAWN - (typeof legend.pageButtonGap === 'number' ? legend.pageButtonGap : gap)
  for (let n = 1; n <= names.length; n++) {
    const text = Math.floor((page + gap / 2) / n - gap - marker)
    if (text < 24) break
    if (n === 1 || text >= widest) best = text
    if (text < widest) break
  }
  return best === null ? null : { textWidth: best, itemGap: gap }
}

function fitLegend(legend: unknown, width: number, names: (() => string[]) | null, series: unknown[], maxText = Infinity): unknown {
  if (!isObj(legend) || legend.show === false) return legend
  const textStyle = isObj(legend.textStyle) ? legend.textStyle : {}
  const slots = pagedSlots(legend, width, namesOf(legend, series))
  const out: Obj = {
    ...legend,
    textStyle: slots
      // a see-through box of the slot's width: the name's box is the slot, however short the name
      ? { ...textStyle, width: slots.textWidth, overflow: 'truncate', ellipsis: '…', backgroundColor: 'transparent' }
      : { ...textStyle, width: Math.min(legendTextWidth(legend, width), maxText), overflow: 'truncate', ellipsis: '…' },
    ...(slots ? { itemGap: slots.itemGap } : {}),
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

/** where the renderer puts a legend given no place: centred, this far above the bottom edge */
const DEFAULT_LEGEND_BOTTOM = 15

/** a pie whose labels are drawn outside it */
const labelledOutside = (s: Obj) => {
  const label = isObj(s.label) ? s.label : {}
  return label.show !== false && (label.position === undefined || label.position === 'outside' || label.position === 'outer')
}

/** the height of a horizontal legend's band at the top or bottom edge, names laid out in rows */
interface Band { edge: 'top' | 'bottom'; height: number; /** the height of the rows past the first */ extra: number }

function legendBand(legend: Obj, width: number, series: unknown[]): Band | null {
  if (legend.orient === 'vertical') return null
  // a legend placed nowhere stands 15 px above the bottom edge (the renderer's default)
  const top = legend.top, bottom = legend.top === undefined ? legend.bottom ?? DEFAULT_LEGEND_BOTTOM : undefined
  const edge = top === undefined || top === 'bottom' ? 'bottom' : top === 'top' || Number.isFinite(pixels(top, width)) ? 'top' : null
  if (!edge) return null
  const at = edge === 'top' ? pixels(top === 'top' ? 0 : top, width) : pixels(bottom === 'bottom' || bottom === undefined ? 0 : bottom, width)
  const offset = Number.isFinite(at) ? Math.max(0, at) : 0
  const room = legendWidth(legend, width) - sidePadding(legend.padding)
  const marker = (typeof legend.itemWidth === 'number' ? legend.itemWidth : 25) + MARKER_GAP
  const gap = typeof legend.itemGap === 'number' ? legend.itemGap : 8
  let rows = 1, x = 0
  for (const n of namesOf(legend, series)) {
    const w = marker + Math.min(textWidth(n), legendTextWidth(legend, width))
    if (x > 0 && x + w > room) { rows++; x = 0 }
    x += w + gap
  }
  if (legend.type === 'scroll') rows = 1
  const item = typeof legend.itemHeight === 'number' ? Math.max(legend.itemHeight, 14) : 14
  return { edge, height: Math.ceil(offset + 10 + rows * item + (rows - 1) * gap + 6), extra: (rows - 1) * (item + gap) }
}

/** how far an outside label reaches past its pie's edge, up or down: its line, half its text */
const LABEL_REACH = 15 + 12

/** a pie with outside labels kept off the legend's band and, with the height known, its labels inside the area */
function fitPie(s: Obj, bands: Band[], width: number, height: number | undefined): Obj {
  if (!labelledOutside(s)) return s
  const out: Obj = { ...s }
  let top = 0, bottom = 0
  for (const b of bands) {
    if (b.edge === 'top' && s.top === undefined) top = Math.max(top, b.height)
    if (b.edge === 'bottom' && s.bottom === undefined) bottom = Math.max(bottom, b.height)
  }
  if (top) out.top = top
  if (bottom) out.bottom = bottom
  if (height !== undefined && height > 0) {
    const boxH = height - top - bottom
    const center = Array.isArray(s.center) ? s.center : ['50%', '50%']
    const cy = pixels(center[1], boxH)
    const cx = pixels(center[0], width)
    const y = Number.isFinite(cy) ? cy : boxH / 2
    const x = Number.isFinite(cx) ? cx : width / 2
    const half = Math.min(width, boxH) / 2
    const radii = Array.isArray(s.radius) ? s.radius : [s.radius ?? '75%']
    const outerIdx = radii.length - 1
    const outer = pixels(radii[outerIdx], half)
    const allowed = Math.floor(Math.min(y, boxH - y) - LABEL_REACH)
    if (Number.isFinite(outer) && outer > allowed && allowed > 10 && x > 0) {
      const k = allowed / outer
      const scaled = radii.map(r => { const px = pixels(r, half); return Number.isFinite(px) ? Math.round(px * k) : r })
      out.radius = Array.isArray(s.radius) ? scaled : scaled[0]
    }
  }
  return out
}

/** the share of the area's width a column legend beside a pie may take at most */
const SIDE_LEGEND_SHARE = 0.35
/**
 * how far an outside label may start past its pie's edge, sideways: its two line pieces, a
 * little air, and the renderer's own shift of labels it moves apart (up to about 20 px)
 */
const LABEL_START = 15 + 15 + 4 + 20
/** the room an outside label keeps at least beside a column legend: a few characters and the "…" */
const LABEL_ROOM = 48

/** the side a column legend stands at beside the middle of the area, or null for one that stands elsewhere */
function legendSide(legend: Obj): 'left' | 'right' | null {
  if (legend.orient !== 'vertical' || legend.top !== 'middle') return null
  if (legend.left === 'right' || (legend.right !== undefined && legend.left === undefined)) return 'right'
  if (legend.left === 'left' || (legend.left !== undefined && legend.left !== 'center' && legend.right === undefined)) return 'left'
  return null
}

/** a pie's centre across the area and its outer radius, in pixels */
function pieAcross(s: Obj, width: number, height: number | undefined): { cx: number; outer: number } {
  const boxH = height !== undefined && height > 0 ? height - (pixels(s.top ?? 0, height) || 0) - (pixels(s.bottom ?? 0, height) || 0) : width
  const center = Array.isArray(s.center) ? s.center : ['50%', '50%']
  const cx = pixels(center[0], width)
  const radii = Array.isArray(s.radius) ? s.radius : [s.radius ?? '75%']
  const outer = pixels(radii[radii.length - 1], Math.min(width, boxH) / 2)
  return { cx: Number.isFinite(cx) ? cx : width / 2, outer: Number.isFinite(outer) ? outer : 0 }
}

/**
 * A column legend beside a pie: the widest its names may be drawn (a share of the area, and
 * no more than leaves the pie's labels their least room) and where its inner edge stands.
 */
function sideLegend(legend: Obj, side: 'left' | 'right', width: number, series: unknown[], pie: { cx: number; outer: number }): { maxText: number; edge: number } {
  const marker = typeof legend.itemWidth === 'number' ? legend.itemWidth : 25
  const frame = sidePadding(legend.padding) + marker + MARKER_GAP
  const fontSize = isObj(legend.textStyle) && typeof legend.textStyle.fontSize === 'number' ? legend.textStyle.fontSize : 12
  const at = pixels(legend[side], width)
  const offset = Number.isFinite(at) ? Math.max(0, at) : 0
  const beside = side === 'right' ? width - offset - (pie.cx + pie.outer + LABEL_START + LABEL_ROOM) : pie.cx - pie.outer - LABEL_START - LABEL_ROOM - offset
  // two characters and the "…" at least, however little room the pie leaves
  const maxText = Math.max(40, Math.floor(Math.min(width * SIDE_LEGEND_SHARE, beside)) - frame)
  const widest = Math.max(0, ...namesOf(legend, series).map(n => textWidth(n, fontSize)))
  const drawn = frame + Math.min(widest, maxText, legendTextWidth(legend, width))
  return { maxText, edge: side === 'right' ? width - offset - drawn : offset + drawn }
}

/** a pie's outside labels cut to the room between the pie and the side legends (and the area's other edge) */
function labelsBeside(s: Obj, legends: { side: 'left' | 'right'; edge: number }[], width: number, height: number | undefined): Obj {
  if (!labelledOutside(s) || !legends.length) return s
  const { cx, outer } = pieAcross(s, width, height)
  let left = 0, right = width
  for (const l of legends) {
    if (l.side === 'right') right = Math.min(right, l.edge)
    else left = Math.max(left, l.edge)
  }
  const room = Math.floor(Math.min(right - (cx + outer + LABEL_START), cx - outer - LABEL_START - left))
  const label = isObj(s.label) ? s.label : {}
  const own = typeof label.width === 'number' ? label.width : Infinity
  // a character and the "…" at least
  return { ...s, label: { ...label, width: Math.max(28, Math.min(own, room)), overflow: 'truncate', ellipsis: '…' } }
}

/**
 * The option as a chart area `width` pixels wide (and `height` high, when known) draws it
 * (see above). The option itself is left as it is; one that needs nothing of this is
 * returned as it is.
 */
export function fitChart(option: ChartOption, width: number, height?: number): ChartOption {
  const o = option as Obj
  const series = listOf(o.series)
  const empties = series.filter(emptyPie)
  const legends = listOf(o.legend).filter(l => isObj(l) && l.show !== false) as Obj[]
  if (!empties.length && !legends.length) return option
  const out: Obj = { ...o }
  const bands = legends.map(l => legendBand(l, width, series)).filter(b => b !== null)
  // a legend whose names take more than one row pushes the grid (and the axis names over
  // it) away by the rows it adds
  const grid = isObj(o.grid) ? o.grid : null
  if (grid) {
    const moved: Obj = { ...grid }
    let changed = false
    for (const b of bands) {
      // a grid edge given in pixels (a share of the area grows with it by itself)
      const v = grid[b.edge]
      const px = typeof v === 'number' ? v : typeof v === 'string' && /^\d+(\.\d+)?(px)?$/.test(v.trim()) ? parseFloat(v) : NaN
      if (b.extra > 0 && Number.isFinite(px)) { moved[b.edge] = px + b.extra; changed = true }
    }
    if (changed) out.grid = moved
  }
  const pies = series.some(s => isObj(s) && s.type === 'pie' && labelledOutside(s))
  // column legends at a side of a pie with outside labels, and the room they leave the labels
  const labelled = series.find(s => isObj(s) && s.type === 'pie' && labelledOutside(s)) as Obj | undefined
  const across = labelled && pieAcross(fitPie(labelled, bands, width, height), width, height)
  const sides = across
    ? legends.flatMap(l => { const side = legendSide(l); return side ? [{ legend: l, side, ...sideLegend(l, side, width, series, across) }] : [] })
    : []
  const shaped = (s: unknown) => {
    if (!isObj(s) || s.type !== 'pie') return s
    const fitted = bands.length || height !== undefined ? fitPie(s, bands, width, height) : s
    return labelsBeside(fitted, sides, width, height)
  }
  // the grey rings go first, under their pies; a zero pie draws no slice of its own and
  // spreads its labels, which would all stand at one angle
  const drawn = series.flatMap(s => {
    if (!emptyPie(s)) return [shaped(s)]
    const pie = shaped(s) as Obj
    return [greyRing(pie), { ...pie, stillShowZeroSum: false, avoidLabelOverlap: true }]
  })
  if (empties.length || pies) out.series = drawn
  if (legends.length) {
    // a legend that lists no names of its own lists those of the option's series: it
    // would take the grey rings' too
    const names = empties.length ? () => legendNames(series) : null
    const cap = (l: unknown) => sides.find(x => x.legend === l)?.maxText
    out.legend = Array.isArray(o.legend) ? o.legend.map(l => fitLegend(l, width, names, series, cap(l))) : fitLegend(o.legend, width, names, series, cap(o.legend))
    // a legend's tooltip needs the tooltip of the chart; a chart that has none shows no other
    if (o.tooltip === undefined) out.tooltip = { trigger: 'none' }
  }
  return out as ChartOption
}
