// The Object storage upload of the hidden-danger forms (and of every other form that
// sends its files straight to the bucket). Files never pass through the services: each
// upload asks the Gateway for an UploadSignature of its own and posts the file, with the
// signature's fields, to the bucket `config.ossurl`, which keeps it under the key the
// signature names. What a form then saves is a file entry {url, name}.
//
//   const api = useApi()                       // or useForm().api
//   const docs = useDocuments(api, record.docList)
//   const sig = await getSignature(api)        // null: the failure has been toasted
//   const up = sig && await uploadPhoto(api, sig, blob, 'uploadkey1')
//
// The photo pick of these forms, which sends its queue through `uploadPhoto`, is
// core/photoPick.ts.
//
// Contract:
// - Signature: a GET of `$person` + "/general-server/getOssUploadSignature" with the
//   Gateway token (`jget2`); one per file, never used twice. A signature that does not
//   come toasts "上传失败：" and its status ("网络连接失败！" when no reply came).
// - Photo post: multipart to `ossurl`, no header of the app's own, the fields in this
//   order: encry (as stored, '' when none), key = file_guid + ".jpg", policy,
//   OSSAccessKeyId = accessid, signature, callback, success_action_status "200",
//   x-oss-object-acl "public-read", and last the part `file` (file name = the key, type
//   image/jpeg, the bytes as stored on the phone). Stored means status 200; the entry is
//   {url: ossurl + key, name: the photo's queue name "uploadkey" + n}.
// - Document post: the same, with `name` (the file's own name) first, key = file_guid,
//   and the file under its own name and type; the entry is {url: ossurl + file_guid,
//   name: the file's own name}.
import { reactive } from 'vue'
import { alert, showWaiting, toast, type WaitingHandle } from '@/platform/dialogs'
import { chooseFile, fetchDownload, openFile as openDownloaded, type ChosenFile } from '@/platform/files'
import { request } from '@/platform/http'
import type { Api } from '@/core/kit/api'
import type { FailedRequest } from '@/core/kit/request'
import { config } from '@/core/kit/config'
import { getEncry, getUrl } from '@/core/kit/session'

/** the Gateway's answer to a signature request (a bare record) */
export interface UploadSignature {
  /** the object key of this one upload */
  file_guid: string
  policy: string
  accessid: string
  signature: string
  callback: string
  /** the bucket's upload address; the app posts to its own `ossurl` */
  host?: string
}

/** a stored file: its plain address and the text shown */
export interface FileEntry {
  url: string
  name: string
}

export const UPLOAD_FAILED = '上传失败：'
export const NO_CONNECTION = '网络连接失败！'

/** what a failed upload or signature request toasts */
export function uploadFailureText(status: number): string {
  return status > 0 ? UPLOAD_FAILED + status : NO_CONNECTION
}

export function signatureAddress(): string {
  return getUrl('$person') + '/general-server/getOssUploadSignature'
}

function isSignature(v: unknown): v is UploadSignature {
  const s = v as Partial<UploadSignature> | null
  return !!s && typeof s === 'object' && typeof s.file_guid === 'string' && s.file_guid !== ''
    && typeof s.policy === 'string' && typeof s.signature === 'string'
}

/** one new signature, or null after the failure toast */
export async function getSignature(api: Api): Promise<UploadSignature | null> {
  let failed: FailedRequest | null = null
  const r = await api.appCurr.jget2<unknown>(signatureAddress(), true, undefined, f => { failed = f })
  if (isSignature(r)) return r
  // a reply that is no signature counts as a failure of its own status
  toast(uploadFailureText(failed ? (failed as FailedRequest).status : r === null ? 0 : 200))
  return null
}

/** the signature's form fields of one upload under `key` */
export function signedFields(sig: UploadSignature, key: string): Record<string, string> {
  return {
    key,
    policy: sig.policy,
    OSSAccessKeyId: sig.accessid,
    signature: sig.signature,
    callback: sig.callback,
    success_action_status: '200',
    'x-oss-object-acl': 'public-read',
  }
}

/** posts one photo under the signature; the entry when the bucket answered 200 */
export async function uploadPhoto(api: Api, sig: UploadSignature, blob: Blob, name: string, opts: { plain?: boolean } = {}): Promise<{ status: number; entry?: FileEntry }> {
  const key = sig.file_guid + '.jpg'
  const signed = signedFields(sig, key)
  // a plain upload carries the signature's fields and the file only: no ACL, no credential
  if (opts.plain) delete signed['x-oss-object-acl']
  const up = await api.upload({
    url: config.ossurl, auth: 'none', plain: true,
    fields: opts.plain ? signed : { encry: getEncry(), ...signed },
    // the picture as stored on the phone, declared a JPEG whatever its own format
    files: [{ name: 'file', blob: new Blob([blob], { type: 'image/jpeg' }), filename: key }],
  })
  return up.status === 200 ? { status: 200, entry: { url: config.ossurl + key, name } } : { status: up.status }
}

