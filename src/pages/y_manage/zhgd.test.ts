// The smart-site home: the default project kept or replaced at each opening, the picker,
// head counts, facts and progress per project, the tiles the tree grants, bad replies.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { deviceStore, sessionStore } from '@/platform/storage'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Both projects belong to company C1, the company of the user that home() stores. P2 has a null
 * area and an empty amount, which are expected to appear as 0㎡ and 0万元.
 */
const P1 = { guid: 'G1', projectname: '一号楼', projectcode: 'P1', comid: 'C1', buildingarea: 1200, totalcontractamt: 500, projectcategoryname: '房屋建筑', projectmanager: '张伟' }
const P2 = { guid: 'G2', projectname: '二号桥', projectcode: 'P2', comid: 'C1', buildingarea: null, totalcontractamt: '', projectcategoryname: '市政', projectmanager: '刘洋' }
const list = (rows: unknown[]): ScriptedReply => ({ match: 'Project/QueryProject', json: { success: true, rows, total: rows.length } })
/**
 * The arguments run share, remaining days, current days, while shown() reports the current period
 * first. progress('45.5%', 100, 300) therefore reads 300天, 45.50%, 100天, 54.50%.
 */
const progress = (ywc: string, rem: number, cur: number): ScriptedReply =>
  ({ match: 'GetProjectProgress', json: { success: true, rows: { ywc, list: [{ name: `剩余工期：${rem}天`, value: rem }, { name: `当前工期：${cur}天`, value: cur }] } } })
const heads = (all: number, sum: number, now: number, rate: number): ScriptedReply =>
  ({ match: 'GetProjectUserCount', json: { success: true, rows: { allusers: all, sumusers: sum, nowusers: now, rate } } })
const TREE = [{ GUID: 'appsysteam', children: [{ GUID: 'appproject', children: [{ GUID: 'appvideo' }, { GUID: 'appparty' }, { GUID: 'appsmarthardware' }] }] }]

/**
 * Runs the page on scripted replies alone, so the user and the service address are written to the
 * session by hand, before the page opens and reads them. An option left undefined leaves its key
 * absent, which is the state right after a login.
 */
async function home(replies: ScriptedReply[], opts: { stored?: unknown; menus?: unknown } = {}) {
  t = await startApp({ sandbox: false, replies })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1', name: '王' }))
  sessionStore.setItem('$zhgdptapi', 'http://sandbox.test/smartsite')
  if (opts.stored !== undefined) sessionStore.setItem('$project', JSON.stringify(opts.stored))
  if (opts.menus !== undefined) sessionStore.setItem('$menus', JSON.stringify(opts.menus))
  const w = await t.open('y_manage/zhgd')
  return w
}
const txt = (w: AppWindow, sel: string) => t.el(w, sel).textContent?.trim()
const shown = (w: AppWindow) => ({
  title: txt(w, '.zhgd-project-name'),
  counts: ['.count-all', '.count-sum', '.count-now', '.count-rate'].map(s => txt(w, s)),
  facts: ['.fact-area', '.fact-cost', '.fact-type', '.fact-manager'].map(s => txt(w, s)),
  period: ['.period-current', '.period-current-share', '.period-remaining', '.period-remaining-share'].map(s => txt(w, s)),
})
const stored = () => JSON.parse(sessionStore.getItem('$project') ?? 'null')
/**
 * Bodies come in the order the calls were made, so index 0 is the request of the opening and
 * at(-1) the newest.
 */
const bodies = (path: string) => t.calls.filter(c => c.url.includes(path)).map(c => c.body)

async function pickRow(w: AppWindow, i: number) {
  await t.tap(w, '.zhgd-project')
  await t.pick(w, i)
}

