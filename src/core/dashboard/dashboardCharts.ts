// Option builders of the wage-payment dashboards: one pure function per chart block, from
// the `data` of the block's reply to the chart option that ChartBox draws. Both dashboard
// levels take their builders from here; nothing in this module touches the page, the
// network or the chart library.
//
//   const option = buildIssuePeople0(reply.data)    // null: the reply lacks what the block reads
//   if (option) block.option = option                // ChartBox replaces the old chart with it
//
// A builder returns null when the payload is not the block's kind (no `yData`, too few
// series): the block then keeps what it showed. An empty `yData` still draws the axes.
//
// The rules shared by the blocks:
// - bar and line charts: categories along the bottom in reply order, the value axis at the
//   left with dashed horizontal grid lines and the block's unit as its name;
// - shortening: a label longer than n characters shows its first n and "...";
// - bars 20 px wide unless a block says otherwise (at most 20 px: narrower when the shown
//   categories leave less room, never over one another); bars "side by side" touch within
//   a category, other bars keep the renderer's gap;
// - zoom window: a 20 px slider at the bottom, from 0 % to the block's end;
// - tooltips by category (a shaded band on bars, a line on lines) or by slice (with a
//   shadow on the slice); legend entries take the reply's series names, so an entry only
//   shows when it names a drawn series, and a tap on one hides or shows its series;
// - service texts put into tooltip HTML are escaped.
import { SLIDER, SLIDER_ROOM, share, toNumber, type ChartOption } from '@/core/kit/charts'
import { cutText, escapeHtml } from '@/core/kit/utils'

export type { ChartOption }

export interface PieSlice { name: string; value: number }
export interface PiePayload { Xdata: string[]; yData: PieSlice[] }
export interface Series { name: string; data: unknown[] }
export interface SeriesPayload { xData: string[]; yData: Series[] }
export interface ValueListPayload { xData: string[]; yData: unknown[] }

// ---- reading payloads ------------------------------------------------------------------

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(x => (x === null || x === undefined ? '' : String(x))) : [])

/** the category names of a series or value-list payload (`xData`, or `Xdata` as some actions spell it) */
function categories(d: Record<string, unknown>): string[] {
  return texts(d.xData ?? d.Xdata)
}

/** a pie payload, or null when `data` is no record; missing slices read as none */
export function readPie(data: unknown): PiePayload | null {
  if (!isRecord(data)) return null
  const slices = Array.isArray(data.yData) ? data.yData : []
  return {
    Xdata: texts(data.Xdata ?? data.xData),
    yData: slices.filter(isRecord).map(s => ({ name: String(s.name ?? ''), value: Number(s.value) })),
  }
}

/** a series payload with at least `min` series, or null */
export function readSeries(data: unknown, min = 0): SeriesPayload | null {
  if (!isRecord(data) || !Array.isArray(data.yData)) return null
  const yData = data.yData.filter(isRecord).map(s => ({
    name: String(s.name ?? ''),
    data: Array.isArray(s.data) ? s.data : [],
  }))
  if (yData.length < min) return null
  return { xData: categories(data), yData }
}

/** a value-list payload, or null */
export function readValueList(data: unknown): ValueListPayload | null {
  if (!isRecord(data) || !Array.isArray(data.yData)) return null
  return { xData: categories(data), yData: data.yData }
}

// ---- shared pieces ---------------------------------------------------------------------

/** a label longer than n characters: its first n and "..." */
export function shorten(label: unknown, n = 5): string {
  return cutText(label, n)
}


const DASHED = { show: true, lineStyle: { type: 'dashed' } }

interface CategoryAxisOptions { shortenTo?: number; boundaryGap?: boolean; grid?: boolean; ticks?: boolean }

function categoryAxis(names: string[], o: CategoryAxisOptions = {}) {
  const axis: Record<string, unknown> = {
    type: 'category',
    data: names,
    // labels that would overlap are left out by the renderer (every category keeps its bars)
    axisLabel: o.shortenTo ? { formatter: (v: string) => shorten(v, o.shortenTo) } : {},
  }
  if (o.boundaryGap === false) axis.boundaryGap = false
  if (o.grid) axis.splitLine = DASHED
  if (o.ticks === false) axis.axisTick = { show: false }
  return axis
}

