// Refunds of the products of a paid order: what may be asked back, applying, the demo merchant's
// answers, the parcel sent back and the money going back to where it came from. Callers run these
// inside a transaction.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { fromCents } from '../money'
import { freshOrderNumber, shopDateTime } from '../checkout/format'
import { unixSeconds } from '../clock'
import { findPaidOrder, lineRefunds, linesOf, paidShares, share, type OrderLineRow, type StoreOrderRow } from './rows'
import { merchantOf, productRecord } from './records'
import { shippingOf } from './shipping'
import { settleOrderState } from './state'
import type { OrderTimings } from './timings'
import type {
  RefundableProduct,
  RefundFormAnswer,
  RefundProductRecord,
  RefundRecord,
  RefundScope,
  RefundStateValue,
  RefundType,
  ReturnOrderRecord,
} from '../../../src/api/types/refund'

export const REFUND_REASONS = [
  '收货地址填错了',
  '与描述不符',
  '信息填错了，重新拍',
  '收到商品损坏了',
  '未按预定时间发货',
  '其它原因',
] as const

export const ORDER_GONE = '订单不存在'
export const REFUND_GONE = '退款单不存在'
export const ALL_REFUNDED = '该订单已全部退款'
export const NOT_SENT_FOR_RETURN = '订单尚未发货，请选择仅退款'
export const NOTHING_CHOSEN = '请选择要退款的商品'
export const ONE_PRODUCT = '一次只能选择一件商品'
export const NO_PIECES = '请选择退款件数'
export const NO_REASON = '请选择退款原因'
export const BAD_PRICE = '请输入正确的退款金额'
export const NO_PRICE = '请输入退款金额'
export const MARK_TOO_LONG = '备注说明不能超过100字'
export const MAX_REFUND_PICS = 3

/**
 * States run from 0 (asked) to 3 (refunded). A return passes through 1 (agreed, goods awaited) and
 * 2 (parcel sent back), while a plain refund goes from 0 straight to 3. Refusal is -1 and can come
 * from 0, 1 or 2.
 */
export interface RefundRow {
  refund_order_id: number
  refund_order_sn: string
  uid: number
  mer_id: number
  order_id: number
  refund_type: RefundType
  refund_message: string
  /**
   * The whole amount asked for, with `postage_cents` already inside it; the two must not be added
   * together.
   */
  refund_cents: number
  postage_cents: number
  refund_num: number
  mark: string
  /**
   * A list of addresses kept as JSON text, as in `delivery_pics`.
   */
  pics: string
  status: RefundStateValue
  /**
   * The moment of the last change of state. advanceRefunds counts the demo merchant's delay from
   * it, so every change of state has to set it.
   */
  status_at: number
  fail_message: string
  return_name: string
  return_phone: string
  return_address: string
  delivery_name: string
  delivery_id: string
  delivery_phone: string
  delivery_mark: string
  delivery_pics: string
  returned_at: number | null
  refunded_at: number | null
  /**
   * Stays null until the money has gone back; then 'balance' or 'weixin'.
   */
  refund_to: string | null
  /**
   * 1 lets advanceRefunds answer the refund by itself after the short delay.
   */
  auto: number
  created_at: number
}

/** An order whose products may be asked back: paid, not refunded in full, not deleted. */
export function refundableOrder(db: DB, uid: number, orderId: number): StoreOrderRow {
  const order = findPaidOrder(db, uid, orderId)
  if (!order) throw new ApiError(ORDER_GONE)
  if (order.status === -1) throw new ApiError(ALL_REFUNDED)
  return order
}

interface Refundable {
  line: OrderLineRow
  /** Pieces and money left to ask back. */
  pieces: number
  cents: number
}

