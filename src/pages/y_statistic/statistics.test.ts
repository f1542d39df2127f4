// The labour statistics pages: what they count with, what each view and filter asks for,
// what their cards and charts show, and how they take refused and late replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { storeUser } from '../../../tests/formTesting'
import { charts } from '../../../tests/fakeCharts'
import type { AppWindow } from '@/platform/windows'
import { getLastFormatMonth, getNowFormatDate, getNowFormatMonth, lastDayOfMonth } from '@/core/kit/dates'

// Vitest hoists this call above the imports, so a page that loads the chart layer gets the fake.
// The factory imports the same module that `charts` comes from, which is how a test can read back
// the options a page drew.
vi.mock('@/platform/charts', () => import('../../../tests/fakeCharts'))

/**
 * Each test assigns its own app here, and the helpers below read it when called, so startApp has
 * to come before any of them.
 */
let t: TestApp
// The recorder outlives a test. Without the reset, a check that a chart was not drawn could find a
// drawing from the test before.
beforeEach(() => { charts.reset() })
// The optional call covers a first startApp that throws before anything is assigned; the start
// error then stays the only one reported.
afterEach(async () => { await t?.stop() })

/**
 * The envelope of an accepted reply. `rows` is an array for lists and a single object for the
 * attendance count and the work-type count, and `total` stays 1 however many rows there are.
 */
const ok = (rows: unknown) => ({ success: true, rows, total: 1 })
/**
 * A missing element fails the expectation here rather than at some later check. Settling after the
 * click lets the request and the redraw it causes happen before the next line looks at them.
 */
const press = async (e: Element | null | undefined) => { expect(e).toBeTruthy(); (e as HTMLElement).click(); await t.settle() }
/**
 * Gives the request bodies from whichever log the app keeps: the sandbox's own, or the recorded
 * calls. The second matches by part of the URL, so 'QueryCompanys' also finds
 * 'Subcontractor/QueryCompanys'. Tests take [0] as the first request and at(-1) as the latest.
 */
const sentTo = (action: string) => t.sandbox ? t.sent(action).map(r => r.body) : t.calls.filter(c => c.url.includes(action)).map(c => c.body)
const label = (w: AppWindow, id: string) => t.el(w, `#${id}`).textContent
/**
 * Searched in the whole document, not in a page's window. The cast hides a null, so a picker must
 * be open before anything is looked up inside it.
 */
const picker = () => document.querySelector('.filter-bar-picker') as HTMLElement
/**
 * The text must match exactly. With no such entry find gives undefined, and `press` then fails the
 * test.
 */
const menu = (text: string) => press([...document.querySelectorAll('.van-popover__action')].find(e => e.textContent === text))

