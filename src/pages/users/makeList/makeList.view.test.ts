/*
 * Mounts the bookings list on canned rows and checks what a row shows and where a tap on its
 * button leads. `shown` sets up the user and list answers for the mount; the cases then read the
 * rendered rows and the recorded navigation.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok } from '@/testing/kit'
import View from './makeList.vue'

const row = (order_id: number, service_status: number | undefined) => ({
  order_id,
  group_order_id: 90,
  pay_price: '99.00',
  service_time: 60,
  service_status,
  status: 0,
  orderProduct: [{ order_product_id: 5, cart_info: { product: { image: '/p.png', store_name: '深度保洁' } } }],
})

async function shown(rows: unknown[]) {
  return mountPage(View, {
    url: '/pages/users/makeList/makeList',
    script: (t) => {
      t.platform.http.reply('GET user', ok({ uid: 1, now_money: '10.00' }))
      t.platform.http.reply('GET order/service/list', ok({ list: rows, count: rows.length }))
    },
  }).then(({ wrapper, ...t }) => ({ t, wrapper }))
}

describe('my appointments view', () => {
  it('an unpaid row reads "未支付" in the unpaid colour; a started one its status', async () => {
    const { wrapper } = await shown([row(1, undefined), row(2, 1)])
    const statuses = wrapper.findAll('[data-testid="booking-row"] .status')
    // The first row has no service status, which reads as unpaid even on the tab of all bookings.
    expect(statuses.map((s) => s.text())).toEqual(['未支付', '服务中'])
    expect(statuses.map((s) => s.classes('unpaid'))).toEqual([true, false])
    expect(wrapper.findAll('[data-testid="booking-row"]')[1].text()).toContain('服务时间：60分钟')
  })

  it('"申请退款" acts on its own; the label "核销服务" lets the tap open the details', async () => {
    const { t, wrapper } = await shown([row(1, 0), row(2, 1)])
    const [first, second] = wrapper.findAll('[data-testid="booking-row"]')
    await first.find('button').trigger('click')
    // Exactly one url: a refund tap that also reached the row would add the details page. `ids=5`
    // is the first line's order_product_id.
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/refund/confirm?order_id=1&type=1&ids=5&refund_type=1'])
    expect(second.find('button').text()).toBe('核销服务')
    await second.find('button').trigger('click')
    // Status 1 gives a button without an action, so this tap ends in `toDetail` for order 2.
    expect(t.nav.urls('navigateTo').at(-1)).toBe('/pages/users/makeDetail/makeDetail?order_id=2')
  })
})
