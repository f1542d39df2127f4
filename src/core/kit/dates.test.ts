// Dates in local time. Every case below is built from local dates, so it holds in any
// zone; npm run test:unit runs this file again under TZ=America/New_York, west of UTC,
// where a day text read as UTC would fall on the day before.
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  lastDayOfMonth,
  DATE_PICKER_RANGE, Format, getFormatDate, getLastFormatMonth, getNextDate, getNowFormatDate, getNowFormatDate2,
  getNowFormatMonth, getNowFormatYear, parseLocal, pickSort, pickerMaxDate, pickerMinDate, pickerValues,
} from '@/core/kit/dates'

// The clock set by `at` outlives the test that set it, so the real one comes back after each;
// otherwise a later case would still run on the faked day.
afterEach(() => { vi.useRealTimers() })
/**
 * Takes the month as 1 to 12 and lowers it by one for the Date constructor; missing time fields
 * are 0, so `at(2024, 12, 18)` is local midnight. Only Date is faked, timeouts stay real.
 */
const at = (...a: [number, number, number, number?, number?, number?]) => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0))
}

describe('the current date and time', () => {
  it('writes 09:05:08 on 7 March 2020 in every form, padded', () => {
    at(2020, 3, 7, 9, 5, 8)
    expect(getNowFormatDate()).toBe('2020-03-07')
    expect(getNowFormatMonth()).toBe('2020-03')
    expect(getNowFormatYear()).toBe('2020')
    expect(getNowFormatDate2()).toBe('2020-03-07 09:05')
    expect(getNowFormatDate2('all')).toBe('2020-03-07 09:05:08')
    expect(getNowFormatDate2('seconds')).toBe('08')
    expect(getNowFormatDate2('other')).toBe('2020-03-07 09:05')
    expect(getLastFormatMonth()).toBe('2020-02')
  })

  // The rows sit where stepping a month back can go wrong. In January the month index becomes -1,
  // which Date rolls to December 2020. On 31 December, keeping the day would give 31 November,
  // which rolls to 1 December; building day 1 instead gives 2020-11.
  it.each([
    // late evening: a zone west of UTC is already on the next day in UTC
    [[2021, 1, 15, 23, 59, 59], '2021-01-15', '2020-12', '2021-01-15 23:59:59'],
    [[2020, 12, 31, 23, 30, 0], '2020-12-31', '2020-11', '2020-12-31 23:30:00'],
    [[2024, 3, 31, 0, 0, 0], '2024-03-31', '2024-02', '2024-03-31 00:00:00'],
  ] as const)('at %j: day %s, last month %s, hours 00-23', (t, day, last, all) => {
    at(...(t as unknown as [number, number, number, number, number, number]))
    expect(getNowFormatDate()).toBe(day)
    expect(getLastFormatMonth()).toBe(last)
    expect(getNowFormatDate2('all')).toBe(all)
  })
})

describe('Format', () => {
  const d = new Date(2020, 2, 7, 23, 5, 8)
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2020-03-07 23:05:08'],
    ['yyyy-MM-dd', '2020-03-07'],
    ['yyyy-MM', '2020-03'],
    ['yyyyMMdd', '20200307'],
    ['yyyy年MM月dd日 hh时', '2020年03月07日 23时'],
  ])('%s → %s', (pattern, out) => {
    expect(Format(d, pattern)).toBe(out)
  })
  it('makes the bounds of a day as 14-digit times because hours run 00 to 23', () => {
    expect(Format(new Date(2020, 0, 1, 0, 0, 0), 'yyyyMMdd') + '000000').toBe('20200101000000')
    expect(Format(new Date(2020, 0, 1, 12), 'hh')).toBe('12')
  })
})

