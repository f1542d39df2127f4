// The personal centre's demo rows: job seekers' resumes (Labour API), and the exam
// service's papers, questions, stored answers, scores and points (Gateway answer-server).
// Derived from the seed's accounts and workers; fixed texts, no random numbers, so the
// rest of the seed stays as it was.
import type { Row, TableSchema } from '../store'
import { dayOf } from '../zone'
import { PORTRAITS, demoPicture } from './scenes'

export const resumeTables: Record<string, TableSchema> = {
  // sex "0" 男 "1" 女; state "0" 公开 "1" 隐藏 "2" 关闭; pic relative to the System API's picture root
  RESUMEINFO: {
    columns: [
      'guid', 'sysuserid', 'realename', 'sex', 'age', 'address', 'phone', 'email', 'remark', 'iscollect', 'worktype',
      'minwages', 'maxwages', 'state', 'jobexperience', 'pic', 'createtime',
    ],
  },
}

export const examTables: Record<string, TableSchema> = {
  // com_id empty: a paper of every company
  EXAM_PAPER: { columns: ['guid', 'title', 'ts', 'com_id', 'sort'] },
  // type 0 single, 1 multiple, 2 true/false; correct_answer "A", "A,C" or "T"/"F"
  EXAM_QUESTION: {
    columns: [
      'guid', 'paper_id', 'sort', 'type', 'title', 'answer_a', 'answer_b', 'answer_c', 'answer_d', 'answer_e',
      'answer_f', 'answer_g', 'correct_answer', 'answer_parsing',
    ],
  },
  // one row per chosen letter of a scored answering
  EXAM_ANSWER: { columns: ['guid', 'paper_id', 'user_id', 'questions_id', 'user_answer', 'sort'] },
  // a scored answering: the paper then counts as answered (zd_state 1) for that user
  EXAM_SCORE: { columns: ['guid', 'paper_id', 'user_id', 'com_id', 'point', 'total', 'ts'] },
  EXAM_POINTS: { columns: ['user_id', 'total_points'], key: 'user_id' },
}

type Q = [type: 0 | 1 | 2, title: string, options: string[], correct: string, hint: string]

const PAPERS: { guid: string; title: string; ts: string; questions: Q[] }[] = [
  {
    guid: 'PAPER-01', title: '施工现场安全基础知识', ts: '2026-11-02 至 2027-03-31',
    questions: [
      [0, '进入施工现场必须正确佩戴的是？', ['安全帽', '太阳帽', '草帽', '头巾'], 'A', '进入施工现场必须戴好安全帽，系紧下颏带。'],
      [1, '高处作业时，下列哪些做法是正确的？', ['系好安全带', '穿硬底鞋', '高挂低用安全带', '酒后作业'], 'A,C', '安全带应高挂低用，作业人员应穿防滑软底鞋。'],
      [2, '施工现场可以随意拆除安全防护设施。', [], 'F', '安全防护设施未经批准不得拆除。'],
      [0, '发现火情后应首先拨打的电话是？', ['110', '119', '120', '122', '', '', ''], 'B', ''],
    ],
  },
  {
    guid: 'PAPER-02', title: '临时用电与消防安全', ts: '2026-11-15 至 2027-03-31',
    questions: [
      [0, '施工现场临时用电应采用的系统是？', ['TN-S 接零保护系统', 'TT 系统', 'IT 系统', '不接地系统'], 'A', '施工现场专用的电源中性点直接接地的低压电力线路应采用 TN-S 接零保护系统。'],
      [1, '下列哪些属于灭火的基本方法？', ['冷却法', '窒息法', '隔离法', '吹风法', '抑制法'], 'A,B,C,E', '灭火的基本方法有冷却、窒息、隔离和化学抑制。'],
      [2, '配电箱应做到“一机一闸一漏一箱”。', [], 'T', '每台用电设备应有各自专用的开关箱。'],
    ],
  },
  {
    guid: 'PAPER-03', title: '农民工权益保障常识', ts: '2026-12-01 至 2027-06-30',
    questions: [
      [0, '用人单位应当至少每月向劳动者支付一次工资，这一说法出自？', ['《劳动法》', '《民法典》', '《刑法》', '《合同法》'], 'A', '《劳动法》规定工资应当以货币形式按月支付给劳动者本人。'],
      [2, '施工总承包单位应当在工程项目部配备劳资专管员。', [], 'T', '《保障农民工工资支付条例》规定施工总承包单位应配备劳资专管员。'],
    ],
  },
  {
    guid: 'PAPER-04', title: '脚手架与起重作业', ts: '2026-10-10 至 2026-12-31',
    questions: [
      [0, '脚手架作业层脚手板应当？', ['铺满、铺稳', '隔一块铺一块', '只铺中间', '不用固定'], 'A', '作业层脚手板应铺满、铺稳、铺实。'],
      [1, '起重吊装作业应遵守的规定有？', ['十不吊', '持证上岗', '设置警戒区', '斜拉斜吊'], 'A,B,C', '严禁斜拉斜吊，吊装区域应设置警戒。'],
      [2, '塔吊司机可以在大风天气继续作业。', [], 'F', '六级及以上大风应停止起重吊装作业。'],
    ],
  },
]

