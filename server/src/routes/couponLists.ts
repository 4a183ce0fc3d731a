// The customer's coupons by state, and the coupon centre: what every open shop offers.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ok } from '../envelope'
import { route } from '../route'
import { PageQuery } from '../schemas'
import { centerCoupons, heldCoupons } from '../wallet/coupons'
import type { HeldCouponState } from '../../../src/api/types/couponList'

/**
 * Both routes hand reading to the wallet module; what is decided here is who may ask and which
 * page they get.
 */
export const couponListRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  const heldSchema = {
    querystring: Type.Object({
      state: Type.Optional(Type.Integer({ minimum: 0, maximum: 2, default: 0 })),
      ...PageQuery(50),
    }),
  }
  route(app, 'getUserCoupons', { guard: 'user', schema: heldSchema }, (request, { uid }) => {
    const { state = 0, page = 1, limit = 10 } = request.query
    // Pages count from 1, so page 3 with limit 10 skips 20 rows and page 1 skips none. The cast
    // relies on the schema, which admits the integers 0 to 2.
    return ok(heldCoupons(db, uid, state as HeldCouponState, now(), { page, limit, offset: (page - 1) * limit }))
  })

  const centerSchema = { querystring: Type.Object(PageQuery(50)) }
  route(app, 'getCouponCenter', { guard: 'open', schema: centerSchema }, (request, { uid }) => {
    const { page = 1, limit = 10 } = request.query
    // An open route can be called without a login, so the query has to cope with whatever uid the
    // guard gives a visitor.
    return ok(centerCoupons(db, uid, { page, limit, offset: (page - 1) * limit }))
  })
}
