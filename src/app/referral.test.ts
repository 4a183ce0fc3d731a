/*
 * Checks that a referrer id is read from an entry address only when it is a plain positive number,
 * and that keeping it never wipes an earlier one.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from './testing'
import { CacheKeys } from './keys'
import { keepReferrer, referrerOf } from './referral'

describe('the referrer of an entry address', () => {
  // `%2012` decodes to " 12" and is trimmed to 12, while the broken escape `%E0%A4%A` makes
  // decodeURIComponent throw, which counts as no referrer.
  it.each([
    ['/pages/index/index?spread=12', '12'],
    ['/pages/index/index?a=1&spread=12&b=2', '12'],
    ['/pages/goods_details/index?id=3&spread=%2012', '12'],
    ['/pages/index/index', undefined],
    ['/pages/index/index?spread=', undefined],
    ['/pages/index/index?spread=0', undefined],
    ['/pages/index/index?spread=12abc', undefined],
    ['/pages/index/index?spread=%E0%A4%A', undefined],
    ['/pages/index/index?myspread=12', undefined],
  ])('of %s is %j', (url, expected) => {
    expect(referrerOf(url)).toBe(expected)
  })

  it('is kept for the login, and an address without one keeps the earlier one', () => {
    // `initialUrl` sets the platform's address, which keepReferrer reads; `url` would only fill
    // the navigator's stack.
    const t = createTestApp({ initialUrl: '/pages/index/index?spread=12' })
    keepReferrer(t.ctx)
    expect(t.ctx.cache.get(CacheKeys.SPREAD)).toBe('12')
    const later = createTestApp({ initialUrl: '/pages/index/index' })
    later.ctx.cache.set(CacheKeys.SPREAD, '7')
    keepReferrer(later.ctx)
    expect(later.ctx.cache.get(CacheKeys.SPREAD)).toBe('7')
  })
})
