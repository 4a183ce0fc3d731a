/*
 * Exercises the cart model from the service's answer to the footer figures, and from user actions
 * back to the requests they send. `setup` prepares replies, runs the entry hooks, draws the first
 * frames and waits, so most tests begin with a loaded cart whose valid lines are ticked. Two of
 * the entry tests build the app themselves, because they look at a state between those steps or
 * need failing replies from the start. Amounts are compared as strings with two decimals, and
 * lines are looked up by `cart_id` in the current state.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { createCartModel, type CartGroup, type CartLine } from './order_addcart.model'
import { ok, refused } from '@/testing/kit'

function line(cart_id: number, price: string, cart_num: number, extra: Partial<CartLine> = {}): CartLine {
  return {
    cart_id,
    cart_num,
    product_id: cart_id * 10,
    product_attr_unique: `u${cart_id}`,
    product: { product_id: cart_id * 10, image: `/p${cart_id}.png`, store_name: `商品${cart_id}`, unit_name: '件' },
    productAttr: { image: '', sku: '', price, stock: 5, unique: `u${cart_id}` },
    ...extra,
  }
}

/**
 * `hasCoupon` is 0 unless given.
 */
function group(mer_id: number, list: CartLine[], hasCoupon = 0): CartGroup {
  return { mer_id, mer_name: `店铺${mer_id}`, hasCoupon, list }
}

/** Two merchants: 0.10 × 3 and 0.20 × 1 at the first, 19.99 × 2 at the second; one invalid line. */
const CART = {
  valid: [group(1, [line(1, '0.10', 3), line(2, '0.20', 1)], 2), group(2, [line(3, '19.99', 2)])],
  invalid: [line(9, '5.00', 1)],
}

/**
 * Replies are registered before the hooks run, as the hooks start the requests. The
 * recommendations get an empty answer so that they don't disturb tests about the lines. With
 * `login` false the same steps are played for a visitor.
 */
async function setup(cart: unknown = CART, login = true) {
  const t = createTestApp({ url: '/pages/order_addcart/order_addcart', login })
  t.platform.http.reply('GET store/product/recommend/lst', ok({ list: [], count: 0 }))
  t.platform.http.reply('GET cart/lst', ok(cart))
  const m = createCartModel(t.ctx)
  m.hooks.onLoad?.({})
  m.hooks.onShow?.()
  painted(t)
  await flushPromises()
  return { ...t, m }
}

/** Two frames drawn: what waits for the screen's first paint goes ahead. */
function painted(t: { platform: { screen: { drawFrame(): void } } }) {
  t.platform.screen.drawFrame()
  t.platform.screen.drawFrame()
}

/**
 * Searches the valid groups in the state at the moment of the call. Look a line up again after a
 * reload instead of keeping the earlier result. The `!` expects the id to exist; an unknown one
 * gives `undefined`.
 */
const lineOf = (m: Awaited<ReturnType<typeof setup>>['m'], id: number) =>
  m.state.cartList.valid.flatMap((g) => g.list).find((l) => l.cart_id === id)!

