// Files: the system's file chooser for one file of any type, the gallery pick of several
// pictures, the downloader (a GET of an address into a folder of the app's own documents)
// and opening a downloaded file.
//
//   const f = await chooseFile()                         // null when the user chose nothing
//   const pics = await pickImages({ max: 9 })            // null on a cancel
//   const d = await fetchDownload(url, '_doc/file/', n)  // { status, file } (file null unless 200)
//   const opened = await openFile(d.file)                // false: a type the app does not open
//
// In the browser the chooser and the gallery are file inputs and the download keeps the file
// in memory. On the phone the file is written with @capacitor/filesystem under
// Documents/<folder>/<name>. Tests answer the chooser, the gallery and the opener themselves
// (setFileChooser, setFileProvider) and watch downloads and openings through `fileLog`.
//
// What opening does is decided by the one rule of fileTypes.ts, never by the caller: a
// picture is shown in the image preview (the browser) or handed to the system's viewer (the
// phone), a document goes to the system's viewer (the phone, @capacitor-community/file-opener)
// or is saved as a file (the browser); anything else, SVG and HTML included, is never opened:
// on the phone it stays in the download folder, in the browser it is saved as a plain file.
// Nothing is ever shown in a tab of the app's own origin.
//
// A download task (createDownloadTask, the document lists) fetches into "_doc/file/" under
// the address's last segment in safe characters, numbered ("a(1).pdf") when a file of that
// name is kept already, and reports its states. A download's type is the answer's own, or
// by the file's name when the answer gives only the generic one.
import { isNative } from './runtime'
import { alert } from './dialogs'
import { fileHandling, typeOf } from './fileTypes'
import { previewImages } from './preview'

export { typeOf }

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

/** the folder of the downloaded documents */
export const DOWNLOAD_FOLDER = '_doc/file/'

export type TaskState = 'started' | 'connected' | 'receiving' | 'completed' | 'failed'

export interface DownloadOptions {
  /** a free name: numbered when a file of the name is kept in the folder already */
  numbered?: boolean
  /** the download's states as they come */
  onState?: (state: TaskState) => void
}

const devicePath = (folder: string, name: string) => `${folder.replace(/^_doc\//, '').replace(/\/+$/, '')}/${name}`
/** names kept in the browser build during this run, by folder (the phone asks its file system) */
const keptInBrowser = new Set<string>()

async function taken(folder: string, name: string): Promise<boolean> {
  if (!isNative()) return keptInBrowser.has(folder + name)
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  try {
    await Filesystem.stat({ path: devicePath(folder, name), directory: Directory.Documents })
    return true
  } catch {
    return false
  }
}

/** GET of a plain address (no credentials) into the folder, under the name, with the final
 *  status (0 when no reply came); the file only on a 200 */
export async function fetchDownload(url: string, folder: string, name: string, opts: DownloadOptions = {}): Promise<{ status: number; file: DownloadedFile | null }> {
  const state = (s: TaskState) => opts.onState?.(s)
  state('started')
  let res: Response
  try {
    res = await fetch(url, { credentials: 'omit' })
  } catch {
    state('failed')
    return { status: 0, file: null }
  }
  state('connected')
  if (res.status !== 200) { state('failed'); return { status: res.status, file: null } }
  let blob: Blob
  try {
    blob = await res.blob()
  } catch {
    state('failed')
    return { status: 0, file: null }
  }
  state('receiving')
  const safe = safeFileName(name)
  const fileName = opts.numbered ? await freeName(safe, n => taken(folder, n)) : safe
  const mimetype = typeOf(fileName, res.headers.get('content-type') || blob.type)
  if (isNative()) {
    try {
      const { Filesystem, Directory } = await import('@capacitor/filesystem')
      const data = await blobToBase64(blob)
      const written = await Filesystem.writeFile({ path: devicePath(folder, fileName), data, directory: Directory.Documents, recursive: true })
      fileLog.push({ action: 'downloaded', name: fileName })
      state('completed')
      return { status: 200, file: { path: written.uri, name: fileName, mimetype, blob } }
    } catch {
      state('failed')
      return { status: 200, file: null }
    }
  }
  keptInBrowser.add(folder + fileName)
  fileLog.push({ action: 'downloaded', name: fileName })
  state('completed')
  return { status: 200, file: { path: URL.createObjectURL(blob), name: fileName, mimetype, blob } }
}

