// Tree pickers: the popup pickers (region, industry, department, area) that write into the
// page that opened them, and the window pickers that answer their opener with an event.
//
// ---- Hosting a popup picker -------------------------------------------------------------
// A page (or the list controller on its behalf) opens a picker in a popup layer over its
// lower half:
//
//   openPicker(win, 'city', 'provinceid')                      // search/iframecity?paramname=provinceid
//   openPicker(win, 'area', 'areaid', { projectid })           // search/iframeArea?paramname=areaid&projectid=…
//
// or directly with openPopupPage(host, 'search/iframecity', { query: { paramname } }).
// Inside the popup, usePage().host is what the host page exposed with page.expose(...).
// The picker uses these members of it (PickerHost below), and only these:
//
//   pickerControls  the control ids the host lets a picker write, e.g. ['showcity', 'showindus'].
//                   `paramname` (P) must be one of them, else the picker writes nothing: its
//                   确定 then does what its 取消 does. "__proto__", "constructor" and
//                   "prototype" are never accepted.
//   setLabel(P, text)
//                   shows `text` as the label of control P. The text is plain text: hosts
//                   render it as text (never as HTML). A filter control draws its down-arrow
//                   icon after the text itself; a form row shows the text in its value element
//                   (the row's first child). 取消 of a form row passes the empty text.
//   data            the request record; on 确定 in the general case data[P] = the chosen id.
//   iframeResData() general case, called after data[P] is written: apply and reload.
//   iframeRes(kind) general case, on 取消: kind "city" (region), "job" (industry), no argument
//                   (department).
//   setPro(id)      region picker with P "provinceid_i", and the area picker with any P:
//                   the chosen id on 确定, the empty text on 取消.
//   setIndu(id)     industry picker with P "industrytype_i": the same.
//
// Order on 确定 (general case): setLabel(P, name), data[P] = id, iframeResData(); special P:
// setLabel(P, name), setPro/setIndu(id). Last, in every case, every popup of the host is
// closed. A chosen id that is null or missing is passed as the empty text. The host's
// functions run synchronously inside the button handler, with the host as the active
// window; one that throws is logged and does not keep the popup open.
//
// What the pickers start with: region id = the user's ProviceguID (the empty text without a
// user record), name "区域"; industry "" / "行业"; department "" / "部门"; area "" / "区域".
//
// A popup dismissed without a button (back key, a tap on the shade) calls nothing on the
// host. A host that pauses something while a picker is up (the list controller's pull
// gestures) passes `onDismiss` to openPicker to hear of it.
//
// ---- Window pickers ---------------------------------------------------------------------
// search/new_iframecity and search/new_iframeindustry open as windows of their own
// (openWindow(path)) and fire at their opener `doit` (region) or `doit2` (industry) with
// {node_name, node_id}: the chosen name and id on 确定, both empty on 取消; then they close.
// The back arrow and the back key close them without an event.
import { shallowRef, type ShallowRef } from 'vue'
import { closePopups, fire, run, openPopupPage, usePage, useWindow, type AppWindow, type PageApi } from '@/platform/windows'
import { log, errorText } from '@/platform/log'
import { sessionStore } from '@/platform/storage'
import { getUserInfo } from '@/core/kit/session'
import { asText as text } from '@/core/kit/utils'

export type PopupKind = 'city' | 'industry' | 'depart' | 'area'
export type WindowKind = 'city' | 'industry'

export interface PickerHost {
  pickerControls: readonly string[]
  setLabel(controlId: string, text: string): void
  data?: Record<string, unknown>
  iframeResData?(): void
  iframeRes?(kind?: 'city' | 'job'): void
  setPro?(id: string): void
  setIndu?(id: string): void
}

export const POPUP_PAGES: Record<PopupKind, string> = {
  city: 'search/iframecity',
  industry: 'search/iframeindustry',
  depart: 'search/iframedepart',
  area: 'search/iframeArea',
}

