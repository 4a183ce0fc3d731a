// The product list of a category (from the shop tab) or of a search word: sorting, the filter panel,
// two layouts, paging and the empty state with recommendations.
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { useProductList } from '@/components/goodList/useProductList'

export function createGoodsListModel(ctx: AppContext) {
  const list = useProductList(ctx)

  const hooks: ScreenHooks = {
    onLoad(query) {
      // The title comes from the link, already decoded: "咖啡&茶饮" arrives whole.
      if (query.title) ctx.nav.setTitle(query.title)
      list.setScope({ cid: query.id || undefined, keyword: query.searchValue ?? '' })
    },
  }

  return { ...list, hooks }
}

export type GoodsListModel = ReturnType<typeof createGoodsListModel>
