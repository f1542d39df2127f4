// The Project-board service's drill-down lists: the request record `BoardQuery` and the
// drill-down engine that every drill-down page of both wage-payment dashboards (level 0
// `home_*`, level 1 `home2_*`) is a set of settings over. The page gives its action, its scope field, its opening fields, the
// window parameters it reads once, its tabs, its summary wording, its keyword box and its
// filter controls; components/drilldown/DrillFrame.vue draws it and the page draws its cards.
//
//   const drill = createDrill({                 // in the page's set-up: bound to its window
//     action: 'queryInExitPersonByParam', scope: 'this_unit', rows: 'list',
//     opening: { project_guid: '', nameOrCardNumber: '' },
//     params: p => ({ in_exit: p.in_exit }),
//     keyword: { field: 'nameOrCardNumber', placeholder: '姓名或证件编码', delay: 1000 },
//     controls: [controls.region(), controls.industry(), controls.company(), controls.project(), controls.workerKind()],
//   })
//   <DrillFrame :drill="drill" v-slot="{ item }">…card…</DrillFrame>
//
// The record: a field never set is not sent, a field set to the empty text is sent empty
// (no filter), numbers travel as decimal text. The page keeps one record for its whole
// life; its tabs share it.
//
// Rules every drill-down keeps:
// - Single-list pages end on a short page and toast "加载数据失败" on a reply whose state
//   is false (rows, page and summary stay). Tab pages end a first page only when it is
//   empty; a refused reply changes nothing, silently. No reply changes nothing; a pull-down
//   tries again. (The paging engine also drops every reply but the newest one's.)
// - On tab pages each tab keeps its own rows, page counter and end state; a reply reaches
//   only the tab that sent it, and the totals then tell of that tab, shown or not (the
//   totals follow the reply applied last). A tab switch reloads the new tab from page 1.
// - Every pick, cancel, keyword search and tab switch reloads from page 1.
// - A lookup (projects, companies, project states) whose reply is refused leaves its picker
//   without rows; only the newest lookup of a control is applied. The project control
//   reacts to taps once its first reply is in.
// - Nothing of a row is written to the log.
import { reactive, shallowReactive } from 'vue'
import { config } from '@/core/kit/config'
import { asText } from '@/core/kit/utils'
import { apiFor, type Api } from '@/core/kit/api'
import { dataRows, valueIn } from '@/core/kit/replies'
import { getLastFormatMonth, getNowFormatMonth, pickerValues } from '@/core/kit/dates'
import { END_BEFORE_START, START_AFTER_END, pickRangeMonth, rangeRefusal, type MonthRangeValue } from '@/core/kit/monthRange'
import { userOrEmpty } from '@/core/kit/session'
import { isRegionUser } from '@/core/kit/access'
import { openPicker } from '@/core/kit/pickers'
import { createSheet, type SheetState } from '@/core/kit/sheet'
import { newest } from '@/core/kit/newest'
import { createPaging, createTabs, replies, type PagedList, type PagingSettings, type TabbedPaging } from '@/core/kit/paging'
import { toast } from '@/platform/dialogs'
import { previewImages } from '@/platform/preview'
import { pageApi, useWindow, type AppWindow } from '@/platform/windows'

// ---- the pages' window parameters --------------------------------------------------------

/** a wage entry of the wage payments, handed whole to its receipt */
export interface WageEntry { receiptId?: string; [field: string]: unknown }

declare module '@/platform/windows' {
  interface PageParams {
    /** 0 from 总在场人数 (people on site), empty from 人员情况 */
    'y_manager/home2_Person': { in_exit: number | string }
    /** 1 paid (发放金额), 2 unpaid (未发金额) */
    'y_manager/home2_personWageDetail': { gzd_state: number | string }
    /** from a unit's amounts: the project, its unit and the tab */
    'y_manager/home2_gzff': { p_guid: string; p_name: string; c_guid: string; c_name: string; div: number }
    'y_manager/home2_gzff_detail': WageEntry
    /** 0 from 总在场人数, empty from 农民工统计 */
    'y_manager/home_Person': { in_exit: number | string }
    /** 1 paid (发放金额), 2 unpaid (未发金额) */
    'y_manager/home_personWageDetail': { gzd_state: number | string }
    /** from a unit's amounts: the project, its company, the tab and the period (spelled momth) */
    'y_manager/home_gzff': { p_guid: string; p_name: string; c_guid: string; c_name: string; div: number; momth: string }
  }
}

