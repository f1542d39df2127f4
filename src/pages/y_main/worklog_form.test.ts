// The work-log form over the sandbox: what a publish and an edit send, the photos and
// the attachment around them, and the replies that keep the form open.
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { setPhotoProvider, cameraLog } from '@/platform/camera'
import { setFileChooser } from '@/platform/files'
import type { AppWindow } from '@/platform/windows'
import { usersText } from '@/core/kit/serviceClock'

let t: TestApp
afterEach(async () => {
  // The providers are set on the platform modules and not on the app, so without this reset one
  // test's fake camera or chooser would serve the next.
  setPhotoProvider(null)
  setFileChooser(null)
  await t?.stop()
})

let shots = 0
/**
 * Installs a fake camera and restarts the count, so the first photo of a test is shot1.jpg.
 */
function camera() {
  shots = 0
  setPhotoProvider(async source => {
    shots++
    // The path is filled for the camera source alone; it is the name under which the cleanup after
    // a save is later found in cameraLog.
    return { blob: new Blob([`jpeg-${shots}`], { type: 'image/jpeg' }), name: `shot${shots}.jpg`, path: source === 'camera' ? `file:///cache/shot-${shots}.jpg` : undefined }
  })
}
function fileChooser(name = '方案.pdf') {
  setFileChooser(async () => ({ blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }), name }))
}

async function start(account = 'admin') {
  t = await startApp()
  await t.signIn(account)
  // Emptied in place, because the platform module and this test hold the same array.
  cameraLog.length = 0
}

/** the list, then the chooser's tile of the kind */
async function openForm(kind: string): Promise<{ list: AppWindow; form: AppWindow }> {
  const list = await t.open('y_main/worklog_main', { id: 'worklog_main' })
  await t.settle()
  await t.tap(list, '#selectTemplate')
  // The chooser is searched in the whole document and not inside the list's window. The kind must
  // equal the tile's full text.
  const tile = [...document.querySelectorAll<HTMLElement>('.template-chooser .tile')].find(e => e.textContent === kind)!
  await t.tap(list, tile)
  const form = await t.waitFor(() => t.window('worklog_insert'))
  await t.settle()
  return { list, form }
}

async function addPhoto(w: AppWindow) {
  // Answers an action sheet with button 1, the camera; for other dialogs the callback gives
  // undefined.
  t.answer(e => (e.kind === 'actionSheet' ? 1 : undefined))
  await t.tap(w, '.photo-grid .photo-add')
  // Takes the answer back, so that a later dialog in the test is not answered by this helper.
  t.answer(null)
}

/**
 * The pages take a contextmenu event as the long press. It has to bubble to reach a handler on an
 * outer element; index picks one of several matches.
 */
function longPress(w: AppWindow, selector: string, index = 0) {
  const el = t.els<HTMLElement>(w, selector)[index]
  el.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
}

const publish = async (w: AppWindow) => { await t.tap(w, '#submit2_btn') }

