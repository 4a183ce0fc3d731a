// "领取优惠券": the coupons on offer across shops; "立即领取" receives one and turns to "已领取".
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getCouponCenter, receiveCoupon } from '@/api/coupon'
import type { CenterCoupon } from '@/api/types/couponList'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'

export const CENTER_LIMIT = 10
export const RECEIVED = '领取成功'
export const EMPTY_TITLE = '暂无可领取的优惠券'

export function createGetCouponModel(ctx: AppContext) {
  const { session } = ctx
  // Ids being received: a second tap while one is under way sends nothing.
  const state = reactive({ receiving: [] as number[] })

  const paged = usePagedList<CenterCoupon>({
    limit: CENTER_LIMIT,
    load: async (page, limit) => {
      const res = await getCouponCenter({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })

  async function getCoupon(coupon: CenterCoupon): Promise<void> {
    // An already received coupon returns before the login check, so a visitor tapping it is not
    // sent to the login.
    if (coupon.issue || state.receiving.includes(coupon.id)) return
    if (!session.isLogin) return toLogin()
    // Marked before the first await, so a second tap in the same tick already finds the id.
    state.receiving.push(coupon.id)
    try {
      const res = await receiveCoupon(coupon.id)
      // The row is looked up by id after the await, as the list may have changed meanwhile. If it
      // is no longer there, only the toast shows.
      const row = paged.state.list.find((c) => c.id === coupon.id)
      if (row) row.issue = true
      Tips({ title: res.message || RECEIVED })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      // Runs after success and failure alike, so a coupon that failed can be tapped again.
      // Filtering by id leaves other coupons still under way in place.
      state.receiving = state.receiving.filter((id) => id !== coupon.id)
    }
  }

  const hooks: ScreenHooks = {}
  return { state, paged, getCoupon, hooks }
}

export type GetCouponModel = ReturnType<typeof createGetCouponModel>
