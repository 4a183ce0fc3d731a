// What the desk's staff do to an order of their merchant: change an unpaid order's price, note a
// remark, take a payment in person, pay back an open refund, ship by hand and hand over a pickup
// order by its code. Callers run these inside a transaction; each refuses with the reason.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { findGroupOrder, markPaid, type GroupOrderRow } from '../checkout/orders'
import { completeRefund, type RefundRow } from '../orders/refunds'
import { CARRIERS } from '../orders/shipping'
import { openRefundOf, type DeskOrderRow } from './orders'
import type { StaffRecord } from './staff'
import type { DeskDeliveryBody } from '../../../src/api/types/desk'

export const ALREADY_PAID = '订单已支付，不能改价'
export const ORDER_CLOSED = '订单已取消'
export const NOT_OFFLINE = '该订单不是线下支付订单'
export const SHARED_GROUP = '该订单含其他商户的商品，请顾客在线支付'
export const NO_OPEN_REFUND = '该订单没有待处理的退款'
export const NOT_TO_SHIP = '订单当前状态不能发货'
export const PICKUP_NOT_SHIPPED = '到店自提订单请核销，无需发货'
export const REFUND_HOLDS_SHIPPING = '订单退款处理中，暂不能发货'
export const UNKNOWN_CARRIER = '请选择快递公司'
export const BAD_TRACKING = '请输入正确的快递单号'
export const NO_COURIER = '请输入送货人姓名'
export const BAD_COURIER_PHONE = '请输入正确的送货人电话'
export const BAD_CODE = '请输入正确的核销码'
export const CODE_GONE = '核销码不存在'
export const ALREADY_VERIFIED = '订单已核销'
export const VERIFY_REFUNDING = '订单退款处理中，不能核销'
export const VERIFY_REFUNDED = '订单已退款，不能核销'
export const NOT_VERIFIABLE = '订单当前状态不能核销'

const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/
const TRACKING = /^[A-Za-z0-9-]{6,32}$/

function openGroup(db: DB, order: DeskOrderRow): GroupOrderRow {
  if (order.paid) throw new ApiError(ALREADY_PAID)
  const group = findGroupOrder(db, order.uid, order.group_order_id)
  if (!group || group.is_cancel || order.is_cancel) throw new ApiError(ORDER_CLOSED)
  return group
}

/**
 * A new amount to pay for an unpaid order (cents, above 0); the group order the customer pays
 * follows, so the payment sheet asks for the new sum. A WeChat request opened before keeps the old
 * amount and is refused when settled (see settlePayRequest).
 */
export function changePrice(db: DB, order: DeskOrderRow, cents: number): void {
  openGroup(db, order)
  db.prepare<[number, number]>('UPDATE store_orders SET pay_price_cents = ? WHERE order_id = ? AND paid = 0').run(
    cents,
    order.order_id,
  )
  db.prepare<[number]>(
    `UPDATE group_orders SET pay_price_cents = (SELECT SUM(pay_price_cents) FROM store_orders WHERE group_order_id = group_orders.group_order_id)
     WHERE group_order_id = ?`,
  ).run(order.group_order_id)
}

export function setRemark(db: DB, order: DeskOrderRow, remark: string): void {
  db.prepare<[string, number]>('UPDATE store_orders SET remark = ? WHERE order_id = ?').run(remark, order.order_id)
}

/** The customer paid in person: the whole checkout is paid, so it must hold this merchant's orders only. */
export function confirmOfflinePay(db: DB, order: DeskOrderRow, now: number): void {
  const group = openGroup(db, order)
  if (group.pay_type !== ('offline' as string)) throw new ApiError(NOT_OFFLINE)
  const others = db
    .prepare<[number, number], number>('SELECT COUNT(*) FROM store_orders WHERE group_order_id = ? AND mer_id <> ?')
    .pluck()
    .get(order.group_order_id, order.mer_id)!
  if (others > 0) throw new ApiError(SHARED_GROUP)
  markPaid(db, group, 'offline', now)
}

