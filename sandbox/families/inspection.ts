// Inspection on the Safety API (tasks, records, rectification entries, danger types,
// levels, check types, stored photos, hazard-source tasks), the System API's users of a
// company, and the older issue reports of the Labour API
// (issues, replies, their photos, the projects and workers the forms pick from). The
// Gateway's upload signature is the Object storage's (families/oss.ts).
//
// The services, not the app, move the states: a stored confirmation moves a record's
// `dealstate` from "0" to "1", a rectification from "1" to "2", a rejected review back to
// "1" and a passed one to "3" (done). An entry out of turn, or by anyone but the person
// the record names for that turn, is refused with a `msg`. Photos are kept as file groups
// (`localimgs`, `fromid`) and served where the pages look for them: the Safety API's
// under its address without "/api/", the Labour API's under the System API's.
import { randomBytes } from 'node:crypto'
import { Family, envelopes, type ActionContext } from '../family'
import { ok, fail, newGuid, type Row, type Store } from '../store'
import { sitePhoto } from '../seed/scenes'
import { SEED_PHOTOS } from '../seed/inspections'
import { safety } from './safety'
import { system } from './system'
import { labour } from './labour'
import { fileUrls, historyOf, isPicture, nameIn, newestPage, pageIfAsked, userNames } from './shared'
import { stamp } from '../zone'
import { text, given } from '../input'

/**
 * Number keys become strings in an object, so these tables are read with `text(...)` of the stored
 * code, whether it was kept as 1 or "1". A code not listed gives undefined, which the row builders
 * turn into an empty name.
 */
const CHECK_RESULT: Record<string, string> = { 0: '无隐患', 1: '有隐患' }
const RECTIFY_STATE: Record<string, string> = { 0: '未整改', 1: '整改中', 2: '已整改' }
const AWAITING_REVIEW = '已整改，待复核'
/**
 * Codes of a single entry, not of the record's stage: entry "3" is a rejection, while `dealstate`
 * "3" means done. `NEXT_DEAL` translates the one into the other.
 */
const ENTRY_STATE: Record<string, string> = { 0: '确认', 1: '整改', 2: '通过', 3: '驳回' }
const ISSUE_STATE: Record<string, string> = { 0: '待处理', 1: '处理中', 2: '已处理', 3: '已完成' }

// ---- tasks ---------------------------------------------------------------------------
function taskRow(store: Store, t: Row, names = userNames(store)): Row {
  // The stored `companyname` leaves as `comname` here, but keeps its name in
  // Task/GetManageComsAndDangers.
  const coms = store.safety.find('TASKCOM', { taskid: t.guid }).map(c => ({ comid: c.comid, comname: c.companyname }))
  return {
    guid: t.guid, taskname: t.taskname, checkratename: t.checkratename, projectid: t.projectid, projectname: t.projectname,
    areaname: t.areaname, inspplace: t.inspplace, startdate: t.startdate, dendate: t.dendate, checktypename: t.checktypename,
    checkpersonid: t.checkpersonid, checkpersonname: nameIn(names, t.checkpersonid), managername: nameIn(names, t.managerid),
    tasktype: Number(t.tasktype), managercoms: coms,
  }
}

/**
 * Finds the tasks a user checks or manages, narrowed by company and kind when those are given.
 * With `unchecked`, tasks that have a record are dropped. Both callers make sure that
 * `checkormanagerid` is present before they come here. The filters build a new array, so the sort
 * does not reorder the stored table.
 */
function tasksOf(store: Store, input: Row, unchecked: boolean): Row[] {
  const user = text(input.checkormanagerid)
  const type = text(input.tasktype)
  // One record is enough to count a task as checked, whatever its result or stage.
  const checked = new Set(store.safety.rowsOf('INSPRECORD').map(r => String(r.taskid)))
  return store.safety.rowsOf('TASK')
    .filter(t => (t.checkpersonid === user || t.managerid === user) && (!given(input.comid) || t.comid === text(input.comid)))
    .filter(t => type === '' || String(t.tasktype) === type)
    .filter(t => !unchecked || !checked.has(String(t.guid)))
    .sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))
}

