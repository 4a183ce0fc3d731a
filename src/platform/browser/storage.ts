// Key-value storage over localStorage, as JSON.
import type { KeyValueStorage } from '../types'

function store(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    // Some private modes refuse even the access.
    return undefined
  }
}

export function createBrowserStorage(): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      try {
        const text = store()?.getItem(key)
        return text === null || text === undefined ? undefined : (JSON.parse(text) as T)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      const s = store()
      if (!s) return false
      try {
        if (value === undefined) s.removeItem(key)
        else s.setItem(key, JSON.stringify(value))
        return true
      } catch {
        return false
      }
    },
    remove(key) {
      try {
        store()?.removeItem(key)
      } catch {
        // Nothing to remove where storage is refused.
      }
    },
  }
}
