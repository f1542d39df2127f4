// The drill-down families that both dashboard levels open, as settings of the drill-down
// frame by level: 0 is the general contractor's dashboard (`home_*`: the company control
// shown, projects offered once a company is picked or reset, the reset offering those of the
// whole group), 1 a single company's (`home2_*`: scope `this_unit`, the company hidden,
// projects of the user's company at opening, the reset back to them). What differs between
// the two levels of a page stands here side by side; the pages hold their cards.
//
//   const drill = createDrill(peopleDrill(0, asText(page.params.in_exit)))
import { getNowFormatMonth } from '@/core/kit/dates'
import { asText } from '@/core/kit/utils'
import type { PageApi } from '@/platform/windows'
import { controls, openingRange, wageSummary, abnormalSummary, type Drill, type DrillSettings, type ControlSpec } from '@/core/dashboard/drilldown'

export type Level = 0 | 1

/** what the level gives every family: its company control and how projects are offered */
function levelOf(level: Level, companyId: string): Pick<DrillSettings, 'openingProjects' | 'clearCom'> & { company: ControlSpec } {
  return level === 0
    ? { company: controls.company(companyId, false), openingProjects: () => null, clearCom: { projectsOf: '0' } }
    : { company: controls.company(companyId) }
}

/**
 * People on site, exited or both (`in_exit` at opening: 0 on site, empty both). Opened on
 * site the on-site control is not offered and the list stays on site. In the level-0
 * all-people opening a project pick lists all its people again.
 */
export function peopleDrill(level: Level, inExit: string): DrillSettings {
  const { company, ...projects } = levelOf(level, 'pcomid')
  return {
    action: 'queryInExitPersonByParam',
    scope: level === 0 ? 'com_guid' : 'this_unit',
    rows: 'list',
    opening: { project_guid: '', nameOrCardNumber: '', in_exit: inExit },
    hiddenAtOpening: () => (inExit === '0' ? ['teamsysno'] : []),
    keyword: { field: 'nameOrCardNumber', placeholder: '姓名或证件编码', delay: 1000 },
    controls: [
      controls.region(), controls.industry(), company, controls.project('projectcode'),
      controls.inExit('teamsysno'), controls.workerKind('userType'), controls.contract('HTstate'),
    ],
    ...projects,
    picked: level === 0 && inExit === '' ? (c, d) => { if (c.spec.kind === 'project') d.reset('teamsysno') } : undefined,
  }
}

/**
 * Wage lines over a range of months, paid (`gzd_state` 1) or unpaid (2), under their
 * totals; the range opens on the previous and the current month. On level 0 a project pick
 * also clears the team.
 */
export function wageDetailDrill(level: Level, gzdState: string): DrillSettings {
  const { company, ...projects } = levelOf(level, 'pcomid')
  return {
    action: 'queryPersonWageDetailByParam',
    scope: level === 0 ? 'com_guid' : 'this_unit',
    rows: 'pageInfo',
    opening: { project_guid: '', nameOrCardNumber: '', ...openingRange(), gzd_state: gzdState },
    summaryField: 'gzd_state',
    summary: key => (key === '1' || key === '2' ? wageSummary(key) : null),
    keyword: { field: 'nameOrCardNumber', placeholder: '姓名或证件编号', delay: 1000 },
    controls: [
      controls.region(), controls.industry(), company, controls.project('projectcode'),
      controls.rangeStart('InvestigationTime'), controls.rangeEnd('InvestigationTime2'), controls.workerKind('userType'),
    ],
    ...projects,
    picked: level === 0 ? (c, d) => { if (c.spec.kind === 'project') d.q.teamsysno = '' } : undefined,
  }
}

/**
 * Projects with their state, searched by name at every input. Level 0 lists the user's
 * group (`superior_guid`) or one chosen unit beside it, whose reset empties `com_guid`;
 * level 1 the user's company, `com_guid` empty until a region or industry answer.
 */
export function projectStateDrill(level: Level): DrillSettings {
  return {
    action: 'queryProjectByParam',
    scope: level === 0 ? 'superior_guid' : 'this_unit',
    rows: 'list',
    opening: { com_guid: '', project_state: '', project_name: '' },
    keyword: { field: 'project_name', placeholder: '项目名称', delay: 0 },
    controls: [
      controls.region(), controls.industry(), level === 0 ? controls.company('pcomid', false) : controls.company('pcomid'),
      controls.projectState(level === 0 ? 'projectcode' : 'projectState'),
    ],
    clearCom: level === 0 ? { fields: () => ({ com_guid: '' }) } : undefined,
  }
}

/**
 * 单位金额统计: amounts and head counts by project, unit and period of the user's group
 * (`superior_guid`), in three tabs by bill state. On level 0 a chosen company is listed
 * alone and the reset returns to the whole group.
 */
export function unitAmountDrill(level: Level): DrillSettings {
  const { company, ...projects } = levelOf(level, 'InvestigationState')
  return {
    action: 'queryProjectMoneyByParam',
    scope: 'superior_guid',
    rows: 'pageInfo',
    opening: { project_guid: '', month: getNowFormatMonth(), gzd_state: '0' },
    tabs: { titles: ['请款金额', '发放金额', '未发金额'], field: 'gzd_state' },
    summary: wageSummary,
    title: '单位金额统计',
    controls: [
      company, controls.project('InvestigationTime'), controls.month('InvestigationTime2'),
      { ...controls.payState('InvestigationUser'), hidden: true },
    ],
    ...projects,
    ...(level === 0
      ? {
          picked: (c, d) => { if (c.spec.kind === 'company') d.q.superior_guid = '' },
          clearCom: { fields: (comid: string) => ({ superior_guid: comid, com_guid: '' }), projectsOf: '0' },
        } satisfies Partial<DrillSettings>
      : {}),
  }
}

