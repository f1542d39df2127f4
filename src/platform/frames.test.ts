// An idle moment's work: it runs once at the idle moment (or at the next turn where the
// engine has none), and a withdrawal before that moment keeps it from running at all, also
// when the engine cannot take the idle callback back. Queued idle pieces take one moment
// each, after the next frame; a piece withdrawn takes none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { idleWorkWaiting, onIdle, whenIdle } from './frames'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.unstubAllGlobals(); vi.useRealTimers() })

describe('onIdle', () => {
  /** an engine with idle callbacks that come when the test gives them */
  function idleEngine(canCancel: boolean) {
    const asked: { fn: () => void; timeout?: number; cancelled: boolean }[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void, o?: { timeout?: number }) => asked.push({ fn, timeout: o?.timeout, cancelled: false }))
    vi.stubGlobal('cancelIdleCallback', canCancel ? (id: number) => { asked[id - 1].cancelled = true } : undefined)
    return asked
  }

  it.each([
    ['that cancels', true],
    ['that cannot cancel', false],
  ])('on an engine with idle callbacks %s: runs at the idle moment, never once withdrawn', (_n, canCancel) => {
    const asked = idleEngine(canCancel)
    const ran: string[] = []
    onIdle(() => ran.push('kept'), 300)
    const withdraw = onIdle(() => ran.push('withdrawn'), 300)
    withdraw()
    expect(asked.map(a => [a.timeout, a.cancelled])).toEqual([[300, false], [300, canCancel]])
    // an engine that could not take it back still calls it
    for (const a of asked) if (!a.cancelled) a.fn()
    expect(ran).toEqual(['kept'])
  })

  it('without idle callbacks: runs at the next turn, never once withdrawn; a withdrawal after the run does nothing', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const ran: string[] = []
    const early = onIdle(() => ran.push('early'), 300)
    onIdle(() => ran.push('withdrawn'), 300)()
    expect(ran).toEqual([])
    vi.advanceTimersByTime(0)
    early()
    expect(ran).toEqual(['early'])
  })
})

describe('whenIdle', () => {
  it('runs one piece per idle moment in order; a withdrawn piece takes no moment and is not waiting', () => {
    const moments: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => moments.push(fn))
    const ran: string[] = []
    whenIdle(() => ran.push('a'))
    const withdrawB = whenIdle(() => ran.push('b'))
    whenIdle(() => ran.push('c'))
    withdrawB()
    // after the frame (or the wait for one)
    vi.advanceTimersByTime(100)
    expect(moments).toHaveLength(1)
    moments.shift()!()
    expect(ran).toEqual(['a'])
    expect(idleWorkWaiting()).toBe(true)
    moments.shift()!()
    expect(ran).toEqual(['a', 'c'])
    expect(moments).toHaveLength(0)
    expect(idleWorkWaiting()).toBe(false)
    // a queue whose every piece is withdrawn leaves nothing waiting
    const w = whenIdle(() => ran.push('d'))
    w()
    expect(idleWorkWaiting()).toBe(false)
    vi.advanceTimersByTime(100)
    moments.splice(0).forEach(go => go())
    expect(ran).toEqual(['a', 'c'])
  })
})
