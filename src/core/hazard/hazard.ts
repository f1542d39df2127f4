// The hidden-danger service of the Gateway (`wisdomsite-server` at the directory's
// "person" address): its addresses, the records it keeps, the `modify_state` ladder that
// says who acts at each state, and the people lookup of the person pickers.
//
//   const a = nextAction(record, plan, user.guid, { major: true })
//   if (a) { caption.value = a.caption; … page.open(a.page, a.page.split('/')[1], { params: { guid } }) }
//
// The service is the system of record: it stores records, entries and plans and moves
// `modify_state` on; the app writes one thing, reads the record again and offers the one
// action the ladder gives the signed-in user. Codes come as numbers or as text and are
// compared by value.
import { reactive } from 'vue'
import { toast } from '@/platform/dialogs'
import type { Api } from '@/core/kit/api'
import { getDefaultProject, getUrl } from '@/core/kit/session'
import { listedLookup, saveOnceFor, stateSave, toTheSecond, DELETE_FAILED, type ChoiceOption, type SaveOnce, type SaveReply, type StoredLookup } from '@/core/kit/forms'
import { dataListIn, isState, listIn, msgOr } from '@/core/kit/replies'
import { getNowFormatDate2 } from '@/core/kit/dates'
import type { FileEntry } from '@/core/kit/oss'
import { HAZARD_ACTIONS } from '@/core/hazard/actions'

/** an address of the hidden-danger family */
export function hdUrl(action: string): string {
  return getUrl('$person') + '/wisdomsite-server/' + action
}

/** the current project's guid, '' while none is stored */
export function projectGuid(): string {
  const p = getDefaultProject()
  return p && typeof p === 'object' && typeof p.guid === 'string' ? p.guid : ''
}

/** a code as a number; NaN for anything that is none */
export function code(v: unknown): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return NaN
  return Number(v)
}

/** a code equals a value, whether it came as a number or as text */
export const codeIs = (v: unknown, n: number): boolean => code(v) === n

/** a text field of a record ('' for anything else) */
export const txt = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface ScreeningTask {
  guid: string
  data_category?: number | string
  screening_state?: number | string
  screening_state_name?: string
  screening_user?: string
  screening_user_name?: string
  screening_category_name?: string
  screening_frequency_name?: string
  start_time?: string
  end_time?: string
  project_name?: string
  other_task?: string
  other_name?: string
  other_category?: string
  model?: string
  standard_require?: string
  location?: string
  area_name?: string
  screening_scope?: string
  risk_describe?: string
  [k: string]: unknown
}

export interface HazardRecord {
  guid: string
  plan_guid?: string
  data_category?: number | string
  hazard_state?: number | string
  hazard_level?: number | string
  hazard_level_name?: string
  screening_type?: string
  screening_type_name?: string
  screening_time?: string
  hazard_content?: string
  modify_require?: string
  modify_start_time?: string
  modify_end_time?: string
  modify_user?: string
  modify_user_name?: string
  charge_user?: string
  charge_user_name?: string
  screening_user?: string
  screening_user_name?: string
  modify_state?: number | string
  modify_state_name?: string
  other_name?: string
  other_task?: string
  other_category?: string
  area_name?: string
  screening_frequency_name?: string
  imageList?: FileEntry[]
  docList?: FileEntry[]
  [k: string]: unknown
}

export interface GovernRecord {
  guid: string
  hidden_guid?: string
  type?: number | string
  dispose_user?: string
  dispose_user_name?: string
  dispose_time?: string
  dispose_content?: string
  dispose_name?: string
  state?: string
  risk_state?: number | string
  area_name?: string
  imageList?: FileEntry[]
  [k: string]: unknown
}

export interface GovernPlan {
  guid: string
  hidden_guid?: string
  target_task: string
  assess_user: string
  assess_user_name: string
  method_measure: string
  money_supplies: string
  time_require: string
  measures_plan: string
  result: string
  docList: FileEntry[]
  imageList: FileEntry[]
}

export interface BacklogMessage {
  guid: string
  title?: string
  content?: string
  operator_time?: string
  type?: number | string
  modify_state?: number | string
  hazard_level?: number | string
  [k: string]: unknown
}

// ---- the ladder ---------------------------------------------------------------------------

export type LadderPage =
  | 'y_scyftx/government_info_major'
  | 'y_scyftx/government_info_add'
  | 'y_scyftx/government_info_check0'
  | 'y_scyftx/government_info_check'
  | 'y_scyftx/government_info_assessment'

