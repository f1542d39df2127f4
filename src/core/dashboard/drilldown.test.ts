// The board query keeps absent apart from empty and sends numbers as text; the month
// range compares a pick with the month the other side shows.
import { describe, expect, it } from 'vitest'
import { createBoardQuery, rangeRefusal, RANGE_REFUSED } from '@/core/dashboard/drilldown'

describe('createBoardQuery', () => {
  it('leaves unset fields out, keeps empty ones, writes numbers and null as text', () => {
    const q = createBoardQuery({ this_unit: 'C2', in_exit: 0, gzd_state: 2, userType: undefined, project_guid: '', month: null })
    expect(q).toEqual({ this_unit: 'C2', in_exit: '0', gzd_state: '2', project_guid: '', month: '' })
    expect('userType' in q).toBe(false)
  })
})

describe('rangeRefusal', () => {
  it.each([
    ['start', '2023-05', '2023-03', RANGE_REFUSED.start],
    ['start', '2023-03', '2023-03', null],
    ['start', '2022-12', '2023-03', null],
    ['end', '2023-02', '2023-03', RANGE_REFUSED.end],
    ['end', '2023-03', '2023-03', null],
    ['end', '2024-01', '2023-12', null],
    // a side without a pick takes no part
    ['start', '2099-01', '', null],
    ['end', '2001-01', '', null],
    // months are compared by the calendar, not as texts: "2023-9" comes before "2023-10"
    ['start', '2023-9', '2023-10', null],
    ['end', '2023-10', '2023-9', null],
    ['start', '2023-11', '2023-9', RANGE_REFUSED.start],
  ] as const)('%s %s against %s', (side, picked, other, want) => {
    expect(rangeRefusal(side, picked, other)).toBe(want)
  })
})
