// The paging engine behind every pull-to-refresh list of the app: the list controller
// (gl.initial), the labour list frame, the drill-down lists and the inspection and
// hidden-danger lists are each a set of settings over it, and the list frame component
// (components/ListFrame.vue) draws any of them. No list page writes its own paging loop.
//
//   const d = reactive({ comid: user.comid, table: 'v_worker' })
//   const list = createPaging({
//     fields: d,                                        // the request record, changed in place
//     send: (f, reply) => api.app.post('ProjectWorker/QueryWorkersByCon', f, true, reply),   // api = useApi()
//     // these are the defaults:
//     pageField: 'pageindex', sizeField: 'pagesize', pageSize: 10, firstPage: 1,
//     ok: isOk, rows: r => rowsOf(r), ends: 'short', failToast: '加载数据失败',
//   })
//   <ListFrame :list="list" v-slot="{ item }">…</ListFrame>
//   list.pulldownRefresh()                              // after a filter change, a delete, a form
//
// The Project-board and Gateway lists page by `pageNo`/`pageSize`, read rows elsewhere and
// end otherwise:  { pageField: 'pageNo', sizeField: 'pageSize', ok: replies.state,
// rows: replies.pageInfoList, send: (f, r) => api.appCurr.jpost(url, f, true, r) }.
// A page with tabs makes one engine per tab (createTabs): each tab keeps its own rows,
// page counter and end state, and `prepare` writes the tab's own fields before each send.
//
// Settings:
//   fields     the request record; the engine writes the page and size fields into it
//              before each request and the next page number after each applied reply
//   send       sends the record and calls `reply` with the parsed reply if one comes; the
//              promise it returns settles when the request is over, so a request that
//              ends without a reply (the request functions call no handler on a failure)
//              counts as failed
//   ok         whether a reply succeeded; a failed reply toasts `failToast` (null: silent)
//   rows       where the rows are in a successful reply; undefined = no page in it (the
//              reply changes nothing, without a message)
//   ends       when the list has ended: 'short' (any page shorter than the page size),
//              'empty-first' (the first page only when empty, later pages when short), or
//              a function of { page, rows, reply, pageSize }
//   prepare    writes page-specific fields before each send (a tab's state)
//   applied    runs after a reply has been applied (a totals header)
//   label      names the list in the diagnostic log (the action)
//
// Rules that hold for every list:
// - Reload (pull-down, filter change, pulldownRefresh): page 1 with the fields of that
//   moment; the pull-down indicator ends at once, the pull-up is enabled again (an ended
//   list can grow), paused gestures resume.
// - Every load is tagged. A reload supersedes all earlier loads: their replies are dropped,
//   so rows of an old first page are never shown or appended and a stale reply never
//   raises the page counter. While a load of the current round is out, a further pull-up
//   waits for it instead of asking for the same page twice.
// - A failed load (refused reply or no reply) keeps the rows and the page counter and ends
//   the pull-up's loading state without marking the list ended. The pull-up then waits for
//   the user's next drag or scroll (the frame calls `retry`), so a failing service is not
//   asked again and again by itself.
// - The log (silent in release builds) gets the list's action, the page number and the
//   number of rows: never the request fields (a keyword may be a name or an ID number),
//   never rows.
import { shallowReactive } from 'vue'
import { toast } from '@/platform/dialogs'
import { log, errorText } from '@/platform/log'
import { isOk, isState } from '@/core/kit/replies'

export type EndRule = 'short' | 'empty-first' | ((c: { page: number; rows: readonly unknown[]; reply: unknown; pageSize: number }) => boolean)

/** a row of a list as the services send it */
export type ListRow = Record<string, unknown>
/** the request record of a list: the services' own field names */
export type ListFields = Record<string, unknown>

export interface PagingSettings<R = ListRow> {
  fields: ListFields
  send(fields: ListFields, reply: (r: unknown) => void): Promise<unknown> | void
  pageField?: string
  sizeField?: string
  pageSize?: number
  firstPage?: number
  ok?(reply: unknown): boolean
  rows?(reply: unknown): readonly R[] | undefined
  ends?: EndRule
  failToast?: string | null
  prepare?(fields: ListFields): void
  applied?(reply: unknown, page: number): void
  label?: string
}

export interface PagedList<R = ListRow> {
  /** the rows shown: the pages applied since the last reload, in order */
  readonly items: R[]
  /**
   * the same rows by page: one list per page applied since the last reload, in order (a
   * next page adds one list and leaves the others as they were, so the list frame draws
   * only the new page)
   */
  readonly pages: readonly (readonly R[])[]
  /** the pull-up is loading */
  loading: boolean
  /** the list has ended: the pull-up shows "已显示全部内容" */
  finished: boolean
  /** the last load failed: the pull-up waits for the user's next drag */
  error: boolean
  /** the pull-down indicator */
  refreshing: boolean
  /** pull gestures paused while a picker is open */
  paused: boolean
  /** the page the next pull-up asks for */
  readonly page: number
  readonly fields: ListFields
  /** reload from the first page */
  pulldownRefresh(): void
  /** load the next page */
  pullupRefresh(): void
  /** the user dragged again after a failure */
  retry(): void
  pause(): void
  resume(): void
}

/** where common replies keep their rows and success */
type Row = Record<string, unknown>
const field = (r: unknown, name: string): unknown => (r && typeof r === 'object' ? (r as Row)[name] : undefined)
const listIn = (v: unknown): Row[] | undefined => {
  const list = field(v, 'list')
  return Array.isArray(list) ? (list as Row[]) : undefined
}

