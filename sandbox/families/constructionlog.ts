// The table-based construction log on the Labour API: rows of CONTRUCTIONLOG, written
// through the generic Nmg/Save and listed here; and the Labour API's own project list.
//
//   POST Contructionlog/QueryContructionLog   {comid, projectcode, teamsysno, userid, type, noter, startdate, enddate,
//                                              pageindex, pagesize}: TableReply of the rows (with projectname, teamname
//                                              and teamleader), newest construction day first, `total` of all matches
//   POST ProjectMaster/QueryProject           {comid, comtype}: TableReply of {projectcode, projectname}
//
// A row belongs to a company through its work team (the team's company or its
// subcontractor) or its project. `teamsysno` and `projectcode`, when given, narrow the
// rows to that team and project; `noter` matches part of the recorder's name; the dates
// bound `contructiondate`, both ends included. `type` and `userid` are taken and change
// nothing: every user sees the rows of their scope.
import { labour } from './labour'
import { companyProjects, paged } from './shared'
import { text } from '../input'

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  labour.action('ProjectMaster/QueryProject', ctx => {
    const comid = text(ctx.input.comid)
    const rows = (comid ? companyProjects(ctx.store, comid) : ctx.store.system.rowsOf('PROJECT'))
      .map(p => ({ guid: text(p.guid), projectcode: text(p.projectcode), projectname: text(p.projectname) }))
    return paged(rows, ctx.input)
  })

  labour.action('Contructionlog/QueryContructionLog', ctx => {
    const b = ctx.input
    const comid = text(b.comid)
    const teams = new Map(ctx.store.labour.rowsOf('TEAMMASTER').map(t => [text(t.teamsysno), t]))
    const projects = new Map(ctx.store.system.rowsOf('PROJECT').map(p => [text(p.projectcode), p]))
    const mine = new Set(companyProjects(ctx.store, comid).map(p => text(p.projectcode)))
    const team = text(b.teamsysno)
    const project = text(b.projectcode)
    const noter = text(b.noter).trim()
    const start = text(b.startdate)
    const end = text(b.enddate)
    const rows = ctx.store.labour.rowsOf('CONTRUCTIONLOG')
      .filter(r => {
        const t = teams.get(text(r.teamsysno))
        return text(t?.comid) === comid || text(t?.mainsubid) === comid || mine.has(text(r.projectcode))
      })
      .filter(r => (team === '' || text(r.teamsysno) === team) && (project === '' || text(r.projectcode) === project))
      .filter(r => noter === '' || text(r.noter).includes(noter))
      .filter(r => (start === '' || text(r.contructiondate) >= start) && (end === '' || text(r.contructiondate) <= end))
      .sort((x, y) => text(y.contructiondate).localeCompare(text(x.contructiondate)) || text(y.ts).localeCompare(text(x.ts)))
      .map(r => ({
        ...r,
        projectname: text(projects.get(text(r.projectcode))?.projectname),
        teamname: text(teams.get(text(r.teamsysno))?.teamname),
        teamleader: text(teams.get(text(r.teamsysno))?.teamleader),
      }))
    return paged(rows, b)
  })
}