/** what the exam account answered on the answered paper: one letter (or T/F) per row */
const ANSWERED_PAPER = 'PAPER-04'
const ANSWERED: string[][] = [['A'], ['A', 'D'], ['T']]

function questionRows(): Row[] {
  const letters = ['a', 'b', 'c', 'd', 'e', 'f', 'g']
  return PAPERS.flatMap(p => p.questions.map(([type, title, options, correct, hint], i) => {
    const row: Row = {
      guid: `${p.guid}-Q${i + 1}`, paper_id: p.guid, sort: i + 1, type, title, correct_answer: correct, answer_parsing: hint,
    }
    letters.forEach((l, k) => { row[`answer_${l}`] = options[k] ?? '' })
    return row
  }))
}

/** the exam rows for the demo accounts: every account sees the shared papers */
export function examRows(accounts: Row[], now: Date = new Date()): Record<string, Row[]> {
  const exam = accounts.find(a => a.loginid === 'exam')
  const papers = PAPERS.map((p, i) => ({ guid: p.guid, title: p.title, ts: p.ts, com_id: '', sort: i + 1 }))
  const answers: Row[] = []
  const scores: Row[] = []
  const points: Row[] = accounts.map(a => ({ user_id: a.guid, total_points: 0 }))
  if (exam) {
    const questions = PAPERS.find(p => p.guid === ANSWERED_PAPER)!.questions
    let sort = 0
    ANSWERED.forEach((letters, i) => letters.forEach(l => {
      answers.push({ guid: `ANS-${++sort}`, paper_id: ANSWERED_PAPER, user_id: exam.guid, questions_id: `${ANSWERED_PAPER}-Q${i + 1}`, user_answer: l, sort })
    }))
    // A right, A+D wrong (D is not correct), T wrong: one point
    scores.push({ guid: 'SCORE-1', paper_id: ANSWERED_PAPER, user_id: exam.guid, com_id: exam.comid, point: 1, total: questions.length, ts: `${dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 12))} 10:15:00` })
    points.find(p => p.user_id === exam.guid)!.total_points = 36
  }
  return { EXAM_PAPER: papers, EXAM_QUESTION: questionRows(), EXAM_ANSWER: answers, EXAM_SCORE: scores, EXAM_POINTS: points }
}

const WORK_TYPES = ['010', '020', '030', '040', '060', '070']
const WAGES: [string, string][] = [['2000', '4000'], ['4000', '6000'], ['6000', '8000'], ['8000', '10000'], ['10000', '']]
const EXPERIENCE = [
  '在呼和浩特多个住宅项目从事木工支模，熟悉铝模与木模施工。',
  '从事钢筋绑扎五年，参与过商业综合体主体结构施工。',
  '有砌筑、抹灰经验，能看懂施工图纸。',
  '持电工证，做过施工现场临时用电的安装与维护。',
]

/**
 * Resumes: one of the `worker` account (so its resume page shows one), none of `admin`,
 * and a dozen of other people of the roster for the recruitment lists.
 */
export function resumeRows(accounts: Row[], workers: Row[], now: Date = new Date()): Row[] {
  const worker = accounts.find(a => a.loginid === 'worker')
  const out: Row[] = []
  const add = (sysuserid: string, p: Row, i: number) => {
    const [min, max] = WAGES[i % WAGES.length]
    out.push({
      guid: `RESUME-${String(i + 1).padStart(3, '0')}`, sysuserid, realename: p.workername ?? p.name,
      sex: String(p.gender ?? '0') === '1' ? '1' : '0', age: String(24 + (i * 7) % 30), address: String(p.address ?? ''),
      phone: String(p.cellphone ?? p.phone ?? ''), email: '', remark: '', iscollect: '0', worktype: WORK_TYPES[i % WORK_TYPES.length],
      minwages: min, maxwages: max, state: i % 5 === 4 ? '1' : '0', jobexperience: EXPERIENCE[i % EXPERIENCE.length], pic: demoPicture(PORTRAITS[i % PORTRAITS.length]),
      // filed over the last four weeks
      createtime: `${dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 - (i % 28)))} 09:00:00`,
    })
  }
  if (worker) add(String(worker.guid), { ...worker, workername: worker.name, cellphone: worker.phone, gender: workers.find(w => w.idcardnumber === worker.iden)?.gender }, 0)
  const others = workers.filter(w => w.idcardnumber !== worker?.iden).slice(20, 32)
  others.forEach((w, i) => add(`PERSON-${w.pguid}`, w, i + 1))
  return out
}

/** the paper ids and question order, for tests and the README */
export const EXAM_PAPERS = PAPERS.map(p => ({ guid: p.guid, title: p.title, questions: p.questions.map(q => ({ type: q[0], correct: q[3], hint: q[4] !== '' })) }))
export const EXAM_ANSWERED_PAPER = ANSWERED_PAPER
