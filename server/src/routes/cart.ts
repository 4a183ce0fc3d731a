// Cart lines: adding a product (merged into the cart, or a separate buy-at-once line) and the count.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Id, Loose, Text } from '../schemas'
import { optionalText, type Input } from '../validate'
import { findProduct, PRODUCT_GONE, type VariantRow } from '../catalogue/products'
import { findSlot, seckillStatus } from '../catalogue/seckill'
import { wholeNumber } from '../input'
import type { CartAddAnswer, CartCountAnswer } from '../../../src/api/types/cart'

export const VARIANT_GONE = '商品规格不存在，请重新选择'
export const BAD_QUANTITY = '请输入正确的购买数量'
export const SOLD_OUT = '该规格已售罄，请选择其它'
export const SERVICE_NOT_IN_CART = '服务商品请直接预约'
export const SECKILL_NOT_IN_CART = '秒杀商品请直接购买'
export const SECKILL_NOT_STARTED = '秒杀活动未开始'
export const SECKILL_OVER = '秒杀活动已结束'

/** A whole number of pieces from 1; anything else is one clear refusal. */
function quantityOf(body: Input): number {
  let n = 0
  try {
    n = wholeNumber(body, 'cart_num', 0)
  } catch {
    // answered below like a zero
  }
  if (n < 1) throw new ApiError(BAD_QUANTITY)
  return n
}

export const cartRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  const createSchema = {
    body: Loose({
      product_id: Id('请选择商品'),
      product_attr_unique: Type.String({ minLength: 1, maxLength: 64, pattern: '\\S', errorMessage: '请选择商品规格' }),
      is_new: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)], { default: 0, errorMessage: '参数 is_new 格式错误' })),
      source: Type.Optional(Text(64)),
    }),
  }

  route(app, 'postCartAdd', { guard: 'user', schema: createSchema }, async (request, { uid }) => {
    const body = request.body
    const productId = body.product_id
    const unique = body.product_attr_unique.trim()
    const isNew = body.is_new ?? 0
    const cartNum = quantityOf(body)
    const source = optionalText(body, 'source', 64)
    const at = now()

    const add = db.transaction((): CartAddAnswer => {
      const product = findProduct(db, productId)
      if (!product) throw new ApiError(PRODUCT_GONE)
      if (product.is_service && !isNew) throw new ApiError(SERVICE_NOT_IN_CART)
      if (product.product_type === 1) {
        if (!isNew) throw new ApiError(SECKILL_NOT_IN_CART)
        const slot = findSlot(db, product.seckill_time_id as number)
        const status = slot ? seckillStatus(slot, at) : -1
        if (status === 0) throw new ApiError(SECKILL_NOT_STARTED)
        if (status === -1) throw new ApiError(SECKILL_OVER)
      }
      const variant = db
        .prepare('SELECT * FROM product_variants WHERE unique_id = ? AND product_id = ?')
        .get(unique, productId) as VariantRow | undefined
      if (!variant) throw new ApiError(VARIANT_GONE)
      if (variant.stock === 0) throw new ApiError(SOLD_OUT)
      if (isNew) {
        if (cartNum > variant.stock) throw new ApiError(`库存不足，该规格仅剩 ${variant.stock} 件`)
        return { cart_id: insertLine(1) }
      }
      const line = db
        .prepare('SELECT cart_id, cart_num FROM cart_lines WHERE uid = ? AND product_attr_unique = ? AND is_new = 0 AND is_pay = 0')
        .get(uid, unique) as { cart_id: number; cart_num: number } | undefined
      const total = (line?.cart_num ?? 0) + cartNum
      if (total > variant.stock) {
        throw new ApiError(
          line
            ? `库存不足，购物车中已有 ${line.cart_num} 件，该规格仅剩 ${variant.stock} 件`
            : `库存不足，该规格仅剩 ${variant.stock} 件`,
        )
      }
      if (!line) return { cart_id: insertLine(0) }
      db.prepare('UPDATE cart_lines SET cart_num = ?, source = ?, updated_at = ? WHERE cart_id = ?').run(total, source, at, line.cart_id)
      return { cart_id: line.cart_id }
    })

    function insertLine(isNewLine: 0 | 1): number {
      return Number(
        db
          .prepare(
            `INSERT INTO cart_lines (uid, product_id, product_attr_unique, cart_num, is_new, source, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(uid, productId, unique, cartNum, isNewLine, source, at, at).lastInsertRowid,
      )
    }

    return ok(add(), isNew ? 'success' : '添加购物车成功')
  })

  route(app, 'getCartCounts', { guard: 'user' }, async (_request, { uid }) => {
    const count = db
      .prepare('SELECT COALESCE(SUM(cart_num), 0) FROM cart_lines WHERE uid = ? AND is_new = 0 AND is_pay = 0')
      .pluck()
      .get(uid) as number
    const answer: CartCountAnswer = [{ count }]
    return ok(answer)
  })
}
