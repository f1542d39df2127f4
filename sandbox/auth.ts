// Tokens of the sandbox. The Identity server's password grant issues a user token
// and, with it, the Gateway token that the user info hands over in kmbjavatoken.
// The .NET families take the user token (or the app's default credential, as an
// anonymous caller); the Gateway and the Project-board service take the Gateway token.
import { randomBytes } from 'node:crypto'
import type { Row, Store } from './store'

export type TokenKind = 'user' | 'gateway'

interface Issued {
  kind: TokenKind
  /** guid of the account */
  account: string
  expires: number
}

export interface Caller {
  kind: 'anonymous' | TokenKind
  /** the account row (identity.ACCOUNTS) of a token's holder */
  account: Row | null
}

export interface IssuedPair {
  access_token: string
  gateway_token: string
  expires_in: number
}

export class TokenBook {
  private readonly issued = new Map<string, Issued>()

  constructor(private readonly store: Store, readonly lifetimeSeconds = 7200) {}

  issue(accountGuid: string): IssuedPair {
    const expires = Date.now() + this.lifetimeSeconds * 1000
    const access_token = randomBytes(24).toString('hex')
    const gateway_token = randomBytes(16).toString('hex')
    this.issued.set(access_token, { kind: 'user', account: accountGuid, expires })
    this.issued.set(gateway_token, { kind: 'gateway', account: accountGuid, expires })
    return { access_token, gateway_token, expires_in: this.lifetimeSeconds }
  }

  /** the gateway token issued together with a user token */
  gatewayFor(userToken: string): string | undefined {
    const u = this.issued.get(userToken)
    if (!u || u.kind !== 'user') return undefined
    for (const [tok, i] of this.issued) {
      if (i.kind === 'gateway' && i.account === u.account && i.expires === u.expires) return tok
    }
    return undefined
  }

  /** the account a live token of that kind belongs to, or null */
  check(token: string, kind: TokenKind): Row | null {
    const i = this.issued.get(token)
    if (!i || i.kind !== kind) return null
    if (i.expires <= Date.now()) {
      this.issued.delete(token)
      return null
    }
    return this.store.identity.findOne('ACCOUNTS', { guid: i.account }) ?? null
  }

  /** make every token issued so far invalid (tests of the expired session) */
  expireAll(): void {
    this.issued.clear()
  }
}

/** "Bearer abc" → "abc"; any other scheme → null */
export function bearer(header: unknown): string | null {
  if (typeof header !== 'string') return null
  const m = /^\s*bearer\s+(\S+)\s*$/i.exec(header)
  return m ? m[1] : null
}

/** "abc" (one word, no scheme) → "abc"; anything else → null */
export function bareToken(header: unknown): string | null {
  if (typeof header !== 'string') return null
  const m = /^\s*(\S+)\s*$/.exec(header)
  return m ? m[1] : null
}
