// The coupon card of the coupon lists: the amount off, its threshold, the shop and a line of validity.

/** What every coupon record tells about itself. */
export interface CouponFace {
  /** The amount off, decimal text. */
  coupon_price: string
  /** The least order it applies to; 0 for none. */
  use_min_price: string | number
  title: string
  mer_name: string
}

export interface CouponCardProps {
  coupon: CouponFace
  /** The validity line. */
  validity: string
  /** The button's text. */
  action: string
  /** A used or lapsed coupon: greyed, its button inert. */
  dim?: boolean
  /** The button is shown as done (received). */
  done?: boolean
}
