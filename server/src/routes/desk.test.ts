/*
 * Tests the merchant desk through a running test service, from access and pickup codes to prices,
 * refunds, shipping and statistics, and ends with a schema migration on a database of its own.
 * Many tests let the shopper `me` place an order, act on it with a staff token, and read the
 * outcome back through the desk, the customer's routes or a direct query. The hook sets `svc` and
 * `me`, while `staff` is filled by `asStaff`, which has to run first in a test that uses it. Other
 * tests pick seeded orders by their state, and time passes by advancing the service's clock.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { T0, type TestService } from '../testing'
import { prepareDatabase } from '../db'
import { schemaSteps } from '../db/schema'
import { seedSteps } from '../db/seed'
import { offlinePaySchema } from '../db/schema/desk'
import { DESK_CUSTOMERS } from '../db/seed/desk'
import { SEED_PHONES } from '../db/seed/accounts'
import { FLASK, LIFE, SOCKS } from '../checkout/fixtures'
import { MUG } from '../catalogue/fixtures'
import { buy, shopper, shopperForEachTest, unpaid, type Shopper } from '../orders/fixtures'
import { DEFAULT_ORDER_TIMINGS } from '../orders/timings'
import { NOT_STAFF } from '../desk/staff'
import { DESK_ORDER_GONE } from '../desk/orders'
import * as A from '../desk/actions'
import { BAD_RANGE } from '../desk/stats'
import { BAD_PRICE } from './desk'
import type { DeskFigures, DeskOrderRecord, DeskStatistics, DeskTab } from '../../../src/api/types/desk'
import type { GroupOrderRecord, ListPage, MerchantOrderRecord } from '../../../src/api/types/orderDetail'
import type { LogisticsAnswer } from '../../../src/api/types/logistics'

/**
 * Read from the default timings, so the waits below stay multiples of the real delay if that is
 * changed.
 */
const SHIP = DEFAULT_ORDER_TIMINGS.shipDelayMs
const MUG_WHITE: [string, string, number] = [MUG, '奶油白,350ml', 1]

let svc: TestService
let me: Shopper
let staff: string
/**
 * `get` and `post` take no token and act for the shopper; requests by staff go through `call`,
 * which is given one.
 */
const { get, post } = shopperForEachTest((s, m) => {
  svc = s
  me = m
})

/**
 * Each call logs in anew. The token is both returned and kept in `staff`, so a later request in
 * the same test can reuse it.
 */
async function asStaff(): Promise<string> {
  staff = (await svc.login(SEED_PHONES.staff)).token
  return staff
}

const call = async <T>(
  method: 'GET' | 'POST',
  path: string,
  token: string,
  opts: { body?: unknown; query?: Record<string, string> } = {},
) => svc.api<T>(method, path, { token, ...opts })

/** Makes the shopper staff (with every right) of another merchant. */
function staffElsewhere(who: Shopper, merchant = '步履鞋履专营店'): void {
  const merId = svc.db.prepare('SELECT mer_id FROM merchants WHERE mer_name = ?').pluck().get(merchant) as number
  // Both flags are set to 1, so when this person is refused, the reason is the merchant and not a
  // missing right.
  svc.db
    .prepare(
      'INSERT INTO merchant_staff (mer_id, uid, nickname, customer, is_verify, created_at) VALUES (?, ?, ?, 1, 1, ?)',
    )
    .run(merId, who.uid, '别家店员', T0)
}

const codeOf = (orderId: number) =>
  svc.db.prepare('SELECT verify_code FROM store_orders WHERE order_id = ?').pluck().get(orderId) as string
const storeOrderOf = (group: number) =>
  svc.db
    .prepare('SELECT order_id FROM store_orders WHERE group_order_id = ? ORDER BY order_id')
    .pluck()
    .all(group) as number[]
