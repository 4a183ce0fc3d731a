// The products each member looked at: one row per product, the latest visit first.
import type { DB } from '../db'
import { shopMinute } from '../clock'
import { fromCents } from '../money'
import type { VisitRecord } from '../../../src/api/types/member'

export const VISITS_KEPT = 200

/**
 * A product detail opened by a logged-in member; a second visit moves the row to the front. Only
 * the newest `VISITS_KEPT` rows stay: the oldest make room rather than the newest being refused.
 */
export function recordVisit(db: DB, uid: number, productId: number, at: number): void {
  db.prepare<[number, number, number]>(
    `INSERT INTO product_visits (uid, product_id, visited_at) VALUES (?, ?, ?)
     ON CONFLICT (uid, product_id) DO UPDATE SET visited_at = MAX(visited_at, excluded.visited_at)`,
  ).run(uid, productId, at)
  db.prepare<[number, number, number]>(
    `DELETE FROM product_visits WHERE uid = ? AND visit_id NOT IN
       (SELECT visit_id FROM product_visits WHERE uid = ? ORDER BY visited_at DESC, visit_id DESC LIMIT ?)`,
  ).run(uid, uid, VISITS_KEPT)
}

export function visitCount(db: DB, uid: number): number {
  return db.prepare<[number], number>('SELECT COUNT(*) FROM product_visits WHERE uid = ?').pluck().get(uid) ?? 0
}

interface VisitRow {
  visit_id: number
  product_id: number
  visited_at: number
  image: string
  store_name: string
  price_cents: number
  sales: number
  is_show: number
  mer_status: number
}

export function visitPage(
  db: DB,
  uid: number,
  page: { limit: number; offset: number },
): { list: VisitRecord[]; count: number } {
  const rows = db
    .prepare<[number, number, number], VisitRow>(
      `SELECT v.visit_id, v.product_id, v.visited_at, p.image, p.store_name, p.price_cents, p.sales, p.is_show, m.status AS mer_status
       FROM product_visits v JOIN products p ON p.product_id = v.product_id JOIN merchants m ON m.mer_id = p.mer_id
       WHERE v.uid = ? ORDER BY v.visited_at DESC, v.visit_id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, page.limit, page.offset)
  const list = rows.map((r): VisitRecord => ({
    visit_id: r.visit_id,
    product_id: r.product_id,
    visit_time: shopMinute(r.visited_at),
    product: {
      product_id: r.product_id,
      image: r.image,
      store_name: r.store_name,
      price: fromCents(r.price_cents),
      sales: r.sales,
      is_show: r.is_show === 1 ? 1 : 0,
      status: r.mer_status === 1 ? 1 : 0,
    },
  }))
  return { list, count: visitCount(db, uid) }
}

/** Removes one of the member's own rows; false when there is no such row of theirs. */
export function deleteVisit(db: DB, uid: number, visitId: number): boolean {
  return (
    db.prepare<[number, number]>('DELETE FROM product_visits WHERE visit_id = ? AND uid = ?').run(visitId, uid)
      .changes > 0
  )
}
