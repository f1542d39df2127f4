/*
 * Runs list pages, a task detail and the to-do page against scripted replies, and checks which
 * requests they send, when paging ends and what a tap opens. A paging test scripts the first page,
 * opens the window, swaps the reply at index 0 and then calls the page's loadData through more, so
 * the swap has to come before the call it is meant for. The recorded bodies show page number and
 * filters, while the cards show which rows were kept.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { drag } from '../../../tests/touch'
import { sessionStore } from '@/platform/storage'
import { handleBack, run, type AppWindow } from '@/platform/windows'

const TEAM = { guid: 'U-TEAM', comid: 'C02', type: '2', name: '曾平' }
let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The guids start at G0 in every call, so two batches hold the same records. extra is spread last
 * and can replace guid or taskname.
 */
const rows = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ guid: `G${i}`, taskname: `任务${i}`, ...extra }))
/**
 * A total above the number of rows announces further pages, as 13 does for ten rows; left out, it
 * equals the rows delivered.
 */
const page = (list: unknown[], total = list.length) => ({ success: true, rows: list, total, msg: '' })
const sent = (path: string) => t.calls.filter(c => c.url.includes(path)).map(c => c.body)

async function start(replies: ScriptedReply[]) {
  t = await startApp({ sandbox: false, replies })
  sessionStore.setItem('$nmguser', JSON.stringify(TEAM))
  sessionStore.setItem('$safety', 'http://sandbox.test/safety/api/')
}
/**
 * loadData works on the tab in view, and settling lets its reply arrive before cards or requests
 * are counted.
 */
async function more(w: AppWindow) { run(w, 'loadData'); await t.settle() }

describe('danger-work lists', () => {
  it('a first page of 4 tasks does not end the list; an empty second page does; a tab with total 0 ends at once', async () => {
    // The total equals the four rows, yet loadData goes on to ask for page 2, so reaching the
    // total is not what ends this list.
    await start([
      { match: 'Task/GetTaskData', json: page(rows(4)) },
      { match: 'DangerWork/GetDangerWorkData', json: page([], 0) },
    ])
    const w = await t.open('y_manage/danger_work')
    expect(sent('Task/GetTaskData')[0]).toMatchObject({ comid: 'C02', tasktype: 2, pageindex: 1, pagesize: 10 })
    expect(t.els(w, '#list0 .task-card')).toHaveLength(4)
    t.replies.splice(0, 1, { match: 'Task/GetTaskData', json: page([]) })
    await more(w)
    expect(sent('Task/GetTaskData').map(b => b.pageindex)).toEqual([1, 2])
    // The empty page 2 has ended the list, so this call sends nothing and the count stays at two.
    await more(w)
    expect(sent('Task/GetTaskData')).toHaveLength(2)
    expect(t.els(w, '#list0 .task-card')).toHaveLength(4)

    t.els(w, '.van-tab')[2].click()
    await t.settle()
    expect(sent('DangerWork/GetDangerWorkData')[0]).toMatchObject({ state: '0', checkpersonid: 'U-TEAM', table: 'V_SYS_ROLES', comid: 'C02', pageindex: 1 })
    // The first reply already said total 0, so page 2 is never requested on this tab.
    await more(w)
    expect(sent('DangerWork/GetDangerWorkData')).toHaveLength(1)
  })

  it('a refused page 2 keeps the rows and the page; showing the tab again starts over', async () => {
    await start([{ match: 'Task/GetTaskData', json: page(rows(10), 13) }, { match: 'DangerWork/GetDangerWorkData', json: page(rows(2), 2) }])
    const w = await t.open('y_manage/danger_work')
    // A refusal must not pass for an empty page: the ten cards stay and the user gets a toast.
    t.replies.splice(0, 1, { match: 'Task/GetTaskData', json: { success: false, msg: '' } })
    await more(w)
    expect(t.toasts()).toContain('加载数据失败')
    expect(t.els(w, '#list0 .task-card')).toHaveLength(10)
    // The good reply goes back in before the tabs change, because returning to the first tab
    // fetches again.
    t.replies.splice(0, 1, { match: 'Task/GetTaskData', json: page(rows(10), 13) })
    t.els(w, '.van-tab')[1].click()
    await t.settle()
    expect(sent('DangerWork/GetDangerWorkData')[0]).toMatchObject({ submitpersonid: 'U-TEAM' })
    t.els(w, '.van-tab')[0].click()
    await t.settle()
    expect(sent('Task/GetTaskData').map(b => b.pageindex)).toEqual([1, 2, 1])
    // Ten cards and not twenty: the fresh page 1 replaces the old rows, and the refused page 2 is
    // not resumed.
    expect(t.els(w, '#list0 .task-card')).toHaveLength(10)
  })
})

describe('danger-work task detail', () => {
  const TASK = { guid: 'T1', taskname: '动火作业任务', inspplace: '3号楼', tasktype: 2 }

  it('stays open on a swipe to the right; its back arrow and the back key close it', async () => {
    await start([{ match: 'DangerWork/GetDangerWorkData', json: page([{ guid: 'P1', submitpersonname: '曾平', ts: '2027-01-02 09:00', state: '0' }]) }])
    // a window beneath, as the task list is: the back key of the only window would quit the app
    await t.open('y_manage/danger_work_info', { id: 'beneath', params: TASK })
    // Both rounds open a window with the same id, which works because the first is closed before
    // the second opens.
    for (const close of ['arrow', 'key'] as const) {
      const w = await t.open('y_manage/danger_work_info', { id: 'danger_work_info', params: TASK })
      expect(t.text(w)).toContain('检查部位：3号楼')
      expect(t.els(w, '.permit-line')).toHaveLength(1)
      // Three swipes of growing length, one of them slightly slanted. The settle after them gives
      // a delayed close time to show.
      for (const [dx, dy] of [[120, 0], [200, 10], [300, 0]]) drag(t.el(w, '.sw-line'), dx, dy)
      await t.settle()
      expect(w.closed).toBe(false)
      if (close === 'arrow') await t.tap(w, '.van-nav-bar__left')
      else { handleBack(); await t.settle() }
      expect(w.closed).toBe(true)
    }
  })
})

