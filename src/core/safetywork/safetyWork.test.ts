/*
 * Pins the safety-work rules as tables of inputs and expected answers: state texts, who may act on
 * a record, deadlines, to-do kinds and the end of a paged list. The time-dependent rules take the
 * current moment as an argument, so no clock is faked here. Codes are passed both as strings and
 * as numbers, since both forms must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import {
  ZERO_TOTAL_FIRST, canApply, hazardDeadline, hazardResultName, mayAddHazardRecord, mayAnswerAcceptance, mayCheckPermit,
  mayJudgeEquipment, permitStateName, todoKind, ysState,
} from '@/core/safetywork/safetyWork'

/**
 * With "T" in place of the space the text is in the standard date-time form, read as local time
 * like the dates it is compared with.
 */
const at = (s: string) => new Date(s.replace(' ', 'T'))

describe('state texts', () => {
  // The three texts differ in their fallback: for '', undefined and '9' the permit and record
  // names are empty, while the acceptance name is 不合格, the same as for 2.
  it.each([
    ['0', '未检查', '未验收', '未处理'], ['1', '已检查', '已验收', '已处理'], [2, '未通过', '不合格', ''], ['', '', '不合格', ''], [undefined, '', '不合格', ''], ['9', '', '不合格', ''],
  ])('%s', (code, permit, acceptance, record) => {
    expect(permitStateName(code)).toBe(permit)
    expect(ysState(code)).toBe(acceptance)
    expect(hazardResultName(code)).toBe(record)
  })
})

describe('申请作业 on a danger-work task', () => {
  // A start with a time of day counts to the second: 08:00 is open at 08:00:01. An empty start
  // date keeps the action hidden even though the end lies ahead.
  it.each([
    // ends today: open until midnight at the end of today
    ['2027-01-01', '2027-01-05', '2027-01-05 23:59:00', true],
    ['2027-01-01', '2027-01-05', '2027-01-06 00:00:00', false],
    // starts in the future, or exactly now (both bounds exclusive)
    ['2027-01-10', '2027-01-20', '2027-01-05 12:00:00', false],
    ['2027-01-05', '2027-01-20', '2027-01-05 00:00:00', false],
    ['2027-01-05 08:00', '2027-01-20', '2027-01-05 08:00:01', true],
    ['', '2027-01-20', '2027-01-05 12:00:00', false],
  ])('%s to %s at %s', (startdate, dendate, now, shows) => {
    expect(canApply({ startdate, dendate }, at(now))).toBe(shows)
  })
})

describe('who may act, by id', () => {
  const me = 'U-TEAM'
  it('the permit checker while it waits; never a namesake', () => {
    expect(mayCheckPermit({ checkpersonid: me, state: '0' }, me)).toBe(true)
    expect(mayCheckPermit({ checkpersonid: me, state: 1 }, me)).toBe(false)
    // The name is extra data that must not decide anything; the cast lets the literal carry it
    // past the type check.
    expect(mayCheckPermit({ checkpersonid: 'U-OTHER', checkpersonname: '曾平', state: '0' } as never, me)).toBe(false)
    // Two empty ids are equal, so without a guard a user with no id would match a permit with no
    // checker.
    expect(mayCheckPermit({ checkpersonid: '', state: '0' }, '')).toBe(false)
  })
  it('the acceptance checker while it waits without a result', () => {
    expect(mayAnswerAcceptance({ checkpersonid: me, state: '0' }, 0, me)).toBe(true)
    // A result already given closes the answer even while the state still reads '0'.
    expect(mayAnswerAcceptance({ checkpersonid: me, state: '0' }, 1, me)).toBe(false)
    expect(mayAnswerAcceptance({ checkpersonid: me, state: '1' }, 0, me)).toBe(false)
    expect(mayAnswerAcceptance({ checkpersonid: 'X', state: '0' }, 0, me)).toBe(false)
  })
  it('the equipment checker, never the applicant', () => {
    expect(mayJudgeEquipment({ checkpersonid: me, applicant: 'U-SUB', state: '0' }, me)).toBe(true)
    expect(mayJudgeEquipment({ checkpersonid: 'U-CHK', applicant: 'U-SUB', state: '0' }, 'U-ANY')).toBe(false)
    // Being the checker is not enough: the same id as applicant refuses it.
    expect(mayJudgeEquipment({ checkpersonid: me, applicant: me, state: '0' }, me)).toBe(false)
    expect(mayJudgeEquipment({ checkpersonid: me, applicant: 'U-SUB', state: '2' }, me)).toBe(false)
  })
})

