/*
 * Follows orders from payment through shipping, receipt, review, refund and deletion, and checks
 * the lists, counters, unpaid orders and demo data around them. Most tests buy through the shared
 * fixtures, move the service's clock past a delay and read the order again, since its state
 * depends on that time. The hook refreshes the shared service and shopper, which the small request
 * helpers use unless another shopper is passed. The last two groups need no service: one prepares
 * a database of its own, the other calls a plain function.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { T0, type TestService } from '../testing'
import { prepareDatabase } from '../db'
import { schemaSteps } from '../db/schema'
import { seedSteps } from '../db/seed'
import { addLine, FLASK, FRUIT, LIFE, SHOE_SHOP, SOCKS, stockOf } from '../checkout/fixtures'
import { MUG, productIdOf } from '../catalogue/fixtures'
import { buy, lineOf, shopper, shopperForEachTest, unpaid, uploadOf, type Shopper } from '../orders/fixtures'
import { DEFAULT_ORDER_TIMINGS } from '../orders/timings'
import { cityOf } from '../orders/shipping'
import { AFTER_SALES_SHOPPERS } from '../db/seed/orders'
import { ONE_MINUTE_SERVICE } from '../db/seed/appointments'
import type {
  GroupOrderRecord,
  ListPage,
  MerchantOrderRecord,
  OrderFigures,
  OrderProductRecord,
} from '../../../src/api/types/orderDetail'
import type { LogisticsAnswer } from '../../../src/api/types/logistics'
import type { ProductDetail } from '../../../src/api/types/product'

/**
 * The shipping delay in milliseconds, taken from the service's own timings so the tests follow a
 * change of the default.
 */
const SHIP = DEFAULT_ORDER_TIMINGS.shipDelayMs
const NUTS = '每日坚果礼盒 30袋'

let svc: TestService
let me: Shopper
/**
 * The callback stores the service and the shopper it is given, and get and post act for that
 * shopper unless told otherwise.
 */
const { get, post } = shopperForEachTest((s, m) => {
  svc = s
  me = m
})
/**
 * Without a status the field is left out of the query altogether, which lists orders of each
 * state. The default shopper is read at call time, so it is the current test's.
 */
const list = (status?: string, page = '1', who = me) =>
  get<ListPage<MerchantOrderRecord>>(
    'order/list',
    { ...(status === undefined ? {} : { status }), page, limit: '10' },
    who,
  )
const detail = (id: number, who = me) => get<MerchantOrderRecord>(`order/shop_detail/${id}`, undefined, who)
const figures = (who = me) => get<OrderFigures>('order/data', undefined, who)

