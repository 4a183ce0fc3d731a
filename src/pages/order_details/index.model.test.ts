/*
 * Checks the order details screen in two layers. The first block feeds plain values to the pure
 * rules: state texts, pictures, progress steps, amount rows, opening hours and footer buttons. The
 * second builds the whole model through `open`, which scripts the order and user answers and runs
 * the screen's hooks, then waits with `settle` where a test needs the loaded order. Those tests
 * read the model's state together with what the test platform recorded: requests, toasts, dialogs
 * and navigation. Timers are faked, so a return to the previous page happens only when a test
 * advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { TIP_DURATION } from '@/helpers/tips'
import { createOrderDetailsModel, footerButtons, statePicture, stateText, takeHours, toChinese } from './index.model'
import { progressSteps } from '@/components/orderProgress/index.model'
import { amountRows } from './shared'
import { ok, settle, useFakeTimers } from '@/testing/kit'
import { orderedProduct } from './testing'

/**
 * By default the whole quantity, 2 of 2, can still be refunded; tests override refund_num to
 * change that.
 */
const product = (id: number, over: object = {}) => orderedProduct(id, { product_num: 2, refund_num: 2, ...over })
const take = {
  mer_take_name: '西湖店',
  mer_take_phone: '0571-8888',
  mer_take_address: '文三路 1 号',
  mer_take_location: { latitude: 30.27, longitude: 120.15 },
  mer_take_day: [1, 2, 3, 4, 5, 6, 7],
  mer_take_time: ['09:00', '21:00'],
  mer_take_status: 1,
}
/**
 * The default is a shipped delivery order, whose footer offers bulk refund, logistics and
 * confirmation of receipt. Overrides are spread shallowly, so passing orderProduct replaces both
 * default products.
 */
const detail = (over: object = {}) => ({
  order_id: 8,
  order_sn: 'wx2026122300008',
  status: 1,
  order_type: 0,
  delivery_type: 1,
  delivery_name: '顺丰速运',
  delivery_id: 'SF100',
  mer_id: 3,
  merchant: { mer_id: 3, mer_name: 'Velmora 生活馆' },
  take: null,
  verify_code: '',
  pay_postage: '0.00',
  coupon_id: 0,
  coupon_price: '0.00',
  pay_type: 0,
  orderProduct: [product(81), product(82)],
  ...over,
})

/**
 * The list page is put under the details page so that going back has somewhere to land, and the
 * recorded calls are then cleared so that assertions see only the model's own navigation. Pass
 * null for a refused load; undefined would bring back the default order. Nothing is awaited here,
 * so callers needing the loaded order must settle first.
 */
function open(record: object | null = detail(), query: Record<string, string> = { order_id: '8' }, login = true) {
  const t = createTestApp({ login, url: '/pages/users/order_list/index' })
  t.nav.navigateTo('/pages/order_details/index?order_id=8')
  t.nav.calls.length = 0
  t.platform.http.reply(
    'GET order/shop_detail/*',
    record ? ok(record) : { status: 400, data: null, message: '订单不存在' },
  )
  t.platform.http.reply('GET user', ok({ uid: 1, now_money: '500.00' }))
  const m = createOrderDetailsModel(t.ctx)
  m.hooks.onLoad?.(query)
  m.hooks.onShow?.()
  return { ...t, m }
}

useFakeTimers()

