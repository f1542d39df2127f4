// Demo danger work, equipment and quality acceptance, hazard-source tasks and to-do items
// for both demo companies: in 呼和浩特市恒信劳务有限公司 `sub1` applies and enters, `team`
// checks and accepts (its danger-work tasks name `team` as checker); in the general
// contractor `admin` does both on a smaller set. More than ten rows in every "全部" list,
// permits, equipment and acceptances at every state with photos and check items, a task in
// force today and one expired, to-do items of every kind and one of an unknown kind, and a
// second checker of the subcontractor's hazard-source tasks (a user of its own name). A random
// sequence of its own, so the rest of the seed stays as it was.
import type { Row } from '../store'
import { Random } from './people'
import { photoGroups } from './inspections'
import type { TableSchema } from '../store'
import { dayOf } from '../zone'

/**
 * Pads to at least two digits: 7 becomes "07", 13 stays "13".
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * `staff.sub` needs at least four people and `staff.gc` at least two, because fixed positions up
 * to `sub[3]` and `gc[1]` are read for their `guid` below.
 */
export interface SafetyWorkSeedInput {
  now: Date
  accounts: Row[]
  /**
   * Order matters: the first three projects carry the rows built here.
   */
  projects: Row[]
  companies: Row[]
  areas: Row[]
  /** the company's staff without logins (the people pickers) */
  staff: { sub: Row[]; gc: Row[] }
}

/**
 * The tables are built in order of dependence: work and equipment types first, then equipment,
 * then tasks, then the permits that point at all of these. Rows link by the `guid` drawn when the
 * earlier row was made, so a block can't move above the one it looks things up in.
 */
