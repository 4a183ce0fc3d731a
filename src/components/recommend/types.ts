// The "为你推荐" block: recommended products as tiles.

/** A recommended product, as the tiles read it. */
export interface RecommendProduct {
  product_id: number
  image: string
  store_name: string
  /** Decimal number or decimal text. */
  price: number | string
  /** A running promotion: "1" flash sale, "2" bargain, "3" group buy. */
  activity?: { type: string | number; id?: number } | null
  merchant?: { is_trader?: boolean | number } | null
  /** Present when the product offers a coupon. */
  issetCoupon?: unknown
}

export interface RecommendProps {
  hostProduct: readonly RecommendProduct[]
  /** The compact three-column style. */
  indexP?: boolean
  /** The heading; "为你推荐" when absent. */
  title?: string
  /** A tap replaces the current screen with the product instead of opening it above. */
  replace?: boolean
}
