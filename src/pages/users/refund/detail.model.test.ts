/*
 * Drives the refund details model through its hooks against stubbed replies and a recorded
 * navigation, with nothing rendered. `open` loads one refund, and the tests settle before they
 * read the state because onLoad does not wait for its request. From there they press buttons, end
 * the countdown or show the screen again, and check the links opened and the number of reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { TIP_DURATION } from '@/helpers/tips'
import type { RefundRecord } from '@/api/types/refund'
import { createRefundDetailModel, detailButtons, detailHead } from './detail.model'
import { appAt, ok, refund, refundable, refused, settle, useFakeTimers } from './testing'

/**
 * Runs onLoad and then onShow, as a screen does. The read is still pending at that onShow, so no
 * detail is held and no second request goes out; the tests that expect exactly two reads count on
 * this.
 */
function open(record: RefundRecord = refund(), query: Record<string, string> = { id: '5' }) {
  const t = appAt('/pages/users/refund/detail?id=5', '/pages/users/refund/list', { uid: 7 })
  t.platform.http.reply('GET refund/detail/*', ok(record))
  const m = createRefundDetailModel(t.ctx)
  m.hooks.onLoad?.(query)
  m.hooks.onShow?.()
  return { ...t, m }
}

useFakeTimers()

describe('refund details by state', () => {
  it.each([
    [-1, '退款失败', ['联系商家', '再次申请']],
    [0, '审核中', ['联系商家']],
    [1, '请退货并填写物流信息', ['联系商家', '退回商品']],
    [2, '请等待商家收货并退款', ['联系商家', '查看物流']],
    [3, '退款成功，金额 ¥18.66', ['联系商家']],
  ])('state %i: head %j, buttons %j', (type, head, buttons) => {
    expect(detailHead(type, '18.66')).toBe(head)
    expect(detailButtons(type).map((b) => b.text)).toEqual(buttons)
  })

  // The end of the waiting time is kept in state 2 alone: the third row brings 1_800_000_000 with
  // state 3 and still yields 0.
  it.each([
    [2, 1_800_000_000, 1_800_000_000],
    [1, 0, 0],
    [3, 1_800_000_000, 0],
  ] as const)('state %i with auto_refund_time %i counts down to %i', async (status, auto, datatime) => {
    const { m } = open(refund({ status, auto_refund_time: auto }))
    await settle()
    expect([m.state.type, m.state.datatime]).toEqual([status, datatime])
  })
})

describe('refund details: where the buttons lead', () => {
  it('联系商家 opens the merchant’s customer service about the order', async () => {
    const { m, nav } = open()
    await settle()
    // The merchant's button comes first in every state, so index 0 holds whatever the record's
    // status. The uid in the link is the one `open` logs in with.
    m.press(m.state.buttons[0])
    expect(nav.urls('navigateTo')).toEqual(['/pages/chat/customer_list/chat?mer_id=3&uid=7&orderId=8'])
  })

  // The number of products decides the type: one gives type=1, two give type=2. The refund's own
  // kind picks the form, and only the money-only link carries refund_type. The comma between ids
  // arrives encoded, so 81,82 reads 81%2C82.
  it.each([
    [
      'money only, one product',
      refund({ status: -1 }),
      '/pages/users/refund/confirm?order_id=8&type=1&ids=81&refund_type=1',
    ],
    [
      'a return of two products',
      refund({
        status: -1,
        refund_type: 2,
        refundProduct: [
          { order_product_id: 81, refund_num: 3, refund_price: '30.00', product: refundable(81) },
          { order_product_id: 82, refund_num: 1, refund_price: '10.00', product: refundable(82) },
        ],
      }),
      '/pages/users/goods_return/index?order_id=8&type=2&ids=81%2C82',
    ],
  ])('再次申请 for %s asks again on the form of its kind', async (_, record, url) => {
    const { m, nav } = open(record)
    await settle()
    m.press(m.state.buttons[1])
    expect(nav.urls('navigateTo')).toEqual([url])
  })

  it.each([
    [1, '/pages/users/refund/goods/index?id=5'],
    [2, '/pages/users/refund/logistics?id=5'],
  ] as const)('state %i: the second button opens %s', async (status, url) => {
    const { m, nav } = open(refund({ status, auto_refund_time: status === 2 ? 1_800_000_000 : 0 }))
    await settle()
    m.press(m.state.buttons[1])
    expect(nav.urls('navigateTo')).toEqual([url])
  })
})

describe('refund details: reading again', () => {
  it('coming back to the top reads the refund again, so a state the merchant moved on shows', async () => {
    const t = open()
    await settle()
    // The new reply has to be in place before onShow, which starts the read at once. This time a
    // detail is held, so the read does go out.
    t.platform.http.reply('GET refund/detail/*', ok(refund({ status: 3 })))
    t.m.hooks.onHide?.()
    t.m.hooks.onShow?.()
    await settle()
    expect(t.platform.http.callsTo('GET refund/detail/5')).toHaveLength(2)
    expect(t.m.state.head).toBe('退款成功，金额 ¥18.66')
  })

  it('the end of the waiting time reads the refund again', async () => {
    const t = open(refund({ status: 2, auto_refund_time: 1_800_000_000 }))
    await settle()
    // The countdown's end returns the promise of the read, so awaiting it is enough here. It reads
    // only while the state is 2, hence the record's status.
    await t.m.onCountDownFinish()
    expect(t.platform.http.callsTo('GET refund/detail/5')).toHaveLength(2)
  })

  it('a refund that cannot be read is left with the service’s text', async () => {
    // Set up without `open`, because the very first read must be refused. With no detail held, the
    // failure tip also leads back, and that step runs once TIP_DURATION has passed on the fake
    // clock.
    const t = createTestApp({ login: true, url: '/pages/users/refund/list' })
    t.nav.navigateTo('/pages/users/refund/detail?id=99')
    t.platform.http.reply('GET refund/detail/*', refused('退款单不存在'))
    const m = createRefundDetailModel(t.ctx)
    m.hooks.onLoad?.({ id: '99' })
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(t.platform.ui.lastToast()).toBe('退款单不存在')
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})
