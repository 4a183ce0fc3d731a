// Product detail, its promotion code, the recommended products and the review list.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Choice, IdParam, Loose, PageFields, Text } from '../schemas'
import { findProduct, PRODUCT_GONE, productDetail, recommendedProducts } from '../catalogue/products'
import { appOrigin, codeUrl, productLink } from '../catalogue/qrcode'
import { reviewPage } from '../catalogue/reviews'
import { readPaging } from '../paging'
import { ReviewFilter } from '../../../src/api/types/review'
import type { ProductCodeAnswer } from '../../../src/api/types/product'
import { recordVisit } from '../member/visits'

/**
 * A malformed id such as 'abc' or '1.5' is refused with the same text as an unknown product, so a
 * client has one message to handle.
 */
const productParams = IdParam('id', PRODUCT_GONE)

/** `type` of the review list: one of the filters, or blank for all. */
const FilterField = Type.Optional(
  Choice(
    '参数 type 格式错误',
    ReviewFilter.ALL,
    ReviewFilter.POSITIVE,
    ReviewFilter.MIDDLE,
    ReviewFilter.NEGATIVE,
    ReviewFilter.WITH_PICTURES,
    '',
  ),
)

export const productRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'getProductDetail', { guard: 'open', schema: { params: productParams } }, async (request, { uid }) => {
    const id = request.params.id
    // Flash-sale products have a detail of their own.
    const row = findProduct(db, id, 0)
    if (!row) throw new ApiError(PRODUCT_GONE)
    // The visit is recorded after the product check, so a refused id leaves no trace in the
    // history. Guests have a null uid and are skipped.
    if (uid !== null) recordVisit(db, uid, id, now())
    return ok(productDetail(db, row, { uid, now: now(), codeUrl: codeUrl(id) }))
  })

  const codeSchema = { params: productParams, querystring: Loose({ type: Type.Optional(Text(20)) }) }

  route(app, 'getProductCode', { guard: 'open', schema: codeSchema }, async (request) => {
    const id = request.params.id
    // The link is built on the origin of this request, so the same product gives different links
    // on different hosts. An empty result means there is no product to lead to.
    const link = productLink(db, appOrigin(request), id, now())
    if (!link) throw new ApiError(PRODUCT_GONE)
    const answer: ProductCodeAnswer = { url: codeUrl(id), link }
    return ok(answer)
  })

  route(app, 'getProductHot', { guard: 'open', schema: { querystring: Loose(PageFields()) } }, async (request) => {
    return ok(recommendedProducts(db, readPaging(request.query, { maxLimit: 50 }), now()))
  })

  const reviewSchema = { params: productParams, querystring: Loose({ type: FilterField, ...PageFields() }) }

  route(app, 'getReplyList', { guard: 'open', schema: reviewSchema }, async (request) => {
    const id = request.params.id
    // No type is passed here, unlike in the detail route, so the lookup is not narrowed to
    // ordinary products.
    const row = findProduct(db, id)
    if (!row) throw new ApiError(PRODUCT_GONE)
    // A missing and a blank type both mean no filter. Other values have already passed
    // `FilterField`, so they can go on unchanged.
    const type = request.query.type === '' || request.query.type === undefined ? ReviewFilter.ALL : request.query.type
    // Where a row names an `old_product_id`, the reviews are read under that id: a row with id 90
    // and old id 12 lists the reviews of 12. Otherwise its own id is used.
    return ok(reviewPage(db, row.old_product_id ?? id, type, readPaging(request.query, { maxLimit: 50 })))
  })
}
