// 订单发货: ship a paid order (query `id`, its order number) by a carrier from the carrier list with
// a tracking number typed or scanned, by the merchant's courier with name and phone, or with nothing
// to send. Back to where it was opened once shipped.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { deskDelivery, getDeskOrderBySn } from '@/api/desk'
import { expressList } from '@/api/order'
import type { DeskDelivery, DeskDeliveryBody, DeskOrderRecord } from '@/api/types/desk'
import type { ExpressCompany } from '@/api/types/logistics'
import { Tips, failureText } from '@/helpers/tips'

/**
 * Each `value` is what `form.way` holds, the case `deliveryBody` picks its checks by, and the
 * `delivery_type` that goes out in the body.
 */
export const WAYS: readonly { value: DeskDelivery; name: string }[] = [
  { value: 'express', name: '快递' },
  { value: 'send', name: '送货' },
  { value: 'fictitious', name: '无需物流' },
]
export const NO_CARRIER = '请选择快递公司'
export const NO_TRACKING = '请输入快递单号'
export const NO_COURIER = '请输入送货人姓名'
export const BAD_PHONE = '请输入正确的送货人电话'
/**
 * Eleven digits, the first a 1 and the second from 3 to 9. The pattern is anchored at both ends,
 * so a stray space or a country prefix fails it; that is why the phone is trimmed before the test.
 */
const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/

/**
 * The fields of all ways sit side by side, and picking another way clears none of them. Only the
 * fields of the current `way` are read when the body is built.
 */
export interface DeliveryForm {
  way: DeskDelivery
  carrier: string
  tracking: string
  courier: string
  phone: string
}

/** The body to send, or the first refusal. */
export function deliveryBody(form: DeliveryForm): { body: DeskDeliveryBody } | { refusal: string } {
  // Checks run in order and stop at the first one that fails, so an empty express form is told
  // about the carrier and not yet about the tracking number.
  if (form.way === 'express') {
    if (!form.carrier) return { refusal: NO_CARRIER }
    const tracking = form.tracking.trim()
    if (!tracking) return { refusal: NO_TRACKING }
    return { body: { delivery_type: 'express', delivery_name: form.carrier, delivery_id: tracking } }
  }
  if (form.way === 'send') {
    const courier = form.courier.trim()
    if (!courier) return { refusal: NO_COURIER }
    if (!MOBILE.test(form.phone.trim())) return { refusal: BAD_PHONE }
    // The courier goes out in the same two fields as a carrier: the name as `delivery_name` and
    // the phone as `delivery_id`. `delivery_type` tells the two cases apart.
    return { body: { delivery_type: 'send', delivery_name: courier, delivery_id: form.phone.trim() } }
  }
  // Nothing is checked here, and a carrier or phone left over from another way stays out of the
  // body.
  return { body: { delivery_type: 'fictitious' } }
}

export function createAdminDeliveryModel(ctx: AppContext) {
  const { platform } = ctx
  const state = reactive({
    sn: '',
    order: null as DeskOrderRecord | null,
    carriers: [] as ExpressCompany[],
    form: { way: 'express', carrier: '', tracking: '', courier: '', phone: '' } as DeliveryForm,
    picking: false,
    loadError: '',
    sending: false,
  })

  async function load(): Promise<void> {
    try {
      // Both requests run at once and stand or fall together: if either fails, neither result is
      // stored, and the failure's text goes to `loadError`.
      const [order, carriers] = await Promise.all([getDeskOrderBySn(state.sn), expressList()])
      state.order = order.data
      state.carriers = carriers.data ?? []
      state.loadError = ''
    } catch (failure) {
      state.loadError = failureText(failure) || '加载失败'
    }
  }

  function pickCarrier(name: string): void {
    state.form.carrier = name
    state.picking = false
  }

  async function scanTracking(): Promise<void> {
    try {
      // The field is assigned only after a scan succeeds, so a cancelled scan keeps whatever was
      // typed before.
      state.form.tracking = (await platform.scanner.scanCode()).trim()
    } catch {
      // Cancelled: the number can still be typed.
    }
  }

  async function submit(): Promise<void> {
    // A second tap while the first request is under way would ship the order twice. The flag is
    // set before the first await, so there is no gap between check and set.
    if (state.sending) return
    const checked = deliveryBody(state.form)
    // A refusal returns before `sending` is set, so the form can be corrected and submitted again
    // at once.
    if ('refusal' in checked) return Tips({ title: checked.refusal })
    state.sending = true
    try {
      const res = await deskDelivery(state.sn, checked.body)
      state.order = res.data
      Tips({ title: res.message, icon: 'success' }, { tab: 3, url: 1 })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.sending = false
    }
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      // `sn` has to be set before `load`, which reads it from the state, as `submit` does later.
      state.sn = query.id ?? ''
      void load()
    },
  }

  return { state, load, pickCarrier, scanTracking, submit, hooks }
}
