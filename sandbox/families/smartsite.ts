// Smart-site platform API, reached at the directory's zhgdptapi address + "/api/".
import { Family, envelopes, type ActionContext } from '../family'
import type { Row } from '../store'
import { given, text } from '../input'
import { scopeOf } from '../seed/scope'
import { askedProject } from './shared'

export const smartsite = new Family({ name: 'smartsite', prefix: '/smartsite/api/', auth: 'user', caseInsensitive: true, error: envelopes.table })

/**
 * whether the caller reads a project's dust monitor under the company it sends: the monitor
 * is its contractor's, and a caller whose scope covers the project (a region's supervisor)
 * reads it under its own company too. The monitor's readings and its environment station
 * follow the one rule, so 最新报警 and 环境分析 find the same device.
 */
export function readsProjectDevices(ctx: ActionContext, project: Row, comid: unknown): boolean {
  const account = ctx.caller.account
  if (account && scopeOf(ctx.store, account).projects.has(text(project.projectcode))) return true
  return !given(comid) || text(comid) === text(project.comid)
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  smartsite.action('Common/Search', ctx => {
    // a project's dust monitor, read under the rule 环境分析 reads it by; an empty project id
    // (no default project settled yet) asks for the company's first project, as there
    if (text(ctx.input.table).toUpperCase() === 'PROJECTDUSTEQUIPMENT' && ctx.input.projectid !== undefined) {
      const p = askedProject(ctx.store, ctx.input)
      if (p && ctx.caller.account && readsProjectDevices(ctx, p, ctx.input.comid)) {
        const { comid: _comid, ...rest } = ctx.input
        return ctx.store.smartsite.search({ ...rest, projectid: p.guid })
      }
    }
    return ctx.store.smartsite.search(ctx.input)
  })
}
