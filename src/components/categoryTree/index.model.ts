// Two-column category screens: the top level down the left, the chosen one's groups on the right.
// The screens differ only in which tree they load and where a tile leads.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { Tips } from '@/helpers/tips'

export const LOAD_FAILED = '分类加载失败'

/** A node of a category tree as the two columns read it. */
export interface CategoryNode {
  store_category_id: number
  cate_name: string
  children?: CategoryNode[]
}

export function useCategoryTree<C extends CategoryNode>(
  ctx: AppContext,
  load: () => Promise<{ data: readonly C[] | null | undefined }>,
) {
  // The tree is plain data: its records are read as they came, not unwrapped.
  const state = reactive({
    productList: [] as CategoryNode[],
    navActive: 0,
    /** The window's height; the view fills the visible area and its two columns scroll by themselves. */
    winHeight: 0,
    loading: false,
    /** The last load failed: the view offers "重新加载". */
    failed: false,
  }) as {
    productList: C[]
    navActive: number
    winHeight: number
    loading: boolean
    failed: boolean
  }

  /** The groups of the chosen top-level category. */
  const groups = computed(() => (state.productList[state.navActive]?.children ?? []) as C[])

  async function getAllCategory(): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      const res = await load()
      state.productList = Array.isArray(res.data) ? [...res.data] : []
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

  /** The first load: measures the window and asks for the tree. */
  function start(): void {
    state.winHeight = ctx.platform.screen.metrics().windowHeight
    void getAllCategory()
  }

  return { state, groups, getAllCategory, tap, start }
}
