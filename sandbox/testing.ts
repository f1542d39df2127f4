// Helpers of the sandbox's own tests (not loaded by the server).

export interface JsonReply {
  status: number
  text: string
  /** the reply parsed as JSON; undefined when it does not parse */
  json: any
}

/** GETs a plain address with no credentials, as an image tag or a download asks for a file */
export async function plainGet(url: string): Promise<{ status: number; type: string | null }> {
  const res = await fetch(url)
  return { status: res.status, type: res.headers.get('content-type') }
}

/** POSTs `body` as JSON to `base + path` with the given headers, as the app sends it */
export async function jsonPost(base: string, path: string, body: unknown, headers: Record<string, string> = {}): Promise<JsonReply> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  let json: any
  try { json = JSON.parse(text) } catch { json = undefined }
  return { status: res.status, text, json }
}

/** a form-encoded POST, as the app's `jpost` sends it; the parsed reply */
export async function formPost(base: string, path: string, fields: Record<string, unknown>, headers: Record<string, string> = {}): Promise<any> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

/** the Gateway tokens and user guids of demo accounts, by login */
export function signInAll(sb: { login(account: string): { session: Record<string, string>; user: Record<string, unknown> } }, accounts: string[]): { tokens: Record<string, string>; guids: Record<string, string> } {
  const tokens: Record<string, string> = {}
  const guids: Record<string, string> = {}
  for (const a of accounts) {
    const l = sb.login(a)
    tokens[a] = l.session.$access_token
    guids[a] = String(l.user.guid)
  }
  return { tokens, guids }
}

type Sandbox = Awaited<ReturnType<typeof import('./index').createSandbox>>

/**
 * Calls into a sandbox's services as demo accounts, each logged in once (the sandbox keeps
 * its tokens across reset()). `sb` gives the sandbox of the moment, made in a beforeAll.
 *   const { guidOf, caller } = asAccounts(() => sb)
 *   const safety = caller('safety')
 *   await safety('sub1', 'Task/GetTaskData', { … })
 */
export function asAccounts(sb: () => Sandbox) {
  const tokens: Record<string, string> = {}
  const token = (who: string) => (tokens[who] ??= sb().login(who).session.$token)
  const account = (who: string) => sb().store.identity.findOne('ACCOUNTS', { loginid: who })!
  return {
    token,
    guidOf: (who: string) => account(who).guid as string,
    comOf: (who: string) => account(who).comid as string,
    /** a POST of a JSON body to `/<service>/api/<action>` as the account; the parsed reply */
    caller: (service: string) => (who: string, action: string, body: Record<string, unknown>) =>
      jsonPost(sb().url, `/${service}/api/${action}`, body, { Authorization: token(who) }).then(r => r.json),
  }
}
