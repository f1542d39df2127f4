// The project, team, company and staff lists, the record lists and the blacklist forms:
// what they send, what their cards show and what their controls do.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { openPicker, options, pick, storeUser, type } from '../../../tests/formTesting'
import { fire } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { setUserInfo } from '@/core/kit/session'

let t: TestApp
afterEach(async () => { await t?.stop() })

const ok = (rows: unknown[]) => ({ success: true, rows, total: rows.length })
/**
 * Meant for elements found through the document, such as picker buttons outside the window's own
 * markup. Null is accepted by the type only; a missing element makes the click throw and the test
 * fail.
 */
const press = async (e: Element | null) => { (e as HTMLElement).click(); await t.settle() }
/**
 * Many of these pages share the Nmg/Search address, so tests tell its requests apart by the table
 * in the body.
 */
const bodies = (action: string) => t.calls.filter(c => c.url.includes(action)).map(c => c.body)

describe('project, team and company lists', () => {
  it('a user of type 1 sees no filter bar; the project cards show the key-project flag; a tap opens the detail with the row', async () => {
    // For this flag '0' stands for yes: the card reads 是 for '0' and 否 both for '1' and for a row
    // without the flag.
    const row = { projectname: '北辰广场', ismajorproject: '0', projectcode: 'P1', ismajorprojectname: '是', totalcontractamt: 1200, coordinate_x: '111.7', coordinate_y: '40.8' }
    t = await startApp({ sandbox: false, replies: [{ match: 'Project/QueryProject', json: ok([row, { projectname: '二号', ismajorproject: '1' }, { projectname: '三号' }]) }] })
    storeUser({ type: '1', comid: 'C5', provinceid: '150102', mainsubtype: '0' })
    const w = await t.open('y_manager/projectlist', { id: 'projectlist' })
    expect(t.calls[0].url).toBe(`${config.shimingzhi}Project/QueryProject`)
    expect(t.calls[0].body).toEqual({ comid: 'C5', provinceid: '150102', industypeid: '', projectcode: '', mainsubtype: '0', table: 'v_project', pageindex: 1, pagesize: 10, encry: 'ENCRY-TEST' })
    expect(t.els(w, '#slider')).toEqual([])
    expect(t.els(w, '.labour-card').map(c => c.textContent!.match(/是否重点：(.)/)![1])).toEqual(['是', '否', '否'])
    await t.tap(w, '.labour-card')
    const detail = t.window('projectinfo')!
    // Compared in part, so the detail may receive further parameters beside the row.
    expect(detail.params).toMatchObject(row)
    await t.settle()
    expect(t.text(detail)).toContain('是否重点：是')
    // The coordinate_y value is the latitude and coordinate_x the longitude. The two texts join
    // without a space because they are separate elements read through textContent.
    expect(t.text(detail)).toContain('纬度：40.8经度：111.7')
  })

  it('the company list sends only the company with its paging; the team list masks the leader\'s ID and opens nothing', async () => {
    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'Company/GetCompanys', json: ok([{ companyname: '甲公司', orgtype: '民营企业' }]) },
        { match: 'TeamMaster/QueryTeams', json: ok([{ teamname: '木工一班', teamleaderidnumber: '150102199001011234' }]) },
      ],
    })
    storeUser({ comid: 'C5' })
    const companies = await t.open('y_manager/subcontract', { id: 'subcontract' })
    expect(t.calls[0].url).toBe(`${config.shimingzhi}Company/GetCompanys`)
    // The full comparison shows that this list leaves out the region, industry and project filters
    // the project list sends, even as empty strings.
    expect(t.calls[0].body).toEqual({ comid: 'C5', pageindex: 1, pagesize: 10, encry: 'ENCRY-TEST' })
    expect(t.text(companies)).toContain('单位性质：民营企业')
    const teams = await t.open('y_manager/teamlist', { id: 'teamlist' })
    expect(bodies('TeamMaster/QueryTeams')[0]).toMatchObject({ table: 'v_TEAMMASTER', comid: 'C5' })
    expect(t.text(teams)).toContain('班组长身份证号：150*********234')
    // Two lists are already open at this point, so the test compares the window count before and
    // after the tap and not against a fixed number.
    const before = t.windows().length
    await t.tap(teams, '.labour-card')
    expect(t.windows()).toHaveLength(before)
  })

  it('the staff list over the demo data: more than one page, and a tap opens the staff detail masked', async () => {
    // Started without sandbox: false and without scripted replies, unlike the other tests here, so
    // the rows come from the demo data and a sign-in is needed first.
    t = await startApp()
    await t.signIn('admin')
    const w = await t.open('y_manager/employeelist', { id: 'employeelist' })
    expect(t.sent('Nmg/Search')[0].body).toMatchObject({ table: 'v_employee', pageindex: 1, pagesize: 10 })
    expect(t.els(w, '.labour-card')).toHaveLength(10)
    await t.tap(w, '.labour-card')
    const detail = t.window('employeeinfo')!
    await t.settle()
    // The demo person is not fixed by the test, so only the mask's shape is checked: three digits,
    // nine stars, then three characters that may include a final X.
    expect(t.text(detail)).toMatch(/身份证号：\d{3}\*{9}[\dX]{3}/)
  })
})

