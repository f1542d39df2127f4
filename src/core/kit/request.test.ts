/*
 * Runs the request functions of `app`, `appCurr` and `apiFor(window)` against a fake transport and
 * checks what goes out and what the user sees. A test sets `answer`, makes its calls, then reads
 * the recorded requests in `seen`, the `loading` and `blocking` counters of the windows, the
 * toasts and the session store. Windows, stores, expiry state and dialog log are module state
 * shared by the tests, so they are reset before each one. The later groups cover the service
 * directory, the session accessors, the failure messages of saves and the return to the login
 * after a 401.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { reactive } from 'vue'
import { setTransport } from '@/platform/http'
import { closeWindow, openWindow, resetWindows, getWindow } from '@/platform/windows'
import { dialogLog } from '@/platform/dialogs'
import { resetStores, sessionStore } from '@/platform/storage'
import { config } from '@/core/kit/config'
import * as app from '@/core/kit/app'
import * as appCurr from '@/core/kit/appCurr'
import { apiFor } from '@/core/kit/api'
import { refreshDirectory, storeDirectory } from '@/core/kit/directory'
import { currentImg, currentPturl, setUserInfo } from '@/core/kit/session'
import { beginSave } from '@/core/kit/request'
import { resetExpiry, returnAfterLogin } from '@/core/kit/expiry'
import type { UserInfo } from '@/core/kit/types'

/**
 * One request as the transport got it; a text `body` is held decoded, so tests compare records and
 * not encoded text.
 */
interface Seen { url: string; method: string; headers: Record<string, string>; body: any }
let seen: Seen[] = []
/**
 * Asked once per request, at the moment it is sent; it may throw to play a broken connection or
 * return a pending promise to hold a reply back. The reset before each test does not touch it, so
 * a test that depends on the reply sets its own.
 */
let answer: (url: string) => Response | Promise<Response> = () => json({ success: true, rows: [] })

/**
 * The content type matters as much as the body: it marks the reply as JSON, which `readOutcome`
 * looks at when a function reads replies by type.
 */
function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } })
}

beforeEach(() => {
  resetWindows()
  resetStores()
  resetExpiry()
  // Emptied in place, because an imported binding cannot be assigned a new array.
  dialogLog.length = 0
  seen = []
  setTransport(async (url, init) => {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(init.headers ?? {})) headers[k] = String(v)
    let body: any = init.body
    // JSON is tried first; a form body such as `a=1&b=` does not parse and is read as fields,
    // giving { a: '1', b: '' }. Form values therefore come back as strings.
    if (typeof body === 'string') { try { body = JSON.parse(body) } catch { body = Object.fromEntries(new URLSearchParams(body)) } }
    // Recorded before `answer` runs, so a request whose answer throws or never comes is still in
    // `seen`.
    seen.push({ url, method: init.method ?? 'GET', headers, body })
    return answer(url)
  })
})
// Takes the fake transport out and puts the spied console methods back, also after a failed test;
// otherwise the silenced console would carry over into the next one.
afterEach(() => { setTransport(null); vi.restoreAllMocks() })

const toasts = () => dialogLog.filter(e => e.kind === 'toast').map(e => e.message)

