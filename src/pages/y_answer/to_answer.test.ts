/*
 * Drives the exam pages from the home through the paper list and the answering page to the result
 * window. Some tests run against the sandbox and its stored papers, others against fixed replies
 * where an odd state or a refusal is needed. A paper is answered in full, scored by one request
 * and then locked; a paper answered earlier opens for review only. The helpers find windows by id,
 * so paper must start from an open home and leaves both the list and the answering window open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { handleBack, type AppWindow } from '@/platform/windows'
import cardPicture from '@/components/mines/finish-card.svg'

let t: TestApp
// Real timers come back first, because stopping the app may wait on timers that would never fire
// under the fake clock.
afterEach(async () => { vi.useRealTimers(); await t?.stop() })

async function examHome() {
  t = await startApp()
  await t.signIn('exam')
  return t.open('y_answer/main', { id: 'answer_main' })
}

const slides = (w: AppWindow) => t.els(w, '.answer-slide')
/**
 * Turns a letter into a position: A is 65, so B gives index 1. True-or-false questions use the
 * same scheme, with A sent as T and B as F.
 */
const option = (w: AppWindow, slide: number, letter: string) =>
  t.els(w, '.answer-slide')[slide].querySelectorAll<HTMLElement>('.slide-option')[letter.charCodeAt(0) - 65]

async function paper(home: AppWindow, title: string) {
  await t.tap(home, '#exam-start')
  const list = t.window('choose_answer')!
  // Finds the card by a part of its text, since the card shows more than its title.
  const card = t.els(list, '.paper-card').find(c => c.textContent!.includes(title))!
  await t.tap(list, card.querySelector('.paper-open')!)
  return { list, w: t.window('to_answer')! }
}

