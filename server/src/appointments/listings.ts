// What can be booked near the customer: the service category tree, and the services, stores and
// individual craftsmen of a category, nearest first when a position is sent.
import type { DB } from '../db'
import { fromCents } from '../money'
import { scoreText, type MerchantRow } from '../merchants'
import { distanceKm } from '../geo/distance'
import type { Position } from '../geo/position'
import type { ServiceCategory } from '../../../src/api/types/home'
import type {
  AppointPersonalRow,
  AppointServiceRow,
  AppointStoreRow,
  ProductLabel,
} from '../../../src/api/types/appoint'

/**
 * Builds the booking lists from plain queries, then joins, sorts and pages them in memory. The
 * three listings resolve the requested category to a scope of ids, read the matching services, and
 * tie them to merchants held in a map by mer_id. SQL or a first sort sets a base order; byDistance
 * then reorders by distance when a position is sent, and pageOf cuts the page last, so the count
 * covers the full result. Nothing is written or kept between calls.
 */
interface CategoryRow {
  store_category_id: number
  pid: number
  cate_name: string
  pic: string
  sort: number
}

/** The visible tree; a category under a hidden one is hidden with it. */
export function categoryTree(db: DB): ServiceCategory[] {
  // Rows arrive in display order, and the grouping below appends them in turn, so siblings keep
  // that order without another sort.
  const rows = db
    .prepare(
      'SELECT store_category_id, pid, cate_name, pic, sort FROM service_categories WHERE is_show = 1 ORDER BY sort DESC, store_category_id',
    )
    .all() as CategoryRow[]
  const children = new Map<number, CategoryRow[]>()
  // Children of a hidden category are still grouped here under its id, but build never visits that
  // id because the hidden row was not selected. That is how they drop out.
  for (const row of rows) children.set(row.pid, [...(children.get(row.pid) ?? []), row])
  // Depth starts at 0 for the roots (pid 0) and rows at depth 2 get an empty children list, so the
  // tree has at most three levels.
  const build = (pid: number, depth: number): ServiceCategory[] =>
    (children.get(pid) ?? []).map((row) => ({
      ...row,
      children: depth < 2 ? build(row.store_category_id, depth + 1) : [],
    }))
  return build(0, 0)
}

/** The category and everything below it that is visible; null for "all". */
function categoryScope(db: DB, type: number): number[] | null {
  if (type === 0) return null
  // A hidden or unknown type gives an empty array, not null. The difference matters to servicesIn:
  // empty matches no service, null matches them all.
  return db
    .prepare(
      `WITH RECURSIVE scope(id) AS (
         SELECT store_category_id FROM service_categories WHERE store_category_id = ? AND is_show = 1
         UNION ALL
         SELECT c.store_category_id FROM service_categories c JOIN scope ON c.pid = scope.id WHERE c.is_show = 1
       ) SELECT id FROM scope`,
    )
    .pluck()
    .all(type) as number[]
}

/** A merchant that serves bookings, as the lists read it. */
type ServingRow = Omit<MerchantRow, 'appoint_type' | 'is_trader'>

interface ServiceProductRow {
  product_id: number
  mer_id: number
  image: string
  store_name: string
  service_time: number
  product_label: ProductLabel
  /**
   * Amounts stay in cents here; serviceListing converts them with fromCents when it builds its
   * rows.
   */
  price_cents: number
  ot_price_cents: number
  sales: number
  sort: number
}

/** Service products on sale of open serving merchants in the category. */
function servicesIn(db: DB, scope: number[] | null): ServiceProductRow[] {
  return db
    .prepare(
      `SELECT p.product_id, p.mer_id, p.image, p.store_name, p.service_time, p.product_label, p.price_cents, p.ot_price_cents,
              p.sales, p.sort
       FROM products p JOIN merchants m ON m.mer_id = p.mer_id
       WHERE p.is_service = 1 AND p.product_type = 0 AND p.is_show = 1 AND m.status = 1 AND m.appoint_type IN (1, 2)
         AND (@all = 1 OR p.store_category_id IN (SELECT value FROM json_each(@scope)))
       ORDER BY p.sort DESC, p.sales DESC, p.product_id`,
    )
    .all({ all: scope === null ? 1 : 0, scope: JSON.stringify(scope ?? []) }) as ServiceProductRow[]
}

function servingMerchants(db: DB, type: 1 | 2): Map<number, ServingRow> {
  const rows = db
    .prepare(
      `SELECT mer_id, mer_name, mer_avatar, mer_phone, mer_address, care_count, product_score, service_score, postage_score,
              latitude, longitude
       FROM merchants WHERE status = 1 AND appoint_type = ? ORDER BY mer_id`,
    )
    .all(type) as ServingRow[]
  return new Map(rows.map((r) => [r.mer_id, r]))
}

/**
 * Coordinates are compared with null rather than tested for truth, so a merchant at latitude or
 * longitude 0 still gets a distance.
 */
const km = (m: Pick<ServingRow, 'latitude' | 'longitude'>, at: Position | null): number | null =>
  at && m.latitude !== null && m.longitude !== null ? distanceKm(at.lat, at.lng, m.latitude, m.longitude) : null

/**
 * An unknown distance becomes an empty string, while a real zero shows as "0.00".
 */
