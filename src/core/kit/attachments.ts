// Photos and one attachment of a form, and the form's save around their uploads. Every
// form that collects pictures (work logs, inspections, hidden dangers, dual prevention,
// office tools) takes this module; components/PhotoAttachment.vue draws it.
//
//   const att = usePhotoAttachment({
//     photos: { url: () => uploadRoutes().photos, fields: () => ({ jc_id: '' }), read: (status, reply) => photoEntries(status, reply) },
//     file: { url: () => uploadRoutes().file, read: (status, reply) => attachmentEntry(reply) },
//     credential: 'gateway-field',
//     stored: storedPhotoAddresses,                 // shown first, viewed, never removed
//   })
//   <PhotoAttachment :att="att" />
//   await att.save({ overlay: '发布中...', save: async entries => { …request, check…; return ok } })
//
// Contract:
// - The queue and the thumbnails are one list: a queued picture is what its thumbnail
//   shows. Each queued picture is named "uploadkey" + a running number that starts at 1
//   and is never given twice. A picture that cannot be read is neither queued nor shown;
//   the user sees `texts.readFailed` followed by the reason.
// - A long press on a thumbnail of this form asks "确认删除？" and takes out that picture
//   alone. Stored pictures (an edit form's) are shown and previewed but not removed: a
//   save carries only new uploads, so a removal would never reach the service.
// - The attachment is uploaded the moment it is chosen (one at a time: the "+" is gone
//   while one is held); a long press on its name asks "确认删除？" and takes out its own
//   entry alone. A failed attachment upload (no reply, a non-2xx status, a reply that is
//   not JSON, a reply `file.read` refuses) shows `texts.fileFailed` and adds nothing.
// - `save` runs, in this order: the form's own rules (`rules`, when given), the photo
//   upload (all queued pictures in one multipart request, parts `photos.part(k)`, by
//   default "img" + k counted from 0, after the fields `photos.fields()` and the
//   credential), then the form's `save` with the entries of this attempt only: the held
//   attachment's entry, then the photo entries of this attempt's upload. An attempt that
//   fails leaves everything in the form; the next attempt uploads the pictures again and
//   drops the entries of the earlier one, so nothing is sent twice. One save runs at a
//   time (`busy`), from the tap to its outcome, uploads included.
// - The upload is the one of core/request.ts (`useApi().upload`), with the credential the
//   caller names: 'gateway-field' (the work logs: the Gateway token from its last blank,
//   the blank included, in `access_token`), 'gateway', 'user' (user token and `encry`) or
//   'none' (an Object-storage signature's fields only). Without a stored Gateway token a
//   Gateway upload sends nothing: "登录失效，请重新登陆！". A 401 returns to the login.
// - Object storage: `photos.each` sends one request per picture; `fields(k)` may fetch
//   that picture's signature first (null: no upload, a failure); `read` is told the fields
//   that went, so the stored address (bucket + key) can be made from them.
// - Progress of the running upload (0…100) is in `progress`; `onProgress` gets it too.
// - Camera captures are deleted after a successful save and when the form's window closes.
// - `pickFromGallery(max)` replaces the whole queue by one multi-picture gallery pick
//   (platform/files `pickImages`: at most `max`, the current pick preselected, "最多只能选择9张图片"
//   past it; a cancel changes nothing). With `reuseUploads` the entries of the last successful
//   upload are reused while the queue is unchanged, so a save refused after its upload does not
//   upload again.
import { reactive } from 'vue'
import { takePhoto, type Photo, type PhotoSource } from '@/platform/camera'
import { chooseFile } from '@/platform/files'
import { actionSheet, confirm, toast } from '@/platform/dialogs'
import { usePage, useWindow, type AppWindow } from '@/platform/windows'
import type { FormValue, UploadFile } from '@/platform/http'
import { named, type UploadProgress } from '@/platform/uploader'
import { errorText } from '@/platform/log'
import { getAccessToken } from '@/core/kit/session'
import { apiFor, type Api } from '@/core/kit/api'
import { asSave } from '@/core/kit/forms'
import type { UploadAuth, UploadResult } from '@/core/kit/request'
import { createPhotoQueue, type FieldSource, type PhotoUploadSettings, type QueuedPhoto, type SentUpload } from '@/core/kit/photoQueue'

export type { PhotoUploadSettings, QueuedPhoto, SentUpload } from '@/core/kit/photoQueue'

/** the credential of the upload's service (core/request.ts `sendFiles`) */
export type UploadCredential = UploadAuth

export interface FileUploadSettings<E> {
  url: () => string
  fields?: FieldSource
  /** the file part's name (default "file") */
  part?: string
  /** the reply to the attachment's entry; null: the upload failed */
  read: (status: number, reply: unknown, sent: SentUpload) => E | null
  /** the name shown for the held attachment (default: the chosen file's name) */
  name?: (entry: E, chosen: string) => string
}

