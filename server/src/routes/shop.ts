// The shop's catalogue: its category tree, product lists and search, brands, 热门搜索 words, the
// shop search, the featured lists and the parts of a shop's details its card does not carry.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { IdParam, Text } from '../schemas'
import { toCents } from '../money'
import {
  brandsOf,
  categoryAndBelow,
  categoryTree,
  FEATURED_NAMES,
  featuredPage,
  hotKeywords,
  PRODUCT_ORDERS,
  productPage,
  type ProductFilter,
} from '../catalogue/shopList'
import { merchantInfo, openShopId, SHOP_GONE, shopPage } from '../catalogue/shops'
import type { ProductOrder, ShopOrder } from '../../../src/api/types/catalogue'

/**
 * Used in the limit's schema and in its message, so the two cannot drift apart.
 */
const MAX_LIMIT = 50

const Paging = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 999_999, errorMessage: '页码应为从 1 起的整数' })),
  limit: Type.Optional(
    Type.Integer({ minimum: 1, maximum: MAX_LIMIT, errorMessage: `每页条数应为 1 到 ${MAX_LIMIT}` }),
  ),
}

/**
 * Turns a page number into a row offset: page 3 with a limit of 10 skips 20 rows. The schema's
 * minimum of 1 keeps the offset from going below zero.
 */
const pagingOf = (q: { page?: number; limit?: number }) => {
  const page = q.page ?? 1
  const limit = q.limit ?? 10
  return { limit, offset: (page - 1) * limit }
}

/**
 * Takes up to seven digits with at most two decimals. The outer group is optional, so an empty
 * field passes and later counts as no bound.
 */
const Price = Type.Optional(Type.String({ pattern: '^(\\d{1,7}(\\.\\d{1,2})?)?$', errorMessage: '请输入正确的价格' }))
/**
 * Shared by the product and the brand queries, so both accept the same words, categories and
 * shops.
 */
const Scope = {
  keyword: Type.Optional(Text(50, '搜索词最多 50 个字')),
  cid: Type.Optional(Type.Integer({ minimum: 1, maximum: 999_999_999, errorMessage: '分类不存在' })),
  mer_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 999_999_999, errorMessage: SHOP_GONE })),
}

const listSchema = {
  querystring: Type.Object({
    ...Paging,
    ...Scope,
    order: Type.Optional(
      Type.Union(
        PRODUCT_ORDERS.map((o) => Type.Literal(o)),
        { errorMessage: '参数 order 格式错误' },
      ),
    ),
    sort: Type.Optional(
      Type.Union([Type.Literal('asc'), Type.Literal('desc')], { errorMessage: '参数 sort 格式错误' }),
    ),
    price_on: Price,
    price_off: Price,
    brand_id: Type.Optional(
      Type.String({ pattern: '^(\\d{1,9}(,\\d{1,9}){0,19})?$', errorMessage: '参数 brand_id 格式错误' }),
    ),
  }),
}

const brandSchema = { querystring: Type.Object(Scope) }

const shopSchema = {
  querystring: Type.Object({
    ...Paging,
    keyword: Scope.keyword,
    order: Type.Optional(
      Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], { errorMessage: '参数 order 格式错误' }),
    ),
  }),
}

const featuredSchema = {
  params: Type.Object({ kind: Type.String({ maxLength: 16 }) }),
  querystring: Type.Object(Paging),
}

export const FEATURED_GONE = '榜单不存在'
/**
 * Looks at own keys only. The "in" operator would also accept inherited names such as
 * "constructor", which are no lists.
 */
const isFeaturedKind = (kind: string): kind is keyof typeof FEATURED_NAMES => Object.hasOwn(FEATURED_NAMES, kind)

const infoSchema = { params: IdParam('id', SHOP_GONE) }

/** Word, category and shop of a list query, checked against what exists. */
function scopeOf(
  db: Parameters<typeof categoryAndBelow>[0],
  q: { keyword?: string; cid?: number; mer_id?: number },
): ProductFilter {
  // A key is set only when the query asks for it, so an absent key means no restriction. A keyword
  // of blanks is empty after trimming and sets none.
  const filter: ProductFilter = {}
  const keyword = q.keyword?.trim()
  if (keyword) filter.keyword = keyword
  // The chosen category is widened to those below it, so a first-level id also finds products
  // filed at the third level.
  if (q.cid !== undefined) filter.categories = categoryAndBelow(db, q.cid)
  if (q.mer_id !== undefined) filter.merId = openShopId(db, q.mer_id)
  return filter
}

export const shopRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'getCategoryList', { guard: 'open' }, () => ok(categoryTree(db)))

  route(app, 'getProductslist', { guard: 'open', schema: listSchema }, (request) => {
    const q = request.query
    const filter = scopeOf(db, q)
    // An empty or missing price becomes null, meaning no bound. The text "0" is not empty, so it
    // stays a real bound of 0, which is why the checks below compare with null and do not test for
    // truth.
    const low = q.price_on ? toCents(q.price_on) : null
    const high = q.price_off ? toCents(q.price_off) : null
    // A range typed high to low means the same range.
    if (low !== null && high !== null && low > high) [filter.minCents, filter.maxCents] = [high, low]
    else {
      // Reached when the range is in order or a side is open, so each bound is set by itself.
      // Prices of 100 and 40 take the branch above and are swapped.
      if (low !== null) filter.minCents = low
      if (high !== null) filter.maxCents = high
    }
    // The schema has let through only digits and commas, so "3,7" becomes 3 and 7 and no part
    // turns into NaN.
    if (q.brand_id) filter.brands = q.brand_id.split(',').map(Number)
    // A sort in the query wins. Without one, prices rise and the other orders fall.
    const order = { order: (q.order ?? '') as ProductOrder, sort: q.sort ?? (q.order === 'price' ? 'asc' : 'desc') }
    return ok(productPage(db, filter, order, pagingOf(q), now()))
  })

  // Takes the same word, category and shop as the product list, through the same checks, but no
  // price or paging.
  route(app, 'getBrandList', { guard: 'open', schema: brandSchema }, (request) =>
    ok(brandsOf(db, scopeOf(db, request.query))),
  )

  route(app, 'getSearchKeyword', { guard: 'open' }, () => ok(hotKeywords(db)))

  route(app, 'getMerchantList', { guard: 'open', schema: shopSchema }, (request) => {
    const q = request.query
    // With no keyword an empty one is passed on, and a missing order becomes 0.
    return ok(shopPage(db, q.keyword?.trim() ?? '', (q.order ?? 0) as ShopOrder, pagingOf(q)))
  })

  route(app, 'getGroomList', { guard: 'open', schema: featuredSchema }, (request) => {
    const kind = request.params.kind
    // Has to come before the page is built: it refuses unknown names and narrows the type to the
    // known ones.
    if (!isFeaturedKind(kind)) throw new ApiError(FEATURED_GONE)
    return ok(featuredPage(db, kind, pagingOf(request.query), now()))
  })

  route(app, 'getMerchantInfo', { guard: 'open', schema: infoSchema }, (request) =>
    ok(merchantInfo(db, Number(request.params.id))),
  )
}
