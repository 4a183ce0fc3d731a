// The merchant's store home: its card (avatar, name, scores, followers and the follow control), its
// shop coupons and its products in a paged list with sorting. Opened from the appointment lists
// (`resremarks=appoint`) it lists the merchant's services first; every product leads to its detail.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getMerchantDetail, merchantProduct } from '@/api/store'
import type { MerchantDetail, MerchantProductQuery, MerchantProductRow } from '@/api/types/appoint'
import type { CouponOffer } from '@/api/types/coupon'
import { followersText, scoreText, useShopCard } from '@/components/shopCard/index.model'
import { usePagedList } from '@/components/pagedList/index.model'
import type { PageAnswer } from '@/components/pagedList/types'
import type { WindowCoupon } from '@/components/couponListWindow/types'
import { Tips } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'

export const NO_STORE = '店铺不存在'
export { FOLLOWED, UNFOLLOWED, followersText, scoreText } from '@/components/shopCard/index.model'

export type SortKey = '' | 'sales' | 'price'

export interface SortState {
  order: SortKey
  sort: 'asc' | 'desc'
}

export const SORTS: readonly { key: SortKey; name: string }[] = [
  { key: '', name: '默认' },
  { key: 'sales', name: '销量' },
  { key: 'price', name: '价格' },
]

/**
 * The sorting after a tap: "默认" and "销量" sort one way (the merchant's order, best-selling
 * first); "价格" starts low to high and turns round on each further tap.
 */
export function nextSort(now: SortState, key: SortKey): SortState {
  if (key !== 'price') return { order: key, sort: 'desc' }
  if (now.order !== 'price') return { order: 'price', sort: 'asc' }
  return { order: 'price', sort: now.sort === 'asc' ? 'desc' : 'asc' }
}

export function createStoreHomeModel(ctx: AppContext) {
  const { nav, platform } = ctx

  const state = reactive({
    /** The merchant's `mer_id`. */
    id: '' as number | string,
    /** Opened from the home-visit appointment lists: services first. */
    appoint: false,
    merchant: null as MerchantDetail | null,
    coupons: [] as CouponOffer[],
    /** The coupon window (receiving mode). */
    coupon: { coupon: false, list: [] as WindowCoupon[] },
    sorting: { order: '', sort: 'desc' } as SortState,
    /** A follow or unfollow is under way: a second tap waits for it. */
    following: false,
    statusBarHeight: 0,
  })

  async function loadPage(page: number, limit: number): Promise<PageAnswer<MerchantProductRow>> {
    if (!state.id) return { list: [] }
    const query: MerchantProductQuery = { page, limit, order: state.sorting.order, sort: state.sorting.sort }
    if (state.appoint) query.service = 1
    const res = await merchantProduct(state.id, query)
    return { list: res.data?.list ?? [], count: res.data?.count }
  }

  const card = useShopCard(ctx, state)
  const { getCoupons } = card

  const products = usePagedList<MerchantProductRow>({ load: loadPage, limit: 10 })

  async function getStore(): Promise<void> {
    try {
      const res = await getMerchantDetail(state.id)
      state.merchant = res.data
    } catch (failure) {
      // A merchant that is gone (or never was) has nothing to show: back to where the link came from.
      if (!state.merchant) Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  // ---- actions bound in the view

  function goBack(): void {
    // Opened from a shared link there is nothing below to go back to.
    if (nav.depth() > 1) nav.navigateBack()
    else nav.switchTab(pageLink(PAGE.home))
  }

  function setSort(key: SortKey): void {
    state.sorting = nextSort(state.sorting, key)
    void products.refresh({ clear: true })
  }

  /** 店铺详情: the shop's scores, address, licences and opening hours. */
  function goStoreDetail(): void {
    if (state.id) nav.navigateTo(pageLink(PAGE.storeDetail, { id: state.id }))
  }

  /** The shop's own product list, with its search field. */
  function goStoreList(): void {
    if (state.id) nav.navigateTo(pageLink(PAGE.storeList, { id: state.id }))
  }

  function goDetail(row: Pick<MerchantProductRow, 'product_id'>): void {
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: row.product_id }))
  }

  function callPhone(): void {
    if (state.merchant?.mer_phone) platform.phone.makePhoneCall(state.merchant.mer_phone)
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      state.statusBarHeight = platform.screen.metrics().statusBarHeight
      state.appoint = query.resremarks === 'appoint'
      if (!query.id) {
        Tips({ title: NO_STORE }, { tab: 3, url: 1 })
        return
      }
      state.id = query.id
      void getStore()
      void getCoupons()
    },
    onShow() {
      // Back from the login screen: the follow state and the received coupons are the account's now.
      if (state.merchant) {
        void getStore()
        void getCoupons()
      }
    },
  }

  return {
    state,
    products,
    goBack,
    toggleFollow: card.toggleFollow,
    openCoupons: card.openCoupons,
    ChangCoupons: card.ChangCoupons,
    ChangCouponsClone: card.ChangCouponsClone,
    setSort,
    goDetail,
    callPhone,
    goStoreDetail,
    goStoreList,
    scoreText,
    followersText,
    hooks,
  }
}

export type StoreHomeModel = ReturnType<typeof createStoreHomeModel>
