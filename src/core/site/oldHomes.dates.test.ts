// Calendar rules of the smart-site pages, run under Asia/Shanghai and a western zone:
// the seven-day start without the day's leading zero, the weekday line, the year picker,
// and contract periods counted in local calendar days.
import { describe, expect, it } from 'vitest'
import { inOutStart, weekdayLine, yearChoices } from '@/core/site/oldHomes'
import { contractProgress, daysBetween } from '@/core/site/siteFigures'

describe('older homes\' dates', () => {
  it.each([
    [new Date(2019, 4, 10), '2019-05-3'],
    [new Date(2019, 9, 10), '2019-10-3'],
    [new Date(2019, 11, 20, 23, 59), '2019-12-13'],
    [new Date(2020, 0, 3), '2019-12-27'],
    [new Date(2024, 2, 7), '2024-02-29'],
  ])('seven days before %s reads %s', (today, start) => {
    expect(inOutStart(today)).toBe(start)
  })

  it('the date line names the weekday, Sunday first', () => {
    expect(weekdayLine(new Date(2019, 4, 12, 23, 30))).toBe('星期日 2019-05-12')
    expect(weekdayLine(new Date(2019, 4, 13, 0, 5))).toBe('星期一 2019-05-13')
  })

  it('the year picker runs from 50 years back to 49 ahead, the current year at index 50', () => {
    const y = yearChoices(new Date(2026, 11, 31))
    expect([y.length, y[0], y[50], y[99]]).toEqual([100, '1976', '2026', '2075'])
  })

  it('contract periods count calendar days, across daylight-saving changes too', () => {
    expect(daysBetween('2019-03-01', '2019-04-01')).toBe(31)
    expect(daysBetween('2019-10-01', '2019-11-30')).toBe(60)
    expect(contractProgress('2019-03-01', '2019-04-01', new Date(2019, 2, 16, 12))).toMatchObject({ contractDays: 31, usedDays: 15, remainingDays: 16, percent: '48' })
  })
})
