// "佣金记录": commission in (referred customers' received orders) and out (withdrawals, moves into
// the balance, refunds taking it back), by month, paged.
import type { AppContext } from '@/app/context'
import { getBrokerageList } from '@/api/user'
import type { BrokerageRecord } from '@/api/types/spread'
import { useMonthList } from '@/components/monthList/index.model'

export const BROKERAGE_LIMIT = 15
export const EMPTY_TITLE = '暂无佣金记录'

/** The signed amount as shown: "+" for commission in, "-" for commission out. */
export const signedAmount = (line: Pick<BrokerageRecord, 'pm' | 'number'>) => (line.pm === 1 ? '+' : '-') + line.number

export function createUserSpreadMoneyModel(ctx: AppContext) {
  return useMonthList<BrokerageRecord>(ctx, {
    limit: BROKERAGE_LIMIT,
    load: async (page, limit) => {
      const res = await getBrokerageList({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })
}

export type UserSpreadMoneyModel = ReturnType<typeof createUserSpreadMoneyModel>
