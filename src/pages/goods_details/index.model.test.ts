/*
 * Drives the product details model through its screen hooks against a test app whose HTTP answers,
 * frames, downloads, canvas and navigation are under the test's control. Many cases start with
 * open(), which scripts the answers, runs onLoad and onShow and draws two frames, because work put
 * off until after the first paint has to run before the state is read. Cases about timing build
 * the model by hand instead, holding an answer back or drawing one frame at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '@/app/testing'
import { onLaunch } from '@/app/launch'
import type { ProductDetail } from '@/api/types/product'
import { TIP_DURATION } from '@/helpers/tips'
import { SHELL_PAGES } from '@/router/links'
import { OUT_OF_STOCK, type ProductSelect } from '@/utils/sku'
import { POSTER_BACKGROUND } from '@/components/shareInfo/index.model'
import { productRecord } from './fixtures'
import { ADDED_TO_CART, activityUrl, createGoodsDetailsModel, detailTitle, rewriteIntroduction } from './index.model'
import { ok, refused } from '@/testing/kit'

/**
 * Two colours by two sizes, but sku holds three of the four combinations: 米白,1.5m exists with
 * stock 0, while 雾蓝,1.8m has no record at all. Later cases depend on both kinds of unavailable.
 * 米白,1.8m has no image of its own, so the product's picture shows for it. over is spread last and
 * replaces whole fields such as attr or sku; it does not merge into them.
 */
function detail(over: Partial<ProductDetail> = {}): ProductDetail {
  return productRecord({
    product_id: 3,
    store_name: '北欧亚麻四件套',
    image: '/media/product/3.svg',
    price: '199.00',
    ot_price: '259.00',
    stock: 9,
    sales: 12,
    unit_name: '套',
    content: { content: '<p>好睡<br/></p><img src="/media/a.svg">' },
    attr: [
      { attr_name: '颜色', attr_values: ['米白', '雾蓝'] },
      { attr_name: '尺寸', attr_values: ['1.5m', '1.8m'] },
    ],
    sku: {
      '米白,1.5m': { sku: '米白,1.5m', stock: 0, price: '199.00', ot_price: '259.00', image: '', unique: 'u-w15' },
      '米白,1.8m': { sku: '米白,1.8m', stock: 4, price: '219.00', ot_price: '279.00', image: '', unique: 'u-w18' },
      '雾蓝,1.5m': {
        sku: '雾蓝,1.5m',
        stock: 5,
        price: '199.00',
        ot_price: '259.00',
        image: '/media/blue.svg',
        unique: 'u-b15',
      },
    },
    ...over,
  })
}

interface Setup extends TestApp {
  m: ReturnType<typeof createGoodsDetailsModel>
}

/** The screen loaded with the product; every service answer scripted as a working service would. */
async function open(
  over: Partial<ProductDetail> = {},
  options: { login?: boolean; query?: Record<string, string> } = {},
) {
  // Logged in unless a case says otherwise. The url, the id given to onLoad and the scripted paths
  // must name the same product, 3; the shop coupons are under 2, the mer_id of the shared record.
  const t = createTestApp({ url: '/pages/goods_details/index?id=3', login: options.login ?? true })
  const http = t.platform.http
  http.reply('GET store/product/detail/3', ok(detail(over)))
  http.reply('GET store/product/qrcode/3', ok({ url: '/media/qrcode/3.png', link: 'x' }))
  http.reply('GET coupon/product', ok([{ id: 1, use_min_price: '100.00', coupon_price: '10.00' }]))
  http.reply('GET coupon/store/2', ok([{ id: 5, use_min_price: '300.00', coupon_price: '30.00' }]))
  http.reply('GET config', ok({ hide_mer_status: 0 }))
  http.reply('GET cart/count', ok([{ count: 6 }]))
  const m = createGoodsDetailsModel(t.ctx)
  m.hooks.onLoad?.({ id: '3', ...options.query })
  m.hooks.onShow?.()
  await painted(t)
  return { ...t, m } as Setup
}

