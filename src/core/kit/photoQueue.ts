// The photo queue of every form that collects pictures: the pictures chosen and not yet
// up, and the stored ones (an edited record's, or those an upload put in the bucket).
// Its `transport` says how the queued pictures go up: one multipart post of the whole
// queue (kit/attachments.ts, at the save), or a signed bucket post per picture
// (kit/photoPick.ts, at the submit).
//
//   const q = createPhotoQueue({ onCancel: 'clear', preselect: 'last-pick', storedRemovable: true, transport: { post: 'bucket', api } })
//   await q.pickFromGallery()           // the gallery's pick replaces the queued pictures
//   q.add(photo)                        // a camera capture joins them
//   q.remove(q.items[0]); q.removeStored(0)
//   const entries = await q.upload()    // null: a failure, toasted
//
// Rules:
// - Each queued picture is named "uploadkey" + a running number that starts at 1 and is
//   never given twice for the life of the queue (a new pick does not reset it); with
//   `ownNames` a gallery picture keeps its own file name instead (the queue name when it
//   has none).
// - The gallery opens with at most `max` (9) and the pictures of `preselect` chosen: the
//   queue as it stands, or the last pick, kept after its pictures went up. A cancel does
//   what `onCancel` says: 'keep' changes nothing, 'clear' empties the queue (the next
//   gallery still starts from the last pick), 'clear-all' forgets the last pick too.
// - With `release` the pictures a new pick replaces let go of their thumbnails.
// - Stored photos are removed only where `storedRemovable` is set; their files stay in
//   the bucket, only what the form saves changes.
// - Multipart: all queued pictures in one request (or, with `each`, one request per
//   picture, stopping at the first failure), parts `part(k)`, by default "img" + k counted
//   from 0, after the fields; the entries are what `read` makes of the replies. The queue
//   itself is kept: the form lets go of it once its save went through.
// - Bucket: signatures are asked for all pictures together; each arriving one takes the
//   next picture of the queue. A picture that went up leaves the queue for the stored
//   photos; one that failed toasts its status and stays for the next attempt.
import { markRaw, reactive, toRaw } from 'vue'
import type { Photo } from '@/platform/camera'
import { toast } from '@/platform/dialogs'
import { pickImages, type PickedImage } from '@/platform/files'
import type { FormValue, UploadFile } from '@/platform/http'
import { named, type UploadProgress } from '@/platform/uploader'
import type { Api } from '@/core/kit/api'
import type { UploadAuth } from '@/core/kit/request'
import { fileEntries, getSignature, holdWaiting, uploadFailureText, uploadPhoto, type FileEntry } from '@/core/kit/oss'

export interface QueuedPhoto {
  /** "uploadkey" + running number (or the picture's own file name) */
  name: string
  /** the address the thumbnail shows */
  url: string
  photo: Photo
}

/** what a cancelled gallery does to the queue */
export type CancelRule = 'clear' | 'clear-all' | 'keep'

/** the form fields of one upload; may be fetched first (an Object-storage signature); null: no upload */
export type FieldSource = (index: number) => Record<string, FormValue> | null | Promise<Record<string, FormValue> | null>

/** what a reply reader is told of the upload it reads */
export interface SentUpload {
  /** the form fields that went (an Object-storage key among them) */
  fields: Record<string, FormValue>
  /** the picture's position in the queue when each goes alone, else -1 */
  index: number
}

export interface PhotoUploadSettings<E> {
  /** the upload address, read when the upload starts */
  url: () => string
  /** form fields sent before the pictures (e.g. { jc_id: '' }); with `each`, asked per picture */
  fields?: FieldSource
  /** the file part of the k-th queued picture, counted from 0 (default "img" + k) */
  part?: (k: number) => string
  /** one request per picture (the Object storage) instead of all in one */
  each?: boolean
  /** the file name of the k-th part, told the fields that go with it (default: the picture's own) */
  filename?: (k: number, fields: Record<string, FormValue>) => string
  /** the toast of a failed upload, from its status and reply (default the transport's `failed`);
   *  with one, `fields` giving null shows nothing here (the field source said why) */
  failText?: (status: number, reply: unknown) => string
  /** the reply to the entries the save sends; null: the upload failed */
  read: (status: number, reply: unknown, sent: SentUpload) => E[] | null
}

