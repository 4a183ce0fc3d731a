// Service bookings: made with the order of a booking checkout and given to someone who serves the
// merchant, listed for the customer and for the provider, started by the provider and confirmed by
// scanning the customer's code once the service time is up. Callers run these inside a transaction.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { fromCents } from '../money'
import { unixSeconds } from '../clock'
import { shopDateTime } from '../checkout/format'
import type { StoreOrderRow } from '../orders/rows'
import type {
  BookingDetail,
  BookingLine,
  BookingMerchant,
  BookingProvider,
  BookingRow,
  ServiceListStatus,
  ServiceStatus,
  UnpaidBookingRow,
} from '../../../src/api/types/booking'
import type { ProviderRecord } from '../../../src/api/types/usercenter'

export const BOOKING_GONE = '预约订单不存在'
/** Said to a caller who is no active provider (the route guard's refusal too). */
export const NOT_PROVIDER = '您还不是服务人员，无法操作'
export const NOT_ASSIGNED = '该预约不是指派给您的，无法操作'
export const BOOKING_UNPAID = '该预约尚未支付'
export const BOOKING_CANCELLED = '该预约已取消'
export const ALREADY_STARTED = '服务已开始，请勿重复操作'
export const ALREADY_FINISHED = '该服务已完成核销，请勿重复核销'
export const NOT_STARTED = '服务尚未开始，请先开始计时'
export const TIME_NOT_UP = '服务时间未到，请在服务结束后再核销'
export const REFUND_OPEN = '该预约正在退款，退款处理完成前不能开始服务'
export const REFUND_OPEN_NO_CONFIRM = '该预约正在退款，退款处理完成前不能核销'
/** The scanned service code is the booking's order id as decimal digits; anything else is this. */
export const BAD_CODE = '无效的服务码'

/** Who serves for a merchant: an active provider (code 2) of an open merchant. */
export function providerOf(db: DB, uid: number): ProviderRecord | undefined {
  return db
    .prepare(
      `SELECT p.service_id, p.nickname, p.avatar, p.mer_id, m.mer_name
       FROM service_providers p JOIN users u ON u.uid = p.uid JOIN merchants m ON m.mer_id = p.mer_id
       WHERE p.uid = ? AND p.status = 1 AND u.status = 1 AND u.provider_code = 2 AND m.status = 1`,
    )
    .get(uid) as ProviderRecord | undefined
}

/**
 * Makes the bookings of a booking checkout: one per merchant order, lasting the sum of its services'
 * durations, given to the merchant's provider with the fewest bookings still to serve.
 */
export function openBookings(db: DB, groupOrderId: number, now: number): void {
  const orders = db
    .prepare(
      `SELECT o.order_id, o.mer_id, COALESCE(SUM(p.service_time * l.cart_num), 0) AS minutes
       FROM store_orders o JOIN order_lines l ON l.order_id = o.order_id JOIN products p ON p.product_id = l.product_id
       WHERE o.group_order_id = ? GROUP BY o.order_id ORDER BY o.order_id`,
    )
    .all(groupOrderId) as { order_id: number; mer_id: number; minutes: number }[]
  const pick = db.prepare(
    `SELECT p.service_id FROM service_providers p JOIN users u ON u.uid = p.uid
     WHERE p.mer_id = ? AND p.status = 1 AND u.status = 1 AND u.provider_code = 2
     ORDER BY (SELECT COUNT(*) FROM bookings b WHERE b.service_id = p.service_id AND b.service_status IN (0, 1)), p.service_id
     LIMIT 1`,
  )
  const add = db.prepare('INSERT INTO bookings (order_id, service_id, service_time, created_at) VALUES (?, ?, ?, ?)')
  for (const o of orders)
    add.run(o.order_id, (pick.pluck().get(o.mer_id) as number | undefined) ?? null, o.minutes, now)
}

/** The group order that holds a merchant order of the user (the appointment screens send the latter). */
export function groupOfMerchantOrder(db: DB, uid: number, orderId: number): number | undefined {
  return db
    .prepare('SELECT group_order_id FROM store_orders WHERE order_id = ? AND uid = ?')
    .pluck()
    .get(orderId, uid) as number | undefined
}

/** What a booking reads of its merchant order, as the order rows have it. */
type OrderColumns =
  | 'order_id'
  | 'group_order_id'
  | 'order_sn'
  | 'uid'
  | 'mer_id'
  | 'total_num'
  | 'status'
  | 'created_at'
  | 'total_price_cents'
  | 'coupon_price_cents'
  | 'pay_price_cents'
  | 'real_name'
  | 'user_phone'
  | 'user_address'

