// 订单详情 as the merchant sees it: the order of the query `id`, its state in the header, and the
// footer's actions by state: change the price of an unpaid order, pay back an open refund, note a
// remark, confirm a payment taken in person, ship. `goname` "looks" shows the order only.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { deskOfflinePay, getDeskOrder } from '@/api/desk'
import type { DeskOrderRecord } from '@/api/types/desk'
import { Tips, failureText } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'
import type { ChangeStatus } from '@/components/priceChange/types'
import { changeRequest } from '@/components/priceChange/index.model'

export type FooterButton = '一键改价' | '立即退款' | '订单备注' | '确认付款' | '去发货'
/** 0 unpaid (price change), 1 to ship, -1 a refund to pay back, 2 nothing more to do. */
export type OrderTypes = 0 | 1 | -1 | 2

export const REMARK_PLACEHOLDER = '订单未备注，点击添加备注信息'
export const COPIED = '复制成功'
export const OFFLINE_CONFIRM = '确认已收到顾客的线下付款？'

export function typesOf(order: Pick<DeskOrderRecord, 'paid' | 'state' | 'refund'>): OrderTypes {
  if (order.refund) return -1
  if (order.state === 'unpaid') return 0
  if (order.state === 'toShip') return 1
  return 2
}

/** The footer's buttons, left to right; none in "looks" mode. */
export function footerButtons(
  order: Pick<DeskOrderRecord, 'paid' | 'pay_type'>,
  types: OrderTypes,
  goname: string,
): FooterButton[] {
  if (goname === 'looks') return []
  const buttons: FooterButton[] = []
  if (types === 0 && order.paid === 0) buttons.push('一键改价')
  if (types === -1) buttons.push('立即退款')
  buttons.push('订单备注')
  if (order.pay_type === 'offline' && order.paid === 0) buttons.push('确认付款')
  if (types === 1) buttons.push('去发货')
  return buttons
}

/** An offline payment reads as one; only balance and WeChat Pay are anything else. */
export function payTypeText(payType: DeskOrderRecord['pay_type']): string {
  if (payType === 'offline') return '线下支付'
  return payType === 0 ? '余额支付' : '微信支付'
}

export function createAdminOrderDetailModel(ctx: AppContext) {
  const { nav, platform } = ctx

  const state = reactive({
    id: '',
    orderInfo: null as DeskOrderRecord | null,
    title: '',
    goname: '',
    types: 2 as OrderTypes,
    change: false,
    status: 'price' as ChangeStatus,
    loading: false,
    /** The order could not be loaded: the service's reason, shown with "重新加载". */
    loadError: '',
    saving: false,
  })

  function take(order: DeskOrderRecord): void {
    state.orderInfo = order
    state.title = order.state_text
    state.types = typesOf(order)
  }

  async function getIndex(): Promise<void> {
    state.loading = true
    try {
      const res = await getDeskOrder(state.id)
      take(res.data)
      state.loadError = ''
    } catch (failure) {
      state.loadError = failureText(failure) || '加载失败'
      if (state.orderInfo) Tips({ title: failure })
    } finally {
      state.loading = false
    }
  }

  function modify(kind: '0' | '1'): void {
    state.status = kind === '1' ? 'remark' : state.types === -1 ? 'refund' : 'price'
    state.change = true
  }

  function changeclose(): void {
    state.change = false
  }

  async function run(action: () => Promise<{ data: DeskOrderRecord; message: string }>): Promise<void> {
    if (state.saving) return
    state.saving = true
    try {
      const res = await action()
      take(res.data)
      state.change = false
      Tips({ title: res.message, icon: 'success' })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.saving = false
    }
  }

  /** The window's answer: a new price, a remark, or (refund) nothing but the confirmation. */
  async function savePrice(form: { price?: string; remark?: string }): Promise<void> {
    const order = state.orderInfo
    if (!order) return
    const request = changeRequest(state.status, order, form)
    if ('refusal' in request) return Tips({ title: request.refusal })
    await run(request.send)
  }

  async function offlinePay(): Promise<void> {
    const order = state.orderInfo
    if (!order) return
    const answer = await platform.ui.modal({ title: '提示', content: OFFLINE_CONFIRM, showCancel: true })
    if (!answer.confirm) return
    await run(() => deskOfflinePay(order.order_id))
  }

  function copy(): void {
    const id = state.orderInfo?.delivery_id
    if (!id) return
    platform.clipboard.setClipboard(id).then(
      () => Tips({ title: COPIED }),
      () => undefined,
    )
  }

  function goDelivery(): void {
    if (state.orderInfo) nav.navigateTo(pageLink(PAGE.adminDelivery, { id: state.orderInfo.order_sn }))
  }

  function goProduct(productId: number): void {
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: productId }))
  }

  function press(button: FooterButton): Promise<void> | void {
    switch (button) {
      case '一键改价':
      case '立即退款':
        return modify('0')
      case '订单备注':
        return modify('1')
      case '确认付款':
        return offlinePay()
      case '去发货':
        return goDelivery()
    }
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.id = query.id ?? ''
      state.goname = query.goname ?? ''
    },
    onShow() {
      // Back from shipping: the order moved on.
      void getIndex()
    },
  }

  return { state, getIndex, modify, changeclose, savePrice, offlinePay, copy, goDelivery, goProduct, press, hooks }
}

export type AdminOrderDetailModel = ReturnType<typeof createAdminOrderDetailModel>
