// Checkout and payment: pricing cart lines, creating the order, paying it by balance or by the
// sandbox WeChat Pay, its payment state, cancelling it while unpaid.
import type { FastifyPluginAsync } from 'fastify'
import { Type, type Static } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Flag, IdList, IdParam, idOrNull, idsOf, isOn, Loose, OptionalId, RequiredText, Text } from '../schemas'
import { fromCents } from '../money'
import { settleRecharge } from '../wallet/recharge'
import { couponChoices, marksOf } from '../checkout/input'
import { confirmAnswer, priceCheckout, type CheckoutInput } from '../checkout/pricing'
import {
  cancelGroupOrder,
  createOrder,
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
import { checkServiceMode } from '../appointments/modes'
import type { PaymentAnswer, PaymentStatus, SandboxSettleAnswer } from '../../../src/api/types/payment'

/**
 * Texts accepted as WeChat payment. orderCreate stores any of them as 'weixin' but answers with
 * the text that was sent, while orderPay answers 'weixin' for all three.
 */
const WECHAT = new Set(['weixin', 'wxapp', 'wechat'])
export const UNKNOWN_PAY_TYPE = '不支持的支付方式'

/**
 * Shared by the confirm and create bodies, so both read the cart, address and coupon choices under
 * the same rules through checkoutInput().
 */
const checkoutFields = {
  cart_id: Type.Optional(IdList('cart_id')),
  address_id: Type.Optional(OptionalId()),
  take: Type.Optional(IdList('take')),
  // By merchant id; read by couponChoices().
  coupon: Type.Optional(Type.Unknown()),
}
const confirmBody = Loose(checkoutFields)
const createBody = Loose({
  ...checkoutFields,
  pay_type: RequiredText('pay_type', '请选择支付方式', { max: 16 }),
  // By merchant id; read by marksOf().
  mark: Type.Optional(Type.Unknown()),
  is_service: Type.Optional(Flag('is_service')),
  appoint_time: Type.Optional(Text(32)),
  service_type: Type.Optional(Type.String({ maxLength: 2, errorMessage: '请选择服务方式' })),
})
/**
 * ORDER_GONE goes to the id schema too, the same text the handlers throw when the lookup finds no
 * order.
 */
const orderId = { params: IdParam('id', ORDER_GONE) }

/**
 * Turns the checked body into the part of CheckoutInput that confirming and creating have in
 * common. `strict` is left out of the type because only the confirm route sets it here. `take`
 * becomes a Set, so an id sent twice counts once.
 */
function checkoutInput(uid: number, body: Static<typeof confirmBody>, now: number): Omit<CheckoutInput, 'strict'> {
  return {
    uid,
    cartIds: idsOf(body.cart_id),
    addressId: idOrNull(body.address_id),
    take: new Set(idsOf(body.take)),
    coupons: couponChoices(body.coupon),
    now,
  }
}

/**
 * Returns null unless is_service is on, and then a sent appoint_time or service_type is ignored.
 * With it on, both are required after trimming: a time of "  " is refused as missing, and " 2 "
 * passes as '2'.
 */
function bookingOf(body: Static<typeof createBody>): BookingInput | null {
  if (!isOn(body.is_service)) return null
  const appoint = (body.appoint_time ?? '').trim()
  if (appoint === '') throw new ApiError('请选择预约时间')
  const type = (body.service_type ?? '').trim()
  if (type !== '1' && type !== '2') throw new ApiError('请选择服务方式')
  return { appoint_time: appoint, service_type: type }
}

/**
 * Handlers take the caller's uid from the guard and hand it to the order lookups. db.transaction()
 * returns a function, hence the trailing (); keep each check in the same transaction as the write
 * that depends on it.
 */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  const paid = (order: GroupOrderRow) =>
    ({ status: 'success', result: { order_id: order.group_order_id } }) satisfies PaymentAnswer
  // Building this answer also opens a pay request through openPayRequest(), so call it inside the
  // transaction and only for an order still to be paid.
  const wechat = (order: GroupOrderRow, status: PaymentStatus, at: number): PaymentAnswer => ({
    status,
    result: { order_id: order.group_order_id, config: openPayRequest(db, order, at) },
  })

  // Prices the cart without creating an order. This route passes strict: false; orderCreate passes
  // no `strict` at all to createOrder().
  route(app, 'orderConfirm', { guard: 'user', schema: { body: confirmBody } }, async (request, { uid }) => {
    const input = checkoutInput(uid, request.body, now())
    return ok(db.transaction(() => confirmAnswer(priceCheckout(db, { ...input, strict: false })))())
  })

  // Body checks that need no database run first, so a bad payment type or booking is refused
  // before the transaction opens. One `at` serves the pricing, the bookings and the pay request.
  route(app, 'orderCreate', { guard: 'user', schema: { body: createBody } }, async (request, { uid }) => {
    const at = now()
    const body = request.body
    const input = checkoutInput(uid, body, at)
    const payText = body.pay_type.trim()
    if (!WECHAT.has(payText) && payText !== 'balance') throw new ApiError(UNKNOWN_PAY_TYPE)
    // Two values are kept from here on: sending 'wxapp' gives a payType of 'weixin' for the order,
    // while payText stays 'wxapp' for the answer's status.
    const payType: PayType = payText === 'balance' ? 'balance' : 'weixin'
    const marks = marksOf(body.mark)
    const booking = bookingOf(body)

    return db.transaction(() => {
      // The same checkout sent again: lead to the order it already made.
      const existing = orderOfLines(db, uid, input.cartIds)
      // Answered with ok() rather than an error, so the app receives the order_id and can go on to
      // that order. It must come before createOrder(), or a repeated request would try to order
      // the same cart lines again.
      if (existing !== undefined) {
        return ok<PaymentAnswer>({ status: 'ORDER_EXIST', result: { order_id: existing } }, '订单已生成，请勿重复提交')
      }
      // Checked against the cart lines before the order is made; openBookings() has to wait until
      // after, since it needs the new group order id.
      if (booking) checkServiceMode(db, uid, input.cartIds, booking.service_type)
      const made = createOrder(db, { ...input, payType, marks, booking })
      if (booking) openBookings(db, made.groupOrderId, at)
      // createOrder()'s result is used only for the id and the paid flag, so the full row is read
      // back for the answer. The cast relies on the order having just been made for this uid.
      const order = findGroupOrder(db, uid, made.groupOrderId) as GroupOrderRow
      // Decided by made.paid, not by payType, so an order that is already paid when created opens
      // no pay request whatever the method chosen.
      if (made.paid) return ok<PaymentAnswer>(paid(order), '支付成功')
      return ok(wechat(order, payText as PaymentStatus, at), '订单创建成功，请完成支付')
    })()
  })

  const payBody = Loose({ type: Type.Optional(Type.String({ maxLength: 16, errorMessage: UNKNOWN_PAY_TYPE })) })

  // A missing or blank type is allowed and leads to WeChat; only the exact text 'balance' pays
  // from the balance.
  route(app, 'orderPay', { guard: 'user', schema: { ...orderId, body: payBody } }, async (request, { uid }) => {
    const type = (request.body.type ?? '').trim()
    if (type !== '' && type !== 'balance' && !WECHAT.has(type)) throw new ApiError(UNKNOWN_PAY_TYPE)
    const at = now()
    return db.transaction(() => {
      // Must run before either payment branch, as both work on the row it returns. After
      // payByBalance() that row is still the one read earlier, which is harmless because paid()
      // takes only its id.
      const order = payableOrder(db, uid, request.params.id, at)
      if (type === 'balance') {
        payByBalance(db, order, at)
        return ok<PaymentAnswer>(paid(order), '支付成功')
      }
      return ok(wechat(order, 'weixin', at), '请完成支付')
    })()
  })

  route(app, 'getPayOrder', { guard: 'user', schema: orderId }, async (request, { uid }) => {
    const state = db.transaction(() => {
      const order = findGroupOrder(db, uid, request.params.id)
      if (!order) throw new ApiError(ORDER_GONE)
      return payState(db, order)
    })()
    return ok(state)
  })

  // The id is tried as a group order first, then as a merchant order mapped to its group. Either
  // way the whole group order is cancelled, not just one merchant's part.
  route(app, 'unOrderCancel', { guard: 'user', schema: orderId }, async (request, { uid }) => {
    const id = request.params.id
    const at = now()
    db.transaction(() => {
      // The appointment screens send a merchant order's id (the two kinds of id never overlap).
      const order = findGroupOrder(db, uid, id) ?? findGroupOrder(db, uid, groupOfMerchantOrder(db, uid, id) ?? 0)
      if (!order) throw new ApiError(ORDER_GONE)
      // The order of these checks picks the message: paid first, then is_cancel 2 as expired, and
      // last a false result from cancelGroupOrder(), reported as already cancelled.
      if (order.paid) throw new ApiError('订单已支付，无法取消')
      if (order.is_cancel === 2) throw new ApiError(ORDER_EXPIRED)
      if (!cancelGroupOrder(db, order.group_order_id, 1, at)) throw new ApiError(ORDER_CANCELLED)
    })()
    return ok(null, '订单已取消')
  })

  const settleBody = Loose({ pay_no: RequiredText('pay_no', '缺少支付单号', { max: 64 }) })

  // The recharge is tried first, in its own transaction; a falsy result means the number goes on
  // to settlePayRequest() in a second one. Swapping them would send recharge numbers to the order
  // payment.
  route(app, 'settleSandboxPay', { guard: 'user', schema: { body: settleBody } }, async (request, { uid }) => {
    const at = now()
    // A recharge's request settles into the balance; every other one pays an order.
    const recharged = db.transaction(() => settleRecharge(db, uid, request.body.pay_no.trim(), at))()
    if (recharged) return ok(recharged, '支付成功')
    const order = db.transaction(() => settlePayRequest(db, uid, request.body.pay_no.trim(), at))()
    // The amount is held in cents and goes through fromCents() before it is sent.
    const answer: SandboxSettleAnswer = {
      order_id: order.group_order_id,
      paid: 1,
      pay_price: fromCents(order.pay_price_cents),
    }
    return ok(answer, '支付成功')
  })
}
