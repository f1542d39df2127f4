// The table-based construction log over the sandbox: the form's rules and record, the
// users with a project or team of their own, refusals, and the list with its filters.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { pick } from '../../../tests/formTesting'
import { getUserInfo, setUserInfo } from '@/core/kit/session'
import type { UserInfo } from '@/core/kit/types'
import type { AppWindow } from '@/platform/windows'

/**
 * Holds the app of the running test, assigned by openList or directly by a test. The hook restores
 * spies before stopping the app, and the optional call covers a start that failed before anything
 * was assigned.
 */
let t: TestApp
afterEach(async () => {
  vi.restoreAllMocks()
  await t?.stop()
})

/**
 * Assigns the shared app, signs in and only then opens the list, so the page finds a session.
 * Settling lets the first query finish, and a test can read rows or count requests from a stable
 * point.
 */
async function openList(account = 'admin'): Promise<AppWindow> {
  t = await startApp()
  await t.signIn(account)
  const w = await t.open('y_manage/worklog', { id: 'worklog' })
  await t.settle()
  return w
}
/**
 * The form lives in a window of its own, so the tap is followed by a wait for that window to
 * exist, then by a settle for the requests the form makes on opening.
 */
async function openForm(list: AppWindow): Promise<AppWindow> {
  await t.tap(list, '#insert')
  const form = await t.waitFor(() => t.window('worklog_insert'))
  await t.settle()
  return form
}
/**
 * Nmg/Save is told apart by the table in its body. As a function it is evaluated again at each
 * call, so it reflects the saves sent so far.
 */
const saves = () => t.sent('Nmg/Save').filter(s => s.body.table === 'CONTRUCTIONLOG')
const rows = () => t.sandbox!.store.labour.rowsOf('CONTRUCTIONLOG')

describe('the form', () => {
  it('stops at "请选择项目" first, then "信息不完整" for the content and the team; a save sends the record and reloads the list', async () => {
    const list = await openList()
    const form = await openForm(list)
    expect(t.text(form)).toContain('班组：')
    // Four refused taps fix the order of the checks. With no project, both the untouched and the
    // emptied content give the project message. With a project but empty content, and then with
    // content but no team, the message is the general one. None of them may reach the service.
    await t.tap(form, '#sure_btn')
    await t.fill(form, '#contructioncontent', '')
    await t.tap(form, '#sure_btn')
    await pick(t, form, '项目：')
    await t.tap(form, '#sure_btn')
    await t.fill(form, '#contructioncontent', '二层梁板钢筋绑扎')
    await t.tap(form, '#sure_btn')
    expect(t.toasts()).toEqual(['请选择项目', '请选择项目', '信息不完整', '信息不完整'])
    expect(saves()).toHaveLength(0)

    await pick(t, form, '班组：')
    await pick(t, form, '状态：', '作废')
    await t.fill(form, '#safety', '安全帽佩戴齐全')
    await t.fill(form, '#weather', '晴')
    // The count is taken just before the saving tap, so the later comparison proves a reload of
    // the list without depending on how many queries came earlier.
    const before = t.sent('QueryContructionLog').length
    await t.tap(form, '#sure_btn')
    const [save] = saves()
    const now = new Date()
    // Built from the local date, with the zero-based month raised by one and both parts padded: 5
    // March 2024 gives 2024-03-05. The weekday name is looked up by getDay, where 0 is Sunday, so
    // the array has to start with 星期日.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(save.body).toMatchObject({
      table: 'CONTRUCTIONLOG', noter: '王建国', opuser: '王建国', state: '1', contructioncontent: '二层梁板钢筋绑扎', safety: '安全帽佩戴齐全',
      weather: '晴', ts: today, notetime: today, contructiondate: today, week: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][now.getDay()],
    })
    // The codes behind the picked project and team depend on the demo data, so the test asks only
    // that they are filled in.
    expect(save.body.projectcode).not.toBe('')
    expect(save.body.teamsysno).not.toBe('')
    expect(save.body.encry).toBeTruthy()
    expect(t.toasts()).toContain('保存成功')
    await t.settle(200)
    expect(t.window('worklog_insert')).toBeUndefined()
    expect(t.sent('QueryContructionLog').length).toBeGreaterThan(before)
    expect(t.text(list)).toContain('二层梁板钢筋绑扎')
  })

  it('choosing another project empties the chosen team and offers that project\'s teams', async () => {
    const list = await openList()
    const form = await openForm(list)
    await pick(t, form, '项目：')
    await pick(t, form, '班组：')
    const team = t.el<HTMLInputElement>(form, '#teamsysno input').value
    expect(team).not.toBe('')
    // Despite its name this is a count of the project queries so far. It must stay the same after
    // the second pick, which shows that changing the project works from the list already loaded.
    const second = t.sent('QueryProject').length
    // Takes the label of the second item in the project column and picks by it. The test relies on
    // this being a different project from the one picked first, otherwise the team would have no
    // reason to be emptied.
    await pick(t, form, '项目：', t.els(form, '#projectcode .van-picker-column__item')[1].textContent!.trim())
    expect(t.sent('QueryProject')).toHaveLength(second)
    expect(t.el<HTMLInputElement>(form, '#teamsysno input').value).toBe('')
    expect(t.sent('Nmg/Search').filter(s => s.body.table === 'v_TEAMMASTER').at(-1)!.body.projectcode).not.toBe('')
  })

  it('a team leader sees neither project nor team and saves with only the content; the state goes as the number 0', async () => {
    const list = await openList('team')
    const form = await openForm(list)
    expect(t.text(form)).not.toContain('项目：')
    expect(t.text(form)).not.toContain('班组：')
    await t.fill(form, '#contructioncontent', '模板支设')
    await t.tap(form, '#sure_btn')
    const [save] = saves()
    // toBe is strict about type: the untouched state must travel as the number 0, and the string
    // '0' would fail. A state picked by hand travels as a string, as the '1' in the first form
    // test shows.
    expect(save.body.state).toBe(0)
    expect(save.body.teamsysno).toBe(String((getUserInfo() as UserInfo).teamsysno))
    expect(t.toasts()).toContain('保存成功')
  })

  it('a user of a project without a team gets that project\'s teams at once', async () => {
    t = await startApp()
    await t.signIn('admin')
    // Starting from an existing team row guarantees that its project has at least one team, so the
    // later team pick has something to choose.
    const team = t.sandbox!.store.labour.rowsOf('TEAMMASTER')[0]
    // Has to come after the sign-in, whose user info it copies and extends, and before the form
    // opens, because the form decides from this info which fields to show and which teams to
    // request.
    setUserInfo({ ...(getUserInfo() as UserInfo), projectcode: String(team.projectcode) })
    const form = await t.open('y_manage/worklog_insert', { id: 'worklog_insert' })
    await t.settle()
    expect(t.text(form)).not.toContain('项目：')
    const teams = t.sent('Nmg/Search').filter(s => s.body.table === 'v_TEAMMASTER')
    // Comparing the whole array also pins the number of team searches to one.
    expect(teams.map(s => s.body.projectcode)).toEqual([String(team.projectcode)])
    await pick(t, form, '班组：')
    await t.fill(form, '#contructioncontent', '砌体施工')
    await t.tap(form, '#sure_btn')
    expect(saves()[0].body.projectcode).toBe(String(team.projectcode))
  })

  it('a refused save toasts the service\'s msg and keeps the form; one save per tap', async () => {
    const list = await openList('team')
    const form = await openForm(list)
    await t.fill(form, '#contructioncontent', '模板支设')
    // The fault is used up after one save, and it is set before the clicks so that the first of
    // them meets it.
    t.sandbox!.fault({ path: 'Nmg/Save', reply: { success: false, msg: '记录已锁定', rows: [], total: 0 }, times: 1 })
    const button = t.el<HTMLButtonElement>(form, '#sure_btn')
    // Two direct clicks with no wait between them, so the second arrives while the first save is
    // still under way. Awaiting each tap would let the first finish and would not test the guard.
    button.click()
    button.click()
    await t.settle()
    expect(saves()).toHaveLength(1)
    expect(t.toasts()).toContain('记录已锁定')
    expect(t.window('worklog_insert')).toBeDefined()
    expect(t.el<HTMLTextAreaElement>(form, '#contructioncontent').value).toBe('模板支设')
  })
})

