// A view shows what was just saved, without being opened again: the account book's month
// expense after a new entry, the exam home's points and count after a scored paper, and the
// inspection task's record line after a review passed from its record.
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp } from '../../tests/harness'
import { pick, pickIn, type } from '../../tests/formTesting'
import { sessionStore } from '@/platform/storage'

let t: TestApp
afterEach(async () => { await t?.stop() })

describe('figures after a save', () => {
  it('the account book\'s month expense counts the entry just saved', async () => {
    t = await startApp()
    await t.signIn('worker')
    const home = await t.open('y_manage/bookkeeping_index', { id: 'bookkeeping_index' })
    // Reads the page on each call, so the second call sees the figure as refreshed beneath the
    // closed form, not the one remembered in before.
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
    // With 100 before, the page must show 125. The comparison allows for floating-point error, as
    // sums with decimals need not be exact; two digits means a difference below 0.005.
    expect(month()).toBeCloseTo(before + 25, 2)
  })

  it('the exam home shows the new points and count once a paper is scored', async () => {
    t = await startApp()
    await t.signIn('exam')
    const home = await t.open('y_answer/main', { id: 'answer_main' })
    // The starting figures come from the sandbox's seed. The answers tapped below are worth 4
    // points, hence 40 at the end, and the count goes from 1 to 2.
    expect(t.el(home, '.exam-points').textContent).toBe('36')
    expect(t.el(home, '.exam-count').textContent).toBe('1次')
    await t.tap(home, '#exam-start')
    const list = t.window('choose_answer')!
    const card = t.els(list, '.paper-card').find(c => c.textContent!.includes('施工现场安全基础知识'))!
    await t.tap(list, card.querySelector('.paper-open')!)
    const w = t.window('to_answer')!
    // The letter becomes an index by its character code: 'A' is 65 and gives 0, 'C' is 67 and
    // gives 2.
    const option = (slide: number, letter: string) =>
      t.els(w, '.answer-slide')[slide].querySelectorAll<HTMLElement>('.slide-option')[letter.charCodeAt(0) - 65]
    // Slide 1 is tapped twice, with A and C, because its answer consists of two options. The taps
    // are awaited one by one, in slide order.
    for (const [slide, letter] of [[0, 'A'], [1, 'A'], [1, 'C'], [2, 'B'], [3, 'B']] as const) await t.tap(w, option(slide, letter))
    await t.tap(w, '.slide-submit')
    expect(t.sent('getScorePaper')).toHaveLength(1)
    expect(t.el(home, '.exam-points').textContent).toBe('40')
    expect(t.el(home, '.exam-count').textContent).toBe('2次')
  })

  it('the task detail\'s record line follows a review passed from the record beneath it', async () => {
    t = await startApp()
    await t.signIn('worker')
    const me = JSON.parse(sessionStore.getItem('$nmguser')!).guid
    // a record found with a hidden danger that waits for this user's review
    const record = t.sandbox!.store.safety.find('INSPRECORD', { reviewpersonid: me, dealstate: '2', checkresult: '1' })
      .find(r => r.rectifystate !== '2' && r.rectifyperosnid)!
    // The exclamation mark above only quiets the type checker. If the seed had no such record, the
    // test would stop here with a clear cause.
    expect(record).toBeDefined()
    const task = t.sandbox!.store.safety.findOne('TASK', { guid: record.taskid })!
    // The task row is spread into a new object, so the page does not receive the store's own row
    // as its params.
    const detail = await t.open('y_manage/safety_inspection_info', { id: 'safety_inspection_info', params: { ...task } })
    // Finds the line again by its check date on each call, because the list may be rendered anew
    // after the review and an element kept from before would then be stale.
    const line = () => t.els(detail, '.record-line').find(l => l.querySelector('.record-date')?.textContent === record.checkdate)!
    // Makes sure the line does not already show the final text; otherwise the check after the
    // review would prove nothing.
    expect(line().querySelector('.record-result')!.textContent).not.toBe('有隐患 已整改')

    await t.tap(detail, line())
    // The record opens over the detail and the review form over the record. Both lower windows
    // stay open, and both are checked after the submit.
    const info = t.window('safety_inspection_record_info')!
    expect(t.el(info, '.step-button').textContent).toBe('审核')
    await t.tap(info, '.step-button')
    const form = t.window('safety_rectify_record')!
    await t.fill(form, '.content-box textarea', '已复查，整改到位')
    await t.tap(form, '.submit')
    await t.settle(150)

    expect(line().querySelector('.record-result')!.textContent).toBe('有隐患 已整改')
    // the record itself offers no further step
    expect(t.els(info, '.step-button')).toHaveLength(0)
  })
})