export const replies = {
  /** TableReply of the .NET services */
  table: (r: unknown): boolean => isOk(r),
  /** the `rows` list of a reply (the engine asks only once `ok` has passed) */
  tableRows: (r: unknown): Row[] => {
    const rows = field(r, 'rows')
    return Array.isArray(rows) ? (rows as Row[]) : []
  },
  /** StateReply of the Gateway and the Project-board service */
  state: (r: unknown): boolean => isState(r),
  /** any parsed reply: for lists that do not test state */
  any: (r: unknown): boolean => !!r && typeof r === 'object',
  /** data.list of a Gateway ListPage or of the board's {list} */
  dataList: (r: unknown): Row[] | undefined => listIn(field(r, 'data')),
  /** data.pageInfo.list of a Project-board page */
  pageInfoList: (r: unknown): Row[] | undefined => listIn(field(field(r, 'data'), 'pageInfo')),
}

export const FAIL_TOAST = '加载数据失败'

function ended(rule: EndRule, page: number, first: number, rows: readonly unknown[], reply: unknown, pageSize: number): boolean {
  if (typeof rule === 'function') return rule({ page, rows, reply, pageSize })
  if (rule === 'empty-first' && page === first) return rows.length === 0
  return rows.length < pageSize
}

interface Tag { round: number; page: number }

export function createPaging<R = ListRow>(s: PagingSettings<R>): PagedList<R> {
  const pageField = s.pageField ?? 'pageindex'
  const sizeField = s.sizeField ?? 'pagesize'
  const pageSize = s.pageSize ?? 10
  const first = s.firstPage ?? 1
  const ok = s.ok ?? replies.table
  const rowsOf = s.rows ?? (replies.tableRows as (r: unknown) => readonly R[])
  const rule = s.ends ?? 'short'
  const failText = s.failToast === undefined ? FAIL_TOAST : s.failToast
  const label = s.label ?? 'list'

  let round = 0
  let next = first
  let out: Tag | null = null
  s.fields[pageField] = first
  s.fields[sizeField] = pageSize

  const failed = (tag: Tag) => {
    if (tag.round !== round) return
    list.loading = false
    list.error = true
  }

  const apply = (tag: Tag, reply: unknown) => {
    if (tag.round !== round) {
      log.info(`list ${label}: dropped a reply to page ${tag.page} of an earlier load`)
      return
    }
    if (out === tag) out = null
    if (!ok(reply)) {
      if (failText) toast(failText)
      failed(tag)
      return
    }
    const rows = rowsOf(reply)
    if (!Array.isArray(rows)) { failed(tag); return }
    log.info(`list ${label}: page ${tag.page}, ${rows.length} rows`)
    const done = ended(rule, tag.page, first, rows, reply, pageSize)
    const got = [...rows]
    const shown = list as { items: R[]; pages: readonly (readonly R[])[] }
    shown.items = tag.page === first ? [...got] : [...list.items, ...got]
    shown.pages = tag.page === first ? [got] : [...list.pages, got]
    list.finished = done
    list.loading = false
    list.error = false
    next = tag.page + 1
    s.fields[pageField] = next
    try { s.applied?.(reply, tag.page) } catch (e) { log.error(`list ${label}: applying the reply failed`, errorText(e)) }
  }

  const load = (page: number) => {
    const tag: Tag = { round, page }
    out = tag
    s.fields[pageField] = page
    s.fields[sizeField] = pageSize
    s.prepare?.(s.fields)
    log.info(`list ${label}: asking for page ${page}`)
    let answered = false
    let sent: Promise<unknown> | void
    try {
      sent = s.send(s.fields, r => { answered = true; apply(tag, r) })
    } catch (e) {
      log.error(`list ${label}: the request could not be sent`, errorText(e))
      sent = undefined
    }
    if (!sent || typeof (sent as Promise<unknown>).then !== 'function') return
    void (sent as Promise<unknown>).catch(() => {}).then(() => {
      if (answered) return
      // no reply: the request failed outright (the request function said so itself)
      if (out === tag) out = null
      failed(tag)
    })
  }

  const list = shallowReactive({
    items: [] as R[],
    pages: [] as (readonly R[])[],
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    paused: false,
    get page() { return next },
    fields: s.fields,
    pulldownRefresh() {
      round++
      next = first
      // at once, without waiting for the reply
      list.refreshing = false
      list.loading = false
      list.finished = false
      list.error = false
      list.paused = false
      load(first)
    },
    pullupRefresh() {
      if (list.finished) { list.loading = false; return }
      // the load of this round that is out answers first (the pull-up stays loading)
      if (out && out.round === round) { list.loading = true; return }
      list.loading = true
      load(next)
    },
    retry() { list.error = false },
    pause() { list.paused = true },
    resume() { list.paused = false },
  }) as PagedList<R>
  return list
}

export interface TabbedPaging<R = ListRow> {
  readonly tabs: PagedList<R>[]
  /** the tab shown */
  current: number
  /** shows a tab and reloads it from page 1 (every time it is shown) */
  show(tab: number): void
  pulldownRefresh(): void
  pullupRefresh(): void
}

/** one engine per tab over shared filters; each reply updates only the tab that sent it */
export function createTabs<R = ListRow>(count: number, settingsOf: (tab: number) => PagingSettings<R>): TabbedPaging<R> {
  const tabs = Array.from({ length: count }, (_, i) => createPaging<R>(settingsOf(i)))
  const t = shallowReactive({
    tabs,
    current: 0,
    show(tab: number) {
      if (tab < 0 || tab >= tabs.length) return
      t.current = tab
      tabs[tab].pulldownRefresh()
    },
    pulldownRefresh() { tabs[t.current].pulldownRefresh() },
    pullupRefresh() { tabs[t.current].pullupRefresh() },
  })
  return t
}
