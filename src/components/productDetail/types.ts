import type { EvaluationReview } from '@/components/userEvaluation/types'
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

export interface DetailHeaderProps {
  /** The product's name, shown once the content scrolls under the header. */
  title?: string
  solid: boolean
  /** The status bar's height: the header sits below it. */
  top: number
}

export interface DetailHeaderEmits {
  (e: 'back'): void
  (e: 'home'): void
}

export interface DetailReviewsProps {
  count: number
  /** The share of good reviews, "88%". */
  chance: string | number
  reply: readonly EvaluationReview[]
}

export interface DetailReviewsEmits {
  (e: 'more'): void
}