/** What is left to ask back of each line, and the postage while it may still come back. */
function leftOf(db: DB, order: StoreOrderRow): { lines: Refundable[]; postage: number } {
  // The remainders are worked out from the refund records on each call and stored nowhere, so
  // refusing a refund frees its postage without any further write.
  const lines = linesOf(db, order.order_id)
  const shares = paidShares(order, lines)
  const refunds = lineRefunds(db, order.order_id)
  // A line of 3 pieces with a share of 1000 cents, of which 1 piece and 333 cents are taken, has 2
  // pieces and 667 cents left. A line without a share counts as 0 cents.
  const left = lines.map((line) => {
    const taken = refunds(line.order_product_id)
    return {
      line,
      pieces: Math.max(line.cart_num - taken.taken, 0),
      cents: Math.max((shares.get(line.order_product_id) ?? 0) - taken.cents, 0),
    }
  })
  // Every refund that was not refused holds its postage, open ones included, so two refunds under
  // way cannot both claim it.
  const postageTaken = db
    .prepare('SELECT COALESCE(SUM(postage_cents), 0) FROM refund_orders WHERE order_id = ? AND status <> -1')
    .pluck()
    .get(order.order_id) as number
  // Postage comes back only for goods that were never sent.
  const postage = order.status === 0 && order.delivery_type === 0 ? Math.max(order.postage_cents - postageTaken, 0) : 0
  return { lines: left, postage }
}

/** The most that may be asked for `num` of the pieces left: the last pieces take what is left of the line. */
const maxFor = (r: Refundable, num: number) => (num >= r.pieces ? r.cents : Math.floor((r.cents * num) / r.pieces))

/** Postage is added when these pieces are everything left of the order. */
function takesAll(all: readonly Refundable[], picked: ReadonlyMap<number, number>): boolean {
  // Lines with nothing left are passed over. A line that was not picked gives undefined, which
  // never equals its remaining pieces, so one forgotten piece anywhere keeps the postage out.
  return all.every((r) => r.pieces === 0 || picked.get(r.line.order_product_id) === r.pieces)
}

/**
 * Adds to the product the highest amount for each possible number of pieces; entry 0 is the price
 * for one piece.
 */
function refundableProduct(
  db: DB,
  order: StoreOrderRow,
  r: Refundable,
  all: Refundable[],
  postage: number,
): RefundableProduct {
  // leftOf keeps only the remainders, while productRecord needs the line's refund figures
  // themselves, so they are read again here.
  const refunds = lineRefunds(db, order.order_id)
  // With 3 pieces and 1000 cents left the maxima are 3.33, 6.66 and 10.00: rounding goes down, and
  // the last piece takes the remainder. If this is the only line with pieces left and 600 cents of
  // postage may come back, the last entry is 16.00.
  const prices = Array.from({ length: r.pieces }, (_, i) => {
    const num = i + 1
    // Only this line is in the map, so postage enters the price only when the other lines have
    // nothing left.
    const withPostage = takesAll(all, new Map([[r.line.order_product_id, num]]))
    return fromCents(maxFor(r, num) + (withPostage ? postage : 0))
  })
  return { ...productRecord(r.line, refunds(r.line.order_product_id)), refund_prices: prices }
}

/** The products of the order that may still be asked back (the bulk refund's choice). */
export function batchProducts(db: DB, order: StoreOrderRow): RefundableProduct[] {
  const { lines, postage } = leftOf(db, order)
  // refundableProduct gets the unfiltered list, because whether postage is added depends on the
  // order's other lines too.
  return lines.filter((r) => r.pieces > 0).map((r) => refundableProduct(db, order, r, lines, postage))
}

/**
 * Both the form and the application pick their lines here, so a choice refused by one is refused
 * by the other for the same reason.
 */
function pickedLines(db: DB, order: StoreOrderRow, ids: readonly number[], scope: RefundScope) {
  const { lines, postage } = leftOf(db, order)
  // Scope 1 is the refund of a single product, for which the number of pieces can be chosen; other
  // scopes take everything left of each product.
  if (scope === 1 && ids.length !== 1) throw new ApiError(ONE_PRODUCT)
  const picked = ids.map((id) => {
    // The search covers this order's lines only, so an order product id from another order is
    // refused as unknown.
    const r = lines.find((l) => l.line.order_product_id === id)
    if (!r) throw new ApiError('商品不存在')
    // No pieces left can mean an open refund as well as a finished one, hence a message that names
    // both.
    if (r.pieces === 0) throw new ApiError(`「${r.line.store_name}」已在退款中或已退款`)
    return r
  })
  return { lines, postage, picked }
}

