/*
 * Runs the two tree pickers' services over HTTP against one sandbox and checks the flat rows they
 * return. The rows carry their tree only through pguid, so the tests look for roots and for
 * parents within the same list. Missing or odd ids are tried on both services, which answer them
 * differently: departments refuse, areas reply with an empty list. Nothing is written, so no reset
 * is needed between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { jsonPost } from '../testing'

let sb: Sandbox
let auth: string
beforeAll(async () => {
  sb = await createSandbox()
  auth = sb.login('admin').token
})
afterAll(async () => { await sb.close() })

const post = (path: string, body: unknown) => jsonPost(sb.url, path, body, { Authorization: auth })

describe('picker services', () => {
  it('lists the departments of a company as flat rows', async () => {
    const r = await post('/labour/api/Department/GetDepartmentByComID', { comid: 'C0001', encry: 'x' })
    expect(r.status).toBe(200)
    expect(r.json.success).toBe(true)
    const rows = r.json.rows as { guid: string; pguid: string; name: string }[]
    expect(rows.length).toBeGreaterThan(3)
    // The exact key set matters: the store's own columns, such as sort and pid, must not appear in
    // the reply.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(['guid', 'name', 'pguid'])
    const guids = new Set(rows.map(x => x.guid))
    expect(rows.some(x => x.pguid === '')).toBe(true)
    expect(rows.some(x => guids.has(x.pguid))).toBe(true)
  })

  it.each([
    [{ comid: 'NOPE' }, true, 0],
    [{}, false, 0],
    [{ comid: ['C0001'] }, false, 0],
  ])('departments of %j: success %s with %i rows', async (body, success, n) => {
    // The action name is in lower case here, so this also shows that actions are matched without
    // regard to case.
    const r = await post('/labour/api/department/getdepartmentbycomid', body)
    expect(r.json.success).toBe(success)
    expect(r.json.rows.length).toBe(n)
  })

  it('lists the areas of a project, and none without a project', async () => {
    const project = sb.store.system.rowsOf('PROJECT')[0]
    const r = await post('/safety/api/ProjectArea/GetProjectAreaData', { projectid: project.guid })
    expect(r.json.success).toBe(true)
    expect(r.json.rows.map((x: any) => x.name)).toEqual(expect.arrayContaining(['1号楼', '1单元']))
    const top = r.json.rows.find((x: any) => x.name === '1号楼')
    expect(r.json.rows.find((x: any) => x.name === '1单元').pguid).toBe(top.guid)
    for (const projectid of [null, '', undefined]) {
      const none = await post('/safety/api/ProjectArea/GetProjectAreaData', { projectid })
      expect(none.json).toMatchObject({ success: true, rows: [] })
    }
  })

  it('asks for a credential', async () => {
    // Calls fetch directly because the post helper adds the token to each request.
    const res = await fetch(sb.url + '/labour/api/Department/GetDepartmentByComID', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ comid: 'C0001' }),
    })
    expect(res.status).toBe(401)
  })
})
