// The module-home sketch: its side menu of systems and its project bar.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { openWindow } from '@/platform/windows'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The first three projects of company C0001 in the order the sandbox store returns them. The tests
 * rely on that order: index 0 is the default and index 2 is the one picked by hand.
 */
const PROJECTS = ['北辰·御景苑住宅小区二期', '呼和浩特市第三中学教学楼改扩建工程', '包头市昆都仑区综合管廊一期工程']

async function openText(account = 'admin', project?: Record<string, unknown>) {
  t = await startApp()
  await t.signIn(account)
  // Written after signing in and before the page opens, because the page decides while loading
  // whether to keep the stored project or replace it.
  if (project) sessionStore.setItem('$project', JSON.stringify(project))
  const w = await t.open('text')
  // The helpers read the page and the session afresh on each call, so the same ones serve before
  // and after a choice. stored gives null when no project is kept.
  const bar = () => t.el(w, '.text-project-name').textContent
  const stored = () => JSON.parse(sessionStore.getItem('$project') ?? 'null')
  const pickerItems = () => t.els(w, '.van-picker-column__item').map(e => e.textContent)
  return { w, bar, stored, pickerItems }
}

describe('text: the project bar', () => {
  it('without a stored project makes the first project of the company the default, and leaves the picker empty', async () => {
    const p = await openText()
    const [req] = t.sent('Project/QueryProject')
    const admin = t.sandbox!.store.identity.findOne('ACCOUNTS', { loginid: 'admin' })!
    // The company and the encry value both come from the signed-in account; encry is read from the
    // sandbox store so that the test doesn't repeat a literal.
    expect(req.body).toEqual({ comid: 'C0001', encry: admin.encry })
    // The bar adds 项目 to the name for display only; the stored projectname stays without it.
    expect(p.bar()).toBe(PROJECTS[0] + '项目')
    expect(p.stored()).toMatchObject({ projectname: PROJECTS[0], comid: 'C0001' })
    t.el(p.w, '.text-project').click()
    await t.settle()
    expect(p.pickerItems()).toEqual([])
  })

  it('keeps a stored project of the company; the picker offers every project and a choice becomes the default', async () => {
    // The company matches the account's, so the project is kept although its guid x is made up:
    // the check goes by comid.
    const p = await openText('admin', { guid: 'x', projectname: PROJECTS[1], projectcode: '150100202302002', comid: 'C0001' })
    expect(p.bar()).toBe(PROJECTS[1] + '项目')
    t.el(p.w, '.text-project').click()
    await t.settle()
    // every project of the company, the first three first
    const all = t.sandbox!.store.system.find('PROJECT', { comid: 'C0001' }).map(r => r.projectname)
    expect(all.slice(0, 3)).toEqual(PROJECTS)
    expect(p.pickerItems()).toEqual(all)
    // turn the wheel to the third project and confirm
    const column = t.el(p.w, '.van-picker-column__wrapper')
    // The test sends the transitionend event itself, so that a wheel still marked as moving comes
    // to rest before an item is tapped.
    column.dispatchEvent(new Event('transitionend'))
    t.els(p.w, '.van-picker-column__item')[2].click()
    // The tapped item has to reach the picker's state before confirm is pressed; without this
    // pause the confirm could still carry the earlier choice.
    await flushPromises(); await nextTick()
    t.el(p.w, '.van-picker__confirm').click()
    await flushPromises(); await nextTick()
    await t.settle()
    expect(p.bar()).toBe(PROJECTS[2] + '项目')
    expect(p.stored()).toMatchObject({ projectname: PROJECTS[2], projectcode: '150203202303003' })
  })

  it('replaces a stored project of another company by the first one', async () => {
    // Only the company differs in kind here: C9999 is not the account's C0001, so the stored
    // project is dropped and the first project takes its place, in the bar and in the session.
    const p = await openText('admin', { guid: 'y', projectname: '别家项目', projectcode: 'Z', comid: 'C9999' })
    expect(p.bar()).toBe(PROJECTS[0] + '项目')
    expect(p.stored().projectname).toBe(PROJECTS[0])
  })

  it.each([
    ['no rows', { success: true, rows: [] }],
    ['rows absent', { success: false, msg: '失败' }],
  ])('a reply with %s changes nothing', async (_what, json) => {
    // An empty list and a missing list are both covered. Neither may store a project, and the bar
    // keeps its initial caption 智慧工地.
    t = await startApp({ sandbox: false, replies: [{ match: 'Project/QueryProject', json }] })
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U', comid: 'C1', name: '甲' }))
    const w = await t.open('text')
    // Shows that the request really went out, once and for company C1, so the unchanged bar is the
    // result of the reply and not of a skipped query.
    expect(t.calls.map(c => c.body.comid)).toEqual(['C1'])
    expect(t.el(w, '.text-project-name').textContent).toBe('智慧工地')
    expect(sessionStore.getItem('$project')).toBeNull()
  })
})

describe('text: the side menu', () => {
  it('lists the four systems, the labour one highlighted', async () => {
    const p = await openText()
    t.el(p.w, '.text-menu-button').click()
    await t.settle()
    expect(t.text(p.w)).toContain('请选择系统')
    expect(t.els(p.w, '.text-menu-item').map(e => e.textContent)).toEqual(['智慧工地', '劳务实名制', '双重预防体系', '个人中心'])
    expect(t.el(p.w, '.text-menu-current').textContent).toBe('劳务实名制')
    expect(t.text(p.w)).toContain('实名制')
  })

  // The first and second rows share the window id index although their pages differ, which matters
  // for the case of an already open window further down.
  it.each([
    ['劳务实名制', 'y_manager/index', 'index'],
    ['双重预防体系', 'y_scyftx/index', 'index'],
    ['个人中心', 'y_mines/main', 'mines'],
  ])('%s closes the menu and opens %s in the window %s with 正在加载...', async (caption, path, id) => {
    const p = await openText()
    t.el(p.w, '.text-menu-button').click()
    await t.settle()
    t.els(p.w, '.text-menu-item').find(e => e.textContent === caption)!.click()
    await t.settle()
    const w = t.window(id)!
    expect(w.path).toBe(path)
    expect(t.dialogs().some(d => d.kind === 'waiting' && d.message === '正在加载...')).toBe(true)
    // The menu stays in the DOM after closing and is merely hidden, so the test looks at its
    // display style instead of its absence.
    expect(t.el(p.w, '.text-menu').style.display).toBe('none')
  })

  it('智慧工地 only closes the menu, and an open window of the id is shown again', async () => {
    const p = await openText()
    // A hidden window takes the id index beforehand, with a different page from the one the labour
    // item opens.
    const index = openWindow('y_scyftx/index', 'index', { opener: null, show: false })
    t.el(p.w, '.text-menu-button').click()
    await t.settle()
    const before = t.windows().length
    t.els(p.w, '.text-menu-item')[0].click()
    await t.settle()
    expect(t.windows()).toHaveLength(before)
    t.el(p.w, '.text-menu-button').click()
    await t.settle()
    // The labour item names y_manager/index, but the id index is taken, so the existing window is
    // shown and its page stays y_scyftx/index. The id decides, not the path.
    t.els(p.w, '.text-menu-item')[1].click()
    await t.settle()
    expect(t.windows().filter(w => w.id === 'index')).toEqual([index])
    expect(index.visible).toBe(true)
  })
})
