// Reading request input shared by every route: ids in paths and whole numbers.
import { ApiError } from './envelope'
import type { Input } from './validate'

/** A path segment that must be a product's (or coupon's...) id; anything else is answered like an unknown one. */
export function pathId(value: string, unknown: string): number {
  if (!/^\d{1,9}$/.test(value) || Number(value) === 0) throw new ApiError(unknown)
  return Number(value)
}

/** A whole number from `min` given as a number or its text; absent or empty → `fallback`. */
export function wholeNumber(input: Input, key: string, fallback: number, min = 0): number {
  const value = input[key]
  if (value === undefined || value === null || value === '') return fallback
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!/^\d{1,9}$/.test(text) || Number(text) < min) throw new ApiError(`参数 ${key} 格式错误`)
  return Number(text)
}
