// The merchant's order desk: a merchant order as its staff see it, the desk's figures, the list tabs
// and the day figures of the statistics. Money is decimal text; date-times are "YYYY-MM-DD HH:mm:ss"
// in the shop's time.

/** Where an order stands, as the desk shows it. */
export type DeskOrderState =
  'unpaid' | 'toShip' | 'toVerify' | 'toReceive' | 'toReview' | 'done' | 'refunded' | 'cancelled'

/** The tabs of the desk's order list; each tab's count is the figure of the same name. */
export type DeskTab = 'all' | 'unpaid' | 'toShip' | 'toReceive' | 'toReview' | 'refund'

/** How a shipped order went: by a carrier, by the merchant's courier, or nothing to send. */
export type DeskDelivery = 'express' | 'send' | 'fictitious'

export interface DeskOrderLine {
  order_product_id: number
  cart_info: {
    product: {
      product_id: number
      image: string
      store_name: string
      /** The chosen variant; "" without one. */
      suk: string
      /** Unit price as ordered, and the product's list price. */
      price: string
      ot_price: string
    }
    product_num: number
  }
}

/** A refund the customer asked for that is still open; the merchant may pay it at once. */
export interface DeskRefund {
  refund_order_id: number
  refund_price: string
  refund_message: string
}

/** A merchant order of the staff's own merchant (`getDeskOrder`, rows of `getDeskOrderList`, `verifierOrder`). */
export interface DeskOrderRecord {
  order_id: number
  order_sn: string
  state: DeskOrderState
  /** The state's text for the header: "待付款", "待发货", ... */
  state_text: string
  create_time: string
  pay_time: string
  /** The merchant's own remark; "" when none. */
  remark: string
  /** The buyer's message. */
  mark: string
  user: { uid: number; nickname: string; avatar: string }
  real_name: string
  user_phone: string
  user_address: string
  /** 0 sent to an address, 1 picked up in the store. */
  order_type: 0 | 1
  orderProduct: DeskOrderLine[]
  total_num: number
  total_price: string
  coupon_price: string
  pay_postage: string
  pay_price: string
  paid: 0 | 1
  /** 0 balance, 1 WeChat Pay, "offline" paid (or to be paid) in person. */
  pay_type: 0 | 1 | 'offline'
  /** 2 once sent (the delivery block is shown), else 1. */
  _status: 1 | 2
  /** "" until sent. */
  delivery_type: DeskDelivery | ''
  /** The carrier or the courier; the tracking number or the courier's phone. */
  delivery_name: string
  delivery_id: string
  delivery_time: string
  /** A pickup order handed over: when, and by whom. */
  verify_time: string
  verifier: string
  refund: DeskRefund | null
}

/** `data` of `getDeskFigures`: the counts of the list tabs and the turnover of today and this month. */
export interface DeskFigures {
  unpaid: number
  toShip: number
  toReceive: number
  toReview: number
  refund: number
  today: { price: string; count: number }
  month: { price: string; count: number }
}

/** One shop day of the statistics: what was paid that day and in how many orders. */
export interface DeskDay {
  /** "YYYY-MM-DD" in the shop's time. */
  date: string
  price: string
  count: number
}

/** `data` of `getDeskStatistics`: every day of the range, oldest first, and their totals. */
export interface DeskStatistics {
  days: DeskDay[]
  total: { price: string; count: number }
}

/** The body of `deskDelivery`. */
export interface DeskDeliveryBody {
  delivery_type: DeskDelivery
  /** express: the carrier's name from `expressList`; send: the courier's name. */
  delivery_name?: string
  /** express: the tracking number; send: the courier's phone. */
  delivery_id?: string
}
