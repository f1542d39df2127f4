// The photo module on its own, with the other services' shapes: one request per picture
// with a signature fetched first (the Object storage), the credentials, and removals.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { setTransport } from '@/platform/http'
import { cameraLog, setPhotoProvider } from '@/platform/camera'
import { setFileProvider } from '@/platform/files'
import { setDialogResponder } from '@/platform/dialogs'
import { resetStores } from '@/platform/storage'
import { setAccessToken, setEncry, setToken } from '@/core/kit/session'
import { createPhotoAttachment } from '@/core/kit/attachments'

/**
 * One recorded upload. Header names are stored in lower case, and a file is kept as its part's
 * name, a colon and its file name, such as "img0:p1.jpg".
 */
interface Sent { url: string; headers: Record<string, string>; fields: Record<string, string>; files: string[] }
let sent: Sent[] = []
/**
 * Gets the running number of the request, counted from 1 across the whole test. beforeEach leaves
 * it alone, so a test that uploads sets its own answer unless the default suits it.
 */
let answer: (n: number) => { status: number; body: unknown } = () => ({ status: 200, body: {} })

beforeEach(() => {
  resetStores()
  sent = []
  let shot = 0
  // The blob's text is evaluated before the name, so the increment there numbers both: the first
  // picture holds "p1" and is called p1.jpg.
  setPhotoProvider(async () => ({ blob: new Blob([`p${++shot}`], { type: 'image/jpeg' }), name: `p${shot}.jpg` }))
  setTransport(async (url, init) => {
    const fields: Record<string, string> = {}
    const files: string[] = []
    ;(init.body as FormData).forEach((v, k) => { if (typeof v === 'string') fields[k] = v; else files.push(`${k}:${(v as File).name}`) })
    const headers: Record<string, string> = {}
    // Lower-casing lets the tests look up `authorization` whatever case the sender wrote it in.
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v
    // Recorded before `answer` is asked, so the first request is number 1 and an answer may read
    // `sent.length` as its own number.
    sent.push({ url, headers, fields, files })
    const a = answer(sent.length)
    return new Response(JSON.stringify(a.body), { status: a.status, headers: { 'content-type': 'application/json' } })
  })
})
afterEach(() => {
  setTransport(null)
  setPhotoProvider(null)
  setDialogResponder(null)
})

describe('one request per picture, as the Object storage takes them', () => {
  it('asks each picture\'s fields first, reads each reply with the fields that went, and stops at the first failure', async () => {
    // Counts signature fetches across attempts, while k restarts at 0 with each upload. The key
    // hazard/1-2.jpg therefore means second picture, second fetch.
    let signed = 0
    const att = createPhotoAttachment<string>({
      credential: 'none',
      photos: {
        url: () => 'http://oss.test/',
        each: true,
        part: () => 'file',
        fields: async k => ({ key: `hazard/${k}-${++signed}.jpg`, policy: 'P', OSSAccessKeyId: 'ID', signature: 'S', success_action_status: '200' }),
        // The reply body is ignored: the address is built from the key that went with the request.
        // Returning null is what marks the upload as failed.
        read: (status, _reply, sentUpload) => (status === 200 ? ['http://oss.test/' + String(sentUpload.fields.key)] : null),
      },
    }, null)
    await att.appendByGallery()
    await att.appendByGallery()
    expect(await att.uploadPhotos()).toEqual(['http://oss.test/hazard/0-1.jpg', 'http://oss.test/hazard/1-2.jpg'])
    expect(sent.map(s => s.files)).toEqual([['file:p1.jpg'], ['file:p2.jpg']])
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(sent[0].fields.access_token).toBeUndefined()

    // Two requests have already gone, so number 3 is the first picture of the next attempt.
    // Without `reuseUploads` that attempt sends the unchanged queue again.
    answer = n => (n === 3 ? { status: 403, body: {} } : { status: 200, body: {} })
    expect(await att.uploadPhotos()).toBeNull()
    // the second picture is not sent after the first one failed
    expect(sent).toHaveLength(3)
  })
})

describe('credentials', () => {
  it.each([
    ['user', { authorization: 'Bearer u-token' }, { encry: 'ENC' }],
    ['gateway-field', { authorization: undefined }, { access_token: ' gw-token' }],
  ] as const)('%s', async (credential, headers, fields) => {
    // All three session values are set for both rows, so what differs between the requests comes
    // from `credential` alone.
    setToken('Bearer u-token')
    setEncry('ENC')
    setAccessToken('bearer gw-token')
    answer = () => ({ status: 200, body: { data: [1] } })
    const att = createPhotoAttachment<number>({ credential, photos: { url: () => 'http://svc.test/up', read: (_s, r) => (r as { data: number[] }).data } }, null)
    await att.appendByCamera()
    expect(await att.uploadPhotos()).toEqual([1])
    // An undefined in the row means that the header must be absent, not merely empty.
    expect(sent[0].headers.authorization).toBe(headers.authorization)
    expect(sent[0].fields).toMatchObject(fields)
    expect(sent[0].files).toEqual(['img0:p1.jpg'])
  })
})

