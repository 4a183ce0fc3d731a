/*
 * Pins down how amounts are read, added and rounded, including unreadable input, which counts as
 * 0.
 */
import { describe, expect, it } from 'vitest'
import { Add, ROUND_HALF_UP, toDecimal } from './number'

describe('decimal amounts', () => {
  it.each([
    ['0.1', '0.2', 0.3],
    [0.1, 0.2, 0.3],
    ['19.99', 0.01, 20],
    ['  5 ', '', 5],
    ['abc', 1, 1],
  ])('%j + %j is %j', (a, b, sum) => {
    expect(Add(a, b)).toBe(sum)
  })

  // The amounts ending in 5 are given as text because a binary number such as 1.005 is already
  // slightly off; negative ones round away from zero.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    ['1e3', '1000.00'],
    ['1.005', '1.01'],
    ['-1.005', '-1.01'],
    ['2.675', '2.68'],
  ])('%j reads as %j, rounded half up', (value, shown) => {
    expect(toDecimal(value).toFixed(2)).toBe(shown)
  })

  it('divides and rounds a share exactly', () => {
    expect(toDecimal(1).times(100).div(3).toFixed(2, ROUND_HALF_UP)).toBe('33.33')
    expect(toDecimal(3).times(100).div(8).toFixed(2, ROUND_HALF_UP)).toBe('37.50')
  })
})
