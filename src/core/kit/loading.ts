// The page's own loading overlay: showLoading puts it up with a message, hideLoading
// takes it down whichever call put it up (the requests' counted overlay included).
// Pages use `useApi().showLoading` / `hideLoading`, bound to their own window; the module
// functions act on the top window.
import { topWindow, type AppWindow } from '@/platform/windows'

export function showLoadingOn(w: AppWindow | null, message = '加载中...'): void {
  if (!w) return
  w.loadingText = message
  w.loading++
}

export function hideLoadingOn(w: AppWindow | null): void {
  if (!w) return
  w.loading = 0
  w.loadingText = undefined
}

export function showLoading(message = '加载中...', _kind?: string): void {
  showLoadingOn(topWindow(), message)
}

export function hideLoading(): void {
  hideLoadingOn(topWindow())
}
