/*
 * Runs the inspection and older-issue actions against a live sandbox through calls made as named
 * demo accounts, and reads the store directly where an answer must be compared with the stored
 * rows. The first group needs only the seeded data and checks that its lists are long enough to
 * page. The other two create a record or an issue and push it through its states, including the
 * moves that must be refused. One sandbox serves all the tests and is reset before each, so a
 * state moved in one test is not the starting point of the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../index'
import { asAccounts } from '../testing'

let sb: Awaited<ReturnType<typeof createSandbox>>
beforeAll(async () => {
  // Months count from 0, so this is 15 May 2024, 10:00 local time, the same day as the dates the
  // tests send.
  sb = await createSandbox({ port: 0, today: new Date(2024, 4, 15, 10) })
})
afterAll(async () => { await sb.close() })
beforeEach(() => { sb.reset() })

/**
 * The helpers take a function instead of `sb` itself because `sb` is still unassigned when this
 * line runs; `beforeAll` fills it later.
 */
const { token, guidOf, caller } = asAccounts(() => sb)
const safety = caller('safety')
const labour = caller('labour')

describe('inspection demo', () => {
  it('gives each role more than a page of its lists', async () => {
    const sub1 = guidOf('sub1')
    for (const tasktype of [0, 1]) {
      // With a page size of 10, any row on page 2 proves that at least 11 tasks match.
      const p2 = await safety('sub1', 'Task/GetTaskData', { checkormanagerid: sub1, comid: 'C0002', tasktype, pagesize: 10, pageindex: 2 })
      expect(p2.rows.length).toBeGreaterThan(0)
      expect(p2.rows[0].managercoms.length).toBeGreaterThan(0)
    }
    // The query says `rectifypersonid` while the stored field is `rectifyperosnid`; the action
    // maps one to the other. The `dealstate` value is a comma list, here the two stages that wait
    // for the rectifier.
    const todo = await safety('team', 'InspRecord/GetRecord', { pageindex: 2, pagesize: 10, rectifypersonid: guidOf('team'), dealstate: '0,1' })
    expect(todo.rows.length).toBeGreaterThan(0)
    expect(todo.total).toBeGreaterThan(10)
    const review = await safety('worker', 'InspRecord/GetRecord', { pageindex: 1, pagesize: 10, reviewpersonid: guidOf('worker'), dealstate: '2' })
    expect(review.rows.length).toBeGreaterThan(0)
    expect(review.rows.every((r: any) => r.dealstate === '2' && r.rectifypersonname !== '')).toBe(true)
    const unchecked = await safety('sub1', 'Task/GetNoCheckData', { checkormanagerid: sub1, comid: 'C0002', tasktype: 0, pagesize: 10, pageindex: 1 })
    // Built from the store, not from an answer, so the check on the unchecked list does not depend
    // on the filter it tests.
    const withRecords = new Set(sb.store.safety.rowsOf('INSPRECORD').map(r => r.taskid))
    expect(unchecked.rows.length).toBeGreaterThan(0)
    expect(unchecked.rows.some((t: any) => withRecords.has(t.guid))).toBe(false)
  })

  it("gives admin a second page of each of the general contractor's four lists", async () => {
    const admin = guidOf('admin')
    const task = { checkormanagerid: admin, comid: 'C0001', tasktype: 0, pagesize: 10 }
    // The keys are the tab names and serve as the assertion message, so a failure tells which of
    // the lists came up short.
    const lists: Record<string, (pageindex: number) => Promise<any>> = {
      全部: pageindex => safety('admin', 'Task/GetTaskData', { ...task, pageindex }),
      未检查: pageindex => safety('admin', 'Task/GetNoCheckData', { ...task, pageindex }),
      待整改: pageindex => safety('admin', 'InspRecord/GetRecord', { pageindex, pagesize: 10, rectifypersonid: admin, dealstate: '0,1' }),
      待复核: pageindex => safety('admin', 'InspRecord/GetRecord', { pageindex, pagesize: 10, reviewpersonid: admin, dealstate: '2' }),
    }
    const pages: Record<string, any> = {}
    for (const [tab, ask] of Object.entries(lists)) {
      const first = (await ask(1)).rows.map((r: any) => r.guid)
      pages[tab] = await ask(2)
      const second = pages[tab].rows.map((r: any) => r.guid)
      expect(second.length, tab).toBeGreaterThan(0)
      // the second page goes on where the first ended
      expect(second.filter((g: string) => first.includes(g)), tab).toEqual([])
    }
    expect(pages.待复核.rows.every((r: any) => r.dealstate === '2' && r.managecomid === 'C0001')).toBe(true)
  })

  it('has a danger-type tree with children, null and []', async () => {
    const r = await safety('sub1', 'DangerType/GetDangerTypeData', { comid: 'C0002' })
    const kinds = r.rows.map((t: any) => (t.children === null ? 'null' : t.children.length ? 'kids' : 'empty'))
    // A type without children can answer with null or with an empty list, and the seed must hold
    // both besides a type that has children.
    expect(new Set(kinds)).toEqual(new Set(['null', 'kids', 'empty']))
  })
})

