// The worker forms: the roster form (花名册) and, where they differ, the temporary-worker
// form (临时工).
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp, type ScriptedReply } from '../../../tests/harness'
import { fire, type AppWindow } from '@/platform/windows'
import { sessionStore } from '@/platform/storage'
import {
  storeUser, type, typeKeys, pick, save, shown, openPicker, options,
} from '../../../tests/formTesting'

/**
 * openForm puts the running app here. A test that starts a second app has to stop the first
 * itself, because afterEach sees just the latest.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The form sends the code of the chosen name, so picking 钢筋工 in fillWorker shows up as
 * worktypecode 0102 in the saved record.
 */
const workTypes: ScriptedReply = {
  match: 'DataDic/GetDataDicByDataType',
  json: { success: true, rows: [{ code: '0101', name: '木工' }, { code: '0102', name: '钢筋工' }] },
}
/**
 * The default answer to a save. A test that needs another outcome puts its own reply in front of
 * this one.
 */
const saved: ScriptedReply = { match: 'ProjectWorker/SaveWorkers', json: { success: true } }

/**
 * The work types and the successful save come before the caller's replies. A reply to either of
 * these addresses therefore has to be added with `t.replies.unshift` after opening, while replies
 * to other addresses can be passed in.
 */
async function openForm(path: string, user: Record<string, string>, replies: ScriptedReply[] = [], params?: Record<string, any>) {
  t = await startApp({ sandbox: false, replies: [workTypes, saved, ...replies] })
  storeUser(user)
  const id = path === 'y_main/person_save' ? 'person_save' : 'lsg_person'
  return t.open(path, { id, params })
}

/** a valid worker, typed in */
async function fillWorker(w: AppWindow, over: Partial<Record<string, string>> = {}) {
  const v = { name: '张三', nation: '汉', id: '53010219880215002X', address: '昆明市五华区', phone: '13912345678', ...over }
  await type(t, w, '姓名：', v.name)
  await pick(t, w, '性别：', '男')
  await type(t, w, '民族：', v.nation)
  await type(t, w, '身份证号：', v.id)
  // Leaving the ID field fills the address from the division code, and that happens
  // asynchronously. The pause lets it finish first, so the address typed next is the one that
  // stays.
  await t.settle(10)
  await type(t, w, '籍贯地址：', v.address)
  await type(t, w, '手机号码：', v.phone)
  await pick(t, w, '当前工种：', '钢筋工')
}

/**
 * Reads the calls afresh each time, so it can be used before and after a save in the same test.
 */
const saves = () => t.calls.filter(c => c.url.includes('ProjectWorker/SaveWorkers'))