describe('cart: ticks and figures', () => {
  it('comes with every valid line ticked and sums the amount exactly', async () => {
    // `cartCount` adds up pieces, not lines: 3 + 1 + 2 = 6. `cartTotalCount` is 7, which matches
    // those six plus the one piece of the invalid line.
    const { m } = await setup()
    // 0.30 + 0.20 + 39.98: a float sum would give 40.480000000000004
    expect(m.state).toMatchObject({ isAllSelect: true, cartCount: 6, selectCountPrice: '40.48', cartTotalCount: 7 })
    expect(m.state.cartList.valid.map((g) => g.allCheck)).toEqual([true, true])
  })

  it.each([
    [
      'unticking a line',
      (m: Awaited<ReturnType<typeof setup>>['m']) => m.goodsCheck(lineOf(m, 1), 0),
      { cartCount: 3, selectCountPrice: '40.18', isAllSelect: false },
      [false, true],
    ],
    [
      'unticking a group',
      (m: Awaited<ReturnType<typeof setup>>['m']) => m.storeAllCheck(m.state.cartList.valid[1], 1),
      { cartCount: 4, selectCountPrice: '0.50', isAllSelect: false },
      [true, false],
    ],
    [
      'unticking all',
      (m: Awaited<ReturnType<typeof setup>>['m']) => m.checkboxAllChange(),
      { cartCount: 0, selectCountPrice: '0.00', isAllSelect: false },
      [false, false],
    ],
  ])('%s moves the footer and the boxes', async (_name, act, figures, groups) => {
    const { m } = await setup()
    act(m)
    expect(m.state).toMatchObject(figures)
    expect(m.state.cartList.valid.map((g) => g.allCheck)).toEqual(groups)
  })

  it('ticking the last unticked line of a group ticks the group and select-all again', async () => {
    const { m } = await setup()
    m.checkboxAllChange()
    m.storeAllCheck(m.state.cartList.valid[1], 1)
    m.goodsCheck(lineOf(m, 1), 0)
    expect(m.state.cartList.valid[0].allCheck).toBe(false)
    m.goodsCheck(lineOf(m, 2), 0)
    expect(m.state).toMatchObject({ isAllSelect: true, cartCount: 6 })
  })

  it('a reload keeps the ticks of the lines it knows and ticks new lines', async () => {
    const t = await setup()
    t.m.goodsCheck(lineOf(t.m, 1), 0)
    t.platform.http.reply('GET cart/lst', ok({ ...CART, valid: [...CART.valid, group(3, [line(4, '1.00', 1)])] }))
    t.m.hooks.onShow?.()
    await flushPromises()
    expect([1, 2, 3, 4].map((id) => lineOf(t.m, id).check)).toEqual([false, true, true, true])
  })
})

describe('cart: quantities', () => {
  it('marks the limits: "-" at 1, "+" at the stock', async () => {
    const { m } = await setup({
      valid: [group(1, [line(1, '1.00', 1), line(2, '1.00', 5), line(3, '1.00', 3)])],
      invalid: [],
    })
    // The flags say that a limit is reached, not that a step is allowed: quantity 1 sets `numSub`,
    // 5 equals the stock and sets `numAdd`, 3 sets neither.
    expect([1, 2, 3].map((id) => [lineOf(m, id).numSub, lineOf(m, id).numAdd])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ])
  })

  it('saves a change with the service and moves the figures at once', async () => {
    const t = await setup()
    t.platform.http.reply('POST cart/change/*', ok(null))
    // Kept as a promise so the amount can be read before the service has answered: 40.48 + 19.99 =
    // 60.47. The request then carries the new quantity, 3, and not the step of 1.
    const step = t.m.addCart(lineOf(t.m, 3))
    expect(t.m.state.selectCountPrice).toBe('60.47')
    await step
    expect(t.platform.http.callsTo('POST cart/change/*').map((c) => [c.path, c.data])).toEqual([
      ['cart/change/3', { cart_num: 3 }],
    ])
  })

  it("a refused change rolls back with the service's text", async () => {
    const t = await setup()
    t.platform.http.reply('POST cart/change/*', refused('库存不足，该规格仅剩 2 件'))
    // The quantity goes from 2 to 3 at once and must return to 2 after the refusal, and the amount
    // with it.
    await t.m.addCart(lineOf(t.m, 3))
    expect(lineOf(t.m, 3)).toMatchObject({ cart_num: 2 })
    expect(t.m.state.selectCountPrice).toBe('40.48')
    expect(t.platform.ui.lastToast()).toBe('库存不足，该规格仅剩 2 件')
  })

  it('a refused first tap does not undo a later accepted one', async () => {
    const t = await setup()
    // Holds just the request for quantity 3, so that the answers can arrive in reverse order.
    const first = t.platform.http.hold((c) => c.path === 'cart/change/3' && c.data.cart_num === 3)
    t.platform.http.reply((c) => c.path === 'cart/change/3' && c.data.cart_num === 4, ok(null))
    // The first tap is not awaited: it raises the quantity to 3 and its request stays open. The
    // second tap sends 4 and is accepted.
    const a = t.m.addCart(lineOf(t.m, 3))
    await t.m.addCart(lineOf(t.m, 3))
    // The late refusal belongs to an outdated step. Rolling back to the quantity before the first
    // tap would show 2 although the service has saved 4.
    first.release(refused('繁忙'))
    await a
    expect(lineOf(t.m, 3).cart_num).toBe(4)
  })

  it.each([
    ['"-" at 1', 'subCart', 1],
    ['"+" at the stock', 'addCart', 5],
  ] as const)('%s sends nothing', async (_name, action, num) => {
    // The quantities sit exactly on the limits, 1 and the stock of 5, so the step has to stop
    // before any request is made.
    const t = await setup({ valid: [group(1, [line(1, '1.00', num)])], invalid: [] })
    await t.m[action](lineOf(t.m, 1))
    expect(lineOf(t.m, 1).cart_num).toBe(num)
    expect(t.platform.http.callsTo('POST cart/change/*')).toEqual([])
  })
})

