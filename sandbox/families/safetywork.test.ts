/*
 * Runs the work-safety actions of the safety family against a live sandbox, signed in as three
 * demo accounts: admin, sub1 and team. The first group checks that the demo data is rich enough
 * for the pages, the second the filters and order of the lists and histories, the third the rules
 * of the saves. Requests go through safety(who, path, body), and the results are compared with
 * rows read straight from sb.store. The store is reset before each test, so a test builds the
 * permits and verdicts it needs itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../index'
import { asAccounts } from '../testing'

let sb: Awaited<ReturnType<typeof createSandbox>>
beforeAll(async () => {
  // Months count from zero, so this is 15 May 2024 at 10:00. The saves below use that day as a
  // literal, so the two must be changed together.
  sb = await createSandbox({ port: 0, today: new Date(2024, 4, 15, 10) })
})
afterAll(async () => { await sb.close() })
beforeEach(() => { sb.reset() })

/**
 * A function is passed rather than sb itself, because sb is still unset when this line runs and is
 * only filled in beforeAll.
 */
const { guidOf, comOf, caller } = asAccounts(() => sb)
const safety = caller('safety')

describe('the demo of both companies', () => {
  it('fills every 全部 list past a page, with rows waiting for the team leader and applied for by sub1', async () => {
    for (const who of ['sub1', 'admin']) {
      const comid = comOf(who)
      const lists = [
        await safety(who, 'Task/GetTaskData', { comid, tasktype: 2, pageindex: 1, pagesize: 10 }),
        await safety(who, 'DangerWork/GetDangerWorkData', { comid, table: 'V_SYS_ROLES', pageindex: 1, pagesize: 10 }),
        await safety(who, 'Equipment/GetEquipmentData', { comid, pageindex: 1, pagesize: 10 }),
        await safety(who, 'QualityAcceptance/GetQualityAcceptanceData', { comid, pageindex: 1, pagesize: 10 }),
        await safety(who, 'HazardTask/GetHazardTaskData', { comid, pageindex: 1, pagesize: 10 }),
      ]
      // total counts all matching rows, not those of the page, so more than 10 means a second page
      // exists at this page size.
      for (const l of lists) expect(l.total).toBeGreaterThan(10)
    }
    const waiting = await safety('team', 'DangerWork/GetDangerWorkData', { comid: comOf('team'), state: '0', checkpersonid: guidOf('team'), pageindex: 1, pagesize: 10 })
    // every holds for an empty list, so this check has to come first for the next one to mean
    // anything.
    expect(waiting.rows.length).toBeGreaterThan(0)
    expect(waiting.rows.every((p: any) => p.statename === '未检查' && p.checkpersonname !== '' && p.worktypename !== '')).toBe(true)
    const applied = await safety('sub1', 'DangerWork/GetDangerWorkData', { comid: comOf('sub1'), submitpersonid: guidOf('sub1'), pageindex: 1, pagesize: 10 })
    // The request filters by submitpersonid, while the row spells its field subimtpersonid. Both
    // spellings are part of the interface and must stay as they are.
    expect(applied.rows.every((p: any) => p.subimtpersonid === guidOf('sub1'))).toBe(true)
    // no two people of a company share a name (the pickers list them by name)
    const users = sb.store.system.rowsOf('SYSUSERS')
    for (const comid of new Set(users.map(u => u.comid))) {
      const names = users.filter(u => u.comid === comid).map(u => u.name)
      // The list of names must equal itself without duplicates, so any repeat fails. The second
      // argument of expect shows the company in the failure message.
      expect(names, String(comid)).toEqual([...new Set(names)])
    }
  })

  it('gives the team leader to-do items of every kind and one it does not know', async () => {
    const r = await safety('team', 'Query/GetToDoListDetails', { userid: guidOf('team'), comid: comOf('team') })
    // Comparing sets asks for each of these types at least once and for no other, whatever the
    // number of items.
    expect(new Set(r.rows.map((i: any) => i.tasktype))).toEqual(new Set(['0', '1', '2', '3', '4', '7']))
  })
})

