/*
 * Checks the payment result screen through its model: what it fetches, how it titles itself, which
 * rows, reason and coupons it shows and where its buttons lead. The open helper feeds one link
 * query and one scripted payment state, and most cases vary just those two. The two text helpers
 * for coupon dates are tested on their own at the end, without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { TIP_DURATION } from '@/helpers/tips'
import { buildUrl, parseUrl } from '@/router/url'
import { payStatusUrl } from '@/components/payment/answer'
import { ok, settle, useFakeTimers } from '@/testing/kit'
import { createOrderPayStatusModel, couponValidity, timeYMD } from './index.model'

/**
 * Type 0 with 30 days is valid for a time after it is received, although the dates are filled too;
 * the validity cases below show which fields count for which type.
 */
const coupon = (n: number, over: object = {}) => ({
  coupon_user_id: n,
  title: `满减券${n}`,
  coupon_price: '10.00',
  use_min_price: '99.00',
  coupon_type: 0,
  coupon_time: 30,
  use_start_time: '2026-12-01 10:00:00',
  use_end_time: '2026-12-31 10:00:00',
  ...over,
})
const state = (over: object = {}) => ({
  order_id: 8,
  paid: 1,
  pay_type: 1,
  pay_price: '94.00',
  create_time: '2026-12-23 10:00:00',
  give_coupon: [],
  ...over,
})

/**
 * Passing null as payState scripts no answer, so the request fails. The screen is started by
 * onLoad alone, and the same query goes into the app's URL and into the hook, as they would agree
 * in a real opening.
 */
function open(query: Record<string, string>, payState: object | null = state(), login = true) {
  const t = createTestApp({ login, url: buildUrl('/pages/order_pay_status/index', query) })
  if (payState) t.platform.http.reply('GET order/pay_status/*', ok(payState))
  const m = createOrderPayStatusModel(t.ctx)
  m.hooks.onLoad?.(query)
  return { ...t, m }
}

useFakeTimers()