describe('hazard-source lists', () => {
  it('待我检查 shows only the rows naming the user by id, and pages on the rows received', async () => {
    // Ten of twelve rows, all from a namesake: filtering by id leaves no card although a full page
    // was received.
    const others = rows(10, { submitpersonid: 'U-TWIN', submitpersonname: '曾平', hazardname: '深基坑' })
    await start([{ match: 'HazardTask/GetHazardTaskData', json: page(others, 12) }])
    const w = await t.open('y_manage/hazard_main')
    // The array must hold exactly one request, but objectContaining lets its body have further
    // keys.
    expect(sent('HazardTask/GetHazardTaskData')).toEqual([expect.objectContaining({ comid: 'C02', pageindex: 1 })])
    t.els(w, '.van-tab')[1].click()
    await t.settle()
    expect(sent('HazardTask/GetHazardTaskData')[1]).toMatchObject({ comid: 'C02', submitpersonid: 'U-TEAM', state: 0, pageindex: 1 })
    expect(t.els(w, '#list1 .hazard-card')).toHaveLength(0)
    t.replies.splice(0, 1, { match: 'HazardTask/GetHazardTaskData', json: page([{ guid: 'H9', hazardname: '高支模', submitpersonid: 'U-TEAM' }], 12) })
    // No card is showing at this point, yet page 2 is fetched because ten of twelve rows have
    // arrived. Ending on the visible rows would lose H9.
    await more(w)
    expect(t.els(w, '#list1 .hazard-card')).toHaveLength(1)
  })
})

describe('acceptance filters', () => {
  it('a choice builds the query anew: 待我验收的 after 我申请的 carries no applypersonid', async () => {
    await start([{ match: 'QualityAcceptance/GetQualityAcceptanceData', json: page([], 0) }])
    const w = await t.open('y_manage/quality_acceptance')
    run(w, 'statistic', 2)
    await t.settle()
    run(w, 'statistic', 3)
    await t.settle()
    // encry is taken out so that the rest can be compared whole; with toMatchObject a leftover
    // applypersonid in the third body would go unnoticed.
    const bodies = sent('QualityAcceptance/GetQualityAcceptanceData').map(({ encry: _e, ...b }) => b)
    expect(bodies).toEqual([
      { comid: 'C02', pageindex: 1, pagesize: 10 },
      { comid: 'C02', applypersonid: 'U-TEAM', pageindex: 1, pagesize: 10 },
      { comid: 'C02', checkpersonid: 'U-TEAM', state: '0', pageindex: 1, pagesize: 10 },
    ])
    expect(t.el(w, '.sw-filter').textContent).toContain('待我验收的')
    // total 0: the list has ended
    await more(w)
    expect(sent('QualityAcceptance/GetQualityAcceptanceData')).toHaveLength(3)
  })
})

describe('to-do items', () => {
  // All three share one checkpersonname, so the differing captions come from tasktype: 申请人 for 7
  // and 检查人 for 0.
  const ITEMS = [
    { tasktype: '7', guid: 'QA7', checkpersonname: '李志强', describe: '临时抽检', ts: '2027-01-01 09:00:00' },
    { tasktype: '2', guid: 'DW1', checkpersonname: '李志强', describe: '动火作业', ts: '2027-01-01 08:00:00' },
    { tasktype: '0', guid: 'R1', checkpersonname: '李志强', describe: '临边', ts: '2027-01-01 07:00:00' },
  ]
  it('an unknown kind reads 未知 and opens a quality acceptance; a gone record alerts; a failed fetch toasts', async () => {
    // The three taps end differently: QA7 is found and opens its window, DW1 comes back without
    // rows and alerts, and R1 is refused with an empty msg, which gives the toast 获取失败.
    await start([
      { match: 'Query/GetToDoListDetails', json: page(ITEMS) },
      { match: 'QualityAcceptance/GetQualityAcceptanceData', json: page([{ guid: 'QA7', places: '1号楼' }]) },
      { match: 'DangerWork/GetDangerWorkData', json: page([]) },
      { match: 'InspRecord/GetRecord', json: { success: false, msg: '' } },
    ])
    const w = await t.open('y_main/needToDos')
    expect(sent('Query/GetToDoListDetails')[0]).toMatchObject({ userid: 'U-TEAM', comid: 'C02', pageindex: 1, pagesize: 10 })
    const cards = t.els(w, '.todo-card')
    expect(cards[0].textContent).toContain('任务类型：未知')
    expect(cards[0].textContent).toContain('申请人：李志强')
    expect(cards[2].textContent).toContain('检查人：李志强')
    t.answer(() => 0)
    await t.tap(w, cards[0])
    expect(sent('QualityAcceptance/GetQualityAcceptanceData')[0]).toMatchObject({ guid: 'QA7' })
    await t.waitFor(() => t.window('quality_acceptance_info'))
    await t.tap(w, cards[1])
    expect(t.dialogs().at(-1)).toMatchObject({ message: '未获取到任务信息' })
    // The window is looked up by its page name, so undefined shows that the alert came instead of
    // the page, not on top of it.
    expect(t.window('danger_work_apply')).toBeUndefined()
    await t.tap(w, cards[2])
    expect(t.toasts().at(-1)).toBe('获取失败')
    expect(t.window('safety_inspection_record_info')).toBeUndefined()
  })
})
