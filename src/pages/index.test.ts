// The launch page: the start-up in its order, the start page, the login check, gohome,
// reload and the back key; requests answered by scripted replies.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type ScriptedReply, type TestApp } from '../../tests/harness'
import { deviceStore, sessionStore } from '@/platform/storage'
import { closeWindow, fire, handleBack, hideWindow, openWindow, resolvedPage, run, setOpenGuard, setPageResolver } from '@/platform/windows'
import { loadPage } from '@/registry'
import { beginLaunch } from '@/core/shell/launch'
import { installRoleGuard } from '@/core/shell/roles'
import { config } from '@/core/kit/config'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The answer to the address request made at start-up. Its two rows let a test see that the person
 * address is stored as received while the safety address gets "/api/" appended.
 */
const DIRECTORY: ScriptedReply = {
  match: 'Common/Search',
  json: { success: true, rows: [{ guid: 'person', apiurl: 'http://gw.test' }, { guid: 'safety', apiurl: 'http://safety.test' }] },
}

/** a permission tree granting the smart-site home */
const SMART_SITE_TREE = [{ GUID: 'appsysteam', children: [{ GUID: 'appsmz' }, { GUID: 'appproject' }] }, { GUID: 'manager' }]

/** starts the app with a stored session (or none) and waits for the launch page's start-up */
async function launch(store: { user?: boolean; level?: string; first?: string; menus?: unknown } = {}, replies: ScriptedReply[] = [DIRECTORY]) {
  // The session is written after the app has started and before the launch page opens, because the
  // start-up reads it as soon as that page runs. A user is stored unless the caller passes user:
  // false.
  t = await startApp({ sandbox: false, replies })
  if (store.user !== false) {
    sessionStore.setItem('$token', 'Bearer T')
    sessionStore.setItem('$encry', 'ENC')
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1', name: '李四' }))
  }
  // The level is stored as bare text and the menus as JSON. Comparing with undefined lets a test
  // store an empty text too.
  if (store.level !== undefined) sessionStore.setItem('com_level', store.level)
  if (store.menus !== undefined) sessionStore.setItem('$menus', JSON.stringify(store.menus))
  // The chosen start page lives in the device store, apart from the session, so clearing the
  // session does not touch it.
  if (store.first !== undefined) deviceStore.setItem('first', store.first)
  const index = await t.open('index', { id: 'index' })
  await t.settle()
  return index
}

