// The older smart-site homes: the default project in the side menu, contract progress,
// notice, scan sheet and tile events; the older management, worker and labour homes.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { closeWindow, createChild, handleBack, openWindow, type AppWindow } from '@/platform/windows'

/**
 * The helpers and tests share this variable. A test that starts a second app must stop the first
 * one itself, because afterEach stops only the one t holds at the end. The `?.` covers a test that
 * fails before any app was started.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The empty sum, null head count and empty area are deliberate: the page has to turn them into
 * 0万元, 0人 and 0m². The two dates lie exactly 365 days apart.
 */
const P1 = { guid: 'G1', projectname: '一号楼', projectcode: 'P1', comid: 'C1', startdate: '2019-01-01', completedate: '2020-01-01', totalcontractamt: '', allusercount: null, buildingarea: '', projectmanager: '张伟', projectstatusname: '在建', projectcategoryname: '房建' }
/**
 * It shares the company, dates and manager of P1. The sum 'abc' is not a number and must be shown
 * as 0万元, while 14 people are shown as they are.
 */
const P2 = { ...P1, guid: 'G2', projectname: '二号桥', projectcode: 'P2', totalcontractamt: 'abc', allusercount: 14, buildingarea: 900 }
const projects = (rows: unknown[]): ScriptedReply => ({ match: 'Project/QueryProject', json: { success: true, rows } })
const notice = (title: string): ScriptedReply => ({ match: 'Nmg/Search', json: { success: true, rows: [{ title }] } })

/**
 * The order matters: the app is started, the session is filled, and only then is the page opened,
 * so the page finds its user and project when it loads. Entries in `session` are written last and
 * so replace a default under the same key.
 */
async function open(path: string, replies: ScriptedReply[], session: Record<string, unknown> = {}) {
  t = await startApp({ sandbox: false, replies })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1', comname: '北辰' }))
  sessionStore.setItem('$safety', 'http://sandbox.test/safety/api/')
  for (const [k, v] of Object.entries(session)) sessionStore.setItem(k, JSON.stringify(v))
  return t.open(path)
}
/**
 * Returns a list even for one match, so comparing it with toEqual also checks how many elements
 * there are; no match gives an empty list.
 */
const txt = (w: AppWindow, sel: string) => t.els(w, sel).map(e => e.textContent?.trim())
/**
 * The tests address the figures by position: start date, completion date, contract sum, people,
 * manager, days. So slice(2, 4) means the sum and the people.
 */
const figures = (w: AppWindow) => txt(w, '.old-figure b')
/**
 * A missing key is read as the text 'null', which parses to null, so a test can compare the result
 * without a parse error.
 */
const stored = () => JSON.parse(sessionStore.getItem('$project') ?? 'null')

describe('the older home\'s 实名制 where it is opened from', () => {
  async function drawn(older: AppWindow) {
    // A window can be found before its page has loaded, so a tap must wait for the load and then
    // for the work it set off.
    await t.waitFor(() => older.loaded)
    await t.settle()
  }

  it.each([
    ['the smart-site home', 'y_manage/zhgd', 'zhgd', '.zhgd-older', false],
    ['the portal', 'y_manage/main', 'y_manage/main', '.portal-older', true],
  ])('opened from %s, it opens the labour module as the side menu does', async (_, path, id, button, olderStays) => {
    t = await startApp()
    await t.signIn('admin')
    const home = await t.open(path, { id })
    await t.tap(home, button)
    const older = await t.waitFor(() => t.window('m_index'))
    await drawn(older)
    await t.tap(older, '#smz')
    const labour = await t.waitFor(() => t.window('manager'))
    await t.waitFor(() => labour.loaded)
    await t.settle()
    expect(labour.path).toBe('y_manager/index')
    // The labour window belongs to the home and not to the older page that was tapped. That is why
    // it can stay open when the smart-site home closes the older page.
    expect(labour.opener).toBe(home)
    expect(labour.visible).toBe(true)
    // the smart-site home's menu closes the other windows first; the portal's keeps them
    expect(older.closed).toBe(!olderStays)
    expect(home.closed).toBe(false)
  })

  it('as the launch page\'s start page, it does nothing', async () => {
    t = await startApp()
    await t.signIn('admin')
    const index = await t.open('index', { id: 'index' })
    // a start-page list names no page outside the role's systems: the older home is made the launch page's child as a start page is
    const older = createChild(index, 'y_main/m_index', 'y_main/m_index', { placement: { top: '0', bottom: '0' } })
    await drawn(older)
    // Comparing uids and not ids also catches a window that was closed and opened again under the
    // same id.
    const before = t.windows().map(w => w.uid)
    await t.tap(older, '#smz')
    expect(t.windows().map(w => w.uid)).toEqual(before)
    expect(t.window('manager')).toBeUndefined()
  })
})