describe('attendance statistics (check_now)', () => {
  // Signing in comes before the page opens because the page sends its first count while opening,
  // with the user it finds then.
  async function open(): Promise<AppWindow> {
    t = await startApp()
    await t.signIn('admin')
    return t.open('y_statistic/check_now', { id: 'check_now' })
  }

  it('counts today at opening; the history view shows the month with its counts, month steps ask for their last day', async () => {
    const w = await open()
    const today = getNowFormatDate()
    // Comparing the whole list also proves that opening sends one count, not two.
    expect(sentTo('QueryCheckDataByDate').map(b => b.checkdate)).toEqual([today])
    expect(label(w, 'checkdate')).toBe(today)
    // These figures are not set by the test, so only their form is checked: whole numbers of
    // people and a rate with two decimals.
    expect(t.text(w)).toMatch(/总考勤人数：\d+人未出勤人数：\d+人出勤人数：\d+人出勤率：\d+\.\d{2}%/)
    // charts draw one a frame, after the page's figures
    await t.waitFor(() => charts.last('pie'))
    expect((charts.last('pie') as any).series[0].data.map((s: any) => s.name)).toEqual(['出勤', '未出勤'])

    await press(t.el(w, '.check-menu'))
    await menu('历史考勤')
    expect(sentTo('QueryCheckDataByDate').at(-1)!.checkdate).toBe(lastDayOfMonth(getNowFormatMonth()))
    expect(t.els(w, '#checkdate')).toEqual([])
    // The month control keeps its placeholder until a month is picked, although the request just
    // sent was already for the current month.
    expect(label(w, 'checkdate2')).toBe('当前日期')
    // every day of the month carries its count, 0 included
    expect(t.els(w, '.sc-mark').filter(m => /^\d+人$/.test(m.textContent ?? '')).length).toBeGreaterThanOrEqual(28)

    await press(t.el(w, '.sc-prev'))
    expect(sentTo('QueryCheckDataByDate').at(-1)!.checkdate).toBe(lastDayOfMonth(getLastFormatMonth()))
    // back to the real-time view: the day of the date control, not a month's end
    await press(t.el(w, '.check-menu'))
    await menu('实时考勤')
    // The month steps above must not have written into the date control's value, or this request
    // would carry a month's end instead of today.
    expect(sentTo('QueryCheckDataByDate').at(-1)!.checkdate).toBe(today)
  })

  it('a month picked in the history view is shown with its last day; a cancel of the date control counts with no day', async () => {
    const w = await open()
    await press(t.el(w, '#checkdate'))
    await press(picker().querySelector('.van-picker__cancel'))
    // Cancel clears the filter instead of keeping the old day: the count goes out again with an
    // empty checkdate, and the label falls back to its placeholder.
    expect(sentTo('QueryCheckDataByDate').at(-1)!.checkdate).toBe('')
    expect(label(w, 'checkdate')).toBe('考勤日期')
    await press(t.el(w, '.check-menu'))
    await menu('历史考勤')
    // an empty checkdate shows the current month
    expect(sentTo('QueryCheckDataByDate').at(-1)!.checkdate).toBe(lastDayOfMonth(getNowFormatMonth()))
    await press(t.el(w, '#checkdate2'))
    await t.pick(null, [0, 0], { within: '.filter-bar-picker' })
    expect(label(w, 'checkdate2')).toBe('2000-02')
    // The month is turned into its last day by the calendar: 2000 divides by 400 and so is a leap
    // year, which makes 2000-02 end on the 29th.
    expect(sentTo('QueryCheckDataByDate').at(-1)!.checkdate).toBe('2000-02-29')
    // A select has no value attribute, so getAttribute gives null and the property is read
    // instead.
    expect(t.el(w, '.sc-year').getAttribute('value') ?? (t.el(w, '.sc-year') as HTMLSelectElement).value).toBe('2000')
  })

  it('a real-time reply that comes after the switch to the history view is dropped', async () => {
    t = await startApp({
      sandbox: false,
      replies: [{ match: 'QueryCheckDataByDate', json: ok({ allcount: 9, checkcount: 3, nocheckcount: 6, checkrate: '33.33%', datalist: [], listx: [1, 2, 15], listy: [3, 0, 7] }) }],
    })
    // The user is stored after the app starts and before the page opens, since the first request
    // already carries the user's company and region.
    storeUser({ comid: 'C5', type: '2', provinceid: '150102' })
    // Put in front, this reply is found before the one given to startApp. The opening count
    // therefore gets the figure 99, but 300 ms late.
    t.replies.unshift({ match: 'QueryCheckDataByDate', json: ok({ allcount: 99, checkcount: 1, nocheckcount: 98, checkrate: '1.01%', datalist: [] }), delay: 300 })
    const w = await t.open('y_statistic/check_now', { id: 'check_now' })
    // a team user: the date control, project and team only, with the own company and region
    expect(t.els(w, '#slider .filter-label').map(e => e.id)).toEqual(['checkdate', 'projectcode', 'teamsysno'])
    expect(sentTo('QueryCheckDataByDate')[0]).toMatchObject({ comid: 'C5', provinceid: '150102', teamsysno: '', comtype: '' })
    // The slow reply is taken out once the opening request has been matched to it, so the history
    // request gets the prompt one with 9 people.
    t.replies.shift()
    await press(t.el(w, '.check-menu'))
    await menu('历史考勤')
    // The wait is longer than the 300 ms delay. A shorter one could pass merely because the old
    // reply had not arrived yet.
    await t.settle(400)
    expect(t.text(w)).not.toContain('总考勤人数：99人')
    // Days of the neighbouring months are left out, so index 0 is day 1. listx [1, 2, 15] pairs
    // with listy [3, 0, 7]: day 1 shows 3人, day 2 shows 0人 and day 15, at index 14, shows 7人. Day
    // 3 is not listed and stays blank, which keeps a count of zero apart from no count.
    const marks = t.els(w, '.sc-item:not(.sc-othermenth) .sc-mark').map(m => m.textContent)
    expect([marks[0], marks[1], marks[14], marks[2]]).toEqual(['3人', '0人', '7人', ''])
  })
})

