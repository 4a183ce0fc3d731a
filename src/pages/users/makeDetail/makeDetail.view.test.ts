import { describe, expect, it } from 'vitest'
import type { TestApp } from '@/app/testing'
import { flushPromises } from '@vue/test-utils'
import { mountPage, ok } from '@/testing/kit'
import View from './makeDetail.vue'

const booking = (service_status: number) => ({
  order_id: 1000007,
  service_status,
  service_time: 90,
  total_price: '128.00',
  total_num: 1,
  coupon_price: '0.00',
  pay_type: 0,
  user_address: '浙江省杭州市西湖区文三路 8 号',
  orderProduct: [{ order_product_id: 3, product_id: 9, product_sku: '', product_num: 1, cart_info: { product: { image: '/p.png', store_name: '深度保洁' } } }],
})

async function shown(service_status: number) {
  const url = '/pages/users/makeDetail/makeDetail?order_id=1000007'
  const script = (t: TestApp) => t.platform.http.reply('GET order/detail/1000007', ok(booking(service_status)))
  const { wrapper, ...t } = await mountPage(View, { url, query: { order_id: '1000007' }, script, attachTo: document.body })
  return { t, wrapper }
}

const footer = (w: Awaited<ReturnType<typeof shown>>['wrapper']) => w.findAll('.footer button').map((b) => b.text())

describe('appointment details view', () => {
  it('an unpaid booking has no status in its heading and offers only "取消订单"', async () => {
    const { wrapper } = await shown(-1)
    expect(wrapper.find('[data-testid="service-status"]').text()).toBe('')
    expect(footer(wrapper)).toEqual(['取消订单'])
    expect(wrapper.text()).toContain('服务时间 ：90分钟')
    expect(wrapper.text()).toContain('余额支付')
    wrapper.unmount()
  })

  it('in service: "核销服务码" shows the code of the booking, and a tap anywhere on it closes it', async () => {
    const { wrapper } = await shown(1)
    expect(footer(wrapper)).toEqual(['核销服务码', '订单退款'])
    await wrapper.find('.footer button').trigger('click')
    await flushPromises()
    const code = document.querySelector('[data-testid="service-code"]')
    expect(code?.querySelector('img')?.getAttribute('alt')).toBe('1000007')
    ;(code as HTMLElement).click()
    await flushPromises()
    expect((document.querySelector('.van-overlay') as HTMLElement | null)?.style.display).toBe('none')
    wrapper.unmount()
  })
})