export const WINDOW_PAGES: Record<WindowKind, string> = {
  city: 'search/new_iframecity',
  industry: 'search/new_iframeindustry',
}

/** the name each picker shows before a tap */
export const START_NAMES: Record<PopupKind, string> = {
  city: '区域',
  industry: '行业',
  depart: '部门',
  area: '区域',
}

/** the kind a cancel passes to iframeRes in the general case */
const CANCEL_KINDS: Record<PopupKind, 'city' | 'job' | undefined> = {
  city: 'city',
  industry: 'job',
  depart: undefined,
  area: undefined,
}

/** the names P that switch a picker to the form-row protocol (setPro / setIndu) */
const SPECIAL: Partial<Record<PopupKind, { param: string; setter: 'setPro' | 'setIndu' }>> = {
  city: { param: 'provinceid_i', setter: 'setPro' },
  industry: { param: 'industrytype_i', setter: 'setIndu' },
}

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

// ---- reading the page address ----------------------------------------------------------

/**
 * A query parameter as the pickers read it: the name compared without regard to case,
 * the first match wins, the value up to a further "=", and an empty or missing value
 * is null.
 */
export function pickerParam(query: Record<string, unknown> | undefined, name: string): string | null {
  if (!query) return null
  const want = name.toLowerCase()
  for (const key of Object.keys(query)) {
    if (key.toLowerCase() !== want) continue
    const raw = query[key]
    if (raw === undefined || raw === null) return null
    const value = String(raw).split('=')[0]
    return value === '' ? null : value
  }
  return null
}

/** P if the host lists it among its picker controls, else null */
export function acceptParam(host: Partial<PickerHost> | undefined, p: string | null): string | null {
  if (!host || p === null || FORBIDDEN.has(p)) return null
  const list = host.pickerControls
  if (!Array.isArray(list) || !list.includes(p)) return null
  return p
}

// ---- trees -------------------------------------------------------------------------------

/** a node as the tree view shows it */
export interface TreeItem {
  id: string
  name: string
  children?: readonly TreeItem[]
}

export interface RegionNode {
  readonly id: string
  readonly name: string
  readonly pid: string
  readonly children?: readonly RegionNode[]
}

/**
 * The region tree of a picker: the whole table when there is no user record or its
 * `provinceid` is the empty text or null; otherwise the first node, depth first in table
 * order, whose id equals that value as text, as the only root; no such node (also a user
 * record without the field): an empty tree.
 */
export function scopeRegion<T extends RegionNode>(city: readonly T[], user: unknown = getUserInfo()): readonly T[] {
  if (!user || typeof user !== 'object') return city
  const pid = (user as Record<string, unknown>).provinceid
  if (pid === '' || pid === null) return city
  const want = String(pid)
  const stack: T[] = [...city].reverse()
  while (stack.length) {
    const n = stack.pop()!
    if (n.id === want) return [n]
    if (n.children) for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i] as T)
  }
  return []
}

/** a flat service row of the department and area pickers */
export interface FlatRow {
  guid?: unknown
  pguid?: unknown
  name?: unknown
  [k: string]: unknown
}

/**
 * Nests flat rows {guid, pguid, name}: a row whose pguid is the guid of another row of the
 * same list goes under that row, every other row is a top-level node; order is kept. Rows
 * whose parents form a loop would hang under one another out of sight: the first of such a
 * loop becomes a top-level node instead.
 */
