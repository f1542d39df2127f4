// The tab-layout demonstration pages: the company list of the first tab, the tabs that
// open one another, the swipe that closes, and the personal tab's header and rows.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { drag } from '../../../tests/touch'
import { sessionStore } from '@/platform/storage'
import { fire, type AppWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import defaultAvatar from '@/components/tabbar/avatar.svg'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * dx is positive to the right, and dy defaults to 0 for a purely horizontal drag. The drag starts
 * on the page element, not on the tab bar.
 */
const swipe = (w: AppWindow, dx: number, dy = 0) => drag(t.root(w).querySelector('.tab-page')!, dx, dy)
const tab = (w: AppWindow, name: string) => t.el(w, `.demo-tab-${name}`)
/**
 * Reads the marked tab from the DOM on each call, so it can be asked again after a tap.
 */
const current = (w: AppWindow) => t.el(w, '.van-tabbar-item--active').textContent?.trim()

describe('tabbar/tab1', () => {
  it('lists the companies with their founding dates and addresses over the tab bar', async () => {
    t = await startApp()
    await t.signIn('admin')
    const w = await t.open('tabbar/tab1', { id: 'tab1' })
    await t.waitFor(() => t.els(w, '.tab1-row').length)
    expect(t.text(w)).toContain('底部选项卡-div模式')
    // Checks the query itself as well as the rows: the columns asked for and a first page of ten,
    // which is why exactly ten rows are expected below.
    expect(t.sent('Nmg/Search')[0].body).toMatchObject({
      table: 'SUBCONTRACTOR', para: 'guid,companyname,organizationcode,bizregistercode,address,establishdate', pageindex: 1, pagesize: 10,
    })
    const rows = t.els(w, '.tab1-row')
    // the first page of the demo's companies
    expect(rows).toHaveLength(10)
    expect(rows.slice(0, 3).map(r => r.querySelector('.tab1-name')!.textContent)).toEqual([
      '内蒙古北辰建设集团有限公司', '呼和浩特市恒信劳务有限公司', '包头市鑫源建筑劳务有限公司',
    ])
    expect(rows[0].querySelector('.tab1-date')!.textContent).toBe('1998-04-16')
    expect(rows[0].querySelector('.tab1-address')!.textContent).toBe('内蒙古自治区呼和浩特市赛罕区敕勒川大街18号')
    expect(t.els(w, '.van-tabbar-item').map(e => e.textContent?.trim())).toEqual(['首页', '消息', '通讯录', '设置'])
    expect(current(w)).toBe('首页')
  })

  it('设置 opens the personal tab in the window tab4 (again when open); the other tabs open nothing', async () => {
    // The list isn't under test here, so an empty but successful reply is enough to let the page
    // load.
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', json: { success: true, rows: [] } }] })
    const w = await t.open('tabbar/tab1', { id: 'tab1' })
    // Counted after tab1 has opened, so any window added by the three taps would show as a
    // difference.
    const before = t.windows().length
    for (const name of ['home', 'message', 'contacts']) tab(w, name).click()
    await t.settle()
    expect(t.windows()).toHaveLength(before)
    expect(current(w)).toBe('首页')
    tab(w, 'setting').click()
    await t.settle()
    const tab4 = t.window('tab4')!
    expect(tab4.path).toBe('tabbar/tab4')
    // The settings tab leads to another window and doesn't move the mark on this one, so tab1
    // still marks its own tab when it is shown again.
    expect(current(w)).toBe('首页')
    // back on the first tab, 设置 shows the same window again
    tab(tab4, 'home').click()
    await t.settle()
    expect(t.window('tab1')).toBe(w)
    tab(w, 'setting').click()
    await t.settle()
    // Comparing the filtered list with the first tab4 proves two things: no second window took the
    // id, and the existing one was not replaced.
    expect(t.windows().filter(x => x.id === 'tab4')).toEqual([tab4])
  })
})

// The same gesture rules are run against all four pages; the second column is the tab each page
// must mark as its own.
describe.each([['tabbar/tab1', '首页'], ['tabbar/tab2', '消息'], ['tabbar/tab3', '通讯录'], ['tabbar/tab4', '设置']])('%s', (path, marked) => {
  it(`marks ${marked} and closes on a swipe to the right only`, async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', json: { success: true, rows: [] } }] })
    const w = await t.open(path)
    expect(current(w)).toBe(marked)
    // Three drags that must not close the page: one to the left, one to the right but only 30
    // long, and one of 90 to the right that moves further down (120) than across. The later drag
    // of 120 with a drift of 10 does close it, so a small vertical drift is tolerated.
    swipe(w, -120)
    swipe(w, 30)
    swipe(w, 90, 120)
    await t.settle()
    expect(w.closed).toBe(false)
    swipe(w, 120, 10)
    await t.settle()
    expect(w.closed).toBe(true)
  })
})

describe('tabbar/tab2 and tab3', () => {
  it('show the sample text and open nothing from their tabs', async () => {
    t = await startApp({ sandbox: false })
    for (const path of ['tabbar/tab2', 'tabbar/tab3']) {
      const w = await t.open(path)
      expect(t.text(w)).toContain('底部选项卡-div模式')
      expect(t.els(w, '.tab-sample p')).toHaveLength(3)
      // Taken inside the loop because each page opened adds a window; a count from before the loop
      // would be out of date for the second page.
      const before = t.windows().length
      for (const name of ['home', 'message', 'contacts', 'setting']) tab(w, name).click()
      await t.settle()
      expect(t.windows()).toHaveLength(before)
    }
  })
})

