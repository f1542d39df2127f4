// Object storage: a form upload (key, policy, OSSAccessKeyId, signature, callback,
// success_action_status, file) keeps the file under its key; a GET of the bucket
// address + key gives it back.
import { Family, envelopes } from '../family'
import { seededObject } from '../seed/videos'

export const oss = new Family({ name: 'oss', prefix: '/oss/', auth: 'none', error: envelopes.plain })

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(Array.isArray(v) ? v[0] : v)
}

oss.action('*', ctx => {
  const key = text(ctx.body.key)
  const file = ctx.files.find(f => f.field === 'file') ?? ctx.files[0]
  if (!key || !file) return ctx.reply.code(400).send({ error: 'InvalidArgument', message: 'key and file are required' })
  ctx.core.objects.set(key, { data: file.data, mimetype: file.mimetype, filename: file.filename })
  const status = text(ctx.body.success_action_status)
  // the bucket answers 204 unless the form asks for 200 or 201
  const code = status === '200' ? 200 : status === '201' ? 201 : 204
  if (code === 204) return ctx.reply.code(204).send()
  return ctx.reply.code(code).send({ Status: 'OK', key, url: `${ctx.root}/oss/${key}` })
}, { methods: ['POST'] })

oss.action('*', ctx => {
  const key = ctx.params['*']
  // an uploaded object, else one the demo ships (the projects' videos)
  const obj = ctx.core.objects.get(key) ?? seededObject(key)
  if (!key || !obj) return ctx.reply.code(404).send({ error: 'NoSuchKey', message: key })
  return ctx.reply.code(200).type(obj.mimetype || 'application/octet-stream').send(obj.data)
}, { methods: ['GET'] })