describe('worker and work-type statistics', () => {
  const ENTRIES = ok([{ name: '男', value: 8 }, { name: '女', value: 2 }])
  // The sex count acts as a gate for the other three. Two apps run in turn, one for each outcome;
  // past the gate, a refused count leaves out its own chart and does not stop the rest.
  it('a refused sex count asks for nothing more and keeps the cards; a counted one asks for the three others', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'QueryWorksSex', json: { success: false, rows: [] } }] })
    storeUser({ comid: 'C5', provinceid: '150102' })
    await t.open('y_statistic/labourworkers', { id: 'labourworkers' })
    expect(sentTo('QueryWorksSex')).toHaveLength(1)
    expect(t.calls.filter(c => /QueryWorks(Politicstype|Age|TypeNum)/.test(c.url))).toEqual([])
    // The recorder is not reset between the two halves, so this has to be checked before the
    // second app draws the same chart.
    expect(charts.last('sex')).toBeUndefined()
    // afterEach stops just the app that `t` holds at the end, so the first one is stopped by hand
    // before `t` is assigned again.
    await t.stop()

    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'QueryWorksSex', json: ENTRIES },
        { match: 'QueryWorksPoliticstype', json: { success: false } },
        { match: 'QueryWorksAge', json: ok([{ name: '18-30岁', value: 4 }]) },
        { match: 'QueryWorksTypeNum', json: ok({ data: [{ name: '木工', value: 40 }, { name: '电工', value: 10 }, { name: '焊工', value: 20 }] }) },
      ],
    })
    storeUser({ comid: 'C5' })
    const w = await t.open('y_statistic/labourworkers', { id: 'labourworkers' })
    expect(sentTo('QueryWorksSex')[0]).toMatchObject({ comid: 'C5', checkdate: getNowFormatDate(), comtype: '', teamsysno: '' })
    await t.waitFor(() => charts.last('age'))
    expect((charts.last('sex') as any).series[0].data).toEqual([{ name: '男', value: 8 }, { name: '女', value: 2 }])
    expect(charts.last('politics')).toBeUndefined()
    expect((charts.last('age') as any).xAxis.data).toEqual(['18-30岁'])
    // Bars are scaled to the largest count, not to the sum: with 40 as 100%, 10 gives 25% and 20
    // gives 50%. The lines keep the order of the reply and are not sorted by size.
    expect(t.els(w, '.type-line').map(l => [l.textContent, (l.querySelector('.type-bar') as HTMLElement).style.width]))
      .toEqual([['木工：40人', '100%'], ['电工：10人', '25%'], ['焊工：20人', '50%']])
  })

  it.each([
    ['y_statistic/labourworkers', 'labourworkers', 'QueryWorksSex'],
    ['y_statistic/worktypes', 'statistic_worktypes', 'GetWorktypeUser'],
  ])('%s counts for a subcontractor\'s team user with their own company and region', async (path, id, action) => {
    t = await startApp({ sandbox: false, replies: [{ match: action, json: ENTRIES }, { match: 'Project/QueryProject', json: ok([]) }] })
    // The same mainsubtype '1' gets a user turned away from the wages page further down. Here the
    // page must stay open without a toast and still count.
    storeUser({ comid: 'C5', type: '2', mainsubtype: '1', provinceid: '150102' })
    const w = await t.open(path, { id })
    expect(t.toasts()).toEqual([])
    expect(w.closed).toBe(false)
    expect(t.els(w, '#slider .filter-label').map(e => e.id)).toEqual(['projectcode', 'teamsysno'])
    expect(sentTo(action)).toEqual([expect.objectContaining({ comid: 'C5', provinceid: '150102', projectcode: '', teamsysno: '' })])
  })

  it('a company pick counts the work types again at once with the new company', async () => {
    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'GetWorktypeUser', json: ENTRIES },
        { match: 'Subcontractor/QueryCompanys', json: ok([{ guid: 'C9', companyname: '乙公司' }]) },
        { match: 'Project/QueryProject', json: ok([]) },
        { match: 'Nmg/Search', json: ok([]) },
      ],
    })
    storeUser({ comid: 'S1', type: '98', provinceid: '150100', comtype: '0' })
    const w = await t.open('y_statistic/worktypes', { id: 'statistic_worktypes' })
    // Fixes the starting point at one count, so a later request for another company can be put
    // down to the pick.
    expect(sentTo('GetWorktypeUser')).toHaveLength(1)
    expect(sentTo('QueryCompanys')[0]).toMatchObject({ comid: 'S1', provinceid: '150100', comtype: '0', table: 'PROJECTMASTER' })
    await press(t.el(w, '#pcomid'))
    // Confirming without moving the wheel takes the entry it stands on, here C9, the one company
    // in the reply.
    await press(picker().querySelector('.van-picker__confirm'))
    expect(sentTo('GetWorktypeUser').at(-1)).toMatchObject({ comid: 'C9', comtype: '0' })
    await t.waitFor(() => charts.last('worktypes'))
    expect((charts.last('worktypes') as any).legend.type).toBe('scroll')
  })
})

