// The service sandbox: one Fastify server that stands in for every remote service
// of the app, one path prefix per service family, each in its own reply envelope.
// Used by npm start / npm run dev, by unit and page tests (in-process) and by the
// end-to-end journeys (over HTTP, with the /__sandbox/ control routes).
//
//   const sb = await createSandbox()          // ephemeral port on 127.0.0.1
//   configureServices(sb.url)                 // point the app at it
//   sb.fault({ path: 'Common/Search', status: 500, times: 1 })
//   expect(sb.requests.at(-1)?.body.table).toBe('APICONFIG')
//   await sb.close()
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { TokenBook, bareToken, bearer, type Caller } from './auth'
import { FaultBook, fromJson, type FaultRule } from './faults'
import { envelopes, withRoot, type ActionContext, type AuthKind, type Family, type SandboxCore, type UploadedFile } from './family'
import { families } from './families'
import { userInfoOf } from './families/identity'
import { menuTree } from './families/gateway'
import { companyLevelOf } from './families/board'
import { NEWS_FILES, smsCodes } from './families/mines'
import { CLAIM_FILES } from './families/office'
import { demoScene } from './seed/scenes'
import { loadSettings } from './settings'
import { useSandboxZone } from './zone'
import { Store, type Row } from './store'
import { buildSeed, demoSeed, type Seed } from './seed'

export { Store, Database, Table, ok, fail, newGuid, type Row, type TableReply, type TableSchema } from './store'
export { Family, envelopes, type ActionContext, type ActionHandler } from './family'
export type { FaultRule, FaultKind } from './faults'
export { buildSeed, demoSeed, accountsTable, DEMO_PASSWORD, type Seed, type DemoAccount } from './seed'
export { families } from './families'
export { sandboxZone, useSandboxZone, dayIn } from './zone'

export interface RecordedFile {
  field: string
  filename: string
  size: number
  mimetype: string
}

export interface RecordedRequest {
  method: string
  /** path and query as sent */
  url: string
  /** the path alone */
  path: string
  query: Row
  /** header names in lower case */
  headers: Record<string, string | string[] | undefined>
  /** the parsed body: JSON, form or multipart fields ({} when none) */
  body: any
  files: RecordedFile[]
  /** Date.now() when the request came */
  at: number
  /** the service family whose prefix the path begins with */
  family?: string
  /** the fault that answered it: 'timeout', 'notjson', 'lost', 'reply' or the status */
  fault?: string
}

export interface SandboxOptions {
  /** 0 or absent: a free port */
  port?: number
  /** default 127.0.0.1 */
  host?: string
  /** the seed to use, or a function that changes the demo seed in place */
  seed?: Seed | ((seed: Seed) => void)
  /** the day the demo seed is built for (default: today) */
  today?: Date
  /** serve this folder (the built app, dist/) at "/" */
  staticDir?: string
  /** answer a request for a file of `staticDir` that accepts brotli or gzip with its .br or .gz beside it */
  preCompressed?: boolean
  /** Fastify's request log */
  logger?: boolean
}

export interface LoginResult {
  /** Authorization for the System, Labour, Safety and Smart-site APIs */
  token: string
  /** Authorization for the Gateway and the Project-board service */
  accessToken: string
  /** the user-info record, with pic when SYSUSERS holds one */
  user: Row
  /** the session-store keys the login writes, as text */
  session: Record<string, string>
}

