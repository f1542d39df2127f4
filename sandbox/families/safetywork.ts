// Danger-work permits and their checks, equipment acceptance, quality acceptance and its
// results, hazard-source task records and the to-do query of the Safety API, with the
// reference tables the forms pick from (WORK_TYPE, WORK_TYPE_CHECK, EQUIPMENT_TYPE).
//
// The service, not the app, decides who and what: a permit's checker is its task's checker
// (the task's responsible person when the applicant is the checker), a check may be saved
// only by that checker while the permit waits ("0"), and it moves the permit to "1" 已检查
// when every check item of the work type was ticked, else to "2" 未通过. A verdict on
// equipment, a quality-acceptance result and a hazard-task record are taken only from the
// person the record names, once, while it waits. Saves fill the joined names the lists show.
import { ok, fail, newGuid, type Database, type Row, type Store } from '../store'
import { safety } from './safety'
import { companyProjects, fileUrls, historyOf, nameIn, newestPage, pageIfAsked, userNames } from './shared'
import { stamp } from '../zone'
import { text, given } from '../input'

/**
 * Numeric keys of an object literal are strings, so a state looked up through text() finds its
 * label. A state outside these three has no entry, and permitRow shows an empty name for it.
 */
const PERMIT_STATE: Record<string, string> = { 0: '未检查', 1: '已检查', 2: '未通过' }
/**
 * Unlike the permit table, this has no blank fallback: any state other than "0" or "1" reads as
 * 不合格, not only the "2" that a failed result stores.
 */
const ACCEPT_STATE = (s: unknown) => (text(s) === '0' ? '未验收' : text(s) === '1' ? '已验收' : '不合格')
/**
 * These codes belong to a result, not to the application it judges: "0" here means failed, while
 * "0" on a QUALITYACC row means still waiting. The action that saves a result translates between
 * the two.
 */
const RESULT_STATE: Record<string, string> = { 1: '合格', 0: '不合格' }

const me = (ctx: { caller: { account: Row | null } }) => text(ctx.caller.account?.guid)

/**
 * The records a list asks for: those of the first of `keys` given (a record's guid, a
 * task), else the caller's company's, narrowed by each filter given (input field → the
 * record's field); null when neither a key nor the company is given
 */
function recordsAsked(db: Database, table: string, input: Row, keys: string[], filters: Record<string, string>): Row[] | null {
  // The order of `keys` is the priority. With ['guid', 'taskid'] and both sent, only guid is used,
  // and a lookup by key ignores comid and every filter.
  const key = keys.find(k => given(input[k]))
  if (key) return db.find(table, { [key]: text(input[key]) })
  // Null lets the caller answer a missing parameter, while a company without records gives an
  // empty array and so a normal empty list. Callers must keep the two apart.
  if (!given(input.comid)) return null
  let rows = db.find(table, { comid: text(input.comid) })
  // Filters combine as AND. One that was not sent is skipped rather than compared with an empty
  // value, so leaving out state lists every state.
  for (const [f, field] of Object.entries(filters)) if (given(input[f])) rows = rows.filter(r => text(r[field]) === text(input[f]))
  return rows
}

// ---- danger-work permits ------------------------------------------------------------------
function permitRow(store: Store, p: Row, names: Map<string, string>): Row {
  const task = store.safety.findOne('TASK', { guid: text(p.taskid) })
  const type = store.safety.findOne('WORK_TYPE', { guid: text(p.worktypeid) })
  const equipment = store.safety.findOne('EQUIPMENT', { guid: text(p.equipmentid) })
  // Splitting an empty text gives one empty string, so filter(Boolean) is what makes "no
  // recipients" an empty list. Guids without a matching account are dropped again when the names
  // are joined.
  const sent = text(p.sendperosnids).split(',').filter(Boolean)
  return {
    ...p,
    taskname: task?.taskname ?? '',
    worktypename: type?.name ?? '',
    inspplace: equipment?.name ?? '',
    submitpersonid: p.subimtpersonid,
    submitpersonname: nameIn(names, p.subimtpersonid),
    checkpersonname: nameIn(names, p.checkpersonid),
    managername: task ? nameIn(names, task.managerid) : '',
    sendpersonnames: sent.map(g => nameIn(names, g)).filter(Boolean).join(','),
    statename: PERMIT_STATE[text(p.state)] ?? '',
  }
}

