// The personal centre's services: the avatar upload and save, the SMS code and the
// password change (System API); the resume save and its photo upload (Labour API); and
// the exam service answer-server (Gateway): points, papers, questions, scoring.
import { randomInt } from 'node:crypto'
import { fail, newGuid, ok, type Row } from '../store'
import type { SandboxCore, UploadedFile } from '../family'
import { system } from './system'
import { labour } from './labour'
import { gateway } from './gateway'
import { text } from '../input'
import { stamp } from '../zone'

// ---- SMS codes: one live code per phone, per sandbox ------------------------------
const codes = new WeakMap<SandboxCore, Map<string, string>>()

/** the codes sent so far, by phone (tests read them; a reset forgets them) */
export function smsCodes(core: SandboxCore): Map<string, string> {
  let m = codes.get(core)
  if (!m) { m = new Map(); codes.set(core, m) }
  return m
}

/** a picture the avatar and resume uploads take: JPEG, PNG, GIF or WebP by its first bytes */
function isPicture(f: UploadedFile): boolean {
  const d = f.data
  if (d.length < 4) return false
  if (d[0] === 0xff && d[1] === 0xd8) return true
  if (d[0] === 0x89 && d.toString('latin1', 1, 4) === 'PNG') return true
  if (d.toString('latin1', 0, 3) === 'GIF') return true
  return d.length >= 12 && d.toString('latin1', 0, 4) === 'RIFF' && d.toString('latin1', 8, 12) === 'WEBP'
}

/** the System API keeps at most this much of an avatar */
export const AVATAR_LIMIT = 1_000_000

const PHONE = /^1[3-9]\d{9}$/

// ---- resumes ------------------------------------------------------------------------
const RESUME_FIELDS = [
  'sysuserid', 'realename', 'sex', 'age', 'address', 'phone', 'email', 'remark', 'iscollect', 'worktype', 'minwages',
  'maxwages', 'state', 'jobexperience', 'pic',
]

/** uploaded news and resume pictures, served under the System API's picture root */
export const NEWS_FILES = 'upload/news/'

// ---- exams --------------------------------------------------------------------------
const EXAM = 'answer-server/'

function pointsOf(db: SandboxCore['store']['gateway'], userId: string): number {
  return Number(db.findOne('EXAM_POINTS', { user_id: userId })?.total_points ?? 0)
}

/** the caller's own user id: the exam service answers a user only about themselves */
function ownId(ctx: { caller: { account: Row | null } }, asked: string): string | null {
  const me = text(ctx.caller.account?.guid)
  return asked === me && me !== '' ? me : null
}

