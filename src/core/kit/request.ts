// One implementation behind every request function of `app` and `appCurr` and behind the
// upload: each function is a set of options over `send` (or `sendFiles`), and each call
// names the window it belongs to.
//
// The owner window is carried explicitly, never looked up when the reply comes: its
// counted overlay "加载中..." goes up and comes down on that window, a synchronous call
// blocks that window only, a failure of a save under way in that window is told there,
// and a 401 opens the login over it (core/expiry.ts), after any number of `await`s and
// whichever window is on top by then. Pages get functions bound to their
// own window from `useApi()` (core/api.ts); code that belongs to no page (start-up,
// tests) may use the unbound module functions, whose owner is the top window at the
// moment of the call.
//
// Every call resolves (never rejects) after its handler has run, with the parsed reply,
// or null when no reply came (status, time-out, network, a text that is not JSON where
// JSON was promised): a failed request runs none of the success handlers.
import { request, type HttpBody, type HttpResult, type FormValue, type UploadFile } from '@/platform/http'
import { beginBlocking, beginLoading, type AppWindow } from '@/platform/windows'
import { toast } from '@/platform/dialogs'
import { sessionHasExpired, unauthorized } from '@/core/kit/expiry'
import { log, errorText, stripQuery } from '@/platform/log'
import { upload as platformUpload, type UploadProgress } from '@/platform/uploader'
import { config } from '@/core/kit/config'
import { getAccessToken, getEncry, getToken } from '@/core/kit/session'
import { msgText } from '@/core/kit/replies'
import { noteServiceDate } from '@/core/kit/serviceClock'

/** a request record: the services' own field names, any values JSON can carry */
export type Fields = Record<string, unknown>
export type Handler<R = unknown> = (reply: R) => void
export type FailureHandler = (failed: FailedRequest) => void

/** the window a call belongs to; a function is asked at the moment of the call */
export type Owner = AppWindow | null | (() => AppWindow | null)

/** what a failure handler gets: the failed request's status and reply text */
export interface FailedRequest {
  status: number
  statusText: string
  responseText: string
  url: string
  /** 'timeout', 'network', 'http' or 'parse' */
  reason: 'timeout' | 'network' | 'http' | 'parse'
}

export interface RequestSpec {
  url: string
  method: 'GET' | 'POST' | 'PUT'
  body: 'json' | 'form' | 'none'
  data?: Fields
  auth: 'user' | 'gateway' | 'none'
  /** both `post` functions send `encry` with the caller's fields (in a copy: the caller's record never holds it) */
  addEncry: boolean
  timeout: number
  overlay: boolean
  /** 'always' parses every reply as JSON; 'bytype' only replies marked as JSON */
  reply: 'always' | 'bytype'
  /** `post` of appCurr: a 401 returns to the login */
  expiredSessionReturn?: boolean
  /** what a failure writes to the log: never a token, credential or body */
  failureLog: 'status+url' | 'status' | 'none'
}

/** one call: its window, its mode and its handlers */
export interface CallOptions<R = unknown> {
  owner: Owner
  /** false: the owner window takes no input until the reply */
  async?: boolean
  handler?: Handler<R>
  fail?: FailureHandler
}

export const ACCEPT = 'application/json; charset=utf-8'
export const LONG_TIMEOUT = 600000
export const SHORT_TIMEOUT = 60000

export function ownerOf(o: Owner): AppWindow | null {
  const w = typeof o === 'function' ? o() : o
  return w ?? null
}

/** the user credential: the stored token, or the build's default credential before any login */
export function userAuthorization(): string {
  const t = getToken()
  return t === '' ? config.defaultToken : t
}

/** the stored `encry`, or the build's default before any login */
export function currentEncry(): string {
  const e = getEncry()
  return e === '' ? config.defaultEncry : e
}

function authHeader(kind: RequestSpec['auth']): string | undefined {
  if (kind === 'user') return userAuthorization()
  if (kind === 'gateway') return getAccessToken()
  return undefined
}

