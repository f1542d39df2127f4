// Helpers of the sandbox's own tests (not loaded by the server).

export interface JsonReply {
  status: number
  text: string
  /** the reply parsed as JSON; undefined when it does not parse */
  json: any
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
