// The level-0 drill-downs and the level-1 paid amounts and abnormal wages on the shared
// frame: what each page sends at opening and which pickers it fills, the company pick and
// reset of each scope, what a project pick also resets, the wage-payment preset, the tab
// pages' totals and payment state, the keyword ticker on fake timers, the growth rates, the
// abnormal lines' period, the region-wide users and the contract pictures.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp, ScriptedReply } from '../../../tests/harness'
import { drillTesting, startDrill } from '../../../tests/drilldownTesting'
import { previewLog } from '@/platform/preview'
import { getLastFormatMonth, getNowFormatMonth } from '@/core/kit/dates'
import { run, type AppWindow } from '@/platform/windows'

/**
 * Reassigned by open() for each page, so a test that opens a second page has to stop the first app
 * itself; afterEach reaches only the latest one.
 */
let t: TestApp
// Real timers come back first, so a test that fails while setTimeout is faked passes the faked
// clock on neither to stop() nor to the next test. The optional call covers a failure before any
// app was started.
afterEach(async () => { vi.useRealTimers(); await t?.stop() })
/**
 * The helpers get a getter instead of the app, because t is still undefined here and open()
 * replaces it later.
 */
const { tap, control, shown, labelOf, choose, cancel, month, cards, type } = drillTesting(() => t)

/**
 * Taken once when the module loads. The month sent at opening, the label of the month control and
 * the period handed to a drill-down are all compared with this one string.
 */
const NOW = getNowFormatMonth()
const ID = '15010219900307123X'
/**
 * The index is carried into contractId, so a tap on the second card (index 1) can be recognised by
 * HT1 in the request it causes.
 */
const worker = (i: number) => ({ workerName: `工人${i}`, gender: '0', nation: '汉族', idCardNumber: ID, contractId: `HT${i}`, zctc: '在场' })
const people = (n: number) => ({ state: true, data: { list: Array.from({ length: n }, (_, i) => worker(i)) } })
/**
 * The spread comes last, so a test can override a default, as with ffzt for an unpaid line, or add
 * a field such as totalPayAmount.
 */
const line = (i: number, extra: Record<string, unknown> = {}) => ({ userName: `工人${i}`, zjbm: ID, ffzt: '已发放', qkje: 100, ljsf: 300, cqts: 22, month: '2024-05', ...extra })
/**
 * `extra` goes into every line, while `data` lands beside pageInfo and totalInfo, where the growth
 * rates belong. The number of lines and the total are independent: paged(3, { total: 1234 }) sends
 * three lines under a total of 1234.
 */
const paged = (n: number, totalInfo: Record<string, unknown> = {}, data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  state: true, data: { pageInfo: { list: Array.from({ length: n }, (_, i) => line(i, extra)) }, totalInfo, ...data },
})
const companies = { state: true, data: [{ guid: 'C7', name: '恒信劳务' }] }
/**
 * Both projects are offered whichever company was asked for, so the tests tell the scopes apart by
 * the com_guid of the lookup and not by the options in the picker.
 */
const projects = { state: true, data: [{ guid: 'P1', projectName: '御景苑二期' }, { guid: 'P2', projectName: '综合管廊' }] }
const lookups: ScriptedReply[] = [
  { match: 'queryChildCompanyByParam', json: companies },
  { match: 'queryProjectByCompany', json: projects },
  { match: 'queryDataDicByCompany', json: { state: true, data: [{ guid: 'S3', name: '在建' }] } },
]
const LISTS: ScriptedReply[] = [
  { match: 'queryInExitPersonByParam', json: people(2) },
  { match: 'queryProjectByParam', json: { state: true, data: { list: [{ projectName: 'A' }] } } },
  { match: 'queryProjectMoneyByParam', json: paged(2) },
  { match: 'queryPersonWageDetailByParam', json: paged(2) },
  { match: 'queryPersonAbnormalWagesByParam', json: paged(2) },
]

async function open(path: string, params: Record<string, unknown> = {}, replies: ScriptedReply[] = [], user: Record<string, string> = {}): Promise<AppWindow> {
  // A test's own replies stand ahead of the defaults, so they win for the same action. Because the
  // first of them sits at index 0, a test can later swap t.replies[0] to change what the next
  // request receives.
  t = await startDrill([...replies, ...lookups, ...LISTS], user)
  return t.open(`y_manager/${path}`, { id: path, params })
}
/**
 * The lookups that fill the pickers are left out on purpose: listCalls() counts list requests
 * only, so a refilled picker does not disturb an expected number of searches.
 */
