/*
 * Tests the personal centre page: what its header shows, which rows it offers and where they lead,
 * and how it takes the back key. Its data comes from the session store, where user writes the
 * $nmguser record and some tests add a $menus tree, and from events fired at its window. The
 * centre helper fills the store before opening the page, since the page reads part of it once at
 * opening. No sandbox runs here, so the store and the events alone decide what is seen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { fire, handleBack, openWindow } from '@/platform/windows'
import { tellPersonalCentre } from '@/core/shell/loginSteps'
import type { UserInfo } from '@/core/kit/types'
import { defaultAvatar } from '@/core/kit/userHeader'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Fields passed in come last and win over the defaults. The defaults have no phone and no pic, so
 * a test that needs them must name them.
 */
const user = (f: Record<string, unknown>) => sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', name: '何永刚', type: '3', ...f }))

/**
 * The setup callback runs between the start of the app and the opening of the page: it needs the
 * running app's store, and the page must find the record already there. A stub window goes
 * underneath, so the centre is not the only window open.
 */
async function centre(path = 'y_mines/main', setup: () => void = () => {}) {
  t = await startApp({ sandbox: false })
  setup()
  await t.open('index_stub', { id: 'base' })
  return t.open(path, { id: 'mines' })
}
const avatar = (w: Parameters<TestApp['el']>[0]) => t.el<HTMLImageElement>(w, '.centre-avatar').getAttribute('src')
const line2 = (w: Parameters<TestApp['el']>[0]) => t.el(w, '.centre-line2').textContent
/**
 * Looks at the element's own inline display style, so a row hidden by a parent or a stylesheet
 * would still count as visible.
 */
const visible = (w: Parameters<TestApp['el']>[0], id: string) => (t.el<HTMLElement>(w, `#${id}`).style.display !== 'none')

describe('personal centre header', () => {
  it.each([
    ['nobody', null, defaultAvatar, '登录/注册', ''],
    ['no picture', { phone: '13947100001', pic: '' }, defaultAvatar, '何永刚', 'ID:13947100001'],
    ['a picture', { phone: '13947100001', pic: 'QUJD' }, 'data:image/jpg;base64,QUJD', '何永刚', 'ID:13947100001'],
    ['no phone', { pic: 'QUJD' }, 'data:image/jpg;base64,QUJD', '何永刚', ''],
  ])('%s', async (_k, record, pic, name, second) => {
    const w = await centre('y_mines/main', () => { if (record) user(record) })
    expect(avatar(w)).toBe(pic)
    expect(t.el(w, '.centre-name').textContent).toBe(name)
    expect(line2(w)).toBe(second)
  })

  it('doit keeps the avatar for an empty picture and shows the phone alone; refresh reads the store again', async () => {
    const w = await centre('y_mines/main', () => user({ phone: '13947100001', pic: 'QUJD' }))
    // The event carries an empty pic, which must not wipe the avatar on show. The phone it brings
    // is shown without the ID: prefix that a record read from the store gets.
    fire(w, 'doit', { pic: '', phone: '13800000000', name: '孙丽' })
    await t.settle()
    expect(avatar(w)).toBe('data:image/jpg;base64,QUJD')
    expect(line2(w)).toBe('13800000000')
    // The stored picture differs from the first one, so the avatar can change only if refresh
    // really reads the store again.
    user({ phone: '13947100001', pic: 'WFla' })
    fire(w, 'refresh')
    await t.settle()
    expect(avatar(w)).toBe('data:image/jpg;base64,WFla')
    expect(line2(w)).toBe('ID:13947100001')
  })

  it('shows the user that a login names while the centre is still setting up', async () => {
    t = await startApp({ sandbox: false })
    await t.open('index_stub', { id: 'base' })
    // the login names its user while the centre's window is being drawn: its page has not
    // set up yet (and finds nobody in the store, so only the login's event can name them)
    const w = openWindow('y_mines/main', 'y_mines/main')
    // Called right after openWindow with no await, so the page cannot be listening yet. The event
    // has to be kept until it is; were it dropped, the header would still offer the login, as the
    // store holds nobody.
    tellPersonalCentre({ guid: 'U2', name: '孙丽', phone: '13800000000', pic: 'QUJD' } as UserInfo)
    await t.waitFor(() => w.loaded)
    await t.settle()
    expect([t.el(w, '.centre-name').textContent, line2(w), avatar(w)]).toEqual(['孙丽', '13800000000', 'data:image/jpg;base64,QUJD'])
  })

  it('opens the login from the header only for nobody', async () => {
    const w = await centre()
    await t.tap(w, '.centre-head')
    expect(t.window('login')).toBeTruthy()
  })
})