describe('the lists and the histories', () => {
  // each list: its address, the field the page filters the applicant by, the table and the record's own field for it, the date it sorts by
  const LISTS: [string, string, string, string, string][] = [
    ['DangerWork/GetDangerWorkData', 'submitpersonid', 'DANGERWORK', 'subimtpersonid', 'ts'],
    ['Equipment/GetEquipmentData', 'applicant', 'EQUIPMENT', 'applicant', 'app_date'],
    ['QualityAcceptance/GetQualityAcceptanceData', 'applypersonid', 'QUALITYACC', 'applicant', 'appdate'],
    ['HazardTask/GetHazardTaskData', 'submitpersonid', 'HAZARDTASK', 'submitpersonid', 'startdate'],
  ]
  it.each(LISTS)('%s narrows to the applicant asked as %s, newest first, and wants the company', async (path, asked, table, field, date) => {
    const all = await safety('admin', path, { comid: comOf('admin') })
    // The applicant is taken from a row that has one, so the filter is sure to match something.
    const someone = String(all.rows.find((r: any) => r[field])[field])
    const mine = await safety('admin', path, { comid: comOf('admin'), [asked]: someone })
    // The expected rows are picked directly from the table, by the record's own field name, so the
    // list is not checked against itself.
    const stored = sb.store.safety.rowsOf(table).filter(r => r.comid === comOf('admin') && r[field] === someone)
    expect(mine.rows.length).toBeGreaterThan(0)
    // A filter that was ignored would return the full list and fail here. The demo data therefore
    // needs at least two applicants in each table.
    expect(mine.rows.length).toBeLessThan(all.rows.length)
    expect(new Set(mine.rows.map((r: any) => r.guid))).toEqual(new Set(stored.map(r => r.guid)))
    const dates = mine.rows.map((r: any) => String(r[date]))
    // The dates are compared as texts, which gives time order as long as they are written year
    // first. Rows with equal dates may come in either order.
    expect(dates).toEqual([...dates].sort().reverse())
    // Naming an applicant does not replace the company: without comid the call is refused.
    expect(await safety('admin', path, { [asked]: someone })).toMatchObject({ success: false, msg: '缺少参数 comid' })
  })

  // each history: its address, its table, the record it belongs to, the date it runs by
  const HISTORIES: [string, string, string, string][] = [
    ['QualityAcceptanceResult/GetQualityAcceptanceResultData', 'QUALITYACCRESULT', 'qualityaccid', 'acceptdate'],
    ['HazardTaskRecord/GetHazardTaskRecord', 'HAZARDTASKRECORD', 'hazardtaskid', 'handledate'],
  ]
  it.each(HISTORIES)('%s gives the entries of one record, oldest first, and wants the record', async (path, table, key, date) => {
    // entries stored out of order, and one of another record
    for (const [guid, of, at] of [['E2', 'R1', '2024-05-03 09:00:00'], ['E1', 'R1', '2024-05-01 17:00:00'], ['X1', 'R2', '2024-05-02 08:00:00'], ['E3', 'R1', '2024-05-10 08:00:00']]) {
      // Stored as E2, E1, X1, E3. By date R1 must come out as E1 (1 May), E2 (3 May), E3 (10 May),
      // while X1 belongs to R2 and must not appear.
      sb.store.safety.insert(table, { guid, [key]: of, [date]: at })
    }
    const history = await safety('admin', path, { [key]: 'R1' })
    expect(history.rows.map((r: any) => r.guid)).toEqual(['E1', 'E2', 'E3'])
    expect(await safety('admin', path, {})).toMatchObject({ success: false, msg: `缺少参数 ${key}` })
  })
})

