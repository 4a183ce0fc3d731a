/*
 * Tests the browsing history model on a fake app with a logged-in member. Rows come from a
 * builder, and a second helper scripts the list and delete answers, then runs the load and show
 * hooks before a test acts. The tests read the outcome from the recorded requests, navigations and
 * toasts as well as from the paged list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import type { VisitRecord } from '@/api/types/member'
import { ok, refused, settle, useFakeTimers } from '@/testing/kit'
import { createBrowsingHistoryModel, OFF_SALE, onSale } from './index.model'

/**
 * The visit id is the product id plus 100, so a mix-up of the two shows: row 3 must be deleted as
 * 103 but opened as product 3. `over` is spread last and replaces the product's defaults.
 */
const visit = (id: number, over: Partial<NonNullable<VisitRecord['product']>> = {}): VisitRecord => ({
  visit_id: 100 + id,
  product_id: id,
  visit_time: '2026-01-05 09:00',
  product: {
    product_id: id,
    image: `/media/product/${id}-0.svg`,
    store_name: `商品${id}`,
    price: '9.90',
    sales: 3,
    is_show: 1,
    status: 1,
    ...over,
  },
})

async function open(list: VisitRecord[]) {
  const t = createTestApp({ url: '/pages/users/browsingHistory/index', login: true })
  t.platform.http.reply('GET user/visit/lst', ok({ list, count: list.length }))
  t.platform.http.reply('POST user/visit/delete/*', ok(null, '删除成功'))
  const m = createBrowsingHistoryModel(t.ctx)
  m.hooks.onLoad?.({})
  m.hooks.onShow?.()
  await m.paged.loadMore()
  return { ...t, m }
}

useFakeTimers()

describe('browsing history', () => {
  // The last row has its flags as strings; it counts as on sale because `onSale` converts both
  // with `Number`.
  it.each([
    [{ is_show: 1, status: 1 }, true],
    [{ is_show: 0, status: 1 }, false],
    [{ is_show: 1, status: 0 }, false],
    [{ is_show: '1', status: '1' }, true],
  ] as const)('%j is on sale: %s', (p, expected) => {
    expect(onSale(p as never)).toBe(expected)
  })

  it('a tap opens a product on sale; an off-sale one only says so', async () => {
    const t = await open([visit(1), visit(2, { is_show: 0 })])
    t.m.goPage(t.m.paged.state.list[0])
    expect(t.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/goods_details/index?id=1' })
    t.m.goPage(t.m.paged.state.list[1])
    expect(t.platform.ui.lastToast()).toBe(OFF_SALE)
    // Still the one navigation from the first tap: the off-sale tap ended in a toast.
    expect(t.nav.calls).toHaveLength(1)
  })

  it('删除 removes the row it belongs to and lowers the count; a refusal keeps it', async () => {
    const t = await open([visit(1), visit(2, { is_show: 0 }), visit(3, { is_show: 0 })])
    const [, second, third] = t.m.paged.state.list
    await t.m.bindDelete(third, 2)
    expect(t.platform.http.callsTo('POST user/visit/delete/*')[0].path).toBe('user/visit/delete/103')
    expect(t.m.paged.state.list.map((r) => r.visit_id)).toEqual([101, 102])
    expect(t.m.paged.state.count).toBe(2)
    // This replaces the success scripted in `open`, so the next delete is refused and the two
    // remaining rows must stay.
    t.platform.http.reply('POST user/visit/delete/*', refused('该浏览记录不存在'))
    await t.m.bindDelete(second, 1)
    expect(t.platform.ui.lastToast()).toBe('该浏览记录不存在')
    expect(t.m.paged.state.list).toHaveLength(2)
  })

  it('coming back from a product reads the history again', async () => {
    const t = await open([visit(1)])
    t.m.hooks.onShow?.()
    await settle()
    // One read from opening the screen and one from the second show.
    expect(t.platform.http.callsTo('GET user/visit/lst')).toHaveLength(2)
  })
})
