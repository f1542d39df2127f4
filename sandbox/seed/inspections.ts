// Demo inspections: in 呼和浩特市恒信劳务有限公司 `sub1` checks, `team` rectifies and
// `worker` reviews; `admin` holds all three parts on the rows of the general contractor.
// Safety and quality tasks running today, ended, starting later, with a clock time and
// without dates; records at every handling stage, with and without photos and history;
// danger types, levels, check types; hazard-source tasks; older issue reports of both
// kinds in all four states with replies and photos. A random sequence of its own, so the
// rest of the seed stays as it was.
import type { Row } from '../store'
import { Random } from './people'
import type { TableSchema } from '../store'
import { dayOf, notAfter, stamp } from '../zone'

const pad = (n: number) => String(n).padStart(2, '0')

/** the photos the seed names (served by the sandbox's picture routes) */
export const SEED_PHOTOS = ['/files/seed/photo-1.jpg', '/files/seed/photo-2.jpg', '/files/seed/photo-3.jpg']

/** a maker of photo groups: n seed photos filed under a new `fromid` into `files` ('' for none) */
export function photoGroups(rnd: Random, files: Row[], stem: string): (n: number) => string {
  return n => {
    if (n <= 0) return ''
    const id = rnd.hex(32)
    for (let k = 0; k < n; k++) {
      const url = SEED_PHOTOS[(k + rnd.int(0, 2)) % 3]
      files.push({ guid: rnd.hex(32), fromid: id, fileoldurl: url, fileurl: url, filename: `${stem}${k + 1}.jpg` })
    }
    return id
  }
}

interface TaskCheck {
  area: string
  place: string
  /** [description, danger type, rectification demand] */
  dangers: [string, string, string][]
}

/** the inspection tasks by name: where they check, and the dangers they find there */
const TASK_CHECKS: Record<string, TaskCheck> = {
  脚手架安全巡检: { area: '1号楼', place: '外脚手架', dangers: [
    ['外脚手架3层安全网破损，局部未封闭', '安全网破损', '更换破损安全网并封闭严密'],
    ['脚手架作业层外侧未设挡脚板和防护栏杆', '临边防护缺失', '补设挡脚板和防护栏杆'],
  ] },
  施工用电专项检查: { area: '生活区', place: '配电箱及线路', dangers: [
    ['2号配电箱进线电缆外皮破损', '电缆破损', '更换破损电缆并做好绝缘'],
    ['开关箱一个漏电保护器接两台电焊机', '一闸多机', '按一机一闸一漏一箱重新接线'],
  ] },
  高处作业安全检查: { area: '2号楼', place: '楼层临边及洞口', dangers: [
    ['2层东侧临边防护栏杆缺失', '临边防护缺失', '立即整改，补齐防护栏杆'],
    ['外墙作业人员未系安全带', '未系安全带', '停止作业，系挂安全带后方可施工'],
  ] },
  塔吊运行安全检查: { area: '1号楼', place: '塔吊基础及作业半径', dangers: [
    ['塔吊回转半径内钢筋加工与吊装交叉作业，无隔离', '交叉作业无防护', '设置警戒区，安排专人指挥'],
    ['塔吊基础配电箱金属箱体未做接地', '未做接地', '做好保护接地，测试合格后方可使用'],
  ] },
  消防安全巡查: { area: '生活区', place: '消防通道及器材', dangers: [
    ['消防通道堆放模板和木方', '消防安全', '清理通道，补充灭火器'],
    ['宿舍楼灭火器压力不足未更换', '消防安全', '更换灭火器并建立检查台账'],
  ] },
  基坑支护安全检查: { area: '地下车库', place: '基坑周边', dangers: [
    ['基坑边1米内堆放钢筋，堆高超过1.5米', '材料堆放不稳', '清理堆载，保持2米以上安全距离'],
    ['基坑上口临边防护栏杆缺失两跨', '临边防护缺失', '补齐防护栏杆并挂密目网'],
  ] },
  模板支撑体系检查: { area: '2号楼', place: '模板支撑', dangers: [
    ['钢筋堆放超高且无防倾倒措施', '材料堆放不稳', '重新堆放并设置警示标识'],
    ['木工圆盘锯防护罩缺失', '防护罩缺失', '立即停机，恢复防护罩后方可使用'],
  ] },
  钢筋隐蔽工程验收检查: { area: '1号楼', place: '钢筋加工场', dangers: [
    ['钢筋加工场成品钢筋堆放超高', '材料堆放不稳', '分层码放，高度不超过1.2米'],
    ['钢筋弯曲机传动部位防护罩缺失', '防护罩缺失', '恢复防护罩后方可使用'],
  ] },
  混凝土浇筑质量检查: { area: '地下车库', place: '顶板混凝土', dangers: [
    ['振捣棒电缆拖地且外皮破损', '电缆破损', '更换电缆，架空敷设'],
    ['泵管下方有人员穿行，无隔离', '交叉作业无防护', '设置隔离区并专人看护'],
  ] },
  砌体工程质量检查: { area: '2号楼', place: '砌体墙', dangers: [
    ['楼层内砌块堆放超过1.5米', '材料堆放不稳', '分散堆放，控制堆高'],
    ['砌筑作业楼层洞口未封闭', '临边防护缺失', '洞口加盖板封闭并标识'],
  ] },
  防水工程质量检查: { area: '地下车库', place: '底板防水层', dangers: [
    ['防水卷材热熔作业处未配灭火器', '消防安全', '配置灭火器，办理动火审批'],
    ['热熔设备电源线破损', '电缆破损', '更换电源线后再使用'],
  ] },
  模板安装质量检查: { area: '1号楼', place: '梁板模板', dangers: [
    ['模板拆除区下方未设警戒', '交叉作业无防护', '设置警戒线，专人监护'],
    ['木工机械未做接地', '未做接地', '做好保护接地'],
  ] },
  抹灰工程质量检查: { area: '2号楼', place: '内墙抹灰', dangers: [
    ['抹灰作业平台临边无防护', '临边防护缺失', '平台周边加设防护栏杆'],
    ['砂浆搅拌机防护罩缺失', '防护罩缺失', '恢复防护罩后方可使用'],
  ] },
}

