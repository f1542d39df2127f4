// The page-test harness itself: a test that waits for a page that never settles must
// fail rather than go on with a half-loaded screen, and a signed-in test user must be
// the one the app's own session functions read back.
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp } from './harness'
import { post } from '@/core/kit/app'
import { getAccessToken, getEncry, getToken, getUrl, getUserInfo } from '@/core/kit/session'

let t: TestApp
afterEach(async () => { await t?.stop() })

describe('settle', () => {
  it('throws, naming what is still busy, while a request has no reply', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', delay: Infinity }] })
    void post('Nmg/Search', { table: 'v_worker' }, true, () => {})
    await expect(t.settle(0, 100)).rejects.toThrow(/not settled after 100 ms \(1 request\(s\) in flight/)
  })

  it('returns once a slow reply has come and its handler has run', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', delay: 50, json: { success: true, rows: [], total: 0 } }] })
    let handled = false
    void post('Nmg/Search', { table: 'v_worker' }, true, () => { handled = true })
    await t.settle()
    expect(handled).toBe(true)
  })
})

describe('signIn', () => {
  it('leaves the session the app reads: both tokens as "type token", encry, the user without the Gateway token, the directory', async () => {
    t = await startApp()
    await t.signIn('team')
    const user = getUserInfo()
    expect(user).toMatchObject({ loginid: 'team', type: '2', teamname: '木工一班' })
    expect(user).not.toHaveProperty('kmbjavatoken')
    expect(getToken()).toMatch(/^Bearer \S+$/)
    expect(getAccessToken()).toMatch(/^bearer \S+$/)
    expect(getEncry()).toBe(user === '' ? '' : user.encry)
    expect(getUrl('$person')).toMatch(/\/gateway\/gatewy-server$/)
    expect(getUrl('$shimingzhi')).toMatch(/\/system\/api\/$/)
    // and the services take that session
    let reply: any
    await post('Nmg/Search', { table: 'v_worker', pagesize: 1, pageindex: 1 }, true, r => { reply = r })
    expect(reply.success).toBe(true)
  })

  it('refuses a wrong password instead of signing in nobody', async () => {
    t = await startApp()
    await expect(t.signIn('team', 'wrong')).rejects.toThrow(/signIn team: 400/)
    expect(getUserInfo()).toBe('')
  })
})
