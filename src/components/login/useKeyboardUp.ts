// The keyboard is taken to be up while the page is lower than when it loaded: the
// phone's web view shrinks above the keyboard. Checked every 10 ms while the page lives.
import { onMounted, onUnmounted, ref, type Ref } from 'vue'

export const KEYBOARD_CHECK_MS = 10

function pageHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight || document.documentElement.clientHeight || 0
}

export function useKeyboardUp(intervalMs = KEYBOARD_CHECK_MS): Ref<boolean> {
  const up = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  onMounted(() => {
    const loaded = pageHeight()
    timer = setInterval(() => {
      const now = pageHeight()
      const isUp = now < loaded
      if (up.value !== isUp) up.value = isUp
    }, intervalMs)
  })
  onUnmounted(() => { if (timer) clearInterval(timer) })
  return up
}
