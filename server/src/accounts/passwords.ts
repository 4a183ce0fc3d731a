// Login passwords: the rule a new one must meet, and its storage as a salted scrypt hash only.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db'
import { ApiError } from '../envelope'

export const PASSWORD_MISSING = '请填写密码'
export const PASSWORD_TOO_SIMPLE = '您输入的密码过于简单'

/** 6 to 16 letters or digits, with at least one of each. */
export const PASSWORD_POLICY = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/

const KEY_LENGTH = 32
const SCRYPT = { N: 16384, r: 8, p: 1 } as const

/** Refuses an empty password or one off the policy, whichever screen sent it. */
export function checkPassword(password: string): void {
  if (password === '') throw new ApiError(PASSWORD_MISSING)
  if (!PASSWORD_POLICY.test(password)) throw new ApiError(PASSWORD_TOO_SIMPLE)
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LENGTH, SCRYPT)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export function passwordMatches(password: string, stored: string | null): boolean {
  const [kind, saltHex, keyHex] = (stored ?? '').split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const key = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT)
  return timingSafeEqual(key, expected)
}

export function setPassword(db: DB, uid: number, password: string): void {
  db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE uid = ?').run(hashPassword(password), uid)
}
