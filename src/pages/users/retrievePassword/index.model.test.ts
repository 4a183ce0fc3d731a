/*
 * Tests four screens that deal with a password or a phone number: two ways to reset a password,
 * changing it while logged in, and binding a phone. Each test fills the model's state or form
 * directly, calls the action, then compares the last toast and the recorded requests. Timers are
 * faked because the step to the next screen comes 1500 ms after the success tip; advancing them
 * asynchronously also lets pending answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { createForgotPasswordModel } from './index.model'
import { createRetrievePasswordModel } from '@/pages/retrieve_password/index.model'
import { createUserPwdEditModel } from '@/pages/users/user_pwd_edit/index.model'
import { createUserPhoneModel } from '@/pages/users/user_phone/index.model'

/**
 * Builds a successful answer that carries its text under both message and msg.
 */
const ok = (data: unknown, message = 'success') => ({ status: 200, data, message, msg: message })
const PHONE = '13800000001'

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so a countdown left running cannot reach into the next
// one.
afterEach(() => vi.useRealTimers())

function forgot() {
  const t = createTestApp({ url: '/pages/users/retrievePassword/index' })
  // Numbers each picture drawn, k1, k2 and so on, so a test can tell a new captcha from the one
  // before.
  let n = 0
  t.platform.http.respond('GET captcha', () => ok({ key: `k${++n}`, image: `data:image/svg+xml;base64,${n}` }))
  const m = createForgotPasswordModel(t.ctx)
  m.hooks.onLoad?.({})
  return { ...t, m }
}

