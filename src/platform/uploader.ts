// The file uploader: a multipart POST of files with form fields and headers, through
// the app's HTTP client. Never throws; the outcome comes back as an HttpResult.
import { request, type FormValue, type HttpResult, type UploadFile } from './http'

export interface UploadRequest {
  url: string
  files: UploadFile[]
  fields?: Record<string, FormValue>
  headers?: Record<string, string>
  /** ms; default 600000 */
  timeout?: number
}

export function upload(req: UploadRequest): Promise<HttpResult> {
  return request({
    method: 'POST',
    url: req.url,
    headers: { ...(req.headers ?? {}) },
    body: { kind: 'multipart', data: req.fields ?? {}, files: req.files },
    timeout: req.timeout ?? 600000,
  })
}