describe('credentials of the two post functions', () => {
  // With nothing stored, both credentials fall back to the values in `config`; `encry` is added to
  // the body beside the caller's own field.
  it('sends the default credential and the default encry while no session is stored', async () => {
    const w = openWindow('index', 'index')
    await apiFor(w).appCurr.post(config.sysmurl + 'Common/Search', { table: 'APICONFIG' }, true, () => {})
    expect(seen[0].headers.Authorization).toBe(config.defaultToken)
    expect(seen[0].headers.Accept).toBe('application/json; charset=utf-8')
    expect(seen[0].body).toEqual({ table: 'APICONFIG', encry: config.defaultEncry })
  })

  // Three kinds of caller data: a record that already holds an `encry`, a reactive form whose
  // fields a page would see change, and a record with a nested list.
  it.each([
    ['app.post, a record with its own encry', (d: Record<string, any>) => app.post('Nmg/Search', d, true, () => {}), { table: 'v_worker', encry: 'caller' }],
    ['app.post, a reactive form', (d: Record<string, any>) => app.post('Nmg/Search', d, true, () => {}), reactive({ table: 'v_worker', comid: 'C1' })],
    ['appCurr.post, a plain record', (d: Record<string, any>) => appCurr.post(config.sysmurl + 'Common/Search', d, true, () => {}), { table: 'APICONFIG', list: [1, 2] }],
  ])('%s: sends the stored encry and leaves the caller\'s record as it was', async (_n, call, data) => {
    sessionStore.setItem('$token', 'Bearer u-1')
    sessionStore.setItem('$encry', 'stored-encry')
    // A deep copy taken before the call: comparing `data` with itself would pass even if the call
    // had changed it.
    const before = JSON.parse(JSON.stringify(data))
    // Not awaited on purpose. `send` builds its body before its first `await`, so a write into the
    // caller's record would already show in the next check.
    const sent = call(data)
    // neither while the request is under way nor after its reply
    expect(data).toEqual(before)
    await sent
    expect(seen[0].headers.Authorization).toBe('Bearer u-1')
    // The stored value wins over the caller's: { table: 'v_worker', encry: 'caller' } goes out
    // with encry 'stored-encry', while the record itself keeps 'caller'.
    expect(seen[0].body).toEqual({ ...before, encry: 'stored-encry' })
    expect(data).toEqual(before)
    // `toEqual` ignores keys whose value is undefined and the order of keys; this comparison
    // catches both.
    expect(Object.keys(data)).toEqual(Object.keys(before))
  })

  // Absent and empty end at the same header by two routes: `getToken` gives the default when the
  // key is absent, and `userAuthorization` replaces an empty token. The word 'default' in the
  // table is a marker, swapped for `config.defaultToken` in the check.
  it.each([
    ['absent', undefined, 'default'],
    ['empty', '', 'default'],
    ['stored', 'Bearer t', 'Bearer t'],
  ])('token %s → Authorization %s', async (_n, stored, expected) => {
    if (stored !== undefined) sessionStore.setItem('$token', stored)
    await app.post('Nmg/Search', {}, true, () => {})
    expect(seen[0].headers.Authorization).toBe(expected === 'default' ? config.defaultToken : expected)
  })

  // Unlike the user token, a missing Gateway token has no default: `getAccessToken` gives
  // undefined and `send` leaves the header out.
  it('sends Gateway requests with the Gateway token as stored, and none before a login', async () => {
    await appCurr.jpost('http://gw/a', { a: '1', b: '' }, true, () => {})
    expect(seen[0].headers.Authorization).toBeUndefined()
    sessionStore.setItem('$access_token', 'bearer g-1')
    // An empty field is sent as an empty value, an undefined one is left out; sent as text it
    // would come back as c: 'undefined' and fail the comparison below.
    await appCurr.jpost('http://gw/a', { a: '1', b: '', c: undefined }, true, () => {})
    expect(seen[1].headers.Authorization).toBe('bearer g-1')
    expect(seen[1].headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    expect(seen[1].body).toEqual({ a: '1', b: '' })
  })

  // `jdel` is a POST that names its real method in the field `_method`, and `jget2` carries no
  // body at all. The bodies are compared whole, so an added `encry` would fail the row.
  it.each([
    ['jpost2', () => appCurr.jpost2('http://gw/x', { a: 1 }, true), 'POST', { a: 1 }],
    ['jdel', () => appCurr.jdel('http://gw/x', true), 'POST', { _method: 'DELETE' }],
    ['jget2', () => appCurr.jget2('http://gw/x?id=1', true), 'GET', undefined],
    ['jput', () => appCurr.jput('http://gw/x', { id: 2 }, true), 'PUT', { id: 2 }],
    ['postNo', () => appCurr.postNo('http://b/x', { iccid: '1' }, true), 'POST', { iccid: '1' }],
  ])('%s sends its method and body without encry', async (_n, call, method, body) => {
    sessionStore.setItem('$access_token', 'bearer g')
    await call()
    expect(seen[0].method).toBe(method)
    expect(seen[0].body).toEqual(body)
  })
})

describe('failures', () => {
  // The 401 runs no reply handler, yet the overlay still has to come down: `send` ends it in a
  // `finally` before it looks at the status.
  it('a 401 to post of appCurr on the launch page opens the login without a toast', async () => {
    answer = () => json({}, 401)
    const w = openWindow('index', 'index')
    const handler = vi.fn()
    await apiFor(w).appCurr.post(config.sysmurl + 'Common/Search', {}, true, handler)
    expect(handler).not.toHaveBeenCalled()
    expect(getWindow('login')?.path).toBe('login')
    expect(toasts()).toEqual([])
    expect(w.loading).toBe(0)
  })

  it('a 401 on a page below the root toasts first; an open login window is shown again', async () => {
    answer = () => json({}, 401)
    // Opened hidden beforehand, so the check by identity below proves that this very window is
    // shown again and no second login is made.
    const login = openWindow('login', 'login', { show: false })
    const w = openWindow('y_manager/subcontract', 'subcontract')
    await apiFor(w).appCurr.post(config.sysmurl + 'Company/GetCompanys', {}, true, () => {})
    expect(toasts()).toEqual(['登录失效，请重新登陆！'])
    expect(getWindow('login')).toBe(login)
    expect(login.visible).toBe(true)
  })

  // No user is stored here. With a signed-in user the same function's 401 does toast and open the
  // login, as the tests of a dead session show.
  it('a 401 to post of app only takes the overlay down', async () => {
    answer = () => json({}, 401)
    const w = openWindow('y_manager/main', 'main')
    const handler = vi.fn()
    await apiFor(w).app.post('Nmg/Search', {}, true, handler)
    expect(handler).not.toHaveBeenCalled()
    expect(getWindow('login')).toBeNull()
    expect(w.loading).toBe(0)
  })

  // The four ways a request can fail, with what the failure handler must get. A broken connection
  // has status 0, and a readable HTTP 200 still fails with 'parse', because these two functions
  // insist on JSON.
  it.each([
    ['404', () => new Response('missing', { status: 404 }), 404, 'http'],
    ['500', () => json({ msg: 'boom' }, 500), 500, 'http'],
    ['not JSON', () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }), 200, 'parse'],
    ['network', () => { throw new TypeError('down') }, 0, 'network'],
  ])('jget2 and jdel hand a %s to the failure handler and take the overlay down', async (_n, reply, status, reason) => {
    answer = reply as any
    const w = openWindow('y_scyftx/main', 'main')
    // Both calls use the same window, so an overlay left up by the first would also show in the
    // count after the second.
    for (const call of [
      (ok: any, fail: any) => apiFor(w).appCurr.jget2('http://gw/q?a=1', true, ok, fail),
      (ok: any, fail: any) => apiFor(w).appCurr.jdel('http://gw/d', true, ok, fail),
    ]) {
      const ok = vi.fn(); const fail = vi.fn()
      await call(ok, fail)
      expect(ok).not.toHaveBeenCalled()
      expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status, reason }))
      expect(w.loading).toBe(0)
    }
  })

  // The cut-off text counts as a failed request, so the caller gets null instead of an exception
  // from the parser.
  it('a reply marked as JSON that does not parse runs no handler and throws nothing', async () => {
    answer = () => new Response('{"success":tru', { status: 200, headers: { 'content-type': 'application/json' } })
    const handler = vi.fn()
    await expect(app.post('Nmg/Search', {}, true, handler)).resolves.toBeNull()
    expect(handler).not.toHaveBeenCalled()
  })

  it('a reply that is not JSON reaches the handler as text (functions that do not insist on JSON)', async () => {
    answer = () => new Response('ok', { status: 200, headers: { 'content-type': 'text/plain' } })
    const handler = vi.fn()
    await appCurr.postNo('http://b/x', {}, true, handler)
    expect(handler).toHaveBeenCalledWith('ok')
  })

  // `send` judges by status and readability and does not look at `success`; pages have to check
  // the envelope themselves.
  it('a refused action (success false) is a successful request: the handler decides', async () => {
    answer = () => json({ success: false, msg: '已存在' })
    const handler = vi.fn()
    await app.post('ProjectWorker/SaveWorkers', {}, true, handler)
    expect(handler).toHaveBeenCalledWith({ success: false, msg: '已存在' })
  })

  // `safeCall` catches the error, so a fault in a page's handler neither rejects the promise nor
  // costs the caller the reply it awaits.
  it('a throwing handler is caught and logged', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    answer = () => json({ success: true, rows: [] })
    await expect(app.post('Nmg/Search', {}, true, () => { throw new Error('page bug') })).resolves.toEqual({ success: true, rows: [] })
    expect(err).toHaveBeenCalled()
  })

  it('never writes a token, credential or body to the log', async () => {
    sessionStore.setItem('$token', 'Bearer SECRET-USER')
    sessionStore.setItem('$access_token', 'bearer SECRET-GW')
    sessionStore.setItem('$encry', 'SECRET-ENCRY')
    const lines: string[] = []
    // All five console methods are captured, so a line cannot slip past the check by being written
    // at another level.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: any[]) => { lines.push(a.map(String).join(' ')) })
    }
    const body = { idcard: '110101199003077777', password: 'pw-SECRET' }
    for (const status of [200, 401, 500]) {
      answer = () => json({ success: status === 200 }, status)
      // The status in the name gives each round a window of its own, so the 401 round does not
      // share one with the others.
      const w = openWindow('y_main/person_save', 'p' + status)
      await apiFor(w).appCurr.post('http://s/api/ProjectWorker/SaveWorkers', { ...body }, true, () => {})
      await app.post('ProjectWorker/SaveWorkers', { ...body }, true, () => {})
      await appCurr.postNo('http://b/x', { ...body }, true, () => {})
      await appCurr.jpost('http://gw/x', { ...body }, true, () => {})
      await appCurr.jpost2('http://gw/x', { ...body }, true, () => {})
      await appCurr.jget2('http://gw/x', true, () => {}, () => {})
    }
    // the log's lines reach the console a moment later
    await new Promise(r => setTimeout(r, 0))
    const all = lines.join('\n')
    expect(all).not.toMatch(/SECRET|110101199003077777|pw-/)
    // Proves that failures were logged and captured at all; with an empty log the check above
    // would pass without testing anything.
    expect(all).toMatch(/500/)
  })
})

