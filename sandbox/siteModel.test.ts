// @vitest-environment node
// The demo is one site: every view that names a company, a person, a project or a team
// reads the same facts of it, whoever asks, and the forms' lookups find what the lists show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './index'
import { asAccounts, formPost, jsonPost } from './testing'
import { dayOf, monthOf } from './zone'

/**
 * One sandbox serves nearly every test here. It is started before the first test with its clock
 * fixed at NOW and closed after the last. The tests ask it over HTTP as different accounts and
 * compare the replies with each other or with the rows in sb.store, so a mismatch means two
 * endpoints, or an endpoint and a table, disagree about the site. Nothing resets the store between
 * tests, so a test that changed rows would change what the later ones read.
 */
let sb: Sandbox
/**
 * Months count from 0, so this is 12 January 2027, 15:30 in the local time of the test process.
 * The month before it is December 2026, so the month ranges below also cross a year.
 */
const NOW = new Date(2027, 0, 12, 15, 30)
beforeAll(async () => { sb = await createSandbox({ today: NOW }) })
afterAll(async () => { await sb.close() })

/**
 * The helper takes a function and not the sandbox itself, because sb is still unassigned while
 * this line runs; beforeAll fills it in later.
 */
const { caller, comOf } = asAccounts(() => sb)
const labour = caller('labour')
const system = caller('system')
/**
 * Reads the account straight from the store, so a test can send the same comid, provinceid and
 * mainsubtype the account carries. An unknown loginid fails at the first property read.
 */
const user = (who: string) => sb.store.identity.findOne('ACCOUNTS', { loginid: who })!

const MANAGERS = ['admin', 'sub1', 'sub2']

describe('the forms find the teams the team list shows', () => {
  it.each(MANAGERS)('%s: each project\'s team picker holds the teams 班组信息 lists for it', async who => {
    const u = user(who)
    // A page of 1000 is meant to bring all projects in one reply. The loop below compares whole
    // sets of teams, so a list cut off by paging would look like a missing team.
    const projects = await system(who, 'Project/QueryProject', { comid: u.comid, comtype: '1', mainsubtype: u.mainsubtype, pageindex: 1, pagesize: 1000 })
    expect(projects.rows.length).toBeGreaterThan(0)
    const list = await labour(who, 'TeamMaster/QueryTeams', { table: 'v_TEAMMASTER', comid: u.comid, provinceid: u.provinceid, mainsubtype: u.mainsubtype, industypeid: '', projectcode: '', pageindex: 1, pagesize: 1000 })
    let found = 0
    for (const p of projects.rows) {
      // Teams are compared by teamsysno and sorted on both sides: the order of the two replies
      // does not matter, but a missing, extra or doubled team does.
      const listed = list.rows.filter((t: any) => t.projectcode === p.projectcode).map((t: any) => t.teamsysno).sort()
      // what 临时工, 花名册 and 工资 send: the user's company and the project's code
      const picker = await labour(who, 'Nmg/Search', { comid: comOf(who), projectcode: p.projectcode, table: 'v_TEAMMASTER' })
      expect(picker.rows.map((t: any) => t.teamsysno).sort(), `${who} ${p.projectname}`).toEqual(listed)
      found += listed.length
    }
    // Two empty lists are equal, so the loop would pass if neither endpoint gave a team. The sum
    // over all projects has to be above zero for the comparison to mean something.
    expect(found).toBeGreaterThan(0)
  })

  it.each(['sub1', 'team'])('%s: the older issue report\'s team picker holds the teams 班组信息 lists for each project it offers', async who => {
    const u = user(who)
    // the form's own lookups: the Labour API's project list, then the team view for the chosen project
    const projects = await labour(who, 'ProjectMaster/QueryProject', { comid: u.comid, comtype: '0' })
    expect(projects.rows.length).toBeGreaterThan(0)
    const list = await labour(who, 'TeamMaster/QueryTeams', { table: 'v_TEAMMASTER', comid: u.comid, provinceid: u.provinceid, mainsubtype: u.mainsubtype, industypeid: '', projectcode: '', pageindex: 1, pagesize: 1000 })
    // Mismatches are gathered as text and compared with an empty list at the end, so one run names
    // every project that disagrees and not just the first.
    const out: string[] = []
    for (const p of projects.rows) {
      const listed = list.rows.filter((t: any) => t.projectcode === p.projectcode).map((t: any) => t.teamname).sort()
      const picker = await labour(who, 'Nmg/Search', { comid: u.comid, projectcode: p.projectcode, table: 'v_TEAMMASTER' })
      const offered = picker.rows.map((t: any) => t.teamname).sort()
      // Arrays compare by identity in JavaScript, so the sorted names are compared as JSON text.
      // The order was settled by the sorts above.
      if (JSON.stringify(offered) !== JSON.stringify(listed)) out.push(`${p.projectname}: offers ${offered}, lists ${listed}`)
    }
    expect(out).toEqual([])
    expect(list.rows.length).toBeGreaterThan(0)
  })

  it('sub2 finds 鑫源\'s 混凝土班 on the school', async () => {
    const school = sb.store.system.findOne('PROJECT', { projectname: '呼和浩特市第三中学教学楼改扩建工程' })!
    const picker = await labour('sub2', 'Nmg/Search', { comid: comOf('sub2'), projectcode: school.projectcode, table: 'v_TEAMMASTER' })
    // The list must match exactly: a second team offered on the school fails the test just as a
    // missing 混凝土班 does.
    expect(picker.rows.map((t: any) => t.teamname)).toEqual(['混凝土班'])
  })
})

