// Service families: each answers under its own path prefix, checks its own kind of
// credential and replies in its own envelope. A module of families/ declares its actions
// in its declareActions(), which families/index.ts calls once:
//
//   labour.action('WorkerAtt/SaveCheckData', ctx => { ...; return ok([]) })
//   gateway.action('sgrz-server/worklog/:guid', ctx => ({ code: 200, data: ctx.params.guid }), { methods: ['PUT'] })
//   oss.action('*', ctx => ...)            // a last segment "*" takes the rest of the path (ctx.params['*'])
//
// A handler gets the parsed request (ctx.input = query fields then body fields),
// the store and the caller, and returns the reply record (sent as JSON with status
// 200), or sends a reply of its own through ctx.reply.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Caller, TokenBook } from './auth'
import type { Row, Store } from './store'
import type { SandboxSettings } from './settings'

export interface UploadedFile {
  field: string
  filename: string
  size: number
  mimetype: string
  data: Buffer
}

/** what one sandbox instance shares with the handlers */
export interface SandboxCore {
  store: Store
  tokens: TokenBook
  settings: SandboxSettings
  /** objects kept by the Object storage, by key */
  objects: Map<string, StoredObject>
  /** upload signatures the Object storage has taken (each is good for one upload) */
  signatures: Set<string>
}

export interface StoredObject {
  data: Buffer
  mimetype: string
  filename: string
  /** the object ACL of its upload ("public-read": served without credentials) */
  acl?: string
  /** the upload's callback, decoded */
  callback?: unknown
}

export interface ActionContext {
  req: FastifyRequest
  reply: FastifyReply
  /** the HTTP method, or the form field _method of a method override ("DELETE") */
  method: string
  /** the path after the family's prefix, without the query */
  path: string
  /** values of the :name segments of the action's path */
  params: Record<string, string>
  query: Row
  /** the body's fields ({} when the body is none or not a record) */
  body: Row
  /** query fields, then body fields over them */
  input: Row
  files: UploadedFile[]
  /** the names of a multipart body's parts, fields and files, in the order they came */
  parts: string[]
  /** the origin the request came to, e.g. http://127.0.0.1:8080 */
  root: string
  caller: Caller
  store: Store
  core: SandboxCore
}

export type ActionHandler = (ctx: ActionContext) => unknown | Promise<unknown>

/**
 * user: "Bearer <user token>" or the app's default credential;
 * gateway: "Bearer <gateway token>" (or the form field access_token of an upload);
 * none: no credential asked.
 */
export type AuthKind = 'user' | 'gateway' | 'none'

interface Action {
  segments: string[]
  methods: string[] | null
  handler: ActionHandler
  /** the action's own kind of credential, over the family's (a login answers callers without one) */
  auth?: AuthKind
}

export interface FamilyOptions {
  name: string
  /** begins and ends with "/", e.g. "/system/api/" */
  prefix: string
  auth: AuthKind
  /** .NET services match their routes in any case */
  caseInsensitive?: boolean
  /** the family's reply to a refused or failed request */
  error: (status: number, msg: string) => unknown
}

export class Family {
  readonly name: string
  readonly prefix: string
  readonly auth: AuthKind
  readonly caseInsensitive: boolean
  readonly error: (status: number, msg: string) => unknown
  private readonly actions: Action[] = []

  constructor(o: FamilyOptions) {
    if (!o.prefix.startsWith('/') || !o.prefix.endsWith('/')) throw new Error(`prefix ${o.prefix} must begin and end with /`)
    this.name = o.name
    this.prefix = o.prefix
    this.auth = o.auth
    this.caseInsensitive = o.caseInsensitive ?? false
    this.error = o.error
  }

  /** declare an action; later declarations of the same path replace earlier ones */
  action(path: string, handler: ActionHandler, opts: { methods?: string[]; auth?: AuthKind } = {}): this {
    const segments = split(path).map(s => (this.caseInsensitive && !s.startsWith(':') ? s.toLowerCase() : s))
    const methods = opts.methods ? opts.methods.map(m => m.toUpperCase()) : null
    // one answer per action: two modules answering the same path would leave one of them
    // silently unused, so a second registration is a mistake of the sandbox itself
    const same = this.actions.findIndex(a => a.segments.join('/') === segments.join('/') && String(a.methods) === String(methods))
    if (same >= 0) throw new Error(`${this.name} answers ${path} twice`)
    this.actions.push({ segments, methods, handler, auth: opts.auth })
    return this
  }

  /** the action for a path and method; 'method' when the path is known but not for that method */
  match(path: string, method: string): { handler: ActionHandler; params: Record<string, string>; auth?: AuthKind } | 'method' | null {
    const segs = split(path)
    let pathKnown = false
    for (const a of this.actions) {
      const rest = a.segments[a.segments.length - 1] === '*'
      const fixed = rest ? a.segments.length - 1 : a.segments.length
      if (rest ? segs.length < fixed : segs.length !== fixed) continue
      const params: Record<string, string> = {}
      if (rest) params['*'] = segs.slice(fixed).join('/')
      let hit = true
      for (let i = 0; i < fixed; i++) {
        const want = a.segments[i]
        if (want.startsWith(':')) {
          params[want.slice(1)] = segs[i]
          continue
        }
        const got = this.caseInsensitive ? segs[i].toLowerCase() : segs[i]
        if (want !== got) { hit = false; break }
      }
      if (!hit) continue
      pathKnown = true
      if (a.methods && !a.methods.includes(method)) continue
      return { handler: a.handler, params, auth: a.auth }
    }
    return pathKnown ? 'method' : null
  }
}

function split(path: string): string[] {
  return path.split('/').filter(s => s !== '')
}

// The reply envelopes of the families.
export const envelopes = {
  table: (_status: number, msg: string) => ({ success: false, rows: [], total: 0, msg }),
  state: (_status: number, msg: string) => ({ state: false, data: null, msg }),
  code: (status: number, msg: string) => ({ code: status, data: null, msg }),
  oauth: (status: number, msg: string) => ({ error: status === 401 ? 'invalid_token' : 'server_error', error_description: msg }),
  plain: (_status: number, msg: string) => ({ error: msg }),
}

/** replace the marker {root} at the start of any text of a reply by the request's origin */
export const ROOT = '{root}'
export function withRoot(value: unknown, root: string): unknown {
  if (typeof value === 'string') return value.startsWith(ROOT) ? root + value.slice(ROOT.length) : value
  if (Array.isArray(value)) return value.map(v => withRoot(v, root))
  if (value && typeof value === 'object' && !(value instanceof Buffer)) {
    const out: Row = {}
    for (const [k, v] of Object.entries(value)) out[k] = withRoot(v, root)
    return out
  }
  return value
}
