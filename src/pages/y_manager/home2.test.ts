// Level-1 dashboard: the project list that arms two blocks, the project pickers, and the
// level's own fields and drill-downs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { charts } from '../../../tests/fakeCharts'
import { sessionStore } from '@/platform/storage'
import { closeWindow, type AppWindow } from '@/platform/windows'
import { getLastFormatMonth, getNowFormatMonth } from '@/core/kit/dates'
import { scopeOf } from '../../../sandbox/families/boardFigures'

vi.mock('@/platform/charts', () => import('../../../tests/fakeCharts'))

let t: TestApp
beforeEach(() => { charts.reset() })
afterEach(async () => { await t?.stop() })

const now = getNowFormatMonth()
const last = getLastFormatMonth()

const pickerItems = (w: AppWindow) => t.els(w, '.van-popup .van-picker-column__item').map(e => e.textContent)
async function pickProject(w: AppWindow, label: string, name: string | null) {
  await t.tap(w, `#${label}`)
  if (name === null) return t.tap(w, '.van-picker__cancel')
  await t.pick(w, name, { within: '.van-popup' })
}

describe('level-1 dashboard over the demo data', () => {
  let w: AppWindow
  let comid: string
  const board = () => (t.sandbox!.requests as { path: string; body: Record<string, string> }[]).filter(r => r.path.includes('/board/'))
  const action = (r: { path: string }) => r.path.split('/').pop()
  beforeEach(async () => {
    t = await startApp()
    await t.signIn('sub1')
    comid = JSON.parse(sessionStore.getItem('$nmguser')!).comid
    w = await t.open('y_manager/home2')
  })

  it('asks for the project list first, then the counters and five blocks; the two project blocks follow the list', async () => {
    const range = { com_guid: comid, startDate: last, endDate: now }
    expect(board().map(r => [action(r), r.body])).toEqual([
      ['queryProjectByCompany', { com_guid: comid }],
      ['queryPresenceNumberOrMoney', { this_unit: comid, project_guid: '', startDate: last, endDate: now }],
      ['queryProjectStateNumber', { this_unit: comid, project_guid: '', startDate: last, endDate: now }],
      ['queryPersonnelSituation', { this_unit: comid }],
      ['queryHalfYearSalary', range],
      ['queryAbnormalWagesNumber', range],
      ['queryProjectMoneyStatistical', { this_unit: comid, month: now }],
      ['queryPersonAttendance', { this_unit: comid, project_guid: '' }],
      ['queryIssueNumberOrMoney', { this_unit: comid, project_guid: '' }],
    ])
    for (const id of ['chart1', 'chart2', 'chart3', 'chart4', 'chart5', 'chart6', 'chart8']) await expect.poll(() => charts.draws(id).length).toBe(1)
    expect(t.els(w, '.block-name').map(e => e.textContent)).toEqual(['项目状态', '人员情况', '考勤情况', '工资发放情况', '项目金额统计', '发放人数统计', '异常工资'])
    expect([t.el(w, '#nmgkq').textContent, t.el(w, '#gzffTime').textContent]).toEqual(['请选择项目', '请选择项目'])
    expect([t.el(w, '#startDate1').textContent, t.el(w, '#endDate1').textContent]).toEqual([last, now])
    // the project label of 考勤情况 has no icon, that of 发放人数统计 has one
    expect(t.el(w, '#nmgkq').querySelector('.van-icon')).toBeNull()
    expect(t.el(w, '#gzffTime').querySelector('.van-icon')).not.toBeNull()
  })

  it('a project pick reloads its own block for that project; cancel goes back to all projects; the other label keeps its project', async () => {
    const projects = scopeOf(t.sandbox!.store, { unit: comid, tree: false }).projects.map(p => ({ guid: p.guid as string, projectName: p.projectname as string }))
    expect(projects.length).toBeGreaterThan(1)
    const before = board().length
    await t.tap(w, '#nmgkq')
    expect(pickerItems(w)).toEqual(projects.map(p => p.projectName))
    await t.tap(w, '.van-picker__cancel')
    await pickProject(w, 'gzffTime', projects[1].projectName)
    await pickProject(w, 'nmgkq', projects[0].projectName)
    expect(t.el(w, '#nmgkq').textContent).toBe(projects[0].projectName)
    await pickProject(w, 'nmgkq', null)
    expect(board().slice(before).map(r => [action(r), r.body.project_guid])).toEqual([
      ['queryPersonAttendance', ''],
      ['queryIssueNumberOrMoney', projects[1].guid],
      ['queryPersonAttendance', projects[0].guid],
      ['queryPersonAttendance', ''],
    ])
    expect(t.el(w, '#nmgkq').textContent).toBe('请选择项目')
    expect(t.el(w, '#gzffTime').textContent).toBe(projects[1].projectName)
  })

  // [element tapped, window id, parameters]
  const drills: [string, string, Record<string, unknown>][] = [
    ['#count', 'home2_Person', { in_exit: 0 }],
    ['#count2', 'home2_personWageDetail', { gzd_state: 1 }],
    ['#count3', 'home2_personWageDetail', { gzd_state: 2 }],
    ['项目状态', 'home2_projectState', {}],
    ['人员情况', 'home2_Person', { in_exit: '' }],
    ['考勤情况', 'home2_kq', {}],
    ['工资发放情况', 'home2_gzff', {}],
    ['项目金额统计', 'home2_gzff', {}],
    ['发放人数统计', 'home2_sfjeb', {}],
    ['异常工资', 'home2_ycgz', {}],
  ]
  it.each(drills)('%s opens %s with %j', async (target, id, params) => {
    const el = target.startsWith('#') ? t.el(w, target) : t.els(w, '.block-name').find(e => e.textContent === target)
    await t.tap(w, el!)
    const opened = t.window(id)!
    expect(opened.path).toBe(`y_manager/${id}`)
    expect(opened.params).toEqual(params)
    closeWindow(opened)
  })
})

