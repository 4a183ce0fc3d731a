/*
 * Exercises the profile model on fake timers: loading the record and the linked accounts,
 * switching between accounts, cancelling the account and logging out. `setup` answers both reads
 * and lets them finish, after which a test sets the replies and modal answers for its own action.
 * The results are read from the model's state, the session, the toasts and the navigation, as a
 * failed action must often leave the login untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { createUserInfoModel } from './index.model'

const me = { uid: 1, nickname: '林小满', phone: '13800000001', avatar: '' }
const accounts = [
  { uid: 1, nickname: '林小满', avatar: '/a.svg' },
  { uid: 23, nickname: '小满的工作号', avatar: '' },
]
const ok = (data: unknown, message = 'success') => ({ status: 200, data, message, msg: message })

/**
 * `??` replaces only a missing option, so an empty list passed in stays empty and is not swapped
 * for the two default accounts.
 */
async function setup(options: { user?: object; list?: unknown } = {}) {
  const t = createTestApp({ url: '/pages/users/user_info/index', login: true })
  t.platform.http.reply('GET user', ok(options.user ?? me))
  t.platform.http.reply('GET user/accounts', ok(options.list ?? accounts))
  const m = createUserInfoModel(t.ctx)
  m.hooks.onLoad?.({})
  m.hooks.onShow?.()
  // onShow does not hand back its promise, so time is moved on to let the record and then the
  // account list arrive.
  await vi.advanceTimersByTimeAsync(10)
  return { ...t, m }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('load', () => {
  it('shows the record and marks the current account of the list', async () => {
    // The list is reversed, so uid 1 sits at place 1. A result of 0 would be no proof, as
    // `userIndex` starts there.
    const { m } = await setup({ list: [accounts[1], accounts[0]] })
    expect(m.state.status).toBe('ready')
    expect(m.state.userIndex).toBe(1)
    expect(m.hasPhone.value).toBe(true)
    expect(m.shownPhone.value).toBe('138****0001')
  })

  it('offers binding when the account has no number, and a retry when the record fails', async () => {
    expect((await setup({ user: { ...me, phone: '' } })).m.hasPhone.value).toBe(false)
    // Built by hand because `setup` always answers the record with success.
    const t = createTestApp({ url: '/pages/users/user_info/index', login: true })
    t.platform.http.reply('GET user', { status: 400, message: '系统繁忙' })
    const m = createUserInfoModel(t.ctx)
    m.hooks.onShow?.()
    await vi.advanceTimersByTimeAsync(10)
    expect(m.state.status).toBe('failed')
    // A failed record only changes the status, which the view turns into a retry; no toast goes
    // with it.
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('sends a visitor to the login screen', () => {
    const t = createTestApp({ url: '/pages/users/user_info/index' })
    // The login check in onLoad runs synchronously, so no time needs to pass.
    createUserInfoModel(t.ctx).hooks.onLoad?.({})
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
  })
})

describe('switchAccounts', () => {
  it('logs in as the chosen account with the indicator, then shows it', async () => {
    const { m, platform, ctx } = await setup()
    platform.http.reply(
      'POST user/switch_login',
      ok({ token: 'tok-23', exp: 9999999999, user: { uid: 23, nickname: '小满的工作号' } }),
    )
    // Set after `setup`, so it answers the read that follows the switch, and the profile then
    // shows uid 23.
    platform.http.reply('GET user', ok({ uid: 23, nickname: '小满的工作号', phone: '13800000009' }))
    await m.switchAccounts(accounts[1], 1)
    expect(platform.http.callsTo('POST user/switch_login')[0].data).toEqual({ uid: 23 })
    // `shown: 1` with `visible: false` means the indicator came up once and was taken down again.
    expect(platform.ui.loading).toMatchObject({ visible: false, title: '正在切换中', shown: 1 })
    expect(ctx.session.token).toBe('tok-23')
    expect(ctx.session.uid).toBe(23)
    expect(m.state.userInfo.nickname).toBe('小满的工作号')
  })

  it('keeps the login and says why when the switch is refused', async () => {
    const { m, platform, ctx } = await setup()
    platform.http.reply('POST user/switch_login', { status: 400, message: '切换的账号不存在' })
    await m.switchAccounts(accounts[1], 1)
    // The session is written only after the switch request succeeds, so a refusal leaves the old
    // token in place.
    expect(ctx.session.token).toBe('test-token')
    expect(platform.ui.lastToast()).toBe('切换的账号不存在')
    expect(platform.ui.loading.visible).toBe(false)
  })

  // With fewer than two linked accounts there is nothing to switch to, and the model returns
  // before the check that would tell of a missing account. In the empty case `list[index]` is
  // undefined.
  it.each([
    ['one account', [accounts[0]], 0],
    ['no account', [], 0],
  ])('does nothing with %s', async (_name, list, index) => {
    const { m, platform } = await setup({ list })
    await m.switchAccounts(list[index], index)
    expect(platform.http.callsTo('POST user/switch_login')).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })

  it('tells of a position without an account', async () => {
    const { m, platform } = await setup()
    // Two accounts pass the length check, but place 5 holds none, so the toast comes before the
    // indicator or any request.
    await m.switchAccounts(undefined, 5)
    expect(platform.ui.lastToast()).toBe('切换的账号不存在')
  })
})

describe('cancellation and logout', () => {
  it.each([
    ['writeAccount', 'GET user/cancellation', '确认注销账号？'],
    ['outLogin', 'GET auth/logout', '确认退出登录？'],
  ] as const)(
    '%s: declined keeps the login; confirmed logs out and shows the home tab',
    async (action, call, content) => {
      const { m, platform, ctx, nav } = await setup()
      // The answers are used in order: the first call is declined, the second confirmed.
      platform.ui.modalAnswers.push(false, true)
      platform.http.reply(call, ok(null))
      await m[action]()
      expect(platform.ui.modals[0]).toMatchObject({ title: '提示', content })
      expect(ctx.session.isLogin).toBe(true)
      await m[action]()
      // The request still carries the token because the session is logged out only after the call.
      expect(platform.http.callsTo(call)[0].header.Authorization).toBe('Bearer test-token')
      expect(ctx.session.isLogin).toBe(false)
      expect(nav.last()).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
    },
  )

  it('a failed cancellation keeps the login and says so', async () => {
    const { m, platform, ctx, nav } = await setup()
    platform.ui.modalAnswers.push(true)
    // Cancellation returns on failure before it reaches the logout and the home tab.
    platform.http.fail('GET user/cancellation')
    await m.writeAccount()
    expect(ctx.session.isLogin).toBe(true)
    expect(platform.ui.lastToast()).toBe('请求失败')
    expect(nav.urls('switchTab')).toEqual([])
  })

  it('a failed logout still drops the login on the phone, and says so', async () => {
    const { m, platform, ctx, nav } = await setup()
    platform.ui.modalAnswers.push(true)
    // Unlike a cancellation, a logout goes on after a failure: the login is dropped, the home tab
    // opens, and the toast comes last.
    platform.http.fail('GET auth/logout')
    await m.outLogin()
    expect(ctx.session.isLogin).toBe(false)
    expect(platform.ui.lastToast()).toBe('请求失败')
    expect(nav.last()).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
  })
})
