// The Gateway's dual-prevention figures (wisdomsite-server): the home's key figures and
// level counts, the four-colour maps, the risk list and the statistics charts, all counted
// from the hidden-danger tables (tasks, records, risk points), so a save shows in them.
import type { ActionContext } from '../family'
import type { Row } from '../store'
import { gateway } from './gateway'
import { PAGENO, pageOf, text, given, num } from '../input'
import { dayOf, stamp } from '../zone'

/**
 * Goes between the gateway family's own prefix and the action name. `call` builds its lookup key
 * with it too, so registration and lookup must keep using the same value.
 */
const P = 'wisdomsite-server/'

/**
 * The order is the order of the chart, and the texts are compared exactly with `risk_level` in
 * HD_RISK, so a changed name would count 0.
 */
export const RISK_LEVEL_NAMES = ['重大风险', '较大风险', '一般风险', '低风险']

/** rows of a table of the project asked (`projectId`; empty: every project) */
function ofProject(ctx: ActionContext, table: string, field = 'project_guid'): Row[] {
  // `project_guid` is read only when `projectId` is null or undefined. An empty `projectId` counts
  // as given and selects every project.
  const p = text(ctx.input.projectId ?? ctx.input.project_guid)
  return ctx.store.gateway.rowsOf(table).filter(r => !p || text(r[field]) === p)
}
/**
 * State 1 marks a screening that found no hidden danger. Such records stay out of the hazard
 * figures but remain in HD_RECORD, where queryScreeningRecord still counts them.
 */
const hazards = (ctx: ActionContext) => ofProject(ctx, 'HD_RECORD').filter(r => num(r.hazard_state, 0) !== 1)
/**
 * Rounds to one decimal: 2 of 3 gives 666.67, rounded to 667, so "66.7%". A total of zero gives
 * "0%" instead of dividing by it.
 */
const pct = (part: number, all: number) => (all ? `${Math.round((part / all) * 1000) / 10}%` : '0%')

const pad = (n: number) => String(n).padStart(2, '0')

// ---- the knowledge library ----------------------------------------------------------------

interface Folder { GUID: string; NAME: string; children?: Folder[] }
/**
 * Builds the folders below `parent` by calling itself with each folder's GUID; the top level has
 * an empty PARENT. A row whose parent is not among `rows` is never reached and so is left out.
 * Leaves carry no `children` key at all.
 */
function tree(rows: Row[], parent: string): Folder[] {
  return rows.filter(r => text(r.PARENT) === parent).sort((a, b) => num(a.sort, 0) - num(b.sort, 0)).map(r => {
    const kids = tree(rows, text(r.GUID))
    return kids.length ? { GUID: text(r.GUID), NAME: text(r.NAME), children: kids } : { GUID: text(r.GUID), NAME: text(r.NAME) }
  })
}

/**
 * An empty company or project does not narrow the list. Newest disclosure comes first, and equal
 * times are ordered by `seq`, the millisecond clock value that addAndEdit stores. The filter makes
 * a new array, so sorting it does not reorder the one rowsOf returned.
 */
function disclosures(ctx: ActionContext): Row[] {
  const i = ctx.input
  return ctx.store.gateway.rowsOf('HD_DISC').filter(d =>
    (!given(i.comId) || text(d.comId) === text(i.comId)) && (!given(i.projectId) || text(d.projectId) === text(i.projectId)))
    .sort((a, b) => text(b.disclosureTime).localeCompare(text(a.disclosureTime)) || num(b.seq, 0) - num(a.seq, 0))
}
/**
 * `seq` only serves the sort in `disclosures`. Set to undefined, it disappears when the reply is
 * written as JSON.
 */
const discOut = (d: Row): Row => ({ ...d, seq: undefined })

/** "2024-3" (a month without its leading zero) or "2024-03-05" (a day) */
function period(v: unknown): { month: string; day?: string } | null {
  // The month may have one digit but the day needs two: "2024-3" and "2024-3-05" match, while
  // "2024-3-5" gives null and the callers answer with a date error.
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{2}))?$/.exec(text(v))
  if (!m) return null
  // Padding turns "2024-3" into "2024-03", which can then be compared with the first seven
  // characters of a stored time.
  const month = `${m[1]}-${m[2].padStart(2, '0')}`
  return m[3] ? { month, day: `${month}-${m[3]}` } : { month }
}

