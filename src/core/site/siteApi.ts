// The smart-site pages' services, bound to the page that asks: the System, Safety,
// Smart-site platform and Labour APIs at their addresses, each request a promise of the
// parsed reply, or null when no reply came (the request function has logged it, and a
// 401 has opened the login). Every request shows the loading overlay "加载中..." until
// its reply. Call useSiteApi() in a page's set-up.
//
//   const site = useSiteApi()
//   const r = await site.system('Project/QueryProject', { comid })
//   const r = await site.smart('User/GetProjectUserCount', { comid, projectid })
import { useApi } from '@/core/kit/api'
import { config } from '@/core/kit/config'
import { currentPturl, getUrl } from '@/core/kit/session'

type Body = Record<string, unknown>

export interface SiteApi {
  /** System API action */
  system(action: string, body: Body): Promise<unknown>
  /** Safety API action, at the stored `$safety` address */
  safety(action: string, body: Body): Promise<unknown>
  /** Smart-site platform API action, at the stored `$zhgdptapi` address + "/api/" */
  smart(action: string, body: Body): Promise<unknown>
  /** Labour API action */
  labour(action: string, body: Body): Promise<unknown>
  /** a GET with the Gateway token whose reply and failure are ignored */
  gatewayGet(url: string): Promise<void>
  /** a form post to the build's Gateway address + path (no overlay; `sync` blocks the window until the reply) */
  gateway(path: string, body: Body, sync?: boolean): Promise<unknown>
  /** a form post to the stored Gateway root `$person` + path */
  person(path: string, body: Body, sync?: boolean): Promise<unknown>
}

export function useSiteApi(): SiteApi {
  const api = useApi()
  return {
    system: (action, body) => api.appCurr.post(config.sysmurl + action, { ...body }, true),
    safety: (action, body) => api.appCurr.post(getUrl('$safety') + action, { ...body }, true),
    smart: (action, body) => api.appCurr.post(`${currentPturl() ?? ''}/api/${action}`, { ...body }, true),
    labour: (action, body) => api.app.post(action, { ...body }, true),
    gatewayGet: async url => { await api.appCurr.jget2(url, true, undefined, () => {}) },
    gateway: (path, body, sync = false) => api.appCurr.jpost(config.menusurl + path, { ...body }, !sync),
    person: (path, body, sync = false) => api.appCurr.jpost(getUrl('$person') + path, { ...body }, !sync),
  }
}
