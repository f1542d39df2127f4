// The exam service's records and the answering rules: the options a question shows, the
// ordered list of chosen answers (one per single-choice or true/false question, one per
// letter of a multiple-choice question), when a paper is complete, and how an answered
// paper is marked in review.
import { getUrl } from '@/core/kit/session'
import { fire, getWindow } from '@/platform/windows'
import { EXAM_HOME } from '@/core/shell'

export interface ExamPaper { guid: string; title?: string; ts?: string; zd_state?: number | string }

/** type 0 single choice, 1 multiple choice, 2 true/false */
export interface ExamQuestion {
  guid: string
  type: number | string
  title?: string
  answer_a?: string; answer_b?: string; answer_c?: string; answer_d?: string
  answer_e?: string; answer_f?: string; answer_g?: string
  /** "B", "A,C", or "T"/"F" */
  correct_answer?: string
  answer_parsing?: string
  /** review: the user's stored letters of this question, joined in reply order */
  my_answer?: string
  /** review of a multiple choice: the chosen letters are exactly the correct ones */
  is_true?: boolean
}

export interface AnswerDetail { questions_id: string; user_answer: string }
export interface ChosenAnswer { answer: string; question_id: string }
export interface ExamOption { letter: string; value: string; text: string }

export const QUESTION_KIND: Record<string, string> = { 0: '单选题', 1: '多选题', 2: '判断题' }

/** the exam service's address: the directory's Gateway address + "/answer-server/" + path */
export function examUrl(path: string): string {
  return `${getUrl('$person')}/answer-server/${path}`
}

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'] as const

/** the rows of a question: A to G where the text is not empty; 正确/错误 for true/false */
export function optionsOf(q: ExamQuestion): ExamOption[] {
  if (String(q.type) === '2') return [{ letter: 'A', value: 'T', text: '正确' }, { letter: 'B', value: 'F', text: '错误' }]
  const out: ExamOption[] = []
  for (const l of LETTERS) {
    const text = q[`answer_${l.toLowerCase()}` as keyof ExamQuestion]
    if (typeof text === 'string' && text !== '') out.push({ letter: l, value: l, text })
    else if (typeof text === 'number') out.push({ letter: l, value: l, text: String(text) })
  }
  return out
}

/** the questions with their review values from the stored answers */
export function prepareQuestions(questions: ExamQuestion[], details: AnswerDetail[]): ExamQuestion[] {
  return questions.map(q => {
    const mine = details.filter(d => d && d.questions_id === q.guid).map(d => String(d.user_answer ?? '')).join('')
    const out: ExamQuestion = { ...q, my_answer: mine }
    if (String(q.type) === '1') {
      const correct = String(q.correct_answer ?? '').split(',')
      const chosen = mine.split('')
      out.is_true = chosen.length === correct.length && chosen.every(c => correct.includes(c))
    }
    return out
  })
}

/** the list after a tap on `value` of question `q` (a new list; the order is the taps') */
export function choose(list: readonly ChosenAnswer[], q: ExamQuestion, value: string): ChosenAnswer[] {
  if (String(q.type) === '1') {
    const on = list.some(c => c.question_id === q.guid && c.answer === value)
    return on
      ? list.filter(c => !(c.question_id === q.guid && c.answer === value))
      : [...list, { answer: value, question_id: q.guid }]
  }
  return [...list.filter(c => c.question_id !== q.guid), { answer: value, question_id: q.guid }]
}

export function isChosen(list: readonly ChosenAnswer[], q: ExamQuestion, value: string): boolean {
  return list.some(c => c.question_id === q.guid && c.answer === value)
}

/** every question has at least one chosen answer (a paper without questions is never complete) */
export function isComplete(questions: readonly ExamQuestion[], list: readonly ChosenAnswer[]): boolean {
  return questions.length > 0 && questions.every(q => list.some(c => c.question_id === q.guid))
}

export type ReviewMark = 'right' | 'wrong' | null

/** how an option is marked when the paper is reviewed */
export function reviewMark(q: ExamQuestion, value: string): ReviewMark {
  const mine = String(q.my_answer ?? '')
  switch (String(q.type)) {
    case '0':
      if (value === q.correct_answer) return 'right'
      return mine === value ? 'wrong' : null
    case '1':
      if (!mine.includes(value)) return null
      return q.is_true ? 'right' : 'wrong'
    default:
      return null
  }
}

/** the result page's accuracy: the share of right answers as a percentage, two decimals */
export function accuracy(point: unknown, total: unknown): string {
  const p = Number(point)
  const t = Number(total)
  if (!(t > 0) || !Number.isFinite(p)) return '0.00%'
  return `${((p / t) * 100).toFixed(2)}%`
}

/** the wrong count: all questions less the right ones, never below 0 */
export function wrongCount(point: unknown, total: unknown): number {
  const p = Number(point)
  const t = Number(total)
  if (!Number.isFinite(p) || !Number.isFinite(t)) return 0
  return Math.max(0, t - p)
}

/** the exam home's zero filter: empty, missing, false or zero show as 0 */
export function orZero(v: unknown): string | number {
  if (v === undefined || v === null || v === '' || v === false || v === 0 || v === '0') return 0
  return typeof v === 'number' ? v : String(v)
}

/** a paper was scored: the exam home, open beneath, shows the new points and count */
export function tellExamHome(): void {
  fire(getWindow(EXAM_HOME.id), 'refresh')
}
