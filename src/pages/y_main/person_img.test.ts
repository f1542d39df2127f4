// The ID-card photo step (花名册 with a photo): take or pick the photo, have it read,
// open the roster form with the recognised fields.
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp, type ScriptedReply } from '../../../tests/harness'
import { setPhotoProvider, cameraLog, type PhotoSource } from '@/platform/camera'
import { config } from '@/core/kit/config'
import { closeWindow } from '@/platform/windows'
import { sessionStore } from '@/platform/storage'
import { storeUser } from '../../../tests/formTesting'

/**
 * Each test gets its own app, assigned by openPage. The optional call in afterEach covers a test
 * that fails before any app was started.
 */
let t: TestApp
// The photo provider belongs to the camera module and not to the app, so it is taken out here.
// Left in place, a camera faked by one test would still answer in the next.
afterEach(async () => {
  setPhotoProvider(null)
  await t?.stop()
})

const card = { name: '李四', sex: '女', nationality: '彝', address: '云南省昆明市五华区华山西路1号', num: '530102199001010021' }
/**
 * `rows` goes through unchanged, so a caller passes the card as JSON text, the form the page
 * accepts. The table below passes the bare object to get a refusal.
 */
const recognised = (rows: unknown): ScriptedReply => ({ match: 'Nmg/IDCardImg', json: { success: true, msg: '', rows } })

/**
 * The counter runs on through the whole file and is not reset between tests. Expectations
 * therefore name files relative to it: `shots` is the latest photo and `shots - 1` the one before.
 */
let shots = 0
/**
 * Installs a fake camera and returns the list of sources it is asked for. The list fills up later,
 * as the page calls the provider, so a test can hold it from the start. A cancelled request is
 * still listed but takes no shot.
 */
function camera(opts: { cancel?: boolean } = {}) {
  const asked: PhotoSource[] = []
  setPhotoProvider(async source => {
    asked.push(source)
    if (opts.cancel) return null
    shots++
    // The text in the blob differs for each shot, so an upload can be traced to its photo. A
    // gallery picture gets no path, and so leaves no file for the page to delete.
    return { blob: new Blob([`jpeg-${shots}`], { type: 'image/jpeg' }), name: 'head.jpg', path: source === 'camera' ? `file:///cache/shot-${shots}.jpg` : undefined }
  })
  return asked
}

// the page is for the users of a subcontractor
const subcontractorUser = { teamsysno: 'T1', mainsubtype: '1' }

async function openPage(replies: ScriptedReply[], opts: { signedIn?: boolean } = {}) {
  t = await startApp({ sandbox: false, replies })
  if (opts.signedIn !== false) storeUser(subcontractorUser)
  // a user record with neither a token nor an encry in the session
  else sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', ...subcontractorUser }))
  // The log is an imported array shared by all tests, so it is emptied in place.
  cameraLog.length = 0
  return t.open('y_main/person_img', { id: 'person_img' })
}

/**
 * `button` is the answer to the action sheet: 1 takes a photo, 2 opens the gallery and 0 cancels.
 * Other kinds of dialog get undefined from this answer, and the last line withdraws it so that
 * later dialogs are unaffected.
 */
async function takeShot(w: Awaited<ReturnType<typeof openPage>>, button = 1) {
  t.answer(e => (e.kind === 'actionSheet' ? button : undefined))
  t.el<HTMLElement>(w, '#zm').click()
  await t.settle()
  t.answer(null)
}

async function next(w: Awaited<ReturnType<typeof openPage>>) {
  t.el<HTMLElement>(w, '#sure_btn').click()
  await t.settle()
}

const uploads = () => t.calls.filter(c => c.url.includes('Nmg/IDCardImg'))
/**
 * Header names are compared in lower case because their case carries no meaning in HTTP. `name`
 * must therefore be passed in lower case, or nothing is found.
 */
const header = (c: { headers: Record<string, string> }, name: string) =>
  Object.entries(c.headers).find(([k]) => k.toLowerCase() === name)?.[1]

