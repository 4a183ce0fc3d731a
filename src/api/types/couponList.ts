// Coupons a customer holds, and the coupons on offer across shops.
import type { CouponType } from './coupon'

/** Which held coupons `getUserCoupons` lists: 0 unused and valid, 1 used, 2 expired. */
export type HeldCouponState = 0 | 1 | 2

/** A coupon the customer holds. Money is decimal text. */
export interface HeldCoupon {
  coupon_user_id: number
  coupon_id: number
  title: string
  type: CouponType
  coupon_price: string
  use_min_price: string
  mer_id: number
  mer_name: string
  /** "YYYY.MM.DD" in the shop's time. */
  start_time: string
  end_time: string
  state: HeldCouponState
}

/** A coupon on offer in the coupon centre. */
export interface CenterCoupon {
  id: number
  title: string
  type: CouponType
  coupon_price: string
  use_min_price: string
  coupon_time: number
  mer_id: number
  mer_name: string
  /** True once the logged-in customer holds it. */
  issue: boolean
}
