// For the order and booking screens' tests (details, unpaid order, order list, payment result,
// bookings, provider workspace): an ordered product overridable field by field.

// Answers and fake timers are the shared kit's; these names stay for the tests that import them from here.
export { ok, settle, useFakeTimers } from '@/testing/kit'

/** A product line of an order: one piece of "护手霜" at 49.00, nothing refunded or reviewed. */
export function orderedProduct(id: number, over: object = {}) {
  return {
    order_product_id: id,
    order_id: 8,
    product_id: 7,
    product_sku: 'u7',
    product_num: 1,
    product_price: '49.00',
    is_refund: 0,
    refund_num: 1,
    is_reply: 0,
    cart_info: {
      product: { product_id: 7, image: '/p.png', store_name: '护手霜', unit_name: '支' },
      productAttr: { image: '', sku: '', price: '49.00', unique: 'u7' },
    },
    ...over,
  }
}
