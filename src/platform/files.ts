// Files: the system's file chooser for one file of any type, the downloader (a GET of an
// address into a folder of the app's own documents) and opening a downloaded file with
// the system.
//
// In the browser the chooser is a file input, the download keeps the file in memory and
// hands it to the browser as a saved file, and "opening" shows it in a new tab when the
// browser can show its type. On the phone the file is written with @capacitor/filesystem
// under Documents/<folder>/<name> and shown in the web view when it can show the type.
// Tests answer the chooser and watch downloads and openings through the hooks below.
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
export async function fileInput(opts: { accept?: string; capture?: boolean }): Promise<File | null> {
  const files = await filesInput(opts)
  return files?.[0] ?? null
}

/** the browser's file input; with `multiple` the user may pick several; null when cancelled */
export function filesInput(opts: { accept?: string; capture?: boolean; multiple?: boolean }): Promise<File[] | null> {
  return new Promise(resolve => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    if (opts.capture) input.setAttribute('capture', 'environment')
    if (opts.multiple) input.multiple = true
    input.style.display = 'none'
    let done = false
    const finish = (v: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(v)
    }
    input.addEventListener('change', () => finish(input.files && input.files.length ? [...input.files] : null))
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

/** GET of an address into the folder, under the name; null when no file came */
export async function download(url: string, folder: string, name: string): Promise<DownloadedFile | null> {
  let res: Response
  try {
    res = await fetch(url)
  } catch {
    return null
  }
  if (!res.ok) return null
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
      return { path: written.uri, name: fileName, mimetype, blob }
    } catch {
      return null
    }
  }
  fileLog.push({ action: 'downloaded', name: fileName })
  return { path: URL.createObjectURL(blob), name: fileName, mimetype, blob }
}

/** what the web view shows by itself */
const SHOWABLE = /^(image\/|text\/plain|application\/pdf|video\/|audio\/)/

/** opens a downloaded file with the system; false when it cannot show that type */
export async function openFile(file: DownloadedFile): Promise<boolean> {
  if (!SHOWABLE.test(file.mimetype)) {
    fileLog.push({ action: 'unopenable', name: file.name })
    return false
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
