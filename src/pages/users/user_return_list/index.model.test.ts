/*
 * Checks the return list's model: paging, the link to an order, recovery from a failed page and
 * the variant text of a line. Cases for the list call open with the pages the service should hold;
 * it fires onLoad and onShow, so the first request is already under way when it returns. They then
 * await flushPromises before reading the state.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ReturnOrderRecord } from '@/api/types/refund'
import { appAt, ok } from '@/pages/users/refund/testing'
import { createReturnListModel, lineSpec } from './index.model'

const order = (id: number, type: -1 | -2 = -1): ReturnOrderRecord => ({
  order_id: id,
  order_sn: `wx${id}`,
  pay_price: '30.00',
  refund_price: '0.00',
  total_num: 2,
  _status: { _type: type, _title: type === -1 ? '退款中' : '已退款' },
  cartInfo: [
    { order_product_id: id * 10, cart_num: 1, productInfo: { image: '/a.png', store_name: '护手霜', price: '15.00' } },
  ],
})

/**
 * Page numbers start at 1 and the array at 0, so page 2 answers with pages[1]; a page past the end
 * is an empty list. The count is the total over all pages, 11 for ten orders plus one.
 */
function open(pages: ReturnOrderRecord[][]) {
  const t = appAt('/pages/users/user_return_list/index', '/pages/user/index')
  t.platform.http.respond('GET refund/order_list', (call) =>
    ok({ list: pages[(call.data as { page: number }).page - 1] ?? [], count: pages.flat().length }),
  )
  const m = createReturnListModel(t.ctx)
  m.hooks.onLoad?.({})
  m.hooks.onShow?.()
  return { ...t, m }
}

describe('return list', () => {
  it('pages on at the bottom, ten a page, and says when the end is reached', async () => {
    const { m, platform } = open([Array.from({ length: 10 }, (_, i) => order(i + 1)), [order(11, -2)]])
    await flushPromises()
    expect(m.state.loadTitle).toBe('加载更多')
    m.hooks.onReachBottom?.()
    await flushPromises()
    expect(platform.http.callsTo('GET refund/order_list').map((c) => c.data)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(m.state.orderList).toHaveLength(11)
    expect(m.state.loadTitle).toBe('我也是有底线的')
  })

  it('an order card opens the order’s details in their return view', async () => {
    const { m, nav } = open([[order(8)]])
    await flushPromises()
    m.goOrderDetails(m.state.orderList[0].order_id)
    expect(nav.urls('navigateTo')).toEqual(['/pages/order_details/index?order_id=8&goodsReturn=1'])
  })

  it('a failed page says so and a tap asks for it again', async () => {
    const t = open([[order(8)]])
    await flushPromises()
    t.platform.http.fail('GET refund/order_list')
    // A second onShow refreshes the list instead of loading the next page, and this refresh is the
    // request that fails.
    t.m.hooks.onShow?.()
    await flushPromises()
    expect(t.m.state.loadTitle).toBe('加载失败，点击重试')
    t.platform.http.respond('GET refund/order_list', () => ok({ list: [order(8)], count: 1 }))
    // With the error set, getOrderList takes the retry path; one order out of a count of 1 then
    // ends the list.
    await t.m.getOrderList()
    expect(t.m.state.orderList).toHaveLength(1)
    expect(t.m.state.loadTitle).toBe('我也是有底线的')
  })

  it.each([
    ['with a variant', { suk: '50ml', price: '15.00', image: '' }, '50ml'],
    ['without one, the product’s name again', undefined, '护手霜'],
  ])('a line %s shows %j', (_, attrInfo, text) => {
    expect(
      lineSpec({
        order_product_id: 1,
        cart_num: 1,
        productInfo: { image: '', store_name: '护手霜', price: '15.00', attrInfo },
      }),
    ).toBe(text)
  })
})
