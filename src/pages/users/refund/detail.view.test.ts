/*
 * Mounts the refund details with one stubbed refund per test and checks the text each state puts
 * on the screen: head, time, lines, countdown and footer buttons. `detail` prepares the reply from
 * the fields a test changes, `shown` mounts the screen with it, and `footer` reads the button
 * texts in order.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '@/app/testing'
import Detail from './detail.vue'
import { ok, refund, shown } from './testing'

describe('refund details view', () => {
  // Returns a function of the test app, so `shown` can register the reply itself; the fields not
  // given keep the defaults of `refund`.
  const detail = (over: Parameters<typeof refund>[0]) => (t: TestApp) =>
    t.platform.http.reply('GET refund/detail/*', ok(refund(over)))
  const footer = (w: { findAll: (s: string) => { text(): string }[] }) =>
    w.findAll('.footer button').map((b) => b.text())

  it.each([
    [0, '审核中', '申请时间：2026-12-23 10:00:00', ['联系商家']],
    [3, '退款成功，金额 ¥18.66', '处理时间：2026-12-24 09:30:00', ['联系商家']],
  ] as const)('state %i: %j with %j and only %j', async (status, head, time, buttons) => {
    const { wrapper } = await shown(
      Detail,
      { id: '5' },
      detail({ status, status_time: status === 0 ? '2026-12-23 10:00:00' : '2026-12-24 09:30:00' }),
    )
    expect(wrapper.find('[data-testid="refund-head"] .title').text()).toBe(head)
    expect(wrapper.find('[data-testid="refund-head"] .time').text()).toBe(time)
    expect(footer(wrapper)).toEqual(buttons)
  })

  it("the refund's lines: its number labelled as such, its kind and reason, and the time it was asked for", async () => {
    const { wrapper } = await shown(
      Detail,
      { id: '5' },
      detail({ status: 3, refund_type: 2, status_time: '2026-12-24 09:30:00' }),
    )
    expect(wrapper.findAll('.info .line').map((l) => l.text())).toEqual([
      '退款单号：rf5',
      '退款类型：退货退款',
      '退款原因：与描述不符',
      '退款金额：¥ 18.66',
      '申请件数：2',
      '申请时间：2026-12-23 10:00:00',
      '备注说明：',
    ])
  })

  it('state 2: the countdown to the refund reads in days, hours, minutes and seconds', async () => {
    // The end lies decades ahead in Unix seconds, so the countdown cannot run out during the test.
    // Days may have any number of digits; hours, minutes and seconds are padded to two.
    const { wrapper } = await shown(Detail, { id: '5' }, detail({ status: 2, auto_refund_time: 4_000_000_000 }))
    expect(wrapper.find('.count-down').text()).toMatch(/^\d+天\d{2}时\d{2}分\d{2}秒$/)
  })

  it('state 2: the countdown instead of the application time, the receiver and "查看物流"', async () => {
    const { wrapper } = await shown(
      Detail,
      { id: '5' },
      detail({ status: 2, auto_refund_time: 4_000_000_000, mer_delivery_user: '售后部' }),
    )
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

  // The two signs look alike but are different characters, the half-width ¥ and the full-width ￥,
  // so each expectation matches only its own.
  it('the amounts use "¥", the products’ prices "￥"', async () => {
    const { wrapper } = await shown(Detail, { id: '5' }, detail({ status: 0 }))
    expect(wrapper.text()).toContain('退款金额：¥ 18.66')
    expect(wrapper.find('[data-testid="refund-product"]').text()).toContain('￥10.00')
  })
})
