// The smart-site figures: project facts and progress, head counts, inspection statistics,
// to-dos and hazard figures, labour totals, entries and exits, trades, abnormal wages, a
// user's recent wages, recruitment offers and job seekers. Every figure is derived from
// the seed's entities (projects, workers, attendance, payroll), or from a fixed hash of the
// project or company where the seed keeps no records (inspections), so that each project
// shows its own figures and picking another visibly changes them.
import { ok, fail, type Row, type Store } from '../store'
import { notAfter } from '../zone'
import { scopeOf } from '../seed'
import { system } from './system'
import { smartsite } from './smartsite'
import { safety } from './safety'
import { labour } from './labour'
import { MANAGERS, askedProject, between, companyProjects, rosterOf, withFacts } from './shared'
import type { ActionContext } from '../family'
import { PAGEINDEX, pageOf, text } from '../input'
import { dayOf, monthOf } from '../zone'
import { PORTRAITS, demoPicture } from '../seed/scenes'

const pad = (n: number) => (n < 10 ? '0' : '') + n
const DAY = 86400000

/**
 * the demo's day: the day the seed was built for (before the morning's first check-in as
 * well), else that of the latest attendance, else today
 */
export function demoDay(store: Store): Date {
  let latest = text(store.misc.findOne('DEMODAY', { guid: 'today' })?.day)
  if (!latest) for (const a of store.labour.rowsOf('WORKERATT')) if (text(a.checkdate) > latest) latest = text(a.checkdate)
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(latest)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date()
}

function localDay(v: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text(v))
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/** the construction period of a project on a day: elapsed and remaining days, the elapsed share */
export function progressOf(project: Row, today: Date = new Date()): Row {
  const s = localDay(project.startdate)
  const e = localDay(project.completedate)
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
  if (s === null || e === null || e <= s) {
    return { sygq: '剩余工期：0天', xmzt: '状态：正常', ywc: '0', list: [{ name: '剩余工期：0天', value: 0 }, { name: '当前工期：0天', value: 0 }] }
  }
  const total = Math.round((e - s) / DAY)
  const elapsed = Math.max(0, Math.min(total, Math.round((now - s) / DAY)))
  const remaining = total - elapsed
  const share = Math.round((elapsed / total) * 1000) / 10
  return {
    sygq: `剩余工期：${remaining}天`,
    xmzt: remaining === 0 ? '状态：已完工' : '状态：正常',
    ywc: `${share}%`,
    list: [{ name: `剩余工期：${remaining}天`, value: remaining }, { name: `当前工期：${elapsed}天`, value: elapsed }],
  }
}

// the progress is asked for a settled project only: its ring's outside labels are drawn
// whole, so a page without a project keeps its ring of zeros
function progressAction(ctx: ActionContext) {
  const guid = text(ctx.input.projectid)
  const p = guid ? ctx.store.system.findOne('PROJECT', { guid }) : undefined
  if (!p) return fail('未找到项目')
  return { success: true, rows: progressOf(p, demoDay(ctx.store)), total: 1, msg: '' }
}

/**
 * Head counts of a project: the roster (not left), the workers seen on site in the last
 * seven days, those checked in on the demo's day (none before the morning's first
 * check-in), and that share.
 */
export function headCounts(store: Store, projectcode: string): Row {
  const roster = rosterOf(store, projectcode)
  const ids = new Set(roster.map(w => text(w.pguid)))
  const att = store.labour.find('WORKERATT', { projectcode })
  const last = localDay(dayOf(demoDay(store)))
  const week = new Set<string>()
  const today = new Set<string>()
  for (const a of att) {
    const id = text(a.userid)
    if (!ids.has(id)) continue
    const d = localDay(a.checkdate)
    if (d === null || last === null) continue
    if (last - d < 7 * DAY) week.add(id)
    if (d === last) today.add(id)
  }
  const all = roster.length
  return {
    allusers: String(all),
    sumusers: String(week.size),
    nowusers: String(today.size),
    rate: all ? Math.round((today.size / all) * 1000) / 10 : 0,
  }
}

// ---- safety figures ------------------------------------------------------------------------

