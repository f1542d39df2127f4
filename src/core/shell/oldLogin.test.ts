// The older login chains, run through their pages: against the in-process sandbox and
// its faults, and against scripted replies where a reply's shape is the point.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type ScriptedReply, type StartOptions, type TestApp } from '../../../tests/harness'
import { DEMO_PASSWORD, type Seed } from '../../../sandbox/index'
import { gatewayClient as sandboxGatewayClient } from '../../../sandbox/families/oldlogin'
import { deviceStore, sessionStore } from '@/platform/storage'
import { handleBack, openWindow, pageApi, type AppWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { gatewayClient, sessionOf } from '@/core/shell/oldLogin'

/**
 * Each test gets its own app here: openPage assigns it and the helpers below read it, so a helper
 * called before openPage would reach an app that has already stopped, or none.
 */
let t: TestApp
afterEach(async () => {
  // The real clock comes back before the app stops, because some tests end with faked timers still
  // installed.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await t?.stop()
})

/** a session of somebody else, there before the login page opens */
const EARLIER = { $token: 'Bearer EARLIER', $nmguser: '{"guid":"E","name":"旧用户"}', $hisnewsinfo: 'N1,N2', $encry: 'OLD' }
function storeEarlier() { for (const [k, v] of Object.entries(EARLIER)) sessionStore.setItem(k, v) }
/**
 * The count of 4 matters as much as the values: a chain that kept the earlier session but added a
 * key of its own would also fail this check.
 */
const earlierIntact = () => Object.entries(EARLIER).every(([k, v]) => sessionStore.getItem(k) === v) && sessionStore.keys().length === 4

/** windows under the ids the logins fire at and the opener whose reload they run */
function listeners() {
  // Collects, per window id, the details of the events that arrived, in order. An empty list
  // therefore proves that a chain did not fire at that window.
  const got: Record<string, unknown[]> = {}
  for (const [id, event] of [['y_mines/main', 'doit'], ['y_manager/main', 'doit'], ['y_manage/main', 'doit'],
    ['y_manager/main_index', 'islogin'], ['y_manager/contact', 'islogin']]) {
    got[id] = []
    // the phone book stands in as a plain window: its own page would ask for its staff with the earlier session
    const w = openWindow(id === 'y_manager/contact' ? 'y_jdgl/main' : id, id, { opener: null, show: false })
    pageApi(w).on(event, d => got[id].push(d))
  }
  const opener = openWindow('y_jdgl/main', 'opener', { opener: null })
  got.reload = []
  pageApi(opener).expose({ reload: () => got.reload.push('reload') })
  return { got, opener }
}

/**
 * The order is fixed: the app starts, the earlier session is stored, `before` opens its windows,
 * and only then does the login page open, with the window `before` returned as its opener. If it
 * returns nothing, the login has no opener.
 */
async function openPage(path: string, opts: StartOptions = {}, before?: () => AppWindow | void) {
  t = await startApp(opts)
  storeEarlier()
  const opener = before?.() ?? null
  const w = await t.open(path, { id: 'login', opener })
  // Setting `value` from script fires no event in the DOM, so the input event is dispatched by
  // hand for the page to notice the new text.
  const type = async (name: string, value: string) => {
    const i = t.el<HTMLInputElement>(w, `input[name="${name}"]`)
    i.value = value
    i.dispatchEvent(new Event('input'))
    await t.settle()
  }
  const fill = async (account: string, password = DEMO_PASSWORD) => {
    await type('account', account)
    await type('password', password)
  }
  // Fills both fields, clicks and lets the page settle twice, since a chain can await several
  // replies one after the other before it is done.
  const login = async (account: string, password = DEMO_PASSWORD) => {
    await fill(account, password)
    t.el(w, '.login-button').click()
    await t.settle()
    await t.settle()
  }
  return { w, fill, login }
}

const header = (r: any, name: string) => r.headers[name]
/**
 * The request paths in the order the sandbox received them. Tests started with `sandbox: false`
 * have no such list and look at `t.calls` instead.
 */
const paths = () => t.sandbox!.requests.map(r => r.path)

describe.each(['login_1220', 'login_old2'] as const)('%s against the System API', page => {
  const is1220 = page === 'login_1220'

  it('stores the new session as the services give it, tells the other windows, and closes', async () => {
    // Assigned inside the callback because the listener windows can only be opened once openPage
    // has started the app.
    let l!: ReturnType<typeof listeners>
    const p = await openPage(page, {}, () => { l = listeners(); return l.opener })
    // A start page is put there beforehand so that the check further down can show the login
    // leaves it alone.
    deviceStore.setItem('first', '["y_manage/zhgd"]')
    await p.login('admin')
    const [login] = t.sent('SysUser/Login')
    expect(login.path).toBe('/system/api/SysUser/Login')
    expect(login.body).toEqual({ loginid: 'admin', pwd: DEMO_PASSWORD })
    expect(header(login, 'content-type')).toMatch(/^application\/json/)
    // The earlier user's token is still in the store at this moment, yet it must not travel with
    // the new login: loginRequest sets the content type and no credential.
    expect(header(login, 'authorization')).toBeUndefined()
    const [menus] = t.sent('SysMenus/GetMenusByUser')
    const admin = t.sandbox!.store.identity.findOne('ACCOUNTS', { loginid: 'admin' })!
    expect(menus.body).toEqual({ encry: admin.encry, isapp: '1' })

    // the user token as the login reply gave it, with no token type in front
    const token = sessionStore.getItem('$token')!
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    // The token is not stored yet when the menus are asked for. systemLogin passes it from the
    // login reply directly, and stores it only after the menus were accepted.
    expect(header(menus, 'authorization')).toBe(token)
    expect(sessionStore.getItem('$encry')).toBe(admin.encry)
    const user = JSON.parse(sessionStore.getItem('$nmguser')!)
    expect(user).toMatchObject({ guid: admin.guid, name: '王建国', phone: '13947100001' })
    const tree = JSON.parse(sessionStore.getItem('$menus')!)
    expect(tree.map((n: any) => n.GUID)).toEqual(['manager', 'appsysteam', 'realNameSystem'])
    // nothing of the earlier session stays, and these logins write no level, start page or role
    expect(sessionStore.getItem('$hisnewsinfo')).toBeNull()
    expect(sessionStore.getItem('com_level')).toBeNull()
    expect(sessionStore.getItem('$specialRole')).toBeNull()
    expect(deviceStore.getItem('first')).toBe('["y_manage/zhgd"]')

    if (is1220) {
      // The order is part of the check: the directory is awaited before the login reply is judged,
      // the menus need the login's token, and the Gateway grant comes last because its address
      // comes from the directory.
      expect(paths()).toEqual([
        '/system/api/SysUser/Login', '/system/api/Common/Search', '/system/api/SysMenus/GetMenusByUser',
        '/gateway/gatewy-server/oauth-server/oauth/token',
      ])
      // the directory goes out on an empty store: the build's default credential and encry
      const [dir] = t.sent('Common/Search')
      expect(dir.body).toEqual({ table: 'APICONFIG', encry: config.defaultEncry })
      expect(header(dir, 'authorization')).toBe(config.defaultToken)
      // The grant's URL is built on this value: `/gateway/gatewy-server` plus
      // `/oauth-server/oauth/token` gives the last path in the list above.
      expect(sessionStore.getItem('$person')).toBe(`${t.sandbox!.url}/gateway/gatewy-server`)
      expect(sessionStore.getItem('$safety')).toBe(`${t.sandbox!.url}/safety/api/`)
      const [grant] = t.sent('oauth/token')
      const client = gatewayClient()
      expect(grant.body).toEqual({
        grant_type: 'password', username: 'admin', password: DEMO_PASSWORD, client_id: client.id, client_secret: client.secret, type: 'oracle',
      })
      // Unlike `$token`, this one carries its type in front: grantToken joins the reply's
      // `token_type`, a blank and the token.
      expect(sessionStore.getItem('$access_token')).toMatch(/^bearer [0-9a-f]{32}$/)
    } else {
      expect(paths()).toEqual(['/system/api/SysUser/Login', '/system/api/SysMenus/GetMenusByUser'])
      expect(sessionStore.getItem('$access_token')).toBeNull()
      expect(sessionStore.getItem('$person')).toBeNull()
    }

    expect(l.got['y_mines/main']).toEqual([{ pic: user.pic, phone: '13947100001', name: '王建国' }])
    expect(user.pic).toBeTruthy()
    expect(l.got.reload).toEqual(['reload'])
    expect(l.got['y_manager/main']).toEqual([{}])
    expect(l.got['y_manage/main']).toEqual([{}])
    // `islogin` belongs to the Labour API chain alone; the System API chain tells the manager
    // pages by `doit`.
    expect(l.got['y_manager/main_index']).toEqual([])
    expect(t.toasts()).toEqual(['登录成功！'])
    expect(p.w.closed).toBe(true)
    expect(t.window('index')).toBeUndefined()
  })

  it('a wrong password toasts the message and signs the earlier user out', async () => {
    const p = await openPage(page)
    await p.login('admin', 'wrong')
    expect(t.toasts()).toEqual(['用户名或密码错误'])
    // login_1220 refreshes the directory into the emptied store before it reads the refusal
    expect(paths()).toEqual(is1220 ? ['/system/api/SysUser/Login', '/system/api/Common/Search'] : ['/system/api/SysUser/Login'])
    // Lists the earlier keys that survived, so a failure names them. They go because the store is
    // emptied before the refusal is looked at.
    expect(Object.keys(EARLIER).filter(k => sessionStore.has(k))).toEqual([])
    // login_1220's store holds the refreshed addresses alone
    if (is1220) expect(sessionStore.keys()).toContain('$person')
    else expect(sessionStore.keys()).toEqual([])
    expect(p.w.closed).toBe(false)
  })

  it.each([
    ['status 500', { status: 500 }],
    ['a reply that is not JSON', { kind: 'notjson' as const }],
  ])('a failed login request (%s) toasts 网络连接失败！ and changes nothing', async (_what, fault) => {
    const p = await openPage(page)
    t.sandbox!.fault({ path: 'SysUser/Login', ...fault })
    await p.login('admin')
    expect(t.toasts()).toEqual(['网络连接失败！'])
    // Both faults make readJson report no reply, and systemLogin then returns before it reaches
    // the line that empties the store.
    expect(earlierIntact()).toBe(true)
    expect(p.w.closed).toBe(false)
  })

  it('gives the login request up after 10000 ms: 网络连接失败！ and nothing changed', async () => {
    // A reply with an infinite delay never arrives, so only the request's own time-out can end the
    // wait.
    const p = await openPage(page, { sandbox: false, replies: [{ match: 'SysUser/Login', delay: Infinity }] })
    await p.fill('admin')
    // The clock is faked only after the fields are filled, since filling awaits the page on real
    // timers. For the same reason the button is clicked directly instead of through `login`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.el(p.w, '.login-button').click()
    await vi.advanceTimersByTimeAsync(9990)
    expect(t.toasts()).toEqual([])
    // 9990 ms pass without a toast, and 20 more make 10010, just beyond OLD_LOGIN_TIMEOUT. The
    // pair pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(20)
    vi.useRealTimers()
    await t.settle()
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(earlierIntact()).toBe(true)
  })

  it('a failed menus request toasts 网络连接失败！ and keeps nothing of the new login', async () => {
    const p = await openPage(page)
    t.sandbox!.fault({ path: 'SysMenus/GetMenusByUser', status: 500 })
    await p.login('admin')
    // One toast on both pages: on login_1220 the Gateway grant that still follows succeeds, and
    // success there is silent.
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(p.w.closed).toBe(false)
    const keys = sessionStore.keys().sort()
    if (is1220) {
      // the directory stays, and the Gateway token follows the menus whatever they brought
      expect(keys).toEqual(['$access_token', '$person', '$safety', '$shimingzhi', '$zhgdptapi'])
      expect(paths().at(-1)).toBe('/gateway/gatewy-server/oauth-server/oauth/token')
    } else {
      // The earlier session went when the login was answered, and storeSession runs only after
      // accepted menus, so neither user is left in the store.
      expect(keys).toEqual([])
    }
  })
})

describe('login_1220', () => {
  it('a refused Gateway grant toasts 获取token失败 and keeps the rest of the session', async () => {
    const p = await openPage('login_1220')
    t.sandbox!.fault({ path: 'oauth-server/oauth/token', status: 401 })
    await p.login('sub1')
    // The order shows that the grant runs after the login has been reported as done; its failure
    // cannot take the success back.
    expect(t.toasts()).toEqual(['登录成功！', '获取token失败'])
    expect(sessionStore.getItem('$access_token')).toBeNull()
    for (const k of ['$token', '$encry', '$nmguser', '$menus', '$person']) expect(sessionStore.getItem(k), k).not.toBeNull()
    expect(p.w.closed).toBe(true)
  })

  it('the account 1 opens the progress page over the login, whose back key then goes back as usual', async () => {
    const seed = (s: Seed) => {
      const rows = s.databases.identity.rows!.ACCOUNTS
      // Copies the row of `sub1`, password included, and changes only what must be unique. The
      // default password of `login` therefore works for the account "1" as well.
      rows.push({ ...rows.find(a => a.loginid === 'sub1')!, guid: 'F'.repeat(32), loginid: '1' })
    }
    const p = await openPage('login_1220', { seed }, () => openWindow('y_jdgl/main', 'under', { opener: null }))
    await p.login('1')
    expect(t.toasts()).toEqual(['登录成功！'])
    const jdgl = t.window('jdgl_main')!
    expect(jdgl.path).toBe('y_jdgl/main')
    await t.settle()
    expect(t.text(jdgl)).toBe('进度管理')
    // For this account systemLogin opens the progress page in place of closing the login window,
    // which stays open as its opener.
    expect(p.w.closed).toBe(false)
    // A single back closes the login window now. Before a login the first press would only have
    // shown the quit hint.
    pageApi(p.w).back()
    expect(p.w.closed).toBe(true)
    expect(t.runtime.some(r => r.action === 'quit')).toBe(false)
  })

  it('the back key quits at a second press within 2000 ms before a login', async () => {
    await openPage('login_1220')
    vi.useFakeTimers()
    handleBack()
    // 2500 ms is past the 2000 ms limit, so the second press counts as a first one again and
    // repeats the hint. The third comes 1500 ms after it, within the limit, and quits.
    vi.advanceTimersByTime(2500)
    handleBack()
    expect(t.toasts()).toEqual(['再按一次退出应用', '再按一次退出应用'])
    vi.advanceTimersByTime(1500)
    handleBack()
    expect(t.runtime.filter(r => r.action === 'quit')).toHaveLength(1)
  })

  it('reads the Gateway client from the build setting, as the sandbox does', () => {
    expect(gatewayClient()).toEqual(sandboxGatewayClient({}))
    // Only the first colon separates: `app:s3cr:et` is cut at index 3, and the secret keeps its
    // own colon.
    expect(gatewayClient('Basic ' + btoa('app:s3cr:et'))).toEqual({ id: 'app', secret: 's3cr:et' })
    // A colon is not a base64 character, so `atob` throws and gatewayClient falls back to the
    // setting as plain text.
    expect(gatewayClient('app:secret')).toEqual({ id: 'app', secret: 'secret' })
  })
})

describe.each(['login_old2', 'login_old'])('%s', page => {
  it('leaves the back key to the platform: it closes the login window', async () => {
    const p = await openPage(page, {}, () => openWindow('y_jdgl/main', 'under', { opener: null }))
    handleBack()
    expect(p.w.closed).toBe(true)
    expect(t.toasts()).toEqual([])
  })
})

describe('login_old against the Labour API', () => {
  it('reads the session out of the nested texts, stores it, tells the other windows and closes', async () => {
    let l!: ReturnType<typeof listeners>
    const p = await openPage('login_old', {}, () => { l = listeners(); return l.opener })
    await p.login('team')
    // One request is the whole chain: it asks for neither directory, menus nor a Gateway token,
    // which is why just three keys are stored below.
    expect(paths()).toEqual(['/labour/api/SysUser/Login'])
    const [login] = t.sent('SysUser/Login')
    expect(login.body).toEqual({ loginid: 'team', pwd: DEMO_PASSWORD })
    expect(header(login, 'content-type')).toMatch(/^application\/json/)
    const team = t.sandbox!.store.identity.findOne('ACCOUNTS', { loginid: 'team' })!
    expect(sessionStore.keys().sort()).toEqual(['$encry', '$nmguser', '$token'])
    expect(sessionStore.getItem('$token')).toMatch(/^[0-9a-f]{48}$/)
    expect(sessionStore.getItem('$encry')).toBe(team.encry)
    const user = JSON.parse(sessionStore.getItem('$nmguser')!)
    expect(user).toMatchObject({ guid: team.guid, name: '曾平', teamsysno: '1001' })
    expect(t.toasts()).toEqual(['登录成功！'])
    expect(l.got['y_mines/main']).toEqual([{ pic: user.pic, phone: team.phone, name: '曾平' }])
    expect(l.got['y_manager/main_index']).toEqual([{}])
    expect(l.got['y_manager/contact']).toEqual([{}])
    expect(l.got['y_manager/main']).toEqual([])
    // The login did have an opener here, but labourLogin never runs its `reload`; that step exists
    // in systemLogin only.
    expect(l.got.reload).toEqual([])
    expect(p.w.closed).toBe(true)
  })

  it('a wrong password toasts the message and signs the earlier user out', async () => {
    const p = await openPage('login_old')
    await p.login('team', 'nope')
    expect(t.toasts()).toEqual(['用户名或密码错误'])
    // The refusal itself is a readable reply, so the store was emptied before acceptAccount read
    // `success`.
    expect(sessionStore.keys()).toEqual([])
    expect(p.w.closed).toBe(false)
  })

  it('a failed request toasts 网络连接失败！', async () => {
    const p = await openPage('login_old')
    t.sandbox!.fault({ path: 'SysUser/Login', status: 502 })
    await p.login('team')
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(earlierIntact()).toBe(true)
  })
})

describe('replies that do not parse or lack a part', () => {
  // Builds the Labour API's double wrapping. The body is a JSON string whose content is again
  // JSON: readJson undoes the outer layer and yields a text, then `record` parses that text into
  // the fields.
  const inner = (o: unknown) => JSON.stringify(JSON.stringify(o))
  const SESSION = { user: { guid: 'U1', name: '甲', phone: '1' }, token: 'TOK', encry: 'ENC' }
  // a body that is no JSON is a failed request and leaves the earlier session; any reply
  // that reads as JSON has ended it, whatever follows
  it.each<[string, string, ScriptedReply, boolean]>([
    ['login_old', 'a body that is no JSON', { match: 'SysUser/Login', text: '<html>502</html>' }, true],
    ['login_old', 'an inner text that is no JSON', { match: 'SysUser/Login', json: '{"success":tru' }, false],
    ['login_old', 'a msg that is no JSON', { match: 'SysUser/Login', text: inner({ success: true, msg: '{user' }) }, false],
    ['login_old', 'a msg without a token', { match: 'SysUser/Login', text: inner({ success: true, msg: JSON.stringify({ user: {} }) }) }, false],
    ['login_old', 'a refusal without a message', { match: 'SysUser/Login', text: inner({ success: false }) }, false],
    ['login_old2', 'a body that is no JSON', { match: 'SysUser/Login', text: 'Server Error' }, true],
    ['login_old2', 'rows without a user', { match: 'SysUser/Login', json: { success: true, rows: { token: 'T', encry: 'E' } } }, false],
    ['login_1220', 'rows as a list', { match: 'SysUser/Login', json: { success: true, rows: [SESSION] } }, false],
  ])('%s: %s is a failed login with 网络连接失败！ and no exception', async (page, _what, reply, intact) => {
    // The spy only records. A parse error that escaped its guard and was printed would show up
    // here even if the toast were right.
    const errors = vi.spyOn(console, 'error')
    const p = await openPage(page, { sandbox: false, replies: [reply] })
    await p.login('someone', 'pw')
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(earlierIntact()).toBe(intact)
    if (!intact) expect(sessionStore.has('$nmguser')).toBe(false)
    // Exactly one call means that a reply that does not read is not followed by a second attempt.
    expect(t.calls.filter(c => c.url.includes('SysUser/Login'))).toHaveLength(1)
    expect(t.calls.some(c => c.url.includes('GetMenusByUser'))).toBe(false)
    expect(errors).not.toHaveBeenCalled()
  })

  it('login_old also takes a reply wrapped only once', async () => {
    // Here readJson already yields the record, and `record` passes a value that is no string
    // through unparsed. `msg` remains a JSON text, which sessionOf parses.
    const p = await openPage('login_old', { sandbox: false, replies: [{ match: 'SysUser/Login', json: { success: true, msg: JSON.stringify(SESSION) } }] })
    await p.login('someone', 'pw')
    expect(t.toasts()).toEqual(['登录成功！'])
    expect(sessionStore.getItem('$token')).toBe('TOK')
  })

  it('a menus reply that is refused counts as a failed menus request', async () => {
    const p = await openPage('login_old2', {
      sandbox: false,
      replies: [
        { match: 'SysUser/Login', json: { success: true, rows: SESSION } },
        { match: 'SysMenus/GetMenusByUser', json: { success: false, msg: 'x', rows: [] } },
      ],
    })
    await p.login('someone', 'pw')
    // The service's own message `x` is not shown: for the menus every failure has the network
    // text, unlike a refused login.
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(sessionStore.keys()).toEqual([])
  })
})

describe('the log', () => {
  it('holds nothing of the session, the bodies or the replies, whatever the outcome', async () => {
    const lines: string[] = []
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => { lines.push(a.map(String).join(' ')) })
    }
    const p = await openPage('login_1220')
    // The fault lasts for one request and is used up by the refused login, which refreshes the
    // directory too. The second login then runs through, so the captured lines cover a failed
    // request, a refusal and a success.
    t.sandbox!.fault({ path: 'Common/Search', status: 500, times: 1 })
    await p.login('admin', 'wrong')
    await p.login('admin')
    // The token and encry are read only now, because they are in the store only after the second
    // login was accepted.
    const secrets = [DEMO_PASSWORD, 'wrong', sessionStore.getItem('$token')!, sessionStore.getItem('$encry')!, '王建国']
    for (const line of lines) for (const s of secrets) expect(line).not.toContain(s)
  })
})

describe('the session an older login reply carries', () => {
  it.each([
    ['a user with its guid', { user: { guid: 'U1' }, token: 'T' }, true],
    ['a user without a guid', { user: { name: '旧用户' }, token: 'T' }, false],
    ['a user with an empty guid', { user: { guid: '' }, token: 'T' }, false],
    ['a list for a user', { user: [], token: 'T' }, false],
  ])('%s', (_, value, accepted) => {
    // None of these values has an `encry`, and the first is accepted all the same: sessionOf turns
    // a missing one into an empty text, whereas a user without a usable guid makes it return null.
    expect(sessionOf(value) !== null).toBe(accepted)
  })
})
