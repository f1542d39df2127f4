// The cascading filter bar of the labour lists and the labour statistics: a month (or day)
// item, then region, industry, company, project and team. A choice is written into the
// page's two request records, shown as the item's label, clears the levels below it as the
// page's member row says, and reloads the page.
//
//   const d = reactive({ comid, provinceid, industypeid: '', projectcode: '', teamsysno: '', checkdate: month })
//   const data = reactive({ comid, provinceid, industypeid: '', projectcode: '', mainsubtype })
//   const bar = createFilterBar({ member: BAR_MEMBERS.checklist, list: d, picker: data, win: page.win,
//     reload: () => list.pulldownRefresh(), pause: list.pause, resume: list.resume })
//   <FilterBar :bar="bar" />            bar.start() runs when the component mounts
//
// Two records: the list request `d` (what the list or the statistics action is sent) and
// the picker request `data` (the body of the company, project and team choice requests,
// and the record the region and industry popups write into). A page whose one record
// serves both roles passes it twice.
//
// Choices:
//   company  Labour API "Subcontractor/QueryCompanys" with the picker request (guid, companyname)
//   project  System API "Project/QueryProject" (projectcode, projectname); no choices,
//            and no request, while the picker request's comid is empty
//   team     the member's team service over "v_TEAMMASTER" (teamsysno, teamname); none
//            while the picker request has no projectcode
// A reply without success empties that picker; no reply keeps its choices. Each picker
// applies only the reply to its newest request, so a late company list for an earlier
// region never replaces the current one.
//
// Region and industry open the popup tree pickers, which write through the host contract
// this bar exposes on the page's window: data (the picker request), pickerControls,
// setLabel, iframeResData and iframeRes (see core/pickers.ts).
//
// The members (which items, what a company pick does, the team service, what a tap on a
// picker's shade does, the month item) are data: BAR_MEMBERS below. Region, industry and
// company show only for region-wide users ("98", "99"); a member whose other items are
// none shows no bar to everybody else.
import { reactive } from 'vue'
import { pageApi, type AppWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { apiFor } from '@/core/kit/api'
import { rowsOf } from '@/core/kit/replies'
import { getLastFormatMonth, getNowFormatDate, getNowFormatMonth, pickerValues } from '@/core/kit/dates'
import { openPicker } from '@/core/kit/pickers'
import { isRegionUser, type User } from '@/core/kit/access'
import { asText } from '@/core/kit/utils'
import { createSheet, type SheetState } from '@/core/kit/sheet'
import { newest } from '@/core/kit/newest'
import { SYSTEM_ACTIONS } from '@/core/kit/actions'
import { LABOUR_ACTIONS } from '@/core/labour/actions'

export type Level = 'region' | 'industry' | 'company' | 'project' | 'team'
export type PickLevel = 'company' | 'project' | 'team'

/** a month or day item: the field of the list request it writes and its caption after a cancel */
export interface DateItem {
  /** element id of the item */
  id: string
  field: string
  kind: 'month' | 'date'
  cancelLabel: string
  /** the label at start-up: the current month or today (default), the previous month, or "当前日期" */
  startLabel?: 'current' | 'previous' | 'caption'
}

export type BarItem = Level | DateItem

export interface BarMember {
  /** left to right; region, industry and company only for region-wide users */
  items: readonly BarItem[]
  /**
   * a company pick: 'keep' reloads and loads the projects, the project and team filters
   * stay; 'projectReset' runs a project reset (its one reload), then loads the projects;
   * 'reload' only reloads
   */
  companyPick: 'keep' | 'projectReset' | 'reload'
  teamService: typeof LABOUR_ACTIONS.teamMasterQueryTeams | 'Nmg/Search' | null
  /** a tap on a picker's shade: 'close' changes nothing; 'reset' clears that level as a cancel does (the team's leaves comid alone) */
  mask: 'close' | 'reset'
  /** 'full' clears company, project and team; 'companyOnly' clears comid and projectcode and the company label */
  companyReset: 'full' | 'companyOnly'
  /** the company choices are loaded again by every company reset */
  companyChoicesOnReset?: boolean
  /**
   * a region or industry result or cancel: 'resetAndChoices' runs a company reset and loads
   * the companies; 'resetOnly' runs the company reset alone (which loads them itself);
   * 'reload' only reloads (a page without a company item)
   */
  regionResult: 'resetAndChoices' | 'resetOnly' | 'reload'
  /** statistics: a region or industry result or cancel counts once more after the company reset */
  recountAfterRegion?: boolean
  /** statistics: the team picker is set up (empty) at start-up, so a tap shows it before a project is chosen */
  teamAtStart?: boolean
}

export const CAPTIONS: Record<Level, string> = {
  region: '所属区域',
  industry: '所属行业',
  company: '所属公司',
  project: '所属项目',
  team: '所属班组',
}

export const ITEM_IDS: Record<Level, string> = {
  region: 'provinceid',
  industry: 'industypeid',
  company: 'pcomid',
  project: 'projectcode',
  team: 'teamsysno',
}

const month = (field: string, cancelLabel: string, id = field, startLabel?: DateItem['startLabel']): DateItem => ({ id, field, kind: 'month', cancelLabel, startLabel })
const FULL: readonly Level[] = ['region', 'industry', 'company', 'project', 'team']
const LISTS = { mask: 'close', companyReset: 'full', regionResult: 'resetAndChoices' } as const
const STATISTICS = { mask: 'reset', companyReset: 'full', regionResult: 'resetAndChoices', recountAfterRegion: true, teamAtStart: true } as const

export const BAR_MEMBERS = {
  checklist: { ...LISTS, items: [month('checkdate', '考勤日期'), ...FULL], companyPick: 'keep', teamService: LABOUR_ACTIONS.teamMasterQueryTeams },
  payrolllist: { ...LISTS, items: [month('paymonth', '选择日期'), ...FULL], companyPick: 'projectReset', teamService: LABOUR_ACTIONS.teamMasterQueryTeams },
  projectworker: { ...LISTS, items: FULL, companyPick: 'projectReset', teamService: 'Nmg/Search' },
  projectlist: {
    ...LISTS, items: ['region', 'industry', 'company'], companyPick: 'reload', teamService: null,
    companyReset: 'companyOnly', companyChoicesOnReset: true, regionResult: 'resetOnly',
  },
  teamlist: { ...LISTS, items: [], companyPick: 'reload', teamService: null },
  employeelist: { ...LISTS, items: ['region', 'industry', 'company'], companyPick: 'reload', teamService: null, companyReset: 'companyOnly' },
  abnormalwages_list: {
    ...LISTS, items: [month('paymonth', '选择日期'), 'region', 'industry', 'company'], companyPick: 'reload', teamService: null,
    companyReset: 'companyOnly',
  },
  check_now: {
    ...STATISTICS,
    items: [{ id: 'checkdate', field: 'checkdate', kind: 'date', cancelLabel: '考勤日期' }, month('checkdate', '考勤日期', 'checkdate2', 'caption'), ...FULL],
    companyPick: 'projectReset', teamService: 'Nmg/Search',
  },
  // the worker statistics count again after a company pick, as the work-type statistics do
  labourworkers: { ...STATISTICS, items: FULL, companyPick: 'keep', teamService: 'Nmg/Search' },
  worktypes: { ...STATISTICS, items: FULL, companyPick: 'keep', teamService: 'Nmg/Search' },
  // the office tools' lists: the company alone (invoices, progress), or region, industry and
  // company (materials); a company cancel empties the choice and reloads
  invoicelist: { ...LISTS, items: ['company'], companyPick: 'reload', teamService: null, companyReset: 'companyOnly', regionResult: 'reload' },
  materiallist: {
    ...LISTS, items: ['region', 'industry', 'company'], companyPick: 'reload', teamService: null,
    companyReset: 'companyOnly', companyChoicesOnReset: true, regionResult: 'resetOnly',
  },
  projectspeed: {
    ...LISTS, items: ['company'], companyPick: 'reload', teamService: null,
    companyReset: 'companyOnly', companyChoicesOnReset: true, regionResult: 'reload',
  },
  wages: {
    ...STATISTICS, items: ['region', 'industry', month('startdate', '起始日期', 'startdate', 'previous'), month('enddate', '截止日期')],
    companyPick: 'reload', teamService: null, regionResult: 'reload', recountAfterRegion: false,
  },
} satisfies Record<string, BarMember>

export interface Choice { value: string; text: string }

export interface FilterBarOptions {
  member: BarMember
  /** the list request `d` */
  list: Record<string, unknown>
  /** the picker request `data` (the same record when one serves both roles) */
  picker: Record<string, unknown>
  /** the page's reload: a list's reload from page 1, or a statistics page's recount */
  reload(): void
  /** pull gestures of a list: paused while a picker is open */
  pause?(): void
  resume?(): void
  /** the page's window: the popups open over it and write into it */
  win: AppWindow | null
  user: User
}

export interface FilterBar {
  readonly member: BarMember
  /** the items this user sees, in order; none: the page shows no bar */
  readonly items: readonly BarItem[]
  /** item id → label text (the down-arrow follows it) */
  readonly labels: Record<string, string>
  readonly choices: Record<PickLevel, Choice[]>
  /**
   * the picker open over the page: a choice picker's cancel clears its level; its shade
   * does what the member's `mask` says; a date picker's cancel empties its field and puts
   * its caption back, its shade changes nothing
   */
  readonly sheet: SheetState
  start(): void
  tap(item: BarItem): void
  loadCompay(): void
  loadProject(): void
  loadTeam(): void
  clearCom(): void
  clearProject(): void
  clearTeam(): void
  iframeResData(): void
  iframeRes(kind?: string): void
  setLabel(controlId: string, text: string): void
}

export const itemId = (item: BarItem): string => (typeof item === 'string' ? ITEM_IDS[item] : item.id)

const SERVICES: Record<PickLevel, { value: string; text: string }> = {
  company: { value: 'guid', text: 'companyname' },
  project: { value: 'projectcode', text: 'projectname' },
  team: { value: 'teamsysno', text: 'teamname' },
}

const REGION_ONLY = new Set<BarItem>(['region', 'industry', 'company'])

export function createFilterBar(o: FilterBarOptions): FilterBar {
  const { member, list: d, picker: data, user } = o
  const region = isRegionUser(user)
  const items = member.items.filter(i => region || !REGION_ONLY.has(i))
  const has = (l: Level) => items.includes(l)
  const dates = items.filter((i): i is DateItem => typeof i !== 'string')

  const labels = reactive<Record<string, string>>({})
  for (const l of Object.keys(CAPTIONS) as Level[]) labels[ITEM_IDS[l]] = CAPTIONS[l]
  for (const it of dates) labels[it.id] = '当前日期'

  const choices = reactive<Record<PickLevel, Choice[]>>({ company: [], project: [], team: [] })
  // an item is bound on the first load of its choices; before that a tap does nothing
  const bound = new Set<PickLevel>()
  // only the newest request of each picker is applied
  const latest = newest()
  // the value a date item's picker last confirmed
  const lastPicked = new Map<string, string[]>()

  const both = (field: string, value: string) => { d[field] = value; data[field] = value }
  const pause = () => o.pause?.()
  const resume = () => o.resume?.()
  const reload = () => o.reload()

  const load = (level: PickLevel) => {
    bound.add(level)
    const mine = latest.take(level)
    const empty = (level === 'project' && asText(data.comid) === '')
      || (level === 'team' && asText(data.projectcode) === '')
    if (empty) { choices[level] = []; return }
    if (level === 'team') data.table = 'v_TEAMMASTER'
    const body = { ...data }
    const apply = (reply: unknown) => {
      if (!mine()) return
      // a reply without success empties the picker: rowsOf gives no rows for it
      const rows = rowsOf<Record<string, unknown>>(reply)
      const f = SERVICES[level]
      choices[level] = rows.map(row => ({ value: asText(row?.[f.value]), text: asText(row?.[f.text]) }))
    }
    const api = apiFor(o.win)
    if (level === 'company') void api.app.post(LABOUR_ACTIONS.subcontractorQueryCompanys, body, true, apply)
    else if (level === 'project') void api.appCurr.post(config.shimingzhi + SYSTEM_ACTIONS.projectQueryProject, body, true, apply)
    else void api.app.post(member.teamService ?? LABOUR_ACTIONS.teamMasterQueryTeams, body, true, apply)
  }

  const clearTeam = () => {
    both('teamsysno', '')
    labels.teamsysno = CAPTIONS.team
    reload()
  }
  const clearProject = () => {
    both('projectcode', '')
    both('teamsysno', '')
    labels.projectcode = CAPTIONS.project
    labels.teamsysno = CAPTIONS.team
    reload()
    load('team')
  }
  const clearCom = () => {
    if (member.companyReset === 'companyOnly') {
      both('comid', '')
      both('projectcode', '')
      labels.pcomid = CAPTIONS.company
      reload()
      if (member.companyChoicesOnReset) load('company')
      return
    }
    both('comid', '')
    both('projectcode', '')
    both('teamsysno', '')
    labels.pcomid = CAPTIONS.company
    labels.projectcode = CAPTIONS.project
    labels.teamsysno = CAPTIONS.team
    reload()
    load('project')
    load('team')
  }

  const afterRegion = () => {
    if (member.regionResult === 'reload') { reload(); return }
    clearCom()
    if (member.regionResult === 'resetAndChoices') load('company')
    if (member.recountAfterRegion) reload()
  }

  const cancelLevel = (level: PickLevel, fromMask: boolean) => {
    if (level === 'company') clearCom()
    else if (level === 'project') clearProject()
    else {
      // a team cancel forgets the company in the choice requests; the shade of a statistics page does not
      if (!fromMask) data.comid = ''
      clearTeam()
    }
  }

  const pick = (level: PickLevel, index: number) => {
    const c = choices[level][index]
    // a picker that offers nothing changes nothing
    if (!c || (level === 'team' && c.text === '')) { resume(); return }
    if (level === 'company') {
      labels.pcomid = c.text
      both('comid', c.value)
      if (member.companyPick === 'projectReset') { clearProject(); load('project') }
      else { reload(); if (member.companyPick === 'keep') load('project') }
    } else if (level === 'project') {
      labels.projectcode = c.text
      both('projectcode', c.value)
      clearTeam()
      load('team')
    } else {
      labels.teamsysno = c.text
      both('teamsysno', c.value)
      reload()
    }
  }

  const datePick = (item: DateItem, values: string[]) => {
    const v = values.slice(0, item.kind === 'date' ? 3 : 2)
    lastPicked.set(item.id, v)
    const text = v.join('-')
    labels[item.id] = text
    d[item.field] = text
    reload()
  }

  const dateCancel = (item: DateItem) => {
    d[item.field] = ''
    labels[item.id] = item.cancelLabel
    reload()
  }

  const sheet = createSheet()

  const bar: FilterBar = reactive({
    member,
    items,
    labels,
    choices,
    sheet,
    start() {
      const today = member.items.some(i => typeof i !== 'string' && i.kind === 'date') ? getNowFormatDate() : ''
      if (region) { if (member.items.includes('company')) load('company') }
      else if (has('project')) load('project')
      if (has('team') && member.teamAtStart) load('team')
      for (const it of dates) {
        labels[it.id] = it.startLabel === 'caption' ? '当前日期'
          : it.startLabel === 'previous' ? getLastFormatMonth()
            : it.kind === 'date' ? today : getNowFormatMonth()
      }
      if (o.win && (has('region') || has('industry'))) {
        pageApi(o.win).expose({
          data,
          pickerControls: ['provinceid', 'industypeid'],
          setLabel: bar.setLabel,
          iframeResData: () => bar.iframeResData(),
          iframeRes: (kind?: string) => bar.iframeRes(kind),
        })
      }
    },
    tap(item: BarItem) {
      if (typeof item !== 'string') {
        pause()
        const start = lastPicked.get(item.id)
          ?? pickerValues(item.kind === 'date' ? getNowFormatDate() : getNowFormatMonth(), item.kind)
        sheet.open({
          kind: 'date', key: item.id, type: item.kind, values: [...start],
          choose: v => datePick(item, v),
          cancel: () => dateCancel(item),
          dismiss: resume,
        })
        return
      }
      if (item === 'region' || item === 'industry') {
        if (!o.win) return
        pause()
        openPicker(o.win, item === 'region' ? 'city' : 'industry', ITEM_IDS[item], { onDismiss: resume })
        return
      }
      if (!bound.has(item)) return
      pause()
      const level = item
      sheet.open({
        kind: 'options',
        key: level,
        // a reply that comes while the picker is open shows at once
        get choices() { return choices[level] },
        choose: i => pick(level, i),
        cancel: () => cancelLevel(level, false),
        dismiss: () => { if (member.mask === 'reset') cancelLevel(level, true); else resume() },
      })
    },
    loadCompay: () => load('company'),
    loadProject: () => load('project'),
    loadTeam: () => load('team'),
    clearCom,
    clearProject,
    clearTeam,
    iframeResData() {
      d.provinceid = data.provinceid
      d.industypeid = data.industypeid
      afterRegion()
    },
    iframeRes(kind?: string) {
      if (kind === 'city') {
        both('provinceid', asText(user.provinceid))
        labels.provinceid = CAPTIONS.region
      } else {
        both('industypeid', '')
        labels.industypeid = CAPTIONS.industry
      }
      afterRegion()
    },
    setLabel(controlId: string, text: string) {
      if (controlId === 'provinceid' || controlId === 'industypeid') labels[controlId] = asText(text)
    },
  }) as FilterBar
  return bar
}