/** A seeded desk order of the staff's merchant, by how it stands. */
const seeded = (where: string) =>
  svc.db
    .prepare(
      `SELECT o.order_id FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id JOIN users u ON u.uid = o.uid
              WHERE u.phone IN (?, ?) AND ${where} ORDER BY o.order_id LIMIT 1`,
    )
    .pluck()
    .get(...DESK_CUSTOMERS) as number

describe('who may use the desk', () => {
  // The order ids and codes here are made up. That is enough, because a customer has to be turned
  // away with the same message whether or not the order exists.
  const operations: [string, 'GET' | 'POST', string, unknown?][] = [
    ['figures', 'GET', 'admin/order/figures'],
    ['list', 'GET', 'admin/order/list'],
    ['detail', 'GET', 'admin/order/detail/1'],
    ['price', 'POST', 'admin/order/price/1', { pay_price: '1.00' }],
    ['remark', 'POST', 'admin/order/remark/1', { remark: 'x' }],
    ['offline', 'POST', 'admin/order/offline/1'],
    ['refund', 'POST', 'admin/order/refund/1'],
    ['delivery', 'POST', 'admin/order/delivery/cs1', { delivery_type: 'fictitious' }],
    ['statistics', 'GET', 'admin/order/statistics?start=2026-01-01&stop=2026-01-02'],
    ['code lookup', 'GET', 'verifier/order/123456'],
    ['verification', 'POST', 'verifier/confirm/123456'],
  ]

  it.each(operations)('a customer is refused: %s', async (_name, method, path, body) => {
    // The shopper is logged in, so this is the refusal for not being staff, not the one for a
    // missing login.
    const res = await call(method, path, me.token, { body })
    expect(res.status).toBe(400)
    expect(res.message).toBe(NOT_STAFF)
  })

  it('staff of another merchant neither see nor change this merchant’s orders', async () => {
    // `take` names the shop whose goods are picked up, which gives the order a code that the other
    // merchant's staff can try.
    const { orders } = await buy(svc, me, [MUG_WHITE], { take: [LIFE] })
    const other = await shopper(svc, 1)
    staffElsewhere(other)
    const id = orders[0]
    const sn = svc.db.prepare('SELECT order_sn FROM store_orders WHERE order_id = ?').pluck().get(id) as string
    const tries: ['GET' | 'POST', string, unknown][] = [
      ['GET', `admin/order/detail/${id}`, undefined],
      ['POST', `admin/order/remark/${id}`, { remark: '看看' }],
      ['POST', `admin/order/delivery/${sn}`, { delivery_type: 'fictitious' }],
    ]
    // The order exists, but the answer is that it is gone, so staff of another merchant learn
    // nothing about it.
    for (const [method, path, body] of tries)
      expect((await call(method, path, other.token, { body })).message).toBe(DESK_ORDER_GONE)
    expect((await call('POST', `verifier/confirm/${codeOf(id)}`, other.token)).message).toBe(A.CODE_GONE)
    const theirs = (
      await call<ListPage<DeskOrderRecord>>('GET', 'admin/order/list', other.token, {
        query: { tab: 'all', limit: '50' },
      })
    ).data
    expect(theirs.list.map((o) => o.order_id)).not.toContain(id)
    // Nothing moved: the owner's staff still find it waiting.
    expect((await call<DeskOrderRecord>('GET', `verifier/order/${codeOf(id)}`, await asStaff())).data.state).toBe(
      'toVerify',
    )
  })
})

