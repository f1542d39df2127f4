/*
 * Pins down how raw request fields become text and numbers, and how a list is cut into pages. The
 * first group feeds single values to the field readers. The second runs 25 rows numbered from 1
 * through pageOf, so a page's first row shows where the slice began. Cases that need other
 * settings spread the shared paging constants into new objects and leave the originals unchanged.
 */
import { describe, expect, it } from 'vitest'
import { PAGEINDEX, PAGENO, given, num, pageOf, text } from './input'

describe('reading a field', () => {
  it.each([
    [undefined, ''], [null, ''], ['', ''], [0, '0'], ['甲', '甲'], [['a', 'b'], 'a'], [[], ''], [[null], ''], [[['x']], 'x'],
  ])('text(%j) is %j', (v, want) => {
    expect(text(v)).toBe(want)
    expect(given(v)).toBe(want !== '')
  })

  it('a blank number is NaN unless the caller names its own blank', () => {
    // Number(' ') would be 0, so num has to test the trimmed text for emptiness before converting.
    expect(num(' ')).toBeNaN()
    expect(num(undefined, 0)).toBe(0)
    expect(num(['7'])).toBe(7)
  })
})

describe('pageOf', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)
  it.each([
    ['no size: the whole list', PAGEINDEX, { pageindex: 2 }, 25, 1],
    ['a size of 0: the whole list', PAGEINDEX, { pageindex: 2, pagesize: '0' }, 25, 1],
    ['an index below 1 reads as the first page', PAGEINDEX, { pageindex: '0', pagesize: 10 }, 10, 1],
    ['the second page', PAGEINDEX, { pageindex: '2', pagesize: '10' }, 10, 11],
    ['the default size', { ...PAGEINDEX, size: 10 }, {}, 10, 1],
    ['the Gateway pages ten by default', PAGENO, { pageNo: 3 }, 5, 21],
    ['its own default size', { ...PAGENO, size: 6 }, { pageNo: 2 }, 6, 7],
    ['a negative size reads as one', PAGENO, { pageNo: 2, pageSize: -4 }, 1, 2],
    ['the largest page', { ...PAGENO, max: 20 }, { pageSize: 500 }, 20, 1],
    ['no page number asked: the whole list', { ...PAGENO, needsIndex: true }, { pageSize: 5 }, 25, 1],
    ['past the end: nothing', PAGENO, { pageNo: 9 }, 0, undefined],
  ])('%s', (_, paging, input, length, first) => {
    // Page 3 at size 10 is slice(20, 30), which finds rows 21 to 25: length 5, first row 21.
    const page = pageOf(rows, input, paging)
    expect(page).toHaveLength(length)
    expect(page[0]).toBe(first)
  })
})
