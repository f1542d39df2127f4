// The Object-storage upload of the hidden-danger forms with a fake Gateway and bucket:
// queue names, signatures paired in arrival order, a failed photo kept for the next
// submit and never listed twice, the document upload, file types and opening.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiFor, type Api } from '@/core/kit/api'
import { asSave } from '@/core/kit/forms'
import { setTransport } from '@/platform/http'
import { openWindow, resetWindows } from '@/platform/windows'
import { configureServices, config } from '@/core/kit/config'
import { fileKind, getSignature, openFile, typeW, uploadDocument, useDocuments, type UploadSignature } from '@/core/kit/oss'
import { useMediaUploads } from '@/core/kit/mediaUploads'
import { usePhotoPick } from '@/core/kit/photoPick'
import { dialogLog, setDialogResponder } from '@/platform/dialogs'
import { setFileProvider } from '@/platform/files'
import { setEncry, setUrl } from '@/core/kit/session'
import { resetStores } from '@/platform/storage'

/**
 * One recorded bucket post. The fields are kept as the very object that was passed in, so tests
 * can read their sending order from Object.keys.
 */
interface Sent { fields: Record<string, unknown>; files: { name: string; filename?: string; blob: Blob }[] }

/** a Gateway that hands out numbered signatures (held until released, when asked) and a bucket
 *  that answers the status `bucket` gives for each upload */
function fakeApi(opts: { hold?: boolean; bucket?: (s: Sent) => number; signature?: () => UploadSignature | null | 'fail' } = {}) {
  // Counts signatures as they are answered, not as they are requested. With `hold`, the answer
  // released first is therefore g1, whichever request it belongs to.
  let n = 0
  const held: (() => void)[] = []
  const uploads: Sent[] = []
  const overlays: string[] = []
  const api = {
    appCurr: {
      // Only the address and the fail callback matter to getSignature. The promise never rejects,
      // so a failure shows as a null result, with or without a prior call of `fail`.
      jget2: (_url: string, _async: boolean, _h: unknown, fail?: (f: { status: number }) => void) => new Promise(resolve => {
        const answer = () => {
          const s = opts.signature ? opts.signature() : { file_guid: `g${++n}`, policy: 'p', accessid: 'id', signature: `s${n}`, callback: 'cb' }
          // `fail` has to run before the null is resolved, because getSignature picks its toast
          // from the status stored there. A null without `fail` is read as status 0, which gives
          // the no-connection text.
          if (s === 'fail') { fail?.({ status: 502 }); resolve(null) } else resolve(s)
        }
        if (opts.hold) held.push(answer)
        else answer()
      }),
    },
    upload: async (spec: { fields: Record<string, unknown>; files: Sent['files'] }) => {
      // Recorded before the status is chosen, so refused posts count in `uploads` too.
      const s = { fields: spec.fields, files: spec.files }
      uploads.push(s)
      return { status: opts.bucket ? opts.bucket(s) : 200, reply: null }
    },
    // Shown texts and '-' for each hide go into one list, so a test sees both the order and
    // whether every overlay was closed again.
    showLoading: (m: string) => overlays.push(m),
    hideLoading: () => overlays.push('-'),
  }
  return { api: api as unknown as Api, held, uploads, overlays }
}

/**
 * Typed as PNG on purpose: a JPEG type found on the uploaded file can then only come from the
 * upload code.
 */
const blob = (t = 'x') => new Blob([t], { type: 'image/png' })
/**
 * Answers for the coming gallery openings, one taken per opening. Once the queue is empty the
 * provider returns null, which stands for a cancelled gallery.
 */
let picks: { blob: Blob; name: string }[][] = []
const toasts = () => dialogLog.filter(e => e.kind === 'toast').map(e => e.message)
const alerts = () => dialogLog.filter(e => e.kind === 'alert').map(e => e.message)

beforeEach(() => {
  resetStores()
  configureServices('http://sb.test')
  setUrl('$person', 'http://sb.test/gateway')
  setEncry('E1')
  // The log is a shared import that cannot be reassigned, so it is emptied in place. Otherwise
  // toasts of an earlier test would be counted in the next one.
  dialogLog.length = 0
  setDialogResponder(() => 0)
  picks = []
  setFileProvider({ pickImages: async () => picks.shift() ?? null })
})
afterEach(() => { setFileProvider(null); setDialogResponder(null) })

