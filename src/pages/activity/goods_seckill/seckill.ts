// The pure rules of the flash-sale list: slot labels, the strip's offset, the sold share.
import { ROUND_HALF_UP, toDecimal } from '@/helpers/number'

/** A slot's starting hour as its label: 8 gives "08:00", 14 gives "14:00". */
export function slotLabel(startTime: number | string): string {
  const hour = Number(startTime)
  return hour > 9 ? `${hour}:00` : `0${hour}:00`
}

/** Offset (px) of the slot strip so the chosen slot sits near its middle; negative means the start. */
export function slotScrollLeft(active: number): number {
  return toDecimal(active).minus(1.37).times(100).toNumber()
}

/** The share of the offered quantity already sold, with two decimals: 3 of 8 gives "37.50%". */
export function soldPercent(sales: number | string, stock: number | string): string {
  const offered = toDecimal(Number(stock) || 0)
  if (offered.eq(0)) return '0%'
  return (
    toDecimal(Number(sales) || 0)
      .times(100)
      .div(offered)
      .toFixed(2, ROUND_HALF_UP) + '%'
  )
}

export type SlotStatus = 'running' | 'waiting' | 'over'

/** 1 running, 2 not started, anything else over. */
export function slotStatus(status: unknown): SlotStatus {
  const n = Number(status)
  return n === 1 ? 'running' : n === 2 ? 'waiting' : 'over'
}

/** The list button's text by the selected slot's status. */
export const SLOT_BUTTON: Record<SlotStatus, string> = { running: '马上抢', waiting: '未开始', over: '已结束' }
