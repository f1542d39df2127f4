// Codes the project, staff and record lists show as names.
import { asText, cutText } from '@/core/kit/utils'

/** the key-project flag of a project card: "0" (or 0) is 是, anything else 否 */
export function majorProject(v: unknown): string {
  return asText(v) === '0' ? '是' : '否'
}

/** a name cut to its first n characters followed by "..." when it is longer */
export function cutName(v: unknown, n = 10): string {
  return cutText(v, n)
}
