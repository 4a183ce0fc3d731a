// The coupon window in choosing mode: which of a merchant's coupons the order uses. The service
// prices the new choice (thresholds, product coupons, postage), and the window hands the merchant's
// entry as priced back to the host.
import { orderConfirm } from '@/api/order'
import type { ConfirmRecord, CouponChoice, MerchantCouponChoice, MerchantEntry } from '@/api/types/order'

type Id = number | string

/** The merchant entry the host hands over, with the window's flag. */
export type ChoosingCoupons = MerchantEntry & { status: boolean }

export interface ChoosingProps {
  coupon: ChoosingCoupons
  openType?: number
  /** The order's cart line ids joined by ",". */
  cartId: string
  /** The coupon choice so far, by merchant id. */
  subCoupon: CouponChoice
  /** The address the order is priced for (0: none yet). */
  addressId?: Id
  /** Merchants picked up in their store, so the new price keeps their delivery. */
  take?: Id[]
}

export interface ChoosingEmits {
  (e: 'ChangCoupons', entry: MerchantEntry): void
  (e: 'ChangCouponsClone'): void
}

/** The merchant's choice as its coupons are marked now. */
export function choiceOf(entry: Pick<MerchantEntry, 'coupon'>): MerchantCouponChoice {
  let store: Id = ''
  const product: Id[] = []
  for (const c of entry.coupon ?? []) {
    if (!c.checked) continue
    if (Number(c.coupon?.type ?? c.type) === 0) store = c.coupon_user_id
    else product.push(c.coupon_user_id)
  }
  return { product, store }
}

/**
 * The choice after a tap on a coupon: a store coupon replaces the store coupon in use (a tap on the
 * one in use drops it); a product coupon is added or dropped.
 */
export function toggled(entry: Pick<MerchantEntry, 'coupon'>, couponUserId: Id): MerchantCouponChoice {
  const now = choiceOf(entry)
  const tapped = (entry.coupon ?? []).find((c) => String(c.coupon_user_id) === String(couponUserId))
  if (!tapped) return now
  if (Number(tapped.coupon?.type ?? tapped.type) === 0) {
    return { ...now, store: tapped.checked ? '' : tapped.coupon_user_id }
  }
  const product = tapped.checked
    ? now.product.filter((id) => String(id) !== String(couponUserId))
    : [...now.product, tapped.coupon_user_id]
  return { ...now, product }
}

/** Prices the order with the merchant's new choice; the merchant's entry as the service priced it. */
export async function priceChoice(props: ChoosingProps, choice: MerchantCouponChoice): Promise<MerchantEntry> {
  const merId = props.coupon.mer_id
  const record: ConfirmRecord = {
    cart_id: String(props.cartId)
      .split(',')
      .filter((id) => id !== ''),
    address_id: props.addressId ?? 0,
    take: props.take ?? [],
    coupon: { ...props.subCoupon, [merId]: choice },
  }
  const res = await orderConfirm(record)
  const entry = (res.data?.order ?? []).find((e) => String(e.mer_id) === String(merId))
  if (!entry) throw '优惠券不可用'
  return entry
}
