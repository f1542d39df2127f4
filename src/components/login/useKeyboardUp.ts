// The keyboard is taken to be up while the page is lower than when it loaded: the
// phone's web view shrinks above the keyboard. The height is compared at each resize of
// the view rather than on a timer: reading it forces a layout, which a 10 ms poll would
// do all through the page's first drawing.
import { onMounted, onUnmounted, ref, type Ref } from 'vue'

function pageHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight || document.documentElement.clientHeight || 0
}

export function useKeyboardUp(): Ref<boolean> {
  const up = ref(false)
  let loaded = 0
  const check = () => {
    const isUp = pageHeight() < loaded
    if (up.value !== isUp) up.value = isUp
  }
  onMounted(() => {
    // noted in the next frame, whose layout is made for drawing anyway
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => { loaded = pageHeight() })
    else loaded = pageHeight()
    window.addEventListener('resize', check)
    window.visualViewport?.addEventListener('resize', check)
  })
  onUnmounted(() => {
    window.removeEventListener('resize', check)
    window.visualViewport?.removeEventListener('resize', check)
  })
  return up
}
