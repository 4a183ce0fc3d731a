// The review of a bought product (or of a finished service): five-star scales, a text and photos;
// a shop order's review thanks the customer and opens its order in the form's place, a service's
// goes back.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { orderComment, orderProduct } from '@/api/order'
import type { OrderCartInfo } from '@/api/types/orderDetail'
import type { OrderCommentRecord, ReviewScore } from '@/api/types/review'
import { pictureOf } from '@/components/orderGoods/index.model'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { trim } from '@/helpers/text'
import { uploadImageOne } from '@/helpers/upload'
import { PAGE, pageLink } from '@/router/links'

export const MISSING = '缺少参数'
export const NO_TEXT = '请填写你对宝贝的心得！'
export const POSTING = '正在发布评论……'
export const THANKS = '感谢您的评价！'
/** The window title of a service's review. */
export const SERVICE_TITLE = '评价服务'
export const UPLOAD_PATH = 'upload/image'
/** The service takes up to this many photos with a review. */
export const MAX_PICS = 9
/** `is_service` of the query that marks a service order. */
export const SERVICE_ORDER = '2'

export interface ScoreScale {
  name: string
  stars: number[]
  /** The chosen star, 0 to 4; -1 while none is chosen. */
  index: number
}

const scale = (name: string): ScoreScale => ({ name, stars: [1, 2, 3, 4, 5], index: -1 })

/** The scales in order; a service is not shipped, so it has no "物流服务". */
export function initialScores(service = false): ScoreScale[] {
  const scales = [scale('商品质量'), scale('服务态度')]
  return service ? scales : [...scales, scale('物流服务')]
}

/** A scale's score: the chosen star, 1 to 5, or "" when none was chosen. */
export function scoreOf(item: Pick<ScoreScale, 'index'>): ReviewScore {
  return item.index < 0 ? '' : ((item.index + 1) as ReviewScore)
}

/** The form's own values. */
export interface ReviewForm {
  comment?: string
}

export function createGoodsCommentConModel(ctx: AppContext) {
  const { session, platform } = ctx

  const state = reactive({
    scoreList: initialScores(),
    pics: [] as string[],
    orderId: '',
    unique: '',
    productInfo: {} as Partial<OrderCartInfo>,
    cart_num: 0,
    is_service: undefined as string | undefined,
    /** The text field (`comment`) as typed, kept through a failed submission. */
    comment: '',
    /** A submission is under way: a second tap sends nothing. */
    posting: false,
  })

  const view = reactive({
    picture: computed(() => pictureOf({ cart_info: state.productInfo as OrderCartInfo })),
    canAddPic: computed(() => state.pics.length < MAX_PICS),
  })

  const isService = () => state.is_service === SERVICE_ORDER

  async function getOrderProduct(): Promise<void> {
    try {
      const res = await orderProduct(state.unique, isService() ? { is_service: 1 } : undefined)
      state.productInfo = res.data?.cart_info ?? {}
      state.cart_num = Number(res.data?.product_num) || 0
    } catch (failure) {
      Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  function stars(star: number, scaleIndex: number): void {
    const item = state.scoreList[scaleIndex]
    if (item && star >= 0 && star < item.stars.length) item.index = star
  }

  function uploadpic(): Promise<void> | void {
    if (state.pics.length >= MAX_PICS) return
    return uploadImageOne(UPLOAD_PATH, (res) => {
      const path = res.data?.path
      if (path) state.pics.push(path)
    })
  }

  function DelPic(index: number): void {
    state.pics.splice(index, 1)
  }

  async function formSubmit(values: ReviewForm = { comment: state.comment }): Promise<void> {
    if (state.posting) return
    const [product, service, postage = ''] = state.scoreList.map(scoreOf)
    const comment = trim(String(values.comment ?? ''))
    if (!comment) return Tips({ title: NO_TEXT })
    const record: OrderCommentRecord = {
      ...values,
      comment,
      product_score: product,
      service_score: service,
      postage_score: postage,
      pics: [...state.pics],
    }
    if (isService()) record.is_service = 1
    state.posting = true
    platform.ui.showLoading(POSTING, true)
    try {
      await orderComment(state.unique, record)
    } catch (failure) {
      platform.ui.hideLoading()
      state.posting = false
      Tips({ title: failure })
      return
    }
    platform.ui.hideLoading()
    if (isService()) {
      ctx.nav.navigateBack(1)
      return
    }
    // In the form's place: back from the order must not return to a review already sent.
    Tips({ title: THANKS, icon: 'success' }, { tab: 5, url: pageLink(PAGE.orderDetails, { order_id: state.orderId }) })
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      if (!query.uni && query.order_id) return Tips({ title: MISSING }, { tab: 3, url: 1 })
      state.unique = query.uni ?? ''
      state.orderId = query.order_id ?? ''
      state.is_service = query.is_service
      if (isService()) {
        state.scoreList = initialScores(true)
        ctx.nav.setTitle(SERVICE_TITLE)
      }
      if (session.isLogin) void getOrderProduct()
      else toLogin()
    },
  }

  return { state, view, getOrderProduct, stars, uploadpic, DelPic, formSubmit, hooks }
}
