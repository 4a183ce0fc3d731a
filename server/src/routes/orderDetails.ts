// The customer's orders after checkout: figures, the lists by state, the unpaid group orders, an
// order's details and tracking, receipt, deletion, and reviews of the bought products.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser, userId } from '../guard'
import { bodyOf, optionalText, queryOf, type Input } from '../validate'
import { pathId, wholeNumber } from '../input'
import { readPaging } from '../paging'
import { fromCents } from '../money'
import { findGroupOrder } from '../checkout/orders'
import { orderClock } from '../orders/advance'
import { findPaidOrder, ORDER_SELECT, type StoreOrderRow } from '../orders/rows'
import { groupRecord, orderRecord, productRecord } from '../orders/records'
import { courierSteps, expressSteps, shippingOf } from '../orders/shipping'
import { ownUploads } from '../orders/input'
import { addReview, reviewableLine } from '../orders/reviews'
import { lineRefunds } from '../orders/rows'
import type { GroupOrderRow } from '../checkout/orders'
import type { ListPage, MerchantOrderRecord, OrderFigures, GroupOrderRecord, OrderProductRecord } from '../../../src/api/types/orderDetail'
import type { LogisticsAnswer } from '../../../src/api/types/logistics'
import type { OrderCommentAnswer } from '../../../src/api/types/review'

export const ORDER_GONE = '订单不存在'
export const NOT_SENT = '订单尚未发货'
export const COMMENT_EMPTY = '请填写评价内容'
export const MAX_COMMENT = 500
export const MAX_REVIEW_PICS = 9
const SWEEP_MS = 5_000

const SHOP = 'o.paid = 1 AND o.is_del = 0 AND g.is_service = 0'

/** A score of 1 to 5 stars; "" or absent (no star chosen) counts as 5, as an unrated review does. */
function scoreOf(body: Input, key: string): number {
  const value = body[key]
  if (value === undefined || value === null || value === '') return 5
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!/^[1-5]$/.test(text)) throw new ApiError(`参数 ${key} 格式错误`)
  return Number(text)
}

/** `is_service` 1 marks a booking's review, keyed by the booking's order id. */
function bookingFlag(input: Input): boolean {
  const flag = wholeNumber(input, 'is_service', 0)
  if (flag !== 0 && flag !== 1) throw new ApiError('参数 is_service 格式错误')
  return flag === 1
}