describe('order details rules', () => {
  it.each([
    [0, 0, '待发货'],
    [0, 1, '待核销'],
    [1, 0, '待收货'],
    [2, 0, '待评价'],
    [3, 1, '已完成'],
    [-1, 0, '已为您退款，感谢您的支持'],
  ] as const)('status %i, order type %i reads %j', (status, order_type, text) => {
    expect(stateText({ status, order_type })).toBe(text)
  })

  // The picture's number is the status plus 2: -1 gives order_1, 3 gives order_5.
  it.each([
    [-1, '/static/order_1.gif'],
    [0, '/static/order_2.gif'],
    [3, '/static/order_5.gif'],
  ])('status %i shows %s', (status, picture) => {
    expect(statePicture('', status)).toBe(picture)
  })

  // Packs each step into one string: "*" for marked, "C" or "o" for current or not, "+" or "-" for
  // the dot, "=" or a space for the line. A null status stands for an order not yet paid.
  const marks = (status: number | null, order_type: 0 | 1 = 0) =>
    progressSteps(status === null ? null : { status: status as 0, order_type }).map(
      (s) => `${s.label}${s.marked ? '*' : ''}:${s.current ? 'C' : 'o'}${s.dotOn ? '+' : '-'}${s.lineOn ? '=' : ' '}`,
    )

  it('the progress of a delivery marks the state, colours the dots reached and the lines passed', () => {
    // With the unpaid step in front, status 1 falls on the third step: two steps passed with their
    // lines, then a coloured dot whose line is still plain.
    expect(marks(1, 0)).toEqual(['待付款:o+=', '待发货:o+=', '待收货*:C+ ', '待评价:o- ', '已完成:o- '])
    expect(marks(3, 0)).toEqual(['待付款:o+=', '待发货:o+=', '待收货:o+=', '待评价:o+=', '已完成*:C+ '])
  })

  it('a pickup order has "待核销" and no "待收货"; a refunded one colours only the first dot and line', () => {
    // Pickup has one step fewer, four in place of five.
    expect(marks(0, 1)).toEqual(['待付款:o+=', '待核销*:C+ ', '待评价:o- ', '已完成:o- '])
    expect(marks(-1, 0)).toEqual(['待付款:o+=', '待发货:o- ', '待收货:o- ', '待评价:o- ', '已完成:o- '])
  })

  // The order carries the same three amounts in each row of the table; the flags alone decide
  // which are listed. "*" marks the total.
  it.each([
    [{ postage: true, coupon: true }, ['运费：+￥8.00', '优惠券抵扣：-￥5.00', '实付款：￥57.00*']],
    [{ postage: false, coupon: true }, ['优惠券抵扣：-￥5.00', '实付款：￥57.00*']],
    [{ postage: false, coupon: false }, ['实付款：￥57.00*']],
  ])('amount rows shown %j: %j, what is paid last', (shown, rows) => {
    const order = { pay_postage: '8.00', coupon_price: '5.00', pay_price: '57.00' }
    expect(amountRows(order, shown).map((r) => r.label + r.value + (r.total ? '*' : ''))).toEqual(rows)
  })

  it('an order not yet paid marks "待付款" and colours nothing after its line', () => {
    expect(marks(null)).toEqual(['待付款*:C+=', '待发货:o- ', '待收货:o- ', '待评价:o- ', '已完成:o- '])
  })

  // All seven days collapse into one word, while a partial week names each day and keeps the comma
  // after the last.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], '每日：'],
    [[1, 3, 7], '周一,周三,周日,'],
    [[], ''],
  ])('open on %j reads %j before the hours', (days, text) => {
    expect(takeHours({ mer_take_day: days, mer_take_time: ['09:00', '21:00'] })).toEqual({
      days: text,
      time: '09:00-21:00',
    })
  })

  it('weekday numerals', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(toChinese).join('')).toBe('一二三四五六日')
  })

  // The third column counts products with nothing left to refund, the fourth all products. Bulk
  // refund disappears once the two are equal, as in 2 of 2, and a refunded order has no buttons at
  // all.
  it.each([
    [0, 1, 0, 2, ['批量退款']],
    [1, 1, 0, 2, ['批量退款', '查看物流', '确认收货']],
    [1, 2, 0, 2, ['批量退款', '确认收货']],
    [2, 1, 0, 2, ['批量退款', '查看物流', '再次购买']],
    [3, 1, 0, 2, ['删除订单', '批量退款', '再次购买']],
    [3, 1, 2, 2, ['删除订单', '再次购买']],
    [1, 1, 2, 2, ['查看物流', '确认收货']],
    [-1, 1, 2, 2, []],
  ] as const)(
    'status %i, delivery %i, %i of %i left to refund: %j',
    (status, delivery_type, refundNum, cartNum, buttons) => {
      expect(footerButtons({ status, delivery_type }, refundNum, cartNum)).toEqual(buttons)
    },
  )
})

