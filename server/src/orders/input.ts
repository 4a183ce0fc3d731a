// Reading what the order and after-sales screens send, once its schema has checked its form.

/** Refund states joined by "," (or a list), each of -1..3; absent or "" is all. */
export function statesOf(value: string | readonly string[] | undefined): number[] {
  if (value === undefined || value === '') return []
  const parts = typeof value === 'string' ? value.split(',') : value
  return [...new Set(parts.map(Number))]
}

/** A mainland mobile number. */
export const MOBILE_PATTERN = '1(3|4|5|7|8|9|6)\\d{9}'

/** A schema pattern of the whole text, spaces around it allowed (trim the value before use). */
export const padded = (pattern: string) => `^\\s*(${pattern})\\s*$`
