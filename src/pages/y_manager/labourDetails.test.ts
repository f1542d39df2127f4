// The worker attendance calendar, the worker detail and the older attendance and payroll
// lists.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { storeUser } from '../../../tests/formTesting'
import { getNowFormatMonth } from '@/core/kit/dates'
import { workerCode } from '@/core/labour/workerCodes'
import type { AppWindow } from '@/platform/windows'

/**
 * Each test that needs an app assigns a new one and the hook stops it. Nothing resets the
 * variable, so the workerCode cases, which start no app, call stop again on whatever app the test
 * before them left here.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Takes the element itself rather than a selector, because calendar cells are chosen by position.
 * Settling after the click lets requests and rendering finish before the next assertion.
 */
const tap = async (e: Element) => { (e as HTMLElement).click(); await t.settle() }
const RECORDS = 'queryRailwayAttendanceRecordsByParams'

describe('worker attendance calendar (y_manager/checkinfo)', () => {
  // One row for each February day, index 0 being the 1st. The states repeat in fours and mix
  // numbers, strings and null on purpose. The minutes of intime equal the index, so 07:14:00 can
  // only come from the row of the 15th, which is also the one row without an outtime.
  const feb = Array.from({ length: 28 }, (_, i) => ({ state: [2, '1', 0, null][i % 4], intime: `07:${String(i).padStart(2, '0')}:00`, outtime: i === 14 ? undefined : '17:30:00' }))
  const cells = (w: AppWindow) => t.els(w, '.sc-item')
  const marks = (w: AppWindow) => cells(w).map(c => c.querySelector('.sc-mark')!.textContent)

  it('shows the month it was given, marked by state, the header hidden; a tapped day shows its times, a greyed day changes nothing', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: RECORDS, json: { state: true, rows: feb } }] })
    storeUser({})
    const w = await t.open('y_manager/checkinfo', { id: 'checkinfo', params: { userid: 'W1', datetime: '2019-02' } })
    expect(t.calls[0].body).toEqual({ userid: 'W1', checkdate: '2019-02' })
    expect(t.calls[0].url).toContain('/gateway/gatewy-server/smart-server/realName/' + RECORDS)
    expect(t.els(w, '.sc-header')).toHaveLength(0)
    // 1 February 2019 was a Friday: four greyed days of January lead
    expect(cells(w).slice(0, 5).map(c => c.querySelector('.sc-day')!.textContent)).toEqual(['28', '29', '30', '31', '1'])
    // The slice skips the four January cells. States 2 and '1' give a full and a half day, while 0
    // and null both read as absent, so a number or a string is accepted as the code.
    expect(marks(w).slice(4, 8)).toEqual(['全勤', '半勤', '缺勤', '缺勤'])
    // Cell 18 is 15 February: four leading cells plus row index 14. Its missing outtime must come
    // out as empty text, not as the word undefined.
    await tap(cells(w)[4 + 14])
    expect(t.el(w, '#intime').textContent).toBe('07:14:00')
    expect(t.el(w, '#outtime').textContent).toBe('')
    // The 3rd has both times, which leaves two filled fields on screen for the next step to
    // compare against.
    await tap(cells(w)[4 + 2])
    expect([t.el(w, '#intime').textContent, t.el(w, '#outtime').textContent]).toEqual(['07:02:00', '17:30:00'])
    // Cell 1 is 29 January. The times of 3 February must still stand after the tap; a handler that
    // used greyed cells would overwrite or empty them.
    await tap(cells(w)[1])
    expect([t.el(w, '#intime').textContent, t.el(w, '#outtime').textContent]).toEqual(['07:02:00', '17:30:00'])
  })

  // The cases are an empty text, a month beyond 12, a text that is no date and an absent
  // parameter. Each must fall back to the current month in the request as well as on screen.
  it.each([[''], ['2019-13'], ['abc'], [undefined]])('opened with datetime %s shows and asks for the current month', async datetime => {
    t = await startApp({ sandbox: false, replies: [{ match: RECORDS, json: { state: true, rows: [{ state: 2 }] } }] })
    storeUser({})
    const w = await t.open('y_manager/checkinfo', { id: 'checkinfo', params: { userid: 'W1', datetime } })
    expect(t.calls[0].body.checkdate).toBe(getNowFormatMonth())
    // a reply shorter than the month leaves the days after it unmarked
    expect(marks(w).filter(m => m !== '')).toEqual(['全勤'])
    expect(t.els(w, '.sc-today')).toHaveLength(1)
  })

  // The reply carries state false and a message but no rows. The calendar still draws its month,
  // and the final assertion holds that the message is not toasted.
  it('a reply without rows, or none, shows the month unmarked and no times', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: RECORDS, json: { state: false, msg: 'x' } }] })
    storeUser({})
    const w = await t.open('y_manager/checkinfo', { id: 'checkinfo', params: { userid: 'W1', datetime: '2019-02' } })
    expect(marks(w).every(m => m === '')).toBe(true)
    await tap(cells(w)[10])
    expect(t.el(w, '#intime').textContent).toBe('')
    expect(t.toasts()).toEqual([])
  })
})

