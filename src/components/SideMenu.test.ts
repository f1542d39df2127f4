// The side menu as a home embeds it: title, entries of $menusUrl, the home's own system
// on grey, the copy chosen by the page's path, opening by button and by dragging.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import SideMenu from './SideMenu.vue'
import { resetStores, sessionStore } from '@/platform/storage'
import { WINDOW_KEY, allWindows, openWindow, resetWindows, type AppWindow } from '@/platform/windows'
import { buildSystemList } from '@/core/shell/systems'
import { closeAllToasts } from '@/platform/dialogs'

/**
 * Menus mounted by the running test, kept so that they are unmounted even when an expectation
 * fails halfway.
 */
const mounted: { unmount(): void }[] = []
// `splice(0)` empties the list while handing over its entries. Unmounting comes first, so no live
// menu sees its windows and stores cleared; a menu left in the body would also add its entries to
// the next test's document queries.
afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount()
  resetWindows()
  resetStores()
  closeAllToasts()
})

/**
 * Opens a launch window below the home, so two windows stand before the menu does anything; the
 * tests count from there. The id defaults to the path.
 */
function home(path: string, id = path) {
  openWindow('test/launch', 'index', { opener: null })
  return openWindow(path, id, { opener: null })
}

/**
 * The window is provided under WINDOW_KEY, which is how the menu learns the page it sits in. It is
 * attached to the body because the tests look for its parts through `document`.
 */
async function mountIn(w: AppWindow, props: Record<string, unknown> = {}) {
  const wrapper = mount(SideMenu, { props, attachTo: document.body, global: { provide: { [WINDOW_KEY as symbol]: w } } })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

/**
 * Entries are sought in the whole document, not in the wrapper. The elements belong to this
 * opening, so a test that opens the menu again takes the new result.
 */
async function openMenu(wrapper: Awaited<ReturnType<typeof mountIn>>) {
  await wrapper.find('.side-menu-button').trigger('click')
  await flushPromises(); await nextTick()
  return [...document.querySelectorAll<HTMLElement>('.side-menu-entry')]
}

describe('side menu', () => {
  it('lists the systems under "请选择系统" and greys the personal centre in the personal centre', async () => {
    // Stored before mounting. The argument decides the entries: '0' gives three here, while with
    // null the next test finds the personal centre second.
    sessionStore.setItem('$menusUrl', JSON.stringify(buildSystemList('0')))
    const w = await mountIn(home('y_mines/main', 'mines'))
    const entries = await openMenu(w)
    expect(document.querySelector('.side-menu-title')!.textContent).toBe('请选择系统')
    expect(entries.map(e => e.textContent)).toEqual(['农民工工资支付监管平台', '农民工管理', '个人中心'])
    expect(entries.map(e => e.classList.contains('is-current'))).toEqual([false, false, true])
  })

  it('in the labour tab main, the labour entry only closes the menu; the personal centre opens in a new window', async () => {
    sessionStore.setItem('$menusUrl', JSON.stringify(buildSystemList(null)))
    const w = await mountIn(home('y_manager/main', 'main'))
    let entries = await openMenu(w)
    entries[0].click()
    await flushPromises()
    // Still the launch window and the home: the labour entry opened nothing.
    expect(allWindows().map(x => x.id)).toEqual(['index', 'main'])
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    entries = await openMenu(w)
    entries[1].click()
    await flushPromises()
    // The window opened last stands at the end of the list.
    const opened = allWindows().at(-1)!
    expect([opened.id, opened.path]).toEqual(['mines', 'y_mines/main'])
  })

  it('an empty list shows "暂无系统", whose tap only closes the menu', async () => {
    // Nothing is stored under $menusUrl here, since the stores are reset after each test.
    const w = await mountIn(home('y_manager/home', 'home'))
    const entries = await openMenu(w)
    expect(entries.map(e => e.textContent)).toEqual(['暂无系统'])
    entries[0].click()
    await flushPromises()
    expect(allWindows()).toHaveLength(2)
  })

  it('a tap beside the panel closes it and tells the home, and the menu opens again', async () => {
    const closed: boolean[] = []
    // Passing the listener as a prop catches the menu's `update:show` events, so opening and
    // closing are recorded in order.
    const w = await mountIn(home('y_manager/home', 'home'), { 'onUpdate:show': (v: boolean) => closed.push(v) })
    await openMenu(w)
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(closed).toEqual([true, false])
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    // The one entry is the "暂无系统" line, as no list is stored.
    expect(await openMenu(w)).toHaveLength(1)
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  it('reads the list again when it opens, and opens by a drag from the left edge', async () => {
    // Without the button, the drag is the one way this test has to open the menu.
    const w = await mountIn(home('y_manager/home2', 'home'), { button: false })
    expect(w.find('.side-menu-button').exists()).toBe(false)
    // Stored after mounting on purpose: a list read once at mount would miss it, and the entry
    // checked at the end would not appear.
    sessionStore.setItem('$menusUrl', JSON.stringify(buildSystemList('1')))
    const edge = w.find('.side-menu-edge')
    await edge.trigger('touchstart', { touches: [{ clientX: 2 }] })
    // 18 px from the start at 2 is too short to open; the move to 60 further down makes 58 px and
    // does. The test fixes no exact threshold between them.
    await edge.trigger('touchmove', { touches: [{ clientX: 20 }] })
    // the menu's panel is made when it first opens
    const menuShown = () => { const p = w.findComponent({ name: 'van-popup' }); return p.exists() && p.props('show') }
    await nextTick()
    expect(menuShown()).toBe(false)
    await edge.trigger('touchmove', { touches: [{ clientX: 60 }] })
    await flushPromises(); await nextTick()
    expect(menuShown()).toBe(true)
    expect([...document.querySelectorAll('.side-menu-entry')].map(e => e.textContent)[0]).toBe('农民工工资支付监管平台')
  })
})
