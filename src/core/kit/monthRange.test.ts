// The month-range rule: a pick is compared with the other side's last pick, refused ones
// included; the opening months are no picks.
import { describe, expect, it } from 'vitest'
import { END_BEFORE_START, START_AFTER_END, compareMonths, pickRangeMonth, type RangeSide } from '@/core/kit/monthRange'

// In the refused-pick case, start 08 is turned down against end 05 but still remembered. End 07
// then fails against 08, although the range itself still starts at 04, and end 08 passes as equal.
describe('month ranges', () => {
  // opening range, then picks in order: [side, month, refusal or null, range after]
  const cases: [string, [string, string], [RangeSide, string, string | null, [string, string]][]][] = [
    ['a start after the opening end passes: the opening months are no picks', ['2020-04', '2020-05'], [['start', '2020-06', null, ['2020-06', '2020-05']]]],
    ['a first end before the opening start passes, and a start after that end is refused', ['2020-04', '2020-05'], [
      ['end', '2020-03', null, ['2020-04', '2020-03']],
      ['start', '2020-04', START_AFTER_END, ['2020-04', '2020-03']],
    ]],
    ['equal months pass on either side', ['2020-04', '2020-05'], [['start', '2020-05', null, ['2020-05', '2020-05']], ['end', '2020-05', null, ['2020-05', '2020-05']]]],
    ['a refused pick still counts: the next pick of the other side is compared with it', ['2020-04', '2020-05'], [
      ['end', '2020-05', null, ['2020-04', '2020-05']],
      ['start', '2020-08', START_AFTER_END, ['2020-04', '2020-05']],
      ['end', '2020-07', END_BEFORE_START, ['2020-04', '2020-05']],
      ['end', '2020-08', null, ['2020-04', '2020-08']],
    ]],
    ['across a year: December to January', ['2019-12', '2020-01'], [['start', '2020-01', null, ['2020-01', '2020-01']], ['end', '2019-12', END_BEFORE_START, ['2020-01', '2020-01']]]],
    ['months compare as calendar months, not as texts of any length', ['2020-8', '2020-10'], [['start', '2020-9', null, ['2020-9', '2020-10']], ['end', '2020-10', null, ['2020-9', '2020-10']]]],
  ]
  it.each(cases)('%s', (_t, [start, end], picks) => {
    // A new object for each case, because the last picks are stored per range object; a shared one
    // would carry picks from case to case.
    const range = { startDate: start, endDate: end }
    for (const [side, month, refusal, after] of picks) {
      expect(pickRangeMonth(range, side, month)).toBe(refusal)
      // Compared after each pick, refused ones too, since a refusal must leave both months as they
      // were.
      expect([range.startDate, range.endDate]).toEqual(after)
    }
  })

  it('a range made anew remembers no pick', () => {
    const first = { startDate: '2020-04', endDate: '2020-05' }
    expect(pickRangeMonth(first, 'end', '2020-03')).toBeNull()
    expect(pickRangeMonth(first, 'start', '2020-04')).toBe(START_AFTER_END)
    // Same months as the first range but another object, so the end pick of 2020-03 is unknown
    // here and the start of 2020-04, refused above, passes.
    const again = { startDate: '2020-04', endDate: '2020-05' }
    expect(pickRangeMonth(again, 'start', '2020-04')).toBeNull()
  })

  it('orders months by year, then month', () => {
    // Months are compared as year × 12 + month − 1: 24239 for December 2019 and 24240 for January
    // 2020, so neighbouring months differ by one across the year's end.
    expect(compareMonths('2019-12', '2020-01')).toBeLessThan(0)
    expect(compareMonths('2020-11', '2020-02')).toBeGreaterThan(0)
    expect(compareMonths('2020-02', '2020-02')).toBe(0)
  })
})
