// The records the order screens read: merchant orders with their products, and group orders still
// awaiting payment.
import type { DB } from '../db'
import { fromCents } from '../money'
import { shopDateTime } from '../checkout/format'
import { deliveryOf, takeOf } from '../checkout/pricing'
import type { GroupOrderRow } from '../checkout/orders'
import { unixSeconds } from '../clock'
import { lineRefunds, linesOf, refundState, type LineRefunds, type OrderLineRow, type StoreOrderRow } from './rows'
import type {
  GroupMerchantOrder,
  GroupOrderRecord,
  MerchantOrderRecord,
  OrderMerchant,
  OrderProductRecord,
  OrderStatusValue,
} from '../../../src/api/types/orderDetail'

/**
 * A moment that has not come yet is null in the row and goes out as an empty string, so the
 * screens get text in either case.
 */
const when = (ms: number | null) => (ms === null ? '' : shopDateTime(ms))

/**
 * The row is handed on as selected, so the column names have to match the fields of OrderMerchant.
 * A merchant id without a row still gives a record with blank texts, which keeps the order
 * readable.
 */
export function merchantOf(db: DB, merId: number): OrderMerchant {
  const row = db
    .prepare('SELECT mer_id, mer_name, mer_avatar, mer_phone FROM merchants WHERE mer_id = ?')
    .get(merId) as OrderMerchant | undefined
  return row ?? { mer_id: merId, mer_name: '', mer_avatar: '', mer_phone: '' }
}

/**
 * `refunds` must be the figures of this very line. `refund_num` is what may still be asked back: 3
 * bought with 1 taken gives 2, and it stops at 0.
 */
export function productRecord(line: OrderLineRow, refunds: LineRefunds): OrderProductRecord {
  const price = fromCents(line.price_cents)
  return {
    order_product_id: line.order_product_id,
    order_id: line.order_id,
    product_id: line.product_id,
    product_sku: line.product_attr_unique,
    product_num: line.cart_num,
    product_price: price,
    is_refund: refundState(line, refunds),
    refund_num: Math.max(line.cart_num - refunds.taken, 0),
    is_reply: line.is_reply ? 1 : 0,
    cart_info: {
      product: {
        product_id: line.product_id,
        image: line.image,
        store_name: line.store_name,
        unit_name: line.unit_name,
      },
      productAttr: { image: line.image, sku: line.sku, price, unique: line.product_attr_unique },
    },
  }
}

/**
 * lineRefunds is called once for the whole order and answers a function, which is then asked for
 * each line by its order product id.
 */
export function productsOf(db: DB, orderId: number): OrderProductRecord[] {
  const refunds = lineRefunds(db, orderId)
  return linesOf(db, orderId).map((l) => productRecord(l, refunds(l.order_product_id)))
}

/**
 * Turns a row into the screen's record: cents become two-decimal text and flags become 0 or 1. Any
 * payment other than balance is sent as `pay_type` 1. The pick-up details are read from the
 * merchant by `mer_id`, and only for `order_type` 1; other orders carry null.
 */