export function nestRows(rows: readonly FlatRow[]): TreeItem[] {
  type Item = { id: string; name: string; children?: Item[] }
  const items: Item[] = rows.map(r => ({ id: text(r.guid), name: text(r.name) }))
  const firstByGuid = new Map<string, number>()
  rows.forEach((r, i) => { const g = text(r.guid); if (!firstByGuid.has(g)) firstByGuid.set(g, i) })
  const parentOf = rows.map((r, i) => {
    const p = text(r.pguid)
    const at = firstByGuid.get(p)
    return at === undefined || at === i || p === '' ? -1 : at
  })
  // a row lies on a loop when walking up from it never reaches a top-level row
  const reachesTop = (i: number): boolean => {
    const seen = new Set<number>()
    let j = i
    while (parentOf[j] >= 0) {
      if (seen.has(j)) return false
      seen.add(j)
      j = parentOf[j]
    }
    return true
  }
  for (let i = 0; i < rows.length; i++) {
    if (parentOf[i] >= 0 && !reachesTop(i)) parentOf[i] = -1
  }
  const roots: Item[] = []
  items.forEach((it, i) => {
    const p = parentOf[i]
    if (p < 0) roots.push(it)
    else (items[p].children ??= []).push(it)
  })
  return roots
}

// ---- opening ------------------------------------------------------------------------------

const answered = new WeakSet<AppWindow>()

export interface OpenPickerOptions {
  /** the area picker's project; sent as the query parameter projectid */
  projectid?: string | null
  /** called when the popup closes without 确定 or 取消 (back key, shade) */
  onDismiss?: () => void
}

/** opens a popup picker over `host` with paramname = the control id */
export function openPicker(host: AppWindow, kind: PopupKind, paramname: string, opts: OpenPickerOptions = {}): AppWindow | null {
  const query: Record<string, string> = { paramname }
  if (kind === 'area') query.projectid = opts.projectid ?? ''
  const popup = openPopupPage(host, POPUP_PAGES[kind], { query })
  if (popup && opts.onDismiss) {
    const onDismiss = opts.onDismiss
    popup.closeHandlers.push(() => { if (!answered.has(popup)) onDismiss() })
  }
  return popup
}

// ---- answering the host ---------------------------------------------------------------

export interface Choice {
  id: unknown
  name: string
}

function call(hostWin: AppWindow | null, name: string, ...args: unknown[]): void {
  try {
    run(hostWin, name, ...args)
  } catch (e) {
    log.error(`picker host ${name} failed`, errorText(e))
  }
}

/** the popup window of a picker page and its host window */
export interface PickerPage {
  win: AppWindow
  query: Record<string, string>
}

function hostOf(page: PickerPage): { win: AppWindow | null; api: Partial<PickerHost> | undefined } {
  const win = page.win.host
  return { win, api: win ? (win.exposed as Partial<PickerHost>) : undefined }
}

function finish(page: PickerPage): void {
  const h = page.win.host
  for (const p of h ? h.popups : [page.win]) answered.add(p)
  // closing the host's popups closes this page too
  closePopups(h ?? page.win)
}

/** the form-row protocol that P selects, or undefined for the general case */
function formRowSetter(kind: PopupKind, p: string | null): 'setPro' | 'setIndu' | undefined {
  if (kind === 'area') return 'setPro'
  const s = SPECIAL[kind]
  return s && s.param === p ? s.setter : undefined
}

/** 确定: writes the choice into the host by the contract above, then closes the host's popups */
export function confirmPopup(page: PickerPage, kind: PopupKind, choice: Choice): void {
  const { win, api } = hostOf(page)
  const raw = pickerParam(page.query, 'paramname')
  const p = acceptParam(api, raw)
  // a control the host did not offer is written nowhere: the choice is dropped like a cancel
  if (p === null) { cancelPopup(page, kind); return }
  const id = text(choice.id)
  const setter = formRowSetter(kind, p)
  call(win, 'setLabel', p, choice.name)
  if (setter) {
    call(win, setter, id)
  } else {
    const data = api?.data
    if (data && typeof data === 'object') {
      try { data[p] = id } catch (e) { log.error('picker could not write the request record', errorText(e)) }
    }
    call(win, 'iframeResData')
  }
  finish(page)
}

