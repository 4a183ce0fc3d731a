/*
 * Mounts the order details page on scripted service answers and checks what the customer reads in
 * it. A base record describes a paid delivery order, and a test overrides the fields that matter
 * to it, so the rendered text can be traced back to a few values. The cases cover delivery,
 * pickup, courier, coupon and refund, with the footer buttons read as a list of texts.
 */
import { describe, expect, it } from 'vitest'
import View from './index.vue'
import { mountPage, ok } from '@/testing/kit'
import { orderedProduct } from './testing'

const product = (id: number) => orderedProduct(id)
/**
 * Days [1, 3] and the two hours are what the pickup case expects to read as "周一,周三,09:00-21:00".
 */
const take = {
  mer_take_status: 1,
  mer_take_name: '西湖店',
  mer_take_phone: '0571-8888',
  mer_take_address: '文三路 1 号',
  mer_take_location: null,
  mer_take_day: [1, 3],
  mer_take_time: ['09:00', '21:00'],
}
/**
 * The overrides are spread last and replace whole fields: passing orderProduct swaps the list, it
 * does not merge into it. Unchanged, status 0 with order_type 0 is a delivery waiting to be
 * shipped.
 */
const detail = (over: object = {}) => ({
  order_id: 8,
  order_sn: 'wx8',
  status: 0,
  order_type: 0,
  delivery_type: 0,
  delivery_name: '',
  delivery_id: '',
  real_name: '林小满',
  user_phone: '13800000021',
  user_address: '浙江省杭州市西湖区文三路 200 号',
  take: null,
  verify_code: '',
  mer_id: 3,
  merchant: { mer_id: 3, mer_name: 'Velmora 生活馆' },
  create_time: '2026-12-23 10:00:00',
  pay_time: '2026-12-23 10:01:00',
  total_price: '49.00',
  pay_postage: '8.00',
  coupon_id: 0,
  coupon_price: '0.00',
  pay_price: '57.00',
  pay_type: 0,
  mark: '',
  orderProduct: [product(81)],
  ...over,
})

async function shown(record: object) {
  const { wrapper } = await mountPage(View, {
    url: '/pages/order_details/index?order_id=8',
    query: { order_id: '8' },
    script: (t) => {
      t.platform.http.reply('GET order/shop_detail/*', ok(record))
      // The page also loads the payment modes on its first show, so the user's balance is answered
      // as well as the order.
      t.platform.http.reply('GET user', ok({ uid: 1, now_money: '88.00' }))
    },
  })
  return wrapper
}

/**
 * Gives the button texts in screen order, and an empty list when there is no footer at all; a test
 * for its absence has to look for the element itself.
 */
const footer = (w: Awaited<ReturnType<typeof shown>>) =>
  w.findAll('[data-testid="order-footer"] button').map((b) => b.text())

describe('order details view', () => {
  it('a delivery to ship: its address, no pickup blocks, the postage row without a coupon row, "余额支付"', async () => {
    const w = await shown(detail())
    expect(w.find('[data-testid="order-state"]').text()).toBe('待发货')
    expect(w.find('.address').text()).toContain('浙江省杭州市西湖区文三路 200 号')
    expect(w.find('[data-testid="verify-block"]').exists()).toBe(false)
    expect(w.text()).not.toContain('自提地址信息')
    expect(w.text()).toContain('+￥8.00')
    expect(w.text()).not.toContain('优惠券抵扣')
    expect(w.text()).toContain('余额支付')
    expect(footer(w)).toEqual(['批量退款'])
  })

  it('a pickup order: "待核销", no "待收货" stage, no address, the verification block and the store', async () => {
    const w = await shown(detail({ order_type: 1, take, verify_code: '20261223' }))
    expect(w.find('[data-testid="order-state"]').text()).toBe('待核销')
    expect(w.find('[data-testid="order-progress"]').text()).not.toContain('待收货')
    expect(w.find('.address').exists()).toBe(false)
    const verify = w.find('[data-testid="verify-block"]')
    expect(verify.text()).toContain('20261223')
    expect(verify.text()).toContain('周一,周三,09:00-21:00')
    expect(verify.text()).toContain('可将二维码出示给店员扫描或提供数字核销码')
    expect(w.text()).toContain('自提地址信息')
    expect(w.text()).toContain('西湖店')
  })

  it('a pickup order without its store has no verification block', async () => {
    // The code is filled on purpose: it shows that the missing store alone removes the block.
    const w = await shown(detail({ order_type: 1, take: null, verify_code: '20261223' }))
    expect(w.find('[data-testid="verify-block"]').exists()).toBe(false)
  })

  it('the courier\'s rows for a merchant\'s delivery, and no "查看物流"', async () => {
    // Logistics is offered for delivery_type 1, so type 2 leaves it out although status 1 could
    // show it.
    const w = await shown(detail({ status: 1, delivery_type: 2, delivery_name: '王师傅', delivery_id: '13900001111' }))
    expect(w.text()).toContain('配送员：王师傅')
    expect(w.text()).toContain('联系电话：13900001111')
    expect(footer(w)).toEqual(['批量退款', '确认收货'])
  })

  it('a coupon row by the coupon id, with "-￥"', async () => {
    // The id 4 brings the row and the price only fills it; in the base record the id 0 hides it.
    const w = await shown(detail({ coupon_id: 4, coupon_price: '5.00' }))
    expect(w.text()).toContain('优惠券抵扣：-￥5.00')
  })

  it('a refunded order: picture number 1, its thanks and no footer', async () => {
    // Status -1 gives picture -1 + 2 = 1, and the path starts at "/static" because imgUrl is
    // empty. The footer has no buttons for this status.
    const w = await shown(detail({ status: -1, orderProduct: [{ ...product(81), is_refund: 3, refund_num: 0 }] }))
    expect(w.find('.state-picture').attributes('src')).toBe('/static/order_1.gif')
    expect(w.find('[data-testid="order-state"]').text()).toBe('已为您退款，感谢您的支持')
    expect(w.find('[data-testid="order-footer"]').exists()).toBe(false)
  })
})
