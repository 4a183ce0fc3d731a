/*
 * Checks the service category model against fake HTTP replies: loading the tree, choosing a
 * category, an empty or refused answer, and the links that lead away. `setup` registers the reply
 * before it fires `onLoad` and then waits for the promises, so each test starts once the first
 * load has settled.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import type { ServiceCategory } from '@/api/types/home'
import { createServerCateModel } from './serverCate.model'
import { ok } from '@/testing/kit'

const cat = (id: number, children: ServiceCategory[] = []): ServiceCategory => ({
  store_category_id: id,
  pid: 0,
  cate_name: `分类${id}`,
  pic: `/media/c${id}.svg`,
  sort: 0,
  children,
})

/**
 * Category 1 has the groups 11 and 12 with tiles below them; category 2 has no children and stands
 * for the empty right column.
 */
const TREE = [cat(1, [cat(11, [cat(111), cat(112)]), cat(12, [cat(121)])]), cat(2)]

async function setup(answer: unknown = ok(TREE)) {
  const t = createTestApp({ url: '/pages/store/serverCate/serverCate' })
  t.platform.http.reply('GET store/product/category/service_lst', answer)
  const m = createServerCateModel(t.ctx)
  m.hooks.onLoad?.({})
  await flushPromises()
  return { ...t, m }
}

describe('service categories', () => {
  it('loads the service tree without a login and takes the window height', async () => {
    const t = await setup()
    expect(t.m.state.productList.map((c) => c.store_category_id)).toEqual([1, 2])
    expect(t.m.state.winHeight).toBe(667)
    expect(t.m.groups.value.map((g) => g.store_category_id)).toEqual([11, 12])
  })

  it('a category without groups shows an empty right column', async () => {
    const t = await setup()
    // `tap` takes the position in the list, not the id: 1 chooses the second category, whose id is
    // 2.
    t.m.tap(1)
    expect(t.m.state.navActive).toBe(1)
    expect(t.m.groups.value).toEqual([])
  })

  it('an empty tree leaves the screen empty and says nothing', async () => {
    const t = await setup(ok([]))
    expect(t.m.state.productList).toEqual([])
    expect(t.m.groups.value).toEqual([])
    expect(t.m.state.failed).toBe(false)
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('a refused call says why and offers "重新加载", which loads the tree', async () => {
    const t = await setup({ status: 400, data: null, message: '系统繁忙' })
    expect(t.m.state).toMatchObject({ productList: [], failed: true, loading: false })
    expect(t.platform.ui.lastToast()).toBe('系统繁忙')
    // The new reply takes the place of the refused one, so the retry succeeds on the same model
    // and has to clear `failed` itself.
    t.platform.http.reply('GET store/product/category/service_lst', ok(TREE))
    await t.m.getAllCategory()
    expect(t.m.state.failed).toBe(false)
    expect(t.m.groups.value.map((g) => g.store_category_id)).toEqual([11, 12])
  })

  it('every tile of a group opens the appointment lists of the group', async () => {
    const t = await setup()
    const group = t.m.groups.value[0]
    // Group 11 has two tiles, so two calls are made, and both links carry the group's id 11 rather
    // than 111 or 112.
    for (const _tile of group.children ?? []) t.m.serverPage(group)
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/severpage/severpage?id=11', '/pages/severpage/severpage?id=11'])
  })

  it('the search bar opens the product search', async () => {
    const t = await setup()
    t.m.goSearch()
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/columnGoods/goods_search/index'])
  })
})