/** 取消: a form row is emptied and its setter gets the empty text; else iframeRes(kind) */
export function cancelPopup(page: PickerPage, kind: PopupKind): void {
  const { win, api } = hostOf(page)
  const raw = pickerParam(page.query, 'paramname')
  const p = acceptParam(api, raw)
  const setter = formRowSetter(kind, raw)
  if (setter) {
    if (p !== null) call(win, 'setLabel', p, '')
    call(win, setter, '')
  } else {
    const k = CANCEL_KINDS[kind]
    if (k === undefined) call(win, 'iframeRes')
    else call(win, 'iframeRes', k)
  }
  finish(page)
}

/** the region pickers start on the user's ProviceguID, every other picker on the empty text */
export function startId(kind: PopupKind): string {
  if (kind !== 'city') return ''
  const user = getUserInfo()
  if (!user || typeof user !== 'object') return ''
  return text((user as Record<string, unknown>).ProviceguID)
}

// ---- the picker pages --------------------------------------------------------------------

/** the reference tables, loaded on demand: they stay out of the first page's bundle */
export function loadCommon(): Promise<typeof import('@/refdata/common')> {
  return import('@/refdata/common')
}

/** the department rows cached for the session, or null when there are none to trust */
export function readDepartCache(): FlatRow[] | null {
  const raw = sessionStore.getItem('$departData')
  if (raw === null) return null
  try {
    const rows = JSON.parse(raw)
    return Array.isArray(rows) ? rows : null
  } catch {
    // a damaged cache is fetched again rather than breaking the picker
    return null
  }
}

export function writeDepartCache(rows: readonly FlatRow[]): void {
  sessionStore.setItem('$departData', JSON.stringify(rows))
}

export interface PickerState {
  page: PageApi
  /** the tree shown; pages fill it when their table or reply is there */
  nodes: ShallowRef<readonly TreeItem[]>
  /** the picker's popup or window has closed: late replies change nothing */
  isClosed(): boolean
  select(node: TreeItem): void
  confirm(): void
  cancel(): void
  chosen(): { id: string; name: string }
}

function pickerState(start: { id: unknown; name: string }, onConfirm: (c: Choice) => void, onCancel: () => void): PickerState {
  const page = usePage()
  const nodes = shallowRef<readonly TreeItem[]>([])
  const chosen: Choice = { ...start }
  let closed = false
  page.onClose(() => { closed = true })
  return {
    page,
    nodes,
    isClosed: () => closed || page.isClosed(),
    select(node) { chosen.id = node.id; chosen.name = node.name },
    confirm() { if (!closed) { closed = true; onConfirm(chosen) } },
    cancel() { if (!closed) { closed = true; onCancel() } },
    chosen: () => ({ id: text(chosen.id), name: chosen.name }),
  }
}

/** state and buttons of a popup picker page */
export function usePopupPicker(kind: PopupKind): PickerState {
  // the popup's own window: the answer goes to its host and closes the host's popups
  const win = useWindow()
  const target = (): PickerPage => ({ win, query: state.page.query })
  const state: PickerState = pickerState(
    { id: startId(kind), name: START_NAMES[kind] },
    c => confirmPopup(target(), kind, c),
    () => cancelPopup(target(), kind),
  )
  return state
}

const WINDOW_EVENTS: Record<WindowKind, 'doit' | 'doit2'> = { city: 'doit', industry: 'doit2' }

/** state and buttons of a window picker page: the answer goes to the opener as an event */
export function useWindowPicker(kind: WindowKind): PickerState {
  const answer = (detail: { node_name: string; node_id: string }) => {
    fire(state.page.opener(), WINDOW_EVENTS[kind], detail)
    state.page.close()
  }
  const state: PickerState = pickerState(
    { id: startId(kind), name: START_NAMES[kind] },
    c => answer({ node_name: c.name, node_id: text(c.id) }),
    () => answer({ node_name: '', node_id: '' }),
  )
  return state
}
