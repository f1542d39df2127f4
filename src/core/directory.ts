// The service directory: the System API's APICONFIG table completes the build's
// addresses at run time. Run by the launch page at every start and by the login.
import { config } from './config'
import { post } from './appCurr'
import { setUrl } from './session'
import type { ApiConfigRow, TableReply } from './types'

/** stores each row under "$" + guid: "person" and "zhgdptapi" unchanged, others + "/api/" */
export function storeDirectory(rows: ApiConfigRow[]): void {
  for (const row of rows) {
    if (!row || typeof row.guid !== 'string' || typeof row.apiurl !== 'string') continue
    const keep = row.guid === 'person' || row.guid === 'zhgdptapi'
    setUrl(row.guid, keep ? row.apiurl : row.apiurl + '/api/')
  }
}

/** refreshes the directory synchronously; a failed or refused reply keeps the stored addresses */
export function refreshDirectory(): Promise<void> {
  return post(config.sysmurl + 'Common/Search', { table: 'APICONFIG' }, false, (reply: TableReply<ApiConfigRow>) => {
    if (reply && reply.success === true && Array.isArray(reply.rows)) storeDirectory(reply.rows)
  })
}
