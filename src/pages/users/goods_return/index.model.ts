// The return form: the goods of an order go back for their money, every piece left of the chosen
// products (all that is left of the order when none are named), with a reason, a remark and up to
// three photos as proof. Opened from the choice of service with the order, the scope and the ids.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { refundApply, refundBatch, refundProduct } from '@/api/order'
import type { RefundableProduct, RefundApplyRecord, RefundScope } from '@/api/types/refund'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import {
  detailUrl,
  idsOf,
  MARK_TOO_LONG,
  markTooLong,
  NO_ORDER,
  NO_REASON,
  NOTHING_CHOSEN,
  refundReasons,
  sendForm,
} from '@/components/afterSales/index.model'
import { useProofPhotos } from '@/components/proofPhotos/index.model'

export const APPLIED = '申请成功'

/** A product of the form as the view reads it: the pieces going back and the product as bought. */
export interface ReturnLine {
  order_product_id: number
  cart_num: number
  productInfo: { image: string; store_name: string; price: string; attrInfo?: { price: string; suk: string } }
}

export function returnLine(p: RefundableProduct): ReturnLine {
  const { product, productAttr } = p.cart_info
  return {
    order_product_id: p.order_product_id,
    cart_num: Number(p.refund_num) || 0,
    productInfo: {
      image: productAttr.image || product.image,
      store_name: product.store_name,
      price: productAttr.price,
      ...(productAttr.sku ? { attrInfo: { price: productAttr.price, suk: productAttr.sku } } : {}),
    },
  }
}

/** The price a line shows: its variant's, else the product's. */
export const linePrice = (line: ReturnLine) => line.productInfo.attrInfo?.price ?? line.productInfo.price

export function createGoodsReturnModel(ctx: AppContext) {
  const { session } = ctx
  const proof = useProofPhotos()

  const state = reactive({
    order_id: '',
    type: 2 as RefundScope,
    ids: [] as number[],
    orderInfo: { cartInfo: [] as ReturnLine[], total_num: 0, pay_price: '0.00' },
    RefundArray: [] as string[],
    index: 0,
    refund_reason_wap_explain: '',
    refund_reason_wap_img: computed(() => proof.photos.list),
    loaded: false,
    submitting: false,
  })

  async function loadReasons(): Promise<void> {
    state.RefundArray = await refundReasons()
  }

  async function getOrderInfo(): Promise<void> {
    try {
      if (state.ids.length === 0) {
        // No products named: everything left of the order goes back.
        const left = await refundBatch(state.order_id)
        state.ids = (Array.isArray(left.data) ? left.data : []).map((p) => p.order_product_id)
        state.type = 2
        if (state.ids.length === 0) return Tips({ title: NOTHING_CHOSEN }, { tab: 3, url: 1 })
      }
      const res = await refundProduct(state.order_id, { ids: state.ids.join(','), type: state.type })
      state.orderInfo = {
        cartInfo: res.data.product.map(returnLine),
        total_num: Number(res.data.total_num) || 0,
        pay_price: res.data.total_refund_price,
      }
      state.loaded = true
    } catch (failure) {
      Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  function bindPickerChange(index: number): void {
    if (index >= 0 && index < state.RefundArray.length) state.index = index
  }

  function uploadpic(): Promise<void> {
    return proof.add()
  }

  function DelPic(index: number): void {
    proof.remove(index)
  }

  async function subRefund(form: { refund_reason_wap_explain?: string } = {}): Promise<void> {
    if (state.submitting || !state.loaded) return
    const explain = (form.refund_reason_wap_explain ?? state.refund_reason_wap_explain).trim()
    const reason = state.RefundArray[state.index]
    if (!reason) return Tips({ title: NO_REASON })
    if (markTooLong(explain)) return Tips({ title: MARK_TOO_LONG })
    const record: RefundApplyRecord = {
      type: state.type,
      refund_type: 2,
      ids: state.ids.join(','),
      refund_message: reason,
      refund_price: state.orderInfo.pay_price,
      mark: explain,
      pics: [...proof.photos.list],
    }
    if (state.type === 1) record.num = state.orderInfo.total_num
    // The application is in: its details take the form's place.
    await sendForm(
      ctx,
      state,
      () => refundApply(state.order_id, record),
      (res) =>
        Tips({ title: res.message || APPLIED, icon: 'success' }, { tab: 5, url: detailUrl(res.data.refund_order_id) }),
    )
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.order_id = query.order_id ?? query.orderId ?? ''
      state.ids = idsOf(query.ids)
      state.type = query.type === '1' && state.ids.length === 1 ? 1 : 2
      if (!state.order_id) return Tips({ title: NO_ORDER }, { tab: 3, url: 1 })
      if (!session.isLogin) return toLogin()
      void loadReasons()
      void getOrderInfo()
    },
  }

  return { state, bindPickerChange, uploadpic, DelPic, subRefund, hooks }
}
