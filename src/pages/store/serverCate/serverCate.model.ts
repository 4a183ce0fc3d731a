// The service categories: the top-level categories on the left, the chosen one's groups and their
// tiles on the right; a tile leads to the home-visit appointment lists of its group.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getCategoryList } from '@/api/newApi'
import type { ServiceCategory } from '@/api/types/home'
import { Tips } from '@/helpers'
import { PAGE, pageLink } from '@/router/links'

export const LOAD_FAILED = '分类加载失败'

export function createServerCateModel(ctx: AppContext) {
  const { nav, platform } = ctx

  const state = reactive({
    productList: [] as ServiceCategory[],
    navActive: 0,
    /** The window's height; the view fills the visible area and its two columns scroll by themselves. */
    winHeight: 0,
    loading: false,
    /** The last load failed: the view offers "重新加载". */
    failed: false,
  })

  /** The groups of the chosen category. */
  const groups = computed(() => state.productList[state.navActive]?.children ?? [])

  async function getAllCategory(): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      const res = await getCategoryList()
      state.productList = Array.isArray(res.data) ? res.data : []
      if (state.navActive >= state.productList.length) state.navActive = 0
      state.failed = false
    } catch (failure) {
      // Empty columns would look like a tree without categories: say it failed, and offer to retry.
      state.failed = true
      Tips({ title: failure || LOAD_FAILED })
    } finally {
      state.loading = false
    }
  }

  function tap(index: number): void {
    state.navActive = index
  }

  /** A tile opens the appointment lists of the group it belongs to. */
  function serverPage(group: Pick<ServiceCategory, 'store_category_id'>): void {
    nav.navigateTo(pageLink(PAGE.severpage, { id: group.store_category_id }))
  }

  function goSearch(): void {
    nav.navigateTo(pageLink(PAGE.goodsSearch))
  }

  const hooks: ScreenHooks = {
    onLoad() {
      state.winHeight = platform.screen.metrics().windowHeight
      void getAllCategory()
    },
  }

  return { state, groups, getAllCategory, tap, serverPage, goSearch, hooks }
}

export type ServerCateModel = ReturnType<typeof createServerCateModel>
