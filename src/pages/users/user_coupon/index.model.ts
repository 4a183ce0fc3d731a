// "我的优惠券": the coupons held, by 未使用 / 已使用 / 已过期, with "去使用" leading to the shop and a
// way to the coupon centre.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { getUserCoupons } from '@/api/coupon'
import type { HeldCoupon, HeldCouponState } from '@/api/types/couponList'
import { useMemberList } from '@/components/pagedList/memberList'
import { PAGE, pageLink } from '@/router/links'

export const COUPON_LIMIT = 10
export const CENTER_PAGE = pageLink(PAGE.userGetCoupon)
export const COUPON_TABS = [
  { state: 0, name: '未使用' },
  { state: 1, name: '已使用' },
  { state: 2, name: '已过期' },
] as const satisfies readonly { state: HeldCouponState; name: string }[]

export { thresholdText } from '@/components/couponCard/index.model'

/** What the card's button says by state; only an unused coupon can be used. */
export const STATE_BUTTON: Record<HeldCouponState, string> = { 0: '去使用', 1: '已使用', 2: '已过期' }

export function createUserCouponModel(ctx: AppContext) {
  const { nav } = ctx
  const list = useMemberList<HeldCoupon>(ctx, {
    limit: COUPON_LIMIT,
    load: async (page, limit) => {
      const res = await getUserCoupons({ state: state.state, page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
    // Back from the coupon centre: what was received shows under 未使用.
    refreshOnShow: true,
  })
  const { paged, hooks } = list
  const state = reactive({ state: 0 as HeldCouponState, ready: list.ready })
  const view = reactive({
    /** The tab on, by its place in the strip. */
    tab: computed(() => COUPON_TABS.findIndex((t) => t.state === state.state)),
  })

  function changeState(next: HeldCouponState): Promise<unknown> | void {
    if (next === state.state) return
    state.state = next
    return paged.refresh({ clear: true })
  }

  /** A tap on the strip, by the tab's place. */
  function changeTab(index: number): Promise<unknown> | void {
    const tab = COUPON_TABS[index]
    if (tab) return changeState(tab.state)
  }

  function useCoupon(coupon: Pick<HeldCoupon, 'mer_id' | 'state'>): void {
    if (Number(coupon.state) !== 0) return
    nav.navigateTo(pageLink(PAGE.storeHome, { id: coupon.mer_id }))
  }

  function goCenter(): void {
    nav.navigateTo(CENTER_PAGE)
  }

  return { state, view, paged, changeState, changeTab, useCoupon, goCenter, hooks }
}

export type UserCouponModel = ReturnType<typeof createUserCouponModel>
