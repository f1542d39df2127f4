// The logout: it ends the user's stay on this device and sends nothing to any service.
// In this order: the session store is emptied, the start page `first` forgotten, every
// window closed but the caller's and the launch window, `gohome` fired at the personal
// centre that the launch page holds (when it is still open), the app restarted (not on an
// iPhone) and the login opened in a new window. On the phone the restart waits until
// the secure storage and Preferences really are emptied, or the restarted app would find
// the old session there.
import { deviceStore, sessionStore } from '@/platform/storage'
import { fire, getWindow, openWindow, type AppWindow } from '@/platform/windows'
import { closeAllBut } from '@/core/kit/sweep'
import { isIphone, restart } from '@/platform/runtime'

/** the personal centre as the launch page's start page */
export const CENTRE_CHILD = 'y_mines/main'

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

