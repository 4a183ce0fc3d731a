/*
 * Exercises after-sales through the service's own API: what an order may ask back, refunds of
 * money only, returns of goods, and the seeded refunds. A test typically buys as the current
 * shopper, applies, then moves the service's clock forward, since the merchant's answer comes with
 * time and not with a call. The states run 0 under review, 1 return agreed, 2 parcel sent back, 3
 * refunded, with -1 refused; a money-only refund goes from 0 straight to 3.
 */
import { describe, expect, it } from 'vitest'
import type { TestService } from '../testing'
import { addLine, balanceCents, FLASK, heldCouponOf, LIFE, merchantIdOf, SOCKS } from '../checkout/fixtures'
import { MUG } from '../catalogue/fixtures'
import { buy, lineOf, shopper, shopperForEachTest, uploadOf, type Shopper } from '../orders/fixtures'
import { DEFAULT_ORDER_TIMINGS } from '../orders/timings'
import { AFTER_SALES_SHOPPERS } from '../db/seed/orders'
import { ONE_MINUTE_SERVICE } from '../db/seed/appointments'
import type { MerchantOrderRecord } from '../../../src/api/types/orderDetail'
import type { RefundExpressAnswer } from '../../../src/api/types/logistics'
import type { ListPage } from '../../../src/api/types/orderDetail'
import type {
  RefundableProduct,
  RefundApplyAnswer,
  RefundFormAnswer,
  RefundRecord,
  ReturnOrderRecord,
} from '../../../src/api/types/refund'
import type { PaymentAnswer } from '../../../src/api/types/payment'

/**
 * Clock steps are written in these delays, in milliseconds, so the tests follow a changed default
 * instead of failing on a fixed time.
 */
const { shipDelayMs: SHIP, refundDelayMs: ANSWER, returnWaitMs: WAIT } = DEFAULT_ORDER_TIMINGS
const HAND_CREAM = '玫瑰精油护手霜 3支装'

/**
 * Both are assigned again through the callback below, so the helpers must read them when called
 * and not keep a copy.
 */
let svc: TestService
let me: Shopper
const { get, post } = shopperForEachTest((s, m) => {
  svc = s
  me = m
})
/**
 * Type 1 asks about a single product and is answered with a price for each number of pieces; type
 * 2 takes the chosen products together.
 */
const form = (orderId: number, ids: number[], type: 1 | 2) =>
  get<RefundFormAnswer>(`refund/product/${orderId}`, { ids: ids.join(','), type: String(type) })
/**
 * `body` is spread after the defaults, so a case can blank or replace the reason and the service
 * type. `who = me` is evaluated at each call and so finds the shopper of the running test.
 */
const apply = (orderId: number, body: Record<string, unknown>, who = me) =>
  post<RefundApplyAnswer>(`refund/apply/${orderId}`, { refund_message: '与描述不符', refund_type: 1, ...body }, who)
const refund = (id: number, who = me) => get<RefundRecord>(`refund/detail/${id}`, undefined, who)
const order = (id: number) => get<MerchantOrderRecord>(`order/shop_detail/${id}`)

