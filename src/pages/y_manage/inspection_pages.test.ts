/*
 * Checks the pages around the forms: task lists, task and record details, the scanner, older
 * issues and tab hosts. Each test starts an app with scripted replies, opens a page and compares
 * the requests sent, the text shown and the windows opened from it. A synchronous watcher on the
 * window list collects windows in seen, which opened then searches by id. Both t and seen are
 * shared by the whole module, so afterEach stops the app and empties the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { windowState, type AppWindow } from '@/platform/windows'
import { injectScan } from '@/platform/scanner'
import { Format } from '@/core/kit/dates'

const CHECKER = { guid: 'U-CHK', comid: 'C01', type: '1', teamsysno: '', name: '检查员' }
const SAFETY = 'http://sandbox.test/safety/api/'

let t: TestApp
const seen: AppWindow[] = []
// The getter copies the array, so adding to it in place counts as a change. With sync flushing the
// callback runs at the change itself, so a window that opens and closes within one tick is still
// caught. The includes check keeps a window from being stored at each later change.
watch(() => [...windowState.windows], ws => { for (const w of ws) if (!seen.includes(w)) seen.push(w) }, { flush: 'sync' })
// seen is emptied after the stop, so changes made while stopping do not leak into the next test.
// It is cleared in place because the watcher holds the same array.
afterEach(async () => { await t?.stop(); seen.length = 0 })

async function start(replies: ScriptedReply[], user: Record<string, unknown> = CHECKER) {
  t = await startApp({ sandbox: false, replies })
  sessionStore.setItem('$nmguser', JSON.stringify(user))
  sessionStore.setItem('$safety', SAFETY)
  // The older issue pages build their photo addresses on this root, the inspection pages on
  // $safety. In both cases the api/ part is dropped.
  sessionStore.setItem('$shimingzhi', 'http://sandbox.test/system/api/')
}
const bodies = (path: string) => t.calls.filter(c => c.url.includes(path)).map(c => c.body)
/**
 * Includes windows that have closed since, and gives an empty array when none with that id was
 * opened.
 */
const opened = (id: string) => seen.filter(w => w.id === id)
const rows = (list: unknown[]) => ({ success: true, rows: list, total: list.length })
/**
 * The overrides are spread last, so a test can replace a default such as startdate as well as add
 * fields.
 */
const task = (i: number, f: Record<string, unknown> = {}) => ({ guid: `T${i}`, taskname: `任务${i}`, checkratename: '每日一次', projectname: '项目A', startdate: '2020-01-01', ...f })

