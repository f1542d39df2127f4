// The labour lists and their filter choices: attendance days per worker and month
// (Labour API WorkerAtt/GetCheckData), payroll lines with their running totals
// (PayRoll/GetPayRollData), the rosters (ProjectWorker/QueryWorkersByCon), teams
// (TeamMaster/QueryTeams), companies (Subcontractor/QueryCompanys), projects (System API
// Project/QueryProject) and a worker's attendance records of a month, one per day (Gateway
// smart-server/realName/queryRailwayAttendanceRecordsByParams).
//
// Scope of a request: a `comid` that names a company holds the list to that company and its
// units, on the projects any of them runs or takes part in, and the region and industry
// are not read; an empty `comid`, or one that names no company (a supervising unit), takes
// the projects whose site lies in `provinceid` (a division code: "150000" the province,
// "150100" a city, "150102" a county) and the workers' units of `industypeid` (a section
// letter or an industry code prefix).
// Sex: "1" 男 / "2" 女 on the attendance and payroll rows, "0" / "1" on v_worker.
import { fail, type Row } from '../store'
import { labour } from './labour'
import { system } from './system'
import { gateway } from './gateway'
import { companyOf, paged, projectsOf, regionCompanies, withFacts, workersInScope } from './shared'
import { detailsOf } from '../seed/workerDetails'
import { text } from '../input'

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/** a keyword found in the name or the ID number */
const matches = (w: Row, keyword: string) => keyword === '' || text(w.workername).includes(keyword) || text(w.idcardnumber).includes(keyword)

/** the sex as the attendance and payroll rows code it */
const sex12 = (gender: unknown) => (text(gender) === '1' ? '2' : text(gender) === '0' ? '1' : '')

const ID_TYPES: Record<string, string> = { 1: '居民身份证', 2: '护照', 3: '港澳居民来往内地通行证', 4: '台湾居民来往大陆通行证' }