const ACTIONS = ['queryInExitPersonByParam', 'queryProjectByParam', 'queryProjectMoneyByParam', 'queryPersonWageDetailByParam', 'queryPersonAbnormalWagesByParam']
/** the list requests of the page, whichever action it lists */
const listCalls = () => t.calls.filter(c => ACTIONS.some(a => c.url.endsWith('/' + a)))
/**
 * The newest list request, so the action under test must have settled before this is read;
 * otherwise the previous body is compared.
 */
const lastList = () => listCalls()[listCalls().length - 1].body
/**
 * Gives [action, body] pairs in the order sent. The array is built anew on each call, so the tests
 * may pop() it without changing the recorded calls.
 */
const lookupsSent = () => t.calls.filter(c => /query(ChildCompanyByParam|ProjectByCompany|DataDicByCompany)$/.test(c.url)).map(c => [c.url.split('/').pop(), c.body])
/**
 * The paging fields travel as strings, and toEqual would reject the numbers 1 and 10.
 */
const page1 = { pageNo: '1', pageSize: '10' }
/**
 * textContent joins the lines without a separator, which is why the expected texts run on, as in
 * 0人发放总金额.
 */
const summary = (w: AppWindow) => t.el(w, '.drill-summary').textContent

describe('opening: the first request and the pickers filled', () => {
  // The columns are page, opening parameters, first list body without paging, and lookups in
  // order. The wage-payment preset (parameters spelled momth and div) counts only with a project
  // guid: with P2, div 1 becomes gzd_state '1' and the month 2024-05, while with an empty p_guid
  // the company, tab and month are all dropped and the page opens on C2, '0' and the current
  // month. An in_exit of 0 has to arrive as '0', not as an empty string.
  it.each([
    ['home_Person', { in_exit: 0 }, { com_guid: 'C2', project_guid: '', nameOrCardNumber: '', in_exit: '0' }, [['queryChildCompanyByParam', { com_guid: 'C2' }]]],
    ['home_Person', { in_exit: '' }, { com_guid: 'C2', project_guid: '', nameOrCardNumber: '', in_exit: '' }, [['queryChildCompanyByParam', { com_guid: 'C2' }]]],
    ['home_projectState', {}, { superior_guid: 'C2', com_guid: '', project_state: '', project_name: '' }, [['queryChildCompanyByParam', { com_guid: 'C2' }], ['queryDataDicByCompany', { type: '15' }]]],
    ['home_dwje', {}, { superior_guid: 'C2', project_guid: '', month: NOW, gzd_state: '0' }, [['queryChildCompanyByParam', { com_guid: 'C2' }]]],
    ['home_gzff', {}, { com_guid: 'C2', project_guid: '', month: NOW, gzd_state: '0' }, [['queryChildCompanyByParam', { com_guid: 'C2' }]]],
    ['home_gzff', { p_guid: 'P2', p_name: '综合管廊', c_guid: 'C7', c_name: '恒信劳务', div: 1, momth: '2024-05' }, { com_guid: 'C7', project_guid: 'P2', month: '2024-05', gzd_state: '1' },
      [['queryChildCompanyByParam', { com_guid: 'C2' }], ['queryProjectByCompany', { com_guid: 'C7' }]]],
    ['home_gzff', { p_guid: '', p_name: '综合管廊', c_guid: 'C7', div: 2, momth: '2024-05' }, { com_guid: 'C2', project_guid: '', month: NOW, gzd_state: '0' }, [['queryChildCompanyByParam', { com_guid: 'C2' }]]],
    ['home_ffrs', {}, { com_guid: 'C2', project_guid: '', month: NOW, gzd_state: '1' }, [['queryChildCompanyByParam', { com_guid: 'C2' }]]],
    ['home_personWageDetail', { gzd_state: 2 }, { com_guid: 'C2', project_guid: '', nameOrCardNumber: '', gzd_state: '2', startDate: getLastFormatMonth(), endDate: NOW }, [['queryChildCompanyByParam', { com_guid: 'C2' }]]],
    ['home_sfjeb', {}, { com_guid: 'C2', gzd_state: '1', month: NOW, project_guid: '', nameOrCardNumber: '' }, [['queryChildCompanyByParam', { com_guid: 'C2' }]]],
    ['home2_sfjeb', {}, { this_unit: 'C2', gzd_state: '1', month: NOW, project_guid: '', nameOrCardNumber: '' }, [['queryProjectByCompany', { com_guid: 'C2' }]]],
    ['home_ycgz', {}, { com_guid: 'C2', month: NOW, project_guid: '', nameOrCardNumber: '' }, [['queryChildCompanyByParam', { com_guid: 'C2' }]]],
    ['home2_ycgz', {}, { this_unit: 'C2', month: NOW, project_guid: '', nameOrCardNumber: '' }, [['queryProjectByCompany', { com_guid: 'C2' }]]],
  ] as [string, Record<string, unknown>, Record<string, string>, unknown[]][])('%s %j', async (path, params, first, filled) => {
    await open(path, params)
    // One request exactly: filling the pickers or applying a preset must not trigger a second
    // search.
    expect(listCalls()).toHaveLength(1)
    // toEqual compares the whole body, so a field sent too many fails as well; this is what keeps
    // optional filters out of the first request.
    expect(lastList()).toEqual({ ...first, ...page1 })
    expect(lookupsSent()).toEqual(filled)
  })

  it('level 0 shows the company control to every user and the region controls to region-wide ones; level 1 never shows the company', async () => {
    let w = await open('home_ycgz')
    expect([shown(w, 'pcomid'), shown(w, 'provinceid'), shown(w, 'industypeid')]).toEqual([true, false, false])
    // The app has to be stopped here, since the next open() overwrites t and afterEach would no
    // longer reach this one.
    await t.stop()
    w = await open('home_ycgz', {}, [], { type: '98' })
    expect([shown(w, 'pcomid'), shown(w, 'provinceid'), shown(w, 'industypeid')]).toEqual([true, true, true])
    await t.stop()
    w = await open('home2_ycgz', {}, [], { type: '99' })
    expect([shown(w, 'pcomid'), shown(w, 'provinceid'), shown(w, 'industypeid')]).toEqual([false, true, true])
    // region-wide users of level 1: no projects until their first region or industry answer
    expect(lookupsSent()).toEqual([])
    // With no options loaded the tap opens nothing, so the project control stays without a picker
    // until the answer below.
    await tap(control(w, 'projectcode'))
    expect(t.els(w, '.van-picker')).toHaveLength(0)
    ;(w.exposed as Record<string, (k?: string) => void>).iframeRes('city')
    await t.settle()
    // After the answer com_guid is sent beside this_unit, which the first request of this page
    // does not do, and the province takes the value 150100.
    expect(lastList()).toMatchObject({ this_unit: 'C2', com_guid: 'C2', provinceid: '150100', project_guid: '' })
    expect(lookupsSent()).toEqual([['queryProjectByCompany', { com_guid: 'C2' }]])
  })
})

