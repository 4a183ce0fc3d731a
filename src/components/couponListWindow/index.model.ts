// Receiving a coupon from the window: the service decides (a second receipt is refused there).
import { receiveCoupon } from '@/api/coupon'
import { Tips } from '@/helpers/tips'
import { checkLogin, toLogin } from '@/helpers/auth'
import type { WindowCoupon } from './types'

export const RECEIVED = '领取成功'

/** "满" + threshold + "减" + amount, as the coupon row and the window show a coupon. */
export function couponLabel(coupon: Pick<WindowCoupon, 'use_min_price' | 'coupon_price'>): string {
  return '满' + String(coupon.use_min_price) + '减' + String(coupon.coupon_price)
}

/** Receives the coupon; true when the service gave it (the tip is shown either way). */
export async function receive(coupon: WindowCoupon): Promise<boolean> {
  if (coupon.issue) return false
  if (!checkLogin()) {
    toLogin()
    return false
  }
  try {
    await receiveCoupon(coupon.id)
    Tips({ title: RECEIVED, icon: 'success' })
    return true
  } catch (failure) {
    Tips({ title: failure })
    return false
  }
}
