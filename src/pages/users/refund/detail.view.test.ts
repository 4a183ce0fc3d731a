import { describe, expect, it } from 'vitest'
import type { TestApp } from '@/app/testing'
import Detail from './detail.vue'
import { ok, refund, shown } from './testing'

describe('refund details view', () => {
  const detail = (over: Parameters<typeof refund>[0]) => (t: TestApp) => t.platform.http.reply('GET refund/detail/*', ok(refund(over)))
  const footer = (w: { findAll: (s: string) => { text(): string }[] }) => w.findAll('.footer button').map((b) => b.text())

  it.each([
    [0, '审核中', ['联系商家']],
    [3, '退款成功，金额 ¥18.66', ['联系商家']],
  ] as const)('state %i: %j with the application time and only %j', async (status, head, buttons) => {
    const { wrapper } = await shown(Detail, { id: '5' }, detail({ status }))
    expect(wrapper.find('[data-testid="refund-head"] .title').text()).toBe(head)
    expect(wrapper.find('[data-testid="refund-head"]').text()).toContain('申请时间：2026-12-23 10:00:00')
    expect(footer(wrapper)).toEqual(buttons)
  })

  it('state 2: the countdown instead of the application time, the receiver and "查看物流"', async () => {
    const { wrapper } = await shown(Detail, { id: '5' }, detail({ status: 2, auto_refund_time: 4_000_000_000, mer_delivery_user: '售后部' }))
    const head = wrapper.find('[data-testid="refund-head"]')
    expect(head.text()).toContain('还剩：')
    expect(head.text()).not.toContain('申请时间')
    expect(head.find('.count-down').exists()).toBe(true)
    expect(wrapper.text()).toContain('商家收货并验货无误，将操作退款给您')
    expect(wrapper.text()).toContain('收货人姓名：售后部')
    expect(footer(wrapper)).toEqual(['联系商家', '查看物流'])
  })

  it('state -1: the merchant’s reason and "再次申请"', async () => {
    const { wrapper } = await shown(Detail, { id: '5' }, detail({ status: -1, fail_message: '商品已拆封' }))
    expect(wrapper.text()).toContain('拒绝退款原因')
    expect(wrapper.text()).toContain('商品已拆封')
    expect(footer(wrapper)).toEqual(['联系商家', '再次申请'])
  })

  it('the amounts use "¥", the products’ prices "￥"', async () => {
    const { wrapper } = await shown(Detail, { id: '5' }, detail({ status: 0 }))
    expect(wrapper.text()).toContain('退款金额：¥ 18.66')
    expect(wrapper.find('[data-testid="refund-product"]').text()).toContain('￥10.00')
  })
})
