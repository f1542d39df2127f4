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
// The photo queue of these forms, which sends its pictures through `uploadPhoto`, is
// kit/photoQueue.ts; the pictures and videos that go up as they are chosen, kit/mediaUploads.ts.
//
// Contract:
// - Signature: a GET of `$person` + "/general-server/getOssUploadSignature" with the
//   Gateway token (`jget2`); one per file, never used twice. A signature that does not
//   come toasts "上传失败：" and its status ("网络连接失败！" when no reply came), unless
//   the request's save (or a dead session) has told the failure already.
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
import { failureTold, NO_CONNECTION, type FailedRequest } from '@/core/kit/request'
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

/** the file entries of a stored list, each as {url, name} texts; [] for anything but a list */
export function fileEntries(list: readonly FileEntry[] | undefined | null): FileEntry[] {
  return Array.isArray(list) ? list.filter(e => e && typeof e === 'object').map(e => ({ url: String(e.url ?? ''), name: String(e.name ?? '') })) : []
}

export const UPLOAD_FAILED = '上传失败：'
export { NO_CONNECTION }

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

/**
 * One new signature, or null once the failure has been told: by the save the request
 * belongs to (or the login's return), else by the toast "上传失败：" here.
 */
export async function getSignature(api: Api): Promise<UploadSignature | null> {
  let failed: FailedRequest | null = null
  let told = false
  // read as the request fails: a later request of the window would answer for itself
  const r = await api.appCurr.jget2<unknown>(signatureAddress(), true, undefined, f => { failed = f; told = failureTold() })
  if (isSignature(r)) return r
  if (told) return null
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

/** one file of a bucket post: its part's file name and bytes (their type as declared) */
export interface BucketFile { blob: Blob; filename: string }

/**
 * The bucket post under one signature: `name` first when given, then `encry` (not when
 * `plain`), the signature's fields for `key` (no object ACL when `plain`), and last the part
 * `file`. Returns the bucket's status (0 when no reply came).
 */
export async function postToBucket(api: Api, sig: UploadSignature, key: string, file: BucketFile, opts: { plain?: boolean; name?: string } = {}): Promise<number> {
  const signed = signedFields(sig, key)
  // a plain upload carries the signature's fields and the file only: no ACL, no credential
  if (opts.plain) delete signed['x-oss-object-acl']
  const fields: Record<string, string> = {
    ...(opts.name !== undefined ? { name: opts.name } : {}),
    ...(opts.plain ? {} : { encry: getEncry() }),
    ...signed,
  }
  const up = await api.upload({ url: config.ossurl, auth: 'none', plain: true, fields, files: [{ name: 'file', blob: file.blob, filename: file.filename }] })
  return up.status
}

/** posts one photo under the signature; the entry when the bucket answered 200 */
export async function uploadPhoto(api: Api, sig: UploadSignature, blob: Blob, name: string, opts: { plain?: boolean } = {}): Promise<{ status: number; entry?: FileEntry }> {
  const key = sig.file_guid + '.jpg'
  // the picture as stored on the phone, declared a JPEG whatever its own format
  const status = await postToBucket(api, sig, key, { blob: new Blob([blob], { type: 'image/jpeg' }), filename: key }, opts)
  return status === 200 ? { status: 200, entry: { url: config.ossurl + key, name } } : { status }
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
  const status = await postToBucket(api, sig, key, { blob: file.blob, filename: file.name }, { plain: opts.plain, name: file.name })
  return status === 200 ? { status: 200, entry: { url: config.ossurl + key, name: file.name } } : { status }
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
    set(list) { state.list = fileEntries(list) },
    entries() { return state.list.map(e => ({ ...e })) },
  }
}

// ---- file types and opening ---------------------------------------------------------------

/** which full stops a list reads a file's type between: the hidden-danger lists take the text
 *  between the first and the second one (or after the first when there is only one), the
 *  dual-prevention lists the text after the last one */
export type TypeRule = 'first' | 'last'

/** the type of a file name as written (no change of case; '' without a full stop) */
export function typeW(name: unknown, rule: TypeRule = 'last'): string {
  const s = typeof name === 'string' ? name : ''
  if (rule === 'first') {
    const at = s.indexOf('.')
    if (at < 0) return ''
    const next = s.indexOf('.', at + 1)
    return s.slice(at + 1, next < 0 ? undefined : next)
  }
  return fileType(s)
}

export type FileKind = 'pdf' | 'sheet' | 'word' | 'text' | 'image' | ''

export interface KindOptions {
  /** "xlsx" marked as a spreadsheet (the record details only) */
  xlsx?: boolean
  /** the type "image" shown as a picture (every list but the document library's) */
  image?: boolean
}

/** which mark a document row shows for a type; the comparison is case-sensitive, so "PDF" gets none */
export function typeKind(type: unknown, opts: KindOptions = {}): FileKind {
  const t = typeof type === 'string' ? type : ''
  if (t === 'pdf') return 'pdf'
  if (t === 'xls' || (t === 'xlsx' && opts.xlsx === true)) return 'sheet'
  if (t === 'doc' || t === 'docx') return 'word'
  if (t === 'txt') return 'text'
  if (['png', 'jpg', 'jpeg', 'svg'].includes(t) || (t === 'image' && opts.image !== false)) return 'image'
  return ''
}

/** which mark a document row shows for a file name */
export function fileKind(name: unknown, opts: KindOptions & { rule?: TypeRule } = {}): FileKind {
  return typeKind(typeW(name, opts.rule), opts)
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