// ---- the record -------------------------------------------------------------------------

export const BOARD_FIELDS = [
  'this_unit', 'superior_guid', 'com_guid', 'project_guid', 'pageNo', 'pageSize', 'month', 'startDate', 'endDate',
  'gzd_state', 'pay_state', 'attendance_state', 'in_exit', 'userType', 'contract_state', 'nameOrCardNumber',
  'provinceid', 'industypeid', 'project_state', 'project_name', 'teamsysno',
] as const
export type BoardField = (typeof BOARD_FIELDS)[number]

/** the request record of the board's lists and charts: every value is text */
export type BoardQuery = Partial<Record<BoardField, string>>
export type BoardInput = string | number | null | undefined
export type BoardFields = Partial<Record<BoardField, BoardInput>>

/** a record from opening fields; a field left undefined stays unset and is not sent */
export function createBoardQuery(init: BoardFields): BoardQuery {
  const q: BoardQuery = {}
  for (const [k, v] of Object.entries(init) as [BoardField, BoardInput][]) {
    if (v !== undefined) q[k] = asText(v)
  }
  return reactive(q)
}

export type BoardAction =
  | 'queryInExitPersonByParam' | 'queryPersonWageDetailByParam' | 'queryProjectMoneyByParam' | 'queryAttendanceByParam'
  | 'queryProjectByParam' | 'queryPersonAbnormalWagesByParam' | 'queryProjectByCompany' | 'queryChildCompanyByParam'
  | 'queryReceiptById' | 'queryDataDicByCompany'

export function boardUrl(action: BoardAction): string {
  return `${config.nmgurl}/workerThrough/${action}`
}

/**
 * A form post of the board from a page's window (Gateway token, no overlay); the handler
 * runs on any HTTP success, and the promise settles with the reply, or null when none came.
 */
export function boardPost(win: AppWindow, action: BoardAction, fields: Record<string, string>, reply?: (r: unknown) => void): Promise<unknown> {
  return apiFor(win).appCurr.jpost(boardUrl(action), { ...fields }, true, reply)
}

// ---- filter controls --------------------------------------------------------------------

/** a row of a one-level picker: it shows `text`, the page writes `value` */
export interface PickRow { value: string; text: string }

export type ControlKind =
  | 'region' | 'industry' | 'company' | 'project' | 'options' | 'month' | 'rangeStart' | 'rangeEnd' | 'projectState'

export interface ControlSpec {
  kind: ControlKind
  /** the control's element id */
  id: string
  /** the record field a pick writes */
  field?: BoardField
  /** the label while nothing is chosen */
  placeholder: string
  /** fixed rows of an options control */
  rows?: readonly PickRow[]
  /** in the bar but never shown (the company control of the level-1 pages) */
  hidden?: boolean
  /** shown only on these tabs; every tab switch clears the field and the label */
  tabs?: readonly number[]
  /** the picker's cancel only closes it: field, label and list stay */
  keepOnCancel?: boolean
}

const options = (id: string, field: BoardField, placeholder: string, rows: PickRow[]): ControlSpec => ({ kind: 'options', id, field, placeholder, rows })

