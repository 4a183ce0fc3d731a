// Orders from checkout to payment: a group order per checkout made of one order per merchant,
// stock taken when it is created and given back when it is cancelled or not paid in time, the
// balance payment and the sandbox WeChat payment, and the coupons a paid order gives.
// Callers run these inside a transaction.
import { createHash, randomInt } from 'node:crypto'
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { fromCents } from '../money'
import { unixSeconds } from '../clock'
import { addressLine } from './addresses'
import { freshOrderNumber, randomToken, shopDateTime } from './format'
import { priceCheckout, type CheckoutInput, type Priced } from './pricing'
import type { GivenCoupon, PayOrderState } from '../../../src/api/types/order'
import type { SandboxPayConfig } from '../../../src/api/types/payment'

/**
 * Turns a checkout into one group order with a store order per merchant, and carries it to paid or
 * cancelled. createOrder prices the lines, writes the rows, takes stock and spends coupons, then
 * settles at once when nothing is due or the balance pays; otherwise the order waits for
 * openPayRequest and settlePayRequest until its deadline. Payments end in markPaid and
 * cancellations in cancelGroupOrder, and both change only a row that is neither paid nor
 * cancelled, so one order cannot be both. Several checks throw after rows are written, so the
 * surrounding transaction has to roll back on an error.
 */
export const PAY_DEADLINE_MS = 30 * 60_000

export const ORDER_GONE = '订单不存在'
export const ORDER_PAID = '订单已支付，请勿重复支付'
export const ORDER_CANCELLED = '订单已取消'
export const ORDER_EXPIRED = '订单已超时未支付，已自动取消，请重新下单'
export const BALANCE_SHORT = '余额不足'
export const NO_ADDRESS = '请选择收货地址'
export const PAY_REQUEST_GONE = '支付单不存在'
export const SANDBOX_APP_ID = 'velmora-sandbox'

export type PayType = 'weixin' | 'balance'

/**
 * One row per checkout, with money in whole cents and times in epoch milliseconds. pay_price_cents
 * is the amount that is charged.
 */
export interface GroupOrderRow {
  group_order_id: number
  group_order_sn: string
  uid: number
  total_num: number
  total_price_cents: number
  postage_cents: number
  coupon_price_cents: number
  pay_price_cents: number
  /**
   * The choice made at checkout, until openPayRequest or markPaid overwrites it.
   */
  pay_type: PayType
  paid: number
  pay_time: number | null
  /**
   * Creation time plus PAY_DEADLINE_MS: an order created at 1,000,000 expires at 2,800,000, and
   * that very millisecond already counts as too late.
   */
  expires_at: number
  /**
   * 0 while not cancelled, otherwise the `how` given to cancelGroupOrder. expireOverdue passes 2,
   * which is answered with ORDER_EXPIRED; 1 is answered with ORDER_CANCELLED.
   */
  is_cancel: number
  cancel_time: number | null
  created_at: number
}

/**
 * appoint_time must read "YYYY-MM-DD HH:mm:ss" and is taken as UTC+8. A service_type of '1' needs
 * an address, '2' does not.
 */
export interface BookingInput {
  appoint_time: string
  service_type: '1' | '2'
}

/**
 * `strict` is left out because createOrder sets it to true itself.
 */
export interface CreateInput extends Omit<CheckoutInput, 'strict'> {
  payType: PayType
  /** Remarks by merchant id. */
  marks: ReadonlyMap<number, string>
  /** Present for a service booking. */
  booking: BookingInput | null
}

/**
 * Another user's order gives undefined just like a missing one, so callers answer both the same
 * way.
 */
export function findGroupOrder(db: DB, uid: number, id: number): GroupOrderRow | undefined {
  return db.prepare('SELECT * FROM group_orders WHERE group_order_id = ? AND uid = ?').get(id, uid) as
    GroupOrderRow | undefined
}

