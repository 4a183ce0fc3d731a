/*
 * Drives the booking screen model from loading to payment on a fake platform that records
 * requests, toasts, navigation and payment calls. `setup` registers the replies, fires `onLoad`
 * and `onShow` and waits for the promises, so most tests start from a screen that is already
 * priced. They then act through the model's methods, or write its state directly to make one check
 * fail, and read what reached `order/confirm` and `order/create`. Replies are replaced between
 * steps to bring in a new price or a refusal. Tests that follow a delayed navigation switch to
 * fake timers before the model is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import type { ConfirmAnswer, MerchantEntry } from '@/api/types/order'
import { parseUrl } from '@/router/url'
import {
  address,
  confirmAnswer,
  coupon,
  entry as merchantEntry,
  NO_PICKUP,
  ok,
  refused,
} from '@/pages/users/order_confirm/fixtures'
import { addressLines, COUPON_DROPPED, createServerDetialModel, droppedCoupons } from './serverDetial.model'

// Bookings are of merchants without pickup; the answer's totals are the one amount.
const entry = (mer_id: number, pay: string, extra: Partial<MerchantEntry> = {}, couponPrice?: string) =>
  merchantEntry(mer_id, pay, { take: NO_PICKUP, ...extra }, couponPrice)
/**
 * The default status 'finish' is the one a home visit can be sent with; tests of an account
 * without addresses pass 'noAddress' instead.
 */
const confirmed = (order: MerchantEntry[], order_price: string, status: ConfirmAnswer['status'] = 'finish') =>
  confirmAnswer(order, { status, total_price: order_price, order_price })

/**
 * There is no `product_label` here, and both service modes can still be chosen; the tests of the
 * modes add the label themselves.
 */
const SERVICE = {
  product_id: 40,
  store_name: '深度保洁 3小时',
  sales: 128,
  price: '100.00',
  service_time: 180,
  slider_image: ['/media/a.svg', '/media/b.svg'],
}
const ONE = confirmed([entry(1, '100.00')], '100.00')

interface Setup {
  query?: Record<string, string>
  /**
   * This is only the data of the pricing answer: `setup` wraps it in `ok`, so a refused pricing
   * has to be registered by the test itself.
   */
  confirm?: unknown
  addresses?: ReturnType<typeof address>[]
  money?: string
  /**
   * Becomes `yue_pay_status`: 1 offers payment by balance, 0 does not. Left out, it is 1.
   */
  yue?: number
  login?: boolean
}

async function setup(options: Setup = {}) {
  const t = createTestApp({
    url: '/pages/store/serverDetial/serverDetial?id=40&cartId=9',
    login: options.login ?? true,
  })
  // Set before the model is created, so the value is in place at whatever moment the model reads
  // it.
  t.ctx.globals.yue_pay_status = options.yue ?? 1
  const { http } = t.platform
  const addresses = options.addresses ?? [address(5), address(6, true)]
  http.reply('GET store/product/detail/40', ok(SERVICE))
  http.reply('GET address/list', ok({ list: addresses, count: addresses.length }))
  // Ids are compared as strings because the path gives text and the fixture may give a number. An
  // unknown id is answered with an empty record, not a refusal; the fallback from address 99 to
  // address 5 depends on that.
  http.respond('GET address/detail/*', (c) => {
    const found = addresses.find((a) => String(a.address_id) === c.path.split('/').pop())
    return ok(found ?? {})
  })
  http.reply('GET user', ok({ uid: 1, now_money: options.money ?? '500.00' }))
  http.reply('POST order/confirm', ok(options.confirm ?? ONE))
  const m = createServerDetialModel(t.ctx)
  // A given query replaces the default as a whole, so a test that adds one parameter must repeat
  // `id` and `cartId`.
  m.hooks.onLoad?.(options.query ?? { id: '40', cartId: '9' })
  m.hooks.onShow?.()
  await flushPromises()
  return { ...t, m }
}

type T = Awaited<ReturnType<typeof setup>>
/**
 * The request bodies in the order they were sent: the last one is the latest pricing, and the
 * length tells how often the screen priced.
 */
