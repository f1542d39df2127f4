// The window manager: the app is a stack of windows, each showing one page. Hidden
// windows stay alive. A window has an id (by default its page path), named parameters,
// an opener, optionally a parent (child windows cover their parent), events fired at
// it, functions its page exposes, a back-key handler, a counted loading overlay and
// popup layers holding embedded pages.
//
// There is no "current window": whatever belongs to a window (a request's overlay, the
// blocking of a synchronous request, the 401 return, the opener of a window it opens) is
// given that window explicitly. Pages reach their own window through usePage() and
// their page-bound requests through useApi() (core/api.ts); neither hands out the
// mutable window record itself.
import { reactive, markRaw, inject, getCurrentInstance, onBeforeUnmount, watch, type InjectionKey, type Component } from 'vue'
import { showWaiting, type WaitingHandle } from './dialogs'
import { log, errorText } from './log'
import { holdRequestsForFrame, inflightCount } from './http'
import { idleWorkWaiting, onIdle } from './frames'

/** the detail records of the events pages fire at each other */
export interface WindowEvents {
  /** reload when empty; the user header for the personal centre; a region choice for the forms */
  doit: Record<string, never> | UserHeader | TreeChoice
  /** an industry choice for the company and worker forms */
  doit2: TreeChoice
  /** fired at the opening window when a page closes */
  refresh: Record<string, unknown>
  gohome: Record<string, unknown>
  gosmz: Record<string, unknown>
  get_detail: Record<string, unknown>
  listenerLoad: Record<string, unknown>
}
export interface UserHeader { pic: string; phone: string; name: string }
export interface TreeChoice { node_name: string; node_id: string }
export type EventName = keyof WindowEvents

export type Listener<D = unknown> = (detail: D) => void
export type BackHandler = () => boolean | void

export interface ChildPlacement {
  /** css length of the child's top edge inside its parent, default 0 */
  top?: string
  /** css length of the child's bottom edge inside its parent, default 0 */
  bottom?: string
}

export interface AppWindow {
  readonly uid: number
  id: string
  /** page path without query, e.g. `y_manager/checkinfo` */
  path: string
  query: Record<string, string>
  /** the query part of the page address as given, "?" included ('' when none) */
  search: string
  params: Record<string, unknown>
  title?: string
  parent: AppWindow | null
  children: AppWindow[]
  opener: AppWindow | null
  visible: boolean
  z: number
  placement: ChildPlacement
  /** requests under way that show the loading overlay */
  loading: number
  /** the overlay's text when a page put it up itself */
  loadingText?: string
  /** synchronous requests under way: the window takes no input */
  blocking: number
  loaded: boolean
  closed: boolean
  /** an embedded page shown in a popup layer of its host */
  embedded: boolean
  host: AppWindow | null
  popups: AppWindow[]
  /** height of the popup layer of an embedded page (css length) */
  popupHeight?: string
  /** new windows slide in; windows opened with show false appear without animation */
  animate: boolean
  /** a hidden window that draws its page at the next idle moment (see OpenOptions) */
  drawWhenIdle: boolean
  listeners: Map<string, Set<Listener>>
  /** events fired before the page had set up, delivered in order once it has */
  pending: { name: string; detail: unknown }[]
  exposed: Record<string, unknown>
  backHandlers: BackHandler[]
  closeHandlers: (() => void)[]
  waiting: WaitingHandle | null
}

export interface OpenOptions {
  params?: object
  /** query of the page address (also taken from a "?…" part of the path) */
  query?: Record<string, string>
  /** text of the waiting indicator shown until the page has loaded; none when absent */
  waiting?: string
  /** create a new window even when a window with this id is open */
  newWindow?: boolean
  /** a titled window: a title bar with this title and a back button */
  title?: string
  /** show at once (default true); false preloads it hidden */
  show?: boolean
  /**
   * a window created hidden draws its page once the screen now being built is on show and
   * the engine is idle (or as soon as it is shown), not in the same moment
   */
  drawWhenIdle?: boolean
  /** create as a child of this window, covering it */
  parent?: AppWindow | null
  placement?: ChildPlacement
  /** the window that opens it; by default the top window (pages open through page.open) */
  opener?: AppWindow | null
}

type Resolver = (path: string) => Promise<Component>

const state = reactive({
  windows: [] as AppWindow[],
  zTop: 1,
})
let uidSeq = 0
let resolver: Resolver | null = null
let quitHandler: () => void = () => {}
// the pages whose code is in hand: a window opened on one draws it in its first frame
const resolved = new Map<string, Component>()

