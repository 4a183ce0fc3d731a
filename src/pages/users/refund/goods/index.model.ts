// Sending the goods of a refund back: the merchant agreed to the return, so the customer gives the
// parcel's carrier and number, a phone for the merchant, a remark and up to three photos.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { expressList, refundBackGoods, refundDetail } from '@/api/order'
import type { ExpressCompany } from '@/api/types/logistics'
import { RefundState, type RefundBackGoodsRecord, type RefundRecord } from '@/api/types/refund'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { MARK_TOO_LONG, markTooLong, NO_REFUND, sendForm } from '@/components/afterSales/index.model'
import { useProofPhotos } from '@/components/proofPhotos/index.model'

export const NO_CARRIER = '请选择快递公司'
export const NO_NUMBER = '请输入快递单号'
export const BAD_NUMBER = '请输入正确的快递单号'
export const BAD_PHONE = '请输入正确的手机号'
export const NOT_TO_RETURN = '该退款无需寄回商品'
export const SENT = '提交成功'

/**
 * Eleven digits, a 1 followed by 3 to 9 and nine more: 13800000051 passes, 0571-8888 does not.
 */
const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/
/** What carriers' numbers look like: letters, digits and dashes. */
const TRACKING_NUMBER = /^[A-Za-z0-9-]{6,32}$/

/**
 * Loading opens the form and sending closes it: onLoad starts `getDetail`, which sets `detail`
 * only for a refund waiting for its goods, and `subRefund` refuses to run until that is set.
 */
export function createRefundGoodsModel(ctx: AppContext) {
  const { session } = ctx
  // Created before the state, which exposes the same photos object; adding and removing go through
  // `proof`, and sending reads its list.
  const proof = useProofPhotos()

  const state = reactive({
    id: '',
    detail: null as RefundRecord | null,
    expressList: [] as ExpressCompany[],
    /** The chosen carrier; -1 none yet. */
    expressIndex: -1,
    delivery_id: '',
    delivery_phone: '',
    delivery_mark: '',
    photos: proof.photos,
    submitting: false,
  })

  async function getDetail(): Promise<void> {
    try {
      // Both reads must succeed, since the form is useless without carriers to choose from; a
      // failure of either one shows its text and goes back.
      const [refund, carriers] = await Promise.all([refundDetail(state.id), expressList()])
      if (refund.data.status !== RefundState.RETURN) return Tips({ title: NOT_TO_RETURN }, { tab: 3, url: 1 })
      state.detail = refund.data
      // An answer that is not a list counts as no carriers, so the range check in
      // `bindPickerChange` and the lookup in `subRefund` still work.
      state.expressList = Array.isArray(carriers.data) ? carriers.data : []
    } catch (failure) {
      Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  function bindPickerChange(index: number): void {
    if (index >= 0 && index < state.expressList.length) state.expressIndex = index
  }

  function uploadpic(): Promise<void> {
    return proof.add()
  }

  function DelPic(index: number): void {
    proof.remove(index)
  }

  async function subRefund(): Promise<void> {
    // Stops a second tap while a request is running, and any sending before the refund has loaded.
    if (state.submitting || !state.detail) return
    // With index -1 the lookup gives undefined, so an unchosen carrier is caught by the next
    // check.
    const carrier = state.expressList[state.expressIndex]
    if (!carrier) return Tips({ title: NO_CARRIER })
    // Trimmed before both checks, so blanks alone read as a missing number and outer blanks do no
    // harm; inner ones, as in SF 123 456, still fail the pattern.
    const number = state.delivery_id.trim()
    if (!number) return Tips({ title: NO_NUMBER })
    if (!TRACKING_NUMBER.test(number)) return Tips({ title: BAD_NUMBER })
    const phone = state.delivery_phone.trim()
    if (!MOBILE.test(phone)) return Tips({ title: BAD_PHONE })
    const mark = state.delivery_mark.trim()
    if (markTooLong(mark)) return Tips({ title: MARK_TOO_LONG })
    // Built from the trimmed values that were checked, not from the raw fields. The photo list is
    // copied, so photos added or removed later do not change a record already made.
    const record: RefundBackGoodsRecord = {
      delivery_name: carrier.name,
      delivery_id: number,
      delivery_phone: phone,
      delivery_mark: mark,
      delivery_pics: [...proof.photos.list],
    }
    // Back to the refund's details, which read the new state when shown.
    await sendForm(
      ctx,
      state,
      () => refundBackGoods(state.id, record),
      (res) => Tips({ title: res.message || SENT, icon: 'success' }, { tab: 3, url: 1 }),
    )
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.id = query.id ?? ''
      if (!state.id) return Tips({ title: NO_REFUND }, { tab: 3, url: 1 })
      if (!session.isLogin) return toLogin()
      const phone = session.userInfo?.phone
      // A profile without a phone in text form leaves the field empty, which keeps it a string for
      // the later trim; the customer may overwrite it.
      state.delivery_phone = typeof phone === 'string' ? phone : ''
      void getDetail()
    },
  }

  return { state, bindPickerChange, uploadpic, DelPic, subRefund, hooks }
}
