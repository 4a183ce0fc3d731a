/*
 * Runs the booking details model on a scripted test platform and checks what it sends, shows and
 * opens. A test hands a booking record to `setup`, drives the model through `hooks.onShow`,
 * `press` or a direct call, and reads the outcome from `m.state`, the HTTP calls, the toasts and
 * the navigation. `setup` runs `onLoad` but not `onShow`, so a test that needs the booking's lines
 * must call `onShow` and flush first. The status, payment and place helpers are plain functions,
 * tested from tables without a model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { SHELL_PAGES } from '@/router/links'
import type { BookingDetail, BookingLine } from '@/api/types/booking'
import { TIP_DURATION } from '@/helpers/tips'
import {
  CANCEL_QUESTION,
  LOADING,
  createMakeDetailModel,
  footerButtons,
  isUnpaid,
  payTypeText,
  placeOf,
  statusText,
} from './makeDetail.model'
import { ok } from '@/testing/kit'

/**
 * The ids follow from `n`, so an expected value shows which line it came from: `line(2)` is order
 * product 502 of product 42, with two pieces of `sku-2`.
 */
const line = (n: number): BookingLine => ({
  order_product_id: 500 + n,
  order_id: 1000001,
  product_id: 40 + n,
  product_sku: `sku-${n}`,
  product_num: n,
  cart_info: {
    product: { product_id: 40 + n, image: `/p/${n}.png`, store_name: `深度保洁 ${n}`, unit_name: '次' },
    productAttr: { sku: '', price: '99.00', image: '' },
  },
})

/**
 * `over` is spread last, so a test can also blank a field by passing it as undefined. There is no
 * `paid` flag here, as in a record that leaves it out.
 */
function detail(over: Partial<BookingDetail> = {}): Partial<BookingDetail> {
  return {
    order_id: 1000001,
    service_status: 1,
    service_time: 60,
    pay_type: 1,
    user_address: '浙江省 杭州市 文一路 8 号',
    orderProduct: [line(1)],
    ...over,
  }
}

/**
 * The order id reaches the model as a string through `onLoad`. Cancelling needs no more than that,
 * while the refund and booking again read the loaded lines.
 */
function setup(options: { login?: boolean; detail?: Partial<BookingDetail> } = {}) {
  const t = createTestApp({ url: '/pages/users/makeDetail/makeDetail?order_id=1000001', login: options.login ?? true })
  t.platform.http.reply('GET order/detail/1000001', ok(options.detail ?? detail()))
  const m = createMakeDetailModel(t.ctx)
  m.hooks.onLoad({ order_id: '1000001' })
  return { ...t, m }
}

// Two tests switch to fake timers. Restoring them here also covers one that fails halfway, which
// would otherwise leave later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('appointment details: loading', () => {
  it('on show loads the booking behind a loading indicator, with its first line as storeInfo', async () => {
    const { m, platform } = setup({ detail: detail({ take: undefined, orderProduct: [line(1), line(2)] }) })
    m.hooks.onShow()
    // Checked before the flush: `getOrderInfo` shows the indicator ahead of its first await, so it
    // is already visible when `onShow` returns.
    expect(platform.ui.loading).toMatchObject({ visible: true, title: LOADING })
    await flushPromises()
    expect(platform.ui.loading.visible).toBe(false)
    expect(m.state.orderInfo.storeInfo.cart_info.product?.store_name).toBe('深度保洁 1')
    // The model sets `take` after spreading the record, with `?? {}`, so the undefined one does
    // not overwrite the empty object and its fields can still be read.
    expect(m.state.orderInfo.take).toEqual({})
    expect(m.state.cartInfo).toHaveLength(2)
    expect(m.codeValue()).toBe(1000001)
  })

  it('not logged in opens the login screen and asks nothing', () => {
    const { m, nav, platform } = setup({ login: false })
    m.hooks.onShow()
    expect(nav.urls('navigateTo')).toEqual([SHELL_PAGES.login])
    expect(platform.http.calls).toEqual([])
  })

  it('a failed load hides the indicator and shows the error, without opening the screen again', async () => {
    vi.useFakeTimers()
    const { m, platform, nav } = setup()
    platform.http.reply('GET order/detail/1000001', { status: 400, message: '订单不存在' })
    m.hooks.onShow()
    await flushPromises()
    // Twice the tip's duration leaves time for a navigation tied to the tip, so the empty
    // `nav.calls` below means that none was waiting.
    await vi.advanceTimersByTimeAsync(TIP_DURATION * 2)
    expect(platform.ui.loading.visible).toBe(false)
    expect(platform.ui.lastToast()).toBe('订单不存在')
    expect(nav.calls).toEqual([])
  })
})

