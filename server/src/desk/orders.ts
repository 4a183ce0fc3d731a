// The merchant's shop orders as its staff see them: one order, the list by tab and the tab counts.
// Bookings are served in the provider workspace and are not on the desk. Callers run these inside a
// transaction, after the order clock has run (unpaid orders past their deadline are cancelled by then).
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { fromCents } from '../money'
import { shopDateTime } from '../checkout/format'
import type {
  DeskDelivery,
  DeskOrderLine,
  DeskOrderRecord,
  DeskOrderState,
  DeskRefund,
  DeskTab,
} from '../../../src/api/types/desk'

export const DESK_ORDER_GONE = '订单不存在'

/**
 * One row of SELECT below: the order's own columns, then those of its group order and of the
 * customer. Amounts are whole cents and times are milliseconds; deskRecord turns both into display
 * text. A field added here must also be added to SELECT, because the query result is only cast to
 * this type and nothing checks it.
 */
export interface DeskOrderRow {
  order_id: number
  group_order_id: number
  order_sn: string
  uid: number
  mer_id: number
  total_num: number
  total_price_cents: number
  postage_cents: number
  coupon_price_cents: number
  /**
   * changePrice rewrites this amount alone, so it need not equal goods plus postage less coupon.
   */
  pay_price_cents: number
  order_type: number
  verify_code: string
  mark: string
  remark: string
  paid: number
  pay_time: number | null
  /**
   * Read only once the order is paid: 0 waits for shipping or pickup, 1 is shipped, 2 received, 3
   * done, -1 refunded.
   */
  status: number
  created_at: number
  delivery_type: number
  delivery_name: string
  delivery_id: string
  delivery_at: number | null
  verified_at: number | null
  /**
   * The service_id of the staff record that verified the pickup, not a uid.
   */
  verified_by: number | null
  /** Of the group order. */
  pay_type: 'weixin' | 'balance' | 'offline'
  /**
   * Held by the group order, so cancelling touches every order of the same checkout.
   */
  is_cancel: number
  real_name: string
  user_phone: string
  user_address: string
  nickname: string
  avatar: string
}

/**
 * The aliases o, g and u are relied on by the condition fragments below, which are pasted in after
 * this text.
 */
const SELECT = `
  SELECT o.order_id, o.group_order_id, o.order_sn, o.uid, o.mer_id, o.total_num, o.total_price_cents, o.postage_cents,
         o.coupon_price_cents, o.pay_price_cents, o.order_type, o.verify_code, o.mark, o.remark, o.paid, o.pay_time, o.status,
         o.created_at, o.delivery_type, o.delivery_name, o.delivery_id, o.delivery_at, o.verified_at, o.verified_by,
         g.pay_type, g.is_cancel, g.real_name, g.user_phone, g.user_address, u.nickname, u.avatar
  FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id JOIN users u ON u.uid = o.uid`

/** The merchant's shop orders: bookings aside. */
const OF_MERCHANT = 'o.mer_id = @mer AND g.is_service = 0'

/** A refund under way: asked for, agreed to, or its parcel on the way back. */
const OPEN_REFUND = 'EXISTS (SELECT 1 FROM refund_orders r WHERE r.order_id = o.order_id AND r.status IN (0, 1, 2))'

/** What each tab lists; the desk's figures count the same conditions. */
const TAB_WHERE: Record<DeskTab, string> = {
  all: '(o.paid = 1 OR g.is_cancel = 0)',
  unpaid: 'o.paid = 0 AND g.is_cancel = 0',
  toShip: 'o.paid = 1 AND o.status = 0',
  toReceive: 'o.paid = 1 AND o.status = 1',
  toReview: 'o.paid = 1 AND o.status = 2',
  refund: `o.paid = 1 AND ${OPEN_REFUND}`,
}

export const DESK_TABS = Object.keys(TAB_WHERE) as DeskTab[]

/** One order of the merchant; refused as gone for any other merchant's order. */
export function deskOrder(db: DB, merId: number, orderId: number): DeskOrderRow {
  // The merchant is part of the query, so another merchant's order and a missing one give the same
  // refusal.
  const row = db
    .prepare<{ mer: number; id: number }, DeskOrderRow>(`${SELECT} WHERE ${OF_MERCHANT} AND o.order_id = @id`)
    .get({ mer: merId, id: orderId })
  if (!row) throw new ApiError(DESK_ORDER_GONE)
  return row
}

