// The wage-slip flow: team and month, workers, amounts and the saves.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp, type ScriptedReply } from '../../../tests/harness'
import { storeUser, pick, openPicker, options, shown, pickDate } from '../../../tests/formTesting'
import { closeWindow, type AppWindow } from '@/platform/windows'
import { getNowFormatMonth } from '@/core/kit/dates'
import type { Seed } from '../../../sandbox'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Settling after the click lets the requests and redraws it starts finish before a test looks at
 * the page.
 */
const tap = async (w: AppWindow, sel: string) => { t.el(w, sel).click(); await t.settle() }

describe('team and month (wage_team)', () => {
  const projects: ScriptedReply = {
    match: 'Project/QueryProject',
    json: { success: true, rows: [{ projectcode: 'P1', projectname: '御景苑' }, { projectcode: 'P2', projectname: '第三中学' }] },
  }
  // The same rows answer for whichever project is asked, so the project is checked in the request
  // body and not by the options.
  const teams = (rows: any[]): ScriptedReply => ({ match: 'Nmg/Search', json: { success: true, rows } })

  it('a user without a team picks a project, then one of its teams; another project empties the team', async () => {
    t = await startApp({ sandbox: false, replies: [projects, teams([{ teamsysno: 'T1', teamname: '木工一班' }, { teamsysno: 'T2', teamname: '钢筋班' }])] })
    // An empty teamsysno is what makes the page show the project and team rows.
    storeUser({ comid: 'C1', teamsysno: '' })
    const w = await t.open('y_main/wage_team', { id: 'wage_team' })
    expect(t.el(w, '.van-nav-bar__title').textContent).toBe('工资')
    expect(t.calls[0].url).toMatch(/\/system\/api\/Project\/QueryProject$/)
    expect(t.calls[0].body).toMatchObject({ comid: 'C1', comtype: '0' })
    // the team row answers nothing before the first project choice
    expect(await openPicker(t, w, '班组：')).toBe(false)
    await tap(w, '.wage-actions .van-button')
    expect(t.toasts()).toEqual(['信息不完整'])

    await pick(t, w, '所属项目：', '第三中学')
    const search = t.calls.find(c => c.url.includes('Nmg/Search'))!
    expect(search.body).toMatchObject({ comid: 'C1', projectcode: 'P2', table: 'v_TEAMMASTER' })
    expect(await openPicker(t, w, '班组：')).toBe(true)
    expect(options(t, w, '班组：')).toEqual(['木工一班', '钢筋班'])
    await pick(t, w, '班组：', '钢筋班')
    expect(shown(t, w, '班组：')).toBe('钢筋班')

    // The scripted teams are the same for both projects, so T2 would still be a valid option here;
    // it has to go all the same, as it was chosen under P2.
    await pick(t, w, '所属项目：', '御景苑')
    expect(shown(t, w, '班组：')).toBe('')
    await tap(w, '.wage-actions .van-button')
    // Toasts pile up over the life of the app, so the second refusal makes the list two long.
    expect(t.toasts()).toEqual(['信息不完整', '信息不完整'])
    expect(t.window('wage_choice')).toBeUndefined()

    await pick(t, w, '班组：', '木工一班')
    await tap(w, '.wage-actions .van-button')
    const next = t.window('wage_choice')!
    expect(next.path).toBe('y_main/wage_choice')
    // The month was not touched, so the current one is handed on, with the codes of the last
    // choices, P1 and T1.
    expect(next.params).toEqual({ comid: 'C1', projectcode: 'P1', teamsysno: 'T1', teamname: '木工一班', paymonth: getNowFormatMonth() })
    expect(t.dialogs().some(d => d.kind === 'waiting' && d.message === '正在加载...')).toBe(true)
  })

  it('a team user sees neither project nor team and goes on with their own; the month picker sets the month', async () => {
    t = await startApp({ sandbox: false })
    storeUser({ comid: 'C1', type: '2', teamsysno: 'T9', teamname: '杂工班', projectcode: 'P9' })
    const w = await t.open('y_main/wage_team', { id: 'wage_team' })
    // With a team of their own the user needs no list, so opening the page sends no request; none
    // is scripted either.
    expect(t.calls).toHaveLength(0)
    expect(t.els(w, '.van-field__label').map(e => e.textContent)).toEqual(['发放日期：'])
    expect(shown(t, w, '发放日期：')).toBe(getNowFormatMonth())
    await pickDate(t, w, '发放日期：', '2023-11')
    expect(shown(t, w, '发放日期：')).toBe('2023-11')
    await tap(w, '.wage-actions .van-button')
    // Project, team and team name come from the stored user, and the month from the picker.
    expect(t.window('wage_choice')!.params).toEqual({ comid: 'C1', projectcode: 'P9', teamsysno: 'T9', teamname: '杂工班', paymonth: '2023-11' })
  })

  it('hides its own title bar under a titled window', async () => {
    t = await startApp({ sandbox: false })
    storeUser({ teamsysno: 'T9' })
    const w = await t.open('y_main/wage_team', { id: 'wage_team', title: '工资' })
    expect(t.els(w, '.van-nav-bar')).toHaveLength(0)
    expect(t.el(w, '.win-title').textContent).toBe('工资')
  })
})

