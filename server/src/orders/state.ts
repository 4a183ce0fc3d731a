// How an order's state follows from its products: refunded in full it is -1; awaiting review, it is
// done once every product still held is reviewed.
import type { DB } from '../db'
import { lineRefunds, linesOf } from './rows'

export function settleOrderState(db: DB, orderId: number): void {
  const order = db.prepare('SELECT status FROM store_orders WHERE order_id = ?').get(orderId) as
    { status: number } | undefined
  if (!order || order.status === -1) return
  const refunds = lineRefunds(db, orderId)
  const lines = linesOf(db, orderId)
  const held = lines.filter((l) => refunds(l.order_product_id).refunded < l.cart_num)
  if (held.length === 0) {
    db.prepare('UPDATE store_orders SET status = -1 WHERE order_id = ?').run(orderId)
    return
  }
  if (order.status === 2 && held.every((l) => l.is_reply === 1)) {
    db.prepare('UPDATE store_orders SET status = 3 WHERE order_id = ?').run(orderId)
  }
}
