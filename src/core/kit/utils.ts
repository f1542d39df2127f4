// Page utilities every page may call: list helpers, the picker-label shortener, the phone
// check, the page's own query parameters, the chart-label wrapper, the standard opener and
// the loading overlay. The date functions are re-exported so a page needs one import.
import { setupWindow, openWindow, type AppWindow } from '@/platform/windows'

export { showLoading, hideLoading } from '@/core/kit/loading'

/** a service field as text: absent and null give the empty text */
export function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
/** a stored address under a base address, joined by one "/" whatever slashes the two carry */
export function underBase(base: string, address: string): string {
  return `${base.replace(/\/+$/, '')}/${address.replace(/^\/+/, '')}`
}
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** a service text made safe to put into HTML (chart tooltips): shown as it stands */
export function escapeHtml(v: unknown): string {
  return asText(v).replace(/[&<>"']/g, c => HTML_ESCAPES[c])
}

export {
  Format, getNowFormatDate, getNowFormatMonth, getLastFormatMonth, getNowFormatYear, getNowFormatDate2,
  getFormatDate, getNextDate, pickSort, DATE_PICKER_RANGE,
} from '@/core/kit/dates'

/** a new array without repeats: the first of each value is kept, in input order */
export function unique<T>(list: readonly T[]): T[] {
  const seen = new Set<T>()
  const out: T[] = []
  for (const v of list) {
    if (seen.has(v)) continue
    seen.add(v)
    out.push(v)
  }
  return out
}

/** a new array with the same elements in reverse order */
export function reverseArr<T>(list: readonly T[]): T[] {
  return [...list].reverse()
}

/** the longest picker choice shown whole in a form row's label */
export const LABEL_MAX = 10

/** a text longer than n characters (code points): its first n and "..."; absent and null give '' */
export function cutText(text: unknown, n: number): string {
  const chars = Array.from(asText(text))
  return chars.length > n ? chars.slice(0, n).join('') + '...' : chars.join('')
}

/** the label text of a picker choice: long texts are cut to LABEL_MAX characters and "..." */
export function strlength(text: unknown): string {
  return cutText(text, LABEL_MAX)
}

/** an eleven-digit mainland mobile number: 1, then 3 to 9, then nine digits */
export function isPoneAvailable(phone: unknown): boolean {
  return typeof phone === 'string' || typeof phone === 'number' ? /^1[3-9]\d{9}$/.test(String(phone)) : false
}

function decode(s: string): string {
  // a stray "%" is kept as it is rather than failing the whole parameter
  return s.replace(/(%[0-9a-fA-F]{2})+/g, run => {
    try { return decodeURIComponent(run) } catch { return run }
  })
}

/**
 * A list of ids each followed by "," (the copy-to fields of the record forms) without the
 * first occurrence of `id`; the others keep their order and their commas.
 */
export function withoutFirstId(list: string, id: string): string {
  const ids = list.split(',').filter(Boolean)
  const at = ids.indexOf(id)
  if (at >= 0) ids.splice(at, 1)
  return ids.map(g => g + ',').join('')
}

/** the query part ("?a=1&b=2") of a window's address, or '' */
export function windowSearch(w: AppWindow | null = setupWindow()): string {
  if (!w) return ''
  if (w.search) return w.search
  const pairs = Object.entries(w.query ?? {})
  if (!pairs.length) return ''
  return '?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
}

/**
 * A parameter of the page's own address (or of `search`, a query text with its "?").
 * Names are compared without regard to case and the first match wins; the value runs to
 * the next "=" or the end. The query is split into parameters before each part is
 * decoded, so an encoded "&" or "=" stays inside its value. An empty or missing value is
 * null.
 */
export function getParam(paramName: string, search: string = windowSearch()): string | null {
  const q = String(search ?? '')
  if (!q.startsWith('?')) return null
  const firstEq = q.indexOf('=')
  if (firstEq < 0 || firstEq === 1) return null
  const want = String(paramName).toLowerCase()
  for (const piece of q.slice(1).split('&')) {
    const eq = piece.indexOf('=')
    if (eq <= 0) continue
    if (decode(piece.slice(0, eq)).toLowerCase() !== want) continue
    const rest = piece.slice(eq + 1)
    const next = rest.indexOf('=')
    const value = decode(next < 0 ? rest : rest.slice(0, next))
    return value === '' ? null : value
  }
  return null
}

/** the text with a line feed after every `number` characters, none after the last piece */
export function huanhang(value: unknown, number: number): string {
  const text = value === undefined || value === null ? '' : String(value)
  const n = Math.floor(Number(number))
  const chars = Array.from(text)
  if (!(n >= 1) || chars.length <= n) return text
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += n) lines.push(chars.slice(i, i + n).join(''))
  return lines.join('\n')
}

/**
 * Opens a page (its path from the app root, e.g. "y_manager/checkinfo") as the window
 * `uid`: an open window of that id is shown again, a new one shows "正在加载..." until its
 * page has loaded. No parameters, no title bar.
 */
export function openNewWindow(url: string, uid: string): AppWindow {
  return openWindow(url, uid, { waiting: '正在加载...' })
}
