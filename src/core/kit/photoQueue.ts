// The photo queue of every form that collects pictures: the pictures chosen and not yet
// up, and the stored ones (an edited record's, or those an upload put in the bucket).
// core/attachments.ts (one multipart post of the whole queue, at the save) and
// core/photoPick.ts (one signed bucket post per picture, at the submit) send it.
//
//   const q = createPhotoQueue({ onCancel: 'clear', preselect: 'last-pick', storedRemovable: true })
//   await q.pickFromGallery()           // the gallery's pick replaces the queued pictures
//   q.add(photo)                        // a camera capture joins them
//   q.remove(q.items[0]); q.removeStored(0)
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
import { markRaw, reactive, toRaw } from 'vue'
import type { Photo } from '@/platform/camera'
import { pickImages, type PickedImage } from '@/platform/files'
import type { FileEntry } from '@/core/kit/oss'

export interface QueuedPhoto {
  /** "uploadkey" + running number (or the picture's own file name) */
  name: string
  /** the address the thumbnail shows */
  url: string
  photo: Photo
}

/** what a cancelled gallery does to the queue */
export type CancelRule = 'clear' | 'clear-all' | 'keep'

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

export interface PhotoQueue {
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

const entriesOf = (list: readonly FileEntry[] | undefined | null): FileEntry[] =>
  Array.isArray(list) ? list.filter(e => e && typeof e === 'object').map(e => ({ url: String(e.url ?? ''), name: String(e.name ?? '') })) : []

export function createPhotoQueue(settings: PhotoQueueSettings = {}): PhotoQueue {
  const onCancel = settings.onCancel ?? 'keep'
  let seq = 1
  // the local addresses of the last pick
  let lastPick: string[] = []
  const state = reactive({ items: [] as QueuedPhoto[], stored: entriesOf(settings.stored) })

  const queued = (photo: Photo, own?: string): QueuedPhoto => {
    const name = 'uploadkey' + seq++
    return { name: own || name, url: photo.url, photo: markRaw(photo) }
  }

  const q: PhotoQueue = {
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
    setStored(list) { state.stored = entriesOf(list) },
    markStored(item, entry) {
      q.remove(item)
      state.stored.push(entry)
    },
    async dispose() {
      for (const i of [...state.items]) await i.photo.dispose()
    },
  }
  return q
}
