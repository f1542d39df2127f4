// Checks of the demo seed that the tests run in-process and in a process of their own
// (under another host zone): the dates of records of things done lie at or before the
// moment the seed is built for, read on the users' clock.
import type { Seed } from './seed'
import { sandboxZone } from './zone'

/**
 * The columns that hold dates still to come: plans, deadlines and validity. Every other
 * date of the seed is of something done (a request, a bill, a check-in, a screening, a
 * log, a notice, a message …).
 */
export const AHEAD_ALLOWED = new Set([
  // a project being prepared starts after today
  'system.PROJECT.startdate', 'system.v_project.startdate',
  'system.PROJECT.completedate', 'system.v_project.completedate',
  'labour.PROJECTMASTER.completedate',
  'safety.TASK.startdate', 'safety.TASK.dendate', 'safety.INSPRECORD.rectifydate',
  'safety.DANGERWORK.startdate', 'safety.DANGERWORK.enddate',
  'safety.HAZARDTASK.startdate', 'safety.HAZARDTASK.enddate',
  'gateway.HD_TASK.start_time', 'gateway.HD_TASK.end_time',
  'gateway.PM_PLAN.startTime', 'gateway.PM_PLAN.endTime', 'gateway.PM_WORK.startTime', 'gateway.PM_WORK.endTime',
  'gateway.PM_MGMT.rectificationPeriod', 'gateway.PM_MGMT.rectificationPeriodStart', 'gateway.PM_MGMT.rectificationPeriodEnd',
  'gateway.EXAM_PAPER.ts',
])


/** an instant as "YYYY-MM-DD hh:mm:ss" on the clock of a zone */
export function stampIn(zone: string, at: Date): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(at)
  const p = (t: string) => parts.find(x => x.type === t)!.value
  return `${p('year')}-${p('month')}-${p('day')} ${p('hour')}:${p('minute')}:${p('second')}`
}

/** the date or moment a value writes, as "YYYY-MM-DD hh:mm:ss", or undefined */
function momentOf(v: unknown): string | undefined {
  if (typeof v === 'number' && v > 1e12 && v < 4e12) return stampIn(sandboxZone(), new Date(v))
  if (typeof v !== 'string') return undefined
  const m = /^(\d{4})[-/](\d{2})[-/](\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(v)
  if (!m) return undefined
  return `${m[1]}-${m[2]}-${m[3]} ${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}`
}

/**
 * Every dated value of the seed after `now` (in the sandbox's zone) in a column that is
 * not one of plans, deadlines or validity: "db.table.column value", nested fields joined
 * by dots (a list's items as `*`).
 */
export function recordsAfter(seed: Seed, now: Date): string[] {
  const limit = stampIn(sandboxZone(), now)
  const out: string[] = []
  const walk = (key: string, v: unknown) => {
    if (Array.isArray(v)) { for (const x of v) walk(`${key}.*`, x); return }
    if (v && typeof v === 'object') { for (const [k, x] of Object.entries(v)) walk(`${key}.${k}`, x); return }
    const at = momentOf(v)
    if (at && at > limit && !AHEAD_ALLOWED.has(key)) out.push(`${key} ${String(v)}`)
  }
  for (const [db, s] of Object.entries(seed.databases)) {
    for (const [table, rows] of Object.entries(s.rows ?? {})) {
      for (const r of rows) for (const [k, v] of Object.entries(r)) walk(`${db}.${table}.${k}`, v)
    }
  }
  return out
}
