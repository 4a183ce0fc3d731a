// The filter panel of the product lists: a price range and the brands on offer.
import type { Brand } from '@/api/types/catalogue'
import type { FilterState } from '@/components/goodList/query'

export interface RightSliderProps {
  /** The panel is open. */
  status: boolean
  brandList: readonly Brand[]
  /** The filter in force, the panel's starting values. */
  filter: FilterState
}

export interface RightSliderEmits {
  (e: 'confirm', filter: FilterState): void
  (e: 'close'): void
}