describe('verification of a pickup order', () => {
  it('finds the order by its code, hands it over once, and keeps who did it and when', async () => {
    const { orders } = await buy(svc, me, [MUG_WHITE], { take: [LIFE] })
    const code = codeOf(orders[0])
    const token = await asStaff()
    // The spaces are encoded so that they survive in the path; the order must still be found, so
    // spaces around a code do not count.
    const found = await call<DeskOrderRecord>('GET', `verifier/order/${encodeURIComponent(` ${code} `)}`, token)
    expect(found.data).toMatchObject({ order_id: orders[0], state: 'toVerify', order_type: 1, paid: 1 })

    // Moves the clock on a minute, so the time of the handover cannot be confused with the time of
    // the purchase.
    svc.advance(60_000)
    const at = svc.now()
    const done = await call<DeskOrderRecord>('POST', `verifier/confirm/${code}`, token)
    expect(done.message).toBe('核销成功')
    expect(done.data).toMatchObject({ state: 'toReview', verifier: expect.any(String) })
    expect(done.data.verify_time).not.toBe('')
    const row = svc.db
      .prepare('SELECT verified_by, verified_at, take_at FROM store_orders WHERE order_id = ?')
      .get(orders[0])
    // The handover and the customer's receipt of the goods carry the same instant, taken from the
    // service's clock.
    expect(row).toEqual({ verified_by: expect.any(Number), verified_at: at, take_at: at })
    // The customer's order moved on to the review.
    expect((await get<MerchantOrderRecord>(`order/shop_detail/${orders[0]}`)).data.status).toBe(2)

    // Once handed over, the code is spent for looking up as well as for confirming.
    expect((await call('POST', `verifier/confirm/${code}`, token)).message).toBe(A.ALREADY_VERIFIED)
    expect((await call('GET', `verifier/order/${code}`, token)).message).toBe(A.ALREADY_VERIFIED)
  })

  // The mixed codes matter because a lenient number parser would read '12a4' as 12. The blank one
  // is written already encoded, since these values go into the path as they stand.
  it.each([
    ['letters only', 'abcd'],
    ['letters with a digit', 'abc1'],
    ['a digit inside letters', '12a4'],
    ['blank', '%20%20'],
  ])('refuses a code that is not all digits: %s', async (_name, code) => {
    expect((await call('GET', `verifier/order/${code}`, await asStaff())).message).toBe(A.BAD_CODE)
  })

  it('refuses an unknown code, a delivered order’s missing code, and a pickup with a refund under way', async () => {
    const token = await asStaff()
    // All digits, so the code passes the format check and fails at the lookup instead.
    expect((await call('GET', 'verifier/order/000000000000', token)).message).toBe(A.CODE_GONE)
    const { orders } = await buy(svc, me, [MUG_WHITE], { take: [LIFE] })
    const line = svc.db.prepare('SELECT order_product_id FROM order_lines WHERE order_id = ?').pluck().get(orders[0])
    // An application for 1.00 on one line is enough: while it is open, the whole order is held
    // back from being handed over.
    const apply = await post(`refund/apply/${orders[0]}`, {
      type: 1,
      refund_type: 1,
      ids: String(line),
      num: 1,
      refund_message: '其它原因',
      refund_price: '1.00',
    })
    expect(apply.status, apply.message).toBe(200)
    expect((await call('POST', `verifier/confirm/${codeOf(orders[0])}`, token)).message).toBe(A.VERIFY_REFUNDING)
  })

  it('needs the verifying right', async () => {
    const token = await asStaff()
    // The staff row stays and loses just this right, so the refusal differs from the one a
    // customer gets.
    svc.db
      .prepare('UPDATE merchant_staff SET is_verify = 0 WHERE uid = (SELECT uid FROM users WHERE phone = ?)')
      .run(SEED_PHONES.staff)
    expect((await call('GET', 'verifier/order/123', token)).message).toBe('您没有核销订单的权限')
  })
})

