// Reading what the order and after-sales screens send.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import type { Input } from '../validate'

/**
 * Photo addresses: a list of the customer's own uploads (so nobody can pin another person's
 * picture, or any other address, to a review or a refund). Absent or empty: none.
 */
export function ownUploads(db: DB, uid: number, input: Input, key: string, max: number): string[] {
  const value = input[key]
  if (value === undefined || value === null || value === '') return []
  const list = Array.isArray(value) ? value : [value]
  if (list.length > max) throw new ApiError(`最多上传${max}张图片`)
  const found = db.prepare('SELECT 1 FROM uploads WHERE path = ? AND uid = ?').pluck()
  const pics = list.map((p) => (typeof p === 'string' ? p.trim() : ''))
  for (const p of pics) {
    if (p === '' || p.length > 200 || !found.get(p, uid)) throw new ApiError('图片不存在，请重新上传')
  }
  return [...new Set(pics)]
}

/** A refund state filter: states joined by "," (or a list); absent → all. */
export function statesOf(input: Input, key: string): number[] {
  const value = input[key]
  if (value === undefined || value === null || value === '') return []
  const parts = Array.isArray(value) ? value : String(value).split(',')
  const states = parts.map((p) => String(p).trim())
  if (states.length > 5 || states.some((s) => !/^(-1|[0-3])$/.test(s))) throw new ApiError(`参数 ${key} 格式错误`)
  return [...new Set(states.map(Number))]
}

export const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/
