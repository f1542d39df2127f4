// The month-range rule of every "start 至 end" month control (the dashboards' counter and
// chart ranges, the wage-detail lists). A pick is compared with the month the other side
// shows, the opening months included: a start after the end, or an end before the start,
// is refused with its toast and forgotten, so a range is never sent with its start after
// its end. Equal months pass; a cancelled picker changes nothing.
//
//   const r = reactive({ startDate: getLastFormatMonth(), endDate: getNowFormatMonth() })
//   const refusal = pickRangeMonth(r, 'start', '2020-05')   // null: taken into r
//   if (refusal) toast(refusal) else reload()
//
// MonthRange.vue draws a range with its two labels and pickers and applies this rule.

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
 * Whether a month picked on one side of a range passes: it is compared with the month the
 * other side shows; an empty side takes no part; equal months pass. The refusal's text, or
 * null.
 */
export function rangeRefusal(side: RangeSide, picked: Month, other: Month): string | null {
  if (!other || !picked) return null
  if (side === 'start') return compareMonths(picked, other) > 0 ? START_AFTER_END : null
  return compareMonths(picked, other) < 0 ? END_BEFORE_START : null
}

/**
 * A month picked on one side of a range. Returns the refusal's text, and leaves the range
 * as it was, when the pick would put the start after the end; otherwise writes the month
 * into the range and returns null.
 */
export function pickRangeMonth(range: MonthRangeValue, side: RangeSide, month: Month): string | null {
  const refusal = rangeRefusal(side, month, side === 'start' ? range.endDate : range.startDate)
  if (refusal) return refusal
  if (side === 'start') range.startDate = month
  else range.endDate = month
  return null
}
