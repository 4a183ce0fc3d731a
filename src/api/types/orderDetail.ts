// Orders after checkout: the customer's figures, the merchant orders of the order list and of the
// order details, and the group orders still awaiting payment. Money is decimal text; date-times are
// "YYYY-MM-DD HH:mm:ss" in the shop's time.
import type { MerchantTake } from './order'

/** States of a paid merchant order. */
export const OrderStatus = { TO_SHIP: 0, TO_RECEIVE: 1, TO_REVIEW: 2, DONE: 3, REFUNDED: -1 } as const
/** 0 to ship (or, picked up in the store, to verify), 1 to receive, 2 to review, 3 done, -1 refunded in full. */
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus]

/** Refund state of an ordered product: 0 none, 1 a refund under way, 2 partly refunded, 3 refunded in full. */
export type ProductRefundState = 0 | 1 | 2 | 3

/** The product of an ordered line, as it was when ordered. */
export interface OrderLineProduct {
  product_id: number
  image: string
  store_name: string
  unit_name: string
}

/** The variant of an ordered line, as it was when ordered. */
export interface OrderLineAttr {
  /** The variant's picture, else the product's. */
  image: string
  /** The variant's text; "" for a product without attributes. */
  sku: string
  /** Unit price paid before coupons. */
  price: string
  unique: string
}

/** The cart line as bought. */
export interface OrderCartInfo {
  product: OrderLineProduct
  productAttr: OrderLineAttr
}

/** One product of a merchant order (an element of `orderProduct`). */
export interface OrderProductRecord {
  /** The key of the product's review (`orderProduct`, `orderComment`) and of its refunds (`ids`). */
  order_product_id: number
  order_id: number
  product_id: number
  /** The bought variant's unique id: what `orderAgain` sends back as `product_attr_unique`. */
  product_sku: string
  product_num: number
  /** Unit price, as `productAttr.price`. */
  product_price: string
  is_refund: ProductRefundState
  /** Pieces that may still be refunded: bought, less those refunded or in a refund under way. */
  refund_num: number
  /** 1 once reviewed. */
  is_reply: 0 | 1
  cart_info: OrderCartInfo
}

export interface OrderMerchant {
  mer_id: number
  mer_name: string
  mer_avatar: string
  mer_phone: string
}

/**
 * A paid merchant order (`getOrderDetail`, the rows of `getOrderList`). Bookings are merchant orders
 * too (`is_service` 1, with `appoint_time` and `service_type`).
 */
export interface MerchantOrderRecord {
  order_id: number
  order_sn: string
  /** The checkout it came from. */
  group_order_id: number
  status: OrderStatusValue
  /** 0 sent to an address, 1 picked up in the merchant's store (verified by `verify_code`). */
  order_type: 0 | 1
  /** 0 not sent yet (or picked up), 1 shipped with a tracking number, 2 delivered by the merchant's courier. */
  delivery_type: 0 | 1 | 2
  /** The carrier or the courier's name; "" until sent. */
  delivery_name: string
  /** The tracking number or the courier's phone; "" until sent. */
  delivery_id: string
  real_name: string
  user_phone: string
  user_address: string
  /** The pickup store of a pickup order; null otherwise. */
  take: MerchantTake | null
  /** The code a pickup order is verified with; "" otherwise. */
  verify_code: string
  mer_id: number
  merchant: OrderMerchant
  create_time: string
  pay_time: string
  /** When it was sent and received; "" until then. */
  delivery_time: string
  take_time: string
  /** Pieces in the order. */
  total_num: number
  /** The same count, under the name the order list reads. */
  orderNum: number
  /** Goods at their unit prices. */
  total_price: string
  pay_postage: string
  /** Coupons spent on the order: the first one's id, 0 when none. */
  coupon_id: number
  coupon_price: string
  pay_price: string
  /** 0 balance, 1 WeChat Pay. */
  pay_type: 0 | 1
  /** The buyer's remark. */
  mark: string
  /** Money refunded so far. */
  refund_price: string
  is_service: 0 | 1
  /** Bookings: "YYYY-MM-DD HH:mm:ss" and "1" home visit / "2" in the store; "" for shop orders. */
  appoint_time: string
  service_type: string
  orderProduct: OrderProductRecord[]
}

/** A merchant's part of a group order awaiting payment. */
export interface GroupMerchantOrder {
  order_id: number
  order_sn: string
  mer_id: number
  merchant: OrderMerchant
  order_type: 0 | 1
  total_num: number
  pay_price: string
  mark: string
  orderProduct: OrderProductRecord[]
}

/** A group order still awaiting payment (`getGroup_order` rows, `groupOrderDetail`). */
export interface GroupOrderRecord {
  group_order_id: number
  group_order_sn: string
  /** The id the payment sheet pays: the group order's own. */
  order_id: number
  paid: 0 | 1
  /** 1 once cancelled or past its payment deadline. */
  is_cancel: 0 | 1
  total_num: number
  total_price: string
  pay_postage: string
  coupon_price: string
  pay_price: string
  /** How it is to be paid: 0 balance, 1 WeChat Pay. */
  pay_type: 0 | 1
  real_name: string
  user_phone: string
  user_address: string
  /** The payment deadline as a date-time, and in Unix seconds. */
  cancel_time: string
  expire_time: number
  /** The order date "YYYY-MM-DD" and time "HH:mm:ss"; `create_time` is both. */
  add_time_y: string
  add_time_h: string
  create_time: string
  is_service: 0 | 1
  orderList: GroupMerchantOrder[]
}

/** One page of a list, and how many rows the whole list holds. */
export interface ListPage<T> {
  list: T[]
  count: number
}

/**
 * Query of `getOrderList`: `status` is the orders' state (0 to ship, 1 to receive, 2 to review, 3
 * done, -1 refunded); without it (or "") every paid order. Bookings are not listed.
 */
export interface OrderListQuery {
  status?: OrderStatusValue | ''
  page: number
  limit: number
}

/** `data` of `orderData`: the customer's shop orders in figures. */
export interface OrderFigures {
  /** Paid orders, and what they cost less what was refunded. */
  orderCount: number
  orderPrice: string
  /** Paid orders (the tab "全部"). */
  all: number
  /** Group orders awaiting payment. */
  noPay: number
  /** Paid orders to ship (or to verify), to receive, to review. */
  noPostage: number
  noDeliver: number
  noComment: number
  /** Refunds under way. */
  noRefund: number
}

// Buying again sends and answers what booking again does: one operation for both.
export type { OrderAgainAnswer, OrderAgainLine } from './booking'
