// Coupons on offer for products and shops, and receiving one.
import type { DB } from '../db'
import type { CouponType } from '../../../src/api/types/coupon'

export interface CouponRow {
  coupon_id: number
  mer_id: number
  title: string
  type: CouponType
  coupon_price_cents: number
  use_min_price_cents: number
  /** Days a received coupon stays valid. */
  coupon_time: number
  /** Pieces left to receive; null for no limit. */
  remain_count: number | null
  status: number
}

/** An offered coupon, with whether the asking user already holds it. */
export type OfferedRow = CouponRow & { held: 0 | 1 }

// Offered: active and not used up, or already held by the asking user (shown as received).
const OFFERED = `SELECT c.*, EXISTS (SELECT 1 FROM coupon_users u WHERE u.coupon_id = c.coupon_id AND u.uid = @uid) AS held
  FROM coupons c WHERE c.status = 1`
const AVAILABLE = '(c.remain_count IS NULL OR c.remain_count > 0 OR held = 1)'
const BEST_FIRST = 'ORDER BY c.coupon_price_cents DESC, c.coupon_id'

/** Product coupons offered for any of the products. */
export function productCoupons(db: DB, productIds: readonly number[], uid: number | null): OfferedRow[] {
  return db
    .prepare<{ uid: number | null; ids: string }, OfferedRow>(
      `${OFFERED} AND c.type = 1 AND EXISTS (SELECT 1 FROM coupon_products cp, json_each(@ids) j
                                             WHERE cp.coupon_id = c.coupon_id AND cp.product_id = j.value)
       AND ${AVAILABLE} ${BEST_FIRST}`,
    )
    .all({ uid, ids: JSON.stringify(productIds) })
}

/** The shop coupons a merchant offers. */
export function shopCoupons(db: DB, merId: number, uid: number | null): OfferedRow[] {
  return db
    .prepare<{ uid: number | null; mer: number }, OfferedRow>(
      `${OFFERED} AND c.type = 0 AND c.mer_id = @mer AND ${AVAILABLE} ${BEST_FIRST}`,
    )
    .all({ uid, mer: merId })
}

/** How many shop coupons a merchant offers the user: what the cart's coupon window would list. */
export function shopCouponCount(db: DB, merId: number, uid: number): number {
  return (
    db
      .prepare<{ uid: number; mer: number }, number>(
        `SELECT COUNT(*) FROM (${OFFERED} AND c.type = 0 AND c.mer_id = @mer AND ${AVAILABLE})`,
      )
      .pluck()
      .get({ uid, mer: merId }) ?? 0
  )
}

export function activeCoupon(db: DB, couponId: number): CouponRow | undefined {
  return db.prepare<[number], CouponRow>('SELECT * FROM coupons WHERE coupon_id = ? AND status = 1').get(couponId)
}

export function holdsCoupon(db: DB, couponId: number, uid: number): boolean {
  return (
    db.prepare<[number, number]>('SELECT 1 FROM coupon_users WHERE coupon_id = ? AND uid = ?').get(couponId, uid) !==
    undefined
  )
}

/** Takes one piece of a limited coupon; false when none is left. */
export function takePiece(db: DB, couponId: number): boolean {
  return (
    db
      .prepare<[number]>('UPDATE coupons SET remain_count = remain_count - 1 WHERE coupon_id = ? AND remain_count > 0')
      .run(couponId).changes > 0
  )
}

/** Hands the coupon to the user, valid from `start` to `end`; the id of the held coupon. */
export function giveCoupon(db: DB, couponId: number, uid: number, start: number, end: number): number {
  return Number(
    db
      .prepare<[number, number, number, number, number]>(
        'INSERT INTO coupon_users (coupon_id, uid, start_at, end_at, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(couponId, uid, start, end, start).lastInsertRowid,
  )
}
