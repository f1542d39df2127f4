// Page-test helpers for the dashboards' drill-downs: open a page over scripted replies as a
// signed-in user, read what it sent, work its filter controls, month pickers and lists.
//   let t: TestApp
//   const h = drillTesting(() => t)
//   t = await startDrill(replies, { type: '98' }); const w = await t.open('y_manager/home_Person', { id: 'home_Person', params })
import { startApp, type TestApp, type Call, type ScriptedReply } from './harness'
import { storeUser } from './formTesting'
import { sessionStore } from '@/platform/storage'
import type { AppWindow } from '@/platform/windows'

/** the app over scripted replies, signed in as a user of company C2 in region 150100 with a Gateway token */
export async function startDrill(replies: ScriptedReply[], user: Record<string, string> = {}): Promise<TestApp> {
  const t = await startApp({ sandbox: false, replies })
  storeUser({ comid: 'C2', provinceid: '150100', ...user })
  sessionStore.setItem('$access_token', 'bearer gw')
  return t
}

export function drillTesting(app: () => TestApp) {
  const tap = async (e: Element) => { (e as HTMLElement).click(); await app().settle() }
  const control = (w: AppWindow, id: string) => app().el(w, `#${id}`)
  const sent = (action: string): Call[] => app().calls.filter(c => c.url.endsWith('/workerThrough/' + action))
  const h = {
    sent,
    /** the body of the last request of an action */
    last: (action: string) => sent(action)[sent(action).length - 1].body,
    tap,
    control,
    shown: (w: AppWindow, id: string) => control(w, id).style.display !== 'none',
    labelOf: (w: AppWindow, id: string) => control(w, id).textContent,
    /** picks a row of a control's picker by its text */
    async choose(w: AppWindow, id: string, text: string) {
      await tap(control(w, id))
      const item = app().els(w, '.van-picker-column__item').find(e => e.textContent === text)
      if (!item) throw new Error(`no ${text} in the picker of ${id}`)
      await tap(item)
      await tap(app().el(w, '.van-picker__confirm'))
    },
    async cancel(w: AppWindow, id: string) {
      await tap(control(w, id))
      await tap(app().el(w, '.van-picker__cancel'))
    },
    /** picks a month in the month picker of a control */
    async month(w: AppWindow, id: string, ym: string) {
      await tap(control(w, id))
      const [year, mon] = [ym.slice(0, 4), ym.slice(5)]
      const item = (col: number, text: string) => [...app().els(w, '.van-picker-column')[col].querySelectorAll('.van-picker-column__item')].find(e => e.textContent === text)!
      await tap(item(0, year))
      await tap(item(1, mon))
      await tap(app().el(w, '.van-picker__confirm'))
    },
    /** one input event of the keyword box with its whole text (no settle) */
    type(w: AppWindow, text: string) {
      const box = app().el<HTMLInputElement>(w, '#workername')
      box.value = text
      box.dispatchEvent(new Event('input', { bubbles: true }))
    },
    cards: (w: AppWindow) => app().els(w, '.drill-card'),
    endText: (w: AppWindow) => app().text(w).includes('已显示全部内容'),
    async pullUp(w: AppWindow) {
      ;(w.exposed as Record<string, () => void>).pullupRefresh()
      await app().settle()
    },
  }
  return h
}