describe('start-up', () => {
  // Level "0" leads to home, "1" to home2, and "2" or no level to index. A stored start page wins
  // if it is a JSON list naming a page the role may open: '["y_manage/zhgd"]' does at level "1",
  // while the bare word zhgd is not JSON and leaves the level's page in place.
  it.each([
    ['0', undefined, 'y_manager/home'],
    ['1', undefined, 'y_manager/home2'],
    [undefined, undefined, 'y_manager/index'],
    ['2', undefined, 'y_manager/index'],
    ['1', '["y_manage/zhgd"]', 'y_manage/zhgd'],
    ['0', 'zhgd', 'y_manager/home'],
    ['0', '', 'y_manager/home'],
  ])('com_level %j with first %j starts %s as a child window covering the launch page', async (level, first, start) => {
    // All rows get the smart-site grant; without it the stored zhgd page would be dropped as well.
    const index = await launch({ level, first, menus: SMART_SITE_TREE })
    expect(index.children).toHaveLength(1)
    const child = index.children[0]
    expect(child.id).toBe(start)
    expect(child.path).toBe(start)
    expect(child.visible).toBe(true)
    // Zero at the top and the bottom stretches the child over the launch page.
    expect(child.placement).toEqual({ top: '0', bottom: '0' })
    expect(t.window('login')).toBeUndefined()
  })

  // The page of one level does not hold for another: y_manager/home belongs to level "0", so at
  // level "1" it gives way to home2. The last row names a real page that lacks its grant, as no
  // menus are stored here.
  it.each([
    ['no/such_page', '1', 'y_manager/home2'],
    ['javascript:alert(1)', '0', 'y_manager/home'],
    ['y_main/company', '1', 'y_manager/home2'],
    ['y_manager/home', '1', 'y_manager/home2'],
    ['y_manage/zhgd', '2', 'y_manager/index'],
  ])('a stored start page %j that no system of the role (com_level %j, no smart-site grant) holds is dropped: %s starts', async (stored, level, start) => {
    const index = await launch({ level, first: JSON.stringify([stored]) })
    expect(index.children.map(c => c.path)).toEqual([start])
    expect(index.children[0].visible).toBe(true)
  })

  // The texts parse to something without a filled guid, or do not parse at all. A name alone is
  // not enough to count as signed in.
  it.each([
    ['null'], ['[]'], ['42'], ['"admin"'], ['{}'], ['{"guid":""}'], ['{"name":"李四"}'], ['not json'],
  ])('a stored user %s is no session: the store is emptied and the login opens as at a first start', async stored => {
    // Set up by hand, since launch() would store a valid user.
    t = await startApp({ sandbox: false, replies: [DIRECTORY] })
    sessionStore.setItem('$token', 'Bearer T')
    sessionStore.setItem('$encry', 'ENC')
    sessionStore.setItem('$nmguser', stored)
    sessionStore.setItem('com_level', '0')
    sessionStore.setItem('$menus', JSON.stringify(SMART_SITE_TREE))
    const index = await t.open('index', { id: 'index' })
    await t.settle()
    // the directory goes out as before any login
    expect(t.calls[0].body.encry).toBe(config.defaultEncry)
    // The header's name is looked up in lower case because its spelling in the recorded call may
    // differ.
    expect(Object.entries(t.calls[0].headers).find(([k]) => k.toLowerCase() === 'authorization')![1]).toBe(config.defaultToken)
    expect(index.children).toHaveLength(0)
    expect(t.window('login')!.visible).toBe(true)
    // The key is passed as the message too, so a failure tells which entry was left behind.
    for (const key of ['$nmguser', '$token', '$encry', 'com_level', '$menus']) expect(sessionStore.getItem(key), key).toBeNull()
  })

  it('the boot finds a stored user that is no record: its directory request goes out as before any login', async () => {
    t = await startApp({ sandbox: false, replies: [DIRECTORY] })
    sessionStore.setItem('$token', 'Bearer T')
    sessionStore.setItem('$nmguser', 'null')
    const index = openWindow('index', 'index', { opener: null })
    // There is no await between this call and the next assertion: the request has to leave within
    // beginLaunch itself, with the credential already chosen.
    beginLaunch(index)
    expect(Object.entries(t.calls[0].headers).find(([k]) => k.toLowerCase() === 'authorization')![1]).toBe(config.defaultToken)
    await t.waitFor(() => t.window('login')?.visible === true, 2000)
    expect(index.children).toHaveLength(0)
  })

  it('stores the system list of the stored level under $menusUrl', async () => {
    await launch({ level: '0' })
    // The list is stored as JSON text and follows the level: these three systems belong to level
    // "0".
    expect(JSON.parse(sessionStore.getItem('$menusUrl')!).map((e: any) => e.projectname))
      .toEqual(['农民工工资支付监管平台', '农民工管理', '个人中心'])
  })

  it('refreshes the directory with the stored credentials before deciding, and stores the addresses', async () => {
    await launch()
    const dir = t.calls[0]
    // The directory is asked at the fixed system address, since the other addresses are known only
    // from its reply.
    expect(dir.url).toBe(config.sysmurl + 'Common/Search')
    expect(dir.body).toEqual({ table: 'APICONFIG', encry: 'ENC' })
    expect(Object.entries(dir.headers).find(([k]) => k.toLowerCase() === 'authorization')![1]).toBe('Bearer T')
    expect(sessionStore.getItem('$person')).toBe('http://gw.test')
    // Unlike the person address above, this one is stored with "/api/" appended.
    expect(sessionStore.getItem('$safety')).toBe('http://safety.test/api/')
  })

  it('with nobody signed in sends the default credential and opens the login, and no start page', async () => {
    // A level is stored on purpose: without a user it must not lead to a start page.
    const index = await launch({ user: false, level: '0' })
    expect(t.calls[0].body.encry).toBe(config.defaultEncry)
    expect(Object.entries(t.calls[0].headers).find(([k]) => k.toLowerCase() === 'authorization')![1]).toBe(config.defaultToken)
    const login = t.window('login')!
    expect(login.path).toBe('login')
    expect(login.visible).toBe(true)
    expect(index.children).toHaveLength(0)
  })

  it.each([
    ['arrives within a moment: the login shows drawn, with no waiting indicator', 0, false],
    ['is slow: the login shows with the waiting indicator until its page has loaded', 1500, true],
  ])('when the login code %s', async (_, codeDelay, waiting) => {
    t = await startApp({ sandbox: false, replies: [DIRECTORY] })
    // Delays the code of the login alone; all other pages load as usual.
    setPageResolver(path => path === 'login'
      ? new Promise(r => setTimeout(r, codeDelay)).then(() => loadPage(path))
      : loadPage(path))
    // the login's module is fetched beforehand: only the delay set here counts
    await loadPage('login')
    openWindow('index', 'index', { opener: null })
    // The limit of 1000 ms lies below the slow row's 1500, so there the window has to appear
    // before its page is loaded.
    await t.waitFor(() => t.window('login')?.visible === true, 1000)
    const login = t.window('login')!
    expect(login.loaded).toBe(!waiting)
    expect(t.dialogs().some(d => d.kind === 'waiting' && d.message === '正在加载...')).toBe(waiting)
    // By the time the page has loaded, the waiting indicator has to be gone in both rows.
    await t.waitFor(() => login.loaded, 3000)
    expect(login.waiting).toBeNull()
  })

  it.each([
    ['arrives within a moment: the shell is made once it is in, and draws the tab with itself', 100, true],
    ['never arrives: the shell is made after a moment all the same', Infinity, false],
  ])('when the code of the tab a start page shows with itself %s', async (_, codeDelay, inFirst) => {
    t = await startApp({ sandbox: false, replies: [DIRECTORY] })
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1' }))
    // Level "2" starts y_manager/index, the shell that shows y_manager/main as its tab.
    sessionStore.setItem('com_level', '2')
    // Notes, at the moment the tab's code is released, whether the shell window exists already;
    // one false means that the shell waited for it.
    const shellSeen: boolean[] = []
    setPageResolver(path => {
      if (path !== 'y_manager/main') return loadPage(path)
      // A promise that never settles is needed here, because a timer set to Infinity fires almost
      // at once.
      if (codeDelay === Infinity) return new Promise(() => {})
      return new Promise(r => setTimeout(r, codeDelay)).then(() => {
        shellSeen.push(t.windows().some(w => w.path === 'y_manager/index'))
        return loadPage(path)
      })
    })
    const started = Date.now()
    openWindow('index', 'index', { opener: null })
    const shell = await t.waitFor(() => t.windows().find(w => w.path === 'y_manager/index'), 2000)
    if (inFirst) {
      expect(shellSeen).toEqual([false])
      expect(resolvedPage('y_manager/main')).not.toBeNull()
      await t.waitFor(() => shell.children.length > 0)
      // The tab's content is in the document as soon as the shell has its child, with no further
      // wait.
      expect(document.querySelector('[data-window-id="main"] .labour-tab')).not.toBeNull()
    } else {
      // The shell held back for at least 250 ms before it went on without the tab's code, and the
      // search above limits the wait to 2000 ms.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250)
      expect(resolvedPage('y_manager/main')).toBeNull()
    }
  })

  it('sets the dark status bar on white and 1 rem to 50 px of a 750 px design', async () => {
    await launch()
    expect(t.dialogs().filter(d => d.kind === 'statusBar').map(d => d.message)).toEqual(['dark #FFFFFF'])
    // A clientWidth is 0 where no layout is done, so the width falls through to the window's.
    const width = document.body.clientWidth || document.documentElement.clientWidth || window.innerWidth
    // A width of 375 px, for example, gives 375 × 50 / 750 = 25 px.
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo((width * 50) / 750, 3)
  })

  it('a failed directory keeps the addresses stored before and goes on', async () => {
    // The reply is a plain server error, which unlike a 401 leaves the session alone.
    t = await startApp({ sandbox: false, replies: [{ match: 'Common/Search', status: 500, json: {} }] })
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1' }))
    sessionStore.setItem('$person', 'http://old.test')
    const index = await t.open('index', { id: 'index' })
    await t.settle()
    // The old address is kept instead of being emptied, so the pages opened next still have one to
    // call.
    expect(sessionStore.getItem('$person')).toBe('http://old.test')
    expect(index.children.map(c => c.id)).toEqual(['y_manager/index'])
  })

  it('an expired stored token (401) shows the login above the start page, with the dead-session toast once', async () => {
    // The stored user is a valid record, so the start page opens although the service refuses the
    // token.
    const index = await launch({}, [{ match: 'Common/Search', status: 401, json: {} }])
    const login = t.window('login')!
    expect(index.children.map(c => c.id)).toEqual(['y_manager/index'])
    // The login has to lie above the launch page, whose child is the start page, or it would be
    // covered.
    expect(login.z).toBeGreaterThan(index.z)
    expect(t.toasts()).toEqual(['登录失效，请重新登陆！'])
  })

  // With a user at level "2" the shell and its first tab are loaded ahead; without one it is the
  // login.
  it.each([
    [true, ['y_manager/index', 'y_manager/main']],
    [false, ['login']],
  ])('with a user stored %j, loads the code of %j while the directory is asked for, and shows nothing before its reply', async (user, pages) => {
    // The reply takes 3000 ms and the wait below at most 2500, so the checks after it run while
    // the directory is still open.
    t = await startApp({ sandbox: false, replies: [{ ...DIRECTORY, delay: 3000 }] })
    if (user) sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1' }))
    sessionStore.setItem('com_level', '2')
    const index = openWindow('index', 'index', { opener: null })
    await t.waitFor(() => pages.every(p => resolvedPage(p)), 2500)
    // Loading the code ahead sends no request of its own: the directory's is the single one.
    expect(t.calls.map(c => c.body.table)).toEqual(['APICONFIG'])
    expect(index.children).toHaveLength(0)
    // nobody signed in: the login is drawn meanwhile, hidden until the reply is in
    if (user) expect(t.window('login')).toBeUndefined()
    else expect(t.window('login')!.visible).toBe(false)
    expect(t.dialogs().some(d => d.kind === 'waiting')).toBe(false)
  })

  it('the boot sends the directory request before the screen is built; the first start-up waits for that reply, a reload asks again', async () => {
    t = await startApp({ sandbox: false, replies: [{ ...DIRECTORY, delay: 200 }] })
    sessionStore.setItem('$token', 'Bearer T')
    sessionStore.setItem('$encry', 'ENC')
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1' }))
    const index = openWindow('index', 'index', { opener: null })
    // Called right after the window is made, before its page could run, as the boot does it.
    beginLaunch(index)
    // the request is out before the launch page has run at all
    expect(t.calls.map(c => c.body)).toEqual([{ table: 'APICONFIG', encry: 'ENC' }])
    await t.waitFor(() => index.loaded, 2000)
    // The page is loaded but the reply, 200 ms late, is not in yet: nothing may be decided before
    // it.
    expect(index.children).toHaveLength(0)
    await t.waitFor(() => index.children.length === 1, 2000)
    expect(sessionStore.getItem('$person')).toBe('http://gw.test')
    // Still one request: the launch page waited for the one sent by the boot and did not send a
    // second.
    expect(t.calls.filter(c => c.body.table === 'APICONFIG')).toHaveLength(1)
    await run(index, 'reload')
    await t.settle()
    // The reload does not reuse the boot's reply, so changed addresses or credentials take effect.
    expect(t.calls.filter(c => c.body.table === 'APICONFIG')).toHaveLength(2)
  })

  it('asks for no permission outside Android', async () => {
    await launch()
    // The harness records the calls to the runtime, so an empty list shows that no permission was
    // asked for.
    expect(t.runtime.filter(r => r.action === 'requestPermissions')).toEqual([])
  })
})

