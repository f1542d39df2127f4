// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { jsonPost } from '../testing'
import { SAMPLE_IDCARD, sampleIdCardJpeg } from './registration'

let sb: Sandbox
/**
 * The token is taken once, before the first reset, and used by tests that run after many resets,
 * so the file relies on a login outliving sb.reset().
 */
let auth: string
beforeAll(async () => {
  sb = await createSandbox()
  auth = sb.login('admin').token
})
afterAll(async () => { await sb.close() })
beforeEach(() => sb.reset())

/**
 * auth is read when post is called, not when it is defined, so the value set in beforeAll is the
 * one sent.
 */
const post = (path: string, body: unknown) => jsonPost(sb.url, path, body, { Authorization: auth })
/**
 * Keeps the rows and drops success, msg and total, so the tests that check a refusal or a page
 * count call post instead.
 */
const search = (path: string, body: unknown) => post(path, body).then(r => r.json.rows as any[])

describe('dictionaries', () => {
  it('answer a type given as a text or as a number, in DictItem rows', async () => {
    // The action reads type alone; comid plays no part in the lookup.
    const sys = await post('/system/api/DataDic/GetDataDicByDataType', { type: '12', comid: 'C0001' })
    expect(sys.json.rows).toContainEqual({ code: '02', name: '民营企业' })
    // The number 36 is turned into the text '36' before the lookup. The exact list also checks the
    // order, which comes from the entries' sort column.
    const lab = await post('/labour/api/Dic/GetDataDicByType', { type: 36 })
    expect(lab.json.rows.map((r: any) => r.name)).toEqual(['工资', '奖金', '其他收入'])
    const none = await post('/labour/api/Dic/GetDataDicByType', {})
    expect(none.json.success).toBe(false)
  })

  it('answer the Project-board dictionary in its own envelope, with guid and name, for the Gateway token', async () => {
    // The board takes the session's $access_token, while the other families here take the login
    // token. The two are not interchangeable: the last check of this test sends the login token
    // and gets 401.
    const gateway = sb.login('admin').session.$access_token
    // Returns the raw response, because one check needs the HTTP status and the others the parsed
    // body.
    const form = (body: Record<string, string>, authorization: string) => fetch(sb.url + '/board/projectBoard-server/workerThrough/queryDataDicByCompany', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: authorization },
      body: new URLSearchParams(body).toString(),
    })
    const r = await (await form({ type: '15' }, gateway)).json()
    expect(r.state).toBe(true)
    // Type 15 is answered from the fixed PROJECT_STATES, not from DATADIC, so changing the stored
    // dictionary does not alter these names or their order.
    expect(r.data.map((d: any) => d.name)).toEqual(['筹备', '立项', '在建', '完工', '停工'])
    // The guid is built from the position in the list, PS01 for the first, but callers are only
    // promised a text.
    expect(r.data[0]).toEqual({ guid: expect.any(String), name: '筹备' })
    expect(await (await form({}, gateway)).json()).toMatchObject({ state: false, data: null })
    expect((await form({ type: '15' }, auth)).status).toBe(401)
  })
})