export interface AttachmentTexts {
  /** a failed photo upload */
  uploadFailed: string
  /** a failed attachment upload */
  fileFailed: string
  /** a picture that cannot be read, followed by the reason */
  readFailed: string
  /** the overlay of the attachment upload */
  uploading: string
  /** no Gateway token stored */
  noToken: string
}

export const DEFAULT_TEXTS: AttachmentTexts = {
  uploadFailed: '发布失败，请重试',
  fileFailed: '附件上传失败',
  readFailed: '读取拍照文件错误：',
  uploading: '上传中...',
  noToken: '登录失效，请重新登陆！',
}

export interface AttachmentSettings<P, F = P> {
  photos: PhotoUploadSettings<P>
  /** absent: the form has no attachment area */
  file?: FileUploadSettings<F>
  credential: UploadCredential
  /** addresses of stored pictures, shown before the new ones */
  stored?: string[]
  texts?: Partial<AttachmentTexts>
  onProgress?: (percent: number) => void
  /**
   * After a save that failed once its pictures were up, the next attempt sends the same
   * uploaded entries again without a new upload, as long as the queued pictures have not
   * changed (the approval forms' kit). By default every attempt uploads again.
   */
  reuseUploads?: boolean
}

export interface HeldFile<F> { name: string; entry: F }

export interface SaveOptions<P, F> {
  /** the form's own rules; false stops the save before any upload */
  rules?: () => boolean
  /** the overlay from the tap until the outcome */
  overlay?: string
  /**
   * The form's save with this attempt's entries: the held attachment's, then the photos'.
   * Returns true when the save succeeded (the form's reply check is its own).
   */
  save: (entries: (P | F)[]) => Promise<boolean>
}

export interface PhotoAttachment<P, F = P> {
  readonly stored: string[]
  readonly queue: QueuedPhoto[]
  /** stored addresses, then the queued pictures' */
  readonly shown: string[]
  file: HeldFile<F> | null
  readonly hasFileArea: boolean
  busy: boolean
  /** 0…100 of the running upload */
  progress: number
  /** the action sheet "拍照" / "从相册中选择" / "取消" */
  imgUp(): Promise<void>
  /**
   * The gallery pick of several pictures (at most `limit`, 9 by default, the queued ones
   * preselected) that replaces the queued ones; a pick of more alerts "最多只能选择9张图片"
   * and keeps the first nine; a cancel changes nothing.
   */
  pickFromGallery(limit?: number): Promise<void>
  appendByCamera(): Promise<void>
  appendByGallery(): Promise<void>
  /** asks "确认删除？" and removes the thumbnail at this position of `shown`; stored ones stay */
  removePhoto(index: number): Promise<void>
  canRemove(index: number): boolean
  /** the file chooser, then the upload at once */
  chooseAttachment(): Promise<void>
  removeAttachment(): Promise<void>
  /** uploads the queued pictures; their entries, [] when none are queued, null when the upload failed */
  uploadPhotos(): Promise<P[] | null>
  save(opts: SaveOptions<P, F>): Promise<boolean>
  /** deletes camera captures and releases the thumbnails */
  dispose(): Promise<void>
}

/** re-exported for the forms that build a token field of their own */
export { gatewayTokenField } from '@/core/kit/request'

/** the photo area and attachment area of a form in a window (call in the page's set-up) */
export function usePhotoAttachment<P, F = P>(settings: AttachmentSettings<P, F>): PhotoAttachment<P, F> {
  const att = createPhotoAttachment(settings, useWindow())
  // the camera's files go with the form
  usePage().onClose(() => { void att.dispose() })
  return att
}

