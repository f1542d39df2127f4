/*
 * Checks the rules the inspection pages decide by, mostly as tables whose rows give the input and
 * the expected answer. The functions are called directly with plain values; the current moment and
 * the photo address are passed in, so neither the clock nor a stored session plays a part. Numbers
 * and texts are mixed on purpose among the codes, because the rules compare them by value. The
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  canAddRecord, checkresultName, issueCaption, issueReplyState, readTaskCode, recordResultText,
  rectifystateAfter, rectifystateName, safetyPhotoBase, stepOf,
} from '@/core/inspection/inspection'

/**
 * A date and time without a zone is read as local time, as the task dates are, so the results do
 * not change with the machine's time zone.
 */
const at = (text: string) => new Date(text)

describe('新增记录 date rule', () => {
  const task = (startdate: unknown, dendate: unknown, checkpersonid = 'U1') => ({ checkpersonid, startdate, dendate })
  // An end of 2027-01-01 is moved on to 2027-01-02 00:00: 23:59:59 on the last day still passes,
  // midnight itself leaves a difference of 0 and fails. A clock time survives the move, so
  // 2026-12-31 08:00 becomes 2027-01-01 08:00, across the year's end. The start is exclusive as
  // well, and one missing or unreadable date is enough to hide the button.
  it.each([
    ['dates of today, just after midnight', task('2027-01-01', '2027-01-01'), '2027-01-01T00:00:01', true],
    ['dates of today, late evening', task('2027-01-01', '2027-01-01'), '2027-01-01T23:59:59', true],
    ['at midnight ending the last day', task('2027-01-01', '2027-01-01'), '2027-01-02T00:00:00', false],
    ['at the first instant of the start day', task('2027-01-01', '2027-01-01'), '2027-01-01T00:00:00', false],
    ['ended yesterday', task('2026-12-20', '2026-12-31'), '2027-01-01T10:00:00', false],
    ['starts tomorrow', task('2027-01-02', '2027-01-09'), '2027-01-01T10:00:00', false],
    ['start with a clock time, before it', task('2027-01-01 14:30', '2027-01-05'), '2027-01-01T14:00:00', false],
    ['start with a clock time, after it', task('2027-01-01 14:30', '2027-01-05'), '2027-01-01T14:31:00', true],
    ['end with a clock time keeps it on the next day', task('2026-12-01', '2026-12-31 08:00:00'), '2027-01-01T07:59:00', true],
    ['end with a clock time, past it on the next day', task('2026-12-01', '2026-12-31 08:00:00'), '2027-01-01T08:01:00', false],
    ['no start date', task('', '2027-01-05'), '2027-01-01T10:00:00', false],
    ['no end date', task('2026-12-01', null), '2027-01-01T10:00:00', false],
    ['an end date that does not parse', task('2026-12-01', '明天'), '2027-01-01T10:00:00', false],
  ])('%s', (_name, t, now, shown) => {
    expect(canAddRecord(t, 'U1', at(now))).toBe(shown)
  })
  it('is only for the checker, not for the responsible person or nobody', () => {
    const t = task('2026-12-01', '2027-01-05')
    expect(canAddRecord(t, 'U2', at('2027-01-01T10:00:00'))).toBe(false)
    // Checker and user are both empty here and would match as texts; the check for an empty user
    // comes first and refuses.
    expect(canAddRecord(task('2026-12-01', '2027-01-05', ''), '', at('2027-01-01T10:00:00'))).toBe(false)
  })
})

describe('task code', () => {
  // Line feeds are removed before the split, so 'T\n1?\n3' reads as 'T1?3'. Text after a second
  // "?" is dropped. No "?" at all gives a null kind, a trailing one an empty kind, and neither is
  // a hazard task.
  it.each([
    ['T1?3', { guid: 'T1', kind: '3', hazard: true }],
    ['T1?0', { guid: 'T1', kind: '0', hazard: false }],
    ['T1?2?x', { guid: 'T1', kind: '2', hazard: false }],
    ['T1', { guid: 'T1', kind: null, hazard: false }],
    ['T\n1?\n3', { guid: 'T1', kind: '3', hazard: true }],
    ['T1?', { guid: 'T1', kind: '', hazard: false }],
  ])('%j', (text, code) => {
    expect(readTaskCode(text)).toEqual(code)
  })
})

describe('names of the codes, by value', () => {
  // The columns are the code, its check result and its rectification state. Code 2 is known to the
  // second table alone. Unknown states give eight non-breaking blanks, which ordinary spaces would
  // not equal.
  it.each([
    [0, '无隐患', '未整改'], ['1', '有隐患', '整改中'], [2, '', '已整改'], ['9', '', '\u00a0'.repeat(8)], [null, '', '\u00a0'.repeat(8)],
  ])('%j', (code, result, state) => {
    expect(checkresultName(code)).toBe(result)
    expect(rectifystateName(code)).toBe(state)
  })
  it('a record line carries the rectification state only with a hidden danger', () => {
    expect(recordResultText({ checkresult: 1, rectifystate: '1' })).toBe('有隐患 整改中')
    expect(recordResultText({ checkresult: '0', rectifystate: '1' })).toBe('无隐患')
  })
  it('the photo base drops the first /api/ only', () => {
    expect(safetyPhotoBase('http://h/safety/api/')).toBe('http://h/safety')
    // Replacing by a text pattern touches the first match only and takes both of its slashes
    // along, so 'h' and 'x' end up side by side and the later "/api/" stays.
    expect(safetyPhotoBase('http://h/api/x/api/')).toBe('http://hx/api/')
  })
})

