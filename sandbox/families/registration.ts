// Registration of companies, projects, teams and workers: the dictionaries, the project,
// unit and company lists of the pickers, the four saves (written into the table store, so
// the lists show what was registered) and the ID-card recognition. Imported for its
// actions by families/index.ts.
import { ok, fail, newGuid, type Database, type Row } from '../store'
import type { ActionContext } from '../family'
import { labour } from './labour'
import { paged } from './shared'
import { system } from './system'
import { board } from './board'
import { text, given } from '../input'
import { dayOf, stamp } from '../zone'


/** the fields of a request that are columns of the table, as texts (unknown fields are dropped) */
function columnsOf(db: Database, table: string, input: Row): Row {
  const t = db.table(table)
  const out: Row = {}
  for (const [k, v] of Object.entries(input)) {
    const c = t.column(k)
    if (c && typeof v !== 'object') out[c] = text(v)
  }
  return out
}

// ---- dictionaries ---------------------------------------------------------------------
function dictionary(db: Database, type: unknown): Row[] {
  // the type comes as a text ("02") or as a number (36)
  const rows = db.find('DATADIC', { type: text(type) })
  return [...rows].sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0)).map(r => ({ code: r.code, name: r.name }))
}

// the Project-board service keeps no dictionary of its own here: it answers from the
// Labour API's, in its own envelope and with the entry's guid and name
// the project states (type 15) are the board's own five, whatever the Labour API keeps
const PROJECT_STATES = ['筹备', '立项', '在建', '完工', '停工']

// ---- companies ------------------------------------------------------------------------
/** a company and every unit below it, the company first (every company without one) */
function companyTree(ctx: ActionContext, comid: string): Row[] {
  const all = ctx.store.system.rowsOf('COMPANY')
  if (!comid) return [...all]
  const out = all.filter(c => text(c.guid) === comid)
  const seen = new Set(out.map(c => text(c.guid)))
  for (let i = 0; i < out.length; i++) {
    const id = text(out[i].guid)
    for (const c of all) {
      if (text(c.pguid) === id && !seen.has(text(c.guid))) {
        seen.add(text(c.guid))
        out.push(c)
      }
    }
  }
  return out
}

// the contractors a project can be given: the company and its units, with their codes
function contractors(ctx: ActionContext): Row[] {
  return companyTree(ctx, text(ctx.input.comid)).map(c => ({
    guid: c.guid, companyname: c.companyname, organizationcode: c.organizationcode, mainsubtype: c.mainsubtype,
  }))
}

/** a new project code: one more than the highest numeric code */
function nextProjectCode(db: Database): string {
  let max = 0
  for (const p of db.rowsOf('PROJECT')) {
    const n = Number(p.projectcode)
    if (Number.isFinite(n) && n > max) max = n
  }
  return String(max ? max + 1 : 100000000000001)
}

function saveProject(ctx: ActionContext, contractorBy: 'organizationcode' | 'guid') {
  const db = ctx.store.system
  const row = columnsOf(db, 'PROJECT', ctx.input)
  for (const f of ['comid', 'projectname', 'buildprojectcode', 'contractororgcode']) {
    if (!given(row[f])) return fail(`缺少参数 ${f}`)
  }
  if (db.findOne('PROJECT', { buildprojectcode: row.buildprojectcode })) return fail('该建设项目编码已登记')
  const contractor = db.findOne('COMPANY', { [contractorBy]: row.contractororgcode })
  const projectcode = nextProjectCode(db)
  db.insert('PROJECT', {
    ...row, guid: newGuid(), projectcode, buildcorporationcode: contractor ? text(contractor.organizationcode) : row.contractororgcode,
    createtime: stamp(),
  })
  // the owner and the contractor take part in the project
  const units = new Map<string, string>([[text(row.comid), '0']])
  if (contractor && !units.has(text(contractor.guid))) units.set(text(contractor.guid), text(contractor.mainsubtype) || '0')
  for (const [comid, mainsubtype] of units) {
    ctx.store.labour.insert('PROJECTSUB', { guid: newGuid(), projectcode, comid, mainsubtype, entrydate: dayOf() })
  }
  return ok([{ projectcode }], 1, '保存成功')
}

