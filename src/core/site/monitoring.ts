// The site-monitoring figures as plain functions: wind direction and air-quality texts,
// the PM2.5 level, the environment service's nested reply, dust alarms against a device's
// thresholds, the crane's readings, the party members' counts and the safety-training
// shares. Nothing here touches a page.
import { asText } from '@/core/kit/utils'
import { Format, parseLocal } from '@/core/kit/dates'

/** a value as a number: a numeric text counts as its number, the empty text as 0; NaN for anything else */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (v === null || v === undefined) return NaN
  const t = String(v).trim()
  if (t === '') return 0
  return Number(t)
}

/** a number that may be missing: null when the value is absent, empty or no number */
export function numberOrNull(v: unknown): number | null {
  if (v === null || v === undefined) return null
  if (typeof v === 'string' && v.trim() === '') return null
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : null
}

const DIRECTIONS: [number, string][] = [
  [22.5, '北'], [67.5, '东北'], [112.5, '东'], [157.5, '东南'], [202.5, '南'], [247.5, '西南'], [292.5, '西'], [337.5, '西北'],
]

/** `fx`: the wind direction of a value in degrees */
export function fx(v: unknown): string {
  if (v === '无') return '无'
  const n = asNumber(v)
  if (Number.isNaN(n)) return '北'
  for (const [below, text] of DIRECTIONS) if (n < below) return text
  return '北'
}

const QUALITY: [number, string][] = [
  [50, '优'], [100, '良'], [150, '轻微污染'], [200, '轻度污染'], [250, '中度污染'], [300, '中度重污染'],
]

/** `kq`: the air-quality text of a value */
export function kq(v: unknown): string {
  const n = asNumber(v)
  if (n === 0) return '无'
  if (Number.isNaN(n)) return '重度污染'
  for (const [below, text] of QUALITY) if (n < below) return text
  return '重度污染'
}

const LEVELS: [number, string][] = [
  [50, '1级 优'], [150, '2级 良'], [250, '3级 轻度污染'], [350, '4级 中度污染'], [420, '5级 重度污染'], [600, '6级 严重污染'],
]

/** the air-quality level text of a PM2.5 value (the empty text above 600 or for no number) */
export function pm25Level(v: unknown): string {
  const n = asNumber(v)
  if (Number.isNaN(n)) return ''
  for (const [upTo, text] of LEVELS) if (n <= upTo) return text
  return ''
}

const FULL_COLON = '\uFF1A'

/**
 * The update time and the axis label of a reading's `time` (digits: year, month, day,
 * hour, minute, further digits ignored); null when it holds too few digits.
 */
export function readingTime(time: unknown): { updated: string; label: string } | null {
  const t = asText(time).replace(/\D/g, '')
  if (t.length < 12) return null
  const [y, mo, d, h, mi] = [t.slice(0, 4), t.slice(4, 6), t.slice(6, 8), t.slice(8, 10), t.slice(10, 12)]
  const label = `${h}${FULL_COLON}${mi}`
  return { updated: `${y}-${mo}-${d} ${label}`, label }
}

/** the axis label of a reading, as received when its time cannot be read */
export function readingLabel(time: unknown): string {
  return readingTime(time)?.label ?? asText(time)
}

