// The recruitment and resume details: windows loaded in advance and filled through the
// window event `get_detail` with the fields below of a tapped row, then shown 150 ms later.
// Going back from a detail hides it; it keeps the last record it received until the next
// `get_detail`, and goes when the list that loaded it closes.
import { reactive } from 'vue'
import { closeWindow, fire, getWindow, showWindow, type AppWindow, type PageApi } from '@/platform/windows'
import { asText } from '@/core/kit/utils'

/** the fields of a recruitment row that its detail receives */
export const RECRUIT_FIELDS = ['guid', 'jobneed', 'worktypeidname', 'jobwages', 'workaddress', 'senddate', 'unitname', 'wagestypename', 'comwelfare', 'repersons', 'contacts', 'phone', 'logo', 'comsynopsis', 'companyname']
/** the fields of a resume row that its detail receives */
export const RESUME_FIELDS = ['guid', 'realename', 'sexname', 'age', 'worktypename', 'phone', 'email', 'jobexperience', 'pic', 'address', 'minwages', 'maxwages', 'remark', 'iscollect']

export type DetailRow = Record<string, unknown>

/** the detail record of a row: the named fields only */
export function detailRecord(fields: readonly string[], row: DetailRow): DetailRow {
  const out: DetailRow = {}
  for (const f of fields) out[f] = row[f]
  return out
}

/** the page's preloaded detail `id` (loaded hidden now if it is not yet open) */
export function preloadDetail(page: PageApi, path: string, id: string): AppWindow {
  return page.open(path, id, { show: false })
}

/** the hidden detail `id` that this page loaded closes with the page, so none is left behind */
export function closeDetailWithPage(page: PageApi, id: string): void {
  page.onClose(() => {
    const w = getWindow(id)
    if (w && w.opener?.uid === page.uid) closeWindow(w)
  })
}

/** fills the detail with the row and shows it 150 ms later; `later` is the page's own timer */
export function showJobDetail(page: PageApi, path: string, id: string, fields: readonly string[], row: DetailRow, later: (ms: number, fn: () => void) => void): void {
  const w = preloadDetail(page, path, id)
  fire(w, 'get_detail', detailRecord(fields, row))
  later(150, () => showWindow(w))
}

/**
 * The detail's record, filled by each `get_detail` that carries a guid (the fields as
 * texts); a record without guid changes nothing. Back hides the detail for the next tap.
 */
export function useJobDetail(page: PageApi): Record<string, string> {
  const r = reactive<Record<string, string>>({})
  page.onBack(() => { page.hide(); return false })
  page.on('get_detail', detail => {
    const d = (detail ?? {}) as DetailRow
    if (asText(d.guid) === '') return
    for (const k of Object.keys(r)) delete r[k]
    for (const [k, v] of Object.entries(d)) r[k] = asText(v)
  })
  return r
}
