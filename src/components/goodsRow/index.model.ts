// Reading an ordered cart line into the row's fields.
import type { CartGoods } from './types'

/** The part of an ordered cart line the row reads; review and older records may lack some fields. */
export interface CartLineLike {
  product?: { image?: string; store_name?: string } | null
  productAttr?: { image?: string; sku?: string; price?: string | number } | null
}

/** The picture of an ordered line: its variant's, else the product's. */
export function cartPicture(cart: CartLineLike | null | undefined): string {
  return cart?.productAttr?.image || cart?.product?.image || ''
}

/** Picture, name, variant and unit price of an ordered line, ready for `v-bind` on the row. */
export function cartGoods(cart: CartLineLike | null | undefined): CartGoods {
  return {
    image: cartPicture(cart),
    name: cart?.product?.store_name ?? '',
    sku: cart?.productAttr?.sku ?? '',
    price: String(cart?.productAttr?.price ?? ''),
  }
}