describe('what may be asked back', () => {
  /** A mug (39.00) and hand cream (49.00): 88.00 of goods, 8.00 postage under 99, and the 8.00 newcomer coupon: 88.00 paid. */
  async function couponOrder() {
    // The coupon is filed under the id of its merchant. Both ids are looked up, so the order does
    // not depend on how the seed numbers its rows.
    const coupon = { [merchantIdOf(svc, LIFE)]: { product: [], store: heldCouponOf(svc, me.uid, '生活馆新客券') } }
    const { orders } = await buy(
      svc,
      me,
      [
        [MUG, '奶油白,350ml', 1],
        [HAND_CREAM, '', 1],
      ],
      { coupon },
    )
    return { id: orders[0], mug: lineOf(svc, orders[0], MUG), cream: lineOf(svc, orders[0], HAND_CREAM) }
  }

  it('shares what was paid over the products by their value, the postage coming back with the last of an unsent order', async () => {
    const { id, mug, cream } = await couponOrder()
    expect((await order(id)).data).toMatchObject({ pay_price: '88.00', coupon_price: '8.00', pay_postage: '8.00' })
    expect((await form(id, [mug, cream], 2)).data).toMatchObject({
      total_num: 2,
      total_refund_price: '88.00',
      postage_price: '8.00',
      status: 0,
    })
    // 80.00 of goods paid: the mug's share is 39/88 of it, rounded down; the cream takes the rest.
    expect((await form(id, [mug], 1)).data).toMatchObject({
      total_refund_price: '35.45',
      postage_price: '0.00',
      status: 1,
      product: [{ refund_prices: ['35.45'] }],
    })
    // One cent over the share is refused and the share itself passes below, which pins the limit
    // exactly.
    expect(await apply(id, { type: 1, ids: String(mug), num: 1, refund_price: '35.46' })).toMatchObject({
      status: 400,
      message: '退款金额不能超过¥35.45',
    })
    expect((await apply(id, { type: 1, ids: String(mug), num: 1, refund_price: '35.45' })).status).toBe(200)
    // The mug's claim counts as soon as it is made, with no clock step, so the cream is now the
    // last product. It gets 80.00 - 35.45 = 44.55 of the goods plus 8.00 postage, 52.55. Both
    // claims together make the 88.00 paid, so rounding loses no cent.
    expect((await form(id, [cream], 1)).data.product[0].refund_prices).toEqual(['52.55'])
    expect((await get<RefundableProduct[]>(`refund/batch_product/${id}`)).data.map((p) => p.order_product_id)).toEqual([
      cream,
    ])
  })

  it('counts pieces: the most for some of them, the rest for the last, never more pieces than bought', async () => {
    const { orders } = await buy(svc, me, [[SOCKS, '', 3]])
    const socks = lineOf(svc, orders[0], SOCKS)
    // 117.00 of goods and 6.00 postage.
    expect((await form(orders[0], [socks], 1)).data.product[0].refund_prices).toEqual(['39.00', '78.00', '123.00'])
    expect(await apply(orders[0], { type: 1, ids: String(socks), num: 4, refund_price: '1.00' })).toMatchObject({
      message: '退款件数不能超过可退件数（3件）',
    })
    // The limit follows the number of pieces asked for: two pieces stop at the second price,
    // 78.00, although the whole line could bring 123.00.
    expect(await apply(orders[0], { type: 1, ids: String(socks), num: 2, refund_price: '78.01' })).toMatchObject({
      message: '退款金额不能超过¥78.00',
    })
    expect((await apply(orders[0], { type: 1, ids: String(socks), num: 2, refund_price: '70.00' })).status).toBe(200)
    // `refund_num` is what can still be asked for, 3 - 2 = 1, not the number of pieces already
    // claimed.
    expect((await order(orders[0])).data.orderProduct[0]).toMatchObject({ is_refund: 1, refund_num: 1 })
    // Asking less leaves nothing to ask later: the last piece brings what is left of the line, and the postage.
    expect((await form(orders[0], [socks], 1)).data.product[0].refund_prices).toEqual(['53.00'])
    // The 53.00 is 117.00 - 70.00 = 47.00 of goods and the 6.00 postage.
    expect((await apply(orders[0], { type: 1, ids: String(socks), num: 1, refund_price: '53.00' })).status).toBe(200)
    // Nothing has been paid back yet, but pieces under review already count as taken, so even one
    // cent is refused.
    expect(await apply(orders[0], { type: 1, ids: String(socks), num: 1, refund_price: '0.01' })).toMatchObject({
      message: `「${SOCKS}」已在退款中或已退款`,
    })
  })

  // MUG and CREAM in the rows stand for line ids that exist only once the order is made. A row
  // gives just what its case needs; the reason, service type and amount come from defaults unless
  // the row sets them.
  it.each([
    ['no product', { type: 2, ids: '' }, '请选择要退款的商品'],
    ['two products for one', { type: 1, ids: 'MUG,CREAM', num: 1 }, '一次只能选择一件商品'],
    ['no pieces', { type: 1, ids: 'MUG' }, '请选择退款件数'],
    ['a product of another order', { type: 1, ids: '999999', num: 1 }, '商品不存在'],
    ['no reason', { type: 2, ids: 'MUG', refund_message: '' }, '请选择退款原因'],
    ['a reason not offered', { type: 2, ids: 'MUG', refund_message: '<b>就是想退</b>' }, '请选择退款原因'],
    ['no amount', { type: 2, ids: 'MUG', refund_price: '' }, '请输入正确的退款金额'],
    ['a negative amount', { type: 2, ids: 'MUG', refund_price: '-1' }, '请输入正确的退款金额'],
    ['three decimals', { type: 2, ids: 'MUG', refund_price: '1.005' }, '请输入正确的退款金额'],
    ['nothing asked of something paid', { type: 2, ids: 'MUG', refund_price: '0' }, '请输入退款金额'],
    ['a remark over 100 characters', { type: 2, ids: 'MUG', mark: '退'.repeat(101) }, '备注说明不能超过100字'],
    ['four photos', { type: 2, ids: 'MUG', pics: ['a', 'b', 'c', 'd'] }, '最多上传3张图片'],
    [
      'a photo not uploaded by the customer',
      { type: 2, ids: 'MUG', pics: ['https://example.com/x.png'] },
      '图片不存在，请重新上传',
    ],
    ['a return of goods not yet sent', { type: 2, ids: 'MUG', refund_type: 2 }, '订单尚未发货，请选择仅退款'],
    ['an unknown service type', { type: 2, ids: 'MUG', refund_type: 3 }, '请选择服务类型'],
  ])('refuses %s and records nothing', async (_, body, message) => {
    const { id, mug, cream } = await couponOrder()
    const ids = String(body.ids).replace('MUG', String(mug)).replace('CREAM', String(cream))
    // The order of the spread matters: the amount comes first so that a row can override it, and
    // `ids` last so that the real ids win over the row's placeholders.
    expect(await apply(id, { refund_price: '10.00', ...body, ids })).toMatchObject({ status: 400, message })
    // A refusal must leave no row behind, so the refund table is counted directly instead of
    // trusting the answer alone.
    expect(svc.db.prepare('SELECT COUNT(*) FROM refund_orders WHERE uid = ?').pluck().get(me.uid)).toBe(0)
  })

  it("is refused for someone else's order and refund", async () => {
    const { id, mug } = await couponOrder()
    const other = await shopper(svc, 1)
    // Another shopper gets the message of an order that does not exist, so the answer does not
    // reveal that the id is real. The refund below behaves the same way.
    expect((await apply(id, { type: 1, ids: String(mug), num: 1, refund_price: '1.00' }, other)).message).toBe(
      '订单不存在',
    )
    const mine = (await apply(id, { type: 1, ids: String(mug), num: 1, refund_price: '1.00' })).data.refund_order_id
    expect((await refund(mine, other)).message).toBe('退款单不存在')
  })
})

