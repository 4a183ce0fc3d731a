// The profile: the user's nickname, number and id, the linked accounts to switch between, and
// account cancellation and logout.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import {
  getLogout,
  getUserInfo as fetchUserInfo,
  setwriteAccount,
  switchH5Login,
  userAcc as fetchAccounts,
} from '@/api/user'
import type { LinkedAccount, UserRecord } from '@/api/types/user'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'
import { maskPhone } from '@/utils/account'

export const DEFAULT_AVATAR = '/static/images/f.png'
export const SWITCHING = '正在切换中'
export const NO_SUCH_ACCOUNT = '切换的账号不存在'

export function createUserInfoModel(ctx: AppContext) {
  const { session, nav, platform } = ctx
  const state = reactive({
    userInfo: {} as Partial<UserRecord>,
    switchUserInfo: [] as LinkedAccount[],
    userIndex: 0,
    loginType: 'h5',
    /** What the view shows while the user record has not come (a failure offers "重新加载"). */
    status: 'loading' as 'loading' | 'ready' | 'failed',
  })

  const tip = (title: unknown) => Tips({ title })
  const isCurrent = (account: LinkedAccount) => account.uid === state.userInfo.uid
  const bindLink = pageLink(PAGE.userPhone)
  const pwdLink = pageLink(PAGE.userPwdEdit)
  const hasPhone = computed(() => !!state.userInfo.phone)
  /** The number as the screen shows it: its middle four digits hidden. */
  const shownPhone = computed(() => (state.userInfo.phone ? maskPhone(state.userInfo.phone) : ''))

  async function userAcc(): Promise<void> {
    try {
      const res = await fetchAccounts()
      const list = Array.isArray(res.data) ? res.data : []
      // The last entry of the current account, as the list may name it twice.
      list.forEach((a, i) => {
        if (a.uid === state.userInfo.uid) state.userIndex = i
      })
      state.switchUserInfo = list
    } catch {
      // The list is a convenience; the profile stands without it.
    }
  }

  async function getUserInfo(): Promise<void> {
    if (state.status !== 'ready') state.status = 'loading'
    try {
      const res = await fetchUserInfo()
      state.userInfo = res.data
      state.status = 'ready'
    } catch {
      if (state.status !== 'ready') state.status = 'failed'
      return
    }
    await userAcc()
  }

  async function switchAccounts(account: LinkedAccount | undefined, index: number): Promise<void> {
    state.userIndex = index
    if (state.switchUserInfo.length <= 1) return
    const target = state.switchUserInfo[index]
    if (!target) return tip(NO_SUCH_ACCOUNT)
    platform.ui.showLoading(SWITCHING, true)
    try {
      const res = await switchH5Login({ uid: (account ?? target).uid })
      platform.ui.hideLoading()
      session.LOGIN({ token: res.data.token, time: res.data.exp })
      session.SETUID(res.data.user.uid)
      session.UPDATE_USERINFO({ ...res.data.user })
    } catch (failure) {
      platform.ui.hideLoading()
      return tip(failure)
    }
    await getUserInfo()
  }

  const confirmed = async (content: string) => (await platform.ui.modal({ title: '提示', content })).confirm

  async function writeAccount(): Promise<void> {
    if (!(await confirmed('确认注销账号？'))) return
    try {
      await setwriteAccount()
    } catch (failure) {
      // The account stays, and so does the login; the user is told why.
      return tip(failure)
    }
    session.LOGOUT()
    nav.switchTab(pageLink(PAGE.home))
  }

  async function outLogin(): Promise<void> {
    if (!(await confirmed('确认退出登录？'))) return
    let failure: unknown
    try {
      await getLogout()
    } catch (err) {
      failure = err
    }
    // The phone drops its login whatever the service said.
    session.LOGOUT()
    nav.switchTab(pageLink(PAGE.home))
    // A text is a failure of the service or the network; an envelope means the login was already gone.
    if (typeof failure === 'string') tip(failure)
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) toLogin()
    },
    onShow() {
      // Back from binding a number or changing the password, the record is read again.
      if (!session.isLogin) return
      void getUserInfo()
    },
  }

  return {
    state,
    hasPhone,
    shownPhone,
    bindLink,
    pwdLink,
    isCurrent,
    getUserInfo,
    switchAccounts,
    writeAccount,
    outLogin,
    openLink: (url: string) => nav.navigateTo(url),
    hooks,
  }
}
