// The page-bound requests and uploads: whose window the overlay, the blocking and the
// 401 return belong to after awaits; time-outs on a transport that ignores the abort;
// the credentials each kind of upload carries.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { setTransport } from '@/platform/http'
import { getWindow, openWindow, resetWindows, type AppWindow } from '@/platform/windows'
import { dialogLog } from '@/platform/dialogs'
import { resetStores, sessionStore } from '@/platform/storage'
import { config } from '@/core/kit/config'
import { apiFor } from '@/core/kit/api'

/**
 * One request as the transport received it. `form` is filled only when the body is a FormData, so
 * it stays undefined for JSON bodies.
 */
interface Seen { url: string; headers: Record<string, string>; body: unknown; form?: Record<string, unknown> }
let seen: Seen[] = []
/**
 * The transport calls this at each request instead of holding a fixed response, so a test can swap
 * it between two requests, or for a promise it settles by hand.
 */
let answer: () => Promise<Response> = async () => json({ success: true, rows: [] })

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } })
}
/**
 * A reply that stays pending for good, so only the caller's own timer can end the request.
 */
const never = () => new Promise<Response>(() => {})
const toasts = () => dialogLog.filter(e => e.kind === 'toast').map(e => e.message)

beforeEach(() => {
  resetWindows()
  resetStores()
  dialogLog.length = 0
  seen = []
  answer = async () => json({ success: true, rows: [] })
  setTransport(async (url, init) => {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(init.headers ?? {})) headers[k] = String(v)
    let form: Record<string, unknown> | undefined
    if (init.body instanceof FormData) {
      form = {}
      // Flattens the multipart body into a plain record for the assertions; were a name sent
      // twice, the last value would stay.
      init.body.forEach((v, k) => { form![k] = v })
    }
    seen.push({ url, headers, body: init.body, form })
    // this transport, like the native bridge, never looks at init.signal
    return answer()
  })
})
// Runs after failed tests too, so fake timers left on by a broken time-out case do not stall the
// next test.
afterEach(() => { setTransport(null); vi.useRealTimers() })

/**
 * Gives the user token, the gateway token and encry distinct values, so an assertion shows which
 * credential a request carried. Tests that skip this run on the emptied stores.
 */
function signIn() {
  sessionStore.setItem('$token', 'Bearer U')
  sessionStore.setItem('$access_token', 'bearer G')
  sessionStore.setItem('$encry', 'E')
}

describe('a page\'s requests stay with its window after awaits', () => {
  it('overlay and 401 return land on the page that asked, not on the window opened meanwhile', async () => {
    const list = openWindow('y_manager/subcontract', 'subcontract')
    // The API is bound to `list` here, before the second window opens; the request below is sent
    // while `other` is on top.
    const api = apiFor(list)
    await Promise.resolve()
    // the user opened another page before the request went out
    const other = openWindow('y_main/company', 'company')
    let release!: (r: Response) => void
    answer = () => new Promise(r => { release = r })
    const p = api.appCurr.post(config.sysmurl + 'Company/GetCompanys', {}, true)
    // The request reaches the transport only after some asynchronous steps, and `release` is unset
    // until then, so the test waits before looking at the counters or answering.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect(list.loading).toBe(1)
    expect(other.loading).toBe(0)
    release(json({}, 401))
    expect(await p).toBeNull()
    expect(list.loading).toBe(0)
    // The login window records the page that asked as its opener. This relies on appCurr.post,
    // which sets expiredSessionReturn; app.post does not set it.
    expect(getWindow('login')?.opener).toBe(list)
    expect(toasts()).toEqual(['登录失效，请重新登陆！'])
  })

  it('a synchronous call blocks only its own window', async () => {
    const a = openWindow('y_main/a', 'a')
    const b = openWindow('y_main/b', 'b')
    let release!: (r: Response) => void
    answer = () => new Promise(r => { release = r })
    // The third argument, async = false, makes the call synchronous in the pages' sense: it raises
    // `blocking` on its owner until the reply arrives, while the code itself still awaits a
    // promise.
    const p = apiFor(a).app.post('Nmg/Search', {}, false)
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect([a.blocking, b.blocking]).toEqual([1, 0])
    release(json({ success: true, rows: [{ x: 1 }] }))
    expect(await p).toEqual({ success: true, rows: [{ x: 1 }] })
    expect(a.blocking).toBe(0)
  })
})

describe('time-outs hold when the transport ignores the abort', () => {
  type Call = (api: ReturnType<typeof apiFor>, handler: () => void) => Promise<unknown>
  // Each row holds a name, the time-out in ms, the call and whether it shows an overlay. postNo is
  // the one with the short time-out, and jpost the one without an overlay.
  it.each<[string, number, Call, boolean]>([
    ['post of app', 600000, (api, h) => api.app.post('PayRoll/SavePayRollData', {}, true, h), true],
    ['post of appCurr', 600000, (api, h) => api.appCurr.post('http://s/api/x', {}, true, h), true],
    ['postNo', 60000, (api, h) => api.appCurr.postNo('http://b/x', {}, true, h), true],
    ['jpost (no overlay)', 600000, (api, h) => api.appCurr.jpost('http://gw/x', {}, false, h), false],
  ])('%s gives up after %i ms: no handler, overlay and blocking down', async (_n, ms, call, overlay) => {
    vi.useFakeTimers()
    answer = never
    const w: AppWindow = openWindow('y_main/wage_money', 'wage_money')
    const handler = vi.fn()
    const fail = vi.fn()
    // Despite its name, `fail` is called when the promise resolves, whatever the result; it marks
    // the moment the call gives up.
    const p = call(apiFor(w), handler).then(r => { fail(); return r })
    await vi.advanceTimersByTimeAsync(10)
    expect(w.loading).toBe(overlay ? 1 : 0)
    // Stops one millisecond short of the limit: for postNo 10 + (60000 - 11) = 59999, where the
    // call must still be pending. The single millisecond after that reaches 60000 and ends it.
    await vi.advanceTimersByTimeAsync(ms - 11)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toBeNull()
    expect(handler).not.toHaveBeenCalled()
    expect([w.loading, w.blocking]).toEqual([0, 0])
  })

  it('jget2 hands the time-out to its failure handler', async () => {
    vi.useFakeTimers()
    answer = never
    const fail = vi.fn()
    // With a null window the owner is looked up at each call instead of being fixed. jget2 takes a
    // separate failure handler, which receives status 0 because no HTTP reply ever came.
    const p = apiFor(null).appCurr.jget2('http://gw/q', true, () => {}, fail)
    await vi.advanceTimersByTimeAsync(600000)
    await p
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status: 0, reason: 'timeout' }))
  })
})

