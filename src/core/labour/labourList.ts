// The labour list frame: the labour lists that page themselves (attendance, payroll, the
// two rosters, projects, teams, staff, abnormal wages) are one frame of settings over the
// paging engine (./paging). The frame keeps the list request `d`, pages it ten rows at a
// time, toasts "加载数据失败" on a refused reply, searches by a keyword box and opens a
// row's detail; components/LabourList.vue draws it with the filter bar (./filterBar).
//
//   const d = reactive({ ...labourRequest(user), checkdate: getNowFormatMonth(), mainsubtype: user.mainsubtype })
//   const list = createLabourList(FRAME_MEMBERS.checklist, d)
//   <LabourList :member="FRAME_MEMBERS.checklist" :list="list" :bar="bar" v-slot="{ item }">…card…</LabourList>
//
// Members (FRAME_MEMBERS): the action and its service (the Labour API through `post` of
// app, or the System API through `post` of appCurr), the keyword mode (debounced 1000 ms
// after the last keystroke, immediate, none), the end rule (the abnormal wage list's first
// page never ends it), the empty text and the detail a row opens. Each page adds its own
// fixed request fields.
//
// Replies: only the reply to the list's newest load is applied (fast typing, a filter
// change during a load); a failed later page ends the pull-up's loading state without
// ending the list, and the user's next pull asks for the same page again.
import { openWindow, type AppWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { apiFor } from '@/core/kit/api'
import { createPaging, type EndRule, type PagedList } from '@/core/kit/paging'
import { WAITING_JUMPING, WAITING_LOADING } from '@/core/kit/tiles'
import type { User } from '@/core/kit/access'
import { createFilterBar, type BarMember, type FilterBar } from '@/core/labour/filterBar'
import { asText } from '@/core/kit/utils'
import { valueIn } from '@/core/kit/replies'
import { SYSTEM_ACTIONS } from '@/core/kit/actions'
import { LABOUR_ACTIONS } from '@/core/labour/actions'

export interface KeywordSetting {
  mode: 'debounced' | 'immediate'
  /** the request field, also the box's element id */
  field: string
  placeholder: string
}

export interface FrameMember {
  action: string
  service: 'labour' | 'system'
  /** none: the title bar shows `title`; neither: the page has no title bar of its own (its opener gives one) */
  keyword: KeywordSetting | null
  title?: string
  /**
   * 'short': any short page ends the list; 'later': only a later page (the first never does);
   * 'total': the first page when the reply's `total` is below a page, a later one when short
   */
  ends: 'short' | 'later' | 'total'
  /** shown in place of the cards while the list holds no items */
  emptyText?: string
  /** the detail page a row opens with the row as parameters, under the page's own name */
  detail: { path: string; id: string } | null
}

/** the pause after the last keystroke before a debounced box searches */
export const KEYWORD_PAUSE = 1000

const debounced = (field: string): KeywordSetting => ({ mode: 'debounced', field, placeholder: '姓名或证件' })
const immediate = (field: string, placeholder = '姓名'): KeywordSetting => ({ mode: 'immediate', field, placeholder })

export const FRAME_MEMBERS = {
  checklist: {
    action: LABOUR_ACTIONS.workerAttGetCheckData, service: 'labour', keyword: debounced('data'), ends: 'short',
    // the attendance list opens its calendar its own way (y_manager/checklist)
    detail: null,
  },
  payrolllist: {
    action: LABOUR_ACTIONS.payRollGetPayRollData, service: 'labour', keyword: debounced('data'), ends: 'short',
    detail: { path: 'y_manager/payrollinfo', id: 'payrollinfo' },
  },
  projectworker: {
    action: LABOUR_ACTIONS.projectWorkerQueryWorkersByCon, service: 'labour', keyword: immediate('workername'), ends: 'short',
    detail: { path: 'y_manager/projectwokerinfo', id: 'projectwokerinfo' },
  },
  projectworker_lsg: {
    action: LABOUR_ACTIONS.projectWorkerQueryWorkersByCon, service: 'labour', keyword: immediate('workername'), ends: 'short',
    detail: { path: 'y_manager/projectwokerinfo_lsg', id: 'projectwokerinfo_lsg' },
  },
  projectlist: {
    action: SYSTEM_ACTIONS.projectQueryProject, service: 'system', keyword: null, title: '项目信息列表', ends: 'short',
    detail: { path: 'y_manager/projectinfo', id: 'projectinfo' },
  },
  teamlist: {
    action: LABOUR_ACTIONS.teamMasterQueryTeams, service: 'labour', keyword: null, title: '班组信息列表', ends: 'short', detail: null,
  },
  employeelist: {
    action: 'Nmg/Search', service: 'labour', keyword: immediate('employeename'), ends: 'short',
    detail: { path: 'y_manager/employeeinfo', id: 'employeeinfo' },
  },
  abnormalwages_list: {
    action: LABOUR_ACTIONS.queryQueryAbnormalPayData, service: 'labour', keyword: null, ends: 'later', emptyText: '暂无数据', detail: null,
  },
  // the office tools: invoices, and the projects of the material and progress lists
  invoicelist: {
    action: LABOUR_ACTIONS.invoiceQueryInvoiceData, service: 'labour', keyword: null, title: '发票信息列表', ends: 'short',
    detail: { path: 'y_manage/invoice_info', id: 'invoice_info' },
  },
  materiallist: {
    action: 'Nmg/Search', service: 'labour', keyword: null, title: '物资信息列表', ends: 'short',
    detail: { path: 'y_manager/projectinfo', id: 'projectinfo' },
  },
  projectspeed: {
    action: 'Nmg/Search', service: 'labour', keyword: null, title: '项目信息列表', ends: 'total',
    detail: { path: 'y_manager/projectinfo', id: 'projectinfo' },
  },
} satisfies Record<string, FrameMember>

/** the fields every labour list request starts with: the user's company and region, no industry or project */
export function labourRequest(user: User): { comid: string; provinceid: string; industypeid: string; projectcode: string } {
  return { comid: asText(user.comid), provinceid: asText(user.provinceid), industypeid: '', projectcode: '' }
}

/** the picker request of the filter bar: the same start, with or without `mainsubtype` */
export function pickerRequest(user: User, withMainsubtype: boolean): Record<string, unknown> {
  const r: Record<string, unknown> = labourRequest(user)
  if (withMainsubtype) r.mainsubtype = asText(user.mainsubtype)
  return r
}

const RULES: Record<FrameMember['ends'], EndRule> = {
  short: 'short',
  later: ({ page, rows, pageSize }) => page > 1 && rows.length < pageSize,
  total: ({ page, rows, reply, pageSize }) => (page === 1
    ? Number(valueIn(reply, 'total') ?? 0) < pageSize
    : rows.length < pageSize),
}

export function createLabourList<R = Record<string, unknown>>(m: FrameMember, d: Record<string, unknown>, win: AppWindow | null = null): PagedList<R> {
  // the page's window owns the overlay and the 401 return, whoever starts a reload
  const api = apiFor(win)
  return createPaging<R>({
    fields: d,
    label: m.action,
    ends: RULES[m.ends],
    send: (f, reply) => (m.service === 'system'
      ? api.appCurr.post(config.shimingzhi + m.action, f, true, reply)
      : api.app.post(m.action, f, true, reply)),
  })
}

/** the keyword box's search: its text into the member's keyword field, then a reload from page 1 */
export function keywordSearch(m: FrameMember, d: Record<string, unknown>, list: PagedList<unknown>): (text: string) => void {
  return text => {
    if (!m.keyword) return
    d[m.keyword.field] = text
    list.pulldownRefresh()
  }
}

/** a row tap: the detail page under its own name, with every field of the row as a parameter */
export function openDetail(m: FrameMember, row: Record<string, unknown>): AppWindow | null {
  if (!m.detail) return null
  return openWindow(m.detail.path, m.detail.id, { params: { ...row }, waiting: WAITING_LOADING })
}

/** the attendance lists' row tap: the worker's calendar of the month the list shows */
export function openCheckInfo(row: Record<string, unknown>, month: unknown): AppWindow {
  return openWindow('y_manager/checkinfo', 'checkinfo', {
    params: { userid: asText(row.userid), datetime: asText(month) },
    waiting: WAITING_JUMPING,
  })
}

export interface LabourPage {
  list: PagedList<Record<string, unknown>>
  bar: FilterBar
}

/**
 * A list of the frame with its filter bar: the bar's reload is the list's reload from
 * page 1, and its pickers pause the list's pull gestures while they are open.
 */
export function labourPage(o: {
  frame: FrameMember
  bar: BarMember
  /** the list request */
  d: Record<string, unknown>
  /** the picker request */
  data: Record<string, unknown>
  win: AppWindow | null
  user: User
}): LabourPage {
  const list = createLabourList<Record<string, unknown>>(o.frame, o.d, o.win)
  const bar = createFilterBar({
    member: o.bar, list: o.d, picker: o.data, win: o.win, user: o.user,
    reload: list.pulldownRefresh, pause: list.pause, resume: list.resume,
  })
  return { list, bar }
}
