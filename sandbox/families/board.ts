// Project-board service (StateReply), called with the Gateway token.
import { Family, envelopes, type ActionContext } from '../family'
import type { Row, Store } from '../store'
import { isWorkerAccount } from '../seed/scope'
import {
  currentMonth, hasContract, hasSocialInsurance, isAbnormal, isPaid, monthOf, monthsBetween, monthsUpTo, onSite, paidAmount, payrollInMonths,
  projectCategoryName, projectStateName, scopeOf, sum, toWan, unitOfWorker, unpaidAmount, workersByPerson, type Scope,
} from './boardFigures'
import { text, given } from '../input'

export const board = new Family({ name: 'board', prefix: '/board/projectBoard-server/', auth: 'gateway', error: envelopes.state })

// ---- the dashboards' counters and charts ----------------------------------------------------
// Every figure is computed from the store at the request (boardFigures.ts), so the charts
// agree with the drill-down lists. Amounts are in 万元 with two decimals.

const reply = (data: unknown) => ({ state: true, data, msg: '' })
const missing = (field: string) => ({ state: false, data: null, msg: `参数 ${field} 不能为空` })

/**
 * The scope of a chart request: `this_unit` is the company alone, `com_guid` the company
 * with the units below it (or, for a supervision office, the companies of its region).
 */
function scopeFor(ctx: ActionContext, fields: ('this_unit' | 'com_guid')[]): Scope | null {
  for (const f of fields) {
    if (given(ctx.input[f])) return scopeOf(ctx.store, { unit: text(ctx.input[f]), tree: f === 'com_guid', project: text(ctx.input.project_guid) })
  }
  return null
}

type Handler = (ctx: ActionContext, s: Scope) => unknown

/** a chart action whose scope is one of the fields given, in that order */
function chart(action: string, fields: ('this_unit' | 'com_guid')[], fn: Handler): void {
  board.action(`migrantWorker/${action}`, ctx => {
    const s = scopeFor(ctx, fields)
    if (!s) return missing(fields.join(' 或 '))
    return reply(fn(ctx, s))
  })
}

const series = (name: string, data: number[]) => ({ name, data })
const names = (rows: Row[], field: string) => rows.map(r => text(r[field]))
const count = <T>(list: T[], f: (x: T) => boolean) => list.filter(f).length

/** the payroll lines of one unit (company guid) in the scope */
function unitPayroll(s: Scope, lines: Row[], unit: string): Row[] {
  const people = workersByPerson(s)
  return lines.filter(r => { const w = people.get(text(r.userid)); return !!w && unitOfWorker(s, w) === unit })
}
const unitWorkers = (s: Scope, unit: string) => s.workers.filter(w => unitOfWorker(s, w) === unit)
const projectPayroll = (lines: Row[], p: Row) => lines.filter(r => text(r.projectcode) === text(p.projectcode))
const projectWorkers = (s: Scope, p: Row) => s.workers.filter(w => text(w.projectcode) === text(p.projectcode))
const people = (lines: Row[]) => new Set(lines.map(r => text(r.userid))).size

/** 应发, 已发 and 未发 of some payroll lines, in 万元 */
function amountSeries<T>(cats: T[], linesOf: (c: T) => Row[]) {
  return [
    series('应发金额', cats.map(c => toWan(sum(linesOf(c), r => Number(r.totalpayamount) || 0)))),
    series('已发金额', cats.map(c => toWan(sum(linesOf(c), paidAmount)))),
    series('未发金额', cats.map(c => toWan(sum(linesOf(c), unpaidAmount)))),
  ]
}

/** the state names of the dictionary, in its order, that some project of the list is in */
function statesOf(ctx: ActionContext, projects: Row[]): { code: string; name: string }[] {
  const dic = [...ctx.store.labour.find('DATADIC', { type: '15' })].sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))
  const used = new Set(projects.map(p => text(p.projectstatus)))
  return dic.filter(d => used.has(text(d.code))).map(d => ({ code: text(d.code), name: text(d.name) }))
}

