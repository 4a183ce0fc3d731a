// The payment answer of `orderCreate` and `orderPay`, and the demo service's sandbox WeChat payment.

/**
 * The road after a payment answer: "ORDER_EXIST", "EXTEND_ORDER", "PAY_ERROR", "error" show the
 * service's text; "success" shows it as a success (a balance payment went through); "wechat",
 * "wxapp", "weixin" pay now with WeChat Pay using `config`; "balance" shows the service's text.
 */
export type PaymentStatus =
  'ORDER_EXIST' | 'EXTEND_ORDER' | 'PAY_ERROR' | 'error' | 'success' | 'wechat' | 'wxapp' | 'weixin' | 'balance'

/** WeChat Pay's order-info record. `timeStamp` is added by the app (a copy of `timestamp`). */
export interface WechatPayConfig {
  appId: string
  /** Unix seconds, as text. */
  timestamp: string
  timeStamp?: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/**
 * The order-info record the demo service sends instead of a real one: nothing is charged; the
 * sandbox cashier settles it with `settleSandboxPay` and the payer's login.
 */
export interface SandboxPayConfig extends WechatPayConfig {
  sandbox: true
  /** The group order being paid. */
  order_id: number
  /** This payment request; what `settleSandboxPay` sends. */
  pay_no: string
  /** The amount to pay, decimal text ("94.00"). */
  amount: string
}

/** `data` of `orderCreate` and `orderPay`. */
export interface PaymentAnswer<C extends WechatPayConfig = SandboxPayConfig> {
  status: PaymentStatus
  result: {
    /** The group order concerned. */
    order_id: number
    /** Present on the WeChat roads only. */
    config?: C
  }
}

/** What `settleSandboxPay` sends. */
export interface SandboxSettleRecord {
  pay_no: string
}

/** `data` of `settleSandboxPay`: the order is paid. */
export interface SandboxSettleAnswer {
  order_id: number
  paid: 1
  pay_price: string
}
