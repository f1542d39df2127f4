// The personal pages' own masks of a phone number and an ID-card number (not the worker
// pages' ID-card mask: these keep four characters at the end and mask any text).
import { asText } from '@/core/kit/utils'

const absent = (v: unknown) => v === undefined || v === null

/** first 3 characters, "****", the rest from the 8th on; absent gives nothing */
export function maskPhone(v: unknown): string {
  if (absent(v)) return ''
  const s = asText(v)
  return s.slice(0, 3) + '****' + s.slice(7)
}

/** the resume form's phone: first 3 characters, "****", the 8th to the 11th */
export function maskPhoneShort(v: unknown): string {
  const s = asText(v)
  return s.slice(0, 3) + '****' + s.slice(7, 11)
}

/** the code line of the password change: first 3 characters, "****", the last 4 */
export function maskPhoneEnds(v: unknown): string {
  const s = asText(v)
  return s.slice(0, 3) + '****' + (s.length > 4 ? s.slice(-4) : s)
}

/** first 3 characters, 11 asterisks, the rest from the 15th on; absent gives nothing */
export function maskIdLong(v: unknown): string {
  if (absent(v)) return ''
  const s = asText(v)
  return s.slice(0, 3) + '*'.repeat(11) + s.slice(14)
}
