// Option builders of the labour statistics: one pure function per chart, from the rows of
// its reply to the chart option that ChartBox draws; and the figures of the wage cards and
// the work-type bars. Nothing here touches the page, the network or the chart library.
//
//   const option = sexPie(rowsOf(reply))          // ChartBox replaces the old chart with it
//   const card = wageCard(row)                     // texts and pie slices of one wage card
//
// Pies show the service's slices in reply order; a tap on a slice shows its name, " : ",
// its value and its share of all slices in brackets. Service names put into tooltip HTML
// are escaped.
import { changeNumber } from '@/core/kit/filters'
import { huanhang, asText } from '@/core/kit/utils'
import { share, toNumber as num, type ChartOption } from '@/core/kit/charts'
import { escapeHtml as escape } from '@/core/kit/utils'

export type LabourChartOption = ChartOption

export interface Entry { name: string; value: number }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** the {name, value} entries of a reply's list; anything else reads as none */
export function entries(rows: unknown): Entry[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map(r => ({ name: asText(r.name), value: num(r.value) })) : []
}

function sliceTooltip(slices: Entry[], position?: unknown) {
  const t: Record<string, unknown> = {
    trigger: 'item',
    formatter: (p: { name?: string; value?: unknown }) => `${escape(p.name)} : ${escape(p.value)} (${share(p.value, slices.map(e => e.value))}%)`,
  }
  if (position) t.position = position
  return t
}

const names = (slices: Entry[]) => slices.map(s => s.name)

/** the real-time attendance pie: no legend, the standard radius, each slice labelled */
export function checkPie(rows: unknown): LabourChartOption {
  const slices = entries(rows)
  return {
    tooltip: sliceTooltip(slices),
    series: [{ type: 'pie', center: ['50%', '50%'], data: slices, label: { show: true, formatter: '{b}' } }],
  }
}

function legendPie(slices: Entry[], o: { radius: string; centerY: string; legend?: Record<string, unknown>; tooltipAt?: unknown }): LabourChartOption {
  return {
    tooltip: sliceTooltip(slices, o.tooltipAt),
    legend: { data: names(slices), bottom: 0, left: 'center', itemGap: 20, ...o.legend },
    series: [{ type: 'pie', radius: o.radius, center: ['50%', o.centerY], data: slices, label: { show: true, formatter: '{b}' } }],
  }
}

/** 男女比例 */
export const sexPie = (rows: unknown) => legendPie(entries(rows), { radius: '45%', centerY: '40%' })
/** 政治面貌: higher up, with wider legend markers */
export const politicsPie = (rows: unknown) => legendPie(entries(rows), { radius: '45%', centerY: '30%', legend: { itemWidth: 40 } })
/** 工种比例: a paged legend, the tooltip at 30 % across and half way down */
export const workTypePie = (rows: unknown) =>
  legendPie(entries(rows), { radius: '40%', centerY: '50%', legend: { type: 'scroll' }, tooltipAt: ['30%', '50%'] })

/** 年龄: the groups as vertical bars of one series 人数 */
export function ageBars(rows: unknown): LabourChartOption {
  const list = entries(rows)
  return {
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      formatter: (ps: { name?: string; value?: unknown }[] | { name?: string; value?: unknown }) => {
        const p = Array.isArray(ps) ? ps[0] : ps
        return p ? `${escape(p.name)}<br/>人数 : ${escape(p.value)}` : ''
      },
    },
    grid: { left: 10, right: 20, top: 40, bottom: 10, containLabel: true },
    xAxis: { type: 'category', data: names(list), axisTick: { alignWithLabel: true } },
    yAxis: { type: 'value', name: '人数', splitArea: { show: true } },
    series: [{ type: 'bar', name: '人数', data: list.map(e => e.value), barMaxWidth: 30 }],
  }
}

/**
 * The work-type bar list: each entry's bar in percent of the reference count (the first
 * entry's), capped at the bar's area; a reference of 0 draws no bars.
 */
export function workTypeBars(list: readonly Entry[], reference: number): { name: string; value: number; width: number }[] {
  return list.map(e => ({
    name: e.name,
    value: e.value,
    width: reference > 0 ? Math.min(100, Math.max(0, (e.value * 100) / reference)) : 0,
  }))
}

// ---- the wage cards ---------------------------------------------------------------
/** a ratio in percent with exactly two decimals; a total of 0 gives "0.00" */
export function ratio(part: unknown, total: unknown): string {
  const t = num(total)
  return t === 0 ? '0.00' : ((num(part) * 100) / t).toFixed(2)
}

/** a ratio with all the decimals the division gives (the lower wage levels); "0.00" for a total of 0 */
export function ratioFull(part: unknown, total: unknown): string {
  const t = num(total)
  return t === 0 ? '0.00' : String((num(part) * 100) / t)
}