describe('an order through its states', () => {
  it('waits to be shipped, is shipped and tracked, received, reviewed and then done', async () => {
    const { orders } = await buy(svc, me, [[MUG, '奶油白,350ml', 2]])
    const [id] = orders
    // Two mugs at 39.00 make 78.00, and 8.00 postage brings the price to 86.00.
    expect((await detail(id)).data).toMatchObject({
      status: 0,
      delivery_type: 0,
      delivery_name: '',
      order_type: 0,
      pay_type: 0,
      pay_price: '86.00',
    })
    expect((await list('0')).data.list.map((o) => o.order_id)).toEqual([id])
    expect((await get('order/express/' + id)).message).toBe('订单尚未发货')

    // Stops one millisecond short of the delay and then adds it, which shows that the order ships
    // exactly when the delay is reached.
    svc.advance(SHIP - 1)
    expect((await detail(id)).data.status).toBe(0)
    svc.advance(1)
    const shipped = (await detail(id)).data
    expect(shipped).toMatchObject({ status: 1, delivery_type: 1, delivery_name: '顺丰速运' })
    expect(shipped.delivery_id).toMatch(/^SF\d{12}$/)
    expect((await list('0')).data.list).toEqual([])
    expect((await list('1')).data.list.map((o) => o.order_id)).toEqual([id])

    // The trace unfolds by the service's clock, newest first.
    const trace = async () => (await get<LogisticsAnswer>('order/express/' + id)).data.express
    // Right after shipping only the pick-up has happened, so the trace has a single step.
    expect((await trace()).map((s) => s.status)).toEqual([expect.stringContaining('顺丰速运快递员已揽收')])
    svc.advance(4 * 3600_000)
    const later = await trace()
    expect(later).toHaveLength(3)
    expect(later[0].status).toContain('已从【杭州转运中心】发出')
    // The times are sorted as text, newest first, on a copy, because sort and reverse change the
    // array they work on.
    expect([...later.map((s) => s.time)].sort().reverse()).toEqual(later.map((s) => s.time))

    const taken = await post<MerchantOrderRecord>('order/take/' + id)
    expect(taken).toMatchObject({ status: 200, message: '已确认收货', data: { status: 2 } })
    // Confirming receipt puts the signature on top of the three steps.
    expect((await trace())[0].status).toContain('已签收')
    svc.advance(48 * 3600_000)
    // Two days later there are still four steps: once the parcel is signed for, time adds nothing
    // more.
    expect(await trace()).toHaveLength(4)

    // Reviews and refunds are addressed by the line within the order, not by the order's id.
    const uni = lineOf(svc, id, MUG)
    expect((await get<OrderProductRecord>('order/product/' + uni)).data).toMatchObject({
      order_product_id: uni,
      product_num: 2,
      is_reply: 0,
    })
    const pic = uploadOf(svc, me.uid)
    const review = {
      comment: '杯子很厚实，颜色温柔',
      product_score: 5,
      service_score: 4,
      postage_score: '',
      pics: [pic],
    }
    expect(await post('order/comment/' + uni, review)).toMatchObject({ status: 200, message: '评价成功' })
    // The order has a single line, so reviewing it finishes the whole order and moves it to status
    // 3.
    expect((await detail(id)).data).toMatchObject({ status: 3, orderProduct: [{ is_reply: 1 }] })

    // The review shows on the product's detail as its top review, the unrated scale counted as five stars.
    const product = await svc.api<ProductDetail>('GET', `store/product/detail/${productIdOf(svc.db, MUG)}`)
    expect(product.data.topReply).toMatchObject({
      comment: '杯子很厚实，颜色温柔',
      pics: [pic],
      postage_score: 5,
      sku: '奶油白,350ml',
    })
    expect(product.data.replayData.count).toBe(13)

    // A refund asked after completion keeps the order until it is settled.
    const refund = await post<{ refund_order_id: number }>(`refund/apply/${id}`, {
      type: 1,
      refund_type: 1,
      ids: String(uni),
      num: 1,
      refund_message: '其它原因',
      refund_price: '10.00',
    })
    expect((await post('order/delete/' + id)).message).toBe('订单退款处理中，不能删除')
    svc.advance(DEFAULT_ORDER_TIMINGS.refundDelayMs)
    expect((await get<{ status: number }>(`refund/detail/${refund.data.refund_order_id}`)).data.status).toBe(3)
    expect(await post('order/delete/' + id)).toMatchObject({ status: 200 })
    // A deleted order leaves the list, and its detail answers like an order that never existed.
    expect((await list()).data.list).toEqual([])
    expect((await detail(id)).message).toBe('订单不存在')
  })

  it("is brought by the merchant's courier with the courier's name and phone", async () => {
    const { orders } = await buy(svc, me, [[NUTS, '', 1]])
    svc.advance(SHIP)
    // For delivery type 2 the two fields change their meaning: the name is the courier's and the
    // delivery id holds the phone number.
    expect((await detail(orders[0])).data).toMatchObject({
      status: 1,
      delivery_type: 2,
      delivery_name: '小刘',
      delivery_id: '13757100004',
    })
    expect((await get<LogisticsAnswer>('order/express/' + orders[0])).data.express[0].status).toContain('配送员小刘')
  })

  it('waits for a refund under way before shipping, and ships once it is settled', async () => {
    // Two products are bought so that something is left to ship after one of them is refunded.
    const { orders } = await buy(svc, me, [
      [MUG, '奶油白,350ml', 1],
      [FLASK, '', 1],
    ])
    const apply = await post(`refund/apply/${orders[0]}`, {
      type: 1,
      refund_type: 1,
      ids: String(lineOf(svc, orders[0], FLASK)),
      num: 1,
      refund_message: '其它原因',
      refund_price: '89.00',
    })
    expect(apply.status).toBe(200)
    svc.advance(SHIP - 1)
    expect((await detail(orders[0])).data.status).toBe(0)
    // The demo merchant pays the refund after its delay; the rest then ships at once.
    svc.advance(DEFAULT_ORDER_TIMINGS.refundDelayMs)
    // The flask's line is settled with nothing left to refund, and the mug's line is untouched.
    // The order has reached status 1 without another shipping delay after the refund.
    expect((await detail(orders[0])).data).toMatchObject({
      status: 1,
      orderProduct: [{ is_refund: 0 }, { is_refund: 3, refund_num: 0 }],
    })
  })

  it('keeps a pickup order to be verified in the store, with the store and its code', async () => {
    const { orders } = await buy(svc, me, [[FLASK, '', 1]], { take: [LIFE] })
    // Even ten shipping delays later the order has status 0, since time alone never ships a pickup
    // order.
    svc.advance(SHIP * 10)
    const order = (await detail(orders[0])).data
    expect(order).toMatchObject({
      status: 0,
      order_type: 1,
      user_address: '',
      take: {
        mer_take_name: 'Velmora 生活馆 文二路自提点',
        mer_take_day: [1, 2, 3, 4, 5, 6, 7],
        mer_take_time: ['09:00', '21:00'],
      },
    })
    expect(order.verify_code).toMatch(/^\d{12}$/)
    // The customer cannot confirm receipt here; the goods are handed over against the code in the
    // store.
    expect((await post('order/take/' + orders[0])).message).toBe('请到店出示核销码取货')
  })
})

