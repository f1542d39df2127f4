// @vitest-environment node
// The hidden-danger service over the demo seed: the state ladder with who may act, the
// delete rules, the lists' filters, and the bucket's signed form upload.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { formPost, jsonPost, signInAll } from '../testing'

let sb: Sandbox
let tokens: Record<string, string> = {}
let guids: Record<string, string> = {}
beforeAll(async () => {
  // Month 11 is December, so the sandbox is told that today is 20 December 2026, the same day on
  // which newRecord and entry date their work.
  sb = await createSandbox({ today: new Date(2026, 11, 20) })
  ;({ tokens, guids } = signInAll(sb, ['team', 'worker', 'sub1', 'admin']))
})
afterAll(async () => { await sb.close() })
// Undoes the changes of the test before. Tokens and guids were collected once in beforeAll, so the
// tests rely on both still being valid after a reset.
beforeEach(() => sb.reset())

const base = '/gateway/gatewy-server/wisdomsite-server/'
const form = (as: string, action: string, fields: Record<string, unknown>) => formPost(sb.url, base + action, fields, { Authorization: tokens[as] })
const json = (as: string, action: string, body: unknown) => jsonPost(sb.url, base + action, body, { Authorization: tokens[as] }).then(r => r.json)
/**
 * A function rather than a constant, because `sb` has no value until beforeAll has run.
 */
const com = () => sb.store.identity.findOne('ACCOUNTS', { loginid: 'team' })!.comid as string
/**
 * Call it again after each step to read the current state. The `!` only quiets the type checker;
 * reading a field of a missing record would throw.
 */
const rec = (guid: string) => sb.store.gateway.findOne('HD_RECORD', { guid })!

/**
 * Screens an open task as `team` and returns the guid of the resulting record. The fields set who
 * may act later: `worker` rectifies, `sub1` is the responsible person who grades and assesses, and
 * `team`, who screened, accepts.
 */
async function newRecord(level = 0) {
  const task = sb.store.gateway.find('HD_TASK', { screening_state: 0, screening_user: guids.team })[0]
  const r = await json('team', 'hiddenPerils/changeRecord', {
    plan_guid: task.guid, data_category: task.data_category, hazard_state: 0, hazard_level: level, screening_time: '2026-12-20 09:00',
    hazard_content: '临边无防护', modify_user: guids.worker, charge_user: guids.sub1, imageList: [], docList: [],
  })
  expect(r.state).toBe(true)
  // Takes the last record of the task, relying on the store returning rows in the order of
  // insertion.
  const made = sb.store.gateway.find('HD_RECORD', { plan_guid: task.guid }).at(-1)!
  // Saving the record marks its task as screened, so a second call within one test would pick
  // another open task.
  expect(sb.store.gateway.findOne('HD_TASK', { guid: task.guid })!.screening_state).toBe(1)
  return made.guid as string
}
/**
 * Adds one step to a record. `type` is 4 for grading, 0 for confirmation, 1 for rectification, 2
 * for acceptance and 3 for assessment. A refusal is returned, not thrown, so a caller that ignores
 * the reply will notice it only in a later check.
 */
const entry = (as: string, hidden: string, type: number, extra: Record<string, unknown> = {}) =>
  json(as, 'hiddenPerils/changeRiskGovernRecord', { hidden_guid: hidden, type, dispose_user: guids[as], dispose_time: '2026-12-20 10:00:00', ...extra })

