// The coupon card of the coupon lists: the amount off, its threshold, the shop and a line of validity.

export interface CouponCardProps {
  /** The amount off, decimal text. */
  price: string
  /** The threshold line, e.g. "满99元可用". */
  threshold: string
  title: string
  shop: string
  /** The validity line. */
  validity: string
  /** The button's text. */
  action: string
  /** A used or lapsed coupon: greyed, its button inert. */
  dim?: boolean
  /** The button is shown as done (received). */
  done?: boolean
}