describe('exams', () => {
  it('the home shows the points and the answered count; a second back press within 2 s quits', async () => {
    const home = await examHome()
    expect(t.el(home, '.exam-points').textContent).toBe('36')
    expect(t.el(home, '.exam-count').textContent).toBe('1次')
    // Only the timeout functions are faked, so the test can step through the two-second window
    // exactly while everything else runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    handleBack()
    expect(t.toasts()).toContain('再按一次退出应用')
    // At 2001 ms the first press has expired, so the next one counts as a first press again.
    // Another 1999 ms later that one is still valid, and the third press quits.
    vi.advanceTimersByTime(2001)
    handleBack()
    expect(t.runtime.filter(r => r.action === 'quit')).toHaveLength(0)
    vi.advanceTimersByTime(1999)
    handleBack()
    expect(t.runtime.filter(r => r.action === 'quit')).toHaveLength(1)
    expect(home.closed).toBe(false)
  })

  it('answers a paper, scores it once and turns it into 查看记录', async () => {
    const home = await examHome()
    const { list, w } = await paper(home, '施工现场安全基础知识')
    expect(slides(w)).toHaveLength(4)
    expect(t.els(w, '.slide-kind').map(e => e.textContent)).toEqual(['单选题', '多选题', '判断题', '单选题'])
    // options E to G of the last question are empty
    expect(slides(w)[3].querySelectorAll('.slide-option')).toHaveLength(4)
    // Tapping B and then A on a single-choice question leaves only A, while the two taps on the
    // multiple-choice question add up to A and C.
    await t.tap(w, option(w, 0, 'B'))
    await t.tap(w, option(w, 0, 'A'))
    await t.tap(w, option(w, 1, 'A'))
    await t.tap(w, option(w, 1, 'C'))
    await t.tap(w, option(w, 2, 'B'))
    // Three of the four questions are answered at this point, so the page must refuse and send no
    // request.
    await t.tap(w, '.slide-submit')
    expect(t.toasts()).toContain('请先答完所有题目！')
    expect(t.sent('getScorePaper')).toHaveLength(0)
    // the hint sheet: a question without a hint says so
    await t.tap(w, slides(w)[3].querySelector('.slide-hint')!)
    expect(t.el(w, '.hint-body').textContent).toBe('该题目暂无提示！')
    await t.tap(w, option(w, 3, 'B'))
    await t.tap(w, '.slide-submit')
    const [scoring] = t.sent('getScorePaper')
    // Four questions give five entries because a multiple-choice question sends one entry per
    // chosen letter: A, then A and C, then F for the tapped B, then B.
    expect(scoring.body.questionList.map((c: { answer: string }) => c.answer)).toEqual(['A', 'A', 'C', 'F', 'B'])
    const result = t.window('finish_answer')!
    expect(t.el(result, '.finish-point').textContent).toBe('4')
    expect(t.el(result, '.finish-zql').textContent).toBe('100.00%')
    expect(t.el(result, '.finish-wrong').textContent).toBe('0')
    // the figures stand on the card's picture
    expect(t.el(result, '.finish-card > img').getAttribute('src')).toBe(cardPicture)
    // back on the answering page the answers are locked: no second scoring
    await t.tap(result, '.finish-back')
    await t.tap(w, option(w, 0, 'C'))
    await t.tap(w, '.slide-submit')
    expect(t.sent('getScorePaper')).toHaveLength(1)
    // the list has reloaded behind: the paper offers its record now
    const card = t.els(list, '.paper-card').find(c => c.textContent!.includes('施工现场安全基础知识'))!
    expect(card.querySelector('.paper-open')!.textContent).toBe('查看记录')
  })

  it('再来一组 goes back to the paper list', async () => {
    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'queryPaperDetailsById', json: { paper: { questionsList: [{ guid: 'q', type: 2, title: '?', correct_answer: 'T' }] }, answerDetails: [] } },
        { match: 'getScorePaper', json: { state: true, point: 0 } },
        { match: 'queryPaperByParams', json: { list: [{ guid: 'P', title: 'x', ts: '', zd_state: 0 }, { guid: 'Q', title: 'odd', ts: '', zd_state: 2 }] } },
      ],
    })
    const list = await t.open('y_answer/choose_answer', { id: 'choose_answer' })
    expect(t.els(list, '.paper-card').map(c => !!c.querySelector('.paper-open'))).toEqual([true, false])
    await t.tap(list, '.paper-open')
    const w = t.window('to_answer')!
    await t.tap(w, option(w, 0, 'A'))
    await t.tap(w, '.slide-submit')
    await t.tap(t.window('finish_answer')!, '.finish-again')
    // Both the result and the answering window must be gone, leaving the list that was open
    // before.
    expect(t.windows().map(x => x.id)).toEqual(['choose_answer'])
  })

  it('a refused scoring keeps the answers for another try', async () => {
    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'queryPaperDetailsById', json: { paper: { questionsList: [{ guid: 'q', type: 2, title: '?', correct_answer: 'T' }] }, answerDetails: [] } },
        { match: 'getScorePaper', json: { state: false } },
      ],
    })
    const w = await t.open('y_answer/to_answer', { id: 'to_answer', params: { paper_id: 'P', zd_state: 0 } })
    await t.tap(w, option(w, 0, 'B'))
    await t.tap(w, '.slide-submit')
    expect(t.toasts()).toContain('提交失败，请重试！')
    // No option is tapped again: the second request must carry the same answer F as the first,
    // which shows that a refusal neither clears nor locks the page.
    await t.tap(w, '.slide-submit')
    expect(t.calls.filter(c => c.url.includes('getScorePaper')).map(c => c.body.questionList)).toEqual([
      [{ answer: 'F', question_id: 'q' }], [{ answer: 'F', question_id: 'q' }],
    ])
  })

  it('reviews an answered paper: the stored answers marked, the explanation shown, taps ignored, no 提交', async () => {
    const home = await examHome()
    const { w } = await paper(home, '脚手架与起重作业')
    // Reduces each option to its mark, so a whole question can be compared as one list in letter
    // order.
    const classes = (slide: number) => [...slides(w)[slide].querySelectorAll('.slide-option')].map(o =>
      o.classList.contains('is-right') ? 'right' : o.classList.contains('is-wrong') ? 'wrong' : '-')
    expect(classes(0)).toEqual(['right', '-', '-', '-'])
    // The marks judge the answer as a whole: A and D are marked wrong although A belongs to the
    // correct set A,B,C. B and C stay unmarked, and the correct letters appear in the explanation
    // instead.
    expect(classes(1)).toEqual(['wrong', '-', '-', 'wrong'])
    expect(classes(2)).toEqual(['-', '-'])
    expect(t.els(w, '.parsing-correct').map(e => e.textContent)).toEqual(['正确答案：A', '正确答案：A,B,C', '正确答案：F'])
    // A tap in review mode must leave the marks as they were.
    await t.tap(w, option(w, 0, 'B'))
    expect(classes(0)).toEqual(['right', '-', '-', '-'])
    expect(t.root(w).querySelector('.slide-submit')).toBeNull()
    // the ids in the address are encoded
    expect(t.sent('queryPaperDetailsById')[0].query.guid).toBe('PAPER-04')
  })
})
