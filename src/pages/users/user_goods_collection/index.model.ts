// "收藏商品": the collected products, paged; 管理 ticks products to take out with "取消收藏";
// an empty collection shows the empty state and then recommendations.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { collectDelBatch, collectProductList } from '@/api/user'
import { getProductHot } from '@/api/store'
import type { CollectedProduct } from '@/api/types/member'
import type { RecommendProduct } from '@/components/recommend/types'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const COLLECTION_LIMIT = 10
export const RECOMMEND_LIMIT = 20
export const NOTHING_TICKED = '请选择商品'
export const OFF_SALE = '该商品已下架'

export function createCollectionModel(ctx: AppContext) {
  const { session, nav } = ctx
  const state = reactive({
    ready: false,
    /** 管理 mode: rows carry ticks and the footer takes them out. */
    managing: false,
    ticked: [] as number[],
    removing: false,
    recommend: [] as RecommendProduct[],
  })

  const paged = usePagedList<CollectedProduct>({
    limit: COLLECTION_LIMIT,
    load: async (page, limit) => {
      const res = await collectProductList({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
    onPage(_rows, page) {
      if (page === 1) state.ticked = state.ticked.filter((id) => paged.state.list.some((p) => p.product_id === id))
      if (page === 1 && paged.state.list.length === 0) void loadRecommend()
    },
  })

  const empty = computed(() => paged.state.finished && paged.state.list.length === 0)
  const allTicked = computed(
    () => paged.state.list.length > 0 && paged.state.list.every((p) => state.ticked.includes(p.product_id)),
  )

  let recommendAsked = false
  async function loadRecommend(): Promise<void> {
    if (recommendAsked) return
    recommendAsked = true
    try {
      const res = await getProductHot(1, RECOMMEND_LIMIT)
      state.recommend = res.data?.list ?? []
    } catch {
      // Recommendations are extra: the empty state stands without them.
      recommendAsked = false
    }
  }

  function toggleManage(): void {
    state.managing = !state.managing
    state.ticked = []
  }

  function toggle(productId: number): void {
    const at = state.ticked.indexOf(productId)
    if (at >= 0) state.ticked.splice(at, 1)
    else state.ticked.push(productId)
  }

  function tickAll(): void {
    state.ticked = allTicked.value ? [] : paged.state.list.map((p) => p.product_id)
  }

  /** A tap on a product: a tick in 管理 mode, its detail otherwise. */
  function tapProduct(product: Pick<CollectedProduct, 'product_id' | 'is_show'>): void {
    if (state.managing) return toggle(product.product_id)
    if (Number(product.is_show) !== 1) return Tips({ title: OFF_SALE })
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: product.product_id }))
  }

  function goShop(merId: number): void {
    nav.navigateTo(pageLink(PAGE.storeHome, { id: merId }))
  }

  async function removeTicked(): Promise<void> {
    if (state.removing) return
    const ids = [...state.ticked]
    if (ids.length === 0) return Tips({ title: NOTHING_TICKED })
    state.removing = true
    try {
      const res = await collectDelBatch(ids)
      Tips({ title: res.message || res.msg || '已取消收藏' })
      state.ticked = []
      // Later pages shift up: the list is read again from the top.
      await paged.refresh()
      if (paged.state.list.length === 0) state.managing = false
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.removing = false
    }
  }

  let shown = false
  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      state.ready = true
    },
    onShow() {
      // A product collected or uncollected on its detail shows here on return.
      if (shown && state.ready && !state.managing) void paged.refresh()
      shown = true
    },
    onReachBottom() {
      void paged.loadMore()
    },
  }

  return { state, paged, empty, allTicked, toggleManage, toggle, tickAll, tapProduct, goShop, removeTicked, hooks }
}

export type CollectionModel = ReturnType<typeof createCollectionModel>
