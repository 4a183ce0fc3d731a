// "我的推广": the promoter's commission and withdrawn total, "立即提现", and the entries to the
// poster, the people, the commission lines, the orders and both rankings. Read again on every
// show, so a withdrawal or a new commission shows when the member comes back.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getSpreadCenter } from '@/api/user'
import type { SpreadCenter } from '@/api/types/spread'
import { failureText } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const LOAD_FAILED = '加载失败'

export const SPREAD_ENTRIES = [
  { name: '推广名片', icon: 'qr', url: pageLink(PAGE.userSpreadCode) },
  { name: '推广人统计', icon: 'friends-o', url: pageLink(PAGE.promoterList) },
  { name: '佣金明细', icon: 'balance-list-o', url: pageLink(PAGE.userSpreadMoney) },
  { name: '推广人订单', icon: 'orders-o', url: pageLink(PAGE.promoterOrder) },
  { name: '推广人排行', icon: 'medal-o', url: pageLink(PAGE.promoterRank) },
  { name: '佣金排行', icon: 'chart-trending-o', url: pageLink(PAGE.commissionRank) },
] as const

export function createUserSpreadUserModel(ctx: AppContext) {
  const { session, nav } = ctx
  const state = reactive({
    center: null as SpreadCenter | null,
    loading: false,
    loadError: '',
  })

  async function load(): Promise<void> {
    state.loading = true
    state.loadError = ''
    try {
      const center = (await getSpreadCenter()).data
      // Someone who is not a promoter yet is offered the packages that make one.
      if (center.is_promoter !== 1) return nav.redirectTo(pageLink(PAGE.distributor))
      state.center = center
    } catch (failure) {
      state.loadError = failureText(failure) || LOAD_FAILED
    } finally {
      state.loading = false
    }
  }

  function goCash(): void {
    nav.navigateTo(pageLink(PAGE.userCash))
  }

  function open(url: string): void {
    nav.navigateTo(url)
  }

  const hooks: ScreenHooks = {
    onShow() {
      if (!session.isLogin) return toLogin()
      void load()
    },
  }

  return { state, load, goCash, open, hooks }
}

export type UserSpreadUserModel = ReturnType<typeof createUserSpreadUserModel>
