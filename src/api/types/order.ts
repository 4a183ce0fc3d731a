// Checkout: the confirmation of cart lines (`orderConfirm`), the record that creates an order
// (`orderCreate`) and an order's payment state (`getPayOrder`). Money is decimal text.
import type { CartLineAttr, CartLineProduct } from './cart'
import type { CouponType } from './coupon'
import type { AddressRecord } from './user'

type Id = number | string

/** The coupon choice of one merchant: its product coupons and its store coupon ("" for none). */
export interface MerchantCouponChoice {
  /** `coupon_user_id`s of product coupons: the merchant's `use_coupon_product` as last priced. */
  product: Id[]
  store: Id
}

/** Coupon choices by merchant id. A merchant without an entry uses no coupon. */
export type CouponChoice = Record<string, MerchantCouponChoice>

/** What `orderConfirm` sends. */
export interface ConfirmRecord {
  cart_id: Id[]
  /** 0 or absent: no address yet (`status` "noAddress"). */
  address_id: Id
  /** Merchants whose lines are picked up in their store instead of sent by express. */
  take?: Id[]
  coupon?: CouponChoice
}

export type PayType = 'weixin' | 'wxapp' | 'wechat' | 'balance'

/** What `orderCreate` sends. It is priced exactly as `orderConfirm` prices the same record. */
export interface OrderCreateRecord extends ConfirmRecord {
  pay_type: PayType
  /** Remarks by merchant id. */
  mark?: Record<string, string>
  /** 1: a service booking (all its lines are service products). */
  is_service?: 0 | 1
  /** Bookings: "YYYY-MM-DD HH:mm:ss". */
  appoint_time?: string
  /** Bookings: "1" home visit (needs an address), "2" in the store. */
  service_type?: '1' | '2'
}

/** A cart line in the confirmation. */
export interface ConfirmLine {
  cart_id: number
  product_id: number
  cart_num: number
  product: CartLineProduct
  productAttr: CartLineAttr
  /** The merchant does not send to the chosen address's region (express delivery only). */
  undelivered: boolean
}

/** A merchant's pickup point. */
export interface MerchantTake {
  /** 0: the merchant offers no pickup. */
  mer_take_status: 0 | 1
  mer_take_name: string
  mer_take_address: string
  mer_take_phone: string
  /** The pickup point's position; null without pickup. */
  mer_take_location: { latitude: number; longitude: number } | null
  /** Weekdays open for pickup, 1 Monday ... 7 Sunday. */
  mer_take_day: number[]
  /** Opening and closing time, e.g. ["09:00", "21:00"]; empty without pickup. */
  mer_take_time: string[]
}

/** One of the user's coupons that applies to the merchant's lines. */
export interface ConfirmCoupon {
  coupon_user_id: number
  coupon_id: number
  title: string
  /** 0 a store coupon (the merchant's lines), 1 a product coupon (`product`). */
  type: CouponType
  coupon_price: string
  use_min_price: string
  /** Product coupons: the order's products it applies to. */
  product: number[]
  /** "YYYY-MM-DD HH:mm:ss". */
  start_time: string
  end_time: string
  /** In use in this pricing. */
  checked: boolean
  coupon: { type: CouponType; title: string; coupon_price: string; use_min_price: string }
}

/** A merchant's amounts. */
export interface MerchantPrice {
  total_num: number
  /** The lines at their unit prices. */
  total_price: string
  /** 0 for pickup and for free postage. */
  postage_price: string
  coupon_price: string
  /** Goods after coupons, without postage: the pickup subtotal. */
  org_price: string
  /** `org_price` + `postage_price`: the express subtotal. */
  pay_price: string
  /** Product coupons in use (`coupon_user_id`s): send back as `product` of the coupon choice. */
  use_coupon_product: number[]
  /** The store coupon in use, 0 for none. */
  use_store_coupon: number
}

/** A merchant entry of the confirmation. */
export interface MerchantEntry {
  mer_id: number
  mer_name: string
  list: ConfirmLine[]
  take: MerchantTake
  /** As priced: 1 when the merchant was sent in `take`. */
  isTake: 0 | 1
  /** Amount spent to reach free postage, 0 when postage is always charged. */
  free_postage_price: string
  coupon: ConfirmCoupon[]
  order: MerchantPrice
}

/** "finish": ready to order; "noAddress": no address chosen; "noDeliver": a line cannot be sent there. */
export type ConfirmStatus = 'finish' | 'noAddress' | 'noDeliver'

/** `data` of `orderConfirm`. */
export interface ConfirmAnswer {
  order: MerchantEntry[]
  status: ConfirmStatus
  /** The address priced for, null without one. */
  address: AddressRecord | null
  total_num: number
  /** Goods of all merchants. */
  total_price: string
  postage_price: string
  coupon_price: string
  /** Points are not spent in this shop: always "0.00". */
  integral_price: string
  /** To pay: the sum of the merchants' `pay_price`. */
  order_price: string
}

/** A coupon an order gave on payment. */
export interface GivenCoupon {
  coupon_user_id: number
  title: string
  coupon_price: string
  use_min_price: string
  /** 0: valid `coupon_time` days after receipt; 1: from `use_start_time` to `use_end_time`. */
  coupon_type: 0 | 1
  coupon_time: number
  /** "YYYY-MM-DD HH:mm:ss". */
  use_start_time: string
  use_end_time: string
}

/** `data` of `getPayOrder` (by group order id). */
export interface PayOrderState {
  order_id: number
  order_sn: string
  /** 0 unpaid, 1 paid. */
  paid: 0 | 1
  /** 0 balance, 1 WeChat Pay: how it was paid, or how it was to be paid while unpaid. */
  pay_type: 0 | 1 | 'offline'
  pay_price: string
  total_num: number
  /** "YYYY-MM-DD HH:mm:ss". */
  create_time: string
  /** "" while unpaid. */
  pay_time: string
  /** 1 when cancelled or past its payment deadline. */
  is_cancel: 0 | 1
  /** The payment deadline, Unix seconds. */
  expire_time: number
  /** Coupons given on payment; empty while unpaid. */
  give_coupon: GivenCoupon[]
}
