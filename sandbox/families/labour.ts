// Labour API: the generic table actions over the Labour database (teams, workers,
// attendance, payroll, dictionaries, news).
import { Family, envelopes, type ActionContext } from '../family'
import type { Row } from '../store'
import { text } from '../input'
import { isWorkerAccount } from '../seed/scope'

export const labour = new Family({ name: 'labour', prefix: '/labour/api/', auth: 'user', caseInsensitive: true, error: envelopes.table })

/** tables whose search is worked out by a family of its own (by lower-case name) */
export const tableSearches = new Map<string, (ctx: ActionContext) => unknown>()

/** the people's tables of which a worker's account reads its own rows only: by ID number */
const PERSONAL_BY_ID = new Set(['v_worker', 'worker', 'workeratt', 'payroll'])

/**
 * The search a caller may make: a worker's account (type 3) reads the people's tables as
 * one person, so its ID number (or, for the details, its roster entries) is the filter,
 * whatever the request named; everyone else searches as asked.
 */
function ownRowsOnly(ctx: ActionContext, table: string): Row {
  const account = ctx.caller.account
  if (!isWorkerAccount(account) || (!PERSONAL_BY_ID.has(table) && table !== 'workerdetail')) return ctx.input
  const input: Row = {}
  const column = PERSONAL_BY_ID.has(table) ? 'idcardnumber' : 'guid'
  for (const [k, v] of Object.entries(ctx.input)) if (k.toLowerCase() !== column) input[k] = v
  const iden = text(account?.iden)
  const entries = ctx.store.labour.rowsOf('WORKER').filter(w => iden !== '' && text(w.idcardnumber) === iden).map(w => text(w.guid))
  // a filter nothing matches when the account has no ID number or no roster entry
  input[column] = column === 'guid' ? (entries.length ? entries : '-') : (iden || '-')
  return input
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  labour.action('Nmg/Search', ctx => {
    const table = String(ctx.input.table ?? '').toLowerCase()
    const own = tableSearches.get(table)
    return own ? own(ctx) : ctx.store.labour.search(ownRowsOnly(ctx, table))
  })

  labour.action('Nmg/Save', ctx => ctx.store.labour.save(ctx.input))

  labour.action('Nmg/Del', ctx => ctx.store.labour.del(ctx.input))
}