/**
 * Assumes that all remaining pieces of the chosen lines go back, so each line gives its full
 * remaining cents and no rounding arises.
 */
export function refundForm(db: DB, order: StoreOrderRow, ids: readonly number[], scope: RefundScope): RefundFormAnswer {
  const { lines, postage, picked } = pickedLines(db, order, ids, scope)
  const withPostage = takesAll(lines, new Map(picked.map((r) => [r.line.order_product_id, r.pieces])))
  // Lines with 1500 and 800 cents left and 600 cents of postage give 29.00 in total with `status`
  // 0 if they are all that is left of the order. If another line still has pieces, the total is
  // 23.00 with `status` 1.
  const postageIn = withPostage ? postage : 0
  const goods = picked.reduce((sum, r) => sum + r.cents, 0)
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    order_status: order.status,
    product: picked.map((r) => refundableProduct(db, order, r, lines, postage)),
    total_num: picked.reduce((sum, r) => sum + r.pieces, 0),
    total_refund_price: fromCents(goods + postageIn),
    postage_price: fromCents(postageIn),
    status: postageIn > 0 ? 0 : 1,
  }
}

export interface ApplyInput {
  scope: RefundScope
  refundType: RefundType
  ids: number[]
  /** Pieces for scope 1. */
  num: number | null
  reason: string
  /**
   * The full sum asked for, postage included; applyRefund splits it over the products.
   */
  cents: number
  mark: string
  pics: string[]
  now: number
}

/**
 * Runs all checks before the first write, then stores one refund with a product row for each
 * chosen line and answers the new id. The order itself is not changed here; what the refund holds
 * back follows from its own rows.
 */
