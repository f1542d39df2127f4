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
// Scope: a unit covers itself and, taken as a tree (`com_guid`, `superior_guid`), every
// company below it. A unit that is no company (a supervision office) covers the companies
// of its region: the region of its accounts, cut to the city. A worker belongs to the unit
// that employs them (`prosubcomid`) and to the general contractor (`comid`); a project to
// its contractor and to every company working on it (PROJECTSUB).
import type { Row, Store } from '../store'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(Array.isArray(v) ? v[0] : v))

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

/** a region code cut to its city or province: trailing "00" pairs dropped */
function regionPrefix(code: string): string {
  let c = code
  while (c.length > 2 && c.endsWith('00')) c = c.slice(0, -2)
  return c
}

function descendants(all: Row[], roots: Row[]): Row[] {
  const out = [...roots]
  const seen = new Set(out.map(c => text(c.guid)))
  for (let i = 0; i < out.length; i++) {
    for (const c of all) {
      if (text(c.pguid) === text(out[i].guid) && !seen.has(text(c.guid))) {
        seen.add(text(c.guid))
        out.push(c)
      }
    }
  }
  return out
}

/** the companies a unit covers, the unit first */
export function unitsOf(store: Store, unit: string, tree: boolean): Row[] {
  const all = store.system.rowsOf('COMPANY')
  const own = all.filter(c => text(c.guid) === unit)
  if (own.length) return tree ? descendants(all, own) : own
  // a supervision office: the companies of its region
  const account = store.identity.rowsOf('ACCOUNTS').find(a => text(a.comid) === unit)
  const region = account ? regionPrefix(text(account.provinceid)) : ''
  if (!region) return []
  const inRegion = all.filter(c => text(c.provinceid).startsWith(region))
  return tree ? descendants(all, inRegion) : inRegion
}

export function scopeOf(store: Store, q: ScopeQuery): Scope {
  const units = q.unit ? unitsOf(store, q.unit, q.tree) : []
  const ids = new Set(units.map(u => text(u.guid)))
  const subs = store.labour.rowsOf('PROJECTSUB')
  const codes = new Set(subs.filter(s => ids.has(text(s.comid))).map(s => text(s.projectcode)))
  let projects = store.system.rowsOf('PROJECT').filter(p => ids.has(text(p.comid)) || codes.has(text(p.projectcode)))
  if (q.project) projects = projects.filter(p => text(p.guid) === q.project)
  const projectCodes = new Set(projects.map(p => text(p.projectcode)))
  const workers = store.labour.rowsOf('WORKER').filter(w =>
    (ids.has(text(w.prosubcomid)) || ids.has(text(w.comid))) && projectCodes.has(text(w.projectcode)))
  const people = new Set(workers.map(w => text(w.pguid)))
  const payroll = store.labour.rowsOf('PAYROLL').filter(r => people.has(text(r.userid)) && projectCodes.has(text(r.projectcode)))
  const attendance = store.labour.rowsOf('WORKERATT').filter(r => people.has(text(r.userid)) && projectCodes.has(text(r.projectcode)))
  return { units, projects, workers, payroll, attendance }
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
/** an abnormal wage: paid, but less than the line's total */
export const isAbnormal = (r: Row): boolean => isPaid(r) && (Number(r.actualamount) || 0) < (Number(r.totalpayamount) || 0)

/** yuan to 万元 with two decimals */
export const toWan = (yuan: number): number => Math.round(yuan / 100) / 100

export const sum = (rows: Row[], f: (r: Row) => number): number => rows.reduce((a, r) => a + f(r), 0)

export function payrollInMonths(s: Scope, months: string[]): Row[] {
  const set = new Set(months)
  return s.payroll.filter(r => set.has(text(r.paymonth)))
}

/** the unit a worker or a payroll line counts for among the scope's units */
export function unitOfWorker(s: Scope, w: Row): string {
  const ids = new Set(s.units.map(u => text(u.guid)))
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
  if (newest) return newest
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}
