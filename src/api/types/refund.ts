// After-sales: refunds of the products of a paid merchant order, with or without sending them back.
// Money is decimal text; date-times are "YYYY-MM-DD HH:mm:ss" in the shop's time.
import type { OrderMerchant, OrderProductRecord } from './orderDetail'

/** -1 refused, 0 under review, 1 agreed: send the goods back, 2 goods sent back, awaiting the merchant, 3 refunded. */
export const RefundState = { REFUSED: -1, REVIEW: 0, RETURN: 1, RETURNED: 2, REFUNDED: 3 } as const
export type RefundStateValue = (typeof RefundState)[keyof typeof RefundState]

/** 1 money only; 2 send the goods back, then the money. */
export type RefundType = 1 | 2

/**
 * What a refund covers: 1 one product (`ids` holds one id) and `num` of its pieces; 2 every piece
 * left of each product in `ids`.
 */
export type RefundScope = 1 | 2

/** A product of the refund form (`refundProduct`) or of the bulk refund (`refundBatch`). */
export interface RefundableProduct extends OrderProductRecord {
  /**
   * The most that may be asked for 1, 2, ... `refund_num` pieces of this product alone: element
   * n is for n + 1 pieces, the postage included where the last pieces of an unshipped order go.
   */
  refund_prices: string[]
}

/** Query of `refundProduct`: order product ids joined by ",", and the scope. */
export interface RefundProductQuery {
  ids: string
  type: RefundScope
}

/** `data` of `refundProduct`. */
export interface RefundFormAnswer {
  order_id: number
  order_sn: string
  /** The order's state (a return is only offered once it was sent). */
  order_status: number
  product: RefundableProduct[]
  /** Pieces of all the given products together. */
  total_num: number
  /** The most that may be asked for all the given products with all their pieces. */
  total_refund_price: string
  /** The postage within `total_refund_price` ("0.00" without). */
  postage_price: string
  /** 0: `total_refund_price` includes the postage; 1: it does not. */
  status: 0 | 1
}

/** What `refundApply` sends (order id in the path). */
export interface RefundApplyRecord {
  type: RefundScope
  refund_type: RefundType
  /** Order product ids joined by ",". */
  ids: string
  /** Pieces, for `type` 1. */
  num?: number
  /** The reason, one of `refundMessage`. */
  refund_message: string
  /** The amount asked for, decimal text. */
  refund_price: string
  /** The remark, up to 100 characters. */
  mark?: string
  /** Addresses of the proof photos uploaded by the customer, up to 3. */
  pics?: string[]
}

/** `data` of `refundApply`. */
export interface RefundApplyAnswer {
  refund_order_id: number
}

/** A product of a refund. */
export interface RefundProductRecord {
  order_product_id: number
  refund_num: number
  /** This product's share of the refund. */
  refund_price: string
  product: OrderProductRecord
}

/** A refund (`refundDetail`, the rows of `getRefundList`). */
export interface RefundRecord {
  refund_order_id: number
  refund_order_sn: string
  order_id: number
  order_sn: string
  /** 1 for a booking's refund. */
  is_service: 0 | 1
  mer_id: number
  merchant: OrderMerchant
  refund_type: RefundType
  status: RefundStateValue
  /** Time of the application or of the last change. */
  status_time: string
  create_time: string
  refund_message: string
  refund_price: string
  refund_num: number
  mark: string
  pics: string[]
  /** The merchant's reason for refusing; "" otherwise. */
  fail_message: string
  /** Where to send the goods back (from state 1 on); "" before. */
  mer_delivery_user: string
  phone: string
  mer_delivery_address: string
  /** The parcel sent back (from state 2 on): carrier, number, the customer's phone and remark. */
  delivery_name: string
  delivery_id: string
  delivery_phone: string
  delivery_mark: string
  /** State 2: Unix seconds at which the money goes back by itself if the merchant has not acted; 0 otherwise. */
  auto_refund_time: number
  /** Where the money goes: 0 the balance, 1 back to WeChat Pay. */
  pay_type: 0 | 1
  refundProduct: RefundProductRecord[]
}

/** Query of `getRefundList`: refund states joined by "," (e.g. "0,1,2"); without it every refund. */
export interface RefundListQuery {
  status?: string
  page: number
  limit: number
}

/** What `refundBackGoods` sends (refund id in the path): the parcel sent back. */
export interface RefundBackGoodsRecord {
  /** The carrier's name, one of `expressList`. */
  delivery_name: string
  delivery_id: string
  /** The customer's phone for the merchant. */
  delivery_phone: string
  delivery_mark?: string
  /** Up to 3 uploaded photos. */
  delivery_pics?: string[]
}

/** A line of a return list order: the pieces in a refund. */
export interface ReturnCartLine {
  order_product_id: number
  cart_num: number
  productInfo: {
    image: string
    store_name: string
    price: string
    /** The variant, absent for a product without attributes. */
    attrInfo?: { suk: string; price: string; image: string }
  }
}

/** An order in the return list (`getReturnList`): -1 a refund under way, -2 refunded. */
export interface ReturnOrderRecord {
  order_id: number
  order_sn: string
  pay_price: string
  /** Money refunded so far. */
  refund_price: string
  total_num: number
  _status: { _type: -1 | -2; _title: string }
  cartInfo: ReturnCartLine[]
}