/** the controls of the drill-downs, by what they filter */
export const controls = {
  /** 所属区域: the region popup of region-wide users */
  region: (): ControlSpec => ({ kind: 'region', id: 'provinceid', field: 'provinceid', placeholder: '所属区域' }),
  /** 所属行业: the industry popup of region-wide users */
  industry: (): ControlSpec => ({ kind: 'industry', id: 'industypeid', field: 'industypeid', placeholder: '所属行业' }),
  /** 所属公司 from queryChildCompanyByParam; hidden on the level-1 pages */
  company: (id = 'pcomid', hidden = true): ControlSpec => ({ kind: 'company', id, field: 'com_guid', placeholder: '所属公司', hidden }),
  /** 所属项目 from queryProjectByCompany */
  project: (id = 'projectcode'): ControlSpec => ({ kind: 'project', id, field: 'project_guid', placeholder: '所属项目' }),
  workerKind: (id = 'userType'): ControlSpec => options(id, 'userType', '人员类型', [{ text: '长期工', value: '0' }, { text: '临时工', value: '1' }]),
  contract: (id = 'HTstate'): ControlSpec => options(id, 'contract_state', '合同签订状态', [{ text: '已签订', value: '1' }, { text: '未签订', value: '0' }]),
  inExit: (id = 'teamsysno'): ControlSpec => options(id, 'in_exit', '在场退场状态', [{ text: '在场', value: '0' }, { text: '退场', value: '1' }]),
  payState: (id = 'InvestigationUser', tabs?: number[]): ControlSpec => ({
    ...options(id, 'pay_state', '发放状态', [{ text: '已发放', value: '20' }, { text: '未发放', value: '0' }]), tabs,
  }),
  /** 工资期间: a month picker into `month` */
  month: (id = 'InvestigationTime2'): ControlSpec => ({ kind: 'month', id, field: 'month', placeholder: '工资期间' }),
  /** the first and the last month of a range, into startDate and endDate */
  rangeStart: (id = 'InvestigationTime'): ControlSpec => ({ kind: 'rangeStart', id, field: 'startDate', placeholder: '起始时间' }),
  rangeEnd: (id = 'InvestigationTime2'): ControlSpec => ({ kind: 'rangeEnd', id, field: 'endDate', placeholder: '截止时间' }),
  /** 项目状态 from the dictionary (type 15); a pick sends the state's name */
  projectState: (id = 'projectState'): ControlSpec => ({ kind: 'projectState', id, field: 'project_state', placeholder: '项目状态' }),
}

/** the month range's refusals: a first month after the last, a last month before the first */
export const RANGE_REFUSED = { start: START_AFTER_END, end: END_BEFORE_START } as const

/** a month pick of one side of a range against the other side's last pick */
export { rangeRefusal }

// ---- the drill-down engine --------------------------------------------------------------

export type ScopeField = 'this_unit' | 'superior_guid' | 'com_guid'

export interface DrillTabs {
  titles: readonly string[]
  /** the field each tab fixes before its loads */
  field: 'gzd_state' | 'attendance_state'
  /** the field's value per tab (default: the tab's index) */
  values?: readonly string[]
}

export interface DrillKeyword {
  field: 'nameOrCardNumber' | 'project_name'
  placeholder: string
  /** 0: searches at every input; 1000: a second after the last keystroke */
  delay: 0 | 1000
}

export interface DrillSettings {
  action: BoardAction
  /** the field that carries the user's company */
  scope: ScopeField
  /** where the rows are: data.list or data.pageInfo.list */
  rows: 'list' | 'pageInfo'
  /** the page's own fields at opening (besides the scope, pageNo and pageSize) */
  opening?: BoardFields
  /** window parameters, read once at opening, as fields */
  params?(p: Record<string, unknown>): BoardFields
  /** the tab shown at opening (tab pages), from the window parameters */
  startTab?(p: Record<string, unknown>): number
  /** the project chosen at opening, from the window parameters */
  startProject?(p: Record<string, unknown>): PickRow | null
  /** the company chosen at opening (its guid into com_guid, its name on the control) */
  startCompany?(p: Record<string, unknown>): PickRow | null
  tabs?: DrillTabs
  /** the summary's two captions for a wording key (the tab's state, or `summaryField`) */
  summary?(key: string): readonly [string, string] | null
  /** single-list pages: the field whose opening value words the summary */
  summaryField?: BoardField
  /** figures of the reply's `data` shown above the totals as sent, two to a line: [field, caption] */
  summaryRates?: readonly (readonly [string, string])[]
  keyword?: DrillKeyword
  /** the header's title, on pages without a keyword box */
  title?: string
  controls: readonly ControlSpec[]
  /** the ids of controls hidden at opening, from the window parameters */
  hiddenAtOpening?(p: Record<string, unknown>): readonly string[]
  /** after a pick (a company's too) has written its field, before the reload: what else the page resets */
  picked?(control: DrillControl, drill: Drill): void
  /**
   * The company reset (`clearCom`): the fields it writes (default: com_guid = the user's
   * company) and whose projects it looks up afterwards (default: the user's company;
   * "0" asks for every project of the user's group).
   */
  clearCom?: { fields?(comid: string): BoardFields; projectsOf?: string }
  /**
   * Whose projects fill the project picker at opening (default: the user's company); null
   * leaves the picker empty, and its control without reaction, until a company pick or reset.
   */
  openingProjects?(p: Record<string, unknown>, regionUser: boolean, comid: string): string | null
}