// ---- saves ---------------------------------------------------------------------------
// A save (a tap on 保存/提交/发布/确认/删除) runs inside a save of its window: the requests
// the window starts meanwhile belong to it, and the first of them that fails tells the user
// (a load that fails stays silent). No reply at all is "网络连接失败！"; an HTTP error or a
// reply that is not JSON is the reply's `msg`, else the save's fail text. A 401 says
// "登录失效，请重新登陆！" instead (core/expiry.ts).

/** what a request that got no reply at all says (a save's, an upload's) */
export const NO_CONNECTION = '网络连接失败！'
/** a save's fail text when the form names none */
export const SAVE_FAILED = '保存失败'

interface SaveRun { failText: string; told: boolean }
const savesOf = new WeakMap<AppWindow, SaveRun[]>()
/** windows (by uid) whose save went through: they are closing and take no further save */
const savedWindows = new Set<number>()

/** the save under way in window `w`, if any (the newest) */
function saveOf(w: AppWindow | null): SaveRun | null {
  const list = w ? savesOf.get(w) : undefined
  return list && list.length ? list[list.length - 1] : null
}

/** the save of window `uid` went through (`false`: the window has closed, forget it) */
export function setWindowSaved(uid: number, saved = true): void {
  if (saved) savedWindows.add(uid)
  else savedWindows.delete(uid)
}

/** a save of window `w` went through, and the window has not closed yet */
export function windowSaved(w: AppWindow | null): boolean {
  return !!w && savedWindows.has(w.uid)
}

/**
 * Starts a save of window `w`; the returned function ends it. Requests the window starts
 * until then report their failure once. Null when a save of the window already went
 * through: the form is closing and sends nothing more.
 */
export function beginSave(w: AppWindow | null, failText = SAVE_FAILED): SaveEnd | null {
  if (windowSaved(w)) return null
  const run: SaveRun = { failText, told: false }
  const told = () => run.told
  if (!w) return Object.assign(() => {}, { told })
  const list = savesOf.get(w) ?? []
  list.push(run)
  savesOf.set(w, list)
  return Object.assign(() => {
    const now = savesOf.get(w) ?? []
    savesOf.set(w, now.filter(r => r !== run))
  }, { told })
}

/** ends a save; `told()` is true once one of its failures has been told */
export type SaveEnd = (() => void) & { told(): boolean }

/** what a failed save says: no reply, or the reply's `msg`, or the fail text */
export function saveFailureText(f: Pick<FailedRequest, 'reason' | 'responseText'>, failText = SAVE_FAILED): string {
  if (f.reason === 'timeout' || f.reason === 'network') return NO_CONNECTION
  try {
    return msgText(JSON.parse(f.responseText) as unknown) ?? failText
  } catch { /* not JSON: the fail text */ }
  return failText
}

let lastTold = false
/**
 * The request that ended last failed and the user has been told (a save's failure, a dead
 * session): a page that finds no reply after it adds no toast of its own.
 */
export function failureTold(): boolean { return lastTold }

/** a failed request: a 401 may return to the login; the save it belongs to says so once */
function reportFailure(w: AppWindow | null, save: SaveRun | null, f: Pick<FailedRequest, 'status' | 'reason' | 'responseText'>, returnsWithoutSession: boolean): void {
  if (f.status === 401 && (unauthorized(w, returnsWithoutSession) || sessionHasExpired())) {
    if (save) save.told = true
    lastTold = true
    return
  }
  if (!save) return
  lastTold = true
  if (save.told) return
  save.told = true
  toast(saveFailureText(f, save.failText))
}

function failure(res: HttpResult, reason: FailedRequest['reason']): FailedRequest {
  return { status: res.status, statusText: res.statusText, responseText: res.text, url: res.url, reason }
}

function safeCall<A>(fn: ((x: A) => void) | undefined, arg: A, what: string): void {
  if (typeof fn !== 'function') return
  try { fn(arg) } catch (e) { log.error(`${what} failed`, errorText(e)) }
}