// ---- equipment acceptance -----------------------------------------------------------------
function equipmentRow(store: Store, e: Row, names: Map<string, string>): Row {
  const project = store.system.findOne('PROJECT', { guid: text(e.projectid) })
  const type = store.safety.findOne('EQUIPMENT_TYPE', { guid: text(e.type) })
  return {
    ...e,
    projectname: project?.projectname ?? '',
    applicantname: nameIn(names, e.applicant),
    typename: type?.name ?? '',
    check_person_name: nameIn(names, e.checkpersonid),
  }
}

// ---- quality acceptance -----------------------------------------------------------------------
function acceptanceRow(store: Store, q: Row, names: Map<string, string>): Row {
  const project = store.system.findOne('PROJECT', { guid: text(q.projectid) })
  // An area is optional on an application, so the lookup runs only when one is stored; otherwise
  // the row shows an empty areaname.
  const area = given(q.areaid) ? store.safety.findOne('PROJECTAREA', { guid: text(q.areaid) }) : undefined
  return {
    ...q,
    projectname: project?.projectname ?? '',
    areaname: area?.areaname ?? '',
    applypersonid: q.applicant,
    applypersonname: nameIn(names, q.applicant),
    checkpersonname: nameIn(names, q.checkpersonid),
    statename: ACCEPT_STATE(q.state),
  }
}

