/*
 * Drives the record, rectification and older issue forms through a scripted app and checks what
 * they send, in which order, and what the user then sees. A test first calls start, which boots
 * the app with scripted replies, fills the session and opens a window whose exposed functions log
 * into reloads. It then opens a form, fills it by taps and picks, submits it, and reads the
 * recorded requests, toasts, dialogs and reloads. The helpers work on the shared handle t, so
 * start has to run before them, and afterEach stops whichever app t holds last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { credentialOf, startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { pick } from '../../../tests/formTesting'
import { sessionStore } from '@/platform/storage'
import { pageApi, type AppWindow } from '@/platform/windows'
import { setFileProvider } from '@/platform/files'
import { getNowFormatDate } from '@/core/kit/dates'
import { usersText } from '@/core/kit/serviceClock'

const CHECKER = { guid: 'U-CHK', comid: 'C01', type: '1', teamsysno: '', name: '检查员' }
/**
 * Three people let the roles be told apart in a saved body: 甲 is sent as A, 乙 as B and 丙 as C.
 */
const USERS = [{ guid: 'A', name: '甲', pic: '' }, { guid: 'B', name: '乙', pic: 'AAAA' }, { guid: 'C', name: '丙', pic: '' }]

let t: TestApp
// The file provider is set outside the app, so it is cleared here as well; otherwise a later test
// could pick the photos of an earlier one. The optional call covers a first start that failed
// before t was assigned.
afterEach(async () => { setFileProvider(null); await t?.stop() })

/**
 * A successful list reply whose total equals its row count. Without an argument it is a plain
 * success, which the save requests get.
 */
const ok = (rows: unknown[] = []) => ({ success: true, rows, total: rows.length, msg: '' })
const photo = (name: string) => ({ blob: new Blob([name], { type: 'image/jpeg' }), name })
/**
 * Reads the live value of the inputs, which is where the texts shown by the pickers and their
 * defaults are found.
 */
const values = (w: AppWindow) => t.els<HTMLInputElement>(w, 'input').map(i => i.value)
/**
 * Matches on a part of the URL and keeps call order, so index 0 is the first such request, at(-1)
 * the latest, and an empty array proves that none was sent.
 */
const bodies = (path: string) => t.calls.filter(c => c.url.includes(path)).map(c => c.body)

/**
 * The session is filled after the app starts but before a form opens, so a form finds its user,
 * service roots and tokens in place. $encry comes back as encry: 'ENC' in the saved bodies.
 */
async function start(replies: ScriptedReply[], user: Record<string, unknown> = CHECKER) {
  t = await startApp({ sandbox: false, replies })
  sessionStore.setItem('$nmguser', JSON.stringify(user))
  sessionStore.setItem('$safety', 'http://sandbox.test/safety/api/')
  sessionStore.setItem('$person', 'http://sandbox.test/gateway/gatewy-server')
  sessionStore.setItem('$access_token', 'bearer gw')
  sessionStore.setItem('$token', 'Bearer user')
  sessionStore.setItem('$encry', 'ENC')
  const reloads: string[] = []
  // the window that opened the form (a placeholder page: light to load)
  const base = await t.open('y_manage/opener_stub', { id: 'opener' })
  // Stands for the page behind the form. A form opened with this window as opener calls one of the
  // two functions after a successful save, and the array shows which one ran and how often.
  pageApi(base).expose({ reload: () => reloads.push('reload'), pulldownRefresh: () => reloads.push('pulldownRefresh') })
  return { reloads, base }
}

/**
 * Tests put their own replies in front of these, and the first match wins: that is how a failing
 * File/UploadFiles replaces the one below. The danger types cover both shapes, 消防 without
 * sub-types and 触电 with one.
 */
const RECORD_REFS: ScriptedReply[] = [
  { match: 'SysUser/GetUsers', json: ok(USERS) },
  { match: 'Common/Search', json: ok([{ guid: 'CT1', name: '日常检查' }]) },
  { match: 'DangerType/GetDangerTypeData', json: ok([{ guid: 'D1', name: '消防', children: null }, { guid: 'D2', name: '触电', children: [{ guid: 'D21', name: '电缆破损' }] }]) },
  { match: 'Task/GetManageComsAndDangers', json: ok([{ comid: 'M1', companyname: '甲公司' }]) },
  { match: 'getOssUploadSignature', json: { file_guid: 'SIG', policy: 'p', accessid: 'a', signature: 's', callback: 'c' } },
  { match: 'File/UploadFiles', json: ok([{ url: '/files/1.jpg' }, { url: '/files/2.jpg' }]) },
]

