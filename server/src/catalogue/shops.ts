// Shops as the search result lists them (name holds the word; by following, sales or scores) and
// the parts of a shop's details its card does not carry.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { fromCents } from '../money'
import type { MerchantInfo, ShopOrder, ShopSearchRow } from '../../../src/api/types/catalogue'
import { likePattern } from './shopList'

export const SHOP_GONE = '店铺不存在或已关闭'

interface ShopRow {
  mer_id: number
  mer_avatar: string
  mer_name: string
  is_trader: number
  /** Mean of the three scores, tenths of a star. */
  score: number
}

/**
 * Dividing by 3.0 keeps the fraction that integer division would drop: 47, 48 and 48 give about
 * 47.67 tenths.
 */
const SCORE = '(m.product_score + m.service_score + m.postage_score) / 3.0'
/**
 * Refers to the outer row as m, so it works only inside a query that names merchants m. A shop
 * without shown ordinary products gets 0 rather than NULL.
 */
const SALES =
  '(SELECT COALESCE(SUM(p.sales), 0) FROM products p WHERE p.mer_id = m.mer_id AND p.product_type = 0 AND p.is_show = 1)'

const SHOP_ORDER: Record<ShopOrder, string> = {
  0: 'm.care_count DESC',
  1: `${SALES} DESC`,
  2: `${SCORE} DESC`,
}

export function shopPage(db: DB, keyword: string, order: ShopOrder, page: { limit: number; offset: number }) {
  // The ESCAPE clause belongs with likePattern, which puts a backslash before "%", "_" and the
  // backslash itself; without it a search for "50%" would not match literally.
  const where = keyword ? "m.status = 1 AND m.mer_name LIKE @keyword ESCAPE '\\'" : 'm.status = 1'
  const params = { keyword: likePattern(keyword) }
  const count = db
    .prepare<typeof params, number>(`SELECT COUNT(*) FROM merchants m WHERE ${where}`)
    .pluck()
    .get(params) as number
  // The closing m.mer_id settles ties, so shops with equal scores or sales keep one order and
  // don't repeat or vanish between pages.
  const rows = db
    .prepare<typeof params & { limit: number; offset: number }, ShopRow>(
      `SELECT m.mer_id, m.mer_avatar, m.mer_name, m.is_trader, ${SCORE} AS score FROM merchants m
       WHERE ${where} ORDER BY ${SHOP_ORDER[order]}, m.mer_id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset })
  // Prepared once and run for each listed shop, giving up to three of its shown ordinary products.
  const picks = db.prepare<[number], { product_id: number; image: string; price_cents: number }>(
    `SELECT product_id, image, price_cents FROM products WHERE mer_id = ? AND product_type = 0 AND is_show = 1
     ORDER BY sort DESC, sales DESC, product_id LIMIT 3`,
  )
  // The score is in tenths, so 50 is full marks: 48 becomes an allScore of 96 and a rate of "4.8".
  const list = rows.map((r): ShopSearchRow => ({
    mer_id: r.mer_id,
    mer_avatar: r.mer_avatar,
    mer_name: r.mer_name,
    is_trader: r.is_trader === 1,
    allScore: Math.round((r.score / 50) * 100),
    rate: (r.score / 10).toFixed(1),
    recommend: picks
      .all(r.mer_id)
      .map((p) => ({ product_id: p.product_id, image: p.image, price: fromCents(p.price_cents) })),
  }))
  return { list, count }
}

/** An open shop, or the clear refusal. */
export function openShopId(db: DB, merId: number): number {
  const found = db
    .prepare<[number], number>('SELECT mer_id FROM merchants WHERE mer_id = ? AND status = 1')
    .pluck()
    .get(merId)
  if (found === undefined) throw new ApiError(SHOP_GONE)
  return found
}

/**
 * Refuses an unknown or closed shop with the same error as openShopId, so callers need no check
 * beforehand.
 */
export function merchantInfo(db: DB, merId: number): MerchantInfo {
  const row = db
    .prepare<[number], { mer_id: number; open_hours: string; mer_info: string; licence_pics: string }>(
      'SELECT mer_id, open_hours, mer_info, licence_pics FROM merchants WHERE mer_id = ? AND status = 1',
    )
    .get(merId)
  if (!row) throw new ApiError(SHOP_GONE)
  // Stays empty when the text can't be parsed or isn't an array; entries that aren't strings are
  // dropped, so ["a.jpg", 5] gives ["a.jpg"].
  let licence: string[] = []
  try {
    const parsed: unknown = JSON.parse(row.licence_pics)
    if (Array.isArray(parsed)) licence = parsed.filter((p): p is string => typeof p === 'string')
  } catch {
    // A damaged list shows no pictures rather than failing the whole details.
  }
  return { mer_id: row.mer_id, licence, open_hours: row.open_hours, mer_info: row.mer_info }
}