/** The answers in and the screen drawn: what waits for the first paint has started and finished. */
async function painted(t: TestApp) {
  // The first flush brings the product into the state, so that work waiting for the paint gets
  // scheduled. That work starts on the second frame, hence two of them, and the last flush takes
  // in the answers to the requests it sent.
  await flushPromises()
  t.platform.screen.drawFrame()
  t.platform.screen.drawFrame()
  await flushPromises()
}

type Held = ReturnType<TestApp['platform']['http']['hold']>

const select = (m: Setup['m']) => m.state.attr.productSelect as ProductSelect

// The wait before going back and the 500 ms bounce are timers; with a fake clock a test can stop
// one millisecond short of the end.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('load', () => {
  it('shows the product: loading tip, title, default choice, top review, then product and shop coupons', async () => {
    const top = { reply_id: 1, nickname: '阿青', comment: '很软' }
    const { m, platform, nav } = await open({
      topReply: top as ProductDetail['topReply'],
      replayData: { count: 7, rate: '96%' },
    })
    // The answer was at hand before the first frame: no indicator flashed.
    expect(platform.ui.loading.shown).toBe(0)
    expect(nav.titles).toEqual(['北欧亚麻四件套...'])
    // 米白,1.5m comes first but has stock 0, so the default choice is 米白,1.8m with stock 4.
    expect(m.state.attrValue).toBe('米白,1.8m')
    expect(m.state.attrTxt).toBe('已选择')
    expect(select(m)).toMatchObject({
      price: '219.00',
      stock: 4,
      unique: 'u-w18',
      image: '/media/product/3.svg',
      cart_num: 1,
    })
    expect([m.state.reply, m.state.replyCount, m.state.replyChance]).toEqual([[top], 7, '96%'])
    // Coupon 1 comes from the product request and 5 from the shop request; the product's coupons
    // stay in front.
    expect(m.state.coupon.list.map((c) => c.id)).toEqual([1, 5])
    expect(platform.http.callsTo('GET coupon/product')[0].data).toEqual({ ids: 3 })
    // The poster's pictures wait until someone opens the share sheet.
    expect(platform.http.downloads).toEqual([])
    expect(platform.http.callsTo('GET store/product/qrcode/3')).toEqual([])
    m.listenerActionSheet()
    await flushPromises()
    expect(platform.http.downloads.sort()).toEqual([
      'http://localhost:3000/media/product/3.svg',
      'http://localhost:3000/media/qrcode/3.png',
    ])
    expect(m.state.isDown).toBe(false)
    // Opened again, nothing is fetched twice.
    m.listenerActionClose()
    m.listenerActionSheet()
    await flushPromises()
    expect(platform.http.downloads).toHaveLength(2)
  })

  it.each([
    ['arrives', (held: Held) => held.release(ok(detail())), 0],
    ['fails', (held: Held) => held.failNow(), 1],
  ])('a product on its way shows the loading indicator from the first frame until it %s', async (_, settle, toasts) => {
    const t = createTestApp({ url: '/pages/goods_details/index?id=3', login: true })
    const held = t.platform.http.hold('GET store/product/detail/3')
    t.platform.http.reply('GET coupon/*', ok([]))
    const m = createGoodsDetailsModel(t.ctx)
    m.hooks.onLoad?.({ id: '3' })
    await flushPromises()
    // A pending request alone shows nothing. The indicator waits for a frame, so an answer that is
    // in by then causes no flicker.
    expect(t.platform.ui.loading.visible).toBe(false)
    t.platform.screen.drawFrame()
    expect(t.platform.ui.loading).toMatchObject({ title: '加载中', mask: true, visible: true })
    settle(held)
    await flushPromises()
    // shown counts the openings and stays at 1 after hiding, so a second opening would be caught
    // here.
    expect(t.platform.ui.loading).toMatchObject({ visible: false, shown: 1 })
    expect(t.platform.ui.toasts).toHaveLength(toasts)
  })

  it.each([
    ['北欧亚麻四件套加厚款', '北欧亚麻四件套...'],
    ['小方巾', '小方巾...'],
    ['', '...'],
  ])('title of %j is %j', (name, title) => {
    // The name is cut to seven characters and the dots are added whatever its length: ten
    // characters become 北欧亚麻四件套..., while 小方巾 keeps its three and still gets them.
    expect(detailTitle(name)).toBe(title)
  })

  it('a product that cannot be found: its error text, then back one screen', async () => {
    const t = createTestApp({ url: '/pages/index/index' })
    t.nav.navigateTo('/pages/goods_details/index?id=99')
    t.platform.http.reply('GET store/product/detail/99', refused('商品不存在'))
    t.platform.http.fail('GET store/product/qrcode/99')
    const m = createGoodsDetailsModel(t.ctx)
    m.hooks.onLoad?.({ id: '99' })
    await flushPromises()
    expect(t.platform.ui.lastToast()).toBe('商品不存在')
    expect(t.platform.ui.loading.visible).toBe(false)
    // Still two screens: the way back waits for TIP_DURATION, which leaves the error text time to
    // be read.
    expect(t.nav.stack).toHaveLength(2)
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('a failed coupon load leaves the row empty and still tappable', async () => {
    const t = createTestApp({ url: '/pages/goods_details/index?id=3', login: true })
    t.platform.http.reply('GET store/product/detail/3', ok(detail()))
    t.platform.http.reply('GET store/product/qrcode/3', ok({ url: '/q.png' }))
    t.platform.http.reply('GET coupon/product', refused('出错了'))
    const m = createGoodsDetailsModel(t.ctx)
    m.hooks.onLoad?.({ id: '3' })
    await painted(t)
    expect(t.platform.http.callsTo('GET coupon/product')).toHaveLength(1)
    expect(m.state.coupon.list).toEqual([])
    // The text 出错了 must not surface: a refused coupon request stays silent, unlike a refused
    // product request.
    expect(t.platform.ui.toasts).toEqual([])
    m.couponTap()
    expect(m.state.coupon.coupon).toBe(true)
  })

  it('asks for the coupons, shows the blocks below and the other pictures once the top has been drawn, not when left before', async () => {
    const t = createTestApp({ url: '/pages/goods_details/index?id=3', login: true })
    const slides = ['/media/a.svg', '/media/b.svg', '/media/c.svg']
    t.platform.http.reply('GET store/product/detail/3', ok(detail({ slider_image: slides })))
    t.platform.http.reply('GET coupon/*', ok([]))
    const m = createGoodsDetailsModel(t.ctx)
    m.hooks.onLoad?.({ id: '3' })
    await flushPromises()
    expect([m.view.loaded, m.state.belowShown, m.view.slides]).toEqual([true, false, slides.slice(0, 1)])
    // One frame is not enough. A frame callback runs before its own frame is painted, so the
    // second callback is the first sign that the top has been drawn.
    t.platform.screen.drawFrame()
    expect(t.platform.http.callsTo('GET coupon/product')).toEqual([])
    t.platform.screen.drawFrame()
    expect(t.platform.http.callsTo('GET coupon/product')).toHaveLength(1)
    expect([m.state.belowShown, m.view.slides]).toEqual([true, slides])

    // A second model on the same app, left before any frame is drawn. The count of one expected
    // below is the earlier model's request, so this one sent none.
    const left = createGoodsDetailsModel(t.ctx)
    left.hooks.onLoad?.({ id: '3' })
    await flushPromises()
    left.hooks.onUnload?.()
    t.platform.screen.drawFrame()
    t.platform.screen.drawFrame()
    expect(t.platform.http.callsTo('GET coupon/product')).toHaveLength(1)
  })

  it.each([
    ['in before the screen opened', true],
    ['arriving after it opened', false],
  ])('the launch setting hide_mer_status 1, %s, hides the merchant block', async (_, before) => {
    const t = createTestApp({ url: '/pages/goods_details/index?id=3', login: true })
    t.platform.http.reply('GET store/product/detail/3', ok(detail()))
    t.platform.http.reply('GET coupon/*', ok([]))
    // The promise hands its resolver to arrive, so the case decides when the launch settings come
    // in. The empty function stands in until getconfig has been called.
    let arrive: (answer: { data: unknown }) => void = () => {}
    void onLaunch(t.ctx, {
      getconfig: () => new Promise((resolve) => (arrive = resolve)),
      history: () => Promise.resolve(),
    })
    if (before) arrive({ data: { hide_mer_status: 1 } })
    await flushPromises()
    const m = createGoodsDetailsModel(t.ctx)
    m.hooks.onLoad?.({ id: '3' })
    m.hooks.onShow?.()
    await painted(t)
    expect(m.view.merchantShown).toBe(!before)
    // In the early case the promise is already resolved and this second call has no effect, since
    // a promise settles once.
    arrive({ data: { hide_mer_status: 1 } })
    await flushPromises()
    expect(m.view.merchantShown).toBe(false)
    // The launch's copy: the screen does not read the settings again.
    expect(t.platform.http.callsTo('GET config')).toEqual([])
  })

  it('the introduction loses its "<br/>" and every picture gets full width, in any letter case', () => {
    // Both spellings of the break go, the tag name comes out in lower case, and the style is put
    // in front of the attributes already there, which are kept.
    expect(rewriteIntroduction('<p>a<BR/>b<br/></p><IMG src="x"><img class="y">')).toBe(
      '<p>ab</p><img style="width: 100%;height:auto" src="x"><img style="width: 100%;height:auto" class="y">',
    )
  })
})