/** the summary captions of the wage-bill states 0 请款, 1 发放, 2 未发 */
export function wageSummary(key: string): readonly [string, string] | null {
  switch (key) {
    case '0': return ['请款总人次：', '请款总金额：']
    case '1': return ['发放总人次：', '发放总金额：']
    case '2': return ['未发总人次：', '未发总金额：']
    default: return null
  }
}

/** the summary captions of the abnormal wages */
export const abnormalSummary = (): readonly [string, string] => ['异常工资总人次：', '异常工资总金额：']

export interface TotalInfo { total?: unknown; ffMoney?: unknown }

export interface DrillSummary {
  captions: readonly [string, string]
  total: unknown
  ffMoney: unknown
  /** the reply's `data` (figures beside the totals, such as the growth rates); empty before the first reply */
  data: Record<string, unknown>
}

export interface DrillControl {
  readonly spec: ControlSpec
  readonly id: string
  label: string
  shown: boolean
  /** picker rows (lookups fill them) */
  rows: PickRow[]
  /** taps open the picker (a lookup control: once its first reply is in) */
  ready: boolean
}

export interface Drill {
  readonly settings: DrillSettings
  readonly q: BoardQuery
  /** the picker record of the popup tree pickers */
  readonly data: Record<string, string>
  readonly lists: readonly PagedList[]
  readonly tabs: TabbedPaging | null
  /** the list shown */
  readonly list: PagedList
  readonly current: number
  readonly controls: readonly DrillControl[]
  readonly regionUser: boolean
  /** the picker of a control: a cancel clears it (unless it keeps on cancel), the shade changes nothing */
  readonly sheet: SheetState
  summary: DrillSummary | null
  keywordText: string
  control(id: string): DrillControl | undefined
  /** start: lookups and the first load */
  open(): void
  pulldownRefresh(): void
  showTab(tab: number): void
  search(text: string): void
  tap(id: string): void
  clearCom(): void
  clearProject(): void
  /** a control back to its placeholder with its field emptied, without a reload */
  reset(id: string): void
  iframeResData(): void
  iframeRes(kind?: unknown): void
  setLabel(id: string, text: string): void
}

const monthOf = (v: string): string => (/^\d{4}-\d{2}$/.test(v) ? v : '')

