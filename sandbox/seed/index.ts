// The demo seed: a general contractor with two labour subcontractors, three
// projects, six teams, forty workers, attendance of the previous and the current
// month (up to the day the seed is built for) and their payroll, notices, and one
// demo account of every kind of user. Built from a fixed random sequence, so the
// same day gives the same seed.
import { readFileSync } from 'node:fs'
import type { Row, StoreSeed } from '../store'
import { ROOT } from '../family'
import { schema } from './schema'
import { monitoringRows } from './monitoring'
import { Random, makeBankCard, makePerson, makePhone, type Person } from './people'
import { scaleUp } from './scale'
import type { Entities } from './entities'
import { AVATAR_BLUE, AVATAR_GREEN, AVATAR_ORANGE } from './pictures'
import { payrollDocuments } from './payroll'
import { inspectionRows, inspectionUsers } from './inspections'
import { safetyWorkRows } from './safetywork'
import { buildRecords } from './records'
import { hazardSeed, type DemoObject } from './hazard'
import { planSeed } from './plans'
import { examRows, resumeRows } from './mines'
import { officeRows } from './office'
import { MODEL_PORTRAITS, demoPicture, sceneFor, scenePhoto, sitePhoto } from './scenes'
import { workLogRows } from './worklogs'
import { constructionLogRows } from './constructionLogs'
import { workerDetails } from './workerDetails'
import { dayOf as day, monthOf, notAfter } from '../zone'
import { RECENT, bodyOf } from './bulletins'

export interface DemoAccount {
  account: string
  password: string
  /** user type, company, company level, exam-only */
  kind: string
  name: string
  company: string
}

export interface Seed {
  /** the day the seed was built for, "YYYY-MM-DD" */
  today: string
  databases: StoreSeed
  accounts: DemoAccount[]
  /** the rows of the main tables, typed; the same rows the store is loaded with */
  entities: Entities
  /** files the demo keeps in the Object storage (what its records point at) */
  objects?: DemoObject[]
}

export const DEMO_PASSWORD = 'demo123'

const pad = (n: number) => String(n).padStart(2, '0')
const TWO = Array.from({ length: 60 }, (_, i) => pad(i))

function appVersion(): string {
  try {
    return JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version ?? '1.2.5'
  } catch {
    return '1.2.5'
  }
}

const WORK_TYPES: readonly (readonly [string, string, number])[] = [
  ['010', '木工', 320], ['020', '钢筋工', 300], ['030', '混凝土工', 280], ['040', '砌筑工', 290],
  ['050', '抹灰工', 270], ['060', '架子工', 310], ['070', '电工', 330], ['080', '焊工', 340],
  ['090', '普工', 220], ['100', '水暖工', 300],
]

function dict(rnd: Random, entries: [string, [string, string][]][]): Row[] {
  const out: Row[] = []
  for (const [type, items] of entries) {
    items.forEach(([code, name], i) => out.push({ guid: rnd.hex(32), type, code, name, sort: i + 1 }))
  }
  return out
}

