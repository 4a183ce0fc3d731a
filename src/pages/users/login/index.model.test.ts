/*
 * Checks the login model: what is refused before sending, the code request with its countdown, and
 * where a finished login leads. Each test builds its own app through setup(), scripts the answer
 * it needs, types into the state and calls the action. Navigation, cache, session and recorded
 * requests are then compared. The return address travels through the cache under LOGIN_BACK_URL,
 * so tests put it there before logging in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { CacheKeys } from '@/app/keys'
import { getUserInfo } from '@/api/user'
import { createLoginModel } from './index.model'

const PHONE = '13800000001'
const user = { uid: 42, nickname: '小薇', avatar: '/media/avatar/42.svg', phone: PHONE }

/**
 * The picture captcha is scripted for all tests because a failed code request goes on to fetch it.
 */
function setup(url = '/pages/users/login/index') {
  const t = createTestApp({ url })
  const m = createLoginModel(t.ctx)
  t.platform.http.reply('GET captcha', {
    status: 200,
    data: { key: 'cap-1', image: 'data:image/svg+xml,x' },
    message: '',
  })
  return { ...t, m }
}

/**
 * The expiry is in seconds, as the server sends it; the default lies seven days ahead, so the new
 * login counts as valid.
 */
function loginAnswer(exp = Math.floor(Date.now() / 1000) + 7 * 24 * 3600) {
  return { status: 200, data: { token: 'tok-abc', exp, user }, message: '登录成功' }
}

// The countdown runs on timers, so faking them lets a test pass a minute at once. They are
// restored afterwards to keep other tests on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('checks before anything is sent', () => {
  // Each row is action, account, captcha and expected tip. The bad numbers have 10 digits, 12
  // digits, or 11 digits starting with 128. A space or a hyphen spoils a captcha, while letters
  // and underscores pass, as the later login with a_1 shows.
  it.each([
    ['code', '', '', '请填写手机号码'],
    ['code', '1380000000', '', '请输入正确的手机号码'],
    ['code', '138000000012', '', '请输入正确的手机号码'],
    ['code', '12800000001', '', '请输入正确的手机号码'],
    ['loginMobile', '', '123456', '请填写手机号码'],
    ['loginMobile', '1380000000', '123456', '请输入正确的手机号码'],
    ['loginMobile', '12800000001', '123456', '请输入正确的手机号码'],
    ['loginMobile', PHONE, '', '请填写验证码'],
    ['loginMobile', PHONE, '12 456', '请输入正确的验证码'],
    ['loginMobile', PHONE, '12-456', '请输入正确的验证码'],
  ] as const)('%s with %j / %j → "%s"', async (action, account, captcha, text) => {
    const { m, platform } = setup()
    Object.assign(m.state, { account, captcha })
    await m[action]()
    // The whole list is compared, so a second tip for the same tap would fail the test.
    expect(platform.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(platform.http.calls).toEqual([])
  })
})

