// The tracking's one rule: which step is drawn as the latest.
import type { ExpressStep } from '@/api/types/logistics'
import type { LogisticsStepView } from './types'

/** The steps as the list draws them: the first one, the newest, highlighted. */
export function stepsView(steps: readonly ExpressStep[] | null | undefined): LogisticsStepView[] {
  return Array.isArray(steps) ? steps.map((step, i) => ({ ...step, latest: i === 0 })) : []
}