function logFailure(kind: RequestSpec['failureLog'], f: FailedRequest): void {
  if (kind === 'status+url') log.info(`request failed: ${f.status} ${stripQuery(f.url)}`)
  else if (kind === 'status') log.info(`request failed: ${f.status}`)
}

type Outcome = { ok: true; reply: unknown } | { ok: false; failed: FailedRequest }

/** how the request that ended last went: its address, and why it failed (null: a reply was read) */
export interface Exchange { url: string; failed: FailedRequest['reason'] | null; status: number }
let lastExchange: Exchange | null = null

/** the request that ended last (a form reads it right after its save's reply came or did not) */
export function lastRequest(): Exchange | null { return lastExchange }

/**
 * The request may have reached the service and been carried out although no usable reply
 * came: it timed out, its connection broke, or the service answered 2xx with a text that
 * cannot be read. An HTTP error status is an answer: the service did not take it.
 */
export function mayHaveReached(e: Exchange | null): boolean {
  if (!e || e.failed === null) return false
  return e.failed === 'timeout' || e.failed === 'network' || (e.failed === 'parse' && e.status >= 200 && e.status < 300)
}

function readReply(res: HttpResult, mode: RequestSpec['reply']): Outcome {
  noteServiceDate(res.url, res.date)
  const outcome = readOutcome(res, mode)
  lastExchange = { url: res.url, failed: outcome.ok ? null : outcome.failed.reason, status: res.status }
  return outcome
}

function readOutcome(res: HttpResult, mode: RequestSpec['reply']): Outcome {
  if (!res.ok) return { ok: false, failed: failure(res, res.error ?? 'http') }
  if (mode === 'always') {
    if (res.isJson) return { ok: true, reply: res.json }
    try { return { ok: true, reply: JSON.parse(res.text) as unknown } } catch { return { ok: false, failed: failure(res, 'parse') } }
  }
  // marked as JSON but not JSON: a failure, never an exception in the page
  if (/json/i.test(res.contentType) && !res.isJson) return { ok: false, failed: failure(res, 'parse') }
  return { ok: true, reply: res.isJson ? res.json : res.text }
}

/**
 * Sends a request for the owner window. With `async` false the owner takes no input until
 * the reply. Either way the returned promise resolves after the handler has run.
 */
export async function send<R = unknown>(spec: RequestSpec, call: CallOptions<R>): Promise<R | null> {
  const w = ownerOf(call.owner)
  const save = saveOf(w)
  const endOverlay = spec.overlay ? beginLoading(w) : () => {}
  const endBlock = call.async === false ? beginBlocking(w) : () => {}
  // a copy: the caller's record (a page's request record, a reactive form) never takes the
  // credential, nor anything else the request adds
  const data: Fields = { ...(spec.data ?? {}) }
  if (spec.addEncry) data.encry = currentEncry()
  const headers: Record<string, string> = { Accept: ACCEPT }
  const auth = authHeader(spec.auth)
  if (auth !== undefined) headers.Authorization = auth
  let body: HttpBody = { kind: 'none' }
  if (spec.body === 'json') body = { kind: 'json', data }
  else if (spec.body === 'form') body = { kind: 'form', data: data as Record<string, FormValue> }
  else headers['Content-Type'] = 'application/json'

  let res: HttpResult
  try {
    res = await request({ method: spec.method, url: spec.url, headers, body, timeout: spec.timeout })
  } finally {
    endOverlay()
    endBlock()
  }

  const outcome = readReply(res, spec.reply)
  lastTold = false
  if (outcome.ok) {
    safeCall(call.handler as Handler<unknown> | undefined, outcome.reply, 'reply handler')
    return outcome.reply as R
  }
  const f = outcome.failed
  logFailure(spec.failureLog, f)
  reportFailure(w, save, f, !!spec.expiredSessionReturn)
  safeCall(call.fail, f, 'failure handler')
  return null
}

// ---- uploads ------------------------------------------------------------------------------

