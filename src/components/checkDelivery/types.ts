// The delivery-choice box of the order confirmation: express delivery or pickup in the store.
import type { MerchantEntry } from '@/api/types/order'

/** The part of a merchant entry the box reads and changes. */
export type DeliveryEntry = Pick<MerchantEntry, 'mer_id' | 'mer_name' | 'take' | 'isTake'>

export interface CheckDeliveryProps {
  isShowBox: boolean
  /** The merchant entry whose delivery is being chosen. */
  activeObj: DeliveryEntry | null
}

export interface CheckDeliveryEmits {
  (e: 'close'): void
  /** The entry with the chosen `isTake` (0 express, 1 pickup). */
  (e: 'confirmBtn', entry: DeliveryEntry): void
}
