/*
 * Drives the safety-work forms and detail pages through an app with scripted replies, then
 * compares the recorded requests, toasts, dialogs and window state. The start helper has to run
 * first: it boots the app, fills the session and opens the window that open hands to a page as its
 * opener. What a page reports back lands in the array start returns, so an empty array means the
 * opener was told nothing. Many cases turn on people being told apart by guid, and on a refused
 * save leaving the form open for another submit in the same window.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { credentialOf, startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { pick, pickDate } from '../../../tests/formTesting'
import { sessionStore } from '@/platform/storage'
import { pageApi, run } from '@/platform/windows'
import { setFileProvider } from '@/platform/files'
import { getNowFormatDate } from '@/core/kit/dates'

/**
 * guid and name equal the first entry of USERS and comid equals the unit offered in PERMIT_REFS,
 * so U-TEAM or C02 in a body may stem from the session or from a pick.
 */
const TEAM = { guid: 'U-TEAM', comid: 'C02', type: '2', teamsysno: '1001', name: '曾平' }
// two users of one name: only the id counts
const USERS = [{ guid: 'U-TEAM', name: '曾平', pic: '' }, { guid: 'U-TWIN', name: '曾平', pic: '' }, { guid: 'A', name: '甲', pic: 'AAAA' }, { guid: 'B', name: '乙', pic: '' }]

let t: TestApp
// The file provider is set outside the app object; without the reset, photos scripted in one test
// could be handed to the next. The optional call covers a first start that failed before t was
// assigned.
afterEach(async () => { setFileProvider(null); await t?.stop() })

const ok = (rows: unknown[] = []) => ({ success: true, rows, total: rows.length, msg: '' })
/**
 * With msg left empty the page has to fall back on its own text, 保存失败 or 操作失败 in the tests below;
 * a msg that is given is expected to be shown as it is.
 */
const refused = (msg = '') => ({ success: false, rows: [], total: 0, msg })
const photo = (name: string) => ({ blob: new Blob([name], { type: 'image/jpeg' }), name })
/**
 * Matches by substring and keeps the call order, so index 0 is the first request to a path and
 * at(-1) the latest.
 */
const bodies = (path: string) => t.calls.filter(c => c.url.includes(path)).map(c => c.body)

/**
 * The session is filled before the first window opens because the requests checked below carry its
 * values: encry ENC, the credential Bearer user, and comid and guid of the user. The opener is a
 * real detail page with recorders exposed as reload and pulldownRefresh. It also fetches permits
 * itself, so a count of requests to that endpoint would include its own.
 */
async function start(replies: ScriptedReply[], user: Record<string, unknown> = TEAM) {
  t = await startApp({ sandbox: false, replies })
  sessionStore.setItem('$nmguser', JSON.stringify(user))
  sessionStore.setItem('$safety', 'http://sandbox.test/safety/api/')
  sessionStore.setItem('$token', 'Bearer user')
  sessionStore.setItem('$encry', 'ENC')
  const reports: string[] = []
  const base = await t.open('y_manage/danger_work_info', { id: 'opener', params: { guid: 'T1' } })
  pageApi(base).expose({ reload: () => reports.push('reload'), pulldownRefresh: () => reports.push('pulldownRefresh') })
  return reports
}
/**
 * Finds the opener by the id that start gave it, so the two strings have to change together.
 */
const open = (path: string, params: Record<string, unknown> = {}) => t.open(path, { params, opener: t.window('opener') })

/**
 * Tests spread these after their own replies. For one path the earlier entry wins, which the
 * lost-reply case uses to replace the empty permit list at the end.
 */
const PERMIT_REFS: ScriptedReply[] = [
  { match: 'SysUser/GetUsers', json: ok(USERS) },
  { match: 'Common/Search', json: ok([{ guid: 'WT1', name: '动火作业' }]) },
  { match: 'Equipment/GetEquipmentData', json: ok([{ guid: 'E1', name: '1号塔吊' }]) },
  { match: 'Task/GetManageComsAndDangers', json: ok([{ comid: 'C02', companyname: '恒信劳务' }]) },
  { match: 'DangerWork/GetDangerWorkData', json: ok([]) },
]

