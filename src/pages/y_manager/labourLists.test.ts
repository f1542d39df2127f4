// The labour lists on their frame and filter bar: what the attendance, payroll and roster
// lists send, how their filters cascade, what a bad reply does, and what their cards show.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp, type Call } from '../../../tests/harness'
import { storeUser } from '../../../tests/formTesting'
import { getNowFormatMonth } from '@/core/kit/dates'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
// The scroll test replaces getBoundingClientRect on the prototype that all HTML elements share, so
// the mock has to be undone here or it would reach the tests that follow.
afterEach(async () => { vi.restoreAllMocks(); await t?.stop() })

const tap = async (e: Element) => { (e as HTMLElement).click(); await t.settle() }
/**
 * The total is simply the number of rows in this one reply, so it does not announce further pages;
 * a full page of ten has a total of ten.
 */
const ok = (rows: unknown[]) => ({ success: true, rows, total: rows.length })
/**
 * Matches by a part of the URL and keeps the order of sending, which lets tests count requests and
 * compare the first with the last.
 */
const calls = (action: string): Call[] => t.calls.filter(c => c.url.includes(action))
const bodies = (action: string) => calls(action).map(c => c.body)
/**
 * Gives id and text pairs in display order. Tests compare the texts by position: for a region-wide
 * user 0 is the month, 1 the region, 2 the industry, 3 the company, 4 the project and 5 the team.
 */
const labels = (w: AppWindow) => t.els(w, '#slider .filter-label').map(e => [e.id, e.textContent])
const picker = () => document.querySelector('.filter-bar-picker') as HTMLElement
/**
 * The picker counts as closed both when it is absent from the document and when it is there but
 * hidden by its display style.
 */
const pickerShown = () => { const p = picker(); return !!p && p.style.display !== 'none' }
const pickerItems = () => [...document.querySelectorAll('.filter-bar-picker .van-picker-column__item')].map(e => e.textContent)

/** confirms the choice at this position of the open one-column picker */
const choose = (index: number) => t.pick(null, index, { within: '.filter-bar-picker' })

/**
 * The three choice lists name their code fields differently, and the list request renames the
 * first: guid C1 is sent as comid, while projectcode and teamsysno keep their names.
 */
const COMPANIES = ok([{ guid: 'C1', companyname: '甲公司' }, { guid: 'C2', companyname: '乙公司' }])
const PROJECTS = ok([{ projectcode: 'P1', projectname: '一号项目' }, { projectcode: 'P2', projectname: '二号项目' }])
const TEAMS = ok([{ teamsysno: 'T1', teamname: '木工班' }])

/**
 * The reply of the list under test stands first, and tests rely on that position when they assign
 * t.replies[0] to change what the next load gets. The choice replies behind it stay as they are.
 */
function scripted(list: string, rows: unknown[] = []) {
  return [
    { match: list, json: ok(rows) },
    { match: 'Subcontractor/QueryCompanys', json: COMPANIES },
    { match: 'Project/QueryProject', json: PROJECTS },
    { match: 'TeamMaster/QueryTeams', json: TEAMS },
    { match: 'Nmg/Search', json: TEAMS },
  ]
}

/** what the page exposes to the region and industry popups */
interface Host { data: Record<string, unknown>; setLabel(id: string, text: string): void; iframeResData(): void; iframeRes(kind?: string): void }
const hostOf = (w: AppWindow) => w.exposed as unknown as Host

/**
 * With this user the bar has all six items. The comid S1 and provinceid 150100 are the user's own
 * values, which is how tests tell them from a picked company C1 or a picked region.
 */
const REGION = { type: '98', comid: 'S1', provinceid: '150100', mainsubtype: '0' }

