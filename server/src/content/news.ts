// The platform's news: the list of a category and one article with the store it belongs to.
import type { DB } from '../db'
import { shopMinute } from '../clock'
import type { NewsArticle, NewsArticleItem, NewsStore } from '../../../src/api/types/news'

interface ItemRow extends Omit<NewsArticleItem, 'create_time'> {
  created_at: number
}

interface ArticleRow extends ItemRow {
  content: string
  mer_id: number | null
}

const ITEM_FIELDS = 'article_id, cid, title, author, synopsis, image_input, visit, created_at'

const itemRecord = ({ created_at, ...rest }: ItemRow): NewsArticleItem => ({
  ...rest,
  create_time: shopMinute(created_at),
})

export function newsData(db: DB) {
  // Category 0 is every category: the list's first tab.
  const list = db.prepare<{ cid: number; limit: number; offset: number }, ItemRow>(`
    SELECT ${ITEM_FIELDS} FROM news_articles WHERE status = 1 AND (@cid = 0 OR cid = @cid)
    ORDER BY created_at DESC, article_id DESC LIMIT @limit OFFSET @offset
  `)
  const count = db
    .prepare<{ cid: number }, number>(
      'SELECT COUNT(*) FROM news_articles WHERE status = 1 AND (@cid = 0 OR cid = @cid)',
    )
    .pluck()
  const read = db.prepare<[number], ArticleRow>(`
    UPDATE news_articles SET visit = visit + 1 WHERE article_id = ? AND status = 1
    RETURNING ${ITEM_FIELDS}, content, mer_id
  `)
  const store = db.prepare<[number], NewsStore>(
    'SELECT mer_id, mer_name, mer_avatar, mer_phone, mer_address FROM merchants WHERE mer_id = ? AND status = 1',
  )

  return {
    page: (cid: number, limit: number, offset: number) => ({
      list: list.all({ cid, limit, offset }).map(itemRecord),
      count: count.get({ cid }) ?? 0,
    }),
    /** The article, counting this opening as a read; undefined when there is no such published article. */
    open(id: number): NewsArticle | undefined {
      const row = read.get(id)
      if (!row) return undefined
      const { content, mer_id, ...item } = row
      return {
        ...itemRecord(item),
        content: { content },
        store_info: mer_id === null ? null : (store.get(mer_id) ?? null),
      }
    },
  }
}
