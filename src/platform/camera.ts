// Camera capture and gallery pick of one photo. On the phone @capacitor/camera takes the
// picture (the capture lands in a file of the app's own, which `deleteFile` removes); in
// the browser a file input does (camera capture where the browser offers it). The
// picture is read into memory at once, so the page can show and send it after its file
// is gone. Cancelling resolves null.
import { log, errorText } from './log'
import { isNative } from './runtime'
import { fileInput } from './files'

export type PhotoSource = 'camera' | 'gallery'

export interface Photo {
  /** the picture as the camera or the gallery gave it: no scaling, no compression */
  blob: Blob
  /** an address an image element shows it by */
  url: string
  /** the file name it came with (head.jpg when there is none) */
  name: string
  /** deletes the device file that holds the capture, once; a gallery original is never touched */
  deleteFile(): Promise<void>
  /** deletes the file and releases `url` */
  dispose(): Promise<void>
}

/** what a photo source gives: the picture and, for a capture of our own, its file */
export interface RawPhoto { blob: Blob; name?: string; path?: string }
type Provider = (source: PhotoSource) => Promise<RawPhoto | null>

let provider: Provider | null = null
/** tests answer photo requests themselves */
export function setPhotoProvider(p: Provider | null): void { provider = p }

/** device files deleted (tests) */
export const cameraLog: { action: 'deleted'; path: string }[] = []

export async function takePhoto(source: PhotoSource): Promise<Photo | null> {
  const raw = await (provider ?? (isNative() ? nativePhoto : browserPhoto))(source)
  if (!raw) return null
  return wrap(raw)
}

function wrap(raw: RawPhoto): Photo {
  const url = URL.createObjectURL(raw.blob)
  let path = raw.path
  let released = false
  const photo: Photo = {
    blob: raw.blob,
    url,
    name: raw.name || 'head.jpg',
    async deleteFile() {
      if (!path) return
      const p = path
      path = undefined
      cameraLog.push({ action: 'deleted', path: p })
      if (!isNative()) return
      try {
        const { Filesystem } = await import('@capacitor/filesystem')
        await Filesystem.deleteFile({ path: p })
      } catch (e) {
        log.info('photo file not deleted', errorText(e))
      }
    },
    async dispose() {
      await photo.deleteFile()
      if (!released) {
        released = true
        URL.revokeObjectURL(url)
      }
    },
  }
  return photo
}

async function nativePhoto(source: PhotoSource): Promise<RawPhoto | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  let shot
  try {
    shot = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      saveToGallery: false,
    })
  } catch (e) {
    // a cancel and a failure alike leave the page as it was
    log.info('no photo', errorText(e))
    return null
  }
  if (!shot.webPath) return null
  const res = await fetch(shot.webPath)
  const blob = await res.blob()
  // only a capture is our own file; a gallery pick may be the user's original
  return { blob, name: 'head.jpg', path: source === 'camera' ? shot.path : undefined }
}

async function browserPhoto(source: PhotoSource): Promise<RawPhoto | null> {
  const f = await fileInput({ accept: 'image/*', capture: source === 'camera' })
  return f ? { blob: f, name: f.name } : null
}

/** a running camera preview */
export interface Preview { stop(): void }

/**
 * Shows the camera's live picture (full HD asked for, sound taken as well) in a video
 * element; null where the engine has no camera or the user refused it.
 */
export async function startPreview(el: HTMLVideoElement, facing: 'user' | 'environment'): Promise<Preview | null> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return null
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: facing, width: 1920, height: 1080 }, audio: true })
  } catch (e) {
    log.info('camera preview not available', errorText(e))
    return null
  }
  el.srcObject = stream
  el.play()?.catch(() => {})
  return {
    stop() {
      for (const t of stream.getTracks()) t.stop()
      if (el.srcObject === stream) el.srcObject = null
    },
  }
}