describe('opening a list', () => {
  it('the attendance list sends the current month without a keyword; a team user sees month, project and team, with the own projects asked for at once', async () => {
    t = await startApp({ sandbox: false, replies: scripted('WorkerAtt/GetCheckData') })
    storeUser({ type: '2', comid: 'C7', provinceid: '530100', mainsubtype: '1' })
    const w = await t.open('y_manager/checklist', { id: 'checklist' })
    const month = getNowFormatMonth()
    // Comparing the whole body, not a part, is what proves that no keyword field goes out on the
    // first load. Filters without a choice are sent as empty strings and are not left out.
    expect(bodies('WorkerAtt/GetCheckData')).toEqual([{
      comid: 'C7', provinceid: '530100', industypeid: '', projectcode: '', teamsysno: '', checkdate: month, mainsubtype: '1',
      pageindex: 1, pagesize: 10, encry: 'ENCRY-TEST',
    }])
    expect(labels(w)).toEqual([['checkdate', month], ['projectcode', '所属项目'], ['teamsysno', '所属班组']])
    expect(t.el(w, '.keyword-box input').getAttribute('placeholder')).toBe('姓名或证件')
    // The choice request shares the filter fields with the list request but has no month, paging
    // or teamsysno. No company request is made, since this user's bar has no company item.
    expect(bodies('Project/QueryProject')).toEqual([{ comid: 'C7', provinceid: '530100', industypeid: '', projectcode: '', mainsubtype: '1', encry: 'ENCRY-TEST' }])
    expect(calls('Subcontractor/QueryCompanys')).toHaveLength(0)
    // no project yet: the team item offers nothing
    await tap(t.el(w, '#teamsysno'))
    expect(pickerShown()).toBe(false)
    expect(calls('TeamMaster/QueryTeams')).toHaveLength(0)
  })

  it('the rosters send their flag as text and the v_worker table; teamsysno stays out until a team filter writes it', async () => {
    t = await startApp({ sandbox: false, replies: scripted('ProjectWorker/QueryWorkersByCon') })
    storeUser({ type: '1', comid: 'C7', provinceid: '530100' })
    await t.open('y_manager/projectworker', { id: 'projectworker' })
    await t.open('y_manager/projectworker_lsg', { id: 'projectworker_lsg' })
    // Bodies come in the order of sending, so the first belongs to the list opened first. The flag
    // has to be the text '0' or '1'; a number would fail the strict comparison.
    const [long, temp] = bodies('ProjectWorker/QueryWorkersByCon')
    expect(long).toMatchObject({ haslongworker: '0', table: 'v_worker', comid: 'C7', provinceid: '530100', mainsubtype: '0' })
    expect(temp.haslongworker).toBe('1')
    // An explicit key test is needed here, because toMatchObject ignores extra keys and would also
    // pass if teamsysno were sent as an empty string.
    expect('teamsysno' in long).toBe(false)
    expect('workername' in long).toBe(false)
  })

  it('a region-wide user gets all six items and the company choices at once', async () => {
    t = await startApp({ sandbox: false, replies: scripted('PayRoll/GetPayRollData') })
    storeUser(REGION)
    const w = await t.open('y_manager/payrolllist', { id: 'payrolllist' })
    expect(labels(w).map(l => l[1])).toEqual([getNowFormatMonth(), '所属区域', '所属行业', '所属公司', '所属项目', '所属班组'])
    expect(bodies('Subcontractor/QueryCompanys')).toEqual([{ comid: 'S1', provinceid: '150100', industypeid: '', projectcode: '', mainsubtype: '0', encry: 'ENCRY-TEST' }])
    // Projects are not asked for yet: for this user they depend on a company, and none has been
    // picked.
    expect(calls('Project/QueryProject')).toHaveLength(0)
  })

  it('the payroll list refuses a subcontractor\'s user opened directly and loads nothing', async () => {
    t = await startApp({ sandbox: false, replies: scripted('PayRoll/GetPayRollData') })
    storeUser({ mainsubtype: '1' })
    const w = await t.open('y_manager/payrolllist', { id: 'payrolllist' })
    expect(t.toasts()).toContain('所属公司为分包不可查看')
    expect(w.closed).toBe(true)
    // The refusal must come before the first load. A toast and a closed window alone would still
    // allow a payroll request to have gone out.
    expect(t.calls).toHaveLength(0)
  })
})