describe('registering a company, a project, a team and a worker', () => {
  it('writes each into the store, so the lists and views show it', async () => {
    // The steps form a chain, each using a key the one before returned: company guid, project
    // code, team number, worker. columnsOf drops request fields that are not columns of the table,
    // which is how unknownfield disappears.
    const company = await post('/system/api/Company/SaveCompany', {
      comtype: '1', pguid: 'C0001', companyname: '呼和浩特市宏达劳务有限公司', businessstatus: '1', organizationtype: '02',
      socialcreditnumber: '91150102MA0N1234XY', organizationcode: '91150102MA0N1234XY', bizregistercode: '91150102MA0N1234XY',
      contactpeoplename: '王磊', contactpeoplecellphone: '13947100009', provinceid: '150102', industrytype: '4790',
      mainsubtype: '1', mainsubcode: '2024001', encry: 'x', unknownfield: 'dropped',
    })
    expect(company.json.success).toBe(true)
    const comid = company.json.rows[0].guid
    const companies = await search('/system/api/Company/GetCompanys', { comid: 'C0001' })
    // orgtype was never sent. The save looks up organizationtype '02' in dictionary type 12 and
    // stores the name found there.
    expect(companies.find(c => c.guid === comid)).toMatchObject({ companyname: '呼和浩特市宏达劳务有限公司', orgtype: '民营企业', pguid: 'C0001' })
    // The new company is listed because its pguid is C0001: companyTree starts at that company and
    // adds the units below it.
    expect((await search('/system/api/Company/GetCompanyForProjectTeam', { comid: 'C0001', comtype: '0' })).map(c => c.guid)).toContain(comid)

    // contractororgcode repeats the organizationcode of the company just saved; that match is how
    // SaveProject finds the contractor and makes it a unit of the project.
    const project = await post('/system/api/Project/SaveProject', {
      comid: 'C0001', ownername: '内蒙古北辰建设集团有限公司', contractororgcode: '91150102MA0N1234XY', organizationcode: '91150102MA0N1234XY',
      generalcontractorname: '呼和浩特市宏达劳务有限公司', projectcategory: '01', projectactivitytype: '001', startdate: '2024-03-01',
      completedate: '2025-12-31', projectstatus: '003', ismajorproject: '0', builderlicencenum: 'A1', buildprojectcode: '20240001',
      projectname: '宏达花园', totalcontractamt: '100.00', coordinate_x: '0', coordinate_y: '0',
    })
    expect(project.json.success).toBe(true)
    const projectcode = project.json.rows[0].projectcode
    const projects = await search('/system/api/Project/QueryProject', { comid: 'C0001', comtype: '0' })
    const saved = projects.find(p => p.projectcode === projectcode)
    expect(saved).toMatchObject({ projectname: '宏达花园', buildcorporationcode: '91150102MA0N1234XY' })
    // the contractor now takes part in the project, and sees it among its own
    const units = await search('/system/api/Project/GetProjectSubcontractor', { projectcode, comid: 'C0001', comtype: '0' })
    // The owner is stored with mainsubtype '0' and the contractor with its own, '1' here. Rows are
    // sorted by that text, so the owner comes first.
    expect(units.map(u => [u.comid, u.mainsubtype])).toEqual([['C0001', '0'], [comid, '1']])
    expect((await search('/system/api/Project/QueryProject', { comid })).map(p => p.projectcode)).toEqual([projectcode])

    // mainsubid names the company the team belongs to. It is already a unit of the project, so
    // this save adds no second PROJECTSUB row; for a company not yet taking part it would.
    const team = await post('/labour/api/TeamMaster/SaveTeam', {
      comid: 'C0001', comtype: '1', projectcode, organizationcode: saved.buildcorporationcode, mainsubid: comid,
      teamname: '宏达木工班', note: '', table: 'TEAMMASTER',
    })
    expect(team.json.success).toBe(true)
    const teamsysno = team.json.rows[0].teamsysno
    const teams = await search('/labour/api/Nmg/Search', { table: 'v_TEAMMASTER', comid: 'C0001', projectcode })
    // Neither comname nor projectname was sent to SaveTeam; the view finds them through mainsubid
    // and projectcode.
    expect(teams).toEqual([expect.objectContaining({ teamsysno, teamname: '宏达木工班', comname: '呼和浩特市宏达劳务有限公司', projectname: '宏达花园' })])

    // No prosubcomid is sent, so SaveWorkers fills it with the mainsubid of the team. That is why
    // the roster below shows comid as the worker's unit.
    const worker = {
      comid: 'C0001', projectcode, teamsysno, idcardtype: '1', haslongworker: '0', workername: '赵丽娟', gender: '1',
      nation: '蒙古', address: '内蒙古自治区呼和浩特市新城区', idcardnumber: '150102199203150628', birthplacecode: '150102',
      birthday: '1992-03-15', cellphone: '13947100010', worktypecode: '010', socialsecurity: '', cardnumber: '', encry: 'x',
    }
    const w1 = await post('/labour/api/ProjectWorker/SaveWorkers', worker)
    expect(w1.json.success).toBe(true)
    const roster = await search('/labour/api/Nmg/Search', { table: 'v_worker', teamsysno })
    expect(roster).toEqual([expect.objectContaining({ workername: '赵丽娟', idcardnumber: '150102199203150628', isleave: '0', prosubcomid: comid, comname: '呼和浩特市宏达劳务有限公司', sex: '女' })])
    expect(roster[0].pguid).toMatch(/^[0-9a-f]{32}$/)
    // the roster details hold what the form sent, and nothing it did not
    const detail = (await search('/labour/api/ProjectWorker/QueryWorkersByCon', { comid, workername: '赵丽娟' }))
      .find(w => w.idcardnumber === '150102199203150628')
    // entrytime is the day part of the save's own time stamp. The fields expected as null were not
    // in the form, and must stay null rather than get a made-up value.
    expect(detail).toMatchObject({
      entrytime: roster[0].entrydate, currentcellphone: '13947100010', exittime: null,
      urgentcontractname: null, urgentcontractcellphone: null, contractcode: null, hascontract: null,
      payrollbankcardnumber: null, payrollbankname: null, issuecardtime: null, workdate: null, politicstype: null,
    })

    // the same person again is refused
    const w2 = await post('/labour/api/ProjectWorker/SaveWorkers', { ...worker, workername: '赵丽' })
    // The match is on idcardnumber among workers whose isleave is not '1', so the changed name
    // makes no difference.
    expect(w2.json).toMatchObject({ success: false, msg: '该工人已存在!' })
  })

  it.each([
    ['a company without its credit code', '/system/api/Company/SaveCompany', { companyname: 'X' }],
    ['a company whose credit code is taken', '/system/api/Company/SaveCompany', { companyname: 'X', socialcreditnumber: '91150100MA0Q8L3X2T' }],
    ['a project without a name', '/system/api/Project/SaveProject', { comid: 'C0001', buildprojectcode: '1', contractororgcode: 'X' }],
    ['a team without a company', '/labour/api/TeamMaster/SaveTeam', { comid: 'C0001', projectcode: '150100202301001', teamname: 'X' }],
    ['a team named like one of the project', '/labour/api/TeamMaster/SaveTeam', { comid: 'C0001', projectcode: '150100202301001', mainsubid: 'C0002', teamname: '木工一班' }],
    ['a worker without a team', '/labour/api/ProjectWorker/SaveWorkers', { workername: '张三', idcardnumber: '150102199203150011', projectcode: 'P' }],
  ])('refuses %s', async (_what, path, body) => {
    // Each body is meant to stop at a different check. The repeated team name, for instance, is
    // reached only because its four required fields are all present.
    const r = await post(path, body)
    expect(r.json.success).toBe(false)
    expect(r.json.msg).not.toBe('')
  })

  it('pages the company and project lists when asked to, and filters the companies by a part of the name', async () => {
    // The expected count is read from the store, so companies can be added to the demo data
    // without changing this test.
    const companies = sb.store.system.rowsOf('COMPANY').length
    // An empty comid makes companyTree return the whole table instead of one company and its
    // units.
    const all = await post('/system/api/Company/GetCompanys', { comid: '' })
    expect(all.json.rows).toHaveLength(companies)
    const first = await post('/system/api/Company/GetCompanys', { comid: '', pageindex: 1, pagesize: 2 })
    const second = await post('/system/api/Company/GetCompanys', { comid: '', pageindex: 2, pagesize: 2 })
    expect(first.json.total).toBe(companies)
    // Two pages of two rows must equal the first four of the unpaged list, which catches a page
    // that skips or repeats a row. total still counts the whole list.
    expect([...first.json.rows, ...second.json.rows].map((c: any) => c.guid)).toEqual(all.json.rows.map((c: any) => c.guid).slice(0, 4))
    const name: string = all.json.rows[1].companyname
    // The keyword is characters 2 to 5 of a real name, taken from its middle, so a filter matching
    // only the start would fail. From 呼和浩特市宏达 it would be 浩特市宏.
    const hit = await post('/system/api/Company/GetCompanys', { comid: '', companyname: name.slice(2, 6), pageindex: 1, pagesize: 10 })
    expect(hit.json.rows.map((c: any) => c.companyname)).toContain(name)
    expect(hit.json.rows.every((c: any) => c.companyname.includes(name.slice(2, 6)))).toBe(true)

    const own = await search('/system/api/Project/QueryProject', { comid: 'C0001' })
    const page2 = await post('/system/api/Project/QueryProject', { comid: 'C0001', table: 'v_project', pageindex: 2, pagesize: 2 })
    expect(page2.json.total).toBe(own.length)
    // Page 2 with two rows a page is positions 2 and 3 of the full list, hence slice(2, 4).
    expect(page2.json.rows.map((p: any) => p.projectcode)).toEqual(own.slice(2, 4).map(p => p.projectcode))
  })

  it('lets a worker who left the site be registered again', async () => {
    // SaveWorkers leaves out entries with isleave '1' when it looks for the same card number, so
    // this person does not count as present. The save inserts a new row and leaves the old one as
    // it was.
    const left = sb.store.labour.find('WORKER', { isleave: '1' })[0]
    const r = await post('/labour/api/ProjectWorker/SaveWorkers', {
      workername: left.workername, idcardnumber: left.idcardnumber, projectcode: left.projectcode, teamsysno: left.teamsysno, comid: 'C0001',
    })
    expect(r.json.success).toBe(true)
  })
})

