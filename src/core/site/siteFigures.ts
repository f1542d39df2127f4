// Figures of the smart-site pages read from their replies: the project progress, the head
// counts, the inspection statistics, the contract period of the older homes and the
// display filters of the project facts. Pure functions: a reply of any shape (refused,
// empty, not a record) gives back what was shown before, never an exception.
//
//   item3.value = applyProgress(item3.value, reply)      // ywc 45.5% → "45.50"
//   item4.value = applyHeadCounts(item4.value, reply)    // only a reply with success and its record
//   const lines = periodLines(item3.value)               // the two period lines under the ring
import { asText } from '@/core/kit/utils'
import { parseLocal } from '@/core/kit/dates'
import { isOk } from '@/core/kit/replies'

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v)

/** the one record of a reply whose `rows` is a record (some actions send it in a list of one) */
export function recordOf(reply: unknown): Fields | null {
  if (!isRecord(reply)) return null
  const rows = reply.rows
  if (isRecord(rows)) return rows
  if (Array.isArray(rows) && isRecord(rows[0])) return rows[0]
  return null
}


// ---- progress -----------------------------------------------------------------------------

export interface Slice { name: string; value: number | string }
export interface Progress {
  sygq: string
  xmzt: string
  /** the elapsed share in per cent: "0", or the number with two decimals */
  ywc: string
  /** the ring's slices: the remaining period, then the elapsed period, in days */
  list: Slice[]
}

export function initialProgress(): Progress {
  return {
    sygq: '剩余工期：0天',
    xmzt: '状态：正常',
    ywc: '0',
    list: [{ name: '剩余工期：0天', value: 0 }, { name: '当前工期：0天', value: 0 }],
  }
}

/** "45.5%" → "45.50"; 0, "0" and the empty text stay "0"; a text that is no number counts as "0" */
export function formatYwc(raw: unknown): string {
  const text = asText(raw).trim()
  if (text === '' || text === '0') return '0'
  const n = Number(text.replace(/%$/, ''))
  if (!Number.isFinite(n)) return '0'
  if (raw === 0) return '0'
  return n.toFixed(2)
}

function slice(v: unknown, fallback: Slice): Slice {
  if (!isRecord(v)) return fallback
  const value = typeof v.value === 'number' || typeof v.value === 'string' ? v.value : fallback.value
  return { name: v.name === undefined || v.name === null ? fallback.name : asText(v.name), value }
}

/**
 * The progress after a reply: with `success` and a record, the record's figures, each
 * missing one (no `ywc`, fewer than two slices) kept from the defaults; anything else
 * leaves the progress as it was.
 */
export function applyProgress(prev: Progress, reply: unknown): Progress {
  const rec = isOk(reply) ? recordOf(reply) : null
  if (!rec) return prev
  const base = initialProgress()
  const list = Array.isArray(rec.list) ? rec.list : []
  return {
    sygq: rec.sygq === undefined ? base.sygq : asText(rec.sygq),
    xmzt: rec.xmzt === undefined ? base.xmzt : asText(rec.xmzt),
    ywc: rec.ywc === undefined ? base.ywc : formatYwc(rec.ywc),
    list: [slice(list[0], base.list[0]), slice(list[1], base.list[1]), ...list.slice(2).map(s => slice(s, { name: '', value: 0 }))],
  }
}

export interface PeriodLines {
  /** days elapsed (second slice) */
  current: string
  /** ywc as shown */
  currentShare: string
  /** days remaining (first slice) */
  remaining: string
  /** 100 − ywc, two decimals */
  remainingShare: string
}

/** the two lines under the ring: 当前工期 and 剩余工期 with their shares */
export function periodLines(p: Progress): PeriodLines {
  const ywc = Number(p.ywc)
  return {
    current: asText(p.list[1]?.value ?? 0),
    currentShare: p.ywc,
    remaining: asText(p.list[0]?.value ?? 0),
    remainingShare: (100 - (Number.isFinite(ywc) ? ywc : 0)).toFixed(2),
  }
}

// ---- head counts ----------------------------------------------------------------------------

export interface HeadCounts { allusers: string; sumusers: string; nowusers: string; rate: string | number }

export function initialHeadCounts(): HeadCounts {
  return { allusers: '0', sumusers: '0', nowusers: '0', rate: 0 }
}

/** the head counts after a reply: only a reply with `success` and its record changes them */
export function applyHeadCounts(prev: HeadCounts, reply: unknown): HeadCounts {
  const rec = isOk(reply) ? recordOf(reply) : null
  if (!rec) return prev
  const val = (k: keyof HeadCounts, fallback: string | number) =>
    (typeof rec[k] === 'number' || typeof rec[k] === 'string' ? (rec[k] as string | number) : fallback)
  return {
    allusers: asText(val('allusers', '0')),
    sumusers: asText(val('sumusers', '0')),
    nowusers: asText(val('nowusers', '0')),
    rate: val('rate', 0),
  }
}

