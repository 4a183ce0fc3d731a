// A shop record for tests of the shop card and of the screens that show it.
import type { ProductMerchant } from '@/api/types/product'

/** A shop with scores and no recommendations. */
export function merchant(over: Partial<ProductMerchant> = {}): ProductMerchant {
  return {
    mer_id: 2,
    mer_name: '栖木家居',
    mer_avatar: '',
    is_trader: true,
    care_count: 8,
    product_score: '4.8',
    service_score: '4.9',
    postage_score: '4.7',
    recommend: [],
    ...over,
  }
}
