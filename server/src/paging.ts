// Reading `page` and `limit` of a paged list: whole numbers from 1, the limit capped so one call
// cannot ask for a whole table.
import { ApiError } from './envelope'
import type { Input } from './validate'

export interface Paging {
  page: number
  limit: number
  offset: number
}

function wholeNumber(input: Input, key: string, fallback: number): number {
  const value = input[key]
  if (value === undefined || value === null || value === '') return fallback
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) throw new ApiError(`参数 ${key} 格式错误`)
  return Number(text)
}

export function readPaging(
  input: Input,
  options: { pageKey?: string; limitKey?: string; limit?: number; maxLimit?: number } = {},
): Paging {
  const page = wholeNumber(input, options.pageKey ?? 'page', 1)
  const limit = Math.min(wholeNumber(input, options.limitKey ?? 'limit', options.limit ?? 10), options.maxLimit ?? 100)
  return { page, limit, offset: (page - 1) * limit }
}
