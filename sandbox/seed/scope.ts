// What an account's figures cover: the companies and projects whose rows its lists,
// dashboards and statistics count. One place, so that every service that aggregates
// scopes alike and the figures of a dashboard agree with its drill-down lists.
//
//   const { projects, companies } = scopeOf(ctx.store, ctx.caller.user)
//   const paid = ctx.store.labour.rowsOf('PAYROLL').filter(p => projects.has(p.projectcode))
import type { Row, Store } from '../store'
import { text } from '../input'

/** the leading digits a division code stands for: "150000" → "15", "150100" → "1501", a county → all six */
export function regionPrefix(code: string): string {
  const c = text(code)
  if (!/^\d{6}$/.test(c)) return c
  if (c.endsWith('0000')) return c.slice(0, 2)
  if (c.endsWith('00')) return c.slice(0, 4)
  return c
}

/** whether a county code lies in a region (a province, a city or the county itself) */
export function inRegion(code: string, region: string): boolean {
  const prefix = regionPrefix(region)
  return prefix !== '' && text(code).startsWith(prefix)
}

/**
 * A worker's account (type 3): the service answers it as one person, not as its company:
 * no company level (so no wage dashboard), and of the people's records only its own.
 */
export const isWorkerAccount = (user: Row | null | undefined): boolean => text(user?.type) === '3'

export interface Scope {
  /** company guids */
  companies: Set<string>
  /** project codes */
  projects: Set<string>
}

/**
 * The scope of a signed-in user (an ACCOUNTS / UserInfo row):
 * - type 98 and 99, region-wide users: every project whose site lies in the region of
 *   their `provinceid`, and every company taking part in one of them;
 * - an administrator of a general contractor: the company and its units, and the projects
 *   any of them runs or takes part in;
 * - an administrator of a unit: the unit and the projects it takes part in;
 * - a team leader or a worker: the team's project and company.
 */
export function scopeOf(store: Store, user: Row): Scope {
  const type = text(user.type)
  const comid = text(user.comid)
  const units = store.labour.rowsOf('PROJECTSUB')
  const projects = new Set<string>()
  const companies = new Set<string>()
  if (type === '98' || type === '99') {
    for (const p of store.system.rowsOf('PROJECT')) {
      if (inRegion(text(p.provinceid), text(user.provinceid))) projects.add(text(p.projectcode))
    }
    for (const u of units) if (projects.has(text(u.projectcode))) companies.add(text(u.comid))
    return { companies, projects }
  }
  if (type === '2' || type === '3') {
    const team = store.labour.findOne('TEAMMASTER', { teamsysno: text(user.teamsysno) })
    if (team) {
      projects.add(text(team.projectcode))
      companies.add(text(team.mainsubid))
    } else if (comid) {
      companies.add(comid)
    }
    return { companies, projects }
  }
  if (!comid) return { companies, projects }
  companies.add(comid)
  for (const c of store.system.rowsOf('COMPANY')) if (text(c.pguid) === comid) companies.add(text(c.guid))
  for (const p of store.system.rowsOf('PROJECT')) if (companies.has(text(p.comid))) projects.add(text(p.projectcode))
  for (const u of units) if (companies.has(text(u.comid))) projects.add(text(u.projectcode))
  return { companies, projects }
}
