// Level-0 dashboard: what it asks for at opening, which picks reload what, where taps lead,
// and how it takes bad and late replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { contentTypeOf, credentialOf, startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { charts } from '../../../tests/fakeCharts'
import { sessionStore } from '@/platform/storage'
import { closeWindow, fire, handleBack, run, type AppWindow } from '@/platform/windows'
import { getLastFormatMonth, getNowFormatMonth } from '@/core/kit/dates'
import { config } from '@/core/kit/config'

// Vitest hoists this call above the imports, so the page loads the fake chart module. The test
// imports the same module, which is why the draws made by the page can be read through charts.
vi.mock('@/platform/charts', () => import('../../../tests/fakeCharts'))

let t: TestApp
// The fake charts are shared by all tests in the file, so without a reset the draw counts of one
// test would carry over into the next.
beforeEach(() => { charts.reset() })
afterEach(async () => { await t?.stop() })

/**
 * Both months are worked out once, when the file loads, and serve as picks and as expected values.
 * pickMonth splits them at the dash into year and month.
 */
const now = getNowFormatMonth()
const last = getLastFormatMonth()

/** a tap, then waiting for the requests it causes (or, with `wait` false, only for the screen) */
async function tap(el: Element | null | undefined, wait = true) {
  expect(el).toBeTruthy()
  // The event bubbles, so a handler on a surrounding element receives it too.
  el!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  if (wait) await t.settle()
  else { await flushPromises(); await nextTick() }
}

/** picks a month in the open month picker */
async function pickMonth(w: AppWindow, month: string, wait = true) {
  const [y, m] = month.split('-')
  // The columns are looked up at each call, because choosing a year may redraw the months.
  // startsWith allows for text after the digits: '2099-01' looks for an item beginning 2099 and
  // then one beginning 01.
  const item = (col: number, v: string) => [...t.els(w, '.van-picker-column')[col].querySelectorAll('.van-picker-column__item')].find(e => e.textContent!.startsWith(v))
  await tap(item(0, y), wait)
  await tap(item(1, m), wait)
  await tap(t.el(w, '.van-picker__confirm'), wait)
}

/**
 * Reads the requests that reached the sandbox and keeps the dashboard's own, so those of the
 * sign-in do not disturb order or count. It needs an app started with the sandbox.
 */
const board = () => (t.sandbox!.requests as { path: string; body: Record<string, string> }[]).filter(r => r.path.includes('/migrantWorker/'))
const action = (r: { path: string }) => r.path.split('/').pop()

async function openAdmin(): Promise<AppWindow> {
  t = await startApp()
  await t.signIn('admin')
  return t.open('y_manager/home')
}

