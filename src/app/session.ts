// SessionStore: the login state (module "app"). It survives a reload through the phone's
// storage, and drops the login by itself once the token's expiry has passed.
import { defineStore, type Pinia } from 'pinia'
import type { Clock, KeyValueStorage } from '@/platform/types'
import { StorageKeys } from './keys'

export type UserRecord = Record<string, unknown> & { uid?: number | string }

export interface SessionState {
  token: string
  /** Expiry of the token in epoch milliseconds; 0 when none is held. */
  expiresAt: number
  uid: number | string
  userInfo: UserRecord
}

interface StoredSession {
  token: string
  expiresAt: number
  uid: number | string
  userInfo: UserRecord
}

/**
 * The expiry as the login answer gives it: Unix seconds, epoch milliseconds or a date text.
 * Anything unreadable counts as already expired, so a broken answer never yields an endless login.
 */
export function expiryToMs(time: unknown): number {
  if (typeof time === 'number' && Number.isFinite(time)) return time < 1e12 ? time * 1000 : time
  if (typeof time === 'string' && time.trim() !== '') {
    const n = Number(time)
    if (Number.isFinite(n)) return expiryToMs(n)
    const parsed = Date.parse(time)
    if (Number.isFinite(parsed)) return parsed
  }
  return 0
}

// setTimeout fires at once for delays above this, so long waits are taken in steps.
const MAX_TIMER_MS = 2 ** 31 - 1

export function createSessionStore(deps: { pinia: Pinia; storage: KeyValueStorage; clock: Clock }) {
  const { storage, clock } = deps
  let expiryTimer: ReturnType<typeof setTimeout> | undefined

  const useStore = defineStore('app', {
    state: (): SessionState => ({ token: '', expiresAt: 0, uid: '', userInfo: {} }),
    getters: {
      isLogin: (state): boolean => state.token !== '' && state.expiresAt > clock.now(),
    },
    actions: {
      LOGIN(payload: { token: string; time: unknown }) {
        this.token = payload.token
        this.expiresAt = expiryToMs(payload.time)
        this.persist()
        this.watchExpiry()
      },
      SETUID(uid: number | string) {
        this.uid = uid
        this.persist()
      },
      UPDATE_USERINFO(user: UserRecord) {
        this.userInfo = user
        this.persist()
      },
      LOGOUT() {
        this.token = ''
        this.expiresAt = 0
        this.uid = ''
        this.userInfo = {}
        clearTimeout(expiryTimer)
        storage.remove(StorageKeys.SESSION)
      },
      /** True while a login is held whose expiry has not passed, read fresh from the clock. */
      checkLogin(): boolean {
        return this.token !== '' && this.expiresAt > clock.now()
      },
      persist() {
        if (!this.token) return
        const stored: StoredSession = {
          token: this.token,
          expiresAt: this.expiresAt,
          uid: this.uid,
          userInfo: this.userInfo,
        }
        storage.set(StorageKeys.SESSION, stored)
      },
      restore() {
        const stored = storage.get<StoredSession>(StorageKeys.SESSION)
        if (!stored || typeof stored.token !== 'string' || !stored.token) return
        if (!(stored.expiresAt > clock.now())) {
          storage.remove(StorageKeys.SESSION)
          return
        }
        this.token = stored.token
        this.expiresAt = stored.expiresAt
        this.uid = stored.uid ?? ''
        this.userInfo = stored.userInfo ?? {}
        this.watchExpiry()
      },
      watchExpiry() {
        clearTimeout(expiryTimer)
        if (!this.token) return
        const left = this.expiresAt - clock.now()
        if (left <= 0) {
          this.LOGOUT()
          return
        }
        expiryTimer = setTimeout(() => this.watchExpiry(), Math.min(left, MAX_TIMER_MS))
      },
    },
  })

  const store = useStore(deps.pinia)
  store.restore()
  return store
}

export type SessionStore = ReturnType<typeof createSessionStore>
