// Inspection tasks, inspection records and their rectification on the Safety API, and the
// older issue reports of the Labour API: the action paths, the names of the codes, and
// the rules the pages decide by (who may add a record, which step a record offers, what a
// scanned task code names, which state a reply gives an issue).
//
// Codes come from the services as numbers or as texts: every rule here compares them by
// value ("1" and 1 are the same code).
import { asText } from '@/core/kit/utils'
import { parseLocal } from '@/core/kit/dates'
import { getEncry, getUrl } from '@/core/kit/session'
import { config } from '@/core/kit/config'
import { isOk, rowsOf, valueIn } from '@/core/kit/replies'
import { UPLOAD_FAILED, uploadFailureText } from '@/core/kit/oss'
import { INSPECTION_ACTIONS } from '@/core/inspection/actions'
import { listedLookup, type StoredLookup } from '@/core/kit/forms'
import type { AppFunctions } from '@/core/kit/app'

// ---- Safety API actions -----------------------------------------------------------------
export const SAFETY = {
  taskData: 'Task/GetTaskData',
  noCheckData: 'Task/GetNoCheckData',
  manageComs: 'Task/GetManageComsAndDangers',
  getRecord: 'InspRecord/GetRecord',
  saveRecord: 'InspRecord/SaveRecord',
  getRectify: 'RectifyRecord/GetRectifyRecord',
  saveRectify: 'RectifyRecord/SaveRectifyRecord',
  dangerTypes: 'DangerType/GetDangerTypeData',
  search: 'Common/Search',
  uploadFiles: 'File/UploadFiles',
  downloadFile: 'File/DownloadFile',
  hazardTask: 'HazardTask/GetHazardTaskData',
} as const

/** the Labour API's older issue actions */
export const ISSUE = {
  query: 'Safety/QuerySafetyData',
  save: 'Safety/SaveSafetyData',
  replies: 'Safety/QuerySafetyReplyList',
  saveReply: 'Safety/SaveSafetyReplyData',
  upload: INSPECTION_ACTIONS.safetyUploadMultipleFile,
  projects: INSPECTION_ACTIONS.projectMasterQueryProject,
  workers: 'ProjectWorker/QueryWorkerList',
} as const

/** the stored Safety API address (ending in "/api/") followed by the action */
export function safetyUrl(action: string): string {
  return getUrl('$safety') + action
}

/** where stored pictures of the Safety API are: its address with the first "/api/" taken out */
export function safetyPhotoBase(address: string = getUrl('$safety')): string {
  return address.replace('/api/', '')
}

/** the same code, whether it came as a number or a text */
export function sameCode(a: unknown, b: unknown): boolean {
  return asText(a) === asText(b)
}

const nameOf = (table: Record<string, string>, code: unknown, other: string): string =>
  Object.prototype.hasOwnProperty.call(table, asText(code)) ? table[asText(code)] : other

// ---- codes -----------------------------------------------------------------------------
export const TASK_SAFETY = 0
export const TASK_QUALITY = 1

export const CHECK_RESULT: Record<string, string> = { 0: '无隐患', 1: '有隐患' }
export const RECTIFY_STATE: Record<string, string> = { 0: '未整改', 1: '整改中', 2: '已整改' }

/** "无隐患", "有隐患", or the empty text for any other value */
export function checkresultName(code: unknown): string {
  return nameOf(CHECK_RESULT, code, '')
}

/** "未整改", "整改中", "已整改", or eight blanks for any other value */
export function rectifystateName(code: unknown): string {
  return nameOf(RECTIFY_STATE, code, '\u00a0'.repeat(8))
}

/** the result text of a record line of the task detail: with a hidden danger, its rectification state too */
export function recordResultText(record: { checkresult?: unknown; rectifystate?: unknown }): string {
  const result = checkresultName(record.checkresult)
  return sameCode(record.checkresult, 1) ? `${result} ${rectifystateName(record.rectifystate)}` : result
}

/** a record the task detail opens: only one that found a hidden danger */
export function opensRecord(record: { checkresult?: unknown }): boolean {
  return sameCode(record.checkresult, 1)
}

