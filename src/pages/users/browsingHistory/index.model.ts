// "浏览记录": the products the member looked at, the latest first; an off-sale one can be deleted.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { visitDelete, visitList } from '@/api/user'
import type { VisitedProduct, VisitRecord } from '@/api/types/member'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips, toLogin } from '@/helpers'
import { PAGE, pageLink } from '@/router/links'

export const HISTORY_LIMIT = 20
export const OFF_SALE = '该商品已下架'

/** A product is on sale while the merchant lists it and its shop trades. */
export const onSale = (p: Pick<VisitedProduct, 'is_show' | 'status'>): boolean =>
  Number(p.is_show) === 1 && Number(p.status) === 1

export function createBrowsingHistoryModel(ctx: AppContext) {
  const { session, nav } = ctx
  const state = reactive({ ready: false, deleting: 0 })

  const paged = usePagedList<VisitRecord>({
    limit: HISTORY_LIMIT,
    load: async (page, limit) => {
      const res = await visitList({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })

  function goPage(record: VisitRecord): void {
    if (!record.product) return
    if (!onSale(record.product)) return Tips({ title: OFF_SALE })
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: record.product_id }))
  }

  async function bindDelete(record: VisitRecord, index: number): Promise<void> {
    if (state.deleting) return
    state.deleting = record.visit_id
    try {
      await visitDelete(record.visit_id)
      // The position may have moved while the call ran (a refresh); the record decides.
      const at =
        paged.state.list[index]?.visit_id === record.visit_id
          ? index
          : paged.state.list.findIndex((r) => r.visit_id === record.visit_id)
      if (at >= 0) paged.state.list.splice(at, 1)
      if (paged.state.count !== undefined) paged.state.count = Math.max(0, paged.state.count - 1)
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.deleting = 0
    }
  }

  let shown = false
  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      state.ready = true
    },
    onShow() {
      // Back from a product: it is now the latest.
      if (shown && state.ready) void paged.refresh()
      shown = true
    },
  }

  return { state, paged, goPage, bindDelete, hooks }
}
