/*
 * Mounts the provider workspace on a fake clock, with scripted replies for the provider code and
 * the booking list, and checks what each row then offers. Both the countdown and the offered
 * action depend on the time, so bookings are built relative to one fixed moment. The last test
 * moves that clock through the end of a service and the reload it causes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, ok } from '@/testing/kit'
import View from './serverPage.vue'

const NOW = Date.UTC(2025, 5, 15, 6, 0, 0)
const MINUTE = 60_000

const row = (service_status: number, startedMsAgo: number, service_time = 60) => ({
  order_id: 1000005,
  pay_price: '128.00',
  service_time,
  service_status,
  service_starttime: Math.floor((NOW - startedMsAgo) / 1000),
  merchant: { mer_id: 2, mer_name: '洁净到家', mer_latlng: '30.2741,120.1551' },
  orderProduct: [{ cart_info: { product: { image: '/p.png', store_name: '日常保洁 2小时' } } }],
})

async function shown(code: number, rows: unknown[]) {
  // Frozen before mounting, so the first drawing already measures the time left from NOW.
  vi.useFakeTimers({ now: NOW })
  const { wrapper, ...t } = await mountPage(View, {
    url: '/pages/users/serverPage/serverPage',
    script: (t) => {
      t.platform.http.reply(
        'POST user/switch_auth',
        ok({ code, service: { service_id: 12, nickname: '李师傅', avatar: '' } }),
      )
      t.platform.http.reply('GET order/service/list', ok({ list: rows, count: rows.length }))
    },
  })
  return { t, wrapper }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('provider workspace view', () => {
  it('the header shows the provider and the staff number', async () => {
    const { wrapper } = await shown(2, [])
    expect(wrapper.find('.header').text()).toBe('李师傅工号：12')
  })

  // 61 minutes into a 60-minute service leaves -1 minute, and a negative rest offers the scan.
  it.each([
    ['a serving provider sees "开始计时" on a waiting booking', 2, row(0, 0), '开始计时'],
    ['an applicant sees no button', 1, row(0, 0), ''],
    ['a booking past its time shows "扫码核销" at once, no countdown', 2, row(1, 61 * MINUTE), '扫码核销'],
  ])('%s', async (_name, code, r, text) => {
    const { wrapper } = await shown(code, [r])
    const side = wrapper.find('[data-testid="work-row"] .side')
    // A row without a button reads as empty text, which is what the applicant case expects.
    expect(side.find('button').exists() ? side.find('button').text() : '').toBe(text)
    expect(wrapper.find('[data-testid="service-countdown"]').exists()).toBe(false)
  })

  // A short service keeps the fake clock's per-frame ticks few enough for a loaded test machine.
  it('3 minutes started 1 minute ago counts down from 2 minutes; at its end the list reloads and offers the scan', async () => {
    const { t, wrapper } = await shown(2, [row(1, 1 * MINUTE, 3)])
    const timer = () => wrapper.find('[data-testid="service-countdown"]')
    expect(timer().text()).toBe('00时02分00秒')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(timer().text()).toBe('00时01分30秒')
    // The reload takes its time on the network: the list answers a moment after the end.
    const reload = t.platform.http.hold('GET order/service/list')
    // With the 30 seconds above this makes 120, exactly the 2 minutes that were left.
    await vi.advanceTimersByTimeAsync(90_000)
    expect(t.platform.ui.lastToast()).toBe('倒计时结束')
    expect(reload.waiting).toBe(1)
    // At exactly 0 ms left a row offers nothing; these 300 ms make the rest negative.
    await vi.advanceTimersByTimeAsync(300)
    // The same booking comes back unchanged, so only the passed time turns the countdown into the
    // scan.
    reload.release(ok({ list: [row(1, 1 * MINUTE, 3)], count: 1 }))
    await flushPromises()
    expect(timer().exists()).toBe(false)
    expect(wrapper.find('[data-testid="work-row"] button').text()).toBe('扫码核销')
  })
})
