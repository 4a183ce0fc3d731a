/*
 * Runs the coupon centre model and the held-coupons model against a test app whose platform
 * answers requests from replies set per route. The tests call the models' methods as the screens
 * would, then read back the requests sent, the toasts shown and the addresses opened.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/pages/order_details/testing'
import { createGetCouponModel } from './index.model'
import { createUserCouponModel, thresholdText } from '../user_coupon/index.model'

const offer = (id: number, issue = false) => ({
  id,
  title: '满99减10',
  type: 0,
  coupon_price: '10.00',
  use_min_price: '99.00',
  coupon_time: 30,
  mer_id: 2,
  mer_name: '鲜果时光',
  issue,
})

useFakeTimers()

describe('the coupon centre', () => {
  it('receives once: the row turns received and a second tap sends nothing', async () => {
    const t = createTestApp({ login: true, url: '/pages/users/user_get_coupon/index' })
    t.platform.http.reply('GET coupon/center/lst', ok({ list: [offer(5), offer(6, true)], count: 2 }))
    // The reply waits for release, so both later taps fall while coupon 5 is still listed in
    // `receiving`.
    const held = t.platform.http.hold('POST coupon/receive/5')
    const m = createGetCouponModel(t.ctx)
    await m.paged.loadMore()
    const first = m.getCoupon(m.paged.state.list[0])
    void m.getCoupon(m.paged.state.list[0])
    // Row 6 came with `issue` true, so this tap returns before any request; that leaves one POST
    // for three taps.
    void m.getCoupon(m.paged.state.list[1])
    held.release(ok({ coupon_user_id: 1, coupon_id: 5, end_time: 1 }, '领取成功'))
    await first
    expect(m.paged.state.list.map((c) => c.issue)).toEqual([true, true])
    expect(t.platform.http.callsTo(/POST coupon\/receive/)).toHaveLength(1)
    expect(t.platform.ui.lastToast()).toBe('领取成功')
  })

  it('a visitor is sent to the login instead', async () => {
    const t = createTestApp({ url: '/pages/users/user_get_coupon/index' })
    t.platform.http.reply('GET coupon/center/lst', ok({ list: [offer(5)], count: 1 }))
    const m = createGetCouponModel(t.ctx)
    // The list loads without a login. Only receiving needs one, and getCoupon turns to the login
    // before it marks the id or sends anything.
    await m.paged.loadMore()
    await m.getCoupon(m.paged.state.list[0])
    expect(t.platform.http.callsTo(/receive/)).toHaveLength(0)
    expect(t.nav.urls('navigateTo')[0]).toMatch(/login/)
  })
})

describe('my coupons', () => {
  it.each([
    ['99.00', '满99.00元可用'],
    ['0.00', '无门槛'],
  ])('a threshold of %j reads %j', (min, text) => {
    expect(thresholdText(min)).toBe(text)
  })

  it('"去使用" opens the coupon\'s shop; a used one leads nowhere', async () => {
    const t = createTestApp({ login: true, url: '/pages/users/user_coupon/index' })
    const m = createUserCouponModel(t.ctx)
    m.useCoupon({ mer_id: 2, state: 0 })
    // State 1 makes useCoupon return before navigating, so shop 3 is missing and only shop 2 was
    // opened.
    m.useCoupon({ mer_id: 3, state: 1 })
    await settle()
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/store/home/index?id=2'])
  })
})
