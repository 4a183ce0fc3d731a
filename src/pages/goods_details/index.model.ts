// Product detail: one product of the shop with its variant choice, coupons, promotions,
// reviews, merchant and introduction; from here it goes to the cart, the order or the booking.
import { afterPaint } from '@/app/afterPaint'
import { computed, nextTick, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { withLaunchSettings } from '@/app/launch'
import { getCartCounts, postCartAdd } from '@/api/cart'
import { getCoupons, getShopCoupons } from '@/api/coupon'
import { getProductDetail } from '@/api/store'
import type { CartAddAnswer } from '@/api/types/cart'
import type { CouponOffer } from '@/api/types/coupon'
import type { ProductActivity, ProductDetail } from '@/api/types/product'
import type { ReviewRecord } from '@/api/types/review'
import { useVariantChoice } from '@/components/productWindow/index.model'
import { createPosterState, usePoster } from '@/components/shareInfo/index.model'
import type { SharePacket } from '@/components/shareRedPackets/types'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { createSkuState, soldOutValues, type ProductSelect, type SkuMap } from '@/utils/sku'
import { detailProduct, detailTitle, LOADING, useDetailActions } from '@/components/productDetail/index.model'
import { PAGE, UNREGISTERED_PAGE, pageLink } from '@/router/links'

export { LOADING, detailTitle }

export const ADDED_TO_CART = '添加购物车成功'
/** In place of the blocks below the top when their code could not be had. */
export const BELOW_FAILED = '加载失败'
/** How long the cart badge bounces after an add. */
export const BOUNCE_MS = 500

/** The introduction as the screen shows it: no "<br/>", every picture at full width. */
export function rewriteIntroduction(html: string): string {
  return html.replace(/<br\/>/gi, '').replace(/<img/gi, '<img style="width: 100%;height:auto"')
}

/** Where a promotion leads. */
export function activityUrl(activity: Pick<ProductActivity, 'type' | 'id' | 'time'>, uid: number | string): string {
  const type = String(activity.type)
  if (type === '1') return pageLink(PAGE.goodsSeckillDetails, { id: activity.id, time: activity.time ?? '', status: 1 })
  if (type === '2') return pageLink(UNREGISTERED_PAGE.bargainDetails, { id: activity.id, bargain: uid })
  return pageLink(UNREGISTERED_PAGE.combinationDetails, { id: activity.id })
}

export const ACTIVITY_LABELS: Record<string, string> = { '1': '参与秒杀', '2': '参与砍价', '3': '参与拼团' }

type Detail = Partial<ProductDetail> & { merchant: Partial<ProductDetail['merchant']> }

export function createGoodsDetailsModel(ctx: AppContext) {
  const { platform, nav, session } = ctx
  const state = reactive({
    ...createSkuState(),
    productValue: {} as SkuMap,
    id: 0 as number | string,
    source: '' as unknown,
    storeInfo: { merchant: {} } as Detail,
    description: '' as '' | { content: string },
    reply: [] as ReviewRecord[],
    replyCount: 0,
    replyChance: 0 as number | string,
    coupon: { coupon: false, list: [] as CouponOffer[] },
    activity: [] as ProductActivity[],
    sharePacket: { isState: true, priceName: '', max: '', min: '' } as SharePacket,
    hide_mer_status: '' as '' | number,
    CartCount: 0,
    animated: false,
    isServer: false,
    height: 0,
    /** Where the header's back and home buttons start. */
    statusBarHeight: 0,
    showAnimate: true,
    headerSolid: false,
    /** Reviews, shop and introduction: drawn after the top of the product, with their pictures. */
    belowShown: false,
    ...createPosterState(),
  })

  const product = () => detailProduct(state)
  const spec = useVariantChoice(state, product, 'detail')

  /** What the view shows, worked out from the state. */
  const view = reactive({
    /** The product's record has arrived. */
    loaded: computed(() => state.storeInfo.product_id !== undefined),
    isService: computed(() => Number(state.storeInfo.is_service) === 1),
    // Only whether there is a member price: a plain comparison with 0 is exact for any decimal
    // text, and keeps the decimal arithmetic off the screen's first paint.
    vipShown: computed(() => Number(state.storeInfo.vip_price) > 0),
    /** The service tags of a service product, by its `product_label`. */
    serviceTags: computed(() => {
      if (Number(state.storeInfo.is_service) !== 1) return []
      const label = Number(state.storeInfo.product_label ?? 0)
      const tags: string[] = []
      if (label === 0 || label === 2) tags.push('到店服务')
      if (label === 0 || label === 1) tags.push('上门服务')
      return tags
    }),
    merchantShown: computed(
      () => state.storeInfo.merchant?.mer_id !== undefined && Number(state.hide_mer_status) !== 1,
    ),
    /** The price line: the chosen variant's price, the product's until the choice is made. */
    price: computed(() => (state.attr.productSelect as Partial<ProductSelect>).price ?? state.storeInfo.price),
    /** "立即购买" and "加入购物车" wait for a variant in stock: a sold-out choice cannot go to the cart either. */
    buyDisabled: computed(() => Number((state.attr.productSelect as { stock?: unknown }).stock ?? 0) === 0),
    /** The carousel's pictures: the first alone until the top has been drawn, so the others wait. */
    slides: computed(() => {
      const all = state.storeInfo.slider_image ?? []
      return state.belowShown ? all : all.slice(0, 1)
    }),
    /** The values the sheet marks as sold out. */
    soldOut: computed(() => soldOutValues(state.attr.productAttr, state.productValue)),
    sharePacketShown: computed(() => !!state.sharePacket.max && !!state.sharePacket.min),
    introduction: computed(() => (state.description ? rewriteIntroduction(state.description.content ?? '') : '')),
    activities: computed(() =>
      state.activity.map((a) => ({ activity: a, label: ACTIVITY_LABELS[String(a.type)] ?? '' })),
    ),
  })
  const poster = usePoster(ctx, state, product)
  const common = useDetailActions(ctx, state)
  const isLogin = () => session.isLogin
  let bounce: ReturnType<typeof setTimeout> | undefined

  async function getGoodsDetails(): Promise<void> {
    // The indicator goes up with the first frame drawn while the product is still on its way: an
    // answer already at hand (the page's own) would only flash it, a box bigger than the text.
    let waiting = true
    let shown = false
    const stopWaiting = platform.screen.nextFrame(() => {
      if (!waiting) return
      shown = true
      platform.ui.showLoading(LOADING, true)
    })
    const arrived = () => {
      waiting = false
      stopWaiting()
      if (shown) platform.ui.hideLoading()
    }
    let record: ProductDetail
    try {
      record = (await getProductDetail(state.id)).data
    } catch (failure) {
      arrived()
      return Tips({ title: failure }, { tab: 3 })
    }
    arrived()
    state.storeInfo = { ...record, merchant: record.merchant ?? {} }
    state.description = record.content ?? ''
    state.reply = record.topReply ? [record.topReply] : []
    state.replyCount = record.replayData?.count ?? 0
    state.replyChance = record.replayData?.rate ?? 0
    state.attr.productAttr = record.attr ?? []
    state.productValue = (record.sku ?? {}) as SkuMap
    state.sharePacket.priceName = record.priceName
    state.sharePacket.max = record.max_extension
    state.sharePacket.min = record.min_extension
    state.PromotionCode = record.code_base ?? ''
    state.activity = record.activity ?? []
    nav.setTitle(detailTitle(record.store_name ?? ''))
    spec.DefaultSelect()
    await nextTick()
    // What the first paint does not wait for starts once the top of the product has been drawn:
    // the coupon reads, and the blocks further down with their avatars and pictures.
    whenPainted(() => {
      state.belowShown = true
      void getCouponList()
    })
  }

  let cancelFrame: (() => void) | undefined
  function whenPainted(run: () => void): void {
    cancelFrame?.()
    cancelFrame = afterPaint(platform.screen, () => {
      cancelFrame = undefined
      run()
    })
  }

  async function getCouponList(): Promise<void> {
    try {
      const own = await getCoupons({ ids: state.id })
      const shop = await getShopCoupons(state.storeInfo.mer_id ?? '')
      state.coupon.list = [...(own.data ?? []), ...(shop.data ?? [])]
    } catch {
      // The row stays as it was and can still be tapped.
    }
  }

  /** The launch's copy of the settings; without them the merchant block stays as it is. */
  function getConfig(): void {
    withLaunchSettings(ctx, () => {
      state.hide_mer_status = ctx.globals.hide_mer_status === undefined ? '' : Number(ctx.globals.hide_mer_status)
    })
  }

  function couponTap(): void {
    if (!isLogin()) return toLogin()
    state.coupon.coupon = true
  }

  function ChangCouponsClone(): void {
    state.coupon.coupon = false
  }

  function ChangCoupons(): void {
    void getCouponList()
  }

  function goActivity(activity: ProductActivity): void {
    nav.navigateTo(activityUrl(activity, session.uid))
  }

  function goStore(): void {
    nav.navigateTo(pageLink(PAGE.storeHome, { id: state.storeInfo.merchant?.mer_id ?? '' }))
  }

  function couponTap2(): void {
    if (!isLogin()) return toLogin()
    nav.navigateTo(
      pageLink(PAGE.customerChat, { mer_id: state.storeInfo.mer_id ?? '', uid: session.uid, productId: state.id }),
    )
  }

  function joinCart(): Promise<void> | void {
    if (!isLogin()) return toLogin()
    if (view.buyDisabled) return
    return goCat(false)
  }

  function goBuy(kind?: 'isServer'): Promise<void> | void {
    if (kind === 'isServer') state.isServer = true
    if (!isLogin()) return toLogin()
    return goCat(true)
  }

  async function goCat(buyNow: boolean): Promise<void> {
    const choice = spec.gate()
    if (!choice) return
    let cartId: CartAddAnswer['cart_id']
    try {
      const res = await postCartAdd({
        is_new: buyNow ? 1 : 0,
        product_id: state.id,
        cart_num: choice.cart_num,
        product_attr_unique: choice.unique,
        source: state.source,
      })
      cartId = res.data.cart_id
    } catch (failure) {
      spec.purchased(false)
      return Tips({ title: failure })
    }
    spec.purchased(true)
    if (buyNow && state.isServer) {
      state.isServer = false
      return nav.navigateTo(pageLink(PAGE.serverDetial, { id: state.id, cartId }))
    }
    if (buyNow) return nav.navigateTo(pageLink(PAGE.orderConfirm, { cartId }))
    Tips({ title: ADDED_TO_CART, success: () => void getCartCount(true) })
  }

  async function getCartCount(withBounce = false): Promise<void> {
    if (!isLogin()) return
    try {
      const res = await getCartCounts()
      state.CartCount = res.data[0]?.count ?? 0
    } catch {
      return
    }
    if (!withBounce) return
    state.animated = true
    if (bounce) clearTimeout(bounce)
    bounce = setTimeout(() => {
      bounce = undefined
      state.animated = false
    }, BOUNCE_MS)
  }

  function goCart(): void {
    nav.switchTab(pageLink(PAGE.orderAddcart))
  }

  // The poster's code and picture are fetched once someone opens the share sheet, not on the way
  // to the first paint; a fetch that failed is tried again on the next opening.
  let posterFetch: Promise<unknown> | undefined
  function listenerActionSheet(): void {
    poster.listenerActionSheet()
    if (!state.posters || posterFetch) return
    posterFetch = Promise.all([poster.downloadFilePromotionCode(state.id), poster.downloadFilestoreImage()]).then(
      () => {
        if (!state.PromotionCode || !state.storeImage) posterFetch = undefined
      },
    )
  }

  /** Draws the poster once the pictures the sheet's opening asked for have arrived. */
  async function goPoster(): Promise<void> {
    await posterFetch
    return poster.goPoster()
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.id = /^\d+$/.test(query.id ?? '') ? Number(query.id) : (query.id ?? 0)
      state.source = query.source ?? ''
      const metrics = platform.screen.metrics()
      state.height = metrics.windowHeight
      state.statusBarHeight = metrics.statusBarHeight
      void getGoodsDetails()
    },
    onShow() {
      getConfig()
      // The cart may have changed elsewhere (the cart tab, another product) since this screen was drawn.
      void getCartCount()
    },
    onUnload() {
      if (bounce) clearTimeout(bounce)
      cancelFrame?.()
    },
  }

  return {
    state,
    view,
    ...spec,
    ...poster,
    listenerActionSheet,
    goPoster,
    getGoodsDetails,
    getCouponList,
    getConfig,
    couponTap,
    ChangCouponsClone,
    ChangCouponsUseState: ChangCouponsClone,
    ChangCoupons,
    goActivity,
    goStore,
    couponTap2,
    joinCart,
    goBuy,
    goCat,
    getCartCount,
    goCart,
    ...common,
    hooks,
  }
}

export type GoodsDetailsModel = ReturnType<typeof createGoodsDetailsModel>
