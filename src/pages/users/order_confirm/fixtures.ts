// Small checkout records for the tests of the order confirmation, the booking screen and the address book.
import type { ConfirmAnswer, ConfirmCoupon, MerchantEntry } from '@/api/types/order'

export { ok, refused } from '@/testing/kit'

export const address = (id: number, is_default = false) => ({
  address_id: id,
  real_name: `收件人${id}`,
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: `文三路${id}号`,
  is_default,
  post_code: '',
  city_id: '',
})

export function coupon(id: number, type: 0 | 1, checked = false): ConfirmCoupon {
  const c = { type, title: `券${id}`, coupon_price: '5.00', use_min_price: '20.00' }
  return {
    coupon_user_id: id,
    coupon_id: id,
    product: [],
    start_time: '',
    end_time: '2027-01-01 00:00:00',
    checked,
    coupon: c,
    ...c,
  }
}

/** A merchant that offers pickup at its store. */
export const PICKUP_STORE: MerchantEntry['take'] = {
  mer_take_status: 1,
  mer_take_name: '门店',
  mer_take_address: '文一路',
  mer_take_phone: '',
  mer_take_location: { latitude: 30.1, longitude: 120.2 },
  mer_take_day: [1, 2, 3, 4, 5],
  mer_take_time: ['09:00', '21:00'],
}

/** A merchant without pickup. */
export const NO_PICKUP: MerchantEntry['take'] = {
  mer_take_status: 0,
  mer_take_name: '',
  mer_take_address: '',
  mer_take_phone: '',
  mer_take_location: null,
  mer_take_day: [],
  mer_take_time: [],
}

/** A merchant's part of a priced order: no lines, paying `pay` after `couponPrice` off. */
export function entry(
  mer_id: number,
  pay: string,
  extra: Partial<MerchantEntry> = {},
  couponPrice = '0.00',
): MerchantEntry {
  return {
    mer_id,
    mer_name: `店铺${mer_id}`,
    list: [],
    take: PICKUP_STORE,
    isTake: 0,
    free_postage_price: '0.00',
    coupon: [],
    order: {
      total_num: 1,
      total_price: pay,
      postage_price: '0.00',
      coupon_price: couponPrice,
      org_price: pay,
      pay_price: pay,
      use_coupon_product: [],
      use_store_coupon: 0,
    },
    ...extra,
  }
}

/** The service's pricing answer for the merchants' entries. */
export function confirmAnswer(order: MerchantEntry[], extra: Partial<ConfirmAnswer> = {}): ConfirmAnswer {
  return {
    order,
    status: 'finish',
    address: null,
    total_num: order.length,
    total_price: '60.00',
    postage_price: '0.00',
    coupon_price: '0.00',
    integral_price: '0.00',
    order_price: '60.00',
    ...extra,
  }
}