describe('after the order', () => {
  it('buys the same products again as new buy-at-once lines', async () => {
    const { orders } = await buy(svc, me, [
      [MUG, '奶油白,350ml', 2],
      [FLASK, '', 1],
    ])
    // Turns the bought lines back into a request for new ones. The order calls the variant
    // product_sku, while the request expects it as product_attr_unique.
    const data = (await detail(orders[0])).data.orderProduct.map((p) => ({
      product_id: p.product_id,
      product_attr_unique: p.product_sku,
      cart_num: p.product_num,
    }))
    const again = await post<{ cart_id: number[] }>('order/again', { data })
    expect(again.status).toBe(200)
    const priced = await post<{ total_num: number; total_price: string }>('order/confirm', {
      cart_id: again.data.cart_id,
      address_id: me.address,
    })
    // Two mugs at 39.00 and a flask at 89.00 make 167.00 for three pieces.
    expect(priced.data).toMatchObject({ total_num: 3, total_price: '167.00' })
  })

  it('reviews a finished booking by its order id, which marks it reviewed', async () => {
    const line = await addLine(svc, me.token, ONE_MINUTE_SERVICE, '', 1, 1)
    // The booking is created by a direct request because it needs fields of its own, such as the
    // appointment time.
    const made = await post<{ result: { order_id: number } }>('order/create', {
      cart_id: [line],
      address_id: me.address,
      pay_type: 'balance',
      is_service: 1,
      appoint_time: '2026-01-06 10:00:00',
      service_type: '2',
    })
    // The answer carries the id of the group order, so the id of the merchant's order, which the
    // review needs, is looked up from it.
    const orderId = svc.db
      .prepare('SELECT order_id FROM store_orders WHERE group_order_id = ?')
      .pluck()
      .get(made.data.result.order_id) as number
    // Queries the table at each call, so it shows the state at that moment.
    const state = () => svc.db.prepare('SELECT service_status FROM bookings WHERE order_id = ?').pluck().get(orderId)
    // Without a finished service the product to review is refused, even though the order is the
    // shopper's own.
    expect((await get(`order/product/${orderId}`, { is_service: '1' })).message).toBe('服务完成后才能评价')
    // As the provider's code confirmation leaves it.
    svc.db
      .prepare('UPDATE bookings SET service_status = 3, started_at = ?, finished_at = ? WHERE order_id = ?')
      .run(svc.now(), svc.now(), orderId)
    expect(
      (await get<OrderProductRecord>(`order/product/${orderId}`, { is_service: '1' })).data.cart_info.product
        .store_name,
    ).toBe(ONE_MINUTE_SERVICE)
    // Without the flag the key is an order product's, and a booking's line is not reviewed that way.
    expect((await post(`order/comment/${orderId}`, { comment: '师傅很专业' })).message).toBe('商品不存在')
    expect(await post(`order/comment/${orderId}`, { comment: '师傅很专业', is_service: 1 })).toMatchObject({
      status: 200,
    })
    // The review moves the booking from 3 to 4, and a second one is then refused.
    expect(state()).toBe(4)
    expect((await post(`order/comment/${orderId}`, { comment: '再来', is_service: 1 })).message).toBe('该商品已评价')
  })
})

