// The login page: its screen rules, its back key, and the login chain with what it
// sends, stores, fires and opens, answered by scripted replies.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type ScriptedReply, type TestApp } from '../../tests/harness'
import { deviceStore, sessionStore } from '@/platform/storage'
import { handleBack, openWindow, pageApi, resolvedPage, type AppWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { isExamOnly } from '@/core/shell/login'

/**
 * The running app of the current test. openLogin, signIn or the test itself assigns it, and the
 * helpers read it when they are called, so none of them works before startApp has resolved.
 */
let t: TestApp
// Real timers come back first, so that stop() is not awaited on a frozen clock when a test failed
// before restoring them. The exam-only cases start no app: t still holds the previous one there,
// and stop() runs on it again.
afterEach(async () => {
  vi.useRealTimers()
  await t?.stop()
})

/**
 * The body of the user info reply. kmbjavatoken is JSON inside a JSON string: the login parses it
 * a second time and joins its two fields to "bearer GW-1", the authorization of the level and menu
 * requests. encry goes into the bodies of both searches.
 */
const USER = {
  guid: '0123456789abcdef0123456789abcdef', comid: 'C1', name: '张三', phone: '13800000001', loginid: 'zhangsan',
  teamsysno: 'T9', type: '1', encry: 'ENCRY-USER', kmbjavatoken: JSON.stringify({ token_type: 'bearer', access_token: 'GW-1' }),
}
/**
 * Differs from EXAM_TREE by the second top node alone, which is enough to make isExamOnly false
 * and to lead the login to the launch page.
 */
const ORDINARY_TREE = [{ GUID: 'manager', children: [{ GUID: 'safeView', children: [{ GUID: 'answer' }] }] }, { GUID: 'appsysteam' }]
const EXAM_TREE = [{ GUID: 'manager', children: [{ GUID: 'safeView', children: [{ GUID: 'answer' }] }] }]

/** replies of a whole successful login; the one Common/Search reply serves the directory and the picture */
function replies(over: Partial<Record<'token' | 'info' | 'search' | 'level' | 'menus', Partial<ScriptedReply>>> = {}): ScriptedReply[] {
  // Overrides are spread last and field by field. To answer with plain text a test must therefore
  // pass json: undefined as well, or the default json would stay beside the text. An override of
  // search changes the answer to both searches.
  return [
    { match: 'connect/token', json: { token_type: 'Bearer', access_token: 'AT-1', expires_in: 7200 }, ...over.token },
    { match: 'connect/userinfo', json: USER, ...over.info },
    { match: 'Common/Search', json: { success: true, rows: [{ guid: 'person', apiurl: 'http://gw.test', pic: 'PICBASE64' }] }, ...over.search },
    { match: 'queryCompanyLevel', json: { state: true, data: 1, msg: '' }, ...over.level },
    { match: 'getMenusByUser', json: { state: true, data: ORDINARY_TREE, msg: '' }, ...over.menus },
  ]
}

/**
 * With launch the app starts as on a device and brings up the login window itself, with the launch
 * page already open. Without it the login page is opened alone, so t.calls starts empty and no
 * index window exists.
 */
async function openLogin(r: ScriptedReply[] = replies(), launch = false) {
  t = await startApp({ sandbox: false, replies: r, launch })
  if (launch) await t.waitFor(() => t.window('login'))
  const w = launch ? t.window('login')! : await t.open('login', { id: 'login' })
  await t.settle()
  return { w, ...(await attach(w)) }
}

/** a header of a sent request, whatever its case */
function header(call: { headers: Record<string, string> }, name: string): string | undefined {
  // Header names are compared in lower case, so name must be given in lower case. The result is
  // undefined when the header was not sent.
  const k = Object.keys(call.headers).find(h => h.toLowerCase() === name)
  return k === undefined ? undefined : call.headers[k]
}

/** windows under the ids that the login fires at, with what they received */
function listeners() {
  // The keys serve as window id and as page path. The windows stay hidden, and every doit payload
  // is appended in order of arrival, so a test can check the number of events as well as their
  // content. Call it after the app has started and before the login is submitted.
  const got: Record<string, unknown[]> = { 'y_manager/main': [], 'y_manage/main': [], 'y_mines/main': [] }
  for (const id of Object.keys(got)) {
    const w = openWindow(id, id, { opener: null, show: false })
    pageApi(w).on('doit', d => got[id].push(d))
  }
  return got
}

describe('login screen', () => {
  it('enables 登录 only with an account, a password and the box ticked; blanks count as text', async () => {
    const p = await openLogin()
    const enabled = () => !p.button().disabled
    const colour = () => p.button().style.background || p.button().style.backgroundColor
    expect(enabled()).toBe(false)
    expect(colour()).toMatch(/#BDBDBD|189, 189, 189/i)
    // Three spaces are the account here. The button stays disabled for want of the tick alone;
    // once the box is ticked it is enabled, which shows that the text is not trimmed.
    await p.type('account', '   ')
    await p.type('password', 'x')
    expect(enabled()).toBe(false)
    await p.tick()
    expect(enabled()).toBe(true)
    expect(colour()).toMatch(/#35A7FF|53, 167, 255/i)
    await p.type('password', '')
    expect(enabled()).toBe(false)
    await p.type('password', 'x')
    await p.type('account', '')
    expect(enabled()).toBe(false)
    await p.type('account', 'a')
    // The box toggles, so this second tick clears it, and the button is disabled again although
    // both inputs hold text.
    await p.tick()
    expect(enabled()).toBe(false)
    // a disabled button sends nothing
    p.button().click()
    await t.settle()
    expect(t.calls).toHaveLength(0)
  })

  it('shows the texts, hides the password until the eye is tapped, each tap switching', async () => {
    const p = await openLogin()
    expect(p.input('account').placeholder).toBe('账号')
    expect(p.input('password').placeholder).toBe('请输入密码')
    expect(t.text(p.w)).toContain('同意')
    expect(t.text(p.w)).toContain('《隐私政策保护声明》')
    expect(t.text(p.w)).toContain('如需注册，请联系客服')
    expect(t.text(p.w)).not.toMatch(/注册账号|忘记密码|找回密码/)
    // Looked up anew at each use, so the checks read the element as it stands after the tap. The
    // class closed-eye goes with the hidden password and eye-o with the readable one; neither name
    // contains the other.
    const eye = () => t.el(p.w, '.login-eye')
    expect(p.input('password').type).toBe('password')
    expect(eye().className).toContain('closed-eye')
    eye().click(); await t.settle()
    expect(p.input('password').type).toBe('text')
    expect(eye().className).toContain('eye-o')
    eye().click(); await t.settle()
    expect(p.input('password').type).toBe('password')
  })

  it('opens the privacy statement in the window yszc and dials the customer-service number', async () => {
    const p = await openLogin()
    t.el(p.w, '.login-privacy-link').click()
    await t.settle()
    expect(t.window('yszc')!.path).toBe('y_mines/yszc')
    const tel = t.el<HTMLAnchorElement>(p.w, '.login-service-phone')
    expect(tel.getAttribute('href')).toBe(`tel:${config.servicePhone}`)
    expect(tel.textContent).toBe(config.servicePhone)
    tel.click()
    // The harness records the dialling as a runtime action, so the test can see it without a
    // phone.
    expect(t.runtime).toContainEqual({ action: 'dial', arg: `tel:${config.servicePhone}` })
  })

  it('hides the footer while the page is lower than when it loaded (the keyboard is up)', async () => {
    // Read before the page opens, because the page compares later heights with the one at its
    // loading. A window 300 pixels lower hides the footer, and the return to the full height
    // clears the inline display again.
    const tall = window.innerHeight
    const p = await openLogin()
    const footer = () => t.el(p.w, '.login-footer')
    try {
      Object.defineProperty(window, 'innerHeight', { value: tall - 300, configurable: true })
      window.dispatchEvent(new Event('resize'))
      await t.settle(30)
      expect(footer().style.display).toBe('none')
      Object.defineProperty(window, 'innerHeight', { value: tall, configurable: true })
      window.dispatchEvent(new Event('resize'))
      await t.settle(30)
      expect(footer().style.display).toBe('')
    } finally {
      // innerHeight belongs to the window shared by the tests of this file. Without this step a
      // failed check above would leave the lower height to the tests that follow.
      Object.defineProperty(window, 'innerHeight', { value: tall, configurable: true, writable: true })
    }
  })
})

describe('back key on the login page', () => {
  it('quits at a second press within 2000 ms; presses 2500 ms apart toast twice', async () => {
    await openLogin()
    // Faked after openLogin, whose waiting needs the real clock. The presses fall at 0, 2500 and
    // 4000 ms: the second comes 2500 ms after the first and counts as a new first press, the third
    // comes 1500 ms after the second and quits.
    vi.useFakeTimers()
    handleBack()
    vi.advanceTimersByTime(2500)
    handleBack()
    expect(t.toasts().filter(x => x === '再按一次退出应用')).toHaveLength(2)
    expect(t.runtime.some(r => r.action === 'quit')).toBe(false)
    vi.advanceTimersByTime(1500)
    handleBack()
    expect(t.runtime.filter(r => r.action === 'quit')).toHaveLength(1)
    // Quitting is handed to the runtime, which here just records it; the page does not close its
    // own window for it.
    expect(t.window('login')).toBeDefined()
  })

  it('after a successful login closes the login window', async () => {
    const p = await openLogin(replies(), true)
    await p.fill()
    await p.submit()
    expect(t.toasts()).toContain('登录成功！')
    // the launch page is on top now; go back from the login window itself
    pageApi(p.w).back()
    expect(p.w.closed).toBe(true)
    expect(t.runtime.some(r => r.action === 'quit')).toBe(false)
  })
})

describe('login chain', () => {
  it('sends the grant, the user info, the directory, the picture, the level and the menus in order', async () => {
    const p = await openLogin()
    await p.fill('zhangsan', 'pw 1')
    await p.submit()
    const urls = t.calls.map(c => c.url.replace('http://sandbox.test', ''))
    // Cut to six because the login then opens the launch page, whose start-up may send requests of
    // its own behind these.
    expect(urls.slice(0, 6)).toEqual([
      '/identity/connect/token',
      '/identity/connect/userinfo',
      '/system/api/Common/Search',
      '/system/api/Common/Search',
      '/board/projectBoard-server/workerThrough/queryCompanyLevel',
      '/gateway/gatewy-server/wisdomsite-server/mapper/menu/getMenusByUser',
    ])
    // The order matters: the grant yields the token for the user info, and the user info yields
    // encry, comid, guid and the Gateway token that the later requests carry.
    const [grant, info, dir, pic, level, menus] = t.calls
    expect(grant.method).toBe('POST')
    expect(header(grant, 'content-type')).toBe('application/x-www-form-urlencoded')
    expect(grant.body).toEqual({
      grant_type: 'password', username: 'zhangsan', password: 'pw 1', client_id: config.clientId, client_secret: config.clientSecret,
    })
    expect(info.method).toBe('POST')
    expect(header(info, 'authorization')).toBe('Bearer AT-1')
    expect(header(info, 'content-type')).toBe('application/json')
    // A POST with a JSON content type but without a body: the user is identified by the
    // authorization header.
    expect(info.body).toBeUndefined()
    // Both searches go to the same address and are told apart by table: APICONFIG asks for the
    // directory, SYSUSERS with para "pic" for the picture. The first carries AT-1, while the level
    // and the menus go out with the Gateway token and its lower-case "bearer".
    expect(dir.body).toEqual({ table: 'APICONFIG', encry: 'ENCRY-USER' })
    expect(header(dir, 'authorization')).toBe('Bearer AT-1')
    expect(pic.body).toEqual({ table: 'SYSUSERS', para: 'pic', comid: 'C1', guid: USER.guid, teamsysno: 'T9', encry: 'ENCRY-USER' })
    expect(level.body).toEqual({ com_guid: 'C1' })
    expect(header(level, 'authorization')).toBe('bearer GW-1')
    expect(menus.body).toEqual({ guid: USER.guid })
    expect(header(menus, 'authorization')).toBe('bearer GW-1')
  })

  it('replaces the previous session, empties first, fires the events and opens the launch page again', async () => {
    t = await startApp({ sandbox: false, replies: replies(), launch: false })
    // Leftovers of an earlier session. None of the three is written by this login, so the exact
    // key list below proves that the session store was emptied and not merely overwritten.
    sessionStore.setItem('$hisnewsinfo', 'N1,N2')
    sessionStore.setItem('$departData', '[]')
    sessionStore.setItem('$specialRole', '"onlyHasAnswer"')
    deviceStore.setItem('first', '["y_manage/zhgd"]')
    const got = listeners()
    const w = await t.open('login', { id: 'login' })
    const p = await attach(w)
    await p.fill()
    await p.submit()
    const keys = sessionStore.keys().sort()
    expect(keys).toEqual(['$access_token', '$encry', '$menus', '$menusUrl', '$nmguser', '$person', '$token', 'com_level'])
    expect(sessionStore.getItem('$token')).toBe('Bearer AT-1')
    expect(sessionStore.getItem('$access_token')).toBe('bearer GW-1')
    expect(sessionStore.getItem('$encry')).toBe('ENCRY-USER')
    expect(sessionStore.getItem('com_level')).toBe('1')
    expect(sessionStore.getItem('$person')).toBe('http://gw.test')
    const user = JSON.parse(sessionStore.getItem('$nmguser')!)
    expect(user).toMatchObject({ guid: USER.guid, comid: 'C1', pic: 'PICBASE64', encry: 'ENCRY-USER' })
    expect(JSON.parse(sessionStore.getItem('$menus')!)).toEqual(ORDINARY_TREE)
    // The device entry is kept with an empty string rather than removed. It outlives the emptying
    // of the session store, so the login has to reset it separately.
    expect(deviceStore.getItem('first')).toBe('')
    // The two manager windows are told twice in one login, with an empty payload. The y_mines
    // window is told once, when the picture is known, since its payload carries it.
    expect(got['y_manager/main']).toEqual([{}, {}])
    expect(got['y_manage/main']).toEqual([{}, {}])
    expect(got['y_mines/main']).toEqual([{ pic: 'PICBASE64', phone: '13800000001', name: '张三' }])
    expect(t.toasts()).toEqual(['登录成功！'])
    // no launch window was open: one opens, and its start-up lists the dashboard of level 1 first
    const index = await t.waitFor(() => t.window('index'))
    await t.settle()
    expect(index.children.map(c => c.id)).toEqual(['y_manager/home2'])
    expect(JSON.parse(sessionStore.getItem('$menusUrl')!)[0].url).toBe('../y_manager/home2')
    expect(w.closed).toBe(false)
  })

  it('runs the start-up of the open launch page again instead of opening a second one', async () => {
    const p = await openLogin(replies(), true)
    const launch = t.window('index')!
    expect(launch.children).toHaveLength(0)
    await p.fill()
    await p.submit()
    await t.settle()
    // Compares with the window object taken before the login, so a launch page that was closed and
    // opened again would fail here. It must also be raised above the login window, which stays
    // open beneath it.
    expect(t.windows().filter(w => w.id === 'index')).toEqual([launch])
    expect(launch.children.map(c => c.id)).toEqual(['y_manager/home2'])
    expect(launch.z).toBeGreaterThan(p.w.z)
  })

  it('loads the code of the start page it leads to while the permission tree is asked for', async () => {
    const p = await openLogin(replies({ menus: { delay: 3000 } }))
    await p.fill()
    p.button().click()
    await t.waitFor(() => t.calls.some(c => c.url.includes('getMenusByUser')))
    // The limit of 2500 ms lies below the 3000 ms delay of the menus reply, so the page code has
    // to arrive before the tree does. The missing index window confirms that the login has not
    // finished at this point.
    await t.waitFor(() => resolvedPage('y_manager/home2'), 2500)
    expect(t.window('index')).toBeUndefined()
    await t.settle()
  })

  it('logs a user without a SYSUSERS row in without a picture', async () => {
    const p = await openLogin(replies({ search: { json: { success: true, rows: [] } } }))
    // The windows must exist before the submit, or the event would be missed. An absent picture
    // takes two forms: the stored user has no pic field, while the event carries an empty string.
    const got = listeners()
    await p.fill()
    await p.submit()
    expect(JSON.parse(sessionStore.getItem('$nmguser')!).pic).toBeUndefined()
    expect(got['y_mines/main']).toEqual([{ pic: '', phone: '13800000001', name: '张三' }])
    expect(t.toasts()).toContain('登录成功！')
  })

  // The number 0 is a level and is stored as "0", although it is falsy; an empty string and null
  // mean no level and leave the key absent, for which getItem gives null. A plain truth test on
  // data would lose level 0.
  it.each([
    ['data 0', { state: true, data: 0 }, '0'],
    ['data "1"', { state: true, data: '1' }, '1'],
    ['no level (empty data)', { state: true, data: '' }, null],
    ['no level (null data)', { state: true, data: null }, null],
  ])('company level %s stores com_level %j', async (_n, json, stored) => {
    const p = await openLogin(replies({ level: { json } }))
    await p.fill()
    await p.submit()
    expect(sessionStore.getItem('com_level')).toBe(stored)
  })

  it.each([
    ['a 502', { status: 502, json: undefined, text: 'bad gateway' }],
    ['a reply that is not JSON', { json: undefined, text: '<html>' }],
  ] as [string, Partial<ScriptedReply>][])('a failed company level (%s) shows nothing and the login goes on without com_level', async (_n, level) => {
    // The level is the one step of the chain whose failure is passed over: the menus are still
    // requested and the launch page still starts. Compare the failed menus step below, which ends
    // the login.
    const p = await openLogin(replies({ level }), true)
    await p.fill()
    await p.submit()
    expect(t.toasts()).toEqual(['登录成功！'])
    expect(sessionStore.has('com_level')).toBe(false)
    expect(sessionStore.has('$menus')).toBe(true)
    expect(t.calls.some(c => c.url.includes('getMenusByUser'))).toBe(true)
    expect(t.window('index')!.children.length).toBeGreaterThan(0)
  })

  it('a picture search without a reply ends the chain without a message and stores no user record', async () => {
    const p = await openLogin(replies(), true)
    await p.fill()
    // the launch page's directory refresh has had its reply: the picture search gets none
    t.replies.unshift({ match: 'Common/Search', status: 500, json: {} })
    // Counted after the launch page has settled, so its own requests are left out of the check on
    // what the chain sent.
    const before = t.calls.length
    await p.submit()
    expect(t.toasts()).toEqual([])
    expect(sessionStore.has('$nmguser')).toBe(false)
    // The token is stored as soon as the grant succeeds, so it remains when a later step ends the
    // chain silently. The user record waits for the picture and is therefore missing.
    expect(sessionStore.getItem('$token')).toBe('Bearer AT-1')
    expect(t.calls.slice(before).some(c => c.url.includes('queryCompanyLevel') || c.url.includes('getMenusByUser'))).toBe(false)
    expect(t.window('login')!.visible).toBe(true)
    expect(t.window('index')!.children).toHaveLength(0)
  })

  // An empty guid in a 200 reply is treated like a failed request, since the later steps need the
  // guid. That $token is the sole key left shows the session was replaced before the user info was
  // asked for.
  it.each([
    ['a failed user info', { status: 500, json: {} }],
    ['a user info without its guid', { json: { ...USER, guid: '' } }],
  ])('%s shows nothing, keeps only $token and leaves the page as it was', async (_, info) => {
    const p = await openLogin(replies({ info }), true)
    await p.fill()
    const before = t.calls.length
    await p.submit()
    expect(t.toasts()).toEqual([])
    expect(sessionStore.keys()).toEqual(['$token'])
    // the chain stopped at the user info
    expect(t.calls.slice(before).map(c => c.url.replace(/^.*\/connect\//, ''))).toEqual(['token', 'userinfo'])
    expect(t.window('login')!.visible).toBe(true)
    expect(t.window('index')!.children).toHaveLength(0)
  })

  it('a menus reply without data leaves $menus absent', async () => {
    // A reply that arrives with state false and no data is no failure: the login succeeds without
    // a menu tree. A failed request or a reply that is not JSON does end it with a toast.
    const p = await openLogin(replies({ menus: { json: { state: false, msg: 'x' } } }))
    await p.fill()
    await p.submit()
    expect(sessionStore.has('$menus')).toBe(false)
    expect(t.toasts()).toContain('登录成功！')
  })

  it('sends the exam-only user to the exam home with the role onlyHasAnswer', async () => {
    const p = await openLogin(replies({ menus: { json: { state: true, data: EXAM_TREE } } }), true)
    await p.fill()
    await p.submit()
    // The role is stored as JSON, so the quotation marks are part of the value. The window id
    // answer_main also differs from its page path y_answer/main.
    expect(sessionStore.getItem('$specialRole')).toBe('"onlyHasAnswer"')
    const exam = t.window('answer_main')!
    expect(exam.path).toBe('y_answer/main')
    expect(exam.params).toEqual({})
    // the launch page did not start again
    expect(t.window('index')!.children).toHaveLength(0)
  })
})

describe('login failures', () => {
  // Called once the login window is open, so that the login chain alone decides what becomes of
  // these entries. The guid and token marked OLD show whether the former session was kept,
  // replaced or emptied.
  function signedInBefore() {
    sessionStore.setItem('$token', 'Bearer OLD')
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'OLD' }))
    deviceStore.setItem('first', '["y_manager/index"]')
  }

  // Status 400 is read as a wrong password, and other statuses as a network failure; a 200 without
  // access_token counts as the latter. The old session survives because it is replaced only after
  // an accepted grant, and the single call shows that the chain went no further.
  it.each([
    ['a refused password (400, empty status text)', { status: 400, json: { error: 'invalid_grant' } }, '账号密码错误！'],
    ['another status', { status: 500, json: {} }, '网络连接失败！'],
    ['a reply without a token', { status: 200, json: { error: 'x' } }, '网络连接失败！'],
  ])('%s toasts and leaves the previous session untouched', async (_n, token, message) => {
    const p = await openLogin(replies({ token }))
    signedInBefore()
    await p.fill()
    await p.submit()
    expect(t.toasts()).toEqual([message])
    expect(sessionStore.getItem('$token')).toBe('Bearer OLD')
    expect(sessionStore.getItem('$nmguser')).toBe('{"guid":"OLD"}')
    expect(t.calls).toHaveLength(1)
    expect(t.window('index')).toBeUndefined()
  })

  it('a grant that times out after 10000 ms toasts 网络连接失败！', async () => {
    const p = await openLogin(replies({ token: { delay: Infinity } }))
    await p.fill()
    // Faked after the fill, which waits on real timers, and limited to the two timeout functions.
    // At 9999 ms the request is still pending; 2 ms more make 10001, just past the limit. Real
    // timers must return before settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    p.button().click()
    await vi.advanceTimersByTimeAsync(9999)
    expect(t.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(2)
    vi.useRealTimers()
    await t.settle()
    expect(t.toasts()).toEqual(['网络连接失败！'])
  })

  // These steps fail after the grant, when the old session is already gone, so the chain empties
  // the store entirely instead of leaving half a login. The device entry "first" is untouched,
  // because it is reset on success alone.
  it.each([
    ['user info without a Gateway token', { info: { json: { ...USER, kmbjavatoken: 'not json' } } }],
    ['menus', { menus: { status: 500, json: {} } }],
    ['menus reply that is not JSON', { menus: { json: undefined, text: '<html>' } }],
  ] as [string, Parameters<typeof replies>[0]][])('a failed %s step toasts 网络连接失败！ and leaves no session', async (_n, over) => {
    const p = await openLogin(replies(over), true)
    signedInBefore()
    const got = listeners()
    await p.fill()
    await p.submit()
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(sessionStore.keys()).toEqual([])
    expect(deviceStore.getItem('first')).toBe('["y_manager/index"]')
    // A successful login sends two events to this window; a failed one may have sent the first but
    // must not reach the second.
    expect(got['y_manager/main'].length).toBeLessThanOrEqual(1)
    expect(t.window('index')!.children).toHaveLength(0)
    expect(t.window('login')!.visible).toBe(true)
    // a new tap starts again from the grant
    const before = t.calls.length
    // Submits without filling again: the inputs still hold their text, and another fill would
    // untick the box. That the next call is a grant shows the failed chain released its lock on
    // the button.
    await p.submit()
    expect(t.calls[before].url).toContain('connect/token')
  })

  it('a second tap while the chain is under way starts nothing', async () => {
    // The delay of 50 ms keeps the grant pending while the second click arrives; the wait of 80 ms
    // then outlasts it, so a second grant would have been counted.
    const p = await openLogin(replies({ token: { delay: 50 } }))
    await p.fill()
    p.button().click()
    p.button().click()
    await t.settle(80)
    await t.settle()
    expect(t.calls.filter(c => c.url.includes('connect/token'))).toHaveLength(1)
  })

  it('writes nothing of the session to the log', async () => {
    const log = vi.spyOn(console, 'log')
    const err = vi.spyOn(console, 'error')
    // The menus step fails so that the error path runs at a point where the password, both tokens,
    // the encry value, the picture and the guid have all passed through the chain.
    const p = await openLogin(replies({ menus: { status: 500, json: {} } }))
    await p.fill('zhangsan', 'secret-pw')
    await p.submit()
    const written = [...log.mock.calls, ...err.mock.calls].flat().map(String).join('\n')
    for (const secret of ['secret-pw', 'AT-1', 'GW-1', 'ENCRY-USER', 'PICBASE64', USER.guid]) expect(written).not.toContain(secret)
  })
})

describe('exam-only test', () => {
  const answer = { GUID: 'answer' }
  // The test demands state true and exactly one node on the upper two levels, named manager and
  // safeView, with answer below. Keys count by case: a tree with guid in place of GUID is not
  // recognised, and a reply without data gives false rather than throwing.
  it.each([
    ['the single manager > safeView > answer', { state: true, data: EXAM_TREE }, true],
    ['state not true', { state: false, data: EXAM_TREE }, false],
    ['another top node beside it', { state: true, data: ORDINARY_TREE }, false],
    ['a second child of manager', { state: true, data: [{ GUID: 'manager', children: [{ GUID: 'safeView', children: [answer] }, { GUID: 'x' }] }] }, false],
    ['safeView without answer', { state: true, data: [{ GUID: 'manager', children: [{ GUID: 'safeView', children: [{ GUID: 'y' }] }] }] }, false],
    ['another single top node', { state: true, data: [{ GUID: 'realNameSystem', children: [{ GUID: 'safeView', children: [answer] }] }] }, false],
    ['lower-case guid', { state: true, data: [{ guid: 'manager', children: [{ guid: 'safeView', children: [{ guid: 'answer' }] }] }] }, false],
    ['no data', { state: true }, false],
  ])('%s: %s', (_n, reply, exam) => {
    expect(isExamOnly(reply as any)).toBe(exam)
  })
})

/** the helpers of a login window: its boxes, its button, the privacy box, a whole fill and a tap */
async function attach(w: AppWindow) {
  const input = (name: string) => t.el<HTMLInputElement>(w, `input[name="${name}"]`)
  const type = async (name: string, value: string) => {
    // Setting value from code fires no event, so the input event is sent by hand; without it the
    // page would not notice the text.
    const i = input(name)
    i.value = value
    i.dispatchEvent(new Event('input'))
    await t.settle()
  }
  const button = () => t.el<HTMLButtonElement>(w, '.login-button')
  const tick = async () => { t.el(w, '.login-agree').click(); await t.settle() }
  // Ends with a tick, which toggles the box: call it once per window, as a second call would
  // disable the button.
  const fill = async (account = 'zhangsan', password = 'demo123') => {
    await type('account', account)
    await type('password', password)
    await tick()
  }
  // Waits twice because the chain goes on to open or restart the launch page after its last reply.
  const submit = async () => { button().click(); await t.settle(); await t.settle() }
  return { input, type, button, tick, fill, submit }
}

describe('login against the sandbox', () => {
  async function signIn(account: string, password = 'demo123') {
    // Leaving out sandbox: false puts the sandbox server behind the app, so accounts, passwords
    // and levels are judged by its replies and not by a script.
    t = await startApp({ launch: true })
    const w = await t.waitFor(() => t.window('login'))
    await t.settle()
    const p = await attach(w)
    await p.fill(account, password)
    await p.submit()
    await t.settle()
    return w
  }

  // The company level picks the first page: 0 gives home, 1 gives home2, and no level gives index.
  // The launch page lists that page as its first child.
  it.each([
    ['admin', '0', 'y_manager/home'],
    ['sub1', '1', 'y_manager/home2'],
    ['sub2', null, 'y_manager/index'],
  ])('%s (company level %j) lands on %s', async (account, level, start) => {
    await signIn(account)
    expect(t.toasts()).toContain('登录成功！')
    expect(sessionStore.getItem('com_level')).toBe(level)
    expect(t.window('index')!.children[0].id).toBe(start)
    // The sandbox issues its own tokens, so their form is checked instead of a fixed value:
    // "Bearer" for the identity token, "bearer" for the Gateway token.
    expect(sessionStore.getItem('$token')).toMatch(/^Bearer \S+$/)
    expect(sessionStore.getItem('$access_token')).toMatch(/^bearer \S+$/)
    expect(sessionStore.getItem('$person')).toBe(`${t.sandbox!.url}/gateway/gatewy-server`)
  })

  it('a wrong password toasts 账号密码错误！', async () => {
    await signIn('admin', 'wrong')
    expect(t.toasts()).toEqual(['账号密码错误！'])
    expect(sessionStore.has('$token')).toBe(false)
  })

  it('the exam user lands on the exam home', async () => {
    await signIn('exam')
    expect(t.window('answer_main')!.path).toBe('y_answer/main')
    expect(sessionStore.getItem('$specialRole')).toBe('"onlyHasAnswer"')
  })
})