describe('filter controls: absent before the first pick, the value after it, empty after a cancel', () => {
  // The columns are page, parameters, control id, option text, request field, value sent,
  // placeholder, and the value before any pick. There undefined means the field is absent and ''
  // that it is sent empty. After a cancel both kinds are sent empty, so the body does not return
  // to its opening form. Project state sends the text 在建 itself, not the guid S3 of the option.
  it.each([
    ['home_Person', { in_exit: '' }, 'teamsysno', '退场', 'in_exit', '1', '在场退场状态', ''],
    ['home_Person', {}, 'userType', '临时工', 'userType', '1', '人员类型', undefined],
    ['home_Person', {}, 'HTstate', '已签订', 'contract_state', '1', '合同签订状态', undefined],
    ['home_gzff', {}, 'InvestigationUser', '已发放', 'pay_state', '20', '发放状态', undefined],
    ['home_gzff', {}, 'userType', '长期工', 'userType', '0', '人员类型', undefined],
    ['home_ycgz', {}, 'userType', '临时工', 'userType', '1', '人员类型', undefined],
    ['home_projectState', {}, 'projectcode', '在建', 'project_state', '在建', '项目状态', ''],
  ] as const)('%s %s: %s', async (path, params, id, text, field, value, placeholder, before) => {
    const w = await open(path, params)
    expect(lastList()[field]).toBe(before)
    await choose(w, id, text)
    // The page number is checked with the filter because a changed filter has to start the list
    // again from its first page.
    expect(lastList()).toMatchObject({ [field]: value, pageNo: '1' })
    expect(labelOf(w, id)).toBe(text)
    await cancel(w, id)
    expect(lastList()).toMatchObject({ [field]: '', pageNo: '1' })
    expect(labelOf(w, id)).toBe(placeholder)
  })

  it.each(['home_ffrs', 'home_sfjeb', 'home_ycgz', 'home2_ycgz'])('%s: the month opens on the current month; a pick sends it, the cancel sends it empty under 工资期间', async path => {
    const w = await open(path)
    expect(labelOf(w, 'InvestigationTime2')).toBe(NOW)
    await month(w, 'InvestigationTime2', '2024-03')
    expect(lastList()).toMatchObject({ month: '2024-03', pageNo: '1' })
    await cancel(w, 'InvestigationTime2')
    // A cancelled month means no period at all; it does not fall back to the current month the
    // page opened with.
    expect(lastList().month).toBe('')
    expect(labelOf(w, 'InvestigationTime2')).toBe('工资期间')
  })
})