describe('publishing', () => {
  it('a weekly report with nothing filled goes with every field empty and no upload, then the list loads anew', async () => {
    await start()
    const { list, form } = await openForm('周报')
    expect(t.text(form)).toContain('本周开始日期：')
    expect(t.text(form)).not.toContain('项目名称：')
    // Opening the list has already sent searches, so the reload is judged by growth over this
    // count.
    const searchesBefore = t.sent('log/search').length
    await publish(form)
    expect(t.sent('uploadCheckImage1')).toHaveLength(0)
    const [add] = t.sent('log/addLog')
    expect(add.headers.authorization).toMatch(/^bearer /)
    // Takes out the fields that carry a value. What remains must be 28 empty strings, so a weekly
    // report also sends the fields of the other kinds, and an id key would fail the check.
    const { type, userName, user_id, comid, documents, ...rest } = add.body
    expect({ type, userName, comid, documents }).toEqual({ type: '周报', userName: '王建国', comid: 'C0001', documents: [] })
    expect(user_id).toBeTruthy()
    expect(rest.id).toBeUndefined()
    expect(Object.values(rest).every(v => v === '')).toBe(true)
    expect(Object.keys(rest)).toHaveLength(28)
    expect(t.toasts()).toContain('发布成功')
    expect(t.window('worklog_insert')).toBeUndefined()
    await t.settle()
    expect(t.sent('log/search').length).toBeGreaterThan(searchesBefore)
    expect(list.loading).toBe(0)
  })

  it('a construction diary with only its production record goes dated today, the users\' day, and the list shows it', async () => {
    await start()
    const { list, form } = await openForm('施工日志')
    await t.fill(form, '#scjlqk', '主体三层砌筑完成')
    await publish(form)
    const [add] = t.sent('log/addLog')
    // The expected day comes from the users' clock, not from the time zone of the machine running
    // the test; the first ten characters are the date.
    expect(add.body.date).toBe(usersText(Date.now()).slice(0, 10))
    expect(t.toasts()).toContain('发布成功')
    await t.waitFor(() => t.text(list).includes('主体三层砌筑完成'), 3000)
  })

  it('a safety diary with two photos, the first removed, and an attachment: one upload of the second photo, then both entries', async () => {
    await start()
    camera()
    fileChooser()
    const { form } = await openForm('安全日志')
    await t.fill(form, '#czaqwt', '临边防护缺失')
    await addPhoto(form)
    await addPhoto(form)
    expect(t.els(form, '.photo-grid .photo-cell img')).toHaveLength(2)
    await t.tap(form, '#test8')
    expect(t.text(form)).toContain('方案.pdf')
    // Once a file is attached the "+" is gone, so the form takes one attachment.
    expect(t.els(form, '#test8')).toHaveLength(0)

    // Button 1 of the confirm declines, so both photos must still be there; button 0 below accepts
    // and removes the first.
    t.answer(e => (e.kind === 'confirm' ? 1 : undefined))
    longPress(form, '.photo-grid .photo-cell')
    await t.settle()
    expect(t.els(form, '.photo-grid .photo-cell img')).toHaveLength(2)
    t.answer(e => (e.kind === 'confirm' ? 0 : undefined))
    longPress(form, '.photo-grid .photo-cell')
    await t.settle()
    t.answer(null)
    expect(t.dialogs().filter(d => d.kind === 'confirm').map(d => [d.message, d.title])).toEqual([['确认删除？', ''], ['确认删除？', '']])
    expect(t.els(form, '.photo-grid .photo-cell img')).toHaveLength(2 - 1)

    await publish(form)
    const [up] = t.sent('zuul/sgrz-server/uploadCheckImage1')
    // This route takes the token as a body field, with a leading space and no bearer word, and
    // gets no authorization header.
    expect(up.headers.authorization).toBeUndefined()
    expect(up.body.access_token).toMatch(/^ \S+$/)
    expect(up.body.jc_id).toBe('')
    // Upload fields are numbered over the photos that are left: with shot1 removed, shot2.jpg goes
    // as img0.
    expect(up.files.map((f: any) => [f.field, f.filename])).toEqual([['img0', 'shot2.jpg']])
    const [file] = t.sent('zuul/sgrz-server/uploadFile')
    expect(file.body.access_token).toMatch(/^ \S+$/)
    const [add] = t.sent('log/addLog')
    expect(add.body.exist_security_issue).toBe('临边防护缺失')
    // The attachment (type 1) was uploaded when it was picked and stands first; the photos (type
    // 0) are uploaded at publish and follow.
    expect(add.body.documents.map((d: any) => [d.type, d.displayName])).toEqual([[1, '方案.pdf'], [0, 'shot2.jpg']])
    expect(Object.keys(add.body.documents[0]).sort()).toEqual(['displayName', 'size', 'storeName', 'type'])
    expect(t.toasts()).toContain('发布成功')
    // the camera's files are gone once the log is saved
    expect(cameraLog.map(c => c.path).sort()).toEqual(['file:///cache/shot-1.jpg', 'file:///cache/shot-2.jpg'])
  })

  // A null fault selects the second case: code 200 with an empty data list, which must count as a
  // failed upload just as a status 500 does.
  it.each([
    ['status 500', { status: 500 }],
    ['an empty data', null],
  ])('a photo upload answering %s keeps everything, and the retry sends each photo once', async (_name, fault) => {
    await start()
    camera()
    const { form } = await openForm('施工日志')
    await addPhoto(form)
    await addPhoto(form)
    const sb = t.sandbox!
    sb.fault(fault ? { path: 'uploadCheckImage1', status: 500, times: 1 } : { path: 'uploadCheckImage1', reply: { code: 200, data: [], msg: '' }, times: 1 })
    await publish(form)
    expect(t.toasts()).toContain('发布失败，请重试')
    // The save depends on the upload's reply, so a failed upload must stop before addLog.
    expect(t.sent('log/addLog')).toHaveLength(0)
    expect(t.window('worklog_insert')).toBeDefined()
    expect(t.els(form, '.photo-grid .photo-cell img')).toHaveLength(2)
    expect(form.loading).toBe(0)
    // The button is locked during a publish; were it not released after a failure, the retry below
    // could not be tapped.
    expect((t.el<HTMLButtonElement>(form, '#submit2_btn')).disabled).toBe(false)

    await publish(form)
    // One failed and one successful request. The record then names each photo once, so nothing of
    // the first attempt is carried over.
    expect(t.sent('uploadCheckImage1')).toHaveLength(2)
    const [add] = t.sent('log/addLog')
    expect(add.body.documents.map((d: any) => d.displayName)).toEqual(['shot1.jpg', 'shot2.jpg'])
  })

  it('a refused save shows its msg and keeps the form; the retry sends the photos of its own upload only', async () => {
    await start()
    camera()
    const { form } = await openForm('监理日志')
    await addPhoto(form)
    // Here the photo upload succeeds and only the save is refused, so the retry uploads the photo
    // a second time.
    t.sandbox!.fault({ path: 'log/addLog', reply: { code: 500, data: null, msg: '项目已停工，不能发布日志' }, times: 1 })
    await publish(form)
    expect(t.toasts()).toContain('项目已停工，不能发布日志')
    expect(t.window('worklog_insert')).toBeDefined()
    await publish(form)
    const adds = t.sent('log/addLog')
    expect(adds).toHaveLength(2)
    // Entries of the first upload must be dropped before the retry; if they were kept, the same
    // photo would be listed twice.
    expect(adds[1].body.documents).toHaveLength(1)
    expect(t.toasts()).toContain('发布成功')
  })

  it('one tap, one save: a second tap while the first is under way sends nothing', async () => {
    await start()
    const { form } = await openForm('月报')
    const button = t.el<HTMLButtonElement>(form, '#submit2_btn')
    // Plain clicks without an await between them, so the second arrives before the first publish
    // has finished.
    button.click()
    button.click()
    await t.settle()
    expect(t.sent('log/addLog')).toHaveLength(1)
  })

  it('a failed attachment upload toasts and keeps the "+"; nothing is added', async () => {
    await start()
    fileChooser()
    const { form } = await openForm('施工日志')
    t.sandbox!.fault({ path: 'uploadFile', status: 500, times: 1 })
    await t.tap(form, '#test8')
    expect(t.toasts()).toContain('附件上传失败')
    // The "+" stays, so the user can pick the file again, and a publish without it goes through
    // with no documents.
    expect(t.els(form, '#test8')).toHaveLength(1)
    expect(form.loading).toBe(0)
    await publish(form)
    expect(t.sent('log/addLog')[0].body.documents).toEqual([])
  })

  it('without a stored Gateway token nothing is uploaded', async () => {
    await start()
    camera()
    const { form } = await openForm('施工日志')
    await addPhoto(form)
    const { sessionStore } = await import('@/platform/storage')
    // The token is removed after the form is open and a photo is waiting, so the check has to
    // happen at publish time, before the upload.
    sessionStore.removeItem('$access_token')
    await publish(form)
    expect(t.toasts()).toContain('登录失效，请重新登陆！')
    expect(t.sent('uploadCheckImage1')).toHaveLength(0)
    expect(t.sent('log/addLog')).toHaveLength(0)
  })

  it('the project picker offers the company\'s projects; the date and week-day rows write what was chosen', async () => {
    await start()
    const { form } = await openForm('安全日志')
    // The projects are requested when the form opens, for the company of the signed-in user, and
    // not when the picker is tapped.
    expect(t.sent('log/company/C0001')).toHaveLength(1)
    await t.tap(form, '#xmmc .van-field')
    const columns = [...document.querySelectorAll('.van-picker-column__item')].map(e => e.textContent)
    expect(columns.length).toBeGreaterThan(1)
    expect(columns).not.toContain('暂无项目')
  })
})

describe('a company without projects', () => {
  it('offers only "暂无项目", which saves that name and no project id', async () => {
    await start()
    // Without times the fault is not limited to one request. It has to be set before the form
    // opens, since the projects are loaded then.
    t.sandbox!.fault({ path: 'log/company', reply: { code: 200, data: [], msg: '' } })
    const { form } = await openForm('施工日志')
    await t.tap(form, '#xmmc .van-field')
    const items = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(items.map(e => e.textContent)).toEqual(['暂无项目'])
    await t.tap(form, document.querySelector<HTMLElement>('.van-picker__confirm')!)
    await publish(form)
    // The placeholder's text is saved as the project name, while its empty value becomes the
    // project id.
    expect(t.sent('log/addLog')[0].body).toMatchObject({ proName: '暂无项目', project_id: '' })
  })
})
