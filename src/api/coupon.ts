// Coupons offered on products and shops, and receiving one.
import { call, type PathValue as Id } from './call'

export const getCoupons = (query: { ids: Id }) => call('getCoupons', { query })
export const getShopCoupons = (merId: Id) => call('getShopCoupons', { params: { merId } })
export const receiveCoupon = (id: Id) => call('receiveCoupon', { params: { id } })