export interface LadderAction {
  caption: '评估' | '确认' | '添加整改记录' | '验收' | '验收评估'
  /** the form it opens; none for the confirmation, which the detail sends itself */
  page?: LadderPage
}

const STEPS: Record<number, { caption: LadderAction['caption']; who: 'charge_user' | 'modify_user' | 'screening_user' }> = {
  0: { caption: '评估', who: 'charge_user' },
  1: { caption: '确认', who: 'modify_user' },
  2: { caption: '添加整改记录', who: 'modify_user' },
  3: { caption: '验收', who: 'screening_user' },
  4: { caption: '验收评估', who: 'charge_user' },
}

/** the caption of a state, as the backlog's badge shows it */
export const STATE_CAPTIONS: Record<number, string> = { 0: '待评估', 1: '待整改', 2: '整改中', 3: '待验收', 4: '验收评估' }

/**
 * The one action the ladder gives `user` on `record`, or null. On a major record the
 * rectifier's confirmation waits for a plan that names the person responsible for the
 * governance: with `plan` undefined (not read yet) or naming nobody, there is none.
 */
export function nextAction(
  record: Partial<HazardRecord> | null | undefined,
  plan: Partial<GovernPlan> | null | undefined,
  user: string | undefined,
  opts: { major: boolean },
): LadderAction | null {
  if (!record || !user) return null
  const state = code(record.modify_state)
  const step = STEPS[state]
  if (!step || !Number.isInteger(state)) return null
  if (txt(record[step.who]) !== user) return null
  if (state === 1 && opts.major && !txt(plan?.assess_user)) return null
  const pages: Record<number, LadderPage | undefined> = {
    0: 'y_scyftx/government_info_major',
    2: 'y_scyftx/government_info_add',
    3: opts.major ? 'y_scyftx/government_info_check' : 'y_scyftx/government_info_check0',
    4: 'y_scyftx/government_info_assessment',
  }
  return { caption: step.caption, page: pages[state] }
}

/** a record may be edited or deleted only until the rectifier has confirmed it */
export function recordChangeable(record: Partial<HazardRecord>): boolean {
  const s = code(record.modify_state)
  return !(s > 1)
}

/** a record without a hidden danger (told apart by `hazard_state` alone) */
export const noHazard = (r: Partial<HazardRecord>): boolean => codeIs(r.hazard_state, 1)

/** a record of the major level */
export const isMajor = (r: Partial<HazardRecord>): boolean => codeIs(r.hazard_level, 1)

/** the badge of a backlog message */
export function backlogBadge(m: Partial<BacklogMessage>): { text: string; tone: 'blue' | 'orange' | 'green' } | null {
  if (codeIs(m.type, 0)) return { text: '待排查', tone: 'blue' }
  if (!codeIs(m.type, 1)) return null
  const s = code(m.modify_state)
  if (s >= 0 && s <= 3 && Number.isInteger(s)) return { text: STATE_CAPTIONS[s], tone: 'orange' }
  if (s === 4) return { text: STATE_CAPTIONS[4], tone: 'green' }
  return null
}

/** the title of a row: a dynamic risk point names its work task before its source */
export function rowTitle(r: { other_task?: unknown; other_name?: unknown }, dynamic: boolean): string {
  return dynamic ? `${txt(r.other_task)}-${txt(r.other_name)}` : txt(r.other_name)
}

/** an empty plan, as a record without one shows it */
export function emptyPlan(): GovernPlan {
  return {
    guid: '', target_task: '', assess_user: '', assess_user_name: '', method_measure: '', money_supplies: '',
    time_require: '', measures_plan: '', result: '', docList: [], imageList: [],
  }
}

// ---- the people lookup ---------------------------------------------------------------------

export interface People {
  /** the persons of the user's company: value guid, text name */
  readonly options: ChoiceOption[]
  /** the list has arrived with somebody in it: the person controls answer taps from now on */
  readonly ready: boolean
}

/** the rows of a lookup's reply: its own `list`, else `data.list`; [] without either */
const listedRows = (r: unknown): Record<string, unknown>[] => listIn(r, 'list') ?? dataListIn(r) ?? []

/**
 * The persons of the user's company, once, when the page opens: the company's units
 * (`orgmanage/list`), then the persons of its first unit (`personmanage/list`). A failed
 * request or a company without units leaves nobody to choose.
 */
