// The default project: the one project the smart-site pages work on, kept whole under
// `$project` of the session store. The smart-site home settles it each time it opens
// (keep the stored one when it belongs to the user's company, else the company's first
// project) and changes it by its project picker; the dual-prevention home and the older
// smart-site home use the same step. Pages that only read it take `currentProject()`.
//
//   const step = keepOrReplace(rows, user)          // null: an empty list, nothing to settle
//   if (step?.store) setDefaultProject(step.project)
//   const choices = pickerRows(rows)                 // rows with value = comid, text = projectname
//   pick(choices[i])                                  // stores the picked row, value and text included
//
// Rows of one list all share their `value` (the company id): tell picker rows apart by
// position, never by value.
import { getDefaultProject, setDefaultProject } from '@/core/kit/session'
import { asText } from '@/core/kit/utils'
import { rowsOrNull } from '@/core/kit/replies'
import type { DefaultProject, UserInfo } from '@/core/kit/types'

/** the project list's row: the System API's project record */
export type ProjectRow = DefaultProject

/** the title box of the homes before a project is settled */
export const HOME_TITLE = '智慧工地'

/** the stored default project, or null when none is stored or its name is empty */
export function currentProject(): ProjectRow | null {
  const p = getDefaultProject()
  if (!p || typeof p !== 'object' || asText(p.projectname) === '') return null
  return p
}

/** the project id the smart-site requests send: the stored project's guid, or the empty text */
export function currentProjectId(): string {
  const p = getDefaultProject()
  return p && typeof p === 'object' ? asText(p.guid) : ''
}

/** a stored project that the home keeps: it has a name and belongs to the user's company */
export function keepable(stored: unknown, user: Partial<UserInfo>): stored is ProjectRow {
  if (!stored || typeof stored !== 'object') return false
  const p = stored as Record<string, unknown>
  return asText(p.projectname) !== '' && asText(p.comid) === asText(user.comid)
}

export interface Settled {
  /** the current project from now on */
  project: ProjectRow
  /** true when the first row replaced the stored project and must be stored */
  store: boolean
}

/**
 * The keep-or-replace step on the project list of the user's company: the stored project
 * stays when it is keepable (even when the list no longer holds it), else the list's first
 * row, as the service gave it, replaces it. An empty list settles nothing (null).
 */
export function keepOrReplace(rows: readonly ProjectRow[], user: Partial<UserInfo>, stored: unknown = getDefaultProject()): Settled | null {
  if (keepable(stored, user)) return { project: stored, store: false }
  const first = rows.find(r => r && typeof r === 'object')
  if (!first) return null
  return { project: first, store: true }
}

/** runs the step and writes the store when the step replaced the project */
export function settleDefaultProject(rows: readonly ProjectRow[], user: Partial<UserInfo>): ProjectRow | null {
  const step = keepOrReplace(rows, user)
  if (!step) return null
  if (step.store) setDefaultProject({ ...step.project })
  return step.project
}

/** the project picker's rows: every row in reply order with `value` = comid and `text` = projectname */
export function pickerRows(rows: readonly ProjectRow[]): ProjectRow[] {
  return rows
    .filter(r => r && typeof r === 'object')
    .map(r => ({ ...r, value: asText(r.comid), text: asText(r.projectname) }))
}

/** a pick in the project picker: the row, `value` and `text` included, becomes the default project */
export function pick(row: ProjectRow): ProjectRow {
  const chosen = { ...row }
  setDefaultProject(chosen)
  return chosen
}

/** the rows of a project-list reply whose `success` is true, or null for any other reply */
export function projectRows(reply: unknown): ProjectRow[] | null {
  const rows = rowsOrNull<unknown>(reply)
  return rows && rows.filter((x): x is ProjectRow => !!x && typeof x === 'object' && !Array.isArray(x))
}