/** Pays back the refund the customer asked for, without waiting for the goods. */
export function refundNow(db: DB, order: DeskOrderRow, now: number): void {
  const open = openRefundOf(db, order.order_id)
  if (!open) throw new ApiError(NO_OPEN_REFUND)
  const refund = db
    .prepare<[number], RefundRow>('SELECT * FROM refund_orders WHERE refund_order_id = ?')
    .get(open.refund_order_id)!
  completeRefund(db, refund, now)
}

/** Checks the shipping form; answers what is stored: delivery_type 1 carrier, 2 courier, 0 nothing to send. */
export function shippingOfForm(body: DeskDeliveryBody): { type: 0 | 1 | 2; name: string; id: string } {
  const name = (body.delivery_name ?? '').trim()
  const id = (body.delivery_id ?? '').trim()
  if (body.delivery_type === 'express') {
    if (!CARRIERS.some((c) => c.name === name)) throw new ApiError(UNKNOWN_CARRIER)
    if (!TRACKING.test(id)) throw new ApiError(BAD_TRACKING)
    return { type: 1, name, id }
  }
  if (body.delivery_type === 'send') {
    if (!name || name.length > 20) throw new ApiError(NO_COURIER)
    if (!MOBILE.test(id)) throw new ApiError(BAD_COURIER_PHONE)
    return { type: 2, name, id }
  }
  return { type: 0, name: '', id: '' }
}

/** Ships a paid order sent to an address, once; the customer's order moves to "to receive". */
export function ship(db: DB, order: DeskOrderRow, body: DeskDeliveryBody, now: number): void {
  if (!order.paid || order.status !== 0 || order.delivery_at !== null) throw new ApiError(NOT_TO_SHIP)
  if (order.order_type === 1) throw new ApiError(PICKUP_NOT_SHIPPED)
  if (openRefundOf(db, order.order_id)) throw new ApiError(REFUND_HOLDS_SHIPPING)
  const s = shippingOfForm(body)
  const done = db
    .prepare<[number, string, string, number, number]>(
      `UPDATE store_orders SET status = 1, delivery_type = ?, delivery_name = ?, delivery_id = ?, delivery_at = ?, by_hand = 1
       WHERE order_id = ? AND status = 0 AND delivery_at IS NULL`,
    )
    .run(s.type, s.name, s.id, now, order.order_id)
  if (done.changes === 0) throw new ApiError(NOT_TO_SHIP)
}

/** A verification code: digits only once the spaces around it are gone. */
export function verifyCodeOf(raw: string): string {
  const code = raw.trim()
  if (!/^\d{1,32}$/.test(code)) throw new ApiError(BAD_CODE)
  return code
}

/** A paid pickup order of the staff's merchant, not refunded and not yet handed over. */
export function verifiableOrder(order: DeskOrderRow | undefined, db: DB): DeskOrderRow {
  if (!order || !order.paid) throw new ApiError(CODE_GONE)
  if (order.verified_at !== null) throw new ApiError(ALREADY_VERIFIED)
  if (order.status === -1) throw new ApiError(VERIFY_REFUNDED)
  if (order.status !== 0) throw new ApiError(NOT_VERIFIABLE)
  if (openRefundOf(db, order.order_id)) throw new ApiError(VERIFY_REFUNDING)
  return order
}

/** Hands the order over: the customer has it (to review next); who verified it and when is kept. */
export function verify(db: DB, order: DeskOrderRow, staff: StaffRecord, now: number): void {
  const done = db
    .prepare<[number, number, number, number]>(
      `UPDATE store_orders SET status = 2, take_at = ?, verified_at = ?, verified_by = ?
       WHERE order_id = ? AND status = 0 AND verified_at IS NULL`,
    )
    .run(now, now, staff.service_id, order.order_id)
  if (done.changes === 0) throw new ApiError(ALREADY_VERIFIED)
}
