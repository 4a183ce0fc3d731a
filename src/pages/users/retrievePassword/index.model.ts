// "忘记密码": the password reset with a picture captcha the service draws; a tap draws a new one.
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getCodeApi } from '@/api/user'
import { usePasswordReset } from '@/components/passwordReset/index.model'

export function createForgotPasswordModel(ctx: AppContext) {
  // The same checks as "找回密码": an empty or too simple password is refused here too.
  const reset = usePasswordReset(
    { keyCode: '', codeVal: '', codeUrl: '', isShowCode: false },
    {
      verify: (phone): { phone: string; key: string; code: string } => ({
        phone,
        key: state.keyCode,
        code: state.codeVal,
      }),
      resetExtra: (): { code: string } => ({ code: state.codeVal }),
      // The service uses a captcha up on every check: the next try needs a new picture.
      refused: (): void => void getCode(),
      done: { tab: 3 },
    },
  )
  const { state, tip } = reset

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

  const back = () => ctx.nav.navigateBack()

  const hooks: ScreenHooks = {
    onLoad: () => void getCode(),
    onUnload: reset.stop,
  }

  return { state, getCode, code: reset.code, registerReset: reset.registerReset, back, hooks }
}
