// Files: the system's file chooser for one file of any type, the downloader (a GET of an
// address into a folder of the app's own documents) and opening a downloaded file with
// the system.
//
// In the browser the chooser is a file input, the download keeps the file in memory and
// hands it to the browser as a saved file, and "opening" shows it in a new tab when the
// browser can show its type. On the phone the file is written with @capacitor/filesystem
// under Documents/<folder>/<name> and shown in the web view when it can show the type.
// Tests answer the chooser and watch downloads and openings through the hooks below.
//
// A download is a GET without credentials and keeps a file only for a 2xx answer. A
// download task (createDownloadTask) names the file by the address's last segment in safe
// characters, numbered ("a(1).pdf") when a file of that name is kept already, and reports
// its states. Only document, image, video and sound files go to the opener; on the phone
// the system's viewer (@capacitor-community/file-opener) shows them.
import { isNative } from './runtime'

export interface ChosenFile { blob: Blob; name: string }

type Chooser = () => Promise<ChosenFile | null>
let chooser: Chooser | null = null
/** tests answer the file chooser themselves */
export function setFileChooser(c: Chooser | null): void { chooser = c }

/** the system's file chooser, one file of any type; null when the user cancels */
export async function chooseFile(): Promise<ChosenFile | null> {
  if (chooser) return chooser()
  const f = await fileInput({})
  return f ? { blob: f, name: f.name } : null
}

/** the browser's file input: one file, of the types `accept` names, from the camera when `capture` */
export function fileInput(opts: { accept?: string; capture?: boolean }): Promise<File | null> {
  return new Promise(resolve => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (v: File | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(v)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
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

/** GET (without credentials) of an address into the folder, under the name; null when no 2xx answer came */
export async function download(url: string, folder: string, name: string, opts: DownloadOptions = {}): Promise<DownloadedFile | null> {
  const state = (s: TaskState) => opts.onState?.(s)
  state('started')
  let res: Response
  try {
    res = await fetch(url, { method: 'GET', credentials: 'omit' })
  } catch {
    state('failed')
    return null
  }
  state('connected')
  if (!res.ok) { state('failed'); return null }
  let blob: Blob
  try {
    blob = await res.blob()
  } catch {
    state('failed')
    return null
  }
  state('receiving')
  const safe = safeFileName(name)
  const fileName = opts.numbered ? await freeName(safe, n => taken(folder, n)) : safe
  const mimetype = typeOf(fileName, res.headers.get('content-type') ?? blob.type)
  if (isNative()) {
    try {
      const { Filesystem, Directory } = await import('@capacitor/filesystem')
      const data = await blobToBase64(blob)
      const written = await Filesystem.writeFile({
        path: devicePath(folder, fileName), data, directory: Directory.Documents, recursive: true,
      })
      fileLog.push({ action: 'downloaded', name: fileName })
      state('completed')
      return { path: written.uri, name: fileName, mimetype, blob }
    } catch {
      state('failed')
      return null
    }
  }
  keptInBrowser.add(folder + fileName)
  fileLog.push({ action: 'downloaded', name: fileName })
  state('completed')
  return { path: URL.createObjectURL(blob), name: fileName, mimetype, blob }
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

const TYPES: Record<string, string> = {
  pdf: 'application/pdf', doc: 'application/msword', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel', xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint', pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
  mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime', mp3: 'audio/mpeg',
}

/** the media type of a file: the answer's own unless it is the generic one, else by its name */
export function typeOf(name: string, given = ''): string {
  const t = given.split(';')[0].trim().toLowerCase()
  if (t && t !== 'application/octet-stream' && t !== 'binary/octet-stream') return t
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

const DOCUMENTS = new Set(Object.values(TYPES).filter(t => t.startsWith('application/') || t === 'text/plain'))

/** a file the opener is handed: documents, images, videos and sound */
export function viewable(type: string): boolean {
  return DOCUMENTS.has(type) || /^(image|video|audio)\//.test(type)
}

export interface DownloadTask {
  readonly url: string
  readonly state: TaskState | 'created'
  /** fetches the file into the download folder under a free name; null when no 2xx answer came */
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

/** opens a downloaded file with the system; false when no viewer takes that type */
export async function openFile(file: DownloadedFile): Promise<boolean> {
  if (!viewable(file.mimetype)) {
    fileLog.push({ action: 'unopenable', name: file.name })
    return false
  }
  if (isNative()) {
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener')
      await FileOpener.open({ filePath: file.path, contentType: file.mimetype, openWithDefault: true })
    } catch {
      fileLog.push({ action: 'unopenable', name: file.name })
      return false
    }
    fileLog.push({ action: 'opened', name: file.name })
    return true
  }
  fileLog.push({ action: 'opened', name: file.name })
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
