// 商城: the shop's category tree, top level down the left, the chosen one's sections on the right.
// A tab page lives for the whole session, so a failed load is tried again each time it is shown.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getCategoryList } from '@/api/store'
import type { ShopCategory } from '@/api/types/catalogue'
import { Tips } from '@/helpers'
import { PAGE, pageLink } from '@/router/links'

export const LOAD_FAILED = '分类加载失败'

/** The list link of a category: id and name encoded, so "&", "#" and "=" stay in the title. */
export const listUrl = (category: Pick<ShopCategory, 'store_category_id' | 'cate_name'>) =>
  pageLink(PAGE.goodsList, { id: category.store_category_id, title: category.cate_name })

export function createGoodsCateModel(ctx: AppContext) {
  const { nav, platform } = ctx

  const state = reactive({
    productList: [] as ShopCategory[],
    navActive: 0,
    winHeight: 0,
    loading: false,
    /** The last load failed: the view offers "重新加载", and showing the tab again retries. */
    failed: false,
  })

  const sections = computed(() => state.productList[state.navActive]?.children ?? [])

  async function getAllCategory(): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      const res = await getCategoryList()
      state.productList = Array.isArray(res.data) ? res.data : []
      if (state.navActive >= state.productList.length) state.navActive = 0
      state.failed = false
    } catch (failure) {
      state.failed = true
      Tips({ title: failure || LOAD_FAILED })
    } finally {
      state.loading = false
    }
  }

  function tap(index: number): void {
    state.navActive = index
  }

  function goSearch(): void {
    nav.navigateTo(pageLink(PAGE.goodsSearch))
  }

  function goList(category: ShopCategory): void {
    nav.navigateTo(listUrl(category))
  }

  let loaded = false
  const hooks: ScreenHooks = {
    onLoad() {
      state.winHeight = platform.screen.metrics().windowHeight
      loaded = true
      void getAllCategory()
    },
    onShow() {
      // The first show follows the load, which is already asking.
      if (loaded && state.failed) void getAllCategory()
    },
  }

  return { state, sections, getAllCategory, tap, goSearch, goList, hooks }
}

export type GoodsCateModel = ReturnType<typeof createGoodsCateModel>
