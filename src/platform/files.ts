// Files of the phone: the system's file chooser (one file with its name and type), the
// gallery pick of several pictures, the downloader (a plain address, no credentials) and
// handing a downloaded file to the system to open.
//
//   const f = await chooseFile()                         // null when the user chose nothing
//   const pics = await pickImages({ max: 9 })            // null on a cancel
//   const d = await download(url)                        // { status, file? }
//   const opened = await openLocal(d.file)               // false: the system cannot open it
//
// In the browser the chooser and the gallery are hidden file inputs; a download is a GET
// without credentials; opening shows the file in a new tab. On the phone the same browser
// parts run inside the web view (its file input is the system chooser and the gallery).
// Tests answer all of these themselves (setFileProvider).
import { request } from './http'
import { alert } from './dialogs'
import { log, errorText } from './log'

/** a file the user chose */
export interface ChosenFile {
  blob: Blob
  /** its own name, extension included */
  name: string
  /** its MIME type ('' when the system gives none) */
  type: string
}

/** a picture of a gallery pick: the file as stored on the phone and an address to show it by */
export interface PickedImage {
  blob: Blob
  /** the local address a thumbnail shows */
  url: string
  name: string
}

export interface Downloaded {
  /** the final status; 0 when no reply came */
  status: number
  /** the file, when the status is 200 */
  file?: { blob: Blob; type: string; name: string }
}

export interface FileProvider {
  chooseFile?(): Promise<ChosenFile | null>
  /** the pictures picked, or null on a cancel; `preselect` are the local addresses shown chosen */
  pickImages?(opts: { max: number; preselect: readonly string[] }): Promise<{ blob: Blob; name: string }[] | null>
  /** whether the system could open the file */
  open?(file: { blob: Blob; type: string; name: string }): Promise<boolean>
}

let provider: FileProvider = {}
/** tests answer the chooser, the gallery and the opener themselves */
export function setFileProvider(p: FileProvider | null): void { provider = p ?? {} }

/** what was handed to the system to open (tests and journeys read it) */
export const openedFiles: { name: string; type: string; size: number }[] = []

function fileInput(accept: string, multiple: boolean): Promise<File[] | null> {
  return new Promise(resolve => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.multiple = multiple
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

/** the system's file chooser: one file of any type, or null */
export async function chooseFile(): Promise<ChosenFile | null> {
  if (provider.chooseFile) return provider.chooseFile()
  const files = await fileInput('', false)
  const f = files?.[0]
  return f ? { blob: f, name: f.name, type: f.type } : null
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
    : (await fileInput('image/*', true))?.map(f => ({ blob: f as Blob, name: f.name })) ?? null
  if (!raw) return null
  if (raw.length > max) await alert(MAX_PICK_TEXT)
  return raw.slice(0, max).map(r => ({ blob: r.blob, name: r.name, url: URL.createObjectURL(r.blob) }))
}

/** downloads a plain address without credentials */
export async function download(url: string): Promise<Downloaded> {
  const res = await request({ method: 'GET', url, body: { kind: 'none' }, timeout: 600000, binary: true })
  if (res.status !== 200 || !res.blob) return { status: res.status }
  const name = decodeURIComponent(url.split('?')[0].split('/').pop() ?? 'file')
  return { status: 200, file: { blob: res.blob, type: res.contentType.split(';')[0].trim(), name } }
}

/** hands a downloaded file to the system; false when it cannot be opened */
export async function openLocal(file: { blob: Blob; type: string; name: string }): Promise<boolean> {
  openedFiles.push({ name: file.name, type: file.type, size: file.blob.size })
  if (provider.open) return provider.open(file)
  try {
    const url = URL.createObjectURL(new Blob([file.blob], { type: file.type }))
    const w = window.open(url, '_blank')
    return !!w
  } catch (e) {
    log.info('file not opened', errorText(e))
    return false
  }
}