// ---- one set of facts per company, person, team and project --------------------------

const ACCOUNTS = ['admin', 'sub1', 'sub2', 'team', 'worker', 'region']
/**
 * Turns the politicstype code of a WORKERDETAIL row into the words the views show. A code outside
 * 0 to 3 gives undefined, which then differs from whatever text a view states.
 */
const POLITICS: Record<string, string> = { '0': '中共党员', '1': '中共预备党员', '2': '共青团员', '3': '群众' }
/**
 * Only code 1 reads as 女; every other value, a missing one included, reads as 男. The code goes
 * through String first, so the number 1 and the text '1' are the same.
 */
const sexOf = (code: unknown) => (String(code) === '1' ? '女' : '男')

/** the facts of the site as its tables hold them */
function model() {
  // The rows are read again on each call, so the facts are those of the store at that moment. The
  // map keys are made text because a reply may carry as a number what the table holds as text, or
  // the reverse.
  const companies = sb.store.system.rowsOf('COMPANY')
  const byCompanyName = new Map(companies.map(c => [String(c.companyname), c]))
  const workers = sb.store.labour.rowsOf('WORKER')
  const details = new Map(sb.store.labour.rowsOf('WORKERDETAIL').map(d => [String(d.guid), d]))
  const teams = new Map(sb.store.labour.rowsOf('TEAMMASTER').map(t => [String(t.teamsysno), t]))
  const projects = new Map(sb.store.system.rowsOf('PROJECT').map(p => [String(p.projectcode), p]))
  return { companies, byCompanyName, workers, details, teams, projects }
}

/** every fact a view's row states about a company, a person, a team or a project that the model contradicts */
function contradictions(view: string, rows: any[]): string[] {
  // Each check runs only when the row carries the field and the model knows its key. A view that
  // leaves out a column, or names a company the tables lack, is therefore not reported; only a
  // stated fact that differs is.
  const m = model()
  const out: string[] = []
  for (const r of rows) {
    const comname = r.comname ?? r.companyname
    const company = comname ? m.byCompanyName.get(String(comname)) : undefined
    if (company && r.organizationcode !== undefined && r.organizationcode !== company.organizationcode) {
      out.push(`${view}: ${comname} carries ${r.organizationcode}, its code is ${company.organizationcode}`)
    }
    if (r.teamsysno !== undefined && m.teams.has(String(r.teamsysno))) {
      const t = m.teams.get(String(r.teamsysno))!
      if (r.teamname !== undefined && r.teamname !== t.teamname) out.push(`${view}: team ${r.teamsysno} named ${r.teamname}`)
      // The project is reached through the team: teamsysno gives the team, its projectcode gives
      // the project, and that project's name must be the one in the row. This catches a team shown
      // on the wrong site even when the row has no projectcode.
      if (r.projectname !== undefined && r.projectname !== m.projects.get(String(t.projectcode))?.projectname) out.push(`${view}: team ${t.teamname} on ${r.projectname}`)
    }
    if (r.projectcode !== undefined && r.projectname !== undefined && m.projects.has(String(r.projectcode))) {
      if (m.projects.get(String(r.projectcode))!.projectname !== r.projectname) out.push(`${view}: project ${r.projectcode} named ${r.projectname}`)
    }
    // People are matched by idcardnumber, not by name, because two workers may share a name. Rows
    // without a number skip the checks on the person.
    const person = r.idcardnumber ? m.workers.find(w => w.idcardnumber === r.idcardnumber) : undefined
    if (person) {
      if (r.gender !== undefined && String(r.gender) !== String(person.gender) && view !== 'attendance') out.push(`${view}: ${person.workername} of gender ${r.gender}`)
      // The text is compared only when sex is exactly 男 or 女, so a view that sends a code or an
      // empty text in this field is not judged here.
      if (r.sex !== undefined && /^[男女]$/.test(r.sex) && r.sex !== sexOf(person.gender)) out.push(`${view}: ${person.workername} is ${r.sex}`)
    }
  }
  return out
}

