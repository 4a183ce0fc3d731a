// "我的账户": the balance with the recharge and spending totals, "充值" while recharging is on, the
// three bill links, and recommended products paged below.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { withLaunchSettings } from '@/app/launch'
import { getProductHot } from '@/api/store'
import { getUserInfo } from '@/api/user'
import type { UserRecord } from '@/api/types/user'
import type { RecommendProduct } from '@/components/recommend/types'
import { usePagedList } from '@/components/pagedList/index.model'
import { failureText } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const PAYMENT_PAGE = pageLink(PAGE.userPayment)
export const HOT_LIMIT = 10

/** The three bill links, each with the type the bill screen opens on. */
export const BILL_LINKS = [
  { name: '账单记录', url: pageLink(PAGE.userBill) },
  { name: '消费记录', url: pageLink(PAGE.userBill, { type: 1 }) },
  { name: '充值记录', url: pageLink(PAGE.userBill, { type: 2 }) },
] as const

/** A figure as shown: 0 when the service left it out. */
export const figure = (value: unknown): string | number =>
  value === undefined || value === null || value === '' ? 0 : (value as string)

export function createUserMoneyModel(ctx: AppContext) {
  const { session, globals, nav } = ctx

  const state = reactive({
    userInfo: {} as Partial<UserRecord>,
    recharge_switch: 0 as number | string,
    balance_func_status: 0 as number | string,
    /** The account could not be read: an error with a retry instead of figures. */
    loadError: '',
    loaded: false,
  })

  // The shared paged list keeps one request at a time, so two quick reach-bottoms append one page once.
  const hot = usePagedList<RecommendProduct>({
    limit: HOT_LIMIT,
    load: async (page, limit) => {
      const res = await getProductHot(page, limit)
      return { list: res.data?.list ?? [] }
    },
  })

  const view = reactive({
    hostProduct: computed(() => hot.state.list),
    hotScroll: computed(() => hot.state.finished),
    hotPage: computed(() => hot.state.page),
    showRecharge: computed(() => Number(state.recharge_switch) === 1),
    now_money: computed(() => figure(state.userInfo.now_money)),
    total_recharge: computed(() => figure(state.userInfo.total_recharge)),
    total_consume: computed(() => figure(state.userInfo.total_consume)),
  })

  async function getUserInfoAction(): Promise<void> {
    state.loadError = ''
    try {
      const res = await getUserInfo()
      state.userInfo = res.data ?? {}
      state.loaded = true
    } catch (failure) {
      state.loadError = failureText(failure) || '加载失败'
    }
  }

  function get_host_product(): Promise<unknown> {
    if (hot.state.error) return hot.retry()
    return hot.loadMore()
  }

  function goRecharge(): void {
    nav.navigateTo(PAYMENT_PAGE)
  }

  function openLink(url: string): void {
    nav.navigateTo(url)
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) {
        toLogin()
        return
      }
      withLaunchSettings(ctx, () => {
        state.recharge_switch = globals.recharge_switch
        state.balance_func_status = globals.balance_func_status
      })
      void getUserInfoAction()
      void get_host_product()
    },
    onReachBottom() {
      if (!session.isLogin) return
      void get_host_product()
    },
  }

  return { state, view, hot, getUserInfo: getUserInfoAction, get_host_product, goRecharge, openLink, hooks }
}

export type UserMoneyModel = ReturnType<typeof createUserMoneyModel>