describe('level-0 dashboard over the demo data', () => {
  it('asks for the counters and the eight blocks in their order, each with its own fields, and draws them all', async () => {
    const w = await openAdmin()
    const comid = JSON.parse(sessionStore.getItem('$nmguser')!).comid
    const range = { com_guid: comid, startDate: last, endDate: now }
    // Three of the nine requests carry this range with an empty project_guid, while the range
    // requests after them go without that field. Bodies are compared whole, so a surplus field
    // fails as well.
    const countData = { ...range, project_guid: '' }
    expect(board().map(r => [action(r), r.body])).toEqual([
      ['queryPresenceNumberOrMoney', countData],
      ['queryCompanyProjectNumber', countData],
      ['queryProjectState', countData],
      ['queryIntoExitStatistical', { com_guid: comid }],
      ['queryHalfYearSalary', range],
      ['queryIssuePeopleNumber', { com_guid: comid, month: now }],
      ['queryAbnormalWagesNumber', range],
      ['queryNetAmountProportion', range],
      ['querySalaryPayment', { com_guid: comid, month: now }],
    ])
    expect(board().every(r => r.path.startsWith('/board/projectBoard-server/migrantWorker/'))).toBe(true)
    // Charts may be drawn a little after their replies arrive, so the count is polled rather than
    // read once.
    for (const id of ['chart1', 'chart2', 'chart3', 'chart4', 'chart5', 'chart6', 'chart7', 'chart8']) await expect.poll(() => charts.draws(id).length).toBe(1)
    expect(t.el(w, '.van-nav-bar__title').textContent).toBe('农民工工资支付监管平台')
    expect(t.els(w, '.block-name').map(e => e.textContent)).toEqual(['项目统计', '项目状态统计', '农民工统计', '工资发放情况', '单位金额统计', '发放人数统计', '发放金额统计', '异常工资'])
    expect([t.el(w, '#startDate').textContent, t.el(w, '#endDate').textContent, t.el(w, '#ffrsTime').textContent, t.el(w, '#gzffqkTime').textContent]).toEqual([last, now, now, now])
    expect(t.el(w, '#chart1').closest('section')!.textContent).toContain('单位：个')
    // The first banner is eban1.png, outside the ban2 to ban4 pattern, and each path is prefixed
    // with the configured address.
    expect(t.els(w, '.banner-img').map(e => e.getAttribute('src'))).toEqual(
      ['images/eban1.png', 'images/ban2.png', 'images/ban3.png', 'images/ban4.png'].map(p => config.bannerurl + p))
    expect(t.toasts()).toEqual([])
  })

  it('a counter range pick reloads the counters only; the charts of countData keep their opening range', async () => {
    const w = await openAdmin()
    const before = board().length
    // startTime belongs to the counters, while startDate belongs to a chart. Picking the current
    // month makes start and end equal, which is accepted. chart1 and chart2 were opened with the
    // same range but must not be drawn again.
    await tap(t.el(w, '#startTime'))
    await pickMonth(w, now)
    expect(board().slice(before).map(r => [action(r), r.body.startDate, r.body.endDate])).toEqual([['queryPresenceNumberOrMoney', now, now]])
    expect(t.el(w, '#startTime').textContent).toBe(now)
    await expect.poll(() => charts.draws('chart1').length).toBe(1)
    await expect.poll(() => charts.draws('chart2').length).toBe(1)
  })

  it('a month label reloads its own block only, for that month', async () => {
    const w = await openAdmin()
    const before = board().length
    await tap(t.el(w, '#ffrsTime'))
    await pickMonth(w, last)
    expect(board().slice(before).map(r => [action(r), r.body.month])).toEqual([['querySalaryPayment', last]])
    expect(t.el(w, '#ffrsTime').textContent).toBe(last)
    // One draw from the opening plus one from the pick. The count must still be 2 after the other
    // month label is used, which shows that the two blocks do not reload each other.
    await expect.poll(() => charts.draws('chart8').length).toBe(2)
    await expect.poll(() => charts.draws('chart5').length).toBe(1)
    await tap(t.el(w, '#gzffqkTime'))
    await pickMonth(w, last)
    expect(board().slice(before).map(action)).toEqual(['querySalaryPayment', 'queryIssuePeopleNumber'])
    await expect.poll(() => charts.draws('chart8').length).toBe(2)
  })

  it('a chart range takes a first pick against the opening months, refuses a start after the picked end with the toast and sends nothing, and remembers the refused start', async () => {
    const w = await openAdmin()
    const before = board().length
    // Cuts off the requests of the opening, so only those caused by the picks are listed.
    const sentRanges = () => board().slice(before).map(r => [action(r), r.body.startDate, r.body.endDate])
    // the opening end is no pick: a start after it goes out
    await tap(t.el(w, '#startDate2'))
    await pickMonth(w, '2099-01')
    await tap(t.el(w, '#endDate2'))
    await pickMonth(w, '2099-03')
    expect(t.toasts()).toEqual([])
    expect(sentRanges()).toEqual([['queryAbnormalWagesNumber', '2099-01', now], ['queryAbnormalWagesNumber', '2099-01', '2099-03']])
    await tap(t.el(w, '#startDate2'))
    // The picked end is 2099-03, so 2099-05 is refused and the label stays at 2099-01. The page
    // nevertheless keeps 2099-05 as the start for its next comparison.
    await pickMonth(w, '2099-05')
    expect(t.toasts()).toEqual(['请选择截止时间之前的时间'])
    expect(t.el(w, '#startDate2').textContent).toBe('2099-01')
    // an end after the shown start but before the refused one
    await tap(t.el(w, '#endDate2'))
    // 2099-04 lies after the start on screen but before the remembered 2099-05, so it is refused
    // too, and the number of requests stays at two.
    await pickMonth(w, '2099-04')
    expect(t.toasts()).toEqual(['请选择截止时间之前的时间', '请选择起始时间之后的时间'])
    expect(t.el(w, '#endDate2').textContent).toBe('2099-03')
    expect(sentRanges()).toHaveLength(2)
  })

  // [element tapped, window id, parameters]
  const drills: [string, string, Record<string, unknown>][] = [
    ['#count', 'home_Person', { in_exit: 0 }],
    ['#count2', 'home_personWageDetail', { gzd_state: 1 }],
    ['#count3', 'home_personWageDetail', { gzd_state: 2 }],
    ['项目统计', 'home_projectState', {}],
    ['项目状态统计', 'home_projectState', {}],
    ['农民工统计', 'home_Person', { in_exit: '' }],
    ['工资发放情况', 'home_gzff', {}],
    ['单位金额统计', 'home_dwje', {}],
    ['发放人数统计', 'home_ffrs', {}],
    ['发放金额统计', 'home_sfjeb', {}],
    ['异常工资', 'home_ycgz', {}],
  ]
  it('opens each drill-down under its window id with its parameters, from the title and from 更多>>, not from the control', async () => {
    const w = await openAdmin()
    for (const [target, id, params] of drills) {
      // A counter is tapped once, while a block is tried from its title and from its more link.
      // With 3 counters and 8 blocks that makes 19 openings.
      for (const part of target.startsWith('#') ? [target] : ['.block-name', '.block-more']) {
        const el = target.startsWith('#') ? t.el(w, target) : t.els(w, 'section').find(s => s.querySelector('.block-name')!.textContent === target)!.querySelector(part)
        await tap(el)
        const opened = t.window(id)
        expect(opened, `${target} ${part}`).toBeTruthy()
        expect(opened!.path).toBe(`y_manager/${id}`)
        expect(opened!.params).toEqual(params)
        // Several targets share a window id, and a window still open would be shown again with its
        // old parameters. Closing it first lets the next tap prove its own.
        closeWindow(opened!)
        await t.settle()
      }
    }
    // the title line's control feeds its block and opens nothing
    await tap(t.el(w, '#chart1').closest('section')!.querySelector('.block-text'))
    expect(t.windows().map(x => x.id)).toEqual(['y_manager/home'])
  })

  it('a drill-down already open is shown again as it was, without new parameters', async () => {
    const w = await openAdmin()
    await tap(t.el(w, '#count2'))
    await tap(t.el(w, '#count3'))
    const opened = t.windows().filter(x => x.id === 'home_personWageDetail')
    expect(opened).toHaveLength(1)
    // The second tap would have passed gzd_state 2; the value 1 shows that the open window kept
    // the parameters of the first.
    expect(opened[0].params).toEqual({ gzd_state: 1 })
  })

  it.each([
    ['a tree with appsysteam > appsmz hides the empty permission box', [{ GUID: 'appsysteam', children: [{ GUID: 'appsmz', children: [] }] }], true],
    ['appsmz elsewhere in the tree does not', [{ GUID: 'manager', children: [{ GUID: 'appsmz', children: [] }] }], false],
    ['no tree does not', null, false],
  ])('%s, and the page works the same', async (_t, menus, hidden) => {
    t = await startApp()
    await t.signIn('admin')
    // Written after the sign-in so that it replaces any tree stored there, and before the page
    // opens. Only appsmz directly under appsysteam hides the box.
    if (menus) sessionStore.setItem('$menus', JSON.stringify(menus))
    else sessionStore.removeItem('$menus')
    const w = await t.open('y_manager/home')
    expect(t.el(w, '#no_login').style.display === 'none').toBe(hidden)
    expect(t.el(w, '#no_login').childNodes).toHaveLength(0)
    expect(board()).toHaveLength(9)
  })

  it('refuses the back key; reload and doit rebuild the page from its opening values', async () => {
    const w = await openAdmin()
    // Sends the back key through the platform, so the window staying open shows that the page's
    // refusal is respected.
    handleBack()
    await t.settle()
    expect(w.closed).toBe(false)
    await tap(t.el(w, '#ffrsTime'))
    await pickMonth(w, last)
    // Both triggers must start over: nine requests again, the month label back at the current
    // month, and the last request, the one for that label, sent with it.
    for (const again of [() => run(w, 'reload'), () => fire(w, 'doit', {})]) {
      const before = board().length
      again()
      await t.settle()
      expect(board().slice(before).map(action)).toHaveLength(9)
      expect(t.el(w, '#ffrsTime').textContent).toBe(now)
      expect(board().at(-1)!.body.month).toBe(now)
    }
  })
})

