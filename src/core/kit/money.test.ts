/*
 * Checks amounts along the path they take: the typed text against the two-decimal rule, its
 * conversion to cents, the sum written back as a decimal, and the text finally sent. The list
 * labels and the grouped format of changeNumber, which comes from the filters module, are checked
 * after that.
 */
import { describe, expect, it } from 'vitest'
import { amountToSend, formatCents, isAmountInput, isTwoDecimals, sendstate, state, sumCents, toCents } from '@/core/kit/money'
import { changeNumber } from '@/core/kit/filters'

describe('two-decimal rule', () => {
  it.each([
    ['300', true], ['12.', true], ['12.5', true], ['12.05', true], ['0', true], ['007', true],
    ['.5', false], ['1.234', false], ['-1', false], ['1e3', false], [' 300', false], ['', false], ['1,000', false], ['1.2.3', false],
  ])('%j → %s', (text, ok) => {
    expect(isTwoDecimals(text)).toBe(ok)
  })

  it('an amount box also allows the empty text, and nothing the rule refuses', () => {
    expect(isAmountInput('')).toBe(true)
    expect(isAmountInput('.')).toBe(false)
    expect(isAmountInput('1.234')).toBe(false)
  })
})

describe('cents', () => {
  // A missing fraction is padded to two digits, so '12.' gives 1200 and '0.1' gives 10. The
  // twenty-digit amount lies far beyond what a plain number holds exactly.
  it.each([
    ['', 0n], ['0', 0n], ['12.', 1200n], ['0.1', 10n], ['0.2', 20n], ['12.05', 1205n],
    ['99999999999999999999.99', 9999999999999999999999n], ['.5', null], ['abc', null],
  ])('toCents(%j) = %s', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  it('sums without floating-point error and writes plain decimals', () => {
    expect(formatCents(sumCents(['0.1', '0.2']))).toBe('0.3')
    expect(formatCents(sumCents(['300', '300', '300']))).toBe('900')
    // A broken text adds 0 to the sum instead of spoiling it, though toCents alone gives null for
    // it.
    expect(formatCents(sumCents(['', '0', 'x']))).toBe('0')
    expect(formatCents(sumCents(['1.5', '1.55']))).toBe('3.05')
    expect(formatCents(123456789n)).toBe('1234567.89')
    // The sign is taken off before dividing: 150 splits into 1 and 50, the trailing zero goes, and
    // the minus is put back.
    expect(formatCents(-150n)).toBe('-1.5')
  })

  it('sends the typed text, "0" for an empty box, nothing for a broken amount', () => {
    expect(amountToSend('12.')).toBe('12.')
    expect(amountToSend('300')).toBe('300')
    expect(amountToSend('')).toBe('0')
    expect(amountToSend('1.234')).toBeNull()
  })
})

describe('display filters of the bill and receipt lists', () => {
  it('codes 1 as text or number', () => {
    expect([1, '1', '2', 0, undefined, ''].map(state)).toEqual(['已完成', '已完成', '未完成', '未完成', '未完成', '未完成'])
    expect([1, '1', 0, '0', null].map(sendstate)).toEqual(['银行代发', '银行代发', '现金发放', '现金发放', '现金发放'])
  })
})

// the shared grouped format the bill and receipt amounts use
describe('changeNumber', () => {
  // Zero given as text keeps its decimals ('0.00'), while empty and absent values show as a bare
  // '0'.
  it.each<[unknown, string]>([
    [1234567.5, '1,234,567.5'],
    ['1234567.5', '1,234,567.5'],
    ['0.00', '0.00'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    ['0', '0'],
    [999, '999'],
    [1000, '1,000'],
    ['-1234.56', '-1,234.56'],
    ['123456.123456', '123,456.123456'],
  ])('%j → %s', (value, shown) => {
    expect(changeNumber(value)).toBe(shown)
  })
})
