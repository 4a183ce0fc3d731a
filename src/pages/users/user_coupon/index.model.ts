// "我的优惠券": the coupons held, by 未使用 / 已使用 / 已过期, with "去使用" leading to the shop and a
// way to the coupon centre.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getUserCoupons } from '@/api/coupon'
import type { HeldCoupon, HeldCouponState } from '@/api/types/couponList'
import { usePagedList } from '@/components/pagedList/index.model'
import { toLogin } from '@/helpers'
import { PAGE, pageLink } from '@/router/links'

export const COUPON_LIMIT = 10
export const CENTER_PAGE = pageLink(PAGE.userGetCoupon)
export const COUPON_TABS = [
  { state: 0, name: '未使用' },
  { state: 1, name: '已使用' },
  { state: 2, name: '已过期' },
] as const satisfies readonly { state: HeldCouponState; name: string }[]

/** The card's threshold line: "满X元可用", or "无门槛" when there is none. */
export function thresholdText(useMinPrice: string | number): string {
  return Number(useMinPrice) > 0 ? `满${useMinPrice}元可用` : '无门槛'
}

/** What the card's button says by state; only an unused coupon can be used. */
export const STATE_BUTTON: Record<HeldCouponState, string> = { 0: '去使用', 1: '已使用', 2: '已过期' }

export function createUserCouponModel(ctx: AppContext) {
  const { session, nav } = ctx
  const state = reactive({ state: 0 as HeldCouponState, ready: false })

  const paged = usePagedList<HeldCoupon>({
    limit: COUPON_LIMIT,
    load: async (page, limit) => {
      const res = await getUserCoupons({ state: state.state, page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })

  function changeState(next: HeldCouponState): Promise<unknown> | void {
    if (next === state.state) return
    state.state = next
    return paged.refresh({ clear: true })
  }

  function useCoupon(coupon: Pick<HeldCoupon, 'mer_id' | 'state'>): void {
    if (Number(coupon.state) !== 0) return
    nav.navigateTo(pageLink(PAGE.storeHome, { id: coupon.mer_id }))
  }

  function goCenter(): void {
    nav.navigateTo(CENTER_PAGE)
  }

  let shown = false
  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      state.ready = true
    },
    onShow() {
      // Back from the coupon centre: what was received shows under 未使用.
      if (shown && state.ready) void paged.refresh()
      shown = true
    },
  }

  return { state, paged, changeState, useCoupon, goCenter, hooks }
}

export type UserCouponModel = ReturnType<typeof createUserCouponModel>