describe('a refund of money only', () => {
  it('is under review, then paid back to the balance to the cent, and a fully refunded order is refunded', async () => {
    const { orders } = await buy(svc, me, [
      [MUG, '奶油白,350ml', 1],
      [HAND_CREAM, '', 1],
    ])
    // Taken after the purchase, so the later difference is the refund alone: 39.00 + 49.00 + 8.00
    // postage = 96.00, or 9600 cents.
    const before = balanceCents(svc, me.uid)
    const pic = uploadOf(svc, me.uid)
    const made = await apply(orders[0], {
      type: 2,
      ids: `${lineOf(svc, orders[0], MUG)},${lineOf(svc, orders[0], HAND_CREAM)}`,
      refund_price: '96.00',
      mark: '不想要了',
      pics: [pic],
    })
    expect(made).toMatchObject({ status: 200, message: '申请成功' })
    const id = made.data.refund_order_id
    expect((await refund(id)).data).toMatchObject({
      status: 0,
      refund_type: 1,
      refund_price: '96.00',
      refund_num: 2,
      mark: '不想要了',
      pics: [pic],
      refund_message: '与描述不符',
      pay_type: 0,
      // The postage (8.00) is the refund's own part, not a product's.
      refundProduct: [
        { refund_num: 1, refund_price: '39.00', product: { cart_info: { product: { store_name: MUG } } } },
        { refund_num: 1, refund_price: '49.00' },
      ],
    })
    // States 0, 1 and 2 together are the refunds under way; the same refund must not yet appear
    // under 3.
    const underWay = await get<ListPage<RefundRecord>>('refund/list', { status: '0,1,2' })
    expect(underWay.data.list.map((r) => r.refund_order_id)).toEqual([id])
    expect((await get<ListPage<RefundRecord>>('refund/list', { status: '3' })).data.count).toBe(0)

    // One millisecond short, then exactly on time: the refund falls due once the full delay has
    // passed, the boundary included. A single jump would not notice an answer given too early.
    svc.advance(ANSWER - 1)
    expect((await refund(id)).data.status).toBe(0)
    svc.advance(1)
    expect((await refund(id)).data).toMatchObject({ status: 3, refund_price: '96.00' })
    expect(balanceCents(svc, me.uid) - before).toBe(9600)
    expect(
      svc.db.prepare("SELECT number_cents, pm FROM user_bills WHERE uid = ? AND type = 'refund'").get(me.uid),
    ).toEqual({ number_cents: 9600, pm: 1 })
    // The order itself turns to -1 because both of its lines are refunded in full.
    expect((await order(orders[0])).data).toMatchObject({
      status: -1,
      refund_price: '96.00',
      orderProduct: [{ is_refund: 3 }, { is_refund: 3 }],
    })
    // The fully refunded order no longer counts towards the amount the shopper has spent.
    expect((await get<{ orderPrice: string }>('order/data')).data.orderPrice).toBe('0.00')
  })

  it('is paid back on time whichever operation comes next, each clock step applied once', async () => {
    const { orders } = await buy(svc, me, [[SOCKS, '', 1]])
    const before = balanceCents(svc, me.uid)
    await apply(orders[0], { type: 1, ids: String(lineOf(svc, orders[0], SOCKS)), num: 1, refund_price: '39.00' })
    svc.advance(ANSWER)
    // No order or refund screen is opened: the account's own record already shows the money back.
    expect((await get<{ now_money: string }>('user')).data.now_money).toBe(((before + 3900) / 100).toFixed(2))
    // A second read gives the settlement another chance to run; the single bill counted below
    // shows that the money was not paid twice.
    await get('user')
    expect(
      svc.db.prepare("SELECT COUNT(*) FROM user_bills WHERE uid = ? AND type = 'refund'").pluck().get(me.uid),
    ).toBe(1)
  })

  it('goes back to WeChat Pay for an order paid so, leaving the balance alone; a part refunded leaves the order as it was', async () => {
    const { orders } = await buy(svc, me, [[SOCKS, '', 2]], { pay: 'weixin' })
    const before = balanceCents(svc, me.uid)
    const id = (
      await apply(orders[0], { type: 1, ids: String(lineOf(svc, orders[0], SOCKS)), num: 1, refund_price: '39.00' })
    ).data.refund_order_id
    svc.advance(ANSWER)
    // `pay_type` is 1 here and 0 for the order paid from the balance above. Only one of two pieces
    // is refunded, so the line shows `is_refund` 2 with one piece left, where a line refunded in
    // full shows 3.
    expect((await refund(id)).data).toMatchObject({ status: 3, pay_type: 1 })
    expect(balanceCents(svc, me.uid)).toBe(before)
    // The rest ships once the refund is settled.
    expect((await order(orders[0])).data).toMatchObject({ status: 1, orderProduct: [{ is_refund: 2, refund_num: 1 }] })
  })

  it('of a booking cancels the booking once refunded', async () => {
    const line = await addLine(svc, me.token, ONE_MINUTE_SERVICE, '', 1, 1)
    const made = await svc.api<PaymentAnswer>('POST', 'order/create', {
      token: me.token,
      body: {
        cart_id: [line],
        address_id: me.address,
        pay_type: 'balance',
        is_service: 1,
        appoint_time: '2026-01-06 10:00:00',
        service_type: '2',
      },
    })
    expect(made.status).toBe(200)
    // Paying answers with the id of the order group, while the refund routes take the id of an
    // order within it, so the order is looked up through its group.
    const orderId = svc.db
      .prepare('SELECT order_id FROM store_orders WHERE group_order_id = ?')
      .pluck()
      .get(made.data.result.order_id) as number
    const ids = String(
      svc.db.prepare('SELECT order_product_id FROM order_lines WHERE order_id = ?').pluck().get(orderId),
    )
    // This local `form` is the answer itself and hides the helper of the same name, hence the
    // request written out. Taking the amount from it keeps the test independent of the service's
    // price.
    const form = (await get<RefundFormAnswer>(`refund/product/${orderId}`, { ids, type: '1' })).data
    const id = (await apply(orderId, { type: 1, ids, num: 1, refund_price: form.total_refund_price })).data
      .refund_order_id
    expect((await refund(id)).data).toMatchObject({ is_service: 1, status: 0 })
    svc.advance(ANSWER)
    expect((await refund(id)).data.status).toBe(3)
    expect(svc.db.prepare('SELECT service_status FROM bookings WHERE order_id = ?').pluck().get(orderId)).toBe(2)
  })
})

