// Coupons offered on products and shops, as the coupon window shows them.

/** 0 a shop coupon (any product of the merchant), 1 a product coupon (only the products it names). */
export type CouponType = 0 | 1

/** A coupon on offer. Money is decimal text. */
export interface CouponOffer {
  id: number
  mer_id: number
  title: string
  type: CouponType
  /** The spending threshold. */
  use_min_price: string
  /** The amount off. */
  coupon_price: string
  /** Days the coupon stays valid after it is received. */
  coupon_time: number
  /** True when the logged-in user has received it (false without a login). */
  issue: boolean
}

/** `data` of `receiveCoupon`. */
export interface CouponReceiveAnswer {
  coupon_user_id: number
  coupon_id: number
  /** Until when the received coupon can be used, Unix seconds. */
  end_time: number
}
