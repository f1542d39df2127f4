// Dates and times as the services expect them. Everything is local time, every field
// is padded to its full width and hours run 00 to 23, because callers cut and glue these
// texts by position: the month number is characters 6-7 of a month text, a month range is
// month + "-01" / "-31", a day's bounds are "yyyyMMdd" + "000000" / "235959", and a time
// to the minute (16 characters) is told from one to the second (19) by its length.
//
//   getNowFormatDate()            2020-03-07
//   getNowFormatMonth()           2020-03
//   getLastFormatMonth()          2020-02   (December of last year in January)
//   getNowFormatYear()            2020
//   getNowFormatDate2()           2020-03-07 09:05
//   getNowFormatDate2('all')      2020-03-07 09:05:08
//   getNowFormatDate2('seconds')  08
//   Format(date, 'yyyyMMdd')      20200307
//   getFormatDate('2020-03-07 09:05:08') / getFormatDate(date)   2020-03-07
//   getNextDate(date)             the same time on the next calendar day
//
// Texts of the forms above are read as local times too (the platform's own parser reads a
// bare "2020-03-07" as UTC midnight, which is the day before west of Greenwich).

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n

/** the last day of a month "YYYY-MM" as "YYYY-MM-DD" (2024-02 → 2024-02-29); null for anything else */
export function lastDayOfMonth(month: string): string | null {
  const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month)
  if (!m) return null
  const days = new Date(Number(m[1]), Number(m[2]), 0).getDate()
  return `${m[1]}-${m[2]}-${pad2(days)}`
}

/** the date pickers' bounds: 21 February 2000 to 31 January 2100, for every date picker */
export const DATE_PICKER_RANGE = Object.freeze({ min: '2000-02-21', max: '2100-01-31' })

/** the first day a date picker offers, as a fresh local date */
export function pickerMinDate(): Date { return parseLocal(DATE_PICKER_RANGE.min)! }
/** the last day a date picker offers, as a fresh local date */
export function pickerMaxDate(): Date { return parseLocal(DATE_PICKER_RANGE.max)! }

/** a date written by the pattern letters yyyy MM dd hh mm ss; every other character is copied */
export function Format(date: Date, pattern: string): string {
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()).padStart(4, '0'),
    MM: pad2(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    hh: pad2(date.getHours()),
    mm: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  }
  return String(pattern).replace(/yyyy|MM|dd|hh|mm|ss/g, m => parts[m])
}

/** today as YYYY-MM-DD */
export function getNowFormatDate(): string { return Format(new Date(), 'yyyy-MM-dd') }

/** this month as YYYY-MM */
export function getNowFormatMonth(): string { return Format(new Date(), 'yyyy-MM') }

/** last month as YYYY-MM; in January, December of the year before */
export function getLastFormatMonth(): string {
  const now = new Date()
  return Format(new Date(now.getFullYear(), now.getMonth() - 1, 1), 'yyyy-MM')
}

/** this year as YYYY */
export function getNowFormatYear(): string { return Format(new Date(), 'yyyy') }

/** now to the minute; "all": to the second; "seconds": the two-digit seconds alone */
export function getNowFormatDate2(kind?: string): string {
  // one reading of the clock, so the fields belong together
  const now = new Date()
  if (kind === 'seconds') return Format(now, 'ss')
  if (kind === 'all') return Format(now, 'yyyy-MM-dd hh:mm:ss')
  return Format(now, 'yyyy-MM-dd hh:mm')
}

const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/**
 * A date value from a date or a text. Day, month and time texts ("2020-03-07",
 * "2020/3/7 09:05", "2020-03") are local times; other texts go to the platform's parser
 * (an ISO time with a zone keeps its zone). Null when no date can be read.
 */
export function parseLocal(value: unknown): Date | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number') {
    const d = new Date(value)
    return isNaN(d.getTime()) ? null : d
  }
  if (typeof value !== 'string') return null
  const s = value.trim()
  if (s === '') return null
  const m = LOCAL_TEXT.exec(s)
  if (m) {
    const [y, mo, d, h, mi, se] = [m[1], m[2], m[3] ?? '1', m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
    const date = new Date(y, mo - 1, d, h, mi, se)
    // 2020-02-31 is no date, not 2 March
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
    return date
  }
  const d = new Date(s)
  return isNaN(d.getTime()) ? null : d
}

/** the calendar day of a date or a date text as YYYY-MM-DD; the empty text when none can be read */
export function getFormatDate(value: Date | string | number): string {
  const d = parseLocal(value)
  return d ? Format(d, 'yyyy-MM-dd') : ''
}

/** the same time of day on the next calendar day (month and year ends, leap days) */
export function getNextDate(value: Date | string | number): Date {
  const d = parseLocal(value)
  if (!d) return new Date(NaN)
  d.setDate(d.getDate() + 1)
  return d
}

/** the dates in ascending order, earliest first, in a new array; unreadable dates go last */
export function pickSort<T extends Date | string | number>(dates: readonly T[]): T[] {
  const key = (v: T) => {
    const d = parseLocal(v)
    return d ? d.getTime() : Infinity
  }
  return dates
    .map((v, i) => ({ v, i, k: key(v) }))
    .sort((a, b) => (a.k === b.k ? a.i - b.i : a.k < b.k ? -1 : 1))
    .map(x => x.v)
}

/** the values a date picker of the kind starts at, from a day or month text (today when unreadable) */
export function pickerValues(text: string, type: 'date' | 'month'): string[] {
  const d = parseLocal(text) ?? new Date()
  const v = [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate())]
  return type === 'month' ? v.slice(0, 2) : v
}
