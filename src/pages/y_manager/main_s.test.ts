// Query tab: nine list tiles opened plain; the three wage tiles hidden for a subcontractor.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { fire, run, type AppWindow } from '@/platform/windows'

/**
 * mainsubtype decides what this tab shows: 0 gives nine tiles, 1 gives six. type is varied to show
 * that the role has no influence.
 */
const user = (type: string, mainsubtype: string) => ({ guid: 'U1', comid: 'C01', type, mainsubtype, provinceid: '150100' })

let t: TestApp
afterEach(async () => { await t?.stop() })

async function openTab(u: Record<string, unknown>) {
  t = await startApp({ sandbox: false })
  sessionStore.setItem('$nmguser', JSON.stringify(u))
  return t.open('y_manager/main_s', { id: 'main_s' })
}

/**
 * Tile id, label, page path and window id, in display order. request and receipt load pages from
 * y_main, the others from y_manager.
 */
const ALL: [string, string, string, string][] = [
  ['xxcompany', '企业信息', 'y_manager/subcontract', 'subcontract'],
  ['xxproject', '项目信息', 'y_manager/projectlist', 'projectlist'],
  ['xxteam', '班组信息', 'y_manager/teamlist', 'teamlist'],
  ['xxperson', '农民工', 'y_manager/projectworker', 'projectworker'],
  ['projectworker_lsg', '临时工', 'y_manager/projectworker_lsg', 'projectworker_lsg'],
  ['xxcheck', '考勤信息', 'y_manager/checklist', 'checklist'],
  ['request', '请款单', 'y_main/request', 'request'],
  ['receipt', '回执单', 'y_main/receipt', 'receipt'],
  ['xxwage', '工资信息', 'y_manager/payrolllist', 'payrolllist'],
]
/**
 * Id and trimmed label of each tile in document order, so hidden tiles must be absent from the
 * document to drop out of the list.
 */
const tiles = (w: AppWindow) => t.els(w, '.tile').map(e => [e.id, e.textContent?.trim()])

describe('query tab', () => {
  it.each(['1', '2', '3'])('shows all nine tiles to a general contractor user of type %s', async type => {
    const w = await openTab(user(type, '0'))
    expect(tiles(w)).toEqual(ALL.map(([id, text]) => [id, text]))
    expect(t.el(w, '.van-nav-bar__title').textContent).toBe('农民工管理')
  })

  it('hides 请款单, 回执单 and 工资信息 for a subcontractor, whatever the role', async () => {
    for (const type of ['1', '2']) {
      const w = await openTab(user(type, '1'))
      expect(tiles(w).map(x => x[0])).toEqual(['xxcompany', 'xxproject', 'xxteam', 'xxperson', 'projectworker_lsg', 'xxcheck'])
      // The container of the wage tiles must be gone as well, not just empty or invisible.
      expect(t.root(w).querySelector('#wagesList')).toBeNull()
      // Each pass starts its own app and overwrites t, so it is stopped here. afterEach then stops
      // the last one a second time, which stop has to tolerate.
      await t.stop()
    }
  })

  it.each(ALL)('%s (%s) opens %s plain in window %s for a team user', async (id, _text, path, win) => {
    const w = await openTab(user('2', '0'))
    // The two clicks follow each other without settling. They must lead to one window and one
    // waiting dialog.
    t.el(w, `#${id}`).click()
    t.el(w, `#${id}`).click()
    await t.settle()
    const opened = t.windows().filter(x => x.id === win)
    expect(opened).toHaveLength(1)
    expect([opened[0].path, opened[0].params, opened[0].title]).toEqual([path, {}, undefined])
    expect(t.dialogs().filter(d => d.kind === 'waiting').map(d => d.message)).toEqual(['正在加载...'])
    // A type 2 user gets no refusal on any of the nine tiles: this tab has no role gate.
    expect(t.toasts()).toEqual([])
  })

  it('reads the company kind again on doit and reload', async () => {
    const w = await openTab(user('1', '0'))
    // The stored kind changes twice while the page stays open, and the tiles follow at the next
    // trigger: nine, then six after doit, then nine after reload.
    sessionStore.setItem('$nmguser', JSON.stringify(user('1', '1')))
    fire(w, 'doit', {})
    await t.settle()
    expect(tiles(w)).toHaveLength(6)
    sessionStore.setItem('$nmguser', JSON.stringify(user('1', '0')))
    run(w, 'reload')
    await t.settle()
    expect(tiles(w)).toHaveLength(9)
  })
})