describe('personal centre rows', () => {
  it.each([
    ['a worker', '3', 'check_map', null],
    ['a team leader', '2', null, '人员打卡暂未开启，敬请期待...'],
  ])('考勤打卡 for %s', async (_k, type, opened, shown) => {
    const w = await centre('y_mines/main', () => user({ type }))
    await t.tap(w, '#operCheck')
    // A window that was not opened gives undefined, which the ?? turns into null to match the
    // table.
    expect(t.window('check_map')?.path ?? null).toBe(opened ? 'y_manage/check_map' : null)
    if (shown) expect(t.toasts()).toContain(shown)
  })

  it('tests the user type read at opening, the login at the tap', async () => {
    const w = await centre('y_mines/main', () => user({ type: '2' }))
    // Changes the stored type after the page has opened. The row still acts on type 2, which it
    // read at opening, so no check_map window appears.
    user({ type: '3' })
    await t.tap(w, '#operCheck')
    expect(t.window('check_map')).toBeUndefined()
    // Whether anyone is signed in is looked up at the tap itself: with the record gone, the
    // already open page asks for a login instead of opening the user info.
    sessionStore.removeItem('$nmguser')
    await t.tap(w, '#userinfo')
    expect(t.toasts()).toContain('请先登录')
    expect(t.window('userinfo')).toBeUndefined()
  })

  it('opens 关于我们 in a window titled 关于我们', async () => {
    const w = await centre('y_mines/main', () => user({}))
    await t.tap(w, '#aboutus')
    expect(t.window('about_us')).toMatchObject({ path: 'y_mines/about_us', title: '关于我们' })
  })

  // Key case matters: the tree with GUID keys grants nothing, while the one with guid keys shows
  // the row. The second tree also names a child that has no row on the page, which must do no
  // harm.
  it.each([
    ['a tree keyed GUID only', [{ GUID: 'my', children: [{ GUID: 'history' }] }], false],
    ['a node guid "my" naming history', [{ guid: 'my', children: [{ guid: 'history' }, { guid: 'nothing-here' }] }], true],
  ])('历史阅读 with %s', async (_k, tree, shown) => {
    const w = await centre('y_mines/main', () => { user({}); sessionStore.setItem('$menus', JSON.stringify(tree)) })
    expect(visible(w, 'history')).toBe(shown)
  })

  it('the older centre shows 考勤打卡 only when granted and no privacy row', async () => {
    // Opens the older page with both a user and a grant. Its second header line is the bare phone,
    // where the newer page puts ID: in front.
    const w = await centre('y_mines/main_old', () => {
      user({ phone: '13947100001' })
      sessionStore.setItem('$menus', JSON.stringify([{ guid: 'my', children: [{ guid: 'operCheck' }] }]))
    })
    expect(visible(w, 'operCheck')).toBe(true)
    expect(t.root(w).querySelector('#yszc')).toBeNull()
    expect(line2(w)).toBe('13947100001')
  })

  it('refuses the back key as the start page; opened over another window it goes back there', async () => {
    const w = await centre('y_mines/main', () => user({}))
    handleBack()
    await t.settle()
    expect(w.closed).toBe(true)
    const launch = await t.open('index_stub', { id: 'index' })
    // The same page under its own path as id and with the launch window as parent: now the back
    // key must leave it open, while the centre opened over the stub above was closed by it.
    const start = await t.open('y_mines/main', { id: 'y_mines/main', parent: launch })
    handleBack()
    await t.settle()
    expect(start.closed).toBe(false)
  })
})
