// The office tools' services on the Labour API: the account book's query, the claims with
// their approvals and pictures, the company users, the invoices, the file transfer, and the
// project lists (v_project, V_PROJECTPROGRESS) that the material and progress lists search.
import { fail, newGuid, ok, type Row } from '../store'
import type { ActionContext } from '../family'
import { labour, tableSearches } from './labour'
import { paged, projectsOf } from './shared'
import { progressOf } from '../seed/office'
import { text } from '../input'
import { stamp } from '../zone'

const cents = (v: unknown) => Math.round((Number(text(v)) || 0) * 100)
const ids = (v: unknown) => text(v).split(',').map(s => s.trim()).filter(s => s !== '')

function me(ctx: ActionContext): Row | null {
  return ctx.caller.kind === 'user' ? ctx.caller.account : null
}

/** uploaded claim pictures, served under the System API's picture root like the news pictures */
export const CLAIM_FILES = 'upload/claims/'

// ---- company users -----------------------------------------------------------------------------
/** the accounts of a company: guid, name and the stored picture address (null: none) */
function companyUsers(ctx: ActionContext, comid: string): Row[] {
  return ctx.store.identity.find('ACCOUNTS', { comid }).map(a => ({ guid: a.guid, name: a.name, loginid: a.loginid, pic: null }))
}

// ---- pictures of a claim ----------------------------------------------------------------------
/** img0, img1 … with `encry` and `comid`: each picture stored, rows [{url}] in part order */
// the claim pictures go up through the Labour API's Safety/UploadMultipleFile, answered in ./inspection

// ---- claims ------------------------------------------------------------------------------------
function claimRow(r: Row): Row {
  return { ...r, url: ids(r.urls) }
}

const CLAIM_TYPES = new Set(['交通费', '话费'])

// ---- project lists --------------------------------------------------------------------------------
/**
 * V_PROJECTPROGRESS, and v_project asked for with the region fields of the material list
 * (`provinceid`, `industypeid`), are searched as the project choices are: a company's own
 * projects and those it takes part in, or, for a `comid` that names no company (empty,
 * or a supervising unit), those of the region `provinceid` and the industry `industypeid`;
 * `projectcode` narrows to one project. Other searches of v_project (the older project
 * lists) are the table store's own.
 */