describe('keyword boxes', () => {
  // Setting the value from script fires no event, so the input event is dispatched by hand for the
  // field to notice the text. The default settle is shorter than the attendance list's delay of
  // one second, which the search test uses.
  const type = async (w: AppWindow, text: string) => {
    const box = t.el<HTMLInputElement>(w, '.keyword-box input')
    box.value = text
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await t.settle()
  }

  it('the attendance list searches one second after the last keystroke; the roster at once; the clear icon sends ""', async () => {
    t = await startApp({ sandbox: false, replies: [...scripted('WorkerAtt/GetCheckData'), { match: 'ProjectWorker/QueryWorkersByCon', json: ok([]) }] })
    storeUser({})
    const w = await t.open('y_manager/checklist', { id: 'checklist' })
    await new Promise(r => setTimeout(r, 5))
    await type(w, '张')
    await type(w, '张三')
    // Still only the opening request: both keystrokes fall inside the delay, and the second
    // restarts it.
    expect(calls('WorkerAtt/GetCheckData')).toHaveLength(1)
    await t.settle(1100)
    // The single search carries the final text, so the half-typed 张 never reaches the service. The
    // first body reads undefined because opening the list sends no data field.
    expect(bodies('WorkerAtt/GetCheckData').map(b => b.data)).toEqual([undefined, '张三'])

    const r = await t.open('y_manager/projectworker', { id: 'projectworker' })
    await new Promise(res => setTimeout(res, 5))
    await type(r, '李')
    // The roster names its keyword workername, where the attendance list calls it data, and it
    // sends after a single character without the long wait.
    expect(bodies('ProjectWorker/QueryWorkersByCon').map(b => b.workername)).toEqual([undefined, '李'])
    // Vant's clear icon reacts to touchstart, so an ordinary click would leave the text in place.
    t.el(r, '.van-field__clear').dispatchEvent(new Event('touchstart'))
    await t.settle()
    // Clearing sends an empty keyword, which differs from the first load, where the field is
    // absent, and it starts again at page 1.
    expect(bodies('ProjectWorker/QueryWorkersByCon').at(-1)).toMatchObject({ workername: '', pageindex: 1 })
  })
})