/** a view's people named within one project or company: their sex and political status agree with their roster row */
function peopleContradictions(view: string, rows: any[], among: (w: any) => boolean): string[] {
  // These views give a name but no idcardnumber, so the caller passes a test that narrows the
  // roster to one project or company before names are compared.
  const m = model()
  const out: string[] = []
  for (const r of rows) {
    const name = r.name ?? r.realename
    const matches = m.workers.filter(w => among(w) && w.workername === name)
    // A name found twice cannot be tied to one roster row, and a name not found has nothing to be
    // compared with; both are passed over. With two workers called 张三 on a project, neither is
    // checked.
    if (matches.length !== 1) continue
    const w = matches[0]
    // Views send sex either as a code or as text. A code 0 or 1 is translated first, so '1'
    // becomes 女 and can be compared with the roster; other values are compared as they are.
    const sex = r.sex === undefined ? undefined : /^[01]$/.test(String(r.sex)) ? sexOf(r.sex) : String(r.sex)
    if (sex !== undefined && sex !== sexOf(w.gender)) out.push(`${view}: ${name} is ${sex}, the roster says ${sexOf(w.gender)}`)
    if (r.team_name !== undefined && r.team_name !== m.teams.get(String(w.teamsysno))?.teamname) out.push(`${view}: ${name} in ${r.team_name}`)
    // The political status sits in WORKERDETAIL, which shares its guid with the WORKER row. If
    // that row is missing, the expected text is undefined and a view that states a status is
    // reported.
    const politics = m.details.get(String(w.guid))?.politicstype
    if (r.political !== undefined && r.political !== POLITICS[String(politics)]) out.push(`${view}: ${name} is ${r.political}, the details say ${POLITICS[String(politics)]}`)
  }
  return out
}

