// The labour module shell: its tab bar, its three tab windows and the start page it stores.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { deviceStore, sessionStore } from '@/platform/storage'
import { handleBack, openWindow, pageApi, run, type AppWindow } from '@/platform/windows'
import { buildSystemList } from '@/core/shell/systems'

const ADMIN = { guid: 'U1', comid: 'C01', type: '1', mainsubtype: '0', provinceid: '150100' }
/**
 * Only mainsubtype differs from ADMIN, and that alone decides whether the report tab is shown.
 */
const SUB_ADMIN = { ...ADMIN, mainsubtype: '1' }

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * User and system list are stored before the shell opens, because its pages read them while they
 * are being built. Every call starts a new app, so a test that calls it repeatedly stops the
 * previous one itself.
 */
async function openShell(user: Record<string, unknown> = ADMIN, id = 'manager') {
  t = await startApp({ sandbox: false })
  sessionStore.setItem('$nmguser', JSON.stringify(user))
  sessionStore.setItem('$menusUrl', JSON.stringify(buildSystemList('2')))
  const shell = await t.open('y_manager/index', { id })
  return shell
}

function tab(shell: AppWindow, win: string): HTMLElement {
  return t.el(shell, `.labour-tabbar [data-tab="${win}"]`)
}
/**
 * Settles after the click, so the window change and its drawing are finished when the caller
 * checks them.
 */
async function tapTab(shell: AppWindow, win: string) {
  tab(shell, win).click()
  await t.settle()
}
/**
 * Looks at the inline display style: a hidden tab keeps its element, and testing for existence
 * would not notice the difference.
 */
const visible = (el: HTMLElement) => el.style.display !== 'none'

describe('labour module shell', () => {
  it('creates the three tab windows as its children above the tab bar, all loaded, only 操作 shown', async () => {
    const shell = await openShell()
    expect(shell.children.map(c => [c.id, c.path, c.visible, c.loaded])).toEqual([
      ['main', 'y_manager/main', true, true],
      ['main_s', 'y_manager/main_s', false, true],
      ['main_b', 'y_manager/main_b', false, true],
    ])
    // The bottom offset of 51px leaves the strip of the tab bar free, so a tab window never covers
    // it.
    for (const c of shell.children) expect(c.placement).toEqual({ top: '0', bottom: '51px' })
    const labels = t.els(shell, '.labour-tabbar .van-tabbar-item').map(e => e.textContent?.trim())
    expect(labels).toEqual(['操作', '查询', '报表'])
    expect(tab(shell, 'main').classList.contains('van-tabbar-item--active')).toBe(true)
    expect(tab(shell, 'main_b').id).toBe('gl')
    // the tab pages draw their content at once, shown or not
    expect(t.text(t.window('main_b')!)).toContain('农民工统计')
  })

  it('stores the labour module as the next start page, however it was opened', async () => {
    for (const id of ['manager', 'y_manager/index']) {
      await openShell(ADMIN, id)
      expect(JSON.parse(deviceStore.getItem('first')!)).toEqual(['y_manager/index'])
      // Stops the app inside the loop, since the next pass replaces t and afterEach would stop
      // only the last one.
      await t.stop()
    }
  })

  it('hides the report tab for a subcontractor but still creates and loads its window', async () => {
    const shell = await openShell(SUB_ADMIN)
    expect(visible(tab(shell, 'main'))).toBe(true)
    expect(visible(tab(shell, 'main_s'))).toBe(true)
    expect(visible(tab(shell, 'main_b'))).toBe(false)
    const b = t.window('main_b')!
    // Loaded but not visible: hiding the tab affects the bar alone, and the shell's three children
    // stay the same for both kinds of user.
    expect(b.loaded).toBe(true)
    expect(b.visible).toBe(false)
  })

  it('switches tabs by showing one window and hiding the other, without reloading any', async () => {
    const shell = await openShell()
    const [main, s, b] = shell.children
    // Keeps the element itself for the comparison at the end; equal text would also be found after
    // a rebuild.
    const sBody = t.el(s, '.labour-tab')
    await tapTab(shell, 'main_s')
    expect([main.visible, s.visible, b.visible]).toEqual([false, true, false])
    expect(tab(shell, 'main_s').classList.contains('van-tabbar-item--active')).toBe(true)
    await tapTab(shell, 'main_b')
    expect([main.visible, s.visible, b.visible]).toEqual([false, false, true])
    await tapTab(shell, 'main_s')
    expect([main.visible, s.visible, b.visible]).toEqual([false, true, false])
    // the same element: the page was not rebuilt
    expect(t.el(s, '.labour-tab')).toBe(sBody)
    expect(shell.children).toEqual([main, s, b])
  })

  it('fires scroll2top at the shown tab when its tab is tapped again, and changes nothing else', async () => {
    const shell = await openShell()
    const main = shell.children[0]
    const got: unknown[] = []
    // Listens on the tab's own window, because the shell sends the event to that child and not to
    // itself.
    pageApi(main).on('scroll2top', d => got.push(d))
    const body = t.el(main, '.labour-tab')
    await tapTab(shell, 'main')
    expect(got).toHaveLength(1)
    expect(main.visible).toBe(true)
    expect(t.el(main, '.labour-tab')).toBe(body)
    // not fired at a tab that becomes shown
    await tapTab(shell, 'main_s')
    expect(got).toHaveLength(1)
  })

  it('refuses the back key on the shell and on every tab', async () => {
    const shell = await openShell()
    // The first pass taps the tab already shown, which leaves main in place, so the back key is
    // tried with each window in front.
    for (const win of ['main', 'main_s', 'main_b']) {
      await tapTab(shell, win)
      handleBack()
      await t.settle()
      expect(shell.closed).toBe(false)
      expect(shell.children.every(c => !c.closed)).toBe(true)
    }
    expect(t.runtime.filter(e => e.action === 'quit')).toHaveLength(0)
  })

  it('makes its own tab windows anew on reload, with the report tab read again', async () => {
    const shell = await openShell()
    // Copies the list, because shell.children holds the new windows after the reload and the old
    // ones could no longer be checked.
    const before = [...shell.children]
    await tapTab(shell, 'main_s')
    sessionStore.setItem('$nmguser', JSON.stringify(SUB_ADMIN))
    // The value was written at opening; removing it makes its return below proof that the reload
    // stores it again.
    deviceStore.removeItem('first')
    run(shell, 'reload')
    await t.settle()
    expect(before.every(w => w.closed)).toBe(true)
    // The shell starts over on main although main_s was in front, so the chosen tab does not
    // survive a reload.
    expect(shell.children.map(c => [c.id, c.visible])).toEqual([['main', true], ['main_s', false], ['main_b', false]])
    expect(tab(shell, 'main').classList.contains('van-tabbar-item--active')).toBe(true)
    expect(visible(tab(shell, 'main_b'))).toBe(false)
    expect(deviceStore.getItem('first')).toBe('["y_manager/index"]')
  })

  it('gives every shell its own tab windows', async () => {
    const first = await openShell()
    // newWindow forces a second shell under the id already in use, so the ids of the tab windows
    // then exist twice.
    const second = await t.open('y_manager/index', { id: 'manager', newWindow: true })
    expect(second.children).toHaveLength(3)
    expect(second.children.every(c => !first.children.includes(c))).toBe(true)
    // the newest tab windows answer to the ids
    expect(t.window('main')).toBe(second.children[0])
  })
})

