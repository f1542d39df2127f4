// Accessors over the session store, shared by `app` and `appCurr` so that a value
// written through one is read through the other. Getters read the store at each call.
// Setters take a trailing handler argument that they never call (callers pass one).
import { sessionStore } from '@/platform/storage'
import { config } from '@/core/kit/config'
import type { DefaultProject, MenuNode, SystemEntry, UserInfo } from '@/core/kit/types'

// a stored record as the app itself wrote it (JSON of the typed value), or ''
function readJson<T>(key: string): T | '' {
  const v = sessionStore.getItem(key)
  if (v === null) return ''
  try { return JSON.parse(v) as T } catch { return '' }
}
function writeJson(key: string, value: unknown): void {
  // a missing record (e.g. a menus reply without data) leaves the key absent
  if (value === undefined) return
  sessionStore.setItem(key, JSON.stringify(value))
}
function readPlain(key: string): string {
  return sessionStore.getItem(key) ?? ''
}

/** the user token; the default credential of the build when none is stored */
export function getToken(): string {
  const v = sessionStore.getItem('$token')
  return v === null ? config.defaultToken : v
}
export function setToken(token: string, _cb?: unknown): void { sessionStore.setItem('$token', token) }

/** the Gateway token as stored, or no value */
export function getAccessToken(): string | undefined {
  const v = sessionStore.getItem('$access_token')
  return v === null ? undefined : v
}
export function setAccessToken(token: string, _cb?: unknown): void { sessionStore.setItem('$access_token', token) }

export function getEncry(): string { return readPlain('$encry') }
export function setEncry(encry: string, _cb?: unknown): void { sessionStore.setItem('$encry', encry) }

/** a stored user record: an object (not a list) with a non-empty `guid` */
export function isUserRecord(v: unknown): v is UserInfo {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const guid = (v as { guid?: unknown }).guid
  return (typeof guid === 'string' && guid.trim() !== '') || (typeof guid === 'number' && Number.isFinite(guid))
}

/**
 * The signed-in user, or the empty text when nobody is signed in. Anything stored under
 * the user's key that is not a user record (null, a list, a number, a text, a record
 * without `guid`) is nobody signed in.
 */
export function getUserInfo(): UserInfo | '' {
  const v = readJson<unknown>('$nmguser')
  return isUserRecord(v) ? v : ''
}

/**
 * The launch's look at the stored session: a user key that holds no user record leaves
 * no session at all (the whole store is emptied, as at a first start). True when it did.
 */
export function dropDamagedSession(): boolean {
  if (!sessionStore.has('$nmguser') || getUserInfo() !== '') return false
  sessionStore.clear()
  return true
}
export function setUserInfo(user: UserInfo, _cb?: unknown): void { writeJson('$nmguser', user) }

export function getMenus(): MenuNode[] | '' { return readJson('$menus') }
export function setMenus(menus: MenuNode[] | undefined, _cb?: unknown): void { writeJson('$menus', menus) }

export function getDefaultProject(): DefaultProject | '' { return readJson('$project') }
export function setDefaultProject(project: DefaultProject, _cb?: unknown): void { writeJson('$project', project) }

/** stores an address under "$" + id */
export function setUrl(id: string, url: string, _cb?: unknown): void { sessionStore.setItem('$' + id, url) }
/** reads a whole key, "$" included ("$person") */
export function getUrl(key: string): string { return readPlain(key) }

export function getMenusUrl(): SystemEntry[] | '' { return readJson('$menusUrl') }
export function setMenusUrl(list: SystemEntry[], _cb?: unknown): void { writeJson('$menusUrl', list) }

export function getSpecialRole(): string { return readJson('$specialRole') }
export function setSpecialRole(role: string, _cb?: unknown): void { writeJson('$specialRole', role) }

/** the signed-in user or an empty record: for pages that read fields unconditionally */
export function userOrEmpty(): Partial<UserInfo> {
  const u = getUserInfo()
  return u === '' ? {} : u
}

/** `pturl`: the Smart-site platform address, or no value */
export function currentPturl(): string | undefined {
  return sessionStore.getItem('$zhgdptapi') ?? undefined
}
/** `img`: the System API address without its first "/api/", or the empty text */
export function currentImg(): string {
  const v = sessionStore.getItem('$shimingzhi')
  return v === null ? '' : v.replace('/api/', '')
}

/** a text kept in the session store under a key of the page's own (the account book's remembered account type) */
export function getSessionText(key: string): string { return readPlain(key) }
export function setSessionText(key: string, value: string): void { sessionStore.setItem(key, value) }

/** the reading history `$hisnewsinfo`: the article ids joined by ",", latest first ('' when none) */
export function getReadingHistory(): string { return readPlain('$hisnewsinfo') }
export function setReadingHistory(ids: string): void { sessionStore.setItem('$hisnewsinfo', ids) }
