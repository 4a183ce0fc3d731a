/*
 * Drives the list model against a fake platform with scripted answers, then reads back the queries
 * sent, the toasts, the page links and the model's state. Sorting and filtering start their reload
 * without returning its promise, so those cases flush promises before they look at the requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { parseUrl } from '@/router/url'
import { useProductList } from './useProductList'
import { ok } from '@/testing/kit'

const product = (id: number) => ({
  product_id: id,
  image: `/p${id}.svg`,
  store_name: `商品${id}`,
  price: '10.00',
  ot_price: '12.00',
  sales: 1,
  unit_name: '件',
  rate: '5.0',
  reply_count: 0,
  merchant: { mer_id: 8, mer_name: '店', is_trader: false },
})

function setup(pages: unknown[][] = [[product(1), product(2)]]) {
  const t = createTestApp()
  // The latest scripted answer is used first: script the pages last to first.
  for (const list of [...pages].reverse()) t.platform.http.replyOnce('GET store/product/lst', ok({ list, count: 99 }))
  t.platform.http.reply('GET store/product/recommend/lst', ok({ list: [product(50)], count: 1 }))
  // The limit equals the number of products in a scripted page, so the default answer is a full
  // page.
  const m = useProductList(t.ctx, { limit: 2 })
  m.setScope({ cid: '3' })
  return { ...t, m, sent: () => t.platform.http.callsTo('GET store/product/lst').map((c) => c.data) }
}

describe('the sortable product list', () => {
  it('each sort starts again from page 1 with the new order', async () => {
    const t = setup([[product(1), product(2)], [product(3), product(4)], [], [], []])
    await t.m.products.loadMore()
    await t.m.products.loadMore()
    // The two presses on price move it from 0 to 1 (asc) and then to 2 (desc). The press on sales
    // puts price back to 0; otherwise `orderOf` would still answer "price".
    t.m.set_where(2)
    await flushPromises()
    t.m.set_where(2)
    await flushPromises()
    t.m.set_where(3)
    await flushPromises()
    expect(t.sent().map((q) => [q.page, q.order, q.sort])).toEqual([
      [1, '', 'desc'],
      [2, '', 'desc'],
      [1, 'price', 'asc'],
      [1, 'price', 'desc'],
      [1, 'sales', 'desc'],
    ])
    expect(t.m.firstKey.value).toBe(3)
  })

  it('the layout switch keeps the rows', async () => {
    const t = setup()
    await t.m.products.loadMore()
    t.m.Changswitch()
    expect(t.m.state.is_switch).toBe(1)
    expect(t.m.products.state.list.map((p) => p.product_id)).toEqual([1, 2])
  })

  it('shows the empty state only once the first page came back empty, with recommendations', async () => {
    const t = setup([[]])
    // Nothing has been answered yet, so `where.page` is still 1 and the list does not count as
    // empty. The empty first page moves it to 2.
    expect(t.m.isEmpty.value).toBe(false)
    await t.m.products.loadMore()
    // `load` does not wait for the recommendations, so they need this flush to arrive.
    await flushPromises()
    expect(t.m.isEmpty.value).toBe(true)
    expect(t.m.state.hostProduct.map((p) => p.product_id)).toEqual([50])
  })

  it('a failed page is said and is not the empty state', async () => {
    const t = setup([])
    // No page is scripted in `setup`, so this failure answers the first request. `load` shows its
    // message and throws it on, which leaves `where.page` at 1.
    t.platform.http.reply('GET store/product/lst', { status: 400, data: null, message: '分类不存在' })
    await t.m.products.loadMore()
    expect(t.platform.ui.lastToast()).toBe('分类不存在')
    expect(t.m.isEmpty.value).toBe(false)
    expect(t.m.products.state.error).toBe(true)
  })

  it('the filter panel sends brands comma-joined and refuses a range that is no amount', async () => {
    const t = setup([[], []])
    t.m.confirm({ price_on: '1x', price_off: '', brand_id: [] })
    expect(t.platform.ui.lastToast()).toBe('请输入正确的价格')
    // The faulty range is refused before the filter is stored, so no request goes out.
    expect(t.sent()).toEqual([])
    t.m.confirm({ price_on: '10', price_off: '50', brand_id: [2, 7] })
    await flushPromises()
    // `buildQuery` hands the brands over as an array; they are joined to "2,7" further down, on
    // the way to the platform.
    expect(t.sent()[0]).toMatchObject({ price_on: '10', price_off: '50', brand_id: '2,7', cid: '3' })
  })

  it('an empty word is refused with a tip and sends nothing', () => {
    const t = setup()
    expect(t.m.searchSubmit('   ')).toBe(false)
    expect(t.platform.ui.lastToast()).toBe('请输入要搜索的商品')
    expect(t.sent()).toEqual([])
  })

  it('a product opens its detail, "进店" its merchant\'s store home', () => {
    const t = setup()
    t.m.godDetail(product(5))
    // The store link takes the merchant's id, 8, and not the product's, 5.
    t.m.goShop(product(5))
    expect(
      t.nav
        .urls('navigateTo')
        .map((u) => parseUrl(u))
        .map((u) => [u.path, u.query.id]),
    ).toEqual([
      ['pages/goods_details/index', '5'],
      ['pages/store/home/index', '8'],
    ])
  })
})