describe('permit application', () => {
  it('checks in order before sending, sends an end before the start as chosen, and keeps the form on a refusal', async () => {
    const reports = await start([{ match: 'DangerWork/SaveDangerWorkData', json: refused('任务已结束') }, ...PERMIT_REFS])
    // project_id is handed over too, but the exact body expected below has no key for it.
    const w = await open('y_manage/danger_work_apply_insert', { task_id: 'T1', project_id: 'P1' })
    // A row fills one more field and the tap after it names the next gap: nothing gives 请选择作业类型, a
    // work type gives 请选择设备, the equipment gives 请选择责任单位. The last row changes the end date alone,
    // and the toast stays as it was.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请选择作业类型'],
      [() => pick(t, w, '*作业类型：', '动火作业'), '请选择设备'],
      [() => pick(t, w, '*操作设备：', '1号塔吊'), '请选择责任单位'],
      [() => pickDate(t, w, '*作业结束：', '2000-03-01'), '请选择责任单位'],
    ]
    for (const [step, toast] of steps) {
      await step()
      await t.tap(w, '.submit')
      expect(t.toasts().at(-1)).toBe(toast)
    }
    expect(bodies('DangerWork/SaveDangerWorkData')).toHaveLength(0)
    // the form does not compare the two dates
    await pick(t, w, '*责任单位：', '恒信劳务')
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('任务已结束')
    expect(w.closed).toBe(false)
    expect(reports).toEqual([])
    // toEqual compares the whole body, so the key spellings are part of the check and an extra
    // value fails. startdate was never picked and defaults to today; with nobody copied,
    // sendperosnids goes as an empty string.
    expect(bodies('DangerWork/SaveDangerWorkData')[0]).toEqual({
      taskid: 'T1', worktypeid: 'WT1', equipmentid: 'E1', managecomid: 'C02', startdate: getNowFormatDate(), enddate: '2000-03-01',
      sendperosnids: '', subimtpersonid: 'U-TEAM', state: '0', encry: 'ENC',
    })
  })

  it('an application whose reply was lost is found among the task\'s permits on the next tap: 保存成功, not sent again', async () => {
    // The dropped request still counts as sent: it is recorded, while the page sees a connection
    // failure and cannot tell whether the permit was stored.
    const reports = await start([{ match: 'DangerWork/SaveDangerWorkData', drop: true }, ...PERMIT_REFS])
    const w = await open('y_manage/danger_work_apply_insert', { task_id: 'T1' })
    await pick(t, w, '*作业类型：', '动火作业')
    await pick(t, w, '*操作设备：', '1号塔吊')
    await pick(t, w, '*责任单位：', '恒信劳务')
    await t.tap(w, '.submit')
    expect(t.toasts()).toEqual(['网络连接失败！'])
    const day = getNowFormatDate()
    // The row repeats what the form holds, ids, dates and submitter alike, so it can be recognised
    // as the lost application. unshift puts it ahead of the empty answer in PERMIT_REFS.
    t.replies.unshift({ match: 'DangerWork/GetDangerWorkData', json: ok([{
      guid: 'DW9', taskid: 'T1', worktypeid: 'WT1', equipmentid: 'E1', managecomid: 'C02', startdate: day, enddate: day, subimtpersonid: 'U-TEAM',
    }]) })
    await t.tap(w, '.submit')
    expect(bodies('DangerWork/GetDangerWorkData').at(-1)).toMatchObject({ taskid: 'T1' })
    // Still one save: the second tap asked for the permits of T1, found DW9 and took that as
    // success.
    expect(bodies('DangerWork/SaveDangerWorkData')).toHaveLength(1)
    expect(t.toasts().at(-1)).toBe('保存成功')
    expect(reports).toEqual(['reload'])
  })

  it('offers every user every time, copies a person chosen twice twice, and removes the first occurrence on a long press', async () => {
    const reports = await start([{ match: 'DangerWork/SaveDangerWorkData', json: ok() }, ...PERMIT_REFS])
    const w = await open('y_manage/danger_work_apply_insert', { task_id: 'T1' })
    const offered = () => t.els(w, '.people-picker .van-picker-column__item').map(e => e.textContent?.trim())
    // nth is a position in USERS. Using 2 twice works because a person already chosen stays in the
    // list.
    const add = async (nth: number) => {
      await t.tap(w, '.add-copied')
      await t.pick(w, nth, { within: '.people-picker' })
    }
    await add(2) // 甲
    await add(0) // 曾平, the first of the two
    await add(2) // 甲 again
    expect(offered()).toEqual(['曾平', '曾平', '甲', '乙'])
    expect(t.els(w, '.copied').map(e => e.textContent?.trim())).toEqual(['甲', '曾平', '甲'])
    // Choice 0 confirms. It is set before the contextmenu event, which plays the long press and
    // raises the dialog.
    t.answer(() => 0)
    t.el(w, '.copied').dispatchEvent(new Event('contextmenu'))
    await t.settle()
    expect(t.dialogs().at(-1)).toMatchObject({ message: '确认删除该用户？', title: '甲' })
    // From 甲, 曾平, 甲 the first entry goes. Removing by id would leave 曾平 alone, and removing the
    // last match would leave 甲, 曾平.
    expect(t.els(w, '.copied').map(e => e.textContent?.trim())).toEqual(['曾平', '甲'])
    await pick(t, w, '*作业类型：', '动火作业')
    await pick(t, w, '*操作设备：', '1号塔吊')
    await pick(t, w, '*责任单位：', '恒信劳务')
    // two taps at once: one save
    const button = t.el(w, '.submit')
    // No await stands between the clicks, so the second arrives before the first save has settled;
    // two awaited taps would not test this.
    button.click()
    button.click()
    await t.settle()
    expect(bodies('DangerWork/SaveDangerWorkData')).toHaveLength(1)
    // The remaining 曾平 and 甲 become U-TEAM,A, with a comma after the last id as well.
    expect(bodies('DangerWork/SaveDangerWorkData')[0].sendperosnids).toBe('U-TEAM,A,')
    expect(t.toasts()).toContain('保存成功')
    expect(reports).toEqual(['reload'])
    await t.waitFor(() => w.closed)
  })
})

