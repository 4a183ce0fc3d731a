// "签到记录": the sign-ins grouped by month, eight months a page, with the loading line's texts.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getSignMonthList } from '@/api/points'
import type { SignMonth } from '@/api/types/points'
import { usePagedList } from '@/components/pagedList/index.model'
import type { PagedList } from '@/components/pagedList/types'
import { toLogin } from '@/helpers/auth'

export const SIGN_MONTH_LIMIT = 8
export const LOAD_MORE = '加载更多'
export const SIGN_LIST_END = '哼😕~我也是有底线的~'

/** The loading line's text: empty while a page loads, the end text once the list has ended. */
export function loadingText(paged: PagedList<unknown>, end: string): string {
  if (paged.state.loading) return ''
  return paged.state.finished ? end : LOAD_MORE
}

export { monthLabel } from '@/utils/months'

/** The next page, or the failed one again; nothing while one loads or after the end. */
export function nextPage(paged: PagedList<unknown>): Promise<unknown> {
  return paged.state.error ? paged.retry() : paged.loadMore()
}

export function createSignListModel(ctx: AppContext) {
  const { session } = ctx

  const paged = usePagedList<SignMonth>({
    limit: SIGN_MONTH_LIMIT,
    load: async (page, limit) => {
      const res = await getSignMonthList({ page, limit })
      return { list: res.data ?? [] }
    },
  })

  const view = reactive({
    signList: computed(() => paged.state.list),
    loading: computed(() => paged.state.loading),
    loadtitle: computed(() => loadingText(paged, SIGN_LIST_END)),
  })

  function getSignMoneList(): Promise<unknown> {
    return nextPage(paged)
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      void getSignMoneList()
    },
    onReachBottom() {
      if (session.isLogin) void getSignMoneList()
    },
  }

  return { paged, view, getSignMoneList, hooks }
}

export type SignListModel = ReturnType<typeof createSignListModel>
