/*
 * Runs the logistics model against a scripted test app. The open() helper scripts the replies,
 * builds the model and fires onLoad; a test then awaits settle() so the requests can land before
 * it reads the state, the recorded calls or the last toast. Time is faked, so the step back that
 * follows a tip is reached by advancing TIP_DURATION.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { TIP_DURATION } from '@/helpers/tips'
import { buildUrl } from '@/router/url'
import { createGoodsLogisticsModel } from './index.model'
import { ok, settle, useFakeTimers } from '@/pages/users/refund/testing'

const product = (id: number, name: string) => ({
  order_product_id: id,
  product_num: 1,
  product_price: '89.00',
  cart_info: {
    product: { image: `/media/${id}.png`, store_name: name },
    productAttr: { image: '', sku: '', price: '89.00' },
  },
})

/**
 * Two products let a test tell that the first (31) is shown. The step times are out of order on
 * purpose: sorting by time would put the transfer step of 01-04 on top, so the expected order
 * holds only if the answer's own order is kept.
 */
const answer = {
  order: {
    order_id: 7,
    delivery_name: '顺丰速运',
    delivery_id: 'SF1234567890',
    orderProduct: [product(31, '香薰蜡烛'), product(32, '手工皂')],
  },
  // The newest step first, though an earlier hand-out set its time later.
  express: [
    { status: '快件已签收', time: '2026-01-03 09:00:00' },
    { status: '快件已到达【杭州转运中心】', time: '2026-01-04 18:00:00' },
    { status: '商家已发货', time: '2026-01-02 10:00:00' },
  ],
}

/**
 * Ids run on from the given start, so hot(11, 3) gives 11, 12 and 13 and a test can see which page
 * a row came from.
 */
const hot = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    product_id: from + i,
    image: '',
    store_name: `推荐${from + i}`,
    price: '9.90',
  }))

/**
 * The replies have to be scripted before onLoad, because onLoad sends its requests at once.
 */
function open(query: Record<string, string>, login = true, express: unknown = ok(answer)) {
  const t = createTestApp({ login, url: buildUrl('/pages/users/goods_logistics/index', query) })
  t.platform.http.reply('GET order/express/*', express)
  t.platform.http.respond('GET store/product/recommend/lst', (call) => {
    // Page 1 gives ids 1 to 10; page 2 starts at (2 - 1) * 10 + 1 = 11 and gives three. With a
    // count of 13 the list is complete after two pages.
    const page = Number(call.data.page)
    return ok({ list: hot((page - 1) * 10 + 1, page === 1 ? 10 : 3), count: 13 })
  })
  const m = createGoodsLogisticsModel(t.ctx)
  m.hooks.onLoad?.(query)
  return { ...t, m }
}

useFakeTimers()

describe('logistics screen', () => {
  it("shows the order's first product, the carrier, the number and the steps with the first one highlighted", async () => {
    const t = open({ orderId: '7' })
    await settle()
    expect(t.platform.http.callsTo('GET order/express/*').map((c) => c.path)).toEqual(['order/express/7'])
    expect(t.m.state.product?.order_product_id).toBe(31)
    expect([t.m.state.orderInfo.delivery_name, t.m.state.orderInfo.delivery_id]).toEqual(['顺丰速运', 'SF1234567890'])
    expect(t.m.state.expressList.map((s) => [s.status, s.latest])).toEqual([
      ['快件已签收', true],
      ['快件已到达【杭州转运中心】', false],
      ['商家已发货', false],
    ])
  })

  it('lists recommended products and more of them at the bottom until the list ends', async () => {
    const t = open({ orderId: '7' })
    await settle()
    expect(t.m.state.hostProduct).toHaveLength(10)
    // The first reach brings the 3 rows of page 2, making 13 of 13. The second must send nothing,
    // which is why two calls are expected in all.
    t.m.hooks.onReachBottom?.()
    await settle()
    t.m.hooks.onReachBottom?.()
    await settle()
    expect(t.m.state.hostProduct.map((p) => p.product_id).slice(-3)).toEqual([11, 12, 13])
    expect(t.platform.http.callsTo('GET store/product/recommend/lst')).toHaveLength(2)
  })

  it('copies the tracking number; a refused clipboard says so', async () => {
    const t = open({ orderId: '7' })
    await settle()
    await t.m.copyOrderId()
    expect([t.platform.clipboard.writes, t.platform.ui.lastToast()]).toEqual([['SF1234567890'], '复制成功'])
    t.platform.clipboard.fails = true
    await t.m.copyOrderId()
    expect(t.platform.ui.lastToast()).toBe('复制失败')
  })

  // The third value is the login flag and also picks the expected navigation below. An undefined
  // tip means that no toast is shown.
  it.each<[string, Record<string, string>, boolean, string | undefined]>([
    ['without an order id says so and goes back', {}, true, '缺少订单号'],
    ['logged out opens the login screen', { orderId: '7' }, false, undefined],
  ])('%s, asking nothing', (_name, query, login, tip) => {
    // No settle() is needed before the checks: both guards in onLoad return before any request is
    // sent.
    const t = open(query, login)
    expect(t.platform.ui.lastToast()).toBe(tip)
    expect(t.platform.http.calls).toEqual([])
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual(
      login ? { kind: 'navigateBack', delta: 1 } : { kind: 'navigateTo', url: '/pages/users/login/index' },
    )
  })

  it('an order not sent yet says so under no spinner and goes back', async () => {
    // The 400 makes the request fail, and the answer's message becomes the tip. The product stays
    // null because the state is filled after a successful answer.
    const t = open({ orderId: '7' }, true, { status: 400, data: null, message: '订单尚未发货' })
    await settle()
    expect([t.platform.ui.loading.visible, t.platform.ui.lastToast(), t.m.state.product]).toEqual([
      false,
      '订单尚未发货',
      null,
    ])
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})
