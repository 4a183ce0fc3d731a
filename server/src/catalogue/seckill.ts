// Flash-sale slots run daily in the shop's time; their state follows the service's clock.
import type { DB } from '../db'
import { SlotStatus, type SeckillSlot, type SeckillStatus, type SlotStatusValue } from '../../../src/api/types/seckill'
import { shopHourOfDay, unixSeconds } from '../clock'

export interface SlotRow {
  id: number
  start_time: number
  end_time: number
  pic: string
}

const STATE_TEXT: Record<SlotStatusValue, string> = {
  [SlotStatus.OVER]: '已结束',
  [SlotStatus.RUNNING]: '抢购中',
  [SlotStatus.NOT_STARTED]: '即将开始',
}

/** Today's start and end of a slot, epoch milliseconds; the end itself is no longer in the slot. */
export function slotWindow(
  slot: Pick<SlotRow, 'start_time' | 'end_time'>,
  now: number,
): { start: number; stop: number } {
  return { start: shopHourOfDay(now, slot.start_time), stop: shopHourOfDay(now, slot.end_time) }
}

export function slotStatus(slot: Pick<SlotRow, 'start_time' | 'end_time'>, now: number): SlotStatusValue {
  const { start, stop } = slotWindow(slot, now)
  if (now < start) return SlotStatus.NOT_STARTED
  return now < stop ? SlotStatus.RUNNING : SlotStatus.OVER
}

/** The same state as a flash-sale detail's `seckill_status`. */
export function seckillStatus(slot: Pick<SlotRow, 'start_time' | 'end_time'>, now: number): SeckillStatus {
  const status = slotStatus(slot, now)
  return status === SlotStatus.RUNNING ? 1 : status === SlotStatus.NOT_STARTED ? 0 : -1
}

export function allSlots(db: DB): SlotRow[] {
  return db.prepare('SELECT id, start_time, end_time, pic FROM seckill_times ORDER BY start_time').all() as SlotRow[]
}

export function findSlot(db: DB, id: number): SlotRow | undefined {
  return db.prepare('SELECT id, start_time, end_time, pic FROM seckill_times WHERE id = ?').get(id) as
    SlotRow | undefined
}

export function slotRecord(slot: SlotRow, now: number): SeckillSlot {
  const status = slotStatus(slot, now)
  return {
    id: slot.id,
    start_time: slot.start_time,
    end_time: slot.end_time,
    status,
    state: STATE_TEXT[status],
    pic: slot.pic,
    stop: unixSeconds(slotWindow(slot, now).stop),
  }
}

/** The slot to show first: the running one, else the next to start, else the last of the day. */
export function firstSlotIndex(slots: readonly SeckillSlot[]): number {
  const running = slots.findIndex((s) => s.status === SlotStatus.RUNNING)
  if (running >= 0) return running
  const coming = slots.findIndex((s) => s.status === SlotStatus.NOT_STARTED)
  return coming >= 0 ? coming : Math.max(slots.length - 1, 0)
}

/** "08:00" for 8, "14:00" for 14. */
export const slotLabel = (hour: number) => `${String(hour).padStart(2, '0')}:00`

/** A flash-sale product of a slot's list, with the pieces left in its variants. */
export interface SaleRow {
  product_id: number
  old_product_id: number
  image: string
  store_name: string
  price_cents: number
  ot_price_cents: number
  sales: number
  unit_name: string
  left_: number
}

const SLOT_SALES = 'FROM products p WHERE p.product_type = 1 AND p.is_show = 1 AND p.seckill_time_id = ?'

/** One page of a slot's flash sales, in the order they were set up, and how many there are. */
export function slotSales(
  db: DB,
  slotId: number,
  page: { limit: number; offset: number },
): { rows: SaleRow[]; count: number } {
  const rows = db
    .prepare<[number, number, number], SaleRow>(
      `SELECT p.product_id, p.old_product_id, p.image, p.store_name, p.price_cents, p.ot_price_cents, p.sales, p.unit_name,
              (SELECT COALESCE(SUM(v.stock), 0) FROM product_variants v WHERE v.product_id = p.product_id) AS left_
       ${SLOT_SALES} ORDER BY p.product_id LIMIT ? OFFSET ?`,
    )
    .all(slotId, page.limit, page.offset)
  const count = db.prepare<[number], number>(`SELECT COUNT(*) ${SLOT_SALES}`).pluck().get(slotId) ?? 0
  return { rows, count }
}
