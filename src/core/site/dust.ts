// The dust-alarm pages' loads: the current project's first dust monitor with its
// thresholds, then its readings of a day. Used by y_manage/main_newest and its two lists.
import type { SiteApi } from '@/core/site/siteApi'
import { isOk, rowsOf, valueIn } from '@/core/kit/replies'
import { asText } from '@/core/kit/utils'
import { userOrEmpty } from '@/core/kit/session'
import { currentProjectId } from '@/core/site/defaultProject'
import { getNextDate, getFormatDate, parseLocal } from '@/core/kit/dates'
import { thresholdsOf, type Thresholds } from '@/core/site/monitoring'
import { SITE_ACTIONS } from '@/core/site/actions'

export type DustReading = Record<string, unknown>

export interface DustDeviceInfo { dustid: string; thresholds: Thresholds; projectid: string }

/** the first dust monitor of the current project, or null (no reply, a refusal, no row) */
export async function firstDustDevice(site: SiteApi): Promise<DustDeviceInfo | null> {
  const projectid = currentProjectId()
  const reply = await site.smart('Common/Search', { table: 'PROJECTDUSTEQUIPMENT', comid: asText(userOrEmpty().comid), projectid })
  if (!isOk(reply) || !(Number(reply.total) > 0)) return null
  const row = rowsOf(reply)[0]
  if (!row || typeof row !== 'object') return null
  return { dustid: asText(row.guid), thresholds: thresholdsOf(row), projectid }
}

/** the `rows` record {Result, Data} of a dust reply, or null */
export function dustRecord(reply: unknown): { result: unknown; data: DustReading[] | null } | null {
  if (!reply || typeof reply !== 'object') return null
  const rows = valueIn(reply, 'rows')
  if (!rows || typeof rows !== 'object' || Array.isArray(rows)) return null
  const r = rows as { Result?: unknown; Data?: unknown }
  return { result: r.Result, data: Array.isArray(r.Data) ? r.Data.filter(d => d && typeof d === 'object') as DustReading[] : null }
}

/** the window of a day: today at 00:00 as a date value, or a chosen day as its text; the end the next day */
export function dayWindow(day?: string): { starttime: Date | string; endtime: Date } {
  if (day) return { starttime: getFormatDate(day), endtime: getNextDate(day) }
  const start = new Date()
  start.setHours(0, 0, 0, 0)
  return { starttime: start, endtime: getNextDate(start) }
}

/** the day's readings of a device */
export function dayReadings(site: SiteApi, device: DustDeviceInfo, day?: string): Promise<unknown> {
  return site.smart(SITE_ACTIONS.hardwareFindDustData, { dustid: device.dustid, type: 'history', ...dayWindow(day), projectid: device.projectid })
}

/** a chosen day ("YYYY-MM-DD") that may be shown: none after today (local calendar) */
export function acceptableDay(day: string, now: Date = new Date()): boolean {
  const d = parseLocal(day)
  if (!d) return false
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return d.getTime() < today.getTime() + 86400000
}