const distanceText = (d: number | null) => (d === null ? '' : d.toFixed(2))

/** Nearest first (a merchant without a position last); otherwise the order given. Stable. */
function byDistance<T>(items: readonly T[], distance: (item: T) => number | null, at: Position | null): T[] {
  if (!at) return [...items]
  const far = Number.POSITIVE_INFINITY
  // Distances 3, null, 1, null come out as 1, 3, then the two nulls in their given order. Infinity
  // minus Infinity is NaN, which is falsy, so the index decides between them just as it does for
  // equal distances.
  return items
    .map((item, i) => ({ item, i, d: distance(item) ?? far }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((x) => x.item)
}

export interface Listing<T> {
  rows: T[]
  count: number
}

/**
 * With 25 rows, offset 20 and limit 10 return the last 5 and count 25; an offset past the end
 * returns no rows and the same count.
 */
const pageOf = <T>(rows: T[], page: { limit: number; offset: number }): Listing<T> => ({
  rows: rows.slice(page.offset, page.offset + page.limit),
  count: rows.length,
})

export function serviceListing(
  db: DB,
  query: { type: number; at: Position | null; page: { limit: number; offset: number } },
): Listing<AppointServiceRow> {
  const merchants = new Map([...servingMerchants(db, 1), ...servingMerchants(db, 2)])
  // The filter guarantees that the merchant lookups below find an entry, which the casts to
  // ServingRow rely on.
  const services = servicesIn(db, categoryScope(db, query.type)).filter((s) => merchants.has(s.mer_id))
  const distance = (s: ServiceProductRow) => km(merchants.get(s.mer_id) as ServingRow, query.at)
  const rows = byDistance(services, distance, query.at).map((s): AppointServiceRow => {
    const m = merchants.get(s.mer_id) as ServingRow
    return {
      product_id: s.product_id,
      image: s.image,
      store_name: s.store_name,
      service_time: s.service_time,
      product_label: s.product_label,
      price: fromCents(s.price_cents),
      ot_price: fromCents(s.ot_price_cents),
      sales: s.sales,
      mer_id: s.mer_id,
      mer_name: m.mer_name,
      mer_distance: distanceText(distance(s)),
    }
  })
  return pageOf(rows, query.page)
}

/** Merchants of the kind that offer something in the category, with their services best-selling first. */
function servingIn(db: DB, type: 1 | 2, category: number): { merchant: ServingRow; services: ServiceProductRow[] }[] {
  const merchants = servingMerchants(db, type)
  const offered = new Map<number, ServiceProductRow[]>()
  for (const s of servicesIn(db, categoryScope(db, category))) {
    // Services of the other kind of merchant are skipped, and a merchant with no service in the
    // category never gets an entry.
    if (merchants.has(s.mer_id)) offered.set(s.mer_id, [...(offered.get(s.mer_id) ?? []), s])
  }
  // Entries come out in the order of each merchant's first service, so callers sort them again.
  return [...offered.entries()].map(([merId, services]) => ({
    merchant: merchants.get(merId) as ServingRow,
    services: [...services].sort((a, b) => b.sales - a.sales || a.product_id - b.product_id),
  }))
}

export function storeListing(
  db: DB,
  query: { type: number; at: Position | null; page: { limit: number; offset: number } },
): Listing<AppointStoreRow> {
  // Most followed first, mer_id breaking ties. This order stands when no position is sent, and
  // otherwise ranks stores at equal or unknown distance.
  const found = servingIn(db, 1, query.type).sort(
    (a, b) => b.merchant.care_count - a.merchant.care_count || a.merchant.mer_id - b.merchant.mer_id,
  )
  const rows = byDistance(found, (f) => km(f.merchant, query.at), query.at).map(({ merchant: m }): AppointStoreRow => ({
    mer_id: m.mer_id,
    mer_name: m.mer_name,
    mer_avatar: m.mer_avatar,
    service_phone: m.mer_phone,
    mer_address: m.mer_address,
    mer_distance: distanceText(km(m, query.at)),
    care_count: m.care_count,
  }))
  return pageOf(rows, query.page)
}

export function personalListing(
  db: DB,
  query: { type: number; at: Position | null; page: { limit: number; offset: number } },
): Listing<AppointPersonalRow> {
  // The plain sum ranks merchants exactly as the average of the three scores would.
  const rating = (m: ServingRow) => m.product_score + m.service_score + m.postage_score
  const found = servingIn(db, 2, query.type).sort(
    (a, b) => rating(b.merchant) - rating(a.merchant) || a.merchant.mer_id - b.merchant.mer_id,
  )
  const rows = byDistance(found, (f) => km(f.merchant, query.at), query.at).map(
    ({ merchant: m, services }): AppointPersonalRow => ({
      mer_id: m.mer_id,
      mer_name: m.mer_name,
      mer_avatar: m.mer_avatar,
      postage_score: scoreText(m.postage_score),
      product_score: scoreText(m.product_score),
      service_score: scoreText(m.service_score),
      service_data: services.map((s) => s.store_name),
      mer_address: m.mer_address,
      mer_distance: distanceText(km(m, query.at)),
    }),
  )
  return pageOf(rows, query.page)
}
