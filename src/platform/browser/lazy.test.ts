/*
 * Checks that a loader wrapped in once runs a single time when it succeeds and again after it
 * fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { once } from './lazy'

describe('a capability loaded on first use', () => {
  it('is loaded once for any number of uses, also while the first load is under way', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'scanner' }))
    const get = once(load)
    // The second call comes before the first load has settled, so the pending promise must be
    // shared, not just the finished value.
    const [a, b] = await Promise.all([get(), get()])
    await get()
    expect(load).toHaveBeenCalledTimes(1)
    expect(a).toBe(b)
  })

  it('is tried again after a failed load (offline), and the failure reaches the caller', async () => {
    // Fails once, then succeeds: a remembered rejection would make the second get fail too.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('loaded')
    const get = once(load)
    await expect(get()).rejects.toThrow('offline')
    await expect(get()).resolves.toBe('loaded')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