/** Cancels an unpaid order: stock and coupons go back. False when it was not open. */
export function cancelGroupOrder(db: DB, id: number, how: 1 | 2, now: number): boolean {
  // This update is the check and the claim in one. Cancelling twice, or cancelling a paid order,
  // changes no row and returns before any stock is given back; otherwise the same pieces could be
  // added twice.
  const done = db
    .prepare(
      'UPDATE group_orders SET is_cancel = ?, cancel_time = ? WHERE group_order_id = ? AND paid = 0 AND is_cancel = 0',
    )
    .run(how, now, id)
  if (done.changes === 0) return false
  // The update touches a variant once however many lines hold it, hence the sum: lines of 2 and 3
  // pieces give back 5. The outer WHERE matters as well, since for a variant outside the order the
  // sum is NULL and would wipe its stock.
  db.prepare(
    `UPDATE product_variants SET stock = stock + (
       SELECT SUM(l.cart_num) FROM order_lines l JOIN store_orders o ON o.order_id = l.order_id
       WHERE o.group_order_id = @id AND l.product_attr_unique = product_variants.unique_id)
     WHERE unique_id IN (SELECT l.product_attr_unique FROM order_lines l JOIN store_orders o ON o.order_id = l.order_id
                         WHERE o.group_order_id = @id)`,
  ).run({ id })
  // Only the coupon's status is reset; the order_coupons rows stay with the cancelled order.
  db.prepare(
    `UPDATE coupon_users SET status = 0 WHERE coupon_user_id IN (
       SELECT c.coupon_user_id FROM order_coupons c JOIN store_orders o ON o.order_id = c.order_id WHERE o.group_order_id = ?)`,
  ).run(id)
  return true
}

/** Cancels every order whose payment deadline has passed. */
export function expireOverdue(db: DB, now: number): number {
  // The ids are read out in full before the loop, because cancelGroupOrder updates the table this
  // query reads. The `<=` matches `overdue`, so both agree on the exact moment an order lapses.
  const due = db
    .prepare('SELECT group_order_id FROM group_orders WHERE paid = 0 AND is_cancel = 0 AND expires_at <= ?')
    .pluck()
    .all(now) as number[]
  for (const id of due) cancelGroupOrder(db, id, 2, now)
  return due.length
}

/**
 * Past its deadline but not yet cancelled: the order clock cancels it on the next request (see
 * orders/advance.ts); until then it is refused like a cancelled one.
 */
const overdue = (order: GroupOrderRow, now: number) => !order.paid && order.is_cancel === 0 && order.expires_at <= now

/** The customer's order, still open for payment; refused with the reason otherwise. */
export function payableOrder(db: DB, uid: number, id: number, now: number): GroupOrderRow {
  const order = findGroupOrder(db, uid, id)
  if (!order) throw new ApiError(ORDER_GONE)
  if (order.paid) throw new ApiError(ORDER_PAID)
  // This has to come before the plain is_cancel test, because 2 is truthy too and an expired order
  // would otherwise be reported as simply cancelled.
  if (order.is_cancel === 2 || overdue(order, now)) throw new ApiError(ORDER_EXPIRED)
  if (order.is_cancel) throw new ApiError(ORDER_CANCELLED)
  return order
}

/**
 * The open order that already holds all these cart lines (the same checkout sent twice), if any.
 */
export function orderOfLines(db: DB, uid: number, cartIds: readonly number[]): number | undefined {
  if (cartIds.length === 0) return undefined
  // Finds the orders, not cancelled, that hold at least one of the lines; a paid one counts too,
  // as only is_cancel is filtered. No match means a new checkout, and two or more mean that no
  // single order can stand for the request.
  const rows = db
    .prepare(
      `SELECT DISTINCT o.group_order_id FROM order_lines l
       JOIN store_orders o ON o.order_id = l.order_id JOIN group_orders g ON g.group_order_id = o.group_order_id
       WHERE o.uid = ? AND g.is_cancel = 0 AND l.cart_id IN (SELECT value FROM json_each(?))`,
    )
    .pluck()
    .all(uid, JSON.stringify(cartIds)) as number[]
  if (rows.length !== 1) return undefined
  const held = db
    .prepare(
      `SELECT COUNT(DISTINCT l.cart_id) FROM order_lines l JOIN store_orders o ON o.order_id = l.order_id
       WHERE o.group_order_id = ? AND l.cart_id IN (SELECT value FROM json_each(?))`,
    )
    .pluck()
    .get(rows[0], JSON.stringify(cartIds)) as number
  return held === new Set(cartIds).size ? rows[0] : undefined
}

/**
 * Runs after pricing and before the first insert. Services and bookings must come together, and a
 * booking returns early, so the delivery checks at the end concern goods only.
 */
