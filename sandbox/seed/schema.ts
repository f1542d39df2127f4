// The tables of the sandbox's databases: every table and column the services know.
// A search that names anything else is refused. Views are computed from the tables
// at each read, so a saved worker shows in v_worker at once.
import type { Row, Store, TableSchema } from '../store'
import { payrollTables } from './payroll'
import { inspectionTables } from './inspections'
import { safetyWorkTables } from './safetywork'
import { RECORD_COLUMNS } from './records'
import { place } from './divisions'
import { hazardTables } from './hazard'
import { WORKER_DETAIL_COLUMNS } from './workerDetails'
import { planTables } from './plans'
import { examTables, resumeTables } from './mines'
import { officeTables, officeViews } from './office'
import { workLogTables } from './worklogs'

type Schema = Record<string, Record<string, TableSchema>>

const COMPANY = [
  'guid', 'pguid', 'companyname', 'businessstatus', 'organizationtype', 'orgtype', 'socialcreditnumber',
  'organizationcode', 'bizregistercode', 'representativename', 'registrationcapital', 'address', 'homewebsiteurl',
  'provinceid', 'industrytype', 'contactpeoplename', 'contactpeoplecellphone', 'mainsubtype', 'mainsubcode',
  'devicefrom', 'companyinfotype', 'comtype', 'createtime', 'establishdate',
]

const PROJECT = [
  'guid', 'projectcode', 'projectname', 'comid', 'ownername', 'contractororgcode', 'generalcontractorname',
  'organizationcode', 'buildcorporationcode', 'projectcategory', 'projectactivitytype', 'startdate', 'completedate',
  'projectstatus', 'ismajorproject', 'generalcontractorcode', 'builderlicencenum', 'buildprojectcode', 'buildingarea',
  'totalcontractamt', 'coordinate_x', 'coordinate_y', 'provinceid', 'address', 'createtime',
]

const TEAM = [
  'teamsysno', 'teamname', 'comid', 'comtype', 'projectcode', 'organizationcode', 'mainsubid', 'note',
  'teamleader', 'teamleaderidnumber', 'contact', 'createtime',
]

const WORKER = [
  'guid', 'pguid', 'workername', 'idcardtype', 'idcardnumber', 'gender', 'nation', 'address', 'birthplacecode',
  'birthday', 'cellphone', 'worktypecode', 'socialsecurity', 'cardnumber', 'haslongworker', 'comid', 'prosubcomid',
  'projectcode', 'teamsysno', 'isleave', 'entrydate', 'leavedate', 'pic', 'createtime',
]

const DATADIC = ['guid', 'type', 'code', 'name', 'sort']

const byKey = (rows: Row[], key: string) => new Map(rows.map(r => [String(r[key]), r]))

function dictName(rows: Row[], type: string): Map<string, string> {
  return new Map(rows.filter(r => r.type === type).map(r => [String(r.code), String(r.name)]))
}

/** the name of a region code: the county's full name, or the code itself when the tree does not hold it */
function regionName(code: unknown): string {
  try {
    const p = place(String(code))
    return `${p.provinceName}${p.cityName}${p.countyName}`
  } catch {
    return String(code ?? '')
  }
}

/** the key-project flag as its name: "0" 是, anything else 否 */
const majorName = (v: unknown) => (String(v) === '0' ? '是' : '否')

/** a project with the names its lists show: company, state, category, activity, region, key-project flag */
function namedProjects(s: Store): Row[] {
  const coms = byKey(s.system.rowsOf('COMPANY'), 'guid')
  const dic = s.system.rowsOf('DATADIC')
  const status = dictName(dic, '15')
  const cat = dictName(dic, '14')
  const activity = dictName(s.labour.rowsOf('DATADIC'), '01')
  return s.system.rowsOf('PROJECT').map(p => ({
    ...p,
    comname: coms.get(String(p.comid))?.companyname ?? null,
    projectstatusname: status.get(String(p.projectstatus)) ?? null,
    projectcategoryname: cat.get(String(p.projectcategory)) ?? null,
    projectactivetypename: activity.get(String(p.projectactivitytype)) ?? null,
    provincename: regionName(p.provinceid),
    ismajorprojectname: majorName(p.ismajorproject),
  }))
}

