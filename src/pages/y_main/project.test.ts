// The project form (项目) and the older project page that saves through the Labour API.
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp, type ScriptedReply } from '../../../tests/harness'
import type { AppWindow } from '@/platform/windows'
import { storeUser, type, typeKeys, pick, pickDate, save, shown, openPicker, options } from '../../../tests/formTesting'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * An entry has both a guid and an organization code. The current form sends the organization code,
 * the older page the guid.
 */
const contractors: ScriptedReply = {
  match: 'Company/GetCompanyForProjectTeam',
  json: { success: true, rows: [{ guid: 'G1', companyname: '内蒙古建工集团', organizationcode: '91150100MA0N1234XY' }] },
}
// the three dictionaries share one address; the scripted reply serves them all
const dictionary: ScriptedReply = {
  match: 'Dic/GetDataDicByType',
  json: { success: true, rows: [{ code: '01', name: '房屋建筑工程' }, { code: '02', name: '市政工程' }] },
}
/**
 * The older page asks another address for its contractors, so it needs a list of its own. The guid
 * G7 reappears in its saved record.
 */
const oldContractors: ScriptedReply = {
  match: 'Subcontractor/QueryCompanyForProjectTeam',
  json: { success: true, rows: [{ guid: 'G7', companyname: '宏达劳务', organizationcode: 'X' }] },
}

async function openForm(path: string, replies: ScriptedReply[] = []) {
  // the company's projects, asked before each save: none like the new one yet
  const none = { match: 'Project/QueryProject', json: { success: true, rows: [] } }
  // The caller's replies come first, so a test can override the defaults simply by passing its
  // own. `SaveProject` matches the save address of both pages.
  t = await startApp({ sandbox: false, replies: [...replies, contractors, oldContractors, dictionary, { match: 'SaveProject', json: { success: true } }, none] })
  storeUser({ type: '1', comid: 'C1', comname: '内蒙古建工集团' })
  return t.open(path, { id: 'project' })
}

/**
 * Anchored at the end of the address, so that it covers both pages' save calls and no longer
 * address that merely contains the word.
 */