/**
 * State 0 with the session user as checker keeps the check page open. The refused cases below
 * change one of the two at a time, so either condition is shown to close the page by itself.
 */
const PERMIT = { guid: 'DW1', taskid: 'T1', worktypeid: 'WT1', state: '0', checkpersonid: 'U-TEAM' }
const CHECK_REFS: ScriptedReply[] = [
  { match: 'Common/Search', json: ok([{ guid: 'K1', name: '动火证已办理' }, { guid: 'K2', name: '设专人监护' }]) },
]

describe('permit check', () => {
  it.each([
    ['another user of the same name', { ...PERMIT, checkpersonid: 'U-TWIN', checkpersonname: '曾平' }],
    ['a permit already checked', { ...PERMIT, state: '1' }],
  ])('closes with 无权操作 for %s', async (_, permit) => {
    await start([{ match: 'DangerWork/GetDangerWorkData', json: ok([permit]) }, ...CHECK_REFS])
    const w = await open('y_manage/danger_work_apply_check', { guid: 'DW1', taskid: 'T1', worktypeid: 'WT1' })
    await t.waitFor(() => w.closed)
    expect(t.toasts()).toContain('无权操作')
  })

  it('saves nothing after a failed upload, uploads once, and resends the same addresses after a refused save', async () => {
    // The failing upload sits at index 0 so that it can be swapped for a working one halfway
    // through the test.
    const replies: ScriptedReply[] = [
      { match: 'File/UploadFiles', status: 500, json: {} },
      { match: 'DangerWorkCheck/SaveDangerWorkCheckData', json: refused() },
      { match: 'DangerWork/GetDangerWorkData', json: ok([PERMIT]) },
      ...CHECK_REFS,
    ]
    const reports = await start(replies)
    // One tap on the photo row yields all three photos, and a single upload request is expected to
    // carry them as img0, img1 and img2.
    setFileProvider({ pickImages: async () => [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')] })
    const w = await open('y_manage/danger_work_apply_check', { guid: 'DW1', taskid: 'T1', worktypeid: 'WT1' })
    expect(t.els(w, '.check-item')).toHaveLength(2)
    await t.tap(w, '.issue-photo-row')
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('上传失败：500')
    // The save needs the addresses that the upload returns, so a failed upload has to stop the
    // submit before it.
    expect(bodies('DangerWorkCheck/SaveDangerWorkCheckData')).toHaveLength(0)

    // Just the upload entry changes. The save stays refused and the permit stays open to this
    // user, which the next two submits depend on.
    replies[0] = { match: 'File/UploadFiles', json: ok([{ url: '/files/1.jpg' }, { url: '/files/2.jpg' }, { url: '/files/3.jpg' }]) }
    t.replies.splice(0, 1, replies[0])
    // every box cleared: no checkcontentids
    for (const box of t.els(w, '.check-item')) { box.click(); await t.settle() }
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('保存失败')
    expect(w.closed).toBe(false)
    // The addresses of the upload that went through stay with the form, so this submit repeats the
    // same body. Uploading again would store the same photos twice.
    await t.tap(w, '.submit')
    const saves = bodies('DangerWorkCheck/SaveDangerWorkCheckData')
    expect(saves).toHaveLength(2)
    expect(saves[1]).toEqual(saves[0])
    expect(saves[0]).toMatchObject({ workid: 'DW1', taskid: 'T1', urls: '/files/1.jpg,/files/2.jpg,/files/3.jpg', personid: 'U-TEAM' })
    expect(saves[0]).not.toHaveProperty('checkcontentids')
    // the upload went twice: once failed, once through; not again after the refusal
    expect(t.calls.filter(c => c.url.includes('File/UploadFiles'))).toHaveLength(2)
    const up = t.calls.filter(c => c.url.includes('File/UploadFiles')).at(-1)!
    // Key order is compared as well: encry and comid come ahead of the images.
    expect(Object.keys(up.body)).toEqual(['encry', 'comid', 'img0', 'img1', 'img2'])
    expect(up.body).toMatchObject({ encry: 'ENC', comid: 'C02' })
    expect(credentialOf(up)).toBe('Bearer user')
    expect(reports).toEqual([])
  })

  it('saves the ticked items without photos and reports to the detail without a toast', async () => {
    const reports = await start([{ match: 'DangerWorkCheck/SaveDangerWorkCheckData', json: ok() }, { match: 'DangerWork/GetDangerWorkData', json: ok([PERMIT]) }, ...CHECK_REFS])
    const w = await open('y_manage/danger_work_apply_check', { guid: 'DW1', taskid: 'T1', worktypeid: 'WT1' })
    // Both items start ticked, so this click clears K1 and leaves K2 alone in checkcontentids.
    t.els(w, '.check-item')[0].click()
    await t.settle()
    await t.tap(w, '.submit')
    expect(bodies('DangerWorkCheck/SaveDangerWorkCheckData')[0]).toMatchObject({ urls: '', checkcontentids: 'K2' })
    expect(bodies('File/UploadFiles')).toHaveLength(0)
    expect(t.toasts()).not.toContain('保存成功')
    expect(reports).toEqual(['reload'])
    await t.waitFor(() => w.closed)
  })
})

describe('permit detail', () => {
  it.each([
    ['the checker of a waiting permit', { state: '0', checkpersonid: 'U-TEAM' }, true],
    ['a namesake of the checker', { state: '0', checkpersonid: 'U-TWIN', checkpersonname: '曾平' }, false],
    ['the checker of a checked permit', { state: '1', checkpersonid: 'U-TEAM' }, false],
  ])('审核 for %s', async (_, fetched, shows) => {
    // the parameters say otherwise: the fetched permit decides
    await start([{ match: 'DangerWork/GetDangerWorkData', json: ok([{ guid: 'DW1', ...fetched }]) }, { match: 'DangerWorkCheck/GetDangerWorkCheckData', json: ok([]) }])
    // For the row that shows the button the parameters name X as checker, and for the two that
    // hide it they name U-TEAM with state 0. A page trusting its parameters would get all three
    // rows wrong.
    const w = await open('y_manage/danger_work_apply', { guid: 'DW1', state: '0', checkpersonid: shows ? 'X' : 'U-TEAM' })
    expect(t.els(w, '.check')).toHaveLength(shows ? 1 : 0)
  })
})

describe('quality acceptance forms', () => {
  const REFS: ScriptedReply[] = [
    { match: 'Project/GetProjectData', json: ok([{ guid: 'P1', name: '一期' }, { guid: 'P2', name: '二期' }]) },
    { match: 'SysUser/GetUsers', json: ok(USERS) },
  ]
  it('application: blanks pass as typed, the area opens before a project and is kept by the first one, another project clears it', async () => {
    // The save is refused throughout, which keeps the window open for three submits whose bodies
    // are compared one after another.
    await start([{ match: 'QualityAcceptance/SaveQualityAcceptanceData', json: refused('部位重复') }, ...REFS, { match: 'ProjectArea/GetProjectAreaData', json: ok([]) }])
    const w = await open('y_manage/quality_acceptance_insert')
    // Set up front for the dialog raised by a refused save; the permit form shows a refusal as a
    // toast instead.
    t.answer(() => 0)
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('验收部位不能为空')
    // Blanks are not trimmed: the complaint moves on to the project, and the body later carries
    // all three of them.
    await t.fill(w, '.places input', '   ')
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('项目不能为空')
    // no project yet: the picker opens with none and has no area to list
    await t.tap(w, '#areaid .van-field')
    const popup = w.popups[0]
    expect(popup.path).toBe('search/iframeArea')
    expect(bodies('ProjectArea/GetProjectAreaData').at(-1).projectid).toBeNull()
    // Confirming the empty tree closes the popup with no area chosen. The field reads 区域
    // afterwards while areaid in the body stays empty.
    await t.tap(popup, '.tree-picker-confirm')
    expect(w.popups).toHaveLength(0)
    await pick(t, w, '*项目：', '一期')
    expect((t.el(w, '#areaid input') as HTMLInputElement).value).toBe('区域')
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('验收人不能为空')
    // The name occurs twice in USERS, and the expected id U-TEAM is that of the first. Checker and
    // applicant are then the same person, which this form accepts.
    await pick(t, w, '*验收人：', '曾平')
    await t.tap(w, '.submit')
    expect(t.dialogs().at(-1)).toMatchObject({ message: '部位重复' })
    expect(w.closed).toBe(false)
    const body = bodies('QualityAcceptance/SaveQualityAcceptanceData')[0]
    expect(body).toMatchObject({ places: '   ', projectid: 'P1', checkpersonid: 'U-TEAM', acceptancedate: getNowFormatDate(), state: '0', applicant: 'U-TEAM', areaid: '' })
    // With nobody copied the key is left out altogether, whereas the permit form sends an empty
    // string for its own.
    expect(body).not.toHaveProperty('sendpersonids')
    // the area picker answers through setLabel and setPro; another project clears the area
    run(w, 'setLabel', 'areaid', '1号楼')
    run(w, 'setPro', 'A1')
    await t.settle()
    expect((t.el(w, '#areaid input') as HTMLInputElement).value).toBe('1号楼')
    await t.tap(w, '.submit')
    expect(bodies('QualityAcceptance/SaveQualityAcceptanceData')[1].areaid).toBe('A1')
    // Going from P1 to P2 drops the text and the id A1 together; otherwise an area picked under
    // one project would be saved with another. The first choice had no earlier project to differ
    // from, so it kept the text.
    await pick(t, w, '*项目：', '二期')
    expect((t.el(w, '#areaid input') as HTMLInputElement).value).toBe('')
    await t.tap(w, '.submit')
    expect(bodies('QualityAcceptance/SaveQualityAcceptanceData')[2]).toMatchObject({ projectid: 'P2', areaid: '' })
  })

  it('result: a result without a state is sent without one, and a refused save toasts and keeps the form', async () => {
    const reports = await start([
      { match: 'QualityAcceptanceResult/SaveQualityAcceptanceResultData', json: refused() },
      { match: 'QualityAcceptanceResult/GetQualityAcceptanceResultData', json: ok([]) },
      { match: 'QualityAcceptance/GetQualityAcceptanceData', json: ok([{ guid: 'QA1', state: '0', checkpersonid: 'U-TEAM' }]) },
    ])
    // State 0 is handed over as a parameter too, yet the first body has no state key, so the
    // parameter is not taken for the result.
    const w = await open('y_manage/quality_acceptance_result_insert', { qualityaccid: 'QA1', state: '0' })
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('保存失败')
    const first = bodies('QualityAcceptanceResult/SaveQualityAcceptanceResultData')[0]
    expect(first).toMatchObject({ qualityaccid: 'QA1', describe: '', urls: '' })
    expect(first).not.toHaveProperty('state')
    // 不合格 is sent as the string 0, so a failed result and a result left open remain different in
    // the body.
    await pick(t, w, '状态：', '不合格')
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('保存失败')
    expect(bodies('QualityAcceptanceResult/SaveQualityAcceptanceResultData')[1]).toMatchObject({ qualityaccid: 'QA1', state: '0', describe: '', urls: '' })
    expect(w.closed).toBe(false)
    expect(reports).toEqual([])
  })

  it('result: closes with 无权操作 on an acceptance that has a result', async () => {
    // The acceptance is in state 0 and names this user as checker, so the existing row R1 is what
    // closes the form.
    await start([
      { match: 'QualityAcceptanceResult/GetQualityAcceptanceResultData', json: ok([{ guid: 'R1' }]) },
      { match: 'QualityAcceptance/GetQualityAcceptanceData', json: ok([{ guid: 'QA1', state: '0', checkpersonid: 'U-TEAM' }]) },
    ])
    const w = await open('y_manage/quality_acceptance_result_insert', { qualityaccid: 'QA1' })
    await t.waitFor(() => w.closed)
    expect(t.toasts()).toContain('无权操作')
  })
})

describe('equipment verdict', () => {
  // The session user is the checker and not the applicant, in state 0, which brings up the verdict
  // buttons.
  const REC = { guid: 'E1', name: '1号塔吊', state: '0', applicant: 'U-SUB', checkpersonid: 'U-TEAM' }
  it('sends the verdict at once, without asking, and a refusal toasts its msg or 操作失败', async () => {
    const reports = await start([{ match: 'Equipment/SaveEquipmentData', json: refused() }, { match: 'Equipment/GetEquipmentData', json: ok([REC]) }])
    const w = await open('y_manage/equipment_info', REC)
    await t.tap(w, '.fail')
    expect(t.dialogs().filter(d => d.kind === 'confirm')).toEqual([])
    expect(t.toasts().at(-1)).toBe('操作失败')
    // The refused first verdict leaves the buttons in place, so the other one can be tried in the
    // same window. The bodies keep the order of the taps: state 2 from .fail, then state 1 from
    // .pass.
    await t.tap(w, '.pass')
    expect(bodies('Equipment/SaveEquipmentData')).toEqual([{ guid: 'E1', state: '2', encry: 'ENC' }, { guid: 'E1', state: '1', encry: 'ENC' }])
    expect(reports).toEqual([])
  })
  it('entry: an empty name is refused, a name of blanks goes as typed', async () => {
    await start([
      { match: 'Equipment/SaveEquipmentData', json: ok() },
      { match: 'Project/QueryProject', json: ok([{ guid: 'P1', projectname: '一期' }]) },
      { match: 'Common/Search', json: ok([{ guid: 'TY1', name: '塔式起重机' }]) },
      { match: 'SysUser/GetUsers', json: ok(USERS) },
    ])
    const w = await open('y_manage/equipment_insert')
    await pick(t, w, '*项目：', '一期')
    // Type and checker are still missing as well, so the name is checked ahead of them.
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('设备名称不能为空')
    await t.fill(w, '.name input', '  ')
    await pick(t, w, '*设备类型：', '塔式起重机')
    await pick(t, w, '*验收人：', '甲')
    await t.tap(w, '.submit')
    expect(bodies('Equipment/SaveEquipmentData')[0]).toMatchObject({ projectid: 'P1', name: '  ', type: 'TY1', checkpersonid: 'A', account: '', state: '0' })
  })
  // Both rows keep state 0 and name someone else as checker; having applied for the record gives
  // no right to judge it.
  it.each([
    ['its applicant', { ...REC, applicant: 'U-TEAM', checkpersonid: 'U-OTHER' }],
    ['another user', { ...REC, checkpersonid: 'U-OTHER' }],
  ])('shows no verdict bar to %s', async (_, rec) => {
    await start([])
    const w = await open('y_manage/equipment_info', rec)
    expect(t.els(w, '.pass')).toHaveLength(0)
  })
})

describe('hazard record form', () => {
  it('needs a conclusion, and closes on a task past its deadline', async () => {
    // The deadline lies far ahead here and far back in the second half, so the outcome does not
    // hang on the day the test runs.
    const task = { guid: 'H1', submitpersonid: 'U-TEAM', enddate: '2099-12-31', Result: '0' }
    await start([{ match: 'HazardTaskRecord/SveHazardTaskRecord', json: refused('任务已结束') }, { match: 'HazardTask/GetHazardTaskData', json: ok([task]) }])
    const w = await open('y_manage/hazard_task_record_insert', { guid: 'H1' })
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('结论不能为空')
    await pick(t, w, '结论：', '未处理')
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('任务已结束')
    expect(bodies('HazardTaskRecord/SveHazardTaskRecord')[0]).toMatchObject({ hazardtaskid: 'H1', content: '0', describe: '', handlepersonid: 'U-TEAM' })
    // A refusal by the server keeps the form open, even one saying that the task has ended. The
    // close further down comes from the enddate fetched on opening.
    expect(w.closed).toBe(false)
    pageApi(w).close()
    // Index 1 is the task reply in the list given to start. It is swapped before the second window
    // opens, because that window fetches the task anew.
    t.replies.splice(1, 1, { match: 'HazardTask/GetHazardTaskData', json: ok([{ ...task, enddate: '2000-01-01' }]) })
    const late = await open('y_manage/hazard_task_record_insert', { guid: 'H1' })
    await t.waitFor(() => late.closed)
    expect(t.toasts().at(-1)).toBe('无权操作')
  })
})
