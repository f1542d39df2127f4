// @vitest-environment node
import http from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, REQUEST_LOG_LIMIT, createSandbox, type Sandbox } from './index'
import { fromJson } from './faults'
import { makeSignature } from './families/oss'

/**
 * The fixed credential used without a login. The .NET families accept it, while the Gateway, the
 * board and the user info refuse it.
 */
const DEFAULT = 'Basic c2FuZGJveDpndWVzdA=='
/**
 * Spread into the form of each grant. A field spread after it wins, which is how one case below
 * sends another client secret.
 */
const CLIENT = { client_id: 'kmblwsmz', client_secret: 'sandbox-client-secret' }

let sb: Sandbox

// One server serves the whole run, because starting it is separate from resetting it. The reset
// before each test empties the request list, removes the fault rules and restores the seed, so
// tests may address requests by position, such as sb.requests[0].
beforeAll(async () => { sb = await createSandbox() })
afterAll(async () => { await sb.close() })
beforeEach(() => sb.reset())

/**
 * A body has one of three encodings, told apart by its key; undefined stands for a call without a
 * body.
 */
type Body = { json: unknown } | { form: Record<string, string> } | { multipart: FormData } | undefined

/**
 * Sends one request to the shared sandbox and reads the reply as text first, so that a test can
 * look at a body that is not JSON. The method follows from the body, POST with one and GET
 * without, unless it is given. A refused status does not throw; a dropped connection does.
 */
async function call(path: string, body?: Body, auth?: string, method?: string) {
  const headers: Record<string, string> = {}
  if (auth) headers.Authorization = auth
  let payload: BodyInit | undefined
  // The key decides, not its value: with { json: undefined } JSON.stringify gives undefined, so
  // the call is a POST marked as JSON with no body at all.
  if (body && 'json' in body) { headers['Content-Type'] = 'application/json'; payload = JSON.stringify(body.json) }
  if (body && 'form' in body) { headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'; payload = new URLSearchParams(body.form).toString() }
  // No Content-Type is set here, since fetch has to write it itself together with the boundary of
  // the parts.
  if (body && 'multipart' in body) payload = body.multipart
  const res = await fetch(sb.url + path, { method: method ?? (body ? 'POST' : 'GET'), headers, body: payload })
  const text = await res.text()
  let json: any
  // A reply that does not parse leaves json undefined, and tests of broken replies check for
  // exactly that.
  try { json = JSON.parse(text) } catch { json = undefined }
  return { status: res.status, statusText: res.statusText, type: res.headers.get('content-type') ?? '', text, json }
}

async function grant(username: string, password: string) {
  return call('/identity/connect/token', { form: { grant_type: 'password', username, password, ...CLIENT } })
}

/** the login's first two steps: the user token, the user info and the Gateway token */
async function signIn(username: string) {
  const t = await grant(username, DEMO_PASSWORD)
  const token = `${t.json.token_type} ${t.json.access_token}`
  // A POST with an empty body: the json key is present, so the method is POST, but nothing is
  // sent.
  const info = await call('/identity/connect/userinfo', { json: undefined as unknown }, token)
  // The Gateway token is JSON text inside the JSON reply, so it takes a second parse. Its token
  // type is kept as sent, in lower case here, unlike the user token's "Bearer".
  const gw = JSON.parse(info.json.kmbjavatoken)
  return { token, info: info.json, gateway: `${gw.token_type} ${gw.access_token}` }
}

describe('identity server', () => {
  it('grants a password grant as an OAuth token reply', async () => {
    const r = await grant('admin', DEMO_PASSWORD)
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ token_type: 'Bearer', expires_in: expect.any(Number) })
    expect(r.json.access_token).toMatch(/^\S{20,}$/)
  })

  it.each([
    ['a wrong password', { username: 'admin', password: 'nope' }, 'invalid_grant'],
    ['an unknown user', { username: 'nobody', password: DEMO_PASSWORD }, 'invalid_grant'],
    ['an empty account', { username: '', password: '' }, 'invalid_grant'],
    ['another client secret', { username: 'admin', password: DEMO_PASSWORD, client_secret: 'x' }, 'invalid_client'],
    ['another grant type', { username: 'admin', password: DEMO_PASSWORD, grant_type: 'client_credentials' }, 'unsupported_grant_type'],
  ])('refuses %s with 400 Bad Request', async (_name, fields, error) => {
    // The fields of the case come last and override the defaults, so each case changes only what
    // it names: the case of another grant type replaces 'password' and keeps the valid client.
    const r = await call('/identity/connect/token', { form: { grant_type: 'password', ...CLIENT, ...fields } as Record<string, string> })
    expect(r.status).toBe(400)
    expect(r.statusText).toBe('Bad Request')
    expect(r.json.error).toBe(error)
    expect(r.json.access_token).toBeUndefined()
  })

  it('answers the user info of every demo account, with the Gateway token as JSON text', async () => {
    // The accounts come from the seed itself, so an account added there is checked here without a
    // change to the test.
    for (const { account } of sb.seed.accounts) {
      const { info, gateway } = await signIn(account)
      expect(info.loginid).toBe(account)
      expect(info.guid).toMatch(/^[0-9a-f]{32}$/)
      expect(info.encry).toMatch(/^[A-Za-z0-9+/]{24}$/)
      expect(['1', '2', '3', '98']).toContain(info.type)
      for (const f of ['comid', 'name', 'phone', 'iden', 'teamsysno', 'provinceid', 'ProviceguID', 'projectcode', 'comname', 'comtype', 'mainsubtype', 'teamname', 'id']) {
        // The second argument labels a failure with the account and field, which the loop would
        // otherwise hide. Each field has to be text, even when it is empty; a null or a missing
        // one fails.
        expect(typeof info[f], `${account}.${f}`).toBe('string')
      }
      expect(info.password).toBeUndefined()
      expect(gateway).toMatch(/^bearer \S+$/)
      // An account of type 2 has to name its team.
      if (info.type === '2') expect(info.teamsysno).not.toBe('')
    }
  })

  it('answers the user info to a GET as well, and refuses a missing or wrong token with 401', async () => {
    const { token, gateway } = await signIn('team')
    expect((await call('/identity/connect/userinfo', undefined, token)).json.loginid).toBe('team')
    expect((await call('/identity/connect/userinfo', { json: {} })).status).toBe(401)
    expect((await call('/identity/connect/userinfo', { json: {} }, 'Bearer nope')).status).toBe(401)
    // The Gateway token is a valid one, but not for this service: the two kinds of token are not
    // interchangeable.
    expect((await call('/identity/connect/userinfo', { json: {} }, gateway)).status).toBe(401)
    expect((await call('/identity/connect/userinfo', { json: {} }, DEFAULT)).status).toBe(401)
  })
})

