// The sweep of the windows that a logout and a login as another user both make: every
// window closes but the one kept (with the windows that hold it) and the launch window.
import { allWindows, closeWindow, type AppWindow } from '@/platform/windows'

/** the launch window: the top-level window "index" */
export function isLaunchWindow(w: AppWindow): boolean {
  return w.id === 'index' && !w.parent
}

/**
 * Closes every window but `keep` (with the windows that hold it) and the launch window;
 * `spare` keeps further windows open.
 */
export function closeAllBut(keep: AppWindow | null, spare?: (w: AppWindow) => boolean): void {
  for (const w of allWindows()) {
    if (w === keep || isLaunchWindow(w) || w.closed || spare?.(w)) continue
    // a window that holds the kept one stays with it
    if (keep && isAncestor(w, keep)) continue
    closeWindow(w)
  }
}

function isAncestor(w: AppWindow, of: AppWindow): boolean {
  for (let p = of.parent; p; p = p.parent) if (p === w) return true
  return false
}