function parseJsonish(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/**
 * The list of an environment reply: the reply (a record or its JSON text) holds `msg`
 * (a record or JSON text again) whose `data` is the list. Anything else gives null.
 */
export function envList<R = Record<string, unknown>>(reply: unknown): R[] | null {
  const outer = parseJsonish(reply)
  if (!outer || typeof outer !== 'object' || Array.isArray(outer)) return null
  const inner = parseJsonish((outer as Record<string, unknown>).msg)
  if (!inner || typeof inner !== 'object' || Array.isArray(inner)) return null
  const data = (inner as Record<string, unknown>).data
  return Array.isArray(data) ? (data.filter(x => x && typeof x === 'object') as R[]) : null
}

/** today's window of the environment readings: yyyyMMdd + "000000" to yyyyMMdd + "235959" */
export function envDayWindow(now: Date = new Date()): { startTime: string; endTime: string } {
  const day = Format(now, 'yyyyMMdd')
  return { startTime: `${day}000000`, endTime: `${day}235959` }
}

/** the last 12 hours, local time, "yyyy-MM-dd hh:mm:ss" */
export function lastTwelveHours(now: Date = new Date()): { starttime: string; endtime: string } {
  const from = new Date(now.getTime() - 12 * 3600 * 1000)
  return { starttime: Format(from, 'yyyy-MM-dd hh:mm:ss'), endtime: Format(now, 'yyyy-MM-dd hh:mm:ss') }
}

// ---- dust alarms ------------------------------------------------------------------

export interface Thresholds { pm10: number | null; pm25: number | null }

/** the thresholds of a dust-device row; an empty or absent one is null and raises no alarm */
export function thresholdsOf(row: Record<string, unknown> | undefined): Thresholds {
  return { pm10: numberOrNull(row?.normalpm10), pm25: numberOrNull(row?.normalpm25) }
}

/** the value lies above the threshold (a missing threshold or value raises no alarm) */
export function above(value: unknown, threshold: number | null): boolean {
  const v = numberOrNull(value)
  return threshold !== null && v !== null && v > threshold
}

export interface DustAlarm { name: 'PM10' | 'PM2.5'; value: unknown; unit: string; excess: string; time: unknown }

/** an excess with at most two decimals */
export function excessText(value: unknown, threshold: number): string {
  const d = Math.round((numberOrNull(value)! - threshold) * 100) / 100
  return String(d)
}

/** the alarms of the readings in reply order: per reading the PM10 alarm, then the PM2.5 one */
export function dustAlarms(readings: readonly Record<string, unknown>[], t: Thresholds): DustAlarm[] {
  const list: DustAlarm[] = []
  for (const r of readings) {
    if (above(r.Pm10, t.pm10)) list.push({ name: 'PM10', value: r.Pm10, unit: 'μg/m³', excess: excessText(r.Pm10, t.pm10!), time: r.Time })
    if (above(r.Pm2_5, t.pm25)) list.push({ name: 'PM2.5', value: r.Pm2_5, unit: 'μg/m³', excess: excessText(r.Pm2_5, t.pm25!), time: r.Time })
  }
  return list
}

/** the readings above either threshold, in the order given */
export function readingsAbove<R extends Record<string, unknown>>(readings: readonly R[], t: Thresholds): R[] {
  return readings.filter(r => above(r.Pm10, t.pm10) || above(r.Pm2_5, t.pm25))
}

// ---- tower crane ----------------------------------------------------------------

/** a reading divided, in its shortest decimal form (1.5, -0.3, 12); "0" for no number */
export function quotient(v: unknown, by: number): string {
  const n = asNumber(v)
  if (!Number.isFinite(n)) return '0'
  return String(Math.round((n / by) * 1e6) / 1e6)
}

/** `pengzhuang`: 0 (and the empty reading) "正常", 1 "碰撞", anything else as it is */
export function pengzhuang(v: unknown): string {
  const n = asNumber(v)
  if (n === 0) return '正常'
  if (n === 1) return '碰撞'
  return asText(v)
}

/** the alarm sum of a frame: val19 to val26, each as a number (an empty reading 0) */
export function alarmSum(frame: Record<string, unknown>): number {
  let sum = 0
  for (let i = 19; i <= 26; i++) {
    const n = asNumber(frame[`val${i}`])
    if (Number.isFinite(n)) sum += n
  }
  return sum
}

export const CRANE_MODEL = '塔吊设备1型'

/**
 * The crane of the model that the page names and loads: with one, that one; with two or
 * more, the second in reply order; none without.
 */
export function pickCrane<R extends Record<string, unknown>>(rows: readonly R[]): { total: number; crane: R | null } {
  const cranes = rows.filter(r => r && r.model === CRANE_MODEL)
  return { total: cranes.length, crane: cranes.length >= 2 ? cranes[1] : cranes[0] ?? null }
}

/** a crane figure shown without unit: "--" while absent, empty or 0 */
export function orDashes(v: unknown): string {
  const n = numberOrNull(v)
  return n === null || n === 0 ? '--' : asText(v)
}

// ---- personnel positioning ---------------------------------------------------------

/** where the positioning maps start, at zoom 13 */
export const POSITIONING_CENTRE = Object.freeze({ longitude: 116.3974357341, latitude: 39.908557422 })

/** 0 "男", 1 "女", anything else as it is */
export function sexText(v: unknown): string {
  return v === 0 || v === '0' ? '男' : v === 1 || v === '1' ? '女' : asText(v)
}

/** 0 "进入", 1 "离开", anything else as it is */
export function passText(v: unknown): string {
  return v === 0 || v === '0' ? '进入' : v === 1 || v === '1' ? '离开' : asText(v)
}

/** a passage time (milliseconds or a date text) as "yyyy-MM-dd hh:mm:ss"; an unreadable one as received */
export function happenTime(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  const asMs = typeof v === 'number' ? v : /^\d{10,}$/.test(String(v).trim()) ? Number(v) : NaN
  const d = Number.isFinite(asMs) ? new Date(asMs) : parseLocal(v)
  return d && !Number.isNaN(d.getTime()) ? Format(d, 'yyyy-MM-dd hh:mm:ss') : asText(v)
}

/** a point's coordinates as numbers, or null when either is no number */
export function pointOf(row: Record<string, unknown>): { longitude: number; latitude: number } | null {
  const longitude = numberOrNull(row.place_x)
  const latitude = numberOrNull(row.place_y)
  return longitude === null || latitude === null ? null : { longitude, latitude }
}

// ---- party members ---------------------------------------------------------------

export const EDUCATION = ['小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士', '文盲', '未知'] as const
export const AGE_BANDS = ['20岁以下', '20-29岁', '30-39岁', '40-50岁', '50-60岁', '60岁以上'] as const

export interface MemberCounts { members: number; others: number; education: number[]; ages: number[] }

/** members and non-members, the education of everyone and the age bands of the members */
export function countMembers(rows: readonly Record<string, unknown>[], year: number): MemberCounts {
  const c: MemberCounts = { members: 0, others: 0, education: EDUCATION.map(() => 0), ages: AGE_BANDS.map(() => 0) }
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    if (r.politicstype === '0' || r.politicstype === 0) {
      c.members++
      const m = /^(\d{4})/.exec(asText(r.birthday))
      if (m) {
        const age = year - Number(m[1])
        const band = age < 20 ? 0 : age < 30 ? 1 : age < 40 ? 2 : age < 50 ? 3 : age < 60 ? 4 : 5
        c.ages[band]++
      }
    } else {
      c.others++
    }
    const level = /^[0-8]$/.test(asText(r.cultureleveltype)) ? Number(r.cultureleveltype) : 9
    c.education[level]++
  }
  return c
}

// ---- safety training -------------------------------------------------------------

export interface TrainingRow { name: unknown; value: unknown; bfb: string | number }

/** the trained and untrained rows with their percentages (two decimals; 0 when there is nobody) */
export function trainingShares(rows: unknown): TrainingRow[] | null {
  if (!Array.isArray(rows) || rows.length < 2) return null
  const [a, b] = rows.slice(0, 2).map(r => (r && typeof r === 'object' ? r as Record<string, unknown> : {}))
  const va = asNumber(a.value)
  const vb = asNumber(b.value)
  const total = (Number.isFinite(va) ? va : 0) + (Number.isFinite(vb) ? vb : 0)
  const share = (v: number) => (total === 0 || !Number.isFinite(v) ? 0 : (v / total * 100).toFixed(2))
  return [{ name: a.name, value: a.value, bfb: share(va) }, { name: b.name, value: b.value, bfb: share(vb) }]
}