describe('what the view shows', () => {
  // The label narrows the tags: 0 shows both services, 1 only the home visit 上门服务, 2 only the
  // in-store 到店服务.
  it.each([
    [0, ['到店服务', '上门服务']],
    [1, ['上门服务']],
    [2, ['到店服务']],
  ] as const)('a service product with product_label %i shows %j', async (product_label, tags) => {
    const { m } = await open({ is_service: 1, product_label })
    expect(m.view.isService).toBe(true)
    expect(m.view.serviceTags).toEqual(tags)
  })

  it('an ordinary product shows no service tag, the member price only above 0 and the share box only with a reward', async () => {
    // vip_price is text, and 0.00 is a non-empty string and so truthy; it has to be compared as a
    // number to stay hidden.
    const { m } = await open({ vip_price: '0.00' })
    expect([m.view.isService, m.view.serviceTags, m.view.vipShown, m.view.sharePacketShown]).toEqual([
      false,
      [],
      false,
      false,
    ])
    const second = await open({
      vip_price: '189.00',
      max_extension: '12.00',
      min_extension: '3.00',
      priceName: '分享赚',
    })
    expect([second.m.view.vipShown, second.m.view.sharePacketShown]).toEqual([true, true])
  })

  it('"立即购买" and "加入购物车" are disabled while the chosen variant has no stock', async () => {
    const { m } = await open()
    expect(m.view.buyDisabled).toBe(false)
    // indexw picks the attribute and indexn the value within it, so 1 and 0 mean size 1.5m. The
    // colour is still 米白 from the default choice, and ChangeAttr then gets the joined key, its
    // parts in the same order as in sku.
    m.attrVal({ indexw: 1, indexn: 0 })
    m.ChangeAttr('米白,1.5m')
    expect(m.view.buyDisabled).toBe(true)
  })

  it("the price line shows the chosen variant's price, the product's while none is chosen", async () => {
    const { m } = await open()
    expect(m.view.price).toBe('219.00')
    m.attrVal({ indexw: 0, indexn: 1 })
    m.attrVal({ indexw: 1, indexn: 0 })
    m.ChangeAttr('雾蓝,1.5m')
    expect(m.view.price).toBe('199.00')
    m.attrVal({ indexw: 1, indexn: 1 })
    m.ChangeAttr('雾蓝,1.8m')
    // 雾蓝,1.8m has no sku record, so attrValue is emptied and the price falls back to the
    // product's. 雾蓝,1.5m costs 199.00 too, so the empty attrValue is what proves the choice was
    // dropped.
    expect([m.state.attrValue, m.view.price]).toEqual(['', '199.00'])
  })

  it('the sheet marks the sizes sold out in the chosen colour', async () => {
    const { m } = await open()
    // One row per attribute, one flag per value. With 米白 chosen, 1.5m has stock 0 and is marked,
    // 1.8m has 4 and is not. The colour row stays unmarked, even though 雾蓝 has no record in the
    // chosen 1.8m.
    expect(m.view.soldOut).toEqual([
      [false, false],
      [true, false],
    ])
    m.attrVal({ indexw: 0, indexn: 1 })
    // With 雾蓝 the marks swap: 1.5m has stock 5, and 1.8m counts as sold out for want of a record.
    // attrVal alone moves them, without ChangeAttr.
    expect(m.view.soldOut[1]).toEqual([false, true])
  })

  it("the cart badge reads the cart's count on every show, without the bounce", async () => {
    const { m, platform } = await open()
    expect([m.state.CartCount, m.state.animated]).toEqual([6, false])
    platform.http.reply('GET cart/count', ok([{ count: 9 }]))
    m.hooks.onShow?.()
    await flushPromises()
    expect([m.state.CartCount, m.state.animated]).toEqual([9, false])
  })
})

