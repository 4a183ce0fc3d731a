// The cart: the operations of src/api/cart.ts and the forms of their answers.
import type { CartAddAnswer, CartChangeAnswer, CartCountAnswer, CartDeleteAnswer, CartListAnswer } from '../cart'
import { op, type Loose, type ShapesOf } from '../operation'
import { any, list, nullable, obj, record } from '../shapes'

/**
 * Declares the cart calls, each requiring a login, and the answer forms keyed by the same names.
 * `op` takes the forms first and infers method and path in a second call, which keeps each path a
 * literal type; operationPath turns 'cart/change/:id' with id 7 into 'cart/change/7'.
 */
export const cartOperations = {
  postCartAdd: op<{
    body: {
      is_new: number
      product_id: number | string
      cart_num: number
      product_attr_unique: string
      source?: unknown
    }
    answer: CartAddAnswer
  }>()('POST', 'cart/create', 'login'),
  getCartCounts: op<{ answer: CartCountAnswer }>()('GET', 'cart/count', 'login'),
  getCartList: op<{ query: Loose; answer: CartListAnswer }>()('GET', 'cart/lst', 'login'),
  changeCartNum: op<{ body: { cart_num: number }; answer: CartChangeAnswer }>()('POST', 'cart/change/:id', 'login'),
  cartDel: op<{ body: { cart_id: Array<number | string> }; answer: CartDeleteAnswer }>()(
    'POST',
    'cart/delete',
    'login',
  ),
} as const

/**
 * Entries of a valid group's list are left as `any`, whereas invalid rows name both `product` and
 * `productAttr`.
 */
export const cartShapes: ShapesOf<typeof cartOperations> = {
  postCartAdd: record,
  getCartCounts: list(any),
  getCartList: obj({
    valid: list(obj({ list: list(any) })),
    invalid: list(obj({ product: record, productAttr: record })),
  }),
  changeCartNum: nullable(record),
  cartDel: nullable(record),
}