describe('overlay and synchronous mode', () => {
  // The overlay is a count and not a flag: it goes 2, 1, 0 here, and with a flag the first reply
  // would take it down while the second request is still running.
  it('keeps the overlay up until the last of overlapping requests ends', async () => {
    const gates: (() => void)[] = []
    // Each request parks a function that lets its reply through, so the test decides the order in
    // which they end.
    answer = () => new Promise(r => gates.push(() => r(json({ success: true }))))
    const w = openWindow('y_manager/main', 'main')
    const p1 = apiFor(w).app.post('A', {}, true, () => {})
    const p2 = apiFor(w).appCurr.post('http://s/B', {}, true, () => {})
    // The transport may be reached a moment after the call, so the test waits until both requests
    // are held before it reads the count or opens a gate.
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    expect(w.loading).toBe(2)
    gates[0]()
    await p1
    expect(w.loading).toBe(1)
    gates[1]()
    await p2
    expect(w.loading).toBe(0)
  })

  // Blocking and overlay are separate counters: `async` false raises `blocking` on the owner
  // window, while `loading` depends on the function's own options.
  it('jpost shows no overlay even when synchronous; a synchronous request blocks only its window', async () => {
    let release!: () => void
    answer = () => new Promise(r => { release = () => r(json({ state: true })) })
    const w = openWindow('y_main/m_index', 'm_index')
    const other = openWindow('y_mines/main', 'mines')
    const order: string[] = []
    const p = apiFor(w).appCurr.jpost('http://gw/x', {}, false, () => order.push('handler'))
    // `release` gets its value when the request reaches the transport; calling it earlier would
    // fail.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect(w.loading).toBe(0)
    expect(w.blocking).toBe(1)
    expect(other.blocking).toBe(0)
    release()
    await p
    // Pushed after the `await`, so the order shows that the promise resolves once the handler has
    // run. Callers rely on this when they read what the handler stored.
    order.push('after')
    expect(order).toEqual(['handler', 'after'])
    expect(w.blocking).toBe(0)
  })
})