describe('record lists', () => {
  it('the personal blacklist asks for the chosen project\'s teams at each opening, none while no project is chosen', async () => {
    t = await startApp({
      sandbox: false,
      replies: [
        { match: /Nmg\/Search$/, json: ok([]) },
      ],
    })
    // Goes in front of the empty reply and answers every search alike, whichever table is asked
    // for. That is why the project picker below also offers 木工班.
    t.replies.unshift({ match: 'Nmg/Search', json: ok([{ value: 'P1', text: '一号项目' }, { value: 'T1', text: '木工班' }]) })
    storeUser({ comid: 'C5' })
    const w = await t.open('y_manager/blackuserlist', { id: 'blackuserlist' })
    // Project, team and blacklist requests go to the same address, and only this table marks a
    // request for teams.
    const teamsAsked = () => bodies('Nmg/Search').filter(b => b.table === 'TEAMMASTER')
    await t.tap(w, '#teamsysno')
    expect(teamsAsked()).toEqual([])
    // The team picker opens even without a project, so it must be closed before the project
    // picker's items are read from the document.
    await press(document.querySelector('.van-picker__cancel'))
    await t.tap(w, '#projectcode')
    const items = () => [...document.querySelectorAll('.van-picker-column__item')].map(e => e.textContent)
    expect(items()).toEqual(['项目', '一号项目', '木工班'])
    // Position 0 is the entry 项目, which stands for no choice, so position 1 is P1. The list
    // reloads with that project.
    await t.pick(null, 1)
    expect(bodies('Nmg/Search').at(-1)).toMatchObject({ table: 'v_workerblacklist', projectcode: 'P1' })
    await t.tap(w, '#teamsysno')
    // Exactly one team request by now: the first opening sent none, and the second asks for the
    // teams of P1.
    expect(teamsAsked()).toEqual([expect.objectContaining({ para: 'teamsysno as value,teamname as text', projectcode: 'P1' })])
  })
})