describe('worker detail', () => {
  // Codes match as number or string alike, and a code the table lacks gives a single space instead
  // of empty text. The 'constructor' case guards the lookup against names every plain object
  // inherits: reading the table without an own-key check would return a function there.
  it.each([
    ['cardtype', '1', '正式卡'], ['cardtype', 3, '临时卡'], ['cardtype', '2', ' '],
    ['gender', 0, '男'], ['gender', '1', '女'], ['gender', '', ' '], ['gender', null, ' '],
    ['cultureleveltype', '8', '文盲'], ['cultureleveltype', '9', ' '], ['politicstype', '3', '群众'],
    ['workeraccommodationtype', 1, '场内住宿'], ['hascontract', 'constructor', ' '],
  ] as const)('%s %j shows %j', (field, value, shown) => {
    expect(workerCode(field, value)).toBe(shown)
  })

  // Both detail windows receive this row. It leaves out many fields, such as the emergency
  // contact, and its cardtype '2' has no entry in the code table, so the panes also show how they
  // treat gaps.
  const row = {
    workername: '赵六', companyname: '甲公司', projectname: '一号项目', teamname: '木工班', organizationcode: '91X', projectcode: 'P1',
    worktypename: '木工', workdate: '2020-01-01', entrytime: '2024-03-01', cardtype: '2', hascontract: '1', gender: 0, nation: '汉族',
    idcardnumber: '53010219900101123X', cultureleveltype: '8', payrollbankcardnumber: '6222020200112233445', payrollbankname: '建设银行',
  }
  const pane = (w: AppWindow, cls: string) => t.els(w, `.${cls} .detail-line`).map(e => e.textContent)

  it('the long-term worker\'s panes show every line, codes by their tables, the ID and bank card masked', async () => {
    t = await startApp({ sandbox: false })
    storeUser({})
    const w = await t.open('y_manager/projectwokerinfo', { id: 'projectwokerinfo', params: row })
    expect(t.el(w, '.van-nav-bar__title').textContent).toBe('用工信息')
    const work = pane(w, 'worker-pane-work')
    // The count includes lines whose field the row lacks: such a line keeps its label and shows
    // nothing after the colon.
    expect(work).toHaveLength(18)
    expect(work.slice(0, 2)).toEqual(['工人姓名:赵六', '所属单位：甲公司'])
    expect(work).toContain('卡的类型： ')
    expect(work).toContain('劳务合同状态：有')
    const person = pane(w, 'worker-pane-person')
    expect(person).toHaveLength(16)
    // The ID number keeps its first three and last three characters around nine stars, so
    // 53010219900101123X becomes 530, the stars and 23X. The bank card further down keeps four at
    // each end instead.
    expect(person.slice(0, 4)).toEqual(['姓名：赵六', '性别：男', '民族：汉族', '身份证号：530*********23X'])
    expect(person).toContain('文化程度：文盲')
    expect(person).toContain('发放工资卡号：6222***********3445')
    expect(person).toContain('紧急联系人：')
  })

  it('the temporary worker\'s detail keeps its shorter set of lines', async () => {
    t = await startApp({ sandbox: false })
    storeUser({})
    const w = await t.open('y_manager/projectwokerinfo_lsg', { id: 'projectwokerinfo_lsg', params: row })
    // The split accepts both colons because the name line is written with an ASCII colon and the
    // others with the full-width one. Comparing labels alone fixes the set and the order of the
    // lines.
    expect(pane(w, 'worker-pane-work').map(l => l.split(/[:：]/)[0])).toEqual([
      '工人姓名', '所属单位', '项目名称', '班组名称', '所属公司统一社会信用代码', '项目编码', '当前工种', '进场时间', '退场时间',
    ])
    expect(pane(w, 'worker-pane-person').map(l => l.split('：')[0])).toEqual([
      '姓名', '性别', '民族', '身份证号', '出生日期', '籍贯地址', '联系电话', '紧急联系人', '紧急联系人电话', '发放工资卡号', '发放工资银行',
    ])
  })
})

