// A popup made on its first opening: made closed and shown a tick later, so that it slides
// in; made once, it shows at once the next time.
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { madeOnOpen } from './madeOnOpen'

describe('madeOnOpen', () => {
  it.each([
    // opened at first, or later; [made, shown] at once and a tick later
    ['open from the start', true, [true, false], [true, true]],
    ['closed from the start', false, [false, false], [false, false]],
  ])('%s', async (_, start, now, later) => {
    const { made, shown } = madeOnOpen(ref(start))
    expect([made.value, shown.value]).toEqual(now)
    await nextTick()
    expect([made.value, shown.value]).toEqual(later)
  })

  it('a close hides it and keeps it made; the next opening shows it at once', async () => {
    const open = ref(true)
    const { made, shown } = madeOnOpen(open)
    await nextTick()
    open.value = false
    await nextTick()
    expect([made.value, shown.value]).toEqual([true, false])
    open.value = true
    await nextTick()
    expect([made.value, shown.value]).toEqual([true, true])
  })
})
