/*
 * Checks the list of bookings: loading by page and tab, the texts and buttons of a row, and
 * payment from the list. `setup` scripts the balance and a list responder that sees the status and
 * page of a request, and `listCalls` reads back the queries sent. Loading tests call `onShow`,
 * flush, then go on with `upCallback`, `downCallback` or `setIndex`; the row helpers take a record
 * directly. Among the tab values -1 stands for all bookings, -2 for unpaid ones, and 0 and above
 * for a service status.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { SHELL_PAGES } from '@/router/links'
import {
  MAKE_TABS,
  NO_ORDER_FOR_REFUND,
  createMakeListModel,
  rowButtons,
  rowFacts,
  rowStatusText,
  type MakeRow,
} from './makeList.model'
import { paySheetProps } from '@/components/payment/host'
import { ok } from '@/testing/kit'

const line = (id: number) => ({
  order_product_id: id * 10,
  order_id: id,
  product_id: 5,
  product_sku: 'sku',
  product_num: 1,
  cart_info: {
    product: { product_id: 5, image: `/p/${id}.png`, store_name: `上门保洁 ${id}`, unit_name: '次' },
    productAttr: { sku: '', price: '99.00', image: '' },
  },
})

/**
 * `service_status` is 0 unless overridden, also with undefined, which is how the unpaid rows are
 * made.
 */
const booking = (id: number, over: Partial<MakeRow> = {}): MakeRow => ({
  order_id: id,
  group_order_id: 900 + id,
  pay_price: '99.00',
  service_time: 60,
  service_status: 0,
  status: 0,
  orderProduct: [line(id)],
  ...over,
})

/**
 * `rows` is asked again for each list request, so a test can answer tabs and pages differently.
 * The default of two bookings with a count of 2 fills the list in one page.
 */
function setup(
  options: { login?: boolean; rows?: (status: number, page: number) => { list: unknown[]; count: number } } = {},
) {
  const t = createTestApp({ url: '/pages/users/makeList/makeList', login: options.login ?? true })
  // Set before the model is created, so it is in place from the start; the balance row is expected
  // with `payStatus` 1.
  t.ctx.globals.yue_pay_status = 1
  t.platform.http.reply('GET user', ok({ uid: 1, now_money: '320.50' }))
  const rows = options.rows ?? (() => ({ list: [booking(1), booking(2)], count: 2 }))
  t.platform.http.respond('GET order/service/list', (call) => {
    const { status, page } = call.data as { status: number; page: number }
    return ok(rows(status, page))
  })
  const m = createMakeListModel(t.ctx)
  return { ...t, m, listCalls: () => t.platform.http.callsTo('GET order/service/list').map((c) => c.data) }
}

