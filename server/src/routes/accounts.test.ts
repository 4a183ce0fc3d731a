/*
 * Drives the account routes end to end through a test service: codes are requested, read back from
 * the service and spent on resets, password changes and phone binding, while logins give the
 * tokens that prove which sessions survive. The shared `svc` is set by the hook before a test
 * runs, and its clock moves only as the tests need it. Many cases turn on the order of the checks,
 * so a made-up code such as 123456 is sent on purpose to show which refusal comes first. A token
 * that no longer opens a session shows up as status 410000.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { LINKED_NICKNAME, LINKED_PHONE, PHONELESS_NICKNAME } from '../db/seed/accountLinks'
import type { LinkedAccount, LoginAnswer, UserRecord } from '../../../src/api/types/user'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

const CUSTOMER = '13800000001'

/** Sends a code of `type` to the number and hands it back. */
async function codeFor(phone: string, type = ''): Promise<string> {
  const sent = await svc.api('POST', 'auth/verify', { body: { phone, ...(type ? { type } : {}) } })
  expect(sent.status, sent.message).toBe(200)
  svc.advance(61_000)
  return svc.lastCode(phone)
}

const me = (token: string) => svc.api<UserRecord>('GET', 'user', { token })
/**
 * `pluck` makes `get` return the bare column value, so null here means a user who has no password
 * yet.
 */
const storedHash = (phone: string) =>
  svc.db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(phone) as string | null

describe('password reset and change', () => {
  it('sets a password as a salted hash and ends every login of the number', async () => {
    const first = await svc.login(CUSTOMER)
    const captcha = await codeFor(CUSTOMER)
    const res = await svc.api('POST', 'auth/reset', { body: { account: CUSTOMER, captcha, password: 'abc123' } })
    expect(res).toMatchObject({ status: 200, msg: '密码重置成功' })
    const hash = storedHash(CUSTOMER)
    // The stored form is the scheme, 32 hex digits (16 bytes) and 64 hex digits (32 bytes), parted
    // by dollar signs.
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(hash).not.toContain('abc123')
    expect((await me(first.token)).status).toBe(410000)

    // The same password again gets another salt.
    await svc.api('POST', 'auth/reset', {
      body: { account: CUSTOMER, captcha: await codeFor(CUSTOMER), password: 'abc123' },
    })
    expect(storedHash(CUSTOMER)).not.toBe(hash)
  })

  // Between them the cases break each rule once: empty, five characters, digits only, letters
  // only, a character that is neither letter nor digit, and 17 characters. The accepted
  // counterpart is abc123, with six characters of both kinds.
  it.each([
    ['', '请填写密码'],
    ['abc12', '您输入的密码过于简单'],
    ['12345678', '您输入的密码过于简单'],
    ['abcdefgh', '您输入的密码过于简单'],
    ['abc12!', '您输入的密码过于简单'],
    ['abc123abc123abc12', '您输入的密码过于简单'],
  ])('refuses the password %j without using up the code', async (password, message) => {
    const captcha = await codeFor(CUSTOMER)
    expect(await svc.api('POST', 'auth/reset', { body: { account: CUSTOMER, captcha, password } })).toMatchObject({
      status: 400,
      message,
    })
    expect(storedHash(CUSTOMER)).toBeNull()
    // The same captcha succeeds with a good password, which holds only if the password is checked
    // before the code is spent.
    expect(
      await svc.api('POST', 'auth/reset', { body: { account: CUSTOMER, captcha, password: 'abc123' } }),
    ).toMatchObject({ status: 200 })
  })

  it('answers an unknown number and a closed account alike, and a wrong code before either', async () => {
    const unknown = '13912345678'
    // No code was requested for this number, so the answer speaks of the code and gives away
    // nothing about whether the account exists.
    expect(
      await svc.api('POST', 'auth/reset', { body: { account: unknown, captcha: '123456', password: 'abc123' } }),
    ).toMatchObject({
      message: '请先获取验证码',
    })
    const neutral = await svc.api('POST', 'auth/reset', {
      body: { account: unknown, captcha: await codeFor(unknown), password: 'abc123' },
    })
    expect(neutral).toMatchObject({ status: 400, message: '账号不存在或已停用' })

    const closed = await svc.login('13912345679')
    await svc.api('GET', 'user/cancellation', { token: closed.token })
    // The code for the closed account is genuine, so the refusal comes from the account itself.
    // Comparing with `neutral.message` keeps the two answers identical even if the wording
    // changes.
    const again = await svc.api('POST', 'auth/reset', {
      body: { account: '13912345679', captcha: await codeFor('13912345679'), password: 'abc123' },
    })
    expect(again).toMatchObject({ status: 400, message: neutral.message })
  })

  it('changes the own password only, keeping the login that changed it and ending the others', async () => {
    const other = await svc.login(CUSTOMER)
    const mine = await svc.login(CUSTOMER)
    // The code was never requested, yet the answer is about the account: whose number it is gets
    // checked before the code.
    const foreign = await svc.api('POST', 'user/change/password', {
      token: mine.token,
      body: { account: '13800000002', captcha: '123456', password: 'abc123' },
    })
    expect(foreign).toMatchObject({ status: 400, message: '只能修改当前账号的密码' })

    const captcha = await codeFor(CUSTOMER)
    const res = await svc.api('POST', 'user/change/password', {
      token: mine.token,
      body: { account: CUSTOMER, captcha, password: 'new2pass' },
    })
    expect(res).toMatchObject({ status: 200, msg: '密码修改成功' })
    // A reset ends every session, but a change made while logged in spares the token it was sent
    // with.
    expect((await me(mine.token)).status).toBe(200)
    expect((await me(other.token)).status).toBe(410000)
  })
})

