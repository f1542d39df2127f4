// Where the older work-log pages lead: a kind's own form (opened as openNewWindow does:
// no parameters, an open window of that id shown again) and a kind's own detail page,
// which gets the record as `it` and runs `reload` of the list after a delete; and what
// every detail does on "删除" and after its edit form's update.
import { reactive, ref } from 'vue'
import { run, type AppWindow, type PageApi } from '@/platform/windows'
import { toast } from '@/platform/dialogs'
import type { Api } from '@/core/kit/api'
import { KIND_PAGES, LOG_KINDS, deleteLog, isSaved, type DayGroup, type LogKind, type WorkLogRecord } from '@/core/worklog/worklog'
import { asText } from '@/core/kit/utils'
import { asSave, refusalText, DELETE_FAILED } from '@/core/kit/forms'
import { newest } from '@/core/kit/newest'

export function openKindForm(open: (path: string, id: string) => AppWindow, kind: LogKind): AppWindow {
  const id = KIND_PAGES[kind].form
  return open('y_main/' + id, id)
}

/** the detail page of the record's kind; a record of no known kind opens nothing */
export function openKindInfo(page: PageApi, it: WorkLogRecord): AppWindow | null {
  const kind = asText(it.type)
  if (!(LOG_KINDS as readonly string[]).includes(kind)) return null
  const id = KIND_PAGES[kind as LogKind].info
  return page.open('y_main/' + id, id, { params: { it }, waiting: '正在加载...' })
}

/**
 * "删除" of a detail: the delete of the shown log; on `code` 200 the opener's `reload`
 * runs and the detail closes, a refusal toasts its `msg` (or "删除失败") and the detail
 * stays, no reply at all leaves it as it was.
 */
export async function deleteShownLog(api: Api, page: PageApi, id: string): Promise<boolean> {
  const reply = (await asSave(api, () => deleteLog(api, id), DELETE_FAILED)) ?? null
  if (reply === null) return false
  if (!isSaved(reply)) { toast(refusalText(reply, DELETE_FAILED)); return false }
  run(page.opener(), 'reload')
  page.back()
  return true
}

/** what the edit form runs in the detail after its update: the list reloads, the detail closes */
export function reloadofpre(page: PageApi): void {
  run(page.opener(), 'reload')
  page.back()
}

/**
 * The two tabs of a list by day: each tab's groups, the tab shown, and the loads; a load
 * begun later makes every earlier load of its tab stale, so a tab shows its latest load.
 */
export function useDayTabs() {
  const tabs = reactive([{ groups: [] as DayGroup[] }, { groups: [] as DayGroup[] }])
  const active = ref(0)
  const loads = newest()
  return {
    tabs,
    active,
    /** a new load of the tab: the function tells whether it has been superseded since */
    begin(tab: number): () => boolean {
      const current = loads.take(String(tab))
      return () => !current()
    },
    /** as on opening: both tabs empty, every load under way dropped, "全部日志" shown */
    reset(): void {
      for (const t of [0, 1]) {
        loads.drop(String(t))
        tabs[t].groups = []
      }
      active.value = 0
    },
  }
}
