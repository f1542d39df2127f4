// The Gateway's hidden-danger service (wisdomsite-server): screening tasks, hidden-danger
// records, their governance entries and plans, the backlog, investigation types and the
// people lookup. The service is the system of record: it names persons, states, levels
// and verdicts, and it alone moves a record's `modify_state`:
//
//   0 待评估   a grading (type 4) by the charge_user sets hazard_level from risk_state   -> 1
//   1 待整改   a confirmation (type 0) by the modify_user; on a major record only once
//              its plan names an assess_user                                            -> 2
//   2 整改中   a rectification (type 1) by the modify_user                               -> 3
//   3 待验收   an acceptance (type 2) by the screening_user: passed -> 5 (general) or 4
//              (major); failed -> 2
//   4 验收评估 an assessment (type 3) by the charge_user: passed -> 5, failed -> 2
//   5 已完成   closed
//
// An entry out of turn or by another person is refused with `state` false and a `msg`.
// Tasks are deleted only at screening_state 0, records only at modify_state 0 or 1.
// Records with hazard_state 1 (no hidden danger) stay out of the governance lists and
// the backlog; among a task's records they answer hazard_level "2".
import type { ActionContext } from '../family'
import { newGuid, type Database, type Row } from '../store'
import { gateway } from './gateway'
import { files } from './shared'
import { PAGENO, pageOf, text, given, num } from '../input'

const P = 'wisdomsite-server/'

const db = (ctx: ActionContext): Database => ctx.store.gateway
/**
 * The caller's identity comes from the signed-in account, not from the request input; every
 * permission check below compares a record's person field with this guid.
 */
const me = (ctx: ActionContext): string => text(ctx.caller.account?.guid)

/**
 * Captions for display only. Moving a record between states is governed by TURN and by the
 * branches in changeRiskGovernRecord, so a new state needs an entry here and there.
 */
const STATE_NAMES: Record<number, string> = { 0: '待评估', 1: '待整改', 2: '整改中', 3: '待验收', 4: '验收评估', 5: '已完成' }
const LEVEL_NAMES: Record<number, string> = { 0: '一般隐患', 1: '重大隐患' }
/**
 * Keyed by the verdict as text: '0' passes and '1' fails. The same two strings are tested when an
 * acceptance or assessment is saved.
 */
const VERDICTS: Record<string, string> = { 0: '合格', 1: '不合格' }

const done = (msg: string, data: unknown = null) => ({ state: true, data, msg })
const refused = (msg: string) => ({ state: false, data: null, msg })

/**
 * A blank guid gives an empty name without a lookup, and so does a guid that no person has, so
 * callers never need to handle a missing person.
 */
function personName(d: Database, guid: unknown): string {
  const g = text(guid)
  if (!g) return ''
  return text(d.findOne('HD_PERSON', { guid: g })?.name)
}

function typeName(d: Database, guid: unknown): string {
  return given(guid) ? text(d.findOne('HD_TYPE', { guid: text(guid) })?.investigationType) : ''
}

/**
 * The total counts the full filtered set, not the slice, so callers must filter and sort before
 * handing the rows over.
 */
function page<T>(rows: T[], input: Row): { list: T[]; total: number } {
  return { list: pageOf(rows, input, { ...PAGENO, needsIndex: true }), total: rows.length }
}

// ---- tasks ------------------------------------------------------------------------------------

function taskOut(d: Database, t: Row): Row {
  const s = num(t.screening_state)
  return { ...t, screening_state_name: s === 1 ? '已排查' : '未排查', screening_user_name: personName(d, t.screening_user) }
}

// ---- records ----------------------------------------------------------------------------------

const hazardFree = (r: Row) => num(r.hazard_state) === 1

/**
 * The hazard-free test has to come before the level caption: changeRecord stores such records with
 * hazard_level 1, which would otherwise read as 重大隐患. Setting seq to undefined hides the internal
 * ordering number from the answer, since undefined keys drop out of JSON.
 */
