/*
 * Checks the JSON round trip, unreadable values and a refused write, using the environment's
 * localStorage or a stub that throws. One storage object serves every test, which works because
 * the code looks localStorage up on each call and so sees a stub put in later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage } from './storage'

beforeEach(() => localStorage.clear())
afterEach(() => vi.unstubAllGlobals())

describe('browser storage', () => {
  const storage = createBrowserStorage()

  it('keeps values as JSON', () => {
    expect(storage.set('k', { a: [1, '2'] })).toBe(true)
    expect(localStorage.getItem('k')).toBe('{"a":[1,"2"]}')
    expect(storage.get('k')).toEqual({ a: [1, '2'] })
    storage.remove('k')
    expect(storage.get('k')).toBeUndefined()
  })

  it('reads a missing or corrupt value as nothing', () => {
    localStorage.setItem('bad', '{not json')
    expect(storage.get('bad')).toBeUndefined()
    expect(storage.get('missing')).toBeUndefined()
  })

  it('reports a refused write as false instead of throwing', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      removeItem: () => {},
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    expect(storage.set('k', 1)).toBe(false)
    // The stub's getItem returns null, which reads as a missing key.
    expect(storage.get('k')).toBeUndefined()
  })
})
