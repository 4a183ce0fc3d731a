/*
 * Drives the order confirmation model without a view, against canned service answers, through
 * loading, the customer's choices and submission. `setup` registers the answers, runs the load and
 * show hooks and lets the requests settle, so a case starts from a priced order unless its options
 * prevent that. Cases then call model methods or emit address events and compare the recorded
 * request bodies, tips and navigation. Where a tip is followed by a delayed move, fake timers step
 * over the wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { parseUrl } from '@/router/url'
import { createOrderConfirmModel } from './index.model'
import { address, confirmAnswer, coupon, entry, NO_PICKUP, ok, refused } from './fixtures'

/**
 * Two merchants paying 40.00 and 20.00, which add up to the answer's default total of 60.00. The
 * first one offers store coupon 7, not yet chosen.
 */
const TWO = confirmAnswer([entry(1, '40.00', { coupon: [coupon(7, 0)] }), entry(2, '20.00')])

/**
 * The answers have to be in place before `onLoad`, which starts the address and user requests at
 * once; pricing follows when the address is known. The model takes its cart lines from the query
 * given to `onLoad`, so a case changes them there and not in the app's url.
 */
async function setup(
  options: { query?: Record<string, string>; confirm?: unknown; money?: string; yue?: number; login?: boolean } = {},
) {
  const t = createTestApp({ url: '/pages/users/order_confirm/index?cartId=3,4', login: options.login ?? true })
  t.ctx.globals.yue_pay_status = options.yue ?? 1
  const { http } = t.platform
  http.reply('GET address/list', ok({ list: [address(5), address(6, true)], count: 2 }))
  // Addresses 5 and 6 exist. Another id gets a successful but empty record, and the missing
  // `address_id` is what makes the model treat the address as gone.
  http.respond('GET address/detail/*', (c) => {
    const id = Number(c.path.split('/').pop())
    return id === 5 || id === 6 ? ok(address(id, id === 6)) : ok({})
  })
  http.reply('GET user', ok({ uid: 1, now_money: options.money ?? '500.00' }))
  http.reply('POST order/confirm', ok(options.confirm ?? TWO))
  const m = createOrderConfirmModel(t.ctx)
  m.hooks.onLoad?.(options.query ?? { cartId: '3,4' })
  m.hooks.onShow?.()
  await flushPromises()
  return { ...t, m }
}

/**
 * The bodies of the pricing requests in the order they were sent; the first belongs to loading, so
 * later actions are read from the end.
 */
const confirmCalls = (t: Awaited<ReturnType<typeof setup>>) =>
  t.platform.http.callsTo('POST order/confirm').map((c) => c.data)