describe('back key, gohome and reload', () => {
  it('the back key does nothing on the launch page, nor under its start page', async () => {
    const index = await launch()
    // Pressed twice in a row, so that a quit on the second press would be noticed too.
    handleBack()
    handleBack()
    await t.settle()
    expect(index.closed).toBe(false)
    expect(index.children).toHaveLength(1)
    expect(t.runtime.some(r => r.action === 'quit')).toBe(false)
  })

  it('gohome shows the open start page again, recreates a closed one, and opens the login after a logout', async () => {
    const index = await launch()
    const start = index.children[0]
    hideWindow(start)
    // No await follows: the hidden page has to be visible again as soon as the event has been
    // handled, and it is the same window object, not a new one.
    fire(index, 'gohome', {})
    expect(index.children).toEqual([start])
    expect(start.visible).toBe(true)
    closeWindow(start)
    // The closed page has to be created anew, which takes a moment, hence the wait before the
    // check.
    fire(index, 'gohome')
    await t.settle()
    expect(index.children.map(c => c.id)).toEqual(['y_manager/index'])
    // Stands for a logout: with no user stored the same event leads to the login.
    sessionStore.clear()
    fire(index, 'gohome')
    await t.settle()
    expect(t.window('login')).toBeDefined()
    // The start page stays open beneath the login, and no second one is added.
    expect(index.children).toHaveLength(1)
  })

  it('gosmz does nothing', async () => {
    const index = await launch()
    // The uids are compared because a window closed and reopened under the same id would otherwise
    // look unchanged.
    const before = t.windows().map(w => w.uid)
    fire(index, 'gosmz')
    await t.settle()
    expect(t.windows().map(w => w.uid)).toEqual(before)
  })

  it('reload runs the whole start-up again with the new session, replacing the old start page', async () => {
    const index = await launch({ level: '1' })
    const old = index.children[0]
    expect(old.id).toBe('y_manager/home2')
    // The level changes while the old start page is open, so the reload has to read the session
    // again and not keep its first decision.
    sessionStore.setItem('com_level', '0')
    await run(index, 'reload')
    await t.settle()
    // The old child must be closed, or two start pages would lie over the launch page.
    expect(old.closed).toBe(true)
    expect(index.children.map(c => c.id)).toEqual(['y_manager/home'])
    expect(t.calls.filter(c => c.url.includes('Common/Search'))).toHaveLength(2)
    // The stored system list is rebuilt with the new level too; its first entry is now the page of
    // level "0".
    expect(JSON.parse(sessionStore.getItem('$menusUrl')!)[0].url).toBe('../y_manager/home')
  })
})