const saves = () => t.calls.filter(c => /SaveProject$/.test(c.url))
const path = (url: string) => url.replace(/^http:\/\/sandbox\.test\//, '')

/** every required field; a text row named in `untyped` is left as the form opened it */
async function fillProject(w: AppWindow, untyped = '') {
  // The contractor and the dictionary rows are picked by name, while the record carries codes. One
  // scripted reply serves the three dictionaries, which is why 市政工程 can also be picked as the
  // status.
  await pick(t, w, '承包单位：', '内蒙古建工集团')
  await pick(t, w, '项目分类：', '房屋建筑工程')
  await pick(t, w, '项目活动类型：', '市政工程')
  await pickDate(t, w, '开工日期：', '2024-03-01')
  await pickDate(t, w, '竣工时间：', '2025-12-31')
  await pick(t, w, '状态：', '市政工程')
  await pick(t, w, '是否重点：', '是')
  const texts: [string, string][] = [
    ['施工许可证号：', '150102202403010101'], ['建设项目编码：', '2024150102'], ['项目名称：', '滇池花园二期'], ['承包合同额：', '12000.50'],
  ]
  // The row is skipped, not typed as empty text, because the filters of these rows undo an edit
  // that empties them.
  for (const [label, text] of texts) if (label !== untyped) await type(t, w, label, text)
}

describe('registering a project', () => {
  it('loads the contractors and the three dictionaries in order, and sends the whole record', async () => {
    const w = await openForm('y_main/project')
    // The order is part of the check. Types 14, 01 and 15 tell the three dictionary requests
    // apart, as their address is the same.
    expect(t.calls.map(c => [path(c.url), c.body.type])).toEqual([
      ['system/api/Company/GetCompanyForProjectTeam', undefined],
      ['labour/api/Dic/GetDataDicByType', '14'],
      ['labour/api/Dic/GetDataDicByType', '01'],
      ['labour/api/Dic/GetDataDicByType', '15'],
    ])
    expect(t.calls[0].body).toMatchObject({ comid: 'C1', comtype: '0' })
    expect(t.calls[1].body).toMatchObject({ comid: 'C1' })

    await fillProject(w)
    await save(t, w)
    expect(saves()).toHaveLength(1)
    expect(path(saves()[0].url)).toBe('system/api/Project/SaveProject')
    // The full record, rows left untouched included: the building area goes out as empty text and
    // both coordinates as 0. The contractor's organization code is sent in two fields, and 是 for a
    // major project becomes 0.
    expect(saves()[0].body).toEqual({
      comid: 'C1', ownername: '内蒙古建工集团', contractororgcode: '91150100MA0N1234XY', generalcontractorname: '内蒙古建工集团',
      organizationcode: '91150100MA0N1234XY', projectcategory: '01', projectactivitytype: '02', startdate: '2024-03-01',
      completedate: '2025-12-31', projectstatus: '02', ismajorproject: '0', generalcontractorcode: '',
      builderlicencenum: '150102202403010101', buildprojectcode: '2024150102', projectname: '滇池花园二期', buildingarea: '',
      totalcontractamt: '12000.50', coordinate_y: '0', coordinate_x: '0', encry: 'ENCRY-TEST',
    })
    expect(t.toasts()).toContain('保存成功')
    expect(w.closed).toBe(true)
  })

  // What decides is the building company's code in the project found. It equals the chosen
  // contractor's organization code in the first case and differs in the second, while the project
  // name is the same in both.
  it.each([
    ['among the company\'s projects: 保存成功, not sent again', '91150100MA0N1234XY', 1],
    ['not among them (another building company): sent again', '91150100MA0N9999ZZ', 2],
  ])('a project whose reply was lost, looked up on the next tap, is %s', async (_, code, sent) => {
    // The request goes out but gets no answer, so the form can't tell whether the project was
    // saved.
    const w = await openForm('y_main/project', [{ match: 'Project/SaveProject', drop: true }])
    await fillProject(w)
    await save(t, w)
    expect(t.toasts()).toEqual(['网络连接失败！'])
    // Replaces the dropped reply by a list that contains the project. It stands before the empty
    // default list and therefore answers the lookup, and a repeated save now reaches the default
    // success.
    t.replies.splice(0, 1, { match: 'Project/QueryProject', json: { success: true, rows: [{ projectcode: 'P9', projectname: '滇池花园二期', buildcorporationcode: code }] } })
    await save(t, w)
    // The projects are asked for before each save, so the last request is the one that belongs to
    // the second tap.
    expect(t.calls.filter(c => c.url.includes('Project/QueryProject')).at(-1)!.body).toMatchObject({ comid: 'C1', comtype: '0' })
    // The lost attempt counts as one. A total of 1 means that the second tap sent nothing, and 2
    // that it saved again.
    expect(saves()).toHaveLength(sent)
    expect(t.toasts().at(-1)).toBe('保存成功')
  })

  it('toasts the service\'s refusal and keeps the form', async () => {
    // Here the service did answer, so its own message is shown instead of the network toast.
    const w = await openForm('y_main/project', [{ match: 'Project/SaveProject', json: { success: false, msg: '项目编码重复' } }])
    await fillProject(w)
    await save(t, w)
    expect(t.toasts().pop()).toBe('项目编码重复')
    expect(w.closed).toBe(false)
    expect(shown(t, w, '项目名称：')).toBe('滇池花园二期')
  })

  // The amount takes either no decimals or two: 12000 is saved, as is the 12000.50 that
  // fillProject types, but 12000.5 is refused. A null message stands for a save that goes through.
  it.each([
    ['承包合同额：', '12000.5', '承包合同额输入有误'],
    ['承包合同额：', '12000', null],
    ['承包合同额：', '', '信息不完整'],
    ['施工许可证号：', '', '信息不完整'],
    ['建设项目编码：', '', '信息不完整'],
    ['项目名称：', '', '信息不完整'],
  ])('%s "%s" → %s', async (label, value, message) => {
    const w = await openForm('y_main/project')
    // an empty field is one never typed: the filtered rows undo an edit that empties them
    await fillProject(w, value === '' ? label : '')
    if (value !== '') await type(t, w, label, value)
    // Taken after the form is filled in, so that toasts from the input filters don't count.
    const before = t.toasts().length
    await save(t, w)
    if (message === null) expect(saves()).toHaveLength(1)
    else {
      expect(t.toasts().slice(before)).toEqual([message])
      expect(saves()).toHaveLength(0)
    }
  })

  // a contract amount with one decimal breaks rule 9; a rule before it speaks first, a rule after it never
  it.each([
    ['施工许可证号：', '信息不完整'],
    ['建设项目编码：', '信息不完整'],
    ['项目名称：', '信息不完整'],
  ])('an empty %s stops before the contract amount: %s', async (label, message) => {
    const w = await openForm('y_main/project')
    await fillProject(w, label)
    // The amount gets past the input filter while typing, as one decimal may still become two. It
    // fails at saving only.
    await type(t, w, '承包合同额：', '12000.5')
    const before = t.toasts().length
    await save(t, w)
    expect(t.toasts().slice(before)).toEqual([message])
  })

  it('checks the contract amount before the dates and the status', async () => {
    const w = await openForm('y_main/project')
    await pick(t, w, '承包单位：', '内蒙古建工集团')
    await pick(t, w, '项目分类：', '房屋建筑工程')
    await pick(t, w, '项目活动类型：', '市政工程')
    // The dates and the status are left out on purpose, so that two kinds of gap compete with the
    // wrong amount.
    await pick(t, w, '是否重点：', '否')
    await type(t, w, '施工许可证号：', 'A1')
    await type(t, w, '建设项目编码：', '1')
    await type(t, w, '项目名称：', '滇池花园二期')
    await type(t, w, '承包合同额：', '12000.5')
    await save(t, w)
    // With the amount corrected, the next save reaches the missing dates and status and gives the
    // general toast.
    await type(t, w, '承包合同额：', '12000')
    await save(t, w)
    expect(t.toasts()).toEqual(['承包合同额输入有误', '信息不完整'])
    expect(saves()).toHaveLength(0)
  })

  it('runs the rules in their order: permit, major, project code, contractor, name, category …', async () => {
    const w = await openForm('y_main/project')
    await type(t, w, '项目名称：', '滇池花园二期')
    await save(t, w)
    await type(t, w, '施工许可证号：', 'A1')
    await save(t, w)
    expect(t.toasts()).toEqual(['信息不完整', '信息不完整'])
    expect(saves()).toHaveLength(0)
  })
})

describe('the dates', () => {
  it('refuse a start after the completion and a completion before the start, keeping both rows', async () => {
    const w = await openForm('y_main/project')
    // The completion is set first so that there is a limit to check the start against.
    await pickDate(t, w, '竣工时间：', '2024-06-30')
    await pickDate(t, w, '开工日期：', '2024-07-01')
    expect(t.toasts()).toEqual(['请选择截止时间之前的时间'])
    // A refused date is not taken over: the start row stays empty and the completion is untouched.
    expect(shown(t, w, '开工日期：')).toBe('')
    expect(shown(t, w, '竣工时间：')).toBe('2024-06-30')
    // The same day for both is allowed. One day later for the start, or one day earlier for the
    // completion, is refused.
    await pickDate(t, w, '开工日期：', '2024-06-30')
    expect(shown(t, w, '开工日期：')).toBe('2024-06-30')
    await pickDate(t, w, '竣工时间：', '2024-06-29')
    expect(t.toasts()).toEqual(['请选择截止时间之前的时间', '请选择起始时间之后的时间'])
    expect(shown(t, w, '竣工时间：')).toBe('2024-06-30')
  })
})

describe('input filters', () => {
  // The keys are typed singly, and the last one breaks the pattern and is undone. For 1.234 the
  // steps 1, 1., 1.2 and 1.23 all pass, so the filter has to accept a trailing point. A single
  // toast is expected for the whole entry.
  it.each([
    ['施工许可证号：', 'A1-', 'A1', '施工许可证编码只能存在英文字母和数字'],
    ['建设项目编码：', '12a', '12', '建设项目编码只能存在数字'],
    ['承包单位编号：', 'B2_', 'B2', '承包单位编号只能输入数字和字母'],
    ['承包合同额：', '1.234', '1.23', '承包合同额只能输入数字或者两位小数'],
    ['建筑面积：', '8.555', '8.55', '建筑面积只能输入数字或者两位小数'],
  ])('%s typed "%s" keeps "%s"', async (label, keys, kept, message) => {
    const w = await openForm('y_main/project')
    await typeKeys(t, w, label, keys)
    expect(shown(t, w, label)).toBe(kept)
    expect(t.toasts()).toEqual([message])
  })

  // every filter but the contractor number's needs a character: an edit that would empty
  // its field is undone with the field's toast; the contractor number may be emptied
  it.each([
    ['施工许可证号：', 'A1', 'A1', '施工许可证编码只能存在英文字母和数字'],
    ['建设项目编码：', '12', '12', '建设项目编码只能存在数字'],
    ['建筑面积：', '12', '12', '建筑面积只能输入数字或者两位小数'],
    ['承包合同额：', '300', '300', '承包合同额只能输入数字或者两位小数'],
    ['承包单位编号：', 'B2', '', null],
  ])('%s holding "%s" and emptied keeps "%s" (%s)', async (label, typed, kept, message) => {
    const w = await openForm('y_main/project')
    await type(t, w, label, typed)
    // Clearing the field counts as an edit like any other, so a filter that asks for at least one
    // character puts the old value back.
    await type(t, w, label, '')
    expect(shown(t, w, label)).toBe(kept)
    expect(t.toasts()).toEqual(message === null ? [] : [message])
  })

})

describe('the older project page', () => {
  it('saves through the Labour API with the contractor\'s id, the unit kind and dates without leading zeros', async () => {
    const w = await openForm('y_main/project_company')
    expect(path(t.calls[0].url)).toBe('labour/api/Subcontractor/QueryCompanyForProjectTeam')
    expect(t.text(w)).not.toContain('纬度')
    expect(t.text(w)).not.toContain('建筑面积')
    await openPicker(t, w, '参建单位类型：')
    // This list is not requested from the scripted service, so its length can be checked exactly.
    expect(options(t, w, '参建单位类型：')).toHaveLength(13)
    // A save on the untouched form must stop at the required rows and send nothing; the single
    // save counted below relies on it.
    await save(t, w)
    expect(t.toasts()).toEqual(['信息不完整'])

    // Chinese characters and a hyphen are accepted in the permit number here, and letters and a
    // hyphen in the project code below. The current form's filters would undo both.
    await type(t, w, '施工许可证：', '许可-01')
    await pick(t, w, '参建单位类型：', '劳务分包')
    await pick(t, w, '是否重点：', '否')
    await type(t, w, '建设项目编码：', 'B-1')
    await pick(t, w, '承包单位：', '宏达劳务')
    await type(t, w, '项目名称：', '滇池花园三期')
    await pick(t, w, '项目分类：', '市政工程')
    await pick(t, w, '项目活动类型：', '市政工程')
    await type(t, w, '承包合同额：', '300')
    await pickDate(t, w, '开工日期：', '2024-03-05')
    await pickDate(t, w, '竣工时间：', '2023-01-09')
    await pick(t, w, '状态：', '房屋建筑工程')
    await save(t, w)
    expect(saves()).toHaveLength(1)
    expect(path(saves()[0].url)).toBe('labour/api/ProjectMaster/SaveProject')
    const body = saves()[0].body
    // The contractor is identified by its guid G7, and the unit kind 劳务分包 goes out as 13. 否 for a
    // major project becomes 1. The dates lose their leading zeros, so 2024-03-05 is sent as
    // 2024-3-5.
    expect(body).toMatchObject({
      comid: 'C1', ownername: '内蒙古建工集团', contractororgcode: 'G7', generalcontractorname: '宏达劳务', contractortype: '13',
      ismajorproject: '1', builderlicencenum: '许可-01', buildprojectcode: 'B-1', startdate: '2024-3-5', completedate: '2023-1-9',
    })
    // The organization code belongs to the current form's record and has to be absent from this
    // one.
    expect(body).not.toHaveProperty('organizationcode')
    expect(w.closed).toBe(true)
  })
})