describe('order confirmation: loading', () => {
  it("prices the cart lines for the account's default address", async () => {
    const t = await setup()
    // Address 6 wins by its default flag although 5 is listed first. There is no `coupon` key
    // because the choice is still empty before the first answer and an empty choice is left out.
    expect(confirmCalls(t)).toEqual([{ cart_id: ['3', '4'], address_id: 6, take: [] }])
    expect(t.m.state).toMatchObject({ addressId: 6, proPrice: '60.00', totalPrice: '60.00', orderStatus: 'finish' })
    expect(t.m.state.address).toEqual({ address: false, addressId: 6 })
    // The picker marks address 6 by its position in the list, which is index 1.
    expect(t.m.picker.state.active).toBe(1)
  })

  // The link's id is text, while the pricing carries the number from the address record that was
  // read. For 99 the detail answer is empty, the id is reset to 0 and the list's default, 6, is
  // used.
  it.each([
    ['an address of the account', '6', 6],
    ['an address that is gone falls back to the default', '99', 6],
  ])('with %s in the link', async (_name, addressId, used) => {
    const t = await setup({ query: { cartId: '3', addressId, is_address: '1' } })
    expect(confirmCalls(t)).toEqual([{ cart_id: ['3'], address_id: used, take: [] }])
  })

  it('an account without addresses is priced without one and opens the editor at submission', async () => {
    // Built by hand because `setup` registers an account with two addresses.
    const t = createTestApp({ login: true, url: '/pages/users/order_confirm/index?cartId=3' })
    t.platform.http.reply('GET address/list', ok({ list: [], count: 0 }))
    t.platform.http.reply('GET user', ok({ uid: 1, now_money: '1.00' }))
    t.platform.http.reply('POST order/confirm', ok(confirmAnswer([entry(1, '10.00')], { status: 'noAddress' })))
    const m = createOrderConfirmModel(t.ctx)
    m.hooks.onLoad?.({ cartId: '3' })
    await flushPromises()
    expect(t.platform.http.callsTo('POST order/confirm')[0].data).toMatchObject({ address_id: 0 })
    expect(m.hasAddress()).toBe(false)
    await m.SubOrder()
    // The check does fail for want of an address, but with the picker's list loaded and empty the
    // customer is sent to the editor instead of seeing a tip.
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/user_address/index?cartId=3&pinkId=0&couponId=0'])
    expect(t.platform.http.callsTo('POST order/create')).toEqual([])
  })

  it('without cart lines tips and goes back', async () => {
    // The move back waits on a timer after the tip. Real timers are restored in `finally`, so a
    // failed expectation cannot leave fake ones to the following cases.
    vi.useFakeTimers()
    try {
      const t = createTestApp({ login: true, url: '/pages/users/order_confirm/index' })
      const m = createOrderConfirmModel(t.ctx)
      m.hooks.onLoad?.({})
      vi.advanceTimersByTime(1500)
      expect(t.platform.ui.lastToast()).toBe('请选择要购买的商品')
      expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
      expect(t.platform.http.calls).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('without a login opens the login screen', async () => {
    const t = await setup({ login: false })
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
    // `onLoad` returns right after opening the login screen, before it subscribes to events or
    // asks for addresses, prices or the user.
    expect(t.platform.http.calls).toEqual([])
  })

  it.each([
    [1, ['weixin', 'balance']],
    [0, ['weixin']],
  ])('yue_pay_status %s offers %j', async (yue, offered) => {
    const t = await setup({ yue })
    expect(t.m.state.cartArr.filter((x) => x.payStatus === 1).map((x) => x.value)).toEqual(offered)
  })

  it('a deleted address reported by the address book resolves the address and prices again', async () => {
    const t = await setup()
    // The address in use was deleted in the address book.
    t.platform.http.reply('GET address/detail/6', ok({}))
    // With the detail of 6 now empty and the list changed, the reload has to end on address 5.
    t.platform.http.reply('GET address/list', ok({ list: [address(5, true)], count: 1 }))
    t.ctx.events.emit('updataAddress')
    await flushPromises()
    expect(confirmCalls(t).at(-1)).toMatchObject({ address_id: 5 })
    t.m.hooks.onUnload?.()
    t.ctx.events.emit('updataAddress')
    await flushPromises()
    // Two pricings in all, one from loading and one from the first event. A third would mean
    // `onUnload` had left the listener subscribed.
    expect(confirmCalls(t)).toHaveLength(2)
  })

  it('takes the address the book chose for its cart lines, a new one included, and prices it', async () => {
    const t = await setup()
    // A first address added from the checkout: the book now holds it.
    t.platform.http.reply('GET address/list', ok({ list: [address(5), address(6, true), address(8)], count: 3 }))
    t.platform.http.reply('GET address/detail/8', ok(address(8)))
    // Same address, other cart lines: this choice belongs to a different checkout and must be
    // neither taken nor priced.
    const other = { cartId: '9', address_id: 8, taken: false }
    const mine = { cartId: '3,4', address_id: 8, taken: false }
    t.ctx.events.emit('chooseAddress', other)
    t.ctx.events.emit('chooseAddress', mine)
    await flushPromises()
    // The answer to the sender is written on the emitted record itself, so the same objects are
    // read again here.
    expect([other.taken, mine.taken]).toEqual([false, true])
    expect(confirmCalls(t)).toHaveLength(2)
    expect(confirmCalls(t).at(-1)).toMatchObject({ address_id: 8 })
    expect(t.m.state.addressInfo.address_id).toBe(8)
    // Address 8 is third in the reloaded list, hence index 2; a picker list that was not fetched
    // again would not contain it.
    expect(t.m.picker.state.active).toBe(2)
  })
})

describe('order confirmation: choices', () => {
  it('a coupon chosen in the window lowers the total, summed exactly', async () => {
    const t = await setup({
      confirm: confirmAnswer([entry(1, '40.10', { coupon: [coupon(7, 0)] }), entry(2, '20.20')], {
        order_price: '60.30',
      }),
    })
    t.m.couponTap(t.m.state.cartInfo[0], 0)
    expect(t.m.state.coupon).toMatchObject({ status: true, mer_id: 1 })
    // Stands for the entry the coupon window hands back: 40.10 less 5.00 is 35.10, with coupon 7
    // now checked.
    const priced = entry(1, '35.10', { coupon: [coupon(7, 0, true)] })
    priced.order.coupon_price = '5.00'
    t.m.ChangCoupons(priced)
    // Totals are added up over both merchants without a new pricing: 35.10 + 20.20 = 55.30 to pay,
    // 5.00 + 0.00 off.
    expect(t.m.state).toMatchObject({ totalPrice: '55.30', coupon_price: '5.00' })
    expect(t.m.state.coupon.status).toBe(false)
    // A merchant without a checked store coupon keeps an entry with an empty `store`, so the
    // record names both merchants.
    expect(t.m.state.subCoupon).toEqual({ 1: { product: [], store: 7 }, 2: { product: [], store: '' } })
  })

  it('the chosen coupons are kept when the address changes', async () => {
    const t = await setup({ confirm: confirmAnswer([entry(1, '35.00', { coupon: [coupon(7, 0, true)] })]) })
    await t.m.OnChangeAddress(5)
    // The coupon was already checked in the first answer, so it is in `subCoupon` and `getConfirm`
    // sends it along by default.
    expect(confirmCalls(t).at(-1)).toEqual({
      cart_id: ['3', '4'],
      address_id: 5,
      take: [],
      coupon: { 1: { product: [], store: 7 } },
    })
  })

  // A nonzero flash-sale id counts as an activity, and `couponTap` then returns before opening the
  // window, even though the merchant has a coupon.
  it.each([
    ['an order with a flash-sale id', { cartId: '3', seckillId: '9' }, false],
    ['an ordinary order', { cartId: '3' }, true],
  ])('%s: the coupon row opens the window: %s', async (_name, query, opens) => {
    const t = await setup({ query })
    t.m.couponTap(t.m.state.cartInfo[0], 0)
    expect(t.m.state.coupon.status).toBe(opens)
  })

  it('pickup chosen in the delivery box prices the order again with the merchant taken', async () => {
    const t = await setup()
    t.m.openShowBox(t.m.state.cartInfo[1], 1)
    expect(t.m.state).toMatchObject({ isShowBox: true, activeObj: { mer_id: 2 } })
    await t.m.getData({ ...t.m.state.activeObj!, isTake: 1 })
    expect(t.m.state.isShowBox).toBe(false)
    // The list is worked out from the changed entries before the request, as the state still holds
    // the old delivery until the answer arrives.
    expect(confirmCalls(t).at(-1)).toMatchObject({ take: [2] })
  })

  it('a merchant without a pickup point stays on express whatever the box reports', async () => {
    const noPickup = entry(1, '10.00', { take: NO_PICKUP })
    const t = await setup({ confirm: confirmAnswer([noPickup]) })
    await t.m.getData({ ...noPickup, isTake: 1 })
    // The box reports `isTake: 1`, but the merchant's pickup status is 0, so the choice is dropped
    // and the order is still priced again.
    expect(confirmCalls(t).at(-1)).toMatchObject({ take: [] })
  })

  it('a refused repricing keeps what was shown', async () => {
    const t = await setup()
    t.platform.http.reply('POST order/confirm', refused('该门店暂停自提'))
    await t.m.getData({ ...t.m.state.cartInfo[1], isTake: 1 })
    expect(t.platform.ui.lastToast()).toBe('该门店暂停自提')
    // Entries are replaced by a successful answer alone, so the second merchant is still on
    // express after the refusal.
    expect(t.m.takeList()).toEqual([])
    // Leaving the screen is kept for a first pricing that fails; here one has already arrived, so
    // a tip is enough.
    expect(t.nav.calls.filter((c) => c.kind === 'navigateBack')).toEqual([])
  })

  it('the picker opens on the address block with the address book link carrying the checkout', async () => {
    const t = await setup({ query: { cartId: '3,4', pinkId: '0', couponId: '2' } })
    t.m.onAddress()
    expect(t.m.state.address.address).toBe(true)
    expect(parseUrl(t.m.state.pagesUrl)).toMatchObject({
      path: 'pages/users/user_address_list/index',
      query: { cartId: '3,4', pinkId: '0', couponId: '2' },
    })
  })
})

describe('order confirmation: submission', () => {
  const created = (status: string, extra: Record<string, unknown> = {}, message = '支付成功') =>
    ok({ status, result: { order_id: 31, ...extra } }, message)

  // Both cases run with 49.99 against 50.00. The remark case stays on the default `weixin` method,
  // so the low balance plays no part and the emoji check alone refuses it.
  it.each([
    [
      'a remark with an emoji',
      (m: Awaited<ReturnType<typeof setup>>['m']) => m.bindHideKeyboard(1, '尽快\u{1F600}'),
      '备注不允许输入表情！',
    ],
    [
      'balance 49.99 against a total of 50.00',
      (m: Awaited<ReturnType<typeof setup>>['m']) => m.payItem(1),
      '余额不足！',
    ],
  ])('%s is refused before anything is sent', async (_name, act, tip) => {
    const t = await setup({ money: '49.99', confirm: confirmAnswer([entry(1, '50.00')], { order_price: '50.00' }) })
    act(t.m)
    await t.m.SubOrder()
    expect(t.platform.ui.lastToast()).toBe(tip)
    expect(t.platform.http.callsTo('POST order/create')).toEqual([])
  })

  it('a line the merchant does not send to the address is refused', async () => {
    const t = await setup({ confirm: confirmAnswer([entry(1, '50.00')], { status: 'noDeliver' }) })
    await t.m.SubOrder()
    // This status is checked before the general test for `finish`; in the other order the customer
    // would be told to choose an address.
    expect(t.platform.ui.lastToast()).toBe('此商品不支持该区域配送')
    expect(t.platform.http.callsTo('POST order/create')).toEqual([])
  })

  it('a balance equal to the total pays and lands on the payment result', async () => {
    // Faking `setTimeout` alone lets the case step the delayed redirect by hand while the other
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const t = await setup({
        money: '50.00',
        confirm: confirmAnswer([entry(1, '50.00'), entry(2, '0.00')], { order_price: '50.00' }),
      })
      t.platform.http.reply('POST order/create', created('success', {}, '支付成功 & 已通知商家 #1'))
      t.m.payItem(1)
      t.m.bindHideKeyboard(2, '放门口')
      // A remark of spaces is empty once trimmed, so merchant 1 is missing from `mark` below.
      t.m.bindHideKeyboard(1, '  ')
      await t.m.SubOrder()
      expect(t.platform.http.callsTo('POST order/create').map((c) => c.data)).toEqual([
        {
          cart_id: ['3', '4'],
          address_id: 6,
          coupon: { 1: { product: [], store: '' }, 2: { product: [], store: '' } },
          take: [],
          mark: { 2: '放门口' },
          pay_type: 'balance',
        },
      ])
      expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '支付成功 & 已通知商家 #1', icon: 'success' })
      expect(t.platform.ui.loading.visible).toBe(false)
      vi.advanceTimersByTime(1500)
      const to = t.nav.last()
      expect(to?.kind).toBe('redirectTo')
      // The message holds a space, `&` and `#`, which would cut the query short if the link did
      // not encode them.
      expect(parseUrl((to as { url: string }).url)).toMatchObject({
        path: 'pages/order_pay_status/index',
        query: { order_id: '31', msg: '支付成功 & 已通知商家 #1' },
      })
    } finally {
      vi.useRealTimers()
    }
  })

  it('two quick taps create one order', async () => {
    const t = await setup()
    // Holding the answer keeps the first creation open, so the second tap meets `busy` already
    // set.
    const held = t.platform.http.hold('POST order/create')
    const first = t.m.SubOrder()
    const second = t.m.SubOrder()
    await flushPromises()
    expect(held.waiting).toBe(1)
    held.release(created('success'))
    await Promise.all([first, second])
    // `busy` is not cleared after a successful creation, so even a tap after the answer sends
    // nothing.
    await t.m.SubOrder()
    expect(t.platform.http.callsTo('POST order/create')).toHaveLength(1)
  })

  it('a failed creation hides the indicator, tips and lets the customer submit again', async () => {
    const t = await setup()
    t.platform.http.replyOnce('POST order/create', refused('库存不足'))
    await t.m.SubOrder()
    expect(t.platform.ui.lastToast()).toBe('库存不足')
    expect(t.platform.ui.loading).toMatchObject({ visible: false, title: '订单支付中', mask: true })
    t.platform.http.reply('POST order/create', created('success'))
    await t.m.SubOrder()
    // The second request gets through because a failed creation, unlike a successful one, clears
    // `busy`.
    expect(t.platform.http.callsTo('POST order/create')).toHaveLength(2)
  })

  it.each([
    ['paid', { ok: true } as const, '支付成功', { status: '1' }],
    [
      'cancelled',
      { ok: false, cancelled: true, message: 'requestPayment:cancel' } as const,
      '取消支付',
      { msg: '取消支付' },
    ],
  ])(
    'WeChat Pay %s: the request carries timeStamp and the result screen follows',
    async (_name, result, tip, query) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      try {
        const t = await setup()
        const config = {
          appId: 'wx1',
          timestamp: '1700000000',
          nonceStr: 'n',
          package: 'prepay_id=1',
          signType: 'MD5',
          paySign: 's',
          sandbox: true,
        }
        t.platform.http.reply('POST order/create', created('wxapp', { config }, '订单创建成功'))
        t.platform.payment.willReturn(result)
        await t.m.SubOrder()
        // The service's `timestamp` is kept and its value is repeated as `timeStamp`, the spelling
        // the WeChat payment call expects.
        expect(t.platform.payment.requests).toEqual([{ ...config, timeStamp: '1700000000' }])
        expect(t.platform.ui.lastToast()).toBe(tip)
        expect(t.platform.ui.loading.visible).toBe(false)
        vi.advanceTimersByTime(1500)
        expect(parseUrl((t.nav.last() as { url: string }).url)).toMatchObject({
          path: 'pages/order_pay_status/index',
          query: { order_id: '31', ...query },
        })
      } finally {
        vi.useRealTimers()
      }
    },
  )

  it("a refused payment shows the service's text and leads to the unpaid result", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const t = await setup()
      t.platform.http.reply('POST order/create', created('PAY_ERROR', {}, '支付失败'))
      await t.m.SubOrder()
      expect(t.platform.ui.lastToast()).toBe('支付失败')
      vi.advanceTimersByTime(1500)
      const url = (t.nav.last() as { url: string }).url
      // An exact match on the query: a `status` key, which the paid case carries, must not appear
      // here.
      expect(parseUrl(url).query).toEqual({ order_id: '31', msg: '支付失败' })
    } finally {
      vi.useRealTimers()
    }
  })
})
