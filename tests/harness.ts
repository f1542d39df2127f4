// Page-test harness: the real window manager and page registry over happy-dom, with the
// requests answered by an in-process sandbox (or by scripted replies), and read-backs of
// what the user saw and what was sent.
//
//   const t = await startApp()                       // sandbox on an ephemeral port
//   await t.signIn('admin')                          // a demo account of the sandbox seed
//   const w = await t.open('y_main/company', { params: { guid: 'x' } })
//   await t.settle()                                 // let requests and renders finish (throws if they never do)
//   await t.tap(w, '.van-button')                    // a finger tap, then settle
//   await t.fill(w, 'input[name="account"]', 'admin') // the whole text as one edit
//   await t.type(w, '.van-search input', '王五')      // key by key, each an edit of its own
//   await t.pick(w, ['2020', '05'], { within: '.drill-picker' })   // an option of each column, then the confirm
//   expect(t.toasts()).toContain('保存成功')
//   expect(t.sent('Company/SaveCompany')[0].body.companyname).toBe('...')
//   await t.stop()
//
// Scripted replies instead of the sandbox: startApp({ sandbox: false, replies: [{ match:
// 'Nmg/Search', json: { success: true, rows: [] } }] }); the requests are then in t.calls.
import { createApp, nextTick, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import WindowHost from '@/platform/WindowHost.vue'
import {
  allWindows, appQuiet, openWindow, pageCodeLoading, resetWindows, setPageResolver, setQuitHandler, type AppWindow, type OpenOptions,
} from '@/platform/windows'
import { dialogLog, setDialogResponder, closeAllToasts, type DialogEntry } from '@/platform/dialogs'
import { resetStores } from '@/platform/storage'
import { setTransport, request, inflightCount } from '@/platform/http'
import { runtimeLog } from '@/platform/runtime'
import { resetPositions } from '@/platform/geo'
import { configureServices, config } from '@/core/kit/config'
import { setAccessToken, setEncry, setToken, setUrl, setUserInfo } from '@/core/kit/session'
import type { UserInfo } from '@/core/kit/types'
import { loadPage } from '@/registry'
import { resetExpiry } from '@/core/kit/expiry'
import { forgetUnanswered } from '@/core/kit/forms'
import { resetServiceClock } from '@/core/kit/serviceClock'

export interface ScriptedReply {
  /** substring or RegExp of the request address */
  match: string | RegExp
  status?: number
  json?: unknown
  text?: string
  /** answer after this many ms (or never, with Infinity) */
  delay?: number
  /** the delay does not end at the request's abort, as on the phone's native HTTP */
  ignoreAbort?: boolean
  /** no reply at all: the connection drops (after `delay`, when given) */
  drop?: boolean
  /** answers one request only, then is taken out of the replies */
  once?: boolean
}

export interface Call { method: string; url: string; headers: Record<string, string>; body: any }

/** the credential a recorded call went with (what the request layer put in its header) */
export function credentialOf(call: Call): string | undefined {
  return call.headers.Authorization ?? call.headers.authorization
}

/** the body type a recorded call was declared with */
export function contentTypeOf(call: Call): string | undefined {
  return call.headers['Content-Type'] ?? call.headers['content-type']
}

export interface StartOptions {
  /** false: no sandbox; requests are answered by `replies` (unmatched: 404) */
  sandbox?: boolean
  seed?: any
  replies?: ScriptedReply[]
  /** open the launch page `index` first (default false: pages open over an empty stack) */
  launch?: boolean
}

type Sandbox = Awaited<ReturnType<typeof import('../sandbox/index').createSandbox>>

/** an option of a picker column: its position or its text */
export type PickerChoice = number | string

export interface PickOptions {
  /** the picker's container (a class of its popup); default the window's picker */
  within?: string
  /** options are told by the text they start with */
  prefix?: boolean
  /** false: the picker stays open, unconfirmed */
  confirm?: boolean
}

export interface TestApp {
  sandbox: Sandbox | null
  /** scripted mode: every request sent */
  calls: Call[]
  replies: ScriptedReply[]
  open(path: string, opts?: OpenOptions & { id?: string }): Promise<AppWindow>
  /** waits until no request is in flight, every window has loaded and the screen has
   *  rendered; throws when that has not happened within `limit` ms (default 10 s) */
  settle(ms?: number, limit?: number): Promise<void>
  /** a finger tap on the element (or the first match of the selector), then settle */
  tap(w: AppWindow, target: string | Element): Promise<void>
  /** replaces an input's text as one edit (focus, input, change, blur), then settle */
  fill(w: AppWindow, target: string | Element, text: string, opts?: { blur?: boolean }): Promise<void>
  /** types into an input key by key, each key an edit of its own, settling after each */
  type(w: AppWindow, target: string | Element, text: string, opts?: { blur?: boolean }): Promise<void>
  /**
   * In the open picker of the window (the first `within` match that shows options, in the
   * window or else in the document; with no window, in the document): taps an option of each column in turn — by its position, or by its
   * whole text (trimmed; a text it starts with when `prefix`) — then the confirm unless
   * `confirm` is false; settling after each tap. One choice alone may stand for a
   * one-column picker. Throws when an option is not there.
   */
  pick(w: AppWindow | null, choice: PickerChoice | readonly PickerChoice[], opts?: PickOptions): Promise<void>
  waitFor<T>(fn: () => T | undefined | null | false, timeout?: number): Promise<T>
  /** stores a demo account's session as the login would */
  signIn(account: string, password?: string): Promise<void>
  toasts(): string[]
  dialogs(): DialogEntry[]
  /** answer dialogs: return a button index (confirm), text (prompt), 1-based index (sheet) */
  answer(fn: ((e: DialogEntry) => any) | null): void
  windows(): AppWindow[]
  window(id: string): AppWindow | undefined
  /** the DOM of a window */
  root(w: AppWindow): HTMLElement
  el<T extends Element = HTMLElement>(w: AppWindow, selector: string): T
  els<T extends Element = HTMLElement>(w: AppWindow, selector: string): T[]
  text(w: AppWindow): string
  /** requests the sandbox received whose path contains `path` */
  sent(path: string): any[]
  /** sandbox mode: the next `times` requests whose address contains `path` get no reply (the connection drops) */
  drop(path: string, times?: number): void
  runtime: typeof runtimeLog
  stop(): Promise<void>
}

export async function startApp(opts: StartOptions = {}): Promise<TestApp> {
  resetWindows()
  resetStores()
  resetExpiry()
  resetPositions()
  forgetUnanswered()
  resetServiceClock()
  dialogLog.length = 0
  runtimeLog.length = 0
  setDialogResponder(null)
  const calls: Call[] = []
  const replies = opts.replies ?? []
  let sandbox: Sandbox | null = null
  // scripted replies still held back when the test stops: given up as a lost connection,
  // so no request of this test is left counted in flight for the next one
  const held = new Set<() => void>()

  if (opts.sandbox === false) {
    configureServices('http://sandbox.test')
    setTransport(async (url, init) => {
      const headers: Record<string, string> = {}
      new Headers(init.headers as HeadersInit).forEach((v, k) => { headers[k] = v })
      let body: any = init.body
      if (typeof body === 'string') {
        try { body = JSON.parse(body) } catch { body = Object.fromEntries(new URLSearchParams(body)) }
      } else if (body instanceof FormData) {
        const o: Record<string, any> = {}
        body.forEach((v, k) => { o[k] = v })
        body = o
      }
      calls.push({ method: init.method ?? 'GET', url, headers, body })
      const r = replies.find(x => (typeof x.match === 'string' ? url.includes(x.match) : x.match.test(url)))
      if (r?.once) replies.splice(replies.indexOf(r), 1)
      if (r?.delay) {
        await new Promise<void>((resolve, reject) => {
          const drop = () => { held.delete(drop); reject(new DOMException('aborted', 'AbortError')) }
          held.add(drop)
          if (r.delay !== Infinity) setTimeout(() => { held.delete(drop); resolve() }, r.delay)
          if (!r.ignoreAbort) init.signal?.addEventListener('abort', drop)
        })
      }
      if (!r) return new Response('not found', { status: 404 })
      if (r.drop) throw new TypeError('Failed to fetch')
      if (r.json !== undefined) return new Response(JSON.stringify(r.json), { status: r.status ?? 200, headers: { 'content-type': 'application/json; charset=utf-8' } })
      return new Response(r.text ?? '', { status: r.status ?? 200, headers: { 'content-type': 'text/plain' } })
    })
  } else {
    const { createSandbox } = await import('../sandbox/index')
    sandbox = await createSandbox({ port: 0, seed: opts.seed })
    configureServices(sandbox.url)
    setTransport(null)
  }

  setPageResolver(loadPage)
  setQuitHandler(() => { runtimeLog.push({ action: 'quit' }) })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app: App = createApp(WindowHost)
  app.config.warnHandler = () => {}
  app.mount(host)
  if (opts.launch) openWindow('index', 'index', { opener: null })

  const field = (w: AppWindow, target: string | Element): HTMLInputElement => {
    const e = typeof target === 'string' ? t.el(w, target) : target
    const i = e.matches('input, textarea') ? e : e.querySelector('input, textarea')
    if (!i) throw new Error(`no input in ${typeof target === 'string' ? target : e.tagName} of ${w.id}`)
    return i as HTMLInputElement
  }

  /** focus, one input event per edit in turn (settling after each), then change and blur */
  const edit = async (w: AppWindow, target: string | Element, edits: ((now: string) => string)[], blur?: boolean) => {
    const i = field(w, target)
    i.dispatchEvent(new Event('focus'))
    await t.settle()
    for (const next of edits) {
      i.value = next(i.value)
      i.dispatchEvent(new Event('input', { bubbles: true }))
      await t.settle()
    }
    if (blur !== false) {
      // as in a browser, the change comes when the field loses focus
      i.dispatchEvent(new Event('change', { bubbles: true }))
      i.dispatchEvent(new Event('blur'))
      await t.settle()
    }
  }

  const t: TestApp = {
    sandbox,
    calls,
    replies,
    async open(path, o = {}) {
      const w = openWindow(path, o.id, { opener: null, ...o })
      await t.waitFor(() => w.loaded || w.closed)
      await t.settle()
      return w
    },
    async settle(ms = 0, limit = 10000) {
      const deadline = Date.now() + limit
      for (;;) {
        await flushPromises()
        await nextTick()
        if (ms) await new Promise(r => setTimeout(r, ms))
        await new Promise(r => setTimeout(r, 5))
        await flushPromises()
        if (appQuiet()) break
        if (Date.now() > deadline) {
          const inflight = inflightCount()
          const loading = allWindows().flatMap(w => [w, ...w.popups]).filter(w => !w.loaded).map(w => w.id)
          const code = pageCodeLoading()
          throw new Error(`settle: not settled after ${limit} ms (${inflight} request(s) in flight${loading.length ? `; not loaded: ${loading.join(', ')}` : ''}${code ? `; ${code} page code load(s) under way` : ''})`)
        }
      }
      await nextTick()
    },
    async tap(w, target) {
      const e = typeof target === 'string' ? t.el(w, target) : target
      // one finger down and up on the spot, then the click the browser makes of it
      const finger = [{ identifier: 0, target: e, clientX: 0, clientY: 0, pageX: 0, pageY: 0 }]
      for (const type of ['touchstart', 'touchend']) {
        const ev = new Event(type, { bubbles: true, cancelable: true })
        const touches = type === 'touchend' ? [] : finger
        Object.defineProperties(ev, { touches: { value: touches }, targetTouches: { value: touches }, changedTouches: { value: finger } })
        e.dispatchEvent(ev)
      }
      ;(e as HTMLElement).click()
      await t.settle()
    },
    fill: (w, target, text, o = {}) => edit(w, target, [() => text], o.blur),
    // each key adds to what the field holds then, which the page may have filtered
    type: (w, target, text, o = {}) => edit(w, target, [...text].map(ch => (now: string) => now + ch), o.blur),
    async pick(w, choice, o = {}) {
      const root: ParentNode = w ? t.root(w) : document
      // the container that holds options: a closed popup keeps its shell in the page
      const holding = (from: ParentNode, sel: string) => [...from.querySelectorAll(sel)].find(e => e.querySelector('.van-picker-column__item'))
      const scope = o.within ? (holding(root, o.within) ?? holding(document, o.within)) : root
      const where = w ? w.id : 'the document'
      if (!scope) throw new Error(`no picker ${o.within} in ${where}`)
      const choices: readonly PickerChoice[] = Array.isArray(choice) ? choice : [choice]
      for (const [i, c] of choices.entries()) {
        // a single choice looks through the whole picker, several go column by column (a
        // cascade draws its later columns anew after each tap)
        const within = choices.length > 1 ? scope.querySelectorAll<HTMLElement>('.van-picker-column')[i] : scope
        const items = [...(within?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]
        const text = (e: HTMLElement) => (e.textContent ?? '').trim()
        const item = typeof c === 'number' ? items[c] : items.find(e => (o.prefix ? text(e).startsWith(c) : text(e) === c))
        if (!item) throw new Error(`no option ${String(c)} in the picker of ${where}`)
        item.click()
        await t.settle()
      }
      if (o.confirm === false) return
      const confirm = scope.querySelector<HTMLElement>('.van-picker__confirm')
      if (!confirm) throw new Error(`no confirm in the picker of ${where}`)
      confirm.click()
      await t.settle()
    },
    async waitFor(fn, timeout = 8000) {
      const deadline = Date.now() + timeout
      for (;;) {
        const v = fn()
        if (v) return v as any
        if (Date.now() > deadline) throw new Error('waitFor timed out')
        await flushPromises()
        await new Promise(r => setTimeout(r, 10))
      }
    },
    async signIn(account, password) {
      const pw = password ?? 'demo123'
      const tok = await request({
        method: 'POST', url: config.tokenurl + 'connect/token',
        body: { kind: 'form', data: { grant_type: 'password', username: account, password: pw, client_id: config.clientId, client_secret: config.clientSecret } },
      })
      if (!tok.ok) throw new Error(`signIn ${account}: ${tok.status}`)
      const grant = tok.json as { token_type: string; access_token: string }
      const token = `${grant.token_type} ${grant.access_token}`
      const info = await request({ method: 'GET', url: config.tokenurl + 'connect/userinfo', headers: { Authorization: token } })
      if (!info.ok) throw new Error(`userinfo ${account}: ${info.status}`)
      // stored through the session module, as the login stores them
      const { kmbjavatoken, ...user } = info.json as UserInfo & { kmbjavatoken: string }
      const gw = JSON.parse(kmbjavatoken) as { token_type: string; access_token: string }
      setToken(token)
      setAccessToken(`${gw.token_type} ${gw.access_token}`)
      setEncry(user.encry)
      setUserInfo(user)
      const dir = await request({
        method: 'POST', url: config.sysmurl + 'Common/Search', headers: { Authorization: token },
        body: { kind: 'json', data: { table: 'APICONFIG', encry: user.encry } },
      })
      const directory = dir.json as { success?: boolean; rows?: { guid: string; apiurl: string }[] } | undefined
      if (dir.ok && directory?.success) {
        for (const row of directory.rows ?? []) {
          const keep = row.guid === 'person' || row.guid === 'zhgdptapi'
          setUrl(row.guid, keep ? row.apiurl : row.apiurl + '/api/')
        }
      }
      if (sandbox) sandbox.requests.length = 0
    },
    toasts: () => dialogLog.filter(e => e.kind === 'toast').map(e => e.message),
    dialogs: () => [...dialogLog],
    answer: fn => setDialogResponder(fn),
    windows: () => allWindows(),
    window: id => allWindows().filter(w => w.id === id).pop(),
    root(w) {
      const all = document.querySelectorAll<HTMLElement>(`[data-window-id="${CSS.escape(w.id)}"]`)
      const list = [...all].filter(e => e.getAttribute('data-page') === w.path)
      const e = list[list.length - 1]
      if (!e) throw new Error(`window ${w.id} is not on screen`)
      return e
    },
    el(w, selector) {
      const e = t.root(w).querySelector(selector)
      if (!e) throw new Error(`no ${selector} in ${w.id}`)
      return e as any
    },
    els: (w, selector) => [...t.root(w).querySelectorAll(selector)] as any,
    text: w => t.root(w).textContent ?? '',
    sent: path => (sandbox ? sandbox.requests.filter((r: any) => r.path.includes(path)) : calls.filter(c => c.url.includes(path))),
    drop(path, times = 1) {
      if (!sandbox) throw new Error('scripted replies drop with { drop: true }')
      let left = times
      setTransport(async (url, init) => {
        if (left > 0 && url.includes(path)) {
          left -= 1
          if (left === 0) setTransport(null)
          throw new TypeError('Failed to fetch')
        }
        return globalThis.fetch(url, init)
      })
    },
    runtime: runtimeLog,
    async stop() {
      for (const drop of [...held]) drop()
      await flushPromises()
      app.unmount()
      host.remove()
      resetWindows()
      closeAllToasts()
      setTransport(null)
      setDialogResponder(null)
      resetStores()
      if (sandbox) await sandbox.close()
    },
  }
  return t
}