/** the type of a file name for a storage key: the text after its last dot ('' without one) */
export function fileType(name: string): string {
  const at = name.lastIndexOf('.')
  return at < 0 ? '' : name.slice(at + 1)
}

/**
 * Posts one document under the signature; the entry when the bucket answered 200. The
 * hidden-danger forms send `encry` and the object ACL and store the file under the bare
 * `file_guid`; the dual-prevention pages send neither (`plain`), and the document library
 * keeps the file's type on the key (`typedKey`: `file_guid` + "." + type; no dot when the
 * name has none).
 */
export interface DocumentUpload { plain?: boolean; typedKey?: boolean }

export async function uploadDocument(api: Api, sig: UploadSignature, file: ChosenFile, opts: DocumentUpload = {}): Promise<{ status: number; entry?: FileEntry }> {
  const type = fileType(file.name)
  const key = opts.typedKey && type ? `${sig.file_guid}.${type}` : sig.file_guid
  const signed = signedFields(sig, key)
  if (opts.plain) delete signed['x-oss-object-acl']
  const fields = opts.plain ? { name: file.name, ...signed } : { name: file.name, encry: getEncry(), ...signed }
  const up = await api.upload({
    url: config.ossurl, auth: 'none', plain: true, fields,
    files: [{ name: 'file', blob: file.blob, filename: file.name }],
  })
  return up.status === 200 ? { status: 200, entry: { url: config.ossurl + key, name: file.name } } : { status: up.status }
}

// ---- the waiting dialog of the uploads ------------------------------------------------------

let waitingCount = 0
let waitingHandle: WaitingHandle | null = null
/** one waiting dialog for as long as any upload runs (each upload holds it) */
export function holdWaiting(): () => void {
  if (waitingCount++ === 0) waitingHandle = showWaiting('正在上传...')
  let done = false
  return () => {
    if (done) return
    done = true
    if (--waitingCount === 0) { waitingHandle?.close(); waitingHandle = null }
  }
}

// ---- the document list of a form -------------------------------------------------------------

export interface DocumentList {
  readonly list: FileEntry[]
  /** the document "+": the file chooser, then the upload at once */
  handleFile(): Promise<void>
  deleteFil(index: number): void
  set(list: readonly FileEntry[] | undefined | null): void
  entries(): FileEntry[]
}

export function useDocuments(api: Api, upload: DocumentUpload = {}): DocumentList {
  const state = reactive({ list: [] as FileEntry[] })
  return {
    get list() { return state.list },
    async handleFile() {
      const file = await chooseFile()
      if (!file) return
      const sig = await getSignature(api)
      if (!sig) return
      api.showLoading('正在上传文件...')
      let r: { status: number; entry?: FileEntry }
      try {
        r = await uploadDocument(api, sig, file, upload)
      } finally {
        api.hideLoading()
      }
      if (r.entry) {
        state.list.push(r.entry)
        toast('上传成功')
      } else {
        toast(uploadFailureText(r.status))
      }
    },
    deleteFil(index) {
      if (index >= 0 && index < state.list.length) state.list.splice(index, 1)
    },
    set(list) {
      state.list = Array.isArray(list) ? list.filter(e => e && typeof e === 'object').map(e => ({ url: String(e.url ?? ''), name: String(e.name ?? '') })) : []
    },
    entries() { return state.list.map(e => ({ ...e })) },
  }
}

// ---- file types and opening ---------------------------------------------------------------

/** the type of a file name: the text after its last full stop, in lower case ('' without one) */
export function typeW(name: unknown): string {
  const s = typeof name === 'string' ? name : ''
  const at = s.lastIndexOf('.')
  return at < 0 ? '' : s.slice(at + 1).toLowerCase()
}

export type FileKind = 'pdf' | 'sheet' | 'word' | 'text' | 'image' | ''

/** which mark a document row shows; the document library marks no "xlsx" (`xlsx: false`) */
export function fileKind(name: unknown, opts: { xlsx?: boolean } = {}): FileKind {
  const t = typeW(name)
  if (t === 'pdf') return 'pdf'
  if (t === 'xls' || (t === 'xlsx' && opts.xlsx !== false)) return 'sheet'
  if (t === 'doc' || t === 'docx') return 'word'
  if (t === 'txt') return 'text'
  if (['png', 'jpg', 'jpeg', 'svg', 'image'].includes(t)) return 'image'
  return ''
}

export const OPEN_FAILED = '打开失败'
export const DOWNLOAD_FAILED = '下载失败：'

