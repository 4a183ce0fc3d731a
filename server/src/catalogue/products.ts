// Reading the catalogue: product rows, their variant model, merchant block, promotions and
// review summary, assembled into the records the app reads.
import type { DB } from '../db'
import { fromCents } from '../money'
import type {
  ProductActivity,
  ProductAttr,
  ProductDetail,
  ProductMerchant,
  ProductSkuMap,
  ProductTile,
  RecommendProduct,
} from '../../../src/api/types/product'
import type { ReviewSummary } from '../../../src/api/types/review'
import { reviewSummary, topReview } from './reviews'
import { slotWindow, type SlotRow } from './seckill'
import { unixSeconds } from '../clock'

/**
 * A row of products as SELECT * returns it. Reads are cast to this type, so nothing checks at run
 * time that the columns match. Amounts are in cents and go through fromCents before they reach the
 * app. A row with product_type 1 is a flash sale: old_product_id names the ordinary product it
 * sells and seckill_time_id its slot.
 */
export interface ProductRow {
  product_id: number
  mer_id: number
  product_type: 0 | 1
  old_product_id: number | null
  seckill_time_id: number | null
  store_name: string
  store_info: string
  unit_name: string
  image: string
  /**
   * JSON text of a string array; productDetail parses it, and malformed text makes the whole
   * detail throw.
   */
  slider_image: string
  video_link: string
  price_cents: number
  vip_price_cents: number
  ot_price_cents: number
  sales: number
  is_service: 0 | 1
  product_label: 0 | 1 | 2
  /** Minutes one service takes; 0 for other products. */
  service_time: number
  content: string
  /**
   * Used only when both extension amounts below are set; productDetail leaves the name and the
   * range blank if either is null.
   */
  extension_name: string | null
  extension_min_cents: number | null
  extension_max_cents: number | null
  is_show: number
}

/**
 * One buyable combination of attribute values. The sku is the values joined by commas and serves
 * as the key in skuMap, while unique_id is what variantOf looks up.
 */
export interface VariantRow {
  unique_id: string
  product_id: number
  sku: string
  position: number
  stock: number
  sales: number
  price_cents: number
  ot_price_cents: number
  image: string
}

export const PRODUCT_GONE = '商品不存在或已下架'

/** A product that is on sale, of the given kind; undefined otherwise. */
export function findProduct(db: DB, id: number, type?: 0 | 1): ProductRow | undefined {
  const row = db.prepare('SELECT * FROM products WHERE product_id = ? AND is_show = 1').get(id) as
    ProductRow | undefined
  // Compared with undefined because 0 is a real kind: a plain truth test would let a flash sale
  // through when an ordinary product was asked for. Without a type both kinds pass. Hidden,
  // missing and wrong-kind products all look the same to the caller.
  if (!row || (type !== undefined && row.product_type !== type)) return undefined
  return row
}

/** The variants in the order the merchant listed them. */
export function variantsOf(db: DB, productId: number): VariantRow[] {
  return db
    .prepare('SELECT * FROM product_variants WHERE product_id = ? ORDER BY position')
    .all(productId) as VariantRow[]
}

/** The product's variant of that unique, if it still has it. */
export function variantOf(db: DB, productId: number, unique: string): VariantRow | undefined {
  // Both conditions matter: a unique that belongs to another product finds nothing here, so a
  // caller can't pair one product with another's price or stock.
  return db
    .prepare<[string, number], VariantRow>('SELECT * FROM product_variants WHERE unique_id = ? AND product_id = ?')
    .get(unique, productId)
}

export function attrsOf(db: DB, productId: number): ProductAttr[] {
  const rows = db
    .prepare('SELECT attr_name, attr_values FROM product_attrs WHERE product_id = ? ORDER BY position')
    .all(productId) as { attr_name: string; attr_values: string }[]
  // attr_values is stored as a JSON array in one column, so the order of the values is the order
  // in that text.
  return rows.map((r) => ({ attr_name: r.attr_name, attr_values: JSON.parse(r.attr_values) as string[] }))
}

/**
 * The variants by key, inserted in the merchant's order. (Whole-number keys such as sizes still
 * come out first and rising: that is how JSON objects order them, and the app relies on it.)
 */
export function skuMap(variants: readonly VariantRow[]): ProductSkuMap {
  // Two variants with the same sku would share one entry, the later one winning. As an example of
  // the key order, skus 42, 38 and 40 come out as 38, 40, 42 whatever their positions.
  const map: ProductSkuMap = {}
  for (const v of variants) {
    map[v.sku] = {
      sku: v.sku,
      stock: v.stock,
      price: fromCents(v.price_cents),
      ot_price: fromCents(v.ot_price_cents),
      image: v.image,
      unique: v.unique_id,
    }
  }
  return map
}

