// The back key of the login pages and the exam home: a second press within 2000 ms
// quits the app, the first toasts "再按一次退出应用". Once `passThrough` says so (the
// login has succeeded) the back key goes back as usual.
import { onUnmounted } from 'vue'
import type { PageApi } from '@/platform/windows'
import { toast } from '@/platform/dialogs'
import { quit } from '@/platform/runtime'

export const QUIT_WINDOW_MS = 2000
export const QUIT_HINT = '再按一次退出应用'

export interface BackToQuitOptions {
  /** true: the back key goes back as usual (the window closes) */
  passThrough?: () => boolean
}

export interface BackToQuit {
  /** presses counted within the last 2000 ms */
  presses(): number
}

/** call in a page's setup */
export function useBackToQuit(page: PageApi, opts: BackToQuitOptions = {}): BackToQuit {
  let count = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  page.onBack(() => {
    count++
    // each press lets the count fall back to 0 two seconds later
    const t = setTimeout(() => { timers.delete(t); count = 0 }, QUIT_WINDOW_MS)
    timers.add(t)
    if (opts.passThrough?.()) return true
    if (count >= 2) {
      void quit()
    } else {
      toast(QUIT_HINT)
    }
    return false
  })
  const stop = () => { for (const t of timers) clearTimeout(t); timers.clear() }
  onUnmounted(stop)
  page.onClose(stop)
  return { presses: () => count }
}
