// The labour statistics and the older statistics charts (Labour API "Query/…"), the
// older company list (Subcontractor/GetCompanys) and the company blacklist service, which
// follows the Labour API's conventions under its own prefix (/blacklist/api/).
//
// Figures count the workers of a request's scope as the labour lists do (comid, region,
// industry, project, team; see ./labourlists). The chart actions and the unit statistics
// walk the company tree: a unit's list ("isback" 1) is the unit itself as "<name>本级"
// (its own workers) followed by the units below it (each with its whole subtree);
// "isback" 0 answers the list of the unit above the one named. A unit with no units below
// it answers its 本级 row alone, so a step into it stays on the same level.
import { Family, envelopes } from '../family'
import { fail, ok, type Row, type Store } from '../store'
import { labour } from './labour'
import { inIndustry, paged, workersInScope } from './shared'
import { POLITICS, detailsOf } from '../seed/workerDetails'
import { inRegion } from '../seed/scope'
import { text } from '../input'
import { monthOf } from '../zone'
import { isAbnormal } from './boardFigures'

export const blacklist = new Family({ name: 'blacklist', prefix: '/blacklist/api/', auth: 'user', caseInsensitive: true, error: envelopes.table })

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
const cents = (n: number) => Math.round(n * 100) / 100
const rate = (part: number, whole: number) => (whole > 0 ? `${((part * 100) / whole).toFixed(2)}%` : '0.00%')

/** the distinct persons with attendance on the days whose date starts with `prefix` */
function attending(store: Store, prefix: string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>()
  for (const a of store.labour.rowsOf('WORKERATT')) {
    const d = text(a.checkdate).slice(0, 10) || text(a.checktime).slice(0, 10)
    if (prefix !== '' && !d.startsWith(prefix)) continue
    const id = text(a.userid)
    if (!out.has(d)) out.set(d, new Set())
    out.get(d)!.add(id)
  }
  return out
}

const counted = (rows: Row[], key: (w: Row) => string, order?: string[]) => {
  const m = new Map<string, number>()
  for (const k of order ?? []) m.set(k, 0)
  for (const w of rows) m.set(key(w), (m.get(key(w)) ?? 0) + 1)
  return [...m].map(([name, value]) => ({ name, value }))
}

/** the workers on site of the request's scope */
const onSite = (ctx: { store: Store; input: Row; caller: { account: Row | null } }) =>
  workersInScope(ctx.store, ctx.input, ctx.caller).filter(w => text(w.isleave) !== '1')

const AGES: [string, number, number][] = [['18-30岁', 0, 30], ['31-40岁', 31, 40], ['41-50岁', 41, 50], ['51-60岁', 51, 60], ['60岁以上', 61, 200]]

const byWorkType = (rows: Row[]) => counted(rows, w => text(w.worktypename) || '其他').sort((a, b) => b.value - a.value)

// ---- wages -----------------------------------------------------------------------
interface Figures {
  totalcount: number; incount: number; outcount: number; checkcount: number; paycount: number
  totalsummoney: number; sumactualmoney: number; projectcount: number; teamcount: number; employeecount: number
  hasconcount: number; noconcount: number; hastracount: number; hasgoodcount: number; hasbadcount: number; hasblackcount: number; hascericount: number
}

/** a month range "YYYY-MM" to "YYYY-MM"; an empty bound is open */
const inRange = (month: string, start: string, end: string) => (start === '' || month >= start) && (end === '' || month <= end)