describe('reading and stepping dates', () => {
  // A month alone gets day 1. 30 February would roll over to 1 March, so the fields put in are
  // compared with those that come out and the text is refused. A text that the platform's parser
  // cannot read either ends as the empty text, not as an error.
  it.each([
    ['2020-03-07', '2020-03-07'],
    ['2020-3-7', '2020-03-07'],
    ['2020/03/07 23:59:59', '2020-03-07'],
    ['2020-03-07T00:00:00', '2020-03-07'],
    ['2020-03', '2020-03-01'],
    ['2020-02-30', ''],
    ['', ''],
    ['not a date', ''],
  ])('getFormatDate(%j) = %j', (input, out) => {
    expect(getFormatDate(input)).toBe(out)
  })

  it('reads a date value as its local day', () => {
    expect(getFormatDate(new Date(2020, 0, 5, 23, 59))).toBe('2020-01-05')
    expect(getFormatDate(new Date(2020, 0, 5, 0, 0))).toBe('2020-01-05')
  })

  // The last row crosses the night the clocks go forward in New York: 24 hours added to noon on 9
  // March 2024 would give 13:00, while raising the day number keeps 12:00.
  it.each([
    [new Date(2020, 11, 31, 10, 30), new Date(2021, 0, 1, 10, 30)],
    [new Date(2020, 1, 28), new Date(2020, 1, 29)],
    [new Date(2021, 1, 28), new Date(2021, 2, 1)],
    [new Date(2024, 2, 9, 12), new Date(2024, 2, 10, 12)],
  ])('getNextDate(%s) is the next calendar day', (d, next) => {
    const r = getNextDate(d)
    expect(r.getTime()).toBe(next.getTime())
    // Moving the passed date itself would make both times equal; the step works on a copy.
    expect(d.getTime()).not.toBe(r.getTime())
  })

  it('steps a day text from its local midnight', () => {
    expect(Format(getNextDate('2020-12-31'), 'yyyy-MM-dd hh:mm')).toBe('2021-01-01 00:00')
  })

  it('sorts dates ascending into a new array, readable texts among them, unreadable last', () => {
    const a = new Date(2021, 5, 1)
    const b = new Date(2020, 0, 1)
    const input = [a, '2020-06-15', 'x', b] as (Date | string)[]
    const out = pickSort(input)
    // Entries come back as they went in, the text still a text: dates are read only for the sort
    // key, and 'x' gets the key Infinity.
    expect(out).toEqual([b, '2020-06-15', a, 'x'])
    expect(input[0]).toBe(a)
  })

  it('keeps a time with its own zone in that zone', () => {
    // The trailing Z keeps this text out of the local pattern, so the platform's parser reads it
    // as UTC.
    expect(parseLocal('2020-03-07T00:00:00Z')!.getTime()).toBe(Date.UTC(2020, 2, 7))
  })
})

describe('the last day of a month', () => {
  // Day 0 of the following month is the last day of this one, and the one-based month number
  // already is that month's index: 2024-12 asks for day 0 of index 12, 31 December.
  it.each([
    ['2024-02', '2024-02-29'], ['2023-02', '2023-02-28'], ['2024-12', '2024-12-31'], ['2024-04', '2024-04-30'],
    ['2024-13', null], ['2024-2', null], ['', null], ['2024-02-01', null],
  ])('%j gives %j', (month, day) => expect(lastDayOfMonth(month)).toBe(day))
})

describe('date pickers', () => {
  it('offer 21 February 2000 to 31 January 2100, as local days', () => {
    expect(DATE_PICKER_RANGE).toEqual({ min: '2000-02-21', max: '2100-01-31' })
    expect(Format(pickerMinDate(), 'yyyy-MM-dd hh:mm')).toBe('2000-02-21 00:00')
    expect(Format(pickerMaxDate(), 'yyyy-MM-dd')).toBe('2100-01-31')
    expect(Object.isFrozen(DATE_PICKER_RANGE)).toBe(true)
  })
  it('start from a day or month text, or today when the text is no date', () => {
    at(2024, 12, 18)
    expect(pickerValues('2020-03', 'month')).toEqual(['2020', '03'])
    expect(pickerValues('2020-03-07', 'date')).toEqual(['2020', '03', '07'])
    expect(pickerValues('工资期间', 'date')).toEqual(['2024', '12', '18'])
  })
})