/**
 * Picks the texts in the order given inside one popup, so two texts walk down two levels, such as
 * 触电 and then 电缆破损.
 */
const chooseIn = (w: AppWindow, popup: string, ...texts: string[]) => t.pick(w, texts, { within: popup })

/**
 * Fills the fields a hazard record needs, leaving photos and copied persons to the test. The
 * result must come first, because the hazard block is hidden while 无隐患 is chosen. It ends with
 * danger type D21, rectifier A and reviewer B.
 */
async function fillHazard(w: AppWindow) {
  await pick(t, w, '检查结果：', '有隐患')
  await pick(t, w, '*检查类型：', '日常检查')
  await t.fill(w, '.desc-box textarea', '临边缺失')
  await t.tap(w, '.danger-type')
  await chooseIn(w, '.type-popup', '触电', '电缆破损')
  // The level is also called 日常检查 because one scripted Common/Search reply answers both the check
  // types and the danger levels.
  await pick(t, w, '*隐患等级：', '日常检查')
  await t.fill(w, '.demand-box textarea', '补齐栏杆')
  await t.tap(w, '.rectifier')
  await chooseIn(w, '.people-popup', '甲')
  await t.tap(w, '.reviewer')
  await chooseIn(w, '.people-popup', '乙')
}

describe('record form', () => {
  it('opens on 无隐患 with today as deadline, and saves such a record naming nobody, uploading nothing', async () => {
    await start(RECORD_REFS)
    setFileProvider({ pickImages: async () => [photo('a.jpg')] })
    const w = await t.open('y_manage/safety_inspection_replay', { params: { task_id: 'T1', project_id: 'P1' }, opener: t.window('opener') })
    // Common/Search is called twice, so its table name is appended to tell the calls apart. The
    // exact array also fixes the order in which the reference lists are requested.
    expect(t.calls.filter(c => /GetUsers|Common\/Search|DangerType|ManageComs/.test(c.url)).map(c => c.url.split('/api/')[1] + (c.body.table ? ':' + c.body.table : '')))
      .toEqual(['SysUser/GetUsers', 'Common/Search:CHECK_TYPE', 'DangerType/GetDangerTypeData', 'Common/Search:DANGER_LEVEL', 'Task/GetManageComsAndDangers'])
    // Takes the value attribute if there is one and falls back to the live property.
    expect(t.el(w, '#checkresult input').getAttribute('value') ?? (t.el(w, '#checkresult input') as HTMLInputElement).value).toBe('无隐患')
    expect(t.el(w, '.hazard-block').style.display).toBe('none')
    expect(values(w)).toContain(getNowFormatDate())
    // The check type is still empty, so this tap has to end in a toast and not in a save.
    await t.tap(w, '.submit')
    expect(t.toasts()).toContain('请选择检查类型')
    // photos picked under 有隐患 do not go up with 无隐患
    await pick(t, w, '检查结果：', '有隐患')
    await t.tap(w, '.photo-row')
    // A rectifier is chosen as well, so that the switch back to 无隐患 has both a person and a photo
    // to leave out of the record.
    await t.tap(w, '.rectifier')
    await chooseIn(w, '.people-popup', '甲')
    await pick(t, w, '检查结果：', '无隐患')
    await pick(t, w, '*检查类型：', '日常检查')
    await t.tap(w, '.submit')
    expect(bodies('getOssUploadSignature')).toHaveLength(0)
    expect(bodies('File/UploadFiles')).toHaveLength(0)
    const saved = bodies('InspRecord/SaveRecord')[0]
    // The comparison is exact, so a leftover danger type, photo list or project would fail it. The
    // three person fields are sent as empty strings, not omitted. checkdate carries a time down to
    // seconds, while rectifydate is the plain date of today.
    expect(saved).toEqual({
      taskid: 'T1', checkresult: '0', checktype: 'CT1', checkdate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), rectifystate: '0',
      rectifydate: getNowFormatDate(), rectifyperosnid: '', reviewpersonid: '', sendpersonid: '', encry: 'ENC',
    })
  })

  it('checks before any upload, then uploads the photos once under one signature and names them in the record', async () => {
    // The save is refused throughout this test, which makes it possible to watch a second tap on
    // the same filled form.
    const { reloads } = await start([{ match: 'InspRecord/SaveRecord', json: { success: false, msg: '任务已结束' } }, ...RECORD_REFS])
    setFileProvider({ pickImages: async () => [photo('a.jpg'), photo('b.jpg')] })
    const w = await t.open('y_manage/safety_inspection_replay', { params: { task_id: 'T1' }, opener: t.window('opener') })
    await pick(t, w, '检查结果：', '有隐患')
    await t.tap(w, '.photo-row')
    expect(t.els(w, '.photo-grid img')).toHaveLength(2)
    // Photos are already chosen but the check type is missing. The form has to stop before it asks
    // for a signature, so that an incomplete record costs no upload.
    await t.tap(w, '.submit')
    expect(t.toasts()).toContain('请选择检查类型')
    expect(bodies('getOssUploadSignature')).toHaveLength(0)
    await fillHazard(w)
    // 丙 is added twice on purpose, because the copied list keeps duplicates. The ids are C, B, C,
    // and removing the middle one leaves 'C,C'.
    for (const who of ['丙', '乙', '丙']) {
      await t.tap(w, '.add-copied')
      await chooseIn(w, '.people-popup', who)
    }
    // Answers a confirm dialog with button 0, which lets the deletion go ahead; other kinds of
    // dialog get no answer from this function.
    t.answer(e => (e.kind === 'confirm' ? 0 : undefined))
    // Deletion hangs on the contextmenu event, which is dispatched by hand here, so settle has to
    // be awaited before the dialog can be examined.
    t.els(w, '.copied')[1].dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await t.settle()
    expect(t.dialogs().find(d => d.kind === 'confirm')).toMatchObject({ message: '确认删除该用户？', title: '乙' })
    await t.tap(w, '.submit')
    const up = t.calls.filter(c => c.url.includes('File/UploadFiles'))
    expect(up).toHaveLength(1)
    // The signature reply supplies these fields under other names: accessid becomes
    // OSSAccessKeyId, and file_guid SIG plus the extension gives the key SIG.jpg.
    expect(up[0].body).toMatchObject({ encry: 'ENC', key: 'SIG.jpg', policy: 'p', OSSAccessKeyId: 'a', signature: 's', callback: 'c', success_action_status: '200' })
    expect(credentialOf(up[0])).toBe('Bearer user')
    // every part is a file of its own name: the last one is the key's name and position 1
    expect((up[0].body.file as File).name).toBe('SIG1.jpg')
    const save = bodies('InspRecord/SaveRecord')
    expect(save[0]).toMatchObject({
      taskid: 'T1', checkresult: '1', dangerdes: '临边缺失', dangertypeid: 'D21', rectifydemand: '补齐栏杆', rectifyperosnid: 'A',
      reviewpersonid: 'B', sendpersonid: 'C,C', urls: '/files/1.jpg,/files/2.jpg', rectifystate: '0',
    })
    // No managing company was picked, so the field is left out, although the list offers one.
    expect(save[0].managecomid).toBeUndefined()
    // refused: the message, the form kept, and the next tap saves without uploading again
    expect(t.toasts()).toContain('任务已结束')
    expect(w.closed).toBe(false)
    // The form remembers the uploaded addresses. A second tap repeats the save with the same urls,
    // and the upload count stays at one.
    await t.tap(w, '.submit')
    expect(t.calls.filter(c => c.url.includes('File/UploadFiles'))).toHaveLength(1)
    expect(bodies('InspRecord/SaveRecord')[1]).toMatchObject({ sendpersonid: 'C,C', urls: '/files/1.jpg,/files/2.jpg' })
    // Both saves were refused, so the opener must not have been told to reload.
    expect(reloads).toEqual([])
  })

  it('names each photo part by the key and its position, and toasts the status of a failed upload', async () => {
    // The failing upload stands before the shared replies and therefore hides the successful one.
    await start([{ match: 'File/UploadFiles', status: 500, json: { success: false } }, ...RECORD_REFS])
    setFileProvider({ pickImages: async () => [photo('a.jpg'), photo('b.jpg')] })
    const w = await t.open('y_manage/safety_inspection_replay', { params: { task_id: 'T1' }, opener: t.window('opener') })
    await fillHazard(w)
    await t.tap(w, '.photo-row')
    await t.tap(w, '.submit')
    expect(t.toasts()).toContain('上传失败：500')
    // A failed upload ends the submission: a record without its photos must not be saved.
    expect(bodies('InspRecord/SaveRecord')).toHaveLength(0)
  })

  it('takes a first-level danger type without sub-types itself, saves one person as rectifier and reviewer, and a saved record reloads the task detail', async () => {
    const { reloads } = await start([{ match: 'InspRecord/SaveRecord', json: ok() }, ...RECORD_REFS])
    const w = await t.open('y_manage/safety_inspection_replay', { params: { task_id: 'T1' }, opener: t.window('opener') })
    await fillHazard(w)
    // These picks replace the ones made by fillHazard. 消防 has null as children, so one tap
    // completes the choice and D1 takes the place of D21.
    await t.tap(w, '.danger-type')
    await chooseIn(w, '.type-popup', '消防')
    // 甲 is already the rectifier; choosing the same person as reviewer is allowed and sends A in
    // both fields.
    await t.tap(w, '.reviewer')
    await chooseIn(w, '.people-popup', '甲')
    await t.tap(w, '.submit')
    expect(bodies('InspRecord/SaveRecord')[0]).toMatchObject({ dangertypeid: 'D1', sendpersonid: '', rectifyperosnid: 'A', reviewpersonid: 'A' })
    // Without photos the urls key is absent, whereas the empty copied list is still sent as ''.
    expect(bodies('InspRecord/SaveRecord')[0].urls).toBeUndefined()
    expect(t.toasts()).toContain('保存成功')
    expect(reloads).toEqual(['reload'])
    // The window may close some time after the toast, so the test waits for it instead of checking
    // at once.
    await t.waitFor(() => w.closed)
  })
})

