// The plan-based hidden-danger workflow: its records, the pickers of its forms, its save,
// the display filters and the rules of the record detail's action button.
//
//   const form = useForm<{ planId: string }>([], planSave('pulldownRefresh'))
//   const people = usePicker(form.api, 'user/company', { comId }, 'data', 'name')
//   form.save(checks, done => sendPlanSave(form.api, 'hiddenDangerManagement/addAndEdit', body, done))
//
// Every request goes to the Gateway's "person" address + "/wisdomsite-server/" with the
// Gateway token; pickers ask pageNo 1, pageSize 1000; a save reads `state`: true toasts
// "保存成功", runs the opener's named function and goes back after 100 ms; anything else
// keeps the form as filled and says so (the service's `msg`, or "保存失败").
import { reactive } from 'vue'
import type { PageApi } from '@/platform/windows'
import type { Api } from '@/core/kit/api'
import { listedLookup, stateSave, toTheSecond, type ChoiceOption, type StoredLookup } from '@/core/kit/forms'
import { hdUrl, txt } from '@/core/hazard'
import type { FileEntry } from '@/core/kit/oss'
import { replies, type EndRule, type ListFields, type ListRow, type PagingSettings } from '@/core/kit/paging'
import { listIn } from '@/core/kit/replies'

export interface InvestigationPlan {
  guid: string
  riskPointId?: string
  checkItems?: string
  investigatorsId?: string
  investigators?: string
  investigationCriteria?: string
  startTime?: string
  endTime?: string
  scopeOfInvestigation?: string
  investigationRate?: string
  investigationHierarchy?: string
  investigationTypeName?: string
  investigationStatus?: string
  areaName?: string
  remarks?: string
  type?: number | string
  [k: string]: unknown
}

export interface InvestigationRecord {
  guid: string
  planId?: string
  isHiddenDanger?: string
  investigationSituation?: string
  hiddenDangerLevel?: string
  hiddenDangerContent?: string
  managerId?: string
  managerName?: string
  investigationTime?: string
  investigationType?: string
  investigatorsName?: string
  rectificationState?: string | null
  remarks?: string
  imageList?: FileEntry[]
  [k: string]: unknown
}

export interface ManagementEntry {
  smGuid?: string
  rectificationId?: string
  investigationName?: string
  investigatorsName?: string
  managerName?: string
  areaName?: string
  riskPointName?: string
  rectificationState?: string
  [k: string]: unknown
}

export interface WorkItem {
  guid: string
  operationType?: string
  itemName?: string
  itemType?: string
  riskPointName?: string
  startTime?: string
  endTime?: string
  nodeLevel?: string
  [k: string]: unknown
}

export const GENERAL = '一般事故隐患'
export const MAJOR = '重大事故隐患'

/** the display filter `State`: rectification codes, compared loosely */
export function State(v: unknown): string {
  const s = txt(v).trim()
  if (s === '0') return '未整改'
  if (s === '1') return '整改中'
  if (s === '2') return '已整改'
  return '        '
}

/** the display filter `Result` of `isHiddenDanger` */
export function Result(v: unknown): string {
  return v === '否' ? '无隐患' : v === '是' ? '有隐患' : ''
}

/** the pictures of a record, as entries ([] for anything else) */
export function imagesOf(v: unknown): FileEntry[] {
  return Array.isArray(v) ? v.filter(e => e && typeof e === 'object').map(e => ({ url: txt(e.url), name: txt(e.name) })) : []
}

export interface Picker {
  readonly options: ChoiceOption[]
}

/**
 * A one-level picker filled once from the Gateway: `path` asked with `body` plus pageNo 1
 * and pageSize 1000 (unless `paged` is false), its rows read from `where`, each row
 * {value: guid, text: row[textField]}. It is empty until the reply and stays so after a failure.
 */
export function usePicker(api: Api, path: string, body: Record<string, unknown>, where: 'list' | 'data', textField: string, paged = true): Picker {
  const state = reactive({ options: [] as ChoiceOption[] })
  void api.appCurr.jpost(hdUrl(path), paged ? { ...body, pageNo: 1, pageSize: 1000 } : body, true).then(r => {
    state.options = (listIn(r, where) ?? []).filter(x => txt(x.guid)).map(x => ({ value: txt(x.guid), text: txt(x[textField]) }))
  })
  return state
}

/** the save of the plan-model forms: "保存成功", the opener's `fn`, back after 100 ms */
export const planSave = stateSave

/**
 * Posts a save and hands the reply (null when none came) to `done`, so that a failed
 * request is told like a refused one. `json` sends through jpost2, else form-encoded.
 */
export async function sendPlanSave(api: Api, path: string, body: Record<string, unknown>, done: (r: unknown) => boolean, json = true): Promise<unknown> {
  const r = json ? await api.appCurr.jpost2(hdUrl(path), body, true) : await api.appCurr.jpost(hdUrl(path), body, true)
  done(r ?? null)
  return r ?? null
}

/**
 * A record of the Gateway's plan-based workflow whose save reply was lost, looked up in
 * the `list` of `path` asked with `query`: the row whose `keys` hold the record's values
 * (times to the second).
 */
