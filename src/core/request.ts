// One implementation behind every request function of `app` and `appCurr`: each
// function is a set of options over `send`.
import { request, type HttpResult, type FormValue } from '@/platform/http'
import { activeWindow, beginBlocking, beginLoading, openWindow, withActive, type AppWindow } from '@/platform/windows'
import { toast } from '@/platform/dialogs'
import { config } from './config'
import { getAccessToken, getEncry, getToken } from './session'

export type Handler = (reply: any) => void
export type FailureHandler = (failed: FailedRequest) => void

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
  data?: Record<string, any>
  auth: 'user' | 'gateway' | 'none'
  /** both `post` functions write `encry` into the caller's record */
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

export const ACCEPT = 'application/json; charset=utf-8'
export const LONG_TIMEOUT = 600000
export const SHORT_TIMEOUT = 60000

function authHeader(kind: RequestSpec['auth']): string | undefined {
  if (kind === 'user') {
    const t = getToken()
    return t === '' ? config.defaultToken : t
  }
  if (kind === 'gateway') return getAccessToken()
  return undefined
}

function isBelowRoot(w: AppWindow | null): boolean {
  return !!w && w.path.includes('/')
}

/** the expired-session return: the login window, with a toast on pages below the root */
export function expiredSession(w: AppWindow | null): void {
  if (isBelowRoot(w)) toast('登录失效，请重新登陆！')
  openWindow('login', 'login', { waiting: '正在加载...', opener: w })
}

function failure(res: HttpResult, reason: FailedRequest['reason']): FailedRequest {
  return { status: res.status, statusText: res.statusText, responseText: res.text, url: res.url, reason }
}

function safeCall(w: AppWindow | null, fn: ((x: any) => void) | undefined, arg: any, what: string): void {
  if (typeof fn !== 'function') return
  withActive(w, () => {
    try { fn(arg) } catch (e) { console.error(`${what} failed`, e instanceof Error ? e.message : String(e)) }
  })
}

/**
 * Sends a request. With `async` false the window of the caller takes no input until the
 * reply. Either way the returned promise resolves after the handler has run.
 */
export async function send(spec: RequestSpec, async: boolean | undefined, handler?: Handler, fail?: FailureHandler): Promise<void> {
  const w = activeWindow()
  const endOverlay = spec.overlay ? beginLoading(w) : () => {}
  const endBlock = async === false ? beginBlocking(w) : () => {}
  const data = spec.data ?? {}
  if (spec.addEncry) {
    const e = getEncry()
    data.encry = e === '' ? config.defaultEncry : e
  }
  const headers: Record<string, string> = { Accept: ACCEPT }
  const auth = authHeader(spec.auth)
  if (auth !== undefined) headers.Authorization = auth
  let body: Parameters<typeof request>[0]['body'] = { kind: 'none' }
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

  let outcome: { ok: true; reply: any } | { ok: false; failed: FailedRequest }
  if (!res.ok) {
    outcome = { ok: false, failed: failure(res, res.error ?? 'http') }
  } else if (spec.reply === 'always') {
    if (res.isJson) outcome = { ok: true, reply: res.json }
    else {
      let parsed: { ok: boolean; value?: any }
      try { parsed = { ok: true, value: JSON.parse(res.text) } } catch { parsed = { ok: false } }
      outcome = parsed.ok ? { ok: true, reply: parsed.value } : { ok: false, failed: failure(res, 'parse') }
    }
  } else if (/json/i.test(res.contentType) && !res.isJson) {
    // marked as JSON but not JSON: a failure, never an exception in the page
    outcome = { ok: false, failed: failure(res, 'parse') }
  } else {
    outcome = { ok: true, reply: res.isJson ? res.json : res.text }
  }

  if (outcome.ok) {
    safeCall(w, handler, outcome.reply, 'reply handler')
    return
  }
  const f = outcome.failed
  if (spec.failureLog === 'status+url') console.log(`request failed: ${f.status} ${stripQuery(f.url)}`)
  else if (spec.failureLog === 'status') console.log(`request failed: ${f.status}`)
  if (spec.expiredSessionReturn && f.status === 401) expiredSession(w)
  safeCall(w, fail, f, 'failure handler')
}

function stripQuery(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}
