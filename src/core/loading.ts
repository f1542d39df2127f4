// The page's own loading overlay: showLoading puts it up with a message, hideLoading
// takes it down whichever call put it up (the requests' counted overlay included).
import { activeWindow } from '@/platform/windows'

export function showLoading(message = '加载中...', _kind?: string): void {
  const w = activeWindow()
  if (!w) return
  w.loadingText = message
  w.loading++
}

export function hideLoading(): void {
  const w = activeWindow()
  if (!w) return
  w.loading = 0
  w.loadingText = undefined
}
