/*
 * Runs maskIdNumber over a table of inputs and expected texts: absent values, the shortest text
 * that gets masked, and texts whose middle is not all digits and so come back unchanged.
 */
import { describe, it, expect } from 'vitest'
import { maskIdNumber } from '@/core/kit/mask'

describe('ID-card mask', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['1234567', '123*********567'],
    ['110101199003071234', '110*********234'],
    ['11010119900307123X', '110*********23X'],
    ['110101900307123', '110*********123'],
    ['ab1234567cd', 'ab1*********7cd'],
    ['123456', '123456'],
    ['12a4567', '12a*********567'],
    ['123a567', '123a567'],
    ['123 4567', '123 4567'],
    ['123-4567', '123-4567'],
    ['张三丰李四王五', '张三丰李四王五'],
  ])('%s → %s', (value, expected) => {
    expect(maskIdNumber(value as any)).toBe(expected)
  })

  it('keeps the length fifteen for a fifteen-digit number and for any longer middle', () => {
    expect(maskIdNumber('110101900307123')).toHaveLength(15)
    // 3 + 9 + 3: the asterisks do not grow with the number.
    expect(maskIdNumber('1'.repeat(30))).toHaveLength(15)
  })
})