function checkReady(priced: Priced, booking: BookingInput | null, now: number): void {
  if (priced.isService && !booking) throw new ApiError('服务商品请通过预约下单')
  if (!priced.isService && booking) throw new ApiError('请选择要预约的服务')
  if (booking) {
    const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(booking.appoint_time)
    // The fixed offset keeps the result independent of the server's own time zone: 09:30:00 is
    // read as 01:30:00 UTC. Text of another shape, or a month of 13, ends as NaN and is refused
    // below.
    const at = match ? Date.parse(`${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6]}+08:00`) : NaN
    if (Number.isNaN(at)) throw new ApiError('请选择预约时间')
    if (at <= now) throw new ApiError('预约时间已过，请重新选择')
    if (booking.service_type === '1' && !priced.address) throw new ApiError(NO_ADDRESS)
    return
  }
  if (priced.status === 'noAddress') throw new ApiError(NO_ADDRESS)
  // One merchant that cannot deliver to the address refuses the whole checkout, and the message
  // names the first such merchant.
  const unserved = priced.merchants.find((m) => m.undelivered)
  if (unserved) throw new ApiError(`「${unserved.mer_name}」的商品不支持配送至该地区`)
}

/** Creates the order; paid at once by balance (refused as a whole when the balance is short) or when nothing is due. */
export function createOrder(db: DB, input: CreateInput): { groupOrderId: number; paid: boolean } {
  // The amounts and lines written below all come from this one pricing, so the group order and its
  // store orders rest on the same figures.
  const priced = priceCheckout(db, { ...input, strict: true })
  checkReady(priced, input.booking, input.now)
  const { now, uid } = input
  const address = priced.address
  // Whether anything travels to the address: for a service only when service_type is '1', for
  // goods when at least one merchant is not picked up from. If all are pickups, the order stores
  // no address even if one was priced.
  const sendsSomething = priced.isService
    ? input.booking?.service_type === '1'
    : priced.merchants.some((m) => !m.isTake)
  const shipTo = sendsSomething && address ? address : null

  // The group row goes in first because the store orders need its id. Recipient, phone and address
  // are copied as text, so later edits to the address book leave the order as it was.
  const groupOrderId = Number(
    db
      .prepare(
        `INSERT INTO group_orders (group_order_sn, uid, total_num, total_price_cents, postage_cents, coupon_price_cents,
                                   pay_price_cents, pay_type, expires_at, address_id, real_name, user_phone, user_address,
                                   is_service, appoint_time, service_type, created_at)
         VALUES (@sn, @uid, @total_num, @total, @postage, @coupon, @pay, @pay_type, @expires, @address_id, @real_name,
                 @user_phone, @user_address, @is_service, @appoint_time, @service_type, @now)`,
      )
      .run({
        sn: freshOrderNumber(db, 'wx', now),
        uid,
        total_num: priced.total_num,
        total: priced.total_cents,
        postage: priced.postage_cents,
        coupon: priced.coupon_cents,
        pay: priced.pay_cents,
        pay_type: input.payType,
        expires: now + PAY_DEADLINE_MS,
        address_id: shipTo?.address_id ?? null,
        real_name: shipTo?.real_name ?? '',
        user_phone: shipTo?.phone ?? '',
        user_address: shipTo ? addressLine(shipTo) : '',
        is_service: priced.isService ? 1 : 0,
        appoint_time: input.booking?.appoint_time ?? null,
        service_type: input.booking?.service_type ?? null,
        now,
      }).lastInsertRowid,
  )

  const addOrder = db.prepare(
    `INSERT INTO store_orders (group_order_id, order_sn, uid, mer_id, total_num, total_price_cents, postage_cents,
                               coupon_price_cents, pay_price_cents, order_type, mark, created_at)
     VALUES (@group, @sn, @uid, @mer_id, @total_num, @total, @postage, @coupon, @pay, @order_type, @mark, @now)`,
  )
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, cart_id, product_id, product_attr_unique, store_name, image, sku, unit_name,
                              price_cents, cart_num, is_service)
     VALUES (@order_id, @cart_id, @product_id, @unique, @store_name, @image, @sku, @unit_name, @price, @num, @is_service)`,
  )
  // The stock condition sits in the update itself: with 3 left and 5 wanted no row changes, so
  // stock cannot go below zero here.
  const takeStock = db.prepare('UPDATE product_variants SET stock = stock - ? WHERE unique_id = ? AND stock >= ?')
  // Marks the line as ordered instead of deleting it. The is_pay condition makes a second order of
  // the same line change nothing, which is refused below.
  const leaveCart = db.prepare(
    'UPDATE cart_lines SET is_pay = 1, updated_at = ? WHERE cart_id = ? AND uid = ? AND is_pay = 0',
  )
  const spendCoupon = db.prepare(
    'UPDATE coupon_users SET status = 1 WHERE coupon_user_id = ? AND uid = ? AND status = 0',
  )
  const addCoupon = db.prepare(
    'INSERT INTO order_coupons (order_id, coupon_user_id, coupon_price_cents) VALUES (?, ?, ?)',
  )

  priced.merchants.forEach((m) => {
    // Each store order is inserted before the next number is drawn, so freshOrderNumber also sees
    // the numbers this checkout has just used within the same second.
    const orderId = Number(
      addOrder.run({
        group: groupOrderId,
        sn: freshOrderNumber(db, 'cs', now),
        uid,
        mer_id: m.mer_id,
        total_num: m.total_num,
        total: m.total_cents,
        postage: m.postage_cents,
        coupon: m.coupon_cents,
        pay: m.pay_cents,
        order_type: m.isTake && !priced.isService ? 1 : 0,
        mark: input.marks.get(m.mer_id) ?? '',
        now,
      }).lastInsertRowid,
    )
    for (const line of m.lines) {
      // Name, image, variant and price are copied into the order line, so later changes to the
      // product do not alter what was bought.
      addLine.run({
        order_id: orderId,
        cart_id: line.cart_id,
        product_id: line.product_id,
        unique: line.product_attr_unique,
        store_name: line.store_name,
        image: line.variant_image || line.product_image,
        sku: line.sku ?? '',
        unit_name: line.unit_name,
        price: line.price_cents ?? 0,
        num: line.cart_num,
        is_service: line.is_service,
      })
      // A failure here comes after the group order and perhaps other merchants' lines were
      // written; only the caller's rollback takes those back.
      if (takeStock.run(line.cart_num, line.product_attr_unique, line.cart_num).changes === 0) {
        throw new ApiError(`「${line.store_name}」库存不足`)
      }
      if (leaveCart.run(now, line.cart_id, uid).changes === 0) throw new ApiError('订单已生成，请勿重复提交')
    }
    for (const a of m.applied) {
      // The coupon may have been spent since it was offered. The update then matches no row, and
      // the checkout is refused instead of granting the discount twice.
      if (spendCoupon.run(a.coupon_user_id, uid).changes === 0) throw new ApiError('所选优惠券不可用，请重新选择')
      addCoupon.run(orderId, a.coupon_user_id, a.cents)
    }
  })

  // Read back from the table because markPaid and payByBalance work on a stored row, not on the
  // priced figures.
  const order = findGroupOrder(db, uid, groupOrderId) as GroupOrderRow
  // Tested before the pay type, so an order with nothing due is paid even under 'weixin', and
  // under 'balance' it leaves no bill of zero.
  if (order.pay_price_cents === 0) {
    markPaid(db, order, input.payType, now)
    return { groupOrderId, paid: true }
  }
  if (input.payType === 'balance') {
    payByBalance(db, order, now)
    return { groupOrderId, paid: true }
  }
  return { groupOrderId, paid: false }
}

/** Marks the order paid, and gives the coupons its merchants give; "offline" is a payment the merchant took in person. */
export function markPaid(db: DB, order: GroupOrderRow, payType: PayType | 'offline', now: number): void {
  // Only the first call gets past this update. A repeated confirmation changes no row and throws,
  // so sales, pickup codes and gift coupons are not handled a second time.
  const done = db
    .prepare(
      'UPDATE group_orders SET paid = 1, pay_time = ?, pay_type = ? WHERE group_order_id = ? AND paid = 0 AND is_cancel = 0',
    )
    .run(now, payType, order.group_order_id)
  if (done.changes === 0) throw new ApiError(ORDER_PAID)
  const orders = db
    .prepare('SELECT order_id, mer_id, order_type, pay_price_cents FROM store_orders WHERE group_order_id = ?')
    .all(order.group_order_id) as { order_id: number; mer_id: number; order_type: number; pay_price_cents: number }[]
  const payOrder = db.prepare('UPDATE store_orders SET paid = 1, pay_time = ?, verify_code = ? WHERE order_id = ?')
  const lines = db.prepare('SELECT product_id, product_attr_unique, cart_num FROM order_lines WHERE order_id = ?')
  // Sales are counted at payment, while stock was already taken at creation. That is why
  // cancelling, which is possible only before payment, gives back stock and leaves sales alone.
  const variantSold = db.prepare('UPDATE product_variants SET sales = sales + ? WHERE unique_id = ?')
  const productSold = db.prepare('UPDATE products SET sales = sales + ? WHERE product_id = ?')
  // The threshold is compared with what is paid to that merchant, not with the group's total: with
  // a minimum of 10000 cents, store orders of 6000 and 5000 earn nothing although 11000 was paid.
  const gifts = db.prepare(
    `SELECT g.coupon_id, c.coupon_time FROM merchant_gift_coupons g JOIN coupons c ON c.coupon_id = g.coupon_id
     WHERE g.mer_id = ? AND g.min_pay_cents <= ? ORDER BY g.coupon_id`,
  )
  const give = db.prepare(
    'INSERT OR IGNORE INTO coupon_users (coupon_id, uid, start_at, end_at, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const recordGift = db.prepare('INSERT INTO order_gifts (coupon_user_id, group_order_id) VALUES (?, ?)')
  for (const o of orders) {
    // Pickup orders (order_type 1) get twelve random digits to show at the counter. The digits are
    // joined as text, so leading zeros survive; other orders keep an empty code.
    const code = o.order_type === 1 ? Array.from({ length: 12 }, () => randomInt(10)).join('') : ''
    payOrder.run(now, code, o.order_id)
    for (const l of lines.all(o.order_id) as { product_id: number; product_attr_unique: string; cart_num: number }[]) {
      variantSold.run(l.cart_num, l.product_attr_unique)
      productSold.run(l.cart_num, l.product_id)
    }
    // coupon_time counts days from the moment of payment: 7 gives an end 604,800,000 ms after
    // `now`.
    for (const g of gifts.all(o.mer_id, o.pay_price_cents) as { coupon_id: number; coupon_time: number }[]) {
      // A customer holds a coupon once; one already held is not given again.
      const given = give.run(g.coupon_id, order.uid, now, now + g.coupon_time * 24 * 3600_000, now)
      // An ignored insert reports 0 changes and leaves lastInsertRowid at an earlier insert's id,
      // so recording it unchecked would tie the wrong row to this order.
      if (given.changes === 1) recordGift.run(Number(given.lastInsertRowid), order.group_order_id)
    }
  }
}

/** Takes exactly the amount due from the balance, or refuses when it is short. */
export function payByBalance(db: DB, order: GroupOrderRow, now: number): void {
  const amount = order.pay_price_cents
  // Check and deduction are one statement: with 4999 cents held and 5000 due no row changes, and
  // the payment is refused without touching the balance.
  const taken = db
    .prepare('UPDATE users SET now_money_cents = now_money_cents - ? WHERE uid = ? AND now_money_cents >= ?')
    .run(amount, order.uid, amount)
  if (taken.changes === 0) throw new ApiError(BALANCE_SHORT)
  // Read after the deduction, because the bill records the balance that remains.
  const left = db.prepare('SELECT now_money_cents FROM users WHERE uid = ?').pluck().get(order.uid) as number
  db.prepare(
    `INSERT INTO user_bills (uid, pm, title, type, number_cents, balance_cents, link_id, mark, created_at)
     VALUES (?, 0, '购买商品', 'pay_product', ?, ?, ?, ?, ?)`,
  ).run(order.uid, amount, left, order.group_order_id, `余额支付${fromCents(amount)}元购买商品`, now)
  // Comes last and can still throw when the order is no longer open; the deduction and the bill
  // then have to be undone by the caller's rollback.
  markPaid(db, order, 'balance', now)
}

/** A new sandbox WeChat Pay request for the order and its order-info record. */
export function openPayRequest(db: DB, order: GroupOrderRow, now: number): SandboxPayConfig {
  // Each call makes a fresh number of 26 characters, "sb" and 24 hex digits. Earlier requests for
  // the order stay in the table, but once one is settled the others are refused because the order
  // is paid.
  const payNo = 'sb' + randomToken(12)
  db.prepare(
    `INSERT INTO pay_requests (pay_no, uid, kind, ref_id, amount_cents, created_at) VALUES (?, ?, 'order', ?, ?, ?)`,
  ).run(payNo, order.uid, order.group_order_id, order.pay_price_cents, now)
  // Records the switch when an order first meant for another way of paying is now paid by WeChat.
  // Whether the order is still open is not tested here; payableOrder does that.
  db.prepare("UPDATE group_orders SET pay_type = 'weixin' WHERE group_order_id = ?").run(order.group_order_id)
  const timestamp = String(unixSeconds(now))
  const nonceStr = randomToken(8)
  const pkg = `prepay_id=${payNo}`
  return {
    sandbox: true,
    order_id: order.group_order_id,
    pay_no: payNo,
    amount: fromCents(order.pay_price_cents),
    appId: SANDBOX_APP_ID,
    timestamp,
    nonceStr,
    package: pkg,
    signType: 'SHA256',
    // Shaped like a signature; the sandbox trusts the payer's login, not this.
    paySign: createHash('sha256').update([SANDBOX_APP_ID, timestamp, nonceStr, pkg].join('\n')).digest('hex'),
  }
}

/** The sandbox cashier's confirmation, taken as WeChat's payment notification: the order is paid. */
export function settlePayRequest(db: DB, uid: number, payNo: string, now: number): GroupOrderRow {
  // The request must belong to the same user; an unknown number and someone else's get the same
  // answer.
  const request = db.prepare('SELECT * FROM pay_requests WHERE pay_no = ? AND uid = ?').get(payNo, uid) as
    { pay_no: string; kind: string; ref_id: number; amount_cents: number; status: number } | undefined
  // ref_id is a group order's id only for requests of kind 'order', so other kinds must stop
  // before the lookup.
  if (!request || request.kind !== 'order') throw new ApiError(PAY_REQUEST_GONE)
  const order = findGroupOrder(db, uid, request.ref_id)
  if (!order) throw new ApiError(PAY_REQUEST_GONE)
  if (order.paid || request.status === 1) throw new ApiError(ORDER_PAID)
  // The deadline is tested again here, since it may have passed between opening the request and
  // confirming it.
  if (order.is_cancel === 2 || overdue(order, now)) throw new ApiError(ORDER_EXPIRED)
  if (order.is_cancel) throw new ApiError(ORDER_CANCELLED)
  // The request keeps the amount due when it was opened; an order whose amount has changed since
  // then is not settled by it.
  if (request.amount_cents !== order.pay_price_cents) throw new ApiError('支付金额与订单不符')
  db.prepare('UPDATE pay_requests SET status = 1, settled_at = ? WHERE pay_no = ?').run(now, payNo)
  markPaid(db, order, 'weixin', now)
  // markPaid writes to the table and not to the `order` object, which still says unpaid, so the
  // row is read again for the caller.
  return findGroupOrder(db, uid, order.group_order_id) as GroupOrderRow
}

/**
 * Goes through order_gifts, so it lists only coupons this order actually gave; one the customer
 * already held was never recorded there and does not appear.
 */
function givenCoupons(db: DB, groupOrderId: number): GivenCoupon[] {
  const rows = db
    .prepare(
      `SELECT cu.coupon_user_id, cu.start_at, cu.end_at, c.title, c.coupon_price_cents, c.use_min_price_cents, c.coupon_time
       FROM order_gifts g JOIN coupon_users cu ON cu.coupon_user_id = g.coupon_user_id JOIN coupons c ON c.coupon_id = cu.coupon_id
       WHERE g.group_order_id = ? ORDER BY cu.coupon_user_id`,
    )
    .all(groupOrderId) as {
    coupon_user_id: number
    start_at: number
    end_at: number
    title: string
    coupon_price_cents: number
    use_min_price_cents: number
    coupon_time: number
  }[]
  return rows.map((r) => ({
    coupon_user_id: r.coupon_user_id,
    title: r.title,
    coupon_price: fromCents(r.coupon_price_cents),
    use_min_price: fromCents(r.use_min_price_cents),
    coupon_type: 0,
    coupon_time: r.coupon_time,
    use_start_time: shopDateTime(r.start_at),
    use_end_time: shopDateTime(r.end_at),
  }))
}

/**
 * Builds the answer from the row as passed, so after a payment it needs a freshly read one.
 * Creation and payment times become text in the shop's time, whereas expire_time is in Unix
 * seconds. Any pay type other than 'balance' is reported as 1, and gift coupons are looked up only
 * for a paid order.
 */
export function payState(db: DB, order: GroupOrderRow): PayOrderState {
  return {
    order_id: order.group_order_id,
    order_sn: order.group_order_sn,
    paid: order.paid ? 1 : 0,
    pay_type: order.pay_type === 'balance' ? 0 : 1,
    pay_price: fromCents(order.pay_price_cents),
    total_num: order.total_num,
    create_time: shopDateTime(order.created_at),
    pay_time: order.pay_time === null ? '' : shopDateTime(order.pay_time),
    is_cancel: order.is_cancel ? 1 : 0,
    expire_time: unixSeconds(order.expires_at),
    give_coupon: order.paid ? givenCoupons(db, order.group_order_id) : [],
  }
}
