// The demo's staff and records: the staff of every company (v_employee), the workers'
// blacklist, bad and award records, and the company blacklist. Drawn from the seed's
// companies, projects, teams and workers with a random sequence of its own, so the rest
// of the seed stays as it was.
import type { Row } from '../store'
import { Random, makePerson } from './people'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Title and level are drawn as a pair, so that 高级工程师 never comes with 初级.
 */
const TITLES: [string, string][] = [['工程师', '中级'], ['助理工程师', '初级'], ['高级工程师', '高级'], ['技术员', '初级'], ['经济师', '中级']]
const JOBS = ['项目经理', '技术负责人', '安全员', '施工员', '质检员', '资料员', '劳资专管员', '材料员']
const EDU = ['大专', '本科', '硕士', '高中', '中专']
const BLACK_REASONS = ['恶意讨薪，煽动他人聚集', '多次违反安全操作规程', '伪造身份信息进场', '无故旷工并拒不返岗']
const BAD_TYPES = ['拖欠工资', '违反安全规定', '打架斗殴', '无故旷工']
const BAD_LEVELS = ['52', '53', '54']
const GOOD_TYPES = ['安全生产先进个人', '技能竞赛获奖', '见义勇为', '优秀班组长']
const GOOD_LEVELS = ['58', '59', '60', '61']
const COMPANY_REASONS = ['拖欠农民工工资', '未按规定实行实名制管理', '违法分包', '发生较大安全事故']

/**
 * The companies must start with a general contractor that has units, and the workers must not be
 * empty: a pick from an empty list gives undefined, and reading its fields throws.
 */
export interface RecordsInput {
  year: number
  companies: Row[]
  projects: Row[]
  teams: Row[]
  workers: Row[]
}

export interface Records {
  v_employee: Row[]
  v_workerblacklist: Row[]
  v_workerbadrecords: Row[]
  v_workergoodrecords: Row[]
  SUBCONTRACTORBLACKLIST: Row[]
}

/**
 * All draws come from one generator with a fixed seed, so the same input gives the same rows. An
 * added, removed or moved draw changes every value drawn after it, including the order of
 * properties that call `rnd` in the row literals.
 */