describe('company pick and reset by scope', () => {
  // The columns are page, company control, project control, fields after the pick, fields after
  // the reset, and the com_guid of the project lookup after the reset. That last value is '0'
  // although the list itself goes back to C2. On home_dwje com_guid and superior_guid exclude each
  // other: one is filled while the other is empty.
  it.each([
    ['home_Person', 'pcomid', 'projectcode', { com_guid: 'C7', project_guid: '' }, { com_guid: 'C2', project_guid: '' }, '0'],
    ['home_gzff', 'InvestigationState', 'InvestigationTime', { com_guid: 'C7', project_guid: '' }, { com_guid: 'C2', project_guid: '' }, '0'],
    ['home_ffrs', 'InvestigationState', 'InvestigationTime', { com_guid: 'C7', project_guid: '' }, { com_guid: 'C2', project_guid: '' }, '0'],
    ['home_sfjeb', 'pcomid', 'projectcode', { com_guid: 'C7', project_guid: '' }, { com_guid: 'C2', project_guid: '' }, '0'],
    // a chosen company alone, the reset back to the whole group
    ['home_dwje', 'InvestigationState', 'InvestigationTime', { com_guid: 'C7', superior_guid: '', project_guid: '' }, { com_guid: '', superior_guid: 'C2', project_guid: '' }, '0'],
  ] as const)('%s: a pick lists that company and offers its projects; the reset offers the group\'s', async (path, company, project, picked, reset, group) => {
    const w = await open(path)
    // no projects before a company is picked or reset
    await tap(control(w, project))
    expect(t.els(w, '.van-picker')).toHaveLength(0)
    await choose(w, company, '恒信劳务')
    expect(lastList()).toMatchObject({ ...picked, pageNo: '1' })
    expect(labelOf(w, company)).toBe('恒信劳务')
    expect(lookupsSent().pop()).toEqual(['queryProjectByCompany', { com_guid: 'C7' }])
    // A project is chosen before the company is cancelled, so that the reset has a project to
    // clear; without it the empty project_guid below would prove nothing.
    await choose(w, project, '综合管廊')
    expect(lastList().project_guid).toBe('P2')
    await cancel(w, company)
    expect(lastList()).toMatchObject({ ...reset, pageNo: '1' })
    expect([labelOf(w, company), labelOf(w, project)]).toEqual(['所属公司', '所属项目'])
    expect(lookupsSent().pop()).toEqual(['queryProjectByCompany', { com_guid: group }])
  })

  it('project states: a unit beside the superior, its reset empties it and keeps the state; a region answer resets the unit only', async () => {
    const w = await open('home_projectState', {}, [], { type: '98' })
    // The state is set first so that the company pick, its reset and the region answer can each be
    // seen to leave it alone.
    await choose(w, 'projectcode', '在建')
    await choose(w, 'pcomid', '恒信劳务')
    expect(lastList()).toEqual({ superior_guid: 'C2', com_guid: 'C7', project_state: '在建', project_name: '', ...page1 })
    await cancel(w, 'pcomid')
    expect(lastList()).toMatchObject({ com_guid: '', project_state: '在建' })
    await choose(w, 'pcomid', '恒信劳务')
    // Stands in for the region page: it writes the chosen value and label into the host page and
    // then calls iframeResData(), which makes the host search with them.
    const host = w.exposed as Record<string, any>
    host.data.provinceid = '150102'
    host.setLabel('provinceid', '新城区')
    host.iframeResData()
    await t.settle()
    expect(lastList()).toMatchObject({ com_guid: '', provinceid: '150102', industypeid: '', project_state: '在建' })
    expect(labelOf(w, 'pcomid')).toBe('所属公司')
    // This page has no project picker, so neither the company pick nor its reset may ask for
    // projects. The companies are fetched twice, once at opening and once after the region answer.
    expect(lookupsSent().filter(([a]) => a === 'queryProjectByCompany')).toEqual([])
    expect(lookupsSent().filter(([a]) => a === 'queryChildCompanyByParam')).toHaveLength(2)
  })
})

