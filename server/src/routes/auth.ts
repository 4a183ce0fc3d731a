// Phone login: SMS codes, the login itself and picture captchas.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { bodyOf, optionalId, optionalText, requireText } from '../validate'
import { issueSmsCode, PHONE_PATTERN, verifySmsCode } from '../accounts/sms'
import { createUser, findUidByPhone, userRecord } from '../accounts/users'
import { createSession } from '../accounts/sessions'
import type { LoginAnswer } from '../../../src/api/types/user'

function readPhone(input: Record<string, unknown>): string {
  const phone = requireText(input, 'phone', '请填写手机号码', 20)
  if (!PHONE_PATTERN.test(phone)) throw new ApiError('请输入正确的手机号码')
  return phone
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { db, sms, captchas, now } = app.velmora

  app.post('/auth/verify', async (request) => {
    const body = bodyOf(request)
    const phone = readPhone(body)
    const type = optionalText(body, 'type', 20) || 'login'
    if (!/^[a-z_]+$/.test(type)) throw new ApiError('参数 type 格式错误')
    // The picture captcha is checked when the screen shows one (it then sends its key).
    const key = optionalText(body, 'key', 64)
    if (key !== '' && !captchas.check(key, optionalText(body, 'code', 10), now())) {
      throw new ApiError('图形验证码错误')
    }
    await issueSmsCode(db, sms, phone, type, now())
    return ok(null, '验证码已发送')
  })

  app.post('/auth/mobile', async (request) => {
    const body = bodyOf(request)
    const phone = readPhone(body)
    const code = requireText(body, 'sms_code', '请填写验证码', 10)
    let spread: number | null = null
    try {
      spread = optionalId(body, 'spread')
    } catch {
      // A malformed referrer must not stop a login; it is simply not recorded.
    }
    const at = now()
    verifySmsCode(db, phone, 'login', code, at)

    const found = findUidByPhone(db, phone)
    if (found && found.status !== 1) throw new ApiError('该账号已停用')
    const uid = found ? found.uid : createUser(db, phone, spread, at)
    db.prepare('UPDATE users SET last_login_at = ? WHERE uid = ?').run(at, uid)
    const session = createSession(db, uid, at)
    const user = userRecord(db, uid)
    if (!user) throw new ApiError('登录失败，请重试', 500)
    const answer: LoginAnswer = { token: session.token, exp: Math.floor(session.expiresAt / 1000), user }
    return ok(answer, '登录成功')
  })

  app.get('/captcha', async () => ok(captchas.create(now())))
}
