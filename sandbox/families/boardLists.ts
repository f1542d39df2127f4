// The Project-board service's drill-down lists (workerThrough/…): people, wage entries,
// unit amounts, attendance and projects of a unit, computed from the labour records of
// the seed (workers, payroll, attendance, bills and receipts), plus the lookups of the
// drill-downs' pickers, the receipt of a wage entry and the Gateway's contract pictures.
//
// Scope: `com_guid` when it is given and not empty, else `this_unit`, else
// `superior_guid` with the units below it. A worker belongs to the general contractor and
// to the unit whose team it works in. A scope that is no company (a supervising office)
// covers what the caller's scope covers (the projects of its region, as the dashboards
// count them); its region and industry filters narrow it.
import type { ActionContext } from '../family'
import type { Row } from '../store'
import { board } from './board'
import { gateway } from './gateway'
import { AREA_NAMES, type BoardProject } from '../seed/boardProjects'
import { flatTitle } from '../seed/divisions'
import { inRegion, scopeOf as accountScope } from '../seed'
import { PAGENO, pageOf, text, given } from '../input'
import { monthOf, notAfter } from '../zone'
import { isAbnormal } from './boardFigures'

/**
 * A refusal is an ordinary reply with state false and null data, not a thrown error, so callers
 * must look at state before reading data.
 */
const refuse = (msg: string) => ({ state: false, data: null, msg })
/**
 * Amounts are added as whole cents to avoid decimal drift. The rounding is needed because 19.99 *
 * 100 comes out just under 1999. Null and empty values count as 0.
 */
const cents = (v: unknown): number => Math.round(Number(v || 0) * 100)

// ---- what the lists read -----------------------------------------------------------------

interface Scope {
  /**
   * With 'all' the company test passes for everyone, and the projects set does the narrowing
   * instead.
   */
  companies: Set<string> | 'all'
  /** project codes a supervising office covers; null: every project of the companies */
  projects: Set<string> | null
  /** the office's region code */
  region: string
}

/**
 * Returns null when the request names no scope at all; the actions turn that into a refusal. A
 * named scope that matches no company is not an error but is read as a supervising office.
 */
function scopeOf(ctx: ActionContext): Scope | null {
  const input = ctx.input
  const companies = ctx.store.system.rowsOf('COMPANY')
  const known = new Set(companies.map(c => text(c.guid)))
  // A single company wins over superior_guid. Whether this is filled also decides below if the
  // units underneath are added.
  const one = given(input.com_guid) ? text(input.com_guid) : given(input.this_unit) ? text(input.this_unit) : ''
  const base = one || text(input.superior_guid)
  if (!base) return null
  if (!known.has(base)) {
    // Without an account there is no scope to borrow, and the empty set then covers no project.
    // Null would mean the opposite, namely no limit by project.
    const own = ctx.caller.account ? accountScope(ctx.store, ctx.caller.account) : null
    return { companies: 'all', projects: own ? own.projects : new Set(), region: text(ctx.caller.account?.provinceid) }
  }
  const out = new Set([base])
  // A company named by com_guid or this_unit stands alone; just superior_guid brings in its
  // descendants.
  if (!one) {
    // the units below a superior, at any depth
    for (let grew = true; grew;) {
      // The passes repeat until one adds nothing, because a child may be listed before its parent.
      // With C below B below A and rows ordered C, B, the first pass adds B, the second C, and the
      // third ends the loop. A company is added once at most, so even circular parent links cannot
      // keep it running.
      grew = false
      for (const c of companies) {
        if (out.has(text(c.pguid)) && !out.has(text(c.guid))) { out.add(text(c.guid)); grew = true }
      }
    }
  }
  return { companies: out, projects: null, region: '' }
}

/**
 * One match among the given companies is enough, so a record can be in scope through its
 * contractor or through its working unit.
 */
const inScope = (scope: Scope, ...coms: string[]): boolean => scope.companies === 'all' || coms.some(c => (scope.companies as Set<string>).has(c))

/** a region filter: no code covers every place, else the county must lie in it */
const regionCovers = (filter: string, code: string): boolean => !filter || inRegion(code, filter)

/**
 * Lookup tables for one request, keyed by the text form of the codes and guids that the rows refer
 * to each other by.
 */