describe('a return', () => {
  async function shippedReturn() {
    const { orders } = await buy(svc, me, [[FLASK, '', 1]], { pay: 'weixin' })
    // A return is refused while the goods are unsent, so the shipping delay has to pass before
    // applying with `refund_type` 2.
    svc.advance(SHIP)
    const id = (
      await apply(orders[0], {
        type: 2,
        ids: String(lineOf(svc, orders[0], FLASK)),
        refund_type: 2,
        refund_price: '89.00',
      })
    ).data.refund_order_id
    return { orderId: orders[0], id }
  }

  it('is agreed with where to send the goods, tracked once sent, and refunded when the merchant has them', async () => {
    const { orderId, id } = await shippedReturn()
    // In state 0 the customer has no address to send to yet, so a parcel is refused even though
    // its details are valid.
    expect(
      (
        await post(`refund/back_goods/${id}`, {
          delivery_name: '顺丰速运',
          delivery_id: 'SF1234567890',
          delivery_phone: '13912345678',
        })
      ).message,
    ).toBe('请等待商家同意退货后再寄回商品')
    // For a return the same delay brings agreement, not money: the state becomes 1 and the
    // merchant's contact and address appear.
    svc.advance(ANSWER)
    expect((await refund(id)).data).toMatchObject({
      status: 1,
      mer_delivery_user: 'Velmora 生活馆售后部',
      phone: '0571-88880001',
      mer_delivery_address: '浙江省杭州市西湖区文二路 120 号 售后仓',
    })
    expect((await get(`refund/express/${id}`)).message).toBe('商品尚未寄回')

    const sent = await post<RefundRecord>(`refund/back_goods/${id}`, {
      delivery_name: '中通快递',
      delivery_id: 'ZT7788990011',
      delivery_phone: '13912345678',
      delivery_mark: '已用原包装',
    })
    expect(sent).toMatchObject({
      status: 200,
      data: { status: 2, delivery_name: '中通快递', delivery_id: 'ZT7788990011' },
    })
    // The deadline is in whole seconds, rounded down from milliseconds, and runs from the moment
    // the parcel is reported, not from the merchant's agreement.
    expect(sent.data.auto_refund_time).toBe(Math.floor((svc.now() + WAIT) / 1000))
    const track = (await get<RefundExpressAnswer>(`refund/express/${id}`)).data
    expect(track.express[0].status).toContain('中通快递快递员已揽收')
    expect(track.refund.refund_order_id).toBe(id)
    // Once in state 2 the refund no longer waits for a parcel, so reporting it a second time is
    // refused.
    expect(
      (
        await post(`refund/back_goods/${id}`, {
          delivery_name: '中通快递',
          delivery_id: 'ZT7788990011',
          delivery_phone: '13912345678',
        })
      ).message,
    ).toBe('该退款无需寄回商品')

    // A further answer delay after the parcel was reported completes the refund, and with no
    // deadline left to wait for, `auto_refund_time` goes back to 0.
    svc.advance(ANSWER)
    expect((await refund(id)).data).toMatchObject({ status: 3, auto_refund_time: 0 })
    expect((await order(orderId)).data.status).toBe(-1)
  })

  // Each row spoils one field of a parcel that is otherwise valid, so the message can only come
  // from that field.
  it.each([
    ['a carrier not offered', { delivery_name: '随便快递' }, '请选择快递公司'],
    ['a tracking number with spaces', { delivery_id: 'SF 123 456' }, '请输入正确的快递单号'],
    ['a phone number that is not a mobile number', { delivery_phone: '12345' }, '请输入正确的手机号'],
    ['a remark over 100 characters', { delivery_mark: '寄'.repeat(101) }, '备注说明不能超过100字'],
    [
      "a proof photo that is not the customer's upload",
      { delivery_pics: ['/uploads/someone-else.png'] },
      '图片不存在，请重新上传',
    ],
    ['four proof photos', { delivery_pics: ['a', 'b', 'c', 'd'] }, '最多上传3张图片'],
  ])('refuses a parcel with %s', async (_, change, message) => {
    const { id } = await shippedReturn()
    svc.advance(ANSWER)
    const body = { delivery_name: '顺丰速运', delivery_id: 'SF1234567890', delivery_phone: '13912345678', ...change }
    expect(await post(`refund/back_goods/${id}`, body)).toMatchObject({ status: 400, message })
    // The refund stays in state 1, so the customer can correct the details and report the parcel
    // again.
    expect((await refund(id)).data.status).toBe(1)
  })
})

