// How the demo merchants ship and take returns, and orders already on their way for the seed
// customer and the after-sales shoppers: one in every state of an order and of a refund, so each
// screen can be seen without waiting for the demo merchants. The seeded refunds wait for a merchant
// (auto 0); only the refunds customers ask for are answered by the demo merchants.
import { randomInt } from 'node:crypto'
import type { DB, SeedStep } from '../types'
import { SEED_PHONES } from './accounts'
import { orderNumber } from '../../checkout/format'
import { addressLine } from '../../checkout/addresses'
import { deliveryOf, postageOf } from '../../checkout/pricing'
import { trackingNumber } from '../../orders/shipping'

/** The after-sales shoppers' names, in the order of their numbers. */
const AFTER_SALES_NAMES = ['叶思远', '顾晓雯', '韩志峰', '宋雨桐'] as const

/** Customers like the checkout shoppers, each with the same orders as the seed customer, for journeys side by side. */
export const AFTER_SALES_SHOPPERS = ['13800000051', '13800000052', '13800000053', '13800000054'] as const

/**
 * Each entry becomes a merchant_shipping row, matched to its merchant by exact name. The meaning
 * of name and code depends on type: type 1 names a carrier, whose code is used to generate a
 * tracking number, while type 2 names a courier, whose code is stored on the order as it stands.
 */
const SHIPPING: {
  merchant: string
  type: 1 | 2
  name: string
  code: string
  returnName: string
  returnPhone: string
  returnAddress: string
}[] = [
  {
    merchant: 'Velmora 生活馆',
    type: 1,
    name: '顺丰速运',
    code: 'SF',
    returnName: 'Velmora 生活馆售后部',
    returnPhone: '0571-88880001',
    returnAddress: '浙江省杭州市西湖区文二路 120 号 售后仓',
  },
  {
    merchant: '步履鞋履专营店',
    type: 1,
    name: '中通快递',
    code: 'ZTO',
    returnName: '步履售后 王经理',
    returnPhone: '0571-88880003',
    returnAddress: '浙江省杭州市上城区解放路 58 号 步履仓库',
  },
  {
    merchant: '鲜果时光',
    type: 2,
    name: '小刘',
    code: '13757100004',
    returnName: '鲜果时光 门店',
    returnPhone: '0571-88880004',
    returnAddress: '浙江省杭州市余杭区文一西路 969 号',
  },
  {
    merchant: '悦居家纺',
    type: 1,
    name: '韵达快递',
    code: 'YD',
    returnName: '悦居家纺售后',
    returnPhone: '0571-88880005',
    returnAddress: '浙江省杭州市滨江区江南大道 588 号 悦居仓',
  },
]

const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Both name and sku have to match an existing variant exactly, since variant throws otherwise.
 */
type Line = [name: string, sku: string, num: number]

/**
 * The optional fields decide the order's state: seedOrder works out the status from which of them
 * are present. Each Ago value is in milliseconds before the seed, so an earlier event needs a
 * larger number, with paidAgo above shippedAgo and shippedAgo above receivedAgo.
 */
interface SeedOrder {
  lines: Line[]
  /** Before the seed: when it was paid; absent for an unpaid order. */
  paidAgo?: number
  pay: 'balance' | 'weixin'
  /**
   * A pick-up order stores no address and, once paid, gets a verify code.
   */
  take?: boolean
  shippedAgo?: number
  receivedAgo?: number
  /**
   * The scores go, in this order, into product_score, service_score and postage_score, and every
   * line of the order gets the same comment.
   */
  reviewed?: { comment: string; scores: [number, number, number] }
  refund?: SeedRefund
  mark?: string
}

interface SeedRefund {
  /**
   * -1 is refused, 0 under review, 1 a return agreed, 2 goods sent back and 3 refunded. Type 2 is
   * the kind where goods go back; type 1 returns money only.
   */
  status: -1 | 0 | 1 | 2 | 3
  type: 1 | 2
  reason: string
  /** Pieces of the first line; all pieces of every line when absent. */
  num?: number
  askedAgo: number
  /**
   * Becomes status_at, and also returned_at or refunded_at when the status calls for one.
   */
  changedAgo: number
  mark?: string
  fail?: string
}