function recordOut(d: Database, r: Row): Row {
  const level = num(r.hazard_level)
  const state = num(r.modify_state)
  return {
    ...r,
    hazard_level_name: hazardFree(r) ? '无隐患' : LEVEL_NAMES[level] ?? '',
    modify_state_name: hazardFree(r) ? '' : STATE_NAMES[state] ?? '',
    screening_type_name: typeName(d, r.screening_type),
    modify_user_name: personName(d, r.modify_user),
    charge_user_name: personName(d, r.charge_user),
    screening_user_name: personName(d, r.screening_user),
    operator_user_name: personName(d, r.operator_user),
    seq: undefined,
  }
}

/** the states asked for: modify_state (6: the responsible person's work, 0 and 4) and modify_state_more */
function statesAsked(i: Row): number[] | null {
  // The list form wins when both parameters are sent: "1,2" gives [1, 2] and modify_state is
  // ignored. Should no piece be numeric, the result is an empty array, which is still a filter and
  // matches no record, whereas null means no filter on state.
  if (given(i.modify_state_more)) return text(i.modify_state_more).split(',').map(s => num(s)).filter(n => !Number.isNaN(n))
  if (!given(i.modify_state)) return null
  const s = num(i.modify_state)
  // 6 is not a stored state. It stands for the two steps that TURN gives to charge_user, so 6
  // becomes [0, 4] while 3 becomes [3].
  return s === 6 ? [0, 4] : [s]
}

/**
 * One counter serves records and governance entries. It is raised before use, so the first row
 * created gets 1000001, and a higher number means a later row. It lives in module memory and
 * starts over when the module is loaded again.
 */
let seq = 1_000_000

// ---- governance entries -------------------------------------------------------------------------

function entriesOf(d: Database, hidden: string): Row[] {
  // Newest first by seq, because dispose_time is typed in by the user and cannot settle the order.
  // The edit and delete actions rely on index 0 being the latest entry.
  return d.find('HD_GOVERN', { hidden_guid: hidden }).sort((a, b) => num(b.seq) - num(a.seq))
}

function entryOut(d: Database, e: Row, rec: Row | undefined): Row {
  const t = num(e.type)
  // The meaning of a result depends on the entry type: type 4 with risk_state 1 reads 重大隐患, type 2
  // with state '1' reads 不合格. Types 0 and 1 must stay blank, since a rectification saved without a
  // verdict is stored with state '0' and would otherwise be shown as 合格.
  const caption = t === 4 ? LEVEL_NAMES[num(e.risk_state)] ?? '' : t === 2 || t === 3 ? VERDICTS[text(e.state)] ?? '' : ''
  return { ...e, dispose_user_name: personName(d, e.dispose_user), dispose_name: caption, area_name: text(rec?.area_name), seq: undefined }
}

/** what the ladder expects at each state: the entry type and the person who makes it */
const TURN: Record<number, { type: number; who: 'charge_user' | 'modify_user' | 'screening_user' }> = {
  0: { type: 4, who: 'charge_user' },
  1: { type: 0, who: 'modify_user' },
  2: { type: 1, who: 'modify_user' },
  3: { type: 2, who: 'screening_user' },
  4: { type: 3, who: 'charge_user' },
}

// ---- the backlog ----------------------------------------------------------------------------------

/** the records that wait for the user's step, by the ladder */
function waitingFor(d: Database, r: Row, user: string): boolean {
  // Has to come first, because a hazard-free record has a blank modify_state and no place on the
  // ladder.
  if (hazardFree(r)) return false
  const turn = TURN[num(r.modify_state)]
  // A state without a turn, such as 5, waits for nobody. Otherwise the person is read from the
  // record field that the turn names: at state 3 that is screening_user.
  if (!turn || text(r[turn.who]) !== user) return false
  // The same gate as in changeRiskGovernRecord, so the backlog does not offer a confirmation that
  // would be refused. A plan saved with a blank assess_user does not open it.
  if (num(r.modify_state) === 1 && num(r.hazard_level) === 1) {
    // a major record waits for its plan (the responsible person) before its confirmation
    return !!text(d.findOne('HD_PLAN', { hidden_guid: r.guid })?.assess_user)
  }
  return true
}

/**
 * Builds one predicate that serves both records and tasks, as both carry com_guid and
 * project_guid. A parameter that is not given does not narrow the result.
 */
