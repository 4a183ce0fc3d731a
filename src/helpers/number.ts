// Money and points are decimals: sums go through decimal.js so "0.1" + "0.2" is 0.3.
import Decimal from 'decimal.js'

/** A number or decimal text as a Decimal; missing or unreadable amounts count as 0. */
export function toDecimal(value: unknown): Decimal {
  if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(value)
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Decimal(value.trim())
    } catch {
      return new Decimal(0)
    }
  }
  return new Decimal(0)
}

/** a + b, exact for decimal amounts, as a number. */
export function Add(a: number | string, b: number | string): number {
  return toDecimal(a).plus(toDecimal(b)).toNumber()
}