describe('service directory', () => {
  it('stores person and zhgdptapi unchanged and appends /api/ to the others; later rows win', () => {
    storeDirectory([
      { guid: 'safety', apiurl: 'http://a' },
      { guid: 'person', apiurl: 'http://b' },
      { guid: 'zhgdptapi', apiurl: 'http://c' },
      { guid: 'shimingzhi', apiurl: 'http://d/sys' },
      { guid: 'safety', apiurl: 'http://a2' },
    ])
    expect(sessionStore.getItem('$safety')).toBe('http://a2/api/')
    expect(sessionStore.getItem('$person')).toBe('http://b')
    expect(sessionStore.getItem('$zhgdptapi')).toBe('http://c')
    // The image address is the `shimingzhi` row's as it was given, without the /api/ suffix.
    expect(currentImg()).toBe('http://d/sys')
    expect(currentPturl()).toBe('http://c')
  })

  // A refusal, an HTTP error and a broken JSON text must each leave the old address in place, and
  // `refreshDirectory` must not reject on them, since it is awaited bare.
  it('keeps the stored addresses when the refresh is refused or fails', async () => {
    sessionStore.setItem('$person', 'http://old')
    for (const reply of [() => json({ success: false, msg: 'x' }), () => json({}, 500), () => new Response('x', { status: 200, headers: { 'content-type': 'application/json' } })]) {
      answer = reply
      await refreshDirectory()
      expect(sessionStore.getItem('$person')).toBe('http://old')
    }
  })

  it('gives no pturl and the empty img before the first refresh', () => {
    expect(currentPturl()).toBeUndefined()
    expect(currentImg()).toBe('')
  })
})

