import type { ReviewRecord } from '@/api/types/review'

/** A review as the list shows it; any field may be missing from an older record. */
export type EvaluationReview = Partial<ReviewRecord>

export interface UserEvaluationProps {
  reply: readonly EvaluationReview[]
}