/**
 * Opens a pick and fills it with `count` photos. The gallery's answer must be queued before
 * pickImages runs, or the pick would count as cancelled.
 */
async function pickOf(api: Api, count: number, onCancel?: 'clear' | 'clear-all' | 'keep') {
  const p = usePhotoPick(api, { onCancel })
  picks.push(Array.from({ length: count }, (_, i) => ({ blob: blob(String(i)), name: `${i}.png` })))
  await p.pickImages()
  return p
}

describe('the photo pick and its submit', () => {
  it('sends the fields in order with the file last, as a JPEG under the key', async () => {
    const f = fakeApi()
    const p = await pickOf(f.api, 1)
    expect(await p.uploadPending()).toBe(true)
    const [u] = f.uploads
    // postToBucket spreads `encry` before the signature's fields, and string keys keep their
    // insertion order, so this list is the order of the form itself.
    expect(Object.keys(u.fields)).toEqual(['encry', 'key', 'policy', 'OSSAccessKeyId', 'signature', 'callback', 'success_action_status', 'x-oss-object-acl'])
    expect(u.fields).toMatchObject({ encry: 'E1', key: 'g1.jpg', OSSAccessKeyId: 'id', success_action_status: '200', 'x-oss-object-acl': 'public-read' })
    expect(u.files).toHaveLength(1)
    expect(u.files[0]).toMatchObject({ name: 'file', filename: 'g1.jpg' })
    expect(u.files[0].blob.type).toBe('image/jpeg')
    expect(p.entries()).toEqual([{ url: config.ossurl + 'g1.jpg', name: 'uploadkey1' }])
  })

  it('pairs signatures with the queue in the order they arrive', async () => {
    const f = fakeApi({ hold: true })
    const p = await pickOf(f.api, 3)
    const done = p.uploadPending()
    // Lets pending microtasks run, so the signature requests are out before they are counted.
    // Three held answers show that the requests do not wait for one another.
    await Promise.resolve()
    expect(f.held).toHaveLength(3)
    // the third request's answer comes first: it takes the first photo of the queue
    f.held[2](); f.held[0](); f.held[1]()
    expect(await done).toBe(true)
    // The keys follow the order of release in any case, so the names are what proves the pairing:
    // tied to its own request, the third photo would have taken g1 and uploadkey3 would lead this
    // list.
    expect(p.entries().map(e => e.name)).toEqual(['uploadkey1', 'uploadkey2', 'uploadkey3'])
    expect(f.uploads.map(u => u.fields.key)).toEqual(['g1.jpg', 'g2.jpg', 'g3.jpg'])
  })

  it.each([
    ['a new pick continues the numbers', async (api: Api) => {
      // The first pick uses up the numbers 1 to 3 and the second replaces its unsent photos, so
      // only uploadkey4 and uploadkey5 go up.
      const p = await pickOf(api, 3)
      picks.push([{ blob: blob(), name: 'a' }, { blob: blob(), name: 'b' }])
      await p.pickImages()
      return p
    }, ['uploadkey4', 'uploadkey5']],
    ['a removed photo keeps the others\' numbers', async (api: Api) => {
      const p = await pickOf(api, 3)
      // The index counts from zero, so this removes uploadkey2. The photos left are not
      // renumbered.
      p.deleteImg(1)
      return p
    }, ['uploadkey1', 'uploadkey3']],
  ])('%s', async (_n, make, names) => {
    const f = fakeApi()
    const p = await make(f.api)
    await p.uploadPending()
    expect(p.entries().map(e => e.name)).toEqual(names)
  })

  it('a failed upload toasts its status and stays in the pick; the next submit uploads only it, and nothing is listed twice', async () => {
    let calls = 0
    // Only the second post is refused. The retry is the fourth call and gets 200, so the total is
    // four posts: three from the first submit and one from the next.
    const f = fakeApi({ bucket: () => (++calls === 2 ? 500 : 200) })
    const p = await pickOf(f.api, 3)
    expect(await p.uploadPending()).toBe(false)
    expect(toasts()).toEqual(['上传失败：500'])
    expect(p.picks.map(x => x.name)).toEqual(['uploadkey2'])
    expect(p.stored.map(x => x.name)).toEqual(['uploadkey1', 'uploadkey3'])
    expect(await p.uploadPending()).toBe(true)
    expect(f.uploads).toHaveLength(4)
    // Entries stand in the order they were stored, not in queue order, so the photo that was sent
    // again comes last.
    expect(p.entries().map(e => e.name)).toEqual(['uploadkey1', 'uploadkey3', 'uploadkey2'])
    expect(p.picks).toEqual([])
  })

  it.each([
    ['a failed signature request', () => 'fail' as const, '上传失败：502'],
    ['no reply at all', () => null, '网络连接失败！'],
  ])('%s fails the submit with its toast and uploads nothing', async (_n, signature, text) => {
    const f = fakeApi({ signature })
    const p = await pickOf(f.api, 1)
    expect(await p.uploadPending()).toBe(false)
    expect(f.uploads).toEqual([])
    expect(toasts()).toEqual([text])
  })

  // The columns are the cancel rule, the thumbnails left after a cancel, and the photos the next
  // opening preselects. Under 'clear' the thumbnails go, yet both photos are still preselected.
  it.each([
    ['clear', 0, 2],
    ['keep', 2, 2],
  ] as const)('a cancelled gallery (%s) leaves %i thumbnails and preselects %i', async (rule, left, preselected) => {
    const f = fakeApi()
    let asked: readonly string[] = []
    const p = await pickOf(f.api, 2, rule)
    // Replaced only after pickOf has received its two photos. Each later opening is a cancel that
    // notes what it was asked to preselect, so `asked` ends up with the value of the last one.
    setFileProvider({ pickImages: async o => { asked = o.preselect; return null } })
    await p.pickImages()
    expect(p.picks).toHaveLength(left)
    await p.pickImages()
    expect(asked).toHaveLength(preselected)
  })

  it('an empty pick submits at once without a signature', async () => {
    // With answers held, a signature request made by mistake would stay visible in `held` and keep
    // the submit from finishing.
    const f = fakeApi({ hold: true })
    const p = usePhotoPick(f.api)
    expect(await p.uploadPending()).toBe(true)
    expect(f.held).toHaveLength(0)
  })
})