export function usePeople(api: Api, comId: string | undefined): People {
  const state = reactive({ options: [] as ChoiceOption[], ready: false })
  void (async () => {
    const units = listedRows(await api.appCurr.jpost(hdUrl('orgmanage/list'), { comId: comId ?? '' }, true))
    const first = units[0]
    if (!first || !txt(first.GUID)) return
    const persons = listedRows(await api.appCurr.jpost(hdUrl('personmanage/list'), { comId: comId ?? '', deptCode: txt(first.GUID) }, true))
    state.options = persons.filter(p => txt(p.guid)).map(p => ({ value: txt(p.guid), text: txt(p.name) }))
    state.ready = state.options.length > 0
  })()
  return state
}

/** the investigation types of the user's company: value guid, text investigationType */
export function useInvestigationTypes(api: Api, comId: string | undefined): People {
  const state = reactive({ options: [] as ChoiceOption[], ready: false })
  void (async () => {
    const rows = listedRows(await api.appCurr.jpost(hdUrl(HAZARD_ACTIONS.hiddenDangerInvestigationTypeList), { comId: comId ?? '' }, true))
    state.options = rows.filter(p => txt(p.guid)).map(p => ({ value: txt(p.guid), text: txt(p.investigationType) }))
    state.ready = state.options.length > 0
  })()
  return state
}

// ---- a row's delete ---------------------------------------------------------------------------

/**
 * "删除" of a list row's action card: a row the rule keeps (`refusal`) gets that long toast and
 * the card closes; otherwise the delete goes at once, without asking. A true `state` closes the
 * card, toasts the service's `msg` (else "删除成功") long and reloads; a refusal toasts its `msg`
 * and leaves the card open; no reply changes nothing. The guid goes as `guid` unless `field`
 * names another field (a governance entry's `record_guid`). A detail page that deletes its own
 * record passes a `close` that does nothing and leaves its window from `reload`. One delete
 * of a window goes at a time: a second tap while one is out (the card stays tappable until
 * the reply) sends nothing.
 */
export async function deleteRow(api: Api, o: {
  action: string; guid: string; field?: string; refusal: string | null; close(): void; reload(): void
}): Promise<void> {
  if (o.refusal) { toast(o.refusal, { duration: 3500 }); o.close(); return }
  const fields = { [o.field ?? 'guid']: o.guid }
  let r: unknown
  // the reply is read once the delete has ended: the reload's requests are no part of it
  await deletesOf(api).run(async () => { r = await api.appCurr.jpost(hdUrl(o.action), fields, true) })
  if (isState(r)) {
    o.close()
    toast(msgOr(r, '删除成功'), { duration: 3500 })
    o.reload()
  } else if (r) {
    const m = msgOr(r, '')
    if (m) toast(m)
  }
}

/** the deletes of each window, one at a time */
const deletes = new WeakMap<Api, SaveOnce>()
function deletesOf(api: Api): SaveOnce {
  let d = deletes.get(api)
  if (!d) deletes.set(api, d = saveOnceFor(api, DELETE_FAILED))
  return d
}

// ---- the forms' save -------------------------------------------------------------------------

/**
 * How every hidden-danger form reads its save (`jpost2`, a StateReply): a true `state`
 * toasts "保存成功", runs `loaddata` of the window that opened the form and closes the
 * form 100 ms later; a false one toasts the service's `msg` and keeps the form as it is.
 */
export const hazardSave: SaveReply = stateSave('loaddata')

/** the moment of saving to the second, or a picked minute completed with the seconds of now */
export function withSeconds(time: string): string {
  return time.length === 19 ? time : `${time}:${getNowFormatDate2('seconds')}`
}

/**
 * A hidden-danger record whose save reply was lost, looked up among its screening task's
 * records: the same screening time, content and person who recorded it.
 */
export function hazardRecordLookup(api: Pick<Api, 'appCurr'>, comId: unknown): StoredLookup<Record<string, unknown>> {
  return listedLookup(
    rec => api.appCurr.jpost(hdUrl(HAZARD_ACTIONS.hiddenPerilsQueryRecordByParam), { com_guid: txt(comId), plan_guid: txt(rec.plan_guid) }, true),
    (row, rec) => toTheSecond(row.screening_time) === toTheSecond(rec.screening_time)
      && txt(row.hazard_content) === txt(rec.hazard_content) && txt(row.operator_user) === txt(rec.operator_user),
    // the list tells no creation time and the screening time counts minutes: identical rows are counted before the send
    { rowsIn: r => dataListIn<Record<string, unknown>>(r) },
  )
}
