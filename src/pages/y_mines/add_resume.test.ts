/*
 * Drives the resume form the way a user reaches it: resumePage starts the app, signs in and opens
 * the resume page, and a tap on its bar opens the add_resume window. The account picks the path:
 * the worker already has a RESUMEINFO row and edits it, the admin has none and adds one. Each test
 * then checks the requests sent, the toasts and the sandbox's stored rows. The running app is
 * shared through t, which resumePage must fill before anything else uses it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { setPhotoProvider } from '@/platform/camera'
import { userOrEmpty } from '@/core/kit/session'
import { pick } from '../../../tests/formTesting'

let t: TestApp
// The photo provider is set outside the app instance, so it is cleared here, or a test's fake
// picture would stay in place for the next one.
afterEach(async () => { setPhotoProvider(null); await t?.stop() })

async function resumePage(account: string) {
  t = await startApp()
  await t.signIn(account)
  return t.open('y_mines/myresume', { id: 'myresume' })
}

const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9])], { type: 'image/jpeg' })

describe('my resume', () => {
  it('shows the worker\'s resume and edits it, keeping untouched fields', async () => {
    const w = await resumePage('worker')
    const row = t.sandbox!.store.labour.find('RESUMEINFO', { sysuserid: userOrEmpty().guid })[0]
    expect(t.el(w, '.resume-name').textContent).toBe(row.realename)
    expect(t.el(w, '.resume-bar').textContent).toBe('修改简历')
    await t.tap(w, '.resume-bar')
    const form = t.window('add_resume')!
    expect(form.query.guid).toBe(row.guid)
    expect(t.el<HTMLInputElement>(form, 'input[name="address"]').value).toBe(row.address)
    await t.fill(form, 'input[name="age"]', '41')
    await t.tap(form, '.add-resume-actions .van-button')
    await t.settle(150)
    const [save] = t.sent('Resume/SaveResumeInfo')
    // One field was typed, yet the body must also carry the row's guid, address, phone and
    // worktype: a save that sent just the changed age would fail here.
    expect(save.body).toMatchObject({ guid: row.guid, age: '41', address: row.address, phone: row.phone, worktype: row.worktype })
    expect(t.toasts()).toContain('保存成功')
    expect(form.closed).toBe(true)
    // the resume page has reloaded
    expect(t.sent('Nmg/Search').filter(r => r.body.sysuserid)).toHaveLength(2)
  })

  it('adds a first resume under the user\'s id, with its photo and 10000+', async () => {
    const w = await resumePage('admin')
    expect(t.el(w, '.resume-bar').textContent).toContain('添加简历')
    await t.tap(w, '.resume-bar')
    const form = t.window('add_resume')!
    // no guid: no search
    expect(t.sent('Nmg/Search').filter(r => r.body.guid !== undefined)).toHaveLength(0)
    await t.tap(form, '.add-resume-actions .van-button')
    expect(t.toasts()).toContain('姓名不能为空')
    // a name of blanks passes as typed
    await t.fill(form, 'input[name="realename"]', '  ')
    await t.tap(form, '.add-resume-actions .van-button')
    expect(t.toasts().at(-1)).toBe('工种不能为空')
    await t.fill(form, 'input[name="realename"]', '王建国')
    await pick(t, form, '工种类别：', t.sandbox!.store.labour.find('DATADIC', { type: '02' })[0].name)
    await t.tap(form, '.add-resume-actions .van-button')
    expect(t.toasts()).toContain('期望薪资不能为空')
    await pick(t, form, '期望薪资：', '10000+')
    setPhotoProvider(async () => ({ blob: JPEG, name: 'IMG.jpg' }))
    // Answers the action sheet with its second choice. Other dialogs get undefined from this
    // callback.
    t.answer(e => (e.kind === 'actionSheet' ? 2 : undefined))
    await t.tap(form, '#photo-row')
    // Choosing a photo uploads nothing yet. The file goes out with the tap on the save button, so
    // the upload is counted again after that.
    expect(t.sent('UploadNewsFiles')).toHaveLength(0)
    await t.tap(form, '.add-resume-actions .van-button')
    await t.settle(150)
    expect(t.sent('UploadNewsFiles')[0].files[0].field).toMatch(/^resume\.jpg\?version=\d+$/)
    expect(t.sent('Resume/SaveResumeInfo')).toHaveLength(1)
    const saved = t.sandbox!.store.labour.find('RESUMEINFO', { sysuserid: userOrEmpty().guid })
    // The single choice 10000+ is stored as two columns: minwages takes 10000 and maxwages stays
    // an empty string, as there is no upper bound. Comparing with a one-element array also proves
    // that a single row was added for this user.
    expect(saved).toEqual([expect.objectContaining({ realename: '王建国', minwages: '10000', maxwages: '', state: '0', pic: expect.stringMatching(/^\/upload\/news\//) })])
    // the resume page finds it now
    expect(t.el(w, '.resume-name').textContent).toBe('王建国')
  })

  it('a refused photo or save keeps the form as typed', async () => {
    const w = await resumePage('worker')
    await t.tap(w, '.resume-bar')
    const form = t.window('add_resume')!
    await t.fill(form, 'input[name="age"]', '52')
    t.sandbox!.fault({ path: 'SaveResumeInfo', status: 500 })
    await t.tap(form, '.add-resume-actions .van-button')
    // an HTTP error says the reply's msg
    expect(t.toasts()).toContain('sandbox fault 500')
    // Plain text in place of picture bytes, which makes the upload fail on the second try.
    setPhotoProvider(async () => ({ blob: new Blob(['no picture']), name: 'x.jpg' }))
    t.answer(e => (e.kind === 'actionSheet' ? 1 : undefined))
    await t.tap(form, '#photo-row')
    await t.tap(form, '.add-resume-actions .van-button')
    expect(t.toasts().find(m => m.startsWith('上传失败：'))).toBeTruthy()
    // The one save request is the first tap's, answered with 500. The second tap uploads the photo
    // first, and the refused upload stops it before another save is sent.
    expect(t.sent('SaveResumeInfo')).toHaveLength(1)
    expect(form.closed).toBe(false)
    expect(t.el<HTMLInputElement>(form, 'input[name="age"]').value).toBe('52')
  })
})
