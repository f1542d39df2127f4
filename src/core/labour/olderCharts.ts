// The older chart pages of the labour module (y_manager/statistic_*): one grouped bar chart
// of the units of a level, a step down into a unit by a tap on its label and back up with
// "返回上一级". Each page is a member row below; createOlderChart runs the steps.
//
//   const chart = createOlderChart(OLDER_CHARTS.statistic_check, { user, api })
//   <ChartBox :option="chart.option" @category="chart.tapCategory" />
//   <van-button v-show="chart.backShown" @click="chart.back()">返回上一级</van-button>
//
// Two records: the forward record (posted at opening and after a filter or date change)
// and the back record (posted by the back button), whose unit fields every drawn reply
// overwrites from the first element of the page's source series. A label tap writes the
// tapped unit into the record the drawn chart was posted with and posts it again.
//
// Rules of the steps:
// - the depth changes only when a reply is drawn: a failed or empty step leaves depth,
//   chart and back button as they were;
// - a tap or a back step while a step is out is ignored; a filter change is not, and only
//   the reply to the newest request is drawn;
// - an empty reply (no category list, an empty source series, or the member's own rule)
//   alerts "暂无数据" and changes nothing; statistic_labinfo never counts a reply empty:
//   a step down that answers the same first category alerts "已是本级" and draws it at
//   the same depth.
import { reactive } from 'vue'
import { alert } from '@/platform/dialogs'
import { getNowFormatMonth } from '@/core/kit/dates'
import { isOk, valueIn } from '@/core/kit/replies'
import { asText } from '@/core/kit/utils'
import type { Api } from '@/core/kit/api'
import type { User } from '@/core/kit/access'
import { olderBars, type LabourChartOption, type OlderSeries } from '@/core/labour/labourCharts'
import { newest } from '@/core/kit/newest'

type UnitField = 'comid' | 'orgid' | 'stype'

export interface OlderChartMember {
  action: string
  title: string
  series: readonly OlderSeries[]
  /** the series whose elements name the units */
  source: string
  /** fields a step down writes from the tapped element (orgid from its departid) */
  stepFields: readonly UnitField[]
  /** fields the back record takes from the first element after every reply */
  backFields: readonly UnitField[]
  /** date controls: the field and its label until a choice (null: the current month shows) */
  dates: readonly { field: string; label: string | null }[]
  /** the forward record carries stype "" */
  stype: boolean
  /** a cancelled region popup puts the user's region back; otherwise it empties the region */
  regionBack: boolean
  /** a reply whose first category name is "" counts as empty */
  emptyFirstName?: boolean
  /** the same-level rule instead of the empty rule */
  sameLevel?: boolean
}

const UNIT3: readonly UnitField[] = ['comid', 'orgid', 'stype']

export const OLDER_CHARTS = {
  statistic_check: {
    action: 'Query/QueryCheckDataChart', title: '考勤情况汇总', series: [{ name: '上报考勤人数', key: 'checkcount' }], source: 'checkcount',
    stepFields: UNIT3, backFields: UNIT3, dates: [], stype: true, regionBack: true,
  },
  statistic_company: {
    action: 'Query/QueryComDataChart', title: '企业信息统计',
    series: [{ name: '实发金额', key: 'sumactualmoney' }, { name: '出勤人数', key: 'sumcheckcount' }, { name: '在场人数', key: 'sumincount' }, { name: '离场人数', key: 'sumoutcount' }],
    source: 'sumactualmoney', stepFields: UNIT3, backFields: ['comid', 'stype'], dates: [{ field: 'yearmonth', label: null }], stype: true,
    regionBack: false, emptyFirstName: true,
  },
  statistic_labinfo: {
    action: 'Query/QuerySubCompanyChart', title: '企业用工信息汇总',
    series: [{ name: '项目数', key: 'projectcount' }, { name: '班组数', key: 'teamcount' }, { name: '在场工人数', key: 'workercount' }, { name: '职员数', key: 'employeecount' }],
    source: 'projectcount', stepFields: ['comid'], backFields: ['comid'], dates: [], stype: false, regionBack: true, sameLevel: true,
  },
  statistic_wage: {
    action: 'Query/QueryPayRollDataChart', title: '工资情况汇总',
    series: [{ name: '农民工总数', key: 'totalcount' }, { name: '考勤数量', key: 'checkcount' }, { name: '支付数量', key: 'paycount' }, { name: '应付金额', key: 'totalsummoney' }, { name: '实付金额', key: 'sumactualmoney' }],
    source: 'totalcount', stepFields: UNIT3, backFields: UNIT3,
    dates: [{ field: 'startdate', label: '开始日期' }, { field: 'enddate', label: '结束日期' }], stype: true, regionBack: false,
  },
  statistic_worker: {
    action: 'Query/QueryProWorkersChart', title: '劳务用工汇总',
    series: [
      { name: '农民工总数', key: 'totalcount' }, { name: '在场人数', key: 'incount' }, { name: '退场人数', key: 'outcount' },
      { name: '已签合同人数', key: 'hasconcount' }, { name: '未签合同人数', key: 'noconcount' }, { name: '有培训记录人数', key: 'hastracount' },
      { name: '有奖励记录人数', key: 'hasgoodcount' }, { name: '有不良记录人数', key: 'hasbadcount' }, { name: '有黑名单人数', key: 'hasblackcount' },
      { name: '有资格证书人数', key: 'hascericount' },
    ],
    source: 'totalcount', stepFields: UNIT3, backFields: UNIT3, dates: [], stype: true, regionBack: false,
  },
} satisfies Record<string, OlderChartMember>