export interface InspectionSeedInput {
  now: Date
  accounts: Row[]
  projects: Row[]
  companies: Row[]
  teams: Row[]
}

/** extra users of the two companies, so the people pickers hold more than the demo accounts */
export function inspectionUsers(rnd: Random, comid: string, names: string[], pics: string[]): Row[] {
  return names.map((name, i) => ({
    guid: rnd.hex(32), loginid: '', name, phone: `1390471${pad(i + 10)}${pad(i)}`, comid, teamsysno: '', type: '1', pic: pics[i % pics.length] ?? '',
  }))
}

export function inspectionRows(o: InspectionSeedInput, extraUsers: { sub: Row[]; gc: Row[] }): { safety: Record<string, Row[]>; labour: Record<string, Row[]> } {
  const rnd = new Random(20260811)
  const acc = (id: string) => o.accounts.find(a => a.loginid === id)!
  const [admin, sub1, team, worker] = ['admin', 'sub1', 'team', 'worker'].map(acc)
  const SUB = String(sub1.comid)
  const GC = String(admin.comid)
  const y = o.now.getFullYear()
  const m = o.now.getMonth()
  const d = o.now.getDate()
  const at = (days: number) => new Date(y, m, d + days)
  const date = (days: number) => dayOf(at(days))
  // a moment of a record: never after the seed's own
  const moment = (days: number, h: number, mi: number) => notAfter(`${date(days)} ${pad(h)}:${pad(mi)}:${pad(rnd.int(0, 59))}`, o.now)
  const comName = new Map(o.companies.map(c => [String(c.guid), String(c.companyname)]))

  // ---- reference rows ------------------------------------------------------------
  const DANGERTYPE: Row[] = []
  const DANGER_LEVEL: Row[] = []
  const CHECK_TYPE: Row[] = []
  for (const comid of [SUB, GC]) {
    const tree: [string, string[] | null | 'empty'][] = [
      ['高处坠落', ['临边防护缺失', '安全网破损', '未系安全带']],
      ['物体打击', ['材料堆放不稳', '交叉作业无防护']],
      ['触电', ['电缆破损', '未做接地', '一闸多机']],
      ['消防安全', null],
      ['文明施工', 'empty'],
      ['机械伤害', ['防护罩缺失']],
    ]
    tree.forEach(([name, kids], i) => {
      const guid = rnd.hex(32)
      DANGERTYPE.push({ guid, comid, name, pid: '', sort: i + 1, nochildren: kids === 'empty' ? '[]' : '' })
      if (Array.isArray(kids)) kids.forEach((k, j) => DANGERTYPE.push({ guid: rnd.hex(32), comid, name: k, pid: guid, sort: j + 1, nochildren: '' }))
    })
    ;['一般隐患', '较大隐患', '重大隐患'].forEach((name, i) => DANGER_LEVEL.push({ guid: rnd.hex(32), comid, name, sort: i + 1 }))
    ;['日常检查', '专项检查', '季节性检查', '节假日检查'].forEach((name, i) => CHECK_TYPE.push({ guid: rnd.hex(32), comid, name, sort: i + 1 }))
  }
  const typesOf = (comid: string) => DANGERTYPE.filter(t => t.comid === comid)
  const levelsOf = (comid: string) => DANGER_LEVEL.filter(t => t.comid === comid)
  const checksOf = (comid: string) => CHECK_TYPE.filter(t => t.comid === comid)

  // ---- tasks -----------------------------------------------------------------------
  const TASK: Row[] = []
  const TASKCOM: Row[] = []
  const subProjects = o.projects.slice(0, 2)
  const rates = ['每日一次', '每周一次', '每月两次']
  // running today, ended, starting later, with a clock time, without dates
  const spans: [string, string][] = [
    [date(-20), date(10)], [date(-5), date(5)], [date(0), date(0)], [`${date(0)} 00:30`, date(3)], [date(-30), date(30)],
    [date(-2), `${date(2)} 18:00:00`], [date(-40), date(60)], [date(-10), date(20)], [date(-60), date(-31)], [date(-14), date(-1)],
    [date(3), date(20)], [`${date(1)} 08:00`, date(9)], ['', ''], [date(-7), date(7)],
  ]
  let sort = 0
  // what each task checks: its area, its place and the hidden dangers it finds there
  const checkOf = new Map<string, TaskCheck>()
  const task = (tasktype: number, name: string, span: [string, string], comid: string, checker: Row, manager: Row, project: Row, units: string[]): Row => {
    const check = TASK_CHECKS[name.replace(/^项目部|（\d+）$/g, '')]
    const t: Row = {
      guid: rnd.hex(32), taskname: name, checkratename: rates[sort % rates.length], projectid: project.guid, projectname: project.projectname,
      areaname: check.area, inspplace: check.place, startdate: span[0], dendate: span[1],
      checktypename: checksOf(comid)[sort % 4].name, checkpersonid: checker.guid, managerid: manager.guid, tasktype, comid, sort: ++sort,
    }
    checkOf.set(String(t.guid), check)
    TASK.push(t)
    for (const c of units) TASKCOM.push({ guid: rnd.hex(32), taskid: t.guid, comid: c, companyname: comName.get(c) ?? c })
    return t
  }
  const safetyNames = ['脚手架安全巡检', '施工用电专项检查', '高处作业安全检查', '塔吊运行安全检查', '消防安全巡查', '基坑支护安全检查', '模板支撑体系检查']
  const qualityNames = ['钢筋隐蔽工程验收检查', '混凝土浇筑质量检查', '砌体工程质量检查', '防水工程质量检查', '模板安装质量检查', '抹灰工程质量检查']
  const other = o.companies.find(c => c.guid === 'C0003')?.guid ?? SUB
  // `worker` answers for three tasks of each kind, so its task lists hold rows too
  const subSafety = spans.map((s, i) => task(0, `${safetyNames[i % safetyNames.length]}（${i + 1}）`, s, SUB, sub1, i % 3 === 0 ? team : i % 5 === 2 ? worker : extraUsers.sub[i % extraUsers.sub.length], subProjects[i % 2], i % 2 ? [SUB, String(other)] : [SUB]))
  const subQuality = spans.slice(0, 12).map((s, i) => task(1, `${qualityNames[i % qualityNames.length]}（${i + 1}）`, s, SUB, sub1, i % 4 === 1 ? worker : extraUsers.sub[i % extraUsers.sub.length], subProjects[(i + 1) % 2], [SUB]))
  const gcProject = o.projects[2] ?? o.projects[0]
  const gcSafety = [0, 1, 8].map(i => task(0, `项目部${safetyNames[i % safetyNames.length]}`, spans[i], GC, admin, admin, gcProject, [GC]))
  const gcQuality = [0, 9].map(i => task(1, `项目部${qualityNames[i % qualityNames.length]}`, spans[i], GC, admin, admin, gcProject, [GC]))

  // ---- records, their history and photos --------------------------------------------
  const INSPRECORD: Row[] = []
  const RECTIFYRECORD: Row[] = []
  const SAFETYFILE: Row[] = []
  const group = photoGroups(rnd, SAFETYFILE, 'photo')
  type Stage = { deal: string; rect: string; history: string[] }
  // the history that led to each stage: 0 confirm, 1 rectify, 2 pass, 3 reject
  const STAGES: Stage[] = [
    ...Array.from({ length: 8 }, () => ({ deal: '0', rect: '0', history: [] })),
    ...Array.from({ length: 4 }, () => ({ deal: '1', rect: '1', history: ['0'] })),
    { deal: '1', rect: '1', history: ['0', '1', '3'] },
    ...Array.from({ length: 3 }, () => ({ deal: '2', rect: '1', history: ['0', '1'] })),
    ...Array.from({ length: 2 }, () => ({ deal: '3', rect: '2', history: ['0', '1', '2'] })),
  ]
  const contents: Record<string, string> = { 0: '已确认，安排班组整改', 1: '已按要求整改完成', 2: '复查合格', 3: '整改不到位，重新整改' }
  const record = (t: Row, comid: string, f: Row): Row => {
    // the check type of the record is its task's
    rnd.int(0, 3)
    const checktype = checksOf(comid).find(c => c.name === t.checktypename)!.guid
    const r: Row = {
      guid: rnd.hex(32), taskid: t.guid, checkresult: '0', checktype, checkdate: moment(-rnd.int(1, 12), 9 + rnd.int(0, 7), rnd.int(0, 59)),
      checkpersonid: t.checkpersonid, dangerdes: '', dangertypeid: '', dangerlevel: '', managecomid: comid, rectifydate: date(rnd.int(1, 10)),
      rectifydemand: '', rectifyperosnid: '', reviewpersonid: '', sendpersonid: '', rectifystate: '0', dealstate: '0', localimgs: '', ...f,
    }
    INSPRECORD.push(r)
    return r
  }
  const hazard = (t: Row, comid: string, s: Stage, i: number, people: { rectifier: Row; reviewer: Row; copied: Row[] }) => {
    // a danger the task's check finds, typed as what it is
    const [desc, typeName, demand] = checkOf.get(String(t.guid))!.dangers[i % 2]
    const r = record(t, comid, {
      checkresult: '1', dangerdes: desc, dangertypeid: typesOf(comid).find(x => x.name === typeName)!.guid, dangerlevel: levelsOf(comid)[i % 3].guid,
      rectifydemand: demand, rectifyperosnid: people.rectifier.guid, reviewpersonid: people.reviewer.guid,
      sendpersonid: people.copied.map(c => c.guid).join(','), rectifystate: s.rect, dealstate: s.deal, localimgs: group(i % 3 === 2 ? 0 : 1 + (i % 3)),
    })
    const base = new Date(r.checkdate.replace(' ', 'T'))
    s.history.forEach((state, k) => {
      const who = state === '2' || state === '3' ? people.reviewer : people.rectifier
      const when = new Date(base.getTime() + (k + 1) * 3 * 3600_000)
      RECTIFYRECORD.push({
        guid: rnd.hex(32), inspectionid: r.guid, state, dealdate: `${stamp(when).slice(0, 16)}:00`,
        content: contents[state], personid: who.guid, urls: '', localimgs: state === '1' || k % 2 ? group(1 + (k % 2)) : '',
      })
    })
  }
  const running = subSafety.filter((_, i) => [0, 1, 4, 6, 7].includes(i))
  STAGES.forEach((s, i) => hazard(running[i % running.length], SUB, s, i, { rectifier: team, reviewer: worker, copied: i % 4 === 0 ? [extraUsers.sub[0]] : i % 4 === 1 ? [extraUsers.sub[1], admin] : [] }))
  for (let i = 0; i < 4; i++) record(running[i], SUB, {})
  // quality records land in the same to-rectify and to-review lists
  hazard(subQuality[0], SUB, STAGES[0], 1, { rectifier: team, reviewer: worker, copied: [] })
  hazard(subQuality[1], SUB, STAGES[16], 2, { rectifier: team, reviewer: worker, copied: [] })
  record(subQuality[4], SUB, {})
  // the general contractor: admin checks, rectifies and reviews
  const gcOther = extraUsers.gc
  hazard(gcSafety[0], GC, STAGES[0], 0, { rectifier: admin, reviewer: gcOther[0], copied: [] })
  hazard(gcSafety[0], GC, STAGES[13], 1, { rectifier: gcOther[1], reviewer: admin, copied: [gcOther[0]] })
  hazard(gcSafety[1], GC, STAGES[8], 3, { rectifier: admin, reviewer: gcOther[1], copied: [] })
  hazard(gcQuality[0], GC, STAGES[17], 4, { rectifier: gcOther[0], reviewer: admin, copied: [] })
  record(gcSafety[1], GC, {})

  // ---- hazard-source tasks ----------------------------------------------------------------
  const HAZARDTASK: Row[] = [
    ['深基坑开挖', '进行中', date(-10), date(20), '0', '地下车库', '基坑开挖深度5.6米，临边及支护变形需每日监测'],
    ['塔吊安拆', '已完成', date(-40), date(-5), '1', '1号楼', '2号塔吊顶升加节，作业半径内设警戒区'],
    ['高支模施工', '未开始', date(5), date(30), '0', '2号楼', '裙楼大堂高支模搭设高度9.8米，需专项方案论证'],
  ].map(([hazardname, statename, startdate, enddate, Result, areaname, describe]) => ({
    guid: rnd.hex(32), hazardname, statename, projectname: subProjects[0].projectname, submitpersonid: sub1.guid, submitpersonname: sub1.name,
    managername: team.name, startdate, enddate, Result, comid: SUB, areaname, describe, state: Result,
  }))

  // ---- older issue reports ------------------------------------------------------------
  const SAFETYISSUE: Row[] = []
  const SAFETYREPLY: Row[] = []
  const subTeams = o.teams.filter(t => t.mainsubid === SUB)
  const questions = [
    ['2号楼外架连墙件缺失', '施工现场临时用电线路私拉乱接', '作业人员未佩戴安全帽', '楼梯口未设置防护栏杆', '基坑周边堆载过近', '氧气乙炔瓶间距不足'],
    ['墙体垂直度偏差超标', '混凝土表面蜂窝麻面', '钢筋保护层厚度不足', '卫生间防水层起鼓', '抹灰层空鼓开裂', '砌体灰缝不饱满', '楼板裂缝', '预埋件位置偏移'],
  ]
  const replyText: Record<string, string> = { 0: '收到，尽快安排', 1: '已安排人员处理', 2: '已处理完毕，请审核', 3: '审核通过' }
  const issue = (yl2: number, k: number, state: string) => {
    const projectcode = String((k % 3 === 2 ? o.projects[1] : o.projects[0]).projectcode)
    const teamRow = k % 4 === 3 ? subTeams[1] ?? subTeams[0] : subTeams[0]
    const reporter = k % 2 ? sub1 : extraUsers.sub[k % extraUsers.sub.length]
    const i: Row = {
      guid: rnd.hex(32), comid: SUB, yl2, questiondesc: questions[yl2][k % questions[yl2].length], projectcode, responuser: teamRow.teamsysno,
      questiontype: k % 5 === 4 ? '' : ['01', '02', '03', '04'][k % 4], questionlevel: ['01', '02', '03'][k % 3],
      urls: k % 3 === 1 ? '' : SEED_PHOTOS.slice(0, 1 + (k % 3)).join(','), state, opuserid: reporter.guid, opuser: reporter.name,
      ts: moment(-k - 1, 10, 15),
    }
    SAFETYISSUE.push(i)
    // the replies that moved it to its state: the team confirms and submits, the administrator reviews
    const path: [string, Row][] = []
    if (state !== '0') path.push(['1', team])
    if (state === '2' || state === '3') path.push(['2', team])
    if (state === '3') path.push(['3', sub1])
    if (state === '0' && k % 2 === 0) path.push(['0', sub1])
    path.forEach(([s, who], n) => {
      SAFETYREPLY.push({
        guid: rnd.hex(32), safeid: i.guid, state: s, replycontent: replyText[s], urls: n === 1 ? SEED_PHOTOS[2] : '', userid: '',
        replyuserid: who.guid, replyusername: who.name, replytime: moment(-k, 14 + n, 20),
      })
    })
  }
  const states = ['0', '1', '2', '3']
  for (let k = 0; k < 14; k++) issue(1, k, states[k % 4])
  for (let k = 0; k < 8; k++) issue(0, k, states[(k + 1) % 4])

  // ---- more of the general contractor's work, so that each of admin's lists reaches a
  // second page: tasks over every span, and records waiting for admin as rectifier and
  // as reviewer ----
  const gcMoreSafety = spans.map((s, i) => [s, i] as const).filter(([, i]) => ![0, 1, 8].includes(i))
    .map(([s, i]) => task(0, `项目部${safetyNames[i % safetyNames.length]}（${i + 1}）`, s, GC, admin, admin, gcProject, [GC]))
  const gcMoreQuality = spans.slice(0, 12).map((s, i) => [s, i] as const).filter(([, i]) => ![0, 9].includes(i))
    .map(([s, i]) => task(1, `项目部${qualityNames[i % qualityNames.length]}（${i + 1}）`, s, GC, admin, admin, gcProject, [GC]))
  const gcRunning = [gcSafety[0], gcSafety[1], gcMoreSafety[2], gcQuality[0], gcMoreQuality[0]]
  const toRectify = STAGES.filter(s => s.deal === '0' || s.deal === '1')
  const toReview = STAGES.filter(s => s.deal === '2')
  for (let i = 0; i < 12; i++) {
    hazard(gcRunning[i % 3], GC, toRectify[i % toRectify.length], i, { rectifier: admin, reviewer: gcOther[i % 2], copied: i % 3 ? [] : [gcOther[1]] })
    hazard(gcRunning[3 + (i % 2)], GC, toReview[i % toReview.length], i + 1, { rectifier: gcOther[i % 2], reviewer: admin, copied: [] })
  }

  return {
    safety: { TASK, TASKCOM, INSPRECORD, RECTIFYRECORD, DANGERTYPE, DANGER_LEVEL, CHECK_TYPE, SAFETYFILE, HAZARDTASK },
    labour: { SAFETYISSUE, SAFETYREPLY },
  }
}