describe('company blacklist form', () => {
  // Thirteen characters long, which is over the limit for display: the field shows the first ten
  // and three dots. The picker itself still lists the full name.
  const LONG = '呼和浩特市恒信劳务有限公司'
  // The save reply is at position 0 and the search reply at position 1. Tests swap t.replies[1]
  // before opening a picker, since companies, projects and the later lookup all use the same
  // search address.
  function replies(save: unknown = { success: true, rows: [], msg: '保存成功' }) {
    return [
      { match: 'Nmg/Save', json: save },
      { match: 'Nmg/Search', json: ok([{ value: 'G1', text: LONG, code: 'ORG1' }, { value: 'G2', text: '乙', code: 'ORG2' }]) },
    ]
  }

  it('checks company, project and reason in turn, cuts a long company name, and saves the entry once', async () => {
    t = await startApp({ sandbox: false, replies: replies() })
    storeUser({ comid: 'C5', name: '王建国' })
    const w = await t.open('y_manager/subcontractblackadd', { id: 'add' })
    await t.tap(w, '.confirm-button')
    expect(t.toasts()).toEqual(['请选择企业'])
    await pick(t, w, '企业', LONG)
    expect(t.el<HTMLInputElement>(w, '#companycode input').value).toBe('呼和浩特市恒信劳务有...')
    await t.tap(w, '.confirm-button')
    expect(t.toasts().at(-1)).toBe('请选择项目')
    // the project picker asks for the chosen company's projects at each opening
    t.replies[1] = { match: 'Nmg/Search', json: ok([{ value: 'P1', text: '一号项目', code: 'CORG' }]) }
    // Opened before the pick so that the request and the options can be checked. The comid sent is
    // G1, the value of the chosen company, not its code ORG1.
    await openPicker(t, w, '项目')
    expect(bodies('Nmg/Search').at(-1)).toEqual({ table: 'PROJECTMASTER', para: 'PROJECTCODE as value,PROJECTNAME as text,CONTRACTORORGCODE as code', comid: 'G1', encry: 'ENCRY-TEST' })
    expect(options(t, w, '项目')).toEqual(['请选择', '一号项目'])
    await pick(t, w, '项目', '一号项目')
    await t.tap(w, '.confirm-button')
    expect(t.toasts().at(-1)).toBe('请填写原因')
    // Three confirms have been tapped by now, each stopped by a different missing field, and none
    // may have reached the save.
    expect(bodies('Nmg/Save')).toEqual([])
    await type(t, w, '原因', '拖欠工资')
    // Two clicks with no wait between them, so the second comes while the first save is still
    // running. It must be dropped, or the same entry would be stored twice.
    t.el(w, '.confirm-button').click()
    t.el(w, '.confirm-button').click()
    await t.settle(150)
    // The entry is built from the code of each choice as well as its value: ORG1 comes from the
    // company's code, CORG from the project's code and P1 from the project's value. The untouched
    // note goes out as an empty string.
    expect(bodies('Nmg/Save')).toEqual([{
      table: 'SUBCONTRACTORBLACKLIST', organizationcode: 'ORG1', projectcode: 'P1', contractororgcode: 'CORG', blackreason: '拖欠工资', note: '', opuser: '王建国', encry: 'ENCRY-TEST',
    }])
    expect(t.toasts().at(-1)).toBe('保存成功')
    // the window goes back a moment after the toast
    await t.waitFor(() => t.window('add') === undefined || t.window('add')!.closed, 1000)
  })

  it('an entry whose reply was lost is looked up first on the next tap: found, it says 保存成功 and is not sent again', async () => {
    // The save entry drops its reply, so the form cannot know whether the entry was stored. The
    // slice leaves the search reply at position 1, where the later steps replace it.
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Save', drop: true }, ...replies().slice(1)] })
    storeUser({ comid: 'C5', name: '王建国' })
    const w = await t.open('y_manager/subcontractblackadd', { id: 'add' })
    await pick(t, w, '企业', LONG)
    t.replies[1] = { match: 'Nmg/Search', json: ok([{ value: 'P1', text: '一号项目', code: 'CORG' }]) }
    await pick(t, w, '项目', '一号项目')
    await type(t, w, '原因', '拖欠工资')
    await t.tap(w, '.confirm-button')
    expect(t.toasts().at(-1)).toBe('网络连接失败！')
    // Set before the second tap so that the lookup finds a row with the same organisation, project
    // and reason. The form takes that as proof that the first attempt was stored.
    t.replies[1] = { match: 'Nmg/Search', json: ok([{ organizationcode: 'ORG1', projectcode: 'P1', blackreason: '拖欠工资' }]) }
    await t.tap(w, '.confirm-button')
    await t.settle(150)
    expect(bodies('Nmg/Search').at(-1)).toMatchObject({ table: 'SUBCONTRACTORBLACKLIST', organizationcode: 'ORG1', projectcode: 'P1', blackreason: '拖欠工资' })
    // The count is still one after two taps: the success message came from the lookup and not from
    // a second save.
    expect(bodies('Nmg/Save')).toHaveLength(1)
    expect(t.toasts().at(-1)).toBe('保存成功')
  })

  it('changing the company forgets the project; a refused save toasts the service\'s message and keeps the form', async () => {
    t = await startApp({ sandbox: false, replies: replies({ success: false, msg: '该企业已在黑名单中' }) })
    storeUser({ comid: 'C5' })
    const w = await t.open('y_manager/subcontractblackadd', { id: 'add' })
    await pick(t, w, '企业', '乙')
    t.replies[1] = { match: 'Nmg/Search', json: ok([{ value: 'P1', text: '一号项目', code: 'CORG' }]) }
    await pick(t, w, '项目', '一号项目')
    // The search reply held projects for the step before. The company picker asks the same
    // address, so the companies have to be put back before it is opened again.
    t.replies[1] = { match: 'Nmg/Search', json: ok([{ value: 'G1', text: LONG, code: 'ORG1' }, { value: 'G2', text: '乙', code: 'ORG2' }]) }
    await pick(t, w, '企业', LONG)
    // A project belongs to the company it was picked under, so keeping it after a change would
    // pair one company with another's project.
    expect(t.el<HTMLInputElement>(w, '#projectcode input').value).toBe('')
    await pick(t, w, '企业', '乙')
    t.replies[1] = { match: 'Nmg/Search', json: ok([{ value: 'P1', text: '一号项目', code: 'CORG' }]) }
    await pick(t, w, '项目', '一号项目')
    await type(t, w, '原因', '违法分包')
    await t.tap(w, '.confirm-button')
    expect(t.toasts().at(-1)).toBe('该企业已在黑名单中')
    expect(t.window('add')).toBeDefined()
    // Everything chosen must survive the refusal, so that the user can correct the entry without
    // filling the form in again.
    expect(t.el<HTMLInputElement>(w, '#projectcode input').value).toBe('一号项目')
  })

  it.each([
    ['y_manager/subcontractblackadd', ['#companycode', '#projectcode']],
    ['y_manager/badrecordadd', ['#companycode', '#level']],
  ])('the picker rows of %s point their arrows down', async (path, rows) => {
    t = await startApp({ sandbox: false, replies: replies() })
    storeUser({ comid: 'C5' })
    const w = await t.open(path, { id: 'form' })
    for (const row of rows) {
      expect(t.els(w, `${row} .van-cell__right-icon.van-icon-arrow-down`)).toHaveLength(1)
      // A class selector matches whole class names, so this finds the sideways arrow only and does
      // not match van-icon-arrow-down.
      expect(t.els(w, `${row} .van-icon-arrow`)).toHaveLength(0)
    }
  })

  it('the bad-record form checks what is given and saves nothing', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', json: ok([{ value: '01', text: '拖欠工资' }]) }] })
    storeUser({ comid: 'C5' })
    const w = await t.open('y_manager/badrecordadd', { id: 'bad' })
    expect(bodies('Nmg/Search')[0]).toMatchObject({ table: 'DATADIC', type: '06', para: 'code as value,name as text' })
    await pick(t, w, '事件类型', '拖欠工资')
    await pick(t, w, '事件级别', '严重')
    await t.tap(w, '.confirm-button')
    expect(t.toasts()).toEqual(['请填写原因'])
    await type(t, w, '发生缘由', '拖欠')
    await t.tap(w, '.confirm-button')
    // By now type, level and cause are all filled in, so no check stops the tap, and still no
    // request with Save in its address may go out.
    expect(t.calls.filter(c => c.url.includes('Save'))).toEqual([])
  })

  // the form requires an event type, a level and a cause; the two picker messages are the
  // form's own wording, asked in the rows' order before the cause
  it('the bad-record form asks for the event type, then the level, then the cause', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', json: ok([{ value: '01', text: '拖欠工资' }]) }] })
    storeUser({ comid: 'C5' })
    const w = await t.open('y_manager/badrecordadd', { id: 'bad' })
    await type(t, w, '发生缘由', '拖欠')
    await t.tap(w, '.confirm-button')
    await pick(t, w, '事件类型', '拖欠工资')
    await t.tap(w, '.confirm-button')
    // The cause was typed first, so its message cannot appear. The two remaining toasts show that
    // the type is asked for before the level, one message per tap.
    expect(t.toasts()).toEqual(['请选择事件类型', '请选择事件级别'])
  })
})

