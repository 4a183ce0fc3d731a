// Binding a number to an account that has none: the number, its SMS code, then back to the profile.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { bindingPhone, registerVerify } from '@/api/user'
import { useSendCode } from '@/components/sendCode/index.model'
import { Tips, toLogin } from '@/helpers'
import { isCode, isMobile } from '@/utils/validate'

export function createUserPhoneModel(ctx: AppContext) {
  const countdown = useSendCode()
  const state = reactive({ phone: '', captcha: '', disabled: countdown.disabled, text: countdown.text })
  const tip = (title: unknown) => Tips({ title })

  function phoneProblem(): string | undefined {
    if (!state.phone) return '请填写手机号码'
    if (!isMobile(state.phone)) return '请输入正确的手机号码'
  }

  /** A double tap sends one request. */
  const code = (): Promise<void> => countdown.once(requestCode)

  async function requestCode(): Promise<void> {
    if (state.disabled) return
    const problem = phoneProblem()
    if (problem) return tip(problem)
    try {
      const res = await registerVerify({ phone: state.phone, type: 'bind' })
      tip(res.msg || res.message)
      countdown.sendCode()
    } catch (failure) {
      tip(failure)
    }
  }

  async function editPwd(): Promise<void> {
    const problem =
      phoneProblem() ?? (!state.captcha ? '请填写验证码' : !isCode(state.captcha) ? '请输入正确的验证码' : undefined)
    if (problem) return tip(problem)
    try {
      const res = await bindingPhone({ phone: state.phone, captcha: state.captcha })
      Tips({ title: res.msg || res.message, icon: 'success' }, { tab: 3, url: 1 })
    } catch (failure) {
      tip(failure)
    }
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!ctx.session.isLogin) toLogin()
    },
    onUnload: () => countdown.stop(),
  }

  return { state, code, editPwd, hooks }
}