export function safetyWorkRows(o: SafetyWorkSeedInput): { safety: Record<string, Row[]>; sysusers: Row[] } {
  // The seed is fixed, so the drawn values are the same on any day while the dates move with
  // `now`. Each draw shifts the ones after it: a new `rnd` call, or a state changed from '0' to
  // '1' (which adds a check time), alters the ids and times that follow.
  const rnd = new Random(20261101)
  // The `!` only quiets the type checker. All four logins must be among the accounts, or reading a
  // field of the missing one throws.
  const acc = (id: string) => o.accounts.find(a => a.loginid === id)!
  const [admin, sub1, team, worker] = ['admin', 'sub1', 'team', 'worker'].map(acc)
  // Kept as strings because the lookups by `comid` below compare with `===`.
  const SUB = String(sub1.comid)
  const GC = String(admin.comid)
  const y = o.now.getFullYear()
  const m = o.now.getMonth()
  const d = o.now.getDate()
  // Day offsets may run over the end of a month or year, as the Date constructor carries them
  // over: on 3 March, -10 gives 21 February in a common year.
  const date = (days: number) => dayOf(new Date(y, m, d + days))
  // The default hour is evaluated at each call, so a call without `h` takes three draws: hour,
  // minute, second. The hour is in working time, from 8 to 17.
  const moment = (days: number, h = rnd.int(8, 17)) => `${date(days)} ${pad(h)}:${pad(rnd.int(0, 59))}:${pad(rnd.int(0, 59))}`
  const comName = new Map(o.companies.map(c => [String(c.guid), String(c.companyname)]))
  const projects = o.projects.slice(0, 3)
  // Keeps the order of the input, so a position in the result means the same area at each call.
  const areasOf = (projectid: unknown) => o.areas.filter(a => a.projectid === projectid)

  // a second checker of the company: no two people of a company share a name
  const checker2: Row = { guid: rnd.hex(32), loginid: '', name: '彭建军', phone: '13904719988', comid: SUB, teamsysno: '', type: '1', pic: '' }

  // ---- reference tables -----------------------------------------------------------------
  const WORK_TYPE: Row[] = []
  const WORK_TYPE_CHECK: Row[] = []
  const EQUIPMENT_TYPE: Row[] = []
  // Each entry is a work type and the items its checker ticks. Permits choose a type with `i % 5`,
  // so adding or removing a type means changing that number too.
  const workTypes: [string, string[]][] = [
    ['动火作业', ['动火证已办理', '作业点周边易燃物已清理', '配备灭火器材', '设专人监护']],
    ['高处作业', ['安全带系挂牢固', '作业平台防护栏杆齐全', '下方设警戒区']],
    ['受限空间作业', ['通风检测合格', '气体检测合格', '设专人监护', '配备救援器材']],
    ['吊装作业', ['吊索具检查合格', '信号工持证上岗', '吊装区域设警戒']],
    ['临时用电作业', ['电工持证上岗', '漏电保护器有效']],
  ]
  // Each company gets its own copies with their own ids: 5 work types, 16 check items and 6
  // equipment types. A type must therefore be looked up within its company, not by name alone.
  for (const comid of [SUB, GC]) {
    workTypes.forEach(([name, items], i) => {
      const guid = rnd.hex(32)
      WORK_TYPE.push({ guid, comid, name, sort: i + 1 })
      items.forEach((n, j) => WORK_TYPE_CHECK.push({ guid: rnd.hex(32), work_type_id: guid, name: n, sort: j + 1 }))
    })
    ;['塔式起重机', '施工升降机', '物料提升机', '挖掘机', '混凝土泵车', '电焊机'].forEach((name, i) => EQUIPMENT_TYPE.push({ guid: rnd.hex(32), comid, name, sort: i + 1 }))
  }
  const typesOf = (comid: string) => WORK_TYPE.filter(t => t.comid === comid)
  const itemsOf = (typeid: unknown) => WORK_TYPE_CHECK.filter(c => c.work_type_id === typeid)
  const equipmentTypesOf = (comid: string) => EQUIPMENT_TYPE.filter(t => t.comid === comid)

  // ---- photos -----------------------------------------------------------------------------
  const SAFETYFILE: Row[] = []
  // `group` is given the `SAFETYFILE` list, and what it returns is stored in a row's `localimg`.
  // It shares `rnd`, so its place in the order of draws counts as well.
  const group = photoGroups(rnd, SAFETYFILE, 'check')

  // ---- equipment ------------------------------------------------------------------------------
  const EQUIPMENT: Row[] = []
  // Thirteen names, one for each entry of `eqStates`, so no name repeats within a company.
  const equipmentNames = ['1号塔吊', '2号塔吊', '1号施工升降机', '2号施工升降机', '物料提升机', '挖掘机', '混凝土泵车', '交流电焊机', '3号塔吊', '3号施工升降机', '小型挖掘机', '汽车泵', '直流电焊机']
  // a machine is of the type its name says
  const typeOfName = (name: string) => (/塔吊/.test(name) ? '塔式起重机' : /升降机/.test(name) ? '施工升降机' : /提升机/.test(name) ? '物料提升机'
    : /挖掘机/.test(name) ? '挖掘机' : /泵/.test(name) ? '混凝土泵车' : '电焊机')
  // Row `i` was applied for `i + 1` days ago and, unless still waiting ('0'), checked a day later:
  // row 2 is applied for three days ago and checked two days ago. Rows 3, 7 and 11 have no
  // `account` number.
  const equipment = (comid: string, i: number, applicant: Row, checker: Row, state: string) => {
    const name = equipmentNames[i % equipmentNames.length]
    // `typeOfName` has to return a name from the equipment type list above, spelled the same.
    // Otherwise nothing is found and `type.guid` throws.
    const type = equipmentTypesOf(comid).find(t => t.name === typeOfName(name))!
    const e: Row = {
      guid: rnd.hex(32), comid, projectid: projects[i % projects.length].guid, name,
      account: i % 4 === 3 ? '' : `SB-${y}-${pad(i + 1)}${rnd.int(10, 99)}`, type: type.guid, applicant: applicant.guid,
      checkpersonid: checker.guid, state, app_date: moment(-i - 1), check_date: state === '0' ? '' : moment(-i),
    }
    EQUIPMENT.push(e)
    return e
  }
  // This list, like the state lists of permits and acceptances below, starts with '0'. Row 0 would
  // be checked today, perhaps at an hour still to come, so it has to be a waiting one.
  const eqStates = ['0', '1', '2', '0', '1', '0', '1', '2', '1', '0', '1', '0', '1']
  const subEquipment = eqStates.map((s, i) => equipment(SUB, i, i % 5 === 4 ? o.staff.sub[i % o.staff.sub.length] : sub1, i % 3 === 2 ? worker : team, s))
  // Roles alternate: in even rows `admin` applies and a staff member checks, in odd rows `admin`
  // checks. So `admin` has rows on both sides.
  eqStates.slice(0, 11).forEach((s, i) => equipment(GC, i, i % 2 ? o.staff.gc[0] : admin, i % 2 ? admin : o.staff.gc[1], s))

  // ---- danger-work tasks (in TASK, tasktype 2) and permits -------------------------------------
  const TASK: Row[] = []
  const TASKCOM: Row[] = []
  // Start and end relative to today. Entries 1, 6 and 11 have expired, entry 2 ends today and
  // entry 4 starts in two days; the others are in force. Permits use the first four tasks, so
  // changing those entries changes what their permits hang on.
  const spans: [string, string][] = [
    [date(-10), date(20)], [date(-30), date(-2)], [date(-3), date(0)], [date(-5), date(15)], [date(2), date(12)], [date(-20), date(40)],
    [date(-60), date(-31)], [date(-1), date(6)], [date(-7), date(7)], [date(-15), date(30)], [date(-2), date(25)], [date(-40), date(-10)],
  ]
  // Runs parallel to `places`: the same index picks both, so the two lists must keep the same
  // length and order.
  const taskNames = ['主体结构动火作业', '外架高处作业', '地下室受限空间作业', '钢结构吊装作业', '临时用电接驳', '屋面防水动火作业', '基坑降水受限空间作业', '幕墙吊装作业']
  // the part of the task's area where its work is done
  const places = ['主体结构', '外脚手架', '集水井', '钢结构吊装区', '配电箱', '屋面', '降水井', '幕墙']
  const rates = ['每日一次', '每周一次', '作业前检查']
  // Makes `n` tasks for one company and, for each, one `TASKCOM` row per company in `units`.
  // `base` starts the sort numbers: 900 to 911 for the subcontractor and 950 to 960 for the
  // general contractor, so the ranges don't meet while a list stays within 50.
  const tasks = (comid: string, n: number, checker: Row, manager: Row, units: string[], base: number) =>
    Array.from({ length: n }, (_, i) => {
      const project = projects[i % projects.length]
      // Projects rotate first, then areas: task 5 falls on project 2 and, if that has four areas,
      // on area 1. A project without areas gives undefined, which becomes empty text below.
      const area = areasOf(project.guid)[i % Math.max(1, areasOf(project.guid).length)]
      const t: Row = {
        guid: rnd.hex(32), taskname: `${taskNames[i % taskNames.length]}（${i + 1}）`, checkratename: rates[i % rates.length], projectid: project.guid,
        projectname: project.projectname, areaname: area?.areaname ?? '', inspplace: `${area?.areaname ?? ''}${places[i % places.length]}`, startdate: spans[i % spans.length][0],
        dendate: spans[i % spans.length][1], checktypename: '专项检查', checkpersonid: checker.guid, managerid: manager.guid, tasktype: 2, comid, sort: base + i,
      }
      TASK.push(t)
      for (const c of units) TASKCOM.push({ guid: rnd.hex(32), taskid: t.guid, comid: c, companyname: comName.get(c) ?? c })
      return t
    })
  // A second company on the subcontractor's tasks; the general contractor stands in when C0003 is
  // not in the list.
  const other = String(o.companies.find(c => c.guid === 'C0003')?.guid ?? GC)
  const subTasks = tasks(SUB, 12, team, sub1, [SUB, other], 900)
  const gcTasks = tasks(GC, 11, admin, o.staff.gc[0], [GC], 950)

  const DANGERWORK: Row[] = []
  const DANGERWORKCHECK: Row[] = []
  // Permit `i` runs from `i` days ago for two more days, so permit 4 ended two days ago. The
  // equipment comes from the company's first six machines, which must exist by now. The type
  // follows `i` alone and need not match the task's name.
  const permit = (t: Row, comid: string, i: number, applicant: Row, checker: Row, state: string, copied: Row[]) => {
    const type = typesOf(comid)[i % 5]
    const eq = EQUIPMENT.filter(e => e.comid === comid)[i % 6]
    const p: Row = {
      guid: rnd.hex(32), taskid: t.guid, worktypeid: type.guid, equipmentid: eq.guid, startdate: date(-i), enddate: date(-i + 2),
      managecomid: comid, sendperosnids: copied.map(c => c.guid + ',').join(''), subimtpersonid: applicant.guid, checkpersonid: checker.guid,
      state, comid, ts: moment(-i - 1),
    }
    DANGERWORK.push(p)
    // A waiting permit has no check row; that row appears together with the decision.
    if (state !== '0') {
      const items = itemsOf(type.guid)
      // A permit in state '2' leaves the last item unticked: permit 3 of the subcontractor is of
      // the fourth type, with three items, and ticks two. The ids are joined by commas with none
      // at the end, unlike the copied users above.
      const ticked = state === '1' ? items : items.slice(0, items.length - 1)
      DANGERWORKCHECK.push({
        guid: rnd.hex(32), workid: p.guid, taskid: t.guid, checkcontentids: ticked.map(c => c.guid).join(','), checkdate: moment(-i),
        personid: checker.guid, localimg: group(i % 3 === 0 ? 0 : 1 + (i % 2)),
      })
    }
  }
  // sub1 applies, team checks: most wait for team
  const permitStates = ['0', '0', '1', '2', '0', '1', '0', '0', '2', '1', '0', '0', '1']
  // The permits sit on the first four tasks: rows 3, 7 and 11 on task 3, the others on tasks 0 to
  // 2 in turn. Copied users go two, one, none in rotation, which covers the empty list too.
  permitStates.forEach((s, i) => permit(subTasks[i % 4 === 3 ? 3 : i % 3], SUB, i, i % 6 === 5 ? o.staff.sub[1] : sub1, team, s, i % 3 === 0 ? [o.staff.sub[0], worker] : i % 3 === 1 ? [o.staff.sub[2]] : []))
  ;['0', '1', '2', '0', '1', '0', '1', '0', '2', '1', '0'].forEach((s, i) => permit(gcTasks[i % 3], GC, i, o.staff.gc[i % 2], admin, s, i % 2 ? [o.staff.gc[1]] : []))

  // ---- quality acceptance ----------------------------------------------------------------------------
  const QUALITYACC: Row[] = []
  const QUALITYACCRESULT: Row[] = []
  const accPlaces = ['1号楼三层梁板钢筋', '2号楼基础防水', '地下车库顶板混凝土', '1号楼砌体工程', '2号楼屋面保温', '生活区外墙抹灰', '1号楼五层模板', '地下室底板钢筋', '2号楼二次结构', '1号楼卫生间防水', '钢筋加工场', '2号楼外墙涂料', '裙楼幕墙预埋件']
  // One entry is empty on purpose of coverage: rows 5 and 12 are acceptances without a described
  // content.
  const accContents = ['钢筋规格、间距及保护层', '防水卷材搭接及附加层', '混凝土强度及表面质量', '砌筑砂浆饱满度', '保温板厚度及粘结', '', '模板标高及支撑体系']
  // Rows 3, 7 and 11 name no area, so `areaid` is empty there. The caller passes `withResult` and
  // must keep it in step with `state`, as nothing here checks that they agree.
  const acceptance = (comid: string, i: number, applicant: Row, checker: Row, state: string, withResult: boolean) => {
    const project = projects[i % projects.length]
    const area = i % 4 === 3 ? undefined : areasOf(project.guid)[i % Math.max(1, areasOf(project.guid).length)]
    const q: Row = {
      guid: rnd.hex(32), comid, applicant: applicant.guid, places: accPlaces[i % accPlaces.length], content: accContents[i % accContents.length],
      projectid: project.guid, areaid: area?.guid ?? '', acceptancedate: date(-i), checkpersonid: checker.guid,
      sendpersonids: i % 3 === 0 ? String(o.staff.sub[0]?.guid ?? '') : '', appdate: moment(-i - 1), state,
    }
    QUALITYACC.push(q)
    // The result has its own coding: '1' is passed and '0' is not passed, so an acceptance in
    // state '2' gets a result with '0'.
    if (withResult) {
      QUALITYACCRESULT.push({
        guid: rnd.hex(32), qualityaccid: q.guid, state: state === '1' ? '1' : '0', describe: state === '1' ? '验收合格，可进入下道工序' : '存在质量问题，整改后重新申请验收',
        acceptdate: moment(-i), checkpersonid: checker.guid, localimg: group(1 + (i % 3)),
      })
    }
    return q
  }
  const accStates = ['0', '1', '2', '0', '1', '0', '1', '2', '0', '1', '0', '1', '0']
  const subAcc = accStates.map((s, i) => acceptance(SUB, i, i % 5 === 4 ? o.staff.sub[3] : sub1, i % 4 === 2 ? worker : team, s, s !== '0'))
  // Row 3 is the first waiting acceptance here with `admin` as checker, and the extra to-do item
  // for `admin` at the end points at it.
  accStates.slice(0, 11).forEach((s, i) => acceptance(GC, i, i % 2 ? o.staff.gc[0] : admin, i % 2 ? admin : o.staff.gc[1], s, s !== '0'))

  // ---- hazard-source tasks --------------------------------------------------------------------------
  const HAZARDTASK: Row[] = []
  const HAZARDTASKRECORD: Row[] = []
  const hazardNames = ['深基坑开挖', '高支模施工', '塔吊顶升加节', '脚手架搭设', '施工升降机安装', '起重吊装', '临时用电', '人工挖孔桩', '幕墙安装', '拆除工程', '有限空间作业', '钢结构安装', '预应力张拉']
  const hazardDescs = ['开挖深度超过5m，存在坍塌风险', '搭设高度超过8m，存在失稳风险', '顶升作业存在倾覆风险', '存在高处坠落风险', '存在坠落及挤压风险', '存在物体打击风险', '存在触电风险']
  // in force today, expired, a deadline at a time of day, done, not yet started
  const hazardSpans: [string, string, string][] = [
    [date(-10), date(20), '0'], [date(-40), date(-5), '1'], [date(-3), date(0), '0'], [date(-2), `${date(0)} 23:59:00`, '0'], [date(-60), date(-20), '1'],
    [date(-5), date(10), '0'], [date(2), date(30), '0'], [date(-1), date(5), '0'], [date(-15), date(15), '0'], [date(-30), date(-1), '0'],
    [date(-7), date(7), '0'], [date(-4), date(3), '0'], [date(-20), date(60), '0'],
  ]
  // The state name is settled in order: done first, then not started if the start lies after
  // today, else in progress. Row 6 starts in two days and is 未开始; row 9 ended yesterday undone and
  // stays 进行中. The dates are compared as text, so they must sort as text.
  const hazardTask = (comid: string, i: number, checker: Row, manager: Row) => {
    const project = projects[i % projects.length]
    const [startdate, enddate, done] = hazardSpans[i % hazardSpans.length]
    const t: Row = {
      guid: rnd.hex(32), hazardname: hazardNames[i % hazardNames.length], statename: done === '1' ? '已完成' : startdate > date(0) ? '未开始' : '进行中',
      projectname: project.projectname, submitpersonid: checker.guid, submitpersonname: checker.name, managername: manager.name, startdate, enddate,
      Result: done, comid, areaname: areasOf(project.guid)[i % Math.max(1, areasOf(project.guid).length)]?.areaname ?? '', describe: hazardDescs[i % hazardDescs.length],
      state: done,
    }
    HAZARDTASK.push(t)
    // Tasks get 0, 1 or 2 check records in turn. The first is from yesterday and in order ('1'),
    // the second from the day before with a defect ('0'), so the latest record is the good one.
    const n = i % 3
    for (let k = 0; k < n; k++) {
      HAZARDTASKRECORD.push({ guid: rnd.hex(32), hazardtaskid: t.guid, content: k === 0 ? '1' : '0', describe: k === 0 ? '已检查，防护措施到位' : '发现防护缺失，已通知整改', handlepersonid: checker.guid, handledate: moment(-k - 1) })
    }
  }
  // team checks most of sub1's company's tasks; the second checker some
  for (let i = 0; i < 13; i++) hazardTask(SUB, i, i % 5 === 4 ? checker2 : i % 4 === 3 ? sub1 : team, sub1)
  for (let i = 0; i < 11; i++) hazardTask(GC, i, i % 2 ? o.staff.gc[1] : admin, o.staff.gc[0])

  // ---- to-do items of a kind the app does not know -----------------------------------------------
  const TODOEXTRA: Row[] = [
    { guid: rnd.hex(32), userid: team.guid, tasktype: '7', recordid: subAcc[0].guid, describe: '临时抽检：' + subAcc[0].places, ts: moment(-1) },
    { guid: rnd.hex(32), userid: admin.guid, tasktype: '9', recordid: QUALITYACC.find(q => q.comid === GC && q.checkpersonid === admin.guid && q.state === '0')?.guid ?? '', describe: '专项抽检', ts: moment(-2) },
  ]
  void subEquipment

  // `checker2` is handed back apart from the tables because he belongs with the users. The caller
  // has to add him there, or the subcontractor's hazard tasks 4 and 9 name a checker who doesn't
  // exist.
  return {
    safety: { WORK_TYPE, WORK_TYPE_CHECK, EQUIPMENT_TYPE, EQUIPMENT, TASK, TASKCOM, DANGERWORK, DANGERWORKCHECK, QUALITYACC, QUALITYACCRESULT, HAZARDTASK, HAZARDTASKRECORD, TODOEXTRA, SAFETYFILE },
    sysusers: [checker2],
  }
}

