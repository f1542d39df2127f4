// The message composer's address on each platform.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { runtimeLog, sms } from './runtime'

// The log is one shared array, so it is emptied in place.
afterEach(() => { vi.restoreAllMocks(); runtimeLog.length = 0 })

describe('sms', () => {
  it.each([
    ['android', 'smsto:13947100001'], ['ios', 'sms://13947100001'], ['web', 'sms:13947100001'],
  ])('on %s opens %s', (platform, href) => {
    // 'web' is neither phone platform, so platformName gives 'other' and the plain "sms:" form.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    sms('13947100001')
    expect(runtimeLog).toEqual([{ action: 'sms', arg: href }])
  })
})
