/*
 * Drives the unpaid order model without a view: a test app stands in for platform, navigation and
 * service, and the tests read the resulting requests, toasts and moves. The open helper runs the
 * screen's load and show hooks, and the answers are then awaited with settle. Moves that follow a
 * tip happen after its duration, so the fake clock is advanced before they are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { TIP_DURATION } from '@/helpers/tips'
import { createOrderStayModel } from './stay.model'
import { ok, settle, useFakeTimers } from '@/testing/kit'
import { orderedProduct } from './testing'

/**
 * The product id 7 is the one expected in the product page's link further down.
 */
const product = (id: number) =>
  orderedProduct(id, {
    order_id: 1,
    cart_info: {
      product: { product_id: 7, image: '/p.png', store_name: '护手霜', unit_name: '支' },
      productAttr: { image: '', sku: '3支装', price: '49.00', unique: 'u7' },
    },
  })
/**
 * Postage 8.00 and coupon 0.00 are chosen so that one amount row shows and the other does not. The
 * two merchants have different ids, 3 and 4, so a link built from the wrong one is noticed.
 */
const group = (over: object = {}) => ({
  group_order_id: 5,
  group_order_sn: 'G2026122300005',
  order_id: 5,
  pay_price: '57.00',
  pay_postage: '8.00',
  coupon_price: '0.00',
  total_price: '49.00',
  cancel_time: '2026-12-23 16:00:00',
  add_time_y: '2026-12-23',
  create_time: '2026-12-23 15:30:00',
  orderList: [
    { order_id: 11, mer_id: 3, merchant: { mer_id: 3, mer_name: 'Velmora 生活馆' }, orderProduct: [product(1)] },
    { order_id: 12, mer_id: 4, merchant: { mer_id: 4, mer_name: '花间小铺' }, orderProduct: [product(2)] },
  ],
  ...over,
})

/**
 * Depth 2 puts the order list below this screen, so there is somewhere to go back to; depth 1
 * starts on the screen itself. The hooks start their requests without waiting, so callers settle
 * before reading state.
 */
function open(answer: object = ok(group()), depth = 2) {
  const t = createTestApp({
    login: true,
    url: depth > 1 ? '/pages/users/order_list/index?status=0' : '/pages/order_details/stay?order_id=5',
  })
  if (depth > 1) t.nav.navigateTo('/pages/order_details/stay?order_id=5')
  // Drops the move that opened the screen, so the recorded moves are the model's own.
  t.nav.calls.length = 0
  t.ctx.globals.yue_pay_status = 1
  t.platform.http.reply('GET order/group_order_detail/*', answer)
  t.platform.http.reply('GET user', ok({ uid: 1, now_money: '20.00' }))
  const m = createOrderStayModel(t.ctx)
  // The id must be stored by onLoad first: onShow loads nothing while it is empty.
  m.hooks.onLoad?.({ order_id: '5' })
  m.hooks.onShow?.()
  return { ...t, m }
}

useFakeTimers()

describe('unpaid order', () => {
  it('loads the group order with its merchants; postage and coupon rows by their amounts', async () => {
    const t = open()
    await settle()
    expect(t.platform.http.callsTo('GET order/group_order_detail/*').map((c) => c.path)).toEqual([
      'order/group_order_detail/5',
    ])
    expect(t.m.view.orderList.map((o) => o.merchant.mer_name)).toEqual(['Velmora 生活馆', '花间小铺'])
    expect([t.m.view.showPostage, t.m.view.showCoupon]).toEqual([true, false])
    expect(t.m.state.payMode.find((p) => p.value === 'balance')?.number).toBe('20.00')
  })

  it('"立即付款" opens the sheet for the group order and its amount; closing it shows the order again', async () => {
    const t = open()
    await settle()
    t.m.pay_open(5)
    // The sheet holds the id as text, so the 5 passed in is expected as "5".
    expect([t.m.state.pay_close, t.m.state.pay_order_id, t.m.state.totalPrice]).toEqual([true, '5', '57.00'])
    t.m.onChangeFun({ action: 'payClose' })
    await settle()
    expect(t.m.state.pay_close).toBe(false)
    // One request from opening the screen and one from closing the sheet.
    expect(t.platform.http.callsTo('GET order/group_order_detail/*')).toHaveLength(2)
  })

  it('"取消订单" asks under "提示"; confirmed it cancels with the service\'s text and goes back', async () => {
    const t = open()
    await settle()
    t.platform.http.reply('POST order/cancel/5', ok(null, '订单已取消'))
    // The refusal answers the first dialog; the second one is confirmed, so the two calls cover
    // both ways and only the second sends a request.
    t.platform.ui.answerModals(false)
    await t.m.cancelOrder()
    expect(t.platform.http.callsTo('POST order/cancel/*')).toEqual([])
    await t.m.cancelOrder()
    expect(t.platform.ui.modals.map((d) => [d.title, d.content])).toEqual([
      ['提示', '确认取消该订单？'],
      ['提示', '确认取消该订单？'],
    ])
    expect(t.platform.ui.lastToast()).toBe('订单已取消')
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('opened by a link alone, a cancelled order leads to the order list', async () => {
    const t = open(ok(group()), 1)
    await settle()
    t.platform.http.reply('POST order/cancel/5', ok(null, '订单已取消'))
    await t.m.cancelOrder()
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/users/order_list/index' })
  })

  it('a refused cancel says why and shows the order as it is now', async () => {
    const t = open()
    await settle()
    t.platform.http.reply('POST order/cancel/5', { status: 400, data: null, message: '订单已支付，无法取消' })
    await t.m.cancelOrder()
    // cancelOrder starts the reload without awaiting it, so it needs another settle before the
    // requests are counted.
    await settle()
    expect(t.platform.ui.lastToast()).toBe('订单已支付，无法取消')
    expect(t.platform.http.callsTo('GET order/group_order_detail/*')).toHaveLength(2)
  })

  it('copies the group order number; merchant, product and chat open their pages', async () => {
    const t = open()
    await settle()
    await t.m.copy()
    t.m.goStore(t.m.view.orderList[1])
    t.m.goProduct(t.m.view.orderList[0].orderProduct[0])
    t.m.goGoodCall(t.m.view.orderList[1])
    expect(t.platform.clipboard.text).toBe('G2026122300005')
    // Merchant 4 comes from the second order of the group, while the chat's orderId 5 is the group
    // order's id from the link.
    expect(t.nav.urls('navigateTo')).toEqual([
      '/pages/store/home/index?id=4',
      '/pages/goods_details/index?id=7',
      '/pages/chat/customer_list/chat?mer_id=4&uid=1&orderId=5',
    ])
  })

  it('an order paid meanwhile leads to the list at "待发货"; a lapsed one says so and goes back', async () => {
    const paid = open(ok(group({ paid: 1 })))
    await settle()
    expect(paid.nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/users/order_list/index?status=1' })
    const lapsed = open(ok(group({ is_cancel: 1 })))
    await settle()
    // The lapsed order is never put into state, so loaded stays false and the screen does not
    // present it as payable.
    expect([lapsed.platform.ui.lastToast(), lapsed.m.state.loaded]).toEqual(['订单已取消', false])
  })

  it('an order that cannot be shown says why and goes back', async () => {
    const t = open({ status: 400, data: null, message: '订单不存在' })
    await settle()
    expect(t.platform.ui.lastToast()).toBe('订单不存在')
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})
