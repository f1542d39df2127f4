// Labour API actions of attendance: saving one attendance event (the QR form's entry or
// exit of a worker, or a worker's own located sign-in or sign-out), a person's
// check-ins of a day or a month, and a person's payroll lines (the wage lookup scan).
// Workers are found by `pguid` through the generic `Nmg/Search` over `v_worker`.
import type { Row } from '../store'
import { ok, fail, newGuid } from '../store'
import type { Store } from '../store'
import { labour } from './labour'
import { text } from '../input'

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const DAY_OR_MONTH = /^\d{4}-\d{2}(-\d{2})?$/

/** the worker row of a person id, or undefined (never the first row for an empty id) */
function workerOf(store: Store, pguid: string): Row | undefined {
  return pguid === '' ? undefined : store.labour.findOne('WORKER', { pguid })
}

/** the account of a user guid, or undefined */
function accountOf(store: Store, guid: string): Row | undefined {
  return guid === '' ? undefined : store.identity.findOne('ACCOUNTS', { guid })
}

/**
 * The ids a person's attendance is kept under: the id itself and, for a signed-in
 * worker's account, the person id of the roster entry with the account's ID number (so
 * the worker's scanned entries and own check-ins list together).
 */
function attendanceIds(store: Store, userid: string): Set<string> {
  const ids = new Set([userid])
  const acc = accountOf(store, userid)
  const iden = text(acc?.iden)
  if (iden !== '') {
    const w = store.labour.findOne('WORKER', { idcardnumber: iden })
    if (w) ids.add(text(w.pguid))
  }
  return ids
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  labour.action('WorkerAtt/SaveCheckData', ctx => {
    if (ctx.caller.kind === 'anonymous') return fail('登录失效，请重新登陆')
    const b = ctx.body
    const userid = text(b.userid)
    const checktime = text(b.checktime)
    if (userid === '') return fail('缺少人员')
    if (!TIME.test(checktime)) return fail('考勤时间格式不正确')
    // the QR form sends "1" entry / "2" exit as text, the located check-in 0 / 1 as numbers
    const type = b.checktype
    const qr = type === '1' || type === '2'
    const located = type === 0 || type === 1
    if (!qr && !located) return fail('考勤类型不正确')
    if (text(b.dataresource) !== '1') return fail('数据来源不正确')
    const worker = workerOf(ctx.store, userid)
    const account = worker ? undefined : accountOf(ctx.store, userid)
    if (!worker && !account) return fail('人员不存在')
    if (located && (typeof b.longitude !== 'number' || typeof b.latitude !== 'number')) return fail('缺少定位信息')
    ctx.store.labour.insert('WORKERATT', {
      guid: newGuid(),
      userid,
      workername: worker ? worker.workername : account!.name,
      checktime,
      checkdate: checktime.slice(0, 10),
      checktype: type,
      dataresource: text(b.dataresource),
      comid: worker ? worker.comid : account!.comid,
      projectcode: b.projectcode ?? null,
      teamsysno: b.teamsysno ?? null,
      idcardtype: b.idcardtype ?? null,
      idcardnumber: b.idcardnumber ?? null,
      remark: b.remark ?? null,
      longitude: located ? b.longitude : null,
      latitude: located ? b.latitude : null,
      addresses: located ? text(b.addresses) : null,
      poiname: located ? text(b.poiname) : null,
    })
    return ok([], 0, '保存成功')
  })

  labour.action('WorkerAtt/QueryAllCheckDetailByUser', ctx => {
    const userid = text(ctx.input.userid)
    const checkdate = text(ctx.input.checkdate)
    if (userid === '') return fail('缺少参数 userid')
    if (!DAY_OR_MONTH.test(checkdate)) return fail('缺少参数 checkdate')
    const ids = attendanceIds(ctx.store, userid)
    const projects = new Map(ctx.store.system.rowsOf('PROJECT').map(p => [text(p.projectcode), text(p.projectname)]))
    const rows = ctx.store.labour.rowsOf('WORKERATT')
      .filter(r => ids.has(text(r.userid)) && text(r.checktime).startsWith(checkdate))
      .sort((a, b) => text(a.checktime).localeCompare(text(b.checktime)))
      .map(r => {
        // a scanned entry or exit has no address of its own: it was taken at the project's site
        const site = projects.get(text(r.projectcode)) ?? ''
        return {
          guid: r.guid,
          checktime: r.checktime,
          checktype: r.checktype,
          address: text(r.addresses) || site,
          poiname: text(r.poiname) || site,
        }
      })
    return ok(rows, rows.length)
  })

  labour.action('PayRoll/GetPayRollDetailByUser', ctx => {
    const userid = text(ctx.input.userid)
    if (userid === '') return fail('缺少参数 userid')
    const worker = workerOf(ctx.store, userid)
    const rows = ctx.store.labour.find('PAYROLL', { userid })
      .sort((a, b) => text(b.paymonth).localeCompare(text(a.paymonth)))
      .map(p => ({
        guid: p.guid,
        workername: p.workername,
        // this service codes the sex 1 男 / 2 女 (the roster keeps 0 / 1)
        gender: worker ? (text(worker.gender) === '1' ? '2' : '1') : '',
        nation: worker?.nation ?? '',
        idcardnumber: p.idcardnumber,
        totalpayamount: p.totalpayamount,
        actualamount: p.actualamount,
        paymonth: p.paymonth,
      }))
    return ok(rows, rows.length)
  })
}