describe('worker registration by a team user', () => {
  it('hides the project, unit and team rows and saves into the user\'s team', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9', projectcode: 'P9', comid: 'C7' })
    expect(t.text(w)).toContain('花名册')
    expect(t.text(w)).not.toContain('所属项目')
    expect(t.text(w)).not.toContain('参建单位')
    expect(t.text(w)).not.toContain('所属班组')
    // A team user's project, unit and team are already known, so the work types are the one list
    // requested. The pattern cuts each address down to what follows /api/.
    expect(t.calls.map(c => c.url.replace(/^.*\/api\//, ''))).toEqual(['DataDic/GetDataDicByDataType'])
    expect(t.calls[0].body).toMatchObject({ type: '02' })

    await fillWorker(w)
    await save(t, w)
    expect(saves()).toHaveLength(1)
    // The whole body is compared, so an extra field fails the test as well. Two values are cut
    // from the ID number 53010219880215002X: the first six digits give the birthplace 530102, and
    // the next eight, 19880215, give the birthday 1988-02-15. 男 is sent as 0.
    expect(saves()[0].body).toEqual({
      comid: 'C7', projectcode: 'P9', teamsysno: 'T9', idcardtype: '1', haslongworker: '0',
      workername: '张三', gender: '0', nation: '汉', address: '昆明市五华区', idcardnumber: '53010219880215002X',
      birthplacecode: '530102', birthday: '1988-02-15', cellphone: '13912345678', worktypecode: '0102',
      cardnumber: '', socialsecurity: '', encry: 'ENCRY-TEST',
    })
    expect(t.toasts()).toContain('保存成功')
    expect(w.closed).toBe(true)
  })

  it('disables the button from the tap until the reply, so a double tap saves once', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' }, [])
    // The reply is held back for 200 ms so that the test can look at the button while the save is
    // under way. It is a refusal because a successful save would close the form, and the button
    // could not be checked afterwards.
    t.replies.unshift({ match: 'ProjectWorker/SaveWorkers', json: { success: false, msg: '请稍后' }, delay: 200 })
    await fillWorker(w)
    const button = t.el<HTMLButtonElement>(w, '.save-button')
    button.click()
    // Long enough for the tap to be handled, and far shorter than the 200 ms delay of the reply.
    await new Promise(r => setTimeout(r, 20))
    expect(button.disabled).toBe(true)
    // A disabled button fires no click event, so this tap never reaches the page.
    button.click()
    await t.settle()
    expect(saves()).toHaveLength(1)
    expect(button.disabled).toBe(false)
  })

  it('toasts the service\'s refusal and keeps everything typed for another try', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' }, [])
    t.replies.unshift({ match: 'ProjectWorker/SaveWorkers', json: { success: false, msg: '该工人已存在!' } })
    await fillWorker(w)
    await save(t, w)
    expect(t.toasts()).toContain('该工人已存在!')
    expect(w.closed).toBe(false)
    expect(shown(t, w, '姓名：')).toBe('张三')
    expect(shown(t, w, '手机号码：')).toBe('13912345678')
    // Takes the refusal away again, so the next save is answered by the default success from
    // openForm.
    t.replies.shift()
    await save(t, w)
    expect(saves()).toHaveLength(2)
    // The field shows a masked number at this point, yet the second try must send the full one.
    expect(saves()[1].body.idcardnumber).toBe('53010219880215002X')
    expect(w.closed).toBe(true)
  })

  it('leaves the form as it was when the save gets no reply', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' }, [])
    // An HTTP error carries no message from the service to show. What matters here is that the
    // form stays open, the button works again and the typed values remain.
    t.replies.unshift({ match: 'ProjectWorker/SaveWorkers', status: 500, text: 'boom' })
    await fillWorker(w)
    await save(t, w)
    expect(w.closed).toBe(false)
    expect(t.el<HTMLButtonElement>(w, '.save-button').disabled).toBe(false)
    expect(shown(t, w, '民族：')).toBe('汉')
  })
})

