// The price-change window of the merchant's order detail.
import type { DeskOrderRecord } from '@/api/types/desk'

/** The window's use: a new price, paying back the open refund, or the remark. */
export type ChangeStatus = 'price' | 'refund' | 'remark'

export interface PriceChangeProps {
  change: boolean
  orderInfo: DeskOrderRecord | null
  status: ChangeStatus
  saving?: boolean
}

export interface PriceChangeEmits {
  (e: 'closechange'): void
  (e: 'savePrice', form: { price?: string; remark?: string }): void
}
