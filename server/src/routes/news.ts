// The platform's news: the list of a category and one article with the store it belongs to.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { queryOf } from '../validate'
import { readPaging } from '../paging'
import { shopMinute } from '../clock'
import type { NewsArticle, NewsArticleItem, NewsArticlePage, NewsStore } from '../../../src/api/types/news'

export const NO_ARTICLE = '文章不存在或已删除'

interface ItemRow extends Omit<NewsArticleItem, 'create_time'> {
  created_at: number
}

const ITEM_FIELDS = 'article_id, cid, title, author, synopsis, image_input, visit, created_at'

const itemRecord = ({ created_at, ...rest }: ItemRow): NewsArticleItem => ({ ...rest, create_time: shopMinute(created_at) })

export const newsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.velmora
  // Category 0 is every category: the list's first tab.
  const list = db.prepare(`
    SELECT ${ITEM_FIELDS} FROM news_articles WHERE status = 1 AND (@cid = 0 OR cid = @cid)
    ORDER BY created_at DESC, article_id DESC LIMIT @limit OFFSET @offset
  `)
  const count = db.prepare('SELECT COUNT(*) FROM news_articles WHERE status = 1 AND (@cid = 0 OR cid = @cid)').pluck()
  const read = db.prepare(`
    UPDATE news_articles SET visit = visit + 1 WHERE article_id = ? AND status = 1
    RETURNING ${ITEM_FIELDS}, content, mer_id
  `)
  const store = db.prepare(
    'SELECT mer_id, mer_name, mer_avatar, mer_phone, mer_address FROM merchants WHERE mer_id = ? AND status = 1',
  )

  app.get<{ Params: { cid: string } }>('/article/list/:cid', async (request) => {
    const { cid: text } = request.params
    if (!/^\d{1,15}$/.test(text)) throw new ApiError('参数 cid 格式错误')
    const cid = Number(text)
    const { limit, offset } = readPaging(queryOf(request), { limit: 10 })
    const answer: NewsArticlePage = {
      list: (list.all({ cid, limit, offset }) as ItemRow[]).map(itemRecord),
      count: count.get({ cid }) as number,
    }
    return ok(answer)
  })

  // Every opening of an article is a read.
  app.get<{ Params: { id: string } }>('/article/detail/:id', async (request) => {
    const { id } = request.params
    if (!/^\d{1,15}$/.test(id)) throw new ApiError(NO_ARTICLE)
    const row = read.get(Number(id)) as (ItemRow & { content: string; mer_id: number | null }) | undefined
    if (!row) throw new ApiError(NO_ARTICLE)
    const { content, mer_id, ...item } = row
    const article: NewsArticle = {
      ...itemRecord(item),
      content: { content },
      store_info: mer_id === null ? null : ((store.get(mer_id) as NewsStore | undefined) ?? null),
    }
    return ok(article)
  })
}