describe('logged out', () => {
  it.each([
    ['couponTap', (m: Setup['m']) => m.couponTap()],
    ['couponTap2', (m: Setup['m']) => m.couponTap2()],
    ['setCollect', (m: Setup['m']) => m.setCollect()],
    ['joinCart', (m: Setup['m']) => m.joinCart()],
    ['goBuy', (m: Setup['m']) => m.goBuy()],
    ['goBuy isServer', (m: Setup['m']) => m.goBuy('isServer')],
    ['listenerActionSheet', (m: Setup['m']) => m.listenerActionSheet()],
  ])('%s opens the login screen and nothing else', async (_, act) => {
    const { m, nav, platform } = await open({}, { login: false })
    const before = platform.http.calls.length
    await act(m)
    expect(nav.urls('navigateTo')).toEqual([SHELL_PAGES.login])
    expect(platform.http.calls.length).toBe(before)
    // The login check has to come before any change of state: neither the coupon window, the
    // purchase popup nor the share sheet may stand open behind the login screen.
    expect([m.state.coupon.coupon, m.state.attr.cartAttr, m.state.posters]).toEqual([false, false, false])
  })
})

describe('purchase', () => {
  it('"加入购物车": the first press opens the popup, the second adds, tips, and the badge bounces 500 ms with the fresh count', async () => {
    const { m, platform } = await open({}, { query: { source: '9' } })
    platform.http.reply('POST cart/create', ok({ cart_id: 41 }))
    expect(m.state.CartCount).toBe(6)
    // Scripted after open() has read 6, so the 8 seen later can come only from a fresh count.
    platform.http.reply('GET cart/count', ok([{ count: 8 }]))

    await m.joinCart()
    expect([m.state.attr.cartAttr, m.state.isOpen]).toEqual([true, true])
    expect(platform.http.callsTo('POST cart/create')).toEqual([])

    m.ChangeCartNum(true)
    await m.joinCart()
    await flushPromises()
    // is_new is 0 for a cart line and 1 in the buy-now cases. cart_num is the default 1 raised
    // once by ChangeCartNum(true), and source comes from the screen's query.
    expect(platform.http.callsTo('POST cart/create').map((c) => c.data)).toEqual([
      { is_new: 0, product_id: 3, cart_num: 2, product_attr_unique: 'u-w18', source: '9' },
    ])
    expect(platform.ui.lastToast()).toBe(ADDED_TO_CART)
    expect([m.state.attr.cartAttr, m.state.isOpen]).toEqual([false, false])
    expect([m.state.CartCount, m.state.animated]).toEqual([8, true])
    vi.advanceTimersByTime(499)
    expect(m.state.animated).toBe(true)
    vi.advanceTimersByTime(1)
    expect(m.state.animated).toBe(false)
  })

  it('"立即购买" makes a buy-now line and opens the order confirmation with its id', async () => {
    const { m, platform, nav } = await open()
    platform.http.reply('POST cart/create', ok({ cart_id: 77 }))
    // With the popup already open, a single goBuy sends the line; from a closed popup the first
    // press just opens it.
    m.selecAttr()
    const counted = platform.http.callsTo('GET cart/count').length
    await m.goBuy()
    expect(platform.http.lastCall()?.data).toMatchObject({ is_new: 1, cart_num: 1, product_attr_unique: 'u-w18' })
    expect(nav.urls('navigateTo')).toEqual(['/pages/users/order_confirm/index?cartId=77'])
    // A buy-now line leaves the cart badge alone, so no further count may have been asked for.
    expect(platform.http.callsTo('GET cart/count')).toHaveLength(counted)
  })

  it('"立即预约" on a service product opens the booking screen with id and cartId, then clears isServer', async () => {
    // A product without attributes has a single sku record, and its unique code svc must still
    // reach the cart line.
    const { m, platform, nav } = await open({
      is_service: 1,
      attr: [],
      sku: { '': { sku: '', stock: 50, price: '88.00', ot_price: '99.00', image: '', unique: 'svc' } },
    })
    platform.http.reply('POST cart/create', ok({ cart_id: 12 }))
    // The first press opens the popup and sets isServer; the second makes the line and goes to the
    // booking screen, after which the flag is cleared.
    await m.goBuy('isServer')
    expect(m.state.isServer).toBe(true)
    await m.goBuy('isServer')
    expect(platform.http.lastCall()?.data).toMatchObject({ is_new: 1, product_attr_unique: 'svc', cart_num: 1 })
    expect(nav.urls('navigateTo')).toEqual(['/pages/store/serverDetial/serverDetial?id=3&cartId=12'])
    expect(m.state.isServer).toBe(false)
  })

  it('a sold-out combination is refused once the popup is open, without a call', async () => {
    const { m, platform } = await open()
    m.selecAttr()
    m.attrVal({ indexw: 1, indexn: 0 })
    m.ChangeAttr('米白,1.5m')
    // "加入购物车" is disabled for it; the gate behind both purchases still refuses it.
    await m.joinCart()
    // joinCart stops silently for a variant without stock, so the refusal text is tested through
    // goCat directly.
    expect(platform.ui.toasts).toEqual([])
    await m.goCat(false)
    expect(platform.ui.lastToast()).toBe(OUT_OF_STOCK)
    expect(platform.http.callsTo('POST cart/create')).toEqual([])
  })

  it('a refused cart line: its text, no count, and the popup counts as closed', async () => {
    const { m, platform } = await open()
    platform.http.reply('POST cart/create', refused('库存不足'))
    m.selecAttr()
    await m.joinCart()
    expect(platform.ui.lastToast()).toBe('库存不足')
    expect([m.state.attr.cartAttr, m.state.isOpen]).toEqual([false, false])
    expect(m.state.CartCount).toBe(6)
  })
})