/** A booking with its merchant order and what the group order holds of it. */
interface BookingDbRow extends Pick<StoreOrderRow, OrderColumns> {
  service_id: number | null
  service_time: number
  service_status: number
  started_at: number | null
  g_paid: number
  g_is_cancel: number
  g_pay_type: string
  g_pay_time: number | null
  appoint_time: string
  service_type: '1' | '2'
}

const SELECT_BOOKINGS = `
  SELECT o.order_id, o.group_order_id, o.order_sn, o.uid, o.mer_id, o.total_num, o.total_price_cents, o.coupon_price_cents,
         o.pay_price_cents, o.status, o.created_at,
         b.service_id, b.service_time, b.service_status, b.started_at,
         g.paid AS g_paid, g.is_cancel AS g_is_cancel, g.pay_type AS g_pay_type, g.pay_time AS g_pay_time,
         g.appoint_time, g.service_type, g.real_name, g.user_phone, g.user_address
  FROM bookings b
  JOIN store_orders o ON o.order_id = b.order_id
  JOIN group_orders g ON g.group_order_id = o.group_order_id`

/** Cancelled (by the customer, by the clock or by a refund) beats everything; unpaid is -1. */
function statusOf(row: BookingDbRow): ServiceStatus {
  if (row.g_is_cancel !== 0 || row.service_status === 2) return 2
  if (row.g_paid !== 1) return -1
  return row.service_status as ServiceStatus
}

function findBooking(db: DB, orderId: number): BookingDbRow | undefined {
  return db.prepare(`${SELECT_BOOKINGS} WHERE b.order_id = ?`).get(orderId) as BookingDbRow | undefined
}

function linesOf(db: DB, orderIds: readonly number[]): Map<number, BookingLine[]> {
  const rows = db
    .prepare(
      `SELECT order_product_id, order_id, product_id, product_attr_unique, cart_num, store_name, image, unit_name, sku, price_cents
       FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_product_id`,
    )
    .all(JSON.stringify(orderIds)) as {
    order_product_id: number
    order_id: number
    product_id: number
    product_attr_unique: string
    cart_num: number
    store_name: string
    image: string
    unit_name: string
    sku: string
    price_cents: number
  }[]
  const lines = new Map<number, BookingLine[]>()
  for (const r of rows) {
    const line: BookingLine = {
      order_product_id: r.order_product_id,
      order_id: r.order_id,
      product_id: r.product_id,
      product_sku: r.product_attr_unique,
      product_num: r.cart_num,
      cart_info: {
        product: { product_id: r.product_id, image: r.image, store_name: r.store_name, unit_name: r.unit_name },
        productAttr: { sku: r.sku, price: fromCents(r.price_cents), image: r.image },
      },
    }
    lines.set(r.order_id, [...(lines.get(r.order_id) ?? []), line])
  }
  return lines
}

/** The open (unsettled) refund of each booking that has one: 0 under review, 1 agreed, 2 goods sent back. */
function openRefunds(db: DB, orderIds: readonly number[]): Map<number, 0 | 1 | 2> {
  const rows = db
    .prepare<[string], { order_id: number; status: 0 | 1 | 2 }>(
      `SELECT order_id, MIN(status) AS status FROM refund_orders
       WHERE status IN (0, 1, 2) AND order_id IN (SELECT value FROM json_each(?)) GROUP BY order_id`,
    )
    .all(JSON.stringify(orderIds))
  return new Map(rows.map((r) => [r.order_id, r.status]))
}

function merchantOf(db: DB, merId: number): BookingMerchant {
  const m = db
    .prepare(
      'SELECT mer_id, mer_name, mer_avatar, mer_phone, mer_address, latitude, longitude FROM merchants WHERE mer_id = ?',
    )
    .get(merId) as {
    mer_id: number
    mer_name: string
    mer_avatar: string
    mer_phone: string
    mer_address: string
    latitude: number | null
    longitude: number | null
  }
  return {
    mer_id: m.mer_id,
    mer_name: m.mer_name,
    mer_avatar: m.mer_avatar,
    service_phone: m.mer_phone,
    mer_address: m.mer_address,
    mer_latlng: m.latitude === null || m.longitude === null ? '' : `${m.latitude},${m.longitude}`,
  }
}

function providerRecord(db: DB, serviceId: number | null): BookingProvider | null {
  if (serviceId === null) return null
  return (
    (db.prepare('SELECT service_id, nickname, avatar FROM service_providers WHERE service_id = ?').get(serviceId) as
      BookingProvider | undefined) ?? null
  )
}