/**
 * Grouped here by the state they show, not by age; run sorts a copy before inserting.
 */
const ORDERS: SeedOrder[] = [
  // To receive, by carrier: most of the trace already there.
  {
    lines: [
      ['北欧简约陶瓷马克杯', '奶油白,350ml', 1],
      ['天然大豆香薰蜡烛', '白茶', 1],
    ],
    paidAgo: 2 * DAY,
    pay: 'balance',
    shippedAgo: 21 * HOUR,
    mark: '请用礼盒包装',
  },
  // To receive, by the merchant's courier.
  { lines: [['每日坚果礼盒 30袋', '', 1]], paidAgo: 5 * HOUR, pay: 'weixin', shippedAgo: 3 * HOUR },
  // To review: two products.
  {
    lines: [
      ['经典帆布休闲鞋', '米白', 1],
      ['运动棉袜 5双装', '', 2],
    ],
    paidAgo: 5 * DAY,
    pay: 'balance',
    shippedAgo: 4 * DAY,
    receivedAgo: 3 * DAY,
  },
  // Done: reviewed.
  {
    lines: [['桑蚕丝枕套', '香槟', 2]],
    paidAgo: 12 * DAY,
    pay: 'weixin',
    shippedAgo: 11 * DAY,
    receivedAgo: 9 * DAY,
    reviewed: { comment: '丝滑亲肤，睡觉不容易压出印子，颜色也很高级，回购！', scores: [5, 5, 4] },
  },
  // Picked up in the store: waiting for verification.
  { lines: [['316不锈钢保温杯 500ml', '', 1]], paidAgo: 1 * DAY, pay: 'balance', take: true },
  // Refunded in full before it was sent.
  {
    lines: [['真丝遮光眼罩', '', 1]],
    paidAgo: 8 * DAY,
    pay: 'balance',
    refund: { status: 3, type: 1, reason: '信息填错了，重新拍', askedAgo: 8 * DAY - HOUR, changedAgo: 7 * DAY },
  },
  // A refund under review.
  {
    lines: [['玫瑰精油护手霜 3支装', '', 2]],
    paidAgo: 6 * DAY,
    pay: 'balance',
    shippedAgo: 6 * DAY - 4 * HOUR,
    receivedAgo: 4 * DAY,
    refund: {
      status: 0,
      type: 1,
      reason: '与描述不符',
      num: 1,
      askedAgo: 2 * HOUR,
      changedAgo: 2 * HOUR,
      mark: '香味和描述的不一样',
    },
  },
  // A return agreed: the goods are to go back.
  {
    lines: [['经典帆布休闲鞋', '炭灰', 1]],
    paidAgo: 7 * DAY,
    pay: 'balance',
    shippedAgo: 7 * DAY - 5 * HOUR,
    receivedAgo: 5 * DAY,
    refund: {
      status: 1,
      type: 2,
      reason: '收到商品损坏了',
      askedAgo: 2 * DAY,
      changedAgo: 1 * DAY,
      mark: '鞋头有划痕',
    },
  },
  // Goods sent back, waiting for the merchant.
  {
    lines: [['声波电动牙刷', '曜石黑', 1]],
    paidAgo: 9 * DAY,
    pay: 'weixin',
    shippedAgo: 9 * DAY - 3 * HOUR,
    receivedAgo: 7 * DAY,
    refund: { status: 2, type: 2, reason: '与描述不符', askedAgo: 3 * DAY, changedAgo: 1 * DAY },
  },
  // A refund refused.
  {
    lines: [['精品手冲咖啡豆 250g', '中烘', 1]],
    paidAgo: 10 * DAY,
    pay: 'balance',
    shippedAgo: 10 * DAY - 2 * HOUR,
    receivedAgo: 9 * DAY,
    refund: {
      status: -1,
      type: 1,
      reason: '其它原因',
      askedAgo: 4 * DAY,
      changedAgo: 3 * DAY,
      fail: '商品已拆封使用，不符合退款条件',
    },
  },
  // Awaiting payment.
  { lines: [['可折叠收纳箱 三件套', '', 1]], pay: 'weixin' },
]