describe('code', () => {
  it('sends the code request, tips the answer and starts the countdown', async () => {
    const { m, platform } = setup()
    platform.http.reply('POST auth/verify', { status: 200, data: null, message: '验证码已发送' })
    m.state.account = PHONE
    await m.code()

    // The key and code of the picture captcha go out empty, since no picture has been asked for
    // yet.
    expect(platform.http.callsTo('POST auth/verify').map((c) => c.data)).toEqual([
      { phone: PHONE, type: 'login', key: '', code: '' },
    ])
    expect(platform.ui.lastToast()).toBe('验证码已发送')
    expect(m.state.disabled).toBe(true)
    expect(m.state.text).toBe('剩余 60s')

    // Taps during the countdown send nothing.
    vi.advanceTimersByTime(30_000)
    // Half way through, at 30 of 60 seconds, the tap is ignored and the count of requests stays at
    // one.
    await m.code()
    expect(platform.http.callsTo('POST auth/verify')).toHaveLength(1)

    // The second 30 seconds complete the 60: the button opens again, now with the text for asking
    // anew.
    vi.advanceTimersByTime(30_000)
    expect(m.state.disabled).toBe(false)
    expect(m.state.text).toBe('重新获取')
  })

  // Each row brings a function that scripts the failure: a refusal carries the server's message, a
  // lost connection the general one.
  it.each([
    [
      'a refusal',
      (p: ReturnType<typeof setup>['platform']) =>
        p.http.reply('POST auth/verify', { status: 400, data: null, message: '请求过于频繁，请稍后再试' }),
      '请求过于频繁，请稍后再试',
    ],
    ['no answer', (p: ReturnType<typeof setup>['platform']) => p.http.fail('POST auth/verify'), '请求失败'],
  ])('on %s fetches a picture captcha, then tips the failure; no countdown', async (_, script, text) => {
    const { m, platform } = setup()
    script(platform)
    m.state.account = PHONE
    await m.code()

    // The order matters here: the captcha is fetched after the code request has failed, not ahead
    // of it.
    expect(platform.http.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST auth/verify', 'GET captcha'])
    expect(platform.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(m.state.disabled).toBe(false)
    expect(m.state.text).toBe('获取验证码')
    // The picture may land after code() has resolved, so the check waits for it.
    await vi.waitFor(() => expect(m.captchaPicture.value?.key).toBe('cap-1'))
    // The new picture's key is not written into keyCode, which stays empty.
    expect(m.state.keyCode).toBe('')
  })

  it('stops the countdown when the screen unloads', async () => {
    const { m, platform } = setup()
    platform.http.reply('POST auth/verify', { status: 200, data: null, message: '验证码已发送' })
    m.state.account = PHONE
    await m.code()
    m.hooks.onUnload?.()
    // Read after the unload; if the timer were still running, five seconds more would change it.
    const text = m.state.text
    vi.advanceTimersByTime(5000)
    expect(m.state.text).toBe(text)
  })
})

describe('loginMobile', () => {
  // The address is matched without its query, because switchTab takes no parameters: the cart with
  // ?from=1 opens as the plain cart. No address, an empty one and one outside the app all lead to
  // the home tab.
  it.each([
    [undefined, '/pages/index/index'],
    ['/pages/index/index', '/pages/index/index'],
    ['/pages/order_addcart/order_addcart', '/pages/order_addcart/order_addcart'],
    ['/pages/user/index', '/pages/user/index'],
    ['/pages/community/community', '/pages/community/community'],
    ['/pages/order_addcart/order_addcart?from=1', '/pages/order_addcart/order_addcart'],
    ['', '/pages/index/index'],
    ['https://example.com/x', '/pages/index/index'],
  ])('back url %j → switches to the tab %s', async (back, tab) => {
    const { m, platform, ctx, nav } = setup()
    if (back !== undefined) ctx.cache.set(CacheKeys.LOGIN_BACK_URL, back)
    platform.http.reply('POST auth/mobile', loginAnswer())
    Object.assign(m.state, { account: PHONE, captcha: '123456' })
    await m.loginMobile()

    expect(nav.last()).toEqual({ kind: 'switchTab', url: tab })
    // Switching to a tab closes the other screens, so the login is gone from the stack.
    expect(nav.stack).toEqual([tab])
    // The address is used once; left in the cache, it would steer a later login too.
    expect(ctx.cache.get(CacheKeys.LOGIN_BACK_URL)).toBeUndefined()
  })

  it('a login asked for by another screen returns to it, opened again in its place with the login', async () => {
    const product = '/pages/goods_details/index?id=3'
    const { m, platform, ctx, nav } = setup()
    // Replaces the contents of the stack in place: home, the product, and the login on top of it.
    nav.stack.splice(0, Infinity, '/pages/index/index', product, '/pages/users/login/index')
    ctx.cache.set(CacheKeys.LOGIN_BACK_URL, product)
    platform.http.reply('POST auth/mobile', loginAnswer())
    Object.assign(m.state, { account: PHONE, captcha: '123456' })
    await m.loginMobile()

    // The step back removes the login, then the redirect swaps the product screen opened while
    // logged out for a fresh one. The stack ends with two entries, not three.
    expect(nav.calls).toEqual([
      { kind: 'navigateBack', delta: 1 },
      { kind: 'redirectTo', url: product },
    ])
    expect(nav.stack).toEqual(['/pages/index/index', product])
  })

  it('a login opened on its own with a screen to return to opens that screen in its place', async () => {
    const { m, platform, ctx, nav } = setup()
    ctx.cache.set(CacheKeys.LOGIN_BACK_URL, '/pages/users/order_list/index?status=1')
    platform.http.reply('POST auth/mobile', loginAnswer())
    Object.assign(m.state, { account: PHONE, captcha: '123456' })
    await m.loginMobile()
    // No step back comes first, as there is no screen below the login to return to.
    expect(nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/users/order_list/index?status=1' }])
  })

  it.each([
    ['terms', '/pages/users/privacyAgreement/privacyAgreement?doc=terms'],
    ['privacy', '/pages/users/privacyAgreement/privacyAgreement'],
  ] as const)('the consent line opens the %s agreement above the login', (doc, url) => {
    const { m, nav } = setup()
    m.openAgreement(doc)
    // navigateTo keeps the login beneath, so what was typed is still there on the way back.
    expect(nav.urls('navigateTo')).toEqual([url])
  })

  it('fills the session from the answer, and later calls carry the new token', async () => {
    const { m, platform, ctx, login } = setup()
    // Starting from an older login shows that the token and the uid are replaced, not just filled
    // when empty.
    login({ token: 'old-token', uid: 7 })
    const exp = Math.floor(Date.now() / 1000) + 3600
    platform.http.reply('POST auth/mobile', loginAnswer(exp))
    Object.assign(m.state, { account: PHONE, captcha: 'a_1' })
    await m.loginMobile()

    expect(ctx.session.token).toBe('tok-abc')
    // The session counts in milliseconds, hence the factor of 1000 on the server's seconds.
    expect(ctx.session.expiresAt).toBe(exp * 1000)
    expect(ctx.session.uid).toBe(42)
    expect(ctx.session.userInfo).toEqual(user)
    expect(ctx.session.isLogin).toBe(true)
    expect(platform.ui.toasts).toEqual([])

    platform.http.reply('GET user', { status: 200, data: user, message: '' })
    // Any call behind the login would do; this one shows the header being built from the new
    // token.
    await getUserInfo()
    expect(platform.http.lastCall()?.header.Authorization).toBe('Bearer tok-abc')
  })

  // The referrer keeps its type: the number 7 goes out as a number and '15' as a string. Without
  // one, an empty string is sent.
  it.each([
    [undefined, ''],
    [7, 7],
    ['15', '15'],
  ])('sends the stored referrer %j as spread %j', async (stored, sent) => {
    const { m, platform, ctx } = setup()
    if (stored !== undefined) ctx.cache.set(CacheKeys.SPREAD, stored)
    platform.http.reply('POST auth/mobile', loginAnswer())
    Object.assign(m.state, { account: PHONE, captcha: '654321' })
    await m.loginMobile()
    expect(platform.http.callsTo('POST auth/mobile').map((c) => c.data)).toEqual([
      { phone: PHONE, sms_code: '654321', spread: sent },
    ])
  })

  it('a refused login tips the failure and keeps what was typed and where to return', async () => {
    const { m, platform, ctx, nav } = setup()
    ctx.cache.set(CacheKeys.LOGIN_BACK_URL, '/pages/user/index')
    platform.http.reply('POST auth/mobile', { status: 400, data: null, message: '验证码错误' })
    Object.assign(m.state, { account: PHONE, captcha: '000000' })
    await m.loginMobile()

    expect(platform.ui.lastToast()).toBe('验证码错误')
    expect([m.state.account, m.state.captcha]).toEqual([PHONE, '000000'])
    expect(ctx.session.isLogin).toBe(false)
    expect(nav.calls).toEqual([])
    // The address outlives a refusal, so a second, successful try still leads to the right screen.
    expect(ctx.cache.get(CacheKeys.LOGIN_BACK_URL)).toBe('/pages/user/index')
  })
})
