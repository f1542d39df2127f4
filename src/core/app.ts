// `app`: the session accessors and `post` to the Labour API.
import { config } from './config'
import { send, LONG_TIMEOUT, type Handler } from './request'
export {
  getToken, setToken, getAccessToken, setAccessToken, getEncry, setEncry, getUserInfo, setUserInfo,
  getMenus, setMenus, getDefaultProject, setDefaultProject, getUrl, setUrl, userOrEmpty,
} from './session'
export { showLoading, hideLoading } from './loading'

/**
 * POSTs the JSON of `data` to the Labour API (`murl` + path) with the user token and
 * `encry`. A failure (status, time-out, network) runs no handler; a 401 gets no special
 * handling here.
 */
export function post(path: string, data: Record<string, any>, async?: boolean, handler?: Handler): Promise<void> {
  return send({
    url: config.murl + path,
    method: 'POST',
    body: 'json',
    data,
    auth: 'user',
    addEncry: true,
    timeout: LONG_TIMEOUT,
    overlay: true,
    reply: 'bytype',
    failureLog: 'none',
  }, async, handler)
}
