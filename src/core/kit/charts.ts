// What every chart builder shares: the option type the chart box draws, and the figures
// read from service values (text numbers count, anything else counts 0).
import type { EChartsCoreOption } from 'echarts/core'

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
