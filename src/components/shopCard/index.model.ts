// A shop's card as the store home and the shop details show it: the follow control, the shop's
// coupons with the window that receives them, and how its scores and followers read.
import type { AppContext } from '@/app/context'
import { getShopCoupons } from '@/api/coupon'
import { followStore, unfollowStore } from '@/api/merchant'
import type { MerchantDetail } from '@/api/types/appoint'
import type { CouponOffer } from '@/api/types/coupon'
import type { WindowCoupon } from '@/components/couponListWindow/types'
import { Tips } from '@/helpers/tips'
import { toDecimal } from '@/helpers/number'
import { toLogin } from '@/helpers/auth'

export const FOLLOWED = '关注成功'
export const UNFOLLOWED = '已取消关注'

/** A score out of 5 shown with one decimal ("4.8"); "--" when there is none. */
export function scoreText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--'
  return toDecimal(value).toFixed(1)
}

/** Followers as the card shows them: "12860" up to ten thousand, then "1.3万". */
export function followersText(count: unknown): string {
  const n = Math.max(0, Math.floor(Number(count) || 0))
  if (n < 10000) return String(n)
  return toDecimal(n).div(10000).toFixed(1) + '万'
}

/** The part of a shop screen's state the card works on. */
export interface ShopCardState {
  id: number | string
  merchant: MerchantDetail | null
  /** A follow or unfollow is under way: a second tap waits for it. */
  following: boolean
  coupons: CouponOffer[]
  /** The coupon window (receiving mode). */
  coupon: { coupon: boolean; list: WindowCoupon[] }
}

export function useShopCard(ctx: AppContext, state: ShopCardState) {
  const { session } = ctx

  async function toggleFollow(): Promise<void> {
    if (!state.merchant || state.following) return
    if (!session.isLogin) {
      toLogin()
      return
    }
    const follow = !state.merchant.care
    state.following = true
    try {
      const res = await (follow ? followStore(state.id) : unfollowStore(state.id))
      state.merchant = {
        ...state.merchant,
        care: res.data?.care ?? follow,
        care_count: res.data?.care_count ?? state.merchant.care_count,
      }
      Tips({ title: follow ? FOLLOWED : UNFOLLOWED, icon: 'success' })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.following = false
    }
  }

  async function getCoupons(): Promise<void> {
    try {
      const res = await getShopCoupons(state.id)
      state.coupons = Array.isArray(res.data) ? res.data : []
    } catch {
      // The shop stands without its coupon strip.
    }
  }

  function openCoupons(): void {
    if (!state.coupons.length) return
    state.coupon = { coupon: true, list: state.coupons.map((c) => ({ ...c })) }
  }

  function ChangCouponsClone(): void {
    state.coupon = { ...state.coupon, coupon: false }
  }

  /** A coupon was received in the window: it shows as received on the strip too. */
  function ChangCoupons(taken: WindowCoupon): void {
    const mark = <C extends { id: number | string; issue?: boolean }>(c: C): C =>
      String(c.id) === String(taken.id) ? { ...c, issue: true } : c
    state.coupons = state.coupons.map(mark)
    state.coupon = { ...state.coupon, list: state.coupon.list.map(mark) }
  }

  return { toggleFollow, getCoupons, openCoupons, ChangCoupons, ChangCouponsClone, scoreText, followersText }
}
