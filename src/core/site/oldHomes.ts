// Small pieces the older home pages share: the date line, the year picker's choices and
// the start day of the last-seven-days entries and exits.
import { Format } from '@/core/kit/dates'

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** "星期三 2019-05-08": today's weekday name, a blank and the day */
export function weekdayLine(d: Date = new Date()): string {
  return `${WEEKDAYS[d.getDay()]} ${Format(d, 'yyyy-MM-dd')}`
}

/** the year picker's 100 years: the current year − 50 to the current year + 49 (the current one at index 50) */
export function yearChoices(d: Date = new Date()): string[] {
  const y = d.getFullYear()
  return Array.from({ length: 100 }, (_, i) => String(y - 50 + i))
}

/**
 * The first day of the last seven days as the entries-and-exits service reads it: the
 * year, the month in two digits and the day of the month without a leading zero
 * (10 May 2019 gives "2019-05-3").
 */
export function inOutStart(today: Date = new Date()): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7)
  return `${Format(d, 'yyyy-MM')}-${d.getDate()}`
}

/** a text cut to its first n characters, without an ellipsis */
export function cut(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('')
}
