// Object storage: the bucket's form upload and its objects, and the Gateway's upload
// signature (general-server/getOssUploadSignature) that a form upload must carry.
//
// A signature is a policy (base64 JSON: expiry and the key it allows, `file_guid` with
// or without an extension) signed with the bucket's secret (HMAC-SHA1, base64) under the
// access key id `accessid`. The bucket checks OSSAccessKeyId, the policy's expiry and key,
// and the signature; takes each signature once; wants the part `file` last; keeps the
// bytes as sent; answers 200 when `success_action_status` is "200" (204 otherwise, 201 on
// "201"); decodes `callback` and keeps it with the object. A GET of the bucket address +
// key serves an object without credentials (the bucket's rule is public-read), but one
// uploaded with the ACL "private" gets 403.
import { createHmac, randomBytes } from 'node:crypto'
import { Family, envelopes, type ActionContext } from '../family'
import { gateway } from './gateway'
import { seededObject } from '../seed/videos'
import { text } from '../input'

export const oss = new Family({ name: 'oss', prefix: '/oss/', auth: 'none', error: envelopes.plain })

/** the access key the sandbox's Gateway signs with (a stand-in: no deployment value) */
export const OSS_ACCESS_ID = 'sandbox-oss-access'
const OSS_SECRET = 'sandbox-oss-secret'
/** how long a signature's policy holds */
export const POLICY_TTL_MS = 10 * 60 * 1000

const sign = (policy: string) => createHmac('sha1', OSS_SECRET).update(policy).digest('base64')

/** a fresh signature for one upload (what the Gateway answers) */
export function makeSignature(root: string, now = Date.now()) {
  const fileGuid = randomBytes(16).toString('hex')
  const policy = Buffer.from(JSON.stringify({
    expiration: new Date(now + POLICY_TTL_MS).toISOString(),
    conditions: [['starts-with', '$key', fileGuid]],
  })).toString('base64')
  const callback = Buffer.from(JSON.stringify({
    callbackUrl: `${root}/gateway/gatewy-server/general-server/ossCallback`,
    callbackBody: 'filename=${object}&size=${size}&mimeType=${mimeType}',
    callbackBodyType: 'application/x-www-form-urlencoded',
  })).toString('base64')
  return { accessid: OSS_ACCESS_ID, policy, signature: sign(policy), callback, file_guid: fileGuid, host: `${root}/oss/`, expire: Math.floor((now + POLICY_TTL_MS) / 1000) }
}

/** why a form upload is refused, or null when it may be stored */
function refusal(ctx: ActionContext, key: string): { code: string; message: string } | null {
  const policy = text(ctx.body.policy)
  const signature = text(ctx.body.signature)
  if (text(ctx.body.OSSAccessKeyId) !== OSS_ACCESS_ID) return { code: 'InvalidAccessKeyId', message: 'unknown access key' }
  if (!policy || !signature || sign(policy) !== signature) return { code: 'SignatureDoesNotMatch', message: 'the signature does not match the policy' }
  let p: { expiration?: string; conditions?: unknown[] }
  try {
    p = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return { code: 'InvalidPolicyDocument', message: 'the policy is not readable' }
  }
  if (!p.expiration || Date.parse(p.expiration) < Date.now()) return { code: 'AccessDenied', message: 'the policy has expired' }
  const allowed = (p.conditions ?? []).find((c): c is string[] => Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key')?.[2] ?? ''
  // the key is the signed file_guid itself, or it with an extension
  if (!allowed || (key !== allowed && !key.startsWith(allowed + '.'))) return { code: 'AccessDenied', message: 'the key is not the signed one' }
  if (ctx.core.signatures.has(signature)) return { code: 'AccessDenied', message: 'the signature has been used' }
  if (ctx.parts.at(-1) !== 'file') return { code: 'InvalidArgument', message: 'the file must be the last part of the form' }
  return null
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  gateway.action('general-server/getOssUploadSignature', ctx => makeSignature(ctx.root), { methods: ['GET'] })

  oss.action('*', ctx => {
    const key = text(ctx.body.key)
    const file = ctx.files.find(f => f.field === 'file')
    if (!key || !file) return ctx.reply.code(400).send({ Code: 'InvalidArgument', Message: 'key and file are required' })
    const refused = refusal(ctx, key)
    if (refused) return ctx.reply.code(refused.code === 'InvalidArgument' ? 400 : 403).send({ Code: refused.code, Message: refused.message })
    ctx.core.signatures.add(text(ctx.body.signature))
    let callback: unknown
    const cb = text(ctx.body.callback)
    if (cb) {
      try { callback = JSON.parse(Buffer.from(cb, 'base64').toString('utf8')) } catch { callback = cb }
    }
    ctx.core.objects.set(key, { data: file.data, mimetype: file.mimetype, filename: file.filename, acl: text(ctx.body['x-oss-object-acl']), callback })
    const status = text(ctx.body.success_action_status)
    const code = status === '200' ? 200 : status === '201' ? 201 : 204
    if (code === 204) return ctx.reply.code(204).send()
    return ctx.reply.code(code).send({ Status: 'OK', key, url: `${ctx.root}/oss/${key}` })
  }, { methods: ['POST'] })

  oss.action('*', ctx => {
    const key = ctx.params['*']
    // an uploaded object, else one the demo ships (the projects' videos), which is public
    const seeded = seededObject(key)
    const obj = ctx.core.objects.get(key) ?? (seeded && { ...seeded, acl: 'public-read' })
    if (!key || !obj) return ctx.reply.code(404).send({ Code: 'NoSuchKey', Message: key })
    // the bucket's own rule lets anyone read; an object uploaded as private is kept from them
    if (obj.acl === 'private') return ctx.reply.code(403).send({ Code: 'AccessDenied', Message: 'the object is private' })
    // a live playlist changes as the stream runs on: no cache may keep it
    if (key.endsWith('.m3u8')) ctx.reply.header('Cache-Control', 'no-store')
    return ctx.reply.code(200).type(obj.mimetype || 'application/octet-stream').send(obj.data)
  }, { methods: ['GET'] })
}
