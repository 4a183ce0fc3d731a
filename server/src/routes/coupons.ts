// Coupons on offer for products and shops, and receiving one (once per user).
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { optionalUserId, requireUser, userId } from '../guard'
import { queryOf, requireText } from '../validate'
import { fromCents } from '../money'
import { pathId } from '../input'
import { unixSeconds } from '../clock'
import type { CouponOffer, CouponReceiveAnswer, CouponType } from '../../../src/api/types/coupon'

export const COUPON_GONE = '优惠券不存在或已下架'
export const COUPON_TAKEN = '您已领取过该优惠券，不能重复领取'
export const COUPON_EMPTY = '优惠券已领完'

interface CouponRow {
  coupon_id: number
  mer_id: number
  title: string
  type: CouponType
  coupon_price_cents: number
  use_min_price_cents: number
  coupon_time: number
  remain_count: number | null
  held: number
}

const DAY_MS = 24 * 3600_000

function offer(row: CouponRow): CouponOffer {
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

// Offered: active and not used up, or already held by the asking user (shown as received).
const OFFERED = `SELECT c.*, EXISTS (SELECT 1 FROM coupon_users u WHERE u.coupon_id = c.coupon_id AND u.uid = @uid) AS held
  FROM coupons c WHERE c.status = 1`
const AVAILABLE = '(c.remain_count IS NULL OR c.remain_count > 0 OR held = 1)'

export const couponRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  app.get('/coupon/product', async (request) => {
    const text = requireText(queryOf(request), 'ids', '缺少商品', 200)
    const ids = text.split(',').map((part) => pathId(part.trim(), '参数 ids 格式错误'))
    const rows = db
      .prepare(
        `${OFFERED} AND c.type = 1 AND EXISTS (SELECT 1 FROM coupon_products cp, json_each(@ids) j
                                               WHERE cp.coupon_id = c.coupon_id AND cp.product_id = j.value)
         AND ${AVAILABLE} ORDER BY c.coupon_price_cents DESC, c.coupon_id`,
      )
      .all({ uid: optionalUserId(request), ids: JSON.stringify(ids) }) as CouponRow[]
    return ok(rows.map(offer))
  })

  app.get<{ Params: { merId: string } }>('/coupon/store/:merId', async (request) => {
    const merId = pathId(request.params.merId, '店铺不存在')
    const rows = db
      .prepare(`${OFFERED} AND c.type = 0 AND c.mer_id = @mer AND ${AVAILABLE} ORDER BY c.coupon_price_cents DESC, c.coupon_id`)
      .all({ uid: optionalUserId(request), mer: merId }) as CouponRow[]
    return ok(rows.map(offer))
  })

  app.post<{ Params: { id: string } }>('/coupon/receive/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, COUPON_GONE)
    const at = now()
    const receive = db.transaction((): CouponReceiveAnswer => {
      const coupon = db.prepare('SELECT * FROM coupons WHERE coupon_id = ? AND status = 1').get(id) as CouponRow | undefined
      if (!coupon) throw new ApiError(COUPON_GONE)
      if (db.prepare('SELECT 1 FROM coupon_users WHERE coupon_id = ? AND uid = ?').get(id, uid)) throw new ApiError(COUPON_TAKEN)
      if (coupon.remain_count !== null) {
        const taken = db.prepare('UPDATE coupons SET remain_count = remain_count - 1 WHERE coupon_id = ? AND remain_count > 0').run(id)
        if (taken.changes === 0) throw new ApiError(COUPON_EMPTY)
      }
      const end = at + coupon.coupon_time * DAY_MS
      const couponUserId = db
        .prepare('INSERT INTO coupon_users (coupon_id, uid, start_at, end_at, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(id, uid, at, end, at).lastInsertRowid
      return { coupon_user_id: Number(couponUserId), coupon_id: id, end_time: unixSeconds(end) }
    })
    return ok(receive(), '领取成功')
  })
}
