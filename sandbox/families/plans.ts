// The plan-based hidden-danger workflow of the Gateway (wisdomsite-server): plans of a risk
// point, their investigation records, the general and major management entries, the
// checks, the to-do and done items and the timeline of a danger. Saves move the work on:
// each step's save marks the caller's to-do item of that object done and creates the next
// step's item for the person the save names:
//
//   plan saved              -> 隐患排查 for its investigator (item guid = the plan)
//   record "是", general    -> 隐患指派 for its managerId (item guid = the record)
//   record "是", major      -> 重大隐患确认 for its managerId, and a major entry
//   confirmation "是"       -> 重大隐患评估 for comManagerId (or the caller)
//   assessment              -> 隐患指派 for the record's managerId
//   assignment              -> 隐患整改 for the rectifier (item guid = the entry's smGuid)
//   governance result       -> 一般隐患检查整改 or 重大隐患区域确认 for the examiner
//   check passed            -> 已整改 (major: 区域确认 -> 公司确认 -> 检查整改 -> 已整改)
//   check failed            -> 不合格 and 隐患整改 for the rectifier again
import type { ActionContext } from '../family'
import { newGuid, type Database, type Row } from '../store'
import { gateway } from './gateway'
import { files } from './shared'
import { PAGENO, pageOf, text } from '../input'
import { dayOf, stamp } from '../zone'

const P = 'wisdomsite-server/'
const db = (ctx: ActionContext): Database => ctx.store.gateway
/**
 * Work items, records and stages name people by this account guid, unlike a risk point's
 * controller, which is an account id.
 */
const me = (ctx: ActionContext): string => text(ctx.caller.account?.guid)
/** the present moment to the minute, "YYYY-MM-DD hh:mm" */
const now = (): string => stamp().slice(0, 16)
/**
 * For replies that hold the complete list, so size and total are equal; paged is the one where
 * they can differ.
 */
const listed = (list: Row[]) => ({ state: true, list, size: list.length, total: list.length, msg: '' })
const done = (msg = '保存成功', data: unknown = null) => ({ state: true, data, msg })
const refused = (msg: string) => ({ state: false, data: null, msg })
/**
 * One counter for plans, records, entries, items and stages alike. It only grows, so a higher
 * number means a later row whatever the table. It lives in the module, so sandboxes in one process
 * share it; that leaves gaps in the numbers but keeps the order.
 */
let seq = 100000

function paged(rows: Row[], i: Row) {
  const list = pageOf(rows, i, PAGENO)
  // size counts the rows of this page, total those before paging: 23 rows at 10 a page give size 3
  // and total 23 on the third page.
  return { state: true, list, size: list.length, total: rows.length, msg: '' }
}
/**
 * Newest first. It sorts in place, so it is applied to arrays that filter or find has just
 * returned.
 */
const bySeq = (a: Row, b: Row) => Number(b.seq) - Number(a.seq)
const personName = (d: Database, guid: string) => text(d.findOne('HD_PERSON', { guid })?.name)
const people = (d: Database, comId: string) => d.find('HD_PERSON', { comId }).map(p => ({ guid: p.guid, name: p.name }))

/** marks the caller's open items of `guid` done */
function finish(ctx: ActionContext, guid: string, kinds?: string[]) {
  // Only the caller's own items are closed; another user's item on the same object stays open.
  // Without kinds, each open item on the object is closed.
  for (const w of db(ctx).find('PM_WORK', { guid, userId: me(ctx), done: '0' })) {
    // The update goes by wid because several items can share a guid, for example when an entry
    // returns to its rectifier after a failed check.
    if (!kinds || kinds.includes(text(w.operationType))) db(ctx).update('PM_WORK', { wid: w.wid }, { done: '1' })
  }
}
function next(ctx: ActionContext, f: Row) {
  // The guid in f is the object the work is about, while wid identifies the item itself. As f is
  // spread last, a step can replace the defaults, as the plan's save does with startTime and
  // endTime. The caller must supply guid, userId and operationType, since the lists and finish
  // search by them.
  db(ctx).insert('PM_WORK', { wid: newGuid(), done: '0', seq: ++seq, nodeLevel: '项目级', startTime: dayOf(), endTime: '', ...f })
}
/**
 * Adds a step to a danger's timeline. The key, hidden, is always the investigation record's guid,
 * so steps that hold an entry pass its recordId and not its smGuid. The name shown is the
 * caller's, and the risk point is reached through the record's plan.
 */