describe('an exam-only session', () => {
  // The guard stays installed beyond a test, so it is taken out here, or it would act on the
  // windows of the tests that follow.
  afterEach(() => { setOpenGuard(null) })

  // Starts as an ordinary level "1" session without the exam role; a test stores the role
  // afterwards.
  async function examLaunch(first?: string) {
    const index = await launch({ level: '1', first }, [DIRECTORY])
    return index
  }
  // The role name is stored as JSON text, quotes included. The permission tree grants a single
  // leaf, the exam, beneath its two parents.
  function storeExamRole() {
    sessionStore.setItem('$specialRole', JSON.stringify('onlyHasAnswer'))
    sessionStore.setItem('$menus', JSON.stringify([{ GUID: 'manager', children: [{ GUID: 'safeView', children: [{ GUID: 'answer' }] }] }]))
  }

  it.each([
    ['no start page stored', undefined],
    ['the smart-site home stored as start page', '["y_manage/zhgd"]'],
  ])('starts on the exam home with %s, and gohome shows it again', async (_, first) => {
    // The role has to be in the store before the launch page opens, and launch() stores no role,
    // so the steps are written out here.
    t = await startApp({ sandbox: false, replies: [DIRECTORY] })
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1', name: '孙丽' }))
    storeExamRole()
    if (first) deviceStore.setItem('first', first)
    const index = await t.open('index', { id: 'index' })
    await t.settle()
    // Unlike the usual start pages, the exam home is a window of its own and not a child of the
    // launch page.
    expect(index.children).toHaveLength(0)
    const exam = t.window('answer_main')!
    expect(exam.path).toBe('y_answer/main')
    expect(exam.visible).toBe(true)
    hideWindow(exam)
    fire(index, 'gohome')
    await t.settle()
    // Exactly one window has this id and it is visible: gohome showed the hidden one and made no
    // second.
    expect(t.windows().filter(w => w.id === 'answer_main').map(w => w.visible)).toEqual([true])
    expect(index.children).toHaveLength(0)
  })

  it('opens no page of another system while the session lasts: the exam home shows instead', async () => {
    // Installed before the role is stored: the guard has to look at the session at each opening,
    // not once when it is set.
    installRoleGuard()
    await examLaunch()
    storeExamRole()
    // The path of the window that comes back tells what the guard let through: the page asked for
    // or the exam home in its place.
    const paths = (ps: string[]) => ps.map(p => openWindow(p, undefined, { newWindow: true }).path)
    // A relative address with a file ending is turned away like the plain paths.
    expect(paths(['y_manager/index', 'y_manage/main', 'y_main/m_index', '../y_scyftx/index.html', 'y_mines/main']))
      .toEqual(Array(5).fill('y_answer/main'))
    // The decision is made per page and not per folder: y_mines/setting and y_mines/about_us open
    // while y_mines/main above does not.
    expect(paths(['y_answer/choose_answer', 'y_mines/setting', 'y_mines/about_us', 'login']))
      .toEqual(['y_answer/choose_answer', 'y_mines/setting', 'y_mines/about_us', 'login'])
    // after the logout the guard lets every page open again
    sessionStore.clear()
    expect(paths(['y_manager/index'])).toEqual(['y_manager/index'])
  })

  it('another role opens every page', async () => {
    installRoleGuard()
    await examLaunch()
    // A special role is present but is not the exam one, so its mere presence must not restrict
    // anything.
    sessionStore.setItem('$specialRole', JSON.stringify('somethingElse'))
    expect(openWindow('y_manager/index', 'manager', { newWindow: true }).path).toBe('y_manager/index')
  })
})
