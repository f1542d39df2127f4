// The newest-reply rules: which replies of a key are still applied.
import { describe, expect, it } from 'vitest'
import { newest } from '@/core/kit/newest'

describe('newest', () => {
  it('by default a later request of the same key makes the earlier reply stale; other keys are apart', () => {
    const latest = newest()
    const a1 = latest.take('a')
    const b = latest.take('b')
    const a2 = latest.take('a')
    expect([a1(), a2(), b()]).toEqual([false, true, true])
    // showing a reply changes nothing under this rule
    a2.shown()
    expect(latest.take('a')()).toBe(true)
    expect(a2()).toBe(false)
  })

  it('under the shown rule an older reply still counts until a newer one has been shown', () => {
    const cycles = newest('shown')
    const first = cycles.take('frame')
    const second = cycles.take('frame')
    const third = cycles.take('frame')
    expect([first(), second(), third()]).toEqual([true, true, true])
    second.shown()
    expect([first(), second(), third()]).toEqual([false, true, true])
    // an older reply shown late does not bring back what the newer one made stale
    first.shown()
    expect(first()).toBe(false)
    third.shown()
    expect(second()).toBe(false)
  })

  it.each(['sent', 'shown'] as const)('drop makes every ticket of the key stale under the %s rule, later ones count', rule => {
    const latest = newest(rule)
    const before = latest.take('tab')
    const other = latest.take('other')
    latest.drop('tab')
    expect([before(), other()]).toEqual([false, true])
    expect(latest.take('tab')()).toBe(true)
  })
})
