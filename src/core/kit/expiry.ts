// The dead session. While a user is signed in, a 401 from any service means the user's
// token has run out: the app says "登录失效，请重新登陆！" once (however many requests
// get the 401 meanwhile) and opens the login over the windows, which stay as they were
// underneath. The login then asks `returnAfterLogin`: the same user signing in again goes
// back to those windows (forms keep what was typed); another user starts afresh.
//
// Before anybody is signed in there is no session to lose: only `post` of appCurr
// returns to the login then, silently from a page in the app root, with the toast from
// a page below it.
import { toast } from '@/platform/dialogs'
import { closeWindow, openWindow, type AppWindow } from '@/platform/windows'
import { closeAllBut } from '@/core/kit/sweep'
import { getUserInfo } from '@/core/kit/session'
import type { UserInfo } from '@/core/kit/types'

export const EXPIRED = '登录失效，请重新登陆！'

/** the user whose session ran out, until the login has run again */
let expiredUser: string | null = null

function whoIs(u: Partial<UserInfo> | '' | null | undefined): string {
  if (!u) return ''
  return String(u.guid ?? '') || String(u.loginid ?? '')
}

/** a user record is stored: there is a session to lose */
export function signedIn(): boolean {
  return getUserInfo() !== ''
}

/** the login is open because the session ran out */
export function sessionHasExpired(): boolean {
  return expiredUser !== null
}

function openLogin(over: AppWindow | null): AppWindow {
  return openWindow('login', 'login', { waiting: '正在加载...', opener: over })
}

/**
 * A 401 reached a request of window `w`. Returns true when this 401 was the one that
 * told the user (false when the login is already open for it, or nobody is signed in and
 * the request is not one that returns to the login).
 */
export function unauthorized(w: AppWindow | null, returnsWithoutSession: boolean): boolean {
  if (expiredUser !== null) return false
  if (signedIn()) {
    expiredUser = whoIs(getUserInfo())
    toast(EXPIRED)
    // a login left without signing in ends the wait: the next 401 tells again
    openLogin(w).closeHandlers.push(() => { expiredUser = null })
    return true
  }
  if (!returnsWithoutSession) return false
  if (w && w.path.includes('/')) toast(EXPIRED)
  openLogin(w)
  return true
}

/**
 * After a login has built the new session: true when the user whose session ran out has
 * signed in again, so the login window closes and the windows under it are shown as they
 * were. For anybody else every window but the launch page and the login closes, and the
 * login goes on as it always does.
 */
export function returnAfterLogin(user: Partial<UserInfo>, login: AppWindow | null): boolean {
  const was = expiredUser
  expiredUser = null
  if (was === null) return false
  if (was !== '' && was === whoIs(user)) {
    closeWindow(login)
    return true
  }
  closeAllBut(login)
  return false
}

/** tests: forget a pending return */
export function resetExpiry(): void {
  expiredUser = null
}
