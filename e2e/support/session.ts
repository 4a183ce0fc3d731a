// Logging in for journeys that are not about the login itself: through the service's own SMS
// road, then the session is handed to the app's storage before the first page loads.
//
// The service sends one code a minute per number, so a seed account used by several journeys is
// logged in once per run: the session is shared between workers through a file beside the log.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { expect, type APIRequestContext, type BrowserContext } from '@playwright/test'
import { StorageKeys } from '../../src/app/keys'
import { ENV_APP_LOG, required } from './env'
import { smsCodeFor, uniquePhone } from './sms'

export interface Login {
  token: string
  uid: number
  phone: string
}

interface StoredSession {
  token: string
  expiresAt: number
  uid: number
  userInfo: Record<string, unknown>
}

const sessionFile = (phone: string) => join(dirname(required(ENV_APP_LOG)), `session-${phone}.json`)

function readShared(phone: string): StoredSession | undefined {
  const file = sessionFile(phone)
  if (!existsSync(file)) return undefined
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as StoredSession
  } catch {
    return undefined // still being written
  }
}

async function logIn(request: APIRequestContext, phone: string): Promise<StoredSession> {
  const shared = readShared(phone)
  if (shared) return shared
  const sent = await (
    await request.post('/api/auth/verify', { data: { phone, type: 'login', key: '', code: '' } })
  ).json()
  if (sent.status !== 200) {
    // Another worker asked for this number's code a moment ago: its session will be shared.
    await expect.poll(() => readShared(phone) !== undefined, { timeout: 20_000 }).toBe(true)
    return readShared(phone) as StoredSession
  }
  const code = await smsCodeFor(phone)
  const answer = await (await request.post('/api/auth/mobile', { data: { phone, sms_code: code, spread: '' } })).json()
  expect(answer.status).toBe(200)
  const { token, exp, user } = answer.data as { token: string; exp: number; user: { uid: number } }
  const session: StoredSession = { token, expiresAt: exp * 1000, uid: user.uid, userInfo: user }
  writeFileSync(sessionFile(phone), JSON.stringify(session))
  return session
}

/** Logs `phone` (a fresh customer when not given) in and makes every page of `context` start logged in. */
export async function loggedIn(
  context: BrowserContext,
  request: APIRequestContext,
  phone: string = uniquePhone(),
): Promise<Login> {
  const session = await logIn(request, phone)
  await context.addInitScript(([key, s]) => localStorage.setItem(key, JSON.stringify(s)), [
    StorageKeys.SESSION,
    session,
  ] as const)
  return { token: session.token, uid: session.uid, phone }
}
