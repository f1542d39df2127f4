// The older work-log pages over a sandbox of fixture logs: the older lists' searches and
// day order, the five per-kind forms' records, routes and failures, the per-kind details
// and the construction log's older edit page.
import { describe, it, expect, afterEach } from 'vitest'
import type { TestApp } from '../../../tests/harness'
import { OTHER, logOf, startWithLogs } from '../../../tests/worklogTesting'
import { setPhotoProvider } from '@/platform/camera'
import { setFileChooser } from '@/platform/files'
import { closeWindow, openWindow, type AppWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { DAY_FIELDS, WEATHER_FIELDS } from '@/core/worklog/worklog'

let t: TestApp
afterEach(async () => {
  setPhotoProvider(null)
  setFileChooser(null)
  await t?.stop()
})

/**
 * The counter lives in this call, so each call starts at shot1. The blob comes first in the
 * object, and its ++n has already run when the name reads n.
 */
function devices() {
  let n = 0
  setPhotoProvider(async () => ({ blob: new Blob([`jpeg-${++n}`], { type: 'image/jpeg' }), name: `shot${n}.jpg` }))
  setFileChooser(async () => ({ blob: new Blob(['%PDF'], { type: 'application/pdf' }), name: '方案.pdf' }))
}
async function addPhoto(w: AppWindow) {
  t.answer(e => (e.kind === 'actionSheet' ? 1 : undefined))
  await t.tap(w, '.photo-grid .photo-add')
  t.answer(null)
}
/**
 * The tab has to be named because the older list fills both tabs on opening, so heads of both can
 * be in the window at once.
 */
const heads = (w: AppWindow, tab = '.all-logs') => t.els(w, `${tab} .day-head`).map(e => [...e.children].map(c => c.textContent).join(' '))

describe('the older lists', () => {
  it('search by JSON with the day\'s local midnights in UTC and no comid; days stand in the order they first occur', async () => {
    // In fixture order the days run 05-02, 05-01, 05-02: L3 joins the group L1 opened, and L4,
    // having no date, gets none.
    t = await startWithLogs(admin => [
      logOf('L1', admin, { date: '2020-05-02', construction_progress: '浇筑', gmt_create: '2020-05-02 10:00:00' }),
      logOf('L2', OTHER, { date: '2020-05-01', type: '周报', week_work_completed: '完成', gmt_create: '2020-05-02 09:00:00' }),
      logOf('L3', OTHER, { date: '2020-05-02', gmt_create: '2020-05-02 08:00:00' }),
      logOf('L4', admin, { date: '' }),
    ])
    const w = await t.open('y_main/worklog_main_old', { id: 'worklog_main_old' })
    await t.settle()
    expect(heads(w)).toEqual(['2020-05-02 共2篇', '2020-05-01 共1篇'])
    // Read without tapping the second tab: its own searches have already run, and only L1 belongs
    // to the admin.
    expect(heads(w, '.my-logs')).toEqual(['2020-05-02 共1篇'])
    const searches = t.sent('log/search')
    expect(searches[0].headers['content-type']).toMatch(/application\/json/)
    for (const s of searches) {
      expect(s.body.type).toBe('全部日志')
      // Tests for the key itself, since a comid sent as an empty string would also be wrong on
      // these lists.
      expect('comid' in s.body).toBe(false)
    }
    // Picks the first search with a date and no user, which belongs to the "全部日志" tab and to its
    // first day.
    const day = searches.find(s => s.body.user_id === '' && s.body.startDate !== '')!
    // Months count from zero, so 4 is May. The range ends at the next local midnight; at UTC+8 it
    // would run from 2020-05-01T16:00:00.000Z to 2020-05-02T16:00:00.000Z.
    expect([day.body.startDate, day.body.endDate]).toEqual([new Date(2020, 4, 2).toISOString(), new Date(2020, 4, 3).toISOString()])
    expect(day.body.startDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
    // seven lines, the first under its older label; no weekly line
    const lines = t.els(w, '.all-logs .card-line').map(e => e.textContent)
    expect(lines).toContain('项目记录情况：浇筑')
    // L2 has weekly text and is on the list, so the missing line shows that these cards leave that
    // field out.
    expect(lines.join()).not.toContain('本周完成工作')
    // a tab change sends nothing here
    const before = t.sent('log/search').length
    await t.tap(w, t.els(w, '.van-tab')[1])
    expect(t.sent('log/search')).toHaveLength(before)
  })

  it('worklog_main1 rebuilds the tab at every pull: each day shows once; a tile opens its form without parameters', async () => {
    t = await startWithLogs(admin => [logOf('L1', admin, { date: '2020-05-02', gmt_create: '2020-05-02 10:00:00' }), logOf('L2', admin, { date: '2020-05-01', gmt_create: '2020-05-01 10:00:00' })])
    const w = await t.open('y_main/worklog_main1', { id: 'worklog_main1' })
    await t.settle()
    expect(heads(w)).toEqual(['2020-05-02 共1篇', '2020-05-01 共1篇'])
    ;(w.exposed.reload as () => void)()
    await t.settle()
    ;(w.exposed.reload as () => void)()
    await t.settle()
    // After the first load and two reloads there are still two heads; appending instead of
    // rebuilding would give six.
    expect(heads(w)).toEqual(['2020-05-02 共1篇', '2020-05-01 共1篇'])
    expect(t.text(w)).toContain('已显示全部内容')
    await t.tap(w, '#selectTemplate')
    await t.tap(w, document.querySelector<HTMLElement>('#worklogWeeklyInsert')!)
    const form = await t.waitFor(() => t.window('worklog_weekly_insert'))
    expect(form.params).toEqual({})
    // The chooser may stay in the document after closing, so it is judged by the style of its
    // popup. A missing popup gives '' and fails the check.
    expect(document.querySelector('.template-chooser')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })
})

/**
 * Each row holds the window id, the kind sent as type, the route prefix of the uploads, the
 * expected jc_id, whether it is the construction form, and the content fields. That form differs
 * from the other four in its prefix, its empty jc_id and the comid it sends.
 */
const FORMS = [
  ['worklog_worklog_insert', '施工日志', 'zuul/', '', true, [...DAY_FIELDS, ...WEATHER_FIELDS, 'construction_progress', 'technology_quality_security']],
  ['worklog_security_insert', '安全日志', '', '2489', false, [...DAY_FIELDS, ...WEATHER_FIELDS, 'exist_security_issue', 'resultcode']],
  ['worklog_supervisor_insert', '监理日志', '', '2489', false, [...DAY_FIELDS, ...WEATHER_FIELDS, 'construction_situatio', 'supervision_work', 'papers_meetings']],
  ['worklog_weekly_insert', '周报', '', '2489', false, ['week_start_date', 'week_end_date', 'week_work_completed', 'week_work_summary', 'next_week_work_plan', 'next_week_coordinated_work']],
  ['worklog_monthly_insert', '月报', '', '2489', false, ['month_start_date', 'month_end_date', 'month_work_completed', 'next_month_work_plan', 'next_month_coordinated_work']],
] as const

/**
 * The page name is also the window id, so the tests can look for the same id to see whether the
 * form has closed.
 */
async function openForm(id: string): Promise<AppWindow> {
  const w = await t.open('y_main/' + id, { id })
  await t.settle()
  return w
}

describe('the per-kind forms', () => {
  it.each(FORMS)('%s sends exactly its kind\'s fields, on its own routes', async (id, kind, route, jcId, construction, fields) => {
    t = await startWithLogs(() => [])
    devices()
    const w = await openForm(id)
    expect(t.root(w).querySelector('.van-nav-bar__title')?.textContent).toBe(kind)
    // The attachment is uploaded on this tap, the photos only at publish, which explains the order
    // of the documents checked below.
    await t.tap(w, '#test8')
    await addPhoto(w)
    await addPhoto(w)
    await t.tap(w, '#submit2_btn')
    const [up] = t.sent('sgrz-server/uploadCheckImage1')
    expect(up.url).toContain(`/${route}sgrz-server/uploadCheckImage1`)
    expect(up.body.jc_id).toBe(jcId)
    expect(up.body.access_token).toMatch(/^ \S+$/)
    expect(t.sent('sgrz-server/uploadFile')[0].url).toContain(`/${route}sgrz-server/uploadFile`)
    const [add] = t.sent('log/addLog')
    const own = ['type', 'userName', 'user_id', 'documents', ...(construction ? ['comid'] : [])]
    // Comparing the sorted keys catches a missing field as well as one that belongs to another
    // kind.
    expect(Object.keys(add.body).sort()).toEqual([...own, ...fields].sort())
    expect(add.body.type).toBe(kind)
    // Nothing was typed, so every content field goes as an empty string; dates are not filled in
    // by these forms.
    expect(fields.every(f => add.body[f] === '')).toBe(true)
    // the attachment first, then the photos in reply order; only the construction form names its photos
    expect(add.body.documents.map((d: any) => [d.type, d.displayName])).toEqual([[1, '方案.pdf'], [0, construction ? 'shot1.jpg' : undefined], [0, construction ? 'shot2.jpg' : undefined]])
    expect(t.toasts()).toContain('发布成功')
    expect(t.window(id)).toBeUndefined()
  })

  // Each id is wrapped in an array of its own, because it.each spreads a row over the test's
  // arguments.
  it.each(FORMS.map(f => [f[0]]))('%s: a failed photo upload says so, keeps the input, and the retry sends each photo once', async id => {
    t = await startWithLogs(() => [])
    devices()
    const w = await openForm(id)
    await addPhoto(w)
    t.sandbox!.fault({ path: 'uploadCheckImage1', status: 500, times: 1 })
    await t.tap(w, '#submit2_btn')
    expect(t.toasts()).toContain('发布失败，请重试')
    expect(t.sent('log/addLog')).toHaveLength(0)
    expect(w.loading).toBe(0)
    // The form has to be usable again after the failure: overlay down, button enabled and the
    // photo still in the grid.
    expect(t.el<HTMLButtonElement>(w, '#submit2_btn').disabled).toBe(false)
    expect(t.els(w, '.photo-grid .photo-cell img')).toHaveLength(1)
    await t.tap(w, '#submit2_btn')
    // One photo, one entry: the failed attempt left nothing behind in the record.
    expect(t.sent('log/addLog')[0].body.documents).toHaveLength(1)
    expect(t.window(id)).toBeUndefined()
  })

  it('a refused add keeps the form; the attachment is removable on the construction form only', async () => {
    t = await startWithLogs(() => [])
    devices()
    const safety = await openForm('worklog_security_insert')
    await t.tap(safety, '#test8')
    // Stays in force until it is cleared near the end: on the safety form it shows that no confirm
    // is asked, and on the construction form it accepts the removal.
    t.answer(e => (e.kind === 'confirm' ? 0 : undefined))
    t.root(safety).querySelector('#test10')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await t.settle()
    expect(t.dialogs().filter(d => d.kind === 'confirm')).toHaveLength(0)
    expect(t.text(safety)).toContain('方案.pdf')
    // One refusal of the save; the form must stay open and show the server's own msg.
    t.sandbox!.fault({ path: 'log/addLog', reply: { code: 500, data: null, msg: '项目已停工' }, times: 1 })
    await t.tap(safety, '#submit2_btn')
    expect(t.toasts()).toContain('项目已停工')
    expect(t.window('worklog_security_insert')).toBeDefined()

    const building = await openForm('worklog_worklog_insert')
    await t.tap(building, '#test8')
    t.root(building).querySelector('#test10')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await t.settle()
    t.answer(null)
    // With the attachment removed the "+" is back, so another file can be picked.
    expect(t.els(building, '#test8')).toHaveLength(1)
  })
})

describe('the per-kind details', () => {
  const docs = [
    { id: 'D1', type: 0, displayName: 'c.jpg', storeName: 'a/b/c.jpg', size: 1 },
    { id: 'D2', type: 1, displayName: '纪要.txt', storeName: 'files/纪要.txt', size: 1 },
  ]
  // Opens the detail directly with the record as its it parameter, so any of the five pages can be
  // shown whatever kind the log has. The list is the opener, which a deletion reloads.
  async function openInfo(id: string, it: Record<string, unknown>): Promise<{ list: AppWindow; info: AppWindow }> {
    const list = await t.open('y_main/worklog_main1', { id: 'worklog_main1' })
    await t.settle()
    const info = openWindow('y_main/' + id, id, { params: { it }, opener: list })
    await t.settle()
    return { list, info }
  }

  // The last column is the author's menu; null means that even the author gets no "更多" on that
  // page.
  it.each([
    ['worklog_worklog_info', true, ['修改', '删除']],
    ['worklog_security_info', false, null],
    ['worklog_supervisor_info', false, null],
    ['worklog_weekly_info', false, ['删除']],
    ['worklog_monthly_info', false, ['删除']],
  ] as const)('%s: its own rows, the whole stored path, and what "更多" offers the author', async (id, previews, menu) => {
    t = await startWithLogs(() => [])
    const admin = t.sandbox!.store.identity.findOne('ACCOUNTS', { loginid: 'admin' })!
    // The log belongs to the signed-in admin, so a missing menu is due to the page and not to the
    // author. The monthly summary is filled, yet no page may show its label, the monthly one
    // included.
    const it = logOf('L1', { guid: String(admin.guid), name: '王建国' }, { type: '其他', month_work_summary: '总结', documents: docs, maximum_temperature: '' })
    const { info } = await openInfo(id, it)
    const text = t.text(info)
    expect(text).not.toContain('本月工作总结：')
    // The path keeps all its folders: a/b/c.jpg must not be cut down to its last part or parts.
    expect(t.els<HTMLImageElement>(info, '.photo img').map(i => i.getAttribute('src'))).toEqual([config.logfileurl + '/a/b/c.jpg'])
    expect(t.els(info, '.attachment').map(e => e.textContent)).toEqual(['纪要.txt'])
    if (id === 'worklog_worklog_info') expect(t.els<HTMLInputElement>(info, '.t-max input')[0].value).toBe('℃')
    await t.tap(info, '.photo')
    // Only the construction detail enlarges a tapped photo; on the other four the tap does nothing
    // visible.
    expect(!!document.querySelector('.van-image-preview')).toBe(previews)
    expect(t.els(info, '.more')).toHaveLength(menu ? 1 : 0)
    if (menu) {
      // Button 0 cancels, so the menu can be read without deleting or editing. The cancel entry is
      // not part of the recorded buttons.
      t.answer(e => (e.kind === 'actionSheet' ? 0 : undefined))
      await t.tap(info, '.more')
      t.answer(null)
      const sheet = t.dialogs().find(d => d.kind === 'actionSheet')!
      expect(sheet.buttons).toEqual(menu)
    }
  })

  it('another user\'s log gets no "更多"; "删除" on the construction detail reloads the list and closes', async () => {
    t = await startWithLogs(admin => [logOf('L1', admin, { date: '2020-05-02' }), logOf('L2', OTHER, { date: '2020-05-02' })])
    const logs = t.sandbox!.store.gateway.rowsOf('SGRZ_LOG')
    // Hands over a copy, so the page cannot change the sandbox's stored row through its parameter.
    const { info: theirs } = await openInfo('worklog_worklog_info', { ...logs.find(l => l.id === 'L2') })
    expect(t.els(theirs, '.more')).toHaveLength(0)
    // The next detail uses the same window id, so this one is closed first; otherwise the later
    // lookup by id could find the wrong window.
    closeWindow(theirs)
    await t.settle()
    const { list, info } = await openInfo('worklog_worklog_info', { ...logs.find(l => l.id === 'L1') })
    const searches = t.sent('log/search').length
    // "删除" is the second entry of the menu and so button 2, since 0 is the cancel.
    t.answer(e => (e.kind === 'actionSheet' ? 2 : undefined))
    await t.tap(info, '.more')
    t.answer(null)
    await t.settle()
    expect(t.sent('log/deleteLog/L1')).toHaveLength(1)
    expect(t.window('worklog_worklog_info')).toBeUndefined()
    expect(t.sent('log/search').length).toBeGreaterThan(searches)
    // The day had two logs and now counts one: L1 is deleted and L2 remains.
    expect(heads(list)).toEqual(['2020-05-02 共1篇'])
  })
})

describe('the construction log\'s older edit page', () => {
  it('updates the shown log: its own values, the changes, only new uploads; then the detail closes', async () => {
    // Week, project and temperature are given values that the test does not touch, so their return
    // in the PUT shows that the form starts from the stored record.
    t = await startWithLogs(admin => [logOf('L1', admin, {
      date: '2020-05-02', week: '星期六', proName: '北辰广场', project_id: 'P1', maximum_temperature: '31', construction_progress: '浇筑',
      documents: [{ id: 'D1', type: 0, displayName: 'old.jpg', storeName: 'a/old.jpg', size: 1 }],
    })])
    devices()
    const list = await t.open('y_main/worklog_main1', { id: 'worklog_main1' })
    await t.settle()
    await t.tap(list, '.all-logs .log-card')
    const info = await t.waitFor(() => t.window('worklog_worklog_info'))
    await t.settle()
    t.answer(e => (e.kind === 'actionSheet' ? 1 : undefined))
    await t.tap(info, '.more')
    t.answer(null)
    const edit = await t.waitFor(() => t.window('worklog_worklog_edit'))
    await t.settle()
    expect(t.el<HTMLInputElement>(edit, '#zgwd').value).toBe('31')
    await t.fill(edit, '#jszlaq', '质量合格')
    await addPhoto(edit)
    await t.tap(edit, '#submit_btn')
    const [put] = t.sent('log/updateLog')
    expect(put.method).toBe('PUT')
    expect(put.body).toMatchObject({ id: 'L1', proName: '北辰广场', project_id: 'P1', week: '星期六', maximum_temperature: '31', technology_quality_security: '质量合格', type: '施工日志' })
    // The stored old.jpg is not sent again; documents holds the new upload alone.
    expect(put.body.documents.map((d: any) => d.displayName)).toEqual(['shot1.jpg'])
    expect(t.sent('log/addLog')).toHaveLength(0)
    await t.settle()
    expect(t.window('worklog_worklog_edit')).toBeUndefined()
    expect(t.window('worklog_worklog_info')).toBeUndefined()
    // Still one row: the edit changed L1 and did not add a second log.
    expect(t.sandbox!.store.gateway.rowsOf('SGRZ_LOG')).toHaveLength(1)
    // The list behind the two closed windows shows the new text, so it was loaded again after the
    // save.
    expect(t.text(list)).toContain('技术质量安全：质量合格')
  })

  it('reads the project list in either form', async () => {
    const { anyProjectChoices } = await import('@/core/worklog/worklog')
    // Id and name may come as id and name or as guid and PROJECTNAME, and both code 0 and code 200
    // are accepted. An empty list becomes one placeholder choice with an empty value.
    expect(anyProjectChoices({ code: 0, data: [{ id: 'P1', name: '北辰广场' }] })).toEqual([{ value: 'P1', text: '北辰广场' }])
    expect(anyProjectChoices({ code: 200, data: [{ guid: 'P2', PROJECTNAME: '御景苑' }] })).toEqual([{ value: 'P2', text: '御景苑' }])
    expect(anyProjectChoices({ code: 200, data: [] })).toEqual([{ value: '', text: '暂无项目' }])
  })
})
