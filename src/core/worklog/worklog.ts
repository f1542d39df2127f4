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
import { config } from '@/core/kit/config'
import type { Api } from '@/core/kit/api'
import { getUrl, userOrEmpty } from '@/core/kit/session'
import { getFormatDate, getNextDate, pickSort } from '@/core/kit/dates'
import { asText, reverseArr, unique } from '@/core/kit/utils'
import { listIn } from '@/core/kit/replies'
import { listedLookup, type StoredLookup } from '@/core/kit/forms'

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

/** the text areas of the work-log forms: their section, control id, label, field and prompt */
export const TEXT_AREAS: readonly { section: Section; id: string; label: string; field: LogTextField; placeholder: string }[] = [
  { section: 'safety', id: 'czaqwt', label: '存在安全问题：', field: 'exist_security_issue', placeholder: '请输入安全问题：' },
  { section: 'safety', id: 'cljg', label: '处理结果：', field: 'resultcode', placeholder: '请输入处理结果：' },
  { section: 'month', id: 'bywcgz', label: '本月完成工作：', field: 'month_work_completed', placeholder: '请输入本月完成工作：' },
  { section: 'month', id: 'bygzzj', label: '本月工作总结：', field: 'month_work_summary', placeholder: '请输入本月工作总总结：' },
  { section: 'month', id: 'xygzjh', label: '下月工作计划：', field: 'next_month_work_plan', placeholder: '请输入下月工作计划：' },
  { section: 'month', id: 'yxxtdgz', label: '需协调的工作：', field: 'next_month_coordinated_work', placeholder: '请输入需协调的工作：' },
  { section: 'week', id: 'bzwcgz', label: '本周完成工作：', field: 'week_work_completed', placeholder: '请输入本周完成工作：' },
  { section: 'week', id: 'bzgzzj', label: '本周工作总结：', field: 'week_work_summary', placeholder: '请输入本周工作总总结：' },
  { section: 'week', id: 'xzgzjh', label: '下周工作计划：', field: 'next_week_work_plan', placeholder: '请输入下周工作计划：' },
  { section: 'week', id: 'zxxtdgz', label: '需协调的工作：', field: 'next_week_coordinated_work', placeholder: '请输入需协调的工作：' },
  { section: 'construction', id: 'scjlqk', label: '生产记录情况：', field: 'construction_progress', placeholder: '请输入生产情况记录：' },
  { section: 'construction', id: 'jszlaq', label: '技术质量安全：', field: 'technology_quality_security', placeholder: '请输入技术质量安全：' },
  { section: 'supervision', id: 'sgqk', label: '施工情况：', field: 'construction_situatio', placeholder: '请输入施工情况：' },
  { section: 'supervision', id: 'jlgzqk', label: '监理工作情况：', field: 'supervision_work', placeholder: '请输入监理工作情况：' },
  { section: 'supervision', id: 'wjhy', label: '文件及会议：', field: 'papers_meetings', placeholder: '请输入文件及会议内容：' },
]


const FIELD_SECTIONS: [readonly LogTextField[], Section][] = [
  [DAY_FIELDS, 'day'], [WEATHER_FIELDS, 'weather'], [CONSTRUCTION_FIELDS, 'construction'], [SAFETY_FIELDS, 'safety'],
  [SUPERVISION_FIELDS, 'supervision'], [WEEK_FIELDS, 'week'], [MONTH_FIELDS, 'month'],
]

/** the section a field belongs to */
export function sectionOf(field: LogTextField): Section {
  return FIELD_SECTIONS.find(([fields]) => fields.includes(field))![1]
}

/** the sections of a kind; a text that is none of the five kinds shows none */
export function sectionsOf(type: unknown): readonly Section[] {
  return typeof type === 'string' && type in SECTIONS ? SECTIONS[type as LogKind] : []
}


