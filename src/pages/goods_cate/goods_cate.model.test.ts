/*
 * Runs the shop category model against a scripted app, where each test sets the service answers
 * and reads back the recorded navigation. Loading goes through the screen hooks: a test calls
 * onLoad, flushes the pending answers, then reads state and sections. The cases cover choosing a
 * top level, building a category link and asking again after a failed load.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { parseUrl } from '@/router/url'
import { createGoodsCateModel } from './goods_cate.model'
import { ok } from '@/testing/kit'

const leaf = (id: number, name: string) => ({ store_category_id: id, cate_name: name, pic: `/p${id}.svg` })
/**
 * The third top level has no children, for the empty case, and leaf 6 has a name full of
 * characters with a meaning in URLs.
 */
const TREE = [
  { ...leaf(1, '居家生活'), children: [{ ...leaf(2, '杯壶'), children: [leaf(3, '马克杯')] }] },
  { ...leaf(4, '美食'), children: [{ ...leaf(5, '饮品'), children: [leaf(6, '咖啡&茶 #1=好')] }] },
  { ...leaf(7, '空的'), children: [] },
]

function setup() {
  const t = createTestApp({ url: '/pages/goods_cate/goods_cate' })
  const m = createGoodsCateModel(t.ctx)
  return { ...t, m }
}

describe('商城', () => {
  it("shows the chosen top level's sections; another tap replaces them, an empty top level shows none", async () => {
    const t = setup()
    t.platform.http.reply('GET store/product/category/lst', ok(TREE))
    t.m.hooks.onLoad?.({})
    await flushPromises()
    expect(t.m.sections.value.map((g) => g.cate_name)).toEqual(['杯壶'])
    // tap takes the position in the top-level list, not the category id: 1 picks id 4.
    t.m.tap(1)
    expect(t.m.sections.value.map((g) => g.cate_name)).toEqual(['饮品'])
    t.m.tap(2)
    expect(t.m.sections.value).toEqual([])
  })

  it('a category link carries id and name whole, whatever the name holds', () => {
    const t = setup()
    t.m.goList(leaf(6, '咖啡&茶 #1=好'))
    expect(parseUrl(t.nav.urls('navigateTo')[0])).toEqual({
      path: 'pages/columnGoods/goods_list/index',
      queryText: expect.any(String),
      query: { id: '6', title: '咖啡&茶 #1=好' },
    })
  })

  it('a failed load is said, and tried again when the tab is shown again', async () => {
    const t = setup()
    t.platform.http.reply('GET store/product/category/lst', { status: 400, data: null, message: '网络连接失败' })
    t.m.hooks.onLoad?.({})
    // Shown while the first request is still pending: failed is not set yet, so this must not send
    // a second one.
    t.m.hooks.onShow?.()
    await flushPromises()
    expect(t.platform.ui.lastToast()).toBe('网络连接失败')
    expect(t.m.state.failed).toBe(true)
    expect(t.platform.http.callsTo('GET store/product/category/lst')).toHaveLength(1)

    t.platform.http.reply('GET store/product/category/lst', ok(TREE))
    t.m.hooks.onShow?.()
    await flushPromises()
    expect(t.m.state.failed).toBe(false)
    expect(t.m.state.productList).toHaveLength(3)
    // Once loaded, showing the tab asks nothing more.
    t.m.hooks.onShow?.()
    expect(t.platform.http.callsTo('GET store/product/category/lst')).toHaveLength(2)
  })
})
