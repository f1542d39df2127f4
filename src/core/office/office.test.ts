/*
 * Pins the account book's date ranges, the text form of file-transfer receivers and the chips
 * built from comma lists of user ids. The period cases replace the clock, which is put back after
 * each test; the other groups call pure functions on literal data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lastDayOf, periodRange } from '@/core/office/bookkeeping'
import { parseReceivers, receiversText } from '@/core/office/receivers'
import { chipsOf, idsText } from '@/core/office/approvers'

afterEach(() => { vi.useRealTimers() })

describe('account-book periods', () => {
  it.each([
    ['2027-01-15', 'month', '2027-01-01', '2027-01-31', '2027-01'],
    ['2027-02-03', 'month', '2027-02-01', '2027-02-28', '2027-02'],
    ['2028-02-29', 'month', '2028-02-01', '2028-02-29', '2028-02'],
    ['2027-04-30', 'month', '2027-04-01', '2027-04-30', '2027-04'],
    ['2027-11-01', 'year', '2027-01-01', '2027-12-31', '2027'],
    ['2027-03-09', 'day', '2027-03-09', '2027-03-09', '2027-03-09'],
  ] as const)('on %s the %s tab runs %s to %s, labelled %s', (today, tab, start, end, label) => {
    // Faking just Date leaves timers and promises running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A date-time without an offset is read as local time, so the row's calendar day holds in
    // whatever zone the tests run.
    vi.setSystemTime(new Date(`${today}T10:00:00`))
    expect(periodRange(tab)).toEqual({ starttime: start, endtime: end, label })
  })

  it('ends a month on its real last day, never a day the month lacks', () => {
    // Day 0 of the following month is the last day of this one: "2027-02" becomes new Date(2027,
    // 2, 0), 28 February.
    expect(['2027-02', '2027-06', '2027-09', '2027-11', '2027-12'].map(lastDayOf)).toEqual(['28', '30', '30', '30', '31'])
  })
})


describe('file-transfer receivers', () => {
  it('pairs names and ids whole and drops an unpaired last item', () => {
    expect(parseReceivers('张三,U1,李四,U2')).toEqual({ names: ['张三', '李四'], ids: ['U1', 'U2'] })
    // Three items make one pair: at index 2 no partner is left, so 李四 is not pushed.
    expect(parseReceivers('张三,U1,李四')).toEqual({ names: ['张三'], ids: ['U1'] })
    expect(parseReceivers('')).toEqual({ names: [], ids: [] })
    expect(parseReceivers(undefined)).toEqual({ names: [], ids: [] })
  })

  it('keeps a comma of a name inside its pair', () => {
    const text = receiversText([{ name: '王,五', guid: 'U3' }, { name: '赵六', guid: 'U4' }])
    // The full-width comma is not a separator, so the text splits into four items; parsing does
    // not turn it back.
    expect(text).toBe('王，五,U3,赵六,U4')
    expect(parseReceivers(text)).toEqual({ names: ['王，五', '赵六'], ids: ['U3', 'U4'] })
  })
})

describe('claim people', () => {
  const users = [{ guid: 'U1', name: '甲', pic: null }, { guid: 'U2', name: '乙', pic: 'p/2.jpg' }, { guid: 'U3', name: '丙' }]

  it('makes chips in the order of the user list, none for an unknown id or an absent list', () => {
    // U3 is asked for first, yet 甲 (U1) leads because the users are the outer loop.
    expect(chipsOf(users, 'U3,U9,U1', '/img').map(c => c.name)).toEqual(['甲', '丙'])
    // Prefix and stored address are joined as they stand, with no slash added.
    expect(chipsOf(users, 'U2', '/img')[0].avatar).toBe('/imgp/2.jpg')
    expect(chipsOf(users, null)).toEqual([])
    expect(chipsOf(users, '')).toEqual([])
  })

  it('joins chosen ids without a trailing comma', () => {
    // The '' prefix counts as given, so the default currentImg() is not evaluated.
    expect(idsText(chipsOf(users, 'U1,U2', ''))).toBe('U1,U2')
    expect(idsText([])).toBe('')
  })
})
