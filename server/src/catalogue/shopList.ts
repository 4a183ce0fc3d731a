// The shop's category tree and its product lists: by word, category (any level), shop, price range
// and brands, sorted by the list's sort key, a page at a time with the count of all matches.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { fromCents } from '../money'
import type { Brand, ListProduct, ProductListPage, ProductOrder, ShopCategory } from '../../../src/api/types/catalogue'
import { activitiesOf } from './products'

export const CATEGORY_GONE = '分类不存在'

interface CategoryRow {
  store_category_id: number
  pid: number
  level: number
  cate_name: string
  pic: string
}

/** The shown categories as a tree, each level in its sort order; a branch without leaves still shows. */
export function categoryTree(db: DB): ShopCategory[] {
  const rows = db
    .prepare<[], CategoryRow>(
      'SELECT store_category_id, pid, level, cate_name, pic FROM shop_categories WHERE is_show = 1 ORDER BY level, sort DESC, store_category_id',
    )
    .all()
  const nodes = new Map<number, ShopCategory>()
  const top: ShopCategory[] = []
  for (const r of rows) {
    const node: ShopCategory = { store_category_id: r.store_category_id, cate_name: r.cate_name, pic: r.pic }
    if (r.level < 3) node.children = []
    nodes.set(r.store_category_id, node)
    if (r.level === 1) top.push(node)
    else nodes.get(r.pid)?.children?.push(node)
  }
  return top
}

/** The category and every category below it; an unknown or hidden one is refused. */
export function categoryAndBelow(db: DB, cid: number): number[] {
  const ids = db
    .prepare<{ cid: number }, number>(
      `SELECT store_category_id FROM shop_categories
       WHERE is_show = 1 AND (store_category_id = @cid OR pid = @cid
             OR pid IN (SELECT store_category_id FROM shop_categories WHERE pid = @cid))`,
    )
    .pluck()
    .all({ cid })
  if (!ids.includes(cid)) throw new ApiError(CATEGORY_GONE)
  return ids
}

export interface ProductFilter {
  keyword?: string
  /** Categories to take products from (a category and those below it). */
  categories?: number[]
  merId?: number
  minCents?: number
  maxCents?: number
  brands?: number[]
}

/** A word as a LIKE pattern that matches it literally ("%" and "_" are letters here). */
export const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => '\\' + c)}%`

type Params = Record<string, number | string>

/** The WHERE text and its values. Shop lists hold ordinary products; a shop's own list has its services too. */
function whereOf(filter: ProductFilter): { sql: string; params: Params } {
  const where = ['p.product_type = 0', 'p.is_show = 1']
  const params: Params = {}
  if (filter.merId !== undefined) {
    where.push('p.mer_id = @mer')
    params.mer = filter.merId
  } else {
    where.push('p.is_service = 0')
  }
  if (filter.keyword) {
    where.push("p.store_name LIKE @keyword ESCAPE '\\'")
    params.keyword = likePattern(filter.keyword)
  }
  // Ids are whole numbers read by the route: written into the text, they stay one list however long.
  if (filter.categories) where.push(`p.shop_category_id IN (${filter.categories.map(Number).join(',') || 'NULL'})`)
  if (filter.brands?.length) where.push(`p.brand_id IN (${filter.brands.map(Number).join(',')})`)
  if (filter.minCents !== undefined) {
    where.push('p.price_cents >= @min')
    params.min = filter.minCents
  }
  if (filter.maxCents !== undefined) {
    where.push('p.price_cents <= @max')
    params.max = filter.maxCents
  }
  return { sql: where.join(' AND '), params }
}

const RATE = `(SELECT ROUND(AVG(r.product_score), 1) FROM product_replies r WHERE r.product_id = p.product_id)`

const ORDER_SQL: Record<ProductOrder, (sort: 'asc' | 'desc') => string> = {
  '': () => 'p.sort DESC, p.sales DESC',
  sales: (sort) => `p.sales ${sort === 'asc' ? 'ASC' : 'DESC'}`,
  price: (sort) => `p.price_cents ${sort === 'asc' ? 'ASC' : 'DESC'}`,
  rate: () => `COALESCE(${RATE}, 5) DESC, p.sales DESC`,
  new: () => 'p.created_at DESC',
}

export const PRODUCT_ORDERS = Object.keys(ORDER_SQL) as ProductOrder[]

interface ListRow {
  product_id: number
  mer_id: number
  image: string
  store_name: string
  price_cents: number
  ot_price_cents: number
  sales: number
  unit_name: string
  extension_max_cents: number | null
  mer_name: string
  is_trader: number
  rate: number | null
  reply_count: number
}

const LIST_COLUMNS = `p.product_id, p.mer_id, p.image, p.store_name, p.price_cents, p.ot_price_cents, p.sales, p.unit_name,
  p.extension_max_cents, m.mer_name, m.is_trader, ${RATE} AS rate,
  (SELECT COUNT(*) FROM product_replies r WHERE r.product_id = p.product_id) AS reply_count`

/** The list records of the rows: promotion, the best coupon on offer, merchant, rating, share reward. */
function listRecords(db: DB, rows: readonly ListRow[], now: number): ListProduct[] {
  const coupon = db.prepare<[number, number], { use_min_price_cents: number; coupon_price_cents: number }>(
    `SELECT c.use_min_price_cents, c.coupon_price_cents FROM coupons c
     WHERE c.status = 1 AND (c.remain_count IS NULL OR c.remain_count > 0) AND c.mer_id = ?
       AND (c.type = 0 OR EXISTS (SELECT 1 FROM coupon_products cp WHERE cp.coupon_id = c.coupon_id AND cp.product_id = ?))
     ORDER BY c.coupon_price_cents DESC, c.coupon_id LIMIT 1`,
  )
  return rows.map((r): ListProduct => {
    const record: ListProduct = {
      product_id: r.product_id,
      image: r.image,
      store_name: r.store_name,
      price: fromCents(r.price_cents),
      ot_price: fromCents(r.ot_price_cents),
      sales: r.sales,
      unit_name: r.unit_name,
      rate: (r.rate ?? 5).toFixed(1),
      reply_count: r.reply_count,
      merchant: { mer_id: r.mer_id, mer_name: r.mer_name, is_trader: r.is_trader === 1 },
    }
    const activity = activitiesOf(db, r.product_id, now)[0]
    if (activity) record.activity = activity
    const offer = coupon.get(r.mer_id, r.product_id)
    if (offer)
      record.issetCoupon = {
        use_min_price: fromCents(offer.use_min_price_cents),
        coupon_price: fromCents(offer.coupon_price_cents),
      }
    if (r.extension_max_cents) record.max_extension = fromCents(r.extension_max_cents)
    return record
  })
}

export function productPage(
  db: DB,
  filter: ProductFilter,
  order: { order: ProductOrder; sort: 'asc' | 'desc' },
  page: { limit: number; offset: number },
  now: number,
): ProductListPage {
  const { sql, params } = whereOf(filter)
  const count = db.prepare<Params, number>(`SELECT COUNT(*) FROM products p WHERE ${sql}`).pluck().get(params) as number
  const rows = db
    .prepare<Params, ListRow>(
      `SELECT ${LIST_COLUMNS} FROM products p JOIN merchants m ON m.mer_id = p.mer_id
       WHERE ${sql} ORDER BY ${ORDER_SQL[order.order](order.sort)}, p.product_id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset })
  return { list: listRecords(db, rows, now), count }
}

