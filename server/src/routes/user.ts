// The logged-in user's own account: its record, password, linked accounts, phone and cancellation.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, LOGIN_GONE, ok } from '../envelope'
import { ACCOUNT_GONE } from '../guard'
import { route } from '../route'
import { Id, RequiredText } from '../schemas'
import { bindPhone, closeAccount, phoneOf, userRecord } from '../accounts/users'
import { recordVisit } from '../accounts/history'
import { isLinked, linkedAccounts } from '../accounts/links'
import { checkPassword, setPassword } from '../accounts/passwords'
import { createSession, endSessionsOf } from '../accounts/sessions'
import { recordLogin } from '../accounts/login'
import { PHONE_PATTERN, verifySmsCode } from '../accounts/sms'
import { PasswordFields } from './auth'
import type { LoginAnswer } from '../../../src/api/types/user'

const historySchema = {
  body: Type.Object({ page: RequiredText('page', '缺少页面地址', { max: 500 }) }),
}

const changeSchema = { body: Type.Object(PasswordFields) }
/**
 * A malformed id gets the same text as NOT_LINKED, so the two refusals read alike to the user.
 */
const switchSchema = { body: Type.Object({ uid: Id('切换的账号不存在') }) }
/**
 * A JSON schema takes its pattern as a string, hence the source of PHONE_PATTERN; flags set on the
 * regular expression would not be carried over.
 */
const bindSchema = {
  body: Type.Object({
    phone: RequiredText('phone', '请填写手机号码', {
      max: 20,
      pattern: PHONE_PATTERN.source,
      invalid: '请输入正确的手机号码',
    }),
    captcha: RequiredText('captcha', '请填写验证码', { max: 10 }),
  }),
}

export const NO_PHONE = '手机号码不存在，无法发送验证码！'
export const NOT_OWN_PHONE = '只能修改当前账号的密码'
export const NOT_LINKED = '切换的账号不存在'
export const ALREADY_BOUND = '当前账号已绑定手机号'
export const PHONE_TAKEN = '该手机号已被其他账号绑定'

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  // The guard has already accepted the login, but the record is looked up separately and may be
  // absent. That case is answered as a closed account instead of with an empty success.
  route(app, 'getUserInfo', { guard: 'user' }, (_request, { uid }) => {
    const user = userRecord(db, uid)
    if (!user) throw new ApiError(ACCOUNT_GONE, LOGIN_GONE)
    return ok(user)
  })

  // Tells two cases apart: undefined means there is no account and throws, while an empty string
  // means an account with no number bound and is returned. Callers have to test for the empty
  // string themselves.
  const ownPhone = (uid: number): string => {
    const phone = phoneOf(db, uid)
    if (phone === undefined) throw new ApiError(ACCOUNT_GONE, LOGIN_GONE)
    return phone
  }

  // Only the caller's own number; the other logins of the account end, this one stays.
  route(app, 'phoneRegisterReset', { guard: 'user', schema: changeSchema }, (request, { uid }) => {
    const { account, captcha, password = '' } = request.body
    const phone = ownPhone(uid)
    if (phone === '') throw new ApiError(NO_PHONE)
    if (account !== phone) throw new ApiError(NOT_OWN_PHONE)
    // The results of this call and the next are not looked at, so each has to throw to stop the
    // change. They must stay ahead of setPassword, and a rejected password never gets as far as
    // the code check.
    checkPassword(password)
    verifySmsCode(db, phone, 'login', captcha.trim(), now())
    setPassword(db, uid, password)
    endSessionsOf(db, uid, request.headers.authorization)
    return ok(null, '密码修改成功')
  })

  // The app sends this as a GET; it cancels the caller's own account and nothing else.
  route(app, 'setwriteAccount', { guard: 'user' }, (_request, { uid }) => {
    closeAccount(db, uid)
    // No authorization header is passed, unlike in the password change, so the caller's own
    // session is not singled out to be kept.
    endSessionsOf(db, uid)
    return ok(null, '账号已注销')
  })

  route(app, 'userAcc', { guard: 'user' }, (_request, { uid }) => ok(linkedAccounts(db, uid)))

  route(app, 'switchH5Login', { guard: 'user', schema: switchSchema }, (request, { uid }) => {
    const target = request.body.uid
    // This check must come before createSession: the target uid is taken straight from the body,
    // and without it a caller could name an account and receive a token for it.
    if (!isLinked(db, uid, target)) throw new ApiError(NOT_LINKED)
    // One reading of the clock serves both calls, so the login record and the new session carry
    // the same moment.
    const at = now()
    recordLogin(db, target, at)
    const session = createSession(db, target, at)
    const user = userRecord(db, target)
    if (!user) throw new ApiError(NOT_LINKED)
    // expiresAt is in milliseconds and exp in whole seconds. Rounding down turns 1700000000999
    // into 1700000000, so the client is never told a time later than the real expiry.
    const answer: LoginAnswer = { token: session.token, exp: Math.floor(session.expiresAt / 1000), user }
    return ok(answer, '切换成功')
  })

  // The code is checked before the number's holder, so the route cannot be used to probe numbers.
  route(app, 'bindingPhone', { guard: 'user', schema: bindSchema }, (request, { uid }) => {
    const { phone, captcha } = request.body
    if (ownPhone(uid) !== '') throw new ApiError(ALREADY_BOUND)
    verifySmsCode(db, phone, 'bind', captcha.trim(), now())
    // Unlike verifySmsCode, bindPhone reports a refusal by its return value, so a result that is
    // ignored would be answered as a success.
    if (!bindPhone(db, uid, phone)) throw new ApiError(PHONE_TAKEN)
    return ok(null, '绑定成功')
  })

  route(app, 'history', { guard: 'user', schema: historySchema }, (request, { uid }) => {
    recordVisit(db, uid, request.body.page.trim(), now())
    return ok(null)
  })
}
