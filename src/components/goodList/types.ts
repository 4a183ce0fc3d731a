// The one product list of the shop's lists: a one-column row layout or a two-column grid.
import type { ListProduct } from '@/api/types/catalogue'

export type GoodListLayout = 'list' | 'grid'

export interface GoodListProps {
  list: readonly ListProduct[]
  layout?: GoodListLayout
  /** Shows the "秒杀" / "砍价" / "拼团" badge on the picture. */
  badges?: boolean
  /** The grid spells the coupon out ("领券满 99 减 10") instead of "领券". */
  couponDetail?: boolean
  /** Shows the merchant line with "进店". */
  shopLine?: boolean
}

export interface GoodListEmits {
  (e: 'detail', product: ListProduct): void
  (e: 'shop', product: ListProduct): void
}
