// Identity server: the password grant (connect/token) and the user info
// (connect/userinfo) whose kmbjavatoken carries the Gateway token as JSON text.
import { bearer } from '../auth'
import { Family, envelopes, type ActionContext } from '../family'
import type { Row } from '../store'
import { text } from '../input'

export const identity = new Family({ name: 'identity', prefix: '/identity/', auth: 'none', error: envelopes.oauth })

const HIDDEN = new Set(['password', 'kind'])

/** the user-info record of an account: its fields without the password, and the Gateway token */
export function userInfoOf(account: Row, gatewayToken: string | undefined): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(account)) if (!HIDDEN.has(k)) out[k] = v ?? ''
  out.sub = account.guid
  out.kmbjavatoken = JSON.stringify({ access_token: gatewayToken ?? '', token_type: 'bearer' })
  return out
}

function refuse(ctx: ActionContext, status: number, error: string, description: string) {
  return ctx.reply.code(status).send({ error, error_description: description })
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  identity.action('connect/token', ctx => {
    const b = ctx.body
    const { settings, store, tokens } = ctx.core
    if (text(b.client_id) !== settings.clientId || text(b.client_secret) !== settings.clientSecret) {
      return refuse(ctx, 400, 'invalid_client', 'unknown client')
    }
    if (text(b.grant_type) !== 'password') return refuse(ctx, 400, 'unsupported_grant_type', 'only the password grant')
    const account = store.identity.findOne('ACCOUNTS', { loginid: text(b.username) })
    if (!text(b.username) || !account || text(account.password) !== text(b.password)) {
      return refuse(ctx, 400, 'invalid_grant', 'invalid_username_or_password')
    }
    const t = tokens.issue(account.guid)
    return { access_token: t.access_token, expires_in: t.expires_in, token_type: 'Bearer', scope: 'openid profile api' }
  }, { methods: ['POST'] })

  identity.action('connect/userinfo', ctx => {
    const token = bearer(ctx.req.headers.authorization)
    const account = token ? ctx.core.tokens.check(token, 'user') : null
    if (!token || !account) return refuse(ctx, 401, 'invalid_token', 'the access token is missing or expired')
    return userInfoOf(account, ctx.core.tokens.gatewayFor(token))
  }, { methods: ['GET', 'POST'] })
}