describe('the merchant’s orders', () => {
  it('counts each tab as the list of that tab holds it', async () => {
    const token = await asStaff()
    const figures = (await call<DeskFigures>('GET', 'admin/order/figures', token)).data
    const tabs: [DeskTab, keyof DeskFigures][] = [
      ['unpaid', 'unpaid'],
      ['toShip', 'toShip'],
      ['toReceive', 'toReceive'],
      ['toReview', 'toReview'],
      ['refund', 'refund'],
    ]
    for (const [tab, figure] of tabs) {
      const page = (
        await call<ListPage<DeskOrderRecord>>('GET', 'admin/order/list', token, { query: { tab, limit: '50' } })
      ).data
      // `count` is the whole tab while the list stops at the page limit: 60 orders would give a
      // count of 60 and a list of 50. The second argument names the tab when a check fails.
      expect(page.count, tab).toBe(figures[figure])
      expect(page.list.length, tab).toBe(Math.min(page.count, 50))
    }
    // The unpaid figure is pinned exactly, the next two by a lower bound, so more seeded orders of
    // those kinds do not break the test.
    expect(figures.unpaid).toBe(3)
    expect(figures.refund).toBeGreaterThanOrEqual(1)
    expect(figures.toShip).toBeGreaterThanOrEqual(4)
  })

  it('pages the list newest first', async () => {
    const token = await asStaff()
    const page = (n: number) =>
      call<ListPage<DeskOrderRecord>>('GET', 'admin/order/list', token, {
        query: { tab: 'all', page: String(n), limit: '5' },
      })
    const [one, two] = [(await page(1)).data, (await page(2)).data]
    expect(one.list).toHaveLength(5)
    const ids = [...one.list, ...two.list].map((o) => o.order_id)
    // Ten different ids over two pages of five show that no order appears twice and none of the
    // pages is short.
    expect(new Set(ids).size).toBe(10)
    const times = [...one.list, ...two.list].map((o) => o.create_time)
    // Compares the times with a sorted copy, as sorting in place would change the list being
    // checked. The text sorts in time order, and orders with equal times pass either way.
    expect([...times].sort().reverse()).toEqual(times)
  })
})

describe('price change', () => {
  it('changes what the customer is asked to pay, and the checkout’s sum follows', async () => {
    // The two products come from different merchants, so this one checkout holds two merchant
    // orders and the sum has a part that must not change.
    const group = await unpaid(svc, me, [MUG_WHITE, [SOCKS, '', 1]])
    // Ids ascend, and the first order has to be the one of the staff's merchant; otherwise the
    // price change below would be refused.
    const [mine, theirs] = storeOrderOf(group)
    const before = (await get<GroupOrderRecord>(`order/group_order_detail/${group}`)).data
    const other = before.orderList.find((o) => o.order_id === theirs)!
    const res = await call<DeskOrderRecord>('POST', `admin/order/price/${mine}`, await asStaff(), {
      body: { pay_price: '12.50' },
    })
    expect(res.status, res.message).toBe(200)
    expect(res.data.pay_price).toBe('12.50')
    const after = (await get<GroupOrderRecord>(`order/group_order_detail/${group}`)).data
    // Rounded to whole cents, because adding decimals as floating-point numbers can be off by a
    // tiny fraction. With 9.90 for the other order, the sum is 2240.
    const sum = Math.round((12.5 + Number(other.pay_price)) * 100)
    expect(Math.round(Number(after.pay_price) * 100)).toBe(sum)

    // Paying by balance now takes the new sum.
    const balance = () =>
      svc.db.prepare('SELECT now_money_cents FROM users WHERE uid = ?').pluck().get(me.uid) as number
    const had = balance()
    expect((await post(`order/pay/${group}`, { type: 'balance' })).status).toBe(200)
    // The balance drops by the changed sum, so payment does not fall back on the amount set at
    // checkout.
    expect(had - balance()).toBe(sum)
    // The price itself is valid, so it is the payment that now closes the order to changes.
    // `staff` still holds the token from the request above.
    expect((await call('POST', `admin/order/price/${mine}`, staff, { body: { pay_price: '1.00' } })).message).toBe(
      A.ALREADY_PAID,
    )
  })

  // '0.00' is well formed but not above zero, '1.234' has more than two decimals, and '1000000' is
  // past the upper limit.
  it.each(['0', '0.00', '-1', 'abc', '1.234', '', '1000000'])('refuses the price %j', async (price) => {
    const group = await unpaid(svc, me, [MUG_WHITE])
    const res = await call('POST', `admin/order/price/${storeOrderOf(group)[0]}`, await asStaff(), {
      body: { pay_price: price },
    })
    expect(res.message).toBe(BAD_PRICE)
  })

  it('refuses a cancelled order', async () => {
    const group = await unpaid(svc, me, [MUG_WHITE])
    // The customer cancels first; the price sent afterwards is a valid one, so the order's state
    // decides the answer.
    await post(`order/cancel/${group}`)
    expect(
      (await call('POST', `admin/order/price/${storeOrderOf(group)[0]}`, await asStaff(), { body: { pay_price: '3' } }))
        .message,
    ).toBe(A.ORDER_CLOSED)
  })
})

