/*
 * Tests the calendar's pure functions without mounting anything: the grid of dates for a month,
 * the header lists and steps, the reading of arguments, and the three builders of day marks. Mark
 * lists run parallel to the grid, one line per cell, so the tests join the two by index and
 * compare by day of the month. Expected dates are worked out separately with Date, which keeps the
 * grid from being checked against itself.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_OPTIONS, MONTH_ENTRIES, countMarks, gridSize, headCountMarks, leadingDays, mergeOptions,
  monthGrid, monthValue, stateMarks, stepMonth, yearEntries, yearValue, type CalDate, type MarkLine,
} from './simpleCalendar'

/**
 * A today that lies in none of the grids drawn with it, so no cell is flagged in tests that are
 * not about today.
 */
const far: CalDate = { year: 1970, month: 1, day: 1 }
const iso = (c: CalDate) => `${c.year}-${String(c.month).padStart(2, '0')}-${String(c.day).padStart(2, '0')}`

describe('month grid', () => {
  // month, leading days, first cell, cells, first in-month cell, last cell
  it.each([
    ['2021-02', 0, '2021-02-01', 35, '2021-03-07'], // 28 days from a Monday: row five is 1-7 March
    ['2025-03', 5, '2025-02-24', 42, '2025-04-06'], // Saturday start, the 31st needs a sixth row
    ['2024-12', 6, '2024-11-25', 42, '2025-01-05'], // Sunday start, 30th and 31st in row six
    ['2024-09', 6, '2024-08-26', 42, '2024-10-06'], // Sunday start, 30 days
    ['2025-08', 4, '2025-07-28', 35, '2025-08-31'], // fills five weeks exactly
    ['2025-11', 5, '2025-10-27', 35, '2025-11-30'], // 30 days from a Saturday: exactly five weeks
    ['2026-02', 6, '2026-01-26', 35, '2026-03-01'], // 28 days from a Sunday
    ['2024-02', 3, '2024-01-29', 35, '2024-03-03'], // leap February
    ['2025-01', 2, '2024-12-30', 35, '2025-02-02'], // leading days from the previous year
    ['1900-01', 0, '1900-01-01', 35, '1900-02-04'],
    ['2049-12', 2, '2049-11-29', 35, '2050-01-02'],
  ])('%s: %i leading, first %s, %i cells, last %s', (ym, lead, first, size, last) => {
    const [y, m] = ym.split('-').map(Number)
    const g = monthGrid(y, m, far)
    expect(leadingDays(y, m)).toBe(lead)
    // A grid has 35 cells unless leading days plus month length exceed that. March 2025 needs 5 +
    // 31 = 36 and gets 42, August needs 4 + 31 = 35 and stays at 35, and February 2021 needs only
    // 28 but still gets 35.
    expect(gridSize(y, m)).toBe(size)
    expect(g).toHaveLength(size)
    expect(iso(g[0])).toBe(first)
    expect(iso(g[size - 1])).toBe(last)
    // every cell is the day after the one before it, greyed exactly when outside the month
    g.forEach((c, i) => {
      // Date rolls days outside the month over: for March 2025 the first cell asks for day 1 - 5 +
      // 0 = -4, which is 24 February.
      const d = new Date(y, m - 1, 1 - lead + i)
      expect(iso(c)).toBe(iso({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }))
      expect(c.other).toBe(c.month !== m || c.year !== y)
    })
    expect(g[lead]).toMatchObject({ day: 1, other: false })
    // Day 0 of the following month is the last day of this one; m is 1-based, so it already names
    // the next month to Date.
    expect(g.filter(c => !c.other)).toHaveLength(new Date(y, m, 0).getDate())
  })

  // Today is flagged in greyed cells as well: 6 April closes the March grid at index 41, while 7
  // April falls just outside. The year must match too.
  it.each([
    ['in the month', { year: 2025, month: 3, day: 12 }, 16],
    ['on the 31st, in the sixth row', { year: 2025, month: 3, day: 31 }, 35],
    ['in a leading greyed cell', { year: 2025, month: 2, day: 26 }, 2],
    ['in a trailing greyed cell', { year: 2025, month: 4, day: 6 }, 41],
    ['outside the grid', { year: 2025, month: 4, day: 7 }, -1],
    ['same day of another year', { year: 2024, month: 3, day: 12 }, -1],
  ])('today %s', (_, today, index) => {
    const g = monthGrid(2025, 3, today)
    expect(g.findIndex(c => c.today)).toBe(index)
    expect(g.filter(c => c.today)).toHaveLength(index < 0 ? 0 : 1)
  })

  it('keeps its days across daylight-saving changes', () => {
    // March and November hold the change in New York, none in Shanghai; either way each day appears once
    for (const [y, m] of [[2025, 3], [2025, 11], [2024, 10]]) {
      // A grid built by adding 24 hours at a time could repeat or drop a day where a local day has
      // 23 or 25 hours.
      const days = monthGrid(y, m, far).filter(c => !c.other).map(c => c.day)
      expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1))
    }
  })
})

