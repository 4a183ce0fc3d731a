// The cart screen: the cart by merchant with its invalid lines, changing a quantity, deleting
// lines and moving their products to the favourites.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser, userId } from '../guard'
import { bodyOf } from '../validate'
import { pathId, wholeNumber } from '../input'
import { findProduct, PRODUCT_GONE } from '../catalogue/products'
import { BAD_QUANTITY } from './cart'
import { COLLECT_TYPE_PRODUCT } from './collect'
import { idList } from '../checkout/input'
import { cartLinesOf, lineById, lineProblem, lineRecord } from '../checkout/lines'
import type { CartLine, CartListAnswer, CartMerchantGroup } from '../../../src/api/types/cart'

export const LINE_GONE = '购物车中没有该商品'
export const NOTHING_TO_DELETE = '请选择要删除的商品'
export const NOTHING_TO_COLLECT = '请选择要收藏的商品'

export const cartLineRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora
  // Shop coupons a merchant has on offer: what the cart's coupon window lists.
  const offeredCoupons = db.prepare(
    `SELECT COUNT(*) FROM coupons c WHERE c.mer_id = @mer AND c.type = 0 AND c.status = 1
       AND (c.remain_count IS NULL OR c.remain_count > 0
            OR EXISTS (SELECT 1 FROM coupon_users u WHERE u.coupon_id = c.coupon_id AND u.uid = @uid))`,
  )

  app.get('/cart/lst', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const at = now()
    const groups = new Map<number, CartMerchantGroup>()
    const invalid: CartLine[] = []
    for (const line of cartLinesOf(db, uid)) {
      if (lineProblem(db, line, at)) {
        invalid.push(lineRecord(line))
        continue
      }
      let group = groups.get(line.mer_id)
      if (!group) {
        const hasCoupon = offeredCoupons.pluck().get({ mer: line.mer_id, uid }) as number
        group = { mer_id: line.mer_id, mer_name: line.mer_name, hasCoupon, list: [] }
        groups.set(line.mer_id, group)
      }
      group.list.push(lineRecord(line))
    }
    const answer: CartListAnswer = { valid: [...groups.values()], invalid }
    return ok(answer)
  })

  app.post<{ Params: { id: string } }>('/cart/change/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, LINE_GONE)
    const cartNum = wholeNumber(bodyOf(request), 'cart_num', 0)
    if (cartNum < 1) throw new ApiError(BAD_QUANTITY)
    const line = lineById(db, uid, id)
    if (!line || line.is_new) throw new ApiError(LINE_GONE)
    const problem = lineProblem(db, line, now())
    if (problem) throw new ApiError(problem)
    const stock = line.stock ?? 0
    if (cartNum > stock) throw new ApiError(`库存不足，该规格最多只能购买 ${stock} 件`)
    // The line keeps its place in the cart: only adding it again moves it up.
    db.prepare('UPDATE cart_lines SET cart_num = ? WHERE cart_id = ?').run(cartNum, id)
    return ok({ cart_id: id, cart_num: cartNum }, '修改成功')
  })

  app.post('/cart/delete', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const ids = idList(bodyOf(request), 'cart_id')
    if (ids.length === 0) throw new ApiError(NOTHING_TO_DELETE)
    const removed = db
      .prepare('DELETE FROM cart_lines WHERE uid = ? AND is_pay = 0 AND cart_id IN (SELECT value FROM json_each(?))')
      .run(uid, JSON.stringify(ids))
    if (removed.changes === 0) throw new ApiError(LINE_GONE)
    return ok({ count: removed.changes }, '删除成功')
  })

  app.post('/user/collect/all', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const body = bodyOf(request)
    if (String(body.type ?? '') !== String(COLLECT_TYPE_PRODUCT)) throw new ApiError('暂不支持该收藏类型')
    const ids = [...new Set(idList(body, 'type_id'))]
    if (ids.length === 0) throw new ApiError(NOTHING_TO_COLLECT)
    const at = now()
    db.transaction(() => {
      const add = db.prepare('INSERT OR IGNORE INTO product_collects (uid, product_id, created_at) VALUES (?, ?, ?)')
      for (const id of ids) {
        if (!findProduct(db, id)) throw new ApiError(PRODUCT_GONE)
        add.run(uid, id, at)
      }
    })()
    return ok(null, '收藏成功')
  })
}
