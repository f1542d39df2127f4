/*
 * Pins the results of the pure monitoring functions, and of the dust list's day check, with
 * literal inputs and no mocks or page. The tables concentrate on band edges, because some scales
 * include their upper bound and others exclude it, and on empty or non-numeric values, which each
 * scale treats differently. Expected values are the exact Chinese labels, so a changed label
 * breaks a case here. Where a result depends on the date, the year or moment is passed in, so the
 * cases do not age with the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  alarmSum, countMembers, dustAlarms, envList, fx, happenTime, kq, pickCrane, pm25Level, pengzhuang, pointOf,
  quotient, readingTime, readingsAbove, thresholdsOf, trainingShares,
} from '@/core/site/monitoring'
import { acceptableDay } from '@/core/site/dust'

describe('environment texts', () => {
  // Upper bounds are inclusive: 50 is still level 1 and 50.5 already level 2. Above 600 there is
  // no level, hence the empty text.
  it.each([
    [50, '1级 优'], [50.5, '2级 良'], [150, '2级 良'], [151, '3级 轻度污染'], [420, '5级 重度污染'], [600, '6级 严重污染'],
    [601, ''], ['abc', ''], ['35', '1级 优'],
  ])('PM2.5 %j reads %j', (v, text) => expect(pm25Level(v)).toBe(text))

  // Upper bounds are exclusive, so 22.5 is already 东北. From 337.5 on, a value passes the whole
  // table and wraps to 北, the same text that the empty text (counted as 0) and a non-number get.
  it.each([
    [0, '北'], [22.4, '北'], [22.5, '东北'], [90, '东'], [180, '南'], [292.5, '西北'], [337.5, '北'], [359, '北'],
    ['无', '无'], ['', '北'], ['abc', '北'], ['250', '西'],
  ])('wind %j reads %j', (v, text) => expect(fx(v)).toBe(text))

  // Zero is tested before the bands, so 0 and the empty text read 无 rather than 优. Bounds are
  // exclusive here, unlike the PM2.5 levels: 50 is 良.
  it.each([
    [0, '无'], ['0', '无'], ['', '无'], [49.9, '优'], [50, '良'], [149, '轻微污染'], [299, '中度重污染'], [300, '重度污染'], ['x', '重度污染'],
  ])('air quality %j reads %j', (v, text) => expect(kq(v)).toBe(text))

  it('reads the time digits with or without seconds, and gives up on too few', () => {
    expect(readingTime('202006221435')).toEqual({ updated: '2020-06-22 14：35', label: '14：35' })
    expect(readingTime('20200622143507')).toEqual({ updated: '2020-06-22 14：35', label: '14：35' })
    // Only 8 digits remain once the dashes are stripped, and 12 are needed to reach the minutes.
    expect(readingTime('2020-06-22')).toBeNull()
  })

  it('takes the nested reply as records or JSON text at both levels, and nothing else', () => {
    const data = [{ site_id: 'S1' }]
    expect(envList({ msg: { data } })).toEqual(data)
    expect(envList(JSON.stringify({ msg: JSON.stringify({ data }) }))).toEqual(data)
    expect(envList({ msg: JSON.stringify({ data }) })).toEqual(data)
    for (const bad of [null, '', 'not json', { msg: 'not json' }, { msg: { data: 'x' } }, [data], { success: false }]) {
      expect(envList(bad)).toBeNull()
    }
  })
})

describe('dust alarms', () => {
  const t = thresholdsOf({ normalpm10: '75', normalpm25: 35 })
  it('raises an alarm only above a threshold, with the excess of at most two decimals', () => {
    expect(dustAlarms([{ Pm10: 75, Pm2_5: 35, Time: 'a' }], t)).toEqual([])
    // 35.123 - 35 is rounded to 0.12, while `value` keeps the reading as received, text included.
    expect(dustAlarms([{ Pm10: 76, Pm2_5: '35.123', Time: 'b' }], { pm10: 75, pm25: 35 }))
      .toEqual([{ name: 'PM10', value: 76, unit: 'μg/m³', excess: '1', time: 'b' }, { name: 'PM2.5', value: '35.123', unit: 'μg/m³', excess: '0.12', time: 'b' }])
  })
  it('a missing threshold raises no alarm', () => {
    expect(dustAlarms([{ Pm10: 900, Pm2_5: 900 }], thresholdsOf({ normalpm10: '' }))).toEqual([])
    // With no PM10 threshold the 900 is ignored; the second row passes on PM2.5 alone, 40 > 35.
    expect(readingsAbove([{ Pm10: 900 }, { Pm2_5: 40 }], { pm10: null, pm25: 35 })).toEqual([{ Pm2_5: 40 }])
  })
})

describe('tower crane', () => {
  const crane = (name: string, model = '塔吊设备1型') => ({ name, model, code: name })
  // The model must match exactly: X, with a trailing space, is not counted, so the total is 3 and
  // the second match is B.
  it.each([
    [[], 0, null],
    [[crane('A')], 1, 'A'],
    [[crane('A'), crane('X', '塔吊设备1型 '), crane('B'), crane('C')], 3, 'B'],
  ])('picks the crane of the model (%#)', (rows, total, name) => {
    const r = pickCrane(rows as Record<string, unknown>[])
    expect(r.total).toBe(total)
    expect(r.crane?.name ?? null).toBe(name)
  })
  it('shows readings in their shortest decimal form, collisions and the alarm sum', () => {
    expect([quotient('-3', 10), quotient('15', 10), quotient('1200', 100), quotient('', 10), quotient('x', 10)]).toEqual(['-0.3', '1.5', '12', '0', '0'])
    expect([pengzhuang('0'), pengzhuang(''), pengzhuang(1), pengzhuang('2')]).toEqual(['正常', '正常', '碰撞', '2'])
    // The absent val22 to val25 are skipped as non-numbers, so they do not turn the sum into NaN.
    expect(alarmSum({ val19: '1', val26: '1', val20: '', val21: '0' })).toBe(2)
  })
})

describe('positioning', () => {
  it('formats a passage time given in milliseconds or as text, and keeps an unreadable one', () => {
    const ms = new Date(2024, 4, 20, 8, 5, 9).getTime()
    expect(happenTime(ms)).toBe('2024-05-20 08:05:09')
    expect(happenTime(String(ms))).toBe('2024-05-20 08:05:09')
    expect(happenTime('2024-05-20 08:05:09')).toBe('2024-05-20 08:05:09')
    expect(happenTime('昨天')).toBe('昨天')
  })
  it('draws only points with numeric coordinates', () => {
    expect(pointOf({ place_x: '111.7', place_y: 40.8 })).toEqual({ longitude: 111.7, latitude: 40.8 })
    expect(pointOf({ place_x: '', place_y: 40.8 })).toBeNull()
    expect(pointOf({ place_x: 'x', place_y: 40.8 })).toBeNull()
  })
})

describe('party members and training', () => {
  it('counts members by age band and everyone by education', () => {
    // Age is the given year minus the birth year; month and day play no part, so 1974-12-31 counts
    // as 50 in 2024.
    const c = countMembers([
      { politicstype: '0', birthday: '2004-01-01', cultureleveltype: '5' }, // 20 → 20-29
      { politicstype: '0', birthday: '1984', cultureleveltype: '9' }, // 40 → 40-50
      { politicstype: '0', birthday: '1974-12-31', cultureleveltype: '' }, // 50 → 50-60
      { politicstype: '0', birthday: '1964-06-01', cultureleveltype: '0' }, // 60 → 60+
      { politicstype: '0', birthday: '', cultureleveltype: '8' }, // a member in no band
      { politicstype: '1', birthday: '2000-01-01', cultureleveltype: '2' }, // probationary: not a member
    ], 2024)
    expect(c.members).toBe(5)
    expect(c.others).toBe(1)
    // The bands add up to 4 for 5 members, since the one without a birthday is counted but not
    // banded.
    expect(c.ages).toEqual([0, 1, 0, 1, 1, 1])
    // Education covers all six rows, the non-member too; the empty code and '9' both land in the
    // last slot.
    expect(c.education).toEqual([1, 0, 1, 0, 0, 1, 0, 0, 1, 2])
  })
  // A zero total gives the number 0, not the text '0.00'; otherwise shares are two-decimal texts,
  // 1 / 3 being '33.33'.
  it.each([
    [[{ value: 0 }, { value: 0 }], [0, 0]],
    [[{ value: 1 }, { value: '2' }], ['33.33', '66.67']],
  ])('gives training shares %j', (rows, shares) => expect(trainingShares(rows)!.map(r => r.bfb)).toEqual(shares))
  it('needs two training rows', () => expect(trainingShares([{ value: 1 }])).toBeNull())
})

describe('the alarm list\'s day', () => {
  // Five minutes past midnight shows that the limit follows the calendar day, not the time: all of
  // the 20th passes, the 21st does not.
  const now = new Date(2024, 4, 20, 0, 5)
  it.each([['2024-05-20', true], ['2024-05-19', true], ['2024-05-21', false], ['2025-01-01', false], ['x', false]])('%s may be shown: %s', (day, ok) => {
    expect(acceptableDay(day, now)).toBe(ok)
  })
})