export interface Sandbox {
  /** http://host:port, without a closing "/" */
  url: string
  port: number
  app: FastifyInstance
  store: Store
  seed: Seed
  core: SandboxCore
  /** every request recorded so far (live; emptied in place by reset) */
  requests: RecordedRequest[]
  /** the seed's rows again; no requests, faults or stored objects (issued tokens stay valid) */
  reset(): void
  close(): Promise<void>
  fault(rule: FaultRule): FaultRule
  clearFaults(): void
  faults(): FaultRule[]
  /** sign a demo account in without a request (for tests that start logged in) */
  login(account: string): LoginResult
  /** the SMS code last sent to a phone, as the phone would receive it (undefined: none) */
  smsCode(phone: string): string | undefined
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as any
const REC = Symbol('sandbox.request')
const FILES = Symbol('sandbox.files')
/** a request whose reply is lost once the service has done its work */
const LOST = Symbol('sandbox.lost')
const PARTS = Symbol('sandbox.parts')
/** how many requests the log keeps (the newest); a few hundred more may wait for the next trim */
export const REQUEST_LOG_LIMIT = 10_000
const REQUEST_LOG_SLACK = 500
/** the deepest nesting of arrays and objects a JSON body may have */
export const MAX_BODY_DEPTH = 200

/** whether the JSON text nests arrays and objects deeper than `limit` (brackets inside strings do not count) */
export function nestsDeeperThan(s: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // a backslash: the next character is escaped
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 91 || c === 123) { if (++depth > limit) return true }
    else if (c === 93 || c === 125) depth--
  }
  return false
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

function familyOf(p: string): Family | undefined {
  return families.find(f => p.startsWith(f.prefix))
}

function isRecord(v: unknown): v is Row {
  return !!v && typeof v === 'object' && !Array.isArray(v) && !Buffer.isBuffer(v)
}

function rootOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? req.hostname}`
}

/** multipart parts → plain fields, and the files aside */
function flattenMultipart(req: FastifyRequest): void {
  if (!req.isMultipart() || !isRecord(req.body)) return
  const fields: Row = {}
  const files: UploadedFile[] = []
  const order: string[] = []
  const take = (name: string, part: any) => {
    order.push(part?.fieldname ?? name)
    if (part && part.type === 'file') {
      const data: Buffer = Buffer.isBuffer(part.value) ? part.value : Buffer.alloc(0)
      files.push({ field: part.fieldname ?? name, filename: part.filename ?? '', size: data.length, mimetype: part.mimetype ?? '', data })
    } else if (part && part.type === 'field') {
      if (name in fields) fields[name] = ([] as unknown[]).concat(fields[name], part.value)
      else fields[name] = part.value
    }
  }
  for (const [name, v] of Object.entries(req.body)) {
    if (Array.isArray(v)) v.forEach(p => take(name, p))
    else take(name, v)
  }
  req.body = fields
  ;(req as any)[FILES] = files
  ;(req as any)[PARTS] = order
}

function authorize(kind: AuthKind, req: FastifyRequest, input: Row, core: SandboxCore): Caller | null {
  const header = req.headers.authorization
  if (kind === 'none') return { kind: 'anonymous', account: null }
  if (kind === 'user') {
    if (header === core.settings.defaultToken) return { kind: 'anonymous', account: null }
    // the older System API login hands out its token without a type in front
    const tok = bearer(header) ?? bareToken(header)
    const account = tok ? core.tokens.check(tok, 'user') : null
    return account ? { kind: 'user', account } : null
  }
  // the Gateway: the Authorization header, or the form field access_token of an upload
  let tok = bearer(header)
  if (!tok && typeof input.access_token === 'string') tok = bearer(input.access_token) ?? (input.access_token.trim() || null)
  const account = tok ? core.tokens.check(tok, 'gateway') : null
  return account ? { kind: 'gateway', account } : null
}

async function dispatch(fam: Family, req: FastifyRequest, reply: FastifyReply, core: SandboxCore) {
  const root = rootOf(req)
  const rest = String((req.params as Row)['*'] ?? '')
  const query: Row = isRecord(req.query) ? { ...req.query } : {}
  const body: Row = isRecord(req.body) ? req.body : {}
  const input: Row = { ...query, ...body }
  let method = req.method
  if (method === 'POST' && typeof body._method === 'string' && body._method) method = body._method.toUpperCase()

  const m = fam.match(rest, method)
  const caller = authorize(m && m !== 'method' && m.auth ? m.auth : fam.auth, req, input, core)
  if (!caller) return reply.code(401).send(fam.error(401, '身份验证失败，请重新登录'))

  if (m === null) return reply.code(404).send(fam.error(404, `接口不存在: ${rest}`))
  if (m === 'method') return reply.code(405).send(fam.error(405, `不支持的请求方式: ${method}`))

  const ctx: ActionContext = {
    req, reply, method, path: rest, params: m.params, query, body, input,
    files: (req as any)[FILES] ?? [], parts: (req as any)[PARTS] ?? [], root, caller, store: core.store, core,
  }
  const result = await m.handler(ctx)
  if (result === reply || reply.sent) return reply
  return reply.code(200).send(withRoot(result ?? {}, root))
}

function resolveSeed(opt: SandboxOptions): Seed {
  if (opt.seed && typeof opt.seed === 'object') return opt.seed
  // a seed to change is built afresh; the plain demo is shared by the sandboxes of a day
  if (typeof opt.seed !== 'function') return demoSeed(opt.today)
  const seed = buildSeed({ today: opt.today })
  opt.seed(seed)
  return seed
}

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const settings = loadSettings()
  // the demo's days are the zone's: the seed below is built on its clock
  useSandboxZone(settings.zone)
  const seed = resolveSeed(opts)
  const store = new Store(seed.databases)
  const core: SandboxCore = { store, tokens: new TokenBook(store), settings, objects: new Map(), signatures: new Set() }
  // the demo's files are in the bucket from the start, and again after every reset
  const demoObjects = () => {
    for (const o of seed.objects ?? []) core.objects.set(o.key, { data: o.data, mimetype: o.mimetype, filename: o.key.split('/').pop() ?? o.key, acl: 'public-read' })
  }
  demoObjects()
  const faults = new FaultBook()
  const requests: RecordedRequest[] = []

  const app = Fastify({ logger: opts.logger ?? false, forceCloseConnections: true, bodyLimit: 32 * 1024 * 1024 })

  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    // the app reads the services' clock from the Date header of any reply, from another origin too
    exposedHeaders: ['Date'],
    maxAge: 600,
  })
  await app.register(formbody)
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 20 * 1024 * 1024, files: 20, fields: 500 },
    onFile: async (part: any) => {
      part.value = await part.toBuffer()
    },
  })
  // the user-info request posts Content-Type application/json with no body
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text)
    if (s.trim() === '') return done(null, {})
    if (nestsDeeperThan(s, MAX_BODY_DEPTH)) {
      // refused before parsing: copying and reading such a body would run out of stack
      const err: any = new Error('请求内容嵌套过深')
      err.statusCode = 400
      return done(err)
    }
    try {
      done(null, JSON.parse(s))
    } catch {
      const err: any = new Error('请求内容不是有效的 JSON')
      err.statusCode = 400
      done(err)
    }
  })
  // any other body is kept as text
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => done(null, String(text)))

  app.addHook('onRequest', async req => {
    if (req.method === 'OPTIONS') return
    const p = pathOf(req.url)
    if (p.startsWith('/__sandbox/')) return
    const fam = familyOf(p)
    // the built app's own files are no service call
    if (!fam && opts.staticDir && (req.method === 'GET' || req.method === 'HEAD')) return
    const rec: RecordedRequest = {
      method: req.method, url: req.url, path: p, query: isRecord(req.query) ? { ...req.query } : {},
      headers: { ...req.headers }, body: {}, files: [], at: Date.now(), family: fam?.name,
    }
    requests.push(rec)
    // a server left running keeps only the latest requests: the oldest go in batches
    if (requests.length > REQUEST_LOG_LIMIT + REQUEST_LOG_SLACK) requests.splice(0, requests.length - REQUEST_LOG_LIMIT)
    ;(req as any)[REC] = rec
  })

  app.addHook('preHandler', async (req, reply) => {
    const rec: RecordedRequest | undefined = (req as any)[REC]
    if (!rec) return
    flattenMultipart(req)
    rec.body = req.body === undefined || req.body === null ? {} : structuredClone(req.body)
    rec.files = ((req as any)[FILES] ?? []).map(({ field, filename, size, mimetype }: UploadedFile) => ({ field, filename, size, mimetype }))

    const rule = faults.take(rec.path, req.method)
    if (!rule) return
    rec.fault = rule.kind ?? (rule.reply !== undefined ? 'reply' : String(rule.status))
    if (rule.reply !== undefined) {
      return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(rule.reply))
    }
    if (rule.kind === 'timeout') {
      // never answered: the request hangs until the caller gives up or the server closes
      await new Promise<void>(resolve => reply.raw.once('close', () => resolve()))
      reply.hijack()
      return reply
    }
    if (rule.kind === 'lost') {
      // the service does its work (a save is stored); its reply never reaches the caller
      ;(req as any)[LOST] = true
      return
    }
    if (rule.kind === 'notjson') {
      return reply.code(200).header('content-type', 'application/json; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>')
    }
    const status = rule.status ?? 500
    const env = familyOf(rec.path)?.error ?? envelopes.plain
    return reply.code(status).send(env(status, `sandbox fault ${status}`))
  })

  app.addHook('onSend', async (req, reply, payload) => {
    if (!(req as any)[LOST]) return payload
    // the reply is cut off after its first bytes: a browser neither reads it nor sends
    // the request again (as it would on a connection closed before any byte came back)
    const socket = reply.raw.socket
    if (socket) {
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 4096\r\n\r\n{"succ')
      socket.destroy()
    }
    return payload
  })

  app.setErrorHandler((err: any, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) console.error(`sandbox: ${req.method} ${pathOf(req.url)} failed:`, err)
    const env = familyOf(pathOf(req.url))?.error ?? envelopes.plain
    reply.code(status).send(env(status, String(err.message ?? err)))
  })

  for (const fam of families) {
    app.route({ method: METHODS, url: `${fam.prefix}*`, handler: (req, reply) => dispatch(fam, req, reply, core) })
  }

  // control routes for tests that reach the sandbox over HTTP
  app.post('/__sandbox/fault', async (req, reply) => {
    try {
      const rule = faults.add(fromJson(req.body))
      return { ok: true, rule: { ...rule, path: String(rule.path) } }
    } catch (e: any) {
      return reply.code(400).send({ ok: false, error: String(e.message ?? e) })
    }
  })
  app.delete('/__sandbox/fault', async () => {
    faults.clear()
    return { ok: true }
  })
  app.post('/__sandbox/reset', async () => {
    sandbox.reset()
    return { ok: true }
  })
  app.get('/__sandbox/requests', async req => {
    const q = isRecord(req.query) ? req.query : {}
    return typeof q.path === 'string' ? requests.filter(r => r.path.includes(q.path)) : requests
  })
  app.delete('/__sandbox/requests', async () => {
    requests.length = 0
    return { ok: true }
  })
  app.get('/__sandbox/accounts', async () => seed.accounts)
  // the SMS a phone received: GET /__sandbox/sms?phone=…
  app.get('/__sandbox/sms', async (req, reply) => {
    const q = isRecord(req.query) ? req.query : {}
    const code = typeof q.phone === 'string' ? smsCodes(core).get(q.phone) : undefined
    return code === undefined ? reply.code(404).send({ ok: false }) : { ok: true, phone: q.phone, code }
  })
  // uploaded news, resume and claim pictures under the System API's picture root, and
  // the demo's own pictures (news, claims, logos), drawn by the sandbox
  const demoPictureReply = (name: string, reply: FastifyReply) => {
    const png = /^[a-z0-9-]{1,40}\.png$/.test(name) ? demoScene(name.slice(0, -4)) : null
    if (!png) return reply.code(404).send({ error: 'not found' })
    return reply.code(200).type('image/png').header('Cache-Control', 'max-age=3600').send(png)
  }
  app.get('/system/upload/*', async (req, reply) => {
    const key = 'upload/' + String((req.params as Row)['*'] ?? '')
    if (key.startsWith('upload/demo/')) return demoPictureReply(key.slice('upload/demo/'.length), reply)
    if (!key.startsWith(NEWS_FILES) && !key.startsWith(CLAIM_FILES)) return reply.code(404).send({ error: 'not found' })
    const obj = core.objects.get(key)
    if (!obj) return reply.code(404).send({ error: 'not found' })
    return reply.code(200).type(obj.mimetype || 'application/octet-stream').send(obj.data)
  })
  // the recruitment list shows company logos at the Labour API's address
  app.get('/labour/api/upload/demo/:name', async (req, reply) => demoPictureReply(String((req.params as Row).name ?? ''), reply))

  if (opts.staticDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(opts.staticDir), prefix: '/', index: ['index.html'], preCompressed: opts.preCompressed ?? false,
    })
    if (opts.preCompressed) {
      // a cache between keeps the plain and the compressed answers of the app's files apart
      app.addHook('onSend', async (req, reply, payload) => {
        if ((req.method === 'GET' || req.method === 'HEAD') && !familyOf(pathOf(req.url)) && !pathOf(req.url).startsWith('/__sandbox/')) {
          const vary = reply.getHeader('vary')
          reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
        }
        return payload
      })
    }
  }

  const host = opts.host ?? '127.0.0.1'
  await app.listen({ port: opts.port ?? 0, host })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : Number(opts.port ?? 0)
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host

  const sandbox: Sandbox = {
    url: `http://${shownHost}:${port}`,
    port,
    app,
    store,
    seed,
    core,
    requests,
    reset() {
      store.reset()
      requests.length = 0
      faults.clear()
      core.objects.clear()
      demoObjects()
      smsCodes(core).clear()
    },
    async close() {
      await app.close()
    },
    fault: rule => faults.add(rule),
    clearFaults: () => faults.clear(),
    faults: () => faults.list(),
    login(account: string): LoginResult {
      const acc = store.identity.findOne('ACCOUNTS', { loginid: account })
      if (!acc) throw new Error(`no demo account ${account}`)
      const t = core.tokens.issue(acc.guid)
      const user = userInfoOf(acc, t.gateway_token)
      const pic = store.system.findOne('SYSUSERS', { guid: acc.guid })
      if (pic) user.pic = pic.pic
      const menus = menuTree(store.gateway, acc.guid)
      const level = companyLevelOf(store, String(acc.comid), acc)
      const root = sandbox.url
      const session: Record<string, string> = {
        $token: `Bearer ${t.access_token}`,
        $access_token: `bearer ${t.gateway_token}`,
        $encry: String(acc.encry ?? ''),
        $nmguser: JSON.stringify(user),
        $menus: JSON.stringify(menus),
      }
      if (level !== null) session.com_level = String(level)
      for (const row of store.system.rowsOf('APICONFIG')) {
        const url = String(withRoot(row.apiurl, root))
        session[`$${row.guid}`] = row.guid === 'person' || row.guid === 'zhgdptapi' ? url : `${url}/api/`
      }
      const top = menus[0]
      if (menus.length === 1 && top.GUID === 'manager' && top.children?.length === 1 && top.children[0].GUID === 'safeView' &&
          top.children[0].children?.some(c => c.GUID === 'answer')) {
        session.$specialRole = JSON.stringify('onlyHasAnswer')
      }
      return { token: session.$token, accessToken: session.$access_token, user, session }
    },
    smsCode: phone => smsCodes(core).get(phone),
  }
  return sandbox
}
