// "积分详情": the point totals, the point records (ten a page, gains and spendings) and the ways to
// earn points.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getIntegralList as fetchIntegralList, postSignUser } from '@/api/points'
import type { PointRecord, SignUserRecord } from '@/api/types/points'
import { usePagedList } from '@/components/pagedList/index.model'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'
import { loadingText, nextPage } from '../user_sgin_list/index.model'

export const INTEGRAL_LIMIT = 10
export const INTEGRAL_END = '哼~😕我也是有底线的~'
export const NAV_LIST = ['分值明细', '分值提升'] as const
export const EMPTY_TITLE = '暂无积分记录哦～'
export const HOME_PAGE = pageLink(PAGE.home)
export const SIGN_PAGE = pageLink(PAGE.userSgin)

/** A record's amount: "+" for a gain, "-" for a spending. */
export const pointAmount = (record: Pick<PointRecord, 'pm' | 'number'>) => (record.pm ? '+' : '-') + record.number

export function createIntegralModel(ctx: AppContext) {
  const { session, nav } = ctx

  const state = reactive({
    navList: [...NAV_LIST],
    current: 0,
    userInfo: {} as Partial<SignUserRecord>,
  })

  // No count is returned, so the end of the list shows only by a short page: 10 rows leave it
  // open, 3 end it.
  const paged = usePagedList<PointRecord>({
    limit: INTEGRAL_LIMIT,
    load: async (page, limit) => {
      const res = await fetchIntegralList({ page, limit })
      return { list: res.data ?? [] }
    },
  })

  // `reactive` unwraps the computeds, so the screen reads plain values that follow `paged`.
  // `empty` also needs the page number to have passed 1: during the first load, or after it
  // failed, there are no rows either, but the empty page must not show.
  const view = reactive({
    integralList: computed(() => paged.state.list),
    loading: computed(() => paged.state.loading),
    loadTitle: computed(() => loadingText(paged, INTEGRAL_END)),
    /** The empty page, once a page came and held nothing. */
    empty: computed(() => paged.state.list.length === 0 && paged.state.page > 1),
  })

  // Catches its own failure and so never rejects; onLoad relies on this to go on to the records
  // when the totals did not come.
  async function getUserInfo(): Promise<void> {
    try {
      const res = await postSignUser({ sign: 1, integral: 1, all: 1 })
      state.userInfo = res.data ?? {}
    } catch {
      // Not shown: the figures stay empty.
    }
  }

  function getIntegralList(): Promise<unknown> {
    return nextPage(paged)
  }

  // The underscore keeps it apart from the `nav` taken from the context; the screen gets it as
  // `nav`. It only marks the chosen tab and loads nothing.
  function nav_(index: number): void {
    state.current = index
  }

  // Home is a tab page, so it is opened with switchTab, while the sign-in page goes on the stack
  // with navigateTo.
  function goHome(): void {
    nav.switchTab(HOME_PAGE)
  }

  function goSign(): void {
    nav.navigateTo(SIGN_PAGE)
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      // One after the other: the first page of records is asked for once the totals have come or
      // failed.
      void getUserInfo().then(getIntegralList)
    },
    onReachBottom() {
      // A visitor sent to the login can still scroll this screen, so the login is checked here as
      // well.
      if (session.isLogin) void getIntegralList()
    },
  }

  return { state, view, paged, getUserInfo, getIntegralList, nav: nav_, goHome, goSign, hooks }
}

export type IntegralModel = ReturnType<typeof createIntegralModel>
