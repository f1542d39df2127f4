// The photo pick of the hidden-danger forms (and of every other form that sends its
// photos straight to the bucket): the photo queue (kit/photoQueue.ts) with the bucket
// transport, one signed post per photo; components/PhotoGrid.vue draws it.
//
//   const photos = usePhotoPick(api)           // the gallery pick, its queue names and the stored photos
//   // the submit: the form's checks first, then the photos that are not up yet, then the save
//   if (!checks()) return
//   if (!(await photos.uploadPending())) return          // a failure has been toasted
//   await api.appCurr.jpost2(url, { ...body, imageList: photos.entries() })
//
// - Queue names count up from 1 for the life of the form; a new pick does not reset them.
// - The gallery opens on the last pick, even once its photos went up.
// - A photo that went up leaves the pick for the stored photos, so the next submit
//   uploads only what did not go up and nothing is listed twice.
// - Stored photos may be removed: they leave what the form saves, their files stay.
import { reactive } from 'vue'
import type { Api } from '@/core/kit/api'
import type { FileEntry } from '@/core/kit/oss'
import { createPhotoQueue, type CancelRule, type QueuedPhoto } from '@/core/kit/photoQueue'

export type { CancelRule } from '@/core/kit/photoQueue'

/** a photo of the current pick, not yet in the bucket: `name` is its queue name, "uploadkey" + n */
export type PickedPhoto = QueuedPhoto

export interface PhotoPick {
  /** the current pick, in the gallery's order */
  readonly picks: PickedPhoto[]
  /** photos in the bucket: an edited record's own, and those a submit uploaded */
  readonly stored: FileEntry[]
  /** the thumbnail of each group that shows its remove mark (-1: none) */
  mark: { pick: number; stored: number }
  /** puts the remove mark on one thumbnail of a group */
  markOn(group: 'pick' | 'stored', index: number): void
  /** the add-photo "+" */
  pickImages(): Promise<void>
  deleteImg(index: number): void
  deleteImg2(index: number): void
  /** starts from an edited record's photos */
  setStored(list: readonly FileEntry[] | undefined | null): void
  /** uploads every photo of the pick, side by side; true when all went up */
  uploadPending(): Promise<boolean>
  /** the photos the form saves: the stored photos, uploads included */
  entries(): FileEntry[]
}

/**
 * `onCancel`: what a cancelled gallery does (default 'clear'). `plain`: the uploads carry
 * no ACL field and no credential, and each photo is named by its own file name (the
 * plan-model forms) instead of its queue name.
 */
export function usePhotoPick(api: Api, opts: { onCancel?: CancelRule; max?: number; plain?: boolean } = {}): PhotoPick {
  const queue = createPhotoQueue({
    max: opts.max, onCancel: opts.onCancel ?? 'clear', preselect: 'last-pick', ownNames: opts.plain, storedRemovable: true,
    transport: { post: 'bucket', api, plain: opts.plain },
  })
  const state = reactive({ mark: { pick: -1, stored: -1 } })

  return {
    get picks() { return queue.items },
    get stored() { return queue.stored },
    get mark() { return state.mark },
    set mark(m) { state.mark = m },
    markOn(group, index) { state.mark[group] = index },
    async pickImages() {
      const picked = await queue.pickFromGallery()
      // a cancel that keeps the pick keeps its mark too
      if (picked || (opts.onCancel ?? 'clear') !== 'keep') state.mark.pick = -1
    },
    deleteImg(index) {
      const item = queue.items[index]
      if (!item) return
      queue.remove(item)
      state.mark.pick = -1
    },
    deleteImg2(index) {
      if (!queue.removeStored(index)) return
      state.mark.stored = -1
    },
    setStored(list) { queue.setStored(list) },
    async uploadPending() {
      if (!queue.items.length) return true
      const sent = await queue.upload()
      state.mark.pick = -1
      return sent !== null
    },
    entries() { return queue.stored.map(e => ({ ...e })) },
  }
}
