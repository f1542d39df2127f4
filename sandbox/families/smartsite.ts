// Smart-site platform API, reached at the directory's zhgdptapi address + "/api/".
import { Family, envelopes } from '../family'

export const smartsite = new Family({ name: 'smartsite', prefix: '/smartsite/api/', auth: 'user', caseInsensitive: true, error: envelopes.table })

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  smartsite.action('Common/Search', ctx => ctx.store.smartsite.search(ctx.input))
}