interface VariantRow {
  product_id: number
  mer_id: number
  store_name: string
  unit_name: string
  product_image: string
  unique_id: string
  sku: string
  price_cents: number
  image: string
}

/**
 * Looks up one product of type 0 with one variant. A missing match throws, so a product renamed
 * elsewhere stops the seed with its name in the message instead of leaving a gap in the orders.
 */
function variant(db: DB, name: string, sku: string): VariantRow {
  const row = db
    .prepare(
      `SELECT p.product_id, p.mer_id, p.store_name, p.unit_name, p.image AS product_image, v.unique_id, v.sku, v.price_cents, v.image
       FROM products p JOIN product_variants v ON v.product_id = p.product_id WHERE p.store_name = ? AND p.product_type = 0 AND v.sku = ?`,
    )
    .get(name, sku) as VariantRow | undefined
  if (!row) throw new Error(`orders seed: no ${name} "${sku}"`)
  return row
}

/**
 * Tells freshNumber where numbers of each prefix are stored, so that it checks the right table.
 */
const NUMBERED = {
  wx: ['group_orders', 'group_order_sn'],
  cs: ['store_orders', 'order_sn'],
  rf: ['refund_orders', 'refund_order_sn'],
} as const

/** An order number not yet used: the demo's customers share their orders' times, so a drawn one may be taken. */
function freshNumber(db: DB, prefix: keyof typeof NUMBERED, at: number): string {
  const [table, column] = NUMBERED[prefix]
  // A placeholder cannot stand for a table or column name, so these are put into the text; they
  // come only from the constants in NUMBERED.
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).pluck()
  let number = orderNumber(prefix, at)
  // Draws again until no stored row has the number. Only stored rows are seen, so a number has to
  // be inserted before the next one with the same prefix is drawn.
  while (taken.get(number)) number = orderNumber(prefix, at)
  return number
}

/**
 * Writes one entry of ORDERS for one customer: the group order, the store order, a cart line and
 * an order line for each product, and then the stock, reviews or refund the entry calls for. The
 * sequence follows the ids: the store order needs the group's, an order line needs those of the
 * order and the cart line, and reviews and refunds need the order line's.
 */