interface World {
  companyName: Map<string, string>
  companyIndustry: Map<string, string>
  projects: Map<string, Row>
  projectByGuid: Map<string, Row>
  teams: Map<string, Row>
  workTypes: Map<string, string>
  workers: Row[]
}

/**
 * Built anew for each request that needs it, so changes to the store show up in the next reply.
 * Where two rows share a key, the later one wins in these maps.
 */
function worldOf(ctx: ActionContext): World {
  const companies = ctx.store.system.rowsOf('COMPANY')
  const projects = ctx.store.system.rowsOf('PROJECT')
  return {
    companyName: new Map(companies.map(c => [text(c.guid), text(c.companyname)])),
    companyIndustry: new Map(companies.map(c => [text(c.guid), text(c.industrytype)])),
    projects: new Map(projects.map(p => [text(p.projectcode), p])),
    projectByGuid: new Map(projects.map(p => [text(p.guid), p])),
    teams: new Map(ctx.store.labour.rowsOf('TEAMMASTER').map(t => [text(t.teamsysno), t])),
    workTypes: new Map(ctx.store.labour.find('DATADIC', { type: '02' }).map(r => [text(r.code), text(r.name)])),
    workers: ctx.store.labour.rowsOf('WORKER'),
  }
}

/** the unit a worker works for: its team's unit, else the company on its record */
const unitOf = (w: World, worker: Row): string => text(w.teams.get(text(worker.teamsysno))?.mainsubid) || text(worker.prosubcomid) || text(worker.comid)

/** the worker filters every people list shares: scope, project, kind, keyword, region, industry */
function workerPasses(ctx: ActionContext, w: World, scope: Scope, worker: Row): boolean {
  const input = ctx.input
  const unit = unitOf(w, worker)
  // The worker is visible to the company on its own record and to the unit of its team, which may
  // be two different companies.
  if (!inScope(scope, text(worker.comid), unit)) return false
  // This applies to a supervising office; for companies projects is null and the test is skipped.
  if (scope.projects && !scope.projects.has(text(worker.projectcode))) return false
  if (given(input.project_guid)) {
    const p = w.projectByGuid.get(text(input.project_guid))
    // A guid that matches no project lets nobody through; dropping the filter instead would show
    // the whole unit.
    if (!p || text(p.projectcode) !== text(worker.projectcode)) return false
  }
  if (given(input.userType) && text(worker.haslongworker) !== text(input.userType)) return false
  if (given(input.teamsysno) && text(worker.teamsysno) !== text(input.teamsysno)) return false
  const key = text(input.nameOrCardNumber).trim()
  // The keyword may be part of the name or of the ID number. ID numbers are compared in upper case
  // because they can end in the letter X, which users may type small.
  if (key && !text(worker.workername).includes(key) && !text(worker.idcardnumber).toUpperCase().includes(key.toUpperCase())) return false
  if (given(input.provinceid) && !regionCovers(text(input.provinceid), text(w.projects.get(text(worker.projectcode))?.provinceid))) return false
  // Industry codes are compared by prefix, so a filter of "01" also takes in "0102". The industry
  // is that of the working unit, not of the contractor.
  if (given(input.industypeid) && !text(w.companyIndustry.get(unit)).startsWith(text(input.industypeid))) return false
  return true
}

/** the labour contract of a worker: most have signed; every fifth has not */
export function contractOf(worker: Row, index: number): { id: string; pictures: number } {
  // The index must be the worker's position in the whole WORKER table, not in a filtered list, or
  // the same worker would get a different contract in another request. Positions 4, 9 and 14 are
  // unsigned.
  if (index % 5 === 4) return { id: '', pictures: 0 }
  // The pictures depend on the position too: 0 gives three, 1 gives two, 2 gives none although the
  // contract has an id, and 3 gives three again. The id uses the first sixteen characters of the
  // guid, so workers must differ within those to be told apart.
  return { id: `HT${text(worker.guid).slice(0, 16)}`, pictures: [3, 2, 0][index % 3] }
}

/**
 * The columns that the people and attendance lists have in common. The company shown is the
 * working unit, which may differ from the contractor on the worker's record.
 */