describe('collect', () => {
  it('adds, then removes; a refusal changes nothing', async () => {
    const { m, platform } = await open()
    platform.http.reply('POST user/collect/create', ok(null))
    platform.http.reply('POST user/collect/delete', ok(null))
    await m.setCollect()
    // The record starts with isRelation false, so the first call adds and the second removes. The
    // flag picks the request and turns once the service has agreed.
    expect(m.state.storeInfo.isRelation).toBe(true)
    await m.setCollect()
    expect(m.state.storeInfo.isRelation).toBe(false)
    expect(platform.http.callsTo(/collect/).map((c) => [c.path, c.data])).toEqual([
      ['user/collect/create', { type: 1, type_id: 3 }],
      ['user/collect/delete', { type: 1, type_id: 3 }],
    ])
    // isRelation is false again here, so the third call takes the create path, which now refuses,
    // and the flag must stay as it was.
    platform.http.reply('POST user/collect/create', refused('收藏失败'))
    await m.setCollect()
    expect(m.state.storeInfo.isRelation).toBe(false)
  })
})

describe('links', () => {
  it.each([
    [
      { type: '1', id: 8, time: 1767200400 },
      '/pages/activity/goods_seckill_details/index?id=8&time=1767200400&status=1',
    ],
    [{ type: '2', id: 5 }, '/pages/activity/goods_bargain_details/index?id=5&bargain=1'],
    [{ type: '3', id: 6 }, '/pages/activity/goods_combination_details/index?id=6'],
  ] as const)('promotion %j opens %s', (activity, url) => {
    // The type picks the screen and its parameters: 1 takes id, time and status, 2 takes id and
    // bargain, 3 the id alone.
    expect(activityUrl(activity, 1)).toBe(url)
  })

  it('customer service, a recommended product (replacing this screen), reviews, the store and the tabs', async () => {
    const { m, nav } = await open()
    m.couponTap2()
    m.goCommentList()
    m.goStore()
    m.goProDetail({ product_id: 8 })
    m.goCart()
    // The list checks order and kind as well as the target. redirectTo puts the recommended
    // product in place of this screen, so going from one to the next does not deepen the stack;
    // the cart is a tab page and needs switchTab.
    expect(nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/chat/customer_list/chat?mer_id=2&uid=1&productId=3' },
      { kind: 'navigateTo', url: '/pages/users/goods_comment_list/index?product_id=3' },
      { kind: 'navigateTo', url: '/pages/store/home/index?id=2' },
      { kind: 'redirectTo', url: '/pages/goods_details/index?id=8' },
      { kind: 'switchTab', url: '/pages/order_addcart/order_addcart' },
    ])
  })
})