/**
 * The four bars of the statistics page, as percentage texts: 总人数, 在场人数, 考勤人数 and
 * 刷卡率. A refused reply, or a project without people, draws no bar as if it were full:
 * every bar is then 0.00.
 */
export function headBars(h: HeadCounts, success: boolean): [string, string, string, string] {
  const all = Number(h.allusers)
  if (!success || !Number.isFinite(all) || all === 0) return ['0.00', '0.00', '0.00', '0.00']
  const share = (v: unknown) => {
    const n = Number(v)
    return Number.isFinite(n) ? ((n / all) * 100).toFixed(2) : '0.00'
  }
  return [share(all), share(h.sumusers), share(h.nowusers), asText(h.rate)]
}

// ---- inspection statistics -----------------------------------------------------------------

export interface Inspection {
  allques: string; todayques: string; nofinishques: string; finishrate: string
  alldangerques: string; todaydangerques: string; finishdangerrate: string; allWarnques: string
}

export function initialInspection(): Inspection {
  return {
    allques: '0', todayques: '0', nofinishques: '0', finishrate: '0%',
    alldangerques: '0', todaydangerques: '0', finishdangerrate: '0%', allWarnques: '0',
  }
}

/** a reply whose rows hold a record replaces the figures (missing ones show their zero) */
export function applyInspection(prev: Inspection, reply: unknown): Inspection {
  const rec = recordOf(reply)
  if (!rec || Object.keys(rec).length === 0) return prev
  const out = initialInspection()
  for (const k of Object.keys(out) as (keyof Inspection)[]) {
    if (rec[k] !== undefined && rec[k] !== null) out[k] = asText(rec[k])
  }
  return out
}

// ---- display filters of the project facts ------------------------------------------------

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** an area: the value and "㎡", "0㎡" when absent */
export const buildarea = (v: unknown): string => (blank(v) ? '0㎡' : asText(v) + '㎡')
/** a cost in units of 10,000 yuan: the value and "万元", "0万元" when absent */
export const projectcosts = (v: unknown): string => (blank(v) ? '0万元' : asText(v) + '万元')
/** a head count: the value and "人", "0人" when absent */
export const allusercount = (v: unknown): string => (blank(v) ? '0人' : asText(v) + '人')
/** a period in days: the value and "天", "0天" when absent, 0 or no number */
export function contractdays(v: unknown): string {
  if (blank(v)) return '0天'
  const n = Number(v)
  return !Number.isFinite(n) || n === 0 ? '0天' : asText(v) + '天'
}

// ---- contract periods --------------------------------------------------------------------

const DAY = 86400000

/** a local date or time as the milliseconds of the same wall-clock time in UTC (no daylight-saving steps) */
function wall(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds())
}

/** the days from one "YYYY-MM-DD" to another as local calendar dates; null when either is missing */
export function daysBetween(start: unknown, end: unknown): number | null {
  const s = splitDate(start)
  const e = splitDate(end)
  if (s === null || e === null) return null
  return Math.round((e - s) / DAY)
}

function splitDate(v: unknown): number | null {
  const parts = asText(v).trim().split('-').map(p => Number(p))
  if (parts.length < 3 || parts.some(n => !Number.isFinite(n))) return null
  return Date.UTC(parts[0], parts[1] - 1, parts[2])
}

export interface ContractProgress {
  /** NaN when the dates give no number */
  contractDays: number
  remainingDays: number
  usedDays: number
  /** the bar's value as text; "NaN" when there is none */
  percent: string
}

/**
 * The contract progress of the older smart-site home: days used so far (now, or the
 * completion when now is later, less the start, cut toward zero), the contract days, the
 * remaining days (cut toward zero) and the share used in whole per cent.
 * `fractional`: the earlier layout keeps the fraction of the used days and cuts the share.
 */
export function contractProgress(startdate: unknown, completedate: unknown, now: Date = new Date(), fractional = false): ContractProgress {
  const s = fractional ? splitDate(startdate) : dateMs(startdate)
  const e = fractional ? splitDate(completedate) : dateMs(completedate)
  if (s === null || e === null) return { contractDays: NaN, remainingDays: NaN, usedDays: NaN, percent: 'NaN' }
  const nowMs = Math.min(wall(now), e)
  const usedRaw = (nowMs - s) / DAY
  const used = fractional ? usedRaw : Math.trunc(usedRaw)
  const contract = (e - s) / DAY
  const remaining = Math.trunc(contract - used)
  const share = (used * 100) / contract
  const percent = Number.isFinite(share) ? String(fractional ? Math.trunc(share) : Math.round(share)) : 'NaN'
  return { contractDays: contract, remainingDays: remaining, usedDays: used, percent }
}

function dateMs(v: unknown): number | null {
  const d = parseLocal(v)
  return d ? wall(d) : null
}