const time = (checktime: unknown) => text(checktime).slice(11, 19)

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  labour.action('WorkerAtt/GetCheckData', ctx => {
    const month = text(ctx.input.checkdate)
    if (month !== '' && !MONTH.test(month)) return fail('考勤日期格式不正确')
    const keyword = text(ctx.input.data).trim()
    const days = new Map<string, Set<string>>()
    for (const a of ctx.store.labour.rowsOf('WORKERATT')) {
      const d = text(a.checkdate).slice(0, 10) || text(a.checktime).slice(0, 10)
      if (month !== '' && !d.startsWith(month + '-')) continue
      const id = text(a.userid)
      if (!days.has(id)) days.set(id, new Set())
      days.get(id)!.add(d)
    }
    const rows = workersInScope(ctx.store, ctx.input, ctx.caller)
      .filter(w => days.has(text(w.pguid)) && matches(w, keyword))
      .map(w => ({
        userid: w.pguid, headimage: w.pic ?? '', workername: w.workername, gender: sex12(w.gender), nation: w.nation,
        idcardtypename: ID_TYPES[text(w.idcardtype)] ?? '', idcardnumber: w.idcardnumber, projectname: w.projectname,
        companyname: w.companyname, teamname: w.teamname, checkdate: month, days: days.get(text(w.pguid))!.size,
      }))
    return paged(rows, ctx.input)
  })

  labour.action('PayRoll/GetPayRollData', ctx => {
    const month = text(ctx.input.paymonth)
    if (month !== '' && !MONTH.test(month)) return fail('发放日期格式不正确')
    const keyword = text(ctx.input.data).trim()
    const workers = new Map(workersInScope(ctx.store, ctx.input, ctx.caller).map(w => [text(w.pguid), w]))
    const lines = ctx.store.labour.rowsOf('PAYROLL')
    const rows: Row[] = []
    for (const p of lines) {
      const w = workers.get(text(p.userid))
      if (!w || (month !== '' && text(p.paymonth) !== month) || !matches(w, keyword)) continue
      // the running totals of the worker's lines up to this month
      let due = 0
      let paid = 0
      for (const q of lines) {
        if (text(q.userid) !== text(p.userid) || text(q.paymonth) > text(p.paymonth)) continue
        due += Number(q.totalpayamount) || 0
        paid += Number(q.actualamount) || 0
      }
      rows.push({
        headimg: w.pic ?? '', workername: w.workername, gender: sex12(w.gender), nation: w.nation, companyname: w.companyname,
        idcardnumber: w.idcardnumber, totalpayamount: p.totalpayamount, actualamount: p.actualamount, paymonth: p.paymonth,
        payrollcode: `GZ${text(p.paymonth).replace('-', '')}${text(p.teamsysno)}${text(p.guid).slice(0, 4).toUpperCase()}`,
        workhours: (Number(p.checkdays) || 0) * 8, days: p.checkdays, worktypename: w.worktypename,
        paytotalamount: due, settletotalamount: paid, paystatusname: text(p.paystatus) === '1' ? '已发放' : '未发放',
        projectname: w.projectname, teamname: w.teamname,
      })
    }
    return paged(rows, ctx.input)
  })

  labour.action('ProjectWorker/QueryWorkersByCon', ctx => {
    const name = text(ctx.input.workername).trim()
    const kind = text(ctx.input.haslongworker)
    // `projectid` (a project's guid, as the party members' page sends it) narrows to its roster
    const projectid = text(ctx.input.projectid)
    const project = projectid === '' ? undefined : ctx.store.system.findOne('PROJECT', { guid: projectid })
    const details = detailsOf(ctx.store)
    const rows = workersInScope(ctx.store, ctx.input, ctx.caller)
      .filter(w => (kind === '' || text(w.haslongworker) === kind) && (name === '' || text(w.workername).includes(name)))
      .filter(w => !project || text(w.projectcode) === text(project.projectcode))
      .map(w => {
        // the credit code of the unit the worker is on the roster of
        const unit = ctx.store.system.findOne('COMPANY', { guid: text(w.prosubcomid) })
        return { ...w, headimage: w.pic ?? '', organizationcode: unit?.organizationcode ?? '', ...details(w) }
      })
    return paged(rows, ctx.input)
  })

  labour.action('TeamMaster/QueryTeams', ctx => {
    const comid = text(ctx.input.comid)
    const projectcode = text(ctx.input.projectcode)
    const company = companyOf(ctx.store, comid)
    const rows = ctx.store.labour.rowsOf('v_TEAMMASTER').filter(t =>
      (!company || text(t.comid) === comid || text(t.mainsubid) === comid) && (projectcode === '' || text(t.projectcode) === projectcode))
    return paged(rows, ctx.input)
  })

  labour.action('Subcontractor/QueryCompanys', ctx => {
    const comid = text(ctx.input.comid)
    const rows = companyOf(ctx.store, comid)
      ? ctx.store.system.rowsOf('COMPANY').filter(c => text(c.guid) === comid || text(c.pguid) === comid)
      : regionCompanies(ctx.store, ctx.input)
    return paged(rows.map(c => ({ ...c })), ctx.input)
  })

  /** the projects of a company (its own and those it takes part in), or of the region and industry */
  system.action('Project/QueryProject', ctx => {
    // the rows carry the facts the smart-site pages show (manager, head count, video …)
    return paged(withFacts(ctx.store, projectsOf(ctx.store, ctx.input)), ctx.input)
  })

  gateway.action('smart-server/realName/queryRailwayAttendanceRecordsByParams', ctx => {
    const userid = text(ctx.input.userid)
    const month = text(ctx.input.checkdate)
    if (!MONTH.test(month)) return { state: false, data: null, msg: '考勤月份格式不正确', rows: [] }
    const [y, m] = month.split('-').map(Number)
    const entries = userid === '' ? [] : ctx.store.labour.find('WORKERATT', { userid })
    const rows: Row[] = []
    for (let d = 1; d <= new Date(y, m, 0).getDate(); d++) {
      const date = `${month}-${String(d).padStart(2, '0')}`
      const day = entries.filter(a => (text(a.checkdate).slice(0, 10) || text(a.checktime).slice(0, 10)) === date)
        .sort((a, b) => text(a.checktime).localeCompare(text(b.checktime)))
      // the QR form's entries "1" and exits "2" are texts, the located sign-ins 0 and sign-outs 1 numbers
      const ins = day.filter(a => a.checktype === '1' || a.checktype === 0)
      const outs = day.filter(a => a.checktype === '2' || a.checktype === 1)
      const intime = ins.length ? time(ins[0].checktime) : ''
      const outtime = outs.length ? time(outs[outs.length - 1].checktime) : ''
      rows.push({ day: date, state: (intime ? 1 : 0) + (outtime ? 1 : 0), intime, outtime })
    }
    return { state: true, data: null, msg: '', rows }
  })
}
