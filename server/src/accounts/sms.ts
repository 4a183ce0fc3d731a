// One-time SMS codes. The demo service sends no real SMS: the default sender writes the code to
// standard output, which is the only place a code ever appears.
import { randomInt } from 'node:crypto'
import type { DB } from '../db'
import { ApiError } from '../envelope'

export interface SmsSender {
  send(phone: string, code: string): void | Promise<void>
}

export const consoleSmsSender: SmsSender = {
  send(phone, code) {
    process.stdout.write(`[sms] ${phone} ${code}\n`)
  },
}

export const PHONE_PATTERN = /^1(3|4|5|7|8|9|6)\d{9}$/
export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
export const MAX_WRONG_TRIES = 5

export const TOO_FREQUENT = '请求过于频繁，请稍后再试'
export const NO_CODE = '请先获取验证码'
export const CODE_VOID = '验证码已失效，请重新获取'
export const CODE_WRONG = '验证码错误'
export const CODE_LOCKED = '验证码错误次数过多，请重新获取'

/** The answer status of a code request refused for want of a (right) picture captcha. */
export const CAPTCHA_STATUS = 402
export const CAPTCHA_NEEDED = '请输入图形验证码'
export const CAPTCHA_WRONG = '图形验证码错误'
/** After this many codes sent to one number within `CAPTCHA_WINDOW_MS`, the next needs a captcha. */
export const CAPTCHA_AFTER_SENDS = 3
export const CAPTCHA_WINDOW_MS = 3600 * 1000
const SENDS_KEPT_MS = 24 * 3600 * 1000

/** Whether the next code for this number must come with a picture captcha. */
export function needsCaptcha(db: DB, phone: string, now: number): boolean {
  const sends = db
    .prepare<[string, number], number>('SELECT COUNT(*) FROM sms_sends WHERE phone = ? AND sent_at > ?')
    .pluck()
    .get(phone, now - CAPTCHA_WINDOW_MS)
  return (sends ?? 0) >= CAPTCHA_AFTER_SENDS
}

interface CodeRow {
  code: string | null
  sent_at: number
  expires_at: number
  wrong_tries: number
}

/** Makes a new code for (phone, type) and hands it to the sender; at most one code a minute per number. */
export async function issueSmsCode(db: DB, sms: SmsSender, phone: string, type: string, now: number): Promise<void> {
  const last = db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE phone = ?').pluck().get(phone) as number | null
  if (last !== null && now - last < RESEND_INTERVAL_MS) throw new ApiError(TOO_FREQUENT, 429)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_codes (phone, type, code, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(phone, type, code, now, now + CODE_TTL_MS)
  db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at < ?').run(now - SENDS_KEPT_MS)
  db.prepare<[string, string, number]>('INSERT INTO sms_sends (phone, type, sent_at) VALUES (?, ?, ?)').run(phone, type, now)
  try {
    await sms.send(phone, code)
  } catch {
    // An unsent code must neither stay usable nor block the next request.
    db.prepare('DELETE FROM sms_codes WHERE phone = ? AND type = ?').run(phone, type)
    throw new ApiError('短信发送失败，请稍后再试', 500)
  }
}

/** Checks a code and uses it up; throws the failure to answer with. Five wrong tries void the code. */
export function verifySmsCode(db: DB, phone: string, type: string, code: string, now: number): void {
  const row = db.prepare('SELECT code, sent_at, expires_at, wrong_tries FROM sms_codes WHERE phone = ? AND type = ?').get(
    phone,
    type,
  ) as CodeRow | undefined
  if (!row) throw new ApiError(NO_CODE)
  if (row.code === null || row.expires_at <= now) {
    voidCode(db, phone, type)
    throw new ApiError(CODE_VOID)
  }
  if (row.code !== code) {
    const tries = row.wrong_tries + 1
    if (tries >= MAX_WRONG_TRIES) {
      voidCode(db, phone, type)
      throw new ApiError(CODE_LOCKED)
    }
    db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE phone = ? AND type = ?').run(tries, phone, type)
    throw new ApiError(CODE_WRONG)
  }
  voidCode(db, phone, type)
}

// The row stays (without its code) so the resend interval still holds after the code is gone.
function voidCode(db: DB, phone: string, type: string) {
  db.prepare('UPDATE sms_codes SET code = NULL WHERE phone = ? AND type = ?').run(phone, type)
}
