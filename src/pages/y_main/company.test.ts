// The company form (新增公司) for administrators and region-wide users.
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp, type ScriptedReply } from '../../../tests/harness'
import { fire, type AppWindow } from '@/platform/windows'
import { storeUser, type, typeKeys, pick, cancelPicker, save, shown, openPicker, options } from '../../../tests/formTesting'

/**
 * Each test puts a new app here through openForm or startApp, and the helpers below read it, so
 * two apps must never be alive at once. The optional call in afterEach covers a test that failed
 * before startApp returned.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Tests pick this parent by its companyname, while the form sends its guid: choosing 内蒙古建工集团 puts
 * G1 in pguid.
 */
const parents: ScriptedReply = {
  match: 'Company/GetCompanys',
  json: { success: true, rows: [{ guid: 'G1', companyname: '内蒙古建工集团' }] },
}
/**
 * The picker shows the name and the save carries the code, so 民营企业 is expected as organizationtype
 * 02.
 */
const natures: ScriptedReply = {
  match: 'DataDic/GetDataDicByDataType',
  json: { success: true, rows: [{ code: '01', name: '国有企业' }, { code: '02', name: '民营企业' }] },
}
const saved: ScriptedReply = { match: 'Company/SaveCompany', json: { success: true } }

/**
 * The test's own replies go before the three standard ones, because the tests count on the earlier
 * entry answering when two match the same address. The user is stored before the page opens, since
 * the type decides which form appears and which lists are asked for.
 */
async function openForm(userType: string, replies: ScriptedReply[] = []) {
  t = await startApp({ sandbox: false, replies: [...replies, parents, natures, saved] })
  storeUser({ type: userType, comid: 'C1' })
  return t.open('y_main/company', { id: 'company' })
}

/**
 * Reads t.calls anew on each call, so it can be used before and after a tap. A send whose reply
 * was dropped is counted too.
 */
const saves = () => t.calls.filter(c => c.url.includes('Company/SaveCompany'))

/** every required field of an administrator's company */
async function fillCompany(w: AppWindow, admin = true) {
  // With admin false, the parent company, contractor type and construction code are left alone. A
  // region-wide user's form doesn't have them, and the parent-company test needs exactly the first
  // one missing.
  if (admin) await pick(t, w, '所属公司：', '内蒙古建工集团')
  await type(t, w, '公司名称：', '宏达劳务有限公司')
  await pick(t, w, '经营状态：', '正常')
  await type(t, w, '统一社会信用代码：', '91150100MA0N1234XY')
  await type(t, w, '联系人：', '王建国')
  await type(t, w, '手机号码：', '13947100001')
  // The region and the industry are not typed: their picker windows hand them to the form as
  // events. The node_id is what gets saved (150102 as provinceid, 4710 as industrytype), and the
  // node_name is what the row shows.
  fire(w, 'doit', { node_name: '新城区', node_id: '150102' })
  fire(w, 'doit2', { node_name: '房屋建筑业', node_id: '4710' })
  // Firing an event is not awaited, so the form gets time to take both choices before anything
  // reads or saves them.
  await t.settle()
  if (admin) {
    await pick(t, w, '总/分包类型：', '分包')
    await type(t, w, '建筑工程码：', '2023001')
  }
}

