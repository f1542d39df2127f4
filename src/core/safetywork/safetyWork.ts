// Danger-work permits, equipment and quality acceptance, hazard-source tasks and the
// inspection to-do items on the Safety API: the actions, the state names, the filters of
// the two acceptance lists, the photo upload of their forms, and who may act on a record.
//
// Access is decided by user ids, never by display names: two users may share a name. The
// forms check again on opening, from the record they fetch, that the user may still act.
import { asText } from '@/core/kit/utils'
import { parseLocal } from '@/core/kit/dates'
import { getEncry } from '@/core/kit/session'
import { SAFETY, readTaskDate, safetyUrl, uploadFailText, uploadedUrls } from '@/core/inspection'
import type { EndRule } from '@/core/kit/paging'
import { isOk, rowsOf, valueIn } from '@/core/kit/replies'
import { toast } from '@/platform/dialogs'
import { SAFETYWORK_ACTIONS } from '@/core/safetywork/actions'
import { listedLookup, toTheSecond, type StoredLookup } from '@/core/kit/forms'
import type { Api } from '@/core/kit/api'

export const WORK = {
  permits: 'DangerWork/GetDangerWorkData',
  savePermit: 'DangerWork/SaveDangerWorkData',
  checks: 'DangerWorkCheck/GetDangerWorkCheckData',
  saveCheck: 'DangerWorkCheck/SaveDangerWorkCheckData',
  equipment: SAFETYWORK_ACTIONS.equipmentGetEquipmentData,
  saveEquipment: 'Equipment/SaveEquipmentData',
  acceptances: 'QualityAcceptance/GetQualityAcceptanceData',
  saveAcceptance: 'QualityAcceptance/SaveQualityAcceptanceData',
  results: 'QualityAcceptanceResult/GetQualityAcceptanceResultData',
  saveResult: 'QualityAcceptanceResult/SaveQualityAcceptanceResultData',
  hazardTasks: SAFETY.hazardTask,
  hazardRecords: 'HazardTaskRecord/GetHazardTaskRecord',
  // the action is spelled so by the service
  saveHazardRecord: 'HazardTaskRecord/SveHazardTaskRecord',
  projects: 'Project/GetProjectData',
  todos: 'Query/GetToDoListDetails',
} as const

/** the danger-work task kind of the Task actions */
export const TASK_DANGER = 2

// ---- state texts -----------------------------------------------------------------------------
const PERMIT_STATES: Record<string, string> = { 0: '未检查', 1: '已检查', 2: '未通过' }

/** a permit's state: "未检查", "已检查", "未通过", else the empty text */
export function permitStateName(state: unknown): string {
  const s = asText(state)
  return Object.prototype.hasOwnProperty.call(PERMIT_STATES, s) ? PERMIT_STATES[s] : ''
}

/** display filter `ysState` of the acceptances: "未验收", "已验收", anything else "不合格" */
export function ysState(state: unknown): string {
  const s = asText(state)
  return s === '0' ? '未验收' : s === '1' ? '已验收' : '不合格'
}

/** display filter `Result` of a hazard-task record: "未处理", "已处理", else the empty text */
export function hazardResultName(content: unknown): string {
  const s = asText(content)
  return s === '0' ? '未处理' : s === '1' ? '已处理' : ''
}

// ---- the filters of the acceptance lists ------------------------------------------------------
export interface ListFilter {
  text: string
  /** the fields the entry adds to the user's `comid` */
  fields(userGuid: string): Record<string, string>
}

export const ACCEPTANCE_FILTERS: readonly ListFilter[] = [
  { text: '全部', fields: () => ({}) },
  { text: '未检查的', fields: () => ({ state: '0' }) },
  { text: '我申请的', fields: g => ({ applypersonid: g }) },
  { text: '待我验收的', fields: g => ({ checkpersonid: g, state: '0' }) },
]

export const EQUIPMENT_FILTERS: readonly ListFilter[] = [
  { text: '全部', fields: () => ({}) },
  { text: '未检查的', fields: () => ({ state: '0' }) },
  { text: '我录入的', fields: g => ({ applicant: g }) },
  { text: '待我审核的', fields: g => ({ checkpersonid: g, state: '0' }) },
]

/** a first page ends the list only when the reply's `total` is 0; a later page when short */
export const ZERO_TOTAL_FIRST: EndRule = ({ page, rows, reply, pageSize }) => {
  if (page === 1) return Number(valueIn(reply, 'total') ?? 0) === 0
  return rows.length < pageSize
}

// ---- who may act ---------------------------------------------------------------------------------
const isUser = (id: unknown, userGuid: unknown) => asText(userGuid) !== '' && asText(id) === asText(userGuid)

/**
 * Whether "申请作业" shows on a danger-work task: now lies after `startdate` and before the
 * end of `dendate` (its day moved on by one), both bounds exclusive; no role is asked.
 */
export function canApply(task: { startdate?: unknown; dendate?: unknown }, now: Date = new Date()): boolean {
  const start = readTaskDate(task.startdate)
  const end = readTaskDate(task.dendate)
  if (!start || !end) return false
  end.setDate(end.getDate() + 1)
  return now.getTime() > start.getTime() && now.getTime() < end.getTime()
}

/** the permit's checker while it waits: "审核" and the check form */
export function mayCheckPermit(permit: { checkpersonid?: unknown; state?: unknown }, userGuid: unknown): boolean {
  return asText(permit.state) === '0' && isUser(permit.checkpersonid, userGuid)
}

/** the acceptance's checker while it waits and has no result: "审核" and the result form */
export function mayAnswerAcceptance(acc: { checkpersonid?: unknown; state?: unknown }, results: number, userGuid: unknown): boolean {
  return asText(acc.state) === '0' && results === 0 && isUser(acc.checkpersonid, userGuid)
}