describe('a record through its handling', () => {
  // Uploads a picture, saves a record with it as sub1 and returns the stored row, with team as
  // rectifier and worker as reviewer. On the way it proves that the picture is found through the
  // record's file group and is served.
  async function newRecord() {
    const task = sb.store.safety.find('TASK', { checkpersonid: guidOf('sub1'), tasktype: '0' })[0]
    const check = sb.store.safety.find('CHECK_TYPE', { comid: 'C0002' })[0]
    const up = await fetch(`${sb.url}/safety/api/File/UploadFiles`, {
      method: 'POST', headers: { Authorization: token('sub1') },
      body: (() => { const f = new FormData(); f.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'k0.jpg'); return f })(),
    }).then(r => r.json())
    expect(up.success).toBe(true)
    const urls = up.rows.map((r: any) => r.url).join(',')
    const saved = await safety('sub1', 'InspRecord/SaveRecord', {
      taskid: task.guid, checkresult: '1', checktype: check.guid, checkdate: '2024-05-15 10:00:00', rectifystate: '0',
      dangerdes: 'd', rectifydemand: 'r', rectifyperosnid: guidOf('team'), reviewpersonid: guidOf('worker'), sendpersonid: '', urls,
    })
    expect(saved.success).toBe(true)
    const rec = sb.store.safety.findOne('INSPRECORD', { guid: saved.rows[0].guid })!
    const files = await safety('team', 'File/DownloadFile', { fromid: rec.localimgs })
    expect(files.rows.map((f: any) => f.fileoldurl)).toEqual([up.rows[0].url])
    // The upload url starts with "/files/safety/", so the address becomes
    // "/safety/files/safety/….jpg": the prefix of the `safetyFiles` family, then the object key.
    const pic = await fetch(`${sb.url}/safety${up.rows[0].url}`)
    expect(pic.status).toBe(200)
    return rec
  }
  // `personid` is the caller's own guid, so a refusal can't come from a mismatch between the two;
  // it comes from the stage or from the person the record names.
  const entry = (who: string, rec: any, state: string) =>
    safety(who, 'RectifyRecord/SaveRectifyRecord', { inspectionid: rec.guid, state, dealdate: '2024-05-15 11:00:00', content: 'c', personid: guidOf(who), urls: '' })
  const deal = (rec: any) => sb.store.safety.findOne('INSPRECORD', { guid: rec.guid })!.dealstate

  it('moves dealstate on confirmation, rectification and rejection, and refuses entries out of turn', async () => {
    const rec = await newRecord()
    expect(deal(rec)).toBe('0')
    // Entry "0" fits stage "0", so only the person is wrong here. The next call has the right
    // person but an entry that does not fit, and therefore gets the other message.
    expect(await entry('worker', rec, '0')).toMatchObject({ success: false, msg: '当前用户不是该步骤的处理人' })
    expect(await entry('team', rec, '1')).toMatchObject({ success: false, msg: '该记录当前不能进行此操作' })
    expect((await entry('team', rec, '0')).success).toBe(true)
    expect(deal(rec)).toBe('1')
    expect((await entry('team', rec, '1')).success).toBe(true)
    expect(deal(rec)).toBe('2')
    expect(await entry('team', rec, '2')).toMatchObject({ success: false })
    // A rejection puts the record back to "1", where the rectifier can report again.
    expect((await entry('worker', rec, '3')).success).toBe(true)
    expect(deal(rec)).toBe('1')
    const history = await safety('sub1', 'RectifyRecord/GetRectifyRecord', { inspectionid: rec.guid })
    // Refused entries leave no trace in the history. The three accepted ones carry the same
    // `dealdate`, so their order can't come from the dates.
    expect(history.rows.map((h: any) => h.statename)).toEqual(['确认', '整改', '驳回'])
  })

  it('refuses a record from anyone but the task checker, and one person as rectifier and reviewer', async () => {
    const task = sb.store.safety.find('TASK', { checkpersonid: guidOf('sub1') })[0]
    // The checker is tested before the check type, so the made-up "x" does not matter; in the next
    // call it passes because only its presence is required.
    expect(await safety('team', 'InspRecord/SaveRecord', { taskid: task.guid, checkresult: '0', checktype: 'x' })).toMatchObject({ success: false, msg: '只有任务的检查人可以新增记录' })
    const same = await safety('sub1', 'InspRecord/SaveRecord', { taskid: task.guid, checkresult: '1', checktype: 'x', rectifyperosnid: 'A', reviewpersonid: 'A' })
    expect(same).toMatchObject({ success: false, msg: '整改负责人与复查人不能为同一人' })
  })
})

describe('older issues', () => {
  it('lists both kinds in all four states and moves an issue through a team, a worker and an administrator', async () => {
    const quality = await labour('sub1', 'Safety/QuerySafetyData', { comid: 'C0002', yl2: 1, pageindex: 2, pagesize: 10, teamsysno: '' })
    expect(quality.total).toBeGreaterThan(10)
    const all = sb.store.labour.rowsOf('SAFETYISSUE')
    for (const yl2 of ['0', '1']) expect(new Set(all.filter(i => String(i.yl2) === yl2).map(i => i.state))).toEqual(new Set(['0', '1', '2', '3']))
    const saved = await labour('sub1', 'Safety/SaveSafetyData', { comid: 'C0002', yl2: 1, questiondesc: 'q', projectcode: all[0].projectcode, responuser: '1001', questionlevel: '01' })
    const guid = saved.rows[0].guid
    const reply = (who: string, state: string) => labour(who, 'Safety/SaveSafetyReplyData', { safeid: guid, state, replycontent: 'r', urls: '' })
    // The new issue is in state "0", from which the only move in `ISSUE_MOVES` leads to "1", so a
    // jump to "2" is refused.
    expect(await reply('worker', '2')).toMatchObject({ success: false })
    expect((await reply('team', '1')).success).toBe(true)
    expect((await reply('worker', '2')).success).toBe(true)
    // This message means that the account's type has no entry in `ISSUE_MOVES`; it is given before
    // the issue is even looked up.
    expect(await reply('region', '2')).toMatchObject({ success: false, msg: '无权回复' })
    expect((await reply('sub1', '3')).success).toBe(true)
    const issue = await labour('team', 'Safety/QuerySafetyData', { guid })
    expect(issue.rows[0]).toMatchObject({ state: '3', statename: '已完成', teamname: '木工一班' })
  })
})
