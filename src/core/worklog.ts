// Work logs: the record that travels between the work-log pages and the Gateway's
// `sgrz-server` family, the five kinds with the field groups each fills, every request
// of the family, and the readers of its replies.
//
//   const api = useApi()
//   const choices = await loadProjects(api)              // [{ value, text }] or the single "暂无项目"
//   const logs = await searchLogs(api, { startDate: '', endDate: '', user_id: '', comid })   // null: no reply
//   const reply = await addLog(api, record)               // CodeReply, or null when no reply came
//   if (isSaved(reply)) …                                 // only code 200 (number or text) is a success
//   storedFileUrl(doc)                                    // logfileurl + "/" + storeName
//
// Requests go to the Gateway root stored under `$person`, each path beginning with "/".
// The searches, the saves and the delete carry the Gateway token as Authorization (the
// page-bound request functions of appCurr do that, on the page's own window); the uploads carry it in the form field
// `access_token` instead (see core/attachments.ts, `gatewayTokenField`).
import { config } from './config'
import type { Api } from './api'
import { getUrl, userOrEmpty } from './session'
import { getFormatDate, pickSort } from './dates'
import { reverseArr, unique } from './utils'

/** the five kinds of log, in the order of the template chooser */
export const LOG_KINDS = ['施工日志', '安全日志', '监理日志', '周报', '月报'] as const
export type LogKind = (typeof LOG_KINDS)[number]

export const WEEK_DAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const

/** one stored file of a log: 0 photo, 1 attachment */
export interface LogDocument {
  id?: string
  log_id?: string
  type: number
  displayName: string
  storeName: string
  size: number
  url?: string
  gmt_create?: string
}

export const DAY_FIELDS = ['project_id', 'proName', 'date', 'week', 'operate_leader'] as const
export const WEATHER_FIELDS = ['weather_morning', 'weather_afternoon', 'maximum_temperature', 'minimum_temperature'] as const
export const CONSTRUCTION_FIELDS = ['construction_progress', 'technology_quality_security'] as const
export const SAFETY_FIELDS = ['exist_security_issue', 'resultcode'] as const
export const SUPERVISION_FIELDS = ['construction_situatio', 'supervision_work', 'papers_meetings'] as const
export const WEEK_FIELDS = [
  'week_start_date', 'week_end_date', 'week_work_completed', 'week_work_summary', 'next_week_work_plan', 'next_week_coordinated_work',
] as const
export const MONTH_FIELDS = [
  'month_start_date', 'month_end_date', 'month_work_completed', 'month_work_summary', 'next_month_work_plan', 'next_month_coordinated_work',
] as const

/** every text field of a log outside its identity, in the order the service names them */
export const TEXT_FIELDS = [
  ...DAY_FIELDS, ...WEATHER_FIELDS, ...CONSTRUCTION_FIELDS, ...SAFETY_FIELDS, ...SUPERVISION_FIELDS, ...WEEK_FIELDS, ...MONTH_FIELDS,
] as const
export type LogTextField = (typeof TEXT_FIELDS)[number]

export type LogTexts = Record<LogTextField, string>

export interface WorkLogRecord extends LogTexts {
  /** made by the service; sent by an update, absent from an add */
  id?: string
  type: string
  user_id: string
  userName: string
  comid: string
  documents: LogDocument[]
}

/** the groups of sections a kind shows: day, weather and its own diary group, or the week or month group */
export type Section = 'day' | 'weather' | 'construction' | 'safety' | 'supervision' | 'week' | 'month'

const SECTIONS: Record<LogKind, readonly Section[]> = {
  施工日志: ['day', 'weather', 'construction'],
  安全日志: ['day', 'weather', 'safety'],
  监理日志: ['day', 'weather', 'supervision'],
  周报: ['week'],
  月报: ['month'],
}

/** the sections of a kind; a text that is none of the five kinds shows none */
export function sectionsOf(type: unknown): readonly Section[] {
  return typeof type === 'string' && type in SECTIONS ? SECTIONS[type as LogKind] : []
}

/** a field that is absent or null reads as the empty text */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** every text field of a log as text, from whatever record the service or a window handed over */
export function textsOf(rec: Partial<Record<string, unknown>> | null | undefined): LogTexts {
  const out = {} as LogTexts
  for (const f of TEXT_FIELDS) out[f] = textOf(rec?.[f])
  return out
}

