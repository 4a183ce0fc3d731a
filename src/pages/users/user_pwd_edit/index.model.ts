// "修改密码": a new password for the account's own number, proven by its SMS code.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getUserInfo as fetchUserInfo, phoneRegisterReset, registerVerify } from '@/api/user'
import type { UserRecord } from '@/api/types/user'
import { codeAction, useSendCode } from '@/components/sendCode/index.model'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { maskPhone } from '@/utils/account'

/**
 * The model's state has these fields too, which lets editPwd fall back on it when no form is
 * passed.
 */
export interface PasswordForm {
  password: string
  qr_password: string
  captcha: string
}

export function createUserPwdEditModel(ctx: AppContext) {
  const countdown = useSendCode()
  const state = reactive({
    userInfo: {} as Partial<UserRecord>,
    phone: '',
    password: '',
    qr_password: '',
    captcha: '',
    disabled: countdown.disabled,
    text: countdown.text,
  })
  const tip = (title: unknown) => Tips({ title })

  // Fills two copies of the number: userInfo keeps it in full for the code request and the reset,
  // while phone holds the masked text. Sending phone instead would submit the masked form.
  async function getUserInfo(): Promise<void> {
    try {
      const res = await fetchUserInfo()
      state.userInfo = res.data
      state.phone = res.data.phone ? maskPhone(res.data.phone) : ''
    } catch {
      // Without the record the code button says there is no number to send to.
    }
  }

  /** A double tap sends one request. */
  const code = codeAction(
    countdown,
    {
      problem: () => (state.userInfo.phone ? undefined : '手机号码不存在，无法发送验证码！'),
      send: () => registerVerify(state.userInfo.phone ?? ''),
    },
    tip,
  )

  // Checks run in order and stop at the first problem: "abc" repeated as "abd" reports the
  // mismatch, even if the code is empty too. The passwords and code come from the form passed in,
  // but the account comes from the loaded record.
  async function editPwd(form: PasswordForm = state): Promise<void> {
    if (!form.password) return tip('请输入新密码')
    if (form.qr_password !== form.password) return tip('两次输入的密码不一致！')
    if (!form.captcha) return tip('请输入验证码')
    try {
      const res = await phoneRegisterReset({
        account: state.userInfo.phone ?? '',
        captcha: form.captcha,
        password: form.password,
      })
      Tips({ title: res.msg || res.message, icon: 'success' }, { tab: 3, url: 1 })
    } catch (failure) {
      tip(failure)
    }
  }

  const hooks: ScreenHooks = {
    onLoad() {
      // Returning here keeps the profile request from going out while logged out.
      if (!ctx.session.isLogin) return toLogin()
      void getUserInfo()
    },
    // Stops the countdown along with the screen that shows it.
    onUnload: () => countdown.stop(),
  }

  return { state, code, editPwd, hooks }
}
