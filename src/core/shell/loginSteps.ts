// Steps that every login chain takes the same way: reading a reply as JSON, a request that
// blocks the login window while it runs, the token text of a password grant, and telling
// the open pages about the new session. Nothing here writes to the log.
import { request, parseJsonText, type HttpRequest, type HttpResult } from '@/platform/http'
import { beginBlocking, fire, getWindow, type AppWindow } from '@/platform/windows'
import type { UserInfo } from '@/core/kit/types'

export type ParsedReply = { ok: true; value: unknown } | { ok: false }

/** a reply read as JSON, whatever its content type says; a failed request is no reply */
export function readJson(res: HttpResult): ParsedReply {
  if (!res.ok) return { ok: false }
  if (res.isJson) return { ok: true, value: res.json }
  return parseJsonText(res.text)
}

/** sends one request while the login window's input is stopped; the overlay comes down however it ends */
export async function blockingRequest(win: AppWindow | null, req: HttpRequest): Promise<HttpResult> {
  const endBlock = beginBlocking(win)
  try {
    return await request(req)
  } finally {
    endBlock()
  }
}

/** the token of a password grant's reply, or null when it holds none */
export function grantIn(p: ParsedReply): { token_type?: unknown; access_token: string } | null {
  if (!p.ok || !p.value || typeof p.value !== 'object') return null
  const g = p.value as { token_type?: unknown; access_token?: unknown }
  return typeof g.access_token === 'string' && g.access_token !== '' ? { token_type: g.token_type, access_token: g.access_token } : null
}

/** a reply read as a record of fields, or null */
export function recordIn(p: ParsedReply): Record<string, unknown> | null {
  return p.ok && p.value && typeof p.value === 'object' && !Array.isArray(p.value) ? (p.value as Record<string, unknown>) : null
}

/** the Authorization text of a password grant: its token type, a blank, its token */
export function grantToken(grant: { token_type?: unknown; access_token?: unknown }): string {
  return `${grant.token_type ?? ''} ${grant.access_token}`
}

/** the personal centre shows the new user's picture, phone and name */
export function tellPersonalCentre(user: UserInfo): void {
  fire(getWindow('y_mines/main'), 'doit', { pic: user.pic ?? '', phone: user.phone, name: user.name })
}

/** the pages that reload on `doit` with an empty detail when they are open under their paths */
export function tellPagesToReload(): void {
  fire(getWindow('y_manager/main'), 'doit', {})
  fire(getWindow('y_manage/main'), 'doit', {})
}
