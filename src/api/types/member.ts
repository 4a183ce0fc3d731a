// The member's own lists: feedback, browsing history, collected products and followed shops.
import type { ListPage } from './orderDetail'

/** A feedback type with its sub-types; a submission names a sub-type (or a type without any). */
export interface FeedbackCategory {
  feedback_category_id: number
  cate_name: string
  children: FeedbackSubCategory[]
}

export interface FeedbackSubCategory {
  feedback_category_id: number
  cate_name: string
}

/** What "提交反馈" sends. */
export interface FeedbackSubmission {
  /** The chosen sub-type, or the type itself when it has none. */
  type: number
  content: string
  /** Addresses of the member's own uploads. */
  images: string[]
  realname: string
  /** A phone number or an e-mail address. */
  contact: string
}

/** 0 waiting for the platform's reply ("待回复"), 1 answered ("已回复"). */
export type FeedbackStatus = 0 | 1

export interface FeedbackRecord {
  feedback_id: number
  /** "类型 / 子类型". */
  category: string
  content: string
  images: string[]
  realname: string
  contact: string
  status: FeedbackStatus
  /** The platform's answer, "" until it replied. */
  reply: string
  /** "YYYY-MM-DD HH:mm". */
  create_time: string
  reply_time: string
}

export interface FeedbackCreated {
  feedback_id: number
}

/** The product of a browsing-history row, as it is now. */
export interface VisitedProduct {
  product_id: number
  image: string
  store_name: string
  price: string
  sales: number
  /** 1 listed by the merchant; 0 taken off sale. */
  is_show: 0 | 1
  /** 1 while its shop trades; 0 when the shop is closed. */
  status: 0 | 1
}

export interface VisitRecord {
  visit_id: number
  product_id: number
  /** "YYYY-MM-DD HH:mm" of the latest visit. */
  visit_time: string
  /** Absent when the product no longer exists. */
  product?: VisitedProduct
}

export type VisitPage = ListPage<VisitRecord>

/** A collected product, in the shape of the shop's product lists. */
export interface CollectedProduct {
  product_id: number
  image: string
  store_name: string
  price: string
  ot_price: string
  sales: number
  unit_name: string
  rate: string
  reply_count: number
  merchant: { mer_id: number; mer_name: string; is_trader: boolean }
  /** 1 on sale; 0 taken off sale (still listed, so it can be removed). */
  is_show: 0 | 1
}

export interface FollowedStoreProduct {
  product_id: number
  image: string
  store_name: string
  price: string
}

export interface FollowedStore {
  mer_id: number
  mer_name: string
  mer_avatar: string
  is_trader: boolean
  /** Followers. */
  care_count: number
  /** Its three newest products on sale. */
  recommend: FollowedStoreProduct[]
}