/** the documents of a record; anything that is no list gives none */
export function documentsOf(rec: { documents?: unknown } | null | undefined): LogDocument[] {
  const d = rec?.documents
  return Array.isArray(d) ? (d.filter(x => x && typeof x === 'object') as LogDocument[]) : []
}

/**
 * The record a form saves: every text field (the groups its kind does not show go as the
 * form holds them: empty on a new log, the log's own values on an edit), the author from
 * the signed-in user, and the documents of this save. An id makes it an update.
 */
export function buildRecord(type: string, texts: LogTexts, documents: LogDocument[], id?: string): WorkLogRecord {
  const user = userOrEmpty()
  const rec: WorkLogRecord = {
    type,
    userName: textOf(user.name),
    user_id: textOf(user.guid),
    comid: textOf(user.comid),
    ...textsOf(texts),
    documents: documents.map(d => ({ type: d.type, size: d.size, storeName: d.storeName, displayName: d.displayName })),
  }
  if (id !== undefined) rec.id = id
  return rec
}

// ---- addresses --------------------------------------------------------------------------

/** the Gateway root under `$person` followed by a path of the family */
export function logAddress(path: string): string {
  return getUrl('$person') + path
}

export const LOG_PATHS = {
  search: '/sgrz-server/log/search',
  add: '/sgrz-server/log/addLog',
  update: '/sgrz-server/log/updateLog',
  remove: '/sgrz-server/log/deleteLog/',
  company: '/sgrz-server/log/company/',
  /** the uploads of the current forms, through the Gateway's router */
  photoUpload: '/zuul/sgrz-server/uploadCheckImage1',
  fileUpload: '/zuul/sgrz-server/uploadFile',
  /** the same uploads as the older forms address them */
  photoUploadDirect: '/sgrz-server/uploadCheckImage1',
  fileUploadDirect: '/sgrz-server/uploadFile',
} as const

/** the upload addresses of one route: with the Gateway's router ("zuul/") or without */
export function uploadRoutes(route: 'zuul' | 'direct' = 'zuul'): { photos: string; file: string } {
  return route === 'zuul'
    ? { photos: logAddress(LOG_PATHS.photoUpload), file: logAddress(LOG_PATHS.fileUpload) }
    : { photos: logAddress(LOG_PATHS.photoUploadDirect), file: logAddress(LOG_PATHS.fileUploadDirect) }
}

/** where a stored photo or attachment is fetched: the Log file server, "/", the stored path as it is */
export function storedFileUrl(doc: Pick<LogDocument, 'storeName'>): string {
  return config.logfileurl + '/' + textOf(doc.storeName)
}

// ---- replies ------------------------------------------------------------------------------

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v)

/** a save or delete succeeded: `code` 200, as a number or as text */
export function isSaved(reply: unknown): boolean {
  return isRecord(reply) && (reply.code === 200 || reply.code === '200')
}

/** what a refused save or delete tells the user: the service's `msg`, or the page's own text */
export function refusalText(reply: unknown, fallback: string): string {
  return isRecord(reply) && typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : fallback
}

export interface ProjectChoice { value: string; text: string }

export const NO_PROJECT: ProjectChoice = Object.freeze({ value: '', text: '暂无项目' })

/** the project picker's choices from the project list; "暂无项目" alone when there are none */
export function projectChoices(reply: unknown): ProjectChoice[] {
  if (!isRecord(reply) || !(reply.code === 200 || reply.code === '200') || !Array.isArray(reply.data)) return [{ ...NO_PROJECT }]
  const out = reply.data
    .filter(isRecord)
    .map(p => ({ value: textOf(p.guid), text: textOf(p.PROJECTNAME) }))
  return out.length ? out : [{ ...NO_PROJECT }]
}

function docFrom(type: 0 | 1, e: Fields): LogDocument {
  return { type, size: Number(e.size) || 0, storeName: textOf(e.fileStoragePath), displayName: textOf(e.displayName) }
}

/** the photo entries of a photo upload's reply, in reply order; null when the upload failed */
export function photoEntries(status: number, reply: unknown): LogDocument[] | null {
  if (status !== 200 || !isRecord(reply) || !Array.isArray(reply.data)) return null
  const rows = reply.data.filter(isRecord)
  if (!rows.length) return null
  return rows.map(e => docFrom(0, e))
}

