// Phone login: SMS codes, the login itself, picture captchas, password reset and logout.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { OptionalText, RequiredText } from '../schemas'
import {
  CAPTCHA_NEEDED,
  CAPTCHA_STATUS,
  CAPTCHA_WRONG,
  checkSendLimits,
  issueSmsCode,
  needsCaptcha,
  PHONE_PATTERN,
  verifySmsCode,
} from '../accounts/sms'
import { createUser, findUidByPhone, userRecord } from '../accounts/users'
import { recordLogin, referrerOf } from '../accounts/login'
import { createSession, endSession, endSessionsOf } from '../accounts/sessions'
import { checkPassword, setPassword } from '../accounts/passwords'
import type { LoginAnswer } from '../../../src/api/types/user'

const Phone = RequiredText('phone', '请填写手机号码', {
  max: 20,
  pattern: PHONE_PATTERN.source,
  invalid: '请输入正确的手机号码',
})

const verifySchema = {
  body: Type.Object({
    phone: Phone,
    // What the code is for ("login", "reset", ...); none is a login code.
    type: Type.Optional(Type.String({ maxLength: 20, pattern: '^[a-z_]*$' })),
    key: OptionalText('key', 64),
    code: OptionalText('code', 10),
  }),
}

/** The code requests whose screens can show a picture captcha; only they are ever asked for one. */
const CAPTCHA_TYPES = new Set(['crafts', 'intention'])

/** A reset for a number without an active account: the same answer whether it never had one or was closed. */
export const NO_ACCOUNT = '账号不存在或已停用'

export const PasswordFields = {
  account: RequiredText('account', '请填写手机号码', {
    max: 20,
    pattern: PHONE_PATTERN.source,
    invalid: '请输入正确的手机号码',
  }),
  captcha: RequiredText('captcha', '请填写验证码', { max: 10 }),
  // Checked by `checkPassword`, so an empty one gets its own message.
  password: Type.Optional(Type.String({ maxLength: 64, errorMessage: '您输入的密码过于简单' })),
  code: OptionalText('code', 10),
}

const resetSchema = { body: Type.Object(PasswordFields) }

const loginSchema = {
  body: Type.Object({
    phone: Phone,
    sms_code: RequiredText('sms_code', '请填写验证码', { max: 10 }),
    // A malformed referrer must not stop a login; `referrerOf` reads what it can.
    spread: Type.Optional(Type.Unknown()),
  }),
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { db, sms, captchas, now, smsLimits } = app.velmora

  // The craftsman page and the settlement application ask for codes through this same route.
  route(app, 'registerVerify', { guard: 'open', schema: verifySchema }, async (request) => {
    const { phone, type, key, code } = request.body
    const at = now()
    const client = request.ip
    // A request past a limit is told so before any captcha: solving one would not help.
    checkSendLimits(db, phone, client, at, smsLimits)
    // The picture captcha is checked when the screen shows one (it then sends its key).
    // A number or a client asking often must pass one before the application screens get another
    // code; the login and password screens have no captcha row and meet the limits' own texts.
    const captchaKey = key?.trim() ?? ''
    if (captchaKey !== '') {
      if (!captchas.check(captchaKey, code?.trim() ?? '', at)) throw new ApiError(CAPTCHA_WRONG, CAPTCHA_STATUS)
    } else if (CAPTCHA_TYPES.has(type ?? '') && needsCaptcha(db, phone, client, at, smsLimits)) {
      throw new ApiError(CAPTCHA_NEEDED, CAPTCHA_STATUS)
    }
    await issueSmsCode(db, sms, { phone, type: type || 'login', client, now: at }, smsLimits)
    return ok(null, '验证码已发送')
  })

  route(app, 'loginMobile', { guard: 'open', schema: loginSchema }, (request) => {
    const { phone, sms_code, spread } = request.body
    const at = now()
    verifySmsCode(db, phone, 'login', sms_code.trim(), at)

    const found = findUidByPhone(db, phone)
    if (found && found.status !== 1) throw new ApiError('该账号已停用')
    const uid = found ? found.uid : createUser(db, phone, referrerOf(spread), at)
    recordLogin(db, uid, at)
    const session = createSession(db, uid, at)
    const user = userRecord(db, uid)
    if (!user) throw new ApiError('登录失败，请重试', 500)
    const answer: LoginAnswer = { token: session.token, exp: Math.floor(session.expiresAt / 1000), user }
    return ok(answer, '登录成功')
  })

  route(app, 'getCaptcha', { guard: 'open' }, () => ok(captchas.create(now())))

  // The password screens ask for their code without a type, i.e. a login code of the number.
  route(app, 'registerReset', { guard: 'open', schema: resetSchema }, (request) => {
    const { account, captcha, password = '' } = request.body
    checkPassword(password)
    verifySmsCode(db, account, 'login', captcha.trim(), now())
    const found = findUidByPhone(db, account)
    if (!found || found.status !== 1) throw new ApiError(NO_ACCOUNT)
    setPassword(db, found.uid, password)
    // Whoever held a login of this number before the reset holds none now.
    endSessionsOf(db, found.uid)
    return ok(null, '密码重置成功')
  })

  route(app, 'getLogout', { guard: 'user' }, (request) => {
    endSession(db, request.headers.authorization)
    return ok(null, '已退出登录')
  })
}