/** main.ts tells the window manager how a page path becomes a component */
export function setPageResolver(r: Resolver): void {
  resolver = r
  resolved.clear()
  resolving.clear()
}
// the loads under way, so that a prefetch and the opening share one
const resolving = new Map<string, Promise<Component>>()
export function resolvePage(path: string): Promise<Component> {
  if (!resolver) return Promise.reject(new Error('no page resolver'))
  const key = normalise(path.split('?')[0])
  const inHand = resolved.get(key)
  if (inHand) return Promise.resolve(inHand)
  let load = resolving.get(key)
  if (!load) {
    const from = resolver
    load = from(key).then(c => {
      resolving.delete(key)
      // a resolver swapped meanwhile (tests) keeps its own pages
      if (from === resolver) resolved.set(key, c)
      return c
    }, e => {
      resolving.delete(key)
      throw e
    })
    resolving.set(key, load)
  }
  return load
}
/**
 * Whether the app has nothing under way: no request, no page's code on its way (a page
 * may wait for one before it opens more) and every window and popup layer drawn.
 */
export function appQuiet(): boolean {
  return inflightCount() === 0 && pageCodeLoading() === 0 && allWindows().every(w => w.loaded && w.popups.every(p => p.loaded))
}
/** how many pages' code is loading now (tests wait for none) */
export function pageCodeLoading(): number {
  return resolving.size
}
/** the component of a page already resolved once, else null (nothing is loaded) */
export function resolvedPage(path: string): Component | null {
  return resolved.get(normalise(path.split('?')[0])) ?? null
}
/**
 * Loads the code of pages the user may open next, so that their windows draw at once:
 * a failure is left for the opening to report.
 */
export function prefetchPages(paths: Iterable<string>): void {
  for (const p of paths) if (codeWanted(p)) void prefetchOne(p)
}
/** a page named whose code is not in hand yet */
const codeWanted = (p: string): boolean => !!p && !resolvedPage(p)
/** loads a page's code ahead; a failure is left for the opening to report */
const prefetchOne = (p: string): Promise<unknown> => resolvePage(p).catch(() => { /* the opening reports it */ })
/** how soon a load ahead that found the app busy looks again */
const QUIET_POLL_MS = 100
/** how long after the user's last touch, key or back the app still counts as in their hands */
const INPUT_QUIET_MS = 1000
let lastInput = -Infinity
let watchingInput = false
const markInput = (): void => { lastInput = performance.now() }
/** tests: no touch or key of an earlier test counts */
const forgetInput = (): void => { lastInput = -Infinity }
function watchInput(): void {
  if (watchingInput || typeof document === 'undefined') return
  watchingInput = true
  for (const type of ['pointerdown', 'touchstart', 'keydown']) document.addEventListener(type, markInput, { capture: true, passive: true })
}
/**
 * Runs `fn` once the app is quiet: at an idle moment with no request under way, no
 * hidden drawing waiting its turn and no touch or key of the user's a moment ago, so that
 * loading ahead never holds back what the pages on screen are loading and drawing, nor
 * the user's next tap. The returned function withdraws it.
 */
function whenQuiet(fn: () => void): () => void {
  let withdrawIdle: (() => void) | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  watchInput()
  const look = () => {
    withdrawIdle = onIdle(() => {
      withdrawIdle = undefined
      const sinceInput = performance.now() - lastInput
      if (sinceInput < INPUT_QUIET_MS) timer = setTimeout(look, INPUT_QUIET_MS - sinceInput)
      else if (inflightCount() > 0 || idleWorkWaiting()) timer = setTimeout(look, QUIET_POLL_MS)
      else fn()
    }, 3000)
  }
  look()
  return () => {
    clearTimeout(timer)
    withdrawIdle?.()
  }
}
/** what the back key does when no window is left to go back from */
export function setQuitHandler(fn: () => void): void { quitHandler = fn }

/**
 * A guard over every window that opens: given the page path, it lets the page open
 * (null) or names the page and window id to show instead. The app installs the guard of
 * the session's role at boot.
 */
export type OpenGuard = (path: string) => { path: string; id: string } | null
let openGuard: OpenGuard | null = null
export function setOpenGuard(g: OpenGuard | null): void { openGuard = g }

/** top-level windows, oldest first (for the view) */
export function topLevelWindows(): AppWindow[] {
  return state.windows.filter(w => !w.parent && !w.embedded && !w.closed)
}

