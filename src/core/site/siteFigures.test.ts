// Progress, head counts, inspection figures, fact filters and contract periods read from
// replies of every shape.
import { describe, expect, it } from 'vitest'
import {
  applyHeadCounts, applyInspection, applyProgress, contractProgress, contractdays, daysBetween, formatYwc, headBars,
  initialHeadCounts, initialInspection, initialProgress, periodLines, buildarea, projectcosts, allusercount,
} from '@/core/site/siteFigures'

/**
 * Each call starts from fresh defaults, so no case sees figures left by another.
 */
const progress = (rows: unknown, success = true) => applyProgress(initialProgress(), { success, rows })

describe('progress', () => {
  // Only an exact "0", number or text, short-circuits to "0"; "0%" loses its sign, parses to 0 and
  // comes out as "0.00". Nothing is clamped, so "120%" leaves a remaining share of 100 − 120 =
  // "-20.00".
  it.each([
    ['45.5%', '45.50', '54.50'], ['37.5%', '37.50', '62.50'], ['0', '0', '100.00'], [0, '0', '100.00'],
    ['0%', '0.00', '100.00'], ['', '0', '100.00'], ['abc%', '0', '100.00'], ['120%', '120.00', '-20.00'],
  ])('ywc %j shows %s%% and %s%%', (ywc, shown, rest) => {
    const p = progress({ ywc, list: [{ name: 'a', value: 10 }, { name: 'b', value: 20 }] })
    expect(p.ywc).toBe(shown)
    expect(formatYwc(ywc)).toBe(shown)
    // Position decides the meaning, not the name: the first slice is the remaining period and the
    // second the elapsed one, so b's 20 becomes `current`.
    expect(periodLines(p)).toEqual({ current: '20', currentShare: shown, remaining: '10', remainingShare: rest })
  })

  it('keeps the defaults for what a reply lacks: no ywc, one slice, a slice that is no record', () => {
    const p = progress({ list: [{ name: '剩余工期：5天', value: 5 }] })
    expect(p.ywc).toBe('0')
    expect(p.list).toEqual([{ name: '剩余工期：5天', value: 5 }, { name: '当前工期：0天', value: 0 }])
    // Neither entry is a record, so each position falls back to its own default slice.
    expect(progress({ ywc: '10%', list: ['x', null] }).list).toEqual(initialProgress().list)
  })

  it('reads the record whether rows is the record or a list of one', () => {
    expect(progress([{ ywc: '50%' }]).ywc).toBe('50.00')
    expect(progress({ ywc: '50%' }).ywc).toBe('50.00')
  })

  it.each([
    ['refused', { success: false, rows: { ywc: '80%' } }],
    ['no rows', { success: true }],
    ['rows a text', { success: true, rows: 'x' }],
    ['not a record', '<html>'],
    ['nothing', null],
  ])('a %s reply leaves the progress as it was', (_, reply) => {
    // The starting value differs from the defaults, so a reset would not pass for "unchanged".
    const before = progress({ ywc: '12.5%' })
    // `toBe` compares identity: an ignored reply must hand back the very same object, not an equal
    // copy.
    expect(applyProgress(before, reply)).toBe(before)
  })
})

describe('head counts', () => {
  it('are taken only from a reply with success and its record', () => {
    const h = applyHeadCounts(initialHeadCounts(), { success: true, rows: { allusers: 200, sumusers: 50, nowusers: 45, rate: 22.5 } })
    // The three counts become text while `rate` keeps the type it arrived with.
    expect(h).toEqual({ allusers: '200', sumusers: '50', nowusers: '45', rate: 22.5 })
    expect(applyHeadCounts(h, { success: false, rows: { allusers: 1 } })).toBe(h)
    // An empty list has no first record, so even a successful reply changes nothing here.
    expect(applyHeadCounts(h, { success: true, rows: [] })).toBe(h)
    expect(applyHeadCounts(h, 'oops')).toBe(h)
  })

  // With 200 people in all, 50 gives 25.00 and 45 gives 22.50. The last bar is the reply's own
  // rate, passed through without two-decimal formatting. A total of 0 returns early, which avoids
  // dividing by zero.
  it.each([
    ['counts of a project', { allusers: '200', sumusers: '50', nowusers: '45', rate: 22.5 }, true, ['100.00', '25.00', '22.50', '22.5']],
    ['a refused reply', { allusers: '200', sumusers: '50', nowusers: '45', rate: 22.5 }, false, ['0.00', '0.00', '0.00', '0.00']],
    ['a project without people', { allusers: '0', sumusers: '0', nowusers: '0', rate: 0 }, true, ['0.00', '0.00', '0.00', '0.00']],
  ])('bars for %s', (_, h, success, bars) => {
    expect(headBars(h, success)).toEqual(bars)
  })
})

