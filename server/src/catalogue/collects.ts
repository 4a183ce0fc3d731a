// The products each user collected.
import type { DB } from '../db'

/** Collects the product for the user; false when it was collected already. */
export function collectProduct(db: DB, uid: number, productId: number, at: number): boolean {
  return (
    db
      .prepare<[number, number, number]>(
        'INSERT OR IGNORE INTO product_collects (uid, product_id, created_at) VALUES (?, ?, ?)',
      )
      .run(uid, productId, at).changes > 0
  )
}

/** Takes the product out of the user's collection; false when it was not in it. */
export function uncollectProduct(db: DB, uid: number, productId: number): boolean {
  return (
    db.prepare<[number, number]>('DELETE FROM product_collects WHERE uid = ? AND product_id = ?').run(uid, productId)
      .changes > 0
  )
}
