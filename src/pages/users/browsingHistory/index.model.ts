// "浏览记录": the products the member looked at, the latest first; an off-sale one can be deleted.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { visitDelete, visitList } from '@/api/user'
import type { VisitedProduct, VisitRecord } from '@/api/types/member'
import { useMemberList } from '@/components/pagedList/memberList'
import { Tips } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'

export const HISTORY_LIMIT = 20
export const OFF_SALE = '该商品已下架'

/** A product is on sale while the merchant lists it and its shop trades. */
export const onSale = (p: Pick<VisitedProduct, 'is_show' | 'status'>): boolean =>
  Number(p.is_show) === 1 && Number(p.status) === 1

export function createBrowsingHistoryModel(ctx: AppContext) {
  const { nav } = ctx
  const list = useMemberList<VisitRecord>(ctx, {
    limit: HISTORY_LIMIT,
    load: async (page, limit) => {
      const res = await visitList({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
    // Back from a product: it is now the latest.
    refreshOnShow: true,
  })
  const { paged, hooks } = list
  const state = reactive({ ready: list.ready, deleting: list.busy })

  function goPage(record: VisitRecord): void {
    if (!record.product) return
    if (!onSale(record.product)) return Tips({ title: OFF_SALE })
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: record.product_id }))
  }

  async function bindDelete(record: VisitRecord, index: number): Promise<void> {
    await list.remove({
      id: record.visit_id,
      send: () => visitDelete(record.visit_id),
      matches: (r) => r.visit_id === record.visit_id,
      at: index,
    })
  }

  return { state, paged, goPage, bindDelete, hooks }
}
