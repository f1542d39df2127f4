// The reading history `$hisnewsinfo`: the ids of the articles opened, joined by ",", each
// once, the latest first opening first.
import { asText } from '@/core/kit/utils'

/**
 * The history after opening `guid`: unchanged when the id is already one of its items
 * (a whole item, not a part of another id), else the id followed by the old text.
 */
export function readingHistoryWith(history: string, guid: string): string {
  if (history === '') return guid
  if (history.split(',').includes(guid)) return history
  return `${guid},${history}`
}

/** the sex of a resume row in the coding the resume form saves: "0" 男, "1" 女, else a blank */
export function resumeSex(v: unknown): string {
  const s = asText(v)
  return s === '0' ? '男' : s === '1' ? '女' : ' '
}