export function buildSeed(opts: { today?: Date } = {}): Seed {
  const now = opts.today ? new Date(opts.today) : new Date()
  const rnd = new Random(20240501)
  const year = now.getFullYear()
  const stamp = (d: Date, h = 9, m = 0, s = 0) => `${day(d)} ${pad(h)}:${pad(m)}:${pad(s)}`

  // ---- companies -------------------------------------------------------------
  const GC = 'C0001'
  const SUB1 = 'C0002'
  const SUB2 = 'C0003'
  const SUPERVISOR = 'S0001'
  const company = (guid: string, pguid: string, name: string, code: string, mainsubtype: string, extra: Row): Row => ({
    guid, pguid, companyname: name, businessstatus: '1', organizationtype: '02', orgtype: '民营企业',
    socialcreditnumber: code, organizationcode: code, bizregistercode: code, mainsubtype, mainsubcode: '',
    devicefrom: '1', companyinfotype: '2', comtype: '1', createtime: '2023-02-15 10:20:00', ...extra,
  })
  const companies = [
    company(GC, '', '内蒙古北辰建设集团有限公司', '91150100MA0Q8L3X2T', '0', {
      establishdate: '1998-04-16',
      organizationtype: '01', orgtype: '国有企业', representativename: '赵立新', registrationcapital: 50000,
      address: '内蒙古自治区呼和浩特市赛罕区敕勒川大街18号', homewebsiteurl: '',
      provinceid: '150105', industrytype: '4710', contactpeoplename: '王建国', contactpeoplecellphone: '13947100001',
      mainsubcode: '1501002023001',
    }),
    company(SUB1, GC, '呼和浩特市恒信劳务有限公司', '91150102MA0R6B7K4N', '1', {
      establishdate: '2012-09-03',
      representativename: '刘海军', registrationcapital: 800, address: '内蒙古自治区呼和浩特市新城区兴安北路66号',
      homewebsiteurl: '', provinceid: '150102', industrytype: '4790', contactpeoplename: '李志强', contactpeoplecellphone: '15804710002',
    }),
    company(SUB2, GC, '包头市鑫源建筑劳务有限公司', '91150203MA0P2C9W1H', '1', {
      establishdate: '2016-03-21',
      representativename: '张永刚', registrationcapital: 500, address: '内蒙古自治区包头市昆都仑区钢铁大街120号',
      homewebsiteurl: '', provinceid: '150203', industrytype: '4790', contactpeoplename: '陈德明', contactpeoplecellphone: '18647200003',
      devicefrom: '3',
    }),
  ]

  // ---- projects --------------------------------------------------------------
  const gcCode = companies[0].organizationcode
  const project = (i: number, code: string, name: string, extra: Row): Row => ({
    guid: rnd.hex(32), projectcode: code, projectname: name, comid: GC, ownername: '内蒙古北辰建设集团有限公司',
    contractororgcode: gcCode, generalcontractorname: '内蒙古北辰建设集团有限公司', organizationcode: gcCode,
    projectactivitytype: '001', projectstatus: '003', ismajorproject: i === 0 ? '0' : '1', generalcontractorcode: `BC${2023 + i}0${i + 1}`,
    builderlicencenum: `15010020230${i + 1}1501${i + 1}01`, buildprojectcode: `2023150100${i + 1}00${i + 7}`, createtime: `2023-0${i + 3}-01 09:00:00`,
    ...extra,
  })
  const projects = [
    project(0, '150100202301001', '北辰·御景苑住宅小区二期', {
      buildcorporationcode: '91150100MA0N1Y8P5D', projectcategory: '01', startdate: '2023-03-20',
      buildingarea: 86500.5, totalcontractamt: 32800.0, coordinate_x: 111.753, coordinate_y: 40.841, provinceid: '150105',
      address: '呼和浩特市赛罕区大学东街与丰州路交叉口东北角',
    }),
    project(1, '150100202302002', '呼和浩特市第三中学教学楼改扩建工程', {
      buildcorporationcode: '12150100460012345K', projectcategory: '01', projectactivitytype: '003', startdate: '2023-06-01',
      buildingarea: 12800, totalcontractamt: 6950.0, coordinate_x: 111.671, coordinate_y: 40.818, provinceid: '150102',
      address: '呼和浩特市新城区中山东路9号',
    }),
    project(2, '150203202303003', '包头市昆都仑区综合管廊一期工程', {
      buildcorporationcode: '91150203MA0L5G3R8U', projectcategory: '02', startdate: '2023-08-15',
      buildingarea: 0, totalcontractamt: 45200.0, coordinate_x: 109.823, coordinate_y: 40.657, provinceid: '150203',
      address: '包头市昆都仑区阿尔丁大街与民族东路交叉口',
    }),
  ]
  // the three sites are under way: each is to be finished some months after the seed's day
  const monthEnd = (months: number) => day(new Date(year, now.getMonth() + months + 1, 0))
  projects[0].completedate = monthEnd(10)
  projects[1].completedate = monthEnd(7)
  projects[2].completedate = monthEnd(18)
  const [P1, P2, P3] = projects.map(p => p.projectcode as string)
  const projectsub: Row[] = []
  for (const [pc, coms] of [[P1, [GC, SUB1]], [P2, [GC, SUB1, SUB2]], [P3, [GC, SUB2]]] as [string, string[]][]) {
    for (const c of coms) projectsub.push({ guid: rnd.hex(32), projectcode: pc, comid: c, mainsubtype: c === GC ? '0' : '1', entrydate: '2023-09-01' })
  }

  // ---- teams and workers ---------------------------------------------------
  const teamDefs: [string, string, string, string, string][] = [
    // teamsysno, name, project, company, main work type
    ['1001', '木工一班', P1, SUB1, '010'],
    ['1002', '钢筋班', P1, SUB1, '020'],
    ['1003', '混凝土班', P2, SUB2, '030'],
    ['1004', '砌筑班', P2, SUB1, '040'],
    ['1005', '管道安装班', P3, SUB2, '100'],
    ['1006', '杂工班', P3, GC, '090'],
  ]
  const sizes = [8, 7, 7, 6, 6, 6]
  const teams: Row[] = []
  const workers: Row[] = []
  const people: Person[] = []
  let seq = 0
  teamDefs.forEach(([teamsysno, teamname, pc, com, wt], ti) => {
    const members: Row[] = []
    for (let i = 0; i < sizes[ti]; i++) {
      const p = makePerson(rnd, seq, year, i === 0 ? { male: true, minAge: 35, maxAge: 52 } : {})
      people.push(p)
      const type = i === 0 || rnd.chance(0.6) ? wt : rnd.pick(WORK_TYPES)[0]
      const entry = new Date(year, now.getMonth() - rnd.int(2, 10), rnd.int(1, 28))
      members.push({
        guid: rnd.hex(32), pguid: rnd.hex(32), workername: p.name, idcardtype: '1', idcardnumber: p.idcardnumber,
        gender: p.male ? '0' : '1', nation: p.nation, address: p.address, birthplacecode: p.region, birthday: p.birthday,
        cellphone: p.phone, worktypecode: type, socialsecurity: rnd.chance(0.5) ? `SB${p.idcardnumber.slice(6, 14)}${pad(seq)}` : '',
        cardnumber: rnd.chance(0.5) ? String(rnd.int(10000000, 99999999)) : '',
        // the last member of three teams is a temporary worker; two workers have left the site
        haslongworker: i === sizes[ti] - 1 && ti % 2 === 0 ? '1' : '0',
        comid: GC, prosubcomid: com, projectcode: pc, teamsysno,
        isleave: (ti === 1 || ti === 4) && i === sizes[ti] - 2 ? '1' : '0',
        entrydate: day(entry), leavedate: null, pic: null, createtime: stamp(entry, 8, 30),
      })
      seq++
    }
    workers.push(...members)
    const leader = members[0]
    teams.push({
      teamsysno, teamname, comid: GC, comtype: '1', projectcode: pc,
      organizationcode: companies.find(c => c.guid === com)!.organizationcode, mainsubid: com,
      note: '', teamleader: leader.workername, teamleaderidnumber: leader.idcardnumber, contact: leader.cellphone,
      createtime: '2023-09-05 10:00:00',
    })
  })
  for (const w of workers) if (w.isleave === '1') w.leavedate = day(new Date(year, now.getMonth(), 1))
  // wage cards that pass the card check, from a sequence of their own
  const cards = new Random(11)
  for (const w of workers) if (w.cardnumber) w.cardnumber = makeBankCard(cards)

  // ---- the bulk: more contractors, units, projects, teams and workers ----------
  const bulk = scaleUp({ year, now, company, companies, projects, projectsub, teams, workers, workTypes: WORK_TYPES })
  const comName = new Map(companies.map(c => [c.guid, c.companyname as string]))
  const rate = new Map(WORK_TYPES.map(([c, , r]) => [c, r]))

  // ---- attendance and payroll ---------------------------------------------
  // three months: the two before this one and this one up to the seed day. A sequence
  // of its own, so that the rest of the seed is the same whatever the day
  const arnd = new Random(7)
  const attendance: Row[] = []
  const payroll: Row[] = []
  const firstOfWindow = new Date(year, now.getMonth() - 2, 1)
  const prevMonth = monthOf(new Date(year, now.getMonth() - 1, 1))
  const today = new Date(year, now.getMonth(), now.getDate())
  const calendar: { key: string; sunday: boolean }[] = []
  for (let d = new Date(firstOfWindow); d <= today; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    calendar.push({ key: day(d), sunday: d.getDay() === 0 })
  }
  const todayKey = day(today)
  const nowStamp = stamp(now, now.getHours(), now.getMinutes(), now.getSeconds())
  for (const w of workers) {
    const days = new Map<string, number>()
    for (const { key, sunday } of calendar) {
      // a leaver's last day is the day before leaving
      if (w.isleave === '1' && key >= w.leavedate) break
      if (w.entrydate > key) continue
      // most work six days a week; a few days off at random
      if (sunday && arnd.chance(0.7)) continue
      if (arnd.chance(0.08)) continue
      const entryTime = `07:${TWO[arnd.int(25, 59)]}:${TWO[arnd.int(0, 59)]}`
      // nobody has checked in yet today before their time
      if (key === todayKey && `${key} ${entryTime}` > nowStamp) continue
      const m = key.slice(0, 7)
      days.set(m, (days.get(m) ?? 0) + 1)
      // one entry and one exit a day; the guids are the person's and the day's, so
      // building thousands of them costs no random draws
      const ymd = key.replace(/-/g, '')
      const row = (checktype: string, time: string): Row => ({
        guid: w.pguid.slice(0, 22) + ymd + '0' + checktype, userid: w.pguid, workername: w.workername, checktime: `${key} ${time}`,
        checkdate: key, checktype, dataresource: '1', comid: w.comid, projectcode: w.projectcode, teamsysno: w.teamsysno,
        idcardtype: '1', idcardnumber: w.idcardnumber, remark: '', longitude: null, latitude: null, addresses: null, poiname: null,
      })
      attendance.push(row('1', entryTime))
      // today's exits are still to come
      if (key !== todayKey) attendance.push(row('2', `17:${TWO[arnd.int(30, 59)]}:${TWO[arnd.int(0, 59)]}`))
    }
    if (w.haslongworker === '1') continue
    const daily = rate.get(String(w.worktypecode)) ?? 250
    for (const [m, n] of days) {
      const current = m === monthOf(today)
      const total = n * daily
      // one short payment of last month, for the abnormal-wage lists
      const short = m === prevMonth && w === workers[5]
      payroll.push({
        guid: arnd.hex(32), userid: w.pguid, workername: w.workername, idcardnumber: w.idcardnumber, comid: w.comid,
        projectcode: w.projectcode, teamsysno: w.teamsysno, paymonth: m, checkdays: n, totalpayamount: total,
        actualamount: short ? Math.round(total * 0.6) : total,
        // this month only the first three teams have been paid so far
        paystatus: current && Number(w.teamsysno) > 1003 ? '0' : '1',
        paydate: current ? day(today) : `${m}-28`, createtime: current ? notAfter(stamp(today, 10), now) : `${m}-28 10:00:00`,
      })
    }
  }

  // ---- demo accounts ------------------------------------------------------
  const team1 = teams[0]
  const leaderRow = workers[0]
  const workerRow = workers[2]
  const account = (loginid: string, kind: string, f: Row): Row => ({
    guid: rnd.hex(32), loginid, password: DEMO_PASSWORD, kind, phone: makePhone(rnd), iden: '', type: '1',
    comid: GC, comname: comName.get(GC), comtype: '1', mainsubtype: '0', teamsysno: '', teamname: '', projectcode: '',
    provinceid: '150100', ProviceguID: '150000', id: String(10001 + rnd.int(0, 8999)), encry: rnd.base64(24), ...f,
  })
  const accounts: Row[] = [
    account('admin', 'type 1 administrator of the general contractor; company level 0', { name: '王建国', phone: '13947100001', iden: makePerson(rnd, 60, year).idcardnumber }),
    account('sub1', 'type 1 administrator of a subcontractor; company level 1', { name: '李志强', phone: '15804710002', comid: SUB1, comname: comName.get(SUB1), mainsubtype: '1', iden: makePerson(rnd, 61, year).idcardnumber }),
    account('sub2', 'type 1 administrator of a subcontractor; no company level', { name: '陈德明', phone: '18647200003', comid: SUB2, comname: comName.get(SUB2), mainsubtype: '1', provinceid: '150200', iden: makePerson(rnd, 62, year).idcardnumber }),
    account('team', 'type 2 team leader (木工一班) of a subcontractor; company level 1', {
      name: leaderRow.workername, phone: leaderRow.cellphone, iden: leaderRow.idcardnumber, type: '2', comid: SUB1,
      comname: comName.get(SUB1), mainsubtype: '1', teamsysno: team1.teamsysno, teamname: team1.teamname, projectcode: team1.projectcode,
    }),
    account('worker', 'type 3 worker of 木工一班; no company level (a worker: its own records only)', {
      name: workerRow.workername, phone: workerRow.cellphone, iden: workerRow.idcardnumber, type: '3', comid: SUB1,
      comname: comName.get(SUB1), mainsubtype: '1', teamsysno: team1.teamsysno, teamname: team1.teamname, projectcode: team1.projectcode,
    }),
    account('region', 'type 98 region-wide supervisor; company level 0', { name: '高明', type: '98', comid: SUPERVISOR, comname: '呼和浩特市劳动保障监察支队', comtype: '0', mainsubtype: '0', iden: makePerson(rnd, 63, year).idcardnumber }),
    account('exam', 'exam only (type 3 of a subcontractor; no company level)', { name: '孙丽', type: '3', comid: SUB2, comname: comName.get(SUB2), mainsubtype: '1', provinceid: '150200', iden: makePerson(rnd, 64, year, { male: false }).idcardnumber }),
  ]
  const acc = (id: string) => accounts.find(a => a.loginid === id)!
  const sysusers: Row[] = [
    ['admin', AVATAR_BLUE], ['sub1', AVATAR_GREEN], ['team', AVATAR_ORANGE], ['worker', ''],
  ].map(([id, pic]) => {
    const a = acc(id)
    return { guid: a.guid, loginid: a.loginid, name: a.name, phone: a.phone, comid: a.comid, teamsysno: a.teamsysno, type: a.type, pic }
  })
  // staff without a login of their own, for the inspection forms' people pickers
  const staffRnd = new Random(3301)
  const staff = {
    sub: inspectionUsers(staffRnd, SUB1, ['赵文斌', '钱淑芬', '孙立新', '周海涛'], [AVATAR_GREEN, '', AVATAR_BLUE, '']),
    gc: inspectionUsers(staffRnd, GC, ['吴振华', '郑春燕'], ['', AVATAR_ORANGE]),
  }
  sysusers.push(...staff.sub, ...staff.gc)

  // ---- permission menus ---------------------------------------------------
  const menuDefs: [string, string, string][] = [
    // GUID, caption, parent
    ['manager', '智慧工地', ''],
    ['projectView', '项目概览', 'manager'], ['projectOverview', '项目概览', 'projectView'], ['projectStatistics', '项目统计', 'projectView'],
    ['surveillance', '视频监控', 'manager'], ['lineIndex', '在线监控', 'surveillance'],
    ['personnelPositioning', '人员定位', 'manager'], ['personnelLocation', '人员定位', 'personnelPositioning'], ['personnel', '人员管理', 'personnelPositioning'],
    ['safeView', '安全质量', 'manager'], ['safeIndex', '安全管理', 'safeView'], ['qualityIndex', '质量管理', 'safeView'],
    ['taskScanIndex', '任务扫描', 'safeView'], ['answer', '答题', 'safeView'], ['yftx', '双重预防体系', 'safeView'],
    ['safeEducation', '安全教育', 'manager'], ['safetyEducation', '安全教育', 'safeEducation'], ['videoEducation', '教育视频', 'safeEducation'], ['educationalDocuments', '教育文件', 'safeEducation'],
    ['partyBuilded', '党建活动', 'manager'], ['partyMembers', '党员情况', 'partyBuilded'], ['partyBuild', '党建活动', 'partyBuilded'], ['partyBuilding', '党建工作', 'partyBuilded'],
    ['greenConstruction', '绿色施工', 'manager'], ['environmental', '环境分析', 'greenConstruction'], ['latestAlarm', '最新报警', 'greenConstruction'],
    ['intelligentHardware', '智能硬件', 'manager'], ['hardWare', '智能硬件', 'intelligentHardware'],
    ['appsysteam', 'APP系统', ''],
    ['appproject', '智慧工地', 'appsysteam'], ['appvideo', '视频监控', 'appproject'], ['appparty', '党建教育', 'appproject'], ['appsmarthardware', '智能硬件', 'appproject'],
    ['appsmz', '劳务实名制', 'appsysteam'], ['appdoublesafery', '双重预防体系', 'appsysteam'],
    ['realNameSystem', '实名制', ''], ['operation', '操作', 'realNameSystem'], ['infomation', '信息', 'realNameSystem'], ['report', '报表', 'realNameSystem'],
  ]
  const sort = new Map<string, number>()
  const menus = menuDefs.map(([GUID, NAME, PARENTGUID]) => {
    const n = (sort.get(PARENTGUID) ?? 0) + 1
    sort.set(PARENTGUID, n)
    return { GUID, NAME, PARENTGUID, SORT: n, URL: '' }
  })
  const subtree = (root: string): string[] => [root, ...menuDefs.filter(m => m[2] === root).flatMap(m => subtree(m[0]))]
  const grants: Record<string, string[]> = {
    admin: menuDefs.map(m => m[0]),
    // sub1, team and worker carry the hidden dangers of 恒信劳务 (responsible person,
    // screener, rectifier): the dual-prevention module is in their system list
    sub1: ['manager', ...subtree('safeView').filter(g => g !== 'yftx'), ...subtree('safeEducation'), 'appsysteam', 'appsmz', 'appdoublesafery', ...subtree('realNameSystem')],
    sub2: ['appsysteam', 'appsmz', 'realNameSystem', 'operation', 'infomation'],
    team: ['manager', 'safeView', 'safeIndex', 'taskScanIndex', 'answer', 'safeEducation', 'safetyEducation', 'appsysteam', 'appsmz', 'appdoublesafery', 'realNameSystem', 'operation'],
    worker: ['manager', 'safeView', 'safeIndex', 'qualityIndex', 'answer', 'safeEducation', 'safetyEducation', 'videoEducation', 'appsysteam', 'appsmz', 'appdoublesafery'],
    region: ['manager', ...subtree('projectView'), ...subtree('surveillance'), ...subtree('greenConstruction'), ...subtree('intelligentHardware'),
      'appsysteam', 'appproject', 'appvideo', 'appsmarthardware', 'appsmz'],
    // the exam-only tree: manager > safeView > answer
    exam: ['manager', 'safeView', 'answer'],
  }
  const usermenus: Row[] = []
  for (const [id, guids] of Object.entries(grants)) {
    for (const g of guids) usermenus.push({ guid: rnd.hex(32), userguid: acc(id).guid, menuguid: g })
  }

  // ---- dictionaries -------------------------------------------------------
  const workTypes = WORK_TYPES.map(([c, n]) => [c, n] as [string, string])
  const shared: [string, [string, string][]][] = [
    ['02', workTypes],
    ['14', [['01', '房屋建筑工程'], ['02', '市政公用工程'], ['03', '公路工程'], ['04', '水利工程']]],
    ['15', [['001', '筹备'], ['002', '立项'], ['003', '在建'], ['004', '停工'], ['005', '竣工']]],
  ]
  const systemDic = dict(rnd, [...shared, ['12', [['01', '国有企业'], ['02', '民营企业'], ['03', '外资企业'], ['04', '事业单位']]]])
  const labourDic = dict(rnd, [
    ...shared,
    ['01', [['001', '新建'], ['002', '改建'], ['003', '扩建'], ['004', '维修']]],
    ['06', [['01', '拖欠工资'], ['02', '违反安全规定'], ['03', '打架斗殴'], ['04', '无故旷工']]],
    ['34', [['01', '主体结构'], ['02', '装饰装修'], ['03', '给排水'], ['04', '电气安装']]],
    ['35', [['01', '一般'], ['02', '较重'], ['03', '严重']]],
    ['36', [['01', '工资'], ['02', '奖金'], ['03', '其他收入']]],
    ['37', [['01', '餐饮'], ['02', '交通'], ['03', '材料'], ['04', '住宿'], ['05', '其他支出']]],
    ['38', [['01', '现金'], ['02', '银行卡'], ['03', '微信'], ['04', '支付宝']]],
  ])

  // ---- news and notices ---------------------------------------------------
  const ago = (n: number) => notAfter(stamp(new Date(year, now.getMonth(), now.getDate() - n), 9, 30), now)
  const news: Row[] = RECENT.map(([title, body, type, n], i) => ({ guid: rnd.hex(32), title, content: bodyOf(body), senddate: ago(n), pic: demoPicture(sceneFor(i + 1)), type }))
  news.push(...bulk.news)

  const departments: Row[] = [
    ['总经理办公室', ''], ['工程管理部', ''], ['安全质量部', ''], ['劳务管理部', ''], ['财务部', ''],
  ].map(([name], i) => ({ guid: `D${pad(i + 1)}`, comid: GC, name, pid: '', sort: i + 1 }))
  departments.push({ guid: 'D0201', comid: GC, name: '项目一部', pid: 'D02', sort: 1 }, { guid: 'D0202', comid: GC, name: '项目二部', pid: 'D02', sort: 2 })

  const areas: Row[] = []
  for (const p of projects.slice(0, 3)) {
    const top = ['1号楼', '2号楼', '地下车库'].map((areaname, i) => ({ guid: rnd.hex(32), projectid: p.guid, areaname, pid: '', sort: i + 1 }))
    areas.push(...top, { guid: rnd.hex(32), projectid: p.guid, areaname: '1单元', pid: top[0].guid, sort: 1 })
  }
  areas.push(...bulk.areas)
  // a dust monitor on every site; tower cranes on the building sites only (the estate has
  // three), none on the pipe gallery
  const hardware: Row[] = projects.slice(0, 3).flatMap((p, pi) => {
    const dust = { guid: rnd.hex(32), projectid: p.guid, hardwaretype: 'environment', name: '扬尘监测仪', sn: `YC${rnd.int(100000, 999999)}`, state: '1' }
    const tower = { guid: rnd.hex(32), projectid: p.guid, hardwaretype: 'tower', name: '1号塔吊', sn: `TD${rnd.int(100000, 999999)}`, state: '1' }
    if (p.projectcategory !== '01') return [dust]
    const more = pi === 0 ? [2, 3].map(n => ({ ...tower, guid: `${tower.guid.slice(0, 30)}0${n}`, name: `${n}号塔吊`, sn: `${tower.sn}${n}` })) : []
    return [dust, tower, ...more]
  })
  hardware.push(...bulk.hardware)

  // the app's menu entries (demonstration list): fixed texts, no random numbers, so the
  // rest of the seed stays as it was
  const sysMenus: Row[] = [
    ['考勤打卡', 'y_manage/check_map'], ['扫码考勤', 'y_main/check_scan'], ['工资发放', 'y_manager/payrolllist'],
    ['花名册', 'y_manager/projectworker'], ['班组信息', 'y_manager/teamlist'], ['项目信息', 'y_manager/projectlist'],
    ['企业信息', 'y_manager/subcontract'], ['考勤统计', 'y_statistic/check_now'], ['工资统计', 'y_statistic/wages'],
    ['异常工资', 'y_statistic/abnormalwages_list'], ['通知公告', 'y_news/notice'], ['个人中心', 'y_mines/main'],
  ].map(([title, url], i) => ({
    guid: `SM${pad(i + 1)}`, title, url, ts: notAfter(stamp(new Date(year, now.getMonth(), now.getDate() - i), 8, 30), now), cover: '',
  }))

  // bills and receipts of the paid payroll; a bill is made out by its contractor's contact
  const contractorOf = new Map(projects.map(p => [String(p.projectcode), String(p.comid)]))
  const contact = new Map(companies.map(c => [String(c.guid), String(c.contactpeoplename)]))
  const { BILLINFO: bills, BANKRECEIPT: receipts } = payrollDocuments({
    payroll, teams, projects, companyName: comName, currentMonth: monthOf(today), now,
    contractorOf: pc => contractorOf.get(pc) ?? GC, opperson: comid => contact.get(comid) ?? '王建国',
  })

  const inspections = inspectionRows({ now, accounts, projects, companies, teams }, staff)
  const office = officeRows({ now, accounts, companies })
  // the office tools' articles are the newest: they lead the lists
  news.unshift(...office.news)
  const safetyWork = safetyWorkRows({ now: today, accounts, projects, companies, areas, staff })
  sysusers.push(...safetyWork.sysusers)
  const safetyRows: Record<string, Row[]> = { ...inspections.safety }
  for (const [name, list] of Object.entries(safetyWork.safety)) safetyRows[name] = [...(safetyRows[name] ?? []), ...list]
  const records = buildRecords({ year, companies, projects, teams, workers })

  const hazard = hazardSeed({ today: day(now), accounts, companies, projects, teams })
  // the plan-based workflow's demo over the same risk points; its photos go to the bucket too
  const planPhoto = (i: number) => {
    const key = `demo/plan-photo-${i + 1}.jpg`
    if (!hazard.objects.some(o => o.key === key)) hazard.objects.push({ key, mimetype: 'image/jpeg', data: sitePhoto(i + 4) })
    return { url: `{root}/oss/${key}`, name: `photo${i + 1}.jpg` }
  }
  // the model workers' portraits of the party-building page
  MODEL_PORTRAITS.forEach((key, i) => hazard.objects.push({ key, mimetype: 'image/jpeg', data: scenePhoto(`model-worker-${i + 1}`)! }))
  const plans = planSeed({ today: day(now), accounts, risks: hazard.rows.HD_RISK, types: hazard.rows.HD_TYPE, photo: planPhoto })
  const rows = {
    identity: { ACCOUNTS: accounts },
    system: {
      APICONFIG: [
        { guid: 'person', apiurl: `${ROOT}/gateway/gatewy-server`, apiname: '网关' },
        { guid: 'safety', apiurl: `${ROOT}/safety`, apiname: '安全质量' },
        { guid: 'zhgdptapi', apiurl: `${ROOT}/smartsite`, apiname: '智慧工地平台' },
        { guid: 'shimingzhi', apiurl: `${ROOT}/system`, apiname: '实名制' },
      ],
      SYSUSERS: sysusers,
      COMPANY: companies,
      PROJECT: projects,
      DATADIC: systemDic,
    },
    labour: {
      DATADIC: labourDic, PROJECTSUB: projectsub, TEAMMASTER: teams, WORKER: workers, WORKERATT: attendance,
      PAYROLL: payroll, NEWSINFO: news, WORKERDETAIL: workers.map(w => ({ guid: w.guid, ...workerDetails(w, now) })), DEPARTMENT: departments, sys_menus: sysMenus,
      BILLINFO: bills, BANKRECEIPT: receipts, RESUMEINFO: resumeRows(accounts, workers, now), ...records, ...inspections.labour, ...office.labour,
      CONTRUCTIONLOG: constructionLogRows({ now: today, teams, recorders: [String(acc('team').name), String(acc('admin').name), String(acc('sub1').name), '张伟'] }),
    },
    gateway: { SYS_MENU: menus, SYS_USERMENU: usermenus, ...examRows(accounts, now), ...workLogRows({ now, accounts, projects, projectsub }), ...hazard.rows, ...plans },
    // the other two general contractors have units below them as well
    board: { COMPANYLEVEL: [{ com_guid: GC, level: 0 }, { com_guid: SUB1, level: 1 }, { com_guid: SUPERVISOR, level: 0 }, { com_guid: 'C0004', level: 0 }, { com_guid: 'C0005', level: 0 }] },
    safety: { PROJECTAREA: areas, ...safetyRows },
    smartsite: { HARDWARE: hardware, ...monitoringRows(projects, companies.map(c => String(c.guid))) },
    bracelet: {},
    misc: {
      APPVERSION: [{ state: 'yes', mark: appVersion(), url: `${ROOT}/update/tolvane-${appVersion()}.apk` }],
      DEMODAY: [{ guid: 'today', day: todayKey }],
      GEOPLACE: [
        { guid: 'g1', province: '内蒙古自治区', city: '呼和浩特市', district: '赛罕区', street: '大学东街', poiname: '北辰·御景苑二期项目部', lat: 40.841, lng: 111.753 },
        { guid: 'g2', province: '内蒙古自治区', city: '呼和浩特市', district: '新城区', street: '中山东路', poiname: '呼和浩特市第三中学', lat: 40.818, lng: 111.671 },
        { guid: 'g3', province: '内蒙古自治区', city: '包头市', district: '昆都仑区', street: '阿尔丁大街', poiname: '综合管廊一期工程项目部', lat: 40.657, lng: 109.823 },
        ...bulk.places,
      ],
    },
  }

  const databases: StoreSeed = {}
  for (const [db, tables] of Object.entries(schema)) {
    databases[db] = { tables, rows: (rows as Record<string, Record<string, Row[]>>)[db] ?? {} }
  }
  return {
    today: day(now),
    databases,
    accounts: accounts.map(a => ({ account: a.loginid, password: a.password, kind: a.kind, name: a.name, company: a.comname })),
    entities: {
      companies, projects, projectUnits: projectsub, teams, workers, attendance, payroll, bills, receipts, accounts,
    } as Entities,
    objects: hazard.objects,
  }
}

const built = new Map<string, Seed>()

/**
 * The demo seed of a day, built once per process and shared: every sandbox of the same
 * day loads copies of the same rows, so starting one costs no second build. Callers
 * that change the seed build their own with buildSeed.
 */
export function demoSeed(today?: Date): Seed {
  const key = day(today ? new Date(today) : new Date())
  let seed = built.get(key)
  if (!seed) {
    seed = buildSeed({ today })
    built.clear()
    built.set(key, seed)
  }
  return seed
}

/** the demo accounts as a Markdown table (printed by npm start and npm run dev) */
export function accountsTable(accounts: DemoAccount[]): string {
  const lines = ['| account | password | kind | name | company |', '| --- | --- | --- | --- | --- |']
  for (const a of accounts) lines.push(`| ${a.account} | ${a.password} | ${a.kind} | ${a.name} | ${a.company} |`)
  return lines.join('\n')
}

export { scopeOf, inRegion, regionPrefix, type Scope } from './scope'
export type * from './entities'
