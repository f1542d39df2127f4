// Files: the system's file chooser for one file of any type, the gallery pick of several
// pictures, the downloader (a GET of an address into a folder of the app's own documents)
// and opening a downloaded file with the system.
//
//   const f = await chooseFile()                         // null when the user chose nothing
//   const pics = await pickImages({ max: 9 })            // null on a cancel
//   const d = await fetchDownload(url, '_doc/file/', n)  // { status, file } (file null unless 200)
//   const opened = await openFile(d.file)                // false: the system cannot show that type
//
// In the browser the chooser and the gallery are file inputs, the download keeps the file in
// memory and hands it to the browser as a saved file, and "opening" shows it in a new tab
// when the browser can show its type. On the phone the file is written with
// @capacitor/filesystem under Documents/<folder>/<name> and shown in the web view when it
// can show the type. Tests answer the chooser, the gallery and the opener themselves
// (setFileChooser, setFileProvider) and watch downloads and openings through `fileLog`.
import { isNative } from './runtime'
import { alert } from './dialogs'

export interface ChosenFile {
  blob: Blob
  /** its own name, extension included */
  name: string
  /** its MIME type, when the system gives one (else the blob's) */
  type?: string
}

/** a picture of a gallery pick: the file as stored on the phone and an address to show it by */
export interface PickedImage {
  blob: Blob
  /** the local address a thumbnail shows */
  url: string
  name: string
}

export interface FileProvider {
  chooseFile?(): Promise<ChosenFile | null>
  /** the pictures picked, or null on a cancel; `preselect` are the local addresses shown chosen */
  pickImages?(opts: { max: number; preselect: readonly string[] }): Promise<{ blob: Blob; name: string }[] | null>
  /** whether the system could open the file */
  open?(file: DownloadedFile): Promise<boolean>
  /** a video the camera recorded, or null on a cancel */
  recordVideo?(): Promise<{ blob: Blob; name: string } | null>
}

let provider: FileProvider = {}
/** tests answer the chooser, the gallery and the opener themselves */
export function setFileProvider(p: FileProvider | null): void { provider = p ?? {} }
/** tests answer the file chooser themselves */
export function setFileChooser(c: FileProvider['chooseFile'] | null): void { provider = { ...provider, chooseFile: c ?? undefined } }

/** the system's file chooser, one file of any type; null when the user cancels */
export async function chooseFile(): Promise<ChosenFile | null> {
  if (provider.chooseFile) return provider.chooseFile()
  const f = await fileInput({})
  return f ? { blob: f, name: f.name, type: f.type } : null
}

