// 店铺详情: who the shop is (avatar, name, 自营, followers, the three scores), where and how to reach it
// (address with the map, phone), its licence pictures and opening hours, following it and its coupons.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getShopCoupons } from '@/api/coupon'
import { followStore, unfollowStore } from '@/api/merchant'
import { getMerchantDetail, getMerchantInfo } from '@/api/store'
import type { MerchantDetail } from '@/api/types/appoint'
import type { MerchantInfo } from '@/api/types/catalogue'
import type { CouponOffer } from '@/api/types/coupon'
import type { WindowCoupon } from '@/components/couponListWindow/types'
import { Tips } from '@/helpers'
import { toLogin } from '@/helpers/auth'
import { FOLLOWED, followersText, NO_STORE, scoreText, UNFOLLOWED } from '../home/index.model'

/** "30.27,120.15" as a position; undefined when it is not one. */
export function positionOf(latlng: string | undefined): { latitude: number; longitude: number } | undefined {
  const [lat, lng] = (latlng ?? '').split(',').map((t) => Number(t.trim()))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (latlng ?? '').split(',').length !== 2) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { latitude: lat, longitude: lng }
}

export function createStoreDetailModel(ctx: AppContext) {
  const { platform, session } = ctx

  const state = reactive({
    id: '' as string,
    merchant: null as MerchantDetail | null,
    info: null as MerchantInfo | null,
    coupons: [] as CouponOffer[],
    coupon: { coupon: false, list: [] as WindowCoupon[] },
    loading: false,
    /** The shop could not be loaded: an error with "重新加载". */
    failed: false,
    following: false,
  })

  async function load(): Promise<void> {
    state.loading = true
    try {
      const [detail, info] = await Promise.all([getMerchantDetail(state.id), getMerchantInfo(state.id)])
      state.merchant = detail.data
      state.info = info.data
      state.failed = false
    } catch (failure) {
      state.failed = !state.merchant
      Tips({ title: failure })
    } finally {
      state.loading = false
    }
    try {
      const res = await getShopCoupons(state.id)
      state.coupons = Array.isArray(res.data) ? res.data : []
    } catch {
      // The details stand without the coupon block.
    }
  }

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

  function openMap(): void {
    const m = state.merchant
    const at = positionOf(m?.mer_latlng)
    if (!m || !at) return
    platform.location
      .openLocation({ ...at, name: m.mer_name, address: m.mer_address })
      .catch(() => Tips({ title: '无法打开地图' }))
  }

  function callPhone(): void {
    if (state.merchant?.mer_phone) platform.phone.makePhoneCall(state.merchant.mer_phone)
  }

  function previewLicence(current: string): void {
    if (state.info?.licence.length) platform.media.previewImage({ urls: state.info.licence, current })
  }

  function openCoupons(): void {
    if (state.coupons.length) state.coupon = { coupon: true, list: state.coupons.map((c) => ({ ...c })) }
  }

  function ChangCouponsClone(): void {
    state.coupon = { ...state.coupon, coupon: false }
  }

  function ChangCoupons(taken: WindowCoupon): void {
    const mark = <C extends { id: number | string; issue?: boolean }>(c: C): C =>
      String(c.id) === String(taken.id) ? { ...c, issue: true } : c
    state.coupons = state.coupons.map(mark)
    state.coupon = { ...state.coupon, list: state.coupon.list.map(mark) }
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      if (!query.id) {
        Tips({ title: NO_STORE }, { tab: 3, url: 1 })
        return
      }
      state.id = query.id
      void load()
    },
    onShow() {
      // Back from the login screen the follow state is the account's.
      if (state.merchant) void load()
    },
  }

  return {
    state,
    load,
    toggleFollow,
    openMap,
    callPhone,
    previewLicence,
    openCoupons,
    ChangCoupons,
    ChangCouponsClone,
    hasMap: () => positionOf(state.merchant?.mer_latlng) !== undefined,
    scoreText,
    followersText,
    hooks,
  }
}

export type StoreDetailModel = ReturnType<typeof createStoreDetailModel>
