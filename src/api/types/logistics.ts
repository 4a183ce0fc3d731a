// Tracking of a shipped order and of a parcel sent back for a refund.
import type { MerchantOrderRecord } from './orderDetail'
import type { RefundRecord } from './refund'

/** One tracking step. */
export interface ExpressStep {
  /** What happened, e.g. "快件已到达【杭州转运中心】". */
  status: string
  /** "YYYY-MM-DD HH:mm:ss". */
  time: string
}

/** `data` of `getLogistics` (by merchant order id): the order, with its carrier and number, and its steps, newest first. */
export interface LogisticsAnswer {
  order: MerchantOrderRecord
  express: ExpressStep[]
}

/** `data` of `refundExpress` (by refund id): the refund, with the parcel's carrier and number, and its steps, newest first. */
export interface RefundExpressAnswer {
  refund: RefundRecord
  express: ExpressStep[]
}

/** A carrier a returned parcel may be sent with (`expressList`). */
export interface ExpressCompany {
  id: number
  /** "顺丰速运", "中通快递", ... */
  name: string
  code: string
}
