// "佣金记录": commission in (referred customers' received orders) and out (withdrawals, moves into
// the balance, refunds taking it back), by month, paged.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getBrokerageList } from '@/api/user'
import type { BrokerageRecord } from '@/api/types/spread'
import { usePagedList } from '@/components/pagedList/index.model'
import { toLogin } from '@/helpers'
import { groupByMonth } from '@/utils/months'

export const BROKERAGE_LIMIT = 15
export const EMPTY_TITLE = '暂无佣金记录'

/** The signed amount as shown: "+" for commission in, "-" for commission out. */
export const signedAmount = (line: Pick<BrokerageRecord, 'pm' | 'number'>) => (line.pm === 1 ? '+' : '-') + line.number

export function createUserSpreadMoneyModel(ctx: AppContext) {
  const { session } = ctx
  const state = reactive({ ready: false })
  const paged = usePagedList<BrokerageRecord>({
    limit: BROKERAGE_LIMIT,
    load: async (page, limit) => {
      const res = await getBrokerageList({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })
  const view = reactive({ months: computed(() => groupByMonth(paged.state.list)) })

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      state.ready = true
    },
  }

  return { state, view, paged, hooks }
}

export type UserSpreadMoneyModel = ReturnType<typeof createUserSpreadMoneyModel>
