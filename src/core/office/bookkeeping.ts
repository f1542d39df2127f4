// The account book's periods and amounts: the home's day, month and year tabs and the
// sign and colour of an entry's amount.
import { getNowFormatDate, getNowFormatMonth, getNowFormatYear } from '@/core/kit/dates'
import { asText } from '@/core/kit/utils'

export type Period = 'day' | 'month' | 'year'

export interface PeriodRange {
  starttime: string
  endtime: string
  /** the date label of the totals line */
  label: string
}

/** the last day of a month "YYYY-MM", zero-padded ("2027-02" → "28", "2028-02" → "29") */
export function lastDayOf(month: string): string {
  const [y, m] = month.split('-').map(Number)
  if (!y || !m) return '31'
  return String(new Date(y, m, 0).getDate()).padStart(2, '0')
}

/** a tab's range, from the date functions at the moment of the tap; a month ends on its real last day */
export function periodRange(p: Period): PeriodRange {
  if (p === 'day') {
    const d = getNowFormatDate()
    return { starttime: d, endtime: d, label: d }
  }
  if (p === 'month') {
    const m = getNowFormatMonth()
    return { starttime: `${m}-01`, endtime: `${m}-${lastDayOf(m)}`, label: m }
  }
  const y = getNowFormatYear()
  return { starttime: `${y}-01-01`, endtime: `${y}-12-31`, label: y }
}

/** an entry's amount: "+" and blue for income (moneytype 0), "-" and red for anything else */
export function signedMoney(row: { moneytype?: unknown; money?: unknown }): { text: string; income: boolean } {
  const income = asText(row.moneytype) === '0'
  return { text: (income ? '+' : '-') + asText(row.money), income }
}

/** the session keys of a user's remembered account type */
export function accountTypeKeys(userGuid: string): { value: string; text: string } {
  return { value: `$${userGuid}accounttypevalue`, text: `$${userGuid}accounttypetext` }
}
