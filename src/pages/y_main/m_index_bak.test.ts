// The older labour home: tile gates, inactive icons, titled and plain openings, the
// report event, the cards and the notices icon.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { closeWindow, createChild, type AppWindow } from '@/platform/windows'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The user is stored before the page opens, because the tile gates depend on its type and
 * mainsubtype. Fields passed in are spread last and so win over the defaults. The returned helpers
 * are bound to this one window.
 */
async function home(user: Record<string, string>) {
  t = await startApp({ sandbox: false })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1', ...user }))
  const w = await t.open('y_main/m_index_bak')
  const tap = async (id: string) => { t.el(w, `#${id}`).click(); await t.settle() }
  // The ids are sorted, so the expected lists are alphabetical and do not depend on where the
  // tiles stand on the page.
  const inactive = () => t.els(w, '.is-inactive').map(e => e.id).sort()
  // Returns a list and not a single window, so a test can tell a refused opening (0) from a
  // repeated one (2).
  const opened = (id: string) => t.windows().filter(x => x.id === id)
  return { w, tap, inactive, opened }
}

describe('older labour home', () => {
  it('refuses a team user the bills and receipts; an individual worker opens both though their icons are inactive', async () => {
    const team = await home({ type: '2', mainsubtype: '1' })
    await team.tap('request')
    await team.tap('receipt')
    expect(t.toasts()).toEqual(['非管理员不可操作', '非管理员不可操作'])
    expect(team.opened('request')).toHaveLength(0)
    // The first app must be stopped here, since the next call of `home` puts a new one in `t`.
    await t.stop()

    const worker = await home({ type: '3', mainsubtype: '0' })
    // Look and gate are separate: receipt and request are greyed for this worker, yet both open
    // below without a toast.
    expect(worker.inactive()).toEqual(['company', 'person', 'project', 'receipt', 'request'])
    await worker.tap('request')
    await worker.tap('receipt')
    expect(t.toasts()).toEqual([])
    expect(worker.opened('request')[0].path).toBe('y_main/request')
    expect(worker.opened('receipt')[0].path).toBe('y_main/receipt')
  })

  it.each([
    ['company', { type: '2', mainsubtype: '1' }, '非管理员不可新增'],
    ['project', { type: '3', mainsubtype: '1' }, '非管理员不可新增'],
    ['person', { type: '1', mainsubtype: '0' }, '所属公司为总包不可添加工人'],
  ])('%s is refused with its toast', async (id, user, message) => {
    // The person row uses type 1, which passes the administrator check, so its refusal comes from
    // mainsubtype 0 alone and has its own message.
    const h = await home(user)
    await h.tap(id)
    expect(t.toasts()).toEqual([message])
    expect(h.opened(id)).toHaveLength(0)
  })

  it('opens the registration and wage pages titled, once while a titled window lives', async () => {
    // an administrator of a general contractor: the project and team forms refuse a subcontractor's user themselves
    const h = await home({ type: '1', mainsubtype: '0' })
    expect(h.inactive()).toEqual(['person'])
    await h.tap('wage')
    // The window id wage_team differs from the tile id wage, so looking for the tile's id would
    // find nothing.
    const wage = h.opened('wage_team')
    expect(wage).toHaveLength(1)
    expect(wage[0].path).toBe('y_main/wage_team')
    expect(wage[0].title).toBe('工资')
    // a second titled tap, on any titled tile, does nothing while that window lives
    await h.tap('wage')
    await h.tap('company')
    expect(h.opened('wage_team')).toHaveLength(1)
    expect(h.opened('company')).toHaveLength(0)
    // Closing the titled window lifts the block, and the same company tile that did nothing a
    // moment ago now opens. Each later step closes its window first for the same reason.
    closeWindow(wage[0])
    await h.tap('company')
    expect(h.opened('company')[0].title).toBe('新增公司')
    closeWindow(h.opened('company')[0])
    await h.tap('project')
    expect(h.opened('project')[0].title).toBe('新增项目')
    closeWindow(h.opened('project')[0])
    await h.tap('team')
    expect(h.opened('team')[0].title).toBe('新增班组')
  })

  it('opens the roster, attendance, cards and notices plain', async () => {
    // mainsubtype 1 is needed here: with 0 the person tile is refused and the first row of the
    // table would fail.
    const h = await home({ type: '1', mainsubtype: '1' })
    // Each row gives the tile id, the window id and the path. None of the windows is closed in the
    // loop, which shows that plain openings do not block one another as titled ones do.
    for (const [id, win, path] of [
      ['person', 'person_img', 'y_main/person_img'],
      ['check', 'check_scan', 'y_main/check_scan'],
      ['wage_scan', 'wage_scan', 'y_main/wage_scan'],
      ['worker_scan', 'worker_scan', 'y_main/worker_scan'],
      ['iscoll', 'notice', 'y_news/notice'],
    ]) {
      await h.tap(id)
      const w = h.opened(win)
      // The second argument names the tile in the failure message, as all rows share this one
      // assertion.
      expect(w, id).toHaveLength(1)
      expect(w[0].path).toBe(path)
      expect(w[0].title).toBeUndefined()
    }
    // plain openings show the open window again
    await h.tap('iscoll')
    expect(h.opened('notice')).toHaveLength(1)
  })

  it('report fires gobb at the window that holds the page', async () => {
    t = await startApp({ sandbox: false })
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', type: '1' }))
    const shell = await t.open('y_test/shell')
    const got: unknown[] = []
    shell.listeners.set('gobb', new Set([(d: unknown) => got.push(d)]))
    // The page is made a child under its own id, so that the event has a holding window to go to;
    // `home` would open it alone.
    const child: AppWindow = createChild(shell, 'y_main/m_index_bak', 'bak')
    await t.waitFor(() => child.loaded)
    await t.settle()
    t.el(child, '#report').click()
    await t.settle()
    // One entry means the event was fired once, and its data is an empty object, not undefined.
    expect(got).toEqual([{}])
    expect(t.windows().map(w => w.id)).toEqual(['y_test/shell', 'bak'])
  })

  it('shows three banner pictures from the picture host', async () => {
    const h = await home({ type: '1' })
    const srcs = t.els<HTMLImageElement>(h.w, '.banner-img').map(i => i.getAttribute('src'))
    expect(srcs).toHaveLength(3)
    // The pattern strips everything up to the last /images/, so only the file names and their
    // order are fixed here. A source without that folder would stay whole and fail.
    expect(srcs.map(s => s!.replace(/^.*\/images\//, ''))).toEqual(['ban1.png', 'ban2.png', 'ban3.png'])
  })
})