/** the same for a window given by hand (tests, components outside a page's set-up) */
export function createPhotoAttachment<P, F = P>(settings: AttachmentSettings<P, F>, win: AppWindow | null): PhotoAttachment<P, F> {
  const texts: AttachmentTexts = { ...DEFAULT_TEXTS, ...(settings.texts ?? {}) }
  const api: Api = apiFor(win)
  // stored pictures are shown, never removed; a new gallery pick lets go of the thumbnails it replaces
  const photos = createPhotoQueue({
    stored: (settings.stored ?? []).map(url => ({ url, name: '' })), release: true,
    transport: { post: 'multipart', api, credential: settings.credential, photos: settings.photos, failed: texts.uploadFailed, onProgress: p => setProgress(p) },
  })
  /** the queue (by its pictures' names) and the entries of the last successful upload (reuseUploads) */
  let lastUpload: { key: string; entries: P[] } | null = null
  const credentialMissing = () => (settings.credential === 'gateway-field' || settings.credential === 'gateway') && !getAccessToken()
  const send = (url: string, fields: Record<string, FormValue>, files: UploadFile[]): Promise<UploadResult> =>
    api.upload({ url, auth: settings.credential, fields, files, onProgress: setProgress })
  const setProgress = (p: UploadProgress) => {
    state.progress = p.percent
    settings.onProgress?.(p.percent)
  }

  async function append(source: PhotoSource): Promise<void> {
    let photo: Photo | null
    try {
      photo = await takePhoto(source)
    } catch (e) {
      toast(texts.readFailed + errorText(e))
      return
    }
    if (!photo) return
    photos.add(photo)
  }

  const state: PhotoAttachment<P, F> = reactive({
    get stored(): string[] { return photos.stored.map(e => e.url) },
    get queue(): QueuedPhoto[] { return photos.items },
    get shown(): string[] { return [...this.stored, ...this.queue.map(q => q.url)] },
    file: null as HeldFile<F> | null,
    hasFileArea: !!settings.file,
    busy: false,
    progress: 0,

    async imgUp() {
      const i = await actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册中选择' }] })
      if (i === 1) await state.appendByCamera()
      else if (i === 2) await state.appendByGallery()
    },
    async pickFromGallery(limit = 9) {
      // the gallery starts from the pictures picked before; more than the limit are cut
      // after an alert; a cancelled pick changes nothing
      try {
        await photos.pickFromGallery(limit)
      } catch (e) {
        toast(texts.readFailed + errorText(e))
      }
    },
    appendByCamera: () => append('camera'),
    appendByGallery: () => append('gallery'),
    canRemove(index: number) {
      return index >= state.stored.length && index < state.stored.length + state.queue.length
    },
    async removePhoto(index: number) {
      if (!state.canRemove(index)) return
      const target = state.queue[index - state.stored.length]
      const answer = await confirm('确认删除？', '', ['确认', '取消'])
      if (answer !== 0) return
      // the picture pressed, wherever it sits after anything that happened meanwhile
      if (!photos.remove(target)) return
      await target.photo.dispose()
    },

    async chooseAttachment() {
      const f = settings.file
      if (!f || state.file) return
      const chosen = await chooseFile()
      if (!chosen) return
      if (credentialMissing()) { toast(texts.noToken); return }
      api.showLoading(texts.uploading)
      let entry: F | null = null
      try {
        const fields = f.fields ? await f.fields(-1) : {}
        if (fields) {
          const res = await send(f.url(), fields, [{ name: f.part ?? 'file', blob: named(chosen.blob, chosen.name), filename: chosen.name }])
          if (res.ok) entry = f.read(res.status, res.reply, { fields, index: -1 })
        }
      } finally {
        api.hideLoading()
      }
      if (!entry) { toast(texts.fileFailed); return }
      state.file = { name: f.name ? f.name(entry, chosen.name) : chosen.name, entry }
    },
    async removeAttachment() {
      if (!state.file) return
      const held = state.file
      const answer = await confirm('确认删除？', '', ['确认', '取消'])
      if (answer !== 0 || state.file !== held) return
      state.file = null
    },

    async uploadPhotos(): Promise<P[] | null> {
      if (!state.queue.length) return []
      const key = state.queue.map(q => q.name).join(',')
      if (settings.reuseUploads && lastUpload && lastUpload.key === key) return [...lastUpload.entries]
      if (credentialMissing()) { toast(texts.noToken); return null }
      const entries = await photos.upload()
      if (!entries) return null
      if (settings.reuseUploads) lastUpload = { key, entries: [...entries] }
      return entries
    },

    async save(opts: SaveOptions<P, F>): Promise<boolean> {
      if (state.busy) return false
      if (opts.rules && !opts.rules()) return false
      // a save of the window: its failures speak; none after one went through
      let done = false
      const sent = await asSave(api, async () => {
        state.busy = true
        if (opts.overlay !== undefined) api.showLoading(opts.overlay)
        try {
          // with reuseUploads, an unchanged queue sends the entries of its last upload again
          const photos = await state.uploadPhotos()
          if (photos === null) return false
          // this attempt's entries only: a retry never sends an earlier attempt's photos
          const entries: (P | F)[] = [...(state.file ? [state.file.entry] : []), ...photos]
          done = await opts.save(entries)
          return done
        } finally {
          if (opts.overlay !== undefined) api.hideLoading()
          state.busy = false
        }
      })
      // the save has ended before the camera's files go
      if (done) await state.dispose()
      return sent ?? false
    },

    dispose: () => photos.dispose(),
  }) as unknown as PhotoAttachment<P, F>
  return state
}
