// Cart answers.

/** `data` of `postCartAdd`. */
export interface CartAddAnswer {
  cart_id: number
}

/** `data` of `getCartCounts`: one record, the pieces in the cart (buy-at-once lines not counted). */
export type CartCountAnswer = [{ count: number }]

/** The product of a cart line. */
export interface CartLineProduct {
  product_id: number
  image: string
  store_name: string
  unit_name: string
}

/** The chosen variant of a cart line. Money is decimal text. */
export interface CartLineAttr {
  /** Empty when the variant has no picture of its own (the product's is shown). */
  image: string
  /** The variant's text; "" for a product without attributes. */
  sku: string
  /** Unit price. */
  price: string
  /** Pieces left; the quantity may go from 1 up to it. */
  stock: number
  unique: string
}

/** A line of `getCartList`. `check`, `numSub` and `numAdd` are the cart screen's own. */
export interface CartLine {
  cart_id: number
  product_id: number
  product_attr_unique: string
  cart_num: number
  product: CartLineProduct
  productAttr: CartLineAttr
}

/** The valid lines of one merchant. */
export interface CartMerchantGroup {
  mer_id: number
  mer_name: string
  /** Shop coupons on offer from the merchant; above 0 the cart shows its "优惠券" button. */
  hasCoupon: number
  list: CartLine[]
}

/**
 * `data` of `getCartList`: groups by merchant, most recently changed first, and the lines that can
 * no longer be bought (product taken off sale, variant gone or sold out).
 */
export interface CartListAnswer {
  valid: CartMerchantGroup[]
  invalid: CartLine[]
}

/** `data` of `changeCartNum`: the line and its new quantity. */
export interface CartChangeAnswer {
  cart_id: number
  cart_num: number
}

/** `data` of `cartDel`: how many lines went. */
export interface CartDeleteAnswer {
  count: number
}
