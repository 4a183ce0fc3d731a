// Binding a number to an account that has none: the number, its SMS code, then back to the profile.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { bindingPhone, registerVerify } from '@/api/user'
import { codeAction, useSendCode } from '@/components/sendCode/index.model'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { phoneProblem } from '@/utils/account'
import { isCode } from '@/utils/validate'

/**
 * The countdown belongs to this model: the code action and the form state share it, and onUnload
 * stops it.
 */
export function createUserPhoneModel(ctx: AppContext) {
  const countdown = useSendCode()
  const state = reactive({ phone: '', captcha: '', disabled: countdown.disabled, text: countdown.text })
  const tip = (title: unknown) => Tips({ title })

  /** A double tap sends one request. */
  const code = codeAction(
    countdown,
    { problem: () => phoneProblem(state.phone), send: () => registerVerify({ phone: state.phone, type: 'bind' }) },
    tip,
  )

  // The number is checked before the code, and the first problem found is the one shown. With a
  // valid number, an empty code asks for one and a malformed code is called wrong; either way no
  // request is sent.
  async function editPwd(): Promise<void> {
    const problem =
      phoneProblem(state.phone) ??
      (!state.captcha ? '请填写验证码' : !isCode(state.captcha) ? '请输入正确的验证码' : undefined)
    if (problem) return tip(problem)
    try {
      const res = await bindingPhone({ phone: state.phone, captcha: state.captcha })
      // The reply's msg is preferred, with message standing in when msg is empty.
      Tips({ title: res.msg || res.message, icon: 'success' }, { tab: 3, url: 1 })
    } catch (failure) {
      tip(failure)
    }
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!ctx.session.isLogin) toLogin()
    },
    // Ends the countdown with the screen, so it does not run on after the form is gone.
    onUnload: () => countdown.stop(),
  }

  return { state, code, editPwd, hooks }
}
