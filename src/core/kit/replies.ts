// The reply envelopes of the services and the small readers every page uses instead of
// writing the checks out. A reply arrives as parsed JSON of unknown shape; the readers
// accept anything (null, a text, an array, a hollow record) and never throw.
//
//   const r = await api.app.post<TableReply<Worker>>('Nmg/Search', { table: 'v_worker' })
//   if (!isOk(r)) { toast(msgOr(r, '加载数据失败')); return }
//   rows.value = rowsOf(r)                     // [] unless `rows` is an array
//
//   const s = await api.appCurr.jpost<StateReply<ListPage<Log>>>(url, fields)
//   if (isState(s)) items.value = listOf(s)
//
//   const c = await api.appCurr.postNo<CodeReply>(url, fields)
//   if (isCode200(c)) toast('绑定成功')
//
// Envelopes by service:
// - TableReply {success, rows, total, msg}: System, Labour, Safety and Smart-site platform
//   APIs (the environment actions put JSON text into `msg`; the ID-card reading puts a
//   JSON text into `rows`)
// - StateReply {state, data, msg}: the Gateway and the Project-board service; the board's
//   `data` is a number, an array, a page {pageInfo {list}, totalInfo {total, ffMoney}}, or
//   {list}, or a chart {xData | Xdata, yData}
// - ListPage {list, size, total}: the Gateway's list actions (inside `data`)
// - ChartData {Xdata, Ydata}: the Gateway's statistics actions, bare
// - CodeReply {code, data, msg}: the work-log endpoints and the Bracelet service, 200 = done

/** System, Labour, Safety and Smart-site platform APIs */
export interface TableReply<R = unknown> {
  success: boolean
  rows: R[] | R | string
  total?: number
  msg?: string
}

/** the Gateway's actions and the Project-board service */
export interface StateReply<D = unknown> {
  state: boolean
  data: D
  msg?: string
}

/** the Gateway's list actions */
export interface ListPage<R = unknown> {
  list: R[]
  size: number
  total: number
}

/** a Project-board page of rows */
export interface BoardPage<R = unknown> {
  pageInfo: { list: R[] }
  totalInfo?: { total?: number | string; ffMoney?: number | string }
}

/** the chart data of the Gateway's statistics and of the Project-board charts */
export interface ChartData {
  Xdata?: unknown[]
  xData?: unknown[]
  Ydata?: unknown[]
  yData?: unknown[]
}

/** the work-log actions and the Bracelet service; code 200 is success */
export interface CodeReply<D = unknown> {
  code: number
  data: D
  msg?: string
}

/** a record of named fields, as the readers look at a reply */
type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v)

/** a TableReply whose `success` is true */
export function isOk<R = unknown>(reply: unknown): reply is TableReply<R> {
  return isRecord(reply) && reply.success === true
}

/** a TableReply whose `success` is false: the service refused (its `msg` says why) */
export function isRefused(reply: unknown): reply is TableReply<unknown> & { success: false } {
  return isRecord(reply) && reply.success === false
}

/** the rows of a successful TableReply; [] for anything else (a refusal, rows not a list) */
export function rowsOf<R = Fields>(reply: TableReply<R> | unknown): R[] {
  return isOk(reply) && Array.isArray(reply.rows) ? (reply.rows as R[]) : []
}

/** the rows of a successful TableReply, or null when the reply is no list of rows */
export function rowsOrNull<R = Fields>(reply: TableReply<R> | unknown): R[] | null {
  return isOk(reply) && Array.isArray(reply.rows) ? (reply.rows as R[]) : null
}

/** the `rows` a reply carries, whatever its envelope (the Gateway's day records); null without them */
export function rowsIn<R = Fields>(reply: unknown): R[] | null {
  return listIn<R>(reply, 'rows')
}

/** a field of a reply's envelope as it came ({total}, {msg}, {rows} of any shape); undefined when the reply is no record */
export function valueIn(reply: unknown, key: string): unknown {
  return isRecord(reply) ? reply[key] : undefined
}

/** the list a reply carries under `key`, whatever its envelope (a bare {list}, {data: [...]}); null without one */
export function listIn<R = Fields>(reply: unknown, key: string): R[] | null {
  const v = valueIn(reply, key)
  return Array.isArray(v) ? (v as R[]) : null
}

/** `data.list` of a reply whatever its state (a Gateway ListPage, the board's {list}); null without one */
export function dataListIn<R = Fields>(reply: unknown): R[] | null {
  return listIn<R>(valueIn(reply, 'data'), 'list')
}

/** a StateReply whose `state` is true */
export function isState<D = unknown>(reply: unknown): reply is StateReply<D> {
  return isRecord(reply) && reply.state === true
}

/** the `data` of a successful StateReply, or undefined */
export function dataOf<D>(reply: StateReply<D> | unknown): D | undefined {
  return isState<D>(reply) ? reply.data : undefined
}

/** the `data` list of a successful StateReply whose data is an array; [] otherwise */
export function dataRows<R = Fields>(reply: StateReply<R[]> | unknown): R[] {
  const d = dataOf<unknown>(reply)
  return Array.isArray(d) ? (d as R[]) : []
}

/** `data.list` of a successful StateReply (a Gateway ListPage or the board's {list}), or undefined */
export function listOf<R = Fields>(reply: StateReply<{ list: R[] }> | unknown): R[] | undefined {
  const d = dataOf<unknown>(reply)
  return isRecord(d) && Array.isArray(d.list) ? (d.list as R[]) : undefined
}

/** `data.pageInfo.list` of a successful Project-board page, or undefined */
export function pageInfoList<R = Fields>(reply: StateReply<BoardPage<R>> | unknown): R[] | undefined {
  const d = dataOf<unknown>(reply)
  const info = isRecord(d) ? d.pageInfo : undefined
  return isRecord(info) && Array.isArray(info.list) ? (info.list as R[]) : undefined
}

/** a CodeReply whose code is 200 */
export function isCode200<D = unknown>(reply: unknown): reply is CodeReply<D> {
  return isRecord(reply) && reply.code === 200
}

/** the service's own message when it says something (see `msgText`), else `fallback` */
export function msgOr(reply: unknown, fallback: string): string {
  return msgText(reply) ?? fallback
}

/** the service's own message when it says something (more than blanks; given as it came), else null */
export function msgText(reply: unknown): string | null {
  return isRecord(reply) && typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : null
}