/** the tables of inspection: the Safety API's and the Labour API's older issue reports */
export const inspectionTables = {
  safety: {
    // tasktype 0 safety, 1 quality, 2 dangerous work
    TASK: {
      columns: [
        'guid', 'taskname', 'checkratename', 'projectid', 'projectname', 'areaname', 'inspplace', 'startdate', 'dendate',
        'checktypename', 'checkpersonid', 'managerid', 'tasktype', 'comid', 'sort',
      ],
    },
    /** the responsible companies of a task */
    TASKCOM: { columns: ['guid', 'taskid', 'comid', 'companyname'] },
    INSPRECORD: {
      columns: [
        'guid', 'taskid', 'checkresult', 'checktype', 'checkdate', 'checkpersonid', 'dangerdes', 'dangertypeid', 'dangerlevel',
        'managecomid', 'rectifydate', 'rectifydemand', 'rectifyperosnid', 'reviewpersonid', 'sendpersonid', 'rectifystate',
        'dealstate', 'localimgs',
      ],
    },
    RECTIFYRECORD: { columns: ['guid', 'inspectionid', 'state', 'dealdate', 'content', 'personid', 'urls', 'localimgs'] },
    /** the danger-type tree: `pid` names the parent; a top type without children says whether it has `null` or `[]` */
    DANGERTYPE: { columns: ['guid', 'comid', 'name', 'pid', 'sort', 'nochildren'] },
    DANGER_LEVEL: { columns: ['guid', 'comid', 'name', 'sort'] },
    CHECK_TYPE: { columns: ['guid', 'comid', 'name', 'sort'] },
    /** stored photos: `fromid` the group (a record's or an entry's `localimgs`), '' until a save names them */
    SAFETYFILE: { columns: ['guid', 'fromid', 'fileoldurl', 'fileurl', 'filename'] },
    HAZARDTASK: {
      columns: [
        'guid', 'hazardname', 'statename', 'projectname', 'submitpersonid', 'submitpersonname', 'managername', 'startdate', 'enddate', 'Result',
        'comid', 'areaname', 'describe', 'state',
      ],
    },
  } as Record<string, TableSchema>,
  labour: {
    // yl2 0 safety, 1 quality; state "0" to "3"; urls: the stored picture paths joined by ","
    SAFETYISSUE: {
      columns: [
        'guid', 'comid', 'yl2', 'questiondesc', 'projectcode', 'responuser', 'questiontype', 'questionlevel', 'urls', 'state',
        'opuserid', 'opuser', 'ts',
      ],
    },
    SAFETYREPLY: { columns: ['guid', 'safeid', 'state', 'replycontent', 'urls', 'userid', 'replyuserid', 'replyusername', 'replytime'] },
  } as Record<string, TableSchema>,
}