function valueAxis(name: string, extra: Record<string, unknown> = {}) {
  return { type: 'value', name, nameTextStyle: { align: 'left' }, splitLine: DASHED, ...extra }
}


function zoom(end: number, left?: string) {
  const slider: Record<string, unknown> = { type: 'slider', xAxisIndex: 0, start: 0, end, ...SLIDER }
  if (left !== undefined) slider.left = left
  return [slider]
}

/** room at the bottom for the slider under the labels */
function grid(withZoom: boolean) {
  return { left: 10, right: 20, top: 50, bottom: withZoom ? SLIDER_ROOM : 10, containLabel: true }
}

const LEGEND_LEFT = (names: string[], extra: Record<string, unknown> = {}) => ({ data: names, left: 'left', top: 0, ...extra })

interface BarOptions { sideBySide?: boolean; width?: number | null; color?: string }

function bar(name: string, data: unknown[], o: BarOptions = {}) {
  const s: Record<string, unknown> = { type: 'bar', name, data }
  // 20 px where there is room; narrower where the categories are too many for it, so that
  // no bar is drawn over its neighbours
  const width = o.width === undefined ? 20 : o.width
  if (width !== null) s.barMaxWidth = width
  if (o.sideBySide) s.barGap = '0%'
  if (o.color) s.itemStyle = { color: o.color }
  return s
}

const BAR_TOOLTIP = { trigger: 'axis', axisPointer: { type: 'shadow' } }
const LINE_TOOLTIP = { trigger: 'axis', axisPointer: { type: 'line' } }

interface AxisParam { axisValueLabel?: string; axisValue?: unknown; name?: string; marker?: string; seriesName?: string; seriesIndex?: number; value?: unknown }

/** a category tooltip: the name, then a line per shown series (marker, name, separator, value) */
export function categoryTooltip(separator: string, suffix: (p: AxisParam) => string = () => '') {
  return (params: AxisParam | AxisParam[]): string => {
    const list = Array.isArray(params) ? params : [params]
    if (!list.length) return ''
    const head = escapeHtml(list[0].axisValueLabel ?? list[0].axisValue ?? list[0].name ?? '')
    const lines = list.map(p => `${p.marker ?? ''}${escapeHtml(p.seriesName)}${separator}${escapeHtml(p.value)}${suffix(p)}`)
    return [head, ...lines].join('<br/>')
  }
}

interface PieParam { name?: string; value?: unknown }

/** the slice tooltip of both project pies: "项目统计", then name : value (share%) */
function pieTooltip(values: readonly unknown[]) {
  return (p: PieParam): string => `项目统计<br/>${escapeHtml(p.name)} : ${escapeHtml(p.value)} (${share(p.value, values)}%)`
}

const PIE_EMPHASIS = { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } }

interface SeriesChart {
  unit: string
  shortenTo?: number
  zoomEnd?: number
  zoomLeft?: string
  sideBySide?: boolean
  barWidth?: number | null
  legend?: Record<string, unknown>
  ticks?: boolean
}

/** every series of the reply as bars */
function barsOf(p: SeriesPayload, c: SeriesChart): ChartOption {
  const withZoom = c.zoomEnd !== undefined
  const option: Record<string, unknown> = {
    grid: grid(withZoom),
    tooltip: BAR_TOOLTIP,
    legend: LEGEND_LEFT(p.yData.map(s => s.name), c.legend),
    xAxis: categoryAxis(p.xData, { shortenTo: c.shortenTo, ticks: c.ticks }),
    yAxis: valueAxis(c.unit),
    series: p.yData.map(s => bar(s.name, s.data, { sideBySide: c.sideBySide, width: c.barWidth })),
  }
  if (withZoom) option.dataZoom = zoom(c.zoomEnd!, c.zoomLeft)
  return option
}

/** the red gradient of the abnormal-wage line and area, 70 % opaque at the top, 18 % at the bottom */
export const ABNORMAL_GRADIENT = {
  type: 'linear', x: 0, y: 0, x2: 0, y2: 1,
  colorStops: [{ offset: 0, color: 'rgba(255, 0, 0, 0.7)' }, { offset: 1, color: 'rgba(255, 0, 0, 0.18)' }],
}

/** the abnormal-wage total: every value of the list, as a number (no number counts 0) */
export function abnormalTotal(values: readonly unknown[]): number {
  return values.reduce<number>((a, v) => a + toNumber(v), 0)
}

