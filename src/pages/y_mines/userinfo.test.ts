/*
 * Tests the user info page and its avatar change, reached from the personal centre as a user
 * would. A picked picture is uploaded first, the reply's picture is then saved with SaveUser, and
 * only a successful save may change the stored user record. The tests break this chain at the size
 * check, the upload and the save, and compare the record and the avatar on show with what they
 * were before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { setPhotoProvider } from '@/platform/camera'
import { handleBack, type AppWindow } from '@/platform/windows'
import { getUserInfo } from '@/core/kit/session'

let t: TestApp
afterEach(async () => { setPhotoProvider(null); await t?.stop() })

/** a JPEG of exactly `size` bytes */
function jpeg(size: number): Blob {
  const b = new Uint8Array(size)
  b.set([0xff, 0xd8, 0xff, 0xe0])
  // Writes the last two bytes, at 98 and 99 for a size of 100. The size must be at least 4, or the
  // set above would run past the end of the array and throw.
  b.set([0xff, 0xd9], size - 2)
  return new Blob([b], { type: 'image/jpeg' })
}

async function open(account = 'worker') {
  t = await startApp()
  await t.signIn(account)
  const centre = await t.open('y_mines/main', { id: 'mines' })
  await t.tap(centre, '#userinfo')
  return { centre, w: t.window('userinfo')! }
}

async function pick(w: AppWindow, blob: Blob, from: 'camera' | 'gallery' = 'gallery') {
  setPhotoProvider(async () => ({ blob, name: 'IMG_0001.jpg' }))
  // Turns the wanted source into the action sheet's choice, 1 for the camera and 2 for the
  // gallery. The provider and this answer must both be in place before the tap that asks for them.
  t.answer(e => (e.kind === 'actionSheet' ? (from === 'camera' ? 1 : 2) : undefined))
  await t.tap(w, '#avatar-row')
  await t.settle()
}
/**
 * getUserInfo gives an empty string when nobody is signed in, so that case is split off before pic
 * is read.
 */
const stored = () => { const u = getUserInfo(); return u === '' ? undefined : u.pic }
const base64 = async (b: Blob) => Buffer.from(await b.arrayBuffer()).toString('base64')

describe('user info', () => {
  it('shows the account with its own masks', async () => {
    const { w } = await open()
    const u = getUserInfo()
    if (u === '') throw new Error('not signed in')
    const rows = t.els(w, '.userinfo-row').map(r => r.textContent)
    // The phone keeps its first 3 characters and those from the eighth on, so 13947100001 shows as
    // 139****0001. The identity number keeps its first 3 and those from position 14, with 11 stars
    // between, so 18 characters stay 18 long.
    expect(rows).toEqual([
      `用户名：${u.loginid}`, `姓名：${u.name}`,
      `手机号：${u.phone.slice(0, 3)}****${u.phone.slice(7)}`, `身份证号：${u.iden.slice(0, 3)}***********${u.iden.slice(14)}`,
    ])
  })

  it('takes a new avatar into the stored record only after the save, and the centre shows it after going back', async () => {
    const { centre, w } = await open()
    // Exactly the largest size that is accepted; the next test adds one byte and is refused.
    const pic = jpeg(1_000_000)
    await pick(w, pic)
    const [up] = t.sent('SysUser/UploadUserPic')
    expect(up.files).toEqual([expect.objectContaining({ field: expect.stringMatching(/^avatar\.jpg\?version=\d+$/), size: 1_000_000 })])
    expect(up.body.encry).toBe(getUserInfo() === '' ? '' : (getUserInfo() as { encry: string }).encry)
    expect(t.sent('SysUser/SaveUser').map(r => r.body.pic)).toEqual([await base64(pic)])
    expect(t.toasts()).toContain('上传成功')
    expect(stored()).toBe(await base64(pic))
    // Going back is what brings the new picture to the centre, whose window has been open
    // underneath since before the change.
    handleBack()
    await t.settle()
    expect(t.el<HTMLImageElement>(centre, '.centre-avatar').getAttribute('src')).toBe(`data:image/jpg;base64,${await base64(pic)}`)
  })

  it('refuses a picture of one byte more than a million and sends nothing', async () => {
    const { w } = await open()
    const before = stored()
    await pick(w, jpeg(1_000_001), 'camera')
    expect(t.toasts()).toContain('头像文件过大，请更换小文件上传')
    expect(t.sent('SysUser/UploadUserPic')).toHaveLength(0)
    expect(stored()).toBe(before)
  })

  // Status 0 means that no fault is set and the sandbox itself refuses the file. A null text marks
  // the save case, where the upload works and a different toast is expected.
  it.each([
    ['an upload refused', 'UploadUserPic', 0, /^上传失败：.+/],
    ['an upload failing', 'UploadUserPic', 502, /^上传失败：502$/],
    ['a save failing', 'SaveUser', 500, null],
  ])('%s keeps the old picture everywhere', async (_k, path, status, text) => {
    const { w } = await open('team')
    const before = stored()
    const shownBefore = t.el<HTMLImageElement>(w, '.userinfo-avatar').getAttribute('src')
    if (status) t.sandbox!.fault({ path, status })
    // the sandbox refuses what is not a picture
    await pick(w, status ? jpeg(2000) : new Blob(['not a picture']))
    if (text) expect(t.toasts().find(m => m.startsWith('上传失败：'))).toMatch(text)
    else expect(t.toasts()).toContain('保存失败')
    expect(t.toasts()).not.toContain('上传成功')
    expect(stored()).toBe(before)
    expect(t.el<HTMLImageElement>(w, '.userinfo-avatar').getAttribute('src')).toBe(shownBefore)
  })

  it('a refused save says why and leaves the stored record as it was', async () => {
    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'UploadUserPic', json: { success: true, rows: 'TkVX', msg: '' } },
        { match: 'SaveUser', json: { success: false, rows: [], msg: '无权修改该用户' } },
      ],
    })
    const record = { guid: 'U1', name: '曾平', pic: 'T0xE', loginid: 'team' }
    const { setUserInfo } = await import('@/core/kit/session')
    setUserInfo(record as never)
    const w = await t.open('y_mines/userinfo', { id: 'userinfo' })
    await pick(w, jpeg(100))
    // Compares the whole list of toasts: the server's message stands alone, with no success text
    // and no general failure text beside it.
    expect(t.toasts()).toEqual(['无权修改该用户'])
    expect(stored()).toBe('T0xE')
    expect(t.el<HTMLImageElement>(w, '.userinfo-avatar').getAttribute('src')).toBe('data:image/jpg;base64,T0xE')
  })
})