describe('remark, offline payment and refund', () => {
  it('keeps the merchant’s remark apart from the buyer’s message', async () => {
    // Needs an order whose buyer left a message: with an empty one, a remark written into the
    // wrong field could go unnoticed.
    const id = seeded("o.mark <> '' AND o.paid = 1")
    const token = await asStaff()
    const mark = (await call<DeskOrderRecord>('GET', `admin/order/detail/${id}`, token)).data.mark
    const res = await call<DeskOrderRecord>('POST', `admin/order/remark/${id}`, token, {
      body: { remark: '  已电话确认  ' },
    })
    expect(res.data).toMatchObject({ remark: '已电话确认', mark })
    // Only spaces, so nothing is left after trimming and it counts as no remark.
    expect((await call('POST', `admin/order/remark/${id}`, token, { body: { remark: '   ' } })).message).toBe(
      '请输入备注内容',
    )
    // 201 characters, one more than the limit.
    expect(
      (await call('POST', `admin/order/remark/${id}`, token, { body: { remark: '长'.repeat(201) } })).message,
    ).toBe('备注不能超过200字')
  })

  it('confirms a payment taken in person, shown as offline; an online order is refused', async () => {
    const token = await asStaff()
    // The payment type is kept on the checkout and the paid flag on the merchant order, hence the
    // two aliases.
    const offline = seeded("g.pay_type = 'offline' AND o.paid = 0")
    const res = await call<DeskOrderRecord>('POST', `admin/order/offline/${offline}`, token)
    expect(res.data).toMatchObject({ paid: 1, pay_type: 'offline', state: 'toShip' })
    // A second confirmation is refused, so the same money cannot be booked twice.
    expect((await call('POST', `admin/order/offline/${offline}`, token)).message).toBe(A.ALREADY_PAID)
    const online = seeded("g.pay_type = 'weixin' AND o.paid = 0")
    expect((await call('POST', `admin/order/offline/${online}`, token)).message).toBe(A.NOT_OFFLINE)
  })

  it('pays back an open refund at once, to the balance it came from', async () => {
    const token = await asStaff()
    const id = seeded('EXISTS (SELECT 1 FROM refund_orders r WHERE r.order_id = o.order_id AND r.status = 0)')
    // Read before the refund is paid, because afterwards `refund` is null and the amount could no
    // longer be compared.
    const order = (await call<DeskOrderRecord>('GET', `admin/order/detail/${id}`, token)).data
    expect(order.refund).not.toBeNull()
    // A seeded order belongs to a seeded customer, so the balance to watch is the buyer's and not
    // that of `me`.
    const uid = svc.db.prepare('SELECT uid FROM store_orders WHERE order_id = ?').pluck().get(id) as number
    const balance = () => svc.db.prepare('SELECT now_money_cents FROM users WHERE uid = ?').pluck().get(uid) as number
    const had = balance()
    const res = await call<DeskOrderRecord>('POST', `admin/order/refund/${id}`, token)
    expect(res.data).toMatchObject({ state: 'refunded', refund: null })
    // The balance is in cents and the refund in decimal text: '39.90' is compared as 3990.
    expect(balance() - had).toBe(Math.round(Number(order.refund!.refund_price) * 100))
    // With the refund settled, none is open any more, so a repeat pays nothing.
    expect((await call('POST', `admin/order/refund/${id}`, token)).message).toBe(A.NO_OPEN_REFUND)
  })
})

