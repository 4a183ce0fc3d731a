// 商城: the shop's category tree, top level down the left, the chosen one's sections on the right.
// A tab page lives for the whole session, so a failed load is tried again each time it is shown.
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getCategoryList } from '@/api/store'
import type { ShopCategory } from '@/api/types/catalogue'
import { LOAD_FAILED, useCategoryTree } from '@/components/categoryTree/index.model'
import { PAGE, pageLink } from '@/router/links'

export { LOAD_FAILED }

/** The list link of a category: id and name encoded, so "&", "#" and "=" stay in the title. */
export const listUrl = (category: Pick<ShopCategory, 'store_category_id' | 'cate_name'>) =>
  pageLink(PAGE.goodsList, { id: category.store_category_id, title: category.cate_name })

export function createGoodsCateModel(ctx: AppContext) {
  const { nav } = ctx
  const tree = useCategoryTree<ShopCategory>(ctx, getCategoryList)
  const { state, getAllCategory } = tree

  function goSearch(): void {
    nav.navigateTo(pageLink(PAGE.goodsSearch))
  }

  function goList(category: ShopCategory): void {
    nav.navigateTo(listUrl(category))
  }

  let loaded = false
  const hooks: ScreenHooks = {
    onLoad() {
      loaded = true
      tree.start()
    },
    onShow() {
      // The first show follows the load, which is already asking.
      if (loaded && state.failed) void getAllCategory()
    },
  }

  return { state, sections: tree.groups, getAllCategory, tap: tree.tap, goSearch, goList, hooks }
}

export type GoodsCateModel = ReturnType<typeof createGoodsCateModel>
