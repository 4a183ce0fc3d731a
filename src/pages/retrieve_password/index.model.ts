// "找回密码": a new login password for a number, proven by its SMS code.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { registerReset as resetApi, registerVerify } from '@/api/user'
import { useSendCode } from '@/components/sendCode/index.model'
import { Tips } from '@/helpers'
import { phoneProblem, resetProblem } from '@/utils/account'
import { PAGE, pageLink } from '@/router/links'

export const LOGIN_LINK = pageLink(PAGE.login)

export function createRetrievePasswordModel(ctx: AppContext) {
  const countdown = useSendCode()
  const state = reactive({ account: '', captcha: '', password: '', disabled: countdown.disabled, text: countdown.text })
  const tip = (title: unknown) => Tips({ title })

  /** A double tap sends one request. */
  const code = (): Promise<void> => countdown.once(requestCode)

  async function requestCode(): Promise<void> {
    if (state.disabled) return
    const problem = phoneProblem(state.account)
    if (problem) return tip(problem)
    try {
      const res = await registerVerify({ phone: state.account })
      tip(res.msg || res.message)
      countdown.sendCode()
    } catch (failure) {
      tip(failure)
    }
  }

  async function registerReset(): Promise<void> {
    const problem = resetProblem(state.account, state.captcha, state.password)
    if (problem) return tip(problem)
    try {
      const res = await resetApi({ account: state.account, captcha: state.captcha, password: state.password })
      Tips({ title: res.msg || res.message, icon: 'success' }, LOGIN_LINK)
    } catch (failure) {
      tip(failure)
    }
  }

  const hooks: ScreenHooks = { onUnload: () => countdown.stop() }
  const toLoginScreen = () => ctx.nav.navigateTo(LOGIN_LINK)
  return { state, code, registerReset, toLoginScreen, hooks }
}
