// Booking (or buying) again: the lines of an earlier order become new buy-at-once cart lines, each
// checked as the cart checks a product added to it.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import type { Input } from '../validate'
import { findProduct, PRODUCT_GONE, type VariantRow } from '../catalogue/products'

export const NOTHING_AGAIN = '请选择要购买的商品'
const MAX_AGAIN = 50

export interface AgainLine {
  productId: number
  unique: string
  num: number
}

function whole(value: unknown, key: string): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!/^\d{1,9}$/.test(text) || Number(text) === 0) throw new ApiError(`参数 ${key} 格式错误`)
  return Number(text)
}

/** `data`: a list of { product_id, product_attr_unique, cart_num }. */
export function againLines(body: Input): AgainLine[] {
  const data = body.data
  if (data === undefined || data === null || (Array.isArray(data) && data.length === 0)) throw new ApiError(NOTHING_AGAIN)
  if (!Array.isArray(data)) throw new ApiError('参数 data 格式错误')
  if (data.length > MAX_AGAIN) throw new ApiError('参数 data 过多')
  return data.map((item): AgainLine => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new ApiError('参数 data 格式错误')
    const record = item as Input
    const unique = record.product_attr_unique
    if (typeof unique !== 'string' || unique === '' || unique.length > 64) throw new ApiError('参数 product_attr_unique 格式错误')
    return { productId: whole(record.product_id, 'product_id'), unique, num: whole(record.cart_num, 'cart_num') }
  })
}

/** The new cart lines' ids, in the order sent; refused as a whole when one line cannot be bought. */
export function orderAgain(db: DB, uid: number, lines: readonly AgainLine[], now: number): number[] {
  const variantOf = db.prepare('SELECT * FROM product_variants WHERE unique_id = ? AND product_id = ?')
  const insert = db.prepare(
    `INSERT INTO cart_lines (uid, product_id, product_attr_unique, cart_num, is_new, source, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, 'again', ?, ?)`,
  )
  return lines.map((line) => {
    const product = findProduct(db, line.productId, 0)
    if (!product) throw new ApiError(PRODUCT_GONE)
    const variant = variantOf.get(line.unique, line.productId) as VariantRow | undefined
    if (!variant) throw new ApiError(`「${product.store_name}」的规格已不存在`)
    if (variant.stock < line.num) throw new ApiError(`「${product.store_name}」库存不足`)
    return Number(insert.run(uid, line.productId, line.unique, line.num, now, now).lastInsertRowid)
  })
}
