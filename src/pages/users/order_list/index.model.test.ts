/*
 * Checks the order list without rendering a page: first the pure rules that turn link values and
 * order states into tabs, texts and buttons, then the model that loads figures, balance and
 * orders. `open` builds a test app with default replies and returns the model with a `start` that
 * runs its hooks. A test usually replaces a reply, starts, waits with `settle`, and then reads the
 * view, the toasts, the navigation or the recorded calls. Replies must be in place before the
 * action that requests them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { TIP_DURATION } from '@/helpers/tips'
import { buildUrl } from '@/router/url'
import { ok, settle, useFakeTimers } from '@/testing/kit'
import { orderedProduct } from '@/pages/order_details/testing'
import { cardButtons, createOrderListModel, figuresOf, listStatus, statusText, tabOf } from './index.model'

const product = (id: number, over: object = {}) => orderedProduct(id, { order_id: 1, ...over })
/**
 * The product id is ten times the order id, so order(8) holds product 80 and the two cannot be
 * mistaken for each other. `over` replaces whole keys, so a given orderProduct drops the default
 * one.
 */
const order = (id: number, status = 0, over: object = {}) => ({
  order_id: id,
  status,
  merchant: { mer_id: 1, mer_name: 'Velmora 生活馆' },
  orderProduct: [product(id * 10)],
  orderNum: 1,
  pay_price: '57.00',
  ...over,
})
/**
 * The group and its single order share one number, so group(5) is opened with 5.
 */
const group = (id: number) => ({
  group_order_id: id,
  group_order_sn: 'G' + id,
  pay_price: '57.00',
  order_id: id,
  orderList: [{ order_id: id, orderProduct: [product(id)] }],
})
/**
 * `count` is the total over all pages, not the size of this one. Left out, it equals the list
 * length; the paging test passes 13 along with ten orders.
 */
const page = (list: unknown[], count = list.length) => ok({ list, count })
/**
 * noPostage is the one tab count of 2, so a tab reading a neighbour's figure shows up in the test.
 * noRefund has no place in what figuresOf returns.
 */
const figures = {
  orderCount: 4,
  orderPrice: '228.00',
  all: 4,
  noPay: 1,
  noPostage: 2,
  noDeliver: 1,
  noComment: 1,
  noRefund: 0,
}

/**
 * The model is created here but not started, which leaves room to replace or hold a reply before
 * the first request goes out.
 */
function open(query: Record<string, string> = {}, options: { login?: boolean; balance?: string } = {}) {
  const t = createTestApp({ login: options.login ?? true, url: buildUrl('/pages/users/order_list/index', query) })
  t.ctx.globals.yue_pay_status = 1
  t.platform.http.reply('GET order/data', ok(figures))
  t.platform.http.reply('GET user', ok({ uid: 1, now_money: options.balance ?? '500.00' }))
  t.platform.http.reply('GET order/list', page([]))
  t.platform.http.reply('GET order/group_order_list', page([]))
  const m = createOrderListModel(t.ctx)
  const start = () => {
    // onLoad comes first because it receives the query that picks the tab. onShow alone is enough
    // to load again later, as the last test shows.
    m.hooks.onLoad?.(query)
    m.hooks.onShow?.()
  }
  return { ...t, m, start }
}

// With the clock faked, the last test can step past the duration of a tip without a real wait.
useFakeTimers()

describe('order list rules', () => {
  // Anything that is not a known tab falls back to -1, the tab of all orders. The empty string
  // needs its own row because Number('') is 0, which would open the unpaid tab.
  it.each([
    [undefined, -1],
    ['', -1],
    ['0', 0],
    ['1', 1],
    ['3', 3],
    ['4', -1],
    ['x', -1],
  ])('status %j opens tab %i', (status, tab) => {
    expect(tabOf(status)).toBe(tab)
  })

  // Tabs 1 to 3 ask for the state one below their own number, and the tab of all orders sends an
  // empty string. Tab 0 has no row because it lists group orders from another endpoint.
  it.each([
    [-1, ''],
    [1, 0],
    [2, 1],
    [3, 2],
  ] as const)('tab %i lists the orders in state %j', (tab, status) => {
    expect(listStatus(tab)).toBe(status)
  })

  // The way of sending matters in state 1: only way 1 adds the logistics button, while 2 and 0
  // leave just the receipt.
  it.each([
    [0, 0, '待发货', ['查看详情']],
    [1, 1, '待收货', ['查看物流', '确认收货']],
    [1, 2, '待收货', ['确认收货']],
    [1, 0, '待收货', ['确认收货']],
    [2, 1, '待评价', ['再次购买', '去评价']],
    [3, 1, '已完成', ['再次购买']],
    [-1, 1, '已退款', []],
  ])('an order in state %i sent by way %i reads %j with %j', (status, delivery_type, text, buttons) => {
    // The cast lets an object with only these two fields stand for a full order.
    expect([statusText(status), cardButtons({ status, delivery_type } as never)]).toEqual([text, buttons])
  })

  it('missing figures show as 0', () => {
    expect(figuresOf({ orderCount: 2 })).toEqual({
      orderCount: 2,
      orderPrice: 0,
      all: 0,
      noPay: 0,
      noPostage: 0,
      noDeliver: 0,
      noComment: 0,
    })
    // A null answer is accepted too and gives the same zeros.
    expect(figuresOf(null).orderPrice).toBe(0)
  })
})