describe('what a project pick also resets', () => {
  it('people: in the all-people opening a project lists everybody again; on site it stays on site; the on-site cancel changes nothing else', async () => {
    let w = await open('home_Person', { in_exit: '' })
    await choose(w, 'teamsysno', '退场')
    // The project picker is empty at opening. Cancelling the company fills it with the group's
    // projects, which makes the pick on the next line possible.
    await cancel(w, 'pcomid')
    await choose(w, 'projectcode', '御景苑二期')
    // The earlier 退场 pick had set in_exit to '1'; choosing a project puts it back to the empty
    // value this page was opened with.
    expect(lastList()).toMatchObject({ project_guid: 'P1', in_exit: '' })
    expect(labelOf(w, 'teamsysno')).toBe('在场退场状态')
    await choose(w, 'teamsysno', '在场')
    await cancel(w, 'teamsysno')
    expect(lastList()).toMatchObject({ project_guid: 'P1', in_exit: '' })
    expect(t.text(w)).toContain('退场时间：')
    await t.stop()
    w = await open('home_Person', { in_exit: 0 })
    // Opened with in_exit 0 the page is fixed to people on site: the state control is hidden, the
    // leaving time is not listed, and a project pick keeps '0'.
    expect(shown(w, 'teamsysno')).toBe(false)
    expect(t.text(w)).not.toContain('退场时间：')
    await cancel(w, 'pcomid')
    await choose(w, 'projectcode', '综合管廊')
    expect(lastList()).toMatchObject({ project_guid: 'P2', in_exit: '0' })
  })

  it('wage detail: teamsysno is not sent until a project is picked, then sent empty; a region answer resets company and project and refills both pickers', async () => {
    const w = await open('home_personWageDetail', { gzd_state: 1 }, [], { type: '98' })
    // Tests for the key itself, because an empty teamsysno would be a different request from one
    // without the field.
    expect('teamsysno' in lastList()).toBe(false)
    await choose(w, 'pcomid', '恒信劳务')
    await choose(w, 'projectcode', '御景苑二期')
    expect(lastList()).toMatchObject({ com_guid: 'C7', project_guid: 'P1', teamsysno: '' })
    const host = w.exposed as Record<string, any>
    host.data.industypeid = 'E47'
    host.setLabel('industypeid', '房屋建筑业')
    host.iframeResData()
    await t.settle()
    // teamsysno stays in the body, still empty, after the region answer; once a project was picked
    // it does not disappear again.
    expect(lastList()).toMatchObject({ com_guid: 'C2', project_guid: '', provinceid: '150100', industypeid: 'E47', teamsysno: '' })
    expect([labelOf(w, 'pcomid'), labelOf(w, 'projectcode'), labelOf(w, 'industypeid')]).toEqual(['所属公司', '所属项目', '房屋建筑业'])
    // The order counts: the group's projects are requested first, then the companies under C2.
    expect(lookupsSent().slice(-2)).toEqual([['queryProjectByCompany', { com_guid: '0' }], ['queryChildCompanyByParam', { com_guid: 'C2' }]])
    // iframeRes('job') is the reset side of the industry choice: it empties industypeid, restores
    // the placeholder and searches again, while the company scope stays at C2.
    host.iframeRes('job')
    await t.settle()
    expect(lastList()).toMatchObject({ industypeid: '', com_guid: 'C2' })
    expect(labelOf(w, 'industypeid')).toBe('所属行业')
  })
})