describe('older attendance and payroll lists', () => {
  it('the older attendance list pages on the list controller, masks the ID number and opens the calendar of its month', async () => {
    t = await startApp({
      sandbox: false,
      replies: [{ match: 'WorkerAtt/GetCheckData', json: { success: true, rows: [{ userid: 'W9', workername: '张三', idcardtypename: '居民身份证', idcardnumber: '530102199001011234', days: 20 }] } }],
    })
    storeUser({ comid: 'C5' })
    const w = await t.open('y_manager/checklistold', { id: 'checklistold' })
    expect(t.calls[0].body).toEqual({ comid: 'C5', checkdate: getNowFormatMonth(), pageindex: 1, pagesize: 10, encry: 'ENCRY-TEST' })
    expect(t.el(w, '#checkdate').textContent).toBe(getNowFormatMonth())
    expect(t.text(w)).toContain('居民身份证：530*********234')
    expect(t.text(w)).not.toContain('530102199001011234')
    await tap(t.el(w, '.old-card'))
    // The calendar gets the month the list was showing, not a date from the row, which has none.
    expect(t.window('checkinfo')!.params).toEqual({ userid: 'W9', datetime: getNowFormatMonth() })
  })

  it('the older payroll list asks for the projects once, masks the ID number, shows no phone line and opens nothing', async () => {
    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'PayRoll/GetPayRollData', json: { success: true, rows: [{ workername: '李四', idcardnumber: '530102199001011234', totalpayamount: 1234.5, actualamount: 1000, paymonth: '2024-05' }] } },
        { match: 'Nmg/Search', json: { success: true, rows: [{ value: 'P1', text: '一号项目' }] } },
      ],
    })
    storeUser({ comid: 'C5' })
    const w = await t.open('y_manager/payrolllistold', { id: 'payrolllistold' })
    const search = t.calls.find(c => c.url.includes('Nmg/Search'))!
    expect(search.body).toMatchObject({ table: 'PROJECTMASTER', para: 'PROJECTCODE as value,PROJECTNAME as text', comid: 'C5' })
    expect(t.el(w, '#projectcode').textContent).toBe('项目')
    const band = t.el(w, '.old-band').textContent
    expect(band).toContain('身份证号：530*********234')
    // This older list prints amounts as they arrive, 1234.5 without a thousands separator, unlike
    // the newer payroll cards, which show 1,234.5.
    expect(band).toContain('应发：1234.5    实发：1000')
    expect(t.text(w)).not.toContain('手机号')
    await tap(t.el(w, '.old-card'))
    // The list itself is the single open window, so a count of one after the tap proves that the
    // card opened nothing.
    expect(t.windows()).toHaveLength(1)
  })
})