describe('the cascading filter bar', () => {
  // Starts a new app on each call and replaces the shared one, so a test calling it twice has to
  // stop the first app itself. The window id is the part of the path after the slash, for example
  // checklist.
  async function regionList(path: string, action: string) {
    t = await startApp({ sandbox: false, replies: scripted(action) })
    storeUser(REGION)
    const w = await t.open(path, { id: path.split('/')[1] })
    return w
  }
  // Reads the newest request body for an action, which is what shows the filter state after a pick
  // or a cancel.
  const last = (action: string) => bodies(action).at(-1)

  // Both lists go through the same steps: C1, P2 and T1 are chosen, then the company changes to
  // C2. Attendance then sends C2 with P2 and T1 still set, payroll sends C2 with both empty, and
  // the labels must agree with what is sent.
  it('on the attendance list a company pick keeps project and team; on the payroll list it clears them', async () => {
    for (const [path, action, keeps] of [
      ['y_manager/checklist', 'WorkerAtt/GetCheckData', true],
      ['y_manager/payrolllist', 'PayRoll/GetPayRollData', false],
    ] as const) {
      const w = await regionList(path, action)
      await tap(t.el(w, '#pcomid')); await choose(0)
      await tap(t.el(w, '#projectcode')); await choose(1)
      expect(last('TeamMaster/QueryTeams')).toMatchObject({ comid: 'C1', projectcode: 'P2', table: 'v_TEAMMASTER' })
      await tap(t.el(w, '#teamsysno')); await choose(0)
      expect(last(action)).toMatchObject({ comid: 'C1', projectcode: 'P2', teamsysno: 'T1' })
      // Counted just before the second company pick, so that a pick which also clears project and
      // team is still held to one reload and not one for each field.
      const before = calls(action).length
      await tap(t.el(w, '#pcomid')); await choose(1)
      // one reload for the pick, and the new company's projects
      expect(calls(action).length).toBe(before + 1)
      expect(last('Project/QueryProject')).toMatchObject({ comid: 'C2' })
      if (keeps) {
        expect(last(action)).toMatchObject({ comid: 'C2', projectcode: 'P2', teamsysno: 'T1' })
        expect(labels(w).slice(3).map(l => l[1])).toEqual(['乙公司', '二号项目', '木工班'])
      } else {
        expect(last(action)).toMatchObject({ comid: 'C2', projectcode: '', teamsysno: '' })
        expect(labels(w).slice(3).map(l => l[1])).toEqual(['乙公司', '所属项目', '所属班组'])
      }
      // The loop starts a second app, and the afterEach hook only knows the latest one, so the
      // first has to be stopped here.
      await t.stop()
    }
  })

  it('a region result empties the company below it and asks for that region\'s companies; cancels put the own region back and empty the industry', async () => {
    const w = await regionList('y_manager/checklist', 'WorkerAtt/GetCheckData')
    await tap(t.el(w, '#pcomid')); await choose(0)
    // what the region popup does on 确定 (search/iframecity)
    const host = hostOf(w)
    host.setLabel('provinceid', '新城区')
    // The new region must be in data before iframeResData runs, because that call reloads the list
    // and the choices from the values it finds there.
    host.data.provinceid = '150102'
    host.iframeResData()
    await t.settle()
    // The company chosen before is emptied to '' and does not fall back to the user's own S1,
    // which was sent when the list opened.
    expect(last('WorkerAtt/GetCheckData')).toMatchObject({ provinceid: '150102', comid: '', projectcode: '', teamsysno: '' })
    expect(last('Subcontractor/QueryCompanys')).toMatchObject({ provinceid: '150102', comid: '' })
    expect(labels(w).slice(1, 4).map(l => l[1])).toEqual(['新城区', '所属行业', '所属公司'])

    host.data.industypeid = 'E'
    host.setLabel('industypeid', '建筑业')
    host.iframeResData()
    await t.settle()
    // An industry result leaves the region alone: 150102 from the step before is still sent beside
    // E.
    expect(last('WorkerAtt/GetCheckData')).toMatchObject({ provinceid: '150102', industypeid: 'E' })
    // The two cancels differ. 'city' goes back to the user's own region, so 150102 becomes 150100,
    // while 'job' leaves an empty industry. Both labels return to their initial wording.
    host.iframeRes('city')
    host.iframeRes('job')
    await t.settle()
    expect(last('WorkerAtt/GetCheckData')).toMatchObject({ provinceid: '150100', industypeid: '' })
    expect(last('Subcontractor/QueryCompanys')).toMatchObject({ provinceid: '150100', industypeid: '' })
    expect(labels(w).slice(1, 3).map(l => l[1])).toEqual(['所属区域', '所属行业'])
  })

  it('cancelling the project picker clears the team too and empties its choices; a team cancel forgets the company in later choice requests', async () => {
    const w = await regionList('y_manager/checklist', 'WorkerAtt/GetCheckData')
    await tap(t.el(w, '#pcomid')); await choose(0)
    await tap(t.el(w, '#projectcode')); await choose(0)
    await tap(t.el(w, '#teamsysno')); await choose(0)
    // Remembered to show later that opening the team picker without a project sends no new team
    // request.
    const teamRequests = calls('TeamMaster/QueryTeams').length
    await tap(t.el(w, '#projectcode'))
    await tap(picker().querySelector('.van-picker__cancel')!)
    // Clearing works downwards only: the project cancel empties project and team and leaves
    // company C1 in force.
    expect(last('WorkerAtt/GetCheckData')).toMatchObject({ comid: 'C1', projectcode: '', teamsysno: '' })
    await tap(t.el(w, '#teamsysno'))
    expect(pickerItems()).toEqual([])
    // the empty choice list comes without asking the service
    expect(calls('TeamMaster/QueryTeams')).toHaveLength(teamRequests)
    await tap(picker().querySelector('.van-picker__cancel')!)
    // The list request still carries company C1 after the team cancel, yet the choice request two
    // steps below has an empty comid. The list filter and the value used for choices are therefore
    // separate, and a change to one must not be assumed to reach the other.
    expect(last('WorkerAtt/GetCheckData')).toMatchObject({ comid: 'C1', teamsysno: '' })
    await tap(t.el(w, '#projectcode')); await choose(0)
    expect(last('TeamMaster/QueryTeams')).toMatchObject({ comid: '', projectcode: 'P1' })
  })

  it('the shade of a picker closes it without a change; the month cancel empties the month once and the calendar then opens on an empty month', async () => {
    t = await startApp({ sandbox: false, replies: scripted('WorkerAtt/GetCheckData', [{ userid: 'W1', workername: '张三' }]) })
    storeUser(REGION)
    const w = await t.open('y_manager/checklist', { id: 'checklist' })
    await tap(t.el(w, '#pcomid'))
    // The shade is rendered beside the picker and not inside it, so it is looked up through the
    // shared parent. Unlike the cancel button, it must change no filter and cause no request.
    await tap(document.querySelector('.filter-bar-picker')!.parentElement!.querySelector('.van-overlay')!)
    expect(calls('WorkerAtt/GetCheckData')).toHaveLength(1)
    expect(labels(w)[3][1]).toBe('所属公司')

    await tap(t.el(w, '#checkdate'))
    await tap(picker().querySelector('.van-picker__cancel')!)
    // Two requests in all, the opening one and one for the cancel, so emptying the month reloads
    // the list exactly once.
    expect(calls('WorkerAtt/GetCheckData')).toHaveLength(2)
    expect(last('WorkerAtt/GetCheckData').checkdate).toBe('')
    expect(labels(w)[0]).toEqual(['checkdate', '考勤日期'])
    await tap(t.el(w, '.labour-card'))
    const cal = t.window('checkinfo')!
    // The list passes its emptied month on as it is. The calendar, by its own tests, answers an
    // empty datetime with the current month.
    expect(cal.params).toEqual({ userid: 'W1', datetime: '' })
  })

  it('pull gestures pause while a picker is open and come back on the shade, a pick\'s reload and the region popup\'s close', async () => {
    const w = await regionList('y_manager/checklist', 'WorkerAtt/GetCheckData')
    // the pull-to-refresh of the list frame, read through its component
    const paused = () => (t.el(w, '.van-pull-refresh') as unknown as { __vueParentComponent: { props: { disabled: boolean } } })
      .__vueParentComponent.props.disabled
    expect(paused()).toBe(false)
    await tap(t.el(w, '#pcomid'))
    expect(paused()).toBe(true)
    await tap(document.querySelector('.filter-bar-picker')!.parentElement!.querySelector('.van-overlay')!)
    expect(paused()).toBe(false)
    await tap(t.el(w, '#checkdate'))
    expect(paused()).toBe(true)
    // Confirming unfreezes the pull gesture by way of the reload that follows the pick, a
    // different path from the shade, which closes the picker without any request.
    await tap(picker().querySelector('.van-picker__confirm')!)
    expect(paused()).toBe(false)
    await tap(t.el(w, '#provinceid'))
    expect(paused()).toBe(true)
    // Stands for the region popup closing by its cancel. The region item opens a popup and not the
    // picker, so the pause has to be lifted through this host call.
    hostOf(w).iframeRes('city')
    await t.settle()
    expect(paused()).toBe(false)
  })

  it('a picked month is sent and shown; the picker opens the second time on the month picked first', async () => {
    const w = await regionList('y_manager/payrolllist', 'PayRoll/GetPayRollData')
    await tap(t.el(w, '#paymonth'))
    // One index per column: the first year and the third month. Counting months from 01, position
    // 2 gives 2000-03, and the pattern below also admits 2000-04. The exact value is read from the
    // request and reused for the later comparisons.
    await t.pick(null, [0, 2], { within: '.filter-bar-picker' })
    const picked = last('PayRoll/GetPayRollData').paymonth
    expect(picked).toMatch(/^2000-0[3-4]$/)
    expect(labels(w)[0]).toEqual(['paymonth', picked])
    await tap(t.el(w, '#paymonth'))
    // Confirms without moving a column, so the month sent is whatever the picker opened on. Had it
    // opened on the current month or on its first entry, the last comparison would fail.
    await tap(picker().querySelector('.van-picker__confirm')!)
    expect(last('PayRoll/GetPayRollData').paymonth).toBe(picked)
  })

  it('only the newest company list is kept: a late list for an earlier region does not replace the current one', async () => {
    const w = await regionList('y_manager/checklist', 'WorkerAtt/GetCheckData')
    // Put in front so that it answers the next company request, and held back for 300 ms so that
    // it arrives after the reply to the request made later.
    t.replies.unshift({ match: 'Subcontractor/QueryCompanys', json: ok([{ guid: 'OLD', companyname: '旧区域公司' }]), delay: 300 })
    hostOf(w).data.provinceid = '150102'
    hostOf(w).iframeResData()
    // Gives the first region's request time to go out and take the slow reply before that entry is
    // removed from the script.
    await new Promise(r => setTimeout(r, 20))
    t.replies.shift()
    t.replies.unshift({ match: 'Subcontractor/QueryCompanys', json: ok([{ guid: 'NEW', companyname: '新区域公司' }]) })
    hostOf(w).data.provinceid = '150105'
    hostOf(w).iframeResData()
    // Waits beyond the 300 ms delay. With a shorter wait the old list might not have arrived, and
    // the test would pass without proving anything.
    await t.settle(400)
    await tap(t.el(w, '#pcomid'))
    expect(pickerItems()).toEqual(['新区域公司'])
  })

  it('a choice reply without success empties that picker silently; no reply keeps the choices', async () => {
    const w = await regionList('y_manager/checklist', 'WorkerAtt/GetCheckData')
    t.replies.unshift({ match: 'Subcontractor/QueryCompanys', status: 500, json: {} })
    // Used here only as a trigger: a region cancel asks for the companies again, this time against
    // the failing reply.
    hostOf(w).iframeRes('city')
    await t.settle()
    await tap(t.el(w, '#pcomid'))
    // A failed request counts as no answer, so the earlier companies stay on offer. A reply that
    // does arrive with success false empties them, as the next steps show, and neither case raises
    // a toast.
    expect(pickerItems()).toEqual(['甲公司', '乙公司'])
    await tap(picker().querySelector('.van-picker__cancel')!)
    // Position 0 is the failing entry put in front above, so this replaces it and leaves the
    // scripted replies behind it untouched.
    t.replies[0] = { match: 'Subcontractor/QueryCompanys', json: { success: false, msg: 'x' } }
    hostOf(w).iframeRes('city')
    await t.settle()
    await tap(t.el(w, '#pcomid'))
    expect(pickerItems()).toEqual([])
    expect(t.toasts()).toEqual([])
  })
})