function scoped(i: Row) {
  return (r: Row) => (!given(i.com_guid) || text(r.com_guid) === text(i.com_guid)) && (!given(i.project_guid) || text(r.project_guid) === text(i.project_guid))
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  gateway.action(P + 'hiddenPerils/queryByParam', ctx => {
    const d = db(ctx)
    const i = ctx.input
    // The period test keeps a task that ends on or after the first day asked for and starts on or
    // before the last. A task running from day 1 to day 10 is therefore found by a search for days
    // 8 to 20. Dates are compared as text, which works only while they share one sortable format.
    const rows = d.rowsOf('HD_TASK').filter(t =>
      (!given(i.com_guid) || text(t.com_guid) === text(i.com_guid))
      && (!given(i.project_guid) || text(t.project_guid) === text(i.project_guid))
      && (!given(i.data_category) || num(t.data_category) === num(i.data_category))
      && (!given(i.screening_state) || num(t.screening_state) === num(i.screening_state))
      && (!given(i.screening_user) || text(t.screening_user) === text(i.screening_user))
      && (!given(i.risk_guid) || text(t.risk_guid) === text(i.risk_guid))
      // the task's period overlaps the days asked for
      && (!given(i.start_time) || text(t.end_time) >= text(i.start_time))
      && (!given(i.end_time) || text(t.start_time) <= text(i.end_time)))
      .sort((a, b) => text(b.start_time).localeCompare(text(a.start_time)))
    return done('', page(rows.map(t => taskOut(d, t)), i))
  })

  gateway.action(P + 'hiddenPerils/delete', ctx => {
    const d = db(ctx)
    const t = d.findOne('HD_TASK', { guid: text(ctx.input.guid) })
    if (!given(ctx.input.guid) || !t) return refused('任务不存在')
    // changeRecord sets screening_state to 1 when it stores a record for the task, so this refusal
    // keeps tasks that records refer to through plan_guid.
    if (num(t.screening_state) !== 0) return refused('已排查的任务不可删除')
    d.remove('HD_TASK', { guid: t.guid })
    return done('删除成功')
  })

  gateway.action(P + 'hiddenPerils/queryRecordByParam', ctx => {
    const d = db(ctx)
    const i = ctx.input
    // A guid bypasses every other filter, including the one that hides hazard-free records from
    // paged lists. The answer keeps the list shape, with an empty list and total 0 when nothing is
    // found.
    if (given(i.guid)) {
      const r = d.findOne('HD_RECORD', { guid: text(i.guid) })
      return done('', { list: r ? [recordOut(d, r)] : [], total: r ? 1 : 0 })
    }
    const states = statesAsked(i)
    const level = text(i.hazard_level)
    // Asking for states or for level "0" or "1" also excludes hazard-free records, whose stored
    // level says nothing about a danger. The screening time is cut to its first ten characters,
    // the day: otherwise a record made during the last day asked for would compare as later than
    // that bare day and be lost.
    const rows = d.rowsOf('HD_RECORD').filter(r =>
      (!given(i.com_guid) || text(r.com_guid) === text(i.com_guid))
      && (!given(i.project_guid) || text(r.project_guid) === text(i.project_guid))
      && (!given(i.plan_guid) || text(r.plan_guid) === text(i.plan_guid))
      && (!given(i.data_category) || num(r.data_category) === num(i.data_category))
      // "2": the records without a hidden danger; "0" and "1" only those with one
      && (level === '' ? true : level === '2' ? hazardFree(r) : !hazardFree(r) && num(r.hazard_level) === num(level))
      // the governance lists and to-dos (paged) never show a record without a hidden danger
      && (!given(i.pageNo) || !hazardFree(r))
      && (!states || (!hazardFree(r) && states.includes(num(r.modify_state))))
      && (!given(i.modify_user) || text(r.modify_user) === text(i.modify_user))
      && (!given(i.screening_user) || text(r.screening_user) === text(i.screening_user))
      && (!given(i.charge_user) || text(r.charge_user) === text(i.charge_user))
      && (!given(i.start_time) || text(r.screening_time).slice(0, 10) >= text(i.start_time))
      && (!given(i.end_time) || text(r.screening_time).slice(0, 10) <= text(i.end_time)))
      .sort((a, b) => num(b.seq) - num(a.seq))
    return done('', page(rows.map(r => recordOut(d, r)), i))
  })

  // Creates a record, or updates one when a guid is sent. Either way the task must exist, because
  // the company, project and descriptive fields are copied from it and not taken from the request.
  gateway.action(P + 'hiddenPerils/changeRecord', ctx => {
    const d = db(ctx)
    const i = ctx.body
    const user = me(ctx)
    const task = d.findOne('HD_TASK', { guid: text(i.plan_guid) })
    if (!task) return refused('排查任务不存在')
    const free = num(i.hazard_state) === 1
    // Content and a modify_user are required only for a real danger: without a modify_user nobody
    // could confirm or rectify it at states 1 and 2.
    if (!free) {
      if (!given(i.hazard_content)) return refused('隐患内容不能为空')
      if (!given(i.modify_user)) return refused('整改人不能为空')
    }
    // Shared by insert and update. The guid, screening_user and seq are left out on purpose, so an
    // edit keeps the record's identity, its acceptor and its place in the lists, while
    // operator_user becomes whoever saved last.
    const fields: Row = {
      plan_guid: task.guid, com_guid: task.com_guid, project_guid: task.project_guid, data_category: num(i.data_category) || task.data_category,
      hazard_state: free ? 1 : 0, hazard_level: free ? 1 : (given(i.hazard_level) ? num(i.hazard_level) : 0),
      screening_type: text(i.screening_type), screening_time: text(i.screening_time), hazard_content: text(i.hazard_content),
      modify_require: text(i.modify_require), modify_start_time: text(i.modify_start_time), modify_end_time: text(i.modify_end_time),
      modify_user: text(i.modify_user), charge_user: text(i.charge_user), other_name: task.other_name, other_task: task.other_task,
      other_category: task.other_category, area_name: text(i.area_name) || task.area_name, screening_frequency_name: task.screening_frequency_name,
      imageList: files(i.imageList), docList: files(i.docList), operator_user: user,
    }
    if (given(i.guid)) {
      const r = d.findOne('HD_RECORD', { guid: text(i.guid) })
      if (!r) return refused('记录不存在')
      // States 0 and 1 can still be edited; from 2 on the rectification is under way. Hazard-free
      // records have no state and may be changed at any time.
      if (!hazardFree(r) && num(r.modify_state) > 1) return refused('隐患已在治理中，不可修改')
      // Turning a record hazard-free blanks its state, and turning a hazard-free one into a danger
      // starts it at 0 for grading. A danger that stays a danger keeps its state, so an edit at 1
      // does not send it back to grading.
      d.update('HD_RECORD', { guid: r.guid }, { ...fields, modify_state: free ? '' : (hazardFree(r) ? 0 : r.modify_state) })
      return done('保存成功')
    }
    // The screening_user is copied from the task and will later be the one to accept the
    // rectification. A new danger enters the ladder at 0, a hazard-free record gets no state.
    d.insert('HD_RECORD', { ...fields, guid: newGuid(), screening_user: task.screening_user, modify_state: free ? '' : 0, seq: ++seq })
    // a task is screened once a record of it is in
    d.update('HD_TASK', { guid: task.guid }, { screening_state: 1 })
    return done('保存成功')
  })

  gateway.action(P + 'hiddenPerils/deleteRecord', ctx => {
    const d = db(ctx)
    const r = d.findOne('HD_RECORD', { guid: text(ctx.input.guid) })
    if (!given(ctx.input.guid) || !r) return refused('记录不存在')
    if (!hazardFree(r) && num(r.modify_state) > 1) return refused('隐患已在治理中，不可删除')
    // The entries and the plan point to the record by hidden_guid, so they are removed with it and
    // no orphans remain.
    d.remove('HD_RECORD', { guid: r.guid })
    d.remove('HD_GOVERN', { hidden_guid: r.guid })
    d.remove('HD_PLAN', { hidden_guid: r.guid })
    return done('删除成功')
  })

  gateway.action(P + 'hiddenPerils/queryRiskGovernRecordByGuid', ctx => {
    const d = db(ctx)
    const rec = d.findOne('HD_RECORD', { guid: text(ctx.input.guid) })
    // An unknown guid yields an empty list, not a refusal. The record is passed along because
    // area_name is stored on it and not on the entries.
    return done('', rec ? entriesOf(d, rec.guid).map(e => entryOut(d, e, rec)) : [])
  })

  // With a guid this edits an existing entry and leaves the record's state alone; without one it
  // adds an entry and moves the record along the ladder.
  gateway.action(P + 'hiddenPerils/changeRiskGovernRecord', ctx => {
    const d = db(ctx)
    const i = ctx.body
    const user = me(ctx)
    if (given(i.guid)) {
      // an edit: the newest entry, a rectification, while it waits for acceptance
      const e = d.findOne('HD_GOVERN', { guid: text(i.guid) })
      const rec = e ? d.findOne('HD_RECORD', { guid: text(e.hidden_guid) }) : undefined
      if (!e || !rec) return refused('记录不存在')
      // The newest entry is recognised by object identity, so this depends on the store returning
      // the same row object from find and findOne; copies would make every edit fail. State 3
      // means the acceptance has not been given yet.
      if (num(e.type) !== 1 || entriesOf(d, rec.guid)[0] !== e || num(rec.modify_state) !== 3) return refused('该记录不可修改')
      if (text(rec.modify_user) !== user) return refused('无权操作')
      // Only the content, time and images change. The type, state and seq stay, so the entry
      // remains the newest, and a blank time keeps the earlier one.
      d.update('HD_GOVERN', { guid: e.guid }, { dispose_content: text(i.dispose_content), dispose_time: text(i.dispose_time) || e.dispose_time, imageList: files(i.imageList) })
      return done('保存成功')
    }
    const rec = d.findOne('HD_RECORD', { guid: text(i.hidden_guid) })
    if (!rec || hazardFree(rec)) return refused('隐患不存在')
    const state = num(rec.modify_state)
    const turn = TURN[state]
    const type = num(i.type)
    // This also stops a repeated submission. A rectification (type 1) sent at state 2 moves the
    // record to 3, where type 2 is expected, so the same request sent again is refused. State 5
    // has no turn and accepts nothing.
    if (!turn || turn.type !== type) return refused('当前状态不可进行此操作')
    // A dispose_user in the request may only confirm the caller. The entry is stored under the
    // account's guid in any case.
    if (text(rec[turn.who]) !== user || (given(i.dispose_user) && text(i.dispose_user) !== user)) return refused('无权操作')
    const major = num(rec.hazard_level) === 1
    if (type === 0 && major && !text(d.findOne('HD_PLAN', { hidden_guid: rec.guid })?.assess_user)) return refused('请先制定治理方案')
    const verdict = text(i.state)
    // Compared as text so that a missing verdict is refused instead of counting as a pass.
    if ((type === 2 || type === 3) && verdict !== '0' && verdict !== '1') return refused('请选择验收结果')
    if (type === 4 && num(i.risk_state) !== 0 && num(i.risk_state) !== 1) return refused('请选择评估结果')
    // Inserted only after all checks have passed, so a refused request leaves no entry behind. A
    // confirmation stores a blank state; a rectification or grading without one stores '0'.
    d.insert('HD_GOVERN', {
      guid: newGuid(), hidden_guid: rec.guid, type, dispose_user: user, dispose_time: text(i.dispose_time), dispose_content: text(i.dispose_content),
      state: type === 0 ? '' : given(i.state) ? verdict : '0', risk_state: i.risk_state ?? '', changeState: text(i.changeState), imageList: files(i.imageList), seq: ++seq,
    })
    // One step up is right for a confirmation (1 to 2) and a rectification (2 to 3). The branches
    // below override it for the types that depend on a level or a verdict.
    let next = state + 1
    // Only a grading fills this, so hazard_level is untouched by the other entry types.
    const patch: Row = {}
    if (type === 4) { patch.hazard_level = num(i.risk_state); next = 1 }
    // From state 3, a failed verdict returns the record to 2 whatever its level. A pass closes a
    // general danger at 5 but sends a major one to 4, where the charge_user assesses it.
    if (type === 2) next = verdict === '1' ? 2 : major ? 4 : 5
    if (type === 3) next = verdict === '1' ? 2 : 5
    d.update('HD_RECORD', { guid: rec.guid }, { ...patch, modify_state: next })
    return done('保存成功')
  })

  gateway.action(P + 'hiddenPerils/deleteGovernRecordById', ctx => {
    const d = db(ctx)
    const e = d.findOne('HD_GOVERN', { guid: text(ctx.input.record_guid) })
    const rec = e ? d.findOne('HD_RECORD', { guid: text(e.hidden_guid) }) : undefined
    if (!e || !rec) return refused('记录不存在')
    // The same conditions as for editing. Once an acceptance has been entered, it is the newest
    // entry and the record has left state 3, so the rectification beneath it can no longer be
    // withdrawn.
    if (num(e.type) !== 1 || entriesOf(d, rec.guid)[0] !== e || num(rec.modify_state) !== 3) return refused('该记录不可删除')
    if (text(rec.modify_user) !== me(ctx)) return refused('无权操作')
    // Removing the entry and resetting the state belong together: at state 3 without the
    // rectification, the screening_user would be asked to accept work that has no entry.
    d.remove('HD_GOVERN', { guid: e.guid })
    // the rectification is to be done again
    d.update('HD_RECORD', { guid: rec.guid }, { modify_state: 2 })
    return done('删除成功')
  })

  // ---- the plan of a major hidden danger -----------------------------------------------------------

  gateway.action(P + 'hiddenPerils/queryAssessByHiddenGuid', ctx => {
    const d = db(ctx)
    const plan = d.findOne('HD_PLAN', { hidden_guid: text(ctx.input.hidden_guid) })
    // The name found in the people table wins over the one saved with the plan, which serves when
    // the guid is blank or unknown. Without a plan the data is null, still with state true.
    return done('', plan ? { ...plan, assess_user_name: personName(d, plan.assess_user) || text(plan.assess_user_name) } : null)
  })

  gateway.action(P + 'hiddenPerils/changeAssess', ctx => {
    const d = db(ctx)
    const i = ctx.body
    const rec = d.findOne('HD_RECORD', { guid: text(i.hidden_guid) })
    if (!rec || num(rec.hazard_level) !== 1) return refused('重大隐患不存在')
    if (text(rec.charge_user) !== me(ctx)) return refused('无权操作')
    // The plan can be written at states 0 and 1. Confirmation moves the record to 2, and from then
    // on the plan it was based on stays fixed.
    if (num(rec.modify_state) > 1) return refused('隐患已在治理中，不可修改方案')
    // A blank assess_user is accepted here, but the plan then does not yet satisfy the check made
    // at confirmation.
    const fields: Row = {
      target_task: text(i.target_task), assess_user: text(i.assess_user), assess_user_name: text(i.assess_user_name),
      method_measure: text(i.method_measure), money_supplies: text(i.money_supplies), time_require: text(i.time_require),
      measures_plan: text(i.measures_plan), result: text(i.result), docList: files(i.docList), imageList: files(i.imageList),
    }
    const existing = d.findOne('HD_PLAN', { hidden_guid: rec.guid })
    // Without a guid this is a new plan, and a record may have only one, since the lookups find a
    // plan by hidden_guid alone. With a guid it must be that of this record's own plan, so another
    // record's plan cannot be changed through it.
    if (!given(i.guid)) {
      if (existing) return refused('该隐患已有治理方案')
      d.insert('HD_PLAN', { ...fields, guid: newGuid(), hidden_guid: rec.guid })
    } else {
      if (!existing || text(existing.guid) !== text(i.guid)) return refused('治理方案不存在')
      d.update('HD_PLAN', { guid: existing.guid }, fields)
    }
    return done('保存成功')
  })

  gateway.action(P + 'hiddenPerils/queryBacklogMessage', ctx => {
    const d = db(ctx)
    const i = ctx.input
    // A user_guid in the input selects whose backlog is shown; the caller's own is the default.
    const user = text(i.user_guid) || me(ctx)
    const inScope = scoped(i)
    const out: Row[] = []
    for (const r of d.rowsOf('HD_RECORD').filter(inScope).filter(r => waitingFor(d, r, user)).sort((a, b) => num(b.seq) - num(a.seq))) {
      const level = num(r.hazard_level)
      // In the merged list, type 1 marks a record and type 0 a screening task. This numbering is
      // separate from the governance entry types.
      out.push({
        guid: r.guid, type: 1, modify_state: r.modify_state, hazard_level: level,
        title: `${LEVEL_NAMES[level] ?? '隐患'}：${text(r.other_task) ? `${text(r.other_task)}-` : ''}${text(r.other_name)}`,
        content: text(r.hazard_content), operator_time: text(r.screening_time),
      })
    }
    // A task leaves the backlog as soon as its first record is saved, because that sets
    // screening_state to 1.
    for (const t of d.rowsOf('HD_TASK').filter(inScope).filter(t => num(t.screening_state) === 0 && text(t.screening_user) === user)) {
      out.push({
        guid: t.guid, type: 0, modify_state: '', hazard_level: '',
        title: `排查任务：${text(t.other_task) ? `${text(t.other_task)}-` : ''}${text(t.other_name)}`,
        content: `${text(t.screening_category_name)}，${text(t.start_time)}至${text(t.end_time)}`, operator_time: text(t.start_time),
      })
    }
    // the newest first, records and tasks together
    out.sort((a, b) => text(b.operator_time).localeCompare(text(a.operator_time)))
    // The search is case-sensitive and looks in the finished title and content, so it also matches
    // generated wording such as the level caption or a task's period. A blank or whitespace-only
    // search returns everything.
    const q = text(i.search).trim()
    return done('', q ? out.filter(m => text(m.title).includes(q) || text(m.content).includes(q)) : out)
  })

  gateway.action(P + 'hiddenPerils/queryBacklogWorkNumber', ctx => {
    const d = db(ctx)
    const i = ctx.input
    const user = text(i.user_guid) || me(ctx)
    const inScope = scoped(i)
    const recs = d.rowsOf('HD_RECORD').filter(inScope).filter(r => !hazardFree(r))
    // The state groups passed in below follow TURN: 1 and 2 belong to modify_user, 3 to
    // screening_user, 0 and 4 to charge_user. A change to the ladder has to be made in both
    // places.
    const count = (states: number[], who: string) => recs.filter(r => states.includes(num(r.modify_state)) && text(r[who]) === user).length
    return done('', {
      screening_total: d.rowsOf('HD_TASK').filter(inScope).filter(t => num(t.screening_state) === 0 && text(t.screening_user) === user).length,
      rectify_total: count([1, 2], 'modify_user'),
      acceptance_total: count([3], 'screening_user'),
      assess_total: count([0, 4], 'charge_user'),
    })
  })

  // ---- lookups -----------------------------------------------------------------------------------------

  gateway.action(P + 'hiddenDangerInvestigationType/list', ctx => {
    const list = db(ctx).find('HD_TYPE', { comId: text(ctx.input.comId) }).map(t => ({ guid: t.guid, investigationType: t.investigationType }))
    // The lookups put list and total at the top level instead of under data, so they do not use
    // the done helper.
    return { state: true, list, total: list.length, msg: '' }
  })

  gateway.action(P + 'orgmanage/list', ctx => {
    // Without a comId the answer is an empty list, not the units of every company.
    const list = given(ctx.input.comId) ? db(ctx).find('HD_UNIT', { comId: text(ctx.input.comId) }) : []
    return { state: true, list, total: list.length, msg: '' }
  })

  gateway.action(P + 'personmanage/list', ctx => {
    const i = ctx.input
    // Both the company and the department are required, otherwise the list is empty. Only guid and
    // name leave the service; the other fields of a person are held back.
    const list = given(i.comId) && given(i.deptCode) ? db(ctx).find('HD_PERSON', { comId: text(i.comId), deptCode: text(i.deptCode) }).map(p => ({ guid: p.guid, name: p.name })) : []
    return { state: true, list, total: list.length, msg: '' }
  })
}
