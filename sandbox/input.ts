// Reading request fields and seeded values the same way in every family: a field may come
// as a number, a text, a repeated form field (its first value counts) or not at all.

/** a field as text: '' when absent or null, the first value of a repeated field */
export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (Array.isArray(v)) return v.length ? text(v[0]) : ''
  return String(v)
}

/** a filter value: absent or empty filters nothing */
export const given = (v: unknown): boolean => text(v) !== ''

/** a field as a number; `blank` when it is empty or absent */
export const num = (v: unknown, blank = NaN): number => (text(v).trim() === '' ? blank : Number(text(v)))

/** how a list pages */
export interface Paging {
  /** the fields of the page number (from 1) and of the page size */
  fields: readonly [index: string, size: string]
  /** the page size when the request names none; without it such a request gets the whole list */
  size?: number
  /** the largest page */
  max?: number
  /** a request that names no page number gets the whole list */
  needsIndex?: boolean
}

/** the .NET families' `pageindex`/`pagesize`: no size, no page */
export const PAGEINDEX: Paging = { fields: ['pageindex', 'pagesize'] }
/** the Gateway's `pageNo`/`pageSize`, ten to a page */
export const PAGENO: Paging = { fields: ['pageNo', 'pageSize'], size: 10 }

/** the rows of the page a request asks for (all of them when it asks for none) */
export function pageOf<T>(rows: T[], input: Record<string, unknown>, paging: Paging): T[] {
  const [indexField, sizeField] = paging.fields
  if (paging.needsIndex && !given(input[indexField])) return rows
  const asked = Math.floor(num(input[sizeField])) || 0
  if (paging.size === undefined && !(asked > 0)) return rows
  const size = Math.min(paging.max ?? Infinity, Math.max(1, asked || (paging.size ?? 1)))
  const index = Math.max(1, Math.floor(num(input[indexField])) || 1)
  return rows.slice((index - 1) * size, index * size)
}
