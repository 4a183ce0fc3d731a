// Phone login: SMS codes, the login itself and picture captchas.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { OptionalText, RequiredText } from '../schemas'
import { issueSmsCode, PHONE_PATTERN, verifySmsCode } from '../accounts/sms'
import { createUser, findUidByPhone, userRecord } from '../accounts/users'
import { recordLogin, referrerOf } from '../accounts/login'
import { createSession } from '../accounts/sessions'
import type { LoginAnswer } from '../../../src/api/types/user'

const Phone = RequiredText('phone', '请填写手机号码', { max: 20, pattern: PHONE_PATTERN.source, invalid: '请输入正确的手机号码' })

const verifySchema = {
  body: Type.Object({
    phone: Phone,
    // What the code is for ("login", "reset", ...); none is a login code.
    type: Type.Optional(Type.String({ maxLength: 20, pattern: '^[a-z_]*$' })),
    key: OptionalText('key', 64),
    code: OptionalText('code', 10),
  }),
}

const loginSchema = {
  body: Type.Object({
    phone: Phone,
    sms_code: RequiredText('sms_code', '请填写验证码', { max: 10 }),
    // A malformed referrer must not stop a login; `referrerOf` reads what it can.
    spread: Type.Optional(Type.Unknown()),
  }),
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { db, sms, captchas, now } = app.velmora

  // The craftsman page and the settlement application ask for codes through this same route.
  route(app, 'registerVerify', { guard: 'open', schema: verifySchema }, async (request) => {
    const { phone, type, key, code } = request.body
    // The picture captcha is checked when the screen shows one (it then sends its key).
    const captchaKey = key?.trim() ?? ''
    if (captchaKey !== '' && !captchas.check(captchaKey, code?.trim() ?? '', now())) {
      throw new ApiError('图形验证码错误')
    }
    await issueSmsCode(db, sms, phone, type || 'login', now())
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
}
