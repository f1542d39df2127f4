// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'

let sb: Sandbox
let admin: { token: string; user: Record<string, any> }
let team: { token: string; user: Record<string, any> }
beforeAll(async () => {
  // No day is fixed here, so the tests take their dates from the logs they get back instead of
  // writing them down.
  sb = await createSandbox()
  const a = sb.login('admin')
  const t = sb.login('team')
  admin = { token: a.accessToken, user: a.user }
  team = { token: t.accessToken, user: t.user }
})
afterAll(async () => { await sb.close() })
// Tests add, change and delete logs, so each starts from a fresh seed. The logins are made once,
// and the tests rely on their tokens outliving the reset.
beforeEach(() => sb.reset())

const G = '/gateway/gatewy-server/'
/**
 * Sends POST when there is a body and GET otherwise, unless a method is given. If several body
 * kinds were passed, multipart would win over json, and json over form.
 */
async function call(path: string, init: { method?: string; token?: string; form?: Record<string, string>; json?: unknown; multipart?: FormData }) {
  const headers: Record<string, string> = {}
  if (init.token) headers.Authorization = init.token
  let body: BodyInit | undefined
  if (init.form) { headers['Content-Type'] = 'application/x-www-form-urlencoded'; body = new URLSearchParams(init.form).toString() }
  if (init.json !== undefined) { headers['Content-Type'] = 'application/json'; body = JSON.stringify(init.json) }
  // No Content-Type is set for multipart: fetch writes it itself, with the boundary the server
  // needs to split the parts.
  if (init.multipart) body = init.multipart
  const res = await fetch(sb.url + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body })
  const text = await res.text()
  let json: any
  // Files and plain text are not JSON; json is then undefined and the caller reads text, type or
  // status.
  try { json = JSON.parse(text) } catch { json = undefined }
  return { status: res.status, json, text, type: res.headers.get('content-type') ?? '' }
}
/**
 * Unwraps data without checking the code, so a refused search surfaces as a failure in the test
 * that uses the list.
 */
const search = (token: string, form: Record<string, string>) => call(G + 'sgrz-server/log/search', { token, form }).then(r => r.json.data as any[])

describe('the demo logs', () => {
  it('cover five kinds, several days and two or more authors in both companies, with one undated log each', async () => {
    for (const [who, comid] of [[admin, 'C0001'], [team, 'C0002']] as const) {
      // Empty bounds and an empty user_id mean no filter; this is also how the undated log gets
      // into the result.
      const all = await search(who.token, { startDate: '', endDate: '', user_id: '', comid })
      // Comparing sets ignores order and repeats, but a sixth kind would fail just as a missing
      // one would.
      expect(new Set(all.map(l => l.type))).toEqual(new Set(['施工日志', '安全日志', '监理日志', '周报', '月报']))
      expect(new Set(all.map(l => l.date).filter(Boolean)).size).toBeGreaterThanOrEqual(5)
      expect(new Set(all.map(l => l.user_id)).size).toBeGreaterThanOrEqual(2)
      expect(all.filter(l => l.date === '')).toHaveLength(1)
      // The admin must have written in both companies, C0002 included, not just in the one listed
      // beside that login.
      expect(all.some(l => l.user_id === admin.user.guid)).toBe(true)
    }
  })

  it('serve their stored files from the Log file server by stored path, folders included, without a credential', async () => {
    const all = await search(admin.token, { startDate: '', endDate: '', user_id: '', comid: 'C0001' })
    const photo = all.flatMap(l => l.documents).find((d: any) => d.type === 0)
    expect(photo.storeName).toMatch(/^photos\/.+\/.+\.jpg$/)
    // The empty options send no Authorization header, which is what shows that the file server
    // asks for none.
    const got = await call('/logfiles/' + photo.storeName, {})
    expect(got.status).toBe(200)
    expect(got.type).toMatch(/image\/jpeg/)
    expect((await call('/logfiles/photos/none.jpg', {})).status).toBe(404)
  })
})

describe('searching', () => {
  it('finds one day by equal bounds, and one author by user_id', async () => {
    const all = await search(admin.token, { startDate: '', endDate: '', user_id: '', comid: 'C0001' })
    const day = all.find(l => l.date)!.date
    const ofDay = await search(admin.token, { startDate: day, endDate: day, user_id: '', comid: 'C0001' })
    // Needed before the next check, because every is true for an empty list.
    expect(ofDay.length).toBeGreaterThan(0)
    expect(ofDay.every(l => l.date === day)).toBe(true)
    const mine = await search(admin.token, { startDate: '', endDate: '', user_id: admin.user.guid, comid: 'C0001' })
    expect(mine.every(l => l.user_id === admin.user.guid)).toBe(true)
    // Strictly fewer, because the company's logs have other authors too; an ignored user_id would
    // return the full list.
    expect(mine.length).toBeLessThan(all.length)
  })

  it('takes the older JSON body with the bounds as points in time', async () => {
    const all = await search(admin.token, { startDate: '', endDate: '', user_id: '', comid: 'C0001' })
    const day = all.find(l => l.date)!.date as string
    const [y, m, d] = day.split('-').map(Number)
    // The bounds are local midnights written in UTC: at UTC+8, 20 May starts at
    // 2024-05-19T16:00:00.000Z. The end is the next midnight, and d + 1 rolls over at a month's
    // end.
    const r = await call(G + 'sgrz-server/log/search', {
      token: admin.token,
      json: { type: '全部日志', user_id: '', comid: 'C0001', startDate: new Date(y, m - 1, d).toISOString(), endDate: new Date(y, m - 1, d + 1).toISOString() },
    })
    expect(r.json.data.length).toBeGreaterThan(0)
    // The following day must stay out although the end bound falls on its first instant.
    expect(r.json.data.every((l: any) => l.date === day)).toBe(true)
  })
})

