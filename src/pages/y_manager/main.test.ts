// Operations tab: the seven tiles, their gates by role and company kind, and how they open.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { nextTick } from 'vue'
import { fire, getWindow, resolvedPage, run, type AppWindow } from '@/platform/windows'

/**
 * The tests vary type, the user's role, and mainsubtype, the company kind. The remaining fields
 * are the same in every row, so a different outcome can come from those two alone.
 */
const user = (type: string, mainsubtype: string) => ({ guid: 'U1', comid: 'C01', type, mainsubtype, provinceid: '150100' })

let t: TestApp
// The optional call covers a test that failed before startApp gave t a value. Since t holds just
// the latest app, a test that starts two has to stop the first itself.
afterEach(async () => { await t?.stop() })

/**
 * The user is stored after the app starts and before the page opens, so that the page already
 * finds it on its first load.
 */
async function openTab(u: Record<string, unknown>) {
  t = await startApp({ sandbox: false })
  sessionStore.setItem('$nmguser', JSON.stringify(u))
  return t.open('y_manager/main', { id: 'main' })
}

async function tap(w: AppWindow, id: string) {
  t.el(w, `#${id}`).click()
  await t.settle()
}

/**
 * Tile id to page path and window id. The window id can't be derived from the tile id: person
 * opens person_save and check opens check_scan.
 */
const TARGETS: Record<string, [string, string]> = {
  company: ['y_main/company', 'company'],
  project: ['y_main/project', 'project'],
  team: ['y_main/team', 'team'],
  person: ['y_main/person_save', 'person_save'],
  ls_person: ['y_main/lsg_person', 'lsg_person'],
  check: ['y_main/check_scan', 'check_scan'],
  wage: ['y_main/wage_team', 'wage_team'],
}

