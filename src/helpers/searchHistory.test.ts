/*
 * Covers the search history twice: the list rule alone, then the round trip through the fake
 * platform's storage.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { StorageKeys } from '@/app/keys'
import { clearHistory, HISTORY_SIZE, readHistory, rememberWord, withWord } from './searchHistory'

describe('search history', () => {
  it.each<[string[], string, string[]]>([
    [[], '杯', ['杯']],
    [['a', '杯', 'b'], '杯', ['杯', 'a', 'b']],
    [['a'], '  ', ['a']],
    [
      Array.from({ length: HISTORY_SIZE }, (_, i) => `w${i}`),
      'new',
      ['new', ...Array.from({ length: HISTORY_SIZE - 1 }, (_, i) => `w${i}`)],
    ],
  ])('%j + "%s" → %j', (before, word, after) => {
    // The full list shows the limit: the new word enters in front and the oldest, w9, falls off. A
    // blank word leaves the list unchanged.
    expect(withWord(before, word)).toEqual(after)
  })

  it('is kept on the phone, reads damaged storage as none, and clears', () => {
    const { storage } = createFakePlatform()
    // An object instead of an array must read as empty, so that remembering the next word starts a
    // new list.
    storage.set(StorageKeys.SEARCH_HISTORY, { not: 'a list' })
    expect(readHistory(storage)).toEqual([])
    rememberWord(storage, '咖啡')
    rememberWord(storage, '耳机')
    expect(readHistory(storage)).toEqual(['耳机', '咖啡'])
    clearHistory(storage)
    expect(readHistory(storage)).toEqual([])
  })
})