describe('appointment details: what it offers', () => {
  it.each([
    [-1, '', ['取消订单', '立即支付']],
    [0, '未开始', ['订单退款']],
    [1, '服务中', ['核销服务码', '订单退款']],
    [2, '已取消', ['再次购买']],
    [3, '已完成', ['评价商品', '再次购买']],
    [4, '已评价', ['再次购买']],
  ] as const)('service status %i: heading "%s", buttons %j', (status, text, buttons) => {
    expect(statusText(status)).toBe(text)
    expect(footerButtons(status).map((b) => b.text)).toEqual(buttons)
  })

  it.each([
    [1, '微信支付'],
    [0, '余额支付'],
    [2, '余额支付'],
  ])('pay type %i reads "%s"', (payType, text) => {
    expect(payTypeText(payType)).toBe(text)
  })

  // In the third row `paid` is undefined, which must not count as zero: the service status alone
  // decides there.
  it.each([
    ['unpaid (-1)', { service_status: -1, paid: 0 }, true],
    ['paid, not started', { service_status: 0, paid: 1 }, false],
    ['a record without the paid flag, in service', { service_status: 1 }, false],
  ] as const)('%s has no payment method yet: %s', (_name, info, unpaid) => {
    expect(isUnpaid(info)).toBe(unpaid)
  })

  const take = { mer_name: '洁净到家', mer_address: '文一路 1 号', service_phone: '', mer_latlng: '' }
  it.each([
    [
      "a home visit shows the customer's address",
      { service_type: '1', user_address: '文三路 8 号', take },
      { store: false, text: '文三路 8 号' },
    ],
    [
      'an in-store booking shows the store and its address',
      { service_type: '2', user_address: '', take },
      { store: true, text: '到店服务 · 洁净到家 · 文一路 1 号' },
    ],
  ] as const)('%s', (_name, info, place) => {
    expect(placeOf(info)).toEqual(place)
  })

  it('"立即支付" opens the shared sheet for the group order in its booking mode; once paid the booking is loaded again', async () => {
    const { m, platform } = setup({
      detail: detail({ service_status: -1, paid: 0, group_order_id: 77, pay_price: '88.00' }),
    })
    platform.http.reply('GET user', ok({ uid: 1, now_money: '120.00' }))
    m.hooks.onShow()
    await flushPromises()
    // `press` calls the model method named by `action`; the flush after it lets the payment modes
    // with the balance arrive.
    m.press({ text: '立即支付', action: 'goPay' })
    await flushPromises()
    expect(m.state).toMatchObject({ pay_close: true, pay_order_id: '77', totalPrice: '88.00', booking: true })
    expect(m.state.payMode.find((r) => r.value === 'balance')?.number).toBe('120.00')
    // Scripted before the event, because `payPaid` starts the reload at once. The two requests
    // counted below are the one from `onShow` and this reload.
    platform.http.reply('GET order/detail/1000001', ok(detail({ service_status: 0, paid: 1, group_order_id: 77 })))
    m.onChangeFun({ action: 'payPaid' })
    await flushPromises()
    expect(m.state.pay_close).toBe(false)
    expect(m.state.orderInfo.service_status).toBe(0)
    expect(platform.http.callsTo('GET order/detail/1000001')).toHaveLength(2)
  })

  it('"核销服务码" shows the code; any tap on it hides it', () => {
    const { m } = setup()
    m.press({ text: '核销服务码', action: 'showCode' })
    expect(m.state.isCodeSHow).toBe(true)
    m.hideCode()
    expect(m.state.isCodeSHow).toBe(false)
  })

  it('opens the address book, the refund of the first line and the review', async () => {
    const { m, nav } = setup({ detail: detail({ orderProduct: [line(1), line(2)] }) })
    m.hooks.onShow()
    await flushPromises()
    m.toAddress()
    m.allRefund()
    m.toComment()
    // The refund carries the first line alone: 500 + 1 gives `ids=501`, and 502 stays out.
    expect(nav.urls('navigateTo')).toEqual([
      '/pages/users/user_address_list/index',
      '/pages/users/refund/confirm?order_id=1000001&type=1&ids=501&refund_type=1',
      '/pages/users/goods_comment_con/index?is_service=2&order_id=1000001&uni=1000001',
    ])
  })
})

