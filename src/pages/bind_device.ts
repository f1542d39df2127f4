// The bracelet code and the ID-card check of the binding form.

/**
 * The query map of a scanned bracelet address: the part after the first "?" (up to a
 * second "?"), split at "&"; a piece "k=v" gives k → v (the text between its first and
 * second "="), kept as scanned, without percent-decoding; a later key overwrites an
 * earlier one. A piece without "=" names a key without a value, which is left out.
 */
export function queryMap(text: string): Record<string, string> {
  // no prototype: a key such as "__proto__" is a plain key here
  const out: Record<string, string> = Object.create(null)
  const q = text.indexOf('?')
  if (q < 0) return out
  const rest = text.slice(q + 1)
  const end = rest.indexOf('?')
  const query = end < 0 ? rest : rest.slice(0, end)
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) continue
    const key = piece.slice(0, eq)
    const after = piece.slice(eq + 1)
    const next = after.indexOf('=')
    out[key] = next < 0 ? after : after.slice(0, next)
  }
  return out
}

/** 15 digits, or 17 digits and a digit, "X" or "x" */
export function isIdCardNumber(text: string): boolean {
  return /^([0-9]{15}|[0-9]{17}[0-9Xx])$/.test(text)
}