describe('what is refused', () => {
  // Each case is a function of the order id, because the order is bought only inside the test. All
  // four run against a paid order that has not shipped.
  it.each([
    ['receipt before shipping', async (id: number) => post('order/take/' + id), '订单尚未发货'],
    [
      'deleting an order that is not finished',
      async (id: number) => post('order/delete/' + id),
      '订单未完成，不能删除',
    ],
    [
      'reviewing before receipt',
      async (id: number) => post('order/comment/' + lineOf(svc, id, SOCKS), { comment: '好' }),
      '确认收货后才能评价',
    ],
    ['the tracking of an order not yet sent', async (id: number) => get('order/express/' + id), '订单尚未发货'],
  ])('%s', async (_, call, message) => {
    const { orders } = await buy(svc, me, [[SOCKS, '', 1]])
    expect(await call(orders[0])).toMatchObject({ status: 400, message })
  })

  it('receipt twice, and a review twice or of a product someone else bought', async () => {
    const { orders } = await buy(svc, me, [[SOCKS, '', 1]])
    svc.advance(SHIP)
    await post('order/take/' + orders[0])
    // A second receipt gets its own message, different from the one for an order not yet shipped.
    expect((await post('order/take/' + orders[0])).message).toBe('订单已确认收货')
    const uni = lineOf(svc, orders[0], SOCKS)
    const other = await shopper(svc, 1)
    // To another shopper the line and the order look as if they did not exist, both when reading
    // and when reviewing.
    expect((await get('order/product/' + uni, undefined, other)).message).toBe('商品不存在')
    expect((await post('order/comment/' + uni, { comment: '好' }, other)).message).toBe('商品不存在')
    expect((await detail(orders[0], other)).message).toBe('订单不存在')
    // The owner's review still succeeds, so the stranger's attempt has not marked the line.
    expect((await post('order/comment/' + uni, { comment: '很好' })).status).toBe(200)
    expect((await post('order/comment/' + uni, { comment: '再评一次' })).message).toBe('该商品已评价')
    // Once reviewed, the line can no longer be fetched for reviewing either.
    expect((await get('order/product/' + uni)).message).toBe('该商品已评价')
  })

  // The ten photos are no uploads of this shopper, yet the message is about their number, so the
  // number is checked before ownership.
  it.each([
    ['no text', { comment: '  ' }, '请填写评价内容'],
    ['a text over 500 characters', { comment: '好'.repeat(501) }, '评价内容不能超过500字'],
    ['a score out of range', { comment: '好', product_score: 6 }, '参数 product_score 格式错误'],
    [
      "a photo that is not the customer's upload",
      { comment: '好', pics: ['/uploads/someone-else.png'] },
      '图片不存在，请重新上传',
    ],
    ['a photo address from elsewhere', { comment: '好', pics: ['javascript:alert(1)'] }, '图片不存在，请重新上传'],
    [
      'ten photos',
      { comment: '好', pics: Array.from({ length: 10 }, (_, i) => `/uploads/p${i}.png`) },
      '最多上传9张图片',
    ],
  ])('a review with %s, and nothing is marked reviewed', async (_, body, message) => {
    const { orders } = await buy(svc, me, [[SOCKS, '', 1]])
    svc.advance(SHIP)
    await post('order/take/' + orders[0])
    const uni = lineOf(svc, orders[0], SOCKS)
    expect(await post('order/comment/' + uni, body)).toMatchObject({ status: 400, message })
    // Reading the line works only while it is unreviewed, so this proves that the refused review
    // left no mark.
    expect((await get<OrderProductRecord>('order/product/' + uni)).data.is_reply).toBe(0)
  })

  it('everything without a login', async () => {
    for (const path of [
      'order/data',
      'order/list',
      'order/group_order_list',
      'order/shop_detail/1000001',
      'order/express/1000001',
    ]) {
      // The request carries no token, so the login refusal comes back whatever order the path
      // names.
      expect((await svc.api('GET', path)).status).toBe(410000)
    }
  })
})

