// The bulk of the demo: two more general contractors, their labour and trade units,
// more projects across Inner Mongolia, teams and their workers. It draws from a random
// sequence of its own, so the first three companies, projects and six teams (and every
// row the tests and the demo accounts name) stay exactly as they were.
import type { Row } from '../store'
import { Random, idCheckChar, idOrder, makeBankCard, makeCreditCode, makeName, makePhone } from './people'
import { birthplaces, flatTitle, place } from './divisions'
import { dayOf as day } from '../zone'
import { demoPicture, sceneFor } from './scenes'
import { NEWS, NOTICES, bodyOf } from './bulletins'

const pad = (n: number) => String(n).padStart(2, '0')

export interface ScaleInput {
  year: number
  now: Date
  /** the company row builder of the seed: (guid, pguid, name, code, mainsubtype, extra) */
  company: (guid: string, pguid: string, name: string, code: string, mainsubtype: string, extra: Row) => Row
  companies: Row[]
  projects: Row[]
  projectsub: Row[]
  teams: Row[]
  workers: Row[]
  workTypes: readonly (readonly [string, string, number])[]
}

export interface ScaleOutput {
  areas: Row[]
  hardware: Row[]
  places: Row[]
  news: Row[]
}

// the two other general contractors: [guid, name, county, representative, contact, phone, founded]
const CONTRACTORS: [string, string, string, string, string, string, string][] = [
  ['C0004', '鄂尔多斯市鸿泰建设工程有限公司', '150602', '白云飞', '乔志刚', '13847700104', '2003-07-11'],
  ['C0005', '赤峰市广厦建筑集团有限公司', '150402', '于长海', '邵春梅', '13904760105', '1996-11-28'],
]

// the units: [name word, kind, industry code]; a unit takes its parent's city
const UNIT_WORDS = [...'宏达鑫盛恒泰永安建兴华辰金鼎盛世广源瑞丰昌盛众诚天衡兴业安泰润通博远同创嘉和中恒鼎力富达长城联合顺通']
const UNIT_KINDS: [string, string][] = [
  ['劳务有限公司', '5090'], ['建筑劳务有限公司', '5090'], ['建筑安装工程有限公司', '4999'], ['钢结构工程有限公司', '4790'],
  ['装饰工程有限公司', '5011'], ['机电安装有限公司', '4910'], ['管道工程有限公司', '4920'],
]
// units per general contractor, and the county their seats are spread over
const UNITS: [string, number, string[]][] = [
  ['C0001', 9, ['150102', '150103', '150104', '150105', '150203', '150204']],
  ['C0004', 8, ['150602', '150603', '150621', '150627']],
  ['C0005', 8, ['150402', '150403', '150404', '150429']],
]

// the projects beyond the first three: [contractor, county, name, category, status, x, y, area, amount (10k)];
// each site at a crossing of the demo map's streets (whole thousandths of a degree)
const PROJECTS: [string, string, string, string, string, number, number, number, number][] = [
  ['C0001', '150104', '北辰·南湖湾商住综合体', '01', '003', 111.655, 40.790, 124300, 41800],
  ['C0001', '150103', '回民区棚户区改造安置房项目', '01', '003', 111.624, 40.832, 98600, 28650],
  ['C0001', '150121', '土默特左旗察素齐镇标准化厂房', '01', '003', 111.150, 40.726, 36400, 9120],
  ['C0001', '150207', '九原区建华南路道路改造工程', '02', '003', 109.968, 40.606, 0, 15300],
  ['C0001', '150204', '青山区文化活动中心', '01', '002', 109.896, 40.648, 21800, 8800],
  ['C0001', '150602', '东胜区天骄北路综合管廊工程', '02', '003', 109.988, 39.823, 0, 26400],
  ['C0001', '150902', '集宁区第二人民医院门诊楼', '01', '005', 113.114, 41.034, 18700, 7450],
  ['C0001', '150105', '北辰·金桥花园三期', '01', '003', 111.721, 40.824, 76900, 25100],
  ['C0004', '150627', '伊金霍洛旗阿勒腾席热镇保障性住房', '01', '003', 109.784, 39.605, 58200, 16900],
  ['C0004', '150102', '新城区海东路小学新建工程', '01', '003', 111.703, 40.861, 15600, 5980],
  ['C0005', '150402', '红山区滨河大道改造提升工程', '02', '003', 118.962, 42.271, 0, 19800],
  ['C0005', '150105', '赛罕区金桥污水处理厂扩建工程', '04', '003', 111.781, 40.804, 9800, 12600],
]

