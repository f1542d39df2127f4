// The older login services: the System API's and the Labour API's account login
// ("SysUser/Login"), the System API's permission tree ("SysMenus/GetMenusByUser") and
// the Gateway's own password grant ("oauth-server/oauth/token").
//
// The account logins take the account as login id, ID-card number or mobile number and
// answer callers without a credential. Their user token has no type in front and is
// sent back unchanged as Authorization. The Labour API wraps its reply twice: the body
// is the JSON text of a text that holds {success, msg}, and on success msg is the JSON
// text of {user, token, encry}.
import { buildConfig } from '../../src/core/kit/config'
import type { ActionContext } from '../family'
import type { Row } from '../store'
import { fail, ok } from '../store'
import { userInfoOf } from './identity'
import { menuTree } from './gateway'
import { system } from './system'
import { labour } from './labour'
import { gateway } from './gateway'
import { text } from '../input'

const REFUSED = '用户名或密码错误'

/** the account of a login id, ID-card number or mobile number with that password */
function accountOf(ctx: ActionContext, account: string, password: string): Row | null {
  if (!account) return null
  const db = ctx.store.identity
  const acc = db.findOne('ACCOUNTS', { loginid: account }) ?? db.findOne('ACCOUNTS', { iden: account }) ?? db.findOne('ACCOUNTS', { phone: account })
  return acc && text(acc.password) === password ? acc : null
}

/** the user record of the older logins: the account's user fields and its picture */
function userRecord(ctx: ActionContext, acc: Row): Row {
  const { kmbjavatoken: _gateway, sub: _sub, ...user } = userInfoOf(acc, undefined)
  const pic = ctx.store.system.findOne('SYSUSERS', { guid: acc.guid })
  if (pic && pic.pic) user.pic = pic.pic
  return user
}

function signIn(ctx: ActionContext): { user: Row; token: string; encry: string } | null {
  const acc = accountOf(ctx, text(ctx.input.loginid), text(ctx.input.pwd))
  if (!acc) return null
  const issued = ctx.core.tokens.issue(acc.guid)
  return { user: userRecord(ctx, acc), token: issued.access_token, encry: text(acc.encry) }
}

/** the Gateway's client of the older login: the app's setting "Basic base64(id:secret)" */
export function gatewayClient(env: Record<string, string | undefined> = process.env): { id: string; secret: string } {
  const setting = env.VITE_GATEWAY_CLIENT_CREDENTIAL || buildConfig('http://127.0.0.1').gatewayClientCredential
  const plain = Buffer.from(setting.replace(/^\s*basic\s+/i, ''), 'base64').toString('utf8')
  const colon = plain.indexOf(':')
  return colon < 0 ? { id: plain, secret: '' } : { id: plain.slice(0, colon), secret: plain.slice(colon + 1) }
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  system.action('SysUser/Login', ctx => {
    const session = signIn(ctx)
    return session ? ok(session, 1, '登录成功') : fail(REFUSED)
  }, { methods: ['POST'], auth: 'none' })

  labour.action('SysUser/Login', ctx => {
    const session = signIn(ctx)
    const inner = session ? { success: true, msg: JSON.stringify(session) } : { success: false, msg: REFUSED }
    return ctx.reply.code(200).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(inner)))
  }, { methods: ['POST'], auth: 'none' })

  // the caller's permission tree; encry must be the caller's own credential
  system.action('SysMenus/GetMenusByUser', ctx => {
    const acc = ctx.caller.account
    if (!acc) return fail('身份验证失败，请重新登录')
    if (text(ctx.input.encry) !== text(acc.encry)) return fail('参数 encry 不正确')
    return ok(menuTree(ctx.store.gateway, text(acc.guid)))
  }, { methods: ['POST'] })

  gateway.action('oauth-server/oauth/token', ctx => {
    const b = ctx.body
    const client = gatewayClient()
    if (text(b.client_id) !== client.id || text(b.client_secret) !== client.secret) {
      return ctx.reply.code(401).send({ error: 'invalid_client', error_description: 'Bad client credentials' })
    }
    if (text(b.grant_type) !== 'password') {
      return ctx.reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'only the password grant' })
    }
    const acc = accountOf(ctx, text(b.username), text(b.password))
    if (!acc) return ctx.reply.code(400).send({ error: 'invalid_grant', error_description: 'Bad credentials' })
    const issued = ctx.core.tokens.issue(acc.guid)
    return { access_token: issued.gateway_token, token_type: 'bearer', expires_in: issued.expires_in, scope: 'server' }
  }, { methods: ['POST'], auth: 'none' })
}
