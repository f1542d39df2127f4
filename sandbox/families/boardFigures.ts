// The Project-board figures, computed from the seed's companies, projects, workers,
// attendance and payroll as they are in the store at the moment of the request. The
// dashboards' charts and counters (board.ts) and the drill-down lists (boardLists.ts)
// both read them from here, so a list always adds up to the chart that led to it.
//
//   const s = scopeOf(store, { unit: 'C0001', tree: true, project: '' })
//   s.units / s.projects / s.workers / s.payroll / s.attendance
//   payrollInMonths(s, monthsBetween('2020-01', '2020-03'))
//   toWan(yuan)      amounts the board answers in 万元, two decimals
//
// Scope: a unit covers itself and, taken as a tree (`com_guid`, `superior_guid`), the units
// below it, with the scope the seed gives its users (seed/scope.ts); a unit that is no
// company (a supervision office) covers the projects of its region and the companies on
// them. A worker counts for the unit that employs them (`prosubcomid`) and for the general
// contractor (`comid`), on the projects of the scope.
import type { Row, Store } from '../store'
import { scopeOf as seedScope } from '../seed/scope'
import { text } from '../input'
import { monthOf as clockMonth } from '../zone'

export interface Scope {
  units: Row[]
  projects: Row[]
  workers: Row[]
  /** payroll lines of the scope's workers (every month) */
  payroll: Row[]
  /** attendance records of the scope's workers (every day) */
  attendance: Row[]
}

export interface ScopeQuery {
  /** company guid */
  unit: string
  /** the unit and every company below it */
  tree: boolean
  /** a project guid; empty: every project */
  project?: string
}

/**
 * The companies and projects a unit covers: as a tree (`com_guid`) the scope the seed gives
 * an administrator of that company (the company, its units and their projects), or, for a
 * unit that is no company (a supervision office), the scope of its accounts (the projects of
 * their region and the companies on them); alone (`this_unit`) the unit and the projects it
 * runs or takes part in.
 */
function coverOf(store: Store, unit: string, tree: boolean): { companies: Set<string>; projects: Set<string> } {
  const isCompany = store.system.rowsOf('COMPANY').some(c => text(c.guid) === unit)
  if (!isCompany) {
    const account = store.identity.rowsOf('ACCOUNTS').find(a => text(a.comid) === unit)
    return account ? seedScope(store, account) : { companies: new Set(), projects: new Set() }
  }
  if (tree) return seedScope(store, { type: '1', comid: unit })
  const projects = new Set<string>()
  for (const p of store.system.rowsOf('PROJECT')) if (text(p.comid) === unit) projects.add(text(p.projectcode))
  for (const u of store.labour.rowsOf('PROJECTSUB')) if (text(u.comid) === unit) projects.add(text(u.projectcode))
  return { companies: new Set([unit]), projects }
}

/** the companies a unit covers, in the order of the company table */
export function unitsOf(store: Store, unit: string, tree: boolean): Row[] {
  const { companies } = coverOf(store, unit, tree)
  return store.system.rowsOf('COMPANY').filter(c => companies.has(text(c.guid)))
}

export function scopeOf(store: Store, q: ScopeQuery): Scope {
  const cover = q.unit ? coverOf(store, q.unit, q.tree) : { companies: new Set<string>(), projects: new Set<string>() }
  const ids = cover.companies
  const units = store.system.rowsOf('COMPANY').filter(c => ids.has(text(c.guid)))
  let projects = store.system.rowsOf('PROJECT').filter(p => cover.projects.has(text(p.projectcode)))
  if (q.project) projects = projects.filter(p => text(p.guid) === q.project)
  const projectCodes = new Set(projects.map(p => text(p.projectcode)))
  const workers = store.labour.rowsOf('WORKER').filter(w =>
    (ids.has(text(w.prosubcomid)) || ids.has(text(w.comid))) && projectCodes.has(text(w.projectcode)))
  const people = new Set(workers.map(w => text(w.pguid)))
  const payroll = store.labour.rowsOf('PAYROLL').filter(r => people.has(text(r.userid)) && projectCodes.has(text(r.projectcode)))
  // tens of thousands of rows: read only by the actions that need them
  let attendance: Row[] | null = null
  return {
    units, projects, workers, payroll,
    get attendance() {
      attendance ??= store.labour.rowsOf('WORKERATT').filter(r => people.has(text(r.userid)) && projectCodes.has(text(r.projectcode)))
      return attendance
    },
  }
}

// ---- months -------------------------------------------------------------------------------

