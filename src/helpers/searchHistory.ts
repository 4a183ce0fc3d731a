// The words this phone searched the shop for, kept in its storage: newest first, each once, a few.
import type { KeyValueStorage } from '@/platform/types'
import { StorageKeys } from '@/app/keys'

export const HISTORY_SIZE = 10

/** The kept words; anything unreadable in storage reads as none. */
export function readHistory(storage: KeyValueStorage): string[] {
  const kept = storage.get<unknown>(StorageKeys.SEARCH_HISTORY)
  return Array.isArray(kept)
    ? kept.filter((w): w is string => typeof w === 'string' && w.trim() !== '').slice(0, HISTORY_SIZE)
    : []
}

/** The list with the word in front (moved there when it was already kept). */
export function withWord(words: readonly string[], word: string): string[] {
  const w = word.trim()
  if (!w) return [...words]
  return [w, ...words.filter((k) => k !== w)].slice(0, HISTORY_SIZE)
}

export function rememberWord(storage: KeyValueStorage, word: string): string[] {
  const words = withWord(readHistory(storage), word)
  storage.set(StorageKeys.SEARCH_HISTORY, words)
  return words
}

export function clearHistory(storage: KeyValueStorage): void {
  storage.remove(StorageKeys.SEARCH_HISTORY)
}