describe('session accessors', () => {
  // The accessors differ in what absent means: a default for the token, undefined for the Gateway
  // token, an empty text for the others. `authHeader` and `currentEncry` build on this, so
  // changing one of these values changes what is sent.
  it('keeps absent apart from empty, as the table says', () => {
    expect(app.getToken()).toBe(config.defaultToken)
    sessionStore.setItem('$token', '')
    expect(app.getToken()).toBe('')
    expect(appCurr.getAccessToken()).toBeUndefined()
    expect(app.getUserInfo()).toBe('')
    expect(appCurr.getMenus()).toBe('')
    expect(app.getEncry()).toBe('')
  })

  // The stored text includes the JSON quotes, so reading such a key straight from the store gives
  // a different value than its getter. The user is written through `app` and read through
  // `appCurr`, which shows that both use one store.
  it('stores JSON keys as JSON text and reads them parsed', () => {
    appCurr.setSpecialRole('onlyHasAnswer')
    expect(sessionStore.getItem('$specialRole')).toBe('"onlyHasAnswer"')
    expect(appCurr.getSpecialRole()).toBe('onlyHasAnswer')
    app.setUserInfo({ guid: 'g', name: '张三' } as any)
    expect(appCurr.getUserInfo()).toMatchObject({ name: '张三' })
    // Undefined has no JSON text, so no key may be left behind; a stored 'undefined' could not be
    // parsed again.
    appCurr.setMenus(undefined)
    expect(sessionStore.has('$menus')).toBe(false)
  })

  // The two are not symmetric: `setUrl('person')` is read back with `getUrl('$person')`, and
  // without the $ the result is an empty text.
  it('adds the leading $ in setUrl and reads whole keys in getUrl', () => {
    app.setUrl('person', 'http://p')
    expect(sessionStore.getItem('$person')).toBe('http://p')
    expect(appCurr.getUrl('$person')).toBe('http://p')
    expect(appCurr.getUrl('person')).toBe('')
  })
})

