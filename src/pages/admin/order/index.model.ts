// 订单首页: the counts of the merchant's order states, each opening the list at its tab; today's and
// this month's turnover and order count, opening the statistics; the way to 订单核销.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getDeskFigures } from '@/api/desk'
import type { DeskFigures, DeskTab } from '@/api/types/desk'
import { failureText } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'

/** The state counts, in order, with the tab of the list each opens. */
export const STATE_COUNTS = [
  { tab: 'unpaid', name: '待付款' },
  { tab: 'toShip', name: '待发货' },
  { tab: 'toReceive', name: '待收货' },
  { tab: 'toReview', name: '待评价' },
  { tab: 'refund', name: '售后' },
] as const satisfies readonly { tab: Exclude<DeskTab, 'all'> & keyof DeskFigures; name: string }[]

export function createAdminOrderModel(ctx: AppContext) {
  const { nav } = ctx
  const state = reactive({
    figures: null as DeskFigures | null,
    loading: false,
    loadError: '',
  })

  async function load(): Promise<void> {
    state.loading = true
    try {
      state.figures = (await getDeskFigures()).data
      state.loadError = ''
    } catch (failure) {
      state.loadError = failureText(failure) || '加载失败'
    } finally {
      state.loading = false
    }
  }

  const goList = (tab: DeskTab) => nav.navigateTo(pageLink(PAGE.adminOrderList, { type: tab }))
  const goStatistics = (range: 'today' | 'month') => nav.navigateTo(pageLink(PAGE.adminStatistics, { range }))
  const goVerify = () => nav.navigateTo(pageLink(PAGE.adminOrderCancellation))

  const hooks: ScreenHooks = {
    onShow() {
      // Back from the list or a detail: counts may have moved.
      void load()
    },
  }

  return { state, load, goList, goStatistics, goVerify, hooks }
}