describe('my appointments: loading', () => {
  it('on show loads the balance into the balance row and the first page of all bookings', async () => {
    const { m, listCalls } = setup()
    m.hooks.onShow?.()
    await flushPromises()
    expect(listCalls()).toEqual([{ page: 1, limit: 10, use_side: 0, status: -1 }])
    expect(m.state.goods.map((r) => r.order_id)).toEqual([1, 2])
    expect(m.state.payMode.map((p) => [p.value, p.payStatus, p.number])).toEqual([
      ['wechat', 1, undefined],
      ['balance', 1, '320.50'],
    ])
  })

  it('not logged in opens the login screen, and the list is still refreshed', async () => {
    const { m, nav, listCalls, platform } = setup({ login: false })
    m.hooks.onShow?.()
    await flushPromises()
    expect(nav.urls('navigateTo')).toEqual([SHELL_PAGES.login])
    expect(platform.http.callsTo('GET user')).toHaveLength(0)
    expect(listCalls()).toHaveLength(1)
  })

  it('pages on until the rows loaded reach the total count', async () => {
    const { m, listCalls } = setup({
      rows: (_s, page) => ({
        list: page === 1 ? Array.from({ length: 10 }, (_, i) => booking(i + 1)) : [booking(11), booking(12)],
        count: 12,
      }),
    })
    m.hooks.onShow?.()
    await flushPromises()
    // The first call loads page 2 and brings the rows to 10 + 2 = 12, equal to the count. The
    // second therefore sends nothing, and the pages asked for stay at 1 and 2.
    await m.upCallback()
    await m.upCallback()
    expect(m.state.goods).toHaveLength(12)
    expect(listCalls().map((q) => (q as { page: number }).page)).toEqual([1, 2])
  })

  it('switching tabs empties the list at once and loads page 1 with the tab value', async () => {
    // For tab -2 the reply holds a group order: it has `orderList` and no `orderProduct` of its
    // own.
    const { m, listCalls } = setup({
      rows: (status) =>
        status === -2
          ? {
              list: [
                { order_id: 7, group_order_id: 70, pay_price: '50.00', service_time: 30, orderList: [booking(7)] },
              ],
              count: 1,
            }
          : { list: [booking(1)], count: 1 },
    })
    m.hooks.onShow?.()
    await flushPromises()
    // Not awaited yet: the list must be empty before the reply arrives, so that rows of the old
    // tab do not show under the new one.
    const switching = m.setIndex(-2)
    expect(m.state.goods).toEqual([])
    await switching
    expect(listCalls().at(-1)).toEqual({ page: 1, limit: 10, use_side: 0, status: -2 })
    // The group order's row shows the lines of its first order.
    expect(m.state.goods[0].orderProduct[0].cart_info.product.store_name).toBe('上门保洁 7')
    await m.setIndex(1)
    expect(listCalls().map((q) => (q as { status: number }).status)).toEqual([-1, -2, 1])
  })

  it('a failed page leaves the rows as they were and says nothing', async () => {
    const { m, platform } = setup()
    m.hooks.onShow?.()
    await flushPromises()
    // Replaces the responder from `setup`. Unlike `setIndex`, a refresh must not lose the rows it
    // already has when the request fails.
    platform.http.reply('GET order/service/list', { status: 400, message: '系统繁忙' })
    await m.downCallback()
    expect(m.state.goods.map((r) => r.order_id)).toEqual([1, 2])
    expect(platform.ui.toasts).toEqual([])
  })
})

describe('my appointments: a row', () => {
  // The tab counts as well as the record: the same unpaid booking can be paid on -2 and has no
  // button on -1. Order status 4 adds booking again to the button of the service status.
  it.each([
    ['unpaid, on "待支付"', { service_status: undefined, status: 0 }, -2, ['立即支付']],
    ['unpaid, on "全部"', { service_status: undefined, status: 0 }, -1, []],
    ['not started', { service_status: 0 }, -1, ['申请退款']],
    ['in service', { service_status: 1 }, 1, ['核销服务']],
    ['finished', { service_status: 3 }, 3, ['去评价']],
    ['reviewed', { service_status: 4 }, 4, []],
    ['cancelled', { service_status: 2 }, -1, ['再次购买']],
    ['of order status 4', { service_status: 3, status: 4 }, -1, ['去评价', '再次购买']],
  ] as const)('%s shows %j', (_name, over, tab, texts) => {
    expect(rowButtons(booking(1, over), tab).map((b) => b.text)).toEqual(texts)
  })

  // A missing service status means unpaid, so undefined and 0 must not be treated alike.
  it.each([
    [undefined, '未支付'],
    [0, '未开始'],
    [1, '服务中'],
    [2, '已取消'],
    [3, '已完成'],
    [4, '已评价'],
  ] as const)('service status %j reads "%s"', (service_status, text) => {
    expect(rowStatusText({ service_status })).toBe(text)
  })

  it('"核销服务" is a label: only the buttons with an action act on their own', () => {
    expect(rowButtons(booking(1, { service_status: 1 }), 1)).toEqual([{ text: '核销服务' }])
  })

  it('opens the details, the refund and the review with the booking in the address', () => {
    const { m, nav } = setup()
    m.toDetail(booking(1000012))
    m.cancelOrder(booking(1000012), 1000012)
    m.toComment(1000012)
    expect(nav.urls('navigateTo')).toEqual([
      '/pages/users/makeDetail/makeDetail?order_id=1000012',
      '/pages/users/refund/confirm?order_id=1000012&type=1&ids=10000120&refund_type=1',
      '/pages/users/goods_comment_con/index?is_service=2&order_id=1000012&uni=1000012',
    ])
  })

  it('a refund without an order id is refused with a tip and opens nothing', () => {
    const { m, nav, platform } = setup()
    // The row itself has order id 1; it is the empty second argument that makes the refund stop.
    m.cancelOrder(booking(1), '')
    expect(platform.ui.lastToast()).toBe(NO_ORDER_FOR_REFUND)
    expect(nav.calls).toEqual([])
  })

  it('"立即支付" opens the sheet for the group order; the sheet closes it through its action', () => {
    const { m } = setup()
    m.goPay('50.00', 70)
    expect([m.state.pay_close, m.state.pay_order_id, m.state.totalPrice]).toEqual([true, '70', '50.00'])
    // Plain objects inherit `constructor`, so a handler lookup that accepted inherited names would
    // find something to call. An unknown action must leave the sheet open.
    m.onChangeFun({ action: 'constructor' })
    expect(m.state.pay_close).toBe(true)
    m.onChangeFun({ action: 'payClose' })
    expect(m.state.pay_close).toBe(false)
  })

  it('a booking paid through the sheet stays on the list, which shows it again from page 1', async () => {
    const t = setup()
    expect(paySheetProps(t.m.state).booking).toBe(true)
    // `onShow` has not run, so the difference of one is the reload started by `payPaid`.
    const before = t.platform.http.callsTo('GET order/service/list').length
    t.m.onChangeFun({ action: 'payPaid' })
    await flushPromises()
    expect(t.platform.http.callsTo('GET order/service/list').length).toBe(before + 1)
    expect(t.nav.calls).toEqual([])
  })
})