const monthKey = (m: string): number | null => {
  const x = /^(\d{4})-(\d{2})$/.exec(m)
  return x ? Number(x[1]) * 12 + Number(x[2]) - 1 : null
}
const monthText = (k: number): string => `${Math.floor(k / 12)}-${String((k % 12) + 1).padStart(2, '0')}`

/** the months from start to end, both included; none when either is unreadable or start > end (36 at most) */
export function monthsBetween(start: string, end: string): string[] {
  const a = monthKey(text(start))
  const b = monthKey(text(end))
  if (a === null || b === null || a > b) return []
  const out: string[] = []
  for (let k = a; k <= b && out.length < 36; k++) out.push(monthText(k))
  return out
}

/** the n months up to and including `month` */
export function monthsUpTo(month: string, n: number): string[] {
  const b = monthKey(month)
  if (b === null) return []
  return monthsBetween(monthText(b - n + 1), month)
}

/** the month of a "YYYY-MM-DD" date */
export const monthOf = (date: string): string => text(date).slice(0, 7)

// ---- figures of one worker or line ---------------------------------------------------------

export const onSite = (w: Row): boolean => text(w.isleave) !== '1'
/** long-term workers sign a labour contract; temporary workers do not */
export const hasContract = (w: Row): boolean => text(w.haslongworker) !== '1'
export const hasSocialInsurance = (w: Row): boolean => text(w.socialsecurity) !== ''
export const isPaid = (r: Row): boolean => text(r.paystatus) === '1'
/** the amount paid of a line: its actual amount once paid, else nothing */
export const paidAmount = (r: Row): number => (isPaid(r) ? Number(r.actualamount) || 0 : 0)
/** the amount still owed of a line: all of it while unpaid, the shortfall once paid */
export const unpaidAmount = (r: Row): number => {
  const total = Number(r.totalpayamount) || 0
  return isPaid(r) ? Math.max(0, total - (Number(r.actualamount) || 0)) : total
}
/** the region's lowest daily wage of the building trades: a paid day below it is abnormal */
export const LOWEST_DAILY_WAGE = 230
const fen = (v: unknown): number => Math.round((Number(v) || 0) * 100)
/**
 * an abnormal wage, the one rule of the dashboards' chart and of its list: paid, but short
 * of the line's total or at a daily rate under the lowest daily wage
 */
export const isAbnormal = (r: Row): boolean => isPaid(r) && (fen(r.actualamount) < fen(r.totalpayamount)
  || (Number(r.checkdays) > 0 && (Number(r.actualamount) || 0) / Number(r.checkdays) < LOWEST_DAILY_WAGE))

/** yuan to 万元 with two decimals */
export const toWan = (yuan: number): number => Math.round(yuan / 100) / 100

export const sum = (rows: Row[], f: (r: Row) => number): number => rows.reduce((a, r) => a + f(r), 0)

export function payrollInMonths(s: Scope, months: string[]): Row[] {
  const set = new Set(months)
  return s.payroll.filter(r => set.has(text(r.paymonth)))
}

/** the unit a worker or a payroll line counts for among the scope's units */
const unitIds = new WeakMap<Scope, Set<string>>()
export function unitOfWorker(s: Scope, w: Row): string {
  let ids = unitIds.get(s)
  if (!ids) { ids = new Set(s.units.map(u => text(u.guid))); unitIds.set(s, ids) }
  return ids.has(text(w.prosubcomid)) ? text(w.prosubcomid) : text(w.comid)
}

/** the scope's workers by their person id (`pguid`, the `userid` of payroll and attendance) */
export function workersByPerson(s: Scope): Map<string, Row> {
  return new Map(s.workers.map(w => [text(w.pguid), w]))
}

/** the name of a project-state code, from the dictionary the board's state lookup answers */
export function projectStateName(store: Store, code: unknown): string {
  const row = store.labour.find('DATADIC', { type: '15', code: text(code) })[0]
  return row ? text(row.name) : text(code)
}

export function projectCategoryName(store: Store, code: unknown): string {
  const row = store.labour.find('DATADIC', { type: '14', code: text(code) })[0]
  return row ? text(row.name) : text(code)
}

/**
 * The month the demo stands in: the newest month of attendance in the store (the month of
 * the day the seed was built for), else the clock's.
 */
export function currentMonth(store: Store): string {
  let newest = ''
  for (const a of store.labour.rowsOf('WORKERATT')) {
    const m = monthOf(text(a.checkdate))
    if (m > newest) newest = m
  }
  return newest || clockMonth()
}
