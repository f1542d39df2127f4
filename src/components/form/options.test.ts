// The picker lists: each dictionary service at its own address and envelope, the
// project, team and unit lists, and a list that drops a superseded load.
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { storeUser } from '../../../tests/formTesting'
import { apiFor } from '@/core/kit/api'
import { dictOptions, projectOptions, teamOptions, unitOptions, useOptions, type Option } from './options'

/**
 * Set by the tests that start an app. The `?.` covers a test that runs before any app was started,
 * such as the last one when run alone.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Cuts off the test host, so the address can be compared with the one in the table.
 */
const path = (url: string) => url.replace(/^http:\/\/sandbox\.test\//, '')
// the requests of these tests have no window of their own: the top one at the moment owns them
const api = () => apiFor(null)

describe('dictionary services', () => {
  // Columns: service, address, reply and the fields that must be sent. The code and text come as
  // `code`/`name`, as `value`/`text` renamed through `para`, or as `guid`/`name` under `data`; all
  // four must end as '01' and '新建'. `as const` keeps the service names as literals, which
  // `dictOptions` asks for.
  it.each([
    ['labour', 'labour/api/Dic/GetDataDicByType', { success: true, rows: [{ code: '01', name: '新建' }] }, { type: '01', comid: 'C1' }],
    ['system', 'system/api/DataDic/GetDataDicByDataType', { success: true, rows: [{ code: '01', name: '新建' }] }, { type: '01', comid: 'C1' }],
    ['datadic', 'labour/api/Nmg/Search', { success: true, rows: [{ value: '01', text: '新建' }] }, { table: 'DATADIC', type: '01', para: 'code as value,name as text' }],
    ['board', 'board/projectBoard-server/workerThrough/queryDataDicByCompany', { state: true, data: [{ guid: '01', name: '新建' }] }, { type: '01' }],
  ] as const)('%s: asks %s and gives value and text', async (service, address, json, sent) => {
    t = await startApp({ sandbox: false, replies: [{ match: address, json }] })
    storeUser({})
    // Extra fields go with two of the services, to show that they are sent along with the type.
    const list = await dictOptions(service, '01', service === 'labour' || service === 'system' ? { comid: 'C1' } : {}, api())
    // Compares value and text alone, since an option also carries the service's row.
    expect(list.map(o => [o.value, o.text])).toEqual([['01', '新建']])
    expect(path(t.calls[0].url)).toBe(address)
    // Matches a part of the body, so further fields in the request do not fail the test.
    expect(t.calls[0].body).toMatchObject(sent)
  })

  // Each case must resolve to an empty list and not reject, so a picker needs no error handling of
  // its own. In the second the reply succeeds, but `rows` is the string "[]" and not an array.
  it.each([
    ['a refusal', { json: { success: false, rows: [{ code: '1', name: 'x' }], msg: 'no' } }],
    ['rows that are no list', { json: { success: true, rows: '[]' } }],
    ['a failed request', { status: 500, text: 'down' }],
  ])('give an empty list for %s', async (_what, reply) => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Dic/GetDataDicByType', ...reply }] })
    expect(await dictOptions('labour', '14', {}, api())).toEqual([])
  })
})

describe('against the sandbox', () => {
  it('reads each dictionary service of a signed-in user', async () => {
    // Started without canned replies, so the lists come from the sandbox, and a user has to be
    // signed in before they are read.
    t = await startApp()
    await t.signIn('admin')
    const names = async (service: 'labour' | 'system' | 'datadic' | 'board', type: string | number) =>
      (await dictOptions(service, type, {}, api())).map(o => o.text)
    expect(await names('system', '12')).toContain('民营企业')
    expect(await names('labour', '15')).toEqual(['筹备', '立项', '在建', '停工', '竣工'])
    // The same type 15 differs between the services: the board has 完工 before 停工, the labour
    // service 停工 before 竣工. Comparing whole lists shows that the right service answered.
    expect(await names('board', 15)).toEqual(['筹备', '立项', '在建', '完工', '停工'])
    expect((await names('datadic', '06')).length).toBeGreaterThan(0)
  })
})

describe('project, team and unit lists', () => {
  it('read their own fields and keep the row', async () => {
    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'Project/QueryProject', json: { success: true, rows: [{ projectcode: 'P1', projectname: '滇池花园', buildcorporationcode: 'B1' }] } },
        { match: 'Nmg/Search', json: { success: true, rows: [{ teamsysno: 1001, teamname: '木工一班' }] } },
        { match: 'Project/GetProjectSubcontractor', json: { success: true, rows: [{ comid: 'S1', companyname: '宏达劳务' }, null] } },
      ],
    })
    const [p] = await projectOptions({ comid: 'C1' }, api())
    expect(p).toMatchObject({ value: 'P1', text: '滇池花园', row: { buildcorporationcode: 'B1' } })
    // The service sends the number 1001; the option's value is the string '1001', and code
    // comparing it must expect a string.
    expect(await teamOptions({ comid: 'C1', projectcode: 'P1' }, api())).toMatchObject([{ value: '1001', text: '木工一班' }])
    // The second request of this test, after the project one. Dictionary and team searches share
    // the address Nmg/Search, so the table name is what tells them apart.
    expect(t.calls[1].body.table).toBe('v_TEAMMASTER')
    // The reply holds a null after S1. It is filtered out before the rows are mapped, where
    // reading a field of null would throw.
    expect(await unitOptions({ projectcode: 'P1' }, api())).toMatchObject([{ value: 'S1', text: '宏达劳务' }])
  })
})

describe('a list held by a form', () => {
  it('keeps the latest load and drops one superseded by a later load or a clear', async () => {
    const list = useOptions()
    let first!: (o: Option[]) => void
    // The promise stays open until `first` is called. Its executor runs at once, so `first` is set
    // by the time this line is done.
    const a = list.load(new Promise(r => { first = r }))
    // The later load takes over while the first is still open and finishes before it, so the first
    // one's rows arrive last and must not replace '2'.
    const b = list.load(Promise.resolve([{ value: '2', text: 'second' }]))
    await b
    first([{ value: '1', text: 'first' }])
    // Waits for the dropped load to finish, so the check comes after its chance to overwrite the
    // list; a dropped load still resolves.
    await a
    expect(list.list.map(o => o.value)).toEqual(['2'])

    let late!: (o: Option[]) => void
    const c = list.load(new Promise(r => { late = r }))
    // Clearing empties the list at once and also outdates the open load; without the second part,
    // '3' would appear in a list the form had just cleared.
    list.clear()
    late([{ value: '3', text: 'third' }])
    await c
    expect(list.list).toEqual([])
  })
})
