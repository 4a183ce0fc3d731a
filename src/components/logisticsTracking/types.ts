// The tracking of a parcel: its carrier and number (with "复制单号") and its steps, newest first.
import type { ExpressStep } from '@/api/types/logistics'

export interface LogisticsStepView extends ExpressStep {
  /** The latest step is drawn highlighted, whatever its time says. */
  latest: boolean
}

export interface LogisticsTrackingProps {
  deliveryName?: string
  deliveryId?: string
  steps: readonly LogisticsStepView[]
}

export interface LogisticsTrackingEmits {
  /** "复制单号" was tapped. */
  (event: 'copy'): void
}