function abnormal(data: unknown, blanks: number): ChartOption | null {
  const p = readValueList(data)
  if (!p) return null
  return {
    grid: grid(false),
    tooltip: LINE_TOOLTIP,
    xAxis: categoryAxis(p.xData, { boundaryGap: false, grid: true }),
    yAxis: valueAxis(`(人数)${' '.repeat(blanks)}异常工资总人次：${abnormalTotal(p.yData)}`),
    series: [{
      type: 'line', name: '异常工资', data: p.yData,
      lineStyle: { color: ABNORMAL_GRADIENT }, itemStyle: { color: 'rgb(255, 0, 0)' }, areaStyle: { color: ABNORMAL_GRADIENT },
    }],
  }
}

// ---- level 0 -------------------------------------------------------------------------

/** 项目统计: the pie of projects, the legend of `Xdata` shortened to five characters at the right */
export function buildProjectPie0(data: unknown): ChartOption | null {
  const p = readPie(data)
  if (!p) return null
  const values = p.yData.map(s => s.value)
  return {
    tooltip: { trigger: 'item', formatter: pieTooltip(values) },
    legend: { data: p.Xdata, orient: 'horizontal', right: 0, top: 'middle', width: '35%', formatter: (n: string) => shorten(n, 5) },
    series: [{
      type: 'pie', name: '项目统计', radius: '35%', center: ['30%', '50%'], data: p.yData,
      // short label lines, so that a label at the left still falls inside the drawing
      label: { formatter: '{c}', fontSize: 14 }, labelLine: { length: 8, length2: 8 }, emphasis: PIE_EMPHASIS,
    }],
  }
}

/** 项目状态统计 */
export function buildProjectState0(data: unknown): ChartOption | null {
  const p = readSeries(data)
  if (!p) return null
  const option = barsOf(p, { unit: '（个数）', shortenTo: 5, zoomEnd: 50, sideBySide: true, legend: { left: 'center', icon: 'circle' } })
  return { ...option, yAxis: valueAxis('（个数）', { minInterval: 1 }) }
}

/** 农民工统计 */
export function buildIntoExit0(data: unknown): ChartOption | null {
  const p = readSeries(data)
  return p && barsOf(p, { unit: '（人数）', shortenTo: 5, zoomEnd: 50 })
}

/** 工资发放情况 (level 0) */
export function buildHalfYearSalary0(data: unknown): ChartOption | null {
  const p = readSeries(data)
  return p && barsOf(p, { unit: '（万元）', zoomEnd: 20, zoomLeft: '9%', sideBySide: true })
}

/** 单位金额统计 */
export function buildSalaryPayment0(data: unknown): ChartOption | null {
  const p = readSeries(data)
  return p && barsOf(p, { unit: '（万元）', shortenTo: 5, zoomEnd: 50, sideBySide: true })
}

/** 发放人数统计 (level 0): 未发人数 from the first series, 已发人数 from the second */
export function buildIssuePeople0(data: unknown): ChartOption | null {
  const p = readSeries(data, 2)
  if (!p) return null
  return {
    grid: grid(true),
    tooltip: BAR_TOOLTIP,
    legend: LEGEND_LEFT(p.yData.map(s => s.name)),
    xAxis: categoryAxis(p.xData, { shortenTo: 5 }),
    yAxis: valueAxis('（人数）'),
    series: [bar('未发人数', p.yData[0].data, { color: '#FF8000' }), bar('已发人数', p.yData[1].data, { color: '#3f7dff' })],
    dataZoom: zoom(50),
  }
}

/** 发放金额统计: a line per series, a scrolling legend with round markers */
export function buildNetAmount0(data: unknown): ChartOption | null {
  const p = readSeries(data)
  if (!p) return null
  return {
    grid: grid(false),
    tooltip: LINE_TOOLTIP,
    legend: { type: 'scroll', orient: 'horizontal', icon: 'circle', data: p.yData.map(s => s.name), top: 0 },
    xAxis: categoryAxis(p.xData, { boundaryGap: false, grid: true }),
    yAxis: valueAxis('（万元）'),
    series: p.yData.map(s => ({ type: 'line', name: s.name, data: s.data })),
  }
}

/** 异常工资 (level 0): five blanks in the axis name */
export function buildAbnormal0(data: unknown): ChartOption | null {
  return abnormal(data, 5)
}

