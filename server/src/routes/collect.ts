// Collecting products (type 1), per user.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser, userId } from '../guard'
import { bodyOf, optionalId, type Input } from '../validate'
import { findProduct, PRODUCT_GONE } from '../catalogue/products'

export const COLLECT_TYPE_PRODUCT = 1
export const ALREADY_COLLECTED = '您已收藏过该商品'
export const NOT_COLLECTED = '您还没有收藏该商品'

function productOf(input: Input): number {
  if (String(input.type ?? '') !== String(COLLECT_TYPE_PRODUCT)) throw new ApiError('暂不支持该收藏类型')
  const id = optionalId(input, 'type_id')
  if (id === null) throw new ApiError('缺少收藏的商品')
  return id
}

export const collectRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  app.post('/user/collect/create', { preHandler: requireUser }, async (request) => {
    const id = productOf(bodyOf(request))
    if (!findProduct(db, id)) throw new ApiError(PRODUCT_GONE)
    const added = db.prepare('INSERT OR IGNORE INTO product_collects (uid, product_id, created_at) VALUES (?, ?, ?)').run(userId(request), id, now())
    if (added.changes === 0) throw new ApiError(ALREADY_COLLECTED)
    return ok(null, '收藏成功')
  })

  app.post('/user/collect/delete', { preHandler: requireUser }, async (request) => {
    const id = productOf(bodyOf(request))
    const removed = db.prepare('DELETE FROM product_collects WHERE uid = ? AND product_id = ?').run(userId(request), id)
    if (removed.changes === 0) throw new ApiError(NOT_COLLECTED)
    return ok(null, '已取消收藏')
  })
}
