import type { PayType } from '@/api/types/order'
import type { PayMethodRow } from '@/components/payMethods/types'

/** A payment method row of a checkout; only rows with 1 in `payStatus` are offered. */
export type CheckoutPayMethod = PayMethodRow<PayType>

/** What the balance check reads: the method chosen, the customer's balance and the total charged. */
export interface BalanceCheck {
  payType: string
  /** The customer's balance; unknown (not read yet) leaves the check to the service. */
  now_money: number | string | undefined
  totalPrice: number | string
}