describe('smart-site home', () => {
  it('first opening after a login stores the first project as the service gave it and shows its figures', async () => {
    const w = await home([list([P1, P2]), progress('45.5%', 100, 300), heads(200, 50, 45, 87.5)])
    // The default project is stored without additions, unlike a picked one, which gains value and
    // text.
    expect(stored()).toEqual(P1)
    // The remaining share is not in the reply: it is 100 less the finished share, so 45.5 leaves
    // 54.50.
    expect(shown(w)).toEqual({
      title: '一号楼',
      counts: ['200', '50', '45', '87.5%'],
      facts: ['1200㎡', '500万元', '房屋建筑', '张伟'],
      period: ['300天', '45.50%', '100天', '54.50%'],
    })
    // The opening asks for projects twice, first with comtype '1' and then without a comtype. The
    // order in this array matters.
    expect(bodies('Project/QueryProject')).toEqual([
      expect.objectContaining({ comid: 'C1', comtype: '1' }),
      expect.not.objectContaining({ comtype: expect.anything() }),
    ])
    expect(bodies('GetProjectProgress')[0]).toMatchObject({ comid: 'C1', projectid: 'G1' })
    // The head-count address is the stored service address followed by the api path, so this fails
    // if the page ignores the session value.
    expect(t.calls.find(c => c.url.includes('GetProjectUserCount'))!.url).toBe('http://sandbox.test/smartsite/api/User/GetProjectUserCount')
    expect(JSON.parse(deviceStore.getItem('first')!)).toEqual(['y_manage/zhgd'])
  })

  // Each case breaks one condition for keeping a stored project: the first has a name but the
  // wrong company, the second the right company but no name.
  it.each([
    ['of another company', { ...P2, comid: 'C9' }, P1],
    ['with an empty name', { ...P2, projectname: '' }, P1],
  ])('a stored project %s is replaced by the first row', async (_, before, after) => {
    await home([list([P1, P2]), progress('0', 0, 0), heads(1, 1, 1, 100)], { stored: before })
    expect(stored()).toEqual(after)
  })

  it('a stored project of the user\'s company is kept, unwritten, even when the list no longer holds it', async () => {
    // Has the shape a pick leaves behind, with value and text. Its code P7 is not in the list, so
    // the facts find no row, while progress is still requested with the stored guid G7.
    const gone = { guid: 'G7', projectname: '旧项目', projectcode: 'P7', comid: 'C1', value: 'C1', text: '旧项目' }
    const w = await home([list([P1, P2]), progress('0', 0, 0), heads(1, 1, 1, 100)], { stored: gone })
    const raw = sessionStore.getItem('$project')
    expect(txt(w, '.zhgd-project-name')).toBe('旧项目')
    expect(bodies('GetProjectProgress')[0].projectid).toBe('G7')
    expect(sessionStore.getItem('$project')).toBe(raw)
    // no row of its code: the facts stay empty
    expect(shown(w).facts).toEqual(['0㎡', '0万元', '', ''])
  })

  it('a pick stores the row with value and text and reloads facts, progress and head counts for it', async () => {
    const w = await home([list([P1, P2]), progress('45.5%', 100, 300), heads(200, 50, 45, 87.5)])
    // Replaces the progress and head-count replies at positions 1 and 2 and leaves the project
    // list at 0. It must happen before the pick, which triggers the new requests.
    t.replies.splice(1, 2, progress('0', 30, 0), heads(12, 3, 2, 16.7))
    await pickRow(w, 1)
    // The added value is the company code, not the project code, so every project of one company
    // shares it. Code that has to tell projects apart needs guid or projectcode.
    expect(stored()).toEqual({ ...P2, value: 'C1', text: '二号桥' })
    expect(shown(w)).toEqual({
      title: '二号桥',
      counts: ['12', '3', '2', '16.7%'],
      facts: ['0㎡', '0万元', '市政', '刘洋'],
      period: ['0天', '0%', '30天', '100.00%'],
    })
    expect(bodies('GetProjectProgress').at(-1).projectid).toBe('G2')
    expect(bodies('GetProjectUserCount').at(-1).projectid).toBe('G2')
  })

  it('after two quick picks the slower replies for the first one are dropped', async () => {
    const P3 = { ...P2, guid: 'G3', projectname: '三号', projectcode: 'P3' }
    const w = await home([list([P1, P2, P3]), progress('10%', 1, 1), heads(1, 1, 1, 1)])
    // the second project's replies come late; the third's at once
    t.replies.splice(1, 2, { ...progress('20%', 2, 2), delay: 400 }, { ...heads(2, 2, 2, 2), delay: 400 })
    // both picks made before any of their replies is back
    const quickPick = async (i: number) => {
      // Uses bare clicks and single ticks, since waiting for the page to settle would let the
      // delayed replies in. The closing 10 ms let the requests start and take their scripted
      // replies, well within the 400 ms delay, before the next splice changes them.
      t.el(w, '.zhgd-project').click()
      await nextTick()
      t.els(w, '.van-picker-column__item')[i].click()
      await nextTick()
      t.el(w, '.van-picker__confirm').click()
      await new Promise(r => setTimeout(r, 10))
    }
    await quickPick(1)
    t.replies.splice(1, 2, progress('30%', 3, 3), heads(3, 3, 3, 3))
    await quickPick(2)
    // Waits longer than the 400 ms delay, so the late replies have arrived by the time the screen
    // is checked.
    await t.settle(500)
    // All three projects were requested, so the second one's figures are missing because its
    // replies were ignored on arrival, not because they were never asked for.
    expect(bodies('GetProjectProgress').map(b => b.projectid)).toEqual(['G1', 'G2', 'G3'])

    expect(shown(w).title).toBe('三号')
    expect(shown(w).counts).toEqual(['3', '3', '3', '3%'])
    expect(shown(w).period).toEqual(['3天', '30.00%', '3天', '70.00%'])
  })

  it('a refused or empty project list stores nothing and asks no progress or head counts', async () => {
    // Each round starts an app of its own and stops it at the end, so the storage, calls and
    // toasts checked belong to that round alone.
    for (const reply of [{ success: false, rows: [], msg: 'x' }, { success: true, rows: [] }]) {
      const w = await home([{ match: 'Project/QueryProject', json: reply }, progress('50%', 1, 1), heads(9, 9, 9, 9)])
      // These are the page's initial values. The current share reads 0% without decimals, while
      // the remaining share is already calculated as 100.00%.
      expect(shown(w)).toEqual({
        title: '智慧工地', counts: ['0', '0', '0', '0%'], facts: ['0㎡', '0万元', '', ''], period: ['0天', '0%', '0天', '100.00%'],
      })
      expect(sessionStore.getItem('$project')).toBeNull()
      expect(bodies('GetProjectProgress')).toEqual([])
      expect(t.toasts()).toEqual(['暂无信息!'])
      // the picker opens empty and its confirmation changes nothing
      await t.tap(w, '.zhgd-project')
      await t.tap(w, '.van-picker__confirm')
      expect(txt(w, '.zhgd-project-name')).toBe('智慧工地')
      await t.stop()
    }
  })

  it('bad progress and head-count replies leave their blocks, and each other, as they were', async () => {
    // In the first pair the replies carry usable figures but report failure, so 80% and 5 must not
    // appear. In the second they report success but the rows are missing or an empty array.
    for (const [p, h] of [
      [{ success: false, rows: { ywc: '80%' } }, { success: false, rows: { allusers: 5 } }],
      [{ success: true }, { success: true, rows: [] }],
    ]) {
      const w = await home([list([P1]), { match: 'GetProjectProgress', json: p }, { match: 'GetProjectUserCount', json: h }])
      expect(shown(w).counts).toEqual(['0', '0', '0', '0%'])
      expect(shown(w).period).toEqual(['0天', '0%', '0天', '100.00%'])
      // The facts come from the project list, so they appear even though both other requests
      // brought nothing.
      expect(shown(w).facts).toEqual(['1200㎡', '500万元', '房屋建筑', '张伟'])
      await t.stop()
    }
    // no reply at all: the same, and nothing thrown
    const w = await home([list([P1]), { match: 'GetProjectProgress', status: 500, text: 'x' }, { match: 'GetProjectUserCount', text: '<html>' }])
    expect(shown(w).counts).toEqual(['0', '0', '0', '0%'])
  })

  // Tiles are granted by nodes under appsysteam > appproject. appparty alone brings three tiles,
  // the same appvideo node under another root brings none, and the key has to be spelled GUID in
  // capitals.
  it.each([
    ['the whole tree', TREE, ['video', 'members', 'activities', 'education', 'crane', 'environment']],
    ['only appparty', [{ GUID: 'appsysteam', children: [{ GUID: 'appproject', children: [{ GUID: 'appparty' }] }] }], ['members', 'activities', 'education']],
    ['no appsysteam', [{ GUID: 'manager', children: [{ GUID: 'safeView', children: [{ GUID: 'appvideo' }] }] }], []],
    ['a lower-case tree', [{ guid: 'appsysteam', children: [{ guid: 'appproject', children: [{ guid: 'appvideo' }] }] }], []],
  ])('tiles for %s', async (_, menus, tiles) => {
    const w = await home([list([P1]), progress('1%', 1, 1), heads(1, 1, 1, 1)], { menus })
    expect(t.els(w, '.zhgd-tile').map(e => e.dataset.tile)).toEqual(tiles)
    expect(txt(w, '.count-all')).toBe('1')
  })

  it('a tile opens its page once; the back key is refused; the header icon opens the portal', async () => {
    const w = await home([list([P1]), progress('1%', 1, 1), heads(1, 1, 1, 1)], { menus: TREE })
    await t.tap(w, '[data-tile="video"]')
    // The second tap finds the window already open, and the check below expects a single
    // video_code entry rather than two.
    await t.tap(w, '[data-tile="video"]')
    expect(t.windows().filter(x => x.id === 'video_code').map(x => x.path)).toEqual(['y_manage/video_code'])
    t.window('video_code')!.visible = false
    // Calls the registered handlers directly: a handler returning false is how a page refuses the
    // back key.
    w.backHandlers.forEach(h => expect(h()).toBe(false))
    await t.tap(w, '.zhgd-portal')
    expect(t.window('y_manage/main')?.path).toBe('y_manage/main')
  })
})