describe('inspection figures', () => {
  it('a reply whose rows hold a record replaces them; empty or absent rows keep the zeros', () => {
    const got = applyInspection(initialInspection(), { success: true, rows: { todayques: 3, finishrate: '75%' } })
    expect(got).toMatchObject({ todayques: '3', finishrate: '75%', allques: '0', finishdangerrate: '0%' })
    // `{ rows: {} }` does hold a record, but one without keys counts as no figures, so the earlier
    // ones stay instead of dropping to zero.
    for (const reply of [{ success: true, rows: [] }, { success: true }, { success: true, rows: {} }, null]) {
      expect(applyInspection(got, reply)).toBe(got)
    }
  })
})

describe('fact filters', () => {
  // Only `contractdays` checks for a number; the other filters append their unit to whatever is
  // not null, undefined or empty.
  it.each([
    [buildarea, null, '0㎡'], [buildarea, 12.5, '12.5㎡'], [projectcosts, '', '0万元'], [projectcosts, 6950, '6950万元'],
    [allusercount, null, '0人'], [allusercount, 14, '14人'], [contractdays, 0, '0天'], [contractdays, 'x', '0天'], [contractdays, 365, '365天'],
  ])('%o(%j) is %s', (f, v, shown) => {
    expect(f(v)).toBe(shown)
  })

  it('counts contract days between local calendar dates', () => {
    expect(daysBetween('2019-01-01', '2020-01-01')).toBe(365)
    // The result is signed: an end before the start counts backwards, here across the 29 days of a
    // leap-year February.
    expect(daysBetween('2020-03-01', '2020-02-01')).toBe(-29)
    expect(daysBetween('2020-03-01', '')).toBeNull()
  })
})

describe('contract progress of the older home', () => {
  // Without a zone suffix the text is read as local time; ten o'clock gives a part day that the
  // calculation has to cut.
  const at = (d: string) => new Date(`${d}T10:00:00`)
  // Half way: 5 days and 10 hours are cut to 5 of 10, so 50. After completion, now is capped at
  // the end date. Before the start, about −4.58 days cut toward zero give −4, so 10 − (−4) = 14
  // days remain and the share is −40.
  it.each([
    ['half way', '2020-01-01', '2020-01-11', '2020-01-06', { contractDays: 10, usedDays: 5, remainingDays: 5, percent: '50' }],
    ['after completion', '2019-01-01', '2020-01-01', '2021-06-01', { contractDays: 365, usedDays: 365, remainingDays: 0, percent: '100' }],
    ['before the start', '2030-01-01', '2030-01-11', '2029-12-27', { contractDays: 10, usedDays: -4, remainingDays: 14, percent: '-40' }],
  ])('%s', (_, start, end, now, want) => {
    expect(contractProgress(start, end, at(now))).toEqual(want)
  })

  it('no dates, or equal ones, give no number', () => {
    expect(contractProgress('', '2020-01-01', at('2020-01-01')).percent).toBe('NaN')
    // Equal dates make the contract 0 days and cap now at the same day, so the share is 0 / 0.
    expect(contractProgress('2020-01-01', '2020-01-01', at('2020-05-01')).percent).toBe('NaN')
  })

  it('the earlier layout keeps the fraction of the used days and cuts the share', () => {
    // Noon on the second day is 1.5 of 3 days, hence 50 per cent; the remaining 1.5 is cut to 1,
    // so used and remaining need not add up to the contract.
    const c = contractProgress('2020-01-01', '2020-01-04', new Date('2020-01-02T12:00:00'), true)
    expect(c.usedDays).toBeCloseTo(1.5)
    expect(c.remainingDays).toBe(1)
    expect(c.percent).toBe('50')
  })
})
