// The month-range rule of every "start 至 end" month control (the dashboards' counter and
// chart ranges, the wage-detail lists). Each side remembers its last pick of this opening,
// a refused one too; the opening months are no picks. A pick is compared with the other
// side's last pick, if it has one: a start after it, or an end before it, is refused with
// its toast and the range stays as it was. So the first pick of either side always passes,
// even against the other side's opening month. Equal months pass; a cancelled picker
// changes nothing. A range made anew (a page rebuilt) remembers nothing.
//
//   const r = reactive({ startDate: getLastFormatMonth(), endDate: getNowFormatMonth() })
//   const refusal = pickRangeMonth(r, 'start', '2020-05')   // null: taken into r
//   if (refusal) toast(refusal) else reload()
//
// MonthRange.vue draws a range with its two labels and pickers and applies this rule.
import { toRaw } from 'vue'

/** a month "YYYY-MM" */
export type Month = string

export interface MonthRangeValue { startDate: Month; endDate: Month }

export type RangeSide = 'start' | 'end'

export const START_AFTER_END = '请选择截止时间之前的时间'
export const END_BEFORE_START = '请选择起始时间之后的时间'

/** the calendar order of two months: negative, 0 or positive (an unreadable month sorts as empty text) */
export function compareMonths(a: Month, b: Month): number {
  const key = (m: Month) => {
    const x = /^(\d{4})-(\d{1,2})/.exec(String(m ?? ''))
    return x ? Number(x[1]) * 12 + Number(x[2]) - 1 : NaN
  }
  const ka = key(a)
  const kb = key(b)
  if (Number.isNaN(ka) || Number.isNaN(kb)) return 0
  return ka - kb
}

/**
 * Whether a month picked on one side of a range passes against the other side's last pick
 * (none: it passes); equal months pass. The refusal's text, or null.
 */
export function rangeRefusal(side: RangeSide, picked: Month, other: Month | undefined): string | null {
  if (!other || !picked) return null
  if (side === 'start') return compareMonths(picked, other) > 0 ? START_AFTER_END : null
  return compareMonths(picked, other) < 0 ? END_BEFORE_START : null
}

// the last pick of each side of each range, for as long as the range lives
const lastPicks = new WeakMap<object, { start?: Month; end?: Month }>()

/**
 * A month picked on one side of a range: it becomes that side's last pick, taken or not.
 * Returns the refusal's text, and leaves the range as it was, when it comes after the last
 * end pick (a start) or before the last start pick (an end); otherwise writes the month
 * into the range and returns null.
 */
export function pickRangeMonth(range: MonthRangeValue, side: RangeSide, month: Month): string | null {
  const key = toRaw(range)
  const picks = lastPicks.get(key) ?? {}
  lastPicks.set(key, picks)
  const refusal = rangeRefusal(side, month, side === 'start' ? picks.end : picks.start)
  picks[side] = month
  if (refusal) return refusal
  if (side === 'start') range.startDate = month
  else range.endDate = month
  return null
}
