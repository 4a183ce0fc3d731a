// The sortable, filterable product list the category list, the search result and a shop's list
// share: the query, the sort bar and the drop-down, the filter panel, the two layouts, paging and
// the empty state's recommendations.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { getBrandList, getProductHot, getProductslist } from '@/api/store'
import type { Brand, ListProduct } from '@/api/types/catalogue'
import type { RecommendProduct } from '@/api/types/product'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'
import {
  activeControl,
  buildQuery,
  DOWN_MENU,
  EMPTY_FILTER,
  filterFault,
  INITIAL_SORT,
  nextPrice,
  type DownEntry,
  type FilterState,
  type FirstKey,
  type ListScope,
  type SortState,
} from './query'

export const LIMIT = 10
export const LOAD_MORE = '加载更多'
export const LOADING = '加载中...'
export const LIST_END = '我也是有底线的~'
export const NO_WORD = '请输入要搜索的商品'

/**
 * The handlers below first change `state` and then call `reload`, because `load` builds its query
 * from `state` at the moment it runs. `setScope` only stores the scope; the caller starts the
 * loading.
 */
export function useProductList(ctx: AppContext, options: { limit?: number } = {}) {
  const { nav } = ctx

  // The spreads keep this list's changes out of the shared `INITIAL_SORT` and `EMPTY_FILTER`. They
  // are shallow, so `brand_id` is at first still the shared array: replace `filter` as a whole, as
  // `confirm` does, and do not push into it.
  const state = reactive({
    where: { keyword: '', page: 1 } as ListScope & { keyword: string; page: number },
    /** 1 rows, 2 the grid. */
    is_switch: 2,
    downMenu: DOWN_MENU as readonly DownEntry[],
    downStatus: false,
    sort: { ...INITIAL_SORT } as SortState,
    /** The filter panel is open: it shows as the chosen control meanwhile. */
    rightBox: false,
    filter: { ...EMPTY_FILTER } as FilterState,
    brandList: [] as Brand[],
    hostProduct: [] as RecommendProduct[],
  })

  const products = usePagedList<ListProduct>({
    limit: options.limit ?? LIMIT,
    async load(page, limit) {
      try {
        const res = await getProductslist(buildQuery(state.where, state.sort, state.filter, page, limit))
        // Holds the next page to ask for, so a value above 1 means that a page has been answered
        // since the last reload. `isEmpty` relies on this.
        state.where.page = page + 1
        const list = res.data?.list ?? []
        // Not awaited, so the empty page need not wait for the recommendations.
        // `loadRecommendations` catches its own failures, so none is left unhandled here.
        if (page === 1 && list.length === 0) void loadRecommendations()
        return { list, count: res.data?.count }
      } catch (failure) {
        Tips({ title: failure })
        // Thrown on so that the paged list records an error; returning an empty list would look
        // like a search without results.
        throw failure
      }
    },
  })

  // An open filter panel outranks the sort; closing it brings the sort's own control back.
  const firstKey = computed((): FirstKey => (state.rightBox ? 4 : activeControl(state.sort)))
  const loadTitle = computed(() => (products.state.loading ? LOADING : products.state.finished ? LIST_END : LOAD_MORE))
  /** The first page has come back empty (not before it arrives, not after a failure). */
  const isEmpty = computed(
    () => products.state.finished && !products.state.error && products.state.list.length === 0 && state.where.page > 1,
  )

  async function loadRecommendations(): Promise<void> {
    // Recommendations once fetched are kept for later empty results. After a failed or empty
    // answer the length is still 0, so the next empty first page asks again.
    if (state.hostProduct.length) return
    try {
      const res = await getProductHot(1, 10)
      state.hostProduct = res.data?.list ?? []
    } catch {
      // The empty state still shows its picture.
    }
  }

  function reload() {
    // Set back before the refresh, so `isEmpty` stays false until the new first page has been
    // answered.
    state.where.page = 1
    return products.refresh({ clear: true })
  }

  function setScope(scope: ListScope): void {
    // Merges into the stored scope: a key that is left out keeps its old value, while one given as
    // undefined overwrites it and `buildQuery` then omits it.
    Object.assign(state.where, scope)
  }

  /** The search field's confirm key: the products for the word. */
  function searchSubmit(word: string = state.where.keyword): boolean {
    const keyword = word.trim()
    if (!keyword) {
      Tips({ title: NO_WORD })
      return false
    }
    // The trimmed word is stored, so later pages and the brand request in `bindRight` use it too.
    state.where.keyword = keyword
    void reload()
    return true
  }

  function Changswitch(): void {
    state.is_switch = state.is_switch === 1 ? 2 : 1
  }

  function toggleDown(): void {
    state.downStatus = !state.downStatus
  }

  function bindDown(_entry: DownEntry, index: number): void {
    state.downStatus = false
    // `downKey` is a position in the menu, which `orderOf` looks up: index 2 gives "new". Price
    // and sales are cleared because either would outrank the entry.
    state.sort = { downKey: index, price: 0, sales: false }
    void reload()
  }

  /** 2 "价格" (rising, falling, unsorted), 3 "销量". */
  function set_where(key: 2 | 3): void {
    state.downStatus = false
    // `downKey` is kept, so the third press on price returns to the entry chosen before: with
    // `downKey` 2 the orders run price asc, price desc, new. Pressing sales again keeps it on and
    // just reloads.
    if (key === 2) state.sort = { ...state.sort, price: nextPrice(state.sort.price), sales: false }
    else state.sort = { ...state.sort, price: 0, sales: true }
    void reload()
  }

  async function bindRight(): Promise<void> {
    state.downStatus = false
    // Opened before the brands are asked for, so the panel does not wait for them. If the request
    // fails, it stays open with the brands it had.
    state.rightBox = true
    try {
      const res = await getBrandList({
        keyword: state.where.keyword || undefined,
        cid: state.where.cid,
        mer_id: state.where.mer_id,
      })
      state.brandList = res.data ?? []
    } catch (failure) {
      Tips({ title: failure })
    }
  }

  function confirm(filter: FilterState): void {
    const fault = filterFault(filter)
    // A fault returns before anything is stored: the panel stays open and the list keeps its old
    // filter.
    if (fault) {
      Tips({ title: fault })
      return
    }
    // Stores trimmed texts and a copy of the brands, so later edits to the object passed in do not
    // reach the query until it is confirmed again.
    state.filter = {
      price_on: filter.price_on.trim(),
      price_off: filter.price_off.trim(),
      brand_id: [...filter.brand_id],
    }
    state.rightBox = false
    void reload()
  }

  function close(): void {
    // The stored filter is untouched, so no reload is needed.
    state.rightBox = false
  }

  function godDetail(product: Pick<ListProduct, 'product_id'>): void {
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: product.product_id }))
  }

  function goShop(product: Pick<ListProduct, 'merchant'>): void {
    // A product without a merchant has no store to open, so the call does nothing.
    if (product.merchant) nav.navigateTo(pageLink(PAGE.storeHome, { id: product.merchant.mer_id }))
  }

  return {
    state,
    products,
    firstKey,
    loadTitle,
    isEmpty,
    reload,
    setScope,
    searchSubmit,
    Changswitch,
    toggleDown,
    bindDown,
    set_where,
    bindRight,
    confirm,
    close,
    godDetail,
    goShop,
  }
}

export type ProductListModel = ReturnType<typeof useProductList>