describe('older smart-site home tab', () => {
  it('stores the first project, shows its facts with the page\'s own zero rule, and marks its row', async () => {
    const w = await open('y_main/m_index', [projects([P1, P2]), notice('关于开展安全生产月活动的通知全文')])
    expect(txt(w, '.old-title')).toEqual(['一号楼项目'])
    // The whole row is stored, empty and null fields included; the zeros are made only for
    // display.
    expect(stored()).toEqual(P1)
    // completed long ago: used days are the contract days
    expect(figures(w).slice(0, 6)).toEqual(['2019-01-01', '2020-01-01', '0万元', '0人', '张伟', '365天'])
    // The completion date has passed, so the remaining days stop at 0 and do not go negative.
    expect(txt(w, '.old-remaining')).toEqual(['0'])
    expect(txt(w, '.old-area')).toEqual(['0m²'])
    // The title sent has 16 characters and the page shows the first 15, so the last one, 文, is
    // dropped without an ellipsis.
    expect(txt(w, '.old-notice-title')).toEqual(['关于开展安全生产月活动的通知全'])
    await t.tap(w, '.old-menu')
    expect(txt(w, '.old-side-row.is-current')).toEqual(['一号楼'])
    expect(t.calls.find(c => c.url.includes('Project/QueryProject'))!.body).not.toHaveProperty('comtype')
    expect(t.calls.find(c => c.url.includes('Nmg/Search'))!.body).toMatchObject({ table: 'NEWSINFO', para: 'GUID,TITLE,SENDDATE,PIC', type: 0, pageIndex: 1, pageSize: 1 })
  })

  it('keeps a stored project of the company unwritten; a row chosen in the menu is stored as sent', async () => {
    // The project code P9 is in neither row of the reply, but the comid C1 inherited from P1
    // equals the user's. Matching the company is enough to keep it; it need not be in the list.
    const mine = { ...P2, projectcode: 'P9', projectname: '九号' }
    const w = await open('y_main/m_index', [projects([P1, P2])], { $project: mine })
    // The raw text is kept for the comparison, so even a rewrite with the same fields in another
    // order would be noticed.
    const before = sessionStore.getItem('$project')
    expect(txt(w, '.old-title')).toEqual(['九号项目'])
    expect(sessionStore.getItem('$project')).toBe(before)
    await t.tap(w, '.old-menu')
    // No row is marked, because the current project P9 is not among the listed P1 and P2.
    expect(txt(w, '.old-side-row.is-current')).toEqual([])
    await t.tap(w, t.els(w, '.old-side-row')[1])
    expect(stored()).toEqual(P2)
    expect(txt(w, '.old-title')).toEqual(['二号桥项目'])
    expect(figures(w).slice(2, 4)).toEqual(['0万元', '14人'])
  })

  it('a company without projects shows only the placeholder row and no figures; a tap on it changes nothing', async () => {
    const w = await open('y_main/m_index', [projects([])])
    await t.tap(w, '.old-menu')
    expect(txt(w, '.old-side-row')).toEqual(['暂无项目'])
    // With no project the dates and the manager stay blank, while the sum, the people and the days
    // fall back to zero with their units.
    expect(figures(w).slice(0, 6)).toEqual(['', '', '0万元', '0人', '', '0天'])
    // The placeholder has the same class as a real row, so this tap lands on it and must neither
    // change the title nor store anything.
    await t.tap(w, '.old-side-row')
    expect(txt(w, '.old-title')).toEqual(['智慧工地'])
    expect(sessionStore.getItem('$project')).toBeNull()
  })

  it('the scan sheet opens its three scanners; 实名制 asks the shell for the labour tab; the exam-only user gets the exam home', async () => {
    // The helper `open` is not used here, because the page has to be the child of a shell window
    // that can receive its event.
    t = await startApp({ sandbox: false, replies: [projects([P1])] })
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1' }))
    sessionStore.setItem('$specialRole', JSON.stringify('onlyHasAnswer'))
    const shell = openWindow('tabbar/tab1', 'shell', { opener: null })
    let got = 0
    // The listener is in place before the child page exists, and the counter shows at the end that
    // the event came exactly once.
    shell.listeners.set('gosmz', new Set([() => { got++ }]))
    const w = createChild(shell, 'y_main/m_index', 'm_index')
    await t.waitFor(() => w.loaded)
    await t.settle()
    // This window is there before anything has been tapped: the stored role alone opens it when
    // the page loads.
    expect(t.window('answer_main')?.path).toBe('y_answer/main')
    let pick = 0
    // The callback reads `pick` when a sheet appears, so the loop changes the answer without
    // registering it again. Other dialogs get undefined.
    t.answer(e => (e.kind === 'actionSheet' ? pick : undefined))
    // The answers count from 1 while the button list counts from 0: answer 1 is 考勤 at buttons[0]
    // and opens check_scan.
    for (const [i, id] of [[1, 'check_scan'], [2, 'task_scan'], [3, 'bind_device_scan']] as const) {
      pick = i
      await t.tap(w, '#scan')
      expect(t.window(id)).toBeTruthy()
    }
    expect(t.dialogs().find(d => d.kind === 'actionSheet')!.buttons).toEqual(['考勤', '任务扫描', '绑定设备'])
    await t.tap(w, '#smz')
    expect(got).toBe(1)
  })

  it('the first layout stores nothing and takes the first project at every opening', async () => {
    const w = await open('y_main/m_index_diyiban', [projects([P1, P2])], { $project: P2 })
    // P2 is in the session, yet the title is that of P1, the first row of the reply: this layout
    // does not take its project from the store.
    expect(txt(w, '.old-title')).toEqual(['一号楼项目'])
    expect(stored()).toEqual(P2)
    await t.tap(w, '.old-menu')
    await t.tap(w, t.els(w, '.old-side-row')[1])
    expect(stored()).toEqual(P2)
    expect(t.els(w, '.tile-text').map(e => e.textContent)).toEqual(['扫一扫', '环境监测', '智能硬件', '视频监控', '安全教育', '安全整改', '质量整改', '实名制'])
    await t.tap(w, '#education')
    expect(t.window('safety_education')?.path).toBe('y_main/safety_education')
  })
})

