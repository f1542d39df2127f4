// `appCurr`: the session accessors and the request functions to full addresses.
import { send, LONG_TIMEOUT, SHORT_TIMEOUT, type Handler, type FailureHandler } from './request'
export {
  getToken, setToken, getAccessToken, setAccessToken, getEncry, setEncry, getUserInfo, setUserInfo,
  getMenus, setMenus, getDefaultProject, setDefaultProject, getUrl, setUrl, getMenusUrl, setMenusUrl,
  getSpecialRole, setSpecialRole, userOrEmpty,
} from './session'
export { showLoading, hideLoading } from './loading'

/** JSON with the user token and `encry`; a 401 returns to the login */
export function post(url: string, data: Record<string, any>, async?: boolean, handler?: Handler): Promise<void> {
  return send({
    url, method: 'POST', body: 'json', data, auth: 'user', addEncry: true, timeout: LONG_TIMEOUT,
    overlay: true, reply: 'bytype', expiredSessionReturn: true, failureLog: 'status+url',
  }, async, handler)
}

/** form fields, no credential, 60 s */
export function postNo(url: string, data: Record<string, any>, async?: boolean, handler?: Handler): Promise<void> {
  return send({
    url, method: 'POST', body: 'form', data, auth: 'none', addEncry: false, timeout: SHORT_TIMEOUT,
    overlay: true, reply: 'bytype', failureLog: 'status',
  }, async, handler)
}

/** form fields with the Gateway token; no overlay */
export function jpost(url: string, data: Record<string, any>, async?: boolean, handler?: Handler): Promise<void> {
  return send({
    url, method: 'POST', body: 'form', data, auth: 'gateway', addEncry: false, timeout: LONG_TIMEOUT,
    overlay: false, reply: 'bytype', failureLog: 'status+url',
  }, async, handler)
}

/** JSON with the Gateway token */
export function jpost2(url: string, data: Record<string, any> | string, async?: boolean, handler?: Handler): Promise<void> {
  // a record and its JSON text go out alike
  let record: Record<string, any> = {}
  if (typeof data === 'string') {
    try { record = JSON.parse(data) } catch { record = {} }
  } else record = data
  return send({
    url, method: 'POST', body: 'json', data: record, auth: 'gateway', addEncry: false, timeout: LONG_TIMEOUT,
    overlay: true, reply: 'bytype', failureLog: 'status',
  }, async, handler)
}

/** GET with the Gateway token; JSON expected; failures go to `fail` */
export function jget2(url: string, async?: boolean, handler?: Handler, fail?: FailureHandler): Promise<void> {
  return send({
    url, method: 'GET', body: 'none', auth: 'gateway', addEncry: false, timeout: LONG_TIMEOUT,
    overlay: true, reply: 'always', failureLog: 'status',
  }, async, handler, fail)
}

/** delete by method override: a form POST of `_method` "DELETE" with the Gateway token */
export function jdel(url: string, async?: boolean, handler?: Handler, fail?: FailureHandler): Promise<void> {
  return send({
    url, method: 'POST', body: 'form', data: { _method: 'DELETE' }, auth: 'gateway', addEncry: false,
    timeout: LONG_TIMEOUT, overlay: true, reply: 'always', failureLog: 'status',
  }, async, handler, fail)
}

/** HTTP PUT of a JSON body with the Gateway token (the work-log update) */
export function jput(url: string, data: Record<string, any>, async?: boolean, handler?: Handler): Promise<void> {
  return send({
    url, method: 'PUT', body: 'json', data, auth: 'gateway', addEncry: false, timeout: LONG_TIMEOUT,
    overlay: true, reply: 'bytype', failureLog: 'status',
  }, async, handler)
}