/** the whole queue in one multipart post to a service */
export interface MultipartTransport<E> {
  post: 'multipart'
  api: Api
  credential: UploadAuth
  photos: PhotoUploadSettings<E>
  /** the toast of a failed upload */
  failed: string
  onProgress?: (p: UploadProgress) => void
}

/** one signed bucket post per picture; `plain`: no ACL field and no credential */
export interface BucketTransport {
  post: 'bucket'
  api: Api
  plain?: boolean
}

export interface PhotoQueueSettings {
  /** the most one gallery pick takes (default 9) */
  max?: number
  onCancel?: CancelRule
  /** whose pictures the gallery opens with chosen (default the queue) */
  preselect?: 'queue' | 'last-pick'
  /** gallery pictures keep their own file names */
  ownNames?: boolean
  /** a new pick releases the thumbnails of the pictures it replaces */
  release?: boolean
  storedRemovable?: boolean
  /** stored photos at the start */
  stored?: readonly FileEntry[]
}

export interface PhotoQueue<E = FileEntry> {
  readonly items: QueuedPhoto[]
  readonly stored: FileEntry[]
  /** a camera capture joins the queue under the next name */
  add(photo: Photo): QueuedPhoto
  /**
   * One gallery pick that replaces the queued pictures; false after a cancel. A failure
   * to read the pictures throws, the queue as it was.
   */
  pickFromGallery(limit?: number): Promise<boolean>
  /** takes out this queued picture, wherever it sits now; false when it is gone already */
  remove(item: QueuedPhoto): boolean
  /** a stored photo out of what the form saves (only where stored photos are removable) */
  removeStored(index: number): boolean
  /** an edited record's photos, read defensively */
  setStored(list: readonly FileEntry[] | undefined | null): void
  /** a picture that went up leaves the queue for the stored photos */
  markStored(item: QueuedPhoto, entry: FileEntry): void
  /** releases every queued picture's thumbnail (and deletes camera captures) */
  dispose(): Promise<void>
  /**
   * Sends the queued pictures by the queue's transport: the entries of this upload ([] when
   * none are queued), null after a failure (toasted).
   */
  upload(): Promise<E[] | null>
}

/** a picture of a gallery pick as the queue holds it: the user's own file, never deleted */
export function galleryPhoto(p: PickedImage): Photo {
  let released = false
  return {
    blob: p.blob, url: p.url, name: p.name,
    async deleteFile() {},
    async dispose() { if (!released) { released = true; URL.revokeObjectURL(p.url) } },
  }
}

async function sendMultipart<E>(t: MultipartTransport<E>, queued: QueuedPhoto[]): Promise<E[] | null> {
  const p = t.photos
  const part = p.part ?? ((k: number) => 'img' + k)
  const file = (q: QueuedPhoto, k: number, fields: Record<string, FormValue>): UploadFile => {
    const filename = p.filename ? p.filename(k, fields) : q.photo.name
    return { name: part(k), blob: named(q.photo.blob, filename), filename }
  }
  // all pictures in one request, or (each) one after another, stopping at the first failure
  const batches = p.each ? queued.map((q, k) => ({ index: k, photos: [[q, k] as const] })) : [{ index: -1, photos: queued.map((q, k) => [q, k] as const) }]
  const entries: E[] = []
  for (const b of batches) {
    const fields = p.fields ? await p.fields(b.index) : {}
    // with a failText of its own, a field source that gives none has told the user why
    if (!fields) { if (!p.failText) toast(t.failed); return null }
    const res = await t.api.upload({ url: p.url(), auth: t.credential, fields, files: b.photos.map(([q, k]) => file(q, k, fields)), onProgress: t.onProgress })
    const got = p.read(res.status, res.reply, { fields, index: b.index })
    if (!got) { toast(p.failText ? p.failText(res.status, res.reply) : t.failed); return null }
    entries.push(...got)
  }
  return entries
}

