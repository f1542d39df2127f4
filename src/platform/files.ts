// Downloads of documents and their opening with the device's own viewer. A download is a
// GET without credentials; only a 2xx answer is kept. On the phone the file goes to
// "_doc/file/" of the app's private data (Capacitor Filesystem) and the system's file
// opener shows it (@capacitor-community/file-opener); in the browser the file is handed to
// the browser as a download. The stored name is the address's last segment in safe
// characters, numbered ("name(1).pdf") when a file of that name is kept already. Only
// document, image and video files go to the opener.
//
//   const task = createDownloadTask(url, state => …)   // the task's states as they come
//   const file = await task.start()                    // null: no 2xx answer (nothing kept)
//   if (file && !(await openFile(file))) toast('无法查看该类型文件')
import { log, errorText } from './log'
import { isNative } from './runtime'

export const DOWNLOAD_FOLDER = '_doc/file/'

export type TaskState = 'created' | 'started' | 'connected' | 'receiving' | 'completed' | 'failed'

export interface StoredFile {
  /** where the file is kept (the folder and its stored name) */
  path: string
  name: string
  /** the file's media type, from the answer or its name */
  type: string
}

export interface DownloadTask {
  readonly url: string
  readonly state: TaskState
  readonly received: number
  readonly total: number
  /** fetches and keeps the file; null when the answer was no 2xx or none came */
  start(): Promise<StoredFile | null>
}

/** what the browser build did with files (tests read it) */
export const filesLog: { action: 'stored' | 'opened'; name: string; type: string }[] = []

/** names kept in the browser build during this run (the phone asks its file system) */
const keptInBrowser = new Set<string>()

/** the last segment of an address in safe characters ("file" when nothing is left) */
export function safeName(url: string): string {
  let last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  try { last = decodeURIComponent(last) } catch { /* kept as written */ }
  // an encoded folder part never leaves the download folder
  last = last.split(/[\\/]/).pop() ?? ''
  const clean = last.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '').slice(-120)
  return clean === '' || /^_+$/.test(clean) ? 'file' : clean
}

/** the name numbered until it is not taken: a.pdf, a(1).pdf, a(2).pdf … */
export async function freeName(name: string, taken: (n: string) => Promise<boolean> | boolean): Promise<string> {
  if (!(await taken(name))) return name
  const dot = name.lastIndexOf('.')
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
  for (let i = 1; i < 1000; i++) {
    const next = `${stem}(${i})${ext}`
    if (!(await taken(next))) return next
  }
  return `${stem}(${Date.now()})${ext}`
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf', doc: 'application/msword', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel', xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint', pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
  mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime',
}

/** the media type of a file: the answer's own unless it is the generic one, else by its name */
export function typeOf(name: string, given = ''): string {
  const t = given.split(';')[0].trim().toLowerCase()
  if (t && t !== 'application/octet-stream' && t !== 'binary/octet-stream') return t
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

const DOCUMENTS = new Set(Object.values(TYPES).filter(t => t.startsWith('application/') || t === 'text/plain'))

/** a file the opener is handed: documents, images and videos */
export function viewable(type: string): boolean {
  return DOCUMENTS.has(type) || type.startsWith('image/') || type.startsWith('video/')
}

async function nativeTaken(name: string): Promise<boolean> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  try {
    await Filesystem.stat({ path: DOWNLOAD_FOLDER + name, directory: Directory.Data })
    return true
  } catch {
    return false
  }
}

async function keep(blob: Blob, name: string): Promise<string> {
  if (!isNative()) {
    keptInBrowser.add(name)
    return DOWNLOAD_FOLDER + name
  }
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const data = await new Promise<string>((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })
  const written = await Filesystem.writeFile({ path: DOWNLOAD_FOLDER + name, data, directory: Directory.Data, recursive: true })
  return written.uri
}

/** the blobs the browser build keeps for its downloads, by path */
const browserBlobs = new Map<string, Blob>()

export function createDownloadTask(url: string, onState?: (task: DownloadTask) => void): DownloadTask {
  const task = {
    url,
    state: 'created' as TaskState,
    received: 0,
    total: 0,
    async start(): Promise<StoredFile | null> {
      const set = (s: TaskState) => { task.state = s; onState?.(task) }
      set('started')
      let res: Response
      try {
        res = await fetch(url, { method: 'GET', credentials: 'omit' })
      } catch (e) {
        log.info('download failed', `${url} ${errorText(e)}`)
        set('failed')
        return null
      }
      set('connected')
      if (res.status < 200 || res.status > 299) {
        log.info('download refused', `${res.status} ${url}`)
        set('failed')
        return null
      }
      task.total = Number(res.headers.get('content-length')) || 0
      let blob: Blob
      try {
        blob = await res.blob()
      } catch (e) {
        log.info('download broke off', `${url} ${errorText(e)}`)
        set('failed')
        return null
      }
      task.received = blob.size
      set('receiving')
      const name = await freeName(safeName(url), n => (isNative() ? nativeTaken(n) : keptInBrowser.has(n)))
      const type = typeOf(name, res.headers.get('content-type') ?? blob.type)
      let path: string
      try {
        path = await keep(blob, name)
      } catch (e) {
        log.info('download not kept', `${url} ${errorText(e)}`)
        set('failed')
        return null
      }
      if (!isNative()) browserBlobs.set(path, blob)
      filesLog.push({ action: 'stored', name, type })
      set('completed')
      return { path, name, type }
    },
  }
  return task
}

/** hands a kept file to the system's viewer; false when no viewer takes its type */
export async function openFile(file: StoredFile): Promise<boolean> {
  if (!viewable(file.type)) return false
  if (isNative()) {
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener')
      await FileOpener.open({ filePath: file.path, contentType: file.type, openWithDefault: true })
      return true
    } catch (e) {
      log.info('no viewer for the file', `${file.name} ${errorText(e)}`)
      return false
    }
  }
  const blob = browserBlobs.get(file.path)
  if (!blob || typeof document === 'undefined') return false
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = file.name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 30000)
  filesLog.push({ action: 'opened', name: file.name, type: file.type })
  return true
}
