// Which listed check-in is the attendance record whose reply was lost.
import { describe, expect, it } from 'vitest'
import { sameAttendance } from '@/core/labour/attendance'

// The rows vary one field at a time against a fixed record. A missing person does not rule a row
// out, but a missing time does. Times match to the second whether written with a space or with "T"
// and fractions, and a direction of 1 equals '1'.
describe('a listed check-in is the unanswered record', () => {
  const rec = { userid: 'W1', checktime: '2027-01-02 08:00:05', checktype: '1' }
  it.each([
    ['the same time, direction and person', { userid: 'W1', checktime: '2027-01-02 08:00:05', checktype: '1' }, true],
    ['a row that names no person', { checktime: '2027-01-02 08:00:05', checktype: '1' }, true],
    ['the time written with a T and fractions', { checktime: '2027-01-02T08:00:05.000', checktype: 1 }, true],
    ['another second', { checktime: '2027-01-02 08:00:06', checktype: '1' }, false],
    ['the other direction', { checktime: '2027-01-02 08:00:05', checktype: '2' }, false],
    ['another person', { userid: 'W2', checktime: '2027-01-02 08:00:05', checktype: '1' }, false],
    ['a row without a time', { checktype: '1' }, false],
  ])('%s: %j', (_, row, same) => {
    expect(sameAttendance(row, rec)).toBe(same)
  })

  it('a located sign-in (number 0) is not the sign-out (1) of the same second', () => {
    // Direction 0 is falsy, so it must be compared as a value and not taken for absent. The rows
    // below leave out the person, which leaves the direction alone to decide.
    const signIn = { userid: 'U1', checktime: '2027-01-02 08:00:05', checktype: 0 }
    expect(sameAttendance({ checktime: '2027-01-02 08:00:05', checktype: 1 }, signIn)).toBe(false)
    expect(sameAttendance({ checktime: '2027-01-02 08:00:05', checktype: 0 }, signIn)).toBe(true)
  })
})
