// HTTP client of the app. fetch with time-outs; JSON, form and multipart bodies.
// On the phone Capacitor's native HTTP patches fetch, so there is no CORS there.
// A request never throws: every outcome comes back as an HttpResult.
// A time-out holds on every transport: a timer is raced against the reply, because the
// native bridge ignores the abort signal (the abort is still sent, for the browser).
import { afterNextFrame } from './frames'

/** a form field; a list is sent as the same field once per item, in order */
export type FormValue = string | number | boolean | null | undefined | readonly (string | number)[]
export interface UploadFile {
  /** form field name */
  name: string
  blob: Blob
  filename?: string
}

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'json'; data: unknown }
  /** undefined fields are not sent; the empty text is sent empty */
  | { kind: 'form'; data: Record<string, FormValue> }
  | { kind: 'multipart'; data: Record<string, FormValue>; files?: UploadFile[] }

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers?: Record<string, string>
  body?: HttpBody
  /** ms; 0 or undefined waits for ever */
  timeout?: number
  /** read the reply as bytes (`blob`) instead of text (downloads) */
  binary?: boolean
}

export interface HttpResult {
  /** true for a 2xx status */
  ok: boolean
  /** 0 when no reply came (time-out, network) */
  status: number
  statusText: string
  /** the reply text ('' when none) */
  text: string
  /** true when the reply is marked as JSON and its text parses */
  isJson: boolean
  /** the parsed reply when isJson */
  json?: unknown
  /** the reply's content type ('' when none) */
  contentType: string
  /** 'timeout' or 'network' when no reply came */
  error?: 'timeout' | 'network'
  url: string
  method: string
  /** the reply's bytes, when the request asked for `binary` */
  blob?: Blob
  /** the reply's `Date` header: the service's clock when it answered ('' or absent when none) */
  date?: string
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>
const defaultTransport: Transport = (url, init) => globalThis.fetch(url, init)
let transport: Transport = defaultTransport

/** tests may answer requests themselves */
export function setTransport(t: Transport | null): void {
  transport = t ?? defaultTransport
}

/** true while tests answer the requests (the uploader then goes through them too) */
export function hasTransportOverride(): boolean {
  return transport !== defaultTransport
}

/** form fields in order; undefined and null are left out, everything else sent as text */
export function formFields(data: Record<string, FormValue>): [string, string][] {
  const out: [string, string][] = []
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined || v === null) continue
    if (Array.isArray(v)) { for (const item of v) out.push([k, String(item)]); continue }
    out.push([k, String(v)])
  }
  return out
}

export function encodeForm(data: Record<string, FormValue>): string {
  return new URLSearchParams(formFields(data)).toString()
}

export function parseJsonText(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

let inflight = 0
/** requests under way (tests wait for the app to be quiet) */
export function inflightCount(): number { return inflight }

export async function request(req: HttpRequest): Promise<HttpResult> {
  return trackInflight(send(req))
}

/** counts an exchange that does not go through `request` (the uploader's own) */
export async function trackInflight<T>(p: Promise<T>): Promise<T> {
  inflight++
  try {
    return await p
  } finally {
    inflight--
  }
}

// A window's first frame goes before its page's requests: what a page asks for while its
// window is drawn leaves once that frame is on screen, in the order asked. Sending takes
// time on a slow phone, and the reply could not be drawn before that frame anyway.
let heldForFrame: (() => void)[] | null = null

/** holds the requests asked for from now until the next frame is on screen */
export function holdRequestsForFrame(): void {
  if (heldForFrame) return
  const queue: (() => void)[] = []
  heldForFrame = queue
  afterNextFrame(() => {
    if (heldForFrame === queue) heldForFrame = null
    for (const go of queue) go()
  })
}

async function send(req: HttpRequest): Promise<HttpResult> {
  const held = heldForFrame
  const method = req.method ?? (req.body && req.body.kind !== 'none' ? 'POST' : 'GET')
  const headers: Record<string, string> = { ...(req.headers ?? {}) }
  let body: BodyInit | undefined
  const b = req.body ?? { kind: 'none' }
  if (b.kind === 'json') {
    body = JSON.stringify(b.data ?? {})
    if (!Object.keys(headers).some(h => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  } else if (b.kind === 'form') {
    body = encodeForm(b.data)
    if (!Object.keys(headers).some(h => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
    }
  } else if (b.kind === 'multipart') {
    const fd = new FormData()
    for (const [k, v] of formFields(b.data)) fd.append(k, v)
    for (const f of b.files ?? []) fd.append(f.name, f.blob, f.filename ?? 'file')
    body = fd
    // the browser writes the boundary itself
    for (const h of Object.keys(headers)) if (h.toLowerCase() === 'content-type') delete headers[h]
  }
  const controller = new AbortController()
  const base = { url: req.url, method }
  // The time-out is a timer raced against the whole exchange (reply and body), not only
  // an abort: Capacitor's native HTTP, which replaces fetch on the phone, ignores the
  // abort signal, so a lost reply would otherwise keep its caller (and its overlay)
  // waiting for ever.
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = req.timeout
    ? new Promise<'timeout'>(resolve => {
      timer = setTimeout(() => { controller.abort(); resolve('timeout') }, req.timeout)
    })
    : null
  const exchange = (async () => {
    if (held) await new Promise<void>(resolve => held.push(resolve))
    // timed out while held: nothing is sent
    if (controller.signal.aborted) throw new DOMException('timed out', 'AbortError')
    const res = await transport(req.url, { method, headers, body, signal: controller.signal })
    if (req.binary) return { res, text: '', blob: await res.blob() }
    const text = await res.text()
    return { res, text, blob: undefined as Blob | undefined }
  })()
  // a reply that arrives after the time-out is dropped without an unhandled rejection
  exchange.catch(() => {})
  try {
    const won = timedOut ? await Promise.race([exchange, timedOut]) : await exchange
    if (won === 'timeout') return failed(base, 'timeout')
    const { res, text, blob } = won
    const type = res.headers.get('content-type') ?? ''
    let isJson = false
    let json: unknown
    if (/json/i.test(type)) {
      const p = parseJsonText(text)
      if (p.ok) { isJson = true; json = p.value }
    }
    const date = res.headers.get('date') ?? ''
    return { ...base, ok: res.status >= 200 && res.status < 300, status: res.status, statusText: res.statusText ?? '', text, isJson, json, contentType: type, blob, date }
  } catch {
    return failed(base, controller.signal.aborted ? 'timeout' : 'network')
  } finally {
    if (timer) clearTimeout(timer)
  }
}

function failed(base: { url: string; method: string }, error: 'timeout' | 'network'): HttpResult {
  return { ...base, ok: false, status: 0, statusText: error === 'timeout' ? 'timeout' : 'error', text: '', isJson: false, contentType: '', error }
}