describe('wage statistics', () => {
  it('asks for the previous to the current month; a row becomes a card; a cancelled start month sends none and shows 起始日期', async () => {
    t = await startApp({
      sandbox: false,
      replies: [{ match: 'QueryPayRollData', json: ok([{ orgid: 'O1', orgname: '甲', totalcount: 8, checkcount: 6, paycount: 5, totalsummoney: 2000, sumactualmoney: 1000 }]) }],
    })
    storeUser({ comid: 'C5', type: '1', provinceid: '150102' })
    const w = await t.open('y_statistic/wages', { id: 'statistic_wages' })
    // The whole body is compared, so a field added or dropped by the page fails here. Filters not
    // chosen go out as empty strings rather than being left out.
    expect(sentTo('QueryPayRollData')[0]).toEqual({
      comid: 'C5', startdate: getLastFormatMonth(), enddate: getNowFormatMonth(), provinceid: '150102', industypeid: '', orgid: '', isback: 1, stype: '', encry: 'ENCRY-TEST',
    })
    expect(t.els(w, '#slider .filter-label').map(e => [e.id, e.textContent])).toEqual([['startdate', getLastFormatMonth()], ['enddate', getNowFormatMonth()]])
    // The share is checkcount over totalcount, 6 / 8 = 75.00%; the 5 paid workers play no part in
    // it. The unpaid sum below is 2000 - 1000, shown with a thousands separator.
    expect(t.text(w)).toContain('考勤比例：75.00%')
    expect(t.text(w)).toContain('未付金额：1,000元')
    await press(t.el(w, '#startdate'))
    await press(picker().querySelector('.van-picker__cancel'))
    expect(sentTo('QueryPayRollData').at(-1)!.startdate).toBe('')
    expect(label(w, 'startdate')).toBe('起始日期')
    // a refused reply keeps the cards
    t.replies.unshift({ match: 'QueryPayRollData', json: { success: false } })
    await press(t.el(w, '#enddate'))
    await press(picker().querySelector('.van-picker__cancel'))
    expect(t.text(w)).toContain('考勤比例：75.00%')
    // A refused wage count is silent, whereas the unit statistics page shows 加载数据失败 for the same
    // kind of reply.
    expect(t.toasts()).toEqual([])
  })

  it('the second level opens the third with its query and the tapped organisation', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'QueryPayRollData', json: ok([{ orgid: 'O7', orgname: '乙', totalcount: 3, checkcount: 6, paycount: 2 }]) }] })
    storeUser({ comid: 'C5', provinceid: '150102' })
    const w = await t.open('y_statistic/wage_two', { id: 'wage_two', params: { comid: 'C9', startdate: '2024-01', enddate: '2024-03' } })
    // The company and months come from the window's parameters, so C9 wins over the user's own C5.
    // The region is not among them and is taken from the stored user.
    expect(sentTo('QueryPayRollData')[0]).toMatchObject({ comid: 'C9', startdate: '2024-01', enddate: '2024-03', provinceid: '150102', stype: 'C', orgid: '', isback: 1 })
    // Unpaid is checkcount less paycount, 6 - 2 = 4. The reply has a totalcount of 3 on purpose
    // different, as counting from it would give 1.
    expect(t.text(w)).toContain('未支付人数：4')
    await press(t.el(w, '.wage-card'))
    // The tapped organisation travels as orgid beside the company, which stays C9. The region is
    // not handed on.
    expect(t.window('wage_three')!.params).toEqual({ comid: 'C9', startdate: '2024-01', enddate: '2024-03', orgid: 'O7' })
  })
})

