// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { jsonPost } from '../testing'

let sb: Sandbox
let auth: string
beforeAll(async () => {
  sb = await createSandbox()
  auth = sb.login('admin').token
})
afterAll(async () => { await sb.close() })
// Each test starts from the seeded data, so the row saved by the last test cannot turn up in
// another. The token is fetched once in beforeAll and has to stay valid across these resets.
beforeEach(() => sb.reset())

/**
 * `comid` comes before the spread, so a test may replace C0001 with its own company.
 */
const query = (body: Record<string, unknown>) => jsonPost(sb.url, '/labour/api/Contructionlog/QueryContructionLog', { comid: 'C0001', ...body }, { Authorization: auth }).then(r => r.json)

describe('the table-based construction log', () => {
  it('has more than a page of demo rows for both companies, over two projects and several recorders, one voided', async () => {
    for (const comid of ['C0001', 'C0002']) {
      const r = await query({ comid, pageindex: 1, pagesize: 10 })
      expect(r.success).toBe(true)
      expect(r.rows).toHaveLength(10)
      expect(r.total).toBeGreaterThan(10)
    }
    const all = (await query({})).rows as any[]
    expect(new Set(all.map(x => x.projectcode)).size).toBe(2)
    expect(new Set(all.map(x => x.noter)).size).toBeGreaterThan(2)
    expect(all.filter(x => x.state === '1')).toHaveLength(1)
    // The three names are joined on from the project and team tables. Any string passes here,
    // including an empty one.
    expect(all[0]).toMatchObject({ projectname: expect.any(String), teamname: expect.any(String), teamleader: expect.any(String) })
    // newest construction day first
    expect(all.map(x => x.contructiondate)).toEqual([...all.map(x => x.contructiondate)].sort().reverse())
    // another company sees none of them
    expect((await query({ comid: 'C0099' })).rows).toEqual([])
  })

  // Each case holds a title, a function that builds the filter from a sample row, and the
  // predicate a returned row must meet.
  it.each([
    ['a project', (r: any) => ({ projectcode: r.projectcode }), (x: any, r: any) => x.projectcode === r.projectcode],
    ['a team', (r: any) => ({ teamsysno: r.teamsysno }), (x: any, r: any) => x.teamsysno === r.teamsysno],
    ['part of a recorder\'s name', (r: any) => ({ noter: String(r.noter).slice(1) }), (x: any, r: any) => String(x.noter).includes(String(r.noter).slice(1))],
    ['a date range, both ends included', (r: any) => ({ startdate: r.contructiondate, enddate: r.contructiondate }), (x: any, r: any) => x.contructiondate === r.contructiondate],
  ])('narrows to %s', async (_name, filter, keeps) => {
    const all = (await query({})).rows as any[]
    // Taking the filter from a real row, the fifth, guarantees at least one match, provided the
    // seed has five rows for C0001.
    const sample = all[4]
    const got = (await query(filter(sample))).rows as any[]
    expect(got.length).toBeGreaterThan(0)
    // Comparing with the unfiltered list also checks the order and catches missing rows, not just
    // wrong ones.
    expect(got).toEqual(all.filter(x => keeps(x, sample)))
  })

  it('saves a row through Nmg/Save, which the list then shows; the Labour API lists the company\'s projects', async () => {
    const project = (await jsonPost(sb.url, '/labour/api/ProjectMaster/QueryProject', { comid: 'C0001', comtype: '0' }, { Authorization: auth })).json.rows
    expect(project[0]).toEqual({ guid: expect.any(String), projectcode: expect.any(String), projectname: expect.any(String) })
    // The list for C0001 shows the saved row only if this first team, or its project, belongs to
    // that company.
    const team = sb.store.labour.rowsOf('TEAMMASTER')[0]
    await jsonPost(sb.url, '/labour/api/Nmg/Save', {
      table: 'CONTRUCTIONLOG', noter: '新记录人', state: 0, projectcode: team.projectcode, teamsysno: team.teamsysno, contructiondate: '2099-01-01', contructioncontent: '新内容', encry: 'x',
    }, { Authorization: auth })
    // Only the new row has this recorder, so exactly one content is expected.
    expect((await query({ noter: '新记录人' })).rows.map((x: any) => x.contructioncontent)).toEqual(['新内容'])
  })
})
