// What the craftsman and the merchant application forms share: the 61-second code countdown,
// the picture captcha the service may ask for, the category picker, the agreement, the ready
// state of the submit button, the contact fields' checks, and the spinner second before the
// confirmation page.
import { reactive, ref } from 'vue'
import type { AppContext } from '@/app/context'
import { getCaptcha as fetchCaptcha } from '@/api/user'
import type { ServerResponse } from '@/api/types/envelope'
import type { ApplyCategory, ApplyVerifyRecord } from '@/api/types/apply'
import { readCodeAnswer } from '@/components/sendCode/captcha'
import { useSendCode } from '@/components/sendCode/index.model'
import { Tips } from '@/helpers/tips'
import { phoneProblem } from '@/utils/account'
import { isMobile } from '@/utils/validate'
import { PAGE, pageLink } from '@/router/links'

/** 60 down to 0, each shown for a second, then "重新获取": 61 seconds in all. */
export const APPLY_COUNTDOWN = { seconds: 61, counting: (left: number) => `剩余 ${left - 1}s` }
export const CONFIRM_DELAY_MS = 1000
export const REVIEW_NOTE = '预计15个工作日内审核完毕，平台客服会及时与您联系！'

/** The fields both forms ask for. */
export interface ApplyContact {
  user_name: string
  phone: string
  classification: number | ''
  yanzhengma: string
}

export interface ApplyFormOptions {
  type: ApplyVerifyRecord['type']
  /** The screen's code request, answered whatever its status. */
  requestCode: (body: ApplyVerifyRecord) => Promise<ServerResponse<unknown>>
  /** The form's fields, the shared ones among them. */
  data: ApplyContact
  /** Whether the screen's own fields are filled. */
  ownFieldsReady: () => boolean
}

export type CategoriesState = 'loading' | 'ready' | 'failed'

export interface ApplyFormState {
  array: ApplyCategory[]
  index: number
  mer_classification: string
  isAgree: boolean
  showProtocol: boolean
  text: string
  disabled: boolean
  isShowCode: boolean
  codeUrl: string
  codeVal: string
  keyCode: string
  validate: boolean
  loading: boolean
  successful: boolean
}

export { phoneProblem }

export function useApplyForm(ctx: AppContext, options: ApplyFormOptions) {
  const countdown = useSendCode(APPLY_COUNTDOWN)
  const state = reactive({
    array: [{ category_name: '', merchant_category_id: 0 }] as ApplyCategory[],
    index: 0,
    mer_classification: '',
    isAgree: false,
    showProtocol: false,
    text: countdown.text,
    disabled: countdown.disabled,
    isShowCode: false,
    codeUrl: '',
    codeVal: '',
    /** The key of the captcha on show; none before the service asked for one. */
    keyCode: '',
    validate: false,
    loading: false,
    successful: false,
  })
  const tip = (title: unknown) => Tips({ title })
  const data = options.data
  /** The categories' request: the picker offers its empty entry until it answers. */
  const categories = ref<CategoriesState>('loading')
  let confirmTimer: ReturnType<typeof setTimeout> | undefined

  async function getCaptcha(): Promise<void> {
    try {
      const res = await fetchCaptcha()
      state.keyCode = res.data.key
      state.codeUrl = res.data.image
      state.codeVal = ''
      state.isShowCode = true
    } catch (failure) {
      tip(failure)
    }
  }

  /** Sends the code to `phone` with the captcha answer typed (when one is shown). */
  const code = (phone: string): Promise<void> => countdown.once(() => requestCode(phone))

  async function requestCode(phone: string): Promise<void> {
    if (state.disabled) return
    const problem = phoneProblem(phone)
    if (problem) return tip(problem)
    const withCaptcha = state.isShowCode
    try {
      const answer = await readCodeAnswer(
        await options.requestCode({ phone, key: state.keyCode, code: state.codeVal, type: options.type }),
      )
      if (answer.sent) {
        tip(answer.message)
        countdown.sendCode()
        return
      }
      tip(answer.message)
      await getCaptcha()
    } catch (failure) {
      tip(failure)
      // A captcha is used up by the check: a failed try needs a new picture.
      if (withCaptcha) await getCaptcha()
    }
  }

  async function loadCategories(load: () => Promise<ApplyCategory[]>): Promise<void> {
    categories.value = 'loading'
    try {
      state.array = await load()
      categories.value = 'ready'
    } catch (failure) {
      categories.value = 'failed'
      tip(failure)
    }
  }

  /** The ready mark follows the fields both ways: with a captcha row shown it needs its answer. */
  function validateBtn(): void {
    const fieldsReady = !!(
      options.ownFieldsReady() &&
      data.user_name &&
      isMobile(data.phone) &&
      data.yanzhengma &&
      data.classification
    )
    state.validate = fieldsReady && state.isAgree && (!state.isShowCode || state.codeVal !== '')
  }

  function bindPickerChange(index: number): void {
    const picked = state.array[index]
    if (picked) {
      state.index = index
      state.mer_classification = picked.category_name
      data.classification = picked.merchant_category_id
    }
    validateBtn()
  }

  function ChangeIsAgree(): void {
    state.isAgree = !state.isAgree
    validateBtn()
  }

  /** The first shared check that fails, in the forms' order (after their own fields). */
  function contactProblem(): string | undefined {
    if (!data.phone) return '请输入手机号'
    if (!isMobile(data.phone)) return '请输入正确的手机号码'
    if (!data.yanzhengma) return '请填写验证码'
    if (!data.classification) return '请选择商户分类'
    if (!state.isAgree) return '请勾选并同意入驻协议'
    if (state.isShowCode && !state.codeVal) return '请填写图片验证码'
  }

  /** The screen's own first problem, else the shared ones; then the application, then the spinner. */
  async function submit(ownProblem: string | undefined, send: () => Promise<unknown>): Promise<void> {
    const problem = ownProblem ?? contactProblem()
    if (problem) return tip(problem)
    try {
      await send()
    } catch (failure) {
      return tip(failure)
    }
    submitted()
  }

  /** The spinner, then the confirmation page a second later (unless the screen is left first). */
  function submitted(): void {
    state.validate = true
    state.loading = true
    confirmTimer = setTimeout(() => {
      confirmTimer = undefined
      state.loading = false
      state.successful = true
    }, CONFIRM_DELAY_MS)
  }

  function stop(): void {
    countdown.stop()
    if (confirmTimer !== undefined) clearTimeout(confirmTimer)
    confirmTimer = undefined
  }

  const goHome = () => ctx.nav.switchTab(pageLink(PAGE.home))

  return {
    state,
    categories,
    tip,
    getCaptcha,
    code: () => code(data.phone),
    loadCategories,
    bindPickerChange,
    ChangeIsAgree,
    validateBtn,
    submit,
    stop,
    goHome,
  }
}
