// The team form (班组).
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp, type ScriptedReply } from '../../../tests/harness'
import { storeUser, type, pick, save, shown, options, openPicker } from '../../../tests/formTesting'

/**
 * Reassigned by openForm in each test, so a test reads the calls, toasts and replies of its own
 * app.
 */
let t: TestApp
// The optional chaining covers a startApp that fails before t was ever assigned.
afterEach(async () => { await t?.stop() })

/**
 * The two projects carry different building-company codes, so a saved team shows which project its
 * code was taken from.
 */
const projects: ScriptedReply = {
  match: 'Project/QueryProject',
  json: {
    success: true,
    rows: [
      { projectcode: 'P1', projectname: '滇池花园', buildcorporationcode: '12150100460012345K' },
      { projectcode: 'P2', projectname: '翠湖大厦', buildcorporationcode: '91150100MA0N1234XY' },
    ],
  },
}
const companies: ScriptedReply = {
  match: 'Project/GetProjectSubcontractor',
  json: { success: true, rows: [{ comid: 'S1', companyname: '宏达劳务' }] },
}

/**
 * Replies are tried in list order, so a test's own entries stand ahead of the defaults and win
 * over them. Left alone, the defaults list both projects and one company, accept the save and find
 * no saved team.
 */
async function openForm(replies: ScriptedReply[] = [], comtype = '1') {
  t = await startApp({ sandbox: false, replies: [...replies, projects, companies, { match: 'TeamMaster/SaveTeam', json: { success: true } }, { match: 'Nmg/Search', json: { success: true, rows: [] } }] })
  storeUser({ type: '2', comid: 'C1', comtype })
  return t.open('y_main/team', { id: 'team' })
}
const saves = () => t.calls.filter(c => c.url.includes('TeamMaster/SaveTeam'))