function gatewayLookup(api: Pick<Api, 'appCurr'>, path: string, query: (rec: Record<string, unknown>) => Record<string, unknown>, keys: readonly string[]): StoredLookup<Record<string, unknown>> {
  return listedLookup(
    rec => api.appCurr.jpost(hdUrl(path), query(rec), true),
    (row, rec) => keys.every(k => toTheSecond(row[k]) === toTheSecond(rec[k])),
    // `checkdate`, among the keys, is the time the tap sent
    { rowsIn: reply => listIn<Record<string, unknown>>(reply, 'list'), stamped: true },
  )
}

/** a new investigation plan, among the plans of its risk point: the same items, investigator, dates and time sent */
export function planLookup(api: Pick<Api, 'appCurr'>, comId: string): StoredLookup<Record<string, unknown>> {
  return gatewayLookup(api, 'hiddenDangerInvestigationPlan/list', rec => ({ comId, pointId: txt(rec.riskPointId) }),
    ['riskPointId', 'checkItems', 'investigatorsId', 'startTime', 'endTime', 'checkdate'])
}

/** a new investigation record, among the records of its plan: the same finding, situation, times sent and of the investigation */
export function investigationRecordLookup(api: Pick<Api, 'appCurr'>): StoredLookup<Record<string, unknown>> {
  return gatewayLookup(api, 'hiddenDangerInvestigationRecord/list', rec => ({ planId: txt(rec.planId) }),
    ['planId', 'isHiddenDanger', 'investigationSituation', 'investigationTime', 'checkdate'])
}

// ---- the record detail's action -----------------------------------------------------------

export type DetailAction = { kind: 'assign' } | { kind: 'govern'; smGuid: string } | null

/** which list the record detail asks for its action, or null when none applies */
export function actionQuery(rec: Partial<InvestigationRecord>, user: string): 'major-assign' | 'general' | 'major' | null {
  const unassigned = rec.rectificationState === undefined || rec.rectificationState === null
  if (user && user === txt(rec.managerId) && unassigned) return 'major-assign'
  if (rec.hiddenDangerLevel === GENERAL) return 'general'
  if (rec.hiddenDangerLevel === MAJOR) return 'major'
  return null
}

/** the action button from the list the query asked for */
export function detailAction(rec: Partial<InvestigationRecord>, user: string, entries: readonly ManagementEntry[]): DetailAction {
  const q = actionQuery(rec, user)
  if (q === 'major-assign') {
    if (rec.hiddenDangerLevel === GENERAL || (rec.hiddenDangerLevel === MAJOR && entries.length > 0)) return { kind: 'assign' }
    return null
  }
  const first = entries[0]
  if (!q || !first || txt(first.rectificationId) !== user) return null
  const open = q === 'general' ? rec.rectificationState === '整改中' : rec.rectificationState === '整改中' || rec.rectificationState === '不合格'
  return open ? { kind: 'govern', smGuid: txt(first.smGuid) } : null
}

/** the page a to-do item opens, and what it passes */
export const WORK_PAGES: Record<string, { page: string; whole: boolean }> = {
  隐患排查: { page: 'safety_inspection_replay', whole: false },
  隐患指派: { page: 'hidden_danger_assign', whole: false },
  隐患整改: { page: 'governance_results', whole: false },
  一般隐患检查整改: { page: 'to_check', whole: true },
  重大隐患确认: { page: 'to_confirm', whole: false },
  重大隐患评估: { page: 'to_assessment', whole: true },
  重大隐患区域确认: { page: 'to_checka', whole: true },
  重大隐患公司确认: { page: 'to_checkc', whole: true },
  重大隐患检查整改: { page: 'to_checkm', whole: true },
}

/** the titles of the timeline's cards by position */
export const STAGE_TITLES = ['风险点评估', '风险点管控', '隐患排查', '隐患指派', '隐患整改', '隐患验收']

/**
 * Opens a page of the workflow under its own path as the window id, so that it never
 * shows the window of the inspection pages that carry the bare names; an open window of
 * that id is shown again as it was.
 */
export function openPlanPage(page: { open: PageApi['open'] }, name: string, params: Record<string, unknown>): void {
  const path = 'y_scyftx/' + name
  const open = page.open as (path: string, id: string, opts: { params: Record<string, unknown>; waiting: string }) => unknown
  open.call(page, path, path, { params, waiting: '正在加载...' })
}

/**
 * The settings of a paged list of the workflow: `pageNo`/`pageSize` over the Gateway's
 * `list`, form-encoded, silent on failure. `ends` as the list says: 'empty-first' (the
 * overview's tabs) or 'short' (any page shorter than a page).
 */
export function planListSettings(api: Api, path: string, fields: ListFields, o: { pageSize: number; ends: EndRule; prepare?: (f: ListFields) => void }): PagingSettings {
  return {
    fields,
    pageField: 'pageNo',
    sizeField: 'pageSize',
    pageSize: o.pageSize,
    prepare: o.prepare,
    send: (f, reply) => api.appCurr.jpost(hdUrl(path), { ...f }, true, reply),
    ok: replies.any,
    rows: r => listIn<ListRow>(r, 'list') ?? undefined,
    ends: o.ends,
    failToast: null,
    label: path,
  }
}