function figures(store: Store, workers: Row[], range: { start: string; end: string }, units: Set<string>): Figures {
  const ids = new Set(workers.map(w => text(w.pguid)))
  const checked = new Set<string>()
  for (const a of store.labour.rowsOf('WORKERATT')) {
    const m = (text(a.checkdate) || text(a.checktime)).slice(0, 7)
    if (ids.has(text(a.userid)) && inRange(m, range.start, range.end)) checked.add(text(a.userid))
  }
  const paid = new Set<string>()
  let due = 0
  let actual = 0
  for (const p of store.labour.rowsOf('PAYROLL')) {
    if (!ids.has(text(p.userid)) || !inRange(text(p.paymonth), range.start, range.end)) continue
    due += Number(p.totalpayamount) || 0
    if (text(p.paystatus) === '1') { paid.add(text(p.userid)); actual += Number(p.actualamount) || 0 }
  }
  const names = new Set(workers.map(w => text(w.workername)))
  const has = (table: string) => store.labour.rowsOf(table).filter(r => names.has(text(r.username))).length
  const details = workers.map(detailsOf(store))
  const left = workers.filter(w => text(w.isleave) === '1').length
  return {
    totalcount: workers.length, incount: workers.length - left, outcount: left, checkcount: checked.size, paycount: paid.size,
    totalsummoney: cents(due), sumactualmoney: cents(actual),
    projectcount: new Set(workers.map(w => text(w.projectcode))).size, teamcount: new Set(workers.map(w => text(w.teamsysno))).size,
    employeecount: store.labour.rowsOf('v_employee').filter(e => units.has(text(e.comid))).length,
    hasconcount: details.filter(d => d.hascontract === '1').length, noconcount: details.filter(d => d.hascontract !== '1').length,
    hastracount: Math.round(workers.length * 0.6), hasgoodcount: has('v_workergoodrecords'), hasbadcount: has('v_workerbadrecords'),
    hasblackcount: has('v_workerblacklist'), hascericount: Math.round(workers.length * 0.3),
  }
}

interface Unit { guid: string; name: string; /** the companies whose workers count */ covers: Set<string> }

const companiesOf = (store: Store) => store.system.rowsOf('COMPANY')

function subtree(store: Store, guid: string): Set<string> {
  const out = new Set([guid])
  let grew = true
  while (grew) {
    grew = false
    for (const c of companiesOf(store)) if (out.has(text(c.pguid)) && !out.has(text(c.guid))) { out.add(text(c.guid)); grew = true }
  }
  return out
}

/** the list of a unit: itself as 本级, then the units below it; an unknown unit: the top-level companies */
function unitsBelow(store: Store, guid: string): Unit[] {
  const me = companiesOf(store).find(c => text(c.guid) === guid)
  if (!me) {
    return companiesOf(store).filter(c => text(c.pguid) === '').map(c => ({ guid: text(c.guid), name: text(c.companyname), covers: subtree(store, text(c.guid)) }))
  }
  const below = companiesOf(store).filter(c => text(c.pguid) === guid)
  return [
    { guid, name: `${text(me.companyname)}本级`, covers: new Set([guid]) },
    ...below.map(c => ({ guid: text(c.guid), name: text(c.companyname), covers: subtree(store, text(c.guid)) })),
  ]
}

/** the list of the unit above the one named (the top unit's own list at the top) */
function unitsAbove(store: Store, guid: string): Unit[] {
  const me = companiesOf(store).find(c => text(c.guid) === guid)
  const parent = me ? text(me.pguid) : ''
  return unitsBelow(store, parent !== '' ? parent : guid)
}

/** the workers of a unit's companies, in the request's region and industry */
function unitWorkers(store: Store, unit: Unit, input: Row): Row[] {
  const region = text(input.provinceid)
  const sites = new Map(store.system.rowsOf('PROJECT').map(p => [text(p.projectcode), text(p.provinceid)]))
  const industry = new Map(companiesOf(store).map(c => [text(c.guid), c.industrytype]))
  return store.labour.rowsOf('v_worker').filter(w => unit.covers.has(text(w.prosubcomid))
    && (region === '' || inRegion(sites.get(text(w.projectcode)) ?? '', region))
    && inIndustry(industry.get(text(w.prosubcomid)), input.industypeid))
}

const levelOf = (store: Store, input: Row) => {
  const guid = text(input.orgid) || text(input.comid)
  return text(input.isback) === '0' ? unitsAbove(store, guid) : unitsBelow(store, guid)
}