// ---- ID-card recognition --------------------------------------------------------------
/** the text a picture must hold to be read as the sample ID card */
export const SAMPLE_IDCARD_MARK = 'TOLVANE-SAMPLE-IDCARD'

/** what the sample card reads */
export const SAMPLE_IDCARD = {
  name: '赵丽娟',
  sex: '女',
  nationality: '蒙古',
  address: '内蒙古自治区呼和浩特市新城区兴安北路66号',
  num: '150102199203150628',
}

/**
 * A small JPEG of the sample card: a valid picture that carries the mark in a comment
 * segment. Uploading it gives the recognised reply; any other picture is not read.
 */
export function sampleIdCardJpeg(): Buffer {
  const comment = Buffer.from(SAMPLE_IDCARD_MARK, 'utf8')
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xfe, (comment.length + 2) >> 8, (comment.length + 2) & 0xff])
  // a 1 × 1 grey baseline JPEG body after the comment
  const body = Buffer.from(
    'ffdb004300080606070605080707070909080a0c140d0c0b0b0c1912130f141d1a1f1e1d1a1c1c20242e2720222c231c1c2837292c30313434341f27393d38323c2e333432' +
    'ffc0000b080001000101011100ffc4001f0000010501010101010100000000000000000102030405060708090a0bffc400b5100002010303020403050504040000017d01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa' +
    'ffda0008010100003f00fbd3ffd9',
    'hex',
  )
  return Buffer.concat([head, comment, body])
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  system.action('DataDic/GetDataDicByDataType', ctx => {
    if (!given(ctx.input.type)) return fail('缺少参数 type')
    return ok(dictionary(ctx.store.system, ctx.input.type))
  })

  labour.action('Dic/GetDataDicByType', ctx => {
    if (!given(ctx.input.type)) return fail('缺少参数 type')
    return ok(dictionary(ctx.store.labour, ctx.input.type))
  })

  board.action('workerThrough/queryDataDicByCompany', ctx => {
    if (!given(ctx.input.type)) return { state: false, data: null, msg: '参数 type 不能为空' }
    if (text(ctx.input.type) === '15') {
      return { state: true, data: PROJECT_STATES.map((name, i) => ({ guid: `PS${String(i + 1).padStart(2, '0')}`, name })), msg: '' }
    }
    const rows = ctx.store.labour.find('DATADIC', { type: text(ctx.input.type) })
    const data = [...rows].sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0)).map(r => ({ guid: r.guid, name: r.name }))
    return { state: true, data, msg: '' }
  })

  // the company list pages it with its keyword box (`companyname`, a part of the name)
  system.action('Company/GetCompanys', ctx => {
    const keyword = text(ctx.input.companyname).trim()
    let rows = companyTree(ctx, text(ctx.input.comid))
    if (keyword) rows = rows.filter(c => text(c.companyname).includes(keyword))
    return paged(rows.map(c => ({ ...c })), ctx.input)
  })

  system.action('Company/GetCompanyForProjectTeam', ctx => ok(contractors(ctx)))

  labour.action('Subcontractor/QueryCompanyForProjectTeam', ctx => ok(contractors(ctx)))

  system.action('Company/SaveCompany', ctx => {
    const db = ctx.store.system
    const row = columnsOf(db, 'COMPANY', ctx.input)
    if (!given(row.companyname)) return fail('公司名称不能为空')
    if (!given(row.socialcreditnumber)) return fail('统一社会信用代码不能为空')
    if (db.findOne('COMPANY', { socialcreditnumber: row.socialcreditnumber })) return fail('该统一社会信用代码已登记')
    const nature = db.findOne('DATADIC', { type: '12', code: text(row.organizationtype) })
    const saved = db.insert('COMPANY', {
      ...row, guid: newGuid(), pguid: row.pguid ?? '', orgtype: given(row.organizationtype) ? (nature?.name ?? null) : null,
      createtime: stamp(),
    })
    return ok([{ guid: saved.guid }], 1, '保存成功')
  })

  // ---- projects -------------------------------------------------------------------------
  // Project/QueryProject (the projects of a company, or of a region) is in ./labourlists

  /** the units taking part in a project, the general contractor first */
  system.action('Project/GetProjectSubcontractor', ctx => {
    const projectcode = text(ctx.input.projectcode)
    if (!projectcode) return fail('缺少参数 projectcode')
    const coms = new Map(ctx.store.system.rowsOf('COMPANY').map(c => [text(c.guid), c]))
    const units = [...ctx.store.labour.find('PROJECTSUB', { projectcode })].sort((a, b) => text(a.mainsubtype).localeCompare(text(b.mainsubtype)))
    const rows: Row[] = []
    for (const u of units) {
      const c = coms.get(text(u.comid))
      if (c) rows.push({ comid: c.guid, companyname: c.companyname, mainsubtype: u.mainsubtype, projectcode })
    }
    return ok(rows)
  })

  system.action('Project/SaveProject', ctx => saveProject(ctx, 'organizationcode'))

  // the older project page: the Labour API, with the contractor's id as its code
  labour.action('ProjectMaster/SaveProject', ctx => saveProject(ctx, 'guid'))

  // ---- teams ----------------------------------------------------------------------------
  labour.action('TeamMaster/SaveTeam', ctx => {
    const db = ctx.store.labour
    const row = columnsOf(db, 'TEAMMASTER', ctx.input)
    for (const f of ['comid', 'projectcode', 'mainsubid', 'teamname']) {
      if (!given(row[f])) return fail(`缺少参数 ${f}`)
    }
    if (db.findOne('TEAMMASTER', { projectcode: row.projectcode, teamname: row.teamname })) return fail('该项目下已有同名班组')
    let max = 0
    for (const t of db.rowsOf('TEAMMASTER')) max = Math.max(max, Number(t.teamsysno) || 0)
    const teamsysno = String(max + 1)
    db.insert('TEAMMASTER', { ...row, teamsysno, createtime: stamp() })
    // the team's company takes part in the project
    if (!db.findOne('PROJECTSUB', { projectcode: row.projectcode, comid: row.mainsubid })) {
      const com = ctx.store.system.findOne('COMPANY', { guid: row.mainsubid })
      db.insert('PROJECTSUB', { guid: newGuid(), projectcode: row.projectcode, comid: row.mainsubid, mainsubtype: text(com?.mainsubtype) || '1', entrydate: dayOf() })
    }
    return ok([{ teamsysno }], 1, '保存成功')
  })

  // ---- workers --------------------------------------------------------------------------
  labour.action('ProjectWorker/SaveWorkers', ctx => {
    const db = ctx.store.labour
    const row = columnsOf(db, 'WORKER', ctx.input)
    for (const f of ['workername', 'idcardnumber', 'projectcode', 'teamsysno']) {
      if (!given(row[f])) return fail(`缺少参数 ${f}`)
    }
    // one roster entry per person on site
    const same = db.find('WORKER', { idcardnumber: row.idcardnumber }).filter(w => text(w.isleave) !== '1')
    if (same.length) return fail('该工人已存在!')
    // a team user sends no unit: the worker belongs to the team's company
    if (!given(row.prosubcomid)) {
      const team = db.findOne('TEAMMASTER', { teamsysno: row.teamsysno })
      if (team) row.prosubcomid = text(team.mainsubid)
    }
    const when = stamp()
    const saved = db.insert('WORKER', {
      ...row, guid: newGuid(), pguid: newGuid(), isleave: '0', entrydate: when.slice(0, 10), leavedate: null, pic: null, createtime: when,
    })
    return ok([{ guid: saved.guid, pguid: saved.pguid }], 1, '保存成功')
  })

  labour.action('Nmg/IDCardImg', ctx => {
    const file = ctx.files[0]
    if (!file || file.size === 0) return fail('未收到图片')
    if (!file.data.includes(SAMPLE_IDCARD_MARK)) return { success: true, rows: '', total: 0, msg: '图片未识别' }
    return { success: true, rows: JSON.stringify(SAMPLE_IDCARD), total: 1, msg: '' }
  })
}