describe('the lists', () => {
  it("list each merchant's order, count the tabs and the money spent less refunds", async () => {
    // One purchase from three merchants becomes three orders. With the flask bought separately
    // that makes four, two of them from the same shop. The unpaid purchase is not part of this
    // list.
    await buy(svc, me, [
      [MUG, '奶油白,350ml', 2],
      [SOCKS, '', 1],
      [NUTS, '', 1],
    ])
    await buy(svc, me, [[FLASK, '', 1]], { pay: 'weixin' })
    await unpaid(svc, me, [[FLASK, '', 1]])

    const all = (await list()).data
    expect(all.count).toBe(4)
    // Both sides are sorted because orders of one purchase are made together and their sequence is
    // not what is checked.
    expect(all.list.map((o) => o.merchant.mer_name).sort()).toEqual([FRUIT, LIFE, LIFE, SHOE_SHOP].sort())
    expect(all.list.find((o) => o.pay_type === 1)?.orderProduct[0].cart_info.product.store_name).toBe(FLASK)
    const mugOrder = all.list.find((o) => o.orderProduct[0].cart_info.product.store_name === MUG)!
    // refund_num is how many pieces can still be refunded: both mugs here, since nothing was
    // returned.
    expect(mugOrder).toMatchObject({
      orderNum: 2,
      total_price: '78.00',
      pay_postage: '8.00',
      pay_price: '86.00',
      orderProduct: [
        {
          product_num: 2,
          is_refund: 0,
          refund_num: 2,
          cart_info: { productAttr: { sku: '奶油白,350ml', price: '39.00' } },
        },
      ],
    })
    // The unpaid purchase appears under noPay alone and does not raise the total of 4.
    expect((await figures()).data).toMatchObject({
      orderCount: 4,
      all: 4,
      noPay: 1,
      noPostage: 4,
      noDeliver: 0,
      noComment: 0,
      noRefund: 0,
    })

    svc.advance(SHIP)
    // After the delay all four orders move from waiting to be shipped to waiting to be received.
    expect((await figures()).data).toMatchObject({ noPostage: 0, noDeliver: 4 })
    const groups = (await get<ListPage<GroupOrderRecord>>('order/group_order_list', { page: '1', limit: '10' })).data
    expect(groups.count).toBe(1)
    // The group list holds only the unpaid purchase, which is still payable after the shipping
    // delay: 89.00 for the flask and 8.00 postage.
    expect(groups.list[0]).toMatchObject({
      paid: 0,
      pay_price: '97.00',
      orderList: [{ merchant: { mer_name: LIFE }, orderProduct: [{ product_num: 1 }] }],
    })
  })

  it('page by 10, newest first', async () => {
    const ids: number[] = []
    for (let i = 0; i < 12; i++) {
      ids.push((await buy(svc, me, [[SOCKS, '', 1]], { pay: 'weixin' })).orders[0])
      // A second between purchases gives each order its own time, so newest first has one right
      // answer.
      svc.advance(1000)
    }
    const [first, second] = [(await list(undefined, '1')).data, (await list(undefined, '2')).data]
    // Twelve orders in pages of ten give 10 and 2, while the count stays 12 on the first page.
    expect([first.list.length, second.list.length, first.count]).toEqual([10, 2, 12])
    expect([...first.list, ...second.list].map((o) => o.order_id)).toEqual([...ids].reverse())
  })

  it('leave bookings to the appointments', async () => {
    const seedOrders = (await list(undefined, '1', await login(AFTER_SALES_SHOPPERS[0]))).data
    // Bookings are rows of store_orders too, as the booking review above shows, so this list has
    // to leave them out itself.
    expect(seedOrders.list.every((o) => o.is_service === 0)).toBe(true)
  })
})

describe('an unpaid order', () => {
  it('is detailed with its deadline and merchants, and cancelling gives the stock back', async () => {
    const before = stockOf(svc, SOCKS, '')
    const id = await unpaid(svc, me, [[SOCKS, '', 3]])
    // Stock is taken when the order is made, not when it is paid, so three pairs are gone already.
    expect(stockOf(svc, SOCKS, '')).toBe(before - 3)
    const group = (await get<GroupOrderRecord>('order/group_order_detail/' + id)).data
    // Three pairs at 39.00 make 117.00, and 6.00 postage gives 123.00.
    expect(group).toMatchObject({
      order_id: id,
      paid: 0,
      total_price: '117.00',
      pay_postage: '6.00',
      pay_price: '123.00',
      real_name: '沈佳怡',
    })
    // The date and the time are sent separately as well, and joined by a space they must give the
    // full creation time.
    expect(group.add_time_y + ' ' + group.add_time_h).toBe(group.create_time)
    // The times are compared as text, which relies on a format whose text order is also the order
    // in time.
    expect(group.cancel_time > group.create_time).toBe(true)
    expect(await post('order/cancel/' + id)).toMatchObject({ status: 200 })
    // Cancelling returns the full quantity, and the purchase then leaves the list of unpaid ones.
    expect(stockOf(svc, SOCKS, '')).toBe(before)
    expect((await get<ListPage<GroupOrderRecord>>('order/group_order_list')).data.count).toBe(0)
  })
})