describe('level-1 dashboard when the project list is missing', () => {
  const ok = (data: unknown) => ({ state: true, data, msg: '' })
  const rest: ScriptedReply[] = [
    { match: 'queryPresenceNumberOrMoney', json: ok({ zcrs: 1, ffje: 2, wfje: 3 }) },
    { match: 'queryProjectStateNumber', json: ok({ Xdata: ['在建'], yData: [{ name: '在建', value: 1 }] }) },
    { match: 'queryAbnormalWagesNumber', json: ok({ xData: ['m'], yData: [1] }) },
    { match: 'migrantWorker/', json: ok({ xData: ['p'], yData: [1, 2, 3].map(n => ({ name: `s${n}`, data: [n] })) }) },
  ]
  async function open(projects: ScriptedReply): Promise<AppWindow> {
    t = await startApp({ sandbox: false, replies: [projects, ...rest] })
    sessionStore.setItem('$nmguser', JSON.stringify({ comid: 'C2', type: '1' }))
    return t.open('y_manager/home2')
  }
  const asked = (a: string) => t.calls.filter(c => c.url.includes(a))

  it('a failed list: 考勤情况 and 发放人数统计 are not loaded and their blank labels do nothing', async () => {
    const w = await open({ match: 'queryProjectByCompany', status: 500, json: {} })
    expect(asked('queryPersonAttendance')).toHaveLength(0)
    expect(asked('queryIssueNumberOrMoney')).toHaveLength(0)
    expect([t.el(w, '#nmgkq').textContent, t.el(w, '#gzffTime').textContent]).toEqual(['', ''])
    await t.tap(w, '#nmgkq')
    expect(t.els(w, '.van-popup').filter(p => (p as HTMLElement).style.display !== 'none')).toHaveLength(0)
    await expect.poll(() => charts.draws('chart2').length).toBe(1)
    await expect.poll(() => charts.draws('chart3').length).toBe(0)
  })

  it('a reply without a list loads both blocks for all projects, but the labels stay inactive', async () => {
    const w = await open({ match: 'queryProjectByCompany', json: { state: false, msg: '无' } })
    expect(asked('queryPersonAttendance').map(c => c.body.project_guid)).toEqual([''])
    expect(asked('queryIssueNumberOrMoney').map(c => c.body.project_guid)).toEqual([''])
    expect(t.el(w, '#nmgkq').textContent).toBe('请选择项目')
    await t.tap(w, '#gzffTime')
    expect(t.els(w, '.van-picker__cancel')).toHaveLength(0)
    expect(asked('queryIssueNumberOrMoney')).toHaveLength(1)
  })

  it('an empty list arms both labels: the picker has no entries and its confirm changes nothing', async () => {
    const w = await open({ match: 'queryProjectByCompany', json: ok([]) })
    await t.tap(w, '#nmgkq')
    expect(pickerItems(w)).toEqual([])
    await t.tap(w, '.van-picker__confirm')
    expect(asked('queryPersonAttendance')).toHaveLength(1)
    expect(t.el(w, '#nmgkq').textContent).toBe('请选择项目')
    expect(t.toasts()).toEqual([])
  })
})
