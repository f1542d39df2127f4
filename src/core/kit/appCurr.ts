// `appCurr`: the session accessors and the request functions to full addresses.
//
// Pages take these bound to their own window from `useApi().appCurr`; the module
// functions below belong to the top window at the moment of the call (start-up, tests).
import { topWindow } from '@/platform/windows'
import { send, LONG_TIMEOUT, SHORT_TIMEOUT, type Fields, type Handler, type FailureHandler, type Owner } from '@/core/kit/request'
export {
  getToken, setToken, getAccessToken, setAccessToken, getEncry, setEncry, getUserInfo, setUserInfo,
  getMenus, setMenus, getDefaultProject, setDefaultProject, getUrl, setUrl, getMenusUrl, setMenusUrl,
  getSpecialRole, setSpecialRole, userOrEmpty,
} from '@/core/kit/session'
export { showLoading, hideLoading } from '@/core/kit/loading'

type Post = <R = unknown>(url: string, data: Fields, async?: boolean, handler?: Handler<R>) => Promise<R | null>

export interface AppCurrFunctions {
  /** JSON with the user token and `encry`; a 401 returns to the login */
  post: Post
  /** form fields, no credential, 60 s */
  postNo: Post
  /** form fields with the Gateway token; no overlay */
  jpost: Post
  /** JSON with the Gateway token; a record and its JSON text go out alike */
  jpost2<R = unknown>(url: string, data: Fields | string, async?: boolean, handler?: Handler<R>): Promise<R | null>
  /** GET with the Gateway token; JSON expected; failures go to `fail` */
  jget2<R = unknown>(url: string, async?: boolean, handler?: Handler<R>, fail?: FailureHandler): Promise<R | null>
  /** delete by method override: a form POST of `_method` "DELETE" with the Gateway token */
  jdel<R = unknown>(url: string, async?: boolean, handler?: Handler<R>, fail?: FailureHandler): Promise<R | null>
  /** HTTP PUT of a JSON body with the Gateway token (the work-log update) */
  jput: Post
  /** form fields with the user token, no `encry`; JSON reply; failures go to `fail` (the file transfer) */
  postForm<R = unknown>(url: string, data: Fields, async?: boolean, handler?: Handler<R>, fail?: FailureHandler): Promise<R | null>
}

function recordOf(data: Fields | string): Fields {
  if (typeof data !== 'string') return data
  try {
    const v: unknown = JSON.parse(data)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {}
  } catch { return {} }
}

export function appCurrFunctions(owner: Owner): AppCurrFunctions {
  return {
    post: (url, data, async, handler) => send({
      url, method: 'POST', body: 'json', data, auth: 'user', addEncry: true, timeout: LONG_TIMEOUT,
      overlay: true, reply: 'bytype', expiredSessionReturn: true, failureLog: 'status+url',
    }, { owner, async, handler }),
    postNo: (url, data, async, handler) => send({
      url, method: 'POST', body: 'form', data, auth: 'none', addEncry: false, timeout: SHORT_TIMEOUT,
      overlay: true, reply: 'bytype', failureLog: 'status',
    }, { owner, async, handler }),
    jpost: (url, data, async, handler) => send({
      url, method: 'POST', body: 'form', data, auth: 'gateway', addEncry: false, timeout: LONG_TIMEOUT,
      overlay: false, reply: 'bytype', failureLog: 'status+url',
    }, { owner, async, handler }),
    jpost2: (url, data, async, handler) => send({
      url, method: 'POST', body: 'json', data: recordOf(data), auth: 'gateway', addEncry: false, timeout: LONG_TIMEOUT,
      overlay: true, reply: 'bytype', failureLog: 'status',
    }, { owner, async, handler }),
    jget2: (url, async, handler, fail) => send({
      url, method: 'GET', body: 'none', auth: 'gateway', addEncry: false, timeout: LONG_TIMEOUT,
      overlay: true, reply: 'always', failureLog: 'status',
    }, { owner, async, handler, fail }),
    jdel: (url, async, handler, fail) => send({
      url, method: 'POST', body: 'form', data: { _method: 'DELETE' }, auth: 'gateway', addEncry: false,
      timeout: LONG_TIMEOUT, overlay: true, reply: 'always', failureLog: 'status',
    }, { owner, async, handler, fail }),
    jput: (url, data, async, handler) => send({
      url, method: 'PUT', body: 'json', data, auth: 'gateway', addEncry: false, timeout: LONG_TIMEOUT,
      overlay: true, reply: 'bytype', failureLog: 'status',
    }, { owner, async, handler }),
    postForm: (url, data, async, handler, fail) => send({
      url, method: 'POST', body: 'form', data, auth: 'user', addEncry: false, timeout: LONG_TIMEOUT,
      overlay: true, reply: 'always', failureLog: 'status',
    }, { owner, async, handler, fail }),
  }
}

// ---- the module functions, for code that belongs to no page -----------------------------
const unbound = appCurrFunctions(topWindow)
export const post: Post = (url, data, async, handler) => unbound.post(url, data, async, handler)
export const postNo: Post = (url, data, async, handler) => unbound.postNo(url, data, async, handler)
export const jpost: Post = (url, data, async, handler) => unbound.jpost(url, data, async, handler)
export const jpost2: AppCurrFunctions['jpost2'] = (url, data, async, handler) => unbound.jpost2(url, data, async, handler)
export const jget2: AppCurrFunctions['jget2'] = (url, async, handler, fail) => unbound.jget2(url, async, handler, fail)
export const jdel: AppCurrFunctions['jdel'] = (url, async, handler, fail) => unbound.jdel(url, async, handler, fail)
export const jput: Post = (url, data, async, handler) => unbound.jput(url, data, async, handler)
