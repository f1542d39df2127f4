// The dual-prevention module's levels: the four risk levels a risk point is graded in and the
// two hazard levels of hidden dangers, named as the services send them, with their colours.
//
//   levels.value = levelCounts(levels.value, reply, RISK_LEVELS)   // {Xdata, Ydata:[{name, value}]}
import { asText } from './utils'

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