describe('removal', () => {
  it('takes out the pressed picture only, and a running number is never given again', async () => {
    const att = createPhotoAttachment<number>({ credential: 'none', photos: { url: () => 'http://svc.test/up', read: () => [] } }, null)
    await att.appendByGallery()
    await att.appendByGallery()
    // The responder returns the index of the pressed button in ['确认', '取消']: 1 cancels, and
    // `removePhoto` goes on only with 0.
    setDialogResponder(e => (e.kind === 'confirm' ? 1 : undefined))
    await att.removePhoto(0)
    expect(att.queue.map(q => q.name)).toEqual(['uploadkey1', 'uploadkey2'])
    setDialogResponder(e => (e.kind === 'confirm' ? 0 : undefined))
    await att.removePhoto(0)
    await att.appendByGallery()
    // The third picture becomes uploadkey3 although only one was left. `reuseUploads` compares the
    // queue by these names, so a number given twice could make a changed queue look unchanged.
    expect(att.queue.map(q => q.name)).toEqual(['uploadkey2', 'uploadkey3'])
    expect(att.shown).toHaveLength(2)
  })
})

describe('captures and progress', () => {
  it('tells the caller the upload\'s progress, and deletes camera captures only once a save succeeded', async () => {
    let shot = 0
    // These pictures carry a `path`, which is what the deletions are recognised by in `cameraLog`
    // below.
    setPhotoProvider(async () => ({ blob: new Blob(['x'], { type: 'image/jpeg' }), name: `c${++shot}.jpg`, path: `/captures/c${shot}.jpg` }))
    const told: number[] = []
    // Request 1 fails, so `read` gives null and the form's own save is not called. Request 2
    // answers [2], which shows below which attempt the saved entries came from.
    answer = n => (n === 1 ? { status: 500, body: {} } : { status: 200, body: { data: [n] } })
    const att = createPhotoAttachment<number>({
      credential: 'none',
      photos: { url: () => 'http://svc.test/up', read: (s, r) => (s === 200 ? (r as { data: number[] }).data : null) },
      onProgress: p => told.push(p),
    }, null)
    await att.appendByCamera()
    await att.appendByCamera()
    const deleted = () => cameraLog.filter(e => e.path.startsWith('/captures/')).map(e => e.path)
    // Taken after both captures, so the later counts measure only what the saves and the dispose
    // add to the log.
    const before = cameraLog.length

    // a failed upload keeps the captures for the retry
    expect(await att.save({ save: async () => true })).toBe(false)
    expect(cameraLog.length).toBe(before)
    expect(att.queue).toHaveLength(2)

    let saved: number[] = []
    // `save` awaits the dispose before it resolves, so the deletions can be checked straight
    // afterwards.
    expect(await att.save({ save: async e => { saved = e as number[]; return true } })).toBe(true)
    expect(saved).toEqual([2])
    expect(told[0]).toBe(0)
    expect(told.at(-1)).toBe(100)
    expect(att.progress).toBe(100)
    expect(deleted().slice(-2)).toEqual(['/captures/c1.jpg', '/captures/c2.jpg'])
    // a second dispose (the window closing after the save) deletes nothing again
    await att.dispose()
    expect(cameraLog.length).toBe(before + 2)
  })
})

describe('the approval forms\' gallery pick', () => {
  let preselected: (readonly string[])[] = []
  afterEach(() => { setFileProvider(null); preselected = [] })
  // The provider returns n pictures whatever limit it is asked for, which lets a test go past
  // nine.
  const gallery = (n: number) => setFileProvider({
    pickImages: async o => { preselected.push(o.preselect); return Array.from({ length: n }, (_, i) => ({ blob: new Blob([`g${i}`], { type: 'image/jpeg' }), name: `g${i}.jpg` })) },
  })

  it('a new pick replaces the pictures and starts from them; more than nine alert and keep nine', async () => {
    const alerts: string[] = []
    // Collects the message of whatever dialog reaches the responder, so the single entry expected
    // below also shows that the first two picks raised none.
    setDialogResponder(e => { alerts.push(e.message); return 0 })
    const att = createPhotoAttachment<string>({ credential: 'user', photos: { url: () => 'http://svc.test/up', read: () => [] } }, null)
    gallery(3)
    await att.pickFromGallery()
    gallery(2)
    await att.pickFromGallery()
    expect(att.queue.map(q => q.photo.name)).toEqual(['g0.jpg', 'g1.jpg'])
    // The first pick starts from an empty queue, the second from the three pictures it is about to
    // replace.
    expect(preselected.map(p => p.length)).toEqual([0, 3])
    gallery(10)
    await att.pickFromGallery()
    expect(alerts).toEqual(['最多只能选择9张图片'])
    expect(att.queue).toHaveLength(9)
  })

  it('after a refused save the uploaded addresses go again without a new upload, until the pick changes', async () => {
    // One address per request, not per picture: u1 stands for the whole first upload of two
    // pictures, so the number tells a reused upload from a new one.
    answer = () => ({ status: 200, body: { success: true, rows: [{ url: `u${sent.length}` }] } })
    const att = createPhotoAttachment<string>({
      credential: 'user', reuseUploads: true,
      photos: { url: () => 'http://svc.test/Safety/UploadMultipleFile', read: (_s, r) => (r as { rows: { url: string }[] }).rows.map(x => x.url) },
    }, null)
    gallery(2)
    await att.pickFromGallery()
    const saves: string[][] = []
    // A refusal keeps `save` from disposing, so the queue and the remembered entries are still
    // there for the next attempt.
    const refuse = async (entries: string[]) => { saves.push(entries); return false }
    await att.save({ save: refuse })
    await att.save({ save: refuse })
    expect(sent).toHaveLength(1)
    expect(saves).toEqual([['u1'], ['u1']])
    // The gallery returns the same file names again, yet this counts as a change: the remembered
    // upload is matched by the queue's running names, not by the files' names.
    await att.pickFromGallery()
    await att.save({ save: refuse })
    expect(sent).toHaveLength(2)
    expect(saves[2]).toEqual(['u2'])
  })
})
