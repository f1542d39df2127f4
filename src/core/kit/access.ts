// Who may do what: the user's roles and company kinds, the gates built on them, and the
// guard a page runs when it opens. Tiles test the gates before they open a page; the page
// (or form) tests the same gates again, so no way of opening it skips them.
//
//   import { gates, guardPage, isAdmin } from '@/core/kit/access'
//   const allowed = guardPage(usePage(), [gates.adminOnly])   // a refused page loads nothing
//
// A gate's message is the toast the user sees. The user record is read afresh at every
// test unless one is given.
import { toast } from '@/platform/dialogs'
import { userOrEmpty } from '@/core/kit/session'
import { asText as str } from '@/core/kit/utils'
import type { UserInfo } from '@/core/kit/types'

export type User = Partial<UserInfo>

// ---- roles and company kinds ------------------------------------------------------------
// codes are compared as text: a record carrying the type as a number counts the same
/** `type` "1": an administrator */
export const isAdmin = (u: User): boolean => str(u.type) === '1'
/** `type` "2": a team user */
export const isTeamUser = (u: User): boolean => str(u.type) === '2'
/** `type` "98" or "99": a region-wide user */
export const isRegionUser = (u: User): boolean => str(u.type) === '98' || str(u.type) === '99'
/** `mainsubtype` "1": the user's company is a subcontractor */
export const isSubcontractor = (u: User): boolean => str(u.mainsubtype) === '1'

// ---- gates -------------------------------------------------------------------------------
/** a rule tested before a page opens: when it refuses the user, its message is toasted */
export interface Gate {
  refuses(u: User): boolean
  message: string
}

export const gates = {
  /** company and project registration: administrators only */
  adminOnly: { refuses: (u: User) => !isAdmin(u), message: '非管理员不可新增' },
  /** the company form opened directly: its administrators, and the region-wide users it has a layout for */
  companyForm: { refuses: (u: User) => !isAdmin(u) && str(u.type) !== '99', message: '非管理员不可新增' },
  /** the bills and receipts of the older home pages: not for team users */
  notTeamUser: { refuses: isTeamUser, message: '非管理员不可操作' },
  /** the roster tile of the older home pages: users of a subcontractor only */
  subcontractorOnly: { refuses: (u: User) => !isSubcontractor(u), message: '所属公司为总包不可添加工人' },
  /** the operations tab's project tile: not for a subcontractor */
  noSubcontractorProject: { refuses: isSubcontractor, message: '所属公司为分包不可添加项目' },
  /** the operations tab's team tile: not for a subcontractor */
  noSubcontractorTeam: { refuses: isSubcontractor, message: '所属公司为分包不可添加班组' },
} satisfies Record<string, Gate>

/**
 * Pages that a tile hides from a company kind: the wage tiles of the query tab and the
 * whole report tab are not shown to a subcontractor's user, so those pages refuse such
 * a user themselves when they are opened some other way. The report tab's worker and
 * work-type statistics are not gated: they count with the user's own company and region.
 */
export const viewGates = {
  noSubcontractorView: { refuses: isSubcontractor, message: '所属公司为分包不可查看' },
  /**
   * The wage request bills and bank receipts: the query tab hides them from a
   * subcontractor's users and the older homes refuse team users, so a team user of a
   * subcontractor is the one user no tile lets in; they get the older homes' refusal.
   */
  paydocView: { refuses: (u: User) => isSubcontractor(u) && isTeamUser(u), message: gates.notTeamUser.message },
} satisfies Record<string, Gate>

/** the message of the first gate, in order, that refuses the user; null when all let them through */
export function refusal(list: readonly Gate[] | undefined, user: User = userOrEmpty()): string | null {
  for (const g of list ?? []) if (g.refuses(user)) return g.message
  return null
}

/**
 * A page that a gated tile opens tests the tile's gates again when it opens, so that no
 * way of opening it skips them: the first gate that refuses the user toasts its message
 * and closes the page's window. Returns true when the page may go on; a refused page
 * must not load anything.
 *
 *   const page = usePage()
 *   const allowed = guardPage(page, [gates.adminOnly])
 *   onMounted(() => { if (allowed) load() })
 */
export function guardPage(page: { close(): void }, list: readonly Gate[], user: User = userOrEmpty()): boolean {
  const message = refusal(list, user)
  if (message === null) return true
  toast(message)
  page.close()
  return false
}
