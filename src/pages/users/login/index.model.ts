// The phone login: a number, an SMS code, and back to the screen that asked for it.
import { reactive, shallowRef } from 'vue'
import type { AppContext } from '@/app/context'
import { CacheKeys } from '@/app/keys'
import type { ScreenHooks } from '@/app/screen'
import { getCaptcha, loginMobile as loginMobileApi, registerVerify } from '@/api/user'
import type { CaptchaAnswer } from '@/api/types/user'
import { useSendCode } from '@/components/sendCode/index.model'
import { Tips } from '@/helpers/tips'
import { isCode, isMobile } from '@/utils/validate'
import { PAGE, pageLink } from '@/router/links'
import { TAB_BAR } from '@/router/pages'

export const HOME_TAB = pageLink(PAGE.home)
/** The tab pages: a login asked for by one of them switches back to it. */
export const RETURN_TABS: readonly string[] = TAB_BAR.list.map((tab) => '/' + tab.pagePath)

/** Where a login returns: a tab by switching to it, another screen in place (it loads again, logged in). */
export function loginReturn(back: string | undefined): { kind: 'tab' | 'screen'; url: string } {
  // Only a path of this app (what the gate remembers), never an address elsewhere.
  const url = back && back.startsWith('/') && !back.startsWith('//') ? back : HOME_TAB
  const path = url.split('?')[0]
  if (RETURN_TABS.includes(path)) return { kind: 'tab', url: path }
  return { kind: 'screen', url }
}

/** The agreements the consent line links to. */
export const AGREEMENTS = {
  terms: pageLink(PAGE.privacyAgreement, { doc: 'terms' }),
  privacy: pageLink(PAGE.privacyAgreement),
} as const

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
      const back = loginReturn(cache.get<string>(CacheKeys.LOGIN_BACK_URL))
      cache.clear(CacheKeys.LOGIN_BACK_URL)
      session.LOGIN({ token: res.data.token, time: res.data.exp })
      session.SETUID(res.data.user.uid)
      session.UPDATE_USERINFO({ ...res.data.user })
      if (back.kind === 'tab') return nav.switchTab(back.url)
      // The screen that asked lies below this one: it opens again in its place, so what it loads
      // without a login (or left unloaded for want of one) is fetched with it now.
      if (nav.depth() > 1) nav.navigateBack(1)
      nav.redirectTo(back.url)
    } catch (failure) {
      tip(failure)
    }
  }

  /** A link of the consent line: the agreement above the login, which stays as typed. */
  function openAgreement(doc: keyof typeof AGREEMENTS): void {
    ctx.nav.navigateTo(AGREEMENTS[doc])
  }

  const hooks: ScreenHooks = {
    onUnload: () => countdown.stop(),
  }

  return { state, captchaPicture, code, loginMobile, openAgreement, hooks }
}
