// The month-range rule: picks are compared with what the other side shows.
import { describe, expect, it } from 'vitest'
import { END_BEFORE_START, START_AFTER_END, compareMonths, pickRangeMonth, type RangeSide } from '@/core/kit/monthRange'

describe('month ranges', () => {
  // opening range, then picks in order: [side, month, refusal or null, range after]
  const cases: [string, [string, string], [RangeSide, string, string | null, [string, string]][]][] = [
    ['a start after the opening end is refused', ['2020-04', '2020-05'], [['start', '2020-06', START_AFTER_END, ['2020-04', '2020-05']]]],
    ['an end before the opening start is refused, so no range goes out reversed', ['2020-04', '2020-05'], [['end', '2020-03', END_BEFORE_START, ['2020-04', '2020-05']]]],
    ['equal months pass on either side', ['2020-04', '2020-05'], [['start', '2020-05', null, ['2020-05', '2020-05']], ['end', '2020-05', null, ['2020-05', '2020-05']]]],
    ['a refused pick is forgotten: the next pick is compared with what is shown', ['2020-04', '2020-05'], [
      ['end', '2020-05', null, ['2020-04', '2020-05']],
      ['start', '2020-08', START_AFTER_END, ['2020-04', '2020-05']],
      ['end', '2020-07', null, ['2020-04', '2020-07']],
    ]],
    ['across a year: December to January', ['2019-12', '2020-01'], [['start', '2020-01', null, ['2020-01', '2020-01']], ['end', '2019-12', END_BEFORE_START, ['2020-01', '2020-01']]]],
    ['months compare as calendar months, not as texts of any length', ['2020-9', '2020-10'], [['end', '2020-09', null, ['2020-9', '2020-09']]]],
  ]
  it.each(cases)('%s', (_t, [start, end], picks) => {
    const range = { startDate: start, endDate: end }
    for (const [side, month, refusal, after] of picks) {
      expect(pickRangeMonth(range, side, month)).toBe(refusal)
      expect([range.startDate, range.endDate]).toEqual(after)
    }
  })

  it('orders months by year, then month', () => {
    expect(compareMonths('2019-12', '2020-01')).toBeLessThan(0)
    expect(compareMonths('2020-11', '2020-02')).toBeGreaterThan(0)
    expect(compareMonths('2020-02', '2020-02')).toBe(0)
  })
})