describe('coupons window', () => {
  it('opens for a logged-in user, closes on its close events and reloads the list after a receipt', async () => {
    const { m, platform } = await open()
    m.couponTap()
    expect(m.state.coupon.coupon).toBe(true)
    // The product's coupons now come back empty while the shop's scripted answer still stands, so
    // a reload of both leaves coupon 5 alone.
    platform.http.reply('GET coupon/product', ok([]))
    m.ChangCoupons()
    await flushPromises()
    expect(m.state.coupon.list.map((c) => c.id)).toEqual([5])
    m.ChangCouponsUseState()
    expect(m.state.coupon.coupon).toBe(false)
  })
})

describe('share and poster', () => {
  it('draws the poster from background, product picture and code, shows it and saves it', async () => {
    const { m, platform } = await open()
    m.listenerActionSheet()
    expect(m.state.posters).toBe(true)
    await flushPromises()
    await m.goPoster()
    expect(m.state.posters).toBe(false)
    const [drawing] = platform.canvas.drawings
    expect(drawing.surface).toMatchObject({ width: 750, height: 1190 })
    const images = drawing.layers.flatMap((l) => (l.kind === 'image' ? [l.src] : []))
    // Layers are painted in order, so the background has to come first or it would cover the two
    // pictures.
    expect(images).toEqual([POSTER_BACKGROUND, m.state.storeImage, m.state.PromotionCode])
    // The downloaded copy is drawn, not the remote address: a canvas holding a picture from
    // another origin can refuse to be exported.
    expect(images[1]).toMatch(/^blob:/)
    const texts = drawing.layers.flatMap((l) => (l.kind === 'text' ? [l.text] : []))
    expect(texts).toEqual(['北欧亚麻四件套', '￥199.00'])
    expect(m.state).toMatchObject({
      posterImageStatus: true,
      canvasStatus: false,
      posterImage: 'data:image/png;base64,fake-poster-1',
    })

    await m.savePosterPath()
    expect(platform.media.saved).toEqual([{ path: 'data:image/png;base64,fake-poster-1', fileName: 'poster.png' }])
    expect(platform.ui.lastToast()).toBe('保存成功')
    m.posterImageClose()
    expect(m.state.posterImageStatus).toBe(false)
  })

  it('the poster waits for the code the share sheet asked for, then draws with it', async () => {
    const t = createTestApp({ url: '/pages/goods_details/index?id=3', login: true })
    t.platform.http.reply('GET store/product/detail/3', ok(detail()))
    const code = t.platform.http.hold('GET store/product/qrcode/3')
    t.platform.http.reply('GET coupon/*', ok([]))
    const m = createGoodsDetailsModel(t.ctx)
    m.hooks.onLoad?.({ id: '3' })
    await flushPromises()
    m.listenerActionSheet()
    // Not awaited here: goPoster stays pending until the code is released further down, and
    // waiting for it now would hang the test.
    const drawn = m.goPoster()
    await flushPromises()
    expect(t.platform.canvas.drawings).toEqual([])
    code.release(ok({ url: '/media/qrcode/3.png' }))
    await drawn
    expect(t.platform.ui.toasts).toEqual([])
    const images = t.platform.canvas.drawings[0].layers.flatMap((l) => (l.kind === 'image' ? [l.src] : []))
    expect(images[2]).toMatch(/^blob:/)
  })

  it('while the code is still downloading the poster waits with a tip', async () => {
    const t = createTestApp({ url: '/pages/goods_details/index?id=3', login: true })
    t.platform.http.reply('GET store/product/detail/3', ok(detail()))
    const code = t.platform.http.hold('GET store/product/qrcode/3')
    t.platform.http.reply('GET coupon/*', ok([]))
    const m = createGoodsDetailsModel(t.ctx)
    m.hooks.onLoad?.({ id: '3' })
    await flushPromises()
    // A download under way that the sheet did not ask for (as the flash-sale screen starts at load).
    void m.downloadFilePromotionCode(3)
    await flushPromises()
    // The record's code arrives first; the download that ends later wins.
    expect(m.state.PromotionCode).toBe('/media/qrcode/3.png')
    // goPoster returns with the tip and draws nothing, although PromotionCode already holds the
    // record's address.
    await m.goPoster()
    expect(t.platform.ui.lastToast()).toBe('正在下载海报，请稍后再试！')
    expect(t.platform.canvas.drawings).toEqual([])
    code.release(ok({ url: '/media/qrcode/3.png' }))
    await flushPromises()
    expect(m.state.PromotionCode).toMatch(/^blob:/)
  })

  it('without a code picture nothing happens', async () => {
    const t = createTestApp({ url: '/pages/goods_details/index?id=3', login: true })
    // Neither source gives a code: the record carries no picture and the service refuses to make
    // one.
    t.platform.http.reply('GET store/product/detail/3', ok(detail({ code_base: '' })))
    t.platform.http.reply('GET store/product/qrcode/3', refused('生成失败'))
    t.platform.http.reply('GET coupon/*', ok([]))
    const m = createGoodsDetailsModel(t.ctx)
    m.hooks.onLoad?.({ id: '3' })
    await flushPromises()
    m.listenerActionSheet()
    await flushPromises()
    await m.goPoster()
    expect(t.platform.canvas.drawings).toEqual([])
    // Not even the service's 生成失败 is shown; goPoster gives up silently when there is no code.
    expect(t.platform.ui.toasts).toEqual([])
    expect(m.state.posterImageStatus).toBe(false)
  })

  it('the first scroll folds the share box; only the box unfolds it again', async () => {
    const { m } = await open()
    m.scroll()
    expect(m.state.showAnimate).toBe(false)
    m.boxStatus(true)
    expect(m.state.showAnimate).toBe(true)
  })

  // 60 is the last position without the bar; the change comes above it, not at it.
  it.each([
    [0, false],
    [60, false],
    [61, true],
  ])('scrolled to %i px the header buttons sit on a bar: %j', async (top, solid) => {
    const { m } = await open()
    m.scroll(top)
    expect(m.state.headerSolid).toBe(solid)
  })
})
