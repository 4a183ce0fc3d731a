// Coupons offered on products and shops, and receiving one.
import { callerOf, type PathValue as Id } from './call'
import { couponOperations, couponShapes } from './types/operations/coupon'
import type { HeldCouponState } from './types/couponList'

const { call } = callerOf(couponOperations, couponShapes)

/**
 * Product ids travel in the query under `ids`, while the shop lookup below puts its id into the
 * path.
 */
export const getCoupons = (query: { ids: Id }) => call('getCoupons', { query })
export const getShopCoupons = (merId: Id) => call('getShopCoupons', { params: { merId } })
/**
 * Needs a login: a guest's call is rejected before anything is sent, though both lookups above
 * work for a guest.
 */
export const receiveCoupon = (id: Id) => call('receiveCoupon', { params: { id } })
export const getUserCoupons = (query: { state: HeldCouponState; page: number; limit: number }) =>
  call('getUserCoupons', { query })
export const getCouponCenter = (query: { page: number; limit: number }) => call('getCouponCenter', { query })
