/*
 * Tests the store detail model with prepared answers for the shop, its licence information and its
 * coupons. setup registers the answers and then calls onLoad, which starts loading without being
 * awaited, so tests flush promises before they read or change the loaded merchant. positionOf is
 * checked on its own.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { createStoreDetailModel, positionOf } from './index.model'
import { ok } from '@/testing/kit'

const MERCHANT = {
  mer_id: 4,
  mer_name: '鲜果时光',
  mer_avatar: '',
  mer_phone: '0571-88880004',
  mer_address: '杭州',
  appoint_type: 0,
  is_trader: false,
  care_count: 12,
  care: false,
  product_score: '4.8',
  service_score: '4.7',
  postage_score: '4.4',
  mer_latlng: '30.27,120.15',
  product_count: 8,
  service_count: 0,
}

function setup(login = true) {
  const t = createTestApp({ url: '/pages/store/detail/index?id=4', login })
  t.platform.http.reply('GET store/merchant/detail/4', ok(MERCHANT))
  // load waits for the detail and this answer together, so the merchant is not set unless both
  // succeed.
  t.platform.http.reply(
    'GET store/merchant/info/4',
    ok({ mer_id: 4, licence: ['/a.svg'], open_hours: '09:00-21:00', mer_info: '' }),
  )
  t.platform.http.reply('GET coupon/store/4', ok([]))
  const m = createStoreDetailModel(t.ctx)
  m.hooks.onLoad?.({ id: '4' })
  return { ...t, m }
}

describe('店铺详情', () => {
  // An empty text or a single number leaves the longitude undefined, letters become NaN, and 95
  // exceeds the latitude limit of 90; each of these gives undefined.
  it.each<[string, unknown]>([
    ['30.27,120.15', { latitude: 30.27, longitude: 120.15 }],
    ['', undefined],
    ['30.27', undefined],
    ['abc,def', undefined],
    ['95,10', undefined],
  ])('reads the position "%s"', (text, position) => {
    expect(positionOf(text)).toEqual(position)
  })

  it('follows and unfollows with the count the service answers', async () => {
    const t = setup()
    await flushPromises()
    expect(t.m.state.info?.open_hours).toBe('09:00-21:00')
    t.platform.http.reply('POST store/merchant/follow/4', ok({ care: true, care_count: 13 }))
    t.platform.http.reply('POST store/merchant/unfollow/4', ok({ care: false, care_count: 12 }))
    await t.m.toggleFollow()
    // The count moves from 12 to 13 because the answer says so.
    expect(t.m.state.merchant).toMatchObject({ care: true, care_count: 13 })
    await t.m.toggleFollow()
    expect(t.m.state.merchant).toMatchObject({ care: false, care_count: 12 })
  })

  it('a shop that cannot be loaded says so and offers a reload', async () => {
    const t = createTestApp({ url: '/pages/store/detail/index?id=9' })
    t.platform.http.reply('GET store/merchant/detail/9', { status: 400, data: null, message: '店铺不存在或已关闭' })
    t.platform.http.reply('GET store/merchant/info/9', { status: 400, data: null, message: '店铺不存在或已关闭' })
    // Coupons are requested even after the shop failed to load, since load calls getCoupons after
    // its try block.
    t.platform.http.reply('GET coupon/store/9', ok([]))
    const m = createStoreDetailModel(t.ctx)
    m.hooks.onLoad?.({ id: '9' })
    await flushPromises()
    expect(t.platform.ui.lastToast()).toBe('店铺不存在或已关闭')
    // failed is set because no merchant had been loaded before; a failed reload over a shown shop
    // would leave it false.
    expect(m.state.failed).toBe(true)
  })
})