describe('staff phone book', () => {
  it('without a user only the no-permission picture shows; islogin with a user loads that company\'s staff; a row dials or messages', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', json: ok([{ employeename: '王建国', professionaltypename: '工程师', cellphone: '13947100001' }]) }] })
    const w = await t.open('y_manager/contact', { id: 'y_manager/contact' })
    expect(t.els(w, '#no_login')).toHaveLength(1)
    expect(t.els(w, '.contact-row')).toEqual([])
    const user = storeUser({ comid: 'C7' })
    // The user has to be in the session before islogin is fired, since the page loads the staff of
    // comid C7 in answer to that event.
    setUserInfo(user)
    fire(w, 'islogin', {})
    await t.settle()
    expect(bodies('Nmg/Search').at(-1)).toMatchObject({ table: 'v_employee', para: 'employeename,professionaltypename,cellphone', comid: 'C7', pageindex: 1 })
    expect(t.els(w, '#no_login')).toEqual([])
    // 电话呼叫, then 取消: nothing; 电话呼叫, then 拨打: the dialler
    const answers = [1, 1, 1, 0, 2]
    // Each dialog takes the next answer. The first tap uses 1 and 1, call and then cancel; the
    // second uses 1 and 0, call and then dial; the third uses 2, message, with no confirmation
    // after it.
    t.answer(() => answers.shift())
    await t.tap(w, '.contact-row')
    await t.tap(w, '.contact-row')
    // Both taps raised the confirmation, but only the second was accepted, so one dial request is
    // expected beside two confirm dialogs.
    expect(t.runtime.filter(r => r.action === 'dial')).toEqual([{ action: 'dial', arg: 'tel:13947100001' }])
    expect(t.dialogs().filter(d => d.kind === 'confirm').map(d => d.message)).toEqual(['是否拨打 13947100001 ？', '是否拨打 13947100001 ？'])
    await t.tap(w, '.contact-row')
    expect(t.runtime.filter(r => r.action === 'sms')).toEqual([{ action: 'sms', arg: 'sms:13947100001' }])
  })
})
