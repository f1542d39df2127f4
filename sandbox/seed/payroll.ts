// The wage flow's tables (wage request bills and bank receipts, with the labour database)
// and the demo's bills and receipts, made from its paid payroll.
import type { Row, TableSchema } from '../store'
import { text } from '../input'
import { notAfter } from '../zone'

/** the tables of the wage flow, declared with the labour database */
export const payrollTables: Record<string, TableSchema> = {
  // a wage request bill: donestate 1 completed
  BILLINFO: {
    columns: ['guid', 'name', 'comid', 'projectcode', 'paymonth', 'bankname', 'personnum', 'requestmoney', 'requestdate', 'donestate', 'opperson'],
  },
  // the bank's receipt of a bill: sendstate 1 completed, sendtype 1 paid by the bank, else in cash
  BANKRECEIPT: {
    columns: ['guid', 'receiptname', 'billguid', 'billname', 'comid', 'bankname', 'requestmoney', 'requestdate', 'companyname', 'sendstate', 'sendtype'],
  },
}

const BANKS = ['中国建设银行呼和浩特分行', '中国工商银行呼和浩特新城支行', '中国农业银行包头分行']

/**
 * The demo's bills and receipts, from its paid payroll: for every project and month one
 * bill of the general contractor over all its paid lines, and one bill of each unit over
 * its own teams' lines; a completed bill has a receipt.
 */
export function payrollDocuments(input: {
  payroll: Row[]
  teams: Row[]
  projects: Row[]
  companyName: Map<string, string>
  /** the general contractor of a project */
  contractorOf: (projectcode: string) => string
  currentMonth: string
  /** the moment of the seed: this month's bills are requested by then */
  now: Date
  /** who makes out the bills of a general contractor */
  opperson: (contractor: string) => string
}): { BILLINFO: Row[]; BANKRECEIPT: Row[] } {
  const unitOf = new Map(input.teams.map(t => [text(t.teamsysno), text(t.mainsubid)]))
  const projectName = new Map(input.projects.map(p => [text(p.projectcode), text(p.projectname)]))
  const groups = new Map<string, { comid: string; projectcode: string; paymonth: string; lines: Row[] }>()
  const add = (comid: string, r: Row) => {
    const k = `${comid}|${r.projectcode}|${r.paymonth}`
    let g = groups.get(k)
    if (!g) groups.set(k, (g = { comid, projectcode: text(r.projectcode), paymonth: text(r.paymonth), lines: [] }))
    g.lines.push(r)
  }
  for (const r of input.payroll) {
    if (text(r.paystatus) !== '1') continue
    const gc = input.contractorOf(text(r.projectcode))
    add(gc, r)
    const unit = unitOf.get(text(r.teamsysno))
    if (unit && unit !== gc) add(unit, r)
  }
  const bills: Row[] = []
  const receipts: Row[] = []
  let n = 0
  for (const g of groups.values()) {
    const current = g.paymonth === input.currentMonth
    const cents = g.lines.reduce((s, r) => s + Math.round(Number(r.actualamount) * 100), 0)
    const money = cents / 100
    const pname = projectName.get(g.projectcode) ?? g.projectcode
    const unitName = input.companyName.get(g.comid) ?? ''
    const bankname = BANKS[n % BANKS.length]
    const day = current ? notAfter(`${g.paymonth}-05`, input.now) : `${g.paymonth}-25`
    const bill: Row = {
      guid: `B${String(++n).padStart(4, '0')}`,
      name: `${pname}${g.paymonth.slice(0, 4)}年${Number(g.paymonth.slice(5))}月工资请款单`,
      comid: g.comid, projectcode: g.projectcode, paymonth: g.paymonth, bankname,
      personnum: new Set(g.lines.map(r => text(r.userid))).size,
      requestmoney: money, requestdate: day,
      // the month under way is requested but not yet paid out
      donestate: current ? '0' : '1',
      opperson: input.opperson(input.contractorOf(g.projectcode)),
    }
    bills.push(bill)
    if (current) continue
    receipts.push({
      guid: `R${bill.guid.slice(1)}`,
      receiptname: `${bill.name.replace('请款单', '回执单')}`,
      billguid: bill.guid, billname: bill.name, comid: g.comid, bankname, requestmoney: money,
      requestdate: `${g.paymonth}-28`, companyname: unitName,
      sendstate: 1,
      // one unit pays its small team in cash
      sendtype: n % 4 === 0 ? 0 : 1,
    })
  }
  return { BILLINFO: bills, BANKRECEIPT: receipts }
}
