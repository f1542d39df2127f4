// A view shows what was just saved, without being opened again: the account book's month
// expense after a new entry, the exam home's points and count after a scored paper, and the
// inspection task's record line after a rectification step.
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp } from '../../tests/harness'
import { pick, pickIn, storeUser, type } from '../../tests/formTesting'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
afterEach(async () => { await t?.stop() })

describe('figures after a save', () => {
  it('the account book\'s month expense counts the entry just saved', async () => {
    t = await startApp()
    await t.signIn('worker')
    const home = await t.open('y_manage/bookkeeping_index', { id: 'bookkeeping_index' })
    const month = () => Number(t.el(home, '.book-month-out').textContent)
    const before = month()
    await t.tap(home, '#book-add')
    const form = t.window('bookkeeping_insert')!
    await type(t, form, '金额：', '25')
    await pick(t, form, '账户类型：')
    await pickIn(t, form, '#use-out')
    await t.tap(form, '.save-button')
    await t.settle(150)
    expect(form.closed).toBe(true)
    expect(month()).toBeCloseTo(before + 25, 2)
  })

  it('the exam home shows the new points and count once a paper is scored', async () => {
    t = await startApp()
    await t.signIn('exam')
    const home = await t.open('y_answer/main', { id: 'answer_main' })
    expect(t.el(home, '.exam-points').textContent).toBe('36')
    expect(t.el(home, '.exam-count').textContent).toBe('1次')
    await t.tap(home, '#exam-start')
    const list = t.window('choose_answer')!
    const card = t.els(list, '.paper-card').find(c => c.textContent!.includes('施工现场安全基础知识'))!
    await t.tap(list, card.querySelector('.paper-open')!)
    const w = t.window('to_answer')!
    const option = (slide: number, letter: string) =>
      t.els(w, '.answer-slide')[slide].querySelectorAll<HTMLElement>('.slide-option')[letter.charCodeAt(0) - 65]
    for (const [slide, letter] of [[0, 'A'], [1, 'A'], [1, 'C'], [2, 'B'], [3, 'B']] as const) await t.tap(w, option(slide, letter))
    await t.tap(w, '.slide-submit')
    expect(t.sent('getScorePaper')).toHaveLength(1)
    expect(t.el(home, '.exam-points').textContent).toBe('40')
    expect(t.el(home, '.exam-count').textContent).toBe('2次')
  })

  it('the task detail\'s record line follows a rectification step saved from the record', async () => {
    const task = { guid: 'T1', taskname: '脚手架巡检', checkpersonid: 'U1', state: '1' }
    let rectifystate = '0'
    t = await startApp({ sandbox: false, replies: [] })
    storeUser({ guid: 'U1' })
    t.replies.push({
      match: 'InspRecord/GetRecord',
      get json() { return { success: true, rows: [{ guid: 'R1', taskid: 'T1', checkresult: '1', rectifystate, checkpersonname: '王五', checkdate: '2026-12-30' }] } },
    } as never)
    const detail = await t.open('y_manage/safety_inspection_info', { id: 'safety_inspection_info', params: task })
    const line = () => t.el(detail, '.record-result').textContent
    expect(line()).toBe('有隐患 未整改')
    await t.tap(detail, '.record-line')
    const record = t.window('safety_inspection_record_info') as AppWindow
    expect(record).toBeDefined()
    // the rectification page's save reports back to the record, which reloads
    rectifystate = '2'
    const reload = record.exposed.reload as () => void
    reload()
    await t.settle()
    expect(line()).toBe('有隐患 已整改')
  })
})
