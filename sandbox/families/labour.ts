// Labour API: the generic table actions over the Labour database (teams, workers,
// attendance, payroll, dictionaries, news).
import { Family, envelopes } from '../family'

export const labour = new Family({ name: 'labour', prefix: '/labour/api/', auth: 'user', caseInsensitive: true, error: envelopes.table })

labour.action('Nmg/Search', ctx => ctx.store.labour.search(ctx.input))
labour.action('Nmg/Save', ctx => ctx.store.labour.save(ctx.input))
labour.action('Nmg/Del', ctx => ctx.store.labour.del(ctx.input))
