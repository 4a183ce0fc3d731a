// Money and points are decimals: sums go through big.js so "0.1" + "0.2" is 0.3. (decimal.js did
// the same at four times the size, on the way to the cart's and product detail's first paint.)
import Big from 'big.js'

export type Decimal = Big

/** Rounding for shown amounts: half away from zero, as money is written. */
export const ROUND_HALF_UP = Big.roundHalfUp

/** A number or decimal text as a Decimal; missing or unreadable amounts count as 0. */
export function toDecimal(value: unknown): Decimal {
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value)
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Big(value.trim())
    } catch {
      return new Big(0)
    }
  }
  return new Big(0)
}

/** a + b, exact for decimal amounts, as a number. */
export function Add(a: number | string, b: number | string): number {
  return toDecimal(a).plus(toDecimal(b)).toNumber()
}
