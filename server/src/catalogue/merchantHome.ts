// A merchant's store home: its card, its products on sale and who follows it.
import type { DB } from '../db'
import { fromCents } from '../money'
import type { MerchantRow } from '../merchants'
import type { MerchantProductRow } from '../../../src/api/types/appoint'

/** A merchant that is open, or undefined. */
export function openMerchant(db: DB, merId: number): MerchantRow | undefined {
  return db.prepare<[number], MerchantRow>('SELECT * FROM merchants WHERE mer_id = ? AND status = 1').get(merId)
}

/** Ordinary products and services the merchant has on sale. */
export function onSaleCounts(db: DB, merId: number): { products: number; services: number } {
  return (
    db
      .prepare<[number], { products: number; services: number }>(
        `SELECT COALESCE(SUM(is_service = 0), 0) AS products, COALESCE(SUM(is_service = 1), 0) AS services
         FROM products WHERE mer_id = ? AND product_type = 0 AND is_show = 1`,
      )
      .get(merId) ?? { products: 0, services: 0 }
  )
}

export function followsMerchant(db: DB, uid: number, merId: number): boolean {
  return (
    db.prepare<[number, number]>('SELECT 1 FROM merchant_follows WHERE uid = ? AND mer_id = ?').get(uid, merId) !==
    undefined
  )
}

/** Follows or unfollows; the merchant's follower count counts each follower once. The count after it. */
export function setFollowing(db: DB, uid: number, merId: number, on: boolean, at: number): number {
  return db.transaction(() => {
    const changed = on
      ? db
          .prepare<[number, number, number]>(
            'INSERT OR IGNORE INTO merchant_follows (uid, mer_id, created_at) VALUES (?, ?, ?)',
          )
          .run(uid, merId, at).changes
      : db.prepare<[number, number]>('DELETE FROM merchant_follows WHERE uid = ? AND mer_id = ?').run(uid, merId)
          .changes
    if (changed)
      db.prepare<[number, number]>('UPDATE merchants SET care_count = MAX(0, care_count + ?) WHERE mer_id = ?').run(
        on ? 1 : -1,
        merId,
      )
    return db.prepare<[number], number>('SELECT care_count FROM merchants WHERE mer_id = ?').pluck().get(merId) ?? 0
  })()
}

export const PRODUCT_ORDERS = { '': '', sales: 'p.sales', price: 'p.price_cents' } as const
export type MerchantProductOrder = keyof typeof PRODUCT_ORDERS

export interface MerchantProductQuery {
  order: MerchantProductOrder
  sort: 'asc' | 'desc'
  /** 0 everything, 1 services first, 2 services only. */
  service: 0 | 1 | 2
  /** Part of the product's name; matched literally. */
  keyword: string
  limit: number
  offset: number
}

type ProductRowOfList = Omit<MerchantProductRow, 'price' | 'ot_price'> & { price_cents: number; ot_price_cents: number }

/** One page of the merchant's products on sale, and how many there are. */
export function merchantProducts(
  db: DB,
  merId: number,
  q: MerchantProductQuery,
): { list: MerchantProductRow[]; count: number } {
  const where = ['p.mer_id = @mer', 'p.product_type = 0', 'p.is_show = 1']
  if (q.service === 2) where.push('p.is_service = 1')
  if (q.keyword) where.push("p.store_name LIKE @keyword ESCAPE '\\'")
  // Column names come from the fixed table above, never from the request.
  const orderBy = [
    ...(q.service === 1 ? ['p.is_service DESC'] : []),
    ...(q.order
      ? [`${PRODUCT_ORDERS[q.order]} ${q.sort === 'asc' ? 'ASC' : 'DESC'}`]
      : ['p.sort DESC', 'p.sales DESC']),
    'p.product_id',
  ]
  const params = { mer: merId, keyword: `%${q.keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%` }
  const count =
    db
      .prepare<typeof params, number>(`SELECT COUNT(*) FROM products p WHERE ${where.join(' AND ')}`)
      .pluck()
      .get(params) ?? 0
  const rows = db
    .prepare<typeof params & { limit: number; offset: number }, ProductRowOfList>(
      `SELECT p.product_id, p.image, p.store_name, p.price_cents, p.ot_price_cents, p.sales, p.unit_name, p.is_service,
              p.product_label, p.service_time
       FROM products p WHERE ${where.join(' AND ')} ORDER BY ${orderBy.join(', ')} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: q.limit, offset: q.offset })
  const list = rows.map(({ price_cents, ot_price_cents, ...row }): MerchantProductRow => ({
    ...row,
    price: fromCents(price_cents),
    ot_price: fromCents(ot_price_cents),
    product_label: row.is_service ? row.product_label : 0,
    service_time: row.is_service ? row.service_time : 0,
  }))
  return { list, count }
}
