// Whose workers a scanned code may look up: the workers of the user's team, or of the
// user's company when the user has no team. A code of any other worker is "not found".
import type { UserInfo } from '@/core/kit/types'
import { asText as text } from '@/core/kit/utils'

/**
 * The filter fields of a worker look-up for this user: the team, or (no team) the empty
 * team and the company. Null when the user has neither: nothing may be looked up.
 */
export function workerScope(user: Partial<UserInfo>): { teamsysno: string; comid?: string } | null {
  const team = text(user.teamsysno)
  if (team !== '') return { teamsysno: team }
  const com = text(user.comid)
  if (com !== '') return { teamsysno: '', comid: com }
  return null
}