describe('tab pages', () => {
  it('wage payments preset from a unit\'s amounts: labels, tab and payment state; an empty period shows 工资期间; the reset goes back to the user\'s company', async () => {
    // The empty momth is part of a valid preset, so it is sent as '' and not replaced by the
    // current month, unlike the case where the whole preset is dropped for lack of a project.
    const w = await open('home_gzff', { p_guid: 'P2', p_name: '综合管廊', c_guid: 'C7', c_name: '恒信劳务', div: 2, momth: '' })
    expect(lastList()).toMatchObject({ com_guid: 'C7', project_guid: 'P2', month: '', gzd_state: '2' })
    expect([labelOf(w, 'InvestigationState'), labelOf(w, 'InvestigationTime'), labelOf(w, 'InvestigationTime2')]).toEqual(['恒信劳务', '综合管廊', '工资期间'])
    expect(t.el(w, '.van-tab--active').textContent).toBe('未发金额')
    // The payment state can be chosen on tab 0 but is hidden on the tab for unpaid amounts, which
    // this preset opens.
    expect(shown(w, 'InvestigationUser')).toBe(false)
    expect(cards(w)[0].textContent).toContain('未发金额：100(元)')
    await tap(t.els(w, '.van-tab')[0])
    await choose(w, 'InvestigationUser', '未发放')
    expect(lastList()).toMatchObject({ gzd_state: '0', pay_state: '0' })
    // a requested line opens its receipt
    await tap(t.el(w, '#list0 .gzff-card'))
    expect(t.window('home2_gzff_detail')!.params).toMatchObject({ userName: '工人0' })
    await t.stop()
    // div 0 is a real tab number, so a falsy value must not make the page ignore the preset.
    const w2 = await open('home_gzff', { p_guid: 'P2', p_name: '综合管廊', c_guid: 'C7', c_name: '恒信劳务', div: 0, momth: '2024-05' })
    await cancel(w2, 'InvestigationState')
    // The reset does not return to C7, the company the page was opened with, but to C2, the user's
    // own.
    expect(lastList()).toMatchObject({ com_guid: 'C2', project_guid: '' })
    expect(lookupsSent().pop()).toEqual(['queryProjectByCompany', { com_guid: '0' }])
  })

  it('paid and unpaid people: totals by the tab of the last reply, 0 before any; the unpaid tab sends pay_state empty and has no amount paid so far', async () => {
    // The first request fails, which leaves the page without totals, so the summary has to show
    // zeros in the wording of the opening tab.
    const replies: ScriptedReply[] = [{ match: 'queryPersonWageDetailByParam', status: 500, json: {} }]
    const w = await open('home_ffrs', {}, replies)
    expect(t.el(w, '.van-tab--active').textContent).toBe('已发人数')
    expect(summary(w)).toBe('发放总人次：0人发放总金额：0元')
    expect(shown(w, 'InvestigationUser')).toBe(false)
    // Replaces the failing reply at index 0 before the tab is tapped, since the tap sends the
    // request. The amount 1234567.891 comes out as 1,234,567.891: grouped by thousands, with its
    // decimals kept.
    t.replies[0] = { match: 'queryPersonWageDetailByParam', json: paged(3, { total: 1234, ffMoney: 1234567.891 }, {}, { ffzt: '未发放' }) }
    await tap(t.els(w, '.van-tab')[1])
    // On this page the first tab is gzd_state '1' and the second '2', so the tab index is not the
    // value sent.
    expect(lastList()).toMatchObject({ gzd_state: '2', pay_state: '', pageNo: '1' })
    expect(summary(w)).toBe('未发总人次：1,234人未发总金额：1,234,567.891元')
    const card = t.el(w, '#list1 .drill-card')
    expect(card.textContent).toContain('未发金额：100(元)')
    expect(card.textContent).not.toContain('累计发放金额')
    expect(card.querySelector('.unpaid')!.textContent).toBe('未发放')
    t.replies[0] = { match: 'queryPersonWageDetailByParam', json: paged(2, { total: 2, ffMoney: 200 }) }
    await tap(t.els(w, '.van-tab')[0])
    expect(lastList()).toMatchObject({ gzd_state: '1', pay_state: '', pageNo: '1' })
    expect(t.el(w, '#list0 .drill-card').textContent).toContain('累计发放金额：300(元)')
    expect(t.el(w, '#list0 .drill-card .paid').textContent).toBe('已发放')
  })

  it('paid and unpaid people: a late reply of the tab left behind words the totals after its tab', async () => {
    const w = await open('home_ffrs')
    // tab 0 reloads slowly; tab 1, shown meanwhile, answers first
    t.replies.unshift({ match: 'queryPersonWageDetailByParam', delay: 300, ignoreAbort: true, json: paged(3, { total: 3, ffMoney: 300 }) })
    // The refresh takes the 300 ms reply put in front just above. ignoreAbort lets that reply
    // arrive even if the page gives the request up.
    run(w, 'pulldownRefresh')
    // The refresh is already on its way, so the swap affects only the request the second tab is
    // about to send.
    t.replies[0] = { match: 'queryPersonWageDetailByParam', json: paged(1, { total: 1, ffMoney: 50 }, {}, { ffzt: '未发放' }) }
    ;(t.els(w, '.van-tab')[1] as HTMLElement).click()
    // 100 ms is enough for the second tab's reply and too short for the delayed one. Calling
    // settle() here would let both arrive and hide the state in between.
    await new Promise(r => setTimeout(r, 100))
    expect(summary(w)).toBe('未发总人次：1人未发总金额：50元')
    await t.settle()
    expect(t.el(w, '.van-tab--active').textContent).toBe('未发人数')
    expect(t.els(w, '#list0 .drill-card')).toHaveLength(3)
    // The second tab is still active, yet the summary shows the first tab's wording and numbers:
    // it follows whichever reply came last, and that reply brings its own tab with it.
    expect(summary(w)).toBe('发放总人次：3人发放总金额：300元')
  })

  it('the keyword ticker searches once, a second after the last of quick keystrokes, with the whole text; a tab page sends no keyword before it', async () => {
    const w = await open('home_ffrs')
    expect('nameOrCardNumber' in lastList()).toBe(false)
    // Only the two timeout functions are faked; dates and promises run as usual, so the page can
    // still finish its work between the steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const text of ['王', '王小', '王小明']) {
      type(w, text)
      await vi.advanceTimersByTimeAsync(50)
    }
    // The last key falls at 100 ms and the loop ends at 150, so this step reaches 999 ms after
    // that key. A timer not restarted by later keys would have fired already, as the first key is
    // 1,099 ms back. The 2 ms below pass the full second.
    await vi.advanceTimersByTimeAsync(949)
    expect(listCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2)
    vi.useRealTimers()
    await t.settle()
    // The first entry is the opening request without the field, the second the single search;
    // neither 王 nor 王小 was sent.
    expect(listCalls().map(c => c.body.nameOrCardNumber)).toEqual([undefined, '王小明'])
  })

  it('unit amounts: tab 0 wording with 0 before a reply; a card opens the wage payments with its company, project, tab and this page\'s period, empty after the period cancel', async () => {
    const replies: ScriptedReply[] = [{ match: 'queryProjectMoneyByParam', status: 500, json: {} }]
    const w = await open('home_dwje', {}, replies)
    expect(summary(w)).toBe('请款总人次：0人请款总金额：0元')
    expect(shown(w, 'InvestigationUser')).toBe(false)
    t.replies[0] = { match: 'queryProjectMoneyByParam', json: { state: true, data: { pageInfo: { list: [{ guid: 'P1', projectName: '御景苑二期', com_guid: 'C7', companyName: '恒信劳务', totalMoney: 1234.5, totalNumber: 1234, month: NOW }] }, totalInfo: {} } } }
    await tap(t.els(w, '.van-tab')[2])
    const card = t.el(w, '#list2 .drill-card')
    expect(card.textContent).toContain('请款金额（元）：1,234.5')
    expect(card.textContent).toContain('请款单人数：1,234')
    // The tab alone carries the state on this page, so a tab change must not add the pay_state
    // field of the wage pages.
    expect(lastList()).not.toHaveProperty('pay_state')
    await tap(card.firstElementChild!)
    expect(t.window('home_gzff')!.params).toEqual({ p_guid: 'P1', p_name: '御景苑二期', c_guid: 'C7', c_name: '恒信劳务', div: 2, momth: NOW })
    await t.stop()
    // The argument is evaluated before open() assigns the new app, so this still reads the reply
    // of the app just stopped.
    const w2 = await open('home_dwje', {}, [t.replies[0]])
    await cancel(w2, 'InvestigationTime2')
    expect(labelOf(w2, 'InvestigationTime2')).toBe('工资期间')
    await tap(t.el(w2, '#list0 .dwje-card'))
    // The line itself carries the current month, yet momth is empty: the period comes from the
    // page's filter and not from the tapped line.
    expect(t.window('home_gzff')!.params).toMatchObject({ div: 0, momth: '' })
  })
})