describe('abnormal wage list', () => {
  it('an administrator sees the month alone; the list asks for the own company and region of the current month', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'QueryAbnormalPayData', json: ok([{ workername: '张三', idcardnumber: '150102199001011234', actualmoney: 123456.5 }]) }] })
    storeUser({ comid: 'C5', type: '1', provinceid: '150102' })
    const w = await t.open('y_statistic/abnormalwages_list', { id: 'abnormalwages_list' })
    expect(t.els(w, '#slider .filter-label').map(e => e.id)).toEqual(['paymonth'])
    expect(sentTo('QueryAbnormalPayData')[0]).toEqual({ comid: 'C5', provinceid: '150102', industypeid: '', projectcode: '', paymonth: getNowFormatMonth(), pageindex: 1, pagesize: 10, encry: 'ENCRY-TEST' })
    // Only the first three and the last three digits of the number may reach the page.
    expect(t.text(w)).toContain('身份证：150*********234')
    // The amount is grouped by thousands but its decimals are not padded: 123456.5 keeps its
    // single decimal.
    expect(t.text(w)).toContain('发放金额(元)：123,456.5')
  })

  it('a subcontractor\'s user opening a report page directly is refused', async () => {
    t = await startApp({ sandbox: false })
    storeUser({ comid: 'C5', mainsubtype: '1' })
    await t.open('y_statistic/wages', { id: 'statistic_wages' })
    expect(t.toasts()).toEqual(['所属公司为分包不可查看'])
    // The refusal has to come before the first count, so that no wage data is even asked for.
    expect(t.calls).toEqual([])
  })
})