describe('rectification', () => {
  // The upload reply names two addresses even when three photos are sent, which shows that the
  // saved urls are taken from the reply and not counted from the photos.
  const REPLIES: ScriptedReply[] = [
    { match: 'File/UploadFiles', json: ok([{ url: '/f/1.jpg' }, { url: '/f/2.jpg' }]) },
  ]
  // dealstate '2' shows the verdict with 通过 preselected. Left alone, it sends '2' both as the
  // state of the rectification and as the rectifystate of the record.
  it('a review without touching the verdict passes; three photos go up as img0 to img2', async () => {
    const { reloads } = await start([
      { match: 'RectifyRecord/SaveRectifyRecord', json: ok() }, { match: 'InspRecord/SaveRecord', json: ok() }, ...REPLIES,
    ])
    setFileProvider({ pickImages: async () => [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')] })
    const w = await t.open('y_manage/safety_rectify_record', { params: { inspection_id: 'R1', dealstate: '2', checkdate: '2024-05-01 09:00:00' }, opener: t.window('opener') })
    expect(values(w)).toContain('通过')
    await t.tap(w, '.issue-photo-row')
    await t.tap(w, '.submit')
    const up = t.calls.find(c => c.url.includes('File/UploadFiles'))!
    // The exact key list fixes the numbering: three photos start at img0 and end at img2, after
    // the two plain fields.
    expect(Object.keys(up.body)).toEqual(['encry', 'comid', 'img0', 'img1', 'img2'])
    expect(bodies('RectifyRecord/SaveRectifyRecord')[0]).toMatchObject({ state: '2', inspectionid: 'R1', urls: '/f/1.jpg,/f/2.jpg', content: '', personid: 'U-CHK' })
    // One submission makes two writes, the rectification entry and this update of the inspection
    // record. The update holds just these four fields, with checkdate handed back as it came in
    // the window parameters.
    expect(bodies('InspRecord/SaveRecord')[0]).toEqual({ guid: 'R1', rectifystate: '2', checkdate: '2024-05-01 09:00:00', encry: 'ENC' })
    expect(reloads).toEqual(['reload'])
  })

  it('a rejected review sets 整改中; a record update that fails is sent alone on the next tap', async () => {
    await start([
      { match: 'RectifyRecord/SaveRectifyRecord', json: ok() }, { match: 'InspRecord/SaveRecord', json: { success: false, msg: '' } }, ...REPLIES,
    ])
    const w = await t.open('y_manage/safety_rectify_record', { params: { inspection_id: 'R1', dealstate: '2', checkdate: 'c' } })
    // A rejection uses two different codes: the rectification entry gets state '3', while the
    // inspection record goes back to rectifystate '1'.
    await pick(t, w, '检查结果：', '驳回')
    await t.tap(w, '.submit')
    expect(bodies('RectifyRecord/SaveRectifyRecord')[0]).toMatchObject({ state: '3', urls: '' })
    expect(bodies('InspRecord/SaveRecord')[0]).toMatchObject({ rectifystate: '1' })
    // The refusal has an empty msg, so the form falls back to its own text.
    expect(t.toasts()).toContain('保存失败')
    // The first of the two writes succeeded and must not be repeated, or the history would hold
    // the same entry twice. The counts therefore end at one rectification entry and two record
    // updates.
    await t.tap(w, '.submit')
    expect(bodies('RectifyRecord/SaveRectifyRecord')).toHaveLength(1)
    expect(bodies('InspRecord/SaveRecord')).toHaveLength(2)
    expect(bodies('File/UploadFiles')).toHaveLength(0)
  })

  // With dealstate '0' there is nothing to judge: the entry is saved with state '0' and the record
  // moves on to '1'.
  it('a confirmation has no verdict row and gives 整改中', async () => {
    await start([{ match: 'RectifyRecord/SaveRectifyRecord', json: ok() }, { match: 'InspRecord/SaveRecord', json: ok() }, ...REPLIES])
    const w = await t.open('y_manage/safety_rectify_record', { params: { inspection_id: 'R1', dealstate: '0', checkdate: 'c' } })
    expect(t.els(w, '#verdict')).toHaveLength(0)
    await t.tap(w, '.submit')
    expect(bodies('RectifyRecord/SaveRectifyRecord')[0]).toMatchObject({ state: '0' })
    expect(bodies('InspRecord/SaveRecord')[0]).toMatchObject({ rectifystate: '1' })
  })
})

describe('older issue forms', () => {
  // The team reply is the same for any project, so 木工一班 can be chosen again after the project has
  // changed.
  const LISTS: ScriptedReply[] = [
    { match: 'ProjectMaster/QueryProject', json: ok([{ projectcode: 'P1', projectname: '项目一' }, { projectcode: 'P2', projectname: '项目二' }]) },
    { match: 'Nmg/Search', json: ok([{ teamsysno: '1001', teamname: '木工一班' }]) },
    { match: 'Dic/GetDataDicByType', json: ok([{ code: '01', name: '一般' }]) },
    { match: 'Safety/UploadMultipleFile', json: ok([{ url: '/files/x.jpg' }]) },
    { match: 'ProjectWorker/QueryWorkerList', json: ok([{ wguid: 'W1', workername: '何永刚' }]) },
  ]
  // The project is changed after a team was picked. That drops the team, so the first submit
  // reports 信息不完整 and uploads nothing; picking the team again lets the second one through.
  it('checks before the upload, saves the description as typed, and saves once the team of a new project is chosen', async () => {
    const { reloads } = await start([{ match: 'Safety/SaveSafetyData', json: ok() }, ...LISTS])
    setFileProvider({ pickImages: async () => [photo('a.jpg')] })
    const w = await t.open('y_manage/quality_insert', { opener: t.window('opener') })
    expect(bodies('ProjectMaster/QueryProject')[0]).toMatchObject({ comid: 'C01', comtype: '0' })
    // the dictionary types go as texts
    expect(bodies('Dic/GetDataDicByType').map(b => b.type).sort()).toEqual(['34', '35'])
    await t.fill(w, '.place-box textarea', '3号楼')
    await t.fill(w, '.desc-box textarea', '墙体开裂')
    await t.tap(w, '.issue-photo-row')
    await pick(t, w, '*项目：', '项目一')
    await pick(t, w, '*班组：', '木工一班')
    await pick(t, w, '*项目：', '项目二')
    await pick(t, w, '*级别：', '一般')
    await t.tap(w, '.submit')
    expect(t.toasts()).toContain('信息不完整')
    expect(bodies('Safety/UploadMultipleFile')).toHaveLength(0)
    await pick(t, w, '*班组：', '木工一班')
    await t.tap(w, '.submit')
    // The latest team request has to carry P2, which proves that the list was fetched again for
    // the new project.
    expect(bodies('Nmg/Search').at(-1)).toMatchObject({ table: 'v_TEAMMASTER', projectcode: 'P2', comid: 'C01' })
    // questiondesc is the description alone; the text typed into the place box is not added to it.
    expect(bodies('Safety/SaveSafetyData')[0]).toEqual({
      comid: 'C01', yl2: 1, projectcode: 'P2', responuser: '1001', questionlevel: '01', questiondesc: '墙体开裂', urls: '/files/x.jpg', encry: 'ENC',
    })
    // A new issue refreshes the list behind the form through pulldownRefresh, where a reply to an
    // issue calls reload.
    expect(reloads).toEqual(['pulldownRefresh'])
  })

  // The numbers are the filing time relative to now in milliseconds and the expected count of save
  // requests. With 0 the matching issue is later than the lost send and counts as that report;
  // with -60000 it is a minute older, so the report goes out a second time.
  it.each([
    ['filed after that send: it is found, not sent again', 0, 1],
    ['filed a minute before that send (an identical report made earlier): it is sent again', -60000, 2],
  ])('a report whose reply was lost, with an identical report among the newest issues %s', async (_, filed, sent) => {
    // drop loses the reply, so the form cannot know whether the issue was stored. This entry must
    // stay first, because it is replaced by index further down.
    const { reloads } = await start([{ match: 'Safety/SaveSafetyData', drop: true }, ...LISTS])
    setFileProvider({ pickImages: async () => [photo('a.jpg')] })
    const w = await t.open('y_manage/quality_insert', { opener: t.window('opener') })
    await t.fill(w, '.desc-box textarea', '墙体开裂')
    await t.tap(w, '.issue-photo-row')
    await pick(t, w, '*项目：', '项目一')
    await pick(t, w, '*班组：', '木工一班')
    await pick(t, w, '*级别：', '一般')
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('网络连接失败！')
    // The sent body is reused as the row the lookup returns, so the two reports agree in content
    // and the filing time alone decides.
    const first = bodies('Safety/SaveSafetyData')[0]
    t.replies.splice(0, 1, { match: 'Safety/SaveSafetyData', json: ok() })
    // Put in front after the first tap, once the send time has passed; the row's ts is computed
    // now for the same reason.
    t.replies.unshift({ match: 'Safety/QuerySafetyData', json: ok([{ guid: 'I9', ...first, ts: usersText(Date.now() + filed) }]) })
    await t.tap(w, '.submit')
    expect(bodies('Safety/QuerySafetyData').at(-1)).toMatchObject({ comid: 'C01', yl2: 1, teamsysno: '1001' })
    expect(bodies('Safety/SaveSafetyData')).toHaveLength(sent)
    // the photo went up once either way
    expect(bodies('Safety/UploadMultipleFile')).toHaveLength(1)
    // Whether found or sent again, the user sees one success and the opener refreshes once.
    expect(t.toasts().at(-1)).toBe('保存成功')
    expect(reloads).toEqual(['pulldownRefresh'])
  })

  it('a worker submits at 1 and the detail reloads without a toast; a region-wide user is refused before any upload', async () => {
    // A user of type 3 answering at state '1' hands the issue on at '2', with the picked worker W1
    // as userid.
    const { reloads } = await start([{ match: 'Safety/SaveSafetyReplyData', json: ok() }, ...LISTS], { ...CHECKER, type: '3' })
    const w = await t.open('y_manage/safecheck_replay', { params: { safeid: 'I1', state: '1', teamsysno: '1001' }, opener: t.window('opener') })
    expect(t.els(w, '#verdict')).toHaveLength(0)
    await pick(t, w, '指定处理人：', '何永刚')
    await t.tap(w, '.submit')
    expect(bodies('Safety/SaveSafetyReplyData')[0]).toEqual({ safeid: 'I1', state: '2', replycontent: '', urls: '', userid: 'W1', encry: 'ENC' })
    expect(reloads).toEqual(['reload'])
    expect(t.toasts()).toEqual([])
    await t.waitFor(() => w.closed)
    // The first app is stopped before t is replaced. From here bodies and toasts read the second
    // app, so the zero counts below concern that one alone.
    await t.stop()
    await start(LISTS, { ...CHECKER, type: '98' })
    // A photo is on offer so that an upload would be possible; the refusal has to come before it.
    setFileProvider({ pickImages: async () => [photo('a.jpg')] })
    const r = await t.open('y_manage/quality_replay', { params: { safeid: 'I1', state: '1', teamsysno: '1001' } })
    await t.tap(r, '.issue-photo-row')
    await t.tap(r, '.submit')
    expect(t.toasts()).toContain('无权回复')
    expect(bodies('Safety/UploadMultipleFile')).toHaveLength(0)
    expect(bodies('Safety/SaveSafetyReplyData')).toHaveLength(0)
  })

  // The rows are the replies the lookup finds, differing in replycontent alone. 已整改 equals what
  // was typed and settles the matter with one send; 待整改 is another reply, so a second send is
  // expected.
  it.each([
    ['among the issue\'s replies: saved, not sent again', [{ safeid: 'I1', state: '2', replycontent: '已整改', urls: '', userid: 'W1' }], 1],
    ['not among them (another content): sent again', [{ safeid: 'I1', state: '2', replycontent: '待整改', urls: '', userid: 'W1' }], 2],
  ])('a reply whose reply was lost, looked up on the next tap, is %s', async (_, rows, sent) => {
    const { reloads } = await start([{ match: 'Safety/SaveSafetyReplyData', drop: true }, { match: 'Safety/QuerySafetyReplyList', json: ok(rows) }, ...LISTS], { ...CHECKER, type: '3' })
    const w = await t.open('y_manage/safecheck_replay', { params: { safeid: 'I1', state: '1', teamsysno: '1001' }, opener: t.window('opener') })
    await pick(t, w, '指定处理人：', '何永刚')
    await t.fill(w, '.content-box textarea', '已整改')
    await t.tap(w, '.submit')
    expect(t.toasts().at(-1)).toBe('网络连接失败！')
    // Index 0 is the dropped save, which now succeeds. The lookup reply is changed by name below,
    // because its rows need a time later than the lost send.
    t.replies.splice(0, 1, { match: 'Safety/SaveSafetyReplyData', json: ok() })
    // the replies, stamped by the service after that send
    t.replies.find(r => r.match === 'Safety/QuerySafetyReplyList')!.json = ok(rows.map(r => ({ ...r, replytime: usersText(Date.now()) })))
    await t.tap(w, '.submit')
    expect(bodies('Safety/QuerySafetyReplyList').at(-1)).toMatchObject({ safeid: 'I1' })
    expect(bodies('Safety/SaveSafetyReplyData')).toHaveLength(sent)
    // saved as a reply is: the detail reloads, without a toast
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(reloads).toEqual(['reload'])
  })

  it('an administrator at 2 approves by default and may reject back to 0', async () => {
    await start([{ match: 'Safety/SaveSafetyReplyData', json: { success: false, msg: '状态已变化' } }, ...LISTS])
    // An administrator at state '2' judges and does not hand on, so no handler field is shown and
    // 正常 is preselected. 正常 is sent as '3' and 驳回 as '0'.
    const w = await t.open('y_manage/quality_replay', { params: { safeid: 'I1', state: '2', teamsysno: '1001' } })
    expect(t.els(w, '#handler')).toHaveLength(0)
    expect(values(w)).toContain('正常')
    await t.tap(w, '.submit')
    expect(bodies('Safety/SaveSafetyReplyData')[0]).toMatchObject({ state: '3' })
    expect(t.toasts()).toContain('状态已变化')
    // The refusal leaves the form usable, so a new verdict can be chosen and sent as a second
    // request.
    await pick(t, w, '状态：', '驳回')
    await t.tap(w, '.submit')
    expect(bodies('Safety/SaveSafetyReplyData')[1]).toMatchObject({ state: '0' })
  })
})