describe('credentials on every call', () => {
  // One call for each family, with a body that succeeds once the credential is accepted. The
  // expiry test below picks the Gateway call by its index 4, so keep the order or change that
  // index too.
  const calls: [string, string, Body][] = [
    ['system', '/system/api/Common/Search', { json: { table: 'APICONFIG' } }],
    ['labour', '/labour/api/Nmg/Search', { json: { table: 'DATADIC', type: '02' } }],
    ['safety', '/safety/api/Common/Search', { json: { table: 'PROJECTAREA' } }],
    ['smartsite', '/smartsite/api/Common/Search', { json: { table: 'HARDWARE' } }],
    ['gateway', '/gateway/gatewy-server/wisdomsite-server/mapper/menu/getMenusByUser', { form: { guid: 'x' } }],
    ['board', '/board/projectBoard-server/workerThrough/queryCompanyLevel', { form: { com_guid: 'C0001' } }],
  ]
  it('takes the user token on the .NET families, the default credential there as anonymous, and the Gateway token on the Gateway and the board', async () => {
    const { token, gateway } = await signIn('admin')
    const table: Record<string, Record<string, number>> = {}
    for (const [name, path, body] of calls) {
      // The statuses are collected into a table before anything is checked, so one failure shows
      // the whole matrix of families and credentials rather than the first mismatch.
      table[name] = {
        none: (await call(path, body)).status,
        default: (await call(path, body, DEFAULT)).status,
        user: (await call(path, body, token)).status,
        gateway: (await call(path, body, gateway)).status,
        unknown: (await call(path, body, 'Bearer 0123456789abcdef')).status,
      }
    }
    // The two rows mirror each other: a .NET family takes the default credential and the user
    // token, a Java one takes the Gateway token alone. A missing or unknown credential is 401 in
    // both.
    const dotnet = { none: 401, default: 200, user: 200, gateway: 401, unknown: 401 }
    const java = { none: 401, default: 401, user: 401, gateway: 200, unknown: 401 }
    expect(table).toEqual({ system: dotnet, labour: dotnet, safety: dotnet, smartsite: dotnet, gateway: java, board: java })
  })

  it('answers a 401 in the family envelope', async () => {
    // The .NET envelope is compared whole, so an extra field fails too; the board's reply is
    // checked for its state only.
    expect((await call('/system/api/Common/Search', { json: { table: 'APICONFIG' } })).json).toEqual({ success: false, rows: [], total: 0, msg: expect.any(String) })
    expect((await call('/board/projectBoard-server/workerThrough/queryCompanyLevel', { form: {} })).json).toMatchObject({ state: false })
  })

  it('refuses tokens that have expired', async () => {
    const { token, gateway } = await signIn('admin')
    // Tokens are expired by hand instead of waiting out their lifetime. Both had been issued just
    // before, so the 401 comes from the expiry and not from an unknown token.
    sb.core.tokens.expireAll()
    expect((await call('/system/api/Common/Search', { json: { table: 'APICONFIG' } }, token)).status).toBe(401)
    expect((await call(calls[4][1], calls[4][2], gateway)).status).toBe(401)
  })
})

