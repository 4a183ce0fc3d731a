// One shop's products: a search field, sorting by 综合 / 销量 / 价格, both layouts.
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { useProductList } from '@/components/goodList/useProductList'
import { Tips } from '@/helpers/tips'
import { NO_STORE } from '../home/index.model'

export function createStoreListModel(ctx: AppContext) {
  const list = useProductList(ctx)

  /** An empty word lists the whole shop again, unlike the shop-wide search. */
  function searchSubmit(): boolean {
    list.state.where.keyword = list.state.where.keyword.trim()
    void list.reload()
    return true
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      if (!query.id) {
        Tips({ title: NO_STORE }, { tab: 3, url: 1 })
        return
      }
      list.setScope({ mer_id: query.id, keyword: query.keyword ?? '' })
    },
  }

  return { ...list, searchSubmit, hooks }
}

export type StoreListModel = ReturnType<typeof createStoreListModel>