describe('header entries and steps', () => {
  it('lists 150 years and twelve months', () => {
    const ys = yearEntries(DEFAULT_OPTIONS)
    expect(ys).toHaveLength(150)
    expect(ys[0]).toEqual({ value: 1900, text: '1900年' })
    expect(ys[149]).toEqual({ value: 2049, text: '2049年' })
    expect(MONTH_ENTRIES.map(m => m.text)).toEqual(
      ['01月', '02月', '03月', '04月', '05月', '06月', '07月', '08月', '09月', '10月', '11月', '12月'])
    expect(MONTH_ENTRIES.map(m => m.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  // The third value is the direction, 1 or -1. December forward and January back must change the
  // year along with the month.
  it.each([
    [2024, 12, 1, 2025, 1],
    [2025, 1, -1, 2024, 12],
    [2025, 6, 1, 2025, 7],
    [2025, 6, -1, 2025, 5],
  ] as const)('%i-%i stepped %i is %i-%i', (y, m, d, ey, em) => {
    expect(stepMonth(y, m, d)).toEqual({ year: ey, month: em })
  })

  it('merges options key by key, nested records included', () => {
    expect(mergeOptions(DEFAULT_OPTIONS, { timeRange: { startYear: 2000 } }))
      .toEqual({ timeRange: { startYear: 2000, endYear: 2049 } })
    expect(mergeOptions(DEFAULT_OPTIONS, undefined)).toEqual(DEFAULT_OPTIONS)
    // A nested record is merged only with another record; a plain value such as 'x' replaces it
    // whole.
    expect(mergeOptions({ a: 1, b: { c: 2 } }, { a: 3, b: 'x' })).toEqual({ a: 3, b: 'x' })
    // The defaults are shared by every calendar, so a merge must not write its startYear of 2000
    // into them.
    expect(DEFAULT_OPTIONS.timeRange).toEqual({ startYear: 1900, endYear: 2049 })
  })

  // Numeric text is accepted, while a fraction, a value outside 1 to 12 and empty text give null,
  // which lets the caller tell an unusable argument from a real month.
  it.each([
    [3, 3], ['03', 3], ['12', 12], [0, null], [13, null], ['', null], [undefined, null], [2.5, null], ['x', null],
  ])('month argument %j reads as %j', (v, m) => expect(monthValue(v)).toBe(m))

  // Empty text and null need care because Number turns both into 0, which would otherwise pass for
  // a year.
  it.each([[2025, 2025], ['2019', 2019], ['', null], [null, null], [NaN, null]])(
    'year argument %j reads as %j', (v, y) => expect(yearValue(v)).toBe(y))
})

/** mark lines of the in-month days, keyed by day, leaving out empty ones */
function byDay(y: number, m: number, marks: MarkLine[]): Record<number, string> {
  // Greyed cells are stored under day + 100, so a mark that slipped onto 1 April appears as 101
  // instead of hiding behind 1 March. A line with a colour but no text is recorded as well.
  const out: Record<number, string> = {}
  monthGrid(y, m, far).forEach((c, i) => {
    if (marks[i].text || marks[i].color) out[c.day + (c.other ? 100 : 0)] = `${marks[i].text}/${marks[i].color}`
  })
  return out
}

const perDay = <T>(n: number, f: (d: number) => T) => Array.from({ length: n }, (_, i) => f(i + 1))

describe('record counts', () => {
  // The position in the list gives the day: the text '4' is the fifth entry and marks day 5. Zero,
  // negative, absent and non-numeric counts leave the day blank, and a null entry still uses up
  // its place.
  it.each([
    ['counts above 0 only', [{ count: 3 }, { count: 0 }, {}, { count: -2 }, { count: '4' }, { count: null }, { count: 'x' }],
      { 1: '3条/green', 5: '4条/green' }],
    ['a short list marks only the days it has', [{ count: 1 }, { count: 2 }], { 1: '1条/green', 2: '2条/green' }],
    ['null entries and no list', [null, undefined, { count: 7 }], { 3: '7条/green' }],
    ['not a list', null, {}],
  ])('%s', (_, list, want) => {
    expect(byDay(2025, 3, countMarks(2025, 3, list as any))).toEqual(want)
  })

  it('marks a full month, its 31st in the sixth row, and no greyed cell', () => {
    const marks = countMarks(2025, 3, perDay(31, d => ({ count: d })))
    expect(marks).toHaveLength(42)
    const want = Object.fromEntries(perDay(31, d => [d, `${d}条/green`]))
    expect(byDay(2025, 3, marks)).toEqual(want)
  })

  it('passes over entries beyond the month', () => {
    // The list has 31 entries and February 2025 has 28 days. If the last three ran on into March,
    // they would appear under the keys 101 to 103.
    expect(byDay(2025, 2, countMarks(2025, 2, perDay(31, () => ({ count: 1 }))))).toEqual(
      Object.fromEntries(perDay(28, d => [d, '1条/green'])))
  })
})

describe('attendance states', () => {
  // An entry that exists but holds no 1 or 2 counts as absent, even {} or an empty state. A null
  // entry or a day past the end of the list stays blank, so an absence is shown only where a
  // record was given.
  it.each([
    ['each state', [{ state: 2 }, { state: 1 }, { state: 0 }, { state: 3 }, {}, { state: '2' }, { state: '1' }, { state: null }, { state: '' }],
      { 1: '全勤/green', 2: '半勤/blue', 3: '缺勤/red', 4: '缺勤/red', 5: '缺勤/red', 6: '全勤/green', 7: '半勤/blue', 8: '缺勤/red', 9: '缺勤/red' }],
    ['a short list leaves the rest unmarked', [{ state: 2 }], { 1: '全勤/green' }],
    ['a missing entry is no absence', [null, { state: 1 }], { 2: '半勤/blue' }],
    ['not a list', { rows: [] }, {}],
  ])('%s', (_, list, want) => {
    expect(byDay(2024, 12, stateMarks(2024, 12, list as any))).toEqual(want)
  })

  it('marks every day of a full month', () => {
    // The remainder runs through 1, 2, 0 from day 1, and the time fields have no effect on the
    // mark.
    const rows = perDay(30, d => ({ state: d % 3, intime: '08:00', outtime: '17:00' }))
    const want = Object.fromEntries(perDay(30, d => [d, ['缺勤/red', '半勤/blue', '全勤/green'][d % 3]]))
    expect(byDay(2024, 9, stateMarks(2024, 9, rows))).toEqual(want)
  })
})

describe('head counts', () => {
  // The first list names days and the second holds the count at the same index, so [3, 1, 31] with
  // [5, 0, 12] puts 5 on day 3. Unlike record counts, a 0 is shown here; only a missing count
  // leaves the day blank. These marks have no colour, hence nothing after the slash.
  it.each([
    ['days in any order, 0 included', [3, 1, 31], [5, 0, 12], { 3: '5人/', 1: '0人/', 31: '12人/' }],
    ['days as text', ['2', '10'], ['4', 6], { 2: '4人/', 10: '6人/' }],
    ['days outside the month are passed over', [0, 32, 29, -1, 1.5], [1, 2, 3, 4, 5], { 29: '3人/' }],
    ['a count list shorter than the day list', [1, 2, 3], [9], { 1: '9人/' }],
    ['missing counts show nothing', [1, 2, 3], [null, undefined, ''], {}],
    ['no lists', null, undefined, {}],
  ])('%s', (_, listx, listy, want) => {
    expect(byDay(2025, 3, headCountMarks(2025, 3, listx, listy))).toEqual(want)
  })

  it('marks a full month in its sixth row too', () => {
    const listx = perDay(31, d => d)
    // December 2024 has 6 leading days, which places the 30th and 31st at indexes 35 and 36, in
    // row six.
    const marks = headCountMarks(2024, 12, listx, listx.map(d => d * 2))
    expect(byDay(2024, 12, marks)).toEqual(Object.fromEntries(perDay(31, d => [d, `${d * 2}人/`])))
  })

  // Rolling over as Date does would turn the 29th into 1 March and show up under 101; the day has
  // to be dropped instead.
  it('the 29th of a February without one is passed over', () => {
    expect(byDay(2025, 2, headCountMarks(2025, 2, [28, 29], [1, 2]))).toEqual({ 28: '1人/' })
  })
})