function rowsOf(db: DB, found: readonly BookingDbRow[]): BookingRow[] {
  const lines = linesOf(
    db,
    found.map((r) => r.order_id),
  )
  const refunds = openRefunds(
    db,
    found.map((r) => r.order_id),
  )
  const merchants = new Map<number, BookingMerchant>()
  const merchant = (id: number) =>
    merchants.get(id) ?? (merchants.set(id, merchantOf(db, id)).get(id) as BookingMerchant)
  return found.map((r): BookingRow => {
    const status = statusOf(r)
    const row: BookingRow = {
      order_id: r.order_id,
      group_order_id: r.group_order_id,
      order_sn: r.order_sn,
      pay_price: fromCents(r.pay_price_cents),
      total_price: fromCents(r.total_price_cents),
      total_num: r.total_num,
      service_time: r.service_time,
      status: r.status,
      paid: r.g_paid ? 1 : 0,
      service_type: r.service_type,
      appoint_time: r.appoint_time,
      service_starttime: r.started_at === null ? 0 : unixSeconds(r.started_at),
      create_time: shopDateTime(r.created_at),
      real_name: r.real_name,
      user_phone: r.user_phone,
      user_address: r.user_address,
      merchant: merchant(r.mer_id),
      provider: providerRecord(db, r.service_id),
      orderProduct: lines.get(r.order_id) ?? [],
    }
    if (status !== -1) row.service_status = status
    const refund = refunds.get(r.order_id)
    if (refund !== undefined) row.refund_status = refund
    return row
  })
}

const PAID_OPEN = 'g.paid = 1 AND g.is_cancel = 0'

/** The condition of a list filter; both sides read the values alike ("待评价" sends 4: finished, not reviewed). */
function filterOf(status: ServiceListStatus): string {
  switch (status) {
    case -1:
      return '1 = 1'
    case 0:
    case 1:
      return `${PAID_OPEN} AND b.service_status = ${status}`
    case 2:
      return '(g.is_cancel <> 0 OR b.service_status = 2)'
    case 3:
      return `${PAID_OPEN} AND b.service_status IN (3, 4)`
    case 4:
      return `${PAID_OPEN} AND b.service_status = 3`
    case -2:
      return `g.paid = 0 AND g.is_cancel = 0`
  }
}

export interface ListPage {
  limit: number
  offset: number
}

export function customerBookings(db: DB, uid: number, status: Exclude<ServiceListStatus, -2>, page: ListPage) {
  const where = `o.uid = ? AND ${filterOf(status)}`
  const count = db.prepare(`SELECT COUNT(*) FROM (${SELECT_BOOKINGS} WHERE ${where})`).pluck().get(uid) as number
  const found = db
    .prepare(`${SELECT_BOOKINGS} WHERE ${where} ORDER BY o.order_id DESC LIMIT ? OFFSET ?`)
    .all(uid, page.limit, page.offset)
  return { list: rowsOf(db, found as BookingDbRow[]), count }
}

/** The unpaid booking checkouts, each with its merchant orders. */
export function unpaidBookings(db: DB, uid: number, page: ListPage): { list: UnpaidBookingRow[]; count: number } {
  const groups = `SELECT * FROM group_orders g WHERE g.uid = ? AND g.is_service = 1 AND g.paid = 0 AND g.is_cancel = 0`
  const count = db.prepare(`SELECT COUNT(*) FROM (${groups})`).pluck().get(uid) as number
  const found = db
    .prepare(`${groups} ORDER BY g.group_order_id DESC LIMIT ? OFFSET ?`)
    .all(uid, page.limit, page.offset) as {
    group_order_id: number
    group_order_sn: string
    total_num: number
    total_price_cents: number
    pay_price_cents: number
    appoint_time: string
    service_type: '1' | '2'
    expires_at: number
    created_at: number
  }[]
  const ordersOf = db.prepare(`${SELECT_BOOKINGS} WHERE o.group_order_id = ? ORDER BY o.order_id`)
  const list = found.map((g): UnpaidBookingRow => {
    const orderList = rowsOf(db, ordersOf.all(g.group_order_id) as BookingDbRow[])
    return {
      group_order_id: g.group_order_id,
      group_order_sn: g.group_order_sn,
      order_id: orderList[0]?.order_id ?? 0,
      pay_price: fromCents(g.pay_price_cents),
      total_price: fromCents(g.total_price_cents),
      total_num: g.total_num,
      service_time: orderList.reduce((sum, o) => sum + o.service_time, 0),
      service_type: g.service_type,
      appoint_time: g.appoint_time,
      create_time: shopDateTime(g.created_at),
      expire_time: unixSeconds(g.expires_at),
      orderList,
      orderProduct: orderList[0]?.orderProduct ?? [],
    }
  })
  return { list, count }
}

