// The older login chains. They sign in with account and password at the System API
// (login_1220, login_old2) or the Labour API (login_old) instead of the Identity
// server, take the permission tree from the System API, and close the login window
// when they are done instead of opening the launch page.
//
//   System API chain: SysUser/Login → (login_1220: the service directory) → the menus,
//   then (login_1220 only) the Gateway's own password grant for the Gateway token.
//   Labour API chain: SysUser/Login, whose reply holds the session as nested JSON texts.
//
// The session store is emptied as soon as the login request is answered, whatever the
// answer: a wrong password signs the earlier user out; only a failed request (no reply, or
// one that is not JSON) leaves the session as it was. Every request of these chains has a
// 10000 ms time-out; nested JSON texts are parsed inside a guard, and a text that does
// not parse is a failed login ("网络连接失败！"). Nothing of the session (tokens,
// credential, user record, request bodies or replies) goes to the log.
import { request, parseJsonText, type HttpResult } from '@/platform/http'
import { sessionStore } from '@/platform/storage'
import { toast } from '@/platform/dialogs'
import { closeWindow, fire, getWindow, openWindow, run, type AppWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { apiFor } from '@/core/kit/api'
import { isOk, valueIn } from '@/core/kit/replies'
import { refreshDirectory } from '@/core/kit/directory'
import {
  blockingRequest, grantIn, grantToken, readJson, tellPagesToReload, tellPersonalCentre, type ParsedReply,
} from '@/core/shell/loginSteps'
import { getUrl, setAccessToken, setEncry, setMenus, setToken, setUserInfo, isUserRecord } from '@/core/kit/session'
import type { MenuNode, UserInfo } from '@/core/kit/types'

export const OLD_LOGIN_TIMEOUT = 10000

export const OLD_TEXT = {
  network: '网络连接失败！',
  done: '登录成功！',
  gatewayFailed: '获取token失败',
} as const

/** the session an accepted login hands over */
export interface OldSession {
  user: UserInfo
  /** the user token, stored and sent as it comes (no token type in front) */
  token: string
  encry: string
}

export type OldLoginResult =
  | { ok: true; session: OldSession }
  | { ok: false; reason: 'refused' | 'network' }

export interface OldLoginHooks {
  /** runs right after "登录成功！", before the window closes or the next one opens */
  succeeded?: () => void
}

/** a value that may be the JSON text of a record: the record, or a failure */
function record(value: unknown): ParsedReply {
  const v = typeof value === 'string' ? parseJsonText(value) : { ok: true as const, value }
  if (!v.ok || !v.value || typeof v.value !== 'object' || Array.isArray(v.value)) return { ok: false }
  return v
}

/** {user, token, encry} of an accepted login, or null when a part is missing */
export function sessionOf(value: unknown): OldSession | null {
  const r = record(value)
  if (!r.ok) return null
  const { user, token, encry } = r.value as Record<string, unknown>
  // a user without its guid is no user record: the start would take it for nobody signed in
  if (!isUserRecord(user)) return null
  if (typeof token !== 'string' || token === '') return null
  return { user: user as UserInfo, token, encry: typeof encry === 'string' ? encry : '' }
}

/** the service's message of a refusal, or the network text when it brought none */
function refusal(msg: unknown): string {
  return typeof msg === 'string' && msg !== '' ? msg : OLD_TEXT.network
}

/** a failed request or a reply that does not read: "网络连接失败！" */
function networkFailure(): OldLoginResult {
  toast(OLD_TEXT.network)
  return { ok: false, reason: 'network' }
}

/**
 * The account step of both chains, on a reply that reads as a record: a refusal toasts
 * the service's message; an acceptance hands over the session held in `field`, and one
 * whose session is incomplete is a failed login.
 */
function acceptAccount(reply: Record<string, unknown>, field: 'rows' | 'msg'): OldSession | OldLoginResult {
  if (reply.success !== true) {
    toast(refusal(reply.msg))
    return { ok: false, reason: 'refused' }
  }
  return sessionOf(reply[field]) ?? networkFailure()
}

function loginRequest(url: string, account: string, password: string): Promise<HttpResult> {
  return request({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/json' },
    body: { kind: 'json', data: { loginid: account, pwd: password } },
    timeout: OLD_LOGIN_TIMEOUT,
  })
}

/** stores the new session and tells the personal centre its new header */
function storeSession(s: OldSession): void {
  setUserInfo(s.user)
  setToken(s.token)
  setEncry(s.encry)
  tellPersonalCentre(s.user)
}

/**
 * The Gateway's client credential is the build setting "Basic base64(id:secret)"; the
 * password grant sends its two halves as form fields.
 */
export function gatewayClient(setting = config.gatewayClientCredential): { id: string; secret: string } {
  const encoded = setting.replace(/^\s*basic\s+/i, '').trim()
  let plain = encoded
  try {
    plain = new TextDecoder().decode(Uint8Array.from(atob(encoded), c => c.charCodeAt(0)))
  } catch {
    // not base64: the setting is "id:secret" as it stands
  }
  const colon = plain.indexOf(':')
  return colon < 0 ? { id: plain, secret: '' } : { id: plain.slice(0, colon), secret: plain.slice(colon + 1) }
}

export type SystemLoginPage = 'login_1220' | 'login_old2'

/**
 * The System API chain of `login_1220` and `login_old2`. `win` is the login window: the
 * menus request and the Gateway grant block it, and it closes at the end (or, on
 * `login_1220` with the account "1", opens the progress page above it).
 */
export async function systemLogin(
  page: SystemLoginPage, account: string, password: string, win: AppWindow | null, hooks: OldLoginHooks = {},
): Promise<OldLoginResult> {
  // 1. the account login
  const loginRes = await loginRequest(config.sysmurl + 'SysUser/Login', account, password)
  const login = readJson(loginRes)
  if (!login.ok || !login.value || typeof login.value !== 'object') return networkFailure()
  // 2. any reply ends the earlier session, whatever it says: a refused login leaves the
  // user signed out
  sessionStore.clear()
  if (page === 'login_1220') {
    // with the store empty this goes out with the build's default credential and encry
    await refreshDirectory(apiFor(win))
  }
  // 3. a refusal toasts the service's message
  const session = acceptAccount(login.value as Record<string, unknown>, 'rows')
  if ('ok' in session) return session

  // 4. the permission tree, authorised by the login's own token
  const menusRes = await blockingRequest(win, {
    method: 'POST',
    url: config.sysmurl + 'SysMenus/GetMenusByUser',
    headers: { 'Content-Type': 'application/json', Authorization: session.token },
    body: { kind: 'json', data: { encry: session.encry, isapp: '1' } },
    timeout: OLD_LOGIN_TIMEOUT,
  })
  const menus = readJson(menusRes)
  const menusOk = menus.ok && isOk(menus.value)

  let result: OldLoginResult
  if (!menusOk) {
    // 6. nothing of the new login is stored
    result = networkFailure()
  } else {
    // 5. the session is complete
    storeSession(session)
    run(win?.opener && !win.opener.closed ? win.opener : null, 'reload')
    setMenus(valueIn(menus.value, 'rows') as MenuNode[] | undefined)
    tellPagesToReload()
    toast(OLD_TEXT.done)
    hooks.succeeded?.()
    if (page === 'login_1220' && account === '1') openWindow('y_jdgl/main', 'jdgl_main', { opener: win })
    else closeWindow(win)
    result = { ok: true, session }
  }

  // the Gateway token follows once the menus have come back, whether they came or not
  if (page === 'login_1220') await gatewayToken(account, password, win)
  return result
}

/** login_1220: the Gateway's own password grant; its token goes under `$access_token` */
async function gatewayToken(account: string, password: string, win: AppWindow | null): Promise<void> {
  const person = getUrl('$person')
  if (person === '') {
    // the directory did not bring the Gateway's address
    toast(OLD_TEXT.gatewayFailed)
    return
  }
  const client = gatewayClient()
  const res = await blockingRequest(win, {
    method: 'POST',
    url: person + '/oauth-server/oauth/token',
    body: {
      kind: 'form',
      data: { grant_type: 'password', username: account, password, client_id: client.id, client_secret: client.secret, type: 'oracle' },
    },
    timeout: OLD_LOGIN_TIMEOUT,
  })
  const grant = grantIn(readJson(res))
  if (!grant) {
    toast(OLD_TEXT.gatewayFailed)
    return
  }
  setAccessToken(grantToken(grant))
}

/**
 * The Labour API chain of `login_old`. Its reply is the JSON text of a text holding
 * {success, msg}; on success `msg` is the JSON text of {user, token, encry}.
 */
export async function labourLogin(account: string, password: string, win: AppWindow | null): Promise<OldLoginResult> {
  const res = await loginRequest(config.murl + 'SysUser/Login', account, password)
  const outer = readJson(res)
  if (!outer.ok) return networkFailure()
  // any reply ends the earlier session before it is read: a refused login signs the user out
  sessionStore.clear()
  const reply = record(outer.value)
  if (!reply.ok) return networkFailure()
  const session = acceptAccount(reply.value as Record<string, unknown>, 'msg')
  if ('ok' in session) return session
  toast(OLD_TEXT.done)
  storeSession(session)
  fire(getWindow('y_manager/main_index'), 'islogin', {})
  fire(getWindow('y_manager/contact'), 'islogin', {})
  closeWindow(win)
  return { ok: true, session }
}
