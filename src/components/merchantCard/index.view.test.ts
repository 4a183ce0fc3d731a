/*
 * Mounts the shop card with the fixture shop and checks what it draws and what it emits. The card
 * does not open the shop itself: a tap only sends an event to the host.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { merchant as shop } from './fixtures'
import MerchantCard from './index.vue'

describe('merchantCard view', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('trader badge asked %s, shop is the platform own %s: "自营" shown %s', (traderBadge, is_trader, shown) => {
    // The badge needs both conditions: the host asks for it and the shop is the platform's own.
    const wrapper = mount(MerchantCard, { props: { merchant: shop({ is_trader }), traderBadge } })
    expect(wrapper.find('.trader').exists()).toBe(shown)
  })

  it('shows followers and scores, and "进店" asks the host to open the shop', async () => {
    const wrapper = mount(MerchantCard, { props: { merchant: shop() } })
    expect(wrapper.find('.care').text()).toBe('8人关注')
    expect(wrapper.find('.scores').text()).toBe('商品描述 4.8卖家服务 4.9物流服务 4.7')
    // The fixture shop has an empty recommendation list, so that section is left out.
    expect(wrapper.find('.shop-recommend').exists()).toBe(false)
    await wrapper.find('.enter').trigger('click')
    expect(wrapper.emitted('goStore')).toHaveLength(1)
  })
})
