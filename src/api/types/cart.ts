// Cart answers.

/** `data` of `postCartAdd`. */
export interface CartAddAnswer {
  cart_id: number
}

/** `data` of `getCartCounts`: one record, the pieces in the cart (buy-at-once lines not counted). */
export type CartCountAnswer = [{ count: number }]