describe('appointment details: cancel', () => {
  it("asks first; confirmed, cancels and goes back after the service's text", async () => {
    vi.useFakeTimers()
    const { m, platform, nav } = setup({ detail: detail({ service_status: -1 }) })
    platform.http.reply('POST order/cancel/1000001', ok({}, '取消成功'))
    // No modal answer is set, so this relies on the test platform confirming by default; the next
    // test sets the opposite.
    await m.cancelOrder()
    expect(platform.ui.modals).toEqual([{ title: '提示', content: CANCEL_QUESTION }])
    expect(platform.ui.lastToast()).toBe('取消成功')
    // Going back waits until the toast has had its time, so the clock must move before the
    // navigation is read.
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('declined, sends nothing', async () => {
    const { m, platform } = setup()
    platform.ui.answerModals(false)
    await m.cancelOrder()
    expect(platform.http.calls).toEqual([])
  })

  it('refused, loads the booking again and stays', async () => {
    const { m, platform, nav } = setup()
    platform.http.reply('POST order/cancel/1000001', { status: 400, message: '订单已支付' })
    await m.cancelOrder()
    await flushPromises()
    // `onShow` is not called in this test, so the one detail request comes from the `catch` in
    // `cancelOrder`.
    expect(platform.http.callsTo('GET order/detail/1000001')).toHaveLength(1)
    expect(nav.calls).toEqual([])
  })
})

describe('appointment details: book again', () => {
  it('sends one record per line and opens the booking screen with every new cart id and the last product', async () => {
    const { m, platform, nav } = setup({ detail: detail({ service_status: 3, orderProduct: [line(1), line(2)] }) })
    platform.http.reply('POST order/again', ok({ cart_id: [71, 72] }))
    m.hooks.onShow()
    await flushPromises()
    // Needs the loaded lines: with an empty `cartInfo`, `goOrderConfirm` returns without a
    // request.
    await m.goOrderConfirm()
    expect(platform.http.lastCall()?.data).toEqual({
      data: [
        { product_id: 41, product_attr_unique: 'sku-1', cart_num: 1 },
        { product_id: 42, product_attr_unique: 'sku-2', cart_num: 2 },
      ],
    })
    // Cart ids 71 and 72 are joined to `71,72`, whose comma is encoded as `%2C`; 42 is the product
    // of the last line.
    expect(nav.urls('navigateTo')).toEqual(['/pages/store/serverDetial/serverDetial?cartId=71%2C72&id=42'])
  })

  it('refused, does nothing visible', async () => {
    const { m, platform, nav } = setup({ detail: detail({ service_status: 2 }) })
    platform.http.reply('POST order/again', { status: 400, message: '商品已下架' })
    m.hooks.onShow()
    await flushPromises()
    await m.goOrderConfirm()
    expect(nav.calls).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })
})