/** the tables of danger work, acceptance and hazard-source tasks, with the Safety API's database */
export const safetyWorkTables: Record<string, TableSchema> = {
  WORK_TYPE: { columns: ['guid', 'comid', 'name', 'sort'] },
  WORK_TYPE_CHECK: { columns: ['guid', 'work_type_id', 'name', 'sort'] },
  EQUIPMENT_TYPE: { columns: ['guid', 'comid', 'name', 'sort'] },
  // subimtpersonid: the applicant (the service's own spelling); sendperosnids: copied users, each followed by ","
  DANGERWORK: {
    columns: [
      'guid', 'taskid', 'worktypeid', 'equipmentid', 'startdate', 'enddate', 'managecomid', 'sendperosnids', 'subimtpersonid',
      'checkpersonid', 'state', 'comid', 'ts',
    ],
  },
  DANGERWORKCHECK: { columns: ['guid', 'workid', 'taskid', 'checkcontentids', 'checkdate', 'personid', 'localimg'] },
  EQUIPMENT: { columns: ['guid', 'comid', 'projectid', 'name', 'account', 'type', 'applicant', 'checkpersonid', 'state', 'app_date', 'check_date'] },
  QUALITYACC: {
    columns: [
      'guid', 'comid', 'applicant', 'places', 'content', 'projectid', 'areaid', 'acceptancedate', 'checkpersonid', 'sendpersonids',
      'appdate', 'state',
    ],
  },
  QUALITYACCRESULT: { columns: ['guid', 'qualityaccid', 'state', 'describe', 'acceptdate', 'checkpersonid', 'localimg'] },
  HAZARDTASKRECORD: { columns: ['guid', 'hazardtaskid', 'content', 'describe', 'handlepersonid', 'handledate'] },
  // to-do items of kinds the app does not know, pointing at a record of another kind
  TODOEXTRA: { columns: ['guid', 'userid', 'tasktype', 'recordid', 'describe', 'ts'] },
}
