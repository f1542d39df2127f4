/*
 * Pins down what the reply readers return for well-formed, malformed and refused service replies.
 * The readers differ in how they say "nothing here": some give an empty list, some null, some
 * undefined, and callers may depend on which. The hollow replies are shared by the first two
 * groups, so one added there is checked against the table readers and the state readers alike.
 */
import { describe, it, expect } from 'vitest'
import { dataRows, isCode200, isOk, isState, listIn, listOf, msgOr, msgText, pageInfoList, rowsIn, rowsOf, rowsOrNull } from '@/core/kit/replies'

// replies as services and broken gateways send them: none may throw, none may pass as rows
const hollow: unknown[] = [null, undefined, 'ok', 42, [], [{ a: 1 }], {}, { success: 'true', rows: [{}] }, { success: 1, rows: [] }]

describe('reading table replies', () => {
  // The near misses matter most: success as the text 'true' or the number 1 is truthy, yet must
  // not count as ok.
  it.each(hollow)('%j: no rows, not ok', r => {
    expect(isOk(r)).toBe(false)
    expect(rowsOf(r)).toEqual([])
    expect(rowsOrNull(r)).toBeNull()
  })

  // The columns are the reply, the result of rowsOf and the result of rowsOrNull. The last reply
  // holds a real row, but success false withholds it.
  it.each([
    [{ success: true, rows: [{ a: 1 }] }, [{ a: 1 }], [{ a: 1 }]],
    // a success whose rows are a text (the ID-card reading) or a single record is no list
    [{ success: true, rows: '{"name":"x"}' }, [], null],
    [{ success: true, rows: { a: 1 } }, [], null],
    [{ success: true }, [], null],
    [{ success: false, rows: [{ a: 1 }], msg: '无权限' }, [], null],
  ])('%j', (r, rows, orNull) => {
    expect(rowsOf(r)).toEqual(rows)
    expect(rowsOrNull(r)).toEqual(orNull)
  })
})

describe('reading state and code replies', () => {
  it('takes data, data.list and data.pageInfo.list only from a state of true', () => {
    // The two lists hold different values, so a reader that followed the wrong path would return 1
    // for 2 and fail.
    const page = { state: true, data: { list: [1], pageInfo: { list: [2] } } }
    expect(listOf(page)).toEqual([1])
    expect(pageInfoList(page)).toEqual([2])
    expect(dataRows({ state: true, data: [3] })).toEqual([3])
    // The two added replies carry usable data, so only their state, a text or false, can be the
    // reason for refusing them.
    for (const r of [...hollow, { state: 'true', data: [3] }, { state: false, data: { list: [1] } }]) {
      expect(isState(r)).toBe(false)
      expect(listOf(r)).toBeUndefined()
      expect(pageInfoList(r)).toBeUndefined()
      expect(dataRows(r)).toEqual([])
    }
    expect(listOf({ state: true, data: { list: 'x' } })).toBeUndefined()
  })

  it.each([
    [{ code: 200 }, true], [{ code: '200' }, false], [{ code: 500, msg: 'x' }, false], [null, false],
  ])('code reply %j done: %s', (r, done) => {
    expect(isCode200(r)).toBe(done)
  })

  // A number is not turned into text: msg 7 gives the fallback, not '7'.
  it.each([
    [{ success: false, msg: '已存在' }, '已存在'],
    [{ success: false, msg: '' }, '保存失败'],
    [{ success: false, msg: '  ' }, '保存失败'],
    [{ success: false, msg: 7 }, '保存失败'],
    [null, '保存失败'],
  ])('message of %j: %s', (r, text) => {
    expect(msgOr(r, '保存失败')).toBe(text)
  })
  // a message of blanks says nothing; one that says something is given as it came
  it.each([
    [{ msg: ' 已存在 ' }, ' 已存在 '],
    [{ msg: '  ' }, null],
    [{ msg: '' }, null],
    [{ msg: 7 }, null],
    [['x'], null],
    ['msg', null],
  ])('said message of %j: %j', (r, text) => {
    expect(msgText(r)).toBe(text)
  })
})

describe('rows of any envelope', () => {
  // Unlike rowsOf, rowsIn ignores the success flag: a refused reply with an empty array still
  // gives that array, and only a non-array gives null.
  it.each([
    [{ state: true, rows: [{ a: 1 }] }, [{ a: 1 }]],
    [{ success: false, rows: [] }, []],
    [{ state: true, rows: 'x' }, null],
    [null, null],
    ['<html>', null],
  ])('%j gives %j', (reply, rows) => {
    expect(rowsIn(reply)).toEqual(rows)
  })
})

describe('a list under a key of any envelope', () => {
  // The key is read at the top level only, so a list nested inside data is not found under 'data'.
  it.each([
    [{ list: [{ a: 1 }], total: 1 }, 'list', [{ a: 1 }]],
    [{ code: 200, data: [] }, 'data', []],
    [{ data: { list: [] } }, 'data', null],
    [{ list: 'x' }, 'list', null],
    [[{ list: [] }], 'list', null],
    [null, 'list', null],
  ] as const)('%j under %s gives %j', (reply, key, rows) => {
    expect(listIn(reply, key)).toEqual(rows)
  })
})