describe('shipping by hand', () => {
  it('leaves a merchant that ships by hand to its staff; the customer then sees the parcel', async () => {
    // Set before the order is placed and the clock moves, so that no step of the automatic
    // shipping can get ahead of it.
    svc.db.prepare('UPDATE merchants SET ships_by_hand = 1 WHERE mer_name = ?').run(LIFE)
    const { orders } = await buy(svc, me, [MUG_WHITE])
    // Three times the delay: long enough for an order shipped by the clock to have left, yet this
    // one still has status 0.
    svc.advance(SHIP * 3)
    expect((await get<MerchantOrderRecord>(`order/shop_detail/${orders[0]}`)).data.status).toBe(0)

    const sn = svc.db.prepare('SELECT order_sn FROM store_orders WHERE order_id = ?').pluck().get(orders[0]) as string
    const token = await asStaff()
    // The tracking number is sent with spaces around it and comes back without them, both at the
    // desk and to the customer.
    const res = await call<DeskOrderRecord>('POST', `admin/order/delivery/${sn}`, token, {
      body: { delivery_type: 'express', delivery_name: '中通快递', delivery_id: ' ZT7788990011 ' },
    })
    expect(res.data).toMatchObject({
      state: 'toReceive',
      _status: 2,
      delivery_type: 'express',
      delivery_name: '中通快递',
      delivery_id: 'ZT7788990011',
    })
    const mine = (await get<LogisticsAnswer>(`order/express/${orders[0]}`)).data
    // The customer's route reports status 1 for the parcel that the desk reports as `_status` 2;
    // the two numberings differ and must not be mixed.
    expect(mine.order).toMatchObject({ status: 1, delivery_id: 'ZT7788990011', delivery_name: '中通快递' })
    expect(mine.express[0].status).toContain('中通快递')
    // A parcel already on its way cannot be sent again, not even by another way of delivery.
    expect(
      (await call('POST', `admin/order/delivery/${sn}`, token, { body: { delivery_type: 'fictitious' } })).message,
    ).toBe(A.NOT_TO_SHIP)
  })

  it('keeps the seeded orders to ship for the staff, past the clock’s delay', async () => {
    // The seeded orders have to outlast ten delays; if the clock shipped them, the staff would
    // find nothing left to send.
    svc.advance(SHIP * 10)
    const figures = (await call<DeskFigures>('GET', 'admin/order/figures', await asStaff())).data
    expect(figures.toShip).toBeGreaterThanOrEqual(4)
  })

  it.each([
    [
      'an unknown carrier',
      { delivery_type: 'express', delivery_name: '不存在快递', delivery_id: 'ZT7788990011' },
      A.UNKNOWN_CARRIER,
    ],
    [
      'a short tracking number',
      { delivery_type: 'express', delivery_name: '中通快递', delivery_id: '123' },
      A.BAD_TRACKING,
    ],
    [
      'a tracking number with spaces inside',
      { delivery_type: 'express', delivery_name: '中通快递', delivery_id: 'ZT77 8899' },
      A.BAD_TRACKING,
    ],
    ['no courier', { delivery_type: 'send', delivery_name: ' ', delivery_id: '13900001111' }, A.NO_COURIER],
    [
      'a courier phone that is no mobile',
      { delivery_type: 'send', delivery_name: '小王', delivery_id: '0571-8888' },
      A.BAD_COURIER_PHONE,
    ],
    ['no way of sending', { delivery_type: 'drone' }, '请选择发货方式'],
  ])('refuses %s', async (_name, body, message) => {
    // Picks an order that could be shipped: paid, not yet sent, no pickup and without any refund.
    // The body is then the one thing left to refuse.
    const id = seeded(
      'o.paid = 1 AND o.status = 0 AND o.order_type = 0 AND NOT EXISTS (SELECT 1 FROM refund_orders r WHERE r.order_id = o.order_id)',
    )
    const sn = svc.db.prepare('SELECT order_sn FROM store_orders WHERE order_id = ?').pluck().get(id) as string
    expect((await call('POST', `admin/order/delivery/${sn}`, await asStaff(), { body })).message).toBe(message)
  })

  it('refuses to ship a pickup order and an order with a refund under way', async () => {
    const token = await asStaff()
    // The delivery route takes the order's number and not its id, so this goes from a condition to
    // an id and on to the number.
    const sn = (where: string) =>
      svc.db.prepare('SELECT order_sn FROM store_orders WHERE order_id = ?').pluck().get(seeded(where)) as string
    // A complete courier entry, so both refusals below come from the state of the order.
    const body = { delivery_type: 'send', delivery_name: '小王', delivery_id: '13900001111' }
    expect(
      (await call('POST', `admin/order/delivery/${sn('o.paid = 1 AND o.order_type = 1')}`, token, { body })).message,
    ).toBe(A.PICKUP_NOT_SHIPPED)
    const refunding = sn('EXISTS (SELECT 1 FROM refund_orders r WHERE r.order_id = o.order_id AND r.status = 0)')
    expect((await call('POST', `admin/order/delivery/${refunding}`, token, { body })).message).toBe(
      A.REFUND_HOLDS_SHIPPING,
    )
  })
})