/**
 * Scores are stored as whole tenths: 48 becomes "4.8" and 50 becomes "5.0", with the decimal kept.
 */
const scoreText = (tenths: number) => (tenths / 10).toFixed(1)

/**
 * Asks for just these four columns, so merchantOf can select them alone instead of whole rows.
 */
export function tileOf(row: Pick<ProductRow, 'product_id' | 'image' | 'store_name' | 'price_cents'>): ProductTile {
  return { product_id: row.product_id, image: row.image, store_name: row.store_name, price: fromCents(row.price_cents) }
}

/** The merchant block: its record and up to six other products of its shop, best-selling first. */
export function merchantOf(db: DB, merId: number, exceptProductId: number): ProductMerchant {
  // The merchant must exist, since its fields are read without a check. Its status plays no part
  // here.
  const m = db
    .prepare(
      `SELECT mer_id, mer_name, mer_avatar, is_trader, care_count, product_score, service_score, postage_score
       FROM merchants WHERE mer_id = ?`,
    )
    .get(merId) as {
    mer_id: number
    mer_name: string
    mer_avatar: string
    is_trader: number
    care_count: number
    product_score: number
    service_score: number
    postage_score: number
  }
  // The merchant's own sort outranks sales, and product_id settles ties so the same six come back
  // each time. Flash-sale rows are left out by product_type = 0.
  const recommend = db
    .prepare(
      `SELECT product_id, image, store_name, price_cents FROM products
       WHERE mer_id = ? AND product_type = 0 AND is_show = 1 AND product_id <> ?
       ORDER BY sort DESC, sales DESC, product_id LIMIT 6`,
    )
    .all(merId, exceptProductId) as ProductRow[]
  return {
    mer_id: m.mer_id,
    mer_name: m.mer_name,
    mer_avatar: m.mer_avatar,
    is_trader: m.is_trader === 1,
    care_count: m.care_count,
    product_score: scoreText(m.product_score),
    service_score: scoreText(m.service_score),
    postage_score: scoreText(m.postage_score),
    recommend: recommend.map(tileOf),
  }
}

/**
 * The promotions of an ordinary product: its flash sales whose slot has not ended today (the one that
 * ends first), then its bargain and group buy.
 */
export function activitiesOf(db: DB, productId: number, now: number): ProductActivity[] {
  const sales = db
    .prepare(
      `SELECT p.product_id, t.id, t.start_time, t.end_time, t.pic FROM products p JOIN seckill_times t ON t.id = p.seckill_time_id
       WHERE p.old_product_id = ? AND p.product_type = 1 AND p.is_show = 1 ORDER BY t.start_time`,
    )
    .all(productId) as (SlotRow & { product_id: number })[]
  const found: ProductActivity[] = []
  // Rows come by start time, so the first slot still running or yet to begin is taken. With slots
  // 8 to 10 and 14 to 16, at 11 o'clock the first is over and the second is chosen. A slot whose
  // stop equals now counts as ended.
  const coming = sales.find((s) => slotWindow(s, now).stop > now)
  // The id is that of the flash-sale product, not of the ordinary one asked about. The time is the
  // slot's end in Unix seconds, the same value productLink puts in its address.
  if (coming) found.push({ type: '1', id: coming.product_id, time: unixSeconds(slotWindow(coming, now).stop) })
  const others = db
    .prepare('SELECT type, activity_id FROM product_promotions WHERE product_id = ? ORDER BY type')
    .all(productId) as { type: '2' | '3'; activity_id: number }[]
  // Appended after the flash sale, in type order, because recommendedProducts shows only the first
  // entry.
  for (const o of others) found.push({ type: o.type, id: o.activity_id })
  return found
}

export function isCollected(db: DB, uid: number | null, productId: number): boolean {
  if (uid === null) return false
  return db.prepare('SELECT 1 FROM product_collects WHERE uid = ? AND product_id = ?').get(uid, productId) !== undefined
}

