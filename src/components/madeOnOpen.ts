// A popup made when it first opens and kept for the next time: a page draws without it.
// It is made closed and opened a moment later, so that it slides in as a made one does.
//   const { made, shown } = madeOnOpen(open)
//   <van-popup v-if="made" :show="shown" …>
import { nextTick, ref, watch, type Ref } from 'vue'

export function madeOnOpen(open: Ref<boolean>): { made: Ref<boolean>; shown: Ref<boolean> } {
  const made = ref(false)
  const shown = ref(false)
  watch(open, v => {
    if (!v) { shown.value = false; return }
    if (made.value) { shown.value = true; return }
    made.value = true
    void nextTick(() => { shown.value = open.value })
  }, { immediate: true })
  return { made, shown }
}
