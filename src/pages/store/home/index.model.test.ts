/*
 * Tests the store home model: the merchant card, coupons, product list, sorting, following and
 * leaving the screen. setup prepares the answers for merchant 4 and calls onLoad, whose requests
 * are still pending when it returns, so tests that depend on the merchant or coupons flush
 * promises first. The product list is driven through products.loadMore and setSort, and the
 * recorded requests show the order and page asked for. The last group checks nextSort,
 * followersText and scoreText as pure functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import type { MerchantDetail } from '@/api/types/appoint'
import { parseUrl } from '@/router/url'
import { createStoreHomeModel, followersText, nextSort, scoreText, type SortState } from './index.model'
import { ok } from '@/testing/kit'

const MERCHANT: MerchantDetail = {
  mer_id: 4,
  mer_name: '洁净到家',
  mer_avatar: '/media/avatar/merchant-4.svg',
  mer_phone: '0571-88880004',
  mer_address: '浙江省杭州市西湖区文三路 8 号',
  appoint_type: 1,
  is_trader: false,
  care_count: 12,
  care: false,
  product_score: '4.8',
  service_score: '4.9',
  postage_score: '5.0',
  mer_latlng: '30.27,120.15',
  product_count: 2,
  service_count: 3,
}

/**
 * is_service also decides the duration: a service gets 60, a plain product 0.
 */
const product = (id: number, is_service: 0 | 1 = 0) => ({
  product_id: id,
  image: `/media/p${id}.svg`,
  store_name: `商品${id}`,
  price: '10.00',
  ot_price: '12.00',
  sales: 1,
  unit_name: '次',
  is_service,
  product_label: 0,
  service_time: is_service ? 60 : 0,
})

/**
 * issue starts as false, meaning not yet received, so the coupon test can watch it change.
 */
const COUPON = {
  id: 21,
  mer_id: 4,
  title: '店铺券',
  type: 0,
  use_min_price: '100.00',
  coupon_price: '10.00',
  coupon_time: 7,
  issue: false,
}

/**
 * The answers are registered before onLoad runs, because onLoad already starts requests. Logging
 * in is the default, as following needs it.
 */
function setup(query: Record<string, string> = { id: '4' }, login = true) {
  const t = createTestApp({ url: '/pages/store/home/index?id=4', login })
  const { http } = t.platform
  http.reply('GET store/merchant/detail/4', ok(MERCHANT))
  http.reply('GET coupon/store/4', ok([COUPON]))
  http.reply('GET store/merchant/product/lst/4', ok({ list: [product(1, 1), product(2)], count: 2 }))
  const m = createStoreHomeModel(t.ctx)
  m.hooks.onLoad?.(query)
  return { ...t, m }
}

// One test below fakes setTimeout; without this reset the tests after it would run on a clock that
// never moves by itself.
afterEach(() => {
  vi.useRealTimers()
})