// the contractor's projects without teams: [county, name, status, start (months from the seed's
// month), months to build, x, y, area, amount (10k)]
const LATER_PROJECTS: [string, string, string, number, number, number, number, number, number][] = [
  ['150105', '北辰·锦绣华庭一期', '001', 4, 26, 111.738, 40.812, 68400, 22600],
  ['150102', '新城区体育馆改造工程', '004', -9, 18, 111.689, 40.846, 14200, 6300],
]

// the new teams: [unit, project index (0–2 the first projects, 3… the list above)], one line a team
const TEAMS: [string, number][] = [
  // 恒信劳务 (sub1): one team on every project of its contractor under way, two on the estate
  ['C0002', 2], ['C0002', 3], ['C0002', 4], ['C0002', 5], ['C0002', 6], ['C0002', 8], ['C0002', 10], ['C0002', 10],
  // 鑫源劳务 (sub2)
  ['C0003', 3], ['C0003', 4], ['C0003', 8], ['C0003', 10],
  ['C0006', 0], ['C0007', 1], ['C0008', 2], ['C0009', 3], ['C0010', 4], ['C0011', 5], ['C0012', 6], ['C0013', 8], ['C0014', 10],
  ['C0015', 11], ['C0016', 11], ['C0017', 11], ['C0018', 11], ['C0019', 12], ['C0020', 12], ['C0021', 12], ['C0022', 11],
  ['C0023', 13], ['C0024', 13], ['C0025', 14], ['C0026', 14], ['C0027', 13],
]

/** the number of workers of the demo */
export const WORKER_COUNT = 600

const TEAM_WORDS: Record<string, string> = {
  '010': '木工', '020': '钢筋', '030': '混凝土', '040': '砌筑', '050': '抹灰', '060': '架子', '070': '电工', '080': '焊工', '090': '杂工', '100': '水电',
}
const ORDINALS = [...'一二三四五六七八九十']

// where the workers come from: [province, weight]
const HOMES: [string, number][] = [
  ['150000', 34], ['410000', 15], ['510000', 10], ['130000', 8], ['140000', 8], ['620000', 7], ['610000', 6],
  ['340000', 4], ['370000', 4], ['420000', 2], ['430000', 2],
]
const VILLAGES = ['城关镇东街村', '新华乡王庄村', '河口镇李家村', '红星乡前进村', '柳林镇后营村', '白沙乡中心村', '马坊镇北关村', '大王庄乡张庄村', '西关镇南街村', '太平乡刘家湾村']
const NATIONS = ['蒙古族', '回族', '满族', '达斡尔族']

function weighted<T>(rnd: Random, items: [T, number][]): T {
  let total = 0
  for (const [, w] of items) total += w
  let x = rnd.next() * total
  for (const [v, w] of items) {
    x -= w
    if (x < 0) return v
  }
  return items[items.length - 1][0]
}

