// Flash sales: the day's time slots, their products and the flash-sale product detail.
import type { ProductDetail } from './product'

/** `status` of a slot: 1 running, 2 not started yet, 0 over. */
export const SlotStatus = { OVER: 0, RUNNING: 1, NOT_STARTED: 2 } as const
export type SlotStatusValue = (typeof SlotStatus)[keyof typeof SlotStatus]

/** A time slot of today (hours of the shop's local time, China Standard Time). */
export interface SeckillSlot {
  id: number
  /** Starting hour, 0-23. */
  start_time: number
  /** Ending hour, 1-24; sent back with the list request unchanged. */
  end_time: number
  status: SlotStatusValue
  /** "已结束", "抢购中" or "即将开始". */
  state: string
  /** Banner picture shown while the slot is selected. */
  pic: string
  /** Today's end of the slot, Unix seconds. */
  stop: number
}

/** `data` of `getSeckillIndexTime`. */
export interface SeckillTimes {
  seckillTime: SeckillSlot[]
  /** Position of the running slot, else of the next to start, else of the last. */
  seckillTimeIndex: number
}

/** A product of a slot's list. */
export interface SeckillListItem {
  /** The flash-sale product's id (for its detail and the cart). */
  product_id: number
  /** The ordinary product it is a sale of. */
  old_product_id: number
  /** Today's end of the sale, Unix seconds. */
  stop: number
  image: string
  store_name: string
  price: string
  ot_price: string
  /** Pieces offered in the sale (sold ones included). */
  stock: number
  /** Pieces sold. */
  sales: number
  unit_name: string
}

/** `data` of `getSeckillList`. */
export interface SeckillPage {
  list: SeckillListItem[]
  count: number
}

/** `seckill_status` of a flash-sale detail: 1 running, 0 not started, -1 over. */
export type SeckillStatus = 1 | 0 | -1

/**
 * `data` of `getSeckillProductDetail`: the product record with `stock` the pieces offered and
 * `sales` those sold (the variants' `stock` is what is left of each).
 */
export interface SeckillDetail extends ProductDetail {
  seckill_status: SeckillStatus
  old_product_id: number
  /** 0 when the ordinary product cannot be bought. */
  old_status: 0 | 1
  /** Today's start and end of the sale, Unix seconds. */
  start: number
  stop: number
}
