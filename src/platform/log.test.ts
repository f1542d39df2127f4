/*
 * Checks which builds silence the log and in what order its lines come out. The build cases hand
 * isRelease an explicit env, so the running build does not matter. The ordering case turns
 * console.log and console.error into collectors on one shared array, which makes the order across
 * both visible.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { isRelease, log, setLogSink } from './log'

afterEach(() => { setLogSink(undefined); vi.restoreAllMocks() })

describe('the diagnostic log', () => {
  it.each([
    [{ PROD: true, MODE: 'production' }, true],
    [{ PROD: true, MODE: 'sandbox' }, false],
    [{ PROD: false, MODE: 'production' }, false],
    [{ PROD: false, MODE: 'development' }, false],
    [{ PROD: false, MODE: 'test' }, false],
  ])('build %j is a release build: %s', (env, release) => {
    expect(isRelease(env)).toBe(release)
  })

  it('writes one line per event to the console outside release builds, in order, an error at once and the others a moment later; nothing once silenced', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation(l => { lines.push(`log ${l}`) })
    vi.spyOn(console, 'error').mockImplementation(l => { lines.push(`error ${l}`) })
    log.info('最新')
    log.info('list x: page 2, 10 rows')
    // not in the moment of the work it tells of
    expect(lines).toEqual([])
    // The error empties the queue before writing itself, so three lines stand without a wait; the
    // info line after it starts a new queue.
    log.error('reply handler failed', 'boom')
    log.info('list x: page 3, 4 rows')
    expect(lines).toEqual(['log 最新', 'log list x: page 2, 10 rows', 'error reply handler failed boom'])
    await new Promise(r => setTimeout(r, 0))
    expect(lines).toEqual(['log 最新', 'log list x: page 2, 10 rows', 'error reply handler failed boom', 'log list x: page 3, 4 rows'])
    setLogSink(null)
    log.info('x')
    log.error('y')
    await new Promise(r => setTimeout(r, 0))
    expect(lines).toHaveLength(4)
  })
})