/** every open window (children included, embedded popup pages excluded), oldest first */
export function allWindows(): AppWindow[] {
  const out: AppWindow[] = []
  const walk = (list: AppWindow[]) => {
    for (const w of list) {
      if (w.closed) continue
      out.push(w)
      walk(w.children)
    }
  }
  walk(topLevelWindows())
  return out
}

/** the newest open window of that id, or null */
export function getWindow(id: string): AppWindow | null {
  const all = allWindows()
  for (let i = all.length - 1; i >= 0; i--) if (all[i].id === id) return all[i]
  return null
}

function splitPath(path: string): { path: string; query: Record<string, string>; search: string } {
  const q = path.indexOf('?')
  if (q < 0) return { path: normalise(path), query: {}, search: '' }
  const query: Record<string, string> = {}
  // the first of a repeated name wins, as in a page's own reading of its address
  for (const [k, v] of new URLSearchParams(path.slice(q + 1))) if (!(k in query)) query[k] = v
  return { path: normalise(path.slice(0, q)), query, search: path.slice(q) }
}

function searchOf(own: string, extra: Record<string, string> | undefined): string {
  const more = Object.entries(extra ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!more.length) return own
  return (own ? own + '&' : '?') + more.join('&')
}

/** "../login" from a page one folder down and "login.html" both mean `login` */
export function normalise(path: string): string {
  let p = path.replace(/^\.\//, '').replace(/\.html$/, '').replace(/\.vue$/, '')
  while (p.startsWith('../')) p = p.slice(3)
  return p.replace(/^\/+/, '')
}

function makeWindow(path: string, id: string, opts: OpenOptions, extra: Partial<AppWindow> = {}): AppWindow {
  const sp = splitPath(path)
  const w = reactive({
    uid: ++uidSeq,
    id,
    path: sp.path,
    query: { ...sp.query, ...(opts.query ?? {}) },
    search: searchOf(sp.search, opts.query),
    params: markRaw({ ...(opts.params ?? {}) }),
    title: opts.title,
    parent: null,
    children: [],
    opener: null,
    visible: opts.show !== false,
    z: ++state.zTop,
    placement: opts.placement ?? {},
    loading: 0,
    blocking: 0,
    loaded: false,
    closed: false,
    embedded: false,
    host: null,
    popups: [],
    animate: opts.show !== false && state.windows.length > 0,
    drawWhenIdle: opts.show === false && opts.drawWhenIdle === true,
    listeners: markRaw(new Map()),
    pending: markRaw([]),
    exposed: markRaw({}),
    backHandlers: markRaw([]),
    closeHandlers: markRaw([]),
    waiting: null,
    ...extra,
  }) as AppWindow
  return w
}

/**
 * Opens page `path` in the window `id` (default: the path). An open window of that id is
 * shown again unchanged unless `newWindow` is asked for.
 */
export function openWindow(path: string, id?: string, opts: OpenOptions = {}): AppWindow {
  const instead = openGuard?.(splitPath(path).path)
  if (instead && instead.path !== splitPath(path).path) {
    return openWindow(instead.path, instead.id, { waiting: opts.waiting, opener: opts.opener })
  }
  const winId = id || splitPath(path).path
  if (!opts.newWindow) {
    const open = getWindow(winId)
    if (open) {
      if (opts.show !== false) showWindow(open)
      return open
    }
  }
  const w = makeWindow(path, winId, opts)
  w.opener = opts.opener !== undefined ? opts.opener : topWindow()
  if (opts.parent) {
    w.parent = opts.parent
    opts.parent.children.push(w)
  }
  state.windows.push(w)
  if (w.visible && openedByTap()) holdRequestsForFrame()
  // a page whose code is in hand draws with its window in this render, ending the wait
  if (opts.waiting) w.waiting = showWaiting(opts.waiting, { deferred: resolvedPage(w.path) !== null })
  return w
}

/**
 * True while a tap (or a key) is being handled: a window it opens shows its first frame
 * before the page's requests leave. Windows opened by the launch, a login or a reply send
 * theirs at once.
 */
function openedByTap(): boolean {
  const e = typeof window === 'undefined' ? undefined : window.event
  return !!e && ['click', 'touchend', 'pointerup', 'mouseup', 'keydown', 'keyup'].includes(e.type)
}

/** creates a child window covering `parent` (the launch page's start page, the labour tabs) */
export function createChild(parent: AppWindow, path: string, id?: string, opts: OpenOptions = {}): AppWindow {
  return openWindow(path, id, { ...opts, parent, newWindow: true, opener: opts.opener ?? parent })
}

/**
 * The view calls this when the page of a window has mounted (or failed to load): the
 * events fired at it meanwhile reach the listeners it set up, once each and in order.
 */
export function markLoaded(w: AppWindow): void {
  if (w.closed) return
  w.loaded = true
  if (w.waiting) { w.waiting.close(); w.waiting = null }
  const held = w.pending.splice(0)
  for (const e of held) deliver(w, e.name, e.detail)
}

export function showWindow(w: AppWindow | null | undefined): void {
  if (!w || w.closed) return
  w.visible = true
  w.z = ++state.zTop
  // a hidden parent cannot show its child
  if (w.parent && !w.parent.visible) showWindow(w.parent)
}

export function hideWindow(w: AppWindow | null | undefined): void {
  if (!w || w.closed) return
  w.visible = false
}

export function closeWindow(w: AppWindow | null | undefined): void {
  if (!w || w.closed) return
  for (const c of [...w.children]) closeWindow(c)
  closePopups(w)
  w.closed = true
  w.visible = false
  if (w.waiting) { w.waiting.close(); w.waiting = null }
  for (const fn of w.closeHandlers) {
    try { fn() } catch (e) { log.error('close handler failed', errorText(e)) }
  }
  w.listeners.clear()
  w.pending.length = 0
  if (w.parent) w.parent.children = w.parent.children.filter(c => c !== w)
  if (w.host) w.host.popups = w.host.popups.filter(p => p !== w)
  state.windows = state.windows.filter(x => x !== w)
}

/**
 * Fires a named event with a detail at a window; a missing window is a no-op. A window
 * whose page is still setting up (its code loading, or a hidden window not drawn yet)
 * gets the event once its page has set up, when its listeners are in place; a page that
 * has set up and does not listen to it never sees it.
 */
export function fire<K extends EventName>(w: AppWindow | null | undefined, name: K, detail?: WindowEvents[K]): void
export function fire(w: AppWindow | null | undefined, name: string, detail?: unknown): void
export function fire(w: AppWindow | null | undefined, name: string, detail: unknown = {}): void {
  if (!w || w.closed) return
  if (!w.loaded) { w.pending.push({ name, detail }); return }
  deliver(w, name, detail)
}

function deliver(w: AppWindow, name: string, detail: unknown): void {
  if (w.closed) return
  const set = w.listeners.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try { fn(detail) } catch (e) { log.error(`listener ${name} failed`, errorText(e)) }
  }
}