/** GET of an address into the folder, under the name; null when no file came */
export async function download(url: string, folder: string, name: string, opts: DownloadOptions = {}): Promise<DownloadedFile | null> {
  return (await fetchDownload(url, folder, name, opts)).file
}

/** the last segment of an address in safe characters ("file" when nothing is left) */
export function nameFromUrl(url: string): string {
  let last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  try { last = decodeURIComponent(last) } catch { /* kept as written */ }
  const clean = safeFileName(last, '').replace(/[^\p{L}\p{N}._()-]+/gu, '_').slice(-120)
  return clean === '' || /^_+$/.test(clean) ? 'file' : clean
}

/** the name numbered until it is not taken: a.pdf, a(1).pdf, a(2).pdf … */
export async function freeName(name: string, isTaken: (n: string) => Promise<boolean> | boolean): Promise<string> {
  if (!(await isTaken(name))) return name
  const dot = name.lastIndexOf('.')
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
  for (let i = 1; i < 1000; i++) {
    const next = `${stem}(${i})${ext}`
    if (!(await isTaken(next))) return next
  }
  return `${stem}(${Date.now()})${ext}`
}

export interface DownloadTask {
  readonly url: string
  readonly state: TaskState | 'created'
  /** fetches the file into the download folder under a free name; null when no 200 answer came */
  start(): Promise<DownloadedFile | null>
}

/** a download of an address into "_doc/file/", named by the address */
export function createDownloadTask(url: string, onState?: (state: TaskState) => void): DownloadTask {
  const task = {
    url,
    state: 'created' as TaskState | 'created',
    start: () => download(url, DOWNLOAD_FOLDER, nameFromUrl(url), { numbered: true, onState: s => { task.state = s; onState?.(s) } }),
  }
  return task
}

/** the browser saves the file to its downloads, under its name, as the type given */
function saveInBrowser(file: DownloadedFile, type: string): void {
  if (typeof document === 'undefined') return
  const url = URL.createObjectURL(new Blob([file.blob], { type }))
  const a = document.createElement('a')
  a.href = url
  a.download = file.name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

/**
 * Opens a downloaded file as the file rule allows (see the head of this file); false when
 * the app does not open that type or, on the phone, no application takes the file.
 */
export async function openFile(file: DownloadedFile): Promise<boolean> {
  const how = fileHandling(file.mimetype, file.name)
  if (how === 'refused') {
    fileLog.push({ action: 'unopenable', name: file.name })
    // the browser's stand-in for the file kept in the download folder: a plain saved file
    if (!provider.open && !isNative()) saveInBrowser(file, 'application/octet-stream')
    return false
  }
  if (provider.open) {
    const opened = await provider.open(file)
    fileLog.push({ action: opened ? 'opened' : 'unopenable', name: file.name })
    return opened
  }
  if (isNative()) {
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener')
      await FileOpener.open({ filePath: file.path, contentType: file.mimetype, openWithDefault: true })
    } catch {
      // no application on the phone takes the file
      fileLog.push({ action: 'unopenable', name: file.name })
      return false
    }
    fileLog.push({ action: 'opened', name: file.name })
    return true
  }
  fileLog.push({ action: 'opened', name: file.name })
  if (how === 'picture') {
    // shown through an image element only, as the type the rule allowed
    previewImages([URL.createObjectURL(new Blob([file.blob], { type: file.mimetype }))], { loop: false, indicator: false })
  } else {
    saveInBrowser(file, file.mimetype)
  }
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