describe('a booking row tells', () => {
  // A refund state replaces the service status text and takes the buttons away. 0 counts as a
  // state too, so a truthiness check would miss it.
  it.each([
    { refund: undefined, status: '未开始', buttons: ['申请退款'] },
    { refund: 0 as const, status: '退款中', buttons: [] },
    { refund: 1 as const, status: '退款中', buttons: [] },
  ])('with refund state $refund: "$status" and $buttons', ({ refund, status, buttons }) => {
    const row = { service_status: 0 as const, status: 0, ...(refund === undefined ? {} : { refund_status: refund }) }
    expect(rowStatusText(row)).toBe(status)
    expect(rowButtons(row, -1).map((b) => b.text)).toEqual(buttons)
  })

  it('its appointment time, merchant and provider, also for an unpaid group row', () => {
    const merchant = {
      mer_id: 2,
      mer_name: '洁净到家',
      mer_avatar: '',
      service_phone: '',
      mer_address: '',
      mer_latlng: '',
    }
    const paid = {
      order_id: 1,
      group_order_id: 1,
      pay_price: '1',
      service_time: 1,
      orderProduct: [],
      appoint_time: '2026-01-06 10:00:00',
      merchant,
      provider: { service_id: 3, nickname: '李师傅', avatar: '' },
    }
    expect(rowFacts(paid as MakeRow)).toEqual(['预约时间：2026-01-06 10:00:00', '商家：洁净到家', '服务人员：李师傅'])
    // The row has no merchant itself, so the name must come from the first order in `orderList`;
    // the null provider there gives no third fact.
    const unpaid = {
      order_id: 1,
      group_order_id: 1,
      pay_price: '1',
      service_time: 1,
      orderProduct: [],
      appoint_time: '2026-01-06 10:00:00',
      orderList: [{ ...paid, provider: null }],
    }
    expect(rowFacts(unpaid as unknown as MakeRow)).toEqual(['预约时间：2026-01-06 10:00:00', '商家：洁净到家'])
  })

  it('a paid booking not yet started has a tab of its own', () => {
    // 0 is a real tab value, so code that tests it for truthiness would take this tab for none.
    expect(MAKE_TABS.map((t) => [t.name, t.value])).toContainEqual(['待服务', 0])
  })
})
