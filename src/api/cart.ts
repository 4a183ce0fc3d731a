// The cart.
import { get, post, type Data, seg } from './call'

type Id = number | string

export interface CartAddRecord {
  is_new: number
  product_id: Id
  cart_num: number
  product_attr_unique: string
  source?: unknown
}

export const postCartAdd = <T = { cart_id: Id }>(record: CartAddRecord) => post<T>('cart/create', record)
export const getCartCounts = <T = Array<{ count: number }>>() => get<T>('cart/count')
export const getCartList = <T = unknown>(query?: Data) => get<T>('cart/lst', query)
export const changeCartNum = <T = unknown>(id: Id, cartNum: number) => post<T>('cart/change/' + seg(id), { cart_num: cartNum })
export const cartDel = <T = unknown>(cartIds: Id[]) => post<T>('cart/delete', { cart_id: cartIds })