/** the letters of a chosen or correct answer, sorted, without repeats */
const letterSet = (letters: string[]) => [...new Set(letters.filter(Boolean))].sort().join(',')

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  system.action('SysUser/UploadUserPic', ctx => {
    if (ctx.caller.kind !== 'user') return fail('请先登录')
    const f = ctx.files[0]
    if (!f || f.size === 0) return fail('未收到图片')
    if (!isPicture(f)) return fail('图片格式不正确')
    if (f.size > AVATAR_LIMIT) return fail('图片过大')
    return { success: true, rows: f.data.toString('base64'), total: 1, msg: '' }
  }, { methods: ['POST'] })

  system.action('SysUser/SaveUser', ctx => {
    const account = ctx.caller.account
    if (ctx.caller.kind !== 'user' || !account) return fail('请先登录')
    const guid = text(ctx.input.guid)
    // a user changes only their own record
    if (guid !== text(account.guid)) return fail('无权修改该用户')
    const pic = text(ctx.input.pic)
    const db = ctx.store.system
    if (!db.update('SYSUSERS', { guid }, { pic })) {
      db.insert('SYSUSERS', {
        guid, loginid: account.loginid, name: account.name, phone: account.phone, comid: account.comid,
        teamsysno: account.teamsysno, type: account.type, pic,
      })
    }
    return ok([])
  }, { methods: ['POST'] })

  system.action('SysUser/GetSmsVerifyCode', ctx => {
    const phone = text(ctx.input.phone)
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    if (!ctx.store.identity.findOne('ACCOUNTS', { phone })) return fail('手机号不存在')
    // the code goes out by SMS only; the reply never carries it
    smsCodes(ctx.core).set(phone, String(randomInt(0, 1_000_000)).padStart(6, '0'))
    return ok([], 0, '发送成功')
  }, { methods: ['POST'], auth: 'none' })

  system.action('SysUser/UpdatePwd', ctx => {
    const phone = text(ctx.input.phone)
    const code = text(ctx.input.code)
    const password = text(ctx.input.password)
    const sent = smsCodes(ctx.core).get(phone)
    if (!sent || code !== sent) return fail('验证码不正确')
    if (password === '') return fail('密码不能为空')
    if (!ctx.store.identity.update('ACCOUNTS', { phone }, { password })) return fail('手机号不存在')
    // a code serves one change
    smsCodes(ctx.core).delete(phone)
    return ok([])
  }, { methods: ['POST'] })

  labour.action('Resume/SaveResumeInfo', ctx => {
    const account = ctx.caller.account
    if (ctx.caller.kind !== 'user' || !account) return fail('请先登录')
    if (text(ctx.input.realename).trim() === '') return fail('姓名不能为空')
    const db = ctx.store.labour
    const fields: Row = {}
    for (const f of RESUME_FIELDS) if (ctx.input[f] !== undefined) fields[f] = text(ctx.input[f])
    // a resume belongs to whoever saves it
    fields.sysuserid = text(account.guid)
    const guid = text(ctx.input.guid)
    if (guid) {
      const row = db.findOne('RESUMEINFO', { guid })
      if (!row) return fail('简历不存在')
      if (text(row.sysuserid) !== text(account.guid)) return fail('无权修改该简历')
      db.update('RESUMEINFO', { guid }, fields)
      return ok([{ guid }])
    }
    const row = db.insert('RESUMEINFO', { ...fields, guid: newGuid(), createtime: stamp() })
    return ok([{ guid: row.guid }])
  }, { methods: ['POST'] })

  labour.action('File/UploadNewsFiles', ctx => {
    if (ctx.caller.kind !== 'user') return fail('请先登录')
    const f = ctx.files[0]
    if (!f || f.size === 0) return fail('未收到文件')
    if (!isPicture(f)) return fail('图片格式不正确')
    const key = `${NEWS_FILES}${newGuid()}.jpg`
    ctx.core.objects.set(key, { data: f.data, mimetype: f.mimetype || 'image/jpeg', filename: f.filename })
    // the stored address is relative to the picture root (the System API without /api/)
    return { success: true, rows: JSON.stringify([{ url: `/${key}`, name: f.filename }]), total: 1, msg: '' }
  }, { methods: ['POST'] })

  gateway.action(`${EXAM}points/queryPersonnelPoints`, ctx => {
    const user = ownId(ctx, text(ctx.input.user_id))
    if (!user) return { state: false, msg: '用户不存在' }
    return { user_id: user, total_points: pointsOf(ctx.store.gateway, user) }
  }, { methods: ['GET'] })

  gateway.action(`${EXAM}paper/queryPaperByParams`, ctx => {
    const user = ownId(ctx, text(ctx.input.user_id))
    if (!user) return { list: [], size: 0, total: 0 }
    const db = ctx.store.gateway
    const com = text(ctx.input.com_id)
    const answered = new Set(db.find('EXAM_SCORE', { user_id: user }).map(s => text(s.paper_id)))
    let list = db.rowsOf('EXAM_PAPER')
      .filter(p => text(p.com_id) === '' || text(p.com_id) === com)
      .sort((a, b) => Number(a.sort) - Number(b.sort))
      .map(p => ({ guid: p.guid, title: p.title, ts: p.ts, zd_state: answered.has(text(p.guid)) ? 1 : 0 }))
    const want = text(ctx.input.zd_state)
    if (want !== '') list = list.filter(p => String(p.zd_state) === want)
    return { list, size: list.length, total: list.length }
  }, { methods: ['POST'] })

  gateway.action(`${EXAM}paper/queryPaperDetailsById`, ctx => {
    const user = ownId(ctx, text(ctx.input.user_id))
    const db = ctx.store.gateway
    const paper = db.findOne('EXAM_PAPER', { guid: text(ctx.input.guid) })
    if (!user || !paper) return { state: false, msg: '试卷不存在' }
    const questionsList = db.find('EXAM_QUESTION', { paper_id: paper.guid }).sort((a, b) => Number(a.sort) - Number(b.sort))
    const answerDetails = db.find('EXAM_ANSWER', { paper_id: paper.guid, user_id: user })
      .sort((a, b) => Number(a.sort) - Number(b.sort))
      .map(a => ({ questions_id: a.questions_id, user_answer: a.user_answer }))
    return { state: true, paper: { guid: paper.guid, title: paper.title, ts: paper.ts, questionsList }, answerDetails }
  }, { methods: ['GET'] })

  gateway.action(`${EXAM}score/getScorePaper`, ctx => {
    const user = ownId(ctx, text(ctx.body.user_id))
    const db = ctx.store.gateway
    const paper = db.findOne('EXAM_PAPER', { guid: text(ctx.body.paper_id) })
    if (!user || !paper) return { state: false, point: 0, msg: '试卷不存在' }
    const list = Array.isArray(ctx.body.questionList) ? (ctx.body.questionList as Row[]) : []
    const questions = db.find('EXAM_QUESTION', { paper_id: paper.guid }).sort((a, b) => Number(a.sort) - Number(b.sort))
    const chosen = new Map<string, string[]>()
    for (const c of list) {
      const q = text(c?.question_id)
      if (!chosen.has(q)) chosen.set(q, [])
      chosen.get(q)!.push(text(c?.answer))
    }
    if (questions.some(q => !chosen.get(text(q.guid))?.length)) return { state: false, point: 0, msg: '请先答完所有题目' }
    let point = 0
    for (const q of questions) {
      if (letterSet(chosen.get(text(q.guid))!) === letterSet(text(q.correct_answer).split(','))) point++
    }
    // the stored answers are the latest answering's
    db.remove('EXAM_ANSWER', { paper_id: paper.guid, user_id: user })
    let sort = 0
    for (const q of questions) {
      for (const a of chosen.get(text(q.guid))!) {
        db.insert('EXAM_ANSWER', { guid: newGuid(), paper_id: paper.guid, user_id: user, questions_id: q.guid, user_answer: a, sort: ++sort })
      }
    }
    db.insert('EXAM_SCORE', {
      guid: newGuid(), paper_id: paper.guid, user_id: user, com_id: text(ctx.body.com_id), point, total: questions.length,
      ts: stamp(),
    })
    if (!db.update('EXAM_POINTS', { user_id: user }, { total_points: pointsOf(db, user) + point })) {
      db.insert('EXAM_POINTS', { user_id: user, total_points: point })
    }
    return { state: true, point, msg: '' }
  }, { methods: ['POST'] })
}
