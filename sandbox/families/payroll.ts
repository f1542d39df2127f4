// Labour API actions of the wage flow: the attendance days of ticked workers in a month
// (WorkerAtt/GetCheckDataForAPP), one payroll line per request (PayRoll/SavePayRollData),
// and the company's wage request bills and bank receipts (PayRoll/QueryBill,
// PayRoll/QueryBankReceipt). The demo's bills and receipts are made from its payroll.
import type { Row } from '../store'
import { ok, fail, newGuid } from '../store'
import { labour } from './labour'
import { PAGEINDEX, pageOf, text } from '../input'
import { dayOf, stamp } from '../zone'

const MONTH = /^\d{4}-\d{2}$/
const DAY = /^\d{4}-\d{2}-\d{2}$/
/** an amount as the payroll keeps it: digits, at most two decimals */
const AMOUNT = /^\d+(\.\d{0,2})?$/

/** the distinct days a person checked in or out in a month */
function checkDays(rows: Row[], userid: string, paymonth: string): number {
  const days = new Set<string>()
  for (const r of rows) {
    if (text(r.userid) !== userid) continue
    const d = text(r.checkdate) || text(r.checktime).slice(0, 10)
    if (d.startsWith(paymonth + '-')) days.add(d)
  }
  return days.size
}

/** a page of rows of the user's company: keyword as a part of `field`, dates bounding `requestdate` (both days included) */
function documents(rows: Row[], input: Row, field: string) {
  const comid = text(input.comid)
  const keyword = text(input[field]).trim()
  const start = text(input.startdate)
  const end = text(input.enddate)
  let hits = rows.filter(r => text(r.comid) === comid)
  if (keyword) hits = hits.filter(r => text(r[field]).includes(keyword))
  if (DAY.test(start)) hits = hits.filter(r => text(r.requestdate).slice(0, 10) >= start)
  if (DAY.test(end)) hits = hits.filter(r => text(r.requestdate).slice(0, 10) <= end)
  hits = [...hits].sort((a, b) => (text(a.requestdate) < text(b.requestdate) ? 1 : text(a.requestdate) > text(b.requestdate) ? -1 : 0))
  const total = hits.length
  hits = pageOf(hits, input, PAGEINDEX)
  return ok(hits.map(r => ({ ...r })), total)
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  labour.action('WorkerAtt/GetCheckDataForAPP', ctx => {
    const paymonth = text(ctx.input.paymonth)
    // the older homes ask for one person as `guid`
    const guids = text(ctx.input.guids ?? ctx.input.guid).split(',').map(s => s.trim()).filter(Boolean)
    if (!MONTH.test(paymonth)) return fail('缺少参数 paymonth')
    if (!guids.length) return fail('缺少参数 guids')
    const att = ctx.store.labour.rowsOf('WORKERATT')
    const rows: Row[] = []
    const seen = new Set<string>()
    for (const guid of guids) {
      if (seen.has(guid)) continue
      seen.add(guid)
      // only the workers with attendance in the month are returned
      const n = checkDays(att, guid, paymonth)
      if (!n) continue
      const worker = ctx.store.labour.findOne('WORKER', { pguid: guid })
      const name = worker?.workername ?? att.find(r => text(r.userid) === guid)?.workername ?? ''
      rows.push({ guid, workername: name, checkdays: n })
    }
    return ok(rows, rows.length)
  })

  labour.action('PayRoll/SavePayRollData', ctx => {
    const b = ctx.body
    const projectcode = text(b.projectcode)
    const teamsysno = text(b.teamsysno)
    const paymonth = text(b.paymonth)
    const lines = b.data
    if (!projectcode || !teamsysno) return fail('缺少项目或班组')
    if (!MONTH.test(paymonth)) return fail('发放月份格式不正确')
    if (!Array.isArray(lines) || lines.length !== 1 || !lines[0] || typeof lines[0] !== 'object') return fail('工资明细不正确')
    const line = lines[0] as Row
    const userid = text(line.userid)
    if (!userid) return fail('缺少人员')
    const total = text(line.totalpayamount)
    const actual = text(line.actualamount)
    if (!AMOUNT.test(total) || !AMOUNT.test(actual)) return fail('金额格式不正确')
    const db = ctx.store.labour
    const worker = db.findOne('WORKER', { pguid: userid, teamsysno }) ?? db.findOne('WORKER', { pguid: userid })
    if (!worker) return fail('人员不存在')
    const now = new Date()
    const today = dayOf(now)
    const fields: Row = {
      workername: text(line.workername) || worker.workername,
      idcardnumber: worker.idcardnumber,
      comid: worker.comid,
      checkdays: checkDays(db.rowsOf('WORKERATT'), userid, paymonth),
      totalpayamount: Number(total),
      actualamount: Number(actual),
      paystatus: text(b.paystatus) || '1',
      paydate: today,
    }
    // one line per worker, project and month: a second save changes it
    const key = { userid, projectcode, paymonth }
    const existing = db.findOne('PAYROLL', key)
    if (existing) {
      db.update('PAYROLL', key, fields)
      return ok([{ ...db.findOne('PAYROLL', key) }], 1, '保存成功')
    }
    const row = db.insert('PAYROLL', {
      guid: newGuid(), userid, projectcode, teamsysno, paymonth, ...fields, createtime: `${stamp(now).slice(0, 16)}:00`,
    })
    return ok([{ ...row }], 1, '保存成功')
  })

  labour.action('PayRoll/QueryBill', ctx => {
    if (!text(ctx.input.comid)) return fail('缺少参数 comid')
    return documents(ctx.store.labour.rowsOf('BILLINFO'), ctx.input, 'name')
  })

  labour.action('PayRoll/QueryBankReceipt', ctx => {
    if (!text(ctx.input.comid)) return fail('缺少参数 comid')
    return documents(ctx.store.labour.rowsOf('BANKRECEIPT'), ctx.input, 'receiptname')
  })
}