/** runs a function that the page of a window exposes; a missing window or function is a no-op */
export function run(w: AppWindow | null | undefined, name: string, ...args: unknown[]): unknown {
  if (!w || w.closed) return undefined
  const fn = w.exposed[name]
  if (typeof fn !== 'function') return undefined
  return (fn as (...a: unknown[]) => unknown)(...args)
}

/** the deepest visible window on top of the stack */
export function topWindow(): AppWindow | null {
  const tops = topLevelWindows().filter(w => w.visible).sort((a, b) => a.z - b.z)
  let w = tops[tops.length - 1] ?? null
  while (w) {
    const kids = w.children.filter(c => c.visible && !c.closed).sort((a, b) => a.z - b.z)
    if (!kids.length) break
    w = kids[kids.length - 1]
  }
  return w
}

// ---- back key ----------------------------------------------------------------------
/** the back key (Android button, browser back, Escape) goes to the top window */
export function handleBack(): void {
  markInput()
  const top = topWindow()
  if (!top) { quitHandler(); return }
  backFrom(top)
}

/** goes back from window w: its open popups close first; its handlers may refuse */
export function backFrom(w: AppWindow): void {
  if (w.popups.length) { closePopups(w); return }
  for (const h of [...w.backHandlers].reverse()) {
    const r = h()
    if (r === false) return
  }
  if (w.parent) { backFrom(w.parent); return }
  const others = topLevelWindows().filter(x => x !== w)
  if (!others.length) { quitHandler(); return }
  closeWindow(w)
}

// ---- popup pages ---------------------------------------------------------------------
export interface PopupOptions {
  query?: Record<string, string>
  params?: Record<string, unknown>
  /** height of the layer, default "50%" */
  height?: string
}

