// "佣金排行": promoters by the commission they earned this week or month.
import type { AppContext } from '@/app/context'
import { createSpreadRankModel } from '@/components/spreadRank/index.model'

export const createCommissionRankModel = (ctx: AppContext) => createSpreadRankModel(ctx, 'brokerage')