describe('payment result', () => {
  it('without an order id says so and goes back; nothing is fetched', () => {
    const t = open({ msg: 'x' })
    expect(t.platform.ui.lastToast()).toBe('缺少参数无法查看订单支付状态')
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
    // An empty call list shows that the missing id stops the screen before any request, not merely
    // that the answer is ignored.
    expect(t.platform.http.calls).toEqual([])
  })

  it('logged out opens the login screen and fetches nothing', () => {
    const t = open({ order_id: '8' }, state(), false)
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
    expect(t.platform.http.calls).toEqual([])
  })

  it('fetches the payment state under "正在加载中" and titles the screen by it', async () => {
    const paid = open({ order_id: '8', status: '1' })
    await settle()
    expect(paid.platform.http.calls.map((c) => c.path)).toEqual(['order/pay_status/8'])
    expect(paid.platform.ui.loading).toMatchObject({ title: '正在加载中', visible: false })
    // The link's status "1" is expected as the number 1.
    expect([paid.nav.titles, paid.m.view.paid, paid.m.state.status]).toEqual([['支付成功'], true, 1])

    // A second app with its own records, so the titles of the first do not mix in. The title
    // follows the paid field of the answer.
    const unpaid = open({ order_id: '8' }, state({ paid: 0 }))
    await settle()
    expect([unpaid.nav.titles, unpaid.m.view.paid]).toEqual([['支付失败'], false])
  })

  it('a failed fetch hides the indicator, tells why and shows the order unpaid, not "支付成功"', async () => {
    // No answer is scripted: the request fails as an unreachable service does.
    const t = open({ order_id: '8' }, null)
    await settle()
    expect([t.platform.ui.loading.visible, t.platform.ui.lastToast(), t.nav.titles, t.m.view.paid]).toEqual([
      false,
      '请求失败',
      ['支付失败'],
      false,
    ])
    // Nothing was read: no "订单未支付", no payment method, no empty reason.
    expect([t.m.view.statusText, t.m.view.rows]).toEqual(['未能读取订单的支付状态', []])
    // The answer arrives only now, and fetching again on the same model must replace the unread
    // state with real rows. There is no reason row, because the order is paid.
    t.platform.http.reply('GET order/pay_status/*', ok(state({ pay_type: 0 })))
    await t.m.getOrderPayInfo()
    expect([t.m.view.statusText, t.m.view.rows.map((r) => r.label)]).toEqual([
      '支付成功',
      ['下单时间', '支付方式', '支付金额'],
    ])
  })

  it('an unpaid WeChat order without a reason in its link shows no empty reason row', async () => {
    const t = open({ order_id: '8' }, state({ paid: 0, pay_type: 1 }))
    await settle()
    expect(t.m.view.rows.map((r) => r.label)).not.toContain('失败原因')
  })

  // The same msg is in the link for all four rows, so the differences come from paid and pay_type
  // alone. Its "&" also has to reach the reason uncut.
  it.each([
    ['a WeChat order unpaid shows the message', { paid: 0, pay_type: 1 }, '微信', '库存不足 & 已退回'],
    ['a balance order unpaid shows "余额不足" whatever msg holds', { paid: 0, pay_type: 0 }, '余额', '余额不足'],
    ['an offline order unpaid shows no reason', { paid: 0, pay_type: 'offline' }, '微信', null],
    ['a paid order shows no reason', { paid: 1, pay_type: 0 }, '余额', null],
  ])('%s', async (_name, over, payType, reason) => {
    const t = open({ order_id: '8', msg: '库存不足 & 已退回' }, state(over))
    await settle()
    expect([t.m.view.payTypeText, t.m.view.failReason]).toEqual([payType, reason])
  })

  // The columns after the name are the overrides, whether coupons show and whether they can be
  // folded. The limit lies between 2 and 3 coupons.
  it.each([
    [
      'a paid order with 2 coupons shows them without a fold',
      { paid: 1, give_coupon: [coupon(1), coupon(2)] },
      true,
      false,
    ],
    [
      'a paid order with 3 coupons has a fold control',
      { paid: 1, give_coupon: [coupon(1), coupon(2), coupon(3)] },
      true,
      true,
    ],
    ['an unpaid order shows none, even with coupons filled', { paid: 0, give_coupon: [coupon(1)] }, false, false],
  ])('%s', async (_name, over, shown, foldable) => {
    const t = open({ order_id: '8' }, state(over))
    await settle()
    expect([t.m.view.showCoupons, t.m.view.foldable]).toEqual([shown, foldable])
  })

  it('the fold control flips between "展开更多" and "收起"', () => {
    const t = open({ order_id: '8' })
    // Folding is local state that changes at once, so nothing is awaited here.
    t.m.bindMore()
    expect([t.m.state.isOpen, t.m.state.text]).toEqual([true, '收起'])
    t.m.bindMore()
    expect([t.m.state.isOpen, t.m.state.text]).toEqual([false, '展开更多'])
  })

  // isSever "1" decides before the payment does: paid or not, a service order goes to the same
  // list. For a shop order, paid adds status=1 to the list's link.
  it.each([
    ['a service order, paid', { order_id: '8', isSever: '1' }, state(), '/pages/users/makeList/makeList'],
    ['a service order, unpaid', { order_id: '8', isSever: '1' }, state({ paid: 0 }), '/pages/users/makeList/makeList'],
    ['a shop order, paid', { order_id: '8' }, state(), '/pages/users/order_list/index?status=1'],
    ['a shop order, unpaid', { order_id: '8' }, state({ paid: 0 }), '/pages/users/order_list/index'],
  ])('"查看订单" for %s replaces this screen with %s', async (_name, query, payState, url) => {
    const t = open(query, payState)
    await settle()
    t.m.goOrderDetails()
    expect(t.nav.last()).toEqual({ kind: 'redirectTo', url })
    t.m.goIndex()
    expect(t.nav.last()).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
  })

  // The message is built to break a link that is not escaped: "&" would end it early, its
  // "status=1" would be read as a parameter of its own, and "#" would cut off the rest. The
  // expected status 0 shows that none leaked out, since the link sets no status.
  it('takes the message of the checkout\'s link whole, "&" and "#" included', () => {
    const msg = '支付失败 & status=1 #2'
    const { query } = parseUrl(payStatusUrl({ order_id: 8, msg }))
    const t = open(query)
    expect([t.m.state.orderId, t.m.state.msg, t.m.state.status]).toEqual(['8', msg, 0])
  })

  // The date is found anywhere in the text and kept as written, so one-digit months and days stay
  // unpadded. Text without a year-month-day in hyphens, empty text and undefined give "".
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['有效期至 2026-1-5 止', '2026-1-5'],
    ['12/01/2026', ''],
    ['', ''],
    [undefined, ''],
  ])('timeYMD(%j) is %j', (text, date) => {
    expect(timeYMD(text)).toBe(date)
  })

  // Type 1 joins the two dates with a hyphen and drops their times; type 0 counts the days from
  // coupon_time. A start without a date, as "不限", contributes nothing, so the text begins with the
  // joining hyphen: "有效期:-2027-01-01".
  it.each([
    [
      { coupon_type: 1, coupon_time: 0, use_start_time: '2026-12-01 00:00:00', use_end_time: '2027-01-01 00:00:00' },
      '有效期:2026-12-01-2027-01-01',
    ],
    [{ coupon_type: 1, coupon_time: 0, use_start_time: '不限', use_end_time: '2027-01-01' }, '有效期:-2027-01-01'],
    [{ coupon_type: 0, coupon_time: 30, use_start_time: '', use_end_time: '' }, '领取后30天内可用'],
  ] as const)('a coupon %j is valid %j', (c, text) => {
    expect(couponValidity(c)).toBe(text)
  })
})