describe('statistics', () => {
  /** Pays an order of the staff's merchant at a shop time "YYYY-MM-DD HH:mm" (UTC+8). */
  async function paidAt(shopTime: string, who: Shopper = me): Promise<number> {
    // The clock takes a distance, not a date, so the current time is subtracted. Shop time 23:50
    // on 6 January is 15:50 UTC. Successive calls should go forward in time, as the tests do.
    svc.advance(Date.parse(shopTime.replace(' ', 'T') + ':00+08:00') - svc.now())
    const { orders } = await buy(svc, who, [[FLASK, '', 1]])
    return svc.db
      .prepare('SELECT pay_price_cents FROM store_orders WHERE order_id = ?')
      .pluck()
      .get(orders[0]) as number
  }

  it('adds each order to the shop day it was paid on, and the totals are the days added up', async () => {
    const token = await asStaff()
    const stats = (start: string, stop: string) =>
      call<DeskStatistics>('GET', 'admin/order/statistics', token, { query: { start, stop } })
    // Taken first as a baseline, so orders already counted on these days do not disturb the
    // comparison.
    const before = (await stats('2026-01-06', '2026-01-07')).data
    // Twenty minutes apart, on either side of the shop's midnight. In UTC both payments fall on 6
    // January, at 15:50 and 16:10, so grouping by UTC day would put them together and fail here.
    const late = await paidAt('2026-01-06 23:50')
    const early = await paidAt('2026-01-07 00:10')
    const after = (await stats('2026-01-06', '2026-01-07')).data
    // Both ends of the range are included, earliest day first.
    expect(after.days.map((d) => d.date)).toEqual(['2026-01-06', '2026-01-07'])
    const cents = (p: string) => Math.round(Number(p) * 100)
    expect(cents(after.days[0].price) - cents(before.days[0].price)).toBe(late)
    expect(cents(after.days[1].price) - cents(before.days[1].price)).toBe(early)
    expect(after.days.map((d) => d.count)).toEqual(before.days.map((d) => d.count + 1))

    const month = (await stats('2025-12-09', '2026-01-07')).data
    // 23 days of December, from the 9th to the 31st, and 7 of January.
    expect(month.days).toHaveLength(30)
    // Added up in whole cents, so the total has to match exactly, with no rounding slack.
    expect(cents(month.total.price)).toBe(month.days.reduce((s, d) => s + cents(d.price), 0))
    expect(month.total.count).toBe(month.days.reduce((s, d) => s + d.count, 0))
    // Keeps the sums above from passing on empty days: a month of zeros would also add up.
    expect(month.total.count).toBeGreaterThan(30)
  })

  it('shows today and this month on the desk', async () => {
    const token = await asStaff()
    const first = (await call<DeskFigures>('GET', 'admin/order/figures', token)).data
    // Paying moves the clock, so the two readings compare like with like while they fall on the
    // same shop day and month.
    await paidAt('2026-01-05 20:00')
    const then = (await call<DeskFigures>('GET', 'admin/order/figures', token)).data
    expect(then.today.count).toBe(first.today.count + 1)
    expect(then.month.count).toBe(first.month.count + 1)
  })

  // '2026-02-30' has the shape of a date but is no day of the calendar, and a lenient parser might
  // roll it into March. The last range spans two years.
  it.each([
    ['stop before start', '2026-01-07', '2026-01-06'],
    ['no such day', '2026-02-30', '2026-03-01'],
    ['not a date', '7 days', '2026-01-01'],
    ['over a year', '2024-01-01', '2026-01-01'],
  ])('refuses a range: %s', async (_name, start, stop) => {
    expect((await call('GET', 'admin/order/statistics', await asStaff(), { query: { start, stop } })).message).toBe(
      BAD_RANGE,
    )
  })
})