describe('the save rules', () => {
  // Each case spoils one field of an otherwise valid worker. The ID numbers fail in turn on the
  // year 1788, the month 13, the day 00 and a length of 17. A name of five characters is refused
  // here although the input filter lets up to eight be typed. The landline has six digits after
  // the area code, while the accepted one further down has seven.
  it.each([
    ['姓名：', '', '信息不完整'],
    ['姓名：', '张', '姓名输入有误'],
    ['姓名：', '欧阳娜娜娜', '姓名输入有误'],
    ['姓名：', '张a', '姓名输入有误'],
    ['民族：', '', '信息不完整'],
    ['籍贯地址：', '', '信息不完整'],
    ['身份证号：', '', '信息不完整'],
    ['身份证号：', '530102178802150021', '身份证输入有误'],
    ['身份证号：', '530102198813150021', '身份证输入有误'],
    ['身份证号：', '530102198802000021', '身份证输入有误'],
    ['身份证号：', '53010219880215002', '身份证输入有误'],
    ['手机号码：', '', '信息不完整'],
    ['手机号码：', '12912345678', '手机号码输入有误'],
    ['手机号码：', '1391234567', '手机号码输入有误'],
    ['手机号码：', '0871-123456', '手机号码输入有误'],
  ])('%s "%s" → %s, nothing sent', async (label, value, message) => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' })
    await fillWorker(w)
    await type(t, w, label, value)
    // Toasts raised while the form is being filled in are left out, so that the comparison covers
    // this save alone.
    const before = t.toasts().length
    await save(t, w)
    expect(t.toasts().slice(before)).toEqual([message])
    expect(saves()).toHaveLength(0)
    expect(w.closed).toBe(false)
  })

  // Entries with a birthday are ID numbers and those with null are phone numbers. The birthday is
  // cut from digits 7 to 14 as they stand, so 530102200002310021 gives 2000-02-31. A small x as
  // the last character is accepted too.
  it.each([
    ['530102200002310021', '2000-02-31'],
    ['530102300002150021', '3000-02-15'],
    ['53010219880215002x', '1988-02-15'],
    ['0871-1234567', null],
    ['17712345678', null],
    ['19912345678', null],
  ])('accepts %s', async (value, birthday) => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' })
    // The value replaces one field of the valid worker, so a refusal could come from nothing else.
    await fillWorker(w, birthday ? { id: value } : { phone: value })
    await save(t, w)
    expect(saves()).toHaveLength(1)
    if (birthday) expect(saves()[0].body.birthday).toBe(birthday)
    else expect(saves()[0].body.cellphone).toBe(value)
  })

  // two broken fields: the rule that runs first gives its toast
  const pairs: [[string, string][], string][] = [
    [[['姓名：', '张'], ['民族：', '汉a']], '姓名输入有误'],
    [[['民族：', '汉a'], ['籍贯地址：', '']], '民族输入有误'],
    // the address emptied after the ID field was left (leaving it fills the address)
    [[['身份证号：', '530102198813150021'], ['籍贯地址：', '']], '信息不完整'],
    [[['身份证号：', '530102198813150021'], ['手机号码：', '12912345678']], '身份证输入有误'],
  ]
  it.each(pairs)('rules run in order: %j → %s', async (broken, message) => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' })
    await fillWorker(w)
    // The fields are typed in the order listed, which matters when one fills another.
    for (const [label, value] of broken) await type(t, w, label, value)
    // Counted after the typing because a bad ethnic group already raises a toast of its own while
    // it is being entered.
    const before = t.toasts().length
    await save(t, w)
    // Both fields are wrong but one toast is expected: a save stops at the first rule that fails.
    expect(t.toasts().slice(before)).toEqual([message])
    expect(saves()).toHaveLength(0)
  })

  it('checks the phone number before the work type, and the work type before the team', async () => {
    // An empty team number makes this a user who has to choose a team, so one requirement remains
    // after the phone number and the work type are right.
    const w = await openForm('y_main/person_save', { teamsysno: '' })
    await type(t, w, '姓名：', '张三')
    await pick(t, w, '性别：', '男')
    await type(t, w, '民族：', '汉')
    await type(t, w, '身份证号：', '53010219880215002X')
    await type(t, w, '籍贯地址：', '昆明市五华区')
    await type(t, w, '手机号码：', '12912345678')
    // The phone number is wrong and the work type missing, and the toast is about the phone. Each
    // later save has one gap fewer: the second stops at the work type, the third at the choices
    // still open for a user without a team.
    await save(t, w)
    await type(t, w, '手机号码：', '13912345678')
    await save(t, w)
    await pick(t, w, '当前工种：', '木工')
    await save(t, w)
    expect(t.toasts()).toEqual(['手机号码输入有误', '信息不完整', '信息不完整'])
    expect(saves()).toHaveLength(0)
  })

  it('asks for the gender and the work type', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' })
    await type(t, w, '姓名：', '张三')
    // Several fields are empty, yet a single toast appears.
    await save(t, w)
    expect(t.toasts()).toEqual(['信息不完整'])
  })
})

describe('input filters', () => {
  it('undo a name edit that is neither a letter nor a CJK character, or past eight characters', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' })
    // The keys arrive one by one. 张 and 张a pass, 张a1 is undone to 张a, and the last key then makes
    // 张a三. Only the offending edit is lost, not what was typed before it.
    await typeKeys(t, w, '姓名：', '张a1三')
    expect(shown(t, w, '姓名：')).toBe('张a三')
    // Nine characters are one too many, so the whole edit is undone and the earlier name returns.
    await type(t, w, '姓名：', '一二三四五六七八九')
    expect(shown(t, w, '姓名：')).toBe('张a三')
    // an emptied name stays empty
    await type(t, w, '姓名：', '')
    expect(shown(t, w, '姓名：')).toBe('')
    expect(t.toasts()).toEqual([])
  })

  it('undo an ID number that starts with a CJK character', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' })
    // The field is not left here, because leaving it would mask the number and hide what the
    // filter did.
    await type(t, w, '身份证号：', '张530102', { blur: false })
    expect(shown(t, w, '身份证号：')).toBe('')
    // Letters further along get past this filter; the rule at saving is what refuses such a
    // number.
    await type(t, w, '身份证号：', '5301abc', { blur: false })
    expect(shown(t, w, '身份证号：')).toBe('5301abc')
  })

  it('warn about a bad ethnic group on the roster form and keep it; undo it silently on the temporary form', async () => {
    let w = await openForm('y_main/person_save', { teamsysno: 'T9' })
    await typeKeys(t, w, '民族：', '汉a')
    // On the roster form the bad value stays in the field, and the toast is a warning.
    expect(shown(t, w, '民族：')).toBe('汉a')
    expect(t.toasts()).toEqual(['请检查民族格式是否正确'])
    await save(t, w)
    // The variable is about to be given a second app, and afterEach could then no longer stop this
    // one.
    await t.stop()

    w = await openForm('y_main/lsg_person', { teamsysno: 'T9' })
    await typeKeys(t, w, '民族：', '汉a')
    // The same keys on the temporary form: the a is undone, 汉 stays and no toast appears.
    expect(shown(t, w, '民族：')).toBe('汉')
    expect(t.toasts()).toEqual([])
  })
})