/** inspection statistics of a project (tasktype 0 safety, 1 quality) on a day */
export function inspectionOf(projectid: string, tasktype: string, date: string): Row {
  const k = `${projectid}|${tasktype}`
  const allques = between(k + 'all', 60, 240)
  const alldanger = between(k + 'danger', 12, Math.max(13, Math.floor(allques / 3)))
  const open = between(k + 'open', 0, Math.floor(alldanger / 2))
  const warn = between(k + 'warn', 0, 9)
  const pct = (a: number, b: number) => `${b ? Math.round((a / b) * 100) : 0}%`
  return {
    allques,
    todayques: between(`${k}|${date}|q`, 0, 5),
    nofinishques: open,
    finishrate: pct(alldanger, allques),
    alldangerques: alldanger,
    todaydangerques: between(`${k}|${date}|c`, 1, 9),
    finishdangerrate: pct(alldanger - open, alldanger),
    allWarnques: warn,
  }
}

// ---- labour figures -------------------------------------------------------------------------

function callerScope(ctx: ActionContext) {
  return scopeOf(ctx.store, ctx.caller.account ?? {})
}

function lastMonth(now: Date = new Date()): string {
  return monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1))
}

// the trades by head count and the short payments are the labour statistics' (./labourstats)

const paged = (rows: Row[], input: Row) => ok(pageOf(rows, input, { ...PAGEINDEX, size: 10 }), rows.length)

// ---- recruitment offers and job seekers ------------------------------------------------------

const WELFARE = ['包吃住', '五险一金', '包住宿，餐补', '交通补贴', '年底奖金']
const WAGE_KINDS = ['日结', '月结', '按工程量结']

function workTypes(store: Store): Row[] {
  return store.labour.find('DATADIC', { type: '02' })
}

export function recruitRows(store: Store): Row[] {
  const types = workTypes(store)
  const projects = store.system.rowsOf('PROJECT')
  const coms = new Map(store.system.rowsOf('COMPANY').map(c => [text(c.guid), c]))
  return projects.flatMap((p, i) => [0, 1].map(j => {
    const t = types[(i * 2 + j) % Math.max(1, types.length)] ?? { code: '', name: '普工' }
    const k = `${text(p.projectcode)}|${j}`
    const com = coms.get(text(p.comid))
    const daily = between(k + 'wage', 220, 480)
    return {
      guid: `R${text(p.projectcode).slice(-6)}${j}`, jobneed: `招${text(t.name)}${between(k, 3, 20)}名`, worktypeid: text(t.code), worktypeidname: text(t.name),
      jobwages: `${daily}元/天`, workaddress: text(p.address) || text(p.projectname), senddate: dayOf(new Date(Date.now() - between(k + 'd', 0, 40) * DAY)),
      unitname: text(com?.companyname), wagestypename: WAGE_KINDS[between(k + 'k', 0, 2)], comwelfare: WELFARE[between(k + 'w', 0, 4)],
      repersons: String(between(k, 3, 20)), contacts: MANAGERS[between(k + 'c', 0, MANAGERS.length - 1)], phone: `139${String(between(k + 'p', 10000000, 99999999))}`,
      // every offer carries its company's logo
      logo: demoPicture(`logo-${text(p.comid).toLowerCase()}`), comsynopsis: `${text(com?.companyname)}承建${text(p.projectname)}。`, companyname: text(com?.companyname),
      ts: `${dayOf(new Date(Date.now() - between(k + 'd', 0, 40) * DAY))} 09:00:00`,
    }
  // an offer of today posted at nine is of now while it is earlier
  })).map(offer => ({ ...offer, ts: notAfter(text(offer.ts), new Date()) }))
}

/**
 * The public resumes (`RESUMEINFO` of state "0") first, then a job seeker per leaver of the
 * rosters. `sex` in the coding the resume form saves: "0" 男, "1" 女.
 */
