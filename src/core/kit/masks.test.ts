/*
 * Runs the four personal masks through one table of function, input and expected text.
 */
import { describe, expect, it } from 'vitest'
import { maskIdLong, maskPhone, maskPhoneEnds, maskPhoneShort } from '@/core/kit/masks'

describe('personal masks', () => {
  // Empty is not absent: maskPhone turns '' into '****' but undefined into ''. The thirteen-digit
  // number shows where maskPhone and maskPhoneShort part.
  it.each([
    [maskPhone, '13947100001', '139****0001'],
    [maskPhone, '', '****'],
    [maskPhone, undefined, ''],
    [maskPhone, '1394710000123', '139****000123'],
    [maskPhoneShort, '1394710000123', '139****0001'],
    [maskPhoneEnds, '13947100001', '139****0001'],
    [maskIdLong, '150102199001011234', '150***********1234'],
    [maskIdLong, 'AB12', 'AB1***********'],
    [maskIdLong, null, ''],
  ])('%o(%o) is %o', (fn, input, out) => {
    expect(fn(input)).toBe(out)
  })
})