describe('paid amounts and abnormal wages', () => {
  it('level 1: the four rates as sent, a missing one empty; a refused reply toasts and keeps totals and rates; the month cancel only closes the picker', async () => {
    // The fourth rate, rshb's year-on-year counterpart, is left out so that its label must appear
    // with nothing behind it. The others mix text and a number to show that no sign or rounding is
    // added.
    const replies: ScriptedReply[] = [{ match: 'queryPersonWageDetailByParam', json: paged(2, { total: 2, ffMoney: 1234567.891 }, { jehb: '12.50%', jetb: -3.2, rshb: '0' }, { totalPayAmount: 1234.5 }) }]
    const w = await open('home2_sfjeb', {}, replies)
    const lines = [...t.el(w, '.drill-summary').children].map(e => e.textContent)
    expect(lines).toEqual(['金额环比增长率：12.50% 金额同比增长率：-3.2', '人员环比增长率：0 人员同比增长率：', '发放总人次：2人', '发放总金额：1,234,567.891元'])
    // The amount of a line is printed as sent, 1234.5, while the total above is grouped by
    // thousands.
    expect(cards(w)[0].textContent).toContain('发放金额：1234.5(元)')
    expect(t.els(w, '#userType')).toHaveLength(0)
    // Unlike a status 500, this reply arrives normally and says state false; the page has to look
    // at that field before it replaces lines, totals or rates.
    t.replies[0] = { match: 'queryPersonWageDetailByParam', json: { state: false, msg: 'x' } }
    type(w, '王')
    // The wait exceeds the ticker's one second, so the keyword search has gone out and been
    // refused before the checks.
    await t.settle(1100)
    expect(t.toasts()).toContain('加载数据失败')
    expect([...t.el(w, '.drill-summary').children].map(e => e.textContent)).toEqual(lines)
    expect(cards(w)).toHaveLength(2)
    const n = listCalls().length
    await cancel(w, 'InvestigationTime2')
    // On this page cancelling the month sends nothing and keeps the label, whereas the level-0
    // pages search again with an empty month.
    expect(listCalls()).toHaveLength(n)
    expect(labelOf(w, 'InvestigationTime2')).toBe(NOW)
  })

  it('level 0: two totals, the amount without (元), the month cancel sends month empty', async () => {
    const w = await open('home_sfjeb', {}, [{ match: 'queryPersonWageDetailByParam', json: paged(1, { total: 0, ffMoney: '' }, {}, { totalPayAmount: 1234.5 }) }])
    expect([...t.el(w, '.drill-summary').children].map(e => e.textContent)).toEqual(['发放总人次：0人', '发放总金额：0元'])
    // The next label 项目： follows the number directly, which proves that no unit stands between
    // them.
    expect(cards(w)[0].textContent).toContain('发放金额：1234.5项目：')
    await cancel(w, 'InvestigationTime2')
    expect(lastList().month).toBe('')
    expect(labelOf(w, 'InvestigationTime2')).toBe('工资期间')
  })

  it.each([
    [0, ['手机号码', '证件类型', '证件编码', '人员类型', '出勤天数', '工资期间', '考勤月份', '发放金额', '项目', '公司'], '发放金额：1234.5'],
    [1, ['手机号码', '证件类型', '人员类型', '证件编码', '出勤天数', '工资期间', '考勤月份', '发放金额', '项目', '公司'], '发放金额：1234.5(元)'],
  ] as const)('abnormal wages, level %i: lines in order, a line without a wage period shows its attendance month there', async (level, labels, amount) => {
    // The first line has no gzqj and must fall back to kqyf, so 2024-04 shows twice; the second
    // adds gzqj 2024-05, which takes precedence for the wage period.
    const row = { workerName: '赵六', gender: '1', nation: '回族', idCardNumber: ID, kqyf: '2024-04', realHairAmount: 1234.5, attendanceDays: 20 }
    const w = await open(level ? 'home2_ycgz' : 'home_ycgz', {}, [{ match: 'queryPersonAbnormalWagesByParam', json: { state: true, data: { pageInfo: { list: [row, { ...row, gzqj: '2024-05' }] }, totalInfo: { total: 2, ffMoney: 1234567.891 } } } }])
    expect(summary(w)).toBe('异常工资总人次：2人异常工资总金额：1,234,567.891元')
    const [a, b] = cards(w)
    const texts = [...a.querySelectorAll('.drill-line')].map(e => e.textContent!)
    expect(texts.map(x => x.split('：')[0])).toEqual(labels)
    expect(texts[7]).toBe(amount)
    expect(texts[5]).toBe('工资期间：2024-04')
    expect(texts[6]).toBe('考勤月份：2024-04')
    // Three characters remain at each end with nine asterisks between them, so the 18-character
    // number appears as 15 characters.
    expect(texts[labels.indexOf('证件编码')]).toBe('证件编码：150*********23X')
    expect([...b.querySelectorAll('.drill-line')][5].textContent).toBe('工资期间：2024-05')
    expect(a.querySelector('.drill-sub')!.textContent).toBe('女 回族')
  })
})

describe('contract pictures', () => {
  it('only web addresses reach the preview, in order, from the first', async () => {
    const w = await open('home_Person', { in_exit: '' }, [{
      match: 'queryLjUrlByFromId',
      json: { state: true, data: [{ fileurl: 'javascript:alert(1)' }, { fileurl: 'https://f/1.jpg' }, { fileurl: 'file:///etc/passwd' }, { fileurl: 'http://f/2.jpg' }, {}] },
    }])
    // The log belongs to the preview module and outlives a single app, so entries of earlier tests
    // have to be emptied before the tap.
    previewLog.length = 0
    await tap(t.els(w, '.person-card')[1])
    expect(t.calls.find(c => c.url.endsWith('general-server/noToken/queryLjUrlByFromId'))!.body).toEqual({ from_id: 'HT1' })
    // Of five entries two remain; the one without a fileurl is dropped too. The start index counts
    // in the filtered list.
    expect(previewLog).toEqual([{ images: ['https://f/1.jpg', 'http://f/2.jpg'], start: 0 }])
  })
})
