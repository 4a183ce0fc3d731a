// The products of one order on the order details screen, each with its after-sales and review buttons.
import type { OrderProductRecord, OrderStatusValue } from '@/api/types/orderDetail'

/** An ordered product as the list reads it; older records may lack the after-sales fields. */
export type OrderGoodsItem = Pick<OrderProductRecord, 'order_product_id' | 'product_num' | 'cart_info'> &
  Partial<Pick<OrderProductRecord, 'product_id' | 'refund_num' | 'is_refund' | 'is_reply'>>

export interface OrderGoodsProps {
  /** The order's `status`: which buttons a product offers. */
  evaluate: OrderStatusValue | number
  orderId: number | string
  cartInfo: readonly OrderGoodsItem[]
  /** A tap on a product opens its detail. */
  jump?: boolean
}

/** A pill button's look: normal, pressed-looking grey ("on"), unavailable ("err"). */
export type PillState = 'normal' | 'on' | 'err'

export interface PillButton {
  text: string
  state: PillState
  /** The page a tap opens; none for a label. */
  url?: string
}
