/*
 * Checks which category and page the news list asks for and which rows it then holds. `setup`
 * installs a small fake service that cuts pages out of generated lists, so a test can compare the
 * request log with the rows received. Entry through `onLoad` fetches the categories, picks the tab
 * and then loads page 1, all without returning a promise, which is why the tests flush before they
 * look.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import type { FakeCall } from '@/platform/fake'
import { createNewsListModel } from './index.model'
import { ok } from '@/testing/kit'

/**
 * Only the id and the title matter to these tests; the other fields fill up the shape of a
 * category.
 */
const category = (id: number, title: string) => ({
  article_category_id: id,
  title,
  info: title,
  image: '',
  mer_id: 0,
  pid: 0,
  sort: 0,
  status: 1,
})

/** Category 2 holds 13 articles, category 3 one; category 0 is all 14. */
function setup() {
  const t = createTestApp({ url: '/pages/news_list/index' })
  const m = createNewsListModel(t.ctx)
  // The keys are strings because the category is read from the request path: "article/list/3"
  // gives "3". A category not listed here has no articles.
  const sizes: Record<string, number> = { '0': 14, '2': 13, '3': 1 }
  t.platform.http.reply('GET article/category/lst', ok([category(2, '家居'), category(3, '健康')]))
  t.platform.http.respond('GET article/list/*', (c: FakeCall) => {
    const cid = c.path.split('/').pop()!
    const page = Number(c.data.page)
    const limit = Number(c.data.limit)
    // Row ids tell where a row came from: category 3 yields 301, category 2 yields 201 to 213, and
    // category 0 yields 1 to 14.
    const all = Array.from({ length: sizes[cid] ?? 0 }, (_, i) => ({
      article_id: Number(cid) * 100 + i + 1,
      title: `资讯${i + 1}`,
    }))
    // Page 2 with limit 10 cuts the items from index 10 on, so category 0 returns 4 rows there.
    // `count` is the size of the whole category, not of the page.
    return ok({ list: all.slice((page - 1) * limit, page * limit), count: all.length })
  })
  return { ...t, m }
}

/**
 * Pairs of path and parameters, in the order sent, so one comparison checks category, page, limit
 * and the number of requests.
 */
const listCalls = (t: ReturnType<typeof setup>) =>
  t.platform.http.callsTo('GET article/list/*').map((c) => [c.path, c.data])

describe('news list', () => {
  it('opens on "全部" before the categories, pages through it and ends at its total', async () => {
    const t = setup()
    t.m.hooks.onLoad?.({})
    await flushPromises()
    expect(t.m.state.tabs.map((x) => x.title)).toEqual(['全部', '家居', '健康'])
    // The first page of 10 came with `onLoad`; this call adds the remaining 4, which reaches the
    // count of 14.
    await t.m.news.loadMore()
    expect(listCalls(t)).toEqual([
      ['article/list/0', { page: 1, limit: 10 }],
      ['article/list/0', { page: 2, limit: 10 }],
    ])
    expect(t.m.news.state.list).toHaveLength(14)
    expect(t.m.news.state.finished).toBe(true)
  })

  it('a tab change shows that category from its page 1, without the old rows', async () => {
    const t = setup()
    t.m.hooks.onLoad?.({})
    await flushPromises()
    // Deliberately not awaited at first: the old rows must be gone as soon as `tabChange` returns,
    // before the new page arrives. The argument is the tab's index, and index 2 holds category 3.
    const change = t.m.tabChange(2)
    expect(t.m.news.state.list).toEqual([])
    await change
    expect(listCalls(t).at(-1)).toEqual(['article/list/3', { page: 1, limit: 10 }])
    expect(t.m.news.state.list.map((r) => r.article_id)).toEqual([301])
  })

  it('a cid in the address picks that tab', async () => {
    const t = setup()
    // The address gives a string, which the model compares with the category id as text. The
    // single request shows that the tab is chosen before anything is listed, so "全部" is not loaded
    // first.
    t.m.hooks.onLoad?.({ cid: '3' })
    await flushPromises()
    expect(t.m.state.tabCur).toBe(2)
    expect(listCalls(t)).toEqual([['article/list/3', { page: 1, limit: 10 }]])
  })

  it('failed categories are tipped, and "全部" still lists the news', async () => {
    const t = setup()
    // Replaces the reply from `setup`. The model tips the failure, keeps its initial tab and goes
    // on to load the list.
    t.platform.http.reply('GET article/category/lst', { status: 400, data: null, message: '服务繁忙' })
    t.m.hooks.onLoad?.({})
    await flushPromises()
    expect(t.platform.ui.lastToast()).toBe('服务繁忙')
    expect(t.m.state.tabs.map((x) => x.title)).toEqual(['全部'])
    expect(listCalls(t)).toEqual([['article/list/0', { page: 1, limit: 10 }]])
  })

  it('an empty category ends its list with nothing', async () => {
    const t = setup()
    // Category 9 is not in `sizes`, so the service answers an empty list with count 0. One request
    // must be enough to end it.
    t.platform.http.reply('GET article/category/lst', ok([category(9, '空')]))
    t.m.hooks.onLoad?.({ cid: '9' })
    await flushPromises()
    expect(listCalls(t)).toEqual([['article/list/9', { page: 1, limit: 10 }]])
    expect(t.m.news.state).toMatchObject({ finished: true, list: [] })
  })

  it('a row opens its article', () => {
    const t = setup()
    // Works without a load, since the row passed in carries the id for the address.
    t.m.openArticle({ article_id: 205, title: 'x' })
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/news_details/index?id=205'])
  })
})
