/*
 * Drives the checkout through the HTTP API: lines go into the cart, confirm prices them, create
 * places the order, and the order is paid from the balance or by settling a WeChat request in the
 * sandbox. Before a test runs, the setup callback logs in the seed customer and fills svc, token,
 * uid and home, which the request helpers and tests share. Answers are compared with the stock,
 * balance, cart and order rows in the database, so a refusal can also be shown to have changed
 * nothing. The API speaks in decimal strings and the tables in cents. Time moves by svc.advance,
 * which the deadline and flash sale cases depend on.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, T0, type TestService } from '../testing'
import { SEED_PHONES } from '../db/seed/accounts'
import { AIRCON, AIRFRYER, EARBUDS, MUG, productIdOf, saleIdOf, uniqueOf } from '../catalogue/fixtures'
import {
  addLine,
  balanceCents,
  BLUEBERRY,
  defaultAddressOf,
  FLASK,
  FRUIT,
  heldCouponOf,
  LIFE,
  merchantIdOf,
  SHOE_SHOP,
  SOCKS,
  stockOf,
} from '../checkout/fixtures'
import { PAY_DEADLINE_MS } from '../checkout/orders'
import { CHECKOUT_SHOPPERS } from '../db/seed/checkout'
import type { ConfirmAnswer, CouponChoice, PayOrderState } from '../../../src/api/types/order'
import type { PaymentAnswer, SandboxSettleAnswer } from '../../../src/api/types/payment'
import type { AddressEditAnswer } from '../../../src/api/types/address'
import type { UserRecord } from '../../../src/api/types/user'

/**
 * These are empty until the setup callback below has run. Code evaluated while the tests are being
 * declared, such as the rows of an it.each table, cannot read them yet, which is why rows that
 * need them hold functions.
 */
let svc: TestService
let token: string
let uid: number
let home: number
serviceForEachTest(async (s) => {
  svc = s
  const login = await s.login(SEED_PHONES.customer)
  token = login.token
  uid = login.user.uid
  home = defaultAddressOf(s, uid)
})

/**
 * The default for as is evaluated at each call, so it picks up the token of the current test.
 * Passing '' does not trigger the default, which is how a request without a login is made.
 */
const confirm = (body: Record<string, unknown>, as = token) =>
  svc.api<ConfirmAnswer>('POST', 'order/confirm', { token: as, body })
const create = (body: Record<string, unknown>, as = token) =>
  svc.api<PaymentAnswer>('POST', 'order/create', { token: as, body })
const pay = (id: number, type: string, as = token) =>
  svc.api<PaymentAnswer>('POST', `order/pay/${id}`, { token: as, body: { type } })
/**
 * Takes the pay_no of a payment request, found in the config of a create or pay answer, and not
 * the order id that pay and payState use.
 */
const settle = (pay_no: string, as = token) =>
  svc.api<SandboxSettleAnswer>('POST', 'pay/sandbox/settle', { token: as, body: { pay_no } })
