// Booking (or buying) again: the lines of an earlier order become new buy-at-once cart lines, each
// checked as the cart checks a product added to it.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { findProduct, PRODUCT_GONE, type VariantRow } from '../catalogue/products'

export const NOTHING_AGAIN = '请选择要购买的商品'
export const MAX_AGAIN = 50

export interface AgainLine {
  productId: number
  unique: string
  num: number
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