/** every text field of a log as text, from whatever record the service or a window handed over */
export function textsOf(rec: Partial<Record<string, unknown>> | null | undefined): LogTexts {
  const out = {} as LogTexts
  for (const f of TEXT_FIELDS) out[f] = asText(rec?.[f])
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
    userName: asText(user.name),
    user_id: asText(user.guid),
    comid: asText(user.comid),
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
  return config.logfileurl + '/' + asText(doc.storeName)
}

// ---- replies ------------------------------------------------------------------------------

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v)

/** a save or delete succeeded: `code` 200, as a number or as text */
export function isSaved(reply: unknown): boolean {
  return isRecord(reply) && (reply.code === 200 || reply.code === '200')
}

export interface ProjectChoice { value: string; text: string }

export const NO_PROJECT: ProjectChoice = Object.freeze({ value: '', text: '暂无项目' })

/** the project picker's choices from the project list; "暂无项目" alone when there are none */
export function projectChoices(reply: unknown): ProjectChoice[] {
  const data = listIn<unknown>(reply, 'data')
  if (!isSaved(reply) || !data) return [{ ...NO_PROJECT }]
  const out = data
    .filter(isRecord)
    .map(p => ({ value: asText(p.guid), text: asText(p.PROJECTNAME) }))
  return out.length ? out : [{ ...NO_PROJECT }]
}

function docFrom(type: 0 | 1, e: Fields): LogDocument {
  return { type, size: Number(e.size) || 0, storeName: asText(e.fileStoragePath), displayName: asText(e.displayName) }
}

/** the photo entries of a photo upload's reply, in reply order; null when the upload failed */
export function photoEntries(status: number, reply: unknown): LogDocument[] | null {
  const data = listIn<unknown>(reply, 'data')
  if (status !== 200 || !data) return null
  const rows = data.filter(isRecord)
  if (!rows.length) return null
  return rows.map(e => docFrom(0, e))
}

/** the attachment entry of a file upload's reply; null when the reply names no stored file */
export function attachmentEntry(reply: unknown): LogDocument | null {
  if (!isRecord(reply)) return null
  if (typeof reply.fileStoragePath !== 'string' || reply.fileStoragePath === '') return null
  return docFrom(1, reply)
}

/** the logs of a search's `data` list (its records only), or null when the reply holds none */
function logsIn(reply: unknown): WorkLogRecord[] | null {
  const data = listIn<unknown>(reply, 'data')
  return data ? (data.filter(isRecord) as unknown as WorkLogRecord[]) : null
}

// ---- requests -----------------------------------------------------------------------------

/** the company's projects as picker choices; any failure gives "暂无项目" alone */
export async function loadProjects(api: Api): Promise<ProjectChoice[]> {
  const comid = asText(userOrEmpty().comid)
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
  return logsIn(r)
}

/** the reply to a save or delete ({} for a reply that is no record), or null when none came */
const replyOrNull = (r: unknown): unknown => (r === null ? null : r ?? {})

export async function addLog(api: Api, rec: WorkLogRecord): Promise<unknown> {
  const body: Record<string, unknown> = { ...rec }
  delete body.id
  return replyOrNull(await api.appCurr.jpost2(logAddress(LOG_PATHS.add), body, true))
}

/**
 * A new log whose reply was lost, looked up among its author's logs of its day: the same
 * kind, every text and the same stored files. The logs carry no time of their own, so the
 * form counts the identical ones before each send.
 */
export function workLogLookup(api: Pick<Api, 'appCurr'>): StoredLookup<WorkLogRecord> {
  const files = (docs: unknown) => (Array.isArray(docs) ? docs.map(d => asText((d as LogDocument | null)?.storeName)).sort().join('\n') : '')
  return listedLookup(
    rec => api.appCurr.jpost(logAddress(LOG_PATHS.search), { startDate: rec.date, endDate: rec.date, user_id: rec.user_id, comid: rec.comid }, true),
    (row, rec) => asText(row.type) === rec.type && asText(row.user_id) === rec.user_id
      && TEXT_FIELDS.every(f => asText(row[f]) === rec[f]) && files(row.documents) === files(rec.documents),
    { rowsIn: r => logsIn(r) as Record<string, unknown>[] | null },
  )
}