// ---- the task detail's "新增记录" ------------------------------------------------------------
/** a task date as the detail reads it: every "-" made "/", then a local date (and time) */
export function readTaskDate(value: unknown): Date | null {
  const text = asText(value)
  if (text === '') return null
  return parseLocal(text.split('-').join('/'))
}

/**
 * Whether the task's checker may add a record now: the user is the task's checker, the
 * moment lies after `startdate` and before the end of `dendate` (its day moved on by one,
 * the clock time kept); both bounds exclusive. A date that does not parse hides the button.
 */
export function canAddRecord(task: { checkpersonid?: unknown; startdate?: unknown; dendate?: unknown }, userGuid: unknown, now: Date = new Date()): boolean {
  const user = asText(userGuid)
  if (user === '' || asText(task.checkpersonid) !== user) return false
  const start = readTaskDate(task.startdate)
  const end = readTaskDate(task.dendate)
  if (!start || !end) return false
  end.setDate(end.getDate() + 1)
  return end.getTime() - now.getTime() > 0 && now.getTime() - start.getTime() > 0
}

// ---- the task code of a QR label ------------------------------------------------------------
export interface TaskCode {
  guid: string
  /** the text between the first and the second "?", or null when the code holds no "?" */
  kind: string | null
  /** "3": a hazard-source task; anything else: a task of the Task actions */
  hazard: boolean
}

/** reads a scanned task code: the guid, a "?" and a kind; line feeds do not count */
export function readTaskCode(text: unknown): TaskCode {
  const s = asText(text).split('\n').join('')
  const parts = s.split('?')
  const kind = parts.length > 1 ? parts[1] : null
  return { guid: parts[0], kind, hazard: kind === '3' }
}

// ---- the step of a record ---------------------------------------------------------------
export type StepCaption = '确认' | '提交整改' | '审核'
export interface Step { show: boolean; caption: StepCaption }

/**
 * The one step a record offers this user, applied rule by rule (each overrides the ones
 * before it): nothing once rectified; nothing for the checker and the copied persons; the
 * rectifier confirms at "0" and reports at "1" (not while `rectifystate` is empty); the
 * reviewer reviews at "2" and sees nothing otherwise; a record without rectifier offers
 * nothing at all.
 */
export function stepOf(record: Record<string, unknown>, userGuid: unknown): Step {
  const user = asText(userGuid)
  const step: Step = { show: false, caption: '确认' }
  const rectifystate = asText(record.rectifystate)
  const dealstate = asText(record.dealstate)
  const rectifier = asText(record.rectifyperosnid)
  if (rectifystate !== '2') {
    if (user !== '' && asText(record.checkpersonid) === user) step.show = false
    const sent = record.sendpersonid
    if (sent !== undefined && sent !== null && user !== '' && asText(sent).includes(user)) step.show = false
    if (user !== '' && rectifier === user) {
      if (dealstate === '0') { step.show = true; step.caption = '确认' }
      else if (dealstate === '1') { step.show = true; step.caption = '提交整改' }
      if (rectifystate === '') step.show = false
    }
    if (user !== '' && asText(record.reviewpersonid) === user) {
      if (dealstate === '2') { step.show = true; step.caption = '审核' }
      else step.show = false
    }
  } else {
    step.show = false
  }
  if (rectifier === '') step.show = false
  return step
}

/** the `rectifystate` a record gets after an entry of this state: "2" after a passed review, else "1" */
export function rectifystateAfter(entryState: unknown): '1' | '2' {
  return sameCode(entryState, 2) ? '2' : '1'
}

/** the review verdicts of the rectification page */
export const VERDICTS = [
  { value: '2', text: '通过' },
  { value: '3', text: '驳回' },
] as const

// ---- older issue reports ------------------------------------------------------------------
/** the fields an issue report is told apart by, as sent and as listed */
const ISSUE_KEYS = ['yl2', 'projectcode', 'responuser', 'questionlevel', 'questiondesc'] as const

/**
 * An issue report whose save reply was lost, looked up among the newest issues of the
 * company and the team it is addressed to: the same kind, project, team, level and text,
 * reported at or after that send.
 */
export function issueLookup(app: AppFunctions): StoredLookup<Record<string, unknown>> {
  return listedLookup(
    rec => app.post(ISSUE.query, { comid: asText(rec.comid), yl2: rec.yl2, teamsysno: asText(rec.responuser), pageindex: 1, pagesize: 20 }, true),
    (row, rec) => ISSUE_KEYS.every(k => asText(row[k]) === asText(rec[k])),
    // `ts`, the report's time as the service stamped it
    { made: row => row.ts },
  )
}

