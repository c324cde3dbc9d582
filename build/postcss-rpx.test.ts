/*
 * Feeds declaration values straight to the rewrite, without PostCSS, and compares strings,
 * including decimals, negatives and untouched units.
 */
import { describe, expect, it } from 'vitest'
import { toCalc } from './postcss-rpx'

describe('rpx step', () => {
  it.each([
    ['88rpx', 'calc(88 * var(--rpx))'],
    ['0 24rpx 1.5rpx -10rpx', '0 calc(24 * var(--rpx)) calc(1.5 * var(--rpx)) calc(-10 * var(--rpx))'],
    ['12px', '12px'],
  ])('%s', (input, out) => expect(toCalc(input)).toBe(out))
})
