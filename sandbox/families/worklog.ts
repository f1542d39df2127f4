// Work logs (the Gateway's `sgrz-server`) and the Log file server that serves their
// stored photos and attachments.
//
// Gateway, with the Gateway token (header, or the upload's form field access_token,
// whose leading blank is taken):
//   GET  sgrz-server/log/company/:comid        CodeReply of [{guid, PROJECTNAME}]: the company's projects
//   POST sgrz-server/log/search                 form fields startDate, endDate ("YYYY-MM-DD" or ""), user_id, comid;
//                                               or the older JSON body {type "全部日志", user_id, startDate, endDate as
//                                               points in time}: CodeReply of the logs with their documents
//   POST sgrz-server/log/addLog                 JSON WorkLogRecord without id: CodeReply, data = the stored log;
//                                               a record without a `date` field is dated by the day it is filed
//   PUT  sgrz-server/log/updateLog              JSON WorkLogRecord with id; its documents are added to the stored ones
//   POST sgrz-server/log/deleteLog/:id          form _method DELETE
//   POST [zuul/]sgrz-server/uploadCheckImage1   multipart img0…, jc_id: {code 200, data [{size, fileStoragePath, displayName}]}
//   POST [zuul/]sgrz-server/uploadFile          multipart file: {size, fileStoragePath, displayName, fileDownloadUri}
// Saves, updates and deletes answer code 200, or a refusal {code, msg}: an update or a
// delete only from the log's author, an add only in the caller's own name.
//
// Log file server (no credential): GET /logfiles/<storeName>, folders included.
import { Family, envelopes, type ActionContext } from '../family'
import { newGuid, type Row } from '../store'
import { gateway } from './gateway'
import { companyProjects } from './shared'
import { text } from '../input'
import { dayOf, stamp } from '../zone'
import { LOG_TEXT_FIELDS } from '../seed/worklogs'

export const logfiles = new Family({ name: 'logfiles', prefix: '/logfiles/', auth: 'none', error: envelopes.plain })


function callerGuid(ctx: ActionContext): string {
  return text(ctx.caller.account?.guid)
}

const refuse = (code: number, msg: string) => ({ code, data: null, msg })

/** the day a bound names: "YYYY-MM-DD" as it is, a point in time as the local day it falls on */
function boundDay(v: unknown, isEnd: boolean): string {
  const s = text(v).trim()
  if (s === '') return ''
  if (/^\d{4}-\d{2}-\d{2}$/.test(s)) return s
  const d = new Date(s)
  if (isNaN(d.getTime())) return ''
  // the older lists send the midnight that starts the next day as the end: up to, not including
  if (isEnd) d.setTime(d.getTime() - 1)
  return dayOf(d)
}

function documentsIn(v: unknown, logId: string, when: string): Row[] {
  if (!Array.isArray(v)) return []
  return v.filter(d => d && typeof d === 'object').map(d => ({
    id: newGuid(), log_id: logId, type: Number(d.type), displayName: text(d.displayName), storeName: text(d.storeName),
    size: Number(d.size) || 0, url: '', gmt_create: when,
  }))
}

function textsIn(b: Row): Row {
  const out: Row = {}
  for (const f of LOG_TEXT_FIELDS) out[f] = text(b[f])
  return out
}

function authored(ctx: ActionContext, id: string): Row | { code: number; data: null; msg: string } {
  const log = ctx.store.gateway.findOne('SGRZ_LOG', { id })
  if (!log) return refuse(404, '日志不存在')
  if (text(log.user_id) !== callerGuid(ctx)) return refuse(403, '只能修改或删除本人的日志')
  return log
}

function keep(ctx: ActionContext, file: { filename: string; mimetype: string; data: Buffer }): Row {
  const name = (file.filename || 'file').split(/[\\/]/).pop() || 'file'
  const storeName = `uploads/${dayOf(new Date())}/${newGuid().slice(0, 12)}/${name}`
  ctx.store.gateway.insert('SGRZ_FILE', {
    storeName, displayName: name, mimetype: file.mimetype || 'application/octet-stream', data: file.data.toString('base64'), size: file.data.length,
  })
  return { size: file.data.length, fileStoragePath: storeName, displayName: name }
}

function uploadImages(ctx: ActionContext) {
  const images = ctx.files.filter(f => /^img\d+$/.test(f.field)).sort((a, b) => Number(a.field.slice(3)) - Number(b.field.slice(3)))
  if (!images.length) return refuse(400, '没有上传的图片')
  return { code: 200, data: images.map(f => keep(ctx, f)), msg: '' }
}