function projectPie(ctx: ActionContext, projects: Row[], key: (p: Row) => string) {
  const groups = new Map<string, number>()
  for (const p of projects) groups.set(key(p), (groups.get(key(p)) ?? 0) + 1)
  return { Xdata: [...groups.keys()], yData: [...groups].map(([name, value]) => ({ name, value })) }
}

/** the projects a unit works on */
function unitProjects(ctx: ActionContext, s: Scope, unit: string): Row[] {
  const codes = new Set(ctx.store.labour.find('PROJECTSUB', { comid: unit }).map(r => text(r.projectcode)))
  return s.projects.filter(p => text(p.comid) === unit || codes.has(text(p.projectcode)))
}

/**
 * The company level a caller is answered for a company: 0 with subordinate units, 1 a
 * single company, null none. A worker's account (type 3) has none whatever its company's:
 * the company's wage dashboard is its managers', not its workers'.
 */
export function companyLevelOf(store: Store, comid: string, caller: Row | null): number | null {
  if (isWorkerAccount(caller)) return null
  const row = store.board.findOne('COMPANYLEVEL', { com_guid: comid })
  return !row || row.level === null || row.level === '' ? null : Number(row.level)
}

// the company's projects for the project pickers (workerThrough/queryProjectByCompany) are
// answered with the drill-down lists, in ./boardLists

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  // the company level of the wage-payment dashboards: 0 with subordinate units, 1 a single company;
  // a company without a level gets no number
  board.action('workerThrough/queryCompanyLevel', ctx => {
    const com = ctx.input.com_guid
    if (com === undefined || com === null || String(com) === '') return { state: false, data: null, msg: '参数 com_guid 不能为空' }
    const level = companyLevelOf(ctx.store, String(com), ctx.caller.account)
    if (level === null) return { state: true, data: '', msg: '该单位未设置级别' }
    return { state: true, data: level, msg: '' }
  })

  // counters: people on site, amounts paid and owed over the range
  board.action('migrantWorker/queryPresenceNumberOrMoney', ctx => {
    const s = scopeFor(ctx, ['this_unit', 'com_guid'])
    if (!s) return missing('com_guid 或 this_unit')
    const lines = payrollInMonths(s, monthsBetween(text(ctx.input.startDate), text(ctx.input.endDate)))
    return reply({ zcrs: count(s.workers, onSite), ffje: toWan(sum(lines, paidAmount)), wfje: toWan(sum(lines, unpaidAmount)) })
  })

  // level 0 ------------------------------------------------------------------------------------
  chart('queryCompanyProjectNumber', ['com_guid'], (ctx, s) => projectPie(ctx, s.projects, p => projectCategoryName(ctx.store, p.projectcategory)))

  chart('queryProjectState', ['com_guid'], (ctx, s) => {
    const states = statesOf(ctx, s.projects)
    return {
      xData: names(s.units, 'companyname'),
      yData: states.map(st => series(st.name, s.units.map(u => count(unitProjects(ctx, s, text(u.guid)), p => text(p.projectstatus) === st.code)))),
    }
  })

  chart('queryIntoExitStatistical', ['com_guid'], (_ctx, s) => ({
    xData: names(s.units, 'companyname'),
    yData: [
      series('进场人数', s.units.map(u => unitWorkers(s, text(u.guid)).length)),
      series('在场人数', s.units.map(u => count(unitWorkers(s, text(u.guid)), onSite))),
      series('退场人数', s.units.map(u => count(unitWorkers(s, text(u.guid)), w => !onSite(w)))),
    ],
  }))

  chart('queryHalfYearSalary', ['com_guid'], (ctx, s) => {
    const months = monthsBetween(text(ctx.input.startDate), text(ctx.input.endDate))
    return { xData: months, yData: amountSeries(months, m => payrollInMonths(s, [m])) }
  })

  chart('querySalaryPayment', ['com_guid'], (ctx, s) => {
    const lines = payrollInMonths(s, [text(ctx.input.month)])
    return { xData: names(s.units, 'companyname'), yData: amountSeries(s.units, u => unitPayroll(s, lines, text(u.guid))) }
  })

  chart('queryIssuePeopleNumber', ['com_guid'], (ctx, s) => {
    const lines = payrollInMonths(s, [text(ctx.input.month)])
    const of = (u: Row) => unitPayroll(s, lines, text(u.guid))
    return {
      xData: names(s.units, 'companyname'),
      yData: [
        series('未发人数', s.units.map(u => people(of(u).filter(r => !isPaid(r))))),
        series('已发人数', s.units.map(u => people(of(u).filter(isPaid)))),
      ],
    }
  })

  chart('queryNetAmountProportion', ['com_guid'], (ctx, s) => {
    const months = monthsBetween(text(ctx.input.startDate), text(ctx.input.endDate))
    return {
      xData: months,
      yData: s.units.map(u => series(text(u.companyname), months.map(m => toWan(sum(unitPayroll(s, payrollInMonths(s, [m]), text(u.guid)), paidAmount))))),
    }
  })

  // both levels send com_guid here
  chart('queryAbnormalWagesNumber', ['com_guid', 'this_unit'], (ctx, s) => {
    const months = monthsBetween(text(ctx.input.startDate), text(ctx.input.endDate))
    return { xData: months, yData: months.map(m => count(payrollInMonths(s, [m]), isAbnormal)) }
  })

  // level 1 ------------------------------------------------------------------------------------
  chart('queryProjectStateNumber', ['this_unit', 'com_guid'], (ctx, s) => projectPie(ctx, s.projects, p => projectStateName(ctx.store, p.projectstatus)))

  chart('queryPersonnelSituation', ['this_unit'], (_ctx, s) => ({
    xData: names(s.projects, 'projectname'),
    yData: [
      series('人员总数量', s.projects.map(p => projectWorkers(s, p).length)),
      series('签订合同人员数量', s.projects.map(p => count(projectWorkers(s, p), hasContract))),
      series('社保人员数量', s.projects.map(p => count(projectWorkers(s, p), hasSocialInsurance))),
    ],
  }))

  /**
   * Attendance of the current month: by project, or by team once a project is chosen.
   * 总人数 counts the workers on site, 出勤人数 those of them with a check-in this month.
   */
  chart('queryPersonAttendance', ['this_unit'], (ctx, s) => {
    const month = currentMonth(ctx.store)
    const attended = new Set(s.attendance.filter(a => monthOf(text(a.checkdate)) === month).map(a => text(a.userid)))
    const byTeam = given(ctx.input.project_guid)
    const groups: { name: string; workers: Row[] }[] = byTeam
      ? [...new Set(s.workers.map(w => text(w.teamsysno)))].map(t => ({
          name: text(ctx.store.labour.findOne('TEAMMASTER', { teamsysno: t })?.teamname ?? t),
          workers: s.workers.filter(w => text(w.teamsysno) === t),
        }))
      : s.projects.map(p => ({ name: text(p.projectname), workers: projectWorkers(s, p) }))
    const total = groups.map(g => count(g.workers, onSite))
    const present = groups.map(g => count(g.workers, w => onSite(w) && attended.has(text(w.pguid))))
    return {
      xData: groups.map(g => g.name),
      yData: [
        series('总人数统计', total),
        series('出勤人数', present),
        series('考勤率', total.map((t, i) => (t ? Math.round((present[i] / t) * 10000) / 100 : 0))),
      ],
    }
  })

  chart('queryProjectMoneyStatistical', ['this_unit'], (ctx, s) => {
    const lines = payrollInMonths(s, [text(ctx.input.month)])
    return { xData: names(s.projects, 'projectname'), yData: amountSeries(s.projects, p => projectPayroll(lines, p)) }
  })

  /** people paid and the amount paid in each of the last six months */
  chart('queryIssueNumberOrMoney', ['this_unit'], (ctx, s) => {
    const months = monthsUpTo(currentMonth(ctx.store), 6)
    const paid = (m: string) => payrollInMonths(s, [m]).filter(isPaid)
    return {
      xData: months,
      yData: [series('发放人数', months.map(m => people(paid(m)))), series('发放金额', months.map(m => toWan(sum(paid(m), paidAmount))))],
    }
  })
}