async function sendToBucket(t: BucketTransport, q: PhotoQueue, pending: QueuedPhoto[]): Promise<FileEntry[] | null> {
  // signatures go out together; each arriving one takes the next photo of the queue
  const waiting = [...pending]
  const entries: FileEntry[] = []
  let all = true
  await Promise.all(pending.map(async () => {
    const sig = await getSignature(t.api)
    if (!sig) { all = false; return }
    const photo = waiting.shift()
    if (!photo) return
    const release = holdWaiting()
    try {
      const r = await uploadPhoto(t.api, sig, photo.photo.blob, photo.name, { plain: t.plain })
      if (r.entry) {
        q.markStored(photo, r.entry)
        entries.push(r.entry)
      } else {
        toast(uploadFailureText(r.status))
        all = false
      }
    } finally {
      release()
    }
  }))
  return all ? entries : null
}

export function createPhotoQueue<E>(settings: PhotoQueueSettings & { transport: MultipartTransport<E> }): PhotoQueue<E>
export function createPhotoQueue(settings?: PhotoQueueSettings & { transport?: BucketTransport }): PhotoQueue
export function createPhotoQueue<E>(settings: PhotoQueueSettings & { transport?: MultipartTransport<E> | BucketTransport } = {}): PhotoQueue<E> {
  const onCancel = settings.onCancel ?? 'keep'
  let seq = 1
  // the local addresses of the last pick
  let lastPick: string[] = []
  const state = reactive({ items: [] as QueuedPhoto[], stored: fileEntries(settings.stored) })

  const queued = (photo: Photo, own?: string): QueuedPhoto => {
    const name = 'uploadkey' + seq++
    return { name: own || name, url: photo.url, photo: markRaw(photo) }
  }

  const q: PhotoQueue<E> = {
    get items() { return state.items },
    get stored() { return state.stored },
    add(photo) {
      const item = queued(photo)
      state.items.push(item)
      return state.items[state.items.length - 1]
    },
    async pickFromGallery(limit) {
      const preselect = settings.preselect === 'last-pick' ? lastPick : state.items.map(i => i.url)
      const picked = await pickImages({ max: limit ?? settings.max ?? 9, preselect })
      if (!picked) {
        if (onCancel === 'keep') return false
        const old = state.items
        state.items = []
        if (onCancel === 'clear-all') lastPick = []
        if (settings.release) for (const i of old) await i.photo.dispose()
        return false
      }
      const old = state.items
      state.items = picked.map(p => queued(galleryPhoto(p), settings.ownNames ? p.name.slice(p.name.lastIndexOf('/') + 1) : undefined))
      lastPick = picked.map(p => p.url)
      if (settings.release) for (const i of old) await i.photo.dispose()
      return true
    },
    remove(item) {
      const at = state.items.findIndex(i => toRaw(i) === toRaw(item))
      if (at < 0) return false
      state.items.splice(at, 1)
      return true
    },
    removeStored(index) {
      if (!settings.storedRemovable || index < 0 || index >= state.stored.length) return false
      state.stored.splice(index, 1)
      return true
    },
    setStored(list) { state.stored = fileEntries(list) },
    markStored(item, entry) {
      q.remove(item)
      state.stored.push(entry)
    },
    async dispose() {
      for (const i of [...state.items]) await i.photo.dispose()
    },
    async upload() {
      const t = settings.transport
      const pending = [...state.items]
      if (!t || !pending.length) return []
      if (t.post === 'multipart') return sendMultipart(t, pending)
      // a bucket queue's entries are file entries
      return sendToBucket(t, q as unknown as PhotoQueue, pending) as Promise<E[] | null>
    },
  }
  return q
}
