// The addresses of the smart-site pages' services and their requests as promises: the
// parsed reply, or null when no reply came (the request function has logged it, and a 401
// has opened the login). Every request shows the loading overlay "加载中..." until its reply.
//
//   const r = await siteApi.system('Project/QueryProject', { comid })
//   const r = await siteApi.smart('User/GetProjectUserCount', { comid, projectid })
import * as appCurr from './appCurr'
import * as app from './app'
import { config } from './config'
import { currentPturl, getUrl } from './session'

type Body = Record<string, unknown>

function asked(send: (done: (reply: unknown) => void) => Promise<void>): Promise<unknown> {
  let reply: unknown = null
  return send(r => { reply = r }).then(() => reply)
}

export const siteApi = {
  /** System API action */
  system: (action: string, body: Body) => asked(done => appCurr.post(config.sysmurl + action, { ...body }, true, done)),
  /** Safety API action, at the stored `$safety` address */
  safety: (action: string, body: Body) => asked(done => appCurr.post(getUrl('$safety') + action, { ...body }, true, done)),
  /** Smart-site platform API action, at the stored `$zhgdptapi` address + "/api/" */
  smart: (action: string, body: Body) => asked(done => appCurr.post(`${currentPturl() ?? ''}/api/${action}`, { ...body }, true, done)),
  /** Labour API action */
  labour: (action: string, body: Body) => asked(done => app.post(action, { ...body }, true, done)),
}