/** a difference of two amounts, worked in cents so that no floating-point tail shows */
export function amountDiff(a: unknown, b: unknown): number {
  return (Math.round(num(a) * 100) - Math.round(num(b) * 100)) / 100
}

/** the part and the rest of a two-slice wage pie; a total of 0 draws an empty pie */
export function wagePie(part: unknown, total: unknown, rest?: number): LabourChartOption {
  const t = num(total)
  const data = t === 0 ? [] : [{ value: num(part) }, { value: rest ?? amountDiff(total, part) }]
  return {
    color: ['#5470c6', '#91cc75'],
    series: [{
      type: 'pie', radius: '65%', data, label: { show: false }, labelLine: { show: false }, silent: false,
      emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
    }],
  }
}

export interface WageSection { heading: string; lines: string[]; pie: LabourChartOption; ratio: string }

/** the three sections of a card of `y_statistic/wages` */
export function wageCard(row: Record<string, unknown>): WageSection[] {
  const total = num(row.totalcount)
  const check = num(row.checkcount)
  const pay = num(row.paycount)
  const unpaid = amountDiff(row.totalsummoney, row.sumactualmoney)
  return [
    {
      heading: asText(row.orgname),
      lines: [`农民工总人数：${asText(row.totalcount)}`, `考勤总人数：${asText(row.checkcount)}`],
      pie: wagePie(check, total, total - check),
      ratio: `考勤比例：${ratio(check, total)}%`,
    },
    {
      heading: `发放人数：${asText(row.totalcount)}`,
      lines: [`支付人数：${asText(row.paycount)}`, `未支付人数：${total - pay}`],
      pie: wagePie(pay, total, total - pay),
      ratio: `支付比例：${ratio(pay, total)}%`,
    },
    {
      heading: `应付金额：${changeNumber(row.totalsummoney)}元`,
      lines: [`已付金额：${changeNumber(row.sumactualmoney)}元`, `未付金额：${changeNumber(unpaid)}元`],
      pie: wagePie(row.sumactualmoney, row.totalsummoney, unpaid),
      ratio: `付款比例：${ratio(row.sumactualmoney, row.totalsummoney)}%`,
    },
  ]
}

/** the two sections of a card of the lower wage levels (wage_two, wage_three) */
export function lowerWageCard(row: Record<string, unknown>): WageSection[] {
  const check = num(row.checkcount)
  const pay = num(row.paycount)
  const unpaid = amountDiff(row.totalsummoney, row.sumactualmoney)
  return [
    {
      heading: `发放人数：${asText(row.paycount)}`,
      lines: [`支付人数：${asText(row.paycount)}`, `未支付人数：${check - pay}`],
      pie: wagePie(pay, check, check - pay),
      ratio: `支付比例：${ratioFull(pay, row.totalcount)}%`,
    },
    {
      heading: `应付金额：${asText(row.totalsummoney)}`,
      lines: [`已付金额：${asText(row.sumactualmoney)}万`, `未付金额：${unpaid}万`],
      pie: wagePie(row.sumactualmoney, row.totalsummoney, unpaid),
      ratio: `付款比例：${ratioFull(row.sumactualmoney, row.totalsummoney)}%`,
    },
  ]
}

// ---- the older chart pages ---------------------------------------------------------
/** one series of an older chart: its legend name and the reply's array */
export interface OlderSeries { name: string; key: string }

/** a unit's label keeps three lines of 4: a longer name ends in "…" (the tooltip has it whole) */
const OLDER_LABEL_CHARS = 12
const firstChars = (v: unknown, n: number) => { const chars = Array.from(asText(v)); return chars.length > n ? chars.slice(0, n - 1).join('') + '…' : chars.join('') }

/**
 * A grouped bar chart of the units: one category per name (labels broken into lines of 4
 * characters, three lines at most, a tap on one reported), one bar series per array of the reply.
 */
export function olderBars(rows: Record<string, unknown>, series: readonly OlderSeries[]): LabourChartOption {
  const cats = Array.isArray(rows.name) ? rows.name.map(n => asText(n)) : []
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    legend: { data: series.map(s => s.name), type: 'scroll', top: 0 },
    grid: { left: 10, right: 20, top: 40, bottom: 10, containLabel: true },
    xAxis: { type: 'category', data: cats, triggerEvent: true, axisLabel: { interval: 0, lineHeight: 14, formatter: (v: string) => huanhang(firstChars(v, OLDER_LABEL_CHARS), 4) } },
    yAxis: { type: 'value' },
    series: series.map(s => ({ type: 'bar', name: s.name, data: Array.isArray(rows[s.key]) ? rows[s.key] : [] })),
  }
}