describe('ID-card recognition', () => {
  // The part name is a parameter because the action takes the first uploaded file whatever it is
  // called. No Content-Type is set: fetch must write it itself, with the boundary of the form
  // data.
  async function recognise(data: Buffer | string, name = 'head.jpg?version=1') {
    const fd = new FormData()
    fd.append('encry', '')
    fd.append(name, new Blob([typeof data === 'string' ? data : new Uint8Array(data)], { type: 'image/jpeg' }), 'head.jpg')
    const res = await fetch(sb.url + '/labour/api/Nmg/IDCardImg', { method: 'POST', headers: { Authorization: auth }, body: fd })
    return { status: res.status, json: await res.json() }
  }

  it('reads the sample card, under any part name', async () => {
    const r = await recognise(sampleIdCardJpeg(), 'blob:http://x/1?version=123')
    expect(r.status).toBe(200)
    expect(r.json.success).toBe(true)
    // rows is a JSON text here, not an array, so this length counts characters.
    expect(r.json.rows.length).toBeGreaterThan(50)
    expect(JSON.parse(r.json.rows)).toEqual(SAMPLE_IDCARD)
  })

  it('does not read another picture', async () => {
    const r = await recognise(Buffer.from('just some photo'))
    // An unread picture is still a success; only the empty rows and the msg tell it apart. fail is
    // kept for an absent or empty file.
    expect(r.json).toMatchObject({ success: true, rows: '', msg: '图片未识别' })
  })

  it('starts the sample picture as a JPEG', () => {
    const jpeg = sampleIdCardJpeg()
    // A JPEG opens with the start-of-image marker ff d8 and closes with the end-of-image marker ff
    // d9; the bytes between are not checked.
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8])
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9])
  })
})