// ---- hazard-source tasks -----------------------------------------------------------------------
/** the moment a task's `enddate` ends: a day without a time of day runs to its end */
export function hazardDeadline(enddate: unknown): number {
  const t = text(enddate).trim()
  // Only a bare day takes this branch; a value that also carries a time falls through to the parse
  // below and ends at that exact moment.
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) {
    const [y, m, d] = t.split('-').map(Number)
    // Months count from 0 in Date, hence m - 1. The result is local midnight of the next day less
    // one millisecond: for January 31, d + 1 is 32, which Date rolls over to February 1 00:00,
    // giving January 31 23:59:59.999.
    return new Date(y, m - 1, d + 1).getTime() - 1
  }
  // Putting "T" for the space makes the ISO form, which Date reads as local time when no zone is
  // given, the same clock as the branch above.
  const ms = new Date(t.replace(' ', 'T')).getTime()
  // An empty or unreadable end date yields -Infinity, which is before any current time, so the
  // record action treats such a task as ended instead of open forever.
  return Number.isFinite(ms) ? ms : -Infinity
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  safety.action('DangerWork/GetDangerWorkData', ctx => {
    // the lists filter the applicant as `submitpersonid`
    const rows = recordsAsked(ctx.store.safety, 'DANGERWORK', ctx.input, ['guid', 'taskid'],
      { submitpersonid: 'subimtpersonid', checkpersonid: 'checkpersonid', state: 'state' })
    if (!rows) return fail('缺少参数 comid')
    // newestPage sorts and cuts the page before it calls permitRow, so the task, work type and
    // equipment lookups run only for the rows returned.
    return newestPage(ctx.store, rows, 'ts', ctx.input, permitRow)
  })

  safety.action('DangerWork/SaveDangerWorkData', ctx => {
    const s = ctx.store.safety
    const input = ctx.input
    const user = me(ctx)
    const task = s.findOne('TASK', { guid: text(input.taskid) })
    if (!task || text(task.tasktype) !== '2') return fail('任务不存在')
    // The fields are tested in this order and the first one missing decides the message, so the
    // form reports one problem at a time.
    for (const [f, msg] of [['worktypeid', '请选择作业类型'], ['equipmentid', '请选择设备'], ['startdate', '请选择开始时间'], ['enddate', '请选择结束'], ['managecomid', '请选择责任单位']]) {
      if (!given(input[f])) return fail(msg)
    }
    // This compares text, so it follows time only when both values share one zero-padded format.
    // Equal values pass. An end given as a bare day sorts before a start on that same day with a
    // time, and is refused.
    if (text(input.enddate) < text(input.startdate)) return fail('结束时间不能早于开始时间')
    if (text(input.subimtpersonid) !== user) return fail('申请人不正确')
    // The checker is worked out from the task, so a checkpersonid sent in the request has no
    // effect on the permit.
    const checker = task.checkpersonid !== user ? task.checkpersonid : task.managerid
    // State "0" is what the check action and the to-do query look for. The company comes from the
    // task, not from the request, and it decides which company's list shows the permit.
    const row: Row = {
      guid: newGuid(), taskid: task.guid, worktypeid: text(input.worktypeid), equipmentid: text(input.equipmentid),
      startdate: text(input.startdate), enddate: text(input.enddate), managecomid: text(input.managecomid),
      sendperosnids: text(input.sendperosnids), subimtpersonid: user, checkpersonid: checker, state: '0', comid: task.comid, ts: stamp(),
    }
    s.insert('DANGERWORK', row)
    return ok([{ guid: row.guid }])
  })

  safety.action('DangerWorkCheck/GetDangerWorkCheckData', ctx => {
    if (!given(ctx.input.workid)) return fail('缺少参数 workid')
    const s = ctx.store.safety
    const checks = s.find('DANGERWORKCHECK', { workid: text(ctx.input.workid) })
    const permit = s.findOne('DANGERWORK', { guid: text(ctx.input.workid) })
    // Sorting on Number keeps item 10 after item 9, which a text sort would not. Without a permit
    // the item list is empty, and the checks still come back, with no contents.
    const items = permit ? s.find('WORK_TYPE_CHECK', { work_type_id: text(permit.worktypeid) }).sort((a, b) => Number(a.sort) - Number(b.sort)) : []
    return ok(checks.map(c => {
      // A check stores only the ticked guids; the full list is rebuilt from the work type's
      // present items. With items a, b, c and "a,c" stored, ischeck reads true, false, true. An
      // item added later shows as unticked in older checks.
      const ticked = text(c.checkcontentids).split(',')
      return { ...c, checkcontents: items.map(i => ({ guid: i.guid, name: i.name, ischeck: ticked.includes(text(i.guid)) })) }
    }))
  })

  safety.action('DangerWorkCheck/SaveDangerWorkCheckData', ctx => {
    const s = ctx.store.safety
    const input = ctx.input
    const user = me(ctx)
    const permit = s.findOne('DANGERWORK', { guid: text(input.workid) })
    if (!permit) return fail('作业申请不存在')
    // Two conditions must hold: the permit names the caller as checker, and the personid sent is
    // the caller too.
    if (permit.checkpersonid !== user || text(input.personid) !== user) return fail('当前用户不是该申请的检查人')
    if (text(permit.state) !== '0') return fail('该申请已检查')
    const items = s.find('WORK_TYPE_CHECK', { work_type_id: text(permit.worktypeid) }).map(i => text(i.guid))
    const ticked = text(input.checkcontentids).split(',').filter(Boolean)
    // Each ticked guid must belong to this permit's work type. An empty list passes, so a check
    // with nothing ticked can be saved as a failed one.
    if (ticked.some(g => !items.includes(g))) return fail('检查项不正确')
    // The row is built after all refusals because fileUrls changes SAFETYFILE rows as it runs;
    // called earlier, a refused request would already have grouped its photos.
    s.insert('DANGERWORKCHECK', {
      guid: newGuid(), workid: permit.guid, taskid: permit.taskid, checkcontentids: ticked.join(','),
      checkdate: given(input.checkdate) ? text(input.checkdate) : stamp(), personid: user, localimg: fileUrls(ctx.store, input.urls),
    })
    // With items a, b, c, ticking "a,b,c" gives "1" and "a,c" gives "2". A work type without items
    // gives "1", since every() holds on an empty list. Either value leaves "0", so the state test
    // above turns away a second check.
    s.update('DANGERWORK', { guid: permit.guid }, { state: items.every(g => ticked.includes(g)) ? '1' : '2' })
    return ok([])
  })

  safety.action('Equipment/GetEquipmentData', ctx => {
    const rows = recordsAsked(ctx.store.safety, 'EQUIPMENT', ctx.input, ['guid'],
      { state: 'state', applicant: 'applicant', checkpersonid: 'checkpersonid' })
    if (!rows) return fail('缺少参数 comid')
    return newestPage(ctx.store, rows, 'app_date', ctx.input, equipmentRow)
  })

  safety.action('Equipment/SaveEquipmentData', ctx => {
    const s = ctx.store.safety
    const input = ctx.input
    const user = me(ctx)
    // One action serves two requests: with a guid it records a verdict on existing equipment,
    // without one it files a new application. The verdict branch must return before the
    // application's required-field tests, which its request need not satisfy.
    if (given(input.guid)) {
      // a verdict: once, by the record's checker, while it waits
      const e = s.findOne('EQUIPMENT', { guid: text(input.guid) })
      if (!e) return fail('设备不存在')
      if (e.checkpersonid !== user) return fail('只有验收人可以验收该设备')
      if (text(e.state) !== '0') return fail('该设备已验收')
      if (!['1', '2'].includes(text(input.state))) return fail('验收结果不正确')
      // Only the state and the time of the verdict are written; other fields sent along are
      // ignored. Leaving "0" is what makes the verdict final.
      s.update('EQUIPMENT', { guid: e.guid }, { state: text(input.state), check_date: stamp() })
      return ok([])
    }
    for (const [f, msg] of [['projectid', '项目不能为空'], ['name', '设备名称不能为空'], ['type', '设备类型不能为空'], ['checkpersonid', '验收人不能为空']]) {
      if (!given(input[f])) return fail(msg)
    }
    // The company sent wins, and the caller's own is the fallback. The request's appdate is stored
    // as app_date, the field the list sorts by.
    const row: Row = {
      guid: newGuid(), comid: text(input.comid || ctx.caller.account?.comid), projectid: text(input.projectid), name: text(input.name),
      account: text(input.account), type: text(input.type), applicant: user, checkpersonid: text(input.checkpersonid), state: '0',
      app_date: given(input.appdate) ? text(input.appdate) : stamp(), check_date: '',
    }
    s.insert('EQUIPMENT', row)
    return ok([{ guid: row.guid }])
  })

  safety.action('QualityAcceptance/GetQualityAcceptanceData', ctx => {
    // the lists filter the applicant as `applypersonid`
    const rows = recordsAsked(ctx.store.safety, 'QUALITYACC', ctx.input, ['guid'],
      { applypersonid: 'applicant', state: 'state', checkpersonid: 'checkpersonid' })
    if (!rows) return fail('缺少参数 comid')
    return newestPage(ctx.store, rows, 'appdate', ctx.input, acceptanceRow)
  })

  safety.action('QualityAcceptance/SaveQualityAcceptanceData', ctx => {
    const input = ctx.input
    const user = me(ctx)
    // Trimming serves the test only, so a text of blanks is refused while an accepted one is
    // stored as sent.
    if (text(input.places).trim() === '') return fail('验收部位不能为空')
    if (!given(input.projectid)) return fail('项目不能为空')
    if (!given(input.checkpersonid)) return fail('验收人不能为空')
    if (text(input.applicant) !== user) return fail('申请人不正确')
    // The company is the caller's own here, with no comid read from the request, and the new row
    // waits in state "0" for its result.
    const row: Row = {
      guid: newGuid(), comid: text(ctx.caller.account?.comid), applicant: user, places: text(input.places), content: text(input.content),
      projectid: text(input.projectid), areaid: text(input.areaid), acceptancedate: text(input.acceptancedate),
      checkpersonid: text(input.checkpersonid), sendpersonids: text(input.sendpersonids), appdate: given(input.appdate) ? text(input.appdate) : stamp(), state: '0',
    }
    ctx.store.safety.insert('QUALITYACC', row)
    return ok([{ guid: row.guid }])
  })

  safety.action('QualityAcceptanceResult/GetQualityAcceptanceResultData', ctx =>
    historyOf(ctx.store, 'QUALITYACCRESULT', 'qualityaccid', 'acceptdate', ctx.input,
      (r, names) => ({ ...r, checkpersonname: nameIn(names, r.checkpersonid), statename: RESULT_STATE[text(r.state)] ?? '' })))

  safety.action('QualityAcceptanceResult/SaveQualityAcceptanceResultData', ctx => {
    const s = ctx.store.safety
    const input = ctx.input
    const user = me(ctx)
    const q = s.findOne('QUALITYACC', { guid: text(input.qualityaccid) })
    if (!q) return fail('验收申请不存在')
    if (q.checkpersonid !== user) return fail('只有验收人可以审核')
    // Either sign of an earlier result closes the application: a state other than "0", or a result
    // row that already points to it.
    if (text(q.state) !== '0' || s.find('QUALITYACCRESULT', { qualityaccid: q.guid }).length) return fail('该申请已审核')
    if (!['0', '1'].includes(text(input.state))) return fail('请选择状态')
    s.insert('QUALITYACCRESULT', {
      guid: newGuid(), qualityaccid: q.guid, state: text(input.state), describe: text(input.describe),
      acceptdate: given(input.acceptdate) ? text(input.acceptdate) : stamp(), checkpersonid: user, localimg: fileUrls(ctx.store, input.urls),
    })
    // The codes are translated: result "1" stays "1", but result "0" becomes "2", because "0" on
    // the application would mean it is still waiting and would keep it in the checker's to-do
    // list.
    s.update('QUALITYACC', { guid: q.guid }, { state: text(input.state) === '1' ? '1' : '2' })
    return ok([])
  })

  safety.action('HazardTask/GetHazardTaskData', ctx => {
    const s = ctx.store.safety
    const input = ctx.input
    // one task by its guid comes whole, unpaged
    if (given(input.guid)) return ok(s.find('HAZARDTASK', { guid: text(input.guid) }))
    // No keys are passed because a guid was answered above, so what remains is the company with
    // its filters.
    const rows = recordsAsked(s, 'HAZARDTASK', input, [], { submitpersonid: 'submitpersonid', state: 'state' })
    if (!rows) return fail('缺少参数 comid')
    // Hazard tasks need no joined names, so the dressing function hands each row back unchanged.
    return newestPage(ctx.store, rows, 'startdate', input, (_store, r) => r)
  })

  safety.action('HazardTaskRecord/GetHazardTaskRecord', ctx =>
    historyOf(ctx.store, 'HAZARDTASKRECORD', 'hazardtaskid', 'handledate', ctx.input,
      (r, names) => ({ ...r, handlepersonname: nameIn(names, r.handlepersonid) })))

  safety.action('HazardTaskRecord/SveHazardTaskRecord', ctx => {
    const s = ctx.store.safety
    const input = ctx.input
    const user = me(ctx)
    const t = s.findOne('HAZARDTASK', { guid: text(input.hazardtaskid) })
    if (!t) return fail('任务不存在')
    if (t.submitpersonid !== user || text(input.handlepersonid) !== user) return fail('只有检查人可以新增记录')
    // A task closes by its Result or by time. One ending on a bare day still takes records
    // throughout that day, as hazardDeadline runs to its last millisecond.
    if (text(t.Result) === '1' || hazardDeadline(t.enddate) <= Date.now()) return fail('任务已结束')
    if (!['0', '1'].includes(text(input.content))) return fail('结论不能为空')
    s.insert('HAZARDTASKRECORD', {
      guid: newGuid(), hazardtaskid: t.guid, content: text(input.content), describe: text(input.describe),
      handlepersonid: user, handledate: given(input.handledate) ? text(input.handledate) : stamp(),
    })
    return ok([])
  })

  // ---- the projects of a company ------------------------------------------------------------------
  safety.action('Project/GetProjectData', ctx => {
    const comid = text(ctx.input.comid)
    if (comid === '') return fail('缺少参数 comid')
    return ok(companyProjects(ctx.store, comid).map(p => ({ guid: p.guid, name: p.projectname, projectcode: p.projectcode })))
  })

  // ---- the to-do query -------------------------------------------------------------------------------
  safety.action('Query/GetToDoListDetails', ctx => {
    const s = ctx.store.safety
    const user = text(ctx.input.userid)
    if (user === '') return fail('缺少参数 userid')
    // The name map is built once for the whole query, as every source below draws on it.
    const names = userNames(ctx.store)
    const items: Row[] = []
    for (const r of s.rowsOf('INSPRECORD')) {
      // The deal state tells whose turn it is: "0" and "1" wait for the rectifier, "2" for the
      // reviewer. Someone who is both gets one item per record, since a single state satisfies
      // only one test.
      const asRectifier = r.rectifyperosnid === user && ['0', '1'].includes(text(r.dealstate))
      const asReviewer = r.reviewpersonid === user && text(r.dealstate) === '2'
      if (!asRectifier && !asReviewer) continue
      const task = s.findOne('TASK', { guid: text(r.taskid) })
      items.push({ tasktype: text(task?.tasktype ?? '0'), guid: r.guid, checkpersonname: nameIn(names, r.checkpersonid), describe: text(r.dangerdes), ts: text(r.checkdate) })
    }
    for (const p of s.rowsOf('DANGERWORK')) {
      if (p.checkpersonid !== user || text(p.state) !== '0') continue
      const type = s.findOne('WORK_TYPE', { guid: text(p.worktypeid) })
      // For a permit the item's checkpersonname carries the applicant, the person the waiting
      // checker needs to see; the equipment and quality items below do the same.
      items.push({ tasktype: '2', guid: p.guid, checkpersonname: nameIn(names, p.subimtpersonid), describe: `${type?.name ?? ''} ${text(p.startdate)}至${text(p.enddate)}`, ts: text(p.ts) })
    }
    for (const e of s.rowsOf('EQUIPMENT')) {
      if (e.checkpersonid !== user || text(e.state) !== '0') continue
      items.push({ tasktype: '3', guid: e.guid, checkpersonname: nameIn(names, e.applicant), describe: text(e.name), ts: text(e.app_date) })
    }
    for (const q of s.rowsOf('QUALITYACC')) {
      if (q.checkpersonid !== user || text(q.state) !== '0') continue
      items.push({ tasktype: '4', guid: q.guid, checkpersonname: nameIn(names, q.applicant), describe: text(q.places), ts: text(q.appdate) })
    }
    for (const x of s.find('TODOEXTRA', { userid: user })) {
      // An extra item gets a name only if its recordid is a quality acceptance; otherwise the name
      // stays empty and the item is still listed.
      const q = s.findOne('QUALITYACC', { guid: text(x.recordid) })
      items.push({ tasktype: text(x.tasktype), guid: x.recordid, checkpersonname: q ? nameIn(names, q.applicant) : '', describe: text(x.describe), ts: text(x.ts) })
    }
    // The items arrive grouped by source, so they must be merged into one newest-first order
    // before paging, or a page would follow table order. The times are compared as text.
    items.sort((a, b) => text(b.ts).localeCompare(text(a.ts)))
    const page = pageIfAsked(items, ctx.input)
    return ok(page.rows, page.total)
  })
}
