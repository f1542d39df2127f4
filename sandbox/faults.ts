// Fault injection: make the next requests to a path fail in a chosen way.
//   { path: 'Common/Search', status: 500 }          HTTP 500 in the family's envelope
//   { path: /connect\/token/, kind: 'timeout' }      never answered (until the socket or the server closes)
//   { path: 'getMenusByUser', kind: 'notjson', times: 1 }  200, marked JSON, not JSON
//   { path: 'log/addLog', reply: { code: 500, msg: '…' } }  200 with this JSON instead of the service's answer
//   { path: 'SaveCheckData', kind: 'lost', times: 1 }  the service does its work, then the reply is lost (the connection drops)
export type FaultKind = 'timeout' | 'notjson' | 'lost'

export interface FaultRule {
  /** a substring of the request path, or a pattern tested on it */
  path: string | RegExp
  status?: number
  kind?: FaultKind
  /** answer 200 with this JSON (a refusal, a hollow envelope) */
  reply?: unknown
  /** how many matching requests it hits; absent: every one until cleared */
  times?: number
  /** only requests of this method */
  method?: string
}

export interface ActiveFault {
  rule: FaultRule
  left: number
}

export class FaultBook {
  private rules: ActiveFault[] = []

  add(rule: FaultRule): FaultRule {
    const r = validate(rule)
    this.rules.push({ rule: r, left: r.times ?? Infinity })
    return r
  }

  clear(): void {
    this.rules = []
  }

  list(): FaultRule[] {
    return this.rules.map(r => r.rule)
  }

  /** the first live rule for this request, counted as used */
  take(path: string, method: string): FaultRule | null {
    for (const f of this.rules) {
      const { rule } = f
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) continue
      const hit = typeof rule.path === 'string' ? path.includes(rule.path) : rule.path.test(path)
      if (!hit) continue
      f.left -= 1
      if (f.left <= 0) this.rules = this.rules.filter(x => x !== f)
      return rule
    }
    return null
  }
}

export function validate(rule: FaultRule): FaultRule {
  if (!rule || (typeof rule.path !== 'string' && !(rule.path instanceof RegExp))) throw new Error('fault: path must be a text or a RegExp')
  if (rule.kind !== undefined && rule.kind !== 'timeout' && rule.kind !== 'notjson' && rule.kind !== 'lost') throw new Error(`fault: unknown kind ${String(rule.kind)}`)
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 400 && rule.status <= 599)) {
    throw new Error(`fault: status must be 400..599, got ${String(rule.status)}`)
  }
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) throw new Error('fault: times must be a positive whole number')
  const out: FaultRule = { ...rule }
  if (out.kind === undefined && out.status === undefined && out.reply === undefined) out.status = 500
  return out
}

/** a rule sent over HTTP: the path is text; regex: true reads it as a pattern */
export function fromJson(body: any): FaultRule {
  if (!body || typeof body !== 'object') throw new Error('fault: JSON rule expected')
  const path = body.regex ? safePattern(String(body.path)) : body.path
  const rule: FaultRule = { path }
  if (body.status !== undefined) rule.status = Number(body.status)
  if (body.kind !== undefined) rule.kind = body.kind
  if (body.times !== undefined) rule.times = Number(body.times)
  if (body.method !== undefined) rule.method = String(body.method)
  if (body.reply !== undefined) rule.reply = body.reply
  return validate(rule)
}

/** the longest pattern a rule sent over HTTP may carry */
const MAX_PATTERN_LENGTH = 200

/**
 * A pattern sent over HTTP, checked before it is used: every request path is tested on it,
 * so one that can backtrack without end (a repeated group that itself repeats or offers a
 * choice, `(a+)+$`, `(a|a)*`; a back-reference) would hold the whole server. Such a
 * pattern is refused, as is one longer than MAX_PATTERN_LENGTH or one that does not compile.
 */
export function safePattern(source: string): RegExp {
  if (source.length > MAX_PATTERN_LENGTH) throw new Error(`fault: a pattern may hold at most ${MAX_PATTERN_LENGTH} characters`)
  // per open group: whether it holds a repetition or a choice
  const open: boolean[] = []
  let lastGroupRisky = false
  let prev: 'atom' | 'group' | 'none' = 'none'
  for (let i = 0; i < source.length; i++) {
    const c = source[i]
    if (c === '\\') {
      if (/[1-9k]/.test(source[i + 1] ?? '')) throw new Error('fault: a pattern may not refer back to a group')
      i++
      prev = 'atom'
      continue
    }
    if (c === '[') {
      // a character class is one atom; its end is the first "]" not escaped (a leading one counts as text)
      let j = i + 1
      if (source[j] === '^') j++
      if (source[j] === ']') j++
      while (j < source.length && source[j] !== ']') j += source[j] === '\\' ? 2 : 1
      i = j
      prev = 'atom'
      continue
    }
    if (c === '(') {
      open.push(false)
      if (source[i + 1] === '?') i += source[i + 2] === '<' && /[=!]/.test(source[i + 3] ?? '') ? 3 : 2
      prev = 'none'
      continue
    }
    if (c === ')') {
      lastGroupRisky = open.pop() ?? false
      // a group holding a risky group is risky itself: ((a+)b)+ backtracks as (a+)+ does
      if (lastGroupRisky && open.length) open[open.length - 1] = true
      prev = 'group'
      continue
    }
    if (c === '|') {
      if (open.length) open[open.length - 1] = true
      prev = 'none'
      continue
    }
    const repeats = c === '*' || c === '+' || (c === '{' && /^\{\d*,\d*\}|^\{\d*[2-9]\d*\}|^\{\d{2,}\}/.test(source.slice(i)))
    if (repeats) {
      if (prev === 'group' && lastGroupRisky) throw new Error('fault: a repeated group may not itself repeat or offer a choice')
      if (open.length) open[open.length - 1] = true
      if (c === '{') i = source.indexOf('}', i)
      prev = 'none'
      continue
    }
    // "?" makes the atom before it optional (tried once, no repetition) or a repetition lazy
    if (c !== '?') prev = 'atom'
  }
  return new RegExp(source)
}
