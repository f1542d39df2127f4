// The wage-payment dashboards: one frame for the two company levels, each level a set of
// settings (its counter scope, its blocks in page order, what loads at opening and in which
// order, where each tap leads). components/dashboard/DashboardFrame.vue draws a level;
// the pages y_manager/home and y_manager/home2 only name theirs.
//
//   const d = createDashboard(LEVEL0, user.comid, useWindow())   // requests belong to that window
//   d.start()                         // the counters and every block, in the level's order
//   d.rangeChanged('queryHalfYearSalary')  // after its month range took a pick
//   d.pickMonth('querySalaryPayment', '2020-05')
//   d.pickProject('chart3', { value, text } | null)   // null: the picker's cancel
//
// Rules:
// - every request goes to the Project-board service as form fields with the Gateway token,
//   without the loading overlay, side by side; each reply draws only its own block;
// - each block and the counters show the reply to their newest request only: a late reply
//   to an earlier pick is dropped;
// - a failed request, or a reply that lacks what a block reads, leaves the block as it was
//   and shows no message; a counters reply without `data` leaves the figures;
// - the blocks that send `countData` take its values of the opening moment: a later change
//   of the counter range reloads only the counters.
import { reactive } from 'vue'
import type { AppWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { apiFor } from '@/core/kit/api'
import { getLastFormatMonth, getNowFormatMonth } from '@/core/kit/dates'
import { openWithParams } from '@/core/kit/tiles'
import { DASHBOARD_CAPTION } from '@/core/shell'
import {
  buildAbnormal0, buildAbnormal1, buildAttendance1, buildHalfYearSalary0, buildHalfYearSalary1, buildIntoExit0,
  buildIssueNumberOrMoney1, buildIssuePeople0, buildNetAmount0, buildPersonnel1, buildProjectMoney1, buildProjectPie0,
  buildProjectPie1, buildProjectState0, buildSalaryPayment0, type ChartOption,
} from '@/core/dashboard/dashboardCharts'
import type { MonthRangeValue } from '@/core/kit/monthRange'
import { newest } from '@/core/kit/newest'
import { listIn, valueIn } from '@/core/kit/replies'

/** the title bar's text: the caption of the dashboard's entry in the system list */
export const DASHBOARD_TITLE = DASHBOARD_CAPTION
export const ALL_PROJECTS = '请选择项目'

/** a drill-down: page, window id and the named parameters it gets */
export interface Drill { path: string; id: string; params?: Record<string, unknown> }

export type BlockControl =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'range'; startId: string; endId: string }
  | { kind: 'month'; id: string }
  | { kind: 'project'; id: string; icon: boolean }

interface Opening { comid: string; now: string; last: string; countData: Record<string, string> }

export interface BlockDef {
  /** the page function's name; also the block's key */
  key: string
  title: string
  chartId: string
  /** the action under /migrantWorker/ */
  action: string
  control: BlockControl
  /** the block's request record at opening */
  record(o: Opening): Record<string, string>
  build(data: unknown): ChartOption | null
  drill: Drill
}

export interface CounterDef { id: string; caption: string; figure: 'zcrs' | 'ffje' | 'wfje'; drill: Drill }

export interface LevelDef {
  level: 0 | 1
  /** the name of the user's company in `countData` */
  scope: 'com_guid' | 'this_unit'
  blocks: BlockDef[]
  /** the blocks loaded at opening, in the order they are asked for */
  openOrder: string[]
  /** level 1: the company's project list is asked first; these blocks load once it has come */
  afterProjects: string[]
  counters: CounterDef[]
  /** level 1: control texts wider than 150 px end in an ellipsis */
  ellipsis: boolean
}

const drill = (page: string, params?: Record<string, unknown>): Drill => ({ path: `y_manager/${page}`, id: page, params })
const range = (o: Opening) => ({ com_guid: o.comid, startDate: o.last, endDate: o.now })