describe('hazard-task deadlines', () => {
  it('a day without a time of day runs to the end of that day; a time is kept', () => {
    // Months count from 0, so 0 is January. The times are compared as numbers because toBe on two
    // Date objects would compare identity.
    expect(hazardDeadline('2027-01-05')!.getTime()).toBe(new Date(2027, 0, 5, 23, 59, 59, 999).getTime())
    expect(hazardDeadline('2027-01-05 18:00:00')!.getTime()).toBe(new Date(2027, 0, 5, 18, 0, 0).getTime())
    expect(hazardDeadline('')).toBeNull()
    // Text that is no date gives null, not an invalid Date whose comparisons would all be false.
    expect(hazardDeadline('明天')).toBeNull()
  })
  // The first row is the open case; the others close it by one cause each: the next midnight, a
  // deadline of 18:00 passed at 18:30, a Result of '1', and another submitter.
  it.each([
    [{ submitpersonid: 'U', enddate: '2027-01-05', Result: '0' }, '2027-01-05 22:00:00', true],
    [{ submitpersonid: 'U', enddate: '2027-01-05', Result: '0' }, '2027-01-06 00:00:00', false],
    [{ submitpersonid: 'U', enddate: '2027-01-05 18:00', Result: '0' }, '2027-01-05 18:30:00', false],
    [{ submitpersonid: 'U', enddate: '2027-02-05', Result: '1' }, '2027-01-05 12:00:00', false],
    [{ submitpersonid: 'V', enddate: '2027-02-05', Result: '0' }, '2027-01-05 12:00:00', false],
  ])('%o at %s', (task, now, may) => {
    expect(mayAddHazardRecord(task, 'U', at(now))).toBe(may)
  })
})

describe('to-do kinds', () => {
  // An unlisted kind such as '7' takes the person, action and window of kind 4 with the text 未知.
  // The 'constructor' row guards the lookup against names that plain objects inherit.
  it.each([
    ['0', '安全巡检', '检查人', 'InspRecord/GetRecord', 'safety_inspection_record_info'],
    [1, '质量检查', '检查人', 'InspRecord/GetRecord', 'safety_inspection_record_info'],
    ['2', '危险作业', '申请人', 'DangerWork/GetDangerWorkData', 'danger_work_apply'],
    ['3', '设备验收', '申请人', 'Equipment/GetEquipmentData', 'equipment_info'],
    ['4', '质量验收', '申请人', 'QualityAcceptance/GetQualityAcceptanceData', 'quality_acceptance_info'],
    ['7', '未知', '申请人', 'QualityAcceptance/GetQualityAcceptanceData', 'quality_acceptance_info'],
    ['constructor', '未知', '申请人', 'QualityAcceptance/GetQualityAcceptanceData', 'quality_acceptance_info'],
  ])('%s', (kind, text, person, action, window) => {
    // Just these four fields are compared; further ones on the result would not fail the test.
    expect(todoKind(kind)).toMatchObject({ text, person, action, window })
  })
})

describe('the end of a list whose first page ends on total 0', () => {
  // The rows are one repeated empty object, so their number matters and not their content.
  const end = (page: number, rows: number, total: unknown) => (ZERO_TOTAL_FIRST as (c: object) => boolean)({ page, rows: Array(rows).fill({}), reply: { total }, pageSize: 10 })
  // Page 1 with 4 of 4 rows does not end although it is short; there a total of 0 ends it. On page
  // 2 the row count decides: 3 or 0 rows end the list, while 10 rows do not, even when the total
  // of 20 is already reached.
  it.each([[1, 0, 0, true], [1, 4, 4, false], [1, 10, 13, false], [2, 3, 13, true], [2, 10, 20, false], [2, 0, 10, true]])('page %i of %i rows, total %s', (p, n, total, ended) => {
    expect(end(p, n, total)).toBe(ended)
  })
})
