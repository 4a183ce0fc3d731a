// Coupons offered on products and shops, and receiving one.
import { NO_AUTH, get, post, seg } from './call'

type Id = number | string

export const getCoupons = <T = unknown>(query: { ids: Id }) => get<T>('coupon/product', query, NO_AUTH)
export const getShopCoupons = <T = unknown>(merId: Id) => get<T>('coupon/store/' + seg(merId), undefined, NO_AUTH)
export const receiveCoupon = <T = unknown>(id: Id) => post<T>('coupon/receive/' + seg(id))