type Rec = Record<string, unknown>

export interface OlderChart {
  readonly member: OlderChartMember
  depth: number
  option: LabourChartOption | null
  readonly backShown: boolean
  /** control id → label */
  labels: Record<string, string>
  /** the forward and the back record, as they stand */
  readonly forward: Rec
  readonly backRecord: Rec
  start(): void
  tapCategory(name: string): void
  back(): void
  /** a choice of the region or industry popup: both filter values as the popups left them */
  popupResult(values: { provinceid: unknown; industypeid: unknown }): void
  popupCancel(field: 'provinceid' | 'industypeid'): void
  pickDate(field: string, month: string): void
}

const element = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? v as Rec : {})

function unitValue(el: Rec, f: UnitField): string {
  return asText(f === 'orgid' ? el.departid : el[f])
}

export function createOlderChart(member: OlderChartMember, o: { user: User; api: Api }): OlderChart {
  const month = getNowFormatMonth()
  const dates: Rec = {}
  for (const d of member.dates) dates[d.field] = month
  const forward: Rec = { comid: asText(o.user.comid), ...(member.stype ? { stype: '' } : {}), isback: 1, ...dates }
  const backRecord: Rec = member.sameLevel ? { comid: asText(o.user.comid) } : { comid: asText(o.user.comid), stype: '', ...dates }
  const labels: Record<string, string> = { provinceid: '区域', industypeid: '行业' }
  for (const d of member.dates) labels[d.field] = d.label ?? month

  const latest = newest()
  let stepOut = false
  let lastFirst: string | null = null

  const state = reactive({
    member,
    depth: 0,
    option: null as LabourChartOption | null,
    get backShown() { return state.depth !== 0 },
    labels,
    forward,
    backRecord,
    start: () => post(forward, 0, 'reset'),
    tapCategory(name: string) {
      if (stepOut || !drawn) return
      const rows = drawnRows
      const cats = Array.isArray(rows.name) ? rows.name.map(n => asText(n)) : []
      const i = cats.indexOf(asText(name))
      if (i < 0) return
      const el = element((rows[member.source] as unknown[] | undefined)?.[i])
      for (const f of member.stepFields) drawn[f] = unitValue(el, f)
      drawn.isback = 1
      post(drawn, state.depth + 1, 'down')
    },
    back() {
      if (stepOut || state.depth === 0) return
      backRecord.isback = 0
      post(backRecord, state.depth - 1, 'up')
    },
    popupResult(values: { provinceid: unknown; industypeid: unknown }) {
      for (const f of ['provinceid', 'industypeid'] as const) {
        forward[f] = asText(values[f])
        backRecord[f] = asText(values[f])
      }
      post(forward, 0, 'reset')
    },
    popupCancel(field: 'provinceid' | 'industypeid') {
      const v = field === 'provinceid' && member.regionBack ? asText(o.user.provinceid) : ''
      forward[field] = v
      backRecord[field] = v
      labels[field] = field === 'provinceid' ? '区域' : '行业'
      forward.isback = 1
      backRecord.isback = 1
      post(forward, 0, 'reset')
    },
    pickDate(field: string, m: string) {
      labels[field] = m
      forward[field] = m
      backRecord[field] = m
      post(forward, state.depth, 'reset')
    },
  }) as unknown as OlderChart

  // the record the drawn chart was posted with, and its reply's rows
  let drawn: Rec | null = null
  let drawnRows: Rec = {}

  function post(record: Rec, depth: number, kind: 'down' | 'up' | 'reset') {
    const mine = latest.take('chart')
    // a newer request supersedes a step under way: taps are taken again once it is drawn
    stepOut = kind !== 'reset'
    void o.api.app.post(member.action, record, true, reply => {
      if (!mine()) return
      stepOut = false
      if (!isOk(reply)) return
      const rows = element(valueIn(reply, 'rows'))
      const cats = Array.isArray(rows.name) ? rows.name.map(n => asText(n)) : null
      const source = Array.isArray(rows[member.source]) ? rows[member.source] as unknown[] : []
      let at = depth
      if (member.sameLevel) {
        const first = cats?.[0] ?? ''
        if (kind === 'down' && lastFirst !== null && first === lastFirst) {
          void alert('已是本级')
          at = state.depth
        }
        lastFirst = first
      } else if (!cats || source.length === 0 || (member.emptyFirstName && cats[0] === '')) {
        void alert('暂无数据')
        return
      }
      const first = element(source[0])
      for (const f of member.backFields) backRecord[f] = unitValue(first, f)
      drawn = record
      drawnRows = rows
      state.depth = at
      state.option = olderBars(rows, member.series)
    }).finally(() => { if (mine()) stepOut = false })
  }

  return state
}