describe('a save that fails says so; a load that fails stays silent', () => {
  // Status 200 and marked as JSON, so it fails while being read and not by its status.
  const notJson = () => new Response('<html>busy</html>', { status: 200, headers: { 'content-type': 'application/json' } })
  // The rows walk through `saveFailureText`: no reply gives the fixed connection text, a JSON body
  // with a `msg` gives that message, and a body without one or one that does not parse gives the
  // fail text.
  it.each([
    ['no connection', () => { throw new TypeError('Failed to fetch') }, '网络连接失败！'],
    ['HTTP 500 with a msg', () => json({ success: false, msg: '数据库忙' }, 500), '数据库忙'],
    ['HTTP 500 without a msg', () => json({ success: false }, 500), '保存失败'],
    ['HTTP 502 with a page of text', () => new Response('<h1>Bad gateway</h1>', { status: 502 }), '保存失败'],
    ['a reply marked JSON that is not', notJson, '保存失败'],
  ])('%s: the save toasts "%s", the load nothing', async (_n, reply, text) => {
    answer = reply as any
    const w = openWindow('y_manage/bookkeeping_insert', 'bookkeeping_insert')
    const api = apiFor(w)
    const handler = vi.fn()
    // The load goes first with the same window and the same reply, so the save begun below is what
    // makes the difference.
    await api.app.post('Nmg/Search', {}, true, handler)
    expect(toasts()).toEqual([])
    // The `!` holds because `beginSave` gives null just for a window whose save already went
    // through. `send` looks the save up when the call starts, so it has to begin before the
    // request.
    const end = beginSave(w)!
    await api.app.post('Nmg/Save', {}, true, handler)
    end()
    expect(handler).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
  })

  it('tells once per save however many of its requests fail, and again at the next save', async () => {
    answer = () => { throw new TypeError('Failed to fetch') }
    const w = openWindow('y_scyftx/safety_disclosure_add', 'safety_disclosure_add')
    const api = apiFor(w)
    const end = beginSave(w)!
    // Both requests belong to one save: the first failure toasts and sets `told`, the second finds
    // it set and stays silent.
    await Promise.all([api.appCurr.jpost2('http://gw/a', {}, true), api.appCurr.jpost('http://gw/b', {}, true)])
    end()
    expect(toasts()).toEqual(['网络连接失败！'])
    // A new save starts untold and brings its own fail text. The dialog log is not emptied between
    // the two, so the last check expects both messages in order.
    const again = beginSave(w, '绑定失败')!
    answer = () => json({}, 500)
    await api.appCurr.postNo('http://bracelet/bind', {}, true)
    again()
    expect(toasts()).toEqual(['网络连接失败！', '绑定失败'])
  })

  // Saves are kept per window, so the list's request finds none for its own window and its failure
  // is not told.
  it('a save belongs to its window: another window\'s failing load stays silent meanwhile', async () => {
    answer = () => json({}, 500)
    const form = openWindow('y_mines/add_resume', 'add_resume')
    const list = openWindow('y_mines/myresume', 'myresume')
    const end = beginSave(form)!
    await apiFor(list).app.post('Nmg/Search', {}, true)
    end()
    expect(toasts()).toEqual([])
  })
})