/** adds the bulk to the given lists in place and returns the rows of the other tables */
export function scaleUp(input: ScaleInput): ScaleOutput {
  const rnd = new Random(20240502)
  const { year, now, companies, projects, projectsub, teams, workers } = input
  const stamp = (d: Date, h = 9, m = 0) => `${day(d)} ${pad(h)}:${pad(m)}:00`

  // ---- companies -------------------------------------------------------------------
  for (const [guid, name, county, rep, contact, phone, founded] of CONTRACTORS) {
    const p = place(county)
    const code = makeCreditCode(rnd, p.city)
    companies.push(input.company(guid, '', name, code, '0', {
      establishdate: founded, organizationtype: '02', orgtype: '民营企业', representativename: rep,
      registrationcapital: 20000 + rnd.int(0, 30) * 1000, address: `${p.provinceName}${p.cityName}${p.countyName}${rnd.pick(['鄂尔多斯大街', '伊金霍洛西街', '钢铁大街', '哈达街', '新华大街'])}${rnd.int(1, 199)}号`,
      homewebsiteurl: '', provinceid: county, industrytype: '4710', contactpeoplename: contact, contactpeoplecellphone: phone,
      mainsubcode: `${p.city}${2015 + rnd.int(0, 8)}${String(rnd.int(1, 999)).padStart(3, '0')}`,
      createtime: `2023-0${rnd.int(2, 9)}-${pad(rnd.int(1, 28))} 10:00:00`,
    }))
  }
  const words = [...UNIT_WORDS]
  let unitNo = 6
  for (const [parent, n, counties] of UNITS) {
    for (let i = 0; i < n; i++) {
      const guid = `C${String(unitNo++).padStart(4, '0')}`
      const county = counties[i % counties.length]
      const p = place(county)
      const word = words.splice(rnd.int(0, words.length - 1), 1)[0] + rnd.pick(['', '', '建', '达', '源', '信'])
      const [kind, industry] = rnd.pick(UNIT_KINDS)
      const name = `${p.cityName}${word}${kind}`
      const contact = makeName(rnd, rnd.chance(0.8))
      companies.push(input.company(guid, parent, name, makeCreditCode(rnd, p.city), '1', {
        establishdate: `${rnd.int(2005, 2021)}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}`,
        representativename: makeName(rnd, true), registrationcapital: rnd.int(2, 40) * 50,
        address: `${p.provinceName}${p.cityName}${p.countyName}${rnd.pick(['新华街', '团结路', '建设路', '解放路', '迎宾路', '胜利街'])}${rnd.int(1, 300)}号`,
        homewebsiteurl: '', provinceid: county, industrytype: industry, contactpeoplename: contact,
        contactpeoplecellphone: makePhone(rnd), devicefrom: rnd.pick(['1', '1', '2', '3']),
        createtime: `2023-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))} ${pad(rnd.int(8, 17))}:${pad(rnd.int(0, 59))}:00`,
      }))
    }
  }
  const comName = new Map(companies.map(c => [String(c.guid), String(c.companyname)]))
  const credit = new Map(companies.map(c => [String(c.guid), String(c.organizationcode)]))

  // ---- projects --------------------------------------------------------------------
  PROJECTS.forEach(([gc, county, name, category, status, x, y, area, amount], i) => {
    const p = place(county)
    // a finished project was begun years before its completion, four months ago
    const started = new Date(year - (status === '005' ? 3 : 1) - rnd.int(0, 1), rnd.int(0, 11), rnd.int(1, 28))
    const projectcode = `${p.city}${started.getFullYear()}${pad(started.getMonth() + 1)}${String(i + 4).padStart(3, '0')}`
    const completed = new Date(started.getFullYear() + rnd.int(1, 3), rnd.int(0, 11), 28)
    // a project not finished yet is to be finished after the seed's day
    while (status !== '005' && completed <= now) completed.setFullYear(completed.getFullYear() + 1)
    projects.push({
      guid: rnd.hex(32), projectcode, projectname: p.cityName === '呼和浩特市' || name.startsWith('北辰') ? name : `${p.cityName}${name}`,
      comid: gc, ownername: comName.get(gc), contractororgcode: credit.get(gc), generalcontractorname: comName.get(gc),
      organizationcode: credit.get(gc), buildcorporationcode: makeCreditCode(rnd, p.city), projectcategory: category,
      projectactivitytype: rnd.pick(['001', '001', '002', '003']), startdate: day(started),
      completedate: status === '005' ? day(new Date(now.getFullYear(), now.getMonth() - 4, 20)) : day(completed),
      projectstatus: status, ismajorproject: amount > 20000 ? '1' : '0', generalcontractorcode: `${gc.slice(1)}${i + 4}`,
      builderlicencenum: `${p.city}${started.getFullYear()}${String(rnd.int(1000, 9999))}${String(i + 4).padStart(4, '0')}`,
      buildprojectcode: `${started.getFullYear()}${p.city}${String(rnd.int(100, 999))}${String(i + 4).padStart(3, '0')}`,
      buildingarea: area, totalcontractamt: amount, coordinate_x: x, coordinate_y: y, provinceid: county,
      address: `${p.cityName}${p.countyName}${rnd.pick(['大学西街', '新华东街', '南二环路', '工业园区', '滨河路', '站前街'])}${rnd.pick(['与', '以东', '以南'])}${rnd.pick(['团结路', '建设路', '迎宾路'])}`,
      createtime: stamp(started, 9),
    })
  })
  const projectAt = (i: number) => projects[i]

  // ---- teams and workers -----------------------------------------------------------
  const usedIds = new Set(workers.map(w => String(w.idcardnumber)))
  const teamsOfWord = new Map<string, number>()
  // team names already taken by the first teams ("木工一班", "钢筋班" …)
  for (const t of teams) {
    const w = Object.values(TEAM_WORDS).find(x => String(t.teamname).startsWith(x))
    if (w) teamsOfWord.set(w, Math.max(teamsOfWord.get(w) ?? 0, 1))
  }
  const typeCodes = input.workTypes.map(([c]) => c)

  const person = (male: boolean, minAge: number, maxAge: number) => {
    const age = rnd.int(minAge, maxAge)
    const birthday = `${year - age}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}`
    const home = weighted(rnd, HOMES)
    const county = rnd.pick(birthplaces(home))
    let id = ''
    do {
      const first17 = county + birthday.replace(/-/g, '') + idOrder(rnd, male)
      id = first17 + idCheckChar(first17)
    } while (usedIds.has(id))
    usedIds.add(id)
    return {
      name: makeName(rnd, male), male, birthday, idcardnumber: id, region: county,
      address: (flatTitle(county) ?? '') + rnd.pick(VILLAGES), phone: makePhone(rnd),
      nation: home === '150000' && rnd.chance(0.2) ? rnd.pick(NATIONS) : rnd.chance(0.03) ? rnd.pick(NATIONS) : '汉族',
    }
  }

  const worker = (team: Row, leader: boolean, wt: string): Row => {
    // an age drawn as 19 is 18 or 19 on the seed day: no worker under 18
    const p = person(leader || rnd.chance(0.86), leader ? 35 : 19, leader ? 52 : 60)
    const type = leader || rnd.chance(0.6) ? wt : rnd.pick(typeCodes)
    const entry = new Date(year, now.getMonth() - rnd.int(2, 14), rnd.int(1, 28))
    // a few arrived during the last weeks
    const recent = !leader && rnd.chance(0.05)
    const arrived = rnd.int(3, 40)
    if (recent) entry.setTime(new Date(year, now.getMonth(), now.getDate() - arrived).getTime())
    // a few of the others left during the last month (the draws are the same on any day)
    const leaves = !leader && !recent && rnd.chance(0.05)
    const left = rnd.int(1, 30)
    return {
      guid: rnd.hex(32), pguid: rnd.hex(32), workername: p.name, idcardtype: '1', idcardnumber: p.idcardnumber,
      gender: p.male ? '0' : '1', nation: p.nation, address: p.address, birthplacecode: p.region, birthday: p.birthday,
      cellphone: p.phone, worktypecode: type,
      socialsecurity: rnd.chance(0.55) ? `SB${p.idcardnumber.slice(6, 14)}${String(rnd.int(0, 9999)).padStart(4, '0')}` : '',
      cardnumber: rnd.chance(0.8) ? makeBankCard(rnd) : '',
      haslongworker: !leader && rnd.chance(0.08) ? '1' : '0',
      comid: team.comid, prosubcomid: team.mainsubid, projectcode: team.projectcode, teamsysno: team.teamsysno,
      isleave: leaves ? '1' : '0',
      leavedate: leaves ? day(new Date(year, now.getMonth(), now.getDate() - left)) : null,
      pic: null, createtime: stamp(entry, 8, 30), entrydate: day(entry),
    }
  }

  // the first team (the demo team leader's) grows to a roster of more than a page
  const team1 = teams[0]
  const team1Type = String(workers.find(w => w.teamsysno === team1.teamsysno)?.worktypecode ?? '010')
  for (let i = 0; i < 6; i++) workers.push(worker(team1, false, team1Type))

  let teamNo = Math.max(...teams.map(t => Number(t.teamsysno))) + 1
  const newTeams: Row[] = []
  for (const [unit, pi] of TEAMS) {
    const p = projectAt(pi)
    const wt = rnd.pick(typeCodes)
    const w = TEAM_WORDS[wt]
    const n = (teamsOfWord.get(w) ?? 0) + 1
    teamsOfWord.set(w, n)
    const team: Row = {
      teamsysno: String(teamNo++), teamname: `${w}${ORDINALS[(n - 1) % 10]}班${n > 10 ? ORDINALS[Math.floor((n - 1) / 10) - 1] : ''}`,
      comid: p.comid, comtype: '1', projectcode: p.projectcode, organizationcode: credit.get(unit), mainsubid: unit,
      note: '', teamleader: '', teamleaderidnumber: '', contact: '',
      createtime: stamp(new Date(year, now.getMonth() - rnd.int(3, 14), rnd.int(1, 28)), 10),
      _type: wt,
    }
    newTeams.push(team)
    if (!projectsub.some(s => s.projectcode === p.projectcode && s.comid === unit)) {
      projectsub.push({ guid: rnd.hex(32), projectcode: p.projectcode, comid: unit, mainsubtype: '1', entrydate: String(team.createtime).slice(0, 10) })
    }
  }
  // 恒信劳务 also takes part in the project being set up and worked on the finished one
  for (const pi of [7, 9]) {
    const p = projectAt(pi)
    projectsub.push({ guid: rnd.hex(32), projectcode: p.projectcode, comid: 'C0002', mainsubtype: '1', entrydate: p.startdate })
  }
  // every new project has its contractor as a unit
  for (const p of projects.slice(3)) {
    projectsub.push({ guid: rnd.hex(32), projectcode: p.projectcode, comid: p.comid, mainsubtype: '0', entrydate: p.startdate })
  }

  // team sizes: twelve each, the rest of the 600 spread at random
  const sizes = newTeams.map(() => 12)
  let rest = WORKER_COUNT - workers.length - sizes.reduce((a, b) => a + b, 0)
  while (rest-- > 0) sizes[rnd.int(0, sizes.length - 1)]++
  // no two people of a unit share a name: a second one takes another given name
  const namesOf = new Map<string, Set<string>>()
  for (const w of workers) {
    const unit = String(w.prosubcomid)
    if (!namesOf.has(unit)) namesOf.set(unit, new Set())
    namesOf.get(unit)!.add(String(w.workername))
  }
  const ALT_GIVEN = ['建新', '永胜', '志远', '海明', '春生', '立军']
  newTeams.forEach((team, i) => {
    const members: Row[] = []
    for (let k = 0; k < sizes[i]; k++) {
      const m = worker(team, k === 0, String(team._type))
      const unit = String(m.prosubcomid)
      if (!namesOf.has(unit)) namesOf.set(unit, new Set())
      const names = namesOf.get(unit)!
      const name = String(m.workername)
      if (names.has(name)) m.workername = ALT_GIVEN.map(g => name[0] + g).find(n => !names.has(n)) ?? name
      names.add(String(m.workername))
      members.push(m)
    }
    const leader = members[0]
    team.teamleader = leader.workername
    team.teamleaderidnumber = leader.idcardnumber
    team.contact = leader.cellphone
    delete team._type
    workers.push(...members)
  })
  teams.push(...newTeams)

  // two more of the contractor's projects, without teams yet: one being prepared, one stopped
  // (a sequence of their own, so that the rows above stay as they were)
  const later = new Random(20240503)
  for (const [county, name, status, startShift, months, x, y, area, amount] of LATER_PROJECTS) {
    const p = place(county)
    const started = new Date(year, now.getMonth() + startShift, 1 + later.int(0, 20))
    const i = projects.length + 1
    const registered = new Date(year, now.getMonth() + Math.min(startShift, 0) - 2, 10)
    projects.push({
      guid: later.hex(32), projectcode: `${p.city}${started.getFullYear()}${pad(started.getMonth() + 1)}${String(i).padStart(3, '0')}`,
      projectname: name, comid: 'C0001', ownername: comName.get('C0001'), contractororgcode: credit.get('C0001'), generalcontractorname: comName.get('C0001'),
      organizationcode: credit.get('C0001'), buildcorporationcode: makeCreditCode(later, p.city), projectcategory: '01', projectactivitytype: '001',
      startdate: day(started), completedate: day(new Date(started.getFullYear(), started.getMonth() + months + 1, 0)), projectstatus: status,
      ismajorproject: amount > 20000 ? '1' : '0', generalcontractorcode: `0001${i}`,
      builderlicencenum: status === '001' ? '' : `${p.city}${started.getFullYear()}${String(later.int(1000, 9999))}${String(i).padStart(4, '0')}`,
      buildprojectcode: `${started.getFullYear()}${p.city}${String(later.int(100, 999))}${String(i).padStart(3, '0')}`,
      buildingarea: area, totalcontractamt: amount, coordinate_x: x, coordinate_y: y, provinceid: county,
      address: `${p.cityName}${p.countyName}${later.pick(['大学西街', '新华东街', '南二环路', '滨河路'])}以东`, createtime: stamp(registered, 9),
    })
    projectsub.push({ guid: later.hex(32), projectcode: projects[projects.length - 1].projectcode, comid: 'C0001', mainsubtype: '0', entrydate: day(registered) })
  }

  // ---- the other tables of the new projects -------------------------------------------
  const areas: Row[] = []
  const hardware: Row[] = []
  const places: Row[] = []
  for (const p of projects.slice(3)) {
    const housing = p.projectcategory === '01'
    const top = (housing ? ['1号楼', '2号楼', '3号楼', '地下车库'] : ['一标段', '二标段', '施工营地']).map((areaname, i) => ({ guid: rnd.hex(32), projectid: p.guid, areaname, pid: '', sort: i + 1 }))
    areas.push(...top, { guid: rnd.hex(32), projectid: p.guid, areaname: housing ? '1单元' : 'K0+000~K1+200', pid: top[0].guid, sort: 1 })
    const dust = { guid: rnd.hex(32), projectid: p.guid, hardwaretype: 'environment', name: '扬尘监测仪', sn: `YC${rnd.int(100000, 999999)}`, state: rnd.chance(0.9) ? '1' : '0' }
    const tower = { guid: rnd.hex(32), projectid: p.guid, hardwaretype: 'tower', name: '1号塔吊', sn: `TD${rnd.int(100000, 999999)}`, state: '1' }
    // a tower crane on building sites under way; none on roads, pipes and plants, nor before the works begin
    hardware.push(dust, ...(housing && ['002', '003'].includes(String(p.projectstatus)) ? [tower] : []))
    const pl = place(String(p.provinceid))
    places.push({
      guid: `g${places.length + 4}`, province: pl.provinceName, city: pl.cityName, district: pl.countyName,
      street: String(p.address).slice(pl.cityName.length + pl.countyName.length).split(/与|以/)[0],
      poiname: `${p.projectname}项目部`, lat: p.coordinate_y, lng: p.coordinate_x,
    })
  }

  // ---- news and notices of the last three months -----------------------------------
  const news: Row[] = []
  const ago = (n: number) => stamp(new Date(year, now.getMonth(), now.getDate() - n), rnd.int(8, 17), rnd.int(0, 59))
  NOTICES.forEach(([title, body], i) => news.push({ guid: rnd.hex(32), title, content: bodyOf(body), senddate: ago(14 + i * 6), pic: demoPicture(sceneFor(i + 3)), type: 0 }))
  NEWS.forEach(([title, body], i) => news.push({ guid: rnd.hex(32), title, content: bodyOf(body), senddate: ago(15 + i * 6), pic: demoPicture(sceneFor(i + 6)), type: 1 }))

  return { areas, hardware, places, news }
}