describe('level-0 dashboard with bad and late replies', () => {
  const ok = (data: unknown) => ({ state: true, data, msg: '' })
  // Order matters: the last entry matches any dashboard request, so the specific ones must stand
  // before it. One reply spells its key Xdata, and 发放人数统计 gets a single series on purpose.
  const good: ScriptedReply[] = [
    { match: 'queryPresenceNumberOrMoney', json: ok({ zcrs: 123456, ffje: 123456, wfje: 0.125 }) },
    { match: 'queryCompanyProjectNumber', json: ok({ Xdata: ['a'], yData: [{ name: 'a', value: 1 }] }) },
    { match: 'queryAbnormalWagesNumber', json: ok({ xData: ['m1', 'm2', 'm3'], yData: [3, 0, 5] }) },
    { match: 'queryIssuePeopleNumber', json: ok({ xData: ['u'], yData: [{ name: '未发人数', data: [1] }] }) },
    { match: 'migrantWorker/', json: ok({ xData: ['u'], yData: [{ name: 's', data: [1] }] }) },
  ]
  async function scripted(replies: ScriptedReply[]): Promise<AppWindow> {
    // The test's own replies go in front of the good ones and so override them for the same
    // request. Without the sandbox there is no sign-in, hence the user and token written by hand.
    t = await startApp({ sandbox: false, replies: [...replies, ...good] })
    sessionStore.setItem('$nmguser', JSON.stringify({ comid: 'C1', type: '1' }))
    sessionStore.setItem('$access_token', 'bearer gw')
    return t.open('y_manager/home')
  }
  const figures = (w: AppWindow) => t.els(w, '.counter-figure').map(e => e.textContent)

  it('shows the counters in their formats; 发放人数统计 with one series stays blank while the others draw', async () => {
    const w = await scripted([])
    // The head count gets thousands separators only, and the two amounts also get two decimals, so
    // 0.125 becomes 0.13.
    expect(figures(w)).toEqual(['123,456', '123,456.00', '0.13'])
    await expect.poll(() => charts.draws('chart6').length).toBe(1)
    await expect.poll(() => charts.draws('chart4').length).toBe(1)
    // Checked after two other charts have been drawn, so a blank chart5 means its reply was not
    // drawable rather than that the page was still loading.
    await expect.poll(() => charts.draws('chart5').length).toBe(0)
    const call = t.calls.find(c => c.url.includes('queryPresenceNumberOrMoney'))!
    expect(credentialOf(call)).toBe('bearer gw')
    expect(contentTypeOf(call)).toBe('application/x-www-form-urlencoded;charset=UTF-8')
  })

  it.each([
    ['an HTTP error', { status: 500, json: { state: false } }],
    ['a body that is not JSON', { text: '<html>', status: 200 }],
    ['a reply without data', { json: { state: true } }],
    ['a reply without yData', { json: ok({ xData: ['x'] }) }],
  ])('%s leaves the block as it was, with no message, and nothing throws', async (_t, bad) => {
    const w = await scripted([])
    // The block must have been drawn once before the bad reply comes, otherwise there would be
    // nothing to preserve.
    await expect.poll(() => charts.draws('chart4').length).toBe(1)
    const first = charts.last('chart4')
    t.replies.unshift({ match: 'queryHalfYearSalary', ...bad })
    await tap(t.el(w, '#startDate'))
    await pickMonth(w, now)
    // Two calls, one from the opening and one from the pick, prove that the bad reply was really
    // requested. The identity check below then shows that no newer draw took its place.
    expect(t.calls.filter(c => c.url.includes('queryHalfYearSalary'))).toHaveLength(2)
    expect(charts.last('chart4')).toBe(first)
    expect(t.toasts()).toEqual([])
  })

  it.each([
    ['without data', { json: { state: false, msg: 'x' } }],
    ['that fails', { status: 502, json: {} }],
  ])('a counters reply %s leaves the figures; before any reply they show 0', async (_t, bad) => {
    // Goes through three states: a bad first reply leaves the zeros, removing it lets the good
    // reply fill the figures, and another bad one must leave those figures standing.
    const w = await scripted([{ match: 'queryPresenceNumberOrMoney', ...bad }])
    expect(figures(w)).toEqual(['0', '0', '0'])
    t.replies.shift()
    await tap(t.el(w, '#endTime'))
    await pickMonth(w, now)
    expect(figures(w)).toEqual(['123,456', '123,456.00', '0.13'])
    t.replies.unshift({ match: 'queryPresenceNumberOrMoney', ...bad })
    await tap(t.el(w, '#endTime'))
    await pickMonth(w, now)
    expect(figures(w)).toEqual(['123,456', '123,456.00', '0.13'])
    expect(t.toasts()).toEqual([])
  })

  it('a counters reply carrying data is shown whatever its state', async () => {
    // The counters depend on data being present, not on state. The values also cover the formats
    // for small and negative amounts: 2.5 gives 2.50 and -1234.5 gives -1,234.50.
    const w = await scripted([{ match: 'queryPresenceNumberOrMoney', json: { state: false, data: { zcrs: 7, ffje: 2.5, wfje: -1234.5 }, msg: '' } }])
    expect(figures(w)).toEqual(['7', '2.50', '-1,234.50'])
  })

  it('shows only the reply to the newest pick: a slower reply to an earlier pick is dropped', async () => {
    const w = await scripted([])
    const slow = ok({ xData: ['slow'], yData: [{ name: 's', data: [1] }] })
    const fast = ok({ xData: ['fast'], yData: [{ name: 's', data: [2] }] })
    t.replies.unshift({ match: 'queryNetAmountProportion', json: slow, delay: 800 })
    // Passing false keeps the taps from waiting for the 800 ms reply, so the second pick is made
    // while the first is still unanswered.
    await tap(t.el(w, '#startDate3'), false)
    await pickMonth(w, now, false)
    // Replaces the slow entry once the first pick has sent its request, so only the next request
    // gets the fast reply.
    t.replies[0] = { match: 'queryNetAmountProportion', json: fast }
    await tap(t.el(w, '#endDate3'), false)
    await pickMonth(w, now, false)
    // Longer than the 800 ms delay, so the slow reply has come in and had its chance to be drawn.
    await t.settle(1000)
    expect(t.calls.filter(c => c.url.includes('queryNetAmountProportion'))).toHaveLength(3)
    const xAxis = (o: unknown) => (o as { xAxis: { data: string[] } }).xAxis.data
    await expect.poll(() => xAxis(charts.last('chart7'))).toEqual(['fast'])
    // Looks at every draw rather than only the last, so a slow reply that was drawn briefly and
    // then overwritten would fail too.
    expect(charts.draws('chart7').map(xAxis)).not.toContainEqual(['slow'])
  })
})
