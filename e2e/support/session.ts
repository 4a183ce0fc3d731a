// Logging in for journeys that are not about the login itself: through the service's own SMS
// road, then the session is handed to the app's storage before the first page loads.
import { expect, type APIRequestContext, type BrowserContext } from '@playwright/test'
import { StorageKeys } from '../../src/app/keys'
import { smsCodeFor, uniquePhone } from './sms'

export interface Login {
  token: string
  uid: number
  phone: string
}

/** Logs `phone` (a fresh customer when not given) in and makes every page of `context` start logged in. */
export async function loggedIn(
  context: BrowserContext,
  request: APIRequestContext,
  phone: string = uniquePhone(),
): Promise<Login> {
  const sent = await request.post('/api/auth/verify', { data: { phone, type: 'login', key: '', code: '' } })
  expect((await sent.json()).status).toBe(200)
  const code = await smsCodeFor(phone)
  const answer = await (await request.post('/api/auth/mobile', { data: { phone, sms_code: code, spread: '' } })).json()
  expect(answer.status).toBe(200)
  const { token, exp, user } = answer.data as { token: string; exp: number; user: { uid: number } }
  const session = { token, expiresAt: exp * 1000, uid: user.uid, userInfo: user }
  await context.addInitScript(
    ([key, s]) => localStorage.setItem(key, JSON.stringify(s)),
    [StorageKeys.SESSION, session] as const,
  )
  return { token, uid: user.uid, phone }
}
