// Coupons: the operations of src/api/coupon.ts and the forms of their answers.
import type { CouponOffer, CouponReceiveAnswer } from '../coupon'
import type { CenterCoupon, HeldCoupon, HeldCouponState } from '../couponList'
import type { ListPage } from '../orderDetail'
import { op, type ShapesOf } from '../operation'
import { list, pageOf, record } from '../shapes'

/**
 * Each entry pairs the compile-time types of one request with its method, path and access word;
 * couponShapes repeats the same key with the run-time form of the answer. Browsing a product's, a
 * shop's or the center's coupons is marked 'open', while receiving one and listing the held ones
 * are marked 'login'.
 */
export const couponOperations = {
  getCoupons: op<{ query: { ids: number | string }; answer: CouponOffer[] }>()('GET', 'coupon/product', 'open'),
  getShopCoupons: op<{ answer: CouponOffer[] }>()('GET', 'coupon/store/:merId', 'open'),
  receiveCoupon: op<{ answer: CouponReceiveAnswer }>()('POST', 'coupon/receive/:id', 'login'),
  getUserCoupons: op<{
    query: { state: HeldCouponState; page: number; limit: number }
    answer: ListPage<HeldCoupon>
  }>()('GET', 'coupon/user/lst', 'login'),
  getCouponCenter: op<{ query: { page: number; limit: number }; answer: ListPage<CenterCoupon> }>()(
    'GET',
    'coupon/center/lst',
    'open',
  ),
} as const

/**
 * The two operations that take page and limit answer with a page form; the product and shop
 * coupons are bare arrays, hence list.
 */
export const couponShapes: ShapesOf<typeof couponOperations> = {
  getCoupons: list(record),
  getShopCoupons: list(record),
  receiveCoupon: record,
  getUserCoupons: pageOf(record),
  getCouponCenter: pageOf(record),
}