/** the verdict bar of an equipment record: its checker, while it waits (never its applicant) */
export function mayJudgeEquipment(rec: { checkpersonid?: unknown; applicant?: unknown; state?: unknown }, userGuid: unknown): boolean {
  return asText(rec.state) === '0' && isUser(rec.checkpersonid, userGuid) && !isUser(rec.applicant, userGuid)
}

/** the moment a hazard task ends: a day without a time of day runs to the end of that day */
export function hazardDeadline(enddate: unknown): Date | null {
  const t = asText(enddate).trim()
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t)
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 23, 59, 59, 999)
  return parseLocal(t.split('/').join('-'))
}

/** "新增记录" and the record form: the task's checker, before its deadline, unless it takes no more records */
export function mayAddHazardRecord(task: { submitpersonid?: unknown; enddate?: unknown; Result?: unknown }, userGuid: unknown, now: Date = new Date()): boolean {
  if (asText(task.Result) === '1' || !isUser(task.submitpersonid, userGuid)) return false
  const end = hazardDeadline(task.enddate)
  return !!end && now.getTime() < end.getTime()
}

/** what the check, result and record forms toast before they close on a user who may not act */
export const NO_RIGHT = '无权操作'

// ---- to-do items ----------------------------------------------------------------------------------
export interface TodoKind {
  text: string
  person: '检查人' | '申请人'
  action: string
  page: string
  window: string
}

const RECORD_KIND = { person: '检查人' as const, action: SAFETY.getRecord, page: 'y_manage/safety_inspection_record_info', window: 'safety_inspection_record_info' }
const QUALITY_KIND = { person: '申请人' as const, action: WORK.acceptances, page: 'y_manage/quality_acceptance_info', window: 'quality_acceptance_info' }
const TODO_KINDS: Record<string, TodoKind> = {
  0: { text: '安全巡检', ...RECORD_KIND },
  1: { text: '质量检查', ...RECORD_KIND },
  2: { text: '危险作业', person: '申请人', action: WORK.permits, page: 'y_manage/danger_work_apply', window: 'danger_work_apply' },
  3: { text: '设备验收', person: '申请人', action: WORK.equipment, page: 'y_manage/equipment_info', window: 'equipment_info' },
  4: { text: '质量验收', ...QUALITY_KIND },
}

/** the kind of a to-do item; an unknown kind reads "未知" and opens as a quality acceptance */
export function todoKind(tasktype: unknown): TodoKind {
  const k = asText(tasktype)
  return Object.prototype.hasOwnProperty.call(TODO_KINDS, k) ? TODO_KINDS[k] : { text: '未知', ...QUALITY_KIND }
}

// ---- photos of the Safety API records ----------------------------------------------------------
/**
 * The photo upload of the check and result forms (core/attachments.ts): one request to
 * "File/UploadFiles", parts "img0", "img1", …, the field `encry` (and `comid` where the
 * form sends it), the user token; the reply's `url`s. Pictures that went up are not sent
 * again after a refused save while the pick is unchanged.
 */
export function safetyPhotoUpload(extra: Record<string, string> = {}) {
  return {
    credential: 'user' as const,
    reuseUploads: true,
    photos: {
      url: () => safetyUrl(SAFETY.uploadFiles),
      fields: () => ({ encry: getEncry(), ...extra }),
      read: uploadedUrls,
      failText: uploadFailText,
    },
  }
}

/** the `urls` of a save: the uploaded addresses joined by "," ("" without photos) */
export function joinUrls(entries: readonly { url: string }[]): string {
  return entries.map(e => e.url).join(',')
}

/**
 * The opening check of a form that answers a record: `allowed` is asked with the record as
 * the service gives it now; a user who may not act (or a record that cannot be had) gets
 * "无权操作" and the form closes. True when the form may go on.
 */
export async function checkOpening(fetch: () => Promise<unknown>, allowed: (row: Record<string, unknown>) => boolean | Promise<boolean>, page: { close(): void }): Promise<boolean> {
  const reply = await fetch()
  const row = isOk(reply) ? rowsOf<Record<string, unknown>>(reply)[0] : undefined
  if (row && (await allowed(row))) return true
  toast(NO_RIGHT)
  page.close()
  return false
}

/**
 * A new piece of equipment whose save reply was lost, looked up among the applicant's
 * entries of the company (newest first): the same project, name and application time.
 */
export function equipmentLookup(api: Pick<Api, 'appCurr'>, comid: string): StoredLookup<Record<string, unknown>> {
  return listedLookup(
    rec => api.appCurr.post(safetyUrl(WORK.equipment), { comid, applicant: asText(rec.applicant), pageindex: 1, pagesize: 20 }, true),
    (row, rec) => asText(row.projectid) === asText(rec.projectid) && asText(row.name) === asText(rec.name)
      && toTheSecond(row.app_date) === toTheSecond(rec.appdate),
    // the application time is the tap's own
    { stamped: true },
  )
}

/** the fields a permit application is told apart by, as sent and as listed */
const PERMIT_KEYS = ['taskid', 'worktypeid', 'equipmentid', 'managecomid', 'startdate', 'enddate', 'subimtpersonid'] as const

/**
 * A permit application whose save reply was lost, looked up among the task's permits:
 * the same applicant, work type, equipment, responsible company and dates.
 */
export function permitLookup(api: Pick<Api, 'appCurr'>): StoredLookup<Record<string, unknown>> {
  return listedLookup(
    rec => api.appCurr.post(safetyUrl(WORK.permits), { taskid: asText(rec.taskid) }, true),
    (row, rec) => PERMIT_KEYS.every(k => asText(row[k]) === asText(rec[k])),
  )
}
