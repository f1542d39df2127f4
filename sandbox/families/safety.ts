// Safety API: the generic table search over the Safety database.
import { Family, envelopes } from '../family'

export const safety = new Family({ name: 'safety', prefix: '/safety/api/', auth: 'user', caseInsensitive: true, error: envelopes.table })

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  safety.action('Common/Search', ctx => ctx.store.safety.search(ctx.input))
}