/**
 * Logs in an existing number without giving it an address. The address is set to 0, so such a
 * shopper suits reading and not helpers that place orders. As a function declaration it can be
 * used by the tests above it.
 */
async function login(phone: string): Promise<Shopper> {
  const l = await svc.login(phone)
  return { token: l.token, uid: l.user.uid, address: 0 }
}

describe('the demo data', () => {
  it('gives each after-sales shopper an order in every state', async () => {
    const who = await login(AFTER_SALES_SHOPPERS[1])
    const all = (await list(undefined, '1', who)).data
    expect(all.count).toBe(10)
    expect(all.list.map((o) => o.status).sort((a, b) => a - b)).toEqual([-1, 0, 1, 1, 2, 2, 2, 2, 2, 3])
    // The counters match the statuses above: one 0, two 1 and five 2. The unpaid purchase counted
    // by noPay is not among the ten.
    expect((await figures(who)).data).toMatchObject({ noPay: 1, noPostage: 1, noDeliver: 2, noComment: 5, noRefund: 3 })
    // The delivery type is needed besides the status, since orders brought by a merchant's own
    // courier have status 1 too.
    const shipped = all.list.find((o) => o.status === 1 && o.delivery_type === 1)!
    const steps = (await get<LogisticsAnswer>('order/express/' + shipped.order_id, undefined, who)).data.express
    expect(steps.length).toBeGreaterThan(3)
    // The parcel is on its way and not received, so no step may mention a signature yet.
    expect(steps.map((s) => s.status).join()).not.toContain('已签收')
  })

  it("keeps the shoppers' unpaid order payable for a day, under a person's name", async () => {
    const who = await login(AFTER_SALES_SHOPPERS[2])
    // Asks the service at each call, because the answer changes as the clock moves.
    const unpaidCount = async () =>
      (await get<ListPage<GroupOrderRecord>>('order/group_order_list', { page: '1', limit: '10' }, who)).data.count
    svc.advance(6 * 3600_000)
    expect(await unpaidCount()).toBe(1)
    const group = (await get<ListPage<GroupOrderRecord>>('order/group_order_list', { page: '1', limit: '10' }, who))
      .data.list[0]
    expect(group.real_name).toBe('韩志峰')
    // 6 and 18 hours make exactly one day, and at that moment the order is no longer payable.
    svc.advance(18 * 3600_000)
    expect(await unpaidCount()).toBe(0)
  })
})

describe('an older database', () => {
  it('takes the orders on its next start, even when it already knows an after-sales number', () => {
    // The database lives in memory and belongs to this test alone, so it has to be closed at the
    // end.
    const db = new Database(':memory:')
    // Dropping the step 'orders-1' from both the schema and the seeds imitates a database made
    // before orders existed.
    const older = {
      schema: schemaSteps.filter((st) => st.id !== 'orders-1'),
      seeds: seedSteps.filter((st) => st.id !== 'orders-1'),
    }
    prepareDatabase(db, { ...older, now: T0 })
    // This user must be added between the two runs, so that the number is already taken when the
    // demo orders are seeded.
    db.prepare('INSERT INTO users (phone, nickname, created_at) VALUES (?, ?, ?)').run(
      AFTER_SALES_SHOPPERS[0],
      '早来的人',
      T0,
    )
    // The second run uses the full default steps and adds what the first left out, keeping the
    // user in between.
    prepareDatabase(db, { now: T0 })
    const orders = (phone: string) =>
      db
        .prepare('SELECT COUNT(*) FROM store_orders o JOIN users u ON u.uid = o.uid WHERE u.phone = ?')
        .pluck()
        .get(phone)
    // Without an address of their own the known number gets no demo orders; the others do.
    expect([orders(AFTER_SALES_SHOPPERS[0]), orders(AFTER_SALES_SHOPPERS[1])]).toEqual([0, 11])
    db.close()
  })
})

describe('cityOf', () => {
  // The cases cover a province before the city, a city without a province and autonomous regions,
  // whose long names must not end up in the result. An address without a recognisable city gives
  // an empty text.
  it.each([
    ['浙江省杭州市西湖区文三路', '杭州'],
    ['上海市静安区南京西路', '上海'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '乌鲁木齐'],
    ['广西壮族自治区南宁市', '南宁'],
    ['某地', ''],
  ])('%s → %s', (address, city) => expect(cityOf(address)).toBe(city))
})