describe('task lists', () => {
  it('sends each tab its own request and reloads a tab from page 1 at every switch', async () => {
    await start([
      { match: 'Task/GetTaskData', json: rows([task(1)]) },
      { match: 'Task/GetNoCheckData', json: rows([task(2)]) },
      { match: 'InspRecord/GetRecord', json: rows([{ guid: 'R1', taskname: '任务1', checkresultname: '有隐患', rectifypersonname: '曾平', managername: '李' }]) },
    ])
    const w = await t.open('y_manage/safety_inspection')
    // tasktype 0 marks this page's requests; the quality list sends 1 to the same address.
    expect(bodies('Task/GetTaskData')).toEqual([expect.objectContaining({ checkormanagerid: 'U-CHK', comid: 'C01', tasktype: 0, pagesize: 10, pageindex: 1 })])
    expect(t.text(w)).toContain('任务1每日一次')
    for (const [i, caption] of ['全部', '未检查', '待整改', '待复核'].entries()) expect(t.els(w, '.van-tab')[i].textContent).toContain(caption)
    await t.tap(w, t.els(w, '.van-tab')[2])
    // The third tab asks for records and not tasks, by rectifier with states '0,1'. The fourth
    // uses the same address by reviewer with state '2'.
    expect(bodies('InspRecord/GetRecord')[0]).toMatchObject({ rectifypersonid: 'U-CHK', dealstate: '0,1', pageindex: 1, pagesize: 10 })
    expect(bodies('InspRecord/GetRecord')[0].tasktype).toBeUndefined()
    await t.tap(w, t.els(w, '.van-tab')[3])
    expect(bodies('InspRecord/GetRecord')[1]).toMatchObject({ reviewpersonid: 'U-CHK', dealstate: '2', pageindex: 1 })
    expect(t.text(w)).toContain('整改人：曾平')
    await t.tap(w, t.els(w, '.van-tab')[0])
    // Two requests, both for page 1: returning to a tab starts it afresh and does not go on to
    // page 2.
    expect(bodies('Task/GetTaskData').map(b => b.pageindex)).toEqual([1, 1])
    // The card belongs to the fourth tab's list, which keeps its rows although the first tab is in
    // front again.
    await t.tap(w, '#list3 .insp-card')
    expect(opened('safety_inspection_record_info')[0].params).toMatchObject({ guid: 'R1' })
  })

  it('keeps the rows and toasts 加载数据失败 when a page is refused', async () => {
    // The very first page is refused, so there are no cards to show and the toast is the sole sign
    // of the failure.
    await start([{ match: 'Task/GetTaskData', json: { success: false, msg: 'x' } }])
    const w = await t.open('y_manage/quality_check')
    expect(bodies('Task/GetTaskData')[0].tasktype).toBe(1)
    expect(t.toasts()).toContain('加载数据失败')
    expect(t.els(w, '.insp-card')).toHaveLength(0)
  })

  it('the hidden-danger host names three tabs and opens its details beside it', async () => {
    await start([{ match: 'Task/GetTaskData', json: rows([task(1)]) }])
    const w = await t.open('y_scyftx/hidden_danger_investigation')
    expect(t.text(w)).toContain('隐患排查治理')
    expect(t.text(w)).not.toContain('2019/11/12')
    expect(t.els(w, '.van-tab').map(e => e.textContent?.trim()).slice(0, 3)).toEqual(['未排查', '已排查', '排查异常'])
    await t.tap(w, '#list0 .insp-card')
    // The window id is the same as under y_manage, so the path is what shows that the detail was
    // opened in the host's own folder.
    expect(opened('safety_inspection_info')[0].path).toBe('y_scyftx/safety_inspection_info')
  })
})

describe('task detail', () => {
  const today = Format(new Date(), 'yyyy-MM-dd')
  // The codes mix numbers and strings on purpose, 0 beside '1' and '0' beside 1, since both forms
  // have to be read alike. A has no hidden danger and no link; B reads 有隐患 整改中.
  const recs = [
    { guid: 'A', checkpersonname: '李志强', checkdate: '2024-05-01 10:00:00', checkresult: 0, rectifystate: '0' },
    { guid: 'B', checkpersonname: '李志强', checkdate: '2024-05-02 10:00:00', checkresult: '1', rectifystate: 1 },
  ]
  it('shows the records, opens only the one with a hidden danger, and offers 新增记录 to the checker today', async () => {
    await start([{ match: 'InspRecord/GetRecord', json: rows(recs) }])
    // Start and end are both today, so the button's date range has to include both of its ends.
    const w = await t.open('y_manage/safety_inspection_info', {
      params: task(1, { checkpersonid: 'U-CHK', startdate: today, dendate: today, projectid: 'P1', managercoms: [{ comname: '甲' }, { comname: '乙' }] }),
    })
    expect(bodies('InspRecord/GetRecord')).toEqual([expect.objectContaining({ taskid: 'T1' })])
    const lines = t.els(w, '.record-line')
    expect(lines[0].textContent).toContain('无隐患')
    expect(lines[0].textContent).not.toContain('详情>>')
    expect(lines[1].textContent).toContain('有隐患 整改中')
    // The company names are joined by four non-breaking spaces, which ordinary spaces in the
    // expectation would not match.
    expect(t.text(w)).toContain('甲\u00a0\u00a0\u00a0\u00a0乙')
    await t.tap(w, lines[0])
    expect(opened('safety_inspection_record_info')).toHaveLength(0)
    await t.tap(w, lines[1])
    expect(opened('safety_inspection_record_info')[0].params).toMatchObject({ guid: 'B' })
    await t.tap(w, '.add-record')
    // The form gets the task's guid as task_id and its projectid as project_id, and nothing else.
    expect(opened('safety_inspection_replay')[0].params).toEqual({ task_id: 'T1', project_id: 'P1' })
  })

  // The cases remove one condition at a time: another checker, empty dates, and a range that ended
  // on 2020-01-02. The defaults below run from 2020-01-01 to today and would otherwise allow the
  // button.
  it.each([
    ['the responsible person', { checkpersonid: 'OTHER' }],
    ['a task without dates', { checkpersonid: 'U-CHK', startdate: '', dendate: '' }],
    ['a task ended yesterday', { checkpersonid: 'U-CHK', startdate: '2020-01-01', dendate: '2020-01-02' }],
  ])('hides 新增记录 for %s', async (_n, f) => {
    await start([{ match: 'InspRecord/GetRecord', json: rows([]) }])
    const w = await t.open('y_manage/safety_inspection_info', { params: task(1, { dendate: today, ...f }) })
    expect(t.els(w, '.add-record')).toHaveLength(0)
  })
})