/** the attachment entry of a file upload's reply; null when the reply names no stored file */
export function attachmentEntry(reply: unknown): LogDocument | null {
  if (!isRecord(reply)) return null
  if (typeof reply.fileStoragePath !== 'string' || reply.fileStoragePath === '') return null
  return docFrom(1, reply)
}

// ---- requests -----------------------------------------------------------------------------

/** the company's projects as picker choices; any failure gives "暂无项目" alone */
export async function loadProjects(api: Api): Promise<ProjectChoice[]> {
  const comid = textOf(userOrEmpty().comid)
  const reply = await api.appCurr.jget2(logAddress(LOG_PATHS.company + encodeURIComponent(comid)), true, undefined, () => {})
  return projectChoices(reply)
}

export interface LogSearch {
  /** "YYYY-MM-DD", or the empty text for no bound */
  startDate: string
  endDate: string
  /** an author's guid, or the empty text for every author */
  user_id: string
  comid: string
}

/** the logs a search finds; null when no reply came or the reply holds no `data` list */
export async function searchLogs(api: Api, fields: LogSearch, async = true): Promise<WorkLogRecord[] | null> {
  const r = await api.appCurr.jpost(logAddress(LOG_PATHS.search), { ...fields }, async)
  return isRecord(r) && Array.isArray(r.data) ? (r.data.filter(isRecord) as unknown as WorkLogRecord[]) : null
}

/** the reply to a save or delete ({} for a reply that is no record), or null when none came */
const replyOrNull = (r: unknown): unknown => (r === null ? null : r ?? {})

export async function addLog(api: Api, rec: WorkLogRecord): Promise<unknown> {
  const body: Record<string, unknown> = { ...rec }
  delete body.id
  return replyOrNull(await api.appCurr.jpost2(logAddress(LOG_PATHS.add), body, true))
}

export async function updateLog(api: Api, rec: WorkLogRecord): Promise<unknown> {
  return replyOrNull(await api.appCurr.jput(logAddress(LOG_PATHS.update), { ...rec }, true))
}

export async function deleteLog(api: Api, id: string): Promise<unknown> {
  return replyOrNull(await api.appCurr.jdel(logAddress(LOG_PATHS.remove + encodeURIComponent(id)), true, undefined, () => {}))
}

// ---- the list by day ------------------------------------------------------------------

/**
 * The days of a tab from the logs of its first search: every non-empty `date` read as a
 * local calendar day, once each, newest first. A "YYYY-MM-DD" stays that day whatever the
 * time zone; a date that cannot be read is left out.
 */
export function daysOf(logs: readonly { date?: unknown }[]): string[] {
  const dates = logs.map(l => textOf(l.date)).filter(d => d.trim() !== '')
  const days = unique(pickSort(dates).map(d => getFormatDate(d))).filter(d => d !== '')
  return reverseArr(days)
}

/** one line of an entry card: the label directly followed by the field, or nothing when the field is empty */
export function cardLine(label: string, value: unknown): string {
  const v = textOf(value)
  return v === '' ? '' : label + v
}

/** the eleven lines of an entry card, w1 … w11 */
export const CARD_LINES: readonly (readonly [LogTextField, string])[] = [
  ['construction_progress', '生产记录情况：'],
  ['technology_quality_security', '技术质量安全：'],
  ['exist_security_issue', '存在安全问题：'],
  ['resultcode', '处理结果：'],
  ['construction_situatio', '施工情况：'],
  ['supervision_work', '监理工作情况：'],
  ['papers_meetings', '文件及会议：'],
  ['week_work_completed', '本周完成工作：'],
  ['week_work_summary', '本周工作总结：'],
  ['month_work_completed', '本月完成工作：'],
  ['month_work_summary', '本月工作总结：'],
]

/** the card filters by their names, w1 … w11 */
export const cardFilters: Record<string, (rec: Partial<Record<string, unknown>>) => string> = Object.fromEntries(
  CARD_LINES.map(([field, label], i) => [`w${i + 1}`, (rec: Partial<Record<string, unknown>>) => cardLine(label, rec[field])]),
)
