// The desk's demo: two customers of the staff's merchant hold orders in every
// state the desk can act on (to pay online, to pay in person, to ship by hand, a refund to pay back, a
// pickup to verify) and a month of paid orders for the statistics.
import { randomInt } from 'node:crypto'
import type { DB, SeedStep } from '../types'
import { orderNumber } from '../../checkout/format'
import { postageOf, deliveryOf } from '../../checkout/pricing'
import { trackingNumber } from '../../orders/shipping'
import { SEED_PHONES } from './accounts'

/** Customers of the desk's demo orders; they log in like anyone, by SMS code. */
export const DESK_CUSTOMERS = ['13800000071', '13800000072'] as const

const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * The field names match the columns and aliases of the query in run, whose rows are used as this
 * type directly. The image is already the product's own where the variant has none.
 */
interface Variant {
  product_id: number
  store_name: string
  unit_name: string
  image: string
  unique_id: string
  sku: string
  price_cents: number
}

/**
 * The line is the whole address as one text, which orders store beside the address id.
 */
interface Customer {
  uid: number
  address_id: number
  name: string
  phone: string
  line: string
}

interface DeskOrder {
  lines: [Variant, number][]
  pay: 'weixin' | 'balance' | 'offline'
  /** Paid this long before now; absent: unpaid. */
  paidAgo?: number
  /**
   * Pickup: the order carries no address, name or phone, and once paid it gets a verify code.
   */
  take?: true
  mark?: string
  /**
   * 3 is a finished order, and absent means 0. The value is ignored for an unpaid order.
   */
  status?: 0 | 3
  /** An open money-only refund of the whole order, waiting for the merchant. */
  refund?: string
}

/**
 * An account that already has this phone is reused with its name and balance unchanged; only a new
 * one starts with 200.00. The address is added in both cases. For i = 1 it reads 99 号 3 幢 302 室.
 */
function customerOf(db: DB, phone: string, i: number, now: number): Customer {
  const known = db.prepare<[string], number>('SELECT uid FROM users WHERE phone = ?').pluck().get(phone)
  const name = ['林晓', '周航'][i] ?? `顾客${i + 1}`
  const uid =
    known ??
    Number(
      db
        .prepare('INSERT INTO users (phone, nickname, avatar, now_money_cents, created_at) VALUES (?, ?, ?, 20000, ?)')
        .run(phone, name, `/media/avatar/after-sales-${i + 1}.svg`, now).lastInsertRowid,
    )
  const detail = `文三路 ${88 + i * 11} 号 ${2 + i} 幢 ${301 + i} 室`
  const address_id = Number(
    db
      .prepare(
        `INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, post_code, is_default, created_at)
         VALUES (?, ?, ?, '浙江省', '杭州市', '西湖区', ?, '310012', 1, ?)`,
      )
      .run(uid, name, phone, detail, now).lastInsertRowid,
  )
  return { uid, address_id, name, phone, line: `浙江省杭州市西湖区${detail}` }
}

/**
 * Writes one order from the top down: the group order, the shop's order in it, then a cart row and
 * an order line for each item, since each step needs the id made by the one before. Stock or a
 * refund follows, depending on payment.
 */
