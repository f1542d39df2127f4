// `app`: the session accessors and `post` to the Labour API.
//
// Pages take `post` bound to their own window from `useApi().app`; the module function
// below belongs to the top window at the moment of the call (start-up, tests).
import { topWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { send, LONG_TIMEOUT, type Fields, type Handler, type Owner } from '@/core/kit/request'
export {
  getToken, setToken, getAccessToken, setAccessToken, getEncry, setEncry, getUserInfo, setUserInfo,
  getMenus, setMenus, getDefaultProject, setDefaultProject, getUrl, setUrl, userOrEmpty,
} from '@/core/kit/session'
export { showLoading, hideLoading } from '@/core/kit/loading'

export interface AppFunctions {
  /**
   * POSTs the JSON of `data` to the Labour API (`murl` + path) with the user token and
   * `encry`. A failure (status, time-out, network) runs no handler and resolves null; a
   * 401 gets no special handling here.
   */
  post<R = unknown>(path: string, data: Fields, async?: boolean, handler?: Handler<R>): Promise<R | null>
}

export function appFunctions(owner: Owner): AppFunctions {
  return {
    post: (path, data, async, handler) => send({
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
    }, { owner, async, handler }),
  }
}

const unbound = appFunctions(topWindow)

/** `post` for code that belongs to no page: the top window owns the overlay */
export function post<R = unknown>(path: string, data: Fields, async?: boolean, handler?: Handler<R>): Promise<R | null> {
  return unbound.post(path, data, async, handler)
}
