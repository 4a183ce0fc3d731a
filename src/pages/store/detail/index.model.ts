// 店铺详情: who the shop is (avatar, name, 自营, followers, the three scores), where and how to reach it
// (address with the map, phone), its licence pictures and opening hours, following it and its coupons.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getMerchantDetail, getMerchantInfo } from '@/api/store'
import type { MerchantDetail } from '@/api/types/appoint'
import type { MerchantInfo } from '@/api/types/catalogue'
import type { CouponOffer } from '@/api/types/coupon'
import type { WindowCoupon } from '@/components/couponListWindow/types'
import { Tips } from '@/helpers/tips'
import { followersText, scoreText, useShopCard } from '@/components/shopCard/index.model'
import { NO_STORE } from '../home/index.model'

/** "30.27,120.15" as a position; undefined when it is not one. */
export function positionOf(latlng: string | undefined): { latitude: number; longitude: number } | undefined {
  const [lat, lng] = (latlng ?? '').split(',').map((t) => Number(t.trim()))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (latlng ?? '').split(',').length !== 2) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { latitude: lat, longitude: lng }
}

export function createStoreDetailModel(ctx: AppContext) {
  const { platform } = ctx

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

  const card = useShopCard(ctx, state)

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
    await card.getCoupons()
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
    toggleFollow: card.toggleFollow,
    openMap,
    callPhone,
    previewLicence,
    openCoupons: card.openCoupons,
    ChangCoupons: card.ChangCoupons,
    ChangCouponsClone: card.ChangCouponsClone,
    hasMap: () => positionOf(state.merchant?.mer_latlng) !== undefined,
    scoreText,
    followersText,
    hooks,
  }
}

export type StoreDetailModel = ReturnType<typeof createStoreDetailModel>