function uploadFile(ctx: ActionContext) {
  const f = ctx.files.find(x => x.field === 'file')
  if (!f) return ctx.reply.code(400).send({ code: 400, msg: '没有上传的文件' })
  const kept = keep(ctx, f)
  return { ...kept, fileDownloadUri: `${ctx.root}/logfiles/${kept.fileStoragePath}` }
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  gateway.action('sgrz-server/log/company/:comid', ctx => {
    const data = companyProjects(ctx.store, ctx.params.comid)
      .map(p => ({ guid: text(p.guid), PROJECTNAME: text(p.projectname) }))
    return { code: 200, data, msg: '' }
  }, { methods: ['GET'] })

  gateway.action('sgrz-server/log/search', ctx => {
    const b = ctx.input
    const comid = text(b.comid) || text(ctx.caller.account?.comid)
    const user = text(b.user_id)
    const start = boundDay(b.startDate, false)
    const end = boundDay(b.endDate, true)
    const data = ctx.store.gateway.rowsOf('SGRZ_LOG')
      .filter(l => text(l.comid) === comid)
      .filter(l => user === '' || text(l.user_id) === user)
      .filter(l => (start === '' || (text(l.date) !== '' && text(l.date) >= start)) && (end === '' || (text(l.date) !== '' && text(l.date) <= end)))
      .sort((a, b2) => (text(a.gmt_create) < text(b2.gmt_create) ? 1 : -1))
    return { code: 200, data, msg: '' }
  }, { methods: ['POST'] })

  gateway.action('sgrz-server/log/addLog', ctx => {
    const b = ctx.body
    const me = callerGuid(ctx)
    if (text(b.user_id) !== me) return refuse(403, '只能以本人名义发布日志')
    if (text(b.type) === '') return refuse(400, '日志类型不能为空')
    const id = newGuid()
    const when = stamp(new Date())
    const row: Row = {
      id, type: text(b.type), user_id: me, userName: text(b.userName), comid: text(b.comid) || text(ctx.caller.account?.comid),
      ...textsIn(b), documents: documentsIn(b.documents, id, when), gmt_create: when,
    }
    // a report that names no day of its own (the older weekly and monthly forms send none)
    // is dated by the day it is filed
    if (!('date' in b)) row.date = dayOf(new Date())
    ctx.store.gateway.insert('SGRZ_LOG', row)
    return { code: 200, data: row, msg: '发布成功' }
  }, { methods: ['POST'] })

  gateway.action('sgrz-server/log/updateLog', ctx => {
    const b = ctx.body
    const found = authored(ctx, text(b.id))
    if ('code' in found) return found
    const when = stamp(new Date())
    // the update names only the files uploaded during that edit: they join the stored ones
    const documents = [...(Array.isArray(found.documents) ? found.documents : []), ...documentsIn(b.documents, text(found.id), when)]
    ctx.store.gateway.update('SGRZ_LOG', { id: found.id }, { ...textsIn(b), documents })
    return { code: 200, data: ctx.store.gateway.findOne('SGRZ_LOG', { id: found.id }), msg: '修改成功' }
  }, { methods: ['PUT'] })

  gateway.action('sgrz-server/log/deleteLog/:id', ctx => {
    const found = authored(ctx, ctx.params.id)
    if ('code' in found) return found
    ctx.store.gateway.remove('SGRZ_LOG', { id: found.id })
    return { code: 200, data: null, msg: '删除成功' }
  }, { methods: ['DELETE'] })

  for (const prefix of ['zuul/sgrz-server', 'sgrz-server']) {
    gateway.action(`${prefix}/uploadCheckImage1`, uploadImages, { methods: ['POST'] })
    gateway.action(`${prefix}/uploadFile`, uploadFile, { methods: ['POST'] })
  }

  logfiles.action('*', ctx => {
    const storeName = ctx.params['*']
    const f = storeName ? ctx.store.gateway.findOne('SGRZ_FILE', { storeName }) : undefined
    if (!f) return ctx.reply.code(404).send({ error: 'not found' })
    return ctx.reply.code(200).type(text(f.mimetype) || 'application/octet-stream').send(Buffer.from(text(f.data), 'base64'))
  }, { methods: ['GET'] })
}