export const schema: Schema = {
  // the Identity server's accounts: the user-info fields, the password and a caption of the kind
  identity: {
    ACCOUNTS: {
      columns: [
        'guid', 'loginid', 'password', 'kind', 'name', 'phone', 'iden', 'type', 'comid', 'comname', 'comtype',
        'mainsubtype', 'teamsysno', 'teamname', 'projectcode', 'provinceid', 'ProviceguID', 'id', 'encry',
      ],
    },
  },
  system: {
    // the service directory; apiurl values begin with {root}, the origin the request came to
    APICONFIG: { columns: ['guid', 'apiurl', 'apiname'] },
    SYSUSERS: { columns: ['guid', 'loginid', 'name', 'phone', 'comid', 'teamsysno', 'type', 'pic'] },
    COMPANY: { columns: COMPANY },
    PROJECT: { columns: PROJECT },
    v_project: {
      columns: [...PROJECT, 'comname', 'projectstatusname', 'projectcategoryname', 'projectactivetypename', 'provincename', 'ismajorprojectname'],
      view: namedProjects,
    },
    DATADIC: { columns: DATADIC },
  },
  labour: {
    DATADIC: { columns: DATADIC },
    // the demo workers' employment and person details (a worker registered since has none)
    WORKERDETAIL: { columns: WORKER_DETAIL_COLUMNS },
    // the office tools: account book, claims, invoices, billing information, file transfers
    ...officeTables,
    ...officeViews,
    // the companies as the Labour API lists them: the System API's company rows
    v_company: {
      columns: ['guid', 'pguid', 'companyname', 'organizationcode', 'mainsubtype', 'comtype', 'provinceid', 'representativename', 'contactpeoplename', 'contactpeoplecellphone', 'address'],
      view: (s: Store) => s.system.rowsOf('COMPANY').map(c => ({
        guid: c.guid, pguid: c.pguid, companyname: c.companyname, organizationcode: c.organizationcode,
        mainsubtype: c.mainsubtype, comtype: c.comtype, provinceid: c.provinceid, representativename: c.representativename,
        contactpeoplename: c.contactpeoplename, contactpeoplecellphone: c.contactpeoplecellphone, address: c.address,
      })),
    },
    // the older Labour API's own names for the companies and the projects: the System
    // API's rows, so that a company or project saved there shows here at once
    SUBCONTRACTOR: { columns: COMPANY, view: (s: Store) => s.system.rowsOf('COMPANY').map(c => ({ ...c })) },
    PROJECTMASTER: { columns: PROJECT, view: (s: Store) => s.system.rowsOf('PROJECT').map(p => ({ ...p })) },
    // the older project lists' view: the project with its names, its region code as
    // areacode and where it was registered
    V_PROJECT: {
      columns: [...PROJECT, 'comname', 'projectstatusname', 'projectcategoryname', 'projectactivetypename', 'provincename', 'ismajorprojectname', 'areacode', 'projectsource'],
      view: (s: Store) => namedProjects(s).map(p => ({ ...p, areacode: p.provinceid, projectsource: '实名制平台' })),
    },
    // staff and the workers' records
    v_employee: { columns: RECORD_COLUMNS.v_employee },
    v_workerblacklist: { columns: RECORD_COLUMNS.v_workerblacklist },
    v_workerbadrecords: { columns: RECORD_COLUMNS.v_workerbadrecords },
    v_workergoodrecords: { columns: RECORD_COLUMNS.v_workergoodrecords },
    // the company blacklist as the form saves it, and as the blacklist service lists it:
    // the unit and the project by name, under the project's general contractor (comid)
    SUBCONTRACTORBLACKLIST: { columns: RECORD_COLUMNS.SUBCONTRACTORBLACKLIST, key: 'guid' },
    v_subcontractorblacklist: {
      columns: [...RECORD_COLUMNS.SUBCONTRACTORBLACKLIST, 'companyname', 'projectname', 'comid'],
      view: (s: Store) => {
        const byCode = byKey(s.system.rowsOf('COMPANY'), 'organizationcode')
        const projects = byKey(s.system.rowsOf('PROJECT'), 'projectcode')
        return s.labour.rowsOf('SUBCONTRACTORBLACKLIST').map(b => ({
          ...b,
          companyname: byCode.get(String(b.organizationcode))?.companyname ?? null,
          projectname: projects.get(String(b.projectcode))?.projectname ?? null,
          comid: projects.get(String(b.projectcode))?.comid ?? null,
        }))
      },
    },
    // the app's menu entries, listed by the demonstration page of the list controller
    sys_menus: { columns: ['guid', 'title', 'url', 'ts', 'cover'] },
    // the units taking part in a project (general contractor and subcontractors)
    PROJECTSUB: { columns: ['guid', 'projectcode', 'comid', 'mainsubtype', 'entrydate'] },
    TEAMMASTER: { columns: TEAM, key: 'teamsysno' },
    // the table-based construction log: one row a day's entry of a team
    CONTRUCTIONLOG: {
      columns: [
        'guid', 'noter', 'opuser', 'state', 'projectcode', 'teamsysno', 'ts', 'notetime', 'contructiondate', 'week', 'weather',
        'temperature', 'contructionarea', 'contructioncontent', 'attendance', 'operationleader', 'equipment', 'production',
        'safety', 'other', 'remark',
      ],
      key: 'guid',
    },
    v_TEAMMASTER: {
      columns: [...TEAM, 'comname', 'projectname'],
      // the forms' team pickers send the user's company: a unit finds its own teams, the
      // general contractor every team of its projects
      matchAlso: { comid: ['mainsubid'] },
      view: (s: Store) => {
        const coms = byKey(s.system.rowsOf('COMPANY'), 'guid')
        const projects = byKey(s.system.rowsOf('PROJECT'), 'projectcode')
        return s.labour.rowsOf('TEAMMASTER').map(t => ({
          ...t,
          comname: coms.get(String(t.mainsubid))?.companyname ?? null,
          projectname: projects.get(String(t.projectcode))?.projectname ?? null,
        }))
      },
    },
    // guid: the roster entry; pguid: the person (the text of the worker's QR code)
    WORKER: { columns: WORKER },
    v_worker: {
      columns: [...WORKER, 'worktypename', 'teamname', 'projectname', 'comname', 'sex', 'wguid'],
      view: (s: Store) => {
        const coms = byKey(s.system.rowsOf('COMPANY'), 'guid')
        const projects = byKey(s.system.rowsOf('PROJECT'), 'projectcode')
        const teams = byKey(s.labour.rowsOf('TEAMMASTER'), 'teamsysno')
        const types = dictName(s.labour.rowsOf('DATADIC'), '02')
        return s.labour.rowsOf('WORKER').map(w => ({
          ...w,
          worktypename: types.get(String(w.worktypecode)) ?? null,
          teamname: teams.get(String(w.teamsysno))?.teamname ?? null,
          projectname: projects.get(String(w.projectcode))?.projectname ?? null,
          comname: coms.get(String(w.prosubcomid))?.companyname ?? null,
          sex: w.gender === '1' ? '女' : '男',
          // the roster entry under the name the older forms pick it by
          wguid: w.guid,
        }))
      },
    },
    // attendance: checktype "1" entry / "2" exit (QR form), 0 sign-in / 1 sign-out (located check-in)
    WORKERATT: {
      columns: [
        'guid', 'userid', 'workername', 'checktime', 'checkdate', 'checktype', 'dataresource', 'comid', 'projectcode',
        'teamsysno', 'idcardtype', 'idcardnumber', 'remark', 'longitude', 'latitude', 'addresses', 'poiname',
      ],
    },
    PAYROLL: {
      columns: [
        'guid', 'userid', 'workername', 'idcardnumber', 'comid', 'projectcode', 'teamsysno', 'paymonth', 'checkdays',
        'totalpayamount', 'actualamount', 'paystatus', 'paydate', 'createtime',
      ],
    },
    // type 0 notices, 1 news
    NEWSINFO: { columns: ['guid', 'title', 'content', 'senddate', 'pic', 'type'], listColumns: ['type', 'guid'] },
    DEPARTMENT: { columns: ['guid', 'comid', 'name', 'pid', 'sort'] },
    // wage request bills and bank receipts
    ...payrollTables,
    // older issue reports and their replies
    ...inspectionTables.labour,
    // job seekers' resumes
    ...resumeTables,
  },
  gateway: {
    // the permission menu: nodes, and the nodes granted to each user
    SYS_MENU: { columns: ['GUID', 'NAME', 'PARENTGUID', 'SORT', 'URL'], key: 'GUID' },
    SYS_USERMENU: { columns: ['guid', 'userguid', 'menuguid'] },
    // people registered at the positioning service
    RYDW_PERSON: { columns: ['id', 'com_id', 'project_id', 'uid', 'name', 'sex', 'bm_id', 'bm_name', 'age', 'phone', 'label_num', 'identity_name', 'user_birthday', 'user_state', 'work_name', 'state'] },
    // the hidden-danger service (wisdomsite-server): units, persons, types, tasks, records, entries, plans
    ...hazardTables,
    // the plan-based workflow: grades, standards, plans, records, entries, work items, stages
    ...planTables,
    // the exam service (answer-server)
    ...examTables,
    // work logs and their stored files
    ...workLogTables,
  },
  board: {
    // 0 a company with subordinate units, 1 a single company; no row: no level
    COMPANYLEVEL: { columns: ['com_guid', 'level'], key: 'com_guid' },
  },
  safety: {
    PROJECTAREA: { columns: ['guid', 'projectid', 'areaname', 'pid', 'sort'] },
    // inspection tasks, records, rectification entries, their reference rows and photos
    ...inspectionTables.safety,
    // danger-work permits and checks, equipment and quality acceptance, hazard-task records, to-do items
    ...safetyWorkTables,
  },
  smartsite: {
    HARDWARE: { columns: ['guid', 'projectid', 'hardwaretype', 'name', 'sn', 'state'] },
    // the dust monitors of the projects, with their PM10 and PM2.5 thresholds
    PROJECTDUSTEQUIPMENT: { columns: ['guid', 'comid', 'projectid', 'name', 'normalpm10', 'normalpm25'] },
    // party-building news of the companies (`content` is rich text)
    V_COMMONNEWS: { columns: ['guid', 'comid', 'type', 'title', 'pic', 'content', 'senddate'] },
    // party documents (tasktype 2, type 1, module 2, partytype 0 to 3)
    SMARTSITEFILE: { columns: ['guid', 'comid', 'tasktype', 'type', 'module', 'partytype', 'title', 'url'] },
  },
  bracelet: {
    BINDING: { columns: ['deviceid', 'idcardnumber', 'pguid', 'bindtime'], key: 'deviceid' },
  },
  misc: {
    // the update check's version file
    APPVERSION: { columns: ['state', 'mark', 'url'] },
    // the day the seed was built for: the demo's today, whatever the clock has reached since
    DEMODAY: { columns: ['guid', 'day'] },
    // places the reverse-geocoding stand-in names, the nearest one wins
    GEOPLACE: { columns: ['guid', 'province', 'city', 'district', 'street', 'poiname', 'lat', 'lng'] },
  },
}
