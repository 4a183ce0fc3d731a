// "找回密码": a new login password for a number, proven by its SMS code.
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { usePasswordReset } from '@/components/passwordReset/index.model'
import { PAGE, pageLink } from '@/router/links'

export const LOGIN_LINK = pageLink(PAGE.login)

export function createRetrievePasswordModel(ctx: AppContext) {
  const reset = usePasswordReset({}, { verify: (phone) => ({ phone }), done: LOGIN_LINK })
  const hooks: ScreenHooks = { onUnload: reset.stop }
  const toLoginScreen = () => ctx.nav.navigateTo(LOGIN_LINK)
  return { state: reset.state, code: reset.code, registerReset: reset.registerReset, toLoginScreen, hooks }
}
