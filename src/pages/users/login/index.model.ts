// The phone login: a number, an SMS code, and back to the tab the user came from.
import { reactive, shallowRef } from 'vue'
import type { AppContext } from '@/app/context'
import { CacheKeys } from '@/app/keys'
import type { ScreenHooks } from '@/app/screen'
import { getCaptcha, loginMobile as loginMobileApi, registerVerify } from '@/api/user'
import type { CaptchaAnswer } from '@/api/types/user'
import { useSendCode } from '@/components/sendCode/index.model'
import { Tips } from '@/helpers'
import { isCode, isMobile } from '@/utils/validate'
import { PAGE, pageLink } from '@/router/links'

export const HOME_TAB = pageLink(PAGE.home)
/** The tab pages a login may return to; any other back path lands on the home tab. */
export const RETURN_TABS: readonly string[] = [HOME_TAB, pageLink(PAGE.orderAddcart), pageLink(PAGE.user)]

export function createLoginModel(ctx: AppContext) {
  const countdown = useSendCode()
  const state = reactive({
    account: '',
    captcha: '',
    keyCode: '',
    codeVal: '',
    disabled: countdown.disabled,
    text: countdown.text,
  })
  /** The picture captcha fetched after a failed send; this screen does not show it. */
  const captchaPicture = shallowRef<CaptchaAnswer>()

  const tip = (title: unknown) => Tips({ title })

  /** The first thing wrong with the typed number, or undefined. */
  function phoneProblem(): string | undefined {
    if (!state.account) return '请填写手机号码'
    if (!isMobile(state.account)) return '请输入正确的手机号码'
  }

  function codeProblem(): string | undefined {
    if (!state.captcha) return '请填写验证码'
    if (!isCode(state.captcha)) return '请输入正确的验证码'
  }

  /** A double tap sends one request. */
  const code = (): Promise<void> => countdown.once(requestCode)

  async function requestCode(): Promise<void> {
    // A tap during the countdown does nothing, whatever the button shows.
    if (state.disabled) return
    const problem = phoneProblem()
    if (problem) return tip(problem)
    try {
      const res = await registerVerify({ phone: state.account, type: 'login', key: state.keyCode, code: state.codeVal })
      tip(res.message)
      countdown.sendCode()
    } catch (failure) {
      getCaptcha().then(
        (res) => (captchaPicture.value = res.data),
        () => {},
      )
      tip(failure)
    }
  }

  async function loginMobile(): Promise<void> {
    const problem = phoneProblem() ?? codeProblem()
    if (problem) return tip(problem)
    const { cache, session, nav } = ctx
    try {
      const res = await loginMobileApi({
        phone: state.account,
        sms_code: state.captcha,
        spread: cache.get(CacheKeys.SPREAD) ?? '',
      })
      const back = cache.get<string>(CacheKeys.LOGIN_BACK_URL) || HOME_TAB
      cache.clear(CacheKeys.LOGIN_BACK_URL)
      session.LOGIN({ token: res.data.token, time: res.data.exp })
      session.SETUID(res.data.user.uid)
      session.UPDATE_USERINFO({ ...res.data.user })
      nav.switchTab(RETURN_TABS.includes(back) ? back : HOME_TAB)
    } catch (failure) {
      tip(failure)
    }
  }

  const hooks: ScreenHooks = {
    onUnload: () => countdown.stop(),
  }

  return { state, captchaPicture, code, loginMobile, hooks }
}