/** opens an embedded page in a bottom popup over its host window */
export function openPopupPage(host: AppWindow | null, path: string, opts: PopupOptions = {}): AppWindow | null {
  const h = host ?? topWindow()
  if (!h) return null
  const height = opts.height ?? '50%'
  const p = makeWindow(path, `${h.id}#popup`, { query: opts.query, params: opts.params }, {
    embedded: true,
    host: h,
    opener: h,
    popupHeight: height,
    placement: { top: `calc(100% - ${height})` },
    animate: false,
  })
  h.popups.push(p)
  state.windows.push(p)
  return p
}

export function closePopups(host: AppWindow | null | undefined): void {
  if (!host) return
  for (const p of [...host.popups]) closeWindow(p)
  host.popups = []
}

// ---- page API ------------------------------------------------------------------------
export const WINDOW_KEY: InjectionKey<AppWindow> = Symbol('window')

/**
 * The named parameters of the pages opened with some, by path: core/flows.ts fills this
 * in, so that an opener's parameters are checked against what the page reads.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageParams {}
/** the parameters of page `K`: its entry in PageParams, else any named values */
export type ParamsOf<K extends string> = K extends keyof PageParams ? PageParams[K] : Record<string, unknown>

/** what a page opening another passes: the new window's opener is the page's own window */
export type PageOpenOptions<P extends object = object> = Omit<OpenOptions, 'opener' | 'parent' | 'params'> & { params?: P }

/**
 * A page's handle on its own window. `P` names the parameters the page is opened with
 * (see core/flows.ts); they come from another page and may be missing, so each is
 * optional.
 */
export interface PageApi<P extends object = Record<string, unknown>> {
  /** the window's own number, unique for the app's life */
  readonly uid: number
  readonly id: string
  readonly path: string
  /** the title of a titled window (a title bar with a back button), else undefined */
  readonly title: string | undefined
  readonly params: Partial<P>
  readonly query: Record<string, string>
  /** the exposed functions and records of the host page, for an embedded page */
  readonly host: Record<string, unknown> | undefined
  on<K extends EventName>(name: K, fn: Listener<WindowEvents[K]>): void
  on(name: string, fn: Listener): void
  off(name: string, fn: Listener<never>): void
  expose(api: Record<string, unknown>): void
  /** return false to refuse the back key (or after handling it yourself) */
  onBack(fn: BackHandler): void
  onClose(fn: () => void): void
  opener(): AppWindow | null
  parent(): AppWindow | null
  /** the window an embedded page is shown over, else null */
  hostWindow(): AppWindow | null
  /** opens a page with this window as its opener (as openWindow does) */
  open<K extends string>(path: K, id?: string, opts?: PageOpenOptions<ParamsOf<K>>): AppWindow
  /** creates a child window covering this one */
  createChild(path: string, id?: string, opts?: PageOpenOptions): AppWindow
  /** the open child window of that id, or null */
  child(id: string): AppWindow | null
  /** closes every child window */
  closeChildren(): void
  /** the window has closed: late replies change nothing */
  isClosed(): boolean
  /** the window is shown and nothing covers it */
  isOnTop(): boolean
  close(): void
  hide(): void
  show(): void
  /** goes back as the back key would */
  back(): void
  openPopup(path: string, opts?: PopupOptions): AppWindow | null
  closePopups(): void
}

export function pageApi<P extends object = Record<string, unknown>>(w: AppWindow): PageApi<P> {
  return {
    get uid() { return w.uid },
    get id() { return w.id },
    get path() { return w.path },
    get title() { return w.title },
    get params() { return w.params as Partial<P> },
    get query() { return w.query },
    get host() { return w.host ? w.host.exposed : undefined },
    on(name: string, fn: Listener<never>) {
      let set = w.listeners.get(name)
      if (!set) { set = new Set(); w.listeners.set(name, set) }
      set.add(fn as Listener)
    },
    off(name, fn) { w.listeners.get(name)?.delete(fn as Listener) },
    expose(api) { Object.assign(w.exposed, api) },
    onBack(fn) { w.backHandlers.push(fn) },
    onClose(fn) { w.closeHandlers.push(fn) },
    opener: () => (w.opener && !w.opener.closed ? w.opener : null),
    parent: () => w.parent ?? w.host,
    hostWindow: () => w.host,
    open: (path, id, opts = {}) => openWindow(path, id, { ...opts, opener: w }),
    createChild: (path, id, opts = {}) => createChild(w, path, id, opts),
    child: id => w.children.find(c => !c.closed && c.id === id) ?? null,
    closeChildren: () => { for (const c of [...w.children]) closeWindow(c) },
    isClosed: () => w.closed,
    isOnTop: () => !w.closed && w.visible && topWindow() === w,
    close: () => closeWindow(w),
    hide: () => hideWindow(w),
    show: () => showWindow(w),
    back: () => backFrom(w),
    openPopup: (path, opts) => openPopupPage(w, path, opts),
    closePopups: () => closePopups(w.embedded ? w.host : w),
  }
}

