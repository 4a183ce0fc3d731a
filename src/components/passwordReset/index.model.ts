// The two password reset screens: a number, its SMS code and a new password, checked in one order
// and sent the same way; what differs is what the code request carries and where success leads.
import { reactive } from 'vue'
import { registerReset as resetApi, registerVerify } from '@/api/user'
import type { PasswordResetRecord } from '@/api/types/user'
import { codeAction, useSendCode } from '@/components/sendCode/index.model'
import { Tips } from '@/helpers/tips'
import type { TipsNavigation } from '@/helpers/tips'
import { phoneProblem, resetProblem } from '@/utils/account'

type VerifyBody = Exclude<Parameters<typeof registerVerify>[0], string>

export interface PasswordResetOptions {
  /** The code request's body for the number typed. */
  verify: (account: string) => VerifyBody
  /** What the reset carries besides the number, the code and the password. */
  resetExtra?: () => Partial<PasswordResetRecord>
  /** After a refused code request. */
  refused?: () => void
  /** Where the success tip leads. */
  done: TipsNavigation
}

export function usePasswordReset<E extends object>(extra: E, options: PasswordResetOptions) {
  const countdown = useSendCode()
  const state = reactive({
    account: '',
    captcha: '',
    password: '',
    ...extra,
    disabled: countdown.disabled,
    text: countdown.text,
  })
  const tip = (title: unknown) => Tips({ title })

  /** A double tap sends one request. */
  const code = codeAction(
    countdown,
    {
      problem: () => phoneProblem(state.account),
      send: () => registerVerify(options.verify(state.account)),
      refused: options.refused,
    },
    tip,
  )

  async function registerReset(): Promise<void> {
    const problem = resetProblem(state.account, state.captcha, state.password)
    if (problem) return tip(problem)
    try {
      const res = await resetApi({
        account: state.account,
        captcha: state.captcha,
        password: state.password,
        ...options.resetExtra?.(),
      })
      Tips({ title: res.msg || res.message, icon: 'success' }, options.done)
    } catch (failure) {
      tip(failure)
    }
  }

  return { state, tip, code, registerReset, stop: () => countdown.stop() }
}