describe('order details', () => {
  it('loads the order under "正在加载中"; a product with nothing left to refund counts in refundNum', async () => {
    const t = open(detail({ orderProduct: [product(81, { refund_num: 0, is_refund: 3 }), product(82)] }))
    await settle()
    expect(t.platform.http.callsTo('GET order/shop_detail/*').map((c) => c.path)).toEqual(['order/shop_detail/8'])
    expect(t.platform.ui.loading).toMatchObject({ title: '正在加载中', visible: false })
    // Product 81 has refund_num 0 and is the one collected. One of two is not all, so the footer
    // below still offers the bulk refund.
    expect([t.m.state.cartInfo.length, t.m.state.refundNum.map((p) => p.order_product_id)]).toEqual([2, [81]])
    expect(t.m.view.footer).toEqual(['批量退款', '查看物流', '确认收货'])
  })

  it('a failed load says why and goes back', async () => {
    const t = open(null)
    await settle()
    expect(t.platform.ui.lastToast()).toBe('订单不存在')
    // The reason stays readable first: the page goes back after the toast's duration, so the clock
    // has to be moved.
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('logged out opens the login', () => {
    const t = open(detail(), { order_id: '8' }, false)
    // Read without settling, so the login must open synchronously from the hooks, and just once
    // though both onLoad and onShow ran.
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
  })

  it('a pickup order gets the QR picture of its code; without the store there is none', async () => {
    const t = open(detail({ status: 0, order_type: 1, delivery_type: 0, take, verify_code: '12345678' }))
    await settle()
    expect(t.m.state.codeUrl).toMatch(/^data:image\/svg\+xml/)
    expect(t.m.view.takeHours).toEqual({ days: '每日：', time: '09:00-21:00' })
    // A second, separate app with the same code but no store record: the code alone is not enough
    // for a picture.
    const bare = open(detail({ status: 0, order_type: 1, take: null, verify_code: '12345678' }))
    await settle()
    expect(bare.m.state.codeUrl).toBe('')
  })

  it('the store: its position in the map application, a call to its phone', async () => {
    const t = open(detail({ order_type: 1, take }))
    await settle()
    t.m.showMaoLocation()
    t.m.makePhone()
    expect(t.platform.location.opened).toEqual([
      { latitude: 30.27, longitude: 120.15, name: '西湖店', address: '文三路 1 号' },
    ])
    expect(t.platform.phone.calls).toEqual(['0571-8888'])
  })

  it('copies the order number; the merchant row, the chat, the logistics and the bulk refund open their pages', async () => {
    const t = open()
    await settle()
    await t.m.copy()
    expect([t.platform.clipboard.text, t.platform.ui.lastToast()]).toEqual(['wx2026122300008', '复制成功'])
    t.m.goStore(3)
    t.m.goGoodCall()
    // The presses are not awaited because these buttons navigate at once. The chat link's uid=1
    // comes from the scripted user answer, and the refund page takes order_id where the chat and
    // logistics take orderId.
    void t.m.press('查看物流')
    void t.m.press('批量退款')
    expect(t.nav.urls('navigateTo')).toEqual([
      '/pages/store/home/index?id=3',
      '/pages/chat/customer_list/chat?mer_id=3&uid=1&orderId=8',
      '/pages/users/goods_logistics/index?orderId=8',
      '/pages/users/refund/index?order_id=8',
    ])
  })

  it('"确认收货" asks under "提示"; confirmed it is taken and the order shown again', async () => {
    const t = open()
    await settle()
    t.platform.http.reply('POST order/take/8', ok(null))
    // Replaces the answer after the first load, so "待评价" can appear only if the order is fetched
    // again.
    t.platform.http.reply('GET order/shop_detail/*', ok(detail({ status: 2 })))
    // Refuses the first dialog only. The first call must therefore send nothing, and the second
    // goes through.
    t.platform.ui.answerModals(false)
    await t.m.confirmOrder()
    expect(t.platform.http.callsTo('POST order/take/*')).toEqual([])
    await t.m.confirmOrder()
    expect(t.platform.ui.modals.map((d) => d.title)).toEqual(['提示', '提示'])
    expect([t.platform.ui.lastToast(), t.m.view.stateText]).toEqual(['操作成功', '待评价'])
  })

  it('"再次购买" puts the products in the cart again and opens the confirmation with the new lines', async () => {
    const t = open(detail({ status: 3 }))
    await settle()
    t.platform.http.reply('POST order/again', ok({ cart_id: [41, 42] }))
    await t.m.press('再次购买')
    // Both lines hold the same product and variant, yet they are sent as two entries and not
    // merged into a quantity of 4.
    expect(t.platform.http.lastCall()?.data).toEqual({
      data: [
        { product_id: 7, product_attr_unique: 'u7', cart_num: 2 },
        { product_id: 7, product_attr_unique: 'u7', cart_num: 2 },
      ],
    })
    // The new cart ids are joined with a comma, which the link encodes as %2C.
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/order_confirm/index?cartId=41%2C42'])
  })

  it('"删除订单" after "提示" deletes it and goes back to the list; a refusal stays', async () => {
    const t = open(detail({ status: 3 }))
    await settle()
    // Answers a single request with the refusal; the second attempt then shows that the order can
    // still be deleted after one.
    t.platform.http.replyOnce('POST order/delete/8', { status: 400, data: null, message: '订单不可删除' })
    await t.m.delOrder()
    expect(t.platform.ui.lastToast()).toBe('订单不可删除')
    t.platform.http.reply('POST order/delete/8', ok(null))
    await t.m.delOrder()
    expect(t.platform.ui.lastToast()).toBe('删除成功')
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('the return view has no footer', async () => {
    // The query's "1" ends up as the number 1. The order itself would give three buttons, so the
    // empty footer is due to the return view.
    const t = open(detail(), { order_id: '8', goodsReturn: '1' })
    await settle()
    expect([t.m.state.isGoodsReturn, t.m.view.footer]).toEqual([1, []])
  })
})
