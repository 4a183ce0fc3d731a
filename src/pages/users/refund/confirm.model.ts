// The refund form: the products asked back, the pieces (for one product), the amount (at most what
// those pieces may give back), a reason and a remark; a notice box once the application is in,
// whose close leads to the refund's details.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { refundApply, refundProduct } from '@/api/order'
import type { RefundApplyRecord, RefundFormAnswer, RefundScope, RefundType } from '@/api/types/refund'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import {
  amountFault,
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

export const APPLIED = '申请成功'

export function createRefundConfirmModel(ctx: AppContext) {
  const { session, nav } = ctx

  const state = reactive({
    order_id: '',
    ids: [] as number[],
    /** 1: one product and its pieces are chosen; 2: every piece left of each product. */
    type: 2 as RefundScope,
    refund_type: 1 as RefundType,
    productData: { product: [] } as Pick<RefundFormAnswer, 'product'> & Partial<RefundFormAnswer>,
    numArray: [] as number[],
    numIndex: 0,
    /** 0: the amount includes the postage. */
    status: 1 as 0 | 1,
    rerundPrice: '',
    qsArray: [] as string[],
    /** -1 until the customer chooses: a reason said on their behalf would misreport why they ask. */
    qsIndex: -1,
    con: '',
    isShowBox: false,
    msg: '',
    loaded: false,
    submitting: false,
    refundId: 0,
  })

  /** The most the chosen pieces may give back, and whether the postage is within it. */
  function limit(): { most: string; postage: boolean } {
    const form = state.productData
    if (state.type === 1) {
      const product = form.product[0]
      const most = product?.refund_prices?.[state.numIndex] ?? '0.00'
      // The postage comes with the last pieces of the order only.
      return { most, postage: form.status === 0 && state.numIndex === state.numArray.length - 1 }
    }
    return { most: form.total_refund_price ?? '0.00', postage: form.status === 0 }
  }

  function fillAmount(): void {
    const { most, postage } = limit()
    state.rerundPrice = most
    state.status = postage ? 0 : 1
  }

  async function loadReasons(): Promise<void> {
    state.qsArray = await refundReasons()
  }

  async function getProducts(): Promise<void> {
    try {
      const res = await refundProduct(state.order_id, { ids: state.ids.join(','), type: state.type })
      state.productData = res.data
      const pieces = state.type === 1 ? Number(res.data.product[0]?.refund_num) || 0 : 0
      state.numArray = Array.from({ length: pieces }, (_, i) => i + 1)
      // All that is left is the usual ask; fewer pieces may be chosen.
      state.numIndex = Math.max(pieces - 1, 0)
      fillAmount()
      state.loaded = true
    } catch (failure) {
      Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  function bindNumChange(index: number): void {
    if (index < 0 || index >= state.numArray.length) return
    state.numIndex = index
    fillAmount()
  }

  function bindPickerChange(index: number): void {
    if (index < 0 || index >= state.qsArray.length) return
    state.qsIndex = index
  }

  async function bindComfirm(): Promise<void> {
    if (state.submitting || !state.loaded) return
    if (state.productData.product.length === 0) return Tips({ title: NOTHING_CHOSEN })
    const fault = amountFault(state.rerundPrice, limit().most)
    if (fault) return Tips({ title: fault })
    const reason = state.qsArray[state.qsIndex]
    if (!reason) return Tips({ title: NO_REASON })
    if (markTooLong(state.con)) return Tips({ title: MARK_TOO_LONG })

    const record: RefundApplyRecord = {
      type: state.type,
      refund_type: state.refund_type,
      ids: state.ids.join(','),
      refund_message: reason,
      refund_price: state.rerundPrice.trim(),
      mark: state.con.trim(),
    }
    if (state.type === 1) record.num = state.numArray[state.numIndex]
    await sendForm(
      ctx,
      state,
      () => refundApply(state.order_id, record),
      (res) => {
        state.refundId = Number(res.data?.refund_order_id) || 0
        state.msg = res.message || APPLIED
        state.isShowBox = true
      },
    )
  }

  /** The notice box is closed: the application is in, so its details take the form's place. */
  function bindClose(): void {
    state.isShowBox = false
    if (state.refundId) nav.redirectTo(detailUrl(state.refundId))
    else nav.navigateBack(1)
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.order_id = query.order_id ?? ''
      state.ids = idsOf(query.ids)
      state.type = query.type === '1' ? 1 : 2
      state.refund_type = query.refund_type === '2' ? 2 : 1
      if (!state.order_id) return Tips({ title: NO_ORDER }, { tab: 3, url: 1 })
      if (state.ids.length === 0) return Tips({ title: NOTHING_CHOSEN }, { tab: 3, url: 1 })
      if (!session.isLogin) return toLogin()
      void loadReasons()
      void getProducts()
    },
  }

  return { state, bindNumChange, bindPickerChange, bindComfirm, bindClose, getProducts, hooks }
}