describe('ID number on screen', () => {
  it('is masked unless the field is being edited, and sent in full', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' })
    // The helper leaves the field after typing, so the value read next is already masked to the
    // first three and last three characters.
    const i = await type(t, w, '身份证号：', '53010219880215002X')
    expect(i.value).toBe('530*********02X')
    // unmasked at the focus itself, before the next render, so the next keystroke edits the full number
    i.dispatchEvent(new Event('focus'))
    // There must be no await between the focus event and this check. With one, a later render
    // could put the full number there and the test would pass without the immediate unmasking.
    expect(i.value).toBe('53010219880215002X')
    await t.settle()
    expect(i.value).toBe('53010219880215002X')
    i.dispatchEvent(new Event('blur'))
    await t.settle()
    expect(i.value).toBe('530*********02X')
  })

  it('fills the address from the division code when the field is left, unless the code is unknown', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' })
    // A hand-typed address makes both outcomes visible: it has to survive the unknown code 999999
    // and give way to the known code 110101.
    await type(t, w, '籍贯地址：', '手填地址')
    await type(t, w, '身份证号：', '999999198802150021')
    // Gives a mistaken fill time to arrive before the address is checked.
    await t.settle(20)
    expect(shown(t, w, '籍贯地址：')).toBe('手填地址')
    await type(t, w, '身份证号：', '110101198802150021')
    // The lookup of the division is asynchronous, so the test waits for the address to change
    // instead of for a fixed time.
    await t.waitFor(() => shown(t, w, '籍贯地址：') !== '手填地址')
    expect(shown(t, w, '籍贯地址：')).toBe('北京市东城区')
  })
})

describe('fields handed over by the ID-card recognition', () => {
  it('fill the name, sex, ethnic group, address and ID number', async () => {
    // The parameters are the ones the photo step passes when it opens this form.
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' }, [], {
      name: '李四', gender: '女', nation: '彝', address: '云南省昆明市', idcardnumber: '530102199001010021',
    })
    expect(shown(t, w, '姓名：')).toBe('李四')
    expect(shown(t, w, '性别：')).toBe('女')
    expect(shown(t, w, '民族：')).toBe('彝')
    expect(shown(t, w, '籍贯地址：')).toBe('云南省昆明市')
    // A number handed over is masked straight away, as the field has not been focused.
    expect(shown(t, w, '身份证号：')).toBe('530*********021')
    await type(t, w, '手机号码：', '13912345678')
    await pick(t, w, '当前工种：', '木工')
    await save(t, w)
    // The sex arrives as the text 女 and must be turned into the code 1 for the service. The ID
    // number is sent in full although the screen shows it masked.
    expect(saves()[0].body).toMatchObject({ workername: '李四', gender: '1', nation: '彝', idcardnumber: '530102199001010021' })
  })

  it('leave the sex to the user when the card gave none', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' }, [], {
      name: '李四', gender: '', nation: '彝', address: '云南省昆明市', idcardnumber: '530102199001010021',
    })
    // An empty sex must stay empty. A default would register the worker with a sex that nobody
    // chose.
    expect(shown(t, w, '性别：')).toBe('')
    await type(t, w, '手机号码：', '13912345678')
    await pick(t, w, '当前工种：', '木工')
    await save(t, w)
    expect(t.toasts()).toEqual(['信息不完整'])
    expect(saves()).toHaveLength(0)
    // Choosing the sex is the one thing done between the two saves, so it was the missing part.
    await pick(t, w, '性别：', '男')
    await save(t, w)
    expect(saves()[0].body.gender).toBe('0')
  })
})