// ---- level 1 -------------------------------------------------------------------------

/** 项目状态: the pie of projects by state, the legend of `Xdata` whole in a column at the right */
export function buildProjectPie1(data: unknown): ChartOption | null {
  const p = readPie(data)
  if (!p) return null
  const values = p.yData.map(s => s.value)
  return {
    tooltip: { trigger: 'item', formatter: pieTooltip(values) },
    legend: { data: p.Xdata, orient: 'vertical', right: 0, top: 'middle' },
    series: [{
      type: 'pie', name: '项目统计', radius: '35%', center: ['40%', '50%'], data: p.yData,
      label: { formatter: '{b}' }, emphasis: PIE_EMPHASIS,
    }],
  }
}

/** 人员情况: three bar series by position, the legend of the reply's names shortened to six */
export function buildPersonnel1(data: unknown): ChartOption | null {
  const p = readSeries(data, 3)
  if (!p) return null
  const names = ['人员总数量', '签订合同人员数量', '社保人员数量']
  return {
    grid: grid(true),
    tooltip: { ...BAR_TOOLTIP, formatter: categoryTooltip(': ') },
    legend: LEGEND_LEFT(p.yData.map(s => s.name), { formatter: (n: string) => shorten(n, 6) }),
    xAxis: categoryAxis(p.xData, { shortenTo: 5 }),
    yAxis: valueAxis('(人数)'),
    series: names.map((n, i) => bar(n, p.yData[i].data, { sideBySide: true })),
    dataZoom: zoom(80),
  }
}

/** 考勤情况: two bar series on the left axis and the rate as a line on a right axis */
export function buildAttendance1(data: unknown): ChartOption | null {
  const p = readSeries(data, 3)
  if (!p) return null
  // the percent sign goes with the rate line alone, by its place rather than its name
  const rate = (x: AxisParam) => (x.seriesIndex === 2 ? '%' : '')
  return {
    grid: grid(false),
    tooltip: { ...BAR_TOOLTIP, formatter: categoryTooltip(' : ', rate) },
    legend: LEGEND_LEFT(p.yData.map(s => s.name)),
    xAxis: categoryAxis(p.xData),
    yAxis: [
      valueAxis('(人数)'),
      { type: 'value', name: '考勤率（%）', min: 0, position: 'right', splitLine: { show: false }, nameTextStyle: { align: 'right' } },
    ],
    series: [
      bar('总人数统计', p.yData[0].data, { sideBySide: true, width: null }),
      bar('出勤人数', p.yData[1].data, { sideBySide: true, width: null }),
      { type: 'line', name: '考勤率', yAxisIndex: 1, data: p.yData[2].data },
    ],
  }
}

/** 工资发放情况 (level 1) */
export function buildHalfYearSalary1(data: unknown): ChartOption | null {
  const p = readSeries(data)
  return p && barsOf(p, { unit: '（万元）', zoomEnd: 30, sideBySide: true, barWidth: null, ticks: false })
}

/** 项目金额统计 */
export function buildProjectMoney1(data: unknown): ChartOption | null {
  const p = readSeries(data)
  return p && barsOf(p, { unit: '（万元）', shortenTo: 5, zoomEnd: 50, sideBySide: true })
}

/** 发放人数统计 (level 1): people on the left axis, the amount on the right */
export function buildIssueNumberOrMoney1(data: unknown): ChartOption | null {
  const p = readSeries(data, 2)
  if (!p) return null
  return {
    grid: grid(false),
    tooltip: { ...LINE_TOOLTIP, formatter: categoryTooltip(': ') },
    legend: LEGEND_LEFT(p.yData.map(s => s.name)),
    xAxis: categoryAxis(p.xData, { boundaryGap: false, grid: true }),
    yAxis: [
      valueAxis('（人数）'),
      { type: 'value', name: '（万元）', position: 'right', splitLine: { show: false }, nameTextStyle: { align: 'right' } },
    ],
    series: [
      { type: 'line', name: p.yData[0].name, yAxisIndex: 0, data: p.yData[0].data },
      { type: 'line', name: p.yData[1].name, yAxisIndex: 1, data: p.yData[1].data },
    ],
  }
}

/** 异常工资 (level 1): six blanks in the axis name */
export function buildAbnormal1(data: unknown): ChartOption | null {
  return abnormal(data, 6)
}