describe('saves', () => {
  // Finds a task checked by the team leader whose dates, compared as texts, enclose the sandbox's
  // day. The demo data must hold one, or apply breaks on an undefined task.
  const runningTask = () => sb.store.safety.find('TASK', { tasktype: '2', checkpersonid: guidOf('team') }).find(t => t.startdate <= '2024-05-15' && t.dendate >= '2024-05-15')!
  // extra is spread last, so a test can replace any default field, as the reversed dates below do.
  const apply = (extra: Record<string, unknown> = {}) => {
    const task = runningTask()
    const type = sb.store.safety.findOne('WORK_TYPE', { comid: comOf('sub1') })!
    const eq = sb.store.safety.findOne('EQUIPMENT', { comid: comOf('sub1') })!
    return safety('sub1', 'DangerWork/SaveDangerWorkData', {
      taskid: task.guid, worktypeid: type.guid, equipmentid: eq.guid, startdate: '2024-05-15', enddate: '2024-05-16', managecomid: comOf('sub1'),
      sendperosnids: '', subimtpersonid: guidOf('sub1'), state: '0', ...extra,
    })
  }

  it('assigns the task checker to a permit, and derives its state from the ticked items of the check', async () => {
    const r = await apply()
    const permit = sb.store.safety.findOne('DANGERWORK', { guid: r.rows[0].guid })!
    // The request named no checker; it comes from the task, and runningTask picked one whose
    // checker is the team leader.
    expect(permit).toMatchObject({ checkpersonid: guidOf('team'), state: '0' })
    const items = sb.store.safety.find('WORK_TYPE_CHECK', { work_type_id: permit.worktypeid }).map(i => i.guid)
    const check = (who: string, ids: string[]) => safety(who, 'DangerWorkCheck/SaveDangerWorkCheckData', { workid: permit.guid, taskid: permit.taskid, urls: '', checkcontentids: ids.join(','), personid: guidOf(who) })
    // sub1 applied for the permit but is not its checker. The refusal must leave the permit
    // unchecked, or the team leader's check on the next line would fail.
    expect((await check('sub1', items)).success).toBe(false)
    // slice(1) leaves the first item unticked, and one missing item is enough to give state '2'.
    expect((await check('team', items.slice(1))).success).toBe(true)
    expect(sb.store.safety.findOne('DANGERWORK', { guid: permit.guid })!.state).toBe('2')
    // once only
    expect((await check('team', items)).msg).toBe('该申请已检查')
    const read = await safety('team', 'DangerWorkCheck/GetDangerWorkCheckData', { workid: permit.guid })
    // The items come back in stored order, each with its own tick. With three items the expected
    // list is false, true, true; the refused second check, which ticked everything, has changed
    // nothing.
    expect(read.rows[0].checkcontents.map((c: any) => c.ischeck)).toEqual(items.map((_, i) => i > 0))
    expect((await apply({ startdate: '2024-05-16', enddate: '2024-05-15' })).msg).toBe('结束时间不能早于开始时间')
  })

  it('takes an equipment verdict once, from its checker only', async () => {
    const e = sb.store.safety.find('EQUIPMENT', { checkpersonid: guidOf('team'), state: '0' })[0]
    // The account is refused, not the value: the checker's own verdict on the next line is still
    // accepted, so this attempt must not have closed the record.
    expect((await safety('sub1', 'Equipment/SaveEquipmentData', { guid: e.guid, state: '1' })).success).toBe(false)
    expect((await safety('team', 'Equipment/SaveEquipmentData', { guid: e.guid, state: '2' })).success).toBe(true)
    expect((await safety('team', 'Equipment/SaveEquipmentData', { guid: e.guid, state: '1' })).success).toBe(false)
    // The first verdict stands; the later '1' from the same checker was refused and not stored.
    expect(sb.store.safety.findOne('EQUIPMENT', { guid: e.guid })).toMatchObject({ state: '2' })
  })

  it('takes one result of a quality acceptance with a state, and moves the acceptance by it', async () => {
    const q = sb.store.safety.find('QUALITYACC', { checkpersonid: guidOf('team'), state: '0' })[0]
    // A result without a state is refused before anything is saved, so the acceptance is still
    // open for the next call.
    expect((await safety('team', 'QualityAcceptanceResult/SaveQualityAcceptanceResultData', { qualityaccid: q.guid, describe: '', urls: '' })).msg).toBe('请选择状态')
    expect((await safety('team', 'QualityAcceptanceResult/SaveQualityAcceptanceResultData', { qualityaccid: q.guid, state: '0', urls: '' })).success).toBe(true)
    // The result and the acceptance use different codes: a result of '0' moves the acceptance to
    // '2'.
    expect(sb.store.safety.findOne('QUALITYACC', { guid: q.guid })!.state).toBe('2')
    // A second result is refused even from the right checker and with a valid state, because the
    // acceptance has left state '0'.
    expect((await safety('team', 'QualityAcceptanceResult/SaveQualityAcceptanceResultData', { qualityaccid: q.guid, state: '1', urls: '' })).success).toBe(false)
  })
})
