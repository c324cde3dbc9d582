import { describe, expect, it } from 'vitest'
import { amountDifference, compareDecimal, formatDecimal, isAboveZero, parseDecimal, readAmount, sumAmounts } from './decimal'

const shown = (v: unknown) => {
  const d = parseDecimal(v)
  return d && formatDecimal(d)
}

describe('decimal money', () => {
  it.each([
    ['1000', '1000'],
    ['999.9', '999.9'],
    ['0.10', '0.1'],
    ['700.00', '700'],
    ['-200', '-200'],
    ['.5', '0.5'],
    ['5.', '5'],
    [' 12.30 ', '12.3'],
    ['+3', '3'],
    ['-0', '0'],
    ['0.000', '0'],
    ['1e3', '1000'],
    ['1.5e-2', '0.015'],
    ['123456789012345678901234.5', '123456789012345678901234.5'],
    [0.1, '0.1'],
    [1200, '1200'],
    [-0.05, '-0.05'],
  ])('reads %j as %s', (input, expected) => {
    expect(shown(input)).toBe(expected)
  })

  it.each([[''], ['  '], ['.'], ['-'], ['abc'], ['1.2.3'], ['12a'], [NaN], [Infinity], [null], [undefined], [{}]])(
    'does not read %j',
    (input) => {
      expect(parseDecimal(input)).toBeNull()
      expect(formatDecimal(readAmount(input))).toBe('0')
    },
  )

  it.each([
    ['1000', '999.9', '0.1'],
    ['1000', '300', '700'],
    ['1000', '1200', '-200'],
    ['', '300', '-300'],
    ['1000', '', '1000'],
    ['0.3', '0.1', '0.2'],
    ['100.05', '0.05', '100'],
    ['-1', '-1', '0'],
  ])('%s − %s is %s', (a, b, expected) => {
    expect(amountDifference(a, b)).toBe(expected)
  })

  it('sums amounts exactly, empty ones as 0', () => {
    expect(sumAmounts(['0.1', '0.2'])).toBe('0.3')
    expect(sumAmounts(['300', '', 200.5, '0.05'])).toBe('500.55')
    expect(sumAmounts([])).toBe('0')
  })

  it.each([
    ['0.01', true],
    ['300', true],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['', false],
    ['x', false],
  ])('%j is above zero: %s', (v, expected) => {
    expect(isAboveZero(v)).toBe(expected)
  })

  it('compares across scales', () => {
    expect(compareDecimal(readAmount('0.10'), readAmount('0.1'))).toBe(0)
    expect(compareDecimal(readAmount('999.99'), readAmount('1000'))).toBe(-1)
    expect(compareDecimal(readAmount('-1'), readAmount('-1.5'))).toBe(1)
  })
})
