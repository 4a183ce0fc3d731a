// What can be booked: the service category tree, the three home-visit lists (services, stores,
// individual craftsmen) and the merchant's store home. Money is decimal text ("89.00"); service
// durations are minutes; distances are kilometres.
import type { ServiceCategory } from './home'

/** `data` of newApi's `getCategoryList`: the top-level categories, each with its groups, each group with its tiles. */
export type ServiceCategoryTree = ServiceCategory[]

/**
 * The query of `getService`, `getStore` and `getPersonal`. `type` is a service category (any level;
 * its groups and tiles are included), 0 for all. Without `lat` and `lng` (both empty) the rows come
 * in the platform's order and `mer_distance` is "".
 */
export interface AppointQuery {
  type: number | string
  pageIndex: number
  pageSize: number
  lat: number | string
  lng: number | string
}

/** One page of a list: its rows and how many there are in all. */
export interface AppointPage<T> {
  list: T[]
  count: number
}

/** 0 home visit and in store, 1 home visit only, 2 in store only. */
export type ProductLabel = 0 | 1 | 2

/** A service product of tab "推荐服务", nearest merchant first. */
export interface AppointServiceRow {
  product_id: number
  image: string
  store_name: string
  service_time: number
  product_label: ProductLabel
  price: string
  ot_price: string
  sales: number
  mer_id: number
  mer_name: string
  /** Two decimals ("1.25"); "" without a position. */
  mer_distance: string
}

/** A store of tab "附近商家". */
export interface AppointStoreRow {
  mer_id: number
  mer_name: string
  mer_avatar: string
  service_phone: string
  mer_address: string
  mer_distance: string
  care_count: number
}

/** An individual craftsman of tab "个人预约". Scores are out of 5, one decimal ("4.8"). */
export interface AppointPersonalRow {
  mer_id: number
  mer_name: string
  mer_avatar: string
  postage_score: string
  product_score: string
  service_score: string
  /** Names of the services the craftsman offers, best-selling first. */
  service_data: string[]
  mer_address: string
  mer_distance: string
}

/** `data` of `getCrafts`: the craftsman categories and the craftsman agreement. */
export interface CraftsAnswer {
  storeCateList: { category_name: string; merchant_category_id: number }[]
  /** HTML. */
  crafts_intention_agree: string
}

/** `data` of `getMerchantDetail`: the merchant card of the store home. */
export interface MerchantDetail {
  mer_id: number
  mer_name: string
  mer_avatar: string
  mer_phone: string
  mer_address: string
  /** 0 a shop, 1 a store that serves bookings, 2 an individual craftsman. */
  appoint_type: 0 | 1 | 2
  is_trader: boolean
  /** Followers. */
  care_count: number
  /** Whether the logged-in user follows it (false without a login). */
  care: boolean
  product_score: string
  service_score: string
  postage_score: string
  /** Position as "latitude,longitude"; "" when the merchant has none. */
  mer_latlng: string
  /** How many products and services it has on sale. */
  product_count: number
  service_count: number
}

/**
 * The query of `merchantProduct` for the store home: `order` "" (the merchant's order), "sales" or
 * "price", `sort` "desc" or "asc"; `service` 1 lists its services first (`resremarks=appoint`),
 * 2 only its services, 0 or absent all products as they come; `keyword` filters by name.
 */
export interface MerchantProductQuery {
  page: number
  limit: number
  order?: '' | 'sales' | 'price'
  sort?: 'asc' | 'desc'
  service?: 0 | 1 | 2
  keyword?: string
}

/** A product of the store home's list. */
export interface MerchantProductRow {
  product_id: number
  image: string
  store_name: string
  price: string
  ot_price: string
  sales: number
  unit_name: string
  is_service: 0 | 1
  product_label: ProductLabel
  /** Minutes; 0 for a product that is not a service. */
  service_time: number
}

/** `data` of `followStore` / `unfollowStore`. */
export interface FollowAnswer {
  care: boolean
  care_count: number
}
