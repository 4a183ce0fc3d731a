/** A coupon as the window shows it in receiving mode. */
export interface WindowCoupon {
  id: number | string
  /** The spending threshold. */
  use_min_price: string | number
  /** The amount off. */
  coupon_price: string | number
  title?: string
  /** 0 a shop coupon, 1 a product coupon. */
  type?: number
  /** Days it stays valid after it is received. */
  coupon_time?: number
  /** Already received by the user. */
  issue?: boolean
}

/** Receiving mode: the host's flag and the coupons on offer. */
export interface ReceivingCoupons {
  coupon: boolean
  list: WindowCoupon[]
}

export interface CouponListWindowProps {
  coupon: ReceivingCoupons
  /** 0 (or absent) receiving mode. The choosing mode (openType 1) is the panel choosing.vue beside this one. */
  openType?: number
}

export interface CouponListWindowEmits {
  /** The customer closed the sheet. */
  (e: 'ChangCouponsClone'): void
  /** A coupon was received; the host loads its list again. */
  (e: 'ChangCoupons', coupon: WindowCoupon): void
  /** The receipt state of the coupons changed (true: every coupon shown is received). */
  (e: 'ChangCouponsUseState', allReceived: boolean): void
}
