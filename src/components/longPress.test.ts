// The long press held while its component goes: the gone page hears nothing of it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useLongPress } from './longPress'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks() })

/** a chip held down by a touch, its long press counted */
function heldChip() {
  const fired = vi.fn()
  const Chip = defineComponent({
    setup() {
      const press = useLongPress()
      return () => h('div', { class: 'chip', ...press.longPress(fired) })
    },
  })
  const w = mount(Chip)
  return { w, fired }
}

describe('useLongPress when its component goes', () => {
  it.each([
    ['stays', 1, false],
    ['is unmounted mid-press', 0, true],
  ])('a press held 600 ms on a chip that %s fires %i time(s)', async (_, times, unmount) => {
    const { w, fired } = heldChip()
    await w.find('.chip').trigger('touchstart')
    vi.advanceTimersByTime(300)
    if (unmount) w.unmount()
    vi.advanceTimersByTime(600)
    expect(fired).toHaveBeenCalledTimes(times)
    if (!unmount) w.unmount()
  })

  it('works outside a component too, without a warning, and still fires', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fired = vi.fn()
    const press = useLongPress(100)
    press.start(fired)
    vi.advanceTimersByTime(100)
    expect(fired).toHaveBeenCalledTimes(1)
    expect(warn).not.toHaveBeenCalled()
  })
})
