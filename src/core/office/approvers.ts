// The people of a claim: the company users, the chips of an approver or copy-to list, and
// the lists the claim form builds (people in the order chosen; a person may be removed).
import { currentImg } from '@/core/kit/session'
import { defaultAvatar } from '@/core/kit/userHeader'
import { asText } from '@/core/kit/utils'
import type { CompanyUser } from '@/core/kit/types'
import type { AppFunctions } from '@/core/kit/app'
import { listedLookup, SentAt, type StoredLookup } from '@/core/kit/forms'
import { OFFICE_ACTIONS } from '@/core/office/actions'

export interface Chip { guid: string; name: string; avatar: string }

/** a person's avatar: the picture prefix and the stored address, or the default avatar without one */
export function avatarAddress(pic: unknown, img: string = currentImg()): string {
  return pic === null || pic === undefined || asText(pic) === '' ? defaultAvatar : img + asText(pic)
}

export function chipOf(u: CompanyUser, img?: string): Chip {
  return { guid: asText(u.guid), name: asText(u.name), avatar: avatarAddress(u.pic, img) }
}

/**
 * The chips of a comma list of user ids, in the order of the user list: one per list entry
 * equal to a user's guid; an id of nobody in the list gets none. An absent list makes none.
 */
export function chipsOf(users: readonly CompanyUser[], ids: unknown, img?: string): Chip[] {
  if (ids === null || ids === undefined) return []
  const list = asText(ids).split(',').map(s => s.trim()).filter(s => s !== '')
  const out: Chip[] = []
  for (const u of users) {
    const g = asText(u.guid)
    for (const id of list) if (id === g) out.push(chipOf(u, img))
  }
  return out
}

/** the users a picker offers: those whose id is not among `exclude` */
export function offered(users: readonly CompanyUser[], exclude: readonly Chip[]): CompanyUser[] {
  const ids = new Set(exclude.map(c => c.guid))
  return users.filter(u => !ids.has(asText(u.guid)))
}

/** the ids of a list joined by commas, without a trailing comma */
export function idsText(list: readonly Chip[]): string {
  return list.map(c => c.guid).join(',')
}

/** a guid is one of a comma list's ids */
export function listHas(ids: unknown, guid: unknown): boolean {
  const g = asText(guid)
  return g !== '' && asText(ids).split(',').map(s => s.trim()).includes(g)
}

/** the fields a claim is told apart by, as sent and as listed */
const CLAIM_KEYS = ['expensetype', 'expenseamount', 'expensedesc', 'approvalusers', 'copyperson'] as const

/**
 * A claim whose save reply was lost, looked up among the company's claims from the
 * service's day of that send to its today (newest first): one of the user's with the same
 * type, amount, content and people, filed (`submittime`) at or after the send. Before a
 * send (no `sent`) the service's today is asked.
 */
export function claimLookup(app: AppFunctions, userGuid: string): StoredLookup<Record<string, unknown>> {
  return listedLookup(
    (rec, sent) => {
      const today = (sent ?? new SentAt(Date.now())).today
      const body = { comid: asText(rec.comid), startdate: sent ? sent.day : today, enddate: today, pageindex: 1, pagesize: 20 }
      return app.post(OFFICE_ACTIONS.expenseAccountQueryExpenseAccountData, body, true)
    },
    (row, rec) => asText(row.submituser) === userGuid && CLAIM_KEYS.every(k => asText(row[k]) === asText(rec[k])),
    { made: row => row.submittime },
  )
}