describe('workers (wage_choice)', () => {
  // These codes belong to a team in the sandbox's data, so the workers come from its store and not
  // from scripted replies.
  const flow = { comid: 'C0002', projectcode: '150100202301001', teamsysno: '1001', teamname: '木工一班', paymonth: '2024-05' }
  const names = (w: AppWindow) => t.els(w, '.wage-name').map(e => e.textContent)
  const rows = (w: AppWindow) => t.els<HTMLElement>(w, '.wage-worker')

  it('lists the team, ticks all, and hands on the ticked workers in list order, each pguid followed by a comma', async () => {
    t = await startApp()
    await t.signIn('team')
    const w = await t.open('y_main/wage_choice', { id: 'wage_choice', params: flow })
    const search = t.sent('Nmg/Search')
    expect(search).toHaveLength(1)
    expect(search[0].body).toMatchObject({ table: 'v_worker', projectcode: flow.projectcode, para: 'pguid,workername,worktypename', teamsysno: '1001' })
    // Without a search the key must be missing altogether; an empty string would fail here.
    expect('workername' in search[0].body).toBe(false)
    // The expected workers are read from the store, so the test follows the sandbox's data, order
    // included.
    const team = t.sandbox!.store.labour.find('v_worker', { teamsysno: '1001' })
    expect(names(w)).toEqual(team.map(r => r.workername))
    expect(t.el(w, '.wage-card-title').textContent).toBe('木工一班')
    expect(t.el(w, '.wage-card-line').textContent).toBe('发放日期：2024-05')

    await tap(w, '.wage-fill')
    expect(t.toasts()).toEqual(['请选择人员'])

    // The third row is ticked before the first, yet the guids below come out first row, then
    // third: list order decides, not the order of the taps.
    rows(w)[2].click()
    rows(w)[0].click()
    await t.settle()
    await tap(w, '.wage-fill')
    const money = t.window('wage_money')!
    // The trailing comma is part of the format, and num is the count of guids. The comid that came
    // in is not handed on.
    expect(money.params).toEqual({
      projectcode: flow.projectcode, teamsysno: '1001', teamname: '木工一班', paymonth: '2024-05',
      guids: `${team[0].pguid},${team[2].pguid},`, num: 2,
    })
    // Closed so that the next look for wage_money finds a newly opened window and not this one.
    closeWindow(money)

    // Two workers are still ticked here, so this tap completes the selection instead of clearing
    // it. The next tap on it, with all ticked, clears it.
    await tap(w, '.wage-all')
    await tap(w, '.wage-fill')
    expect(t.window('wage_money')!.params.num).toBe(team.length)
    expect(t.window('wage_money')!.params.guids).toBe(team.map(r => r.pguid + ',').join(''))
    closeWindow(t.window('wage_money'))
    await tap(w, '.wage-all')
    await tap(w, '.wage-fill')
    // One refusal came from the first tap with nothing ticked, the other from the tap just now.
    expect(t.toasts().filter(m => m === '请选择人员')).toHaveLength(2)
    expect(t.window('wage_money')).toBeUndefined()
  })

  it('a search reloads with the name and drops the ticks; clearing the box alone does not reload', async () => {
    t = await startApp()
    await t.signIn('team')
    const w = await t.open('y_main/wage_choice', { id: 'wage_choice', params: flow })
    const first = t.sandbox!.store.labour.find('v_worker', { teamsysno: '1001' })[1]
    // Ticked before the search, so that the refusal further down proves the reload dropped the
    // tick.
    rows(w)[1].click()
    await t.settle()
    const box = t.el<HTMLInputElement>(w, '.wage-search input')
    box.value = first.workername
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await t.settle()
    // Typing alone sends nothing; the count is still the one request made on opening. Enter brings
    // the second.
    expect(t.sent('Nmg/Search')).toHaveLength(1)
    box.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await t.settle()
    const sent = t.sent('Nmg/Search')
    expect(sent).toHaveLength(2)
    expect(sent[1].body.workername).toBe(first.workername)
    expect(names(w)).toEqual([first.workername])
    await tap(w, '.wage-fill')
    expect(t.toasts()).toEqual(['请选择人员'])
    box.value = ''
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await t.settle()
    // An emptied box is not a search until it is submitted, so the count stays at two.
    expect(t.sent('Nmg/Search')).toHaveLength(2)
  })

  it('looks the team name up, blocking, when none was handed on', async () => {
    t = await startApp()
    await t.signIn('admin')
    const w = await t.open('y_main/wage_choice', { id: 'wage_choice', params: { ...flow, teamname: '' } })
    // The order matters: the name lookup goes out before the worker list.
    const [lookup, list] = t.sent('Nmg/Search')
    expect(lookup.body).toMatchObject({ table: 'teammaster', para: 'teamname', teamsysno: '1001' })
    expect(list.body.table).toBe('v_worker')
    expect(t.el(w, '.wage-card-title').textContent).toBe('木工一班')
    rows(w)[0].click()
    await t.settle()
    await tap(w, '.wage-fill')
    // The looked-up name is handed on too, not just shown in the card's title.
    expect(t.window('wage_money')!.params.teamname).toBe('木工一班')
  })
})

