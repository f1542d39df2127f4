// The reading history `$hisnewsinfo`: the ids of the articles opened, joined by ",", each
// once, the latest first opening first.

/**
 * The history after opening `guid`: unchanged when the id is already one of its items
 * (a whole item, not a part of another id), else the id followed by the old text.
 */
export function readingHistoryWith(history: string, guid: string): string {
  if (history === '') return guid
  if (history.split(',').includes(guid)) return history
  return `${guid},${history}`
}
