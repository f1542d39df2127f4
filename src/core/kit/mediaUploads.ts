// The pictures and videos of the dual-prevention forms, each on screen from the moment it
// is chosen and sent to the bucket at once, under a signature of its own (kit/oss.ts).
//
//   const media = useMediaUploads(api)
//   await media.add(recorded, 'video')         // a tile, uploading, then done or failed
//   if (media.uploading) …                     // a tile still on its way up
//   body.videoList = media.entries()
import { reactive } from 'vue'
import { toast } from '@/platform/dialogs'
import type { Api } from '@/core/kit/api'
import { config } from '@/core/kit/config'
import { fileType, getSignature, holdWaiting, postToBucket, uploadFailureText } from '@/core/kit/oss'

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
  remove(tile: MediaTile): void
  readonly uploading: boolean
  /** the entries, in the order their uploads completed */
  entries(): MediaEntry[]
}

/**
 * Each picture or video goes up the moment it is chosen, under a signature of its own: the
 * fields key = file_guid, policy, OSSAccessKeyId, signature, callback, success_action_status
 * "200" and last the file (file_guid + ".mp4" as an MP4, or + ".jpg" as a JPEG), without an
 * object ACL. A failed tile stays on screen without an entry (removing it changes nothing
 * saved); a tile removed during its upload adds no entry.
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
      status = await postToBucket(api, sig, sig.file_guid, { blob: new Blob([tile.blob], { type }), filename }, { plain: true })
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
      const tile: MediaTile = { id: ++seq, url: file.url, kind, blob: file.blob, ext: fileType(file.name), state: 'uploading' }
      state.tiles.push(tile)
      await send(state.tiles[state.tiles.length - 1])
    },
    remove(tile) {
      state.tiles = state.tiles.filter(t => t.id !== tile.id)
      state.done = state.done.filter(d => d.id !== tile.id)
      state.mark = -1
    },
    get uploading() { return state.tiles.some(t => t.state === 'uploading') },
    entries() { return state.done.map(d => ({ ...d.entry })) },
  }
}
