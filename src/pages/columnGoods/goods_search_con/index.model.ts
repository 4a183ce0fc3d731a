// The search result: the word's products (sortable, filterable, two layouts) and, on the 店铺 tab,
// the shops whose name holds it, by 综合, sales or credit. Every searched word joins 历史记录.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getMerchantList } from '@/api/store'
import type { ShopOrder, ShopSearchRow } from '@/api/types/catalogue'
import { useProductList } from '@/components/goodList/useProductList'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips } from '@/helpers/tips'
import { rememberWord } from '@/helpers/searchHistory'
import { PAGE, pageLink } from '@/router/links'

export const STORE_SORTS: readonly { key: ShopOrder; title: string }[] = [
  { key: 0, title: '综合排序' },
  { key: 1, title: '销量排序' },
  { key: 2, title: '信用' },
]

export function createSearchResultModel(ctx: AppContext) {
  const { nav, platform } = ctx
  const list = useProductList(ctx)

  const shops = reactive({
    /** 1 the products, 2 the shops. */
    tabIndex: 1 as 1 | 2,
    storeKey: 0 as ShopOrder,
  })

  const storeList = usePagedList<ShopSearchRow>({
    limit: 10,
    // Keyword and order are read when the request is made, so callers change them first and
    // refresh afterwards.
    async load(page, limit) {
      try {
        const res = await getMerchantList({ keyword: list.state.where.keyword, order: shops.storeKey, page, limit })
        return { list: res.data?.list ?? [], count: res.data?.count }
      } catch (failure) {
        Tips({ title: failure })
        // The tip alone would hide the failure from the paged list, so the error is passed on.
        throw failure
      }
    },
  })

  // Wraps the product list's own submit. If that refuses the word, history and shops stay
  // untouched. What is kept is the keyword the list settled on, since `word` may be absent.
  function searchSubmit(word?: string): boolean {
    if (!list.searchSubmit(word)) return false
    rememberWord(platform.storage, list.state.where.keyword)
    void storeList.refresh({ clear: true })
    return true
  }

  // Changes the visible tab only; `searchSubmit` and `storeTab` are what refresh the shops.
  function setTab(tab: 1 | 2): void {
    shops.tabIndex = tab
  }

  function storeTab(key: ShopOrder): void {
    // Tapping the current order again sends no request.
    if (shops.storeKey === key) return
    shops.storeKey = key
    void storeList.refresh({ clear: true })
  }

  function goStore(merId: number): void {
    nav.navigateTo(pageLink(PAGE.storeHome, { id: merId }))
  }

  function goProduct(productId: number): void {
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: productId }))
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      // The scope is set first because both the history line below and the shop requests read the
      // keyword back from `list.state.where`.
      list.setScope({ keyword: (query.keyword ?? '').trim() })
      // Opened from a shared link the word has not been kept yet.
      if (list.state.where.keyword) rememberWord(platform.storage, list.state.where.keyword)
    },
  }

  // `searchSubmit` must stay after `...list`: it replaces the list's method of the same name. With
  // the spread last, submitting would skip the history and the shop refresh.
  return { ...list, shops, storeList, searchSubmit, setTab, storeTab, goStore, goProduct, hooks }
}

export type SearchResultModel = ReturnType<typeof createSearchResultModel>