function stage(ctx: ActionContext, hidden: string, state: string, content: string, imageList: Row[] = []) {
  const d = db(ctx)
  // The record must already be stored at this point, otherwise the plan and with it the risk
  // point's name cannot be found.
  const r = d.findOne('PM_RECORD', { guid: hidden })
  const p = r ? d.findOne('PM_PLAN', { guid: text(r.planId) }) : undefined
  d.insert('PM_STAGE', { sid: newGuid(), hidden, proTime: now(), state, typeName: text(p?.riskPointName), name: personName(d, me(ctx)), content, imageList, seq: ++seq })
}
/** the to-do item fields of a management entry: the danger's content and level are those of `of`, the entry's own by default */
function entryItem(e: Row, of: Row = e): Row {
  // Uses the entry's smGuid as the item guid, which the rectifier and examiner then send back to
  // find the entry. The name joins the inspection and the danger, as in "新排查项-防护缺失".
  return { guid: e.smGuid, itemName: `${text(e.investigationName)}-${text(of.hiddenDangerContent)}`, itemType: text(of.hiddenDangerLevel), riskPointName: text(e.riskPointName) }
}
/** moves a management entry and its investigation record to a rectification state (with more of the entry's fields) */
function rectifying(d: Database, e: Row, state: string, patch: Row = {}) {
  // The state comes after the patch, so a patch cannot override it. Entry and record are changed
  // together because each has its own copy of the state, and the record list shows the record's.
  d.update('PM_MGMT', { smGuid: e.smGuid }, { ...patch, rectificationState: state })
  d.update('PM_RECORD', { guid: text(e.recordId) }, { rectificationState: state })
}
function entryOf(r: Row, plan: Row): Row {
  // Only builds the row; the caller has to insert it. The major flag is fixed from the record's
  // level at this moment and later decides both the list the entry appears in and its chain of
  // checks.
  return {
    smGuid: newGuid(), comId: r.comId, recordId: r.guid, major: r.hiddenDangerLevel === '重大事故隐患' ? '1' : '0', investigationName: text(plan.checkItems ?? plan.name),
    hiddenDangerType: text(plan.investigationTypeName), riskPointName: text(plan.riskPointName), areaName: text(plan.areaName), hiddenDangerContent: r.hiddenDangerContent,
    hiddenDangerLevel: r.hiddenDangerLevel, rectificationPeriod: '', investigatorsName: r.investigatorsName, managerId: r.managerId, managerName: r.managerName,
    rectificationId: '', rectificationPeriodStart: '', rectificationPeriodEnd: '', rectificationState: '未整改', examinerId: '', rectificationMeasures: '',
    remarks: '', imageList: [], seq: ++seq,
  }
}

// ---- management entries ----
function mgmtList(ctx: ActionContext, major: boolean) {
  const i = ctx.input
  const d = db(ctx)
  // The guid here is an investigation record's, matched against recordId, and it takes precedence
  // over the company, name and paging fields.
  if (text(i.guid)) return listed(d.find('PM_MGMT', { recordId: text(i.guid), major: major ? '1' : '0' }))
  const name = text(i.hiddenDangerName)
  // An empty company or name does not filter. A name matches as a part of either the inspection's
  // name or the danger's content.
  const rows = d.rowsOf('PM_MGMT').filter(e => text(e.major) === (major ? '1' : '0') && (!text(i.comId) || text(e.comId) === text(i.comId))
    && (!name || text(e.investigationName).includes(name) || text(e.hiddenDangerContent).includes(name))).sort(bySeq)
  return paged(rows, i)
}

// ---- checks ----
const CHAIN: Record<string, { kind: string; next?: string }> = {
  check: { kind: '一般隐患检查整改' },
  majorAreaCheck: { kind: '重大隐患区域确认', next: '重大隐患公司确认' },
  majorComCheck: { kind: '重大隐患公司确认', next: '重大隐患检查整改' },
  majorCheck: { kind: '重大隐患检查整改' },
}

