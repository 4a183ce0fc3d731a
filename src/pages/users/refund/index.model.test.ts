/*
 * Follows the bulk refund from the list of products to the next screen's link. `batch` stubs the
 * products and the order's status, then runs onLoad and onShow; the tests tick products, call
 * `refund` and check the recorded navigation. The order's status decides where they land: 0 leads
 * to the money-only form, 1 to the choice of kind.
 */
import { describe, expect, it, vi } from 'vitest'
import { TIP_DURATION } from '@/helpers/tips'
import { createRefundBatchModel } from './index.model'
import { appAt, ok, refundable, settle, useFakeTimers } from './testing'

useFakeTimers()

function batch(orderStatus: number, products = [refundable(81), refundable(82, { refund_num: 1 }), refundable(83)]) {
  const t = appAt('/pages/users/refund/index?order_id=8', '/pages/order_details/index?order_id=8')
  t.platform.http.reply('GET refund/batch_product/8', ok(products))
  t.platform.http.reply('GET order/shop_detail/8', ok({ order_id: 8, status: orderStatus }))
  const m = createRefundBatchModel(t.ctx)
  m.hooks.onLoad?.({ order_id: '8' })
  m.hooks.onShow?.()
  return { ...t, m }
}

describe('bulk refund', () => {
  it('ticked products go on together in the order listed, every piece left of each', async () => {
    const { m, nav } = batch(1)
    await settle()
    // Ticked out of order, with 81 ticked and unticked, yet the link lists 82 before 83. The count
    // is of pieces, not products: 1 of product 82 and 3 of product 83 make 4.
    m.toggle(83)
    m.toggle(82)
    m.toggle(81)
    m.toggle(81)
    expect(m.state.checkedNum).toBe(4)
    m.refund()
    expect(nav.urls('navigateTo')).toEqual(['/pages/users/refund/select?order_id=8&type=2&ids=82%2C83'])
  })

  it('goods not sent yet go straight to the money-only form', async () => {
    const { m, nav } = batch(0)
    await settle()
    m.toggleAll()
    expect(m.state.allChecked).toBe(true)
    m.refund()
    expect(nav.urls('navigateTo')).toEqual([
      '/pages/users/refund/confirm?order_id=8&type=2&ids=81%2C82%2C83&refund_type=1',
    ])
  })

  it('nothing ticked: tells so and goes nowhere; ticking all twice unticks all', async () => {
    const { m, nav, platform } = batch(1)
    await settle()
    m.toggleAll()
    m.toggleAll()
    m.refund()
    expect(platform.ui.lastToast()).toBe('请选择要退款的商品')
    expect(nav.calls).toEqual([])
  })

  it('back from an application the products are read again, and ticks of products no longer offered go', async () => {
    const t = batch(1)
    await settle()
    t.m.toggle(81)
    t.m.toggle(82)
    // Product 81 is gone from the second answer, so its tick is dropped while that of 82 survives
    // the new read.
    t.platform.http.reply('GET refund/batch_product/8', ok([refundable(82, { refund_num: 1 })]))
    t.m.hooks.onShow?.()
    await settle()
    expect(t.m.state.checked).toEqual([82])
  })

  it('an order with nothing left to ask back tells so and goes back', async () => {
    const { platform, nav } = batch(1, [])
    // The tip comes first and the step back follows when its time has passed, so the clock is
    // moved on before either is checked.
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(platform.ui.lastToast()).toBe('该订单暂无可退款的商品')
    expect(nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})