describe('step rule', () => {
  const U = 'ME'
  // Every role starts out with somebody else and rectification under way, so a row hands the user
  // just the roles it names. `sendpersonid` is a comma-separated list searched for the user's id.
  const rec = (f: Record<string, unknown>) => ({ rectifystate: '1', rectifyperosnid: 'R', reviewpersonid: 'V', checkpersonid: 'C', sendpersonid: 'S1,S2,', ...f })
  // The rows with two roles pin down the order of the rules. At dealstate 0 the rectifier's 确认 is
  // taken back by the reviewer's rule, which runs later and shows something only at 2. An empty
  // `rectifystate` hides the rectifier's step before the reviewer's rule runs, so the review
  // survives it. A missing rectifier is checked last and clears even a review.
  it.each([
    ['rectifier at 0', rec({ rectifyperosnid: U, dealstate: '0', rectifystate: '0' }), '确认'],
    ['rectifier at 1', rec({ rectifyperosnid: U, dealstate: 1 }), '提交整改'],
    ['rectifier at 2', rec({ rectifyperosnid: U, dealstate: '2' }), null],
    ['reviewer at 2', rec({ reviewpersonid: U, dealstate: '2' }), '审核'],
    ['reviewer at 0', rec({ reviewpersonid: U, dealstate: '0' }), null],
    ['rectifier and reviewer at 0', rec({ rectifyperosnid: U, reviewpersonid: U, dealstate: '0' }), null],
    ['rectifier and reviewer at 2', rec({ rectifyperosnid: U, reviewpersonid: U, dealstate: '2' }), '审核'],
    ['checker and rectifier', rec({ checkpersonid: U, rectifyperosnid: U, dealstate: '0' }), '确认'],
    ['copied and reviewer', rec({ sendpersonid: `X,${U},`, reviewpersonid: U, dealstate: '2' }), '审核'],
    ['only the checker', rec({ checkpersonid: U, dealstate: '0' }), null],
    ['only copied', rec({ sendpersonid: `${U},`, dealstate: '0' }), null],
    ['nobody of the record', rec({ dealstate: '0' }), null],
    ['rectified', rec({ rectifystate: '2', reviewpersonid: U, dealstate: '2' }), null],
    ['empty rectifystate hides the rectifier', rec({ rectifystate: '', rectifyperosnid: U, dealstate: '0' }), null],
    ['empty rectifystate keeps the review', rec({ rectifystate: '', reviewpersonid: U, dealstate: '2' }), '审核'],
    ['no rectifier named', rec({ rectifyperosnid: '', reviewpersonid: U, dealstate: '2' }), null],
    ['a dealstate of no step', rec({ rectifyperosnid: U, dealstate: '7' }), null],
  ])('%s', (_n, r, caption) => {
    const s = stepOf(r, U)
    // A hidden step still carries a caption, 确认 from the start, so the caption counts only while
    // `show` is true.
    expect(s.show ? s.caption : null).toBe(caption)
  })
  it('after a passed review the record is rectified; any other entry leaves it in rectification', () => {
    expect(rectifystateAfter('2')).toBe('2')
    expect(['0', '1', '3', 3].map(rectifystateAfter)).toEqual(['1', '1', '1', '1'])
  })
})

describe('older issues', () => {
  // The verdict matters in one row only, type 1 at state 2: '3' without a choice, '0' with 驳回.
  // Elsewhere the last two columns agree. Type 2 moves 0 to 1 and 1 to 2, type 3 moves just 1 to
  // 2, and the remaining replies keep the state. Types 98 and 99 get null throughout.
  it.each([
    // type, state, caption, reply state, with 驳回
    ['1', '0', '回复', '0', '0'], ['1', '1', '回复', '1', '1'], ['1', '2', '审核', '3', '0'], ['1', '3', '回复', '3', '3'],
    ['2', '0', '确认', '1', '1'], ['2', '1', '提交', '2', '2'], ['2', '2', '回复', '2', '2'], ['2', '3', '回复', '3', '3'],
    ['3', '0', '回复', '0', '0'], ['3', '1', '提交', '2', '2'], ['3', '2', '回复', '2', '2'], ['3', '3', '回复', '3', '3'],
    ['98', '1', null, null, null], ['99', '2', null, null, null],
  ])('type %s at %s', (type, state, caption, next, rejected) => {
    expect(issueCaption(type, state)).toBe(caption)
    expect(issueReplyState(type, state)).toBe(next)
    expect(issueReplyState(type, state, '0')).toBe(rejected)
  })
  it('states compare by value', () => {
    // The numeric 0 must be read as the code '0' and not as an empty state, or the confirmation
    // would not move the issue on to '1'.
    expect(issueReplyState(2, 0)).toBe('1')
  })
})