describe('recognising an ID card', () => {
  it('uploads the photo and opens the roster form with the recognised fields', async () => {
    const asked = camera()
    // The second reply serves the roster form, which loads its dictionary as soon as it opens.
    const w = await openPage([recognised(JSON.stringify(card)), { match: 'DataDic', json: { success: true, rows: [] } }])
    const placeholder = t.el<HTMLImageElement>(w, '#zm').src
    await takeShot(w)
    expect(asked).toEqual(['camera'])
    expect(t.el<HTMLImageElement>(w, '#zm').src).not.toBe(placeholder)
    await next(w)

    expect(uploads()).toHaveLength(1)
    const up = uploads()[0]
    expect(up.url).toBe(config.murl + 'Nmg/IDCardImg')
    expect(up.method).toBe('POST')
    expect(header(up, 'authorization')).toBe('Bearer test-token')
    expect(header(up, 'accept')).toBe('application/json; charset=utf-8')
    expect(up.body.encry).toBe('ENCRY-TEST')
    // The photo is sent under a key made of its file name and a changing version number, so the
    // test finds it as the one part that is not `encry`.
    const parts = Object.entries(up.body).filter(([k]) => k !== 'encry')
    expect(parts).toHaveLength(1)
    expect(parts[0][0]).toMatch(/^head\.jpg\?version=\d+$/)
    expect(await (parts[0][1] as Blob).text()).toBe('jpeg-' + shots)

    const form = t.window('person_save')!
    expect(form).toBeTruthy()
    // The form's parameters have names of their own: sex becomes gender, nationality becomes
    // nation and num becomes idcardnumber.
    expect(form.params).toEqual({ name: '李四', gender: '女', nation: '彝', address: '云南省昆明市五华区华山西路1号', idcardnumber: '530102199001010021' })
    expect(form.opener).toBe(w)
    // the photo's file is gone from the device once it has been read
    expect(cameraLog).toEqual([{ action: 'deleted', path: `file:///cache/shot-${shots}.jpg` }])
    expect(t.dialogs().filter(d => d.kind === 'waiting').map(d => d.message)).toEqual(['', '正在加载...'])
  })

  // The first case is valid JSON with a name and a number, padded with spaces from 35 to 50
  // characters. It would parse, so its length alone makes it fail.
  it.each([
    ['rows of exactly 50 characters', { success: true, rows: JSON.stringify({ name: '李四', num: '5301021990010' }).padEnd(50, ' ') }, '图片未识别'],
    ['rows longer than 50 characters that are no JSON', { success: true, rows: 'x'.repeat(60) }, '图片未识别'],
    ['rows that are a JSON list', { success: true, rows: JSON.stringify(Array(20).fill('李四')) }, '图片未识别'],
    ['rows without any of the fields', { success: true, rows: JSON.stringify({ a: 'x'.repeat(60) }) }, '图片未识别'],
    ['rows that are no text', { success: true, rows: [card] }, '图片未识别'],
    ['a refusal', { success: false, msg: '识别服务不可用' }, '上传失败：识别服务不可用'],
    ['a reply that is neither a reading nor a refusal', { msg: '识别服务不可用' }, '图片未识别'],
    ['a JSON reply that is no record', 42, '图片未识别'],
  ])('%s: a toast, nothing opened', async (_what, json, message) => {
    camera()
    const w = await openPage([{ match: 'Nmg/IDCardImg', json }])
    await takeShot(w)
    await next(w)
    expect(t.toasts()).toEqual([message])
    expect(t.window('person_save')).toBeUndefined()
    // The device file is deleted after a failed reading too.
    expect(cameraLog).toHaveLength(1)
  })

  it('reads rows of 51 characters', async () => {
    camera()
    const rows = JSON.stringify({ name: '李四', num: '530102199001010021' })
    // The closing brace is cut off and a filler field added, a net gain of 7 characters besides
    // the x's. The card text has 40 characters, so 51 - 40 - 7 = 4 x's bring it to 51, the
    // shortest length that is read.
    const padded = rows.slice(0, -1) + ',"a":"' + 'x'.repeat(51 - rows.length - 7) + '"}'
    expect(padded).toHaveLength(51)
    const w = await openPage([recognised(padded), { match: 'DataDic', json: { success: true, rows: [] } }])
    await takeShot(w)
    await next(w)
    expect(t.window('person_save')?.params.name).toBe('李四')
  })

  it.each([
    [500, 'text', '上传失败：500'],
    [200, 'not json', '图片未识别'],
  ])('a reply with status %s and %s toasts %s', async (status, text, message) => {
    camera()
    const w = await openPage([{ match: 'Nmg/IDCardImg', status, text }])
    await takeShot(w)
    await next(w)
    expect(t.toasts()).toEqual([message])
  })

  it('uploads the placeholder before any photo, with an empty encry and the default credential when the session holds no token', async () => {
    const w = await openPage([{ match: 'Nmg/IDCardImg', json: { success: true, rows: '' } }], { signedIn: false })
    // Confirms the starting point: the user record is there, but no token or encry is stored
    // beside it.
    expect(sessionStore.keys()).toEqual(['$nmguser'])
    await next(w)
    const up = uploads()[0]
    expect(up.body.encry).toBe('')
    expect(header(up, 'authorization')).toBe(config.defaultToken)
    // One key is `encry`, the other the placeholder picture.
    expect(Object.keys(up.body)).toHaveLength(2)
    expect(t.toasts()).toEqual(['图片未识别'])
  })

  it('sends the same photo again after coming back, although its file is gone', async () => {
    camera()
    const w = await openPage([{ match: 'Nmg/IDCardImg', json: { success: true, rows: '' } }])
    await takeShot(w)
    await next(w)
    await next(w)
    expect(uploads()).toHaveLength(2)
    const blobs = uploads().map(u => Object.entries(u.body).find(([k]) => k !== 'encry')![1] as Blob)
    // The second upload can't come from the deleted file, so equal text shows that the page kept
    // the picture's content.
    expect(await blobs[1].text()).toBe(await blobs[0].text())
    expect(cameraLog).toHaveLength(1)
  })
})