describe('an administrator registers a company', () => {
  it('asks for the parent companies and the unit natures, and sends the whole record', async () => {
    const w = await openForm('1')
    // The greedy pattern cuts everything up to the last /api/, leaving controller and action.
    // Comparing the whole array fixes the order of the two lookups and proves that opening the
    // form sends nothing else.
    expect(t.calls.map(c => c.url.replace(/^.*\/api\//, ''))).toEqual(['Company/GetCompanys', 'DataDic/GetDataDicByDataType'])
    expect(t.calls[0].body).toMatchObject({ comid: 'C1' })
    expect(t.calls[1].body).toMatchObject({ comid: 'C1', type: '12', encry: 'ENCRY-TEST' })
    expect(t.calls[1].url).toMatch(/\/system\/api\//)

    await fillCompany(w)
    await pick(t, w, '单位性质：', '民营企业')
    await pick(t, w, '考勤设备：', '手环')
    await pick(t, w, '单位类型：', '施工单位')
    await type(t, w, '企业网址：', 'https://www.hongda.com.cn')
    await save(t, w)
    expect(saves()).toHaveLength(1)
    expect(saves()[0].url).toMatch(/\/system\/api\/Company\/SaveCompany$/)
    // The whole body is compared, so an unexpected extra field with a value fails as well. The
    // credit code is typed once and goes out under three names; fields left untouched go as empty
    // strings. Choices go as codes: 正常 as 1, 分包 as 1, 施工单位 as 2, and 手环, fourth in its list, as 3.
    expect(saves()[0].body).toEqual({
      comtype: '1', pguid: 'G1', companyname: '宏达劳务有限公司', businessstatus: '1', organizationtype: '02',
      socialcreditnumber: '91150100MA0N1234XY', organizationcode: '91150100MA0N1234XY', bizregistercode: '91150100MA0N1234XY',
      representativename: '', registrationcapital: '', address: '', homewebsiteurl: 'https://www.hongda.com.cn',
      provinceid: '150102', industrytype: '4710', contactpeoplename: '王建国', contactpeoplecellphone: '13947100001',
      mainsubtype: '1', mainsubcode: '2023001', devicefrom: '3', companyinfotype: '2', encry: 'ENCRY-TEST',
    })
    expect(t.toasts()).toContain('保存成功')
    expect(w.closed).toBe(true)
  })

  // Both rows list a company under the same credit code and differ only in its name, so the code
  // alone must not count as proof that the record was stored.
  it.each([
    ['among the companies: 保存成功, not sent again', '宏达劳务有限公司', 1],
    ['not among them (another name under the code): sent again', '宏达建筑有限公司', 2],
  ])('a company whose reply was lost, looked up on the next tap, is %s', async (_, listed, sent) => {
    const w = await openForm('1', [{ match: 'Company/SaveCompany', drop: true }])
    await fillCompany(w)
    await save(t, w)
    expect(t.toasts()).toEqual(['网络连接失败！'])
    // Takes away the dropping reply, which stands first, so that a second send would reach the
    // standard success reply.
    t.replies.shift()
    // Must go in front of the standard parents reply, which matches the same address and would
    // otherwise answer the lookup.
    t.replies.unshift({ match: 'Company/GetCompanys', json: { success: true, rows: [{ guid: 'G9', companyname: listed, organizationcode: '91150100MA0N1234XY' }] } })
    await save(t, w)
    // The first GetCompanys call is the one made on opening, so the last one is taken to see the
    // lookup of the second tap.
    expect(t.calls.filter(c => c.url.includes('Company/GetCompanys')).at(-1)!.body).toMatchObject({ comid: 'C1' })
    // The dropped send counts as one. When 宏达劳务有限公司 is listed nothing more goes out; when 宏达建筑有限公司
    // is listed the record is sent again, which makes two.
    expect(saves()).toHaveLength(sent)
    expect(t.toasts().at(-1)).toBe('保存成功')
    expect(w.closed).toBe(true)
  })

  it('asks for the parent company before any other rule', async () => {
    const w = await openForm('1')
    await fillCompany(w, false)
    // These two are filled by hand because fillCompany skips them along with the parent company.
    // The parent is then the only gap, and 信息不完整 can come from nothing else.
    await pick(t, w, '总/分包类型：', '总包')
    await type(t, w, '建筑工程码：', '1')
    await save(t, w)
    expect(t.toasts()).toEqual(['信息不完整'])
    expect(saves()).toHaveLength(0)
  })

  it('toasts the service\'s refusal and keeps the form', async () => {
    // Stands ahead of the standard success reply, so this refusal is what the save receives. The
    // form must stay open with its values, or the user would have to type everything again.
    const w = await openForm('1', [{ match: 'Company/SaveCompany', json: { success: false, msg: '公司名称已存在' } }])
    await fillCompany(w)
    await save(t, w)
    expect(t.toasts().pop()).toBe('公司名称已存在')
    expect(w.closed).toBe(false)
    expect(shown(t, w, '公司名称：')).toBe('宏达劳务有限公司')
  })
})

describe('a region-wide user', () => {
  it('registers a company without parent company, contractor type or construction code', async () => {
    const w = await openForm('99')
    // The parent list is not even asked for, as this form has no row to show it in.
    expect(t.calls.map(c => c.url.replace(/^.*\/api\//, ''))).toEqual(['DataDic/GetDataDicByDataType'])
    const text = t.text(w)
    for (const label of ['所属公司', '总/分包类型', '建筑工程码']) expect(text).not.toContain(label)
    await fillCompany(w, false)
    await save(t, w)
    const body = saves()[0].body
    expect(body.comtype).toBe('0')
    // The keys must be absent altogether; an empty string under any of them would fail here.
    for (const k of ['pguid', 'mainsubtype', 'mainsubcode']) expect(body).not.toHaveProperty(k)
  })

  it('reads a numeric user type as its text: an administrator of type 1 gets the administrator\'s form', async () => {
    t = await startApp({ sandbox: false, replies: [parents, natures, saved] })
    // The cast gets a number past the string type of storeUser. A strict comparison with the text
    // 1 would miss it and give the wrong form, so the lookups and the saved body are both checked.
    storeUser({ type: 1 as unknown as string, comid: 'C1' })
    const w = await t.open('y_main/company', { id: 'company' })
    expect(t.calls.map(c => c.url.replace(/^.*\/api\//, ''))).toEqual(['Company/GetCompanys', 'DataDic/GetDataDicByDataType'])
    await fillCompany(w)
    await save(t, w)
    expect(saves()[0].body).toMatchObject({ comtype: '1', pguid: 'G1', mainsubtype: '1', mainsubcode: '2023001' })
  })

  it.each(['2', '3', '98'])('a user of type %s is refused with the tile\'s toast, and the form asks for nothing', async type => {
    const w = await openForm(type)
    expect(t.toasts()).toEqual(['非管理员不可新增'])
    expect(w.closed).toBe(true)
    // The refusal has to come before the lookups: a form that asked for its lists first and closed
    // afterwards would fail here.
    expect(t.calls).toEqual([])
  })
})

describe('the save rules', () => {
  // A null message means the save must go through. The rows sit on the edges of each rule: 500.25
  // passes while 500. and .5 do not, a credit code of 17 or 19 characters is refused, a landline
  // with its area code passes as a phone number, and a web address may have the path /about/us but
  // not /index.html.
  it.each([
    ['企业网址：', 'www.hongda.com', null],
    ['企业网址：', 'http://www.hongda.com/about/us', null],
    ['企业网址：', 'ftpwww.a.b', null],
    ['企业网址：', 'hongda.com', '企业网址格式有误!'],
    ['企业网址：', 'www.hongda', '企业网址格式有误!'],
    ['企业网址：', 'www.hongda.com/index.html', '企业网址格式有误!'],
    ['注册资本：', '500', null],
    ['注册资本：', '+500.25', null],
    ['注册资本：', '500.', '注册资本输入有误'],
    ['注册资本：', '.5', '注册资本输入有误'],
    ['注册资本：', '五百', '注册资本输入有误'],
    ['法人代表：', '赵立新', null],
    ['法人代表：', '赵', '法人输入有误'],
    ['统一社会信用代码：', '91150100MA0N1234-Y', '组织机构编码只能存在18位英文字母、数字和-'],
    ['统一社会信用代码：', '91150100MA0N1234X', '组织机构编码只能存在18位英文字母、数字和-'],
    ['统一社会信用代码：', '91150100MA0N1234XYZ', '组织机构编码只能存在18位英文字母、数字和-'],
    ['联系人：', '', '信息不完整'],
    ['联系人：', 'Wang', '联系人输入有误'],
    ['手机号码：', '0471-1234567', null],
    ['手机号码：', '12947100001', '手机号码输入有误'],
    ['建筑工程码：', '2023A01', '建筑工程编码输入有误'],
    ['公司名称：', '', '信息不完整'],
  ])('%s "%s" → %s', async (label, value, message) => {
    const w = await openForm('1')
    // Starts from a form that would save, then spoils one field, so the outcome belongs to that
    // field alone.
    await fillCompany(w)
    await type(t, w, label, value)
    // Counted after typing, because an input filter may already have shown a toast of its own;
    // only what the save adds is compared.
    const before = t.toasts().length
    await save(t, w)
    if (message === null) {
      expect(saves()).toHaveLength(1)
    } else {
      expect(t.toasts().slice(before)).toEqual([message])
      expect(saves()).toHaveLength(0)
    }
  })

  // two broken fields: the rule that runs first gives its toast, the later one is never reached
  const pairs: [[string, string][], string][] = [
    [[['公司名称：', ''], ['企业网址：', 'hongda.com']], '信息不完整'],
    [[['企业网址：', 'hongda.com'], ['注册资本：', '.5']], '企业网址格式有误!'],
    [[['注册资本：', '.5'], ['法人代表：', '赵']], '注册资本输入有误'],
    [[['法人代表：', '赵'], ['统一社会信用代码：', '91150100MA0N1234X']], '法人输入有误'],
    [[['统一社会信用代码：', '91150100MA0N1234X'], ['联系人：', 'Wang']], '组织机构编码只能存在18位英文字母、数字和-'],
    [[['联系人：', 'Wang'], ['手机号码：', '12947100001']], '联系人输入有误'],
    [[['手机号码：', '12947100001'], ['所属市县：', '']], '手机号码输入有误'],
    [[['所属市县：', ''], ['建筑工程码：', '2023A01']], '信息不完整'],
  ]
  // The pairs form a chain: the later field of one is the earlier field of the next, from 公司名称 to
  // 建筑工程码. Together the eight pairs fix the whole order, so moving a single rule breaks at least
  // one of them.
  it.each(pairs)('rules run in order: %j → %s', async (broken, message) => {
    const w = await openForm('1')
    await fillCompany(w)
    for (const [label, value] of broken) {
      // The region has no text to type into, so it is emptied the way its picker window would do
      // it, with an empty name and id.
      if (label === '所属市县：') fire(w, 'doit', { node_name: '', node_id: '' })
      else await type(t, w, label, value)
    }
    await t.settle()
    const before = t.toasts().length
    await save(t, w)
    expect(t.toasts().slice(before)).toEqual([message])
    expect(saves()).toHaveLength(0)
  })

  it('empties the region on a cancelled region picker, and then stops at 信息不完整', async () => {
    const w = await openForm('1')
    await fillCompany(w)
    fire(w, 'doit', { node_name: '', node_id: '' })
    await t.settle()
    expect(shown(t, w, '所属市县：')).toBe('')
    await save(t, w)
    expect(t.toasts().pop()).toBe('信息不完整')
    expect(saves()).toHaveLength(0)
  })

  it('refuses the industry picker\'s start values (行业 with no id)', async () => {
    const w = await openForm('1')
    await fillCompany(w)
    // The row then shows a name although no id was chosen. The required check therefore has to
    // look at the id; testing the visible text would let the record through.
    fire(w, 'doit2', { node_name: '行业', node_id: '' })
    await t.settle()
    expect(shown(t, w, '行业分类：')).toBe('行业')
    await save(t, w)
    expect(t.toasts().pop()).toBe('信息不完整')
  })
})

describe('pickers', () => {
  it('empty the attendance device, unit nature and unit type on cancel, but not the business state', async () => {
    const w = await openForm('1')
    await fillCompany(w)
    // The three optional choices get a value first, so an empty one later proves that the cancel
    // cleared it and not that it was never set.
    await pick(t, w, '考勤设备：', '人脸识别')
    await pick(t, w, '单位性质：', '国有企业')
    await pick(t, w, '单位类型：', '建设单位')
    await cancelPicker(t, w, '考勤设备：')
    await cancelPicker(t, w, '单位性质：')
    await cancelPicker(t, w, '单位类型：')
    // The business state and the parent company are required, and a cancel leaves their earlier
    // choice in place.
    await cancelPicker(t, w, '经营状态：')
    await cancelPicker(t, w, '所属公司：')
    expect(shown(t, w, '考勤设备：')).toBe('')
    expect(shown(t, w, '经营状态：')).toBe('正常')
    expect(shown(t, w, '所属公司：')).toBe('内蒙古建工集团')
    await save(t, w)
    // A cleared choice is sent as an empty string, not left out of the body.
    expect(saves()[0].body).toMatchObject({ devicefrom: '', organizationtype: '', companyinfotype: '', businessstatus: '1', pguid: 'G1' })
  })

  it('offer the five attendance devices in order, and open an empty list when a list is refused', async () => {
    const w = await openForm('1', [{ match: 'Company/GetCompanys', json: { success: false, msg: 'x' } }])
    await openPicker(t, w, '考勤设备：')
    expect(options(t, w, '考勤设备：')).toEqual(['中控K2板', '人脸识别', '微梗', '手环', '中控人脸识别'])
    // A refused list must not block the picker: it still opens, with nothing to choose.
    expect(await openPicker(t, w, '所属公司：')).toBe(true)
    expect(options(t, w, '所属公司：')).toEqual([])
  })

  it('open the region and industry picker windows', async () => {
    const w = await openForm('1')
    t.el<HTMLElement>(w, '#provinceid_i .van-field').click()
    await t.settle()
    const region = t.window('search/new_iframecity')
    // The form has to be the opener, since it is the window that receives the doit and doit2
    // events with the choice.
    expect(region?.opener).toBe(w)
    t.el<HTMLElement>(w, '#industrytype_i .van-field').click()
    await t.settle()
    expect(t.window('search/new_iframeindustry')?.opener).toBe(w)
  })
})

describe('a long choice', () => {
  it('is shortened in its row and sent whole as its code', async () => {
    const w = await openForm('1', [{ match: 'DataDic/GetDataDicByDataType', json: { success: true, rows: [{ code: '09', name: '中外合资经营企业（港澳台地区）' }] } }])
    await fillCompany(w)
    await pick(t, w, '单位性质：', '中外合资经营企业（港澳台地区）')
    // The name has 15 characters; the row keeps the first 10 and adds three dots. Only the display
    // is cut, and the save uses the code 09.
    expect(shown(t, w, '单位性质：')).toBe('中外合资经营企业（港...')
    await save(t, w)
    expect(saves()[0].body.organizationtype).toBe('09')
  })
})

describe('input filters', () => {
  // the credit code and the construction code need a character: an edit that would empty
  // them is undone with the field's toast, so a field left untyped is the empty one
  it.each([
    ['统一社会信用代码：', '91150100MA0N1234XY', '组织机构编码只能存在18位英文字母、数字和-'],
    ['建筑工程码：', '2023001', '建筑工程编码只能存在英文字母和数字'],
  ])('%s cannot be emptied by an edit: it keeps "%s" and toasts %s', async (label, kept, message) => {
    const w = await openForm('1')
    await fillCompany(w)
    await type(t, w, label, '')
    expect(shown(t, w, label)).toBe(kept)
    // Checked before the save, which adds a toast of its own. Exactly one toast means the undone
    // edit complains once.
    expect(t.toasts()).toEqual([message])
    await save(t, w)
    // The undone edit must leave the form's value as it was too, not just the text on screen, so
    // the saved body is checked.
    expect(saves()[0].body).toMatchObject(label === '建筑工程码：' ? { mainsubcode: kept } : { socialcreditnumber: kept })
  })

  it('a credit code or construction code never typed stops the save at 信息不完整', async () => {
    // Each pass starts its own app and stops it at the end, because the next openForm overwrites t
    // and afterEach would reach only the last one.
    for (const missing of ['统一社会信用代码：', '建筑工程码：']) {
      const w = await openForm('1')
      // The steps are written out because fillCompany types both codes, and once typed they can no
      // longer be emptied.
      await pick(t, w, '所属公司：', '内蒙古建工集团')
      await type(t, w, '公司名称：', '宏达劳务有限公司')
      await pick(t, w, '经营状态：', '正常')
      if (missing !== '统一社会信用代码：') await type(t, w, '统一社会信用代码：', '91150100MA0N1234XY')
      await type(t, w, '联系人：', '王建国')
      await type(t, w, '手机号码：', '13947100001')
      fire(w, 'doit', { node_name: '新城区', node_id: '150102' })
      fire(w, 'doit2', { node_name: '房屋建筑业', node_id: '4710' })
      await pick(t, w, '总/分包类型：', '分包')
      if (missing !== '建筑工程码：') await type(t, w, '建筑工程码：', '2023001')
      await save(t, w)
      expect(t.toasts()).toEqual(['信息不完整'])
      expect(saves()).toHaveLength(0)
      await t.stop()
    }
  })

  it('undo characters the credit code and construction code may not hold, with their toasts', async () => {
    const w = await openForm('1')
    // Typed key by key, so each character is judged on its own: the lower-case a is undone and the
    // keys after it still arrive.
    await typeKeys(t, w, '统一社会信用代码：', '91a-_')
    expect(shown(t, w, '统一社会信用代码：')).toBe('91-_')
    await typeKeys(t, w, '建筑工程码：', 'A1-')
    expect(shown(t, w, '建筑工程码：')).toBe('A1')
    await typeKeys(t, w, '联系人：', '王1')
    expect(shown(t, w, '联系人：')).toBe('王')
    // Three characters were undone but only two toasts appear: the contact name drops its digit
    // silently.
    expect(t.toasts()).toEqual(['组织机构编码只能存在18位英文字母、数字和-', '建筑工程编码只能存在英文字母和数字'])
  })
})