export function deskOrderBySn(db: DB, merId: number, sn: string): DeskOrderRow {
  const row = db
    .prepare<{ mer: number; sn: string }, DeskOrderRow>(`${SELECT} WHERE ${OF_MERCHANT} AND o.order_sn = @sn`)
    .get({ mer: merId, sn })
  if (!row) throw new ApiError(DESK_ORDER_GONE)
  return row
}

/** The merchant's pickup order holding this code; undefined when none does. */
export function deskOrderByCode(db: DB, merId: number, code: string): DeskOrderRow | undefined {
  // Payment, refund and earlier verification are not filtered here; verifiableOrder in the actions
  // checks them, so that each case gets its own message.
  return db
    .prepare<{ mer: number; code: string }, DeskOrderRow>(
      `${SELECT} WHERE ${OF_MERCHANT} AND o.order_type = 1 AND o.verify_code = @code`,
    )
    .get({ mer: merId, code })
}

export function deskPage(
  db: DB,
  merId: number,
  tab: DeskTab,
  page: { limit: number; offset: number },
): { rows: DeskOrderRow[]; count: number } {
  // Only fixed fragments are joined into the SQL, and the merchant and page values are bound. The
  // tab must be a key of TAB_WHERE, so check outside input against DESK_TABS first.
  const where = `${OF_MERCHANT} AND ${TAB_WHERE[tab]}`
  const args = { mer: merId, limit: page.limit, offset: page.offset }
  // Orders of one checkout can share created_at; order_id breaks the tie, so rows neither repeat
  // nor go missing between pages.
  const rows = db
    .prepare<typeof args, DeskOrderRow>(
      `${SELECT} WHERE ${where} ORDER BY o.created_at DESC, o.order_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(args)
  // Counts the whole tab, not just this page, under the same condition as the rows.
  const count = deskCount(db, merId, tab)
  return { rows, count }
}

export function deskCount(db: DB, merId: number, tab: DeskTab): number {
  // The users table is not joined here, so a tab condition may use only the aliases o and g. COUNT
  // gives a row even when nothing matches, hence the non-null assertion.
  return db
    .prepare<{ mer: number }, number>(
      `SELECT COUNT(*) FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id WHERE ${OF_MERCHANT} AND ${TAB_WHERE[tab]}`,
    )
    .pluck()
    .get({ mer: merId })!
}

/** The open refund of an order, if any. */
export function openRefundOf(db: DB, orderId: number): (DeskRefund & { status: number }) | undefined {
  // The statuses must stay the same as in OPEN_REFUND, or the refund tab would list orders that
  // show no refund. With several open refunds the lowest id, the earliest created, is taken.
  const row = db
    .prepare<[number], { refund_order_id: number; refund_cents: number; refund_message: string; status: number }>(
      `SELECT refund_order_id, refund_cents, refund_message, status FROM refund_orders
       WHERE order_id = ? AND status IN (0, 1, 2) ORDER BY refund_order_id LIMIT 1`,
    )
    .get(orderId)
  // Without a row this passes the undefined on, which callers test for.
  return (
    row && {
      refund_order_id: row.refund_order_id,
      refund_price: fromCents(row.refund_cents),
      refund_message: row.refund_message,
      status: row.status,
    }
  )
}

export function stateOf(order: Pick<DeskOrderRow, 'paid' | 'is_cancel' | 'status' | 'order_type'>): DeskOrderState {
  // Cancellation counts only while unpaid; a paid order is judged by its status even if its group
  // is marked cancelled.
  if (!order.paid) return order.is_cancel ? 'cancelled' : 'unpaid'
  switch (order.status) {
    case 0:
      // Pickup orders get their own state here, though the toShip tab lists them together with
      // those to be sent.
      return order.order_type === 1 ? 'toVerify' : 'toShip'
    case 1:
      return 'toReceive'
    case 2:
      return 'toReview'
    case 3:
      return 'done'
    // Takes -1 and any other value not listed above.
    default:
      return 'refunded'
  }
}

export const STATE_TEXT: Record<DeskOrderState, string> = {
  unpaid: '待付款',
  toShip: '待发货',
  toVerify: '待核销',
  toReceive: '待收货',
  toReview: '待评价',
  done: '已完成',
  refunded: '已退款',
  cancelled: '已取消',
}

function deliveryOf(order: DeskOrderRow): DeskDelivery | '' {
  // Must come first: delivery_type 0 also means "nothing to send", so only the time tells a
  // shipped order from one not yet shipped.
  if (order.delivery_at === null) return ''
  if (order.delivery_type === 1) return 'express'
  if (order.delivery_type === 2) return 'send'
  return 'fictitious'
}

const when = (ms: number | null) => (ms === null ? '' : shopDateTime(ms))

function linesOf(db: DB, orderId: number): DeskOrderLine[] {
  // The left join keeps a line whose product row is gone; its ot_price_cents is then null.
  const rows = db
    .prepare<
      [number],
      {
        order_product_id: number
        product_id: number
        image: string
        store_name: string
        sku: string
        price_cents: number
        cart_num: number
        ot_price_cents: number | null
      }
    >(
      `SELECT l.order_product_id, l.product_id, l.image, l.store_name, l.sku, l.price_cents, l.cart_num, p.ot_price_cents
       FROM order_lines l LEFT JOIN products p ON p.product_id = l.product_id WHERE l.order_id = ? ORDER BY l.order_product_id`,
    )
    .all(orderId)
  // The ot_price never falls below the price paid. With a price of 3500 cents, an ot_price_cents
  // of 4900 shows 49 yuan, while 3000 or null shows 35.
  return rows.map((l) => ({
    order_product_id: l.order_product_id,
    cart_info: {
      product: {
        product_id: l.product_id,
        image: l.image,
        store_name: l.store_name,
        suk: l.sku,
        price: fromCents(l.price_cents),
        ot_price: fromCents(Math.max(l.ot_price_cents ?? l.price_cents, l.price_cents)),
      },
      product_num: l.cart_num,
    },
  }))
}

export function deskRecord(db: DB, order: DeskOrderRow): DeskOrderRecord {
  const state = stateOf(order)
  // An unpaid order skips the refund query, in line with the refund tab, which asks for paid
  // orders.
  const refund = order.paid ? openRefundOf(db, order.order_id) : undefined
  // The name is looked up on each read, so a renamed staff member appears under the new nickname,
  // and a deleted record gives an empty string.
  const verifier =
    order.verified_by === null
      ? ''
      : (db
          .prepare<[number], string>('SELECT nickname FROM merchant_staff WHERE service_id = ?')
          .pluck()
          .get(order.verified_by) ?? '')
  // pay_type mixes kinds: 'offline' stays text, balance becomes 0 and weixin 1. _status follows
  // delivery_at alone, so a pickup order handed over through verify, which sets no delivery time,
  // still reads 1.
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    state,
    state_text: STATE_TEXT[state],
    create_time: shopDateTime(order.created_at),
    pay_time: when(order.pay_time),
    remark: order.remark,
    mark: order.mark,
    user: { uid: order.uid, nickname: order.nickname, avatar: order.avatar },
    real_name: order.real_name,
    user_phone: order.user_phone,
    user_address: order.user_address,
    order_type: order.order_type === 1 ? 1 : 0,
    orderProduct: linesOf(db, order.order_id),
    total_num: order.total_num,
    total_price: fromCents(order.total_price_cents),
    coupon_price: fromCents(order.coupon_price_cents),
    pay_postage: fromCents(order.postage_cents),
    pay_price: fromCents(order.pay_price_cents),
    paid: order.paid ? 1 : 0,
    pay_type: order.pay_type === 'offline' ? 'offline' : order.pay_type === 'balance' ? 0 : 1,
    _status: order.delivery_at === null ? 1 : 2,
    delivery_type: deliveryOf(order),
    delivery_name: order.delivery_name,
    delivery_id: order.delivery_id,
    delivery_time: when(order.delivery_at),
    verify_time: when(order.verified_at),
    verifier,
    refund: refund
      ? {
          refund_order_id: refund.refund_order_id,
          refund_price: refund.refund_price,
          refund_message: refund.refund_message,
        }
      : null,
  }
}