// ---- the older charts and the unit statistics ---------------------------------------
const CHARTS: Record<string, { series: (keyof Figures)[]; range: (input: Row) => { start: string; end: string } }> = {
  'Query/QueryCheckDataChart': { series: ['checkcount'], range: () => ({ start: thisMonth(), end: thisMonth() }) },
  'Query/QueryComDataChart': {
    series: ['sumactualmoney', 'checkcount', 'incount', 'outcount'],
    range: i => ({ start: text(i.yearmonth), end: text(i.yearmonth) }),
  },
  'Query/QuerySubCompanyChart': { series: ['projectcount', 'teamcount', 'incount', 'employeecount'], range: () => ({ start: '', end: '' }) },
  'Query/QueryPayRollDataChart': {
    series: ['totalcount', 'checkcount', 'paycount', 'totalsummoney', 'sumactualmoney'],
    range: i => ({ start: text(i.startdate), end: text(i.enddate) }),
  },
  'Query/QueryProWorkersChart': {
    series: ['totalcount', 'incount', 'outcount', 'hasconcount', 'noconcount', 'hastracount', 'hasgoodcount', 'hasbadcount', 'hasblackcount', 'hascericount'],
    range: () => ({ start: '', end: '' }),
  },
}
// the reply's own names of some series
const REPLY_NAMES: Partial<Record<string, Partial<Record<keyof Figures, string>>>> = {
  'Query/QueryComDataChart': { checkcount: 'sumcheckcount', incount: 'sumincount', outcount: 'sumoutcount' },
  'Query/QuerySubCompanyChart': { incount: 'workercount' },
}
const thisMonth = (): string => monthOf()

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  labour.action('Query/QueryCheckDataByDate', ctx => {
    const date = text(ctx.input.checkdate)
    if (date !== '' && !DAY.test(date) && !MONTH.test(date)) return fail('考勤日期格式不正确')
    const workers = onSite(ctx)
    const ids = new Set(workers.map(w => text(w.pguid)))
    const month = date.slice(0, 7)
    const days = attending(ctx.store, month)
    const present = DAY.test(date) ? [...(days.get(date) ?? [])].filter(id => ids.has(id)).length : 0
    const all = workers.length
    const listx: number[] = []
    const listy: number[] = []
    if (MONTH.test(month)) {
      const [y, m] = month.split('-').map(Number)
      for (let d = 1; d <= new Date(y, m, 0).getDate(); d++) {
        listx.push(d)
        listy.push([...(days.get(`${month}-${String(d).padStart(2, '0')}`) ?? [])].filter(id => ids.has(id)).length)
      }
    }
    // one record, not a list
    return ok({
      allcount: all, checkcount: present, nocheckcount: all - present, checkrate: rate(present, all),
      datalist: [{ name: '出勤', value: present }, { name: '未出勤', value: all - present }], listx, listy,
    }, 1)
  })

  labour.action('Query/QueryWorksSex', ctx => ok(counted(onSite(ctx), w => (text(w.gender) === '1' ? '女' : '男'), ['男', '女'])))

  labour.action('Query/QueryWorksPoliticstype', ctx => {
    const details = detailsOf(ctx.store)
    return ok(counted(onSite(ctx), w => POLITICS[text(details(w).politicstype)] ?? '群众', Object.values(POLITICS)))
  })

  labour.action('Query/QueryWorksAge', ctx => {
    const year = new Date().getFullYear()
    return ok(counted(onSite(ctx), w => {
      const age = year - Number(text(w.birthday).slice(0, 4))
      return AGES.find(([, lo, hi]) => age >= lo && age <= hi)?.[0] ?? AGES[0][0]
    }, AGES.map(a => a[0])))
  })

  // one record whose `data` is the list of work types, the largest first
  labour.action('Query/QueryWorksTypeNum', ctx => ok({ data: byWorkType(onSite(ctx)) }, 1))

  // the smart-site home asks for the largest `showcount` only
  labour.action('Query/GetWorktypeUser', ctx => {
    const all = byWorkType(onSite(ctx))
    const show = parseInt(text(ctx.input.showcount), 10)
    return ok(Number.isFinite(show) && show > 0 ? all.slice(0, show) : all)
  })

  labour.action('Query/QueryPayRollData', ctx => {
    const range = { start: text(ctx.input.startdate), end: text(ctx.input.enddate) }
    const stype = text(ctx.input.stype)
    let orgs: { orgid: string; orgname: string; workers: Row[]; units: Set<string> }[]
    if (stype === 'P') {
      // the projects of the organisation named
      const unit = unitsBelow(ctx.store, text(ctx.input.orgid) || text(ctx.input.comid))[0]
      const workers = unit ? unitWorkers(ctx.store, { ...unit, covers: subtree(ctx.store, unit.guid) }, ctx.input) : []
      const projects = new Map(ctx.store.system.rowsOf('PROJECT').map(p => [text(p.projectcode), text(p.projectname)]))
      orgs = [...new Set(workers.map(w => text(w.projectcode)))].map(code => ({
        orgid: code, orgname: projects.get(code) ?? code, workers: workers.filter(w => text(w.projectcode) === code), units: new Set<string>(),
      }))
    } else {
      orgs = unitsBelow(ctx.store, text(ctx.input.comid)).map(u => ({ orgid: u.guid, orgname: u.name, workers: unitWorkers(ctx.store, u, ctx.input), units: u.covers }))
    }
    return ok(orgs.map(o => {
      const f = figures(ctx.store, o.workers, range, o.units)
      return { orgid: o.orgid, orgname: o.orgname, totalcount: f.totalcount, checkcount: f.checkcount, paycount: f.paycount, totalsummoney: f.totalsummoney, sumactualmoney: f.sumactualmoney }
    }))
  })

  labour.action('Query/QueryAbnormalPayData', ctx => {
    const month = text(ctx.input.paymonth)
    if (month !== '' && !MONTH.test(month)) return fail('发放日期格式不正确')
    const workers = new Map(workersInScope(ctx.store, ctx.input, ctx.caller).map(w => [text(w.pguid), w]))
    const rows: Row[] = []
    for (const p of ctx.store.labour.rowsOf('PAYROLL')) {
      const w = workers.get(text(p.userid))
      if (!w || (month !== '' && text(p.paymonth) !== month)) continue
      // the dashboards' rule: paid, but short of the total or under the lowest daily wage (a
      // wage not yet paid is still due, not abnormal)
      if (!isAbnormal(p)) continue
      const short = (Number(p.actualamount) || 0) < (Number(p.totalpayamount) || 0)
      rows.push({
        guid: p.guid, totalpayamount: p.totalpayamount, workername: w.workername, projectname: w.projectname, worktypename: w.worktypename, idcardnumber: w.idcardnumber,
        days: p.checkdays, paymonth: p.paymonth, actualmoney: p.actualamount, paystatusname: short ? '少发' : '已发放',
      })
    }
    return paged(rows, ctx.input)
  })

  for (const [action, chart] of Object.entries(CHARTS)) {
    labour.action(action, ctx => {
      const units = levelOf(ctx.store, ctx.input)
      const range = chart.range(ctx.input)
      const out: Record<string, unknown[]> = { name: units.map(u => u.name) }
      const figs = units.map(u => figures(ctx.store, unitWorkers(ctx.store, u, ctx.input), range, u.covers))
      for (const key of chart.series) {
        const name = REPLY_NAMES[action]?.[key] ?? key
        out[name] = units.map((u, i) => ({ value: figs[i][key], comid: u.guid, departid: u.guid, stype: 'C' }))
      }
      return ok(out, units.length)
    })
  }

  labour.action('Query/QuerySubCompanyData', ctx => {
    const units = levelOf(ctx.store, ctx.input)
    return ok(units.map(u => {
      const f = figures(ctx.store, unitWorkers(ctx.store, u, ctx.input), { start: '', end: '' }, u.covers)
      return { orgname: u.name, comid: u.guid, projectcount: f.projectcount, teamcount: f.teamcount, workercount: f.incount, employeecount: f.employeecount }
    }))
  })

  // ---- companies -------------------------------------------------------------------
  /** the older company list: the companies below `departid` (and itself), by a part of the name */
  labour.action('Subcontractor/GetCompanys', ctx => {
    const under = subtree(ctx.store, text(ctx.input.departid))
    const name = text(ctx.input.companyname).trim()
    const rows = companiesOf(ctx.store).filter(c => under.has(text(c.guid)) && (name === '' || text(c.companyname).includes(name)))
    return paged(rows.map(c => ({ ...c })), ctx.input)
  })

  /** the company blacklist of a general contractor's projects, by a part of the unit's name */
  blacklist.action('Subcontractor/QueryBlackCompany', ctx => {
    const comid = text(ctx.input.comid)
    const name = text(ctx.input.companyname).trim()
    const rows = ctx.store.labour.rowsOf('v_subcontractorblacklist')
      .filter(b => (comid === '' || text(b.comid) === comid) && (name === '' || text(b.companyname).includes(name)))
      // the newest entry first
      .reverse()
    return paged(rows.map(b => ({ ...b })), ctx.input)
  })
}
