/*
 * Checks what the display filters show for a stored value. Filters that need nothing but the value
 * run from one table of name, input and expected output, each row a test of its own. Title cutting
 * has separate cases for its length limit and for emoji. The picture test also depends on session
 * storage, so it empties the stores before and after and changes the stored address between calls.
 */
import { describe, expect, it } from 'vitest'
import * as f from '@/core/kit/filters'
import { sessionStore, resetStores } from '@/platform/storage'

/**
 * Results are compared with `toBe`, so '0' and 0 differ: `is0` turns the empty text into the text
 * '0' but hands the number 0 back. In `changeNumberFixed2` the number 0 leaves early as '0', while
 * the text '0' is formatted to '0.00'. 0.125 is an exact half and rounds up to 0.13; 1.005 is
 * stored slightly below its half and gives 1.00.
 */
const cases: [keyof typeof f, unknown, unknown][] = [
  ['replecesex', '1', '男'], ['replecesex', 2, '女'], ['replecesex', '0', ' '], ['replecesex', undefined, ' '],
  ['replecesexWorker', '0', '男'], ['replecesexWorker', 1, '女'], ['replecesexWorker', '2', ' '],
  ['replecesexResume', 0, '男'], ['replecesexResume', '1', '女'], ['replecesexResume', null, '未知'],
  ['sex', '0', '男'], ['sex', 1, '女'], ['sex', '2', '2'], ['sex', undefined, undefined],
  ['badlevel', '52', '轻度'], ['badlevel', 53, '一般'], ['badlevel', '54', '严重'], ['badlevel', null, '严重'],
  ['goodlevel', '58', '国家级'], ['goodlevel', 59, '省部级'], ['goodlevel', '60', '地市级'], ['goodlevel', '61', '企业级'], ['goodlevel', undefined, '企业级'],
  ['edulevel', '0', '小学'], ['edulevel', 5, '本科'], ['edulevel', '7', '博士'], ['edulevel', '8', '文盲'], ['edulevel', '', '文盲'], ['edulevel', '05', '文盲'],
  ['m', undefined, '0m²'], ['m', '', '0m²'], ['m', 1200, '1200m²'], ['m', 0, '0m²'],
  ['is0', '', '0'], ['is0', null, '0'], ['is0', 5, 5], ['is0', 0, 0],
  ['is0Number', 0, 0], ['is0Number', '', 0], ['is0Number', '3', '3'],
  ['is0Numeric', 'abc', 0], ['is0Numeric', '12', '12'], ['is0Numeric', undefined, 0],
  ['tslenght', '2020-03-07 09:05:08', '2020-03-07'], ['tslenght', '2020-03-07', '2020-03-07'], ['tslenght', undefined, ''],
  ['EncryptCert', '15010219900101123X', '150*********23X'], ['EncryptCert', '1501A219900101123X', '1501A219900101123X'],
  ['EncryptCert', '1234567', '123*********567'], ['EncryptCert', '123456', '123456'], ['EncryptCert', '', ''], ['EncryptCert', null, ''],
  ['changeNumber', 1234567.891, '1,234,567.891'], ['changeNumber', -1234, '-1,234'], ['changeNumber', 123456.5, '123,456.5'],
  ['changeNumber', '1000', '1,000'], ['changeNumber', 999, '999'], ['changeNumber', -1234.56, '-1,234.56'], ['changeNumber', 0.5, '0.5'],
  ['changeNumber', 0, '0'], ['changeNumber', '', '0'], ['changeNumber', undefined, '0'], ['changeNumber', null, '0'],
  ['changeNumber', '1234.56789', '1,234.56789'],
  ['changeNumberFixed2', 1234.5, '1,234.50'], ['changeNumberFixed2', 0.125, '0.13'], ['changeNumberFixed2', -0.125, '-0.13'],
  ['changeNumberFixed2', 1.005, '1.00'], ['changeNumberFixed2', '1234567', '1,234,567.00'], ['changeNumberFixed2', 0, '0'], ['changeNumberFixed2', '', '0'],
  ['changeNumberFixed2', '0', '0.00'],
]

describe('display filters', () => {
  it.each(cases)('%s(%j) = %j', (name, v, out) => {
    expect((f[name] as (x: unknown) => unknown)(v)).toBe(out)
  })

  it('cuts a title longer than 18 characters to 17 and "...", and keeps 18 whole', () => {
    const t19 = '一二三四五六七八九十一二三四五六七八九'
    expect(f.titlelenght(t19)).toBe(t19.slice(0, 17) + '...')
    expect(f.titlelenght(t19).length).toBe(20)
    expect(f.titlelenght(t19.slice(0, 18))).toBe(t19.slice(0, 18))
    expect(f.titlelenght(undefined)).toBe('')
  })

  // The first title has 18 characters but 19 UTF-16 units, so counting by `length` would cut it.
  // In the second the emoji is the 17th of 19 characters, and a cut after 17 units would leave
  // half of it.
  it.each([
    // an emoji is one character: it is counted once and never cut in half
    ['🔥一二三四五六七八九十一二三四五六七', '🔥一二三四五六七八九十一二三四五六七'],
    ['一二三四五六七八九十一二三四五六🔥七八', '一二三四五六七八九十一二三四五六🔥...'],
    [12345, '12345'],
  ])('titlelenght(%j) = %j', (v, out) => {
    expect(f.titlelenght(v)).toBe(out)
  })

  it('shows a picture at the prefix of the moment the page loaded, or the default avatar', () => {
    resetStores()
    expect(f.headimg('')).toBe('../img/dltx@3x.png')
    expect(f.headimg(null)).toBe('../img/dltx@3x.png')
    // before the first directory refresh: the bare path
    expect(f.headimg('/upload/a.jpg')).toBe('/upload/a.jpg')
    sessionStore.setItem('$shimingzhi', 'http://files.example/system/api/')
    // The prefix is read once, here, so this line has to stand between the two stored addresses.
    // `f.headimg` called without a prefix reads the store at each call instead.
    const page = f.useFilters()
    expect(page.headimg('/upload/a.jpg')).toBe('http://files.example/system/upload/a.jpg')
    sessionStore.setItem('$shimingzhi', 'http://other.example/api/')
    // the page keeps what it loaded with; no separator is added
    expect(page.headimg('upload/a.jpg')).toBe('http://files.example/systemupload/a.jpg')
    resetStores()
  })
})