const confirmCalls = (t: T) => t.platform.http.callsTo('POST order/confirm').map((c) => c.data)
const created = (t: T) => t.platform.http.callsTo('POST order/create').map((c) => c.data as Record<string, unknown>)

/** Everything a home-visit booking needs before it may be sent. */
function ready(t: T) {
  // Only the time is still open after `setup`: address 5, payment 'wxapp' and service mode '1' are
  // there from loading.
  t.m.handelClose({ _date: '2026-01-06 09:30' })
}

// Fake timers left on would keep the timeouts of the next test from firing.
afterEach(() => {
  vi.useRealTimers()
})

describe('booking screen: loading', () => {
  it('loads the service, the first address, its pricing, the address picker and the balance', async () => {
    const t = await setup()
    expect(t.m.state).toMatchObject({
      id: '40',
      cartId: '9',
      from: 'wxapp',
      payType: 'wxapp',
      addressId: 5,
      orderStatus: 'finish',
    })
    expect(t.m.state.storeInfo.store_name).toBe('深度保洁 3小时')
    expect(t.m.state.imgUrls).toEqual(SERVICE.slider_image)
    // Comparing the whole list also proves that `onLoad` and `onShow` together price once. Address
    // 5 is used because it comes first in the list, ahead of 6.
    expect(confirmCalls(t)).toEqual([{ cart_id: ['9'], address_id: 5 }])
    expect(t.m.picker.state.addressList).toHaveLength(2)
    expect(t.m.state.userInfo.now_money).toBe('500.00')
    // The title outlives the hidden indicator. The submission checks use this: a title that is
    // still '加载中' shows that the payment indicator was not started.
    expect(t.platform.ui.loading).toMatchObject({ visible: false, title: '加载中', mask: true })
  })

  it.each([
    ['an address of the account', '6', 6],
    ['an address that no longer exists falls back to the first one', '99', 5],
  ])('with %s in the link', async (_name, addressId, used) => {
    const t = await setup({ query: { id: '40', cartId: '9', addressId } })
    // Address 6 is found and used as it is; 99 gets the empty record, so the first entry of the
    // list, 5, is priced instead.
    expect(confirmCalls(t)).toEqual([{ cart_id: ['9'], address_id: used }])
    expect(t.m.state.address).toEqual({ address: false, addressId: used })
  })

  it('an account without addresses is priced with address 0 and refused a home visit', async () => {
    const t = await setup({ addresses: [], confirm: confirmed([entry(1, '100.00')], '100.00', 'noAddress') })
    // Having no address is sent as 0 rather than left out, so the request keeps its shape and the
    // service can still name a price.
    expect(confirmCalls(t)).toEqual([{ cart_id: ['9'], address_id: 0 }])
    expect(t.m.state.addressInfo).toEqual({})
    ready(t)
    await t.m.SubOrder()
    expect(t.platform.ui.lastToast()).toBe('请选择收货地址')
  })

  it('several cart lines of a booking made again are priced together', async () => {
    const t = await setup({ query: { id: '40', cartId: '9,10' } })
    // The link carries the lines as one comma-separated text: '9,10' becomes the two entries '9'
    // and '10'.
    expect(confirmCalls(t)).toEqual([{ cart_id: ['9', '10'], address_id: 5 }])
  })

  it('without cart lines tips and goes back, sending nothing', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ login: true, url: '/pages/store/serverDetial/serverDetial?id=40' })
    const m = createServerDetialModel(t.ctx)
    m.hooks.onLoad?.({ id: '40' })
    // Moves the clock far enough for a navigation that waits behind the tip to happen before
    // `nav.last()` is read.
    vi.advanceTimersByTime(1500)
    expect(t.platform.ui.lastToast()).toBe('请选择要购买的商品')
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
    // Not even the service's own record is requested once the cart lines are found missing.
    expect(t.platform.http.calls).toEqual([])
  })

  it('without a login opens the login screen and still shows the service', async () => {
    const t = await setup({ login: false })
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
    // `setup` has fired both hooks, so this also shows that `onShow` asks for no address, balance
    // or pricing without a login.
    expect(t.platform.http.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET store/product/detail/40'])
  })

  it.each([
    ['the service', 'GET store/product/detail/40'],
    ['the pricing', 'POST order/confirm'],
  ])('a refused %s is told and the screen goes back', async (_name, call) => {
    // Only `setTimeout` is faked, which leaves the other scheduling real while `flushPromises` is
    // awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = createTestApp({ login: true, url: '/pages/store/serverDetial/serverDetial?id=40&cartId=9' })
    t.platform.http.reply('GET store/product/detail/40', ok(SERVICE))
    t.platform.http.reply('GET address/list', ok({ list: [], count: 0 }))
    t.platform.http.reply('POST order/confirm', ok(ONE))
    t.platform.http.reply('GET user', ok({ now_money: '1.00' }))
    // Registered last, so it overrides the good reply given to the same call above; the other
    // calls keep succeeding and the refusal has one source.
    t.platform.http.reply(call, refused('该服务已下架'))
    const m = createServerDetialModel(t.ctx)
    // `onShow` is not fired here, so the refused pricing shows that `onLoad` alone already asks
    // for it.
    m.hooks.onLoad?.({ id: '40', cartId: '9' })
    await flushPromises()
    vi.advanceTimersByTime(1500)
    expect(t.platform.ui.lastToast()).toBe('该服务已下架')
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it.each([
    [1, ['weixin', 'balance']],
    [0, ['weixin']],
  ])('yue_pay_status %s offers %j, never offline payment', async (yue, offered) => {
    const t = await setup({ yue })
    // All three rows stay in the list and `payStatus` 1 marks those on offer. Positions therefore
    // do not shift when balance is off, which matters because `payItem` takes a position.
    expect(t.m.state.cartArr.map((x) => x.value)).toEqual(['weixin', 'balance', 'offline'])
    expect(t.m.state.cartArr.filter((x) => x.payStatus === 1).map((x) => x.value)).toEqual(offered)
  })

  it('an address deleted in the address book is resolved again, until the screen is gone', async () => {
    const t = await setup()
    // Address 5 now answers with an empty record and the list holds only 6, so resolving the
    // address again has to end at 6.
    t.platform.http.reply('GET address/detail/5', ok({}))
    t.platform.http.reply('GET address/list', ok({ list: [address(6, true)], count: 1 }))
    t.ctx.events.emit('updataAddress')
    await flushPromises()
    expect(confirmCalls(t).at(-1)).toEqual({ cart_id: ['9'], address_id: 6 })
    expect(t.platform.http.callsTo('GET user')).toHaveLength(2)
    // A second show does not listen twice.
    t.m.hooks.onShow?.()
    t.ctx.events.emit('updataAddress')
    await flushPromises()
    // One pricing came from loading and one from each of the two events. A listener added again by
    // the second `onShow` would have priced a fourth time.
    expect(confirmCalls(t)).toHaveLength(3)
    t.m.hooks.onUnload?.()
    t.ctx.events.emit('updataAddress')
    await flushPromises()
    // The count stays at 3 after the event, so `onUnload` has removed the listener; otherwise a
    // closed screen would go on pricing.
    expect(confirmCalls(t)).toHaveLength(3)
  })

  it('takes the address the book chose for its cart lines, keeping the mode and the time', async () => {
    const t = await setup()
    t.m.radioChange('1')
    ready(t)
    const other = { cartId: '77', address_id: 6, taken: false }
    t.ctx.events.emit('chooseAddress', other)
    const mine = { cartId: '9', address_id: 6, taken: false }
    t.ctx.events.emit('chooseAddress', mine)
    await flushPromises()
    expect([other.taken, mine.taken]).toEqual([false, true])
    expect(confirmCalls(t).at(-1)).toEqual({ cart_id: ['9'], address_id: 6 })
    expect(t.m.state).toMatchObject({ addressId: 6, service_type: '1', markTime: '2026-01-06 09:30' })
    expect(t.m.state.address).toEqual({ address: false, addressId: 6 })
    // The picker shows the book as it now is (an address may have been added there).
    expect(t.platform.http.callsTo('GET address/list').length).toBeGreaterThanOrEqual(2)
    await t.m.SubOrder()
    // The address chosen in the book reaches the booking itself, not just the pricing, together
    // with the mode and time picked before the event.
    expect(created(t)[0]).toMatchObject({ address_id: 6, service_type: '1', appoint_time: '2026-01-06 09:30:00' })
  })
})

describe('booking screen: service modes', () => {
  it.each([
    { label: 0, offered: ['1', '2'], chosen: '1' },
    { label: 1, offered: ['1'], chosen: '1' },
    { label: 2, offered: ['2'], chosen: '2' },
  ])('a service of label $label offers $offered and starts on $chosen', async ({ label, offered, chosen }) => {
    // Without a login the service record is the only request, so it is the only reply these cases
    // need.
    const t = createTestApp({ url: '/pages/store/serverDetial/serverDetial?id=40&cartId=9', login: false })
    t.platform.http.reply('GET store/product/detail/40', ok({ ...SERVICE, product_label: label }))
    const m = createServerDetialModel(t.ctx)
    m.hooks.onLoad?.({ id: '40', cartId: '9' })
    await flushPromises()
    expect(m.serviceModes().map((x) => x.value)).toEqual(offered)
    expect(m.state.service_type).toBe(chosen)
    // A mode the service does not offer cannot be chosen.
    m.radioChange(chosen === '1' ? '2' : '1')
    // Label 0 starts on '1' and moves to the requested '2'. Labels 1 and 2 are asked for the mode
    // they lack and stay on '1' and '2'.
    expect(m.state.service_type).toBe(offered.length === 2 ? (chosen === '1' ? '2' : '1') : chosen)
  })
})

describe('booking screen: amounts and coupons', () => {
  it("shows the service's price as priced, not one yuan less", async () => {
    const t = await setup()
    expect(t.m.state.totalPrice).toBe('100.00')
  })

  it("after a coupon change shows the sum of the merchants' pay prices and of their discounts", async () => {
    const t = await setup({
      confirm: confirmed([entry(1, '70.00', { coupon: [coupon(7, 0)] }), entry(2, '30.00')], '100.00'),
    })
    t.m.couponTap(t.m.state.cartInfo[0], 0)
    expect(t.m.state.coupon).toMatchObject({ status: true, mer_id: 1 })
    // The entry replaces merchant 1 in the priced list: 60.00 plus the untouched 30.00 of merchant
    // 2 gives 90.00, and the one discount gives 10.00.
    t.m.ChangCoupons(entry(1, '60.00', { coupon: [coupon(7, 0, true)] }, '10.00'))
    expect(t.m.state.coupon.status).toBe(false)
    expect(t.m.state.totalPrice).toBe('90.00')
    expect(t.m.state.coupon_price).toBe('10.00')
    // The checked coupon 7 of the new entry becomes merchant 1's recorded choice, which later
    // pricings and the booking send along.
    expect(t.m.state.subCoupon[1]).toEqual({ product: [], store: 7 })
  })

  it('decimal sums stay exact', async () => {
    const t = await setup({ confirm: confirmed([entry(1, '0.10'), entry(2, '0.20')], '0.30') })
    // The call makes the model add up the amounts itself instead of showing the answer's total.
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004.
    t.m.ChangCoupons(entry(1, '0.10'))
    expect(t.m.state.totalPrice).toBe('0.30')
  })

  it("records each merchant's choice: its product coupons, and the last checked store coupon", async () => {
    const chosen = entry(1, '80.00', {
      coupon: [coupon(3, 0, true), coupon(4, 1, true), coupon(5, 0, true), coupon(6, 0)],
    })
    chosen.order.use_coupon_product = [4]
    const t = await setup({ confirm: confirmed([chosen, entry(2, '20.00')], '100.00') })
    // Coupons 3 and 5 are both checked store coupons and the later one, 5, wins; 6 is unchecked,
    // and 4 is recorded as a product coupon. Merchant 2 has none and gets an empty list and an
    // empty text, not a missing entry.
    expect(t.m.state.subCoupon).toEqual({ 1: { product: [4], store: 5 }, 2: { product: [], store: '' } })
    expect(t.m.state.cartInfo.map((e) => e.isTake)).toEqual([1, 1])
  })

  it('a merchant without coupons opens no coupon window', async () => {
    const t = await setup()
    t.m.couponTap(t.m.state.cartInfo[0], 0)
    expect(t.m.state.coupon.status).toBe(false)
  })

  it('the service mode and the time leave the amount alone; a new address prices again', async () => {
    const t = await setup()
    t.m.radioChange('2')
    t.m.handelClose({ _date: '2026-01-06 09:30' })
    // Still the single pricing from loading: neither the mode nor the time causes a request.
    expect(confirmCalls(t)).toHaveLength(1)
    t.platform.http.reply('POST order/confirm', ok(confirmed([entry(1, '120.00')], '120.00')))
    await t.m.OnChangeAddress(6)
    expect(confirmCalls(t).at(-1)).toEqual({ cart_id: ['9'], address_id: 6 })
    expect(t.m.state.totalPrice).toBe('120.00')
    expect(t.m.state.address.address).toBe(false)
  })

  it.each([
    // store coupon of the new pricing (null: none checked), dropped-tip shown
    ['still qualifies: kept, nothing said', 7, false],
    ['no longer qualifies: dropped, and the customer is told', null, true],
  ])('a chosen store coupon when the address changes %s', async (_name, after, told) => {
    const t = await setup({ confirm: confirmed([entry(1, '100.00', { coupon: [coupon(7, 0)] })], '100.00') })
    // Puts coupon 7 in force before the address changes, so there is a choice that the new pricing
    // can keep or drop.
    t.m.ChangCoupons(entry(1, '95.00', { coupon: [coupon(7, 0, true)] }, '5.00'))
    // The price at the new address is 120.00. If coupon 7 still qualifies it comes back checked
    // and leaves 115.00; if not, it comes back unchecked at the full price.
    const repriced =
      after === null
        ? entry(1, '120.00', { coupon: [coupon(7, 0)] })
        : entry(1, '115.00', { coupon: [coupon(7, 0, true)] }, '5.00')
    t.platform.http.reply('POST order/confirm', ok(confirmed([repriced], after === null ? '120.00' : '115.00')))
    await t.m.OnChangeAddress(6)
    // The new pricing is asked with the choice so far, so the service keeps what still qualifies.
    expect(confirmCalls(t).at(-1)).toEqual({ cart_id: ['9'], address_id: 6, coupon: { 1: { product: [], store: 7 } } })
    expect(t.m.state.subCoupon[1].store).toBe(after ?? '')
    expect(t.platform.ui.toasts.some((x) => x.title === COUPON_DROPPED)).toBe(told)
  })

  // Each row gives the choices before and after a pricing and the merchants that lost something.
  // Store coupon 7 turning into 8 counts as a loss, while 7 and '7' are the same coupon. A
  // merchant that chose none loses nothing, even when it is absent afterwards.
  it.each([
    ['a product coupon no longer priced', { 1: { product: [4], store: '' } }, { 1: { product: [], store: '' } }, ['1']],
    ['another store coupon', { 1: { product: [], store: 7 } }, { 1: { product: [], store: 8 } }, ['1']],
    ['a merchant that chose none', { 1: { product: [], store: '' } }, {}, []],
    [
      'everything kept',
      { 1: { product: [4], store: 7 }, 2: { product: [], store: 9 } },
      { 1: { product: [4], store: '7' }, 2: { product: [], store: 9 } },
      [],
    ],
  ])('droppedCoupons: %s', (_name, before, after, dropped) => {
    // The merchants come back as text, as in '1', because they are keys of an object.
    expect(droppedCoupons(before, after)).toEqual(dropped)
  })

  it.each([
    [
      'whom and where, street included',
      address(6),
      { who: '收件人6 13800138000', where: '浙江省杭州市西湖区文三路6号' },
    ],
    ['no address yet', {}, undefined],
  ])('the address row shows %s', (_name, record, lines) => {
    expect(addressLines(record)).toEqual(lines)
  })

  it('the address picker opens with the link to the address book', async () => {
    // The link's `pinkid` of '3x' leaves as `pinkId` '3': the letter after the number is dropped
    // and the key is spelled differently on the way out.
    const t = await setup({ query: { id: '40', cartId: '9', pinkid: '3x', couponId: '2' } })
    t.m.onAddress()
    expect(t.m.state.address.address).toBe(true)
    expect(parseUrl(t.m.state.pagesUrl)).toMatchObject({
      path: 'pages/users/user_address_list/index',
      query: { cartId: '9', pinkId: '3', couponId: '2' },
    })
  })

  it("the time picker's empty answer leaves the time unchosen", async () => {
    const t = await setup()
    t.m.showMask()
    expect(t.m.state.isShow).toBe(true)
    // An empty answer must still close the window; only the time stays unset, and the check before
    // submission catches that later.
    t.m.handelClose({ _date: '' })
    expect(t.m.state).toMatchObject({ isShow: false, markTime: '' })
  })

  it('choosing WeChat Pay sends "wxapp"; the balance row sends "balance"', async () => {
    const t = await setup()
    // `payItem` takes the row's position: 1 is the balance row. Row 0 has the value 'weixin' but
    // is sent as 'wxapp', so the row's value cannot be used as the payment type unchanged.
    t.m.payItem(1)
    expect(t.m.state).toMatchObject({ active: 1, animated: true, payType: 'balance' })
    t.m.payItem(0)
    expect(t.m.state.payType).toBe('wxapp')
  })
})

describe('booking screen: submission checks', () => {
  // Each row spoils a booking that is otherwise ready, so the tip can be traced to a single check.
  // The in-store rows set mode '2' to get past the address checks; 'noDeliver' is refused even
  // there, unlike 'noAddress'.
  it.each([
    ['no payment method', (t: T) => void (t.m.state.payType = '' as never), '请选择支付方式'],
    ['a home visit without an address', (t: T) => void (t.m.state.addressId = 0), '请选择收货地址'],
    [
      'a home visit not ready to serve at the address',
      (t: T) => void (t.m.state.orderStatus = 'noAddress'),
      '请选择收货地址',
    ],
    ['no appointment time', (t: T) => void (t.m.state.markTime = ''), '请选择预约时间'],
    [
      'an in-store booking without a time',
      (t: T) => Object.assign(t.m.state, { service_type: '2', addressId: 0, markTime: '' }),
      '请选择预约时间',
    ],
    [
      'a confirmation that refuses the region',
      (t: T) => Object.assign(t.m.state, { service_type: '2', orderStatus: 'noDeliver' }),
      '暂不发货',
    ],
    ['an emoji in the remark', (t: T) => void (t.m.state.msgObj = { 1: '\u{1F600}' }), '备注不允许输入表情！'],
    [
      'a balance below the total',
      (t: T) => Object.assign(t.m.state, { payType: 'balance', userInfo: { now_money: '99.99' } }),
      '余额不足！',
    ],
  ])('%s is refused with its tip and nothing is sent', async (_name, change, tip) => {
    const t = await setup()
    ready(t)
    // Runs after `ready`, because one of the changes has to clear the time that `ready` has just
    // set.
    change(t)
    await t.m.SubOrder()
    expect(t.platform.ui.lastToast()).toBe(tip)
    expect(created(t)).toEqual([])
    expect(t.platform.ui.loading.title).toBe('加载中')
  })

  it('stops at the first failing check', async () => {
    const t = await setup({ addresses: [], confirm: confirmed([entry(1, '100.00')], '100.00', 'noAddress') })
    t.m.state.payType = 'balance'
    t.m.state.userInfo = { now_money: '1.00' }
    await t.m.SubOrder()
    // The address, the time and the balance are all insufficient here. One toast, the address one,
    // shows that its check comes before the other two and ends the submission.
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['请选择收货地址'])
  })

  // A balance equal to the total is enough. The last row needs a comparison as numbers: compared
  // as text, '100' would come before '99.9' and be refused.
  it.each([
    ['50.00', '50.00', true],
    ['49.99', '50.00', false],
    ['100', '99.9', true],
  ])('balance %s against a total of %s passes: %s', async (money, total, passes) => {
    const t = await setup({ confirm: confirmed([entry(1, total)], total) })
    t.platform.http.reply('POST order/create', ok({ status: 'success', result: { order_id: 3 } }, '支付成功'))
    ready(t)
    t.m.payItem(1)
    // Written after loading, so it replaces the balance of 500.00 that the `user` reply brought
    // in.
    t.m.state.userInfo = { now_money: money }
    await t.m.SubOrder()
    expect(created(t)).toHaveLength(passes ? 1 : 0)
  })

  it('an in-store booking passes without an address and without a ready confirmation', async () => {
    const t = await setup({ addresses: [], confirm: confirmed([entry(1, '100.00')], '100.00', 'noAddress') })
    t.platform.http.reply('POST order/create', ok({ status: 'success', result: { order_id: 3 } }, '支付成功'))
    t.m.radioChange('2')
    ready(t)
    await t.m.SubOrder()
    // Mode '2' lets the status 'noAddress' through, and the booking then carries address 0 like
    // the pricing did.
    expect(created(t)).toEqual([expect.objectContaining({ address_id: 0, service_type: '2' })])
  })

  it('sends the booking record field by field, the time with its seconds', async () => {
    const chosen = entry(1, '90.00', { coupon: [coupon(7, 0, true)] }, '10.00')
    const t = await setup({ confirm: confirmed([chosen, entry(2, '30.00')], '120.00') })
    t.platform.http.reply('POST order/create', ok({ status: 'success', result: { order_id: 3 } }, '支付成功'))
    t.m.handelClose({ _date: '2026-01-06 18:30' })
    await t.m.SubOrder()
    const [record] = created(t)
    // `toEqual` passes over keys whose value is undefined, so the list of keys is compared as
    // well; it also fixes their order.
    expect(Object.keys(record)).toEqual([
      'cart_id',
      'address_id',
      'coupon',
      'pay_type',
      'mark',
      'take',
      'is_service',
      'appoint_time',
      'service_type',
    ])
    // The picker's time has no seconds and ':00' is added on sending. Merchant 1's checked coupon
    // 7 goes along without any tap, taken from the pricing answer; merchant 2 is listed with an
    // empty choice.
    expect(record).toEqual({
      cart_id: ['9'],
      address_id: 5,
      coupon: { 1: { product: [], store: 7 }, 2: { product: [], store: '' } },
      pay_type: 'wxapp',
      mark: {},
      take: [1, 2],
      is_service: 1,
      appoint_time: '2026-01-06 18:30:00',
      service_type: '1',
    })
    expect(t.platform.ui.loading).toMatchObject({ title: '订单支付中', mask: true, visible: false })
  })
})