describe('saving', () => {
  // extra is spread last, so a test can override any default field.
  const record = (user: Record<string, any>, extra: Record<string, unknown> = {}) => ({
    type: '周报', user_id: user.guid, userName: user.name, comid: user.comid, week_work_completed: '完成', documents: [], ...extra,
  })

  it('adds a log in the caller\'s name only, and lets only its author update and delete it', async () => {
    const added = await call(G + 'sgrz-server/log/addLog', { token: admin.token, json: record(admin.user) })
    expect(added.json.code).toBe(200)
    const id = added.json.data.id
    // The body names the admin as author while the token is the team's; the two must agree for a
    // log to be added.
    const forged = await call(G + 'sgrz-server/log/addLog', { token: team.token, json: record(admin.user) })
    expect(forged.json.code).not.toBe(200)

    // The body still carries the true author's user_id, so the refusal can only come from whose
    // token was sent.
    const byOther = await call(G + 'sgrz-server/log/updateLog', { method: 'PUT', token: team.token, json: { ...record(admin.user), id, week_work_completed: '改' } })
    expect(byOther.json).toMatchObject({ code: 403, msg: expect.any(String) })
    // The delete travels as a form POST with _method naming the real verb, since call picks POST
    // for any body.
    const delOther = await call(G + 'sgrz-server/log/deleteLog/' + id, { token: team.token, form: { _method: 'DELETE' } })
    expect(delOther.json.code).toBe(403)
    // Reads the store directly: neither refused request may have changed or removed the log.
    expect(sb.store.gateway.findOne('SGRZ_LOG', { id })?.week_work_completed).toBe('完成')

    const doc = { type: 0, size: 3, storeName: 'uploads/x/a.jpg', displayName: 'a.jpg' }
    const first = { type: 1, size: 3, storeName: 'uploads/x/b.txt', displayName: 'b.txt' }
    // Stores b.txt first, so that the next update, which sends a.jpg alone, shows whether stored
    // files are kept. Its own reply goes unchecked; a failure would show in the list of names
    // below.
    await call(G + 'sgrz-server/log/updateLog', { method: 'PUT', token: admin.token, json: { ...record(admin.user), id, documents: [first] } })
    const upd = await call(G + 'sgrz-server/log/updateLog', { method: 'PUT', token: admin.token, json: { ...record(admin.user), id, week_work_completed: '改', documents: [doc] } })
    expect(upd.json.code).toBe(200)
    const stored = sb.store.gateway.findOne('SGRZ_LOG', { id })!
    expect(stored.week_work_completed).toBe('改')
    // an update's files join those already stored
    expect(stored.documents.map((d: any) => d.storeName)).toEqual(['uploads/x/b.txt', 'uploads/x/a.jpg'])

    const del = await call(G + 'sgrz-server/log/deleteLog/' + id, { token: admin.token, form: { _method: 'DELETE' } })
    expect(del.json.code).toBe(200)
    expect(sb.store.gateway.findOne('SGRZ_LOG', { id })).toBeUndefined()
  })
})

describe('uploads', () => {
  it('take the token in the form field with its leading blank, on both routes, and keep the files for the file server', async () => {
    // The slice starts at the last blank and keeps it: "scheme abc" gives " abc".
    const tail = admin.token.slice(admin.token.lastIndexOf(' '))
    // Guards the slice: without a blank in the token, lastIndexOf gives -1 and the tail would be
    // just its last character.
    expect(tail.startsWith(' ')).toBe(true)
    for (const route of ['zuul/sgrz-server', 'sgrz-server']) {
      const fd = new FormData()
      fd.append('access_token', tail)
      fd.append('jc_id', '')
      fd.append('img0', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg')
      fd.append('img1', new Blob([new Uint8Array([4, 5])], { type: 'image/jpeg' }), 'b.jpg')
      const r = await call(G + route + '/uploadCheckImage1', { multipart: fd })
      expect(r.json.code).toBe(200)
      // The reply keeps the order of the parts, and size is the byte count: three bytes and two.
      expect(r.json.data.map((d: any) => [d.displayName, d.size])).toEqual([['a.jpg', 3], ['b.jpg', 2]])
      expect((await call('/logfiles/' + r.json.data[1].fileStoragePath, {})).status).toBe(200)

      const one = new FormData()
      one.append('file', new Blob(['x'], { type: 'text/plain' }), '说明.txt')
      // Here the token follows the file, so the server cannot count on having read it before the
      // file part arrives.
      one.append('access_token', tail)
      const f = await call(G + route + '/uploadFile', { multipart: one })
      // Unlike the image route, this one answers the file's record at the top level, not under
      // data.
      expect(f.json).toMatchObject({ displayName: '说明.txt', size: 1, fileStoragePath: expect.stringMatching(/说明\.txt$/) })
      // encodeURI escapes the Chinese name but leaves the slashes, which the file server needs as
      // folder separators.
      expect((await call('/logfiles/' + encodeURI(f.json.fileStoragePath), {})).text).toBe('x')
    }
    const none = new FormData()
    none.append('img0', new Blob([new Uint8Array([1])]), 'a.jpg')
    // A missing token is refused with the HTTP status itself, whereas the author checks above read
    // a code in the body.
    expect((await call(G + 'zuul/sgrz-server/uploadCheckImage1', { multipart: none })).status).toBe(401)
  })
})
