/*
 * Reads the public news routes without a login and compares them with the seeded articles. The
 * list tests cover categories, paging and odd category ids; the article tests cover the body, the
 * store and the read counter. Opening an article changes its counter, so the starting values are
 * taken from the table before the first request.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import type { NewsArticle, NewsArticlePage } from '../../../src/api/types/news'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

/**
 * The category may also be a text, so that a malformed one can be sent. The query is spread last
 * and overrides the paging defaults.
 */
const list = (cid: number | string, query: Record<string, string> = {}) =>
  svc.api<NewsArticlePage>('GET', `article/list/${cid}`, { query: { page: '1', limit: '10', ...query } })

describe('the news list', () => {
  it('gives one category, newest first, paged; category 0 is every article', async () => {
    const everything = await list(0, { limit: '50' })
    // Count and length agree only while all articles fit on this one page of 50.
    expect(everything.data.count).toBe(everything.data.list.length)
    const ids = everything.data.list.map((a) => a.article_id)
    // Newest first is checked through descending ids; the copy keeps sort from reordering the list
    // it is compared with.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))

    const industry = svc.db
      .prepare("SELECT article_category_id FROM article_categories WHERE title = '行业资讯'")
      .pluck()
      .get() as number
    const first = await list(industry, { limit: '3' })
    const second = await list(industry, { page: '2', limit: '3' })
    // Four articles in pages of three give 3 and 1, and the third page is empty instead of an
    // error.
    expect(first.data.count).toBe(4)
    expect(first.data.list).toHaveLength(3)
    expect(second.data.list).toHaveLength(1)
    expect(
      [...first.data.list, ...second.data.list].every(
        (a) => a.cid === industry && a.synopsis !== '' && a.image_input !== '',
      ),
    ).toBe(true)
    expect((await list(industry, { page: '3', limit: '3' })).data.list).toEqual([])
    // An unknown category is an empty list, while one that is not a number is refused.
    expect((await list(999)).data).toEqual({ list: [], count: 0 })
    expect(await list('abc')).toMatchObject({ status: 400 })
  })
})

describe('a news article', () => {
  it('carries its body and its store, or null for the platform’s own; each opening counts a read', async () => {
    const rows = svc.db.prepare('SELECT article_id, mer_id, visit FROM news_articles').all() as {
      article_id: number
      mer_id: number | null
      visit: number
    }[]
    // A null mer_id marks an article of the platform itself. The seed must hold one of each kind.
    const own = rows.find((r) => r.mer_id === null)!
    const stores = rows.find((r) => r.mer_id !== null)!

    const plain = await svc.api<NewsArticle>('GET', `article/detail/${own.article_id}`)
    expect(plain.data.store_info).toBeNull()
    // The s flag lets the dot run across line breaks between the paragraph and the picture.
    expect(plain.data.content.content).toMatch(/<p>.+<img src="\/media\/picture\/news-\d+-body\.svg"/s)
    // The answer already includes the opening that produced it, so the first request shows one
    // more than the stored number and the second shows two more.
    expect(plain.data.visit).toBe(own.visit + 1)
    expect((await svc.api<NewsArticle>('GET', `article/detail/${own.article_id}`)).data.visit).toBe(own.visit + 2)

    const store = await svc.api<NewsArticle>('GET', `article/detail/${stores.article_id}`)
    expect(store.data.store_info).toMatchObject({
      mer_id: stores.mer_id,
      mer_name: 'Velmora 生活馆',
      mer_avatar: expect.stringMatching(/^\/media\//),
    })
    expect(store.data).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        synopsis: expect.any(String),
        image_input: expect.any(String),
      }),
    )
  })

  // Zero, an unused id and a text all get the same message, so a malformed id looks like a missing
  // article.
  it.each(['0', '999', 'x'])('answers an unknown id %s with a failure', async (id) => {
    expect(await svc.api('GET', `article/detail/${id}`)).toMatchObject({ status: 400, message: '文章不存在或已删除' })
  })
})