/** the drill-down of the page being set up (or of window `win`) */
export function createDrill(s: DrillSettings, win: AppWindow = useWindow()): Drill {
  const user = userOrEmpty()
  const comid = asText(user.comid)
  const params: Record<string, unknown> = win.params ?? {}
  const regionUser = isRegionUser(user)

  const q = createBoardQuery({ [s.scope]: comid, ...s.opening, ...(s.params?.(params) ?? {}) })
  const data = reactive<Record<string, string>>({ provinceid: asText(user.provinceid), industypeid: '' })

  const rowsOf = s.rows === 'list' ? replies.dataList : replies.pageInfoList
  const tabbed = !!s.tabs
  const tabValue = (t: number): string => s.tabs?.values?.[t] ?? String(t)
  const summaryKey = s.summaryField ? asText(q[s.summaryField]) : '0'

  const setSummary = (key: string, reply: unknown) => {
    const captions = s.summary?.(key)
    if (!captions) return
    const data = valueIn(reply, 'data')
    const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
    const info = (record.totalInfo ?? {}) as TotalInfo
    d.summary = { captions, total: info?.total, ffMoney: info?.ffMoney, data: record }
  }

  const paging = (tab: number | null): PagingSettings => ({
    fields: q,
    pageField: 'pageNo',
    sizeField: 'pageSize',
    label: s.action,
    ok: replies.state,
    rows: rowsOf,
    ends: tabbed ? 'empty-first' : 'short',
    failToast: tabbed ? null : undefined,
    prepare: tab === null ? undefined : f => { f[s.tabs!.field] = tabValue(tab) },
    // the line tells of the tab whose reply came last, shown or not
    applied: reply => setSummary(tab === null ? summaryKey : tabValue(tab), reply),
    send: (f, reply) => boardPost(win, s.action, f as Record<string, string>, reply),
  })

  const tabs = tabbed ? createTabs(s.tabs!.titles.length, t => paging(t)) : null
  const single = tabbed ? null : createPaging(paging(null))
  const lists: PagedList[] = tabs ? tabs.tabs : [single!]

  const makeControl = (spec: ControlSpec): DrillControl => {
    let shown = !spec.hidden
    if (spec.kind === 'region' || spec.kind === 'industry') shown = regionUser
    if (spec.tabs) shown = shown && spec.tabs.includes(0)
    return shallowReactive({ spec, id: spec.id, label: spec.placeholder, shown, rows: spec.rows ? [...spec.rows] : [], ready: !!spec.rows })
  }
  const ctls = s.controls.map(makeControl)
  const hide = new Set(s.hiddenAtOpening?.(params) ?? [])
  for (const c of ctls) if (hide.has(c.id)) c.shown = false
  const byKind = (k: ControlKind) => ctls.find(c => c.spec.kind === k)

  const reload = () => d.pulldownRefresh()
  const pauseGestures = () => { if (!tabbed) d.list.pause() }
  const resumeGestures = () => { if (!tabbed) d.list.resume() }

  // ---- lookups: only the newest reply of each control is applied
  const latest = newest()
  const lookup = (c: DrillControl, action: BoardAction, fields: Record<string, string>, toRow: (r: Record<string, unknown>) => PickRow) => {
    const mine = latest.take(c.id)
    void boardPost(win, action, fields, reply => {
      if (!mine()) return
      // a refused lookup leaves the picker without rows
      c.rows = dataRows<Record<string, unknown>>(reply).filter(x => x && typeof x === 'object').map(toRow)
      c.ready = true
    })
  }
  const loadProject = (company: string) => {
    const c = byKind('project')
    if (!c) return
    lookup(c, 'queryProjectByCompany', { com_guid: company }, r => ({ value: asText(r.guid), text: asText(r.projectName) }))
  }
  const loadCompany = () => {
    const c = byKind('company')
    if (!c || c.spec.hidden) return
    lookup(c, 'queryChildCompanyByParam', { com_guid: comid }, r => ({ value: asText(r.guid), text: asText(r.name) }))
  }
  const loadStates = () => {
    const c = byKind('projectState')
    if (!c || !comid) return
    lookup(c, 'queryDataDicByCompany', { type: '15' }, r => ({ value: asText(r.guid), text: asText(r.name) }))
  }

  let switched = false
  const restore = (c: DrillControl | undefined) => { if (c) c.label = c.spec.placeholder }
  /** a control back to its placeholder, its field emptied (the pages' resets) */
  const reset = (id: string) => {
    const c = ctls.find(x => x.id === id)
    if (!c) return
    restore(c)
    if (c.spec.field) q[c.spec.field] = ''
  }

  const sheet = createSheet()

  const pickRow = (c: DrillControl, index: number) => {
    const row = c.rows[index]
    // a picker without rows picks nothing
    if (!row) { resumeGestures(); return }
    c.label = row.text
    const k = c.spec.kind
    if (k === 'company') {
      q.com_guid = row.value
      if (byKind('project')) {
        q.project_guid = ''
        restore(byKind('project'))
      }
      s.picked?.(c, d)
      reload()
      loadProject(row.value)
      return
    }
    // the project state goes by its name
    if (c.spec.field) q[c.spec.field] = k === 'projectState' ? row.text : row.value
    s.picked?.(c, d)
    reload()
  }

  const pickMonth = (c: DrillControl, month: string) => {
    const k = c.spec.kind
    if (k === 'rangeStart' || k === 'rangeEnd') {
      const refusal = pickRangeMonth(q as unknown as MonthRangeValue, k === 'rangeStart' ? 'start' : 'end', month)
      // a refused pick still counts as the side's last pick; the record, the labels and the list stay
      if (refusal) { toast(refusal); resumeGestures(); return }
    }
    c.label = month
    if (c.spec.field) q[c.spec.field] = month
    reload()
  }

  const cancel = (c: DrillControl) => {
    const k = c.spec.kind
    if (c.spec.keepOnCancel) { resumeGestures(); return }
    if (k === 'company') { d.clearCom(); return }
    if (k === 'project') { d.clearProject(); return }
    restore(c)
    if (c.spec.field) q[c.spec.field] = ''
    reload()
  }

  const d: Drill = shallowReactive({
    settings: s,
    q,
    data,
    lists,
    tabs,
    get list() { return tabs ? tabs.tabs[tabs.current] : single! },
    get current() { return tabs ? tabs.current : 0 },
    controls: ctls,
    regionUser,
    sheet,
    summary: null as DrillSummary | null,
    keywordText: s.keyword ? asText(q[s.keyword.field]) : '',
    control: (id: string) => ctls.find(c => c.id === id),

    open() {
      const captions = s.summary?.(tabbed ? tabValue(s.startTab?.(params) ?? 0) : summaryKey)
      if (captions) d.summary = { captions, total: undefined, ffMoney: undefined, data: {} }
      for (const c of ctls) {
        if (c.spec.kind === 'month') c.label = monthOf(asText(q.month)) || c.spec.placeholder
        if (c.spec.kind === 'rangeStart') c.label = monthOf(asText(q.startDate)) || c.spec.placeholder
        if (c.spec.kind === 'rangeEnd') c.label = monthOf(asText(q.endDate)) || c.spec.placeholder
      }
      const chosen = s.startProject?.(params)
      const project = byKind('project')
      if (chosen && project && chosen.value) { q.project_guid = chosen.value; project.label = chosen.text || project.spec.placeholder }
      const unit = s.startCompany?.(params)
      const company = byKind('company')
      if (unit && company && unit.value) { q.com_guid = unit.value; company.label = unit.text || company.spec.placeholder }
      loadCompany()
      const projectsOf = s.openingProjects ? s.openingProjects(params, regionUser, comid) : comid
      if (projectsOf !== null) loadProject(projectsOf)
      loadStates()
      if (tabs) {
        const start = Math.min(Math.max(Math.trunc(s.startTab?.(params) ?? 0), 0), tabs.tabs.length - 1)
        d.showTab(Number.isFinite(start) ? start : 0)
      } else single!.pulldownRefresh()
    },

    pulldownRefresh() {
      sheet.close()
      d.list.pulldownRefresh()
    },

    showTab(tab: number) {
      if (!tabs || tab < 0 || tab >= tabs.tabs.length) return
      for (const c of ctls) {
        if (!c.spec.tabs) continue
        c.shown = !c.spec.hidden && c.spec.tabs.includes(tab)
        restore(c)
        // the opening is no switch: the field stays unsent until a pick or a switch
        if (c.spec.field && switched) q[c.spec.field] = ''
      }
      switched = true
      tabs.show(tab)
    },

    search(text: string) {
      if (!s.keyword) return
      d.keywordText = text
      q[s.keyword.field] = text
      reload()
    },

    tap(id: string) {
      const c = d.control(id)
      if (!c || !c.shown) return
      const k = c.spec.kind
      if (k === 'region' || k === 'industry') {
        pauseGestures()
        openPicker(win, k === 'region' ? 'city' : 'industry', c.id, { onDismiss: resumeGestures })
        return
      }
      if (k === 'month' || k === 'rangeStart' || k === 'rangeEnd') {
        pauseGestures()
        const shownMonth = monthOf(asText(c.spec.field ? q[c.spec.field] : '')) || getNowFormatMonth()
        sheet.open({
          kind: 'date', key: c.id, type: 'month', values: pickerValues(shownMonth, 'month'),
          choose: v => pickMonth(c, `${v[0]}-${v[1]}`),
          cancel: () => cancel(c),
          dismiss: resumeGestures,
        })
        return
      }
      if (!c.ready) return
      pauseGestures()
      sheet.open({
        kind: 'options',
        key: c.id,
        // a lookup that answers while the picker is open shows at once
        get choices() { return c.rows },
        choose: i => pickRow(c, i),
        cancel: () => cancel(c),
        dismiss: resumeGestures,
      })
    },

    clearCom() {
      for (const [k, v] of Object.entries(s.clearCom?.fields?.(comid) ?? { com_guid: comid }) as [BoardField, BoardInput][]) {
        if (v !== undefined) q[k] = asText(v)
      }
      if (byKind('project')) {
        q.project_guid = ''
        restore(byKind('project'))
      }
      restore(byKind('company'))
      reload()
      loadProject(s.clearCom?.projectsOf ?? comid)
    },

    reset,

    clearProject() {
      q.project_guid = ''
      restore(byKind('project'))
      reload()
    },

    iframeResData() {
      q.provinceid = asText(data.provinceid)
      q.industypeid = asText(data.industypeid)
      d.clearCom()
      loadCompany()
    },

    iframeRes(kind?: unknown) {
      if (kind === 'city') {
        data.provinceid = asText(user.provinceid)
        q.provinceid = data.provinceid
        restore(byKind('region'))
      } else {
        data.industypeid = ''
        q.industypeid = ''
        restore(byKind('industry'))
      }
      d.clearCom()
      loadCompany()
    },

    setLabel(id: string, text: string) {
      const c = d.control(id)
      if (c) c.label = asText(text)
    },
  }) as Drill

  // the popup tree pickers write into this page through its exposed API
  if (ctls.some(c => c.spec.kind === 'region' || c.spec.kind === 'industry')) {
    pageApi(win).expose({
      data,
      pickerControls: ['provinceid', 'industypeid'],
      setLabel: (id: string, text: string) => d.setLabel(id, text),
      iframeResData: () => d.iframeResData(),
      iframeRes: (kind?: unknown) => d.iframeRes(kind),
    })
  }
  pageApi(win).expose({
    reload: () => d.pulldownRefresh(),
    pulldownRefresh: () => d.pulldownRefresh(),
    pullupRefresh: () => d.list.pullupRefresh(),
  })
  return d
}

// ---- contract pictures ------------------------------------------------------------------

interface ContractPicture { fileurl?: unknown }

/** only web addresses reach the preview: a picture is never a script or a local file */
const webAddress = (u: string): boolean => /^https?:\/\/[^\s]+$/i.test(u)

/**
 * `lookConImg`: the pictures of a worker's labour contract, asked from the Gateway at each
 * tap (nothing is kept), in the image preview from the first, looping, with its position.
 * No picture, a refused reply or none at all: nothing opens.
 */
export function lookConImg(api: Api, contractId: unknown): void {
  const url = config.menusurl + 'general-server/noToken/queryLjUrlByFromId'
  void api.appCurr.jpost(url, { from_id: asText(contractId) }, true, reply => {
    const images = dataRows<ContractPicture>(reply).map(p => asText(p?.fileurl).trim()).filter(webAddress)
    previewImages(images, { start: 0, loop: true, indicator: true })
  })
}

/** the range pages open on the previous and the current month */
export function openingRange(): BoardFields {
  return { startDate: getLastFormatMonth(), endDate: getNowFormatMonth() }
}