describe('every view of every account states the site\'s own facts', () => {
  // Gateway calls carry the account's $access_token as Authorization, and the login is made anew
  // for each call. Only the parsed body is handed back.
  const gw = (who: string, action: string, body: Record<string, unknown>) =>
    jsonPost(sb.url, '/gateway/gatewy-server/' + action, body, { Authorization: sb.login(who).session.$access_token }).then(r => r.json)
  const smart = caller('smartsite')

  it.each(ACCOUNTS)('%s: companies, teams and workers of the labour lists', async who => {
    // The four lists get the account's own comid, so each account is checked on the rows its
    // company may ask for. The facts are held against the whole site, whatever the account.
    const u = user(who)
    const base = { comid: u.comid, provinceid: u.provinceid, mainsubtype: u.mainsubtype, industypeid: '', projectcode: '', pageindex: 1, pagesize: 1000 }
    const views: [string, any][] = [
      ['班组信息', await labour(who, 'TeamMaster/QueryTeams', { ...base, table: 'v_TEAMMASTER' })],
      ['企业信息', await labour(who, 'Subcontractor/QueryCompanys', base)],
      ['花名册', await labour(who, 'ProjectWorker/QueryWorkersByCon', base)],
      ['v_worker', await labour(who, 'Nmg/Search', { table: 'v_worker', comid: u.comid, pagesize: 1000 })],
    ]
    const found = views.flatMap(([view, reply]) => contradictions(view, reply?.rows ?? []))
    expect(found).toEqual([])
  })

  it.each(['admin', 'sub1', 'region'])('%s: the people located on a project are the roster\'s, with its sex and team', async who => {
    const out: string[] = []
    for (const p of sb.store.system.rowsOf('PROJECT').slice(0, 3)) {
      // The endpoint is asked by the project's guid, while roster rows point to their project by
      // projectcode. Both must come from the same project row.
      const among = (w: any) => w.projectcode === p.projectcode
      const people = await gw(who, 'rydw-server/queryPersonMessageAll', { project_id: p.guid })
      out.push(...peopleContradictions('人员定位', people.rows, among))
      const facilities = await gw(who, 'rydw-server/queryFacilityMessageAll', { project_id: p.guid })
      for (const f of facilities.rows) {
        // This endpoint answers with a bare array, so the reply itself is passed on, unlike the
        // people and facility replies, whose lists are under rows.
        out.push(...peopleContradictions('定位设施', await gw(who, 'rydw-server/queryRealTimeLocateUserByFacilityId', { facility_id: f.id }), among))
      }
    }
    expect(out).toEqual([])
  })

  it.each(['admin', 'sub1', 'sub2'])('%s: the model workers are the company\'s people with their own political status and deeds', async who => {
    const comid = comOf(who)
    const reply = await smart(who, 'Smart/QueryGoodModelData', { comid })
    expect(reply.rows.length).toBeGreaterThan(0)
    // A worker counts as the company's when either comid or prosubcomid names it. Testing comid
    // alone would drop people tied to the company through prosubcomid, and their facts would go
    // unchecked.
    expect(peopleContradictions('先进模范', reply.rows, w => w.comid === comid || w.prosubcomid === comid)).toEqual([])
    // distinct deeds: no two differ only in the name
    const deeds = reply.rows.map((r: any) => String(r.deeds).split(r.name).join('·'))
    // Each person's name was replaced by a dot, so '张三 helped' and '李四 helped' both become '·
    // helped' and fall together in the Set. A Set smaller than the list means a text was reused.
    expect(new Set(deeds).size).toBe(deeds.length)
  })

  it('the job seekers\' resumes of roster people give their sex', async () => {
    const rows = sb.store.labour.rowsOf('RESUMEINFO')
    expect(peopleContradictions('简历', rows, () => true)).toEqual([])
  })
})

// ---- dates and counts -------------------------------------------------------------------

