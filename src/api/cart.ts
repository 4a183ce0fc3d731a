// The cart.
import { callerOf, type PathValue as Id } from './call'
import { cartOperations, cartShapes } from './types/operations/cart'

/**
 * Only the plain call is taken here, because no cart operation reads a status of its own.
 */
const { call } = callerOf(cartOperations, cartShapes)

export interface CartAddRecord {
  is_new: number
  product_id: Id
  cart_num: number
  product_attr_unique: string
  source?: unknown
}

export const postCartAdd = (body: CartAddRecord) => call('postCartAdd', { body })
export const getCartCounts = () => call('getCartCounts')
export const getCartList = (query: object = {}) => call('getCartList', { query })
/**
 * The id fills the path and the number becomes the record: changeCartNum(3, 2) posts { cart_num: 2
 * } to cart/change/3.
 */
export const changeCartNum = (id: Id, cartNum: number) =>
  call('changeCartNum', { params: { id }, body: { cart_num: cartNum } })
/**
 * Takes a list even for a single entry and sends it as an array.
 */
export const cartDel = (cartIds: Id[]) => call('cartDel', { body: { cart_id: cartIds } })