/** the kinds whose form has the row "日期：": a log of them without a day is listed nowhere */
export function needsDay(type: string): boolean {
  return sectionsOf(type).includes('day')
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
  const dates = logs.map(l => asText(l.date)).filter(d => d.trim() !== '')
  const days = unique(pickSort(dates).map(d => getFormatDate(d))).filter(d => d !== '')
  return reverseArr(days)
}

/** one day of a list: the logs its per-day search found */
export interface DayGroup { day: string; logs: WorkLogRecord[] }

/** one line of an entry card: the label directly followed by the field, or nothing when the field is empty */
export function cardLine(label: string, value: unknown): string {
  const v = asText(value)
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

// ---- the older pages: per-kind forms, older lists ------------------------------------

/**
 * How one per-kind form differs from the others: the photo and attachment routes, its
 * `jc_id`, whether photo entries keep their name, whether the record carries `comid`,
 * the overlay of "发布", whether the held attachment can be removed, and the fields its
 * record holds (exactly these, no other kind's).
 */
export interface KindForm {
  kind: LogKind
  route: 'zuul' | 'direct'
  jc_id: string
  photoNames: boolean
  comid: boolean
  /** the overlay from the tap of "发布"; null: only the add's own */
  overlay: string | null
  attachmentRemovable: boolean
  fields: readonly LogTextField[]
}

const DAILY_HEAD = [...DAY_FIELDS, ...WEATHER_FIELDS] as const

export const KIND_FORMS: Record<LogKind, KindForm> = {
  施工日志: { kind: '施工日志', route: 'zuul', jc_id: '', photoNames: true, comid: true, overlay: '加载中...', attachmentRemovable: true, fields: [...DAILY_HEAD, ...CONSTRUCTION_FIELDS] },
  安全日志: { kind: '安全日志', route: 'direct', jc_id: '2489', photoNames: false, comid: false, overlay: null, attachmentRemovable: false, fields: [...DAILY_HEAD, ...SAFETY_FIELDS] },
  监理日志: { kind: '监理日志', route: 'direct', jc_id: '2489', photoNames: false, comid: false, overlay: null, attachmentRemovable: false, fields: [...DAILY_HEAD, ...SUPERVISION_FIELDS] },
  周报: { kind: '周报', route: 'direct', jc_id: '2489', photoNames: false, comid: false, overlay: null, attachmentRemovable: false, fields: WEEK_FIELDS },
  // the monthly form has no summary of the month
  月报: { kind: '月报', route: 'direct', jc_id: '2489', photoNames: false, comid: false, overlay: null, attachmentRemovable: false, fields: MONTH_FIELDS.filter(f => f !== 'month_work_summary') },
}

/** a document as a form sends it: type, size, stored path, and the name where the entry has one */
function sentDocument(d: LogDocument): LogDocument {
  const out = { type: d.type, size: d.size, storeName: d.storeName } as LogDocument
  if (d.displayName !== undefined) out.displayName = d.displayName
  return out
}

/** the record a per-kind form adds: its kind's fields only, the author, `comid` on the construction form */
export function kindRecord(form: KindForm, texts: Partial<LogTexts>, documents: LogDocument[]): Record<string, unknown> {
  const user = userOrEmpty()
  const rec: Record<string, unknown> = { type: form.kind, userName: asText(user.name), user_id: asText(user.guid) }
  if (form.comid) rec.comid = asText(user.comid)
  for (const f of form.fields) rec[f] = asText(texts[f])
  rec.documents = documents.map(sentDocument)
  return rec
}

/** photo entries of a per-kind form: without `displayName` where its row says so */
export function kindPhotoEntries(form: KindForm, status: number, reply: unknown): LogDocument[] | null {
  const got = photoEntries(status, reply)
  if (!got || form.photoNames) return got
  return got.map(d => ({ type: d.type, size: d.size, storeName: d.storeName }) as LogDocument)
}

/** project choices of either reply form: {guid, PROJECTNAME}, or the older {id, name} */
export function anyProjectChoices(reply: unknown): ProjectChoice[] {
  const data = listIn<unknown>(reply, 'data')
  if (data) {
    const older = data.filter(isRecord).filter(p => p.guid === undefined && p.id !== undefined)
    // the older form is read whatever its code says
    if (older.length) return older.map(p => ({ value: asText(p.id), text: asText(p.name) }))
  }
  return projectChoices(reply)
}

export async function loadAnyProjects(api: Api): Promise<ProjectChoice[]> {
  const comid = asText(userOrEmpty().comid)
  const reply = await api.appCurr.jget2(logAddress(LOG_PATHS.company + encodeURIComponent(comid)), true, undefined, () => {})
  return anyProjectChoices(reply)
}

/** the days of an older list: each dated log's `date` as given, once, in the order of first occurrence */
export function olderDaysOf(logs: readonly { date?: unknown }[]): string[] {
  return unique(logs.map(l => asText(l.date))).filter(d => d.trim() !== '')
}

/** the bounds of a day as the older search sends them: local midnight to the next local midnight, in UTC */
export function dayBounds(day: string): { startDate: string; endDate: string } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(day.trim())
  const start = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(day)
  if (isNaN(start.getTime())) return null
  start.setHours(0, 0, 0, 0)
  const next = getNextDate(start)
  next.setHours(0, 0, 0, 0)
  return { startDate: start.toISOString(), endDate: next.toISOString() }
}

