// A test file's sandbox with the admin signed in: importing this module starts one sandbox
// for the file before its tests and closes it after them. The bindings are live, so they
// hold the sandbox, the user token and the Gateway token once the file's tests run.
import { afterAll, beforeAll } from 'vitest'
import { createSandbox, type Sandbox } from './index'

export let sb: Sandbox
export let token: string
export let gw: string
beforeAll(async () => {
  sb = await createSandbox({})
  const l = sb.login('admin')
  token = l.token
  gw = l.accessToken
})
afterAll(async () => { await sb.close() })
