/*
 * Mounts the booking details page with a scripted booking and checks what the customer reads and
 * taps. `shown` builds the record for a service status, mounts the page at its address and hands
 * back the wrapper; the tests assert right after it, so they rely on the booking being loaded by
 * then. The page is attached to `document.body`, so each test unmounts it at the end to leave no
 * markup for the document-wide queries of another.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '@/app/testing'
import { flushPromises } from '@vue/test-utils'
import { mountPage, ok } from '@/testing/kit'
import View from './makeDetail.vue'

/**
 * `paid` follows the status, 0 for -1 and 1 otherwise, so both conditions in `isUnpaid` agree.
 * `pay_type` 0 is what makes a paid booking read "余额支付".
 */
const booking = (service_status: number) => ({
  order_id: 1000007,
  service_status,
  service_time: 90,
  total_price: '128.00',
  total_num: 1,
  coupon_price: '0.00',
  pay_type: 0,
  paid: service_status === -1 ? 0 : 1,
  appoint_time: '2026-01-06 09:30:00',
  user_address: '浙江省杭州市西湖区文三路 8 号',
  orderProduct: [
    {
      order_product_id: 3,
      product_id: 9,
      product_sku: '',
      product_num: 1,
      cart_info: { product: { image: '/p.png', store_name: '深度保洁' } },
    },
  ],
})

/**
 * `extra` is spread over the record, so its fields win.
 */
async function shown(service_status: number, extra: Record<string, unknown> = {}) {
  const url = '/pages/users/makeDetail/makeDetail?order_id=1000007'
  const script = (t: TestApp) =>
    t.platform.http.reply('GET order/detail/1000007', ok({ ...booking(service_status), ...extra }))
  const { wrapper, ...t } = await mountPage(View, {
    url,
    query: { order_id: '1000007' },
    script,
    attachTo: document.body,
  })
  return { t, wrapper }
}

const footer = (w: Awaited<ReturnType<typeof shown>>['wrapper']) => w.findAll('.footer button').map((b) => b.text())

describe('appointment details view', () => {
  it('an unpaid booking has no status in its heading, offers payment beside cancelling, and no payment method yet', async () => {
    const { wrapper } = await shown(-1)
    expect(wrapper.find('[data-testid="service-status"]').text()).toBe('')
    expect(footer(wrapper)).toEqual(['取消订单', '立即支付'])
    expect(wrapper.text()).toContain('服务时间 ：90分钟')
    expect(wrapper.text()).toContain('预约时间 ：2026-01-06 09:30:00')
    expect(wrapper.text()).not.toContain('支付方式')
    wrapper.unmount()
  })

  it('a paid booking shows how it was paid', async () => {
    const { wrapper } = await shown(0)
    expect(wrapper.text()).toContain('支付方式 ：余额支付')
    wrapper.unmount()
  })

  it("an in-store booking shows the store and its address instead of the customer's", async () => {
    const { wrapper } = await shown(0, {
      service_type: '2',
      user_address: '',
      take: { mer_name: '洁净到家', mer_address: '文一路 1 号' },
    })
    expect(wrapper.find('[data-testid="booking-place"]').text()).toBe('到店服务 · 洁净到家 · 文一路 1 号')
    wrapper.unmount()
  })

  it('in service: "核销服务码" shows the code of the booking, and a tap anywhere on it closes it', async () => {
    const { wrapper } = await shown(1)
    expect(footer(wrapper)).toEqual(['核销服务码', '订单退款'])
    // `find` takes the first button, which for status 1 is the service code and not the refund.
    await wrapper.find('.footer button').trigger('click')
    await flushPromises()
    const code = document.querySelector('[data-testid="service-code"]')
    expect(code?.querySelector('img')?.getAttribute('alt')).toBe('1000007')
    ;(code as HTMLElement).click()
    await flushPromises()
    // The closed overlay is expected to stay in the document, so its `display` is what tells; a
    // missing overlay would give undefined and fail.
    expect((document.querySelector('.van-overlay') as HTMLElement | null)?.style.display).toBe('none')
    wrapper.unmount()
  })
})
