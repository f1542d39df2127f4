// System API: the generic table search over the System database (companies,
// projects, users and their pictures, dictionaries, the service directory APICONFIG).
import { Family, envelopes } from '../family'

export const system = new Family({ name: 'system', prefix: '/system/api/', auth: 'user', caseInsensitive: true, error: envelopes.table })

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  system.action('Common/Search', ctx => ctx.store.system.search(ctx.input))
}