function projectSearch(progress: boolean) {
  return (ctx: ActionContext) => {
    if (!progress && !('provinceid' in ctx.input) && !('industypeid' in ctx.input)) return ctx.store.labour.search(ctx.input)
    if (!me(ctx)) return fail('请先登录')
    const code = text(ctx.input.projectcode)
    const all = ctx.store.system.rowsOf('v_project')
    const index = new Map(all.map((p, i) => [text(p.projectcode), i]))
    const rows = projectsOf(ctx.store, ctx.input)
      .filter(p => !code || text(p.projectcode) === code)
      .map(p => (progress ? { ...p, progress: progressOf(p, index.get(text(p.projectcode)) ?? 0) } : { ...p }))
    return paged(rows, ctx.input)
  }
}
tableSearches.set('v_project', projectSearch(false))
tableSearches.set('v_projectprogress', projectSearch(true))

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  // ---- account book ----------------------------------------------------------------------------
  /**
   * The caller's entries whose day lies from `starttime` to `endtime` ("YYYY-MM-DD", compared
   * as text, so an end "-31" of a shorter month still closes the month), of `moneytype` when
   * given, newest first; row 0 carries the range's sums `suminmoney` and `sumoutmoney`.
   */
  labour.action('BookKeep/QueryBookkeepData', ctx => {
    const user = me(ctx)
    if (!user) return fail('请先登录')
    const from = text(ctx.input.starttime)
    const to = text(ctx.input.endtime)
    const type = text(ctx.input.moneytype)
    const rows = ctx.store.labour.find('V_BOOKKEEPING', { createuser: text(user.guid) })
      .filter(r => {
        const d = text(r.createtime).slice(0, 10)
        return (!from || d >= from) && (!to || d <= to) && (!type || text(r.moneytype) === type)
      })
      .sort((a, b) => (text(a.createtime) < text(b.createtime) ? 1 : -1))
    let inc = 0
    let out = 0
    for (const r of rows) if (text(r.moneytype) === '0') inc += cents(r.money); else out += cents(r.money)
    const sums = { suminmoney: (inc / 100).toFixed(2), sumoutmoney: (out / 100).toFixed(2) }
    const shaped = rows.map(r => ({
      guid: r.guid, usetypename: r.usetypename, accounttypename: r.accounttypename, createtime: r.createtime,
      moneytype: r.moneytype, money: r.money, remark: r.remark, ...sums,
    }))
    return paged(shaped, ctx.input)
  })

  labour.action('SysUser/GetUsers', ctx => {
    const user = me(ctx)
    if (!user) return fail('请先登录')
    const comid = text(ctx.input.comid)
    if (!comid) return fail('缺少参数 comid')
    // a user sees the people of their own company only
    if (comid !== text(user.comid)) return ok([], 0)
    const rows = companyUsers(ctx, comid)
    return ok(rows, rows.length)
  })

  /**
   * A claim by `guid`, or the claims of `comid` (the caller's own company only), newest
   * first, filed from `startdate` to `enddate` when given.
   */
  labour.action('ExpenseAccount/QueryExpenseAccountData', ctx => {
    const user = me(ctx)
    if (!user) return fail('请先登录')
    const db = ctx.store.labour
    const guid = text(ctx.input.guid)
    if (guid) {
      const r = db.findOne('EXPENSEACCOUNT', { guid })
      if (!r || text(r.comid) !== text(user.comid)) return ok([], 0)
      return ok([claimRow(r)], 1)
    }
    const comid = text(ctx.input.comid)
    if (comid !== text(user.comid)) return ok([], 0)
    const from = text(ctx.input.startdate)
    const to = text(ctx.input.enddate)
    const rows = db.find('EXPENSEACCOUNT', { comid })
      .filter(r => {
        const d = text(r.submittime).slice(0, 10)
        return (!from || d >= from) && (!to || d <= to)
      })
      .sort((a, b) => (text(a.submittime) < text(b.submittime) ? 1 : -1))
      .map(claimRow)
    return paged(rows, ctx.input)
  })

  labour.action('ExpenseAccount/QueryApprovalDetails', ctx => {
    if (!me(ctx)) return fail('请先登录')
    const rows = ctx.store.labour.find('EXPENSEAPPROVAL', { expenseid: text(ctx.input.expenseid) })
      .sort((a, b) => (text(a.approvaltime) < text(b.approvaltime) ? -1 : 1))
      .map(r => ({
        guid: r.guid, approvalusername: r.approvalusername, approvaltime: r.approvaltime, opinion: r.opinion,
        statename: text(r.state) === '1' ? '通过' : '驳回',
        files: ids(r.urls).map(fileurl => ({ fileurl })),
      }))
    return ok(rows, rows.length)
  })

  labour.action('ExpenseAccount/SaveExpenseAccount', ctx => {
    const user = me(ctx)
    if (!user) return fail('请先登录')
    const f = ctx.input
    const comid = text(f.comid)
    if (comid !== text(user.comid)) return fail('无权为该公司报销')
    if (!CLAIM_TYPES.has(text(f.expensetype))) return fail('报销类型不正确')
    if (!/^\d+(\.\d{1,2})?$/.test(text(f.expenseamount))) return fail('报销金额不正确')
    if (!text(f.expensedesc).trim()) return fail('请填写报销内容')
    const approvers = ids(f.approvalusers)
    if (!approvers.length) return fail('审核人不能为空')
    const known = new Set(companyUsers(ctx, comid).map(u => text(u.guid)))
    if ([...approvers, ...ids(f.copyperson)].some(id => !known.has(id))) return fail('审批人或抄送人不是本公司用户')
    const row = ctx.store.labour.insert('EXPENSEACCOUNT', {
      guid: newGuid(), comid, submituser: user.guid, submitusername: user.name, submittime: stamp(),
      expensetype: text(f.expensetype), expenseamount: text(f.expenseamount), expensedesc: text(f.expensedesc),
      approvalusers: approvers.join(','), copyperson: ids(f.copyperson).join(','), urls: ids(f.urls).join(','), state: '0',
    })
    return ok([{ guid: row.guid }], 1, '保存成功')
  }, { methods: ['POST'] })

  /** a decision by one of the claim's approvers: "1" 通过 (the claim is approved), "0" 驳回 */
  labour.action('ExpenseAccount/AuditExpenseAccount', ctx => {
    const user = me(ctx)
    if (!user) return fail('请先登录')
    const db = ctx.store.labour
    const claim = db.findOne('EXPENSEACCOUNT', { guid: text(ctx.input.expenseid) })
    if (!claim) return fail('报销单不存在')
    if (!ids(claim.approvalusers).includes(text(user.guid))) return fail('您不是该报销单的审批人')
    const state = text(ctx.input.state)
    if (state !== '1' && state !== '0') return fail('请选择类型')
    db.insert('EXPENSEAPPROVAL', {
      guid: newGuid(), expenseid: claim.guid, approvaluser: user.guid, approvalusername: user.name, state,
      approvaltime: stamp(), opinion: text(ctx.input.opinion), urls: '',
    })
    db.update('EXPENSEACCOUNT', { guid: claim.guid }, { state: state === '1' ? '1' : '2' })
    return ok([], 0, '回复成功')
  }, { methods: ['POST'] })

  // ---- invoices -----------------------------------------------------------------------------------
  /** an invoice by `guid`, or the invoices of `comid` ("" every company the caller may see) */
  labour.action('Invoice/QueryInvoiceData', ctx => {
    if (!me(ctx)) return fail('请先登录')
    const db = ctx.store.labour
    const guid = text(ctx.input.guid)
    if (guid) {
      const r = db.findOne('INVOICE', { guid })
      return ok(r ? [{ ...r }] : [], r ? 1 : 0)
    }
    const comid = text(ctx.input.comid)
    const rows = (comid ? db.find('INVOICE', { comid }) : db.rowsOf('INVOICE'))
      .sort((a, b) => (text(a.billingdate) < text(b.billingdate) ? 1 : -1))
      .map(r => ({ ...r }))
    return paged(rows, ctx.input)
  })

  labour.action('Invoice/QueryInvoiceDetail', ctx => {
    if (!me(ctx)) return fail('请先登录')
    const rows = ctx.store.labour.find('INVOICEDETAIL', { mainid: text(ctx.input.mainid) })
      .sort((a, b) => Number(a.sort) - Number(b.sort))
      .map(r => ({ ...r }))
    return ok(rows, rows.length)
  })

  // ---- file transfer ---------------------------------------------------------------------------------
  /** registers a transfer: `u_ids` (repeated fields), `u_login`, `state`; the reply is bare JSON {wj_id} */
  labour.action('addFile', ctx => {
    if (!me(ctx)) return ctx.reply.code(401).send({ error: 'unauthorized' })
    const raw = ctx.body.u_ids
    const receivers = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map(text).filter(s => s !== '')
    const row = ctx.store.labour.insert('FILETRANSFER', {
      guid: newGuid(), u_login: text(ctx.input.u_login), u_ids: receivers.join(','), state: text(ctx.input.state), createtime: stamp(),
    })
    return { wj_id: row.guid }
  }, { methods: ['POST'] })

  /** the file of a registered transfer (`wj_id`); 404 for an unknown transfer */
  labour.action('uploader1', ctx => {
    if (!me(ctx)) return ctx.reply.code(401).send({ error: 'unauthorized' })
    const db = ctx.store.labour
    const wj = text(ctx.input.wj_id)
    const file = ctx.files[0]
    if (!wj || !db.findOne('FILETRANSFER', { guid: wj })) return ctx.reply.code(404).send({ error: 'no transfer' })
    if (!file || file.size === 0) return ctx.reply.code(400).send({ error: 'no file' })
    db.update('FILETRANSFER', { guid: wj }, { filename: file.filename, filesize: file.size })
    return { state: true, wj_id: wj }
  }, { methods: ['POST'] })
}