describe('unit statistics, the report menu and the abnormal wage search', () => {
  // The two kinds of row a level can hold: the company's own 本级 entry, which has nothing below it,
  // and a lower company that can be opened.
  const UNITS = ok([
    { orgname: '甲集团本级', comid: 'C1', projectcount: 0, teamcount: 0, workercount: 0, employeecount: 5 },
    { orgname: '乙公司', comid: 'C2', projectcount: 2, teamcount: 3, workercount: 40, employeecount: 3 },
  ])

  it('companyworkers: a 本级 card stays, another steps down, the bottom bar steps back up; a refused reply toasts and keeps the cards', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'QuerySubCompanyData', json: UNITS }] })
    storeUser({ comid: 'C1', provinceid: '150102' })
    const w = await t.open('y_statistic/companyworkers', { id: 'companyworkers' })
    expect(sentTo('QuerySubCompanyData')[0]).toEqual({ comid: 'C1', industypeid: '', isback: 1, provinceid: '150102', encry: 'ENCRY-TEST' })
    // a user with a company sees no filter bar
    expect(t.els(w, '#slider')).toEqual([])
    expect(t.els(w, '.cw-card')[1].textContent).toBe('乙公司项目数：2个班组数：3个工人在场数：40人职员数：3人')
    // The bar stays in the page and is hidden by its inline style, so finding the element would
    // not show whether it can be used.
    const back = () => t.el(w, '.cw-back').style.display !== 'none'
    expect(back()).toBe(false)
    await press(t.els(w, '.cw-card')[0])
    expect(t.toasts()).toEqual(['已是本级'])
    // Still the single request from opening: the tap on the 本级 card was answered on the page
    // itself.
    expect(sentTo('QuerySubCompanyData')).toHaveLength(1)
    t.replies.unshift({ match: 'QuerySubCompanyData', json: ok([{ orgname: '乙公司本级', comid: 'C2' }]) })
    await press(t.els(w, '.cw-card')[1])
    expect(sentTo('QuerySubCompanyData').at(-1)).toMatchObject({ comid: 'C2', isback: 1 })
    expect(back()).toBe(true)
    // With the reply for C2 removed, the step back up gets UNITS again, so two cards are there for
    // the refused step at the end.
    t.replies.shift()
    await press(t.el(w, '.cw-back'))
    // Going up names the company being left, C2, with isback 0, not its parent C1. Both directions
    // send the same comid here, so isback alone tells them apart.
    expect(sentTo('QuerySubCompanyData').at(-1)).toMatchObject({ comid: 'C2', isback: 0 })
    expect(back()).toBe(false)
    t.replies.unshift({ match: 'QuerySubCompanyData', json: { success: false } })
    await press(t.els(w, '.cw-card')[1])
    expect(t.toasts().at(-1)).toBe('加载数据失败')
    expect(t.els(w, '.cw-card')).toHaveLength(2)
    // The level changes only with an accepted reply. If the bar appeared after a refused step, it
    // would offer a way up from a level that was never entered.
    expect(back()).toBe(false)
  })

  it('the report menu opens its tiles titled, the attendance statistics plainly', async () => {
    t = await startApp({ sandbox: false })
    storeUser({ comid: 'C1' })
    const w = await t.open('y_statistic/index', { id: 'report' })
    await t.tap(w, 'a#labourworkers')
    expect(t.window('labourworkers')!.title).toBe('劳务用工统计')
    await t.tap(w, 'a#check_now')
    // The second tile is tapped in the menu's own window `w`, which is still there under the page
    // opened before it.
    expect(t.window('check_now')!.title).toBeUndefined()
  })

  it('the search form offers the companies of the user\'s own region and opens the list from the chosen ones', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Subcontractor/QueryCompanys', json: ok([{ guid: 'C9', companyname: '乙公司' }]) }] })
    storeUser({ comid: 'S1', type: '98', provinceid: '150100' })
    const w = await t.open('y_statistic/abnormalwages_search', { id: 'search' })
    expect(sentTo('QueryCompanys')[0]).toMatchObject({ comid: 'S1', comtype: '0', provinceid: '150100' })
    const { pick } = await import('../../../tests/formTesting')
    await pick(t, w, '所属公司：', '乙公司')
    await t.tap(w, '.search-button')
    // The region was not chosen in the form, so it is passed on empty, even though the company
    // list above was asked for with the user's own region.
    expect(t.window('abnormalwages_list')!.params).toEqual({ provinceid: '', provincename: '', comid: 'C9', companyname: '乙公司' })
  })
})
