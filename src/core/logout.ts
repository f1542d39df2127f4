// The logout: it ends the user's stay on this device and sends nothing to any service.
// In this order: the session store is emptied, the start page `first` forgotten, every
// window closed but the caller's and the launch window, `gohome` fired at the personal
// centre that the launch page holds (when it is still open), the app restarted (not on an
// iPhone) and the login opened in a new window. On the phone the restart waits until
// the secure storage and Preferences really are emptied, or the restarted app would find
// the old session there.
import { deviceStore, sessionStore } from '@/platform/storage'
import { allWindows, closeWindow, fire, getWindow, openWindow, type AppWindow } from '@/platform/windows'
import { isIphone, restart } from '@/platform/runtime'

/** the personal centre as the launch page's start page */
export const CENTRE_CHILD = 'y_mines/main'

/** the launch window: the top-level window "index" */
function isLaunchWindow(w: AppWindow): boolean {
  return w.id === 'index' && !w.parent
}

/** `from`: the window the logout runs in (the settings page); it stays under the login */
export async function logout(from: AppWindow | null): Promise<AppWindow> {
  sessionStore.clear()
  deviceStore.removeItem('first')
  const centre = getWindow(CENTRE_CHILD)
  closeAllBut(from)
  if (centre && !centre.closed) fire(centre, 'gohome')
  const stored = Promise.all([sessionStore.written(), deviceStore.written()])
  const login = openWindow('login', 'login', { newWindow: true, waiting: '正在加载...', opener: from })
  if (!isIphone()) {
    await stored
    restart()
  }
  return login
}

/** closes every window but `keep` (with the windows that hold it) and the launch window */
export function closeAllBut(keep: AppWindow | null): void {
  for (const w of allWindows()) {
    if (w === keep || isLaunchWindow(w) || w.closed) continue
    // a window that holds the kept one stays with it
    if (keep && isAncestor(w, keep)) continue
    closeWindow(w)
  }
}

function isAncestor(w: AppWindow, of: AppWindow): boolean {
  for (let p = of.parent; p; p = p.parent) if (p === w) return true
  return false
}
