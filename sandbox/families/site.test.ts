// @vitest-environment node
// The smart-site figures over the demo seed: they follow each project's own rows, so
// two projects differ; one-record replies; the project videos in the Object storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { jsonPost } from '../testing'
import { progressOf } from './site'

let sb: Sandbox
let token: string
beforeAll(async () => {
  // Months count from zero in Date, so this is 20 May 2024. The expected progress, the week ending
  // 2024-05-20 and the wage month 2024-04 below all hang on it.
  sb = await createSandbox({ today: new Date(2024, 4, 20) })
  token = sb.login('admin').token
})
afterAll(async () => { await sb.close() })

/**
 * Resolves to the parsed body alone, so a refusal shows here as success being false and the HTTP
 * status is not looked at.
 */
const post = (path: string, json: unknown) => jsonPost(sb.url, path, json, { Authorization: token }).then(r => r.json as any)
const projects = () => sb.store.system.rowsOf('PROJECT')

describe('project facts and progress', () => {
  it('the project list carries manager, head count, state and type names and a video per project', async () => {
    const r = await post('/system/api/Project/QueryProject', { comid: 'C0001', comtype: '1' })
    const [a, b] = r.rows
    for (const p of [a, b]) {
      expect(p.projectmanager).toMatch(/\S/)
      expect(p.projectstatusname).toMatch(/\S/)
      expect(p.videourl).toBe(`video/${p.projectcode}.webm`)
      // The expected count is taken from the store rather than written down, so it follows the
      // seed. A worker whose isleave is unset still counts as present.
      expect(p.allusercount).toBe(sb.store.labour.find('WORKER', { projectcode: p.projectcode }).filter(w => w.isleave !== '1').length)
    }
    // A constant or company-wide figure would pass the loop's pattern checks; two unequal counts
    // show that the number belongs to the project.
    expect(a.allusercount).not.toBe(b.allusercount)
    const video = await fetch(`${sb.url}/oss/${a.videourl}`)
    expect(video.status).toBe(200)
    expect(video.headers.get('content-type')).toBe('video/webm')
    // a WebM file begins with the EBML magic number
    expect(Buffer.from(await video.arrayBuffer()).subarray(0, 4).toString('hex')).toBe('1a45dfa3')
  })

  // Half way: 1 January to 31 December 2024 is 365 days, 140 have gone by 20 May, 225 remain, and
  // 140/365 rounds to 38.4%. The finished period spans leap year 2020, so elapsed is clamped to
  // 366; the one not begun is clamped to 0. Missing dates give "0" without a percent sign.
  it.each([
    ['half way', { startdate: '2024-01-01', completedate: '2024-12-31' }, { ywc: '38.4%', list: [{ value: 225 }, { value: 140 }] }],
    ['finished', { startdate: '2020-01-01', completedate: '2021-01-01' }, { ywc: '100%', xmzt: '状态：已完工', list: [{ value: 0 }, { value: 366 }] }],
    ['not begun', { startdate: '2025-01-01', completedate: '2025-02-01' }, { ywc: '0%', list: [{ value: 31 }, { value: 0 }] }],
    ['without dates', { startdate: null, completedate: '2025-02-01' }, { ywc: '0', list: [{ value: 0 }, { value: 0 }] }],
  ])('progress of a project %s', (_, p, want) => {
    // The day is passed in because progressOf otherwise takes the current date. In the list,
    // toMatchObject compares the values and their order, remaining before elapsed, and ignores the
    // names.
    expect(progressOf(p, new Date(2024, 4, 20))).toMatchObject(want)
  })

  it('progress and head counts answer one record per project, refuse an unknown project and differ between projects', async () => {
    const [p1, p2] = projects()
    const one = await post('/smartsite/api/User/GetProjectUserCount', { comid: 'C0001', projectid: p1.guid })
    const two = await post('/smartsite/api/User/GetProjectUserCount', { comid: 'C0001', projectid: p2.guid })
    // Despite its name, rows is a single object in this reply. Its counts are strings, hence the
    // Number calls.
    expect(Array.isArray(one.rows)).toBe(false)
    expect(Number(one.rows.allusers)).toBeGreaterThan(0)
    // Today's workers are a subset of those seen in the last seven days, so this order holds for
    // any seed.
    expect(Number(one.rows.nowusers)).toBeLessThanOrEqual(Number(one.rows.sumusers))
    expect(one.rows).not.toEqual(two.rows)
    const prog = await post('/system/api/Project/GetProjectProgress', { comid: 'C0001', projectid: p1.guid })
    // Both routes run the same handler, which reads projectid alone, so leaving out comid changes
    // nothing.
    expect(prog.rows).toEqual(await post('/smartsite/api/Smart/GetProjectProgress', { projectid: p1.guid }).then(r => r.rows))
    expect((await post('/system/api/Project/GetProjectProgress', { projectid: 'nope' })).success).toBe(false)
    expect((await post('/smartsite/api/User/GetProjectUserCount', {})).success).toBe(false)
  })

  it('inspection figures are one record per project and kind, refused without a kind', async () => {
    const [p1, p2] = projects()
    // tasktype goes out as a number and the handler compares its text, so 0 has to arrive as "0"
    // and not count as absent.
    const q = (projectid: string, tasktype: number) => post('/safety/api/Query/GetSafetyOrQualityData', { tasktype, date: '2024-05-20', comid: 'C0001', projectid })
    const [a, b, c] = await Promise.all([q(p1.guid, 0), q(p1.guid, 1), q(p2.guid, 0)])
    expect(a.rows).toMatchObject({ finishrate: expect.stringMatching(/%$/), allques: expect.any(Number) })
    // The figures are hashed from project id and kind, so changing either one must change the
    // record.
    expect(a.rows).not.toEqual(b.rows)
    expect(a.rows).not.toEqual(c.rows)
    expect((await post('/safety/api/Query/GetSafetyOrQualityData', { projectid: p1.guid })).success).toBe(false)
  })
})

