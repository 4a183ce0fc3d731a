// The coupons a customer holds by state, and the coupons on offer across shops (the coupon centre).
import type { DB } from '../db'
import { fromCents } from '../money'
import { SHOP_UTC_OFFSET_MS } from '../clock'
import type { Paging } from '../paging'
import type { CouponType } from '../../../src/api/types/coupon'
import type { CenterCoupon, HeldCoupon, HeldCouponState } from '../../../src/api/types/couponList'

/**
 * One joined row: the validity window and status come from the customer's own coupon_users row,
 * while title, type and amounts are read from the coupon as it stands now.
 */
interface HeldRow {
  coupon_user_id: number
  coupon_id: number
  title: string
  type: CouponType
  coupon_price_cents: number
  use_min_price_cents: number
  mer_id: number
  mer_name: string
  start_at: number
  end_at: number
  status: number
}

/** "YYYY.MM.DD" in the shop's time. */
const shopDate = (ms: number) => new Date(ms + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '.')

// Unused and still valid; used; unused but past its end.
const STATE: Record<HeldCouponState, string> = {
  0: 'cu.status = 0 AND cu.end_at > @now',
  1: 'cu.status = 1',
  2: 'cu.status = 0 AND cu.end_at <= @now',
}

/**
 * The state picks the WHERE condition and the sort direction. An unused coupon whose end_at equals
 * now already counts as lapsed: it is listed under state 2, not 0.
 */
export function heldCoupons(
  db: DB,
  uid: number,
  state: HeldCouponState,
  now: number,
  paging: Paging,
): { list: HeldCoupon[]; count: number } {
  // Shared by the count and the page query, so both see the same rows. Only the fixed STATE text
  // is spliced in; uid and now are bound. The inner joins drop a held coupon whose coupon or
  // merchant row is gone.
  const from = `FROM coupon_users cu JOIN coupons c ON c.coupon_id = cu.coupon_id JOIN merchants m ON m.mer_id = c.mer_id
    WHERE cu.uid = @uid AND ${STATE[state]}`
  const params = { uid, now, limit: paging.limit, offset: paging.offset }
  const count = db.prepare<[typeof params], number>(`SELECT COUNT(*) ${from}`).pluck().get(params) ?? 0
  // The soonest to lapse first while usable; the latest first otherwise.
  const order = state === 0 ? 'cu.end_at ASC' : 'cu.end_at DESC'
  // coupon_user_id settles equal end times, so paging by offset neither repeats nor skips a row
  // while the data stays the same.
  const rows = db
    .prepare<[typeof params], HeldRow>(
      `SELECT cu.coupon_user_id, cu.coupon_id, c.title, c.type, c.coupon_price_cents, c.use_min_price_cents, c.mer_id, m.mer_name,
              cu.start_at, cu.end_at, cu.status
       ${from} ORDER BY ${order}, cu.coupon_user_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params)
  // The state returned is the one asked for, not the row's status: a lapsed coupon has status 0
  // but goes out as 2.
  return {
    count,
    list: rows.map((r) => ({
      coupon_user_id: r.coupon_user_id,
      coupon_id: r.coupon_id,
      title: r.title,
      type: r.type,
      coupon_price: fromCents(r.coupon_price_cents),
      use_min_price: fromCents(r.use_min_price_cents),
      mer_id: r.mer_id,
      mer_name: r.mer_name,
      start_time: shopDate(r.start_at),
      end_time: shopDate(r.end_at),
      state,
    })),
  }
}

interface CenterRow {
  coupon_id: number
  title: string
  type: CouponType
  coupon_price_cents: number
  use_min_price_cents: number
  coupon_time: number
  mer_id: number
  mer_name: string
  /**
   * SQLite's EXISTS yields 1 or 0, not a boolean, hence the comparison with 1 below.
   */
  held: number
}

/** Coupons on offer in open shops: not used up, or already held by the caller (shown as received). */
export function centerCoupons(db: DB, uid: number | null, paging: Paging): { list: CenterCoupon[]; count: number } {
  // A null remain_count means no limit. With remain_count 0 the coupon stays listed for a customer
  // who holds it and disappears for everyone else. The brackets keep the OR from bypassing the two
  // status checks.
  const from = `FROM coupons c JOIN merchants m ON m.mer_id = c.mer_id
    WHERE c.status = 1 AND m.status = 1
      AND (c.remain_count IS NULL OR c.remain_count > 0
           OR EXISTS (SELECT 1 FROM coupon_users u WHERE u.coupon_id = c.coupon_id AND u.uid = @uid))`
  // Without a uid, 0 is bound; this relies on no coupon_users row having uid 0, so nothing shows
  // as held.
  const params = { uid: uid ?? 0, limit: paging.limit, offset: paging.offset }
  const count = db.prepare<[typeof params], number>(`SELECT COUNT(*) ${from}`).pluck().get(params) ?? 0
  // Highest amount first, with coupon_id fixing the order of equal amounts across pages.
  const rows = db
    .prepare<[typeof params], CenterRow>(
      `SELECT c.coupon_id, c.title, c.type, c.coupon_price_cents, c.use_min_price_cents, c.coupon_time, c.mer_id, m.mer_name,
              EXISTS (SELECT 1 FROM coupon_users u WHERE u.coupon_id = c.coupon_id AND u.uid = @uid) AS held
       ${from} ORDER BY c.coupon_price_cents DESC, c.coupon_id LIMIT @limit OFFSET @offset`,
    )
    .all(params)
  return {
    count,
    list: rows.map((r) => ({
      id: r.coupon_id,
      title: r.title,
      type: r.type,
      coupon_price: fromCents(r.coupon_price_cents),
      use_min_price: fromCents(r.use_min_price_cents),
      coupon_time: r.coupon_time,
      mer_id: r.mer_id,
      mer_name: r.mer_name,
      issue: r.held === 1,
    })),
  }
}