describe('the state ladder', () => {
  it('carries a general record from grading to closed, refusing entries out of turn or by another person', async () => {
    const g = await newRecord()
    expect(rec(g).modify_state).toBe(0)
    // The step fits state 0, but the worker is not the responsible person, so the refusal is about
    // the person.
    expect((await entry('worker', g, 4, { risk_state: '0', state: '0' })).msg).toBe('无权操作')
    // Confirmation cannot come before grading. `sub1` is not the rectifier either, yet the message
    // expected here is the one about the state.
    expect((await entry('sub1', g, 0, { risk_state: 0 })).msg).toBe('当前状态不可进行此操作')
    // Grading with `risk_state` '0' keeps the record general and moves it from 0 to 1, where it
    // waits for the rectifier to confirm.
    expect((await entry('sub1', g, 4, { risk_state: '0', state: '0' })).state).toBe(true)
    expect(rec(g)).toMatchObject({ modify_state: 1, hazard_level: 0 })
    expect((await entry('worker', g, 0, { risk_state: 0 })).state).toBe(true)
    expect((await entry('worker', g, 1, { risk_state: '0', state: '0', changeState: '1', dispose_content: '已整改' })).state).toBe(true)
    // a failed acceptance sends it back to the rectification
    expect((await entry('team', g, 2, { risk_state: '0', state: '1', dispose_content: '不合格' })).state).toBe(true)
    // State '1' in an acceptance means failed: the record returns to 2, and the rectifier can
    // enter a new rectification without confirming again.
    expect(rec(g).modify_state).toBe(2)
    await entry('worker', g, 1, { risk_state: '0', state: '0', changeState: '1', dispose_content: '再次整改' })
    expect((await entry('team', g, 2, { risk_state: '0', state: '0', dispose_content: '合格' })).state).toBe(true)
    expect(rec(g).modify_state).toBe(5)
    const list = await form('team', 'hiddenPerils/queryRiskGovernRecordByGuid', { guid: g })
    // Newest entry first. Eight entries were sent and six are listed, so the two refused ones left
    // no trace. The name gives the outcome of an acceptance or a grading and is empty for
    // rectifications and the confirmation.
    expect(list.data.map((e: any) => [e.type, e.dispose_name])).toEqual([[2, '合格'], [1, ''], [2, '不合格'], [1, ''], [0, ''], [4, '一般隐患']])
  })

  it('a grading to major holds the confirmation until the plan names a person, and closes after the assessment', async () => {
    const g = await newRecord()
    await entry('sub1', g, 4, { risk_state: '1', state: '0' })
    // The record was created with level 0; the grading with `risk_state` '1' is what makes it
    // major.
    expect(rec(g).hazard_level).toBe(1)
    expect((await entry('worker', g, 0, { risk_state: 0 })).msg).toBe('请先制定治理方案')
    // The empty `guid` asks for a new plan, and the empty `assess_user` leaves open who will
    // assess, which is what the first half of this test depends on.
    const plan = { guid: '', hidden_guid: g, target_task: '消除', assess_user: '', method_measure: '', money_supplies: '', time_require: '', measures_plan: '', result: '', docList: [], imageList: [] }
    expect((await json('worker', 'hiddenPerils/changeAssess', plan)).state).toBe(false)
    expect((await json('sub1', 'hiddenPerils/changeAssess', plan)).state).toBe(true)
    // A record can have one plan only, so a second request without a guid is refused even for the
    // person who made the first.
    expect((await json('sub1', 'hiddenPerils/changeAssess', plan)).msg).toBe('该隐患已有治理方案')
    const stored = (await form('sub1', 'hiddenPerils/queryAssessByHiddenGuid', { hidden_guid: g })).data
    // Sending the stored guid edits the existing plan. Once it names a person, the confirmation
    // refused above goes through.
    expect((await json('sub1', 'hiddenPerils/changeAssess', { ...plan, guid: stored.guid, assess_user: guids.worker, assess_user_name: '何永刚' })).state).toBe(true)
    expect((await entry('worker', g, 0, { risk_state: 0 })).state).toBe(true)
    await entry('worker', g, 1, { risk_state: '0', state: '0', changeState: '1' })
    await entry('team', g, 2, { risk_state: '1', state: '0' })
    // A major record that passes acceptance goes to 4 to be assessed, where the general one in the
    // test above went straight to 5.
    expect(rec(g).modify_state).toBe(4)
    expect((await entry('sub1', g, 3, { risk_state: 1, state: '1' })).state).toBe(true)
    // A failed assessment sends the record back to 2, so rectification, acceptance and assessment
    // all have to be passed again before it closes.
    expect(rec(g).modify_state).toBe(2)
    await entry('worker', g, 1, { risk_state: '0', state: '0', changeState: '1' })
    await entry('team', g, 2, { risk_state: '1', state: '0' })
    await entry('sub1', g, 3, { risk_state: 1, state: '0' })
    expect(rec(g).modify_state).toBe(5)
  })

  it('the newest rectification may be edited or deleted by the rectifier while it waits for acceptance', async () => {
    const g = await newRecord()
    await entry('sub1', g, 4, { risk_state: '0', state: '0' })
    await entry('worker', g, 0, { risk_state: 0 })
    await entry('worker', g, 1, { risk_state: '0', state: '0', changeState: '1', dispose_content: 'a' })
    // The list starts with the newest entry, so the first element is the rectification just made.
    const [newest] = (await form('worker', 'hiddenPerils/queryRiskGovernRecordByGuid', { guid: g })).data
    // With a `guid` the request edits an entry instead of adding one. `team` may accept this
    // rectification but not change its text.
    expect((await json('team', 'hiddenPerils/changeRiskGovernRecord', { guid: newest.guid, dispose_content: 'x' })).msg).toBe('无权操作')
    expect((await json('worker', 'hiddenPerils/changeRiskGovernRecord', { guid: newest.guid, dispose_content: 'b' })).state).toBe(true)
    expect((await form('worker', 'hiddenPerils/deleteGovernRecordById', { record_guid: newest.guid })).state).toBe(true)
    // Deleting the rectification takes the record back from waiting for acceptance to 2, so the
    // rectifier can enter another one.
    expect(rec(g).modify_state).toBe(2)
  })
})

