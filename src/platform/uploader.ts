// The file uploader: one multipart form post of files with form fields and headers.
//
//   const res = await upload({
//     url, headers: { Accept, Authorization },
//     fields: { encry },                                   // sent first, in order
//     files: [{ name: 'img0', blob, filename: 'a.jpg' }, { name: 'img1', blob: b2, filename: 'b.jpg' }],
//     timeout: 600000,
//     onProgress: p => { bar.value = p.percent },          // 0…100
//   })
//
// Contract:
// - Never throws: every outcome comes back as an HttpResult (status 0 with error
//   'timeout' or 'network' when no reply came), like the requests of ./http.
// - In the browser (and in the web view) the post goes through XMLHttpRequest, whose
//   upload events give the progress; elsewhere, and when tests answer requests
//   themselves (setTransport), through the HTTP client, and the progress jumps to 100
//   when the reply is in.
// - The time-out is a timer raced against the reply: the native HTTP bridge of the
//   phone may ignore both the abort and the XMLHttpRequest's own time-out.
// - The form fields go before the files; undefined and null fields are left out. The
//   file parts keep the caller's field names (`file`, `img0`, `img1` …) and file names.
// - The caller chooses the credential (core/request.ts `sendFiles` does: user token and
//   `encry` for the .NET services, `access_token` field for the Gateway, an
//   UploadSignature's fields and nothing else for the Object storage). Nothing of the
//   request is written to the log here.
import { formFields, hasTransportOverride, parseJsonText, request, trackInflight, type FormValue, type HttpResult, type UploadFile } from './http'

export interface UploadProgress {
  /** bytes sent so far */
  loaded: number
  /** bytes to send, 0 when unknown */
  total: number
  /** 0…100, whole numbers */
  percent: number
}

export interface UploadRequest {
  url: string
  files: UploadFile[]
  fields?: Record<string, FormValue>
  headers?: Record<string, string>
  /** ms; default 600000 */
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

const DEFAULT_TIMEOUT = 600000

function progress(loaded: number, total: number): UploadProgress {
  const percent = total > 0 ? Math.min(100, Math.floor((loaded / total) * 100)) : 0
  return { loaded, total, percent }
}

function tell(fn: UploadRequest['onProgress'], p: UploadProgress): void {
  if (!fn) return
  try { fn(p) } catch { /* a progress bar's fault must not break the upload */ }
}

function formData(req: UploadRequest): FormData {
  const fd = new FormData()
  for (const [k, v] of formFields(req.fields ?? {})) fd.append(k, v)
  for (const f of req.files) fd.append(f.name, named(f.blob, f.filename ?? 'file'), f.filename ?? 'file')
  return fd
}

/** a file part keeps its own name on every form encoder (some drop the name given beside a bare Blob) */
export function named(blob: Blob, name: string): Blob {
  if (typeof File === 'undefined' || (blob instanceof File && blob.name === name)) return blob
  return new File([blob], name, { type: blob.type })
}

function viaXhr(req: UploadRequest): Promise<HttpResult> {
  const method = 'POST'
  const base = { url: req.url, method }
  const none = (error: 'timeout' | 'network'): HttpResult =>
    ({ ...base, ok: false, status: 0, statusText: error === 'timeout' ? 'timeout' : 'error', text: '', isJson: false, contentType: '', error })
  return new Promise<HttpResult>(resolve => {
    const xhr = new XMLHttpRequest()
    let settled = false
    const finish = (r: HttpResult) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(r)
    }
    const timer = setTimeout(() => { finish(none('timeout')); try { xhr.abort() } catch { /* already over */ } }, req.timeout ?? DEFAULT_TIMEOUT)
    xhr.open(method, req.url)
    for (const [k, v] of Object.entries(req.headers ?? {})) {
      // the browser writes the multipart boundary itself
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    }
    xhr.upload.onprogress = e => tell(req.onProgress, progress(e.loaded, e.lengthComputable ? e.total : 0))
    xhr.onload = () => {
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : ''
      const type = xhr.getResponseHeader('content-type') ?? ''
      let isJson = false
      let json: unknown
      if (/json/i.test(type)) {
        const p = parseJsonText(text)
        if (p.ok) { isJson = true; json = p.value }
      }
      if (xhr.status >= 200 && xhr.status < 300) tell(req.onProgress, progress(1, 1))
      finish({ ...base, ok: xhr.status >= 200 && xhr.status < 300, status: xhr.status, statusText: xhr.statusText ?? '', text, isJson, json, contentType: type, date: xhr.getResponseHeader('date') ?? '' })
    }
    xhr.onerror = () => finish(none('network'))
    xhr.onabort = () => finish(none('network'))
    xhr.ontimeout = () => finish(none('timeout'))
    try { xhr.send(formData(req)) } catch { finish(none('network')) }
  })
}

export async function upload(req: UploadRequest): Promise<HttpResult> {
  tell(req.onProgress, progress(0, 0))
  if (typeof XMLHttpRequest !== 'undefined' && !hasTransportOverride()) return trackInflight(viaXhr(req))
  const res = await request({
    method: 'POST',
    url: req.url,
    headers: { ...(req.headers ?? {}) },
    body: { kind: 'multipart', data: req.fields ?? {}, files: req.files },
    timeout: req.timeout ?? DEFAULT_TIMEOUT,
  })
  if (res.ok) tell(req.onProgress, progress(1, 1))
  return res
}
