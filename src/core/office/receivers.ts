// The receivers of a file transfer as the receivers page hands them over (`doit`
// {inputVal}): names and ids alternating, joined by ",".
import { asText } from '@/core/kit/utils'

export interface Receivers { names: string[]; ids: string[] }

/** the text of chosen people; a comma in a name becomes "，" so that the pairs stay whole */
export function receiversText(people: readonly { name?: unknown; guid?: unknown }[]): string {
  return people.flatMap(p => [String(p.name ?? '').replace(/,/g, '，'), String(p.guid ?? '')]).join(',')
}

/** the pairs of an inputVal; an unpaired last item is dropped */
export function parseReceivers(inputVal: unknown): Receivers {
  const text = asText(inputVal)
  const items = text === '' ? [] : text.split(',')
  const names: string[] = []
  const ids: string[] = []
  for (let i = 0; i + 1 < items.length; i += 2) {
    names.push(items[i])
    ids.push(items[i + 1])
  }
  return { names, ids }
}