describe('side menus of the tabs', () => {
  // Like openShell but with the system list built for '0', whose entries the side menus are
  // expected to show.
  async function openShellLevel0() {
    t = await startApp({ sandbox: false })
    sessionStore.setItem('$nmguser', JSON.stringify(ADMIN))
    sessionStore.setItem('$menusUrl', JSON.stringify(buildSystemList('0')))
    return t.open('y_manager/index', { id: 'manager' })
  }
  // Opens the menu, picks the row by its exact caption and checks that the menu is closed
  // afterwards, whether or not the choice opened a window.
  async function choose(tabWin: AppWindow, caption: string) {
    t.el(tabWin, '.menu-button').click()
    await t.settle()
    expect(t.el(tabWin, '.side-menu-title').textContent).toBe('请选择系统')
    const row = t.els(tabWin, '.side-menu-entry').find(e => e.textContent === caption)!
    row.click()
    await t.settle()
    expect(t.el(tabWin, '.side-menu').style.display).toBe('none')
  }

  it('lists the systems, marks the module\'s own row, and the row of 农民工管理 only closes the menu', async () => {
    const shell = await openShellLevel0()
    for (const id of ['main', 'main_s', 'main_b']) {
      await tapTab(shell, id)
      const w = t.window(id)!
      t.el(w, '.menu-button').click()
      await t.settle()
      expect(t.els(w, '.side-menu-entry').map(e => e.textContent)).toEqual(['农民工工资支付监管平台', '农民工管理', '个人中心'])
      expect(t.els(w, '.side-menu-entry.is-current').map(e => e.textContent)).toEqual(['农民工管理'])
      // The count is taken before the choice, so any window opened by the module's own row would
      // show as a difference.
      const before = t.windows().length
      await choose(w, '农民工管理')
      expect(t.windows()).toHaveLength(before)
    }
  })

  it('opens a fresh window of the chosen system from the operations tab every time', async () => {
    const shell = await openShellLevel0()
    const main = t.window('main')!
    await choose(main, '个人中心')
    await choose(main, '个人中心')
    const mines = t.windows().filter(w => w.id === 'mines')
    // Two windows share the id mines: the operations tab does not look for an open one first,
    // unlike the other two tabs.
    expect(mines.map(w => w.path)).toEqual(['y_mines/main', 'y_mines/main'])
    expect(t.dialogs().filter(d => d.kind === 'waiting').map(d => d.message)).toEqual(['正在加载...', '正在加载...'])
    // nothing else closes
    expect(shell.closed || shell.children.some(c => c.closed)).toBe(false)
  })

  it.each(['main_s', 'main_b'])('shows an open window of the chosen id again from the %s tab', async id => {
    const shell = await openShellLevel0()
    await tapTab(shell, id)
    const tab = t.window(id)!
    // Opened without an opener, so this window is independent of the shell. The second one, opened
    // after it, makes sure home is not simply the latest window when its row is chosen.
    const home = openWindow('y_manager/home', 'home', { opener: null })
    await t.settle()
    openWindow('y_nowhere/top', 'top', { opener: null })
    await t.settle()
    await choose(tab, '农民工工资支付监管平台')
    // Exactly the window opened above must come back, neither a copy nor a replacement.
    expect(t.windows().filter(w => w.id === 'home')).toEqual([home])
    expect(home.visible).toBe(true)
    await choose(tab, '个人中心')
    await choose(tab, '个人中心')
    // The first choice creates the window and the second finds it by its id, so two choices leave
    // one window.
    expect(t.windows().filter(w => w.id === 'mines')).toHaveLength(1)
  })
})
