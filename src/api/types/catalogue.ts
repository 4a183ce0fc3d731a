// Records of the shop's category tree, its product lists and search, the shop search, the
// featured lists and the shop's details, as the app reads them and the demo service writes them.
import type { ListPage } from './orderDetail'
import type { ProductActivity } from './product'

/** A node of the shop's three-level category tree. */
export interface ShopCategory {
  store_category_id: number
  cate_name: string
  /** Picture address (drawn at every level, shown at the third). */
  pic: string
  children?: ShopCategory[]
}

/** The coupon a listed product offers (decimal texts). */
export interface ListCoupon {
  use_min_price: string
  coupon_price: string
}

/** A product as every product list shows it. */
export interface ListProduct {
  product_id: number
  image: string
  store_name: string
  price: string
  ot_price: string
  sales: number
  unit_name: string
  activity?: ProductActivity
  issetCoupon?: ListCoupon
  /** Average product score out of 5, one decimal ("4.8"). */
  rate: string
  reply_count: number
  merchant?: { mer_id: number; mer_name: string; is_trader: boolean }
  /** The most a sharer earns ("3.90"); absent when sharing earns nothing. */
  max_extension?: string
}

/** Sort keys of a product list; `sort` gives the direction where it matters (price). */
export type ProductOrder = '' | 'sales' | 'price' | 'rate' | 'new'

export interface ProductListQuery {
  page: number
  limit: number
  keyword?: string
  /** A category at any level. */
  cid?: number | string
  /** Only this shop's products. */
  mer_id?: number | string
  order?: ProductOrder
  sort?: 'asc' | 'desc'
  /** Price range in yuan, inclusive. */
  price_on?: string
  price_off?: string
  /** Brand ids, sent comma-joined. */
  brand_id?: Array<number | string> | string
}

export type ProductListPage = ListPage<ListProduct>

export interface Brand {
  brand_id: number
  brand_name: string
}

/** The brands of the products a list could show (same keyword, category or shop). */
export interface BrandQuery {
  keyword?: string
  cid?: number | string
  mer_id?: number | string
}

/** A shop in the search result's shop tab. */
export interface ShopSearchRow {
  mer_id: number
  mer_avatar: string
  mer_name: string
  is_trader: boolean
  /** Fill of the star bar in percent (0–100). */
  allScore: number
  /** The score shown beside the bar ("4.7"). */
  rate: string
  recommend: { product_id: number; image: string; price: string }[]
}

/** 0 综合, 1 by sales, 2 by credit (scores). */
export type ShopOrder = 0 | 1 | 2

export interface ShopSearchQuery {
  keyword?: string
  order?: ShopOrder
  page: number
  limit: number
}

/** Kinds of the featured lists. */
export type FeaturedKind = 'best' | 'hot' | 'new' | 'good'

export interface FeaturedBanner {
  pic: string
  url: string
}

export interface FeaturedPage extends ListPage<ListProduct> {
  /** The list's banners (answered with every page; the app reads them with the first). */
  banner: FeaturedBanner[]
  /** The list's title. */
  name: string
}

/** The parts of a shop's details that its card does not carry. */
export interface MerchantInfo {
  mer_id: number
  /** Pictures of the business licence and permits. */
  licence: string[]
  /** Opening hours as the shop writes them ("09:00-21:00"). */
  open_hours: string
  /** The shop's own short introduction. */
  mer_info: string
}
