// The login chain: password grant at the Identity server, then the whole session in a
// fixed order: user token, user info (credential and Gateway token), the service
// directory, the user's picture, the company level, the permission tree. The grant and
// the user info are asynchronous; from the directory on every step blocks the login
// window, so the stores are complete when the launch page or the exam home opens.
//
// The login sends its own requests with a 10000 ms time-out; nothing of the session
// (tokens, credential, user record, request bodies or replies) goes to the log.
import { request, parseJsonText } from '@/platform/http'
import { sessionStore, deviceStore } from '@/platform/storage'
import { toast } from '@/platform/dialogs'
import { getWindow, openWindow, prefetchPages, run, showWindow, type AppWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { apiFor } from '@/core/kit/api'
import { refreshDirectory } from '@/core/kit/directory'
import { buildSystemList } from '@/core/shell/systems'
import { returnAfterLogin } from '@/core/kit/expiry'
import { blockingRequest, grantIn, grantToken, readJson, tellPagesToReload, tellPersonalCentre } from '@/core/shell/loginSteps'
import {
  getAccessToken, isUserRecord, setAccessToken, setEncry, setMenus, setSpecialRole, setToken, setUserInfo,
} from '@/core/kit/session'
import { EXAM_ONLY_ROLE, openExamHome } from '@/core/shell/roles'
import type { MenuNode, UserInfo } from '@/core/kit/types'
import { isState, listIn, valueIn } from '@/core/kit/replies'

export const LOGIN_TIMEOUT = 10000
export { EXAM_ONLY_ROLE }

export const TEXT = {
  refused: '账号密码错误！',
  network: '网络连接失败！',
  done: '登录成功！',
} as const

export type LoginResult =
  | { ok: true; examOnly: boolean; opened: AppWindow | null }
  | { ok: false; reason: 'refused' | 'network' }

export interface LoginHooks {
  /** runs right after "登录成功！", before the next window opens */
  succeeded?: () => void
}

/**
 * The exam-only user: the menus reply's state is true, its tree holds exactly one top
 * node with exactly one child, and a top node "manager" has a child "safeView" that has
 * a child "answer".
 */
export function isExamOnly(reply: unknown): boolean {
  const tree = isState(reply) ? listIn<MenuNode>(reply, 'data') : null
  if (!tree) return false
  if (tree.length !== 1) return false
  const kids = tree[0]?.children
  if (!Array.isArray(kids) || kids.length !== 1) return false
  const child = (n: MenuNode | undefined, key: string) =>
    Array.isArray(n?.children) ? n!.children!.find(c => c && c.GUID === key) : undefined
  const manager = tree.find(n => n && n.GUID === 'manager')
  return !!child(child(manager, 'safeView'), 'answer')
}

/** a step after the store was emptied failed: no half session may stay behind */
function failAfterEmptying(): LoginResult {
  toast(TEXT.network)
  sessionStore.clear()
  return { ok: false, reason: 'network' }
}

/**
 * Signs `account` in and builds the session. `win` is the login window: the blocking
 * steps stop its input, and it opens the next window.
 */
export async function login(account: string, password: string, win: AppWindow | null, hooks: LoginHooks = {}): Promise<LoginResult> {
  // 1–2. the password grant
  const grantRes = await request({
    method: 'POST',
    url: config.tokenurl + 'connect/token',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: {
      kind: 'form',
      data: { grant_type: 'password', username: account, password, client_id: config.clientId, client_secret: config.clientSecret },
    },
    timeout: LOGIN_TIMEOUT,
  })
  if (grantRes.status === 400) {
    // the Identity server refuses the account or the password (the status text is
    // often empty under HTTP/2, so the status decides)
    toast(TEXT.refused)
    return { ok: false, reason: 'refused' }
  }
  const grant = grantIn(readJson(grantRes))
  if (!grant) {
    toast(TEXT.network)
    return { ok: false, reason: 'network' }
  }

  // 3. a new session begins
  sessionStore.clear()
  const token = grantToken(grant)
  setToken(token)

  // 4–5. the user info, with the credential and the Gateway token inside
  const infoRes = await request({
    method: 'POST',
    url: config.tokenurl + 'connect/userinfo',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    timeout: LOGIN_TIMEOUT,
  })
  const infoJson = readJson(infoRes)
  // a failed user info shows nothing: the page stays as it was, with only `$token` stored
  // (no user record, so the next start still opens the login)
  // (a user info without its guid is no user record, and fails the same way)
  if (!infoJson.ok || !isUserRecord(infoJson.value)) return { ok: false, reason: 'network' }
  const info = infoJson.value as UserInfo
  let gatewayToken: { token_type?: string; access_token?: string } | null = null
  const parsed = typeof info.kmbjavatoken === 'string' ? parseJsonText(info.kmbjavatoken) : { ok: false as const }
  if (parsed.ok && parsed.value && typeof parsed.value === 'object') gatewayToken = parsed.value
  if (typeof info.encry === 'string') setEncry(info.encry)
  tellPagesToReload()
  if (!gatewayToken || typeof gatewayToken.access_token !== 'string') return failAfterEmptying()
  setAccessToken(grantToken(gatewayToken))

  // 6. the service directory, now with the user's token and credential
  const api = apiFor(win)
  await refreshDirectory(api)

  // 7. the user's picture from the System API's user table
  let answered = false
  const pictureReply = await api.appCurr.post(config.sysmurl + 'Common/Search', {
    table: 'SYSUSERS', para: 'pic', comid: info.comid, guid: info.guid, teamsysno: info.teamsysno,
  }, false, () => { answered = true })
  // no reply: the chain ends here without a message; no user record is stored, so the
  // next start still opens the login
  if (!answered) return { ok: false, reason: 'network' }
  // a reply without rows leaves the picture out; the chain goes on
  const first = listIn<{ pic?: unknown } | undefined>(pictureReply, 'rows')?.[0]
  const user: UserInfo = { ...info }
  if (first && typeof first.pic === 'string') user.pic = first.pic
  setUserInfo(user)
  tellPersonalCentre(user)

  // 8. the company level of the Project-board service
  // a failed request goes on without a level, as a company without one does: the system
  // list then offers no dashboard
  const levelReply = await api.appCurr.jpost(config.nmgurl + '/workerThrough/queryCompanyLevel',
    { com_guid: info.comid }, false)
  const level = valueIn(levelReply, 'data')
  // a company without a level (no data, or the empty text) keeps `com_level` absent
  if (level !== undefined && level !== null && String(level) !== '' && typeof level !== 'object') {
    sessionStore.setItem('com_level', String(level))
  }

  // the start page this login leads to (the first system's, since `first` is emptied
  // below) loads its code while the permission tree is asked for
  prefetchPages(buildSystemList(sessionStore.getItem('com_level'))[0]?.index ?? [])

  // 9. the permission tree from the Gateway
  const menusRes = await blockingRequest(win, {
    method: 'POST',
    url: config.menusurl + 'wisdomsite-server/mapper/menu/getMenusByUser',
    headers: getAccessToken() !== undefined ? { Authorization: getAccessToken()! } : {},
    body: { kind: 'form', data: { guid: info.guid } },
    timeout: LOGIN_TIMEOUT,
  })
  const menus = readJson(menusRes)
  if (!menus.ok || !menus.value || typeof menus.value !== 'object') return failAfterEmptying()
  const menusReply = menus.value

  // 10. the session is complete
  setMenus((valueIn(menusReply, 'data') ?? undefined) as MenuNode[] | undefined)
  deviceStore.setItem('first', '')
  tellPagesToReload()
  toast(TEXT.done)
  hooks.succeeded?.()

  // 11–12. the exam home for an exam-only user, else the launch page again; the user whose
  // session ran out goes back to the windows the login covered instead
  const examOnly = isExamOnly(menusReply)
  if (examOnly) setSpecialRole(EXAM_ONLY_ROLE)
  if (returnAfterLogin(user, win)) return { ok: true, examOnly, opened: null }
  if (examOnly) {
    const opened = openExamHome(win)
    return { ok: true, examOnly: true, opened }
  }
  return { ok: true, examOnly: false, opened: reopenLaunchPage(win) }
}

/** shows the launch page again and runs its whole start-up with the new session */
export function reopenLaunchPage(opener: AppWindow | null): AppWindow {
  const open = getWindow('index')
  if (open) {
    showWindow(open)
    run(open, 'reload')
    return open
  }
  return openWindow('index', 'index', { opener })
}