describe('logout and cancellation', () => {
  it('logout ends only the session it was sent with', async () => {
    const a = await svc.login(CUSTOMER)
    const b = await svc.login(CUSTOMER)
    expect(await svc.api('GET', 'auth/logout', { token: a.token })).toMatchObject({ status: 200 })
    expect((await me(a.token)).status).toBe(410000)
    expect((await me(b.token)).status).toBe(200)
  })

  it('cancels the caller own account only, needs a token, and the number cannot log in again', async () => {
    expect((await svc.api('GET', 'user/cancellation')).status).toBe(410000)
    const bystander = await svc.login(CUSTOMER)
    const leaving = await svc.login('13912345670')
    // The query names the bystander's uid, but the account that closes is the one the token
    // belongs to.
    expect(
      await svc.api('GET', 'user/cancellation', { token: leaving.token, query: { uid: String(bystander.user.uid) } }),
    ).toMatchObject({
      status: 200,
    })
    // Its sessions are gone with it.
    expect((await me(leaving.token)).status).toBe(410000)
    expect((await me(bystander.token)).status).toBe(200)

    await svc.api('POST', 'auth/verify', { body: { phone: '13912345670', type: 'login' } })
    // Unlike the reset, which answers closed and unknown numbers alike, a login with the number's
    // code says plainly that the account is disabled.
    const login = await svc.api('POST', 'auth/mobile', {
      body: { phone: '13912345670', sms_code: svc.lastCode('13912345670'), spread: '' },
    })
    expect(login).toMatchObject({ status: 400, message: '该账号已停用' })
  })
})

describe('linked accounts', () => {
  it('lists the owner accounts and switches to a linked one, whose record the new token opens', async () => {
    const owner = await svc.login(CUSTOMER)
    const list = await svc.api<LinkedAccount[]>('GET', 'user/accounts', { token: owner.token })
    // The order matters: the owner's own account comes first, so index 1 below is the linked one.
    expect(list.data.map((a) => a.nickname)).toEqual(['林小满', LINKED_NICKNAME, PHONELESS_NICKNAME])
    const second = list.data[1]

    const switched = await svc.api<LoginAnswer>('POST', 'user/switch_login', {
      token: owner.token,
      body: { uid: second.uid },
    })
    expect(switched).toMatchObject({ status: 200, data: { user: { uid: second.uid, phone: LINKED_PHONE } } })
    expect((await me(switched.data.token)).data.nickname).toBe(LINKED_NICKNAME)
    // From the linked account the owner is one switch away again.
    const back = await svc.api<LoginAnswer>('POST', 'user/switch_login', {
      token: switched.data.token,
      body: { uid: owner.user.uid },
    })
    expect(back.data.user.uid).toBe(owner.user.uid)
  })

  it('refuses to switch to an account that is not linked, and a customer without links lists none', async () => {
    const loner = await svc.login('13912345671')
    // The list is empty rather than holding just the own account, although an owner with links
    // does find their own account in it.
    expect((await svc.api<LinkedAccount[]>('GET', 'user/accounts', { token: loner.token })).data).toEqual([])
    const owner = await svc.login(CUSTOMER)
    // The loner's account certainly exists, and it is refused in the same words as the other ids.
    for (const uid of [loner.user.uid, 2, 999999])
      expect(await svc.api('POST', 'user/switch_login', { token: owner.token, body: { uid } })).toMatchObject({
        status: 400,
        message: '切换的账号不存在',
      })
  })
})