/**
 * A reply to an issue whose save reply was lost, looked up among the issue's replies: the
 * same state, content, handler and photos, made at or after that send.
 */
export function issueReplyLookup(app: AppFunctions): StoredLookup<Record<string, unknown>> {
  return listedLookup(
    rec => app.post(ISSUE.replies, { safeid: asText(rec.safeid) }, true),
    (row, rec) => (['state', 'replycontent', 'urls'] as const).every(k => asText(row[k]) === asText(rec[k]))
      && (asText(rec.userid) === '' || asText(row.userid) === asText(rec.userid)),
    { made: row => row.replytime },
  )
}

export const ISSUE_SAFETY = 0
export const ISSUE_QUALITY = 1

export const ISSUE_STATES: readonly { value: string; text: string }[] = [
  { value: '', text: '全部' },
  { value: '0', text: '待处理' },
  { value: '1', text: '处理中' },
  { value: '2', text: '已处理' },
  { value: '3', text: '已完成' },
]

/** the name of an issue state, or the empty text */
export function issueStateName(state: unknown): string {
  const s = asText(state)
  return s === '' ? '' : ISSUE_STATES.find(o => o.value === s)?.text ?? ''
}

/**
 * The caption of an issue detail's bar for this user at this state, or null for no bar:
 * administrators reply and review at "2"; team users confirm at "0" and submit at "1";
 * workers submit at "1" and reply otherwise; other users get no bar.
 */
export function issueCaption(userType: unknown, state: unknown): string | null {
  const type = asText(userType)
  const s = asText(state)
  if (type === '1') return s === '2' ? '审核' : '回复'
  if (type === '2') return s === '0' ? '确认' : s === '1' ? '提交' : '回复'
  if (type === '3') return s === '1' ? '提交' : '回复'
  return null
}

/** who may answer an issue at all: administrators, team users and workers */
export function mayReply(userType: unknown): boolean {
  return ['1', '2', '3'].includes(asText(userType))
}

/**
 * The state a reply gives the issue: the administrator's verdict at "2" ("3" 通过 unless
 * 驳回 "0" was chosen), the team user's confirmation ("0" → "1") and submission
 * ("1" → "2"), the worker's submission ("1" → "2"); any other reply keeps the state.
 * Null for users who may not reply.
 */
export function issueReplyState(userType: unknown, state: unknown, verdict: unknown = '3'): string | null {
  const type = asText(userType)
  const s = asText(state)
  if (type === '1') return s === '2' ? (asText(verdict) === '0' ? '0' : '3') : s
  if (type === '2') return s === '0' ? '1' : s === '1' ? '2' : s
  if (type === '3') return s === '1' ? '2' : s
  return null
}

/** the administrator's verdicts at state "2" */
export const ISSUE_VERDICTS = [
  { value: '3', text: '通过' },
  { value: '0', text: '驳回' },
] as const

// ---- photo uploads ------------------------------------------------------------------------
/** what a failed upload shows: the service's `msg` after a 200, else the status ("网络连接失败！" without a reply) */
export function uploadFailText(status: number, reply: unknown): string {
  if (status === 200) {
    const msg = valueIn(reply, 'msg')
    return UPLOAD_FAILED + (typeof msg === 'string' ? msg : '')
  }
  return uploadFailureText(status)
}

/** the `url` of every row of a successful upload reply; null for a failed upload */
export function uploadedUrls(status: number, reply: unknown): { url: string }[] | null {
  if (status !== 200 || !isOk(reply)) return null
  return rowsOf<Record<string, unknown>>(reply).map(r => ({ url: asText(r.url) }))
}

/** the photo upload of the older issue forms: the Labour API's, parts img0…, with `encry` and `comid` */
export function issuePhotoUpload(comid: string) {
  return {
    credential: 'user' as const,
    reuseUploads: true,
    photos: {
      url: () => config.murl + ISSUE.upload,
      fields: () => ({ encry: getEncry(), comid }),
      read: uploadedUrls,
      failText: uploadFailText,
    },
  }
}