describe('charts and reports count the rows of their lists', () => {
  const board = (who: string, action: string, fields: Record<string, unknown>) =>
    formPost(sb.url, '/board/projectBoard-server/' + action, fields, { Authorization: sb.login(who).session.$access_token })
  const month = monthOf(NOW)
  // Built from day 1 on purpose: taking a month from 31 March would give 31 February, which Date
  // rolls over into March. In January the month index becomes -1, which Date reads as December of
  // the year before.
  const lastMonth = monthOf(new Date(NOW.getFullYear(), NOW.getMonth() - 1, 1))

  it.each(['admin', 'region'])('%s: 项目统计 counts the projects its 更多>> list holds', async who => {
    const com = user(who).comid
    const chart = await board(who, 'migrantWorker/queryCompanyProjectNumber', { com_guid: com, project_guid: '', startDate: lastMonth, endDate: month })
    // The chart splits the projects into groups, so their values are added up before they are
    // compared with the list. The list is asked for 10 rows only, and it is total, not the number
    // of rows, that must equal the sum.
    const counted = chart.data.yData.reduce((a: number, d: any) => a + d.value, 0)
    const list = await board(who, 'workerThrough/queryProjectByParam', { superior_guid: com, com_guid: '', pageNo: 1, pageSize: 10, project_state: '', project_name: '' })
    expect(counted).toBeGreaterThan(0)
    expect(list.data.total).toBe(counted)
  })

  it.each(['admin', 'sub1'])('%s: 报表 › 异常工资分析 lists the month\'s abnormal wages the dashboard counts', async who => {
    const u = user(who)
    const chart = await board(who, 'migrantWorker/queryAbnormalWagesNumber', { com_guid: u.comid, startDate: lastMonth, endDate: month })
    // xData holds the months and yData the counts at the same positions, so index i ties a month
    // to its count. The report is then asked for that single month.
    for (const [i, m] of chart.data.xData.entries()) {
      const report = await labour(who, 'Query/QueryAbnormalPayData', { comid: u.comid, provinceid: u.provinceid, paymonth: m, pageindex: 1, pagesize: 10 })
      expect(report.total, `${who} ${m}`).toBe(chart.data.yData[i])
    }
  })

  // the portal settles no default project: 项目统计 opened from it before any home has
  // settled one asks with an empty project id, and counts the project the home would settle
  it.each(['sub1', 'sub2', 'team', 'worker'])('%s: 项目统计 without a settled project shows the company\'s first project', async who => {
    const smart = caller('smartsite')
    const comid = user(who).comid
    // The expected project is the first row the project list gives for the company. The order of
    // that list therefore decides which project stands in when projectid is empty.
    const first = (await system(who, 'Project/QueryProject', { comid })).rows[0]
    const counts = await smart(who, 'User/GetProjectUserCount', { comid, projectid: '' })
    expect(counts.success).toBe(true)
    // People marked isleave '1' have left and are not part of allusers, though their WORKER rows
    // still exist.
    const roster = sb.store.labour.find('WORKER', { projectcode: first.projectcode }).filter(w => w.isleave !== '1')
    // WORKERATT may hold several rows for one person and day, such as one in and one out. The Set
    // of userid counts people, so two rows of one worker add 1.
    const checkedIn = new Set(sb.store.labour.find('WORKERATT', { projectcode: first.projectcode, checkdate: dayOf(NOW) }).map(a => a.userid))
    expect(roster.length).toBeGreaterThan(0)
    // The endpoint gives its counts as text, hence String on both. Sending numbers instead would
    // fail this even with the right values.
    expect(counts.rows).toMatchObject({ allusers: String(roster.length), nowusers: String(checkedIn.size) })
    expect(checkedIn.size).toBeGreaterThan(0)
  })

  it('every project under construction ends after today, with days still to go', async () => {
    const today = dayOf(NOW)
    const building = sb.store.system.find('PROJECT', { projectstatus: '003' })
    expect(building.length).toBeGreaterThan(3)
    // Written as not-later rather than as earlier-or-equal, so a project without a completedate is
    // listed too: a comparison with a missing value is false, and the negation turns it into a
    // finding.
    expect(building.filter(p => !(p.completedate > today)).map(p => `${p.projectname} ${p.completedate}`)).toEqual([])
    const finished = sb.store.system.find('PROJECT', { projectstatus: '005' })
    expect(finished.every(p => p.completedate <= today)).toBe(true)
    // a building of thousands of square metres is not put up in days
    const halfYear = 182 * 86400000
    // Date.parse gives milliseconds, so the difference is held against 182 days of 86,400,000 ms.
    // A project from 1 March to 1 June of one year spans 92 days and would be listed.
    const rushed = sb.store.system.rowsOf('PROJECT').filter(p => Date.parse(p.completedate) - Date.parse(p.startdate) < halfYear)
    expect(rushed.map(p => `${p.projectname} ${p.startdate}–${p.completedate}`)).toEqual([])
  })
})

