// "推广人排行": referrers by the people who joined through them this week or month.
import type { AppContext } from '@/app/context'
import { createSpreadRankModel } from '@/components/spreadRank/index.model'

export const createPromoterRankModel = (ctx: AppContext) => createSpreadRankModel(ctx, 'promoter')
