// The cart screen: the cart by merchant with its invalid lines, changing a quantity, deleting
// lines and moving their products to the favourites.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { IdList, IdParam, idsOf, Loose } from '../schemas'
import { findProduct, PRODUCT_GONE } from '../catalogue/products'
import { collectProduct } from '../catalogue/collects'
import { shopCouponCount } from '../catalogue/coupons'
import { Quantity } from './cart'
import { CollectType } from './collect'
import { cartLinesOf, deleteLines, lineById, lineProblem, lineRecord, setLineQuantity } from '../checkout/lines'
import type {
  CartChangeAnswer,
  CartDeleteAnswer,
  CartLine,
  CartListAnswer,
  CartMerchantGroup,
} from '../../../src/api/types/cart'

/**
 * Answers an id of the wrong form, a missing line and a buy-at-once line alike.
 */
export const LINE_GONE = '购物车中没有该商品'
export const NOTHING_TO_DELETE = '请选择要删除的商品'
export const NOTHING_TO_COLLECT = '请选择要收藏的商品'

export const cartLineRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'getCartList', { guard: 'user' }, async (_request, { uid }) => {
    // One clock reading for the whole list, so all lines are judged at the same moment.
    const at = now()
    // A Map keeps insertion order, so merchants appear in the order of their first valid line.
    // Lines earbuds, socks, mug from shops A, B, A give A with earbuds and mug, then B with socks.
    const groups = new Map<number, CartMerchantGroup>()
    const invalid: CartLine[] = []
    for (const line of cartLinesOf(db, uid)) {
      // Checked before any group is made, so a merchant with nothing but invalid lines gets no
      // empty group.
      if (lineProblem(db, line, at)) {
        invalid.push(lineRecord(line))
        continue
      }
      let group = groups.get(line.mer_id)
      if (!group) {
        // Built once per merchant, which also keeps the coupon count to one query per shop instead
        // of one per line.
        group = {
          mer_id: line.mer_id,
          mer_name: line.mer_name,
          hasCoupon: shopCouponCount(db, line.mer_id, uid),
          list: [],
        }
        groups.set(line.mer_id, group)
      }
      group.list.push(lineRecord(line))
    }
    const answer: CartListAnswer = { valid: [...groups.values()], invalid }
    return ok(answer)
  })

  const changeSchema = { params: IdParam('id', LINE_GONE), body: Loose({ cart_num: Quantity() }) }

  route(app, 'changeCartNum', { guard: 'user', schema: changeSchema }, async (request, { uid }) => {
    const id = request.params.id
    const cartNum = request.body.cart_num
    const line = lineById(db, uid, id)
    if (!line || line.is_new) throw new ApiError(LINE_GONE)
    // Validity comes before stock, so a product off sale is named as such and not reported as a
    // shortage.
    const problem = lineProblem(db, line, now())
    if (problem) throw new ApiError(problem)
    // A line without a stock value counts as having none left.
    const stock = line.stock ?? 0
    if (cartNum > stock) throw new ApiError(`库存不足，该规格最多只能购买 ${stock} 件`)
    setLineQuantity(db, id, cartNum)
    const answer: CartChangeAnswer = { cart_id: id, cart_num: cartNum }
    return ok(answer, '修改成功')
  })

  // Optional, so that a missing field reaches the handler and gets its own message instead of a
  // format error.
  const deleteSchema = { body: Loose({ cart_id: Type.Optional(IdList('cart_id')) }) }

  route(app, 'cartDel', { guard: 'user', schema: deleteSchema }, async (request, { uid }) => {
    const ids = idsOf(request.body.cart_id)
    if (ids.length === 0) throw new ApiError(NOTHING_TO_DELETE)
    const count = deleteLines(db, uid, ids)
    // Ids that match nothing are tolerated as long as at least one line was deleted.
    if (count === 0) throw new ApiError(LINE_GONE)
    const answer: CartDeleteAnswer = { count }
    return ok(answer, '删除成功')
  })

  const collectSchema = { body: Loose({ type: CollectType, type_id: Type.Optional(IdList('type_id')) }) }

  route(app, 'collectAll', { guard: 'user', schema: collectSchema }, async (request, { uid }) => {
    // Repeated ids are dropped, so [3, 3, 5] collects 3 and 5 once each.
    const ids = [...new Set(idsOf(request.body.type_id))]
    if (ids.length === 0) throw new ApiError(NOTHING_TO_COLLECT)
    const at = now()
    // All or nothing: a throw for a missing product undoes the collects made earlier in the loop
    // and still reaches the caller as the refusal.
    db.transaction(() => {
      for (const id of ids) {
        if (!findProduct(db, id)) throw new ApiError(PRODUCT_GONE)
        collectProduct(db, uid, id, at)
      }
    })()
    return ok(null, '收藏成功')
  })
}