describe('labour figures', () => {
  it('totals, entries and exits, trades and abnormal wages of the caller\'s scope', async () => {
    const sum = await post('/labour/api/Query/QuerySumData', {})
    // The empty body leaves the scope to the caller's account; 13 is the number of seeded projects
    // that account covers.
    expect(sum.rows[0]).toMatchObject({ procount: 13, lwcount: expect.any(Number), actualmoney: expect.any(Number) })
    expect(sum.rows[0].actualmoney).toBeGreaterThan(0)
    const year = await post('/labour/api/Query/QueryWorkInoutDataByMonth', { year: '2024' })
    expect(year.rows.xlist).toHaveLength(12)
    expect(year.rows.yinlist.reduce((a: number, b: number) => a + b, 0)).toBeGreaterThan(0)
    // the day without its leading zero, as the older home sends it
    const week = await post('/labour/api/Query/QueryWorkInoutDataByDate', { comid: 'C0001', startdate: '2024-05-13', enddate: '2024-05-20' })
    // Both bounds are included: the 13th to the 20th makes eight days.
    expect(week.rows.xlist).toHaveLength(8)
    expect(week.rows.yinlist.some((n: number) => n > 0)).toBe(true)
    // The labels are rebuilt with padding, so a start of 2024-05-3 still yields 05-03 and matches
    // the padded dates of the attendance rows.
    expect((await post('/labour/api/Query/QueryWorkInoutDataByDate', { startdate: '2024-05-3', enddate: '2024-05-10' })).rows.xlist[0]).toBe('05-03')
    const trades = await post('/labour/api/Query/GetWorktypeUser', { showcount: 8 })
    expect(trades.rows.length).toBeLessThanOrEqual(8)
    expect(trades.rows[0]).toMatchObject({ name: expect.any(String), value: expect.any(Number) })
    const last = '2024-04'
    const abnormal = await post('/labour/api/Query/QueryAbnormalPayData', { pageindex: 1, pagesize: 10, paymonth: last })
    // This holds for an empty list too; it proves that no other month slips in, not that short
    // payments exist.
    expect(abnormal.rows.every((r: any) => r.paymonth === last)).toBe(true)
  })

  it('recruitment offers and job seekers page by ten', async () => {
    for (const action of ['Recruit/QueryRecruitInfo', 'Resume/QueryResumeInfo']) {
      const p1 = await post(`/labour/api/${action}`, { pageindex: 1, pagesize: 10, state: 0, type: 0 })
      const p2 = await post(`/labour/api/${action}`, { pageindex: 2, pagesize: 10, state: 0, type: 0 })
      expect(p1.rows).toHaveLength(10)
      // total counts the whole filtered list, not the page. Each project yields two offers, so 13
      // projects already give 26.
      expect(p1.total).toBeGreaterThan(10)
      expect(p2.rows[0].guid).not.toBe(p1.rows[0].guid)
    }
  })
})
