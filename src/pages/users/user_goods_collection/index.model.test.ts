/*
 * Checks the collection model through its public methods and screen hooks, with the service's
 * replies set on a test platform. `open` brings a screen to its loaded state, and each test then
 * taps, removes or returns to the screen and looks at requests, toasts, navigation and ticks.
 * Since a removal and a return both read the list again, the number of list requests is what shows
 * that a reload happened.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import type { CollectedProduct } from '@/api/types/member'
import { ok, refused, settle, useFakeTimers } from '@/testing/kit'
import { createCollectionModel, NOTHING_TICKED, OFF_SALE } from './index.model'

/**
 * On sale by default; with `is_show` 0 a tap outside 管理 gives the off-sale toast instead of the
 * product page.
 */
const product = (id: number, is_show: 0 | 1 = 1): CollectedProduct => ({
  product_id: id,
  image: `/media/product/${id}-0.svg`,
  store_name: `商品${id}`,
  price: '19.90',
  ot_price: '29.90',
  sales: 8,
  unit_name: '件',
  rate: '5.0',
  reply_count: 0,
  merchant: { mer_id: 3, mer_name: '步履鞋履专营店', is_trader: false },
  is_show,
})

/**
 * `pages[0]` answers page 1, `pages[1]` page 2, and a page beyond them comes back empty; the count
 * is the total over all pages. The recommendations and a successful removal are answered too, so a
 * test replaces only the reply it cares about.
 */
async function open(pages: CollectedProduct[][]) {
  const t = createTestApp({ url: '/pages/users/user_goods_collection/index', login: true })
  const { http } = t.platform
  http.respond('GET user/collect/product', (c) =>
    ok({ list: pages[Number(c.data.page) - 1] ?? [], count: pages.flat().length }),
  )
  http.reply(
    'GET store/product/recommend/lst',
    ok({ list: [{ product_id: 50, image: '/x.svg', store_name: '推荐', price: '1.00' }], count: 1 }),
  )
  http.reply('POST user/collect/delete_batch', ok(null, '已取消收藏'))
  const m = createCollectionModel(t.ctx)
  m.hooks.onLoad?.({})
  // The first onShow only notes that the screen was shown and does not refresh, so the loadMore
  // below makes the first list request.
  m.hooks.onShow?.()
  await m.paged.loadMore()
  await settle()
  return { ...t, m }
}

useFakeTimers()

describe('collected products', () => {
  it('in 管理 mode a tap ticks; 取消收藏 sends the ticked products and reads the list again', async () => {
    const t = await open([[product(1), product(2), product(3)]])
    t.m.toggleManage()
    t.m.tapProduct(product(1))
    t.m.tapProduct(product(3))
    // The second tap on 1 takes its tick away: [1], [1, 3], [3], then [3, 2]. The request below
    // keeps that order.
    t.m.tapProduct(product(1))
    t.m.tapProduct(product(2))
    expect(t.nav.calls).toEqual([])
    await t.m.removeTicked()
    expect(t.platform.http.callsTo('POST user/collect/delete_batch')[0].data).toEqual({ type: 1, type_id: [3, 2] })
    expect(t.platform.ui.lastToast()).toBe('已取消收藏')
    // One request from `open` and one from the refresh that follows a successful removal.
    expect(t.platform.http.callsTo('GET user/collect/product')).toHaveLength(2)
    expect(t.m.state.ticked).toEqual([])
  })

  it('全选 ticks every loaded row and a second tap clears them; nothing ticked sends nothing', async () => {
    const t = await open([[product(1), product(2)]])
    t.m.toggleManage()
    // With nothing ticked the model shows its toast and returns before it sends anything.
    await t.m.removeTicked()
    expect(t.platform.ui.lastToast()).toBe(NOTHING_TICKED)
    t.m.tickAll()
    expect(t.m.allTicked.value).toBe(true)
    // All rows are ticked by now, so the same call clears them instead of ticking them again.
    t.m.tickAll()
    expect(t.m.state.ticked).toEqual([])
    expect(t.platform.http.callsTo('POST user/collect/delete_batch')).toEqual([])
  })

  it('a refused removal keeps the ticks and the rows', async () => {
    const t = await open([[product(1)]])
    // Takes the place of the success set in `open`. The refusal throws past the lines that clear
    // the ticks and refresh, so both stay as they were.
    t.platform.http.reply('POST user/collect/delete_batch', refused('服务繁忙'))
    t.m.toggleManage()
    t.m.toggle(1)
    await t.m.removeTicked()
    expect(t.platform.ui.lastToast()).toBe('服务繁忙')
    expect(t.m.state.ticked).toEqual([1])
    expect(t.m.paged.state.list).toHaveLength(1)
  })

  it('outside 管理 a tap opens the product, or says an off-sale one is gone', async () => {
    const t = await open([[product(1), product(2, 0)]])
    t.m.tapProduct(product(1))
    expect(t.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/goods_details/index?id=1' })
    t.m.tapProduct(product(2, 0))
    expect(t.platform.ui.lastToast()).toBe(OFF_SALE)
  })

  it('an empty collection shows the recommendations; a full one asks for none', async () => {
    // Page 1 arriving with no rows is what asks for the recommendations; one row, as in the second
    // half, is enough to ask for none.
    const empty = await open([[]])
    expect(empty.m.empty.value).toBe(true)
    expect(empty.m.state.recommend.map((p) => p.product_id)).toEqual([50])
    const full = await open([[product(1)]])
    expect(full.platform.http.callsTo('GET store/product/recommend/lst')).toEqual([])
  })

  it('coming back from a product reads the collection again, so a change there shows here', async () => {
    const t = await open([[product(1)]])
    // The second onShow counts as a return, and outside 管理 it refreshes. In 管理 it would not, which
    // keeps the ticks being made.
    t.m.hooks.onShow?.()
    await settle()
    expect(t.platform.http.callsTo('GET user/collect/product')).toHaveLength(2)
  })
})
