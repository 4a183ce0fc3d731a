// The flash-sale detail: one product of a sale with the countdown to its end, bought at once
// (never into the cart) while the sale runs, or "单独购买" as the ordinary product.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getSeckillProductDetail } from '@/api/activity'
import { postCartAdd } from '@/api/cart'
import type { ReviewRecord } from '@/api/types/review'
import type { SeckillDetail } from '@/api/types/seckill'
import { useVariantChoice } from '@/components/productWindow/index.model'
import { createPosterState, usePoster } from '@/components/shareInfo/index.model'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
// The flash-sale detail is the product detail with a few differences: same title and loading rules.
import { LOADING, detailProduct, detailTitle, useDetailActions } from '@/components/productDetail/index.model'
import { createSkuState, soldOutValues, type ProductSelect, type SkuMap } from '@/utils/sku'
import { PAGE, pageLink } from '@/router/links'

export type PurchaseButton =
  { text: '立即购买'; disabled: false } | { text: '已售罄' | '未开始' | '已结束'; disabled: true }

/**
 * The one purchase button by the sale's state (compared loosely: 1 and "1" alike) and the chosen
 * variant's stock: a purchase is offered only while the sale runs and the variant has pieces.
 */
export function purchaseButton(seckillStatus: unknown, stock: unknown): PurchaseButton {
  const status = Number(seckillStatus)
  if (status === 1)
    return Number(stock) === 0 ? { text: '已售罄', disabled: true } : { text: '立即购买', disabled: false }
  if (status === 0) return { text: '未开始', disabled: true }
  return { text: '已结束', disabled: true }
}

export const UNTIL_END = '距秒杀结束仅剩'
export const UNTIL_START = '距秒杀开始仅剩'

/**
 * What the price bar counts down to: a sale that has not started counts to its start (and says
 * so), any other to its end, the moment the list handed over (else the record's own).
 */
export function saleCountdown(
  record: Partial<Pick<SeckillDetail, 'seckill_status' | 'start' | 'stop'>>,
  datatime: number,
): { text: string; to: number } {
  if (Number(record.seckill_status) === 0 && Number(record.start) > 0)
    return { text: UNTIL_START, to: Number(record.start) }
  return { text: UNTIL_END, to: datatime || Number(record.stop) || 0 }
}

/** What the screen reads of the record before it has arrived. */
type DetailRecord = Partial<SeckillDetail> & { merchant?: SeckillDetail['merchant'] }

export function createSeckillDetailModel(ctx: AppContext) {
  const { nav, session, platform } = ctx

  const state = reactive({
    ...createSkuState(),
    productValue: {} as SkuMap,
    id: 0 as number | string,
    /** The end of the sale, Unix seconds. */
    datatime: 0,
    storeInfo: {} as DetailRecord,
    description: undefined as SeckillDetail['content'] | undefined,
    reply: [] as ReviewRecord[],
    replyCount: 0,
    replyChance: '' as string | number,
    activity: [] as NonNullable<SeckillDetail['activity']>,
    sharePacket: { isState: true, priceName: '', max: '', min: '' },
    height: 0,
    showAnimate: true,
    headerSolid: false,
    ...createPosterState(),
  })

  const product = () => detailProduct(state)
  const spec = useVariantChoice(state, product, 'seckill')
  const poster = usePoster(ctx, state, product)
  const common = useDetailActions(ctx, state)

  /** What the view shows, worked out from the state. */
  const view = reactive({
    /** The one purchase button, by the sale's state and the chosen variant's stock. */
    button: computed(() =>
      purchaseButton(state.storeInfo.seckill_status, (state.attr.productSelect as Partial<ProductSelect>).stock),
    ),
    /** The facts line shows what is left of the pieces offered; the popup limits by the variant's stock. */
    stockLeft: computed(() => (Number(state.storeInfo.stock) || 0) - (Number(state.storeInfo.sales) || 0)),
    aloneDisabled: computed(() => Number(state.storeInfo.old_status) === 0),
    merchantShown: computed(() => !!state.storeInfo.merchant?.mer_name),
    sharePacketShown: computed(() => !!state.sharePacket.max && !!state.sharePacket.min),
    /** The price bar: the chosen variant's price, the sale's until the choice is made. */
    price: computed(() => (state.attr.productSelect as Partial<ProductSelect>).price ?? state.storeInfo.price),
    countdown: computed(() => saleCountdown(state.storeInfo, state.datatime)),
    /** The values the sheet marks as sold out. */
    soldOut: computed(() => soldOutValues(state.attr.productAttr, state.productValue)),
  })

  async function getGoodsDetails(): Promise<void> {
    platform.ui.showLoading(LOADING, true)
    let record: SeckillDetail
    try {
      record = (await getSeckillProductDetail(state.id)).data
    } catch (failure) {
      platform.ui.hideLoading()
      return Tips({ title: failure }, { tab: 3 })
    }
    platform.ui.hideLoading()
    state.storeInfo = record
    state.description = record.content
    state.reply = record.topReply ? [record.topReply] : []
    state.replyCount = Number(record.replayData?.count) || 0
    state.replyChance = record.replayData?.rate ?? 0
    state.attr.productAttr = Array.isArray(record.attr) ? record.attr : []
    state.productValue = record.sku ?? {}
    state.sharePacket.priceName = record.priceName ?? ''
    state.sharePacket.max = record.max_extension ?? ''
    state.sharePacket.min = record.min_extension ?? ''
    state.PromotionCode = record.code_base ?? ''
    state.activity = Array.isArray(record.activity) ? record.activity : []
    nav.setTitle(detailTitle(record.store_name))
    void poster.downloadFilestoreImage()
    spec.DefaultSelect()
  }

  /** The countdown reached its moment: at the start the sale opens, which the record then says. */
  function countdownFinished(): Promise<void> | void {
    if (view.countdown.text === UNTIL_START) return getGoodsDetails()
  }

  function openAlone(): void {
    if (view.aloneDisabled) return
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: state.storeInfo.old_product_id }))
  }

  function goBuy(): void {
    if (!session.isLogin) return toLogin()
    if (view.button.disabled) return
    void goCat()
  }

  async function goCat(): Promise<void> {
    const choice = spec.gate()
    if (!choice) return
    try {
      const res = await postCartAdd({
        is_new: 1,
        product_id: state.id,
        cart_num: choice.cart_num,
        product_attr_unique: choice.unique,
      })
      spec.purchased(true)
      nav.navigateTo(pageLink(PAGE.orderConfirm, { cartId: res.data.cart_id, seckillId: state.id }))
    } catch (failure) {
      spec.purchased(false)
      Tips({ title: failure })
    }
  }

  /** "客服": straight to the merchant's chat about this product. */
  function couponTap2(): void {
    nav.navigateTo(
      pageLink(PAGE.customerChat, { mer_id: state.storeInfo.mer_id, uid: session.uid, productId: state.id }),
    )
  }

  function goStore(): void {
    nav.navigateTo(pageLink(PAGE.storeHome, { id: state.storeInfo.merchant?.mer_id }))
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.id = query.id ?? ''
      if (query.id) state.datatime = Number(query.time) || 0
      state.height = platform.screen.metrics().windowHeight
      void getGoodsDetails()
      void poster.downloadFilePromotionCode(state.id)
    },
  }

  return {
    state,
    view,
    /** The own back and home buttons sit below the status bar. */
    statusBarHeight: platform.screen.metrics().statusBarHeight,
    getGoodsDetails,
    countdownFinished,
    openAlone,
    goBuy,
    goCat,
    couponTap2,
    goStore,
    ...common,
    ...spec,
    ...poster,
    hooks,
  }
}
