// The member's collected products and followed shops, newest first.
import type { DB } from '../db'
import { fromCents } from '../money'
import type { CollectedProduct, FollowedStore, FollowedStoreProduct } from '../../../src/api/types/member'

/**
 * Reads a member's collected products and followed shops page by page, and removes products from
 * the collection. Both listings take one page of joined rows, turn cents into price values and
 * flags into the API's form, then count the full set apart from the page. Shops also carry a few
 * of their recent products, fetched shop by shop.
 */
interface CollectRow {
  product_id: number
  image: string
  store_name: string
  price_cents: number
  ot_price_cents: number
  sales: number
  unit_name: string
  is_show: number
  mer_id: number
  mer_name: string
  is_trader: number
  rate: number | null
  reply_count: number
}

/**
 * Products taken off sale stay in the list, marked by is_show 0, so the member can still see and
 * remove them.
 */
export function collectedProducts(
  db: DB,
  uid: number,
  page: { limit: number; offset: number },
): { list: CollectedProduct[]; count: number } {
  const rows = db
    .prepare<[number, number, number], CollectRow>(
      `SELECT p.product_id, p.image, p.store_name, p.price_cents, p.ot_price_cents, p.sales, p.unit_name, p.is_show,
         m.mer_id, m.mer_name, m.is_trader,
         (SELECT ROUND(AVG(r.product_score), 1) FROM product_replies r WHERE r.product_id = p.product_id) AS rate,
         (SELECT COUNT(*) FROM product_replies r WHERE r.product_id = p.product_id) AS reply_count
       FROM product_collects c JOIN products p ON p.product_id = c.product_id JOIN merchants m ON m.mer_id = p.mer_id
       WHERE c.uid = ? ORDER BY c.created_at DESC, c.product_id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, page.limit, page.offset)
  // AVG over no reviews is NULL, so an unreviewed product shows "5.0" with reply_count 0. Scores
  // 5, 4 and 4 average 4.33 and show as "4.3".
  const list = rows.map((r): CollectedProduct => ({
    product_id: r.product_id,
    image: r.image,
    store_name: r.store_name,
    price: fromCents(r.price_cents),
    ot_price: fromCents(r.ot_price_cents),
    sales: r.sales,
    unit_name: r.unit_name,
    rate: (r.rate ?? 5).toFixed(1),
    reply_count: r.reply_count,
    merchant: { mer_id: r.mer_id, mer_name: r.mer_name, is_trader: r.is_trader === 1 },
    is_show: r.is_show === 1 ? 1 : 0,
  }))
  const count =
    db.prepare<[number], number>('SELECT COUNT(*) FROM product_collects WHERE uid = ?').pluck().get(uid) ?? 0
  return { list, count }
}

/** Takes the products out of the member's collection; the number taken out. */
export function uncollectProducts(db: DB, uid: number, productIds: readonly number[]): number {
  const drop = db.prepare<[number, number]>('DELETE FROM product_collects WHERE uid = ? AND product_id = ?')
  // The transaction makes the removal all or nothing. Ids that aren't collected, or are repeated,
  // add 0: [7, 7, 9] with only 7 collected returns 1. An empty list returns 0.
  return db.transaction(() => productIds.reduce((n, id) => n + drop.run(uid, id).changes, 0))()
}

interface FollowRow {
  mer_id: number
  mer_name: string
  mer_avatar: string
  is_trader: number
  care_count: number
}

/**
 * An upper bound: a shop with fewer matching products lists what it has.
 */
export const FOLLOWED_STORE_PRODUCTS = 3

export function followedStores(
  db: DB,
  uid: number,
  page: { limit: number; offset: number },
): { list: FollowedStore[]; count: number } {
  // Shops whose status is not 1 are left out, though the follow row itself remains.
  const rows = db
    .prepare<[number, number, number], FollowRow>(
      `SELECT m.mer_id, m.mer_name, m.mer_avatar, m.is_trader, m.care_count
       FROM merchant_follows f JOIN merchants m ON m.mer_id = f.mer_id
       WHERE f.uid = ? AND m.status = 1 ORDER BY f.created_at DESC, m.mer_id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, page.limit, page.offset)
  // Prepared once and run again for each shop on the page, so the number of queries grows with the
  // page's limit.
  const recent = db.prepare<
    [number, number],
    { product_id: number; image: string; store_name: string; price_cents: number }
  >(
    `SELECT product_id, image, store_name, price_cents FROM products
     WHERE mer_id = ? AND product_type = 0 AND is_show = 1 ORDER BY created_at DESC, product_id DESC LIMIT ?`,
  )
  const list = rows.map((r): FollowedStore => ({
    mer_id: r.mer_id,
    mer_name: r.mer_name,
    mer_avatar: r.mer_avatar,
    is_trader: r.is_trader === 1,
    care_count: r.care_count,
    recommend: recent.all(r.mer_id, FOLLOWED_STORE_PRODUCTS).map((p): FollowedStoreProduct => ({
      product_id: p.product_id,
      image: p.image,
      store_name: p.store_name,
      price: fromCents(p.price_cents),
    })),
  }))
  // Repeats the join and status condition of the page query; counting follows alone would include
  // hidden shops and promise rows that no page returns.
  const count =
    db
      .prepare<[number], number>(
        'SELECT COUNT(*) FROM merchant_follows f JOIN merchants m ON m.mer_id = f.mer_id WHERE f.uid = ? AND m.status = 1',
      )
      .pluck()
      .get(uid) ?? 0
  return { list, count }
}
