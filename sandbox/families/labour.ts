// Labour API: the generic table actions over the Labour database (teams, workers,
// attendance, payroll, dictionaries, news).
import { Family, envelopes, type ActionContext } from '../family'

export const labour = new Family({ name: 'labour', prefix: '/labour/api/', auth: 'user', caseInsensitive: true, error: envelopes.table })

/** tables whose search is worked out by a family of its own (by lower-case name) */
export const tableSearches = new Map<string, (ctx: ActionContext) => unknown>()

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  labour.action('Nmg/Search', ctx => {
    const own = tableSearches.get(String(ctx.input.table ?? '').toLowerCase())
    return own ? own(ctx) : ctx.store.labour.search(ctx.input)
  })

  labour.action('Nmg/Save', ctx => ctx.store.labour.save(ctx.input))

  labour.action('Nmg/Del', ctx => ctx.store.labour.del(ctx.input))
}