describe('cart: ordering and management', () => {
  it('"立即下单" opens the confirmation with the ticked lines', async () => {
    const t = await setup()
    t.m.goodsCheck(lineOf(t.m, 2), 0)
    t.m.subOrder()
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/order_confirm/index?cartId=1%2C3'])
  })

  it.each(['subOrder', 'subDel', 'subCollect'] as const)(
    '%s without a ticked line tips and sends nothing',
    async (action) => {
      const t = await setup()
      // The cart comes fully ticked, so a single change of select-all empties the selection.
      t.m.checkboxAllChange()
      // Counted after the cart has loaded, so the comparison sees only requests made by the action
      // itself.
      const before = t.platform.http.calls.length
      await t.m[action]()
      expect(t.platform.ui.lastToast()).toBe('请选择产品')
      expect(t.platform.http.calls.length).toBe(before)
      expect(t.nav.urls('navigateTo')).toEqual([])
    },
  )

  it('deletes the ticked lines after a confirmation and shows the cart as it now is', async () => {
    const t = await setup()
    t.m.checkboxAllChange()
    t.m.goodsCheck(lineOf(t.m, 3), 1)
    t.platform.http.reply('POST cart/delete', ok(null))
    // Answers for two dialogs in order: the first is declined, so the first `subDel` must send
    // nothing, and the second is confirmed.
    t.platform.ui.answerModals(false, true)
    await t.m.subDel()
    expect(t.platform.http.callsTo('POST cart/delete')).toEqual([])
    // Must be registered before the second `subDel`, because that call reloads the cart after
    // deleting. The second merchant's only line is gone, so its group is missing from the answer.
    t.platform.http.reply('GET cart/lst', ok({ valid: [CART.valid[0]], invalid: CART.invalid }))
    await t.m.subDel()
    expect(t.platform.ui.modals.map((d) => d.title)).toEqual(['提示', '提示'])
    expect(t.platform.http.callsTo('POST cart/delete').map((c) => c.data)).toEqual([{ cart_id: [3] }])
    expect(t.m.state.cartList.valid.map((g) => g.mer_id)).toEqual([1])
    // Searches all toasts, so the check doesn't depend on this one being the last.
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('删除成功')
  })

  it('clears the invalid lines only', async () => {
    const t = await setup()
    t.platform.http.reply('POST cart/delete', ok(null))
    await t.m.unsetCart()
    expect(t.platform.http.callsTo('POST cart/delete').map((c) => c.data)).toEqual([{ cart_id: [9] }])
  })

  it('collects the ticked products at once, each product once', async () => {
    const t = await setup({
      valid: [group(1, [line(1, '1.00', 1), line(3, '1.00', 1), { ...line(2, '1.00', 1), product_id: 10 }])],
      invalid: [],
    })
    t.m.goodsCheck(lineOf(t.m, 3), 0)
    t.platform.http.reply('POST user/collect/all', ok(null))
    await t.m.subCollect()
    expect(t.platform.http.callsTo('POST user/collect/all').map((c) => c.data)).toEqual([{ type: 1, type_id: [10] }])
    expect(t.platform.ui.lastToast()).toBe('收藏成功')
  })

  it("opens the merchant's coupons in the window and closes it on its report", async () => {
    const t = await setup()
    t.platform.http.reply(
      'GET coupon/store/1',
      ok([{ id: 5, use_min_price: '10.00', coupon_price: '2.00', issue: false }]),
    )
    // The group's `mer_id` forms the request path and is kept with the list. `coupon.coupon` is
    // the flag that opens the window.
    await t.m.giveCoupon(t.m.state.cartList.valid[0])
    expect(t.m.state.coupon).toMatchObject({ coupon: true, mer_id: 1, list: [{ id: 5 }] })
    // Closing is checked through the flag alone.
    t.m.ChangCouponsClone()
    expect(t.m.state.coupon.coupon).toBe(false)
  })
})

