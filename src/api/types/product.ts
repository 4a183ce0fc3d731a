// Catalogue records: a product with its variant model, its merchant and promotions, and the
// short product tiles of recommendation lists.
import type { ReviewRecord, ReviewSummary } from './review'

/** An attribute of a product (e.g. "颜色") and its values in display order. */
export interface ProductAttr {
  attr_name: string
  attr_values: string[]
}

/** One variant of a product. Money is decimal text such as "59.00". */
export interface ProductVariant {
  /** Its values joined with ",", in attribute order (the key of the variant); "" without attributes. */
  sku: string
  stock: number
  price: string
  ot_price: string
  /** Picture address; empty when the variant has none of its own. */
  image: string
  /** The variant's id, sent to the cart as `product_attr_unique`. */
  unique: string
}

/** Variants by key. Whole-number keys (sizes "38"..."44") come out of JSON in rising order. */
export type ProductSkuMap = Record<string, ProductVariant>

/** A product tile: the merchant's recommendations, the recommended-products list. */
export interface ProductTile {
  product_id: number
  image: string
  store_name: string
  price: string
}

/** `type` of a promotion: "1" flash sale, "2" bargain, "3" group buy. */
export type ActivityType = '1' | '2' | '3'

export interface ProductActivity {
  type: ActivityType
  /** The promotion's own id; for a flash sale the flash-sale product's id. */
  id: number
  /** Flash sale only: the end of today's sale, Unix seconds. */
  time?: number
}

/** The selling merchant as product detail shows it. Scores are text with one decimal, e.g. "4.8". */
export interface ProductMerchant {
  mer_id: number
  mer_name: string
  mer_avatar: string
  /** True for the platform's own shop ("自营"). */
  is_trader: boolean
  /** Followers. */
  care_count: number
  product_score: string
  service_score: string
  postage_score: string
  recommend: ProductTile[]
}

/** 0 both kinds of service, 1 home visit only, 2 in the store only. */
export type ProductLabel = 0 | 1 | 2

/** `data` of `getProductDetail`. */
export interface ProductDetail {
  product_id: number
  /** 0 an ordinary product, 1 a flash-sale product. */
  product_type: 0 | 1
  store_name: string
  /** A one-line description. */
  store_info: string
  image: string
  slider_image: string[]
  /** Video address below the service root; empty when the product has none. */
  video_link: string
  /** The lowest price of its variants. */
  price: string
  /** Members' price; "0.00" when the product has none. */
  vip_price: string
  ot_price: string
  /** Pieces available over all variants. */
  stock: number
  sales: number
  unit_name: string
  /** The variant id of a product without attributes; "" otherwise. */
  unique: string
  is_service: 0 | 1
  /** Service products only; 0 for the others. */
  product_label: ProductLabel
  /** Service products: the minutes one takes (sent for them only). */
  service_time?: number
  content: { content: string }
  /** True when the logged-in user has collected it (false without a login). */
  isRelation: boolean
  mer_id: number
  merchant: ProductMerchant
  /** The best recent review; absent when the product has none. */
  topReply?: ReviewRecord
  replayData: ReviewSummary
  attr: ProductAttr[]
  sku: ProductSkuMap
  /** The share reward: its name and range (decimal text); "" when sharing earns nothing. */
  priceName: string
  max_extension: string
  min_extension: string
  /** Address of the promotion QR code picture (as `getProductCode` answers). */
  code_base: string
  activity: ProductActivity[]
}

/** A product of the recommended-products list (`getProductHot`) and of the `recommend` tiles. */
export interface RecommendProduct extends ProductTile {
  ot_price: string
  sales: number
  unit_name: string
  /** The product's first running or coming promotion; absent when there is none. */
  activity?: ProductActivity
  merchant: { mer_id: number; mer_name: string; is_trader: boolean }
  /** Present (true) only when the product offers a coupon. */
  issetCoupon?: true
}

/** `data` of `getProductCode`. */
export interface ProductCodeAnswer {
  /** Address of the QR code picture (PNG) below the service root. */
  url: string
  /** The address the code holds: the product's page in the app. */
  link: string
}
