// Amounts of money. Sums are worked out in whole cents (never by adding floating-point
// yuan, where 0.1 + 0.2 is not 0.3), and an amount typed by the user is held to the
// two-decimal rule: one or more digits, optionally a point and at most two digits.

/** the two-decimal rule: "12", "12.", "12.5" and "12.05" pass; ".5", "1.234" and "-1" do not */
export const TWO_DECIMALS = /^\d+(\.\d{0,2})?$/

/** the message for a value that breaks the rule */
export const TWO_DECIMALS_MESSAGE = '金额只能输入数字或者两位小数'

export function isTwoDecimals(text: unknown): boolean {
  return typeof text === 'string' && TWO_DECIMALS.test(text)
}

/**
 * The character rule of an amount box: the empty text (counted as 0) or an amount by the
 * two-decimal rule. A box undoes any edit that would break it.
 */
export function isAmountInput(text: string): boolean {
  return text === '' || TWO_DECIMALS.test(text)
}

/**
 * The amount of a text in cents: the empty text is 0; a text that breaks the two-decimal
 * rule gives null. BigInt, so that no length of digits loses a cent.
 */
export function toCents(text: string): bigint | null {
  if (text === '') return 0n
  if (!TWO_DECIMALS.test(text)) return null
  const [int, frac = ''] = text.split('.')
  return BigInt(int) * 100n + BigInt((frac + '00').slice(0, 2))
}

/** the sum of amount texts in cents; a text that is no amount counts 0 */
export function sumCents(texts: Iterable<string>): bigint {
  let sum = 0n
  for (const t of texts) sum += toCents(t) ?? 0n
  return sum
}

/** cents as a plain decimal number: no grouping, no trailing zeros ("0.3", "900", "12.05") */
export function formatCents(cents: bigint): string {
  const neg = cents < 0n
  const c = neg ? -cents : cents
  const int = (c / 100n).toString()
  const frac = (c % 100n).toString().padStart(2, '0').replace(/0+$/, '')
  return (neg ? '-' : '') + int + (frac ? '.' + frac : '')
}

/**
 * The amount text a box sends: what was typed when it keeps the two-decimal rule, "0" for
 * an empty box, null when it breaks the rule (the page then sends nothing).
 */
export function amountToSend(text: string): string | null {
  if (text === '') return '0'
  return TWO_DECIMALS.test(text) ? text : null
}

/**
 * `changeNumber` of the bill and receipt lists: an absent or empty amount, or the number
 * 0, shows as 0; any other amount is taken as text, its integer part (before the first
 * point) gets a comma between groups of three digits counted from the right, a minus sign
 * stays in front, and the fraction follows unchanged ("0.00" stays "0.00").
 */
export function changeNumber(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0'
  const s = String(value)
  const dot = s.indexOf('.')
  const int = dot < 0 ? s : s.slice(0, dot)
  const rest = dot < 0 ? '' : s.slice(dot)
  const m = /^([+-]?)(\d+)$/.exec(int)
  if (!m) return s
  return m[1] + m[2].replace(/\B(?=(\d{3})+$)/g, ',') + rest
}
