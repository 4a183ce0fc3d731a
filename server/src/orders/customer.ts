// The customer's own shop orders after payment: the figures of the order tabs, the lists by state,
// the unpaid checkouts, receipt and deletion. Callers run these inside a transaction.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { fromCents } from '../money'
import { ORDER_SELECT, type StoreOrderRow } from './rows'
import type { GroupOrderRow } from '../checkout/orders'
import type { OrderFigures } from '../../../src/api/types/orderDetail'

export const NOT_SENT = '订单尚未发货'

/** A shop order (bookings are listed on their own) that was paid and not deleted. */
const SHOP = 'o.paid = 1 AND o.is_del = 0 AND g.is_service = 0'
const WITH_GROUP = 'FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id'
const UNPAID = 'uid = ? AND paid = 0 AND is_cancel = 0 AND is_service = 0'

export interface Page {
  limit: number
  offset: number
}

export function orderFigures(db: DB, uid: number): OrderFigures {
  const c = db
    .prepare<[number], { all_: number; paid: number; s0: number; s1: number; s2: number }>(
      `SELECT COUNT(*) AS all_, COALESCE(SUM(o.pay_price_cents), 0) AS paid,
              COALESCE(SUM(o.status = 0), 0) AS s0, COALESCE(SUM(o.status = 1), 0) AS s1, COALESCE(SUM(o.status = 2), 0) AS s2
       ${WITH_GROUP} WHERE o.uid = ? AND ${SHOP}`,
    )
    .get(uid)!
  const refunded = db
    .prepare<[number], number>(
      `SELECT COALESCE(SUM(r.refund_cents), 0) FROM refund_orders r JOIN store_orders o ON o.order_id = r.order_id
       JOIN group_orders g ON g.group_order_id = o.group_order_id WHERE r.uid = ? AND r.status = 3 AND o.paid = 1 AND g.is_service = 0`,
    )
    .pluck()
    .get(uid)!
  const unpaid = db.prepare<[number], number>(`SELECT COUNT(*) FROM group_orders WHERE ${UNPAID}`).pluck().get(uid)!
  const refunding = db
    .prepare<[number], number>('SELECT COUNT(*) FROM refund_orders WHERE uid = ? AND status IN (0, 1, 2)')
    .pluck()
    .get(uid)!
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
}

/** The customer's shop orders, in one state or all (null), newest payment first. */
export function paidOrderPage(
  db: DB,
  uid: number,
  status: number | null,
  page: Page,
): { rows: StoreOrderRow[]; count: number } {
  const where = `o.uid = @uid AND ${SHOP}${status === null ? '' : ' AND o.status = @status'}`
  const args = { uid, status, limit: page.limit, offset: page.offset }
  const rows = db
    .prepare<typeof args, StoreOrderRow>(
      `${ORDER_SELECT} WHERE ${where} ORDER BY o.pay_time DESC, o.order_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(args)
  const count = db.prepare<typeof args, number>(`SELECT COUNT(*) ${WITH_GROUP} WHERE ${where}`).pluck().get(args)!
  return { rows, count }
}

/** The customer's shop checkouts still waiting for payment, newest first. */
export function unpaidGroupPage(db: DB, uid: number, page: Page): { rows: GroupOrderRow[]; count: number } {
  const rows = db
    .prepare<[number, number, number], GroupOrderRow>(
      `SELECT * FROM group_orders WHERE ${UNPAID} ORDER BY created_at DESC, group_order_id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, page.limit, page.offset)
  const count = db.prepare<[number], number>(`SELECT COUNT(*) FROM group_orders WHERE ${UNPAID}`).pluck().get(uid)!
  return { rows, count }
}

/** Receipt of a shipped order. */
export function takeOrder(db: DB, order: StoreOrderRow, at: number): void {
  if (order.status === 0) throw new ApiError(order.order_type === 1 ? '请到店出示核销码取货' : NOT_SENT)
  if (order.status !== 1) throw new ApiError('订单已确认收货')
  db.prepare<[number, number]>('UPDATE store_orders SET status = 2, take_at = ? WHERE order_id = ? AND status = 1').run(
    at,
    order.order_id,
  )
}

/** Deleting a finished (or fully refunded) order from the customer's lists. */
export function deleteOrder(db: DB, order: StoreOrderRow): void {
  if (order.status !== 3 && order.status !== -1) throw new ApiError('订单未完成，不能删除')
  const refunding = db
    .prepare<[number], 1>('SELECT 1 FROM refund_orders WHERE order_id = ? AND status IN (0, 1, 2)')
    .get(order.order_id)
  if (refunding) throw new ApiError('订单退款处理中，不能删除')
  db.prepare<[number]>('UPDATE store_orders SET is_del = 1 WHERE order_id = ?').run(order.order_id)
}