/** a unit's amounts hand the wage payments a project: only then are the parameters read */
const preset = (p: Record<string, unknown>): boolean => asText(p.p_guid) !== ''

/**
 * Wage lines in three tabs, requested, paid and unpaid, each with its totals. Opened from
 * a unit's amounts with `p_guid`, `p_name`, `div` (and on level 0 `c_guid`, `c_name`,
 * `momth`) the page starts on that tab with that project (company and period).
 */
export function wagePaymentDrill(level: Level): DrillSettings {
  const { company, ...projects } = levelOf(level, 'InvestigationState')
  return {
    action: 'queryPersonWageDetailByParam',
    scope: level === 0 ? 'com_guid' : 'this_unit',
    rows: 'pageInfo',
    opening: { project_guid: '', month: getNowFormatMonth(), gzd_state: '0' },
    tabs: { titles: ['请款金额', '发放金额', '未发金额'], field: 'gzd_state' },
    startTab: p => (preset(p) && /^[012]$/.test(asText(p.div)) ? Number(p.div) : 0),
    startProject: p => (preset(p) ? { value: asText(p.p_guid), text: asText(p.p_name) } : null),
    summary: wageSummary,
    keyword: { field: 'nameOrCardNumber', placeholder: '姓名或证件编码', delay: 0 },
    controls: [
      company, controls.project('InvestigationTime'), controls.month('InvestigationTime2'),
      controls.payState('InvestigationUser', [0]), controls.workerKind('userType'),
    ],
    ...projects,
    ...(level === 0
      ? {
          params: p => (preset(p) ? { month: asText(p.momth) } : {}),
          startCompany: p => (preset(p) ? { value: asText(p.c_guid), text: asText(p.c_name) } : null),
          // with a preset the picker offers the preset company's projects
          openingProjects: p => (preset(p) ? asText(p.c_guid) : null),
        } satisfies Partial<DrillSettings>
      : {}),
  }
}

/**
 * The paid wage lines of one month under their totals, level 1 with the four growth rates.
 * Level 0 searches at every input and filters by worker kind; level 1 waits for a pause in
 * typing and its month cancel only closes the picker.
 */
export function paidAmountDrill(level: Level): DrillSettings {
  const { company, ...projects } = levelOf(level, 'pcomid')
  return {
    action: 'queryPersonWageDetailByParam',
    scope: level === 0 ? 'com_guid' : 'this_unit',
    rows: 'pageInfo',
    opening: { gzd_state: '1', month: getNowFormatMonth(), project_guid: '', nameOrCardNumber: '' },
    summaryField: 'gzd_state',
    summary: wageSummary,
    keyword: { field: 'nameOrCardNumber', placeholder: '姓名或证件编码', delay: level === 0 ? 0 : 1000 },
    controls: level === 0
      ? [controls.region(), controls.industry(), company, controls.project('projectcode'), controls.month('InvestigationTime2'), controls.workerKind('userType')]
      : [controls.region(), controls.industry(), company, controls.project('projectcode'), { ...controls.month('InvestigationTime2'), keepOnCancel: true }],
    ...projects,
    ...(level === 1 ? levelOneProjects : {}),
    summaryRates: level === 1 ? [['jehb', '金额环比增长率：'], ['jetb', '金额同比增长率：'], ['rshb', '人员环比增长率：'], ['rstb', '人员同比增长率：']] : undefined,
  }
}

/** level 1 region-wide users get their projects with their first region or industry answer */
const levelOneProjects: Partial<DrillSettings> = { openingProjects: (_p, regionUser, comid) => (regionUser ? null : comid) }

/** The abnormal wage lines of one month under their number and amount. */
export function abnormalWageDrill(level: Level): DrillSettings {
  const { company, ...projects } = levelOf(level, 'pcomid')
  return {
    action: 'queryPersonAbnormalWagesByParam',
    scope: level === 0 ? 'com_guid' : 'this_unit',
    rows: 'pageInfo',
    opening: { month: getNowFormatMonth(), project_guid: '', nameOrCardNumber: '' },
    summary: abnormalSummary,
    keyword: { field: 'nameOrCardNumber', placeholder: '姓名或证件编码', delay: 0 },
    controls: [
      controls.region(), controls.industry(), company, controls.project('projectcode'),
      controls.month('InvestigationTime2'), controls.workerKind('userType'),
    ],
    ...projects,
    ...(level === 1 ? levelOneProjects : {}),
  }
}

/** `open_detail_gzff`: a requested line (tab 0) opens the receipt of its bill with every field of the line */
export function open_detail_gzff(page: Pick<PageApi, 'open'>, row: Record<string, unknown>, tab: number): void {
  if (tab !== 0) return
  page.open('y_manager/home2_gzff_detail', 'home2_gzff_detail', { params: { ...row }, waiting: '正在加载...' })
}

/**
 * A unit's amounts card opens the wage payments of its level preset to the card's project,
 * company and the tab shown; level 0 also hands on this page's period (`momth`, spelled so,
 * empty after the period cancel), level 1 none: the entries open on their own period.
 */
export function openWagePayments(page: Pick<PageApi, 'open'>, level: Level, row: Record<string, unknown>, drill: Drill): void {
  const card = { p_guid: asText(row.guid), p_name: asText(row.projectName), c_guid: asText(row.com_guid), c_name: asText(row.companyName), div: drill.current }
  if (level === 0) page.open('y_manager/home_gzff', 'home_gzff', { params: { ...card, momth: asText(drill.q.month) }, waiting: '正在加载...' })
  else page.open('y_manager/home2_gzff', 'home2_gzff', { params: card, waiting: '正在加载...' })
}