describe('the region picker\'s answer', () => {
  it('is kept as the birthplace code until the ID number replaces it at saving', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: 'T9' }, [])
    // A failed save is enough here, since the request is recorded whatever the answer.
    t.replies.unshift({ match: 'ProjectWorker/SaveWorkers', status: 500, text: '' })
    // Stands in for the picker window, which reports its choice to the form through this event.
    fire(w, 'doit', { node_name: '五华区', node_id: '530102' })
    await t.settle()
    expect(t.el(w, '#provinceid_i').textContent).toBe('五华区')
    // The ID number must come from another region than the picked 530102. With the helper's
    // default number both codes would be equal, and the check could not tell which one was sent.
    await fillWorker(w, { id: '110101198802150021' })
    await save(t, w)
    expect(saves()[0].body.birthplacecode).toBe('110101')
  })
})

describe('worker registration by a user without a team', () => {
  const projects: ScriptedReply = {
    match: 'Project/QueryProject',
    json: { success: true, rows: [{ projectcode: 'P1', projectname: '滇池花园' }, { projectcode: 'P2', projectname: '翠湖大厦' }] },
  }
  const teams: ScriptedReply = {
    match: 'Nmg/Search',
    json: { success: true, rows: [{ teamsysno: 'T1', teamname: '木工一班' }] },
  }
  const units: ScriptedReply = {
    match: 'Project/GetProjectSubcontractor',
    json: { success: true, rows: [{ comid: 'S1', companyname: '宏达劳务' }] },
  }

  it('chooses the project, the unit and the team, and sends them', async () => {
    // With no team in the user record, the form shows the project, unit and team rows and loads
    // the projects itself.
    const w = await openForm('y_main/person_save', { teamsysno: '', projectcode: '', comid: 'C1', mainsubtype: '0' }, [projects, teams, units])
    const project = t.calls.find(c => c.url.includes('Project/QueryProject'))!
    expect(project.body).toMatchObject({ comid: 'C1', comtype: '1', mainsubtype: '0' })
    expect(t.calls[0].url).toContain('DataDic/GetDataDicByDataType')

    // before a project the unit and team lists are empty
    expect(await openPicker(t, w, '参建单位：')).toBe(false)
    // An empty list does not open a picker at all; the tap ends in this toast.
    expect(t.toasts()).toEqual(['无数据!'])

    // Choosing the project is what requests the teams and the units, both with the code P2 of the
    // chosen project.
    await pick(t, w, '所属项目：', '翠湖大厦')
    const team = t.calls.find(c => c.url.includes('Nmg/Search'))!
    expect(team.body).toMatchObject({ comid: 'C1', projectcode: 'P2', table: 'v_TEAMMASTER' })
    const unit = t.calls.find(c => c.url.includes('Project/GetProjectSubcontractor'))!
    expect(unit.body).toMatchObject({ table: 'V_PROJECTSUBCONTRACTOR', projectcode: 'P2', comid: 'C1', comtype: '1', encry: 'ENCRY-TEST' })

    await fillWorker(w)
    await pick(t, w, '所属班组：', '木工一班')
    await save(t, w)
    // The team alone is not enough: a user without a team has to name the unit as well.
    expect(t.toasts().pop()).toBe('信息不完整') // no unit yet
    expect(saves()).toHaveLength(0)

    await pick(t, w, '参建单位：', '宏达劳务')
    await save(t, w)
    // The chosen unit is sent as prosubcomid, a field that a team user's record does not have.
    expect(saves()[0].body).toMatchObject({ projectcode: 'P2', teamsysno: 'T1', prosubcomid: 'S1' })
  })

  it('empties the chosen team and unit when another project is chosen, and drops a late list of the first project', async () => {
    const w = await openForm('y_main/person_save', { teamsysno: '' }, [projects, units])
    // Placed first so that the test can later swap it by its index, 0.
    t.replies.unshift({ match: /Nmg\/Search/, json: { success: true, rows: [{ teamsysno: 'T1', teamname: '木工一班' }] } })
    await pick(t, w, '所属项目：', '滇池花园')
    await pick(t, w, '所属班组：', '木工一班')
    await pick(t, w, '参建单位：', '宏达劳务')
    expect(shown(t, w, '所属班组：')).toBe('木工一班')

    // the second project's team list answers slowly, the first's is gone
    t.replies[0] = { match: /Nmg\/Search/, json: { success: true, rows: [{ teamsysno: 'T2', teamname: '钢筋二班' }] }, delay: 50 }
    await pick(t, w, '所属项目：', '翠湖大厦')
    // Checked while the new list is still on its way: the old choices must go when the project
    // changes, not when the answer arrives. Otherwise a quick save could pair the new project with
    // a team of the old one.
    expect(shown(t, w, '所属班组：')).toBe('')
    expect(shown(t, w, '参建单位：')).toBe('')
    // Outlasts the 50 ms delay of the second team list.
    await t.settle(60)
    expect(options(t, w, '所属班组：')).toEqual(['钢筋二班'])

    // The helper touches neither the team nor the unit, so the save that follows must stop at
    // these emptied rows.
    await fillWorker(w)
    await save(t, w)
    expect(t.toasts().pop()).toBe('信息不完整')
    expect(saves()).toHaveLength(0)
  })

  it('opens an empty team list when the list is refused', async () => {
    // A refused list is treated like an empty one, so the user gets the usual 无数据! toast.
    const w = await openForm('y_main/person_save', { teamsysno: '' }, [projects, units, { match: 'Nmg/Search', json: { success: false, rows: [] } }])
    await pick(t, w, '所属项目：', '滇池花园')
    expect(await openPicker(t, w, '所属班组：')).toBe(false)
    expect(t.toasts()).toEqual(['无数据!'])
  })
})