const workerBase = (w: World, worker: Row) => {
  const unit = unitOf(w, worker)
  return {
    headimage: text(worker.pic),
    workerName: text(worker.workername),
    gender: text(worker.gender),
    nation: text(worker.nation),
    idCardTypeName: '居民身份证',
    idCardNumber: text(worker.idcardnumber),
    userType: text(worker.haslongworker) === '1' ? '临时工' : '长期工',
    jcsj: text(worker.entrydate),
    tcsj: text(worker.leavedate),
    projectName: text(w.projects.get(text(worker.projectcode))?.projectname),
    companyName: w.companyName.get(unit) ?? '',
  }
}

// ---- replies -----------------------------------------------------------------------------

const page = <T>(ctx: ActionContext, rows: T[]): T[] => pageOf(rows, ctx.input, { ...PAGENO, max: 100 })

/**
 * The total counts the rows before paging, so a client can work out the number of pages from any
 * one of them.
 */
const listReply = (ctx: ActionContext, rows: Row[]) => ({ state: true, data: { list: page(ctx, rows), total: rows.length }, msg: '' })

/**
 * Expects money in cents and converts it here. The total is passed in separately because it need
 * not be the number of rows: for unit amounts it counts people, while pageInfo.total counts the
 * rows that are paged.
 */
function pagedReply(ctx: ActionContext, rows: Row[], total: number, money: number) {
  return {
    state: true,
    data: {
      pageInfo: { list: page(ctx, rows), total: rows.length, pageNum: Number(text(ctx.input.pageNo)) || 1, pageSize: Number(text(ctx.input.pageSize)) || 10 },
      totalInfo: { total, ffMoney: money / 100 },
    },
    msg: '',
  }
}

const NO_SCOPE = '参数 this_unit、superior_guid 或 com_guid 不能为空'

// ---- wage entries ------------------------------------------------------------------------------

export interface WageLine {
  row: Row
  worker: Row
  unit: string
  paid: boolean
  /**
   * In cents: the amount actually paid for a paid line, the amount due for an unpaid one.
   */
  money: number
}

/** the payroll lines of the scope that pass the filters, newest period first */
function wageLines(ctx: ActionContext, w: World, scope: Scope, withState: boolean): WageLine[] {
  const input = ctx.input
  // A payroll row points to its worker by person and project together, since one person can have a
  // worker row on several projects. The payroll's userid corresponds to the worker's pguid.
  const byPerson = new Map(w.workers.map(wk => [`${text(wk.pguid)}|${text(wk.projectcode)}`, wk]))
  const out: WageLine[] = []
  for (const row of ctx.store.labour.rowsOf('PAYROLL')) {
    const worker = byPerson.get(`${text(row.userid)}|${text(row.projectcode)}`)
    // A payroll row with no matching worker is skipped, as there is nobody to check against the
    // filters or to show.
    if (!worker || !workerPasses(ctx, w, scope, worker)) continue
    const month = text(row.paymonth)
    if (given(input.month) && month !== text(input.month)) continue
    // Months are compared as text, which follows the calendar because they are written as
    // "YYYY-MM" with leading zeros. Both ends of the range are included.
    if (given(input.startDate) && month < text(input.startDate)) continue
    if (given(input.endDate) && month > text(input.endDate)) continue
    const paid = text(row.paystatus) === '1'
    const state = text(input.gzd_state)
    // Just states 1 and 2 filter here; with 0 or no state, paid and unpaid lines both pass.
    if (withState && state === '1' && !paid) continue
    if (withState && state === '2' && paid) continue
    // pay_state is a second filter with its own codes: "20" matches paid lines and "0" unpaid
    // ones.
    if (given(input.pay_state) && (paid ? '20' : '0') !== text(input.pay_state)) continue
    out.push({ row, worker, unit: unitOf(w, worker), paid, money: cents(paid ? row.actualamount : row.totalpayamount) })
  }
  // Swapping b and a puts the newest month first. Within a month lines go by team, and since the
  // sort is stable, ties keep the table's order, which keeps pages consistent between requests.
  out.sort((a, b) => text(b.row.paymonth).localeCompare(text(a.row.paymonth)) || text(a.worker.teamsysno).localeCompare(text(b.worker.teamsysno)))
  return out
}

/**
 * Turns cents back into the amount for a reply; sums should be finished before this step.
 */
const yuan = (c: number): number => c / 100

/** the month `n` months before "YYYY-MM" */
function monthsBefore(month: string, n: number): string {
  const [y, m] = month.split('-').map(Number)
  // Date counts months from 0 and carries over the year: one month before "2025-01" asks for month
  // -1 of 2025, which is December 2024. Day 1 exists in every month, so the date cannot spill into
  // the next one.
  return monthOf(new Date(y, m - 1 - n, 1))
}

