/*
 * Checks the two decisions of the service choice: which kinds an order's state allows, and which
 * form a chosen kind opens. The helper opens the screen on an order with one product, and each
 * test lets the answer settle before it looks, since the kinds are narrowed only then.
 */
import { describe, expect, it } from 'vitest'
import { createRefundSelectModel } from './select.model'
import { appAt, ok, refundForm, settle, useFakeTimers } from './testing'

useFakeTimers()

function select(orderStatus: number, query: Record<string, string> = { order_id: '8', type: '1', ids: '81' }) {
  const t = appAt('/pages/users/refund/select', '/pages/order_details/index?order_id=8')
  // The answer must be in place before onLoad, which sends the request at once.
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
    // The type arrives as the text '1' and leaves as a number; the ids are parsed to a list and
    // joined again.
    expect(platform.http.callsTo('GET refund/product/8').map((c) => c.data)).toEqual([{ ids: '81', type: 1 }])
    m.choose({ refund_type })
    // Comparing the whole record also proves that no second navigation follows the redirect.
    expect(nav.calls).toEqual([{ kind: 'redirectTo', url }])
  })
})
