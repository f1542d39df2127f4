// Smart-site platform API, reached at the directory's zhgdptapi address + "/api/".
import { Family, envelopes } from '../family'
import { given, text } from '../input'
import { scopeOf } from '../seed/scope'

export const smartsite = new Family({ name: 'smartsite', prefix: '/smartsite/api/', auth: 'user', caseInsensitive: true, error: envelopes.table })

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  smartsite.action('Common/Search', ctx => {
    // a project's dust monitor is its contractor's; a caller whose scope covers the project
    // (a region's supervisor) reads it under its own company too
    const account = ctx.caller.account
    if (account && text(ctx.input.table).toUpperCase() === 'PROJECTDUSTEQUIPMENT' && given(ctx.input.projectid)) {
      const p = ctx.store.system.findOne('PROJECT', { guid: text(ctx.input.projectid) })
      if (p && scopeOf(ctx.store, account).projects.has(text(p.projectcode))) {
        const { comid: _comid, ...rest } = ctx.input
        return ctx.store.smartsite.search(rest)
      }
    }
    return ctx.store.smartsite.search(ctx.input)
  })
}