describe('one device reads the same on every page', () => {
  const smart = caller('smartsite')
  const projectsOf = async (who: string) => (await system(who, 'Project/QueryProject', { comid: user(who).comid })).rows as any[]

  it.each(['admin', 'region'])('%s: 最新报警 finds a dust monitor on exactly the projects 环境分析 has a station for', async who => {
    const comid = user(who).comid
    const out: string[] = []
    for (const p of await projectsOf(who)) {
      const monitor = await smart(who, 'Common/Search', { table: 'PROJECTDUSTEQUIPMENT', comid, projectid: p.guid })
      const stations = await smart(who, 'Environment/loginGetSite', { comid, projectid: p.guid })
      // The station reply is searched as JSON text, so a site_id counts at whatever depth it
      // stands.
      const hasStation = JSON.stringify(stations).includes('site_id')
      // Both directions count: a monitor without a station is reported as well as a station
      // without a monitor.
      if ((monitor.total > 0) !== hasStation) out.push(`${p.projectname}: monitor ${monitor.total}, station ${hasStation}`)
    }
    expect(out).toEqual([])
  })

  it.each(['sub1', 'sub2', 'team'])('%s: from the portal, before a project is settled, 最新报警 and 环境分析 read the same monitor', async who => {
    const comid = user(who).comid
    const monitor = await smart(who, 'Common/Search', { table: 'PROJECTDUSTEQUIPMENT', comid, projectid: '' })
    const stations = await smart(who, 'Environment/loginGetSite', { comid, projectid: '' })
    expect(JSON.stringify(stations).includes('site_id')).toBe(monitor.total > 0)
    const first = (await system(who, 'Project/QueryProject', { comid })).rows[0]
    // Exactly one monitor is expected, and it must belong to the company's first project. This is
    // stricter than the line before the lookup, which would also hold if neither page showed a
    // monitor.
    expect(monitor.rows.map((r: any) => r.projectid)).toEqual([first.guid])
  })

  it('a site lists the cranes its crane monitors watch, and a site without cranes lists none', async () => {
    const out: string[] = []
    for (const p of sb.store.system.rowsOf('PROJECT')) {
      const monitors = (await smart('admin', 'Hardware/FindHardList', { comid: p.comid, projectid: p.guid })).rows.map((h: any) => h.hardname)
      const cranes = (await smart('admin', 'Equipment/GetEquipmentData', { comid: p.comid, projectid: p.guid })).rows
        .filter((r: any) => r.model === '塔吊设备1型').map((r: any) => r.name)
      // Names are compared in the order given, without sorting, so the two endpoints must list the
      // same cranes in the same sequence. Two empty lists agree, which is the case of a site
      // without cranes.
      if (JSON.stringify(cranes) !== JSON.stringify(monitors)) out.push(`${p.projectname}: cranes ${cranes}, monitors ${monitors}`)
    }
    // Checked here and again after the next loop, so a mismatch on a known project stops the test
    // before the cases without one are tried.
    expect(out).toEqual([])
    // 智能硬件 opened from the portal before any home settled a project, and for a project unknown
    for (const [who, projectid] of [['sub1', ''], ['sub2', ''], ['team', ''], ['admin', 'no-such-project']]) {
      const comid = user(who).comid
      // The same empty or unknown projectid goes to both endpoints. What each falls back to is not
      // fixed here, only that both fall back to the same thing.
      const monitors = (await smart(who, 'Hardware/FindHardList', { comid, projectid })).rows.map((h: any) => h.hardname)
      const cranes = (await smart(who, 'Equipment/GetEquipmentData', { comid, projectid })).rows.filter((r: any) => r.model === '塔吊设备1型').map((r: any) => r.name)
      if (JSON.stringify(cranes) !== JSON.stringify(monitors)) out.push(`${who} ${projectid || 'without a project'}: cranes ${cranes}, monitors ${monitors}`)
    }
    expect(out).toEqual([])
    // the pipe gallery has no crane at all
    const gallery = sb.store.system.findOne('PROJECT', { projectname: '包头市昆都仑区综合管廊一期工程' })!
    // No filter on the model here: the gallery must have no equipment rows of any kind.
    expect((await smart('admin', 'Equipment/GetEquipmentData', { comid: gallery.comid, projectid: gallery.guid })).rows).toEqual([])
  })
})

describe('the smart-site home counts the day\'s check-ins', () => {
  it.each([
    ['before the first check-in', new Date(2027, 0, 12, 1, 40)],
    ['in the afternoon', new Date(2027, 0, 12, 15, 30)],
  ])('%s its 考勤人数 are the people checked in on the project today', async (_, at) => {
    // a seed of its own: the demo's shared seed of the day is built for another hour
    const own = await createSandbox({ today: at, seed: () => undefined })
    // The sandbox made above belongs to this test alone, so it is closed in finally; a failed
    // expectation would otherwise leave its server running.
    try {
      const p = own.store.system.rowsOf('PROJECT')[0]
      // The request is put together by hand because the callers at the top are bound to the shared
      // sandbox. Address and token both have to come from own.
      const reply = await jsonPost(own.url, '/smartsite/api/User/GetProjectUserCount', { comid: p.comid, projectid: p.guid }, { Authorization: own.login('admin').session.$token })
      const checkedIn = new Set(own.store.labour.find('WORKERATT', { projectcode: p.projectcode, checkdate: dayOf(at) }).map(a => a.userid))
      expect(Number(reply.json.rows.nowusers)).toBe(checkedIn.size)
      // Before the first check-in nowusers may rightly be 0. A roster above 0 shows that the reply
      // still describes a real project.
      expect(Number(reply.json.rows.allusers)).toBeGreaterThan(0)
    } finally {
      await own.close()
    }
  })
})

