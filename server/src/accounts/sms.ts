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
const HOUR_MS = 3600 * 1000
const DAY_MS = 24 * HOUR_MS
const SENDS_KEPT_MS = DAY_MS

/**
 * How many codes one number and one client address may be sent per hour and per day. Past them a
 * request is refused with its own text; a client address nearing its hourly limit is asked for a
 * picture captcha where the screen can show one.
 */
export interface SmsLimits {
  phonePerHour: number
  phonePerDay: number
  clientPerHour: number
  clientPerDay: number
  /** How long a number waits for a new code after `MAX_WRONG_TRIES` wrong ones. */
  holdAfterWrongMs: number
}

export const DEFAULT_SMS_LIMITS: SmsLimits = {
  phonePerHour: 5,
  phonePerDay: 10,
  clientPerHour: 10,
  clientPerDay: 30,
  holdAfterWrongMs: 15 * 60 * 1000,
}

export const PHONE_HOURLY_LIMIT = '该手机号获取验证码过于频繁，请1小时后再试'
export const PHONE_DAILY_LIMIT = '该手机号24小时内获取验证码次数已达上限，请明天再试'
export const CLIENT_HOURLY_LIMIT = '当前网络获取验证码过于频繁，请1小时后再试'
export const CLIENT_DAILY_LIMIT = '当前网络24小时内获取验证码次数已达上限，请明天再试'
export const holdText = (ms: number) => `验证码错误次数过多，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再获取`

interface SendCounts {
  phoneHour: number
  phoneDay: number
  clientHour: number
  clientDay: number
}

function sendCounts(db: DB, phone: string, client: string, now: number): SendCounts {
  const count = (column: 'phone' | 'client', value: string, since: number) =>
    db
      .prepare<[string, number], number>(`SELECT COUNT(*) FROM sms_sends WHERE ${column} = ? AND sent_at > ?`)
      .pluck()
      .get(value, since) ?? 0
  // Codes of unknown origin count for no client.
  const known = client !== ''
  return {
    phoneHour: count('phone', phone, now - HOUR_MS),
    phoneDay: count('phone', phone, now - DAY_MS),
    clientHour: known ? count('client', client, now - HOUR_MS) : 0,
    clientDay: known ? count('client', client, now - DAY_MS) : 0,
  }
}

/**
 * The one rule for picture captchas on code requests: the next code for this number must come with
 * one when the number was sent `CAPTCHA_AFTER_SENDS` codes within the hour, or when the client has
 * used half of its hourly codes.
 */
export function needsCaptcha(
  db: DB,
  phone: string,
  client: string,
  now: number,
  limits: SmsLimits = DEFAULT_SMS_LIMITS,
): boolean {
  const counts = sendCounts(db, phone, client, now)
  return counts.phoneHour >= CAPTCHA_AFTER_SENDS || (client !== '' && counts.clientHour * 2 >= limits.clientPerHour)
}

/** Refuses a code the number or the client may not have now: waiting after wrong codes, or past a limit. */
export function checkSendLimits(
  db: DB,
  phone: string,
  client: string,
  now: number,
  limits: SmsLimits = DEFAULT_SMS_LIMITS,
): void {
  const heldUntil = db.prepare<[string], number>('SELECT held_until FROM sms_holds WHERE phone = ?').pluck().get(phone)
  if (heldUntil !== undefined && heldUntil > now) throw new ApiError(holdText(heldUntil - now), 429)
  const counts = sendCounts(db, phone, client, now)
  if (counts.phoneDay >= limits.phonePerDay) throw new ApiError(PHONE_DAILY_LIMIT, 429)
  if (counts.phoneHour >= limits.phonePerHour) throw new ApiError(PHONE_HOURLY_LIMIT, 429)
  if (counts.clientDay >= limits.clientPerDay) throw new ApiError(CLIENT_DAILY_LIMIT, 429)
  if (counts.clientHour >= limits.clientPerHour) throw new ApiError(CLIENT_HOURLY_LIMIT, 429)
}

interface CodeRow {
  code: string | null
  sent_at: number
  expires_at: number
  wrong_tries: number
}

export interface CodeRequest {
  phone: string
  type: string
  /** The client address the request came from. */
  client: string
  now: number
}

/**
 * Makes a new code for (phone, type) and hands it to the sender: at most one code a minute per
 * number, within the hourly and daily limits of the number and of the client.
 */
export async function issueSmsCode(
  db: DB,
  sms: SmsSender,
  request: CodeRequest,
  limits: SmsLimits = DEFAULT_SMS_LIMITS,
): Promise<void> {
  const { phone, type, client, now } = request
  const last = db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE phone = ?').pluck().get(phone) as number | null
  if (last !== null && now - last < RESEND_INTERVAL_MS) throw new ApiError(TOO_FREQUENT, 429)
  // Checked and counted before the first await, so requests arriving together cannot all pass.
  checkSendLimits(db, phone, client, now, limits)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_codes (phone, type, code, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(phone, type, code, now, now + CODE_TTL_MS)
  db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at < ?').run(now - SENDS_KEPT_MS)
  db.prepare<[number]>('DELETE FROM sms_holds WHERE held_until <= ?').run(now)
  db.prepare<[string, string, string, number]>(
    'INSERT INTO sms_sends (phone, type, client, sent_at) VALUES (?, ?, ?, ?)',
  ).run(phone, type, client, now)
  try {
    await sms.send(phone, code)
  } catch {
    // An unsent code must neither stay usable nor block the next request.
    db.prepare('DELETE FROM sms_codes WHERE phone = ? AND type = ?').run(phone, type)
    throw new ApiError('短信发送失败，请稍后再试', 500)
  }
}

/** Checks a code and uses it up; throws the failure to answer with. Five wrong tries void the code. */
export function verifySmsCode(
  db: DB,
  phone: string,
  type: string,
  code: string,
  now: number,
  limits: Pick<SmsLimits, 'holdAfterWrongMs'> = DEFAULT_SMS_LIMITS,
): void {
  const row = db
    .prepare('SELECT code, sent_at, expires_at, wrong_tries FROM sms_codes WHERE phone = ? AND type = ?')
    .get(phone, type) as CodeRow | undefined
  if (!row) throw new ApiError(NO_CODE)
  if (row.code === null || row.expires_at <= now) {
    voidCode(db, phone, type)
    throw new ApiError(CODE_VOID)
  }
  if (row.code !== code) {
    const tries = row.wrong_tries + 1
    if (tries >= MAX_WRONG_TRIES) {
      voidCode(db, phone, type)
      // Guessing on with fresh codes has to wait too.
      db.prepare<[string, number]>(
        'INSERT INTO sms_holds (phone, held_until) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET held_until = excluded.held_until',
      ).run(phone, now + limits.holdAfterWrongMs)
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