describe('registering a team', () => {
  it('sends the project, its building-company code, the company and the user\'s own comtype', async () => {
    // Type 7 differs from the 0 that both list requests carry, so the user's own comtype cannot be
    // mistaken for the fixed one.
    const w = await openForm([], '7')
    expect(t.calls[0].url).toMatch(/\/system\/api\/Project\/QueryProject$/)
    expect(t.calls[0].body).toMatchObject({ comid: 'C1', comtype: '0' })
    await pick(t, w, '所属项目：', '翠湖大厦')
    const list = t.calls.find(c => c.url.includes('GetProjectSubcontractor'))!
    expect(list.url).toMatch(/\/system\/api\//)
    expect(list.body).toMatchObject({ comid: 'C1', comtype: '0', projectcode: 'P2' })
    await pick(t, w, '总/分包公司：', '宏达劳务')
    // Three blanks count as a filled name and go out untrimmed.
    await type(t, w, '班组名称：', '   ')
    await save(t, w)
    expect(saves()).toHaveLength(1)
    expect(saves()[0].url).toMatch(/\/labour\/api\/TeamMaster\/SaveTeam$/)
    // An exact match, so an additional field with a value in the body fails the test too.
    expect(saves()[0].body).toEqual({
      comid: 'C1', comtype: '7', projectcode: 'P2', organizationcode: '91150100MA0N1234XY', mainsubid: 'S1',
      teamname: '   ', note: '', table: 'TEAMMASTER', encry: 'ENCRY-TEST',
    })
    expect(w.closed).toBe(true)
  })

  // The typed name is 木工一班. A later lookup that lists it proves the lost save arrived, leaving one
  // send in all; a list with another name leads to a second send.
  it.each([
    ['is among the saved teams: 保存成功, not sent again', [{ projectcode: 'P1', teamname: '木工一班' }], 1],
    ['is not: sent again', [{ projectcode: 'P1', teamname: '钢筋一班' }], 2],
  ])('a team whose reply was lost, looked up on the next tap, %s', async (_, rows, sent) => {
    // the project's teams before the first send hold no such team
    const w = await openForm([{ match: 'TeamMaster/SaveTeam', drop: true }, { match: 'Nmg/Search', json: { success: true, rows: [] }, once: true }, { match: 'Nmg/Search', json: { success: true, rows } }])
    await pick(t, w, '所属项目：', '滇池花园')
    await pick(t, w, '总/分包公司：', '宏达劳务')
    await type(t, w, '班组名称：', '木工一班')
    await save(t, w)
    expect(t.toasts()).toEqual(['网络连接失败！'])
    // Takes the dropping SaveTeam entry off the front, so a second send would reach the default
    // success.
    t.replies.shift()
    await save(t, w)
    // This finds the first lookup, the one made before the first send.
    expect(t.calls.find(c => c.url.includes('Nmg/Search'))!.body).toMatchObject({ table: 'v_TEAMMASTER', projectcode: 'P1', teamname: '木工一班' })
    expect(saves()).toHaveLength(sent)
    expect(t.toasts().at(-1)).toBe('保存成功')
    expect(w.closed).toBe(true)
  })

  // The last column counts the lookups of the second tap alone. After a 500 nothing is unanswered,
  // which leaves the one count before the send; after a dropped reply the search for the lost team
  // comes on top, making two.
  it.each([
    ['an HTTP error reply is an answer: the next tap only counts the teams before it sends', { match: 'TeamMaster/SaveTeam', status: 500, json: { success: false, msg: '服务器错误' }, once: true }, 1],
    ['a team of that name from before is not the unanswered one: the next tap sends', { match: 'TeamMaster/SaveTeam', drop: true, once: true }, 2],
  ])('a team saved again after a failure while one of that name is listed: %s', async (_, failure, lookups) => {
    // the project's teams hold one of that name all along
    const w = await openForm([failure, { match: 'Nmg/Search', json: { success: true, rows: [{ projectcode: 'P1', teamname: '木工一班' }] } }])
    await pick(t, w, '所属项目：', '滇池花园')
    await pick(t, w, '总/分包公司：', '宏达劳务')
    await type(t, w, '班组名称：', '木工一班')
    await save(t, w)
    expect(w.closed).toBe(false)
    // the lookup of the unanswered team, then the teams before the send
    const asked = t.calls.filter(c => c.url.includes('Nmg/Search')).length
    await save(t, w)
    // The listed team was there before the first send as well, so it must not pass for the lost
    // one.
    expect(saves()).toHaveLength(2)
    expect(t.calls.filter(c => c.url.includes('Nmg/Search')).length - asked).toBe(lookups)
    expect(t.toasts().at(-1)).toBe('保存成功')
  })

  it('empties the chosen company when another project is chosen', async () => {
    const w = await openForm()
    await pick(t, w, '所属项目：', '滇池花园')
    await pick(t, w, '总/分包公司：', '宏达劳务')
    await type(t, w, '班组名称：', '木工一班')
    // Put ahead of the default company list, this refusal leaves the second project without
    // companies, so the old choice has to be emptied by the project change itself.
    t.replies.unshift({ match: 'Project/GetProjectSubcontractor', json: { success: false, msg: '' } })
    await pick(t, w, '所属项目：', '翠湖大厦')
    expect(shown(t, w, '总/分包公司：')).toBe('')
    await openPicker(t, w, '总/分包公司：')
    expect(options(t, w, '总/分包公司：')).toEqual([])
    await save(t, w)
    // The refused company list had an empty msg and added no toast of its own.
    expect(t.toasts()).toEqual(['信息不完整'])
    expect(saves()).toHaveLength(0)
  })

  // The steps build up from row to row, so each case stops at the next field still missing.
  it.each([
    ['no project', [] as string[]],
    ['no company', ['project']],
    ['no team name', ['project', 'company']],
  ])('stops at 信息不完整 with %s', async (_what, steps) => {
    const w = await openForm()
    if (steps.includes('project')) await pick(t, w, '所属项目：', '滇池花园')
    if (steps.includes('company')) await pick(t, w, '总/分包公司：', '宏达劳务')
    await save(t, w)
    expect(t.toasts()).toEqual(['信息不完整'])
    expect(saves()).toHaveLength(0)
  })

  it('toasts the service\'s refusal and keeps the form', async () => {
    const w = await openForm([{ match: 'TeamMaster/SaveTeam', json: { success: false, msg: '班组名称重复' } }])
    await pick(t, w, '所属项目：', '滇池花园')
    await pick(t, w, '总/分包公司：', '宏达劳务')
    await type(t, w, '班组名称：', '木工一班')
    await save(t, w)
    // The service's msg is shown word for word, with no general text beside it.
    expect(t.toasts()).toEqual(['班组名称重复'])
    expect(w.closed).toBe(false)
    expect(shown(t, w, '班组名称：')).toBe('木工一班')
  })
})