describe('the payment type migration', () => {
  it('rebuilds the checkout table keeping every row, its references and indexes, and takes "offline" after', () => {
    const db = new Database(':memory:')
    // Builds the database as it stands before the step. The desk seed is left out too, as its
    // orders include offline payments, which the table does not accept yet.
    prepareDatabase(db, {
      now: T0,
      schema: schemaSteps.filter((s) => s !== offlinePaySchema),
      seeds: seedSteps.filter((s) => s.id !== 'desk-1'),
    })
    // Whole rows for the checkouts, a count for the merchant orders, and the names of the indexes,
    // which SQLite drops together with their table when it is rebuilt.
    const snapshot = (d: Database.Database) => ({
      groups: d.prepare('SELECT * FROM group_orders ORDER BY group_order_id').all(),
      orders: d.prepare('SELECT COUNT(*) FROM store_orders').pluck().get(),
      indexes: d
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'group_orders' ORDER BY name")
        .pluck()
        .all(),
    })
    const before = snapshot(db)
    // Without rows the comparison after the step would prove nothing.
    expect(before.groups.length).toBeGreaterThan(0)
    // Shows that the old constraint is really in force. The failed update changes nothing, so the
    // snapshot taken above stays valid.
    expect(() => db.prepare("UPDATE group_orders SET pay_type = 'offline' WHERE group_order_id = 1").run()).toThrow(
      /CHECK/,
    )

    // Same database, now with the default steps, so the one held back runs on a table that already
    // has rows pointing at it.
    prepareDatabase(db, { now: T0 })
    const after = snapshot(db)
    // The desk's seed runs after the step and adds its own orders.
    expect(after.groups.slice(0, before.groups.length)).toEqual(before.groups)
    // Compares the names alone, which is enough to notice an index that was not created again.
    expect(after.indexes).toEqual(before.indexes)
    // SQLite keeps this switch per connection, so it is read on the one that ran the step; if it
    // stayed off, later writes would go unchecked.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    // Returns a row for each broken reference, so an empty list means that every merchant order
    // still finds its checkout.
    expect(db.pragma('foreign_key_check')).toEqual([])
    // The same update that threw before the step; passing without an error is the check.
    db.prepare("UPDATE group_orders SET pay_type = 'offline' WHERE group_order_id = 1").run()
    // A merchant order still cascades from its checkout.
    const group = db.prepare('SELECT group_order_id FROM store_orders LIMIT 1').pluck().get() as number
    // The delete works on a checkout known to have an order, and shows that the reference points
    // at the rebuilt table with its cascade intact.
    db.prepare('DELETE FROM group_orders WHERE group_order_id = ?').run(group)
    expect(db.prepare('SELECT COUNT(*) FROM store_orders WHERE group_order_id = ?').pluck().get(group)).toBe(0)
  })
})