// ---- inspection records -------------------------------------------------------------------

describe('inspection records agree with themselves', () => {
  const safety = caller('safety')
  const { guidOf } = asAccounts(() => sb)
  // the words of a danger and the types it may be filed under
  const KINDS: [RegExp, string[]][] = [
    [/电缆|电源线/, ['电缆破损']],
    [/接地|接零/, ['未做接地']],
    [/一闸|一个漏电保护器接/, ['一闸多机']],
    [/安全网/, ['安全网破损']],
    [/安全带/, ['未系安全带']],
    [/临边|防护栏杆|洞口/, ['临边防护缺失']],
    [/防护罩/, ['防护罩缺失']],
    [/灭火器|消防/, ['消防安全']],
    [/交叉作业|警戒|隔离/, ['交叉作业无防护']],
    [/堆放|堆载|码放/, ['材料堆放不稳', '消防安全']],
  ]
  // Only rows with checkresult '1' are judged. A text may fit several kinds, and one that allows
  // its type is enough: a text with both 消防 and 堆放 may be typed 消防安全 or 材料堆放不稳. A text that fits
  // no kind is reported too, so a new sort of danger needs an entry in KINDS.
  const misfiled = (rows: any[]) => rows.filter(r => r.checkresult === '1').flatMap(r => {
    const kinds = KINDS.filter(([re]) => re.test(r.dangerdes))
    if (!kinds.length) return [`${r.dangerdes}: no kind`]
    return kinds.some(([, types]) => types.includes(r.dangertypename)) ? [] : [`${r.dangerdes} typed ${r.dangertypename}`]
  })
  const everyRecord = async (who: string, fields: Record<string, unknown>) => {
    const out: any[] = []
    // Pages are read until one comes back with fewer than 10 rows. With 23 records that is page 3,
    // with 3 rows; with exactly 20 it takes an empty third page to end the loop.
    for (let page = 1; ; page++) {
      const r = await safety(who, 'InspRecord/GetRecord', { pageindex: page, pagesize: 10, ...fields })
      out.push(...r.rows)
      if (r.rows.length < 10) return out
    }
  }

  it.each([
    ['team', 'rectifypersonid', '0,1'], ['worker', 'reviewpersonid', '2'], ['admin', 'rectifypersonid', '0,1'], ['admin', 'reviewpersonid', '2'],
  ])('%s: each danger of the %s list (%s) is typed as what it is', async (who, field, dealstate) => {
    // The field name comes from the test table, so one body serves both the person who rectifies
    // and the one who reviews.
    const rows = await everyRecord(who, { [field]: guidOf(who), dealstate })
    expect(rows.length).toBeGreaterThan(0)
    expect(misfiled(rows)).toEqual([])
  })

  it.each(['worker', 'admin'])('%s: no card under 待复核 reads 整改中', async who => {
    const rows = await everyRecord(who, { reviewpersonid: guidOf(who), dealstate: '2' })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.filter(r => r.rectifystatename === '整改中').map(r => r.dangerdes)).toEqual([])
  })

  it('a record gives the check type and project of the task the task list shows', async () => {
    const out: string[] = []
    for (const who of ['sub1', 'admin']) {
      for (const tasktype of [0, 1]) {
        const tasks = await safety(who, 'Task/GetTaskData', { checkormanagerid: guidOf(who), comid: comOf(who), tasktype, pageindex: 1, pagesize: 100 })
        for (const t of tasks.rows) {
          const records = await safety(who, 'InspRecord/GetRecord', { taskid: t.guid })
          for (const r of records.rows) {
            // Each record is fetched again by its own guid, so it is the detail reply, not the row
            // in the task's list, that is compared with the task.
            const detail = (await safety(who, 'InspRecord/GetRecord', { guid: r.guid })).rows[0]
            if (detail.checktypename !== t.checktypename || detail.projectname !== t.projectname) {
              out.push(`${t.taskname}: ${t.checktypename}/${t.projectname} vs ${detail.checktypename}/${detail.projectname}`)
            }
          }
        }
      }
    }
    expect(out).toEqual([])
  })

  it('a machine is filed under the type its name says', async () => {
    const out: string[] = []
    const TYPE: [RegExp, string][] = [[/塔吊/, '塔式起重机'], [/升降机/, '施工升降机'], [/提升机/, '物料提升机'], [/挖掘机/, '挖掘机'], [/泵/, '混凝土泵车'], [/电焊机/, '电焊机']]
    for (const who of ['sub1', 'admin']) {
      const rows = (await safety(who, 'Equipment/GetEquipmentData', { comid: comOf(who), pageindex: 1, pagesize: 100 })).rows
      expect(rows.length).toBeGreaterThan(0)
      for (const e of rows) {
        // The first pattern that matches the name decides, so the order of TYPE matters for a name
        // that fits two. A name that fits none gives undefined, and a machine with a typename is
        // then reported.
        const want = TYPE.find(([re]) => re.test(e.name))?.[1]
        if (want !== e.typename) out.push(`${e.name} typed ${e.typename}`)
      }
    }
    expect(out).toEqual([])
  })
})