describe('store home', () => {
  it("shows the merchant's card and coupons, and lists its products in its own order", async () => {
    const t = setup()
    await t.m.products.loadMore()
    await flushPromises()
    expect(t.m.state.merchant?.mer_name).toBe('洁净到家')
    expect(t.m.state.coupons).toEqual([COUPON])
    // An empty order stands for the merchant's own order; sort is still sent as 'desc' beside it.
    expect(t.platform.http.callsTo('GET store/merchant/product/lst/4')[0].data).toEqual({
      page: 1,
      limit: 10,
      order: '',
      sort: 'desc',
    })
    expect(t.m.products.state.list.map((p) => p.product_id)).toEqual([1, 2])
  })

  it('opened from the appointment lists asks for the services first', async () => {
    // resremarks 'appoint' is the marker that the appointment lists put into their store home
    // links. Here it turns into service: 1 in the product request.
    const t = setup({ id: '4', resremarks: 'appoint' })
    await t.m.products.loadMore()
    expect(t.platform.http.callsTo('GET store/merchant/product/lst/4')[0].data).toMatchObject({ service: 1 })
  })

  it('a sort change lists again from page 1 without the old rows', async () => {
    const t = setup()
    await t.m.products.loadMore()
    t.m.setSort('price')
    // Read before any await, so the old rows have to be gone at once and not only when the new
    // answer arrives.
    expect(t.m.products.state.list).toEqual([])
    // The first sorted load settles here, before the second tap on the same key reverses the
    // direction.
    await flushPromises()
    t.m.setSort('price')
    await flushPromises()
    const sent = t.platform.http.callsTo('GET store/merchant/product/lst/4').map((c) => c.data)
    // slice(1) drops the initial unsorted load. The two taps on price then ask for ascending and
    // descending, each from page 1.
    expect(sent.slice(1)).toEqual([
      { page: 1, limit: 10, order: 'price', sort: 'asc' },
      { page: 1, limit: 10, order: 'price', sort: 'desc' },
    ])
  })

  it('a product leads to its detail, a service too', () => {
    const t = setup()
    // The second argument makes this row a service, which must open the same detail page as a
    // product.
    t.m.goDetail(product(7, 1))
    expect(parseUrl(t.nav.urls('navigateTo')[0])).toMatchObject({
      path: 'pages/goods_details/index',
      query: { id: '7' },
    })
  })

  it('follows and unfollows with the count the service answers', async () => {
    const t = setup()
    // The merchant has to be loaded before it can be followed.
    await flushPromises()
    t.platform.http.reply('POST store/merchant/follow/4', ok({ care: true, care_count: 13 }))
    t.platform.http.reply('POST store/merchant/unfollow/4', ok({ care: false, care_count: 12 }))
    await t.m.toggleFollow()
    expect(t.m.state.merchant).toMatchObject({ care: true, care_count: 13 })
    expect(t.platform.ui.lastToast()).toBe('关注成功')
    await t.m.toggleFollow()
    expect(t.m.state.merchant).toMatchObject({ care: false, care_count: 12 })
    expect(t.platform.ui.lastToast()).toBe('已取消关注')
  })

  it('a second tap while a follow is under way sends nothing more', async () => {
    const t = setup()
    await flushPromises()
    // Holding the answer keeps the first follow under way. The second toggleFollow is awaited and
    // has to return on its own, while the first can finish only after the release.
    const held = t.platform.http.hold('POST store/merchant/follow/4')
    const first = t.m.toggleFollow()
    await t.m.toggleFollow()
    expect(held.waiting).toBe(1)
    held.release(ok({ care: true, care_count: 13 }))
    await first
    expect(t.platform.http.callsTo('POST store/merchant/follow/4')).toHaveLength(1)
  })

  it('a refused follow is told and changes nothing', async () => {
    const t = setup()
    await flushPromises()
    t.platform.http.reply('POST store/merchant/follow/4', { status: 400, data: null, message: '店铺不存在' })
    await t.m.toggleFollow()
    expect(t.platform.ui.lastToast()).toBe('店铺不存在')
    // The follow state and count still have their loaded values, so a refusal leaves no trace on
    // the card.
    expect(t.m.state.merchant).toMatchObject({ care: false, care_count: 12 })
  })

  it('without a login the follow control opens the login screen', async () => {
    const t = setup({ id: '4' }, false)
    await flushPromises()
    await t.m.toggleFollow()
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
    // The tap without a login only navigates; no follow request is sent.
    expect(t.platform.http.callsTo('POST store/merchant/follow/4')).toEqual([])
  })

  it('a coupon received in the window shows as received on the strip too', async () => {
    const t = setup()
    await flushPromises()
    t.m.openCoupons()
    expect(t.m.state.coupon.coupon).toBe(true)
    // The row comes from the window's list, yet the strip's own list has to be marked too, or the
    // same coupon would look unreceived outside the window.
    t.m.ChangCoupons(t.m.state.coupon.list[0])
    expect(t.m.state.coupons[0].issue).toBe(true)
    expect(t.m.state.coupon.list[0].issue).toBe(true)
    // Closing the window is a separate step; receiving a coupon does not close it in this test.
    t.m.ChangCouponsClone()
    expect(t.m.state.coupon.coupon).toBe(false)
  })

  it.each([
    ['without a merchant id', {}],
    ['for a merchant that is gone', { id: '99' }],
  ])('%s tips and goes back', async (_name, query) => {
    // Only setTimeout is faked, so promises still settle through flushPromises while the test
    // decides when the delayed step back happens.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = setup()
    t.platform.http.reply('GET store/merchant/detail/99', { status: 400, data: null, message: '店铺不存在' })
    t.platform.http.reply('GET coupon/store/99', ok([]))
    // A second model on the same app gets the failing query. The one from setup loads merchant 4
    // normally, so the toast and the step back come from this one.
    const m = createStoreHomeModel(t.ctx)
    m.hooks.onLoad?.(query)
    await flushPromises()
    // Moves the clock past the delay between the tip and the navigation; 1500 milliseconds is
    // enough for it to run.
    vi.advanceTimersByTime(1500)
    expect(t.platform.ui.lastToast()).toBe('店铺不存在')
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('the back control leaves to the home tab when the store home is the only screen', () => {
    const t = setup()
    // The app was opened directly on the store home, so there is no earlier screen to return to
    // and the home tab is used instead.
    t.m.goBack()
    expect(t.nav.last()).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
    // Opening the store home on top of another screen gives goBack something to return to, so the
    // same control now goes back one step.
    t.nav.navigateTo('/pages/store/home/index?id=4')
    t.m.goBack()
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})

describe('store home rules', () => {
  // Tapping the current key flips its direction, while a new key starts with its own default:
  // ascending for price, descending for sales. The empty key goes back to 'desc'.
  it.each<[SortState, '' | 'sales' | 'price', SortState]>([
    [{ order: '', sort: 'desc' }, 'price', { order: 'price', sort: 'asc' }],
    [{ order: 'price', sort: 'asc' }, 'price', { order: 'price', sort: 'desc' }],
    [{ order: 'price', sort: 'desc' }, 'price', { order: 'price', sort: 'asc' }],
    [{ order: 'price', sort: 'asc' }, 'sales', { order: 'sales', sort: 'desc' }],
    [{ order: 'sales', sort: 'desc' }, '', { order: '', sort: 'desc' }],
  ])('from %j a tap on %j sorts %j', (now, key, next) => {
    expect(nextSort(now, key)).toEqual(next)
  })

  // Counts stay as written up to 9999. 12860 is 1.286 times 万 and rounds to 1.3, and text that is
  // not a number reads as 0.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [12860, '1.3万'],
    ['abc', '0'],
  ])('%s followers read %s', (count, text) => {
    expect(followersText(count)).toBe(text)
  })

  // Scores show one decimal. '4.85' must round up to 4.9, which plain Number(...).toFixed(1) would
  // not do, because the binary value lies just below 4.85. An empty score shows dashes instead of
  // 0.0.
  it.each([
    ['4.85', '4.9'],
    [5, '5.0'],
    ['', '--'],
  ])('score %j reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })
})