describe('amounts (wage_money)', () => {
  const month = '2024-04'
  /** the team's workers, with the attendance of `absent` in the month taken out */
  async function amounts(absent: number[] = [], count = 3) {
    t = await startApp({
      seed: (s: Seed) => {
        const labour = s.databases.labour.rows!
        const team = labour.WORKER.filter(r => r.teamsysno === '1001')
        // The numbers in absent are positions in the seed's team, and the tests use the same
        // positions for the team read back from the store, so both must keep one order.
        const gone = new Set(absent.map(i => team[i].pguid))
        labour.WORKERATT = labour.WORKERATT.filter(a => !(gone.has(a.userid) && String(a.checkdate).startsWith(month)))
        // April of the demo: attendance for every worker of the team
        for (const w of team) {
          for (const d of ['2024-04-01', '2024-04-02', '2024-04-03']) {
            // Three days for each worker present give the 3 in the days column. Joining worker and
            // day keeps the guids distinct.
            if (!gone.has(w.pguid)) labour.WORKERATT.push({ guid: `${w.pguid}${d}`, userid: w.pguid, workername: w.workername, checkdate: d, checktime: `${d} 07:40:00`, checktype: '1', teamsysno: '1001' })
          }
        }
      },
    })
    await t.signIn('team')
    // Read after sign-in from the running store; count cuts it to the first workers, who then
    // stand as ticked.
    const team = t.sandbox!.store.labour.find('v_worker', { teamsysno: '1001' }).slice(0, count)
    const w = await t.open('y_main/wage_money', {
      id: 'wage_money',
      params: { projectcode: '150100202301001', teamsysno: '1001', teamname: '木工一班', paymonth: month, guids: team.map(r => r.pguid + ',').join(''), num: count },
    })
    return { w, team }
  }
  const boxes = (w: AppWindow) => t.els<HTMLInputElement>(w, '.wage-amount')
  const total = (w: AppWindow) => t.el(w, '.wage-total').textContent
  const button = (w: AppWindow) => t.el<HTMLButtonElement>(w, '.wage-generate')
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // notice. The boxes are looked up afresh on each call.
  async function typeAmount(w: AppWindow, i: number, value: string) {
    const b = boxes(w)[i]
    b.value = value
    b.dispatchEvent(new Event('input', { bubbles: true }))
    await t.settle()
  }
  // A string presses 确定 (index 0) with that value, null presses 取消 (index 1). Dialogs of other
  // kinds get undefined, meaning no answer from here.
  const batchWith = async (w: AppWindow, value: string | null) => {
    t.answer(e => (e.kind === 'prompt' ? (value === null ? { index: 1, value: '' } : { index: 0, value }) : undefined))
    await tap(w, '.wage-batch')
  }

  it('ticking three of whom one has no attendance lists two and toasts; nobody with attendance leaves the button disabled', async () => {
    let { w, team } = await amounts([1])
    // The request still names all three ticked workers; the one without attendance is missing from
    // the list only.
    expect(t.sent('GetCheckDataForAPP')[0].body).toMatchObject({ guids: team.map(r => r.pguid + ',').join(''), paymonth: month })
    expect(t.toasts()).toEqual(['无考勤人员自动过滤'])
    expect(t.els(w, '.wage-line .col-name').map(e => e.textContent)).toEqual([team[0].workername, team[2].workername])
    expect(t.els(w, '.wage-days').map(e => e.textContent)).toEqual(['3', '3'])
    expect(boxes(w).map(b => b.value)).toEqual(['0', '0'])
    expect(total(w)).toBe('合计发放：0元')
    // Two rows are listed, but a total of 0 is enough to keep the button disabled.
    expect(button(w).disabled).toBe(true)
    // The afterEach stops just the app t holds at the end, so the first one is stopped by hand
    // before t is overwritten.
    await t.stop()

    ;({ w, team } = await amounts([0], 1))
    expect(t.toasts()).toEqual(['无考勤人员自动过滤'])
    expect(boxes(w)).toHaveLength(0)
    expect(button(w).disabled).toBe(true)
  })

  it('batch fills every box by the two-decimal rule; totals are summed in cents', async () => {
    const { w } = await amounts()
    await batchWith(w, '300')
    expect(boxes(w).map(b => b.value)).toEqual(['300', '300', '300'])
    expect(total(w)).toBe('合计发放：900元')
    expect(button(w).disabled).toBe(false)
    const prompt = t.dialogs().find(d => d.kind === 'prompt')!
    expect([prompt.message, prompt.title, prompt.buttons]).toEqual(['请填写批量金额：', '', ['确定', '取消']])

    // A leading point, a third decimal, letters and an empty value each toast once, four in all,
    // and leave the boxes at 300.
    for (const bad of ['.5', '1.234', 'abc', '']) await batchWith(w, bad)
    expect(t.toasts()).toEqual(Array(4).fill('金额只能输入数字或者两位小数'))
    expect(boxes(w).map(b => b.value)).toEqual(['300', '300', '300'])
    await batchWith(w, null)
    expect(boxes(w).map(b => b.value)).toEqual(['300', '300', '300'])
    // A trailing point passes the rule and counts as 12, so three boxes make 36.
    await batchWith(w, '12.')
    expect(total(w)).toBe('合计发放：36元')

    await typeAmount(w, 0, '0.1')
    await typeAmount(w, 1, '0.2')
    // An empty box counts as 0. The sum is 10 + 20 + 0 = 30 cents, shown as 0.3; adding 0.1 and
    // 0.2 as floating-point numbers would give 0.30000000000000004.
    await typeAmount(w, 2, '')
    expect(total(w)).toBe('合计发放：0.3元')
    // a third decimal is undone as it is typed
    await typeAmount(w, 1, '0.205')
    // The box falls back to the value it held before; cutting the text to two decimals would have
    // left 0.20.
    expect(boxes(w)[1].value).toBe('0.2')
    // The third box is still empty, so zeros in the first two bring the total to 0 and disable the
    // button again.
    for (const i of [0, 1]) await typeAmount(w, i, '0')
    expect(total(w)).toBe('合计发放：0元')
    expect(button(w).disabled).toBe(true)
  })

  it('generates one payroll line per row, zeros too, then alerts and closes', async () => {
    const { w, team } = await amounts()
    await typeAmount(w, 0, '300')
    await tap(w, '.wage-generate')
    const saves = t.sent('PayRoll/SavePayRollData')
    // One request per row, in list order, with a data array of a single line. Amounts travel as
    // strings, and the two untouched rows are sent as '0'.
    expect(saves.map(s => s.body)).toEqual(team.map((r, i) => ({
      projectcode: '150100202301001', teamsysno: '1001', paymonth: month, paystatus: '1', encry: expect.any(String),
      data: [{ userid: r.pguid, workername: r.workername, totalpayamount: i === 0 ? '300' : '0', actualamount: i === 0 ? '300' : '0' }],
    })))
    expect(t.dialogs().filter(d => d.kind === 'alert').map(d => d.message)).toEqual(['生成成功'])
    expect(w.closed).toBe(true)
    const saved = t.sandbox!.store.labour.find('PAYROLL', { userid: team[0].pguid, paymonth: month })
    // The store holds one line for the worker, with the amount as a number although it was sent as
    // a string.
    expect(saved.map(r => r.actualamount)).toEqual([300])
  })

  it('after a partial failure says why once (the failed reply\'s msg), stays, and sends only the unsaved lines again; a lost reply is a failure', async () => {
    const { w, team } = await amounts()
    await batchWith(w, '100')
    // Good for one request, so of the three saves one fails and two are stored. Which row it hits
    // is left open.
    t.sandbox!.fault({ path: 'PayRoll/SavePayRollData', status: 500, times: 1 })
    await tap(w, '.wage-generate')
    expect(t.sent('PayRoll/SavePayRollData')).toHaveLength(3)
    // The text comes from the failed reply, and the two successes add nothing.
    expect(t.toasts()).toEqual(['sandbox fault 500'])
    expect(w.closed).toBe(false)
    expect(t.els(w, '.wage-saved')).toHaveLength(2)

    // a gateway failure: no reply reaches the page, still a failure, still only the one line
    t.sandbox!.fault({ path: 'PayRoll/SavePayRollData', status: 502, times: 1 })
    await tap(w, '.wage-generate')
    // Skips the three requests of the first tap.
    const second = t.sent('PayRoll/SavePayRollData').slice(3)
    expect(second).toHaveLength(1)
    expect(t.toasts()).toEqual(['sandbox fault 500', 'sandbox fault 502'])

    await tap(w, '.wage-generate')
    // Skips 3 + 1 earlier requests. The row is compared with that of the second tap, as the test
    // does not fix which one failed.
    const third = t.sent('PayRoll/SavePayRollData').slice(4)
    expect(third.map(s => s.body.data[0].userid)).toEqual(second.map(s => s.body.data[0].userid))
    expect(t.dialogs().filter(d => d.kind === 'alert').map(d => d.message)).toEqual(['生成成功'])
    expect(w.closed).toBe(true)
    // Exactly one line per worker shows that the repeated taps doubled nothing.
    for (const r of team) expect(t.sandbox!.store.labour.find('PAYROLL', { userid: r.pguid, paymonth: month })).toHaveLength(1)
  })

  it('a save that never gets a reply, on a transport deaf to the abort as on the phone, is given up after 600000 ms: 网络连接失败！, overlay down, and the next tap sends that line again', async () => {
    const days: ScriptedReply = { match: 'GetCheckDataForAPP', json: { success: true, total: 1, rows: [{ guid: 'A', workername: '甲', checkdays: 20 }] } }
    // The save's reply never comes and the abort is ignored, so the page has to give up by its own
    // timer and not by the request ending.
    t = await startApp({ sandbox: false, replies: [days, { match: 'SavePayRollData', delay: Infinity, ignoreAbort: true }] })
    storeUser({})
    const w = await t.open('y_main/wage_money', { id: 'wage_money', params: { projectcode: 'P', teamsysno: 'T', teamname: '班', paymonth: '2024-05', guids: 'A,', num: 1 } })
    await typeAmount(w, 0, '8')
    // Faked after the page has opened and the amount is typed, so that just the save runs on the
    // fake clock. Timer functions other than these two stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      t.el(w, '.wage-generate').click()
      // Stops 10 ms short of the limit: no toast yet, and the button is still locked. The 20 ms
      // after it reach 600010 and cross the limit.
      await vi.advanceTimersByTimeAsync(599990)
      expect(t.toasts()).toEqual([])
      expect(button(w).disabled).toBe(true)
      await vi.advanceTimersByTimeAsync(20)
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
    await t.settle()
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(w.closed).toBe(false)
    // The count of loading overlays must be back at zero, or the window would stay covered.
    expect(w.loading).toBe(0)
    expect(button(w).disabled).toBe(false)
    // Replaces the second entry, the silent save, and leaves the attendance reply at index 0.
    t.replies.splice(1, 1, { match: 'SavePayRollData', json: { success: true } })
    await tap(w, '.wage-generate')
    const saves = t.calls.filter(c => c.url.includes('SavePayRollData'))
    // Both taps sent the same line, so giving up lost neither the worker nor the amount.
    expect(saves.map(c => c.body.data[0])).toEqual(Array(2).fill({ userid: 'A', workername: '甲', totalpayamount: '8', actualamount: '8' }))
    expect(t.dialogs().filter(d => d.kind === 'alert').map(d => d.message)).toEqual(['生成成功'])
    expect(w.closed).toBe(true)
  })

  it('a reply with success false is a failure too; taps during a generation send nothing more', async () => {
    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'GetCheckDataForAPP', json: { success: true, total: 2, rows: [{ guid: 'A', workername: '甲', checkdays: 20 }, { guid: 'B', workername: '乙', checkdays: 18 }] } },
        { match: 'SavePayRollData', json: { success: false, msg: '' }, delay: 30 },
      ],
    })
    storeUser({})
    const w = await t.open('y_main/wage_money', { id: 'wage_money', params: { projectcode: 'P', teamsysno: 'T', teamname: '班', paymonth: '2024-05', guids: 'A,B,', num: 2 } })
    // Both workers come back with attendance, so nobody is filtered out and no toast appears.
    expect(t.toasts()).toEqual([])
    // One amount above zero is enough to enable the button; the other row stays at 0 and is sent
    // as well.
    await typeAmount(w, 1, '5')
    // a second tap while the saves are under way sends nothing more
    t.el(w, '.wage-generate').click()
    // The 30 ms delay on the save keeps the first generation under way when this tap comes.
    t.el(w, '.wage-generate').click()
    // Waits longer than the 30 ms delay, so the failed replies are in before the checks.
    await t.settle(40)
    // An empty msg falls back to 生成失败, shown once although both saves failed.
    expect(t.toasts()).toEqual(['生成失败'])
    // Two requests for two rows; a second generation would have made four.
    expect(t.calls.filter(c => c.url.includes('SavePayRollData'))).toHaveLength(2)
  })
})