describe('the document list', () => {
  it('uploads a chosen document at once under the bare key, with its name first', async () => {
    const f = fakeApi()
    setFileProvider({ chooseFile: async () => ({ blob: new Blob(['%PDF']), name: 'plan.final.pdf', type: 'application/pdf' }) })
    const d = useDocuments(f.api)
    await d.handleFile()
    expect(Object.keys(f.uploads[0].fields)[0]).toBe('name')
    // The key has no extension although the name has one, because useDocuments is called here
    // without `typedKey`.
    expect(f.uploads[0].fields).toMatchObject({ name: 'plan.final.pdf', key: 'g1' })
    expect(f.uploads[0].files[0]).toMatchObject({ name: 'file', filename: 'plan.final.pdf' })
    expect(d.entries()).toEqual([{ url: config.ossurl + 'g1', name: 'plan.final.pdf' }])
    expect(toasts()).toEqual(['上传成功'])
    expect(f.overlays).toEqual(['正在上传文件...', '-'])
  })

  it('a refused document adds nothing and says so', async () => {
    const f = fakeApi({ bucket: () => 403 })
    setFileProvider({ chooseFile: async () => ({ blob: new Blob(['x']), name: 'a.txt', type: 'text/plain' }) })
    const d = useDocuments(f.api)
    await d.handleFile()
    expect(d.list).toEqual([])
    expect(toasts()).toEqual(['上传失败：403'])
  })
})