/** The paid bookings given to the provider: what is to be served soonest first, the finished latest first. */
export function providerBookings(db: DB, serviceId: number, status: Exclude<ServiceListStatus, -2>, page: ListPage) {
  const where = `b.service_id = ? AND ${PAID_OPEN} AND ${filterOf(status)}`
  const order =
    status === 0 || status === 1
      ? 'g.appoint_time, o.order_id'
      : 'COALESCE(b.finished_at, b.started_at, o.created_at) DESC, o.order_id DESC'
  const count = db.prepare(`SELECT COUNT(*) FROM (${SELECT_BOOKINGS} WHERE ${where})`).pluck().get(serviceId) as number
  const found = db
    .prepare(`${SELECT_BOOKINGS} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(serviceId, page.limit, page.offset)
  return { list: rowsOf(db, found as BookingDbRow[]), count }
}

/** A booking for its customer or for the provider it is given to. */
export function bookingDetail(db: DB, uid: number, orderId: number): BookingDetail | undefined {
  const row = findBooking(db, orderId)
  if (!row) return undefined
  if (row.uid !== uid && (row.service_id === null || providerOf(db, uid)?.service_id !== row.service_id))
    return undefined
  const [base] = rowsOf(db, [row])
  return {
    order_id: base.order_id,
    group_order_id: base.group_order_id,
    order_sn: base.order_sn,
    service_status: statusOf(row),
    service_time: base.service_time,
    service_type: base.service_type,
    appoint_time: base.appoint_time,
    service_starttime: base.service_starttime,
    create_time: base.create_time,
    pay_time: row.g_pay_time === null ? '' : shopDateTime(row.g_pay_time),
    pay_type: row.g_pay_type === 'balance' ? 0 : 1,
    paid: base.paid,
    status: base.status,
    total_price: base.total_price,
    pay_price: base.pay_price,
    coupon_price: fromCents(row.coupon_price_cents),
    total_num: base.total_num,
    real_name: base.real_name,
    user_phone: base.user_phone,
    user_address: base.user_address,
    take: {
      mer_name: base.merchant.mer_name,
      mer_address: base.merchant.mer_address,
      service_phone: base.merchant.service_phone,
      mer_latlng: base.merchant.mer_latlng,
    },
    merchant: base.merchant,
    provider: base.provider,
    orderProduct: base.orderProduct,
    ...(base.refund_status === undefined ? {} : { refund_status: base.refund_status }),
  }
}

/** The booking the provider acts on, refused unless it is theirs, paid and not cancelled. */
function servableBooking(db: DB, provider: Pick<ProviderRecord, 'service_id'>, orderId: number): BookingDbRow {
  const row = findBooking(db, orderId)
  if (!row) throw new ApiError(BOOKING_GONE)
  if (row.service_id !== provider.service_id) throw new ApiError(NOT_ASSIGNED)
  const status = statusOf(row)
  if (status === 2) throw new ApiError(BOOKING_CANCELLED)
  if (status === -1) throw new ApiError(BOOKING_UNPAID)
  return row
}

export function startService(
  db: DB,
  provider: ProviderRecord,
  orderId: number,
  now: number,
): { service_starttime: number } {
  const row = servableBooking(db, provider, orderId)
  if (row.service_status === 1) throw new ApiError(ALREADY_STARTED)
  if (row.service_status !== 0) throw new ApiError(ALREADY_FINISHED)
  // The money may go back: nobody is sent to serve until the refund is settled.
  if (openRefunds(db, [orderId]).has(orderId)) throw new ApiError(REFUND_OPEN)
  const done = db
    .prepare('UPDATE bookings SET service_status = 1, started_at = ? WHERE order_id = ? AND service_status = 0')
    .run(now, orderId)
  if (done.changes === 0) throw new ApiError(ALREADY_STARTED)
  return { service_starttime: unixSeconds(now) }
}

export function confirmService(db: DB, provider: ProviderRecord, orderId: number, now: number): void {
  const row = servableBooking(db, provider, orderId)
  if (row.service_status === 0) throw new ApiError(NOT_STARTED)
  if (row.service_status !== 1) throw new ApiError(ALREADY_FINISHED)
  const endsAt = (row.started_at as number) + row.service_time * 60_000
  if (now < endsAt) throw new ApiError(TIME_NOT_UP)
  // A booking is served or refunded, never both: an open refund (asked for after the start) is
  // settled first. The update itself checks it, so the two cannot pass one another.
  if (openRefunds(db, [orderId]).has(orderId)) throw new ApiError(REFUND_OPEN_NO_CONFIRM)
  const done = db
    .prepare(
      `UPDATE bookings SET service_status = 3, finished_at = ? WHERE order_id = ? AND service_status = 1
         AND NOT EXISTS (SELECT 1 FROM refund_orders WHERE order_id = bookings.order_id AND status IN (0, 1, 2))`,
    )
    .run(now, orderId)
  if (done.changes === 0) throw new ApiError(ALREADY_FINISHED)
}