describe('older management and worker homes', () => {
  // One parent node with seven granted children. unknownBlock stands for an id the page has no
  // block for, which must simply be passed over.
  const lower = [{ guid: 'managerIndex', children: ['toDoListByManager', 'listRecruit', 'listResume', 'personStatiscByManager', 'myCheckDays', 'unknownBlock', 'listWages'].map(guid => ({ guid })) }]
  it('the management home shows the granted blocks but never people, job seekers or recruitment, and still asks them', async () => {
    const w = await open('y_main/m_index_old', [
      { match: 'GetToDoList', json: { success: true, rows: [{ todocount: 3, donecount: 9 }] } },
      { match: 'Recruit/QueryRecruitInfo', json: { success: false, rows: [] } },
    ], { $menus: lower })
    // Three of the seven remain, in the order of the tree. listRecruit, listResume and
    // personStatiscByManager are granted too but are still not drawn.
    expect(t.els(w, '.mgr-block').map(e => e.id)).toEqual(['toDoListByManager', 'myCheckDays', 'listWages'])
    expect(txt(w, '.mgr-todo a')).toEqual(['待办事项3', '已完成事项9'])
    // The single toast comes from the refused recruitment reply, so even a list without a block
    // can report a failure to the user.
    expect(t.toasts()).toEqual(['加载数据失败'])
    expect(t.calls.map(c => c.url).filter(u => /Resume|Recruit/.test(u))).toHaveLength(2)
    await t.tap(w, '.mgr-todo-done')
    // toContain is used because the failure toast from loading is still in the list.
    expect(t.toasts()).toContain('请在管理界面查看详情')
  })

  it('an upper-case tree shows no block on either older home; the worker home with no tree opens the login', async () => {
    // Property names are case-sensitive, so a node with GUID has no guid and matches no block.
    const upper = [{ GUID: 'managerIndex', children: [{ GUID: 'myCheckDays' }] }]
    const w = await open('y_main/m_index_old', [], { $menus: upper })
    expect(t.els(w, '.mgr-block')).toEqual([])
    await t.stop()
    const p = await open('y_main/p_index', [], { $menus: [{ GUID: 'personIndex', children: [{ GUID: 'listRecruit' }] }] })
    expect(t.els(p, '.ph-block')).toEqual([])
    // The tree is unusable but not empty, so the login stays closed. Only the empty list further
    // down opens it.
    expect(t.window('login')).toBeUndefined()
    await t.stop()
    await open('y_main/p_index', [], { $menus: [] })
    expect(t.window('login')?.path).toBe('login')
  })

  it('the worker home\'s recruitment block: one card, and a tap fills and shows the preloaded detail', async () => {
    const row = { guid: 'R1', worktypeidname: '木工', jobwages: '300元/天', workaddress: '呼和浩特', ts: '2026-12-01 09:00:00', companyname: '北辰' }
    const w = await open('y_main/p_index', [{ match: 'Recruit/QueryRecruitInfo', json: { success: true, rows: [row] } }], { $menus: [{ guid: 'personIndex', children: [{ guid: 'listRecruit' }] }] })
    expect(t.els(w, '.ph-block').map(e => e.id)).toEqual(['listRecruit'])
    // The detail window exists before any tap but is hidden; a tap only has to send it the row and
    // show it.
    const detail = t.window('recruit_info')!
    expect(detail.visible).toBe(false)
    const got: unknown[] = []
    // This puts the test's own listener set under the event name, so the test sees the data passed
    // on and not what the detail draws from it. The next test reads the drawn text instead.
    detail.listeners.set('get_detail', new Set([(d: unknown) => got.push(d)]))
    await t.tap(w, '.ph-card')
    // The data is checked before the wait for visibility, so it must have arrived by the time the
    // tap has settled, while the window may appear later.
    expect(got).toEqual([expect.objectContaining({ guid: 'R1', worktypeidname: '木工', companyname: '北辰' })])
    await t.waitFor(() => detail.visible)
    expect(txt(w, '.ph-card p')[1]).toContain('2026-12-01')
  })

  it('the worker home\'s recruitment cards: first, back, second, back, first again, each shown in the detail', async () => {
    const row = (guid: string, worktypeidname: string, companyname: string) => ({ guid, worktypeidname, jobwages: '300元/天', workaddress: '呼和浩特', ts: '2026-12-01 09:00:00', companyname })
    const w = await open('y_main/p_index', [{ match: 'Recruit/QueryRecruitInfo', json: { success: true, rows: [row('R1', '木工', '北辰'), row('R2', '钢筋工', '南岭')] } }], { $menus: [{ guid: 'personIndex', children: [{ guid: 'listRecruit' }] }] })
    // Going back to the first card after the second shows that the detail is refilled each time
    // and does not keep the text of the row before.
    for (const [i, want] of [[0, ['木工', '北辰']], [1, ['钢筋工', '南岭']], [0, ['木工', '北辰']]] as const) {
      await t.tap(w, t.els(w, '.ph-card')[i])
      // The callback gives a falsy value while the window is missing or hidden, so the wait goes
      // on until it is really shown.
      const d = await t.waitFor(() => { const x = t.window('recruit_info'); return x?.visible && x })
      expect([...txt(d, '.ri-title'), ...txt(d, '.ri-company-name')]).toEqual(want)
      handleBack()
      await t.settle()
      // Back hides the detail and does not close it, which lets the next round use it again.
      expect([d.closed, d.visible]).toEqual([false, false])
    }
    // the hidden detail goes with the home
    closeWindow(w)
    expect(t.window('recruit_info')).toBeUndefined()
  })
})