/** The brands of the products the filter finds (price and brands aside), in the brands' order. */
export function brandsOf(db: DB, filter: Pick<ProductFilter, 'keyword' | 'categories' | 'merId'>): Brand[] {
  const { sql, params } = whereOf(filter)
  return db
    .prepare<Params, Brand>(
      `SELECT b.brand_id, b.brand_name FROM brands b
       WHERE EXISTS (SELECT 1 FROM products p WHERE p.brand_id = b.brand_id AND ${sql})
       ORDER BY b.sort DESC, b.brand_id`,
    )
    .all(params)
}

export const FEATURED_NAMES = { best: '精品推荐', hot: '热门榜单', new: '首发新品', good: '促销单品' } as const

const FEATURED_ORDER: Record<keyof typeof FEATURED_NAMES, string> = {
  best: 'p.sort DESC, p.sales DESC',
  hot: 'p.sales DESC',
  new: 'p.created_at DESC',
  // The deepest cut from the list price first.
  good: 'CAST(p.price_cents AS REAL) / MAX(p.ot_price_cents, p.price_cents, 1) ASC',
}

export function featuredPage(
  db: DB,
  kind: keyof typeof FEATURED_NAMES,
  page: { limit: number; offset: number },
  now: number,
) {
  const { sql, params } = whereOf({})
  const count = db.prepare<Params, number>(`SELECT COUNT(*) FROM products p WHERE ${sql}`).pluck().get(params) as number
  const rows = db
    .prepare<Params, ListRow>(
      `SELECT ${LIST_COLUMNS} FROM products p JOIN merchants m ON m.mer_id = p.mer_id
       WHERE ${sql} ORDER BY ${FEATURED_ORDER[kind]}, p.product_id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset })
  const banner = db
    .prepare<[string], { pic: string; url: string }>(
      'SELECT pic, url FROM featured_banners WHERE kind = ? ORDER BY sort DESC, id',
    )
    .all(kind)
  return { list: listRecords(db, rows, now), count, banner, name: FEATURED_NAMES[kind] }
}

export function hotKeywords(db: DB): string[] {
  return db.prepare<[], string>('SELECT keyword FROM hot_keywords ORDER BY sort DESC, keyword LIMIT 20').pluck().all()
}
