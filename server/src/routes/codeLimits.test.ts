/*
 * Checks how many SMS codes one client address and one phone number can get, and which refusal
 * text each limit gives. Each test builds its own service, some with lowered limits, and asks for
 * codes through askCode with an address of its choosing. Time moves only by svc.advance, so hours
 * and days pass without waiting. Tests of client limits change the number on each send, and tests
 * of number limits change the address, so that only one kind of limit can fill up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing'
import {
  CAPTCHA_NEEDED,
  CLIENT_DAILY_LIMIT,
  CLIENT_HOURLY_LIMIT,
  DEFAULT_SMS_LIMITS,
  holdText,
  PHONE_DAILY_LIMIT,
  PHONE_HOURLY_LIMIT,
} from '../accounts/sms'
import type { Envelope } from '../envelope'

let svc: TestService
// The optional call covers a test whose service could not be created, when svc is still unset.
afterEach(() => svc?.close())

/**
 * Pads the index to eight digits after 139, so phoneOf(7) is 13900000007, eleven digits long.
 */
const phoneOf = (i: number) => `139${String(i).padStart(8, '0')}`
/**
 * One second over a minute, so a step ends clearly past a one-minute boundary.
 */
const MINUTE = 61_000
const HOUR = 3600_000

/**
 * Uses inject directly because the client is told apart by remoteAddress, which is set here per
 * request.
 */
async function askCode(phone: string, client: string, type = 'login'): Promise<Envelope> {
  const res = await svc.app.inject({
    method: 'POST',
    url: '/api/auth/verify',
    remoteAddress: client,
    headers: { 'content-type': 'application/json' },
    payload: { phone, type, key: '', code: '' },
  })
  return res.json() as Envelope
}

describe('code requests from one client', () => {
  it('sends twenty requests for twenty numbers at once only up to the hourly limit, and says why', async () => {
    svc = createTestService()
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => askCode(phoneOf(i), '203.0.113.7')))
    const sent = answers.filter((a) => a.status === 200)
    expect(sent).toHaveLength(DEFAULT_SMS_LIMITS.clientPerHour)
    // The messages really handed out are counted too, so the limit must hold among requests that
    // run at the same time.
    expect(svc.sent).toHaveLength(DEFAULT_SMS_LIMITS.clientPerHour)
    for (const refused of answers.filter((a) => a.status !== 200))
      expect(refused).toMatchObject({ status: 429, message: CLIENT_HOURLY_LIMIT })
    // Another client is not held back by this one.
    expect(await askCode(phoneOf(50), '198.51.100.2')).toMatchObject({ status: 200 })
    // An hour later the client may ask again.
    svc.advance(HOUR)
    expect(await askCode(phoneOf(51), '203.0.113.7')).toMatchObject({ status: 200 })
  })

  it('holds a client at its daily limit even when it spreads its requests over the hours', async () => {
    svc = createTestService({ smsLimits: { clientPerHour: 3, clientPerDay: 5 } })
    const messages: string[] = []
    // Requests go out at 0, 30, 60, 90 and 120 minutes, never enough within an hour to reach three
    // before the next one. Five are then sent, so those at 150 and 180 minutes meet the daily
    // limit.
    for (let i = 0; i < 7; i++) {
      messages.push((await askCode(phoneOf(i), '203.0.113.7')).message)
      svc.advance(HOUR / 2)
    }
    expect(messages).toEqual([
      '验证码已发送',
      '验证码已发送',
      '验证码已发送',
      '验证码已发送',
      '验证码已发送',
      CLIENT_DAILY_LIMIT,
      CLIENT_DAILY_LIMIT,
    ])
    svc.advance(24 * HOUR)
    expect(await askCode(phoneOf(9), '203.0.113.7')).toMatchObject({ status: 200 })
  })

  it('asks the application screens for a picture captcha once the client has used half its hour, the login screen not', async () => {
    svc = createTestService({ smsLimits: { clientPerHour: 4 } })
    expect(await askCode(phoneOf(1), '203.0.113.7', 'crafts')).toMatchObject({ status: 200 })
    expect(await askCode(phoneOf(2), '203.0.113.7', 'intention')).toMatchObject({ status: 200 })
    // Half of four is two, so the third request from this client needs a captcha. It sends nothing
    // and uses up nothing: two login codes still go out below before the limit of four is reached.
    expect(await askCode(phoneOf(3), '203.0.113.7', 'crafts')).toMatchObject({ status: 402, message: CAPTCHA_NEEDED })
    expect(await askCode(phoneOf(3), '198.51.100.2', 'crafts')).toMatchObject({ status: 200 })
    // The login screen has no captcha row: it gets codes until the limit, then the limit's text.
    expect(await askCode(phoneOf(4), '203.0.113.7')).toMatchObject({ status: 200 })
    expect(await askCode(phoneOf(5), '203.0.113.7')).toMatchObject({ status: 200 })
    expect(await askCode(phoneOf(6), '203.0.113.7')).toMatchObject({ status: 429, message: CLIENT_HOURLY_LIMIT })
  })
})

describe('code requests for one number', () => {
  it('sends a number five codes an hour and ten a day, whichever clients ask', async () => {
    svc = createTestService()
    const phone = phoneOf(7)
    const answers: string[] = []
    for (let hour = 0; hour < 3; hour++) {
      for (let i = 0; i < 6; i++) {
        // The addresses run 0 to 5, 10 to 15 and 20 to 25, so no client asks twice.
        answers.push((await askCode(phone, `192.0.2.${hour * 10 + i}`)).message)
        svc.advance(MINUTE)
      }
      svc.advance(HOUR)
    }
    const sent = '验证码已发送'
    // In the second round the sixth request is over both limits, five in the hour and ten in the
    // day, and the daily text wins.
    expect(answers).toEqual([
      ...[sent, sent, sent, sent, sent, PHONE_HOURLY_LIMIT],
      ...[sent, sent, sent, sent, sent, PHONE_DAILY_LIMIT],
      ...Array(6).fill(PHONE_DAILY_LIMIT),
    ])
    expect(svc.sent.filter((s) => s.phone === phone)).toHaveLength(10)
  })

  it('makes a number wait a quarter of an hour for a new code after five wrong ones', async () => {
    svc = createTestService()
    const phone = phoneOf(8)
    await askCode(phone, '192.0.2.1')
    // The real code could happen to be 000000, so another wrong one is kept ready.
    const wrong = svc.lastCode(phone) === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await svc.api('POST', 'auth/mobile', { body: { phone, sms_code: wrong } })
    svc.advance(MINUTE)
    // The hold started at the wrong tries, 61 seconds ago, so 839 of its 900 seconds remain, which
    // the text gives as 14 minutes.
    expect(await askCode(phone, '192.0.2.2')).toMatchObject({ status: 429, message: holdText(15 * 60_000 - MINUTE) })
    expect(holdText(15 * 60_000 - MINUTE)).toBe('验证码错误次数过多，请14分钟后再获取')
    // 61 seconds plus 14 minutes is 901 seconds, one past the end of the hold.
    svc.advance(14 * 60_000)
    expect(await askCode(phone, '192.0.2.3')).toMatchObject({ status: 200 })
    expect(svc.sent.filter((s) => s.phone === phone)).toHaveLength(2)
  })
})
