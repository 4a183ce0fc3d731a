/*
 * Runs phone login end to end against a fresh service for each test: request a code, read it from
 * the recorded messages, log in with it. The service's clock is moved by hand, so the send limit
 * and the expiry are tested at their exact edges without waiting. Further tests cover wrong tries,
 * codes for another purpose, referrers of new customers and picture captchas. The last group logs
 * in the seeded numbers and checks the role fields in their user records.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import type { CaptchaAnswer, LoginAnswer, UserRecord } from '../../../src/api/types/user'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

/**
 * Asks for a login code with an empty captcha key, meaning no captcha was shown. `extra` is spread
 * last, so a test can change the purpose or add a captcha.
 */
const sendCode = (phone: string, extra: Record<string, unknown> = {}) =>
  svc.api('POST', 'auth/verify', { body: { phone, type: 'login', key: '', code: '', ...extra } })
const loginWith = (phone: string, sms_code: string, spread: unknown = '') =>
  svc.api<LoginAnswer>('POST', 'auth/mobile', { body: { phone, sms_code, spread } })

describe('phone login', () => {
  it('sends a code, logs in with it, and the token opens the own user record', async () => {
    const sent = await sendCode('13800000001')
    expect(sent).toMatchObject({ status: 200, message: '验证码已发送', data: null })
    const code = svc.lastCode('13800000001')
    expect(code).toMatch(/^\d{6}$/)
    // The code may reach the user only by SMS; an answer that contained it would let anyone log in
    // with a number they do not hold.
    expect(JSON.stringify(sent)).not.toContain(code)

    const login = await loginWith('13800000001', code)
    expect(login.status).toBe(200)
    expect(login.data.token).toMatch(/^[0-9a-f]{64}$/)
    // The expiry is in whole seconds while the service clock runs in milliseconds. Seven days are
    // 604800 seconds.
    expect(login.data.exp).toBe(Math.floor(svc.now() / 1000) + 7 * 24 * 3600)
    expect(login.data.user).toMatchObject({ uid: expect.any(Number), phone: '13800000001', now_money: '500.00' })

    const me = await svc.api<UserRecord>('GET', 'user', { token: login.data.token })
    expect(me.status).toBe(200)
    expect(me.data).toEqual(login.data.user)
  })

  it('uses a code once', async () => {
    await sendCode('13800000001')
    const code = svc.lastCode('13800000001')
    expect((await loginWith('13800000001', code)).status).toBe(200)
    expect(await loginWith('13800000001', code)).toMatchObject({ status: 400, message: '验证码已失效，请重新获取' })
  })

  // The numbers are one digit short, one digit long and of a wrong prefix. An array instead of a
  // string gets the general format message, and none of these requests sends an SMS.
  it.each([
    [{}, '请填写手机号码'],
    [{ phone: '' }, '请填写手机号码'],
    [{ phone: '1380000000' }, '请输入正确的手机号码'],
    [{ phone: '138000000012' }, '请输入正确的手机号码'],
    [{ phone: '12800000001' }, '请输入正确的手机号码'],
    [{ phone: ['13800000001'] }, '参数 phone 格式错误'],
  ])('refuses to send a code for %j', async (body, message) => {
    const res = await svc.api('POST', 'auth/verify', { body })
    expect(res).toMatchObject({ status: 400, message })
    expect(svc.sent).toHaveLength(0)
  })

  it('sends at most one code a minute to a number', async () => {
    await sendCode('13900000009')
    // At 59 seconds the number is still blocked, and one second later, at exactly 60, it is free
    // again. The other number in between shows that the limit is kept per number.
    svc.advance(59_000)
    const again = await sendCode('13900000009')
    expect(again.status).not.toBe(200)
    expect(again.message).toBe('请求过于频繁，请稍后再试')
    expect(await sendCode('13900000008')).toMatchObject({ status: 200 })
    svc.advance(1_000)
    expect(await sendCode('13900000009')).toMatchObject({ status: 200 })
    // The refused request left no entry, so three messages went out for four requests.
    expect(svc.sent.map((s) => s.phone)).toEqual(['13900000009', '13900000008', '13900000009'])
  })

  it('lets a code expire after five minutes', async () => {
    await sendCode('13900000009')
    const code = svc.lastCode('13900000009')
    // Exactly five minutes is already too late; the last valid moment lies before it.
    svc.advance(5 * 60_000)
    expect(await loginWith('13900000009', code)).toMatchObject({ status: 400, message: '验证码已失效，请重新获取' })
  })

  it('voids a code after five wrong tries, even for the right code after them', async () => {
    await sendCode('13900000009')
    const code = svc.lastCode('13900000009')
    // The code is random, so a fixed wrong guess could happen to be right; this picks one that
    // surely differs.
    const wrong = code === '000000' ? '111111' : '000000'
    const messages: string[] = []
    for (let i = 0; i < 5; i++) messages.push((await loginWith('13900000009', wrong)).message)
    // The fifth wrong try is the one that voids the code and has its own message, so the right
    // code fails afterwards.
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await loginWith('13900000009', code)).status).toBe(400)
  })

  it('accepts the right code after fewer than five wrong tries', async () => {
    await sendCode('13900000009')
    const code = svc.lastCode('13900000009')
    for (let i = 0; i < 4; i++) await loginWith('13900000009', code === '000000' ? '111111' : '000000')
    expect((await loginWith('13900000009', code)).status).toBe(200)
  })

  it('does not accept a code sent for another purpose', async () => {
    // The failure says that no code was requested yet, not that the code is wrong: codes are
    // looked up by purpose as well as by number.
    await sendCode('13900000009', { type: 'reset' })
    expect(await loginWith('13900000009', svc.lastCode('13900000009'))).toMatchObject({
      status: 400,
      message: '请先获取验证码',
    })
  })

  it('refuses a login without a code', async () => {
    expect(await loginWith('13900000009', '')).toMatchObject({ status: 400, message: '请填写验证码' })
  })

  it('creates a new customer on first login, keeping a referrer that names another user', async () => {
    // The referrer is fixed when the account is created. The second login below names user 2, yet
    // finds the same uid and keeps referrer 1.
    const first = await svc.login('15012345678', 1)
    expect(first.user).toMatchObject({
      phone: '15012345678',
      nickname: '用户5678',
      now_money: '0.00',
      spread_uid: 1,
      service: null,
    })
    expect(first.user.avatar).toMatch(/^\/media\/avatar\/[0-9a-f]+\.svg$/)
    const again = await svc.login('15012345678', 2)
    expect(again.user.uid).toBe(first.user.uid)
    expect(again.user.spread_uid).toBe(1)
  })

  // A referrer that is empty, not a number, null or names no user is stored as 0 and the login
  // still succeeds. The text "2" is read as the number 2.
  it.each([
    ['', 0],
    ['999', 0],
    ['abc', 0],
    [null, 0],
    ['2', 2],
  ])('stores spread %j as referrer %i', async (spread, expected) => {
    await sendCode('15012345678')
    const answer = await loginWith('15012345678', svc.lastCode('15012345678'), spread)
    expect(answer.status).toBe(200)
    expect(answer.data.user.spread_uid).toBe(expected)
  })

  it('checks a picture captcha when its key is sent', async () => {
    const captcha = await svc.api<CaptchaAnswer>('GET', 'captcha')
    expect(captcha.data.key).toMatch(/^[0-9a-f]{32}$/)
    expect(captcha.data.image).toMatch(/^data:image\/svg\+xml;base64,/)
    // The image is a data URL; the part after the comma is the SVG in base64.
    const svg = Buffer.from(captcha.data.image.split(',')[1], 'base64').toString()
    expect(svg).toContain('<svg')
    expect(await sendCode('13900000009', { key: captcha.data.key, code: 'zzzz' })).toMatchObject({
      message: '图形验证码错误',
    })
    expect(svc.sent).toHaveLength(0)
  })

  it('accepts the drawn characters in any case, once', async () => {
    const { data } = await svc.api<CaptchaAnswer>('GET', 'captcha')
    const svg = Buffer.from(data.image.split(',')[1], 'base64').toString()
    // Reads the solution out of the drawing itself, joining the single characters of its text
    // elements in the order they appear.
    const answer = [...svg.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')
    expect(answer).toHaveLength(4)
    expect(await sendCode('13900000009', { key: data.key, code: answer.toLowerCase() })).toMatchObject({ status: 200 })
    // Moves past the one-minute send limit, which is checked before the captcha. Without it the
    // second request would be refused for its timing and would not show that the captcha is used
    // up.
    svc.advance(61_000)
    expect(await sendCode('13900000009', { key: data.key, code: answer })).toMatchObject({ message: '图形验证码错误' })
  })
})

describe('seeded roles', () => {
  // The third number logs in as a customer service account, so its `service` is an object; for the
  // other two it is null.
  it.each([
    ['13800000001', { provider_code: 0, service: null, is_promoter: 1 }],
    ['13800000002', { provider_code: 2, service: null }],
    [
      '13800000003',
      { provider_code: 0, service: expect.objectContaining({ customer: 1, is_verify: 1, mer_name: 'Velmora 生活馆' }) },
    ],
  ])('%s logs in with its role', async (phone, fields) => {
    const { user } = await svc.login(phone)
    expect(user).toMatchObject(fields)
  })
})