describe('booking screen: after the booking is created', () => {
  async function submitted(answer: unknown, query?: Record<string, string>) {
    // Faked before `setup`, so timeouts started anywhere in the flow run on the clock that is
    // moved after the submission.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = await setup({ query })
    t.platform.http.reply('POST order/create', answer)
    ready(t)
    await t.m.SubOrder()
    vi.advanceTimersByTime(1500)
    return t
  }

  // Gives undefined unless the last navigation was a redirect, so a screen that only stepped back
  // or stayed put fails the path check.
  const result = (t: T) => {
    const last = t.nav.last()
    return last && last.kind === 'redirectTo' ? parseUrl(last.url) : undefined
  }

  it.each([
    ['paid by balance', { status: 'balance', result: { order_id: 31 } }, '支付成功', '1'],
    ['paid at once', { status: 'success', result: { order_id: 31 } }, '支付成功', undefined],
    ['refused by the service', { status: 'PAY_ERROR', result: { order_id: 31 } }, '支付失败', undefined],
  ])('%s: the tip, then the result marked as a service order', async (_name, data, msg, status) => {
    const t = await submitted(ok(data, msg))
    expect(t.platform.ui.lastToast()).toBe(msg)
    expect(result(t)).toMatchObject({
      path: 'pages/order_pay_status/index',
      query: { order_id: '31', msg, isSever: '1' },
    })
    // Only the answer 'balance' adds status '1' to the link; the 'success' and 'PAY_ERROR' answers
    // lead there without it.
    expect(result(t)?.query.status).toBe(status)
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('a booking opened for a flash sale goes on to the result too', async () => {
    const t = await submitted(ok({ status: 'success', result: { order_id: 31 } }, '支付成功'), {
      id: '40',
      cartId: '9',
      seckillId: '5',
    })
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(result(t)?.query).toMatchObject({ order_id: '31', isSever: '1' })
  })

  it('a WeChat payment runs the payment request with the order-info record and leads to the paid result', async () => {
    const config = {
      appId: 'wx1',
      timestamp: '1767600000',
      nonceStr: 'n',
      package: 'prepay_id=1',
      signType: 'RSA',
      paySign: 's',
    }
    const t = await submitted(ok({ status: 'wxapp', result: { order_id: 31, config } }, '订单创建成功，请完成支付'))
    // The service writes `timestamp`, while WeChat's payment request expects `timeStamp`. The
    // value is copied under the second name and the rest of the record is passed on unchanged.
    expect(t.platform.payment.requests).toEqual([{ ...config, timeStamp: '1767600000' }])
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(result(t)?.query).toMatchObject({ order_id: '31', isSever: '1', status: '1' })
  })

  it('a cancelled WeChat payment stays on the screen, and a new tap may submit again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = await setup()
    // Must be set before the submission, since the payment request runs within `SubOrder`.
    t.platform.payment.willCancel()
    t.platform.http.reply(
      'POST order/create',
      ok({ status: 'wxapp', result: { order_id: 31, config: {} } }, '订单创建成功'),
    )
    ready(t)
    await t.m.SubOrder()
    vi.advanceTimersByTime(1500)
    expect(t.platform.ui.lastToast()).toBe('取消支付')
    expect(t.platform.ui.loading.visible).toBe(false)
    // The order exists by now, but without a payment there is no result to show, so the customer
    // stays where paying can be tried again.
    expect(t.nav.urls('redirectTo')).toEqual([])
    t.platform.http.reply(
      'POST order/create',
      ok({ status: 'ORDER_EXIST', result: { order_id: 31 } }, '订单已生成，请勿重复提交'),
    )
    await t.m.SubOrder()
    // The second creation request proves that the cancelled payment released the lock against
    // repeated taps.
    expect(created(t)).toHaveLength(2)
  })

  it('a refused creation hides the indicator, tells why and lets the customer try again', async () => {
    const t = await setup()
    t.platform.http.reply('POST order/create', refused('预约时间已过，请重新选择'))
    ready(t)
    await t.m.SubOrder()
    expect(t.platform.ui.lastToast()).toBe('预约时间已过，请重新选择')
    expect(t.platform.ui.loading.visible).toBe(false)
    // If `busy` stayed true after a failure, the next tap would be taken for a repeated one and
    // the customer could not try again.
    expect(t.m.state.busy).toBe(false)
  })

  it('a second tap while the booking is being created sends nothing more', async () => {
    const t = await setup()
    // Keeps the creation request unanswered, so the second tap falls in the time when the first is
    // still under way.
    const held = t.platform.http.hold('POST order/create')
    ready(t)
    // Not awaited here: the promise cannot settle before the held reply is released below. The
    // second call is awaited, as it returns without sending anything.
    const first = t.m.SubOrder()
    await t.m.SubOrder()
    expect(held.waiting).toBe(1)
    held.release(ok({ status: 'success', result: { order_id: 3 } }, '支付成功'))
    await first
    expect(created(t)).toHaveLength(1)
  })
})