describe('task scan', () => {
  async function scanner(replies: ScriptedReply[]) {
    await start(replies)
    // A task list is opened beneath the scanner first; if that fails, the error is swallowed and
    // the scan is still tested.
    await t.open('y_manage/safety_inspection', { id: 'base' }).catch(() => undefined)
    return t.open('y_manage/task_scan.1')
  }
  // A code is a guid, optionally followed by a question mark and a kind. 'H1?3' asks for hazard
  // task H1, while 'T7?2' and a code without a kind ask for an ordinary task. The line feed in
  // 'T\n9' is removed, which gives T9.
  it.each([
    ['a hazard-source code', 'H1?3', 'HazardTask/GetHazardTaskData', 'hazard_task_info', 'H1'],
    ['a code without kind, line feeds removed', 'T\n9', 'Task/GetTaskData', 'safety_inspection_info', 'T9'],
    ['a code of kind 2', 'T7?2', 'Task/GetTaskData', 'safety_inspection_info', 'T7'],
  ])('%s', async (_n, code, action, win, guid) => {
    const scan = await scanner([{ match: action, json: rows([{ guid, taskname: 'x' }]) }])
    injectScan(code)
    await t.settle()
    // The last request is taken because the list beneath the scanner may have sent its own to the
    // same address.
    expect(bodies(action).at(-1)).toMatchObject({ guid })
    // The lookup goes by guid alone, without the paging fields that the lists send.
    expect(Object.keys(bodies(action).at(-1)).sort()).toEqual(['encry', 'guid'])
    expect(opened(win)[0].params).toMatchObject({ guid })
    // After a hit the scanner stays open behind the detail; the two failures in the next test
    // close it.
    expect(scan.closed).toBe(false)
  })
  it('alerts 未获取到任务信息 for an unknown task and toasts 获取失败 for a refusal, leaving the scanner', async () => {
    let scan = await scanner([{ match: 'Task/GetTaskData', json: rows([]) }])
    injectScan('X1?0')
    await t.settle()
    expect(t.dialogs().some(d => d.kind === 'alert' && d.message === '未获取到任务信息')).toBe(true)
    expect(scan.closed).toBe(true)
    await t.stop()
    // An empty msg makes the page use its own text, 获取失败; an empty row list is a different case
    // and gives the alert above.
    scan = await scanner([{ match: 'Task/GetTaskData', json: { success: false, msg: '' } }])
    injectScan('X1')
    await t.settle()
    expect(t.toasts()).toContain('获取失败')
    expect(scan.closed).toBe(true)
  })
})