// ---- the older statistics (pies with upper-case NAME and VALUE) ---------------------------

type Stat = { Xdata: unknown[]; Ydata: unknown[] }
/**
 * Fits only charts whose Ydata holds {name, value} objects. The risk point, screening and screen
 * type charts return plain numbers and must be passed on without it.
 */
const upper = (s: Stat) => ({ Xdata: s.Xdata, Ydata: (s.Ydata as { name: string; value: number }[]).map(e => ({ NAME: e.name, VALUE: e.value })) })
/**
 * Looks the newer action up when the request comes in, so the order in which actions are declared
 * does not matter. Only `input` is replaced, and values given here win over those of the caller.
 */
const call = (ctx: ActionContext, action: string, input: Row = {}) => {
  // the older actions count what the newer ones do
  const handler = gateway.match(P + action, 'POST')
  // Both an empty result and 'method' mean there is no handler to run for POST; the caller then
  // gets an empty chart, which `upper` can still map.
  if (!handler || handler === 'method') return { Xdata: [], Ydata: [] } as Stat
  return handler.handler({ ...ctx, input: { ...ctx.input, ...input } }) as Stat
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  gateway.action(P + 'dataAnalyze/queryMobileStatistical', ctx => {
    const hs = hazards(ctx)
    // 5 is the closed state, so anything still waiting for rectification, acceptance or assessment
    // is not counted.
    const closed = hs.filter(r => num(r.modify_state, 0) >= 5)
    const timely = closed.filter(r => !text(r.modify_end_time) || text(r.screening_time).slice(0, 10) <= text(r.modify_end_time))
    // Both rates are divided by all hidden dangers, not by the closed ones, so the timely rate can
    // never exceed the rectification rate.
    return {
      screening_total: ofProject(ctx, 'HD_TASK').length,
      hidden_trouble_total: hs.length,
      rectification_rate: pct(closed.length, hs.length),
      timely_rectification_rate: pct(timely.length, hs.length),
    }
  })

  gateway.action(P + 'dataAnalyze/queryRiskLevel', ctx => {
    const rs = ofProject(ctx, 'HD_RISK')
    // Every level gets an entry, with 0 where no risk has it. A risk whose level is none of the
    // four names is counted nowhere.
    return { Xdata: RISK_LEVEL_NAMES, Ydata: RISK_LEVEL_NAMES.map(name => ({ name, value: rs.filter(r => r.risk_level === name).length })) }
  })

  gateway.action(P + 'dataAnalyze/queryHazardLevel', ctx => {
    const hs = hazards(ctx)
    const names = ['重大事故隐患', '一般事故隐患']
    // The position picks the stored level: the first name, major, counts level 1 and the second,
    // general, counts level 0.
    return { Xdata: names, Ydata: names.map((name, i) => ({ name, value: hs.filter(r => num(r.hazard_level, 0) === (i === 0 ? 1 : 0)).length })) }
  })

  gateway.action(P + 'riskFourMap/query', ctx => ({ list: ofProject(ctx, 'HD_MAP').map(m => ({ guid: m.guid, url: m.url })) }))

  gateway.action(P + 'riskList/queryRiskListByParam', ctx => {
    const i = ctx.input
    // A given guid bypasses the other filters and the paging, and yields a list of one row or
    // none.
    if (given(i.guid)) {
      const r = ctx.store.gateway.findOne('HD_RISK', { guid: text(i.guid) })
      return { state: true, data: { list: r ? [r] : [], total: r ? 1 : 0 }, msg: '' }
    }
    const rows = ctx.store.gateway.rowsOf('HD_RISK').filter(r =>
      (!given(i.project_guid) || text(r.project_guid) === text(i.project_guid))
      && (!given(i.risk_level) || text(r.risk_level) === text(i.risk_level))
      && (!given(i.type) || text(r.type) === text(i.type))
      && (!given(i.risk_name) || text(r.name).includes(text(i.risk_name))))
    // `total` counts the matches before paging, so the client can work out the number of pages.
    return { state: true, data: { list: pageOf(rows, i, PAGENO), total: rows.length }, msg: '' }
  })

  /** screenings by day of the last seven days (`type` 0) or by month of the last half year (1) */
  gateway.action(P + 'dataAnalyze/queryScreeningRecord', ctx => {
    const rs = ofProject(ctx, 'HD_RECORD')
    const now = new Date()
    const keys: string[] = []
    if (num(ctx.input.type, 0) === 1) {
      // Date accepts months below zero: in February, index 1, m = 5 gives -4, which is September
      // of the year before. Using day 1 keeps a date such as the 31st from spilling over into the
      // next month.
      for (let m = 5; m >= 0; m--) { const d = new Date(now.getFullYear(), now.getMonth() - m, 1); keys.push(dayOf(d).slice(0, 7)) }
    } else {
      // Days below 1 roll back into the month before: on 3 March of a common year, k = 6 gives day
      // -3, which is 25 February.
      for (let k = 6; k >= 0; k--) keys.push(dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - k)))
    }
    // Keys are 7 characters long for months and 10 for days, and all keys of one chart are equally
    // long. The first one therefore tells how much of `screening_time` to compare.
    const len = keys[0].length
    return { Xdata: keys, Ydata: keys.map(k => rs.filter(r => text(r.screening_time).slice(0, len) === k).length) }
  })

  /** hidden dangers by risk point (the first 20 points that have any) */
  gateway.action(P + 'dataAnalyze/queryRiskPoint', ctx => {
    const counts = new Map<string, number>()
    for (const r of hazards(ctx)) {
      const name = text(r.other_task) ? `${text(r.other_task)}-${text(r.other_name)}` : text(r.other_name)
      counts.set(name, (counts.get(name) ?? 0) + 1)
    }
    // A Map keeps insertion order, so these are the 20 points met first in the table, not the 20
    // with the highest counts.
    const top = [...counts.entries()].slice(0, 20)
    return { Xdata: top.map(e => e[0]), Ydata: top.map(e => e[1]) }
  })

  /** major hidden dangers rectified and not yet */
  gateway.action(P + 'dataAnalyze/queryMajorRiskRectify', ctx => {
    const major = hazards(ctx).filter(r => num(r.hazard_level, 0) === 1)
    const names = ['已整改', '整改中', '未整改']
    const done = major.filter(r => num(r.modify_state, 0) >= 5).length
    const going = major.filter(r => num(r.modify_state, 0) >= 2 && num(r.modify_state, 0) < 5).length
    // The last value is the remainder, that is the states below 2: with 7 major dangers, 3 done
    // and 2 under way, 2 are left. The three values always add up to all major ones.
    return { Xdata: names, Ydata: [{ name: names[0], value: done }, { name: names[1], value: going }, { name: names[2], value: major.length - done - going }] }
  })

  /** hidden dangers by investigation type */
  gateway.action(P + 'dataAnalyze/queryScreenType', ctx => {
    const types = ctx.store.gateway.rowsOf('HD_TYPE')
    const counts = new Map<string, number>()
    for (const r of hazards(ctx)) {
      // A type that is not in HD_TYPE, or has no name there, is counted under 其他 so that no hidden
      // danger drops out of the chart.
      const name = text(types.find(t => t.guid === r.screening_type)?.investigationType) || '其他'
      counts.set(name, (counts.get(name) ?? 0) + 1)
    }
    return { Xdata: [...counts.keys()], Ydata: [...counts.values()] }
  })

  gateway.action(P + 'knowledgeLibrary/queryKLByParams', ctx => {
    const list = tree(ctx.store.gateway.find('HD_FOLDER', { belongId: text(ctx.input.belongId) }), '')
    // `size` and `total` count the top folders only; nested folders are inside `children`.
    return { list, size: list.length, total: list.length }
  })

  /** a folder's documents: `folderId` (a folder below the top), else `fromId` (a top folder, or the company: all of it) */
  gateway.action(P + 'docFile/queryFileByParams', ctx => {
    const i = ctx.input
    const from = text(i.fromId)
    const folder = text(i.folderId)
    const all = ctx.store.gateway.rowsOf('HD_DOC')
    // `folderId` takes precedence, and `fromId` is then ignored. The check for an empty `from`
    // keeps documents without a `from_guid` from matching a request that names no owner.
    const rows = (folder ? all.filter(d => text(d.from_folder_guid) === folder)
      : all.filter(d => text(d.kl_guid) === from || (text(d.from_guid) === from && from !== '')))
      .filter(d => !given(i.name) || text(d.name).includes(text(i.name)))
      .sort((a, b) => text(b.createtime).localeCompare(text(a.createtime)))
    const list = pageOf(rows, i, PAGENO).map(d => ({ guid: d.guid, name: d.name, type: d.type, url: d.url }))
    return { list, size: list.length, total: rows.length }
  })

  gateway.action(P + 'docFile/updateFile', ctx => {
    const i = ctx.input
    // Only the address and the name are required; the other fields are stored as text. Each
    // accepted call inserts a new document row.
    if (!given(i.url) || !given(i.name)) return { state: false, data: null, msg: '文件信息不完整' }
    ctx.store.gateway.insert('HD_DOC', {
      name: text(i.name), type: text(i.type), url: text(i.url), kl_guid: text(i.kl_guid), from_folder_guid: text(i.from_folder_guid),
      from_guid: text(i.from_guid), openuserid: text(i.openuserid), createtime: stamp(),
    })
    return { state: true, data: null, msg: '保存成功' }
  })

  gateway.action(P + 'docFile/deleteFile', ctx => {
    // The query string wins over the input. Empty parts are dropped, so "a,,b" gives two guids.
    const guids = text(ctx.query.guids ?? ctx.input.guids).split(',').filter(Boolean)
    const n = guids.reduce((s, g) => s + ctx.store.gateway.remove('HD_DOC', { guid: g }), 0)
    // One removed document is enough for success; guids that match nothing are passed over without
    // a message.
    return n ? { state: true, data: null, msg: '删除成功' } : { state: false, data: null, msg: '文件不存在' }
  })

  // ---- safety disclosures ---------------------------------------------------------------------

  gateway.action(P + 'disclosureLevel/list', ctx => {
    const list = ctx.store.gateway.find('HD_DLEVEL', { comId: text(ctx.input.comId) }).map(r => ({ guid: r.guid, disclosureLevel: r.disclosureLevel }))
    return { list, total: list.length }
  })

  gateway.action(P + 'disclosureType/list', ctx => {
    const list = ctx.store.gateway.find('HD_DTYPE', { comId: text(ctx.input.comId) }).map(r => ({ guid: r.guid, disclosureType: r.disclosureType }))
    return { list, total: list.length }
  })

  gateway.action(P + 'safetyDisclosure/recipientUser', ctx => ({
    state: true, msg: '', data: ctx.store.gateway.find('HD_PERSON', { comId: text(ctx.input.comId) }).map(p => ({ guid: p.guid, name: p.name })),
  }))

  gateway.action(P + 'safetyDisclosure/list', ctx => {
    const i = ctx.input
    const rows = disclosures(ctx).filter(d =>
      (!given(i.levelName) || text(d.levelName) === text(i.levelName))
      && (!given(i.typeName) || text(d.typeName) === text(i.typeName))
      && (!given(i.state) || text(d.state) === text(i.state)))
    // Keeps the PAGENO paging but sets its size to 6 for this list.
    return { list: pageOf(rows, i, { ...PAGENO, size: 6 }).map(discOut), total: rows.length }
  })

  gateway.action(P + 'safetyDisclosure/mobileTotal', ctx => {
    const p = period(ctx.input.discTime)
    if (!p) return { state: false, data: null, msg: '日期格式不正确' }
    const [y, m] = p.month.split('-').map(Number)
    // `m` counts from 1 while Date counts months from 0, so it points at the following month, and
    // day 0 steps back to the last day of the one asked. "2024-02" becomes new Date(2024, 2, 0),
    // 29 February, so 29 days.
    const days = new Date(y, m, 0).getDate()
    const rows = disclosures(ctx)
    // Each day of the month gets an entry, with a count of 0 where nothing was disclosed. A day
    // within `discTime` has no effect here, unlike in safetyDisclosure/total.
    return {
      state: true, msg: '',
      data: Array.from({ length: days }, (_, k) => {
        const day = `${p.month}-${pad(k + 1)}`
        return { day, count: rows.filter(d => text(d.disclosureTime).slice(0, 10) === day).length }
      }),
    }
  })

  gateway.action(P + 'safetyDisclosure/total', ctx => {
    const p = period(ctx.input.discTime)
    if (!p) return { state: false, data: null, msg: '日期格式不正确' }
    const rows = disclosures(ctx).filter(d => (p.day ? text(d.disclosureTime).slice(0, 10) === p.day : text(d.disclosureTime).slice(0, 7) === p.month))
    return {
      state: true, msg: '',
      data: {
        list: rows.map(d => ({
          start: text(d.disclosureTime),
          extendedProps: { name: d.name, levelName: d.levelName, typeName: d.typeName, state: d.state, disclosureName: d.disclosureName, summary: d.summary, imageList: d.imageList },
        })),
      },
    }
  })

  gateway.action(P + 'safetyDisclosure/addAndEdit', ctx => {
    const b = ctx.body
    const g = ctx.store.gateway
    // The checks run in this order and stop at the first empty field, so the user sees one message
    // at a time.
    for (const [f, msg] of [['projectId', '请选择项目'], ['levelId', '请选择交底级别'], ['typeId', '请选择交底类型'], ['recipientUser', '请选择接收人'], ['name', '请填写交底名称']] as const) {
      if (!given(b[f])) return { state: false, data: null, msg }
    }
    // Anything but an array becomes an empty list, and entries that are not objects are dropped,
    // so the stored lists hold objects only.
    const files = (v: unknown) => (Array.isArray(v) ? v.filter(e => e && typeof e === 'object') : [])
    // Names are copied into the row at save time, so later changes in the lookup tables do not
    // alter it. The level name sent is preferred over the lookup, whereas the type name is taken
    // from the lookup alone. Without a known disclosing person, the name of the caller's account
    // is used.
    g.insert('HD_DISC', {
      comId: text(b.comId), projectId: text(b.projectId), projectName: text(b.projectName), levelId: text(b.levelId),
      levelName: text(b.levelName) || text(g.findOne('HD_DLEVEL', { guid: text(b.levelId) })?.disclosureLevel),
      typeId: text(b.typeId), typeName: text(g.findOne('HD_DTYPE', { guid: text(b.typeId) })?.disclosureType),
      recipientUser: text(b.recipientUser), recipientName: text(g.findOne('HD_PERSON', { guid: text(b.recipientUser) })?.name),
      name: text(b.name), disclosureTime: text(b.disclosureTime), summary: text(b.summary), imageList: files(b.imageList), videoList: files(b.videoList),
      disclosureUser: text(b.disclosureUser), disclosureName: text(g.findOne('HD_PERSON', { guid: text(b.disclosureUser) })?.name) || text(ctx.caller.account?.name),
      state: '未交底', investigatorsId: '', controlState: '正常', seq: Date.now(),
    })
    return { state: true, data: null, msg: '保存成功' }
  })

  gateway.action(P + 'statistical/beforeSevidentification', ctx => {
    // The 0 overrides any `type` the caller sends, so this chart always covers the last seven
    // days.
    const s = call(ctx, 'dataAnalyze/queryScreeningRecord', { type: 0 })
    return s
  })

  gateway.action(P + 'statistical/operationRisk', ctx => call(ctx, 'dataAnalyze/queryRiskPoint'))

  gateway.action(P + 'statistical/majorTrouble', ctx => upper(call(ctx, 'dataAnalyze/queryMajorRiskRectify')))

  gateway.action(P + 'statistical/hazardLevel', ctx => upper(call(ctx, 'dataAnalyze/queryHazardLevel')))

  gateway.action(P + 'statistical/riskLevel', ctx => upper(call(ctx, 'dataAnalyze/queryRiskLevel')))

  gateway.action(P + 'statistical/checkType', ctx => call(ctx, 'dataAnalyze/queryScreenType'))
}
