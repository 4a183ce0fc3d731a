import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import type { FakeCall } from '@/platform/fake'
import { createNewsListModel } from './index.model'

const ok = (data: unknown) => ({ status: 200, data, message: 'success' })
const category = (id: number, title: string) => ({ article_category_id: id, title, info: title, image: '', mer_id: 0, pid: 0, sort: 0, status: 1 })

/** Category 2 holds 13 articles, category 3 one. */
function setup() {
  const t = createTestApp({ url: '/pages/news_list/index' })
  const m = createNewsListModel(t.ctx)
  const sizes: Record<string, number> = { '2': 13, '3': 1 }
  t.platform.http.reply('GET article/category/lst', ok([category(2, '家居'), category(3, '健康')]))
  t.platform.http.respond('GET article/list/*', (c: FakeCall) => {
    const cid = c.path.split('/').pop()!
    const page = Number(c.data.page)
    const limit = Number(c.data.limit)
    const all = Array.from({ length: sizes[cid] ?? 0 }, (_, i) => ({ article_id: Number(cid) * 100 + i + 1, title: `资讯${i + 1}` }))
    return ok({ list: all.slice((page - 1) * limit, page * limit), count: all.length })
  })
  return { ...t, m }
}

const listCalls = (t: ReturnType<typeof setup>) => t.platform.http.callsTo('GET article/list/*').map((c) => [c.path, c.data])

describe('news list', () => {
  it('opens on the first category, pages through it and ends at its total', async () => {
    const t = setup()
    t.m.hooks.onLoad?.({})
    await flushPromises()
    expect(t.m.state.tabs.map((x) => x.title)).toEqual(['家居', '健康'])
    await t.m.news.loadMore()
    expect(listCalls(t)).toEqual([
      ['article/list/2', { page: 1, limit: 10 }],
      ['article/list/2', { page: 2, limit: 10 }],
    ])
    expect(t.m.news.state.list).toHaveLength(13)
    expect(t.m.news.state.finished).toBe(true)
  })

  it('a tab change shows that category from its page 1, without the old rows', async () => {
    const t = setup()
    t.m.hooks.onLoad?.({})
    await flushPromises()
    const change = t.m.tabChange(1)
    expect(t.m.news.state.list).toEqual([])
    await change
    expect(listCalls(t).at(-1)).toEqual(['article/list/3', { page: 1, limit: 10 }])
    expect(t.m.news.state.list.map((r) => r.article_id)).toEqual([301])
  })

  it('a cid in the address picks that tab', async () => {
    const t = setup()
    t.m.hooks.onLoad?.({ cid: '3' })
    await flushPromises()
    expect(t.m.state.tabCur).toBe(1)
    expect(listCalls(t)).toEqual([['article/list/3', { page: 1, limit: 10 }]])
  })

  it('without categories nothing is asked for and the list ends empty; a failure is tipped', async () => {
    const t = setup()
    t.platform.http.reply('GET article/category/lst', { status: 400, data: null, message: '服务繁忙' })
    t.m.hooks.onLoad?.({})
    await flushPromises()
    expect(t.platform.ui.lastToast()).toBe('服务繁忙')
    expect(listCalls(t)).toEqual([])
    expect(t.m.news.state).toMatchObject({ finished: true, list: [] })
  })

  it('a row opens its article', () => {
    const t = setup()
    t.m.openArticle({ article_id: 205, title: 'x' })
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/news_details/index?id=205'])
  })
})
