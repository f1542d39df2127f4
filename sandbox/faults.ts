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
  const path = body.regex ? new RegExp(String(body.path)) : body.path
  const rule: FaultRule = { path }
  if (body.status !== undefined) rule.status = Number(body.status)
  if (body.kind !== undefined) rule.kind = body.kind
  if (body.times !== undefined) rule.times = Number(body.times)
  if (body.method !== undefined) rule.method = String(body.method)
  if (body.reply !== undefined) rule.reply = body.reply
  return validate(rule)
}
