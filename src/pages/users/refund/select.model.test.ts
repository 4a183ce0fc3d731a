import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { createRefundSelectModel } from './select.model'
import { ok, refundForm } from './testing'

const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function select(orderStatus: number, query: Record<string, string> = { order_id: '8', type: '1', ids: '81' }) {
  const t = createTestApp({ login: true, url: '/pages/order_details/index?order_id=8' })
  t.nav.navigateTo('/pages/users/refund/select')
  t.nav.calls.length = 0
  t.platform.http.reply('GET refund/product/8', ok(refundForm({ order_status: orderStatus })))
  const m = createRefundSelectModel(t.ctx)
  m.hooks.onLoad?.(query)
  return { ...t, m }
}

describe('choosing the service', () => {
  it.each([
    [1, ['仅退款', '退货退款']],
    [2, ['仅退款', '退货退款']],
    [0, ['仅退款']],
  ])('an order in state %i offers %j', async (status, titles) => {
    const { m } = select(status)
    await settle()
    expect(m.state.kinds.map((k) => k.title)).toEqual(titles)
  })

  it.each([
    [1, '/pages/users/refund/confirm?order_id=8&type=1&ids=81&refund_type=1'],
    [2, '/pages/users/goods_return/index?order_id=8&type=1&ids=81'],
  ] as const)('refund type %i: its form takes this screen’s place', async (refund_type, url) => {
    const { m, nav, platform } = select(1)
    await settle()
    expect(platform.http.callsTo('GET refund/product/8').map((c) => c.data)).toEqual([{ ids: '81', type: 1 }])
    m.choose({ refund_type })
    expect(nav.calls).toEqual([{ kind: 'redirectTo', url }])
  })
})
