// Cart lines as checkout sees them: joined with their product, variant and merchant, and
// judged buyable or not.
import type { DB } from '../db'
import { fromCents } from '../money'
import { findSlot, seckillStatus } from '../catalogue/seckill'
import type { CartLine } from '../../../src/api/types/cart'

export interface LineRow {
  cart_id: number
  uid: number
  product_id: number
  product_attr_unique: string
  cart_num: number
  is_new: number
  is_pay: number
  updated_at: number
  mer_id: number
  mer_name: string
  mer_status: number
  store_name: string
  product_image: string
  unit_name: string
  is_show: number
  product_type: number
  seckill_time_id: number | null
  is_service: number
  /** Null when the variant no longer exists. */
  sku: string | null
  price_cents: number | null
  stock: number | null
  variant_image: string | null
}

const SELECT_LINES = `
  SELECT c.cart_id, c.uid, c.product_id, c.product_attr_unique, c.cart_num, c.is_new, c.is_pay, c.updated_at,
         p.mer_id, m.mer_name, m.status AS mer_status, p.store_name, p.image AS product_image, p.unit_name, p.is_show,
         p.product_type, p.seckill_time_id, p.is_service,
         v.sku, v.price_cents, v.stock, v.image AS variant_image
  FROM cart_lines c
  JOIN products p ON p.product_id = c.product_id
  JOIN merchants m ON m.mer_id = p.mer_id
  LEFT JOIN product_variants v ON v.unique_id = c.product_attr_unique AND v.product_id = c.product_id`

/** The user's lines still in the cart (not buy-at-once ones), most recently changed first. */
export function cartLinesOf(db: DB, uid: number): LineRow[] {
  return db
    .prepare(
      `${SELECT_LINES} WHERE c.uid = ? AND c.is_new = 0 AND c.is_pay = 0 ORDER BY c.updated_at DESC, c.cart_id DESC`,
    )
    .all(uid) as LineRow[]
}

/** The user's lines of these ids that have not been ordered, in no particular order. */
export function linesByIds(db: DB, uid: number, ids: readonly number[]): LineRow[] {
  return db
    .prepare(`${SELECT_LINES} WHERE c.uid = ? AND c.is_pay = 0 AND c.cart_id IN (SELECT value FROM json_each(?))`)
    .all(uid, JSON.stringify(ids)) as LineRow[]
}

export function lineById(db: DB, uid: number, id: number): LineRow | undefined {
  return db.prepare(`${SELECT_LINES} WHERE c.uid = ? AND c.cart_id = ? AND c.is_pay = 0`).get(uid, id) as
    LineRow | undefined
}

/** Why the line can no longer be bought at all, or null when it can (the quantity aside). */
export function lineProblem(db: DB, line: LineRow, now: number): string | null {
  if (line.mer_status !== 1) return `「${line.store_name}」所在店铺已关闭`
  if (line.is_show !== 1) return `「${line.store_name}」已下架`
  if (line.sku === null || line.stock === null) return `「${line.store_name}」的规格已不存在`
  if (line.stock === 0) return `「${line.store_name}」已售罄`
  if (line.product_type === 1) {
    const slot = line.seckill_time_id === null ? undefined : findSlot(db, line.seckill_time_id)
    if (!slot || seckillStatus(slot, now) !== 1) return `「${line.store_name}」的秒杀活动已结束`
  }
  return null
}

/** The quantity is more than is left. */
export const stockShort = (line: LineRow) => `「${line.store_name}」库存不足，仅剩 ${line.stock ?? 0} 件`

export function lineRecord(line: LineRow): CartLine {
  return {
    cart_id: line.cart_id,
    product_id: line.product_id,
    product_attr_unique: line.product_attr_unique,
    cart_num: line.cart_num,
    product: {
      product_id: line.product_id,
      image: line.product_image,
      store_name: line.store_name,
      unit_name: line.unit_name,
    },
    productAttr: {
      image: line.variant_image ?? '',
      sku: line.sku ?? '',
      price: fromCents(line.price_cents ?? 0),
      stock: line.stock ?? 0,
      unique: line.product_attr_unique,
    },
  }
}

/** Sets a cart line's quantity. The line keeps its place in the cart: only adding it again moves it up. */
export function setLineQuantity(db: DB, cartId: number, cartNum: number): void {
  db.prepare<[number, number]>('UPDATE cart_lines SET cart_num = ? WHERE cart_id = ?').run(cartNum, cartId)
}

/** Deletes those of the lines that are the user's and not ordered; how many went. */
export function deleteLines(db: DB, uid: number, ids: readonly number[]): number {
  return db
    .prepare<[number, string]>(
      'DELETE FROM cart_lines WHERE uid = ? AND is_pay = 0 AND cart_id IN (SELECT value FROM json_each(?))',
    )
    .run(uid, JSON.stringify(ids)).changes
}

/** The user's cart line of the variant (not a buy-at-once one), to merge a new addition into. */
export function openLineOf(db: DB, uid: number, unique: string): { cart_id: number; cart_num: number } | undefined {
  return db
    .prepare<[number, string], { cart_id: number; cart_num: number }>(
      'SELECT cart_id, cart_num FROM cart_lines WHERE uid = ? AND product_attr_unique = ? AND is_new = 0 AND is_pay = 0',
    )
    .get(uid, unique)
}

export interface NewLine {
  uid: number
  product_id: number
  product_attr_unique: string
  cart_num: number
  is_new: 0 | 1
  source: string
  at: number
}

export function insertLine(db: DB, line: NewLine): number {
  return Number(
    db
      .prepare<NewLine>(
        `INSERT INTO cart_lines (uid, product_id, product_attr_unique, cart_num, is_new, source, created_at, updated_at)
         VALUES (@uid, @product_id, @product_attr_unique, @cart_num, @is_new, @source, @at, @at)`,
      )
      .run(line).lastInsertRowid,
  )
}

/** A merged addition: the new quantity, and the line moves up to the top of the cart. */
export function mergeIntoLine(db: DB, cartId: number, cartNum: number, source: string, at: number): void {
  db.prepare<[number, string, number, number]>(
    'UPDATE cart_lines SET cart_num = ?, source = ?, updated_at = ? WHERE cart_id = ?',
  ).run(cartNum, source, at, cartId)
}

/** Pieces in the user's cart; buy-at-once lines are not the cart's. */
export function cartPieces(db: DB, uid: number): number {
  return (
    db
      .prepare<[number], number>(
        'SELECT COALESCE(SUM(cart_num), 0) FROM cart_lines WHERE uid = ? AND is_new = 0 AND is_pay = 0',
      )
      .pluck()
      .get(uid) ?? 0
  )
}
