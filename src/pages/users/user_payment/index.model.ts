// "余额充值": WeChat Pay of a preset amount (the first chosen) or a free one, and the move of
// commission into the balance.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getRechargeApi, rechargeBrokerage, rechargeWechat, spreadInfo } from '@/api/user'
import type { RechargeQuota, SpreadInfo } from '@/api/types/wallet'
import { failureText, Tips } from '@/helpers/tips'
import { toDecimal } from '@/helpers/number'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const MONEY_PAGE = pageLink(PAGE.userMoney)
export const NAV_RECHARGE = ['账户充值', '佣金转入'] as const
export const PAYING = '正在支付'
export const AMOUNT_ZERO = '充值金额不能为0！'
export const AMOUNT_EMPTY = '请填写充值金额！'
export const AMOUNT_WRONG = '请填写正确的金额！'
export const TRANSFER_EMPTY = '请输入金额'
export const TRANSFER_TITLE = '转入余额'
export const TRANSFER_TEXT = '转入余额后无法再次转出，确认是否转入余额'
export const TRANSFERRED = '转入成功'
export const CANCELLED = '已取消'
export const PAID = '支付成功'
export const PAY_FAILED = '支付失败'
export const PAY_CANCELLED = '取消支付'
export const PAY_CANCEL_MSG = 'requestPayment:cancel'

const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * Why a free amount cannot be paid, or '' when it can: above 0, at most two decimals, and at least
 * the service's minimum ("-5", "1e3" or "1.234" are not amounts).
 */
export function freeAmountProblem(money: string, min: string | number | undefined): string {
  const text = money.trim()
  if (text === '') return AMOUNT_EMPTY
  if (!AMOUNT.test(text)) return AMOUNT_WRONG
  const amount = toDecimal(text)
  if (amount.eq(0)) return AMOUNT_ZERO
  if (min !== undefined && min !== '' && amount.lt(toDecimal(min)))
    return `最低充值金额为${toDecimal(min).toFixed(2)}元`
  return ''
}

/** The commission amount as a number, or undefined when it is missing, not a number, or 0 or less. */
export function transferAmount(number: unknown): number | undefined {
  const text = typeof number === 'number' ? String(number) : typeof number === 'string' ? number.trim() : ''
  if (text === '' || !/^\d*\.?\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

export function createUserPaymentModel(ctx: AppContext) {
  const { session, platform } = ctx

  const state = reactive({
    navRecharge: [...NAV_RECHARGE],
    active: 0,
    userinfo: {} as Partial<SpreadInfo>,
    placeholder: '0.00',
    picList: [] as RechargeQuota[],
    activePic: 0,
    rechar_id: 0,
    numberPic: '',
    money: '',
    rechargeAttention: [] as string[],
    min_recharge: '' as string,
    /** The transfer's amount field (`number` of the form). */
    number: '',
    /** The options could not be read: an error with a retry. */
    loadError: '',
    loading: true,
    paying: false,
  })

  async function getUserInfo(): Promise<void> {
    try {
      const res = await spreadInfo()
      state.userinfo = res.data ?? {}
    } catch {
      // The figures are a heading; the options below still load.
    }
  }

  async function getRecharge(): Promise<void> {
    state.loading = true
    state.loadError = ''
    try {
      const res = await getRechargeApi()
      const data = res.data
      state.picList = data?.recharge_quota ?? []
      const first = state.picList[0]
      if (first) {
        state.activePic = 0
        state.rechar_id = first.id
        state.numberPic = first.price
      }
      state.rechargeAttention = data?.recharge_attention ?? []
      state.min_recharge = data?.min_recharge ?? ''
    } catch (failure) {
      state.loadError = failureText(failure) || '加载失败'
      Tips({ title: failure })
    } finally {
      state.loading = false
    }
  }

  function navRecharges(index: number): void {
    state.active = index
  }

  /** A tap on a choice: a preset with its record, or the free amount (the position after the presets) without one. */
  function picCharge(index: number, item?: RechargeQuota): void {
    state.activePic = index
    if (item) {
      state.money = ''
      state.rechar_id = item.id
      state.numberPic = item.price
    } else {
      state.rechar_id = 0
      state.numberPic = ''
    }
  }

  async function transfer(number: unknown): Promise<void> {
    const amount = transferAmount(number)
    if (amount === undefined) return Tips({ title: TRANSFER_EMPTY })
    const answer = await platform.ui.modal({ title: TRANSFER_TITLE, content: TRANSFER_TEXT, showCancel: true })
    if (!answer.confirm) return Tips({ title: CANCELLED })
    try {
      await rechargeBrokerage({ brokerage: amount })
    } catch (failure) {
      return Tips({ title: failure })
    }
    Tips({ title: TRANSFERRED, icon: 'success' }, { tab: 5, url: MONEY_PAGE })
  }

  async function recharge(): Promise<void> {
    if (state.paying) return
    platform.ui.showLoading(PAYING, true)
    if (state.rechar_id === 0) {
      const problem = freeAmountProblem(state.money, state.min_recharge)
      if (problem) {
        platform.ui.hideLoading()
        return Tips({ title: problem })
      }
    }
    state.paying = true
    try {
      let info: Record<string, unknown>
      try {
        const res = await rechargeWechat({
          price: state.rechar_id === 0 ? state.money.trim() : state.numberPic,
          type: 'wxapp',
          recharge_id: state.rechar_id,
        })
        platform.ui.hideLoading()
        // The order-info record as received; the request takes it as it is.
        info = { ...(res.data?.data ?? {}) }
      } catch (failure) {
        platform.ui.hideLoading()
        return Tips({ title: failure })
      }
      const result = await platform.payment
        .requestPayment(info)
        .catch((error: unknown) => ({ ok: false, cancelled: false, message: failureText(error) }) as const)
      if (result.ok) return Tips({ title: PAID, icon: 'success' }, { tab: 5, url: MONEY_PAGE })
      if (result.cancelled || result.message === PAY_CANCEL_MSG) return Tips({ title: PAY_CANCELLED })
      Tips({ title: PAY_FAILED })
    } finally {
      state.paying = false
    }
  }

  /** The form's submit; the commission amount is its field `number`. */
  function submitSub(number: unknown = state.number): Promise<void> {
    return state.active === 1 ? transfer(number) : recharge()
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) {
        toLogin()
        return
      }
      void getUserInfo()
      void getRecharge()
    },
  }

  return { state, getUserInfo, getRecharge, navRecharges, picCharge, submitSub, hooks }
}

export type UserPaymentModel = ReturnType<typeof createUserPaymentModel>
