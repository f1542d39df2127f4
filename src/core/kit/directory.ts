// The service directory: the System API's APICONFIG table completes the build's
// addresses at run time. Run by the launch page at every start and by the login.
import { config } from '@/core/kit/config'
import { apiFor, type Api } from '@/core/kit/api'
import { setUrl } from '@/core/kit/session'
import { rowsOrNull } from '@/core/kit/replies'
import type { ApiConfigRow } from '@/core/kit/types'

/** stores each row under "$" + guid: "person" and "zhgdptapi" unchanged, others + "/api/" */
export function storeDirectory(rows: ApiConfigRow[]): void {
  for (const row of rows) {
    if (!row || typeof row.guid !== 'string' || typeof row.apiurl !== 'string') continue
    const keep = row.guid === 'person' || row.guid === 'zhgdptapi'
    setUrl(row.guid, keep ? row.apiurl : row.apiurl + '/api/')
  }
}

/**
 * Refreshes the directory synchronously for the window of `api` (the launch page, the
 * login); a failed or refused reply keeps the stored addresses.
 */
export async function refreshDirectory(api: Api = apiFor(null)): Promise<void> {
  const reply = await api.appCurr.post(config.sysmurl + 'Common/Search', { table: 'APICONFIG' }, false)
  const rows = rowsOrNull<ApiConfigRow>(reply)
  if (rows) storeDirectory(rows)
}
