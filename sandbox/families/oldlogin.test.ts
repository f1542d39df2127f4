// @vitest-environment node
// The older login services of the sandbox: account logins without a credential, the
// bare user token they hand out, the System API menus and the Gateway's password grant.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, DEMO_PASSWORD, type Sandbox } from '../index'
import { jsonPost } from '../testing'
import { gatewayClient } from './oldlogin'

/**
 * Shared by every test here with no reset in between, so the tests keep to logins and reads.
 */
let sb: Sandbox
beforeAll(async () => { sb = await createSandbox() })
afterAll(async () => { await sb.close() })

/**
 * Returns the raw reply, since some tests need the status and others parse the text more than
 * once.
 */
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) => jsonPost(sb.url, path, body, headers)

describe('System API SysUser/Login and SysMenus/GetMenusByUser', () => {
  it('signs an account in by login id, ID-card number or phone, and refuses a wrong password', async () => {
    const admin = sb.store.identity.findOne('ACCOUNTS', { loginid: 'admin' })!
    // The account lookup tries login id, then ID-card number, then phone; all three must lead to
    // the same account.
    for (const loginid of ['admin', admin.iden, admin.phone]) {
      const r = JSON.parse((await postJson('/system/api/SysUser/Login', { loginid, pwd: DEMO_PASSWORD })).text)
      expect(r.success, loginid).toBe(true)
      expect(r.rows.user).toMatchObject({ guid: admin.guid, name: '王建国', comid: 'C0001' })
      // Bare base64 characters: a `data:` prefix would fail on its colon.
      expect(r.rows.user.pic).toMatch(/^[A-Za-z0-9+/=]+$/)
      // The Gateway token is stripped from the user record, so this login exposes just the
      // separate `token` field.
      expect(r.rows.user.kmbjavatoken).toBeUndefined()
      expect(r.rows.encry).toBe(admin.encry)
      expect(r.rows.token).toMatch(/^[0-9a-f]+$/)
    }
    // Wrong password, unknown account and empty input share one message, so the reply does not
    // tell which part was wrong. An empty account is refused before any lookup, so it cannot match
    // a record whose phone or ID-card field is blank.
    for (const [loginid, pwd] of [['admin', 'wrong'], ['nobody', DEMO_PASSWORD], ['', '']]) {
      const r = JSON.parse((await postJson('/system/api/SysUser/Login', { loginid, pwd })).text)
      expect(r).toMatchObject({ success: false, msg: '用户名或密码错误' })
    }
  })

  it('answers the menus to the bare token of the login, and 401 without it', async () => {
    const login = JSON.parse((await postJson('/system/api/SysUser/Login', { loginid: 'exam', pwd: DEMO_PASSWORD })).text).rows
    const menus = await postJson('/system/api/SysMenus/GetMenusByUser', { encry: login.encry, isapp: '1' }, { Authorization: login.token })
    // Array lengths count in this match, so each level must hold exactly the one entry named.
    expect(JSON.parse(menus.text)).toMatchObject({ success: true, rows: [{ GUID: 'manager', children: [{ GUID: 'safeView', children: [{ GUID: 'answer' }] }] }] })
    // The token is valid but `encry` is not the caller's own, so the action itself refuses with a
    // failure record; the missing token below is stopped with a 401 status instead.
    const other = await postJson('/system/api/SysMenus/GetMenusByUser', { encry: 'not-mine', isapp: '1' }, { Authorization: login.token })
    expect(JSON.parse(other.text).success).toBe(false)
    expect((await postJson('/system/api/SysMenus/GetMenusByUser', { encry: login.encry, isapp: '1' })).status).toBe(401)
    // the bare token also reaches the other System API actions
    const search = await postJson('/system/api/Common/Search', { table: 'COMPANY', para: 'guid' }, { Authorization: login.token })
    expect(JSON.parse(search.text).success).toBe(true)
  })
})

describe('Labour API SysUser/Login', () => {
  it('wraps the reply twice: a JSON text of a record whose msg holds the session as JSON text', async () => {
    const r = await postJson('/labour/api/SysUser/Login', { loginid: 'team', pwd: DEMO_PASSWORD })
    const outer = JSON.parse(r.text)
    expect(typeof outer).toBe('string')
    // The first parse yields a string and the second the record; on success `msg` needs a third
    // parse to reach the session.
    const inner = JSON.parse(outer)
    expect(inner.success).toBe(true)
    const session = JSON.parse(inner.msg)
    expect(session.user).toMatchObject({ name: '曾平', type: '2', teamsysno: '1001' })
    expect(typeof session.token).toBe('string')
    // A refusal is wrapped twice as well, but its `msg` is plain text, so two parses are enough.
    const refused = JSON.parse(JSON.parse((await postJson('/labour/api/SysUser/Login', { loginid: 'team', pwd: 'x' })).text))
    expect(refused).toEqual({ success: false, msg: '用户名或密码错误' })
  })
})

describe("the Gateway's password grant", () => {
  const grant = (fields: Record<string, string>) => fetch(sb.url + '/gateway/gatewy-server/oauth-server/oauth/token', {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString(),
  })
  // The empty environment selects the built-in client setting, while the action reads
  // `process.env`. The grants therefore match when VITE_GATEWAY_CLIENT_CREDENTIAL is unset there
  // or holds the same pair.
  const client = gatewayClient({})
  const base = { grant_type: 'password', username: 'sub1', password: DEMO_PASSWORD, client_id: client.id, client_secret: client.secret, type: 'oracle' }

  it('grants a Gateway token that the Gateway accepts', async () => {
    const res = await grant(base)
    expect(res.status).toBe(200)
    const tok = await res.json()
    expect(tok.token_type).toBe('bearer')
    const sub1 = sb.store.identity.findOne('ACCOUNTS', { loginid: 'sub1' })!
    // Unlike the bare token of the account logins, this one is sent with its type in front, as
    // "bearer" and the token.
    const menus = await fetch(sb.url + '/gateway/gatewy-server/wisdomsite-server/mapper/menu/getMenusByUser', {
      method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `${tok.token_type} ${tok.access_token}` },
      body: `guid=${sub1.guid}`,
    })
    expect((await menus.json()).state).toBe(true)
  })

  // Each row spoils one field of a valid request. The client is checked first (401), then the
  // grant type, then the account (both 400), so the wrong password is reached with a good client
  // and grant type.
  it.each([
    [{ password: 'wrong' }, 400],
    [{ client_secret: 'other' }, 401],
    [{ grant_type: 'client_credentials' }, 400],
  ])('refuses %j with %i', async (over, status) => {
    expect((await grant({ ...base, ...over })).status).toBe(status)
  })
})