function seedOrder(
  db: DB,
  uid: number,
  address: { id: number; name: string; phone: string; line: string },
  o: SeedOrder,
  now: number,
): void {
  const lines = o.lines.map(([name, sku, num]) => ({ v: variant(db, name, sku), num }))
  // The first line decides the merchant for the whole order, so all lines of an entry should come
  // from one merchant.
  const merId = lines[0].v.mer_id
  const goods = lines.reduce((sum, l) => sum + l.v.price_cents * l.num, 0)
  // Priced as a checkout prices them (seeded orders spend no coupon).
  const postage = postageOf(deliveryOf(db, merId), goods, !o.take)
  // Amounts are whole cents. The group order and the store order carry the same figures, because
  // each group here holds a single store order.
  const pay = goods + postage
  const paidAt = o.paidAgo === undefined ? null : now - o.paidAgo
  // An unpaid order was placed 5 minutes ago, a paid one a minute before its payment: paidAgo of 5
  // hours gives an order created 5 hours and 1 minute ago.
  const created = paidAt === null ? now - 5 * 60_000 : paidAt - 60_000
  const stamp = created
  // A pick-up order leaves address_id null and the address texts empty. For a paid order
  // expires_at is 30 minutes after creation, which is 29 minutes after the payment.
  const group = Number(
    db
      .prepare(
        `INSERT INTO group_orders (group_order_sn, uid, total_num, total_price_cents, postage_cents, coupon_price_cents, pay_price_cents,
                                   pay_type, paid, pay_time, expires_at, address_id, real_name, user_phone, user_address, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        freshNumber(db, 'wx', stamp),
        uid,
        lines.reduce((n, l) => n + l.num, 0),
        goods,
        postage,
        pay,
        o.pay,
        paidAt === null ? 0 : 1,
        paidAt,
        // An unpaid demo order stays payable for a day, so 待付款 can be tried long after the start.
        paidAt === null ? now + DAY : created + 30 * 60_000,
        o.take ? null : address.id,
        o.take ? '' : address.name,
        o.take ? '' : address.phone,
        o.take ? '' : address.line,
        created,
      ).lastInsertRowid,
  )
  // Undefined for a merchant without a shipping row; such an order cannot count as shipped and
  // gets no refund.
  const shipping = db.prepare('SELECT * FROM merchant_shipping WHERE mer_id = ?').get(merId) as
    | {
        delivery_type: number
        delivery_name: string
        delivery_code: string
        return_name: string
        return_phone: string
        return_address: string
      }
    | undefined
  // Holds the shipping row itself when the order was sent, and false or undefined otherwise.
  // Testing it also tells TypeScript that shipping is defined in the conditional values below. The
  // comparison with undefined lets a shippedAgo of 0 count as sent.
  const shipped = o.shippedAgo !== undefined && shipping
  // The first match wins, from the furthest state back: -1 refunded in full, 3 reviewed, 2
  // received, 1 shipped, 0 for the rest, unpaid orders included. The eye mask has refund status 3
  // and no num, so its order gets -1; the hand cream's refund is still at 0 and it was received,
  // so its order stays at 2.
  const status =
    o.refund?.status === 3 && !o.refund.num ? -1 : o.reviewed ? 3 : o.receivedAgo !== undefined ? 2 : shipped ? 1 : 0
  // The verify code is twelve random digits, given only to paid pick-up orders. delivery_id is a
  // generated tracking number for delivery type 1 and the courier's stored code otherwise.
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO store_orders (group_order_id, order_sn, uid, mer_id, total_num, total_price_cents, postage_cents, coupon_price_cents,
                                   pay_price_cents, order_type, verify_code, mark, paid, pay_time, status, created_at,
                                   delivery_type, delivery_name, delivery_id, delivery_at, take_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        group,
        freshNumber(db, 'cs', stamp),
        uid,
        merId,
        lines.reduce((n, l) => n + l.num, 0),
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
        shipped ? shipping.delivery_type : 0,
        shipped ? shipping.delivery_name : '',
        shipped ? (shipping.delivery_type === 1 ? trackingNumber(shipping.delivery_code) : shipping.delivery_code) : '',
        shipped ? now - (o.shippedAgo ?? 0) : null,
        o.receivedAgo === undefined ? null : now - o.receivedAgo,
      ).lastInsertRowid,
  )
  // An order line carries a cart_id, so each seeded line first gets a cart line of its own,
  // entered with is_pay 1.
  const addCart = db.prepare(
    `INSERT INTO cart_lines (uid, product_id, product_attr_unique, cart_num, is_new, is_pay, source, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, 1, 'seed', ?, ?)`,
  )
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, cart_id, product_id, product_attr_unique, store_name, image, sku, unit_name, price_cents, cart_num, is_reply)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The ids stay in the same order as lines; the reviews and the refund pair the two by index.
  const lineIds = lines.map((l) => {
    const cart = Number(addCart.run(uid, l.v.product_id, l.v.unique_id, l.num, created, created).lastInsertRowid)
    // An empty variant picture falls back to the product's, which is why this uses || and not ??.
    const image = l.v.image || l.v.product_image
    return Number(
      addLine.run(
        orderId,
        cart,
        l.v.product_id,
        l.v.unique_id,
        l.v.store_name,
        image,
        l.v.sku,
        l.v.unit_name,
        l.v.price_cents,
        l.num,
        o.reviewed ? 1 : 0,
      ).lastInsertRowid,
    )
  })
  // An unpaid order holds its stock, as a checkout does; cancelling gives it back.
  if (paidAt === null) {
    // The stock condition keeps the count from going below zero: if fewer pieces are left than
    // ordered, no row changes. Paid entries leave the stock as it is.
    for (const l of lines)
      db.prepare('UPDATE product_variants SET stock = stock - ? WHERE unique_id = ? AND stock >= ?').run(
        l.num,
        l.v.unique_id,
        l.num,
      )
  }
  if (o.reviewed) {
    const user = db.prepare('SELECT nickname, avatar FROM users WHERE uid = ?').get(uid) as {
      nickname: string
      avatar: string
    }
    // Each order line gets its own reply, tied to it through lineIds. The reply is dated an hour
    // after receipt: the pillowcases arrived 9 days ago, so their review is 8 days and 23 hours
    // old.
    lines.forEach((l, i) => {
      db.prepare(
        `INSERT INTO product_replies (product_id, uid, nickname, avatar, product_score, service_score, postage_score, comment, pics, sku,
                                      order_product_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '[]', ?, ?, ?)`,
      ).run(
        l.v.product_id,
        uid,
        user.nickname,
        user.avatar,
        ...o.reviewed!.scores,
        o.reviewed!.comment,
        l.v.sku,
        lineIds[i],
        now - (o.receivedAgo ?? 0) + HOUR,
      )
    })
  }
  // Comes after the order lines because the refund refers to their ids. It needs the shipping row
  // as well, which supplies the return address.
  if (o.refund && shipping)
    seedRefund(
      db,
      {
        uid,
        merId,
        orderId,
        pay: o.pay,
        lines: lines.map((l, i) => ({ id: lineIds[i], ...l })),
        postage,
        sent: Boolean(shipped),
      },
      o.refund,
      shipping,
      now,
    )
}

/**
 * Writes one refund_orders row and a refund_products row for each line taken back. The amount
 * comes from the picked lines and perhaps the postage; status and type then decide whether the
 * return address, the return parcel and the refund time are filled in or left blank.
 */
function seedRefund(
  db: DB,
  order: {
    uid: number
    merId: number
    orderId: number
    pay: 'balance' | 'weixin'
    lines: { id: number; v: VariantRow; num: number }[]
    postage: number
    sent: boolean
  },
  r: SeedRefund,
  shipping: { return_name: string; return_phone: string; return_address: string },
  now: number,
): void {
  // With num set, only that many pieces of the first line are refunded. The hand cream order has 2
  // pieces and num 1, so one unit price is counted. The spread makes a copy, which leaves the
  // order's own line at 2.
  const picked = r.num ? [{ ...order.lines[0], num: r.num }] : order.lines
  // Seeded orders spend no coupon: a line's share is its price.
  const parts = picked.map((l) => l.v.price_cents * l.num)
  // As for a customer's refund: the postage comes back only with the last of goods never sent.
  const postage = r.num || order.sent ? 0 : order.postage
  // The eye mask was never sent and has no num, so its refund is the goods plus the order's
  // postage.
  const cents = parts.reduce((a, b) => a + b, 0) + postage
  // The return address is shown once a return is agreed and stays on a finished return. A type 1
  // refund that reached status 3 involved no goods, so it has none.
  const agreed = r.status === 1 || r.status === 2 || (r.status === 3 && r.type === 2)
  // Differs from agreed only at status 1, where the goods have yet to be sent back.
  const returned = r.status === 2 || (r.status === 3 && r.type === 2)
  const asked = now - r.askedAgo
  const changed = now - r.changedAgo
  // One moment, changed, serves as status_at and, where it applies, as returned_at and
  // refunded_at. refund_to repeats the way the order was paid, and only for a finished refund.
  const id = Number(
    db
      .prepare(
        `INSERT INTO refund_orders (refund_order_sn, uid, mer_id, order_id, refund_type, refund_message, refund_cents, postage_cents, refund_num,
                                    mark, status, status_at, fail_message, return_name, return_phone, return_address,
                                    delivery_name, delivery_id, delivery_phone, returned_at, refunded_at, refund_to, auto, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        freshNumber(db, 'rf', asked),
        order.uid,
        order.merId,
        order.orderId,
        r.type,
        r.reason,
        cents,
        postage,
        picked.reduce((n, l) => n + l.num, 0),
        r.mark ?? '',
        r.status,
        changed,
        r.fail ?? '',
        agreed ? shipping.return_name : '',
        agreed ? shipping.return_phone : '',
        agreed ? shipping.return_address : '',
        returned ? '顺丰速运' : '',
        returned ? trackingNumber('SF') : '',
        returned ? (db.prepare('SELECT phone FROM users WHERE uid = ?').pluck().get(order.uid) as string) : '',
        returned ? changed : null,
        r.status === 3 ? changed : null,
        r.status === 3 ? order.pay : null,
        asked,
      ).lastInsertRowid,
  )
  // The postage goes on the last picked line so that the rows add up to cents: parts of 1000 and
  // 2000 with postage of 600 are stored as 1000 and 2600, which makes 3600.
  picked.forEach((l, i) =>
    db
      .prepare(
        'INSERT INTO refund_products (refund_order_id, order_product_id, refund_num, refund_cents) VALUES (?, ?, ?, ?)',
      )
      .run(id, l.id, l.num, parts[i] + (i === picked.length - 1 ? postage : 0)),
  )
}

/**
 * Returns the uid that belongs to the phone, creating the user, with a balance of 50000 cents, and
 * a default address when the number is new. The index i picks the name and varies the avatar and
 * the address.
 */
function addShopper(db: DB, phone: string, i: number, now: number): number {
  // A database older than this seed may already know the number (someone logged in with it).
  const known = db.prepare('SELECT uid FROM users WHERE phone = ?').pluck().get(phone) as number | undefined
  // A known user comes back unchanged and gets no address here; if there is none yet, run passes
  // that user over.
  if (known !== undefined) return known
  // The fallback matters only if the phone list grows longer than the list of names; both have
  // four entries now.
  const name = AFTER_SALES_NAMES[i] ?? `叶思远${i + 1}`
  const uid = Number(
    db
      .prepare('INSERT INTO users (phone, nickname, avatar, now_money_cents, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, name, `/media/avatar/after-sales-${i + 1}.svg`, 50000, now).lastInsertRowid,
  )
  db.prepare(
    `INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, post_code, is_default, created_at)
     VALUES (?, ?, ?, '浙江省', '杭州市', '拱墅区', ?, '310005', 1, ?)`,
  ).run(uid, name, phone, `莫干山路 ${200 + i} 号 ${1 + i} 单元 ${601 + i} 室`, now)
  return uid
}

export const ordersSeed: SeedStep = {
  id: 'orders-1',
  run(db, { now }) {
    const merchantId = (name: string) =>
      db.prepare('SELECT mer_id FROM merchants WHERE mer_name = ? ORDER BY mer_id LIMIT 1').pluck().get(name) as
        number | undefined
    const addShipping = db.prepare(
      `INSERT INTO merchant_shipping (mer_id, delivery_type, delivery_name, delivery_code, return_name, return_phone, return_address)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // Shipping rows go in before the orders because seedOrder reads them. A merchant that is not
    // in the database is passed over.
    for (const s of SHIPPING) {
      const id = merchantId(s.merchant)
      if (id !== undefined) addShipping.run(id, s.type, s.name, s.code, s.returnName, s.returnPhone, s.returnAddress)
    }

    const customer = db.prepare('SELECT uid FROM users WHERE phone = ?').pluck().get(SEED_PHONES.customer) as
      number | undefined
    // addShopper runs for all shoppers before the loop below starts, so the addresses it creates
    // are there to be read.
    const customers = [
      ...(customer === undefined ? [] : [customer]),
      ...AFTER_SALES_SHOPPERS.map((phone, i) => addShopper(db, phone, i, now)),
    ]
    for (const uid of customers) {
      // Takes the default address if there is one, otherwise the one with the lowest id.
      const a = db
        .prepare('SELECT * FROM addresses WHERE uid = ? ORDER BY is_default DESC, address_id LIMIT 1')
        .get(uid) as
        | {
            address_id: number
            real_name: string
            phone: string
            province: string
            city: string
            district: string
            detail: string
          }
        | undefined
      // seedOrder needs an address to copy, so a user without one gets no orders at all.
      if (!a) continue
      const address = { id: a.address_id, name: a.real_name, phone: a.phone, line: addressLine(a) }
      // Oldest first, so that the newest order has the highest id, as real ones do.
      const byAge = [...ORDERS].sort((x, y) => (y.paidAgo ?? 0) - (x.paidAgo ?? 0))
      // The sort works on a copy, so ORDERS keeps its own order. An unpaid entry counts as age 0
      // and is inserted last, after the one paid 5 hours ago.
      for (const o of byAge) seedOrder(db, uid, address, o, now)
    }
  },
}