describe('the photo', () => {
  it('picks from the gallery, and a cancelled sheet or gallery leaves the box as it was', async () => {
    let asked = camera({ cancel: true })
    const w = await openPage([])
    const before = t.el<HTMLImageElement>(w, '#zm').src
    await takeShot(w, 0)
    // Cancelling the sheet ends the step before the provider is asked at all.
    expect(asked).toEqual([])
    await takeShot(w, 2)
    expect(asked).toEqual(['gallery'])
    expect(t.el<HTMLImageElement>(w, '#zm').src).toBe(before)
    // Replaces the cancelling provider, and `asked` now points to the new one's list.
    asked = camera()
    await takeShot(w, 2)
    expect(t.el<HTMLImageElement>(w, '#zm').src).not.toBe(before)
    expect(t.dialogs().find(d => d.kind === 'actionSheet')?.buttons).toEqual(['拍照', '从相册选择'])
  })

  it('replaces the photo with a new one, deleting the old file, and deletes the last file when the page closes', async () => {
    camera()
    const w = await openPage([])
    await takeShot(w)
    const first = t.el<HTMLImageElement>(w, '#zm').src
    await takeShot(w)
    expect(t.el<HTMLImageElement>(w, '#zm').src).not.toBe(first)
    // Two shots have been taken by now, so the first file is number `shots - 1`.
    expect(cameraLog).toEqual([{ action: 'deleted', path: `file:///cache/shot-${shots - 1}.jpg` }])
    closeWindow(w)
    await t.settle()
    expect(w.closed).toBe(true)
    expect(cameraLog.map(e => e.path)).toEqual([`file:///cache/shot-${shots - 1}.jpg`, `file:///cache/shot-${shots}.jpg`])
  })
})

describe('手动添加', () => {
  it('opens the empty roster form, and shows it again when it is open', async () => {
    const w = await openPage([{ match: 'DataDic', json: { success: true, rows: [] } }])
    t.el<HTMLElement>(w, '#addbyhandle').click()
    await t.settle()
    const form = t.window('person_save')!
    expect(form.path).toBe('y_main/person_save')
    expect(form.params).toEqual({})
    t.el<HTMLElement>(w, '#addbyhandle').click()
    await t.settle()
    // The second tap must reuse the open form, since a second window with the same id would count
    // here.
    expect(t.windows().filter(x => x.id === 'person_save')).toHaveLength(1)
  })
})
