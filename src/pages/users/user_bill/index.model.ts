// "账单明细": the balance movements by tab (全部 / 消费 / 充值, the `type` a link opens on), grouped
// by month with signed amounts, paged.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getBillList } from '@/api/user'
import type { BillRecord, BillType } from '@/api/types/wallet'
import { useMemberList } from '@/components/pagedList/memberList'
import { groupByMonth, type MonthGroup } from '@/utils/months'

export { groupByMonth, monthLabel } from '@/utils/months'

export const BILL_LIMIT = 15
export const EMPTY_TITLE = '暂无账单记录'
export const BILL_TABS = [
  { type: 0, name: '全部' },
  { type: 1, name: '消费' },
  { type: 2, name: '充值' },
] as const satisfies readonly { type: BillType; name: string }[]

/** The tab a link opens: 1 or 2 when asked for, else 全部. */
export function billTypeOf(type: string | undefined): BillType {
  const n = Number(type)
  return n === 1 || n === 2 ? n : 0
}

/** The signed amount as shown: "+" for money in, "-" for money out. */
export const signedAmount = (bill: Pick<BillRecord, 'pm' | 'number'>) =>
  (Number(bill.pm) === 1 ? '+' : '-') + bill.number

export type BillMonth = MonthGroup<BillRecord>

export function createUserBillModel(ctx: AppContext) {
  const list = useMemberList<BillRecord>(ctx, {
    limit: BILL_LIMIT,
    load: async (page, limit) => {
      const res = await getBillList({ type: state.type, page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })
  const { paged } = list
  const state = reactive({ type: 0 as BillType, ready: list.ready })

  const view = reactive({
    months: computed(() => groupByMonth(paged.state.list)),
    /** The tab on, by its place in the strip. */
    tab: computed(() => BILL_TABS.findIndex((t) => t.type === state.type)),
  })

  function changeType(type: BillType): Promise<unknown> | void {
    if (type === state.type) return
    state.type = type
    return paged.refresh({ clear: true })
  }

  /** A tap on the strip, by the tab's place. */
  function changeTab(index: number): Promise<unknown> | void {
    const tab = BILL_TABS[index]
    if (tab) return changeType(tab.type)
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.type = billTypeOf(query.type)
      list.hooks.onLoad?.(query)
    },
  }

  return { state, view, paged, changeType, changeTab, hooks }
}

export type UserBillModel = ReturnType<typeof createUserBillModel>
