/*
 * Mounts the coupon window in receiving mode and checks what a tap on a coupon's button does: the
 * request sent, the tip shown and the events raised to the host. A shared helper builds the test
 * app, logged in or not, before it mounts the window. Replies are held or overridden per test, so
 * a pending, a granted and a refused receipt can each be observed.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { SHELL_PAGES } from '@/router/links'
import CouponListWindow from './index.vue'
import type { WindowCoupon } from './types'

/**
 * One coupon still to receive and one already received, so a single successful receipt leaves none
 * open.
 */
const coupons: WindowCoupon[] = [
  { id: 3, use_min_price: '39.00', coupon_price: '5.00', title: '马克杯专享券', type: 1, issue: false },
  { id: 2, use_min_price: '199.00', coupon_price: '30.00', title: '生活馆大额券', type: 0, issue: true },
]

function mounted(login = true) {
  const t = createTestApp({ url: '/pages/goods_details/index?id=1', login })
  const wrapper = mount(CouponListWindow, { props: { coupon: { coupon: true, list: coupons } } })
  // Looks the button up afresh at each call, so a test reads its state as rendered at that moment.
  const button = (n: number) => wrapper.findAll('.item')[n].find('button')
  return { ...t, wrapper, button }
}

describe('couponListWindow, receiving', () => {
  it('shows each coupon as "满…减…"; a received one cannot be taken again', () => {
    const { wrapper, button } = mounted()
    expect(wrapper.findAll('.threshold').map((n) => n.text())).toEqual(['满39.00减5.00', '满199.00减30.00'])
    expect([button(0).text(), button(0).attributes('disabled')]).toEqual(['领取', undefined])
    expect([button(1).text(), button(1).attributes('disabled')]).toEqual(['已领取', ''])
  })

  it('receives a coupon once even when tapped twice, tips and reports it', async () => {
    const { wrapper, button, platform } = mounted()
    // The reply is held back before the first tap, so the second tap lands while the request is
    // still pending; without that the test would not cover a double tap.
    const held = platform.http.hold('POST coupon/receive/3')
    await button(0).trigger('click')
    await button(0).trigger('click')
    held.release({ status: 200, data: { coupon_user_id: 9 }, message: 'success' })
    // Lets the released reply run through the receiving code before the tip and the events are
    // read.
    await flushPromises()
    expect(platform.http.callsTo('POST coupon/receive/3')).toHaveLength(1)
    expect(platform.ui.lastToast()).toBe('领取成功')
    expect(wrapper.emitted('ChangCoupons')).toEqual([[coupons[0]]])
    // It was the last one still to receive.
    expect(wrapper.emitted('ChangCouponsUseState')).toEqual([[true]])
  })

  it("a refused receipt shows the service's text and reports nothing", async () => {
    const { wrapper, button, platform } = mounted()
    // A status of 400 in the body makes the receipt fail, so its message ends up as the tip and
    // the host is not told to load its list again.
    platform.http.reply('POST coupon/receive/3', { status: 400, data: null, message: '你已领取过该优惠券' })
    await button(0).trigger('click')
    await flushPromises()
    expect(platform.ui.lastToast()).toBe('你已领取过该优惠券')
    expect(wrapper.emitted('ChangCoupons')).toBeUndefined()
    expect(wrapper.emitted('ChangCouponsUseState')).toBeUndefined()
  })

  it('logged out a tap opens the login screen; closing reports ChangCouponsClone', async () => {
    const { wrapper, button, nav, platform } = mounted(false)
    await button(0).trigger('click')
    expect(nav.urls('navigateTo')).toEqual([SHELL_PAGES.login])
    // The login check comes before the request, so a logged-out tap must reach the login screen
    // without any call to the service.
    expect(platform.http.calls).toEqual([])
    await wrapper.find('.van-popup__close-icon').trigger('click')
    expect(wrapper.emitted('ChangCouponsClone')).toHaveLength(1)
  })
})
