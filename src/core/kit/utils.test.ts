/*
 * Checks the page utilities, mostly through tables of input and expected result. The text and list
 * helpers run on plain values, while the address and opener cases open windows directly through
 * the platform module, without starting an app. Those windows sit in a list shared by the cases,
 * hence the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getParam, huanhang, isPoneAvailable, openNewWindow, reverseArr, strlength, unique, windowSearch } from '@/core/kit/utils'
import { allWindows, openWindow, resetWindows } from '@/platform/windows'

afterEach(() => resetWindows())

describe('getParam', () => {
  // A first "=" at index 1 rejects the whole query, so '?=x&paramname=showcity' gives null. In
  // '?a&=1&b=2' it stands at index 3: the pieces "a" and "=1" are skipped one by one and b is
  // still found.
  it.each([
    ['paramname', '?paramname=showcity', 'showcity'],
    ['paramname', '?ParamName=showcity', 'showcity'],
    ['PARAMNAME', '?paramname=showcity&x=1', 'showcity'],
    ['paramname', '?paramname=', null],
    ['paramname', '?other=1', null],
    ['paramname', '', null],
    ['paramname', 'paramname=showcity', null],
    ['paramname', '?=x&paramname=showcity', null],
    ['a', '?a=1&a=2', '1'],
    ['k', '?k=x=y', 'x'],
    ['b', '?a&=1&b=2', '2'],
    ['guid', '?guid=%E7%AE%80%E5%8E%86', '简历'],
    // split first, then decode: an encoded "&" or "=" stays in its value
    ['a', '?a=x%26b%3D1&b=2', 'x&b=1'],
    ['b', '?a=x%26b%3D1&b=2', '2'],
    ['a', '?a=100%', '100%'],
  ])('%s of %j is %j', (name, search, out) => {
    expect(getParam(name, search)).toBe(out)
  })

  it('reads the calling page\'s own address', () => {
    // The value holds both separators. windowSearch must encode them, or getParam would split at
    // the raw "&" and return only "a".
    const w = openWindow('search/iframecity', 'p', { query: { paramname: 'a&b=c' } })
    expect(windowSearch(w)).toBe('?paramname=a%26b%3Dc')
    expect(getParam('paramname', windowSearch(w))).toBe('a&b=c')
  })

  it('reads an address given with its query as it was written', () => {
    const w = openWindow('y_news/newsinfo?a=1&A=2&k=x%3Dy=z', 'n')
    expect(getParam('a', windowSearch(w))).toBe('1')
    // The value is cut at the raw "=" before decoding: "x%3Dy=z" becomes "x%3Dy", then "x=y".
    expect(getParam('k', windowSearch(w))).toBe('x=y')
    expect(w.query.a).toBe('1')
  })
})

describe('text and list helpers', () => {
  // Nine characters by 4 are sliced from 0, 4 and 8, which leaves a last line of one. A width of 0
  // returns the text untouched, since a loop stepping by 0 would never end.
  it.each([
    ['一二三四', 4, '一二三四'],
    ['一二三四五六七八', 4, '一二三四\n五六七八'],
    ['一二三四五六七八九', 4, '一二三四\n五六七八\n九'],
    ['abc', 1, 'a\nb\nc'],
    ['', 4, ''],
    ['abcdef', 0, 'abcdef'],
  ])('huanhang(%j, %d)', (v, n, out) => {
    expect(huanhang(v, n)).toBe(out)
  })

  it('unique keeps first appearances in order; reverseArr turns a copy round', () => {
    // The last date repeats after a different one, so dropping only neighbouring repeats would not
    // pass.
    const days = ['2020-03-07', '2020-03-07', '2020-03-06', '2020-03-07']
    expect(unique(days)).toEqual(['2020-03-07', '2020-03-06'])
    const a = [1, 2, 3]
    expect(reverseArr(a)).toEqual([3, 2, 1])
    // Array reverse works in place, so the source is checked for being left alone.
    expect(a).toEqual([1, 2, 3])
  })

  it.each([
    ['13912345678', true], ['19912345678', true], ['12912345678', false], ['1391234567', false],
    ['139123456789', false], ['+8613912345678', false], [' 13912345678', false], ['', false],
  ])('isPoneAvailable(%j) = %s', (p, ok) => {
    expect(isPoneAvailable(p)).toBe(ok)
  })

  it('strlength shows short choices whole and cuts long ones with a mark', () => {
    expect(strlength('民营企业')).toBe('民营企业')
    expect(strlength('一二三四五六七八九十')).toBe('一二三四五六七八九十')
    // Eleven characters are one over LABEL_MAX: ten are kept and the mark is added on top of them.
    expect(strlength('一二三四五六七八九十一')).toBe('一二三四五六七八九十...')
    expect(strlength(undefined)).toBe('')
  })
})

describe('openNewWindow', () => {
  it('shows an open window of the same id again instead of a second one', () => {
    const a = openNewWindow('y_manager/checkinfo', 'checkinfo')
    const b = openNewWindow('y_manager/checkinfo', 'checkinfo')
    expect(b).toBe(a)
    expect(allWindows().filter(w => w.id === 'checkinfo')).toHaveLength(1)
    expect(a.params).toEqual({})
    expect(a.title).toBeUndefined()
    // Still set because nothing here waits for the page to load.
    expect(a.waiting).not.toBeNull()
  })
})
