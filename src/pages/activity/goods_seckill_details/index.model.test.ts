/*
 * Exercises the flash-sale detail model from load to purchase on a fake platform, and two pure
 * rules, purchaseButton and saleCountdown, by table. setup scripts the sale record and the
 * promotion code; load passes the query to onLoad and waits for the answers, and the other actions
 * work on the state this leaves. Buying takes two presses of goBuy: the first opens the variant
 * popup, the second sends the cart request with the chosen variant and quantity. Fake timers let
 * the delayed return after a failed load be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import type { SeckillDetail } from '@/api/types/seckill'
import { merchant, productRecord } from '@/pages/goods_details/fixtures'
import { createSeckillDetailModel, purchaseButton, saleCountdown } from './index.model'
import { ok } from '@/testing/kit'

/** A flash-sale product in two colours and two sizes: "红,S" sold out, "蓝,M" not made. */
function detail(over: Partial<SeckillDetail> = {}): SeckillDetail {
  // The variants differ in stock, picture and unique key so that a check can tell them apart; 红,M
  // is the first one in stock and so the default choice. Fields in over are spread last and win
  // over the record.
  return {
    ...productRecord({
      product_id: 7,
      product_type: 1,
      store_name: '北欧风陶瓷马克杯大容量',
      image: '/media/p/7.svg',
      price: '19.90',
      ot_price: '49.00',
      stock: 20,
      sales: 6,
      unit_name: '件',
      mer_id: 3,
      merchant: merchant({ mer_id: 3, mer_name: '好物小店', is_trader: false, care_count: 12 }),
      attr: [
        { attr_name: '颜色', attr_values: ['红', '蓝'] },
        { attr_name: '尺码', attr_values: ['S', 'M'] },
      ],
      sku: {
        '红,S': { sku: '红,S', stock: 0, price: '19.90', ot_price: '49.00', image: '/media/v/rs.svg', unique: 'u-rs' },
        '红,M': { sku: '红,M', stock: 3, price: '21.90', ot_price: '49.00', image: '', unique: 'u-rm' },
        '蓝,S': { sku: '蓝,S', stock: 5, price: '19.90', ot_price: '49.00', image: '/media/v/bs.svg', unique: 'u-bs' },
      },
    }),
    seckill_status: 1,
    old_product_id: 2,
    old_status: 1,
    start: 1_899_990_000,
    stop: 1_900_000_000,
    ...over,
  }
}

/**
 * Passing null leaves the detail request unscripted so that a test can script its own failure;
 * leaving the record out takes the default one. Without the login option the customer is logged
 * out. Each call builds a separate app, so one test can hold two.
 */
