// Reading `page` and `limit` of a paged list: whole numbers from 1, the limit capped so one call
// cannot ask for a whole table.
import { wholeNumber } from './input'
import type { Input } from './validate'

export interface Paging {
  page: number
  limit: number
  offset: number
}

export function readPaging(
  input: Input,
  options: { pageKey?: string; limitKey?: string; limit?: number; maxLimit?: number } = {},
): Paging {
  const page = wholeNumber(input, options.pageKey ?? 'page', 1, 1)
  const limit = Math.min(
    wholeNumber(input, options.limitKey ?? 'limit', options.limit ?? 10, 1),
    options.maxLimit ?? 100,
  )
  return { page, limit, offset: (page - 1) * limit }
}