/** a rate of growth as the board sends it: "12.50%", or "--" without a base to compare with */
const rate = (now: number, before: number): string => (before ? `${(((now - before) / before) * 100).toFixed(2)}%` : '--')

/** the paid amount and the people paid of a month against the month before and a year before */
function growthRates(ctx: ActionContext, w: World, scope: Scope, lines: WageLine[]) {
  const month = text(ctx.input.month)
  const figures = (m: string) => {
    // The month asked for reuses the lines already found. Other months run the same selection with
    // just the month replaced, so unit, project and state filters stay alike and the figures can
    // be compared.
    const of = m === month ? lines : wageLines({ ...ctx, input: { ...ctx.input, month: m } } as ActionContext, w, scope, true)
    // People are counted once per person, so somebody paid on two projects adds two amounts but
    // one head.
    return { money: of.reduce((s, l) => s + l.money, 0), people: new Set(of.map(l => text(l.worker.pguid))).size }
  }
  const now = figures(month)
  const prev = figures(monthsBefore(month, 1))
  const year = figures(monthsBefore(month, 12))
  // The pairs compare with the month before and with the same month a year before, first for
  // money, then for people. Paying 900 after 800 gives "12.50%"; a zero base gives "--".
  return { jehb: rate(now.money, prev.money), jetb: rate(now.money, year.money), rshb: rate(now.people, prev.people), rstb: rate(now.people, year.people) }
}

// ---- projects ---------------------------------------------------------------------------------

const STATUS_NAMES: Record<string, string> = { '001': '筹备', '002': '立项', '003': '在建', '004': '停工', '005': '完工' }