function setup(record: SeckillDetail | null = detail(), options: { login?: boolean } = {}) {
  const t = createTestApp({
    url: '/pages/activity/goods_seckill_details/index?id=7&time=1900000000',
    login: options.login,
    metrics: { windowHeight: 700 },
  })
  if (record) t.platform.http.reply('GET seckill/detail/*', ok(record))
  t.platform.http.reply('GET store/product/qrcode/*', ok({ url: '/media/qrcode/7.png', link: 'x' }))
  const m = createSeckillDetailModel(t.ctx)
  const load = async (query: Record<string, string> = { id: '7', time: '1900000000', status: '1' }) => {
    m.hooks.onLoad?.(query)
    await flushPromises()
  }
  const cartCalls = () => t.platform.http.callsTo('POST cart/create').map((c) => c.data)
  return { ...t, m, load, cartCalls }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('flash-sale detail: rules', () => {
  it.each([
    [1, 3, '立即购买', false],
    ['1', 3, '立即购买', false],
    [1, 0, '已售罄', true],
    ['1', '0', '已售罄', true],
    [0, 3, '未开始', true],
    ['0', 3, '未开始', true],
    [-1, 3, '已结束', true],
    ['-1', 3, '已结束', true],
  ])('sale state %j with stock %j shows %s', (status, stock, text, disabled) => {
    // Here 0 means not started and -1 over, unlike the list's slot status, where 2 is not started
    // and 0 is over. Stock matters in state 1: with 0 left it is sold out, while state 0 with 3
    // left stays not started.
    expect(purchaseButton(status, stock)).toEqual({ text, disabled })
  })
})

describe('flash-sale detail: countdown', () => {
  it.each([
    [
      'running: to the end the list handed over',
      { seckill_status: 1, start: 100, stop: 900 },
      800,
      { text: '距秒杀结束仅剩', to: 800 },
    ],
    [
      'not started: to the start, and says so',
      { seckill_status: 0, start: 100, stop: 900 },
      800,
      { text: '距秒杀开始仅剩', to: 100 },
    ],
    [
      'not started, as text',
      { seckill_status: '0' as never, start: 100, stop: 900 },
      800,
      { text: '距秒杀开始仅剩', to: 100 },
    ],
    ['over', { seckill_status: -1, start: 100, stop: 900 }, 800, { text: '距秒杀结束仅剩', to: 800 }],
    [
      "no end from the list: the record's",
      { seckill_status: 1, start: 100, stop: 900 },
      0,
      { text: '距秒杀结束仅剩', to: 900 },
    ],
    ['before the record arrives', {}, 800, { text: '距秒杀结束仅剩', to: 800 }],
  ] as const)('%s', (_name, record, datatime, want) => {
    // The second argument is the end moment handed over by the list. It beats the record's stop
    // (800 over 900) unless it is 0, and a sale not yet started counts to its start, 100, instead.
    // The empty record is the state before the answer, so missing fields must not break the rule.
    expect(saleCountdown(record as never, datatime)).toEqual(want)
  })

  it('a sale that has not started loads again when its start is reached, and then offers the purchase', async () => {
    const { m, load, platform } = setup(detail({ seckill_status: 0 }))
    await load()
    expect([m.view.countdown, m.view.button.text]).toEqual([{ text: '距秒杀开始仅剩', to: 1_899_990_000 }, '未开始'])
    platform.http.reply('GET seckill/detail/*', ok(detail({ seckill_status: 1 })))
    await m.countdownFinished()
    expect([m.view.countdown.text, m.view.button.text]).toEqual(['距秒杀结束仅剩', '立即购买'])
    // The end of a running sale asks for nothing more.
    const calls = platform.http.calls.length
    await m.countdownFinished()
    expect(platform.http.calls.length).toBe(calls)
  })

  it('the price bar follows the chosen variant, and the sheet marks the sold-out size', async () => {
    const { m, load } = setup()
    await load()
    expect(m.view.price).toBe('21.90')
    // One inner list per attribute, colours then sizes. With 红 chosen, S is marked because 红,S has
    // stock 0.
    expect(m.view.soldOut).toEqual([
      [false, false],
      [true, false],
    ])
    // attrVal takes positions: value 1 of attribute 0 is 蓝, value 0 of attribute 1 is S.
    // ChangeAttr then names the same combination by its sku key, and the price moves from 21.90 to
    // 19.90.
    m.attrVal({ indexw: 0, indexn: 1 })
    m.attrVal({ indexw: 1, indexn: 0 })
    m.ChangeAttr('蓝,S')
    expect(m.view.price).toBe('19.90')
  })
})

describe('flash-sale detail: load', () => {
  it('loads the sale record and the promotion code, names the window and chooses the first variant in stock', async () => {
    const { m, load, platform, nav } = setup()
    await load()

    // Sorted, so the check does not depend on which of the two requests goes out first.
    expect(platform.http.calls.map((c) => `${c.method} ${c.path}`).sort()).toEqual([
      'GET seckill/detail/7',
      'GET store/product/qrcode/7',
    ])
    // The loading mask is shown once for the whole load, although two requests go out.
    expect(platform.ui.loading).toMatchObject({ visible: false, title: '加载中', mask: true, shown: 1 })
    // The 11-character name is cut to its first 7 characters and three dots.
    expect(nav.titles).toEqual(['北欧风陶瓷马克...'])
    expect(m.state.datatime).toBe(1_900_000_000)
    expect(m.state.height).toBe(700)
    // Stock 20 less sales 6.
    expect(m.view.stockLeft).toBe(14)
    // The sale shows the variant's own picture, even when it has none.
    expect(m.state.attr.productSelect).toEqual({
      store_name: '北欧风陶瓷马克杯大容量',
      image: '',
      price: '21.90',
      stock: 3,
      unique: 'u-rm',
      cart_num: 1,
    })
    expect(m.state).toMatchObject({
      attrValue: '红,M',
      attrTxt: '已选择',
      PromotionCode: expect.any(String),
      isDown: false,
    })
    expect(m.view.button).toEqual({ text: '立即购买', disabled: false })
  })

  it('without an id the end moment stays 0', async () => {
    const { m, load } = setup()
    await load({ time: '1900000000' })
    // saleCountdown reads 0 as no end from the list and falls back to the record's stop.
    expect(m.state.datatime).toBe(0)
  })

  it('a failed load tells why and goes back once the tip has been read', async () => {
    const { load, platform, nav } = setup(null)
    platform.http.reply('GET seckill/detail/*', { status: 400, message: '商品已下架' })
    await load()
    expect(platform.ui.lastToast()).toBe('商品已下架')
    expect(platform.ui.loading.visible).toBe(false)
    // No navigation yet: going back at once would take the tip away before it can be read.
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})

describe('flash-sale detail: buying', () => {
  it('logged out, the purchase button opens the login screen', async () => {
    const { m, load, nav, cartCalls } = setup()
    await load()
    m.goBuy()
    expect(nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
    expect(cartCalls()).toEqual([])
  })

  it('the first press opens the popup, the second buys at once and opens the order confirmation with the sale', async () => {
    const { m, load, platform, nav, cartCalls } = setup(detail(), { login: true })
    platform.http.reply('POST cart/create', ok({ cart_id: 91 }))
    await load()

    m.goBuy()
    await flushPromises()
    expect(m.state.attr.cartAttr).toBe(true)
    expect(cartCalls()).toEqual([])

    // Starting from 1, three presses would give 4, but the variant has 3 in stock, so the quantity
    // stops there.
    m.ChangeCartNum(true)
    m.ChangeCartNum(true)
    m.ChangeCartNum(true)
    m.goBuy()
    await flushPromises()
    // product_id is the text from the query, not the record's number 7, and u-rm is the unique key
    // of 红,M.
    expect(cartCalls()).toEqual([{ is_new: 1, product_id: '7', cart_num: 3, product_attr_unique: 'u-rm' }])
    expect(nav.urls('navigateTo')).toEqual(['/pages/users/order_confirm/index?cartId=91&seckillId=7'])
    expect(m.state).toMatchObject({ isOpen: false, attr: { cartAttr: false } })
  })

  it('a typed quantity of 0 is not stopped here; the service decides', async () => {
    const { m, load, platform, cartCalls } = setup(detail(), { login: true })
    platform.http.reply('POST cart/create', { status: 400, message: '购买数量有误' })
    await load()
    // selecAttr opens the popup directly, so the single goBuy below already counts as the second
    // press.
    m.selecAttr()
    m.iptCartNum('0')
    m.goBuy()
    await flushPromises()
    expect(cartCalls()).toEqual([{ is_new: 1, product_id: '7', cart_num: 0, product_attr_unique: 'u-rm' }])
    expect(platform.ui.lastToast()).toBe('购买数量有误')
    expect(m.state.isOpen).toBe(false)
  })

  it('a sold-out combination shows "请选择" and the open popup refuses it', async () => {
    const { m, load, platform, cartCalls } = setup(detail(), { login: true })
    await load()
    m.selecAttr()
    m.attrVal({ indexw: 1, indexn: 0 })
    m.ChangeAttr('红,S')
    expect(m.state.attrTxt).toBe('请选择')
    expect(m.view.button).toEqual({ text: '已售罄', disabled: true })
    // goCat is called directly, past the disabled button, to reach its own stock check; no cart
    // request may go out.
    void m.goCat()
    await flushPromises()
    expect(platform.ui.lastToast()).toBe('产品库存不足，请选择其它')
    expect(cartCalls()).toEqual([])
  })

  it.each([
    [0, '未开始'],
    [-1, '已结束'],
  ] as const)('a sale in state %i offers no purchase (%s)', async (seckill_status, text) => {
    const { m, load, cartCalls } = setup(detail({ seckill_status }), { login: true })
    await load()
    expect(m.view.button).toEqual({ text, disabled: true })
    // On a running sale the second press would buy; here even the first must leave the popup shut.
    m.goBuy()
    m.goBuy()
    await flushPromises()
    expect(m.state.attr.cartAttr).toBe(false)
    expect(cartCalls()).toEqual([])
  })

  it('a refused purchase tells why; the popup stays but counts as closed', async () => {
    const { m, load, platform, nav } = setup(detail(), { login: true })
    platform.http.reply('POST cart/create', { status: 400, message: '库存不足' })
    await load()
    m.selecAttr()
    m.goBuy()
    await flushPromises()
    expect(platform.ui.lastToast()).toBe('库存不足')
    // isOpen and attr.cartAttr are separate flags; a refused purchase clears isOpen just as a
    // successful one does.
    expect(m.state.isOpen).toBe(false)
    expect(nav.urls('navigateTo')).toEqual([])
  })
})

describe('flash-sale detail: other ways out', () => {
  it('"单独购买" opens the ordinary product, and nothing when that cannot be bought', async () => {
    const { m, load, nav } = setup()
    await load()
    m.openAlone()
    // The link uses old_product_id, 2, not the sale's own id 7; old_status decides whether it
    // opens at all.
    expect(nav.urls('navigateTo')).toEqual(['/pages/goods_details/index?id=2'])

    const closed = setup(detail({ old_status: 0 }))
    await closed.load()
    closed.m.openAlone()
    expect(closed.nav.calls).toEqual([])
  })

  it('"客服" opens the merchant chat without asking for a login', async () => {
    const { m, load, nav } = setup(detail(), { login: true })
    await load()
    m.couponTap2()
    expect(nav.urls('navigateTo')).toEqual(['/pages/chat/customer_list/chat?mer_id=3&uid=1&productId=7'])

    const out = setup()
    await out.load()
    out.m.couponTap2()
    // Logged out, uid is sent empty rather than left out.
    expect(out.nav.urls('navigateTo')).toEqual(['/pages/chat/customer_list/chat?mer_id=3&uid=&productId=7'])
  })

  it('collecting flips the mark on success only, and asks for a login first', async () => {
    const { m, load, platform, nav, login } = setup()
    await load()
    await m.setCollect()
    expect(nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])

    login()
    platform.http.reply('POST user/collect/create', ok(null))
    await m.setCollect()
    expect(m.state.storeInfo.isRelation).toBe(true)
    // The mark set by the first success makes the next press a delete; its refusal must leave the
    // mark on.
    platform.http.reply('POST user/collect/delete', { status: 400, message: '系统繁忙' })
    await m.setCollect()
    expect(m.state.storeInfo.isRelation).toBe(true)
    // Two calls, not three: the logged-out press sent nothing. Comparing the data as JSON text
    // also fixes the key order and shows type_id as text.
    expect(platform.http.callsTo('user/collect/*').map((c) => `${c.path} ${JSON.stringify(c.data)}`)).toEqual([
      'user/collect/create {"type":1,"type_id":"7"}',
      'user/collect/delete {"type":1,"type_id":"7"}',
    ])
  })

  it('the shop, the reviews and a recommended product (which replaces this screen)', async () => {
    const { m, load, nav } = setup()
    await load()
    m.goStore()
    m.goCommentList()
    // This one redirects instead of pushing, so going from one recommendation to the next does not
    // deepen the page stack.
    m.goProDetail({ product_id: 12 })
    expect(nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/store/home/index?id=3' },
      { kind: 'navigateTo', url: '/pages/users/goods_comment_list/index?product_id=7' },
      { kind: 'redirectTo', url: '/pages/goods_details/index?id=12' },
    ])
  })
})
