// Product reviews: the top review on product detail and the paged review list.

/** One review of a product. Scores are whole stars from 1 to 5. */
export interface ReviewRecord {
  reply_id: number
  product_id: number
  nickname: string
  /** Address of the reviewer's picture, below the service root. */
  avatar: string
  /** The overall stars: the rounded mean of the three scores. */
  star: number
  product_score: number
  service_score: number
  postage_score: number
  comment: string
  /** Addresses of the review's photos (may be empty). */
  pics: string[]
  /** The bought variant as text, e.g. "雾霾蓝,500ml"; empty for a product without attributes. */
  sku: string
  /** "2026-01-03 14:20" (the shop's local time). */
  create_time: string
  /** The merchant's answer; empty when there is none. */
  merchant_reply_content: string
}

/** `replayData` of a product: how many reviews it has and the share of positive ones. */
export interface ReviewSummary {
  count: number
  /** Positive rate as text ready to show, e.g. "96%" ("100%" without reviews). */
  rate: string
}

/** Which reviews a page of the review list holds. */
export const ReviewFilter = { ALL: 0, POSITIVE: 1, MIDDLE: 2, NEGATIVE: 3, WITH_PICTURES: 4 } as const
export type ReviewFilterType = (typeof ReviewFilter)[keyof typeof ReviewFilter]

/** Answer of the review list: one page of the filter, and counts over all of the product's reviews. */
export interface ReviewPage {
  list: ReviewRecord[]
  /** Number of reviews under the requested filter. */
  count: number
  stat: {
    /** All reviews; positive (4-5 stars), middle (3) and negative (1-2) reviews; reviews with photos. */
    all: number
    positive: number
    middle: number
    negative: number
    pics: number
    /** As `rate` of `ReviewSummary`. */
    rate: string
    /** Mean of the overall stars with one decimal, e.g. "4.7"; "5.0" without reviews. */
    star: string
  }
}

/** A score as the review screen sends it: 1 to 5 stars, or "" when none was chosen (counted as 5). */
export type ReviewScore = 1 | 2 | 3 | 4 | 5 | ''

/** What `orderComment` sends for an ordered product (or, with `is_service` 1, for a booking). */
export interface OrderCommentRecord {
  comment: string
  product_score: ReviewScore
  service_score: ReviewScore
  postage_score: ReviewScore
  /** Addresses of photos the customer uploaded, up to 9. */
  pics: string[]
  /** 1: the key is a booking's order id rather than an order product id. */
  is_service?: 1
}

/** `data` of `orderComment`. */
export interface OrderCommentAnswer {
  reply_id: number
}
