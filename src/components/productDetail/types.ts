import type { SkuProduct } from '@/utils/sku'

/** What the shared detail actions read and set on the screen's state. */
export interface DetailHost {
  id: number | string
  storeInfo: Partial<Pick<SkuProduct, 'store_name' | 'image' | 'price' | 'stock' | 'unique'>> & { isRelation?: boolean }
  showAnimate: boolean
  /** The header has scrolled over the content: its buttons sit on a bar of their own. */
  headerSolid: boolean
  sharePacket: { isState: boolean }
}