/** the browser's file input: the files chosen, of the types `accept` names, from the camera when `capture` */
export function fileInputs(opts: { accept?: string; capture?: boolean; multiple?: boolean }): Promise<File[] | null> {
  return new Promise(resolve => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.multiple = !!opts.multiple
    input.style.display = 'none'
    let done = false
    const finish = (v: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(v)
    }
    input.addEventListener('change', () => {
      const list = input.files ? [...input.files] : []
      finish(list.length ? list : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** the browser's file input for one file */
export async function fileInput(opts: { accept?: string; capture?: boolean }): Promise<File | null> {
  return (await fileInputs(opts))?.[0] ?? null
}

export const MAX_PICK_TEXT = '最多只能选择9张图片'

/**
 * The gallery in multiple-choice mode, pictures only, at most `max`; a pick of more alerts
 * "最多只能选择9张图片" and keeps the first `max`. Null when the user cancelled.
 */
export async function pickImages(opts: { max?: number; preselect?: readonly string[] } = {}): Promise<PickedImage[] | null> {
  const max = opts.max ?? 9
  const raw = provider.pickImages
    ? await provider.pickImages({ max, preselect: opts.preselect ?? [] })
    : (await fileInputs({ accept: 'image/*', multiple: true }))?.map(f => ({ blob: f as Blob, name: f.name })) ?? null
  if (!raw) return null
  if (raw.length > max) await alert(MAX_PICK_TEXT)
  return raw.slice(0, max).map(r => ({ blob: r.blob, name: r.name, url: URL.createObjectURL(r.blob) }))
}

/** the camera records one video with its defaults (the web view's capture input); null on a cancel */
export async function recordVideo(): Promise<PickedImage | null> {
  const raw = provider.recordVideo ? await provider.recordVideo() : await fileInput({ accept: 'video/*', capture: true })
  if (!raw) return null
  const name = raw instanceof File ? raw.name : (raw as { name: string }).name
  const blob = raw instanceof File ? raw : (raw as { blob: Blob }).blob
  return { blob, name: name || 'video.mp4', url: URL.createObjectURL(blob) }
}

/** the gallery, one picture; null on a cancel */
export async function pickImage(): Promise<PickedImage | null> {
  if (provider.pickImages) return (await pickImages({ max: 1 }))?.[0] ?? null
  const f = await fileInput({ accept: 'image/*' })
  return f ? { blob: f, name: f.name, url: URL.createObjectURL(f) } : null
}

export interface DownloadedFile {
  /** where the file is kept: a device path, or an object address in the browser */
  path: string
  name: string
  mimetype: string
  blob: Blob
}

/** downloads and openings (tests) */
export const fileLog: { action: 'downloaded' | 'opened' | 'unopenable'; name: string }[] = []

/** a file name without folders or characters a file system refuses */
export function safeFileName(name: string, fallback = 'file'): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const clean = base.replace(/[\u0000-\u001f<>:"|?*]/g, '_').replace(/^\.+/, '').trim()
  return clean === '' ? fallback : clean
}

/** GET of a plain address (no credentials) into the folder, under the name, with the final
 *  status (0 when no reply came); the file only on a 200 */
export async function fetchDownload(url: string, folder: string, name: string): Promise<{ status: number; file: DownloadedFile | null }> {
  let res: Response
  try {
    res = await fetch(url, { credentials: 'omit' })
  } catch {
    return { status: 0, file: null }
  }
  if (res.status !== 200) return { status: res.status, file: null }
  const blob = await res.blob()
  const fileName = safeFileName(name)
  const mimetype = res.headers.get('content-type')?.split(';')[0].trim() || blob.type || 'application/octet-stream'
  if (isNative()) {
    try {
      const { Filesystem, Directory } = await import('@capacitor/filesystem')
      const data = await blobToBase64(blob)
      const written = await Filesystem.writeFile({
        path: `${folder.replace(/^_doc\//, '').replace(/\/+$/, '')}/${fileName}`, data, directory: Directory.Documents, recursive: true,
      })
      fileLog.push({ action: 'downloaded', name: fileName })
      return { status: 200, file: { path: written.uri, name: fileName, mimetype, blob } }
    } catch {
      return { status: 200, file: null }
    }
  }
  fileLog.push({ action: 'downloaded', name: fileName })
  return { status: 200, file: { path: URL.createObjectURL(blob), name: fileName, mimetype, blob } }
}

/** GET of an address into the folder, under the name; null when no file came */
export async function download(url: string, folder: string, name: string): Promise<DownloadedFile | null> {
  return (await fetchDownload(url, folder, name)).file
}

/** what the web view shows by itself */
const SHOWABLE = /^(image\/|text\/plain|application\/pdf|video\/|audio\/)/

/** opens a downloaded file with the system; false when it cannot show that type (or the
 *  types `accept` allows) */
export async function openFile(file: DownloadedFile, accept: RegExp = SHOWABLE): Promise<boolean> {
  if (!accept.test(file.mimetype)) {
    fileLog.push({ action: 'unopenable', name: file.name })
    return false
  }
  if (provider.open) {
    const opened = await provider.open(file)
    fileLog.push({ action: opened ? 'opened' : 'unopenable', name: file.name })
    return opened
  }
  fileLog.push({ action: 'opened', name: file.name })
  if (isNative()) {
    const { Capacitor } = await import('@capacitor/core')
    window.open(Capacitor.convertFileSrc(file.path), '_blank')
    return true
  }
  if (typeof window !== 'undefined' && typeof window.open === 'function') window.open(file.path, '_blank')
  return true
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''))
    r.onerror = () => reject(r.error ?? new Error('read failed'))
    r.readAsDataURL(blob)
  })
}