/** every project the board knows: the System API's projects, with the companies on each */
export function boardProjects(ctx: ActionContext): BoardProject[] {
  // Collects the companies working on each project, keyed by project code, so the table is read
  // once and not again for every project.
  const units = new Map<string, string[]>()
  for (const r of ctx.store.labour.rowsOf('PROJECTSUB')) {
    const list = units.get(text(r.projectcode)) ?? []
    list.push(text(r.comid))
    units.set(text(r.projectcode), list)
  }
  // The project's own company comes first in comids, and the set drops it if it is also listed as
  // a unit. The project list relies on that order when it falls back to comids[0]. An unknown
  // status code becomes an empty name.
  return ctx.store.system.rowsOf('PROJECT').map(p => ({
    guid: text(p.guid),
    projectName: text(p.projectname),
    projectCode: text(p.projectcode),
    startDate: text(p.startdate),
    completeDate: text(p.completedate),
    projectStatusName: STATUS_NAMES[text(p.projectstatus)] ?? '',
    totalContractAmt: Number(p.totalcontractamt) || 0,
    provinceid: text(p.provinceid),
    areaName: AREA_NAMES[text(p.provinceid)] ?? flatTitle(text(p.provinceid)) ?? '',
    ownerName: text(p.ownername),
    phone: '',
    comids: [...new Set([text(p.comid), ...(units.get(text(p.projectcode)) ?? [])])],
    projectcode: text(p.projectcode),
  }))
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  // ---- people --------------------------------------------------------------------------------

  board.action('workerThrough/queryInExitPersonByParam', ctx => {
    const scope = scopeOf(ctx)
    if (!scope) return refuse(NO_SCOPE)
    const w = worldOf(ctx)
    const input = ctx.input
    const rows: Row[] = []
    // The loop runs over all workers and skips inside, so that i stays the position in the full
    // table, which contractOf needs. Filtering first would shift the contracts.
    w.workers.forEach((worker, i) => {
      if (!workerPasses(ctx, w, scope, worker)) return
      const left = text(worker.isleave) === '1'
      if (given(input.in_exit) && (left ? '1' : '0') !== text(input.in_exit)) return
      const contract = contractOf(worker, i)
      // Having an id is what counts as signed, even for a contract that has no pictures.
      if (given(input.contract_state) && (contract.id ? '1' : '0') !== text(input.contract_state)) return
      rows.push({
        ...workerBase(w, worker),
        cellPhone: text(worker.cellphone),
        zctc: left ? '退场' : '在场',
        gzmc: w.workTypes.get(text(worker.worktypecode)) ?? '',
        contractId: contract.id,
      })
    })
    return listReply(ctx, rows)
  })

  // ---- contract pictures (Gateway) ------------------------------------------------------------

  gateway.action('general-server/noToken/queryLjUrlByFromId', ctx => {
    const id = text(ctx.input.from_id)
    // Workers without a contract have an empty id, so this is a normal question with an empty
    // answer, not a refusal.
    if (!id) return { state: true, data: [], msg: '' }
    const workers = ctx.store.labour.rowsOf('WORKER')
    // Contract ids are not stored, so they are computed again for the workers in table order until
    // one matches. This has to walk the same unfiltered table as the people list.
    const at = workers.findIndex((wk, i) => contractOf(wk, i).id === id)
    const n = at < 0 ? 0 : contractOf(workers[at], at).pictures
    // An unknown id ends up with n of 0 and an empty list. Otherwise pages count from 1, so a
    // contract with two pictures gets 1.svg and 2.svg as absolute addresses.
    const data = Array.from({ length: n }, (_, i) => ({
      fileurl: `${ctx.root}${gateway.prefix}general-server/noToken/contractPage/${encodeURIComponent(id)}/${i + 1}.svg`,
      from_id: id,
    }))
    return { state: true, data, msg: '' }
  }, { auth: 'none' })

  // a page of a signed contract, drawn as a picture
  gateway.action('general-server/noToken/contractPage/:id/:file', ctx => {
    // "2.svg" becomes 2. A name that is no number becomes NaN and a bare ".svg" becomes 0; both
    // are turned away below.
    const n = Number(text(ctx.params.file).replace(/\.svg$/, ''))
    // The id is written straight into the SVG markup, so everything but letters and digits is
    // removed first.
    const id = text(ctx.params.id).replace(/[^A-Za-z0-9]/g, '')
    // Three is the largest number of pictures contractOf hands out.
    if (!id || !Number.isInteger(n) || n < 1 || n > 3) return ctx.reply.code(404).send('')
    // The body of the contract is suggested by fourteen grey bars, 38 apart, from y 210 down to
    // 704, which stays inside the frame. Every fourth bar is shorter.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="840" viewBox="0 0 600 840">`
      + `<rect width="600" height="840" fill="#fffdf6"/><rect x="30" y="30" width="540" height="780" fill="none" stroke="#c9b98f" stroke-width="3"/>`
      + `<text x="300" y="110" font-size="40" text-anchor="middle" fill="#333">劳动合同书</text>`
      + `<text x="300" y="160" font-size="20" text-anchor="middle" fill="#666">${id} · 第${n}页</text>`
      + Array.from({ length: 14 }, (_, i) => `<rect x="70" y="${210 + i * 38}" width="${i % 4 === 3 ? 300 : 460}" height="10" fill="#e2dccb"/>`).join('')
      + `</svg>`
    return ctx.reply.type('image/svg+xml').send(svg)
  }, { auth: 'none', methods: ['GET'] })

  board.action('workerThrough/queryPersonWageDetailByParam', ctx => {
    const scope = scopeOf(ctx)
    if (!scope) return refuse(NO_SCOPE)
    const w = worldOf(ctx)
    const lines = wageLines(ctx, w, scope, true)
    const bills = ctx.store.labour.rowsOf('BILLINFO')
    // A bill belongs to a unit, a project and a month together; the first match is used.
    const billOf = (unit: string, pc: string, month: string) => bills.find(b => text(b.comid) === unit && text(b.projectcode) === pc && text(b.paymonth) === month)
    // what each worker has been paid up to and with each period
    const paidSoFar = new Map<string, number>()
    // Sorting works in place, so a copy is sorted to leave the array from rowsOf in its order. The
    // ascending order is what makes the running sums below correct.
    const ordered = [...ctx.store.labour.rowsOf('PAYROLL')].sort((a, b) => text(a.paymonth).localeCompare(text(b.paymonth)))
    const running = new Map<string, number>()
    for (const r of ordered) {
      const k = `${text(r.userid)}|${text(r.projectcode)}`
      // Unpaid periods add nothing but still get an entry: 3000 paid, then an unpaid month, then
      // 3200 paid gives 3000, 3000 and 6200. The sum covers the whole payroll and not the filtered
      // lines, so choosing one month does not cut off the earlier payments.
      const sum = (running.get(k) ?? 0) + (text(r.paystatus) === '1' ? cents(r.actualamount) : 0)
      running.set(k, sum)
      paidSoFar.set(text(r.guid), sum)
    }
    const rows = lines.map(l => {
      const pc = text(l.row.projectcode)
      const month = text(l.row.paymonth)
      // Without a bill the line still shows a request: its name is built from project and month,
      // so "2025-03" reads 2025年3月, its date is the 5th, and the empty receiptId says there is no
      // receipt to open.
      const bill = billOf(l.unit, pc, month)
      const pname = text(w.projects.get(pc)?.projectname)
      return {
        guid: text(l.row.guid),
        headimage: text(l.worker.pic),
        userName: text(l.worker.workername),
        gender: text(l.worker.gender),
        nation: text(l.worker.nation),
        zjlx: '居民身份证',
        zjbm: text(l.worker.idcardnumber),
        userType: text(l.worker.haslongworker) === '1' ? '临时工' : '长期工',
        month,
        cqts: Number(l.row.checkdays) || 0,
        qkje: yuan(l.money),
        ljsf: yuan(paidSoFar.get(text(l.row.guid)) ?? 0),
        ffzt: l.paid ? '已发放' : '未发放',
        totalPayAmount: yuan(l.money),
        qkdmc: bill ? text(bill.name) : `${pname}${month.slice(0, 4)}年${Number(month.slice(5))}月工资请款单`,
        qkrq: bill ? text(bill.requestdate) : `${month}-05`,
        receiptId: bill ? text(bill.guid) : '',
        projectName: pname,
        companyName: w.companyName.get(l.unit) ?? '',
      }
    })
    // The sum runs over all matching lines in cents, not over the page being sent.
    const reply = pagedReply(ctx, rows, rows.length, lines.reduce((s, l) => s + l.money, 0))
    // a level-1 company's paid month carries its growth rates
    if (given(ctx.input.this_unit) && text(ctx.input.gzd_state) === '1' && /^\d{4}-\d{2}$/.test(text(ctx.input.month))) {
      // The month's format has been checked just above because growthRates takes it apart to find
      // the earlier months. For other requests these keys are left out altogether.
      Object.assign(reply.data, growthRates(ctx, w, scope, lines))
    }
    return reply
  })

  board.action('workerThrough/queryPersonAbnormalWagesByParam', ctx => {
    const scope = scopeOf(ctx)
    if (!scope) return refuse(NO_SCOPE)
    const w = worldOf(ctx)
    // The month is kept back and applied at the end. The selection below runs with it cleared, so
    // a line's position, which decides whether its wage period is blank, does not change with the
    // month asked for.
    const month = text(ctx.input.month)
    // the chart's rule: paid lines paid short of what they were due, or at a daily rate under the lowest wage
    const lines = wageLines({ ...ctx, input: { ...ctx.input, month: '', gzd_state: '1' } } as ActionContext, w, scope, true)
      .filter(l => isAbnormal(l.row))
    // Positions 2, 5, 8 and so on get an empty gzqj, while kqyf keeps the payroll month, so these
    // lines are still found under their month.
    const rows = lines.map((l, i) => {
      const kqyf = text(l.row.paymonth)
      // the bill of every third line names no wage period: its attendance month stands for it
      const gzqj = i % 3 === 2 ? '' : kqyf
      return {
        guid: text(l.row.guid),
        headimage: text(l.worker.pic),
        workerName: text(l.worker.workername),
        gender: text(l.worker.gender),
        nation: text(l.worker.nation),
        cellPhone: text(l.worker.cellphone),
        idCardTypeName: '居民身份证',
        idCardNumber: text(l.worker.idcardnumber),
        userType: text(l.worker.haslongworker) === '1' ? '临时工' : '长期工',
        attendanceDays: Number(l.row.checkdays) || 0,
        gzqj,
        kqyf,
        realHairAmount: yuan(cents(l.row.actualamount)),
        projectName: text(w.projects.get(text(l.row.projectcode))?.projectname),
        companyName: w.companyName.get(l.unit) ?? '',
      }
    }).filter(r => !month || (r.gzqj || r.kqyf) === month)
    // Count and sum are taken from the rows left after the month filter; the amounts go back to
    // cents for adding.
    return pagedReply(ctx, rows, rows.length, rows.reduce((s, r) => s + cents(r.realHairAmount), 0))
  })

  board.action('workerThrough/queryReceiptById', ctx => {
    const id = text(ctx.input.receiptId)
    if (!id) return refuse('参数 receiptId 不能为空')
    const bill = ctx.store.labour.findOne('BILLINFO', { guid: id })
    if (!bill) return refuse('未找到回执单')
    // A bill may not have a bank receipt yet. The reply then has the same fields, with empty texts
    // and an amount of 0.
    const receipt = ctx.store.labour.findOne('BANKRECEIPT', { billguid: id })
    // Completion is read from the bill itself, while sendState depends on whether a receipt
    // exists, so the two can differ.
    const done = text(bill.donestate) === '1'
    return {
      state: true,
      data: {
        billName: text(bill.name),
        billDate: notAfter(`${text(bill.requestdate)} 10:00:00`, new Date()),
        billMoney: Number(bill.requestmoney) || 0,
        receiptName: receipt ? text(receipt.receiptname) : '',
        receiptMoney: receipt ? Number(receipt.requestmoney) || 0 : 0,
        receiptDate: receipt ? text(receipt.requestdate) : '',
        sendType: receipt ? (text(receipt.sendtype) === '1' ? '银行代发' : '现金发放') : '',
        sendState: receipt ? '已发放' : '未发放',
        completeState: done ? '已完成' : '未完成',
      },
      msg: '',
    }
  })

  // ---- unit amounts --------------------------------------------------------------------------

  board.action('workerThrough/queryProjectMoneyByParam', ctx => {
    const scope = scopeOf(ctx)
    if (!scope) return refuse(NO_SCOPE)
    const w = worldOf(ctx)
    const groups = new Map<string, { pc: string; unit: string; month: string; money: number; people: number }>()
    for (const l of wageLines(ctx, w, scope, true)) {
      // Project, unit and month together make a row: one unit on two projects, or in two months,
      // gets separate rows.
      const k = `${text(l.row.projectcode)}|${l.unit}|${text(l.row.paymonth)}`
      let g = groups.get(k)
      if (!g) groups.set(k, (g = { pc: text(l.row.projectcode), unit: l.unit, month: text(l.row.paymonth), money: 0, people: 0 }))
      g.money += l.money
      // Counts wage lines. As totalInfo adds these up, it agrees with the wage list for the same
      // filters.
      g.people++
    }
    // A Map keeps the order of insertion, so the groups follow the wage lines, newest month first.
    const list = [...groups.values()]
    const rows = list.map(g => ({
      guid: text(w.projects.get(g.pc)?.guid),
      projectName: text(w.projects.get(g.pc)?.projectname),
      com_guid: g.unit,
      companyName: w.companyName.get(g.unit) ?? '',
      totalMoney: yuan(g.money),
      totalNumber: g.people,
      month: g.month,
    }))
    // Two groups of 12 and 8 people give a total of 20 here, while pageInfo.total says 2.
    return pagedReply(ctx, rows, list.reduce((s, g) => s + g.people, 0), list.reduce((s, g) => s + g.money, 0))
  })

  // ---- attendance ---------------------------------------------------------------------------------

  board.action('workerThrough/queryAttendanceByParam', ctx => {
    const scope = scopeOf(ctx)
    if (!scope) return refuse(NO_SCOPE)
    const w = worldOf(ctx)
    const month = text(ctx.input.month)
    // Days are kept as a set per person and project, so several records on one day count as a
    // single day of attendance.
    const days = new Map<string, Set<string>>()
    for (const a of ctx.store.labour.rowsOf('WORKERATT')) {
      if (text(a.checktype) !== '1') continue
      const day = text(a.checkdate)
      // The month is matched as the beginning of the date; without a month, all recorded days
      // count.
      if (month && !day.startsWith(month)) continue
      const k = `${text(a.userid)}|${text(a.projectcode)}`
      let set = days.get(k)
      if (!set) days.set(k, (set = new Set()))
      set.add(day)
    }
    const rows: Row[] = []
    for (const worker of w.workers) {
      if (!workerPasses(ctx, w, scope, worker)) continue
      // A worker with no records gets 0 days and stays in the list unless the state below removes
      // it.
      const n = days.get(`${text(worker.pguid)}|${text(worker.projectcode)}`)?.size ?? 0
      // State 1 asks for those who attended; other values keep workers with 0 days too.
      if (text(ctx.input.attendance_state) === '1' && n === 0) continue
      rows.push({ ...workerBase(w, worker), attendanceDays: n, bzmc: text(w.teams.get(text(worker.teamsysno))?.teamname) })
    }
    return listReply(ctx, rows)
  })

  board.action('workerThrough/queryProjectByCompany', ctx => {
    const com = text(ctx.input.com_guid)
    // "0" is a non-empty string and passes this check, as it must, since it has a meaning of its
    // own below.
    if (!com) return refuse('参数 com_guid 不能为空')
    // "0" stands for every company of the caller's group (a supervising office: its region);
    // the projects under way, which the lists' records belong to
    const group = com === '0' && ctx.caller.account ? accountScope(ctx.store, ctx.caller.account).projects : null
    // For "0" the caller's scope decides, and without an account no limit applies. For a company
    // it is enough to be among the project's companies, as contractor or as unit.
    const rows = boardProjects(ctx).filter(p => (com === '0' ? !group || group.has(p.projectcode ?? '') : p.comids.includes(com)))
    return { state: true, data: rows.map(p => ({ guid: p.guid, projectName: p.projectName })), msg: '' }
  })

  board.action('workerThrough/queryChildCompanyByParam', ctx => {
    const com = text(ctx.input.com_guid)
    if (!com) return refuse('参数 com_guid 不能为空')
    const all = ctx.store.system.rowsOf('COMPANY')
    // The company itself opens the list; a guid that matches no company leaves it empty, and the
    // loop below has nothing to do.
    const out = all.filter(c => text(c.guid) === com)
    // The list grows while it is being walked, so children found now have their own children
    // looked up later, level by level. The includes test prevents repeats and lets the loop end
    // even if parent links form a circle.
    for (let i = 0; i < out.length; i++) for (const c of all) if (text(c.pguid) === text(out[i].guid) && !out.includes(c)) out.push(c)
    return { state: true, data: out.map(c => ({ guid: text(c.guid), name: text(c.companyname) })), msg: '' }
  })

  board.action('workerThrough/queryProjectByParam', ctx => {
    const scope = scopeOf(ctx)
    if (!scope) return refuse(NO_SCOPE)
    const input = ctx.input
    const w = worldOf(ctx)
    const state = text(input.project_state)
    const name = text(input.project_name).trim()
    // Whole company rows are kept here because the reply needs the contact's name and phone, which
    // the shared lookup tables do not hold.
    const contacts = new Map(ctx.store.system.rowsOf('COMPANY').map(c => [text(c.guid), c]))
    const rows = boardProjects(ctx)
      .filter(p => inScope(scope, ...p.comids))
      // an office: the projects under way it covers, and the earlier ones of its region
      .filter(p => !scope.projects || (p.projectcode ? scope.projects.has(p.projectcode) : inRegion(p.provinceid, scope.region)))
      .filter(p => !state || p.projectStatusName === state)
      .filter(p => !name || p.projectName.includes(name))
      .filter(p => regionCovers(text(input.provinceid), p.provinceid))
      .filter(p => !given(input.industypeid) || p.comids.some(c => text(w.companyIndustry.get(c)).startsWith(text(input.industypeid))))
      .map(p => {
        // The company shown is the first of the project's companies that lies in scope, so a unit
        // sees itself and not the contractor. A supervising office has no company of its own here
        // and gets the first one, the project's own company.
        const own = scope.companies === 'all' ? p.comids[0] : p.comids.find(c => (scope.companies as Set<string>).has(c)) ?? p.comids[0]
        return {
          guid: p.guid, projectName: p.projectName, projectCode: p.projectCode, startDate: p.startDate, completeDate: p.completeDate,
          projectStatusName: p.projectStatusName, totalContractAmt: p.totalContractAmt, areaName: p.areaName,
          // a project under way names the company's own contact
          companyName: w.companyName.get(own) ?? '',
          ownerName: p.projectcode ? text(contacts.get(own)?.contactpeoplename) : p.ownerName,
          phone: p.projectcode ? text(contacts.get(own)?.contactpeoplecellphone) : p.phone,
        }
      })
    // All filters have run by now, so the total is that of the narrowed list and paging comes
    // last.
    return listReply(ctx, rows)
  })
}