// ---- records ---------------------------------------------------------------------------
function recordRow(store: Store, r: Row, names = userNames(store)): Row {
  // The task may be gone or unknown; the record is still listed, with the fields taken from the
  // task left empty.
  const task = store.safety.findOne('TASK', { guid: r.taskid })
  const byGuid = (table: string, guid: unknown) => (given(guid) ? store.safety.findOne(table, { guid: String(guid) })?.name ?? '' : '')
  // The recipients are one comma-separated string of guids, so "a,,b" gives two. Those whose name
  // comes out empty are dropped from the joined names.
  const sent = text(r.sendpersonid).split(',').filter(Boolean)
  return {
    ...r,
    checkresultname: CHECK_RESULT[text(r.checkresult)] ?? '',
    checktypename: byGuid('CHECK_TYPE', r.checktype),
    checkpersonname: nameIn(names, r.checkpersonid),
    dangertypename: byGuid('DANGERTYPE', r.dangertypeid),
    dangerlevelname: byGuid('DANGER_LEVEL', r.dangerlevel),
    managername: task ? nameIn(names, task.managerid) : '',
    rectifypersonname: nameIn(names, r.rectifyperosnid),
    reviewpersonname: nameIn(names, r.reviewpersonid),
    sendpersonname: sent.map(g => nameIn(names, g)).filter(Boolean).join(','),
    // a rectification reported and waiting for its review reads so, not as still under way
    rectifystatename: text(r.dealstate) === '2' && text(r.rectifystate) === '1' ? AWAITING_REVIEW : RECTIFY_STATE[text(r.rectifystate)] ?? '',
    taskname: task?.taskname ?? '',
    inspplace: task?.inspplace ?? '',
    projectname: task?.projectname ?? '',
  }
}

/**
 * The only input fields a new record takes over. The guid, checker, `dealstate` and `localimgs`
 * are not among them because the server sets them itself; adding one here would let the input
 * overwrite it. `rectifyperosnid` is the spelling used in the input and in the store alike, so it
 * can't be corrected in one place only.
 */
const RECORD_FIELDS = [
  'taskid', 'checkresult', 'checktype', 'checkdate', 'dangerdes', 'dangertypeid', 'dangerlevel', 'managecomid', 'rectifydate',
  'rectifydemand', 'rectifyperosnid', 'reviewpersonid', 'sendpersonid', 'rectifystate',
]

/** which entry each handling stage takes, and from whom */
const TURN: Record<string, { states: string[]; person: 'rectifyperosnid' | 'reviewpersonid' }> = {
  0: { states: ['0'], person: 'rectifyperosnid' },
  1: { states: ['1'], person: 'rectifyperosnid' },
  2: { states: ['2', '3'], person: 'reviewpersonid' },
}
/**
 * Keyed by the state of the entry just stored, not by the record's present stage. A rectification
 * "1" leads to stage "2", a pass "2" to "3", and a rejection "3" back to "1".
 */
const NEXT_DEAL: Record<string, string> = { 0: '1', 1: '2', 2: '3', 3: '1' }

// HazardTask/GetHazardTaskData, with the hazard-source lists: families/safetywork.ts

// ---- stored photos ------------------------------------------------------------------------
const SEED_PICTURES: Record<string, Buffer> = Object.fromEntries(SEED_PHOTOS.map((p, i) => [p.replace('/files/', ''), sitePhoto(i + 1)]))

/**
 * Keeps the bytes in the shared object map and returns the key, such as "safety/" plus 24 hex
 * digits (12 random bytes) and ".jpg". The ending is the same for every type; the picture is later
 * served with the stored mimetype. Callers put "/files/" in front to get the url they hand out.
 */
