// The refund details: one refund followed through review, the goods going back and the money,
// with the buttons of its state. Opened with the refund's id; read again each time it comes back
// to the top, since the merchant moves a refund on meanwhile.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { refundDetail } from '@/api/order'
import { RefundState, type RefundRecord, type RefundStateValue } from '@/api/types/refund'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { confirmUrl, merchantChatUrl, NO_REFUND, returnUrl, type RefundAsk } from '@/components/afterSales/index.model'
import { PAGE, pageLink } from '@/router/links'

export type DetailButton =
  | { text: '联系商家'; action: 'goService' }
  | { text: '再次申请'; action: 'applyAgain' }
  | { text: '退回商品'; action: 'goPage' }
  | { text: '查看物流'; action: 'go' }

const SERVICE: DetailButton = { text: '联系商家', action: 'goService' }

/** The buttons of a state, left to right. */
export function detailButtons(type: number): DetailButton[] {
  switch (type) {
    case RefundState.REFUSED:
      return [SERVICE, { text: '再次申请', action: 'applyAgain' }]
    case RefundState.RETURN:
      return [SERVICE, { text: '退回商品', action: 'goPage' }]
    case RefundState.RETURNED:
      return [SERVICE, { text: '查看物流', action: 'go' }]
    default:
      return [SERVICE]
  }
}

/** The head's text of a state; state 2 shows the countdown instead. */
export function detailHead(type: number, refund_price: string): string {
  switch (type) {
    case RefundState.REFUSED:
      return '退款失败'
    case RefundState.REVIEW:
      return '审核中'
    case RefundState.RETURN:
      return '请退货并填写物流信息'
    case RefundState.RETURNED:
      return '请等待商家收货并退款'
    case RefundState.REFUNDED:
      return '退款成功，金额 ¥' + refund_price
    default:
      return ''
  }
}

export const REFUND_KINDS: Record<number, string> = { 1: '仅退款', 2: '退货退款' }

/**
 * The time under the head: while it is reviewed, when it was asked for; after that, when its state
 * last moved (the state's time is not the application's).
 */
export function headTime(
  type: number,
  detail: Pick<RefundRecord, 'create_time' | 'status_time'>,
): { label: string; value: string } {
  if (type === RefundState.REVIEW) return { label: '申请时间：', value: detail.create_time }
  return { label: '处理时间：', value: detail.status_time || detail.create_time }
}

/** The refund's own lines, in order. */
export function infoLines(
  detail: Pick<
    RefundRecord,
    'refund_order_sn' | 'refund_type' | 'refund_message' | 'refund_price' | 'refund_num' | 'create_time' | 'mark'
  >,
): { label: string; value: string }[] {
  return [
    { label: '退款单号：', value: detail.refund_order_sn },
    { label: '退款类型：', value: REFUND_KINDS[Number(detail.refund_type)] ?? '' },
    { label: '退款原因：', value: detail.refund_message },
    { label: '退款金额：', value: '¥ ' + detail.refund_price },
    { label: '申请件数：', value: String(detail.refund_num) },
    { label: '申请时间：', value: detail.create_time },
    { label: '备注说明：', value: detail.mark },
  ]
}

/** What the refund asked for, to ask for it again: the same products, their pieces chosen again. */
export function askOf(detail: Pick<RefundRecord, 'order_id' | 'refundProduct'>): RefundAsk {
  const ids = detail.refundProduct.map((p) => p.order_product_id)
  return { order_id: detail.order_id, type: ids.length === 1 ? 1 : 2, ids }
}

export function createRefundDetailModel(ctx: AppContext) {
  const { session, nav } = ctx

  const state = reactive({
    id: '',
    detail: null as RefundRecord | null,
    /** -1 refused, 0 under review, 1 return the goods, 2 goods sent back, 3 refunded. */
    type: null as RefundStateValue | null,
    /** State 2: the end of the merchant's waiting time, Unix seconds. */
    datatime: 0,
    buttons: computed((): DetailButton[] => (state.type === null ? [] : detailButtons(state.type))),
    head: computed((): string =>
      state.type === null || !state.detail ? '' : detailHead(state.type, state.detail.refund_price),
    ),
    headTime: computed((): { label: string; value: string } | null =>
      state.type === null || !state.detail ? null : headTime(state.type, state.detail),
    ),
    lines: computed((): { label: string; value: string }[] => (state.detail ? infoLines(state.detail) : [])),
  })

  let loading: Promise<void> | undefined

  function getDetail(): Promise<void> {
    if (loading) return loading
    loading = (async () => {
      try {
        const res = await refundDetail(state.id)
        state.detail = res.data
        state.type = res.data.status
        state.datatime = res.data.status === RefundState.RETURNED ? Number(res.data.auto_refund_time) || 0 : 0
      } catch (failure) {
        // A refund shown already stays; one that cannot be read at all is left.
        if (state.detail) Tips({ title: failure })
        else Tips({ title: failure }, { tab: 3, url: 1 })
      } finally {
        loading = undefined
      }
    })()
    return loading
  }

  function goService(): void {
    const d = state.detail
    if (!d) return
    nav.navigateTo(merchantChatUrl(ctx, d.mer_id, d.order_id))
  }

  /** A refused refund is asked again on the form of its kind, for the same products. */
  function applyAgain(detail: RefundRecord | null = state.detail): void {
    if (!detail) return
    const ask = askOf(detail)
    nav.navigateTo(detail.refund_type === 2 ? returnUrl(ask) : confirmUrl(ask, 1))
  }

  /** State 1: the parcel's carrier and number are given on the return form. */
  function goPage(): void {
    if (!state.detail) return
    nav.navigateTo(pageLink(PAGE.refundGoods, { id: state.detail.refund_order_id }))
  }

  /** State 2: the tracking of the parcel sent back. */
  function go(): void {
    if (!state.detail) return
    nav.navigateTo(pageLink(PAGE.refundLogistics, { id: state.detail.refund_order_id }))
  }

  function press(button: DetailButton): void {
    if (button.action === 'applyAgain') applyAgain()
    else if (button.action === 'goService') goService()
    else if (button.action === 'goPage') goPage()
    else go()
  }

  /** The merchant's waiting time is over: the money has gone back by now. */
  function onCountDownFinish(): Promise<void> {
    return state.type === RefundState.RETURNED ? getDetail() : Promise.resolve()
  }

  let loaded = false
  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.id = query.id ?? query.refund_order_id ?? ''
      if (!state.id) return Tips({ title: NO_REFUND }, { tab: 3, url: 1 })
      if (!session.isLogin) return toLogin()
      loaded = true
      void getDetail()
    },
    onShow() {
      // The first show follows the load, which reads the refund already.
      if (!loaded || !state.detail) return
      void getDetail()
    },
  }

  return { state, getDetail, goService, applyAgain, goPage, go, press, onCountDownFinish, hooks }
}
