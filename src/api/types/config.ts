// The launch settings (`getconfig`).

export interface LaunchConfig {
  balance_func_status: 0 | 1
  recharge_switch: 0 | 1
  /** Smallest recharge, decimal text. */
  store_user_min_recharge: string
  yue_pay_status: 0 | 1
  routine_logo: string
  site_logo: string
  site_name: string
  /** The merchant settlement agreement, rich text (HTML). */
  sys_intention_agree: string
  mer_intention_open: 0 | 1
  /** Subscription message template ids. */
  tempid: string[]
  /** 1 hides the merchant block of product detail. */
  hide_mer_status: 0 | 1
}
