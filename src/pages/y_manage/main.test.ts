// The portal pages: sections and tiles by the permission tree (upper-case on the portal,
// lower-case on the earlier one), reload by `doit`, and the tiles' windows.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { fire, type AppWindow } from '@/platform/windows'

/**
 * Shared by every test here. `portal` replaces it with a fresh app, so a test that opens two
 * portals must stop the first one itself; the hook below stops only the latest.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

type Node = { children?: Node[] } & Record<string, unknown>
/**
 * Builds a node factory for one key spelling. A leaf gets no `children` key at all: `U('a')` is `{
 * GUID: 'a' }`, while `U('m', U('a'))` is `{ GUID: 'm', children: [{ GUID: 'a' }] }`.
 */
const n = (key: 'GUID' | 'guid') => (id: string, ...children: Node[]): Node => (children.length ? { [key]: id, children } : { [key]: id })
const U = n('GUID')
const l = n('guid')

/**
 * Stores the tree before the page opens, because the page reads it while opening. With `menus`
 * left out the key stays unset, which is the "no stored tree" case. The path doubles as the window
 * id, so `t.window(path)` can find the window later.
 */
async function portal(path: string, menus?: unknown) {
  t = await startApp({ sandbox: false })
  if (menus !== undefined) sessionStore.setItem('$menus', JSON.stringify(menus))
  return t.open(path, { id: path })
}
const visible = (w: AppWindow) => ({
  sections: t.els(w, '.portal-section').map(e => e.id),
  tiles: t.els(w, '.portal-tile').map(e => e.id),
  noLogin: t.els(w, '#no_login').length === 1,
})

describe('smart-site portal', () => {
  it.each([
    ['no stored tree', undefined, { sections: [], tiles: [], noLogin: true }],
    ['a tree without manager', [U('appsysteam', U('appsmz'))], { sections: [], tiles: [], noLogin: true }],
    ['the exam-only tree', [U('manager', U('safeView', U('answer')))], { sections: ['safeView'], tiles: ['answer'], noLogin: false }],
    ['a video tile listed under safeView without its section', [U('manager', U('safeView', U('lineIndex'), U('safeIndex')))], { sections: ['safeView'], tiles: ['safeIndex'], noLogin: false }],
    ['materials, and a node the page does not know, between granted ones', [U('manager', U('materialMain', U('smMaterial')), U('newModule', U('x')), U('projectView', U('projectOverview'), U('projectStatistics')))],
      { sections: ['projectView'], tiles: ['projectOverview', 'projectStatistics'], noLogin: false }],
    ['manager without sections', [U('manager')], { sections: [], tiles: [], noLogin: false }],
  ])('%s', async (_, menus, want) => {
    // `toEqual` also fixes the order of sections and tiles. The last row matters: a bare `manager`
    // node counts as access with nothing in it, so `noLogin` is false there.
    expect(visible(await portal('y_manage/main', menus))).toEqual(want)
  })

  it('walks again on doit with any detail, and keeps the back key', async () => {
    const w = await portal('y_manage/main', [U('manager', U('safeView', U('answer')))])
    // The stored tree is swapped after opening, so the new tiles can appear only if `doit` makes
    // the page read storage again.
    sessionStore.setItem('$menus', JSON.stringify([U('manager', U('greenConstruction', U('environmental'), U('latestAlarm')))]))
    fire(w, 'doit', { anything: 1 })
    await t.settle()
    expect(visible(w).tiles).toEqual(['environmental', 'latestAlarm'])
    // Exactly one handler, answering false: a reload that registered a second one would give two
    // entries.
    expect(w.backHandlers.map(h => h())).toEqual([false])
  })

  it('tiles open their pages under their window ids, an open one shown again; the dual-prevention module under its own id', async () => {
    const w = await portal('y_manage/main', [U('manager', U('safeView', U('yftx'), U('answer')), U('projectView', U('projectStatistics')))])
    await t.tap(w, '#projectStatistics')
    // The second tap on the same tile must not add a window, so the list below holds three entries
    // for four taps.
    await t.tap(w, '#projectStatistics')
    await t.tap(w, '#yftx')
    await t.tap(w, '#answer')
    // the module's own tab windows are children of its shell
    const opened = t.windows().filter(x => x !== w && !x.parent).map(x => [x.id, x.path])
    expect(opened).toEqual([['main_xiangmutongji', 'y_manage/main_xiangmutongji'], ['y_scyftx/index', 'y_scyftx/index'], ['choose_answer', 'y_answer/choose_answer']])
  })
})

describe('earlier portal', () => {
  it('reads the lower-case tree only, three sections of its own', async () => {
    const tree = [l('manager', l('projectMain', l('speedIndex'), l('workLogIndex')), l('financeMain', l('invoiceHelp')), l('safeView', l('answer')))]
    expect(visible(await portal('y_manage/main_old', tree))).toEqual({ sections: ['projectMain', 'financeMain'], tiles: ['speedIndex', 'workLogIndex', 'invoiceHelp'], noLogin: false })
    // Stopped by hand because the next `portal` call overwrites `t`.
    await t.stop()
    const upper = [U('manager', U('projectMain', U('speedIndex')))]
    expect(visible(await portal('y_manage/main_old', upper))).toEqual({ sections: [], tiles: [], noLogin: true })
    expect(t.text(t.window('y_manage/main_old')!)).toContain('管理')
  })
})
