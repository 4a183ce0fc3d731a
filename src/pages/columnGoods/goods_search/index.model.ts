// The search entry: the field, 热门搜索 from the service, this phone's 历史记录 with 清空, and 为你推荐.
// Submitting opens the search result for the word.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getProductHot, getSearchKeyword } from '@/api/store'
import type { RecommendProduct } from '@/api/types/product'
import { Tips } from '@/helpers/tips'
import { clearHistory, readHistory, rememberWord } from '@/helpers/searchHistory'
import { PAGE, pageLink } from '@/router/links'

export const NO_WORD = '请输入要搜索的商品'

export function createGoodsSearchModel(ctx: AppContext) {
  const { nav, platform } = ctx

  const state = reactive({
    searchValue: '',
    hotSearchList: [] as string[],
    history: [] as string[],
    hostProduct: [] as RecommendProduct[],
  })

  async function getHotSearch(): Promise<void> {
    try {
      const res = await getSearchKeyword()
      state.hotSearchList = Array.isArray(res.data) ? res.data : []
    } catch {
      // The block stays out; searching works without it.
    }
  }

  async function getRecommend(): Promise<void> {
    try {
      const res = await getProductHot(1, 10)
      state.hostProduct = res.data?.list ?? []
    } catch {
      // No recommendations under the search.
    }
  }

  function searchBut(word: string = state.searchValue): void {
    const keyword = word.trim()
    if (!keyword) {
      Tips({ title: NO_WORD })
      return
    }
    state.history = rememberWord(platform.storage, keyword)
    nav.navigateTo(pageLink(PAGE.goodsSearchCon, { keyword }))
  }

  function setHotSearchValue(word: string): void {
    state.searchValue = word
    searchBut(word)
  }

  function clear(): void {
    clearHistory(platform.storage)
    state.history = []
  }

  const hooks: ScreenHooks = {
    onLoad() {
      void getHotSearch()
      void getRecommend()
    },
    onShow() {
      // The result screen adds the words searched there.
      state.history = readHistory(platform.storage)
    },
  }

  return { state, searchBut, setHotSearchValue, clear, hooks }
}

export type GoodsSearchModel = ReturnType<typeof createGoodsSearchModel>
