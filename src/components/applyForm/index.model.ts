// What the craftsman and the merchant application forms share: the 61-second code countdown,
// the picture captcha the service may ask for, the category picker, the agreement, the ready
// state of the submit button, and the spinner second before the confirmation page.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { getCaptcha as fetchCaptcha } from '@/api/user'
import type { ServerResponse } from '@/api/types/envelope'
import type { ApplyCategory, ApplyVerifyRecord } from '@/api/types/apply'
import { readCodeAnswer } from '@/components/sendCode/captcha'
import { useSendCode } from '@/components/sendCode/index.model'
import { Tips } from '@/helpers'
import { isMobile } from '@/utils/validate'
import { PAGE, pageLink } from '@/router/links'

/** 60 down to 0, each shown for a second, then "重新获取": 61 seconds in all. */
export const APPLY_COUNTDOWN = { seconds: 61, counting: (left: number) => `剩余 ${left - 1}s` }
export const CONFIRM_DELAY_MS = 1000
export const REVIEW_NOTE = '预计15个工作日内审核完毕，平台客服会及时与您联系！'

export interface ApplyFormOptions {
  type: ApplyVerifyRecord['type']
  /** The screen's code request, answered whatever its status. */
  requestCode: (body: ApplyVerifyRecord) => Promise<ServerResponse<unknown>>
}

export function phoneProblem(phone: string): string | undefined {
  if (!phone) return '请填写手机号码'
  if (!isMobile(phone)) return '请输入正确的手机号码'
}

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

  function bindPickerChange(index: number): number | undefined {
    const picked = state.array[index]
    if (!picked) return
    state.index = index
    state.mer_classification = picked.category_name
    return picked.merchant_category_id
  }

  /** The ready mark follows the fields both ways: with a captcha row shown it needs its answer. */
  function validateBtn(fieldsReady: boolean): void {
    state.validate = fieldsReady && state.isAgree && (!state.isShowCode || state.codeVal !== '')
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

  return { state, tip, getCaptcha, code, bindPickerChange, validateBtn, submitted, stop, goHome }
}
