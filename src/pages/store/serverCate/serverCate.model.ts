// The service categories: the top-level categories on the left, the chosen one's groups and their
// tiles on the right; a tile leads to the home-visit appointment lists of its group.
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getCategoryList } from '@/api/newApi'
import type { ServiceCategory } from '@/api/types/home'
import { LOAD_FAILED, useCategoryTree } from '@/components/categoryTree/index.model'
import { PAGE, pageLink } from '@/router/links'

export { LOAD_FAILED }

export function createServerCateModel(ctx: AppContext) {
  const { nav } = ctx
  const tree = useCategoryTree<ServiceCategory>(ctx, getCategoryList)

  /** A tile opens the appointment lists of the group it belongs to. */
  function serverPage(group: Pick<ServiceCategory, 'store_category_id'>): void {
    nav.navigateTo(pageLink(PAGE.severpage, { id: group.store_category_id }))
  }

  function goSearch(): void {
    nav.navigateTo(pageLink(PAGE.goodsSearch))
  }

  const hooks: ScreenHooks = {
    onLoad() {
      tree.start()
    },
  }

  return {
    state: tree.state,
    groups: tree.groups,
    getAllCategory: tree.getAllCategory,
    tap: tree.tap,
    serverPage,
    goSearch,
    hooks,
  }
}

export type ServerCateModel = ReturnType<typeof createServerCateModel>