describe('replies of the list', () => {
  // Exactly one full page at the page size of 10, so the list cannot take the first reply for the
  // last page.
  const ten = Array.from({ length: 10 }, (_, i) => ({ workername: `工人${i}` }))

  it('a refused reply toasts 加载数据失败 and keeps rows and page; no reply keeps everything and the next pull asks for the same page', async () => {
    t = await startApp({ sandbox: false, replies: scripted('PayRoll/GetPayRollData', ten) })
    storeUser({})
    const w = await t.open('y_manager/payrolllist', { id: 'payrolllist' })
    expect(t.els(w, '.labour-card')).toHaveLength(10)
    const list = () => w.exposed as unknown as { statistic(): void; pulldownRefresh(): void }
    t.replies[0] = { match: 'PayRoll/GetPayRollData', json: { success: false, msg: '出错' } }
    list().statistic()
    await t.settle()
    // The toast has the list's fixed wording and not the service's own 出错.
    expect(t.toasts()).toEqual(['加载数据失败'])
    expect(t.els(w, '.labour-card')).toHaveLength(10)
    t.replies[0] = { match: 'PayRoll/GetPayRollData', status: 502, text: 'bad gateway' }
    list().pulldownRefresh()
    await t.settle()
    expect(t.els(w, '.labour-card')).toHaveLength(10)
    // Still the one toast from the refusal: the 502 adds none of the list's own. Rows stay in both
    // cases.
    expect(t.toasts()).toEqual(['加载数据失败'])
    // Opening, refused reload and failed pull all ask for page 1, so a failure does not move the
    // page counter on.
    expect(bodies('PayRoll/GetPayRollData').map(b => b.pageindex)).toEqual([1, 1, 1])
  })

  it('a later page is appended and a short one ends the list', async () => {
    t = await startApp({ sandbox: false, replies: scripted('WorkerAtt/GetCheckData', ten) })
    storeUser({})
    const w = await t.open('y_manager/checklist', { id: 'checklist' })
    // One row is fewer than the page size of 10, which is what marks the end. The list then holds
    // 10 + 1 cards and shows its closing text.
    t.replies[0] = { match: 'WorkerAtt/GetCheckData', json: ok([{ workername: '末页' }]) }
    // the list's bottom is on screen, so a scroll reaches the pull-up's edge
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, x: 0, y: 0, toJSON: () => ({}),
    } as DOMRect)
    t.el(w, '.list-frame').dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(bodies('WorkerAtt/GetCheckData').map(b => b.pageindex)).toEqual([1, 2])
    expect(t.els(w, '.labour-card')).toHaveLength(11)
    expect(t.text(w)).toContain('已显示全部内容')
  })
})

