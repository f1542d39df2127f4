// Page-test helpers of the work-log pages: a sandbox whose logs are a small fixture in
// place of the demo's, signed in. Used by tests only.
import { startApp, type TestApp } from './harness'
import type { Seed } from '../sandbox/index'

export type Log = Record<string, unknown>
export interface Author { guid: string; name: string }

/** a log of an author, a construction diary unless `extra` says otherwise */
export const logOf = (id: string, user: Author, extra: Log): Log => ({
  id, type: '施工日志', user_id: user.guid, userName: user.name, comid: 'C0001', documents: [], gmt_create: '2020-10-02 09:00:00', ...extra,
})

/** an author without an account */
export const OTHER: Author = { guid: 'U-OTHER', name: '刘海涛' }

/** the sandbox with these logs (and stored files) in place of the demo's, signed in */
export async function startWithLogs(make: (admin: Author) => Log[], opts: { account?: string; files?: Log[] } = {}): Promise<TestApp> {
  const t = await startApp({
    seed: (seed: Seed) => {
      const acc = seed.databases.identity.rows!.ACCOUNTS.find(a => a.loginid === 'admin')!
      seed.databases.gateway.rows!.SGRZ_LOG = make({ guid: String(acc.guid), name: String(acc.name) })
      if (opts.files) seed.databases.gateway.rows!.SGRZ_FILE = opts.files
    },
  })
  await t.signIn(opts.account ?? 'admin')
  return t
}