/** The product record of product detail (also the base of the flash-sale detail). */
export function productDetail(
  db: DB,
  row: ProductRow,
  options: { uid: number | null; now: number; codeUrl: string; stock?: number },
): ProductDetail {
  const variants = variantsOf(db, row.product_id)
  const attrs = attrsOf(db, row.product_id)
  // Reviews and the merchant's other products belong to the ordinary product a flash sale sells.
  const reviewed = row.old_product_id ?? row.product_id
  const summary: ReviewSummary = reviewSummary(db, reviewed)
  const top = topReview(db, reviewed)
  // Tested against null, not for truth, so an amount of 0 cents still counts as set.
  const hasExtension = row.extension_min_cents !== null && row.extension_max_cents !== null
  // With attributes present the search is skipped and the record's own unique stays blank; the
  // uniques are then found in the sku map.
  const plain = attrs.length === 0 ? variants.find((v) => v.sku === '') : undefined
  // A stock passed in options replaces the sum over the variants, even when it is 0. Otherwise
  // stocks of 3, 0 and 5 give 8. Only ordinary products list activities; a flash sale gets an
  // empty list.
  const detail: ProductDetail = {
    product_id: row.product_id,
    product_type: row.product_type,
    store_name: row.store_name,
    store_info: row.store_info,
    image: row.image,
    slider_image: JSON.parse(row.slider_image) as string[],
    video_link: row.video_link,
    price: fromCents(row.price_cents),
    vip_price: fromCents(row.vip_price_cents),
    ot_price: fromCents(row.ot_price_cents),
    stock: options.stock ?? variants.reduce((sum, v) => sum + v.stock, 0),
    sales: row.sales,
    unit_name: row.unit_name,
    unique: plain?.unique_id ?? '',
    is_service: row.is_service,
    product_label: row.is_service ? row.product_label : 0,
    content: { content: row.content },
    isRelation: isCollected(db, options.uid, row.product_id),
    mer_id: row.mer_id,
    merchant: merchantOf(db, row.mer_id, reviewed),
    replayData: summary,
    attr: attrs,
    sku: skuMap(variants),
    priceName: hasExtension ? (row.extension_name ?? '') : '',
    max_extension: hasExtension ? fromCents(row.extension_max_cents as number) : '',
    min_extension: hasExtension ? fromCents(row.extension_min_cents as number) : '',
    code_base: options.codeUrl,
    activity: row.product_type === 0 ? activitiesOf(db, row.product_id, options.now) : [],
  }
  // topReply and service_time are added only when they apply, so the keys are absent otherwise.
  if (top) detail.topReply = top
  if (row.is_service) detail.service_time = row.service_time
  return detail
}

/** Ordinary products on sale, for the recommended-products list: highest `sort` first, then best-selling. */
export function recommendedProducts(db: DB, page: { limit: number; offset: number }, now: number) {
  // Counts the whole list regardless of the page, so the caller can tell how many there are.
  const count = db
    .prepare('SELECT COUNT(*) FROM products WHERE product_type = 0 AND is_show = 1')
    .pluck()
    .get() as number
  // Ending the order on product_id keeps ties in a fixed order; without it a product could appear
  // on two pages or on none.
  const rows = db
    .prepare(
      `SELECT p.*, m.mer_name, m.is_trader FROM products p JOIN merchants m ON m.mer_id = p.mer_id
       WHERE p.product_type = 0 AND p.is_show = 1
       ORDER BY p.sort DESC, p.sales DESC, p.product_id LIMIT ? OFFSET ?`,
    )
    .all(page.limit, page.offset) as (ProductRow & { mer_name: string; is_trader: number })[]
  // Prepared once and run for each row of the page. A coupon counts when it is active and has some
  // left, a null remain_count meaning no limit. Type 0 covers everything the merchant sells; other
  // types must list the product in coupon_products.
  const offersCoupon = db.prepare(
    `SELECT 1 FROM coupons c WHERE c.status = 1 AND (c.remain_count IS NULL OR c.remain_count > 0) AND c.mer_id = ?
       AND (c.type = 0 OR EXISTS (SELECT 1 FROM coupon_products cp WHERE cp.coupon_id = c.coupon_id AND cp.product_id = ?))
     LIMIT 1`,
  )
  const list = rows.map((row): RecommendProduct => {
    const tile: RecommendProduct = {
      ...tileOf(row),
      ot_price: fromCents(row.ot_price_cents),
      sales: row.sales,
      unit_name: row.unit_name,
      merchant: { mer_id: row.mer_id, mer_name: row.mer_name, is_trader: row.is_trader === 1 },
    }
    // The flash sale if one has not ended, else the promotion with the lowest type; undefined when
    // there is none, and the tile then has no activity key.
    const activity = activitiesOf(db, row.product_id, now)[0]
    if (activity) tile.activity = activity
    if (offersCoupon.get(row.mer_id, row.product_id)) tile.issetCoupon = true
    return tile
  })
  return { list, count }
}