// ---- names and texts ----------------------------------------------------------------------

describe('names and texts are those of a real site', () => {
  const rowsOf = (db: string, table: string) => (sb.store as any)[db].rowsOf(table) as any[]

  it('no row links to or names an example domain', () => {
    const out: string[] = []
    for (const db of sb.store.databaseNames()) {
      // Table names come from the seed, while the rows are read from the running store. A database
      // without seeded rows gives no tables and is passed over.
      for (const table of Object.keys(sb.seed.databases[db]?.rows ?? {})) {
        for (const r of rowsOf(db, table)) {
          for (const [k, v] of Object.entries(r)) if (typeof v === 'string' && /\.example\b|example\.(com|org|net)/.test(v)) out.push(`${db}.${table}.${k}: ${v}`)
        }
      }
    }
    expect(out).toEqual([])
  })

  it.each([
    ['party documents', () => rowsOf('smartsite', 'SMARTSITEFILE').map(f => f.title)],
    ['library documents', () => rowsOf('gateway', 'HD_DOC').map(d => d.name)],
    ['machines and facilities of the risk list', () => rowsOf('gateway', 'HD_RISK').filter(r => r.type === '0').map(r => r.name)],
  ])('%s have titles of their own, not a folder name and a number', (_, titles) => {
    // The table holds functions, not lists, because it.each is evaluated before beforeAll has
    // created the sandbox; the rows can be read only once the test runs.
    const list = titles()
    expect(list.length).toBeGreaterThan(0)
    // Finds titles that end in digits, with or without 号 and a file extension: '资料12.pdf' and
    // '塔吊3号' would both be listed. Digits elsewhere in a title are allowed.
    expect(list.filter(t => /\d+号?(\.\w+)?$/.test(t))).toEqual([])
  })

  it('every notice and news item has a body of its own, not its title in a template', () => {
    const rows = rowsOf('labour', 'NEWSINFO')
    expect(rows.length).toBeGreaterThan(20)
    const plain = (r: any) => String(r.content).replace(/<[^>]*>/g, '')
    // The text is cut at sentence marks and the empty piece after the last mark is dropped. '甲。乙。'
    // leaves two pieces and passes, '甲。' leaves one and is listed.
    const out = rows.filter(r => plain(r).split(/[。；！]/).filter(Boolean).length < 2).map(r => `${r.title}: ${plain(r)}`)
    expect(out).toEqual([])
    // with its own title taken out, no two bodies read the same; no body is a placeholder
    const shapes = rows.map(r => plain(r).split(String(r.title).replace(/^关于|的通知$/g, '')).join('·'))
    // The title is taken out of the body without its leading 关于 and closing 的通知, so '关于防火的通知'
    // removes 防火. Bodies that differ only by that word become the same text, and each repeat adds
    // 1 to this difference.
    expect(shapes.length - new Set(shapes).size).toBe(0)
    expect(rows.filter(r => /演示|示例|占位|本段|本文为|请认真落实并按期反馈/.test(plain(r))).map(r => r.title)).toEqual([])
  })

  it('the staff are named as people, not after their jobs', () => {
    const names = rowsOf('system', 'SYSUSERS').map(u => String(u.name))
    // Looks for a job word at the end of the name with at least one character before it, so a name
    // such as 王安全 is caught.
    expect(names.filter(n => /.(安全|质量|项目|安监|技术|文明)$/.test(n))).toEqual([])
  })
})
