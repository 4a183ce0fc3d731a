// The customer's refunds by state, newest first, ten a page; a row opens the refund's details.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getRefundList } from '@/api/order'
import type { RefundRecord } from '@/api/types/refund'
import { usePagedList } from '@/components/pagedList/index.model'
import type { PagedList } from '@/components/pagedList/types'
import { toLogin } from '@/helpers/auth'
import { detailUrl } from '@/components/afterSales/index.model'

/**
 * The window title: the registry shares "退货列表" with the return list of orders; this one lists
 * refunds and is named as the "我的" entry that opens it.
 */
export const LIST_TITLE = '退款售后'

/** The tabs, in order: their text and the refund states each lists ("" for all). */
export const REFUND_TABS = [
  { name: '全部', value: '' },
  { name: '处理中', value: '0,1,2' },
  { name: '已退款', value: '3' },
  { name: '已拒绝', value: '-1' },
] as const

export type RefundTabValue = (typeof REFUND_TABS)[number]['value']

export const PAGE_SIZE = 10

export function createRefundListModel(ctx: AppContext) {
  const { session, nav } = ctx

  const paged: PagedList<RefundRecord> = usePagedList<RefundRecord>({
    limit: PAGE_SIZE,
    load: async (page, limit) => {
      const status = state.status
      const res = await getRefundList(status === '' ? { page, limit } : { status, page, limit })
      return { list: Array.isArray(res.data?.list) ? res.data.list : [], count: Number(res.data?.count) }
    },
  })

  const state = reactive({
    status: '' as RefundTabValue,
    list: computed(() => paged.state.list),
  })

  function statusClick(value: RefundTabValue): Promise<void> {
    if (value === state.status && paged.state.list.length) return Promise.resolve()
    state.status = value
    return paged.refresh({ clear: true })
  }

  function goDetail(row: Pick<RefundRecord, 'refund_order_id'>): void {
    nav.navigateTo(detailUrl(row.refund_order_id))
  }

  let started = false
  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      nav.setTitle(LIST_TITLE)
      const tab = REFUND_TABS.find((t) => t.value === (query.status ?? ''))
      state.status = tab?.value ?? ''
    },
    onShow() {
      if (!session.isLogin) return toLogin()
      // Back from a refund's details: its state may have moved on.
      void (started ? paged.refresh() : paged.loadMore())
      started = true
    },
  }

  return { state, paged, tabs: REFUND_TABS, statusClick, goDetail, hooks }
}