function keep(objects: Map<string, { data: Buffer; mimetype: string; filename: string }>, prefix: string, data: Buffer, mimetype: string, filename: string): string {
  const key = `${prefix}/${randomBytes(12).toString('hex')}.jpg`
  objects.set(key, { data, mimetype: mimetype || 'image/jpeg', filename })
  return key
}

/** the pictures of the Safety API and of the Labour API, where the pages show them */
function servePicture(ctx: ActionContext) {
  // What follows the family's prefix: "/safety/files/safety/ab.jpg" gives "safety/ab.jpg", the
  // form of the keys made by `keep`.
  const key = ctx.params['*']
  const obj = ctx.core.objects.get(key)
  if (obj) return ctx.reply.code(200).type(obj.mimetype).send(obj.data)
  // Seeded pictures are not in the object map and are listed without a service folder, so a
  // leading "safety/" or "labour/" is taken off before the lookup.
  const seeded = SEED_PICTURES[key.replace(/^(safety|labour)\//, '')]
  if (seeded) return ctx.reply.code(200).type('image/jpeg').send(seeded)
  return ctx.reply.code(404).send('not found')
}
/**
 * Both families use `servePicture` and the same object map. They differ in the address under which
 * the pages ask for a picture.
 */
export const safetyFiles = new Family({ name: 'safetyfiles', prefix: '/safety/files/', auth: 'none', error: envelopes.plain })
export const labourFiles = new Family({ name: 'labourfiles', prefix: '/system/files/', auth: 'none', error: envelopes.plain })

// ---- older issue reports (Labour API) ---------------------------------------------------------
function issueRow(store: Store, i: Row): Row {
  // `responuser` holds a team number, not a user's guid, which is why it is looked up among the
  // teams and also sent out as `teamsysno`.
  const team = store.labour.findOne('TEAMMASTER', { teamsysno: text(i.responuser) })
  const project = store.system.findOne('PROJECT', { projectcode: text(i.projectcode) })
  const level = store.labour.rowsOf('DATADIC').find(d => d.type === '35' && d.code === i.questionlevel)
  return {
    ...i,
    url: text(i.urls).split(',').filter(Boolean),
    teamsysno: i.responuser, teamname: team?.teamname ?? '', projectname: project?.projectname ?? '',
    questionlevelname: level?.name ?? '', statename: ISSUE_STATE[text(i.state)] ?? '',
  }
}

/** the moves a user of each type may make from each state (any user may keep the state) */
const ISSUE_MOVES: Record<string, Record<string, string[]>> = {
  1: { 2: ['3', '0'] },
  2: { 0: ['1'], 1: ['2'] },
  3: { 1: ['2'] },
}

/** the issue-state names, for the seed */
export { ISSUE_STATE }

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  // Answers three kinds of question, tried in this order: one task by guid, all tasks of one kind
  // of a company when no user is named, and the tasks of a user. The user names are collected once
  // and passed on, as `taskRow` would otherwise collect them again for every row.
  safety.action('Task/GetTaskData', ctx => {
    const names = userNames(ctx.store)
    if (given(ctx.input.guid)) {
      const t = ctx.store.safety.findOne('TASK', { guid: text(ctx.input.guid) })
      // An unknown guid is not an error: the answer succeeds with an empty list.
      return ok(t ? [taskRow(ctx.store, t, names)] : [])
    }
    if (!given(ctx.input.checkormanagerid)) {
      // every task of one kind of the company (the danger-work list)
      if (!given(ctx.input.comid) || !given(ctx.input.tasktype)) return fail('缺少参数 checkormanagerid')
      const rows = ctx.store.safety.find('TASK', { comid: text(ctx.input.comid), tasktype: text(ctx.input.tasktype) })
        .sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))
      // Paging comes before `taskRow`, so the companies are looked up only for the rows that are
      // sent, while the total still counts the whole list.
      const page = pageIfAsked(rows, ctx.input)
      return ok(page.rows.map(t => taskRow(ctx.store, t, names)), page.total)
    }
    const page = pageIfAsked(tasksOf(ctx.store, ctx.input, false), ctx.input)
    return ok(page.rows.map(t => taskRow(ctx.store, t, names)), page.total)
  })

  safety.action('Task/GetNoCheckData', ctx => {
    if (!given(ctx.input.checkormanagerid)) return fail('缺少参数 checkormanagerid')
    const names = userNames(ctx.store)
    const page = pageIfAsked(tasksOf(ctx.store, ctx.input, true), ctx.input)
    return ok(page.rows.map(t => taskRow(ctx.store, t, names)), page.total)
  })

  safety.action('Task/GetManageComsAndDangers', ctx => {
    if (!given(ctx.input.taskid)) return fail('缺少参数 taskid')
    return ok(ctx.store.safety.find('TASKCOM', { taskid: text(ctx.input.taskid) }).map(c => ({ comid: c.comid, companyname: c.companyname })))
  })

  safety.action('InspRecord/GetRecord', ctx => {
    const s = ctx.store.safety
    const input = ctx.input
    let rows: Row[]
    // The first condition present decides and the later ones are ignored: with both a `taskid` and
    // a `reviewpersonid`, only the task counts. Only `dealstate` narrows the result further.
    if (given(input.guid)) rows = s.find('INSPRECORD', { guid: text(input.guid) })
    else if (given(input.taskid)) rows = s.find('INSPRECORD', { taskid: text(input.taskid) })
    else if (given(input.rectifypersonid)) rows = s.find('INSPRECORD', { rectifyperosnid: text(input.rectifypersonid) })
    else if (given(input.reviewpersonid)) rows = s.find('INSPRECORD', { reviewpersonid: text(input.reviewpersonid) })
    else return fail('缺少查询条件')
    if (given(input.dealstate)) {
      // A list such as "0,1" becomes two states, and a record in either of them stays.
      const states = text(input.dealstate).split(',')
      rows = rows.filter(r => states.includes(text(r.dealstate)))
    }
    return newestPage(ctx.store, rows, 'checkdate', input, recordRow)
  })

  safety.action('InspRecord/SaveRecord', ctx => {
    const s = ctx.store.safety
    const input = ctx.input
    // The acting person comes from the caller's account, not from the input, so the checks below
    // compare against who is really asking.
    const me = text(ctx.caller.account?.guid)
    if (given(input.guid)) {
      // an update: the record's new rectification state, from one of its people
      const r = s.findOne('INSPRECORD', { guid: text(input.guid) })
      if (!r) return fail('记录不存在')
      // The rectifier and the reviewer may update a record. The checker who wrote it may not,
      // unless named as one of them.
      if (![r.rectifyperosnid, r.reviewpersonid].includes(me)) return fail('无权修改该记录')
      if (!['0', '1', '2'].includes(text(input.rectifystate))) return fail('整改状态不正确')
      // Changes the rectification state and perhaps the date, but not `dealstate`; the handling
      // stage moves only through RectifyRecord/SaveRectifyRecord.
      s.update('INSPRECORD', { guid: r.guid }, { rectifystate: text(input.rectifystate), checkdate: given(input.checkdate) ? text(input.checkdate) : r.checkdate })
      return ok([])
    }
    const task = s.findOne('TASK', { guid: text(input.taskid) })
    if (!task) return fail('任务不存在')
    if (task.checkpersonid !== me) return fail('只有任务的检查人可以新增记录')
    if (!given(input.checktype)) return fail('请选择检查类型')
    // Only a result of "1" needs a rectifier and a reviewer, who must be two different people. A
    // record without a finding is stored without them.
    const hazard = text(input.checkresult) === '1'
    if (hazard && (!given(input.rectifyperosnid) || !given(input.reviewpersonid))) return fail('整改人和复查人不能为空')
    if (hazard && input.rectifyperosnid === input.reviewpersonid) return fail('整改负责人与复查人不能为同一人')
    const row: Row = { guid: newGuid(), checkpersonid: me, dealstate: '0' }
    // Fields missing from the input stay absent from the row instead of being stored as empty
    // ones, and values that are not strings are turned into text so that later comparisons match.
    for (const f of RECORD_FIELDS) if (input[f] !== undefined) row[f] = typeof input[f] === 'string' ? input[f] : text(input[f])
    if (!given(row.checkdate)) row.checkdate = stamp()
    // Stores the id of the file group for the uploaded urls; File/DownloadFile takes that id as
    // `fromid` to list the pictures.
    row.localimgs = fileUrls(ctx.store, input.urls)
    s.insert('INSPRECORD', row)
    return ok([{ guid: row.guid }])
  })

  safety.action('RectifyRecord/GetRectifyRecord', ctx =>
    historyOf(ctx.store, 'RECTIFYRECORD', 'inspectionid', 'dealdate', ctx.input,
      (r, names) => ({ ...r, statename: ENTRY_STATE[text(r.state)] ?? '', personname: nameIn(names, r.personid) })))

  safety.action('RectifyRecord/SaveRectifyRecord', ctx => {
    const s = ctx.store.safety
    const input = ctx.input
    const r = s.findOne('INSPRECORD', { guid: text(input.inspectionid) })
    if (!r) return fail('记录不存在')
    const me = text(ctx.caller.account?.guid)
    // Stage "3" has no entry in `TURN`, so a finished record takes no further entries.
    const turn = TURN[text(r.dealstate)]
    const state = text(input.state)
    if (!turn || !turn.states.includes(state)) return fail('该记录当前不能进行此操作')
    // Two conditions: the caller must be the person the record names for this stage, and the
    // `personid` sent along must be the caller's own. At stage "2", for example, that is the
    // reviewer.
    if (r[turn.person] !== me || text(input.personid) !== me) return fail('当前用户不是该步骤的处理人')
    s.insert('RECTIFYRECORD', {
      guid: newGuid(), inspectionid: r.guid, state, dealdate: given(input.dealdate) ? text(input.dealdate) : stamp(),
      content: text(input.content), personid: me, urls: text(input.urls), localimgs: fileUrls(ctx.store, input.urls),
    })
    // Comes after all the checks and the insert, so a refused entry neither appears in the history
    // nor moves the stage. `rectifystate` is left alone here.
    s.update('INSPRECORD', { guid: r.guid }, { dealstate: NEXT_DEAL[state] })
    return ok([])
  })

  // ---- reference rows ---------------------------------------------------------------------
  safety.action('DangerType/GetDangerTypeData', ctx => {
    if (!given(ctx.input.comid)) return fail('缺少参数 comid')
    const rows = ctx.store.safety.find('DANGERTYPE', { comid: text(ctx.input.comid) }).sort((a, b) => Number(a.sort) - Number(b.sort))
    const top = rows.filter(r => !given(r.pid))
    return ok(top.map(t => {
      // The tree has two levels: a child is sent with guid and name only, and rows below a child
      // are not included.
      const kids = rows.filter(r => r.pid === t.guid).map(k => ({ guid: k.guid, name: k.name }))
      // A type without children answers null, unless its row carries the text "[]" in
      // `nochildren`, which gives an empty list. The pages can thus meet both forms.
      return { guid: t.guid, name: t.name, children: kids.length ? kids : t.nochildren === '[]' ? [] : null }
    }))
  })

  system.action('SysUser/GetUsers', ctx => {
    if (!given(ctx.input.comid)) return fail('缺少参数 comid')
    // Only these three fields leave the store; the rest of the user row is not sent.
    return ok(ctx.store.system.find('SYSUSERS', { comid: text(ctx.input.comid) }).map(u => ({ guid: u.guid, name: u.name, pic: u.pic ?? '' })))
  })

  safety.action('File/UploadFiles', ctx => {
    if (!ctx.files.length) return fail('没有上传文件')
    const rows = ctx.files.map(f => {
      const url = '/files/' + keep(ctx.core.objects, 'safety', f.data, f.mimetype, f.filename)
      // The file belongs to no group at upload. Saving a record or an entry later passes its urls
      // to `fileUrls` and keeps the resulting group id in `localimgs`.
      ctx.store.safety.insert('SAFETYFILE', { guid: newGuid(), fromid: '', fileoldurl: url, fileurl: url, filename: f.filename })
      return { url }
    })
    return ok(rows)
  }, { methods: ['POST'] })

  safety.action('File/DownloadFile', ctx => {
    if (!given(ctx.input.fromid)) return ok([])
    return ok(ctx.store.safety.find('SAFETYFILE', { fromid: text(ctx.input.fromid) }).map(f => ({ fileoldurl: f.fileoldurl, fileurl: f.fileurl, filename: f.filename })))
  })

  safetyFiles.action('*', servePicture, { methods: ['GET'] })

  labourFiles.action('*', servePicture, { methods: ['GET'] })

  labour.action('Safety/QuerySafetyData', ctx => {
    const input = ctx.input
    const l = ctx.store.labour
    if (given(input.guid)) {
      const i = l.findOne('SAFETYISSUE', { guid: text(input.guid) })
      return ok(i ? [issueRow(ctx.store, i)] : [])
    }
    // the company's issues: those it reported and those addressed to one of its teams
    const comid = text(input.comid)
    // A team counts as the company's when the company is its `comid` or its `mainsubid`. The
    // numbers are compared as text, since `responuser` may be stored in another type.
    const teamsOf = new Set(l.rowsOf('TEAMMASTER').filter(t => t.comid === comid || t.mainsubid === comid).map(t => String(t.teamsysno)))
    // The kind `yl2` is always compared, while an empty company lifts the company condition. An
    // issue reported by another company is still listed if it is addressed to one of this
    // company's teams.
    let rows = l.rowsOf('SAFETYISSUE').filter(i => text(i.yl2) === text(input.yl2) && (comid === '' || i.comid === comid || teamsOf.has(String(i.responuser))))
    // a team sees the issues of its own team
    if (given(input.teamsysno)) rows = rows.filter(i => i.responuser === text(input.teamsysno))
    if (given(input.state)) rows = rows.filter(i => text(i.state) === text(input.state))
    return newestPage(ctx.store, rows, 'ts', input, issueRow)
  })

  labour.action('Safety/SaveSafetyData', ctx => {
    const input = ctx.input
    const acc = ctx.caller.account
    if (!acc) return fail('请先登录')
    if (!given(input.questiondesc) || !given(input.projectcode) || !given(input.responuser) || !given(input.questionlevel)) return fail('信息不完整')
    if (!['0', '1'].includes(text(input.yl2))) return fail('问题类别不正确')
    // The reporter and the time come from the account and the server, and an issue starts in state
    // "0". The company falls back to the account's own when none is sent.
    const row = {
      guid: newGuid(), comid: text(input.comid || acc.comid), yl2: text(input.yl2), questiondesc: text(input.questiondesc),
      projectcode: text(input.projectcode), responuser: text(input.responuser), questiontype: given(input.questiontype) ? text(input.questiontype) : '',
      questionlevel: text(input.questionlevel), urls: text(input.urls), state: '0', opuserid: acc.guid, opuser: acc.name, ts: stamp(),
    }
    ctx.store.labour.insert('SAFETYISSUE', row)
    return ok([{ guid: row.guid }])
  })

  labour.action('Safety/QuerySafetyReplyList', ctx => {
    if (!given(ctx.input.safeid)) return fail('缺少参数 safeid')
    // Oldest first. The times are compared as text, which gives time order only as long as they
    // are written year first and with fixed widths.
    const rows = ctx.store.labour.find('SAFETYREPLY', { safeid: text(ctx.input.safeid) }).sort((a, b) => text(a.replytime).localeCompare(text(b.replytime)))
    return ok(rows.map(r => ({ ...r, files: text(r.urls).split(',').filter(Boolean).map(fileurl => ({ fileurl })) })))
  })

  labour.action('Safety/SaveSafetyReplyData', ctx => {
    const input = ctx.input
    const acc = ctx.caller.account
    if (!acc) return fail('请先登录')
    const type = text(acc.type)
    // A user type without any moves can't reply at all, not even without changing the state.
    if (!ISSUE_MOVES[type]) return fail('无权回复')
    const issue = ctx.store.labour.findOne('SAFETYISSUE', { guid: text(input.safeid) })
    if (!issue) return fail('问题不存在')
    const from = text(issue.state)
    const to = text(input.state)
    // For a user of type "1", state "2" allows "3" or "0", so an issue can be closed or sent back
    // to the start; a state without moves gives an empty list.
    const allowed = ISSUE_MOVES[type][from] ?? []
    // a move is the user's own; keeping the state is a plain reply, except where the user must move it
    const mustMove = (type === '2' && (from === '0' || from === '1')) || (type === '3' && from === '1') || (type === '1' && from === '2')
    // Type "2" at state "0" must send "1"; sending "0" again is refused. Type "3" at state "0" has
    // no move there and may only send "0", a plain reply.
    if (mustMove ? !allowed.includes(to) : to !== from) return fail('问题状态已变化，请刷新后重试')
    // Runs for moves and plain replies alike, so a user of type "2" can't answer on an issue
    // addressed to another team.
    if (type === '2' && issue.responuser !== acc.teamsysno) return fail('只有责任班组可以处理该问题')
    ctx.store.labour.insert('SAFETYREPLY', {
      guid: newGuid(), safeid: issue.guid, state: to, replycontent: text(input.replycontent), urls: text(input.urls),
      userid: given(input.userid) ? text(input.userid) : '', replyuserid: acc.guid, replyusername: acc.name, replytime: stamp(),
    })
    // After a plain reply this writes the state the issue already had.
    ctx.store.labour.update('SAFETYISSUE', { guid: issue.guid }, { state: to })
    return ok([])
  })

  // the Labour API's picture upload of the issue reports and the claims: parts in their
  // numbered order, pictures only, kept under the System API's file root
  labour.action('Safety/UploadMultipleFile', ctx => {
    // Sorts by the number in the field name, so "file2" comes before "file10", which text order
    // would reverse. A name without digits counts as 0 and goes first. The copy keeps `ctx.files`
    // in its own order.
    const files = [...ctx.files].sort((a, b) => (parseInt(a.field.replace(/\D/g, ''), 10) || 0) - (parseInt(b.field.replace(/\D/g, ''), 10) || 0))
    if (!files.length) return fail('没有上传文件')
    // Checked for all files before the first is kept, so one wrong file refuses the whole upload
    // and leaves nothing behind.
    if (files.some(f => !isPicture(f))) return fail('图片格式不正确')
    // No file row is written here, unlike the Safety API's upload: issues and replies keep the
    // urls themselves in their `urls` field.
    const rows = files.map(f => ({ url: '/files/' + keep(ctx.core.objects, 'labour', f.data, f.mimetype, f.filename), name: f.filename }))
    return ok(rows, rows.length, '上传成功')
  }, { methods: ['POST'] })

  // the Labour API's project list (ProjectMaster/QueryProject) is answered in ./constructionlog

  labour.action('ProjectWorker/QueryWorkerList', ctx => {
    if (!given(ctx.input.teamsysno)) return fail('缺少参数 teamsysno')
    // Only a worker marked "1" is left out; a row without `isleave` counts as present.
    const rows = ctx.store.labour.find('WORKER', { teamsysno: text(ctx.input.teamsysno) }).filter(w => w.isleave !== '1')
    return ok(rows.map(w => ({ wguid: w.guid, workername: w.workername })))
  })
}