describe('cards', () => {
  it('attendance: masked ID number, sex 1/2 with a blank for any other code, default avatar', async () => {
    t = await startApp({
      sandbox: false, replies: scripted('WorkerAtt/GetCheckData', [
        { workername: '张三', gender: '1', nation: '汉族', idcardtypename: '居民身份证', idcardnumber: '530102199001011234', projectname: '一号项目', companyname: '甲公司', days: 21, headimage: '' },
        { workername: '李四', gender: '0', nation: '回族', idcardtypename: '护照', idcardnumber: 'E1234X678901', days: 3 },
        { workername: '王五', gender: '2', idcardnumber: '' },
      ]),
    })
    storeUser({})
    const w = await t.open('y_manager/checklist', { id: 'checklist' })
    const cards = t.els(w, '.labour-card')
    // The sub line is sex, four spaces, then nation. This list knows '1' and '2'; the '0' of the
    // second row gives one blank, hence five spaces before 回族, and a missing nation leaves the
    // four spaces at the end.
    expect(cards.map(c => c.querySelector('.person-sub')!.textContent)).toEqual(['男    汉族', '     回族', '女    '])
    expect([...cards[0].querySelectorAll('.card-line')].map(e => e.textContent)).toEqual([
      '居民身份证：530*********234', '项目：一号项目', '公司：甲公司', '出勤天数：21',
    ])
    // The passport number is shown whole, in contrast to the identity card above it. In the third
    // card neither type name nor number is given, and only the colon remains.
    expect(cards[1].querySelector('.card-line')!.textContent).toBe('护照：E1234X678901')
    expect(cards[2].querySelector('.card-line')!.textContent).toBe('：')
    expect(cards[0].querySelector('img')!.getAttribute('src')).toContain('dltx@3x')
  })

  it('payroll: grouped amounts with no rounding, 0 for an absent or zero amount; the detail gets the whole row', async () => {
    // The amounts come in several shapes: a number with a fraction, a zero, a numeric string with
    // three decimals and one cumulative amount that is absent.
    const row = { workername: '张三', gender: '2', companyname: '甲公司', idcardnumber: '530102199001011234', totalpayamount: 1234.5, actualamount: 0, paymonth: '2024-05', payrollcode: 'GZ1', paystatusname: '已发放', paytotalamount: '1234567.891' }
    t = await startApp({ sandbox: false, replies: scripted('PayRoll/GetPayRollData', [row, { workername: '李四' }]) })
    storeUser({})
    const w = await t.open('y_manager/payrolllist', { id: 'payrolllist' })
    const lower = (i: number) => [...t.els(w, '.labour-card')[i].querySelectorAll('.card-lower .card-line')].map(e => e.textContent)
    expect(lower(0)).toEqual(['身份证号：530*********234', '应发：1,234.5 元    实发：0 元', '发放日期：2024-05'])
    // An absent amount reads 0 元 just like a real zero, so the card cannot tell the two apart.
    expect(lower(1)[1]).toBe('应发：0 元    实发：0 元')
    await tap(t.els(w, '.labour-card')[0])
    const detail = t.window('payrollinfo')!
    expect(detail.path).toBe('y_manager/payrollinfo')
    // The detail is opened with the complete row, because it shows fields the card does not, such
    // as the payroll code and the cumulative amount.
    expect(detail.params).toEqual(row)
    const lines = t.els(detail, '.detail-line').map(e => e.textContent)
    // Absent hours, days and trade leave a bare label, whereas the absent cumulative amount
    // becomes 0 元. The string 1234567.891 is grouped to 1,234,567.891 with all three decimals
    // kept.
    expect(lines).toEqual([
      '工人姓名：张三', '所属公司：甲公司', '工资单编号：GZ1', '工资期间：2024-05', '工时：', '出勤天数：', '工种：',
      '应发金额：1,234.5 元', '实发金额：0 元', '累计应发金额：1,234,567.891 元', '累计实发金额：0 元', '发放状态：已发放',
    ])
    expect(t.els(detail, '.detail-red')).toHaveLength(4)
    expect(t.el(detail, '.detail-green').textContent).toBe('已发放')
  })

  it('rosters: sex 0/1, the card lines and the detail of the temporary roster', async () => {
    const row = { workername: '赵六', gender: 0, nation: '汉族', cellphone: '13800000001', urgentcontractname: '赵大', urgentcontractcellphone: '13800000002', worktypename: '木工', projectname: '一号项目', companyname: '甲公司' }
    t = await startApp({ sandbox: false, replies: scripted('ProjectWorker/QueryWorkersByCon', [row, { workername: '钱七', gender: '' }]) })
    storeUser({})
    const w = await t.open('y_manager/projectworker_lsg', { id: 'projectworker_lsg' })
    const cards = t.els(w, '.labour-card')
    // The rosters count sex from 0, so the number 0 is 男 here although the attendance list leaves
    // '0' blank. The second row has an empty code and no nation: one blank and four separating
    // spaces.
    expect(cards.map(c => c.querySelector('.person-sub')!.textContent)).toEqual(['男    汉族', '     '])
    expect([...cards[0].querySelectorAll('.card-line')].map(e => e.textContent)).toEqual([
      '手机号码：13800000001', '紧急联系人：赵大', '紧急联系人电话：13800000002', '工种：木工', '项目：一号项目', '公司：甲公司',
    ])
    await tap(cards[0])
    expect(t.window('projectwokerinfo_lsg')!.params).toEqual(row)
  })
})