describe('file types', () => {
  // 'first' reads between the first two full stops, so plan.final.pdf gives "final" and no mark.
  // Kinds are compared with their case, so PDF and JPG get none, and xlsx needs the `xlsx` option,
  // which is not passed here.
  it.each([
    ['plan.final.pdf', 'last', 'pdf', 'pdf'],
    ['plan.final.pdf', 'first', 'final', ''],
    ['检查表.PDF', 'last', 'PDF', ''],
    ['台账.xlsx', 'last', 'xlsx', ''],
    ['台账.xls', 'first', 'xls', 'sheet'],
    ['a.docx', 'last', 'docx', 'word'],
    ['photo.JPG', 'last', 'JPG', ''],
    ['readme', 'first', '', ''],
    ['archive.zip', 'last', 'zip', ''],
  ] as const)('%s read by its %s full stop is of type "%s" (%s)', (name, rule, type, kind) => {
    expect(typeW(name, rule)).toBe(type)
    expect(fileKind(name, { rule })).toBe(kind)
  })
})

describe('openFile', () => {
  // Replaces the global fetch for one test. The type is set on both the blob and the header, so
  // the two cannot disagree.
  const answer = (status: number, type: string) => vi.stubGlobal('fetch', async () => new Response(new Blob(['x'], { type }), { status, headers: { 'content-type': type } }))
  afterEach(() => { vi.unstubAllGlobals() })

  // The first row fails on the address check before any download, so its status 200 plays no part.
  // The 404 row reports the status, and the markup row downloads well but is refused at opening.
  it.each([
    ['an address that is not http(s)', 'file:///etc/passwd', 200, 'application/pdf', '打开失败'],
    ['a 404', 'http://sb.test/oss/gone', 404, 'text/plain', '下载失败：404'],
    ['a page of markup', 'http://sb.test/oss/x', 200, 'text/html', '打开失败'],
  ])('%s alerts', async (_n, url, status, type, text) => {
    answer(status, type)
    // The system would accept any file here, so an alert must come from the checks that run before
    // it.
    setFileProvider({ open: async () => true })
    await openFile(url)
    expect(alerts()).toEqual([text])
  })

  it('hands a downloaded PDF to the system', async () => {
    answer(200, 'application/pdf')
    const opened: string[] = []
    setFileProvider({ open: async f => { opened.push(f.mimetype); return true } })
    await openFile('http://sb.test/oss/abc')
    expect(opened).toEqual(['application/pdf'])
    expect(alerts()).toEqual([])
  })
})

