// The shared Cache: a small key-value store over the phone's storage, prefixed so it
// cannot collide with the plain storage keys.
import type { KeyValueStorage } from '@/platform/types'

export interface Cache {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  clear(key: string): void
}

const PREFIX = 'cache:'

export function createCache(storage: KeyValueStorage): Cache {
  return {
    get: <T>(key: string) => storage.get<T>(PREFIX + key),
    set: (key, value) => void storage.set(PREFIX + key, value),
    clear: (key) => storage.remove(PREFIX + key),
  }
}
