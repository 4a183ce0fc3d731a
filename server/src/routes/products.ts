// Product detail, its promotion code, the recommended products and the review list.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { optionalUserId } from '../guard'
import { queryOf } from '../validate'
import { findProduct, PRODUCT_GONE, productDetail, recommendedProducts } from '../catalogue/products'
import { appOrigin, codeUrl, productLink } from '../catalogue/qrcode'
import { reviewPage } from '../catalogue/reviews'
import { pathId, wholeNumber } from '../input'
import { readPaging } from '../paging'
import { ReviewFilter, type ReviewFilterType } from '../../../src/api/types/review'
import type { ProductCodeAnswer } from '../../../src/api/types/product'

type IdParams = { Params: { id: string } }

const FILTERS = new Set<number>(Object.values(ReviewFilter))

export const productRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  app.get<IdParams>('/store/product/detail/:id', async (request) => {
    const id = pathId(request.params.id, PRODUCT_GONE)
    // Flash-sale products have a detail of their own.
    const row = findProduct(db, id, 0)
    if (!row) throw new ApiError(PRODUCT_GONE)
    return ok(productDetail(db, row, { uid: optionalUserId(request), now: now(), codeUrl: codeUrl(id) }))
  })

  app.get<IdParams>('/store/product/qrcode/:id', async (request) => {
    const id = pathId(request.params.id, PRODUCT_GONE)
    const link = productLink(db, appOrigin(request), id, now())
    if (!link) throw new ApiError(PRODUCT_GONE)
    const answer: ProductCodeAnswer = { url: codeUrl(id), link }
    return ok(answer)
  })

  app.get('/store/product/recommend/lst', async (request) => {
    return ok(recommendedProducts(db, readPaging(queryOf(request), { maxLimit: 50 }), now()))
  })

  app.get<IdParams>('/store/product/reply/lst/:id', async (request) => {
    const id = pathId(request.params.id, PRODUCT_GONE)
    const row = findProduct(db, id)
    if (!row) throw new ApiError(PRODUCT_GONE)
    const query = queryOf(request)
    const type = wholeNumber(query, 'type', ReviewFilter.ALL)
    if (!FILTERS.has(type)) throw new ApiError('参数 type 格式错误')
    return ok(reviewPage(db, row.old_product_id ?? id, type as ReviewFilterType, readPaging(query, { maxLimit: 50 })))
  })
}
