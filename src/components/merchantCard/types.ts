// The shop card of the product and flash-sale details: the shop, its scores and its recommendations.
import type { ProductMerchant } from '@/api/types/product'

export interface MerchantCardProps {
  merchant: ProductMerchant
  /** Shows "自营" after the shop's name when the shop is the platform's own. */
  traderBadge?: boolean
}

export interface MerchantCardEmits {
  (e: 'goStore'): void
}
