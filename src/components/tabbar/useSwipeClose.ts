// A swipe to the right closes the window of the tab-layout demonstration pages. A drag
// counts when it goes at least 60 px to the right and more sideways than up or down.
import type { Ref } from 'vue'
import { onMounted, onUnmounted } from 'vue'
import type { PageApi } from '@/platform/windows'

export const SWIPE_MIN_PX = 60

export function useSwipeClose(el: Ref<HTMLElement | undefined>, page: PageApi): void {
  let start: { x: number; y: number } | null = null
  const down = (e: TouchEvent) => {
    const p = e.touches[0]
    start = p ? { x: p.clientX, y: p.clientY } : null
  }
  const up = (e: TouchEvent) => {
    const p = e.changedTouches[0]
    if (!start || !p) return
    const dx = p.clientX - start.x
    const dy = Math.abs(p.clientY - start.y)
    start = null
    if (dx >= SWIPE_MIN_PX && dx > dy * 2) page.close()
  }
  onMounted(() => {
    el.value?.addEventListener('touchstart', down, { passive: true })
    el.value?.addEventListener('touchend', up)
  })
  onUnmounted(() => {
    el.value?.removeEventListener('touchstart', down)
    el.value?.removeEventListener('touchend', up)
  })
}