describe('cart: entry', () => {
  it('without a login opens the login screen and asks for no cart', async () => {
    // `setup` still runs both hooks and draws the frames, so the missing cart request is due to
    // the missing login.
    const t = await setup(CART, false)
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
    expect(t.platform.http.callsTo('GET cart/lst')).toEqual([])
  })

  it('an empty cart pages through the recommendations at the bottom', async () => {
    // `setup` is not used because it draws the frames straight away, and this test has to look
    // before that happens.
    const t = createTestApp({ url: '/pages/order_addcart/order_addcart', login: true })
    t.platform.http.reply('GET cart/lst', ok({ valid: [], invalid: [] }))
    // Page 1 returns 20 products and page 2 the last 3, which adds up to the count of 23.
    t.platform.http.respond('GET store/product/recommend/lst', (c) =>
      ok({ list: Array.from({ length: c.data.page === 1 ? 20 : 3 }, (_, i) => ({ product_id: i })), count: 23 }),
    )
    const m = createCartModel(t.ctx)
    m.hooks.onLoad?.({})
    m.hooks.onShow?.()
    await flushPromises()
    // Nothing below the lines is asked for before the screen has been painted.
    expect(t.platform.http.callsTo('GET store/product/recommend/lst')).toHaveLength(0)
    painted(t)
    await flushPromises()
    // The flush before this lets page 1 arrive first; reaching the bottom then asks for page 2.
    // With 23 of 23 loaded, the closing text is shown.
    m.hooks.onReachBottom?.()
    await flushPromises()
    expect(m.state.hostProduct).toHaveLength(23)
    expect(m.state.loadTitle).toBe('我也是有底线的')
    expect(t.platform.http.callsTo('GET store/product/recommend/lst').map((c) => c.data)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
  })

  it('a failed load says so instead of an empty cart, and shown again asks again for cart and recommendations', async () => {
    const t = createTestApp({ url: '/pages/order_addcart/order_addcart', login: true })
    // The cart and the recommendations both fail, so the test can show that each recovers.
    const down = { status: 500, data: null, message: '服务繁忙' }
    t.platform.http.reply('GET cart/lst', down)
    t.platform.http.reply('GET store/product/recommend/lst', down)
    const m = createCartModel(t.ctx)
    m.hooks.onLoad?.({})
    m.hooks.onShow?.()
    painted(t)
    await flushPromises()
    expect([m.state.failed, t.platform.ui.lastToast()]).toEqual([true, '服务繁忙'])

    t.platform.http.reply('GET cart/lst', ok(CART))
    t.platform.http.reply('GET store/product/recommend/lst', ok({ list: [{ product_id: 7 }], count: 1 }))
    // `onShow` alone starts the retry. No further frames are drawn, so the first paint doesn't
    // have to be repeated for the recommendations to load.
    m.hooks.onShow?.()
    await flushPromises()
    expect(m.state.failed).toBe(false)
    expect(m.state.cartList.valid).toHaveLength(2)
    expect(m.state.hostProduct).toEqual([{ product_id: 7 }])
    m.hooks.onShow?.()
    await flushPromises()
    // The two requests are the failed one and the successful one. The third show adds none, so
    // recommendations that have arrived are not requested again.
    expect(t.platform.http.callsTo('GET store/product/recommend/lst')).toHaveLength(2)
  })
})