describe('service directory', () => {
  // Connects to the sandbox's real address but sends another Host header, as a proxy or a renamed
  // host would. The reply therefore shows whether the directory builds its addresses from the
  // request and not from the address the server listens on.
  function withHost(host: string): Promise<any> {
    const u = new URL(sb.url)
    return new Promise((resolve, reject) => {
      const req = http.request({ host: u.hostname, port: u.port, path: '/system/api/Common/Search', method: 'POST', headers: { Host: host, Authorization: DEFAULT, 'Content-Type': 'application/json' } }, res => {
        let text = ''
        res.on('data', c => { text += c })
        res.on('end', () => resolve(JSON.parse(text)))
      })
      req.on('error', reject)
      req.end(JSON.stringify({ table: 'APICONFIG' }))
    })
  }

  it('lists person, safety, zhgdptapi and shimingzhi at the origin the request came to', async () => {
    for (const host of ['127.0.0.1:8080', 'tolvane.test:5173']) {
      const r = await withHost(host)
      expect(r.success).toBe(true)
      // Keyed by guid, the rows can come in any order, yet the equality still demands exactly
      // these four services.
      const rows = Object.fromEntries(r.rows.map((x: any) => [x.guid, x.apiurl]))
      expect(rows).toEqual({
        person: `http://${host}/gateway/gatewy-server`,
        safety: `http://${host}/safety`,
        zhgdptapi: `http://${host}/smartsite`,
        shimingzhi: `http://${host}/system`,
      })
    }
  })

  it('the directory addresses, completed as the app completes them, reach their families', async () => {
    const { token, gateway, info } = await signIn('admin')
    const rows = Object.fromEntries((await call('/system/api/Common/Search', { json: { table: 'APICONFIG' } }, token)).json.rows.map((x: any) => [x.guid, x.apiurl]))
    // The directory gives full addresses while call() adds sb.url itself, so that prefix is cut
    // off first. This relies on the directory answering with the same origin as sb.url, which
    // holds because the request went there.
    const get = async (url: string, body: Body, auth: string) => call(url.slice(sb.url.length), body, auth)
    expect((await get(`${rows.safety}/api/Common/Search`, { json: { table: 'PROJECTAREA' } }, token)).json.success).toBe(true)
    expect((await get(`${rows.zhgdptapi}/api/Common/Search`, { json: { table: 'HARDWARE' } }, token)).json.success).toBe(true)
    expect((await get(`${rows.shimingzhi}/api/Common/Search`, { json: { table: 'COMPANY' } }, token)).json.success).toBe(true)
    // The address of "person" leads to the Gateway, so this call needs the Gateway token and a
    // form, unlike the three before it.
    expect((await get(`${rows.person}/wisdomsite-server/mapper/menu/getMenusByUser`, { form: { guid: info.guid } }, gateway)).json.state).toBe(true)
  })
})

