// The platform's news: the list of a category and one article with the store it belongs to.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { IdParam, PageFields, Whole } from '../schemas'
import { readPaging } from '../paging'
import { newsData } from '../content/news'
import type { NewsArticlePage } from '../../../src/api/types/news'

export const NO_ARTICLE = '文章不存在或已删除'

const listSchema = {
  // Category 0 is every category.
  params: Type.Object({ cid: Whole(0) }),
  querystring: Type.Object(PageFields()),
}
const detailSchema = { params: IdParam('id', NO_ARTICLE) }

export const newsRoutes: FastifyPluginAsync = async (app) => {
  const news = newsData(app.velmora.db)

  route(app, 'getArticleList', { guard: 'open', schema: listSchema }, (request) => {
    const { limit, offset } = readPaging(request.query, { limit: 10 })
    const answer: NewsArticlePage = news.page(request.params.cid, limit, offset)
    return ok(answer)
  })

  // Every opening of an article is a read.
  route(app, 'getArticleDetails', { guard: 'open', schema: detailSchema }, (request) => {
    const article = news.open(request.params.id)
    if (!article) throw new ApiError(NO_ARTICLE)
    return ok(article)
  })
}