describe('a dead session', () => {
  // A user with just a few fields, hence the cast; the tests tell the same person from another by
  // the ids alone.
  const user = (guid: string) => ({ guid, loginid: guid, name: '测试', comid: 'C1' }) as unknown as UserInfo

  it('a 401 from any service while signed in toasts once and opens the login over the windows', async () => {
    setUserInfo(user('U1'))
    answer = () => json({}, 401)
    const home = openWindow('y_manager/home', 'home')
    const form = openWindow('y_main/team', 'team')
    // Four requests from two windows fail together, through functions that treat a 401 differently
    // on their own; with a signed-in user they must still add up to one toast and one login.
    const loads = [
      apiFor(home).app.post('Nmg/Search', {}, true),
      apiFor(home).appCurr.jpost('http://board/q', {}, true),
      apiFor(form).appCurr.jget2('http://gw/g', true),
      apiFor(form).appCurr.post(config.sysmurl + 'Common/Search', {}, true),
    ]
    await Promise.all(loads)
    expect(toasts()).toEqual(['登录失效，请重新登陆！'])
    expect(getWindow('login')?.visible).toBe(true)
    // the windows under the login stay as they were
    expect(getWindow('home')?.closed).toBe(false)
    expect(getWindow('team')?.closed).toBe(false)
    // a save meanwhile adds no "保存失败" under the login
    const end = beginSave(form)!
    // `reportFailure` marks this save as told and returns before its toast, because the expired
    // session has already been announced.
    await apiFor(form).app.post('Team/SaveTeam', {}, true)
    end()
    expect(toasts()).toEqual(['登录失效，请重新登陆！'])
  })

  // `returnAfterLogin` gives true when the windows may stay, and closes the login itself. For
  // another user it gives false, closes the form and leaves the launch page and the login open.
  it('the same user signing in again goes back to the windows; another user starts afresh', async () => {
    setUserInfo(user('U1'))
    answer = () => json({}, 401)
    openWindow('index', 'index')
    const form = openWindow('y_main/team', 'team')
    await apiFor(form).app.post('Nmg/Search', {}, true)
    const login = getWindow('login')!
    expect(returnAfterLogin(user('U1'), login)).toBe(true)
    expect(login.closed).toBe(true)
    expect(form.closed).toBe(false)
    // a later expiry tells again, and now somebody else signs in
    dialogLog.length = 0
    await apiFor(form).app.post('Nmg/Search', {}, true)
    expect(toasts()).toEqual(['登录失效，请重新登陆！'])
    const login2 = getWindow('login')!
    expect(returnAfterLogin(user('U2'), login2)).toBe(false)
    expect(form.closed).toBe(true)
    expect(getWindow('index')?.closed).toBe(false)
    expect(login2.closed).toBe(false)
    // a login that no expiry opened goes on as it always does
    expect(returnAfterLogin(user('U2'), login2)).toBe(false)
  })

  // While the login stays open further 401s are silent; closing it has to end that silence, or the
  // user would be left with windows that fail without a word.
  it('a login closed without signing in lets the next 401 tell again', async () => {
    setUserInfo(user('U1'))
    answer = () => json({}, 401)
    const form = openWindow('y_main/team', 'team')
    await apiFor(form).app.post('Nmg/Search', {}, true)
    closeWindow(getWindow('login'))
    await apiFor(form).app.post('Nmg/Search', {}, true)
    expect(toasts()).toEqual(['登录失效，请重新登陆！', '登录失效，请重新登陆！'])
    expect(getWindow('login')?.visible).toBe(true)
  })
})