// ---- the user's work ----
function work(ctx: ActionContext, doneFlag: string) {
  const i = ctx.input
  // The flag is the text '0' or '1', as next and finish write it. Sorting comes before paging, so
  // the first page holds the latest items.
  const rows = db(ctx).find('PM_WORK', { userId: text(i.userId), done: doneFlag }).sort(bySeq)
  return paged(rows, i)
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  // ---- plans ----
  gateway.action(P + 'hiddenDangerInvestigationPlan/list', ctx => {
    const i = ctx.input
    const d = db(ctx)
    const rows = d.rowsOf('PM_PLAN').filter(p => (!text(i.comId) || text(p.comId) === text(i.comId)) && (!text(i.pointId) || text(p.riskPointId) === text(i.pointId))).sort(bySeq)
    // Without pageNo the caller gets all matching plans, so the point's plan list and the paged
    // overview can share this action.
    return text(i.pageNo) ? paged(rows, i) : listed(rows)
  })

  gateway.action(P + 'hiddenDangerInvestigationPlan/addAndEdit', ctx => {
    const i = ctx.input
    const d = db(ctx)
    const risk = d.findOne('HD_RISK', { guid: text(i.riskPointId) })
    if (!risk) return refused('风险点不存在')
    const type = d.findOne('HD_TYPE', { guid: text(i.investigationType) })
    // The plan takes its company from the caller's account; records and entries made from the plan
    // inherit it.
    const comId = text(ctx.caller.account?.comid)
    // The risk point holds the controller's account id, but managerId needs the account's guid, so
    // it is translated here. If no account matches, the caller becomes the plan's manager.
    const controller = (ctx.store.identity.rowsOf('ACCOUNTS') as Row[]).find(a => text(a.id) === text(risk.controller))
    const guid = newGuid()
    const investigator = text(i.investigatorsId)
    d.insert('PM_PLAN', {
      guid, comId, riskPointId: risk.guid, riskPointName: risk.name, checkItems: text(i.checkItems), investigatorsId: investigator,
      investigators: personName(d, investigator), investigationCriteriaId: text(i.investigationCriteriaId), investigationCriteria: text(i.investigationCriteria),
      startTime: text(i.startTime), endTime: text(i.endTime), scopeOfInvestigation: text(i.scopeOfInvestigation), investigationRate: text(i.investigationRate),
      investigationHierarchy: '项目级', investigationType: text(i.investigationType), investigationTypeName: text(type?.investigationType),
      investigationStatus: '排查中', areaName: text(risk.area_name), remarks: text(i.remarks), type: Number(text(i.type)) || 0, checkdate: text(i.checkdate),
      managerId: text(controller?.guid) || me(ctx), seq: ++seq,
    })
    // The item takes the plan's guid, and the record's save closes it by planId. The plan's own
    // dates replace the defaults that next would set.
    next(ctx, { guid, userId: investigator, operationType: '隐患排查', itemName: text(i.checkItems), itemType: text(type?.investigationType), riskPointName: risk.name, startTime: text(i.startTime), endTime: text(i.endTime) })
    return done()
  })

  gateway.action(P + 'investigationCriteria/list', ctx => listed(db(ctx).find('PM_CRIT', { comId: text(ctx.input.comId) })))

  gateway.action(P + 'hiddenDangerGrade/list', ctx => listed(db(ctx).find('PM_GRADE', { comId: text(ctx.input.comId) })))

  gateway.action(P + 'user/company', ctx => done('', people(db(ctx), text(ctx.input.comId))))

  gateway.action(P + 'user/companyManager', ctx => {
    // The account's guid is returned, not its id, since later saves take people by guid.
    const accounts = (ctx.store.identity.rowsOf('ACCOUNTS') as Row[]).filter(a => text(a.comid) === text(ctx.input.comId) && text(a.type) === '1')
    return done('', accounts.map(a => ({ guid: a.guid, name: a.name })))
  })

  gateway.action(P + 'user/manager', ctx => {
    const d = db(ctx)
    const p = d.findOne('PM_PLAN', { guid: text(ctx.input.guid) })
    const g = text(p?.managerId)
    // Always a list, with at most one person; an unknown plan gives an empty one.
    return done('', g ? [{ guid: g, name: personName(d, g) }] : [])
  })

  // ---- records ----
  gateway.action(P + 'hiddenDangerInvestigationRecord/list', ctx => {
    const i = ctx.input
    const d = db(ctx)
    // a record's own guid as planId lists that record (the detail's list)
    const rows = d.rowsOf('PM_RECORD').filter(r => text(r.planId) === text(i.planId) || text(r.guid) === text(i.planId)).sort(bySeq)
    return listed(rows)
  })

  gateway.action(P + 'hiddenDangerInvestigationRecord/addAndEdit', ctx => {
    const i = ctx.input
    const d = db(ctx)
    // An id may belong to either table, PM_PLAN being tried first. Fields read from the result
    // therefore have fallbacks, such as checkItems and then name.
    const plan = d.findOne('PM_PLAN', { guid: text(i.planId) }) ?? d.findOne('HD_DISC', { guid: text(i.planId) })
    if (!plan) return refused('排查计划不存在')
    if (!text(i.investigationSituation)) return refused('请填写排查总体情况')
    // Only the exact answer "是" counts as a danger; anything else is stored as "否", with the
    // danger's level, content, manager and remarks left blank.
    const hidden = text(i.isHiddenDanger) === '是'
    const grade = hidden ? d.findOne('PM_GRADE', { guid: text(i.hiddenDangerLevelId) }) : undefined
    // The grade's text decides, not its id. A danger whose grade is not found counts as general
    // and gets the level 一般事故隐患.
    const major = text(grade?.dangerGrade) === '重大事故隐患'
    const manager = hidden ? text(i.managerId) : ''
    // The last check before the writes begin, so a refused save leaves no record and keeps the
    // investigator's item open.
    if (hidden && !manager) return refused('请选择责任人')
    const guid = newGuid()
    const r: Row = {
      guid, comId: text(plan.comId), planId: text(i.planId), type: i.type ?? '', isHiddenDanger: hidden ? '是' : '否', investigationSituation: text(i.investigationSituation),
      hiddenDangerLevelId: text(grade?.guid), hiddenDangerLevel: hidden ? text(grade?.dangerGrade) || '一般事故隐患' : '', hiddenDangerContent: hidden ? text(i.hiddenDangerContent) : '',
      managerId: manager, managerName: personName(d, manager), investigationTime: text(i.investigationTime), investigationType: text(plan.investigationTypeName ?? plan.typeName),
      investigatorsId: me(ctx), investigatorsName: personName(d, me(ctx)), rectificationState: null, remarks: hidden ? text(i.remarks) : '',
      imageList: files(i.imageList), checkdate: text(i.checkdate), seq: ++seq,
    }
    // Inserted before the stage is added, because stage reads the record back to find the risk
    // point's name.
    d.insert('PM_RECORD', r)
    finish(ctx, text(i.planId), ['隐患排查'])
    stage(ctx, guid, '已排查', r.investigationSituation, r.imageList)
    if (hidden) {
      const base = { itemName: `${text(plan.checkItems ?? plan.name)}-${r.hiddenDangerContent}`, itemType: r.hiddenDangerLevel, riskPointName: text(plan.riskPointName) }
      if (major) {
        // A major danger gets its entry now, so it is in the major list while confirmation and
        // assessment are still pending. A general one gets its entry only at assignment.
        d.insert('PM_MGMT', entryOf(r, plan))
        // Until assignment the items carry the record's guid, for major and general dangers alike;
        // confirmation, assessment and assignment all look the record up by it.
        next(ctx, { ...base, guid, userId: manager, operationType: '重大隐患确认' })
      } else next(ctx, { ...base, guid, userId: manager, operationType: '隐患指派' })
    }
    return done()
  })

  gateway.action(P + 'hiddenDangerManagement/list', ctx => mgmtList(ctx, false))

  gateway.action(P + 'majorHiddenDangerManagement/list', ctx => mgmtList(ctx, true))

  gateway.action(P + 'hiddenDangerManagement/rectificationPeriod', ctx => {
    const r = db(ctx).findOne('PM_RECORD', { guid: text(ctx.input.guid) })
    const start = text(r?.investigationTime) || dayOf()
    // Parsed, moved and printed in UTC, so the server's time zone cannot shift the day. A start of
    // 2026-12-28 gives an end of 2027-01-04. The start must be a bare YYYY-MM-DD, or the date is
    // invalid and toISOString throws.
    const d = new Date(start + 'T00:00:00Z')
    d.setUTCDate(d.getUTCDate() + 7)
    return done('', { startTime: start, endTime: d.toISOString().slice(0, 10) })
  })

  gateway.action(P + 'hiddenDangerManagement/addAndEdit', ctx => {
    const i = ctx.input
    const d = db(ctx)
    const r = d.findOne('PM_RECORD', { guid: text(i.recordId) })
    if (!r) return refused('排查记录不存在')
    if (!text(i.rectificationId)) return refused('整改人不能为空')
    // A record may belong to an HD_DISC row instead of a plan; the empty object then lets entryOf
    // build an entry with those plan fields blank.
    const plan = d.findOne('PM_PLAN', { guid: text(r.planId) }) ?? {}
    let e = d.findOne('PM_MGMT', { recordId: r.guid })
    // A major danger already has its entry from the record's save and keeps it; only a general
    // one, or one downgraded at confirmation, gets a new entry here.
    if (!e) { e = entryOf(r, plan); d.insert('PM_MGMT', e) }
    const patch = {
      rectificationId: text(i.rectificationId), rectificationPeriodStart: text(i.rectificationPeriodStart), rectificationPeriodEnd: text(i.rectificationPeriodEnd),
      rectificationPeriod: `${text(i.rectificationPeriodStart)}至${text(i.rectificationPeriodEnd)}`, remarks: text(i.remarks),
    }
    // Runs after the insert, since it updates the stored entry by smGuid. This moves a new entry
    // on from 未整改.
    rectifying(d, e, '整改中', patch)
    // Closed by the record's guid, because the assignment item was made before the work moved over
    // to the entry's smGuid.
    finish(ctx, r.guid, ['隐患指派'])
    stage(ctx, r.guid, '已指派', text(i.remarks) || `整改人：${personName(d, patch.rectificationId)}`, files(i.imageList))
    // The record supplies content and level, the entry its smGuid. The deadline shown to the
    // rectifier is the end of the period just set.
    next(ctx, { ...entryItem(e, r), userId: patch.rectificationId, operationType: '隐患整改', endTime: patch.rectificationPeriodEnd })
    return done()
  })

  gateway.action(P + 'hiddenDangerManagement/GeneralGovernanceResultsAddAndEdit', ctx => {
    const i = ctx.input
    const d = db(ctx)
    // managermentId is the smGuid, which the rectifier's to-do item carries as its guid.
    const e = d.findOne('PM_MGMT', { smGuid: text(i.managermentId) })
    if (!e) return refused('隐患治理记录不存在')
    if (!text(i.examinerId)) return refused('检查人不能为空')
    // The timeline will say 已整改 for this step, but the state is 待验收: the work is reported finished
    // and still waits for its check.
    rectifying(d, e, '待验收', { rectificationMeasures: text(i.rectificationMeasures), examinerId: text(i.examinerId), imageList: files(i.imageList) })
    finish(ctx, e.smGuid, ['隐患整改'])
    stage(ctx, text(e.recordId), '已整改', text(i.rectificationMeasures), files(i.imageList))
    // The entry's major flag picks the route. A general entry needs one check, while a major one
    // starts with the area confirmation and goes through three.
    next(ctx, { ...entryItem(e), userId: text(i.examinerId), operationType: text(e.major) === '1' ? '重大隐患区域确认' : '一般隐患检查整改' })
    return done()
  })

  gateway.action(P + 'majorHiddenDangerManagement/hiddenDangerConfirm', ctx => {
    const i = ctx.input
    const d = db(ctx)
    const r = d.findOne('PM_RECORD', { guid: text(i.srId) })
    if (!r) return refused('排查记录不存在')
    finish(ctx, r.guid, ['重大隐患确认'])
    const base = { guid: r.guid, itemName: text(r.hiddenDangerContent), riskPointName: '' }
    // Only the exact answer "否" downgrades the danger; any other answer sends it on to assessment.
    if (text(i.confirmResults) === '否') {
      d.update('PM_RECORD', { guid: r.guid }, { hiddenDangerLevel: '一般事故隐患' })
      // The major entry has to go, because assignment reuses any entry the record has. Left in
      // place, its flag '1' would send the downgraded danger through the major checks. With it
      // gone, assignment builds a general entry from the record's new level.
      d.remove('PM_MGMT', { recordId: r.guid, major: '1' })
      // Assessment is skipped for a downgraded danger: the record's manager can assign a rectifier
      // at once.
      next(ctx, { ...base, userId: text(r.managerId), operationType: '隐患指派', itemType: '一般事故隐患' })
    } else next(ctx, { ...base, userId: text(i.comManagerId) || me(ctx), operationType: '重大隐患评估', itemType: '重大事故隐患' })
    stage(ctx, r.guid, '已确认', text(i.confirmResults))
    return done()
  })

  gateway.action(P + 'majorHiddenDangerManagement/hiddenDangerAssessmentAddAndEdit', ctx => {
    const i = ctx.input
    const d = db(ctx)
    const r = d.findOne('PM_RECORD', { guid: text(i.recordId) })
    if (!r) return refused('排查记录不存在')
    // All six answers are required, and they are checked before the item is closed, so an
    // incomplete assessment can be sent again.
    for (const f of ['riskLevel', 'influenceScope', 'monitoringMeasures', 'governanceMode', 'rectificationRequirements', 'governanceFund']) if (!text(i[f])) return refused('评估信息不完整')
    finish(ctx, r.guid, ['重大隐患评估'])
    stage(ctx, r.guid, '已评估', text(i.rectificationRequirements))
    // Both routes meet here: the item has the same kind and guid as a general danger's, so one
    // assignment action serves both.
    next(ctx, { guid: r.guid, userId: text(r.managerId), operationType: '隐患指派', itemName: text(r.hiddenDangerContent), itemType: '重大事故隐患', riskPointName: '' })
    return done()
  })

  // Registers one check action for each step of CHAIN. A step's next must equal the kind of the
  // step after it: the kind is written into the new item and later used by finish to close it, so
  // a mismatch would leave that item open.
  for (const [action, step] of Object.entries(CHAIN)) {
    gateway.action(P + 'checkController/' + action, ctx => {
      const i = ctx.input
      const d = db(ctx)
      const e = d.findOne('PM_MGMT', { smGuid: text(i.guid) })
      if (!e) return refused('隐患治理记录不存在')
      if (!text(i.acceptanceOpinion)) return refused('请输入验收意见')
      // Only the exact text 未通过 fails a check.
      const passed = text(i.acceptanceResult) !== '未通过'
      finish(ctx, e.smGuid, [step.kind])
      const base = entryItem(e)
      // The state for a passed final step. For example, majorAreaCheck has a next step, so passing
      // it gives 待验收, while check has none and gives 已整改; a failure gives 不合格 at any step.
      let state = '已整改'
      if (!passed) {
        state = '不合格'
        // The rectifier's next result goes through the governance action again, so a major danger
        // that fails at a late step starts over from the area confirmation.
        next(ctx, { ...base, userId: text(e.rectificationId), operationType: '隐患整改' })
      } else if (step.next) {
        state = '待验收'
        // The following confirmation goes to the person who has just made this one, so the same
        // user carries a major danger through its checks.
        next(ctx, { ...base, userId: me(ctx), operationType: step.next })
      }
      // The state goes to entry and record alike, so an unfinished major chain is 待验收 in both.
      rectifying(d, e, state)
      stage(ctx, text(e.recordId), passed ? '已验收' : '验收未通过', text(i.acceptanceOpinion))
      return done()
    })
  }

  gateway.action(P + 'dayWorkController/selectAgencyWork', ctx => work(ctx, '0'))

  gateway.action(P + 'dayWorkController/selectCompletedWork', ctx => work(ctx, '1'))

  gateway.action(P + 'dayWorkController/selectHiddenDetails', ctx => {
    const d = db(ctx)
    let g = text(ctx.input.guid)
    // an entry's or a record's id alike
    const e = d.findOne('PM_MGMT', { smGuid: g })
    // Stages are kept under the record's guid, so an entry's id is changed into its recordId
    // first; an id that matches no entry is taken as the record's.
    if (e) g = text(e.recordId)
    // Oldest first by seq, since proTime is only kept to the minute and two stages can share one.
    // The reply is the bare array, without the state and list wrapper of the other actions.
    return d.find('PM_STAGE', { hidden: g }).sort((a, b) => Number(a.seq) - Number(b.seq)).map(s => ({ proTime: s.proTime, state: s.state, typeName: s.typeName, name: s.name, content: s.content, imageList: s.imageList }))
  })
}
