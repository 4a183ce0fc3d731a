// After-sales: the reasons and carriers offered, what may be asked back of an order, applying for a
// refund, following it, sending the goods back and tracking that parcel; the orders with refunds.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser, userId } from '../guard'
import { bodyOf, optionalText, queryOf, requireText } from '../validate'
import { pathId, wholeNumber } from '../input'
import { readPaging } from '../paging'
import { toCents } from '../money'
import { idList } from '../checkout/input'
import { orderClock } from '../orders/advance'
import { CARRIERS, expressSteps, shippingOf } from '../orders/shipping'
import { MOBILE, ownUploads, statesOf } from '../orders/input'
import {
  applyRefund,
  backGoods,
  BAD_PRICE,
  batchProducts,
  findRefund,
  MARK_TOO_LONG,
  MAX_REFUND_PICS,
  NO_REASON,
  NOTHING_CHOSEN,
  REFUND_GONE,
  REFUND_REASONS,
  refundableOrder,
  refundForm,
  refundPage,
  refundRecord,
  returnPage,
} from '../orders/refunds'
import type { ExpressCompany, RefundExpressAnswer } from '../../../src/api/types/logistics'
import type { RefundApplyAnswer, RefundScope, RefundType } from '../../../src/api/types/refund'
import type { Input } from '../validate'

export const MAX_MARK = 100
const ORDER_GONE = '订单不存在'

function scopeOf(input: Input): RefundScope {
  const scope = wholeNumber(input, 'type', 0)
  if (scope !== 1 && scope !== 2) throw new ApiError('参数 type 格式错误')
  return scope
}

function markOf(input: Input, key: string): string {
  const mark = optionalText(input, key, 10_000)
  if ([...mark].length > MAX_MARK) throw new ApiError(MARK_TOO_LONG)
  return mark
}

function idsOf(input: Input): number[] {
  const ids = [...new Set(idList(input, 'ids'))]
  if (ids.length === 0) throw new ApiError(NOTHING_CHOSEN)
  return ids
}

export const refundRoutes: FastifyPluginAsync = async (app) => {
  const { db, orderTimings } = app.velmora
  const advance = orderClock(app.velmora)

  app.get('/common/refund_message', { preHandler: requireUser }, async () => ok([...REFUND_REASONS]))

  app.get('/common/express', { preHandler: requireUser }, async () => ok<ExpressCompany[]>([...CARRIERS]))

  app.get<{ Params: { id: string } }>('/refund/batch_product/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, ORDER_GONE)
    advance()
    return ok(db.transaction(() => batchProducts(db, refundableOrder(db, uid, id)))())
  })

  app.get<{ Params: { id: string } }>('/refund/product/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, ORDER_GONE)
    const query = queryOf(request)
    const scope = scopeOf(query)
    const ids = idsOf(query)
    advance()
    return ok(db.transaction(() => refundForm(db, refundableOrder(db, uid, id), ids, scope))())
  })

  app.post<{ Params: { id: string } }>('/refund/apply/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, ORDER_GONE)
    const body = bodyOf(request)
    const scope = scopeOf(body)
    const refundType = wholeNumber(body, 'refund_type', 0)
    if (refundType !== 1 && refundType !== 2) throw new ApiError('请选择服务类型')
    const ids = idsOf(body)
    const num = scope === 1 ? wholeNumber(body, 'num', 0) : null
    const reason = optionalText(body, 'refund_message', 64)
    if (!(REFUND_REASONS as readonly string[]).includes(reason)) throw new ApiError(NO_REASON)
    const cents = toCents(requireText(body, 'refund_price', BAD_PRICE, 20))
    if (cents === null) throw new ApiError(BAD_PRICE)
    const mark = markOf(body, 'mark')
    const at = advance()
    const answer = db.transaction((): RefundApplyAnswer => {
      const pics = ownUploads(db, uid, body, 'pics', MAX_REFUND_PICS)
      const order = refundableOrder(db, uid, id)
      const refundId = applyRefund(db, order, { scope, refundType: refundType as RefundType, ids, num, reason, cents, mark, pics, now: at })
      return { refund_order_id: refundId }
    })()
    return ok(answer, '申请成功')
  })

  app.get('/refund/list', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const query = queryOf(request)
    const states = statesOf(query, 'status')
    const page = readPaging(query, { maxLimit: 50 })
    advance()
    const answer = db.transaction(() => {
      const { rows, count } = refundPage(db, uid, states, page)
      return { list: rows.map((r) => refundRecord(db, r, orderTimings)), count }
    })()
    return ok(answer)
  })

  app.get<{ Params: { id: string } }>('/refund/detail/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, REFUND_GONE)
    advance()
    return ok(db.transaction(() => refundRecord(db, findRefund(db, uid, id), orderTimings))())
  })

  app.post<{ Params: { id: string } }>('/refund/back_goods/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, REFUND_GONE)
    const body = bodyOf(request)
    const carrier = optionalText(body, 'delivery_name', 32)
    if (!CARRIERS.some((c) => c.name === carrier)) throw new ApiError('请选择快递公司')
    const number = optionalText(body, 'delivery_id', 64)
    if (!/^[A-Za-z0-9-]{6,32}$/.test(number)) throw new ApiError('请输入正确的快递单号')
    const phone = optionalText(body, 'delivery_phone', 20)
    if (!MOBILE.test(phone)) throw new ApiError('请输入正确的手机号')
    const mark = markOf(body, 'delivery_mark')
    const at = advance()
    const record = db.transaction(() => {
      const pics = ownUploads(db, uid, body, 'delivery_pics', MAX_REFUND_PICS)
      backGoods(db, findRefund(db, uid, id), {
        delivery_name: carrier,
        delivery_id: number,
        delivery_phone: phone,
        delivery_mark: mark,
        delivery_pics: pics,
        now: at,
      })
      return refundRecord(db, findRefund(db, uid, id), orderTimings)
    })()
    return ok(record, '提交成功')
  })

  app.get<{ Params: { id: string } }>('/refund/express/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, REFUND_GONE)
    const at = advance()
    const answer = db.transaction((): RefundExpressAnswer => {
      const refund = findRefund(db, uid, id)
      if (refund.returned_at === null) throw new ApiError('商品尚未寄回')
      const from = db.prepare('SELECT g.user_address FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id WHERE o.order_id = ?')
        .pluck()
        .get(refund.order_id) as string
      const express = expressSteps(
        {
          carrier: refund.delivery_name,
          from,
          to: refund.return_address || shippingOf(db, refund.mer_id).return_address,
          sentAt: refund.returned_at,
          receivedAt: refund.refunded_at,
        },
        at,
      )
      return { refund: refundRecord(db, refund, orderTimings), express }
    })()
    return ok(answer)
  })

  app.get('/refund/order_list', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const page = readPaging(queryOf(request), { maxLimit: 50 })
    advance()
    return ok(db.transaction(() => returnPage(db, uid, page))())
  })
}
