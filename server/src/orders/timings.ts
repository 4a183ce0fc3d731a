// How long the demo merchants take, by the service's clock. Journeys may shorten them (see main.ts).
export interface OrderTimings {
  /** From payment to shipping an order sent to an address. */
  shipDelayMs: number
  /** From a refund's application (or its parcel's sending) to the demo merchant's answer. */
  refundDelayMs: number
  /** How long a merchant has to accept a returned parcel before the money goes back by itself. */
  returnWaitMs: number
}

export const DEFAULT_ORDER_TIMINGS: OrderTimings = {
  shipDelayMs: 20_000,
  refundDelayMs: 20_000,
  returnWaitMs: 7 * 24 * 3600_000,
}