describe('deletes and lists', () => {
  it('deletes tasks only unscreened and records only at states 0 and 1', async () => {
    // The seed must hold a task or record for each of these searches; otherwise the variable is
    // undefined and reading its guid throws.
    const [screened] = sb.store.gateway.find('HD_TASK', { screening_state: 1 })
    const [open] = sb.store.gateway.find('HD_TASK', { screening_state: 0 })
    expect(await form('team', 'hiddenPerils/delete', { guid: screened.guid })).toMatchObject({ state: false, msg: '已排查的任务不可删除' })
    expect((await form('team', 'hiddenPerils/delete', { guid: open.guid })).state).toBe(true)
    const [busy] = sb.store.gateway.find('HD_RECORD', { modify_state: 3 })
    const [fresh] = sb.store.gateway.find('HD_RECORD', { modify_state: 1 })
    expect((await form('team', 'hiddenPerils/deleteRecord', { guid: busy.guid })).state).toBe(false)
    expect((await form('team', 'hiddenPerils/deleteRecord', { guid: fresh.guid })).state).toBe(true)
    // The record's governance entries are deleted along with it, so none are left pointing at a
    // record that is gone.
    expect(sb.store.gateway.find('HD_GOVERN', { hidden_guid: fresh.guid })).toEqual([])
  })

  it('pages the governance lists without records lacking a hidden danger, which match "2" among a task\'s records', async () => {
    const q = (extra: Record<string, unknown>) => form('team', 'hiddenPerils/queryRecordByParam', { com_guid: com(), ...extra })
    const p1 = await q({ pageNo: 1, pageSize: 10, data_category: 1, hazard_level: 0 })
    const p2 = await q({ pageNo: 2, pageSize: 10, data_category: 1, hazard_level: 0 })
    expect(p1.data.list).toHaveLength(10)
    expect(p2.data.list.length).toBeGreaterThan(0)
    // Each listed row has a hidden danger and also a readable name for its state.
    expect([...p1.data.list, ...p2.data.list].every((r: any) => r.hazard_state === 0 && r.modify_state_name)).toBe(true)
    const free = sb.store.gateway.find('HD_RECORD', { hazard_state: 1 })[0]
    // "2" is not a grade like 0 and 1: it selects the records of the task in which no hidden
    // danger was found.
    const ofTask = await q({ plan_guid: free.plan_guid, hazard_level: '2' })
    expect(ofTask.data.list.map((r: any) => r.guid)).toContain(free.guid)
    expect(ofTask.data.list.every((r: any) => r.hazard_state === 1)).toBe(true)
    // state 6 reads as the responsible person's work: grading (0) and assessment (4)
    const todo = await q({ pageNo: 1, pageSize: 50, data_category: 1, hazard_level: 1, modify_state: 6, charge_user: guids.sub1 })
    // 6 exists only as a filter value. The rows that come back carry their real states, 0 or 4.
    expect(new Set(todo.data.list.map((r: any) => r.modify_state))).toEqual(new Set([0, 4]))
  })

  it('holds more than a page of each governance tab, every state, every kind of entry, and a file that is gone', async () => {
    // A filled second page at size 10 proves at least eleven rows in each of the four combinations
    // of category and level.
    for (const cat of [1, 2]) for (const level of [0, 1]) {
      const p2 = await form('team', 'hiddenPerils/queryRecordByParam', { com_guid: com(), pageNo: 2, pageSize: 10, data_category: cat, hazard_level: level })
      expect(p2.data.list.length, `${cat}/${level}`).toBeGreaterThan(0)
    }
    const recs = sb.store.gateway.rowsOf('HD_RECORD')
    // Comparing sets demands that each state from 0 to 5 occurs and no other does. Records without
    // a hidden danger are left out.
    expect(new Set(recs.filter(r => r.hazard_state === 0).map(r => r.modify_state))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect(new Set(sb.store.gateway.rowsOf('HD_GOVERN').map(r => r.type))).toEqual(new Set([0, 1, 2, 3, 4]))
    const plans = sb.store.gateway.rowsOf('HD_PLAN')
    expect(plans.some(p => p.assess_user) && plans.some(p => !p.assess_user)).toBe(true)
    // Every record needs a `docList` array, even an empty one; a missing list would put undefined
    // among the documents and break the name lookup below.
    const docs = recs.flatMap(r => r.docList as { url: string; name: string }[])
    const gone = docs.find(d => d.name === '已删除的检查表.pdf')!
    // Stored addresses hold `{root}` in place of the server's address, so it is filled in before
    // fetching. The record still lists this file although the bucket no longer has it, hence the
    // 404.
    expect((await fetch(gone.url.replace('{root}', sb.url))).status).toBe(404)
    expect(docs.map(d => d.name)).toEqual(expect.arrayContaining(['施工方案.final.pdf', '检查表.PDF', '排查台账.xlsx', '现场照片.png']))
  })

  it('gives each role a backlog, and counts it', async () => {
    for (const who of ['team', 'worker', 'sub1']) {
      const b = await form(who, 'hiddenPerils/queryBacklogMessage', { com_guid: com(), project_guid: '', user_guid: guids[who], search: '' })
      // The user's name is passed as the message, so a failure tells whose backlog was empty.
      expect(b.data.length, who).toBeGreaterThan(0)
    }
    const n = await form('sub1', 'hiddenPerils/queryBacklogWorkNumber', { com_guid: com(), user_guid: guids.sub1 })
    expect(n.data.assess_total).toBeGreaterThan(0)
  })

  it('looks the people up by the first unit of the company', async () => {
    const units = await form('team', 'orgmanage/list', { comId: com() })
    // The GUID of the first unit serves as `deptCode`. All three users must be found through it,
    // though others may appear as well.
    const people = await form('team', 'personmanage/list', { comId: com(), deptCode: units.list[0].GUID })
    expect(people.list.map((p: any) => p.guid)).toEqual(expect.arrayContaining([guids.team, guids.worker, guids.sub1]))
  })
})

describe('the bucket', () => {
  // Each test asks for its own signature, because one that has been used for an upload is refused
  // afterwards.
  const signature = async () => (await fetch(`${sb.url}/gateway/gatewy-server/general-server/getOssUploadSignature`, { headers: { Authorization: tokens.team } })).json() as Promise<any>
  function upload(sig: any, key: string, opts: { fileFirst?: boolean; acl?: string } = {}) {
    const fd = new FormData()
    // Kept as a function because FormData preserves the order of appending, and the tests need the
    // file either before or after the other fields.
    const file = () => fd.append('file', new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: 'image/jpeg' }), key)
    if (opts.fileFirst) file()
    fd.append('key', key)
    fd.append('policy', sig.policy)
    fd.append('OSSAccessKeyId', sig.accessid)
    fd.append('signature', sig.signature)
    fd.append('callback', sig.callback)
    fd.append('success_action_status', '200')
    // Objects are public unless a test says otherwise, which lets the first test read its upload
    // back without a token.
    fd.append('x-oss-object-acl', opts.acl ?? 'public-read')
    if (!opts.fileFirst) file()
    // No Authorization header is sent: the form fields alone have to prove the right to upload.
    // fetch sets the multipart content type with its boundary itself.
    return fetch(`${sb.url}/oss/`, { method: 'POST', body: fd })
  }

  it('stores a signed upload once, as sent, and serves it', async () => {
    const sig = await signature()
    // The key is the signed `file_guid` with an extension added. Other tests use the bare guid,
    // while a key that does not start with it, such as other.jpg, is refused below.
    expect((await upload(sig, sig.file_guid + '.jpg')).status).toBe(200)
    const back = await fetch(`${sb.url}/oss/${sig.file_guid}.jpg`)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 1, 2, 3]))
    expect(sb.core.objects.get(sig.file_guid + '.jpg')!.callback).toMatchObject({ callbackUrl: expect.stringContaining('ossCallback') })
    // the same signature again
    expect((await upload(sig, sig.file_guid + '.jpg')).status).toBe(403)
  })

  // The first three cases change one signed or identifying value each and expect 403. The last
  // sends valid values in the wrong order, which is a malformed request, so 400.
  it.each([
    ['another key', (s: any) => upload(s, 'other.jpg'), 403],
    ['a forged signature', (s: any) => upload({ ...s, signature: 'AAAA' }, s.file_guid), 403],
    ['another access key', (s: any) => upload({ ...s, accessid: 'x' }, s.file_guid), 403],
    ['the file before the fields', (s: any) => upload(s, s.file_guid, { fileFirst: true }), 400],
  ])('refuses %s', async (_n, send, status) => {
    const sig = await signature()
    expect((await send(sig)).status).toBe(status)
  })

  it('keeps private objects from callers without credentials, and serves the demo files', async () => {
    const sig = await signature()
    await upload(sig, sig.file_guid, { acl: 'private' })
    // The fetch carries no token. The upload itself is not checked above, but an object that was
    // not stored would hardly be told apart here without the 403.
    expect((await fetch(`${sb.url}/oss/${sig.file_guid}`)).status).toBe(403)
    const demo = sb.seed.objects![0]
    expect((await fetch(`${sb.url}/oss/${demo.key}`)).status).toBe(200)
  })
})