export function orderRecord(db: DB, order: StoreOrderRow): MerchantOrderRecord {
  // An order can hold several coupons while the record has room for one, so the lowest
  // `coupon_user_id` decides. Without a coupon the query gives undefined, which becomes 0 below.
  const firstCoupon = db
    .prepare(
      'SELECT c.coupon_id FROM order_coupons oc JOIN coupon_users c ON c.coupon_user_id = oc.coupon_user_id WHERE oc.order_id = ? ORDER BY oc.coupon_user_id LIMIT 1',
    )
    .pluck()
    .get(order.order_id) as number | undefined
  // Only refunds in state 3 count, so money still being asked for does not show as refunded.
  // COALESCE turns the null sum of no rows into 0.
  const refunded = db
    .prepare('SELECT COALESCE(SUM(refund_cents), 0) FROM refund_orders WHERE order_id = ? AND status = 3')
    .pluck()
    .get(order.order_id) as number
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    group_order_id: order.group_order_id,
    status: order.status as OrderStatusValue,
    order_type: order.order_type === 1 ? 1 : 0,
    delivery_type: order.delivery_type as 0 | 1 | 2,
    delivery_name: order.delivery_name,
    delivery_id: order.delivery_id,
    real_name: order.real_name,
    user_phone: order.user_phone,
    user_address: order.user_address,
    take: order.order_type === 1 ? takeOf(deliveryOf(db, order.mer_id)) : null,
    verify_code: order.verify_code,
    mer_id: order.mer_id,
    merchant: merchantOf(db, order.mer_id),
    create_time: shopDateTime(order.created_at),
    pay_time: when(order.pay_time),
    delivery_time: when(order.delivery_at),
    take_time: when(order.take_at),
    total_num: order.total_num,
    orderNum: order.total_num,
    total_price: fromCents(order.total_price_cents),
    pay_postage: fromCents(order.postage_cents),
    coupon_id: firstCoupon ?? 0,
    coupon_price: fromCents(order.coupon_price_cents),
    pay_price: fromCents(order.pay_price_cents),
    pay_type: order.pay_type === 'balance' ? 0 : 1,
    mark: order.mark,
    refund_price: fromCents(refunded),
    is_service: order.is_service ? 1 : 0,
    appoint_time: order.appoint_time ?? '',
    service_type: order.service_type ?? '',
    orderProduct: productsOf(db, order.order_id),
  }
}

interface GroupRow extends GroupOrderRow {
  real_name: string
  user_phone: string
  user_address: string
  is_service: number
}

/**
 * Only the id of `group` is used; the rest is read again, which brings in the contact fields and
 * the row's present state. The group order must exist, since the next query already uses the row.
 */
export function groupRecord(db: DB, group: GroupOrderRow): GroupOrderRecord {
  const row = db.prepare('SELECT * FROM group_orders WHERE group_order_id = ?').get(group.group_order_id) as GroupRow
  // The column list and the type written after the query describe the same thing and have to be
  // changed together.
  const orders = db
    .prepare(
      'SELECT order_id, order_sn, mer_id, order_type, total_num, pay_price_cents, mark FROM store_orders WHERE group_order_id = ? ORDER BY order_id',
    )
    .all(row.group_order_id) as {
    order_id: number
    order_sn: string
    mer_id: number
    order_type: number
    total_num: number
    pay_price_cents: number
    mark: string
  }[]
  // The slices below rely on the form of this text: ten characters of date, one separator, then
  // the time.
  const created = shopDateTime(row.created_at)
  // Each merchant order looks up its merchant and products with queries of its own, so the work
  // grows with the number of orders in the group.
  const orderList: GroupMerchantOrder[] = orders.map((o) => ({
    order_id: o.order_id,
    order_sn: o.order_sn,
    mer_id: o.mer_id,
    merchant: merchantOf(db, o.mer_id),
    order_type: o.order_type === 1 ? 1 : 0,
    total_num: o.total_num,
    pay_price: fromCents(o.pay_price_cents),
    mark: o.mark,
    orderProduct: productsOf(db, o.order_id),
  }))
  // `order_id` repeats the group order's id. The payment deadline goes out twice, as text in
  // `cancel_time` and as Unix seconds in `expire_time`; `cancel_time` is filled whether or not the
  // order was cancelled.
  return {
    group_order_id: row.group_order_id,
    group_order_sn: row.group_order_sn,
    order_id: row.group_order_id,
    paid: row.paid ? 1 : 0,
    is_cancel: row.is_cancel ? 1 : 0,
    total_num: row.total_num,
    total_price: fromCents(row.total_price_cents),
    pay_postage: fromCents(row.postage_cents),
    coupon_price: fromCents(row.coupon_price_cents),
    pay_price: fromCents(row.pay_price_cents),
    pay_type: row.pay_type === 'balance' ? 0 : 1,
    real_name: row.real_name,
    user_phone: row.user_phone,
    user_address: row.user_address,
    cancel_time: shopDateTime(row.expires_at),
    expire_time: unixSeconds(row.expires_at),
    add_time_y: created.slice(0, 10),
    add_time_h: created.slice(11),
    create_time: created,
    is_service: row.is_service ? 1 : 0,
    orderList,
  }
}
