// Report tab: five statistics tiles; four titled (one such window at a time), one plain.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { closeWindow, run, type AppWindow } from '@/platform/windows'

const USER = { guid: 'U1', comid: 'C01', type: '2', mainsubtype: '0', provinceid: '150100' }

let t: TestApp
// Stops the app after each test, so that windows and dialogs counted in one test can't come from
// another.
afterEach(async () => { await t?.stop() })

async function openTab() {
  t = await startApp({ sandbox: false })
  sessionStore.setItem('$nmguser', JSON.stringify(USER))
  return t.open('y_manager/main_b', { id: 'main_b' })
}
async function tap(w: AppWindow, id: string) {
  t.el(w, `#${id}`).click()
  await t.settle()
}

/**
 * Tile id, page path, window id and window title. The title is not the tile's label: bbperson
 * reads 农民工统计 on the tile, but its window is titled 劳务用工统计.
 */
const TITLED: [string, string, string, string][] = [
  ['bbperson', 'y_statistic/labourworkers', 'labourworkers', '劳务用工统计'],
  ['bbworktype', 'y_statistic/worktypes', 'statistic_worktypes', '工种信息汇总'],
  ['bbwage', 'y_statistic/wages', 'statistic_wages', '工资统计'],
  ['bbabnormalwage', 'y_statistic/abnormalwages_list', 'abnormalwages_list', '异常工资'],
]

describe('report tab', () => {
  it('shows the five tiles in order', async () => {
    const w = await openTab()
    expect(t.els(w, '.tile').map(e => [e.id, e.textContent?.trim()])).toEqual([
      ['bbperson', '农民工统计'], ['bbworktype', '工种信息统计'], ['bbwage', '工资统计'],
      ['bbcheck', '考勤统计'], ['bbabnormalwage', '异常工资分析'],
    ])
  })

  it.each(TITLED)('%s opens %s in a new window %s titled %s, with a waiting dialog without text', async (id, path, win, title) => {
    const w = await openTab()
    await tap(w, id)
    const opened = t.window(win)!
    expect([opened.path, opened.params, opened.title]).toEqual([path, {}, title])
    // The title is checked twice, in the window's data and here in the title bar drawn from it.
    expect(t.el(opened, '.win-title').textContent).toBe(title)
    expect(t.dialogs().filter(d => d.kind === 'waiting').map(d => d.message)).toEqual([''])
  })

  it('opens one titled window at a time for any titled tile, and a fresh one after it closed', async () => {
    const w = await openTab()
    // Two clicks without a wait, so the rule of one titled window must already hold while the
    // first is still opening.
    t.el(w, '#bbperson').click()
    t.el(w, '#bbperson').click()
    await t.settle()
    const first = t.windows().filter(x => x.id === 'labourworkers')
    expect(first).toHaveLength(1)
    // another titled tile does nothing while that window is open
    await tap(w, 'bbwage')
    // t.window gives undefined for an id without an open window.
    expect(t.window('statistic_wages')).toBeUndefined()
    // the back button of the added title bar closes it
    t.el<HTMLButtonElement>(first[0], '.win-back').click()
    await t.settle()
    expect(first[0].closed).toBe(true)
    await tap(w, 'bbperson')
    const again = t.window('labourworkers')!
    // Compared by identity, since the reopened window has the same id as the closed one and an id
    // check could not tell them apart.
    expect(again).not.toBe(first[0])
    expect(again.closed).toBe(false)
  })

  it('keeps its one titled window across a reload', async () => {
    const w = await openTab()
    await tap(w, 'bbperson')
    // The labourworkers window is still open after the reload, so bbwage must stay blocked. A
    // guard kept in state that the reload resets would let a second titled window through.
    run(w, 'reload')
    await t.settle()
    await tap(w, 'bbwage')
    expect(t.window('statistic_wages')).toBeUndefined()
    // Closed from outside instead of with the back button: the tiles are released by the window
    // closing, whichever way that happens.
    closeWindow(t.window('labourworkers'))
    await tap(w, 'bbwage')
    expect(t.window('statistic_wages')?.title).toBe('工资统计')
  })

  it('opens 考勤统计 plain: no title bar, one window for two quick taps, even beside a titled window', async () => {
    const w = await openTab()
    // A titled window is opened first to show that it blocks other titled tiles but not bbcheck,
    // whose double taps are caught by window id instead.
    await tap(w, 'bbperson')
    t.el(w, '#bbcheck').click()
    t.el(w, '#bbcheck').click()
    await t.settle()
    const opened = t.windows().filter(x => x.id === 'check_now')
    expect(opened).toHaveLength(1)
    expect([opened[0].path, opened[0].title]).toEqual(['y_statistic/check_now', undefined])
    // toContain instead of an exact list, because the waiting dialog of the earlier bbperson tap
    // may be listed too.
    expect(t.dialogs().filter(d => d.kind === 'waiting').map(d => d.message)).toContain('正在加载...')
  })
})
