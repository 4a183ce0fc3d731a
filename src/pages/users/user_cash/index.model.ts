// "提现": withdrawing commission to WeChat, Alipay or a bank card. The amount is checked here as the
// service checks it (two decimals, at least the minimum, at most what is held), so a refusal comes
// before anything is sent; the service holds the same rules.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { extractCash, getExtractConfig } from '@/api/user'
import type { ExtractConfig, ExtractRequest, ExtractType } from '@/api/types/spread'
import { failureText, Tips } from '@/helpers/tips'
import { toDecimal } from '@/helpers/number'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const EXTRACT_METHODS = [
  { type: 'weixin', name: '微信', icon: 'wechat' },
  { type: 'alipay', name: '支付宝', icon: 'alipay' },
  { type: 'bank', name: '银行卡', icon: 'card' },
] as const satisfies readonly { type: ExtractType; name: string; icon: string }[]

export const AMOUNT_EMPTY = '请输入提现金额'
export const AMOUNT_WRONG = '请输入正确的提现金额'
export const AMOUNT_TOO_MUCH = '提现金额不能大于可提现佣金'
export const NO_NAME = '请填写持卡人姓名'
export const NO_WECHAT = '请填写微信号'
export const NO_ALIPAY = '请填写支付宝账号'
export const NO_CARD = '请填写银行卡号'
export const BAD_CARD = '请填写正确的银行卡号'
export const NO_BANK = '请选择银行'
export const SUBMITTED = '提现申请已提交'
export const SUBMITTING = '提交中'
export const LOAD_FAILED = '加载失败'

/**
 * Holds the fields of all three methods at once, as typed, so switching method loses nothing.
 * Cleaning is left to extractProblem and extractRequest, which must treat a field alike.
 */
export interface ExtractForm {
  extract_type: ExtractType
  extract_price: string
  real_name: string
  wechat: string
  alipay_code: string
  bank_code: string
  bank_name: string
}

/**
 * Plain digits with at most two decimals: '30' and '0.5' pass, while '-1', '1e2', '1.005' and '5.'
 * do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

export const minimumText = (min: string) => `最低提现金额${min}元`

/** Why the form cannot be sent, or '' when it can. */
export function extractProblem(
  form: ExtractForm,
  config: Pick<ExtractConfig, 'brokerage_price' | 'min_extract'>,
): string {
  // Checks run from the amount to the account, and the first problem found is the one shown.
  const price = form.extract_price.trim()
  if (price === '') return AMOUNT_EMPTY
  // The pattern comes first, so only well-formed text is turned into a decimal. It lets '0' and
  // '0.00' through, hence the separate zero test.
  if (!AMOUNT.test(price) || toDecimal(price).eq(0)) return AMOUNT_WRONG
  const amount = toDecimal(price)
  if (amount.lt(toDecimal(config.min_extract || 0))) return minimumText(config.min_extract)
  // Strictly greater: with 30.00 held, 30.00 may be withdrawn and 30.01 may not. An empty balance
  // counts as 0, so any amount is too much.
  if (amount.gt(toDecimal(config.brokerage_price || 0))) return AMOUNT_TOO_MUCH
  if (form.extract_type === 'weixin') return form.wechat.trim() ? '' : NO_WECHAT
  if (form.extract_type === 'alipay') return form.alipay_code.trim() ? '' : NO_ALIPAY
  // Only the bank method gets this far; the other two have returned above.
  if (!form.real_name.trim()) return NO_NAME
  // Card numbers are often typed in groups: '6222 0202 0011 2233' becomes 16 digits and passes,
  // while a hyphen stays in and is refused.
  const card = form.bank_code.replace(/\s+/g, '')
  if (!card) return NO_CARD
  if (!/^\d{12,19}$/.test(card)) return BAD_CARD
  return form.bank_name ? '' : NO_BANK
}

/** What is sent: the amount and the chosen method's own account fields only. */
export function extractRequest(form: ExtractForm): ExtractRequest {
  const base = { extract_type: form.extract_type, extract_price: form.extract_price.trim() }
  if (form.extract_type === 'weixin') return { ...base, wechat: form.wechat.trim() }
  // The name is sent along but not required by extractProblem for this method, so it may be empty.
  if (form.extract_type === 'alipay')
    return { ...base, alipay_code: form.alipay_code.trim(), real_name: form.real_name.trim() }
  return {
    ...base,
    real_name: form.real_name.trim(),
    bank_code: form.bank_code.replace(/\s+/g, ''),
    bank_name: form.bank_name,
  }
}

export function createUserCashModel(ctx: AppContext) {
  const { session, platform } = ctx
  const state = reactive({
    config: null as ExtractConfig | null,
    form: {
      extract_type: 'weixin',
      extract_price: '',
      real_name: '',
      wechat: '',
      alipay_code: '',
      bank_code: '',
      bank_name: '',
    } as ExtractForm,
    loading: false,
    loadError: '',
    submitting: false,
    bankPicker: false,
  })

  // A failure keeps any figures read before and sets loadError; the same function serves the first
  // load and a retry.
  async function load(): Promise<void> {
    state.loading = true
    state.loadError = ''
    try {
      state.config = (await getExtractConfig()).data
    } catch (failure) {
      state.loadError = failureText(failure) || LOAD_FAILED
    } finally {
      state.loading = false
    }
  }

  function chooseType(type: ExtractType): void {
    // The other methods' fields stay filled; extractRequest leaves them out.
    state.form.extract_type = type
  }

  /** "全部提现": the whole commission held. */
  function withdrawAll(): void {
    // Copies the service's own text, so '30.00' passes the two-decimal pattern unchanged. Before
    // the figures arrive this does nothing.
    if (state.config) state.form.extract_price = state.config.brokerage_price
  }

  function chooseBank(name: string): void {
    state.form.bank_name = name
    state.bankPicker = false
  }

  async function submit(): Promise<void> {
    // A second tap during a request is dropped, and without the figures there are no limits to
    // check against.
    if (state.submitting || !state.config) return
    const problem = extractProblem(state.form, state.config)
    // Returns before `submitting` is set, so the form can be corrected and sent again at once.
    if (problem) return Tips({ title: problem })
    state.submitting = true
    platform.ui.showLoading(SUBMITTING, true)
    try {
      const res = await extractCash(extractRequest(state.form))
      platform.ui.hideLoading()
      // Takes the balance left from the reply, so the next check uses the new limit; the other
      // settings are kept.
      state.config = { ...state.config, brokerage_price: res.data.brokerage_price }
      // `submitting` is released while the success tip still shows. With the amount emptied,
      // another tap then ends in AMOUNT_EMPTY instead of a second withdrawal.
      state.form.extract_price = ''
      Tips({ title: SUBMITTED, icon: 'success' }, { tab: 5, url: pageLink(PAGE.userSpreadMoney) })
    } catch (failure) {
      platform.ui.hideLoading()
      // The amount and account stay in the form for another try, and no navigation follows.
      Tips({ title: failure })
    } finally {
      state.submitting = false
    }
  }

  const hooks: ScreenHooks = {
    onLoad() {
      // Without a session the figures are not asked for, so `config` stays null and submit() does
      // nothing.
      if (!session.isLogin) return toLogin()
      void load()
    },
  }

  return { state, load, chooseType, withdrawAll, chooseBank, submit, hooks }
}

export type UserCashModel = ReturnType<typeof createUserCashModel>
