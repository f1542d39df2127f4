// Display filters: how list and detail templates show a stored field (a code as its
// Chinese name, an empty count as 0, a picture path as an address, a long title cut
// short). Each is a plain function of the value the service sent; nothing stored or sent
// changes. Codes match as text and as numbers alike ("1" and 1 are the same code).
//
// In a template:   {{ replecesex(item.gender) }}   <img :src="f.headimg(item.headimage)">
// `useFilters()` in a page's setup gives them all with `headimg` bound to the picture
// prefix of the moment the page loaded. A page whose field uses another coding imports
// that variant under the shared name:
//   import { replecesexWorker as replecesex } from '@/core/kit/filters'   // "0" 男, "1" 女
import { currentImg } from '@/core/kit/session'
import { asText as code } from '@/core/kit/utils'
import { maskIdNumber } from '@/core/kit/mask'

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** sex coded 1/2 (the shared coding): "男", "女", else one blank */
export function replecesex(v: unknown): string {
  const c = code(v)
  return c === '1' ? '男' : c === '2' ? '女' : ' '
}

/** sex coded 0/1 as the worker records, worker forms and the Project-board service keep it; else one blank */
export function replecesexWorker(v: unknown): string {
  const c = code(v)
  return c === '0' ? '男' : c === '1' ? '女' : ' '
}

/** sex coded 0/1 on the own resume page; else "未知" */
export function replecesexResume(v: unknown): string {
  const c = code(v)
  return c === '0' ? '男' : c === '1' ? '女' : '未知'
}

/** sex coded 0/1; any other value is shown unchanged */
export function sex(v: unknown): unknown {
  const c = code(v)
  return c === '0' ? '男' : c === '1' ? '女' : v
}

/** degree of a bad record */
export function badlevel(v: unknown): string {
  const c = code(v)
  return c === '52' ? '轻度' : c === '53' ? '一般' : '严重'
}

/** level of an award record */
export function goodlevel(v: unknown): string {
  const c = code(v)
  return c === '58' ? '国家级' : c === '59' ? '省部级' : c === '60' ? '地市级' : '企业级'
}

const EDU = ['小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士']
/** education level "0" to "7" */
export function edulevel(v: unknown): string {
  const c = code(v)
  return /^[0-7]$/.test(c) ? EDU[Number(c)] : '文盲'
}

/** an area in square metres */
export function m(v: unknown): string {
  return isEmpty(v) ? '0m²' : code(v) + 'm²'
}

/** a count: empty or no value shows 0, anything else unchanged */
export function is0(v: unknown): unknown {
  return isEmpty(v) ? '0' : v
}

/** the exam home's count: any empty value (the empty text, 0, no value) is the number 0 */
export function is0Number(v: unknown): unknown {
  return isEmpty(v) || v === 0 ? 0 : v
}

/** the older smart-site home's count: empty, no value or not a number is 0 */
export function is0Numeric(v: unknown): unknown {
  if (isEmpty(v)) return 0
  return isNaN(Number(v)) ? 0 : v
}

/** the default avatar, relative to the pages one folder below the app root */
export const DEFAULT_AVATAR = '../img/dltx@3x.png'

/** a person's picture: the default avatar, or the picture prefix followed by the stored path */
export function headimg(v: unknown, img: string = currentImg()): string {
  return isEmpty(v) ? DEFAULT_AVATAR : img + code(v)
}

// counted and cut by characters, so a cut never splits an emoji into half a character
const chars = (v: unknown): string[] => Array.from(code(v))

/** a news title: longer than 18 characters is its first 17 and "..." */
export function titlelenght(v: unknown): string {
  if (isEmpty(v)) return ''
  const c = chars(v)
  return c.length > 18 ? c.slice(0, 17).join('') + '...' : c.join('')
}

/** a time stamp: longer than 10 characters is its first 10 (the day) */
export function tslenght(v: unknown): string {
  if (isEmpty(v)) return ''
  const c = chars(v)
  return c.length > 10 ? c.slice(0, 10).join('') : c.join('')
}

/** the ID-card mask (first three, nine asterisks, last three, when all between are digits) */
export const EncryptCert = maskIdNumber

/** "," before every group of three digits of the first long digit run, again and again */
function group(text: string): string {
  const dot = text.indexOf('.')
  let head = dot < 0 ? text : text.slice(0, dot)
  const tail = dot < 0 ? '' : text.slice(dot)
  const run = /(\d+)(\d{3})/
  while (run.test(head)) head = head.replace(run, '$1,$2')
  return head + tail
}

/**
 * Grouped number format (labour lists, wage statistics, drill-downs; the dashboards'
 * `changeNumber2`): 1234567.891 → "1,234,567.891"; no rounding, the fraction unchanged;
 * no value, the empty text and 0 show as "0".
 */
export function changeNumber(v: unknown): string {
  if (isEmpty(v) || v === 0) return '0'
  return group(code(v))
}

/**
 * Two-decimal format (the dashboards and the wage receipt): the value as a number with
 * exactly two decimals, rounded from its exact binary value with a true half going away
 * from zero, then grouped: 1234.5 → "1,234.50". No value, the empty text and 0 show as "0".
 */
export function changeNumberFixed2(v: unknown): string {
  if (isEmpty(v) || v === 0) return '0'
  // toFixed rounds the exact double and takes the larger magnitude on a tie
  return group(Number(v).toFixed(2))
}

export const filters = {
  replecesex, sex, badlevel, goodlevel, edulevel, m, is0, headimg, titlelenght, tslenght, EncryptCert, changeNumber,
}
export type Filters = typeof filters

/** the shared filters for one page, `headimg` using the picture prefix stored when it loaded */
export function useFilters(): Filters {
  const img = currentImg()
  return { ...filters, headimg: (v: unknown) => headimg(v, img) }
}