/** downloads a stored file and hands it to the system */
export async function openFile(address: unknown): Promise<void> {
  const url = typeof address === 'string' ? address : ''
  if (!/^https?:\/\//i.test(url)) { await alert(OPEN_FAILED); return }
  const last = url.split('?')[0].split('/').pop() ?? ''
  let name = last
  try { name = decodeURIComponent(last) } catch { /* kept as it stands */ }
  const d = await fetchDownload(url, '_doc/file/', name || 'file')
  if (d.status !== 200 || !d.file) { await alert(DOWNLOAD_FAILED + d.status); return }
  // what may be opened is the app's one file rule (no SVG, markup or unknown type)
  if (!(await openDownloaded(d.file))) await alert(OPEN_FAILED)
}

/** whether a stored file's address answers: a GET without credentials, the page blocked meanwhile */
export async function validateImage(api: Api, address: unknown): Promise<boolean> {
  const url = typeof address === 'string' ? address : ''
  if (!/^https?:\/\//i.test(url)) return false
  api.showLoading('')
  try {
    const r = await request({ method: 'GET', url, body: { kind: 'none' }, timeout: 60000, binary: true })
    return r.status === 200
  } finally {
    api.hideLoading()
  }
}

// ---- pictures and videos uploaded as they are chosen (the dual-prevention forms) -------------

/** a picture or video of a form, on screen from the moment it is chosen */
export interface MediaTile {
  id: number
  /** the local address the tile shows */
  url: string
  kind: 'video' | 'picture'
  blob: Blob
  /** the local file's extension, as it stands ("mp4" for a recorded video) */
  ext: string
  state: 'uploading' | 'done' | 'failed'
  entry?: MediaEntry
}

/** a stored picture or video: `upload_user` carries the local file's extension */
export interface MediaEntry { url: string; name: string; upload_user: string }

export interface MediaUploads {
  readonly tiles: MediaTile[]
  /** the remove mark (a tile id, -1: none) */
  mark: number
  add(file: { blob: Blob; name: string; url: string }, kind: MediaTile['kind']): Promise<void>
  retry(tile: MediaTile): Promise<void>
  remove(tile: MediaTile): void
  readonly uploading: boolean
  readonly failed: boolean
  /** the entries, in the order their uploads completed */
  entries(): MediaEntry[]
}

/**
 * Each picture or video goes up the moment it is chosen, under a signature of its own: the
 * fields key = file_guid, policy, OSSAccessKeyId, signature, callback, success_action_status
 * "200" and last the file (file_guid + ".mp4" as an MP4, or + ".jpg" as a JPEG), without an
 * object ACL. A failed tile stays, marked, to be retried or removed; a tile removed during its
 * upload adds no entry.
 */
export function useMediaUploads(api: Api): MediaUploads {
  let seq = 0
  const state = reactive({ tiles: [] as MediaTile[], mark: -1, done: [] as { id: number; entry: MediaEntry }[] })
  async function send(tile: MediaTile) {
    tile.state = 'uploading'
    const sig = await getSignature(api)
    if (!sig) { tile.state = 'failed'; return }
    const filename = sig.file_guid + (tile.kind === 'video' ? '.mp4' : '.jpg')
    const type = tile.kind === 'video' ? 'video/mp4' : 'image/jpeg'
    const release = holdWaiting()
    api.showLoading('正在上传文件...')
    let status = 0
    try {
      const fields = signedFields(sig, sig.file_guid)
      delete fields['x-oss-object-acl']
      const up = await api.upload({ url: config.ossurl, auth: 'none', plain: true, fields, files: [{ name: 'file', blob: new Blob([tile.blob], { type }), filename }] })
      status = up.status
    } finally {
      api.hideLoading()
      release()
    }
    const live = state.tiles.find(t => t.id === tile.id)
    if (status !== 200) { if (live) live.state = 'failed'; toast(uploadFailureText(status)); return }
    // removed meanwhile: its file stays in the bucket, no entry is added
    if (!live) return
    live.state = 'done'
    live.entry = { url: config.ossurl + sig.file_guid, name: 'uploadkey', upload_user: live.ext }
    state.done.push({ id: live.id, entry: live.entry })
    toast('上传成功')
  }
  return {
    get tiles() { return state.tiles },
    get mark() { return state.mark },
    set mark(v) { state.mark = v },
    async add(file, kind) {
      const at = file.name.lastIndexOf('.')
      const tile: MediaTile = { id: ++seq, url: file.url, kind, blob: file.blob, ext: at < 0 ? '' : file.name.slice(at + 1), state: 'uploading' }
      state.tiles.push(tile)
      await send(state.tiles[state.tiles.length - 1])
    },
    async retry(tile) { if (tile.state === 'failed') await send(tile) },
    remove(tile) {
      state.tiles = state.tiles.filter(t => t.id !== tile.id)
      state.done = state.done.filter(d => d.id !== tile.id)
      state.mark = -1
    },
    get uploading() { return state.tiles.some(t => t.state === 'uploading') },
    get failed() { return state.tiles.some(t => t.state === 'failed') },
    entries() { return state.done.map(d => ({ ...d.entry })) },
  }
}