describe('the login chain against the demo seed', () => {
  // Signs in and asks for the user's picture with the identity fields taken from the user info, so
  // it also shows that those fields fit the rows of the seed.
  const picture = async (loginid: string) => {
    const { token, info } = await signIn(loginid)
    return (await call('/system/api/Common/Search', { json: { table: 'SYSUSERS', para: 'pic', comid: info.comid, guid: info.guid, teamsysno: info.teamsysno, encry: info.encry } }, token)).json
  }

  it('finds a picture for some users and no row for others', async () => {
    const admin = await picture('admin')
    expect(admin.success).toBe(true)
    expect(admin.rows).toHaveLength(1)
    // FF D8 FF are the bytes a JPEG file starts with, so this checks that the text decodes to an
    // image of that type without pinning its content.
    expect(Buffer.from(admin.rows[0].pic, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    // The request asked for 'pic' alone, so no other column of the user's row may come back.
    expect(Object.keys(admin.rows[0])).toEqual(['pic'])
    expect((await picture('team')).rows).toHaveLength(1)
    expect((await picture('exam')).rows).toEqual([])
  })

  // the worker shares the team leader's company, but a worker has no company level
  it.each([['admin', 0], ['sub1', 1], ['team', 1], ['region', 0], ['sub2', ''], ['exam', ''], ['worker', '']])('company level of %s is %j', async (loginid, level) => {
    // The level is looked up by company and not by user. The comparison is strict: 0 and the empty
    // text are different answers, and a user without a level must not be given 0.
    const { gateway, info } = await signIn(loginid)
    const r = await call('/board/projectBoard-server/workerThrough/queryCompanyLevel', { form: { com_guid: info.comid } }, gateway)
    expect(r.json).toMatchObject({ state: true, data: level })
  })

  it('gives the exam-only user the single node manager > safeView > answer', async () => {
    const { gateway, info } = await signIn('exam')
    const r = await call('/gateway/gatewy-server/wisdomsite-server/mapper/menu/getMenusByUser', { form: { guid: info.guid } }, gateway)
    // Cuts each node down to its GUID and its children, recursively, so the comparison covers the
    // shape of the tree and ignores titles and other fields. A node without children gets no
    // children key.
    const strip = (n: any): any => ({ GUID: n.GUID, ...(n.children ? { children: n.children.map(strip) } : {}) })
    expect(r.json.state).toBe(true)
    expect(r.json.data.map(strip)).toEqual([{ GUID: 'manager', children: [{ GUID: 'safeView', children: [{ GUID: 'answer' }] }] }])
  })

  it('gives the other users trees with more than the exam', async () => {
    for (const loginid of ['admin', 'sub1', 'sub2', 'team', 'worker', 'region']) {
      const { gateway, info } = await signIn(loginid)
      const tree = (await call('/gateway/gatewy-server/wisdomsite-server/mapper/menu/getMenusByUser', { form: { guid: info.guid } }, gateway)).json.data
      // True only for a tree with a single root whose single child is safeView. A tree with a
      // second root, or a second node beside safeView, already counts as more than the exam.
      const onlyExam = tree.length === 1 && tree[0].children?.length === 1 && tree[0].children[0].GUID === 'safeView'
      expect(onlyExam, loginid).toBe(false)
      // Having more than the exam is not enough: each of these trees must also hold appsmz
      // directly below the root appsysteam.
      expect(tree.some((n: any) => n.GUID === 'appsysteam' && n.children.some((c: any) => c.GUID === 'appsmz')), loginid).toBe(true)
    }
  })

  it('login() gives a test the session that the login would store', async () => {
    // Takes no password and is not awaited, so a test can start from a signed-in state without
    // going through the requests of signIn().
    const s = sb.login('exam')
    expect(JSON.parse(s.session.$nmguser).loginid).toBe('exam')
    // The value is kept as JSON text, so the inner quotes belong to it; com_level below is bare
    // text.
    expect(s.session.$specialRole).toBe('"onlyHasAnswer"')
    expect(s.session.com_level).toBeUndefined()
    expect(s.session.$safety).toBe(`${sb.url}/safety/api/`)
    expect(s.session.$person).toBe(`${sb.url}/gateway/gatewy-server`)
    expect((await call('/system/api/Common/Search', { json: { table: 'APICONFIG' } }, s.token)).status).toBe(200)
    // Matches the levels the board answers above: 0 becomes '0' and 1 becomes '1'. An account
    // whose level is empty gets no com_level key, so the key's presence carries meaning.
    expect(sb.login('admin').session.com_level).toBe('0')
    expect(sb.login('team').session.com_level).toBe('1')
    expect(sb.login('worker').session.com_level).toBeUndefined()
  })
})

describe('generic table actions over HTTP', () => {
  it('saves a worker through Nmg/Save and finds it in v_worker, then deletes it', async () => {
    const { token } = await signIn('admin')
    // The record holds codes for team and work type only, which lets the next search show that the
    // view supplies the names.
    const saved = await call('/labour/api/Nmg/Save', { json: { table: 'WORKER', workername: '新来的', teamsysno: '1001', projectcode: '150100202301001', worktypecode: '010', encry: 'x' } }, token)
    expect(saved.json.success).toBe(true)
    const guid = saved.json.rows[0].guid
    // The path is written in lower case here and as Nmg/Search further down; both have to reach
    // the same action.
    const found = await call('/labour/api/nmg/search', { json: { table: 'v_worker', guid, para: 'workername,teamname,worktypename' } }, token)
    // The view resolves team 1001 and work type 010 to their names. The equality also shows that
    // para limits the row to the three columns asked for.
    expect(found.json.rows).toEqual([{ workername: '新来的', teamname: '木工一班', worktypename: '木工' }])
    // The deletion is sent as a form although the record was saved as JSON, so the generic actions
    // have to read both encodings.
    expect((await call('/labour/api/Nmg/Del', { form: { table: 'WORKER', guid } }, token)).json.success).toBe(true)
    expect((await call('/labour/api/Nmg/Search', { json: { table: 'v_worker', guid } }, token)).json.total).toBe(0)
  })

  it('answers an unknown action 404 in the envelope and a bad JSON body 400', async () => {
    const r = await call('/labour/api/Nope/Nothing', { json: {} }, DEFAULT)
    expect(r.status).toBe(404)
    expect(r.json).toMatchObject({ success: false })
    // Sent with fetch directly, because call() would turn any value into valid JSON and could not
    // produce this cut-off text.
    const bad = await fetch(`${sb.url}/labour/api/Nmg/Search`, { method: 'POST', headers: { Authorization: DEFAULT, 'Content-Type': 'application/json' }, body: '{"table":' })
    expect(bad.status).toBe(400)
    expect(await bad.json()).toMatchObject({ success: false })
  })

  it('answers a body nested too deep 400 and keeps serving; deep text inside strings is no nesting', async () => {
    // 200,000 arrays inside one another, 400,000 characters in all. The text is well-formed JSON,
    // so the 400 is due to its depth and not to its syntax.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000)
    const r = await fetch(`${sb.url}/labour/api/Nmg/Search`, { method: 'POST', headers: { Authorization: DEFAULT, 'Content-Type': 'application/json' }, body: deep })
    expect(r.status).toBe(400)
    expect(await r.json()).toMatchObject({ success: false })
    // The 5,000 brackets stand inside a string and open nothing. A depth check that counted
    // brackets without regard to quotes would wrongly refuse this body. The successful reply also
    // shows that the server survived the request before.
    const brackets = await call('/labour/api/Nmg/Search', { json: { table: 'DATADIC', keywords: '['.repeat(5000) } }, DEFAULT)
    expect(brackets.json).toMatchObject({ success: true })
  })
})

describe('recorded requests', () => {
  it('records method, path, query, headers, form and JSON fields', async () => {
    await call('/system/api/Common/Search?x=1', { json: { table: 'APICONFIG', n: 2 } }, DEFAULT)
    await call('/board/projectBoard-server/workerThrough/queryCompanyLevel', { form: { com_guid: 'C0001', empty: '' } })
    // The list was emptied before the test, so these are exactly the two calls above, in the order
    // they were sent. The second carried no credential and was refused, but is recorded all the
    // same.
    const [a, b] = sb.requests
    // Values from the query stay text ('1'), while a JSON body keeps its types (the number 2).
    expect(a).toMatchObject({ method: 'POST', url: '/system/api/Common/Search?x=1', path: '/system/api/Common/Search', query: { x: '1' }, body: { table: 'APICONFIG', n: 2 }, files: [], family: 'system' })
    expect(a.headers.authorization).toBe(DEFAULT)
    // A form field with no content is kept as an empty text and not dropped.
    expect(b.body).toEqual({ com_guid: 'C0001', empty: '' })
    expect(b.headers.authorization).toBeUndefined()
  })

  it('records multipart fields and files, and the object storage keeps the file', async () => {
    // the bucket takes an upload under a signature of the Gateway's
    const sig = makeSignature(sb.url)
    // The object is named after the guid issued with the signature, and the same key reads it back
    // below.
    const key = `${sig.file_guid}.jpg`
    const fd = new FormData()
    fd.append('key', key)
    fd.append('policy', sig.policy)
    fd.append('OSSAccessKeyId', sig.accessid)
    fd.append('signature', sig.signature)
    fd.append('success_action_status', '200')
    fd.append('x-oss-object-acl', 'public-read')
    // Six bytes, which is the size expected in the record further down; the type given here is the
    // one the storage has to answer with.
    fd.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: 'image/jpeg' }), 'abc.jpg')
    const r = await call('/oss/', { multipart: fd })
    expect(r.status).toBe(200)
    const rec = sb.requests.at(-1)!
    // The text fields land in body, while the file appears only in files, as a description without
    // its bytes. The exact equality would fail if the file leaked into body.
    expect(rec.body).toEqual({ key, policy: sig.policy, OSSAccessKeyId: sig.accessid, signature: sig.signature, success_action_status: '200', 'x-oss-object-acl': 'public-read' })
    expect(rec.files).toEqual([{ field: 'file', filename: 'abc.jpg', size: 6, mimetype: 'image/jpeg' }])
    const back = await fetch(`${sb.url}/oss/${key}`)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    // Reading the object back byte by byte shows that the upload was stored as binary and not
    // converted to text on the way.
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]))
    expect((await fetch(`${sb.url}/oss/photos/none.jpg`)).status).toBe(404)
  })

  it('keeps only the newest requests of a server left running', async () => {
    // 1,500 above the limit, so the list has to be cut at least once even though it may run up to
    // 999 entries over the limit between cuts.
    const total = REQUEST_LOG_LIMIT + 1500
    // inject hands the request to the app without a socket, which keeps thousands of calls quick.
    // Each is awaited, so n grows in the order of the records.
    for (let i = 0; i < total; i++) await sb.app.inject({ method: 'GET', url: `/update/version.json?n=${i}` })
    expect(sb.requests.length).toBeGreaterThanOrEqual(REQUEST_LOG_LIMIT)
    expect(sb.requests.length).toBeLessThan(REQUEST_LOG_LIMIT + 1000)
    expect(sb.requests.at(-1)?.query.n).toBe(String(total - 1))
    // The oldest entry must follow from the length: with the limit plus 200 entries kept, the
    // first one is n = 1300. That shows the oldest were dropped and none in between.
    expect(sb.requests[0].query.n).toBe(String(total - sb.requests.length))
  }, 30_000)

  it('reset empties the requests in place and restores the seed', async () => {
    // Taken before the reset, to check that the array is emptied and not replaced. A test that
    // holds on to the list would otherwise keep looking at a stale one.
    const live = sb.requests
    const { token } = await signIn('admin')
    await call('/labour/api/Nmg/Del', { json: { table: 'TEAMMASTER', teamsysno: '1001' } }, token)
    // Checked before the reset too, so that the row found afterwards proves a restore and not a
    // deletion that never happened.
    expect(sb.store.labour.find('TEAMMASTER', { teamsysno: '1001' })).toHaveLength(0)
    sb.reset()
    expect(live).toBe(sb.requests)
    expect(live).toHaveLength(0)
    expect(sb.store.labour.find('TEAMMASTER', { teamsysno: '1001' })).toHaveLength(1)
  })
})