function addOrder(db: DB, merId: number, c: Customer, o: DeskOrder, now: number): void {
  const goods = o.lines.reduce((sum, [v, n]) => sum + v.price_cents * n, 0)
  // The last argument is false for pickup, telling the postage calculation that nothing is to be
  // delivered.
  const postage = postageOf(deliveryOf(db, merId), goods, !o.take)
  const pay = goods + postage
  const pieces = o.lines.reduce((sum, [, n]) => sum + n, 0)
  const paidAt = o.paidAgo === undefined ? null : now - o.paidAgo
  // Unpaid orders date from two hours ago, paid ones from three minutes before their payment. An
  // order paid 3 hours ago was thus created 3 hours and 3 minutes ago, well inside the 30 minutes
  // it is given to be paid.
  const created = paidAt === null ? now - 2 * HOUR : paidAt - 3 * 60_000
  const group = Number(
    db
      .prepare(
        `INSERT INTO group_orders (group_order_sn, uid, total_num, total_price_cents, postage_cents, coupon_price_cents, pay_price_cents,
                                   pay_type, paid, pay_time, expires_at, address_id, real_name, user_phone, user_address, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderNumber('wx', created) + String(randomInt(10)),
        c.uid,
        pieces,
        goods,
        postage,
        pay,
        o.pay,
        paidAt === null ? 0 : 1,
        paidAt,
        // Unpaid demo orders wait a week, so the desk's buttons can be tried on them.
        paidAt === null ? now + 7 * DAY : created + 30 * 60_000,
        o.take ? null : c.address_id,
        o.take ? '' : c.name,
        o.take ? '' : c.phone,
        o.take ? '' : c.line,
        created,
      ).lastInsertRowid,
  )
  // An unpaid order is held at 0 whatever was asked for, so it cannot come out as finished.
  const status = paidAt === null ? 0 : (o.status ?? 0)
  // Finished decides several columns at once: courier, tracking number and delivery type for
  // shipped orders, the delivery and receipt times, and the reply flag on each line.
  const done = status === 3
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO store_orders (group_order_id, order_sn, uid, mer_id, total_num, total_price_cents, postage_cents, coupon_price_cents,
                                   pay_price_cents, order_type, verify_code, mark, paid, pay_time, status, created_at, delivery_type,
                                   delivery_name, delivery_id, delivery_at, take_at, by_hand)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      )
      .run(
        group,
        orderNumber('cs', created) + String(randomInt(10)),
        c.uid,
        merId,
        pieces,
        goods,
        postage,
        pay,
        o.take ? 1 : 0,
        o.take && paidAt !== null ? Array.from({ length: 12 }, () => randomInt(10)).join('') : '',
        o.mark ?? '',
        paidAt === null ? 0 : 1,
        paidAt,
        status,
        created,
        done && !o.take ? 1 : 0,
        done && !o.take ? '顺丰速运' : '',
        done && !o.take ? trackingNumber('SF') : '',
        done && paidAt !== null ? paidAt + 2 * HOUR : null,
        done && paidAt !== null ? paidAt + 2 * DAY : null,
      ).lastInsertRowid,
  )
  // An order line refers to a cart row, so a matching one is made for each item, already marked as
  // paid so that it does not count as an open cart item.
  const addCart = db.prepare(
    `INSERT INTO cart_lines (uid, product_id, product_attr_unique, cart_num, is_new, is_pay, source, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, 1, 'seed', ?, ?)`,
  )
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, cart_id, product_id, product_attr_unique, store_name, image, sku, unit_name, price_cents, cart_num, is_reply)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The ids come back in the order of o.lines; the refund below pairs them with the items by
  // index.
  const lineIds = o.lines.map(([v, n]) => {
    const cart = Number(addCart.run(c.uid, v.product_id, v.unique_id, n, created, created).lastInsertRowid)
    return Number(
      addLine.run(
        orderId,
        cart,
        v.product_id,
        v.unique_id,
        v.store_name,
        v.image,
        v.sku,
        v.unit_name,
        v.price_cents,
        n,
        done ? 1 : 0,
      ).lastInsertRowid,
    )
  })
  // Only unpaid orders take their pieces out of stock; paid ones leave it alone. The condition on
  // stock keeps it from going below zero: with too few pieces left the update changes no row and
  // the order still stands.
  if (paidAt === null) {
    for (const [v, n] of o.lines)
      db.prepare('UPDATE product_variants SET stock = stock - ? WHERE unique_id = ? AND stock >= ?').run(
        n,
        v.unique_id,
        n,
      )
  }
  // A refund needs a paid order. It was asked for an hour ago, so such an order must have been
  // paid earlier than that.
  if (o.refund && paidAt !== null) {
    const refundId = Number(
      db
        .prepare(
          `INSERT INTO refund_orders (refund_order_sn, uid, mer_id, order_id, refund_type, refund_message, refund_cents, postage_cents,
                                      refund_num, status, status_at, auto, created_at)
           VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, 0, ?, 0, ?)`,
        )
        .run(
          orderNumber('rf', now - HOUR) + String(randomInt(10)),
          c.uid,
          merId,
          orderId,
          o.refund,
          pay,
          postage,
          pieces,
          now - HOUR,
          now - HOUR,
        ).lastInsertRowid,
    )
    // The first item also carries the postage, so the parts add up to the refund's total. Items of
    // 2000 and 3000 cents with 800 postage give 2800 + 3000 = 5800, the amount paid.
    o.lines.forEach(([v, n], i) => {
      db.prepare(
        'INSERT INTO refund_products (refund_order_id, order_product_id, refund_num, refund_cents) VALUES (?, ?, ?, ?)',
      ).run(refundId, lineIds[i], n, v.price_cents * n + (i === 0 ? postage : 0))
    })
  }
}

export const deskSeed: SeedStep = {
  id: 'desk-1',
  run(db, { now }) {
    // A database made without the order handling steps has no shipped orders to show.
    const columns = db.prepare<[], string>("SELECT name FROM pragma_table_info('store_orders')").pluck().all()
    if (!columns.includes('delivery_type') || !columns.includes('by_hand')) return
    const merId = db
      .prepare<[string], number>(
        'SELECT s.mer_id FROM merchant_staff s JOIN users u ON u.uid = s.uid WHERE u.phone = ? ORDER BY s.service_id LIMIT 1',
      )
      .pluck()
      .get(SEED_PHONES.staff)
    // Everything hangs on the merchant the staff account works for, so without that account or its
    // staff row nothing is written.
    if (merId === undefined) return
    // The shop's newest products, apart from those the catalogue's own demo leans on.
    const variants = db
      .prepare<[number], Variant>(
        `SELECT p.product_id, p.store_name, p.unit_name, COALESCE(NULLIF(v.image, ''), p.image) AS image, v.unique_id, v.sku, v.price_cents
         FROM products p JOIN product_variants v ON v.product_id = p.product_id
         WHERE p.mer_id = ? AND p.product_type = 0 AND p.is_service = 0 AND v.position = 0
         ORDER BY p.product_id DESC LIMIT 5`,
      )
      .all(merId)
    if (variants.length === 0) return
    // Wraps round when the shop has fewer than five products, so any index finds one: with three,
    // v(4) is variants[1].
    const v = (i: number) => variants[i % variants.length]
    const [a, b] = DESK_CUSTOMERS.map((phone, i) => customerOf(db, phone, i, now))

    // Three unpaid orders come first, then three paid ones to ship, one with an open refund and
    // one pickup.
    const orders: [Customer, DeskOrder][] = [
      [a, { lines: [[v(0), 1]], pay: 'weixin' }],
      [b, { lines: [[v(1), 2]], pay: 'weixin', mark: '麻烦尽快发货' }],
      [a, { lines: [[v(2), 1]], pay: 'offline', mark: '到店付款' }],
      [
        a,
        {
          lines: [
            [v(0), 1],
            [v(3), 1],
          ],
          pay: 'weixin',
          paidAgo: 3 * HOUR,
          mark: '请用纸箱包装',
        },
      ],
      [b, { lines: [[v(1), 1]], pay: 'balance', paidAgo: 5 * HOUR }],
      [b, { lines: [[v(4), 1]], pay: 'weixin', paidAgo: 26 * HOUR }],
      [a, { lines: [[v(2), 1]], pay: 'balance', paidAgo: 4 * HOUR, refund: '信息填错了，重新拍' }],
      [b, { lines: [[v(3), 1]], pay: 'weixin', paidAgo: 2 * HOUR, take: true }],
    ]
    // A month of finished orders, a few a day at changing hours, for the statistics.
    for (let d = 1; d <= 30; d++) {
      // As 7 leaves 1 when divided by 3, the count follows d % 3: two orders for day 1, three for
      // day 2, one for day 3. Thirty days make sixty orders.
      for (let k = 0; k < 1 + ((d * 7) % 3); k++) {
        // Each further order of a day lies five hours deeper in the past: day 2 with k = 2 was
        // paid 58 hours ago. Odd days go to the first customer, even days to the second, and
        // quantities switch between one and two.
        orders.push([
          d % 2 ? a : b,
          {
            lines: [[v(d + k), 1 + ((d + k) % 2)]],
            pay: k % 2 ? 'balance' : 'weixin',
            paidAgo: d * DAY + k * 5 * HOUR,
            status: 3,
          },
        ])
      }
    }
    // Orders are inserted in list order, so the open ones get lower ids than the finished ones
    // although they are newer.
    for (const [c, o] of orders) addOrder(db, merId, c, o, now)
  },
}
