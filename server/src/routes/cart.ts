// Cart lines: adding a product (merged into the cart, or a separate buy-at-once line) and the count.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Id, Loose, OneValue, OptionalText, Whole } from '../schemas'
import { findProduct, PRODUCT_GONE, variantOf } from '../catalogue/products'
import { findSlot, seckillStatus } from '../catalogue/seckill'
import { cartPieces, insertLine, mergeIntoLine, openLineOf } from '../checkout/lines'
import type { CartAddAnswer, CartCountAnswer } from '../../../src/api/types/cart'

export const VARIANT_GONE = '商品规格不存在，请重新选择'
export const BAD_QUANTITY = '请输入正确的购买数量'
export const SOLD_OUT = '该规格已售罄，请选择其它'
export const SERVICE_NOT_IN_CART = '服务商品请直接预约'
export const SECKILL_NOT_IN_CART = '秒杀商品请直接购买'
export const SECKILL_NOT_STARTED = '秒杀活动未开始'
export const SECKILL_OVER = '秒杀活动已结束'

/** A whole number of pieces from 1; anything else (a list too) is one clear refusal. */
export const Quantity = () =>
  Type.Intersect([OneValue(BAD_QUANTITY), Whole(1, BAD_QUANTITY)], { errorMessage: BAD_QUANTITY })

/**
 * Both routes use the user guard, which supplies the uid, so lines are added and counted for the
 * caller alone.
 */
export const cartRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  const createSchema = {
    body: Loose({
      product_id: Id('请选择商品'),
      product_attr_unique: Type.String({ minLength: 1, maxLength: 64, pattern: '\\S', errorMessage: '请选择商品规格' }),
      cart_num: Quantity(),
      is_new: Type.Optional(
        Type.Union([Type.Literal(0), Type.Literal(1)], { default: 0, errorMessage: '参数 is_new 格式错误' }),
      ),
      source: OptionalText('source', 64),
    }),
  }

  route(app, 'postCartAdd', { guard: 'user', schema: createSchema }, async (request, { uid }) => {
    const body = request.body
    const productId = body.product_id
    // The schema's pattern demands at least one visible character, so the trimmed code is never
    // empty.
    const unique = body.product_attr_unique.trim()
    const isNew = body.is_new ?? 0
    const cartNum = body.cart_num
    const source = body.source?.trim() ?? ''
    const at = now()

    // Stock check, lookup of the held line and the write share one transaction, so they act on the
    // same state. A refusal thrown inside rolls it back and reaches the caller through add().
    const add = db.transaction((): CartAddAnswer => {
      const product = findProduct(db, productId)
      if (!product) throw new ApiError(PRODUCT_GONE)
      if (product.is_service && !isNew) throw new ApiError(SERVICE_NOT_IN_CART)
      if (product.product_type === 1) {
        // Checked before the sale's times, so a flash sale sent to the cart gets this message
        // whether or not the sale is running.
        if (!isNew) throw new ApiError(SECKILL_NOT_IN_CART)
        const slot = product.seckill_time_id === null ? undefined : findSlot(db, product.seckill_time_id)
        // A sale without a time slot, or whose slot is not found, counts as over.
        const status = slot ? seckillStatus(slot, at) : -1
        if (status === 0) throw new ApiError(SECKILL_NOT_STARTED)
        if (status === -1) throw new ApiError(SECKILL_OVER)
      }
      const variant = variantOf(db, productId, unique)
      if (!variant) throw new ApiError(VARIANT_GONE)
      if (variant.stock === 0) throw new ApiError(SOLD_OUT)
      const line = { uid, product_id: productId, product_attr_unique: unique, cart_num: cartNum, source, at }
      if (isNew) {
        // Compares with the stock alone and ignores the cart: with 9 in stock and 6 already in the
        // cart, buying 9 at once still passes.
        if (cartNum > variant.stock) throw new ApiError(`库存不足，该规格仅剩 ${variant.stock} 件`)
        return { cart_id: insertLine(db, { ...line, is_new: 1 }) }
      }
      const held = openLineOf(db, uid, unique)
      // With no open line the held part is 0. With 6 held and 3 added the total is 9, and that
      // total has to fit the stock.
      const total = (held?.cart_num ?? 0) + cartNum
      if (total > variant.stock) {
        throw new ApiError(
          held
            ? `库存不足，购物车中已有 ${held.cart_num} 件，该规格仅剩 ${variant.stock} 件`
            : `库存不足，该规格仅剩 ${variant.stock} 件`,
        )
      }
      if (!held) return { cart_id: insertLine(db, { ...line, is_new: 0 }) }
      // Receives the new total, not the added pieces; passing cartNum here would lose what the
      // line already held.
      mergeIntoLine(db, held.cart_id, total, source, at)
      return { cart_id: held.cart_id }
    })

    // The transaction runs only here, so the success message is reached only if nothing was
    // refused.
    return ok(add(), isNew ? 'success' : '添加购物车成功')
  })

  route(app, 'getCartCounts', { guard: 'user' }, async (_request, { uid }) => {
    const answer: CartCountAnswer = [{ count: cartPieces(db, uid) }]
    return ok(answer)
  })
}
