// Reading what a checkout sends: cart line ids, the pickup merchants, coupon choices and remarks.
import { ApiError } from '../envelope'
import type { Input } from '../validate'
import type { CouponPick } from './pricing'

const MAX_LINES = 100
export const MAX_MARK = 200

function idOf(value: unknown, key: string): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!/^\d{1,12}$/.test(text) || Number(text) === 0) throw new ApiError(`参数 ${key} 格式错误`)
  return Number(text)
}

/** A list of ids, given as a list (of numbers or their texts) or as one text joined by ","; absent → []. */
export function idList(input: Input, key: string, max = MAX_LINES): number[] {
  const value = input[key]
  if (value === undefined || value === null || value === '') return []
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  if (parts.length > max) throw new ApiError(`参数 ${key} 过多`)
  return parts.map((part) => idOf(part, key))
}

/** `coupon`: by merchant id, { product: coupon_user_ids, store: a coupon_user_id or "" }. */
export function couponChoices(value: unknown): Map<number, CouponPick> {
  const choices = new Map<number, CouponPick>()
  if (value === undefined || value === null || value === '') return choices
  if (typeof value !== 'object' || Array.isArray(value)) throw new ApiError('参数 coupon 格式错误')
  for (const [merKey, raw] of Object.entries(value as Record<string, unknown>)) {
    const merId = idOf(merKey, 'coupon')
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new ApiError('参数 coupon 格式错误')
    const record = raw as Input
    const store =
      record.store === undefined || record.store === null || record.store === '' || record.store === 0
        ? null
        : idOf(record.store, 'coupon')
    choices.set(merId, { product: idList(record, 'product', 20), store })
  }
  return choices
}

/** `mark`: remarks by merchant id. */
export function marksOf(value: unknown): Map<number, string> {
  const marks = new Map<number, string>()
  if (value === undefined || value === null || value === '') return marks
  if (typeof value !== 'object' || Array.isArray(value)) throw new ApiError('参数 mark 格式错误')
  for (const [merKey, raw] of Object.entries(value as Record<string, unknown>)) {
    if (raw === undefined || raw === null) continue
    if (typeof raw !== 'string') throw new ApiError('参数 mark 格式错误')
    const text = raw.trim()
    if ([...text].length > MAX_MARK) throw new ApiError(`备注不能超过${MAX_MARK}个字`)
    if (text) marks.set(idOf(merKey, 'mark'), text)
  }
  return marks
}
