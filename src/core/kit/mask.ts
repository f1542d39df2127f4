// The ID-card mask every screen shows an ID number with. Only the display is masked:
// stored records and request bodies always carry the full number. This is the one
// implementation: the display filter `EncryptCert` of the list pages is this function.
import { asText } from '@/core/kit/utils'

/**
 * An absent or empty value shows as the empty text; a value of at least seven
 * characters whose middle (all but the first three and the last three) is made of digits
 * shows as its first three characters, nine asterisks and its last three; anything else
 * shows unchanged.
 */
export function maskIdNumber(value: unknown): string {
  const s = asText(value)
  if (s.length < 7) return s
  const middle = s.slice(3, -3)
  if (!/^[0-9]+$/.test(middle)) return s
  return s.slice(0, 3) + '*********' + s.slice(-3)
}

/** the display filter name the list pages use */
export const EncryptCert = maskIdNumber

/**
 * The bank-card mask: an absent or empty value shows as the empty text; a card number of
 * at least eight digits (blanks between groups allowed) shows its first four and last four
 * digits with an asterisk for each digit between; anything else shows unchanged. Only
 * the display is masked.
 */
export function maskBankCard(value: string | null | undefined): string {
  if (value === null || value === undefined) return ''
  const s = String(value)
  const digits = s.replace(/ /g, '')
  if (!/^[0-9]{8,}$/.test(digits)) return s
  return digits.slice(0, 4) + '*'.repeat(digits.length - 8) + digits.slice(-4)
}