export function buildRecords(input: RecordsInput): Records {
  const rnd = new Random(20240611)
  const { year, companies, projects, teams, workers } = input
  const company = new Map(companies.map(c => [String(c.guid), c]))
  const project = new Map(projects.map(p => [String(p.projectcode), p]))
  const team = new Map(teams.map(t => [String(t.teamsysno), t]))

  // staff: a handful for every company, more for the general contractors
  const v_employee: Row[] = []
  // makePerson turns this into the order digits of the ID number, which repeat after 50 people:
  // 9013 gives 26 and then 7 for a man or 6 for a woman.
  let seq = 9000
  for (const c of companies) {
    // An empty pguid marks a general contractor. It has to be '' itself, since a null or undefined
    // one becomes a non-empty text and counts as a unit.
    const n = String(c.pguid) === '' ? 14 : 3
    for (let i = 0; i < n; i++) {
      const p = makePerson(rnd, seq++, year, { male: rnd.chance(0.7), minAge: 24, maxAge: 55 })
      const [title, level] = rnd.pick(TITLES)
      // Days stop at 28, so the date exists in every month.
      const drawn = `${rnd.int(2012, year - 1)}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}`
      // a leaver left in the second half of last year, after being hired
      const left = rnd.chance(0.15) ? `${year - 1}-${pad(rnd.int(7, 12))}-${pad(rnd.int(1, 28))}` : ''
      // ISO dates compare correctly as text. With year 2024, a hire drawn as 2023-11-05 and a
      // leaving date of 2023-08-10 give 2022-11-05: the month and day stay, and the earlier year
      // puts the hire before the leaving.
      const hired = left && drawn >= left ? `${year - 2}${drawn.slice(4)}` : drawn
      v_employee.push({
        guid: rnd.hex(32), comid: c.guid, employeename: p.name, nation: p.nation, gender: p.male ? '1' : '2', egender: p.male ? '男' : '女',
        idcardtypename: '居民身份证', idcardnumber: p.idcardnumber, cellphone: p.phone, companyname: c.companyname,
        organizationcode: c.organizationcode, employesysno: `ZY${String(c.guid).slice(1)}${pad(i + 1)}`, hiredate: hired,
        terminationdate: left, ecultureleveltype: rnd.pick(EDU), birthday: p.birthday, address: p.address,
        workdate: `${Number(hired.slice(0, 4)) - rnd.int(0, 6)}-07-01`, professionaltypename: title, professionallevelname: level,
        cejobstatus: left ? '离职' : '在职', cejobtype: rnd.pick(['合同制', '劳务派遣']), job: rnd.pick(JOBS),
      })
    }
  }

  // worker records: the workers of the first projects, one record each, in turn
  const pickWorkers = (n: number) => Array.from({ length: n }, () => rnd.pick(workers))
  // The company is that of the worker's project, and the worker's own comid only if the project
  // isn't found. Each call draws a new guid.
  const base = (w: Row) => {
    const p = project.get(String(w.projectcode))
    return {
      guid: rnd.hex(32), comid: p?.comid ?? w.comid, username: w.workername, idcardnumber: w.idcardnumber,
      projectcode: w.projectcode, projectname: p?.projectname ?? '',
    }
  }
  // All 36 workers are drawn before the first row is made. A worker may be drawn more than once,
  // so the guid tells the rows apart, not the ID number.
  const v_workerblacklist = pickWorkers(36).map(w => ({
    ...base(w), idcardtypename: '居民身份证', teamsysno: w.teamsysno, teamname: team.get(String(w.teamsysno))?.teamname ?? '',
    blackreason: rnd.pick(BLACK_REASONS),
  }))
  // The document type is under idcardname here, unlike in the other two worker lists;
  // RECORD_COLUMNS has the same difference.
  const v_workerbadrecords = pickWorkers(36).map(w => ({
    ...base(w), idcardname: '居民身份证', badrecordtypename: rnd.pick(BAD_TYPES), badrecordleveltype: rnd.pick(BAD_LEVELS),
    reason: rnd.pick(BLACK_REASONS),
  }))
  const v_workergoodrecords = pickWorkers(36).map(w => ({
    ...base(w), idcardtypename: '居民身份证', goodtypename: rnd.pick(GOOD_TYPES), goodrecordleveltype: rnd.pick(GOOD_LEVELS),
    details: `${year}年度${rnd.pick(GOOD_TYPES)}`,
  }))

  // the company blacklist: units blacklisted on projects of a general contractor
  // most of them on the first general contractor's projects, so its list pages
  const units = companies.filter(c => String(c.pguid) !== '')
  // Takes companies[0] as the first general contractor, so the order of the input matters.
  const firstUnits = units.filter(c => String(c.pguid) === String(companies[0].guid))
  const SUBCONTRACTORBLACKLIST: Row[] = []
  // The first 13 rows come from that contractor's units, the last 5 from all units, which may
  // again be its own.
  for (let i = 0; i < 18; i++) {
    const u = rnd.pick(i < 13 ? firstUnits : units)
    // A unit's pguid is the guid of its general contractor, and the projects carry that as comid.
    // If the contractor has no project, any project serves; the contractor is then looked up from
    // the chosen project, so the two still agree.
    const mine = projects.filter(p => String(p.comid) === String(u.pguid))
    const p = mine.length ? rnd.pick(mine) : rnd.pick(projects)
    const contractor = company.get(String(p.comid))
    SUBCONTRACTORBLACKLIST.push({
      guid: rnd.hex(32), organizationcode: u.organizationcode, projectcode: p.projectcode,
      contractororgcode: contractor?.organizationcode ?? '', blackreason: rnd.pick(COMPANY_REASONS), note: '',
      opuser: contractor?.contactpeoplename ?? '', createtime: `${year - 1}-${pad(rnd.int(7, 12))}-${pad(rnd.int(1, 28))} 10:00:00`,
    })
  }
  return { v_employee, v_workerblacklist, v_workerbadrecords, v_workergoodrecords, SUBCONTRACTORBLACKLIST }
}

/**
 * The names must match the keys of the rows built above, list by list.
 */
export const RECORD_COLUMNS = {
  v_employee: [
    'guid', 'comid', 'employeename', 'nation', 'gender', 'egender', 'idcardtypename', 'idcardnumber', 'cellphone', 'companyname',
    'organizationcode', 'employesysno', 'hiredate', 'terminationdate', 'ecultureleveltype', 'birthday', 'address', 'workdate',
    'professionaltypename', 'professionallevelname', 'cejobstatus', 'cejobtype', 'job',
  ],
  v_workerblacklist: ['guid', 'comid', 'username', 'idcardtypename', 'idcardnumber', 'projectcode', 'projectname', 'teamsysno', 'teamname', 'blackreason'],
  v_workerbadrecords: ['guid', 'comid', 'username', 'idcardname', 'idcardnumber', 'projectcode', 'projectname', 'badrecordtypename', 'badrecordleveltype', 'reason'],
  v_workergoodrecords: ['guid', 'comid', 'username', 'idcardtypename', 'idcardnumber', 'projectcode', 'projectname', 'goodtypename', 'goodrecordleveltype', 'details'],
  SUBCONTRACTORBLACKLIST: ['guid', 'organizationcode', 'projectcode', 'contractororgcode', 'blackreason', 'note', 'opuser', 'createtime'],
}