describe('uploads', () => {
  const file = (name: string) => ({ name, blob: new Blob(['jpeg']), filename: name + '.jpg' })

  // An expected undefined means that the header or field must be absent. The object storage row is
  // signed in on purpose: its missing credentials then come from auth 'none' and not from an empty
  // session.
  it.each([
    ['user, signed in', 'user', true, { Authorization: 'Bearer U' }, { encry: 'E' }],
    ['user, no session: the default credential and encry', 'user', false, { Authorization: config.defaultToken }, { encry: config.defaultEncry }],
    ['gateway: the token in a form field, no header', 'gateway', true, { Authorization: undefined }, { access_token: 'bearer G' }],
    ['object storage: only the signature fields', 'none', true, { Authorization: undefined }, { access_token: undefined, encry: undefined }],
  ] as const)('%s', async (_n, auth, signed, headers, fields) => {
    if (signed) signIn()
    const w = openWindow('y_main/worklog_insert', 'worklog_insert')
    // `nothing` is undefined and has to be dropped before the form is built, since FormData would
    // otherwise send it as the text "undefined".
    const r = await apiFor(w).upload({
      url: 'http://up/x', auth, files: [file('img0'), file('img1')],
      fields: { key: 'k/1.jpg', policy: 'P', signature: 'S', success_action_status: '200', nothing: undefined },
    })
    expect(r).toMatchObject({ ok: true, status: 200, reply: { success: true, rows: [] } })
    const s = seen[0]
    expect(s.headers.Accept).toBe('application/json; charset=utf-8')
    for (const [k, v] of Object.entries(headers)) expect(s.headers[k]).toBe(v)
    for (const [k, v] of Object.entries(fields)) expect(s.form?.[k]).toBe(v)
    expect(s.form).toMatchObject({ key: 'k/1.jpg', policy: 'P', signature: 'S', success_action_status: '200' })
    expect(Object.keys(s.form ?? {})).not.toContain('nothing')
    expect(s.form?.img0).toBeInstanceOf(Blob)
    expect(s.form?.img1).toBeInstanceOf(Blob)
  })

  it('keeps a caller\'s own encry (the ID-card photo sends the stored one, even when empty)', async () => {
    // Nobody is signed in here, the situation in which the upload would fill in
    // config.defaultEncry; the field given by the caller has to win over that.
    await apiFor(null).upload({ url: 'http://up/x', auth: 'user', fields: { encry: '' }, files: [file('f')] })
    expect(seen[0].form?.encry).toBe('')
  })

  it('a 401 returns to the login over the uploading window; the Object storage\'s does not', async () => {
    answer = async () => json({}, 401)
    const w = openWindow('y_main/person_img', 'person_img')
    // The order matters: the upload without credentials goes first, so that the null check proves
    // its 401 opened no login window before the second upload opens one.
    const r = await apiFor(w).upload({ url: 'http://oss/x', auth: 'none', files: [file('file')] })
    expect(r).toMatchObject({ ok: false, status: 401 })
    expect(getWindow('login')).toBeNull()
    await apiFor(w).upload({ url: 'http://up/x', auth: 'user', files: [file('file')] })
    expect(getWindow('login')?.opener).toBe(w)
  })

  it('times out on a transport that ignores the abort; its overlay comes down; progress starts at 0 and reaches 100 on success', async () => {
    vi.useFakeTimers()
    answer = never
    const w = openWindow('y_main/a', 'a')
    const progress: number[] = []
    const p = apiFor(w).upload({ url: 'http://up/x', auth: 'user', files: [file('f')], overlay: true, timeout: 30000, onProgress: e => progress.push(e.percent) })
    await vi.advanceTimersByTimeAsync(10)
    expect(w.loading).toBe(1)
    // Together with the 10 ms above this makes 30010 ms, past the 30000 ms limit given in the
    // call, which replaces the default time-out.
    await vi.advanceTimersByTimeAsync(30000)
    expect(await p).toMatchObject({ ok: false, status: 0, error: 'timeout', reply: null })
    expect(w.loading).toBe(0)
    // A failed upload reports its start but never 100, so a progress bar cannot show a timed-out
    // upload as complete.
    expect(progress).toEqual([0])
    vi.useRealTimers()
    answer = async () => json({ success: true })
    await apiFor(w).upload({ url: 'http://up/x', auth: 'user', files: [file('f')], onProgress: e => progress.push(e.percent) })
    // The array still holds the 0 of the timed-out upload; the second one adds its own 0 and then
    // 100.
    expect(progress).toEqual([0, 0, 100])
  })
})
