/*
 * Checks the answering, marking and scoring rules of exam papers against one small question of
 * each type. Answer lists are built by folding taps through `choose`, each tap working on the list
 * the last one returned. Review cases pass stored letters through `prepareQuestions` first, since
 * `reviewMark` reads the joined letters and the all-correct flag it sets.
 */
import { describe, expect, it } from 'vitest'
import {
  accuracy, choose, isComplete, optionsOf, orZero, prepareQuestions, reviewMark, wrongCount,
  type ChosenAnswer, type ExamQuestion,
} from '@/core/mines/exams'

const single: ExamQuestion = { guid: 's', type: 0, answer_a: 'a', answer_b: 'b', answer_c: 'c', answer_d: 'd', answer_e: '', answer_f: '', answer_g: '', correct_answer: 'B' }
const multi: ExamQuestion = { guid: 'm', type: 1, answer_a: 'a', answer_b: 'b', answer_c: 'c', correct_answer: 'A,C' }
/**
 * `answer_a` is filled so that the options test shows a true/false question ignoring its stored
 * texts.
 */
const judge: ExamQuestion = { guid: 'j', type: 2, answer_a: 'x', correct_answer: 'T' }

const tapAll = (taps: [ExamQuestion, string][]) => taps.reduce<ChosenAnswer[]>((l, [q, v]) => choose(l, q, v), [])

describe('choosing answers', () => {
  it('keeps one entry for a single choice, the last tap, after the ones chosen in between', () => {
    // The second tap on `s` drops its B entry and appends C, so `s` now follows `m`; `toEqual`
    // checks that order too.
    expect(tapAll([[single, 'B'], [multi, 'A'], [single, 'C']])).toEqual([
      { answer: 'A', question_id: 'm' }, { answer: 'C', question_id: 's' },
    ])
  })

  it('toggles the letters of a multiple choice; with none left the paper is incomplete', () => {
    const l = tapAll([[multi, 'A'], [multi, 'C'], [multi, 'A']])
    expect(l).toEqual([{ answer: 'C', question_id: 'm' }])
    expect(isComplete([multi], l)).toBe(true)
    expect(isComplete([multi], choose(l, multi, 'C'))).toBe(false)
  })

  it('a paper without questions is never complete', () => {
    expect(isComplete([], [])).toBe(false)
  })
})

describe('options', () => {
  it('shows A to D when E to G are empty, and exactly 正确/错误 for true/false', () => {
    expect(optionsOf(single).map(o => o.letter)).toEqual(['A', 'B', 'C', 'D'])
    expect(optionsOf(judge)).toEqual([{ letter: 'A', value: 'T', text: '正确' }, { letter: 'B', value: 'F', text: '错误' }])
  })
})

describe('review marks', () => {
  // One stored row per letter: C then A joins to "CA", which still matches "A,C" because only
  // count and membership are compared.
  const reviewed = (q: ExamQuestion, letters: string[]) =>
    prepareQuestions([q], letters.map(l => ({ questions_id: q.guid, user_answer: l })))[0]
  const marks = (q: ExamQuestion) => optionsOf(q).map(o => reviewMark(q, o.value))

  // The flag covers the whole question: with A and B chosen, even the correct A is marked wrong,
  // and the missed C stays unmarked.
  it.each([
    ['A and C', ['A', 'C'], ['right', null, 'right']],
    ['C then A', ['C', 'A'], ['right', null, 'right']],
    ['A and B (as many, B wrong)', ['A', 'B'], ['wrong', 'wrong', null]],
    ['A alone', ['A'], ['wrong', null, null]],
  ])('multiple choice with %s chosen', (_k, letters, want) => {
    expect(marks(reviewed(multi, letters))).toEqual(want)
  })

  it.each([
    ['the right one', ['B'], [null, 'right', null, null]],
    ['a wrong one', ['D'], [null, 'right', null, 'wrong']],
    ['nothing', [], [null, 'right', null, null]],
  ])('single choice with %s chosen', (_k, letters, want) => {
    expect(marks(reviewed(single, letters))).toEqual(want)
  })

  it('leaves true/false unmarked', () => {
    expect(marks(reviewed(judge, ['F']))).toEqual([null, null])
  })
})

describe('result figures', () => {
  // A total of 0 takes the guard in `accuracy`, as 0 / 0 would otherwise print "NaN%".
  it.each([
    [3, 4, '75.00%', 1],
    [1, 3, '33.33%', 2],
    [0, 5, '0.00%', 5],
    [0, 0, '0.00%', 0],
  ])('%i of %i', (point, total, acc, wrong) => {
    expect(accuracy(point, total)).toBe(acc)
    expect(wrongCount(point, total)).toBe(wrong)
  })

  // `toBe` is strict, so '4' must stay text and 36 a number.
  it.each([[undefined, 0], ['', 0], [false, 0], [0, 0], [36, 36], ['4', '4']])('the home shows %o as %o', (v, shown) => {
    expect(orZero(v)).toBe(shown)
  })
})