export const LEVEL0: LevelDef = {
  level: 0,
  scope: 'com_guid',
  counters: [
    { id: 'count', caption: '总在场人数', figure: 'zcrs', drill: drill('home_Person', { in_exit: 0 }) },
    { id: 'count2', caption: '发放金额', figure: 'ffje', drill: drill('home_personWageDetail', { gzd_state: 1 }) },
    { id: 'count3', caption: '未发金额', figure: 'wfje', drill: drill('home_personWageDetail', { gzd_state: 2 }) },
  ],
  blocks: [
    { key: 'getProjectChart', title: '项目统计', chartId: 'chart1', action: 'queryCompanyProjectNumber', control: { kind: 'text', text: '单位：个' },
      record: o => ({ ...o.countData }), build: buildProjectPie0, drill: drill('home_projectState') },
    { key: 'getworkRisk', title: '项目状态统计', chartId: 'chart2', action: 'queryProjectState', control: { kind: 'none' },
      record: o => ({ ...o.countData }), build: buildProjectState0, drill: drill('home_projectState') },
    { key: 'chart3', title: '农民工统计', chartId: 'chart3', action: 'queryIntoExitStatistical', control: { kind: 'none' },
      record: o => ({ com_guid: o.comid }), build: buildIntoExit0, drill: drill('home_Person', { in_exit: '' }) },
    { key: 'queryHalfYearSalary', title: '工资发放情况', chartId: 'chart4', action: 'queryHalfYearSalary', control: { kind: 'range', startId: 'startDate', endId: 'endDate' },
      record: range, build: buildHalfYearSalary0, drill: drill('home_gzff') },
    { key: 'querySalaryPayment', title: '单位金额统计', chartId: 'chart8', action: 'querySalaryPayment', control: { kind: 'month', id: 'ffrsTime' },
      record: o => ({ com_guid: o.comid, month: o.now }), build: buildSalaryPayment0, drill: drill('home_dwje') },
    { key: 'queryIssuePeopleNumber', title: '发放人数统计', chartId: 'chart5', action: 'queryIssuePeopleNumber', control: { kind: 'month', id: 'gzffqkTime' },
      record: o => ({ com_guid: o.comid, month: o.now }), build: buildIssuePeople0, drill: drill('home_ffrs') },
    { key: 'queryNetAmountProportion', title: '发放金额统计', chartId: 'chart7', action: 'queryNetAmountProportion', control: { kind: 'range', startId: 'startDate3', endId: 'endDate3' },
      record: range, build: buildNetAmount0, drill: drill('home_sfjeb') },
    { key: 'queryAbnormalWagesNumber', title: '异常工资', chartId: 'chart6', action: 'queryAbnormalWagesNumber', control: { kind: 'range', startId: 'startDate2', endId: 'endDate2' },
      record: range, build: buildAbnormal0, drill: drill('home_ycgz') },
  ],
  openOrder: ['getProjectChart', 'getworkRisk', 'chart3', 'queryHalfYearSalary', 'queryIssuePeopleNumber', 'queryAbnormalWagesNumber', 'queryNetAmountProportion', 'querySalaryPayment'],
  afterProjects: [],
  ellipsis: false,
}

export const LEVEL1: LevelDef = {
  level: 1,
  scope: 'this_unit',
  counters: [
    { id: 'count', caption: '总在场人数', figure: 'zcrs', drill: drill('home2_Person', { in_exit: 0 }) },
    { id: 'count2', caption: '发放金额', figure: 'ffje', drill: drill('home2_personWageDetail', { gzd_state: 1 }) },
    { id: 'count3', caption: '未发金额', figure: 'wfje', drill: drill('home2_personWageDetail', { gzd_state: 2 }) },
  ],
  blocks: [
    { key: 'getProjectChart', title: '项目状态', chartId: 'chart1', action: 'queryProjectStateNumber', control: { kind: 'text', text: '单位：个' },
      record: o => ({ ...o.countData }), build: buildProjectPie1, drill: drill('home2_projectState') },
    { key: 'getworkRisk', title: '人员情况', chartId: 'chart2', action: 'queryPersonnelSituation', control: { kind: 'none' },
      record: o => ({ this_unit: o.comid }), build: buildPersonnel1, drill: drill('home2_Person', { in_exit: '' }) },
    { key: 'chart3', title: '考勤情况', chartId: 'chart3', action: 'queryPersonAttendance', control: { kind: 'project', id: 'nmgkq', icon: false },
      record: o => ({ this_unit: o.comid, project_guid: '' }), build: buildAttendance1, drill: drill('home2_kq') },
    { key: 'queryHalfYearSalary', title: '工资发放情况', chartId: 'chart4', action: 'queryHalfYearSalary', control: { kind: 'range', startId: 'startDate1', endId: 'endDate1' },
      record: range, build: buildHalfYearSalary1, drill: drill('home2_gzff') },
    { key: 'querySalaryPayment', title: '项目金额统计', chartId: 'chart8', action: 'queryProjectMoneyStatistical', control: { kind: 'month', id: 'ffrsTime' },
      record: o => ({ this_unit: o.comid, month: o.now }), build: buildProjectMoney1, drill: drill('home2_gzff') },
    { key: 'queryIssuePeopleNumber', title: '发放人数统计', chartId: 'chart5', action: 'queryIssueNumberOrMoney', control: { kind: 'project', id: 'gzffTime', icon: true },
      record: o => ({ this_unit: o.comid, project_guid: '' }), build: buildIssueNumberOrMoney1, drill: drill('home2_sfjeb') },
    { key: 'queryAbnormalWagesNumber', title: '异常工资', chartId: 'chart6', action: 'queryAbnormalWagesNumber', control: { kind: 'range', startId: 'startDate2', endId: 'endDate2' },
      record: range, build: buildAbnormal1, drill: drill('home2_ycgz') },
  ],
  openOrder: ['getProjectChart', 'getworkRisk', 'queryHalfYearSalary', 'queryAbnormalWagesNumber', 'querySalaryPayment'],
  afterProjects: ['chart3', 'queryIssuePeopleNumber'],
  ellipsis: true,
}

