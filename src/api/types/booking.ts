// Service bookings as the customer's appointment screens and the provider's workspace read them
// (`serviceList`, `getOrderDetail`), and the answers of starting, confirming and booking again.
// Money is decimal text; `service_time` is minutes; `service_starttime` is Unix seconds.

/**
 * `service_status` of a booking: 0 not started, 1 in service, 2 cancelled, 3 finished, 4 reviewed.
 * The details answer -1 for a booking that is not paid yet.
 */
export type ServiceStatus = -1 | 0 | 1 | 2 | 3 | 4

/**
 * The `status` filter of `serviceList`. The customer (`use_side` 0): -1 all their bookings, -2 the
 * unpaid ones (as group orders), 0 not started, 1 in service, 2 cancelled, 4 to review (finished,
 * not yet reviewed), 3 finished (reviewed or not). The provider (`use_side` 1): -1 all assigned paid
 * bookings, 0 waiting, 1 in service, 3 finished.
 */
export type ServiceListStatus = -2 | -1 | 0 | 1 | 2 | 3 | 4

export interface ServiceListQuery {
  page: number
  limit: number
  use_side: 0 | 1
  status: ServiceListStatus
}

/** A booked line, as ordered. */
export interface BookingLine {
  order_product_id: number
  order_id: number
  product_id: number
  /** The variant's id: what `orderAgain` sends back as `product_attr_unique`. */
  product_sku: string
  product_num: number
  cart_info: {
    product: { product_id: number; image: string; store_name: string; unit_name: string }
    productAttr: { sku: string; price: string; image: string }
  }
}

/** Where the merchant is: `mer_latlng` is "latitude,longitude" ("" when it has no position). */
export interface BookingMerchant {
  mer_id: number
  mer_name: string
  mer_avatar: string
  service_phone: string
  mer_address: string
  mer_latlng: string
}

/** Who serves a booking. */
export interface BookingProvider {
  service_id: number
  nickname: string
  avatar: string
}

/** A row of `serviceList`: one merchant order of a booking. */
export interface BookingRow {
  order_id: number
  group_order_id: number
  order_sn: string
  pay_price: string
  total_price: string
  total_num: number
  service_time: number
  /** Absent while the booking is unpaid. */
  service_status?: ServiceStatus
  /** The order's own status: 0 once paid; later states belong to order handling. */
  status: number
  paid: 0 | 1
  /** "1" home visit, "2" in the store. */
  service_type: '1' | '2'
  /** "YYYY-MM-DD HH:mm:ss". */
  appoint_time: string
  /** Unix seconds; 0 before the service starts. */
  service_starttime: number
  /** "YYYY-MM-DD HH:mm:ss". */
  create_time: string
  /** Where a home visit goes (empty for an in-store booking). */
  real_name: string
  user_phone: string
  user_address: string
  merchant: BookingMerchant
  provider: BookingProvider | null
  orderProduct: BookingLine[]
  /**
   * A refund of the booking not settled yet: 0 under review, 1 agreed, 2 goods sent back. Absent
   * without one; the service is not started meanwhile.
   */
  refund_status?: 0 | 1 | 2
}

/** A row of `serviceList` with `status` -2: an unpaid booking checkout, paid as one. */
export interface UnpaidBookingRow {
  group_order_id: number
  group_order_sn: string
  /** The first merchant order's id (what the details screen opens). */
  order_id: number
  pay_price: string
  total_price: string
  total_num: number
  service_time: number
  service_type: '1' | '2'
  appoint_time: string
  create_time: string
  /** Unix seconds: unpaid past this, the booking is cancelled. */
  expire_time: number
  orderList: BookingRow[]
  /** The first order's lines. */
  orderProduct: BookingLine[]
}

export interface ServiceListAnswer<T = BookingRow | UnpaidBookingRow> {
  list: T[]
  count: number
}

/** `data` of `getOrderDetail` for a booking. */
export interface BookingDetail {
  order_id: number
  group_order_id: number
  order_sn: string
  service_status: ServiceStatus
  service_time: number
  service_type: '1' | '2'
  appoint_time: string
  service_starttime: number
  create_time: string
  /** "" while unpaid. */
  pay_time: string
  /** 1 WeChat Pay, 0 balance. */
  pay_type: 0 | 1
  paid: 0 | 1
  status: number
  total_price: string
  pay_price: string
  coupon_price: string
  total_num: number
  real_name: string
  user_phone: string
  user_address: string
  /** The place of an in-store booking (the merchant's store); also sent for a home visit. */
  take: { mer_name: string; mer_address: string; service_phone: string; mer_latlng: string }
  merchant: BookingMerchant
  provider: BookingProvider | null
  orderProduct: BookingLine[]
  /** As on the list row: an unsettled refund's state, absent without one. */
  refund_status?: 0 | 1 | 2
}

/** `data` of `serviceStart`. */
export interface ServiceStartAnswer {
  order_id: number
  service_status: 1
  service_starttime: number
}

/** `data` of `serviceCode`. */
export interface ServiceCodeAnswer {
  order_id: number
  service_status: 3
}

/** A line `orderAgain` turns into a new cart line. */
export interface OrderAgainLine {
  product_id: number | string
  product_attr_unique: string
  cart_num: number | string
}

/** `data` of `orderAgain`: the new cart lines, in the order sent. */
export interface OrderAgainAnswer {
  cart_id: number[]
}
