// The merchant's store home: its card, its products (services first when asked) and following it.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope'
import { optionalUserId, requireUser, userId } from '../guard'
import { optionalText, queryOf } from '../validate'
import { readPaging } from '../paging'
import { pathId, wholeNumber } from '../input'
import { fromCents } from '../money'
import type { FollowAnswer, MerchantDetail, MerchantProductRow } from '../../../src/api/types/appoint'
import type { DB } from '../db'
import { scoreText, type MerchantRow } from '../merchants'

export const MERCHANT_GONE = '店铺不存在或已关闭'

function openMerchant(db: DB, merId: number): MerchantRow {
  const row = db.prepare('SELECT * FROM merchants WHERE mer_id = ? AND status = 1').get(merId) as MerchantRow | undefined
  if (!row) throw new ApiError(MERCHANT_GONE)
  return row
}

const ORDERS: Record<string, string> = { '': '', sales: 'p.sales', price: 'p.price_cents' }

export const merchantRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora
  const follows = db.prepare('SELECT 1 FROM merchant_follows WHERE uid = ? AND mer_id = ?')
  const onSale = db.prepare(
    'SELECT COALESCE(SUM(is_service = 0), 0) AS products, COALESCE(SUM(is_service = 1), 0) AS services FROM products WHERE mer_id = ? AND product_type = 0 AND is_show = 1',
  )

  app.get<{ Params: { id: string } }>('/store/merchant/detail/:id', async (request) => {
    const m = openMerchant(db, pathId(request.params.id, MERCHANT_GONE))
    const uid = optionalUserId(request)
    const counts = onSale.get(m.mer_id) as { products: number; services: number }
    const detail: MerchantDetail = {
      mer_id: m.mer_id,
      mer_name: m.mer_name,
      mer_avatar: m.mer_avatar,
      mer_phone: m.mer_phone,
      mer_address: m.mer_address,
      appoint_type: m.appoint_type,
      is_trader: m.is_trader === 1,
      care_count: m.care_count,
      care: uid !== null && follows.get(uid, m.mer_id) !== undefined,
      product_score: scoreText(m.product_score),
      service_score: scoreText(m.service_score),
      postage_score: scoreText(m.postage_score),
      mer_latlng: m.latitude === null || m.longitude === null ? '' : `${m.latitude},${m.longitude}`,
      product_count: counts.products,
      service_count: counts.services,
    }
    return ok(detail)
  })

  app.get<{ Params: { id: string } }>('/store/merchant/product/lst/:id', async (request) => {
    const m = openMerchant(db, pathId(request.params.id, MERCHANT_GONE))
    const query = queryOf(request)
    const page = readPaging(query, { limit: 10, maxLimit: 50 })
    const order = optionalText(query, 'order', 10)
    if (!Object.hasOwn(ORDERS, order)) throw new ApiError('参数 order 格式错误')
    const sortText = optionalText(query, 'sort', 4) || 'desc'
    if (sortText !== 'asc' && sortText !== 'desc') throw new ApiError('参数 sort 格式错误')
    const service = wholeNumber(query, 'service', 0)
    if (service > 2) throw new ApiError('参数 service 格式错误')
    const keyword = optionalText(query, 'keyword', 50)

    const where = ['p.mer_id = @mer', 'p.product_type = 0', 'p.is_show = 1']
    if (service === 2) where.push('p.is_service = 1')
    if (keyword) where.push("p.store_name LIKE @keyword ESCAPE '\\'")
    const orderBy = [
      ...(service === 1 ? ['p.is_service DESC'] : []),
      ...(order ? [`${ORDERS[order]} ${sortText.toUpperCase()}`] : ['p.sort DESC', 'p.sales DESC']),
      'p.product_id',
    ]
    const params = { mer: m.mer_id, keyword: `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%` }
    const count = db.prepare(`SELECT COUNT(*) FROM products p WHERE ${where.join(' AND ')}`).pluck().get(params) as number
    const rows = db
      .prepare(
        `SELECT p.product_id, p.image, p.store_name, p.price_cents, p.ot_price_cents, p.sales, p.unit_name, p.is_service,
                p.product_label, p.service_time
         FROM products p WHERE ${where.join(' AND ')} ORDER BY ${orderBy.join(', ')} LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: page.limit, offset: page.offset }) as (Omit<MerchantProductRow, 'price' | 'ot_price'> & {
      price_cents: number
      ot_price_cents: number
    })[]
    const list = rows.map(({ price_cents, ot_price_cents, ...row }): MerchantProductRow => ({
      ...row,
      price: fromCents(price_cents),
      ot_price: fromCents(ot_price_cents),
      product_label: row.is_service ? row.product_label : 0,
      service_time: row.is_service ? row.service_time : 0,
    }))
    return ok({ list, count })
  })

  const follow = (on: boolean) =>
    async function (request: FastifyRequest<{ Params: { id: string } }>) {
      const uid = userId(request)
      const merId = pathId(request.params.id, MERCHANT_GONE)
      const answer = db.transaction((): FollowAnswer => {
        openMerchant(db, merId)
        const changed = on
          ? db.prepare('INSERT OR IGNORE INTO merchant_follows (uid, mer_id, created_at) VALUES (?, ?, ?)').run(uid, merId, now()).changes
          : db.prepare('DELETE FROM merchant_follows WHERE uid = ? AND mer_id = ?').run(uid, merId).changes
        if (changed) db.prepare('UPDATE merchants SET care_count = MAX(0, care_count + ?) WHERE mer_id = ?').run(on ? 1 : -1, merId)
        const count = db.prepare('SELECT care_count FROM merchants WHERE mer_id = ?').pluck().get(merId) as number
        return { care: on, care_count: count }
      })()
      return ok(answer, on ? '关注成功' : '已取消关注')
    }

  app.post<{ Params: { id: string } }>('/store/merchant/follow/:id', { preHandler: requireUser }, follow(true))
  app.post<{ Params: { id: string } }>('/store/merchant/unfollow/:id', { preHandler: requireUser }, follow(false))
}
