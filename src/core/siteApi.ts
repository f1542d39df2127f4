// The smart-site pages' services, bound to the page that asks: the System, Safety,
// Smart-site platform and Labour APIs at their addresses, each request a promise of the
// parsed reply, or null when no reply came (the request function has logged it, and a
// 401 has opened the login). Every request shows the loading overlay "加载中..." until
// its reply. Call useSiteApi() in a page's set-up.
//
//   const site = useSiteApi()
//   const r = await site.system('Project/QueryProject', { comid })
//   const r = await site.smart('User/GetProjectUserCount', { comid, projectid })
import * as appCurr from './appCurr'
import * as app from './app'
import { config } from './config'
import { currentPturl, getUrl } from './session'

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
}

function asked(send: (done: (reply: unknown) => void) => Promise<void>): Promise<unknown> {
  let reply: unknown = null
  return send(r => { reply = r }).then(() => reply)
}

export function useSiteApi(): SiteApi {
  return {
    system: (action, body) => asked(done => appCurr.post(config.sysmurl + action, { ...body }, true, done)),
    safety: (action, body) => asked(done => appCurr.post(getUrl('$safety') + action, { ...body }, true, done)),
    smart: (action, body) => asked(done => appCurr.post(`${currentPturl() ?? ''}/api/${action}`, { ...body }, true, done)),
    labour: (action, body) => asked(done => app.post(action, { ...body }, true, done)),
    gatewayGet: url => appCurr.jget2(url, true, () => {}, () => {}),
  }
}
