// The rows of orders after payment, and what the refunds of an order have taken of each line.
import type { DB } from '../db'

export interface StoreOrderRow {
  order_id: number
  group_order_id: number
  order_sn: string
  uid: number
  mer_id: number
  total_num: number
  total_price_cents: number
  postage_cents: number
  coupon_price_cents: number
  pay_price_cents: number
  order_type: number
  verify_code: string
  mark: string
  paid: number
  pay_time: number | null
  status: number
  created_at: number
  delivery_type: number
  delivery_name: string
  delivery_id: string
  delivery_at: number | null
  take_at: number | null
  is_del: number
  /** Of the group order. */
  is_service: number
  pay_type: 'weixin' | 'balance'
  real_name: string
  user_phone: string
  user_address: string
  appoint_time: string | null
  service_type: string | null
}

export interface OrderLineRow {
  order_product_id: number
  order_id: number
  cart_id: number
  product_id: number
  product_attr_unique: string
  store_name: string
  image: string
  sku: string
  unit_name: string
  price_cents: number
  cart_num: number
  is_service: number
  is_reply: number
}

export const ORDER_SELECT = `
  SELECT o.*, g.is_service, g.pay_type, g.real_name, g.user_phone, g.user_address, g.appoint_time, g.service_type
  FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id`

/** One of the customer's paid orders that they have not deleted. */
export function findPaidOrder(db: DB, uid: number, orderId: number): StoreOrderRow | undefined {
  return db
    .prepare(`${ORDER_SELECT} WHERE o.order_id = ? AND o.uid = ? AND o.paid = 1 AND o.is_del = 0`)
    .get(orderId, uid) as StoreOrderRow | undefined
}

export function linesOf(db: DB, orderId: number): OrderLineRow[] {
  return db
    .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY order_product_id')
    .all(orderId) as OrderLineRow[]
}

/** What the refunds of an order (refused ones aside) hold of one line. */
export interface LineRefunds {
  /** Pieces in a refund under way or done. */
  taken: number
  /** Pieces in a refund under way. */
  active: number
  /** Pieces refunded. */
  refunded: number
  /** Money asked for or refunded for the line. */
  cents: number
}

const NONE: LineRefunds = { taken: 0, active: 0, refunded: 0, cents: 0 }

export function lineRefunds(db: DB, orderId: number): (orderProductId: number) => LineRefunds {
  const rows = db
    .prepare(
      `SELECT rp.order_product_id AS id, SUM(rp.refund_num) AS taken,
              SUM(CASE WHEN r.status IN (0, 1, 2) THEN rp.refund_num ELSE 0 END) AS active,
              SUM(CASE WHEN r.status = 3 THEN rp.refund_num ELSE 0 END) AS refunded,
              SUM(rp.refund_cents) AS cents
       FROM refund_products rp JOIN refund_orders r ON r.refund_order_id = rp.refund_order_id
       WHERE r.order_id = ? AND r.status <> -1 GROUP BY rp.order_product_id`,
    )
    .all(orderId) as (LineRefunds & { id: number })[]
  const byLine = new Map(rows.map((r) => [r.id, r]))
  return (id) => byLine.get(id) ?? NONE
}

/** The refund state of a line: 1 under way, 3 refunded in full, 2 in part, 0 none. */
export function refundState(line: Pick<OrderLineRow, 'cart_num'>, taken: LineRefunds): 0 | 1 | 2 | 3 {
  if (taken.active > 0) return 1
  if (taken.refunded >= line.cart_num) return 3
  return taken.refunded > 0 ? 2 : 0
}

/**
 * Splits `total` cents over `weights` in proportion, rounding down and giving what is left over
 * to the last share, so the shares always add up to `total` exactly.
 */
export function share(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (weights.length === 0) return []
  if (sum === 0) return weights.map((_, i) => (i === weights.length - 1 ? total : 0))
  const parts = weights.map((w) => Math.floor((total * w) / sum))
  parts[parts.length - 1] += total - parts.reduce((a, b) => a + b, 0)
  return parts
}

/** What was paid for each line's goods: the order's goods after coupons, shared by line value. */
export function paidShares(
  order: Pick<StoreOrderRow, 'pay_price_cents' | 'postage_cents'>,
  lines: readonly OrderLineRow[],
): Map<number, number> {
  const goods = order.pay_price_cents - order.postage_cents
  const parts = share(
    Math.max(goods, 0),
    lines.map((l) => l.price_cents * l.cart_num),
  )
  return new Map(lines.map((l, i) => [l.order_product_id, parts[i]]))
}
