// "忘记密码": the password reset with a picture captcha the service draws; a tap draws a new one.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getCodeApi, registerReset as resetApi, registerVerify } from '@/api/user'
import { useSendCode } from '@/components/sendCode/index.model'
import { Tips } from '@/helpers'
import { phoneProblem, resetProblem } from '@/utils/account'

export function createForgotPasswordModel(ctx: AppContext) {
  const countdown = useSendCode()
  const state = reactive({
    account: '',
    password: '',
    captcha: '',
    keyCode: '',
    codeVal: '',
    codeUrl: '',
    isShowCode: false,
    disabled: countdown.disabled,
    text: countdown.text,
  })
  const tip = (title: unknown) => Tips({ title })

  async function getCode(): Promise<void> {
    try {
      const res = await getCodeApi()
      state.keyCode = res.data.key
      state.codeUrl = res.data.image
      state.codeVal = ''
      state.isShowCode = true
    } catch (failure) {
      tip(failure)
    }
  }

  /** A double tap sends one request. */
  const code = (): Promise<void> => countdown.once(requestCode)

  async function requestCode(): Promise<void> {
    if (state.disabled) return
    const problem = phoneProblem(state.account)
    if (problem) return tip(problem)
    try {
      const res = await registerVerify({ phone: state.account, key: state.keyCode, code: state.codeVal })
      tip(res.msg || res.message)
      countdown.sendCode()
    } catch (failure) {
      tip(failure)
      // The service uses a captcha up on every check: the next try needs a new picture.
      void getCode()
    }
  }

  // The same checks as "找回密码": an empty or too simple password is refused here too.
  async function registerReset(): Promise<void> {
    const problem = resetProblem(state.account, state.captcha, state.password)
    if (problem) return tip(problem)
    try {
      const res = await resetApi({
        account: state.account,
        captcha: state.captcha,
        password: state.password,
        code: state.codeVal,
      })
      Tips({ title: res.msg || res.message, icon: 'success' }, { tab: 3 })
    } catch (failure) {
      tip(failure)
    }
  }

  const back = () => ctx.nav.navigateBack()

  const hooks: ScreenHooks = {
    onLoad: () => void getCode(),
    onUnload: () => countdown.stop(),
  }

  return { state, getCode, code, registerReset, back, hooks }
}
