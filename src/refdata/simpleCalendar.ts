// Month calendar: the pure part. Lays out the weeks of a month (Monday first), finds
// today's cell and turns the pages' mark data into the text and colour under each day.
// Every date is local time and built from its year, month and day, never by adding
// milliseconds, so a daylight-saving change cannot shift a cell.

export interface CalDate {
  year: number
  /** 1 to 12 */
  month: number
  day: number
}

export interface GridCell extends CalDate {
  /** a day of the previous or next month, shown greyed */
  other: boolean
  today: boolean
}

export type MarkColor = '' | 'green' | 'blue' | 'red'

export interface MarkLine {
  text: string
  color: MarkColor
}

export interface CalendarOptions {
  timeRange: { startYear: number; endYear: number }
}

export type CalendarOptionsInput = {
  [K in keyof CalendarOptions]?: Partial<CalendarOptions[K]>
}

/** a `count` entry of the disclosures-per-day reply */
export interface DayCountEntry { count?: number | string | null }
/** an attendance record of one day: `state` 2 full, 1 half, anything else absent */
export interface DayStateEntry { state?: number | string | null }

export type MarkList<T> = ReadonlyArray<T | null | undefined> | null | undefined

export const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const

export const DEFAULT_OPTIONS: CalendarOptions = {
  timeRange: { startYear: 1900, endYear: 2049 },
}

export const EMPTY_MARK: MarkLine = Object.freeze({ text: '', color: '' }) as MarkLine

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** merges options key by key over the defaults; nested records merge the same way */
export function mergeOptions<T>(defaults: T, given: unknown): T {
  if (!isPlainObject(defaults) || !isPlainObject(given)) return defaults
  const out: Record<string, unknown> = { ...defaults }
  for (const [k, v] of Object.entries(given)) {
    if (v === undefined) continue
    out[k] = isPlainObject(out[k]) && isPlainObject(v) ? mergeOptions(out[k], v) : v
  }
  return out as T
}

export function todayOf(now: Date = new Date()): CalDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** days of the previous month before the 1st: 0 when the 1st is a Monday, 6 on a Sunday */
export function leadingDays(year: number, month: number): number {
  return (new Date(year, month - 1, 1).getDay() + 6) % 7
}

/** five weeks, or six when the month's days do not fit in five */
export function gridSize(year: number, month: number): number {
  return leadingDays(year, month) + daysInMonth(year, month) > 35 ? 42 : 35
}

export function sameDate(a: CalDate, b: CalDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day
}

export function monthGrid(year: number, month: number, today: CalDate): GridCell[] {
  const lead = leadingDays(year, month)
  const size = gridSize(year, month)
  const cells: GridCell[] = []
  for (let i = 0; i < size; i++) {
    const d = new Date(year, month - 1, 1 - lead + i)
    const cell = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
    cells.push({ ...cell, other: cell.month !== month || cell.year !== year, today: sameDate(cell, today) })
  }
  return cells
}

/** the cell index of a day of the month shown, or -1 */
export function cellOfDay(year: number, month: number, day: number): number {
  if (!Number.isInteger(day) || day < 1 || day > daysInMonth(year, month)) return -1
  return leadingDays(year, month) + day - 1
}

/** one month on or back; the year rolls over after December and before January */
export function stepMonth(year: number, month: number, delta: 1 | -1): { year: number; month: number } {
  const m = month + delta
  if (m > 12) return { year: year + 1, month: 1 }
  if (m < 1) return { year: year - 1, month: 12 }
  return { year, month: m }
}

export function yearEntries(o: CalendarOptions): { value: number; text: string }[] {
  const out: { value: number; text: string }[] = []
  for (let y = o.timeRange.startYear; y <= o.timeRange.endYear; y++) out.push({ value: y, text: `${y}年` })
  return out
}

export const MONTH_ENTRIES = Array.from({ length: 12 }, (_, i) => ({
  value: i + 1,
  text: `${String(i + 1).padStart(2, '0')}月`,
}))

/** a whole number given as a number or as its text; anything else gives NaN */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return NaN
}

/** a number given as a number or as its text; anything else gives NaN */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** a month that a page passes (1 to 12, as a number or its text); null otherwise */
export function monthValue(v: unknown): number | null {
  const m = wholeNumber(v)
  return m >= 1 && m <= 12 ? m : null
}

/** a year that a page passes (a whole number or its text); null otherwise */
export function yearValue(v: unknown): number | null {
  const y = wholeNumber(v)
  return Number.isFinite(y) ? y : null
}

function blankMarks(year: number, month: number): MarkLine[] {
  return Array.from({ length: gridSize(year, month) }, () => EMPTY_MARK)
}

function entryAt<T>(list: MarkList<T>, i: number): T | null {
  if (!Array.isArray(list)) return null
  const e = list[i]
  return e !== null && typeof e === 'object' ? e : null
}

/** record counts: "N条" in green for a count above 0; a missing entry shows nothing */
export function countMarks(year: number, month: number, list: MarkList<DayCountEntry>): MarkLine[] {
  const marks = blankMarks(year, month)
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    const n = numeric(entryAt(list, d - 1)?.count)
    if (n > 0) marks[cellOfDay(year, month, d)] = { text: `${n}条`, color: 'green' }
  }
  return marks
}

/** attendance states: 2 "全勤" green, 1 "半勤" blue, any other "缺勤" red; a missing entry shows nothing */
export function stateMarks(year: number, month: number, list: MarkList<DayStateEntry>): MarkLine[] {
  const marks = blankMarks(year, month)
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    const e = entryAt(list, d - 1)
    if (!e) continue
    const s = wholeNumber(e.state)
    marks[cellOfDay(year, month, d)] = s === 2 ? { text: '全勤', color: 'green' }
      : s === 1 ? { text: '半勤', color: 'blue' }
        : { text: '缺勤', color: 'red' }
  }
  return marks
}

/** head counts: the day at each position of `listx` shows the count at that position of `listy` and "人" */
export function headCountMarks(year: number, month: number, listx: unknown, listy: unknown): MarkLine[] {
  const marks = blankMarks(year, month)
  if (!Array.isArray(listx) || !Array.isArray(listy)) return marks
  for (let i = 0; i < listx.length; i++) {
    const cell = cellOfDay(year, month, wholeNumber(listx[i]))
    const n = numeric(listy[i])
    if (cell < 0 || !Number.isFinite(n)) continue
    marks[cell] = { text: `${n}人`, color: '' }
  }
  return marks
}

/** what a host page holds through the component's ref */
export interface SimpleCalendarApi {
  /** redraws the grid for a month; month first, then year, each defaulting to today's */
  update(month?: number | string, year?: number | string): void
  /** record counts of the month drawn; year, then month */
  addshow(list: MarkList<DayCountEntry>, year: number | string, month: number | string): void
  /** attendance states of the month drawn; year, then month */
  addCheck(list: MarkList<DayStateEntry>, year: number | string, month: number | string): void
  /** head counts of the month drawn; year, then month */
  addCheckHis(listx: unknown, listy: unknown, year: number | string, month: number | string): void
  /** the date of the selected cell, or null before any cell has been selected */
  getSelectedDay(): Date | null
  /** the header's year and month selections; setting them redraws nothing */
  selections: { year: number; month: number }
}