/**
 * The window of the component being set up (its injected record), else the top window.
 * Only for helpers that default to "this page" when called in a page's set-up.
 */
export function setupWindow(): AppWindow | null {
  const w = getCurrentInstance() ? inject(WINDOW_KEY, null) : null
  return w ?? topWindow()
}

/**
 * The window record of the component being set up. For shared components and core
 * modules that hand their window to the window manager or to a login chain (the login
 * frame, the side menu); pages use usePage() and useApi() instead.
 */
export function useWindow(): AppWindow {
  const w = inject(WINDOW_KEY, null)
  if (!w) throw new Error('useWindow() outside a window')
  return w
}

/** how long a page is on top before the pages it can open load */
const READ_MS = 500

/**
 * The pages that the page being set up can open: their code loads while the user reads
 * it, once its window has been on top for a moment and the app is quiet (engines without
 * idle callbacks load them only when a tap begins, see `prefetchPages`). They load one
 * page at a time, the next when the app is quiet again once the one before is in: asking
 * for a page puts its files in hand, which takes the engine a while for each, and asked
 * together several pages would hold a tap back for that long. While another window covers
 * the page, or after the user has gone back to it only a moment ago, nothing more loads:
 * the work would fall into the user's taps.
 */
export function usePrefetch(paths: () => Iterable<string>): void {
  const w = inject(WINDOW_KEY, null)
  if (!w || typeof requestIdleCallback !== 'function') return
  // from the start: a touch while the page is read counts, also one before the first look
  watchInput()
  let timer: ReturnType<typeof setTimeout> | undefined
  let withdrawIdle: (() => void) | undefined
  /** the pages still to load, listed when the first is asked */
  let left: string[] | null = null
  let loading = false
  let done = false
  /** when the page last came on top */
  let topSince = 0
  const onTop = () => !w.closed && w.visible && topWindow() === w
  const cancel = () => {
    clearTimeout(timer)
    withdrawIdle?.()
    withdrawIdle = undefined
  }
  // the next page loads once the page has been on top for a moment and the app is quiet
  const arm = () => {
    timer = setTimeout(() => { withdrawIdle = whenQuiet(next) }, Math.max(0, topSince + READ_MS - performance.now()))
  }
  const next = (): void => {
    withdrawIdle = undefined
    left ??= [...paths()]
    let p = left.shift()
    while (p !== undefined && !codeWanted(p)) p = left.shift()
    if (p === undefined) { done = true; stop(); return }
    loading = true
    void prefetchOne(p).then(() => {
      loading = false
      if (!done && onTop()) arm()
    })
  }
  const stop = watch(onTop, now => {
    cancel()
    if (!now) return
    topSince = performance.now()
    if (!done && !loading) arm()
  }, { immediate: true })
  onBeforeUnmount(() => { done = true; stop(); cancel() })
}

/** the page API of the window this component lives in; `P` types its parameters */
export function usePage<P extends object = Record<string, unknown>>(): PageApi<P> {
  const w = inject(WINDOW_KEY, null)
  if (!w) throw new Error('usePage() outside a window')
  return pageApi<P>(w)
}

/** tests: close everything */
export function resetWindows(): void {
  for (const w of [...state.windows]) closeWindow(w)
  state.windows = []
  forgetInput()
}

export const windowState = state

// ---- counted overlays ----------------------------------------------------------------
/** raises the loading overlay "加载中..." of a window; it comes down when the last one ends */
export function beginLoading(w: AppWindow | null): () => void {
  if (!w) return () => {}
  w.loading++
  let done = false
  return () => {
    if (done) return
    done = true
    w.loading = Math.max(0, w.loading - 1)
    if (w.loading === 0) w.loadingText = undefined
  }
}

/** a synchronous request: the window takes no input until the returned function runs */
export function beginBlocking(w: AppWindow | null): () => void {
  if (!w) return () => {}
  w.blocking++
  let done = false
  return () => {
    if (done) return
    done = true
    w.blocking = Math.max(0, w.blocking - 1)
  }
}