describe('忘记密码', () => {
  it('shows the service captcha on load and a new one on a tap', async () => {
    const { m } = forgot()
    // Moves no time; it only lets the captcha request started by onLoad finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.state).toMatchObject({ keyCode: 'k1', isShowCode: true, codeUrl: 'data:image/svg+xml;base64,1' })
    await m.getCode()
    expect(m.state.keyCode).toBe('k2')
  })

  it('sends the key and the typed answer with the code request; a refusal draws a new picture', async () => {
    const { m, platform } = forgot()
    await vi.advanceTimersByTimeAsync(0)
    platform.http.replyOnce('POST auth/verify', { status: 402, message: '图形验证码错误' })
    // Must follow the first picture: getCode empties codeVal when its answer arrives and would
    // wipe an answer typed earlier.
    Object.assign(m.state, { account: PHONE, codeVal: 'AB12' })
    await m.code()
    expect(platform.http.callsTo('POST auth/verify')[0].data).toEqual({ phone: PHONE, key: 'k1', code: 'AB12' })
    expect(platform.ui.lastToast()).toBe('图形验证码错误')
    // The refusal starts getCode without waiting for it, so the second picture needs another turn
    // to arrive.
    await vi.advanceTimersByTimeAsync(0)
    // The typed answer is gone with the old picture, and disabled is false, so the code can be
    // requested again at once.
    expect(m.state).toMatchObject({ keyCode: 'k2', codeVal: '', disabled: false })
  })

  it.each([
    ['', '请填写密码'],
    ['123456', '您输入的密码过于简单'],
  ])('refuses the password %j before anything is sent', async (password, text) => {
    const { m, platform } = forgot()
    // Account and captcha are filled in so that the password is the only thing left to refuse.
    Object.assign(m.state, { account: PHONE, captcha: '123456', password })
    await m.registerReset()
    expect(platform.ui.lastToast()).toBe(text)
    expect(platform.http.callsTo('POST auth/reset')).toEqual([])
  })

  it('resets with the captcha answer and goes back after the tip', async () => {
    const { m, platform, nav } = forgot()
    platform.http.reply('POST auth/reset', ok(null, '密码重置成功'))
    Object.assign(m.state, { account: PHONE, captcha: '123456', password: 'abc123', codeVal: 'AB12' })
    await m.registerReset()
    // The picture's answer travels as code, next to captcha, which is the code sent to the phone.
    expect(platform.http.callsTo('POST auth/reset')[0].data).toEqual({
      account: PHONE,
      captcha: '123456',
      password: 'abc123',
      code: 'AB12',
    })
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})

describe('找回密码', () => {
  it('sends the code for the number alone, resets, then opens the login screen', async () => {
    const t = createTestApp({ url: '/pages/retrieve_password/index' })
    const m = createRetrievePasswordModel(t.ctx)
    t.platform.http.reply('POST auth/verify', ok(null, '验证码已发送'))
    t.platform.http.reply('POST auth/reset', ok(null, '密码重置成功'))
    m.state.account = PHONE
    await m.code()
    // This screen has no picture, so the request carries neither key nor code.
    expect(t.platform.http.callsTo('POST auth/verify')[0].data).toEqual({ phone: PHONE })
    // After a successful send the button is locked, unlike after the refusal in the group above.
    expect(m.state.disabled).toBe(true)
    // Six characters with letters and digits are still refused when one is a punctuation mark;
    // 'abc123' of the same length passes.
    Object.assign(m.state, { captcha: '123456', password: 'abc12!' })
    await m.registerReset()
    expect(t.platform.ui.lastToast()).toBe('您输入的密码过于简单')
    m.state.password = 'abc123'
    await m.registerReset()
    // Reading the first recorded call also proves that the refused 'abc12!' was never sent.
    expect(t.platform.http.callsTo('POST auth/reset')[0].data).toEqual({
      account: PHONE,
      captcha: '123456',
      password: 'abc123',
    })
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/users/login/index' })
  })
})

describe('修改密码', () => {
  // Opens the screen with the user's record already loaded; an empty phone stands for an account
  // without a number.
  async function pwdEdit(phone = PHONE) {
    const t = createTestApp({ url: '/pages/users/user_pwd_edit/index', login: true })
    t.platform.http.reply('GET user', ok({ uid: 1, phone }))
    const m = createUserPwdEditModel(t.ctx)
    m.hooks.onLoad?.({})
    await vi.advanceTimersByTimeAsync(0)
    return { ...t, m }
  }

  it('shows the masked number and sends the code to the own number', async () => {
    const { m, platform } = await pwdEdit()
    // The mask is for display only: the code request below still carries the full number.
    expect(m.state.phone).toBe('138****0001')
    platform.http.reply('POST auth/verify', ok(null, '验证码已发送'))
    await m.code()
    expect(platform.http.callsTo('POST auth/verify')[0].data).toEqual({ phone: PHONE })
  })

  it('refuses a code without a number', async () => {
    const { m, platform } = await pwdEdit('')
    await m.code()
    expect(platform.ui.lastToast()).toBe('手机号码不存在，无法发送验证码！')
    expect(platform.http.callsTo('POST auth/verify')).toEqual([])
  })

  // Each row passes the checks before it and fails the next, which fixes their order: password
  // present, both entries equal, captcha present. The second row has an empty captcha too, yet the
  // mismatch is reported first.
  it.each([
    [{ password: '', qr_password: '', captcha: '' }, '请输入新密码'],
    [{ password: 'abc123', qr_password: 'abc124', captcha: '' }, '两次输入的密码不一致！'],
    [{ password: 'abc123', qr_password: 'abc123', captcha: '' }, '请输入验证码'],
  ])('refuses %j', async (form, text) => {
    const { m, platform } = await pwdEdit()
    await m.editPwd(form)
    expect(platform.ui.lastToast()).toBe(text)
    expect(platform.http.callsTo('POST user/change/password')).toEqual([])
  })

  it('changes the password of the own number, then goes back', async () => {
    const { m, platform, nav } = await pwdEdit()
    platform.http.reply('POST user/change/password', ok(null, '密码修改成功'))
    await m.editPwd({ password: 'abc123', qr_password: 'abc123', captcha: '654321' })
    // The account comes from the loaded user record, not from the form, and the repeated password
    // is not sent.
    expect(platform.http.callsTo('POST user/change/password')[0].data).toEqual({
      account: PHONE,
      captcha: '654321',
      password: 'abc123',
    })
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})

describe('绑定手机', () => {
  // One run through the whole form, in order: each step mends just the field the last one was
  // refused for.
  it('checks the number and code, sends a binding code, binds, then goes back', async () => {
    const t = createTestApp({ url: '/pages/users/user_phone/index', login: true })
    const m = createUserPhoneModel(t.ctx)
    await m.code()
    expect(t.platform.ui.lastToast()).toBe('请填写手机号码')
    // Eleven digits are not enough; the number's beginning is checked as well.
    m.state.phone = '12345678901'
    await m.editPwd()
    expect(t.platform.ui.lastToast()).toBe('请输入正确的手机号码')
    t.platform.http.reply('POST auth/verify', ok(null, '验证码已发送'))
    t.platform.http.reply('POST user/binding', ok(null, '绑定成功'))
    m.state.phone = '13912345678'
    await m.code()
    // The type 'bind' sets this request apart from those of the password screens, which send none.
    expect(t.platform.http.callsTo('POST auth/verify')[0].data).toEqual({ phone: '13912345678', type: 'bind' })
    await m.editPwd()
    expect(t.platform.ui.lastToast()).toBe('请填写验证码')
    m.state.captcha = '123456'
    await m.editPwd()
    // The first recorded binding is the complete one, so neither refused attempt reached the
    // service.
    expect(t.platform.http.callsTo('POST user/binding')[0].data).toEqual({ phone: '13912345678', captcha: '123456' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})