describe('tabbar/tab4', () => {
  const USER = { guid: 'U1', name: '王建国', phone: '13947100001', pic: 'upload/avatar/u1.jpg', comid: 'C0001' }
  async function openTab4(user?: Record<string, unknown>) {
    t = await startApp({ sandbox: false })
    // Stored before the page opens, so the header is built from it. Without a user the key stays
    // unset, which is the signed-out case.
    if (user) sessionStore.setItem('$nmguser', JSON.stringify(user))
    const w = await t.open('tabbar/tab4', { id: 'tab4' })
    // These helpers query the DOM on every call instead of keeping elements, so they stay valid
    // after the header changes between its signed-in and signed-out forms.
    const avatar = () => t.el<HTMLImageElement>(w, '.tab4-avatar').getAttribute('src')
    const who = () => t.el(w, '.tab4-who').textContent
    const row = async (title: string) => {
      // The title is compared whole after trimming, so a cell that merely contains the text is not
      // tapped, and an unknown title throws.
      t.els(w, '.van-cell').find(c => c.textContent?.trim() === title)!.click()
      await t.settle()
    }
    return { w, avatar, who, row }
  }

  it('nobody signed in: 登录/注册 and the default avatar; the header opens the login; three rows ask to log in first', async () => {
    const p = await openTab4()
    expect(p.who()).toBe('登录/注册')
    expect(p.avatar()).toBe(defaultAvatar)
    t.el(p.w, '.tab4-header').click()
    await t.settle()
    expect(t.window('login')!.path).toBe('login')
    // All three rows need a user. Each adds one toast and opens nothing, so the window list
    // afterwards holds just tab4 and the login opened by the header.
    for (const title of ['个人信息', '我的收藏', '历史阅读']) await p.row(title)
    expect(t.toasts()).toEqual(['请先登录', '请先登录', '请先登录'])
    expect(t.windows().map(w => w.id).sort()).toEqual(['login', 'tab4'])
    // These two rows work without a user, in contrast to the three above.
    await p.row('关于我们')
    await p.row('设置')
    expect(t.window('about_us')!.path).toBe('tabbar/about_us')
    expect(t.window('setting')!.path).toBe('tabbar/setting')
  })

  it('a signed-in user: the avatar under the Labour API address, the name over the phone; the rows open their pages', async () => {
    const p = await openTab4(USER)
    // The stored picture is a relative path; the page puts config.murl in front of it, and the
    // default avatar is used only when there is no picture.
    expect(p.avatar()).toBe(config.murl + 'upload/avatar/u1.jpg')
    expect(t.el(p.w, '.tab4-name').textContent).toBe('王建国')
    expect(t.el(p.w, '.tab4-phone').textContent).toBe('13947100001')
    t.el(p.w, '.tab4-header').click()
    await t.settle()
    // The header opens the login only for a signed-out user; for a signed-in one the tap opens no
    // login window.
    expect(t.window('login')).toBeUndefined()
    await p.row('个人信息')
    await p.row('我的收藏')
    await p.row('历史阅读')
    expect(t.window('userinfo')!.path).toBe('y_mines/userinfo')
    expect(t.window('mycollection')!.path).toBe('tabbar/mycollection')
    expect(t.window('history')!.path).toBe('tabbar/history')
    expect(t.toasts()).toEqual([])
  })

  // An empty string and an absent field must act alike: the phone line is left out altogether, not
  // rendered empty, and the avatar falls back to the default.
  it.each([
    [{ ...USER, phone: '', pic: '' }, '王建国'],
    [{ guid: 'U1', name: '王建国' }, '王建国'],
  ])('%j: the name alone and the default avatar', async (user, text) => {
    const p = await openTab4(user)
    expect(p.who()).toBe(text)
    expect(t.els(p.w, '.tab4-phone')).toHaveLength(0)
    expect(p.avatar()).toBe(defaultAvatar)
  })

  it('doit writes the name and phone; only a header with a picture changes the avatar', async () => {
    const p = await openTab4(USER)
    // An empty pic means the sender has no new picture, so the old avatar stays while name and
    // phone are replaced. The second event carries a path, which gets the same address prefix as
    // the stored one.
    fire(p.w, 'doit', { pic: '', phone: '15800000000', name: '李四' })
    await t.settle()
    expect(p.avatar()).toBe(config.murl + 'upload/avatar/u1.jpg')
    expect(t.el(p.w, '.tab4-name').textContent).toBe('李四')
    expect(t.el(p.w, '.tab4-phone').textContent).toBe('15800000000')
    fire(p.w, 'doit', { pic: 'upload/avatar/new.jpg', phone: '15800000000', name: '李四' })
    await t.settle()
    expect(p.avatar()).toBe(config.murl + 'upload/avatar/new.jpg')
  })

  it('注销 测试用 signs the user out at once, without asking', async () => {
    const p = await openTab4(USER)
    // A token is added beside the user so that the empty key list below proves the whole session
    // store is cleared, not just the user entry.
    sessionStore.setItem('$token', 'Bearer X')
    await p.row('注销 测试用')
    expect(sessionStore.keys()).toEqual([])
    expect(p.who()).toBe('登录/注册')
    expect(p.avatar()).toBe(defaultAvatar)
    // No dialog of any kind was raised, so the sign-out didn't wait for a confirmation.
    expect(t.dialogs()).toEqual([])
  })
})
