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

// ---- display filters of the bill and receipt lists ----------------------------------------
const isOne = (v: unknown): boolean => v === 1 || v === '1'

/** `state`: 1 (as text or number) "已完成", anything else "未完成" */
export function state(v: unknown): string {
  return isOne(v) ? '已完成' : '未完成'
}

/** `sendstate`, applied to a receipt's `sendtype`: 1 "银行代发", anything else "现金发放" */
export function sendstate(v: unknown): string {
  return isOne(v) ? '银行代发' : '现金发放'
}
