// Coupons on offer for products and shops, and receiving one (once per user).
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { IdList, IdParam, idsOf } from '../schemas'
import { fromCents } from '../money'
import { unixSeconds } from '../clock'
import {
  activeCoupon,
  giveCoupon,
  holdsCoupon,
  productCoupons,
  shopCoupons,
  takePiece,
  type OfferedRow,
} from '../catalogue/coupons'
import type { CouponOffer, CouponReceiveAnswer } from '../../../src/api/types/coupon'

/**
 * Used twice below: for an id the parameter schema refuses, and for a well-formed id with no
 * active coupon behind it.
 */
export const COUPON_GONE = '优惠券不存在或已下架'
export const COUPON_TAKEN = '您已领取过该优惠券，不能重复领取'
export const COUPON_EMPTY = '优惠券已领完'
export const NO_PRODUCTS = '缺少商品'

const DAY_MS = 24 * 3600_000

/**
 * Amounts leave as decimal text, so 3900 cents become '39.00'; `held` is 1 for a coupon the reader
 * already has.
 */
function offer(row: OfferedRow): CouponOffer {
  return {
    id: row.coupon_id,
    mer_id: row.mer_id,
    title: row.title,
    type: row.type,
    use_min_price: fromCents(row.use_min_price_cents),
    coupon_price: fromCents(row.coupon_price_cents),
    coupon_time: row.coupon_time,
    issue: row.held === 1,
  }
}

export const couponRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  const productSchema = { querystring: Type.Object({ ids: Type.Optional(IdList('ids', 50)) }) }

  route(app, 'getCoupons', { guard: 'open', schema: productSchema }, async (request, { uid }) => {
    const ids = idsOf(request.query.ids)
    // The schema lets `ids` be absent, so an empty list is refused here.
    if (ids.length === 0) throw new ApiError(NO_PRODUCTS)
    return ok(productCoupons(db, ids, uid).map(offer))
  })

  route(
    app,
    'getShopCoupons',
    { guard: 'open', schema: { params: IdParam('merId', '店铺不存在') } },
    async (request, { uid }) => {
      return ok(shopCoupons(db, request.params.merId, uid).map(offer))
    },
  )

  route(
    app,
    'receiveCoupon',
    { guard: 'user', schema: { params: IdParam('id', COUPON_GONE) } },
    async (request, { uid }) => {
      const id = request.params.id
      const at = now()
      // A throw inside rolls everything back, so a piece taken from the stock is not lost if
      // giving the coupon fails.
      const receive = db.transaction((): CouponReceiveAnswer => {
        const coupon = activeCoupon(db, id)
        if (!coupon) throw new ApiError(COUPON_GONE)
        // Asked before the stock, so the user who took the last piece hears that they hold it, not
        // that it has run out.
        if (holdsCoupon(db, id, uid)) throw new ApiError(COUPON_TAKEN)
        // A null count means no limit, and then no piece is taken.
        if (coupon.remain_count !== null && !takePiece(db, id)) throw new ApiError(COUPON_EMPTY)
        // Milliseconds: 7 days add 604,800,000. The row gets this value, the answer gets whole
        // seconds.
        const end = at + coupon.coupon_time * DAY_MS
        return { coupon_user_id: giveCoupon(db, id, uid, at, end), coupon_id: id, end_time: unixSeconds(end) }
      })
      return ok(receive(), '领取成功')
    },
  )
}
