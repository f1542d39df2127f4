// The keyword box: at every input, or once typing has paused; the clear icon at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import KeywordBox from './KeywordBox.vue'

// the clock itself runs: Vue drops DOM events stamped no later than their handler was attached
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
// Fake timers replace globals, so they are put back even after a failed test.
afterEach(() => { vi.useRealTimers() })

/**
 * Mounts the box and returns helpers for it. The props differ per test: a delay, no delay, or a
 * binding in place of a model value.
 */
function box(props: Record<string, unknown>) {
  const w = mount(KeywordBox, { props, attachTo: document.body })
  // let the clock pass the moment the handlers were attached, so the first keystroke counts
  const mounted = Date.now()
  // Ends once the clock is 2 ms past mounting. It relies on Date being left out of the faked
  // functions above; with a frozen clock this loop would never finish.
  while (Date.now() <= mounted + 1) { /* wait a millisecond or two */ }
  const input = w.find('input').element as HTMLInputElement
  // Sets the field's whole text, as an input event finds it, so successive calls pass the text so
  // far and not just the added character.
  const type = async (v: string) => {
    input.value = v
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await flushPromises()
  }
  // emitted gives undefined until the first search, which is read here as an empty list.
  const searches = () => (w.emitted('search') ?? []).map(e => e[0])
  return { w, type, searches }
}

describe('KeywordBox', () => {
  it('with a delay, three keystrokes 300 ms apart search once, 1000 ms after the third, with all three', async () => {
    const { w, type, searches } = box({ delay: 1000, modelValue: '' })
    await type('张')
    vi.advanceTimersByTime(300)
    await type('张三')
    vi.advanceTimersByTime(300)
    await type('张三丰')
    // Stops 1 ms short of the delay; the single millisecond after it completes 1000 ms since the
    // third keystroke and lets the search through.
    vi.advanceTimersByTime(999)
    expect(searches()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(searches()).toEqual(['张三丰'])
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['张三丰'])
    w.unmount()
  })

  it('a keystroke 900 ms after the last still postpones the search; the clear icon searches at once and cancels a pending one', async () => {
    const { w, type, searches } = box({ delay: 1000, modelValue: '' })
    await type('李')
    vi.advanceTimersByTime(900)
    await type('李四')
    // By now 1800 ms have passed since the first keystroke but only 900 since the second, so a
    // timer that was not restarted would already have searched.
    vi.advanceTimersByTime(900)
    expect(searches()).toEqual([])
    w.find('.van-field__clear').element.dispatchEvent(new Event('touchstart'))
    await flushPromises()
    expect(searches()).toEqual([''])
    // The second keystroke's timer had 100 ms left when the field was cleared. Running well past
    // that shows it was cancelled, as otherwise its search would follow the empty one.
    vi.advanceTimersByTime(2000)
    expect(searches()).toEqual([''])
    w.unmount()
  })

  it('without a delay searches at every input; a composition under way is not searched', async () => {
    const { w, type, searches } = box({ modelValue: '' })
    await type('w')
    await type('王')
    const input = w.find('input').element as HTMLInputElement & { composing?: boolean }
    // Marks the input as being in the middle of an input-method composition, so the next input
    // event carries unfinished text and must not search.
    input.composing = true
    await type('王x')
    expect(searches()).toEqual(['w', '王'])
    w.unmount()
  })

  it('drives a list controller binding', async () => {
    const binding = { id: 'username', text: '', input: vi.fn(), clear: vi.fn() }
    const { w, type } = box({ binding })
    await type('赵')
    expect(binding.input).toHaveBeenCalledWith('赵')
    expect(w.find('input').attributes('id')).toBe('username')
    w.find('.van-field__clear').element.dispatchEvent(new Event('touchstart'))
    await flushPromises()
    expect(binding.clear).toHaveBeenCalledTimes(1)
    // Still the one call from typing: clearing goes through the binding's clear alone and does not
    // also arrive as an input of empty text.
    expect(binding.input).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
