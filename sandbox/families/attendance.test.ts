/*
 * Drives the Labour API's attendance and payroll actions over HTTP against one sandbox dated 15
 * May 2024. Before each test the sandbox is reset and the team account logs in again, and post
 * sends that token unless a test passes another. The tests save check-ins and read them back, both
 * from the store and through the query action, then cover refusals, payroll lines and the generic
 * worker search. Expected values come from seeded roster rows, so the tests depend on the seed
 * holding workers for team 1001.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../index'
import { jsonPost } from '../testing'

let sb: Awaited<ReturnType<typeof createSandbox>>
let auth = ''
beforeAll(async () => {
  sb = await createSandbox({ port: 0, today: new Date(2024, 4, 15, 10) })
})
afterAll(async () => { await sb.close() })
beforeEach(async () => {
  sb.reset()
  // Logging in after the reset means the token is issued against the state the test will use.
  const { session } = sb.login('team')
  auth = session.$token
})

/**
 * The default token is evaluated at each call, so it picks up the auth set by the latest
 * beforeEach.
 */
const post = (action: string, body: Record<string, unknown>, token = auth) =>
  jsonPost(sb.url, `/labour/api/${action}`, body, { Authorization: token }).then(r => r.json)

const workerOfTeam = (team: string) => sb.store.labour.find('v_worker', { teamsysno: team })[0]

describe('attendance actions', () => {
  it('a scanned entry is stored and listed with the worker\'s day', async () => {
    const w = workerOfTeam('1001')
    const r = await post('WorkerAtt/SaveCheckData', {
      userid: w.pguid, checktime: '2024-05-15 21:05:08', checktype: '2', dataresource: '1', projectcode: w.projectcode,
      teamsysno: w.teamsysno, idcardtype: w.idcardtype, idcardnumber: w.idcardnumber, remark: '晚退', encry: 'x',
    })
    expect(r).toMatchObject({ success: true })
    const saved = sb.store.labour.find('WORKERATT', { userid: w.pguid, checktime: '2024-05-15 21:05:08' })
    expect(saved).toHaveLength(1)
    // checkdate and workername are not sent: the action cuts the date from checktime and takes the
    // name from the roster row.
    expect(saved[0]).toMatchObject({ checktype: '2', checkdate: '2024-05-15', remark: '晚退', workername: w.workername })
    const day = await post('WorkerAtt/QueryAllCheckDetailByUser', { userid: w.pguid, checkdate: '2024-05-15' })
    expect(day.success).toBe(true)
    // Rows come sorted by time, so a check-in at 21:05:08 is expected last in the day.
    expect(day.rows.at(-1)).toMatchObject({ checktime: '2024-05-15 21:05:08', checktype: '2' })
    const times = day.rows.map((x: any) => x.checktime)
    expect([...times].sort()).toEqual(times)
  })

  it.each([
    ['no person', { userid: '' }, '缺少人员'],
    ['an unknown person', { userid: 'nobody' }, '人员不存在'],
    ['a bad time', { checktime: '2024-05-15 21:05' }, '考勤时间格式不正确'],
    ['a direction of the wrong kind', { checktype: 1 }, '缺少定位信息'],
    ['an unknown direction', { checktype: '0' }, '考勤类型不正确'],
  ])('refuses %s', async (_n, patch, msg) => {
    const w = workerOfTeam('1001')
    // The base body passes the checks on person, time, type and source, and patch spoils one
    // field. The number 1 is a valid type of the located check-in, so that case is refused for its
    // missing coordinates, while the text '0' belongs to neither form.
    const r = await post('WorkerAtt/SaveCheckData', { userid: w.pguid, checktime: '2024-05-15 08:00:00', checktype: '1', dataresource: '1', ...patch })
    expect(r).toMatchObject({ success: false, msg })
  })

  it('a worker\'s own located check-ins list with the scanned ones of the month, in time order', async () => {
    const { session } = sb.login('worker')
    const user = JSON.parse(session.$nmguser)
    // Saved under the account's guid, while scanned entries carry the roster's person id; the
    // query joins both through the ID number.
    const r = await post('WorkerAtt/SaveCheckData', {
      userid: user.guid, checktime: '2024-05-15 12:00:00', checktype: 1, dataresource: 1, projectcode: user.projectcode,
      teamsysno: user.teamsysno, idcardnumber: user.iden, longitude: 111.75, latitude: 40.84, addresses: '大学东街1号', poiname: '项目部',
    }, session.$token)
    expect(r.success).toBe(true)
    const month = await post('WorkerAtt/QueryAllCheckDetailByUser', { userid: user.guid, checkdate: '2024-05' }, session.$token)
    const mine = month.rows.find((x: any) => x.checktime === '2024-05-15 12:00:00')
    expect(mine).toMatchObject({ address: '大学东街1号', poiname: '项目部', checktype: 1 })
    // This test saves only one check-in, so more than five rows means the others were found too.
    expect(month.rows.length).toBeGreaterThan(5)
    expect(month.rows.every((x: any) => x.checktime.startsWith('2024-05'))).toBe(true)
    const times = month.rows.map((x: any) => x.checktime)
    expect([...times].sort()).toEqual(times)
  })

  it('a worker\'s payroll lines, newest month first, with the sex coded 1/2', async () => {
    const w = sb.store.labour.find('v_worker', { haslongworker: '0' })[0]
    const r = await post('PayRoll/GetPayRollDetailByUser', { userid: w.pguid })
    expect(r.success).toBe(true)
    expect(r.rows.length).toBeGreaterThan(0)
    // The roster's '1' becomes '2' and any other value becomes '1'.
    expect(r.rows[0]).toMatchObject({ workername: w.workername, idcardnumber: w.idcardnumber, gender: w.gender === '1' ? '2' : '1' })
    const months = r.rows.map((x: any) => x.paymonth)
    expect([...months].sort().reverse()).toEqual(months)
    // An unknown person gets an empty list here, not a refusal as when saving a check-in.
    expect((await post('PayRoll/GetPayRollDetailByUser', { userid: 'nobody' })).rows).toEqual([])
  })

  it.each([
    ['the team', { teamsysno: '1001' }, true],
    ['another team', { teamsysno: '1002' }, false],
    ['no team: the company', { teamsysno: '', comid: 'own' }, true],
    ['no team: another company', { teamsysno: '', comid: 'C-OTHER' }, false],
  ] as [string, { teamsysno: string; comid?: string }, boolean][])('a worker looked up by the person id within %s is found: %s', async (_n, scope, found) => {
    const w = workerOfTeam('1001')
    // The table is built before the sandbox exists, so 'own' is swapped for the worker's real
    // company here; the later spread wins.
    const fields = { ...scope, ...(scope.comid === 'own' ? { comid: w.comid } : {}) }
    const r = await post('Nmg/Search', { table: 'v_worker', pguid: w.pguid, para: '*', ...fields })
    expect(r.success).toBe(true)
    expect(r.rows.map((x: any) => x.pguid)).toEqual(found ? [w.pguid] : [])
  })
})