describe('the demo data', () => {
  it('holds a refund in every state, which wait for the merchant; a returned parcel is refunded once its time is up', async () => {
    const login = await svc.login(AFTER_SALES_SHOPPERS[2])
    // The address is a filler: this shopper places no order here.
    const who = { token: login.token, uid: login.user.uid, address: 0 }
    const all = (await get<ListPage<RefundRecord>>('refund/list', { limit: '20' }, who)).data
    // Keyed by state, so of two refunds in the same state the later one in the list is kept; one
    // of each is enough here.
    const byState = new Map(all.list.map((r) => [r.status, r]))
    // The plain sort compares as text, which still gives the right order because "-" comes before
    // the digits.
    expect([...byState.keys()].sort()).toEqual([-1, 0, 1, 2, 3])
    expect(byState.get(-1)).toMatchObject({ fail_message: '商品已拆封使用，不符合退款条件' })
    expect(byState.get(1)).toMatchObject({ refund_type: 2, mer_delivery_user: '步履售后 王经理' })
    const returned = byState.get(2)!
    expect(returned.auto_refund_time * 1000).toBeGreaterThan(svc.now())

    // Ten answer delays pass and the seeded refund is still in state 0, unlike one applied for in
    // the tests above: it does not move with the clock.
    svc.advance(ANSWER * 10)
    expect((await refund(byState.get(0)!.refund_order_id, who)).data.status).toBe(0)
    // `advance` takes a duration, so the deadline is turned from seconds into milliseconds and the
    // time already passed is taken off. The clock lands exactly on the deadline, which is enough
    // for the refund.
    svc.advance(returned.auto_refund_time * 1000 - svc.now())
    expect((await refund(returned.refund_order_id, who)).data.status).toBe(3)
  })

  it('lists the orders with refunds, under way or done, with the pieces in them', async () => {
    const login = await svc.login(AFTER_SALES_SHOPPERS[3])
    const who = { token: login.token, uid: login.user.uid, address: 0 }
    const page = (await get<ListPage<ReturnOrderRecord>>('refund/order_list', undefined, who)).data
    // The refused refund's order is not there.
    expect(page.count).toBe(4)
    // Sorted because the order of the list is not what is tested, and with a numeric comparison
    // because a text sort would put -1 before -2.
    expect(page.list.map((o) => o._status._type).sort((a, b) => a - b)).toEqual([-2, -1, -1, -1])
    const cream = page.list.find((o) => o.cartInfo[0].productInfo.store_name === HAND_CREAM)!
    // The whole line is compared, so an extra field would fail the test. Hand cream has no variant
    // to choose and so carries no `attrInfo`, while the shoes below do.
    expect(cream.cartInfo).toEqual([
      {
        order_product_id: expect.any(Number),
        cart_num: 1,
        productInfo: expect.not.objectContaining({ attrInfo: expect.anything() }),
      },
    ])
    const shoes = page.list.find((o) => o.cartInfo[0].productInfo.store_name === '经典帆布休闲鞋')!
    expect(shoes.cartInfo[0].productInfo.attrInfo).toMatchObject({ suk: '炭灰', price: '159.00' })
  })
})