export const orderDetailRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.velmora
  const advance = orderClock(app.velmora)

  // Orders also move on between requests, so that a balance refunded shows without opening an order.
  const sweep = setInterval(() => {
    try {
      advance()
    } catch (err) {
      app.log.error({ err }, 'moving orders on failed')
    }
  }, SWEEP_MS)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  const paidOrder = (uid: number, idText: string): StoreOrderRow => {
    const order = findPaidOrder(db, uid, pathId(idText, ORDER_GONE))
    if (!order) throw new ApiError(ORDER_GONE)
    return order
  }

  app.get('/order/data', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    advance()
    const figures = db.transaction((): OrderFigures => {
      const c = db
        .prepare(
          `SELECT COUNT(*) AS all_, COALESCE(SUM(o.pay_price_cents), 0) AS paid,
                  COALESCE(SUM(o.status = 0), 0) AS s0, COALESCE(SUM(o.status = 1), 0) AS s1, COALESCE(SUM(o.status = 2), 0) AS s2
           FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id WHERE o.uid = ? AND ${SHOP}`,
        )
        .get(uid) as { all_: number; paid: number; s0: number; s1: number; s2: number }
      const refunded = db
        .prepare(
          `SELECT COALESCE(SUM(r.refund_cents), 0) FROM refund_orders r JOIN store_orders o ON o.order_id = r.order_id
           JOIN group_orders g ON g.group_order_id = o.group_order_id WHERE r.uid = ? AND r.status = 3 AND o.paid = 1 AND g.is_service = 0`,
        )
        .pluck()
        .get(uid) as number
      const unpaid = db
        .prepare('SELECT COUNT(*) FROM group_orders WHERE uid = ? AND paid = 0 AND is_cancel = 0 AND is_service = 0')
        .pluck()
        .get(uid) as number
      const refunding = db.prepare('SELECT COUNT(*) FROM refund_orders WHERE uid = ? AND status IN (0, 1, 2)').pluck().get(uid) as number
      return {
        orderCount: c.all_,
        orderPrice: fromCents(Math.max(c.paid - refunded, 0)),
        all: c.all_,
        noPay: unpaid,
        noPostage: c.s0,
        noDeliver: c.s1,
        noComment: c.s2,
        noRefund: refunding,
      }
    })()
    return ok(figures)
  })

  app.get('/order/list', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const query = queryOf(request)
    const statusText = optionalText(query, 'status', 2)
    if (statusText !== '' && !/^(-1|[0-3])$/.test(statusText)) throw new ApiError('参数 status 格式错误')
    const page = readPaging(query, { maxLimit: 50 })
    advance()
    const answer = db.transaction((): ListPage<MerchantOrderRecord> => {
      const filter = statusText === '' ? '' : ' AND o.status = ?'
      const args: number[] = statusText === '' ? [uid] : [uid, Number(statusText)]
      const rows = db
        .prepare(`${ORDER_SELECT} WHERE o.uid = ? AND ${SHOP}${filter} ORDER BY o.pay_time DESC, o.order_id DESC LIMIT ? OFFSET ?`)
        .all(...args, page.limit, page.offset) as StoreOrderRow[]
      const count = db
        .prepare(`SELECT COUNT(*) FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id WHERE o.uid = ? AND ${SHOP}${filter}`)
        .pluck()
        .get(...args) as number
      return { list: rows.map((r) => orderRecord(db, r)), count }
    })()
    return ok(answer)
  })

  app.get('/order/group_order_list', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const page = readPaging(queryOf(request), { maxLimit: 50 })
    advance()
    const answer = db.transaction((): ListPage<GroupOrderRecord> => {
      const where = 'uid = ? AND paid = 0 AND is_cancel = 0 AND is_service = 0'
      const rows = db
        .prepare(`SELECT * FROM group_orders WHERE ${where} ORDER BY created_at DESC, group_order_id DESC LIMIT ? OFFSET ?`)
        .all(uid, page.limit, page.offset) as GroupOrderRow[]
      const count = db.prepare(`SELECT COUNT(*) FROM group_orders WHERE ${where}`).pluck().get(uid) as number
      return { list: rows.map((g) => groupRecord(db, g)), count }
    })()
    return ok(answer)
  })

  app.get<{ Params: { id: string } }>('/order/group_order_detail/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, ORDER_GONE)
    advance()
    const record = db.transaction(() => {
      const group = findGroupOrder(db, uid, id)
      if (!group) throw new ApiError(ORDER_GONE)
      return groupRecord(db, group)
    })()
    return ok(record)
  })

  app.get<{ Params: { id: string } }>('/order/shop_detail/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    advance()
    return ok(db.transaction(() => orderRecord(db, paidOrder(uid, request.params.id)))())
  })

  app.post<{ Params: { id: string } }>('/order/take/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const at = advance()
    const record = db.transaction(() => {
      const order = paidOrder(uid, request.params.id)
      if (order.status === 0) throw new ApiError(order.order_type === 1 ? '请到店出示核销码取货' : NOT_SENT)
      if (order.status !== 1) throw new ApiError('订单已确认收货')
      db.prepare('UPDATE store_orders SET status = 2, take_at = ? WHERE order_id = ? AND status = 1').run(at, order.order_id)
      return orderRecord(db, paidOrder(uid, request.params.id))
    })()
    return ok(record, '已确认收货')
  })

  app.post<{ Params: { id: string } }>('/order/delete/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    advance()
    db.transaction(() => {
      const order = paidOrder(uid, request.params.id)
      if (order.status !== 3 && order.status !== -1) throw new ApiError('订单未完成，不能删除')
      const refunding = db.prepare('SELECT 1 FROM refund_orders WHERE order_id = ? AND status IN (0, 1, 2)').get(order.order_id)
      if (refunding) throw new ApiError('订单退款处理中，不能删除')
      db.prepare('UPDATE store_orders SET is_del = 1 WHERE order_id = ?').run(order.order_id)
    })()
    return ok(null, '删除成功')
  })

  app.get<{ Params: { id: string } }>('/order/express/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const at = advance()
    const answer = db.transaction((): LogisticsAnswer => {
      const order = paidOrder(uid, request.params.id)
      if (order.delivery_type === 0 || order.delivery_at === null) throw new ApiError(NOT_SENT)
      const express =
        order.delivery_type === 1
          ? expressSteps(
              {
                carrier: order.delivery_name,
                from: shippingOf(db, order.mer_id).return_address,
                to: order.user_address,
                sentAt: order.delivery_at,
                receivedAt: order.take_at,
              },
              at,
            )
          : courierSteps({ name: order.delivery_name, phone: order.delivery_id, sentAt: order.delivery_at, receivedAt: order.take_at }, at)
      return { order: orderRecord(db, order), express }
    })()
    return ok(answer)
  })

  app.get<{ Params: { unique: string } }>('/order/product/:unique', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const key = pathId(request.params.unique, '商品不存在')
    const booking = bookingFlag(queryOf(request))
    advance()
    const record = db.transaction((): OrderProductRecord => {
      const line = reviewableLine(db, uid, key, booking)
      return productRecord(line, lineRefunds(db, line.order_id)(line.order_product_id))
    })()
    return ok(record)
  })

  app.post<{ Params: { unique: string } }>('/order/comment/:unique', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const key = pathId(request.params.unique, '商品不存在')
    const body = bodyOf(request)
    const booking = bookingFlag(body)
    const comment = optionalText(body, 'comment', 10_000)
    if (comment === '') throw new ApiError(COMMENT_EMPTY)
    if ([...comment].length > MAX_COMMENT) throw new ApiError(`评价内容不能超过${MAX_COMMENT}字`)
    const scores: [number, number, number] = [scoreOf(body, 'product_score'), scoreOf(body, 'service_score'), scoreOf(body, 'postage_score')]
    const at = advance()
    const answer = db.transaction((): OrderCommentAnswer => {
      const pics = ownUploads(db, uid, body, 'pics', MAX_REVIEW_PICS)
      const line = reviewableLine(db, uid, key, booking)
      return { reply_id: addReview(db, line, { comment, scores, pics, now: at }) }
    })()
    return ok(answer, '评价成功')
  })
}