describe('record detail', () => {
  // The current user U-CHK is the rectifier and V the reviewer, so the steps of a rectifier are
  // open to this user.
  const base = { guid: 'R1', localimgs: 'G1', rectifyperosnid: 'U-CHK', reviewpersonid: 'V', dealstate: '1', rectifystate: '1', checkdate: '2024-05-01 09:00:00' }
  it('decides the step on the loaded record, shows every photo under its own entry and opens the rectification', async () => {
    await start([
      { match: 'InspRecord/GetRecord', json: rows([{ ...base, dealstate: '0', rectifystate: '0', checkpersonname: '李志强', sendpersonname: '赵' }]) },
      { match: 'RectifyRecord/GetRectifyRecord', json: rows([{ personname: 'a', statename: '确认', localimgs: 'H1' }, { personname: 'b', statename: '驳回', localimgs: 'H2' }, { personname: 'c', localimgs: 'H3' }]) },
      { match: 'File/DownloadFile', json: rows([{ fileoldurl: '/files/r.jpg', fileurl: '/files/e.jpg' }]) },
    ])
    // The parameters say dealstate '2' while the loaded record says '0'. The button reads 确认 and
    // later passes on '0', so the loaded record decides.
    const w = await t.open('y_manage/safety_inspection_record_info', { params: { ...base, dealstate: '2' } })
    expect(t.el(w, '.step-button').textContent).toContain('确认')
    // The address comes from fileoldurl, not fileurl, joined to the $safety root.
    expect(t.els<HTMLImageElement>(w, '.record-photos img').map(i => i.getAttribute('src'))).toEqual(['http://sandbox.test/safety/files/r.jpg'])
    expect(t.els(w, '.history-card').map(c => c.querySelectorAll('img').length)).toEqual([1, 1, 1])
    // One download per photo group, the record's G1 first and then the history entries in their
    // order. The third entry has no statename and still gets its photo.
    expect(bodies('File/DownloadFile').map(b => b.fromid)).toEqual(['G1', 'H1', 'H2', 'H3'])
    await t.tap(w, '.record-photos img')
    expect(t.dialogs().filter(d => d.kind === 'preview')).toHaveLength(1)
    await t.tap(w, '.step-button')
    expect(opened('safety_rectify_record')[0].params).toEqual({ inspection_id: 'R1', dealstate: '0', checkdate: '2024-05-01 09:00:00' })
  })
  it('shows no step while the record has not loaded', async () => {
    await start([{ match: 'InspRecord/GetRecord', json: { success: false } }])
    // These parameters would fit the rectifier's step, yet no button may appear while they are not
    // confirmed by a loaded record.
    const w = await t.open('y_manage/safety_inspection_record_info', { params: { ...base } })
    expect(t.els(w, '.step-button')).toHaveLength(0)
  })
})