describe('order list', () => {
  it('logged out goes to the login and asks for nothing', () => {
    const t = open({ status: '1' }, { login: false })
    t.start()
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
    // No call at all means the figures and the balance are not requested either.
    expect(t.platform.http.calls).toEqual([])
  })

  it('opens on the tab of the link with the figures, the balance for the sheet and the first ten orders', async () => {
    const t = open({ status: '1' })
    t.platform.http.reply('GET order/list', page([order(1), order(2)], 2))
    t.start()
    await settle()
    // The link's status is a tab number, so '1' is sent to the service as order state 0.
    expect(t.platform.http.callsTo('GET order/list').map((c) => c.data)).toEqual([{ status: 0, page: 1, limit: 10 }])
    expect(t.m.view.tabs.map((tab) => [tab.name, tab.num])).toEqual([
      ['全部', 4],
      ['待付款', 1],
      ['待发货', 2],
      ['待收货', 1],
      ['待评价', 1],
    ])
    expect(t.m.view.orderList.map((o) => ('order_id' in o ? o.order_id : 0))).toEqual([1, 2])
    // The balance entry takes its number from the user answer; WeChat has none.
    expect(t.m.state.payMode.map((p) => [p.value, p.payStatus, p.number])).toEqual([
      ['wechat', 1, undefined],
      ['balance', 1, '500.00'],
    ])
  })

  it('pages by ten: a full page asks for the next at the bottom, a short one ends the list', async () => {
    const t = open({ status: '2' })
    const tens = Array.from({ length: 10 }, (_, i) => order(i + 1, 1))
    // The answer depends on the requested page: ten orders for the first, the remaining three for
    // any other, with 13 as the total both times.
    t.platform.http.respond('GET order/list', (c) =>
      c.data.page === 1 ? page(tens, 13) : page([order(11, 1), order(12, 1), order(13, 1)], 13),
    )
    t.start()
    await settle()
    expect([t.m.view.showLoadLine, t.m.view.loadTitle]).toEqual([true, '加载更多'])
    t.m.hooks.onReachBottom?.()
    await settle()
    // The second page brought 3 orders, fewer than the limit of 10, so this reach must not send a
    // request for page 3.
    t.m.hooks.onReachBottom?.()
    await settle()
    expect(t.platform.http.callsTo('GET order/list').map((c) => c.data.page)).toEqual([1, 2])
    expect([t.m.view.orderList.length, t.m.view.loadTitle]).toEqual([13, '我也是有底线的'])
  })

  // The line appears from the sixth order on. Both lists are shorter than a page, so the number of
  // orders decides here, not whether more can be loaded.
  it.each([
    [5, false],
    [6, true],
  ])('with %i orders the loading line shows: %j', async (n, shown) => {
    const t = open()
    t.platform.http.reply('GET order/list', page(Array.from({ length: n }, (_, i) => order(i + 1))))
    t.start()
    await settle()
    expect(t.m.view.showLoadLine).toBe(shown)
  })

  it('"待付款" lists group orders that open the unpaid screen; other tabs open the order details', async () => {
    const t = open({ status: '0' })
    t.platform.http.reply('GET order/group_order_list', page([group(5)]))
    t.start()
    await settle()
    expect(t.platform.http.callsTo('GET order/group_order_list').map((c) => c.data)).toEqual([{ page: 1, limit: 10 }])
    // The method gets only an id; the open tab decides which screen it leads to. That is why the
    // same call goes elsewhere after the switch to tab 2.
    t.m.goOrderDetails(5)
    t.platform.http.reply('GET order/list', page([order(8, 1)]))
    await t.m.statusClick(2)
    t.m.goOrderDetails(8)
    expect(t.nav.urls('navigateTo')).toEqual([
      '/pages/order_details/stay?order_id=5',
      '/pages/order_details/index?order_id=8',
    ])
  })

  it('a tab change empties the list at once and drops a late answer of the old tab', async () => {
    const t = open({ status: '1' })
    // The request of the first tab stays open until `release`, so its answer can be made to arrive
    // after the switch.
    const held = t.platform.http.hold('GET order/list')
    t.start()
    await settle()
    t.platform.http.reply('GET order/group_order_list', page([group(5)]))
    // Not awaited on purpose: the next line has to see the list already empty before the new tab's
    // answer comes.
    const switched = t.m.statusClick(0)
    expect(t.m.view.orderList).toEqual([])
    // This answer belongs to the tab that was left. If it were still applied, order 1 would appear
    // among the group orders; only group 5 may remain.
    held.release(page([order(1)]))
    await switched
    await settle()
    expect(t.m.view.orderList.map((o) => ('group_order_id' in o ? o.group_order_id : 'merchant'))).toEqual([5])
  })

  it('an empty list shows the empty state once a page came, not while it loads', async () => {
    const t = open()
    const held = t.platform.http.hold('GET order/list')
    t.start()
    await settle()
    // While the first page is pending neither state may show, as an empty orderList alone does not
    // tell loading from having no orders.
    expect([t.m.view.empty, t.m.view.failed]).toEqual([false, false])
    held.release(page([]))
    await settle()
    expect([t.m.view.empty, t.m.view.failed]).toEqual([true, false])
  })

  it('a failed first page offers to load again instead of claiming there are no orders', async () => {
    const t = open()
    // Only the first request fails. The two flags exclude each other here: a failure sets `failed`
    // and leaves `empty` false, although the list has no entries in either case.
    t.platform.http.replyOnce('GET order/list', { status: 400, data: null, message: '服务繁忙' })
    t.start()
    await settle()
    expect([t.m.view.empty, t.m.view.failed]).toEqual([false, true])
    t.platform.http.reply('GET order/list', page([order(1)]))
    await t.m.retry()
    expect([t.m.view.failed, t.m.view.orderList.length]).toEqual([false, 1])
  })

  it('"再次购买" turns the order\'s products into new cart lines and opens the confirmation with them', async () => {
    const t = open({ status: '-1' })
    // Each product becomes one line of the request: product_sku goes out as product_attr_unique
    // and product_num as cart_num, so product 81 turns into product_id 3, 'u3' and a quantity of
    // 2.
    const again = order(8, 3, {
      orderProduct: [
        product(81, { product_id: 3, product_sku: 'u3', product_num: 2 }),
        product(82, { product_id: 4, product_sku: 'u4', product_num: 1 }),
      ],
    })
    t.platform.http.reply('GET order/list', page([again]))
    t.platform.http.reply('POST order/again', ok({ cart_id: [31, 32] }))
    t.start()
    await settle()
    await t.m.pressButton('再次购买', again as never, 0)
    expect(t.platform.http.callsTo('POST order/again').map((c) => c.data)).toEqual([
      {
        data: [
          { product_id: 3, product_attr_unique: 'u3', cart_num: 2 },
          { product_id: 4, product_attr_unique: 'u4', cart_num: 1 },
        ],
      },
    ])
    // The new cart ids 31 and 32 are joined with a comma, which the query encoding writes as %2C.
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/order_confirm/index?cartId=31%2C32'])
  })

  it('a refused "再次购买" shows the reason and stays', async () => {
    const t = open()
    t.platform.http.reply('POST order/again', { status: 400, data: null, message: '商品已下架' })
    t.start()
    await settle()
    await t.m.pressButton('再次购买', order(8, 3) as never, 0)
    expect(t.platform.ui.lastToast()).toBe('商品已下架')
    // Without new cart ids there is nothing to confirm, so the screen must not navigate.
    expect(t.nav.urls('navigateTo')).toEqual([])
  })

  it.each([
    ['查看物流', '/pages/users/goods_logistics/index?orderId=8'],
    ['查看详情', '/pages/order_details/index?order_id=8'],
  ] as const)('"%s" opens %s', async (button, url) => {
    const t = open()
    t.start()
    await settle()
    await t.m.pressButton(button, order(8, 1, { delivery_type: 1 }) as never, 0)
    expect(t.nav.urls('navigateTo')).toEqual([url])
  })

  it('"立即付款" opens the sheet for the group order; closing it reloads the figures and the list', async () => {
    const t = open({ status: '0' })
    t.start()
    await settle()
    t.m.goPay('57.00', 5)
    // goPay is given the number 5 but the state keeps it as the string '5'.
    expect([t.m.state.pay_close, t.m.state.pay_order_id, t.m.state.totalPrice]).toEqual([true, '5', '57.00'])
    // Marks where the log stands, so that only calls made after closing the sheet are compared.
    const before = t.platform.http.calls.length
    t.m.onChangeFun({ action: 'payClose' })
    await settle()
    expect(t.m.state.pay_close).toBe(false)
    // Closing also loads the user again, for the balance. The paths are sorted because the order
    // in which the requests start does not matter.
    expect(
      t.platform.http.calls
        .slice(before)
        .map((c) => c.path)
        .sort(),
    ).toEqual(['order/data', 'order/group_order_list', 'user'])
  })

  it("the sheet cannot run what is not one of the screen's actions", () => {
    const t = open()
    // Plain objects inherit `constructor`, so a bare lookup by name would find a function to call.
    // An unknown action has to be ignored without throwing.
    expect(() => t.m.onChangeFun({ action: 'constructor' })).not.toThrow()
    expect(t.m.state.pay_close).toBe(false)
  })

  it('"确认收货" asks under "提示" first; declined sends nothing, confirmed takes it and reloads', async () => {
    const t = open({ status: '2' })
    t.platform.http.reply('GET order/list', page([order(8, 1)]))
    t.platform.http.reply('POST order/take/8', ok(null, '确认收货成功'))
    t.start()
    await settle()
    // The answers are used in turn: the first dialog is declined, the second confirmed.
    t.platform.ui.answerModals(false, true)
    await t.m.confirmOrder({ order_id: 8 }, 0)
    expect(t.platform.http.callsTo('POST order/take/*')).toEqual([])
    // The reload after the receipt finds no orders, which is how the empty list below proves that
    // it took place.
    t.platform.http.reply('GET order/list', page([]))
    await t.m.confirmOrder({ order_id: 8 }, 0)
    expect(t.platform.ui.modals.map((d) => d.title)).toEqual(['提示', '提示'])
    expect(t.platform.http.callsTo('POST order/take/*').map((c) => c.path)).toEqual(['order/take/8'])
    // The toast has its own fixed text, not the message of the service's answer.
    expect(t.platform.ui.lastToast()).toBe('操作成功')
    expect(t.m.view.orderList).toEqual([])
  })

  it('a refused receipt shows the reason and keeps the order', async () => {
    const t = open({ status: '2' })
    t.platform.http.reply('GET order/list', page([order(8, 1)]))
    // No dialog answer is queued here, so the test relies on the dialog being confirmed by
    // default; otherwise the refusal would never be reached.
    t.platform.http.reply('POST order/take/8', { status: 400, data: null, message: '订单状态已改变' })
    t.start()
    await settle()
    await t.m.confirmOrder({ order_id: 8 }, 0)
    expect(t.platform.ui.lastToast()).toBe('订单状态已改变')
    expect(t.m.view.orderList).toHaveLength(1)
  })

  it('"去评价" opens the review of the first product not yet reviewed, else the details', async () => {
    const t = open({ status: '3' })
    // In order 8 product 81 is already reviewed and 82 has is_refund 3, so both are passed over;
    // 83 is the first that qualifies and 84 is left for later. Order 9 has nothing left to review
    // and falls through to the details.
    t.platform.http.reply(
      'GET order/list',
      page([
        order(8, 2, {
          orderProduct: [product(81, { is_reply: 1 }), product(82, { is_refund: 3 }), product(83), product(84)],
        }),
        order(9, 2, { orderProduct: [product(91, { is_reply: 1 })] }),
      ]),
    )
    t.start()
    await settle()
    t.m.goOrderDetails_Evaluation(8)
    t.m.goOrderDetails_Evaluation(9)
    expect(t.nav.urls('navigateTo')).toEqual([
      '/pages/users/goods_comment_con/index?uni=83&order_id=8',
      '/pages/order_details/index?order_id=9',
    ])
  })

  it('a failed page shows its reason and the next reach of the bottom tries again', async () => {
    const t = open()
    t.platform.http.replyOnce('GET order/list', { status: 400, data: null, message: '服务繁忙' })
    t.start()
    await settle()
    expect(t.platform.ui.lastToast()).toBe('服务繁忙')
    t.platform.http.reply('GET order/list', page([order(1)]))
    // The failure must not count as the end of the list, or this reach would send nothing.
    t.m.hooks.onReachBottom?.()
    await settle()
    expect(t.m.view.orderList).toHaveLength(1)
  })

  it('coming back to the screen loads it again from the first page', async () => {
    const t = open()
    t.start()
    await settle()
    t.m.hooks.onShow?.()
    await settle()
    // The second load asks for page 1 again instead of going on to page 2.
    expect(t.platform.http.callsTo('GET order/list').map((c) => c.data.page)).toEqual([1, 1])
    vi.advanceTimersByTime(TIP_DURATION)
  })
})