describe('phone binding', () => {
  // Reaches the account without a number by switching from its owner, since there is no phone to
  // log in with. The missing number reads as an empty string, not null.
  async function phoneless(): Promise<string> {
    const owner = await svc.login(CUSTOMER)
    const list = await svc.api<LinkedAccount[]>('GET', 'user/accounts', { token: owner.token })
    const target = list.data.find((a) => a.nickname === PHONELESS_NICKNAME)!
    const switched = await svc.api<LoginAnswer>('POST', 'user/switch_login', {
      token: owner.token,
      body: { uid: target.uid },
    })
    expect(switched.data.user.phone).toBe('')
    return switched.data.token
  }

  it('binds a free number with its code; the number then logs into that account', async () => {
    const token = await phoneless()
    const captcha = await codeFor('13912345672', 'bind')
    expect(await svc.api('POST', 'user/binding', { token, body: { phone: '13912345672', captcha } })).toMatchObject({
      status: 200,
    })
    expect((await me(token)).data.phone).toBe('13912345672')
    // This login must land in the account just bound, and the nickname proves that no new account
    // was made for the number.
    const login = await svc.login('13912345672')
    expect(login.user.nickname).toBe(PHONELESS_NICKNAME)
    // An account that has a number is refused before its code is looked at, so the made-up 123456
    // does not matter.
    expect(
      await svc.api('POST', 'user/binding', { token, body: { phone: '13912345673', captcha: '123456' } }),
    ).toMatchObject({
      message: '当前账号已绑定手机号',
    })
  })

  // Here the code is checked first, so only someone who can read the number's messages learns that
  // another account holds it.
  it('refuses a number another account holds, only after its code', async () => {
    const token = await phoneless()
    expect(
      await svc.api('POST', 'user/binding', { token, body: { phone: LINKED_PHONE, captcha: '123456' } }),
    ).toMatchObject({
      message: '请先获取验证码',
    })
    const captcha = await codeFor(LINKED_PHONE, 'bind')
    expect(await svc.api('POST', 'user/binding', { token, body: { phone: LINKED_PHONE, captcha } })).toMatchObject({
      status: 400,
      message: '该手机号已被其他账号绑定',
    })
    expect((await me(token)).data.phone).toBe('')
  })
})

describe('picture captcha on the application code requests', () => {
  const ask = (type: string, extra: object = {}) =>
    svc.api('POST', 'auth/verify', { body: { phone: '13912345674', type, key: '', code: '', ...extra } })

  // Codes of different types count together for one number: login, crafts and intention make
  // three, so the fourth request needs a picture if it is for an application, while a login still
  // goes through. After the extra hour those three are at least 3661 seconds old, and the one
  // later login code is too few to ask for a picture.
  it('asks for one after three codes to a number within an hour, for the application screens only', async () => {
    for (const type of ['login', 'crafts', 'intention']) {
      expect((await ask(type)).status).toBe(200)
      svc.advance(61_000)
    }
    expect(await ask('crafts')).toMatchObject({ status: 402, message: '请输入图形验证码' })
    expect(await ask('intention')).toMatchObject({ status: 402 })
    expect((await ask('login')).status).toBe(200)
    svc.advance(3600_000)
    expect((await ask('crafts')).status).toBe(200)
  })

  it('answers a wrong captcha with the same status, so the screen draws a new one', async () => {
    const { data } = await svc.api<{ key: string }>('GET', 'captcha')
    // No code has gone to this number in the test, so no picture was due yet; one that is sent is
    // checked all the same.
    expect(await ask('crafts', { key: data.key, code: 'zzzz' })).toMatchObject({
      status: 402,
      message: '图形验证码错误',
    })
  })
})
