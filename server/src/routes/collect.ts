// Collecting products (type 1), per user.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Choice, idOrNull, Loose, OneValue, OptionalId } from '../schemas'
import { findProduct, PRODUCT_GONE } from '../catalogue/products'
import { collectProduct, uncollectProduct } from '../catalogue/collects'

export const COLLECT_TYPE_PRODUCT = 1
export const ALREADY_COLLECTED = '您已收藏过该商品'
export const NOT_COLLECTED = '您还没有收藏该商品'
export const NO_SUCH_COLLECT_TYPE = '暂不支持该收藏类型'

/** `type` of a collection: products are the only kind there is. */
export const CollectType = Choice(NO_SUCH_COLLECT_TYPE, COLLECT_TYPE_PRODUCT)

/**
 * Shared by adding and removing. type_id is optional here so that a missing one reaches productOf
 * and gets its own text instead of a format error.
 */
const collectSchema = {
  body: Loose({
    type: CollectType,
    type_id: Type.Optional(Type.Intersect([OneValue(), OptionalId('参数 type_id 格式错误')])),
  }),
}

/**
 * Turns the checked type_id into a usable id. Empty, zero and absent all come out of idOrNull as
 * null and are refused.
 */
function productOf(typeId: number | '' | undefined): number {
  const id = idOrNull(typeId)
  if (id === null) throw new ApiError('缺少收藏的商品')
  return id
}

export const collectRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'collectAdd', { guard: 'user', schema: collectSchema }, async (request, { uid }) => {
    const id = productOf(request.body.type_id)
    // The product is looked up before anything is stored, so an unknown id gets this text and not
    // the one for a repeat.
    if (!findProduct(db, id)) throw new ApiError(PRODUCT_GONE)
    // A false result means this user already has the product, so no separate query is needed
    // beforehand.
    if (!collectProduct(db, uid, id, now())) throw new ApiError(ALREADY_COLLECTED)
    return ok(null, '收藏成功')
  })

  route(app, 'collectDel', { guard: 'user', schema: collectSchema }, async (request, { uid }) => {
    const id = productOf(request.body.type_id)
    // The product itself is not looked up here, only the user's collection of it.
    if (!uncollectProduct(db, uid, id)) throw new ApiError(NOT_COLLECTED)
    return ok(null, '已取消收藏')
  })
}