describe("the general contractor's own hidden dangers", () => {
  // the governance list and its three to-do lists, as the app asks them for admin
  const lists: [string, Record<string, unknown>][] = [
    ['隐患治理', {}],
    ['待整改', { modify_state_more: '1,2', modify_user: 'admin' }],
    ['待验收', { modify_state: 3, screening_user: 'admin' }],
    ['待评估', { modify_state: 6, charge_user: 'admin' }],
  ]
  const page = async (fixed: Record<string, unknown>, category: number, level: number, pageNo = 1) => {
    const fields = Object.fromEntries(Object.entries(fixed).map(([k, v]) => [k, v === 'admin' ? guids.admin : v]))
    const r = await json('admin', 'hiddenPerils/queryRecordByParam', {
      com_guid: sb.store.identity.findOne('ACCOUNTS', { loginid: 'admin' })!.comid, project_guid: '',
      data_category: category, hazard_level: level, pageNo, pageSize: 10, ...fields,
    })
    return r.data as { list: Record<string, unknown>[]; total: number }
  }

  it.each(lists)('%s shows admin rows in both tabs of both kinds, and the static general tab reaches a second page', async (_name, fixed) => {
    for (const category of [1, 2]) {
      for (const level of [0, 1]) expect((await page(fixed, category, level)).list.length, `${category}/${level}`).toBeGreaterThan(0)
    }
    const first = await page(fixed, 1, 0)
    const second = await page(fixed, 1, 0, 2)
    expect(first.total).toBeGreaterThan(10)
    expect(second.list.length).toBeGreaterThan(0)
    // No row of the second page may already be on the first, which would happen if paging ignored
    // the page number or overlapped.
    expect(second.list.some(r => first.list.some(f => f.guid === r.guid))).toBe(false)
  })

  it('covers every state, and admin may take the step each one waits for', async () => {
    // Read once before any step is taken, so `at` picks records by their seeded states.
    const own = sb.store.gateway.find('HD_RECORD', { com_guid: sb.store.identity.findOne('ACCOUNTS', { loginid: 'admin' })!.comid, hazard_state: 0 })
    expect(new Set(own.map(r => Number(r.modify_state)))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    // Returns the first record in a state. The calls below ask for different states and so work on
    // different records, which keeps one step from affecting the next.
    const at = (s: number, level?: number) => own.find(r => Number(r.modify_state) === s && (level === undefined || Number(r.hazard_level) === level))!.guid as string
    // State 0 waits for a grading, 2 for a rectification, 3 for an acceptance and 4 for an
    // assessment; admin is expected to be the right person for each of these.
    expect((await entry('admin', at(0), 4, { risk_state: '0', state: '0' })).state).toBe(true)
    expect((await entry('admin', at(2), 1, { risk_state: '0', state: '0', changeState: '1', dispose_content: '已整改' })).state).toBe(true)
    expect((await entry('admin', at(3), 2, { risk_state: '0', state: '0', dispose_content: '合格' })).state).toBe(true)
    expect((await entry('admin', at(4), 3, { risk_state: '0', state: '0', dispose_content: '评估合格' })).state).toBe(true)
  })
})
