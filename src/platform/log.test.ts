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

  it('writes one line per event to the console outside release builds, nothing once silenced', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    log.info('最新')
    log.error('reply handler failed', 'boom')
    expect(out).toHaveBeenCalledWith('最新')
    expect(err).toHaveBeenCalledWith('reply handler failed boom')
    setLogSink(null)
    log.info('x')
    log.error('y')
    expect(out).toHaveBeenCalledTimes(1)
    expect(err).toHaveBeenCalledTimes(1)
  })
})