export interface OlderSearch {
  startDate: string
  endDate: string
  user_id: string
}

/** the older search: a JSON body, `type` "全部日志", no `comid`; null when no `data` list came */
export async function searchLogsOlder(api: Api, fields: OlderSearch): Promise<WorkLogRecord[] | null> {
  const r = await api.appCurr.jpost2(logAddress(LOG_PATHS.search), { startDate: fields.startDate, endDate: fields.endDate, type: '全部日志', user_id: fields.user_id }, true)
  return logsIn(r)
}

/** the seven lines of an older list's card: w1 … w7, w1 labelled "项目记录情况：" */
export const OLDER_CARD_LINES: readonly (readonly [LogTextField, string])[] = [
  ['construction_progress', '项目记录情况：'],
  ...CARD_LINES.slice(1, 7),
]

/** the pages of the per-kind forms and details, by kind */
export const KIND_PAGES: Record<LogKind, { form: string; info: string }> = {
  施工日志: { form: 'worklog_worklog_insert', info: 'worklog_worklog_info' },
  安全日志: { form: 'worklog_security_insert', info: 'worklog_security_info' },
  监理日志: { form: 'worklog_supervisor_insert', info: 'worklog_supervisor_info' },
  周报: { form: 'worklog_weekly_insert', info: 'worklog_weekly_info' },
  月报: { form: 'worklog_monthly_insert', info: 'worklog_monthly_info' },
}

/**
 * One load of an older list's tab: the first search without dates, then a search per day
 * (all at once, or one after another when `inTurn`). The groups stand in the order of the
 * days whatever order the replies come in; a day that fails or finds nothing adds no
 * group. Null when the first search failed; `stale` drops a load a newer one superseded.
 */
export async function loadOlderGroups(api: Api, user_id: string, opts: { inTurn?: boolean; stale?: () => boolean } = {}): Promise<DayGroup[] | null> {
  const all = await searchLogsOlder(api, { startDate: '', endDate: '', user_id })
  if (!all || opts.stale?.()) return null
  const days = olderDaysOf(all)
  const one = async (day: string): Promise<DayGroup | null> => {
    const b = dayBounds(day)
    const logs = b ? await searchLogsOlder(api, { ...b, user_id }) : null
    return logs && logs.length ? { day, logs } : null
  }
  let groups: (DayGroup | null)[]
  if (opts.inTurn) {
    groups = []
    for (const d of days) {
      groups.push(await one(d))
      if (opts.stale?.()) return null
    }
  } else {
    groups = await Promise.all(days.map(one))
  }
  if (opts.stale?.()) return null
  return groups.filter((g): g is DayGroup => g !== null)
}