describe('the list', () => {
  it('pages the scope\'s rows by ten, narrows by recorder and project, and a row opens its fields read-only', async () => {
    const list = await openList()
    const [first] = t.sent('QueryContructionLog')
    expect(first.body).toMatchObject({ comid: 'C0001', projectcode: '', teamsysno: '', startdate: '', enddate: '', pageindex: 1, pagesize: 10 })
    expect(first.body.userid).toBeTruthy()
    expect(t.els(list, '.log-row')).toHaveLength(10)
    // Gives every element the same 375 by 600 box while the scroll is handled, so the end of the
    // list lies within its scroller and the next page is requested. The real method is put back
    // straight afterwards.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, x: 0, y: 0, toJSON: () => ({}),
    } as DOMRect)
    t.el(list, '#list').dispatchEvent(new Event('scroll'))
    await t.settle()
    vi.restoreAllMocks()
    expect(t.sent('QueryContructionLog').at(-1)!.body.pageindex).toBe(2)
    // Two pages of ten have to cover the whole table here, so the demo data may hold at most 20
    // rows for this to pass.
    expect(t.els(list, '.log-row')).toHaveLength(rows().length)
    expect(t.text(list)).toContain('已显示全部内容')

    const voided = rows().find(r => r.state === '1')!
    // Drops the first character of the recorder's name, so 王建国 would be sent as 建国. This shows
    // that the filter accepts part of a name while the rows found still carry the full one.
    await t.fill(list, '#noter', String(voided.noter).slice(1))
    await t.settle()
    expect(t.sent('QueryContructionLog').at(-1)!.body.noter).toBe(String(voided.noter).slice(1))
    expect(t.els(list, '.row-noter').every(e => e.textContent === voided.noter)).toBe(true)

    // The card is found by its date among the filtered rows. The values checked below belong to
    // the voided row, so it has to be the first card showing that date.
    const card = t.els(list, '.log-row').find(e => e.textContent!.includes(String(voided.contructiondate)))!
    await t.tap(list, card)
    const info = await t.waitFor(() => t.window('worklog_info'))
    await t.settle()
    // Turns the fields into a map from label to input value. The keys keep the full-width colon of
    // the labels.
    const values = Object.fromEntries(t.els(info, '.van-field').map(f => [f.querySelector('.van-field__label')!.textContent, (f.querySelector('input') as HTMLInputElement).value]))
    expect(values['状态：']).toBe('作废')
    expect(values['记录人：']).toBe(voided.noter)
    expect(values['施工内容：']).toBe(voided.contructioncontent)
    expect(values['负责人/工班长：']).not.toBe('')
    expect(t.els<HTMLInputElement>(info, 'input').every(i => i.readOnly)).toBe(true)
  })
})