export function applyRefund(db: DB, order: StoreOrderRow, input: ApplyInput): number {
  // A booking is judged by its service state and goods by their shipping state. A booking order
  // without a booking row gives undefined and passes these checks.
  if (order.is_service) {
    const state = bookingState(db, order.order_id)
    if (state === 2) throw new ApiError('预约已取消')
    if (state === 3 || state === 4) throw new ApiError('服务已完成，无法退款')
  } else if (input.refundType === 2 && order.status === 0) {
    // Type 2 sends goods back, which makes no sense while the order has not been shipped.
    throw new ApiError(NOT_SENT_FOR_RETURN)
  }
  // The remainders are worked out afresh, so an amount shown on a form opened earlier does not
  // count if another refund came in between.
  const { lines, postage, picked } = pickedLines(db, order, input.ids, input.scope)
  const pieces = new Map<number, number>()
  if (input.scope === 1) {
    // pickedLines has made sure that scope 1 comes with exactly one line.
    const r = picked[0]
    if (input.num === null || input.num < 1) throw new ApiError(NO_PIECES)
    if (input.num > r.pieces) throw new ApiError(`退款件数不能超过可退件数（${r.pieces}件）`)
    pieces.set(r.line.order_product_id, input.num)
  } else {
    for (const r of picked) pieces.set(r.line.order_product_id, r.pieces)
  }
  // The same rule as on the form: in scope 1, choosing fewer pieces than are left keeps the
  // postage out.
  const postageIn = takesAll(lines, pieces) ? postage : 0
  // Kept in the order of `picked`; the split amounts are matched to their products by position
  // further down.
  const maxima = picked.map((r) => maxFor(r, pieces.get(r.line.order_product_id) ?? 0))
  const most = maxima.reduce((a, b) => a + b, 0) + postageIn
  if (input.cents > most) throw new ApiError(`退款金额不能超过¥${fromCents(most)}`)
  // Zero is refused only where something could be given back. Goods that cost nothing after
  // discounts can still be refunded with an amount of 0.
  if (input.cents === 0 && most > 0) throw new ApiError(NO_PRICE)

  // The amount asked for is shared over the products (and the postage) by what each may give back.
  const parts = share(input.cents, postageIn > 0 ? [...maxima, postageIn] : maxima)
  const total = [...pieces.values()].reduce((a, b) => a + b, 0)
  // SQLite's row id may arrive as a bigint, so it is made a plain number. The refund starts in
  // state 0 with both times set to `now`; `auto` is not in the column list and takes the table's
  // default.
  const id = Number(
    db
      .prepare(
        `INSERT INTO refund_orders (refund_order_sn, uid, mer_id, order_id, refund_type, refund_message, refund_cents, postage_cents,
                                    refund_num, mark, pics, status, status_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        freshOrderNumber(db, 'rf', input.now),
        order.uid,
        order.mer_id,
        order.order_id,
        input.refundType,
        input.reason,
        input.cents,
        postageIn > 0 ? parts[parts.length - 1] : 0,
        total,
        input.mark,
        JSON.stringify(input.pics),
        input.now,
        input.now,
      ).lastInsertRowid,
  )
  const addProduct = db.prepare(
    'INSERT INTO refund_products (refund_order_id, order_product_id, refund_num, refund_cents) VALUES (?, ?, ?, ?)',
  )
  // `parts[i]` belongs to `picked[i]`. When postage is included its part comes last, beyond the
  // products, and has already been stored in `postage_cents`.
  picked.forEach((r, i) => addProduct.run(id, r.line.order_product_id, pieces.get(r.line.order_product_id), parts[i]))
  return id
}

/** Where the order was sent, the address a returned parcel comes from. */
export function shippedTo(db: DB, orderId: number): string {
  // Answers an empty text when the order is not found, so callers need no null check.
  return (
    db
      .prepare<[number], string>(
        'SELECT g.user_address FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id WHERE o.order_id = ?',
      )
      .pluck()
      .get(orderId) ?? ''
  )
}

/**
 * The customer's id is part of the search, so somebody else's refund gets the same answer as one
 * that does not exist.
 */
export function findRefund(db: DB, uid: number, id: number): RefundRow {
  const row = db.prepare('SELECT * FROM refund_orders WHERE refund_order_id = ? AND uid = ?').get(id, uid) as
    RefundRow | undefined
  if (!row) throw new ApiError(REFUND_GONE)
  return row
}

/** The money goes back: to the balance for a balance payment, otherwise to WeChat Pay. */
export function completeRefund(db: DB, refund: RefundRow, at: number): void {
  // The way of payment belongs to the group order, since one payment covers all its merchant
  // orders.
  const payType = db
    .prepare(
      'SELECT g.pay_type FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id WHERE o.order_id = ?',
    )
    .pluck()
    .get(refund.order_id) as string
  const to = payType === 'balance' ? 'balance' : 'weixin'
  const done = db
    .prepare(
      'UPDATE refund_orders SET status = 3, status_at = ?, refunded_at = ?, refund_to = ? WHERE refund_order_id = ? AND status IN (0, 1, 2)',
    )
    .run(at, at, to, refund.refund_order_id)
  // The state check inside the update is what keeps money from going back twice. If the refund was
  // already paid or refused, no row changes and the method ends before the balance is touched.
  if (done.changes === 0) return
  if (to === 'balance' && refund.refund_cents > 0) {
    db.prepare('UPDATE users SET now_money_cents = now_money_cents + ? WHERE uid = ?').run(
      refund.refund_cents,
      refund.uid,
    )
    // Read after the update, so the bill shows the balance with the refund in it: 500.00 plus a
    // refund of 12.50 is recorded as 51250 cents.
    const left = db.prepare('SELECT now_money_cents FROM users WHERE uid = ?').pluck().get(refund.uid) as number
    db.prepare(
      `INSERT INTO user_bills (uid, pm, title, type, number_cents, balance_cents, link_id, mark, created_at)
       VALUES (?, 1, '商品退款', 'refund', ?, ?, ?, ?, ?)`,
    ).run(
      refund.uid,
      refund.refund_cents,
      left,
      refund.refund_order_id,
      `订单退款${fromCents(refund.refund_cents)}元`,
      at,
    )
  }
  // Has to run after the refund is in state 3 and before the booking update, which reads the
  // order's status and acts only on -1.
  settleOrderState(db, refund.order_id)
  // A booking refunded in full is not to be served any more.
  db.prepare(
    `UPDATE bookings SET service_status = 2 WHERE order_id = ? AND service_status IN (0, 1)
       AND (SELECT status FROM store_orders WHERE order_id = ?) = -1`,
  ).run(refund.order_id, refund.order_id)
}

/** A booking's service state (0 not started, 1 in service, 2 cancelled, 3 finished, 4 reviewed). */
function bookingState(db: DB, orderId: number): number | undefined {
  // Undefined when the order has no booking row.
  return db.prepare('SELECT service_status FROM bookings WHERE order_id = ?').pluck().get(orderId) as number | undefined
}

/** The merchant agrees to a return: the customer is told where to send the goods. */
export function agreeReturn(db: DB, refund: RefundRow, at: number): void {
  // The return address is copied into the refund, so a customer who was told where to send the
  // goods keeps that address even if the merchant changes it later.
  const s = shippingOf(db, refund.mer_id)
  db.prepare(
    `UPDATE refund_orders SET status = 1, status_at = ?, return_name = ?, return_phone = ?, return_address = ?
     WHERE refund_order_id = ? AND status = 0`,
  ).run(at, s.return_name, s.return_phone, s.return_address, refund.refund_order_id)
}

/**
 * Works from any open state and stores the reason for the customer. A refund already paid or
 * refused stays as it is, without an error. Refused refunds are left out when taken postage is
 * summed, so it can be asked for again.
 */
export function refuseRefund(db: DB, refund: RefundRow, reason: string, at: number): void {
  db.prepare(
    'UPDATE refund_orders SET status = -1, status_at = ?, fail_message = ? WHERE refund_order_id = ? AND status IN (0, 1, 2)',
  ).run(at, reason, refund.refund_order_id)
}

export interface BackGoodsInput {
  delivery_name: string
  delivery_id: string
  delivery_phone: string
  delivery_mark: string
  delivery_pics: string[]
  now: number
}

/**
 * Records the parcel the customer sends back, which is possible only after the merchant agreed.
 * The state is checked first for a fitting message and again in the update, which leaves the row
 * alone if it has moved on.
 */
export function backGoods(db: DB, refund: RefundRow, input: BackGoodsInput): void {
  if (refund.status !== 1)
    throw new ApiError(refund.status === 0 ? '请等待商家同意退货后再寄回商品' : '该退款无需寄回商品')
  // Both times are set to the same moment but serve different waits: `status_at` the demo
  // merchant's short delay, `returned_at` the longer one that applies to every returned parcel.
  db.prepare(
    `UPDATE refund_orders SET status = 2, status_at = ?, returned_at = ?, delivery_name = ?, delivery_id = ?, delivery_phone = ?,
                              delivery_mark = ?, delivery_pics = ?
     WHERE refund_order_id = ? AND status = 1`,
  ).run(
    input.now,
    input.now,
    input.delivery_name,
    input.delivery_id,
    input.delivery_phone,
    input.delivery_mark,
    JSON.stringify(input.delivery_pics),
    refund.refund_order_id,
  )
}

/**
 * The demo merchant's side, by the service's clock: a refund it answers by itself is agreed (goods
 * to come back) or paid a short while after it was asked, and a returned parcel is accepted a short
 * while after it was sent. Whatever it answers, a returned parcel is refunded once the waiting time
 * is over. Each step happens at the moment it was due.
 */
export function advanceRefunds(db: DB, now: number, t: OrderTimings): number {
  let moved = 0
  // Loads all matching rows before the loop begins, so updating them inside the loop does not
  // disturb the reading.
  const due = (sql: string, ...args: number[]) =>
    db.prepare(`SELECT * FROM refund_orders WHERE ${sql}`).all(...args) as RefundRow[]
  // With a delay of 60000 ms, a refund asked for at 100000 is due from 160000 on. If the clock
  // next runs at 500000, the refund is still dated 160000.
  for (const r of due('status = 0 AND auto = 1 AND status_at <= ?', now - t.refundDelayMs)) {
    const at = r.status_at + t.refundDelayMs
    // Type 1 involves no goods and is paid at once; type 2 is only agreed and then waits for the
    // customer's parcel.
    if (r.refund_type === 1) completeRefund(db, r, at)
    else agreeReturn(db, r, at)
    moved++
  }
  // Refunds agreed in the loop above are now in state 1 and are not picked up here. A refund
  // without `auto` comes in through the second condition alone, after the full waiting time.
  for (const r of due(
    'status = 2 AND ((auto = 1 AND status_at <= ?) OR returned_at <= ?)',
    now - t.refundDelayMs,
    now - t.returnWaitMs,
  )) {
    const at = r.auto === 1 ? r.status_at + t.refundDelayMs : (r.returned_at ?? r.status_at) + t.returnWaitMs
    // An `auto` refund can also be caught by the second condition, before its own delay is over.
    // With a delay of 10000 ms, a wait of 4000 ms and a parcel sent at 0, a run at 5000 computes
    // 10000; the minimum keeps the date out of the future.
    completeRefund(db, r, Math.min(at, now))
    moved++
  }
  return moved
}

function refundProducts(db: DB, refund: RefundRow): RefundProductRecord[] {
  // The refund's own figures are renamed `pieces` and `cents` so that they stand apart from the
  // order line's columns in the same row.
  const rows = db
    .prepare(
      `SELECT rp.refund_num AS pieces, rp.refund_cents AS cents, l.* FROM refund_products rp
       JOIN order_lines l ON l.order_product_id = rp.order_product_id
       WHERE rp.refund_order_id = ? ORDER BY l.order_product_id`,
    )
    .all(refund.refund_order_id) as (OrderLineRow & { pieces: number; cents: number })[]
  const refunds = lineRefunds(db, refund.order_id)
  // The two `refund_num` values differ: the outer one is the number of pieces in this refund, the
  // one inside `product` is what may still be asked back of the line.
  return rows.map((row) => ({
    order_product_id: row.order_product_id,
    refund_num: row.pieces,
    refund_price: fromCents(row.cents),
    product: productRecord(row, refunds(row.order_product_id)),
  }))
}

/**
 * `auto_refund_time` is the moment advanceRefunds pays a returned parcel at the latest, and 0 in
 * any state but 2, so both must use the same wait. `pay_type` follows where the money went, or how
 * the order was paid while it has not gone back yet.
 */
export function refundRecord(db: DB, refund: RefundRow, t: OrderTimings): RefundRecord {
  const order = db
    .prepare(
      'SELECT o.order_sn, g.pay_type, g.is_service FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id WHERE o.order_id = ?',
    )
    .get(refund.order_id) as { order_sn: string; pay_type: string; is_service: number }
  return {
    refund_order_id: refund.refund_order_id,
    refund_order_sn: refund.refund_order_sn,
    order_id: refund.order_id,
    order_sn: order.order_sn,
    is_service: order.is_service ? 1 : 0,
    mer_id: refund.mer_id,
    merchant: merchantOf(db, refund.mer_id),
    refund_type: refund.refund_type,
    status: refund.status,
    status_time: shopDateTime(refund.status_at),
    create_time: shopDateTime(refund.created_at),
    refund_message: refund.refund_message,
    refund_price: fromCents(refund.refund_cents),
    refund_num: refund.refund_num,
    mark: refund.mark,
    pics: JSON.parse(refund.pics) as string[],
    fail_message: refund.fail_message,
    mer_delivery_user: refund.return_name,
    phone: refund.return_phone,
    mer_delivery_address: refund.return_address,
    delivery_name: refund.delivery_name,
    delivery_id: refund.delivery_id,
    delivery_phone: refund.delivery_phone,
    delivery_mark: refund.delivery_mark,
    auto_refund_time:
      refund.status === 2 && refund.returned_at !== null ? unixSeconds(refund.returned_at + t.returnWaitMs) : 0,
    pay_type: (refund.refund_to ?? order.pay_type) === 'balance' ? 0 : 1,
    refundProduct: refundProducts(db, refund),
  }
}

/** Refunds of the customer, newest first, in the given states (all when none are given). */
export function refundPage(db: DB, uid: number, states: readonly number[], page: { limit: number; offset: number }) {
  // One placeholder is written per state, so two states give `IN (?, ?)`. The values are bound in
  // the order uid, states, limit, offset.
  const where = `uid = ?${states.length ? ` AND status IN (${states.map(() => '?').join(', ')})` : ''}`
  // The id settles ties between refunds made at the same moment, so that a refund does not change
  // pages between requests.
  const rows = db
    .prepare(
      `SELECT * FROM refund_orders WHERE ${where} ORDER BY created_at DESC, refund_order_id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, ...states, page.limit, page.offset) as RefundRow[]
  const count = db
    .prepare(`SELECT COUNT(*) FROM refund_orders WHERE ${where}`)
    .pluck()
    .get(uid, ...states) as number
  return { rows, count }
}

/** Orders of the customer with refunds under way or done, by their latest refund; each with the pieces in those refunds. */
export function returnPage(
  db: DB,
  uid: number,
  page: { limit: number; offset: number },
): { list: ReturnOrderRecord[]; count: number } {
  // One row per order, so the page size counts orders and not refunds. The state test yields 1 or
  // 0, which makes its sum the number of open refunds. An order whose refunds were all refused
  // does not appear.
  const orders = db
    .prepare(
      `SELECT o.order_id, o.order_sn, o.total_num, o.pay_price_cents, MAX(r.created_at) AS latest,
              SUM(r.status IN (0, 1, 2)) AS open, SUM(CASE WHEN r.status = 3 THEN r.refund_cents ELSE 0 END) AS refunded
       FROM refund_orders r JOIN store_orders o ON o.order_id = r.order_id
       WHERE r.uid = ? AND r.status <> -1 AND o.is_del = 0
       GROUP BY o.order_id ORDER BY latest DESC, o.order_id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, page.limit, page.offset) as {
    order_id: number
    order_sn: string
    total_num: number
    pay_price_cents: number
    open: number
    refunded: number
  }[]
  // Counts distinct orders under the same conditions as the list, because an order with two
  // refunds is one entry there.
  const count = db
    .prepare(
      `SELECT COUNT(DISTINCT r.order_id) FROM refund_orders r JOIN store_orders o ON o.order_id = r.order_id
       WHERE r.uid = ? AND r.status <> -1 AND o.is_del = 0`,
    )
    .pluck()
    .get(uid) as number
  // Prepared once and run for each order of the page. Pieces are added up over the refunds that
  // were not refused: 1 piece in one and 2 in another show as 3.
  const lines = db.prepare(
    `SELECT l.*, SUM(rp.refund_num) AS pieces FROM refund_products rp
     JOIN refund_orders r ON r.refund_order_id = rp.refund_order_id JOIN order_lines l ON l.order_product_id = rp.order_product_id
     WHERE r.order_id = ? AND r.status <> -1 GROUP BY l.order_product_id ORDER BY l.order_product_id`,
  )
  // A single open refund marks the whole order as under way, even if others are already paid;
  // `refund_price` holds the paid ones only.
  const list = orders.map((o): ReturnOrderRecord => ({
    order_id: o.order_id,
    order_sn: o.order_sn,
    pay_price: fromCents(o.pay_price_cents),
    refund_price: fromCents(o.refunded),
    total_num: o.total_num,
    _status: o.open > 0 ? { _type: -1, _title: '退款中' } : { _type: -2, _title: '已退款' },
    cartInfo: (lines.all(o.order_id) as (OrderLineRow & { pieces: number })[]).map((l) => {
      const price = fromCents(l.price_cents)
      // `cart_num` carries the pieces in refunds here, not the number bought. `attrInfo` is left
      // out altogether for a line without a sku text.
      return {
        order_product_id: l.order_product_id,
        cart_num: l.pieces,
        productInfo: {
          image: l.image,
          store_name: l.store_name,
          price,
          ...(l.sku === '' ? {} : { attrInfo: { suk: l.sku, price, image: l.image } }),
        },
      }
    }),
  }))
  return { list, count }
}