export function resumeRows(store: Store): Row[] {
  const types = workTypes(store)
  const typeName = new Map(types.map(t => [text(t.code), text(t.name)]))
  const kept = store.labour.find('RESUMEINFO', { state: '0' }).map(r => ({
    guid: r.guid, realename: r.realename, sex: text(r.sex), sexname: text(r.sex) === '1' ? '女' : text(r.sex) === '0' ? '男' : '',
    age: r.age, worktype: text(r.worktype), worktypename: typeName.get(text(r.worktype)) ?? '', phone: r.phone, email: r.email,
    jobexperience: r.jobexperience, pic: r.pic, address: r.address, minwages: r.minwages, maxwages: r.maxwages, remark: r.remark,
    iscollect: r.iscollect, ts: text(r.createtime),
  }))
  const leavers = store.labour.rowsOf('WORKER').filter(w => text(w.isleave) === '1').map((w, i) => {
    const t = types[i % Math.max(1, types.length)] ?? { code: '', name: '普工' }
    const k = text(w.guid)
    const min = between(k + 'min', 200, 320)
    const female = text(w.gender) === '1'
    return {
      guid: `S${k.slice(0, 12)}`, realename: w.workername, sex: female ? '1' : '0', sexname: female ? '女' : '男', age: new Date().getFullYear() - Number(text(w.birthday).slice(0, 4) || 1990),
      worktype: text(t.code), worktypename: text(t.name), phone: w.cellphone, email: '', jobexperience: `${between(k + 'y', 1, 15)}年${text(t.name)}经验`, pic: demoPicture(PORTRAITS[i % PORTRAITS.length]),
      address: text(w.address), minwages: min, maxwages: min + between(k + 'max', 40, 160), remark: '', iscollect: '0',
      ts: notAfter(`${text(w.leavedate) || dayOf(new Date())} 08:00:00`, new Date()),
    }
  })
  return [...kept, ...leavers]
}

