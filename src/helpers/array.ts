// List helpers of the paged screens.

/** `list` followed by `items` (a new list); paged lists assign the result back. */
export function SplitArray<T>(items: readonly T[], list: readonly T[]): T[] {
  return [...list, ...items]
}

/** The list without the elements whose field `key` equals `value`. */
export function ArrayRemove<T extends object>(list: readonly T[], key: keyof T | string, value: unknown): T[] {
  return list.filter((item) => (item as Record<string, unknown>)[key as string] !== value)
}
