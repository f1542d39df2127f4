// Project statistics and project overview: what each reply fills, in any order, and what
// bad replies leave.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Everything the page reads from the session is stored before `t.open`. The two base addresses
 * differ in form: `$safety` already ends in `/api/`, `$zhgdptapi` does not, and the expected paths
 * below show both joined without a doubled slash.
 */
async function open(path: string, replies: ScriptedReply[]) {
  t = await startApp({ sandbox: false, replies })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1' }))
  sessionStore.setItem('$zhgdptapi', 'http://sandbox.test/smartsite')
  sessionStore.setItem('$safety', 'http://sandbox.test/safety/api/')
  sessionStore.setItem('$project', JSON.stringify({ guid: 'G2', projectname: '二号桥', projectcode: 'P2', comid: 'C1' }))
  return t.open(path)
}
/**
 * Maps each tile's `data-field` to its shown text, so a check names the figure it means and does
 * not depend on tile order.
 */
const grid = (w: AppWindow, id: string) => Object.fromEntries(t.els(w, `#${id} .insp-tile`).map(e => [e.dataset.field, e.querySelector('.insp-value')!.textContent]))
const txt = (w: AppWindow, sel: string) => t.els(w, sel).map(e => e.textContent?.trim())

describe('project statistics', () => {
  it('sends the four requests for the default project and fills each section from its own reply', async () => {
    const w = await open('y_manage/main_xiangmutongji', [
      { match: 'GetSafetyOrQualityData', json: { success: true, rows: { todayques: 3, finishrate: '75%', allques: 40 } } },
      { match: 'Smart/GetProjectProgress', json: { success: true, rows: { ywc: '37.5%', list: [{ name: 'r', value: 250 }, { name: 'c', value: 150 }] } } },
      { match: 'GetProjectUserCount', json: { success: true, rows: { allusers: 200, sumusers: 50, nowusers: 45, rate: 22.5 } } },
    ])
    // Cuts the common host off, leaving the path that shows which base address a request used.
    const sent = t.calls.map(c => [c.url.replace('http://sandbox.test', ''), c.body])
    expect(sent.map(([u]) => u)).toEqual(['/safety/api/Query/GetSafetyOrQualityData', '/safety/api/Query/GetSafetyOrQualityData', '/smartsite/api/Smart/GetProjectProgress', '/smartsite/api/User/GetProjectUserCount'])
    // The first two requests go to the same address and differ in `tasktype`, 0 and then 1, so
    // they are told apart by position in the list.
    expect(sent[0][1]).toMatchObject({ tasktype: 0, comid: 'C1', projectid: 'G2', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(sent[1][1]).toMatchObject({ tasktype: 1 })
    expect(txt(w, '.tongji-number')).toEqual(['200', '50', '45', '22.5%'])
    // The entry `c` (150) is shown with the finished share and `r` (250) with the rest. 37.5% is
    // written with two decimals, and the other share is what remains: 100 - 37.5 = 62.50%.
    expect(txt(w, '.tongji-period em')).toEqual(['150天', '37.50%', '250天', '62.50%'])
    // `nofinishques` is not in the reply, so its tile must fall back to 0 instead of going blank.
    expect(grid(w, 'tongji-safety')).toMatchObject({ todayques: '3', finishrate: '75%', allques: '40', nofinishques: '0' })
  })

  it('replies without rows keep every section at its zeros', async () => {
    // `rows` is an empty array here where the page expects an object, and the progress and
    // user-count requests have no scripted reply.
    const w = await open('y_manage/main_xiangmutongji', [
      { match: /GetSafetyOrQualityData/, json: { success: true, rows: [] } },
    ])
    expect(grid(w, 'tongji-safety')).toMatchObject({ todayques: '0', finishrate: '0%' })
    expect(txt(w, '.tongji-number')).toEqual(['0', '0', '0', '0%'])
    // With nothing finished the remaining share is the full 100.00%, while the finished one keeps
    // its plain starting 0%.
    expect(txt(w, '.tongji-period em')).toEqual(['0天', '0%', '0天', '100.00%'])
  })
})

describe('project overview', () => {
  // Two rows carry the code P2, the older name first, so taking the first match would show 二号桥（旧）
  // and no video.
  const rows = [
    { projectcode: 'P1', projectname: '一号楼', videourl: 'video/p1.webm' },
    { projectcode: 'P2', projectname: '二号桥（旧）' },
    { projectcode: 'P2', projectname: '二号桥', startdate: '2019-01-01', completedate: '2020-01-01', allusercount: null, buildingarea: 800, totalcontractamt: 3000, projectstatusname: '在建', projectcategoryname: '市政', projectmanager: '刘洋', videourl: 'video/p2.webm' },
  ]
  it('shows the last row of the current project with its contract period and video', async () => {
    const w = await open('y_manage/main_gailan', [{ match: 'Project/QueryProject', json: { success: true, rows } }])
    // A null `allusercount` reads as 0人, and the period is the days between the two dates:
    // 2019-01-01 to 2020-01-01 gives 365天.
    expect(txt(w, '.gailan-value')).toEqual(['二号桥', '800㎡', '3000万元', '0人', '刘洋', '365天', '2019-01-01', '在建', '市政'])
    // The row holds a relative path; the page puts the file host's address in front of it.
    expect(t.el<HTMLVideoElement>(w, 'video').getAttribute('src')).toBe('http://sandbox.test/oss/video/p2.webm')
  })

  // The last column holds the expected toasts. A refusal and an empty list both say 暂无信息!, but a
  // list that has rows, none of them for the current project, stays silent.
  it.each([
    ['refused', { success: false, rows: [] }, ['暂无信息!']],
    ['empty', { success: true, rows: [] }, ['暂无信息!']],
    ['without the project', { success: true, rows: [rows[0]] }, []],
  ])('a %s reply keeps the empty lines and the poster alone', async (_, json, toasts) => {
    const w = await open('y_manage/main_gailan', [{ match: 'Project/QueryProject', json }])
    // Number lines keep their unit with a zero, while text lines are empty.
    expect(txt(w, '.gailan-value')).toEqual(['', '0㎡', '0万元', '0人', '', '0天', '', '', ''])
    // Checks for the attribute itself, because an empty `src` would still count as one.
    expect(t.el(w, 'video').hasAttribute('src')).toBe(false)
    expect(t.toasts()).toEqual(toasts)
  })
})