const payState = (id: number, as = token) => svc.api<PayOrderState>('GET', `order/pay_status/${id}`, { token: as })
// Rows made while the test runs: the demo data's own orders are older than the test's clock.
const count = (table: string) =>
  svc.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE created_at >= ?`).pluck().get(T0) as number
/**
 * False both for a line that has been ordered and for one whose row is gone, since get() then
 * gives undefined, which is not 0.
 */
const inCart = (id: number) => svc.db.prepare('SELECT is_pay FROM cart_lines WHERE cart_id = ?').pluck().get(id) === 0

/** Two of the platform's mugs (78.00, postage 8 under 99) and a pack of socks from the shoe shop (39.00, postage 6 under 199). */
async function twoMerchants() {
  const mug = await addLine(svc, token, MUG, '奶油白,350ml', 2)
  const socks = await addLine(svc, token, SOCKS, '', 1)
  // The ids are returned as strings here, while other tests send numbers, so the API is exercised
  // with both forms.
  return { mug, socks, cart_id: [String(mug), String(socks)] }
}

/**
 * Throws when the merchant is missing, so a test fails with the merchant's name and not with a
 * property read on undefined.
 */
function entryOf(answer: ConfirmAnswer, merchant: string) {
  const entry = answer.order.find((m) => m.mer_name === merchant)
  if (!entry) throw new Error(`no entry for ${merchant}`)
  return entry
}

describe('pricing a checkout', () => {
  it('prices each merchant with its postage and totals the order', async () => {
    const { mug, socks, cart_id } = await twoMerchants()
    const res = await confirm({ cart_id, address_id: home })
    expect(res.status).toBe(200)
    const answer = res.data
    // Goods 2 × 39.00 + 39.00 = 117.00, postage 8.00 + 6.00 = 14.00, together 131.00. Many later
    // tests rely on this total, as 13100 cents.
    expect(answer).toMatchObject({
      status: 'finish',
      total_num: 3,
      total_price: '117.00',
      postage_price: '14.00',
      coupon_price: '0.00',
      order_price: '131.00',
    })
    expect(answer.address).toMatchObject({ address_id: home, province: '浙江省' })
    // One entry per merchant, each holding its own lines. The cart ids come back as numbers
    // although they were sent as strings.
    expect(answer.order.map((m) => [m.mer_name, m.list.map((l) => l.cart_id)])).toEqual([
      [LIFE, [mug]],
      [SHOE_SHOP, [socks]],
    ])
    // org_price is the goods without postage and pay_price adds it: 78.00 + 8.00 = 86.00. The take
    // block says the merchant offers pickup, while isTake 0 says it was not chosen.
    expect(entryOf(answer, LIFE)).toMatchObject({
      isTake: 0,
      take: { mer_take_status: 1, mer_take_name: 'Velmora 生活馆 文二路自提点' },
      order: { total_num: 2, total_price: '78.00', postage_price: '8.00', org_price: '78.00', pay_price: '86.00' },
    })
    expect(entryOf(answer, SHOE_SHOP)).toMatchObject({
      take: { mer_take_status: 0, mer_take_location: null },
      order: { pay_price: '45.00' },
    })
  })

  // The goods come to 12800 cents, so a threshold of 12800 is met and 12801 is missed by one cent.
  // Null has to be treated as no free postage at all, not as a threshold of zero.
  it.each([
    ['goods reach the free-postage threshold exactly', 12800, '0.00'],
    ['goods are a cent below it', 12801, '8.00'],
    ['the merchant never ships free', null, '8.00'],
  ])('postage when %s', async (_, threshold, postage) => {
    svc.db
      .prepare('UPDATE merchant_delivery SET free_postage_cents = ? WHERE mer_id = ?')
      .run(threshold, merchantIdOf(svc, LIFE))
    // 89.00 + 39.00 = 128.00
    const ids = [await addLine(svc, token, FLASK, '', 1), await addLine(svc, token, MUG, '奶油白,350ml', 1)]
    // Both products belong to the same merchant, so the answer has a single entry and their prices
    // are added before being held against the threshold.
    const entry = (await confirm({ cart_id: ids, address_id: home })).data.order[0]
    expect(entry.order).toMatchObject({ total_price: '128.00', postage_price: postage })
  })

  it('charges no postage for pickup, and refuses pickup from a merchant without it', async () => {
    const { cart_id } = await twoMerchants()
    const life = merchantIdOf(svc, LIFE)
    // Only the platform's parcel is picked up: its 8.00 postage falls away, the shoe shop's 6.00
    // stays, and 131.00 becomes 123.00.
    const answer = (await confirm({ cart_id, address_id: home, take: [life] })).data
    expect(entryOf(answer, LIFE)).toMatchObject({
      isTake: 1,
      order: { postage_price: '0.00', pay_price: '78.00', org_price: '78.00' },
    })
    expect(answer.order_price).toBe('123.00')
    // One merchant that cannot offer pickup makes the whole request fail; it is not quietly priced
    // with delivery instead.
    const refused = await confirm({ cart_id, address_id: home, take: [merchantIdOf(svc, SHOE_SHOP)] })
    expect(refused).toMatchObject({ status: 400, message: `「${SHOE_SHOP}」不支持到店自提` })
  })

  it("marks lines a merchant does not send to the address's region, unless they are picked up", async () => {
    const tibet = (
      await svc.api<AddressEditAnswer>('POST', 'address/create', {
        token,
        body: {
          real_name: '扎西',
          phone: '13912345678',
          province: '西藏自治区',
          city: '拉萨市',
          district: '城关区',
          detail: '北京中路 1 号',
        },
      })
    ).data.address_id
    const berries = await addLine(svc, token, BLUEBERRY, '4盒装', 1)
    const mug = await addLine(svc, token, MUG, '奶油白,350ml', 1)
    // Pricing still succeeds when a line cannot be sent. The status turns to noDeliver and the
    // flag is set on the fruit line alone, so the customer can see which one is in the way.
    const answer = (await confirm({ cart_id: [berries, mug], address_id: tibet })).data
    expect(answer.status).toBe('noDeliver')
    expect(entryOf(answer, FRUIT).list[0].undelivered).toBe(true)
    expect(entryOf(answer, LIFE).list[0].undelivered).toBe(false)
    // Picking up the fruit removes the obstacle, since the mug can be sent to this address.
    const picked = (await confirm({ cart_id: [berries, mug], address_id: tibet, take: [merchantIdOf(svc, FRUIT)] }))
      .data
    expect(picked.status).toBe('finish')
    // Without pickup, creating the order is refused outright, where confirm merely reported the
    // problem.
    expect(await create({ cart_id: [berries, mug], address_id: tibet, pay_type: 'weixin' })).toMatchObject({
      status: 400,
      message: `「${FRUIT}」的商品不支持配送至该地区`,
    })
  })

  // The second value is a marker: 0 sends address_id 0, and -1 sends an address inserted for
  // another customer. Both must look the same from outside, so a foreign address is not revealed.
  it.each([
    ['no address', 0, 'noAddress'],
    ["someone else's address", -1, 'noAddress'],
  ])('answers %s as noAddress', async (_, which, status) => {
    const { cart_id } = await twoMerchants()
    const other = (await svc.login('13800000002')).user.uid
    const theirs = Number(
      svc.db
        .prepare(
          `INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, is_default, created_at) VALUES (?, 'x', '13900000000', '浙江省', '杭州市', '西湖区', 'y', 1, 0)`,
        )
        .run(other).lastInsertRowid,
    )
    const answer = (await confirm({ cart_id, address_id: which === 0 ? 0 : theirs })).data
    expect(answer).toMatchObject({ status, address: null })
  })

  it('lists the usable coupons and prices the chosen ones again', async () => {
    const { cart_id } = await twoMerchants()
    const life = merchantIdOf(svc, LIFE)
    // This is the id of the customer's own held copy, which the answer calls coupon_user_id, and
    // not the coupon_id of the coupon itself.
    const newcomer = heldCouponOf(svc, uid, '生活馆新客券') // 8.00 off from 30.00
    const first = (await confirm({ cart_id, address_id: home })).data
    expect(entryOf(first, LIFE).coupon).toEqual([
      expect.objectContaining({
        coupon_user_id: newcomer,
        type: 0,
        coupon_price: '8.00',
        use_min_price: '30.00',
        checked: false,
        coupon: expect.objectContaining({ type: 0 }),
      }),
    ])
    // Choices are keyed by merchant id, with a list of product coupons and one store coupon for
    // each merchant.
    const coupon: CouponChoice = { [life]: { product: [], store: newcomer } }
    const chosen = (await confirm({ cart_id, address_id: home, coupon })).data
    // 78.00 - 8.00 = 70.00 for the goods, and the 8.00 postage on top gives 78.00 again. The
    // coupon lowers the goods and leaves the postage alone, so the whole order drops from 131.00
    // to 123.00.
    expect(entryOf(chosen, LIFE)).toMatchObject({
      coupon: [expect.objectContaining({ checked: true })],
      order: { coupon_price: '8.00', org_price: '70.00', pay_price: '78.00', use_store_coupon: newcomer },
    })
    expect(chosen).toMatchObject({ coupon_price: '8.00', order_price: '123.00' })
  })

  it('offers a coupon only once its threshold is reached, and a product coupon only for its products', async () => {
    // A shopper holding only the newcomer coupon (the seed customer's history holds others).
    const shopper = await svc.login(CHECKOUT_SHOPPERS[0])
    const as = shopper.token
    const address = defaultAddressOf(svc, shopper.user.uid)
    // 生活馆满减券: 10.00 off from 99.00; 马克杯专享券: 5.00 off mugs from 39.00.
    for (const title of ['生活馆满减券', '马克杯专享券']) {
      // The coupon is found by title and received through the API, so the shopper ends up holding
      // it the way a real customer would.
      const id = svc.db.prepare('SELECT coupon_id FROM coupons WHERE title = ?').pluck().get(title)
      expect((await svc.api('POST', `coupon/receive/${id}`, { token: as })).status).toBe(200)
    }
    const earbuds = await addLine(svc, as, EARBUDS, '', 1)
    // Titles are sorted on both sides because this test is about which coupons are offered, not
    // their order.
    const titles = async (ids: number[]) =>
      (await confirm({ cart_id: ids, address_id: address }, as)).data.order[0].coupon.map((c) => c.title).sort()
    // The earbuds alone reach the 99.00 threshold, but they are no mug, so the mug coupon stays
    // out.
    expect(await titles([earbuds])).toEqual(['生活馆新客券', '生活馆满减券'].sort())
    const mug = await addLine(svc, as, MUG, '奶油白,350ml', 1)
    // One mug costs 39.00, which meets the mug coupon's minimum exactly and the newcomer's 30.00,
    // but falls short of 99.00.
    expect(await titles([mug])).toEqual(['生活馆新客券', '马克杯专享券'].sort())
    expect(await titles([mug, earbuds])).toEqual(['生活馆新客券', '生活馆满减券', '马克杯专享券'].sort())
  })

  it('applies a product coupon together with a store coupon', async () => {
    const id = svc.db.prepare("SELECT coupon_id FROM coupons WHERE title = '马克杯专享券'").pluck().get()
    await svc.api('POST', `coupon/receive/${id}`, { token })
    const mug = await addLine(svc, token, MUG, '奶油白,350ml', 2)
    const life = merchantIdOf(svc, LIFE)
    const product = heldCouponOf(svc, uid, '马克杯专享券')
    const store = heldCouponOf(svc, uid, '生活馆新客券')
    // 5.00 + 8.00 = 13.00 off the two mugs, so 78.00 becomes 65.00, and 73.00 with postage. The
    // mug coupon is taken off once for the line, not once per mug.
    const entry = (
      await confirm({ cart_id: [mug], address_id: home, coupon: { [life]: { product: [product], store } } })
    ).data.order[0]
    expect(entry.order).toMatchObject({
      coupon_price: '13.00',
      org_price: '65.00',
      pay_price: '73.00',
      use_coupon_product: [product],
    })
  })

  it('leaves out a chosen coupon that cannot be used, and refuses it when creating the order', async () => {
    const { cart_id } = await twoMerchants()
    const life = merchantIdOf(svc, LIFE)
    const shoeCoupon = heldCouponOf(svc, uid, '鞋履新客券') // the shoe shop's, not the platform's
    const coupon = { [life]: { product: [], store: shoeCoupon } }
    // Pricing drops a coupon that does not fit and carries on without it, while create refuses it.
    // Otherwise the customer could be charged more than the coupon they chose led them to expect.
    const priced = (await confirm({ cart_id, address_id: home, coupon })).data
    expect(entryOf(priced, LIFE).order.coupon_price).toBe('0.00')
    expect(await create({ cart_id, address_id: home, coupon, pay_type: 'weixin' })).toMatchObject({
      status: 400,
      message: '所选优惠券不可用，请重新选择',
    })
    expect(count('group_orders')).toBe(0)
  })

  // Each row prepares its lines in a function, so addLine runs inside the test, once the service
  // and the token exist.
  it.each([
    ['nothing chosen', async () => [], '请选择要购买的商品'],
    [
      "someone else's line",
      async () => [await addLine(svc, (await svc.login('13800000002')).token, MUG, '奶油白,350ml', 1)],
      '商品已下单或已移出购物车，请返回购物车重新选择',
    ],
    [
      'a line short of stock',
      async () => {
        // Nine go into the cart while there is enough stock, and the stock is lowered afterwards.
        // Confirm therefore has to check it again and cannot rely on the check made when the line
        // was added.
        const id = await addLine(svc, token, MUG, '墨绿,350ml', 9)
        svc.db
          .prepare("UPDATE product_variants SET stock = 4 WHERE sku = '墨绿,350ml' AND product_id = ?")
          .run(productIdOf(svc.db, MUG))
        return [id]
      },
      `「${MUG}」库存不足，仅剩 4 件`,
    ],
    [
      'a product taken off sale',
      async () => {
        const id = await addLine(svc, token, MUG, '奶油白,350ml', 1)
        // Taken off sale only after it is in the cart, so here too the refusal must come from
        // confirm.
        svc.db.prepare('UPDATE products SET is_show = 0 WHERE product_id = ?').run(productIdOf(svc.db, MUG))
        return [id]
      },
      `「${MUG}」已下架`,
    ],
    [
      'a service with a product',
      async () => [
        await addLine(svc, token, AIRCON, '挂机清洗', 1, 1),
        await addLine(svc, token, MUG, '奶油白,350ml', 1),
      ],
      '服务商品不能与其他商品一起下单',
    ],
  ])('refuses %s', async (_, lines, message) => {
    const ids = await lines()
    expect(await confirm({ cart_id: ids, address_id: home })).toMatchObject({ status: 400, message })
  })

  it('needs a login', async () => {
    // The empty token stands for a customer who is not logged in; the status is 410000, not the
    // 400 of an ordinary refusal.
    expect(await confirm({ cart_id: [1], address_id: 0 }, '')).toMatchObject({ status: 410000 })
  })
})

describe('creating an order', () => {
  it('pays by balance exactly what was shown, takes the stock and empties the cart lines', async () => {
    const { mug, socks, cart_id } = await twoMerchants()
    const before = balanceCents(svc, uid)
    const stock = stockOf(svc, MUG, '奶油白,350ml')
    const res = await create({
      cart_id,
      address_id: home,
      pay_type: 'balance',
      mark: { [merchantIdOf(svc, LIFE)]: '请用纸箱包装' },
    })
    expect(res).toMatchObject({ status: 200, message: '支付成功', data: { status: 'success' } })
    // This is the group order's id, shared by the merchants' orders below through group_order_id.
    // The payment calls take this id too.
    const orderId = res.data.result.order_id
    expect(balanceCents(svc, uid)).toBe(before - 13100)
    expect(stockOf(svc, MUG, '奶油白,350ml')).toBe(stock - 2)
    expect([inCart(mug), inCart(socks)]).toEqual([false, false])
    expect((await payState(orderId)).data).toMatchObject({
      paid: 1,
      pay_type: 0,
      pay_price: '131.00',
      total_num: 3,
      is_cancel: 0,
    })
    // One row per merchant, 8600 + 4500 = 13100 cents. The remark is keyed by merchant, so it
    // reaches the platform's order and the shoe shop's stays empty.
    const merchantOrders = svc.db
      .prepare(
        'SELECT mer_id, pay_price_cents, mark, paid FROM store_orders WHERE group_order_id = ? ORDER BY order_id',
      )
      .all(orderId)
    expect(merchantOrders).toEqual([
      { mer_id: merchantIdOf(svc, LIFE), pay_price_cents: 8600, mark: '请用纸箱包装', paid: 1 },
      { mer_id: merchantIdOf(svc, SHOE_SHOP), pay_price_cents: 4500, mark: '', paid: 1 },
    ])
    const user = (await svc.api<UserRecord>('GET', 'user', { token })).data
    expect(user.now_money).toBe('369.00')
    // The bill keeps the balance after the payment: 50000 - 13100 = 36900 cents, the same 369.00
    // the user record shows.
    expect(
      svc.db
        .prepare(
          "SELECT pm, number_cents, balance_cents FROM user_bills WHERE uid = ? AND type = 'pay_product' AND link_id = ?",
        )
        .get(uid, orderId),
    ).toEqual({ pm: 0, number_cents: 13100, balance_cents: 36900 })
  })

  // The last column is the balance afterwards: exactly 13100 cents is enough and leaves 0, while
  // 13099 is refused and must remain 13099.
  it.each([
    ['exactly the amount', 13100, 200, 0],
    ['one cent short', 13099, 400, 13099],
  ])('with a balance of %s', async (_, balance, status, left) => {
    svc.db.prepare('UPDATE users SET now_money_cents = ? WHERE uid = ?').run(balance, uid)
    const { mug, cart_id } = await twoMerchants()
    const stock = stockOf(svc, MUG, '奶油白,350ml')
    const res = await create({ cart_id, address_id: home, pay_type: 'balance' })
    expect(res.status).toBe(status)
    expect(balanceCents(svc, uid)).toBe(left)
    if (status === 400) {
      // Refused as a whole: no order, the stock and the cart as they were.
      expect(res.message).toBe('余额不足')
      expect(count('group_orders')).toBe(0)
      expect(stockOf(svc, MUG, '奶油白,350ml')).toBe(stock)
      expect(inCart(mug)).toBe(true)
    }
  })

  it('spends the chosen coupon, so it is no longer offered', async () => {
    const { cart_id } = await twoMerchants()
    const life = merchantIdOf(svc, LIFE)
    const store = heldCouponOf(svc, uid, '生活馆新客券')
    const res = await create({
      cart_id,
      address_id: home,
      pay_type: 'weixin',
      coupon: { [life]: { product: [], store } },
    })
    // 131.00 less the coupon's 8.00. The order is still unpaid at this point, so the coupon is
    // used up by creating the order and not by paying for it.
    expect(res.data.result.config?.amount).toBe('123.00')
    // A mug at 39.00 would meet the coupon's 30.00 minimum, so the empty list below shows that the
    // coupon is gone and not merely out of reach.
    const again = await addLine(svc, token, MUG, '奶油白,350ml', 1)
    expect((await confirm({ cart_id: [again], address_id: home })).data.order[0].coupon).toEqual([])
  })

  it('answers a WeChat order with a sandbox order-info record, leaving it unpaid', async () => {
    const { cart_id } = await twoMerchants()
    const res = await create({ cart_id, address_id: home, pay_type: 'wxapp' })
    expect(res).toMatchObject({ status: 200, data: { status: 'wxapp' } })
    const config = res.data.result.config
    // The package repeats the request's own pay_no, and order_id ties the request to the order
    // just made.
    expect(config).toMatchObject({
      sandbox: true,
      order_id: res.data.result.order_id,
      amount: '131.00',
      package: `prepay_id=${config?.pay_no}`,
    })
    // Ten digits in a string: the time in seconds, not in milliseconds, which would have thirteen.
    expect(config?.timestamp).toMatch(/^\d{10}$/)
    expect((await payState(res.data.result.order_id)).data).toMatchObject({ paid: 0, pay_type: 1, give_coupon: [] })
  })

  it('leads a second submission of the same lines to the order it made', async () => {
    const { cart_id } = await twoMerchants()
    const first = await create({ cart_id, address_id: home, pay_type: 'weixin' })
    // By now the first call has taken the lines out of the cart. The repeat is answered with
    // status 200 and the existing order's id, so a double tap neither fails nor orders twice.
    const second = await create({ cart_id, address_id: home, pay_type: 'weixin' })
    expect(second).toMatchObject({
      status: 200,
      data: { status: 'ORDER_EXIST', result: { order_id: first.data.result.order_id } },
    })
    expect(count('group_orders')).toBe(1)
  })

  it.each([
    ['no pay type', {}, '请选择支付方式'],
    ['offline payment', { pay_type: 'offline' }, '不支持的支付方式'],
    ['no address', { pay_type: 'weixin', address_id: 0 }, '请选择收货地址'],
    ['a remark over 200 characters', { pay_type: 'weixin', mark: { 1: '字'.repeat(201) } }, '备注不能超过200个字'],
    [
      'a booking of products',
      { pay_type: 'weixin', is_service: 1, service_type: '1', appoint_time: '2026-01-06 10:00:00' },
      '请选择要预约的服务',
    ],
  ])('refuses %s', async (_, extra, message) => {
    const { cart_id } = await twoMerchants()
    // extra is spread last, so a row can override the address, as the one with address_id 0 does,
    // and whatever it leaves out keeps a valid value.
    expect(await create({ cart_id, address_id: home, ...extra })).toMatchObject({ status: 400, message })
    expect(count('group_orders')).toBe(0)
  })

  it('needs no address when everything is picked up', async () => {
    const mug = await addLine(svc, token, MUG, '奶油白,350ml', 1)
    // Address 0 is accepted because the only merchant is in take, so nothing has to be sent.
    const res = await create({ cart_id: [mug], address_id: 0, take: [merchantIdOf(svc, LIFE)], pay_type: 'balance' })
    expect(res.status).toBe(200)
    const row = svc.db.prepare('SELECT order_type, verify_code FROM store_orders WHERE created_at >= ?').get(T0) as {
      order_type: number
      verify_code: string
    }
    // order_type 1 goes with pickup, and such an order carries a verify_code of twelve digits.
    expect(row.order_type).toBe(1)
    expect(row.verify_code).toMatch(/^\d{12}$/)
  })

  it('takes a booking with its appointment, refusing one in the past', async () => {
    const line = await addLine(svc, token, AIRCON, '挂机清洗', 1, 1)
    // A valid booking except for its appointment. Each attempt below changes or leaves open one
    // thing, so the message can be traced to it.
    const booking = {
      cart_id: [line],
      address_id: home,
      pay_type: 'weixin',
      is_service: 1,
      service_type: '1',
      take: [],
    }
    // The test's clock stands at about 17:00 on this same day, so 08:00 has already passed.
    expect(await create({ ...booking, appoint_time: '2026-01-05 08:00:00' })).toMatchObject({
      status: 400,
      message: '预约时间已过，请重新选择',
    })
    expect(await create({ ...booking, is_service: 0, appoint_time: '' })).toMatchObject({
      status: 400,
      message: '服务商品请通过预约下单',
    })
    expect(await create({ ...booking, appoint_time: '' })).toMatchObject({ status: 400, message: '请选择预约时间' })
    // Text that is not a time gets the same answer as an empty appointment.
    expect(await create({ ...booking, appoint_time: '明天上午' })).toMatchObject({
      status: 400,
      message: '请选择预约时间',
    })
    expect(await create({ ...booking, service_type: '3', appoint_time: '2026-01-06 10:30:00' })).toMatchObject({
      status: 400,
      message: '请选择服务方式',
    })
    expect(await create({ ...booking, address_id: 0, appoint_time: '2026-01-06 10:30:00' })).toMatchObject({
      status: 400,
      message: '请选择收货地址',
    })
    // None of the refused attempts left an order behind, and the cart line is still free, so the
    // next create can use the same line.
    expect(count('group_orders')).toBe(0)
    const res = await create({ ...booking, appoint_time: '2026-01-06 10:30:00' })
    expect(res.status).toBe(200)
    // The appointment is stored just as it was sent, and a booking carries no postage even though
    // it has an address.
    expect(
      svc.db
        .prepare('SELECT is_service, appoint_time, service_type, postage_cents FROM group_orders WHERE created_at >= ?')
        .get(T0),
    ).toEqual({
      is_service: 1,
      appoint_time: '2026-01-06 10:30:00',
      service_type: '1',
      postage_cents: 0,
    })
  })
})

describe('a flash sale', () => {
  // 17:00 in the shop: the 16:00 slot runs, the air fryer at 213.90 (65 % of 329.00), 4 left.
  async function saleLine(num: number) {
    // The sale has a product id of its own, and its variant key is looked up under that id, so the
    // line is added at the sale's terms and not the ordinary product's.
    const id = saleIdOf(svc.db, AIRFRYER, 16)
    const res = await svc.api<{ cart_id: number }>('POST', 'cart/create', {
      token,
      body: { product_id: id, product_attr_unique: uniqueOf(svc.db, id, ''), cart_num: num, is_new: 1 },
    })
    return res.data.cart_id
  }

  it('is priced at the sale price, takes no coupon and is paid to the cent', async () => {
    const line = await saleLine(2)
    const entry = (await confirm({ cart_id: [line], address_id: home })).data.order[0]
    expect(entry.list[0].productAttr.price).toBe('213.90')
    expect(entry.coupon).toEqual([])
    // 2 × 213.90 = 427.80, with no postage, which leaves 500.00 - 427.80 = 72.20 on the balance.
    expect(entry.order).toMatchObject({ total_price: '427.80', postage_price: '0.00', pay_price: '427.80' })
    expect((await create({ cart_id: [line], address_id: home, pay_type: 'balance' })).status).toBe(200)
    expect((await svc.api<UserRecord>('GET', 'user', { token })).data.now_money).toBe('72.20')
  })

  it('is refused once its slot is over, and nothing is charged', async () => {
    const line = await saleLine(1)
    // The line was added while the slot ran. An hour later it is past 18:00, so the sale has to be
    // checked when the order is created and not just when the line enters the cart.
    svc.advance(3600_000)
    expect(await create({ cart_id: [line], address_id: home, pay_type: 'balance' })).toMatchObject({
      status: 400,
      message: `「${AIRFRYER}」的秒杀活动已结束`,
    })
    expect(balanceCents(svc, uid)).toBe(50000)
  })
})

describe('paying an order later', () => {
  // Leaves a placed order of 131.00 waiting for payment. Its stock is already taken and its cart
  // lines are used, so tests that compare stock must mind whether they read it before or after
  // this call.
  async function unpaid() {
    const { mug, cart_id } = await twoMerchants()
    const res = await create({ cart_id, address_id: home, pay_type: 'weixin' })
    return { mug, id: res.data.result.order_id, config: res.data.result.config! }
  }

  it('pays by balance, exactly', async () => {
    const { id } = await unpaid()
    const before = balanceCents(svc, uid)
    expect(await pay(id, 'balance')).toMatchObject({
      status: 200,
      message: '支付成功',
      data: { status: 'success', result: { order_id: id } },
    })
    expect(balanceCents(svc, uid)).toBe(before - 13100)
    // A second payment is refused, and the balance is compared with the same figure again to show
    // that the 13100 cents were taken once.
    expect(await pay(id, 'balance')).toMatchObject({ status: 400, message: '订单已支付，请勿重复支付' })
    expect(balanceCents(svc, uid)).toBe(before - 13100)
  })

  it.each([
    ['an unknown pay type', () => pay(1, 'alipay'), '不支持的支付方式'],
    [
      'a settlement without a request number',
      () => svc.api('POST', 'pay/sandbox/settle', { token, body: {} }),
      '缺少支付单号',
    ],
    ['cancelling an unknown order', () => svc.api('POST', 'order/cancel/999999', { token }), '订单不存在'],
  ])('refuses %s', async (_, call, message) => {
    // An open order exists while each call is made, so the check afterwards can show that the
    // refused call neither paid nor cancelled it.
    await unpaid()
    expect(await call()).toMatchObject({ status: 400, message })
    expect(svc.db.prepare('SELECT paid, is_cancel FROM group_orders WHERE created_at >= ?').get(T0)).toEqual({
      paid: 0,
      is_cancel: 0,
    })
  })

  it('refuses a short balance and charges nothing', async () => {
    const { id } = await unpaid()
    // One cent below the 13100 due. It is set after the order was made, so the balance has to be
    // checked at payment time.
    svc.db.prepare('UPDATE users SET now_money_cents = 13099 WHERE uid = ?').run(uid)
    expect(await pay(id, 'balance')).toMatchObject({ status: 400, message: '余额不足' })
    expect(balanceCents(svc, uid)).toBe(13099)
    expect((await payState(id)).data.paid).toBe(0)
  })

  it('opens a new WeChat request for an empty type; settling it pays the order once', async () => {
    const { id } = await unpaid()
    const res = await pay(id, '')
    expect(res.data.status).toBe('weixin')
    const before = balanceCents(svc, uid)
    // The new request's pay_no is settled, not the one from creation. The balance stays as it was
    // because the money comes through WeChat, and both merchants' orders turn to paid together.
    expect(await settle(res.data.result.config!.pay_no)).toMatchObject({
      status: 200,
      data: { order_id: id, paid: 1, pay_price: '131.00' },
    })
    expect(balanceCents(svc, uid)).toBe(before)
    expect((await payState(id)).data).toMatchObject({ paid: 1, pay_type: 1 })
    expect(svc.db.prepare('SELECT paid FROM store_orders WHERE group_order_id = ?').pluck().all(id)).toEqual([1, 1])
  })

  // prepare brings the order into the state to be refused and returns the pay_no to settle; the
  // comma expressions do the first and yield the second. The third column is just a marker:
  // anything but 'other' means the customer's own token, read inside the test.
  it.each([
    ['an unknown request', async () => 'sb-nothing', token, '支付单不存在'],
    ["someone else's request", async (pay_no: string) => pay_no, 'other', '支付单不存在'],
    [
      'an order already paid',
      async (pay_no: string, id: number) => (await pay(id, 'balance'), pay_no),
      token,
      '订单已支付，请勿重复支付',
    ],
    [
      'an expired order',
      async (pay_no: string) => (svc.advance(PAY_DEADLINE_MS), pay_no),
      token,
      '订单已超时未支付，已自动取消，请重新下单',
    ],
    [
      'a cancelled order',
      async (pay_no: string, id: number) => (await svc.api('POST', `order/cancel/${id}`, { token }), pay_no),
      token,
      '订单已取消',
    ],
  ])('the sandbox refuses to settle %s', async (_, prepare, who, message) => {
    const { id, config } = await unpaid()
    const payNo = await prepare(config.pay_no, id)
    const as = who === 'other' ? (await svc.login('13800000002')).token : token
    // Read after prepare, because in the row with a paid order the value is already 1. The
    // settlement must leave it as it finds it, whichever it is.
    const paidBefore = (await payState(id)).data.paid
    expect(await settle(payNo, as)).toMatchObject({ status: 400, message })
    expect((await payState(id)).data.paid).toBe(paidBefore)
  })

  it.each([
    ['an unknown', 999999, token, '订单不存在'],
    ["someone else's", 0, 'other', '订单不存在'],
  ])('refuses to pay %s order', async (_, given, who, message) => {
    const { id } = await unpaid()
    const as = who === 'other' ? (await svc.login('13800000002')).token : token
    // A given id of 0 is falsy and so stands for the order just made, whose id is not known when
    // the table is written.
    expect(await pay(given || id, 'balance', as)).toMatchObject({ status: 400, message })
    // Someone else's order is hidden from the payment state as well, with the same refusal as an
    // order that does not exist.
    expect((await payState(given || id, as)).status).toBe(400)
  })

  it('refuses to pay once the deadline has passed, and gives the stock and coupons back', async () => {
    const { cart_id } = await twoMerchants()
    const life = merchantIdOf(svc, LIFE)
    const store = heldCouponOf(svc, uid, '生活馆新客券')
    const stock = stockOf(svc, MUG, '奶油白,350ml')
    const id = (
      await create({ cart_id, address_id: home, pay_type: 'weixin', coupon: { [life]: { product: [], store } } })
    ).data.result.order_id
    // The two mugs are reserved as soon as the order exists, before any payment.
    expect(stockOf(svc, MUG, '奶油白,350ml')).toBe(stock - 2)
    // One millisecond before the deadline the order is still open. The next advance lands exactly
    // on PAY_DEADLINE_MS, and that moment already counts as too late.
    svc.advance(PAY_DEADLINE_MS - 1)
    expect((await payState(id)).data.is_cancel).toBe(0)
    svc.advance(1)
    const before = balanceCents(svc, uid)
    expect(await pay(id, 'balance')).toMatchObject({ status: 400, message: '订单已超时未支付，已自动取消，请重新下单' })
    expect(balanceCents(svc, uid)).toBe(before)
    expect(stockOf(svc, MUG, '奶油白,350ml')).toBe(stock)
    // The same held coupon is available again under its old id; it is not replaced by a new copy.
    expect(heldCouponOf(svc, uid, '生活馆新客券')).toBe(store)
    expect((await payState(id)).data).toMatchObject({ paid: 0, is_cancel: 1 })
  })

  it('cancels an unpaid order, giving its stock back, but not a paid one', async () => {
    const { id } = await unpaid()
    // Read after the order was placed, so the two reserved mugs are already missing and cancelling
    // must bring the figure up by 2.
    const stock = stockOf(svc, MUG, '奶油白,350ml')
    expect(await svc.api('POST', `order/cancel/${id}`, { token })).toMatchObject({ status: 200, message: '订单已取消' })
    expect(stockOf(svc, MUG, '奶油白,350ml')).toBe(stock + 2)
    // Cancelling twice must not return the goods twice, so the stock is checked again after the
    // refusal and is still up by 2, not 4.
    expect(await svc.api('POST', `order/cancel/${id}`, { token })).toMatchObject({ status: 400, message: '订单已取消' })
    expect(stockOf(svc, MUG, '奶油白,350ml')).toBe(stock + 2)

    const paid = (
      await create({ cart_id: [await addLine(svc, token, SOCKS, '', 1)], address_id: home, pay_type: 'balance' })
    ).data.result.order_id
    expect(await svc.api('POST', `order/cancel/${paid}`, { token })).toMatchObject({
      status: 400,
      message: '订单已支付，无法取消',
    })
  })
})

describe('the payment state', () => {
  it('lists the coupons a paid order gave, once per customer', async () => {
    const mug = await addLine(svc, token, MUG, '奶油白,350ml', 1)
    const id = (await create({ cart_id: [mug], address_id: home, pay_type: 'balance' })).data.result.order_id
    const state = (await payState(id)).data
    expect(state.give_coupon.map((c) => [c.title, c.coupon_price, c.use_min_price, c.coupon_type])).toEqual([
      ['生活馆回购券', '10.00', '100.00', 0],
      ['生活馆大额回购券', '25.00', '250.00', 0],
      ['生活馆小额回购券', '3.00', '20.00', 0],
    ])
    // Paid at 17:01:01 shop time (the login moved the clock on by a minute), valid for 30 days.
    expect(state.give_coupon[0]).toMatchObject({
      coupon_time: 30,
      use_start_time: '2026-01-05 17:01:01',
      use_end_time: '2026-02-04 17:01:01',
    })
    // A balance payment happens within create, so the order's creation and payment times are
    // equal.
    expect(state).toMatchObject({ create_time: '2026-01-05 17:01:01', pay_time: '2026-01-05 17:01:01' })

    // The same mug bought again in a second order gives nothing, because this customer has already
    // had these coupons.
    const next = (
      await create({
        cart_id: [await addLine(svc, token, MUG, '奶油白,350ml', 1)],
        address_id: home,
        pay_type: 'balance',
      })
    ).data.result.order_id
    expect((await payState(next)).data.give_coupon).toEqual([])
  })

  it('gives nothing while unpaid, and then on the sandbox settlement', async () => {
    const mug = await addLine(svc, token, MUG, '奶油白,350ml', 1)
    const res = await create({ cart_id: [mug], address_id: home, pay_type: 'weixin' })
    const id = res.data.result.order_id
    // Before payment pay_time is an empty string, not null. The coupons hang on the payment and
    // not on the order, so they appear once the request is settled.
    expect((await payState(id)).data).toMatchObject({ paid: 0, pay_time: '', give_coupon: [] })
    await settle(res.data.result.config!.pay_no)
    expect((await payState(id)).data.give_coupon).toHaveLength(3)
  })
})

describe('the checkout shoppers of the demo data', () => {
  // Each phone is wrapped in an array of its own because it.each spreads a row into arguments, and
  // %s in the title shows the phone.
  it.each(CHECKOUT_SHOPPERS.map((phone) => [phone]))('%s can check out like the seed customer', async (phone) => {
    const login = await svc.login(phone)
    // These shoppers need the same starting point as the seed customer: 500.00 on the balance, one
    // default address plus one other, and the newcomer coupon, whose id must be a real one above
    // 0.
    expect(login.user.now_money).toBe('500.00')
    const addresses = svc.db
      .prepare('SELECT is_default FROM addresses WHERE uid = ? ORDER BY is_default DESC')
      .pluck()
      .all(login.user.uid)
    expect(addresses).toEqual([1, 0])
    expect(heldCouponOf(svc, login.user.uid, '生活馆新客券')).toBeGreaterThan(0)
  })
})
