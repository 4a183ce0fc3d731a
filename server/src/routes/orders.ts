// Checkout and payment: pricing cart lines, creating the order, paying it by balance or by the
// sandbox WeChat Pay, its payment state, cancelling it while unpaid.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser, userId } from '../guard'
import { bodyOf, optionalId, optionalText, requireText } from '../validate'
import { pathId, wholeNumber } from '../input'
import { fromCents } from '../money'
import { couponChoices, idList, marksOf } from '../checkout/input'
import { confirmAnswer, priceCheckout, type CheckoutInput } from '../checkout/pricing'
import {
  cancelGroupOrder,
  createOrder,
  expireOverdue,
  findGroupOrder,
  openPayRequest,
  ORDER_CANCELLED,
  ORDER_EXPIRED,
  ORDER_GONE,
  orderOfLines,
  payableOrder,
  payByBalance,
  payState,
  settlePayRequest,
  type BookingInput,
  type GroupOrderRow,
  type PayType,
} from '../checkout/orders'
import { groupOfMerchantOrder, openBookings } from '../appointments/bookings'
import type { ConfirmAnswer, PayOrderState } from '../../../src/api/types/order'
import type { PaymentAnswer, PaymentStatus, SandboxSettleAnswer } from '../../../src/api/types/payment'

const WECHAT = new Set(['weixin', 'wxapp', 'wechat'])
export const UNKNOWN_PAY_TYPE = '不支持的支付方式'
const SWEEP_MS = 60_000

function checkoutInput(request: FastifyRequest, now: number): Omit<CheckoutInput, 'strict'> {
  const body = bodyOf(request)
  return {
    uid: userId(request),
    cartIds: idList(body, 'cart_id'),
    addressId: optionalId(body, 'address_id'),
    take: new Set(idList(body, 'take')),
    coupons: couponChoices(body),
    now,
  }
}

function bookingOf(request: FastifyRequest): BookingInput | null {
  const body = bodyOf(request)
  const isService = wholeNumber(body, 'is_service', 0)
  if (isService !== 0 && isService !== 1) throw new ApiError('参数 is_service 格式错误')
  if (!isService) return null
  const appoint = requireText(body, 'appoint_time', '请选择预约时间', 32)
  const type = optionalText(body, 'service_type', 2)
  if (type !== '1' && type !== '2') throw new ApiError('请选择服务方式')
  return { appoint_time: appoint, service_type: type }
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  // Its own transaction: a refusal below rolls back its work, and this must stand regardless.
  const sweepNow = (at: number) => db.transaction(() => expireOverdue(db, at))()

  // Unpaid orders also expire between requests, so that their stock comes back on time.
  const sweep = setInterval(() => {
    try {
      sweepNow(now())
    } catch (err) {
      app.log.error({ err }, 'expiring unpaid orders failed')
    }
  }, SWEEP_MS)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  const paid = (order: GroupOrderRow) => ({ status: 'success', result: { order_id: order.group_order_id } }) satisfies PaymentAnswer
  const wechat = (order: GroupOrderRow, status: PaymentStatus, at: number): PaymentAnswer => ({
    status,
    result: { order_id: order.group_order_id, config: openPayRequest(db, order, at) },
  })

  app.post('/order/confirm', { preHandler: requireUser }, async (request) => {
    const at = now()
    const input = checkoutInput(request, at)
    sweepNow(at)
    const answer = db.transaction((): ConfirmAnswer => {
      return confirmAnswer(priceCheckout(db, { ...input, strict: false }))
    })()
    return ok(answer)
  })

  app.post('/order/create', { preHandler: requireUser }, async (request) => {
    const at = now()
    const input = checkoutInput(request, at)
    const payText = requireText(bodyOf(request), 'pay_type', '请选择支付方式', 16)
    if (!WECHAT.has(payText) && payText !== 'balance') throw new ApiError(UNKNOWN_PAY_TYPE)
    const payType: PayType = payText === 'balance' ? 'balance' : 'weixin'
    const marks = marksOf(bodyOf(request))
    const booking = bookingOf(request)

    sweepNow(at)
    return db.transaction(() => {
      // The same checkout sent again: lead to the order it already made.
      const existing = orderOfLines(db, input.uid, input.cartIds)
      if (existing !== undefined) {
        return ok<PaymentAnswer>({ status: 'ORDER_EXIST', result: { order_id: existing } }, '订单已生成，请勿重复提交')
      }
      const made = createOrder(db, { ...input, payType, marks, booking })
      if (booking) openBookings(db, made.groupOrderId, at)
      const order = findGroupOrder(db, input.uid, made.groupOrderId) as GroupOrderRow
      if (made.paid) return ok<PaymentAnswer>(paid(order), '支付成功')
      return ok(wechat(order, payText as PaymentStatus, at), '订单创建成功，请完成支付')
    })()
  })

  app.post<{ Params: { id: string } }>('/order/pay/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, ORDER_GONE)
    const type = optionalText(bodyOf(request), 'type', 16)
    if (type !== '' && type !== 'balance' && !WECHAT.has(type)) throw new ApiError(UNKNOWN_PAY_TYPE)
    const at = now()
    sweepNow(at)
    return db.transaction(() => {
      const order = payableOrder(db, uid, id, at)
      if (type === 'balance') {
        payByBalance(db, order, at)
        return ok<PaymentAnswer>(paid(order), '支付成功')
      }
      return ok(wechat(order, 'weixin', at), '请完成支付')
    })()
  })

  app.get<{ Params: { id: string } }>('/order/pay_status/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, ORDER_GONE)
    const at = now()
    sweepNow(at)
    const state = db.transaction((): PayOrderState => {
      const order = findGroupOrder(db, uid, id)
      if (!order) throw new ApiError(ORDER_GONE)
      return payState(db, order)
    })()
    return ok(state)
  })

  app.post<{ Params: { id: string } }>('/order/cancel/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, ORDER_GONE)
    const at = now()
    sweepNow(at)
    db.transaction(() => {
      // The appointment screens send a merchant order's id (the two kinds of id never overlap).
      const order = findGroupOrder(db, uid, id) ?? findGroupOrder(db, uid, groupOfMerchantOrder(db, uid, id) ?? 0)
      if (!order) throw new ApiError(ORDER_GONE)
      if (order.paid) throw new ApiError('订单已支付，无法取消')
      if (order.is_cancel === 2) throw new ApiError(ORDER_EXPIRED)
      if (!cancelGroupOrder(db, order.group_order_id, 1, at)) throw new ApiError(ORDER_CANCELLED)
    })()
    return ok(null, '订单已取消')
  })

  app.post('/pay/sandbox/settle', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const payNo = requireText(bodyOf(request), 'pay_no', '缺少支付单号', 64)
    const at = now()
    sweepNow(at)
    const order = db.transaction(() => settlePayRequest(db, uid, payNo, at))()
    const answer: SandboxSettleAnswer = { order_id: order.group_order_id, paid: 1, pay_price: fromCents(order.pay_price_cents) }
    return ok(answer, '支付成功')
  })
}