/**
 * Who the upload is for, and so what credential it carries:
 * - 'user': the .NET services: Authorization = the user token (the default credential
 *   before any login) and the form field `encry` (the stored one, else the default)
 * - 'gateway': the Gateway: the Gateway token in the form field `access_token`, no header
 * - 'gateway-field': the work-log uploads of the Gateway: in `access_token` the Gateway
 *   token from its last blank to its end, the blank included (" abc…"), no header
 * - 'none': the Object storage: only the caller's fields (an UploadSignature's `key`,
 *   `policy`, `OSSAccessKeyId`, `signature`, `callback`, `success_action_status`)
 */
export type UploadAuth = 'user' | 'gateway' | 'gateway-field' | 'none'

export interface UploadSpec {
  url: string
  auth: UploadAuth
  /** the file parts, each under its own form field name (`file`, `img0`, `img1` …) */
  files: UploadFile[]
  /** further form fields, sent before the files; undefined fields are left out */
  fields?: Record<string, FormValue>
  /** ms; default 600000 */
  timeout?: number
  /** the counted overlay "加载中..." on the owner window while the upload runs (default false) */
  overlay?: boolean
  /** a 401 returns to the login, as `post` of appCurr does (default true for 'user' and 'gateway') */
  expiredSessionReturn?: boolean
  /** bytes sent so far, for a progress bar */
  onProgress?: (p: UploadProgress) => void
  /** no header of the app's own, not even Accept (the Object storage's form upload) */
  plain?: boolean
}

/** what an upload gives back: the status and the reply, parsed when it is JSON */
export interface UploadResult<R = unknown> {
  /** true for a 2xx status */
  ok: boolean
  /** 0 when no reply came */
  status: number
  /** the parsed JSON reply, or null when the reply is not JSON or none came */
  reply: R | null
  /** the reply text ('' when none) */
  text: string
  /** 'timeout' or 'network' when no reply came */
  error?: 'timeout' | 'network'
}

/** the Gateway token from its last blank to its end, the blank included ("bearer abc" → " abc") */
export function gatewayTokenField(token: string): string {
  const i = token.lastIndexOf(' ')
  return i < 0 ? ' ' + token : token.slice(i)
}

/**
 * Uploads files as one multipart form post for the owner window. Never throws; a 401
 * returns to the login (unless turned off); the overlay, when asked for, comes down
 * however the upload ends.
 */
export async function sendFiles<R = unknown>(spec: UploadSpec, owner: Owner): Promise<UploadResult<R>> {
  const w = ownerOf(owner)
  const endOverlay = spec.overlay ? beginLoading(w) : () => {}
  const headers: Record<string, string> = spec.plain ? {} : { Accept: ACCEPT }
  const fields: Record<string, FormValue> = { ...(spec.fields ?? {}) }
  if (spec.auth === 'user') {
    headers.Authorization = userAuthorization()
    if (fields.encry === undefined) fields.encry = currentEncry()
  } else if (spec.auth === 'gateway') {
    const t = getAccessToken()
    if (t !== undefined) fields.access_token = t
  } else if (spec.auth === 'gateway-field') {
    const t = getAccessToken()
    if (t !== undefined) fields.access_token = gatewayTokenField(t)
  }
  let res: HttpResult
  try {
    res = await platformUpload({
      url: spec.url, files: spec.files, fields, headers, timeout: spec.timeout ?? LONG_TIMEOUT, onProgress: spec.onProgress,
    })
  } finally {
    endOverlay()
  }
  noteServiceDate(res.url, res.date)
  lastExchange = { url: res.url, failed: res.ok ? null : (res.error ?? 'http'), status: res.status }
  let reply: R | null = null
  if (res.isJson) reply = res.json as R
  else if (res.text !== '') { try { reply = JSON.parse(res.text) as R } catch { reply = null } }
  if (!res.ok) {
    log.info(`upload failed: ${res.status} ${stripQuery(res.url)}`)
    const returns = spec.expiredSessionReturn ?? spec.auth !== 'none'
    if (returns && res.status === 401) unauthorized(w, true)
  }
  return { ok: res.ok, status: res.status, reply, text: res.text, error: res.error }
}
