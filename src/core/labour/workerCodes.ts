// The code tables of a worker record as the worker detail shows them. A code matches when
// the value equals it as a number or as text (0 and "0" both are "0"); a value that
// matches no code of its table, the empty value included, shows a single blank.
import { asText } from '@/core/kit/utils'

const table = (...names: string[]): Record<string, string> => Object.fromEntries(names.map((n, i) => [String(i), n]))

export const WORKER_CODES = {
  cardtype: { 1: '正式卡', 3: '临时卡' } as Record<string, string>,
  hascontract: table('无', '有'),
  hasbuyinsurance: table('无', '有'),
  workeraccommodationtype: table('场外住宿', '场内住宿'),
  gender: table('男', '女'),
  politicstype: table('中共党员', '中共预备党员', '共青团员', '群众'),
  isjoined: table('未加入', '已加入'),
  cultureleveltype: table('小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士', '文盲'),
  hasbadmedicalhistory: table('无', '有'),
} satisfies Record<string, Record<string, string>>

export type CodedField = keyof typeof WORKER_CODES

/** a coded field of a worker as its name; no match shows one blank */
export function workerCode(field: CodedField, value: unknown): string {
  const t: Record<string, string> = WORKER_CODES[field]
  const v = typeof value === 'number' ? String(value) : asText(value)
  return Object.prototype.hasOwnProperty.call(t, v) ? t[v] : ' '
}