describe('operations tab', () => {
  it('shows the seven tiles in order under the title 农民工管理', async () => {
    const w = await openTab(user('1', '0'))
    expect(t.el(w, '.van-nav-bar__title').textContent).toBe('农民工管理')
    expect(t.els(w, '.tile').map(e => [e.id, e.textContent?.trim()])).toEqual([
      ['company', '公司'], ['project', '项目'], ['team', '班组'], ['person', '花名册'],
      ['ls_person', '临时工'], ['check', '考勤'], ['wage', '工资'],
    ])
  })

  // [type, mainsubtype, tile, refusal or null]
  const cases: [string, string, string, string | null][] = [
    ['1', '0', 'company', null],
    ['1', '0', 'project', null],
    ['1', '0', 'team', null],
    ['1', '1', 'company', null],
    ['1', '1', 'project', '所属公司为分包不可添加项目'],
    ['1', '1', 'team', '所属公司为分包不可添加班组'],
    // the role is tested before the company kind
    ['2', '1', 'project', '非管理员不可新增'],
    ['2', '1', 'company', '非管理员不可新增'],
    ['2', '1', 'team', '所属公司为分包不可添加班组'],
    ['2', '0', 'team', null],
    ['3', '0', 'project', '非管理员不可新增'],
    ['99', '0', 'company', '非管理员不可新增'],
    ...['person', 'ls_person', 'check', 'wage'].flatMap(id => [['3', '1', id, null], ['1', '0', id, null]] as [string, string, string, null][]),
  ]
  // Twelve rows are written out and the flatMap adds eight: the four ungated tiles, tried both
  // with a subcontractor's type 3 user and a general contractor's administrator. The row for type
  // 2, mainsubtype 1 and project meets both refusals, so its toast shows which gate comes first.
  it.each(cases)('type %s, mainsubtype %s: %s → %s', async (type, sub, id, refusal) => {
    const w = await openTab(user(type, sub))
    // Taken before the tap because the tab's own window is already counted; a refusal must leave
    // the number as it was.
    const before = t.windows().length
    await tap(w, id)
    const [path, win] = TARGETS[id]
    if (refusal) {
      expect(t.toasts()).toEqual([refusal])
      expect(t.windows()).toHaveLength(before)
      expect(getWindow(win)).toBeNull()
    } else {
      expect(t.toasts()).not.toContain('非管理员不可新增')
      const opened = t.window(win)!
      // Empty params and no title mark a plain opening. The parent is null although the opener is
      // the tab: the two relations are kept apart, and a change to one must not alter the other.
      expect([opened.path, opened.params, opened.title, opened.parent]).toEqual([path, {}, undefined, null])
      expect(opened.opener).toBe(w)
      expect(t.dialogs().some(d => d.kind === 'waiting' && d.message === '正在加载...')).toBe(true)
    }
  })

  it('reads the user afresh at every tap', async () => {
    const w = await openTab(user('2', '0'))
    await tap(w, 'company')
    expect(t.toasts()).toEqual(['非管理员不可新增'])
    // Nothing tells the page about the new user, neither doit nor reload. A user remembered from
    // page load would still be type 2 and the second tap would be refused again.
    sessionStore.setItem('$nmguser', JSON.stringify(user('1', '0')))
    await tap(w, 'company')
    expect(t.window('company')?.path).toBe('y_main/company')
  })

  it('shows the inactive icons of 公司 and 项目 for a non-administrator only; the tiles stay tappable', async () => {
    const w = await openTab(user('2', '0'))
    const inactive = t.els(w, '.tile.is-inactive').map(e => e.id)
    expect(inactive).toEqual(['company', 'project'])
    // openTab is about to overwrite t, and afterEach would then reach only the second app.
    await t.stop()
    // This administrator belongs to a subcontractor, so a tap on project is refused, yet no icon
    // is inactive: the icons follow the role and not the company kind.
    const a = await openTab(user('1', '1'))
    expect(t.els(a, '.tile.is-inactive')).toHaveLength(0)
  })

  it('opens one window for two quick taps on a tile and shows it again', async () => {
    const w = await openTab(user('1', '0'))
    // Clicked directly instead of through tap, which would settle in between; the second click has
    // to arrive while the first opening is still under way.
    t.el(w, '#check').click()
    t.el(w, '#check').click()
    await t.settle()
    expect(t.windows().filter(x => x.id === 'check_scan')).toHaveLength(1)
  })

  it('sends no request of its own and reloads on doit and reload with the stored user', async () => {
    const w = await openTab(user('1', '0'))
    expect(t.els(w, '.tile.is-inactive')).toHaveLength(0)
    // The stored user is switched before each trigger, so both have a visible effect: none
    // inactive, then two after doit with type 3, then none after reload with type 1.
    sessionStore.setItem('$nmguser', JSON.stringify(user('3', '0')))
    fire(w, 'doit', {})
    await t.settle()
    expect(t.els(w, '.tile.is-inactive').map(e => e.id)).toEqual(['company', 'project'])
    sessionStore.setItem('$nmguser', JSON.stringify(user('1', '0')))
    run(w, 'reload')
    await t.settle()
    expect(t.els(w, '.tile.is-inactive')).toHaveLength(0)
    expect(t.calls).toHaveLength(0)
  })

  it('loads a tile\'s page when the finger lands on it, and no page of an inactive tile', async () => {
    const w = await openTab(user('2', '0'))
    // The events are made by hand and bubble, so a listener on the tile or on an element around it
    // receives them.
    t.el(w, '#team').dispatchEvent(new Event('pointerdown', { bubbles: true }))
    t.el(w, '#company').dispatchEvent(new Event('pointerdown', { bubbles: true }))
    t.el(w, '#company').dispatchEvent(new Event('touchstart', { bubbles: true }))
    await t.waitFor(() => resolvedPage('y_main/team'))
    // Waiting for the team page and then settling gives a wrongly started load of the company page
    // time to show up. Checked at once, null could just mean that it had not arrived yet.
    await t.settle()
    expect(resolvedPage('y_main/company')).toBeNull()
    // the page then comes with its window in one render
    t.el(w, '#team').click()
    // One tick instead of settle: the page is already loaded, so its content must be there with
    // the first render. A longer wait would hide a page that comes in late.
    await nextTick()
    expect(t.root(getWindow('team')!).querySelector('.win-page > *')).not.toBeNull()
  })
})