describe('older issues', () => {
  const issue = { guid: 'I1', opuser: '李志强', ts: '2024-05-01', teamname: '木工一班', questiondesc: '墙体', state: '0', teamsysno: '1001', statename: '待处理' }
  it('hides 添加 from team users and sends 全部 as an empty state', async () => {
    await start([{ match: 'Safety/QuerySafetyData', json: { success: true, rows: [issue], total: 1 } }], { ...CHECKER, type: '2', teamsysno: '1001' })
    const w = await t.open('y_manage/qualitycheck')
    expect(bodies('Safety/QuerySafetyData')[0]).toMatchObject({ comid: 'C01', teamsysno: '1001', yl2: 1, pageindex: 1, pagesize: 10 })
    // On opening, the state key is absent. Choosing 全部 later sends it as an empty string, and
    // toMatchObject alone would not show a surplus key, hence the explicit check.
    expect('state' in bodies('Safety/QuerySafetyData')[0]).toBe(false)
    expect(t.els(w, '.issue-add')).toHaveLength(0)
    expect(t.text(w)).toContain('班组：木工一班')
    for (const [caption, state] of [['待处理', '0'], ['全部', '']]) {
      await t.tap(w, '.issue-filter')
      await t.pick(w, caption, { within: '.filter-popup' })
      expect(bodies('Safety/QuerySafetyData').at(-1)).toMatchObject({ state, pageindex: 1 })
      expect(t.el(w, '.issue-filter').textContent).toContain(caption)
    }
  })
  // An empty page is what ends the list. One row out of a page size of 10 with a total of 1 still
  // leaves the pull-up active, so neither the short page nor the total is taken as the end.
  it.each([
    ['an empty first page ends the list', [], 0, true],
    ['a full first page keeps the pull-up', Array.from({ length: 10 }, () => issue), 10, false],
    ['a short first page keeps the pull-up too', [issue], 1, false],
  ])('%s', async (_n, list, total, ended) => {
    await start([{ match: 'Safety/QuerySafetyData', json: { success: true, rows: list, total } }])
    const w = await t.open('y_manage/safecheck')
    // The safety list sends yl2 0 where the quality list sends 1, to the same address.
    expect(bodies('Safety/QuerySafetyData')[0].yl2).toBe(0)
    expect(t.text(w).includes('已显示全部内容')).toBe(ended)
    expect(t.els(w, '.issue-add')).toHaveLength(1)
  })
  // Type 1 is tested on an issue at state '2', the other types at '1'. A caption of null means
  // that this user gets no action at all.
  it.each([
    ['1', '审核'], ['2', '提交'], ['3', '提交'], ['98', null],
  ])('the detail of a user of type %s follows the loaded state', async (type, caption) => {
    await start([
      { match: 'Safety/QuerySafetyData', json: rows([{ ...issue, state: type === '1' ? '2' : '1', url: ['/files/a.jpg'] }]) },
      { match: 'Safety/QuerySafetyReplyList', json: rows([{ replyusername: '曾平', replycontent: '收到', files: [{ fileurl: '/files/b.jpg' }] }]) },
    ], { ...CHECKER, type })
    // The page is opened with state '0', but the reply carries '2' or '1'; the parameters checked
    // at the end show that the loaded value is passed on.
    const w = await t.open('y_manage/quality_info', { params: issue })
    expect(t.els(w, '.issue-action').map(e => e.textContent?.trim())).toEqual(caption ? [caption] : [])
    // Two sources feed the images, the url array of the issue and the files of the reply, and both
    // are joined to the $shimingzhi root.
    expect(t.els<HTMLImageElement>(w, 'img').map(i => i.getAttribute('src'))).toEqual(['http://sandbox.test/system/files/a.jpg', 'http://sandbox.test/system/files/b.jpg'])
    // Type 98 has no button to tap, so the test ends here for that row.
    if (!caption) return
    await t.tap(w, '.issue-action')
    expect(opened('quality_replay')[0].path).toBe('y_manage/quality_replay')
    expect(opened('quality_replay')[0].params).toEqual({ safeid: 'I1', state: type === '1' ? '2' : '1', teamsysno: '1001' })
  })
  it('the safety detail opens its reply form in the window "safecheck_replay"', async () => {
    await start([{ match: 'Safety/QuerySafetyData', json: rows([issue]) }, { match: 'Safety/QuerySafetyReplyList', json: rows([]) }], { ...CHECKER, type: '2' })
    const w = await t.open('y_manage/safecheck_info', { params: issue })
    await t.tap(w, '.issue-action')
    // Id and path are checked together, since the quality detail opens a form of its own in
    // another window.
    expect(opened('safecheck_replay').map(r => [r.path, r.params])).toEqual([['y_manage/safecheck_replay', { safeid: 'I1', state: '0', teamsysno: '1001' }]])
  })
})

describe('tab hosts', () => {
  it('show the first tab on opening and another tab\'s page, made when first shown, on a tap', async () => {
    await start([{ match: 'Task/GetTaskData', json: rows([]) }])
    const host = await t.open('y_manage/security_main')
    expect(t.els(host, '.tab-host-item').map(e => e.textContent)).toEqual(['安全巡检', '危险作业', '设备验收', '危险源'])
    const first = host.children.find(c => c.path === 'y_manage/safety_inspection')!
    expect(first.visible).toBe(true)
    // Just the first page exists at this point; the others are created when their tab is first
    // tapped.
    expect(host.children.map(c => c.path)).toEqual(['y_manage/safety_inspection'])
    await t.tap(host, t.els(host, '.tab-host-item')[1])
    const second = host.children.find(c => c.path === 'y_manage/danger_work')!
    expect(second.visible).toBe(true)
    expect(first.visible).toBe(false)
    await t.tap(host, t.els(host, '.tab-host-item')[0])
    expect(first.visible).toBe(true)
    // Going back shows the page made at the start and creates no third one, so two children remain
    // after three tab views.
    expect(host.children).toHaveLength(2)
  })
})