/** the work-type filter: the empty text (全部) filters nothing */
const ofType = (rows: Row[], field: string, want: unknown) => (text(want) === '' ? rows : rows.filter(r => text(r[field]) === text(want)))

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  system.action('Project/GetProjectProgress', progressAction)

  smartsite.action('Smart/GetProjectProgress', progressAction)

  // the first project of a company, for the older worker home
  system.action('Common/GetProjectData', ctx => {
    const rows = companyProjects(ctx.store, text(ctx.input.comid))
    return ok(withFacts(ctx.store, rows), rows.length)
  })

  smartsite.action('User/GetProjectUserCount', ctx => {
    const p = askedProject(ctx.store, ctx.input)
    if (!p) return fail('未找到项目')
    return { success: true, rows: headCounts(ctx.store, text(p.projectcode)), total: 1, msg: '' }
  })

  safety.action('Query/GetSafetyOrQualityData', ctx => {
    const tasktype = text(ctx.input.tasktype)
    if (tasktype !== '0' && tasktype !== '1') return fail('缺少参数 tasktype')
    const key = text(askedProject(ctx.store, ctx.input)?.guid) || text(ctx.input.comid)
    return { success: true, rows: inspectionOf(key, tasktype, text(ctx.input.date)), total: 1, msg: '' }
  })

  safety.action('Query/GetToDoList', ctx => {
    const k = `${text(ctx.input.comid)}|${text(ctx.input.userid)}`
    return ok([{ todocount: between(k + 'todo', 1, 12), donecount: between(k + 'done', 5, 60) }], 1)
  })

  safety.action('Query/GetHazardChartData', ctx => {
    const comid = text(ctx.input.comid)
    const now = new Date()
    const xlist: string[] = []
    const ylist: number[] = []
    for (let i = 29; i >= 0; i--) {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i)
      xlist.push(`${pad(d.getMonth() + 1)}-${pad(d.getDate())}`)
      ylist.push(between(`${comid}|${dayOf(d)}`, 0, 12))
    }
    return {
      success: true,
      rows: { todaycount: ylist[ylist.length - 1], hazardcount: between(comid + 'hazard', 3, 15), recordcount: ylist.reduce((a, b) => a + b, 0), xlist, ylist },
      total: 1, msg: '',
    }
  })

  safety.action('Query/QuerySafetySumData', ctx => {
    const k = `${text(ctx.input.comid)}|${text(ctx.input.startdate).slice(0, 4)}`
    return ok([{ dclcount: between(k + 'a', 2, 20), clzcount: between(k + 'b', 2, 20), yclcount: between(k + 'c', 1, 15), ywccount: between(k + 'd', 20, 120) }], 1)
  })

  labour.action('Query/QuerySumData', ctx => {
    const { projects } = callerScope(ctx)
    const workers = ctx.store.labour.rowsOf('WORKER').filter(w => projects.has(text(w.projectcode)) && text(w.isleave) !== '1')
    const month = lastMonth(demoDay(ctx.store))
    let paid = 0
    for (const p of ctx.store.labour.rowsOf('PAYROLL')) {
      if (projects.has(text(p.projectcode)) && text(p.paymonth) === month && text(p.paystatus) === '1') paid += Number(p.actualamount) || 0
    }
    return ok([{ procount: projects.size, lwcount: workers.length, actualmoney: Math.round(paid * 100) / 100 }], 1)
  })

  labour.action('Query/QueryWorkInoutDataByMonth', ctx => {
    const year = text(ctx.input.year)
    if (!/^\d{4}$/.test(year)) return fail('缺少参数 year')
    const { projects } = callerScope(ctx)
    const yin = Array<number>(12).fill(0)
    const yout = Array<number>(12).fill(0)
    for (const w of ctx.store.labour.rowsOf('WORKER')) {
      if (!projects.has(text(w.projectcode))) continue
      const e = text(w.entrydate)
      const l = text(w.leavedate)
      if (e.startsWith(year + '-')) yin[Number(e.slice(5, 7)) - 1]++
      if (l.startsWith(year + '-')) yout[Number(l.slice(5, 7)) - 1]++
    }
    return { success: true, rows: { xlist: Array.from({ length: 12 }, (_, i) => `${i + 1}月`), yinlist: yin, youtlist: yout }, total: 1, msg: '' }
  })

  labour.action('Query/QueryWorkInoutDataByDate', ctx => {
    const s = localDay(ctx.input.startdate)
    const e = localDay(ctx.input.enddate)
    if (s === null || e === null || e < s) return fail('日期不正确')
    const comid = text(ctx.input.comid)
    const scope = scopeOf(ctx.store, ctx.caller.account ?? { comid, type: '1' })
    const days: string[] = []
    for (let t = s; t <= e; t += DAY) {
      const d = new Date(t)
      days.push(`${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`)
    }
    const index = new Map(days.map((d, i) => [d, i]))
    const yin = days.map(() => 0)
    const yout = days.map(() => 0)
    for (const a of ctx.store.labour.rowsOf('WORKERATT')) {
      const i = index.get(text(a.checkdate))
      if (i === undefined || !scope.projects.has(text(a.projectcode))) continue
      if (text(a.checktype) === '1') yin[i]++
      else if (text(a.checktype) === '2') yout[i]++
    }
    return { success: true, rows: { xlist: days.map(d => d.slice(5)), yinlist: yin, youtlist: yout }, total: 1, msg: '' }
  })

  // a user's wages by month: the payroll lines kept under the user's person id
  labour.action('PayRoll/GetActualDataByUser', ctx => {
    const userid = text(ctx.input.userid)
    if (!userid) return fail('缺少参数 userid')
    const from = text(ctx.input.startdate)
    const to = text(ctx.input.enddate)
    const byMonth = new Map<string, number>()
    for (const p of ctx.store.labour.find('PAYROLL', { userid })) {
      const m = text(p.paymonth)
      if ((from && m < from) || (to && m > to)) continue
      byMonth.set(m, (byMonth.get(m) ?? 0) + (Number(p.actualamount) || 0))
    }
    const rows = [...byMonth].sort((a, b) => (a[0] < b[0] ? 1 : -1)).map(([date, wages]) => ({ date, wages: wages.toFixed(2) }))
    return ok(rows, rows.length)
  })

  labour.action('Recruit/QueryRecruitInfo', ctx => paged(ofType(recruitRows(ctx.store), 'worktypeid', ctx.input.worktypeid), ctx.input))

  labour.action('Resume/QueryResumeInfo', ctx => paged(ofType(resumeRows(ctx.store), 'worktype', ctx.input.worktype), ctx.input))
}