describe('faults', () => {
  const search = () => call('/system/api/Common/Search', { json: { table: 'APICONFIG' } }, DEFAULT)

  it.each([401, 404, 500])('answers status %i in the family envelope, for as many times as asked', async status => {
    // The rule matches a part of the path and is used up by two hits; the third call has to reach
    // the real service.
    sb.fault({ path: 'Common/Search', status, times: 2 })
    for (let i = 0; i < 2; i++) {
      const r = await search()
      expect(r.status).toBe(status)
      expect(r.json).toMatchObject({ success: false, rows: [] })
    }
    expect((await search()).status).toBe(200)
    // The record names the fault that hit the request, a status as text. A request that was
    // answered normally has no fault, which is how a test tells the two apart.
    expect(sb.requests.map(r => r.fault)).toEqual([String(status), String(status), undefined])
  })

  it('answers the Gateway in its own envelope and matches a RegExp and a method', async () => {
    // The rule has no times, so it stays in force for the later calls of this test. The GET below
    // then gets the ordinary 401 for its missing credential and not the rule's 500.
    sb.fault({ path: /getMenusByUser$/, status: 500, method: 'POST' })
    const r = await call('/gateway/gatewy-server/wisdomsite-server/mapper/menu/getMenusByUser', { form: { guid: 'x' } })
    expect(r.status).toBe(500)
    expect(r.json).toMatchObject({ state: false })
    // a GET of that path is not hit, and other paths are not either
    expect((await call('/gateway/gatewy-server/wisdomsite-server/mapper/menu/getMenusByUser')).status).toBe(401)
    expect((await search()).status).toBe(200)
  })

  it('notjson answers 200 marked as JSON with a body that is not JSON', async () => {
    sb.fault({ path: '/identity/connect/token', kind: 'notjson', times: 1 })
    const r = await grant('admin', DEMO_PASSWORD)
    expect(r.status).toBe(200)
    expect(r.type).toMatch(/application\/json/)
    // Status and content type both claim a good JSON reply, so only a caller that handles a failed
    // parse notices the fault.
    expect(() => JSON.parse(r.text)).toThrow()
    expect((await grant('admin', DEMO_PASSWORD)).json.token_type).toBe('Bearer')
  })

  it('timeout never answers, until the caller gives up; the next call is answered', async () => {
    sb.fault({ path: 'Common/Search', kind: 'timeout', times: 1 })
    // The caller gives up after 400 ms. The check allows 380, since timers and the clock need not
    // agree to the millisecond.
    const started = Date.now()
    await expect(fetch(`${sb.url}/system/api/Common/Search`, {
      method: 'POST', headers: { Authorization: DEFAULT, 'Content-Type': 'application/json' }, body: '{"table":"APICONFIG"}', signal: AbortSignal.timeout(400),
    })).rejects.toThrow()
    expect(Date.now() - started).toBeGreaterThanOrEqual(380)
    // The request is in the list with its parsed body although it never got a reply, so a test can
    // still see what the app sent.
    expect(sb.requests[0]).toMatchObject({ fault: 'timeout', body: { table: 'APICONFIG' } })
    expect((await search()).status).toBe(200)
  })

  it('lost lets the service store the record and drops the connection instead of its reply', async () => {
    const { token } = await signIn('team')
    const worker = sb.store.labour.rowsOf('WORKER')[0]
    // The count is taken before the call, so the test does not depend on how many check-ins the
    // seed holds.
    const before = sb.store.labour.rowsOf('WORKERATT').length
    sb.fault({ path: 'WorkerAtt/SaveCheckData', kind: 'lost', times: 1 })
    const record = { userid: worker.pguid, checktime: '2026-12-30 08:00:00', checktype: '1', dataresource: '1' }
    // The caller sees a network error, the same as if nothing had arrived; the store checked next
    // is what tells this fault from a request that was never handled.
    await expect(call('/labour/api/WorkerAtt/SaveCheckData', { json: record }, token)).rejects.toThrow()
    expect(sb.store.labour.rowsOf('WORKERATT')).toHaveLength(before + 1)
    expect(sb.requests.at(-1)!.fault).toBe('lost')
    // the next one is answered
    const r = await call('/labour/api/WorkerAtt/SaveCheckData', { json: { ...record, checktime: '2026-12-30 18:00:00' } }, token)
    expect(r.json).toMatchObject({ success: true })
    // The second check-in has another time, so it is a record of its own, and the total grows by
    // two over the start.
    expect(sb.store.labour.rowsOf('WORKERATT')).toHaveLength(before + 2)
  })

  it('a hanging request does not keep the server from closing', async () => {
    // A sandbox of its own, because closing the shared one would break the tests that follow.
    const other = await createSandbox()
    other.fault({ path: 'version.json', kind: 'timeout' })
    // The catch is attached at once and turns the error into a value. The connection breaks while
    // close() is awaited, and without a handler that would be an unhandled rejection.
    const pending = fetch(`${other.url}/update/version.json`).catch(e => e)
    // Gives the request time to reach the server, so that there really is a hanging connection
    // when it closes.
    await new Promise(r => setTimeout(r, 100))
    const started = Date.now()
    await other.close()
    expect(Date.now() - started).toBeLessThan(2000)
    expect(await pending).toBeInstanceOf(Error)
  })

  it('clearFaults and reset remove every rule', async () => {
    sb.fault({ path: 'Common/Search', status: 500 })
    // A rule without times does not run out, so the normal answer after this can only come from
    // the removal.
    sb.clearFaults()
    expect((await search()).status).toBe(200)
    sb.fault({ path: 'Common/Search', status: 500 })
    sb.reset()
    expect((await search()).status).toBe(200)
  })

  it('refuses rules it cannot apply', () => {
    // Three rules with no usable meaning: 200 is not a failure, 'slow' is an unknown kind, and
    // zero times would never hit.
    expect(() => sb.fault({ path: 'x', status: 200 })).toThrow()
    expect(() => sb.fault({ path: 'x', kind: 'slow' as any })).toThrow()
    expect(() => sb.fault({ path: 'x', times: 0 })).toThrow()
  })

  // The patterns cover repeats inside repeated groups, alternatives that overlap under a repeat, a
  // back-reference, a text of 201 characters and a group that does not close.
  it.each([
    ['(a+)+$'], ['(a*)*b'], ['(a|a)*$'], ['((ab)*c)+'], ['(\\w+\\s?)+$'], ['(.*){2,}x'], ['(a)\\1'], ['x'.repeat(201)], ['(unclosed'],
  ])('refuses the pattern %s sent over HTTP', async source => {
    const r = await fetch(sb.url + '/__sandbox/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: source, regex: true }) })
    expect(r.status).toBe(400)
    // The refusal has to happen before the rule is stored, so the list stays empty.
    expect(sb.faults()).toHaveLength(0)
  })

  // The counterparts of the list above: a repeated group with no repeat inside, brackets and plus
  // signs that are literal in a class or after a backslash, groups that are not repeated, and
  // fixed counts. A check that only looked for a plus sign near a bracket would wrongly refuse
  // them.
  it.each([
    ['^/system/.*Search$'], ['Common/(Search|Save)'], ['(ab)?c+'], ['[(+)]+x'], ['\\(a+\\)+'], ['(?:Nmg|Common)/Search$'], ['a{3}(bc){1}'],
  ])('takes the pattern %s', source => {
    expect(fromJson({ path: source, regex: true }).path).toBeInstanceOf(RegExp)
  })

  it('a pattern that would backtrack without end leaves the server answering', async () => {
    const post = (json: unknown) => fetch(sb.url + '/__sandbox/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(json) })
    expect((await post({ path: '(a+)+$', regex: true, status: 500 })).status).toBe(400)
    const t0 = Date.now()
    // Forty letters can be split into runs in 2^39 ways, and the final "!" makes each of them
    // fail, so a stored (a+)+$ would keep the server busy far beyond the two seconds. The 404 is
    // the ordinary reply to an unknown action.
    const r = await call('/system/api/' + 'a'.repeat(40) + '!', { json: {} }, DEFAULT)
    expect(r.status).toBe(404)
    expect(Date.now() - t0).toBeLessThan(2000)
    // as text the same rule matches nothing of the path and costs nothing
    expect((await post({ path: '(a+)+$', status: 500 })).status).toBe(200)
    expect((await call('/system/api/' + 'a'.repeat(40), { json: {} }, DEFAULT)).status).toBe(404)
  })

  it('takes rules, reset and the request list over HTTP', async () => {
    // The control calls carry no Authorization header, and a call without fields still sends an
    // empty object.
    const post = (path: string, json?: unknown) => fetch(sb.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(json ?? {}) })
    expect((await post('/__sandbox/fault', { path: 'Common/Search', status: 500, times: 1 })).status).toBe(200)
    expect((await search()).status).toBe(500)
    expect((await search()).status).toBe(200)
    // This rule has no times, so it stays until the reset at the end of the test.
    expect((await post('/__sandbox/fault', { path: '^/system/.*Search$', regex: true, kind: 'notjson' })).status).toBe(200)
    // call() leaves json undefined when the text does not parse, which is what the notjson rule
    // causes.
    expect((await search()).json).toBeUndefined()
    expect((await post('/__sandbox/fault', { path: 'x', kind: 'slow' })).status).toBe(400)
    const listed = await (await fetch(`${sb.url}/__sandbox/requests?path=Common/Search`)).json()
    // The three searches above in order: the one hit by the status rule, the one after it ran out,
    // and the broken reply. The refused 'slow' rule left no trace.
    expect(listed.map((r: any) => r.fault)).toEqual(['500', undefined, 'notjson'])
    // control calls are not recorded among the app's requests
    expect(sb.requests.every(r => !r.path.startsWith('/__sandbox'))).toBe(true)
    expect((await post('/__sandbox/reset')).status).toBe(200)
    expect(sb.requests).toHaveLength(0)
    expect((await search()).status).toBe(200)
  })
})

describe('small services', () => {
  it('answers the version file and the reverse geocoding', async () => {
    const v = await call('/update/version.json')
    expect(v.json).toEqual({ state: 'yes', mark: expect.stringMatching(/^\d+\.\d+\.\d+$/), url: expect.stringContaining(sb.url) })
    const g = await call('/geo/reverse?lat=40.841&lng=111.753')
    expect(g.json).toMatchObject({ province: '内蒙古自治区', city: '呼和浩特市', district: '赛罕区', street: '大学东街' })
    // The house number may be any digits, so only the parts before it are fixed.
    expect(g.json.address).toMatch(/^内蒙古自治区呼和浩特市赛罕区大学东街\d+号$/)
    expect((await call('/geo/reverse?lat=abc&lng=1')).status).toBe(400)
  })

  it('binds a bracelet to a worker\'s ID number', async () => {
    // Taken from the seed instead of written out, so the binding refers to a worker who exists;
    // the second call uses a number expected to match nobody.
    const idcard = sb.store.labour.rowsOf('WORKER')[0].idcardnumber
    expect((await call('/bracelet/timer-server/bracelet/bingding', { form: { deviceId: '8986001', idCardNumber: idcard } })).json).toMatchObject({ code: 200 })
    // The refusal is read from the code inside the reply; the HTTP status is not checked here.
    expect((await call('/bracelet/timer-server/bracelet/bingding', { form: { deviceId: '8986001', idCardNumber: '110101199001011234' } })).json.code).not.toBe(200)
  })

  it('answers CORS preflights for any origin without recording them', async () => {
    const r = await fetch(`${sb.url}/system/api/Common/Search`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:3000', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' } })
    expect(r.status).toBeLessThan(300)
    // The reply names the asking origin itself and not a wildcard.
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:3000')
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
    expect(sb.requests).toHaveLength(0)
  })

  it('tells its clock in every reply\'s Date header, readable from another origin', async () => {
    const r = await fetch(`${sb.url}/labour/api/Nmg/Search`, { method: 'POST', headers: { Origin: 'http://localhost:3000', 'content-type': 'application/json' }, body: '{}' })
    // The header counts whole seconds, so it can lag behind Date.now() by almost one; five seconds
    // leave room for that. A missing header gives NaN, which fails the comparison.
    expect(Math.abs(Date.parse(r.headers.get('date') ?? '') - Date.now())).toBeLessThan(5000)
    // A script from another origin can read the Date header only if the server exposes it by name.
    // This call carries no credential, so the headers are checked on a refused request as well.
    expect(r.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('date')
  })
})
