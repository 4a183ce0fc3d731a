// The member's records by month (bills, commission lines, referred customers' orders): a paged
// list behind the login with the month groups the view shows.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useMemberList, type MemberListOptions } from '@/components/pagedList/memberList'
import { groupByMonth } from '@/utils/months'

export function useMonthList<T extends { month: string }>(ctx: AppContext, options: MemberListOptions<T>) {
  const { ready, paged, hooks } = useMemberList<T>(ctx, options)
  const state = reactive({ ready })
  const view = reactive({ months: computed(() => groupByMonth(paged.state.list)) })
  return { state, view, paged, hooks }
}