describe('the temporary-worker form', () => {
  it('registers a temporary worker without the access-card and social-security rows', async () => {
    const w = await openForm('y_main/lsg_person', { teamsysno: 'T9', projectcode: 'P9' })
    expect(t.text(w)).toContain('临时工')
    expect(t.text(w)).not.toContain('门禁卡号')
    expect(t.text(w)).not.toContain('社保编码')
    await fillWorker(w)
    await save(t, w)
    const body = saves()[0].body
    // This value is what sets a temporary worker apart; the roster form sends 0.
    expect(body.haslongworker).toBe('1')
    // The fields must be missing altogether. The roster form, which has these rows, sends them as
    // empty text when they are not filled in.
    expect(body).not.toHaveProperty('cardnumber')
    expect(body).not.toHaveProperty('socialsecurity')
    expect(body).not.toHaveProperty('prosubcomid')
    expect(w.closed).toBe(true)
  })
})

describe('against the sandbox', () => {
  it('refuses a worker already on site with the service\'s message, and registers a new one into the roster', async () => {
    // Started without scripted replies, so the sandbox answers from its own store and the test can
    // read the result there.
    t = await startApp()
    await t.signIn('team')
    // A worker who has not left is needed, as this is the one the service should refuse to
    // register again.
    const onSite = t.sandbox!.store.labour.find('WORKER', { isleave: '0' })[0]
    const w = await t.open('y_main/person_save', { id: 'person_save' })
    await type(t, w, '姓名：', '王五')
    await pick(t, w, '性别：', '男')
    await type(t, w, '民族：', '汉')
    await type(t, w, '身份证号：', onSite.idcardnumber)
    // No address is typed in this test. It has to come from the ID number's division code, and
    // without this pause the save could run before it is filled in.
    await t.settle(20)
    await type(t, w, '手机号码：', '13912345678')
    // No option is named because the list comes from the sandbox's data.
    await pick(t, w, '当前工种：')
    await save(t, w)
    expect(t.toasts().pop()).toBe('该工人已存在!')
    expect(w.closed).toBe(false)

    // After the refusal the ID number is the one field retyped, so the second save also shows that
    // the others were kept.
    await type(t, w, '身份证号：', '150102199203150011')
    await t.settle(20)
    await save(t, w)
    expect(t.toasts().pop()).toBe('保存成功')
    const user = JSON.parse(sessionStore.getItem('$nmguser')!)
    const row = t.sandbox!.store.labour.findOne('v_worker', { idcardnumber: '150102199203150011' })
    // The team and the project are compared with the signed-in user's, because the form does not
    // ask a team user for them. 新城区 in the address shows that code 150102 replaced the address
    // filled in earlier.
    expect(row).toMatchObject({ workername: '王五', teamsysno: user.teamsysno, projectcode: user.projectcode, haslongworker: '0', address: expect.stringContaining('新城区') })
  })
})