export interface ProjectRow { value: string; text: string }

export interface BlockState {
  def: BlockDef
  /** the request record, changed in place by the block's control */
  record: Record<string, string>
  /** the option drawn last; null before the first good reply */
  option: ChartOption | null
  /** a month label's month, or a project label's text */
  label: string
  /** the block's controls respond to taps */
  armed: boolean
}

export interface DashboardState {
  figures: { zcrs: unknown; ffje: unknown; wfje: unknown }
  countData: Record<string, string> & MonthRangeValue
  blocks: Record<string, BlockState>
  /** level 1: the project pickers' rows */
  projects: ProjectRow[]
}

export interface Dashboard {
  state: DashboardState
  start(): void
  loadCounters(): Promise<void>
  loadBlock(key: string): Promise<void>
  /** a range of a block took a pick: its record holds the new months */
  rangeChanged(key: string): Promise<void>
  pickMonth(key: string, month: string): Promise<void>
  /** a project picked for a block, or null for the picker's cancel (all projects) */
  pickProject(key: string, row: ProjectRow | null): Promise<void>
  open(target: Drill): AppWindow
}

const board = (path: string) => `${config.nmgurl}/${path}`
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** the board's `data`, whatever the reply's `state`: the dashboards read what the service sent */
const dataIn = (reply: unknown): unknown => valueIn(reply, 'data')

export function createDashboard(level: LevelDef, comid: string, win: AppWindow | null): Dashboard {
  const now = getNowFormatMonth()
  const last = getLastFormatMonth()
  const countData = { [level.scope]: comid, project_guid: '', startDate: last, endDate: now } as DashboardState['countData']
  const opening: Opening = { comid, now, last, countData: { ...countData } }
  const blocks: Record<string, BlockState> = {}
  for (const def of level.blocks) {
    const record = def.record(opening)
    blocks[def.key] = {
      def,
      record,
      option: null,
      label: def.control.kind === 'month' ? now : '',
      armed: def.control.kind !== 'project',
    }
  }
  const state = reactive<DashboardState>({ figures: { zcrs: 0, ffje: 0, wfje: 0 }, countData, blocks, projects: [] }) as DashboardState
  // the newest request of each block and of the counters; older replies are dropped
  const latest = newest()

  const api = apiFor(win)
  const send = async (path: string, fields: Record<string, string>, handler: (reply: unknown) => void): Promise<void> => {
    await api.appCurr.jpost(board(path), { ...fields }, true, handler)
  }

  function loadCounters(): Promise<void> {
    const current = latest.take('counters')
    return send('migrantWorker/queryPresenceNumberOrMoney', state.countData, reply => {
      const d = dataIn(reply)
      if (!current() || !isRecord(d)) return
      state.figures = { zcrs: d.zcrs, ffje: d.ffje, wfje: d.wfje }
    })
  }

  function loadBlock(key: string): Promise<void> {
    const b = state.blocks[key]
    if (!b) return Promise.resolve()
    const current = latest.take(key)
    return send(`migrantWorker/${b.def.action}`, b.record, reply => {
      if (!current() || !isRecord(reply)) return
      const option = b.def.build(dataIn(reply))
      if (option) b.option = option
    })
  }

  function loadProjects(): Promise<void> {
    return send('workerThrough/queryProjectByCompany', { com_guid: comid }, reply => {
      const list = listIn<unknown>(reply, 'data')
      for (const key of level.afterProjects) state.blocks[key].label = ALL_PROJECTS
      if (list) {
        state.projects = list.filter(isRecord).map(p => ({ value: String(p.guid ?? ''), text: String(p.projectName ?? '') }))
        for (const key of level.afterProjects) state.blocks[key].armed = true
      }
      for (const key of level.afterProjects) void loadBlock(key)
    })
  }

  return {
    state,
    start() {
      if (level.afterProjects.length) void loadProjects()
      void loadCounters()
      for (const key of level.openOrder) void loadBlock(key)
    },
    loadCounters,
    loadBlock,
    rangeChanged: loadBlock,
    pickMonth(key, month) {
      const b = state.blocks[key]
      if (!b) return Promise.resolve()
      b.label = month
      b.record.month = month
      return loadBlock(key)
    },
    pickProject(key, row) {
      const b = state.blocks[key]
      if (!b || !b.armed) return Promise.resolve()
      b.label = row ? row.text : ALL_PROJECTS
      b.record.project_guid = row ? row.value : ''
      return loadBlock(key)
    },
    open: target => openWithParams(target.path, target.id, target.params, win),
  }
}

/** the permission check of both dashboards: the tree holds appsysteam with the child appsmz */
export function hasLabourSystem(menus: unknown): boolean {
  if (!Array.isArray(menus)) return false
  return menus.some(n => isRecord(n) && n.GUID === 'appsysteam' && Array.isArray(n.children)
    && n.children.some(c => isRecord(c) && c.GUID === 'appsmz'))
}
