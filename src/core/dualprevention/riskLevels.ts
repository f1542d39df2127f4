// The dual-prevention module's levels: the four risk levels a risk point is graded in and the
// two hazard levels of hidden dangers, named as the services send them, with their colours.
//
//   levels.value = levelCounts(levels.value, reply, RISK_LEVELS)   // {Xdata, Ydata:[{name, value}]}
import { asText } from '@/core/kit/utils'

export interface RiskLevel {
  name: '重大风险' | '较大风险' | '一般风险' | '低风险'
  /** the count on the home */
  color: string
  /** the level's text in the control detail */
  text: 'red' | 'orange' | 'yellow' | 'blue'
  /** its slice in the level chart */
  slice: string
}

export const RISK_LEVELS: readonly RiskLevel[] = [
  { name: '重大风险', color: '#E04F45', text: 'red', slice: '#ff0000' },
  { name: '较大风险', color: '#E7B148', text: 'orange', slice: '#ff970f' },
  { name: '一般风险', color: '#EDD448', text: 'yellow', slice: '#ffe300' },
  { name: '低风险', color: '#4A8EEB', text: 'blue', slice: '#3475ed' },
]

export const HAZARD_LEVELS = [
  { name: '重大事故隐患', color: '#E04F45', type: 1 },
  { name: '一般事故隐患', color: '#E7B148', type: 2 },
] as const

/** the text colour of a level name in the control detail (any other value: blue) */
export function levelTextColour(name: unknown): RiskLevel['text'] {
  return RISK_LEVELS.find(l => l.name === asText(name))?.text ?? 'blue'
}

/**
 * A statistics reply applied to the counts shown: each `Ydata` entry whose name is one of
 * `levels` sets that count; other names are ignored and a level the reply leaves out keeps
 * its count. A reply without `Ydata` changes nothing.
 */
export function levelCounts(prev: Record<string, number>, reply: unknown, levels: readonly { name: string }[]): Record<string, number> {
  const y = (reply as { Ydata?: unknown } | null)?.Ydata
  if (!Array.isArray(y)) return prev
  const next = { ...prev }
  for (const e of y) {
    const name = asText((e as { name?: unknown } | null)?.name)
    if (levels.some(l => l.name === name)) next[name] = Number((e as { value?: unknown }).value) || 0
  }
  return next
}

/** a risk point's QR code "guid,kind" (line feeds ignored): exactly two parts, else null */
export function riskCode(text: string): { guid: string; type: string } | null {
  const parts = text.replace(/\n/g, '').split(',')
  return parts.length === 2 ? { guid: parts[0], type: parts[1] } : null
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(asText(v)))
const pick = (table: [number, string][], other: string) => (v: unknown): string => table.find(([n]) => n === num(v))?.[1] ?? other

/** the grading captions of the control detail, compared as numbers ("10" is 10) */
export const riskCaptions = {
  staticL: pick([[1, '极不可能'], [2, '完全可以预料'], [3, '很不可能，可以设想'], [4, '可能，但不经常']], '很可能'),
  staticS: pick([[1, 'V无法风险'], [2, 'Ⅳ轻微，可能发生发生人员轻伤事故'], [3, 'Ⅲ轻度，可能发生一般事故'], [4, 'Ⅱ严重，可能发生较大事故']], 'Ⅰ灾难，可能发生重大事故'),
  dynamicL: pick([[10, '完全可以预料'], [6, '相当可能'], [3, '可能，但不经常'], [1, '可能性小'], [0.5, '很不可能']], '极不可能'),
  dynamicE: pick([[10, '连续暴露'], [6, '每天工作时间内暴露'], [3, '每周一次偶然暴露'], [1, '每月一次暴露'], [0.5, '每年几次暴露']], '非常罕见暴露'),
  dynamicC: pick([[100, '10人以上死亡'], [40, '3-9人死亡'], [15, '1-2人死亡'], [7, '严重'], [3, '重大、伤残']], '引人注意'),
}
