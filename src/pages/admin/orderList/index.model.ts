// 订单列表: the merchant's orders by tab (the counts of 订单首页), ten a page, each with its buyer,
// products, total and time, and the button of its state: 去发货, 一键改价 or 订单备注. A tap opens the detail.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getDeskFigures, getDeskOrderList } from '@/api/desk'
import type { DeskFigures, DeskOrderRecord, DeskTab } from '@/api/types/desk'
import { usePagedList } from '@/components/pagedList/index.model'
import { changeRequest } from '@/components/priceChange/index.model'
import type { ChangeStatus } from '@/components/priceChange/types'
import { Tips } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'

export const DESK_LIMIT = 10

export const TABS = [
  { tab: 'all', name: '全部' },
  { tab: 'unpaid', name: '待付款' },
  { tab: 'toShip', name: '待发货' },
  { tab: 'toReceive', name: '待收货' },
  { tab: 'toReview', name: '待评价' },
  { tab: 'refund', name: '售后' },
] as const satisfies readonly { tab: DeskTab; name: string }[]

export type ListButton = '去发货' | '一键改价' | '订单备注'

/** A card's buttons: price change while unpaid, shipping while to ship (not a pickup, no refund open), always the remark. */
export function cardButtons(order: Pick<DeskOrderRecord, 'state' | 'refund'>): ListButton[] {
  if (order.state === 'unpaid') return ['一键改价', '订单备注']
  if (order.state === 'toShip' && !order.refund) return ['订单备注', '去发货']
  return ['订单备注']
}

export function tabOf(type: string | undefined): DeskTab {
  return TABS.find((t) => t.tab === type)?.tab ?? 'all'
}

export function createAdminOrderListModel(ctx: AppContext) {
  const { nav } = ctx
  const state = reactive({
    tab: 'all' as DeskTab,
    figures: null as DeskFigures | null,
    change: false,
    status: 'price' as ChangeStatus,
    current: null as DeskOrderRecord | null,
    saving: false,
  })

  const paged = usePagedList<DeskOrderRecord>({
    limit: DESK_LIMIT,
    load: async (page, limit) => {
      try {
        const res = await getDeskOrderList({ tab: state.tab, page, limit })
        return { list: res.data.list, count: res.data.count }
      } catch (failure) {
        Tips({ title: failure })
        throw failure
      }
    },
  })

  const view = reactive({
    tabs: computed(() =>
      TABS.map((t) => ({ ...t, num: t.tab === 'all' || !state.figures ? '' : String(state.figures[t.tab]) })),
    ),
  })

  async function getFigures(): Promise<void> {
    try {
      state.figures = (await getDeskFigures()).data
    } catch {
      // The counts head the tabs; the list tells the orders itself.
    }
  }

  function reload(): Promise<unknown> {
    return Promise.all([getFigures(), paged.refresh()])
  }

  function changeTab(tab: DeskTab): Promise<void> | void {
    if (tab === state.tab) return
    state.tab = tab
    return paged.refresh({ clear: true })
  }

  function goDetail(order: DeskOrderRecord): void {
    nav.navigateTo(pageLink(PAGE.adminOrderDetail, { id: order.order_id }))
  }

  function press(button: ListButton, order: DeskOrderRecord): void {
    if (button === '去发货') {
      nav.navigateTo(pageLink(PAGE.adminDelivery, { id: order.order_sn }))
      return
    }
    state.current = order
    state.status = button === '一键改价' ? 'price' : 'remark'
    state.change = true
  }

  function changeclose(): void {
    state.change = false
  }

  async function savePrice(form: { price?: string; remark?: string }): Promise<void> {
    const order = state.current
    if (!order || state.saving) return
    const request = changeRequest(state.status, order, form)
    if ('refusal' in request) return Tips({ title: request.refusal })
    state.saving = true
    try {
      const res = await request.send()
      const i = paged.state.list.findIndex((o) => o.order_id === res.data.order_id)
      if (i >= 0) paged.state.list[i] = res.data
      state.change = false
      Tips({ title: res.message, icon: 'success' })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.saving = false
    }
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.tab = tabOf(query.type)
    },
    onShow() {
      // Back from a detail or shipping: the orders may have moved to another tab.
      void reload()
    },
  }

  return { state, view, paged, changeTab, goDetail, press, changeclose, savePrice, reload, hooks }
}
