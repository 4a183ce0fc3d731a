// The member's money: balance figures, recharge options, recharges and the bill lines. Money is
// decimal text in yuan ("500.00").
import type { SandboxPayConfig } from './payment'

/** `data` of `spreadInfo`: the figures the recharge screen reads. */
export interface SpreadInfo {
  uid: number
  nickname: string
  now_money: string
  /** Commission held, which may be moved into the balance. */
  brokerage_price: string
  /** Commission earned in all. */
  total_brokerage: string
}

/** A preset recharge amount; `give_money` is added to the balance on top of `price`. */
export interface RechargeQuota {
  id: number
  price: string
  give_money: string
}

/** `data` of `getRechargeApi`. */
export interface RechargeConfig {
  recharge_quota: RechargeQuota[]
  recharge_attention: string[]
  /** The smallest free amount accepted. */
  min_recharge: string
}

/** What `rechargeWechat` sends: a preset (`recharge_id` > 0, its `price`) or a free amount (`recharge_id` 0). */
export interface RechargeRequest {
  price: string
  type: string
  recharge_id: number
}

/** `data` of `rechargeWechat`: the recharge and the order-info record to pay it with. */
export interface RechargeAnswer<C = SandboxPayConfig> {
  type: string
  order_id: string
  data: C
}

/** `data` of `rechargeBrokerage`: the figures after the transfer. */
export interface BrokerageTransferAnswer {
  now_money: string
  brokerage_price: string
}

/** Which bill lines `getBillList` lists: 0 all, 1 spending, 2 recharges. */
export type BillType = 0 | 1 | 2

/** A balance movement. */
export interface BillRecord {
  bill_id: number
  title: string
  /** The amount, decimal text without a sign. */
  number: string
  /** 1 money in, 0 money out. */
  pm: 0 | 1
  /** The balance after it. */
  balance: string
  mark: string
  /** "YYYY-MM-DD HH:mm" in the shop's time. */
  add_time: string
  /** "YYYY-MM", the month it belongs to. */
  month: string
}
