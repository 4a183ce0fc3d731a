// The payment sheet: properties set by the host screen and the one event it sends back.

/** A payment method row, as the host builds it. */
export interface PayModeItem {
  /** Shown name, e.g. "微信支付". */
  name: string
  /** Icon name, e.g. "icon-weixinzhifu". */
  icon: string
  /** "wechat" or "balance". */
  value: string
  /** Tip text, e.g. "微信快捷支付" or "可用余额:". */
  title: string
  /** The balance method: the customer's balance (`now_money`), filled by the host once it has the user. */
  number?: number | string
  /** 1 when the method is offered. */
  payStatus: number | string
}

export interface PaymentProps {
  /** The payment methods offered. */
  payMode?: PayModeItem[]
  /** The sheet is shown while true. */
  pay_close?: boolean
  /** The order to pay (a group order's id). */
  order_id?: number | string
  /** The amount to pay, compared with the balance. */
  totalPrice?: number | string
  /**
   * The order is a booking: a payment that went through stays with the bookings (the host is
   * told `payPaid`) instead of leading to the order list, where bookings are not listed.
   */
  booking?: boolean
}

/** What the sheet asks of its host: run the host's action `action` (with `value` when given). */
export interface PaymentChange {
  action: string
  value?: unknown
}

export interface PaymentEmits {
  (e: 'onChangeFun', change: PaymentChange): void
}