describe('the dual-prevention uploads', () => {
  // A fixed signature handed straight to uploadDocument, so these rows request none and every key
  // starts from g9.
  const sig: UploadSignature = { file_guid: 'g9', policy: 'p', accessid: 'id', signature: 's', callback: 'cb' }
  // With `typedKey` the text after the last full stop joins the key: annual.plan.pdf gives g9.pdf,
  // while README has no type and stays g9. `plain` takes out both `encry` and the object ACL, and
  // the last row, without options, has both.
  it.each([
    [{ plain: true, typedKey: true }, 'annual.plan.pdf', 'g9.pdf', ['name', 'key', 'policy', 'OSSAccessKeyId', 'signature', 'callback', 'success_action_status']],
    [{ plain: true, typedKey: true }, 'README', 'g9', ['name', 'key', 'policy', 'OSSAccessKeyId', 'signature', 'callback', 'success_action_status']],
    [{ plain: true }, 'a.docx', 'g9', ['name', 'key', 'policy', 'OSSAccessKeyId', 'signature', 'callback', 'success_action_status']],
    [{}, 'a.pdf', 'g9', ['name', 'encry', 'key', 'policy', 'OSSAccessKeyId', 'signature', 'callback', 'success_action_status', 'x-oss-object-acl']],
  ])('%j: %s goes under %s', async (opts, name, key, fields) => {
    const f = fakeApi()
    const r = await uploadDocument(f.api, sig, { blob: new Blob(['x']), name }, opts)
    expect(Object.keys(f.uploads[0].fields)).toEqual(fields)
    expect(f.uploads[0].fields.key).toBe(key)
    expect(r.entry).toEqual({ url: config.ossurl + key, name })
  })

  // The bytes are declared PNG whatever the name says, so extensions seen in the results come from
  // the name.
  const file = (name: string) => ({ blob: new Blob(['x'], { type: 'image/png' }), name, url: 'blob:' + name })

  it('a picture goes up at once as a JPEG without an ACL, with its own extension kept as upload_user', async () => {
    const f = fakeApi()
    const m = useMediaUploads(f.api)
    await m.add(file('site.png'), 'picture')
    expect(f.uploads[0].files[0]).toMatchObject({ name: 'file', filename: 'g1.jpg' })
    expect(f.uploads[0].files[0].blob.type).toBe('image/jpeg')
    expect(f.uploads[0].fields).not.toHaveProperty('x-oss-object-acl')
    // The entry's address ends in the bare g1 although the file part was named g1.jpg. The
    // original extension survives only in `upload_user`.
    expect(m.entries()).toEqual([{ url: config.ossurl + 'g1', name: 'uploadkey', upload_user: 'png' }])
  })

  it('a failed tile stays without an entry; entries come in the order the uploads completed', async () => {
    let n = 0
    // Refuses the first post only. It still used up g1, which is why the video after it goes up as
    // g2.mp4.
    const f = fakeApi({ bucket: () => (++n === 1 ? 500 : 200) })
    const m = useMediaUploads(f.api)
    await m.add(file('a.jpg'), 'picture')
    expect(m.tiles[0].state).toBe('failed')
    await m.add(file('v.mp4'), 'video')
    expect(f.uploads[1].files[0].filename).toBe('g2.mp4')
    await m.add(file('b.png'), 'picture')
    expect(m.entries().map(e => e.upload_user)).toEqual(['mp4', 'png'])
    m.remove(m.tiles[0])
    // The failed tile never had an entry, so removing it must leave those of the other two
    // untouched.
    expect(m.entries().map(e => e.upload_user)).toEqual(['mp4', 'png'])
  })

  it('a tile removed during its upload adds no entry', async () => {
    const f = fakeApi({ hold: true })
    const m = useMediaUploads(f.api)
    const going = m.add(file('a.jpg'), 'picture')
    await Promise.resolve()
    expect(m.uploading).toBe(true)
    // The order matters: the tile goes while its signature is still held, and the answer released
    // afterwards must not bring it back or add an entry.
    m.remove(m.tiles[0])
    f.held[0]()
    await going
    expect(m.entries()).toEqual([])
    expect(m.tiles).toEqual([])
  })
})

describe('a signature that fails inside a save', () => {
  // the real request layer, with a Gateway that fails every signature as asked
  let gateway: () => Response = () => new Response('', { status: 500 })
  beforeEach(() => {
    resetWindows()
    setTransport(async () => gateway())
  })
  afterEach(() => setTransport(null))

  // Each row is a title, the Gateway's answer and the one toast expected: the reply's own msg if
  // it has one, the general save text if the body is not such a record, and the connection text
  // when nothing came back.
  const failures: [string, () => Response, string][] = [
    ['a refusal with its msg', () => new Response(JSON.stringify({ msg: '签名服务忙' }), { status: 502 }), '签名服务忙'],
    ['a refusal without one', () => new Response('<h1>busy</h1>', { status: 500 }), '保存失败'],
    ['no reply at all', () => { throw new TypeError('Failed to fetch') }, '网络连接失败！'],
  ]

  it.each(failures)('%s: the save tells it once, the upload adds nothing', async (_n, fails, text) => {
    gateway = fails
    const api = apiFor(openWindow('y_manage/hidden_danger_add', 'hidden_danger_add'))
    // Two photos make two failing signature requests, so telling the failure once per request
    // would show up as two toasts.
    const p = await pickOf(api, 2)
    expect(await asSave(api, () => p.uploadPending())).toBe(false)
    expect(toasts()).toEqual([text])
  })

  // outside a save nothing is told before the upload's own toast
  it.each([
    ['a refusal', () => new Response('', { status: 502 }), '上传失败：502'],
    ['no reply at all', () => { throw new TypeError('Failed to fetch') }, '网络连接失败！'],
  ] as [string, () => Response, string][])('%s outside a save: the upload says so itself', async (_n, fails, text) => {
    gateway = fails
    const api = apiFor(openWindow('y_manage/hidden_danger_add', 'hidden_danger_add'))
    // Called without asSave, so no save has told the failure and getSignature must toast it
    // itself, then return null.
    expect(await getSignature(api)).toBeNull()
    expect(toasts()).toEqual([text])
  })
})
